// The engine side, shared by the browser's worker and the in-process engine of Node: it runs one
// statement with bound values and hands rows back as plain data. Only code that runs the engine
// imports this module, so the main thread of the browser never loads the engine.
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type Sqlite3Static,
  type SqlValue,
} from '@sqlite.org/sqlite-wasm';
import type { DbArg, DbRow, DbValue, ExecResult, Statement, StatementOutcome } from './connection';

let loading: Promise<Sqlite3Static> | null = null;

/** The engine, loaded once; a failed load is tried again on the next call. */
export function loadSqlite(): Promise<Sqlite3Static> {
  if (loading === null) {
    loading = sqlite3InitModule().then(
      (sqlite3) => {
        // Every failure reaches the database code as an exception and is reported there once; the
        // engine's own console chatter would only repeat it, and may hold the statement's SQL.
        const quiet = (): void => {};
        sqlite3.config.warn = quiet;
        sqlite3.config.error = quiet;
        sqlite3.config.log = quiet;
        sqlite3.config.debug = quiet;
        return sqlite3;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/** How a connection journals and flushes its commits. */
export interface ConnectionSettings {
  readonly journalMode: 'delete' | 'truncate' | 'persist' | 'memory' | 'wal';
  readonly synchronous: 'off' | 'normal' | 'full';
  readonly lockingMode: 'normal' | 'exclusive';
}

/**
 * A commit appends its pages to the write-ahead log and flushes that one file once; the pool's file
 * calls are what a commit costs here, and a rollback journal takes about three times as many (a
 * journal written, flushed, truncated or made and removed, then the file itself). The pool holds its
 * files for one worker alone, which takes the place of the shared memory the log otherwise needs:
 * the connection keeps its lock for as long as it is open. A commit that was answered is flushed, so
 * neither a closed tab nor a power cut takes it back.
 */
export const CONNECTION_SETTINGS: ConnectionSettings = {
  journalMode: 'wal',
  synchronous: 'full',
  lockingMode: 'exclusive',
};

/**
 * Sets a connection up before its first statement and gives the journal mode the engine reports (a
 * database in memory keeps its own). Deleted rows are overwritten, not only unlinked from the tree,
 * and the engine's passing files (a statement's undo, the copy a VACUUM makes) stay in memory, so
 * that what a user deletes leaves no copy in a file.
 */
export function configureConnection(
  db: Database,
  settings: ConnectionSettings = CONNECTION_SETTINGS,
): string {
  // First: the log can be opened (and a log left by a worker that died replayed) only once the lock
  // is exclusive.
  db.exec(`PRAGMA locking_mode = ${settings.lockingMode}`);
  db.exec('PRAGMA secure_delete = ON');
  db.exec('PRAGMA temp_store = MEMORY');
  const mode = db.selectValue(`PRAGMA journal_mode = ${settings.journalMode}`);
  db.exec(`PRAGMA synchronous = ${settings.synchronous}`);
  return String(mode);
}

function toDbValue(value: SqlValue): DbValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint') {
    // Beyond 2^53 a number would silently change the value; its decimal text keeps it exact.
    return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
  }
  throw new TypeError('The schema holds no binary values');
}

// Statements the database code sends again and again (the same insert for every row, the same read
// for every screen) are compiled once per connection; the few kept bound the memory they hold.
const PREPARED_LIMIT = 64;
const prepared = new WeakMap<Database, Map<string, PreparedStatement>>();

/**
 * The compiled form of `sql`, kept for the next use. Only text without ";" is kept: the generated
 * statements never hold one, and a compiled statement would silently drop whatever followed it.
 */
function preparedOn(db: Database, sql: string): PreparedStatement | null {
  if (sql.includes(';')) return null;
  let cache = prepared.get(db);
  if (cache === undefined) {
    cache = new Map();
    prepared.set(db, cache);
  }
  const kept = cache.get(sql);
  if (kept !== undefined) {
    // Most recently used last, so that the one dropped is the one unused for longest.
    cache.delete(sql);
    cache.set(sql, kept);
    return kept;
  }
  const made = db.prepare(sql);
  cache.set(sql, made);
  if (cache.size > PREPARED_LIMIT) {
    const [oldest, statement] = cache.entries().next().value ?? [];
    if (oldest !== undefined) cache.delete(oldest);
    statement?.finalize();
  }
  return made;
}

/** Runs a compiled statement once and leaves it ready for the next use, whatever happened. */
function withPrepared<T>(statement: PreparedStatement, args: readonly DbArg[], use: () => T): T {
  try {
    if (args.length > 0) statement.bind([...args]);
    return use();
  } finally {
    // A failed step's error has already been thrown; reset would only throw it a second time.
    statement.resetNoThrow(true);
  }
}

export function execOn(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  args: readonly DbArg[],
): ExecResult {
  const statement = preparedOn(db, sql);
  if (statement === null) db.exec({ sql, bind: args.length > 0 ? [...args] : undefined });
  else withPrepared(statement, args, () => statement.step());
  return {
    changes: Number(db.changes()),
    lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
  };
}

function plainRow(row: Record<string, SqlValue>): DbRow {
  const plain: DbRow = {};
  for (const [name, value] of Object.entries(row)) plain[name] = toDbValue(value);
  return plain;
}

export function selectOn(db: Database, sql: string, args: readonly DbArg[]): DbRow[] {
  const statement = preparedOn(db, sql);
  if (statement === null) return db.selectObjects(sql, args.length > 0 ? [...args] : undefined).map(plainRow);
  return withPrepared(statement, args, () => {
    // The names once, the values of each row as a list: reading each row as an object looks every
    // name up again and costs about twice as much.
    const names = statement.getColumnNames();
    const rows: DbRow[] = [];
    while (statement.step()) {
      const values = statement.get([]);
      const row: DbRow = {};
      for (const [index, name] of names.entries()) row[name] = toDbValue(values[index] ?? null);
      rows.push(row);
    }
    return rows;
  });
}

/**
 * The statements in one transaction, each in its own savepoint, committed once: a statement that fails
 * is undone alone and its outcome carries the error. Should a failure end the whole transaction (a
 * trigger that rolls back, a full disk), nothing of this round is kept, so it runs again without the
 * statement that failed. Throws, with nothing committed, when the transaction cannot begin or commit.
 */
export function batchOn(
  sqlite3: Sqlite3Static,
  db: Database,
  statements: readonly Statement[],
): StatementOutcome[] {
  const outcomes: StatementOutcome[] = new Array(statements.length);
  const inTransaction = (): boolean => sqlite3.capi.sqlite3_get_autocommit(db) === 0;
  // Three control statements wrap each statement: compiled once, like the statements themselves.
  const control = (sql: string): void => void execOn(sqlite3, db, sql, []);
  let remaining = statements.map((_, index) => index);
  for (;;) {
    control('BEGIN IMMEDIATE');
    let ended: number | null = null;
    try {
      for (const index of remaining) {
        const statement = statements[index] as Statement;
        control('SAVEPOINT one');
        try {
          outcomes[index] = { ok: true, result: execOn(sqlite3, db, statement.sql, statement.args) };
        } catch (error) {
          outcomes[index] = { ok: false, error };
          if (!inTransaction()) {
            ended = index;
            break;
          }
          control('ROLLBACK TO one');
        }
        control('RELEASE one');
      }
      if (ended === null) {
        control('COMMIT');
        return outcomes;
      }
    } catch (error) {
      try {
        if (inTransaction()) control('ROLLBACK');
      } catch {
        // The error that stopped the transaction is the one to tell.
      }
      throw error;
    }
    const failed = ended;
    remaining = remaining.filter((index) => index !== failed);
  }
}
