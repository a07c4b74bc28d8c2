import { ReplaySubject } from 'rxjs';
import type { ActivitiesModelA } from '../../models/activities_model/activities_model_a';
import { NotificationModel } from '../../models/notification_model/notification_model';
import { type ConnectivityResult, onConnectivityChanged } from '../../platform/connectivity';
import { debugPrint } from '../../platform/debug_print';
import { PushMessaging } from '../../platform/push';
import { ResponseApp } from '../../resources/response';
import { CreateDatabase } from '../../share/base/database/create_database';
import { BaseFirebase, type DataMap } from '../../share/base/firebase/base_firebase';
import { BValue } from '../../share/base_v2/screen/b_value';
import { currentSession } from '../../share/component/config/user_info';
import {
  type ChatFrame,
  ChatFrameError,
  frameBool,
  frameInt,
  frameText,
} from '../../share/component/websocket/chat_frame';
import { InternalChatSocket } from '../../share/component/websocket/internal_chat';
import { askOpenConversations, closedAnOpening } from '../../share/component/websocket/open_conversations';
import { chatStore } from '../../share/style/chat_store';
import { Constant } from '../../share/style/constant';
import { AccountInformationBloc } from '../account_information_bloc/account_information_bloc';
import { ActivitiesBloc } from '../activities_bloc/activities_bloc';
import { HomeBloc } from '../home_bloc/home_bloc';
import { suggestionsReload } from '../home_bloc/news_bloc/group_management_bloc/suggestions_reload';
import { BlocUpdateProfile } from '../navigation/account_information_screen/profile/update_profile_bloc';
import { NotificationAppBloc } from '../notification_bloc/notification_app_bloc';

/** The shell's callback: the notification badge count (nothing: redraw only). */
export type ShellSetState = (count?: number) => void;

/**
 * What the shell needs of the chat beyond its socket: the chat server's unread totals and open
 * conversations, and a redraw of the chat home when one is open. The chat lives above the blocs, so
 * the shell's screen hands this in.
 */
export interface ShellChat {
  /** [normal unread, secret unread], or empty without an answer. */
  getAllMessageNotification(): Promise<number[]>;
  /** The ids of the normal conversations the user has open, or empty without an answer. */
  getListActiveConversationId(): Promise<string[]>;
  /**
   * The user names of a conversation's members now, or null when it is none of the user's (or no
   * answer came); asked without any failure shown.
   */
  conversationMembers(conversationId: string, secret: boolean): Promise<readonly string[] | null>;
}

/** What the shell uses of push reception; the application's `BaseFirebase` unless a test hands one. */
export interface ShellPush {
  start(): Promise<void>;
  onNotification(key: string, callback: (code: string, data: DataMap) => void): () => void;
}

export interface NavigationHomeBlocOptions {
  readonly push?: ShellPush;
  readonly socket?: () => InternalChatSocket;
  readonly notificationAppBloc?: NotificationAppBloc;
  readonly activitiesBloc?: ActivitiesBloc;
  /** Runs once the shell's first frame is drawn. */
  readonly afterFirstFrame?: (run: () => void) => void;
  /** Hears each change of the connection; returns the function that stops it. */
  readonly connectivity?: (listener: (result: ConnectivityResult) => void) => () => void;
  /** Resolves in a later task: the start's steps run one per task. */
  readonly nextTask?: () => Promise<void>;
}

/** The key the push handler is registered under: the shell's name. */
export const PUSH_KEY = 'Navigation';

/** Push functions after which the group suggestions and the home news reload. */
const NEWS_FUNCTIONS: ReadonlySet<string> = new Set([
  'MES_NEWS',
  'MES_SURVEY',
  'MES_FEEDBACK',
  'MES_INFO',
  'SYS_INFO',
  // The notification records name the system notice so; both spellings arrive.
  'SYSTEM_INFO',
]);
const LOAD_NEWS = 'LOAD_NEWS';

/** Frame codes whose notify-log entry leaves the history: a message recalled, edited, or edited by oneself. */
const REMOVING_ACTIONS: ReadonlySet<string> = new Set(['1', '3', '9']);

