/*
 * Drives the conversation controller through its loads, its pages and its scroll listener, then
 * compares the lists, the flags and the GraphQL texts that went out. A test runs `callApi` before
 * any paging, because a page is asked from the last loaded message that has an id. To fail, empty
 * or delay an answer, a handler is put in front of the sandbox's with `server.use`. The mock
 * server, the navigator, the toasts and the sandbox state are shared between tests, so the setup
 * below has to run before each one.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chatHandlers } from '../../../../../../sandbox/chat';
import { accountHandlers } from '../../../../../../sandbox/handlers/accounts';
import { resetState } from '../../../../../../sandbox/state';
import { FindAllByConversationId } from '../../../../../models/internal_chat/message_in_conversation_model';
import { appNavigator } from '../../../../../platform/navigator';
import { ScrollController } from '../../../../../platform/scroll_controller';
import { FakeScrollTarget } from '../../../../../platform/scroll_test_support';
import { signInAtSandbox } from '../../../../../resources/sandbox_session_test_support';
import { CHAT, installHttpTestbed, toasts } from '../../../../../share/base/request/http_test_support';
import { initLanguage } from '../../../../../share/base_v2/language/b_language';
import { DetailChatBloc, type DetailChatOptions } from './detail_chat_bloc';

// The first load and the paging of a conversation against the sandbox's own chat handlers, as
// an.nguyen: "conv-1" with binh.tran (25 messages, c1-m1 oldest), "conv-group-5" (150 messages and a
// pin), and the secret conversations of the seed.

const server = installHttpTestbed();
const GRAPHQL = `${CHAT}/graphql`;

beforeEach(async () => {
  initLanguage();
  resetState();
  server.use(...chatHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
  // With the conversation's route on top, a load that closes the screen can be seen: '/Navigation'
  // is then the top route.
  appNavigator.push({ name: '/DetailChatScreen', render: () => null });
});

/** A controller as the screen holds it, without its connection: the load's own steps only. */
function opened(options: DetailChatOptions): DetailChatBloc {
  const bloc = new DetailChatBloc(options);
  // `onInit` is not run here, so the flag is set by hand.
  bloc.isClosed = false;
  return bloc;
}

/** The GraphQL operations and their texts sent while `run` ran. */
async function queries(run: () => Promise<unknown>): Promise<string[]> {
  // The listener only starts reading a body, so the texts are kept as promises; awaiting them
  // together at the end keeps the order in which the requests started.
  const seen: Promise<string>[] = [];
  const note = ({ request }: { readonly request: Request }) => {
    // Requests to other addresses are not counted. The clone leaves the request's own body unread
    // for the handler that answers it.
    if (request.url === GRAPHQL)
      seen.push(
        request
          .clone()
          .json()
          .then((body: { query: string }) => body.query),
      );
  };
  server.events.on('request:start', note);
  try {
    await run();
  } finally {
    // Removed even when `run` throws, or the listener would go on noting the requests of later
    // tests.
    server.events.removeListener('request:start', note);
  }
  return Promise.all(seen);
}

const ids = (list: readonly FindAllByConversationId[]) => list.map((record) => record.id);
/**
 * Both ends are included and the direction follows the arguments: range(25, 6) counts down from
 * c1-m25 to c1-m6, range(3, 22) counts up, 20 ids either way.
 */
const range = (from: number, to: number, prefix = 'c1-m') =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => `${prefix}${from < to ? from + i : from - i}`);
const onTop = () => appNavigator.routeNames().at(-1);

/**
 * A message without an id, which `ids` shows as null; paging has to step over it to find the
 * message to ask from.
 */
function pending(author = 'an.nguyen'): FindAllByConversationId {
  const copy = new FindAllByConversationId({ author, content: 'đang gửi', messageAction: '0', type: '0' });
  copy.timestampClient = 42;
  copy.sendState = 4;
  return copy;
}

