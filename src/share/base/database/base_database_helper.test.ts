/*
 * Runs the database helper on an in-memory engine and checks what its callers get. The plain
 * methods give rows, an id or null, while the same operations on `core` give a result that also
 * says why nothing came back. `freshDatabase` supplies the helper together with the transport and
 * log lines it uses, and `inspect` reads or changes the same file past the helper. The counts of
 * crash reports hold only if a test starts with none.
 */
import { describe, expect, it } from 'vitest';
import { crashReports } from '../../../platform/crash';
import { BaseDatabaseHelper, TypeOrderBy } from './base_database_helper';
import type { Connection, DatabaseTransport } from './connection';
import { ConstantDatabase } from './constant_database';
import { CreateDatabase } from './create_database';
import { DatabaseInputError } from './database_core';
import { freshDatabase, helperOn, inspect, tableNames } from './database_test_support';
import { createMemoryTransport } from './memory_transport';

const c = ConstantDatabase;
/**
 * Sets neither the id nor the optional columns: the database numbers the rows itself, from 1 in a
 * fresh file, and the columns left out read back as null.
 */
const activityRow = (title: string) => ({
  title,
  function: 'USER_ACTIVITY',
  statusName: 'done',
  statusColor: '#00ff00',
});
const notificationRow = (id: number) => ({ id, function: 'MES_NEWS', title: `n${id}` });
const historyRow = (groupId: number) => ({
  groupId,
  groupName: 'g',
  title: 't',
  description: 'd',
  lastMessageId: 1,
  lastCreatedMessage: 'x',
  thumbnailURL: 'u',
  groupColor: '#fff',
  groupURL: 'u',
  numViewed: 0,
  bookmark: 'false',
});

/**
 * Each value would do harm or match too much if it were pasted into a statement: a quote ends the
 * literal, `%` and `_` are wildcards to LIKE, and `?` is a placeholder.
 */
const TRICKY = ["'); DROP TABLE activity; --", '%', '_', '😀 xin chào 🇻🇳', 'O\'Brien "quoted" \\ ?'];

