import type { IMessage } from '@stomp/stompjs';
import type { MembersInfo } from '../../../../../models/internal_chat/members_info_model';
import {
  FindAllByConversationId,
  ParentMessage,
} from '../../../../../models/internal_chat/message_in_conversation_model';
import type { GetUserConversationDetail } from '../../../../../models/internal_chat/user_conversation_detail_model';
import type { GetUserSecretConversation } from '../../../../../models/internal_chat/user_secret_conversation_model';
import { AsyncLock } from '../../../../../platform/async_lock';
import { debugPrint } from '../../../../../platform/debug_print';
import { appNavigator } from '../../../../../platform/navigator';
import { ScrollController } from '../../../../../platform/scroll_controller';
import { copyText } from '../../../../../platform/share_sheet';
import { FirebaseHelper } from '../../../../../share/base/firebase/firebase_helper';
import { UploadMultipart } from '../../../../../share/base/upload/upload_multipart';
import { BDialog } from '../../../../../share/base_v2/b_dialog';
import { FocusHandle } from '../../../../../share/base_v2/b_input_control';
import { BServiceBackground } from '../../../../../share/base_v2/b_service_background';
import { sHeight, sWidth } from '../../../../../share/base_v2/b_size';
import { getLanguage } from '../../../../../share/base_v2/b_text';
import { BToast } from '../../../../../share/base_v2/b_toast';
import { BChoiceFile } from '../../../../../share/base_v2/choice_file/b_choice_file';
import { isAcceptedDocument } from '../../../../../share/base_v2/choice_file/file_rules';
import { KeyLanguage } from '../../../../../share/base_v2/language/b_model_language';
import { RouteTable } from '../../../../../share/base_v2/route_table';
import { BBloc } from '../../../../../share/base_v2/screen/b_bloc';
import { blocRegistry } from '../../../../../share/base_v2/screen/b_registry';
import { BValue } from '../../../../../share/base_v2/screen/b_value';
import {
  CHAT_DESTINATION,
  type ChatFrame,
  ChatFrameError,
  conversationConnectHeaders,
  decodeChatFrame,
  frameAction,
  frameInt,
  frameMembers,
  frameParentMessage,
  frameText,
  frameTextList,
  frameType,
  likeBody,
  MessageAction,
  newMessageBody,
  replyBody,
  reSendBody,
  SECRET_DESTINATION,
  SECRET_QUEUE,
  sendHeaders,
  USER_QUEUE,
  withinTextLimit,
} from '../../../../../share/component/websocket/chat_frame';
import {
  type ItemSocket,
  SocketDetail,
  socketErrorText,
} from '../../../../../share/component/websocket/detail_chat';
import { chatStore } from '../../../../../share/style/chat_store';
import { chatViewer, isOneToOne } from '../../conversation_naming';
import { SecretRequest } from '../../secret/secret_request';
import { MessageBloc } from '../message_bloc';
import { detailChatBack } from './detail_chat_back';
import { DetailChatRequest } from './detail_chat_request';
import * as text from './detail_chat_text';
import { messageKey } from './message_key';
import { MessageTimeline, type TimelineKeys } from './message_timeline';
import { TextFieldTagController } from './text_field_tag_controller';

type Message = FindAllByConversationId;
type Messages = readonly Message[];

/** Which list holds a message: 0 the older messages of search mode, 1 the messages. */
export type ListIndex = 0 | 1;

/** Pages of the conversation hold 20 messages; a search opening's older page 10. */
const PAGE_SIZE = 20;
const FIRST_OLDER_PAGE = 10;
/** A deletion that leaves fewer messages than this in a list asks for more. */
const REFILL_BELOW = 15;
/** A removal the user made themself closes the chat screens this much later. */
const LEAVE_DELAY_MS = 2000;
/** Pages are asked this far (in screen widths) before the end of the list. */
const PAGING_THRESHOLD = 0.3;
/** The self-destruct ticker's interval before a conversation's own time is known, and after a "19". */
const TICKER_START_S = 2;
const TICKER_AFTER_CHANGE_S = 5;
/** A copy without its echo shows a spinner after this, and is not delivered this much later again. */
const SPINNER_AFTER_MS = 3000;
const UNDELIVERED_AFTER_MS = 7000;
/** The focus listener's steps wait this long. */
const FOCUS_DELAY_MS = 500;
/** How far before the caret the "@" of a mention being typed is looked for. */
const MENTION_QUERY_LIMIT = 200;

/** Files sent in a conversation are below this many megabytes. */
const UPLOAD_MAX_MB = 20;

/** States of an upload placeholder (`sendState`): waiting or uploading, and failed. */
export const UploadState = { pending: 1, failed: 2 } as const;

/** The type of a file message: "2" a document of an accepted kind, in any case, else "1" an image. */
export function fileMessageType(fileName: string): '1' | '2' {
  return isAcceptedDocument(fileName) ? '2' : '1';
}

/** Delivery states of a record (`sendState`) that sending sets. */
export const SendState = { sent: 0, sending: 4, notDelivered: 5, sendingAgain: 6 } as const;

/** What the row of one's own message shows for its delivery: a spinner, the like button, or the retry link. */
export const DeliveryDisplay = { spinner: 0, like: 1, retry: 2 } as const;
export type DeliveryDisplayCode = (typeof DeliveryDisplay)[keyof typeof DeliveryDisplay];

/** The choices of the message menu, as `choicePopup` takes them and `menuAction` keeps them. */
export const MenuChoice = {
  edit: 0,
  deleteForMe: 1,
  deleteForEveryone: 2,
  info: 3,
  copy: 4,
  reply: 5,
  pin: 6,
  forward: 7,
} as const;

/** A dialog of the menu that the screen opens: the seen and interacted dialog, or the pin question. */
export interface MenuDialog {
  readonly kind: 'info' | 'pin';
  readonly messageId: string;
}

/** The current time in microseconds since the epoch, from the finest clock there is. */
function microsNow(): number {
  const origin = typeof performance === 'undefined' ? Number.NaN : performance.timeOrigin + performance.now();
  const millis = Number.isFinite(origin) ? origin : text.now();
  return Math.trunc(millis * 1000);
}

/** A shallow copy of a record, of its own class: a value that views see as changed. */
function copyOf<T extends object>(record: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record);
}

function emptyPin(): Message {
  return new FindAllByConversationId({ likes: [], viewList: [], lstTag: [] });
}

/** Whether a record has a message id: local copies and upload placeholders have none. */
function hasId(record: Message): record is Message & { id: string } {
  return typeof record.id === 'string' && record.id !== '';
}

/** How the timeline reads a chat record: a copy carries its stamp, a loaded message its id. */
const MESSAGE_KEYS: TimelineKeys<Message> = {
  id: (record) => (hasId(record) ? record.id : null),
  stamp: (record) => (record.timestampClient > 0 ? record.timestampClient : null),
  author: (record) => record.author,
  type: (record) => record.type,
  text: (record) => record.content,
  time: (record) => record.tsCreatedAt,
  quotes: (record) => record.parentMessage?.id ?? null,
};

/** Whether sending a copy again can succeed: a file's, or a text the server takes by its length. */
function isRetryable(copy: Message): boolean {
  return copy.localFile !== null || withinTextLimit(copy.content ?? '');
}

function reversed(list: Messages): Message[] {
  const out = new Array<Message>(list.length);
  for (let at = 0, from = list.length - 1; from >= 0; at += 1, from -= 1) out[at] = list[from] as Message;
  return out;
}

/** The last record of a list that has an id: where a page is asked from. */
function lastWithId(list: Messages): string | null {
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const record = list[i];
    if (record && hasId(record)) return record.id;
  }
  return null;
}

export interface DetailChatOptions {
  readonly id?: string;
  readonly messageId?: string | null;
  readonly isSearchMessage?: boolean;
  readonly isSecret?: boolean;
}

/**
 * The controller of one open conversation, normal or secret: its two message lists, its detail and
 * pinned message, its own connection and what its live frames change. Built with no arguments it is a
 * throwaway whose text helpers other chat screens call; that opens and touches nothing.
 */
export class DetailChatBloc extends BBloc<DetailChatRequest> {
  static override readonly blocName = 'DetailChatBloc';

  /** The open conversation's connection: 0 none, closed or failed; 1 connecting; 2 connected. */
  static statusConnect = new BValue(0);

  /** Back one screen (closing dialogs and sheets first when asked): the screen's back and the push layer's. */
  static onBack(closeOverlays = false): void {
    detailChatBack(closeOverlays);
  }

  readonly id: string;
  messageId: string | null;
  isSearchMessage: boolean;
  readonly isSecret: boolean;

