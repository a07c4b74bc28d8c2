import { GetUserConversation } from '../../../../models/internal_chat/get_user_conversation_model';
import { MembersInfo } from '../../../../models/internal_chat/members_info_model';
import type { RouteHandle } from '../../../../platform/navigator';
import { offerChatHomeList } from '../../../../share/base/firebase/chat_home_list';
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
  frameInt,
  frameMembers,
  frameText,
  MessageAction,
  type MessageActionCode,
} from '../../../../share/component/websocket/chat_frame';
import { InternalChatSocket } from '../../../../share/component/websocket/internal_chat';
import { askOpenConversations } from '../../../../share/component/websocket/open_conversations';
import { chatStore } from '../../../../share/style/chat_store';
import {
  type ConversationMembers,
  chatViewer,
  conversationAvatar,
  conversationName,
} from '../conversation_naming';
import { SecretRequest } from '../secret/secret_request';
import { CONVERSATION_FIELDS, MessageRequest } from './message_request';

/** A page of the list, and the least a reload after a reconnection asks for. */
const PAGE_SIZE = 20;

/**
 * Opens (creating it when needed) the one-to-one conversation with `member`: its id, or the empty text
 * when none was made (the request has told the user why).
 */
export type OpenChat = (member: MembersInfo) => Promise<string>;

/**
 * Until the friends' controller is there, no one-to-one conversation is made; no screen asks for one
 * before it (its only caller, the chat home's account search, comes with it).
 */
const noChatOpened: OpenChat = async () => '';

export interface OnTapItemOptions {
  /** Accepted from push routing and not used. */
  readonly actionNoti?: boolean;
  /** Make the one-to-one conversation with the row's person first (the row's id is their user name). */
  readonly createChat?: boolean;
  /** The row at this position of the list, when no row is given. */
  readonly index?: number;
  /** Start a secret conversation with the row's person instead. */
  readonly isUserSecret?: boolean;
  /** Open at the row's `lastMessageId`. */
  readonly searchMessage?: boolean;
}

export interface CreateSecretChatOptions {
  readonly id?: string | null;
  readonly isChangeTime?: boolean;
  readonly title?: string | null;
}

function usernames(members: readonly MembersInfo[] | null): string[] {
  return (members ?? []).map((member) => member.username ?? '');
}

/** Takes the keyboard's focus away from any field, which closes the keyboard. */
function unfocus(): void {
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement)
    document.activeElement.blur();
}

/** Appends the rows of a page, each conversation once: one already listed is not listed again. */
export function appendOnce<R extends { readonly id?: string | null }>(
  listed: BValue<R[]>,
  rows: readonly R[],
): void {
  const list = listed.value;
  const held = new Set(list.map((row) => row.id));
  for (const row of rows) {
    if (held.has(row.id)) continue;
    held.add(row.id);
    list.push(row);
  }
  listed.refresh();
}

/**
 * The list of the user's normal conversations: paged in from the chat server, kept current by the
 * frames of the app-wide chat connection, and opened by a tap on a row.
 *
 * One instance lives while the chat home does, registered by its list screen; other screens make their
 * own with `new MessageBloc()` only to borrow its naming, avatar and opening rules, and such an
 * instance never starts, never asks the server for the list and never listens.
 */
export class MessageBloc extends BBloc<MessageRequest> {
  static override readonly blocName = 'MessageBloc';

  /** The rows shown, top first; changed in place, each change announced once. */
  readonly listConversation = this.disposables.add(new BValue<GetUserConversation[]>([]));
  /** 0: the first load is running; 1: the list is shown; 2: the first load brought no list. */
  readonly statusLoad = this.disposables.add(new BValue(0));
  /** A reload after the chat connection came back is running. */
  readonly isReloading = this.disposables.add(new BValue(false));

  /** An older page came back empty: no further one is asked for until the next first page. */
  isLastPage = false;
  /** The conversations the user has open: their new messages count as read. */
  get activeIds(): readonly string[] {
    return chatStore.openIds('normal');
  }
  /** This controller's listeners on the app-wide chat connection. */
  readonly chatSocket = new InternalChatSocket();

