import type { MembersInfo } from '../../../../models/internal_chat/members_info_model';
import { GetUserSecretConversation } from '../../../../models/internal_chat/user_secret_conversation_model';
import type { RouteHandle } from '../../../../platform/navigator';
import { BDialog } from '../../../../share/base_v2/b_dialog';
import { BLoadListStatus } from '../../../../share/base_v2/b_load_list';
import { getLanguage } from '../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../share/base_v2/language/b_model_language';
import { RouteTable } from '../../../../share/base_v2/route_table';
import { blocRegistry } from '../../../../share/base_v2/screen/b_registry';
import {
  type ChatFrame,
  frameAction,
  frameBool,
  frameText,
  MessageAction,
} from '../../../../share/component/websocket/chat_frame';
import { chatStore } from '../../../../share/style/chat_store';
import { ConversationListBloc } from '../conversation_list_bloc';
import { type AvatarArgs, chatViewer, getNameConversation, getUrlAvt } from '../conversation_naming';
import { detailChatBack } from '../message/detail_chat/detail_chat_back';
import { DetailChatBloc } from '../message/detail_chat/detail_chat_bloc';
import { SecretRequest } from './secret_request';

type Row = GetUserSecretConversation;

/** A fetched conversation's row: the latest frame's row, named and counted as the server says. */
function fetchedRow(latest: Row, detail: Row): Row {
  latest.name = detail.name;
  latest.membersInfo = detail.membersInfo;
  latest.numNoti = detail.numNoti;
  latest.lastMessageAuthor ??= '';
  return latest;
}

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
export class SecretBloc extends ConversationListBloc<Row, SecretRequest> {
  static override readonly blocName = 'SecretBloc';

  protected override readonly openKind = 'secret';

  /** The conversation whose invitation dialog shows; empty when none does. */
  idDialogAsk = '';

  /** The showing invitation dialog, closed only through this handle. */
  private dialogAsk: RouteHandle<unknown> | null = null;

  /** A new request object at every read, so that closing this controller cancels nothing in flight. */
  override get request(): SecretRequest {
    return new SecretRequest();
  }

  override onInit(): void {
    super.onInit();
    this.listConversation.value = [];
    this.statusLoad.value = BLoadListStatus.loading;
    void this.callApi();
    this.listen(
      SecretBloc.blocName,
      () => void this.callApi().catch((error: unknown) => this.sendError(error)),
    );
    this.disposables.add(() => this.dialogAsk?.close());
  }

  // --- Loading ---------------------------------------------------------------------------------

  /** The first page (in place of the rows), or with `isLoadMore` the page after the last row. */
  override callApi(isLoadMore = false): Promise<void> {
    return this.loadPage(isLoadMore);
  }

  protected override async askFirstPage(): Promise<readonly Row[] | null> {
    return (await this.request.getUserSecretConversation())?.data?.getUserSecretConversation ?? null;
  }

  protected override async askOlderPage(lastId: string): Promise<readonly Row[] | null> {
    return (
      (await this.request.findSecretConversationLessThan(lastId))?.data?.getUserSecretConversation ?? null
    );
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
    return getNameConversation(name, lUser);
  }

  getUrlAvt(args: AvatarArgs): string | null {
    return getUrlAvt(args);
  }

  // --- Live frames -----------------------------------------------------------------------------

  /** The row itself, changed: a secret row is owned by the list and moved, never copied. */
  protected override withUnread(row: Row, count: number): Row {
    row.numNoti = count;
    return row;
  }

  /** Normal conversations are the normal list's; a frame that does not say is for both. */
  protected override isOwnFrame(frame: ChatFrame): boolean {
    const isSecret = frameBool(frame, 'isSecret');
    return isSecret === null || isSecret;
  }

  protected override applyFrame(conversationId: string, frame: ChatFrame): void {
    const action = frameAction(frame);
    const me = chatViewer().username;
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
    const at = this.indexOf(id);
    const held = this.listConversation.value[at];
    if (held === undefined) {
      this.insertFetched(row, (conversationId) => this.fetchRow(conversationId), fetchedRow);
      return;
    }
    if (this.activeIds.includes(id) || row.lastMessageAction === MessageAction.secretInvitation) {
      held.numNoti = 0;
    } else if (row.lastMessageAuthor !== chatViewer().username) {
      // The user's own message is no unread one of theirs.
      held.numNoti = (held.numNoti ?? 0) + 1;
    }
    held.lastMessage = row.lastMessage;
    held.lastMessageAction = row.lastMessageAction;
    held.tsCreatedAt = row.tsCreatedAt;
    held.lastMessageId = row.lastMessageId;
    held.lastMessageAuthor = row.lastMessageAuthor ?? '';
    this.moveToTop(at, held);
  }

  private async fetchRow(id: string): Promise<Row | null> {
    return (
      (await this.request.getSecretUserConversationDetail(id))?.data?.getSecretUserConversationDetail ?? null
    );
  }

  /**
   * A message of the conversation destroyed itself: one unread fewer on its row, and an empty row when
   * it was the one shown. The secret counter is the home shell's, which hears the same frame; the chat
   * home's bar follows that counter of itself.
   */
  _deleteMessage({
    conversationId,
    messageId,
  }: {
    readonly conversationId: string;
    readonly messageId: string | null;
  }): void {
    const row = this.rowOf(conversationId);
    if (!row) return;
    row.numNoti = Math.max(0, (row.numNoti ?? 0) - 1);
    this.listConversation.refresh();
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
    const removed = this.removeConversation(id);
    if (id !== chatStore.idInternalChat || from === chatViewer().username) return;
    if (action === MessageAction.secretLeft) {
      const open = blocRegistry.find(DetailChatBloc);
      if (open !== null && !open.isClosed && open.id === id) return;
    }
    chatStore.leaveChatScreens(
      () => detailChatBack(true),
      (error) => this.sendError(error),
    );
    if (!removed) return;
    void BDialog.content(
      RouteTable.view('AlertExitSecretDialog', {
        title: `${this.getNameConversation({ name: removed.name, lUser: removed.membersInfo })}${getLanguage(KeyLanguage.refuseSecretChat)}`,
        content: getLanguage(KeyLanguage.detailDeleteSecret2),
        muted: true,
      }),
      { elevation: 0 },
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
    const row = this.rowOf(id);
    if (!row) return;
    row.lastMessageAction = MessageAction.secretAccepted;
    this.listConversation.refresh();
  }

  /** The decline button of a received invitation's row: the row goes. */
  async declineSecret(id: string): Promise<void> {
    if (!(await this.answer(id, MessageAction.secretDeclined))) return;
    this.removeConversation(id);
  }
}

/** The registered secret list loads its first page again; without one, that is a failure. */
export async function reloadSecretList(): Promise<void> {
  const list = blocRegistry.find(SecretBloc);
  if (list === null) throw new Error('no secret list is registered');
  await list.callApi();
}
