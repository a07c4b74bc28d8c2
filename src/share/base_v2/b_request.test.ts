/*
 * Checks against mocked network answers how a `BRequest` ends a request: which callback runs and
 * with what text, which toast appears and what is reported. Most tests install a handler on the
 * shared `server`, send through the `get` or `post` helper and compare the returned list of
 * outcomes, where an empty list means that neither callback ran. Toasts, printed lines, crash
 * reports, routes and the signed-in user are state outside the request object, so exact
 * comparisons on them count on a fresh start for the test.
 */
import { delay, HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { crashReports } from '../../platform/crash';
import { appNavigator } from '../../platform/navigator';
import {
  API,
  CHAT,
  FOREIGN,
  installHttpTestbed,
  printed,
  TOKEN,
  toasts,
  traces,
} from '../base/request/http_test_support';
import { UserInfo } from '../component/config/user_info';
import { BRequest, type BRequestPostOptions } from './b_request';
import { getLanguage } from './b_text';
import { KeyLanguage } from './language/b_model_language';
import { BRequestApi } from './screen/b_request';

const server = installHttpTestbed();
const PROBE = `${API}/probe`;

type Outcome = readonly ['success' | 'error', unknown];

/**
 * Keeps callback calls in order, so a second callback for the same request would show up as an
 * extra entry instead of overwriting the first.
 */
function recorder() {
  const outcomes: Outcome[] = [];
  return {
    outcomes,
    success: (data: unknown) => void outcomes.push(['success', data]),
    error: (text: string) => void outcomes.push(['error', text]),
  };
}

/**
 * The caller's options are spread last: a test that passes its own `success` or `error` replaces
 * the recording one, and the returned list then misses those calls. Without an argument a new
 * `BRequest` is made for the call, so a closed object is never carried over.
 */
async function get(request = new BRequest(), options: Partial<BRequestPostOptions> = {}): Promise<Outcome[]> {
  const { outcomes, success, error } = recorder();
  await request.get(PROBE, { success, error, ...options });
  return outcomes;
}

async function post(
  request = new BRequest(),
  options: Partial<BRequestPostOptions> = {},
): Promise<Outcome[]> {
  const { outcomes, success, error } = recorder();
  await request.post(PROBE, { success, error, ...options });
  return outcomes;
}

const sysError = getLanguage(KeyLanguage.sysError);
const connectTimeout = getLanguage(KeyLanguage.connectTimeout);
const loginExpires = getLanguage(KeyLanguage.loginExpires);

/**
 * Answers after 1000 ms, far beyond the 0.05 s limits used below, so a request with such a limit
 * has ended before this answer exists.
 */
const slow = async () => {
  await delay(1000);
  return HttpResponse.json({ late: true });
};

describe('BRequest outcomes', () => {
  it.each([
    {
      name: '200 with JSON',
      answer: () => HttpResponse.json({ a: [1] }),
      outcome: ['success', { a: [1] }],
      toast: null,
    },
    {
      name: '204 without body',
      answer: () => new HttpResponse(null, { status: 204 }),
      outcome: ['success', ''],
      toast: null,
    },
    {
      name: '200 with an HTML page',
      answer: () => new HttpResponse('<p>ok</p>', { headers: { 'Content-Type': 'text/html' } }),
      outcome: ['success', '<p>ok</p>'],
      toast: null,
    },
    {
      name: '200 with broken JSON',
      // The content type promises JSON but the text is cut short, so the status check passes and
      // decoding throws. That failure takes the same path as a bad status.
      answer: () => new HttpResponse('{"a": ', { headers: { 'Content-Type': 'application/json' } }),
      outcome: ['error', sysError],
      toast: sysError,
    },
    {
      name: '409 with a message',
      // The server's message never reaches the caller: a non-2xx status throws before the body is
      // decoded, and the error callback gets the general translated text.
      answer: () => HttpResponse.json({ message: 'trùng' }, { status: 409 }),
      outcome: ['error', sysError],
      toast: sysError,
    },
    {
      name: '500 with a message',
      answer: () => HttpResponse.json({ message: 'bận' }, { status: 500 }),
      outcome: ['error', sysError],
      toast: sysError,
    },
    {
      name: '500 without message',
      answer: () => HttpResponse.json({}, { status: 500 }),
      outcome: ['error', sysError],
      toast: sysError,
    },
    {
      name: '500 with an HTML body',
      answer: () => new HttpResponse('<html/>', { status: 500, headers: { 'Content-Type': 'text/html' } }),
      outcome: ['error', sysError],
      toast: sysError,
    },
    {
      name: '500 with an empty body',
      answer: () => new HttpResponse(null, { status: 500 }),
      outcome: ['error', sysError],
      toast: sysError,
    },
    {
      name: 'a network failure',
      // Here the call itself rejects, so the failure is caught around the sending step and no
      // status is ever looked at.
      answer: () => HttpResponse.error(),
      outcome: ['error', sysError],
      toast: sysError,
    },
  ])('$name → one callback', async ({ answer, outcome, toast }) => {
    server.use(http.get(PROBE, answer));
    // Comparing with a one-element list proves both which callback ran and that it ran once.
    expect(await get()).toEqual([outcome]);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    if (outcome[0] === 'error') expect(crashReports()).toHaveLength(1);
  });

  it('a time-out calls error once with the time-out text and leaves the object usable', async () => {
    const request = new BRequest();
    server.use(http.get(PROBE, slow));
    const started = Date.now();
    expect(await get(request, { timeout: 0.05 })).toEqual([['error', connectTimeout]]);
    // The limit is in seconds, so 0.05 is 50 ms. Staying under 900 ms shows that the call ended at
    // its limit and did not wait for the 1000 ms answer.
    expect(Date.now() - started).toBeLessThan(900);
    expect(toasts).toEqual([connectTimeout]);
    // A handler added later takes precedence over the earlier one for the same address, so the
    // next request no longer meets `slow`.
    server.use(http.get(PROBE, () => HttpResponse.json({ ok: true })));
    expect(await get(request)).toEqual([['success', { ok: true }]]);
  });

  it('a timed-out POST is sent once and not again', async () => {
    let hits = 0;
    server.use(
      http.post(PROBE, async () => {
        // Counted before the delay, so a request is counted even though the client gives up on it.
        hits += 1;
        return slow();
      }),
    );
    expect(await post(new BRequest(), { timeout: 0.05, body: { a: 1 } })).toEqual([
      ['error', connectTimeout],
    ]);
    // Leaves time for a repeated send to reach the handler; it would raise `hits` to 2.
    await delay(50);
    expect(hits).toBe(1);
  });

  it('401 calls error once with the login-expired text and leaves the sign-in screen alone', async () => {
    // A session exists and the probe is on an own host, so the session's token goes out with the
    // request. Only under that condition does a 401 end the session and replace the screens with
    // the sign-in screen.
    server.use(http.get(PROBE, () => HttpResponse.json({}, { status: 401 })));
    expect(await get()).toEqual([['error', loginExpires]]);
    expect(appNavigator.routeNames()).toEqual(['/LogInScreen']);
    expect(toasts).toEqual(['Phiên đăng nhập hết hiệu lực']);
  });

  it.each<[string, () => void, Partial<BRequestPostOptions>]>([
    [
      'nobody is signed in',
      () => {
        UserInfo._data = null;
      },
      {},
    ],
    ['the caller sent credentials of its own', () => {}, { headers: { authorization: 'Basic a2V5' } }],
  ])(
    '401 when %s is an ordinary failure: the system-error text, and the screen stays',
    async (_case, arrange, options) => {
      // Must run before the request, because `send` reads the current session as soon as it
      // starts.
      arrange();
      server.use(http.get(PROBE, () => HttpResponse.json({}, { status: 401 })));
      expect(await get(new BRequest(), options)).toEqual([['error', sysError]]);
      expect(appNavigator.routeNames()).toEqual(['/Navigation']);
      expect(toasts).toEqual([sysError]);
    },
  );

  it.each([
    { name: 'a time-out', answer: slow, text: connectTimeout },
    { name: 'a failure', answer: () => HttpResponse.error(), text: sysError },
    { name: 'a 401', answer: () => HttpResponse.json({}, { status: 401 }), text: loginExpires },
  ])('a post with toast false shows no toast on $name and still calls error', async ({ answer, text }) => {
    server.use(http.post(PROBE, answer));
    // Uses POST because a GET has no toast option and shows its failures. The 50 ms limit matters
    // for the `slow` row; the flag must also hold on the expired-session path, which passes it on
    // to `endExpiredSession`.
    expect(await post(new BRequest(), { toast: false, timeout: 0.05 })).toEqual([['error', text]]);
    expect(toasts).toEqual([]);
  });

  it('a success callback that throws is reported with a toast; no error callback follows', async () => {
    server.use(http.get(PROBE, () => HttpResponse.json({ a: 1 })));
    const seen: string[] = [];
    await new BRequest().get(PROBE, {
      success: () => {
        seen.push('success');
        throw new Error('the bloc failed');
      },
      error: () => void seen.push('error'),
    });
    expect(seen).toEqual(['success']);
    expect(toasts).toEqual([sysError]);
    // The report is sent without being awaited by the request, so pending work gets a turn before
    // the reports are read.
    await delay(0);
    expect(crashReports().map((report) => report.error)).toEqual([
      'Exception request: Error: the bloc failed',
    ]);
  });

  it('an error callback that throws runs once', async () => {
    server.use(http.get(PROBE, () => HttpResponse.error()));
    let runs = 0;
    // Awaiting this call is part of the check: the error thrown by the callback is caught inside
    // the request, otherwise the await would reject and fail the test.
    await new BRequest().get(PROBE, {
      error: () => {
        runs += 1;
        throw new Error('the dialog failed');
      },
    });
    expect(runs).toBe(1);
  });

  it('reports the status of an error answer, never its body, headers, query or the token', async () => {
    // Marked values are placed in the answer, the body, a header and the query, so one search for
    // the marker covers all four places.
    server.use(http.post(PROBE, () => HttpResponse.json({ leak: 'ANSWER-SECRET' }, { status: 500 })));
    await post(new BRequest(), { body: { password: 'BODY-SECRET' }, headers: { 'X-Key': 'HEADER-SECRET' } });
    await new BRequest().post(`${PROBE}?username=QUERY-SECRET`, { success: () => {}, error: () => {} });
    await delay(0);
    expect(crashReports().map((report) => report.error)).toEqual([
      'Exception request: StatusError: The answer has status 500',
      'Exception request: StatusError: The answer has status 500',
    ]);
    // Proves that the address was traced at all; without this the next check would also pass on an
    // empty trace.
    expect(traces()).toContain(PROBE);
    expect(traces()).not.toMatch(/SECRET/);
  });
});

describe('BRequest cancellation', () => {
  it('closeRequest cancels everything in flight: no callback, "CANCEL REQUEST" printed', async () => {
    server.use(http.get(PROBE, slow));
    const request = new BRequest();
    const first = get(request);
    // Both requests register themselves before their first await, so they are in flight when
    // `closeRequest` runs. The second also has a token that never aborts, which must not keep it
    // from being cancelled.
    const second = get(request, { cancelToken: new AbortController().signal });
    request.closeRequest();
    expect(await first).toEqual([]);
    expect(await second).toEqual([]);
    expect(printed).toContain('CANCEL REQUEST');
    expect(toasts).toEqual([]);
  });

  it('after closeRequest a request fails at once without reaching the network', async () => {
    let hits = 0;
    server.use(
      http.get(PROBE, () => {
        hits += 1;
        return HttpResponse.json({});
      }),
    );
    const request = new BRequest();
    // Closing first gives a different result from closing in flight: the `closed` flag makes
    // `send` report a failure through `error` before any network call, whereas a cancelled request
    // stays silent.
    request.closeRequest();
    expect(await get(request)).toEqual([['error', sysError]]);
    expect(hits).toBe(0);
  });

  it("the caller's token cancels that request only; the object stays usable", async () => {
    server.use(http.get(PROBE, slow));
    const request = new BRequest();
    const token = new AbortController();
    const cancelled = get(request, { cancelToken: token.signal });
    token.abort();
    expect(await cancelled).toEqual([]);
    server.use(http.post(PROBE, () => HttpResponse.json({ ok: 1 })));
    // The token is already aborted, so this request ends silently too. The next one, without the
    // token, succeeds and shows that the object itself was not closed.
    expect(await post(request, { cancelToken: token.signal })).toEqual([]);
    expect(await post(request)).toEqual([['success', { ok: 1 }]]);
  });

  it('one failure does not end the other requests of the same object', async () => {
    const request = new BRequest();
    server.use(
      http.get(PROBE, async () => {
        // Holds the GET open for 50 ms so that the POST fails while the GET is still in flight.
        await delay(50);
        return HttpResponse.json({ fine: true });
      }),
      http.post(PROBE, () => HttpResponse.error()),
    );
    const [slowOne, failing] = await Promise.all([get(request), post(request)]);
    expect(failing).toEqual([['error', sysError]]);
    expect(slowOne).toEqual([['success', { fine: true }]]);
  });

  it('BRequestApi.close closes its request', async () => {
    server.use(http.get(PROBE, slow));
    const api = new BRequestApi();
    const pending = get(api.request);
    api.close();
    expect(await pending).toEqual([]);
  });
});

describe('BRequest headers', () => {
  // Returns the array at once and fills it as requests arrive, so read it only after awaiting the
  // request. Iterating `Headers` yields lower-case names, hence the lower-case keys in the checks
  // below.
  function seenHeaders(url: string): Array<Record<string, string>> {
    const seen: Array<Record<string, string>> = [];
    const keep = ({ request }: { request: Request }) => {
      seen.push(Object.fromEntries(request.headers));
      return HttpResponse.json({});
    };
    server.use(http.get(url, keep), http.post(url, keep));
    return seen;
  }

  it('sends the token to its own hosts only, never to another host after them', async () => {
    const own = seenHeaders(PROBE);
    const chat = seenHeaders(`${CHAT}/graphql`);
    const foreign = seenHeaders(FOREIGN);
    // One object serves all three hosts in turn, with the foreign one last, so a token kept from
    // an earlier request would show up there.
    const request = new BRequest();
    await request.get(PROBE);
    await request.post(`${CHAT}/graphql`, { body: { query: '{ me }' } });
    await request.get(FOREIGN);
    expect(own[0]).toMatchObject({ 'content-type': 'application/json', authorization: TOKEN });
    expect(chat[0]).toMatchObject({ authorization: TOKEN });
    expect(foreign[0]?.authorization).toBeUndefined();
  });

  it('without a session sends the charset content type and no token', async () => {
    UserInfo._data = null;
    const seen = seenHeaders(PROBE);
    await new BRequest().post(PROBE, { body: { a: 1 } });
    // With a session the content type is plain `application/json`; the charset is part of the
    // header only when nobody is signed in.
    expect(seen[0]?.['content-type']).toBe('application/json;charset=utf-8');
    expect(seen[0]?.authorization).toBeUndefined();
  });

  it("keeps a caller's own Authorization header", async () => {
    const seen = seenHeaders(PROBE);
    // The name is capitalised here and lower-case in the 401 case above; in both spellings the
    // caller's value must win over the session's token.
    await new BRequest().get(PROBE, { headers: { Authorization: 'Bearer other' } });
    expect(seen[0]?.authorization).toBe('Bearer other');
  });
});
