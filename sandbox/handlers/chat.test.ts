/*
 * Exercises the chat server through one testbed: GraphQL queries read, REST posts change, and open
 * connections collect the frames that a change sends. Reads are made as a named user, because two
 * members can see the same message differently. Frame checks count from the frames a connection
 * already holds, so the steps inside a test depend on their order. Expected ids, names and totals
 * come from the seeded data, and a change to the seed can break them. The later tests also plant
 * faults through the control route to check that they hit only the calls they name.
 */
import { describe, expect, it } from 'vitest';
import { type Body, type ChatClient, installChatTestbed } from '../chat/chat_test_support';
import { until } from '../sandbox_test_support';

// The chat server's GraphQL and REST routes over real HTTP, as seeded users: who may read and change
// what, and the frames each change sends, seen by the connections of two users.

const { rest, graphql, connect, control } = installChatTestbed();

/**
 * The quoted parentMessage is selected with its own content and messageAction because a recall has
 * to blank the copy inside a reply too.
 */
const MESSAGE = 'id author content messageAction viewList parentMessage { id content messageAction }';

/** A conversation's messages as `username` reads them, newest first (the latest 50). */
async function messagesAs(username: string, conversationId: string): Promise<Body[]> {
  // The user is both the session that asks and the username argument, so the answer is that user's
  // own view of the conversation.
  const answer = await graphql(
    username,
    `query { findAllByConversationId(conversationId: "${conversationId}", username: "${username}", size: 50) { ${MESSAGE} } }`,
  );
  // For a user outside the conversation this field is null, not an empty list, so use the helper
  // only for members.
  return (answer.data as { findAllByConversationId: Body[] }).findAllByConversationId;
}

/**
 * Undefined means that the id is not among the messages read, which is also the case for a message
 * older than that page.
 */
async function messageAs(username: string, conversationId: string, id: string): Promise<Body | undefined> {
  return (await messagesAs(username, conversationId)).find((m) => m.id === id);
}

/** The frames a client got after `count` earlier ones, once `expected` of them are there. */
async function framesAfter(client: ChatClient, count: number, expected: number): Promise<Body[]> {
  // Waits for a total, not for new frames: framesAfter(an, 1, 1) returns once two frames are there
  // and gives back the second. Frames beyond the expected number are returned as well, so
  // comparing with an exact list also catches a surplus frame that has already arrived.
  await until(() => client.messages().length >= count + expected);
  return client.messages().slice(count);
}

describe('who may read', () => {
  it.each<[string, string, string]>([
    ['another user’s name', 'an.nguyen', 'getUserConversation(username: "cuong.le", size: 20) { id }'],
    [
      'a conversation the user is not in',
      'binh.tran',
      'findAllByConversationId(conversationId: "conv-an-cuong", username: "binh.tran", size: 20) { id }',
    ],
    [
      'another pair’s secret conversation',
      'binh.tran',
      'getSecretUserConversationDetail(conversationId: "secret-an-cuong") { id }',
    ],
    [
      'the pin of a conversation the user is not in',
      'binh.tran',
      'getPinMessage(conversationId: "conv-an-cuong") { id }',
    ],
    [
      'the readers of a message the user cannot see',
      'binh.tran',
      'getSeenUserInConversation(messageId: "conv-an-cuong-m1")',
    ],
    [
      'an older page after a conversation the user is not in',
      'binh.tran',
      'findConversationLessThan(conversationId: "conv-an-cuong", username: "binh.tran", size: 20) { id }',
    ],
    [
      'a condition other than "gt" and "gte"',
      'an.nguyen',
      'findMessageGreaterThan(messageId: "c1-m1", conversationId: "conv-1", username: "an.nguyen", size: 20, condition: "lt") { id }',
    ],
  ])('refuses %s: an error and no result', async (_case, user, field) => {
    // Each case holds a single field, so the query has one result and one possible refusal.
    const answer = await graphql(user, `query { ${field} }`);
    expect(answer.errors).toHaveLength(1);
    // The key under data is the field's name and differs by case, hence the check on the values:
    // the one field is there and is null.
    expect(Object.values(answer.data as Body)).toEqual([null]);
  });

  // Unlike the refusals above, these queries break the schema's rules, so no field is run and
  // there is not even a null result per field.
  it.each([
    ['a size sent quoted', 'query { getUserConversation(username: "an.nguyen", size: "20") { id } }'],
    ['a user name sent bare', 'query { getUserConversation(username: an.nguyen, size: 20) { id } }'],
    [
      'a field no selection holds',
      'query { getUserConversation(username: "an.nguyen", size: 20) { id secret } }',
    ],
    ['a mutation', 'mutation { getUserConversation(username: "an.nguyen", size: 20) { id } }'],
  ])('fails validation for %s, answering nothing', async (_case, query) => {
    const answer = await graphql('an.nguyen', query);
    expect(answer.errors).not.toHaveLength(0);
    // Accepts a missing data key as well as an explicit null.
    expect(answer.data ?? null).toBeNull();
  });
});

