/*
 * Pins the exact SQL made from the descriptors, the order and length of the creation and migration
 * lists, and the refusal of names that are not plain identifiers. The tests compare statement text
 * and never run it. A failure in the list tests means that the schema version or the meaning of an
 * existing step has moved.
 */
import { describe, expect, it } from 'vitest';
import { ConstantDatabase } from './constant_database';
import { CreateDatabase } from './create_database';
import { DataBaseCommand, QueryCreateTable } from './data_base_command';
import { DataBaseInfo, DBColumnModel, TypeColumn, TypeColumnNull } from './data_base_info';

describe('statements made from the descriptors', () => {
  it('writes the create statement column by column, with no space after the commas', () => {
    expect(new DataBaseCommand(ConstantDatabase.groupFollow).createTable()).toBe(
      'CREATE TABLE IF NOT EXISTS group_follow (id INTEGER PRIMARY KEY AUTOINCREMENT,groupId INTEGER NOT NULL,lastIndex INTEGER NOT NULL);',
    );
    expect(
      new QueryCreateTable([
        new DBColumnModel({
          nameColumn: 'a',
          typeColumn: TypeColumn.text,
          typeColumnNull: TypeColumnNull.none,
        }),
      ]).getQueryCreateColumn(),
    ).toBe('a TEXT');
  });

  it('moves notification_newT from its first to its second column version in four statements', () => {
    // The 16 names of version 0. conversationId is left out because the renamed table has no such
    // column to select from.
    const names =
      'id,groupId,groupTypeId,nameGroup,messageId,groupURL,function,feedbackId,title,description,bookmark,content,thumbnailURL,URL_REDIRECT,CONTENT_DETAIL,CONTENT_TITLE';
    const steps = new DataBaseCommand(ConstantDatabase.notificationT).updateColumn();
    expect(steps).toEqual([
      'ALTER TABLE notification_newT RENAME TO notification_newT_clone;',
      new DataBaseCommand(ConstantDatabase.notificationT).createTable({ version: 1 }),
      `INSERT INTO notification_newT(${names}) SELECT ${names} FROM notification_newT_clone;`,
      'DROP TABLE notification_newT_clone;',
    ]);
    // The comparison above takes its second statement from createTable itself, so the column types
    // are checked here against literal text.
    expect(steps[1]).toContain('groupId TEXT,groupTypeId TEXT');
    // Also shows that id is a key without AUTOINCREMENT and that conversationId comes last.
    expect(steps[1]).toMatch(
      /^CREATE TABLE IF NOT EXISTS notification_newT \(id INTEGER PRIMARY KEY NOT NULL,.*,conversationId TEXT\);$/,
    );
    expect(new DataBaseCommand(ConstantDatabase.notificationT).createTable({ version: 0 })).toContain(
      'groupId INTEGER,groupTypeId INTEGER',
    );
  });

  it('lists the current columns of a table in declaration order', () => {
    expect(ConstantDatabase.getColumnDatabase(ConstantDatabase.groupFollow)).toEqual([
      'id',
      'groupId',
      'lastIndex',
    ]);
    const notification = ConstantDatabase.getColumnDatabase(ConstantDatabase.notificationT);
    // One id, 15 shared names and conversationId.
    expect(notification).toHaveLength(17);
    expect(notification.at(-1)).toBe('conversationId');
  });

  it('gives a retired table, which has no columns, no create statement at all', () => {
    expect(new DataBaseCommand(ConstantDatabase.notifications).createTable()).toBe('');
    expect(new DataBaseCommand(ConstantDatabase.notification).deleteTable()).toBe(
      'DROP TABLE IF EXISTS notification_new;',
    );
  });

  it('makes each descriptor once', () => {
    // toBe compares identity, so a second descriptor with equal contents would fail.
    expect(ConstantDatabase.activity).toBe(ConstantDatabase.activity);
  });

  // Table and column names are written straight into the SQL, as a "?" can bind values but not
  // identifiers. The four cases are a name carrying a second statement, one with a space, one
  // starting with a digit, and an empty one.
  it.each(['id; DROP TABLE activity', 'a b', '1a', ''])(
    'refuses %j as a name before it can reach SQL',
    (name) => {
      // The constructor call is wrapped in a function so that expect can catch what it throws.
      expect(
        () =>
          new DBColumnModel({
            nameColumn: name,
            typeColumn: TypeColumn.text,
            typeColumnNull: TypeColumnNull.none,
          }),
      ).toThrow();
      expect(() => new DataBaseInfo({ table: name, column: [] })).toThrow();
    },
  );
});

describe('the two lists', () => {
  it('creates the ten tables in order and has 25 steps, so the schema version is 26', () => {
    // Splitting "CREATE TABLE IF NOT EXISTS group_follow (..." at spaces puts the table name at
    // index 5.
    expect(CreateDatabase.listCreate.map((sql) => sql.split(' ')[5])).toEqual([
      'group_follow',
      'history_search_news',
      'history_search_bookmark',
      'history_search_group',
      'pin_survey',
      'activity',
      'notification_newT',
      'internalConversation',
      'local_notification',
      'notify_log_read',
    ]);
    expect(CreateDatabase.listUpgrade).toHaveLength(25);
    // Step 1 starts from version 1, so 25 steps end at version 26. Adding a step means raising
    // both numbers.
    expect(CreateDatabase.db.core.version).toBe(26);
  });

  it('turns the steps that created the retired tables into steps that do nothing', () => {
    const upgrade = CreateDatabase.listUpgrade;
    // Indexes count from 0, so these are steps 5, 9 and 10.
    expect([upgrade[4], upgrade[8], upgrade[9]]).toEqual(['', '', '']);
    // Guards the other steps: one more empty statement would mean that a live table had lost its
    // columns.
    expect(upgrade.filter((sql) => sql === '')).toHaveLength(3);
    expect(upgrade[6]).toBe('DROP TABLE IF EXISTS notification_news;');
    expect(upgrade[10]).toBe('DROP TABLE IF EXISTS notification_new;');
    // Indexes 20 to 23 are steps 21 to 24, the column change of notificationT in its required
    // order.
    expect(upgrade.slice(20, 24)).toEqual(new DataBaseCommand(ConstantDatabase.notificationT).updateColumn());
    expect(upgrade[24]).toBe(new DataBaseCommand(ConstantDatabase.notifyLogRead).createTable());
  });
});
