import { asapScheduler, type Observable, observeOn, of, Subject, throwError } from 'rxjs';
import { DbmActivity } from '../../../models/activities_model/dbm_activity';
import { isJsonObject } from '../../../models/json_checks';
import { debugPrint } from '../../../platform/debug_print';
import {
  type AndroidNotificationDetails,
  LocalNotificationsPlugin,
  type NotificationDetails,
} from '../../../platform/local_notifications';
import { type PackageInfo, packageInfo } from '../../../platform/package_info';
import { type PushMessage, PushMessaging } from '../../../platform/push';
import { BCrashlytics } from '../../base_v2/b_crashlytics';
import { BSharedPreferences, ConfigSharePreferences } from '../../base_v2/b_shared_preferences';
import { chatStore } from '../../style/chat_store';
import { FlavourTable } from '../../style/flavour_table';
import type { BaseDatabaseHelper } from '../database/base_database_helper';
import { ConstantDatabase } from '../database/constant_database';
import { CreateDatabase } from '../database/create_database';
import { typeScreenHolder } from '../ui/type_screen';
import { type DataMap, type PushTapRouting, textOf } from './push_destination';
import { pushLoaded } from './running_push';

export type { DataMap } from './push_destination';
/** A listener: the message's function code (empty when it has none) and a copy of its data map. */
export type NotificationCallback = (code: string, data: DataMap) => void;
type PushEvent = readonly [code: string, data: DataMap];

/** One registered listener. */
class _StreamName {
  constructor(
    readonly key: string,
    readonly stream: Subject<PushEvent>,
  ) {}
}

const ANDROID_ICON = '@mipmap/ic_launcher';
const CHANNEL_NAME = 'Thông báo';
const LAST_NUMBER = 999;

/** A shallow copy of a map, or null when the value is no map. */
function copyMap(value: unknown): DataMap | null {
  return isJsonObject(value) ? { ...value } : null;
}