  readonly secretRequest = new SecretRequest();
  /** The message input and its mentions. */
  readonly inputController = new TextFieldTagController();
  readonly inputFocus = new FocusHandle();
  /** A dialog of the message menu for the screen to open; null when none is asked for. */
  readonly menuDialog = this.disposables.add(new BValue<MenuDialog | null>(null));
  /** Refreshed whenever the delivery display of a copy changes without its record changing. */
  readonly deliveryRefresh = this.disposables.add(new BValue(0));
  socket: ItemSocket | null = null;
  scrollController: ScrollController | null = null;
  detail: GetUserConversationDetail | null = null;
  secretDetail: GetUserSecretConversation | null = null;
  selectedMessage: Message | null = null;

  readonly pinMessage = this.disposables.add(new BValue<Message>(emptyPin()));
  /** Search mode only: the messages older than the target, newest first. */
  readonly olderMessages = this.disposables.add(new BValue<Messages>([]));
  /** Newest first; in search mode the target and the newer ones, oldest first. */
  readonly messages = this.disposables.add(new BValue<Messages>([]));
  readonly tagSuggestions = this.disposables.add(new BValue<readonly MembersInfo[]>([]));
  /** 0 waiting for the first connection, 1 ready, 2 reloading after a reply jump. */
  readonly loadState = this.disposables.add(new BValue(0));
  readonly likeRefresh = this.disposables.add(new BValue(0));
  /** 0 plain input, 1 editing a message, 2 replying. */
  readonly inputMode = this.disposables.add(new BValue(0));
  readonly showScrollDown = this.disposables.add(new BValue(false));
  readonly showTagList = this.disposables.add(new BValue(false));
  /** -1 not known, 0 invited, 1 accepted, 2 declined. */
  readonly secretStatus = this.disposables.add(new BValue(-1));

  menuAction = -1;
  olderExhausted = false;
  newerExhausted = true;
  loadingNewer = false;
  loadingOlder = false;
  /** The user was removed from the conversation or left it: frames and actions do nothing. */
  readonly removedState = this.disposables.add(new BValue(false));
  get removed(): boolean {
    return this.removedState.value;
  }
  set removed(value: boolean) {
    this.removedState.value = value;
  }
  menuCopy = true;
  menuEdit = true;
  menuReply = true;
  menuPin = true;
  menuForward = true;
  menuInfo = true;
  menuDeleteForMe = true;
  menuDeleteForEveryone = true;
  pinUnreadable = false;
  /** Search mode: the newest message is loaded, so live messages may be appended. */
  reachedNewest = false;
  readonly uploadPrefix = 'upload_internal_chat-';
  readonly linkMarker = text.LINK_MARKER;
  readonly nameMarker = text.NAME_MARKER;
  destination = '';
  pressedMessageId = '';
  uploadingNames: string[] = [];
  selfDestructTicker: BServiceBackground | null = null;

  /** This opening's connection state; the static points at it while the conversation is the open one. */
  private connectState: BValue<number> | null = null;
  /** Each load is one generation: the answers of an earlier one, pages included, are dropped. */
  private generation = 0;
  /**
   * The conversation's one timeline: the messages by id and the copies waiting for their echo by
   * their stamp. `olderMessages` and `messages` are drawn from it.
   */
  private readonly timeline = new MessageTimeline<Message>(MESSAGE_KEYS);
  /** The two lists as last drawn from the timeline: a list set from elsewhere is taken in again. */
  private shown: [Messages | null, Messages | null] = [null, null];
  /** The timeline's runs those lists were drawn from. */
  private drawnFrom: [readonly Message[] | null, readonly Message[] | null] = [null, null];
  private connectedOnce = false;
  private tickerStarted = false;
  /** The last time of sending given out, in microseconds: each send gets a later one. */
  private lastStamp = 0;
  /** The delivery timer of each copy without its echo, by its time of sending. */
  private readonly deliveryTimers = new Map<number, ReturnType<typeof setTimeout>>();
  /** Copies in state 4 whose 3 s have passed: they show the spinner. */
  private readonly spinning = new Set<number>();

  constructor({
    id = '',
    messageId = null,
    isSearchMessage = false,
    isSecret = false,
  }: DetailChatOptions = {}) {
    super();
    this.id = id;
    this.messageId = messageId;
    // A search opening without a message to open at opens at the newest messages.
    this.isSearchMessage = isSearchMessage && messageId !== null && messageId !== '';
    this.isSecret = isSecret;
    this.disposables.add(() => this.stopDeliveries());
  }

  override get request(): DetailChatRequest {
    return new DetailChatRequest();
  }

  // --- Opening and closing -----------------------------------------------------------------------

  override onInit(): void {
    super.onInit();
    const state = this.disposables.add(new BValue(0));
    this.connectState = state;
    DetailChatBloc.statusConnect = state;
    this.disposables.add(chatStore.openConversation(this.id));
    this.olderExhausted = false;
    this.newerExhausted = true;
    this.pressedMessageId = '';
    this.destination = this.isSecret ? SECRET_DESTINATION : CHAT_DESTINATION;
    this.uploadingNames = [];
    this.selfDestructTicker = new BServiceBackground(TICKER_START_S, () => this._deleteMessageOutTime());
    this.disposables.add(() => this.selfDestructTicker?.close());
    // The conversation opens at its newest message, at the bottom: positions count from there, so
    // "before" is the way to the older messages and 0 is the newest.
    this.scrollController = this.disposables.add(new ScrollController({ fromBottom: true }));
    this.scrollController.addListener(() => this.onScroll());
    this.disposables.add(
      this.pinMessage.stream.subscribe((pin) => {
        this.pinUnreadable = this.pinUnreadableOf(pin);
      }),
    );
    this.disposables.add(this.inputFocus.subscribe(() => this.onFocusChange()));
    this.socket = this.openConnection(state);
    const socket = this.socket;
    void this.callApi().then((loaded) => {
      if (!loaded || this.isClosed) return;
      SocketDetail.connect(socket.id);
      // The settings are the conversation's next screen: their code is fetched while the user reads.
      void RouteTable.prefetch('SettingChatScreen');
    }, this.sendError.bind(this));
  }

  override onClose(): void {
    super.onClose();
    if (this.socket) void SocketDetail.disconnect(this.socket.id);
  }

  private openConnection(state: BValue<number>): ItemSocket {
    const username = text.signedInUser();
    const item = SocketDetail.socket(conversationConnectHeaders(this.id, username, this.isSecret), {
      beforeConnect: () => {
        debugPrint('INTERNAL CHAT BEFORE');
        state.value = 1;
      },
      onConnect: () => {
        debugPrint('INTERNAL CHAT CONNECT');
        void SocketDetail.checkDisconnect(this.id);
        // A conversation closed while its connection was coming up only lets the registry close it.
        if (this.isClosed) return;
        state.value = 2;
        if (this.loadState.value === 0) this.setLoadState(1);
        item.client.subscribe(this.isSecret ? SECRET_QUEUE : USER_QUEUE, (message: IMessage) =>
          this.onFrame(message.body),
        );
        // What was sent while the socket was down never comes as a frame: the lists are loaded again.
        if (this.connectedOnce && !this.removed) void this.callApi().catch(this.sendError.bind(this));
        this.connectedOnce = true;
      },
      onWebSocketClose: () => {
        debugPrint('INTERNAL CHAT DONE');
        state.value = 0;
      },
      onWebSocketError: (error: unknown) => {
        this.sendError(`INTERNAL CHAT ERROR: ${socketErrorText(error)}`);
        state.value = 0;
      },
    });
    return item;
  }

  /** Sets the load state; each time it is 1 the shown notifications of this conversation go. */
  private setLoadState(value: number): void {
    this.loadState.value = value;
    if (value !== 1 || this.isClosed) return;
    new FirebaseHelper().getIdNoti({ function: 'CHAT_INFO', data: this.id }).catch(this.sendError.bind(this));
  }

  private pinUnreadableOf(pin: Message): boolean {
    const parent = pin.parentMessage;
    if (!parent?.id) return false;
    const user = text.signedInUser();
    if (parent.author === user && (parent.messageAction === '1' || parent.messageAction === '2'))
      return false;
    return !(parent.viewList ?? []).includes(user);
  }

  /**
   * The list's scroll listener: the jump button shows while the list stands more than a screen above
   * its newest end, while messages came below that the reader has not been down to, and always in
   * search mode; then the pages near either end are asked for.
   */
  onScroll(): void {
    const scroll = this.scrollController;
    if (!scroll) return;
    this.showScrollDown.value = scroll.extentBefore > sHeight() || scroll.unseenBelow || this.isSearchMessage;
    void this.actionLoadMore();
    void this.actionLoadMoreSecond();
  }

