import { BehaviorSubject, type Observable } from 'rxjs';
import type { ChatFeedback } from '../../models/complain/chat_feedback';
import type { FeedbackDetail } from '../../models/complain/feedback_detail';
import { LstContent } from '../../models/complain/lst_content';
import type { UserInfoLogin } from '../../models/register_an_account_model/user_info_login';
import { ScrollController } from '../../platform/scroll_controller';
import { ResponseApp } from '../../resources/response';
import { AppLocalizations } from '../../share/base/change_language/app_localziations/app_localizations';
import { DialogError } from '../../share/base/dialog/dialog_error';
import { BaseFirebase } from '../../share/base/firebase/base_firebase';
import { type DataMap, textOf } from '../../share/base/firebase/push_destination';
import { typeScreenHolder } from '../../share/base/ui/type_screen';
import { UploadMultipart } from '../../share/base/upload/upload_multipart';
import { LatestQuestion, type Question } from '../../share/base_v2/answer_order';
import { dismissKeyboard, FocusHandle, TextController } from '../../share/base_v2/b_input_control';
import { BChoiceFile } from '../../share/base_v2/choice_file/b_choice_file';
import { ToastShare } from '../../share/style/toast_share';
import {
  MessageTimeline,
  type TimelineKeys,
} from '../../ui/nativigation/internal_chat/message/detail_chat/message_timeline';
import { BlocUpdateProfile } from '../navigation/account_information_screen/profile/update_profile_bloc';
import { parsePushDate } from './complaint_dates';
import { buildRow, type SendState, type SupportChatRow } from './support_chat_row';

/** The screen kind under which the support chat takes its pushes and quiets their notifications. */
export const SUPPORT_CHAT_SCREEN = 'ChatSupportComplain';

/** How long the scroll to the newest message takes. */
export const ANIMATION_MS = 200;

/** The three requests of the chat. */
export type ChatSupportRequests = Pick<
  ResponseApp,
  'getDetailFeedback' | 'getMoreListContent' | 'sendFeedbackToServer'
>;

/** What the chat is made with; tests hand in their own. */
export interface BlocChatSupportOptions {
  readonly isLock: boolean;
  readonly response?: ChatSupportRequests;
  readonly now?: () => number;
  readonly userInfo?: () => Promise<UserInfoLogin | null>;
  /** Shows a failure's text; the error dialog by default. */
  readonly showError?: (text: string) => void;
}

/** The type of a message sent from here: 1 text, 2 picture, 3 file. */
export type SentType = 1 | 2 | 3;

/** How the timeline reads a message of the thread: the back end's id, its sender, type, text and date. */
const CONTENT_KEYS: TimelineKeys<LstContent> = {
  id: (message) => serverId(message),
  stamp: () => null,
  author: (message) => message.createdUser,
  type: (message) => message.type,
  text: (message) => message.content,
  time: (message) => message.createdDate,
};

/**
 * The support chat of one complaint: its thread oldest first, older pages put in front as the reader
 * scrolls back, the user's messages sent and appended, the staff's answers taken from pushes. Each
 * message's row is worked out once, when it is added. The thread is one timeline: the messages the
 * back end listed, by id, and what this phone holds that no answer has listed yet (the user's sent
 * and unsent messages, pushed answers), in an outbox that every load settles. A message whose send
 * failed stays in the thread marked not sent, through every reload, until it is sent; it counts in
 * no offset: an older page is asked for with the number of messages the back end holds of those shown.
 */
export class BlocChatSupport {
  private readonly _sHintContent = new BehaviorSubject<boolean>(true);
  private readonly _sTFChat = new BehaviorSubject<boolean>(false);
  /** Null until the first answer. */
  private readonly _sListChat = new BehaviorSubject<readonly SupportChatRow[] | null>(null);
  /** The latest load of the thread failed. */
  private readonly _sListFailed = new BehaviorSubject<boolean>(false);
  private readonly _sLoadMore = new BehaviorSubject<boolean>(false);

  readonly textController = new TextController();
  readonly focusNode = new FocusHandle();
  readonly scroll = new ScrollController();
  readonly isLock: boolean;

  private readonly response: ChatSupportRequests;
  private readonly now: () => number;
  private readonly readUser: () => Promise<UserInfoLogin | null>;
  private readonly showError: (text: string) => void;

