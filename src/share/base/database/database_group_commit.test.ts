/*
 * Drives the database helper over in-memory SQLite and checks how queued writes are grouped into
 * commits, and what callers get back when part of that fails. A helper call goes into a queue,
 * neighbouring writes reach the connection's `batch` as one list of statements, and the outcome of
 * each statement settles the caller that asked for it. The helper turns a failure into null or
 * false, `db.core` returns it as a result object, and crash reports count what was reported.
 * Grouping depends on starting operations without awaiting them in between. Several tests wrap a
 * transport and flip a local flag that the wrapper reads at call time. The last block calls the
 * engine functions directly.
 */
import { describe, expect, it } from 'vitest';
import { crashReports } from '../../../platform/crash';
import type { BaseDatabaseHelper } from './base_database_helper';
import { type Connection, ConnectionGoneError, type DatabaseTransport } from './connection';
import { GROUP_LIMIT } from './database_core';
import { freshDatabase, helperOn, inspect, recording } from './database_test_support';
import { createRequestHandler, type EngineFiles } from './database_worker_handler';
import { createMemoryTransport } from './memory_transport';
import { batchOn, execOn, loadSqlite, selectOn } from './sqlite_engine';
import { createWorkerTransport, type WorkerLike } from './worker_transport';

/**
 * Fills the columns the engine insists on, so a test can break exactly one of them by overriding
 * it, as the failing insert does with `function`.
 */
const activityRow = (title: string | null) => ({
  title,
  function: 'USER_ACTIVITY',
  statusName: 'done',
  statusColor: '#00ff00',
});
/**
 * A failed query gives null and an empty table gives an empty list, so an assertion on `[]` also
 * proves that the read itself worked.
 */
const titles = (db: BaseDatabaseHelper) =>
  db
    .queryAllDatabase({ table: 'activity', listColumn: ['title'] })
    .then((rows) => rows?.map((row) => row.title) ?? null);

/**
 * An operation that has not started yet. The case table can list operations before a database
 * exists, and the test can then start them together.
 */
type Op = (db: BaseDatabaseHelper) => Promise<unknown>;
/**
 * Resolves to the id of the new row, or to null when the insert failed.
 */
const insert =
  (title: string): Op =>
  (db) =>
    db.insertDatabase({ table: 'activity', raw: activityRow(title) });
// NOT NULL refused by the engine, not by the input checks: the statement itself fails.
const failingInsert: Op = (db) =>
  db.insertDatabase({ table: 'activity', raw: { ...activityRow('bad'), function: null } });
const read: Op = titles;
const wipe: Op = (db) => db.deleteAllDatabase();
/**
 * Resolves to the number of rows changed. Zero matches is a success with value 0, while null means
 * the update failed; going through `db.core` keeps the two apart.
 */
const update =
  (from: string, to: string): Op =>
  (db) =>
    db.core
      .updateItemInTable({
        table: 'activity',
        columnUpdate: 'title',
        where: 'title',
        whereArgs: [from],
        valueUpdate: to,
      })
      .then((result) => (result.ok ? result.value : null));
/**
 * Resolves to null when a matching row is already there. That is a normal outcome and files no
 * crash report, unlike the null of a failed insert.
 */
const addOnce =
  (title: string): Op =>
  (db) =>
    db.insertDatabaseIfAbsent({
      table: 'activity',
      raw: activityRow(title),
      where: 'title',
      whereArgs: [title],
    });

