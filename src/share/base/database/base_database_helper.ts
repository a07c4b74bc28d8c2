import type { Connection, DbRow } from './connection';
import {
  DatabaseCore,
  type DatabaseCoreOptions,
  type DbInputValue,
  type DbResult,
  type TypeOrderBy,
} from './database_core';

export { TypeOrderBy } from './database_core';

function valueOrNull<T>(result: DbResult<T>): T | null {
  return result.ok ? result.value : null;
}

/**
 * The only way into the local database. Each operation opens the file when needed, waits for the
 * work queued before it, and never fails for a failed statement: that is reported to crash reporting
 * and becomes null (no result). `core` gives the same operations with results that tell why.
 */
export class BaseDatabaseHelper {
  readonly core: DatabaseCore;

  constructor(options: DatabaseCoreOptions) {
    this.core = new DatabaseCore(options);
  }

  get listCreate(): readonly string[] {
    return this.core.listCreate;
  }

  get listUpgrade(): readonly string[] {
    return this.core.listUpgrade;
  }

  get database(): Connection | null {
    return this.core.database;
  }

  /** The new row's id, or null. */
  async insertDatabase(args: {
    table: string;
    raw: Readonly<Record<string, DbInputValue>>;
  }): Promise<number | null> {
    return valueOrNull(await this.core.insertDatabase(args));
  }

  /** The new row's id; null when a row already matched the condition, or on failure. */
  async insertDatabaseIfAbsent(args: {
    table: string;
    raw: Readonly<Record<string, DbInputValue>>;
    where: string;
    whereArgs: readonly DbInputValue[];
  }): Promise<number | null> {
    return valueOrNull(await this.core.insertDatabaseIfAbsent(args));
  }

  /** Many rows of one table in one transaction: each row's new id, or null for a row that failed. */
  async insertManyDatabase(args: {
    table: string;
    raws: readonly Readonly<Record<string, DbInputValue>>[];
  }): Promise<(number | null)[]> {
    return (await this.core.insertManyDatabase(args)).map(valueOrNull);
  }

  /**
   * Many rows in one transaction, each added unless a row (already there, or added just before it)
   * matches `where` with its `whereArgs`: each row's new id, or null when it matched or failed.
   */
  async insertManyDatabaseIfAbsent(args: {
    table: string;
    rows: readonly {
      readonly raw: Readonly<Record<string, DbInputValue>>;
      readonly whereArgs: readonly DbInputValue[];
    }[];
    where: string;
  }): Promise<(number | null)[]> {
    return (await this.core.insertManyDatabaseIfAbsent(args)).map(valueOrNull);
  }

  /** Every row with the listed columns (all when none), ordered when `columnOrderBy` is given; or null. */
  async queryAllDatabase(args: {
    table: string;
    listColumn?: readonly string[] | null;
    columnOrderBy?: string | null;
    typeOrderBy?: TypeOrderBy | null;
  }): Promise<DbRow[] | null> {
    return valueOrNull(await this.core.queryAllDatabase(args));
  }

  /** The rows where `where` (a column, or columns chained as "function =? and data") equals `whereArgs`; or null. */
  async querySearchDatabase(args: {
    table: string;
    listColumn: readonly string[] | null | undefined;
    where: string;
    whereArgs: readonly DbInputValue[];
  }): Promise<DbRow[] | null> {
    return valueOrNull(await this.core.querySearchDatabase(args));
  }

  /** Completes once the update has run (or failed and been reported). */
  async updateItemInTable(args: {
    table: string;
    columnUpdate: string;
    where?: string;
    whereArgs: readonly DbInputValue[];
    valueUpdate?: string | number | boolean | null;
  }): Promise<void> {
    await this.core.updateItemInTable(args);
  }

  /** Completes once the row is deleted; a blank `whereArgs` does nothing. */
  async deleteItemInTable(args: {
    table: string;
    column?: string;
    whereArgs: string | null | undefined;
  }): Promise<void> {
    await this.core.deleteItemInTable(args);
  }

  async deleteDatabaseTable(args: { table: string }): Promise<void> {
    await this.core.deleteDatabaseTable(args);
  }

  /**
   * Completes once the tables of the creation list have been emptied, in one commit: true when every
   * one of them was; false when the file could not be opened or a table kept its rows (reported).
   */
  async deleteAllDatabase(): Promise<boolean> {
    return (await this.core.deleteAllDatabase()).ok;
  }

  async closeDatabase(): Promise<void> {
    await this.core.closeDatabase();
  }
}