  private user: UserInfoLogin | null = null;
  private feedbackDetail: FeedbackDetail | null = null;
  /** The last thread the first load took. */
  thread: ChatFeedback | null = null;
  private readonly timeline = new MessageTimeline<LstContent>(CONTENT_KEYS);
  /** Whether the back end took each message of the outbox, by its stamp. */
  private readonly outboxStates = new Map<number, SendState>();
  private lastStamp = 0;
  /** Row i belongs to message i of the timeline's list; each row is kept while its message and state are. */
  private rows: SupportChatRow[] = [];
  private rowsByKey = new Map<string, SupportChatRow>();
  /** Each load of the thread asks anew; what was asked before it is dropped. */
  private readonly loads = new LatestQuestion();
  private generation: Question = this.loads.ask();
  /** The older-page request under way, if any: only it may end the loading. */
  private loadingBy: object | null = null;
  private listening = false;
  private registered = false;
  private closed = false;

  constructor({ isLock, response, now, userInfo, showError }: BlocChatSupportOptions) {
    this.isLock = isLock;
    this.response = response ?? new ResponseApp();
    this.now = now ?? Date.now;
    this.readUser = userInfo ?? (() => new BlocUpdateProfile().getUserInfo());
    this.showError = showError ?? ((text) => void DialogError.show(text));
  }

  get sHintContent(): Observable<boolean> {
    return this._sHintContent;
  }

  get sTFChat(): Observable<boolean> {
    return this._sTFChat;
  }

  get sListChat(): Observable<readonly SupportChatRow[] | null> {
    return this._sListChat;
  }

  get sListFailed(): Observable<boolean> {
    return this._sListFailed;
  }

  get sLoadMore(): Observable<boolean> {
    return this._sLoadMore;
  }

  /** An older page is being loaded. */
  get loading(): boolean {
    return this.loadingBy !== null;
  }

  /** The messages held, oldest first. */
  get listMessage(): readonly LstContent[] {
    return this.timeline.list;
  }

  /** How many of the messages shown the back end holds: what an older page skips. */
  get heldCount(): number {
    let held = this.timeline.confirmedCount;
    for (const state of this.outboxStates.values()) if (state === 'sent') held += 1;
    return held;
  }

  /** Opening: the chat is the screen in front, listens to pushes once, and loads its thread. */
  async onInit({
    feedbackDetail,
    dataNotification = null,
  }: {
    readonly feedbackDetail: FeedbackDetail;
    readonly dataNotification?: ChatFeedback | null;
  }): Promise<void> {
    this.enterFront();
    await this.initFunction({ feedbackDetail, dataNotification });
  }

  /**
   * Back in the foreground: in front again, and the thread read again from the back end by the
   * complaint's id, a preloaded one included, so that nothing sent or received meanwhile goes missing.
   */
  async onResume(): Promise<void> {
    if (this.closed || this.feedbackDetail === null) return;
    this.enterFront();
    await this.initFunction({ feedbackDetail: this.feedbackDetail, dataNotification: null });
  }

  /** Reads the user, watches the top of the thread (once) and makes the first load. */
  async initFunction({
    feedbackDetail,
    dataNotification = null,
  }: {
    readonly feedbackDetail: FeedbackDetail;
    readonly dataNotification?: ChatFeedback | null;
  }): Promise<void> {
    this.user = await this.readUser();
    if (!this.listening) {
      this.listening = true;
      this.scroll.addListener(this.onScroll);
    }
    this.feedbackDetail = feedbackDetail;
    await this._getHistory(dataNotification);
  }

  /** The first load again, after it failed. */
  reload(): Promise<void> {
    return this._getHistory(null);
  }

  setHintContent(value: boolean): void {
    if (!this.closed) this._sHintContent.next(value);
  }

  setTFChat(value: boolean): void {
    if (!this.closed) this._sTFChat.next(value);
  }

  /** The text typed: sent as it stands, unless it holds nothing but blanks. */
  sendMessage(content: string): void {
    if (this.closed || this.isLock) return;
    this.textController.clear();
    this.setTFChat(false);
    this.focusNode.requestFocus();
    if (content.trim() === '') {
      void new ToastShare().show(AppLocalizations.of().complainNeedEnterMessage);
      return;
    }
    void this._sendMessageStream(content, 1);
  }

