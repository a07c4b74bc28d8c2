// The engine side, shared by the browser's worker and the in-process engine of Node: it runs one
// statement with bound values and hands rows back as plain data. Only code that runs the engine
// imports this module, so the main thread of the browser never loads the engine.
import sqlite3InitModule, { type Database, type Sqlite3Static, type SqlValue } from '@sqlite.org/sqlite-wasm';
import type { DbArg, DbRow, DbValue, ExecResult } from './connection';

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

function toDbValue(value: SqlValue): DbValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint') {
    // Beyond 2^53 a number would silently change the value; its decimal text keeps it exact.
    return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
  }
  throw new TypeError('The schema holds no binary values');
}

export function execOn(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  args: readonly DbArg[],
): ExecResult {
  db.exec({ sql, bind: args.length > 0 ? args : undefined });
  return {
    changes: Number(db.changes()),
    lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
  };
}

export function selectOn(db: Database, sql: string, args: readonly DbArg[]): DbRow[] {
  return db.selectObjects(sql, args.length > 0 ? args : undefined).map((row) => {
    const plain: DbRow = {};
    for (const [name, value] of Object.entries(row)) plain[name] = toDbValue(value);
    return plain;
  });
}