describe('writes queued together are committed together', () => {
  // The columns are the name, the operations in queue order, the result of each one, the titles
  // left at the end and the number of crash reports. A refused insert uses up no id, so the row
  // after it gets 2 and not 3. A wipe does not restart the ids either: after rows 1 and 2 are
  // deleted, the next insert gets 3.
  it.each<[string, Op[], unknown[], string[], number]>([
    ['three inserts', [insert('a'), insert('b'), insert('c')], [1, 2, 3], ['a', 'b', 'c'], 0],
    [
      'a failing insert between two others',
      [insert('a'), failingInsert, insert('c')],
      [1, null, 2],
      ['a', 'c'],
      1,
    ],
    ['a read after a write sees it', [insert('a'), read, insert('b')], [1, ['a'], 2], ['a', 'b'], 0],
    [
      'a wipe between two inserts falls between them',
      [insert('a'), insert('b'), wipe, insert('c')],
      [1, 2, true, 3],
      ['c'],
      0,
    ],
    [
      'writes, a failing write, a read and a wipe',
      [insert('a'), failingInsert, read, wipe, insert('b'), read],
      [1, null, ['a'], true, 2, ['b']],
      ['b'],
      1,
    ],
    [
      'an update sees the insert before it in the same commit',
      [insert('a'), update('a', 'z'), update('a', 'y')],
      [1, 1, 0],
      ['z'],
      0,
    ],
    [
      'the same entry added twice in one commit',
      [addOnce('a'), addOnce('a'), addOnce('b')],
      [1, null, 2],
      ['a', 'b'],
      0,
    ],
  ])('%s', async (_, ops, results, after, reports) => {
    const { db } = freshDatabase();
    // `map` calls every operation before the first await, so they are queued together. Awaiting
    // them one by one would give the same results without putting two writes into one commit.
    expect(await Promise.all(ops.map((op) => op(db)))).toEqual(results);
    expect(await titles(db)).toEqual(after);
    // The number covers this case alone, so reports have to be empty when a test starts: a case
    // that expects 0 follows one that expects 1.
    expect(crashReports()).toHaveLength(reports);
  });

  it('commits at most the limit of statements at once, and a read waits for the writes before it only', async () => {
    const { db, transport } = freshDatabase();
    // Two full groups and a remainder of 200. The remainder must fit in one group, so the expected
    // sizes hold only while GROUP_LIMIT is at least 200.
    const count = GROUP_LIMIT * 2 + 200;
    const ids = await Promise.all(Array.from({ length: count }, (_, i) => insert(`r${i}`)(db)));
    expect(ids).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    // Creating the tables on first use adds no entry here; the list holds the commits of the
    // inserts only.
    expect(transport.batches).toEqual([GROUP_LIMIT, GROUP_LIMIT, 200]);

    const other = freshDatabase();
    const before = Array.from({ length: GROUP_LIMIT + 100 }, (_, i) => insert(`s${i}`)(other.db));
    // Deliberately not awaited, so the ten inserts below are queued behind the read. The read must
    // see GROUP_LIMIT + 100 rows and none of those ten.
    const seen = other.db.queryAllDatabase({ table: 'activity', listColumn: ['id'] });
    const after = Array.from({ length: 10 }, (_, i) => insert(`t${i}`)(other.db));
    await Promise.all([...before, ...after]);
    expect(await seen).toHaveLength(GROUP_LIMIT + 100);
    // The read cuts the run of writes. Without it the last 110 inserts would fit into one commit;
    // with it they are split into 100 before the read and 10 after.
    expect(other.transport.batches).toEqual([GROUP_LIMIT, 100, 10]);
  });

  it('settles no caller before the commit that holds its write', async () => {
    const memory = createMemoryTransport();
    // Does nothing until `batch` is entered, which replaces it with the resolver of the pending
    // promise. Calling it earlier would release nothing and the writes would hang.
    let commit: () => void = () => {};
    const held: DatabaseTransport = {
      async open(fileName) {
        const inner = await memory.open(fileName);
        return {
          ...inner,
          // Holds the commit open before anything reaches the engine. Only the latest waiting
          // batch can be released, so the test relies on both inserts arriving in a single one.
          batch: async (statements) => {
            await new Promise<void>((resolve) => {
              commit = resolve;
            });
            return inner.batch(statements);
          },
        };
      },
      unlink: (fileName) => memory.unlink(fileName),
    };
    const db = helperOn(held);
    let settled = 0;
    const writes = [insert('a'), insert('b')].map((op) => op(db).then(() => (settled += 1)));
    // Twenty timer turns give the open and the queue time to reach the held batch. Checking at
    // once would find 0 settled even if callers were answered too early.
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(0);
    commit();
    await Promise.all(writes);
    expect(settled).toBe(2);
  });

  it('fails every write of a commit that did not happen, reporting it once', async () => {
    const memory = createMemoryTransport();
    let refuse = true;
    const failing: DatabaseTransport = {
      async open(fileName) {
        const inner = await memory.open(fileName);
        return {
          ...inner,
          // The flag is read on each call, so clearing it later makes the same open connection
          // work again, without a reopen.
          batch: (statements) =>
            refuse ? Promise.reject(new Error('disk I/O error')) : inner.batch(statements),
        };
      },
      unlink: (fileName) => memory.unlink(fileName),
    };
    const db = helperOn(failing);
    // Both inserts share the refused commit, so both get null, yet one failed commit makes one
    // report and not two.
    expect(await Promise.all([insert('a')(db), insert('b')(db)])).toEqual([null, null]);
    expect(crashReports().map((report) => report.error)).toEqual([expect.stringMatching(/disk I\/O error/)]);
    expect(await titles(db)).toEqual([]);
    // The connection is sound: only that commit failed.
    refuse = false;
    // The id is 1 because neither refused insert left a row behind.
    expect(await insert('c')(db)).toBe(1);
  });

  it('keeps the others when a failure ends the whole transaction', async () => {
    const { db, memory } = freshDatabase();
    // Opens the file and so creates the tables; the trigger below needs `activity` to exist.
    await db.queryAllDatabase({ table: 'activity' });
    // RAISE(ROLLBACK) ends the whole transaction, whereas a NOT NULL failure undoes only its own
    // statement. The insert of 'a' is therefore undone together with 'stop', and the helper still
    // has to deliver it.
    await inspect(memory, (connection) =>
      connection.exec(
        "CREATE TRIGGER stop BEFORE INSERT ON activity WHEN NEW.title = 'stop' BEGIN SELECT RAISE(ROLLBACK, 'stopped'); END",
        [],
      ),
    );
    expect(await Promise.all([insert('a')(db), insert('stop')(db), insert('c')(db)])).toEqual([1, null, 2]);
    expect(await titles(db)).toEqual(['a', 'c']);
    expect(crashReports()).toHaveLength(1);
    expect(crashReports()[0]?.error).toMatch(/stopped/);
  });
});

