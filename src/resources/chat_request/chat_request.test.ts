/*
 * Runs the chat's request classes against the sandbox's chat server and compares what was sent,
 * what was answered and what the caller got. `sending` records the traffic around one call, and
 * tables of cases feed it: GraphQL reads with their documents, then REST changes with their
 * bodies. Later tests parse the sent documents again to show that difficult texts stay inside
 * their argument. The last group replaces the server's answers with failures and checks the
 * returned value and the number of toasts. State, handlers and sign-in are set up anew before each
 * test.
 */
import { type FieldNode, Kind, type OperationDefinitionNode, parse, type StringValueNode } from 'graphql';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chatHandlers } from '../../../sandbox/chat/index';
import { accountHandlers } from '../../../sandbox/handlers/accounts';
import { resetState } from '../../../sandbox/state';
import { MembersInfo } from '../../models/internal_chat/members_info_model';
import { SearchConversationModel } from '../../models/internal_chat/search_conversation_model';
import { CHAT, installHttpTestbed, toasts } from '../../share/base/request/http_test_support';
import { addressTable } from '../../share/style/flavour_table';
import { AddFriendRequest } from '../../ui/nativigation/internal_chat/friend/add_friend/add_friend_request';
import { FriendInformationRequest } from '../../ui/nativigation/internal_chat/friend/friend_information/friend_information_request';
import { FriendRequest } from '../../ui/nativigation/internal_chat/friend/friend_request';
import { InternalChatRequest } from '../../ui/nativigation/internal_chat/internal_chat_request';
import { DetailChatRequest } from '../../ui/nativigation/internal_chat/message/detail_chat/detail_chat_request';
import { MessageRequest } from '../../ui/nativigation/internal_chat/message/message_request';
import { SecretRequest } from '../../ui/nativigation/internal_chat/secret/secret_request';
import { signInAtSandbox } from '../sandbox_session_test_support';
import { chatRestUrl } from './chat_request';

// The chat's requests against the sandbox's own chat server: the exact document or body each one
// sends (the server's schema refuses a text sent bare or a number sent quoted, so an answer proves
// the encoding), hostile texts arriving as typed, and what each failure comes to.

const server = installHttpTestbed();
/**
 * The GraphQL reads share this one address and differ only in the document; the REST changes each
 * have a path of their own under `CHAT`.
 */
const GRAPHQL = `${CHAT}/graphql`;

