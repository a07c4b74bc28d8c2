/*
 * Drives the two calls of NotificationRequest, fetching the notify log and marking its entries
 * read, as a signed-in sandbox user. The seeded tests check both ends, the request that went out
 * (through `sent`) and the entries that come back; the others put a canned answer in front of the
 * sandbox to see how bad entries, bad answers and failures are told apart. The sandbox state is
 * reset and the user signed in again before each test, so a marking in one doesn't shorten the
 * list in the next.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { accountHandlers } from '../../../sandbox/handlers/accounts';
import { addNotifyLogEntry, homeHandlers } from '../../../sandbox/handlers/home';
import { resetState } from '../../../sandbox/state';
import { API, installHttpTestbed, toasts } from '../../share/base/request/http_test_support';
import { signInAtSandbox } from '../sandbox_session_test_support';
import { NotificationRequest } from './notification_request';

const server = installHttpTestbed();
const LIST = `${API}/notify_log/getListNotifyLogByUsername`;

beforeEach(async () => {
  resetState();
  server.use(...homeHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

/** The address and body of every request sent while `run` ran. */
async function sent(run: () => Promise<unknown>): Promise<Array<{ url: URL; body: string }>> {
  // Reading a body is asynchronous, so the listener stores promises and `sent` awaits them at the
  // end, in the order of sending. The request is cloned first because a body can be read only
  // once, and the handler needs it too.
  const seen: Promise<{ url: URL; body: string }>[] = [];
  server.events.on('request:start', ({ request }) => {
    seen.push(
      request
        .clone()
        .text()
        .then((body) => ({ url: new URL(request.url), body })),
    );
  });
  await run();
  server.events.removeAllListeners();
  return Promise.all(seen);
}

