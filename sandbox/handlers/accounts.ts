import { randomInt, randomUUID } from 'node:crypto';
import { HttpResponse, http } from 'msw';
import type { SandboxFeature } from '../feature';
import { SEED_ACCOUNTS, SEED_ACTIVATION, type SeedAccount } from '../fixtures/accounts';
import { isRecord, jsonBody } from '../json';
import { seedCopy, worldState } from '../state';
import { isStoredFileUrl } from './files';

// The identity-account service (sign-in, token exchange, activation, code resend) and the back end's
// profile routes (profile detail, update confirmation, avatar address). One-time codes live here, so
// the account creation and update routes issue theirs through `issueOtp`.

export type BusinessCode = 'ACTIVE_ACCOUNT' | 'UPDATE_ACCOUNT';

export interface PendingOtp {
  readonly username: string;
  readonly businessCode: BusinessCode;
  readonly otp: string;
  readonly otpKey: bigint;
  readonly expiresAt: number;
  /** Run when the code is confirmed (the account update applies its changes here). */
  readonly onConfirm?: () => void;
}

const OTP_SECONDS = 300;
// Keys are 64-bit numbers above 2^53, as the real service's are: a client that reads them as
// floating-point numbers sends back another key.
const FIRST_KEY = 9223372036854770100n;

const identity = worldState(() => {
  const accounts = new Map<string, SeedAccount>();
  for (const account of seedCopy(SEED_ACCOUNTS)) accounts.set(account.username, account);
  const pending = new Map<string, PendingOtp>();
  pending.set(SEED_ACTIVATION.otpKey.toString(), {
    username: 'dung.pham',
    businessCode: 'ACTIVE_ACCOUNT',
    otp: SEED_ACTIVATION.otp,
    otpKey: SEED_ACTIVATION.otpKey,
    expiresAt: Number.POSITIVE_INFINITY,
  });
  return {
    accounts,
    pending,
    accessTokens: new Map<string, string>(),
    sessionTokens: new Map<string, string>(),
    nextKey: FIRST_KEY,
    minimumVersion: process.env.SANDBOX_MIN_APP_VERSION ?? '1.0.0',
  };
});

export function findAccount(username: string): SeedAccount | undefined {
  return identity().accounts.get(username);
}

/** Adds an account (the account creation route makes them PENDING). */
export function addAccount(account: SeedAccount): void {
  identity().accounts.set(account.username, account);
}

/** A new code for the account; any earlier code of the same business for it stops working. */
export function issueOtp(username: string, businessCode: BusinessCode, onConfirm?: () => void): PendingOtp {
  for (const [key, entry] of identity().pending) {
    if (entry.username === username && entry.businessCode === businessCode) identity().pending.delete(key);
  }
  const entry: PendingOtp = {
    username,
    businessCode,
    otp: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    otpKey: identity().nextKey,
    expiresAt: Date.now() + OTP_SECONDS * 1000,
    ...(onConfirm ? { onConfirm } : {}),
  };
  identity().nextKey += 1n;
  identity().pending.set(entry.otpKey.toString(), entry);
  return entry;
}

/** The newest code waiting for the account, for the control API. */
export function pendingOtpOf(username: string): PendingOtp | undefined {
  let found: PendingOtp | undefined;
  for (const entry of identity().pending.values()) if (entry.username === username) found = entry;
  return found;
}

/**
 * Ends every session of the account, the caller's own included: after a change of password no token
 * given out for the old one answers any more, whatever the app does with it afterwards.
 */
export function endSessionsOf(username: string): void {
  const { sessionTokens } = identity();
  for (const [token, owner] of sessionTokens) if (owner === username) sessionTokens.delete(token);
}

/** Answers 409 to the token exchange of any version below this one. */
export function setMinimumVersion(version: string): void {
  identity().minimumVersion = version;
}

/** The signed-in user of an authorization header, if its token is one the sandbox gave out. */
export function userOfRequest(request: Request): SeedAccount | undefined {
  const token = request.headers.get('authorization');
  const username = token === null ? undefined : identity().sessionTokens.get(token);
  return username === undefined ? undefined : identity().accounts.get(username);
}