beforeEach(async () => {
  resetState();
  server.use(...chatHandlers, ...accountHandlers);
  // The documents and bodies expected below carry this user name.
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

interface Sent {
  readonly url: string;
  readonly body: string;
  /** The server's answer, decoded. */
  readonly answer: unknown;
}

/** What `run` returned, with every chat request it sent and the answer it got. */
async function sending<T>(run: () => Promise<T>): Promise<{ result: T; sent: Sent[] }> {
  // Keyed by request id so that a body and its answer can be paired later. A `Map` keeps the order
  // of insertion, so `sent` lists the requests in the order they started.
  const bodies = new Map<string, Promise<{ url: string; body: string }>>();
  const answers = new Map<string, Promise<unknown>>();
  // Reads a clone, because the handler still has to read the body itself. The promise is stored at
  // once and awaited later, so the entry's place does not depend on how long the reading takes.
  const onStart = ({ request, requestId }: { request: Request; requestId: string }) => {
    if (request.url.startsWith(CHAT))
      bodies.set(
        requestId,
        request
          .clone()
          .text()
          .then((body) => ({ url: request.url, body })),
      );
  };
  // The caller reads the original response, so this also works on a clone. An answer that is empty
  // or no JSON becomes null instead of failing the test.
  const onAnswer = ({ response, requestId }: { response: Response; requestId: string }) => {
    answers.set(
      requestId,
      response
        .clone()
        .json()
        .catch(() => null),
    );
  };
  server.events.on('request:start', onStart);
  server.events.on('response:mocked', onAnswer);
  try {
    const result = await run();
    // A request that got no recorded response has no entry in `answers`, and its `answer` is then
    // undefined, which differs from the null of an unreadable one.
    const sent = await Promise.all(
      [...bodies].map(async ([id, request]) => ({ ...(await request), answer: await answers.get(id) })),
    );
    return { result, sent };
  } finally {
    // Removed even when `run` throws. A listener left behind would go on recording the requests of
    // later tests.
    server.events.removeListener('request:start', onStart);
    server.events.removeListener('response:mocked', onAnswer);
  }
}

/**
 * The whole body is this one key. The arguments stand inside the document text and no separate
 * variables are sent, which is why their quoting matters.
 */
const query = (document: string) => JSON.stringify({ query: document });

// The selections the chat asks for, as its readers' records need them.
const CONVERSATION =
  'id name avatarUrl numMember lastMessageAuthor lastMessage lastMessageId lastMessageAction lastMessageType ' +
  'lastMessageViewList tsUpdatedTime tsLastMessageTime numNoti members { username isAdmin isRemove } ' +
  'membersInfo { username fullName tel iconUrl }';
/**
 * The same four fields as `MEMBERS` below, in another order. Documents are compared as text, so
 * the two cannot be swapped.
 */
const SECRET_MEMBERS = 'membersInfo { fullName tel username iconUrl }';
const SECRET =
  'id name tsCreatedAt status createdBy lastMessageId lastMessageAuthor lastMessage lastMessageAction ' +
  `tsLastMessageTime lastIndex numNoti ${SECRET_MEMBERS} deviceId selfDestructTime`;
/**
 * `SECRET` without `createdBy` and `numNoti`; the detail case below expects both to read as null.
 */
const SECRET_DETAIL =
  'id name tsCreatedAt status lastMessageId lastMessageAuthor lastMessage lastMessageAction ' +
  `tsLastMessageTime lastIndex ${SECRET_MEMBERS} deviceId selfDestructTime`;
const MEMBERS = 'membersInfo { username fullName tel iconUrl }';
/**
 * Shared by the two conversation searches, which return only enough for a row and no last message.
 */
const HIT = `id name avatarUrl ${MEMBERS}`;
const MESSAGE_HIT =
  'messageId conversationId conversationName author avatarUrl content tsCreatedAt messageAction likes viewList ' +
  `type parentMessage { id author content type messageAction viewList } ${MEMBERS}`;
/**
 * Shared by the message pages and the pin notice. The messages of a secret conversation have a
 * shorter selection, written out in their own case.
 */
const M =
  'conversationId author content tsCreatedAt id messageAction likes viewList type lstTag ' +
  'parentMessage { id author content type messageAction viewList }';
const DETAIL = `id name avatarUrl numMember members { username isAdmin isRemove } ${MEMBERS}`;

/**
 * A missing list gives null and an empty list gives an empty array, so a failed read cannot pass
 * for a page without rows.
 */
const ids = (list: readonly { readonly id: string | null }[] | null | undefined) =>
  list?.map((m) => m.id) ?? null;

describe('each GraphQL read sends its document and is answered by the chat server', () => {
  // Each row holds a name, the call, the exact document and the value expected from the seeded
  // data. Sizes show up in the results: 20 conversations come back for the default size, but 24
  // when 35 are asked for, which is fewer than the limit. Message pages come newest first, so the
  // "gte" case reverses its page to begin at c1-m12, while the "gt" page ends at c1-m13 because
  // the message itself is left out.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'the first page of conversations',
      async () => (await new MessageRequest().getUserConversation())?.data?.getUserConversation?.length,
      `query { getUserConversation(username: "an.nguyen", size: 20) { ${CONVERSATION} } }`,
      20,
    ],
    [
      'a larger first page',
      async () =>
        (await new MessageRequest().getUserConversation({ size: 35 }))?.data?.getUserConversation?.length,
      `query { getUserConversation(username: "an.nguyen", size: 35) { ${CONVERSATION} } }`,
      24,
    ],
    [
      'an older page, always 20',
      async () => {
        // The server answers under `findConversationLessThan`, but the rows are read from
        // `getUserConversation`: older pages come back in the same record as the first page.
        const rows = (await new MessageRequest().findConversationLessThan('conv-old-01'))?.data
          ?.getUserConversation;
        return ids(rows);
      },
      `query { findConversationLessThan(conversationId: "conv-old-01", username: "an.nguyen", size: 20) { ${CONVERSATION} } }`,
      expect.arrayContaining(['conv-old-02']),
    ],
    [
      'one row of the list',
      async () =>
        (
          await new MessageRequest().getUserConversationDetail({
            conversationId: 'conv-1',
            username: 'an.nguyen',
          })
        )?.data?.getUserConversationDetail?.numNoti,
      `query { getUserConversationDetail(username: "an.nguyen", conversationId: "conv-1") { ${CONVERSATION} } }`,
      1,
    ],
    [
      'the unread totals',
      () => new MessageRequest().getAllMessageNotification(),
      'query { getAllMessageNotification(username: "an.nguyen") { normalConversation secretConversation } }',
      [4, 2],
    ],
    [
      'the open secret conversations',
      () => new MessageRequest().getListActiveConversationId(true),
      'query { getListActiveConversationId(username: "SECRET_an.nguyen") }',
      [],
    ],
    [
      'the first secret page',
      async () =>
        ids((await new SecretRequest().getUserSecretConversation())?.data?.getUserSecretConversation)?.length,
      `query { getUserSecretConversation(username: "an.nguyen", size: 20) { ${SECRET} } }`,
      3,
    ],
    [
      'an older secret page',
      async () =>
        ids(
          (await new SecretRequest().findSecretConversationLessThan('secret-an-dung'))?.data
            ?.getUserSecretConversation,
        ),
      `query { findSecretConversationLessThan(username: "an.nguyen", conversationId: "secret-an-dung", size: 20) { ${SECRET} } }`,
      expect.any(Array),
    ],
    [
      'a secret conversation’s detail, without creator and unread count',
      async () => {
        // The two nulls expected below stand for fields that the document does not ask for, not
        // for values the server sent.
        const detail = (await new SecretRequest().getSecretUserConversationDetail('secret-an-cuong'))?.data
          ?.getSecretUserConversationDetail;
        return [detail?.id, detail?.createdBy, detail?.numNoti, detail?.selfDestructTime];
      },
      `query { getSecretUserConversationDetail(conversationId: "secret-an-cuong") { ${SECRET_DETAIL} } }`,
      ['secret-an-cuong', null, null, 86400],
    ],
    [
      'the conversation search',
      async () =>
        ids(
          (await new InternalChatRequest().searchListConversation('an.nguyen', 'bình', 0, 10))?.data
            ?.searchListConversationGroup,
        ),
      `query { searchListConversation(username: "an.nguyen", keyword: "bình", page: 0, size: 10) { ${HIT} } }`,
      ['conv-1'],
    ],
    [
      'the group search, 10 a page',
      async () =>
        ids(
          (await new InternalChatRequest().searchListConversationGroup('an.nguyen', 'TỔ', 0))?.data
            ?.searchListConversationGroup,
        ),
      `query { searchListConversationGroup(username: "an.nguyen", keyword: "TỔ", page: 0, size: 10) { ${HIT} } }`,
      ['conv-group-5', 'conv-old-07'],
    ],
    [
      'the message search, 20 a page',
      async () =>
        (await new InternalChatRequest().searchListMessageByKeyword('an.nguyen', 'bưu cục', 1))?.data
          ?.searchListMessageByKeyword?.length,
      `query { searchListMessageByKeyword(keyword: "bưu cục", username: "an.nguyen", page: 1, size: 20) { ${MESSAGE_HIT} } }`,
      20,
    ],
    [
      'an account by phone number',
      async () => {
        // The phone number goes out as `key`, while `username` names the person who is searching.
        const found = (await new AddFriendRequest().findByTelOrUsername('0912000001'))?.data
          ?.findByTelOrUsername;
        return [found?.username, found?.isFriend];
      },
      'query { findByTelOrUsername(username: "an.nguyen", key: "0912000001") { username fullName iconUrl tel isFriend } }',
      ['binh.tran', true],
    ],
    [
      'the friends, page 0',
      async () =>
        (await new FriendRequest().getFriendsByUsername())?.data?.getFriendsByUsername?.map(
          (f) => f.username,
        ),
      'query { getFriendsByUsername(username: "an.nguyen", page: 0, size: 100) { friendShipId username fullName tel avatar } }',
      ['binh.tran', 'cuong.le'],
    ],
    [
      'the latest messages, newest first',
      async () =>
        ids(
          (await new DetailChatRequest().findAllByConversationId('conv-1'))?.data?.findAllByConversationId,
        )?.slice(0, 2),
      `query { findAllByConversationId(conversationId: "conv-1", username: "an.nguyen", size: 20) { ${M} } }`,
      ['c1-m25', 'c1-m24'],
    ],
    [
      'the ten before a searched message',
      async () =>
        ids(
          (await new DetailChatRequest().findMessageLessThan('c1-m12', 'conv-1', 10))?.data
            ?.findMessageLessThan,
        ),
      `query { findMessageLessThan(messageId: "c1-m12", conversationId: "conv-1", username: "an.nguyen", size: 10) { ${M} } }`,
      ['c1-m11', 'c1-m10', 'c1-m9', 'c1-m8', 'c1-m7', 'c1-m6', 'c1-m5', 'c1-m4', 'c1-m3', 'c1-m2'],
    ],
    [
      'the newer page with the message itself ("gte")',
      async () =>
        ids(
          (await new DetailChatRequest().findMessageGreaterThan('c1-m12', 'conv-1', true))?.data
            ?.findMessageGreaterThan,
        )
          ?.reverse()
          .slice(0, 2),
      `query { findMessageGreaterThan(messageId: "c1-m12", conversationId: "conv-1", username: "an.nguyen", size: 20, condition: "gte") { ${M} } }`,
      ['c1-m12', 'c1-m13'],
    ],
    [
      'the newer page after it ("gt")',
      async () =>
        ids(
          (await new DetailChatRequest().findMessageGreaterThan('c1-m12', 'conv-1'))?.data
            ?.findMessageGreaterThan,
        )?.at(-1),
      `query { findMessageGreaterThan(messageId: "c1-m12", conversationId: "conv-1", username: "an.nguyen", size: 20, condition: "gt") { ${M} } }`,
      'c1-m13',
    ],
    [
      'a secret conversation’s messages, without likes, views, tags or replies',
      async () => {
        // Messages of a secret conversation come back in the same record as ordinary ones. Likes
        // and the parent message are not asked for, so they read as an empty list and null.
        const list = (await new DetailChatRequest().findBySecretConversationId('secret-an-cuong'))?.data
          ?.findAllByConversationId;
        return [ids(list), list?.[0]?.likes, list?.[0]?.parentMessage];
      },
      'query { findBySecretConversationId(conversationId: "secret-an-cuong", size: 20) { id conversationId author content tsCreatedAt messageAction type } }',
      [['sac-m4', 'sac-m3', 'sac-m2', 'sac-m1'], [], null],
    ],
    [
      'the open conversation’s detail',
      async () => {
        // The document asks for `isAdmin` and `isRemove` under `members` only, so finding them on
        // `membersInfo` shows that the reader joins the two lists. The first member is an admin
        // and the last one has been removed.
        const members =
          (await new DetailChatRequest().getUserConversationDetail('an.nguyen', 'conv-group-5'))?.data
            ?.getUserConversationDetail?.membersInfo ?? [];
        return [members[0], members.at(-1)].map((m) => [m?.username, m?.isAdmin, m?.isRemove]);
      },
      `query { getUserConversationDetail(username: "an.nguyen", conversationId: "conv-group-5") { ${DETAIL} } }`,
      [
        ['an.nguyen', true, false],
        ['giang.ho', false, true],
      ],
    ],
    [
      'the pin notice',
      async () =>
        (await new DetailChatRequest().getPinMessage('conv-group-5'))?.data?.getPinMessage?.[0]?.parentMessage
          ?.id,
      `query { getPinMessage(conversationId: "conv-group-5") { ${M} } }`,
      'msg-133',
    ],
    [
      'who read a message',
      () => new DetailChatRequest().getSeenUserInConversation('c1-m24'),
      'query { getSeenUserInConversation(messageId: "c1-m24") }',
      ['an.nguyen'],
    ],
  ])('%s', async (_case, run, document, expected) => {
    const { result, sent } = await sending(run);
    // The document has to be among the requests, not the only one, so a read may send others
    // beside it.
    expect(sent.map(({ url, body }) => [url, body])).toContainEqual([GRAPHQL, query(document)]);
    // A GraphQL server can report an error in an answer with status 200, so every answer is
    // checked for its `errors` key.
    expect(sent.every(({ answer }) => (answer as { errors?: unknown }).errors === undefined)).toBe(true);
    expect(result).toEqual(expected);
  });
});

