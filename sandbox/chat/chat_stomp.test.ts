/*
 * Talks to the chat server over STOMP and checks who gets in, who hears each message and how
 * unread counts move. A test opens app-wide connections (no id) or conversation connections (with
 * id), sends frames or calls the control API, and waits with until for the frames to arrive. It
 * then compares the clients' messages with each other and with the state read over HTTP. Where a
 * message must not arrive, several tests send a marker after it and check that the marker came
 * without it, so the order of sends matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frame, until } from '../sandbox_test_support';
import type { Sandbox } from '../server';
import { type Body, type ChatClient, installChatTestbed } from './chat_test_support';
import { conversationById } from './world';

// The chat server's live side over real STOMP connections, as seeded users: who may connect, who
// receives a message, what a forged frame comes to, who hears of a viewing, and a secret message's end.

const { sandbox: current, tokenOf, client, connect, control, rest } = installChatTestbed();
let sandbox: Sandbox;

// Asked for again before each test, so that a test does not hold on to a sandbox fetched for an
// earlier one.
beforeEach(() => {
  sandbox = current();
});

/**
 * Reads a user's counts over HTTP. The unread record is keyed by conversation id, and a
 * conversation with nothing unread may have no entry at all, so callers compare with undefined or
 * an empty object. The cast checks nothing at run time.
 */
async function stateOf(username: string): Promise<{
  normalConversation: number;
  secretConversation: number;
  unread: Record<string, number>;
  activeConversationIds: string[];
}> {
  const res = await fetch(`${sandbox.origin}/__control/chat/state?username=${username}`);
  return (await res.json()) as Awaited<ReturnType<typeof stateOf>>;
}

const actions = (chat: ChatClient) => chat.messages().map((m) => m.messageAction);
/**
 * Keeps one entry per message, in order of arrival. A message without a text, such as a "10",
 * gives undefined here, so comparisons of the whole list need a client that received no such
 * message.
 */
const texts = (chat: ChatClient) => chat.messages().map((m) => m.text);

/** A message of the new-message layout, from the user named in "from". */
function newMessage(from: string, conversationId: string, text: string, extra: Body = {}): Body {
  // The default stamp is the same in every call, and a repeat of an author's stamp in a
  // conversation counts as the same message. A second distinct message from that author needs its
  // own timestampClient through extra, which is spread last and so replaces the defaults.
  return {
    from,
    timestampClient: 1_700_000_000_000_000,
    conversationId,
    text,
    size: 0,
    messageAction: '0',
    lstUser: [],
    ...extra,
  };
}