describe('operations with values that look like SQL', () => {
  it.each(TRICKY)('keeps %j as a value in every operation', async (value) => {
    const { db, memory } = freshDatabase();
    // The decoy takes id 1, so the row under test gets id 2. It stays in the table throughout, and
    // a condition that matched too widely would return, change or delete it as well.
    await db.insertDatabase({ table: 'activity', raw: activityRow('decoy') });
    const id = await db.insertDatabase({
      table: 'activity',
      raw: { ...activityRow(value), description: value },
    });
    expect(id).toBe(2);

    const columns = c.getColumnDatabase(c.activity);
    expect(
      await db.querySearchDatabase({
        table: 'activity',
        listColumn: columns,
        where: 'title',
        whereArgs: [value],
      }),
    ).toEqual([
      {
        id: 2,
        ...activityRow(value),
        description: value,
        createdDate: null,
        address: null,
        procedureName: null,
      },
    ]);

    await db.updateItemInTable({
      table: 'activity',
      columnUpdate: 'address',
      where: 'title',
      whereArgs: [value],
      valueUpdate: value,
    });
    expect(
      await db.queryAllDatabase({
        table: 'activity',
        listColumn: ['title', 'address'],
        columnOrderBy: 'id',
        typeOrderBy: TypeOrderBy.ASC,
      }),
    ).toEqual([
      { title: 'decoy', address: null },
      { title: value, address: value },
    ]);

    expect(
      await db.insertDatabaseIfAbsent({
        table: 'activity',
        raw: activityRow(value),
        where: 'title',
        whereArgs: [value],
      }),
    ).toBeNull();

    await db.insertDatabase({
      table: 'local_notification',
      raw: { idNoti: 5, function: 'CHAT_INFO', data: value },
    });
    await db.insertDatabase({
      table: 'local_notification',
      raw: { idNoti: 6, function: 'CHAT_INFO', data: 'other' },
    });
    // The last column of a condition stands bare and its comparison is implied, so this one takes
    // two values: 'CHAT_INFO' for `function` and the tricky value for `data`. Row 6 has the same
    // function but other data, which leaves only row 5.
    expect(
      await db.querySearchDatabase({
        table: 'local_notification',
        listColumn: ['idNoti'],
        where: 'function =? and data',
        whereArgs: ['CHAT_INFO', value],
      }),
    ).toEqual([{ idNoti: 5 }]);

    await db.deleteItemInTable({ table: 'activity', column: 'title', whereArgs: value });
    expect(await db.queryAllDatabase({ table: 'activity', listColumn: ['title'] })).toEqual([
      { title: 'decoy' },
    ]);

    // No report means that no statement failed on the way, and ten tables mean that the DROP TABLE
    // text was stored and compared but not run.
    expect(crashReports()).toEqual([]);
    await inspect(memory, async (connection) => expect(await tableNames(connection)).toHaveLength(10));
  });

  // SQL cannot bind a table name, a column name or an ordering as a parameter. These go into the
  // statement's text, so they have to be checked against known names instead.
  it.each([
    ['a table', { table: 'activity; DROP TABLE activity' }],
    ['a column', { table: 'activity', listColumn: ['title FROM activity; --'] }],
    ['an ordering', { table: 'activity', columnOrderBy: 'id; DROP TABLE activity' }],
  ])('refuses %s that is not in the schema', async (_, args) => {
    const { db, memory } = freshDatabase();
    await db.insertDatabase({ table: 'activity', raw: activityRow('kept') });
    expect(await db.queryAllDatabase(args)).toBeNull();
    await inspect(memory, async (connection) => expect(await tableNames(connection)).toHaveLength(10));
  });

  // In order: a free expression, `or` in place of `and`, no value for one column, two values for
  // one column, and one value for two columns. The second has the right number of values, so
  // counting them is not enough to refuse it.
  it.each([
    ['title = title OR 1', ['x']],
    ['title =? or title', ['x', 'y']],
    ['title', []],
    ['title', ['x', 'y']],
    ['function =? and data', ['CHAT_INFO']],
  ])('refuses the condition %j with %j and reports it', async (where, whereArgs) => {
    const { db } = freshDatabase();
    await db.insertDatabase({ table: 'activity', raw: activityRow('kept') });
    // Asked through `core` because the error's class shows only there; the plain method would give
    // null for this and for other failures alike.
    const result = await db.core.querySearchDatabase({
      table: 'activity',
      listColumn: null,
      where,
      whereArgs,
    });
    expect(result).toMatchObject({
      ok: false,
      failure: { kind: 'failed', error: expect.any(DatabaseInputError) },
    });
    expect(crashReports()).toHaveLength(1);
  });

  // Read in one pass: a pattern that went back over a long run of blanks took many seconds on this.
  it('refuses a condition whose name holds a long run of blanks, read at once', async () => {
    const { db } = freshDatabase();
    // Two values are given for two columns, so a wrong count cannot be the reason for the refusal.
    const result = await db.core.querySearchDatabase({
      table: 'activity',
      listColumn: null,
      where: `title${' '.repeat(100_000)}x =? and data`,
      whereArgs: ['a', 'b'],
    });
    expect(result).toMatchObject({
      ok: false,
      failure: { kind: 'failed', error: expect.any(DatabaseInputError) },
    });
    expect(crashReports()).toHaveLength(1);
  });
});

