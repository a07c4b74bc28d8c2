/*
 * Drives ServiceRequest against a mock HTTP server and checks which callback runs, with what
 * record, and what is left in toasts, routes, preferences and crash reports. The `call` and
 * `upload` helpers turn callbacks into a list of outcomes, so a comparison with a one-element list
 * also proves that nothing ran twice. The tests lean on app-wide state (session, navigator,
 * toasts) that the testbed puts back before a test starts, so a test changes that state inside its
 * own body. Expected texts are Vietnamese except where a test switches the locale.
 */
import { delay, HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { crashReports } from '../../../platform/crash';
import { enUS, updateLocale, viVI } from '../../../platform/locale';
import { appNavigator } from '../../../platform/navigator';
import { BSharedPreferences, ConfigSharePreferences } from '../../base_v2/b_shared_preferences';
import { getLanguage } from '../../base_v2/b_text';
import { currentToast } from '../../base_v2/b_toast';
import { KeyLanguage } from '../../base_v2/language/b_model_language';
import { UserInfo } from '../../component/config/user_info';
import type { ErrorMessage } from '../error_message';
import { API, CHAT, FOREIGN, installHttpTestbed, TOKEN, toasts, traces } from './http_test_support';
import { withQuery } from './query';
import { type CallOptions, ServiceRequest, TypeRequest, TypeShowUpload } from './request';

/**
 * Called at module level so that its hooks cover the whole file: a session holding TOKEN,
 * '/Navigation' as the only route, empty preferences and empty toast lists before a test, handlers
 * dropped after it. A request without a handler is an error, so tests register theirs first.
 */
const server = installHttpTestbed();
const PROBE = `${API}/probe`;

type Outcome = { kind: 'success'; value: unknown } | { kind: 'error'; value: ErrorMessage };

/** Runs one call and keeps every callback it made, in order. */
async function call(options: Partial<CallOptions> = {}): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  // The options are spread last, so a test can replace the link, the method or a callback. A
  // replaced callback no longer writes to `outcomes`.
  await new ServiceRequest().call({
    typeRequest: TypeRequest.get,
    link: PROBE,
    success: (value) => {
      outcomes.push({ kind: 'success', value });
    },
    error: (value) => {
      outcomes.push({ kind: 'error', value });
    },
    ...options,
  });
  return outcomes;
}

/**
 * Gives a resolver, not a response: a response body can be read only once, so a new HttpResponse
 * is built whenever a request is answered.
 */
const json = (body: Record<string, unknown>, status: number) => () =>
  HttpResponse.json(body as Record<string, never>, { status });
/**
 * The type defaults to HTML; a row that wants its raw text taken for JSON, such as 'null' or a
 * broken object, has to pass 'application/json'.
 */
const text =
  (body: string, status: number, type = 'text/html') =>
  () =>
    new HttpResponse(body, { status, headers: { 'Content-Type': type } });

