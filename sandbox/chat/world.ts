import {
  SEED_CHAT_USERS,
  SEED_CONVERSATIONS,
  SEED_FRIENDSHIPS,
  SEED_VIEWED_ELSEWHERE,
  type SeedConversation,
  type SeedMessageType,
} from '../fixtures/chat';
import { worldState } from '../state';
import { viewingSessions } from './sessions';

// The chat server's world: one for all accounts, so that what one user does (a message, a reading)
// is what every other member sees, through GraphQL, REST and STOMP alike. Its records carry the field
// names of the chat's wire (a message's "author", "content", "tsCreatedAt", …), so that an answer can be
// written from them as they stand. The live side (sessions, frames, timers) is in live.ts.

export { SECRET_PREFIX } from './sessions';

export type MessageType = SeedMessageType;

/** A deletion for oneself: "2", or "9" for one's own edited message. */
export type OwnDeletion = '2' | '9';

export interface ChatUser {
  readonly username: string;
  readonly fullName: string;
  readonly tel: string;
  readonly iconUrl: string | null;
}

export interface ChatMember {
  readonly username: string;
  isAdmin: boolean;
  /** Left the conversation or was removed: still listed, no longer a member. */
  isRemove: boolean;
}

/** A replied-to message, or the message a notice is about, as a message carries it. */
export interface ChatParentMessage {
  readonly id: string;
  readonly author: string;
  readonly content: string;
  readonly type: MessageType;
  readonly messageAction: string;
  readonly viewList: readonly string[];
}

export interface ChatMessage {
  readonly id: string;
  readonly conversationId: string;
  readonly author: string;
  content: string;
  readonly type: MessageType;
  /** Milliseconds since the epoch. */
  readonly tsCreatedAt: number;
  /**
   * The code of the last event that shaped it for everyone ("3" once edited, "1" once recalled). A
   * deletion for oneself is the deleter's alone: it is in `deletedFor`, never here.
   */
  messageAction: string;
  likes: string[];
  viewList: string[];
  lstTag: string[];
  /** A copy of the replied-to message (or a notice's subject) as it was when this one was made. */
  parentMessage: ChatParentMessage | null;
  /** Who deleted it for themselves, and with which code ("2", or "9" for an own edited message). */
  readonly deletedFor: Map<string, OwnDeletion>;
  /** The file's size in kilobytes for a file message, else 0. */
  readonly size: number;
  /** What the sender's client stamped it with (microseconds), when it came over STOMP. */
  readonly timestampClient: number | null;
  /** Secret messages: when it destroys itself (milliseconds since the epoch). */
  readonly destroyAt: number | null;
}

export interface ChatConversation {
  readonly id: string;
  name: string;
  avatarUrl: string | null;
  readonly isSecret: boolean;
  readonly createdBy: string;
  readonly tsCreatedAt: number;
  /** The time of its last change (a message, a member), milliseconds since the epoch. */
  tsUpdatedTime: number;
  /** Everyone who ever was a member, in the order they joined; `isRemove` marks who left. */
  readonly members: ChatMember[];
  /** Oldest first; a destroyed secret message is no longer here. */
  readonly messages: ChatMessage[];
  /** The id of the notice ("5") of the message pinned now, or null. */
  pinNoticeId: string | null;
  /** Secret only: "2" while the invited member has not answered, "1" once accepted; else null. */
  status: '1' | '2' | null;
  /** Secret only: seconds from a message's sending to its self-destruction; else null. */
  selfDestructTime: number | null;
}

/** Two users who are friends; either may end it. */
export interface Friendship {
  readonly id: string;
  readonly requester: string;
  readonly addressee: string;
}