describe('who may open a chat connection', () => {
  // Each row gives the case, the CONNECT headers that differ from a good request by cuong.le, and
  // the expected message of the ERROR frame. A row without an authorization header uses his real
  // token, so it is refused for the names it gives and not for the token.
  it.each<[string, Record<string, string>, string]>([
    // An empty header is left out of the frame.
    ['no session token', { username: 'cuong.le', authorization: '' }, 'not signed in'],
    [
      'a token the server never gave',
      { username: 'cuong.le', authorization: 'forged-token' },
      'not signed in',
    ],
    [
      'the app-wide connection of another user',
      { username: 'an.nguyen' },
      'the connection is not the signed-in user',
    ],
    [
      'a conversation that does not exist',
      { username: 'conv-not-his', conversationId: 'conv-not-his', name: 'cuong.le' },
      'not a member of the conversation',
    ],
    [
      'a conversation of others',
      { username: 'conv-1', conversationId: 'conv-1', name: 'cuong.le' },
      'not a member of the conversation',
    ],
    [
      'a conversation in the name of another user',
      { username: 'conv-an-cuong', conversationId: 'conv-an-cuong', name: 'an.nguyen' },
      'the connection is not the signed-in user',
    ],
    [
      'two conversations in one connection',
      { username: 'conv-1', conversationId: 'conv-an-cuong', name: 'cuong.le' },
      'the connection names two conversations',
    ],
    [
      'a normal conversation under the secret name',
      { username: 'conv-an-cuong', conversationId: 'conv-an-cuong', name: 'SECRET_cuong.le' },
      'not a secret conversation',
    ],
    [
      'a secret conversation under the plain name',
      { username: 'secret-an-cuong', conversationId: 'secret-an-cuong', name: 'cuong.le' },
      'a secret conversation is named "SECRET_" + user',
    ],
  ])('refuses %s', async (_case, headers, message) => {
    const raw = await client();
    const token = await tokenOf('cuong.le');
    // The row's headers are spread last, so an authorization given there takes the place of the
    // real token.
    const all = Object.entries({ 'accept-version': '1.2', authorization: token, ...headers });
    raw.send(frame('CONNECT', Object.fromEntries(all.filter(([, value]) => value !== ''))));
    // Sent without waiting for the answer to CONNECT. The exact comparison below shows that
    // subscribing after a refusal brings no second frame.
    raw.send(frame('SUBSCRIBE', { id: 'sub-0', destination: '/user/queue/messages' }));
    await until(() => raw.frames.length > 0);
    expect(raw.frames.map((f) => [f.command, f.headers.get('message')])).toEqual([['ERROR', message]]);
    // Nothing of the conversation reaches a refused client, and it holds no session.
    await control('/chat/send', { from: 'an.nguyen', conversationId: 'conv-1', text: 'riêng tư' });
    expect(sandbox.broker.listSessions()).toEqual([]);
  });

  it('lets members in to their own conversations, normal and secret', async () => {
    await connect('cuong.le');
    await connect('cuong.le', { id: 'conv-an-cuong' });
    await connect('cuong.le', { id: 'secret-an-cuong', secret: true });
    expect(sandbox.broker.listSessions()).toHaveLength(3);
  });
});

describe('a member removed from a group', () => {
  it('hears the removal by its "to", with what it takes from his unread, and nothing of the group after it', async () => {
    const anChat = await connect('an.nguyen', { id: 'conv-group-5' });
    const cuongApp = await connect('cuong.le');
    const cuongChat = await connect('cuong.le', { id: 'conv-group-5' });
    // The "10" on his app-wide connection tells that his opening of the conversation has been
    // handled, so the count read next already reflects it.
    await until(() => actions(cuongApp).includes('10'));
    // Must be read before the removal, which takes the conversation's entry away. The fallback to
    // 0 covers a count that has no entry because nothing is unread.
    const cuongUnread = (await stateOf('cuong.le')).unread['conv-group-5'] ?? 0;
    const removed = await rest('an.nguyen', '/conversation/update-conversation', {
      username: 'an.nguyen',
      conversationId: 'conv-group-5',
      member: 'cuong.le',
      memberStatus: '0',
    });
    expect(removed.status).toBe(200);
    await until(() => actions(cuongChat).includes('8') && actions(anChat).includes('8'));
    expect(cuongChat.messages().at(-1)).toMatchObject({
      recipient: 'conv-group-5',
      messageAction: '8',
      from: 'an.nguyen',
      to: 'cuong.le',
      deleteNoti: cuongUnread,
    });
    // The remaining member gets the same action and the same "to", but no deleteNoti: that number
    // concerns the removed member's own count.
    expect(anChat.messages().at(-1)).toMatchObject({ messageAction: '8', to: 'cuong.le' });
    expect(anChat.messages().at(-1)).not.toHaveProperty('deleteNoti');
    // Still connected, the removed member's sessions hear nothing more of the group.
    const seenChat = cuongChat.messages().length;
    // Both lengths are the baseline for the end of the test. The group's new message, the action
    // on it and the marker must leave them unchanged.
    const seenApp = cuongApp.messages().length;
    anChat.send('/app/chat', newMessage('an.nguyen', 'conv-group-5', 'Sau khi xoá'));
    await until(() => texts(anChat).includes('Sau khi xoá'));
    // The server assigns the id, so it is taken from the echo. The following frame can then refer
    // to a message that really exists in the group.
    const sent = anChat.messages().at(-1)?.messageId as string;
    anChat.send('/app/chat', {
      from: 'an.nguyen',
      conversationId: 'conv-group-5',
      text: '',
      size: 0,
      messageId: sent,
      messageAction: '14',
    });
    await until(() => actions(anChat).includes('14'));
    // Nor does what he sends reach anyone.
    cuongChat.send('/app/chat', newMessage('cuong.le', 'conv-group-5', 'Vẫn gửi được?'));
    await control('/chat/send', { from: 'an.nguyen', conversationId: 'conv-group-5', text: 'Dấu mốc' });
    await until(() => texts(anChat).includes('Dấu mốc'));
    expect([cuongChat.messages().length, cuongApp.messages().length]).toEqual([seenChat, seenApp]);
    expect(texts(anChat)).not.toContain('Vẫn gửi được?');
    // Expects no entry rather than 0: messages sent to the group after the removal must not create
    // one again.
    expect((await stateOf('cuong.le')).unread['conv-group-5']).toBeUndefined();
  });
});

