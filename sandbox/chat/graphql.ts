/*
 * Serves the chat's read queries from the shared chat world, which it does not change itself. The
 * HTTP handler finds the user, answerQuery runs the query against the schema, and rootFor supplies
 * resolvers bound to that user. A resolver typically checks the username argument, fetches a
 * conversation or list the user may read, cuts a page, and maps it to rows whose keys match the
 * schema's field names. A refusal is thrown anywhere on that path and ends up in the errors of a
 * 200 answer.
 */
import { buildSchema, graphql } from 'graphql';
import { HttpResponse, http } from 'msw';
import { findAccount, userOfRequest } from '../handlers/accounts';
import { jsonBody } from '../json';
import { resourcesOf } from './resources';
import {
  activeConversationIds,
  activeMembers,
  allConversations,
  type ChatConversation,
  type ChatMessage,
  chatUsers,
  conversationById,
  conversationsOf,
  friendIn,
  friendshipOf,
  friendshipsOf,
  isMember,
  isPair,
  lastMessage,
  memberInfo,
  messagesOf,
  parentViewOf,
  pinnedMessage,
  SECRET_PREFIX,
  unreadOf,
  unreadTotals,
  viewOf,
  wasUnread,
} from './world';

// The chat server's GraphQL endpoint, answering as the user whose session token the request carries:
// a query that names another user, or a conversation or message the user is not a member of, is an
// error with no result. Every operation's arguments are typed, so a text sent bare or a number sent
// quoted fails validation before anything is answered.

const MAX_QUERY_LENGTH = 10_000;
/** The longest page any list answers. */
const MAX_PAGE_SIZE = 10_000;
/** Page numbers beyond this reach past every list the sandbox holds. */
const MAX_PAGE = 100_000;
/** The longest search text or lookup key. */
const MAX_KEYWORD_LENGTH = 200;

/**
 * Built once at load, with no resolvers of its own: GraphQL reads each field as the property of
 * the same name, calling it when it is a function. A renamed key in a row therefore answers null
 * without an error. The custom scalars Long and Size pass their values through unchanged.
 */