  /** Pushes the conversation's settings and, once they close, resets the input bar's action. */
  async onMore(type: number): Promise<void> {
    if (this.removed) return;
    this.showTagList.value = false;
    await RouteTable.push('SettingChatScreen', {
      typeChat: type,
      id: this.id,
      detail: this.detail,
      secretDetail: this.secretDetail,
    });
    this.hintPopup();
  }

  /** Runs the mention check on the input as it stands; with `resetAction`, forgets the menu's choice. */
  hintPopup(resetAction = true): void {
    void this.onChangeInput(this.inputController.text);
    if (resetAction) this.menuAction = -1;
  }

  private onFocusChange(): void {
    if (this.isClosed) return;
    if (!this.inputFocus.hasFocus) {
      if (this.showTagList.value)
        this.disposables.setTimeout(() => {
          this.showTagList.value = false;
        }, FOCUS_DELAY_MS);
      return;
    }
    if (this.showTagList.value) return;
    this.inputController.collapseAt(this.inputController.text.length);
    this.disposables.setTimeout(() => void this.onChangeInput(this.inputController.text), FOCUS_DELAY_MS);
  }

  /** The position of a message and the list that holds it; -1 in list 1 when neither does. */
  getIndexById(messageId: string | null | undefined): [index: number, list: ListIndex] {
    if (!messageId) return [-1, 1];
    this.sync();
    const found = this.timeline.find(messageId);
    if (!found) return [-1, 1];
    const [record, segment] = found;
    const which: ListIndex = segment === 'older' ? 0 : 1;
    return [this.listOf(which).value.indexOf(record), which];
  }

  /** The timeline in step with the two lists: a list set from elsewhere is taken in as it stands. */
  private sync(): void {
    const older = this.olderMessages.value;
    const newer = this.messages.value;
    if (this.shown[0] === older && this.shown[1] === newer) return;
    this.timeline.reset(reversed(older), this.isSearchMessage ? newer : reversed(newer));
    this.shown = [older, newer];
    this.drawnFrom = [this.timeline.olderList, this.timeline.list];
  }

  /**
   * The two lists drawn again from the timeline where it changed: `olderMessages` newest first, and
   * `messages` newest first, or oldest first in search mode. With `force`, both as new lists.
   */
  private draw(force = false): void {
    const older = this.timeline.olderList;
    const newer = this.timeline.list;
    if (force || this.drawnFrom[0] !== older) this.olderMessages.value = reversed(older);
    if (force || this.drawnFrom[1] !== newer)
      this.messages.value = this.isSearchMessage ? newer.slice() : reversed(newer);
    this.drawnFrom = [older, newer];
    this.shown = [this.olderMessages.value, this.messages.value];
  }

  /** Puts `changed` in place of the record at `index` of a list: a message by its id, a copy by its stamp. */
  private replaceAt(which: ListIndex, index: number, changed: Message): void {
    this.sync();
    const old = this.listOf(which).value[index];
    if (!old) return;
    if (hasId(old)) this.timeline.replace(old, changed);
    else this.timeline.updatePending(old.timestampClient, changed);
    this.draw();
  }

  private removeAt(which: ListIndex, index: number): void {
    this.sync();
    const old = this.listOf(which).value[index];
    if (!old) return;
    if (hasId(old) || old.timestampClient <= 0) this.timeline.remove(old);
    else this.timeline.removePending(old.timestampClient);
    this.draw();
  }

  private listOf(index: ListIndex): BValue<Messages> {
    return index === 0 ? this.olderMessages : this.messages;
  }

  /** The copy with this time of sending while it waits for its echo (or its upload). */
  private pendingCopy(stamp: number): Message | null {
    this.sync();
    return this.timeline.entry(stamp)?.record ?? null;
  }

  /** Copies that the server turned out to hold already: they wait for nothing more. */
  private settled(stamps: readonly number[]): void {
    for (const stamp of stamps) this.stopDelivery(stamp);
  }

  /** Hides the jump button; in search mode loads the newest messages, else scrolls to them. */
  async moveOnBottom(): Promise<void> {
    try {
      this.showScrollDown.value = false;
      if (this.isSearchMessage) await this.tapReply(null, true);
      else if (this.scrollController?.hasClients) this.scrollController.animateTo(0);
    } catch (error) {
      this.sendError(error);
    }
  }

  /**
   * Loads the conversation again at the message a reply (or the pin) quotes, or at the newest messages.
   * What has not been sent yet stays at the newest end.
   */
  async tapReply(record: Message | null, toNewest = false): Promise<void> {
    this.hintTitleEditText();
    await this.reloadAt(record, toNewest);
  }

  /** The reload of a reply jump, leaving the input bar as it is; true once the pages are in place. */
  private async reloadAt(record: Message | null, toNewest: boolean): Promise<boolean> {
    this.sync();
    this.isSearchMessage = !toNewest;
    this.messageId = record?.parentMessage?.id ?? null;
    if (this.isSearchMessage && !this.messageId) this.isSearchMessage = false;
    this.setLoadState(2);
    this.timeline.clearHeld();
    this.draw(true);
    const loaded = await this.callApi();
    if (!toNewest) this.showScrollDown.value = true;
    return loaded;
  }

  /** Back to plain input: no edit or reply, an empty input without the focus. */
  hintTitleEditText(): void {
    this.hintPopup();
    this.inputMode.value = 0;
    this.inputController.clear();
    this.inputFocus.unfocus();
  }

  /** Closes every chat screen stacked over the home shell, the conversation last through its controller. */
  leave(): void {
    chatStore.leaveChatScreens(
      () => detailChatBack(true),
      (error) => this.sendError(error),
      () => (blocRegistry.find(DetailChatBloc) ?? this).back({ closeOverlays: true }),
    );
  }

  // --- Sending -------------------------------------------------------------------------------------

  /** Whether anything can go out now: the user is in, and the conversation's own connection is up. */
  private canSend(): boolean {
    return (
      !this.isClosed &&
      !this.removed &&
      DetailChatBloc.statusConnect.value === 2 &&
      this.socket?.client.connected === true
    );
  }

  /** A time of sending later than every one given before in this conversation. */
  private nextStamp(given?: number): number {
    const stamp = given ?? Math.max(microsNow(), this.lastStamp + 1);
    this.lastStamp = Math.max(this.lastStamp, stamp);
    return stamp;
  }

  private publish(body: Record<string, unknown>): void {
    this.socket?.client.publish({
      destination: this.destination,
      headers: sendHeaders(text.signedInUser()),
      body: JSON.stringify(body),
    });
  }

  /**
   * Sends what the input holds, as a new message, a reply or an edit by the menu's last choice; with
   * `message`, that text as a new message without a local copy (a file message: its size in kilobytes
   * and the time of its placeholder). Nothing happens without a connection or once the user is out.
   */
  async send({
    message,
    size = 0,
    timeSend,
  }: {
    readonly message?: string;
    readonly size?: number;
    readonly timeSend?: number;
  } = {}): Promise<void> {
    this.showTagList.value = false;
    if (!this.canSend()) return;
    const input = this.inputController;
    if (message !== undefined) {
      this.publish(
        newMessageBody({
          from: text.signedInUser(),
          timestampClient: this.nextStamp(timeSend),
          conversationId: this.id,
          text: message,
          size,
          lstUser: [],
        }),
      );
      if (this.isSearchMessage) input.clear();
      return;
    }
    // The server drops a longer text without an answer: it stays in the input, and the user is told.
    if (!withinTextLimit(input.text)) {
      BToast.show(KeyLanguage.messageTooLong);
      return;
    }
    // An edit needs only its record, wherever the lists stand.
    if (this.menuAction === MenuChoice.edit) {
      this.sendEdit();
      return;
    }
    if (input.text.trim() === '') {
      BToast.show(KeyLanguage.emptyText);
      return;
    }
    // Before the newest page is loaded a new message has nowhere to show: the newest come first.
    if (this.isSearchMessage && !this.reachedNewest) {
      this.showScrollDown.value = false;
      const loaded = await this.reloadAt(null, true);
      if (!loaded || !this.canSend()) return;
      if (input.text.trim() === '') return;
    }
    const reply = this.menuAction === MenuChoice.reply ? this.selectedMessage : null;
    if (this.menuAction === MenuChoice.reply && !reply?.id) return;
    const user = text.signedInUser();
    const stamp = this.nextStamp();
    const content = input.text.trim();
    input.buildTextSpan();
    const mentions = [...input.mentionedNames];
    const copy = new FindAllByConversationId({
      author: user,
      content,
      tsCreatedAt: Math.floor(stamp / 1000),
      messageAction: reply ? MessageAction.reply : MessageAction.newMessage,
      type: '0',
      likes: [],
      viewList: this._getViewDefault(),
      lstTag: mentions,
      parentMessage: reply
        ? new ParentMessage({
            id: reply.id,
            author: reply.author,
            content: reply.content,
            type: reply.type,
            messageAction: reply.messageAction,
          })
        : null,
    });
    copy.timestampClient = stamp;
    copy.sendState = SendState.sending;
    this._insertMessage(copy);
    // Once the list has drawn the copy, wherever the reader was.
    this.scrollController?.reveal(messageKey(copy));
    input.clear();
    const fields = {
      from: user,
      timestampClient: stamp,
      conversationId: this.id,
      text: content,
      size,
      lstUser: mentions,
    };
    this.publish(reply ? replyBody({ ...fields, parentMessageId: reply.id ?? '' }) : newMessageBody(fields));
    this.watchDelivery(stamp, SendState.sending);
    if (reply) this.hintTitleEditText();
  }