describe('each chat REST change sends its body and is taken', () => {
  it('joins the chat base and a path with one slash, the base of every flavour', () => {
    const hosts = { apiHost: 'http://api.test', webHost: 'http://portal.test', chatHost: 'http://chat.test' };
    // Takes the real table's chat base for each flavour, so a slash added or dropped there is
    // noticed here.
    const bases = (['pro', 'uat', 'dev'] as const).map((name) => addressTable(name, hosts).urlQuilloChat);
    // One base ends in a slash, the others do not.
    expect(bases.map((base) => base.endsWith('/'))).toEqual([true, false, false]);
    // The expected address drops at most one closing slash of the base, then adds the path with
    // its own leading slash.
    for (const base of bases)
      expect(chatRestUrl('/message/pin-message', base)).toBe(
        `${base.replace(/\/$/, '')}/message/pin-message`,
      );
  });

  it('joins a base with a long run of slashes at once, however long the run', () => {
    // A base with a run of slashes inside it took a trailing-slash pattern 35 s at this length.
    const run = '/'.repeat(100_000);
    // The base ends in "x", so the run of slashes before it is inside the address and must stay
    // untouched.
    expect(chatRestUrl('/a', `http://chat.test${run}x`)).toBe(`http://chat.test${run}x/a`);
    // Here the same run ends the base, and all of it is dropped, not just one slash.
    expect(chatRestUrl('/a', `http://chat.test${run}`)).toBe('http://chat.test/a');
  });

  // The two flags are set after `fromJson`, so the case does not depend on what the reader makes
  // of them.
  const member = (username: string, fullName: string, isAdmin = false) =>
    Object.assign(MembersInfo.fromJson({ username, fullName }), { isAdmin, isRemove: false });

  // Each row holds a name, the call, the path, the body and the result. The bodies pin details
  // that are easy to lose: `newSecretConversation` sends its default time as the text '10', while
  // `updateSecretConversation` sends 600 as a number. With action '13' the 600 passed in is left
  // out altogether, and with '19' it is sent. Only some paths carry the language parameter.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>, unknown]>([
    [
      'a one-to-one conversation, the pair’s existing one',
      async () =>
        (
          await new FriendRequest().newConversation([
            member('binh.tran', 'Trần Thị Bình'),
            member('an.nguyen', 'Nguyễn Văn An', true),
          ])
        )?.conversationId,
      '/conversation/new-conversation',
      {
        avatarUrl: null,
        groupName: 'Trần Thị Bình||Nguyễn Văn An',
        members: [
          { username: 'binh.tran', isAdmin: false, isRemove: false },
          { username: 'an.nguyen', isAdmin: true, isRemove: false },
        ],
        username: 'an.nguyen',
      },
      'conv-1',
    ],
    [
      'a friend added',
      () => new FriendInformationRequest().addFriend('em.vo'),
      '/friendship/addFriend?language=en',
      { addresserUsername: 'em.vo', requesterUsername: 'an.nguyen' },
      true,
    ],
    [
      'a friend removed',
      () => new FriendInformationRequest().removeFriend('fs-1'),
      '/friendship/removeFriend',
      { username: 'an.nguyen', friendShipId: 'fs-1' },
      true,
    ],
    [
      'a secret conversation with the default time',
      async () => (await new SecretRequest().newSecretConversation('giang.ho'))?.status,
      '/secret-conversation/new-secret-conversation',
      { username: 'an.nguyen', selfDestructTime: '10', members: ['an.nguyen', 'giang.ho'] },
      '2',
    ],
    [
      'an accepted invitation, without a time',
      () => new SecretRequest().updateSecretConversation('secret-binh-an', '13', 600),
      '/secret-conversation/update-secret-conversation?language=en',
      { username: 'an.nguyen', secretConversationId: 'secret-binh-an', secreteConversationAction: '13' },
      true,
    ],
    [
      'a new self-destruct time, as a number',
      () => new SecretRequest().updateSecretConversation('secret-an-cuong', '19', 600),
      '/secret-conversation/update-secret-conversation?language=en',
      {
        username: 'an.nguyen',
        secretConversationId: 'secret-an-cuong',
        secreteConversationAction: '19',
        selfDestructTime: 600,
      },
      true,
    ],
    [
      'a deletion for oneself',
      () => new DetailChatRequest().deleteMessage('2', 'c1-m2', 'Chào An, em cứ hỏi nhé.'),
      '/message/delete-message',
      { deleteOption: '2', messageId: 'c1-m2', username: 'an.nguyen', text: 'Chào An, em cứ hỏi nhé.' },
      true,
    ],
    [
      'an edit with its mentions',
      () => new DetailChatRequest().editMessage('Chào @binh.tran', 'c1-m1', ['binh.tran']),
      '/message/edit-message',
      { editContent: 'Chào @binh.tran', messageId: 'c1-m1', lstUser: ['binh.tran'] },
      true,
    ],
    [
      'a pin',
      () => new DetailChatRequest().pinMessage('c1-m3'),
      '/message/pin-message',
      { messageId: 'c1-m3', username: 'an.nguyen' },
      true,
    ],
    [
      'an unpin of the pinned message',
      () => new DetailChatRequest().unpinMessage('msg-133'),
      '/message/unpin-message',
      { messageId: 'msg-133', username: 'an.nguyen' },
      true,
    ],
  ])('%s', async (_case, run, path, body, expected) => {
    const { result, sent } = await sending(run);
    // Exactly one request per change, unlike the reads above. Both sides are compared as JSON
    // text, so key order matters, and a key that is null differs from one that is absent.
    expect(sent.map(({ url, body: text }) => [url, text])).toEqual([
      [`${CHAT}${path}`, JSON.stringify(body)],
    ]);
    expect(result).toEqual(expected);
    expect(toasts).toEqual([]);
  });
});