const schema = buildSchema(`
  "Milliseconds since the epoch: beyond what a GraphQL Int holds."
  scalar Long

  type MessageNotification {
    normalConversation: Int
    secretConversation: Int
  }
  type Member {
    username: String
    isAdmin: Boolean
    isRemove: Boolean
  }
  type MemberInfo {
    username: String
    fullName: String
    tel: String
    iconUrl: String
  }
  type Conversation {
    id: String
    name: String
    avatarUrl: String
    numMember: Int
    lastMessageAuthor: String
    lastMessage: String
    lastMessageId: String
    lastMessageAction: String
    lastMessageType: String
    lastMessageViewList: [String]
    tsUpdatedTime: Long
    tsLastMessageTime: Long
    numNoti: Int
    members: [Member]
    membersInfo: [MemberInfo]
  }
  type SecretConversation {
    id: String
    name: String
    tsCreatedAt: Long
    status: String
    createdBy: String
    lastMessageId: String
    lastMessageAuthor: String
    lastMessage: String
    lastMessageAction: String
    tsLastMessageTime: Long
    lastIndex: Int
    numNoti: Int
    membersInfo: [MemberInfo]
    deviceId: String
    selfDestructTime: Int
  }
  type ParentMessage {
    id: String
    author: String
    content: String
    type: String
    messageAction: String
    viewList: [String]
  }
  type Message {
    conversationId: String
    author: String
    content: String
    tsCreatedAt: Long
    id: String
    messageAction: String
    likes: [String]
    viewList: [String]
    type: String
    lstTag: [String]
    parentMessage: ParentMessage
  }
  type ConversationHit {
    id: String
    name: String
    avatarUrl: String
    membersInfo: [MemberInfo]
  }
  type MessageHit {
    messageId: String
    conversationId: String
    conversationName: String
    author: String
    avatarUrl: String
    content: String
    tsCreatedAt: Long
    messageAction: String
    likes: [String]
    viewList: [String]
    type: String
    parentMessage: ParentMessage
    membersInfo: [MemberInfo]
  }
  type FoundAccount {
    username: String
    fullName: String
    iconUrl: String
    tel: String
    isFriend: Boolean
  }
  type Friend {
    friendShipId: String
    username: String
    fullName: String
    tel: String
    avatar: String
  }
  "A file's size as the server got it: a number, its text, or nothing."
  scalar Size
  type Resource {
    id: String
    url: String
    fileName: String
    conversationId: String
    messageId: String
    createdUser: String
    status: String
    lCreatedDate: Long
    size: Size
  }
  type Query {
    getAllMessageNotification(username: String!): MessageNotification
    getListActiveConversationId(username: String!): [String!]
    getUserConversation(username: String!, size: Int!): [Conversation]
    findConversationLessThan(conversationId: String!, username: String!, size: Int!): [Conversation]
    getUserConversationDetail(username: String!, conversationId: String!): Conversation
    getUserSecretConversation(username: String!, size: Int!): [SecretConversation]
    findSecretConversationLessThan(username: String!, conversationId: String!, size: Int!): [SecretConversation]
    getSecretUserConversationDetail(conversationId: String!): SecretConversation
    searchListConversation(username: String!, keyword: String!, page: Int!, size: Int!): [ConversationHit]
    searchListConversationGroup(username: String!, keyword: String!, page: Int!, size: Int!): [ConversationHit]
    searchListMessageByKeyword(keyword: String!, username: String!, page: Int!, size: Int!): [MessageHit]
    findByTelOrUsername(username: String!, key: String!): FoundAccount
    getFriendsByUsername(username: String!, page: Int!, size: Int!): [Friend]
    findAllByConversationId(conversationId: String!, username: String!, size: Int!): [Message]
    findMessageLessThan(messageId: String!, conversationId: String!, username: String!, size: Int!): [Message]
    findMessageGreaterThan(
      messageId: String!
      conversationId: String!
      username: String!
      size: Int!
      condition: String!
    ): [Message]
    findBySecretConversationId(conversationId: String!, size: Int!): [Message]
    getPinMessage(conversationId: String!): [Message]
    getSeenUserInConversation(messageId: String!): [String!]
    getListResourceByConversationId(
      conversationId: String!
      username: String!
      page: Int!
      size: Int!
      type: String
    ): [Resource]
  }
`);

/** A query the server refuses: its field is null and the answer carries the error. */
class RefusedQuery extends Error {}

/** The signed-in user, when `asked` names them (or, where `allowSecret`, their secret name). */
function checkedUser(asked: string, signedIn: string, allowSecret = false): string {
  // Without allowSecret a prefixed name is compared whole, so it does not pass as the plain name.
  // The caller gets the bare name back either way.
  const bare = allowSecret && asked.startsWith(SECRET_PREFIX) ? asked.slice(SECRET_PREFIX.length) : asked;
  if (bare !== signedIn) throw new RefusedQuery('username is not the signed-in user');
  return bare;
}

/** A conversation of the kind asked that the user is a member of. */
function ownConversation(id: string, user: string, secret: boolean): ChatConversation {
  const conversation = conversationById(id);
  // An unknown id, the wrong kind and a missing membership share one message, so the answer does
  // not tell which it was.
  if (!conversation || conversation.isSecret !== secret || !isMember(conversation, user))
    throw new RefusedQuery('no such conversation of the user');
  return conversation;
}

function pageSize(size: number): number {
  // A size out of range is refused, not clamped. The lower bound matters to callers that slice
  // with the negated size: slice(-0) would return the whole list.
  if (size < 1 || size > MAX_PAGE_SIZE) throw new RefusedQuery(`size is 1 to ${MAX_PAGE_SIZE}`);
  return size;
}