function failure(status: number, message: string): Response {
  return HttpResponse.json({ status, message }, { status });
}

/** -1, 0 or 1 as dotted version `a` is below, equal to or above `b`. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const right = b.split('.').map((part) => Number.parseInt(part, 10) || 0);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/**
 * The digits of "otpKey" exactly as the body wrote them. The key must be a JSON number: a key sent as
 * text, or one rounded on the way, finds no code.
 */
function otpKeyDigits(text: string): string | null {
  return /"otpKey"\s*:\s*(-?\d+)\s*[,}]/.exec(text)?.[1] ?? null;
}

function confirmCode(bodyText: string, businessCode: BusinessCode, user: SeedAccount | undefined): Response {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return failure(400, 'The body is not JSON');
  }
  const digits = otpKeyDigits(bodyText);
  if (!isRecord(body) || typeof body.otp !== 'string' || digits === null) {
    return failure(400, 'The body needs "otp" (text) and "otpKey" (number)');
  }
  const entry = identity().pending.get(digits);
  if (!entry || entry.businessCode !== businessCode || (user && entry.username !== user.username)) {
    return HttpResponse.json({ code: 0, message: 'Mã xác thực không tồn tại' });
  }
  if (Date.now() > entry.expiresAt) {
    return HttpResponse.json({ code: 0, message: 'Mã OTP đã hết hiệu lực' });
  }
  if (entry.otp !== body.otp) {
    return HttpResponse.json({ code: 0, message: 'Mã OTP không chính xác' });
  }
  identity().pending.delete(digits);
  if (businessCode === 'ACTIVE_ACCOUNT') {
    const account = identity().accounts.get(entry.username);
    if (account) {
      account.status = 'ACTIVE';
      account.userInfo.status = '1';
    }
  }
  entry.onConfirm?.();
  return HttpResponse.json({ code: 1, message: 'Xác thực thành công' });
}

const unauthorized = () => failure(401, 'Unauthorized');

/**
 * The parameters every session carries. The app reads the second one's value as the lowest identity
 * level that may hand in a dossier: binh.tran (level 1) is below it, an.nguyen and cuong.le are not.
 */
export const SESSION_PARAMS = [
  { type: 'CONFIG', code: 'MIN_APP_VERSION', name: 'Phiên bản ứng dụng tối thiểu', value: '1.0.0' },
  { type: 'CONFIG', code: 'MIN_TRUST_LEVEL_PAS', name: 'Mức xác minh tối thiểu để nộp hồ sơ', value: '2' },
] as const;