describe('a normal conversation', () => {
  it('opens at its newest 20 and pages back to its first message, then asks no more', async () => {
    const bloc = opened({ id: 'conv-1' });
    expect(await bloc.callApi()).toBe(true);
    expect(bloc.detail?.membersInfo?.map((m) => m.username)).toEqual(['an.nguyen', 'binh.tran']);
    expect(ids(bloc.messages.value)).toEqual(range(25, 6));
    // `loadState` stays 0 because `callApi` makes it ready only when the connection is up, and
    // `opened` makes no connection.
    expect([bloc.olderMessages.value, bloc.loadState.value, bloc.newerExhausted]).toEqual([[], 0, false]);
    await bloc._actionLoadMoreSecond();
    expect(ids(bloc.messages.value)).toEqual(range(25, 1));
    // The page before brought only 5 messages, but a short page does not end the paging towards
    // older ones. Only an empty page sets `olderExhausted`, so one more request is needed.
    await bloc._actionLoadMoreSecond();
    expect(bloc.olderExhausted).toBe(true);
    expect(await queries(() => bloc.actionLoadMoreSecond())).toEqual([]);
    // A search-mode newer page is never asked outside search mode.
    expect(await queries(() => bloc._actionLoadMore())).toEqual([]);
    // A reload clears the flag as it starts and puts the newest 20 in place of all 25, so paging
    // can begin again.
    await bloc.callApi();
    expect([bloc.olderExhausted, ids(bloc.messages.value)]).toEqual([false, range(25, 6)]);
  });

  it('asks an older page from the last message that has an id', async () => {
    const bloc = opened({ id: 'conv-1' });
    await bloc.callApi();
    // The unsent copy now stands last, where the paging looks first; the request must still name
    // c1-m6.
    bloc.messages.value = [...bloc.messages.value, pending()];
    const [query] = await queries(() => bloc._actionLoadMoreSecond());
    expect(query).toContain('findMessageLessThan(messageId: "c1-m6"');
    expect(ids(bloc.messages.value)).toEqual([...range(25, 6), null, ...range(5, 1)]);
  });

  it('keeps what is not sent yet at the newest end through a reload', async () => {
    const bloc = opened({ id: 'conv-1' });
    await bloc.callApi();
    const copy = pending();
    bloc.messages.value = [copy, ...bloc.messages.value];
    await bloc.callApi();
    // Compared by identity: the reload has to keep the very object, not an equal one.
    expect(bloc.messages.value[0]).toBe(copy);
    expect(ids(bloc.messages.value.slice(1))).toEqual(range(25, 6));
  });

  it('adds nothing of a page that the lists hold already', async () => {
    const bloc = opened({ id: 'conv-1' });
    await bloc.callApi();
    // Something live already brought c1-m4 in before its page came.
    bloc.messages.value = [new FindAllByConversationId({ id: 'c1-m4' }), ...bloc.messages.value];
    // The page before c1-m6 holds c1-m5 to c1-m1. Its c1-m4 is left out because the list has it
    // already, and the one at the front keeps its place.
    await bloc._actionLoadMoreSecond();
    expect(ids(bloc.messages.value)).toEqual(['c1-m4', ...range(25, 5), ...range(3, 1)]);
  });

  it('reads the pin, and whether the user may read the pinned message', async () => {
    const bloc = opened({ id: 'conv-group-5' });
    await bloc.callApi();
    const pin = bloc.pinMessage.value;
    expect([pin.messageAction, pin.parentMessage?.id]).toEqual(['5', expect.any(String)]);
    // Readable because the pin's `viewList` names an.nguyen.
    expect(bloc.pinUnreadable).toBe(false);
  });

  it('opens an empty conversation empty, and scrolling asks for nothing', async () => {
    server.use(
      http.post(GRAPHQL, async ({ request }) => {
        const { query } = (await request.clone().json()) as { query: string };
        // Returning undefined passes the request on to the next matching handler, so the detail
        // and the pin still come from the sandbox.
        if (!query.includes('findAllByConversationId')) return undefined;
        return HttpResponse.json({ data: { findAllByConversationId: [] } });
      }),
    );
    const bloc = opened({ id: 'conv-1' });
    // An empty list is a loaded page; only a missing list makes the load fail.
    expect(await bloc.callApi()).toBe(true);
    expect(bloc.messages.value).toEqual([]);
    // There is no id to ask an older page from, and newer pages belong to search mode, so both
    // calls end without a request.
    expect(await queries(() => Promise.all([bloc.actionLoadMore(), bloc.actionLoadMoreSecond()]))).toEqual(
      [],
    );
  });
});

