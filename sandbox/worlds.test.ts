/*
 * Checks against one running sandbox that its worlds stay apart, over plain HTTP, push event
 * streams and STOMP. The server is started once and shared by the cases, so what one case leaves
 * in a world lasts until a reset drops it. App calls name their world by the Origin header and
 * control calls by the world header, both with the same origin string. The cases mostly do the
 * same thing in A and B, then look for traces of one in the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frame, rawStompClient, sessionTokenAt, until } from './sandbox_test_support';
import { type Sandbox, startSandbox } from './server';
import { WORLD_HEADER } from './world_of_request';

// Two browser-test workers side by side: each serves the app from its own origin, and the sandbox
// keeps a world for each. Nothing one does may show in the other.
const A = 'http://127.0.0.1:4174';
/**
 * Differs from A in the port alone, which is enough, because worldOfRequest compares whole origin
 * strings.
 */
const B = 'http://127.0.0.1:4175';

let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so calls build their address from sandbox.origin. Only
  // the origins listed in worldOrigins get a world by Origin or Referer.
  sandbox = await startSandbox({ config: { port: 0, worldOrigins: [A, B], allowedOrigins: [] } });
});

afterAll(async () => {
  await sandbox.close();
});

/**
 * Two origins meet here: sandbox.origin is the address called, while the Origin header picks the
 * world the session is made in.
 */
const signIn = (origin: string, username: string) =>
  sessionTokenAt(sandbox.origin, username, { Origin: origin });
const stompClient = (origin: string) => rawStompClient(sandbox.origin, { Origin: origin });

/** A call from a page served at `origin`, as the browser makes it. */
function fromPage(origin: string, path: string, init: RequestInit = {}): Promise<Response> {
  // The headers of init are spread last and would replace Origin if they named it. They must be a
  // plain object, as a Headers instance spreads to nothing.
  return fetch(`${sandbox.origin}${path}`, { ...init, headers: { Origin: origin, ...init.headers } });
}