describe('ServiceRequest.call outcomes', () => {
  // The last three rows fix one rule: a successful status whose body gives no usable JSON value
  // still counts as success and hands over the empty text, not null and not an error.
  it.each([
    { name: '200 with JSON', answer: json({ a: 1 }, 200), expected: { kind: 'success', value: { a: 1 } } },
    {
      name: '204 without body',
      answer: () => new HttpResponse(null, { status: 204 }),
      expected: { kind: 'success', value: '' },
    },
    {
      name: '200 with JSON null',
      answer: text('null', 200, 'application/json'),
      expected: { kind: 'success', value: '' },
    },
    {
      name: '200 with a body that is not JSON',
      answer: text('<p>ok</p>', 200),
      expected: { kind: 'success', value: '' },
    },
  ])('$name → success once', async ({ answer, expected }) => {
    server.use(http.get(PROBE, answer));
    expect(await call()).toEqual([expected]);
    expect(toasts).toEqual([]);
  });

  // The `toast` column follows the body: a JSON object with a text message, or with no message at
  // all, gives a toast; markup, an empty body or a message that is not a text gives the connection
  // error text silently. The getLanguage calls in the rows run while the tests are being
  // collected, before any beforeEach, so they use the language in force at that point.
  it.each([
    {
      name: '409 with a message',
      answer: json({ status: 409, message: 'Hồ sơ đã tồn tại' }, 409),
      record: { status: '409', message: 'Hồ sơ đã tồn tại' },
      toast: true,
    },
    {
      name: '500 with a message',
      answer: json({ message: 'Máy chủ bận' }, 500),
      record: { status: '500', message: 'Máy chủ bận' },
      toast: true,
    },
    {
      name: '500 with a JSON object without message',
      answer: json({ error: 'Internal' }, 500),
      record: { status: '500', message: 'Lỗi lấy dữ liệu' },
      toast: true,
    },
    {
      name: '500 with an HTML body',
      answer: text('<html><body>Bad gateway</body></html>', 500),
      record: { status: '500', message: getLanguage(KeyLanguage.errorConnectServer) },
      toast: false,
    },
    {
      name: '500 with an empty body',
      answer: () => new HttpResponse(null, { status: 500 }),
      record: { status: '500', message: getLanguage(KeyLanguage.errorConnectServer) },
      toast: false,
    },
    {
      name: '500 whose message is not a text',
      answer: json({ message: 42 }, 500),
      record: { status: '500', message: getLanguage(KeyLanguage.errorConnectServer) },
      toast: false,
    },
    {
      name: '500 whose message is null',
      answer: json({ message: null }, 500),
      record: { status: '500', message: getLanguage(KeyLanguage.errorConnectServer) },
      toast: false,
    },
  ])('$name → error once with its record', async ({ answer, record, toast }) => {
    server.use(http.get(PROBE, answer));
    const outcomes = await call();
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0]?.kind).toBe('error');
    // Spreading copies the record's own fields into a plain object, so the comparison is about
    // status and message and not about the record's class.
    expect({ ...(outcomes[0]?.value as ErrorMessage) }).toEqual(record);
    expect(toasts).toEqual(toast ? [record.message] : []);
  });

  it('an error answer shows no toast when showToastErr is false', async () => {
    server.use(http.get(PROBE, json({ message: 'Máy chủ bận' }, 500)));
    expect(await call({ showToastErr: false })).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('a time-out calls error once with "002", aborts the request and sends the POST only once', async () => {
    let hits = 0;
    server.use(
      http.post(PROBE, async () => {
        // Counted on arrival, before the delay, so a repeated POST would show up even if its
        // answer were never awaited.
        hits += 1;
        await delay(1000);
        return HttpResponse.json({});
      }),
    );
    const started = Date.now();
    const outcomes = await call({ typeRequest: TypeRequest.post, body: { a: 1 }, timeOut: 0.05 });
    // The handler answers only after 1000 ms, so an end before 900 ms means the call did not wait
    // for the answer.
    expect(Date.now() - started).toBeLessThan(900);
    expect(outcomes).toEqual([
      { kind: 'error', value: expect.objectContaining({ status: '002', message: 'Hết thời gian kết nối' }) },
    ]);
    // Leaves time for a late second POST to reach the handler before the hits are counted.
    await delay(50);
    expect(hits).toBe(1);
    expect(toasts).toEqual([]);
  });

  it('a network failure calls error once with "001"', async () => {
    // Makes the request itself fail, with no status and no body, unlike a 500 answer.
    server.use(http.get(PROBE, () => HttpResponse.error()));
    const outcomes = await call();
    expect(outcomes).toEqual([
      {
        kind: 'error',
        value: expect.objectContaining({ status: '001', message: getLanguage(KeyLanguage.errorNetwork) }),
      },
    ]);
  });

  it('a link that is no address calls error once with "004" and reports it', async () => {
    expect(await call({ link: 'not an address' })).toEqual([
      { kind: 'error', value: expect.objectContaining({ status: '004' }) },
    ]);
    // Only the start of the report is fixed; the rest of the text may vary.
    expect(crashReports().map((report) => report.error)).toEqual([
      expect.stringMatching(/^EXCEPTION REQUEST: /),
    ]);
  });

  it('a success callback that throws is reported and no error callback follows', async () => {
    server.use(http.get(PROBE, json({ a: 1 }, 200)));
    const seen: string[] = [];
    await new ServiceRequest().call({
      typeRequest: TypeRequest.get,
      link: PROBE,
      success: () => {
        seen.push('success');
        throw new Error('the screen failed');
      },
      error: () => {
        seen.push('error');
      },
    });
    // Had the exception been treated as a failed request, the list would read 'success', 'error',
    // and the screen would get both callbacks for one answer.
    expect(seen).toEqual(['success']);
    expect(crashReports().map((report) => report.error)).toEqual([
      'ERROR CONNECT SERVER: Error: the screen failed',
    ]);
  });

  it('an error callback that throws runs once and is reported', async () => {
    server.use(http.get(PROBE, json({ message: 'x' }, 500)));
    let runs = 0;
    await new ServiceRequest().call({
      typeRequest: TypeRequest.get,
      link: PROBE,
      // The callback is async, so its failure arrives as a rejected promise and not as a direct
      // throw. The report is looked for as soon as `call` resolves, which means `call` has to wait
      // for the callback.
      error: async () => {
        runs += 1;
        throw new Error('the dialog failed');
      },
    });
    expect(runs).toBe(1);
    expect(crashReports()).toHaveLength(1);
  });

  it('401 calls no callback, clears the preferences and leaves the sign-in screen as the only route', async () => {
    // The testbed starts with empty preferences; without this value the null expected at the end
    // would prove nothing.
    await BSharedPreferences.setBool(ConfigSharePreferences.hasLogin, true);
    server.use(http.get(PROBE, json({ message: 'Unauthorized' }, 401)));
    expect(await call()).toEqual([]);
    expect(appNavigator.routeNames()).toEqual(['/LogInScreen']);
    expect(toasts).toEqual(['Phiên đăng nhập hết hiệu lực']);
    await expect(BSharedPreferences.getBool(ConfigSharePreferences.hasLogin)).resolves.toBeNull();
  });

  it('401 with showToastLogout false opens the sign-in screen without a toast', async () => {
    server.use(http.get(PROBE, json({}, 401)));
    expect(await call({ showToastLogout: false })).toEqual([]);
    expect(appNavigator.routeNames()).toEqual(['/LogInScreen']);
    expect(toasts).toEqual([]);
  });

  // Three ways in which a 401 says nothing about the app's own session, because the request did
  // not carry that session's token. Signing the user out here would throw away a login that may
  // still be valid.
  it.each<[string, () => void, Partial<CallOptions>]>([
    [
      'nobody is signed in',
      () => {
        UserInfo._data = null;
      },
      {},
    ],
    ['the caller sent credentials of its own', () => {}, { header: { Authorization: 'Basic a2V5' } }],
    [
      'the address is an outside service served from the back end’s origin',
      () => {},
      { outsideService: true },
    ],
  ])(
    '401 when %s is a failure of that request only: its error, the screen and the preferences stay',
    async (_case, arrange, options) => {
      // Has to run inside the test: the testbed's beforeEach installs a new session, which would
      // overwrite a null set any earlier.
      arrange();
      await BSharedPreferences.setBool(ConfigSharePreferences.hasLogin, true);
      server.use(http.get(PROBE, json({ message: 'Không có quyền' }, 401)));
      // The error toast is switched off, so the empty toast list checked below speaks for the
      // sign-out toast, which has an option of its own.
      const outcomes = await call({ showToastErr: false, ...options });
      expect(outcomes.map(({ kind, value }) => [kind, { ...(value as object) }])).toEqual([
        ['error', { status: '401', message: 'Không có quyền' }],
      ]);
      expect(appNavigator.routeNames()).toEqual(['/Navigation']);
      expect(toasts).toEqual([]);
      await expect(BSharedPreferences.getBool(ConfigSharePreferences.hasLogin)).resolves.toBe(true);
    },
  );
});

