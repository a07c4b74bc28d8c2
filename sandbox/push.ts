import type { Request, Response } from 'express';
import { allWorlds, worldKept } from './state';

// Push messages for a running app in the development flavour: the app listens on an event stream,
// naming the device token it registers with the back end, and a message goes to the streams of the
// tokens it is addressed to, as the real push service sends to devices. A world's reset leaves its
// listeners connected, as a phone keeps its push channel.

/** Longer than any token the app makes; a longer one names no device. */
const MAX_TOKEN_LENGTH = 2_000;

/** Each listening app's stream, with the device token it named (null: none). */
const listenersOf = worldKept(() => new Map<Response, string | null>());

function tokenOf(req: Request): string | null {
  const token = req.query.token;
  return typeof token === 'string' && token !== '' && token.length <= MAX_TOKEN_LENGTH ? token : null;
}

export function pushEvents(req: Request, res: Response): void {
  res.writeHead(200, {
    'Content-Type': 'text/event-stream',
    'Cache-Control': 'no-cache',
    Connection: 'keep-alive',
  });
  res.write(': connected\n\n');
  const listeners = listenersOf();
  listeners.set(res, tokenOf(req));
  const keepAlive = setInterval(() => res.write(': ping\n\n'), 15_000);
  req.on('close', () => {
    clearInterval(keepAlive);
    listeners.delete(res);
  });
}

function send(message: unknown, to: (token: string | null) => boolean): number {
  const data = JSON.stringify(message);
  let delivered = 0;
  for (const [res, token] of listenersOf()) {
    if (!to(token)) continue;
    res.write(`event: push\ndata: ${data}\n\n`);
    delivered += 1;
  }
  return delivered;
}

/**
 * Sends one message to the apps listening under one of `tokens` (the devices of the account it is
 * for); returns how many got it.
 */
export function deliverPushTo(tokens: ReadonlySet<string>, message: unknown): number {
  return send(message, (token) => token !== null && tokens.has(token));
}

/** Sends one message to every listening app of the world, as a test stands for the platform; returns how many got it. */
export function deliverPush(message: unknown): number {
  return send(message, () => true);
}

/**
 * Ends the push channels of the caller's world. A test starts a new page for each case, and the
 * channel of the page before it can still be counted until its closing reaches the sandbox: a push
 * "delivered" to that one reaches nobody.
 */
export function closeWorldPushListeners(): void {
  const listeners = listenersOf();
  for (const res of listeners.keys()) res.end();
  listeners.clear();
}

export function closePushListeners(): void {
  for (const world of allWorlds()) {
    const listeners = listenersOf.of(world);
    for (const res of listeners.keys()) res.end();
    listeners.clear();
  }
}