describe('who may change what', () => {
  // Columns are the case, the user (null sends no token), the path, the body and the expected
  // status. A member who may see an item but not change it gets 403, as does a body in another's
  // name. An item out of the user's reach, such as another pair's friendship, gets 404, and values
  // that are not acceptable in themselves get 400.
  it.each<[string, string | null, string, Body, number]>([
    ['no session token', null, '/message/pin-message', { messageId: 'c1-m1', username: 'an.nguyen' }, 401],
    [
      'an edit of another’s message',
      'binh.tran',
      '/message/edit-message',
      { editContent: 'sửa trộm', messageId: 'c1-m1', lstUser: [] },
      403,
    ],
    [
      'a recall of another’s message',
      'binh.tran',
      '/message/delete-message',
      { deleteOption: '1', messageId: 'c1-m1', username: 'binh.tran', text: '' },
      403,
    ],
    [
      'a body in another user’s name',
      'an.nguyen',
      '/message/delete-message',
      { deleteOption: '2', messageId: 'c1-m2', username: 'binh.tran', text: '' },
      403,
    ],
    [
      'a pin in a conversation the user is not in',
      'binh.tran',
      '/message/pin-message',
      { messageId: 'conv-an-cuong-m1', username: 'binh.tran' },
      404,
    ],
    [
      'an accept by the creator',
      'an.nguyen',
      '/secret-conversation/update-secret-conversation?language=en',
      { username: 'an.nguyen', secretConversationId: 'secret-an-dung', secreteConversationAction: '13' },
      403,
    ],
    [
      'a decline by the creator',
      'binh.tran',
      '/secret-conversation/update-secret-conversation?language=en',
      { username: 'binh.tran', secretConversationId: 'secret-binh-an', secreteConversationAction: '18' },
      403,
    ],
    [
      'the end of another pair’s friendship',
      'an.nguyen',
      '/friendship/removeFriend',
      { username: 'an.nguyen', friendShipId: 'fs-3' },
      404,
    ],
    [
      'a conversation the user is not in',
      'an.nguyen',
      '/conversation/new-conversation',
      {
        avatarUrl: null,
        groupName: 'Bình||Cường',
        members: [
          { username: 'binh.tran', isAdmin: false, isRemove: false },
          { username: 'cuong.le', isAdmin: false, isRemove: false },
        ],
        username: 'an.nguyen',
      },
      400,
    ],
    [
      'a self-destruct time not offered',
      'an.nguyen',
      '/secret-conversation/new-secret-conversation',
      { username: 'an.nguyen', selfDestructTime: '5', members: ['an.nguyen', 'giang.ho'] },
      400,
    ],
  ])('refuses %s and changes nothing', async (_case, user, path, body, status) => {
    // The snapshot is conv-1 as an.nguyen reads it. An edit or recall of c1-m1 would show there,
    // and so would a pin, which adds a message of its own.
    const before = await messagesAs('an.nguyen', 'conv-1');
    expect((await rest(user, path, body)).status).toBe(status);
    expect(await messagesAs('an.nguyen', 'conv-1')).toEqual(before);
  });

  // A deleteOption of "2" hides the message from the caller alone, while "1" recalls it for
  // everybody.
  it('keeps a deletion for oneself to the deleter: the author still reads the message as sent', async () => {
    expect(
      (
        await rest('binh.tran', '/message/delete-message', {
          deleteOption: '2',
          messageId: 'c1-m1',
          username: 'binh.tran',
          text: 'x',
        })
      ).status,
    ).toBe(200);
    // Read as the author first: messageAction is still "0", and binh.tran is still in the
    // viewList.
    const sent = await messageAs('an.nguyen', 'conv-1', 'c1-m1');
    expect(sent).toMatchObject({ messageAction: '0', viewList: ['an.nguyen', 'binh.tran'] });
    // The deleter still receives the message with its text; the action "2" and his absence from
    // viewList are what mark it as deleted for him.
    expect(await messageAs('binh.tran', 'conv-1', 'c1-m1')).toMatchObject({
      messageAction: '2',
      viewList: ['an.nguyen'],
      content: sent?.content,
    });
  });

  it('never gives out a recalled text again, in the message, its replies or a search', async () => {
    // The seed's recalled message, and a fresh recall of a message that is quoted and searched.
    const seeded = await graphql(
      'an.nguyen',
      'query { searchListMessageByKeyword(keyword: "thu hồi", username: "an.nguyen", page: 0, size: 20) { messageId } }',
    );
    expect(seeded.data).toEqual({ searchListMessageByKeyword: [] });
    // The fallback lets the check pass when msg-30 is not in the page read; if it is there, its
    // content must be blank.
    expect((await messageAs('an.nguyen', 'conv-group-5', 'msg-30')) ?? { content: '' }).toMatchObject({
      content: '',
    });
    // Pinning posts a message that quotes c1-m12. This has to come before the recall, so that a
    // quote made from the full text exists when the text is withdrawn.
    const reply = await rest('an.nguyen', '/message/pin-message', {
      messageId: 'c1-m12',
      username: 'an.nguyen',
    });
    expect(reply.status).toBe(200);
    expect(
      (
        await rest('binh.tran', '/message/delete-message', {
          deleteOption: '1',
          messageId: 'c1-m12',
          username: 'binh.tran',
          text: 'x',
        })
      ).status,
    ).toBe(200);
    // Both the member who recalls and the other one are checked, since each has a separate view.
    for (const user of ['an.nguyen', 'binh.tran']) {
      const messages = await messagesAs(user, 'conv-1');
      // A recalled message stays in the list under its id, emptied and marked "1", and is not
      // removed.
      expect(messages.find((m) => m.id === 'c1-m12')).toMatchObject({ messageAction: '1', content: '' });
      expect(messages.find((m) => m.id === reply.body.messageId)?.parentMessage).toMatchObject({
        content: '',
        messageAction: '1',
      });
      // Searching the whole serialized answer catches a leftover copy in any selected field, not
      // only in content. It also needs every other message in this page to be free of that text.
      expect(JSON.stringify(messages)).not.toContain('HS-01');
    }
    const search = await graphql(
      'an.nguyen',
      'query { searchListMessageByKeyword(keyword: "HS-01", username: "an.nguyen", page: 0, size: 20) { messageId } }',
    );
    expect(search.data).toEqual({ searchListMessageByKeyword: [] });
  });
});

