// A measurement of the database path the application uses (queue, table check, statement, worker
// round trip), on a throwaway file of its own next to the real one, deleted afterwards.
import type { Connection, DatabaseTransport } from './connection';
import { ConstantDatabase } from './constant_database';
import { CreateDatabase } from './create_database';
import { DatabaseCore, type DbInputValue, type DbResult } from './database_core';
import { defaultDatabaseTransport } from './database_transport';

const BENCH_FILE = 'bench.db';
const ROWS = 1000;
const PING_FILE = 'bench-ping.db';
const PINGS = 200;
/** Writes one task issues a microtask apart, and how many times that is measured. */
const TASK_WRITES = 10;
const TASK_RUNS = 50;

export interface DatabaseBenchResult {
  /** Opening the new file and creating the ten tables (with the first, empty, read). */
  readonly openMs: number;
  /** 1,000 single-row inserts issued at once, as a burst of writes from the app. */
  readonly insert1000Ms: number;
  /** 1,000 rows through the bulk insert. */
  readonly bulk1000Ms: number;
  /** 1,000 single-row inserts, each awaited before the next: one commit each. */
  readonly insertAwaited1000Ms: number;
  /** One read of the 1,000 rows that the burst wrote. */
  readonly query1000Ms: number;
  /** Of one awaited insert: the request that commits it, from the page to the worker and back. */
  readonly awaitedBatchMs: number;
  /** One request to the engine and its answer, with the least statement there is, awaited one by one. */
  readonly roundTripMs: number;
  /** Ten inserts one task issues a microtask apart (code that awaits something settled between them). */
  readonly sameTaskMs: number;
  /** One lone awaited insert, measured alongside those ten (the disk's pace changes by the minute). */
  readonly loneAlongsideMs: number;
  /** One trip through the task queue: what deferring every commit to the end of its task would add. */
  readonly taskHopMs: number;
}

function expectOk<T>(result: DbResult<T>, what: string): T {
  if (!result.ok) throw new Error(`Database benchmark: ${what} failed (${result.failure.kind})`);
  return result.value;
}

const row = (title: string): Record<string, DbInputValue> => ({
  title,
  function: 'USER_ACTIVITY',
  statusName: 'bench',
  statusColor: '#000000',
});

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The transport with the time its connections spend in batches (one commit each) added up. */
function timingBatches(inner: DatabaseTransport): DatabaseTransport & { batchMs: number } {
  const transport = {
    batchMs: 0,
    async open(fileName: string): Promise<Connection> {
      const connection = await inner.open(fileName);
      return {
        ...connection,
        batch: async (statements) => {
          const start = performance.now();
          try {
            return await connection.batch(statements);
          } finally {
            transport.batchMs += performance.now() - start;
          }
        },
      };
    },
    unlink: (fileName: string) => inner.unlink(fileName),
  };
  return transport;
}

function taskHop(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Statements that touch no table, one at a time: what the way to the engine and back costs. */
async function ping(transport: DatabaseTransport): Promise<number> {
  const connection = await transport.open(PING_FILE);
  try {
    const ms = await timed(async () => {
      for (let i = 0; i < PINGS; i += 1) await connection.select('SELECT 1', []);
    });
    return ms / PINGS;
  } finally {
    await connection.close();
    await transport.unlink(PING_FILE);
  }
}

export async function benchDatabase(
  engine: DatabaseTransport = defaultDatabaseTransport(),
): Promise<DatabaseBenchResult> {
  const transport = timingBatches(engine);
  const table = ConstantDatabase.activity.table;
  const listColumn = ConstantDatabase.getColumnDatabase(ConstantDatabase.activity);
  await transport.unlink(BENCH_FILE);
  const core = new DatabaseCore({
    listCreate: CreateDatabase.listCreate,
    listUpgrade: CreateDatabase.listUpgrade,
    transport,
    fileName: BENCH_FILE,
    // Thousands of diagnostic lines would measure the console, not the database.
    log: () => {},
  });
  try {
    const openMs = await timed(async () =>
      expectOk(await core.queryAllDatabase({ table, listColumn }), 'open'),
    );

    const insert1000Ms = await timed(() =>
      Promise.all(
        Array.from({ length: ROWS }, (_, i) =>
          core.insertDatabase({ table, raw: row(`row ${i}`) }).then((result) => expectOk(result, 'insert')),
        ),
      ),
    );

    const query1000Ms = await timed(async () => {
      const rows = expectOk(await core.queryAllDatabase({ table, listColumn }), 'query');
      if (rows.length !== ROWS) throw new Error('Database benchmark: the query missed rows');
    });

    const bulk1000Ms = await timed(async () => {
      const results = await core.insertManyDatabase({
        table,
        raws: Array.from({ length: ROWS }, (_, i) => row(`bulk ${i}`)),
      });
      for (const result of results) expectOk(result, 'bulk insert');
    });

    transport.batchMs = 0;
    const insertAwaited1000Ms = await timed(async () => {
      for (let i = 0; i < ROWS; i += 1) {
        expectOk(await core.insertDatabase({ table, raw: row(`one by one ${i}`) }), 'awaited insert');
      }
    });
    const awaitedBatchMs = transport.batchMs / ROWS;

    let sameTaskTotal = 0;
    let loneTotal = 0;
    for (let run = 0; run < TASK_RUNS; run += 1) {
      loneTotal += await timed(() => core.insertDatabase({ table, raw: row(`lone ${run}`) }));
      sameTaskTotal += await timed(async () => {
        const writes: Promise<unknown>[] = [];
        for (let i = 0; i < TASK_WRITES; i += 1) {
          writes.push(core.insertDatabase({ table, raw: row(`task ${run} ${i}`) }));
          await Promise.resolve();
        }
        await Promise.all(writes);
      });
    }

    let hops = 0;
    for (let i = 0; i < PINGS; i += 1) hops += await timed(taskHop);

    return {
      openMs,
      insert1000Ms,
      bulk1000Ms,
      insertAwaited1000Ms,
      query1000Ms,
      awaitedBatchMs,
      roundTripMs: await ping(transport),
      sameTaskMs: sameTaskTotal / TASK_RUNS,
      loneAlongsideMs: loneTotal / TASK_RUNS,
      taskHopMs: hops / PINGS,
    };
  } finally {
    await core.closeDatabase();
    await transport.unlink(BENCH_FILE);
  }
}