  /** The edit of the pressed message: shown at once, put back as it was when the server refuses it. */
  private sendEdit(): void {
    const [index, which] = this.getIndexById(this.pressedMessageId);
    const record = this.listOf(which).value[index];
    if (!record || !hasId(record)) return;
    const input = this.inputController;
    const typed = input.text;
    const content = typed.trim();
    if (content === '') {
      BToast.show(KeyLanguage.emptyText);
      return;
    }
    if (content === record.content) return;
    input.buildTextSpan();
    const mentions = [...input.mentionedNames];
    const before = { content: record.content, action: record.messageAction ?? '', tags: record.lstTag ?? [] };
    const messageId = record.id;
    void this.request.editMessage(typed, messageId, mentions).then((done) => {
      if (done) return;
      this._editMessage(messageId, before.content, before.action, before.tags);
      BToast.show(KeyLanguage.editMessageFailed);
    });
    this._editMessage(messageId, content, MessageAction.edited, mentions);
    this.hintTitleEditText();
  }

  /** Sends again the frame of a copy that was not delivered; without a connection nothing changes. */
  reSend(record: Message): void {
    if (!this.canSend() || hasId(record)) return;
    const stamp = record.timestampClient;
    const copy = this.pendingCopy(stamp);
    // A text the server never takes is not offered again, and goes out no more.
    if (copy === null || !isRetryable(copy)) return;
    this.setSendState(stamp, SendState.sendingAgain);
    this.publish(
      reSendBody({
        from: text.signedInUser(),
        timestampClient: stamp,
        conversationId: this.id,
        text: record.content ?? '',
        messageAction: record.messageAction ?? MessageAction.newMessage,
        parentMessageId: record.parentMessage?.id ?? '',
        lstUser: record.lstTag ?? [],
      }),
    );
    this.watchDelivery(stamp, SendState.sendingAgain);
  }

  /** Likes a message, or withdraws the like; without a connection nothing changes and nothing goes. */
  like(messageId: string, alreadyLiked: boolean): void {
    this.showTagList.value = false;
    if (!this.canSend()) return;
    const user = text.signedInUser();
    this.publish(likeBody({ from: user, conversationId: this.id, messageId, like: !alreadyLiked }));
    const [index, which] = this.getIndexById(messageId);
    const record = this.listOf(which).value[index];
    if (!record) return;
    const likes = record.likes ?? [];
    record.likes = alreadyLiked ? likes.filter((name) => name !== user) : [...likes, user];
    this.likeRefresh.value += 1;
  }

  /** What the row of a message shows for its delivery. */
  deliveryDisplay(record: Message): DeliveryDisplayCode {
    switch (record.sendState) {
      case SendState.sending:
        return this.spinning.has(record.timestampClient) ? DeliveryDisplay.spinner : DeliveryDisplay.like;
      case SendState.notDelivered:
        return DeliveryDisplay.retry;
      case SendState.sendingAgain:
        return DeliveryDisplay.spinner;
      default:
        return DeliveryDisplay.like;
    }
  }

  /** The copy with this stamp shown in another delivery state. */
  private setSendState(stamp: number, sendState: number): void {
    const record = this.pendingCopy(stamp);
    if (!record) return;
    const changed = copyOf(record);
    changed.sendState = sendState;
    this.timeline.updatePending(stamp, changed);
    this.draw();
  }

  /**
   * One timer per send or re-send of a copy: a spinner after 3 s of state 4, and state 5 (not
   * delivered) 10 s after a send or 7 s after a re-send, unless the echo came or the copy went.
   */
  private watchDelivery(stamp: number, from: number): void {
    this.stopDelivery(stamp);
    const undelivered = () => {
      this.deliveryTimers.delete(stamp);
      this.spinning.delete(stamp);
      if (this.pendingCopy(stamp)?.sendState === from) this.setSendState(stamp, SendState.notDelivered);
    };
    if (from === SendState.sendingAgain) {
      this.deliveryTimers.set(stamp, setTimeout(undelivered, UNDELIVERED_AFTER_MS));
      return;
    }
    const spinner = () => {
      if (this.pendingCopy(stamp)?.sendState !== SendState.sending) {
        this.deliveryTimers.delete(stamp);
        return;
      }
      this.spinning.add(stamp);
      this.deliveryRefresh.value += 1;
      this.deliveryTimers.set(stamp, setTimeout(undelivered, UNDELIVERED_AFTER_MS));
    };
    this.deliveryTimers.set(stamp, setTimeout(spinner, SPINNER_AFTER_MS));
  }

  private stopDelivery(stamp: number): void {
    const timer = this.deliveryTimers.get(stamp);
    if (timer !== undefined) clearTimeout(timer);
    this.deliveryTimers.delete(stamp);
    this.spinning.delete(stamp);
  }

  private stopDeliveries(): void {
    for (const timer of this.deliveryTimers.values()) clearTimeout(timer);
    this.deliveryTimers.clear();
    this.spinning.clear();
  }

  /** How many delivery timers run: one per copy waiting for its echo. */
  get pendingDeliveries(): number {
    return this.deliveryTimers.size;
  }

  // --- File messages -----------------------------------------------------------------------------

  /** Lets one upload run at a time, in the order they were asked for. */
  readonly uploadLock = new AsyncLock();
  /** The time of the last placeholder made, in milliseconds: each placeholder's name is its own. */
  private lastPlaceholderMs = 0;

  /**
   * The attachment control: the picker opens, and each file the user confirms shows at once as a
   * placeholder whose upload is queued. Nothing opens without a connection or once the user is out.
   */
  async onSendFile(): Promise<void> {
    this.hintPopup();
    if (this.removed || DetailChatBloc.statusConnect.value !== 2) return;
    await BChoiceFile.show((file, isFile) => this.addPlaceholder(file, isFile), { maxSize: UPLOAD_MAX_MB });
    this.inputFocus.unfocus();
  }

  private addPlaceholder(file: File, isFile: boolean): void {
    if (this.isClosed || this.removed) return;
    const ms = Math.max(text.now(), this.lastPlaceholderMs + 1);
    this.lastPlaceholderMs = ms;
    const placeholder = new FindAllByConversationId({
      author: text.signedInUser(),
      content: `${this.uploadPrefix}${ms}`,
      tsCreatedAt: ms,
      type: isFile ? '2' : '1',
      likes: [],
      viewList: [],
      lstTag: [],
    });
    placeholder.localFile = file;
    placeholder.sendState = UploadState.pending;
    // The stamp is the row's key from placeholder to sent message, and the message goes out with it.
    placeholder.timestampClient = this.nextStamp();
    this._insertMessage(placeholder);
    // Queued here, not by the row: a placeholder outside the drawn window uploads all the same.
    void this.upLoadFile(placeholder.content ?? '');
  }

  /** Queues the upload of the placeholder of that name behind the uploads asked for before it. */
  upLoadFile(name: string): Promise<void> {
    return this.uploadLock.synchronized(() => this._upLoadFile(name)).catch(this.sendError.bind(this));
  }

  /** One upload: the pending placeholder of that name, unless it went or already uploads. */
  async _upLoadFile(name: string): Promise<void> {
    if (this.isClosed) return;
    // Once the user is out nothing goes up: what waited shows as failed, and stays so.
    if (this.removed) {
      this.uploadFailed(name);
      return;
    }
    const placeholder = this.placeholder(name);
    const file = placeholder?.localFile;
    if (!placeholder || !file || placeholder.sendState !== UploadState.pending) return;
    if (this.uploadingNames.includes(name)) return;
    this.uploadingNames = [...this.uploadingNames, name];
    const stamp = placeholder.timestampClient;
    try {
      await new UploadMultipart().upload({
        file,
        typeUpload: 1,
        sizeMax: UPLOAD_MAX_MB,
        success: (address, fileName, sizeKb) => this.uploaded(name, stamp, address, fileName, sizeKb),
        error: () => this.uploadFailed(name),
      });
    } finally {
      this.uploadingNames = this.uploadingNames.filter((entry) => entry !== name);
      // An upload that ended in neither answer leaves no spinner turning for ever.
      if (this.placeholder(name)?.sendState === UploadState.pending) this.uploadFailed(name);
    }
  }

