// The engine-agnostic heart of the local database: opening and migrating the file, the table
// operations and the wipe, all on one queue. Results say what happened (a failed statement is not
// an empty table); the helper that features call turns them into the plain results they expect.
//
// Writes waiting together in the queue are committed together: the file is flushed once per commit,
// which is what a write costs, so a burst of writes costs about as much as one.
import { debugPrint } from '../../../platform/debug_print';
import { BCrashlytics } from '../../base_v2/b_crashlytics';
import {
  type Connection,
  ConnectionGoneError,
  type DatabaseTransport,
  type DbArg,
  type DbRow,
  type ExecResult,
  type Statement,
  type StatementOutcome,
} from './connection';
import { findDescriptor } from './constant_database';
import { type DataBaseInfo, type DBColumnModel, TypeColumn, TypeColumnNull } from './data_base_info';

/** The direction of an ordered read. */
export const TypeOrderBy = { ASC: 'ASC', DESC: 'DESC' } as const;
export type TypeOrderBy = (typeof TypeOrderBy)[keyof typeof TypeOrderBy];

/** A value a caller hands in for a column or a condition; absent is NULL. */
export type DbInputValue = string | number | null | undefined;

export type DbFailure =
  /** The file could not be opened or brought to the schema version (reported). */
  | { readonly kind: 'closed' }
  /** The file has no such table (logged as "No table: "). */
  | { readonly kind: 'no-table'; readonly table: string }
  /** The statement failed, or was refused before it ran (reported). */
  | { readonly kind: 'failed'; readonly error: unknown }
  /** A row delete with a blank value: nothing ran at all. */
  | { readonly kind: 'skipped' };

export type DbResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: DbFailure };

/** A request the schema cannot take: an unknown table or column, a malformed condition, a missing value. */
export class DatabaseInputError extends Error {
  override name = 'DatabaseInputError';
}

export const DATABASE_FILE_NAME = 'quillo_zeb.db';

/** The length of "CREATE TABLE IF NOT EXISTS ": a create statement's table name starts right after it. */
const CREATE_PREFIX_LENGTH = 27;

/**
 * The most statements one commit takes. A burst larger than this is committed in parts, so that a
 * read queued behind it waits for one part at most; a bulk write is never split.
 */
export const GROUP_LIMIT = 500;

export interface DatabaseCoreOptions {
  readonly listCreate: readonly string[];
  readonly listUpgrade: readonly string[];
  readonly transport: DatabaseTransport;
  readonly fileName?: string;
  /** Where the diagnostic lines go; crash reporting's printer unless told otherwise. */
  readonly log?: (line: string) => void;
}

const ok = <T>(value: T): DbResult<T> => ({ ok: true, value });
const fail = <T>(failure: DbFailure): DbResult<T> => ({ ok: false, failure });
const ignore = (): void => {};

function tableOf(table: string): DataBaseInfo {
  const info = findDescriptor(table);
  if (info === undefined) throw new DatabaseInputError(`Unknown table: ${table}`);
  return info;
}

function columnOf(info: DataBaseInfo, name: string): DBColumnModel {
  const column = info.columnNamed(name);
  if (column === undefined) throw new DatabaseInputError(`${info.table} has no column ${name}`);
  return column;
}

function columnList(info: DataBaseInfo, names: readonly string[] | null | undefined): string {
  if (names === null || names === undefined || names.length === 0) return '*';
  return names.map((name) => columnOf(info, name).nameColumn).join(',');
}

function bindable(value: unknown): DbArg {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  throw new DatabaseInputError(`Cannot store a value of type ${typeof value}`);
}

// Begins with the "=" itself, so a long run of blanks is passed over once; the names are trimmed after.
const CHAIN = /=\s*\?\s+and\s+/i;

/**
 * The condition of a read or an update. `where` is the text before the last " = ?": one column, or
 * several chained as "function =? and data". Each name must be a column of the table and there must
 * be one value per name; the condition is rebuilt from the names, and every value is bound.
 */
function conditionOf(
  info: DataBaseInfo,
  where: string,
  whereArgs: readonly unknown[],
): { sql: string; args: DbArg[] } {
  const names = where.trim().split(CHAIN);
  const columns = names.map((name) => columnOf(info, name.trim()).nameColumn);
  if (columns.length !== whereArgs.length) {
    throw new DatabaseInputError(
      `The condition "${where}" takes ${columns.length} values, not ${whereArgs.length}`,
    );
  }
  return { sql: columns.map((name) => `${name} = ?`).join(' AND '), args: whereArgs.map(bindable) };
}