  private readonly openChat: OpenChat;
  /** First pages sent, and the latest whose rows were applied: an older answer is dropped. */
  private firstPagesSent = 0;
  private firstPageApplied = 0;
  private reloadsRunning = 0;
  /**
   * Conversations not yet listed whose row is being fetched, with the latest frame's row of each: a
   * second frame meanwhile waits for the same fetch instead of inserting the conversation twice.
   */
  private readonly fetching = new Map<string, GetUserConversation>();

  constructor({ openChat = noChatOpened }: { readonly openChat?: OpenChat } = {}) {
    super();
    this.openChat = openChat;
  }

  /** A new request object at every read, so that closing this controller cancels nothing in flight. */
  override get request(): MessageRequest {
    const request = new MessageRequest();
    request.conversationFields = CONVERSATION_FIELDS;
    return request;
  }

  override onInit(): void {
    super.onInit();
    void this.callApi();
    void this.getListActive();
    this.chatSocket.listen(MessageBloc.blocName, {
      onConnect: () => void this.reloadAfterConnect(),
      onMessage: (recipient, frame) => this.onFrame(recipient, frame),
    });
    // Push routing opens a tapped conversation through this list while the chat home shows.
    this.disposables.add(
      offerChatHomeList({
        conversationIds: () => this.listConversation.value.map((row) => row.id ?? ''),
        onTapItem: (_row, { index, actionNoti }) => void this.onTapItem(null, { index, actionNoti }),
      }),
    );
  }

  override onClose(): void {
    super.onClose();
    this.chatSocket.close();
  }

  // --- Loading ---------------------------------------------------------------------------------

  /** Loads the first page of `size` rows, or with `loadMore` the page after the last row. */
  async callApi(loadMore = false, size = PAGE_SIZE): Promise<void> {
    if (loadMore && this.isLastPage) return;
    this.isLastPage = false;
    const list = this.listConversation.value;
    if (loadMore) {
      const last = list.at(-1);
      if (last === undefined) return;
      const answer = await this.request.findConversationLessThan(last.id ?? '');
      const rows = answer?.data?.getUserConversation ?? null;
      if (rows === null) return;
      if (rows.length === 0) {
        this.isLastPage = true;
        return;
      }
      this.append(rows);
      return;
    }
    this.firstPagesSent += 1;
    const run = this.firstPagesSent;
    // Asked for at least every row shown, the answer stands for them all; an older page put in while it
    // was on its way lies past it and stays. A shorter ask (a refresh) goes back to the first page.
    const coversList = size >= list.length;
    const answer = await this.request.getUserConversation({ size });
    // A newer first page has put its rows in already: this older answer would bring back old rows.
    if (run < this.firstPageApplied) return;
    const rows = answer?.data?.getUserConversation ?? null;
    if (rows === null) {
      // Without an answer, the rows already shown stay shown.
      this.statusLoad.value = this.listConversation.value.length === 0 ? 2 : 1;
      return;
    }
    this.firstPageApplied = run;
    this.statusLoad.value = 1;
    if (rows.length === 0) return;
    const later = coversList && rows.length === size ? this.listConversation.value.slice(size) : [];
    this.listConversation.value.length = 0;
    this.append([...rows, ...later]);
  }

  private append(rows: readonly GetUserConversation[]): void {
    appendOnce(this.listConversation, rows);
  }

  loadMoreConversation(): Promise<void> {
    return this.callApi(true);
  }

  onRefresh(): Promise<void> {
    return this.callApi();
  }

  /** Asks which conversations the user has open; an empty or missing answer keeps what was known. */
  getListActive(): Promise<void> {
    return askOpenConversations(() => this.request.getListActiveConversationId());
  }

