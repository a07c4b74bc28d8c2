import { GetUserConversation } from '../../../../models/internal_chat/get_user_conversation_model';
import { MembersInfo } from '../../../../models/internal_chat/members_info_model';
import type { GetUserConversationDetail } from '../../../../models/internal_chat/user_conversation_detail_model';
import type { RouteHandle } from '../../../../platform/navigator';
import { offerChatHomeList } from '../../../../share/base/firebase/chat_home_list';
import { BCrashlytics } from '../../../../share/base_v2/b_crashlytics';
import { BDialog } from '../../../../share/base_v2/b_dialog';
import { getLanguage } from '../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../share/base_v2/language/b_model_language';
import { RouteTable } from '../../../../share/base_v2/route_table';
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
import { askOpenConversations } from '../../../../share/component/websocket/open_conversations';
import { ConversationListBloc, PAGE_SIZE } from '../conversation_list_bloc';
import {
  type AvatarArgs,
  type ConversationMembers,
  chatViewer,
  getNameConversation,
  getUrlAvt,
} from '../conversation_naming';
import { SecretRequest } from '../secret/secret_request';
import { CONVERSATION_FIELDS, MessageRequest } from './message_request';

/**
 * Opens (creating it when needed) the one-to-one conversation with `member`: its id, or the empty text
 * when none was made (the request has told the user why).
 */
export type OpenChat = (member: MembersInfo) => Promise<string>;

/** Has the secret list load its first page again; fails when there is no secret list. */
export type ReloadSecretList = () => Promise<void>;

/**
 * Until the friends' controller is there, no one-to-one conversation is made; no screen asks for one
 * before it (its only caller, the chat home's account search, comes with it).
 */
const noChatOpened: OpenChat = async () => '';

const noSecretList: ReloadSecretList = async () => {
  throw new Error('no secret list is registered');
};

/** What the list needs of its neighbours in the chat home, handed in by the screen that makes it. */
export interface MessageBlocNeighbours {
  readonly openChat?: OpenChat;
  readonly reloadSecretList?: ReloadSecretList;
}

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

/**
 * The list of the user's normal conversations: paged in from the chat server, kept current by the
 * frames of the app-wide chat connection, and opened by a tap on a row.
 *
 * One instance lives while the chat home does, registered by its list screen. An instance that is not
 * registered never starts, never asks the server for the list and never listens.
 */
export class MessageBloc extends ConversationListBloc<GetUserConversation, MessageRequest> {
  static override readonly blocName = 'MessageBloc';

  /** A reload after the chat connection came back is running. */
  readonly isReloading = this.disposables.add(new BValue(false));

  protected override readonly openKind = 'normal';

  private readonly openChat: OpenChat;
  private readonly reloadSecretList: ReloadSecretList;
  private reloadsRunning = 0;

  constructor({ openChat = noChatOpened, reloadSecretList = noSecretList }: MessageBlocNeighbours = {}) {
    super();
    this.openChat = openChat;
    this.reloadSecretList = reloadSecretList;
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
    this.listen(MessageBloc.blocName, () => void this.reloadAfterConnect());
    // Push routing opens a tapped conversation through this list while the chat home shows.
    this.disposables.add(
      offerChatHomeList({
        conversationIds: () => this.listConversation.value.map((row) => row.id ?? ''),
        onTapItem: (_row, { index, actionNoti }) => void this.onTapItem(null, { index, actionNoti }),
      }),
    );
  }

  // --- Loading ---------------------------------------------------------------------------------

  /** Loads the first page of `size` rows, or with `loadMore` the page after the last row. */
  override callApi(loadMore = false, size = PAGE_SIZE): Promise<void> {
    return this.loadPage(loadMore, size);
  }

  protected override async askFirstPage(size: number): Promise<readonly GetUserConversation[] | null> {
    return (await this.request.getUserConversation({ size }))?.data?.getUserConversation ?? null;
  }

