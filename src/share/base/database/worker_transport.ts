// The page's side of the database worker: each call is one request, answered by exactly one reply.
import {
  type Connection,
  ConnectionGoneError,
  connectionOver,
  type DatabaseTransport,
  type StatementOutcome,
} from './connection';
import {
  type DatabaseOperation,
  type DatabaseOperations,
  type DatabaseReply,
  fromWireError,
  type WireOutcome,
} from './database_protocol';

/**
 * How long a request may go unanswered before the worker is taken for stuck and replaced. Generous:
 * the first open loads the engine over the network, and nothing the database does comes near it.
 */
export const WORKER_TIME_LIMIT_MS = 60_000;

/** What the transport needs of a worker. */
export interface WorkerLike {
  postMessage(message: unknown): void;
  addEventListener(type: string, listener: (event: Event) => void): void;
  terminate(): void;
}

/** The real worker; the literal form lets the bundler find and build it. */
export function startDatabaseWorker(): WorkerLike {
  return new Worker(new URL('./database_worker.ts', import.meta.url), { type: 'module' });
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

function isReply(data: unknown): data is DatabaseReply {
  return typeof data === 'object' && data !== null && typeof (data as { id?: unknown }).id === 'number';
}

export function createWorkerTransport(
  startWorker: () => WorkerLike = startDatabaseWorker,
  timeLimitMs: number = WORKER_TIME_LIMIT_MS,
): DatabaseTransport {
  let worker: WorkerLike | null = null;
  // Connections belong to one worker; after a restart their handles mean nothing (or, worse, another file).
  let generation = 0;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  function stop(reason: string): void {
    const failed = worker;
    worker = null;
    generation += 1;
    failed?.terminate();
    const waiting = [...pending.values()];
    pending.clear();
    for (const call of waiting) call.reject(new ConnectionGoneError(reason));
  }

  function running(): WorkerLike {
    if (worker !== null) return worker;
    const started = startWorker();
    started.addEventListener('message', (event) => {
      const data: unknown = (event as MessageEvent).data;
      if (!isReply(data)) return;
      const call = pending.get(data.id);
      if (call === undefined) return;
      pending.delete(data.id);
      if (data.ok) call.resolve(data.value);
      else call.reject(fromWireError(data.error));
    });
    started.addEventListener('error', (event) => {
      const message = (event as ErrorEvent).message;
      stop(`The database worker failed${message ? `: ${message}` : ''}`);
    });
    // A reply that cannot be read leaves its caller waiting forever unless the worker is given up.
    started.addEventListener('messageerror', () => stop('A reply of the database worker could not be read'));
    worker = started;
    return started;
  }

  function call<Op extends DatabaseOperation>(
    op: Op,
    args: DatabaseOperations[Op]['args'],
    ofGeneration?: number,
  ): Promise<DatabaseOperations[Op]['result']> {
    if (ofGeneration !== undefined && ofGeneration !== generation) {
      return Promise.reject(new ConnectionGoneError('The database worker stopped; the connection is gone'));
    }
    const target = running();
    const id = nextId++;
    return new Promise((resolve, reject) => {
      // A worker that never answers would hold this caller, and every one queued behind it, for good.
      const timer = setTimeout(() => {
        if (pending.has(id)) stop(`The database worker did not answer within ${timeLimitMs} ms`);
      }, timeLimitMs);
      const settle = (): void => clearTimeout(timer);
      pending.set(id, {
        resolve: (value) => {
          settle();
          resolve(value as DatabaseOperations[Op]['result']);
        },
        reject: (error) => {
          settle();
          reject(error);
        },
      });
      try {
        target.postMessage({ id, op, args });
      } catch (error) {
        pending.delete(id);
        settle();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  return {
    async open(fileName: string): Promise<Connection> {
      const handle = await call('open', { fileName });
      const owner = generation;
      return connectionOver({
        exec: (sql, params) => call('exec', { handle, sql, params: [...params] }, owner),
        select: (sql, params) => call('select', { handle, sql, params: [...params] }, owner),
        batch: async (statements) =>
          (
            await call(
              'batch',
              { handle, statements: statements.map(({ sql, args }) => ({ sql, args: [...args] })) },
              owner,
            )
          ).map(fromWireOutcome),
        close: async () => {
          await call('close', { handle }, owner);
        },
      });
    },
    unlink: (fileName: string) => call('unlink', { fileName }),
  };
}

function fromWireOutcome(outcome: WireOutcome): StatementOutcome {
  return outcome.ok ? outcome : { ok: false, error: fromWireError(outcome.error) };
}