  /** Picks a picture or a file, uploads it, then sends its address. */
  async sendImage(): Promise<void> {
    if (this.closed || this.isLock) return;
    dismissKeyboard();
    await BChoiceFile.show((file, isFile) => {
      void new UploadMultipart().upload({
        file,
        success: (resourceURL) => this._sendMessageStream(resourceURL, isFile ? 3 : 2),
      });
    });
  }

  /** A tap on a message marked not sent: it goes out again, in its place. */
  async resend(key: string): Promise<void> {
    const stamp = stampOfKey(key);
    const entry = stamp === null ? null : this.timeline.entry(stamp);
    if (this.closed || this.isLock || stamp === null || !entry || this.outboxStates.get(stamp) !== 'failed')
      return;
    this.setState(stamp, 'sending');
    const sent = await this.send(entry.record.content ?? '', entry.record.type !== '1');
    // A load meanwhile may have found it in the thread: then it waits for nothing more.
    if (this.timeline.entry(stamp)) this.setState(stamp, sent ? 'sent' : 'failed');
  }

  /** A push of the app: a new message of this complaint's thread shows at the end. */
  onNotification(code: string, data: DataMap): void {
    if (code !== 'MES_FEEDBACK') return;
    this._newMessage({ ...data });
  }

  /** The reader is at the oldest row (or pulls past it): the older page, unless one is on its way. */
  atTop(): void {
    if (this.closed || this.loading || this._sListChat.value === null) return;
    void this._getDataLoadMore();
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    if (typeScreenHolder.typeScreen === SUPPORT_CHAT_SCREEN) typeScreenHolder.typeScreen = null;
    if (this.registered) BaseFirebase.closeOnNotification(SUPPORT_CHAT_SCREEN);
    this.scroll.dispose();
    this._sHintContent.complete();
    this._sTFChat.complete();
    this._sListChat.complete();
    this._sListFailed.complete();
    this._sLoadMore.complete();
  }

  private readonly onScroll = (): void => {
    if (this.scroll.hasClients && this.scroll.extentBefore === 0) this.atTop();
  };

  private enterFront(): void {
    typeScreenHolder.typeScreen = SUPPORT_CHAT_SCREEN;
    if (this.registered) return;
    this.registered = true;
    BaseFirebase.onNotification(SUPPORT_CHAT_SCREEN, (code, data) => this.onNotification(code, data));
  }

  private async _getHistory(dataNotification: ChatFeedback | null): Promise<void> {
    const generation = this.loads.ask();
    this.generation = generation;
    // An older page asked for before this load belongs to a thread that is going.
    if (this.loadingBy !== null) {
      this.loadingBy = null;
      this._loadMore(false);
    }
    const id = this.feedbackDetail?.id ?? null;
    let thread = dataNotification;
    if (thread === null && id !== null) {
      let failure: string | null = null;
      thread = await this.response.getDetailFeedback({
        feedbackId: id,
        error: (message) => {
          failure = message;
        },
      });
      if (this.closed || !generation.current()) return;
      if (failure !== null) this.showError(failure);
    }
    if (this.closed || !generation.current()) return;
    if (thread === null) {
      // The rows shown (if any) stay, under the failure: a thread that could not be read is not empty.
      this._errorListChat();
      return;
    }
    this.thread = thread;
    // What this phone holds that the answer lists (a sent or pushed message) is shown once, as listed;
    // the rest (an unsent message, one the answer was read too early for) stays where it stood.
    this.settled(this.timeline.load({ main: [...thread.lstContent].reverse() }));
    this._sListFailed.next(false);
    this.publish();
  }

  private async _getDataLoadMore(): Promise<void> {
    const id = this.feedbackDetail?.id ?? null;
    if (id === null) return;
    const mine = {};
    this.loadingBy = mine;
    this._loadMore(true);
    const generation = this.generation;
    const page = await this.response.getMoreListContent({
      feedbackId: id,
      offSet: this.heldCount,
      error: (message) => this.showError(message),
    });
    if (this.closed || this.loadingBy !== mine) return;
    if (generation.current()) this.prepend(page);
    this.loadingBy = null;
    this._loadMore(false);
  }

  /** An older page (newest first) in front of the thread, minus any message already shown. */
  private prepend(page: readonly LstContent[]): void {
    this.settled(this.timeline.addOlder([...page].reverse(), 'main'));
    this.publish();
  }