  /**
   * The placeholder becomes the local copy of its file message, at the newest end, and the message
   * goes out; its echo confirms it as any other's does, and without one it is offered again.
   */
  private uploaded(name: string, stamp: number, address: string, fileName: string, sizeKb: number): void {
    const placeholder = this.placeholder(name);
    if (!placeholder || this.removed) return;
    const content = text.fileText(address, fileName);
    const copy = copyOf(placeholder);
    copy.localFile = null;
    copy.content = content;
    copy.type = fileMessageType(fileName);
    copy.timestampClient = stamp;
    copy.likes = [];
    copy.viewList = this._getViewDefault();
    copy.sendState = SendState.sending;
    // Sent now: at the newest end, as a copy made at this time.
    this.timeline.removePending(placeholder.timestampClient);
    this.timeline.addPending(copy, stamp, text.now());
    this.draw();
    if (!this.canSend()) {
      this.setSendState(stamp, SendState.notDelivered);
      return;
    }
    void this.send({ message: content, size: sizeKb, timeSend: stamp });
    this.watchDelivery(stamp, SendState.sending);
  }

  private uploadFailed(name: string): void {
    const placeholder = this.placeholder(name);
    if (placeholder?.sendState === UploadState.pending)
      this.setSendState(placeholder.timestampClient, UploadState.failed);
  }

  /** "Thử lại" on a failed placeholder: pending again, and its upload queued once. */
  retryUpload(record: Message): void {
    const name = record.content ?? '';
    const placeholder = this.placeholder(name);
    if (this.removed || !placeholder || placeholder.sendState !== UploadState.failed) return;
    this.setSendState(placeholder.timestampClient, UploadState.pending);
    void this.upLoadFile(name);
  }

  /** The placeholder of that name while its upload waits or failed; null when it is gone. */
  private placeholder(name: string | null): Message | null {
    this.sync();
    const entry = this.timeline.pending.find(
      ({ record }) => record.localFile !== null && record.content === name,
    );
    return entry?.record ?? null;
  }

  // --- The message menu ----------------------------------------------------------------------------

  /**
   * A long press on a message: sets which entries its menu offers; true when there is any, so that
   * the screen opens the menu (none opens for a press that would show nothing).
   */
  async onLongPress(element: Message, feedback: boolean, isDelete: boolean): Promise<boolean> {
    this.showTagList.value = false;
    // A secret conversation has no menu, and a user who is out has none either.
    if (this.isSecret || this.removed) return false;
    this.inputFocus.unfocus();
    this.pressedMessageId = element.id ?? '';
    const own = !feedback;
    const isText = element.type === '0';
    this.menuEdit = isText && !isDelete && own;
    this.menuCopy = isText && !isDelete;
    // Recall is its author's alone: the server refuses it of anyone else.
    this.menuDeleteForEveryone = own;
    const live = !isDelete;
    this.menuDeleteForMe = live;
    this.menuInfo = live;
    this.menuReply = live;
    this.menuPin = live;
    this.menuForward = live;
    return (
      hasId(element) &&
      [
        this.menuCopy,
        this.menuEdit,
        this.menuReply,
        this.menuPin,
        this.menuForward,
        this.menuInfo,
        this.menuDeleteForMe,
        this.menuDeleteForEveryone,
      ].some(Boolean)
    );
  }

  /** The record with that id (the long-pressed one without an id) from whichever list holds it. */
  getItemPopup(messageId?: string | null): Message | null {
    const [index, which] = this.getIndexById(messageId ?? this.pressedMessageId);
    return this.listOf(which).value[index] ?? null;
  }

  /** Runs an entry of the message menu on the long-pressed message. */
  async choicePopup(choice: number): Promise<void> {
    if (this.removed) return;
    // The menu is a dialog over the conversation: it goes, the conversation stays.
    const top = appNavigator.top();
    if (top && top.kind !== 'page') top.handle.close();
    this.menuAction = choice;
    const record = this.getItemPopup();
    if (!record || !hasId(record)) return;
    switch (choice) {
      case MenuChoice.edit:
        this.inputMode.value = 1;
        this.inputFocus.requestFocus();
        for (const name of record.lstTag ?? []) this.inputController.addKey(name);
        this.inputController.text = record.content ?? '';
        this.inputController.collapseAt(this.inputController.text.length);
        break;
      case MenuChoice.deleteForMe:
      case MenuChoice.deleteForEveryone:
        this.deleteChosen(record, choice === MenuChoice.deleteForEveryone);
        break;
      case MenuChoice.info:
        this.menuDialog.value = { kind: 'info', messageId: record.id };
        break;
      case MenuChoice.copy:
        await this.copyWith(record.content ?? '', KeyLanguage.copySuccess);
        break;
      case MenuChoice.reply:
        this.selectedMessage = record;
        this.inputController.clear();
        this.inputFocus.requestFocus();
        // Already replying: the bar must show the message now answered, not the one before.
        if (this.inputMode.value === 2) this.inputMode.refresh();
        else this.inputMode.value = 2;
        break;
      case MenuChoice.pin:
        this.menuDialog.value = { kind: 'pin', messageId: record.id };
        break;
      case MenuChoice.forward:
        void RouteTable.push('ShareFileScreen', { typeScreen: 0, messageId: record.id });
        break;
      default:
        break;
    }
    this.hintPopup(false);
  }

  /**
   * Deletes the message for the user ("2", "9" for their own edited one) or recalls it ("1"), shown at
   * once; when the server refuses, the message comes back where it stood, as it was.
   */
  private deleteChosen(record: Message & { id: string }, forEveryone: boolean): void {
    const user = text.signedInUser();
    const own = record.author === user;
    const code = forEveryone
      ? MessageAction.deletedForEveryone
      : own && record.messageAction === MessageAction.edited
        ? MessageAction.editedDeletedForMe
        : MessageAction.deletedForMe;
    const viewList =
      own && !forEveryone ? [...(record.viewList ?? [])] : (record.viewList ?? []).filter((n) => n !== user);
    const undo = this.snapshot(record.id);
    void this.request.deleteMessage(code, record.id, record.content ?? '').then((done) => {
      if (done) return;
      undo();
      BToast.show(KeyLanguage.deleteMessageFailed);
    });
    const content = this.getContent({
      author: record.author,
      messageAction: code,
      content: record.content,
      type: record.type,
      viewList,
    });
    this._deleteMessage(record.id, code, content, viewList);
  }

  /** A way to put a message back as it is now: in its list where it stands, in the quotes and the pin. */
  private snapshot(messageId: string): () => void {
    const [index, which] = this.getIndexById(messageId);
    const record = this.listOf(which).value[index];
    const pin = this.pinMessage.value;
    const pinned = pin.parentMessage?.id === messageId ? pin : null;
    return () => {
      if (pinned && this.pinMessage.value.parentMessage?.id === messageId) this.pinMessage.value = pinned;
      if (!record) return;
      const [at, holder] = this.getIndexById(messageId);
      if (at >= 0) {
        this.replaceAt(holder, at, record);
      } else {
        // Back where it stood: among the messages of its list by its time.
        this.timeline.restore(record, which === 0 ? 'older' : 'main');
        this.draw();
      }
      this.quoteIn(messageId, record.content);
    };
  }

  private async copyWith(content: string, success: KeyLanguage): Promise<void> {
    const copied = await copyText(content);
    BToast.show(copied ? success : KeyLanguage.hasErrorTryAgain);
  }

  /** Copies a text (a link bubble's long press). */
  async copyContent(content: string): Promise<void> {
    await this.copyWith(content, KeyLanguage.copy);
  }

  /** Pins a message; the pin frame shows it to everyone, this user included. */
  pin(messageId: string): void {
    if (this.removed) return;
    void this.request.pinMessage(messageId);
  }

  /** Unpins the pinned message: the bar goes at once, and comes back when the server refuses. */
  unpin(): void {
    if (this.removed) return;
    const pinned = this.pinMessage.value;
    const messageId = pinned.parentMessage?.id;
    if (!messageId) return;
    const hidden = emptyPin();
    this.pinMessage.value = hidden;
    void this.request.unpinMessage(messageId).then((done) => {
      if (!done && this.pinMessage.value === hidden) this.pinMessage.value = pinned;
    });
  }

  /** The user names who saw the message; empty when they cannot be had. */
  getListUserSeen(messageId: string): Promise<string[]> {
    return this.request.getSeenUserInConversation(messageId);
  }

  // --- Mentions ------------------------------------------------------------------------------------

  /** The mention check on a change of the input: the candidate list opens or closes. */
  async onChangeInput(input: string): Promise<void> {
    if (this.isSecret || isOneToOne(this.detail?.name, this.detail?.membersInfo, chatViewer())) return;
    this.showTagList.value = input.trim() === '' ? false : this.getListTag();
  }

