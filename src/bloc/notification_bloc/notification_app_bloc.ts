import { type Observable, ReplaySubject } from 'rxjs';
import type { ChatFeedback } from '../../models/complain/chat_feedback';
import { JsonDecodeError, type JsonObject } from '../../models/json_checks';
import { DbmNotificationNewsT } from '../../models/notification_model/dbm_notification_news_t';
import { NotificationModel } from '../../models/notification_model/notification_model';
import type { NotifyLogByUsernameModel } from '../../models/notification_model/notify_log_by_username_model';
import { debugPrint } from '../../platform/debug_print';
import {
  NotificationRequest,
  type ReadMarkOutcome,
} from '../../resources/notification_request/notification_request';
import { ResponseApp } from '../../resources/response';
import type { BaseDatabaseHelper } from '../../share/base/database/base_database_helper';
import { TypeOrderBy } from '../../share/base/database/base_database_helper';
import { ConstantDatabase } from '../../share/base/database/constant_database';
import { CreateDatabase } from '../../share/base/database/create_database';
import { type DataMap, textOf } from '../../share/base/firebase/push_destination';
import { LatestQuestion } from '../../share/base_v2/answer_order';
import { Constant } from '../../share/style/constant';

/**
 * The data keys of a push message and the history fields that hold the same values: a tapped
 * notification is known in the history by them.
 */
const PUSH_FIELDS = [
  ['title', 'title'],
  ['body', 'description'],
  ['groupId', 'groupId'],
  ['messageId', 'messageId'],
  ['feedbackId', 'feedbackId'],
  ['conversationId', 'conversationId'],
] as const satisfies ReadonlyArray<readonly [string, keyof NotificationModel]>;

/** Chat frame codes whose entry leaves the history: a message recalled, edited, or edited by oneself. */
const REMOVING_ACTIONS: ReadonlySet<string> = new Set(['1', '3', '9']);

export interface NotificationAppBlocOptions {
  /** The local database; the application's one handle when not given. */
  readonly db?: BaseDatabaseHelper;
  readonly notificationRequest?: NotificationRequest;
}

/**
 * The notification history: the signed-in user's notify log copied into the local notification table,
 * and the table's entries, newest first, published on `getList`. The number of entries is the unread
 * count (`Constant.numBadgeNotification`).
 */
export class NotificationAppBloc {
  readonly notificationRequest: NotificationRequest;
  private readonly givenDb: BaseDatabaseHelper | null;
  private readonly _getList = new ReplaySubject<readonly NotificationModel[]>(1);
  private history: readonly NotificationModel[] = [];
  /** Of the reloads started, only the latest one publishes. */
  private readonly reloads = new LatestQuestion();
  /**
   * Ids the user opened in this run: a sync answered before their marking reached the back end must not
   * bring them back, even once the marking is confirmed.
   */
  private readonly markedRead = new Set<number>();

  constructor({ db, notificationRequest }: NotificationAppBlocOptions = {}) {
    // The application's database is reached only when used: a bloc made for the complaint detail
    // alone never opens it.
    this.givenDb = db ?? null;
    this.notificationRequest = notificationRequest ?? new NotificationRequest();
  }

  private get db(): BaseDatabaseHelper {
    return this.givenDb ?? CreateDatabase.db;
  }

  /** The history, newest first; a new list each time it changes. The latest one is replayed. */
  get getList(): Observable<readonly NotificationModel[]> {
    return this._getList;
  }

  /** The history last published (empty until the first reload). */
  get listHistory(): readonly NotificationModel[] {
    return this.history;
  }

  /**
   * Sends again the read-markings the back end has not confirmed, then copies into the local table every
   * entry of the server's notify log that it does not hold yet, and returns the server's entries (none
   * when the call failed; the table is then left alone). An entry already in the table is never
   * updated, and one the user has opened is not copied again.
   */
  async getListNotifyLogByUsername(): Promise<NotifyLogByUsernameModel[]> {
    await this.sendPendingReadMarks();
    const entries = await this.notificationRequest.getListNotifyLogByUsername();
    if (entries === null) return [];
    // The following reload replaces this figure with the table's count.
    Constant.numBadgeNotification = entries.length;
    await this.merge(entries);
    return entries;
  }

  /**
   * One statement per entry checks for the id and inserts in one step, so two syncs running at once
   * add a new entry once; all of one sync go in one transaction.
   */
  private async merge(entries: readonly NotifyLogByUsernameModel[]): Promise<void> {
    const pending = await this.pendingReadMarks();
    const rows = entries
      .filter((entry) => !this.markedRead.has(entry.id) && !pending.includes(entry.id))
      .map((entry) => ({ raw: DbmNotificationNewsT.fromNotifyLog(entry).toJson(), whereArgs: [entry.id] }));
    if (rows.length === 0) return;
    await this.db.insertManyDatabaseIfAbsent({
      table: ConstantDatabase.notificationT.table,
      rows,
      where: 'id',
    });
  }

  /** The ids whose read-marking waits for the back end's answer, or for a later sync to send it again. */
  private async pendingReadMarks(): Promise<number[]> {
    const rows = await this.db.queryAllDatabase({ table: ConstantDatabase.notifyLogRead.table });
    const ids: number[] = [];
    for (const row of rows ?? []) if (typeof row.id === 'number') ids.push(row.id);
    return ids;
  }

  /** The back end has answered for these ids: taken, or refused for good. */
  private async forgetReadMarks(ids: readonly number[]): Promise<void> {
    const table = ConstantDatabase.notifyLogRead.table;
    await Promise.all(
      ids.map((id) => this.db.deleteItemInTable({ table, column: 'id', whereArgs: String(id) })),
    );
  }

