import express, { type Router } from 'express';
import { addFault, clearFaults, type Fault } from './faults';
import { feedbackReceived } from './handlers/account';
import { findAccount, pendingOtpOf, setMinimumVersion } from './handlers/accounts';
import { setEkycCases } from './handlers/ekyc_gateway';
import {
  accessLogReceived,
  addNotifyLogEntry,
  deviceTokensReceived,
  parseNewNotifyLogEntry,
} from './handlers/home';
import { approveJoin, fillGroupType, postNews } from './handlers/news';
import { isRecord } from './json';
import { deliverPush, pushEvents } from './push';
import { resetState } from './state';
import type { StompBroker } from './stomp/broker';

// The control API is for tests and developers only; the app never calls it except to listen for push
// messages in the development flavour.

/** A JSON object of texts as a Map: a name such as "__proto__" or "constructor" stays a plain name. */
function stringMap(value: unknown): Map<string, string> | null {
  if (value === undefined) return new Map();
  if (!isRecord(value)) return null;
  const out = new Map<string, string>();
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== 'string') return null;
    out.set(k, v);
  }
  return out;
}

// The statuses an HTTP answer can carry; Node refuses to write any other.
const MIN_STATUS = 100;
const MAX_STATUS = 599;
// The longest wait a timer can keep; a longer one would fire at once.
const MAX_DELAY_MS = 2 ** 31 - 1;
// A content type that can stand in a header: visible ASCII and blanks, "type/subtype" first.
const CONTENT_TYPE = /^[\w.+-]+\/[\w.+-]+(?:\s*;[\x20-\x7e]*)?$/;
const MAX_CONTENT_TYPE_LENGTH = 200;

function parseFault(body: unknown): Fault | string {
  if (!isRecord(body)) return 'a fault is a JSON object';
  const { path, method, times, delayMs, status, body: text, contentType, malformed, drop } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"';
  const fault: Fault = { path };
  if (method !== undefined) {
    if (typeof method !== 'string') return 'method must be a text';
    fault.method = method;
  }
  for (const [name, value, min, max] of [
    ['times', times, 0, Number.MAX_SAFE_INTEGER],
    ['delayMs', delayMs, 0, MAX_DELAY_MS],
    ['status', status, MIN_STATUS, MAX_STATUS],
  ] as const) {
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
      return `${name} must be a whole number from ${min} to ${max}`;
    fault[name] = value;
  }
  if (text !== undefined) {
    if (typeof text !== 'string') return 'body must be a text';
    fault.body = text;
  }
  if (contentType !== undefined) {
    if (
      typeof contentType !== 'string' ||
      contentType.length > MAX_CONTENT_TYPE_LENGTH ||
      !CONTENT_TYPE.test(contentType)
    )
      return 'contentType must be a media type such as "text/html; charset=utf-8"';
    fault.contentType = contentType;
  }
  if (malformed !== undefined) fault.malformed = malformed === true;
  if (drop !== undefined) fault.drop = drop === true;
  return fault;
}