describe('a load that fails', () => {
  it.each<[string, DetailChatOptions, string]>([
    ['a conversation the user is not in', { id: 'conv-nope' }, 'Lỗi lấy thông tin nhóm'],
    [
      'a secret conversation that is not there',
      { id: 'secret-nope', isSecret: true },
      'Lỗi lấy thông tin cuộc hội thoại',
    ],
  ])('closes the screen with a toast for %s', async (_name, options, toast) => {
    const bloc = opened(options);
    // The normal conversation fails at its detail, before its messages are asked for; the secret
    // one is judged after both its row and its messages were asked for, hence the different
    // toasts.
    expect(await bloc.callApi()).toBe(false);
    expect(onTop()).toBe('/Navigation');
    expect(toasts).toContain(toast);
  });

  it.each(['findAllByConversationId', 'findMessageLessThan', 'findMessageGreaterThan'])(
    'closes the screen when the first page of %s has no list',
    async (operation) => {
      server.use(
        http.post(GRAPHQL, async ({ request }) => {
          const { query } = (await request.clone().json()) as { query: string };
          if (!query.includes(operation)) return undefined;
          return HttpResponse.json({ data: { [operation]: null } });
        }),
      );
      // The first load asks for messages less than or greater than a target only in search mode,
      // so those two operations need a `messageId`.
      const search = operation !== 'findAllByConversationId';
      const bloc = opened({ id: 'conv-1', messageId: search ? 'c1-m10' : null, isSearchMessage: search });
      expect(await bloc.callApi()).toBe(false);
      // The whole toast list is compared: search mode asks both pages before it checks either, and
      // must still close only once.
      expect([onTop(), toasts]).toEqual(['/Navigation', ['Lỗi lấy thông tin cuộc hội thoại']]);
      expect(bloc.messages.value).toEqual([]);
    },
  );

  it('keeps the next scroll trying after a failed page', async () => {
    const bloc = opened({ id: 'conv-1' });
    await bloc.callApi();
    // Fails one request and then steps aside, so the second try reaches the sandbox. A failure
    // brings no list, and without an empty list `olderExhausted` stays false.
    server.use(http.post(GRAPHQL, () => HttpResponse.json({}, { status: 500 }), { once: true }));
    await bloc._actionLoadMoreSecond();
    expect([bloc.olderExhausted, bloc.messages.value.length, bloc.loadingOlder]).toEqual([false, 20, false]);
    await bloc._actionLoadMoreSecond();
    expect(bloc.messages.value.length).toBe(25);
  });
});

describe('search mode', () => {
  it('opens at the target with the 10 older above it, newest reached when the page is short', async () => {
    const bloc = opened({ id: 'conv-1', messageId: 'c1-m12', isSearchMessage: true });
    await bloc.callApi();
    expect(ids(bloc.olderMessages.value)).toEqual(range(11, 2));
    // The target itself opens this list, which runs oldest first, while the older list runs newest
    // first. c1-m12 to c1-m25 are 14 messages, fewer than a page of 20, so the newest is reached.
    expect(ids(bloc.messages.value)).toEqual(range(12, 25));
    expect(bloc.reachedNewest).toBe(true);
    await bloc._actionLoadMoreSecond();
    expect(ids(bloc.olderMessages.value)).toEqual(range(11, 1));
  });

  it('pages newer until a short page, from the last message with an id', async () => {
    const bloc = opened({ id: 'conv-1', messageId: 'c1-m3', isSearchMessage: true });
    await bloc.callApi();
    // c1-m3 to c1-m22 fill a page of exactly 20, so there may be more and `reachedNewest` stays
    // false.
    expect([ids(bloc.messages.value), bloc.reachedNewest]).toEqual([range(3, 22), false]);
    bloc.messages.value = [...bloc.messages.value, pending()];
    const [query] = await queries(() => bloc._actionLoadMore());
    expect(query).toContain('findMessageGreaterThan(messageId: "c1-m22"');
    // The page brings c1-m23 to c1-m25, 3 messages, which is short of 20. They go in before the
    // unsent copy, which stays at the newest end.
    expect([ids(bloc.messages.value), bloc.reachedNewest]).toEqual([[...range(3, 25), null], true]);
    // `reachedNewest` does not stop the paging by itself; it takes this empty page after c1-m25 to
    // set `newerExhausted`.
    await bloc._actionLoadMore();
    expect(bloc.newerExhausted).toBe(true);
    expect(await queries(() => bloc.actionLoadMore())).toEqual([]);
  });

  it('opens at the newest messages when no message is named', async () => {
    const bloc = opened({ id: 'conv-1', messageId: null, isSearchMessage: true });
    const sent = await queries(() => bloc.callApi());
    // Without a target the controller falls back to normal mode, so the list runs newest first.
    expect(bloc.isSearchMessage).toBe(false);
    expect(ids(bloc.messages.value)).toEqual(range(25, 6));
    expect(sent.some((query) => query.includes('findMessageGreaterThan'))).toBe(false);
    expect(toasts).toEqual([]);
  });
});

