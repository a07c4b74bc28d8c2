/*
 * Drives the account tab over HTTP against a running sandbox: notification setting, feedback, help
 * list and change of password. Tests sign in through the real two-step login and pass the
 * resulting session token to the routes, which act for that token's user. The calls carry no world
 * header, so the tests share one world and rely on the reset after each of them to bring the
 * seeded accounts back.
 */
import { createCipheriv } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Sandbox, startSandbox } from '../server';
import { passwordCipherPair } from './registration';

// The account tab's routes over HTTP, as the app and the browser tests reach them.

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ config: { port: 0 } });
});
afterAll(async () => {
  await sandbox.close();
});
// Undoes what a test stored. Without it the changed password of the last test would stay, and a
// later sign-in with the seeded one would fail.
afterEach(async () => {
  await fetch(`${sandbox.origin}/__control/reset`, { method: 'POST' });
});

/**
 * The token is sent as the whole authorization value, since the one the session answer gives
 * already begins with "Bearer ". Without a token the header is left out, which is how the 401 case
 * is made.
 */
function post(path: string, body: unknown, token?: string): Promise<Response> {
  return fetch(`${sandbox.origin}/quillo_backend${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  });
}

/**
 * Login only yields an access token; the second call exchanges it for the session token the API
 * routes accept. The high currentVersion keeps the lowest-version check, which answers 409, out of
 * these tests.
 */
async function sessionToken(username: string, password: string): Promise<string> {
  const redirectUrl = 'http://portal.test/customer';
  const login = await post('/token/auth/loginTamrel?language=en', { username, password, redirectUrl });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const session = await post('/token/auth/getUserInfoTamrelByToken?currentVersion=9.9.9&platform=ANDROID', {
    accessToken,
    redirectUrl,
  });
  return ((await session.json()) as { userInfo: { token: string } }).userInfo.token;
}

/** A password as the app sends it: AES-CBC with the transport pair, in Base64. */
function encrypted(password: string): string {
  // The cipher name follows from the key's length in bytes: 16 bytes give aes-128-cbc, 32 give
  // aes-256-cbc. The pair comes from the handlers' own module, so both ends agree on it.
  const { key, iv } = passwordCipherPair();
  const cipher = createCipheriv(`aes-${Buffer.byteLength(key) * 8}-cbc`, Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]).toString('base64');
}

async function statusOf(username: string, token: string): Promise<unknown> {
  return (await post('/api/user/getStatusNotifyOfUser?language=vi', { username }, token)).json();
}

describe('the account tab routes', () => {
  it('keep the notification setting of the token user only', async () => {
    const cuong = await sessionToken('cuong.le', 'Orvane@3');
    expect(await statusOf('cuong.le', cuong)).toEqual({ statusNotify: true });
    const off = await post(
      '/api/user/changeStateOfUseNotify?language=vi',
      { useNotify: false, username: 'cuong.le' },
      cuong,
    );
    expect(off.status).toBe(200);
    expect(await statusOf('cuong.le', cuong)).toEqual({ statusNotify: false });

    // The body is valid but names another account, so the 403 comes from comparing "username" with
    // the token's user.
    const other = await post(
      '/api/user/changeStateOfUseNotify',
      { useNotify: false, username: 'an.nguyen' },
      cuong,
    );
    expect(other.status).toBe(403);
    expect((await post('/api/user/getStatusNotifyOfUser', { username: 'an.nguyen' }, cuong)).status).toBe(
      403,
    );
    expect((await post('/api/user/getStatusNotifyOfUser', { username: 'cuong.le' })).status).toBe(401);
    // Still true, so the refused change above did not reach the other account.
    const an = await sessionToken('an.nguyen', 'Orvane@2');
    expect(await statusOf('an.nguyen', an)).toEqual({ statusNotify: true });
    // The text 'false' is not a boolean: the route answers 400 instead of converting it.
    const bad = await post(
      '/api/user/changeStateOfUseNotify',
      { useNotify: 'false', username: 'cuong.le' },
      cuong,
    );
    expect(bad.status).toBe(400);
  });

  it('take feedback of the token user, listed by the control API until the reset', async () => {
    const cuong = await sessionToken('cuong.le', 'Orvane@3');
    // An empty text is accepted, because the route only asks that "content" be a string.
    expect(
      (
        await post(
          '/api/user_feedback/createFeedback?language=en',
          { username: 'cuong.le', content: '' },
          cuong,
        )
      ).status,
    ).toBe(200);
    expect(
      (await post('/api/user_feedback/createFeedback', { username: 'an.nguyen', content: 'x' }, cuong))
        .status,
    ).toBe(403);
    // Leaves out createdAt, which differs on each run. The refused entry for the other user must
    // not show up here either.
    const listed = async () =>
      (
        (await (await fetch(`${sandbox.origin}/__control/feedback`)).json()) as {
          username: string;
          content: string;
        }[]
      ).map(({ username, content }) => [username, content]);
    expect(await listed()).toEqual([['cuong.le', '']]);
    await fetch(`${sandbox.origin}/__control/reset`, { method: 'POST' });
    expect(await listed()).toEqual([]);
  });

  it('publish the help list of the app without a session: three videos and four documents', async () => {
    const help = async (systemCode: string) =>
      (await (
        await fetch(
          `${sandbox.origin}/quillo_backend/api/pub/help_app_service/getAll?systemCode=${systemCode}&language=vi`,
        )
      ).json()) as Record<string, unknown>[];
    // Seven items, of which one has no title and one no url. Absent keys read as undefined, and
    // the address check below skips the item without one.
    const items = await help('APP_ORVANE');
    expect(items.filter((item) => item.type === '1')).toHaveLength(3);
    expect(items.filter((item) => item.type !== '1')).toHaveLength(4);
    expect(items.filter((item) => item.title === undefined)).toHaveLength(1);
    expect(items.filter((item) => item.url === undefined)).toHaveLength(1);
    for (const item of items) if (typeof item.url === 'string') expect(item.url).toMatch(/^https:\/\//);
    // An unknown system code gets an empty list, not an error.
    expect(await help('OTHER')).toEqual([]);
  });

  it('change a password only with the right current one and a new one that follows the rule', async () => {
    const token = await sessionToken('an.nguyen', 'Orvane@2');
    // A second session of the same account, to show later that the change ends more than the
    // session that made it.
    const other = await sessionToken('an.nguyen', 'Orvane@2');
    const change = (current: string, next: string, encrypt: unknown = true) =>
      post(
        '/api/user/changePassword?language=vi',
        { currentPassword: encrypted(current), newPassword: encrypted(next), encrypt },
        token,
      );
    // One failing check per case: a wrong current password with a valid new one, a new one without
    // a capital, and a new one of 21 characters where 20 is the limit. The route compares the
    // current password before it tests the rule. No refusal changes anything, so the seeded
    // password stays the right current one for the calls that follow.
    const refusals = [
      [await change('Orvane@9', 'Orvane@25'), 'Mật khẩu hiện tại không đúng'],
      [await change('Orvane@2', 'orvane@25'), 'Mật khẩu mới không đúng quy tắc'],
      [await change('Orvane@2', 'Orvane@2025abcdefghij'), 'Mật khẩu mới không đúng quy tắc'],
    ] as const;
    for (const [answer, message] of refusals) {
      expect(answer.status).toBe(400);
      expect(((await answer.json()) as { message: string }).message).toBe(message);
    }
    // Correct cipher texts are still refused when the flag is not exactly true.
    expect((await change('Orvane@2', 'Orvane@25', false)).status).toBe(400);
    // With the flag set, the route decrypts whatever it gets. Clear text either fails to decrypt
    // or does not come out as the account's password, and both ways end in 400, so only the status
    // is checked.
    const plain = await post(
      '/api/user/changePassword',
      { currentPassword: 'Orvane@2', newPassword: 'Orvane@25', encrypt: true },
      token,
    );
    expect(plain.status).toBe(400);

    expect((await change('Orvane@2', 'Orvane@25')).status).toBe(200);
    // Every session of the account is over, the one that changed it too: the app's sign-out after it
    // tells the back end nothing.
    for (const session of [token, other]) {
      expect((await post('/api/user/getStatusNotifyOfUser', { username: 'an.nguyen' }, session)).status).toBe(
        401,
      );
    }
    await expect(sessionToken('an.nguyen', 'Orvane@25')).resolves.toMatch(/^Bearer /);
  });
});