describe('the bulk inserts', () => {
  it('gives each row the result a single insert would, in one transaction', async () => {
    const { db, transport } = freshDatabase();
    await db.queryAllDatabase({ table: 'activity' });
    // Two rows fail in different places. The null `function` reaches the engine and is refused
    // there, while the unknown column `nope` is turned down beforehand. That is why four rows make
    // a batch of three statements, with two reports.
    const ids = await db.insertManyDatabase({
      table: 'activity',
      raws: [activityRow('a'), { ...activityRow('b'), function: null }, activityRow('c'), { nope: 1 }],
    });
    expect(ids).toEqual([1, null, 2, null]);
    expect(crashReports()).toHaveLength(2);
    expect(await titles(db)).toEqual(['a', 'c']);
    expect(transport.batches).toEqual([3]);
  });

  it('is never split, however many rows it holds', async () => {
    const { db, transport } = freshDatabase();
    await db.queryAllDatabase({ table: 'activity' });
    // One row more than two full groups, so any splitting by the limit would show up as extra
    // entries in `batches`.
    const count = GROUP_LIMIT * 2 + 1;
    const raws = Array.from({ length: count }, (_, i) => activityRow(`r${i}`));
    const [one, many] = await Promise.all([
      insert('first')(db),
      db.insertManyDatabase({ table: 'activity', raws }),
    ]);
    // The single insert queued first takes id 1 in a commit of its own, so row i of the bulk gets
    // i + 2. The bulk is neither cut nor merged with its neighbour.
    expect(one).toBe(1);
    expect(many).toEqual(Array.from({ length: count }, (_, i) => i + 2));
    expect(transport.batches).toEqual([1, count]);
  });

  it('adds a row only when no row, old or just added, matches it', async () => {
    const { db } = freshDatabase();
    await db.insertDatabase({
      table: 'notification_newT',
      raw: { id: 5, function: 'MES_NEWS', title: 'old' },
    });
    const row = (id: number, title: string) => ({
      raw: { id, function: 'MES_NEWS', title },
      whereArgs: [id],
    });
    // Results follow the order of the rows. 5 is in the table already and gives null, 7 is added,
    // the second 7 meets the row just added and gives null, and 9 is added.
    expect(
      await db.insertManyDatabaseIfAbsent({
        table: 'notification_newT',
        where: 'id',
        rows: [row(5, 'new'), row(7, 'seven'), row(7, 'again'), row(9, 'nine')],
      }),
    ).toEqual([null, 7, null, 9]);
    // Ordering by a column puts the highest value first. The titles 'old' and 'seven' show that a
    // skipped row does not overwrite the one it matched.
    expect(
      await db.queryAllDatabase({
        table: 'notification_newT',
        listColumn: ['id', 'title'],
        columnOrderBy: 'id',
      }),
    ).toEqual([
      { id: 9, title: 'nine' },
      { id: 7, title: 'seven' },
      { id: 5, title: 'old' },
    ]);
    expect(crashReports()).toEqual([]);
  });

  it('gives every row the same failure when the file cannot be opened or has no such table', async () => {
    const { db } = freshDatabase();
    // The answer keeps one entry per row even though nothing was attempted, so a caller can still
    // pair results with rows by index.
    expect(
      await db.core.insertManyDatabase({ table: 'notification_new', raws: [{ id: 1 }, { id: 2 }] }),
    ).toEqual([
      { ok: false, failure: { kind: 'no-table', table: 'notification_new' } },
      { ok: false, failure: { kind: 'no-table', table: 'notification_new' } },
    ]);
    // Here the open itself is rejected, so the inserts never get a connection; the result is still
    // one null per row.
    const closed = helperOn({
      open: () => Promise.reject(new Error('no storage')),
      unlink: async () => false,
    });
    expect(
      await closed.insertManyDatabase({ table: 'activity', raws: [activityRow('a'), activityRow('b')] }),
    ).toEqual([null, null]);
  });
});