/** An INTEGER NOT NULL column that SQLite does not fill itself must be given a value. */
function needsValue(column: DBColumnModel): boolean {
  return (
    column.typeColumn === TypeColumn.integer &&
    column.typeColumnNull === TypeColumnNull.not_null &&
    !column.isAutoIncrement
  );
}

function missing(value: unknown): boolean {
  return value === undefined || value === null;
}

function insertStatement(info: DataBaseInfo, raw: Readonly<Record<string, DbInputValue>>): Statement {
  const keys = Object.keys(raw);
  if (keys.length === 0) throw new DatabaseInputError(`Nothing to insert into ${info.table}`);
  for (const key of keys) columnOf(info, key);
  for (const column of info.columnsOf()) {
    // Left to SQLite, a missing key of an INTEGER PRIMARY KEY would be generated: refused instead.
    if (needsValue(column) && missing(raw[column.nameColumn])) {
      throw new DatabaseInputError(`${info.table}.${column.nameColumn} needs a value`);
    }
  }
  return {
    sql: `INSERT INTO ${info.table} (${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})`,
    args: keys.map((key) => bindable(raw[key])),
  };
}

/**
 * The insert of `raw` when no row matches the condition, as one statement: the check and the insert
 * cannot be separated, and a match shows as no row changed.
 */
function insertIfAbsentStatement(
  info: DataBaseInfo,
  raw: Readonly<Record<string, DbInputValue>>,
  where: string,
  whereArgs: readonly DbInputValue[],
): Statement {
  // Checked as a plain insert first, so that the same rows are refused.
  const insert = insertStatement(info, raw);
  const condition = conditionOf(info, where, whereArgs);
  const columns = Object.keys(raw);
  return {
    sql:
      `INSERT INTO ${info.table} (${columns.join(',')}) SELECT ${columns.map(() => '?').join(',')}` +
      ` WHERE NOT EXISTS (SELECT 1 FROM ${info.table} WHERE ${condition.sql})`,
    args: [...insert.args, ...condition.args],
  };
}

/** True when both texts hold something besides white space. */
function _checkInputDatabase({
  content1,
  content2,
}: {
  content1: string | null | undefined;
  content2: string | null | undefined;
}): boolean {
  return (content1 ?? '').trim() !== '' && (content2 ?? '').trim() !== '';
}

/** One row's statement, built when its turn comes (a refused one fails that row alone), and its value. */
interface WriteItem<T> {
  readonly build: () => Statement;
  readonly valueOf: (result: ExecResult) => T;
}

/** Writes of one caller to one table: queued, committed and settled as one. */
interface WriteJob {
  readonly kind: 'write';
  readonly table: string;
  readonly size: number;
  /** Hands each row's result to the caller, in row order; rejects the caller with `error` instead. */
  readonly settle: (results: readonly DbResult<ExecResult>[] | { error: unknown }) => void;
  readonly items: readonly WriteItem<unknown>[];
}

/** Any other work (a read, the wipe, a close): run alone, in its turn. */
interface TaskJob {
  readonly kind: 'task';
  readonly run: () => Promise<void>;
}

type Job = WriteJob | TaskJob;

export class DatabaseCore {
  readonly listCreate: readonly string[];
  readonly listUpgrade: readonly string[];
  /** The schema version: one more than the number of migration steps. */
  readonly version: number;
  readonly fileName: string;
  private readonly transport: DatabaseTransport;
  private readonly log: (line: string) => void;
  private connection: Connection | null = null;
  private onOpen = false;
  /** The tables of the open connection, read once after it was opened; null until then. */
  private tables: Set<string> | null = null;
  private readonly queue: Job[] = [];
  private pumping = false;

  constructor(options: DatabaseCoreOptions) {
    this.listCreate = options.listCreate;
    this.listUpgrade = options.listUpgrade;
    this.version = options.listUpgrade.length + 1;
    this.transport = options.transport;
    this.fileName = options.fileName ?? DATABASE_FILE_NAME;
    this.log = options.log ?? debugPrint;
  }

  /** The connection of the last successful open (kept, unused, after a close). */
  get database(): Connection | null {
    return this.connection;
  }

  get isOpen(): boolean {
    return this.onOpen;
  }