describe('ServiceRequest.call records', () => {
  it('hands every error a record of its own', async () => {
    server.use(http.get(PROBE, json({ message: 'first' }, 500)));
    const service = new ServiceRequest();
    const records: ErrorMessage[] = [];
    const keep = { error: (record: ErrorMessage) => void records.push(record) };
    await service.call({ typeRequest: TypeRequest.get, link: PROBE, ...keep });
    // A handler added later is matched first, so from here on the same address fails at the
    // network level although the 500 handler is still registered.
    server.use(http.get(PROBE, () => HttpResponse.error()));
    await service.call({ typeRequest: TypeRequest.get, link: PROBE, ...keep });
    await service.call({ typeRequest: TypeRequest.get, link: PROBE, ...keep });
    expect(records.map((record) => record.status)).toEqual(['500', '001', '001']);
    // Checked after two more failures on the same service: a single record reused between calls
    // would by now hold the network text instead of 'first'.
    expect(records[0]?.message).toBe('first');
    // Compares identity, not content. The two network failures look alike but must be separate
    // objects, and the next line also keeps the service's own `errorNetwork` out of callers'
    // hands, where a change to it would reach later calls.
    expect(records[1]).not.toBe(records[2]);
    expect(records[1]).not.toBe(service.errorNetwork);
  });

  it('keeps the texts of the language it was made in', () => {
    // Made before the locale changes. The texts are fixed at construction, so this instance stays
    // Vietnamese while `later` speaks English.
    const earlier = new ServiceRequest();
    updateLocale(enUS);
    try {
      const later = new ServiceRequest();
      expect(later.fileUploadError).toEqual({
        status: '006',
        message: 'File upload error. Please try again',
      });
      expect(earlier.fileUploadError).toEqual({
        status: '006',
        message: 'Lỗi tải lên tệp. Vui lòng thử lại',
      });
      expect(earlier.connectTimeout.message).toBe('Hết thời gian kết nối');
    } finally {
      // The testbed does not reset the locale, so leaving English in force would break later tests
      // that expect Vietnamese texts; `finally` restores it even when an expectation fails.
      updateLocale(viVI);
    }
  });
});

