import { HttpResponse, http } from 'msw';
import type { SandboxFeature } from '../feature';
import { type SeedNotifyLogEntry, seedNotifyLog } from '../fixtures/notifications';
import { isRecord, jsonBody } from '../json';
import { deliverPushTo } from '../push';
import { worldState } from '../state';
import { findAccount, userOfRequest } from './accounts';

// The home shell's own routes: the device-token registration, the access log, and the signed-in
// user's notify log (listing the unread entries, marking entries read). Each answers for the user the
// session token names, and only for that user. The control API adds entries and reads what came in.

type NotifyLogEntry = { -readonly [K in keyof SeedNotifyLogEntry]: SeedNotifyLogEntry[K] };

export interface DeviceTokenRecord {
  readonly username: string;
  readonly deviceToken: string;
}

export interface AccessLogRecord {
  readonly username: string;
  readonly systemCode: string;
}

const SYSTEM_CODES: ReadonlySet<string> = new Set(['APP_ORVANE_ANDROID', 'APP_ORVANE_IOS', 'UNKNOWN']);
/** Ids of entries added through the control API start here, above every seeded one. */
const FIRST_ADDED_ID = 100_000;
const MAX_TEXT = 2_000;
const MAX_PAGE_SIZE = 500;

interface HomeState {
  notifyLog: NotifyLogEntry[];
  deviceTokens: DeviceTokenRecord[];
  accessLog: AccessLogRecord[];
  nextId: number;
}

const home = worldState(
  (): HomeState => ({
    notifyLog: seedNotifyLog(),
    deviceTokens: [],
    accessLog: [],
    nextId: FIRST_ADDED_ID,
  }),
);

function failure(status: number, message: string): Response {
  return HttpResponse.json({ status, message }, { status });
}

const unauthorized = () => failure(401, 'Unauthorized');

function wholeNumber(value: string | null, fallback: number, max: number): number | null {
  if (value === null || value === '') return fallback;
  if (value.length > 6 || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  return n <= max ? n : null;
}

/** The unread entries of a user, newest first. */
function unreadOf(username: string): NotifyLogEntry[] {
  return home()
    .notifyLog.filter((entry) => entry.username === username && !entry.isRead)
    .sort((a, b) => b.id - a.id);
}

/** What the device-token route was told, in order. */
export function deviceTokensReceived(): readonly DeviceTokenRecord[] {
  return [...home().deviceTokens];
}

/**
 * The device tokens whose latest registration names `username`: a token registered again by another
 * account (the same phone, someone else signed in) is that account's now.
 */
export function deviceTokensOf(username: string): ReadonlySet<string> {
  const owners = new Map<string, string>();
  for (const record of home().deviceTokens) owners.set(record.deviceToken, record.username);
  const tokens = new Set<string>();
  for (const [token, owner] of owners) if (owner === username) tokens.add(token);
  return tokens;
}

/** Pushes one message to the devices `username` registered; returns how many apps got it. */
export function pushToAccount(username: string, message: unknown): number {
  return deliverPushTo(deviceTokensOf(username), message);
}

/** What the access-log route was told, in order. */
export function accessLogReceived(): readonly AccessLogRecord[] {
  return [...home().accessLog];
}

export interface NewNotifyLogEntry {
  readonly username: string;
  readonly function: string;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, string>>;
}

/** Adds an unread entry to a user's notify log; its payload is `data` with the function, title and body. */
export function addNotifyLogEntry({
  username,
  function: code,
  title,
  body,
  data,
}: NewNotifyLogEntry): number {
  const state = home();
  const id = state.nextId;
  state.nextId += 1;
  state.notifyLog.push({
    id,
    username,
    content: JSON.stringify({ ...data, function: code, title, body }),
    senderName: 'Orvane',
    title,
    description: body,
    createdDate: Date.now(),
    isRead: false,
  });
  return id;
}

/** Reads the body of `POST /__control/notify`; a text says what is wrong with it. */
export function parseNewNotifyLogEntry(body: unknown): NewNotifyLogEntry | string {
  if (!isRecord(body)) return 'an entry is a JSON object';
  const { username, function: code = 'MES_INFO', title = 'Thông báo mới', body: text = '', data = {} } = body;
  if (typeof username !== 'string' || username === '') return 'username must be a user name';
  for (const [name, value] of [
    ['function', code],
    ['title', title],
    ['body', text],
  ] as const) {
    if (typeof value !== 'string' || value.length > MAX_TEXT) return `${name} must be a text`;
  }
  if (!isRecord(data)) return 'data must map texts to texts';
  const payload: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value !== 'string' || value.length > MAX_TEXT) return 'data must map texts to texts';
    payload[key] = value;
  }
  return {
    username,
    function: code as string,
    title: title as string,
    body: text as string,
    data: payload,
  };
}