  /** The members the "@" word before the caret may name; true when there is any. */
  getListTag(): boolean {
    this.tagSuggestions.value = [];
    const input = this.inputController;
    const caret = input.selection.baseOffset;
    if (caret <= 0) return false;
    const before = input.text.slice(Math.max(0, caret - MENTION_QUERY_LIMIT), caret).toLowerCase();
    const at = before.lastIndexOf('@');
    if (at < 0) return false;
    const query = before.slice(at + 1);
    const user = text.signedInUser();
    const found = (this.detail?.membersInfo ?? []).filter(
      (member) =>
        member.username !== user &&
        member.isRemove !== true &&
        ((member.fullName ?? '').toLowerCase().includes(query) ||
          (member.username ?? '').toLowerCase().includes(query)),
    );
    this.tagSuggestions.value = found;
    return found.length > 0;
  }

  /** Puts a picked member's user name in place of the "@" word before the caret. */
  addTagName(member: MembersInfo): void {
    const input = this.inputController;
    const name = member.username ?? '';
    const current = input.text;
    const caret = input.selection.baseOffset;
    const found = current.slice(0, caret).lastIndexOf('@');
    const at = found < 0 ? caret : found;
    const head = found < 0 ? `${current.slice(0, caret)}@` : current.slice(0, at + 1);
    input.addKey(name);
    input.text = `${head}${name} ${current.slice(caret)}`;
    input.collapseAt(at + name.length + 2);
    this.showTagList.value = false;
  }

  // --- Loading and paging ------------------------------------------------------------------------

  /**
   * Loads the conversation's detail, its first pages and its pin, then puts the pages in place of the
   * lists; true once they are in place. A failure it handles itself closes the screen with a toast.
   */
  async callApi(): Promise<boolean> {
    this.generation += 1;
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.sync();
    this.timeline.beginLoad();
    this.olderExhausted = false;
    this.newerExhausted = false;
    const pages = this.isSecret ? await this.loadSecret(current) : await this.loadNormal(current);
    if (pages === null || !current()) return false;
    const [older, newer] = pages;
    if (this.connectState?.value === 2) this.setLoadState(1);
    this.putPages(older, newer);
    if (this.isSecret) this.changeStatusSecret(newer[0]?.messageAction ?? '');
    this.newerExhausted = false;
    return true;
  }

  private closeWith(key: KeyLanguage): null {
    this.back();
    BToast.show(key);
    return null;
  }

  private async loadSecret(current: () => boolean): Promise<[Messages, Messages] | null> {
    const row = (await this.secretRequest.getSecretUserConversationDetail(this.id))?.data
      ?.getSecretUserConversationDetail;
    if (!current()) return null;
    this.secretDetail = row ?? null;
    const page = (await this.request.findBySecretConversationId(this.id))?.data?.findAllByConversationId;
    if (!current()) return null;
    // A secret conversation that cannot be read closes as a normal one does.
    if (!row || !page) return this.closeWith(KeyLanguage.errGetChat);
    const ticker = this.selfDestructTicker;
    if (ticker) {
      ticker.changeTime(row.selfDestructTime ?? TICKER_START_S);
      if (!this.tickerStarted) ticker.run();
      this.tickerStarted = true;
    }
    if (page.length > 0) {
      this.changeStatusSecret(row.status === '2' ? '12' : row.status === '1' ? '13' : '18');
    }
    return [[], page];
  }

  private async loadNormal(current: () => boolean): Promise<[Messages, Messages] | null> {
    const request = this.request;
    const username = text.signedInUser();
    const detail = (await request.getUserConversationDetail(username, this.id))?.data
      ?.getUserConversationDetail;
    if (!current()) return null;
    if (!detail) return this.closeWith(KeyLanguage.errGetDetailChat);
    this.detail = detail;
    let older: Messages | null = [];
    let newer: Messages | null;
    const target = this.messageId ?? '';
    if (this.isSearchMessage) {
      older =
        (await request.findMessageLessThan(target, this.id, FIRST_OLDER_PAGE))?.data?.findMessageLessThan ??
        null;
      if (!current()) return null;
      newer =
        (await request.findMessageGreaterThan(target, this.id, true))?.data?.findMessageGreaterThan ?? null;
    } else {
      newer = (await request.findAllByConversationId(this.id))?.data?.findAllByConversationId ?? null;
    }
    if (!current()) return null;
    if (!older || !newer) return this.closeWith(KeyLanguage.errGetChat);
    if (this.isSearchMessage) this.reachedNewest = newer.length < PAGE_SIZE;
    const pins = (await request.getPinMessage(this.id))?.data?.getPinMessage;
    if (!current()) return null;
    const pin = pins?.[0];
    if (pin) {
      this.pinUnreadable = !(pin.viewList ?? []).includes(username);
      this.pinMessage.value = pin;
    }
    return [older, this.isSearchMessage ? [...newer].reverse() : newer];
  }

  /**
   * Puts loaded pages in place of the lists. The copies waiting for their echo stay where they stood,
   * but those the pages hold: the message is shown once, as loaded. What live frames brought while
   * the pages loaded, when the pages lack it, stays at the newest end.
   */
  private putPages(older: Messages, newer: Messages): void {
    this.sync();
    const atNewestEnd = !this.isSearchMessage || this.reachedNewest;
    const main = this.isSearchMessage ? newer : reversed(newer);
    this.settled(this.timeline.load({ older: reversed(older), main }, atNewestEnd));
    this.draw();
  }

  /**
   * Whether the list stands within the paging threshold of its top, where the older messages come in,
   * or of its bottom, where the newer ones of search mode do: the list has its newest at the bottom in
   * both modes.
   */
  private nearListEnd(end: 'older' | 'newer'): boolean {
    const scroll = this.scrollController;
    // A list not on screen has no position: nothing holds a page back.
    if (!scroll?.hasClients) return true;
    // The controller counts from the bottom: this is the distance from the newest end.
    const fromBottom = scroll.extentBefore;
    const max = scroll.maxScrollExtent;
    if (!Number.isFinite(fromBottom) || !Number.isFinite(max)) return true;
    const threshold = PAGING_THRESHOLD * sWidth();
    return end === 'older' ? fromBottom > max - threshold : fromBottom < threshold;
  }

  /** Search mode: the next newer page, when the list is near its bottom and none is loading. */
  async actionLoadMore(): Promise<void> {
    if (!this.loadingNewer && this.isSearchMessage && this.nearListEnd('newer')) await this._actionLoadMore();
  }

  /** The next older page, when the list is near its top and none is loading. */
  async actionLoadMoreSecond(): Promise<void> {
    if (!this.loadingOlder && this.nearListEnd('older')) await this._actionLoadMoreSecond();
  }

  async _actionLoadMore(): Promise<void> {
    this.loadingNewer = true;
    const generation = this.generation;
    try {
      const page = await this.findMessageGreaterThan();
      if (generation === this.generation) this.addPage(this.messages, page);
    } catch (error) {
      this.sendError(error);
    }
    this.loadingNewer = false;
  }

  async _actionLoadMoreSecond(): Promise<void> {
    this.loadingOlder = true;
    const generation = this.generation;
    try {
      const page = await this.findMessageLessThan();
      const list = this.isSearchMessage ? this.olderMessages : this.messages;
      if (generation === this.generation) this.addPage(list, page);
    } catch (error) {
      this.sendError(error);
    }
    this.loadingOlder = false;
  }

  /**
   * Adds a page's messages that neither list holds yet: in search mode a newer page (oldest first) to
   * the messages, else an older one (newest first). Copies a page holds are settled.
   */
  private addPage(list: BValue<Messages>, page: Messages): void {
    this.sync();
    if (list === this.messages && this.isSearchMessage) this.settled(this.timeline.addNewer(page));
    else this.settled(this.timeline.addOlder(reversed(page), list === this.messages ? 'main' : 'older'));
    this.draw();
  }

  /** Search mode: the page after the newest loaded message, oldest first; empty when none can be had. */
  async findMessageGreaterThan(): Promise<Messages> {
    if (this.newerExhausted || !this.isSearchMessage) return [];
    const from = lastWithId(this.messages.value);
    if (from === null) return [];
    const list = (await this.request.findMessageGreaterThan(from, this.id))?.data?.findMessageGreaterThan;
    if (list?.length === 0) this.newerExhausted = true;
    this.reachedNewest = (list?.length ?? PAGE_SIZE) < PAGE_SIZE;
    return list ? [...list].reverse() : [];
  }

