import { userOfRequest } from '../handlers/accounts';
import type { SendRule } from '../stomp/broker';
import { SECRET_PREFIX } from './world';

// The rules of the chat server's STOMP endpoint: who may connect, and what a client may not send.

/**
 * Who may open a chat connection: the CONNECT frame carries the session token in "authorization";
 * the app-wide connection names that token's user in "username", a conversation's connection in
 * "name" (prefixed "SECRET_" for a secret one). A text says why a connection is refused.
 */
export function chatConnectRule(headers: ReadonlyMap<string, string>): string | null {
  const token = headers.get('authorization');
  if (token === undefined) return 'not signed in';
  const user = userOfRequest(new Request('http://sandbox/', { headers: { authorization: token } }));
  if (!user) return 'not signed in';
  const perConversation = headers.has('conversationId');
  const named = perConversation ? headers.get('name') : headers.get('username');
  const bare =
    perConversation && named?.startsWith(SECRET_PREFIX) ? named.slice(SECRET_PREFIX.length) : named;
  return bare === user.username ? null : 'the connection is not the signed-in user';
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
