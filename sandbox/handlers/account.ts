import { HttpResponse, http } from 'msw';
import type { SandboxFeature } from '../feature';
import { HELP_SYSTEM_CODE, SEED_HELP } from '../fixtures/help';
import { jsonBody } from '../json';
import { seedCopy, worldState } from '../state';
import { endSessionsOf, userOfRequest } from './accounts';
import { decryptPassword } from './registration';

// The account tab's routes: the user's notification setting (kept on the account's seeded "useNotify"),
// the feedback texts sent (listed by the control API), the public help list, and the change of password.

const TEXT_KEYS = ['curAddress', 'curAddressCode', 'perAddress', 'perAddressCode'] as const;
const NUMBER_KEYS = ['latCurAddr', 'lngCurAddr', 'latPerAddr', 'lngPerAddr'] as const;

/** The rule a new password must follow: 8 to 20 characters with a capital, a small letter, a digit and
 * one of ! @ # $ & * ~. */
const NEW_PASSWORD = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,20}$/;

export interface ReceivedFeedback {
  readonly username: string;
  readonly content: string;
  readonly createdAt: string;
}

const feedbacks = worldState((): ReceivedFeedback[] => []);

/** The feedback texts taken since the last reset, oldest first. */
export function feedbackReceived(): readonly ReceivedFeedback[] {
  return feedbacks().map((entry) => ({ ...entry }));
}

function failure(status: number, message: string): Response {
  return HttpResponse.json({ status, message }, { status });
}

/**
 * The body's "username" when it names the token's own user; otherwise the refusal to answer: 401 for
 * no session, 400 for a body without a user name, 403 for another user's.
 */
async function ownUser(request: Request): Promise<{ body: Record<string, unknown> } | Response> {
  const account = userOfRequest(request);
  if (!account) return failure(401, 'Unauthorized');
  const body = await jsonBody(request);
  if (!body || typeof body.username !== 'string') return failure(400, 'The body needs "username"');
  if (body.username !== account.username) return failure(403, 'Không được thao tác trên tài khoản khác');
  return { body };
}

export const accountTabHandlers = [
  http.post('*/quillo_backend/api/user/getStatusNotifyOfUser', async ({ request }) => {
    const own = await ownUser(request);
    if (own instanceof Response) return own;
    const account = userOfRequest(request);
    return HttpResponse.json({ statusNotify: account?.userInfo.useNotify === true });
  }),

  http.post('*/quillo_backend/api/user/changeStateOfUseNotify', async ({ request }) => {
    const own = await ownUser(request);
    if (own instanceof Response) return own;
    if (typeof own.body.useNotify !== 'boolean') return failure(400, 'The body needs "useNotify" (boolean)');
    const account = userOfRequest(request);
    if (account) account.userInfo.useNotify = own.body.useNotify;
    return HttpResponse.json({ code: 1, message: 'Cập nhật thành công' });
  }),

  http.post('*/quillo_backend/api/user_feedback/createFeedback', async ({ request }) => {
    const own = await ownUser(request);
    if (own instanceof Response) return own;
    const { username, content } = own.body;
    if (typeof content !== 'string') return failure(400, 'The body needs "content" (text)');
    feedbacks().push({ username: String(username), content, createdAt: new Date().toISOString() });
    return HttpResponse.json({ code: 1, message: 'Cảm ơn bạn đã góp ý' });
  }),

  // Both passwords come encrypted with the app's transport pair. The current one must be the account's;
  // once changed, every session of the account ends, this one included: the app signs out after it, but
  // a sign-out tells the back end nothing, so the token would otherwise live on until it expired.
  http.post('*/quillo_backend/api/user/changePassword', async ({ request }) => {
    const account = userOfRequest(request);
    if (!account) return failure(401, 'Unauthorized');
    const body = await jsonBody(request);
    if (
      !body ||
      typeof body.currentPassword !== 'string' ||
      typeof body.newPassword !== 'string' ||
      body.encrypt !== true
    ) {
      return failure(
        400,
        'The body needs "currentPassword", "newPassword" (cipher texts) and "encrypt": true',
      );
    }
    const current = decryptPassword(body.currentPassword);
    const next = decryptPassword(body.newPassword);
    if (current === null || next === null) return failure(400, 'Mật khẩu không được mã hoá đúng cách');
    if (current !== account.password) return failure(400, 'Mật khẩu hiện tại không đúng');
    if (!NEW_PASSWORD.test(next)) return failure(400, 'Mật khẩu mới không đúng quy tắc');
    account.password = next;
    endSessionsOf(account.username);
    return HttpResponse.json({ code: 1, message: 'Đổi mật khẩu thành công' });
  }),

  // Both addresses of the profile's address block, for the token's user and its own account id only; the
  // "cur" fields carry the permanent address and the "per" fields the current one.
  http.post('*/quillo_backend/api/user/createNewPolulation', async ({ request }) => {
    const own = await ownUser(request);
    if (own instanceof Response) return own;
    const account = userOfRequest(request);
    if (!account) return failure(401, 'Unauthorized');
    const { body } = own;
    if (body.accountId !== account.userInfo.userId)
      return failure(403, 'Không được thao tác trên tài khoản khác');
    const block: Record<string, unknown> = {
      accountId: account.userInfo.userId,
      accountName: account.username,
      fullName: account.userInfo.fullName,
    };
    for (const key of TEXT_KEYS) {
      const value = body[key];
      if (value !== null && typeof value !== 'string') return failure(400, `"${key}" must be a text or null`);
      block[key] = value;
    }
    for (const key of NUMBER_KEYS) {
      const value = body[key];
      if (value !== null && (typeof value !== 'number' || !Number.isFinite(value)))
        return failure(400, `"${key}" must be a number or null`);
      block[key] = value;
    }
    block.createdDt = new Date().toISOString();
    account.profile.populations = block;
    return HttpResponse.json({ code: 1, message: 'Lưu địa chỉ thành công' });
  }),

  // A public path: no session needed.
  http.get('*/quillo_backend/api/pub/help_app_service/getAll', ({ request }) => {
    const systemCode = new URL(request.url).searchParams.get('systemCode');
    return HttpResponse.json(systemCode === HELP_SYSTEM_CODE ? seedCopy(SEED_HELP) : []);
  }),
];

export const accountTabFeature: SandboxFeature = {
  name: 'account-tab',
  handlers: accountTabHandlers,
  control: (router) => {
    router.get('/feedback', (_req, res) => {
      res.json(feedbackReceived());
    });
  },
};