describe('the frames of each change', () => {
  // Reduces each frame to its conversation and action code, so that an ordered list shows both
  // what was sent and in which sequence.
  const codes = (frames: Body[]) => frames.map((f) => [f.recipient, f.messageAction]);

  it('tells a recall, an edit, a pin and an unpin to both members, a deletion for oneself to the deleter only', async () => {
    // Opened first, so that its "10" is told before binh.tran's app-wide connection is there.
    const binhOpen = await connect('binh.tran', { id: 'conv-1' });
    // From here each connection has its own tally. an.nguyen receives the edit, recall, pin and
    // unpin at positions 0 to 3. binh.tran also receives his own deletion, so his recall is at 2
    // and the pin and unpin at 3 and 4. A step added in between shifts the counts passed to
    // framesAfter.
    const an = await connect('an.nguyen');
    const binh = await connect('binh.tran');
    // Asserts the status before any frame is awaited, so a refused change fails at once instead of
    // as a wait that runs out.
    const change = async (user: string, path: string, body: Body) =>
      expect((await rest(user, path, body)).status).toBe(200);

    await change('an.nguyen', '/message/edit-message', {
      editContent: ' Chào @binh.tran ',
      messageId: 'c1-m1',
      lstUser: ['binh.tran', 'cuong.le'],
    });
    // The text comes back trimmed. Of the two users in lstUser only binh.tran remains in listTag;
    // cuong.le is neither named in the text nor a member of this conversation of two.
    const edit = {
      recipient: 'conv-1',
      messageAction: '3',
      from: 'an.nguyen',
      messageId: 'c1-m1',
      text: 'Chào @binh.tran',
      listTag: ['binh.tran'],
    };
    expect(await framesAfter(an, 0, 1)).toEqual([expect.objectContaining(edit)]);
    expect(await framesAfter(binh, 0, 1)).toEqual([expect.objectContaining(edit)]);
    // The connection opened on conv-1 gets the same frame as the app-wide one of the same user.
    expect(await framesAfter(binhOpen, 0, 1)).toEqual([expect.objectContaining(edit)]);

    await change('binh.tran', '/message/delete-message', {
      deleteOption: '2',
      messageId: 'c1-m3',
      username: 'binh.tran',
      text: '',
    });
    expect(await framesAfter(binh, 1, 1)).toEqual([
      expect.objectContaining({ messageAction: '2', messageId: 'c1-m3', viewList: ['an.nguyen'] }),
    ]);
    // A deletion for oneself reaches both of the deleter's connections, so another open view of
    // his can hide the message too.
    expect(await framesAfter(binhOpen, 1, 1)).toEqual([expect.objectContaining({ messageAction: '2' })]);

    await change('an.nguyen', '/message/delete-message', {
      deleteOption: '1',
      messageId: 'c1-m5',
      username: 'an.nguyen',
      text: '',
    });
    // The recall frame carries an empty text and both members in viewList: the message is blanked
    // for them, not hidden.
    const recall = {
      recipient: 'conv-1',
      messageAction: '1',
      messageId: 'c1-m5',
      text: '',
      viewList: ['an.nguyen', 'binh.tran'],
    };
    // The deletion for oneself never reached an.nguyen: the recall is the next frame there.
    expect(await framesAfter(an, 1, 1)).toEqual([expect.objectContaining(recall)]);
    expect(await framesAfter(binh, 2, 1)).toEqual([expect.objectContaining(recall)]);

    // One member pins and the other unpins, which shows that a pin may be taken off by someone
    // other than its maker.
    await change('binh.tran', '/message/pin-message', { messageId: 'c1-m7', username: 'binh.tran' });
    await change('an.nguyen', '/message/unpin-message', { messageId: 'c1-m7', username: 'an.nguyen' });
    for (const [client, count] of [
      [an, 2],
      [binh, 3],
    ] as const) {
      // Waits for both frames together. Their order is fixed because the pin request was answered
      // before the unpin was sent.
      const frames = await framesAfter(client, count, 2);
      expect(frames).toEqual([
        expect.objectContaining({
          messageAction: '5',
          from: 'binh.tran',
          parentMessage: expect.objectContaining({ id: 'c1-m7' }),
        }),
        expect.objectContaining({
          messageAction: '6',
          from: 'an.nguyen',
          parentMessage: expect.objectContaining({ id: 'c1-m7' }),
        }),
      ]);
    }
    const pin = await graphql('binh.tran', 'query { getPinMessage(conversationId: "conv-1") { id } }');
    expect(pin.data).toEqual({ getPinMessage: [] });
  });

  it('tells a secret conversation’s invitation, acceptance, new time, departure and decline to both', async () => {
    // Both connections are opened before the first change, so each starts at zero and sees the
    // whole sequence.
    const an = await connect('an.nguyen');
    const cuong = await connect('cuong.le');
    // The spelling secreteConversationAction is the field name used in the request and must stay
    // as it is.
    const update = (user: string, id: string, action: string, extra: Body = {}) =>
      rest(user, '/secret-conversation/update-secret-conversation?language=en', {
        username: user,
        secretConversationId: id,
        secreteConversationAction: action,
        ...extra,
      });

    expect((await update('cuong.le', 'secret-an-cuong', '17', { selfDestructTime: 86400 })).status).toBe(200);
    const created = await rest('an.nguyen', '/secret-conversation/new-secret-conversation', {
      username: 'an.nguyen',
      selfDestructTime: '600',
      members: ['an.nguyen', 'cuong.le'],
    });
    // The time is sent as the text "600" and comes back as the number 600. Status "2" is an
    // invitation still waiting for its answer; acceptance turns it into "1", as the list below
    // shows.
    expect(created.body).toMatchObject({
      status: '2',
      selfDestructTime: 600,
      members: ['an.nguyen', 'cuong.le'],
    });
    const id = created.body.conversationId;
    // A second invitation of the same pair answers the first.
    const again = await rest('an.nguyen', '/secret-conversation/new-secret-conversation', {
      username: 'an.nguyen',
      selfDestructTime: '10',
      members: ['an.nguyen', 'cuong.le'],
    });
    expect(again.body.conversationId).toBe(id);
    expect((await update('cuong.le', String(id), '13')).status).toBe(200);
    expect((await update('an.nguyen', String(id), '19', { selfDestructTime: 3600 })).status).toBe(200);
    // The invitation has already been accepted, so a second acceptance conflicts with its state.
    expect((await update('cuong.le', String(id), '13')).status).toBe(409);

    for (const client of [an, cuong]) {
      const frames = await framesAfter(client, 0, 4);
      // Exactly these four, in this order: neither the repeated invitation nor the refused second
      // acceptance sent a frame, as either would add an entry.
      expect(codes(frames)).toEqual([
        ['secret-an-cuong', '17'],
        [id, '12'],
        [id, '13'],
        [id, '19'],
      ]);
      expect(frames.every((f) => f.isSecret === true)).toBe(true);
      // Position 1 is the frame with action "12", the invitation, after the "17" of the older
      // conversation.
      const invitation = frames[1] as Body;
      expect(String(invitation.text).split('\n')).toHaveLength(3);
      expect(invitation.members).toHaveLength(2);
    }

    // The decline comes from the invited side; binh.tran created this one and is refused the same
    // action in the table above. Four frames were seen before, so this is the fifth.
    expect((await update('an.nguyen', 'secret-binh-an', '18')).status).toBe(200);
    expect(codes(await framesAfter(an, 4, 1))).toEqual([['secret-binh-an', '18']]);
    const list = await graphql(
      'an.nguyen',
      'query { getUserSecretConversation(username: "an.nguyen", size: 20) { id status selfDestructTime } }',
    );
    // Other secret conversations may be listed too, so only this entry is required. Its time is
    // 3600, set by action "19" in place of the first 600.
    expect(list.data).toEqual({
      getUserSecretConversation: expect.arrayContaining([{ id, status: '1', selfDestructTime: 3600 }]),
    });
    // A declined invitation leaves the list altogether.
    expect(JSON.stringify(list.data)).not.toContain('secret-binh-an');
    // Once it was answered, an invitation of the pair starts another beside it.
    const another = await rest('an.nguyen', '/secret-conversation/new-secret-conversation', {
      username: 'an.nguyen',
      selfDestructTime: '10',
      members: ['an.nguyen', 'cuong.le'],
    });
    expect([another.body.status, another.body.conversationId === id]).toEqual(['2', false]);
  });
});