  /**
   * Every piece of database work waits for the one before it: a wipe or a close falls exactly between
   * what was asked before and after it, and a read sees every write asked before it.
   */
  private push(job: Job): void {
    this.queue.push(job);
    if (this.pumping) return;
    this.pumping = true;
    // Started a turn later, so that the writes a caller issues together are there to be grouped.
    queueMicrotask(() => void this.pump());
  }

  private async pump(): Promise<void> {
    try {
      for (let job = this.queue.shift(); job !== undefined; job = this.queue.shift()) {
        if (job.kind === 'task') {
          await job.run();
          continue;
        }
        const group: WriteJob[] = [job];
        let size = job.size;
        for (let next = this.queue[0]; next?.kind === 'write'; next = this.queue[0]) {
          if (size + next.size > GROUP_LIMIT) break;
          group.push(next);
          size += next.size;
          this.queue.shift();
        }
        await this.commitGroup(group);
      }
    } finally {
      this.pumping = false;
    }
  }

  private task<T>(run: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.push({ kind: 'task', run: () => run().then(resolve, reject) });
    });
  }

  private write<T>(table: string, label: string, items: readonly WriteItem<T>[]): Promise<DbResult<T>[]> {
    return new Promise((resolve, reject) => {
      this.push({
        kind: 'write',
        table,
        size: items.length,
        items,
        settle: (results) => {
          if (!Array.isArray(results)) {
            reject((results as { error: unknown }).error);
            return;
          }
          const values = results.map((result, index): DbResult<T> => {
            if (!result.ok) return result;
            return ok((items[index] as WriteItem<T>).valueOf(result.value));
          });
          for (const value of values) this.log(`${label}${value.ok ? String(value.value) : 'null'}`);
          resolve(values);
        },
      });
    });
  }

  /** A connection whose worker is gone is of no more use: the next operation opens the file again. */
  private dropIfGone(error: unknown): void {
    if (!(error instanceof ConnectionGoneError)) return;
    this.onOpen = false;
    this.tables = null;
  }

  private async openDatabaseHelper(): Promise<Connection | null> {
    if (this.onOpen && this.connection !== null) return this.connection;
    return this.openDb();
  }

  private async openDb(): Promise<Connection | null> {
    this.log(`Db vesion: ${this.version}`);
    let connection: Connection;
    try {
      connection = await this.transport.open(this.fileName);
    } catch (error) {
      await BCrashlytics.report(error);
      return null;
    }
    try {
      this.log('onConfigure');
      await this.bringToVersion(connection);
      this.log('_onOpen');
    } catch (error) {
      await BCrashlytics.report(error);
      await connection.close().catch(ignore);
      return null;
    }
    this.connection = connection;
    this.tables = null;
    this.onOpen = true;
    return connection;
  }

  private async bringToVersion(connection: Connection): Promise<void> {
    const stored = await connection.userVersion();
    if (stored === this.version) return;
    if (stored > this.version) {
      // A newer build wrote this file: use it as it is and leave its version alone.
      this.log('onDowngrade');
      return;
    }
    // No build ever writes a negative version: whatever wrote it, leave the file as it is.
    if (stored < 0) return;
    await connection.transaction(async (tx) => {
      // Read again under the lock: the version decides which statements run.
      const locked = await tx.userVersion();
      if (locked === 0) {
        this.log('onCreate');
        await runStatements(tx, this.listCreate);
      } else if (locked > 0 && locked < this.version) {
        this.log('onUpgrade');
        await runStatements(tx, this.listUpgrade.slice(locked - 1));
      } else {
        return;
      }
      await tx.setUserVersion(this.version);
    });
  }

  /**
   * Whether the file has the table. The list is read once per connection: only opening (the create
   * and upgrade statements) changes the tables, and the connection is read afresh after every open.
   * A failure to read it reaches the caller.
   */
  private async tableExists(connection: Connection, table: string): Promise<boolean> {
    if (this.tables === null) {
      let rows: DbRow[];
      try {
        rows = await connection.select("SELECT name FROM sqlite_master WHERE type = 'table'", []);
      } catch (error) {
        this.dropIfGone(error);
        throw error;
      }
      this.tables = new Set(rows.map((row) => String(row.name)));
    }
    return this.tables.has(table);
  }

  /** Open, check the table, run the statement, log its result: one unit of the queue. */
  private tableOperation<T>(
    table: string,
    label: string,
    statement: (connection: Connection) => Promise<T>,
    describe: (value: T) => string,
  ): Promise<DbResult<T>> {
    return this.task(async () => {
      const connection = await this.openDatabaseHelper();
      if (connection === null) return fail<T>({ kind: 'closed' });
      if (!(await this.tableExists(connection, table))) {
        this.log(`No table: ${table}`);
        return fail<T>({ kind: 'no-table', table });
      }
      let result: DbResult<T>;
      try {
        result = ok(await statement(connection));
      } catch (error) {
        this.dropIfGone(error);
        await BCrashlytics.report(error);
        result = fail({ kind: 'failed', error });
      }
      this.log(`${label}${result.ok ? describe(result.value) : 'null'}`);
      return result;
    });
  }

  /**
   * Commits the writes of a group in one transaction, then settles every caller: each write has its
   * own savepoint, so a failing one fails alone and is reported for its own caller only.
   */
  private async commitGroup(group: readonly WriteJob[]): Promise<void> {
    const results = group.map((job) => new Array<DbResult<ExecResult>>(job.size));
    const settleAll = (): void => {
      for (const [index, job] of group.entries()) job.settle(results[index] ?? []);
    };
    const failAll = (failure: DbFailure): void => {
      for (const list of results) list.fill(fail(failure));
      settleAll();
    };
    let connection: Connection | null;
    try {
      connection = await this.openDatabaseHelper();
    } catch (error) {
      for (const job of group) job.settle({ error });
      return;
    }
    if (connection === null) return failAll({ kind: 'closed' });

    // Where each statement of the batch goes back to: job, then row.
    const places: Array<[number, number]> = [];
    const statements: Statement[] = [];
    for (const [jobIndex, job] of group.entries()) {
      const list = results[jobIndex] as DbResult<ExecResult>[];
      let exists: boolean;
      try {
        exists = await this.tableExists(connection, job.table);
      } catch (error) {
        // The table check itself failed: that error reaches the callers, as it would for a read.
        for (const other of group) other.settle({ error });
        return;
      }
      if (!exists) {
        this.log(`No table: ${job.table}`);
        list.fill(fail({ kind: 'no-table', table: job.table }));
        continue;
      }
      for (const [row, item] of job.items.entries()) {
        try {
          statements.push(item.build());
          places.push([jobIndex, row]);
        } catch (error) {
          await BCrashlytics.report(error);
          list[row] = fail({ kind: 'failed', error });
        }
      }
    }
    if (statements.length > 0) {
      let outcomes: StatementOutcome[];
      try {
        outcomes = await connection.batch(statements);
      } catch (error) {
        // Nothing of the group was committed.
        this.dropIfGone(error);
        await BCrashlytics.report(error);
        for (const [jobIndex, row] of places)
          (results[jobIndex] as DbResult<ExecResult>[])[row] = fail({ kind: 'failed', error });
        settleAll();
        return;
      }
      for (const [index, [jobIndex, row]] of places.entries()) {
        const outcome = outcomes[index];
        const list = results[jobIndex] as DbResult<ExecResult>[];
        if (outcome?.ok === true) {
          list[row] = ok(outcome.result);
        } else {
          const error = outcome === undefined ? new Error('The engine gave no outcome') : outcome.error;
          await BCrashlytics.report(error);
          list[row] = fail({ kind: 'failed', error });
        }
      }
    }
    settleAll();
  }

  private async writeOne<T>(table: string, label: string, item: WriteItem<T>): Promise<DbResult<T>> {
    const [result] = await this.write(table, label, [item]);
    return result ?? fail({ kind: 'failed', error: new Error('The write gave no result') });
  }

  insertDatabase({
    table,
    raw,
  }: {
    table: string;
    raw: Readonly<Record<string, DbInputValue>>;
  }): Promise<DbResult<number>> {
    return this.writeOne(table, 'Id insert: ', {
      build: () => insertStatement(tableOf(table), raw),
      valueOf: (result) => result.lastInsertRowid,
    });
  }

  /**
   * Inserts `raw` unless a row matches the condition, check and insert in one statement, so that two
   * callers adding the same entry add it once. The value is the new id, or null when a matching row
   * was already there.
   */
  insertDatabaseIfAbsent({
    table,
    raw,
    where,
    whereArgs,
  }: {
    table: string;
    raw: Readonly<Record<string, DbInputValue>>;
    where: string;
    whereArgs: readonly DbInputValue[];
  }): Promise<DbResult<number | null>> {
    return this.writeOne(table, 'Id insert: ', {
      build: () => insertIfAbsentStatement(tableOf(table), raw, where, whereArgs),
      valueOf: insertedId,
    });
  }

  /**
   * Inserts every row in one unit of the queue and one transaction; each row's result is what
   * `insertDatabase` would give it, and a row that fails fails alone.
   */
  insertManyDatabase({
    table,
    raws,
  }: {
    table: string;
    raws: readonly Readonly<Record<string, DbInputValue>>[];
  }): Promise<DbResult<number>[]> {
    return this.write(
      table,
      'Id insert: ',
      raws.map((raw) => ({
        build: () => insertStatement(tableOf(table), raw),
        valueOf: (result: ExecResult) => result.lastInsertRowid,
      })),
    );
  }

  /**
   * `insertDatabaseIfAbsent` for many rows, in one unit and one transaction: each row is inserted
   * unless a row, one already there or one inserted just before it, matches `where` with its values.
   */
  insertManyDatabaseIfAbsent({
    table,
    rows,
    where,
  }: {
    table: string;
    rows: readonly {
      readonly raw: Readonly<Record<string, DbInputValue>>;
      readonly whereArgs: readonly DbInputValue[];
    }[];
    where: string;
  }): Promise<DbResult<number | null>[]> {
    return this.write(
      table,
      'Id insert: ',
      rows.map(({ raw, whereArgs }) => ({
        build: () => insertIfAbsentStatement(tableOf(table), raw, where, whereArgs),
        valueOf: insertedId,
      })),
    );
  }

  queryAllDatabase({
    table,
    listColumn,
    columnOrderBy,
    typeOrderBy,
  }: {
    table: string;
    listColumn?: readonly string[] | null;
    columnOrderBy?: string | null;
    typeOrderBy?: TypeOrderBy | null;
  }): Promise<DbResult<DbRow[]>> {
    return this.tableOperation(
      table,
      'Query all: ',
      (connection) => {
        const info = tableOf(table);
        const order =
          columnOrderBy === null || columnOrderBy === undefined
            ? ''
            : ` ORDER BY ${_getOrderBy({ columnOrderBy: columnOf(info, columnOrderBy).nameColumn, typeOrderBy })}`;
        return connection.select(`SELECT ${columnList(info, listColumn)} FROM ${info.table}${order}`, []);
      },
      describeRows,
    );
  }

  querySearchDatabase({
    table,
    listColumn,
    where,
    whereArgs,
  }: {
    table: string;
    listColumn: readonly string[] | null | undefined;
    where: string;
    whereArgs: readonly DbInputValue[];
  }): Promise<DbResult<DbRow[]>> {
    return this.tableOperation(
      table,
      'Query search: ',
      (connection) => {
        const info = tableOf(table);
        const condition = conditionOf(info, where, whereArgs);
        return connection.select(
          `SELECT ${columnList(info, listColumn)} FROM ${info.table} WHERE ${condition.sql}`,
          condition.args,
        );
      },
      describeRows,
    );
  }

  /** Sets one column, as text, in the rows matching the condition; the value is the number of rows changed. */
  updateItemInTable({
    table,
    columnUpdate,
    where = 'groupId',
    whereArgs,
    valueUpdate,
  }: {
    table: string;
    columnUpdate: string;
    where?: string;
    whereArgs: readonly DbInputValue[];
    valueUpdate?: string | number | boolean | null;
  }): Promise<DbResult<number>> {
    return this.writeOne(table, 'Update: ', {
      build: () => {
        const info = tableOf(table);
        const column = columnOf(info, columnUpdate);
        if (missing(valueUpdate) && needsValue(column)) {
          // The empty text would pass NOT NULL and leave a text in a number column.
          throw new DatabaseInputError(`${info.table}.${column.nameColumn} needs a value`);
        }
        const condition = conditionOf(info, where, whereArgs);
        const value = missing(valueUpdate) ? '' : String(valueUpdate);
        return {
          sql: `UPDATE ${info.table} SET ${column.nameColumn} = ? WHERE ${condition.sql}`,
          args: [value, ...condition.args],
        };
      },
      valueOf: (result) => result.changes,
    });
  }

  /** Deletes the row whose `column` equals the text; a blank column or value does nothing at all. */
  async deleteItemInTable({
    table,
    column = 'id',
    whereArgs,
  }: {
    table: string;
    column?: string;
    whereArgs: string | null | undefined;
  }): Promise<DbResult<number>> {
    if (!_checkInputDatabase({ content1: column, content2: whereArgs })) return fail({ kind: 'skipped' });
    return this.writeOne(table, 'Delete item: ', {
      build: () => {
        const info = tableOf(table);
        const name = columnOf(info, column).nameColumn;
        return { sql: `DELETE FROM ${info.table} WHERE ${name} = ?`, args: [bindable(whereArgs)] };
      },
      valueOf: (result) => result.changes,
    });
  }

  deleteDatabaseTable({ table }: { table: string }): Promise<DbResult<number>> {
    return this.writeOne(table, 'Delete table: ', {
      build: () => ({ sql: `DELETE FROM ${tableOf(table).table}`, args: [] }),
      valueOf: (result) => result.changes,
    });
  }

  /**
   * Empties every table of the creation list in one transaction. A table that cannot be emptied is
   * reported and keeps its rows, the others are still emptied, and the wipe fails with that table's
   * error. The value is the names of the tables emptied.
   */
  deleteAllDatabase(): Promise<DbResult<string[]>> {
    return this.task(async () => {
      const connection = await this.openDatabaseHelper();
      if (connection === null) return fail<string[]>({ kind: 'closed' });
      const names: string[] = [];
      for (const statement of this.listCreate) {
        const end = statement.indexOf(' ', CREATE_PREFIX_LENGTH);
        const name = statement.substring(CREATE_PREFIX_LENGTH, end < 0 ? undefined : end).trim();
        if (await this.tableExists(connection, name)) names.push(name);
        else this.log(`No table: ${name}`);
      }
      let outcomes: StatementOutcome[];
      try {
        outcomes = await connection.batch(
          names.map((name) => ({ sql: `DELETE FROM ${tableOf(name).table}`, args: [] })),
        );
      } catch (error) {
        this.dropIfGone(error);
        await BCrashlytics.report(error);
        return fail<string[]>({ kind: 'failed', error });
      }
      const emptied: string[] = [];
      let firstError: { error: unknown } | null = null;
      for (const [index, outcome] of outcomes.entries()) {
        if (outcome.ok) {
          emptied.push(names[index] as string);
          continue;
        }
        await BCrashlytics.report(outcome.error);
        firstError ??= { error: outcome.error };
      }
      try {
        await scrub(connection);
      } catch (error) {
        this.dropIfGone(error);
        await BCrashlytics.report(error);
        firstError ??= { error };
      }
      this.log('delete all database');
      return firstError === null ? ok(emptied) : fail<string[]>({ kind: 'failed', error: firstError.error });
    });
  }

  /** Closes the connection; the next operation opens the file again. */
  closeDatabase(): Promise<DbResult<void>> {
    return this.task(async () => {
      if (!this.onOpen || this.connection === null) {
        this.log('Database is close');
        return ok(undefined);
      }
      try {
        await this.connection.close();
      } catch (error) {
        await BCrashlytics.report(error);
        if (!(error instanceof ConnectionGoneError)) {
          // The connection counts as open still: nothing says the engine let go of the file.
          return fail<void>({ kind: 'failed', error });
        }
        // Its worker is gone, and the file with it: there is nothing left to close.
      }
      this.onOpen = false;
      this.tables = null;
      this.log('Close database');
      return ok(undefined);
    });
  }
}