/** Codes of a normal conversation's frame that count as a new unread event. */
const COUNTED_ACTIONS: ReadonlySet<string> = new Set(['0', '4', '5', '6', '7', '8']);
/** Codes of a secret conversation's frame that clear its unread messages. */
const SECRET_CLEARING_ACTIONS: ReadonlySet<string> = new Set(['10', '11', '12', '13', '17', '18']);
/** Codes after which a conversation's members are asked again: they changed. */
const MEMBER_ACTIONS: ReadonlySet<string> = new Set(['7', '8']);

/**
 * How long the chat frames have to be quiet before the counts are read from the chat server again: the
 * frames move the badges at once, and the server's totals then put right what the frames could not
 * know (a message already read, a frame counted twice).
 */
export const TOTALS_SETTLE_MS = 800;

function laterTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/** The home news list's reload, when the home screen has set one. */
function homeReload(): (() => void) | null {
  return HomeBloc.reloadList;
}

let shells = 0;

/**
 * The home shell's controller: starts push and the chat connection, keeps the chat badge, the
 * notification badge count and the conversations open right now, and routes foreground pushes and chat
 * frames to the counters and the notification history.
 */
export class NavigationHomeBloc {
  /** The shell started last; only it may end the application-wide chat connection. */
  private static latest: NavigationHomeBloc | null = null;

  readonly responseApp = new ResponseApp();
  /** The chat badge. */
  readonly numUnreadChat = new BValue(0);
  readonly homeBloc = new HomeBloc();
  readonly accountInformationBloc = new AccountInformationBloc();
  readonly notificationAppBloc: NotificationAppBloc;
  /** The activity lists; only the latest is kept for a reader. */
  readonly activityList = new ReplaySubject<readonly ActivitiesModelA[]>(1);
  readonly activitiesBloc: ActivitiesBloc;
  readonly blocUpdateProfile = new BlocUpdateProfile();
  chatSocket: InternalChatSocket;
  /** The notification badge count. */
  setNumUnread = 0;
  /** The user's open normal conversations, as the chat store knows them. */
  get activeConversationIds(): readonly string[] {
    return chatStore.openIds('normal');
  }

  /**
   * The key of this shell's chat listener. Each shell has its own, so that the shell that goes at a
   * change of language removes its listener and never the new shell's.
   */
  readonly socketKey: string;
  private readonly push: ShellPush;
  private readonly makeSocket: () => InternalChatSocket;
  private readonly afterFirstFrame: (run: () => void) => void;
  private readonly nextTask: () => Promise<void>;
  private setState: ShellSetState = () => {};
  private closePush: (() => void) | null = null;
  private readonly connectivity: (listener: (result: ConnectivityResult) => void) => () => void;
  private closeConnectivity: (() => void) | null = null;
  private badge: { unsubscribe(): void } | null = null;
  private disposed = false;
  // Each reload of the chat counters is numbered; an answer older than one already applied is dropped.
  private countsAsked = 0;
  private countsApplied = 0;
  /**
   * The members of the conversations frames named (null: none of the user's), each asked once; a
   * frame is counted only when its conversation is the user's and its sender one of the members.
   */
  private readonly membersOf = new Map<string, readonly string[] | null>();
  /** Frames waiting for their conversation's members, in the order they came. */
  private readonly waiting = new Map<string, Array<{ frame: ChatFrame; asked: boolean }>>();
  /** Senders found not to be members after the members were asked again, by conversation. */
  private readonly refused = new Map<string, Set<string>>();
  private totalsTimer: ReturnType<typeof setTimeout> | null = null;
  /** Notify-log ids named by chat frames, with the frame's code, waiting for the log to be read. */
  private readonly named = new Map<number, string | null>();
  private readingLog = false;

  constructor(
    private readonly chat: ShellChat,
    {
      push = BaseFirebase,
      socket = () => new InternalChatSocket(),
      notificationAppBloc,
      activitiesBloc,
      afterFirstFrame = afterNextFrame,
      connectivity = onConnectivityChanged,
      nextTask = laterTask,
    }: NavigationHomeBlocOptions = {},
  ) {
    this.nextTask = nextTask;
    this.connectivity = connectivity;
    shells += 1;
    this.socketKey = `NavigationHomeBloc#${shells}`;
    this.push = push;
    this.makeSocket = socket;
    this.afterFirstFrame = afterFirstFrame;
    this.notificationAppBloc = notificationAppBloc ?? new NotificationAppBloc();
    this.activitiesBloc = activitiesBloc ?? new ActivitiesBloc(CreateDatabase.db, this.activityList);
    this.chatSocket = socket();
  }

