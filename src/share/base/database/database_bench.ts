// A measurement of the database path the application uses (queue, table check, statement, worker
// round trip), on a throwaway file of its own next to the real one, deleted afterwards.
import type { DatabaseTransport } from './connection';
import { ConstantDatabase } from './constant_database';
import { CreateDatabase } from './create_database';
import { DatabaseCore, type DbResult } from './database_core';
import { defaultDatabaseTransport } from './database_transport';

const BENCH_FILE = 'bench.db';
const ROWS = 1000;

function expectOk<T>(result: DbResult<T>, what: string): T {
  if (!result.ok) throw new Error(`Database benchmark: ${what} failed (${result.failure.kind})`);
  return result.value;
}

/**
 * openMs: opening and creating the nine tables; insert1000Ms: 1000 single-row inserts, issued at once
 * and run one after another by the queue; query1000Ms: one query that reads the 1000 rows back.
 */
export async function benchDatabase(
  transport: DatabaseTransport = defaultDatabaseTransport(),
): Promise<{ openMs: number; insert1000Ms: number; query1000Ms: number }> {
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
    let start = performance.now();
    expectOk(await core.queryAllDatabase({ table, listColumn }), 'open');
    const openMs = performance.now() - start;

    start = performance.now();
    const ids = await Promise.all(
      Array.from({ length: ROWS }, (_, i) =>
        core
          .insertDatabase({
            table,
            raw: {
              title: `row ${i}`,
              function: 'USER_ACTIVITY',
              statusName: 'bench',
              statusColor: '#000000',
            },
          })
          .then((result) => expectOk(result, 'insert')),
      ),
    );
    const insert1000Ms = performance.now() - start;

    start = performance.now();
    const rows = expectOk(await core.queryAllDatabase({ table, listColumn }), 'query');
    if (rows.length !== ids.length) throw new Error('Database benchmark: the query missed rows');
    const query1000Ms = performance.now() - start;

    return { openMs, insert1000Ms, query1000Ms };
  } finally {
    await core.closeDatabase();
    await transport.unlink(BENCH_FILE);
  }
}
