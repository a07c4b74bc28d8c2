/*
 * Drives the complaint calls through `ResponseApp` against the sandbox handlers and checks both
 * what goes out and what comes back. A test signs in first, since the sandbox answers according to
 * the account, then captures queries with `queriesOf` or bodies with `bodiesOf` while a call runs.
 * Failures are forced by putting a handler in front of the sandbox's with `server.use`, so the
 * same `app` can succeed and then fail within one test. Writes are confirmed by reading the list
 * or the thread again. The tests of older messages run on a faked `setTimeout`, which has to be
 * set back afterwards.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountHandlers } from '../../../sandbox/handlers/accounts';
import { complaintHandlers } from '../../../sandbox/handlers/complaints';
import { fileHandlers } from '../../../sandbox/handlers/files';
import { API } from '../../share/base/request/http_test_support';
import { ResponseApp } from '../response';
import { signInAtSandbox } from '../sandbox_session_test_support';
import { installSandboxTestbed } from '../sandbox_testbed_test_support';

const { server, queriesOf } = installSandboxTestbed(
  ...complaintHandlers,
  ...accountHandlers,
  ...fileHandlers,
);

/** The texts of the JSON bodies posted to `path` while `run` runs; the requests go on to the sandbox. */
async function bodiesOf(path: string, run: () => Promise<unknown>): Promise<string[]> {
  // Filled while `run` is under way and complete once it settles, so a call that `run` leaves
  // unawaited could be missed.
  const bodies: string[] = [];
  // `server.use` puts this handler ahead of the sandbox's, so it sees the request first. The path
  // is matched without the query, which is why `?language=vi` need not be given.
  server.use(
    http.post(`${API}${path}`, async ({ request }) => {
      // A request body can be read once. Reading a clone leaves the original unread for the
      // sandbox handler that answers next.
      bodies.push(await request.clone().text());
      // Returning nothing makes msw pass the request on to the next matching handler. Any response
      // here would keep the message or complaint from being stored.
      return undefined;
    }),
  );
  await run();
  return bodies;
}

/**
 * Makes `path` answer 500 with a fixed text from now on. The newest handler wins, so it also
 * covers an override set earlier in the same test, and the sandbox no longer sees the request.
 */
function refuse(method: 'get' | 'post', path: string) {
  server.use(
    http[method](`${API}${path}`, () =>
      HttpResponse.json({ status: 500, message: 'Hệ thống bận' }, { status: 500 }),
    ),
  );
}

afterEach(() => {
  // Done here as well as in a test's body, because a failed assertion would skip the rest of that
  // body and leave the fake `setTimeout` to the next test.
  vi.useRealTimers();
});

