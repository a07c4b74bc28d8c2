/*
 * Tests the sandbox server over real HTTP: one instance is started for all cases on a free port,
 * with a single echo route, and each case calls it with fetch. Faults and push messages go in
 * through the `/__control` routes, then an ordinary request shows their effect. Since the cases
 * share that server, a reset is posted after each one.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { addFault as addFaultHere } from './faults';
import { type Sandbox, startSandbox } from './server';

// One handler list serves both the running sandbox and unit tests; this proves the pairing with a
// handler of the test's own.
const echo = http.get('*/quillo_backend/api/echo', ({ request }) => {
  const url = new URL(request.url);
  return HttpResponse.json({
    language: url.searchParams.get('language'),
    auth: request.headers.get('authorization'),
  });
});

let sandbox: Sandbox;

beforeAll(async () => {
  // Passing `handlers` replaces the features with an empty list, so echo is the only app route and
  // any other path reaches the 404 answer.
  sandbox = await startSandbox({
    config: { port: 0, allowedOrigins: ['http://app.test'] },
    handlers: [echo],
  });
});

afterAll(async () => {
  await sandbox.close();
});

afterEach(async () => {
  await fetch(`${sandbox.origin}/__control/reset`, { method: 'POST' });
});

async function addFault(fault: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${sandbox.origin}/__control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  // A refused fault fails here, not later as a puzzling healthy answer.
  expect(res.status).toBe(200);
}

