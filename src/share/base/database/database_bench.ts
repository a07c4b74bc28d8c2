// A measurement of the database path the application uses (queue, table check, statement, worker
// round trip), on a throwaway file of its own next to the real one, deleted afterwards.
import type { DatabaseTransport } from './connection';
import { ConstantDatabase } from './constant_database';
import { CreateDatabase } from './create_database';
import { DatabaseCore, type DbInputValue, type DbResult } from './database_core';
import { defaultDatabaseTransport } from './database_transport';

const BENCH_FILE = 'bench.db';
const ROWS = 1000;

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

export async function benchDatabase(
  transport: DatabaseTransport = defaultDatabaseTransport(),
): Promise<DatabaseBenchResult> {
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

    const insertAwaited1000Ms = await timed(async () => {
      for (let i = 0; i < ROWS; i += 1) {
        expectOk(await core.insertDatabase({ table, raw: row(`one by one ${i}`) }), 'awaited insert');
      }
    });

    return { openMs, insert1000Ms, bulk1000Ms, insertAwaited1000Ms, query1000Ms };
  } finally {
    await core.closeDatabase();
    await transport.unlink(BENCH_FILE);
  }
}
