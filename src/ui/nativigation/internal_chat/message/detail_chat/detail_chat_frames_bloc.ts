import type { MembersInfo } from '../../../../../models/internal_chat/members_info_model';
import {
  FindAllByConversationId,
  ParentMessage,
} from '../../../../../models/internal_chat/message_in_conversation_model';
import { debugPrint } from '../../../../../platform/debug_print';
import {
  type ChatFrame,
  ChatFrameError,
  decodeChatFrame,
  frameAction,
  frameInt,
  frameMembers,
  frameParentMessage,
  frameText,
  frameTextList,
  frameType,
  MessageAction,
} from '../../../../../share/component/websocket/chat_frame';
import type { DetailChatHost } from './detail_chat_host_bloc';
import { copyOf, emptyPin, type Message } from './detail_chat_lists_bloc';
import { secretLeft, selfDestructChanged } from './detail_chat_secret_bloc';
import { SendState } from './detail_chat_states';
import * as text from './detail_chat_text';

// What the frames of the conversation's own queue change: messages that arrive or are confirmed,
// deletions, edits, likes, pins, members and the secret conversation's notices.

/** A removal the user made themself closes the chat screens this much later. */
export const LEAVE_DELAY_MS = 2000;

/** One frame of the conversation's queue. */
export function onFrame(host: DetailChatHost, body: string): void {
  const frame = decodeChatFrame(body)?.[1] ?? null;
  // The body is the conversation's own text: the log names its action only.
  const action = frame?.messageAction;
  debugPrint(`INTERNAL CHAT: ${typeof action === 'string' ? `action ${action}` : 'dropped'}`);
  if (host.removed || frame === null) return;
  try {
    applyFrame(host, frame);
  } catch (error) {
    if (!(error instanceof ChatFrameError)) throw error;
    debugPrint(`INTERNAL CHAT: ${error.message}`);
  }
}

function applyFrame(host: DetailChatHost, frame: ChatFrame): void {
  const action = frameAction(frame);
  const user = text.signedInUser();
  const from = frameText(frame, 'from');
  const messageId = frameText(frame, 'messageId');
  switch (action) {
    case MessageAction.newMessage:
    case MessageAction.reply:
      if (host.isSearchMessage && !host.reachedNewest) return;
      if (from === user && confirmOwn(host, frame, messageId)) return;
      host.lists.insertLive(action === MessageAction.reply ? replyRecord(frame) : newRecord(host, frame));
      return;
    case MessageAction.deletedForMe:
      if (from !== user) return;
      deleteFromFrame(host, frame, messageId, action, from);
      return;
    case MessageAction.deletedForEveryone:
      deleteFromFrame(host, frame, messageId, action, from);
      return;
    case MessageAction.edited:
    case MessageAction.editedDeletedForMe:
      host._editMessage(messageId, frameText(frame, 'text'), action, frameTextList(frame, 'listTag'));
      return;
    case MessageAction.memberRemoved:
      if (frameText(frame, 'to') === user) {
        // Removed by someone else, the user is told by the notice; the input then says why it is gone.
        if (from !== user) host.lists.insertLive(noticeRecord(frame));
        removalStep(host);
        if (from === user) host.later(() => host.leave(), LEAVE_DELAY_MS);
        return;
      }
      host.lists.insertLive(noticeRecord(frame));
      return;
    case MessageAction.pinned:
    case MessageAction.unpinned:
    case MessageAction.membersAdded:
      if (action === MessageAction.membersAdded) replaceMembers(host, frameMembers(frame));
      host.lists.insertLive(noticeRecord(frame));
      if (action === MessageAction.pinned) host.pinMessage.value = noticeRecord(frame);
      if (action === MessageAction.unpinned) host.pinMessage.value = emptyPin();
      return;
    case MessageAction.secretAccepted:
      host.lists.insertLive(noticeRecord(frame));
      host.changeStatusSecret(MessageAction.secretAccepted);
      return;
    case MessageAction.liked:
    case MessageAction.likeWithdrawn:
      host._insertLiked(messageId, action, from);
      return;
    case MessageAction.secretLeft:
      if (from === user) {
        removalStep(host);
        host.later(() => host.leave(), LEAVE_DELAY_MS);
      } else {
        secretLeft(host);
      }
      return;
    case MessageAction.selfDestructChanged:
      selfDestructChanged(host, noticeRecord(frame));
      return;
    case MessageAction.selfDestructed:
      host._deleteMessageWithId(messageId);
      return;
    default:
      return;
  }
}

/**
 * The echo of the user's own message: the local copy with its stamp is confirmed in place. When a
 * reload already brought the message, the copy goes instead. False when there is no such copy.
 */
function confirmOwn(host: DetailChatHost, frame: ChatFrame, messageId: string | null): boolean {
  const stamp = frameInt(frame, 'timestampClient');
  if (stamp === null) return false;
  const copy = host.lists.pendingCopy(stamp);
  if (!copy) return false;
  host.delivery.stop(stamp);
  const confirmed = copyOf(copy);
  confirmed.sendState = SendState.sent;
  confirmed.id = messageId;
  confirmed.lstTag = frameTextList(frame, 'listTag');
  // The row redraws at once: its spinner goes and its like button has the message's id. When a
  // reload brought the message first, the copy simply goes.
  host.lists.timeline.confirm(stamp, confirmed);
  host.lists.draw();
  return true;
}

function baseRecord(frame: ChatFrame): Message {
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

function newRecord(host: DetailChatHost, frame: ChatFrame): Message {
  const record = baseRecord(frame);
  record.messageAction = frameAction(frame);
  record.lstTag = frameTextList(frame, 'listTag');
  record.viewList = host._getViewDefault();
  return record;
}

function replyRecord(frame: ChatFrame): Message {
  const record = baseRecord(frame);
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

function noticeRecord(frame: ChatFrame): Message {
  const record = baseRecord(frame);
  record.messageAction = frameAction(frame);
  record.parentMessage = frameParentMessage(frame);
  return record;
}

function deleteFromFrame(
  host: DetailChatHost,
  frame: ChatFrame,
  messageId: string | null,
  action: string,
  from: string | null,
): void {
  const viewList = frameTextList(frame, 'viewList');
  const content = host.getContent({
    author: from,
    messageAction: action,
    content: frameText(frame, 'text'),
    type: frameType(frame),
    viewList,
  });
  host._deleteMessage(messageId, action, content, viewList);
}

function replaceMembers(host: DetailChatHost, members: MembersInfo[] | null): void {
  if (members === null) return;
  if (host.isSecret) {
    if (host.secretDetail) host.secretDetail.membersInfo = members;
  } else if (host.detail) {
    host.detail.membersInfo = members;
  }
}

/** The user is out of the conversation: its connection ends, and frames and actions do nothing more. */
export function removalStep(host: DetailChatHost): void {
  if (host.socket) void host.socket.client.deactivate();
  host.removed = true;
  host.lists.sync();
  host.lists.draw(true);
}
