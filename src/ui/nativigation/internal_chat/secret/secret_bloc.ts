import type { MembersInfo } from '../../../../models/internal_chat/members_info_model';
import { GetUserSecretConversation } from '../../../../models/internal_chat/user_secret_conversation_model';
import type { RouteHandle } from '../../../../platform/navigator';
import { BDialog } from '../../../../share/base_v2/b_dialog';
import { getLanguage } from '../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../share/base_v2/language/b_model_language';
import { RouteTable } from '../../../../share/base_v2/route_table';
import { BBloc } from '../../../../share/base_v2/screen/b_bloc';
import { blocRegistry } from '../../../../share/base_v2/screen/b_registry';
import { BValue } from '../../../../share/base_v2/screen/b_value';
import {
  type ChatFrame,
  frameAction,
  frameBool,
  frameText,
  MessageAction,
} from '../../../../share/component/websocket/chat_frame';
import { InternalChatSocket } from '../../../../share/component/websocket/internal_chat';
import { chatStore } from '../../../../share/style/chat_store';
import { signedInUsername } from '../chat_request';
import { InternalChatBloc } from '../internal_chat_bloc';
import { detailChatBack } from '../message/detail_chat/detail_chat_back';
import { DetailChatBloc } from '../message/detail_chat/detail_chat_bloc';
import { appendOnce, MessageBloc } from '../message/message_bloc';
import { SecretRequest } from './secret_request';

type Row = GetUserSecretConversation;

