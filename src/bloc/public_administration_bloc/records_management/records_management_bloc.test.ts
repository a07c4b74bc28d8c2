/*
 * Drives `RecordsManagementBloc` and its code filter through the HTTP layer, with sandbox handlers
 * answering as the back end. Before each test the sandbox state is reset, the handlers are
 * installed and a citizen signs in, and a test that needs another answer overrides a single
 * endpoint on top of that. Two recorders wrap an action: one collects the requests it causes, the
 * other the values a stream carries meanwhile. The cases go from the pure filter to the paged
 * search, the list screen's state, the detail fetch and the cancellation, checking results
 * together with the dialogs and toasts a citizen would see.
 */
import { delay, HttpResponse, http } from 'msw';
import { firstValueFrom, type Observable, take, toArray } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { accountHandlers } from '../../../../sandbox/handlers/accounts';
import { orderHandlers } from '../../../../sandbox/handlers/orders';
import { recordHandlers } from '../../../../sandbox/handlers/records';
import { resetState } from '../../../../sandbox/state';
import { SearchListOrderByUsernameModel } from '../../../models/records_management_model/search_list_order_by_username_model';
import { appNavigator } from '../../../platform/navigator';
import { signInAtSandbox } from '../../../resources/sandbox_session_test_support';
import { API, installHttpTestbed, toasts } from '../../../share/base/request/http_test_support';
import { UserInfo } from '../../../share/component/config/user_info';
import { resetNavigator } from '../../../test/reset_navigator';
import { filterByItemCode, ListSearchFailed, RecordsManagementBloc } from './records_management_bloc';

const server = installHttpTestbed();
/**
 * These addresses carry no query: msw matches on the path alone, so the overriding handlers read
 * `offSet` and `fromDate` from the request's own URL.
 */
const LIST = `${API}/order_pas_service/searchListOrderByUsername`;
const CANCEL = `${API}/order_pas_service/cancelOrder`;
const BY_CODE = `${API}/order_pas_service/getOrderDetailByOrderCodeAndUsername`;
const BY_ID = `${API}/order_pas_service/getOrderDetailByOrderIdAndUsername`;

/** Every request the back end saw while `run` ran: path with query, and body. */
async function seen(run: () => Promise<unknown>): Promise<Array<{ url: URL; body: string }>> {
  // Bodies are read asynchronously, so promises are stored in the order the requests start;
  // `Promise.all` keeps that order whichever body is read first.
  const requests: Array<Promise<{ url: URL; body: string }>> = [];
  server.events.on('request:start', ({ request }) => {
    // The body is read from a clone because a request's body can be consumed only once, and the
    // handler may still need it.
    requests.push(
      request
        .clone()
        .text()
        .then((body) => ({ url: new URL(request.url), body })),
    );
  });
  await run();
  // This drops all listeners on the shared server, not just the one added above, so calls of
  // `seen` must not be nested: the inner one would end the outer one's recording.
  server.events.removeAllListeners();
  return Promise.all(requests);
}

/** The values `stream` carries while `run` runs. */
async function carried<T>(stream: Observable<T>, run: () => Promise<unknown>): Promise<T[]> {
  const values: T[] = [];
  // Subscribing before `run` starts catches values emitted synchronously during it. A value that
  // the stream replays on subscription is collected too.
  const subscription = stream.subscribe((value) => values.push(value));
  await run();
  subscription.unsubscribe();
  return values;
}

/**
 * A minimal dossier as the back end would send it. The creation date is the same in each row, so
 * these rows say nothing about ordering by date.
 */
function row(orderId: number | null, itemCode: string | null): Record<string, unknown> {
  return { orderId, itemCode, orderCode: `DH${orderId}`, createdDate: 1_800_000_000_000 };
}

/**
 * Consecutive numbers from `from`: `rows(20, 3)` gives the dossiers 20, 21 and 22 with the codes
 * HS20VN to HS22VN. A count of 0 gives an empty page.
 */