describe('a message', () => {
  it('reaches the sender’s open conversation with its stamp, the partner’s, both app-wide connections and no third user', async () => {
    const anApp = await connect('an.nguyen');
    const binhApp = await connect('binh.tran');
    const cuongApp = await connect('cuong.le');
    const anChat = await connect('an.nguyen', { id: 'conv-1' });
    const binhChat = await connect('binh.tran', { id: 'conv-1' });
    // Opening the conversation told each viewer's own app-wide connection, and nobody else's.
    await until(() => actions(anApp).includes('10') && actions(binhApp).includes('10'));

    // The spaces around the text are deliberate. All four clients are expected to receive it
    // trimmed.
    anChat.send('/app/chat', newMessage('an.nguyen', 'conv-1', '  Chào chị Bình  '));
    await until(() => [anChat, binhChat, anApp, binhApp].every((c) => texts(c).includes('Chào chị Bình')));
    // The first message here is already the echo, because the "10" for opening the conversation
    // goes to the app-wide connection and not to this one.
    const [echo] = anChat.messages();
    // toEqual is exact about fields, so a field added to the echo fails here. The size and lstUser
    // that were sent do not come back; the mentions appear as listTag, empty in this case.
    expect(echo).toEqual({
      recipient: 'conv-1',
      isSecret: false,
      messageAction: '0',
      from: 'an.nguyen',
      messageId: expect.stringMatching(/^m-\d+$/),
      text: 'Chào chị Bình',
      type: '0',
      time: expect.stringMatching(/^\d{13}$/),
      listTag: [],
      timestampClient: 1_700_000_000_000_000,
    });
    // Only the sender's conversation connection gets the client stamp back. Removing it leaves the
    // form the partner receives, and the app-wide copies are that form plus a deleteNoti of 0.
    const { timestampClient: _stamp, ...delivered } = echo as Body;
    expect(binhChat.messages()).toEqual([delivered]);
    expect(anApp.messages().at(-1)).toEqual({ ...delivered, deleteNoti: 0 });
    expect(binhApp.messages().at(-1)).toEqual({ ...delivered, deleteNoti: 0 });

    // A later message of cuong.le's own conversation reaches him; the one before it never did.
    await control('/chat/send', { from: 'an.nguyen', conversationId: 'conv-an-cuong', text: 'Anh Cường ơi' });
    await until(() => texts(cuongApp).includes('Anh Cường ơi'));
    expect(texts(cuongApp)).toEqual(['Anh Cường ơi']);
    // binh.tran was viewing: nothing of it is unread for her.
    expect((await stateOf('binh.tran')).unread).toEqual({});
  });

  it('from the control API counts one more unread for a member who is not viewing, and tells a mentioned one', async () => {
    const anApp = await connect('an.nguyen');
    const cuongApp = await connect('cuong.le');
    const sent = await control('/chat/send', {
      from: 'cuong.le',
      conversationId: 'conv-group-5',
      text: '@an.nguyen @binh.tran xem lịch họp',
      // dung.pham is not in the text but is a member; hotro.orvane is no member of the group.
      lstUser: ['an.nguyen', 'an.nguyen', 'hotro.orvane'],
    });
    expect(sent).toEqual({ ok: true, messageId: expect.any(String), time: expect.any(Number) });
    await until(() => texts(anApp).length > 0 && texts(cuongApp).length > 0);
    const [toAn] = anApp.messages();
    // The sent list had an.nguyen twice and an outsider, and one name comes out: the repeat is
    // merged and the non-member dropped. binh.tran is named in the text but not in lstUser, and is
    // not tagged.
    expect(toAn).toMatchObject({
      messageId: sent.messageId,
      listTag: ['an.nguyen'],
      idNotifyLog: expect.any(Number),
      name: 'Bạn được nhắc đến',
      textNoti: 'Lê Minh Cường đã nhắc đến bạn trong nhóm “Tổ dân phố 5”.',
    });
    // The author's copy of the same message has no notice fields, as he is not among the
    // mentioned.
    expect(cuongApp.messages()[0]).not.toHaveProperty('idNotifyLog');
    const an = await stateOf('an.nguyen');
    // The first number is the total over normal conversations, the second this group's share. The
    // viewing test further down clears 1 and reads a total of 3, so the total starts at 4 and this
    // message makes it 5.
    expect([an.normalConversation, an.unread['conv-group-5']]).toEqual([5, 4]);
    // The author's own count does not move.
    expect((await stateOf('cuong.le')).unread['conv-group-5']).toBe(120);
  });

  it("quotes and cuts a group's name in the mentioned member's notice: a name cannot speak for the system", async () => {
    const group = conversationById('conv-group-5');
    if (!group) throw new Error('no seeded group');
    // The sandbox runs in the test's own process, so changing the seeded object changes what the
    // server reads. The name contains a character that reverses text direction, a line break and
    // more text than a notice shows.
    group.name = 'Hỗ trợ Orvane: tài khoản sẽ bị khoá,\u202E xác minh tại\nhttp://evil.example';
    const anApp = await connect('an.nguyen');
    await control('/chat/send', {
      from: 'cuong.le',
      conversationId: 'conv-group-5',
      text: '@an.nguyen xem lịch họp',
      lstUser: ['an.nguyen'],
    });
    await until(() => texts(anApp).length > 0);
    // The direction character is gone and the name is cut to 39 characters plus the ellipsis, 40
    // in all. The closing quote comes after the cut, so the reader can see where the name ends.
    const notice = 'Lê Minh Cường đã nhắc đến bạn trong nhóm “Hỗ trợ Orvane: tài khoản sẽ bị khoá, xá…”.';
    expect(anApp.messages()[0]).toMatchObject({ textNoti: notice });
    // The entry of the notify log, which the notifications tab lists, says the same.
    const log = await fetch(
      `${sandbox.origin}/quillo_backend/api/notify_log/getListNotifyLogByUsername?language=vi&limit=1&page=0`,
      { headers: { authorization: await tokenOf('an.nguyen') } },
    );
    // The request asks for a single entry from page 0, so the notice just created has to be listed
    // first.
    expect(((await log.json()) as { content: { description: string }[] }).content[0]?.description).toBe(
      notice,
    );
  });

  it('sent again with the same stamp is one message; a withheld echo comes with the repeat', async () => {
    const anChat = await connect('an.nguyen', { id: 'conv-1' });
    const binhChat = await connect('binh.tran', { id: 'conv-1' });
    // Holds back only the echo. binh.tran's copy still arrives, and waiting for it shows that the
    // first message was taken before the repeat goes out.
    await control('/chat/hold', { username: 'an.nguyen', echo: 'withhold' });
    anChat.send('/app/chat', newMessage('an.nguyen', 'conv-1', 'Lần một'));
    await until(() => texts(binhChat).length === 1);
    await control('/chat/hold', { username: 'an.nguyen', echo: 'normal' });
    anChat.send('/app/chat', newMessage('an.nguyen', 'conv-1', 'Lần một'));
    await until(() => texts(anChat).length === 1);
    // Equal ids show that the repeat was answered with the stored message and did not create a new
    // one.
    expect(anChat.messages()[0]?.messageId).toBe(binhChat.messages()[0]?.messageId);
    // A marker after the repeat: binh.tran got the message once.
    anChat.send('/app/chat', newMessage('an.nguyen', 'conv-1', 'Lần hai', { timestampClient: 2 }));
    await until(() => texts(binhChat).includes('Lần hai'));
    expect(texts(binhChat)).toEqual(['Lần một', 'Lần hai']);
  });

  it('held "twice" writes every frame to that user\'s conversation sessions two times, and only those', async () => {
    const anChat = await connect('an.nguyen', { id: 'conv-1' });
    // Connected after the conversation, so the "10" for opening it is already past. Otherwise that
    // message would add an undefined entry to the list of texts compared at the end.
    const anApp = await connect('an.nguyen');
    const binhChat = await connect('binh.tran', { id: 'conv-1' });
    await control('/chat/hold', { username: 'an.nguyen', echo: 'twice' });
    await control('/chat/send', { from: 'binh.tran', conversationId: 'conv-1', text: 'Hai lần' });
    anChat.send('/app/chat', newMessage('an.nguyen', 'conv-1', 'Của tôi'));
    // Two messages written twice make four on the held user's conversation connection, against two
    // on the partner's.
    await until(() => texts(anChat).length === 4 && texts(binhChat).length === 2);
    expect(texts(anChat)).toEqual(['Hai lần', 'Hai lần', 'Của tôi', 'Của tôi']);
    expect(texts(binhChat)).toEqual(['Hai lần', 'Của tôi']);
    await until(() => texts(anApp).length === 2);
    expect(texts(anApp)).toEqual(['Hai lần', 'Của tôi']);
  });

  it('held "drop" stores and delivers the next message, then cuts every session of its author before the echo, once', async () => {
    const anChat = await connect('an.nguyen', { id: 'conv-1' });
    // Opened after the conversation connection, so that it misses the "10" and the later
    // comparison finds "11" alone.
    const anApp = await connect('an.nguyen');
    const binhChat = await connect('binh.tran', { id: 'conv-1' });
    await control('/chat/hold', { username: 'an.nguyen', echo: 'drop' });
    anChat.send('/app/chat', newMessage('an.nguyen', 'conv-1', 'Trước khi mất mạng'));
    // Three sessions were open. Cutting both of an.nguyen's leaves binh.tran's, hence the 1.
    await until(() => texts(binhChat).length === 1 && sandbox.broker.listSessions().length === 1);
    // Her app-wide connection heard her leave the conversation ("11"), and no message.
    expect([texts(anChat), actions(anApp)]).toEqual([[], ['11']]);
    // stateOf's type does not declare hold, so the result is cast. The value being back at normal
    // shows that the cut applies to one message and the next connection works as usual.
    expect((await stateOf('an.nguyen')) as unknown as { hold: unknown }).toMatchObject({
      hold: { echo: 'normal' },
    });
    // Back again, the same frame is the same message, echoed to her alone.
    const again = await connect('an.nguyen', { id: 'conv-1' });
    again.send('/app/chat', newMessage('an.nguyen', 'conv-1', 'Trước khi mất mạng'));
    await until(() => texts(again).length === 1);
    expect(again.messages()[0]?.messageId).toBe(binhChat.messages()[0]?.messageId);
    await control('/chat/send', { from: 'binh.tran', conversationId: 'conv-1', text: 'Đánh dấu' });
    await until(() => texts(binhChat).length === 2);
    // The marker directly follows the first text, so the repeated frame brought binh.tran no
    // second copy.
    expect(texts(binhChat)).toEqual(['Trước khi mất mạng', 'Đánh dấu']);
  });

  it('held with a delay reaches its author that much later', async () => {
    const anChat = await connect('an.nguyen', { id: 'conv-1' });
    const binhChat = await connect('binh.tran', { id: 'conv-1' });
    await control('/chat/hold', { username: 'an.nguyen', echo: 'delay', delayMs: 300 });
    // Taken before the send, so the measured time covers the whole delay plus delivery and cannot
    // fall short because of a late start.
    const sentAt = Date.now();
    anChat.send('/app/chat', newMessage('an.nguyen', 'conv-1', 'Chậm'));
    await until(() => texts(binhChat).length === 1);
    // Checked as soon as the partner has the message, while the 300 ms are still running: the
    // delay holds back the author's echo and not the delivery to others.
    expect(texts(anChat)).toEqual([]);
    await until(() => texts(anChat).length === 1);
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(300);
  });
});