  /** After every (re)connection: the first page again, as long as the list is now, so no row goes. */
  async reloadAfterConnect(): Promise<void> {
    this.reloadsRunning += 1;
    this.isReloading.value = true;
    void this.getListActive().catch((error: unknown) => this.sendError(error));
    try {
      await this.callApi(false, Math.max(this.listConversation.value.length, PAGE_SIZE));
    } catch (error) {
      this.sendError(error);
    } finally {
      this.reloadsRunning -= 1;
      this.isReloading.value = this.reloadsRunning > 0;
    }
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
    // Secret conversations are the secret list's.
    if (frameBool(frame, 'isSecret') === true) return;
    const action = frameAction(frame);
    if (action === null) return;
    const me = chatViewer().username;
    const from = frameText(frame, 'from');
    switch (action) {
      case MessageAction.newMessage:
      case MessageAction.reply:
      case MessageAction.pinned:
      case MessageAction.unpinned:
        this.activity(conversationId, action, frame);
        return;
      case MessageAction.membersAdded: {
        const members = frameMembers(frame);
        const index = this.indexOf(conversationId);
        const row = this.listConversation.value[index];
        if (members !== null && row) {
          this.listConversation.value[index] = new GetUserConversation({ ...row, membersInfo: members });
          if (from === null) this.listConversation.refresh();
        }
        this.activity(conversationId, action, frame);
        return;
      }
      case MessageAction.memberRemoved: {
        if (frameText(frame, 'to') !== me) {
          this.activity(conversationId, action, frame);
          return;
        }
        this.fetching.delete(conversationId);
        const list = this.listConversation.value;
        const kept = list.filter((row) => row.id !== conversationId);
        if (kept.length === list.length) return;
        list.splice(0, list.length, ...kept);
        this.listConversation.refresh();
        return;
      }
      case MessageAction.deletedForMe:
        // Deleted for its sender alone: another member's deletion changes nothing of this user's.
        if (from !== me) return;
        this.deletion(conversationId, action, frame);
        return;
      case MessageAction.deletedForEveryone:
        this.deletion(conversationId, action, frame);
        return;
      case MessageAction.edited: {
        const index = this.indexOf(conversationId);
        const row = this.listConversation.value[index];
        if (!row || row.lastMessageId !== frameText(frame, 'messageId')) return;
        this.listConversation.value[index] = new GetUserConversation({
          ...row,
          lastMessage: frameText(frame, 'text'),
        });
        this.listConversation.refresh();
        return;
      }
      case MessageAction.viewing: {
        if (from !== me) return;
        const index = this.indexOf(conversationId);
        const row = this.listConversation.value[index];
        if (!row) return;
        this.listConversation.value[index] = new GetUserConversation({ ...row, numNoti: 0 });
        this.listConversation.refresh();
        return;
      }
      default:
        return;
    }
  }

  /** The row a frame makes of its conversation: what the frame says of the last message. */
  private partialRow(
    conversationId: string,
    action: MessageActionCode,
    frame: ChatFrame,
  ): GetUserConversation {
    const listed = this.listConversation.value[this.indexOf(conversationId)];
    return new GetUserConversation({
      id: conversationId,
      lastMessageAuthor: frameText(frame, 'from'),
      lastMessage: frameText(frame, 'text'),
      lastMessageId: frameText(frame, 'messageId'),
      lastMessageAction: action,
      lastMessageType: frameText(frame, 'type'),
      membersInfo: listed?.membersInfo ?? null,
    });
  }

  private activity(conversationId: string, action: MessageActionCode, frame: ChatFrame): void {
    if (frameText(frame, 'from') === null) return;
    this.addItemMessageExist(this.partialRow(conversationId, action, frame));
  }

  private deletion(conversationId: string, action: MessageActionCode, frame: ChatFrame): void {
    const index = this.indexOf(conversationId);
    const row = this.listConversation.value[index];
    if (!row) return;
    const removed = Math.max(0, frameInt(frame, 'deleteNoti') ?? 0);
    if (row.lastMessageId === frameText(frame, 'messageId')) {
      this.addItemMessageExist(this.partialRow(conversationId, action, frame), index, removed);
      return;
    }
    if (removed === 0) return;
    this.listConversation.value[index] = new GetUserConversation({
      ...row,
      numNoti: Math.max(0, (row.numNoti ?? 0) - removed),
    });
    this.listConversation.refresh();
  }

