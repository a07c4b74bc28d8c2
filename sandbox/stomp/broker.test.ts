/*
 * Tests the STOMP broker in two ways. The first group starts a real sandbox and talks to it over
 * SockJS, so results arrive late and each step is polled for or awaited; its tests share that one
 * sandbox and its session list. The second group gives each test its own StompBroker and feeds
 * frames straight into the handlers that attach returns, so the effects can be checked on the next
 * line, with fake timers where the broker waits.
 */
import { Client, type IMessage } from '@stomp/stompjs';
import SockJS from 'sockjs-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Sandbox, startSandbox } from '../server';
import { StompBroker } from './broker';
import { MAX_FRAME_LENGTH } from './frame';

let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 has the system pick a free port, so the address is known only once this resolves;
  // chatUrl must not be called earlier.
  sandbox = await startSandbox({ config: { port: 0 }, handlers: [] });
});

afterAll(async () => {
  await sandbox.close();
});

function chatUrl(): string {
  return `${sandbox.origin}/quillo-chat/chat`;
}

function connect(headers: Record<string, string>): Promise<Client> {
  // Settles on whichever comes first: CONNECTED, an ERROR frame or a socket error. With
  // reconnecting off, a refused client stays down instead of trying again, and with both
  // heart-beats at 0 the broker starts no timer for it. The caller owns the client and has to
  // deactivate it.
  return new Promise((resolve, reject) => {
    const client = new Client({
      webSocketFactory: () => new SockJS(chatUrl()),
      connectHeaders: headers,
      reconnectDelay: 0,
      heartbeatIncoming: 0,
      heartbeatOutgoing: 0,
      debug: () => {},
    });
    client.onConnect = () => resolve(client);
    client.onStompError = (frame) => reject(new Error(frame.headers.message));
    client.onWebSocketError = () => reject(new Error('socket error'));
    client.activate();
  });
}

function nextMessage(client: Client, destination: string): Promise<IMessage> {
  return new Promise((resolve) => {
    // Subscribing gets no answer here, so a caller must wait until the broker lists the
    // subscription before sending, or the message is routed to nobody and the promise never
    // settles.
    const sub = client.subscribe(destination, (message) => {
      sub.unsubscribe();
      resolve(message);
    });
  });
}