describe('the table check', () => {
  it('reads the tables once per open connection', async () => {
    const { db, transport } = freshDatabase();
    // A function and not a value, because it has to count the recorded statements again at each
    // check.
    const listReads = () => transport.statements.filter((s) => s.sql.includes('sqlite_master')).length;
    await insert('a')(db);
    await read(db);
    await db.querySearchDatabase({ table: 'activity', listColumn: null, where: 'id', whereArgs: [1] });
    await db.deleteAllDatabase();
    expect(listReads()).toBe(1);
    // The list of known tables belongs to the connection. Closing drops it, so the next read opens
    // the file and looks the tables up a second time.
    await db.closeDatabase();
    await read(db);
    expect(listReads()).toBe(2);
  });
});

describe('the wipe', () => {
  it('empties every table in one commit, and nothing when that commit fails', async () => {
    const memory = createMemoryTransport();
    let refuse = false;
    const transport = recording({
      async open(fileName) {
        const inner = await memory.open(fileName);
        const connection: Connection = {
          ...inner,
          // Refuses the commit as a whole, which is how the test tells a wipe in one transaction
          // from one that deletes table by table.
          batch: (statements) => (refuse ? Promise.reject(new Error('disk full')) : inner.batch(statements)),
        };
        return connection;
      },
      unlink: (fileName) => memory.unlink(fileName),
    });
    const db = helperOn(transport);
    await insert('a')(db);
    await db.insertDatabase({ table: 'pin_survey', raw: { groupId: 1, messageId: 2 } });
    refuse = true;
    expect(await db.deleteAllDatabase()).toBe(false);
    expect(crashReports()).toHaveLength(1);
    refuse = false;
    // Rows in two tables are checked, since a wipe that stopped halfway could leave one of them
    // intact and empty the other.
    expect(await titles(db)).toEqual(['a']);
    expect(await db.queryAllDatabase({ table: 'pin_survey', listColumn: ['messageId'] })).toEqual([
      { messageId: 2 },
    ]);

    expect(await db.deleteAllDatabase()).toBe(true);
    // One delete statement for each of the ten tables, in one batch. Only the last entry is
    // compared because the earlier inserts are recorded too.
    expect(transport.batches.slice(-1)).toEqual([10]);
    expect(await titles(db)).toEqual([]);
  });

  it('reports failure when one table keeps its rows, and still empties the others', async () => {
    const { db, memory } = freshDatabase();
    // The row is needed: the trigger fires per deleted row, so with `pin_survey` empty the wipe
    // would succeed.
    await db.insertDatabase({ table: 'pin_survey', raw: { groupId: 1, messageId: 2 } });
    await insert('a')(db);
    // RAISE(ABORT) undoes only the delete that hit it and leaves the transaction usable, so the
    // other tables can still be emptied and committed.
    await inspect(memory, (connection) =>
      connection.exec(
        "CREATE TRIGGER keep BEFORE DELETE ON pin_survey BEGIN SELECT RAISE(ABORT, 'kept'); END",
        [],
      ),
    );
    const result = await db.core.deleteAllDatabase();
    expect(result).toMatchObject({ ok: false, failure: { kind: 'failed' } });
    expect(crashReports()).toHaveLength(1);
    expect(await db.deleteAllDatabase()).toBe(false);
    expect(await titles(db)).toEqual([]);
  });
});

