import { createMiddleware } from '@mswjs/http-middleware';
import type { RequestHandler as ExpressHandler } from 'express';
import { HttpHandler, type RequestHandler } from 'msw';

// The route table tries a request against its handlers one after another, and each try compiles the
// handler's path and reads the request's cookies: with a hundred routes, most of what a request cost
// went there, on a server every browser test worker shares. A route whose path is fixed text can only
// take a request whose path ends in the same last part (the table matches without regard to case and
// lets a slash follow), so each request is tried only against those routes and the routes with
// parameters, in their order: the first that matches is the one the whole table would have chosen.

/** A path of fixed parts only, behind the table's "any origin" star. */
const FIXED = /^\*?((?:\/[\w.~-]+)+)$/;

/** The last part of a fixed path, lower case; null for a path with parameters, wildcards or a pattern. */
export function fixedLastPart(handler: RequestHandler): string | null {
  if (!(handler instanceof HttpHandler)) return null;
  const { path } = handler.info;
  if (typeof path !== 'string') return null;
  const parts = FIXED.exec(path)?.[1];
  return parts === undefined ? null : (parts.split('/').at(-1) ?? '').toLowerCase();
}

/** The last part of the path the table matches a request by (resolved as a URL), lower case. */
export function requestLastPart(url: string): string {
  const path = new URL(url, 'http://sandbox.invalid').pathname.replace(/\/+$/, '');
  return (path.split('/').at(-1) ?? '').toLowerCase();
}

/** The handlers a request ending in `part` could match, in their order. */
export function candidates(handlers: readonly RequestHandler[], part: string): RequestHandler[] {
  return handlers.filter((handler) => {
    const fixed = fixedLastPart(handler);
    return fixed === null || fixed === part;
  });
}

/** The table of `handlers` as one middleware, each request tried only against the routes it could match. */
export function routeTable(handlers: readonly RequestHandler[]): ExpressHandler {
  const fixedParts = new Set(handlers.map(fixedLastPart).filter((part) => part !== null));
  const open = createMiddleware(...candidates(handlers, ''));
  const byPart = new Map<string, ExpressHandler>();
  for (const part of fixedParts) byPart.set(part, createMiddleware(...candidates(handlers, part)));
  return (req, res, next) => {
    const route = byPart.get(requestLastPart(req.url)) ?? open;
    return route(req, res, next);
  };
}