describe('the results of each operation', () => {
  it('orders by id highest first for DESC, and also when no direction is given', async () => {
    const { db } = freshDatabase();
    // Inserted as 3, 9, 5, an order that is neither rising nor falling, so no expected result
    // below can come from insertion order.
    for (const id of [3, 9, 5])
      await db.insertDatabase({ table: 'notification_newT', raw: notificationRow(id) });
    const ids = async (typeOrderBy?: TypeOrderBy) =>
      (
        await db.queryAllDatabase({
          table: 'notification_newT',
          listColumn: ['id'],
          columnOrderBy: 'id',
          typeOrderBy,
        })
      )?.map((row) => row.id);
    expect(await ids(TypeOrderBy.DESC)).toEqual([9, 5, 3]);
    expect(await ids()).toEqual([9, 5, 3]);
    expect(await ids(TypeOrderBy.ASC)).toEqual([3, 5, 9]);
    // Without an ordering column the direction default does not apply: the ids come back rising,
    // not highest first.
    expect(await db.queryAllDatabase({ table: 'notification_newT', listColumn: ['id'] })).toEqual([
      { id: 3 },
      { id: 5 },
      { id: 9 },
    ]);
  });

  it('stores an update as text, which the INTEGER column keeps as a number', async () => {
    const { db, memory } = freshDatabase();
    await db.insertDatabase({ table: 'group_follow', raw: { groupId: 4, lastIndex: 0 } });
    await db.insertDatabase({ table: 'history_search_news', raw: historyRow(4) });
    await db.updateItemInTable({
      table: 'group_follow',
      columnUpdate: 'lastIndex',
      whereArgs: [4],
      valueUpdate: 7,
    });
    // Neither update names a `where` column, and 4 finds the row by its groupId. This one also
    // leaves out the value, which a text column stores as the empty text.
    await db.updateItemInTable({ table: 'history_search_news', columnUpdate: 'groupName', whereArgs: [4] });
    await inspect(memory, async (connection) => {
      // `typeof` gives the type SQLite really stored. The column's INTEGER affinity turns the text
      // '7' into the number 7, so numeric comparisons and ordering keep working.
      expect(
        await connection.select('SELECT lastIndex, typeof(lastIndex) AS type FROM group_follow', []),
      ).toEqual([{ lastIndex: 7, type: 'integer' }]);
      expect(await connection.select('SELECT groupName FROM history_search_news', [])).toEqual([
        { groupName: '' },
      ]);
    });
  });

  it('tells a failed statement from an empty result: reported once, null for the caller, the row unchanged', async () => {
    const { db, lines } = freshDatabase();
    expect(await db.insertDatabase({ table: 'notification_newT', raw: notificationRow(8) })).toBe(8);
    // The id 8 is taken, so the insert breaks the UNIQUE rule. The caller sees only null; the
    // reason goes to the crash reports.
    expect(
      await db.insertDatabase({ table: 'notification_newT', raw: { ...notificationRow(8), title: 'again' } }),
    ).toBeNull();
    expect(crashReports()).toHaveLength(1);
    expect(crashReports()[0]?.error).toMatch(/UNIQUE constraint failed/);
    expect(lines).toContain('Id insert: null');
    expect(
      await db.querySearchDatabase({
        table: 'notification_newT',
        listColumn: ['title'],
        where: 'id',
        whereArgs: ['8'],
      }),
    ).toEqual([{ title: 'n8' }]);
    // No row has id 1, yet the statement ran, so the result is a success with an empty list and
    // the number of reports stays at one.
    expect(
      await db.core.querySearchDatabase({
        table: 'notification_newT',
        listColumn: ['title'],
        where: 'id',
        whereArgs: ['1'],
      }),
    ).toEqual({ ok: true, value: [] });
    expect(crashReports()).toHaveLength(1);
  });

  it('refuses a missing value for an INTEGER NOT NULL column instead of writing the empty text', async () => {
    const { db, memory } = freshDatabase();
    await db.insertDatabase({ table: 'group_follow', raw: { groupId: 4, lastIndex: 2 } });
    // A missing value is otherwise written as the empty text, as for `groupName` above. NOT NULL
    // would let that through and an INTEGER column would keep it as text, so the helper has to
    // refuse it before the statement runs.
    const update = await db.core.updateItemInTable({
      table: 'group_follow',
      columnUpdate: 'lastIndex',
      whereArgs: [4],
      valueUpdate: null,
    });
    expect(update).toMatchObject({
      ok: false,
      failure: { kind: 'failed', error: expect.any(DatabaseInputError) },
    });
    // The notification's id comes from the back end; a missing one must not be generated.
    expect(await db.insertDatabase({ table: 'notification_newT', raw: { function: 'MES_NEWS' } })).toBeNull();
    // The id is missing in two ways here, as an absent key above and as null now, and `messageId`
    // below is undefined. SQLite fills a null INTEGER PRIMARY KEY with a number of its own, so its
    // constraints alone would not stop such a row.
    expect(
      await db.insertDatabase({ table: 'notification_newT', raw: { id: null, function: 'MES_NEWS' } }),
    ).toBeNull();
    expect(
      await db.insertDatabase({ table: 'pin_survey', raw: { groupId: 1, messageId: undefined } }),
    ).toBeNull();
    // One update and three inserts were refused, each reported once.
    expect(crashReports()).toHaveLength(4);
    await inspect(memory, async (connection) => {
      expect(await connection.select('SELECT lastIndex FROM group_follow', [])).toEqual([{ lastIndex: 2 }]);
      expect(await connection.select('SELECT count(*) AS n FROM notification_newT', [])).toEqual([{ n: 0 }]);
    });
  });

  it('runs nothing at all for a row delete with a blank value', async () => {
    const { db, transport } = freshDatabase();
    // A blank value gives 'skipped', a kind apart from 'failed', so a caller can tell that nothing
    // was tried. A blank column name with a good value, checked after the loop, ends the same way.
    for (const blank of ['', '  ', null, undefined]) {
      expect(await db.core.deleteItemInTable({ table: 'notification_newT', whereArgs: blank })).toEqual({
        ok: false,
        failure: { kind: 'skipped' },
      });
    }
    expect(
      await db.core.deleteItemInTable({ table: 'notification_newT', column: ' ', whereArgs: '3' }),
    ).toEqual({ ok: false, failure: { kind: 'skipped' } });
    // Not even the file was opened: the blank check comes before any work on the database.
    expect(transport.opens).toBe(0);
    expect(transport.statements).toEqual([]);
  });

  it('deletes a row by its id given as text, and a whole table', async () => {
    const { db } = freshDatabase();
    for (const id of [1, 2, 3])
      await db.insertDatabase({ table: 'notification_newT', raw: notificationRow(id) });
    // The value is the number of rows deleted: 1 for the id '2', then 2 for the whole table, which
    // still holds ids 1 and 3. Afterwards the query gives an empty list and not null, because the
    // table itself remains.
    expect(await db.core.deleteItemInTable({ table: 'notification_newT', whereArgs: '2' })).toEqual({
      ok: true,
      value: 1,
    });
    expect(await db.queryAllDatabase({ table: 'notification_newT', listColumn: ['id'] })).toEqual([
      { id: 1 },
      { id: 3 },
    ]);
    expect(await db.core.deleteDatabaseTable({ table: 'notification_newT' })).toEqual({ ok: true, value: 2 });
    expect(await db.queryAllDatabase({ table: 'notification_newT' })).toEqual([]);
  });

  it('gives null and writes "No table: " for a table missing from the file, reporting nothing', async () => {
    const { db, lines } = freshDatabase();
    // A missing table has its own failure kind. It is logged with the table's name but, unlike a
    // failed statement, leaves no crash report.
    expect(await db.core.queryAllDatabase({ table: 'notification_news' })).toEqual({
      ok: false,
      failure: { kind: 'no-table', table: 'notification_news' },
    });
    expect(await db.insertDatabase({ table: 'notification_new', raw: { id: 1 } })).toBeNull();
    expect(lines).toEqual(
      expect.arrayContaining(['No table: notification_news', 'No table: notification_new']),
    );
    expect(crashReports()).toEqual([]);
  });

  it('lets a failure of the table check itself reach the caller', async () => {
    const broken: DatabaseTransport = {
      async open() {
        const inner = await createMemoryTransport().open('x');
        const connection: Connection = {
          ...inner,
          // Only the lookup in `sqlite_master`, where SQLite lists its tables, is made to fail;
          // other statements reach the real connection. This separates a broken table check from a
          // table that is simply absent.
          select: (sql, args) =>
            sql.includes('sqlite_master')
              ? Promise.reject(new Error('engine gone'))
              : inner.select(sql, args),
        };
        return connection;
      },
      unlink: async () => false,
    };
    const db = new BaseDatabaseHelper({
      listCreate: CreateDatabase.listCreate,
      listUpgrade: CreateDatabase.listUpgrade,
      transport: broken,
      log: () => {},
    });
    // The plain methods reject here where other failures give null, so a caller that relies on
    // null alone still has to expect a rejection.
    await expect(db.queryAllDatabase({ table: 'activity' })).rejects.toThrow('engine gone');
    await expect(db.insertDatabase({ table: 'activity', raw: activityRow('a') })).rejects.toThrow(
      'engine gone',
    );
    // The queue goes on after a rejected operation.
    await expect(db.closeDatabase()).resolves.toBeUndefined();
  });

  it('gives null while the file cannot be opened and opens it at the next operation', async () => {
    const memory = createMemoryTransport();
    let attempts = 0;
    const flaky: DatabaseTransport = {
      // The first attempt rejects and later ones reach the memory transport, so a failed opening
      // must not be remembered as the final state.
      open: (fileName) =>
        ++attempts === 1 ? Promise.reject(new Error('no storage')) : memory.open(fileName),
      unlink: (fileName) => memory.unlink(fileName),
    };
    const db = helperOn(flaky);
    expect(await db.core.insertDatabase({ table: 'activity', raw: activityRow('a') })).toEqual({
      ok: false,
      failure: { kind: 'closed' },
    });
    expect(crashReports()).toHaveLength(1);
    // Id 1 shows that the insert refused while the file was closed left no row behind and was not
    // run later.
    expect(await db.insertDatabase({ table: 'activity', raw: activityRow('a') })).toBe(1);
  });
});

