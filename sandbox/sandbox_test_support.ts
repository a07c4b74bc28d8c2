import WebSocket from 'faye-websocket';
import { SEED_ACCOUNTS } from './fixtures/accounts';
import { type StompFrame, serializeFrame } from './stomp/frame';

// What the sandbox's own tests do over its real HTTP and STOMP endpoints: sign a seeded account in,
// and speak raw STOMP, so that a test can send what a well-behaved client never would.

/** Signs a seeded account in at the sandbox at `origin`; `headers` go with both calls. */
export async function sessionTokenAt(
  origin: string,
  username: string,
  headers: Record<string, string> = {},
): Promise<string> {
  const password = SEED_ACCOUNTS.find((account) => account.username === username)?.password ?? '';
  const post = (path: string, body: unknown) =>
    fetch(`${origin}/quillo_backend/token/auth/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  const first = await post('loginTamrel?language=vi', {
    username,
    password,
    redirectUrl: 'http://portal.test/customer',
  });
  const { accessToken } = (await first.json()) as { accessToken: string };
  const second = await post('getUserInfoTamrelByToken?currentVersion=1.0.0&platform=ANDROID&language=vi', {
    accessToken,
    redirectUrl: 'http://portal.test/customer',
  });
  return ((await second.json()) as { userInfo: { token: string } }).userInfo.token;
}

/** The frames a server sent in one message (the broker writes whole frames, one or more at a time). */
export function serverFrames(data: string): StompFrame[] {
  return data
    .split('\0')
    .filter((text) => text.trim().length > 0)
    .map((text) => {
      const blank = text.indexOf('\n\n');
      const [command = '', ...lines] = text.slice(0, blank).replace(/^\n+/, '').split('\n');
      const headers = new Map(
        lines.map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1)]),
      );
      return { command, headers, body: text.slice(blank + 2) };
    });
}

export interface RawStompClient {
  send(frame: StompFrame): void;
  /** Every frame received so far, in order. */
  readonly frames: StompFrame[];
  close(): void;
}

/** A raw STOMP client on the SockJS endpoint's plain WebSocket; `headers` go with the handshake. */
export function rawStompClient(
  origin: string,
  headers: Record<string, string> = {},
): Promise<RawStompClient> {
  return new Promise((resolve) => {
    const socket = new WebSocket.Client(`${origin.replace('http', 'ws')}/quillo-chat/chat/websocket`, [], {
      headers,
    });
    const frames: StompFrame[] = [];
    socket.on('message', (event) => frames.push(...serverFrames(event.data)));
    socket.on('open', () =>
      resolve({ send: (frame) => socket.send(serializeFrame(frame)), frames, close: () => socket.close() }),
    );
  });
}

/** Waits until `check` holds, up to three seconds. */
export async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

export function frame(command: string, headers: Record<string, string>, body = ''): StompFrame {
  return { command, headers: new Map(Object.entries(headers)), body };
}
