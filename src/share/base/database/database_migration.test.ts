/*
 * Checks that opening a database file brings its schema to version 26, whatever version it starts
 * from, without losing the rows checked here. A test writes an older or newer file into the memory
 * transport first, then runs an ordinary operation through the helper, since that first operation
 * opens and upgrades the file. Afterwards the file is inspected directly for its tables, columns
 * and version number. The recorded statements and log lines show which steps ran.
 */
import { describe, expect, it } from 'vitest';
import { crashReports } from '../../../platform/crash';
import type { Connection } from './connection';
import { ConstantDatabase } from './constant_database';
import { DataBaseCommand } from './data_base_command';
import { freshDatabase, inspect, tableNames, writeFile } from './database_test_support';

const c = ConstantDatabase;
/**
 * Uses the program's own table definitions, so the fixtures follow any change made to them. The
 * version matters for `notificationT`: 0 gives the older layout of 16 columns, the default the
 * current one of 17.
 */
const create = (info = c.groupFollow, version = -1) => new DataBaseCommand(info).createTable({ version });

const TEN = [
  'activity',
  'group_follow',
  'history_search_bookmark',
  'history_search_group',
  'history_search_news',
  'internalConversation',
  'local_notification',
  'notification_newT',
  'notify_log_read',
  'pin_survey',
].sort();

// Files as the builds of those versions left them.
const AT_1 = [create(c.groupFollow), 'INSERT INTO group_follow (groupId, lastIndex) VALUES (7, 3)'];
/**
 * Starts from the statements of version 1, so the `group_follow` row with groupId 7 is in every
 * older file built here and can be looked for after each upgrade.
 */
const AT_10 = [
  ...AT_1,
  create(c.historySearchNews),
  create(c.historySearchBookmark),
  create(c.historySearchGroup),
  create(c.pinSurvey),
  create(c.activity),
  // Which columns the retired table had is not known; it is dropped at the next step anyway.
  'CREATE TABLE notification_new (id INTEGER PRIMARY KEY, title TEXT)',
  "INSERT INTO activity (function, statusName, statusColor, title) VALUES ('USER_ACTIVITY', 'ok', '#fff', 'kept')",
];
/**
 * The space at the end of the filter text matters: it matches the retired `notification_new` but
 * would not match `notification_newT`.
 */
const AT_20 = [
  ...AT_10.filter((sql) => !sql.includes('notification_new ')),
  create(c.notificationT, 0),
  create(c.internalConversation),
  create(c.notificationLocal),
  "INSERT INTO notification_newT (id, groupId, messageId, function, title) VALUES (41, 12, 99, 'MES_NEWS', 'old')",
];
/**
 * The state between two steps: the old table has been renamed to a clone and the new one exists
 * beside it. The old insert is left out, so the clone is empty and row 41 can come only from the
 * new table.
 */
const AT_24 = [
  ...AT_20.filter((sql) => !sql.startsWith('INSERT INTO notification_newT')),
  'ALTER TABLE notification_newT RENAME TO notification_newT_clone;',
  create(c.notificationT),
  "INSERT INTO notification_newT (id, groupId, function, title) VALUES (41, '12', 'MES_NEWS', 'old')",
];

async function columnsOf(connection: Connection, table: string): Promise<string[]> {
  return (await connection.select('SELECT name FROM pragma_table_info(?)', [table])).map((row) =>
    String(row.name),
  );
}

/** What reached the engine besides version reads, the transaction and the table checks. */
function schemaStatements(sqls: readonly string[]): string[] {
  // The table check is matched to its very end, so another query on `sqlite_master` would still be
  // listed. The other words match as prefixes.
  return sqls.filter(
    (sql) =>
      !/^(PRAGMA|BEGIN|COMMIT|ROLLBACK|SELECT name FROM sqlite_master WHERE type = 'table'$)/.test(sql),
  );
}

