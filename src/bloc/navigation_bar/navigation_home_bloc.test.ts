import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationModel } from '../../models/notification_model/notification_model';
import { NotifyLogByUsernameModel } from '../../models/notification_model/notify_log_by_username_model';
import type { ConnectivityResult } from '../../platform/connectivity';
import { NotificationRequest } from '../../resources/notification_request/notification_request';
import { freshDatabase } from '../../share/base/database/database_test_support';
import { BaseFirebase, type DataMap } from '../../share/base/firebase/base_firebase';
import { session } from '../../share/base/request/http_test_support';
import { RouteTable } from '../../share/base_v2/route_table';
import { UserInfo } from '../../share/component/config/user_info';
import { type ChatFrame, InternalChatSocket } from '../../share/component/websocket/internal_chat';
import { deliverTo, openNow } from '../../share/component/websocket/open_conversations_test_support';
import { chatStore } from '../../share/style/chat_store';
import { Constant } from '../../share/style/constant';
import { ActivitiesBloc } from '../activities_bloc/activities_bloc';
import { HomeBloc, HomeMenu } from '../home_bloc/home_bloc';
import { SuggestionsBloc } from '../home_bloc/news_bloc/suggestions_bloc';
import { NotificationAppBloc } from '../notification_bloc/notification_app_bloc';
import {
  NavigationHomeBloc,
  PUSH_KEY,
  type ShellChat,
  type ShellPush,
  TOTALS_SETTLE_MS,
} from './navigation_home_bloc';

/** The history as the shell sees it: counts its calls, holds `entries` entries. */
class FakeHistory extends NotificationAppBloc {
  /**
   * Counts reads of the notify log (`getListNotifyLogByUsername`), kept apart from `reloadCalls`,
   * which counts reads of the list itself. A refresh of the shell is expected to do both, so most
   * tests compare the two as a pair.
   */
  syncCalls = 0;
  reloadCalls = 0;
  entries = 3;
  /**
   * Holds what was passed to `addNotify`. The frame tests expect it to stay empty: a frame makes
   * the shell read the log, and no entry is built from the frame.
   */
  readonly added: Array<readonly [NotificationModel, string | null]> = [];

  override async getListNotifyLogByUsername(): Promise<NotifyLogByUsernameModel[]> {
    this.syncCalls += 1;
    return [];
  }

  /**
   * The content of the entries is of no interest, just their number: with `entries` at 12 the list
   * holds ids 0 to 11, and the shell should pass 12 to `setState`.
   */
  override async getListHistory(): Promise<NotificationModel[]> {
    this.reloadCalls += 1;
    return Array.from({ length: this.entries }, (_, id) => new NotificationModel({ id }));
  }

  /**
   * Raises the notification badge as well as recording the call, so a stray call would show in
   * both places.
   */
  override addNotify(entry: NotificationModel, { messageAction }: { readonly messageAction: string | null }) {
    this.added.push([entry, messageAction]);
    Constant.numBadgeNotification = Constant.numBadgeNotification + 1;
  }
}

/** The chat server's answers, held until released when `hold` is set. */
class FakeChat implements ShellChat {
  /**
   * The order is [normal, secret]. The default of 4 and 2 gives a chat badge of 6, the sum the
   * start tests look for.
   */
  counts: number[] = [4, 2];
  ids: string[] = [];
  hold = false;
  /**
   * Resolvers in the order the questions were asked. One refresh asks for the totals first and the
   * open ids second, so two held refreshes leave four entries: counts, ids, counts, ids. A test
   * can release them in another order to make an old answer arrive late.
   */
  readonly pending: Array<() => void> = [];

  /**
   * The value is fixed when the question is asked, not when the answer is released. Callers pass a
   * copy of their array, so changing `counts` or `ids` afterwards leaves an answer already pending
   * as it was.
   */
  private answer<T>(value: T): Promise<T> {
    if (!this.hold) return Promise.resolve(value);
    return new Promise((resolve) => this.pending.push(() => resolve(value)));
  }

  totalsAsked = 0;

  getAllMessageNotification(): Promise<number[]> {
    this.totalsAsked += 1;
    return this.answer([...this.counts]);
  }

  getListActiveConversationId(): Promise<string[]> {
    return this.answer([...this.ids]);
  }

  /** Each conversation's members; one not listed here is the user's with binh.tran. */
  members = new Map<string, readonly string[] | null>();
  memberQueries = 0;

  /**
   * Answers at once even while `hold` is set, so membership checks go on while totals are held
   * back. `has` is asked before `get` because null is a meaningful stored answer: it stands for a
   * conversation that is not the user's, and must not fall through to the default pair of members.
   */
  conversationMembers(conversationId: string): Promise<readonly string[] | null> {
    this.memberQueries += 1;
    return Promise.resolve(
      this.members.has(conversationId)
        ? (this.members.get(conversationId) ?? null)
        : ['an.nguyen', 'binh.tran'],
    );
  }
}

/** A real listener handle whose connection is never opened. */
class OfflineSocket extends InternalChatSocket {
  /**
   * Static because the bloc gets its socket from a factory and the test has no handle on the
   * instance; the count covers the sockets of several shells together. `beforeEach` puts it back
   * to 0.
   */
  static deactivations = 0;
  override active(): void {}
  /**
   * Counts first, then runs the real teardown, so the inherited behaviour stays under test. Only
   * `active` is cut off, which is what would open a connection.
   */
  override deactivate(): void {
    OfflineSocket.deactivations += 1;
    super.deactivate();
  }
}

class CountingActivities extends ActivitiesBloc {
  calls = 0;
  override async getAllList(): Promise<void> {
    this.calls += 1;
  }
}

/**
 * Starting push does nothing here, but listeners are registered with the real `BaseFirebase`. That
 * is why tests can read `BaseFirebase.listenerKeys` and send a message in with `_actionFirebase`.
 */
const push: ShellPush = {
  start: () => Promise.resolve(),
  onNotification: (key, callback) => BaseFirebase.onNotification(key, callback),
};

/**
 * Shells still to be disposed. Code that builds a bloc without `makeShell` has to push it here
 * too, or its listeners would stay in the static registries and spoil the key lists the next test
 * compares.
 */
const made: NavigationHomeBloc[] = [];

/**
 * Builds a shell without starting it; a test that needs the listeners or the first load calls
 * `onInit` itself. `nextTask` is left out of the options when not given, rather than passed as
 * undefined, so the bloc then uses its own way of waiting between the steps of the start.
 */