describe('conversations and friends', () => {
  it('answers a pair’s existing conversation, named from the accounts, and makes a group of three', async () => {
    // The caller is fixed as an.nguyen, while the member order and group name vary, since those
    // must not decide which pair is meant.
    const pair = (members: string[], groupName: string) =>
      rest('an.nguyen', '/conversation/new-conversation', {
        avatarUrl: null,
        groupName,
        members: members.map((username) => ({ username, isAdmin: false, isRemove: false })),
        username: 'an.nguyen',
      });
    // The offered name is not used: the existing conversation is found by its two members.
    expect((await pair(['binh.tran', 'an.nguyen'], 'Giả mạo||Tên')).body).toMatchObject({
      conversationId: 'conv-1',
    });
    const made = await pair(['em.vo', 'an.nguyen'], '<b>Giả mạo</b>||x');
    // For a new pair, too, the name is built from the members' full names joined by "||", whatever
    // the request sent.
    expect(made.body).toMatchObject({ name: 'Võ Thị Em||Nguyễn Văn An', numMember: 2 });
    // Reversed members and an empty name still lead to the conversation just made, so a pair has
    // no second one.
    expect((await pair(['an.nguyen', 'em.vo'], '')).body.conversationId).toBe(made.body.conversationId);
    const group = await pair(['binh.tran', 'cuong.le', 'an.nguyen'], ' Nhóm mới ');
    // With three members the sent name counts, trimmed of its outer spaces.
    expect(group.body).toMatchObject({ name: 'Nhóm mới', numMember: 3 });
    // A group may not take the form of a pair's name, which would pass it off as a conversation of two.
    const disguised = await pair(['binh.tran', 'cuong.le', 'an.nguyen'], 'Hỗ trợ Orvane||Trần Thị Bình');
    expect([disguised.status, disguised.body.message]).toEqual([400, '"groupName" must not hold "||"']);
  });

  it('finds an activated account by user name or phone, and pages, adds and ends friendships', async () => {
    const find = async (key: string) =>
      (
        (
          await graphql(
            'an.nguyen',
            `query { findByTelOrUsername(username: "an.nguyen", key: "${key}") { username isFriend } }`,
          )
        ).data as Body
      ).findByTelOrUsername;
    expect(await find('0912000003')).toEqual({ username: 'cuong.le', isFriend: true });
    // This account still waits for its activation code in the seed, so it is not found although it
    // exists.
    expect(await find('dung.pham')).toBeNull();
    const friends = async (page: number) =>
      (
        (
          await graphql(
            'an.nguyen',
            `query { getFriendsByUsername(username: "an.nguyen", page: ${page}, size: 1) { friendShipId username } }`,
          )
        ).data as { getFriendsByUsername: Body[] }
      ).getFriendsByUsername;
    // Pages start at 0 and hold one friend each. Two friends fill pages 0 and 1, and page 2 adds
    // nothing, so the joined list shows no repeat and no gap.
    expect([...(await friends(0)), ...(await friends(1)), ...(await friends(2))]).toEqual([
      { friendShipId: 'fs-1', username: 'binh.tran' },
      { friendShipId: 'fs-2', username: 'cuong.le' },
    ]);
    const added = await rest('an.nguyen', '/friendship/addFriend?language=en', {
      addresserUsername: 'em.vo',
      requesterUsername: 'an.nguyen',
    });
    expect(added.body.friendShipId).toEqual(expect.any(String));
    expect(
      (await rest('an.nguyen', '/friendship/removeFriend', { username: 'an.nguyen', friendShipId: 'fs-1' }))
        .status,
    ).toBe(200);
    // The new friend counts at once, with no acceptance step, and comes after the older one. The
    // removal of fs-1 moves cuong.le up to page 0.
    expect((await friends(0)).concat(await friends(1)).map((f) => f.username)).toEqual(['cuong.le', 'em.vo']);
  });
});

