import type { Connection, DatabaseTransport } from './connection';
import { createWorkerTransport } from './worker_transport';

let shared: DatabaseTransport | null = null;

function inProcessTransport(): DatabaseTransport {
  // Loaded only where it is used, so that the page's own bundle never carries the engine, and only at
  // the first operation, so that merely naming the database starts no import.
  let memory: Promise<DatabaseTransport> | null = null;
  const engine = (): Promise<DatabaseTransport> => {
    memory ??= import('./memory_transport').then(({ createMemoryTransport }) => createMemoryTransport());
    return memory;
  };
  return {
    open: async (fileName: string): Promise<Connection> => (await engine()).open(fileName),
    unlink: async (fileName: string): Promise<boolean> => (await engine()).unlink(fileName),
  };
}

function unavailableTransport(): DatabaseTransport {
  const missing = (): Promise<never> => Promise.reject(new Error('No database engine in this environment'));
  return { open: missing, unlink: missing };
}

/**
 * The transport of this process, made on first use: the database worker wherever workers exist (the
 * browser), the in-process engine in memory under the unit tests (Node, where there is no `Worker`).
 * All users share it, because the browser's file pool can be held by one worker only.
 */
export function defaultDatabaseTransport(): DatabaseTransport {
  if (shared === null) {
    if (typeof Worker === 'function') shared = createWorkerTransport();
    else if (import.meta.env.MODE === 'test') shared = inProcessTransport();
    else shared = unavailableTransport();
  }
  return shared;
}
