import { type DataBaseInfo, type DBColumnModel, TypeColumn, TypeColumnNull } from './data_base_info';

/** The column part of a create statement. */
export class QueryCreateTable {
  constructor(private readonly columns: readonly DBColumnModel[]) {}

  getQueryCreateColumn(): string {
    return this.columns
      .map(
        (column) =>
          column.nameColumn +
          (column.typeColumn === TypeColumn.text ? ' TEXT' : ' INTEGER') +
          (column.isPrimaryKey ? ' PRIMARY KEY' : '') +
          (column.isAutoIncrement ? ' AUTOINCREMENT' : '') +
          (column.typeColumnNull === TypeColumnNull.not_null ? ' NOT NULL' : ''),
      )
      .join(',');
  }
}

/** The whole statements of one table. */
export class DataBaseCommand {
  constructor(private readonly info: DataBaseInfo) {}

  /**
   * The create statement with the columns of `version` (-1: the last one). A table without columns
   * cannot be created, so its statement is the empty text, which the migration runner skips: old
   * files then pass the steps that once created the retired tables.
   */
  createTable({ version = -1 }: { version?: number } = {}): string {
    const columns = this.info.columnsOf(version);
    if (columns.length === 0) return '';
    return `CREATE TABLE IF NOT EXISTS ${this.info.table} (${new QueryCreateTable(columns).getQueryCreateColumn()});`;
  }

  deleteTable(): string {
    return `DROP TABLE IF EXISTS ${this.info.table};`;
  }

  /** The four statements that move the table from column version 0 to column version 1. */
  updateColumn(): string[] {
    const table = this.info.table;
    const clone = `${table}_clone`;
    const names = this._getNameColumn({ version: 0 });
    return [
      `ALTER TABLE ${table} RENAME TO ${clone};`,
      this.createTable({ version: 1 }),
      `INSERT INTO ${table}(${names}) SELECT ${names} FROM ${clone};`,
      `DROP TABLE ${clone};`,
    ];
  }

  private _getNameColumn({ version = -1 }: { version?: number } = {}): string {
    return this.info
      .columnsOf(version)
      .map((column) => column.nameColumn)
      .join(',');
  }
}
