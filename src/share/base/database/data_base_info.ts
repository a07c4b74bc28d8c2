// The schema is written once, as data: every statement is generated from these descriptors, and the
// names they hold are the only table and column names that ever reach SQL text.

/** The SQL type of a column. */
export const TypeColumn = { text: 'text', integer: 'integer' } as const;
export type TypeColumn = (typeof TypeColumn)[keyof typeof TypeColumn];

/** Whether a column refuses NULL. */
export const TypeColumnNull = { none: 'none', not_null: 'not_null' } as const;
export type TypeColumnNull = (typeof TypeColumnNull)[keyof typeof TypeColumnNull];

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** True for a plain SQL identifier: letters, digits and underscores, not starting with a digit. */
export function isIdentifier(name: string): boolean {
  return IDENTIFIER.test(name);
}

function checkedName(name: string, what: string): string {
  // Names are spliced into statements, so a descriptor with anything but a plain identifier is a
  // programming error that must stop the build of the schema, not reach SQLite.
  if (!isIdentifier(name)) throw new Error(`Not a plain ${what} name: ${JSON.stringify(name)}`);
  return name;
}

/** One column definition. */
export class DBColumnModel {
  readonly nameColumn: string;
  readonly typeColumn: TypeColumn;
  readonly isPrimaryKey: boolean;
  readonly isAutoIncrement: boolean;
  readonly typeColumnNull: TypeColumnNull;

  constructor(options: {
    nameColumn: string;
    typeColumn: TypeColumn;
    typeColumnNull: TypeColumnNull;
    isPrimaryKey?: boolean;
    isAutoIncrement?: boolean;
  }) {
    this.nameColumn = checkedName(options.nameColumn, 'column');
    this.typeColumn = options.typeColumn;
    this.typeColumnNull = options.typeColumnNull;
    this.isPrimaryKey = options.isPrimaryKey ?? false;
    this.isAutoIncrement = options.isAutoIncrement ?? false;
  }
}

/** One table descriptor with every column version of the table, oldest first. */
export class DataBaseInfo {
  readonly table: string;
  /** Version 0 of the table's columns. */
  readonly column: readonly DBColumnModel[];
  /** Every column version; version 0 is always `column`. */
  readonly columnUpgrade: readonly (readonly DBColumnModel[])[];

  constructor(options: {
    column: readonly DBColumnModel[];
    table: string;
    columnUpgrade?: readonly (readonly DBColumnModel[])[];
  }) {
    this.table = checkedName(options.table, 'table');
    this.column = options.column;
    this.columnUpgrade = [options.column, ...(options.columnUpgrade ?? [])];
  }

  /** The columns of one version; -1 is the last version, the table's current columns. */
  columnsOf(version = -1): readonly DBColumnModel[] {
    const index = version === -1 ? this.columnUpgrade.length - 1 : version;
    const columns = this.columnUpgrade[index];
    if (columns === undefined) throw new RangeError(`${this.table} has no column version ${version}`);
    return columns;
  }

  /** The current column of that name, if the table has one. */
  columnNamed(name: string): DBColumnModel | undefined {
    return this.columnsOf().find((column) => column.nameColumn === name);
  }
}