  protected override async askOlderPage(lastId: string): Promise<readonly GetUserConversation[] | null> {
    return (await this.request.findConversationLessThan(lastId))?.data?.getUserConversation ?? null;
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

  protected override withUnread(row: GetUserConversation, count: number): GetUserConversation {
    return new GetUserConversation({ ...row, numNoti: count });
  }

  /** Secret conversations are the secret list's. */
  protected override isOwnFrame(frame: ChatFrame): boolean {
    return frameBool(frame, 'isSecret') !== true;
  }

  protected override applyFrame(conversationId: string, frame: ChatFrame): void {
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
      case MessageAction.memberRemoved:
        if (frameText(frame, 'to') !== me) {
          this.activity(conversationId, action, frame);
          return;
        }
        this.removeConversation(conversationId);
        return;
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
        this.replaceAt(index, new GetUserConversation({ ...row, lastMessage: frameText(frame, 'text') }));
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
    return new GetUserConversation({
      id: conversationId,
      lastMessageAuthor: frameText(frame, 'from'),
      lastMessage: frameText(frame, 'text'),
      lastMessageId: frameText(frame, 'messageId'),
      lastMessageAction: action,
      lastMessageType: frameText(frame, 'type'),
      membersInfo: this.rowOf(conversationId)?.membersInfo ?? null,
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
    this.replaceAt(index, this.withUnread(row, Math.max(0, (row.numNoti ?? 0) - removed)));
  }

  /**
   * Puts a frame's row at the top: a listed conversation moves up with the new last message and its
   * unread count changed; one not listed is fetched and inserted. `unreadRemoved` is how many of the
   * user's unread messages a recall takes away (its frame's "deleteNoti").
   */
  addItemMessageExist(row: GetUserConversation, index?: number, unreadRemoved = 0): void {
    const conversationId = row.id ?? '';
    const at = index ?? this.indexOf(conversationId);
    const listed = this.listConversation.value[at];
    if (listed === undefined || listed.id !== conversationId) {
      this.insertFetched(row, (id) => this.fetchRow(id), fetchedRow);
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
    this.moveToTop(
      at,
      new GetUserConversation({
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
      }),
    );
  }

  private async fetchRow(conversationId: string): Promise<GetUserConversationDetail | null> {
    const answer = await this.request.getUserConversationDetail({
      conversationId,
      username: chatViewer().username,
    });
    return answer?.data?.getUserConversationDetail ?? null;
  }

  // --- Names, avatars, opening -----------------------------------------------------------------

  /**
   * A conversation's display name: of a one-to-one conversation (two members whose full names the
   * name joins with "||") the other's, else the name as it stands.
   */
  getNameConversation(name: string | null | undefined, membersInfo?: ConversationMembers): string {
    return getNameConversation(name, membersInfo);
  }

  /**
   * A conversation's avatar: of a one-to-one conversation the other member's picture ('' for the
   * default one), else its own, or `fallback` when it has none that is a web address.
   */
  getUrlAvt(args: AvatarArgs): string | null {
    return getUrlAvt(args);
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

  /**
   * The dialog that starts a secret conversation with the user `id`, or with `isChangeTime` changes the
   * self-destruct time of the secret conversation `id`: see `askSecretTime`.
   */
  createSecretChat(options: CreateSecretChatOptions = {}): Promise<number | null> {
    return askSecretTime(options, {
      reloadSecretList: this.reloadSecretList,
      reportError: (error) => this.sendError(error),
    });
  }
}

/** A fetched conversation's row: the latest frame's row with what the server knows of it. */
function fetchedRow(latest: GetUserConversation, detail: GetUserConversationDetail): GetUserConversation {
  const recalled = latest.lastMessageAction === MessageAction.deletedForEveryone;
  return new GetUserConversation({
    ...latest,
    avatarUrl: detail.avatarUrl,
    numNoti: Math.max(0, detail.numNoti),
    numMember: detail.numMember,
    name: detail.name,
    membersInfo: detail.membersInfo,
    tsUpdatedTime: Date.now(),
    lastMessageViewList: recalled ? [] : usernames(detail.membersInfo),
  });
}

// --- Starting a secret conversation, or changing its self-destruct time -----------------------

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
 * The dialog that starts a secret conversation with the user `id`, or with `isChangeTime` changes the
 * self-destruct time of the secret conversation `id`: the new time in seconds once the server took
 * it, otherwise null. A new conversation is opened here, after the secret list is asked to load again,
 * and the call has completed by then.
 */
export async function askSecretTime(
  { id = null, isChangeTime = false, title = null }: CreateSecretChatOptions,
  {
    reloadSecretList = noSecretList,
    reportError = (error) => void BCrashlytics.send(error, null),
  }: {
    readonly reloadSecretList?: ReloadSecretList;
    readonly reportError?: (error: unknown) => void;
  } = {},
): Promise<number | null> {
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
    void reloadSecretList().catch(reportError);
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
        void accept().catch(reportError);
      },
    }),
    { elevation: 0, padding: { vertical: 0, horizontal: 0 } },
  );
  await dialog.result;
  return result;
}
