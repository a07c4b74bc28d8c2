import { storedFileAt } from '../handlers/files';
import { addNotifyLogEntry } from '../handlers/home';
import { currentWorld, inWorld, worldKept, worldState } from '../state';
import type { BrokerSession, StompBroker } from '../stomp/broker';
import {
  addSession,
  appSessionsOf,
  type ChatSession,
  conversationSessions,
  liveSessions,
  queueOf,
  removeSession,
  viewingSessions,
} from './sessions';
import {
  activeMembers,
  appendMessage,
  type ChatConversation,
  type ChatMessage,
  chatUser,
  conversationById,
  isMember,
  isViewing,
  type MessageType,
  messageById,
  messageStamped,
  newMessageId,
  noteStamp,
  parentOf,
  removeMessage,
  setUnread,
  unreadOf,
  wasUnread,
} from './world';

// The chat server's live side: what it writes to whom when a message is sent, liked, viewed or
// destroys itself. Every frame goes to chosen sessions (each member's own), never to whoever
// subscribed to a destination; the author of anything is the user of the session it came from.

/** The longest message text, after its blanks at both ends are trimmed. */
export const MAX_TEXT_LENGTH = 5_000;

type FrameBody = Record<string, unknown>;

/**
 * How a user's own messages are echoed back to their open conversation: a test's way to lose them;
 * or, with "twice", every frame to that user's conversation sessions written two times over; or, with
 * "drop", the user's next message stored and delivered, then every session of theirs cut before its
 * echo (once: the hold is normal again afterwards).
 */
export type EchoHold =
  | { readonly echo: 'normal' }
  | { readonly echo: 'withhold' }
  | { readonly echo: 'twice' }
  | { readonly echo: 'drop' }
  | { readonly echo: 'delay'; readonly delayMs: number };

const holds = worldState(() => new Map<string, EchoHold>());

export function setHold(username: string, hold: EchoHold): void {
  if (hold.echo === 'normal') holds().delete(username);
  else holds().set(username, hold);
}

export function holdOf(username: string): EchoHold {
  return holds().get(username) ?? { echo: 'normal' };
}

// Timers of a world (delayed echoes, self-destruction): a reset stops them, so none fires into the
// seed that follows.
const timers = worldKept(() => new Map<ReturnType<typeof setTimeout>, string | null>());

function later(delayMs: number, messageId: string | null, work: () => void): void {
  const world = currentWorld();
  const own = timers();
  const timer = setTimeout(() => {
    own.delete(timer);
    inWorld(world, work);
  }, delayMs);
  timer.unref?.();
  own.set(timer, messageId);
}

/** Stops every timer of the current world (its reset). */
export function stopTimers(): void {
  for (const timer of timers().keys()) clearTimeout(timer);
  timers().clear();
}

// The broker of the world's chat connections, once one connected: the chat REST API tells its
// changes through it. Before any connection there is nobody to tell.
const knownBroker = worldKept((): { broker: StompBroker | null } => ({ broker: null }));

export function noteBroker(broker: StompBroker): void {
  knownBroker().broker = broker;
}

/**
 * The sessions viewing a conversation whose users are its members now: one a member opened before
 * being removed is no longer fed with the conversation's frames.
 */
function viewers(conversation: ChatConversation): ChatSession[] {
  return conversationSessions(conversation.id).filter((s) => isMember(conversation, s.username));
}

function write(broker: StompBroker, session: ChatSession, body: FrameBody): void {
  const times = session.conversationId !== null && holdOf(session.username).echo === 'twice' ? 2 : 1;
  for (let i = 0; i < times; i += 1)
    broker.deliver(queueOf(session), JSON.stringify(body), { where: (s) => s.id === session.id });
}

/** What every frame of a conversation's event carries. */
export function eventBody(conversation: ChatConversation, messageAction: string, from: string): FrameBody {
  return { recipient: conversation.id, isSecret: conversation.isSecret, messageAction, from };
}

/** A message or a notice as a frame carries it. */
export function messageBody(conversation: ChatConversation, message: ChatMessage): FrameBody {
  const body: FrameBody = {
    ...eventBody(conversation, message.messageAction, message.author),
    messageId: message.id,
    text: message.content,
    type: message.type,
    time: String(message.tsCreatedAt),
    listTag: [...message.lstTag],
  };
  if (message.parentMessage) {
    if (message.messageAction === '4') body.parentMessageId = message.parentMessage.id;
    body.parentMessage = {
      id: message.parentMessage.id,
      author: message.parentMessage.author,
      content: message.parentMessage.content,
      type: message.parentMessage.type,
      messageAction: message.parentMessage.messageAction,
      viewList: [...message.parentMessage.viewList],
    };
  }
  return body;
}

