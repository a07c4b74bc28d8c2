/*
 * Runs the application-wide chat connection end to end against a sandbox server with its own
 * message broker. The server is started once for all tests; before each test it is reset and a
 * user is signed in, because the CONNECT headers are taken from the current session when `active`
 * is called. A typical test registers listeners, opens the connection, waits until the broker
 * holds the queue subscription, then delivers frames and compares what was heard. The connection
 * and the listener lists belong to the module, not to a handle, so each test must end by emptying
 * them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Sandbox, startSandbox } from '../../../../sandbox/server';
import { setDebugPrinter } from '../../../platform/debug_print';
import { signInAtSandbox } from '../../../resources/sandbox_session_test_support';
import { chatStore } from '../../style/chat_store';
import { FlavourTable } from '../../style/flavour_table';
import { UserInfo } from '../config/user_info';
import { type ChatEvent, decodeChatFrame, InternalChatSocket, USER_QUEUE } from './internal_chat';

let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `sandbox.origin`
  // once the server is up.
  sandbox = await startSandbox({ config: { port: 0 } });
});

afterAll(async () => {
  await sandbox.close();
});

// The hosts are pointed at the sandbox before the sign-in, and the reset comes first so that the
// new session is not wiped by it.
beforeEach(async () => {
  await fetch(`${sandbox.origin}/__control/reset`, { method: 'POST' });
  FlavourTable.resetForTests();
  FlavourTable.create('dev', { apiHost: sandbox.origin, webHost: sandbox.origin, chatHost: sandbox.origin });
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

afterEach(() => {
  // A fresh handle is enough: `deactivate` works on the shared connection and lists, whichever
  // handle calls it.
  new InternalChatSocket().deactivate();
  UserInfo._data = null;
});

/**
 * Polls every 10 ms. The condition is tested before the deadline, so one that already holds
 * returns without waiting, and one that never holds throws after about 3 s.
 */