  /** The page before the oldest loaded message, newest first; empty when none can be had. */
  async findMessageLessThan(): Promise<Messages> {
    if (this.olderExhausted) return [];
    const from = lastWithId(this.isSearchMessage ? this.olderMessages.value : this.messages.value);
    if (from === null) return [];
    const list = (await this.request.findMessageLessThan(from, this.id))?.data?.findMessageLessThan;
    if (list?.length === 0) this.olderExhausted = true;
    return list ?? [];
  }

  // --- Live frames ---------------------------------------------------------------------------------

  /** One frame of the conversation's queue. */
  onFrame(body: string): void {
    const frame = decodeChatFrame(body)?.[1] ?? null;
    // The body is the conversation's own text: the log names its action only.
    const action = frame?.messageAction;
    debugPrint(`INTERNAL CHAT: ${typeof action === 'string' ? `action ${action}` : 'dropped'}`);
    if (this.removed || frame === null) return;
    try {
      this.applyFrame(frame);
    } catch (error) {
      if (!(error instanceof ChatFrameError)) throw error;
      debugPrint(`INTERNAL CHAT: ${error.message}`);
    }
  }

  private applyFrame(frame: ChatFrame): void {
    const action = frameAction(frame);
    const user = text.signedInUser();
    const from = frameText(frame, 'from');
    const messageId = frameText(frame, 'messageId');
    switch (action) {
      case MessageAction.newMessage:
      case MessageAction.reply:
        if (this.isSearchMessage && !this.reachedNewest) return;
        if (from === user && this.confirmOwn(frame, messageId)) return;
        this.insertLive(action === MessageAction.reply ? this.replyRecord(frame) : this.newRecord(frame));
        return;
      case MessageAction.deletedForMe:
        if (from !== user) return;
        this.deleteFromFrame(frame, messageId, action, from);
        return;
      case MessageAction.deletedForEveryone:
        this.deleteFromFrame(frame, messageId, action, from);
        return;
      case MessageAction.edited:
      case MessageAction.editedDeletedForMe:
        this._editMessage(messageId, frameText(frame, 'text'), action, frameTextList(frame, 'listTag'));
        return;
      case MessageAction.memberRemoved:
        if (frameText(frame, 'to') === user) {
          // Removed by someone else, the user is told by the notice; the input then says why it is gone.
          if (from !== user) this.insertLive(this.noticeRecord(frame));
          this.removalStep();
          if (from === user) this.disposables.setTimeout(() => this.leave(), LEAVE_DELAY_MS);
          return;
        }
        this.insertLive(this.noticeRecord(frame));
        return;
      case MessageAction.pinned:
      case MessageAction.unpinned:
      case MessageAction.membersAdded:
        if (action === MessageAction.membersAdded) this.replaceMembers(frameMembers(frame));
        this.insertLive(this.noticeRecord(frame));
        if (action === MessageAction.pinned) this.pinMessage.value = this.noticeRecord(frame);
        if (action === MessageAction.unpinned) this.pinMessage.value = emptyPin();
        return;
      case MessageAction.secretAccepted:
        this.insertLive(this.noticeRecord(frame));
        this.changeStatusSecret(MessageAction.secretAccepted);
        return;
      case MessageAction.liked:
      case MessageAction.likeWithdrawn:
        this._insertLiked(messageId, action, from);
        return;
      case MessageAction.secretLeft:
        this.secretLeft(from === user);
        return;
      case MessageAction.selfDestructChanged:
        this.selfDestructTicker?.changeTime(TICKER_AFTER_CHANGE_S);
        this.insertLive(this.noticeRecord(frame));
        void this.reloadSecretTime().catch(this.sendError.bind(this));
        return;
      case MessageAction.selfDestructed:
        this._deleteMessageWithId(messageId);
        return;
      default:
        return;
    }
  }

  /**
   * The echo of the user's own message: the local copy with its stamp is confirmed in place. When a
   * reload already brought the message, the copy goes instead. False when there is no such copy.
   */
  private confirmOwn(frame: ChatFrame, messageId: string | null): boolean {
    const stamp = frameInt(frame, 'timestampClient');
    if (stamp === null) return false;
    const copy = this.pendingCopy(stamp);
    if (!copy) return false;
    this.stopDelivery(stamp);
    const confirmed = copyOf(copy);
    confirmed.sendState = 0;
    confirmed.id = messageId;
    confirmed.lstTag = frameTextList(frame, 'listTag');
    // The row redraws at once: its spinner goes and its like button has the message's id. When a
    // reload brought the message first, the copy simply goes.
    this.timeline.confirm(stamp, confirmed);
    this.draw();
    return true;
  }

  private baseRecord(frame: ChatFrame): Message {
    return new FindAllByConversationId({
      author: frameText(frame, 'from'),
      content: frameText(frame, 'text'),
      id: frameText(frame, 'messageId'),
      tsCreatedAt: text.now(),
      likes: [],
      viewList: [],
      lstTag: [],
      type: frameType(frame),
    });
  }

  private newRecord(frame: ChatFrame): Message {
    const record = this.baseRecord(frame);
    record.messageAction = frameAction(frame);
    record.lstTag = frameTextList(frame, 'listTag');
    record.viewList = this._getViewDefault();
    return record;
  }

  private replyRecord(frame: ChatFrame): Message {
    const record = this.baseRecord(frame);
    const quoted = frameParentMessage(frame);
    record.lstTag = frameTextList(frame, 'listTag');
    record.parentMessage = new ParentMessage({
      id: frameText(frame, 'parentMessageId'),
      author: quoted.author,
      content: quoted.content,
      type: quoted.type,
      messageAction: quoted.messageAction,
      viewList: [],
    });
    return record;
  }

  private noticeRecord(frame: ChatFrame): Message {
    const record = this.baseRecord(frame);
    record.messageAction = frameAction(frame);
    record.parentMessage = frameParentMessage(frame);
    return record;
  }

  /** Inserts what a frame brought, unless a list holds its message already. */
  private insertLive(record: Message): void {
    this.sync();
    if (this.timeline.insertLive(record)) this.draw();
  }

  private deleteFromFrame(
    frame: ChatFrame,
    messageId: string | null,
    action: string,
    from: string | null,
  ): void {
    const viewList = frameTextList(frame, 'viewList');
    const content = this.getContent({
      author: from,
      messageAction: action,
      content: frameText(frame, 'text'),
      type: frameType(frame),
      viewList,
    });
    this._deleteMessage(messageId, action, content, viewList);
  }

  private replaceMembers(members: MembersInfo[] | null): void {
    if (members === null) return;
    if (this.isSecret) {
      if (this.secretDetail) this.secretDetail.membersInfo = members;
    } else if (this.detail) {
      this.detail.membersInfo = members;
    }
  }

  private secretLeft(byUser: boolean): void {
    if (byUser) {
      this.removalStep();
      this.disposables.setTimeout(() => this.leave(), LEAVE_DELAY_MS);
      return;
    }
    const name = new MessageBloc().getNameConversation(
      this.secretDetail?.name,
      this.secretDetail?.membersInfo,
    );
    const content = `\n${name}${getLanguage(KeyLanguage.detailDeleteSecret1)}\n\n${getLanguage(KeyLanguage.detailDeleteSecret2)}`;
    void this.alertExitSecretConversation(getLanguage(KeyLanguage.deletedSecret), content).then(() =>
      this.leave(),
    );
  }

  /** The user is out of the conversation: its connection ends, and frames and actions do nothing more. */
  private removalStep(): void {
    if (this.socket) void this.socket.client.deactivate();
    this.removed = true;
    this.sync();
    this.draw(true);
  }

  /**
   * At the newest end of the messages: the front, or the end in search mode. A record without an id
   * that carries a stamp is a copy, which waits in the outbox for the server to confirm it.
   */
  _insertMessage(record: Message): void {
    this.sync();
    if (!hasId(record) && record.timestampClient > 0)
      this.timeline.addPending(record, record.timestampClient, record.tsCreatedAt ?? text.now());
    else this.timeline.insertLive(record);
    this.draw();
  }

  _insertLiked(messageId: string | null, action: string, from: string | null): void {
    const [index, which] = this.getIndexById(messageId);
    const record = this.listOf(which).value[index];
    if (!record || from === null) return;
    const likes = record.likes ?? [];
    if (action === MessageAction.liked) {
      if (likes.includes(from)) return;
      record.likes = [...likes, from];
    } else {
      const at = likes.indexOf(from);
      if (at < 0) return;
      record.likes = likes.filter((_, position) => position !== at);
    }
    this.likeRefresh.value += 1;
  }

  _deleteMessageWithId(messageId: string | null): void {
    this.sync();
    const found = this.timeline.find(messageId);
    if (found?.[1] !== 'main') return;
    this.timeline.remove(found[0]);
    this.draw();
  }

  // --- Local edit and deletion ---------------------------------------------------------------------

