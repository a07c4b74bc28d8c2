// The worker's side of the protocol, apart from the worker itself so that it can run in any thread.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DbArg, Statement } from './connection';
import { type DatabaseReply, type DatabaseRequest, toWireError, type WireOutcome } from './database_protocol';
import { batchOn, execOn, selectOn } from './sqlite_engine';

/** Where the worker's files live. */
export interface EngineFiles {
  readonly sqlite3: Sqlite3Static;
  open(fileName: string): Database;
  unlink(fileName: string): boolean;
}

/**
 * Has to list the same names as the cases in `run`: an operation missing here is answered with
 * "Not a database request" before the switch is reached.
 */
const OPERATIONS = new Set(['open', 'exec', 'select', 'batch', 'close', 'unlink']);

/**
 * Checks the envelope only. The contents of `args` are still unproven after this, which is why
 * `params` and `statementList` look at the values again before they reach the engine.
 */
function isRequest(message: unknown): message is DatabaseRequest {
  if (typeof message !== 'object' || message === null) return false;
  const { id, op, args } = message as Record<string, unknown>;
  return (
    typeof id === 'number' &&
    typeof op === 'string' &&
    OPERATIONS.has(op) &&
    typeof args === 'object' &&
    args !== null
  );
}

/**
 * Kept apart from `isRequest` so that a malformed message that still has a numeric id gets an
 * error reply, and its caller does not wait on it forever.
 */
function requestId(message: unknown): number | null {
  if (typeof message !== 'object' || message === null) return null;
  const id = (message as Record<string, unknown>).id;
  return typeof id === 'number' ? id : null;
}

/**
 * Answers one request at a time, in the order received, so that a slow first open (loading the
 * engine, taking the file handles) cannot be overtaken by the statements queued behind it.
 * A message without a numeric id cannot be answered and is dropped.
 */
export function createRequestHandler(
  loadFiles: () => Promise<EngineFiles>,
): (message: unknown) => Promise<DatabaseReply | null> {
  const connections = new Map<number, Database>();
  // Numbers only go up, so the handle of a closed connection fails in `connection` and cannot
  // reach a database opened later.
  let nextHandle = 1;
  let tail: Promise<unknown> = Promise.resolve();

  const connection = (handle: number): Database => {
    const db = connections.get(handle);
    if (db === undefined) throw new Error(`No open connection ${handle}`);
    return db;
  };

  async function run(request: DatabaseRequest): Promise<unknown> {
    switch (request.op) {
      case 'open': {
        const files = await loadFiles();
        // The number is taken before the file opens: if `files.open` throws, nothing enters the
        // map and that number is simply skipped.
        const handle = nextHandle++;
        connections.set(handle, files.open(request.args.fileName));
        return handle;
      }
      case 'exec': {
        const files = await loadFiles();
        return execOn(
          files.sqlite3,
          connection(request.args.handle),
          request.args.sql,
          params(request.args.params),
        );
      }
      case 'select':
        return selectOn(connection(request.args.handle), request.args.sql, params(request.args.params));
      case 'batch': {
        const files = await loadFiles();
        const outcomes = batchOn(
          files.sqlite3,
          connection(request.args.handle),
          statementList(request.args.statements),
        );
        // A failed outcome holds whatever was thrown, so it is reduced to the plain fields of a
        // `WireError` before it crosses the thread.
        return outcomes.map(
          (outcome): WireOutcome => (outcome.ok ? outcome : { ok: false, error: toWireError(outcome.error) }),
        );
      }
      case 'close': {
        connection(request.args.handle).close();
        connections.delete(request.args.handle);
        return null;
      }
      case 'unlink':
        return (await loadFiles()).unlink(request.args.fileName);
    }
  }

  return (message) => {
    const id = requestId(message);
    if (id === null) return Promise.resolve(null);
    // The check and the run both sit inside the `try`, so `answer` never rejects. That matters
    // because it becomes the next `tail`: a rejected tail would skip every request chained after
    // it.
    const answer = tail.then(async (): Promise<DatabaseReply> => {
      try {
        if (!isRequest(message)) throw new Error('Not a database request');
        return { id, ok: true, value: await run(message) };
      } catch (error) {
        return { id, ok: false, error: toWireError(error) };
      }
    });
    tail = answer;
    return answer;
  };
}

function params(values: unknown): DbArg[] {
  if (!Array.isArray(values)) throw new TypeError('Statement values must be a list');
  return values.map((value: unknown) => {
    if (value === null || typeof value === 'string' || typeof value === 'number') return value;
    throw new TypeError(`Cannot bind a value of type ${typeof value}`);
  });
}

/**
 * The whole list is checked before `batchOn` begins its transaction. One malformed entry therefore
 * fails the entire request with nothing run, whereas an entry whose SQL fails only marks its own
 * outcome.
 */
function statementList(values: unknown): Statement[] {
  if (!Array.isArray(values)) throw new TypeError('A batch must be a list of statements');
  return values.map((value: unknown) => {
    const { sql, args } = (typeof value === 'object' && value !== null ? value : {}) as Record<
      string,
      unknown
    >;
    if (typeof sql !== 'string') throw new TypeError('A statement of a batch has no text');
    return { sql, args: params(args) };
  });
}