function makeShell(chat = new FakeChat(), nextTask?: () => Promise<void>) {
  const history = new FakeHistory();
  const activities = new CountingActivities(freshDatabase().db, new Subject());
  const bloc = new NavigationHomeBloc(chat, {
    push,
    socket: () => new OfflineSocket(),
    notificationAppBloc: history,
    activitiesBloc: activities,
    // Drops the callback, so work the bloc puts off until after the first frame does not run in
    // these tests.
    afterFirstFrame: () => {},
    ...(nextTask ? { nextTask } : {}),
  });
  const setState = vi.fn<(count?: number) => void>();
  made.push(bloc);
  return { bloc, chat, history, activities, setState };
}

/** A shell started, with what the start did forgotten. */
async function startedShell() {
  // The start itself syncs, reloads and calls `setState`. Those calls are awaited and settled
  // before the counters go back to 0, so that a later expectation of exactly one call measures the
  // event under test and not the start.
  const shell = makeShell();
  await shell.bloc.onInit(shell.setState);
  await settle();
  shell.history.syncCalls = 0;
  shell.history.reloadCalls = 0;
  shell.activities.calls = 0;
  shell.setState.mockClear();
  homeReloads = 0;
  return shell;
}

/**
 * Waits for one macrotask, by which time the promise callbacks already queued have run. It relies
 * on the real `setTimeout`: under `vi.useFakeTimers` it would hang until the clock is advanced, so
 * the fake-clock tests advance the timers instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The one way tests send a chat frame in. The conversation travels as `recipient`, beside the
 * frame and not inside it, which is why most frames here carry no id of their own.
 */
function deliver(bloc: NavigationHomeBloc, recipient: string | null, frame: ChatFrame): void {
  deliverTo((...event) => bloc.onChatFrame(...event), recipient, frame);
}

let homeReloads = 0;

