import { DbmPinSurvey } from '../../../../models/news_model/dbm_pin_survey';
import type { BaseDatabaseHelper } from '../../../base/database/base_database_helper';
import { ConstantDatabase } from '../../../base/database/constant_database';

/**
 * The first "pin_survey" row of the group, the one that counts; null when the group has none, or when
 * the table could not be read (the helper has reported that already).
 */
export async function readPinRow(
  db: BaseDatabaseHelper,
  groupId: number | null,
): Promise<DbmPinSurvey | null> {
  const info = ConstantDatabase.pinSurvey;
  const rows = await db.querySearchDatabase({
    table: info.table,
    listColumn: ConstantDatabase.getColumnDatabase(info),
    where: 'groupId',
    whereArgs: [groupId],
  });
  const first = rows?.[0];
  return first === undefined ? null : DbmPinSurvey.fromJson(first);
}
