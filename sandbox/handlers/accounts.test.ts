/*
 * Checks the identity service's sign-in, profile and one-time code routes by running their
 * handlers inside the test process, where msw answers fetches to a made-up host. Because state is
 * shared with the handlers, tests can also set the minimum version, issue a code or read a pending
 * one directly, and a reset after each test restores the seed. The last group turns the
 * interception off and starts a real sandbox to reach the control API over HTTP.
 */
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS, SEED_ACTIVATION } from '../fixtures/accounts';
import { type Sandbox, startSandbox } from '../server';
import { resetState } from '../state';
import { accountHandlers, compareVersions, issueOtp, pendingOtpOf, setMinimumVersion } from './accounts';

const LOGIN = 'http://api.test/quillo_backend/token';
const API = 'http://api.test/quillo_backend/api';
const server = setupServer(...accountHandlers);

// A request that no handler matches fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetState());
afterAll(() => server.close());

/**
 * A string body is sent untouched, so a test can write JSON that JSON.stringify cannot produce,
 * such as a 64-bit key as a bare number.
 */
async function post(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Returns the answer of the second step unread, so callers can look at its status, as the version
 * test does. The status of the first step is not checked here; tests of a refused login call that
 * route themselves.
 */
async function signIn(username: string, password: string, version = '1.0.0'): Promise<Response> {
  const first = await post(`${LOGIN}/auth/loginTamrel?language=en`, {
    password,
    redirectUrl: 'http://portal.test/customer',
    username,
  });
  const { accessToken } = (await first.json()) as { accessToken: string };
  return post(
    `${LOGIN}/auth/getUserInfoTamrelByToken?currentVersion=${version}&platform=ANDROID&language=vi`,
    { accessToken, redirectUrl: 'http://portal.test/customer' },
  );
}

/**
 * Takes the password from the seed, so it works only for accounts that can sign in and still have
 * their seeded password.
 */
async function sessionToken(username: string): Promise<string> {
  const seed = SEED_ACCOUNTS.find((account) => account.username === username);
  const answer = (await (await signIn(username, seed?.password ?? '')).json()) as {
    userInfo: { token: string };
  };
  return answer.userInfo.token;
}

describe('sign-in of the identity service', () => {
  it.each([
    ['binh.tran', 1],
    ['an.nguyen', 2],
    ['cuong.le', 3],
  ])('%s signs in at level %i and gets a complete session record', async (username, level) => {
    const token = await sessionToken(username);
    const profile = (await (
      await fetch(`${API}/user/getUserInfoFromTamrel?language=vi`, { headers: { authorization: token } })
    ).json()) as { ipLevel: number; accountName: string };
    expect(profile).toMatchObject({ ipLevel: level, accountName: username });
  });

  // The threshold is the text "2", not a number, and it is read by position: index 1 of exactly
  // two entries.
  it('gives every session two parameters, the second holding the level gate threshold "2"', async () => {
    const answer = (await (await signIn('binh.tran', 'Orvane@1')).json()) as {
      lstParamBOs: { value: string }[];
    };
    expect(answer.lstParamBOs).toHaveLength(2);
    expect(answer.lstParamBOs[1]?.value).toBe('2');
  });

  // All three are refused at the first step, so no access token is exchanged. The account awaiting
  // activation is refused although its password is right; the activation test below signs in with
  // the same one.
  it.each([
    ['a wrong password', 'an.nguyen', 'wrong'],
    ['an unknown user', 'nobody', 'Orvane@2'],
    ['an account awaiting activation', 'dung.pham', 'Orvane@4'],
  ])('refuses %s with 401', async (_name, username, password) => {
    const answer = await post(`${LOGIN}/auth/loginTamrel?language=en`, {
      password,
      redirectUrl: 'http://portal.test/customer',
      username,
    });
    expect(answer.status).toBe(401);
    expect(await answer.json()).toHaveProperty('message');
  });

  // The version is judged at the exchange, the second step. The bound is inclusive: with 2.1.0
  // set, 2.0.9 gets 409 and 2.1.0 itself gets 200.
  it('answers 409 to a version below the set one, whatever the message', async () => {
    setMinimumVersion('2.1.0');
    const old = await signIn('an.nguyen', 'Orvane@2', '2.0.9');
    expect(old.status).toBe(409);
    expect((await signIn('an.nguyen', 'Orvane@2', '2.1.0')).status).toBe(200);
  });

  // Parts compare as numbers, since as text "1.9.0" would sort after "1.10.0". A missing part
  // counts as zero, so "1.0" equals "1.0.0".
  it.each([
    ['1.0.0', '1.0.0', 0],
    ['1.0', '1.0.0', 0],
    ['1.9.0', '1.10.0', -1],
    ['2.0.0', '1.99.99', 1],
  ])('compares %s with %s as %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it('keeps the profile routes for the holder of a session token', async () => {
    expect((await fetch(`${API}/user/getUserInfoFromTamrel?language=vi`)).status).toBe(401);
    const token = await sessionToken('an.nguyen');
    // The address 'x' would be refused too, so the 403 shows that the user is checked before the
    // avatar.
    const refused = await post(
      `${API}/user/updateUserInfo`,
      { iconURL: 'x', username: 'cuong.le' },
      { authorization: token },
    );
    expect(refused.status).toBe(403);
    // An avatar is a file the file service stored: any other address is refused.
    for (const iconURL of [
      'http://f/a.png',
      'javascript:alert(1)',
      'http://api.test/sandbox-files/nothing/a.png',
    ]) {
      const other = await post(
        `${API}/user/updateUserInfo`,
        { iconURL, username: 'an.nguyen' },
        { authorization: token },
      );
      expect(other.status).toBe(400);
    }
    // The address of a seeded file, so nothing has to be uploaded first.
    const file = 'http://api.test/sandbox-files/seed-guide/huong-dan.pdf';
    const stored = await post(
      `${API}/user/updateUserInfo?language=vi`,
      { iconURL: file, username: 'an.nguyen' },
      { authorization: token },
    );
    expect(await stored.json()).toMatchObject({ username: 'an.nguyen', iconURL: file });
  });
});