describe('the notify log of the signed-in user', () => {
  it('lists the fifteen unread entries of the seed, newest first, every function code among them', async () => {
    const [request] = await sent(() => new NotificationRequest().getListNotifyLogByUsername());
    expect(request?.url.pathname).toBe('/quillo_backend/api/notify_log/getListNotifyLogByUsername');
    expect(Object.fromEntries(request?.url.searchParams ?? [])).toEqual({
      language: 'vi',
      limit: '100',
      page: '0',
    });

    const entries = (await new NotificationRequest().getListNotifyLogByUsername()) ?? [];
    expect(entries).toHaveLength(15);
    const ids = entries.map((e) => e.id);
    // sort works in place, so it gets a copy; sorting `ids` itself would compare the list with
    // itself and pass for any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(entries.map((e) => e.username))).toEqual(new Set(['an.nguyen']));
    expect(new Set(entries.map((e) => e.content?.function ?? null))).toEqual(
      new Set([
        'MES_NEWS',
        'MES_SURVEY',
        'MES_FEEDBACK',
        'MES_INFO',
        'CHAT_INFO',
        'SYSTEM_INFO',
        'TAG_CHAT',
        null,
      ]),
    );
    // The one whose payload is not JSON and the one without payload both read, with no payload.
    expect(entries.filter((e) => e.content === null)).toHaveLength(2);
  });

  it('marks entries read: they leave the list, and another user’s ids are left alone', async () => {
    const before = (await new NotificationRequest().getListNotifyLogByUsername()) ?? [];
    const [first] = before;
    const someoneElse = addNotifyLogEntry({
      username: 'cuong.le',
      function: 'MES_INFO',
      title: 't',
      body: 'b',
      data: {},
    });
    let outcome: string | null = null;
    const [request] = await sent(async () => {
      // Both ids go out in one call and the outcome is still 'taken': an id of another user is
      // passed over, not refused.
      outcome = await new NotificationRequest().updateNotifyLog({ lstLogId: [first?.id ?? 0, someoneElse] });
    });
    expect(outcome).toBe('taken');
    expect(request?.url.search).toBe('?language=vi');
    expect(JSON.parse(request?.body ?? '')).toEqual({
      isRead: '1',
      lstLogId: [first?.id, someoneElse],
      status: '0',
    });

    const after = (await new NotificationRequest().getListNotifyLogByUsername()) ?? [];
    expect(after.map((e) => e.id)).toEqual(before.slice(1).map((e) => e.id));
    // The log is that of the session's user, so seeing the other entry needs a sign-in as its
    // owner. The sixteen are the entry added above and fifteen more.
    await signInAtSandbox('cuong.le', 'Orvane@3');
    const theirs = (await new NotificationRequest().getListNotifyLogByUsername()) ?? [];
    expect(theirs.map((e) => e.id)).toContain(someoneElse);
    expect(theirs).toHaveLength(16);
  });

  it('leaves out, alone, the entries that do not read', async () => {
    // Five of the six elements break one rule each, and the sixth shows that reading goes on after
    // them. Its content is JSON in a string, which the model decodes before `function` can be
    // read.
    server.use(
      http.get(LIST, () =>
        HttpResponse.json({
          content: [
            { id: 'x', title: 'id as a text' },
            { id: 2.5, title: 'id not whole' },
            { title: 'no id' },
            'not an object',
            { id: 3, title: 5 },
            { id: 7, title: 'fine', content: '{"function":"MES_INFO"}' },
          ],
        }),
      ),
    );
    const entries = await new NotificationRequest().getListNotifyLogByUsername();
    expect(entries?.map((e) => [e.id, e.title, e.content?.function])).toEqual([[7, 'fine', 'MES_INFO']]);
  });

  it.each<[string, () => Response]>([
    ['an answer without a content list', () => HttpResponse.json({ items: [] })],
    ['an answer that is a list', () => HttpResponse.json([{ id: 1 }])],
    ['a failure', () => HttpResponse.json({ status: 500, message: 'down' }, { status: 500 })],
  ])('gives nothing for %s', async (_name, answer) => {
    server.use(http.get(LIST, answer));
    // Null, not an empty list: an empty log is a valid answer, and the caller can tell the two
    // apart.
    expect(await new NotificationRequest().getListNotifyLogByUsername()).toBeNull();
  });

  // A status of 4xx gives 'refused', so 400 is final; 503 and a lost connection don't match and
  // leave the outcome at its starting value 'failed'.
  it.each<[string, () => Response, string, string[]]>([
    [
      'a server error is a failure, to send again',
      () => HttpResponse.json({ status: 503, message: 'Bảo trì' }, { status: 503 }),
      'failed',
      ['Bảo trì'],
    ],
    ['a lost connection is a failure', () => HttpResponse.error(), 'failed', []],
    [
      'a refusal is final',
      () => HttpResponse.json({ status: 400, message: 'Sai dữ liệu' }, { status: 400 }),
      'refused',
      ['Sai dữ liệu'],
    ],
  ])('a marking: %s', async (_name, answer, outcome, shown) => {
    server.use(http.post(`${API}/notify_log/updateNotifyLog`, answer));
    expect(await new NotificationRequest().updateNotifyLog({ lstLogId: [1] })).toBe(outcome);
    expect(toasts).toEqual(shown);
    // Emptied in place, since the array is shared with the testbed and an imported name can't be
    // reassigned.
    toasts.length = 0;
    // Sent again on its own, it tells nobody.
    expect(await new NotificationRequest().updateNotifyLog({ lstLogId: [1], quiet: true })).toBe(outcome);
    expect(toasts).toEqual([]);
  });

  it('the service’s toast tells of a failed sync; nothing else does', async () => {
    server.use(
      http.get(LIST, () => HttpResponse.json({ status: 500, message: 'Lỗi hệ thống' }, { status: 500 })),
    );
    await new NotificationRequest().getListNotifyLogByUsername();
    expect(toasts).toEqual(['Lỗi hệ thống']);
  });
});
