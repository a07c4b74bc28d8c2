import { userOfRequest } from '../handlers/accounts';
import { isRecord } from '../json';
import type { SendRule } from '../stomp/broker';
import { likeMessage, sendMessage } from './live';
import { claimOf, sessionById } from './sessions';
import { conversationById, isMember } from './world';

// The rules of the chat server's STOMP endpoint: who may connect, and what a client may send.

/**
 * Who may open a chat connection: the CONNECT frame carries a live session token in "authorization";
 * the app-wide connection names that token's user in "username"; a conversation's connection names
 * the conversation in both "conversationId" and "username", and the user in "name" ("SECRET_" before
 * it exactly when the conversation is secret), and the user must be a member of it. A text says why a
 * connection is refused.
 */
export function chatConnectRule(headers: ReadonlyMap<string, string>): string | null {
  const token = headers.get('authorization');
  if (token === undefined) return 'not signed in';
  const user = userOfRequest(new Request('http://sandbox/', { headers: { authorization: token } }));
  if (!user) return 'not signed in';
  const claim = claimOf(headers);
  if (!claim || claim.username !== user.username) return 'the connection is not the signed-in user';
  if (claim.conversationId === null) return null;
  if (headers.get('username') !== claim.conversationId) return 'the connection names two conversations';
  const conversation = conversationById(claim.conversationId);
  if (!conversation || !isMember(conversation, user.username)) return 'not a member of the conversation';
  if (conversation.isSecret !== claim.secret)
    return conversation.isSecret
      ? 'a secret conversation is named "SECRET_" + user'
      : 'not a secret conversation';
  return null;
}

/**
 * What a client may not send: a user's own queues are written by the server alone, so a frame sent
 * there by one user would reach another as if the server had said it.
 */
export const refuseSendToUserQueues: SendRule = (_broker, _session, frame) => {
  const destination = frame.headers.get('destination') ?? '';
  return destination.startsWith('/user/') || destination.startsWith('/queue/')
    ? 'clients may not send to a user queue'
    : false;
};

const DESTINATIONS: ReadonlyMap<string, boolean> = new Map([
  ['/app/chat', false],
  ['/app/secret', true],
]);

const optionalText = (value: unknown): value is string | undefined =>
  value === undefined || typeof value === 'string';

/**
 * What the server does with a SEND: "/app/chat" and "/app/secret" take a message ("0"), a reply ("4"),
 * a like ("14") or its withdrawal ("16") from a connection of an open conversation of that kind. The
 * author is the connection's user: a frame whose "sender", "from" or "conversationId" names another is
 * dropped, as is one the conversation does not take (see `refusalOf`). A dropped frame ends nothing:
 * the client's copy simply gets no echo. Any other destination is refused.
 */
export const chatSendRule: SendRule = (broker, brokerSession, frame) => {
  const destination = frame.headers.get('destination') ?? '';
  const secretDestination = DESTINATIONS.get(destination);
  if (secretDestination === undefined) return 'no such destination';
  const session = sessionById(brokerSession.id);
  if (!session || session.conversationId === null || session.secret !== secretDestination) return true;
  const sender = frame.headers.get('sender');
  if (sender !== undefined && sender !== session.username) return true;
  let body: unknown;
  try {
    body = JSON.parse(frame.body);
  } catch {
    return true;
  }
  if (!isRecord(body)) return true;
  const {
    from,
    conversationId,
    messageAction,
    text,
    size,
    timestampClient,
    parentMessageId,
    lstUser,
    messageId,
  } = body;
  if (!optionalText(from) || (from !== undefined && from !== session.username)) return true;
  if (
    !optionalText(conversationId) ||
    (conversationId !== undefined && conversationId !== session.conversationId)
  )
    return true;
  if (messageAction === '14' || messageAction === '16') {
    if (typeof messageId === 'string')
      likeMessage(broker, {
        author: session.username,
        conversationId: session.conversationId,
        messageId,
        like: messageAction === '14',
      });
    return true;
  }
  if (messageAction !== '0' && messageAction !== '4') return true;
  if (typeof text !== 'string') return true;
  if (size !== undefined && !(Number.isSafeInteger(size) && (size as number) >= 0)) return true;
  if (timestampClient !== undefined && !Number.isSafeInteger(timestampClient)) return true;
  if (messageAction === '4' && typeof parentMessageId !== 'string') return true;
  if (lstUser !== undefined && !(Array.isArray(lstUser) && lstUser.every((name) => typeof name === 'string')))
    return true;
  sendMessage(broker, {
    author: session.username,
    conversationId: session.conversationId,
    text,
    parentMessageId: messageAction === '4' ? (parentMessageId as string) : undefined,
    lstUser: lstUser as string[] | undefined,
    size: size as number | undefined,
    timestampClient: timestampClient as number | undefined,
  });
  return true;
};