function rows(from: number, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => row(from + index, `HS${from + index}VN`));
}

/**
 * Error dialogs are counted by their route name among the navigator's entries, so no rendering is
 * needed to see whether one was opened.
 */
const dialogs = () => appNavigator.routeNames().filter((name) => name === '/DialogError');

beforeEach(async () => {
  resetState();
  // Handlers added later with `server.use` are matched first, so a test's own handler for an
  // address wins over these defaults.
  server.use(...accountHandlers, ...orderHandlers, ...recordHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

describe('filterByItemCode', () => {
  // The entry with a null code must be passed over by a text filter without throwing.
  const list = ['XAB1', 'ab2', 'CD3', null].map(
    (itemCode, index) => new SearchListOrderByUsernameModel({ orderId: index, itemCode }),
  );
  // 'aB' finds XAB1 in the middle and ab2 at the start, so case and position don't matter. A text
  // without a match gives an empty list, while a null text gives null: no filter at all.
  it.each<[string | null, string[] | null]>([
    ['aB', ['XAB1', 'ab2']],
    ['zz', []],
    // Blanks are part of the text.
    [' ab', []],
    [null, null],
  ])('%j keeps %j', (text, codes) => {
    // The null result is kept apart from an empty list here, since the two mean different things
    // to the screen.
    expect(filterByItemCode(list, text)?.map((dossier) => dossier.itemCode) ?? null).toEqual(codes);
  });
});

describe('the list search', () => {
  it('asks for pages of ten in turn, sending the date part of each day, until a page comes short', async () => {
    const bloc = new RecordsManagementBloc();
    const requests = await seen(() =>
      bloc.searchListOrderByUsername('2000-01-01 00:00:00.000', '2099-12-31 00:00:00.000'),
    );
    const queries = requests.map(({ url }) => url.search);
    // The whole query is compared as one string, so the alphabetical order of the parameters and
    // the missing time of day are both part of the check. The second page is short, hence no
    // request at offset 20.
    expect(queries).toEqual([
      '?fromDate=2000-01-01&language=vi&limit=10&offSet=0&toDate=2099-12-31',
      '?fromDate=2000-01-01&language=vi&limit=10&offSet=10&toDate=2099-12-31',
    ]);
  });

  // For 23 dossiers the pages hold 10, 10 and 3, and the short third one ends the search. For
  // exactly 20 they hold 10, 10 and 0; `Math.max` keeps the count from going negative beyond the
  // end.
  it.each<[string, (offset: number) => Record<string, unknown>[], number[], number]>([
    ['23 dossiers', (offset) => rows(offset, Math.max(0, Math.min(10, 23 - offset))), [0, 10, 20], 23],
    // A full last page needs one more, empty, page to end.
    ['exactly 20', (offset) => rows(offset, Math.max(0, Math.min(10, 20 - offset))), [0, 10, 20], 20],
    // A back end that ignores the offset: the second page brings nothing new.
    ['the same page again and again', () => rows(0, 10), [0, 10], 10],
    ['an empty list', () => [], [0], 0],
  ])('%s: asks at the offsets it needs and keeps what it found', async (_, page, offsets, count) => {
    const asked: number[] = [];
    server.use(
      http.get(LIST, ({ request }) => {
        const offset = Number(new URL(request.url).searchParams.get('offSet'));
        asked.push(offset);
        return HttpResponse.json(page(offset));
      }),
    );
    const bloc = new RecordsManagementBloc();
    // The stream is subscribed while the search is still under way, so its first list is this
    // search's answer.
    const [result, shown] = await Promise.all([
      bloc.searchListOrderByUsername('2026-11-16', '2026-12-16'),
      firstValueFrom(bloc.streamSearchList),
    ]);
    expect(asked).toEqual(offsets);
    expect(result).toHaveLength(count);
    // Identity, not equality: the stream carries the same array that the call returns.
    expect(shown).toBe(result);
  });

  it('finds the signed-in citizen’s dossiers of a month, newest first', async () => {
    const bloc = new RecordsManagementBloc();
    const today = new Date();
    // `Date` normalises a month of -1, so 15 January leads to 15 December of the year before.
    const monthAgo = new Date(today.getFullYear(), today.getMonth() - 1, today.getDate());
    // Built from the local date parts, since `toISOString` converts to UTC and could name a
    // neighbouring day. Months count from 0, hence the added 1.
    const text = (date: Date) =>
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    const list = await bloc.searchListOrderByUsername(text(monthAgo), text(today));
    // The 14 codes span two pages, ten and then four, so this also checks that pages are joined in
    // order.
    expect(list?.map((dossier) => dossier.itemCode)).toEqual(
      Array.from({ length: 14 }, (_, index) => `HS1000000${String(index + 1).padStart(2, '0')}VN`),
    );
  });

  // The third column is the status the failure must carry. In the unreadable case the request
  // succeeds with 200, but `orderId` is a text where a number is expected, and that alone turns
  // the answer into failure '003'.
  it.each<[string, () => Response, string]>([
    ['a lost connection', () => HttpResponse.error(), '001'],
    ['a refusal', () => HttpResponse.json({ message: 'Lỗi' }, { status: 500 }), '500'],
    // An answer that is not a list of dossiers.
    ['an unreadable answer', () => HttpResponse.json([{ orderId: '12', itemCode: 'HS1VN' }]), '003'],
  ])(
    '%s on the first page rejects with the failure, told only on the failure stream',
    async (_case, answer, status) => {
      server.use(http.get(LIST, answer));
      const bloc = new RecordsManagementBloc();
      const lists: unknown[] = [];
      // Subscribed before the search starts, so that a list emitted by mistake alongside the
      // failure would be recorded.
      const listed = bloc.streamSearchList.subscribe((list) => lists.push(list));
      const failures = await carried(bloc.streamListFailure, async () => {
        const search = bloc.searchListOrderByUsername('2026-11-16', '2026-12-16');
        // Awaiting the rejection inside the callback keeps the failure stream subscribed until the
        // search has settled, and leaves no unhandled rejection.
        await expect(search).rejects.toBeInstanceOf(ListSearchFailed);
      });
      listed.unsubscribe();
      expect(failures.map((failed) => [failed.failure.status, failed.loaded])).toEqual([[status, []]]);
      expect(lists).toEqual([]);
      // The list shows the failure: no dialog or toast besides it.
      expect(dialogs()).toHaveLength(0);
      expect(toasts).toEqual([]);
    },
  );

  it('a later page that fails keeps the dossiers of the pages before it in the failure', async () => {
    server.use(
      http.get(LIST, ({ request }) => {
        const offset = Number(new URL(request.url).searchParams.get('offSet'));
        // Offsets 0 and 10 bring full pages with the numbers 0 to 19, so the search goes on and
        // meets the failure on its third request.
        if (offset === 20) return HttpResponse.json({ message: 'Hệ thống bận' }, { status: 500 });
        return HttpResponse.json(rows(offset, 10));
      }),
    );
    const bloc = new RecordsManagementBloc();
    // The rejection is swallowed because `carried` would otherwise reject with it and return no
    // values; the failure is examined as the stream told it.
    const failures = await carried(bloc.streamListFailure, () =>
      bloc.searchListOrderByUsername('2026-11-16', '2026-12-16').catch(() => null),
    );
    expect(failures.map((failed) => [failed.failure.message, failed.loaded.map((d) => d.orderId)])).toEqual([
      ['Hệ thống bận', Array.from({ length: 20 }, (_, index) => index)],
    ]);
  });

  it('of two searches under way, only the later one’s answer shows, even when the earlier comes last', async () => {
    server.use(
      http.get(LIST, async ({ request }) => {
        const from = new URL(request.url).searchParams.get('fromDate');
        // The delay makes the earlier search's answer arrive last. Both answers are shorter than
        // ten, so each search needs just one request.
        if (from === '2026-01-01') await delay(60);
        return HttpResponse.json(from === '2026-01-01' ? rows(1, 3) : rows(100, 2));
      }),
    );
    const bloc = new RecordsManagementBloc();
    const shown = firstValueFrom(bloc.streamSearchList.pipe(take(1), toArray()));
    const earlier = bloc.searchListOrderByUsername('2026-01-01', '2026-12-31');
    const later = bloc.searchListOrderByUsername('2026-12-01', '2026-12-16');
    expect((await later)?.map((dossier) => dossier.orderId)).toEqual([100, 101]);
    // An overtaken search resolves to null instead of rejecting, so its caller can tell
    // "superseded" from "failed".
    expect(await earlier).toBeNull();
    expect((await shown)[0]?.map((dossier) => dossier.orderId)).toEqual([100, 101]);
  });

  it('drops an answer that arrives after the bloc was closed', async () => {
    server.use(
      http.get(LIST, async () => {
        await delay(20);
        return HttpResponse.error();
      }),
    );
    const bloc = new RecordsManagementBloc();
    const search = bloc.searchListOrderByUsername('2026-11-16', '2026-12-16');
    // The bloc is closed while the request is still pending. The answer that follows is a network
    // error, yet the search resolves to null and opens no dialog.
    bloc.dispose();
    expect(await search).toBeNull();
    expect(dialogs()).toHaveLength(0);
  });
});

describe('the list screen', () => {
  const codes = (list: readonly SearchListOrderByUsernameModel[] | null | undefined) =>
    list?.map((dossier) => dossier.itemCode) ?? null;
  // The dossiers that the bloc's initial range brings from the sandbox, in the order the list
  // keeps them.
  const lastMonth = Array.from(
    { length: 14 },
    (_, index) => `HS1000000${String(index + 1).padStart(2, '0')}VN`,
  );

  it('keeps the range’s whole list and filters it by the field’s text, also a text typed while it loaded', async () => {
    const bloc = new RecordsManagementBloc();
    const filtered = await carried(bloc.streamGetListSearch, async () => {
      // Not awaited yet, so that the text is set while the request is under way. The filter must
      // use the field's text at the time the answer arrives, not at the time of asking.
      const loading = bloc.loadList();
      bloc.searchController.text = '0000001';
      await loading;
    });
    expect(codes(bloc.kept)).toEqual(lastMonth);
    // '0000001' needs six zeros followed by a 1. That holds for the endings 01 and 10 to 14, but
    // not for 02 to 09. Exactly one filtered list is expected.
    expect(filtered.map(codes)).toEqual([
      ['HS100000001VN', 'HS100000010VN', 'HS100000011VN', 'HS100000012VN', 'HS100000013VN', 'HS100000014VN'],
    ]);
  });

  it('a text narrows the kept list without asking; an emptied field shows it whole and loads it again', async () => {
    const bloc = new RecordsManagementBloc();
    await bloc.loadList();
    const asked = await seen(async () => {
      // Without its trailing blank this text would match all 14 codes; with it, none. The kept
      // list alone answers, so no request may be seen.
      bloc.changeFilter('hs1000000 ');
      expect(await firstValueFrom(bloc.streamGetListSearch)).toEqual([]);
    });
    expect(asked).toEqual([]);
    const again = await seen(async () => {
      // A text of blanks only counts as an emptied field, unlike a blank beside other characters.
      // Null on the filter stream means the whole list is shown.
      bloc.changeFilter('  ');
      expect(await firstValueFrom(bloc.streamGetListSearch)).toBeNull();
      await firstValueFrom(bloc.streamSearchList);
    });
    // One reload makes two requests: 14 dossiers fill a page of ten and leave four for a short
    // second page.
    expect(again.map((request) => request.url.pathname)).toEqual([
      '/quillo_backend/api/order_pas_service/searchListOrderByUsername',
      '/quillo_backend/api/order_pas_service/searchListOrderByUsername',
    ]);
  });

  it('a range picked in the calendar becomes the list’s, with its label; a closed calendar changes nothing', async () => {
    resetNavigator();
    const bloc = new RecordsManagementBloc();
    const before = bloc.rangeText;
    // `pickRange` settles only after the calendar's entry has closed, so awaiting it before the
    // close below would hang the test.
    const cancelled = bloc.pickRange();
    appNavigator.top()?.handle.close();
    await cancelled;
    expect(bloc.rangeText).toBe(before);
    const picking = bloc.pickRange();
    const from = new Date(2020, 0, 1);
    const to = new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate());
    const labels = await carried(bloc.streamSetDate, async () => {
      // Closing with a pair of dates is what picks a range; closing without a value, as above,
      // cancels.
      appNavigator.top()?.handle.close([from, to]);
      await picking;
    });
    expect(labels).toEqual([bloc.rangeText]);
    expect(bloc.range).toEqual({ from, to });
    // The wider range adds three older dossiers, which come after the 14 because the newest stand
    // first.
    expect(codes(bloc.kept)).toEqual([...lastMonth, 'HS100000015VN', 'HS100000016VN', 'HS100000017VN']);
    resetNavigator();
  });

  it('a dossier opened from its card loads the list again once it closes', async () => {
    resetNavigator();
    const bloc = new RecordsManagementBloc();
    await bloc.loadList();
    const [first] = bloc.kept;
    // The promise stays pending while the detail is open, so it is awaited only after the entry
    // has been closed inside `seen`.
    const opening = bloc.openDossier(first as SearchListOrderByUsernameModel);
    expect(appNavigator.routeNames().at(-1)).toBe('/DetailRecordsManagementScreen');
    const reloaded = await seen(async () => {
      appNavigator.top()?.handle.close();
      await opening;
    });
    expect(reloaded.map((request) => request.url.pathname.split('/').at(-1))).toEqual([
      'searchListOrderByUsername',
      'searchListOrderByUsername',
    ]);
    resetNavigator();
  });
});

describe('the detail fetch', () => {
  // With an order number the request goes by that number and leaves the code out; without one it
  // goes by the code.
  it.each<[string | null, string, string]>([
    [null, 'HS100000005VN', `${BY_CODE}?language=vi&orderCode=HS100000005VN`],
    ['5005', 'HS100000005VN', `${BY_ID}?language=vi&orderId=5005`],
  ])('number %j and code %s ask %s', async (orderId, code, address) => {
    const bloc = new RecordsManagementBloc();
    let dossier: Awaited<ReturnType<RecordsManagementBloc['getOrderDetailByOrderIdAndUsername']>> = null;
    const requests = await seen(async () => {
      dossier = await bloc.getOrderDetailByOrderIdAndUsername(orderId, code);
    });
    expect(requests.map(({ url }) => url.href)).toEqual([address]);
    // Both ways lead to the same dossier. Its `statusColor` is the text 'NULL' as the back end
    // sends it, not a null value.
    expect(dossier).toMatchObject({
      orderId: 5005,
      itemCode: 'HS100000005VN',
      statusColor: 'NULL',
      canCancel: true,
    });
  });

  it('without the network shows the dialog, marks "001", then puts no dossier', async () => {
    server.use(http.get(BY_ID, () => HttpResponse.error()));
    const bloc = new RecordsManagementBloc();
    const marks = await carried(bloc.streamErrorDetail, () =>
      bloc.getOrderDetailByOrderIdAndUsername('5001', 'x'),
    );
    expect(marks).toEqual(['001']);
    // Read after the fetch has ended, so the stream must hand its latest value to a late
    // subscriber; otherwise this would wait until the test times out.
    expect(await firstValueFrom(bloc.streamDetail)).toBeNull();
    expect(dialogs()).toHaveLength(1);
  });

  it.each<[string, () => Response]>([
    [
      'a refusal with a message',
      () =>
        new Response('{"message":"Bận"}', { status: 500, headers: { 'content-type': 'application/json' } }),
    ],
    [
      'a 500 whose body is not JSON',
      () => new Response('<html>oops</html>', { status: 500, headers: { 'content-type': 'text/html' } }),
    ],
  ])('%s: one toast tells it, no dialog, no "001"', async (_, answer) => {
    // A new `Response` is built for each request, since a response's body can be read only once.
    server.use(http.get(BY_ID, () => answer()));
    const bloc = new RecordsManagementBloc();
    const marks = await carried(bloc.streamErrorDetail, () =>
      bloc.getOrderDetailByOrderIdAndUsername('5001', 'HS100000001VN'),
    );
    expect(marks).toEqual([]);
    expect(toasts).toHaveLength(1);
    // The wording is left open because the HTML answer carries no message of its own; the toast
    // must just not be empty.
    expect(toasts[0]).not.toBe('');
    expect(dialogs()).toHaveLength(0);
  });

  it('a dossier of another citizen is not found', async () => {
    const bloc = new RecordsManagementBloc();
    // The sandbox ties dossiers to the signed-in citizen, so a foreign number gives null, and
    // without an error dialog.
    expect(await bloc.getOrderDetailByOrderIdAndUsername('5101', 'HS200000001VN')).toBeNull();
    expect(dialogs()).toHaveLength(0);
  });
});

describe('the cancellation', () => {
  it('sends the number as a text of digits, and tells the citizen the code it cancelled', async () => {
    const bloc = new RecordsManagementBloc();
    let done: boolean | null = null;
    const requests = await seen(async () => {
      done = await bloc.cancelOrder(5001, 'HS100000001VN');
    });
    // The caller passes the number 5001, and the body must carry it in quotes. Comparing the raw
    // text shows the difference that a loose comparison could hide.
    expect(requests.map(({ body }) => body)).toEqual(['{"orderId":"5001"}']);
    expect(done).toBe(true);
    expect(toasts).toContain('Bạn đã huỷ thành công hồ sơ HS100000001VN');
    expect(dialogs()).toHaveLength(0);
    // Fetching the dossier again shows that the cancellation reached the back end's state and
    // wasn't merely reported as done.
    const after = await bloc.getOrderDetailByOrderIdAndUsername('5001', 'HS100000001VN');
    expect(after).toMatchObject({ statusName: 'Đã huỷ', canCancel: false });
  });

  // Each case prepares its own failure. The last one arranges nothing, so the sandbox's regular
  // handler decides, and it refuses because of the dossier's state.
  it.each<[string, () => void]>([
    [
      'a refusal of the back end',
      () => server.use(http.post(CANCEL, () => HttpResponse.json({ message: 'Bận' }, { status: 500 }))),
    ],
    ['no network', () => server.use(http.post(CANCEL, () => HttpResponse.error()))],
    // The seeded dossier was handed in already: the back end refuses to cancel it.
    ['a dossier that can no longer be cancelled', () => {}],
  ])('%s: false, with an error dialog and no success toast', async (_, arrange) => {
    arrange();
    const bloc = new RecordsManagementBloc();
    const done = await bloc.cancelOrder(5004, 'HS100000004VN');
    expect(done).toBe(false);
    expect(dialogs()).toHaveLength(1);
    // The dialog is the one message: no toast of the request layer beside it.
    expect(toasts).toEqual([]);
  });

  it('the sandbox refuses the number sent as a JSON number', async () => {
    // A plain `fetch` goes around the bloc, which would turn the number into text, so the token
    // and the content type are set by hand. The 400 shows that the sandbox tells the two forms
    // apart, which gives the successful cancellation above its meaning.
    const answer = await fetch(`${CANCEL}?language=vi`, {
      method: 'POST',
      headers: { authorization: String(UserInfo._data?.userInfo?.token), 'content-type': 'application/json' },
      body: JSON.stringify({ orderId: 5001 }),
    });
    expect(answer.status).toBe(400);
  });
});
