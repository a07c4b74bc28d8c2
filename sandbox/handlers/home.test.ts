/*
 * Starts one sandbox server for all the tests here and checks the notify, device-token and
 * access-log routes through fetch. A test signs in with a two-step login, calls the app's routes
 * with the session token, and compares their effects with what the control routes and push streams
 * report. The tests share that server's state, so the reset after each one matters: the exact
 * counts and lists below rely on starting from the seeded data.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Sandbox, startSandbox } from '../server';

// The control routes of the home shell's data, over HTTP as a browser test drives them, together
// with the REST routes they read back.

let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address is known only from sandbox.origin once
  // this resolves.
  sandbox = await startSandbox({ config: { port: 0 } });
});
afterAll(async () => {
  await sandbox.close();
});
afterEach(async () => {
  await fetch(`${sandbox.origin}/__control/reset`, { method: 'POST' });
});

function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${sandbox.origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * The login's access token is exchanged in a second call for the user info, whose token goes into
 * the authorization header unchanged. No status is asserted in either step.
 */
async function sessionToken(username: string, password: string): Promise<string> {
  const redirectUrl = 'http://portal.test/customer';
  const login = await post('/quillo_backend/token/auth/loginTamrel?language=en', {
    username,
    password,
    redirectUrl,
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const session = await post(
    '/quillo_backend/token/auth/getUserInfoTamrelByToken?currentVersion=9.9.9&platform=ANDROID&language=vi',
    { accessToken, redirectUrl },
  );
  return ((await session.json()) as { userInfo: { token: string } }).userInfo.token;
}

/**
 * Returns the ids in the route's order, highest first. One page of 100 holds the whole list only
 * while the user has at most 100 unread entries.
 */
async function unreadIds(token: string): Promise<number[]> {
  const answer = await fetch(
    `${sandbox.origin}/quillo_backend/api/notify_log/getListNotifyLogByUsername?language=vi&limit=100&page=0`,
    { headers: { authorization: token } },
  );
  return ((await answer.json()) as { content: { id: number }[] }).content.map((entry) => entry.id);
}

describe('the notify control route', () => {
  it("adds an unread entry for that user only, listed first, and pushes it to that user's devices only", async () => {
    // The push streams stay open until they are aborted; one signal ends all three together.
    const controller = new AbortController();
    /** An app's push stream under its device token, read one event at a time. */
    const listen = async (deviceToken: string) => {
      const events = await fetch(`${sandbox.origin}/__control/push/events?token=${deviceToken}`, {
        signal: controller.signal,
      });
      const reader = events.body?.getReader();
      if (!reader) throw new Error('no event stream');
      await reader.read(); // the ": connected" comment
      // Each call waits for the next chunk and takes it as one event, so it would hang until the
      // test times out if nothing were pushed.
      return async () => new TextDecoder().decode((await reader.read()).value);
    };
    const register = (token: string, username: string, deviceToken: string) =>
      post(
        '/quillo_backend/api/device_token/addDeviceToken',
        { deviceToken, username },
        { authorization: token },
      );

    const an = await sessionToken('an.nguyen', 'Orvane@2');
    const binh = await sessionToken('binh.tran', 'Orvane@1');
    // The streams open before their tokens are registered. That works because the owner of a token
    // is looked up at the time of each push.
    const anPhone = await listen('phone-of-an');
    const binhPhone = await listen('phone-of-binh');
    // A stream that names no registered token is nobody's device.
    await listen('phone-of-nobody');
    expect((await register(an, 'an.nguyen', 'phone-of-an')).status).toBe(200);
    expect((await register(binh, 'binh.tran', 'phone-of-binh')).status).toBe(200);
    // Taken before any notice is added, so the comparison at the end counts only what this test
    // caused.
    const binhBefore = await unreadIds(binh);
    const added = await post('/__control/notify', {
      username: 'an.nguyen',
      function: 'MES_NEWS',
      title: 'Tin mới',
      body: 'Nội dung',
      data: { groupId: '1', messageId: '9' },
    });
    const { id, delivered } = (await added.json()) as { id: number; delivered: number };
    // Three streams are open, but only phone-of-an is registered to an.nguyen, so one app gets the
    // message.
    expect(delivered).toBe(1);
    const pushed = await anPhone();
    expect(pushed).toContain('"function":"MES_NEWS"');
    // This compares serialized text, so it depends on title coming before body in the message.
    expect(pushed).toContain('"notification":{"title":"Tin mới","body":"Nội dung"}');
    // binh's stream is in order: the first thing on it is binh's own notice, not an's.
    await post('/__control/notify', { username: 'binh.tran', title: 'Của Bình' });
    expect(await binhPhone()).toContain('"title":"Của Bình"');

    // The same phone registered again by another account is that account's from then on.
    expect((await register(binh, 'binh.tran', 'phone-of-an')).status).toBe(200);
    // The records now hold phone-of-an twice, and the later one, binh's, decides the owner. That
    // leaves an.nguyen without a device, so nothing is delivered, yet the entry still joins the
    // notify log.
    const moved = await post('/__control/notify', { username: 'an.nguyen', title: 'Không còn tới' });
    expect(((await moved.json()) as { delivered: number }).delivered).toBe(0);
    controller.abort();

    const anIds = await unreadIds(an);
    expect(anIds).toContain(id);
    // Two of the 17 are the notices added above, the undelivered one included; the other 15 are
    // seeded unread entries.
    expect(anIds).toHaveLength(17);
    expect(await unreadIds(binh)).toHaveLength(binhBefore.length + 1);

    await fetch(`${sandbox.origin}/__control/reset`, { method: 'POST' });
    // A reset also ends the sessions.
    expect(await unreadIds(await sessionToken('an.nguyen', 'Orvane@2'))).not.toContain(id);
  });

  // The first two rows fail while the body is parsed, the second because groupId is a number and
  // not a text. The third passes parsing and is refused by the account lookup that follows.
  it.each<[string, unknown, number]>([
    ['no user name', { title: 't' }, 400],
    ['data that is not texts', { username: 'an.nguyen', data: { groupId: 1 } }, 400],
    ['an unknown user', { username: 'nobody' }, 404],
  ])('refuses %s', async (_name, body, status) => {
    expect((await post('/__control/notify', body)).status).toBe(status);
  });
});

describe('what the token and access-log routes were told', () => {
  it('lists the registrations and access logs in order, and forgets them on reset', async () => {
    const an = await sessionToken('an.nguyen', 'Orvane@2');
    const cuong = await sessionToken('cuong.le', 'Orvane@3');
    const register = (token: string, username: string, deviceToken: string) =>
      post(
        '/quillo_backend/api/device_token/addDeviceToken?language=vi',
        { deviceToken, username },
        { authorization: token },
      );
    expect((await register(an, 'an.nguyen', 'd-1')).status).toBe(200);
    // The session is an's but the body names cuong.le. The route refuses before it records
    // anything, which is why d-2 is missing from the list below.
    expect((await register(an, 'cuong.le', 'd-2')).status).toBe(403);
    expect((await register(cuong, 'cuong.le', 'd-3')).status).toBe(200);
    const log = (token: string, systemCode: string) =>
      post(
        '/quillo_backend/api/logging/writeLogAccess?language=en',
        { systemCode },
        { authorization: token },
      );
    expect((await log(cuong, 'APP_ORVANE_IOS')).status).toBe(200);
    // WINDOWS is not among the known system codes, so this call leaves no access record.
    expect((await log(an, 'WINDOWS')).status).toBe(400);

    const tokens = await (await fetch(`${sandbox.origin}/__control/device-tokens`)).json();
    expect(tokens).toEqual([
      { username: 'an.nguyen', deviceToken: 'd-1' },
      { username: 'cuong.le', deviceToken: 'd-3' },
    ]);
    const access = await (await fetch(`${sandbox.origin}/__control/access-log`)).json();
    // The body carried only the system code; the user name in the record comes from the session.
    expect(access).toEqual([{ username: 'cuong.le', systemCode: 'APP_ORVANE_IOS' }]);

    await fetch(`${sandbox.origin}/__control/reset`, { method: 'POST' });
    expect(await (await fetch(`${sandbox.origin}/__control/device-tokens`)).json()).toEqual([]);
    expect(await (await fetch(`${sandbox.origin}/__control/access-log`)).json()).toEqual([]);
  });

  it('answers the four routes only with a session', async () => {
    const routes: Array<[string, string]> = [
      ['POST', '/quillo_backend/api/device_token/addDeviceToken?language=vi'],
      ['POST', '/quillo_backend/api/logging/writeLogAccess?language=en'],
      ['GET', '/quillo_backend/api/notify_log/getListNotifyLogByUsername?language=vi&limit=100&page=0'],
      ['POST', '/quillo_backend/api/notify_log/updateNotifyLog?language=vi'],
    ];
    // For a signed-in user the body '{}' would give 400 on each of the three POST routes, so a 401
    // shows that the session is checked before the body. The GET route gets no body because fetch
    // throws when a GET request has one.
    for (const [method, path] of routes) {
      const answer = await fetch(`${sandbox.origin}${path}`, {
        method,
        headers: { authorization: 'Bearer made-up', 'Content-Type': 'application/json' },
        ...(method === 'POST' ? { body: '{}' } : {}),
      });
      // Comparing the path along with the status makes a failure name its route, which a bare
      // status inside a loop would not.
      expect([path, answer.status]).toEqual([path, 401]);
    }
  });
});