beforeEach(() => {
  // Signs a user in before each test. The frames treat `an.nguyen` as that user: the same message
  // counts when it comes from `binh.tran` and does not when it comes from `an.nguyen`.
  UserInfo._data = session();
  Constant.numBadgeNotification = 0;
  Constant.numBadgeInternalChat = 0;
  Constant.numBadgeSecretChat = 0;
  // Keeps the start from writing an access log. The tests about that log set the flag to true
  // themselves.
  Constant.writeLogAccess = false;
  OfflineSocket.deactivations = 0;
  homeReloads = 0;
  // Open conversations are held in a shared store and not in the bloc, so they would outlive a
  // disposed shell and silence the counts of the next test.
  chatStore.forgetOpenIds();
  Reflect.set(HomeBloc, 'reloadList', () => {
    homeReloads += 1;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list while handing its content over, so a shell is not disposed again
  // after a later test. Some tests have already disposed their shell by now, which means `dispose`
  // must bear being called twice.
  for (const bloc of made.splice(0)) bloc.dispose();
  Reflect.set(HomeBloc, 'reloadList', null);
  SuggestionsBloc.reloadList = null;
  new InternalChatSocket().deactivate();
  UserInfo._data = null;
});

describe('a chat frame', () => {
  // Fields left out fall back to a common start: the frame goes to `c1`, 5 messages are unread, no
  // conversation is open, and `activeAfter` equals `active`, meaning the frame must not change the
  // open ones.
  interface FrameCase {
    readonly frame: ChatFrame;
    readonly recipient?: string;
    readonly unread?: number;
    readonly active?: readonly string[];
    /** [chat badge, normal counter, secret counter] after the frame. */
    readonly after: readonly [number, number, number];
    /**
     * The open conversations expected after the frame; give it only when the frame opens or leaves
     * one, or to state outright that nothing moved.
     */
    readonly activeAfter?: readonly string[];
  }
  const other = 'binh.tran';
  const me = 'an.nguyen';
  // Before each frame: chat badge 5 (unless given), normal counter 2, secret counter 1.
  const cases: Record<string, FrameCase> = {
    'a message from another user counts once': {
      frame: { messageAction: '0', from: other, isSecret: false },
      after: [6, 3, 1],
    },
    'the user’s own message counts nothing': {
      frame: { messageAction: '0', from: me, isSecret: false },
      after: [5, 2, 1],
    },
    'a message in an open conversation counts nothing': {
      frame: { messageAction: '0', from: other, isSecret: false },
      active: ['c1'],
      after: [5, 2, 1],
      activeAfter: ['c1'],
    },
    'a reply from another user counts once': {
      frame: { messageAction: '4', from: other, isSecret: false },
      after: [6, 3, 1],
    },
    'the user removed clears what the event says': {
      frame: { messageAction: '8', from: other, to: me, deleteNoti: 3, isSecret: false },
      after: [2, 0, 1],
    },
    'a recall lowers by its count, never below 0': {
      frame: { messageAction: '1', from: other, deleteNoti: 4, isSecret: false },
      unread: 2,
      after: [0, 0, 1],
    },
    'a recall without a count changes nothing': {
      frame: { messageAction: '1', from: other, isSecret: false },
      after: [5, 2, 1],
    },
    'a recall while nothing is unread changes nothing': {
      frame: { messageAction: '1', deleteNoti: 4, isSecret: false },
      unread: 0,
      after: [0, 2, 1],
    },
    'a secret recall counts up, being no clearing code': {
      frame: { messageAction: '1', deleteNoti: 4, isSecret: true },
      unread: 2,
      after: [3, 2, 2],
    },
    'opening a conversation marks it open and clears its count': {
      frame: { messageAction: '10', from: me, deleteNoti: 3, isSecret: false },
      after: [2, 0, 1],
      activeAfter: ['c1'],
    },
    'opening one while nothing is unread only marks it open': {
      frame: { messageAction: '10', from: me, deleteNoti: 3, isSecret: false },
      unread: 0,
      after: [0, 2, 1],
      activeAfter: ['c1'],
    },
    'leaving a conversation that is not open changes nothing': {
      frame: { messageAction: '11', from: me },
      active: ['c2'],
      after: [5, 2, 1],
      activeAfter: ['c2'],
    },
    'leaving one open twice unmarks it once': {
      frame: { messageAction: '11', from: me },
      active: ['c1', 'c2', 'c1'],
      after: [5, 2, 1],
      activeAfter: ['c1', 'c2'],
    },
    'a secret message counts whoever sent it': {
      frame: { messageAction: '0', from: me, isSecret: true },
      after: [6, 2, 2],
    },
    'a secret message destroyed counts down': {
      frame: { messageAction: '20', isSecret: true },
      after: [4, 2, 0],
    },
    'a secret invitation clears what the event says': {
      frame: { messageAction: '12', deleteNoti: 2, isSecret: true },
      after: [3, 2, 0],
    },
    'a frame without isSecret moves only the chat badge': {
      frame: { messageAction: '0', from: other },
      after: [6, 2, 1],
    },
    'an edit counts nothing': {
      frame: { messageAction: '3', from: other, isSecret: false },
      after: [5, 2, 1],
    },
    'a count sent as text ends the handler': {
      frame: { messageAction: '8', from: other, to: me, deleteNoti: '3', isSecret: false },
      after: [5, 2, 1],
    },
    'an isSecret that is no truth value ends the handler': {
      frame: { messageAction: '0', from: other, isSecret: 'true' },
      after: [5, 2, 1],
    },
  };

  // Each row starts from badge 5, normal 2, secret 1 and moves by its frame. A removal with
  // `deleteNoti` 3 takes the badge from 5 to 2 and the normal counter from 2 to 0, as neither goes
  // negative. `isSecret` picks which of the two counters moves along: a secret invitation with
  // count 2 gives badge 3, secret 0, and leaves normal at 2. Without `isSecret` the badge moves
  // alone.
  it.each(Object.entries(cases))('%s', async (_name, c) => {
    const { bloc } = makeShell();
    bloc.numUnreadChat.value = c.unread ?? 5;
    openNow(c.active ?? []);
    Constant.numBadgeInternalChat = 2;
    Constant.numBadgeSecretChat = 1;
    deliver(bloc, c.recipient ?? 'c1', c.frame);
    // Whether a frame counts depends on the members of its conversation, and those arrive through
    // a promise. Reading the counters straight after the delivery could show the values from
    // before.
    await settle();
    expect([bloc.numUnreadChat.value, Constant.numBadgeInternalChat, Constant.numBadgeSecretChat]).toEqual(
      c.after,
    );
    // The order of the ids is compared as well: leaving `c1` once out of `c1`, `c2`, `c1` has to
    // give `c1`, `c2`.
    expect(bloc.activeConversationIds).toEqual(c.activeAfter ?? c.active ?? []);
  });

  // Separates the two effects of one frame. `c1` is open, so the unread count stays at 5, yet the
  // notify log is read once and `setState` receives the length of the reloaded list, 3.
  it('asks the notify log about its entry even in an open conversation, and counts nothing', async () => {
    const { bloc, history, setState } = makeShell();
    await bloc.onInit(setState);
    setState.mockClear();
    history.syncCalls = 0;
    openNow(['c1']);
    bloc.numUnreadChat.value = 5;
    deliver(bloc, 'c1', { recipient: 'c1', idNotifyLog: 77, messageAction: '0', from: 'binh.tran' });
    await settle();
    expect(history.syncCalls).toBe(1);
    expect(history.added).toEqual([]);
    expect(setState).toHaveBeenCalledWith(history.entries);
    expect(bloc.numUnreadChat.value).toBe(5);
  });

  // The id is the text '77' and not a number, so it leads to no entry. The frame is still a
  // message from another member, and the badge goes from 1 to 2: a bad id must not cost the count.
  it('makes no history entry for an id that is no whole number, and still counts the frame', async () => {
    const { bloc, history } = makeShell();
    bloc.numUnreadChat.value = 1;
    deliver(bloc, 'c1', { idNotifyLog: '77', messageAction: '0', from: 'binh.tran' });
    await settle();
    expect(history.added).toEqual([]);
    expect(bloc.numUnreadChat.value).toBe(2);
  });
});

// The user's queue carries what any client sent to it: a frame only says that the notify log may hold
// something new. What shows is what the log holds, in the log's words.
describe('a chat frame naming a notify-log entry', () => {
  // Text placed in the frame's `name` and `textNoti`. The expected rows hold only the log's words,
  // so the test fails if any of it reaches the list.
  const FORGED = 'FORGED: xác minh lại tài khoản tại http://evil.example';

  // `content` is JSON inside a string, the form the history reads its entries from. The body 'Tin
  // mới' comes out as the entry's description, which is the third value in the expected rows.
  function logEntry(id: number, title: string): NotifyLogByUsernameModel {
    return NotifyLogByUsernameModel.fromJson({
      id,
      username: 'an.nguyen',
      content: JSON.stringify({
        function: 'TAG_CHAT',
        conversationId: 'c1',
        messageId: `m${id}`,
        title,
        body: 'Tin mới',
      }),
      title,
    });
  }

  /** Answers each read of the log with the next answer, held until released when it is a promise. */
  class ScriptedLog extends NotificationRequest {
    reads = 0;
    constructor(
      private readonly answers: Array<NotifyLogByUsernameModel[] | Promise<NotifyLogByUsernameModel[]>>,
    ) {
      super();
    }
    /**
     * Each read takes the next answer off the queue, and once the queue is used up the log is
     * empty. A test must therefore supply an answer for every read it expects to find entries in.
     */
    override getListNotifyLogByUsername(): Promise<NotifyLogByUsernameModel[] | null> {
      this.reads += 1;
      return Promise.resolve(this.answers.shift() ?? []);
    }
  }

  /** A started shell on a real history, whose table already holds `shown`; later reads of the log answer `answers`. */
  async function shellOnLog(
    shown: readonly NotifyLogByUsernameModel[],
    answers: Array<NotifyLogByUsernameModel[] | Promise<NotifyLogByUsernameModel[]>>,
  ) {
    // `shown` goes first because the sync done by `onInit` takes the first answer; that is how the
    // table gets its content. What remains of the queue answers the reads the frames cause.
    const log = new ScriptedLog([[...shown], ...answers]);
    const history = new NotificationAppBloc({ db: freshDatabase().db, notificationRequest: log });
    const bloc = new NavigationHomeBloc(new FakeChat(), {
      push,
      socket: () => new OfflineSocket(),
      notificationAppBloc: history,
      activitiesBloc: new CountingActivities(freshDatabase().db, new Subject()),
      afterFirstFrame: () => {},
    });
    made.push(bloc);
    const setState = vi.fn<(count?: number) => void>();
    await bloc.onInit(setState);
    setState.mockClear();
    // Forgets the read made by the start, so that `reads` counts those that follow from frames.
    log.reads = 0;
    return { bloc, history, log, setState };
  }

  const shownWords = (history: NotificationAppBloc) =>
    history.listHistory.map((entry) => [entry.id, entry.title, entry.description]);

  // `shown` is what the list holds before the frame, `log` what the next read answers, and `after`
  // the [id, title, description] rows expected, newest first. In the recall cases the log alone
  // decides: id 77 stays while the log lists it and goes when it does not.
  interface EntryCase {
    readonly shown: readonly NotifyLogByUsernameModel[];
    readonly log: NotifyLogByUsernameModel[];
    readonly action: string;
    readonly after: ReadonlyArray<readonly [number, string, string]>;
  }
  const cases: Record<string, EntryCase> = {
    'an id the log lists shows the log’s entry, not the frame’s words': {
      shown: [logEntry(70, 'Cũ')],
      log: [logEntry(77, 'Bình Trần nhắc đến bạn'), logEntry(70, 'Cũ')],
      action: '4',
      after: [
        [77, 'Bình Trần nhắc đến bạn', 'Tin mới'],
        [70, 'Cũ', 'Tin mới'],
      ],
    },
    'an id the log does not list shows nothing': {
      shown: [logEntry(70, 'Cũ')],
      log: [logEntry(70, 'Cũ')],
      action: '0',
      after: [[70, 'Cũ', 'Tin mới']],
    },
    'an entry already shown keeps its words': {
      shown: [logEntry(77, 'Bình Trần nhắc đến bạn')],
      log: [logEntry(77, 'Bình Trần nhắc đến bạn')],
      action: '0',
      after: [[77, 'Bình Trần nhắc đến bạn', 'Tin mới']],
    },
    'a recall of an entry the log still lists leaves it': {
      shown: [logEntry(77, 'Bình Trần nhắc đến bạn')],
      log: [logEntry(77, 'Bình Trần nhắc đến bạn')],
      action: '1',
      after: [[77, 'Bình Trần nhắc đến bạn', 'Tin mới']],
    },
    'a recall of an entry the log no longer lists takes it out': {
      shown: [logEntry(77, 'Bình Trần nhắc đến bạn'), logEntry(70, 'Cũ')],
      log: [logEntry(70, 'Cũ')],
      action: '1',
      after: [[70, 'Cũ', 'Tin mới']],
    },
  };

  it.each(Object.entries(cases))('%s', async (_case, { shown, log, action, after }) => {
    const { bloc, history, setState } = await shellOnLog(shown, [log]);
    deliver(bloc, 'c1', {
      recipient: 'c1',
      idNotifyLog: 77,
      name: FORGED,
      textNoti: FORGED,
      messageAction: action,
    });
    // The delivery returns before the log has been read, stored and reloaded. The call of
    // `setState` comes at the end of that path, so it marks the moment when the list can be
    // checked.
    await vi.waitFor(() => expect(setState).toHaveBeenCalled());
    expect(shownWords(history)).toEqual(after);
    expect(setState).toHaveBeenLastCalledWith(after.length);
    // The badge equals the number of entries shown: 2 after the new entry 77 joins 70, and 1 after
    // the recall takes 77 out.
    expect(Constant.numBadgeNotification).toBe(after.length);
    // And so it stays: the table holds what the list shows.
    await history.getListHistory();
    expect(shownWords(history)).toEqual(after);
  });

  // Frame 77 starts a read that is held open. Frames 78 and 79 arrive meanwhile and together ask
  // for one more read, because the answer under way may be older than they are. So three frames
  // cost two reads. Id 79 is in neither answer and does not show.
  it('reads the log once for the frames that arrive while it is being read, not once each', async () => {
    let answer: (entries: NotifyLogByUsernameModel[]) => void = () => {};
    // A promise executor runs at once, so `answer` already is the real resolver when the frames
    // are delivered.
    const first = new Promise<NotifyLogByUsernameModel[]>((resolve) => {
      answer = resolve;
    });
    const { bloc, history, log } = await shellOnLog([], [first, [logEntry(78, 'B'), logEntry(77, 'A')]]);
    deliver(bloc, 'c1', { idNotifyLog: 77, messageAction: '0' });
    deliver(bloc, 'c1', { idNotifyLog: 78, messageAction: '0' });
    deliver(bloc, 'c1', { idNotifyLog: 79, messageAction: '0' });
    // The sync sends any read-marks still waiting before it reads the log.
    await vi.waitFor(() => expect(log.reads).toBe(1));
    // This answer knows nothing of 78. Stopping after it would leave the list short, which is why
    // the second read has to follow.
    answer([logEntry(77, 'A')]);
    await vi.waitFor(() => expect(history.listHistory.map((entry) => entry.id)).toEqual([78, 77]));
    expect(log.reads).toBe(2);
  });
});

describe('a push message in the foreground', () => {
  // The last column: the reloads in the order they ran, "s" the group suggestions, "h" the home news.
  const cases: ReadonlyArray<readonly [string, DataMap, number, string]> = [
    ['MES_NEWS', { type: 'LOAD_NEWS' }, 3, 'hhsh'],
    ['MES_NEWS', {}, 1, 'sh'],
    ['LOAD_NEWS', {}, 1, 'h'],
    ['LOAD_NEWS', { type: 'LOAD_NEWS' }, 2, 'hh'],
    ['MES_SURVEY', {}, 1, 'sh'],
    ['MES_FEEDBACK', {}, 1, 'sh'],
    ['MES_INFO', {}, 1, 'sh'],
    ['SYS_INFO', {}, 1, 'sh'],
    ['SYSTEM_INFO', {}, 1, 'sh'],
    ['USER_ACTIVITY', {}, 0, ''],
    ['USER_ACTIVITY', { type: 'LOAD_NEWS' }, 1, 'h'],
    ['TAG_CHAT', { type: 7 }, 0, ''],
  ];

  // `type` adds to what the code does by itself: MES_NEWS alone gives 'sh', with LOAD_NEWS it
  // gives 'hhsh', three home reloads and one of the suggestions. USER_ACTIVITY reloads no news
  // unless the type asks for it. A type that is no text, such as 7, is tolerated and adds nothing.
  // The history and the activities are refreshed once in each row.
  it.each(cases)(
    '%s with %j reloadCalls the history and the activities, and the news %i times (%s)',
    async (code, data, news, order) => {
      const { bloc, history, activities, setState } = await startedShell();
      // Set after the start, which reported 3 entries, so a `setState` call with 12 can only come
      // from the reload the push caused.
      history.entries = 12;
      const ran: string[] = [];
      // Replaces the counter from `beforeEach` with one that also notes the order. Both hooks
      // write to the same `ran` list, since a count alone would not show whether the suggestions
      // reload before the home news.
      Reflect.set(HomeBloc, 'reloadList', () => {
        homeReloads += 1;
        ran.push('h');
      });
      SuggestionsBloc.reloadList = () => ran.push('s');
      await bloc.onPush(code, data);
      expect([history.syncCalls, history.reloadCalls, activities.calls]).toEqual([1, 1, 1]);
      expect(setState).toHaveBeenCalledWith(12);
      expect(homeReloads).toBe(news);
      expect(ran.join('')).toBe(order);
    },
  );

  // `SuggestionsBloc.reloadList` is null while no such list is on screen. The hook must be skipped
  // without an error, or the home reload that comes after it would be lost.
  it('of the news with no suggestions list on screen reloads the home news only', async () => {
    const { bloc } = await startedShell();
    SuggestionsBloc.reloadList = null;
    await bloc.onPush('MES_SURVEY', {});
    expect(homeReloads).toBe(1);
  });

  // CHAT_INFO stops before anything is refreshed, and even the type LOAD_NEWS, which reloads the
  // news for other codes, has no effect on it.
  it('of the chat changes nothing in the shell', async () => {
    const { bloc, history, activities, setState } = await startedShell();
    await bloc.onPush('CHAT_INFO', { type: 'LOAD_NEWS' });
    expect([history.syncCalls, history.reloadCalls, activities.calls, homeReloads]).toEqual([0, 0, 0, 0]);
    expect(setState).not.toHaveBeenCalled();
  });

  it('reaches the shell through push reception under the shell’s key', async () => {
    const { bloc, history, setState } = makeShell();
    await bloc.onInit(setState);
    expect(BaseFirebase.listenerKeys).toEqual([PUSH_KEY]);
    BaseFirebase._actionFirebase({ notification: { title: 't', body: 'b' }, data: { function: 'MES_INFO' } });
    // Two syncs: one from the start and one from the message. `_actionFirebase` gives nothing to
    // wait on here, hence the polling.
    await vi.waitFor(() => expect(history.syncCalls).toBe(2));
    bloc.dispose();
  });
});

describe('the chat counters from the server', () => {
  // The badge is the sum of both totals, 4 + 2 = 6. An empty answer means that no totals are
  // known, and it must not be read as zeros, which would wipe counts that are still right.
  it('start the badge and both counters, and an empty answer leaves them', async () => {
    const { bloc, chat, setState } = makeShell();
    await bloc.onInit(setState);
    await settle();
    expect([bloc.numUnreadChat.value, Constant.numBadgeInternalChat, Constant.numBadgeSecretChat]).toEqual([
      6, 4, 2,
    ]);
    chat.counts = [];
    bloc.getNotiInternalChat();
    await settle();
    expect([bloc.numUnreadChat.value, Constant.numBadgeInternalChat, Constant.numBadgeSecretChat]).toEqual([
      6, 4, 2,
    ]);
    bloc.dispose();
  });

  // If each refresh added to the open ids, `c1` would be held twice and one leave would still
  // leave it open. The last message shows the outcome: it counts, so the conversation really is
  // closed.
  it('replace the open conversations: two refreshes leave each id once, so a leave closes it', async () => {
    const chat = new FakeChat();
    chat.ids = ['c1'];
    const { bloc } = makeShell(chat);
    bloc.getNotiInternalChat();
    bloc.getNotiInternalChat();
    await settle();
    expect(bloc.activeConversationIds).toEqual(['c1']);
    deliver(bloc, 'c1', { messageAction: '11', from: 'an.nguyen' });
    await settle();
    // The refreshes had set the badge to 6; starting again from 0 lets the single message show as
    // 1.
    bloc.numUnreadChat.value = 0;
    deliver(bloc, 'c1', { messageAction: '0', from: 'binh.tran' });
    // Nothing is awaited after this delivery, so the count has to move within the call itself.
    expect(bloc.numUnreadChat.value).toBe(1);
  });

  it('drop an answer older than one already applied', async () => {
    const chat = new FakeChat();
    chat.hold = true;
    const { bloc } = makeShell(chat);
    chat.counts = [1, 1];
    chat.ids = ['old'];
    bloc.getNotiInternalChat();
    chat.counts = [3, 0];
    chat.ids = ['new'];
    bloc.getNotiInternalChat();
    // Asked as old counts, old ids, new counts, new ids, but the new pair is released first. When
    // the old pair arrives afterwards it must be dropped, or the shell would go back to `old` and
    // to a badge of 2 instead of 3.
    const [oldCounts, oldIds, newCounts, newIds] = chat.pending;
    newCounts?.();
    newIds?.();
    await settle();
    oldCounts?.();
    oldIds?.();
    await settle();
    expect(bloc.activeConversationIds).toEqual(['new']);
    expect([bloc.numUnreadChat.value, Constant.numBadgeInternalChat, Constant.numBadgeSecretChat]).toEqual([
      3, 3, 0,
    ]);
  });
});

// The conversations the user has open: their messages are no unread ones.
describe('the open conversations', () => {
  const me = 'an.nguyen';
  const other = 'binh.tran';
  const message: ChatFrame = { messageAction: '0', from: other, isSecret: false };

  // Each row gives the frames played on `c1`, the unread count after one further message, and the
  // ids then open. The last message is the probe: 0 means that `c1` still counted as open for the
  // user, 1 that it did not. Only frames from the user open or leave it, and opening twice takes
  // two leaves.
  it.each<[string, readonly ChatFrame[], number, readonly string[]]>([
    ['the user opening one: its messages are read', [{ messageAction: '10', from: me }], 0, ['c1']],
    [
      'another member opening it: the user’s messages still count',
      [{ messageAction: '10', from: other }],
      1,
      [],
    ],
    [
      'the user leaving it once after opening it twice: still open',
      [
        { messageAction: '10', from: me },
        { messageAction: '10', from: me },
        { messageAction: '11', from: me },
      ],
      0,
      ['c1'],
    ],
    [
      'another member leaving it: still open',
      [
        { messageAction: '10', from: me },
        { messageAction: '11', from: other },
      ],
      0,
      ['c1'],
    ],
    [
      'the user removed from it: open no more',
      [
        { messageAction: '10', from: me },
        { messageAction: '8', from: other, to: me, isSecret: false },
      ],
      1,
      [],
    ],
  ])('%s', async (_name, frames, unread, open) => {
    const { bloc } = makeShell();
    bloc.numUnreadChat.value = 0;
    for (const frame of frames) deliver(bloc, 'c1', frame);
    // Lets the opening and leaving frames take full effect before the probe message arrives;
    // otherwise the message could be judged against the earlier state.
    await settle();
    deliver(bloc, 'c1', message);
    await settle();
    expect([bloc.numUnreadChat.value, bloc.activeConversationIds]).toEqual([unread, open]);
  });

  // Three stages on one shell. While a refresh is pending, `c1` stays open and its message counts
  // nothing. The empty answer then leaves `c1` as it is, since it cannot be told from a failed
  // request. A list that does name conversations replaces the known ones, so `c2` stands alone at
  // the end.
  it('stay as known while asked again, and an answer that lists none leaves them', async () => {
    const chat = new FakeChat();
    chat.hold = true;
    const { bloc } = makeShell(chat);
    deliver(bloc, 'c1', { messageAction: '10', from: me });
    await settle();
    bloc.numUnreadChat.value = 0;
    bloc.getNotiInternalChat();
    deliver(bloc, 'c1', message);
    await settle();
    expect(bloc.numUnreadChat.value).toBe(0);
    // The request answers an empty list when it fails, too.
    for (const answer of chat.pending.splice(0)) answer();
    await settle();
    expect(bloc.activeConversationIds).toEqual(['c1']);
    chat.hold = false;
    chat.ids = ['c2'];
    bloc.getNotiInternalChat();
    await settle();
    expect(bloc.activeConversationIds).toEqual(['c2']);
  });
});

// The frames move the badges at once; the chat server's totals are what the badges end on.
describe('the counts after frames', () => {
  const counters = (bloc: NavigationHomeBloc) => [
    bloc.numUnreadChat.value,
    Constant.numBadgeInternalChat,
    Constant.numBadgeSecretChat,
  ];

  /** A started shell on fake timers, the server counting [normal, secret]. */
  async function counting(normal: number, secret: number) {
    // The fake clock has to be in place before the shell is built and started, so that the timers
    // it sets are ones the test can advance.
    vi.useFakeTimers();
    const shell = makeShell();
    shell.chat.counts = [normal, secret];
    // The start's steps each wait for a task of their own: the fake clock runs them one by one.
    let started = false;
    // Not awaited: the start waits on timers that run only when the loop below advances them, so
    // awaiting it here would never return.
    void shell.bloc.onInit(shell.setState).then(() => {
      started = true;
    });
    while (!started) await vi.advanceTimersToNextTimerAsync();
    // Drops the request made by the start, so that tests can claim that no totals were asked while
    // frames kept coming.
    shell.chat.totalsAsked = 0;
    return shell;
  }

  afterEach(() => {
    // Without this the later tests would wait forever in `settle`, whose `setTimeout` would still
    // be the fake one.
    vi.useRealTimers();
  });

  // Five frames come half a settle time apart, and each one starts the wait again, so nothing has
  // been asked half a settle time after the last. The other half completes the quiet period: one
  // request goes out, and the server's 3 replaces the 5 counted locally.
  it('a burst moves them at once, then, once quiet, they show the server’s totals, asked once', async () => {
    const { bloc, chat } = await counting(0, 0);
    chat.counts = [3, 0];
    for (let i = 0; i < 5; i += 1) {
      deliver(bloc, 'c1', { messageAction: '0', from: 'binh.tran', isSecret: false });
      await vi.advanceTimersByTimeAsync(TOTALS_SETTLE_MS / 2);
    }
    expect(counters(bloc)).toEqual([5, 5, 0]);
    expect(chat.totalsAsked).toBe(0);
    await vi.advanceTimersByTimeAsync(TOTALS_SETTLE_MS / 2);
    expect(chat.totalsAsked).toBe(1);
    expect(counters(bloc)).toEqual([3, 3, 0]);
  });

  // The start shows badge 1 from [0, 1]. The frame lowers badge and secret counter to 0 at once,
  // though the message had been read and was not part of that count. The server still says [0, 1],
  // so after the quiet time both are back at 1. The members are set because the sender,
  // `cuong.le`, is not among the default pair.
  it('a secret message that destroys itself after it was read lowers the dot until the server’s count shows', async () => {
    const { bloc, chat } = await counting(0, 1);
    chat.members.set('secret-an-cuong', ['an.nguyen', 'cuong.le']);
    deliver(bloc, 'secret-an-cuong', { messageAction: '20', from: 'cuong.le', isSecret: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(counters(bloc)).toEqual([0, 0, 0]);
    await vi.advanceTimersByTimeAsync(TOTALS_SETTLE_MS);
    expect(counters(bloc)).toEqual([1, 0, 1]);
  });

  // A total of -4 is taken as 0 before adding, so [-4, 1] gives a badge of 1 and not -3. The
  // return to the foreground is the second request, and [7, 0] then shows 7.
  it('a reconnection and a return to the foreground read the totals again; a count below 0 shows none', async () => {
    const { bloc, chat, setState } = await counting(2, 1);
    chat.counts = [-4, 1];
    bloc.getNotiInternalChat();
    await vi.advanceTimersByTimeAsync(0);
    expect(counters(bloc)).toEqual([1, 0, 1]);
    chat.counts = [7, 0];
    await bloc.loadNumUnreadOnResume(setState);
    await vi.advanceTimersByTimeAsync(0);
    expect([chat.totalsAsked, ...counters(bloc)]).toEqual([2, 7, 7, 0]);
  });

  it.each<[string, ChatFrame, readonly string[] | null]>([
    [
      'a conversation that is none of the user’s',
      { messageAction: '0', from: 'binh.tran', isSecret: false },
      null,
    ],
    [
      'a sender the conversation does not list',
      { messageAction: '0', from: 'ke.gia', isSecret: false },
      ['an.nguyen', 'binh.tran'],
    ],
    [
      'a forged removal of the user',
      { messageAction: '8', from: 'ke.gia', to: 'an.nguyen', deleteNoti: 9, isSecret: false },
      ['an.nguyen'],
    ],
  ])('seven frames of %s count nothing', async (_case, frame, members) => {
    // The counters start at 2 so that both kinds of mistake would show: a message wrongly counted
    // raises them, and a removal wrongly believed, with its `deleteNoti` of 9, would bring them
    // down to 0.
    const { bloc, chat } = await counting(0, 0);
    chat.members.set('forged', members);
    bloc.numUnreadChat.value = 2;
    Constant.numBadgeInternalChat = 2;
    // The seven frames go out with no wait between them, before an answer about the members can
    // arrive. They have to share one question; asking once per frame would break the limit checked
    // below.
    for (let i = 0; i < 7; i += 1) deliver(bloc, 'forged', frame);
    await vi.advanceTimersByTimeAsync(0);
    expect(counters(bloc)).toEqual([2, 2, 0]);
    // A sender not listed is asked about once more, in case he was just added; no more than that.
    expect(chat.memberQueries).toBeLessThanOrEqual(members === null ? 1 : 2);
  });

  // The member list is kept after the first frame, and `cuong.le` joins later. A sender the kept
  // list does not name makes the shell ask again before it refuses the frame, so the second
  // message counts too and the badge reaches 2.
  it('a member added after the members were read is counted once they are read again', async () => {
    const { bloc, chat } = await counting(0, 0);
    chat.members.set('c1', ['an.nguyen', 'binh.tran']);
    deliver(bloc, 'c1', { messageAction: '0', from: 'binh.tran', isSecret: false });
    await vi.advanceTimersByTimeAsync(0);
    chat.members.set('c1', ['an.nguyen', 'binh.tran', 'cuong.le']);
    deliver(bloc, 'c1', { messageAction: '0', from: 'cuong.le', isSecret: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(counters(bloc)).toEqual([2, 2, 0]);
  });
});

describe('the shell’s life', () => {
  // `Constant.writeLogAccess` is shared by the shells of one run. The first start writes the log
  // and clears the flag, so the second shell writes none even though its own start is complete.
  it('starts: access log once per run, push, the chat listener and the first history load', async () => {
    Constant.writeLogAccess = true;
    const first = makeShell();
    const logs = vi.spyOn(first.bloc.responseApp, 'writeLogAccess').mockResolvedValue();
    await first.bloc.onInit(first.setState);
    expect(logs).toHaveBeenCalledTimes(1);
    expect(Constant.writeLogAccess).toBe(false);
    expect([first.history.syncCalls, first.history.reloadCalls]).toEqual([1, 1]);
    expect(first.setState).toHaveBeenLastCalledWith(3);
    expect(InternalChatSocket.listenerKeys).toEqual([first.bloc.socketKey]);
    const second = makeShell();
    const secondLogs = vi.spyOn(second.bloc.responseApp, 'writeLogAccess').mockResolvedValue();
    await second.bloc.onInit(second.setState);
    expect(secondLogs).not.toHaveBeenCalled();
    second.bloc.dispose();
    first.bloc.dispose();
  });

  /** A shell whose start's later tasks run when the test says; what each step has done so far. */
  function steppedShell() {
    // Resolvers of the tasks the start is waiting for. The start stands still until a test takes
    // one out and calls it.
    const due: Array<() => void> = [];
    const shell = makeShell(new FakeChat(), () => new Promise<void>((resolve) => due.push(resolve)));
    const logs = vi.spyOn(shell.bloc.responseApp, 'writeLogAccess').mockResolvedValue();
    // A snapshot of what has happened so far. The push and chat entries read the live registries,
    // so they fall back when `dispose` removes a listener, whereas calls already made stay
    // counted.
    const done = () => ({
      log: logs.mock.calls.length,
      push: BaseFirebase.listenerKeys.length,
      chatListener: InternalChatSocket.listenerKeys.includes(shell.bloc.socketKey),
      totals: shell.chat.totalsAsked,
      history: [shell.history.syncCalls, shell.history.reloadCalls],
    });
    /** Runs the next task the start waits for, and what it then does at once. */
    const step = async () => {
      // Exactly one task may be waiting: the start goes on to its next step after the one before,
      // and does not queue several together.
      expect(due).toHaveLength(1);
      due.shift()?.();
      await settle();
    };
    return { shell, done, step, due };
  }

  it('starts in steps, one task each: push and the log, the chat connection, the counters, the history', async () => {
    Constant.writeLogAccess = true;
    const { shell, done, step, due } = steppedShell();
    const started = shell.bloc.onInit(shell.setState);
    await settle();
    // What is still undone after the first step. It is spread into the expectations below, where a
    // key written after the spread overrides it, so the order of the keys matters.
    const none = { chatListener: false, totals: 0, history: [0, 0] };
    expect(done()).toEqual({ log: 1, push: 1, ...none });
    await step();
    expect(done()).toEqual({ log: 1, push: 1, ...none, chatListener: true });
    await step();
    expect(done()).toEqual({ log: 1, push: 1, ...none, chatListener: true, totals: 1 });
    // The counters step has applied the answer as well as asked for it: 4 + 2 = 6, before the
    // history is touched.
    expect(shell.bloc.numUnreadChat.value).toBe(6);
    await step();
    expect(done()).toEqual({ log: 1, push: 1, chatListener: true, totals: 1, history: [1, 1] });
    await started;
    expect(shell.setState).toHaveBeenLastCalledWith(3);
    expect(due).toEqual([]);
  });

  // A change of language ends the shell while its start is under way: what is left of it never runs.
  it.each([
    ['before the chat connection', 0, { chatListener: false, totals: 0 }],
    ['before the counters', 1, { chatListener: false, totals: 0 }],
    ['before the history', 2, { chatListener: false, totals: 1 }],
  ])('ended %s starts nothing more', async (_case, steps, left) => {
    // `steps` is how many tasks run before the shell is disposed. After one step the chat listener
    // had been registered, but false is expected because `dispose` takes it away again. After two,
    // the request for totals had already gone out, so it remains counted as 1.
    const { shell, done, step, due } = steppedShell();
    const started = shell.bloc.onInit(shell.setState);
    await settle();
    for (let run = 0; run < steps; run += 1) await step();
    shell.bloc.dispose();
    // Whatever the start still waits for is let run.
    let ended = false;
    void started.then(() => {
      ended = true;
    });
    // Keeps releasing tasks until the start's promise resolves. The start must finish after a
    // dispose rather than hang, and `shift()?.()` allows for rounds in which nothing is waiting.
    while (!ended) {
      due.shift()?.();
      await settle();
    }
    // `log` is 0 because `beforeEach` turned the access log off, and `push` is 0 because the
    // listener was removed again. The history was not read at all.
    expect(done()).toEqual({ log: 0, push: 0, ...left, history: [0, 0] });
    expect(shell.setState).not.toHaveBeenCalled();
  });

  it('a second shell keeps its push listener and chat connection when the first one goes', async () => {
    const first = makeShell();
    await first.bloc.onInit(first.setState);
    const second = makeShell();
    await second.bloc.onInit(second.setState);
    // Both shells register under the same key, so the key alone cannot tell whose listener should
    // go. The first `dispose` has to remove its own registration and leave the second's.
    expect(BaseFirebase.listenerKeys).toEqual([PUSH_KEY, PUSH_KEY]);

    first.bloc.dispose();
    expect(BaseFirebase.listenerKeys).toEqual([PUSH_KEY]);
    expect(InternalChatSocket.listenerKeys).toEqual([second.bloc.socketKey]);
    // The connection is shared: it stays up while another shell still listens, and is shut down
    // once, when the last one goes.
    expect(OfflineSocket.deactivations).toBe(0);
    // The listener left is the second shell's own.
    BaseFirebase._actionFirebase({ notification: { title: 't', body: 'b' }, data: { function: 'MES_INFO' } });
    await vi.waitFor(() => expect(second.history.syncCalls).toBe(2));
    // The first shell stays at the one sync of its own start, which proves that the listener left
    // over belongs to the second.
    expect(first.history.syncCalls).toBe(1);

    second.bloc.dispose();
    expect(BaseFirebase.listenerKeys).toEqual([]);
    expect(InternalChatSocket.listenerKeys).toEqual([]);
    expect(OfflineSocket.deactivations).toBe(1);
  });

  // Runs without `onInit`, so the refresh counted here is the one made by the return to the
  // foreground. The totals [1, 1] give a badge of 2, and `setState` receives the 10 entries of the
  // history.
  it('on the return to the foreground refreshes the chat counters, the news and the history', async () => {
    const { bloc, chat, history, setState } = makeShell();
    chat.counts = [1, 1];
    history.entries = 10;
    await bloc.loadNumUnreadOnResume(setState);
    await settle();
    expect([history.syncCalls, history.reloadCalls, homeReloads]).toEqual([1, 1, 1]);
    expect(setState).toHaveBeenCalledWith(10);
    expect(bloc.numUnreadChat.value).toBe(2);
  });
});

describe('the notification badge', () => {
  /** A notify log that lists what it is given, newest first. */
  class Log extends NotificationRequest {
    entries: number[] = [1, 2, 3];
    override async getListNotifyLogByUsername(): Promise<NotifyLogByUsernameModel[]> {
      // Sorts a copy, so `entries` keeps the order in which ids were added while the answer has
      // the highest id first.
      return [...this.entries]
        .sort((a, b) => b - a)
        .map((id) =>
          NotifyLogByUsernameModel.fromJson({ id, title: `t${id}`, content: '{"function":"SYSTEM_INFO"}' }),
        );
    }
  }

  // Starts a shell on a real history and database, with the log holding 3 entries, then adds two
  // that the shell has not heard of. A later reload is right when it reports 5.
  async function shellWithHistory() {
    const log = new Log();
    const history = new NotificationAppBloc({ db: freshDatabase().db, notificationRequest: log });
    let online: (result: ConnectivityResult) => void = () => {};
    const bloc = new NavigationHomeBloc(new FakeChat(), {
      push,
      socket: () => new OfflineSocket(),
      notificationAppBloc: history,
      activitiesBloc: new CountingActivities(freshDatabase().db, new Subject()),
      afterFirstFrame: () => {},
      // Keeps the listener the bloc registers, so a test can play the connection's changes. The
      // returned function is the unsubscribe: once the bloc calls it, further changes reach
      // nobody.
      connectivity: (listener) => {
        online = listener;
        return () => {
          online = () => {};
        };
      },
    });
    made.push(bloc);
    const setState = vi.fn<(count?: number) => void>();
    await bloc.onInit(setState);
    expect(setState).toHaveBeenLastCalledWith(3);
    // Two more reach the back end while the shell runs.
    log.entries.push(4, 5);
    // Wrapped in a function so that the current value of `online` is looked up at each call.
    // Returning the variable itself would hand out the listener of this moment and ignore a later
    // unsubscribe.
    return { bloc, history, setState, online: (result: ConnectivityResult) => online(result) };
  }

  it.each<[string, (shell: Awaited<ReturnType<typeof shellWithHistory>>) => Promise<unknown>]>([
    [
      'the notifications tab tapped again, after a sync that reloaded nothing',
      async ({ history }) => {
        // The sync comes first and stores the new entries without a reload. The second call then
        // reloads the list, and that alone has to bring the badge to 5.
        await history.getListNotifyLogByUsername();
        await history.getListHistory();
      },
    ],
    [
      'the way back from the news menu',
      async ({ bloc, history }) => {
        // Opening the menu's route is replaced by one that returns at once with null, as if the
        // user had already come back, so the reload that follows the return runs within the
        // awaited call.
        vi.spyOn(RouteTable, 'push').mockResolvedValue(null);
        await bloc.homeBloc.submitMenu(HomeMenu.news, history);
      },
    ],
    [
      'the connection back after it was lost',
      async ({ online, history }) => {
        // The loss has to come first: the reload is tied to a connection that returns.
        online('none');
        online('wifi');
        await vi.waitFor(async () => expect(history.listHistory).toHaveLength(5));
      },
    ],
  ])('a reload from %s sets the badge from its own list', async (_name, path) => {
    const shell = await shellWithHistory();
    await path(shell);
    // The 3 entries of the start plus the 2 added later. Whichever path caused the reload, the
    // count comes from the list just loaded.
    expect(shell.setState).toHaveBeenLastCalledWith(5);
  });

  it('the connection back runs one sync; its loss runs none', async () => {
    const shell = await shellWithHistory();
    // The spy still calls the real method, so the sync does its work and the badge can reach 5
    // while the calls are counted.
    const syncs = vi.spyOn(shell.history, 'getListNotifyLogByUsername');
    shell.online('none');
    expect(syncs).not.toHaveBeenCalled();
    shell.online('mobile');
    await vi.waitFor(() => expect(shell.setState).toHaveBeenLastCalledWith(5));
    expect(syncs).toHaveBeenCalledTimes(1);
    shell.bloc.dispose();
    // The bloc has unsubscribed by now, so this change finds no listener and the number of syncs
    // stays at one.
    shell.online('wifi');
    expect(syncs).toHaveBeenCalledTimes(1);
  });
});