  private async _sendMessageStream(content: string, type: SentType): Promise<void> {
    if (this.closed) return;
    const since = this.now();
    const sent = await this.send(content, type !== 1);
    if (this.closed) return;
    const message = new LstContent({
      createdDate: this.now(),
      content,
      type: String(type),
      createdUser: this.user?.userInfo.username ?? null,
    });
    this.append(message, sent ? 'sent' : 'failed', since);
    // A reader scrolled back into older messages is taken to the newest once the row is drawn.
    if (this.scroll.hasClients && this.scroll.extentAfter > 0) {
      setTimeout(() => {
        if (!this.closed) this.scroll.animateTo(this.scroll.maxScrollExtent);
      }, 0);
    }
  }

  /** Sends one message; true once the back end took it. A failure shows its text. */
  private async send(content: string, file: boolean): Promise<boolean> {
    const id = this.feedbackDetail?.id ?? null;
    const username = this.user?.userInfo.username ?? null;
    if (id === null || username === null) return false;
    return this.response.sendFeedbackToServer({
      username,
      content,
      feedbackId: id,
      file,
      error: (message) => this.showError(message),
    });
  }

  private _newMessage(data: DataMap): void {
    if (this.closed) return;
    const feedbackId = textOf(data.feedbackId);
    const id = this.feedbackDetail?.id;
    if (feedbackId === null || id === null || id === undefined || feedbackId !== String(id)) return;
    // A push that carries no date is taken as sent now; one whose date is of another form is dropped.
    const given = data.createdDate;
    const createdDate =
      given === undefined || given === null || given === '' ? this.now() : parsePushDate(given);
    if (createdDate === null) return;
    const message = new LstContent({
      type: textOf(data.type),
      createdDate,
      createdUser: textOf(data.createdUser),
      content: textOf(data.message),
    });
    this.append(message, 'sent', createdDate);
  }

  /** A message no answer has listed yet, at the end, waiting in the outbox for a load to list it. */
  private append(message: LstContent, state: SendState, since: number): void {
    this.lastStamp += 1;
    this.outboxStates.set(this.lastStamp, state);
    this.timeline.addPending(message, this.lastStamp, since);
    this.publish();
  }

  private setState(stamp: number, state: SendState): void {
    if (this.closed || !this.outboxStates.has(stamp)) return;
    this.outboxStates.set(stamp, state);
    this.publish();
  }

  /** Messages of the outbox that an answer listed: they are the back end's now. */
  private settled(stamps: readonly number[]): void {
    for (const stamp of stamps) this.outboxStates.delete(stamp);
  }

  /**
   * The rows of the timeline's list: a message's row is worked out when it comes and kept while its
   * message and state stay the same.
   */
  private publish(): void {
    const messages = this.timeline.list;
    const stamps = new Map<LstContent, number>();
    for (const entry of this.timeline.pending) stamps.set(entry.record, entry.stamp);
    const context = { messages, username: this.user?.userInfo.username ?? null, now: this.now() };
    const rows: SupportChatRow[] = [];
    const byKey = new Map<string, SupportChatRow>();
    for (let index = 0; index < messages.length; index += 1) {
      const message = messages[index] as LstContent;
      const stamp = stamps.get(message);
      const id = serverId(message);
      const key = stamp !== undefined ? `local-${stamp}` : id !== null ? `id-${id}` : `held-${index}`;
      const state = stamp === undefined ? 'sent' : (this.outboxStates.get(stamp) ?? 'sent');
      const kept = this.rowsByKey.get(key);
      const row =
        kept?.message === message && kept.state === state ? kept : buildRow(context, index, key, state);
      rows.push(row);
      byKey.set(key, row);
    }
    this.rows = rows;
    this.rowsByKey = byKey;
    this._loadListChat();
  }

  private _loadListChat(): void {
    if (!this.closed) this._sListChat.next(this.rows);
  }

  private _errorListChat(): void {
    if (!this.closed) this._sListFailed.next(true);
  }

  private _loadMore(value: boolean): void {
    if (!this.closed) this._sLoadMore.next(value);
  }
}

/** A message's identity at the back end, when it has one. */
function serverId(message: LstContent): string | null {
  const id = message.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/** The outbox stamp a row's key names; null for a row of a message the back end listed. */
function stampOfKey(key: string): number | null {
  const match = /^local-(\d{1,15})$/.exec(key.slice(0, 32));
  return match ? Number(match[1]) : null;
}
