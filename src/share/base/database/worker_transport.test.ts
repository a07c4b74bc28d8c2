/*
 * Exercises the worker protocol without a real worker, and the benchmark on the in-memory
 * transport. The first test calls the request handler directly; the next two put it behind a fake
 * worker that `createWorkerTransport` drives, so a call travels through the transport, a
 * structured clone, the handler and the engine, and back the same way. Each fake worker has a
 * handler of its own, with its own connections and handle numbers. Tests keep the workers they
 * create in a list, to count them, fail them and read what was posted.
 */
import { describe, expect, it } from 'vitest';
import { BaseDatabaseHelper } from './base_database_helper';
import { CreateDatabase } from './create_database';
import { benchDatabase } from './database_bench';
import type { DatabaseReply } from './database_protocol';
import { createRequestHandler, type EngineFiles } from './database_worker_handler';
import { createMemoryTransport } from './memory_transport';
import { loadSqlite } from './sqlite_engine';
import { createWorkerTransport, type WorkerLike } from './worker_transport';

/**
 * Every open gives a new, empty database whatever the file name, so opening `a.db` twice does not
 * find earlier rows.
 */
async function memoryFiles(): Promise<EngineFiles> {
  const sqlite3 = await loadSqlite();
  return { sqlite3, open: () => new sqlite3.oo1.DB(':memory:'), unlink: () => false };
}

interface FakeWorker extends WorkerLike {
  fail(message: string): void;
  terminated: boolean;
  posted: unknown[];
}

/** A worker in this thread: the real request handler behind structured clones, as across a thread. */
function fakeWorker(answer: boolean | ((message: unknown) => boolean) = true): FakeWorker {
  const handle = createRequestHandler(memoryFiles);
  const listeners = new Map<string, ((event: Event) => void)[]>();
  const emit = (type: string, event: object) => {
    for (const listener of listeners.get(type) ?? []) listener(event as Event);
  };
  const worker: FakeWorker = {
    terminated: false,
    posted: [],
    postMessage(message) {
      // Cloned at once, so a value that cannot cross a thread throws here in the sender, as it
      // does with a real worker.
      const copy = structuredClone(message);
      worker.posted.push(copy);
      // An unanswered message is still recorded in `posted`, but the handler never sees it and its
      // caller stays pending.
      if (typeof answer === 'function' ? !answer(copy) : !answer) return;
      void handle(copy).then((reply) => {
        // A handler already running cannot be stopped, so a reply that arrives after `terminate`
        // is dropped here.
        if (reply !== null && !worker.terminated) emit('message', { data: structuredClone(reply) });
      });
    },
    addEventListener(type, listener) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    terminate() {
      worker.terminated = true;
    },
    fail(message) {
      emit('error', { message });
    },
  };
  return worker;
}

describe('the worker protocol', () => {
  it('answers every request once, with the result or the error', async () => {
    const handle = createRequestHandler(memoryFiles);
    const open = await handle({ id: 1, op: 'open', args: { fileName: 'a.db' } });
    expect(open).toEqual({ id: 1, ok: true, value: 1 });
    // Sent together without waiting, so the queue must keep them in order: the close in request 7
    // would otherwise take handle 1 from the others. Request 3 binds a valid null and fails in the
    // engine, 4 names a handle never opened, 5 an unknown operation, and 6 a value that `params`
    // refuses.
    const replies = await Promise.all([
      handle({ id: 2, op: 'exec', args: { handle: 1, sql: 'CREATE TABLE t (a TEXT NOT NULL)', params: [] } }),
      handle({ id: 3, op: 'exec', args: { handle: 1, sql: 'INSERT INTO t (a) VALUES (?)', params: [null] } }),
      handle({ id: 4, op: 'select', args: { handle: 9, sql: 'SELECT 1', params: [] } }),
      handle({ id: 5, op: 'drop', args: {} }),
      handle({ id: 6, op: 'exec', args: { handle: 1, sql: 'SELECT ?', params: [{}] } }),
      handle({ id: 7, op: 'close', args: { handle: 1 } }),
    ]);
    expect(replies.map((reply) => [reply?.id, reply?.ok])).toEqual([
      [2, true],
      [3, false],
      [4, false],
      [5, false],
      [6, false],
      [7, true],
    ]);
    expect((replies[1] as Extract<DatabaseReply, { ok: false }>).error.message).toMatch(
      /NOT NULL constraint failed/,
    );
    expect(await handle({ op: 'open' })).toBeNull();
  });

  it('carries the whole helper, migrations included, through the worker', async () => {
    const workers: FakeWorker[] = [];
    const transport = createWorkerTransport(() => {
      const worker = fakeWorker();
      workers.push(worker);
      return worker;
    });
    const db = new BaseDatabaseHelper({
      listCreate: CreateDatabase.listCreate,
      listUpgrade: CreateDatabase.listUpgrade,
      transport,
      log: () => {},
    });
    // The quote and the comment marks would break the statement if the text were pasted into the
    // SQL, and the emoji lies outside the basic plane; the same text must come back.
    const value = "'); DROP TABLE activity; -- 😀";
    const id = await db.insertDatabase({
      table: 'activity',
      raw: { title: value, function: 'f', statusName: 's', statusColor: 'c' },
    });
    expect(
      await db.querySearchDatabase({
        table: 'activity',
        listColumn: ['title'],
        where: 'id',
        whereArgs: [id],
      }),
    ).toEqual([{ title: value }]);
    // A refused insert resolves to null here; it does not reject.
    expect(
      await db.insertDatabase({
        table: 'activity',
        raw: { function: null, statusName: 's', statusColor: 'c' },
      }),
    ).toBeNull();
    await db.closeDatabase();
    expect(workers).toHaveLength(1);
  });

  it('rejects what waits on a failed worker, starts a new one, and refuses the old connections', async () => {
    const workers: FakeWorker[] = [];
    const transport = createWorkerTransport(() => {
      // The first worker answers its open and then goes silent.
      const worker = fakeWorker(
        workers.length === 0 ? (message) => (message as { op: string }).op === 'open' : true,
      );
      workers.push(worker);
      return worker;
    });
    const old = await transport.open('a.db');
    // Not awaited: the first worker never answers a select, so this promise is still pending when
    // the failure arrives.
    const waiting = old.select('SELECT 1 AS one', []);
    workers[0]?.fail('out of memory');
    await expect(waiting).rejects.toThrow('The database worker failed: out of memory');
    expect(workers[0]?.terminated).toBe(true);

    const fresh = await transport.open('a.db');
    expect(await fresh.select('SELECT 1 AS one', [])).toEqual([{ one: 1 }]);
    // Both handlers count from 1, so the old connection's handle is also a valid number in the
    // second worker. Without this refusal its select would run on the database of `fresh`.
    await expect(old.select('SELECT 1 AS one', [])).rejects.toThrow(/connection is gone/);
    expect(workers).toHaveLength(2);
    // The open and the select of `fresh`, and nothing else: the refused select was never posted.
    expect(workers[1]?.posted).toHaveLength(2);
  });
});

describe('benchDatabase', () => {
  it('measures the three phases on a throwaway file and deletes it', async () => {
    const transport = createMemoryTransport();
    const result = await benchDatabase(transport);
    for (const ms of [result.openMs, result.insert1000Ms, result.query1000Ms]) {
      expect(Number.isFinite(ms) && ms >= 0).toBe(true);
    }
    // Unlinking gives false only when no such file exists, so this shows the benchmark removed its
    // own.
    expect(await transport.unlink('bench.db')).toBe(false);
  });
});
