/*
 * Starts one sandbox on a free port and hands tests the means to act on it as seeded users over
 * HTTP and STOMP. Vitest hooks own the shared state: the running sandbox, the list of open clients
 * and a token cache. Raw clients go through one function that records them for closing, and the
 * JSON posts of a test share one helper that reads the origin at call time. A connected client is
 * handed out once its subscription is confirmed.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { frame, type RawStompClient, rawStompClient, sessionTokenAt, until } from '../sandbox_test_support';
import { type Sandbox, startSandbox } from '../server';

// The chat server's tests over its real HTTP and STOMP endpoints: one sandbox per file, reset before
// each test, every connection closed after it, and seeded users connected as the app connects them.

export type Body = Record<string, unknown>;

export interface ChatClient {
  readonly raw: RawStompClient;
  /** The bodies of the MESSAGE frames received so far, decoded. */
  messages(): Body[];
  send(destination: string, body: Body, headers?: Record<string, string>): void;
}

export interface ChatTestbed {
  /**
   * A function, because the sandbox exists only once beforeAll has run; calling it earlier throws.
   */
  readonly sandbox: () => Sandbox;
  tokenOf(username: string): Promise<string>;
  /** A raw STOMP client, closed after the test. */
  client(): Promise<RawStompClient>;
  /** Connects as `username`, app-wide or to a conversation, and subscribes to its queue. */
  connect(
    username: string,
    conversation?: { readonly id: string; readonly secret?: boolean },
  ): Promise<ChatClient>;
  control(path: string, body: unknown): Promise<Body>;
  /** A POST of the chat REST API as `username` (or without a token when null). */
  rest(username: string | null, path: string, body: unknown): Promise<{ status: number; body: Body }>;
  /** A GraphQL query as `username`. */
  graphql(username: string, query: string): Promise<Body>;
}

/**
 * Call this while the test file is being collected, not inside a test, since it registers hooks.
 * The returned methods work only from hooks and tests that run after the start.
 */
export function installChatTestbed(): ChatTestbed {
  let sandbox: Sandbox | null = null;
  const current = (): Sandbox => {
    if (sandbox === null) throw new Error('the sandbox is not started');
    return sandbox;
  };
  const open: RawStompClient[] = [];
  let tokens = new Map<string, string>();

  beforeAll(async () => {
    sandbox = await startSandbox({ config: { port: 0 } });
  });
  afterAll(async () => {
    await sandbox?.close();
  });
  beforeEach(async () => {
    await fetch(`${current().origin}/__control/reset`, { method: 'POST' });
    // The cache is keyed by user name alone, so it is emptied with the reset and no token carries
    // over from the test before.
    tokens = new Map();
  });
  afterEach(async () => {
    // Splicing from 0 empties the shared array while handing over its clients, so the next test
    // starts with none recorded.
    for (const client of open.splice(0)) client.close();
    // Closing a socket reaches the broker later. Waiting for zero sessions keeps the next test's
    // reset from meeting connections of this one.
    await until(() => current().broker.listSessions().length === 0);
  });

  const tokenOf = async (username: string): Promise<string> => {
    const known = tokens.get(username);
    if (known) return known;
    const token = await sessionTokenAt(current().origin, username);
    tokens.set(username, token);
    return token;
  };
  const client = async (): Promise<RawStompClient> => {
    const raw = await rawStompClient(current().origin);
    open.push(raw);
    return raw;
  };
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
    const res = await fetch(`${current().origin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    // The answer must be JSON whatever its status; an empty body makes this reject.
    return { status: res.status, body: (await res.json()) as Body };
  };

  return {
    sandbox: current,
    tokenOf,
    client,
    async connect(username, conversation) {
      const raw = await client();
      const headers: Record<string, string> = {
        'accept-version': '1.2',
        authorization: await tokenOf(username),
      };
      if (conversation) {
        // For a conversation the username header carries its id and the user moves to name:
        // an.nguyen in secret conversation c1 sends username c1 and name SECRET_an.nguyen.
        headers.username = conversation.id;
        headers.conversationId = conversation.id;
        headers.name = conversation.secret ? `SECRET_${username}` : username;
      } else {
        headers.username = username;
      }
      raw.send(frame('CONNECT', headers));
      const destination = conversation?.secret ? '/user/queue/secret' : '/user/queue/messages';
      raw.send(frame('SUBSCRIBE', { id: 'sub-0', destination, receipt: 'subscribed' }));
      // Waiting for either frame lets a refused connection end in the throw below, instead of in a
      // wait for a receipt.
      await until(() => raw.frames.some((f) => f.command === 'RECEIPT' || f.command === 'ERROR'));
      const error = raw.frames.find((f) => f.command === 'ERROR');
      if (error) throw new Error(error.headers.get('message'));
      return {
        raw,
        messages: () =>
          raw.frames.filter((f) => f.command === 'MESSAGE').map((f) => JSON.parse(f.body) as Body),
        // The extra headers are spread last, so a test can replace even the destination or the
        // sender.
        send: (to, body, extra = {}) =>
          raw.send(frame('SEND', { destination: to, sender: username, ...extra }, JSON.stringify(body))),
      };
    },
    control: async (path, body) => (await post(`/__control${path}`, body)).body,
    rest: async (username, path, body) =>
      post(`/quillo-chat${path}`, body, username === null ? {} : { authorization: await tokenOf(username) }),
    graphql: async (username, query) =>
      (await post('/quillo-chat/graphql', { query }, { authorization: await tokenOf(username) })).body,
  };
}
