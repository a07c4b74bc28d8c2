/*
 * Drives `NotificationAppBloc` on a fresh database with a fake back end, and follows an entry
 * through the places that hold it: the stored rows, the published list with its badge count, and
 * the server's unread set. Entries come in by a sync, which fills the table, or by `addNotify`,
 * which changes the list at once; `getListHistory` reads the table back into the list. Tests
 * therefore sync first and reload the history before they look at the list. The later groups take
 * entries out again by a tap, a marking or a push, and build a second bloc on the same database to
 * see what outlives a page.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatFeedback } from '../../models/complain/chat_feedback';
import type { JsonObject } from '../../models/json_checks';
import { NotificationModel } from '../../models/notification_model/notification_model';
import { NotifyLogByUsernameModel } from '../../models/notification_model/notify_log_by_username_model';
import { crashReports } from '../../platform/crash';
import {
  NotificationRequest,
  type ReadMarkOutcome,
} from '../../resources/notification_request/notification_request';
import { type BaseDatabaseHelper, TypeOrderBy } from '../../share/base/database/base_database_helper';
import { freshDatabase } from '../../share/base/database/database_test_support';
import { Constant } from '../../share/style/constant';
import { NotificationAppBloc } from './notification_app_bloc';
import { tapNotification } from './notification_tap';

/**
 * The tests read, insert and delete rows here directly, behind the bloc's back, so this has to be
 * the very table the bloc uses.
 */
const TABLE = 'notification_newT';

/** Answers each sync with the next answer given (held until released when it is a promise). */
class ScriptedRequest extends NotificationRequest {
  readonly marked: number[][] = [];
  private readonly answers: Array<
    NotifyLogByUsernameModel[] | null | Promise<NotifyLogByUsernameModel[] | null>
  >;

  constructor(
    ...answers: Array<NotifyLogByUsernameModel[] | null | Promise<NotifyLogByUsernameModel[] | null>>
  ) {
    super();
    this.answers = answers;
  }

  override getListNotifyLogByUsername(): Promise<NotifyLogByUsernameModel[] | null> {
    // The answer leaves the queue at the moment of the call, so overlapping syncs are served in
    // call order even while an earlier one is still held. Once the queue is empty each call gets
    // null, which the bloc treats as a failed call: a test that syncs more often than it scripted
    // sees no entries, not an error.
    return Promise.resolve(this.answers.shift() ?? null);
  }

  override async updateNotifyLog({
    lstLogId,
  }: {
    readonly lstLogId: readonly number[];
  }): Promise<ReadMarkOutcome> {
    // Copied, so the record keeps the ids as they were when asked, even if the caller changes its
    // array later.
    this.marked.push([...lstLogId]);
    return 'taken';
  }
}

/**
 * A notify log as the back end keeps it: it lists the unread entries, and a marking makes them read,
 * unless it is told to fail the next markings. What it was asked is kept in order.
 */
class NotifyLogServer extends NotificationRequest {
  /**
   * Holds `list` or `mark <ids> <outcome>` per call, for example `mark 2 failed`, so that one
   * comparison checks both what was asked and in which order.
   */
  readonly calls: string[] = [];
  readonly unread = new Map<number, NotifyLogByUsernameModel>();
  /** The outcomes of the next markings; they are taken when none is left. */
  readonly markOutcomes: ReadMarkOutcome[] = [];

  constructor(entries: readonly NotifyLogByUsernameModel[]) {
    super();
    for (const logEntry of entries) this.unread.set(logEntry.id, logEntry);
  }

  override async getListNotifyLogByUsername(): Promise<NotifyLogByUsernameModel[]> {
    this.calls.push('list');
    return [...this.unread.values()].sort((a, b) => b.id - a.id);
  }

  override async updateNotifyLog({
    lstLogId,
  }: {
    readonly lstLogId: readonly number[];
  }): Promise<ReadMarkOutcome> {
    const outcome = this.markOutcomes.shift() ?? 'taken';
    this.calls.push(`mark ${lstLogId.join(',')} ${outcome}`);
    // Only a taken marking removes the ids. After `failed` or `refused` the entry is still unread
    // and the next list brings it again, so keeping it out of the history is then up to the bloc.
    // All three outcomes resolve normally; none throws.
    if (outcome === 'taken') for (const id of lstLogId) this.unread.delete(id);
    return outcome;
  }
}

