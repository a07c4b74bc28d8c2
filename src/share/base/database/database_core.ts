// The engine-agnostic heart of the local database: opening and migrating the file, the table
// operations and the wipe, all on one queue. Results say what happened (a failed statement is not
// an empty table); the helper that features call turns them into the plain results they expect.
import { stackOf } from '../../../platform/crash';
import { debugPrint } from '../../../platform/debug_print';
import { BCrashlytics } from '../../base_v2/b_crashlytics';
import type { Connection, DatabaseTransport, DbArg, DbRow } from './connection';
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

const CHAIN = /\s*=\s*\?\s+and\s+/i;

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

function insertStatement(
  info: DataBaseInfo,
  raw: Readonly<Record<string, DbInputValue>>,
): { sql: string; args: DbArg[] } {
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
  private tail: Promise<unknown> = Promise.resolve();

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
   * Every piece of database work waits for the one before it: a table check cannot be separated from
   * its statement, and a wipe or a close falls exactly between what was asked before and after it.
   */
  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.tail.then(job);
    this.tail = run.then(ignore, ignore);
    return run;
  }

  private async report(error: unknown): Promise<void> {
    await BCrashlytics.send(error, stackOf(error));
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
      await this.report(error);
      return null;
    }
    try {
      this.log('onConfigure');
      await this.bringToVersion(connection);
      this.log('_onOpen');
    } catch (error) {
      await this.report(error);
      await connection.close().catch(ignore);
      return null;
    }
    this.connection = connection;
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

  private async tableExists(connection: Connection, table: string): Promise<boolean> {
    // The table-valued form takes the name as a bound value.
    const rows = await connection.select('SELECT name FROM pragma_table_info(?)', [table]);
    return rows.length > 0;
  }

  /** Open, check the table, run the statement, log its result: one unit of the queue. */
  private tableOperation<T>(
    table: string,
    label: string,
    statement: (connection: Connection) => Promise<T>,
    describe: (value: T) => string,
  ): Promise<DbResult<T>> {
    return this.enqueue(async () => {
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
        await this.report(error);
        result = fail({ kind: 'failed', error });
      }
      this.log(`${label}${result.ok ? describe(result.value) : 'null'}`);
      return result;
    });
  }

  insertDatabase({
    table,
    raw,
  }: {
    table: string;
    raw: Readonly<Record<string, DbInputValue>>;
  }): Promise<DbResult<number>> {
    return this.tableOperation(
      table,
      'Id insert: ',
      async (connection) => {
        const { sql, args } = insertStatement(tableOf(table), raw);
        return (await connection.exec(sql, args)).lastInsertRowid;
      },
      String,
    );
  }

  /**
   * Inserts `raw` unless a row matches the condition, check and insert in one unit of the queue, so
   * that two callers adding the same entry add it once. The value is the new id, or null when a
   * matching row was already there.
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
    return this.tableOperation(
      table,
      'Id insert: ',
      async (connection) => {
        const info = tableOf(table);
        const insert = insertStatement(info, raw);
        const condition = conditionOf(info, where, whereArgs);
        const found = await connection.select(
          `SELECT 1 AS found FROM ${info.table} WHERE ${condition.sql} LIMIT 1`,
          condition.args,
        );
        if (found.length > 0) return null;
        return (await connection.exec(insert.sql, insert.args)).lastInsertRowid;
      },
      String,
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
    return this.tableOperation(
      table,
      'Update: ',
      async (connection) => {
        const info = tableOf(table);
        const column = columnOf(info, columnUpdate);
        if (missing(valueUpdate) && needsValue(column)) {
          // The empty text would pass NOT NULL and leave a text in a number column.
          throw new DatabaseInputError(`${info.table}.${column.nameColumn} needs a value`);
        }
        const condition = conditionOf(info, where, whereArgs);
        const value = missing(valueUpdate) ? '' : String(valueUpdate);
        const sql = `UPDATE ${info.table} SET ${column.nameColumn} = ? WHERE ${condition.sql}`;
        return (await connection.exec(sql, [value, ...condition.args])).changes;
      },
      String,
    );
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
    return this.tableOperation(
      table,
      'Delete item: ',
      async (connection) => {
        const info = tableOf(table);
        const name = columnOf(info, column).nameColumn;
        return (await connection.exec(`DELETE FROM ${info.table} WHERE ${name} = ?`, [bindable(whereArgs)]))
          .changes;
      },
      String,
    );
  }

  deleteDatabaseTable({ table }: { table: string }): Promise<DbResult<number>> {
    return this.tableOperation(
      table,
      'Delete table: ',
      async (connection) => (await connection.exec(`DELETE FROM ${tableOf(table).table}`, [])).changes,
      String,
    );
  }

  /**
   * Empties every table of the creation list, one after the other; a table that fails is reported and
   * the next one is still emptied. The value is the names of the tables emptied.
   */
  deleteAllDatabase(): Promise<DbResult<string[]>> {
    return this.enqueue(async () => {
      const connection = await this.openDatabaseHelper();
      if (connection === null) return fail<string[]>({ kind: 'closed' });
      const emptied: string[] = [];
      for (const statement of this.listCreate) {
        const end = statement.indexOf(' ', CREATE_PREFIX_LENGTH);
        const name = statement.substring(CREATE_PREFIX_LENGTH, end < 0 ? undefined : end).trim();
        if (!(await this.tableExists(connection, name))) {
          this.log(`No table: ${name}`);
          continue;
        }
        try {
          await connection.exec(`DELETE FROM ${tableOf(name).table}`, []);
          emptied.push(name);
        } catch (error) {
          await this.report(error);
        }
      }
      this.log('delete all database');
      return ok(emptied);
    });
  }

  /** Closes the connection; the next operation opens the file again. */
  closeDatabase(): Promise<DbResult<void>> {
    return this.enqueue(async () => {
      if (!this.onOpen || this.connection === null) {
        this.log('Database is close');
        return ok(undefined);
      }
      try {
        await this.connection.close();
      } catch (error) {
        // The connection counts as open still: nothing says the engine let go of the file.
        await this.report(error);
        return fail<void>({ kind: 'failed', error });
      }
      this.onOpen = false;
      this.log('Close database');
      return ok(undefined);
    });
  }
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

async function runStatements(connection: Connection, statements: readonly string[]): Promise<void> {
  for (const sql of statements) {
    // A step with nothing to create is kept, empty, so that the step numbers stay the versions.
    if (sql !== '') await connection.exec(sql, []);
  }
}