interface ChatWorld {
  readonly users: Map<string, ChatUser>;
  /** By id, in the order they were made. */
  readonly friendships: Map<string, Friendship>;
  /** In the order they were made. */
  readonly conversations: Map<string, ChatConversation>;
  /** Unread messages: user name → conversation id → count (absent: none). */
  readonly unread: Map<string, Map<string, number>>;
  /** Conversations a user views on a device that is not connected here (seeded): user name → ids. */
  readonly viewedElsewhere: Map<string, Set<string>>;
  /** A sender's stamp → the message it made, so that a frame sent again makes no second message. */
  readonly stamped: Map<string, string>;
}

// Ids never repeat, in any world or after a reset: a timer or a late frame of an old message can
// never meet a new one of the same id.
let lastMessageId = 0;
let lastConversationId = 0;
let lastFriendshipId = 0;

export function newMessageId(): string {
  lastMessageId += 1;
  return `m-${lastMessageId}`;
}

export function newConversationId(): string {
  lastConversationId += 1;
  return `conv-new-${lastConversationId}`;
}

export function newFriendshipId(): string {
  lastFriendshipId += 1;
  return `fs-new-${lastFriendshipId}`;
}

/**
 * A seeded message's shared code and its author's own deletion: the seed writes "2" and "9" as the
 * author's deletion for themselves ("9" of an edited message), and a recalled text is gone.
 */
function seedAction(action: string): { readonly shared: string; readonly own: OwnDeletion | null } {
  if (action === '2') return { shared: '0', own: '2' };
  if (action === '9') return { shared: '3', own: '9' };
  return { shared: action, own: null };
}

function seedConversation(seed: SeedConversation, now: number): ChatConversation {
  const everyone = seed.members.map((member) => member.username);
  const byId = new Map<string, ChatMessage>();
  const messages = seed.messages.map((m): ChatMessage => {
    const parent = m.parentMessageId === undefined ? undefined : byId.get(m.parentMessageId);
    const tsCreatedAt = now - m.minutesAgo * 60_000;
    const action = seedAction(m.messageAction ?? '0');
    const message: ChatMessage = {
      id: m.id,
      conversationId: seed.id,
      author: m.author,
      content: action.shared === '1' ? '' : m.content,
      type: m.type ?? '0',
      tsCreatedAt,
      messageAction: action.shared,
      likes: [...(m.likes ?? [])],
      viewList: [...(m.viewList ?? everyone)],
      lstTag: [...(m.lstTag ?? [])],
      parentMessage: parent ? parentOf(parent) : null,
      size: 0,
      timestampClient: null,
      destroyAt: m.destroyAfterMinutes === undefined ? null : tsCreatedAt + m.destroyAfterMinutes * 60_000,
      deletedFor: new Map(action.own === null ? [] : [[m.author, action.own]]),
    };
    byId.set(m.id, message);
    return message;
  });
  let pinNoticeId: string | null = null;
  for (const message of messages) {
    if (message.messageAction === '5') pinNoticeId = message.id;
    if (message.messageAction === '6') pinNoticeId = null;
  }
  const first = messages[0]?.tsCreatedAt ?? now;
  return {
    id: seed.id,
    name: seed.name,
    avatarUrl: seed.avatarUrl,
    isSecret: seed.isSecret,
    createdBy: seed.createdBy,
    tsCreatedAt: first,
    tsUpdatedTime: messages.at(-1)?.tsCreatedAt ?? first,
    members: seed.members.map((m) => ({
      username: m.username,
      isAdmin: m.isAdmin ?? false,
      isRemove: m.isRemove ?? false,
    })),
    messages,
    pinNoticeId,
    status: seed.isSecret ? (seed.status ?? '1') : null,
    selfDestructTime: seed.isSecret ? (seed.selfDestructTime ?? null) : null,
  };
}