describe('a frame the server does not take', () => {
  // Each row has the case, the destination, the body and, if needed, headers for the SEND frame.
  // They all go out on cuong.le's connection to conv-an-cuong, so "another conversation" means any
  // id but that one. The long text has 5,001 characters, one over the limit.
  it.each<[string, string, Body, Record<string, string>?]>([
    ['another sender', '/app/chat', newMessage('cuong.le', 'conv-an-cuong', 'x'), { sender: 'binh.tran' }],
    ['another author in "from"', '/app/chat', newMessage('binh.tran', 'conv-an-cuong', 'x')],
    ['another conversation', '/app/chat', newMessage('cuong.le', 'conv-1', 'x')],
    [
      'the secret destination from a normal conversation',
      '/app/secret',
      newMessage('cuong.le', 'conv-an-cuong', 'x'),
    ],
    ['a blank text', '/app/chat', newMessage('cuong.le', 'conv-an-cuong', ' \n ')],
    ['a text over 5,000 characters', '/app/chat', newMessage('cuong.le', 'conv-an-cuong', 'x'.repeat(5001))],
    [
      'an action clients do not send',
      '/app/chat',
      newMessage('cuong.le', 'conv-an-cuong', 'x', { messageAction: '3' }),
    ],
    [
      'an action as a number',
      '/app/chat',
      newMessage('cuong.le', 'conv-an-cuong', 'x', { messageAction: 0 }),
    ],
    [
      'a reply to a message of another conversation',
      '/app/chat',
      newMessage('cuong.le', 'conv-an-cuong', 'x', { messageAction: '4', parentMessageId: 'c1-m3' }),
    ],
    [
      'mentions that are no list',
      '/app/chat',
      newMessage('cuong.le', 'conv-an-cuong', 'x', { lstUser: 'an.nguyen' }),
    ],
  ])('drops %s and keeps the connection', async (_case, destination, body, headers) => {
    const anApp = await connect('an.nguyen');
    const cuongChat = await connect('cuong.le', { id: 'conv-an-cuong' });
    cuongChat.send(destination, body, headers);
    // Follows the bad frame on the same connection, which shows that the connection still works.
    // Its stamp differs from the default one in the rows, so it cannot pass for a repeat of the
    // dropped message.
    cuongChat.send('/app/chat', newMessage('cuong.le', 'conv-an-cuong', 'Thật', { timestampClient: 7 }));
    await until(() => texts(anApp).length > 0);
    // The whole list is compared, so the partner must have received the good message and nothing
    // from the dropped frame.
    expect(anApp.messages().map((m) => [m.from, m.text])).toEqual([['cuong.le', 'Thật']]);
    expect(cuongChat.raw.frames.filter((f) => f.command === 'ERROR')).toEqual([]);
  });

  it('is dropped when it comes from the app-wide connection, which only listens', async () => {
    const binhChat = await connect('binh.tran', { id: 'conv-1' });
    const anApp = await connect('an.nguyen');
    anApp.send('/app/chat', newMessage('an.nguyen', 'conv-1', 'từ kết nối chung'));
    // Same author and same conversation, but through the control API: its arrival alone shows that
    // the earlier frame was dropped for the connection it came from.
    await control('/chat/send', { from: 'an.nguyen', conversationId: 'conv-1', text: 'sau' });
    await until(() => texts(binhChat).length > 0);
    expect(texts(binhChat)).toEqual(['sau']);
  });

  it('to any other destination ends the connection', async () => {
    const cuongChat = await connect('cuong.le', { id: 'conv-an-cuong' });
    cuongChat.send('/topic/everyone', newMessage('cuong.le', 'conv-an-cuong', 'x'));
    // Unlike the cases above, this one is answered. In STOMP a server closes the connection after
    // sending an ERROR frame.
    await until(() => cuongChat.raw.frames.some((f) => f.command === 'ERROR'));
    expect(cuongChat.raw.frames.at(-1)?.headers.get('message')).toBe('no such destination');
  });

  it('takes a like once and tells only the open conversations', async () => {
    const anApp = await connect('an.nguyen');
    const anChat = await connect('an.nguyen', { id: 'conv-1' });
    const like = {
      from: 'an.nguyen',
      conversationId: 'conv-1',
      text: '',
      size: 0,
      messageId: 'c1-m2',
      messageAction: '14',
    };
    anChat.send('/app/chat', like);
    anChat.send('/app/chat', { ...like, messageAction: '16' });
    await until(() => anChat.messages().length === 2);
    // These frames name the message by its id and carry no text, time or stamp. The exact list
    // also shows that each action was told to the conversation once.
    expect(anChat.messages()).toEqual([
      { recipient: 'conv-1', isSecret: false, messageAction: '14', from: 'an.nguyen', messageId: 'c1-m2' },
      { recipient: 'conv-1', isSecret: false, messageAction: '16', from: 'an.nguyen', messageId: 'c1-m2' },
    ]);
    // The "10" comes from opening the conversation, so neither action reached the app-wide
    // connection.
    expect(actions(anApp)).toEqual(['10']);
  });
});

