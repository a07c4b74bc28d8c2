import { HttpResponse, http } from 'msw';
import { HELP_SYSTEM_CODE, SEED_HELP } from '../fixtures/help';
import { jsonBody } from '../json';
import { registerReset, seedCopy } from '../state';
import { userOfRequest } from './accounts';

// The account tab's routes: the user's notification setting (kept on the account's seeded "useNotify"),
// the feedback texts sent (listed by the control API), and the public help list.

export interface ReceivedFeedback {
  readonly username: string;
  readonly content: string;
  readonly createdAt: string;
}

const feedbacks: ReceivedFeedback[] = [];

registerReset(() => {
  feedbacks.length = 0;
});

/** The feedback texts taken since the last reset, oldest first. */
export function feedbackReceived(): readonly ReceivedFeedback[] {
  return feedbacks.map((entry) => ({ ...entry }));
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
    feedbacks.push({ username: String(username), content, createdAt: new Date().toISOString() });
    return HttpResponse.json({ code: 1, message: 'Cảm ơn bạn đã góp ý' });
  }),

  // A public path: no session needed.
  http.get('*/quillo_backend/api/pub/help_app_service/getAll', ({ request }) => {
    const systemCode = new URL(request.url).searchParams.get('systemCode');
    return HttpResponse.json(systemCode === HELP_SYSTEM_CODE ? seedCopy(SEED_HELP) : []);
  }),
];