export function controlRouter(broker: StompBroker): Router {
  const router = express.Router();
  router.use(express.json({ limit: '1mb' }));

  router.get('/health', (_req, res) => {
    res.json({ ok: true });
  });

  router.post('/reset', (_req, res) => {
    resetState();
    clearFaults();
    res.json({ ok: true });
  });

  router.post('/fault', (req, res) => {
    const list: unknown[] = Array.isArray(req.body) ? req.body : [req.body];
    const parsed = list.map(parseFault);
    const bad = parsed.find((f): f is string => typeof f === 'string');
    if (bad) {
      res.status(400).json({ error: bad });
      return;
    }
    for (const fault of parsed as Fault[]) addFault(fault);
    res.json({ ok: true, added: parsed.length });
  });

  router.delete('/fault', (_req, res) => {
    clearFaults();
    res.json({ ok: true });
  });

  // The one-time code a sandbox account is waiting for: what the text message would have carried.
  router.get('/otp', (req, res) => {
    const username = typeof req.query.username === 'string' ? req.query.username : '';
    const entry = pendingOtpOf(username);
    if (!entry) {
      res.status(404).json({ error: `no code is waiting for "${username}"` });
      return;
    }
    // The key as text: a JSON number would lose its last digits in the reader.
    res.json({ username, businessCode: entry.businessCode, otp: entry.otp, otpKey: entry.otpKey.toString() });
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

  // Which document reading and face comparison the identity-verification gateway gives next.
  router.post('/ekyc', (req, res) => {
    const body: unknown = req.body;
    const document: unknown = isRecord(body) ? body.document : undefined;
    const face: unknown = isRecord(body) ? body.face : undefined;
    if (
      (document !== undefined && document !== 'clean' && document !== 'tampered') ||
      (face !== undefined && face !== 'match' && face !== 'mismatch')
    ) {
      res.status(400).json({ error: 'document is "clean" or "tampered", face is "match" or "mismatch"' });
      return;
    }
    setEkycCases({ ...(document ? { document } : {}), ...(face ? { face } : {}) });
    res.json({ ok: true });
  });

  // A new post in a news group (its index rises), many followed groups of one type (a long tab), and
  // the approval of a waiting join request.
  router.post('/news/post', (req, res) => {
    const answer = postNews(req.body);
    res.status(answer.status).json(answer.body);
  });
  router.post('/news/fill', (req, res) => {
    const answer = fillGroupType(req.body);
    res.status(answer.status).json(answer.body);
  });
  router.post('/groups/approve', (req, res) => {
    const answer = approveJoin(req.body);
    res.status(answer.status).json(answer.body);
  });

  router.get('/push/events', pushEvents);

  router.post('/push', (req, res) => {
    if (!isRecord(req.body)) {
      res.status(400).json({ error: 'a push message is a JSON object' });
      return;
    }
    res.json({ ok: true, delivered: deliverPush(req.body) });
  });

  // An unread entry of a user's notify log, pushed to the running app as its push message would be.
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
    res.json({ ok: true, id, delivered: deliverPush(message) });
  });

  // What the device-token and access-log routes were told since the last reset, in order.
  router.get('/device-tokens', (_req, res) => {
    res.json(deviceTokensReceived());
  });
  router.get('/access-log', (_req, res) => {
    res.json(accessLogReceived());
  });
  router.get('/feedback', (_req, res) => {
    res.json(feedbackReceived());
  });

  router.get('/stomp/sessions', (_req, res) => {
    res.json(
      broker.listSessions().map((s) => ({
        id: s.id,
        connectHeaders: Object.fromEntries(s.connectHeaders),
        subscriptions: [...s.subscriptions.values()],
      })),
    );
  });

  // Injects a frame into one session, or a MESSAGE to every subscriber of a destination.
  router.post('/stomp/frame', (req, res) => {
    const body: unknown = req.body;
    if (!isRecord(body)) {
      res.status(400).json({ error: 'a frame is a JSON object' });
      return;
    }
    const headers = stringMap(body.headers);
    const text = body.body === undefined ? '' : body.body;
    if (headers === null || typeof text !== 'string') {
      res.status(400).json({ error: 'headers must map texts to texts and body must be a text' });
      return;
    }
    if (typeof body.session === 'string') {
      const command = typeof body.command === 'string' ? body.command : 'MESSAGE';
      const ok = broker.inject(body.session, { command, headers, body: text });
      res.status(ok ? 200 : 404).json({ ok });
      return;
    }
    if (typeof body.destination !== 'string') {
      res.status(400).json({ error: 'give a session or a destination' });
      return;
    }
    // `match` picks sessions by the headers of their CONNECT frame (the user name, say).
    const match = stringMap(body.match);
    if (match === null) {
      res.status(400).json({ error: 'match must map header names to texts' });
      return;
    }
    const delivered = broker.deliver(body.destination, text, {
      headers,
      where: (s) => [...match].every(([k, v]) => s.connectHeaders.get(k) === v),
    });
    res.json({ ok: true, delivered });
  });

  return router;
}