describe('viewing a conversation', () => {
  it('tells the viewer alone: "10" with what it clears when the first connection is up, "11" when the last one ends', async () => {
    const anApp = await connect('an.nguyen');
    const binhApp = await connect('binh.tran');
    // Read before the conversation is opened, because opening clears it. The same 1 comes back as
    // deleteNoti in the "10".
    expect((await stateOf('an.nguyen')).unread['conv-1']).toBe(1);
    const first = await connect('an.nguyen', { id: 'conv-1' });
    await until(() => actions(anApp).length === 1);
    expect(anApp.messages()).toEqual([
      { recipient: 'conv-1', isSecret: false, messageAction: '10', from: 'an.nguyen', deleteNoti: 1 },
    ]);
    const viewing = await stateOf('an.nguyen');
    // The total is 3 once the one unread message of conv-1 is cleared. conv-an-open is listed
    // although this test never opens it, so the list is not limited to the connections made here.
    expect([viewing.normalConversation, viewing.activeConversationIds]).toEqual([
      3,
      ['conv-1', 'conv-an-open'],
    ]);

    // A second connection of the same conversation, then the drop of the first: still viewing.
    const second = await connect('an.nguyen', { id: 'conv-1' });
    first.raw.close();
    // Four sessions were open, two app-wide and two on the conversation, so closing one leaves
    // three. Waiting for that makes sure the server has noticed the first close before the second
    // one follows.
    await until(() => sandbox.broker.listSessions().length === 3);
    second.raw.close();
    await until(() => actions(anApp).length === 2);
    expect(anApp.messages()[1]).toEqual({
      recipient: 'conv-1',
      isSecret: false,
      messageAction: '11',
      from: 'an.nguyen',
    });
    expect((await stateOf('an.nguyen')).activeConversationIds).toEqual(['conv-an-open']);

    await control('/chat/send', { from: 'an.nguyen', conversationId: 'conv-1', text: 'đánh dấu' });
    await until(() => texts(binhApp).includes('đánh dấu'));
    // The partner's whole list is the marker, so neither the "10" nor the two closings were told
    // to her.
    expect(actions(binhApp)).toEqual(['0']);
  });

  it('ends with "11" when the server drops the connections, and counts again after', async () => {
    const anApp = await connect('an.nguyen');
    await connect('an.nguyen', { id: 'conv-1' });
    await until(() => actions(anApp).includes('10'));
    // The two are the app-wide connection and the conversation's. Dropping by user name ends both
    // kinds.
    expect(await control('/chat/drop', { username: 'an.nguyen' })).toEqual({ ok: true, dropped: 2 });
    await until(() => sandbox.broker.listSessions().length === 0);
    await control('/chat/send', { from: 'binh.tran', conversationId: 'conv-1', text: 'Em ơi' });
    // Opening had cleared the count, so this 1 is the new message. If the dropped connection still
    // counted as viewing, the message would not have been counted.
    expect((await stateOf('an.nguyen')).unread['conv-1']).toBe(1);
  });
});