describe('a secret conversation', () => {
  it.each<[string, number]>([
    ['secret-an-cuong', 1],
    ['secret-binh-an', 0],
  ])('takes the status of %s from its row and its newest message', async (id, status) => {
    const bloc = opened({ id, isSecret: true });
    const run = vi.spyOn(bloc, '_deleteMessageOutTime');
    // Without a ticker the load skips setting its interval and starting it, so the spy shows
    // whether the load itself deletes anything.
    bloc.selfDestructTicker = null;
    expect(await bloc.callApi()).toBe(true);
    // The status is set twice in a load, first from the row and then from the newest message's
    // action; this is what stands after both.
    expect(bloc.secretStatus.value).toBe(status);
    expect(bloc.secretDetail?.id).toBe(id);
    expect(run).not.toHaveBeenCalled();
  });
});

describe('a secret conversation without messages', () => {
  it('keeps its status unknown', async () => {
    server.use(
      http.post(GRAPHQL, async ({ request }) => {
        const { query } = (await request.clone().json()) as { query: string };
        if (!query.includes('findBySecretConversationId')) return undefined;
        return HttpResponse.json({ data: { findBySecretConversationId: [] } });
      }),
    );
    const bloc = opened({ id: 'secret-an-cuong', isSecret: true });
    bloc.selfDestructTicker = null;
    expect(await bloc.callApi()).toBe(true);
    // The row's status is applied only when the page has messages, so an empty page leaves the
    // status at -1.
    expect([bloc.secretStatus.value, bloc.messages.value]).toEqual([-1, []]);
  });
});

describe('loads that overlap', () => {
  it('drops an older page asked before a reload and answered after it', async () => {
    const bloc = opened({ id: 'conv-1' });
    await bloc.callApi();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(GRAPHQL, async ({ request }) => {
        const { query } = (await request.clone().json()) as { query: string };
        // Only the older page is held back. A normal reload never asks this operation, so it can
        // finish meanwhile.
        if (query.includes('findMessageLessThan')) await held;
        return undefined;
      }),
    );
    // Not awaited: the page has to be asked under the first load, and awaiting it before `release`
    // would hang.
    const page = bloc._actionLoadMoreSecond();
    await bloc.callApi();
    release();
    await page;
    expect(ids(bloc.messages.value)).toEqual(range(25, 6));
    // The flag drops although the page was thrown away; otherwise it would look as if a page were
    // still loading.
    expect(bloc.loadingOlder).toBe(false);
  });

  it('drops a reload answered after a later one', async () => {
    const bloc = opened({ id: 'conv-1' });
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let first = true;
    server.use(
      http.post(GRAPHQL, async ({ request }) => {
        const { query } = (await request.clone().json()) as { query: string };
        // Only the first request for messages gets the held, stale answer; the later load's
        // request falls through to the sandbox.
        if (!query.includes('findAllByConversationId') || !first) return undefined;
        first = false;
        await held;
        return HttpResponse.json({ data: { findAllByConversationId: [{ id: 'stale', content: 'cũ' }] } });
      }),
    );
    const older = bloc.callApi();
    // The later load may start only once the older one waits for its messages. Started sooner, it
    // would make the older one stop after its detail, and its own request would be the one held,
    // with `release` never reached.
    await vi.waitFor(() => expect(first).toBe(false));
    expect(await bloc.callApi()).toBe(true);
    release();
    expect(await older).toBe(false);
    expect(ids(bloc.messages.value)).toEqual(range(25, 6));
  });
});