/**
 * The random prefix keeps the files of one test apart from those of another, while workers given
 * the same result see the same data.
 */
async function sharedFiles(): Promise<EngineFiles> {
  const sqlite3 = await loadSqlite();
  // One memory database per name, shared by every connection in the process: a file that outlives
  // the worker that had it open.
  const prefix = `/shared-${Math.random().toString(36).slice(2)}-`;
  return {
    sqlite3,
    open: (fileName) => new sqlite3.oo1.DB({ filename: `${prefix}${fileName}`, flags: 'c', vfs: 'memdb' }),
    unlink: () => false,
  };
}

interface FakeWorker extends WorkerLike {
  /**
   * Raises an `error` event on the listeners, as a crashed worker would.
   */
  fail(message: string): void;
}

/** A worker in this thread; `answers` decides, per request, whether it is handled or left unanswered. */
function workerOver(files: Promise<EngineFiles>, answers: (op: string) => boolean): FakeWorker {
  const handle = createRequestHandler(() => files);
  const listeners = new Map<string, ((event: Event) => void)[]>();
  let terminated = false;
  const emit = (type: string, event: object) => {
    for (const listener of listeners.get(type) ?? []) listener(event as Event);
  };
  return {
    postMessage(message) {
      // A real worker receives a copy of the message. Cloning keeps the two sides from sharing
      // objects and makes a message that cannot be cloned throw here as well.
      const copy = structuredClone(message) as { op: string };
      if (!answers(copy.op)) return;
      void handle(copy).then((reply) => {
        // A reply finished after `terminate` is dropped, so a replaced worker cannot answer late.
        if (reply !== null && !terminated) emit('message', { data: structuredClone(reply) });
      });
    },
    addEventListener(type, listener) {
      // Builds a new list instead of pushing, so a listener added while an event is being
      // delivered does not join that delivery.
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    terminate() {
      // Only silences replies. The database handle stays open, which keeps the shared memory file
      // alive for the next worker.
      terminated = true;
    },
    fail(message) {
      emit('error', { message });
    },
  };
}

describe('a worker that dies or stops answering', () => {
  it('is replaced: the burst it held fails, the next operation opens the file again and succeeds', async () => {
    const files = sharedFiles();
    const workers: FakeWorker[] = [];
    let dying = false;
    const transport = recording(
      createWorkerTransport(() => {
        // Fixed when the worker is created, so the replacement does not inherit the fault even
        // though `dying` stays true.
        const first = workers.length === 0;
        const worker: FakeWorker = workerOver(files, (op) => {
          if (first && op === 'batch' && workers.length === 1 && dying) {
            // The microtask lets `postMessage` return before the error arrives. Returning false
            // means the batch is never run, so none of the burst can be in the file.
            queueMicrotask(() => worker.fail('out of memory'));
            return false;
          }
          return true;
        });
        workers.push(worker);
        return worker;
      }),
    );
    const db = helperOn(transport);
    expect(await insert('before')(db)).toBe(1);

    dying = true;
    const burst = await Promise.all(Array.from({ length: 5 }, (_, i) => insert(`burst ${i}`)(db)));
    expect(burst).toEqual([null, null, null, null, null]);
    expect(crashReports()).toHaveLength(1);
    expect(crashReports()[0]?.error).toMatch(/The database worker failed: out of memory/);

    // Id 2 follows directly on 'before', which shows that the burst wrote nothing and that the new
    // worker sees the old data.
    expect(await insert('after')(db)).toBe(2);
    expect(await titles(db)).toEqual(['before', 'after']);
    expect(workers).toHaveLength(2);
    expect(transport.opens).toBe(2);
  });

  it('gives up an open that is never answered, reports it, and opens on the next operation', async () => {
    const files = sharedFiles();
    let started = 0;
    const transport = createWorkerTransport(() => {
      started += 1;
      const silent = started === 1;
      // Only the `open` of the first worker goes unanswered. The 50 passed below is the time
      // allowed for an answer in milliseconds, kept short so the test does not wait long.
      return workerOver(files, (op) => !(silent && op === 'open'));
    }, 50);
    const db = helperOn(transport);
    expect(await db.core.insertDatabase({ table: 'activity', raw: activityRow('a') })).toEqual({
      ok: false,
      failure: { kind: 'closed' },
    });
    expect(crashReports()[0]?.error).toMatch(/did not answer within 50 ms/);
    expect(await insert('a')(db)).toBe(1);
    // The worker that timed out is not asked again; the second insert starts a new one.
    expect(started).toBe(2);
  });

  it('is closed without fuss once gone, and the next operation opens again', async () => {
    const memory = createMemoryTransport();
    let gone = false;
    const db = helperOn({
      async open(fileName) {
        const inner = await memory.open(fileName);
        gone = false;
        // Takes a function and not a promise, so nothing is started on the inner connection once
        // it is gone.
        const refuse = <T>(run: () => Promise<T>): Promise<T> =>
          gone ? Promise.reject(new ConnectionGoneError('the connection is gone')) : run();
        return {
          ...inner,
          select: (sql, args) => refuse(() => inner.select(sql, args)),
          close: () => refuse(() => inner.close()),
        };
      },
      unlink: (fileName) => memory.unlink(fileName),
    });
    await insert('a')(db);
    gone = true;
    // The close is rejected with ConnectionGoneError, yet the result is a success: a connection
    // that is already gone counts as closed, and the helper lets go of it.
    expect(await db.core.closeDatabase()).toEqual({ ok: true, value: undefined });
    expect(db.core.isOpen).toBe(false);
    expect(await titles(db)).toEqual(['a']);
  });
});

describe('the engine', () => {
  it('compiles a statement once, keeps it usable after it failed, and runs every statement of a script', async () => {
    const sqlite3 = await loadSqlite();
    const db = new sqlite3.oo1.DB(':memory:');
    try {
      execOn(sqlite3, db, 'CREATE TABLE a (x INTEGER NOT NULL); CREATE TABLE b (y TEXT)', []);
      const insertA = 'INSERT INTO a (x) VALUES (?)';
      // The same text is run again right after this failure. A statement kept for reuse must be
      // reset when it throws, or the next run would fail too.
      expect(() => execOn(sqlite3, db, insertA, [null])).toThrow(/NOT NULL/);
      expect(execOn(sqlite3, db, insertA, [4])).toEqual({ changes: 1, lastInsertRowid: 1 });
      // More texts than are kept: the ones dropped are compiled again when they come back.
      for (let i = 0; i < 100; i += 1)
        expect(selectOn(db, `SELECT ${i} AS n FROM a WHERE x = ?`, [4])).toEqual([{ n: i }]);
      expect(execOn(sqlite3, db, insertA, [5]).lastInsertRowid).toBe(2);
      expect(selectOn(db, 'SELECT x FROM a ORDER BY x', [])).toEqual([{ x: 4 }, { x: 5 }]);
      expect(selectOn(db, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name", [])).toEqual([
        { name: 'a' },
        { name: 'b' },
      ]);
      // A failing statement does not throw here; it becomes an outcome that is not ok, and the
      // statements after it still run.
      const outcomes = batchOn(sqlite3, db, [
        { sql: insertA, args: [6] },
        { sql: insertA, args: [null] },
        { sql: insertA, args: [7] },
      ]);
      expect(outcomes.map((outcome) => outcome.ok)).toEqual([true, false, true]);
      // Non-zero means no transaction is open, so the batch has ended its own. The count of 4
      // below is made of the rows 4, 5, 6 and 7.
      expect(sqlite3.capi.sqlite3_get_autocommit(db)).not.toBe(0);
      expect(selectOn(db, 'SELECT count(*) AS n FROM a', [])).toEqual([{ n: 4 }]);
    } finally {
      db.close();
    }
  });
});