export const homeHandlers = [
  http.post('*/quillo_backend/api/device_token/addDeviceToken', async ({ request }) => {
    const account = userOfRequest(request);
    if (!account) return unauthorized();
    const body = await jsonBody(request);
    const { deviceToken, username } = body ?? {};
    if (typeof deviceToken !== 'string' || deviceToken === '' || deviceToken.length > MAX_TEXT) {
      return failure(400, 'The body needs "deviceToken"');
    }
    if (typeof username !== 'string') return failure(400, 'The body needs "username"');
    if (username !== account.username) return failure(403, 'Không được đăng ký thiết bị cho tài khoản khác');
    home().deviceTokens.push({ username, deviceToken });
    return HttpResponse.json({ code: 1, message: 'Thành công' });
  }),

  http.post('*/quillo_backend/api/logging/writeLogAccess', async ({ request }) => {
    const account = userOfRequest(request);
    if (!account) return unauthorized();
    const systemCode = (await jsonBody(request))?.systemCode;
    if (typeof systemCode !== 'string' || !SYSTEM_CODES.has(systemCode)) {
      return failure(400, 'Unknown systemCode');
    }
    home().accessLog.push({ username: account.username, systemCode });
    return HttpResponse.json({ code: 1, message: 'Thành công' });
  }),

  http.get('*/quillo_backend/api/notify_log/getListNotifyLogByUsername', ({ request }) => {
    const account = userOfRequest(request);
    if (!account) return unauthorized();
    const query = new URL(request.url).searchParams;
    const limit = wholeNumber(query.get('limit'), 20, MAX_PAGE_SIZE);
    const page = wholeNumber(query.get('page'), 0, 100_000);
    if (limit === null || page === null || limit === 0)
      return failure(400, 'limit and page must be whole numbers');
    const unread = unreadOf(account.username);
    const content = unread
      .slice(page * limit, (page + 1) * limit)
      .map(({ isRead: _read, ...entry }) => entry);
    return HttpResponse.json({
      content,
      totalElements: unread.length,
      totalPages: Math.ceil(unread.length / limit),
      number: page,
      size: limit,
    });
  }),

  http.post('*/quillo_backend/api/notify_log/updateNotifyLog', async ({ request }) => {
    const account = userOfRequest(request);
    if (!account) return unauthorized();
    const body = await jsonBody(request);
    const ids: unknown = body?.lstLogId;
    if (
      body?.isRead !== '1' ||
      body.status !== '0' ||
      !Array.isArray(ids) ||
      !ids.every((id) => Number.isSafeInteger(id))
    ) {
      return failure(400, 'The body needs "isRead" "1", "status" "0" and "lstLogId" as whole numbers');
    }
    const marked = new Set<unknown>(ids);
    let changed = 0;
    // Another user's entries are left alone, whatever ids the body names.
    for (const entry of home().notifyLog) {
      if (entry.username === account.username && marked.has(entry.id) && !entry.isRead) {
        entry.isRead = true;
        changed += 1;
      }
    }
    return HttpResponse.json({ code: 1, message: 'Thành công', changed });
  }),
];

export const homeFeature: SandboxFeature = {
  name: 'home',
  handlers: homeHandlers,
  control: (router) => {
    // An unread entry of a user's notify log, pushed to that user's devices as its push message would be.
    router.post('/notify', (req, res) => {
      const entry = parseNewNotifyLogEntry(req.body);
      if (typeof entry === 'string') {
        res.status(400).json({ error: entry });
        return;
      }
      if (!findAccount(entry.username)) {
        res.status(404).json({ error: `no account "${entry.username}"` });
        return;
      }
      const id = addNotifyLogEntry(entry);
      const message = {
        notification: { title: entry.title, body: entry.body },
        data: { ...entry.data, function: entry.function, title: entry.title, body: entry.body },
      };
      res.json({ ok: true, id, delivered: pushToAccount(entry.username, message) });
    });

    // What the device-token and access-log routes were told since the last reset, in order.
    router.get('/device-tokens', (_req, res) => {
      res.json(deviceTokensReceived());
    });
    router.get('/access-log', (_req, res) => {
      res.json(accessLogReceived());
    });
  },
};
