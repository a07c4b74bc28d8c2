import type { BaseDatabaseHelper } from '../../../share/base/database/base_database_helper';
import { ConstantDatabase } from '../../../share/base/database/constant_database';
import { CreateDatabase } from '../../../share/base/database/create_database';

/** The followed groups' bookkeeping: per group, the message index the user last opened it at. */
export class FollowedBloc {
  /** Reloads the followed list from its first page, once that list has been built. */
  static reloadList: (() => void) | null = null;

  constructor(private readonly db: BaseDatabaseHelper = CreateDatabase.db) {}

  /**
   * Stores `lastIndex` as the last-read index of every row of the group; a group without a row gets
   * none. Completes once stored.
   */
  async actionClickItem(groupId: number | null, lastIndex: number | null): Promise<void> {
    if (groupId === null || lastIndex === null) return;
    await this.db.updateItemInTable({
      table: ConstantDatabase.groupFollow.table,
      columnUpdate: 'lastIndex',
      where: 'groupId',
      whereArgs: [groupId],
      valueUpdate: lastIndex,
    });
  }
}