/** The one string argument `name` of the one field of a sent document. */
function argumentOf(document: string, name: string): { field: string; value: string | undefined } {
  // `parse` throws on a document with broken syntax, so an unescaped quote or line break fails
  // here before any count is checked.
  const definitions = parse(document).definitions;
  expect(definitions).toHaveLength(1);
  const selections = (definitions[0] as OperationDefinitionNode).selectionSet.selections;
  // A text that closed its own string and went on as query syntax could add a second field;
  // exactly one selection rules that out.
  expect(selections).toHaveLength(1);
  const field = selections[0] as FieldNode;
  // The parser has already undone the escapes, so the value can be compared with the text as it
  // was typed.
  const argument = field.arguments?.find((a) => a.name.value === name)?.value;
  // An argument that is absent or not written as a string gives undefined, which never equals one
  // of the typed texts.
  return {
    field: field.name.value,
    value: argument?.kind === Kind.STRING ? (argument as StringValueNode).value : undefined,
  };
}

describe('a text from outside reaches the server as typed and changes nothing else', () => {
  // A quote would end a GraphQL string early, a backslash would start an escape, and a plain
  // string may not hold a raw line break. The fourth text holds the line separator U+2028. The
  // last one, put in without escaping, would close the keyword and add a second field under the
  // alias `y`.
  const HOSTILE = ['"', '\\', 'dòng\nmới', 'a\u2028b', '") { x } y: getAllMessageNotification('];

  // `%j` prints the text as JSON, which keeps the line break visible in the test's name.
  it.each(HOSTILE)('the keyword, the lookup key and a message id %j', async (text) => {
    // The calls run one after another, so the recorded requests stay in the order that the index
    // lookup below relies on.
    const { sent } = await sending(async () => {
      await new InternalChatRequest().searchListMessageByKeyword('an.nguyen', text);
      await new AddFriendRequest().findByTelOrUsername(text);
      await new DetailChatRequest().findMessageLessThan(text, 'conv-1');
    });
    const documents = sent.map(({ body }) => (JSON.parse(body) as { query: string }).query);
    // Position decides the argument name: the first document is searched for `keyword`, the second
    // for `key`, the third for `messageId`.
    expect(documents.map((d, i) => argumentOf(d, ['keyword', 'key', 'messageId'][i] ?? ''))).toEqual([
      { field: 'searchListMessageByKeyword', value: text },
      { field: 'findByTelOrUsername', value: text },
      { field: 'findMessageLessThan', value: text },
    ]);
    // Searches answer (only texts holding it); the unknown id is refused as such, never as a broken query.
    const [search, lookup, page] = sent.map(
      ({ answer }) => answer as { data?: unknown; errors?: { message: string }[] },
    );
    // No hits become an empty list, for which `every` is true. A text that no message contains
    // therefore passes on the missing `errors` alone.
    const hits =
      (search?.data as { searchListMessageByKeyword?: { content: string }[] } | undefined)
        ?.searchListMessageByKeyword ?? [];
    expect([search?.errors, hits.every((hit) => hit.content.includes(text))]).toEqual([undefined, true]);
    // An unknown key is an ordinary answer with null and no error.
    expect(lookup).toEqual({ data: { findByTelOrUsername: null } });
    // This message comes from looking up the id, so the document was accepted and the text was
    // read as a value.
    expect(page?.errors?.map((e) => e.message)).toEqual(['no such message in the conversation']);
  });

  it('finds the seeded message with a quote and a backslash', async () => {
    // In the source the backslash is doubled, so the keyword typed is "HS-01\2024" with its quotes
    // and a single backslash.
    const hits = (await new InternalChatRequest().searchListMessageByKeyword('an.nguyen', '"HS-01\\2024"'))
      ?.data?.searchListMessageByKeyword;
    expect(hits?.map((h) => [h.messageId, h.conversationId, h.content])).toEqual([
      ['c1-m12', 'conv-1', 'Mã hồ sơ "HS-01\\2024" đã nhận'],
    ]);
  });

  // None of these numbers can be written as a GraphQL Int, which is a signed 32-bit whole number.
  // 2 ** 31 is 2147483648, one more than the largest allowed.
  it.each<[string, () => Promise<unknown>]>([
    ['a page that is no whole number', () => new FriendRequest().getFriendsByUsername(1.5)],
    ['a size beyond a GraphQL Int', () => new MessageRequest().getUserConversation({ size: 2 ** 31 })],
    [
      'a page that is no number',
      () => new InternalChatRequest().searchListConversation('an.nguyen', 'a', Number.NaN),
    ],
  ])('sends nothing for %s', async (_case, run) => {
    const { result, sent } = await sending(run);
    // The caller gets null, as for a failed read, and does not have to catch anything.
    expect([result, sent]).toEqual([null, []]);
  });
});