describe('one-time codes', () => {
  // Writes the JSON by hand so that the key goes out as bare digits. Passing it through a
  // JavaScript number would round it before it was sent.
  const activate = (otp: string, key: string) =>
    post(`${LOGIN}/auth/activeUser?language=en`, `{"otp":"${otp}","otpKey":${key}}`);

  it('activates only with the exact 64-bit key sent as a number', async () => {
    const key = SEED_ACTIVATION.otpKey.toString();
    // Doubles are exact only up to 2^53: 9007199254740993, for one, becomes 9007199254740992. The
    // next line makes sure the seeded key really changes this way, or the test would prove nothing
    // about exactness.
    const rounded = String(Number(key));
    expect(rounded).not.toBe(key);
    expect(await (await activate(SEED_ACTIVATION.otp, rounded)).json()).toMatchObject({ code: 0 });
    // The right digits in quotes are a malformed body, hence status 400, while a wrong key or code
    // gets an answer with code 0.
    const asText = await post(`${LOGIN}/auth/activeUser`, { otp: SEED_ACTIVATION.otp, otpKey: key });
    expect(asText.status).toBe(400);
    // A wrong code does not use up the pending one: the next call, with the right code and the
    // same key, still activates.
    expect(await (await activate('000000', key)).json()).toMatchObject({ code: 0 });
    expect(await (await activate(SEED_ACTIVATION.otp, key)).json()).toMatchObject({ code: 1 });
    expect((await signIn('dung.pham', 'Orvane@4')).status).toBe(200);
  });

  it('resends a new code with a new exact key and retires the old one', async () => {
    const old = SEED_ACTIVATION.otpKey.toString();
    const answer = await post(`${LOGIN}/auth/resendActiveCode?businessCode=ACTIVE_ACCOUNT&language=vi`, {
      account: 'dung.pham',
      otpKey: old,
    });
    // Read as text because parsing the answer as JSON would round the key and hide a wrong digit.
    const text = await answer.text();
    // The new code is not taken from the answer but from the handlers' state, which this process
    // shares.
    const fresh = pendingOtpOf('dung.pham');
    expect(fresh?.otpKey.toString()).not.toBe(old);
    // The key is a bare JSON number, digits as issued.
    expect(text).toContain(`"otpKey":${fresh?.otpKey.toString()}`);
    // The old pair would have activated the account before the resend; now it must answer code 0.
    expect(await (await activate(SEED_ACTIVATION.otp, old)).json()).toMatchObject({ code: 0 });
    expect(await (await activate(fresh?.otp ?? '', fresh?.otpKey.toString() ?? '')).json()).toMatchObject({
      code: 1,
    });
  });

  it('refuses a resend for another account or business', async () => {
    const key = SEED_ACTIVATION.otpKey.toString();
    // The key is right in both cases. First the account does not match the pending code, then the
    // business does not, and either mismatch is enough for a 400.
    for (const [business, account] of [
      ['ACTIVE_ACCOUNT', 'an.nguyen'],
      ['UPDATE_ACCOUNT', 'dung.pham'],
    ]) {
      const answer = await post(`${LOGIN}/auth/resendActiveCode?businessCode=${business}&language=vi`, {
        account,
        otpKey: key,
      });
      expect(answer.status).toBe(400);
    }
  });

  it('confirms an update for its own signed-in user only, then runs its change', async () => {
    let applied = 0;
    // The callback stands for the pending change and must run only when the code is confirmed.
    const entry = issueOtp('cuong.le', 'UPDATE_ACCOUNT', () => {
      applied += 1;
    });
    const body = `{"otp":"${entry.otp}","otpKey":${entry.otpKey.toString()}}`;
    // Correct code and key, but another user's session: code 0, and the entry stays pending, since
    // its owner confirms with the same body next.
    const other = await post(`${API}/user/confirmUpdateAccount?language=en`, body, {
      authorization: await sessionToken('an.nguyen'),
    });
    expect(await other.json()).toMatchObject({ code: 0 });
    const own = await post(`${API}/user/confirmUpdateAccount?language=en`, body, {
      authorization: await sessionToken('cuong.le'),
    });
    expect(await own.json()).toMatchObject({ code: 1 });
    // One run in total, so the refused attempt did not apply the change.
    expect(applied).toBe(1);
  });
});

