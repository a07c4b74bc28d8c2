/*
 * Drives the account and registration handlers through fetch calls that msw intercepts in the test
 * process, then checks both the HTTP answers and the state behind them. The helper creation()
 * builds one valid request body, and each test bends it by overrides or by dropping members. The
 * tests read the one-time code with pendingOtpOf instead of receiving it, then send it back as a
 * client would. Accounts and codes are shared sandbox state, so a reset after each test is what
 * lets several tests create the same user name.
 */
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { encryptAesCbcBase64 } from '../../src/platform/aes_cbc';
import { resetState } from '../state';
import { accountHandlers, findAccount, pendingOtpOf } from './accounts';
import { passwordCipherPair, registrationHandlers } from './registration';

const LOGIN = 'http://api.test/quillo_backend/token';
const API = 'http://api.test/quillo_backend/api';
const server = setupServer(...accountHandlers, ...registrationHandlers);

// With 'error', a request that matches no handler fails the test instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetState());
afterAll(() => server.close());

async function post(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * A body the creation route accepts as it stands: level 1, so the three images are null, and two
 * addresses whose codes nest correctly. Overrides are spread last and win, so a test names just
 * the member it changes. The password is encrypted with the pair the handler decrypts with; a
 * clear one would be refused.
 */
async function creation(overrides: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const { key, iv } = passwordCipherPair();
  return {
    encrypt: true,
    password: await encryptAesCbcBase64('Orvane@9x', key, iv),
    address: 'Số 1 Kim Mã',
    addressHT: '45 Lê Lợi',
    birthDay: '05/09/1990',
    districtCode: '001',
    districtCodeHT: '760',
    email: '',
    fullName: 'Hoàng Văn Mới',
    personalId: '001090099999',
    provinceCode: '01',
    provinceCodeHT: '79',
    sex: 1,
    telNo: '0912000099',
    userName: 'moi01',
    wardCode: '00004',
    wardCodeHT: '26740',
    level: 1,
    imgIDEnd: null,
    imgIDFront: null,
    imgPortrait: null,
    ...overrides,
  };
}

async function signIn(username: string, password: string): Promise<Response> {
  return post(`${LOGIN}/auth/loginTamrel?language=en`, {
    password,
    redirectUrl: 'http://portal.test/customer',
    username,
  });
}

describe('account creation', () => {
  it('makes an account that waits for its code; the code activates it and it signs in', async () => {
    const answer = await post(`${LOGIN}/auth/createUser?language=en`, await creation());
    const text = await answer.text();
    // Compared on the raw text, because JSON.parse would turn the key into a double and could
    // round digits past 2^53.
    const pending = pendingOtpOf('moi01');
    // The key is a JSON number with every digit.
    expect(text).toContain(`"otpKey":${pending?.otpKey.toString()}`);
    expect(JSON.parse(text)).toMatchObject({ code: 1 });
    expect(findAccount('moi01')).toMatchObject({ status: 'PENDING', password: 'Orvane@9x' });
    expect((await signIn('moi01', 'Orvane@9x')).status).toBe(401);

    // Sent without post(), which uses JSON.stringify: that throws on a bigint, and a quoted key
    // would no longer be a JSON number.
    const confirm = await fetch(`${LOGIN}/auth/activeUser?language=en`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `{"otp":"${pending?.otp}","otpKey":${pending?.otpKey.toString()}}`,
    });
    expect(await confirm.json()).toMatchObject({ code: 1 });
    expect((await signIn('moi01', 'Orvane@9x')).status).toBe(200);
    // The request carried only area codes; names and ids were looked up from them. Code 26740
    // became the ward id 326740.
    expect(findAccount('moi01')?.profile).toMatchObject({
      cityName: 'Thành phố Hà Nội',
      wardNameHT: 'Phường Bến Nghé',
      wardIdHT: '326740',
      ipLevel: 1,
    });
  });

  it.each([
    ['a user name with a dot', { userName: 'an.nguyen' }, 'Tên tài khoản không hợp lệ'],
    ['a password in clear', { password: 'Orvane@9x' }, 'Mật khẩu không giải mã được'],
    ['a ward outside its district', { wardCode: '26740' }, 'Địa chỉ thường trú không hợp lệ'],
    ['a birth date that is no day', { birthDay: '31/02/1990' }, 'Ngày sinh không hợp lệ'],
    ['level 2 without images', { level: 2 }, 'Thiếu ảnh giấy tờ hoặc ảnh chân dung'],
  ])('refuses %s with the lines as a JSON array in "message"', async (_case, change, line) => {
    const answer = await post(`${LOGIN}/auth/createUser?language=en`, await creation(change));
    expect(answer.status).toBe(400);
    const { message } = (await answer.json()) as { message: string };
    // The message is a JSON text inside a JSON answer, hence the second parse. toContain leaves
    // room for other lines beside the expected one.
    expect(JSON.parse(message)).toContain(line);
  });

  it('refuses a user name a second time', async () => {
    expect((await post(`${LOGIN}/auth/createUser?language=en`, await creation())).status).toBe(200);
    const again = await post(`${LOGIN}/auth/createUser?language=en`, await creation());
    // Equality here, not containment: the repeated name must be the sole fault of an otherwise
    // valid body.
    expect(JSON.parse(((await again.json()) as { message: string }).message)).toEqual([
      'Tên tài khoản đã tồn tại',
    ]);
  });
});

