import express, { type NextFunction, type Request, type Response, type Router } from 'express';
import { addFault, clearFaults, type Fault } from './faults';
import type { SandboxFeature } from './feature';
import { pushToAccount } from './handlers/home';
import { isRecord } from './json';
import { closeWorldPushListeners, deliverPush, pushEvents } from './push';
import { currentWorld, resetState, type World } from './state';
import type { StompBroker } from './stomp/broker';

// The control API is for tests and developers only; the app never calls it except to listen for push
// messages in the development flavour. Its core (reset, faults, pushes, STOMP frames) is here; each
// feature adds its own routes (see feature.ts).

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
const GRAPHQL_NAME = /^[_A-Za-z][_0-9A-Za-z]{0,99}$/;
const MAX_QUERY_PART = 200;

function parseFault(body: unknown): Fault | string {
  if (!isRecord(body)) return 'a fault is a JSON object';
  const {
    path,
    method,
    operation,
    queryIncludes,
    times,
    delayMs,
    status,
    body: text,
    contentType,
    malformed,
    drop,
  } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"';
  const fault: Fault = { path };
  if (method !== undefined) {
    if (typeof method !== 'string') return 'method must be a text';
    fault.method = method;
  }
  if (operation !== undefined) {
    if (typeof operation !== 'string' || !GRAPHQL_NAME.test(operation))
      return 'operation must be the name of a GraphQL query field';
    fault.operation = operation;
  }
  if (queryIncludes !== undefined) {
    if (typeof queryIncludes !== 'string' || queryIncludes === '' || queryIncludes.length > MAX_QUERY_PART)
      return `queryIncludes must be a text of 1 to ${MAX_QUERY_PART} characters`;
    fault.queryIncludes = queryIncludes;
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

export interface ControlContext {
  /** Runs the rest of a request in its world (the one its header names, else the default). */
  enterWorld(req: Request, res: Response, next: NextFunction): void;
  broker(world: World): StompBroker;
  readonly features: readonly SandboxFeature[];
}

export function controlRouter(context: ControlContext): Router {
  const router = express.Router();
  const broker = () => context.broker(currentWorld());
  router.use(express.json({ limit: '1mb' }));
  // A body that is not JSON gets a JSON answer, not the framework's page with a stack trace.
  router.use((error: unknown, _req: Request, res: Response, next: NextFunction) => {
    if (!error) {
      next();
      return;
    }
    const status =
      typeof error === 'object' && 'status' in error && typeof error.status === 'number' ? error.status : 400;
    res.status(status >= 400 && status < 500 ? status : 400).json({ error: 'the body is not readable JSON' });
  });
  router.use(context.enterWorld);

  router.get('/health', (_req, res) => {
    res.json({ ok: true });
  });

  // Resets the caller's world only: its state, faults and codes; the app's open connections stay,
  // unless `{"push": "close"}` asks to end the world's push channels too (a test before its page opens).
  router.post('/reset', (req, res) => {
    resetState();
    if ((req.body as { push?: unknown } | undefined)?.push === 'close') closeWorldPushListeners();
    for (const feature of context.features) feature.reset?.();
    res.json({ ok: true, world: currentWorld().name });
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

  router.get('/push/events', pushEvents);

  router.post('/push', (req, res) => {
    if (!isRecord(req.body)) {
      res.status(400).json({ error: 'a push message is a JSON object' });
      return;
    }
    // To one account's devices when the query names it, else to every app listening in the world.
    const username = req.query.username;
    const delivered =
      typeof username === 'string' ? pushToAccount(username, req.body) : deliverPush(req.body);
    res.json({ ok: true, delivered });
  });

  for (const feature of context.features) feature.control?.(router, { broker });

  router.get('/stomp/sessions', (_req, res) => {
    res.json(
      broker()
        .listSessions()
        .map((s) => ({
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
      const ok = broker().inject(body.session, { command, headers, body: text });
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
    const delivered = broker().deliver(body.destination, text, {
      headers,
      where: (s) => [...match].every(([k, v]) => s.connectHeaders.get(k) === v),
    });
    res.json({ ok: true, delivered });
  });

  return router;
}
