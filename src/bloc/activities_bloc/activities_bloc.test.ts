/*
 * Checks the path from the local activity table to the stream the bloc is handed. The test reads
 * an empty table, then three rows, then one more, and gathers what the stream gives in `lists`. A
 * read does not publish only what is new: each list must hold the full table again.
 */
import { ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ActivitiesModelA } from '../../models/activities_model/activities_model_a';
import { DbmActivity } from '../../models/activities_model/dbm_activity';
import { ConstantDatabase } from '../../share/base/database/constant_database';
import { freshDatabase } from '../../share/base/database/database_test_support';
import { ActivitiesBloc } from './activities_bloc';

/**
 * Sets four fields and leaves the other four alone, so that the last check can see those come back
 * as null.
 */
function activity(title: string): DbmActivity {
  const row = new DbmActivity();
  row.title = title;
  row.function = 'USER_ACTIVITY';
  row.statusName = 'Đã tiếp nhận';
  row.statusColor = '#27AE60';
  return row;
}

describe('the activity list', () => {
  it('publishes the whole table each time, in the order read, an empty table as an empty list', async () => {
    const { db } = freshDatabase();
    const lists: (readonly ActivitiesModelA[])[] = [];
    const stream = new ReplaySubject<readonly ActivitiesModelA[]>();
    stream.subscribe((list) => lists.push(list));
    const bloc = new ActivitiesBloc(db, stream);
    await bloc.getAllList();
    for (const title of ['Một', 'Hai', 'Ba'])
      await db.insertDatabase({ table: ConstantDatabase.activity.table, raw: activity(title).toJson() });
    await bloc.getAllList();
    await db.insertDatabase({ table: ConstantDatabase.activity.table, raw: activity('Bốn').toJson() });
    await bloc.getAllList();
    expect(lists.map((list) => list.map((row) => row.title))).toEqual([
      [],
      ['Một', 'Hai', 'Ba'],
      ['Một', 'Hai', 'Ba', 'Bốn'],
    ]);
    // Third read, fourth row: the one inserted last, compared field by field after its way through
    // the table.
    expect(lists[2]?.[3]?.toJson()).toEqual({
      title: 'Bốn',
      description: null,
      function: 'USER_ACTIVITY',
      createdDate: null,
      address: null,
      procedureName: null,
      statusColor: '#27AE60',
      statusName: 'Đã tiếp nhận',
    });
  });
});