/** One page of `list`, pages counted from 0. */
function page<T>(list: readonly T[], number: number, size: number): T[] {
  if (number < 0 || number > MAX_PAGE) throw new RefusedQuery(`page is 0 to ${MAX_PAGE}`);
  const count = pageSize(size);
  // Page 2 of size 20 takes indexes 40 to 59. A page past the end is an empty list, not an error.
  return list.slice(number * count, (number + 1) * count);
}

/** The rows that follow the one with `id` in `list`; an id not in it is refused. */
function after<T extends { readonly id: string }>(list: readonly T[], id: string, size: number): T[] {
  const index = list.findIndex((entry) => entry.id === id);
  if (index < 0) throw new RefusedQuery('no such conversation of the user');
  // The row with the given id is left out: with it at index 4 and a size of 3, indexes 5 to 7
  // follow. The last row's id gives an empty list. The position is looked up in the list as it
  // stands now, so a conversation that has moved since the previous page moves the cursor with it.
  return list.slice(index + 1, index + 1 + pageSize(size));
}

function keywordOf(text: string): string {
  // The length is measured before trimming, so surrounding spaces count towards the limit.
  if (text.length > MAX_KEYWORD_LENGTH)
    throw new RefusedQuery(`a keyword is at most ${MAX_KEYWORD_LENGTH} characters`);
  // A text of spaces becomes the empty keyword, which each caller must think about: it is
  // contained in every name, so the conversation searches filter nothing by it, while the message
  // search and the account lookup answer it early. Accents stay significant: "Nhóm thử 1" contains
  // "nhóm" but not "nhom".
  return text.trim().toLowerCase();
}

/**
 * Members are listed with their isRemove flag and not filtered here, while numMember counts
 * activeMembers, so the two can differ.
 */
const membersOf = (conversation: ChatConversation) =>
  conversation.members.map(({ username, isAdmin, isRemove }) => ({ username, isAdmin, isRemove }));
const membersInfoOf = (conversation: ChatConversation) =>
  conversation.members.map(({ username }) => memberInfo(username));

/** What a row says of its newest message, as the user reads it. */
function lastOf(conversation: ChatConversation, user: string) {
  const last = lastMessage(conversation);
  // Content, action and view list come from the user's view, while author, id, type and time come
  // from the message itself. A conversation without messages gives null for each of them and an
  // empty view list.
  const view = last ? viewOf(last, user) : null;
  return {
    lastMessageAuthor: last?.author ?? null,
    lastMessage: view?.content ?? null,
    lastMessageId: last?.id ?? null,
    lastMessageAction: view?.messageAction ?? null,
    lastMessageType: last?.type ?? null,
    lastMessageViewList: view?.viewList ?? [],
    tsLastMessageTime: last?.tsCreatedAt ?? null,
  };
}

/**
 * The row is specific to the user: the last message and numNoti depend on who asks, so it must not
 * be reused for another member.
 */
function conversationRow(conversation: ChatConversation, user: string) {
  return {
    id: conversation.id,
    name: conversation.name,
    avatarUrl: conversation.avatarUrl,
    numMember: activeMembers(conversation).length,
    ...lastOf(conversation, user),
    tsUpdatedTime: conversation.tsUpdatedTime,
    numNoti: unreadOf(user, conversation.id),
    members: membersOf(conversation),
    membersInfo: membersInfoOf(conversation),
  };
}

/**
 * Picks five of the last-message fields, since SecretConversation declares no type or view list
 * for it. lastIndex is the number of messages, so it is 0 for an empty conversation and one more
 * than the newest message's index otherwise.
 */