describe('sandbox HTTP server', () => {
  it('answers a handler over HTTP exactly as in-process', async () => {
    const overHttp = await fetch(`${sandbox.origin}/quillo_backend/api/echo?language=vi`, {
      headers: { authorization: 'Bearer t' },
    });
    const fromHttp = await overHttp.json();

    // Started only after the HTTP answer is read, because `listen` intercepts fetch for this whole
    // process. The star in echo's path accepts any origin, so the made-up host is answered without
    // a network call.
    const inProcess = setupServer(echo);
    inProcess.listen({ onUnhandledRequest: 'error' });
    try {
      const local = await fetch('https://api.example.test/quillo_backend/api/echo?language=vi', {
        headers: { authorization: 'Bearer t' },
      });
      expect(await local.json()).toEqual(fromHttp);
    } finally {
      // Left running, it would answer the later cases' echo calls itself, and they would no longer
      // reach the sandbox.
      inProcess.close();
    }
    expect(fromHttp).toEqual({ language: 'vi', auth: 'Bearer t' });
  });

  it('sends CORS headers to the allowed origin only and answers preflights', async () => {
    const pre = await fetch(`${sandbox.origin}/quillo_backend/api/echo`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://app.test',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://app.test');
    // The server sends back the header list the preflight asked for, not a list of its own.
    expect(pre.headers.get('access-control-allow-headers')).toBe('authorization,content-type');

    // Node's fetch does not enforce CORS, so the response can be read and checked for the absent
    // header. The server does not refuse such a request; it only leaves the headers out.
    const other = await fetch(`${sandbox.origin}/quillo_backend/api/echo`, {
      headers: { Origin: 'http://evil.test' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    [{ status: 500, body: '{"message":"boom"}' }, 500, '{"message":"boom"}'],
    [{ status: 200, body: '<html></html>', contentType: 'text/html' }, 200, '<html></html>'],
    [{ malformed: true }, 200, '{"broken": '],
  ])('applies a fault %j to the next call only', async (fault, status, body) => {
    await addFault({ path: '/quillo_backend/api/echo', ...fault });
    const faulty = await fetch(`${sandbox.origin}/quillo_backend/api/echo`);
    expect(faulty.status).toBe(status);
    expect(await faulty.text()).toBe(body);
    // These faults give no `times`, so one call uses them up and the second gets the real echo.
    const healthy = await fetch(`${sandbox.origin}/quillo_backend/api/echo?language=en`);
    expect(await healthy.json()).toMatchObject({ language: 'en' });
  });

  it('delays, counts down `times`, and can cut the connection', async () => {
    await addFault({ path: '/quillo_backend/api/echo', delayMs: 150, times: 2 });
    for (let i = 0; i < 2; i += 1) {
      const started = Date.now();
      const res = await fetch(`${sandbox.origin}/quillo_backend/api/echo`);
      expect(res.status).toBe(200);
      // The bound is 10 ms under the 150 ms delay, as slack for timer and clock rounding. The
      // third call must stay below the same bound, which shows that `times: 2` is spent.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    }
    const started = Date.now();
    await fetch(`${sandbox.origin}/quillo_backend/api/echo`);
    expect(Date.now() - started).toBeLessThan(140);

    await addFault({ path: '/quillo_backend/api/echo', drop: true });
    // A cut connection has no status to check: fetch itself rejects.
    await expect(fetch(`${sandbox.origin}/quillo_backend/api/echo`)).rejects.toThrow();
  });

  it('rejects a malformed fault and answers unknown routes with the back end error body', async () => {
    const bad = await fetch(`${sandbox.origin}/__control/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: 'no-slash', status: 'x' }),
    });
    expect(bad.status).toBe(400);
    const missing = await fetch(`${sandbox.origin}/quillo_backend/api/nothing-here`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ status: 404 });
  });

  // The accepted range is 100 to 599, narrower than Node's own, which would still write 600. A
  // delay of 2 ** 31 ms is one more than a Node timer can hold; Node would fire it after 1 ms
  // instead.
  it.each([
    ['a status below 100', { status: 99 }],
    ['a status above 599', { status: 600 }],
    ['a status Node cannot write', { status: 1000 }],
    ['a fractional status', { status: 200.5 }],
    ['a status given as text', { status: '500' }],
    ['a delay no timer can keep', { delayMs: 2 ** 31 }],
    ['a negative delay', { delayMs: -1 }],
    ['a content type that breaks the header', { contentType: 'text/html\r\nSet-Cookie: a=b' }],
    ['a content type that is no media type', { contentType: 'html' }],
  ])('refuses a fault with %s and keeps serving', async (_label, fault) => {
    const refused = await fetch(`${sandbox.origin}/__control/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/quillo_backend/api/echo', ...fault }),
    });
    expect(refused.status).toBe(400);
    // Also shows that the refused fault was not stored, since it would have hit this very call.
    const healthy = await fetch(`${sandbox.origin}/quillo_backend/api/echo?language=en`);
    expect(await healthy.json()).toMatchObject({ language: 'en' });
  });

  it('takes the lowest and the highest status, and answers with the highest', async () => {
    // Set on a path that is never called: 100 is an interim status, after which a client goes on
    // waiting for the final one. Only its acceptance is tested.
    await addFault({ path: '/quillo_backend/api/other', status: 100 });
    await addFault({ path: '/quillo_backend/api/echo', status: 599, body: '' });
    expect((await fetch(`${sandbox.origin}/quillo_backend/api/echo`)).status).toBe(599);
  });

  it('a delayed fault that cannot be answered gives a 500, and the sandbox goes on', async () => {
    // Past the control API's checks, as a fault routine of tomorrow might: the answer throws in a timer.
    addFaultHere({ path: '/quillo_backend/api/echo', delayMs: 20, status: 1000 });
    const faulty = await fetch(`${sandbox.origin}/quillo_backend/api/echo`);
    expect(faulty.status).toBe(500);
    // An error thrown in a timer callback is out of reach of Express's error handling and,
    // uncaught, would end the process. This second call proves the server is still up.
    const healthy = await fetch(`${sandbox.origin}/quillo_backend/api/echo?language=en`);
    expect(await healthy.json()).toMatchObject({ language: 'en' });
  });

  it('delivers a posted push message to a listening app', async () => {
    const controller = new AbortController();
    const res = await fetch(`${sandbox.origin}/__control/push/events`, { signal: controller.signal });
    const reader = res.body?.getReader();
    if (!reader) throw new Error('no event stream');
    // The server registers the listener in the same turn as it writes this comment, so once it is
    // read the push below cannot come too early. Reading it also leaves the message itself for the
    // next read.
    await reader.read(); // the ": connected" comment
    const post = await fetch(`${sandbox.origin}/__control/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: { function: 'MES_NEWS' } }),
    });
    // The stream named no token, yet it counts as one delivery: a message posted here is not
    // limited to certain devices.
    expect(await post.json()).toEqual({ ok: true, delivered: 1 });
    const { value } = await reader.read();
    expect(new TextDecoder().decode(value)).toContain('"function":"MES_NEWS"');
    // Closing the request makes the server drop the listener and stop its 15-second ping; a
    // world's reset leaves listeners connected.
    controller.abort();
  });
});