  /**
   * Puts a frame's row at the top: a listed conversation moves up with the new last message and its
   * unread count changed; one not listed is fetched and inserted. `unreadRemoved` is how many of the
   * user's unread messages a recall takes away (its frame's "deleteNoti").
   */
  addItemMessageExist(row: GetUserConversation, index?: number, unreadRemoved = 0): void {
    const conversationId = row.id ?? '';
    const list = this.listConversation.value;
    const at = index ?? this.indexOf(conversationId);
    const listed = list[at];
    if (listed === undefined || listed.id !== conversationId) {
      this.insertFetched(row);
      return;
    }
    const recalled = row.lastMessageAction === MessageAction.deletedForEveryone;
    const me = chatViewer().username;
    let numNoti = listed.numNoti ?? 0;
    if (this.activeIds.includes(conversationId)) numNoti = 0;
    else if (recalled) numNoti -= unreadRemoved;
    else if (row.lastMessageAction !== MessageAction.deletedForMe && row.lastMessageAuthor !== me)
      numNoti += 1;
    const members = row.membersInfo !== null && row.membersInfo.length > 0 ? row.membersInfo : null;
    const moved = new GetUserConversation({
      ...listed,
      numNoti: Math.max(0, numNoti),
      lastMessage: row.lastMessage,
      lastMessageAction: row.lastMessageAction,
      lastMessageId: row.lastMessageId,
      lastMessageType: row.lastMessageType,
      lastMessageAuthor: row.lastMessageAuthor ?? '',
      tsUpdatedTime: Date.now(),
      membersInfo: members ?? listed.membersInfo,
      lastMessageViewList: recalled ? [] : usernames(members),
    });
    list.splice(at, 1);
    list.unshift(moved);
    this.listConversation.refresh();
  }

  /** Fetches the row of a conversation not listed and puts it at the top, once however many frames came. */
  private insertFetched(row: GetUserConversation): void {
    const conversationId = row.id ?? '';
    const waiting = this.fetching.has(conversationId);
    this.fetching.set(conversationId, row);
    if (waiting) return;
    void this.request
      .getUserConversationDetail({ conversationId, username: chatViewer().username })
      .then((answer) => {
        const latest = this.fetching.get(conversationId);
        this.fetching.delete(conversationId);
        const detail = answer?.data?.getUserConversationDetail ?? null;
        // Removed from it meanwhile, or listed by a page that came in meanwhile: nothing to insert.
        if (latest === undefined || detail === null || this.indexOf(conversationId) >= 0) return;
        const recalled = latest.lastMessageAction === MessageAction.deletedForEveryone;
        this.listConversation.value.unshift(
          new GetUserConversation({
            ...latest,
            avatarUrl: detail.avatarUrl,
            numNoti: Math.max(0, detail.numNoti),
            numMember: detail.numMember,
            name: detail.name,
            membersInfo: detail.membersInfo,
            tsUpdatedTime: Date.now(),
            lastMessageViewList: recalled ? [] : usernames(detail.membersInfo),
          }),
        );
        this.listConversation.refresh();
      })
      .catch((error: unknown) => {
        this.fetching.delete(conversationId);
        this.sendError(error);
      });
  }

  // --- Names, avatars, opening -----------------------------------------------------------------

  /**
   * A conversation's display name: of a one-to-one conversation (two members whose full names the
   * name joins with "||") the other's, else the name as it stands.
   */
  getNameConversation(name: string | null | undefined, membersInfo?: ConversationMembers): string {
    return conversationName(name, membersInfo, chatViewer(), getLanguage(KeyLanguage.user));
  }

  /**
   * A conversation's avatar: of a one-to-one conversation the other member's picture ('' for the
   * default one), else its own, or `fallback` when it has none that is a web address.
   */
  getUrlAvt({
    nameConversation,
    membersInfo,
    avatarUrl,
    fallback = null,
  }: {
    readonly nameConversation?: string | null;
    readonly membersInfo?: ConversationMembers;
    readonly avatarUrl?: string | null;
    readonly fallback?: string | null;
  }): string | null {
    return conversationAvatar(
      { name: nameConversation, members: membersInfo, avatarUrl },
      chatViewer(),
      fallback,
    );
  }

