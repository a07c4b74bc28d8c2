// Shared by the database tests: a fresh helper on its own in-memory files, a transport that records
// what reaches the engine, and old files built from the statements of their version.
import { BaseDatabaseHelper } from './base_database_helper';
import type { Connection, DatabaseTransport, DbArg } from './connection';
import { CreateDatabase } from './create_database';
import { createMemoryTransport, type MemoryTransport } from './memory_transport';

export interface Recorded {
  readonly sql: string;
  readonly args: readonly DbArg[];
}

export interface RecordingTransport extends DatabaseTransport {
  readonly statements: Recorded[];
  opens: number;
  /** The size of every batch (one transaction each), in order. */
  readonly batches: number[];
}

/** Passes everything on and keeps every statement (and the number of opens) for the test to read. */
export function recording(inner: DatabaseTransport): RecordingTransport {
  const transport: RecordingTransport = {
    statements: [],
    opens: 0,
    batches: [],
    async open(fileName) {
      transport.opens += 1;
      const connection = await inner.open(fileName);
      const wrapped: Connection = {
        exec: (sql, args) => {
          transport.statements.push({ sql, args });
          return connection.exec(sql, args);
        },
        select: (sql, args) => {
          transport.statements.push({ sql, args });
          return connection.select(sql, args);
        },
        batch: (statements) => {
          transport.batches.push(statements.length);
          for (const { sql, args } of statements) transport.statements.push({ sql, args });
          return connection.batch(statements);
        },
        close: () => connection.close(),
        userVersion: () => connection.userVersion(),
        setUserVersion: (version) => connection.setUserVersion(version),
        transaction: (body) => connection.transaction(() => body(wrapped)),
      };
      return wrapped;
    },
    unlink: (fileName) => inner.unlink(fileName),
  };
  return transport;
}

export interface Fresh {
  readonly memory: MemoryTransport;
  readonly transport: RecordingTransport;
  readonly db: BaseDatabaseHelper;
  readonly lines: string[];
}

/** A helper over the given transport, its diagnostic lines dropped. */
export function helperOn(transport: DatabaseTransport): BaseDatabaseHelper {
  return new BaseDatabaseHelper({
    listCreate: CreateDatabase.listCreate,
    listUpgrade: CreateDatabase.listUpgrade,
    transport,
    log: () => {},
  });
}

/** A helper of its own over a new in-memory file, its diagnostic lines kept in `lines`. */
export function freshDatabase(): Fresh {
  const memory = createMemoryTransport();
  const transport = recording(memory);
  const lines: string[] = [];
  const db = new BaseDatabaseHelper({
    listCreate: CreateDatabase.listCreate,
    listUpgrade: CreateDatabase.listUpgrade,
    transport,
    log: (line) => lines.push(line),
  });
  return { memory, transport, db, lines };
}

/** Writes an old file: the statements of its version, then its user version, as that build left it. */
export async function writeFile(
  transport: DatabaseTransport,
  version: number,
  statements: readonly string[],
  fileName = 'quillo_zeb.db',
): Promise<void> {
  const connection = await transport.open(fileName);
  for (const sql of statements) await connection.exec(sql, []);
  await connection.setUserVersion(version);
  await connection.close();
}

/** Reads the file directly, past the helper. */
export async function inspect<T>(
  transport: DatabaseTransport,
  look: (connection: Connection) => Promise<T>,
  fileName = 'quillo_zeb.db',
): Promise<T> {
  const connection = await transport.open(fileName);
  try {
    return await look(connection);
  } finally {
    await connection.close();
  }
}

export async function tableNames(connection: Connection): Promise<string[]> {
  const rows = await connection.select(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    [],
  );
  return rows.map((row) => String(row.name));
}