describe('one queue for all database work', () => {
  it('runs a wipe queued between two inserts exactly between them', async () => {
    const { db } = freshDatabase();
    // The three calls are made without waiting, so only the queue decides their order. A wipe that
    // ran first would leave both titles, and one that ran last would leave none.
    const first = db.insertDatabase({ table: 'activity', raw: activityRow('before') });
    const wipe = db.deleteAllDatabase();
    const second = db.insertDatabase({ table: 'activity', raw: activityRow('after') });
    await Promise.all([first, wipe, second]);
    expect(await db.queryAllDatabase({ table: 'activity', listColumn: ['title'] })).toEqual([
      { title: 'after' },
    ]);
  });

  it('closes between the work before and after it, and the work after opens the file again', async () => {
    const { db, transport, lines } = freshDatabase();
    const done = Promise.all([
      db.insertDatabase({ table: 'activity', raw: activityRow('one') }),
      db.deleteAllDatabase(),
      db.closeDatabase(),
      db.insertDatabase({ table: 'activity', raw: activityRow('two') }),
    ]);
    // Index 3 is the second insert. It gets id 2 although the wipe removed row 1, so numbering
    // goes on after a wipe and a close.
    expect((await done)[3]).toBe(2);
    expect(transport.opens).toBe(2);
    // The filter drops other log lines and keeps the order of the work. The version line appears
    // once per opening, which matches the two opens counted above.
    expect(lines.filter((line) => /^(Id insert|delete all|Close database|Db vesion)/.test(line))).toEqual([
      'Db vesion: 26',
      'Id insert: 1',
      'delete all database',
      'Close database',
      'Db vesion: 26',
      'Id insert: 2',
    ]);
  });

  it('opens once for operations that start together on a closed file', async () => {
    const { db, transport } = freshDatabase();
    await Promise.all([
      db.queryAllDatabase({ table: 'activity' }),
      db.queryAllDatabase({ table: 'pin_survey' }),
    ]);
    expect(transport.opens).toBe(1);
  });

  it('adds an entry once when two callers check and insert it at the same time', async () => {
    const { db } = freshDatabase();
    // Opens the file first, so that the two calls below compete over the check and the insert
    // alone and not over the opening.
    await db.queryAllDatabase({ table: 'history_search_news' });
    const add = () =>
      db.insertDatabaseIfAbsent({
        table: 'history_search_news',
        raw: historyRow(12),
        where: 'groupId',
        whereArgs: [12],
      });
    // One call gets the new row's id and the other null. Sorting both sides keeps the test from
    // depending on which call wins.
    expect((await Promise.all([add(), add()])).sort()).toEqual([1, null].sort());
    expect(
      await db.querySearchDatabase({
        table: 'history_search_news',
        listColumn: ['groupId'],
        where: 'groupId',
        whereArgs: [12],
      }),
    ).toEqual([{ groupId: 12 }]);
  });
});

