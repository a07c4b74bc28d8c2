import {
  FindAllByConversationId,
  ParentMessage,
} from '../../../../../models/internal_chat/message_in_conversation_model';
import { BToast } from '../../../../../share/base_v2/b_toast';
import { KeyLanguage } from '../../../../../share/base_v2/language/b_model_language';
import {
  likeBody,
  MessageAction,
  MessageType,
  newMessageBody,
  replyBody,
  reSendBody,
  sendHeaders,
  withinTextLimit,
} from '../../../../../share/component/websocket/chat_frame';
import type { DetailChatHost } from './detail_chat_host_bloc';
import { hasId, type Message } from './detail_chat_lists_bloc';
import { MenuChoice, SendState } from './detail_chat_states';
import * as text from './detail_chat_text';
import { messageKey } from './message_key';

// What the user sends on the conversation's own connection: new messages, replies, edits, sends
// again and likes, each shown at once and put right by the server's answer.

export interface SendOptions {
  /** A text sent as a new message without a local copy (a file message). */
  readonly message?: string;
  /** A file message's size in kilobytes. */
  readonly size?: number;
  /** A file message's time of sending: its placeholder's. */
  readonly timeSend?: number;
}

/** Whether anything can go out now: the user is in, and the conversation's own connection is up. */
export function canSend(host: DetailChatHost): boolean {
  return !host.isClosed && !host.removed && host.connected() && host.socket?.client.connected === true;
}

function publish(host: DetailChatHost, body: Record<string, unknown>): void {
  host.socket?.client.publish({
    destination: host.destination,
    headers: sendHeaders(text.signedInUser()),
    body: JSON.stringify(body),
  });
}

/** Whether sending a copy again can succeed: a file's, or a text the server takes by its length. */
function isRetryable(copy: Message): boolean {
  return copy.localFile !== null || withinTextLimit(copy.content ?? '');
}

/**
 * Sends what the input holds, as a new message, a reply or an edit by the menu's last choice; with
 * `message`, that text as a new message without a local copy. Nothing happens without a connection
 * or once the user is out.
 */
export async function send(
  host: DetailChatHost,
  { message, size = 0, timeSend }: SendOptions,
): Promise<void> {
  host.showTagList.value = false;
  if (!canSend(host)) return;
  const input = host.inputController;
  if (message !== undefined) {
    publish(
      host,
      newMessageBody({
        from: text.signedInUser(),
        timestampClient: host.stamps.next(timeSend),
        conversationId: host.id,
        text: message,
        size,
        lstUser: [],
      }),
    );
    if (host.isSearchMessage) input.clear();
    return;
  }
  // The server drops a longer text without an answer: it stays in the input, and the user is told.
  if (!withinTextLimit(input.text)) {
    BToast.show(KeyLanguage.messageTooLong);
    return;
  }
  // An edit needs only its record, wherever the lists stand.
  if (host.menuAction === MenuChoice.edit) {
    sendEdit(host);
    return;
  }
  if (input.text.trim() === '') {
    BToast.show(KeyLanguage.emptyText);
    return;
  }
  // Before the newest page is loaded a new message has nowhere to show: the newest come first.
  if (host.isSearchMessage && !host.reachedNewest) {
    host.showScrollDown.value = false;
    const loaded = await host.reloadAt(null, true);
    if (!loaded || !canSend(host)) return;
    if (input.text.trim() === '') return;
  }
  const reply = host.menuAction === MenuChoice.reply ? host.selectedMessage : null;
  if (host.menuAction === MenuChoice.reply && !reply?.id) return;
  const user = text.signedInUser();
  const stamp = host.stamps.next();
  const content = input.text.trim();
  input.buildTextSpan();
  const mentions = [...input.mentionedNames];
  const copy = new FindAllByConversationId({
    author: user,
    content,
    tsCreatedAt: Math.floor(stamp / 1000),
    messageAction: reply ? MessageAction.reply : MessageAction.newMessage,
    type: MessageType.text,
    likes: [],
    viewList: host._getViewDefault(),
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
  host._insertMessage(copy);
  // Once the list has drawn the copy, wherever the reader was.
  host.scrollController?.reveal(messageKey(copy));
  input.clear();
  const fields = {
    from: user,
    timestampClient: stamp,
    conversationId: host.id,
    text: content,
    size,
    lstUser: mentions,
  };
  publish(host, reply ? replyBody({ ...fields, parentMessageId: reply.id ?? '' }) : newMessageBody(fields));
  host.delivery.watch(stamp, SendState.sending);
  if (reply) host.hintTitleEditText();
}

/** The edit of the pressed message: shown at once, put back as it was when the server refuses it. */
function sendEdit(host: DetailChatHost): void {
  const { record } = host.lists.located(host.pressedMessageId);
  if (!record || !hasId(record)) return;
  const input = host.inputController;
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
  void host.request.editMessage(typed, messageId, mentions).then((done) => {
    if (done) return;
    host._editMessage(messageId, before.content, before.action, before.tags);
    BToast.show(KeyLanguage.editMessageFailed);
  });
  host._editMessage(messageId, content, MessageAction.edited, mentions);
  host.hintTitleEditText();
}

/** Sends again the frame of a copy that was not delivered; without a connection nothing changes. */
export function reSend(host: DetailChatHost, record: Message): void {
  if (!canSend(host) || hasId(record)) return;
  const stamp = record.timestampClient;
  const copy = host.lists.pendingCopy(stamp);
  // A text the server never takes is not offered again, and goes out no more.
  if (copy === null || !isRetryable(copy)) return;
  host.lists.setSendState(stamp, SendState.sendingAgain);
  publish(
    host,
    reSendBody({
      from: text.signedInUser(),
      timestampClient: stamp,
      conversationId: host.id,
      text: record.content ?? '',
      messageAction: record.messageAction ?? MessageAction.newMessage,
      parentMessageId: record.parentMessage?.id ?? '',
      lstUser: record.lstTag ?? [],
    }),
  );
  host.delivery.watch(stamp, SendState.sendingAgain);
}

/** Likes a message, or withdraws the like; without a connection nothing changes and nothing goes. */
export function like(host: DetailChatHost, messageId: string, alreadyLiked: boolean): void {
  host.showTagList.value = false;
  if (!canSend(host)) return;
  const user = text.signedInUser();
  publish(host, likeBody({ from: user, conversationId: host.id, messageId, like: !alreadyLiked }));
  const { record } = host.lists.located(messageId);
  if (!record) return;
  const likes = record.likes ?? [];
  record.likes = alreadyLiked ? likes.filter((name) => name !== user) : [...likes, user];
  host.likeRefresh.value += 1;
}
