import type { IncomingHttpHeaders } from 'node:http';
import { DEFAULT_WORLD, isWorldName, type World, worldNamed } from './state';

/** The header a test's control calls (and any client that wants one) name their world with. */
export const WORLD_HEADER = 'x-sandbox-world';

function first(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function originOf(address: string | undefined): string | undefined {
  if (!address || address.length > 2048) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * The world a request belongs to: the one its header names; else, for a page served from one of the
 * world origins (each browser-test worker serves the app from its own), the world of that origin, told
 * by the Origin header or, for pictures and frames, which send none, by the Referer; else the default.
 */
export function worldOfRequest(
  req: { headers: IncomingHttpHeaders },
  worldOrigins: readonly string[],
): World {
  const named = first(req.headers[WORLD_HEADER]);
  if (named !== undefined && isWorldName(named)) return worldNamed(named);
  if (worldOrigins.length > 0) {
    const origin = first(req.headers.origin) ?? originOf(first(req.headers.referer));
    if (origin !== undefined && worldOrigins.includes(origin)) return worldNamed(origin);
  }
  return worldNamed(DEFAULT_WORLD);
}