describe('ServiceRequest.call headers and bodies', () => {
  interface Seen {
    /**
     * Names are lower case, because iterating a request's headers yields them so; look up
     * 'content-type', not 'Content-Type'.
     */
    readonly headers: Record<string, string>;
    readonly body: string;
    readonly url: string;
  }

  // Answers GET and POST on `url` with an empty JSON object and returns its list at once, still
  // empty; entries appear as requests arrive, so read it after awaiting the call.
  function recordRequests(url: string): Seen[] {
    const seen: Seen[] = [];
    const keep = async ({ request }: { request: Request }) => {
      seen.push({
        headers: Object.fromEntries(request.headers),
        body: await request.text(),
        url: request.url,
      });
      return HttpResponse.json({});
    };
    server.use(http.get(url, keep), http.post(url, keep));
    return seen;
  }

  // The token depends on the origin alone: the testbed's flavour names api.test and chat.test as
  // the app's hosts, while maps.test and ekyc.test are outside it. The content type is the same in
  // all four rows because it depends on there being a session, not on the host.
  it.each([
    { name: 'the back end', url: PROBE, token: true },
    { name: 'the chat server', url: `${CHAT}/api/probe`, token: true },
    { name: 'the map service', url: FOREIGN, token: false },
    { name: 'the identity gateway', url: 'http://ekyc.test/verify', token: false },
  ])('with a session, $name gets the token: $token', async ({ url, token }) => {
    const seen = recordRequests(url);
    await call({ link: url });
    expect(seen[0]?.headers['content-type']).toBe('application/json');
    expect(seen[0]?.headers.authorization).toBe(token ? TOKEN : undefined);
  });

  it('sends an outside service no token, even on the back end’s own origin', async () => {
    const seen = recordRequests(PROBE);
    await call({ outsideService: true });
    expect(seen).toHaveLength(1);
    expect(seen[0]?.headers.authorization).toBeUndefined();
    // Searches all the headers, so the token is also caught under some name other than
    // authorization.
    expect(JSON.stringify(seen[0]?.headers)).not.toContain(TOKEN);
  });

  it('without a session sends the charset content type and no authorization', async () => {
    UserInfo._data = null;
    const seen = recordRequests(PROBE);
    await call();
    expect(seen[0]?.headers['content-type']).toBe('application/json;charset=utf-8');
    expect(seen[0]?.headers.authorization).toBeUndefined();
  });

  it.each(['Authorization', 'authorization'])(
    "keeps a caller's own %s header and adds no token; the caller's map stays as it was",
    async (name) => {
      const seen = recordRequests(PROBE);
      // Both spellings arrive as 'authorization', so a token added beside the caller's value would
      // show up in the received header. The map is compared again after the call because callers
      // may reuse it for another host.
      const header = { [name]: 'Basic Y2xpZW50' };
      await call({ header });
      expect(seen[0]?.headers.authorization).toBe('Basic Y2xpZW50');
      expect(header).toEqual({ [name]: 'Basic Y2xpZW50' });
    },
  );

  it('sends a form body encoded, a POST without body as null and a GET without body', async () => {
    const seen = recordRequests(PROBE);
    await call({
      typeRequest: TypeRequest.post,
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: { grant_type: 'client_credentials', note: 'a&b=c d' },
    });
    await call({ typeRequest: TypeRequest.post });
    await call({ typeRequest: TypeRequest.get, body: { ignored: true } });
    // The form content type selects form encoding, with a space as "%20" and not "+". A POST
    // without a body sends the four letters null, and a body given to a GET is dropped.
    expect(seen.map((request) => request.body)).toEqual([
      'grant_type=client_credentials&note=a%26b%3Dc%20d',
      'null',
      '',
    ]);
    expect(seen[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('encodes the address once: query values stay whole and escapes already made are kept', async () => {
    // Matches with a wildcard because the path holds a space and accented letters that are escaped
    // on the way out.
    const seen = recordRequests(`${API}/*`);
    await call({ link: withQuery(`${API}/tìm kiếm`, { keyword: 'a&b=c %41', language: 'vi' }) });
    const url = new URL(seen[0]?.url ?? '');
    // The "%41" goes out as "%2541" and reads back as "%41". Left unencoded it would read back as
    // "A", and encoded twice it would read back as "%2541".
    expect(url.searchParams.get('keyword')).toBe('a&b=c %41');
    expect(url.searchParams.get('language')).toBe('vi');
    expect(url.pathname).toBe('/quillo_backend/api/t%C3%ACm%20ki%E1%BA%BFm');
  });

  it('no console line or crash report holds the token, the query, the body or the answer', async () => {
    server.use(
      http.post(PROBE, json({ detail: 'ANSWER-SECRET' }, 500)),
      http.get(PROBE, text('<p>ANSWER-SECRET</p>', 502)),
    );
    await call({ typeRequest: TypeRequest.post, body: { password: 'BODY-SECRET' } });
    await call({ header: { 'X-Key': 'HEADER-SECRET' } });
    await call({ link: `${PROBE}?username=QUERY-SECRET&phone=0912345678` });
    // The closing brace is left out on purpose: parsing fails, and a parser's error message can
    // quote its input, which must not reach a report.
    server.use(http.get(PROBE, text('{"broken": "ANSWER-SECRET"', 500, 'application/json')));
    await call();
    expect(crashReports().map((report) => report.error)).toEqual([
      'ERROR CONNECT SERVER: 500',
      'ERROR CONNECT SERVER: 502',
      'ERROR CONNECT SERVER: 502',
      'ERROR CONNECT SERVER: 500',
    ]);
    // Proves that something was recorded, so the next check does not pass merely because nothing
    // was printed. The address may appear, but without its query.
    expect(traces()).toContain(PROBE);
    // One pattern covers all the planted values, the session token included, since TOKEN contains
    // the same word.
    expect(traces()).not.toMatch(/SECRET|0912345678/);
  });
});

describe('ServiceRequest.callMultipart', () => {
  const UPLOAD = `${API}/file_service/upload`;
  // Builds a new file of 200,000 bytes for an upload, so no test shares one with another.
  const file = () => new File([new Uint8Array(200_000)], 'anh.jpg', { type: 'image/jpeg' });

  // The option type is taken from `callMultipart` itself, so it follows that signature. As in
  // `call`, the options are spread last and can replace the defaults.
  async function upload(options: Parameters<ServiceRequest['callMultipart']>[1] = {}): Promise<Outcome[]> {
    const outcomes: Outcome[] = [];
    await new ServiceRequest().callMultipart(UPLOAD, {
      formData: { file: file() },
      headers: { authorization: TOKEN },
      success: (value) => void outcomes.push({ kind: 'success', value }),
      error: (value) => void outcomes.push({ kind: 'error', value }),
      ...options,
    });
    return outcomes;
  }

  it('sends the form with the caller headers, reports progress and closes its dialog at the end', async () => {
    let seen: { name: string; auth: string | null } | null = null;
    server.use(
      http.post(UPLOAD, async ({ request }) => {
        const form = await request.formData();
        const part = form.get('file');
        seen = { name: part instanceof File ? part.name : '', auth: request.headers.get('authorization') };
        return HttpResponse.json({ resourceURL: 'http://api.test/files/1/anh.jpg' });
      }),
    );
    const percents: number[] = [];
    // The progress stream sits on the class and not on one request, so it is subscribed to before
    // the upload starts, to miss no value, and released afterwards.
    const watch = ServiceRequest._progress.subscribe((value) => percents.push(value));
    const done = upload({ typeShowUpload: TypeShowUpload.dialog });
    // Checked without awaiting anything: the dialog has to be pushed before the upload first gives
    // up control.
    expect(appNavigator.top()?.kind).toBe('dialog');
    const outcomes = await done;
    watch.unsubscribe();
    expect(outcomes).toEqual([
      { kind: 'success', value: { resourceURL: 'http://api.test/files/1/anh.jpg' } },
    ]);
    expect(seen).toEqual({ name: 'anh.jpg', auth: TOKEN });
    expect(percents.at(-1)).toBe(100);
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
    expect(toasts).toEqual([]);
  });

  it('an error answer gives its status and body text once', async () => {
    server.use(http.post(UPLOAD, text('File too large', 413, 'text/plain')));
    // The status is the answer's code as text, and a plain-text body becomes the message
    // unchanged.
    expect(await upload()).toEqual([{ kind: 'error', value: { status: '413', message: 'File too large' } }]);
  });

  it('a network failure gives one "Error" record, not a second "003" after it', async () => {
    server.use(http.post(UPLOAD, () => HttpResponse.error()));
    const outcomes = await upload();
    // The length is checked by itself, because a second record coming after the first is the very
    // thing ruled out here.
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0]?.value).toMatchObject({ status: 'Error' });
  });

  it('a time-out aborts the upload and gives "002" once', async () => {
    server.use(
      http.post(UPLOAD, async () => {
        await delay(1000);
        return HttpResponse.json({});
      }),
    );
    const started = Date.now();
    const outcomes = await upload({ timeOut: 0.05 });
    expect(Date.now() - started).toBeLessThan(900);
    expect(outcomes).toEqual([{ kind: 'error', value: expect.objectContaining({ status: '002' }) }]);
  });

  it('closing the dialog early cancels the upload, toasts "Upload cancel" and ends with one "003"', async () => {
    server.use(
      http.post(UPLOAD, async () => {
        await delay(1000);
        return HttpResponse.json({});
      }),
    );
    const done = upload({ typeShowUpload: TypeShowUpload.dialog });
    // Closes the dialog through its handle while the handler still has its 1000 ms to wait, so the
    // upload cannot have been answered yet.
    appNavigator.top()?.handle.close();
    const outcomes = await done;
    expect(outcomes).toEqual([{ kind: 'error', value: expect.objectContaining({ status: '003' }) }]);
    expect(toasts).toEqual([getLanguage(KeyLanguage.cancelUpload)]);
  });
});

describe('ServiceRequest.sendFakeRequest', () => {
  it('hands a separate copy of the data to successBlock', async () => {
    const data = [{ id: 1, name: 'Hotline' }];
    let got: unknown = null;
    await new ServiceRequest().sendFakeRequest({
      data,
      successBlock: (copy) => {
        got = copy;
      },
    });
    expect(got).toEqual(data);
    // Equal content in a different object: a caller that adds to or reorders the list it got
    // leaves the source list as it was.
    expect(got).not.toBe(data);
  });

  it('with no data hands {"01", "err"} to failBlock', async () => {
    let got: ErrorMessage | null = null;
    await new ServiceRequest().sendFakeRequest({
      data: null,
      failBlock: (record) => {
        got = record;
      },
    });
    // If `failBlock` did not run, `got` stays null and the empty object fails the comparison.
    expect({ ...(got ?? {}) }).toEqual({ status: '01', message: 'err' });
  });
});

describe('the toast of an error answer', () => {
  it('is one toast on screen at a time', async () => {
    server.use(http.get(PROBE, json({ message: 'một' }, 500)));
    await call();
    server.use(http.get(PROBE, json({ message: 'hai' }, 500)));
    await call();
    // The second message takes the place of the first while that one may still be showing, so the
    // user reads the latest failure.
    expect(currentToast()?.text).toBe('hai');
  });
});