  /** Starts everything; completes when the first load of the notification history is done. */
  async onInit(setState: ShellSetState): Promise<void> {
    NavigationHomeBloc.latest = this;
    this.setState = setState;
    // A new session: the conversations a session before had open are none of this one's.
    chatStore.forgetOpenIds();
    this.numUnreadChat.value = 0;
    // Whichever path reloads the history (a tap, the tab tapped again, the way back from the news), the
    // badge shows what the list shows.
    this.badge?.unsubscribe();
    this.badge = this.notificationAppBloc.getList.subscribe((list) => {
      if (!this.disposed) this.setState(list.length);
    });
    // The connection is back: what the back end sent meanwhile, and the markings it missed, are synced.
    this.closeConnectivity?.();
    this.closeConnectivity = this.connectivity((result) => {
      if (result !== 'none' && !this.disposed) void this.reloadHistory().catch(() => {});
    });
    if (Constant.writeLogAccess) {
      // Cleared as it is sent: a second shell started meanwhile (a change of language) writes no second one.
      Constant.writeLogAccess = false;
      void this.responseApp
        .writeLogAccess({ error: (message) => debugPrint(`writeLogAccess: ${message}`) })
        .catch((error: unknown) => debugPrint(`writeLogAccess: ${String(error)}`));
    }
    void PushMessaging.instance.requestNotificationPermissions().catch(() => {});
    this.afterFirstFrame(() => {
      if (!this.disposed) void this.push.start();
    });
    this.closePush = this.push.onNotification(PUSH_KEY, (code, data) => void this.onPush(code, data));
    // Each request's sending costs a slow phone tens of milliseconds: the chat connection, the chat
    // counters and the history go one per task, so the home's frames are not held behind all of them.
    // A shell that went meanwhile (a change of language starts another) starts nothing more.
    await this.nextTask();
    if (this.disposed) return;
    this.chatSocket = this.makeSocket();
    this.chatSocket.active();
    this.chatSocket.listen(this.socketKey, {
      onMessage: (recipient, frame) => this.onChatFrame(recipient, frame),
      onConnect: () => this.getNotiInternalChat(),
    });
    await this.nextTask();
    if (this.disposed) return;
    this.getNotiInternalChat();
    await this.nextTask();
    if (this.disposed) return;
    await this.reloadHistory();
  }

  /** The application is back in the foreground. */
  async loadNumUnreadOnResume(setState: ShellSetState): Promise<void> {
    this.setState = setState;
    this.getNotiInternalChat();
    homeReload()?.();
    await this.reloadHistory();
  }

  /** Syncs the history with the server, reloads it and sets the notification badge from it. */
  private async reloadHistory(): Promise<void> {
    await this.notificationAppBloc.getListNotifyLogByUsername();
    const list = await this.notificationAppBloc.getListHistory();
    if (!this.disposed) this.setState(list.length);
  }

  /** Reloads the chat counters and the open conversations; the answers apply as they arrive. */
  getNotiInternalChat(): void {
    this.reloadTotals();
    // What is known stays until the answer: a message in the conversation the user is reading is no
    // unread one while the question is out.
    void askOpenConversations(() => this.chat.getListActiveConversationId()).catch((error: unknown) =>
      debugPrint(`open conversations: ${error instanceof Error ? error.name : 'failed'}`),
    );
  }

  /** Reads the chat server's unread totals and shows them: the chat badge and both counters. */
  private reloadTotals(): void {
    if (this.totalsTimer !== null) clearTimeout(this.totalsTimer);
    this.totalsTimer = null;
    // A conversation that was none of the user's may be one now.
    for (const [id, members] of this.membersOf) if (members === null) this.membersOf.delete(id);
    this.refused.clear();
    const countsRun = ++this.countsAsked;
    void this.chat.getAllMessageNotification().then((counts) => {
      if (this.disposed || countsRun < this.countsApplied) return;
      const [normal, secret] = counts;
      if (normal === undefined || secret === undefined) return;
      this.countsApplied = countsRun;
      // A count below 0 is none: the badge is the sum of the two counters as they store it.
      this.numUnreadChat.value = Math.max(0, normal) + Math.max(0, secret);
      Constant.numBadgeInternalChat = normal;
      Constant.numBadgeSecretChat = secret;
    });
  }