const chat = worldState((): ChatWorld => {
  const now = Date.now();
  const unread = new Map<string, Map<string, number>>();
  for (const seed of SEED_CONVERSATIONS) {
    for (const [username, count] of Object.entries(seed.unread)) {
      if (count > 0) unreadMapOf(unread, username).set(seed.id, count);
    }
  }
  return {
    users: new Map(SEED_CHAT_USERS.map((user) => [user.username, { ...user }])),
    friendships: new Map(
      SEED_FRIENDSHIPS.map(([requester, addressee], index) => {
        const id = `fs-${index + 1}`;
        return [id, { id, requester, addressee }];
      }),
    ),
    conversations: new Map(SEED_CONVERSATIONS.map((seed) => [seed.id, seedConversation(seed, now)])),
    unread,
    viewedElsewhere: new Map(
      Object.entries(SEED_VIEWED_ELSEWHERE).map(([user, ids]) => [user, new Set(ids)]),
    ),
    stamped: new Map(),
  };
});

function unreadMapOf(unread: Map<string, Map<string, number>>, username: string): Map<string, number> {
  let map = unread.get(username);
  if (!map) {
    map = new Map();
    unread.set(username, map);
  }
  return map;
}

// --- Users and members ---------------------------------------------------------------------------

export function chatUser(username: string): ChatUser | undefined {
  return chat().users.get(username);
}

/** A user's member record as a conversation's "membersInfo" lists it (a user unknown here: bare). */
export function memberInfo(username: string): ChatUser {
  return chatUser(username) ?? { username, fullName: username, tel: '', iconUrl: null };
}

/** Whether `username` is a member of the conversation now (listed and not removed). */
export function isMember(conversation: ChatConversation, username: string): boolean {
  return conversation.members.some((m) => m.username === username && !m.isRemove);
}

/** The members now, in their order. */
export function activeMembers(conversation: ChatConversation): ChatMember[] {
  return conversation.members.filter((m) => !m.isRemove);
}

// --- Conversations -------------------------------------------------------------------------------

export function conversationById(id: string): ChatConversation | undefined {
  return chat().conversations.get(id);
}

/**
 * The conversations `username` is a member of, of one kind, the one with the latest change first
 * (ties: the later made first).
 */
export function conversationsOf(username: string, options: { readonly secret: boolean }): ChatConversation[] {
  const all = [...chat().conversations.values()];
  return all
    .map((conversation, index) => ({ conversation, index }))
    .filter(
      ({ conversation }) => conversation.isSecret === options.secret && isMember(conversation, username),
    )
    .sort((a, b) => b.conversation.tsUpdatedTime - a.conversation.tsUpdatedTime || b.index - a.index)
    .map(({ conversation }) => conversation);
}

/** Adds a conversation (the fill of the control API, the chat REST API's "new conversation"). */
export function addConversation(conversation: ChatConversation): void {
  chat().conversations.set(conversation.id, conversation);
}

/** Takes a conversation out for everyone (a secret one declined or left), with its unread counts. */
export function removeConversation(id: string): void {
  chat().conversations.delete(id);
  for (const unread of chat().unread.values()) unread.delete(id);
}

/** Every conversation, in the order they were made. */
export function allConversations(): ChatConversation[] {
  return [...chat().conversations.values()];
}

/**
 * A one-to-one conversation: a normal one of exactly two listed members, named by both names ("||").
 * Everything else normal is a group.
 */
export function isPair(conversation: ChatConversation): boolean {
  return !conversation.isSecret && conversation.members.length === 2 && conversation.name.includes('||');
}

/** The one-to-one conversation of two users, or of one with themselves, if there is one. */
export function pairOf(a: string, b: string): ChatConversation | undefined {
  const wanted = [a, b].sort().join('|');
  return allConversations().find(
    (conversation) =>
      isPair(conversation) &&
      conversation.members
        .map((m) => m.username)
        .sort()
        .join('|') === wanted,
  );
}

/** A one-to-one conversation's name: both full names, "||" between them. */
export function pairName(a: string, b: string): string {
  return `${memberInfo(a).fullName}||${memberInfo(b).fullName}`;
}

// --- Messages ------------------------------------------------------------------------------------