/** A control call of the test that runs against `origin`'s world. */
async function control(origin: string, path: string, body?: unknown): Promise<unknown> {
  // Without a body, a path under /stomp/sessions is read with GET; everything else is a POST,
  // including a bare reset.
  const res = await fetch(`${sandbox.origin}/__control${path}`, {
    method: body === undefined && path.startsWith('/stomp/sessions') ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', [WORLD_HEADER]: origin },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
  return res.json();
}

/**
 * Kept without its query because the fault calls name the path alone, while the requests they hit
 * carry the query.
 */
const UNREAD_PATH = '/quillo_backend/api/notify_log/getListNotifyLogByUsername';
const UNREAD = `${UNREAD_PATH}?limit=50&page=0`;

async function unreadTitles(origin: string, token: string): Promise<string[]> {
  const res = await fromPage(origin, UNREAD, { headers: { authorization: token } });
  // Checked here so that a lost session or a pending fault fails the case instead of passing for
  // an empty list.
  expect(res.status).toBe(200);
  const body = (await res.json()) as { content: { title: string }[] };
  return body.content.map((entry) => entry.title);
}

describe('worlds over HTTP', () => {
  it('keeps sessions, state and faults apart, and resets only the world asked', async () => {
    await control(A, '/reset');
    await control(B, '/reset');
    // The same user signs in to both worlds, so nothing but the world can tell the two sessions
    // apart.
    const tokenA = await signIn(A, 'an.nguyen');
    const tokenB = await signIn(B, 'an.nguyen');
    // A session of one world is unknown to the other, and to the default world.
    expect((await fromPage(B, UNREAD, { headers: { authorization: tokenA } })).status).toBe(401);
    // With no world header, Origin or Referer, this request falls to the default world.
    expect((await fetch(`${sandbox.origin}${UNREAD}`, { headers: { authorization: tokenA } })).status).toBe(
      401,
    );

    await control(A, '/notify', {
      username: 'an.nguyen',
      title: 'Chỉ ở A',
      body: 'x',
      function: 'SYSTEM_INFO',
    });
    await control(B, '/notify', {
      username: 'an.nguyen',
      title: 'Chỉ ở B',
      body: 'x',
      function: 'SYSTEM_INFO',
    });
    // Only one of the five is used up below, so four are still pending when A is reset.
    await control(A, '/fault', {
      path: UNREAD_PATH,
      status: 503,
      times: 5,
    });
    await control(B, '/fault', {
      path: UNREAD_PATH,
      status: 502,
      times: 1,
    });

    // B's fault fires for B alone, once; A's for A alone.
    expect((await fromPage(B, UNREAD, { headers: { authorization: tokenB } })).status).toBe(502);
    // The 200 that unreadTitles demands shows that B's single fault is spent and that A's does not
    // reach B.
    const inB = await unreadTitles(B, tokenB);
    expect(inB).toContain('Chỉ ở B');
    expect(inB).not.toContain('Chỉ ở A');
    expect((await fromPage(A, UNREAD, { headers: { authorization: tokenA } })).status).toBe(503);

    // A's reset drops A's session, entry and faults; B keeps all of its own.
    await control(A, '/reset');
    // A 401 and not a 503: the session is gone, and so are the four remaining faults.
    expect((await fromPage(A, UNREAD, { headers: { authorization: tokenA } })).status).toBe(401);
    const again = await signIn(A, 'an.nguyen');
    expect(await unreadTitles(A, again)).not.toContain('Chỉ ở A');
    expect(await unreadTitles(B, tokenB)).toContain('Chỉ ở B');
  });

  it('takes a page request without an Origin by its Referer, and the default world for any other origin', async () => {
    await control(A, '/reset');
    const token = await signIn(A, 'binh.tran');
    // The Referer has a trailing slash, but only its origin is compared, so it still matches A.
    const byReferer = await fetch(`${sandbox.origin}${UNREAD}`, {
      headers: { authorization: token, Referer: `${A}/` },
    });
    expect(byReferer.status).toBe(200);
    // Port 5173 is not among the world origins, so the token from A is looked up in the default
    // world and refused.
    expect(
      (await fromPage('http://127.0.0.1:5173', UNREAD, { headers: { authorization: token } })).status,
    ).toBe(401);
  });

  it("delivers a push to the listeners of the caller's world only", async () => {
    const listening = new AbortController();
    // The fetch resolves once the response headers arrive; the body stays open until the signal
    // aborts it.
    const stream = await fromPage(A, '/__control/push/events', { signal: listening.signal });
    const reader = stream.body?.getReader();
    expect(reader).toBeDefined();
    try {
      // A is listening at this point, so a count of 0 shows that B's push does not see A's
      // listener.
      expect(await control(B, '/push', { data: { function: 'SYSTEM_INFO' } })).toMatchObject({
        delivered: 0,
      });
      expect(await control(A, '/push', { data: { function: 'SYSTEM_INFO' } })).toMatchObject({
        delivered: 1,
      });
      let text = '';
      // A read may return any piece of the stream, so text is gathered until the event's name
      // appears or the stream ends.
      while (!text.includes('event: push')) {
        const chunk = await reader?.read();
        if (!chunk || chunk.done) break;
        text += new TextDecoder().decode(chunk.value);
      }
      expect(text).toContain('"SYSTEM_INFO"');
    } finally {
      listening.abort();
    }
  });
  it("a reset keeps the world's push channels unless asked to end them, and ends only that world's", async () => {
    const a = new AbortController();
    const b = new AbortController();
    await fromPage(A, '/__control/push/events', { signal: a.signal });
    await fromPage(B, '/__control/push/events', { signal: b.signal });
    try {
      await control(A, '/reset');
      // The count of 1 proves that the channel opened before the plain reset is still attached.
      expect(await control(A, '/push', { data: {} })).toMatchObject({ delivered: 1 });
      await control(A, '/reset', { push: 'close' });
      expect(await control(A, '/push', { data: {} })).toMatchObject({ delivered: 0 });
      expect(await control(B, '/push', { data: {} })).toMatchObject({ delivered: 1 });
    } finally {
      a.abort();
      b.abort();
    }
  });
});

describe('worlds over STOMP', () => {
  it("lets a session in only with its own world's token, and delivers frames within the world", async () => {
    await control(A, '/reset');
    await control(B, '/reset');
    const tokenA = await signIn(A, 'cuong.le');
    const tokenB = await signIn(B, 'cuong.le');
    const inA = await stompClient(A);
    const inB = await stompClient(B);
    // Connects from B's origin but presents A's token, so its world and its session disagree.
    const stranger = await stompClient(B);
    try {
      const connect = (token: string) =>
        frame('CONNECT', { 'accept-version': '1.2', authorization: token, username: 'cuong.le' });
      inA.send(connect(tokenA));
      inB.send(connect(tokenB));
      stranger.send(connect(tokenA));
      // Waits for a first frame of whatever kind, so a refusal reaches the checks below instead of
      // timing out.
      await until(() => inA.frames.length > 0 && inB.frames.length > 0 && stranger.frames.length > 0);
      expect(inA.frames[0]?.command).toBe('CONNECTED');
      expect(inB.frames[0]?.command).toBe('CONNECTED');
      expect(stranger.frames[0]?.command).toBe('ERROR');

      for (const client of [inA, inB])
        client.send(frame('SUBSCRIBE', { id: 'sub-0', destination: '/user/queue/messages', receipt: 'r' }));
      // The receipt confirms that the server has handled the subscription, so the listing below
      // cannot run ahead of it.
      await until(() => [inA, inB].every((client) => client.frames.some((f) => f.command === 'RECEIPT')));
      // Each world lists its own session only.
      for (const origin of [A, B]) {
        const sessions = (await control(origin, '/stomp/sessions')) as { subscriptions: unknown[] }[];
        // The refused stranger also connected to B, yet it does not count as one of B's sessions.
        expect(sessions).toHaveLength(1);
        expect(sessions[0]?.subscriptions).toHaveLength(1);
      }

      expect(
        await control(A, '/stomp/frame', { destination: '/user/queue/messages', body: '{"only":"A"}' }),
      ).toMatchObject({ delivered: 1 });
      await until(() => inA.frames.some((f) => f.command === 'MESSAGE'));
      // A frame that should not arrive gives nothing to wait for, so a stray one gets 50 ms to
      // reach B before its absence is checked.
      await new Promise((r) => setTimeout(r, 50));
      expect(inA.frames.find((f) => f.command === 'MESSAGE')?.body).toBe('{"only":"A"}');
      expect(inB.frames.some((f) => f.command === 'MESSAGE')).toBe(false);
    } finally {
      for (const client of [inA, inB, stranger]) client.close();
    }
  });
});
