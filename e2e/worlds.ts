import os from 'node:os';

// Where the browser tests find the sandbox and the app. The sandbox is one process on a fixed port;
// the app is served once per test worker, each on its own port, and the sandbox keeps a world per
// app origin, so tests that run side by side never share state.

export const SANDBOX_ORIGIN = 'http://127.0.0.1:8787';
export const SANDBOX_PORT = 8787;
export const APP_BASE_PORT = 4173;
/** The most workers the suite runs with; also the most app origins the sandbox keeps worlds for. */
export const MAX_WORKERS = 8;

/** What scripts/e2e_servers.ts prints once the sandbox and every worker's app server answer. */
export const SERVERS_READY = 'e2e servers ready';

/** The origin worker `index` (its parallel index) serves the app from. */
export function appOrigin(index: number): string {
  return `http://127.0.0.1:${APP_BASE_PORT + index}`;
}

/**
 * Half the machine's cores, rounded, at least 2 and at most 8. A test spends most of its time waiting on
 * the page (its assertions are polled), not working, so workers beyond the cores' half would only add
 * contention, and fewer leave cores idle while the suite is the longest step of `npm test`.
 * `ORVANE_E2E_WORKERS` overrides it.
 */
export function workerCount(env: NodeJS.ProcessEnv = process.env): number {
  const asked = env.ORVANE_E2E_WORKERS;
  if (asked !== undefined && asked !== '') {
    const n = Number(asked);
    if (!Number.isInteger(n) || n < 1 || n > MAX_WORKERS)
      throw new Error(`ORVANE_E2E_WORKERS must be a whole number from 1 to ${MAX_WORKERS}: ${asked}`);
    return n;
  }
  const cores = os.availableParallelism?.() ?? os.cpus().length;
  return Math.min(MAX_WORKERS, Math.max(2, Math.round(cores / 2)));
}
