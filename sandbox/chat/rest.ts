/*
 * Answers the chat's POST requests by changing the shared chat world and telling the members
 * concerned. `route` finds the account, parses the body and passes both to a plain function, whose
 * helpers throw a `Refusal` when the input does not fit; `route` turns that into the JSON answer.
 * A change function checks its input first, then alters the world, then sends live frames where
 * there are any, and returns the answer's body. Nothing is rolled back, so a check that can refuse
 * has to stay ahead of the first alteration.
 */
import { HttpResponse, http } from 'msw';
import { userOfRequest } from '../handlers/accounts';
import { isRecord, jsonBody } from '../json';
import { addNotice, eventBody, MAX_TEXT_LENGTH, messageBody, tellConversation } from './live';
import {
  activeMembers,
  addConversation,
  addFriendship,
  allConversations,
  type ChatConversation,
  type ChatMessage,
  chatUser,
  conversationById,
  type Friendship,
  friendshipById,
  friendshipOf,
  isMember,
  memberInfo,
  messagesOf,
  newConversationId,
  newFriendshipId,
  pairName,
  pairOf,
  pinnedMessage,
  removeConversation,
  removeFriendship,
  renewParentCopies,
  setUnread,
  unreadOf,
  viewOf,
  wasUnread,
} from './world';

// The chat REST API: every change goes through here, as the user whose session token the request
// carries. A body's "username" (or "requesterUsername") must be that user; what a change means to
// the others is told to them as live frames.

type Body = Record<string, unknown>;

/** A refused change: its status and why. */
export class Refusal {
  /**
   * Both fields reach the client: the status as the HTTP status and again in the body, the message
   * word for word. This is not an `Error`, so `route` tells it from a real failure by its class.
   */
  constructor(
    readonly status: number,
    readonly message: string,
  ) {}
}

/**
 * The `never` result lets a function of any return type end with `return refuse(...)`. A bare call
 * does not narrow types, because the constant itself has no type annotation; that is why values
 * checked this way are cast afterwards.
 */
export const refuse = (status: number, message: string): never => {
  throw new Refusal(status, message);
};

/**
 * The limit `textOf` applies unless told otherwise, so it holds for user names as well as ids.
 */
const MAX_ID_LENGTH = 200;
const MAX_GROUP_NAME_LENGTH = 100;
/**
 * Caps the mention list of an edit too, through `namesOf`.
 */
const MAX_MEMBERS = 100;
const MAX_URL_LENGTH = 2_000;
/** The self-destruct times a secret conversation may have, in seconds. */
export const SELF_DESTRUCT_TIMES: readonly number[] = [10, 30, 60, 600, 3600, 86400];

/**
 * The text is returned untrimmed, and one of blanks only passes. A caller that needs visible
 * characters has to trim and check again, as `newConversation` does for a group name.
 */
export function textOf(body: Body, key: string, max = MAX_ID_LENGTH): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '' || value.length > max)
    refuse(400, `"${key}" must be a text of 1 to ${max} characters`);
  return value as string;
}

/** The body's user name key, which must name the signed-in user. */
export function ownName(body: Body, key: string, user: string): void {
  // A missing or malformed name is refused with 400 by `textOf`; only a well-formed name of
  // someone else gets 403.
  if (textOf(body, key) !== user) refuse(403, `"${key}" is not the signed-in user`);
}

/**
 * Checks the shape only: an empty list, repeated names and names nobody has all pass, and the
 * callers deal with them. The length is tested before the elements, so an overlong list is not
 * walked.
 */
function namesOf(value: unknown, key: string): string[] {
  if (!Array.isArray(value) || value.length > MAX_MEMBERS || !value.every((v) => typeof v === 'string'))
    refuse(400, `"${key}" must be a list of at most ${MAX_MEMBERS} user names`);
  return value as string[];
}