  /** Read-markings of an earlier tap that the back end did not take, sent again without a toast. */
  private async sendPendingReadMarks(): Promise<void> {
    const ids = await this.pendingReadMarks();
    if (ids.length === 0) return;
    const outcome = await this.notificationRequest.updateNotifyLog({ lstLogId: ids, quiet: true });
    if (outcome !== 'failed') await this.forgetReadMarks(ids);
  }

  /**
   * Reads the history from the local table, newest log entry first, publishes it and sets the unread
   * count. When the database gives no answer the result is empty and nothing changes. Of reloads that
   * overlap, each reads its own list and only the one started last publishes.
   */
  async getListHistory(): Promise<NotificationModel[]> {
    const reload = this.reloads.ask();
    const info = ConstantDatabase.notificationT;
    const rows = await this.db.queryAllDatabase({
      table: info.table,
      listColumn: ConstantDatabase.getColumnDatabase(info),
      columnOrderBy: 'id',
      typeOrderBy: TypeOrderBy.DESC,
    });
    if (rows === null) return [];
    const list = entriesOf(rows);
    if (reload.current()) this.publish(list);
    return list;
  }

  /**
   * A notification of code `code` was tapped and has opened what it leads to: its history entry, the
   * newest whose values are those of the message, is marked read and leaves the list. The entry may
   * not have been copied yet: the history is synced first. A message that names none of the values an
   * entry is known by marks nothing.
   */
  async markPushOpened(code: string | null, data: Readonly<DataMap>): Promise<void> {
    if (code === null || code === '') return;
    const wanted = PUSH_FIELDS.flatMap(([key, name]) => {
      const value = textOf(data[key]);
      return value === null ? [] : [[name, value] as const];
    });
    if (wanted.length === 0) return;
    await this.getListNotifyLogByUsername();
    const info = ConstantDatabase.notificationT;
    const rows = await this.db.querySearchDatabase({
      table: info.table,
      listColumn: ConstantDatabase.getColumnDatabase(info),
      where: 'function',
      whereArgs: [code],
    });
    const [entry] = entriesOf(rows ?? [])
      .filter((candidate) => wanted.every(([name, value]) => candidate[name] === value))
      .sort((a, b) => b.id - a.id);
    if (entry === undefined) return;
    void this.updateNotifyLog({ isRead: '1', lstLogId: [entry.id] }).catch(() => {});
    await this.db.deleteItemInTable({ table: info.table, column: 'id', whereArgs: String(entry.id) });
    await this.getListHistory();
  }

  /**
   * Applies the history entry of a chat frame. Codes "1", "3" and "9" take the entry out; any other
   * puts it first, in place of an entry with the same id (a frame delivered twice). The table follows
   * without being awaited; the list and the count have changed when this returns.
   */
  addNotify(entry: NotificationModel, { messageAction }: { readonly messageAction: string | null }): void {
    const table = ConstantDatabase.notificationT.table;
    const id = String(entry.id);
    const others = this.history.filter((listed) => listed.id !== entry.id);
    if (messageAction !== null && REMOVING_ACTIONS.has(messageAction)) {
      void this.db.deleteItemInTable({ table, column: 'id', whereArgs: id });
      this.publish(others);
      return;
    }
    const raw = entry.toRow().toJson();
    // Queued in this order, so the new row stands in place of any earlier one with the id.
    void this.db.deleteItemInTable({ table, column: 'id', whereArgs: id });
    void this.db.insertDatabase({ table, raw });
    this.publish([entry, ...others]);
  }

  /**
   * Marks notify-log entries read at the back end (`isRead` is always "1"). The local row is the
   * caller's to remove; from now on no sync copies these ids back. Until the back end takes the
   * marking it is kept in the local database, and each sync sends it again before it merges.
   */
  async updateNotifyLog({
    lstLogId,
  }: {
    readonly isRead?: '1';
    readonly lstLogId: readonly number[];
  }): Promise<ReadMarkOutcome> {
    for (const id of lstLogId) this.markedRead.add(id);
    await this.db.insertManyDatabaseIfAbsent({
      table: ConstantDatabase.notifyLogRead.table,
      rows: lstLogId.map((id) => ({ raw: { id }, whereArgs: [id] })),
      where: 'id',
    });
    const outcome = await this.notificationRequest.updateNotifyLog({ lstLogId });
    if (outcome !== 'failed') await this.forgetReadMarks(lstLogId);
    return outcome;
  }

  /**
   * One complaint of the signed-in user with its support thread, or null when it cannot be loaded; a
   * failure shows nothing here (the opener says it could not open it).
   */
  async getDetailFeedback({ feedbackId }: { feedbackId: number | null }): Promise<ChatFeedback | null> {
    if (feedbackId === null) return null;
    return new ResponseApp().getDetailFeedback({ feedbackId, error: () => {} });
  }

  dispose(): void {
    this._getList.complete();
  }

  private publish(list: readonly NotificationModel[]): void {
    this.history = list;
    Constant.numBadgeNotification = list.length;
    this._getList.next(list);
  }
}

/** The history entries of table rows; a row that does not read is left out. */
function entriesOf(rows: readonly JsonObject[]): NotificationModel[] {
  const list: NotificationModel[] = [];
  let unreadable = 0;
  for (const row of rows) {
    try {
      list.push(NotificationModel.fromRow(DbmNotificationNewsT.fromJson(row)));
    } catch (error) {
      if (!(error instanceof JsonDecodeError)) throw error;
      unreadable += 1;
    }
  }
  if (unreadable > 0) debugPrint(`notification history: ${unreadable} unreadable rows left out`);
  return list;
}