  /** The totals are read again once the frames have been quiet for a moment. */
  private settleTotals(): void {
    if (this.totalsTimer !== null) clearTimeout(this.totalsTimer);
    this.totalsTimer = setTimeout(() => {
      this.totalsTimer = null;
      if (!this.disposed) this.reloadTotals();
    }, TOTALS_SETTLE_MS);
  }

  /** The home tab tapped again: its list back to the top, and its news from the first page. */
  reselectHome(): void {
    this.homeBloc.refreshScrollView();
    homeReload()?.();
  }

  /** A push message that arrived in the foreground. */
  async onPush(code: string, data: DataMap): Promise<void> {
    try {
      if (code === 'CHAT_INFO') return;
      const rawType = 'type' in data ? data.type : '';
      const type = typeof rawType === 'string' ? rawType : '';
      await this.notificationAppBloc.getListNotifyLogByUsername();
      const list = await this.notificationAppBloc.getListHistory();
      void this.activitiesBloc.getAllList().catch(() => {});
      if (this.disposed) return;
      this.setState(list.length);
      const reload = homeReload();
      if (type === LOAD_NEWS) reload?.();
      if (code === LOAD_NEWS) reload?.();
      if (code === 'MES_NEWS' && type === LOAD_NEWS) reload?.();
      if (NEWS_FUNCTIONS.has(code)) {
        // The group suggestions first, when their list is on screen, then the home news.
        suggestionsReload.reloadList?.();
        reload?.();
      }
    } catch (error) {
      debugPrint(`push handler: ${error instanceof Error ? error.name : 'failed'}`);
    }
  }

  /** A frame of the user's chat queue: the notification history and the unread counters. */
  onChatFrame(recipient: string | null, frame: ChatFrame): void {
    if (this.disposed) return;
    try {
      this.historyEntry(frame);
    } catch (error) {
      if (!(error instanceof ChatFrameError)) throw error;
    }
    if (recipient === null) return;
    this.settleTotals();
    const queue = this.waiting.get(recipient);
    if (queue) queue.push({ frame, asked: false });
    else if (!this.membersOf.has(recipient) || this.mayBeAdded(recipient, frame)) {
      this.waiting.set(recipient, [{ frame, asked: false }]);
      this.askMembers(recipient, frame);
    } else if (this.accepts(recipient, frame)) this.count(recipient, frame);
  }

  /** A sender the members read do not list, not yet asked about: perhaps a member added since. */
  private mayBeAdded(recipient: string, frame: ChatFrame): boolean {
    if (this.accepts(recipient, frame) || !this.membersOf.get(recipient)) return false;
    return !(this.refused.get(recipient)?.has(String(frame.from)) ?? false);
  }

  /** Whether the frame's conversation is the user's and its sender (when it names one) a member. */
  private accepts(recipient: string, frame: ChatFrame): boolean {
    const members = this.membersOf.get(recipient);
    if (!members) return false;
    const from = frame.from;
    return from === undefined || (typeof from === 'string' && members.includes(from));
  }

  private askMembers(recipient: string, frame: ChatFrame): void {
    void this.chat
      .conversationMembers(recipient, frame.isSecret === true)
      .catch(() => null)
      .then((members) => {
        if (this.disposed) return;
        this.membersOf.set(recipient, members);
        const queue = this.waiting.get(recipient) ?? [];
        this.waiting.delete(recipient);
        // In the order they came: those the members accept are counted; a sender not among the
        // members known before this answer is asked about once more (a member added meanwhile).
        for (const [index, entry] of queue.entries()) {
          if (this.accepts(recipient, entry.frame)) this.count(recipient, entry.frame);
          else if (members !== null && !entry.asked) {
            this.waiting.set(
              recipient,
              queue.slice(index).map((e) => ({ frame: e.frame, asked: true })),
            );
            this.askMembers(recipient, entry.frame);
            return;
          } else if (members !== null) {
            const senders = this.refused.get(recipient) ?? new Set<string>();
            senders.add(String(entry.frame.from));
            this.refused.set(recipient, senders);
          }
        }
      });
  }

  private count(recipient: string, frame: ChatFrame): void {
    try {
      this.countFrame(recipient, frame);
    } catch (error) {
      if (!(error instanceof ChatFrameError)) throw error;
    }
    const action = frame.messageAction;
    if (typeof action === 'string' && MEMBER_ACTIONS.has(action)) this.membersOf.delete(recipient);
  }

