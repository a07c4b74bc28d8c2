// The chat's STOMP frames: their destinations, the codes of "messageAction" and of message types, the
// strict readers of an incoming body, the four outgoing bodies in the order of their keys, and the
// CONNECT headers of both kinds of connection. Every chat connection and every reader of a frame goes
// through here, so a frame is read one way everywhere.

import { mergeMembers } from '../../../models/internal_chat/chat_fields';
import type { MembersInfo } from '../../../models/internal_chat/members_info_model';
import { ParentMessage } from '../../../models/internal_chat/message_in_conversation_model';
import { JsonDecodeError } from '../../../models/json_checks';
import { isJsonObject, type JsonObject } from '../../../platform/json_value';

export const USER_QUEUE = '/user/queue/messages';
export const SECRET_QUEUE = '/user/queue/secret';
export const CHAT_DESTINATION = '/app/chat';
export const SECRET_DESTINATION = '/app/secret';
/** Before the user name in the "name" of a secret conversation's connection. */
export const SECRET_PREFIX = 'SECRET_';

/** The codes of "messageAction", always JSON strings of digits ("15" is used by nobody). */
export const MessageAction = {
  newMessage: '0',
  deletedForEveryone: '1',
  deletedForMe: '2',
  edited: '3',
  reply: '4',
  pinned: '5',
  unpinned: '6',
  membersAdded: '7',
  memberRemoved: '8',
  editedDeletedForMe: '9',
  viewing: '10',
  notViewing: '11',
  secretInvitation: '12',
  secretAccepted: '13',
  liked: '14',
  likeWithdrawn: '16',
  secretLeft: '17',
  secretDeclined: '18',
  selfDestructChanged: '19',
  selfDestructed: '20',
} as const;

export type MessageActionCode = (typeof MessageAction)[keyof typeof MessageAction];

/** The message types of "type", "lastMessageType" and a replied message's "type". */
export const MessageType = { text: '0', image: '1', file: '2' } as const;

export type MessageTypeCode = (typeof MessageType)[keyof typeof MessageType];

const ACTIONS: ReadonlySet<string> = new Set(Object.values(MessageAction));
const TYPES: ReadonlySet<string> = new Set(Object.values(MessageType));

export function isMessageAction(code: string): code is MessageActionCode {
  return ACTIONS.has(code);
}

export function isMessageType(code: string): code is MessageTypeCode {
  return TYPES.has(code);
}

// --- Incoming bodies -----------------------------------------------------------------------------

/** A decoded chat frame: one JSON object. */
export type ChatFrame = Readonly<JsonObject>;
/** One frame of the user's queue: its conversation id (null when it has none) and the decoded body. */
export type ChatEvent = readonly [recipient: string | null, frame: ChatFrame];

/** A value of a frame of another type than its key has: its reader ends. Names the key only. */
export class ChatFrameError extends Error {
  constructor(key: string) {
    super(`The chat frame's "${key}" has the wrong type`);
    this.name = 'ChatFrameError';
  }
}

/**
 * The longest message text the chat server takes, in characters once its blanks at both ends are
 * trimmed: it drops a longer one without an answer, so such a text is never sent.
 */
export const MAX_MESSAGE_TEXT = 5_000;

/** Whether the chat server takes a message of this text by its length. */
export function withinTextLimit(text: string): boolean {
  return [...text.trim()].length <= MAX_MESSAGE_TEXT;
}

/** The longest body the readers decode; the chat's frames are short JSON objects. */
export const MAX_FRAME_LENGTH = 256 * 1024;

/**
 * The body of a frame as a pair, or null when it is to be dropped: an oversized body, one that is no
 * JSON object, or one whose "recipient" is there but no text.
 */
export function decodeChatFrame(body: string): ChatEvent | null {
  if (body.length > MAX_FRAME_LENGTH) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded)) return null;
  const recipient = decoded.recipient;
  if (recipient === undefined || recipient === null) return [null, decoded];
  return typeof recipient === 'string' ? [recipient, decoded] : null;
}

function memberOf(frame: ChatFrame, key: string): unknown {
  return Object.hasOwn(frame, key) ? (frame[key] ?? null) : null;
}

