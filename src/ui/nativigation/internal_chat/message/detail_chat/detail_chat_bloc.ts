import type { MembersInfo } from '../../../../../models/internal_chat/members_info_model';
import type { GetUserConversationDetail } from '../../../../../models/internal_chat/user_conversation_detail_model';
import type { GetUserSecretConversation } from '../../../../../models/internal_chat/user_secret_conversation_model';
import { AsyncLock } from '../../../../../platform/async_lock';
import { ScrollController } from '../../../../../platform/scroll_controller';
import { FirebaseHelper } from '../../../../../share/base/firebase/firebase_helper';
import { FocusHandle } from '../../../../../share/base_v2/b_input_control';
import { BServiceBackground } from '../../../../../share/base_v2/b_service_background';
import { getLanguage } from '../../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../../share/base_v2/language/b_model_language';
import { RouteTable } from '../../../../../share/base_v2/route_table';
import { BBloc } from '../../../../../share/base_v2/screen/b_bloc';
import { blocRegistry } from '../../../../../share/base_v2/screen/b_registry';
import { BValue } from '../../../../../share/base_v2/screen/b_value';
import { CHAT_DESTINATION, SECRET_DESTINATION } from '../../../../../share/component/websocket/chat_frame';
import { type ItemSocket, SocketDetail } from '../../../../../share/component/websocket/detail_chat';
import { chatStore } from '../../../../../share/style/chat_store';
import { SecretRequest } from '../../secret/secret_request';
import { askSecretTime } from '../message_bloc';
import { detailChatBack } from './detail_chat_back';
import { type ConnectionHost, openConnection } from './detail_chat_connection_bloc';
import { DeliveryWatch, SendStamps } from './detail_chat_delivery_bloc';
import { deleteMessage, editMessage, likedBy, pinUnreadableOf } from './detail_chat_edits_bloc';
import { onFrame } from './detail_chat_frames_bloc';
import { ConversationLists, emptyPin, type Message, type Messages } from './detail_chat_lists_bloc';
import { ConversationLoader, TICKER_START_S } from './detail_chat_load_bloc';
import * as mentions from './detail_chat_mention_bloc';
import * as menu from './detail_chat_menu_bloc';
import { DetailChatRequest } from './detail_chat_request';
import * as secret from './detail_chat_secret_bloc';
import * as sending from './detail_chat_send_bloc';
import {
  ConnectStatus,
  type ConnectStatusCode,
  type DeliveryDisplayCode,
  InputMode,
  type InputModeCode,
  type ListIndex,
  LoadState,
  type LoadStateCode,
  type MenuActionCode,
  type MenuChoiceCode,
  type MenuDialog,
  NO_MENU_CHOICE,
  SecretStatus,
  type SecretStatusCode,
} from './detail_chat_states';
import * as text from './detail_chat_text';
import { FileUploads } from './detail_chat_upload_bloc';
import { TextFieldTagController } from './text_field_tag_controller';

export interface DetailChatOptions {
  readonly id?: string;
  readonly messageId?: string | null;
  readonly isSearchMessage?: boolean;
  readonly isSecret?: boolean;
}

/**
 * The controller of one open conversation, normal or secret: its two message lists, its detail and
 * pinned message, its own connection and what its live frames change. Each concern lives in a module
 * beside this one (loading and paging, frames, sending, files, the menu, mentions, the secret
 * conversation); this class holds the state they share and is the surface the screen calls. Built
 * with no arguments it is a throwaway whose text helpers other chat screens call; that opens and
 * touches nothing.
 */
export class DetailChatBloc extends BBloc<DetailChatRequest> implements ConnectionHost {
  static override readonly blocName = 'DetailChatBloc';