export const accountHandlers = [
  http.post('*/quillo_backend/token/auth/loginTamrel', async ({ request }) => {
    const body = await jsonBody(request);
    if (!body || typeof body.username !== 'string' || typeof body.password !== 'string') {
      return failure(400, 'The body needs "username" and "password"');
    }
    if (typeof body.redirectUrl !== 'string' || body.redirectUrl === '') {
      return failure(400, 'The body needs "redirectUrl"');
    }
    const account = identity().accounts.get(body.username);
    if (!account || account.password !== body.password) return failure(401, 'Invalid user credentials');
    if (account.status !== 'ACTIVE') return failure(401, 'Account is not fully set up');
    const accessToken = `tamrel-${randomUUID()}`;
    identity().accessTokens.set(accessToken, account.username);
    return HttpResponse.json({ accessToken, tokenType: 'Bearer', expiresIn: 1800 });
  }),

  http.post('*/quillo_backend/token/auth/getUserInfoTamrelByToken', async ({ request }) => {
    const query = new URL(request.url).searchParams;
    const body = await jsonBody(request);
    const username =
      typeof body?.accessToken === 'string' ? identity().accessTokens.get(body.accessToken) : undefined;
    const account = username === undefined ? undefined : identity().accounts.get(username);
    if (!account) return failure(401, 'Invalid access token');
    const platform = query.get('platform');
    if (platform !== 'ANDROID' && platform !== 'IOS') return failure(400, 'Unknown platform');
    if (compareVersions(query.get('currentVersion') ?? '', identity().minimumVersion) < 0) {
      return failure(409, 'Phiên bản ứng dụng đã cũ');
    }
    const token = `Bearer sbx-${randomUUID()}`;
    identity().sessionTokens.set(token, account.username);
    return HttpResponse.json({
      userInfo: { ...account.userInfo, token, lastLoginTime: Date.now(), loginBy: 'TAMREL' },
      lstParamBOs: SESSION_PARAMS,
    });
  }),

  http.post('*/quillo_backend/token/auth/activeUser', async ({ request }) =>
    confirmCode(await request.text(), 'ACTIVE_ACCOUNT', undefined),
  ),

  http.post('*/quillo_backend/token/auth/resendActiveCode', async ({ request }) => {
    const businessCode = new URL(request.url).searchParams.get('businessCode');
    const body = await jsonBody(request);
    if (businessCode !== 'ACTIVE_ACCOUNT' && businessCode !== 'UPDATE_ACCOUNT') {
      return failure(400, 'Unknown businessCode');
    }
    if (!body || typeof body.account !== 'string' || typeof body.otpKey !== 'string') {
      return failure(400, 'The body needs "account" and "otpKey" (text)');
    }
    const entry = identity().pending.get(body.otpKey);
    if (!entry || entry.username !== body.account || entry.businessCode !== businessCode) {
      return failure(400, 'Không tìm thấy yêu cầu xác thực');
    }
    const next = issueOtp(entry.username, businessCode, entry.onConfirm);
    // Written by hand: the key goes out as a JSON number with all its digits.
    return new HttpResponse(
      `{"code":1,"message":"Đã gửi lại mã xác thực","otpKey":${next.otpKey.toString()}}`,
      { headers: { 'Content-Type': 'application/json' } },
    );
  }),

  http.get('*/quillo_backend/api/user/getUserInfoFromTamrel', ({ request }) => {
    const account = userOfRequest(request);
    if (!account) return unauthorized();
    return HttpResponse.json(account.profile as Record<string, never>);
  }),

  http.post('*/quillo_backend/api/user/confirmUpdateAccount', async ({ request }) => {
    const account = userOfRequest(request);
    if (!account) return unauthorized();
    return confirmCode(await request.text(), 'UPDATE_ACCOUNT', account);
  }),

  http.post('*/quillo_backend/api/user/updateUserInfo', async ({ request }) => {
    const account = userOfRequest(request);
    if (!account) return unauthorized();
    const body = await jsonBody(request);
    if (!body || typeof body.iconURL !== 'string' || typeof body.username !== 'string') {
      return failure(400, 'The body needs "iconURL" and "username"');
    }
    if (body.username !== account.username) return failure(403, 'Không được sửa tài khoản khác');
    // An avatar is a picture the file service stored, nothing else.
    if (!isStoredFileUrl(body.iconURL)) return failure(400, 'Ảnh đại diện không hợp lệ');
    account.userInfo.iconUrl = body.iconURL;
    return HttpResponse.json({
      username: account.username,
      fullName: account.userInfo.fullName as string,
      iconURL: body.iconURL,
    });
  }),
];

export const accountsFeature: SandboxFeature = {
  name: 'accounts',
  handlers: accountHandlers,
  control: (router) => {
    // The one-time code a sandbox account is waiting for: what the text message would have carried.
    router.get('/otp', (req, res) => {
      const username = typeof req.query.username === 'string' ? req.query.username : '';
      const entry = pendingOtpOf(username);
      if (!entry) {
        res.status(404).json({ error: `no code is waiting for "${username}"` });
        return;
      }
      // The key as text: a JSON number would lose its last digits in the reader.
      res.json({
        username,
        businessCode: entry.businessCode,
        otp: entry.otp,
        otpKey: entry.otpKey.toString(),
      });
    });

    // The token exchange answers 409 to any app version below this one (until the next reset).
    router.post('/min-version', (req, res) => {
      const version: unknown = isRecord(req.body) ? req.body.version : undefined;
      if (typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version)) {
        res.status(400).json({ error: 'version must be a dotted version text' });
        return;
      }
      setMinimumVersion(version);
      res.json({ ok: true });
    });
  },
};