describe('account update', () => {
  it('applies the changes only once the code sent for them is confirmed', async () => {
    const first = (await (await signIn('an.nguyen', 'Orvane@2')).json()) as { accessToken: string };
    // The access token from signing in is exchanged for the session token, which the update route
    // takes in its authorization header.
    const exchange = await post(
      `${LOGIN}/auth/getUserInfoTamrelByToken?currentVersion=1.0.0&platform=ANDROID`,
      {
        accessToken: first.accessToken,
        redirectUrl: 'http://portal.test/customer',
      },
    );
    const token = ((await exchange.json()) as { userInfo: { token: string } }).userInfo.token;
    // The update route takes the same personal data and addresses as creation, so the body is
    // reused without the six members that belong to creation alone.
    const {
      password: _p,
      userName: _u,
      telNo: _t,
      email: _e,
      encrypt: _c,
      level: _l,
      ...update
    } = await creation({
      fullName: 'Nguyễn Văn An Mới',
    });
    const answer = await post(`${API}/user/updateAccount?language=en`, update, { authorization: token });
    expect(await answer.json()).toMatchObject({ code: 1 });
    // Still the seeded name, although the update was answered with code 1.
    expect(findAccount('an.nguyen')?.profile.fullName).toBe('Nguyễn Văn An');
    const pending = pendingOtpOf('an.nguyen');
    expect(pending?.businessCode).toBe('UPDATE_ACCOUNT');
    await fetch(`${API}/user/confirmUpdateAccount?language=en`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', authorization: token },
      body: `{"otp":"${pending?.otp}","otpKey":${pending?.otpKey.toString()}}`,
    });
    expect(findAccount('an.nguyen')?.profile).toMatchObject({
      fullName: 'Nguyễn Văn An Mới',
      districtNameHT: 'Quận 1',
    });
  });

  it('needs a session', async () => {
    // The empty body would also fail validation, so a 401 shows that the session is checked first.
    expect((await post(`${API}/user/updateAccount?language=en`, {})).status).toBe(401);
  });
});

describe('area lists', () => {
  it('serve the provinces, then the children of an id, never of a code', async () => {
    const provinces = (await (await fetch(`${API}/pub/area/getLstProvince?language=en`)).json()) as Array<{
      id: string;
    }>;
    expect(provinces).toHaveLength(3);
    const byId = await (
      await fetch(`${API}/pub/area/getListItemByParentId?language=en&parentId=1001`)
    ).json();
    // 01 is the code of the province whose id is 1001. A code matches no parentId, which gives an
    // empty list and not an error.
    const byCode = await (
      await fetch(`${API}/pub/area/getListItemByParentId?language=en&parentId=01`)
    ).json();
    expect((byId as Array<{ ten: string }>).map((area) => area.ten)).toEqual([
      'Quận Ba Đình',
      'Quận Hoàn Kiếm',
    ]);
    expect(byCode).toEqual([]);
  });
});
