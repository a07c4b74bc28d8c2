// What the database code needs of an SQLite engine, whatever runs it: the browser's worker, or the
// engine in this very process under Node.

/** A value read from a row. */
export type DbValue = string | number | null;
/** A row: column name to value. */
export type DbRow = Record<string, DbValue>;
/** A value bound to a "?" of a statement. */
export type DbArg = string | number | null;

export interface ExecResult {
  /** Rows changed by the statement (meaningful for INSERT, UPDATE and DELETE). */
  readonly changes: number;
  /** The rowid of the last row inserted on this connection. */
  readonly lastInsertRowid: number;
}

/** One statement with its bound values. */
export interface Statement {
  readonly sql: string;
  readonly args: readonly DbArg[];
}

/** What became of one statement of a batch. */
export type StatementOutcome =
  { readonly ok: true; readonly result: ExecResult } | { readonly ok: false; readonly error: unknown };

/**
 * The connection cannot be used any more (its worker failed, stopped answering, or was replaced): the
 * file must be opened again. Unlike a statement's own failure, this says nothing about the SQL.
 */
export class ConnectionGoneError extends Error {
  override name = 'ConnectionGoneError';
}

/** One statement at a time on one open connection; every value is bound, never spliced. */
export interface StatementRunner {
  exec(sql: string, args: readonly DbArg[]): Promise<ExecResult>;
  select(sql: string, args: readonly DbArg[]): Promise<DbRow[]>;
  /**
   * Runs the statements in one transaction, each in its own savepoint: one that fails is undone alone
   * and the others are committed together. Settles after the commit; rejects, with nothing committed,
   * when the transaction itself cannot be begun or committed.
   */
  batch(statements: readonly Statement[]): Promise<StatementOutcome[]>;
  close(): Promise<void>;
}

export interface Connection extends StatementRunner {
  /** SQLite's user version, where the schema version is kept. */
  userVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  /** Runs `body` in one exclusive transaction: committed when it resolves, rolled back when it rejects. */
  transaction<T>(body: (tx: Connection) => Promise<T>): Promise<T>;
}

/** Opens database files by name. */
export interface DatabaseTransport {
  open(fileName: string): Promise<Connection>;
  /** Deletes a file that is not open; true when there was one. */
  unlink(fileName: string): Promise<boolean>;
}

/** The connection the database code uses, made of the runner of a transport. */
export function connectionOver(runner: StatementRunner): Connection {
  const connection: Connection = {
    exec: (sql, args) => runner.exec(sql, args),
    select: (sql, args) => runner.select(sql, args),
    batch: (statements) => runner.batch(statements),
    close: () => runner.close(),
    async userVersion() {
      const rows = await runner.select('PRAGMA user_version', []);
      const value = rows[0]?.user_version;
      if (typeof value !== 'number') throw new Error('The file gave no user version');
      return value;
    },
    async setUserVersion(version) {
      // A pragma takes no bound value; the version is our own whole number, checked here.
      if (!Number.isSafeInteger(version)) throw new RangeError(`Not a schema version: ${version}`);
      await runner.exec(`PRAGMA user_version = ${version}`, []);
    },
    async transaction(body) {
      await runner.exec('BEGIN EXCLUSIVE', []);
      try {
        const value = await body(connection);
        await runner.exec('COMMIT', []);
        return value;
      } catch (error) {
        try {
          await runner.exec('ROLLBACK', []);
        } catch {
          // SQLite has already rolled back after some failures; the first error is the one to tell.
        }
        throw error;
      }
    },
  };
  return connection;
}