describe('the complaint endpoints against the sandbox', () => {
  it('lists a page of 20 from offSet 0 by default, then from the offset asked, in the answer’s order', async () => {
    await signInAtSandbox('an.nguyen', 'Orvane@2');
    const app = new ResponseApp();
    const errors: string[] = [];
    // Assigned from inside the run, since `queriesOf` gives back the queries and not the page.
    let first: Awaited<ReturnType<ResponseApp['getListFeedbackByUsername']>> = [];
    const queries = await queriesOf(async () => {
      first = await app.getListFeedbackByUsername({ username: 'an.nguyen', error: (m) => errors.push(m) });
    });
    // Compared as whole strings, so the order of the keys, the spelling `offSet` and the number of
    // requests are all fixed by this line.
    expect(queries).toEqual(['?language=vi&limit=20&offSet=0&username=an.nguyen']);
    // 57 after 303 shows that the answer's order is kept: sorting by id in either direction would
    // move it.
    expect(first.map((item) => item.id).slice(0, 4)).toEqual([301, 302, 303, 57]);
    expect(first).toHaveLength(20);
    // The account has 45 complaints: skipping 40 leaves 5, fewer than the limit of 20, and such a
    // short page is no failure.
    const last = await app.getListFeedbackByUsername({ username: 'an.nguyen', offSet: 40, error: () => {} });
    expect(last).toHaveLength(5);
    expect(errors).toEqual([]);
  });

  it('gives another user’s list to nobody: the refusal reaches `error` as its text', async () => {
    await signInAtSandbox('an.nguyen', 'Orvane@2');
    const errors: string[] = [];
    // The name asked for differs from the signed-in one. The refusal does not reject the promise:
    // the list is empty and `error` has run once.
    const list = await new ResponseApp().getListFeedbackByUsername({
      username: 'cuong.le',
      error: (m) => errors.push(m),
    });
    expect(list).toEqual([]);
    expect(errors).toHaveLength(1);
    // The wording is the sandbox's own and is left open; what counts is that `error` gets the text
    // and not the failure object.
    expect(typeof errors[0]).toBe('string');
  });

  it('lists the groups with no limit or offset, and hands a failure’s text to `error`', async () => {
    await signInAtSandbox('an.nguyen', 'Orvane@2');
    const app = new ResponseApp();
    let names: (string | null)[] = [];
    const queries = await queriesOf(async () => {
      names = (await app.getAllGroupOfUser({ username: 'an.nguyen', error: () => {} })).map(
        (g) => g.groupName,
      );
    });
    expect(queries).toEqual(['?language=vi&username=an.nguyen']);
    expect(names).toHaveLength(5);
    // From here on the same call fails, so the success above and the failure below differ in the
    // answer alone.
    refuse('get', '/notify_group/getAllGroupOfUser');
    const errors: unknown[] = [];
    expect(await app.getAllGroupOfUser({ username: 'an.nguyen', error: (m) => errors.push(m) })).toEqual([]);
    expect(errors).toEqual(['Hệ thống bận']);
  });

  it('reads a thread with its lists, and an empty thread as one without messages', async () => {
    await signInAtSandbox('an.nguyen', 'Orvane@2');
    const app = new ResponseApp();
    // This first read serves the query check; the thread itself is read again below.
    const queries = await queriesOf(() => app.getDetailFeedback({ feedbackId: 301, error: () => {} }));
    expect(queries).toEqual(['?feedbackId=301&language=vi']);
    const thread = await app.getDetailFeedback({ feedbackId: 301, error: () => {} });
    expect(thread?.lstContent).toHaveLength(20);
    expect(thread?.lstDocument.map((d) => d.documentName)).toEqual(['giay-hen.jpg']);
    // Newest first.
    const dates = thread?.lstContent.map((m) => m.createdDate ?? 0) ?? [];
    // `sort` works in place, so the copy is needed: sorting `dates` itself would compare the array
    // with itself and pass in any order. A message without a date counts as 0 and would have to
    // stand last.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    // Complaint 57 has no messages. Its `lstContent` is an empty array, unlike the missing key of
    // the next test, which is a failure.
    const empty = await app.getDetailFeedback({ feedbackId: 57, error: () => {} });
    expect(empty?.lstContent).toEqual([]);
  });

  it('fails an answer without `lstContent`, and a failed request, through `error` with nothing returned', async () => {
    await signInAtSandbox('an.nguyen', 'Orvane@2');
    const app = new ResponseApp();
    // A 200 answer whose record lacks `lstContent`, so the failure comes from reading the record
    // and not from the HTTP status.
    server.use(
      http.get(`${API}/feedback/getDetailFeedback`, () => HttpResponse.json({ id: 301, lstDocument: [] })),
    );
    const errors: string[] = [];
    expect(await app.getDetailFeedback({ feedbackId: 301, error: (m) => errors.push(m) })).toBeNull();
    // Takes precedence over the override above, so the second call meets a 500 and not the
    // incomplete record.
    refuse('get', '/feedback/getDetailFeedback');
    expect(await app.getDetailFeedback({ feedbackId: 301, error: (m) => errors.push(m) })).toBeNull();
    // One text per failed call. The second is compared exactly because `refuse` supplied it.
    expect(errors).toHaveLength(2);
    expect(errors[1]).toBe('Hệ thống bận');
  });

  it('asks older messages by offset, 20 at a time, and completes a second after the answer', async () => {
    await signInAtSandbox('an.nguyen', 'Orvane@2');
    const app = new ResponseApp();
    const queries = await queriesOf(async () => {
      // Just `setTimeout` is faked, as the pause is built on it; the other clock functions stay
      // real while the request is answered.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      let done = false;
      const page = app.getMoreListContent({ feedbackId: 301, offSet: 20, error: () => {} }).then((list) => {
        done = true;
        return list;
      });
      // 990 ms falls short of the 1000 ms pause, and the 20 ms below bring the total to 1010, just
      // past it. The pause starts after the answer, so the margin is narrow on purpose: a shorter
      // or clearly longer pause fails one of the two checks.
      await vi.advanceTimersByTimeAsync(990);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(20);
      expect(done).toBe(true);
      // The thread has 25 messages. The detail brings the newest 20, so offset 20 starts at the
      // 21st, 3015, and the remaining 5 follow, newest first.
      expect((await page).map((m) => m.id)).toEqual([3015, 3014, 3013, 3012, 3011]);
      vi.useRealTimers();
    });
    expect(queries).toEqual(['?feedbackId=301&language=vi&limit=20&offSet=20']);
  });

  it('waits the same second after a failure, then gives an empty page and the text', async () => {
    await signInAtSandbox('an.nguyen', 'Orvane@2');
    refuse('get', '/feedback/getMoreListContent');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const errors: string[] = [];
    let done = false;
    const page = new ResponseApp()
      .getMoreListContent({ feedbackId: 301, offSet: 0, error: (m) => errors.push(m) })
      .then((list) => {
        done = true;
        return list;
      });
    await vi.advanceTimersByTimeAsync(990);
    // The text arrives before the pause is over, while the promise is still pending: the caller
    // can show the failure before the page completes.
    expect(errors).toEqual(['Hệ thống bận']);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(await page).toEqual([]);
  });

  it('sends a text with file false, its keys in order', async () => {
    await signInAtSandbox('an.nguyen', 'Orvane@2');
    const app = new ResponseApp();
    // Starts as null so that a run that never assigned it cannot pass for a refused send, which
    // gives false.
    let sent: boolean | null = null;
    const bodies = await bodiesOf('/feedback/sendFeedbackToServer', async () => {
      sent = await app.sendFeedbackToServer({
        username: 'an.nguyen',
        content: 'Xin chào',
        feedbackId: 301,
        error: () => {},
      });
    });
    // The raw text is compared, not the parsed object, because parsing would lose the key order.
    // `file` was not passed and still goes out as false.
    expect(bodies).toEqual(['{"content":"Xin chào","feedbackId":301,"file":false,"username":"an.nguyen"}']);
    expect(sent).toBe(true);
  });

  it('sends a file’s address with file true, and the sandbox refuses a handled complaint', async () => {
    await signInAtSandbox('an.nguyen', 'Orvane@2');
    const app = new ResponseApp();
    const errors: string[] = [];
    let address = '';
    // A real upload comes first, so that the message carries an address the sandbox's file service
    // gave out.
    await new (await import('../../share/base/upload/upload_multipart')).UploadMultipart().upload({
      file: new File(['%PDF-1.4'], 'bien-ban.pdf', { type: 'application/pdf' }),
      success: (url) => {
        address = url;
      },
    });
    const bodies = await bodiesOf('/feedback/sendFeedbackToServer', async () => {
      expect(
        await app.sendFeedbackToServer({
          username: 'an.nguyen',
          content: address,
          feedbackId: 301,
          file: true,
          error: (m) => errors.push(m),
        }),
      ).toBe(true);
    });
    // With no body captured, the fallback `{}` makes the match fail with a readable difference
    // where parsing undefined would throw.
    expect(JSON.parse(bodies[0] ?? '{}')).toMatchObject({ file: true, content: address });
    const thread = await app.getDetailFeedback({ feedbackId: 301, error: () => {} });
    // Threads are newest first, so the message just sent stands at index 0.
    expect(thread?.lstContent[0]).toMatchObject({ type: '3', content: address });
    // Complaint 303 is already handled. The call still resolves, with false, and does not throw.
    expect(
      await app.sendFeedbackToServer({
        username: 'an.nguyen',
        content: 'Còn nữa',
        feedbackId: 303,
        error: (m) => errors.push(m),
      }),
    ).toBe(false);
    // Both sends share `errors`, so a single entry also shows that the first one reported nothing.
    expect(errors).toHaveLength(1);
  });

  it('creates a complaint with its keys in order, `feedbackId` null and the list of addresses', async () => {
    await signInAtSandbox('an.nguyen', 'Orvane@2');
    const app = new ResponseApp();
    let succeeded = 0;
    const bodies = await bodiesOf('/feedback/createOrUpdateFeedback', () =>
      app.createOrUpdateFeedback({
        title: 'Mới',
        description: 'Nội dung',
        groupId: 12,
        lstFileUrl: [],
        username: 'an.nguyen',
        success: () => {
          succeeded += 1;
        },
        error: () => {},
      }),
    );
    // `feedbackId` must be null and not undefined, which JSON would drop from the body along with
    // its key.
    expect(bodies).toEqual([
      '{"description":"Nội dung","feedbackId":null,"groupId":12,"lstFileUrl":[],"title":"Mới","username":"an.nguyen"}',
    ]);
    expect(succeeded).toBe(1);
    // The success callback alone would not prove that anything was stored. The new complaint is
    // read back from the head of the list.
    const [newest] = await app.getListFeedbackByUsername({ username: 'an.nguyen', error: () => {} });
    expect(newest).toMatchObject({ title: 'Mới', status: '1', groupId: 12 });
  });
});

