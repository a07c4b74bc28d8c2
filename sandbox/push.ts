import type { Request, Response } from 'express';
import { allWorlds, worldKept } from './state';

// Push messages for a running app in the development flavour: the app listens on an event stream
// and the control API (or a test) posts a message to every listener of the same world. A world's
// reset leaves its listeners connected, as a phone keeps its push channel.

const listenersOf = worldKept(() => new Set<Response>());

export function pushEvents(req: Request, res: Response): void {
  res.writeHead(200, {
    'Content-Type': 'text/event-stream',
    'Cache-Control': 'no-cache',
    Connection: 'keep-alive',
  });
  res.write(': connected\n\n');
  const listeners = listenersOf();
  listeners.add(res);
  const keepAlive = setInterval(() => res.write(': ping\n\n'), 15_000);
  req.on('close', () => {
    clearInterval(keepAlive);
    listeners.delete(res);
  });
}

/** Sends one message to every listening app; returns how many got it. */
export function deliverPush(message: unknown): number {
  const listeners = listenersOf();
  const data = JSON.stringify(message);
  for (const res of listeners) res.write(`event: push\ndata: ${data}\n\n`);
  return listeners.size;
}

/**
 * Ends the push channels of the caller's world. A test starts a new page for each case, and the
 * channel of the page before it can still be counted until its closing reaches the sandbox: a push
 * "delivered" to that one reaches nobody.
 */
export function closeWorldPushListeners(): void {
  const listeners = listenersOf();
  for (const res of listeners) res.end();
  listeners.clear();
}

export function closePushListeners(): void {
  for (const world of allWorlds()) {
    const listeners = listenersOf.of(world);
    for (const res of listeners) res.end();
    listeners.clear();
  }
}