describe('control API', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    // The interception must stop first: it covers the fetches of this process and would fail those
    // to the sandbox as unhandled.
    server.close();
    sandbox = await startSandbox({ config: { port: 0, allowedOrigins: [] } });
  });
  afterAll(async () => {
    await sandbox.close();
    // Listens again so that the state before this group is restored; the file's own afterAll
    // closes it.
    server.listen({ onUnhandledRequest: 'error' });
  });

  it('tells the code an account is waiting for, its key as exact text', async () => {
    // The seed already holds this pending code, so nothing is issued first. Here the key is a
    // string, which survives JSON parsing digit for digit.
    const answer = await fetch(`${sandbox.origin}/__control/otp?username=dung.pham`);
    expect(await answer.json()).toEqual({
      username: 'dung.pham',
      businessCode: 'ACTIVE_ACCOUNT',
      otp: SEED_ACTIVATION.otp,
      otpKey: SEED_ACTIVATION.otpKey.toString(),
    });
    // An account with no pending code gets 404, not an empty record.
    expect((await fetch(`${sandbox.origin}/__control/otp?username=an.nguyen`)).status).toBe(404);
  });

  it('sets the lowest version the token exchange accepts', async () => {
    const set = await fetch(`${sandbox.origin}/__control/min-version`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ version: '3.0' }),
    });
    expect(set.status).toBe(200);
    // The login sends no version and still succeeds; only the exchange, with 1.0.0 below the 3.0
    // set above, is turned away.
    const login = await post(`${sandbox.origin}/quillo_backend/token/auth/loginTamrel`, {
      username: 'binh.tran',
      password: 'Orvane@1',
      redirectUrl: 'r',
    });
    const { accessToken } = (await login.json()) as { accessToken: string };
    const exchange = await post(
      `${sandbox.origin}/quillo_backend/token/auth/getUserInfoTamrelByToken?currentVersion=1.0.0&platform=IOS`,
      { accessToken, redirectUrl: 'r' },
    );
    expect(exchange.status).toBe(409);
  });
});