  /** Applies a deletion (or puts a message back) to the lists, the replies quoting it and the pin. */
  _deleteMessage(
    messageId: string | null,
    messageAction: string,
    content: string,
    viewList: readonly string[],
  ): void {
    if (!messageId) return;
    const [index, which] = this.getIndexById(messageId);
    this.pinnedChange(messageId, (parent) => {
      parent.messageAction = messageAction;
      parent.viewList = [...viewList];
      parent.content = content;
    });
    const list = this.listOf(which);
    const record = list.value[index];
    if (!record) return;
    this.quoteIn(messageId, content);
    const user = text.signedInUser();
    if (messageAction === '1' || (messageAction === '2' && record.author !== user)) {
      this.removeAt(which, index);
      if (list.value.length < REFILL_BELOW) {
        void this.actionLoadMore();
        if (this.isSearchMessage) void this.actionLoadMoreSecond();
      }
      return;
    }
    const changed = copyOf(record);
    changed.messageAction = messageAction;
    changed.content = content;
    changed.viewList = [...viewList];
    this.replaceAt(which, index, changed);
  }

  /** Applies an edit to the loaded message and to the quotes of the replies to it. */
  _editMessage(
    messageId: string | null,
    content: string | null,
    messageAction: string,
    listTag: readonly string[],
  ): void {
    if (!messageId) return;
    // The pinned bar shows the pinned message's text, loaded or not: an edit reaches it too.
    this.pinnedChange(messageId, (parent) => {
      parent.content = content;
    });
    const [index, which] = this.getIndexById(messageId);
    const list = this.listOf(which);
    const record = list.value[index];
    if (!record) return;
    const changed = copyOf(record);
    changed.content = content;
    changed.lstTag = [...listTag];
    changed.messageAction = messageAction;
    this.replaceAt(which, index, changed);
    this.quoteIn(messageId, content);
  }

  /** When `messageId` is the pinned message, the pin notice again with `change` made to a copy of it. */
  private pinnedChange(messageId: string, change: (parent: ParentMessage) => void): void {
    const pin = this.pinMessage.value;
    if (pin.parentMessage?.id !== messageId) return;
    const parent = copyOf(pin.parentMessage);
    change(parent);
    const next = copyOf(pin);
    next.parentMessage = parent;
    this.pinMessage.value = next;
  }

  /** Every reply quoting the message gets `content` as its quote. */
  private quoteIn(messageId: string, content: string | null): void {
    this.sync();
    if (!this.timeline.mayBeQuoted(messageId)) return;
    let changedAny = false;
    for (const list of [this.timeline.olderList, this.timeline.list]) {
      for (const record of list) {
        if (record.parentMessage?.id !== messageId) continue;
        const parent = copyOf(record.parentMessage);
        parent.content = content;
        const changed = copyOf(record);
        changed.parentMessage = parent;
        if (hasId(record)) this.timeline.replace(record, changed);
        else this.timeline.updatePending(record.timestampClient, changed);
        changedAny = true;
      }
    }
    if (changedAny) this.draw();
  }

  // --- Secret conversations ------------------------------------------------------------------------

  changeStatusSecret(code: string): void {
    if (code === MessageAction.secretInvitation) this.secretStatus.value = 0;
    else if (code === MessageAction.secretAccepted) this.secretStatus.value = 1;
    else if (code === MessageAction.secretDeclined) this.secretStatus.value = 2;
  }

  /** The invited user accepts: the invitation gives way to the conversation once the server took it. */
  async acceptSecret(): Promise<void> {
    const accepted = await new SecretRequest().updateSecretConversation(
      this.id,
      MessageAction.secretAccepted,
    );
    if (accepted) this.changeStatusSecret(MessageAction.secretAccepted);
  }

  /** The invited user declines: the conversation closes once the server took it. */
  async declineSecret(): Promise<void> {
    const declined = await new SecretRequest().updateSecretConversation(
      this.id,
      MessageAction.secretDeclined,
    );
    if (declined) this.back();
  }

  /** Lets the user choose another self-destruct time; the time label follows once the server took it. */
  async onChangeTimeSecret(): Promise<void> {
    const seconds = await new MessageBloc().createSecretChat({
      id: this.id,
      isChangeTime: true,
      title: getLanguage(KeyLanguage.changeTimeDeleteMessage),
    });
    if (seconds === null) return;
    if (this.secretDetail) this.secretDetail.selfDestructTime = seconds;
    this.secretStatus.refresh();
  }

  /** A self-destruct time as a number and its unit, the remainder dropped: "90" is "1 phút". */
  getTimeSecret(seconds: number | null | undefined): string {
    if (seconds === null || seconds === undefined) return '';
    if (seconds < 60) return `${seconds} ${getLanguage(KeyLanguage.second)}`;
    if (seconds < 3600) return `${Math.trunc(seconds / 60)} ${getLanguage(KeyLanguage.minute)}`;
    if (seconds >= 86400) return `${Math.trunc(seconds / 86400)} ${getLanguage(KeyLanguage.day)}`;
    return `${Math.trunc(seconds / 3600)} ${getLanguage(KeyLanguage.hour)}`;
  }

  /** An invitation's title and two points; a text of any other number of lines gives three empty ones. */
  getContentStartSecret(content: string | null | undefined): [string, string, string] {
    const lines = (content ?? '').split('\n');
    if (lines.length !== 3) return ['', '', ''];
    return [lines[0] ?? '', lines[1] ?? '', lines[2] ?? ''];
  }

  /** The ticker's step: plain messages older than the self-destruct time go from the screen. */
  _deleteMessageOutTime(): void {
    const seconds = this.secretDetail?.selfDestructTime;
    if (seconds === null || seconds === undefined || this.isClosed) return;
    const cutoff = text.now() - seconds * 1000;
    this.sync();
    const removed = this.timeline.removeWhere(
      (record, segment) =>
        segment === 'main' &&
        record.messageAction === MessageAction.newMessage &&
        record.tsCreatedAt !== null &&
        record.tsCreatedAt < cutoff,
    );
    if (removed > 0) this.draw();
  }

  /**
   * After a "19" the partner's new time is read back from the conversation's detail, so that the ticker
   * deletes by it and the label shows it.
   */
  private async reloadSecretTime(): Promise<void> {
    const row = (await new SecretRequest().getSecretUserConversationDetail(this.id))?.data
      ?.getSecretUserConversationDetail;
    const seconds = row?.selfDestructTime;
    if (this.isClosed || seconds === null || seconds === undefined || !this.secretDetail) return;
    this.secretDetail.selfDestructTime = seconds;
    this.secretStatus.refresh();
  }

  /** The notice that a secret conversation has ended; completes when it is closed. */
  async alertExitSecretConversation(
    title: string,
    content: string,
    { muted = false }: { readonly muted?: boolean } = {},
  ): Promise<void> {
    await BDialog.content(RouteTable.view('AlertExitSecretDialog', { title, content, muted }), {
      elevation: 0,
    });
  }

  // --- Texts of the open conversation ----------------------------------------------------------------

  /** The open conversation's members: the secret detail's, else the detail's. */
  private members(): readonly MembersInfo[] | null {
    return this.isSecret ? (this.secretDetail?.membersInfo ?? null) : (this.detail?.membersInfo ?? null);
  }

  statusDelete(
    author: string | null,
    messageAction: string | null,
    viewList: readonly string[] | null,
  ): boolean {
    return text.statusDelete(author, messageAction, viewList);
  }

  getContent(args: text.ContentArgs): string {
    return text.getContent({ ...args, membersInfo: args.membersInfo ?? this.members() });
  }

  getContentReply(parentMessage: ParentMessage | null): string {
    return text.getContentReply(parentMessage);
  }

  getDate(args: text.DateArgs): string {
    return text.getDate(args);
  }

  _isYesterday(date: Date): boolean {
    return text._isYesterday(date);
  }

  _getDateTime(time: number): Date {
    return text._getDateTime(time);
  }

  checkShow(args: text.PairArgs & { readonly feedback: boolean }): boolean {
    return text.checkShow(args);
  }

  showDate(args: text.PairArgs): boolean {
    return text.showDate(args);
  }

  isNewDay(time: Date, previous: Date): boolean {
    return text.isNewDay(time, previous);
  }

  getTime(time: number | null | undefined): string {
    return text.getTime(time);
  }

  getUser(username: string | null): MembersInfo {
    return text.getUser(username, this.members());
  }

  _getViewDefault(): string[] {
    return text._getViewDefault(this.members());
  }

  getTitleEditText(): string {
    return text.getTitleEditText();
  }

  getLinkFile(fileText: string): string {
    return text.getLinkFile(fileText);
  }

  getNameFile(fileText: string): string {
    return text.getNameFile(fileText);
  }

  getTypeFile(name: string): string {
    return text.getTypeFile(name);
  }
}
