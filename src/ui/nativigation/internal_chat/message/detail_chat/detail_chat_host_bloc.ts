/*
 * Holds only types, and each import is an `import type`, so the module adds no load-time
 * dependency between the parts that use it. Control enters from the queue: `onFrame` decodes a
 * frame and then calls the underscored methods here or changes `lists` directly. The observable
 * `BValue` fields carry state such as the pinned notice, while plain fields such as `removed` and
 * `reachedNewest` are flags read at the moment a frame is applied.
 */
import type { MembersInfo } from '../../../../../models/internal_chat/members_info_model';
import type { GetUserConversationDetail } from '../../../../../models/internal_chat/user_conversation_detail_model';
import type { GetUserSecretConversation } from '../../../../../models/internal_chat/user_secret_conversation_model';
import type { ScrollController } from '../../../../../platform/scroll_controller';
import type { FocusHandle } from '../../../../../share/base_v2/b_input_control';
import type { BServiceBackground } from '../../../../../share/base_v2/b_service_background';
import type { BackOptions } from '../../../../../share/base_v2/screen/b_bloc';
import type { BValue } from '../../../../../share/base_v2/screen/b_value';
import type { ItemSocket } from '../../../../../share/component/websocket/detail_chat';
import type { SecretRequest } from '../../secret/secret_request';
import type { DeliveryWatch, SendStamps } from './detail_chat_delivery_bloc';
import type { ConversationLists, Message, Messages } from './detail_chat_lists_bloc';
import type { DetailChatRequest } from './detail_chat_request';
import type {
  InputModeCode,
  LoadStateCode,
  MenuActionCode,
  MenuDialog,
  SecretStatusCode,
} from './detail_chat_states';
import type * as text from './detail_chat_text';
import type { TextFieldTagController } from './text_field_tag_controller';

/**
 * What the parts of the conversation's controller (loading, frames, sending, files, the menu,
 * mentions, the secret timer) share of it: the controller implements this, and each part reaches the
 * others only through it, so that no part imports another.
 */
export interface DetailChatHost {
  readonly id: string;
  readonly isSecret: boolean;
  messageId: string | null;
  /**
   * While this is true and `reachedNewest` is false, new messages and replies from the queue are
   * dropped, because they would land right behind a run that does not yet reach the newest end.
   */
  isSearchMessage: boolean;
  readonly isClosed: boolean;
  /**
   * Set by `removalStep`; from then on `onFrame` returns before applying anything, so a late frame
   * cannot change the closed conversation.
   */
  removed: boolean;

  readonly request: DetailChatRequest;
  readonly secretRequest: SecretRequest;
  socket: ItemSocket | null;
  destination: string;
  scrollController: ScrollController | null;
  /**
   * Filled for an ordinary conversation, `secretDetail` for a secret one. `replaceMembers` chooses
   * by `isSecret` and does nothing while the chosen one is null.
   */
  detail: GetUserConversationDetail | null;
  secretDetail: GetUserSecretConversation | null;
  selectedMessage: Message | null;
  selfDestructTicker: BServiceBackground | null;

  readonly lists: ConversationLists;
  readonly delivery: DeliveryWatch;
  readonly stamps: SendStamps;

  readonly inputController: TextFieldTagController;
  readonly inputFocus: FocusHandle;
  readonly menuDialog: BValue<MenuDialog | null>;
  /**
   * Holds a record even when nothing is pinned: an unpin frame stores `emptyPin()`, which has no
   * id, rather than null.
   */
  readonly pinMessage: BValue<Message>;
  readonly olderMessages: BValue<Messages>;
  readonly messages: BValue<Messages>;
  readonly tagSuggestions: BValue<readonly MembersInfo[]>;
  readonly loadState: BValue<LoadStateCode>;
  readonly likeRefresh: BValue<number>;
  readonly inputMode: BValue<InputModeCode>;
  readonly showScrollDown: BValue<boolean>;
  readonly showTagList: BValue<boolean>;
  readonly secretStatus: BValue<SecretStatusCode>;

  menuAction: MenuActionCode;
  olderExhausted: boolean;
  newerExhausted: boolean;
  loadingNewer: boolean;
  loadingOlder: boolean;
  pinUnreadable: boolean;
  reachedNewest: boolean;
  pressedMessageId: string;
  uploadingNames: string[];
  readonly uploadPrefix: string;

  menuCopy: boolean;
  menuEdit: boolean;
  menuReply: boolean;
  menuPin: boolean;
  menuForward: boolean;
  menuInfo: boolean;
  menuDeleteForMe: boolean;
  menuDeleteForEveryone: boolean;

  sendError(error: unknown): void;
  back<T>(options?: BackOptions<T>): void;
  /** Runs `run` after `ms` unless the conversation has closed by then. */
  later(run: () => void, ms: number): void;
  /** Whether the conversation's own connection is up. */
  connected(): boolean;

  setLoadState(value: LoadStateCode): void;
  hintPopup(resetAction?: boolean): void;
  hintTitleEditText(): void;
  reloadAt(record: Message | null, toNewest: boolean): Promise<boolean>;
  callApi(): Promise<boolean>;
  /** Queues the upload of the placeholder of that name behind those asked for before it. */
  upLoadFile(name: string): Promise<void>;
  actionLoadMore(): Promise<void>;
  actionLoadMoreSecond(): Promise<void>;
  /**
   * After the user's own exit it runs through `later` with `LEAVE_DELAY_MS`, 2000 ms after
   * `removalStep`.
   */
  leave(): void;
  send(options?: {
    readonly message?: string;
    readonly size?: number;
    readonly timeSend?: number;
  }): Promise<void>;
  /**
   * For a deletion frame this runs first, and its result is passed to `_deleteMessage` as the
   * content.
   */
  getContent(args: text.ContentArgs): string;
  _getViewDefault(): string[];
  _insertMessage(record: Message): void;
  /**
   * Serves both a like and its withdrawal; `action` tells them apart and `from` says whose it is.
   */
  _insertLiked(messageId: string | null, action: string, from: string | null): void;
  /**
   * Used when a message self-destructs: unlike `_deleteMessage`, it is given no content to show
   * instead.
   */
  _deleteMessageWithId(messageId: string | null): void;
  /**
   * A deletion "for me" reaches this only when the frame's sender is the signed-in user; one for
   * everyone comes through whoever sent it.
   */
  _deleteMessage(
    messageId: string | null,
    messageAction: string,
    content: string,
    viewList: readonly string[],
  ): void;
  _editMessage(
    messageId: string | null,
    content: string | null,
    messageAction: string,
    listTag: readonly string[],
  ): void;
  /**
   * Takes a message action as its code: `secretAccepted` arrives here after its notice has been
   * inserted.
   */
  changeStatusSecret(code: string): void;
  alertExitSecretConversation(title: string, content: string): Promise<void>;
}