/** A message of a normal conversation the user is a member of. */
export function ownMessage(
  body: Body,
  user: string,
): { conversation: ChatConversation; message: ChatMessage } {
  const id = textOf(body, 'messageId');
  for (const conversation of allConversations()) {
    const message = messagesOf(conversation).find((m) => m.id === id);
    if (!message) continue;
    // Leaving the loop gives a non-member the same 404 as an unknown id, so the answer does not
    // tell that the message exists.
    if (!isMember(conversation, user)) break;
    // Comes after the membership test, so only a member learns that the conversation is secret.
    if (conversation.isSecret) refuse(400, 'a secret conversation’s messages are not changed here');
    return { conversation, message };
  }
  return refuse(404, 'no such message of the user');
}

/**
 * The leading `*` in the path matches any origin. `change` has to be synchronous: its result is
 * serialised as it is, and a promise's rejection would escape the `try`.
 */
export function route(path: string, change: (user: string, body: Body) => Body) {
  return http.post(`*/quillo-chat/${path}`, async ({ request }) => {
    const account = userOfRequest(request);
    if (!account) return HttpResponse.json({ status: 401, message: 'Unauthorized' }, { status: 401 });
    const body = await jsonBody(request);
    if (!body) return HttpResponse.json({ status: 400, message: 'a body is a JSON object' }, { status: 400 });
    try {
      // No `await` lies between a change's checks and its alterations, so two requests cannot
      // interleave there and both pass the same check.
      return HttpResponse.json(change(account.username, body));
    } catch (failure) {
      // Any other exception is a programming error and is thrown on, not passed off as a refusal.
      if (!(failure instanceof Refusal)) throw failure;
      return HttpResponse.json(
        { status: failure.status, message: failure.message },
        { status: failure.status },
      );
    }
  });
}

// --- Conversations -------------------------------------------------------------------------------

function conversationAnswer(conversation: ChatConversation): Body {
  return {
    conversationId: conversation.id,
    name: conversation.name,
    avatarUrl: conversation.avatarUrl,
    numMember: activeMembers(conversation).length,
  };
}

/**
 * A new conversation of chat users including the user. Two make a one-to-one conversation, named
 * from their accounts, and the pair's existing one is answered instead of a second; more make a
 * group of the given name.
 */
function newConversation(user: string, body: Body): Body {
  ownName(body, 'username', user);
  const { members, avatarUrl } = body;
  if (!Array.isArray(members) || members.length > MAX_MEMBERS || !members.every(isRecord))
    refuse(400, `"members" must be a list of at most ${MAX_MEMBERS} members`);
  // The flags are checked for their type alone. Who is an admin of the new conversation follows
  // from who creates it, and nobody starts out removed.
  const flags = (members as Body[]).flatMap((member) => [member.isAdmin, member.isRemove]);
  if (!flags.every((flag) => flag === undefined || typeof flag === 'boolean'))
    refuse(400, '"isAdmin" and "isRemove" must be flags');
  // Repeated names collapse before they are counted: a, a, b are two names and make a one-to-one
  // conversation, while a, a is one name and is refused below.
  const names = [...new Set((members as Body[]).map((member) => textOf(member, 'username')))];
  if (!names.every((name) => chatUser(name) !== undefined)) refuse(400, 'every member must be a chat user');
  if (!names.includes(user)) refuse(400, 'the user must be a member');
  if (names.length < 2) refuse(400, 'a conversation has two members at least');
  if (
    avatarUrl !== null &&
    avatarUrl !== undefined &&
    (typeof avatarUrl !== 'string' || avatarUrl.length > MAX_URL_LENGTH)
  )
    refuse(400, '"avatarUrl" must be an address or null');
  // The defaults only satisfy the type checker, since at least two names are certain here.
  const [first = user, second = user] = names;
  // A pair that already talks is answered before anything is built, so the request's avatar and
  // group name have no effect on it.
  const existing = names.length === 2 ? pairOf(first, second) : undefined;
  if (existing) return conversationAnswer(existing);
  const now = Date.now();
  const conversation: ChatConversation = {
    id: newConversationId(),
    name:
      names.length === 2 ? pairName(first, second) : textOf(body, 'groupName', MAX_GROUP_NAME_LENGTH).trim(),
    avatarUrl: typeof avatarUrl === 'string' ? avatarUrl : null,
    isSecret: false,
    createdBy: user,
    tsCreatedAt: now,
    tsUpdatedTime: now,
    members: names.map((username) => ({ username, isAdmin: username === user, isRemove: false })),
    messages: [],
    pinNoticeId: null,
    status: null,
    selfDestructTime: null,
  };
  // `textOf` measured the name before it was trimmed, so three blanks get past it and end up empty
  // here. The conversation is not in the world yet, so refusing leaves nothing behind.
  if (conversation.name === '') refuse(400, '"groupName" must not be blank');
  // "||" joins the two full names of a one-to-one conversation, and only that one's: a group named so
  // would pass, to its members, for a conversation with someone it is not.
  if (names.length > 2 && conversation.name.includes('||')) refuse(400, '"groupName" must not hold "||"');
  addConversation(conversation);
  return conversationAnswer(conversation);
}