  /**
   * A frame that names a notify-log entry is a hint, not the entry: anyone who can reach the user's
   * queue can write one. The entry is read from the user's own notify log before it is shown, with the
   * log's words; a removal is applied once the log no longer lists the entry.
   */
  private historyEntry(frame: ChatFrame): void {
    if (!('idNotifyLog' in frame)) return;
    const id = frameInt(frame, 'idNotifyLog');
    if (id === null) return;
    this.named.set(id, frameText(frame, 'messageAction'));
    void this.readNamedEntries().catch((error: unknown) =>
      debugPrint(`chat history entry: ${error instanceof Error ? error.name : 'failed'}`),
    );
  }

  /** One read of the notify log at a time; the frames that arrive meanwhile wait for the next one. */
  private async readNamedEntries(): Promise<void> {
    if (this.readingLog) return;
    this.readingLog = true;
    try {
      while (this.named.size > 0 && !this.disposed) {
        const named = [...this.named];
        this.named.clear();
        const log = await this.notificationAppBloc.getListNotifyLogByUsername();
        const list = await this.notificationAppBloc.getListHistory();
        if (this.disposed) return;
        const listed = new Set(log.map((entry) => entry.id));
        const gone = named.filter(
          ([id, action]) => action !== null && REMOVING_ACTIONS.has(action) && !listed.has(id),
        );
        // Taken out after the reload, so the list shown lacks them whichever way the table's work is ordered.
        for (const [id, action] of gone)
          this.notificationAppBloc.addNotify(new NotificationModel({ id, function: 'TAG_CHAT' }), {
            messageAction: action,
          });
        this.setState(gone.length > 0 ? Constant.numBadgeNotification : list.length);
      }
    } finally {
      this.readingLog = false;
    }
  }

  private countFrame(recipient: string | null, frame: ChatFrame): void {
    const action = frameText(frame, 'messageAction');
    const from = frameText(frame, 'from');
    const to = frameText(frame, 'to');
    const deleteNoti = frameInt(frame, 'deleteNoti');
    const isSecret = frameBool(frame, 'isSecret');
    const user = currentSession()?.userInfo.username ?? null;
    const active = recipient !== null && chatStore.isOpen(recipient);
    let delta: number;
    if (action !== null && COUNTED_ACTIONS.has(action)) {
      if (active) return;
      if (action === '8' && to === user) delta = -(deleteNoti ?? 0);
      else delta = from === user ? 0 : 1;
    } else if (action === '1') {
      if (active || deleteNoti === null || this.numUnreadChat.value === 0) return;
      delta = -deleteNoti;
    } else if (action === '10') {
      if (deleteNoti === null || this.numUnreadChat.value === 0) return;
      delta = -deleteNoti;
    } else if (action === '11') {
      // Only the user leaving a conversation they had open.
      if (!closedAnOpening(frame)) return;
      delta = 0;
    } else {
      delta = 0;
    }
    if (isSecret === true) {
      if (action === '20') delta = -1;
      else if (action !== null && SECRET_CLEARING_ACTIONS.has(action)) delta = -(deleteNoti ?? 0);
      else delta = 1;
      Constant.numBadgeSecretChat = Constant.numBadgeSecretChat + delta;
    } else if (isSecret === false) {
      Constant.numBadgeInternalChat = Constant.numBadgeInternalChat + delta;
    }
    // A drop larger than the count leaves none unread.
    this.numUnreadChat.value = Math.max(0, this.numUnreadChat.value + delta);
  }

  /** Stops everything this shell started; the chat connection only when no newer shell has started. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.totalsTimer !== null) clearTimeout(this.totalsTimer);
    this.totalsTimer = null;
    this.closePush?.();
    this.closePush = null;
    this.closeConnectivity?.();
    this.closeConnectivity = null;
    this.badge?.unsubscribe();
    this.badge = null;
    this.homeBloc.dispose();
    this.accountInformationBloc.dispose();
    this.notificationAppBloc.dispose();
    this.activityList.complete();
    if (NavigationHomeBloc.latest === this) {
      NavigationHomeBloc.latest = null;
      this.chatSocket.deactivate();
    } else {
      this.chatSocket.close();
    }
    this.numUnreadChat.close();
  }
}