describe('the sandbox’s creation of a complaint', () => {
  // Each row changes one field of an otherwise valid complaint, so the refusal can be put down to
  // that field.
  it.each<
    [string, Partial<Record<'groupId' | 'title' | 'description', unknown>> & { lstFileUrl?: string[] }]
  >([
    ['a group not of the account', { groupId: 99 }],
    ['a blank title', { title: '   ' }],
    ['a blank description', { description: '' }],
    ['an attachment from elsewhere', { lstFileUrl: ['https://elsewhere.test/a.jpg'] }],
  ])('refuses %s', async (_name, change) => {
    await signInAtSandbox('an.nguyen', 'Orvane@2');
    const app = new ResponseApp();
    const errors: string[] = [];
    // `change` is spread last and replaces the valid value: for the first row `groupId` 12 becomes
    // 99. The cast to `object` is there because the rows' `unknown` values do not fit the
    // parameter types.
    await app.createOrUpdateFeedback({
      title: 'Mới',
      description: 'Nội dung',
      groupId: 12,
      lstFileUrl: [],
      username: 'an.nguyen',
      // Both callbacks write to one list, so its length of 1 shows that exactly one of them ran,
      // and the entry tells which.
      success: () => errors.push('made'),
      error: (message) => errors.push(message),
      ...(change as object),
    });
    expect(errors).toHaveLength(1);
    expect(errors[0]).not.toBe('made');
  });

  it('keeps the file service’s addresses as the complaint’s documents, its picture as the thumbnail', async () => {
    await signInAtSandbox('an.nguyen', 'Orvane@2');
    const app = new ResponseApp();
    const { UploadMultipart } = await import('../../share/base/upload/upload_multipart');
    let address = '';
    await new UploadMultipart().upload({
      file: new File([new Uint8Array([137, 80, 78, 71])], 'anh.png', { type: 'image/png' }),
      success: (url) => {
        address = url;
      },
    });
    // The address comes from the upload above; one from elsewhere is refused, as the last row of
    // the table shows.
    await app.createOrUpdateFeedback({
      title: 'Có ảnh',
      description: 'Nội dung',
      groupId: 11,
      lstFileUrl: [address],
      username: 'an.nguyen',
      success: () => {},
      error: () => {},
    });
    const [newest] = await app.getListFeedbackByUsername({ username: 'an.nguyen', error: () => {} });
    expect(newest?.thumbnailUrl).toBe(address);
    // The `?? 0` satisfies the type checker; a missing complaint would already have failed the
    // thumbnail check.
    const thread = await app.getDetailFeedback({ feedbackId: newest?.id ?? 0, error: () => {} });
    expect(thread?.lstDocument.map((document) => document.ducumentLink)).toEqual([address]);
  });
});
