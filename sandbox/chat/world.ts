import { SEED_CHAT_STATE, type SeedChatState } from '../fixtures/chat';
import { seedCopy, worldState } from '../state';

// The chat server's world: one for all accounts, so that what one user does (a message, a reading)
// is what every other member sees, through GraphQL, REST and STOMP alike.

export const SECRET_PREFIX = 'SECRET_';

const chatState = worldState(() => new Map(Object.entries(seedCopy(SEED_CHAT_STATE))));

const NOTHING: SeedChatState = { normalConversation: 0, secretConversation: 0, activeConversationIds: [] };

/** What the chat server knows of one user. */
export function chatStateOf(username: string): SeedChatState {
  return chatState().get(username) ?? NOTHING;
}