/** The type the server gives a text: a file text naming a file that an upload stored is a file or an image. */
export function typeOfText(text: string): MessageType {
  const LINK = '//LINK//';
  const NAME = '//NAME//';
  if (!text.startsWith(LINK)) return '0';
  const end = text.indexOf(NAME, LINK.length);
  if (end < 0) return '0';
  const file = storedFileAt(text.slice(LINK.length, end));
  if (!file) return '0';
  return file.type.startsWith('image/') ? '1' : '2';
}

export interface NewMessage {
  readonly author: string;
  readonly conversationId: string;
  readonly text: string;
  /** A reply's message. */
  readonly parentMessageId?: string;
  readonly lstUser?: readonly string[];
  readonly size?: number;
  readonly timestampClient?: number;
}

/**
 * Why the server takes no such message, or null when it does: the author is a member, the text is 1
 * to 5,000 characters once trimmed, a reply's message is in the conversation, and a secret
 * conversation has been accepted.
 */
export function refusalOf(sent: NewMessage): string | null {
  const conversation = conversationById(sent.conversationId);
  if (!conversation || !isMember(conversation, sent.author)) return 'not a member of the conversation';
  if (conversation.isSecret && conversation.status !== '1') return 'the secret conversation is not accepted';
  const length = [...sent.text.trim()].length;
  if (length === 0 || length > MAX_TEXT_LENGTH) return `a text is 1 to ${MAX_TEXT_LENGTH} characters`;
  if (sent.parentMessageId !== undefined && !messageById(conversation, sent.parentMessageId))
    return 'the replied message is not in the conversation';
  return null;
}

/**
 * Takes a message the author sent and delivers it: to every session viewing the conversation (the
 * author's own with its client stamp), and to each member's app-wide sessions with what it means to
 * that member: a new notification entry for a member it mentions. Members who do not view the
 * conversation have one more unread message. A frame sent again with the same stamp makes no second
 * message: its author is only told of the first one again. Returns the message, or why it was refused.
 */
export function sendMessage(broker: StompBroker, sent: NewMessage): ChatMessage | string {
  const refused = refusalOf(sent);
  if (refused !== null) return refused;
  const conversation = conversationById(sent.conversationId) as ChatConversation;
  if (sent.timestampClient !== undefined) {
    const earlier = messageStamped(conversation, sent.author, sent.timestampClient);
    if (earlier) {
      echo(broker, conversation, earlier, messageBody(conversation, earlier));
      return earlier;
    }
  }
  const members = activeMembers(conversation).map((m) => m.username);
  const parent =
    sent.parentMessageId === undefined ? undefined : messageById(conversation, sent.parentMessageId);
  const text = sent.text.trim();
  const message: ChatMessage = {
    id: newMessageId(),
    conversationId: conversation.id,
    author: sent.author,
    content: text,
    type: typeOfText(text),
    tsCreatedAt: Date.now(),
    messageAction: parent ? '4' : '0',
    likes: [],
    viewList: [...members],
    // Each once, and only members: a mention tells nobody outside the conversation of it.
    lstTag: [...new Set(sent.lstUser ?? [])].filter((name) => members.includes(name)),
    parentMessage: parent ? parentOf(parent) : null,
    size: sent.size ?? 0,
    timestampClient: sent.timestampClient ?? null,
    destroyAt:
      conversation.isSecret && !parent && conversation.selfDestructTime !== null
        ? Date.now() + conversation.selfDestructTime * 1000
        : null,
    deletedFor: new Map(),
  };
  appendMessage(conversation, message);
  noteStamp(message);
  for (const member of members) {
    if (member !== message.author && !isViewing(member, conversation.id))
      setUnread(member, conversation.id, unreadOf(member, conversation.id) + 1);
  }
  const body = messageBody(conversation, message);
  for (const session of viewers(conversation)) {
    if (session.username !== message.author) write(broker, session, body);
  }
  if (holdOf(message.author).echo === 'drop') {
    setHold(message.author, { echo: 'normal' });
    dropSessions(broker, message.author);
  } else {
    echo(broker, conversation, message, body);
  }
  for (const member of members) {
    const own: FrameBody = { ...body, deleteNoti: 0 };
    if (member !== message.author && message.lstTag.includes(member))
      Object.assign(own, mention(conversation, message, member));
    for (const session of appSessionsOf(member)) write(broker, session, own);
  }
  if (message.destroyAt !== null)
    later(message.destroyAt - Date.now(), message.id, () => destroy(broker, conversation.id, message.id));
  return message;
}