describe('bringing the file to version 26', () => {
  it('creates the ten tables on a new file, then runs the operation', async () => {
    const { db, memory, lines } = freshDatabase();
    expect(await db.queryAllDatabase({ table: 'activity' })).toEqual([]);
    await inspect(memory, async (connection) => {
      expect(await tableNames(connection)).toEqual(TEN);
      expect(await connection.userVersion()).toBe(26);
      expect(await columnsOf(connection, 'notification_newT')).toEqual(c.getColumnDatabase(c.notificationT));
    });
    // The order is part of the check: configure, create, then open. Later lines are left out
    // because the query may log more.
    expect(lines.slice(0, 4)).toEqual(['Db vesion: 26', 'onConfigure', 'onCreate', '_onOpen']);
  });

  // The version is given twice, as text for the test name and as the number written to the file.
  it.each([
    ['1', 1, AT_1],
    ['10', 10, AT_10],
    ['20', 20, AT_20],
  ])('upgrades a file at version %s to the ten tables and keeps its rows', async (_, version, statements) => {
    const { db, memory, lines } = freshDatabase();
    // Has to come before the first operation, because that is what opens the file; afterwards the
    // helper would already have created a new one.
    await writeFile(memory, version, statements);
    expect(
      await db.querySearchDatabase({
        table: 'group_follow',
        listColumn: null,
        where: 'groupId',
        whereArgs: [7],
      }),
    ).toEqual([{ id: 1, groupId: 7, lastIndex: 3 }]);
    expect(lines).toContain('onUpgrade');
    expect(crashReports()).toEqual([]);
    await inspect(memory, async (connection) => {
      expect(await tableNames(connection)).toEqual(TEN);
      expect(await connection.userVersion()).toBe(26);
      expect(await columnsOf(connection, 'notification_newT')).toHaveLength(17);
    });
  });

  it('carries the notification rows of version 20 into the new columns, with conversationId empty', async () => {
    const { db, memory } = freshDatabase();
    await writeFile(memory, 20, AT_20);
    // The row was written with the numbers 12 and 99 and comes back with the texts '12' and '99'.
    // The search value '41' is text as well and still finds the integer id.
    expect(
      await db.querySearchDatabase({
        table: 'notification_newT',
        listColumn: ['id', 'groupId', 'messageId', 'title', 'conversationId'],
        where: 'id',
        whereArgs: ['41'],
      }),
    ).toEqual([{ id: 41, groupId: '12', messageId: '99', title: 'old', conversationId: null }]);
    expect(await db.queryAllDatabase({ table: 'activity', listColumn: ['title'] })).toEqual([
      { title: 'kept' },
    ]);
  });

  it('runs only the last two steps on a file at version 24', async () => {
    const { db, memory, transport } = freshDatabase();
    await writeFile(memory, 24, AT_24);
    await db.queryAllDatabase({ table: 'notification_newT' });
    // The exact list proves that no earlier step ran again: the clone is dropped, the log table is
    // created, and the last entry is the query itself.
    expect(schemaStatements(transport.statements.map((s) => s.sql))).toEqual([
      'DROP TABLE notification_newT_clone;',
      create(c.notifyLogRead),
      'SELECT * FROM notification_newT',
    ]);
    await inspect(memory, async (connection) => {
      expect(await tableNames(connection)).toEqual(TEN);
      expect(await connection.select('SELECT id, groupId FROM notification_newT', [])).toEqual([
        { id: 41, groupId: '12' },
      ]);
    });
  });

  it('opens a file of a newer build (27) as it is, without relabelling it', async () => {
    const { db, memory, transport, lines } = freshDatabase();
    await writeFile(memory, 27, [create(c.activity), 'CREATE TABLE later_table (id INTEGER)']);
    expect(
      await db.insertDatabase({
        table: 'activity',
        raw: { function: 'f', statusName: 's', statusColor: 'c' },
      }),
    ).toBe(1);
    // The newer file has no such table and none is added, so the read gives null and logs the
    // missing name, while the insert into `activity` works.
    expect(await db.queryAllDatabase({ table: 'pin_survey' })).toBeNull();
    expect(schemaStatements(transport.statements.map((s) => s.sql))).toEqual([
      'INSERT INTO activity (function,statusName,statusColor) VALUES (?,?,?)',
    ]);
    // No transaction was begun for an upgrade, and the version is still 27 when the file is
    // inspected below.
    expect(transport.statements.some((s) => s.sql.startsWith('BEGIN'))).toBe(false);
    expect(lines).toContain('onDowngrade');
    expect(lines).toContain('No table: pin_survey');
    await inspect(memory, async (connection) => {
      expect(await connection.userVersion()).toBe(27);
      expect(await tableNames(connection)).toEqual(['activity', 'later_table']);
    });
  });

  it('runs no statement when an up-to-date file is opened again', async () => {
    const { db, transport } = freshDatabase();
    await db.queryAllDatabase({ table: 'activity' });
    await db.closeDatabase();
    // Empties the array in place because the recorder keeps adding to the same one. What is left
    // afterwards belongs to the second open only.
    transport.statements.length = 0;
    await db.queryAllDatabase({ table: 'activity' });
    expect(transport.opens).toBe(2);
    expect(schemaStatements(transport.statements.map((s) => s.sql))).toEqual(['SELECT * FROM activity']);
    expect(transport.statements.some((s) => s.sql.startsWith('BEGIN'))).toBe(false);
  });

  it('rolls a failed upgrade back whole, keeps the old version, reports it and tries again next time', async () => {
    const { db, memory } = freshDatabase();
    // A clone left behind makes the rename of step 21 fail after step 20 has run.
    await writeFile(memory, 20, [...AT_20, 'CREATE TABLE notification_newT_clone (id INTEGER)']);
    expect(await db.queryAllDatabase({ table: 'activity' })).toBeNull();
    // The second call shows that the upgrade is tried again and fails for the same reason, this
    // time with the failure kind visible. Two attempts make two reports.
    expect(await db.core.queryAllDatabase({ table: 'activity' })).toEqual({
      ok: false,
      failure: { kind: 'closed' },
    });
    expect(crashReports()).toHaveLength(2);
    expect(db.core.isOpen).toBe(false);
    await inspect(memory, async (connection) => {
      expect(await connection.userVersion()).toBe(20);
      // Sixteen columns is the old layout; seventeen would mean that part of the upgrade had
      // outlived the rollback.
      expect(await columnsOf(connection, 'notification_newT')).toHaveLength(16);
      expect(await connection.select('SELECT title FROM notification_newT', [])).toEqual([{ title: 'old' }]);
    });
  });
});