describe('what each failure comes to', () => {
  type Answer = () => Response;
  // One handler result per kind of failure, looked up by name in the table below. The wrong types
  // are chosen per field: a text or a number where a list belongs, a number inside a list of
  // names, and a list where one account belongs.
  const ANSWERS: Record<string, Answer> = {
    'no data': () => HttpResponse.json({ errors: [{ message: 'refused' }] }),
    'data null': () => HttpResponse.json({ data: null, errors: [{ message: 'refused' }] }),
    'the key absent': () => HttpResponse.json({ data: {} }),
    'a wrong type': () =>
      HttpResponse.json({
        data: {
          getUserConversation: 'x',
          searchListConversation: 7,
          getSeenUserInConversation: [1],
          findByTelOrUsername: [],
        },
      }),
    'status 500': () => HttpResponse.json({ message: 'boom' }, { status: 500 }),
    'a dropped connection': () => HttpResponse.error(),
    'status 401': () => HttpResponse.json({ status: 401 }, { status: 401 }),
  };

  // Each method with what it gives, and which failures show a toast.
  const METHODS: [string, () => Promise<unknown>, unknown, readonly string[]][] = [
    [
      'the conversation page (toast on)',
      async () => (await new MessageRequest().getUserConversation())?.data?.getUserConversation ?? null,
      null,
      ['a wrong type', 'status 500', 'a dropped connection', 'status 401'],
    ],
    [
      'the conversation search (toast off)',
      async () =>
        (await new InternalChatRequest().searchListConversation('an.nguyen', 'a'))?.data
          ?.searchListConversationGroup ?? null,
      null,
      [],
    ],
    [
      'the account lookup (toast off)',
      async () => (await new AddFriendRequest().findByTelOrUsername('a'))?.data?.findByTelOrUsername ?? null,
      null,
      [],
    ],
    [
      'the readers of a message (a plain list: a missing field is a failure)',
      () => new DetailChatRequest().getSeenUserInConversation('c1-m1'),
      [],
      [
        'no data',
        'data null',
        'the key absent',
        'a wrong type',
        'status 500',
        'a dropped connection',
        'status 401',
      ],
    ],
  ];

  // Pairs each of the four methods with each of the seven answers, 28 cases in all. The toast
  // column is true when the answer's name is in that method's own list, so a name misspelt there
  // would quietly expect no toast.
  it.each(
    METHODS.flatMap(([method, run, none, toasting]) =>
      Object.keys(ANSWERS).map((answer) => [method, answer, run, none, toasting.includes(answer)] as const),
    ),
  )('%s with %s', async (_method, answer, run, none, toast) => {
    server.use(http.post(GRAPHQL, ANSWERS[answer] as Answer));
    // Failures never reach the caller as a rejection: the record readers end in null and the plain
    // list of readers in an empty array.
    expect(await run()).toEqual(none);
    // At most one toast per call. With its toast on, the conversation page still stays silent when
    // the data is absent or null, but the plain list shows one for those too.
    expect(toasts).toHaveLength(toast ? 1 : 0);
  });

  // The empty 200 separates the two changes: the pin has no body to read and gives false, though
  // without a toast, while the deletion needs only the status and gives true.
  it.each<[string, Answer, boolean, boolean, boolean]>([
    // answer, pin (needs a body), delete (any 2xx), toast on the failed ones
    ['an empty 200', () => new HttpResponse(null, { status: 200 }), false, true, false],
    ['status 500', () => HttpResponse.json({}, { status: 500 }), false, false, true],
    ['a dropped connection', () => HttpResponse.error(), false, false, true],
    ['status 401', () => HttpResponse.json({}, { status: 401 }), false, false, true],
  ])('a change answered with %s', async (_case, answer, pinned, deleted, toast) => {
    // The wildcard covers both the pin and the delete path, so the two changes below get the same
    // answer.
    server.use(http.post(`${CHAT}/message/*`, answer));
    expect(await new DetailChatRequest().pinMessage('c1-m3')).toBe(pinned);
    // Checked before the deletion, so that only the pin's toast is counted.
    expect(toasts).toHaveLength(toast ? 1 : 0);
    // Signs in again so that the second change starts with a session, whatever the first answer
    // did to it.
    await signInAtSandbox('an.nguyen', 'Orvane@2');
    expect(await new DetailChatRequest().deleteMessage('2', 'c1-m3', '')).toBe(deleted);
  });

  it('gives no secret conversation for an answer without its id, even with status 200', async () => {
    server.use(
      http.post(`${CHAT}/secret-conversation/new-secret-conversation`, () =>
        HttpResponse.json({ conversationId: null, status: '2', members: ['an.nguyen', 'giang.ho'] }),
      ),
    );
    // Status '2' is also what the successful case above returns, so the missing id alone makes
    // this null.
    expect(await new SecretRequest().newSecretConversation('giang.ho')).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('does not read the late answer of a cancelled conversation search', async () => {
    const controller = new AbortController();
    // Watches the reader without replacing it, to tell "never read" apart from "read and then
    // thrown away".
    const decode = vi.spyOn(SearchConversationModel, 'fromJson');
    server.use(
      http.post(GRAPHQL, () => {
        // Cancelling inside the handler means the request has already reached the server, so its
        // valid answer comes after the abort.
        controller.abort();
        return HttpResponse.json({ data: { searchListConversation: [] } });
      }),
    );
    const result = await new InternalChatRequest().searchListConversation(
      'an.nguyen',
      'a',
      0,
      10,
      controller.signal,
    );
    expect(result).toBeNull();
    expect(decode).not.toHaveBeenCalled();
    // A cancelled search is no failure the user should hear about.
    expect(toasts).toEqual([]);
    // `fromJson` is a static method of a shared class, so the spy is taken off again for the tests
    // that follow.
    decode.mockRestore();
  });
});