describe('the wipe and the close', () => {
  it('empties the ten tables, keeps the file at version 26, then closes once', async () => {
    const { db, memory, lines } = freshDatabase();
    await db.insertDatabase({ table: 'activity', raw: activityRow('a') });
    await db.insertDatabase({ table: 'internalConversation', raw: { idConversation: 'c1', lastIndex: 1 } });
    await db.insertDatabase({ table: 'group_follow', raw: { groupId: 1, lastIndex: 1 } });
    // The wipe returns the names of the tables it emptied, in the order of `listCreate`. Split at
    // blanks, `CREATE TABLE IF NOT EXISTS name` has the name at index 5.
    expect(await db.core.deleteAllDatabase()).toEqual({
      ok: true,
      value: CreateDatabase.listCreate.map((sql) => sql.split(' ')[5]),
    });
    await db.closeDatabase();
    // A second close is allowed: it finds nothing open and only logs 'Database is close'.
    await db.closeDatabase();
    expect(lines.slice(-3)).toEqual(['delete all database', 'Close database', 'Database is close']);
    await inspect(memory, async (connection) => {
      expect(await connection.userVersion()).toBe(26);
      for (const table of await tableNames(connection)) {
        expect(await connection.select(`SELECT count(*) AS n FROM ${table}`, [])).toEqual([{ n: 0 }]);
      }
    });
  });

  it('reports a table it cannot empty and still empties the others', async () => {
    const { db, memory } = freshDatabase();
    await db.insertDatabase({ table: 'pin_survey', raw: { groupId: 1, messageId: 2 } });
    await db.insertDatabase({ table: 'activity', raw: activityRow('a') });
    // The trigger aborts a delete on `pin_survey`, but it fires per row, so the table needs the
    // row inserted above; an empty one would be wiped without an error.
    await inspect(memory, (connection) =>
      connection.exec(
        "CREATE TRIGGER keep BEFORE DELETE ON pin_survey BEGIN SELECT RAISE(ABORT, 'kept'); END",
        [],
      ),
    );
    await db.deleteAllDatabase();
    expect(crashReports()).toHaveLength(1);
    // One table's failure does not undo or stop the work on the others, so the tables must not be
    // emptied as a single all-or-nothing step.
    expect(await db.queryAllDatabase({ table: 'activity' })).toEqual([]);
    expect(await db.queryAllDatabase({ table: 'pin_survey', listColumn: ['messageId'] })).toEqual([
      { messageId: 2 },
    ]);
  });
});