/** A frame's "time": milliseconds since the epoch written as digits; anything else is no time. */
function frameTime(frame: ChatFrame): number | null {
  const time = frame.time;
  if (typeof time !== 'string' || !/^\d{1,16}$/.test(time)) return null;
  const value = Number(time);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The list of the user's secret conversations: paged in from the chat server, kept current by the
 * app-wide connection's frames, with the invitation that asks at once when one comes in, and the
 * accept and decline of an invitation from its row.
 */
export class SecretBloc extends BBloc<SecretRequest> {
  static override readonly blocName = 'SecretBloc';

  /** Never started: it lends its naming and avatar rules. */
  readonly messageBloc = new MessageBloc();
  readonly chatSocket = new InternalChatSocket();
  /** The rows shown, top first; each row changed in place and moved, each change announced once. */
  readonly listConversation = this.disposables.add(new BValue<Row[]>([]));
  /** 0 not loaded yet, 1 loaded, 2 the first load brought no list. */
  readonly statusLoad = this.disposables.add(new BValue(0));
  /** Conversations the user has open (a "10" of theirs not yet ended by their "11"); an id may repeat. */
  get activeIds(): readonly string[] {
    return chatStore.openIds('secret');
  }
  /** A next page came back empty: no further one is asked for until the next first page. */
  isLastPage = false;
  /** The conversation whose invitation dialog shows; empty when none does. */
  idDialogAsk = '';

  /** The showing invitation dialog, closed only through this handle. */
  private dialogAsk: RouteHandle<unknown> | null = null;
  /** First pages sent, and the latest whose rows were applied: an older answer is dropped. */
  private firstPagesSent = 0;
  private firstPageApplied = 0;
  /**
   * Conversations not held whose row is being fetched, with the latest frame's row of each: a second
   * frame meanwhile waits for the same fetch instead of inserting the conversation twice.
   */
  private readonly fetching = new Map<string, Row>();

  /** A new request object at every read, so that closing this controller cancels nothing in flight. */
  override get request(): SecretRequest {
    return new SecretRequest();
  }

  override onInit(): void {
    super.onInit();
    this.listConversation.value = [];
    this.statusLoad.value = 0;
    void this.callApi();
    this.chatSocket.listen(SecretBloc.blocName, {
      onConnect: () => void this.callApi().catch((error: unknown) => this.sendError(error)),
      onMessage: (recipient, frame) => this.onFrame(recipient, frame),
    });
    this.disposables.add(() => this.dialogAsk?.close());
  }

  override onClose(): void {
    super.onClose();
    this.chatSocket.close();
  }

  // --- Loading ---------------------------------------------------------------------------------

  /** The first page (in place of the rows), or with `isLoadMore` the page after the last row. */
  async callApi(isLoadMore = false): Promise<void> {
    if (isLoadMore && this.isLastPage) return;
    this.isLastPage = false;
    if (isLoadMore) {
      const last = this.listConversation.value.at(-1);
      if (last === undefined) return;
      const rows =
        (await this.request.findSecretConversationLessThan(last.id ?? ''))?.data?.getUserSecretConversation ??
        null;
      if (rows === null) return;
      if (rows.length === 0) {
        this.isLastPage = true;
        return;
      }
      this.append(rows);
      return;
    }
    const heldNone = this.listConversation.value.length === 0;
    this.firstPagesSent += 1;
    const run = this.firstPagesSent;
    const rows = (await this.request.getUserSecretConversation())?.data?.getUserSecretConversation ?? null;
    // A newer first page has put its rows in already: this older answer would bring back old rows.
    if (run < this.firstPageApplied) return;
    if (heldNone) this.statusLoad.value = 1;
    if (rows === null) {
      // Without an answer, the rows already shown stay shown.
      if (this.listConversation.value.length === 0) this.statusLoad.value = 2;
      return;
    }
    this.firstPageApplied = run;
    if (rows.length === 0) return;
    this.statusLoad.value = 1;
    this.listConversation.value.length = 0;
    this.append(rows);
  }

  private append(rows: readonly Row[]): void {
    appendOnce(this.listConversation, rows);
  }

  onRefresh(): Promise<void> {
    return this.callApi();
  }

  loadMoreConversation(): Promise<void> {
    return this.callApi(true);
  }

  /** Opens the secret conversation `id`. */
  onTapItem(id: string | null | undefined): Promise<unknown> {
    if (!id) return Promise.resolve(null);
    return RouteTable.push('DetailChatScreen', { id, isSecret: true, isSearchMessage: false });
  }

  getNameConversation({
    name,
    lUser,
  }: {
    readonly name?: string | null;
    readonly lUser?: readonly MembersInfo[] | null;
  }): string {
    return this.messageBloc.getNameConversation(name, lUser);
  }

  getUrlAvt(args: {
    readonly nameConversation?: string | null;
    readonly membersInfo?: readonly MembersInfo[] | null;
    readonly avatarUrl?: string | null;
  }): string | null {
    return this.messageBloc.getUrlAvt(args);
  }

  // --- Live frames -----------------------------------------------------------------------------

  private indexOf(conversationId: string): number {
    return this.listConversation.value.findIndex((row) => row.id === conversationId);
  }

  /** A frame of the app-wide connection, for `recipient`'s conversation. */
  onFrame(recipient: string | null, frame: ChatFrame): void {
    try {
      this.applyFrame(recipient, frame);
    } catch (error) {
      // A frame with a value of the wrong type changes nothing.
      this.sendError(error);
    }
  }

  private applyFrame(conversationId: string | null, frame: ChatFrame): void {
    if (conversationId === null) return;
    // Normal conversations are the normal list's; a frame that does not say is for both.
    const isSecret = frameBool(frame, 'isSecret');
    if (isSecret !== null && isSecret !== true) return;
    const action = frameAction(frame);
    const me = signedInUsername();
    const from = frameText(frame, 'from');
    switch (action) {
      case MessageAction.newMessage:
      case MessageAction.selfDestructChanged:
        this.rowUpdate(conversationId, frame);
        return;
      case MessageAction.secretInvitation:
        if (from === me) return;
        void this._showDialogAsk({ content: frameText(frame, 'text') ?? '', id: conversationId });
        this.rowUpdate(conversationId, frame);
        return;
      case MessageAction.secretAccepted:
        if (from !== null && conversationId === this.idDialogAsk) this.closeDialogAsk();
        this.rowUpdate(conversationId, frame);
        return;
      case MessageAction.secretLeft:
      case MessageAction.secretDeclined:
        this.secretEnded(conversationId, action, from);
        return;
      case MessageAction.viewing: {
        // Only the user's own opening: the partner looking at it reads none of the user's messages.
        if (from !== me) return;
        const row = this.listConversation.value[this.indexOf(conversationId)];
        if (!row) return;
        row.numNoti = 0;
        this.listConversation.refresh();
        return;
      }
      case MessageAction.selfDestructed:
        this._deleteMessage({ conversationId, messageId: frameText(frame, 'messageId') });
        return;
      default:
        return;
    }
  }

  /** What a frame says of a conversation's last message, put on its row. */
  private rowUpdate(conversationId: string, frame: ChatFrame): void {
    const from = frameText(frame, 'from');
    if (from === null) return;
    const time = frameTime(frame);
    if (time === null) return;
    this.addItemMessageExist(
      new GetUserSecretConversation({
        id: conversationId,
        lastMessageId: frameText(frame, 'messageId'),
        lastMessageAuthor: from,
        lastMessage: frameText(frame, 'text'),
        lastMessageAction: frameAction(frame),
        tsCreatedAt: time,
      }),
    );
  }

  /**
   * Puts a frame's row at the top: a held conversation moves up with the new last message and its
   * unread count changed; one not held is fetched and inserted, once however many frames came.
   */
  addItemMessageExist(row: Row): void {
    const id = row.id ?? '';
    const list = this.listConversation.value;
    const at = this.indexOf(id);
    const held = list[at];
    if (held === undefined) {
      this.insertFetched(row);
      return;
    }
    if (this.activeIds.includes(id) || row.lastMessageAction === MessageAction.secretInvitation) {
      held.numNoti = 0;
    } else if (row.lastMessageAuthor !== signedInUsername()) {
      // The user's own message is no unread one of theirs.
      held.numNoti = (held.numNoti ?? 0) + 1;
    }
    held.lastMessage = row.lastMessage;
    held.lastMessageAction = row.lastMessageAction;
    held.tsCreatedAt = row.tsCreatedAt;
    held.lastMessageId = row.lastMessageId;
    held.lastMessageAuthor = row.lastMessageAuthor ?? '';
    list.splice(at, 1);
    list.unshift(held);
    this.listConversation.refresh();
  }

  private insertFetched(row: Row): void {
    const id = row.id ?? '';
    const waiting = this.fetching.has(id);
    this.fetching.set(id, row);
    if (waiting) return;
    void this.request
      .getSecretUserConversationDetail(id)
      .then((answer) => {
        const latest = this.fetching.get(id);
        this.fetching.delete(id);
        const detail = answer?.data?.getSecretUserConversationDetail ?? null;
        // Ended meanwhile, or listed by a page that came in meanwhile: nothing to insert.
        if (latest === undefined || detail === null || this.indexOf(id) >= 0) return;
        latest.name = detail.name;
        latest.membersInfo = detail.membersInfo;
        latest.numNoti = detail.numNoti;
        latest.lastMessageAuthor ??= '';
        this.listConversation.value.unshift(latest);
        this.listConversation.refresh();
      })
      .catch((error: unknown) => {
        this.fetching.delete(id);
        this.sendError(error);
      });
  }

  /**
   * A message of the conversation destroyed itself: one unread fewer on its row, and an empty row when
   * it was the one shown. The secret counter is the home shell's, which hears the same frame; the chat
   * home's bar is only drawn again.
   */
  _deleteMessage({
    conversationId,
    messageId,
  }: {
    readonly conversationId: string;
    readonly messageId: string | null;
  }): void {
    const row = this.listConversation.value[this.indexOf(conversationId)];
    if (!row) return;
    row.numNoti = Math.max(0, (row.numNoti ?? 0) - 1);
    this.listConversation.refresh();
    try {
      blocRegistry.find(InternalChatBloc)?.update();
    } catch (error) {
      this.sendError(error);
    }
    if (row.lastMessageId !== messageId) return;
    row.lastMessageId = '';
    row.lastMessage = '';
    row.lastMessageAction = '';
    row.lastMessageAuthor = '';
    row.tsLastMessageTime = null;
    row.numNoti = 0;
    this.listConversation.refresh();
  }

  /**
   * The conversation was declined ("18") or left ("17"): its rows go. When it is the open one and the
   * other member ended it, the chat screens close with a notice; a "17" is the open conversation's own
   * to tell, as long as it is there to hear it.
   */
  private secretEnded(id: string, action: string, from: string | null): void {
    this.fetching.delete(id);
    const list = this.listConversation.value;
    const removed = list.findLast((row) => row.id === id);
    if (removed) {
      list.splice(0, list.length, ...list.filter((row) => row.id !== id));
      this.listConversation.refresh();
    }
    if (id !== chatStore.idInternalChat || from === signedInUsername()) return;
    if (action === MessageAction.secretLeft) {
      const open = blocRegistry.find(DetailChatBloc);
      if (open !== null && !open.isClosed && open.id === id) return;
    }
    chatStore.leaveChatScreens(
      () => detailChatBack(true),
      (error) => this.sendError(error),
    );
    if (!removed) return;
    void new DetailChatBloc().alertExitSecretConversation(
      `${this.getNameConversation({ name: removed.name, lUser: removed.membersInfo })}${getLanguage(KeyLanguage.refuseSecretChat)}`,
      getLanguage(KeyLanguage.detailDeleteSecret2),
      { muted: true },
    );
  }

  // --- Invitations -----------------------------------------------------------------------------

  /** The invitation of conversation `id`, asking at once; completes when its dialog closes. */
  async _showDialogAsk({ content, id }: { readonly content: string; readonly id: string }): Promise<void> {
    // A newer invitation takes the place of the older one's dialog: they never stack.
    if (this.idDialogAsk !== '' && !this.isClosed) this.closeDialogAsk();
    this.idDialogAsk = id;
    let handle: RouteHandle<unknown> | null = null;
    const view = RouteTable.view('SecretInvitationDialog', {
      content,
      onAccept: () => {
        if (handle) void this.acceptInDialog(id, handle);
      },
      onDecline: () => {
        if (handle) void this.declineInDialog(id, handle);
      },
    });
    handle = BDialog.contentHandle(view, { elevation: 0 });
    this.dialogAsk = handle;
    await handle.result;
    if (this.dialogAsk === handle) {
      this.dialogAsk = null;
      this.idDialogAsk = '';
    }
  }

  /** Closes the showing invitation dialog, and nothing else. */
  private closeDialogAsk(): void {
    const handle = this.dialogAsk;
    this.dialogAsk = null;
    this.idDialogAsk = '';
    handle?.close();
  }

  /** Sends the answer to an invitation behind the progress dialog: true once the server took it. */
  private async answer(id: string, action: '13' | '18'): Promise<boolean> {
    const loading = BDialog.loading();
    try {
      return await this.request.updateSecretConversation(id, action);
    } finally {
      BDialog.closeLoading(loading);
    }
  }

  private async acceptInDialog(id: string, dialog: RouteHandle<unknown>): Promise<void> {
    // Refused: the dialog stays, the request has shown why.
    if (!(await this.answer(id, MessageAction.secretAccepted))) return;
    void this.callApi().catch((error: unknown) => this.sendError(error));
    dialog.close();
    void this.onTapItem(id);
  }

  private async declineInDialog(id: string, dialog: RouteHandle<unknown>): Promise<void> {
    await this.answer(id, MessageAction.secretDeclined);
    dialog.close();
  }

  /** The accept button of a received invitation's row: the row becomes an ordinary one. */
  async acceptSecret(id: string): Promise<void> {
    if (!(await this.answer(id, MessageAction.secretAccepted))) return;
    const row = this.listConversation.value[this.indexOf(id)];
    if (!row) return;
    row.lastMessageAction = MessageAction.secretAccepted;
    this.listConversation.refresh();
  }

  /** The decline button of a received invitation's row: the row goes. */
  async declineSecret(id: string): Promise<void> {
    if (!(await this.answer(id, MessageAction.secretDeclined))) return;
    const list = this.listConversation.value;
    const kept = list.filter((row) => row.id !== id);
    if (kept.length === list.length) return;
    list.splice(0, list.length, ...kept);
    this.listConversation.refresh();
  }
}