/** The conversation's messages that are still there, oldest first: secret ones past their time are gone. */
export function messagesOf(conversation: ChatConversation, now = Date.now()): ChatMessage[] {
  return conversation.messages.filter((m) => m.destroyAt === null || m.destroyAt > now);
}

export function messageById(conversation: ChatConversation, id: string): ChatMessage | undefined {
  return messagesOf(conversation).find((m) => m.id === id);
}

/** The newest message, the one a conversation row previews. */
export function lastMessage(conversation: ChatConversation): ChatMessage | undefined {
  return messagesOf(conversation).at(-1);
}

/** The pin notice of the message pinned now, and that message, or null when nothing is pinned. */
export function pinnedMessage(
  conversation: ChatConversation,
): { readonly notice: ChatMessage; readonly pinned: ChatParentMessage | null } | null {
  const notice =
    conversation.pinNoticeId === null ? undefined : messageById(conversation, conversation.pinNoticeId);
  return notice ? { notice, pinned: notice.parentMessage } : null;
}

/** A message as `username` reads it: their own deletion, the view list it writes, a recall's empty text. */
export interface MessageView {
  readonly messageAction: string;
  readonly content: string;
  readonly viewList: string[];
}

/**
 * How `username` reads a message. Their own deletion shows only to them, with the view list the
 * app's deletion writes: unchanged for their own message, without their name for another's. A
 * recalled message's text is empty for everyone.
 */
export function viewOf(message: ChatMessage, username: string): MessageView {
  if (message.messageAction === '1')
    return { messageAction: '1', content: '', viewList: [...message.viewList] };
  const own = message.deletedFor.get(username);
  if (own === undefined)
    return {
      messageAction: message.messageAction,
      content: message.content,
      viewList: [...message.viewList],
    };
  const viewList =
    message.author === username
      ? [...message.viewList]
      : message.viewList.filter((name) => name !== username);
  return { messageAction: own, content: message.content, viewList };
}

/** A message's replied-to message as `username` reads it: from the message itself while it is there. */
export function parentViewOf(
  conversation: ChatConversation,
  message: ChatMessage,
  username: string,
): ChatParentMessage | null {
  const parent = message.parentMessage;
  if (parent === null) return null;
  const live = conversation.messages.find((m) => m.id === parent.id);
  if (live === undefined) return parent.messageAction === '1' ? { ...parent, content: '' } : parent;
  return { id: live.id, author: live.author, type: live.type, ...viewOf(live, username) };
}

/** A message as another message carries it (a reply's parent, a notice's subject). */
export function parentOf(message: ChatMessage): ChatParentMessage {
  return {
    id: message.id,
    author: message.author,
    content: message.messageAction === '1' ? '' : message.content,
    type: message.type,
    messageAction: message.messageAction,
    viewList: [...message.viewList],
  };
}

/** Appends a message as the newest of its conversation and marks the conversation changed. */
export function appendMessage(conversation: ChatConversation, message: ChatMessage): void {
  conversation.messages.push(message);
  conversation.tsUpdatedTime = Math.max(conversation.tsUpdatedTime, message.tsCreatedAt);
  if (message.messageAction === '5') conversation.pinNoticeId = message.id;
  if (message.messageAction === '6') conversation.pinNoticeId = null;
}

/** Puts messages before the oldest one held (older history); they change no unread count. */
export function prependMessages(conversation: ChatConversation, messages: readonly ChatMessage[]): void {
  conversation.messages.unshift(...messages);
}

/** Renews the copies of `message` that replies and notices carry (after an edit or a recall). */
export function renewParentCopies(conversation: ChatConversation, message: ChatMessage): void {
  for (const other of conversation.messages) {
    if (other.parentMessage?.id === message.id) other.parentMessage = parentOf(message);
  }
}