describe('paging by where the list stands', () => {
  /** The list's element under the controller: 2,000 px of rows in a 600 px view, at its bottom. */
  function listOf(bloc: DetailChatBloc): FakeScrollTarget {
    // 2,000 less 600 leaves 1,400 px to scroll, so a `scrollTop` of 1400 is the bottom and 0 the
    // top.
    const target = new FakeScrollTarget(2000, 600);
    target.scrollTop = 1400;
    const scroll = new ScrollController({ fromBottom: true });
    scroll.addListener(() => bloc.onScroll());
    bloc.scrollController = scroll;
    scroll.attach(target);
    return target;
  }
  // The scroll listener starts pages without awaiting them, so the tests watch the loading flags
  // instead.
  const settled = (bloc: DetailChatBloc) =>
    vi.waitFor(() => expect([bloc.loadingOlder, bloc.loadingNewer]).toEqual([false, false]));
  // A query that is not for newer messages is counted as older, whatever it asks.
  const operations = (sent: readonly string[]) =>
    sent.map((query) => (query.includes('findMessageGreaterThan') ? 'newer' : 'older'));

  it.each<[string, number, string[]]>([
    ['its bottom, where the newer messages come', 1400, ['newer']],
    ['its top, where the older ones come', 0, ['older']],
    ['neither end', 700, []],
  ])('in search mode asks at %s', async (_name, top, asked) => {
    // From c1-m3 there is something to ask at both ends: c1-m23 onwards is not loaded, and
    // although the older list already reaches c1-m1, no empty page has ended it yet.
    const bloc = opened({ id: 'conv-1', messageId: 'c1-m3', isSearchMessage: true });
    await bloc.callApi();
    const target = listOf(bloc);
    // Starting at 900 makes all three positions a real move, the bottom included, where `listOf`
    // had left the list.
    target.scrollTop = 900;
    const sent = await queries(async () => {
      target.scrollTo(top);
      await settled(bloc);
    });
    expect(operations(sent)).toEqual(asked);
  });

  it('asks the older page again when the reader turns up at the top after it failed', async () => {
    const bloc = opened({ id: 'conv-1' });
    await bloc.callApi();
    const target = listOf(bloc);
    server.use(http.post(GRAPHQL, () => HttpResponse.json({}, { status: 500 }), { once: true }));
    const failed = await queries(async () => {
      target.scrollTo(0);
      await settled(bloc);
    });
    expect([operations(failed), bloc.messages.value.length]).toEqual([['older'], 20]);
    // At the top nothing scrolls any more: the turn up alone asks again.
    const again = await queries(async () => {
      // A plain Event has no `deltaY`, so it is added; the negative value means a turn upwards.
      target.fire('wheel', Object.assign(new Event('wheel'), { deltaY: -40 }));
      await settled(bloc);
    });
    expect([operations(again), bloc.messages.value.length]).toEqual([['older'], 25]);
  });

  it('shows the jump button while messages came below a reader a little above them, until she is there', async () => {
    const bloc = opened({ id: 'conv-1' });
    await bloc.callApi();
    const target = listOf(bloc);
    // 100 px above the bottom is less than a screen, so distance alone does not show the button.
    target.scrollTo(1300);
    expect(bloc.showScrollDown.value).toBe(false);
    // The button appears without any scrolling, so marking has to notify the listener as well.
    bloc.scrollController?.markUnseenBelow();
    expect(bloc.showScrollDown.value).toBe(true);
    // Coming closer is not enough: 50 px are left, and the mark clears only at 1400, the bottom
    // itself.
    target.scrollTo(1350);
    expect(bloc.showScrollDown.value).toBe(true);
    target.scrollTo(1400);
    expect(bloc.showScrollDown.value).toBe(false);
  });
});