describe('the reads of every seeded user, and a fault of one operation', () => {
  const firstPages = (user: string) => [
    `getUserConversation(username: "${user}", size: 20) { id numNoti lastMessage }`,
    `getUserSecretConversation(username: "${user}", size: 20) { id status numNoti }`,
    `getFriendsByUsername(username: "${user}", page: 0, size: 100) { username }`,
    `getAllMessageNotification(username: "${user}") { normalConversation secretConversation }`,
    `searchListConversationGroup(username: "${user}", keyword: "", page: 0, size: 10) { id }`,
  ];

  it.each(['an.nguyen', 'binh.tran', 'cuong.le'])('answers %s’s first pages', async (user) => {
    for (const field of firstPages(user)) {
      const answer = await graphql(user, `query { ${field} }`);
      // The query text stands on both sides of the comparison only so that a failure names the
      // field that broke.
      expect([field, answer.errors]).toEqual([field, undefined]);
    }
  });

  it('fails the one operation a fault names, as often as it says, and no other', async () => {
    const pin = 'query { getPinMessage(conversationId: "conv-1") { id } }';
    const totals = 'query { getAllMessageNotification(username: "an.nguyen") { normalConversation } }';
    // The fault is tied to an operation as well as a path, because all GraphQL queries share the
    // one path.
    expect(
      await control('/fault', {
        path: '/quillo-chat/graphql',
        operation: 'getPinMessage',
        status: 500,
        body: '{"fault":true}',
        times: 1,
      }),
    ).toMatchObject({ ok: true });
    // Asked while the fault is waiting: another operation is answered normally and does not use up
    // the single failure.
    expect(await graphql('an.nguyen', totals)).toEqual({
      data: { getAllMessageNotification: { normalConversation: 4 } },
    });
    expect(await graphql('an.nguyen', pin)).toEqual({ fault: true });
    // The one failure is spent, so the same query now gets its real answer, an empty list of pins.
    expect(await graphql('an.nguyen', pin)).toEqual({ data: { getPinMessage: [] } });
    // An operation name with a space in it is turned down with an error that mentions the
    // operation, so no such fault is set.
    expect(
      await control('/fault', { path: '/quillo-chat/graphql', operation: 'getPin Message' }),
    ).toMatchObject({
      error: expect.stringContaining('operation'),
    });
  });

  it('narrowed to a text of the query, fails only the calls that hold it', async () => {
    // Both variants run the same operation and differ only in the type text, so the operation name
    // alone could not tell them apart.
    const list = (type: string) =>
      `query { getListResourceByConversationId(conversationId: "conv-group-5", username: "an.nguyen", page: 0, size: 1, type: "${type}") { url } }`;
    // No times is given here, and the fault then fails a single matching call: the first query for
    // type "2" gets it and the second is answered.
    await control('/fault', {
      path: '/quillo-chat/graphql',
      operation: 'getListResourceByConversationId',
      queryIncludes: 'type: "2"',
      status: 500,
      body: '{"fault":true}',
    });
    // The pattern [{}] asks for exactly one item of any content, in line with size 1. This call
    // neither fails nor spends the fault.
    expect(await graphql('an.nguyen', list('1'))).toMatchObject({
      data: { getListResourceByConversationId: [{}] },
    });
    expect(await graphql('an.nguyen', list('2'))).toEqual({ fault: true });
    expect(await graphql('an.nguyen', list('2'))).toMatchObject({
      data: { getListResourceByConversationId: [{}] },
    });
  });
});

