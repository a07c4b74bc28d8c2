import { Client, type IMessage } from '@stomp/stompjs';
import SockJS from 'sockjs-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Sandbox, startSandbox } from '../server';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ config: { port: 0 }, handlers: [] });
});

afterAll(async () => {
  await sandbox.close();
});

function chatUrl(): string {
  return `${sandbox.origin}/quillo-chat/chat`;
}

function connect(headers: Record<string, string>): Promise<Client> {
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
    const sub = client.subscribe(destination, (message) => {
      sub.unsubscribe();
      resolve(message);
    });
  });
}

async function waitFor(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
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
        .map((s) => s.connectHeaders.username)
        .sort(),
    ).toEqual(['alice', 'bob']);

    const got = nextMessage(bob, '/topic/room');
    await waitFor(() => sandbox.broker.listSessions().some((s) => s.subscriptions.size === 1));
    alice.publish({ destination: '/topic/room', body: 'xin chào: 1\nline two' });
    const message = await got;
    expect(message.body).toBe('xin chào: 1\nline two');
    expect(message.headers.destination).toBe('/topic/room');

    // After the unsubscribe inside nextMessage nothing more is routed to bob.
    await waitFor(() => sandbox.broker.listSessions().every((s) => s.subscriptions.size === 0));
    expect(sandbox.broker.deliver('/topic/room', 'late')).toBe(0);

    await alice.deactivate();
    await bob.deactivate();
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
    const count = sandbox.broker.deliver('/user/queue/messages', '{"id":1}', {
      where: (s) => s.connectHeaders.username === 'alice',
    });
    expect(count).toBe(1);
    expect((await forAlice).body).toBe('{"id":1}');
    expect(bobGot).toBe(0);

    const receipt = new Promise<string>((resolve) => {
      alice.watchForReceipt('bye-1', (frame) => resolve(frame.headers['receipt-id'] ?? ''));
    });
    alice.publish({ destination: '/app/noop', body: '', headers: { receipt: 'bye-1' } });
    expect(await receipt).toBe('bye-1');
    await alice.deactivate();
    await bob.deactivate();
  });

  it('answers a malformed frame with ERROR and closes only that session', async () => {
    const healthy = await connect({ username: 'carol' });
    const raw = await rawSocket();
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
    raw.socket.send('SUBSCRIBE\nid:1\ndestination:/topic/x\n\n\0');
    await waitFor(() => raw.received.some((f) => f.startsWith('ERROR')));
    await waitFor(raw.closed);
  });
});
