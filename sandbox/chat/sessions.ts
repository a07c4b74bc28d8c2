import { worldKept } from '../state';
import type { BrokerSession } from '../stomp/broker';

// The chat connections that are up in a world, by their STOMP session: who each one is, and which
// conversation it views. They outlive a reset of the world as the connections themselves do.

export const SECRET_PREFIX = 'SECRET_';
/** The normal queue: the app-wide connection's, and an open normal conversation's. */
export const USER_QUEUE = '/user/queue/messages';
/** An open secret conversation's queue. */
export const SECRET_QUEUE = '/user/queue/secret';

export interface ChatSession {
  readonly id: string;
  /** The signed-in user the connection belongs to. */
  readonly username: string;
  /** The conversation a per-conversation connection views; null for the app-wide one. */
  readonly conversationId: string | null;
  /** A connection of a secret conversation. */
  readonly secret: boolean;
}

/** The one queue the server writes to for a session: the frames of its user and its kind. */
export function queueOf(session: ChatSession): string {
  return session.secret ? SECRET_QUEUE : USER_QUEUE;
}

/**
 * Who a connection says it is, by its CONNECT headers: the app-wide one names its user in "username";
 * a conversation's names the conversation in "conversationId" (and "username") and its user in "name",
 * with "SECRET_" before it for a secret conversation. Whether that may connect is the connect rule's.
 */
export function claimOf(headers: ReadonlyMap<string, string>): Omit<ChatSession, 'id'> | null {
  const conversationId = headers.get('conversationId');
  if (conversationId === undefined) {
    const username = headers.get('username');
    return username ? { username, conversationId: null, secret: false } : null;
  }
  const name = headers.get('name') ?? '';
  const secret = name.startsWith(SECRET_PREFIX);
  const username = secret ? name.slice(SECRET_PREFIX.length) : name;
  return username ? { username, conversationId, secret } : null;
}

const live = worldKept(() => new Map<string, ChatSession>());

/** Notes a session that is let in; returns what it is. */
export function addSession(session: BrokerSession): ChatSession | null {
  const claim = claimOf(session.connectHeaders);
  if (!claim) return null;
  const entry = { id: session.id, ...claim };
  live().set(session.id, entry);
  return entry;
}

/** Forgets a session that ended; returns what it was. */
export function removeSession(session: BrokerSession): ChatSession | null {
  const entry = live().get(session.id) ?? null;
  live().delete(session.id);
  return entry;
}

export function sessionById(id: string): ChatSession | undefined {
  return live().get(id);
}

/** Every chat session that is up, in the order they connected. */
export function liveSessions(): ChatSession[] {
  return [...live().values()];
}

/** The app-wide sessions of a user. */
export function appSessionsOf(username: string): ChatSession[] {
  return liveSessions().filter((s) => s.username === username && s.conversationId === null);
}

/** The sessions that view a conversation, of every member. */
export function conversationSessions(conversationId: string): ChatSession[] {
  return liveSessions().filter((s) => s.conversationId === conversationId);
}

/** How many of its user's sessions view the conversation here. */
export function viewingSessions(username: string, conversationId: string): number {
  return conversationSessions(conversationId).filter((s) => s.username === username).length;
}
