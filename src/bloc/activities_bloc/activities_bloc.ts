import type { Subject } from 'rxjs';
import { ActivitiesModelA } from '../../models/activities_model/activities_model_a';
import type { BaseDatabaseHelper } from '../../share/base/database/base_database_helper';
import type { DbRow } from '../../share/base/database/connection';
import { ConstantDatabase } from '../../share/base/database/constant_database';

function textOf(row: DbRow, key: string): string | null {
  const value = row[key];
  return typeof value === 'string' ? value : value === null || value === undefined ? null : String(value);
}

/** Reads the activities that push messages left in the local table and publishes them as one list. */
export class ActivitiesBloc {
  constructor(
    private readonly db: BaseDatabaseHelper,
    private readonly controller: Subject<readonly ActivitiesModelA[]>,
  ) {}

  /** Publishes every row of the table, in the order read; a query without result publishes nothing. */
  async getAllList(): Promise<void> {
    const rows = await this.db.queryAllDatabase({
      table: ConstantDatabase.activity.table,
      listColumn: ConstantDatabase.getColumnDatabase(ConstantDatabase.activity),
    });
    if (rows === null) return;
    const list = rows.map(
      (row) =>
        new ActivitiesModelA({
          title: textOf(row, 'title'),
          description: textOf(row, 'description'),
          function: textOf(row, 'function'),
          createdDate: textOf(row, 'createdDate'),
          address: textOf(row, 'address'),
          procedureName: textOf(row, 'procedureName'),
          statusColor: textOf(row, 'statusColor'),
          statusName: textOf(row, 'statusName'),
        }),
    );
    this._loadData(list);
  }

  /** Adds the list to the stream; once the stream is closed, nothing. */
  _loadData(list: readonly ActivitiesModelA[]): void {
    this.controller.next(list);
  }
}