// --- Friendships ---------------------------------------------------------------------------------

function addFriend(user: string, body: Body): Body {
  ownName(body, 'requesterUsername', user);
  const friend = textOf(body, 'addresserUsername');
  if (friend === user || !chatUser(friend)) refuse(400, '"addresserUsername" must be another chat user');
  const existing = friendshipOf(user, friend);
  // Asking again gives the id of the friendship already there, so a repeated request adds no
  // second one.
  if (existing) return { friendShipId: existing.id };
  const friendship: Friendship = { id: newFriendshipId(), requester: user, addressee: friend };
  addFriendship(friendship);
  return { friendShipId: friendship.id };
}

function removeFriend(user: string, body: Body): Body {
  ownName(body, 'username', user);
  const id = textOf(body, 'friendShipId');
  const friendship = friendshipById(id);
  // Either side may end the friendship. Someone else's friendship gets the same answer as an
  // unknown id.
  if (!friendship || (friendship.requester !== user && friendship.addressee !== user))
    refuse(404, 'no such friendship of the user');
  removeFriendship(id);
  return { friendShipId: id };
}

// --- Secret conversations ------------------------------------------------------------------------

function timeLabel(seconds: number): string {
  // The largest unit that fits is taken first, and the permitted times all divide evenly: 86400
  // gives "1 ngày", 600 gives "10 phút", 30 stays "30 giây". A new time such as 90 would print as
  // "1.5 phút".
  if (seconds >= 86400) return `${seconds / 86400} ngày`;
  if (seconds >= 3600) return `${seconds / 3600} giờ`;
  if (seconds >= 60) return `${seconds / 60} phút`;
  return `${seconds} giây`;
}

/** The invitation's three lines: a title and two points. */
function invitationText(inviter: string, seconds: number): string {
  return [
    `${memberInfo(inviter).fullName} mời bạn trò chuyện bí mật`,
    `Tin nhắn tự huỷ sau ${timeLabel(seconds)} kể từ khi gửi`,
    'Chỉ hai người trong cuộc trò chuyện đọc được tin nhắn',
  ].join('\n');
}

/**
 * Both lists follow the order of the conversation's members and include those flagged as removed,
 * with the flag alongside.
 */
function membersBody(conversation: ChatConversation): Body {
  return {
    membersInfo: conversation.members.map(({ username }) => memberInfo(username)),
    members: conversation.members.map(({ username, isAdmin, isRemove }) => ({ username, isAdmin, isRemove })),
  };
}

function secretAnswer(conversation: ChatConversation): Body {
  // With no message yet, the three fields about the last one are null.
  const last = messagesOf(conversation).at(-1);
  return {
    conversationId: conversation.id,
    name: conversation.name,
    lastMessageId: last?.id ?? null,
    lastMessageAuthor: last?.author ?? null,
    lastMessage: last?.content ?? null,
    createdBy: conversation.createdBy,
    createdAt: conversation.tsCreatedAt,
    status: conversation.status,
    selfDestructTime: conversation.selfDestructTime,
    members: conversation.members.map((m) => m.username),
  };
}