/** The frame's echo to its author's own open conversation, with their stamp, as their hold says. */
function echo(
  broker: StompBroker,
  conversation: ChatConversation,
  message: ChatMessage,
  body: FrameBody,
): void {
  const echoed =
    message.timestampClient === null ? body : { ...body, timestampClient: message.timestampClient };
  const send = () => {
    for (const session of viewers(conversation)) {
      if (session.username === message.author) write(broker, session, echoed);
    }
  };
  const hold = holdOf(message.author);
  if (hold.echo === 'withhold') return;
  if (hold.echo === 'delay') later(hold.delayMs, null, send);
  else send();
}

/** The notification entry of a mention, as the mentioned member's frame carries it. */
/** The longest group name a notice quotes. */
const QUOTED_NAME_LENGTH = 40;

/**
 * A group's name as a notice to another member quotes it: any member can name a group, so the name is
 * set apart in quotes, without invisible characters, on one line and cut short, and cannot pass for a
 * sentence of the system's own ("…: your account will be locked, verify at http://…").
 */
export function quotedGroupName(name: string): string {
  // Far more than is kept, so that a name of any length costs the same; a pair cut in two is dropped.
  const plain = name
    .slice(0, 4 * QUOTED_NAME_LENGTH)
    .replace(/[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const chars = [...plain];
  const cut =
    chars.length > QUOTED_NAME_LENGTH
      ? `${chars
          .slice(0, QUOTED_NAME_LENGTH - 1)
          .join('')
          .trimEnd()}…`
      : plain;
  return `“${cut}”`;
}

function mention(conversation: ChatConversation, message: ChatMessage, member: string): FrameBody {
  const author = chatUser(message.author)?.fullName ?? message.author;
  const title = 'Bạn được nhắc đến';
  const where =
    conversation.members.length > 2 ? `nhóm ${quotedGroupName(conversation.name)}` : 'một cuộc trò chuyện';
  const text = `${author} đã nhắc đến bạn trong ${where}.`;
  const idNotifyLog = addNotifyLogEntry({
    username: member,
    function: 'TAG_CHAT',
    title,
    body: text,
    data: { conversationId: conversation.id, messageId: message.id },
  });
  return { idNotifyLog, name: title, textNoti: text };
}

/** A like ("14") or its withdrawal ("16"), told to the sessions viewing the conversation only. */
export function likeMessage(
  broker: StompBroker,
  liked: {
    readonly author: string;
    readonly conversationId: string;
    readonly messageId: string;
    readonly like: boolean;
  },
): boolean {
  const conversation = conversationById(liked.conversationId);
  const message = conversation && messageById(conversation, liked.messageId);
  if (!conversation || !message || !isMember(conversation, liked.author)) return false;
  if (conversation.isSecret && conversation.status !== '1') return false;
  if (liked.like && !message.likes.includes(liked.author)) message.likes.push(liked.author);
  if (!liked.like) message.likes = message.likes.filter((name) => name !== liked.author);
  const body = { ...eventBody(conversation, liked.like ? '14' : '16', liked.author), messageId: message.id };
  for (const session of viewers(conversation)) write(broker, session, body);
  return true;
}

/** A secret message's time is up: it is gone for both, and both are told ("20"). */
function destroy(broker: StompBroker, conversationId: string, messageId: string): void {
  const conversation = conversationById(conversationId);
  const message = conversation?.messages.find((m) => m.id === messageId);
  if (!conversation || !message) return;
  for (const member of activeMembers(conversation)) {
    const unread = unreadOf(member.username, conversation.id);
    if (member.username !== message.author && wasUnread(conversation, message, member.username, unread))
      setUnread(member.username, conversation.id, unread - 1);
  }
  removeMessage(conversation, messageId);
  const body = { ...eventBody(conversation, '20', message.author), messageId };
  for (const session of viewers(conversation)) write(broker, session, body);
  for (const member of activeMembers(conversation))
    for (const session of appSessionsOf(member.username)) write(broker, session, body);
}

/** Destroys now every secret message of the conversation that has a time to go; how many went. */
export function expireConversation(broker: StompBroker, conversationId: string): number {
  const conversation = conversationById(conversationId);
  if (!conversation) return 0;
  const due = conversation.messages.filter((m) => m.destroyAt !== null).map((m) => m.id);
  for (const [timer, id] of timers()) {
    if (id !== null && due.includes(id)) {
      clearTimeout(timer);
      timers().delete(timer);
    }
  }
  for (const id of due) destroy(broker, conversationId, id);
  return due.length;
}

/**
 * A session is up. A conversation's first session of its user makes the user a viewer: their
 * app-wide sessions hear "10" with how many of their unread messages that clears, and the count is 0.
 */
export function sessionConnected(broker: StompBroker, connected: BrokerSession): void {
  noteBroker(broker);
  const session = addSession(connected);
  if (!session || session.conversationId === null) return;
  if (viewingSessions(session.username, session.conversationId) !== 1) return;
  const conversation = conversationById(session.conversationId);
  if (!conversation) return;
  const deleteNoti = unreadOf(session.username, conversation.id);
  setUnread(session.username, conversation.id, 0);
  const body = { ...eventBody(conversation, '10', session.username), deleteNoti };
  for (const app of appSessionsOf(session.username)) write(broker, app, body);
}

/** A session ended. The last one of a user in a conversation ends their viewing: "11" to their app-wide sessions. */
export function sessionEnded(broker: StompBroker, ended: BrokerSession): void {
  const session = removeSession(ended);
  if (!session || session.conversationId === null) return;
  if (viewingSessions(session.username, session.conversationId) > 0) return;
  const conversation = conversationById(session.conversationId);
  if (!conversation) return;
  const body = eventBody(conversation, '11', session.username);
  for (const app of appSessionsOf(session.username)) write(broker, app, body);
}

/** Ends the chat sessions of a user, or all of them, as a lost network would; how many ended. */
export function dropSessions(broker: StompBroker, username?: string): number {
  let dropped = 0;
  for (const session of liveSessions()) {
    if (username !== undefined && session.username !== username) continue;
    if (broker.closeSession(session.id)) dropped += 1;
  }
  return dropped;
}

/**
 * Tells a conversation's event: each session viewing it and each member's app-wide sessions get
 * what `bodyFor` writes for their user (nothing when it gives null); with `only`, that user's alone.
 * `members` are those to tell, by default the members now (a conversation going away names them).
 */
export function tellConversation(
  conversation: ChatConversation,
  bodyFor: (username: string) => FrameBody | null,
  options: { readonly only?: string; readonly members?: readonly string[] } = {},
): void {
  const broker = knownBroker().broker;
  if (broker === null) return;
  const members = options.members ?? activeMembers(conversation).map((m) => m.username);
  const told = (username: string) =>
    members.includes(username) && (options.only === undefined || options.only === username);
  for (const session of conversationSessions(conversation.id)) {
    const body = told(session.username) ? bodyFor(session.username) : null;
    if (body) write(broker, session, body);
  }
  for (const member of members) {
    const body = told(member) ? bodyFor(member) : null;
    if (!body) continue;
    for (const session of appSessionsOf(member)) write(broker, session, body);
  }
}

/**
 * A notice the server writes into a conversation (a pin, an invitation, an accepted invitation, a
 * new self-destruct time): the newest message, one more unread for each other member not viewing it.
 */
export function addNotice(
  conversation: ChatConversation,
  notice: {
    readonly author: string;
    readonly messageAction: string;
    readonly content: string;
    readonly parent?: ChatMessage;
  },
): ChatMessage {
  const members = activeMembers(conversation).map((m) => m.username);
  const message: ChatMessage = {
    id: newMessageId(),
    conversationId: conversation.id,
    author: notice.author,
    content: notice.content,
    type: '0',
    tsCreatedAt: Date.now(),
    messageAction: notice.messageAction,
    likes: [],
    viewList: [...members],
    lstTag: [],
    parentMessage: notice.parent ? parentOf(notice.parent) : null,
    size: 0,
    timestampClient: null,
    destroyAt: null,
    deletedFor: new Map(),
  };
  appendMessage(conversation, message);
  for (const member of members) {
    if (member !== message.author && !isViewing(member, conversation.id))
      setUnread(member, conversation.id, unreadOf(member, conversation.id) + 1);
  }
  return message;
}