/** A text value, null when absent; undefined when the value is there but no text. */
function textField(map: DataMap, key: string): string | null | undefined {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

interface Normalised {
  readonly data: DataMap;
  readonly title: string | null;
  readonly body: string | null;
  readonly code: string | null;
}

/**
 * The data map, title, body and function code of a message in either shape: iOS (the message itself is
 * the data map; title and body in "aps" → "alert") or Android ("data" and "notification"). Null when
 * the message is not one the app can take.
 */
function normalise(message: DataMap): Normalised | null {
  const ios = 'aps' in message;
  const notification =
    'notification' in message ? message.notification : isJsonObject(message.aps) ? message.aps.alert : null;
  if (!('notification' in message) && !ios) return null;
  if (!isJsonObject(notification)) return null;
  const data = ios ? copyMap(message) : copyMap(message.data);
  if (!data) return null;
  const title = textField(notification, 'title');
  const body = textField(notification, 'body');
  const code = textField(data, 'function');
  if (title === undefined || body === undefined || code === undefined) return null;
  return { data, title, body, code };
}

function validNumber(stored: number | null): number {
  return stored !== null && Number.isSafeInteger(stored) && stored >= 0 && stored <= LAST_NUMBER ? stored : 0;
}

/**
 * The sandbox's push stream, in the development flavour only. It names the device token, which the home
 * shell registers for the signed-in user: the sandbox sends a user's messages to that user's devices.
 */
function developmentStream(token: string | null): string | null {
  if (!FlavourTable.isCreated || FlavourTable.instance.name !== 'dev') return null;
  try {
    const stream = new URL('/__control/push/events', new URL(FlavourTable.instance.values.urlApi).origin);
    if (token !== null) stream.searchParams.set('token', token);
    return stream.href;
  } catch {
    return null;
  }
}

/** Push reception: configuration, foreground messages, listeners and the routing of taps. */
export class BaseFirebase {
  /** 0 not configured, 1 configuring, 2 configured. */
  protected static _onConfigFirebase = 0;
  static packageInfo: PackageInfo | null = null;
  protected static _notificationsPlugin: LocalNotificationsPlugin | null = null;
  protected static _firebaseMessaging: PushMessaging | null = null;
  /** The number of the next local notification, 0 to 999. */
  protected static _id = 0;
  protected static _lStreamAction: _StreamName[] = [];
  protected static _firebaseHelper: FirebaseHelper | null = null;
  /** The start in progress; a second call while it runs gets the same one. */
  private static _starting: Promise<void> | null = null;
  /** Counts the times push was dropped, so a start that was under way then does not finish. */
  private static _dropped = 0;
  /** Where taps go and how to get there; the app hands it over once its first screen is drawn. */
  private static _tapRouting: PushTapRouting | null = null;
  /** The last tap (or launch message) that came before the routing, opened when it comes. */
  private static _tapBeforeRouting: unknown = null;

  protected static get _db(): BaseDatabaseHelper {
    return CreateDatabase.db;
  }

  private static get messaging(): PushMessaging {
    BaseFirebase._firebaseMessaging ??= PushMessaging.instance;
    return BaseFirebase._firebaseMessaging;
  }

  protected static get firebaseHelper(): FirebaseHelper {
    BaseFirebase._firebaseHelper ??= new FirebaseHelper();
    return BaseFirebase._firebaseHelper;
  }

  /** Takes the routing of taps from the app (null takes it back); reception itself opens no screen. */
  static routeTapsWith(routing: PushTapRouting | null): void {
    BaseFirebase._tapRouting = routing;
    const waiting = BaseFirebase._tapBeforeRouting;
    BaseFirebase._tapBeforeRouting = null;
    if (routing !== null && waiting !== null) void BaseFirebase.checkAction(waiting);
  }

  /** The configuration state: 0 not configured, 1 configuring, 2 configured. */
  static get configState(): number {
    return BaseFirebase._onConfigFirebase;
  }

  /** The number the next local notification gets. */
  static get nextNumber(): number {
    return BaseFirebase._id;
  }

  /** Completes once push is configured. Configured already: at once; being configured: with that run. */
  static start(): Promise<void> {
    if (BaseFirebase._onConfigFirebase === 2) return Promise.resolve();
    if (BaseFirebase._starting) return BaseFirebase._starting;
    const run = BaseFirebase.configure().finally(() => {
      if (BaseFirebase._starting === run) BaseFirebase._starting = null;
    });
    BaseFirebase._starting = run;
    return run;
  }

  private static async configure(): Promise<void> {
    const dropped = BaseFirebase._dropped;
    BaseFirebase._onConfigFirebase = 1;
    try {
      BaseFirebase._id = validNumber(
        await BSharedPreferences.getInt(ConfigSharePreferences.idNoti).catch(() => null),
      );
      const plugin = LocalNotificationsPlugin.instance;
      BaseFirebase._notificationsPlugin = plugin;
      void plugin
        .initialize({
          androidIcon: ANDROID_ICON,
          iOS: {
            requestAlertPermission: true,
            requestSoundPermission: true,
            requestBadgePermission: true,
            defaultPresentAlert: true,
            defaultPresentSound: true,
            defaultPresentBadge: true,
            onDidReceiveLocalNotification: (_id, _title, _body, payload) =>
              BaseFirebase.onTapPayload(payload),
          },
          onSelectNotification: (payload) => BaseFirebase.onTapPayload(payload),
        })
        .catch(BCrashlytics.report);
      // Nothing shown before this start survives it; awaited so that it never empties rows of this run.
      await BaseFirebase.deleteAllNoti();
      BaseFirebase.packageInfo = await packageInfo();
      const messaging = BaseFirebase.messaging;
      // A browser asks for the permission on every platform. Not awaited: a prompt the user leaves open
      // must not hold push back; until it is granted, notifications are drawn inside the app.
      void messaging
        .requestNotificationPermissions()
        .then((granted) => debugPrint(`Settings registered: ${granted ? 'granted' : 'not granted'}`))
        .catch(BCrashlytics.report);
      await messaging.setAutoInitEnabled(true);
      // The home shell fetches the token itself and registers it with the back end.
      const token = await messaging.getToken();
      if (dropped !== BaseFirebase._dropped) return;
      debugPrint('config firebase');
      messaging.listenToEventStream(developmentStream(token));
      messaging.configure({
        onMessage: (message) => {
          debugPrint(`onMessage: ${BaseFirebase.describe(message)}`);
          BaseFirebase._actionFirebase({ ...message }).subscribe({ error: () => {} });
        },
        onBackgroundMessage: (message) => BaseFirebase._myBackgroundMessageHandler(message),
        onLaunch: (message) => {
          debugPrint(`onLaunch: ${BaseFirebase.describe(message)}`);
          void BaseFirebase.checkAction({ ...message });
        },
        onResume: (message) => {
          debugPrint(`onResume: ${BaseFirebase.describe(message)}`);
          void BaseFirebase.checkAction({ ...message });
        },
      });
      debugPrint('end config');
      BaseFirebase._onConfigFirebase = 2;
    } catch (error) {
      // A later start tries the whole configuration again.
      if (dropped === BaseFirebase._dropped) BaseFirebase._onConfigFirebase = 0;
      void BCrashlytics.report(error);
    }
  }

  /** What the log says of a message: its function code only, never its texts. */
  private static describe(message: PushMessage): string {
    const data = 'aps' in message ? message : message.data;
    const code = isJsonObject(data) ? textOf(data.function) : null;
    return `{function: ${code ?? 'none'}}`;
  }

  private static onTapPayload(payload: string | null): void {
    if (payload === null) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch (error) {
      void BCrashlytics.report(error);
      return;
    }
    void BaseFirebase.checkAction(decoded);
  }

  /**
   * Registers a listener under `key`; the same key may be registered more than once. Returns the
   * closer of this one registration: an owner that closes through it removes its own listener and never
   * another owner's of the same key (a second home shell starts before the first one goes).
   */
  static onNotification(key: string, callback: NotificationCallback): () => void {
    const stream = new Subject<PushEvent>();
    const entry = new _StreamName(key, stream);
    BaseFirebase._lStreamAction.push(entry);
    // Delivered in a later turn, so a callback that adds or removes a listener leaves the fan-out alone.
    stream.pipe(observeOn(asapScheduler)).subscribe(([code, data]) => {
      try {
        callback(code, data);
      } catch (error) {
        void BCrashlytics.report(error);
      }
    });
    return () => BaseFirebase.closeEntry(BaseFirebase._lStreamAction.indexOf(entry));
  }

  /**
   * Closes the first listener registered under `key`. When none is left, push is dropped: the
   * configuration is undone and the push identity deleted, so the next `start` configures afresh.
   */
  static closeOnNotification(key: string): void {
    // Listeners of one key belong to screens stacked in the order they opened; the one closing is the
    // one opened last, so its listener is the last of the key.
    BaseFirebase.closeEntry(BaseFirebase._lStreamAction.findLastIndex((item) => item.key === key));
  }

  /** Closes the listener at `index` (none when it is -1); push is dropped when none is left. */
  private static closeEntry(index: number): void {
    if (index < 0) return;
    const [item] = BaseFirebase._lStreamAction.splice(index, 1);
    item?.stream.complete();
    if (BaseFirebase._lStreamAction.length > 0) return;
    void BaseFirebase.unconfigure();
  }

  /**
   * Drops push for the user who is leaving: every listener goes, the configuration is undone (a start
   * under way does not finish), the push identity is deleted, and the notifications shown are taken
   * off the screen and forgotten. The next `start` configures afresh, for whoever signs in next. No
   * message is taken from the moment it is called. Never rejects.
   */
  static async dropPush(): Promise<void> {
    BaseFirebase._tapBeforeRouting = null;
    for (const item of BaseFirebase._lStreamAction.splice(0)) item.stream.complete();
    const plugin = LocalNotificationsPlugin.instance;
    const cancelled = plugin.cancelAll().catch(BCrashlytics.report);
    plugin.forgetShown();
    await Promise.all([BaseFirebase.unconfigure(), cancelled]);
  }

  /** Back to not configured, and the push identity deleted; the handlers go at once. */
  private static async unconfigure(): Promise<void> {
    BaseFirebase._onConfigFirebase = 0;
    BaseFirebase._dropped += 1;
    BaseFirebase._starting = null;
    try {
      await BaseFirebase.messaging.deleteInstanceID();
    } catch (error) {
      void BCrashlytics.report(error);
    }
  }

  /** The keys of the registered listeners, in registration order. */
  static get listenerKeys(): string[] {
    return BaseFirebase._lStreamAction.map((item) => item.key);
  }

  /**
   * A message the screen in front already shows live becomes no notification: anything while the
   * support chat of a complaint is open, and a chat message of the open conversation.
   */
  private static showsItself(message: Normalised): boolean {
    if (typeScreenHolder.typeScreen !== null) return true;
    const open = chatStore.idInternalChat;
    return message.code === 'CHAT_INFO' && open !== '' && textOf(message.data.conversationId) === open;
  }

  /** Processes a message in the foreground; the stream gives one empty event, or the error. */
  static _actionFirebase(message: DataMap): Observable<void> {
    try {
      const normalised = normalise(message);
      if (!normalised) return of(undefined);
      const { data, title, body, code } = normalised;
      if (!BaseFirebase.showsItself(normalised)) {
        const helper = BaseFirebase.firebaseHelper;
        helper.insertNotificationLocal({
          id: BaseFirebase._id,
          function: code,
          data: helper.getDataNoti({ function: code, data }),
        });
        BaseFirebase.showNotification(data, { title, body });
      }
      if (code === 'USER_ACTIVITY') {
        void BaseFirebase._checkInsertActivity(
          title,
          body,
          code,
          textOf(data.createdDate),
          textOf(data.address),
          textOf(data.procedureName),
          textOf(data.statusColor),
          textOf(data.statusName),
        );
      }
      for (const item of [...BaseFirebase._lStreamAction]) item.stream.next([code ?? '', { ...data }]);
      return of(undefined);
    } catch (error) {
      void BCrashlytics.report(error);
      return throwError(() => error);
    }
  }

  /** A message that arrives while the app is not in front (a phone shell's background delivery). */
  static _myBackgroundMessageHandler(message: DataMap): void {
    debugPrint(`onBackgroundMessage: ${BaseFirebase.describe(message)}`);
    BaseFirebase._actionFirebase({ ...message }).subscribe({ error: () => {} });
  }

  /** The details every local notification is shown with. */
  static notificationDetails(): NotificationDetails {
    const channelId = BaseFirebase.packageInfo?.packageName ?? '';
    const android: AndroidNotificationDetails = {
      channelId,
      channelName: CHANNEL_NAME,
      channelDescription: CHANNEL_NAME,
      createChannel: true,
      importance: 5,
      priority: 1,
      playSound: true,
      enableVibration: true,
      enableLights: true,
      channelShowBadge: true,
      autoCancel: true,
      showWhen: true,
      showProgress: false,
      icon: ANDROID_ICON,
    };
    return { android };
  }

  /**
   * Shows a local notification numbered with the next number, its tap payload the data map as JSON.
   * Numbers run 0 to 999 and then from 0 again; the next one is kept in "idNoti".
   */
  static showNotification(data: DataMap, notification: { title: string | null; body: string | null }): void {
    const plugin = BaseFirebase._notificationsPlugin;
    if (!plugin) return;
    const id = BaseFirebase._id;
    let payload: string;
    try {
      payload = JSON.stringify(data);
    } catch (error) {
      void BCrashlytics.report(error);
      return;
    }
    plugin
      .show(id, notification.title, notification.body, BaseFirebase.notificationDetails(), payload)
      .catch(BCrashlytics.report);
    BaseFirebase._id = id >= LAST_NUMBER ? 0 : id + 1;
    void BSharedPreferences.setInt(ConfigSharePreferences.idNoti, BaseFirebase._id).catch(
      BCrashlytics.report,
    );
  }

  /** Cancels each numbered notification; a failure is logged and the next number is still handled. */
  static deleteNoti(ids: readonly number[]): void {
    const plugin = BaseFirebase._notificationsPlugin ?? LocalNotificationsPlugin.instance;
    for (const id of ids) {
      try {
        plugin
          .cancel(id)
          .catch((error: unknown) => debugPrint(`cancel notification ${id}: ${String(error)}`));
      } catch (error) {
        debugPrint(`cancel notification ${id}: ${String(error)}`);
      }
    }
  }

  /** Cancels every shown notification, then empties the table of shown ones; before the first start,
   * nothing. Completes when both are done. */
  static async deleteAllNoti(): Promise<void> {
    const plugin = BaseFirebase._notificationsPlugin;
    if (!plugin) return;
    try {
      await plugin.cancelAll();
    } catch (error) {
      void BCrashlytics.report(error);
    }
    await BaseFirebase._db.deleteDatabaseTable({ table: ConstantDatabase.notificationLocal.table });
  }

  /** Writes one activity row; a row without the required values is refused by the table. */
  static async _checkInsertActivity(
    title: string | null,
    description: string | null,
    code: string | null,
    createdDate: string | null,
    address: string | null,
    procedureName: string | null,
    statusColor: string | null,
    statusName: string | null,
  ): Promise<void> {
    const activity = new DbmActivity();
    activity.title = title;
    activity.description = description;
    activity.function = code;
    activity.createdDate = createdDate;
    activity.address = address;
    activity.procedureName = procedureName;
    activity.statusColor = statusColor;
    activity.statusName = statusName;
    await BaseFirebase._db.insertDatabase({ table: ConstantDatabase.activity.table, raw: activity.toJson() });
  }

  /**
   * Opens the screen of a tapped notification, or of a message the app was launched or resumed from:
   * by the function code of its data map (the map itself when it has "function", else its "data"),
   * through the routing the app handed over, which then hears that it was opened.
   */
  static async checkAction(map: unknown): Promise<void> {
    try {
      if (!isJsonObject(map)) return;
      const data = 'function' in map ? map : copyMap(map.data);
      const routing = BaseFirebase._tapRouting;
      if (!data) return;
      if (!routing) {
        BaseFirebase._tapBeforeRouting = map;
        return;
      }
      const code = typeof data.function === 'string' ? data.function : null;
      if (await routing.open(routing.destinationOf(code, data))) routing.opened?.(code, data);
    } catch (error) {
      void BCrashlytics.report(error);
    }
  }
}

// A wipe finds running push here, without loading it where it is not running.
pushLoaded(BaseFirebase);

/** The table of shown local notifications. */
export class FirebaseHelper extends BaseFirebase {
  /** For "CHAT_INFO" the conversation id of the data map, otherwise null. */
  getDataNoti({ function: code, data }: { function: string | null; data: DataMap }): string | null {
    return code === 'CHAT_INFO' ? textOf(data.conversationId) : null;
  }

  /** Writes one row, without waiting; a failed write is reported by the database and ignored here. */
  insertNotificationLocal({
    id,
    function: code,
    data,
  }: {
    id: number | null;
    function: string | null;
    data: string | null;
  }): void {
    void BaseFirebase._db.insertDatabase({
      table: ConstantDatabase.notificationLocal.table,
      raw: { idNoti: id ?? 0, function: code ?? '', data: data ?? '' },
    });
  }

  /**
   * The numbers of the notifications stored with that function (and that data, when given); each is
   * cancelled. The rows stay.
   */
  async getIdNoti({ function: code, data }: { function: string; data?: string | null }): Promise<number[]> {
    const info = ConstantDatabase.notificationLocal;
    const rows = await BaseFirebase._db.querySearchDatabase({
      table: info.table,
      listColumn: ConstantDatabase.getColumnDatabase(info),
      where: data === null || data === undefined ? 'function' : 'function =? and data',
      whereArgs: data === null || data === undefined ? [code] : [code, data],
    });
    const ids: number[] = [];
    for (const row of rows ?? []) {
      const id = row.idNoti;
      if (typeof id === 'number') ids.push(id);
    }
    BaseFirebase.deleteNoti(ids);
    return ids;
  }
}