/** Takes a message out of its conversation (a secret message destroying itself). */
export function removeMessage(conversation: ChatConversation, id: string): ChatMessage | undefined {
  const index = conversation.messages.findIndex((m) => m.id === id);
  if (index < 0) return undefined;
  const [removed] = conversation.messages.splice(index, 1);
  if (conversation.pinNoticeId === id) conversation.pinNoticeId = null;
  return removed;
}

/** The message a sender's client stamp made in a conversation, if it made one. */
export function messageStamped(
  conversation: ChatConversation,
  author: string,
  timestampClient: number,
): ChatMessage | undefined {
  const id = chat().stamped.get(`${conversation.id}|${author}|${timestampClient}`);
  return id === undefined ? undefined : messageById(conversation, id);
}

export function noteStamp(message: ChatMessage): void {
  if (message.timestampClient === null) return;
  chat().stamped.set(`${message.conversationId}|${message.author}|${message.timestampClient}`, message.id);
}

// --- Unread messages and who views what ----------------------------------------------------------

export function unreadOf(username: string, conversationId: string): number {
  return chat().unread.get(username)?.get(conversationId) ?? 0;
}

export function setUnread(username: string, conversationId: string, count: number): void {
  const map = unreadMapOf(chat().unread, username);
  if (count > 0) map.set(conversationId, count);
  else map.delete(conversationId);
}

/** Whether a member who has `unread` messages had not read `message` yet: it is among the newest by others. */
export function wasUnread(
  conversation: ChatConversation,
  message: ChatMessage,
  member: string,
  unread: number,
): boolean {
  const others = messagesOf(conversation).filter((m) => m.author !== member);
  const index = others.findIndex((m) => m.id === message.id);
  return index >= 0 && others.length - index <= unread;
}

/** A user's unread messages over all their normal and all their secret conversations. */
export function unreadTotals(username: string): { normalConversation: number; secretConversation: number } {
  let normalConversation = 0;
  let secretConversation = 0;
  for (const [id, count] of chat().unread.get(username) ?? []) {
    const conversation = conversationById(id);
    if (!conversation || !isMember(conversation, username)) continue;
    if (conversation.isSecret) secretConversation += count;
    else normalConversation += count;
  }
  return { normalConversation, secretConversation };
}

/** Whether the user views the conversation now: on a connection here or on another device. */
export function isViewing(username: string, conversationId: string): boolean {
  return (
    viewingSessions(username, conversationId) > 0 ||
    (chat().viewedElsewhere.get(username)?.has(conversationId) ?? false)
  );
}

/** The conversations of one kind that the user views now, in the order of their list. */
export function activeConversationIds(username: string, options: { readonly secret: boolean }): string[] {
  return conversationsOf(username, options)
    .filter((conversation) => isViewing(username, conversation.id))
    .map((conversation) => conversation.id);
}

// --- Friendships -------------------------------------------------------------------------------

/** The friendships of a user, in the order they were made. */
export function friendshipsOf(username: string): Friendship[] {
  return [...chat().friendships.values()].filter((f) => f.requester === username || f.addressee === username);
}

/** The friendship of two users, if they are friends. */
export function friendshipOf(a: string, b: string): Friendship | undefined {
  return friendshipsOf(a).find((f) => f.requester === b || f.addressee === b);
}

export function friendshipById(id: string): Friendship | undefined {
  return chat().friendships.get(id);
}

export function addFriendship(friendship: Friendship): void {
  chat().friendships.set(friendship.id, friendship);
}

export function removeFriendship(id: string): void {
  chat().friendships.delete(id);
}

/** The friend of `username` in a friendship. */
export function friendIn(friendship: Friendship, username: string): string {
  return friendship.requester === username ? friendship.addressee : friendship.requester;
}

/** Adds a chat user (one without an account: the chat knows them, sign-in does not). */
export function addChatUser(user: ChatUser): void {
  chat().users.set(user.username, user);
}

/** Every chat user, in the order they were made. */
export function chatUsers(): ChatUser[] {
  return [...chat().users.values()];
}