function selfDestructTimeOf(value: unknown): number {
  // A time may come as a number or as one to six digits: "600" becomes 600. Text such as "6e2" or
  // " 60" is not converted and fails the type test below.
  const seconds = typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : value;
  if (typeof seconds !== 'number' || !SELF_DESTRUCT_TIMES.includes(seconds))
    refuse(400, `"selfDestructTime" must be one of ${SELF_DESTRUCT_TIMES.join(', ')} seconds`);
  return seconds as number;
}

/**
 * Invites another chat user to a secret conversation: it waits ("2") with the invitation ("12") as
 * its message, told to both. The user's own invitation to that user still waiting is given back (a
 * request sent again); a pair whose earlier one was answered starts a new one beside it.
 */
function newSecretConversation(user: string, body: Body): Body {
  ownName(body, 'username', user);
  const seconds = selfDestructTimeOf(body.selfDestructTime);
  const members = namesOf(body.members, 'members');
  const [first, other] = members;
  // Order matters: the user comes first and the invited one second. Naming oneself twice is
  // refused by the comparison of `other` with the user.
  if (members.length !== 2 || first !== user || other === undefined || other === user || !chatUser(other))
    refuse(400, '"members" must be the user and one other chat user');
  const invited = other as string;
  // Only an invitation by this user counts; one waiting from the other side does not stop a new
  // one. The one found keeps its own self-destruct time, even if the repeated request asks for
  // another.
  const existing = allConversations().find(
    (c) =>
      c.isSecret &&
      c.status === '2' &&
      c.createdBy === user &&
      c.members.length === 2 &&
      isMember(c, user) &&
      isMember(c, invited),
  );
  if (existing) return secretAnswer(existing);
  const now = Date.now();
  const conversation: ChatConversation = {
    id: newConversationId(),
    name: pairName(user, invited),
    avatarUrl: null,
    isSecret: true,
    createdBy: user,
    tsCreatedAt: now,
    tsUpdatedTime: now,
    members: [user, invited].map((username) => ({ username, isAdmin: false, isRemove: false })),
    messages: [],
    pinNoticeId: null,
    status: '2',
    selfDestructTime: seconds,
  };
  addConversation(conversation);
  const invitation = addNotice(conversation, {
    author: user,
    messageAction: '12',
    content: invitationText(user, seconds),
  });
  const frame = { ...messageBody(conversation, invitation), ...membersBody(conversation) };
  tellConversation(conversation, () => frame);
  return secretAnswer(conversation);
}

/** What each member's frame of a conversation going away carries: how many of their unread it takes. */
function goneFor(conversation: ChatConversation, action: string, user: string) {
  // The counts and the member list are taken before the removal, because the frames go out when
  // the conversation is no longer in the world. A member missing from the map is told 0.
  const unread = new Map(
    conversation.members.map((m) => [m.username, unreadOf(m.username, conversation.id)]),
  );
  const members = activeMembers(conversation).map((m) => m.username);
  removeConversation(conversation.id);
  tellConversation(
    conversation,
    (member) => ({ ...eventBody(conversation, action, user), deleteNoti: unread.get(member) ?? 0 }),
    { members },
  );
}

/**
 * Accepts ("13") or declines ("18") an invitation, by the invited user only; leaves ("17") or changes
 * the self-destruct time ("19"), by either member. Each is told to both.
 */