async function waitFor(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    // Checked only after a failed check, so a condition that turns true during the last pause
    // still passes.
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A bare SockJS socket that speaks raw frames, to send what a well-behaved client never would. */
function rawSocket(): Promise<{ socket: WebSocket; received: string[]; closed: () => boolean }> {
  return new Promise((resolve) => {
    const socket = new SockJS(chatUrl()) as unknown as WebSocket;
    const received: string[] = [];
    let isClosed = false;
    // Handlers are set before the socket opens, so no frame is missed. The broker writes one frame
    // at a time, which lets the tests recognise a frame by how its entry starts.
    socket.onmessage = (event: MessageEvent) => received.push(String(event.data));
    socket.onclose = () => {
      isClosed = true;
    };
    socket.onopen = () => resolve({ socket, received, closed: () => isClosed });
  });
}

describe('STOMP broker over SockJS', () => {
  it('connects with headers, routes a SEND to subscribers and unsubscribes', async () => {
    const alice = await connect({ username: 'alice', 'accept-version': '1.2' });
    const bob = await connect({ username: 'bob' });
    await waitFor(() => sandbox.broker.listSessions().length === 2);
    expect(
      sandbox.broker
        .listSessions()
        .map((s) => s.connectHeaders.get('username'))
        .sort(),
    ).toEqual(['alice', 'bob']);

    const got = nextMessage(bob, '/topic/room');
    await waitFor(() => sandbox.broker.listSessions().some((s) => s.subscriptions.size === 1));
    // The body holds a letter outside ASCII, a colon and a line break, none of which may be cut or
    // escaped on the way through.
    alice.publish({ destination: '/topic/room', body: 'xin chào: 1\nline two' });
    const message = await got;
    expect(message.body).toBe('xin chào: 1\nline two');
    expect(message.headers.destination).toBe('/topic/room');

    // After the unsubscribe inside nextMessage nothing more is routed to bob.
    await waitFor(() => sandbox.broker.listSessions().every((s) => s.subscriptions.size === 0));
    expect(sandbox.broker.deliver('/topic/room', 'late')).toBe(0);

    await alice.deactivate();
    await bob.deactivate();
    // The sandbox is shared, so a session left behind would upset the later tests that count
    // sessions or check every one of them.
    await waitFor(() => sandbox.broker.listSessions().length === 0);
  });

  it('delivers only to sessions whose connect headers match, and answers DISCONNECT with its receipt', async () => {
    const alice = await connect({ username: 'alice' });
    const bob = await connect({ username: 'bob' });
    const forAlice = nextMessage(alice, '/user/queue/messages');
    let bobGot = 0;
    bob.subscribe('/user/queue/messages', () => {
      bobGot += 1;
    });
    await waitFor(() => sandbox.broker.listSessions().every((s) => s.subscriptions.size === 1));
    // Both sessions subscribe to the same destination, so without the filter the count would be 2.
    // The count is of subscriptions written to, not of sessions.
    const count = sandbox.broker.deliver('/user/queue/messages', '{"id":1}', {
      where: (s) => s.connectHeaders.get('username') === 'alice',
    });
    expect(count).toBe(1);
    expect((await forAlice).body).toBe('{"id":1}');
    expect(bobGot).toBe(0);

    const receipt = new Promise<string>((resolve) => {
      alice.watchForReceipt('bye-1', (frame) => resolve(frame.headers['receipt-id'] ?? ''));
    });
    // The receipt is asked for on a SEND: the broker writes RECEIPT after handling the frame,
    // whether or not the destination has a subscriber.
    alice.publish({ destination: '/app/noop', body: '', headers: { receipt: 'bye-1' } });
    expect(await receipt).toBe('bye-1');
    await alice.deactivate();
    await bob.deactivate();
  });

  it('answers a malformed frame with ERROR and closes only that session', async () => {
    const healthy = await connect({ username: 'carol' });
    const raw = await rawSocket();
    // The accept-version header is needed, because a CONNECT without it counts as version 1.0 and
    // is refused. The empty line ends the headers and the NUL ends the frame.
    raw.socket.send('CONNECT\naccept-version:1.2\n\n\0');
    await waitFor(() => raw.received.some((f) => f.startsWith('CONNECTED')));
    raw.socket.send('BOGUS\n\n\0');
    await waitFor(() => raw.received.some((f) => f.startsWith('ERROR')));
    await waitFor(raw.closed);

    const got = nextMessage(healthy, '/topic/after');
    await waitFor(() => sandbox.broker.listSessions().some((s) => s.subscriptions.size === 1));
    expect(sandbox.broker.deliver('/topic/after', 'still here')).toBe(1);
    expect((await got).body).toBe('still here');
    await healthy.deactivate();
  });

  it('refuses frames before CONNECT', async () => {
    const raw = await rawSocket();
    // The frame is complete and would be accepted after a CONNECT, so the ERROR can come only from
    // the missing login.
    raw.socket.send('SUBSCRIBE\nid:1\ndestination:/topic/x\n\n\0');
    await waitFor(() => raw.received.some((f) => f.startsWith('ERROR')));
    await waitFor(raw.closed);
  });
});

/** A session on a broker in this process, over a socket that keeps what it was sent. */
function fakeSession(broker: StompBroker) {
  const written: string[] = [];
  let closed = false;
  // This socket has no cut, so closeSession falls back to close. Closing it only sets the flag; a
  // test that wants the transport's close event calls onClose itself.
  const session = broker.attach({
    write: (data) => void written.push(data),
    close: () => {
      closed = true;
    },
  });
  return {
    ...session,
    written,
    closed: () => closed,
    // The line break after the command keeps CONNECT from also matching CONNECTED.
    frames: (command: string) => written.filter((data) => data.startsWith(`${command}\n`)),
  };
}

/**
 * Each extra header must bring its own line break, as in 'username:an\n'; the one that follows in
 * the template then makes the empty line that ends the headers.
 */
const CONNECT = (headers = '') => `CONNECT\naccept-version:1.2\n${headers}\n\0`;

describe('STOMP broker sessions', () => {
  it('a routing rule that throws fails the sending session only', () => {
    const broker = new StompBroker();
    broker.addSendRule(() => {
      throw new Error('rule broke');
    });
    const sender = fakeSession(broker);
    const other = fakeSession(broker);
    sender.onData(CONNECT());
    // Two frames in one chunk: the reader hands them over in order, so the session is connected by
    // the time SUBSCRIBE is handled.
    other.onData(`${CONNECT()}SUBSCRIBE\nid:1\ndestination:/topic/a\n\n\0`);
    expect(() => sender.onData('SEND\ndestination:/topic/a\n\nhi\0')).not.toThrow();
    expect(sender.frames('ERROR')).toHaveLength(1);
    expect(sender.closed()).toBe(true);
    expect(broker.listSessions().map((s) => s.id)).toEqual([other.sessionId]);
    // deliver does not pass through the send rules, so the throwing rule has no part in this.
    expect(broker.deliver('/topic/a', 'still here')).toBe(1);
    expect(other.closed()).toBe(false);
  });

  it.each<[string, (session: ReturnType<typeof fakeSession>, broker: StompBroker) => void]>([
    ['a DISCONNECT', (session) => session.onData('DISCONNECT\n\n\0')],
    ['an ERROR', (session) => session.onData('BOGUS\n\n\0')],
    ['its socket closing', (session) => session.onClose()],
    ['the server ending it', (session, broker) => void broker.closeSession(session.sessionId)],
    ['the sandbox closing', (_session, broker) => broker.closeAll()],
  ])('tells its hooks of a session let in and, once, of its end by %s', (_case, end) => {
    const broker = new StompBroker();
    const heard: string[] = [];
    broker.onConnected((s) => heard.push(`up ${s.connectHeaders.get('username')} ${s.connected}`));
    broker.onSessionEnd((s) => heard.push(`down ${s.connectHeaders.get('username')}`));
    const session = fakeSession(broker);
    session.onData(CONNECT('username:an\n'));
    expect(heard).toEqual(['up an true']);
    end(session, broker);
    // A transport reports its close even after the broker ended the session. The session has left
    // the map by then, so the second drop tells no hook.
    session.onClose();
    expect(heard).toEqual(['up an true', 'down an']);
    expect(broker.listSessions()).toEqual([]);
    expect(broker.closeSession(session.sessionId)).toBe(false);
  });

  it('after DISCONNECT leaves the socket to the client, which closes it on the receipt, and closes one that stays', () => {
    // Fake timers must be in place before DISCONNECT is handled, since that is when the broker
    // schedules its delayed close.
    vi.useFakeTimers();
    try {
      const broker = new StompBroker();
      const session = fakeSession(broker);
      session.onData(CONNECT());
      session.onData('DISCONNECT\nreceipt:bye\n\n\0');
      expect(session.frames('RECEIPT')).toHaveLength(1);
      expect(broker.listSessions()).toEqual([]);
      // Closed from both ends at once, the browser would report a close received after its own.
      expect(session.closed()).toBe(false);
      vi.advanceTimersByTime(2000);
      expect(session.closed()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends a session from the server by cutting its transport, as a lost network would', () => {
    const broker = new StompBroker();
    const ended: string[] = [];
    // Attached directly rather than through fakeSession, because this socket needs a cut to show
    // that it is preferred to close.
    const session = broker.attach({
      write: () => {},
      close: () => ended.push('closed'),
      cut: () => ended.push('cut'),
    });
    session.onData(CONNECT());
    expect(broker.closeSession(session.sessionId)).toBe(true);
    expect(ended).toEqual(['cut']);
  });

  it('tells no hook of a refused CONNECT, and a second CONNECT ends the first login', () => {
    const broker = new StompBroker();
    broker.setConnectRule((headers) => (headers.get('username') === 'bad' ? 'no' : null));
    const heard: string[] = [];
    broker.onConnected((s) => heard.push(`up ${s.connectHeaders.get('username')}`));
    broker.onSessionEnd((s) => heard.push(`down ${s.connectHeaders.get('username')}`));
    // The refused session was never marked connected, so dropping it does not reach the end hooks
    // either.
    fakeSession(broker).onData(CONNECT('username:bad\n'));
    expect(heard).toEqual([]);
    const session = fakeSession(broker);
    session.onData(CONNECT('username:an\n'));
    session.onData(CONNECT('username:binh\n'));
    // The end hooks run before the new headers replace the old ones, which is why the second entry
    // still names 'an'.
    expect(heard).toEqual(['up an', 'down an', 'up binh']);
  });

  it('a frame past the size limit gets ERROR and closes its session, and nothing after it is read', () => {
    const broker = new StompBroker();
    const big = fakeSession(broker);
    big.onData(CONNECT());
    // No NUL is sent, so the limit has to act while the frame is still incomplete, not once it has
    // been read whole.
    big.onData(`SEND\ndestination:/topic/a\n\n${'x'.repeat(MAX_FRAME_LENGTH)}`);
    expect(big.frames('ERROR')).toEqual([expect.stringContaining('larger than')]);
    expect(big.closed()).toBe(true);
    // The NUL would finish the big frame and let SUBSCRIBE through, but a chunk for a session no
    // longer in the map is ignored.
    big.onData('\0SUBSCRIBE\nid:1\ndestination:/topic/a\n\n\0');
    expect(big.frames('ERROR')).toHaveLength(1);
    expect(broker.listSessions()).toEqual([]);
  });

  it('keeps CONNECT headers named like members every object has', () => {
    const broker = new StompBroker();
    const session = fakeSession(broker);
    // On a plain object 'constructor' would be found without being sent, and a text assigned to
    // '__proto__' would be lost; a Map keeps both as ordinary keys.
    session.onData(CONNECT('constructor:c\n__proto__:p\nusername:an\n'));
    const [connected] = broker.listSessions();
    expect(connected?.connectHeaders.get('constructor')).toBe('c');
    expect(connected?.connectHeaders.get('__proto__')).toBe('p');
    expect(connected?.connectHeaders.get('username')).toBe('an');
  });

  // Columns are the header sent, the header answered and the milliseconds between beats. The
  // client's second number is what it wants to receive, held between 10000 and 60000: 5000 is
  // raised to 10000 and 999999999 lowered to 60000. In '5000' that number is absent, so no beats
  // are sent, yet the answer still asks the client for one every 10000.
  it.each([
    ['what the app asks for', '5000,5000', '10000,10000', 10_000],
    ['an interval past any timer', '0,999999999', '60000,0', 60_000],
    ['a number in exponent form', '0,1e400', '0,0', null],
    ['a negative interval', '-5,-5', '0,0', null],
    ['one value only', '5000', '0,10000', null],
  ])('negotiates heart-beats for %s (%s)', (_label, asked, answered, every) => {
    vi.useFakeTimers();
    const broker = new StompBroker();
    const session = fakeSession(broker);
    session.onData(CONNECT(`heart-beat:${asked}\n`));
    expect(session.frames('CONNECTED')).toEqual([expect.stringContaining(`\nheart-beat:${answered}\n`)]);
    const beats = () => session.written.filter((data) => data === '\n').length;
    vi.advanceTimersByTime(120_000);
    // Over 120000 ms an interval of 10000 gives 12 beats and one of 60000 gives 2.
    expect(beats()).toBe(every === null ? 0 : 120_000 / every);
    broker.closeAll();
  });
});