async function waitFor(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Sends a frame body to the user's queue of every session of `username`; how many got it. */
function sendTo(username: string, body: unknown): number {
  return sandbox.broker.deliver(USER_QUEUE, JSON.stringify(body), {
    where: (session) => session.connectHeaders.get('username') === username,
  });
}

/**
 * A session is listed before its SUBSCRIBE has arrived, and a frame sent in between would find no
 * subscription to go to. Tests therefore wait for the subscription, not just for the session.
 */
function subscribed(): boolean {
  return sandbox.broker
    .listSessions()
    .some((session) => [...session.subscriptions.values()].some((sub) => sub.destination === USER_QUEUE));
}

describe('the frame decoding', () => {
  // Each row is a body and its decoded pair of recipient and frame. A missing recipient is
  // accepted as null, while one of the wrong type drops the whole frame.
  it.each([
    [
      'an object with a recipient',
      '{"recipient":"c1","messageAction":"0"}',
      ['c1', { recipient: 'c1', messageAction: '0' }],
    ],
    ['an object without one', '{"messageAction":"0"}', [null, { messageAction: '0' }]],
    ['a recipient that is no text', '{"recipient":5}', null],
    ['a list', '[1,2]', null],
    ['no JSON', 'hello', null],
    ['a plain value', '"text"', null],
  ])('%s', (_case, body, expected) => {
    expect(decodeChatFrame(body)).toEqual(expected);
  });
});

describe('the application-wide chat connection', () => {
  it('connects as the signed-in user with the session token and hands each frame to every listener in order', async () => {
    const heard: string[] = [];
    const first = new InternalChatSocket();
    const second = new InternalChatSocket();
    let connects = 0;
    first.listen('First', {
      onMessage: (recipient, frame) => heard.push(`first ${recipient} ${String(frame.text)}`),
      onConnect: () => {
        connects += 1;
      },
    });
    second.listen('Second', { onMessage: (recipient) => heard.push(`second ${recipient}`) });
    first.active();
    await waitFor(subscribed);
    const [session] = sandbox.broker.listSessions();
    expect(session?.connectHeaders.get('username')).toBe('an.nguyen');
    expect(session?.connectHeaders.get('authorization')).toBe(UserInfo._data?.userInfo.token);
    // Connect notices reach the listener through the asap scheduler, so the count is waited for,
    // not read at once.
    await waitFor(() => connects === 1);
    // One session receives the frame although two handles listen: the fan-out happens in the
    // client, after a single delivery.
    expect(sendTo('an.nguyen', { recipient: 'c1', text: 'hi' })).toBe(1);
    // A frame the hub cannot read reaches nobody, and the connection stays.
    sendTo('an.nguyen', { recipient: 3 });
    sendTo('an.nguyen', { recipient: 'c2' });
    // Two readable frames times two listeners make four entries. The frame for c2 has no text,
    // which the first listener records as "undefined".
    await waitFor(() => heard.length === 4);
    expect(heard).toEqual(['first c1 hi', 'second c1', 'first c2 undefined', 'second c2']);
  });

  it('notes who has which conversation open before any listener hears the frame', async () => {
    // The chat store outlives a single test, so ids noted by another one are cleared first.
    chatStore.forgetOpenIds();
    const heard: Array<readonly [string | null, boolean]> = [];
    const socket = new InternalChatSocket();
    let connects = 0;
    socket.listen('Listener', {
      // The store is asked inside the listener, so the recorded flag is what a listener can see at
      // the moment it is handed the frame.
      onMessage: (recipient) => heard.push([recipient, chatStore.isOpen(recipient ?? '')]),
      onConnect: () => {
        connects += 1;
      },
    });
    socket.active();
    await waitFor(() => subscribed() && connects === 1);
    // The same action is sent twice with different senders: from the signed-in user it opens c1,
    // from somebody else it leaves c2 not open for this user.
    sendTo('an.nguyen', { recipient: 'c1', messageAction: '10', from: 'an.nguyen', isSecret: false });
    sendTo('an.nguyen', { recipient: 'c2', messageAction: '10', from: 'binh.tran', isSecret: false });
    await waitFor(() => heard.length === 2);
    expect(heard).toEqual([
      ['c1', true],
      ['c2', false],
    ]);
    chatStore.forgetOpenIds();
  });

  it('logs what happens on the connection but never a frame’s text or the session token', async () => {
    const lines: string[] = [];
    // The earlier printer is kept and put back in the `finally`, so a failed expectation does not
    // leave later tests printing into this array.
    const previous = setDebugPrinter((line) => lines.push(line));
    try {
      const heard: string[] = [];
      const socket = new InternalChatSocket();
      socket.listen('Logged', { onMessage: (_recipient, frame) => heard.push(JSON.stringify(frame)) });
      socket.active();
      await waitFor(subscribed);
      sendTo('an.nguyen', { recipient: 'c1', messageAction: '0', text: 'Mật khẩu ngân hàng 1234' });
      await waitFor(() => heard.length === 1);
      expect(lines).toContain('CONVERSATION CONNECT');
      const token = String(UserInfo._data?.userInfo.token ?? 'no token');
      // Filtering instead of testing for a boolean makes a failure show the offending lines. The
      // digits 1234 occur in the message text sent above.
      expect(lines.filter((line) => line.includes('1234') || line.includes(token))).toEqual([]);
    } finally {
      setDebugPrinter(previous);
    }
  });

  it('is refused as another user than the token’s', async () => {
    const session = UserInfo._data;
    if (!session) throw new Error('no session');
    // Only the name changes; the token stays the one issued to an.nguyen, so the two CONNECT
    // headers disagree. It must be changed before `active`, which reads both.
    session.userInfo.username = 'cuong.le';
    let connects = 0;
    const socket = new InternalChatSocket();
    socket.listen('Shell', { onConnect: () => (connects += 1) });
    socket.active();
    // That nothing happens cannot be polled for, so a fixed time passes. At 300 ms it covers the
    // first attempt only, as the next would come 5 s later.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(connects).toBe(0);
    expect(sandbox.broker.listSessions()).toEqual([]);
  });

  it('close drops every registration of its key and only those; deactivate drops all and ends the connection', async () => {
    const heard: ChatEvent[] = [];
    const mine = new InternalChatSocket();
    const sameKey = new InternalChatSocket();
    const other = new InternalChatSocket();
    mine.listen('List', { onMessage: () => heard.push(['mine', {}]) });
    sameKey.listen('List', { onMessage: () => heard.push(['same key', {}]) });
    other.listen('Other', { onMessage: (recipient) => heard.push([recipient, {}]) });
    // The index is the list length before the registration: 0 and 1 went to the two "List"
    // entries, whose shared key does not merge them.
    expect(other.index).toBe(2);
    mine.active();
    await waitFor(subscribed);
    // Closing through the second handle also removes the first one's entry, since entries are
    // matched by key. The connection stays up, as the delivery to "Other" below shows.
    sameKey.close();
    expect(InternalChatSocket.listenerKeys).toEqual(['Other']);
    sendTo('an.nguyen', { recipient: 'c3' });
    await waitFor(() => heard.length === 1);
    expect(heard).toEqual([['c3', {}]]);
    other.deactivate();
    expect(InternalChatSocket.listenerKeys).toEqual([]);
    // `deactivate` returns before the socket has closed, so the broker's list is polled until it
    // is empty.
    await waitFor(() => sandbox.broker.listSessions().length === 0);
    // A later registration starts afresh.
    const later = new InternalChatSocket();
    later.listen('Later', {});
    expect(later.index).toBe(0);
  });

  it('a second active replaces the connection instead of adding one', async () => {
    const heard: string[] = [];
    const socket = new InternalChatSocket();
    socket.listen('Shell', { onMessage: (recipient) => heard.push(String(recipient)) });
    socket.active();
    await waitFor(subscribed);
    socket.active();
    // The old connection is closed without being awaited, so old and new may overlap. Without this
    // pause the next check could already pass on the old session alone.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await waitFor(() => sandbox.broker.listSessions().length === 1 && subscribed());
    sendTo('an.nguyen', { recipient: 'once' });
    // Leaves time for a second copy to arrive, so that the comparison would catch a frame handed
    // over twice.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(heard).toEqual(['once']);
  });
});