  /** Opens the conversation of `row` (or of the row at `index`), or does what the options ask instead. */
  async onTapItem(row: GetUserConversation | null, options: OnTapItemOptions = {}): Promise<void> {
    const { createChat = false, index, isUserSecret = false, searchMessage = false } = options;
    unfocus();
    let target = row;
    if (isUserSecret) {
      if (target === null) return;
      void this.createSecretChat({
        id: target.id,
        title: `${getLanguage(KeyLanguage.createSecretMessage)}${target.name ?? ''}`,
      });
      return;
    }
    if (createChat && target !== null) {
      const member = new MembersInfo({
        username: target.id,
        fullName: target.name,
        isAdmin: false,
        isRemove: false,
      });
      const id = await this.openChat(member);
      // None was made: the request has told the user; an empty id would only fail to open.
      if (id === '') return;
      target.id = id;
    }
    if (target === null && index !== undefined) target = this.listConversation.value[index] ?? null;
    const id = target?.id;
    if (target === null || id === null || id === undefined || id === '') return;
    if (searchMessage) {
      await RouteTable.push('DetailChatScreen', {
        id,
        messageId: target.lastMessageId,
        isSearchMessage: true,
        isSecret: false,
      });
      return;
    }
    void RouteTable.push('DetailChatScreen', { id, isSearchMessage: false, isSecret: false });
  }

  // --- Starting a secret conversation, or changing its self-destruct time ---------------------

  /**
   * The dialog that starts a secret conversation with the user `id`, or with `isChangeTime` changes the
   * self-destruct time of the secret conversation `id`: the new time in seconds once the server took
   * it, otherwise null. A new conversation is opened here, and the call has completed by then.
   */
  async createSecretChat({
    id = null,
    isChangeTime = false,
    title = null,
  }: CreateSecretChatOptions = {}): Promise<number | null> {
    const target = id ?? '';
    let selectedTime = DEFAULT_SECRET_TIME;
    let result: number | null = null;
    let dialog: RouteHandle<unknown> | null = null;
    const accept = async (): Promise<void> => {
      if (dialog === null) return;
      if (isChangeTime) {
        const loading = BDialog.loading();
        const seconds = selectedTime;
        const changed = await new SecretRequest().updateSecretConversation(
          target,
          MessageAction.selfDestructChanged,
          seconds,
        );
        if (changed) result = seconds;
        BDialog.closeLoading(loading);
        dialog.close();
        return;
      }
      dialog.close();
      const loading = BDialog.loading();
      const created = await new SecretRequest().newSecretConversation(target, selectedTime);
      BDialog.closeLoading(loading);
      const conversationId = created?.conversationId;
      if (!conversationId) return;
      void reloadSecretList().catch((error: unknown) => this.sendError(error));
      void RouteTable.push('DetailChatScreen', {
        id: conversationId,
        isSearchMessage: false,
        isSecret: true,
      });
    };
    let accepting = false;
    dialog = BDialog.contentHandle(
      RouteTable.view('CreateSecretChatDialog', {
        title,
        onSelect: (seconds) => {
          selectedTime = seconds;
        },
        onAccept: () => {
          // One tap sends once; the progress dialog covers the button for the rest.
          if (accepting) return;
          accepting = true;
          void accept().catch((error: unknown) => this.sendError(error));
        },
      }),
      { elevation: 0, padding: { vertical: 0, horizontal: 0 } },
    );
    await dialog.result;
    return result;
  }
}

/** The offered self-destruct times, in seconds, and the one a dialog starts at. */
export const SECRET_TIMES = [10, 30, 60, 600, 3600, 86400] as const;
const DEFAULT_SECRET_TIME = 10;

/** How the time dialog names a self-destruct time. */
export function secretTimeLabel(seconds: number): string {
  switch (seconds) {
    case 60:
      return `1 ${getLanguage(KeyLanguage.minute)}`;
    case 600:
      return `10 ${getLanguage(KeyLanguage.minute)}`;
    case 3600:
      return `1 ${getLanguage(KeyLanguage.hour)}`;
    case 86400:
      return `1 ${getLanguage(KeyLanguage.day)}`;
    default:
      return `${seconds} ${getLanguage(KeyLanguage.second)}`;
  }
}

/**
 * The registered secret list loads its first page again; without one the failure is reported. Loaded
 * on demand: the secret list borrows this controller's naming rules, so a static import would close a
 * cycle.
 */
async function reloadSecretList(): Promise<void> {
  const { SecretBloc } = await import('../secret/secret_bloc');
  const list = blocRegistry.find(SecretBloc);
  if (list === null) throw new Error('no secret list is registered');
  await list.callApi();
}