  /**
   * The open conversation's connection, for the screen and the send actions: one value for the app's
   * life, started at "none" by each opening and written only by the conversation open now.
   */
  static statusConnect = new BValue<ConnectStatusCode>(ConnectStatus.none);
  /** The opening whose connection `statusConnect` shows. */
  private static showing: DetailChatBloc | null = null;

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
  /** The conversation's one timeline, which `olderMessages` and `messages` are drawn from. */
  readonly lists = new ConversationLists(() => this.isSearchMessage);
  /** Search mode only: the messages older than the target, newest first. */
  readonly olderMessages: BValue<Messages> = this.disposables.add(this.lists.older);
  /** Newest first; in search mode the target and the newer ones, oldest first. */
  readonly messages: BValue<Messages> = this.disposables.add(this.lists.newer);
  readonly tagSuggestions = this.disposables.add(new BValue<readonly MembersInfo[]>([]));
  readonly loadState = this.disposables.add(new BValue<LoadStateCode>(LoadState.waiting));
  readonly likeRefresh = this.disposables.add(new BValue(0));
  readonly inputMode = this.disposables.add(new BValue<InputModeCode>(InputMode.plain));
  readonly showScrollDown = this.disposables.add(new BValue(false));
  readonly showTagList = this.disposables.add(new BValue(false));
  readonly secretStatus = this.disposables.add(new BValue<SecretStatusCode>(SecretStatus.unknown));

  menuAction: MenuActionCode = NO_MENU_CHOICE;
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