function updateSecretConversation(user: string, body: Body): Body {
  ownName(body, 'username', user);
  const conversation = conversationById(textOf(body, 'secretConversationId'));
  if (!conversation?.isSecret || !isMember(conversation, user))
    return refuse(404, 'no such secret conversation of the user');
  const action = body.secreteConversationAction;
  if (action === '13' || action === '18') {
    // The inviter is turned away before the status is looked at, and so gets 403 whether or not
    // the invitation still waits.
    if (conversation.createdBy === user) refuse(403, 'only the invited user answers an invitation');
    // Accepting twice ends here with 409. After a decline the conversation is gone, so another
    // answer gets the 404 above.
    if (conversation.status !== '2') refuse(409, 'the invitation was answered already');
    if (action === '18') {
      goneFor(conversation, '18', user);
      return { secretConversationId: conversation.id };
    }
    conversation.status = '1';
    const notice = addNotice(conversation, {
      author: user,
      messageAction: '13',
      content: 'đã chấp nhận lời mời',
    });
    const frame = { ...messageBody(conversation, notice), ...membersBody(conversation) };
    tellConversation(conversation, () => frame);
    return { secretConversationId: conversation.id, status: conversation.status };
  }
  // The status plays no part, so the inviter can also withdraw an invitation that still waits. One
  // member leaving removes the conversation for both.
  if (action === '17') {
    goneFor(conversation, '17', user);
    return { secretConversationId: conversation.id };
  }
  if (action === '19') {
    // The time is checked before it is stored, so a refused one leaves the old time in force and
    // posts no notice.
    const seconds = selfDestructTimeOf(body.selfDestructTime);
    conversation.selfDestructTime = seconds;
    const notice = addNotice(conversation, {
      author: user,
      messageAction: '19',
      content: `đã đổi thời gian tự huỷ thành ${timeLabel(seconds)}`,
    });
    const frame = messageBody(conversation, notice);
    tellConversation(conversation, () => frame);
    return { secretConversationId: conversation.id, selfDestructTime: seconds };
  }
  return refuse(400, '"secreteConversationAction" must be "13", "17", "18" or "19"');
}

// --- Messages ------------------------------------------------------------------------------------

/** Takes a message out of a member's unread ones, when it was one: how many that took (0 or 1). */
function readOff(conversation: ChatConversation, message: ChatMessage, member: string): number {
  // `wasUnread` judges by the count as it stands before this message is taken off. Authors are
  // skipped, as their own message takes nothing from their count.
  const unread = unreadOf(member, conversation.id);
  if (member === message.author || !wasUnread(conversation, message, member, unread)) return 0;
  setUnread(member, conversation.id, unread - 1);
  return 1;
}

/**
 * Recalls a message for everyone ("1", its author only: its text is gone for good), or deletes it
 * for the user alone ("2"; "9" for the user's own edited message), told to the user alone.
 */
function deleteMessage(user: string, body: Body): Body {
  ownName(body, 'username', user);
  // The limit is doubled because `length` counts UTF-16 units, and one character, such as an
  // emoji, may take two. `editMessage` counts whole characters instead.
  if (typeof body.text !== 'string' || body.text.length > MAX_TEXT_LENGTH * 2)
    refuse(400, '"text" must be a text');
  const option = body.deleteOption;
  const { conversation, message } = ownMessage(body, user);
  if (option === '1') {
    if (message.author !== user) refuse(403, 'only its author recalls a message');
    // Each member's count is settled while the message still has its text and action; the frames
    // below then tell each member their own 0 or 1.
    const taken = new Map(
      activeMembers(conversation).map((m) => [m.username, readOff(conversation, message, m.username)]),
    );
    message.messageAction = '1';
    message.content = '';
    message.lstTag = [];
    // Has to follow the three assignments, so that the copies held by other messages lose the
    // recalled text as well.
    renewParentCopies(conversation, message);
    tellConversation(conversation, (member) => ({
      ...eventBody(conversation, '1', user),
      messageId: message.id,
      text: '',
      type: message.type,
      viewList: [...message.viewList],
      deleteNoti: taken.get(member) ?? 0,
    }));
    return { messageId: message.id };
  }
  if (option !== '2' && option !== '9') return refuse(400, '"deleteOption" must be "1", "2" or "9"');
  if (message.messageAction === '1') refuse(409, 'the message was recalled');
  if (option === '9' && (message.author !== user || message.messageAction !== '3'))
    refuse(400, '"9" deletes the user’s own edited message');
  const deleteNoti = readOff(conversation, message, user);
  // Recorded before `viewOf` is asked, so that the frame shows the message as the user sees it
  // after the deletion. The message's own text and action stay as they are for the other members.
  message.deletedFor.set(user, option);
  const view = viewOf(message, user);
  const frame = {
    ...eventBody(conversation, option, user),
    messageId: message.id,
    text: view.content,
    type: message.type,
    viewList: view.viewList,
    listTag: [...message.lstTag],
    deleteNoti,
  };
  tellConversation(conversation, () => frame, { only: user });
  return { messageId: message.id };
}