describe('leaving a group and listing a secret conversation’s files', () => {
  // The user appears as both member and username, so this is someone taking himself out;
  // memberStatus "0" is what asks for the departure.
  const leave = (user: string, conversationId: string) =>
    rest(user, '/conversation/update-conversation?language=en', {
      avatarUrl: null,
      conversationId,
      groupName: null,
      member: user,
      memberRole: 'NORMAL',
      memberStatus: '0',
      username: user,
    });

  it('refuses the last administrator, then lets him go once another one remains', async () => {
    // binh.tran, the second administrator of "Tổ dân phố 5", goes first; an.nguyen is then the only one.
    expect((await leave('binh.tran', 'conv-group-5')).status).toBe(200);
    // The same call by the same kind of member succeeded just before, so the refusal depends on
    // how many administrators are left, not on the role alone.
    expect((await leave('an.nguyen', 'conv-group-5')).status).toBe(400);
    // An administrator of "conv-old-01" is binh.tran: a plain member leaves as before.
    expect((await leave('an.nguyen', 'conv-old-01')).status).toBe(200);
  });

  it('lists the shared files of a secret conversation to its members', async () => {
    const answer = await graphql(
      'an.nguyen',
      'query { getListResourceByConversationId(conversationId: "secret-an-cuong", username: "an.nguyen", page: 0, size: 4) { url } }',
    );
    // Checks that a secret conversation's id is accepted and gives a list without errors; an empty
    // list would pass too.
    expect(answer).toEqual({ data: { getListResourceByConversationId: expect.any(Array) } });
  });
});
