import type { ParentMessage } from '../../../../../models/internal_chat/message_in_conversation_model';
import { MessageAction } from '../../../../../share/component/websocket/chat_frame';
import type { DetailChatHost } from './detail_chat_host_bloc';
import { copyOf } from './detail_chat_lists_bloc';
import * as text from './detail_chat_text';

// A change to a message shown, made here or told by a frame: a deletion, an edit, a like. Each
// reaches the message's list, the replies quoting it and the pin.

/** A deletion that leaves fewer messages than this in a list asks for more. */
const REFILL_BELOW = 15;

/** Applies a deletion (or puts a message back) to the lists, the replies quoting it and the pin. */
export function deleteMessage(
  host: DetailChatHost,
  messageId: string | null,
  messageAction: string,
  content: string,
  viewList: readonly string[],
): void {
  if (!messageId) return;
  const { lists } = host;
  const found = lists.find(messageId);
  pinnedChange(host, messageId, (parent) => {
    parent.messageAction = messageAction;
    parent.viewList = [...viewList];
    parent.content = content;
  });
  if (!found) return;
  const { record, list: which } = found;
  lists.quoteIn(messageId, content);
  const user = text.signedInUser();
  // A recall, or someone else's message deleted for them, leaves no row behind.
  const gone =
    messageAction === MessageAction.deletedForEveryone ||
    (messageAction === MessageAction.deletedForMe && record.author !== user);
  if (gone) {
    lists.remove(record);
    if (lists.sizeOf(which) < REFILL_BELOW) {
      void host.actionLoadMore();
      if (host.isSearchMessage) void host.actionLoadMoreSecond();
    }
    return;
  }
  const changed = copyOf(record);
  changed.messageAction = messageAction;
  changed.content = content;
  changed.viewList = [...viewList];
  lists.replace(record, changed);
}

/** Applies an edit to the loaded message and to the quotes of the replies to it. */
export function editMessage(
  host: DetailChatHost,
  messageId: string | null,
  content: string | null,
  messageAction: string,
  listTag: readonly string[],
): void {
  if (!messageId) return;
  // The pinned bar shows the pinned message's text, loaded or not: an edit reaches it too.
  pinnedChange(host, messageId, (parent) => {
    parent.content = content;
  });
  const { lists } = host;
  const record = lists.find(messageId)?.record;
  if (!record) return;
  const changed = copyOf(record);
  changed.content = content;
  changed.lstTag = [...listTag];
  changed.messageAction = messageAction;
  lists.replace(record, changed);
  lists.quoteIn(messageId, content);
}

/** A like ("14") or its withdrawal ("16") by `from`, told by a frame. */
export function likedBy(
  host: DetailChatHost,
  messageId: string | null,
  action: string,
  from: string | null,
): void {
  const record = host.lists.find(messageId)?.record;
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
  host.likeRefresh.value += 1;
}

/** When `messageId` is the pinned message, the pin notice again with `change` made to a copy of it. */
function pinnedChange(
  host: DetailChatHost,
  messageId: string,
  change: (parent: ParentMessage) => void,
): void {
  const pin = host.pinMessage.value;
  if (pin.parentMessage?.id !== messageId) return;
  const parent = copyOf(pin.parentMessage);
  change(parent);
  const next = copyOf(pin);
  next.parentMessage = parent;
  host.pinMessage.value = next;
}

/** Whether the pinned message is one the user cannot read. */
export function pinUnreadableOf(pin: { readonly parentMessage?: ParentMessage | null }): boolean {
  const parent = pin.parentMessage;
  if (!parent?.id) return false;
  const user = text.signedInUser();
  const ownRemoved =
    parent.messageAction === MessageAction.deletedForEveryone ||
    parent.messageAction === MessageAction.deletedForMe;
  if (parent.author === user && ownRemoved) return false;
  return !(parent.viewList ?? []).includes(user);
}