/** Replaces the text of the user's own text message ("3"), told to every member. */
function editMessage(user: string, body: Body): Body {
  const { conversation, message } = ownMessage(body, user);
  if (message.author !== user) refuse(403, 'only its author edits a message');
  // An edited message may be edited again and a reply may be edited too, but a recalled message
  // may not.
  if (message.type !== '0' || !['0', '3', '4'].includes(message.messageAction))
    refuse(409, 'only a text message that is there can be edited');
  const text = typeof body.editContent === 'string' ? body.editContent.trim() : '';
  // Spreading the string counts whole characters, so an emoji made of two UTF-16 units counts
  // once.
  if (text === '' || [...text].length > MAX_TEXT_LENGTH)
    refuse(400, `"editContent" is 1 to ${MAX_TEXT_LENGTH} characters`);
  const members = activeMembers(conversation).map((m) => m.username);
  // Read before the first assignment, because a malformed list is refused here and must not leave
  // a half-made edit.
  const mentioned = body.lstUser === undefined ? [] : namesOf(body.lstUser, 'lstUser');
  message.content = text;
  message.messageAction = '3';
  // Mentions are replaced, not added to. Repeated names collapse and names outside the active
  // members are dropped without a refusal: b, b, x with only b a member leaves b. Without
  // `lstUser` the list becomes empty.
  message.lstTag = [...new Set(mentioned)].filter((name) => members.includes(name));
  renewParentCopies(conversation, message);
  const frame = {
    ...eventBody(conversation, '3', user),
    messageId: message.id,
    text,
    listTag: [...message.lstTag],
  };
  tellConversation(conversation, () => frame);
  return { messageId: message.id };
}

/** A pin ("5") or an unpin ("6") notice about `message`, told to every member. */
function pinNotice(user: string, conversation: ChatConversation, message: ChatMessage, pin: boolean): Body {
  // The notice is a message of its own that points to the pinned one as its parent. The id
  // answered is the notice's, not that of the message pinned or unpinned.
  const notice = addNotice(conversation, {
    author: user,
    messageAction: pin ? '5' : '6',
    content: pin ? 'đã ghim một tin nhắn' : 'đã bỏ ghim một tin nhắn',
    parent: message,
  });
  const frame = messageBody(conversation, notice);
  tellConversation(conversation, () => frame);
  return { messageId: notice.id };
}

/** Pins a message that is there, in place of any pinned before. */
function pinMessage(user: string, body: Body): Body {
  ownName(body, 'username', user);
  const { conversation, message } = ownMessage(body, user);
  if (!['0', '3', '4'].includes(message.messageAction))
    refuse(409, 'only a message that is there can be pinned');
  return pinNotice(user, conversation, message, true);
}

/** Unpins the message pinned now. */
function unpinMessage(user: string, body: Body): Body {
  ownName(body, 'username', user);
  const { conversation, message } = ownMessage(body, user);
  // With nothing pinned the left side is undefined, which differs from any id, so that case is
  // refused here too.
  if (pinnedMessage(conversation)?.pinned?.id !== message.id)
    refuse(409, 'the message is not the pinned one');
  return pinNotice(user, conversation, message, false);
}

/**
 * The change functions are not exported, so these routes are the way to reach them. Each path is
 * appended to the prefix in `route`.
 */
export const chatRestHandlers = [
  route('conversation/new-conversation', newConversation),
  route('friendship/addFriend', addFriend),
  route('friendship/removeFriend', removeFriend),
  route('secret-conversation/new-secret-conversation', newSecretConversation),
  route('secret-conversation/update-secret-conversation', updateSecretConversation),
  route('message/delete-message', deleteMessage),
  route('message/edit-message', editMessage),
  route('message/pin-message', pinMessage),
  route('message/unpin-message', unpinMessage),
];
