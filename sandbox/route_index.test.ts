/*
 * Runs one small route list through two Express servers, one holding the whole table and one the
 * table indexed by last path part, and compares their answers to the same requests. A handler
 * answers with its own name, so the text shows which route was chosen. A final case applies the
 * index functions directly to the sandbox's real handlers.
 */
import type { AddressInfo } from 'node:net';
import { createMiddleware } from '@mswjs/http-middleware';
import express, { type RequestHandler as ExpressHandler } from 'express';
import { HttpHandler, HttpResponse, http, type RequestHandler } from 'msw';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { handlers as sandboxHandlers } from './features';
import { candidates, fixedLastPart, requestLastPart, routeTable } from './route_index';

// The indexed table must choose, for any request, the handler the whole table chooses.

const named = (name: string) => () => HttpResponse.text(name);
/**
 * Order matters: `/api/items/detail` fits both `:name/detail` and the fixed route further down,
 * and the earlier one must win in both tables.
 */
const HANDLERS: RequestHandler[] = [
  http.get('*/api/:name/detail', named('param detail')),
  http.get('*/api/items', named('items')),
  http.post('*/api/items', named('items posted')),
  http.get('*/api/:name', named('param')),
  http.get('*/api/items/detail', named('items detail, never reached')),
  http.get('*/files/:id/:file', named('file')),
  http.get(/\/pattern\/\d+$/, named('pattern')),
  http.get('*/other/items', named('other items')),
];

async function serve(table: ExpressHandler): Promise<{ origin: string; close: () => void }> {
  const app = express();
  app.use(table);
  // Gives "no route matched" an answer of its own, so that a miss can be compared like a hit.
  app.use((_req, res) => {
    res.status(404).send('none');
  });
  const server = app.listen(0, '127.0.0.1');
  await new Promise((done) => server.once('listening', done));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

describe('the indexed route table', () => {
  let whole: Awaited<ReturnType<typeof serve>>;
  let indexed: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => {
    [whole, indexed] = await Promise.all([serve(createMiddleware(...HANDLERS)), serve(routeTable(HANDLERS))]);
  });
  afterAll(() => {
    whole.close();
    indexed.close();
  });

  const answer = async (origin: string, method: string, path: string) => {
    const response = await fetch(`${origin}${path}`, { method });
    return `${response.status} ${await response.text()}`;
  };

  // `/files/7/items` ends in a fixed part but needs a parameter route, the slash in `y=/z` must
  // not count as path, and `it%65ms` stays encoded in the lookup, so it falls to the open table.
  it.each([
    ['GET', '/api/items'],
    ['POST', '/api/items'],
    ['GET', '/API/Items'],
    ['GET', '/api/items/'],
    ['GET', '/api/items?x=1&y=/z'],
    ['GET', '/prefix/api/items'],
    ['GET', '/api/items/detail'],
    ['GET', '/api/news/detail'],
    ['GET', '/api/news'],
    ['GET', '/api/items.json'],
    ['GET', '/api/it%65ms'],
    ['GET', '/files/7/items'],
    ['GET', '/pattern/12'],
    ['GET', '/other/items'],
    ['DELETE', '/api/items'],
    ['GET', '/nothing'],
    ['GET', '/'],
  ])('%s %s is answered as the whole table answers it', async (method, path) => {
    const expected = await answer(whole.origin, method, path);
    expect(await answer(indexed.origin, method, path)).toBe(expected);
  });

  it('leaves no route of the sandbox out for a request to its own path', () => {
    const fixed = sandboxHandlers.filter((handler) => fixedLastPart(handler) !== null);
    // Without this the loop could pass emptily: a handler whose fixed part is null is a candidate
    // for every request.
    expect(fixed.length).toBeGreaterThan(50);
    for (const handler of sandboxHandlers) {
      const path = handler instanceof HttpHandler ? String(handler.info.path).replace(/^\*/, '') : '';
      expect(candidates(sandboxHandlers, requestLastPart(path)), path).toContain(handler);
    }
  });
});