function secretRow(conversation: ChatConversation, user: string) {
  const { lastMessageAuthor, lastMessage, lastMessageId, lastMessageAction, tsLastMessageTime } = lastOf(
    conversation,
    user,
  );
  return {
    id: conversation.id,
    name: conversation.name,
    tsCreatedAt: conversation.tsCreatedAt,
    status: conversation.status,
    createdBy: conversation.createdBy,
    lastMessageId,
    lastMessageAuthor,
    lastMessage,
    lastMessageAction,
    tsLastMessageTime,
    lastIndex: messagesOf(conversation).length,
    numNoti: unreadOf(user, conversation.id),
    membersInfo: membersInfoOf(conversation),
    deviceId: null,
    selfDestructTime: conversation.selfDestructTime,
  };
}

/**
 * The view supplies the content, action and view list. The keys after its spread win over any of
 * the same name in it, so the order matters. likes and lstTag are copied so that the row does not
 * share arrays with the stored message, and the quoted parent is viewed as the same user too.
 */
function messageRow(conversation: ChatConversation, message: ChatMessage, user: string) {
  return {
    conversationId: conversation.id,
    author: message.author,
    tsCreatedAt: message.tsCreatedAt,
    id: message.id,
    ...viewOf(message, user),
    likes: [...message.likes],
    type: message.type,
    lstTag: [...message.lstTag],
    parentMessage: parentViewOf(conversation, message, user),
  };
}

/** The messages of a conversation, newest first, as the user reads them. */
function newestFirst(conversation: ChatConversation, messages: readonly ChatMessage[], user: string) {
  // reverse works in place, so the copy keeps the caller's array oldest first.
  return [...messages].reverse().map((message) => messageRow(conversation, message, user));
}

/** The index of a message in its conversation's messages (oldest first); refused when absent. */
function indexOf(messages: readonly ChatMessage[], id: string): number {
  const index = messages.findIndex((m) => m.id === id);
  if (index < 0) throw new RefusedQuery('no such message in the conversation');
  return index;
}

/** The one-to-one partner of the user in a conversation. */
function partnerOf(conversation: ChatConversation, user: string): string | undefined {
  // Takes the first member who is not the user, and undefined when there is none. It tells nothing
  // useful for a group, so the caller checks isPair first.
  return conversation.members.find((m) => m.username !== user)?.username;
}

/** What the message search matches: a text's words, a file's name. */
function searchedText(message: ChatMessage): string {
  if (message.type === '0') return message.content;
  // Other types carry their name after a marker: "//LINK//…//NAME//to-khai-mau.pdf" is searched as
  // "to-khai-mau.pdf", so the link part cannot match. Without the marker the text is empty, which
  // matches no keyword, as the empty one is answered before the search.
  const at = message.content.lastIndexOf('//NAME//');
  return at < 0 ? '' : message.content.slice(at + '//NAME//'.length);
}

/** Whether the user can find a message: one they still see as sent or edited, or a reply. */
function searchable(message: ChatMessage, user: string): boolean {
  // The action tested is that of the user's view, not the stored one, so the result can differ
  // between members of one conversation.
  return ['0', '3', '4'].includes(viewOf(message, user).messageAction);
}

type Args = Record<string, string | number>;
/**
 * A missing or null argument would become the text "undefined" or "null". The schema's required
 * arguments rule that out, but an optional one must be tested before it is read with this.
 */
const str = (args: Args, key: string): string => String(args[key]);
const int = (args: Args, key: string): number => Number(args[key]);

/**
 * Built anew for each request, so the user is fixed in the closure and arguments cannot change it.
 * A resolver runs only when the query selects its field. The username check comes first in those
 * that take one, before any lookup.
 */
