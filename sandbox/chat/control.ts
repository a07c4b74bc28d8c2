import type { Request, Response, Router } from 'express';
import type { ControlTools } from '../feature';
import { SEED_FORM_FILE, SEED_PHOTO_FILE } from '../fixtures/chat';
import { findAccount } from '../handlers/accounts';
import { isRecord } from '../json';
import {
  dropSessions,
  type EchoHold,
  expireConversation,
  holdOf,
  MAX_TEXT_LENGTH,
  sendMessage,
  setHold,
} from './live';
import { liveSessions } from './sessions';
import {
  activeConversationIds,
  activeMembers,
  addChatUser,
  addConversation,
  addFriendship,
  type ChatMessage,
  conversationById,
  conversationsOf,
  friendshipOf,
  isMember,
  newConversationId,
  newFriendshipId,
  newMessageId,
  parentOf,
  prependMessages,
  unreadOf,
  unreadTotals,
} from './world';

// The chat's control routes: a message from any member, lost connections and echoes, long lists and
// histories, secret messages destroyed now, and what the server holds of a user.

const MAX_FILL_CONVERSATIONS = 1_000;
const MAX_FILL_MESSAGES = 10_000;
const MAX_FILL_FRIENDS = 1_000;
const MAX_DELAY_MS = 60_000;

const text = (value: unknown): value is string => typeof value === 'string' && value !== '';