/** A text, or null when absent or null. */
export function frameText(frame: ChatFrame, key: string): string | null {
  const value = memberOf(frame, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw new ChatFrameError(key);
  return value;
}

/** A whole number, or null when absent or null. */
export function frameInt(frame: ChatFrame, key: string): number | null {
  const value = memberOf(frame, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new ChatFrameError(key);
  return value;
}

/** A flag, or null when absent or null. */
export function frameBool(frame: ChatFrame, key: string): boolean | null {
  const value = memberOf(frame, key);
  if (value === null) return null;
  if (typeof value !== 'boolean') throw new ChatFrameError(key);
  return value;
}

/**
 * The code of "messageAction" (or another code key): null when absent or when the text is no code of
 * the table. A code is a JSON string; a number is no code, and fails the reader as any wrong type does.
 */
export function frameAction(frame: ChatFrame, key = 'messageAction'): MessageActionCode | null {
  const code = frameText(frame, key);
  return code !== null && isMessageAction(code) ? code : null;
}

/** The message type of "type": null when absent or no type of the table. */
export function frameType(frame: ChatFrame, key = 'type'): MessageTypeCode | null {
  const code = frameText(frame, key);
  return code !== null && isMessageType(code) ? code : null;
}

const DIGITS = /^\d{1,16}$/;

/**
 * "time", milliseconds since the epoch written as a string of digits: null when absent. The same value
 * as a JSON number, or any text that is not a whole number, fails the reader.
 */
export function frameTime(frame: ChatFrame, key = 'time'): number | null {
  const digits = frameText(frame, key);
  if (digits === null) return null;
  const time = DIGITS.test(digits) ? Number(digits) : Number.NaN;
  if (!Number.isSafeInteger(time)) throw new ChatFrameError(key);
  return time;
}

/** A list of texts ("listTag", "viewList"): empty when absent or null. */
export function frameTextList(frame: ChatFrame, key: string): string[] {
  const value = memberOf(frame, key);
  if (value === null) return [];
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string'))
    throw new ChatFrameError(key);
  return [...value];
}

function asRecord<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonDecodeError) throw new ChatFrameError(key);
    throw error;
  }
}

/** "membersInfo" merged with "members" by user name; null when the frame has no "membersInfo". */
export function frameMembers(frame: ChatFrame): MembersInfo[] | null {
  return asRecord('membersInfo', () => mergeMembers(frame));
}

/** "parentMessage" as a record; an empty one when the frame has none. */
export function frameParentMessage(frame: ChatFrame): ParentMessage {
  const value = memberOf(frame, 'parentMessage');
  if (value !== null && !isJsonObject(value)) throw new ChatFrameError('parentMessage');
  return asRecord('parentMessage', () => ParentMessage.fromJson(value));
}

// --- Outgoing bodies -----------------------------------------------------------------------------

export interface NewMessageFields {
  readonly from: string;
  /** Microseconds since the epoch; the echo is matched with it. */
  readonly timestampClient: number;
  readonly conversationId: string;
  readonly text: string;
  /** Kilobytes of a file message, else 0. */
  readonly size: number;
  /** The user names mentioned, each once. */
  readonly lstUser: readonly string[];
}

/** The keys of a message body in their order; a reply's "parentMessageId" stands before "lstUser". */
function messageBody(
  fields: Omit<NewMessageFields, 'size'>,
  size: number,
  messageAction: string,
  parentMessageId: string | null,
): JsonObject {
  const body: JsonObject = {
    from: fields.from,
    timestampClient: fields.timestampClient,
    conversationId: fields.conversationId,
    text: fields.text.trim(),
    size,
    messageAction,
  };
  if (parentMessageId !== null) body.parentMessageId = parentMessageId;
  body.lstUser = [...new Set(fields.lstUser)];
  return body;
}

/** A new message: "from", "timestampClient", "conversationId", "text", "size", "messageAction", "lstUser". */
export function newMessageBody(fields: NewMessageFields): JsonObject {
  return messageBody(fields, fields.size, MessageAction.newMessage, null);
}

/** A reply: the keys of a new message with "parentMessageId" before "lstUser", and code "4". */
export function replyBody(fields: NewMessageFields & { readonly parentMessageId: string }): JsonObject {
  return messageBody(fields, fields.size, MessageAction.reply, fields.parentMessageId);
}

/**
 * The repeat of a message no echo confirmed: the keys of its first send with its stored stamp, text
 * and code, and "size" 0 (a file message's size is not sent again).
 */
export function reSendBody(
  fields: Omit<NewMessageFields, 'size'> & {
    readonly messageAction: string;
    readonly parentMessageId?: string;
  },
): JsonObject {
  const parent = fields.messageAction === MessageAction.reply ? (fields.parentMessageId ?? '') : null;
  return messageBody(fields, 0, fields.messageAction, parent);
}

/** A like ("14") or its withdrawal ("16"): no stamp, an empty text, "size" 0. */
export function likeBody(fields: {
  readonly from: string;
  readonly conversationId: string;
  readonly messageId: string;
  readonly like: boolean;
}): JsonObject {
  return {
    from: fields.from,
    conversationId: fields.conversationId,
    text: '',
    size: 0,
    messageId: fields.messageId,
    messageAction: fields.like ? MessageAction.liked : MessageAction.likeWithdrawn,
  };
}

/** The one header of every SEND. */
export function sendHeaders(username: string): Record<string, string> {
  return { sender: username };
}

// --- CONNECT headers (the session token is added by the client builder) ---------------------------

/** The app-wide connection: the user name. */
export function appConnectHeaders(username: string): Record<string, string> {
  return { username };
}

/**
 * A conversation's connection: the conversation id as "username" and "conversationId", the user name
 * as "name", with "SECRET_" before it for a secret conversation.
 */
export function conversationConnectHeaders(
  conversationId: string,
  username: string,
  isSecret: boolean,
): Record<string, string> {
  return {
    username: conversationId,
    conversationId,
    name: isSecret ? `${SECRET_PREFIX}${username}` : username,
  };
}
