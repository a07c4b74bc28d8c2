import { type ChatConversation, type ChatMessage, messagesOf, viewOf } from './world';

// The shared-file list of a conversation: its image ("1") and file ("2") messages that the user still
// sees, newest first.

/** A message that no longer shows its file to the user: recalled, or deleted by the user. */
const GONE: ReadonlySet<string> = new Set(['1', '2', '9']);

const LINK = '//LINK//';
const NAME = '//NAME//';

/** The file name a message's text carries, or the address's last segment. */
function fileNameOf(content: string): string {
  const at = content.startsWith(LINK) ? content.indexOf(NAME, LINK.length) : -1;
  if (at >= 0) return content.slice(at + NAME.length);
  return content.slice(content.lastIndexOf('/') + 1);
}

function resourceRow(conversation: ChatConversation, message: ChatMessage) {
  return {
    id: `res-${message.id}`,
    url: message.content,
    fileName: fileNameOf(message.content),
    conversationId: conversation.id,
    messageId: message.id,
    createdUser: message.author,
    status: '1',
    lCreatedDate: message.tsCreatedAt,
    size: message.sizeSent === undefined ? message.size : message.sizeSent,
  };
}

/** The resources of one type ("1", "2") or of both (null), newest first. */
export function resourcesOf(conversation: ChatConversation, user: string, type: string | null) {
  return messagesOf(conversation)
    .filter(
      (message) =>
        message.type !== '0' &&
        (type === null || message.type === type) &&
        !GONE.has(viewOf(message, user).messageAction),
    )
    .reverse()
    .map((message) => resourceRow(conversation, message));
}