function rootFor(user: string): Record<string, (args: Args) => unknown> {
  return {
    getAllMessageNotification: (args) => unreadTotals(checkedUser(str(args, 'username'), user)),
    // The secret conversations the user views when asked under the user's secret name.
    getListActiveConversationId: (args) => {
      // The name is kept as asked because checkedUser strips the prefix, and the prefix is what
      // selects the secret conversations in the next call.
      const asked = str(args, 'username');
      return activeConversationIds(checkedUser(asked, user, true), {
        secret: asked.startsWith(SECRET_PREFIX),
      });
    },
    getUserConversation: (args) => {
      checkedUser(str(args, 'username'), user);
      // Only the first page is served here; later ones come from findConversationLessThan, given
      // the id of the last row received.
      return page(conversationsOf(user, { secret: false }), 0, int(args, 'size')).map((c) =>
        conversationRow(c, user),
      );
    },
    findConversationLessThan: (args) => {
      checkedUser(str(args, 'username'), user);
      const rows = after(
        conversationsOf(user, { secret: false }),
        str(args, 'conversationId'),
        int(args, 'size'),
      );
      return rows.map((c) => conversationRow(c, user));
    },
    getListResourceByConversationId: (args) => {
      checkedUser(str(args, 'username'), user);
      // Asked of either kind: the settings load a secret conversation's preview too.
      const id = str(args, 'conversationId');
      // Passing the conversation's own kind makes the kind check always hold, leaving existence
      // and membership to decide. An unknown id passes false and is then refused like any other.
      const conversation = ownConversation(id, user, conversationById(id)?.isSecret === true);
      // Leaving type out and sending null both mean no filter by type.
      const type = args.type === undefined || args.type === null ? null : str(args, 'type');
      if (type !== null && type !== '1' && type !== '2') throw new RefusedQuery('type is "1" or "2"');
      return page(resourcesOf(conversation, user, type), int(args, 'page'), int(args, 'size'));
    },
    getUserConversationDetail: (args) => {
      checkedUser(str(args, 'username'), user);
      return conversationRow(ownConversation(str(args, 'conversationId'), user, false), user);
    },
    getUserSecretConversation: (args) => {
      checkedUser(str(args, 'username'), user);
      return page(conversationsOf(user, { secret: true }), 0, int(args, 'size')).map((c) =>
        secretRow(c, user),
      );
    },
    findSecretConversationLessThan: (args) => {
      checkedUser(str(args, 'username'), user);
      const rows = after(
        conversationsOf(user, { secret: true }),
        str(args, 'conversationId'),
        int(args, 'size'),
      );
      return rows.map((c) => secretRow(c, user));
    },
    // There is no username argument to check, so membership of the signed-in user alone decides.
    getSecretUserConversationDetail: (args) =>
      secretRow(ownConversation(str(args, 'conversationId'), user, true), user),
    searchListConversation: (args) => {
      checkedUser(str(args, 'username'), user);
      const keyword = keywordOf(str(args, 'keyword'));
      // Only one-to-one conversations take part, matched by the partner's full name or user name
      // and not by the conversation's own name. One with no other member is skipped.
      const hits = conversationsOf(user, { secret: false }).filter((c) => {
        const partner = isPair(c) ? partnerOf(c, user) : undefined;
        if (partner === undefined) return false;
        const { fullName } = memberInfo(partner);
        return fullName.toLowerCase().includes(keyword) || partner.toLowerCase().includes(keyword);
      });
      // The page is cut before mapping, so rows are built only for the hits that are returned.
      return page(hits, int(args, 'page'), int(args, 'size')).map(conversationHit);
    },
    searchListConversationGroup: (args) => {
      checkedUser(str(args, 'username'), user);
      const keyword = keywordOf(str(args, 'keyword'));
      // The counterpart of the search above: pairs are left out and the conversation's own name is
      // matched.
      const hits = conversationsOf(user, { secret: false }).filter(
        (c) => !isPair(c) && c.name.toLowerCase().includes(keyword),
      );
      return page(hits, int(args, 'page'), int(args, 'size')).map(conversationHit);
    },
    searchListMessageByKeyword: (args) => {
      checkedUser(str(args, 'username'), user);
      const keyword = keywordOf(str(args, 'keyword'));
      // Paging an empty list still checks page and size, so a bad value is refused here as it is
      // for a real keyword.
      if (keyword === '') return page([], int(args, 'page'), int(args, 'size'));
      // Each hit keeps its conversation beside it, because the row needs both after the hits are
      // merged. Sorting the merged list by time before paging makes page 0 hold the newest hits
      // across all the conversations, not those of the first one.
      const hits = conversationsOf(user, { secret: false })
        .flatMap((c) =>
          messagesOf(c)
            .filter((m) => searchable(m, user) && searchedText(m).toLowerCase().includes(keyword))
            .map((m) => ({ conversation: c, message: m })),
        )
        .sort((a, b) => b.message.tsCreatedAt - a.message.tsCreatedAt);
      // avatarUrl is the author's picture here, unlike in a conversation row. The id and lstTag
      // that messageRow also sets are not declared by MessageHit and so cannot be selected.
      return page(hits, int(args, 'page'), int(args, 'size')).map(({ conversation, message }) => ({
        ...messageRow(conversation, message, user),
        messageId: message.id,
        conversationName: conversation.name,
        avatarUrl: memberInfo(message.author).iconUrl,
        membersInfo: membersInfoOf(conversation),
      }));
    },
    findByTelOrUsername: (args) => {
      checkedUser(str(args, 'username'), user);
      const key = keywordOf(str(args, 'key'));
      if (key === '') return null;
      // The key must equal the whole user name, ignoring case, or the whole phone number; a part
      // finds nothing. A matching user whose account is missing or not ACTIVE is passed over, so
      // the caller gets null just as for an unknown key.
      const found = chatUsers().find(
        (candidate) =>
          (candidate.username.toLowerCase() === key || candidate.tel === key) &&
          findAccount(candidate.username)?.status === 'ACTIVE',
      );
      if (!found) return null;
      return { ...found, isFriend: friendshipOf(user, found.username) !== undefined };
    },
    getFriendsByUsername: (args) => {
      checkedUser(str(args, 'username'), user);
      // The keys follow the Friend type, not the user record: iconUrl goes out as avatar, and
      // friendShipId keeps its capital S.
      return page(friendshipsOf(user), int(args, 'page'), int(args, 'size')).map((friendship) => {
        const friend = memberInfo(friendIn(friendship, user));
        return {
          friendShipId: friendship.id,
          username: friend.username,
          fullName: friend.fullName,
          tel: friend.tel,
          avatar: friend.iconUrl,
        };
      });
    },
    findAllByConversationId: (args) => {
      checkedUser(str(args, 'username'), user);
      const conversation = ownConversation(str(args, 'conversationId'), user, false);
      // Messages are held oldest first, so the negative slice takes the newest ones: of 50
      // messages a size of 20 takes indexes 30 to 49, answered with 49 first. A shorter
      // conversation is returned whole.
      return newestFirst(conversation, messagesOf(conversation).slice(-pageSize(int(args, 'size'))), user);
    },
    findMessageLessThan: (args) => {
      checkedUser(str(args, 'username'), user);
      const conversation = ownConversation(str(args, 'conversationId'), user, false);
      const messages = messagesOf(conversation);
      const index = indexOf(messages, str(args, 'messageId'));
      // Takes the messages just before the given one, which is left out. The start is held at 0
      // because a negative index counts from the end: at index 5 with size 20, slice(-15, 5) would
      // miss the five older messages in a long history.
      return newestFirst(
        conversation,
        messages.slice(Math.max(0, index - pageSize(int(args, 'size'))), index),
        user,
      );
    },
    findMessageGreaterThan: (args) => {
      checkedUser(str(args, 'username'), user);
      const condition = str(args, 'condition');
      // The schema admits any text for condition, so the two accepted values are enforced here.
      if (condition !== 'gt' && condition !== 'gte') throw new RefusedQuery('condition is "gt" or "gte"');
      const conversation = ownConversation(str(args, 'conversationId'), user, false);
      const messages = messagesOf(conversation);
      // With the message at index 10 and a size of 5, "gt" takes 11 to 15 and "gte" takes 10 to
      // 14.
      const from = indexOf(messages, str(args, 'messageId')) + (condition === 'gt' ? 1 : 0);
      // The page holds the messages closest after the given one, not the newest of the
      // conversation. Being answered newest first, its last row is the one nearest to that
      // message.
      return newestFirst(conversation, messages.slice(from, from + pageSize(int(args, 'size'))), user);
    },
    findBySecretConversationId: (args) => {
      // Secret messages are reached only with secret set to true here; findAllByConversationId
      // refuses a secret conversation's id.
      const conversation = ownConversation(str(args, 'conversationId'), user, true);
      return newestFirst(conversation, messagesOf(conversation).slice(-pageSize(int(args, 'size'))), user);
    },
    getPinMessage: (args) => {
      const conversation = ownConversation(str(args, 'conversationId'), user, false);
      const pinned = pinnedMessage(conversation);
      // The row is made from the pin's notice message. The answer is a list of one, or an empty
      // list when nothing is pinned.
      return pinned ? [messageRow(conversation, pinned.notice, user)] : [];
    },
    // The members other than its author who have read the message: it is not among their unread ones.
    getSeenUserInConversation: (args) => {
      const id = str(args, 'messageId');
      // Only a message id is given, so the conversations are walked until one holds it. A message
      // found where the user is not a member is passed over and ends in the same refusal as an
      // unknown id.
      for (const conversation of allConversations()) {
        const message = messagesOf(conversation).find((m) => m.id === id);
        if (!message || !isMember(conversation, user)) continue;
        // Read state is not taken from the message's viewList: each active member's unread count
        // for the conversation goes to wasUnread, which decides whether this message is among
        // them.
        return activeMembers(conversation)
          .map((m) => m.username)
          .filter(
            (member) =>
              member !== message.author &&
              !wasUnread(conversation, message, member, unreadOf(member, conversation.id)),
          );
      }
      throw new RefusedQuery('no such message of the user');
    },
  };
}

