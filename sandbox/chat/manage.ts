import { isRecord } from '../json';
import { addNotice, messageBody, tellConversation } from './live';
import { ownMessage, ownName, refuse, route, textOf } from './rest';
import {
  activeMembers,
  addConversation,
  appendMessage,
  type ChatConversation,
  type ChatMessage,
  chatUser,
  conversationById,
  isMember,
  isViewing,
  memberInfo,
  messagesOf,
  newConversationId,
  newMessageId,
  pairName,
  pairOf,
  setUnread,
  unreadOf,
} from './world';

// What a conversation's settings change: its history for one user, its members, and where a message
// is forwarded to.

type Body = Record<string, unknown>;

const MAX_IDS = 100;

/** A normal conversation the user is a member of. */
function ownConversation(id: string, user: string): ChatConversation {
  const conversation = conversationById(id);
  if (!conversation || conversation.isSecret || !isMember(conversation, user))
    return refuse(404, 'no such conversation of the user');
  return conversation;
}

/** Whether someone other than `user` still administers the group. */
function otherAdmin(conversation: ChatConversation, user: string): boolean {
  return conversation.members.some((m) => m.username !== user && m.isAdmin && !m.isRemove);
}

/** Deletes the history of the listed conversations for the user alone: the others keep theirs. */
function deleteHistory(user: string, body: Body): Body {
  ownName(body, 'username', user);
  const ids = body.lstConversationId;
  if (
    !Array.isArray(ids) ||
    ids.length === 0 ||
    ids.length > MAX_IDS ||
    !ids.every((id) => typeof id === 'string')
  )
    refuse(400, `"lstConversationId" must be a list of 1 to ${MAX_IDS} conversation ids`);
  const conversations = (ids as string[]).map((id) => ownConversation(id, user));
  for (const conversation of conversations) {
    for (const message of messagesOf(conversation)) {
      if (!message.deletedFor.has(user)) message.deletedFor.set(user, '2');
    }
    setUnread(user, conversation.id, 0);
  }
  return { lstConversationId: conversations.map((c) => c.id) };
}

/**
 * Adds ("1") or removes ("0") a member of a group, told to the members as a notice ("7" added, "8"
 * removed). Only an administrator adds or removes others; anyone may remove themselves (leave).
 */
function updateConversation(user: string, body: Body): Body {
  ownName(body, 'username', user);
  const conversation = ownConversation(textOf(body, 'conversationId'), user);
  if (conversation.name.includes('||') && conversation.members.length === 2)
    refuse(400, 'a one-to-one conversation has no members to change');
  const member = textOf(body, 'member');
  const status = body.memberStatus;
  if (status !== '0' && status !== '1') return refuse(400, '"memberStatus" must be "0" or "1"');
  const self = member === user;
  const admin = conversation.members.some((m) => m.username === user && m.isAdmin && !m.isRemove);
  if (!(self && status === '0') && !admin) refuse(403, 'only an administrator changes the members');
  if (self && status === '0' && admin && !otherAdmin(conversation, user))
    refuse(400, 'the last administrator cannot leave the group');
  const listed = conversation.members.find((m) => m.username === member);
  const unreadBefore = unreadOf(member, conversation.id);
  if (status === '1') {
    if (!chatUser(member)) refuse(400, '"member" must be a chat user');
    if (listed && !listed.isRemove) refuse(409, 'already a member');
    if (listed) listed.isRemove = false;
    else conversation.members.push({ username: member, isAdmin: false, isRemove: false });
  } else {
    if (!listed || listed.isRemove) return refuse(409, 'not a member');
    listed.isRemove = true;
    listed.isAdmin = false;
    setUnread(member, conversation.id, 0);
  }
  const who = memberInfo(member).fullName;
  const notice = addNotice(conversation, {
    author: user,
    messageAction: status === '1' ? '7' : '8',
    content: status === '1' ? `đã thêm ${who} vào nhóm` : self ? 'đã rời nhóm' : `đã xoá ${who} khỏi nhóm`,
  });
  const frame = { ...messageBody(conversation, notice), to: member };
  // The removed member hears of it too, with the unread messages it takes from them, so that their
  // open screens stop and their lists let the group go; after it they hear nothing of the group.
  const told = activeMembers(conversation).map((m) => m.username);
  tellConversation(
    conversation,
    (username) => (status === '0' && username === member ? { ...frame, deleteNoti: unreadBefore } : frame),
    { members: status === '0' ? [...told, member] : told },
  );
  return { conversationId: conversation.id, member, memberStatus: status };
}

/** The one-to-one conversation of the user and `other`, made when they have none. */
function pairWith(user: string, other: string): ChatConversation {
  const existing = pairOf(user, other);
  if (existing) return existing;
  const now = Date.now();
  const conversation: ChatConversation = {
    id: newConversationId(),
    name: pairName(user, other),
    avatarUrl: null,
    isSecret: false,
    createdBy: user,
    tsCreatedAt: now,
    tsUpdatedTime: now,
    members: [
      { username: user, isAdmin: true, isRemove: false },
      { username: other, isAdmin: false, isRemove: false },
    ],
    messages: [],
    pinNoticeId: null,
    status: null,
    selfDestructTime: null,
  };
  addConversation(conversation);
  return conversation;
}

/** Where a forward goes: the conversation named, or the pair's one-to-one conversation. */
function targetOf(user: string, body: Body): ChatConversation {
  if (body.conversationId !== null && body.conversationId !== undefined)
    return ownConversation(textOf(body, 'conversationId'), user);
  const members = body.members;
  if (!Array.isArray(members) || members.length !== 2 || !members.every(isRecord))
    return refuse(400, 'a forward names a conversation or a pair of members');
  const [first, second] = (members as Body[]).map((m) => textOf(m, 'username'));
  if (first !== user || second === undefined || second === user || !chatUser(second))
    return refuse(400, '"members" must be the user and one other chat user');
  return pairWith(user, second);
}

/** Forwards a message the user can read into another conversation, as the user's new message. */
function forwardMessage(user: string, body: Body): Body {
  ownName(body, 'username', user);
  const { message: original } = ownMessage(body, user);
  if (original.messageAction === '1' || original.deletedFor.has(user))
    refuse(409, 'the message is no longer there');
  const conversation = targetOf(user, body);
  const members = activeMembers(conversation).map((m) => m.username);
  const message: ChatMessage = {
    id: newMessageId(),
    conversationId: conversation.id,
    author: user,
    content: original.content,
    type: original.type,
    tsCreatedAt: Date.now(),
    messageAction: '0',
    likes: [],
    viewList: [...members],
    lstTag: [],
    parentMessage: null,
    size: original.size,
    ...(original.sizeSent === undefined ? {} : { sizeSent: original.sizeSent }),
    timestampClient: null,
    destroyAt: null,
    deletedFor: new Map(),
  };
  appendMessage(conversation, message);
  for (const member of members) {
    if (member !== user && !isViewing(member, conversation.id))
      setUnread(member, conversation.id, unreadOf(member, conversation.id) + 1);
  }
  const frame = { ...messageBody(conversation, message), deleteNoti: 0 };
  tellConversation(conversation, () => frame);
  return { messageId: message.id, conversationId: conversation.id };
}

export const chatManageHandlers = [
  route('conversation/delete-history', deleteHistory),
  route('conversation/update-conversation', updateConversation),
  route('message/forward-message', forwardMessage),
];