function insertedId(result: ExecResult): number | null {
  return result.changes > 0 ? result.lastInsertRowid : null;
}

/** The ordering text: the column, then "ASC" for ascending and "DESC" for anything else. */
function _getOrderBy({
  columnOrderBy,
  typeOrderBy,
}: {
  columnOrderBy: string;
  typeOrderBy?: TypeOrderBy | null;
}): string {
  return `${columnOrderBy} ${typeOrderBy === TypeOrderBy.ASC ? 'ASC' : 'DESC'}`;
}

// Rows are the users' own data; the console gets their number only.
function describeRows(rows: DbRow[]): string {
  return `${rows.length} rows`;
}

/**
 * Leaves nothing of deleted rows in the files. The connections overwrite what they delete, but a file
 * of an earlier build may hold rows it deleted in its free pages, and the log holds the pages as they
 * were before: the file is rebuilt from its live rows and the log emptied into it and cut to nothing.
 */
async function scrub(connection: Connection): Promise<void> {
  await connection.exec('VACUUM', []);
  await connection.exec('PRAGMA wal_checkpoint(TRUNCATE)', []);
}

async function runStatements(connection: Connection, statements: readonly string[]): Promise<void> {
  for (const sql of statements) {
    // A step with nothing to create is kept, empty, so that the step numbers stay the versions.
    if (sql !== '') await connection.exec(sql, []);
  }
}