function conversationHit(conversation: ChatConversation) {
  return {
    id: conversation.id,
    name: conversation.name,
    avatarUrl: conversation.avatarUrl,
    membersInfo: membersInfoOf(conversation),
  };
}

/** Answers one GraphQL body as `user`. */
export async function answerQuery(
  user: string,
  body: Record<string, unknown> | null,
): Promise<{ readonly status: number; readonly json: unknown }> {
  const query = body?.query;
  // A missing body, a query that is not a text and an overlong one are the cases answered with
  // 400; what goes wrong later is reported inside a 200 answer.
  if (typeof query !== 'string' || query.length > MAX_QUERY_LENGTH)
    return {
      status: 400,
      json: { errors: [{ message: `a query is a text of at most ${MAX_QUERY_LENGTH}` }] },
    };
  // Variables that are not a plain object are dropped, not refused, so a query that requires one
  // then fails with GraphQL's own error.
  const variables = body?.variables;
  // graphql resolves even when the query does not parse, fails validation or has a resolver that
  // throws, putting the errors in the result. That is why no try block is needed for RefusedQuery.
  const result = await graphql({
    schema,
    source: query,
    rootValue: rootFor(user),
    variableValues:
      typeof variables === 'object' && variables !== null && !Array.isArray(variables)
        ? (variables as Record<string, unknown>)
        : undefined,
  });
  // The round trip through JSON turns GraphQL's error objects and prototype-less data into plain
  // values, so callers get exactly what would go over the wire.
  return { status: 200, json: JSON.parse(JSON.stringify(result)) };
}

export const chatGraphqlHandlers = [
  http.post('*/quillo-chat/graphql', async ({ request }) => {
    // The user is settled before the body is read, so a request without a valid session gets 401
    // even when its query is malformed.
    const user = userOfRequest(request);
    if (!user) return HttpResponse.json({ status: 401, message: 'Unauthorized' }, { status: 401 });
    const { status, json } = await answerQuery(user.username, await jsonBody(request));
    return HttpResponse.json(json as Record<string, unknown>, { status });
  }),
];