  readonly delivery = new DeliveryWatch(this.lists, this.deliveryRefresh);
  /** The times of sending: each send gets a later one. */
  readonly stamps = new SendStamps(text.now);
  /** This opening's own connection. */
  private connectState: ConnectStatusCode = ConnectStatus.none;
  private readonly loader = new ConversationLoader(this, () => this.connectState);
  private readonly uploads = new FileUploads(this);
  /** Lets one upload run at a time, in the order they were asked for. */
  readonly uploadLock = new AsyncLock();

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
    this.disposables.add(() => this.delivery.stopAll());
  }

  override get request(): DetailChatRequest {
    return new DetailChatRequest();
  }

  // --- Opening and closing -----------------------------------------------------------------------

  override onInit(): void {
    super.onInit();
    DetailChatBloc.showing = this;
    this.setConnectState(ConnectStatus.none);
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
        this.pinUnreadable = pinUnreadableOf(pin);
      }),
    );
    this.disposables.add(this.inputFocus.subscribe(() => mentions.onFocusChange(this)));
    this.socket = openConnection(this);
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
    if (DetailChatBloc.showing === this) {
      DetailChatBloc.showing = null;
      DetailChatBloc.statusConnect.value = ConnectStatus.none;
    }
    if (this.socket) void SocketDetail.disconnect(this.socket.id);
  }

  /** This opening's connection state, shown while it is the conversation open now. */
  setConnectState(state: ConnectStatusCode): void {
    this.connectState = state;
    if (DetailChatBloc.showing === this) DetailChatBloc.statusConnect.value = state;
  }

  /** Whether the conversation's own connection is up, as the screen shows it. */
  connected(): boolean {
    return DetailChatBloc.statusConnect.value === ConnectStatus.connected;
  }

  later(run: () => void, ms: number): void {
    this.disposables.setTimeout(run, ms);
  }

  /** Sets the load state; each time it is ready the shown notifications of this conversation go. */
  setLoadState(value: LoadStateCode): void {
    this.loadState.value = value;
    if (value !== LoadState.ready || this.isClosed) return;
    new FirebaseHelper().getIdNoti({ function: 'CHAT_INFO', data: this.id }).catch(this.sendError.bind(this));
  }

  // --- The list and the input bar ------------------------------------------------------------------

  /** The list's scroll listener: the jump button, and the pages near either end. */
  onScroll(): void {
    this.loader.onScroll();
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
    if (resetAction) this.menuAction = NO_MENU_CHOICE;
  }

  /** The position of a message and the list that holds it; -1 in list 1 when neither does. */
  getIndexById(messageId: string | null | undefined): [index: number, list: ListIndex] {
    return this.lists.indexById(messageId);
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
  reloadAt(record: Message | null, toNewest: boolean): Promise<boolean> {
    return this.loader.reloadAt(record, toNewest);
  }

  /** Back to plain input: no edit or reply, an empty input without the focus. */
  hintTitleEditText(): void {
    this.hintPopup();
    this.inputMode.value = InputMode.plain;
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

  /** Sends what the input holds (a new message, a reply or an edit), or a file message's text. */
  send(options: sending.SendOptions = {}): Promise<void> {
    return sending.send(this, options);
  }

  /** Sends again the frame of a copy that was not delivered; without a connection nothing changes. */
  reSend(record: Message): void {
    sending.reSend(this, record);
  }

  /** Likes a message, or withdraws the like; without a connection nothing changes and nothing goes. */
  like(messageId: string, alreadyLiked: boolean): void {
    sending.like(this, messageId, alreadyLiked);
  }

  /** What the row of a message shows for its delivery. */
  deliveryDisplay(record: Message): DeliveryDisplayCode {
    return this.delivery.display(record);
  }

  /** How many delivery timers run: one per copy waiting for its echo. */
  get pendingDeliveries(): number {
    return this.delivery.size;
  }

  // --- File messages -----------------------------------------------------------------------------

  /** The attachment control: each file the user confirms shows as a placeholder and is queued. */
  onSendFile(): Promise<void> {
    return this.uploads.pick();
  }

  /** Queues the upload of the placeholder of that name behind the uploads asked for before it. */
  upLoadFile(name: string): Promise<void> {
    return this.uploadLock.synchronized(() => this._upLoadFile(name)).catch(this.sendError.bind(this));
  }

  /** One upload: the pending placeholder of that name, unless it went or already uploads. */
  _upLoadFile(name: string): Promise<void> {
    return this.uploads.upload(name);
  }

  /** "Thử lại" on a failed placeholder: pending again, and its upload queued once. */
  retryUpload(record: Message): void {
    this.uploads.retry(record);
  }

  // --- The message menu ----------------------------------------------------------------------------

  /** A long press on a message: sets which entries its menu offers; true when there is any. */
  async onLongPress(element: Message, feedback: boolean, isDelete: boolean): Promise<boolean> {
    return menu.onLongPress(this, element, feedback, isDelete);
  }

  /** The record with that id (the long-pressed one without an id) from whichever list holds it. */
  getItemPopup(messageId?: string | null): Message | null {
    return this.lists.located(messageId ?? this.pressedMessageId).record;
  }

  /** Runs an entry of the message menu on the long-pressed message. */
  choicePopup(choice: MenuChoiceCode): Promise<void> {
    return menu.choicePopup(this, choice);
  }

  /** Copies a text (a link bubble's long press). */
  async copyContent(content: string): Promise<void> {
    await menu.copyWith(content, KeyLanguage.copy);
  }

  /** Pins a message; the pin frame shows it to everyone, this user included. */
  pin(messageId: string): void {
    if (this.removed) return;
    void this.request.pinMessage(messageId);
  }

  /** Unpins the pinned message: the bar goes at once, and comes back when the server refuses. */
  unpin(): void {
    menu.unpin(this);
  }

  /** The user names who saw the message; empty when they cannot be had. */
  getListUserSeen(messageId: string): Promise<string[]> {
    return this.request.getSeenUserInConversation(messageId);
  }

  // --- Mentions ------------------------------------------------------------------------------------

  /** The mention check on a change of the input: the candidate list opens or closes. */
  async onChangeInput(input: string): Promise<void> {
    mentions.onChangeInput(this, input);
  }

  /** The members the "@" word before the caret may name; true when there is any. */
  getListTag(): boolean {
    return mentions.getListTag(this);
  }

  /** Puts a picked member's user name in place of the "@" word before the caret. */
  addTagName(member: MembersInfo): void {
    mentions.addTagName(this, member);
  }

  // --- Loading and paging ------------------------------------------------------------------------

  /** Loads the detail, the first pages and the pin; true once the pages are in place. */
  callApi(): Promise<boolean> {
    return this.loader.callApi();
  }

  /** Search mode: the next newer page, when the list is near its bottom and none is loading. */
  async actionLoadMore(): Promise<void> {
    if (!this.loadingNewer && this.isSearchMessage && this.loader.nearListEnd('newer'))
      await this._actionLoadMore();
  }

  /** The next older page, when the list is near its top and none is loading. */
  async actionLoadMoreSecond(): Promise<void> {
    if (!this.loadingOlder && this.loader.nearListEnd('older')) await this._actionLoadMoreSecond();
  }

  _actionLoadMore(): Promise<void> {
    return this.loader.loadNewer();
  }

  _actionLoadMoreSecond(): Promise<void> {
    return this.loader.loadOlder();
  }

  /** Search mode: the page after the newest loaded message, oldest first; empty when none can be had. */
  findMessageGreaterThan(): Promise<Messages> {
    return this.loader.findMessageGreaterThan();
  }

  /** The page before the oldest loaded message, newest first; empty when none can be had. */
  findMessageLessThan(): Promise<Messages> {
    return this.loader.findMessageLessThan();
  }

  // --- Live frames and the changes they bring --------------------------------------------------------

  /** One frame of the conversation's queue. */
  onFrame(body: string): void {
    onFrame(this, body);
  }

  /** At the newest end of the messages; a record without an id that carries a stamp is a copy. */
  _insertMessage(record: Message): void {
    this.lists.insert(record, text.now());
  }

  _insertLiked(messageId: string | null, action: string, from: string | null): void {
    likedBy(this, messageId, action, from);
  }

  _deleteMessageWithId(messageId: string | null): void {
    this.lists.removeFromMain(messageId);
  }

  /** Applies a deletion (or puts a message back) to the lists, the replies quoting it and the pin. */
  _deleteMessage(
    messageId: string | null,
    messageAction: string,
    content: string,
    viewList: readonly string[],
  ): void {
    deleteMessage(this, messageId, messageAction, content, viewList);
  }

  /** Applies an edit to the loaded message and to the quotes of the replies to it. */
  _editMessage(
    messageId: string | null,
    content: string | null,
    messageAction: string,
    listTag: readonly string[],
  ): void {
    editMessage(this, messageId, content, messageAction, listTag);
  }

  // --- Secret conversations ------------------------------------------------------------------------

  changeStatusSecret(code: string): void {
    secret.changeStatusSecret(this, code);
  }

  /** The invited user accepts: the invitation gives way to the conversation once the server took it. */
  acceptSecret(): Promise<void> {
    return secret.acceptSecret(this);
  }

  /** The invited user declines: the conversation closes once the server took it. */
  declineSecret(): Promise<void> {
    return secret.declineSecret(this);
  }

  /** Lets the user choose another self-destruct time; the time label follows once the server took it. */
  async onChangeTimeSecret(): Promise<void> {
    const seconds = await askSecretTime(
      { id: this.id, isChangeTime: true, title: getLanguage(KeyLanguage.changeTimeDeleteMessage) },
      { reportError: (error) => this.sendError(error) },
    );
    if (seconds === null) return;
    if (this.secretDetail) this.secretDetail.selfDestructTime = seconds;
    this.secretStatus.refresh();
  }

  /** A self-destruct time as a number and its unit, the remainder dropped: "90" is "1 phút". */
  readonly getTimeSecret = secret.getTimeSecret;
  /** An invitation's title and two points; a text of any other number of lines gives three empty ones. */
  readonly getContentStartSecret = text.getContentStartSecret;

  /** The ticker's step: plain messages older than the self-destruct time go from the screen. */
  _deleteMessageOutTime(): void {
    secret.deleteMessageOutTime(this);
  }

  /** The notice that a secret conversation has ended; completes when it is closed. */
  alertExitSecretConversation(
    title: string,
    content: string,
    options: secret.ExitOptions = {},
  ): Promise<void> {
    return secret.alertExit(title, content, options);
  }

  // --- Texts of the open conversation ----------------------------------------------------------------

  /** The open conversation's members: the secret detail's, else the detail's. */
  private members(): readonly MembersInfo[] | null {
    return this.isSecret ? (this.secretDetail?.membersInfo ?? null) : (this.detail?.membersInfo ?? null);
  }

  /** A message's preview; the members default to this conversation's. */
  getContent(args: text.ContentArgs): string {
    return text.getContent({ ...args, membersInfo: args.membersInfo ?? this.members() });
  }

  /** The member of this conversation with that user name, or a blank member. */
  getUser(username: string | null): MembersInfo {
    return text.getUser(username, this.members());
  }

  /** The view list of a new message: every member's user name, in their order. */
  _getViewDefault(): string[] {
    return text._getViewDefault(this.members());
  }

  // The texts and time labels that need no open conversation are those of detail_chat_text, which the
  // views and other screens import themselves; the controller carries them under the same names.
  readonly statusDelete = text.statusDelete;
  readonly getContentReply = text.getContentReply;
  readonly getDate = text.getDate;
  readonly _isYesterday = text._isYesterday;
  readonly _getDateTime = text._getDateTime;
  readonly checkShow = text.checkShow;
  readonly showDate = text.showDate;
  readonly isNewDay = text.isNewDay;
  readonly getTime = text.getTime;
  readonly getTitleEditText = text.getTitleEditText;
  readonly getLinkFile = text.getLinkFile;
  readonly getNameFile = text.getNameFile;
  readonly getTypeFile = text.getTypeFile;
}