describe('the bytes of the file after the wipe', () => {
  const marker = 'RIENG-an.nguyen-7731';
  // A missing file counts as holding nothing. In the first test the check before the wipe, which
  // expects true, shows that there is an image to search.
  const holdsMarker = (bytes: Uint8Array | null) =>
    bytes !== null && Buffer.from(bytes).includes(Buffer.from(marker));

  /** What this user leaves: a notification, a search, an activity. */
  async function leaveRows(db: BaseDatabaseHelper): Promise<void> {
    await db.insertDatabase({ table: 'notification_newT', raw: { ...notificationRow(2), title: marker } });
    await db.insertDatabase({ table: 'history_search_news', raw: { ...historyRow(3), title: marker } });
    await db.insertDatabase({ table: 'activity', raw: activityRow(`Hồ sơ ${marker}`) });
  }

  it('hold nothing of the rows, nor of a long one an earlier build deleted without overwriting it', async () => {
    const { db, memory } = freshDatabase();
    await db.insertDatabase({ table: 'activity', raw: activityRow('first') });
    // Its pages went to the free list as they were.
    await inspect(memory, async (connection) => {
      // With `secure_delete` off, SQLite only marks freed pages as unused and leaves their bytes.
      // The description is 2000 times 21 characters, 42,000 in all, so it spreads over many pages.
      // The setting goes back on after the delete, leaving old bytes that no row refers to any
      // more.
      await connection.exec('PRAGMA secure_delete = OFF', []);
      await connection.exec(
        'INSERT INTO notification_newT (id, function, title, description) VALUES (?, ?, ?, ?)',
        [1, 'MES_NEWS', `Lịch hẹn ${marker}`, `${marker} `.repeat(2000)],
      );
      await connection.exec('DELETE FROM notification_newT', []);
      await connection.exec('PRAGMA secure_delete = ON', []);
    });
    await leaveRows(db);
    expect(holdsMarker(await memory.image('quillo_zeb.db'))).toBe(true);

    // Deleting the current rows cannot reach those old pages, so the file has to be rebuilt as
    // well; true stands for a wipe that managed both.
    expect(await db.deleteAllDatabase()).toBe(true);
    expect(holdsMarker(await memory.image('quillo_zeb.db'))).toBe(false);
    await db.closeDatabase();
    // The file is still the app's, and takes rows again.
    expect(await db.insertDatabase({ table: 'activity', raw: activityRow('next user') })).toBeGreaterThan(0);
  });

  it('hold nothing of the rows when the file cannot be rebuilt, and the wipe says it failed', async () => {
    const memory = createMemoryTransport();
    const refusing: DatabaseTransport = {
      async open(fileName) {
        const connection = await memory.open(fileName);
        return {
          ...connection,
          // Only the statement that rebuilds the file is refused, as on a full disk; the deletes
          // before it go through unchanged.
          exec: (sql, args) =>
            sql === 'VACUUM'
              ? Promise.reject(new Error('database or disk is full'))
              : connection.exec(sql, args),
        };
      },
      unlink: (fileName) => memory.unlink(fileName),
    };
    const db = helperOn(refusing);
    await leaveRows(db);
    // False tells the caller that the wipe is incomplete, even though the tables are empty. The
    // marker is gone without a rebuild because these rows, unlike the long one above, were not
    // deleted with overwriting switched off.
    expect(await db.deleteAllDatabase()).toBe(false);
    expect(crashReports()).toHaveLength(1);
    expect(holdsMarker(await memory.image('quillo_zeb.db'))).toBe(false);
    expect(await db.queryAllDatabase({ table: 'notification_newT' })).toEqual([]);
  });
});

describe('CreateDatabase.db', () => {
  it('is one helper, on the in-process engine under the tests', async () => {
    // `toBe` compares identity, so a helper built anew at each access would fail here.
    expect(CreateDatabase.db).toBe(CreateDatabase.db);
    expect(CreateDatabase.db.listCreate).toBe(CreateDatabase.listCreate);
    // The returned id is kept for the query and not assumed to be 1, since this helper is shared
    // and its file may have been used before.
    const id = await CreateDatabase.db.insertDatabase({ table: 'activity', raw: activityRow('shared') });
    expect(
      await CreateDatabase.db.querySearchDatabase({
        table: 'activity',
        listColumn: ['title'],
        where: 'id',
        whereArgs: [id],
      }),
    ).toEqual([{ title: 'shared' }]);
    // Removes the row again, so that other users of the shared helper do not find it.
    await CreateDatabase.db.deleteAllDatabase();
    await CreateDatabase.db.closeDatabase();
    // The `database` property is not null even after the close, so a null check on it does not
    // tell whether the file is open.
    expect(CreateDatabase.db.database).not.toBeNull();
  });
});