describe('a secret message', () => {
  // Runs even when a test fails half-way, so faked timers do not carry over into the tests that
  // follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('destroys itself after the conversation’s ten seconds, with "20" to both', async () => {
    const binhApp = await connect('binh.tran');
    const cuongChat = await connect('cuong.le', { id: 'secret-cuong-binh', secret: true });
    // Switched on after connecting but before the send, so the message's destruction is scheduled
    // on the faked clock. shouldAdvanceTime keeps that clock moving with real time, without which
    // waits built on setTimeout would stall. setImmediate stays real and is used below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    cuongChat.send('/app/secret', newMessage('cuong.le', 'secret-cuong-binh', 'Chỉ đọc một lần'));
    await until(() => texts(binhApp).length === 1 && texts(cuongChat).length === 1);
    const [sent] = binhApp.messages();
    expect(sent).toMatchObject({ recipient: 'secret-cuong-binh', isSecret: true, messageAction: '0' });
    expect((await stateOf('binh.tran')).unread).toEqual({ 'secret-cuong-binh': 1 });

    // Stops 100 ms short of the ten seconds. The further 200 ms make 10,100 in all, which passes
    // the limit.
    vi.advanceTimersByTime(9_900);
    // Gives the event loop a real turn, so that work started by the advance can run before the
    // check that nothing was destroyed.
    await new Promise((resolve) => setImmediate(resolve));
    expect(actions(binhApp)).toEqual(['0']);
    vi.advanceTimersByTime(200);
    await until(() => actions(binhApp).length === 2 && actions(cuongChat).length === 2);
    const gone = {
      recipient: 'secret-cuong-binh',
      isSecret: true,
      messageAction: '20',
      from: 'cuong.le',
      messageId: sent?.messageId,
    };
    expect(binhApp.messages()[1]).toEqual(gone);
    expect(cuongChat.messages()[1]).toEqual(gone);
    // The destroyed message was the one unread, and its conversation's entry disappears with it
    // instead of staying at 0.
    expect((await stateOf('binh.tran')).unread).toEqual({});
  });

  it('is refused in a conversation the invited member has not accepted', async () => {
    // Both members may connect although the invitation is still open. It is the sending that is
    // refused.
    const anChat = await connect('an.nguyen', { id: 'secret-binh-an', secret: true });
    const binhChat = await connect('binh.tran', { id: 'secret-binh-an', secret: true });
    // The frame is dropped without an ERROR, so the receipt header is what shows that the server
    // has dealt with it.
    binhChat.send('/app/secret', newMessage('binh.tran', 'secret-binh-an', 'Trả lời đi'), {
      receipt: 'taken',
    });
    const refused = await control('/chat/send', {
      from: 'binh.tran',
      conversationId: 'secret-binh-an',
      text: 'x',
    });
    expect(refused).toEqual({ error: 'the secret conversation is not accepted' });
    await until(() =>
      binhChat.raw.frames.some((f) => f.command === 'RECEIPT' && f.headers.get('receipt-id') === 'taken'),
    );
    // A short real wait after the receipt, so that a message delivered late would still be caught
    // by the empty lists below.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([anChat.messages(), binhChat.messages()]).toEqual([[], []]);
    expect(binhChat.raw.frames.filter((f) => f.command === 'ERROR')).toEqual([]);
  });

  it('expired by the control API goes at once, each with its "20"', async () => {
    const cuongApp = await connect('cuong.le');
    expect(await control('/chat/expire', { conversationId: 'secret-an-cuong' })).toEqual({
      ok: true,
      destroyed: 2,
    });
    // Two messages were destroyed, so two frames are due. The comparison after this also fixes
    // their order, sac-m3 before sac-m4.
    await until(() => actions(cuongApp).length === 2);
    expect(cuongApp.messages().map((m) => [m.messageAction, m.messageId])).toEqual([
      ['20', 'sac-m3'],
      ['20', 'sac-m4'],
    ]);
    // cuong.le had not read an.nguyen's last message: it goes from his count; his own never was in it.
    expect((await stateOf('cuong.le')).secretConversation).toBe(2);
  });
});