function wholeNumber(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function refuse(res: Response, error: string, status = 400): void {
  res.status(status).json({ error });
}

function parseHold(body: Record<string, unknown>): EchoHold | string {
  const { echo, delayMs } = body;
  if (echo === 'normal' || echo === 'withhold' || echo === 'twice' || echo === 'drop') return { echo };
  if (echo !== 'delay') return 'echo must be "delay", "withhold", "twice", "drop" or "normal"';
  if (!wholeNumber(delayMs, 0, MAX_DELAY_MS))
    return `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`;
  return { echo, delayMs };
}

/** Another seeded account to share a filled conversation with. */
function partnerOf(username: string): string {
  return username === 'binh.tran' ? 'an.nguyen' : 'binh.tran';
}

/** Adds `count` group conversations of `username`, each older than all they had, one message each. */
export function fillConversations(username: string, count: number): string[] {
  const partner = partnerOf(username);
  const mine = conversationsOf(username, { secret: false });
  const oldest = Math.min(Date.now(), ...mine.map((c) => c.tsUpdatedTime));
  const ids: string[] = [];
  for (let i = 1; i <= count; i += 1) {
    const id = newConversationId();
    const time = oldest - i * 60_000;
    addConversation({
      id,
      name: `Nhóm thử ${i}`,
      avatarUrl: null,
      isSecret: false,
      createdBy: partner,
      tsCreatedAt: time,
      tsUpdatedTime: time,
      members: [
        { username: partner, isAdmin: true, isRemove: false },
        { username, isAdmin: false, isRemove: false },
      ],
      messages: [
        {
          id: newMessageId(),
          conversationId: id,
          author: partner,
          content: `Tin nhắn đầu tiên của nhóm thử ${i}`,
          type: '0',
          tsCreatedAt: time,
          messageAction: '0',
          likes: [],
          viewList: [partner, username],
          lstTag: [],
          parentMessage: null,
          size: 0,
          timestampClient: null,
          destroyAt: null,
          deletedFor: new Map(),
        },
      ],
      pinNoticeId: null,
      status: null,
      selfDestructTime: null,
    });
    ids.push(id);
  }
  return ids;
}

/**
 * Gives `username` `count` more friends, each a new chat user ("ban.thu.1" "Bạn thử 1", …) befriended
 * after every friend they had, so that they come last in the list's pages, in number order.
 */
export function fillFriends(username: string, count: number): string[] {
  const added: string[] = [];
  for (let i = 1; added.length < count; i += 1) {
    const friend = `ban.thu.${i}`;
    if (friend === username || friendshipOf(username, friend)) continue;
    addChatUser({
      username: friend,
      fullName: `Bạn thử ${i}`,
      tel: `09990${String(i).padStart(5, '0')}`,
      iconUrl: null,
    });
    addFriendship({ id: newFriendshipId(), requester: username, addressee: friend });
    added.push(friend);
  }
  return added;
}

/** A picture, a file: what the fill's messages of those kinds send, as the app writes a file's text. */
const FILL_PICTURE = `//LINK//${SEED_PHOTO_FILE}//NAME//anh-to-dan-pho.png`;
const FILL_FILE = `//LINK//${SEED_FORM_FILE}//NAME//to-khai-mau.pdf`;
const FILL_TEXTS = [
  'Vâng ạ.',
  'Tuần này tổ họp vào tối thứ Bảy, mọi người nhớ mang theo sổ hộ khẩu và giấy tờ tuỳ thân nhé.',
  'Bưu cục phường mở cửa đến 19 giờ.',
  'Cảm ơn anh chị đã nhắc.\nMình sẽ đến đúng giờ.',
  'Ai đã nộp hồ sơ cấp đổi căn cước ở bưu cục thì cho mình hỏi mất bao lâu mới có kết quả, và có cần mang bản sao công chứng không?',
];

/**
 * Puts `count` messages of its members before the oldest one a conversation holds, in the mix of a
 * busy group: texts short and long, a picture in ten, a file in ten, replies, likes and mentions.
 */
export function fillMessages(conversationId: string, count: number): number {
  const conversation = conversationById(conversationId);
  if (!conversation) return 0;
  const members = activeMembers(conversation).map((m) => m.username);
  const oldest = conversation.messages[0]?.tsCreatedAt ?? Date.now();
  const older: ChatMessage[] = [];
  for (let i = count; i >= 1; i -= 1) {
    const author = members[i % members.length] ?? conversation.createdBy;
    const mentioned = members[(i + 1) % members.length] ?? author;
    const kind = i % 10;
    const parent = i % 7 === 0 ? older[older.length - 3] : undefined;
    const mention = i % 11 === 0 && kind !== 3 && kind !== 6;
    const content =
      kind === 3
        ? FILL_PICTURE
        : kind === 6
          ? FILL_FILE
          : mention
            ? `@${mentioned} ${FILL_TEXTS[i % FILL_TEXTS.length]} (số ${i})`
            : `${FILL_TEXTS[i % FILL_TEXTS.length]} (số ${i})`;
    older.push({
      id: newMessageId(),
      conversationId,
      author,
      content,
      type: kind === 3 ? '1' : kind === 6 ? '2' : '0',
      tsCreatedAt: oldest - i * 60_000,
      messageAction: parent ? '4' : '0',
      likes: i % 5 === 0 ? members.slice(0, 1 + (i % 3)) : [],
      viewList: [...members],
      lstTag: mention ? [mentioned] : [],
      parentMessage: parent ? parentOf(parent) : null,
      size: kind === 3 ? 180 : kind === 6 ? 64 : 0,
      timestampClient: null,
      destroyAt: null,
      deletedFor: new Map(),
    });
  }
  prependMessages(conversation, older);
  return count;
}

export function chatControl(router: Router, { broker }: ControlTools): void {
  // A message from any member, as their open conversation would send it.
  router.post('/chat/send', (req: Request, res: Response) => {
    const body: unknown = req.body;
    if (!isRecord(body)) return refuse(res, 'a message is a JSON object');
    const { from, conversationId, text: message, parentMessageId, lstUser } = body;
    if (!text(from) || !text(conversationId) || typeof message !== 'string')
      return refuse(res, 'from, conversationId and text must be texts');
    if (message.length > MAX_TEXT_LENGTH * 2)
      return refuse(res, `a text is 1 to ${MAX_TEXT_LENGTH} characters`);
    if (parentMessageId !== undefined && typeof parentMessageId !== 'string')
      return refuse(res, 'parentMessageId must be a text');
    if (
      lstUser !== undefined &&
      !(Array.isArray(lstUser) && lstUser.every((name) => typeof name === 'string'))
    )
      return refuse(res, 'lstUser must be a list of user names');
    const sent = sendMessage(broker(), {
      author: from,
      conversationId,
      text: message,
      parentMessageId,
      lstUser: lstUser as string[] | undefined,
    });
    if (typeof sent === 'string') return refuse(res, sent);
    res.json({ ok: true, messageId: sent.id, time: sent.tsCreatedAt });
  });

  // Ends the chat connections of one user, or of everyone in the world; the app reconnects by itself.
  router.post('/chat/drop', (req: Request, res: Response) => {
    const username = isRecord(req.body) ? req.body.username : undefined;
    if (username !== undefined && !text(username)) return refuse(res, 'username must be a user name');
    res.json({ ok: true, dropped: dropSessions(broker(), username) });
  });

  // How a user's own messages come back to their open conversation: at once, late, or never.
  router.post('/chat/hold', (req: Request, res: Response) => {
    if (!isRecord(req.body) || !text(req.body.username)) return refuse(res, 'username must be a user name');
    const hold = parseHold(req.body);
    if (typeof hold === 'string') return refuse(res, hold);
    setHold(req.body.username, hold);
    res.json({ ok: true });
  });

  // Long lists: more conversations or friends for a user, or older history in one conversation.
  router.post('/chat/fill', (req: Request, res: Response) => {
    const body: unknown = req.body;
    if (!isRecord(body)) return refuse(res, 'a fill is a JSON object');
    if (body.username !== undefined) {
      if (!text(body.username) || !findAccount(body.username)) return refuse(res, 'no such account');
      const { conversations, friends } = body;
      if (conversations === undefined && friends === undefined)
        return refuse(res, 'give conversations, friends or both');
      if (conversations !== undefined && !wholeNumber(conversations, 1, MAX_FILL_CONVERSATIONS))
        return refuse(res, `conversations must be a whole number from 1 to ${MAX_FILL_CONVERSATIONS}`);
      if (friends !== undefined && !wholeNumber(friends, 1, MAX_FILL_FRIENDS))
        return refuse(res, `friends must be a whole number from 1 to ${MAX_FILL_FRIENDS}`);
      return res.json({
        ok: true,
        ...(conversations === undefined
          ? {}
          : { conversationIds: fillConversations(body.username, conversations) }),
        ...(friends === undefined ? {} : { friends: fillFriends(body.username, friends) }),
      });
    }
    if (!text(body.conversationId) || !conversationById(body.conversationId))
      return refuse(res, 'give a username, or a conversationId of a conversation', 404);
    if (!wholeNumber(body.messages, 1, MAX_FILL_MESSAGES))
      return refuse(res, `messages must be a whole number from 1 to ${MAX_FILL_MESSAGES}`);
    res.json({ ok: true, added: fillMessages(body.conversationId, body.messages) });
  });

  // The secret messages of a conversation destroy themselves now instead of at their time.
  router.post('/chat/expire', (req: Request, res: Response) => {
    const conversationId = isRecord(req.body) ? req.body.conversationId : undefined;
    if (!text(conversationId) || !conversationById(conversationId)?.isSecret)
      return refuse(res, 'conversationId must name a secret conversation', 404);
    res.json({ ok: true, destroyed: expireConversation(broker(), conversationId) });
  });

  // What the chat server holds of a user: unread messages, the conversations they view, their connections.
  router.get('/chat/state', (req: Request, res: Response) => {
    const username = req.query.username;
    if (!text(username)) return refuse(res, 'give ?username=');
    const unread: Record<string, number> = {};
    for (const secret of [false, true]) {
      for (const conversation of conversationsOf(username, { secret })) {
        const count = unreadOf(username, conversation.id);
        if (count > 0 && isMember(conversation, username)) unread[conversation.id] = count;
      }
    }
    res.json({
      username,
      ...unreadTotals(username),
      unread,
      activeConversationIds: activeConversationIds(username, { secret: false }),
      activeSecretConversationIds: activeConversationIds(username, { secret: true }),
      sessions: liveSessions()
        .filter((session) => session.username === username)
        .map(({ id, conversationId, secret }) => ({ id, conversationId, secret })),
      hold: holdOf(username),
    });
  });
}