function entry(json: JsonObject): NotifyLogByUsernameModel {
  return NotifyLogByUsernameModel.fromJson({ username: 'an.nguyen', ...json });
}

/**
 * Accepts text values only, as the bloc expects of a payload. Cases that need broken JSON, an
 * array or a number inside write the string by hand.
 */
const payload = (values: Record<string, string>) => JSON.stringify(values);

/**
 * Each argument answers one sync, in order. Without arguments a sync fails with null, which suits
 * tests that fill the table themselves or through `addNotify`.
 */
function setUp(...answers: ConstructorParameters<typeof ScriptedRequest>) {
  const { db } = freshDatabase();
  const request = new ScriptedRequest(...answers);
  return { db, request, bloc: new NotificationAppBloc({ db, notificationRequest: request }) };
}

async function rows(db: BaseDatabaseHelper) {
  return (
    (await db.queryAllDatabase({ table: TABLE, columnOrderBy: 'id', typeOrderBy: TypeOrderBy.ASC })) ?? []
  );
}

/**
 * Gives a promise the test settles by hand, to keep a request open while other steps run. The
 * Promise constructor calls its function synchronously, so `release` is already the real resolver
 * when it is returned; the empty function is only there so the variable has a value before that.
 */
function held<T>(): { promise: Promise<T>; release: (value: T) => void } {
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

describe('a sync copies the server entries the table lacks', () => {
  // Columns that stay null when the entry brings nothing for them, while those in `emptyTexts`
  // become empty texts. `content` is expected to be null even for an entry that came with a
  // payload: its values are spread over the columns and the raw string is not stored.
  const none = {
    groupId: null,
    conversationId: null,
    messageId: null,
    feedbackId: null,
    groupTypeId: null,
    bookmark: null,
    content: null,
  };
  const emptyTexts = {
    function: '',
    nameGroup: '',
    groupURL: '',
    thumbnailURL: '',
    URL_REDIRECT: '',
    CONTENT_TITLE: '',
    CONTENT_DETAIL: '',
  };

  // Each case gives the server entry and the whole row expected from it. A payload counts as a
  // unit: with `{"function": 5, "title": "x"}` the one number discards the good title too, so the
  // row gets `own title` and an empty `function`. With a usable payload its `title` and `body` win
  // over the entry's own texts, which serve only where the payload has none.
  it.each<[string, JsonObject, Record<string, unknown>]>([
    [
      'a new entry takes the payload’s values',
      {
        id: 7,
        title: 'own title',
        description: 'own text',
        content: payload({
          function: 'MES_NEWS',
          groupId: '3',
          groupName: 'UBND',
          groupTypeId: '1',
          messageId: '501',
          title: 'payload title',
          body: 'payload body',
          groupIcon: 'https://img/icon.png',
          thumbnailUrl: 'https://img/thumb.png',
          CONTENT_TITLE: 'ct',
          CONTENT_DETAIL: 'cd',
          URL_REDIRECT: '',
        }),
      },
      {
        ...none,
        id: 7,
        groupId: '3',
        groupTypeId: '1',
        messageId: '501',
        title: 'payload title',
        description: 'payload body',
        function: 'MES_NEWS',
        nameGroup: 'UBND',
        groupURL: 'https://img/icon.png',
        thumbnailURL: 'https://img/icon.png',
        URL_REDIRECT: '',
        CONTENT_TITLE: 'ct',
        CONTENT_DETAIL: 'cd',
      },
    ],
    [
      'a payload without a title takes the entry’s own',
      { id: 8, title: 'own title', description: 'own text', content: payload({ function: 'MES_INFO' }) },
      { ...none, ...emptyTexts, id: 8, function: 'MES_INFO', title: 'own title', description: 'own text' },
    ],
    [
      'a payload that is not JSON counts as none',
      { id: 9, title: 'own title', description: 'own text', content: '{"function": "MES_NEWS", "title": ' },
      { ...none, ...emptyTexts, id: 9, title: 'own title', description: 'own text' },
    ],
    [
      'a payload that is JSON but no object counts as none',
      { id: 10, title: 'own title', content: '["MES_NEWS"]' },
      { ...none, ...emptyTexts, id: 10, title: 'own title', description: '' },
    ],
    [
      'a payload whose members are not texts counts as none',
      { id: 11, title: 'own title', content: '{"function": 5, "title": "x"}' },
      { ...none, ...emptyTexts, id: 11, title: 'own title', description: '' },
    ],
    [
      'no payload and no texts give empty texts',
      { id: 12 },
      { ...none, ...emptyTexts, id: 12, title: '', description: '' },
    ],
  ])('%s', async (_name, json, expected) => {
    const { db, bloc } = setUp([entry(json)]);
    const returned = await bloc.getListNotifyLogByUsername();
    expect(returned.map((e) => e.id)).toEqual([json.id]);
    const [row] = await rows(db);
    expect(row).toEqual(expected);
    // An unusable payload is ordinary input: it must neither stop the sync nor be reported as a
    // crash.
    expect(crashReports()).toHaveLength(0);
  });

  it('leaves an entry already in the table as it is, and adds the new ones beside it', async () => {
    // The second answer lists id 1 again under a changed title. The row must still read `first`,
    // because a sync only adds ids the table lacks and never updates one it has.
    const { db, bloc } = setUp(
      [entry({ id: 1, title: 'first' })],
      [entry({ id: 2, title: 'second' }), entry({ id: 1, title: 'changed at the server' })],
    );
    await bloc.getListNotifyLogByUsername();
    await bloc.getListNotifyLogByUsername();
    expect((await rows(db)).map((row) => [row.id, row.title])).toEqual([
      [1, 'first'],
      [2, 'second'],
    ]);
    expect(crashReports()).toHaveLength(0);
  });

  it('two syncs at once add each new entry once, without a failed insert', async () => {
    const answer = () => [1, 2, 3].map((id) => entry({ id, title: `t${id}` }));
    const { db, bloc } = setUp(answer(), answer());
    // Started together, both syncs could find the table empty and each try to insert 1, 2 and 3.
    // The rows alone would not reveal that if the second inserts were merely rejected, hence the
    // check on crash reports as well.
    await Promise.all([bloc.getListNotifyLogByUsername(), bloc.getListNotifyLogByUsername()]);
    expect((await rows(db)).map((row) => row.id)).toEqual([1, 2, 3]);
    expect(crashReports()).toHaveLength(0);
    expect((await bloc.getListHistory()).map((e) => e.id)).toEqual([3, 2, 1]);
    expect(Constant._numBadgeNotification).toBe(3);
  });

  it('a failed call leaves the table alone and returns nothing', async () => {
    const { db, bloc } = setUp([entry({ id: 1 })], null);
    await bloc.getListNotifyLogByUsername();
    expect(await bloc.getListNotifyLogByUsername()).toEqual([]);
    expect((await rows(db)).map((row) => row.id)).toEqual([1]);
  });

  it('an entry marked read while a sync was under way does not come back', async () => {
    const late = held<NotifyLogByUsernameModel[] | null>();
    const { db, bloc, request } = setUp([entry({ id: 5 }), entry({ id: 6 })], late.promise);
    await bloc.getListNotifyLogByUsername();
    // Deliberately not awaited: this sync cannot finish before `late` is released, so the deletion
    // and the marking below fall in the middle of it. Awaiting it here would hang the test.
    const sync = bloc.getListNotifyLogByUsername();
    // The list screen deals with 5: the row goes, the server is told.
    await db.deleteItemInTable({ table: TABLE, column: 'id', whereArgs: '5' });
    await bloc.updateNotifyLog({ isRead: '1', lstLogId: [5] });
    // The server had answered before the marking reached it.
    late.release([entry({ id: 5 }), entry({ id: 6 }), entry({ id: 7 })]);
    await sync;
    expect(request.marked).toEqual([[5]]);
    // The late answer lists 5, 6 and 7. Entry 6 is already stored and 7 is new, but 5 must be
    // skipped although the table lacks it, because it was marked while the sync was open.
    // Comparing with the table alone would bring it back.
    expect((await rows(db)).map((row) => row.id)).toEqual([6, 7]);
  });
});

describe('the history reload', () => {
  // Stores ids 1 to `count` by a single sync but does not load the history, so the first
  // `getListHistory` of the test is also the first publication.
  async function seeded(count: number) {
    const set = setUp(Array.from({ length: count }, (_, i) => entry({ id: i + 1, title: `t${i + 1}` })));
    await set.bloc.getListNotifyLogByUsername();
    return set;
  }

  it('publishes the table newest first and sets the unread count', async () => {
    const { bloc } = await seeded(3);
    const published: number[][] = [];
    bloc.getList.subscribe((list) => published.push(list.map((e) => e.id)));
    const list = await bloc.getListHistory();
    expect(list.map((e) => [e.id, e.title])).toEqual([
      [3, 't3'],
      [2, 't2'],
      [1, 't1'],
    ]);
    expect(published).toEqual([[3, 2, 1]]);
    expect(Constant._numBadgeNotification).toBe(3);
  });

  it('two reloads at once each read their own list; neither doubles the entries or the count', async () => {
    const { bloc } = await seeded(4);
    const published: number[] = [];
    bloc.getList.subscribe((list) => published.push(list.length));
    // Both calls must return all four entries, yet the list is published once. If the reloads
    // appended to one shared list without regard to each other, it would hold eight entries and
    // the badge would say 8.
    const [first, second] = await Promise.all([bloc.getListHistory(), bloc.getListHistory()]);
    expect([first.length, second.length]).toEqual([4, 4]);
    expect(bloc.listHistory).toHaveLength(4);
    expect(published).toEqual([4]);
    expect(Constant._numBadgeNotification).toBe(4);
  });

  it('reads a row of a file from the first table version, whose ids of groups were integers', async () => {
    const { db, bloc } = setUp();
    // Inserted directly, since the bloc itself would not write a number as `groupId`. The model
    // must give the text `'12'`, so that code comparing group ids works the same on old and new
    // rows.
    await db.insertDatabase({
      table: TABLE,
      raw: { id: 4, groupId: 12, function: 'MES_NEWS', title: 'old' },
    });
    const [model] = await bloc.getListHistory();
    expect([model?.groupId, model?.title, model?.function]).toEqual(['12', 'old', 'MES_NEWS']);
  });
});

describe('chat entries', () => {
  const chat = (id: number, title: string) =>
    new NotificationModel({ id, title, conversationId: 'conv-1', messageId: 'm-1', function: 'TAG_CHAT' });

  // Each case lists frames with their `messageAction`, then the ids and titles left over, starting
  // from a history of entry 1 alone. In the second case id 2 arrives twice: the later title
  // replaces the earlier one, so the result is 2 `hello again` and 1 `t1`, not three entries.
  it.each<[string, Array<[NotificationModel, string]>, Array<[number, string | null]>]>([
    [
      'a new message is put first',
      [[chat(2, 'hello'), '0']],
      [
        [2, 'hello'],
        [1, 't1'],
      ],
    ],
    [
      'a frame delivered twice stands once, as the later one',
      [
        [chat(2, 'hello'), '0'],
        [chat(2, 'hello again'), '0'],
      ],
      [
        [2, 'hello again'],
        [1, 't1'],
      ],
    ],
    [
      'a recalled message takes its entry out',
      [
        [chat(2, 'hello'), '0'],
        [chat(2, 'hello'), '1'],
      ],
      [[1, 't1']],
    ],
    ['an edit of an entry not listed changes nothing', [[chat(9, 'edited'), '3']], [[1, 't1']]],
    ['an own edit takes the entry out', [[chat(1, 'mine'), '9']], []],
  ])('%s', async (_name, frames, expected) => {
    const { db, bloc } = setUp([entry({ id: 1, title: 't1' })]);
    await bloc.getListNotifyLogByUsername();
    // The history has to be loaded before the frames arrive, since the synchronous checks in the
    // loop look at the list in memory, not at the table. It also means a later subscriber is
    // handed the current list at once.
    await bloc.getListHistory();
    const published: number[] = [];
    bloc.getList.subscribe((list) => published.push(list.length));
    for (const [model, messageAction] of frames) {
      bloc.addNotify(model, { messageAction });
      // The list and the count are right as soon as it returns.
      expect(Constant._numBadgeNotification).toBe(bloc.listHistory.length);
    }
    expect(bloc.listHistory.map((e) => [e.id, e.title])).toEqual(expected);
    // Replayed once on subscribing, then once per frame, an unchanged list included.
    expect(published).toHaveLength(frames.length + 1);
    // The table follows, and a reload shows the same.
    expect((await bloc.getListHistory()).map((e) => [e.id, e.title])).toEqual(expected);
    expect((await rows(db)).map((row) => row.function)).not.toContain(null);
    expect(crashReports()).toHaveLength(0);
  });

  it('a chat entry stores empty texts where it has none', async () => {
    const { db, bloc } = setUp();
    bloc.addNotify(new NotificationModel({ id: 3, conversationId: 'c', function: 'TAG_CHAT' }), {
      messageAction: '0',
    });
    // `addNotify` is not awaited, so the test waits on a reload before it reads the row that was
    // written behind it.
    await bloc.getListHistory();
    const [row] = await rows(db);
    expect(row).toMatchObject({
      id: 3,
      conversationId: 'c',
      messageId: null,
      title: '',
      description: '',
      function: 'TAG_CHAT',
      nameGroup: '',
      bookmark: null,
      content: null,
    });
  });
});

describe('an entry the user opened', () => {
  const logEntry = (id: number, values: Record<string, string>) =>
    entry({ id, title: `t${id}`, content: payload(values) });

  /** A page load: a new bloc on the same file, which syncs and reloads the history. */
  async function reloadPage(db: BaseDatabaseHelper, server: NotifyLogServer): Promise<number[]> {
    // Only the database and the server carry over from the page before. A marking still to be sent
    // therefore has to be stored in the database, as nothing held in the old bloc's memory reaches
    // this one.
    const bloc = new NotificationAppBloc({ db, notificationRequest: server });
    await bloc.getListNotifyLogByUsername();
    return (await bloc.getListHistory()).map((e) => e.id);
  }

  // Opens entry 2 of two through `tapNotification`. Entry 1 is never touched, so it shows that
  // opening one entry leaves the others unread and listed.
  async function openedFrom(values: Record<string, string>) {
    const { db } = freshDatabase();
    const server = new NotifyLogServer([
      logEntry(1, { function: 'MES_INFO', groupId: '3' }),
      logEntry(2, values),
    ]);
    const bloc = new NotificationAppBloc({ db, notificationRequest: server });
    // A complaint that loads: the complaints feature brings it.
    bloc.getDetailFeedback = async () => new ChatFeedback({ id: 8, status: '1' });
    await bloc.getListNotifyLogByUsername();
    const [record] = (await bloc.getListHistory()).filter((e) => e.id === 2);
    if (!record) throw new Error('the entry is listed');
    const badge: number[] = [];
    await tapNotification(record, {
      bloc,
      db,
      callSetState: (count) => badge.push(count),
      open: () => {},
      openSurvey: async () => true,
      toast: () => {},
    });
    return { db, server, bloc, badge };
  }

  it.each([
    ['news', { function: 'MES_NEWS', groupId: '3', messageId: '7' }],
    ['a survey', { function: 'MES_SURVEY', messageId: '7' }],
    ['a complaint answer', { function: 'MES_FEEDBACK', feedbackId: '8' }],
    ['group news', { function: 'MES_INFO', groupId: '3' }],
    ['a chat notice', { function: 'CHAT_INFO', conversationId: 'c' }],
    ['a system notice', { function: 'SYSTEM_INFO' }],
    ['a chat tag', { function: 'TAG_CHAT', conversationId: 'c', messageId: 'm' }],
    ['a code that opens nothing', { function: 'OTHER' }],
  ])('%s is read at the back end and never comes back, in this page or the next', async (_name, values) => {
    const { db, server, bloc, badge } = await openedFrom(values);
    // The tap may return before the back end has taken the marking, so the test polls for it.
    // Syncing earlier could still find entry 2 in the server's list.
    await vi.waitFor(() => expect(server.unread.has(2)).toBe(false));
    // The count is handed over exactly once, and already without the opened entry: two listed, one
    // left.
    expect(badge).toEqual([1]);
    await bloc.getListNotifyLogByUsername();
    expect((await bloc.getListHistory()).map((e) => e.id)).toEqual([1]);
    expect(await reloadPage(db, server)).toEqual([1]);
  });

  // Each case gives the outcomes of the first markings, the history after each of two page loads,
  // and the calls in order. In the second case the first reload sends `mark 2 failed` and then
  // gets a list that still holds 2, yet the history is `[1]`: an id waiting to be marked is held
  // back from the table. A refused id is not kept waiting, so the next sync copies it in again and
  // the history is `[2, 1]`.
  it.each<[string, ReadMarkOutcome[], number[][], string[]]>([
    [
      'a marking that failed is sent again at the next sync, before its list is asked for',
      ['failed'],
      [[1], [1]],
      ['list', 'mark 2 failed', 'mark 2 taken', 'list', 'list'],
    ],
    [
      'one that fails again is kept for the sync after',
      ['failed', 'failed'],
      [[1], [1]],
      ['list', 'mark 2 failed', 'mark 2 failed', 'list', 'mark 2 taken', 'list'],
    ],
    [
      // The back end keeps it unread, and says it will: the list shows what it holds.
      'one the back end refuses is not sent again',
      ['refused'],
      [
        [2, 1],
        [2, 1],
      ],
      ['list', 'mark 2 refused', 'list', 'list'],
    ],
  ])('%s', async (_name, outcomes, histories, calls) => {
    const { db } = freshDatabase();
    const server = new NotifyLogServer([
      logEntry(1, { function: 'SYSTEM_INFO' }),
      logEntry(2, { function: 'SYSTEM_INFO' }),
    ]);
    server.markOutcomes.push(...outcomes);
    const bloc = new NotificationAppBloc({ db, notificationRequest: server });
    await bloc.getListNotifyLogByUsername();
    await bloc.getListHistory();
    await bloc.updateNotifyLog({ isRead: '1', lstLogId: [2] });
    await db.deleteItemInTable({ table: TABLE, column: 'id', whereArgs: '2' });
    // The page goes before the back end took it: the next ones sync with what the file kept.
    for (const history of histories) expect(await reloadPage(db, server)).toEqual(history);
    expect(server.calls).toEqual(calls);
  });
});

describe('a tapped notification', () => {
  const news = { function: 'MES_NEWS', groupId: '3', messageId: '7', title: 'Tin', body: 'Nội dung' };
  const system = { function: 'SYSTEM_INFO', title: 'Bảo trì', body: 'Tối nay' };
  const logEntry = (id: number, values: Record<string, string>) =>
    entry({ id, title: values.title ?? `t${id}`, content: payload(values) });

  // Ids follow the position in the list, starting at 1. In the second case `news` is stored as 1
  // and 3, so the tap reads 3 and leaves 2 and 1. An equal code is not enough: another
  // `messageId`, or a message that names no values besides its code, must match nothing rather
  // than mark a wrong entry.
  it.each<[string, Record<string, string>[], Record<string, unknown>, number | null]>([
    ['reads the entry of the same values', [system, news, system], news, 2],
    ['reads the newest of two alike', [news, system, news], news, 3],
    ['reads nothing of another code', [system, news], { ...news, function: 'MES_INFO' }, null],
    ['reads nothing of another message', [system, news], { ...news, messageId: '8' }, null],
    [
      'reads nothing for a message that names none of the values',
      [system, news],
      { function: 'MES_NEWS' },
      null,
    ],
  ])('%s', async (_name, listed, tapped, read) => {
    const { db } = freshDatabase();
    const server = new NotifyLogServer(listed.map((values, index) => logEntry(index + 1, values)));
    const bloc = new NotificationAppBloc({ db, notificationRequest: server });
    // Ids from the highest down, the order the history uses: three entries give `[3, 2, 1]`, and
    // `left` is the same without the one read.
    const all = listed.map((_, index) => listed.length - index);
    const left = all.filter((id) => id !== read);
    // Tapped before any sync copied its entry: the tap syncs first.
    await bloc.markPushOpened(String(tapped.function), tapped);
    if (read !== null) expect(bloc.listHistory.map((e) => e.id)).toEqual(left);
    // With nothing to read this holds from the start, so for those cases the sync and reload below
    // show that all entries are still listed. For the others it waits until the marking has
    // arrived, so that the sync cannot list the entry again.
    await vi.waitFor(() => expect([...server.unread.keys()].sort()).toEqual([...left].sort()));
    await bloc.getListNotifyLogByUsername();
    expect((await bloc.getListHistory()).map((e) => e.id)).toEqual(left);
  });
});
