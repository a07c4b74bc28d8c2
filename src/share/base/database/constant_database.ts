/*
 * Declares the local database's tables as compact column tuples and turns them into descriptors,
 * from which the create, drop and migration statements are written. A descriptor is built the
 * first time something asks for it and then kept in one module-level map, so the static getters
 * and the lookup by table name hand out the same objects. One table carries two column versions,
 * and code that names no version gets the later one.
 */
import { DataBaseInfo, DBColumnModel, TypeColumn, TypeColumnNull } from './data_base_info';

/**
 * Without the fourth entry the column is no key. 'key' makes it the primary key, and 'autoKey'
 * makes it the primary key with autoincrement as well.
 */
type ColumnSpec = readonly [
  name: string,
  type: TypeColumn,
  nullability: TypeColumnNull,
  key?: 'key' | 'autoKey',
];

/**
 * In a column definition not_null adds NOT NULL while none adds nothing, so a column marked none
 * accepts null.
 */
const { text, integer } = TypeColumn;
const { none, not_null } = TypeColumnNull;

function columns(specs: readonly ColumnSpec[]): DBColumnModel[] {
  return specs.map(
    ([nameColumn, typeColumn, typeColumnNull, key]) =>
      new DBColumnModel({
        nameColumn,
        typeColumn,
        typeColumnNull,
        isPrimaryKey: key !== undefined,
        isAutoIncrement: key === 'autoKey',
      }),
  );
}

/**
 * Becomes "id INTEGER PRIMARY KEY AUTOINCREMENT": an insert that leaves id out gets one from
 * SQLite, which does not hand out the id of a deleted row again.
 */
const autoId: ColumnSpec = ['id', integer, none, 'autoKey'];

/** The column names of the notification history, shared by both of its versions. */
const notificationTNames = [
  'groupId',
  'groupTypeId',
  'nameGroup',
  'messageId',
  'groupURL',
  'function',
  'feedbackId',
  'title',
  'description',
  'bookmark',
  'content',
  'thumbnailURL',
  'URL_REDIRECT',
  'CONTENT_DETAIL',
  'CONTENT_TITLE',
] as const;
/**
 * These four columns are INTEGER in version 0 and TEXT in version 1. SQLite converts the stored
 * numbers when the migration copies them into the TEXT columns, so 42 becomes '42'.
 */
const notificationTIntegersAtFirst = new Set(['groupId', 'groupTypeId', 'messageId', 'feedbackId']);

/**
 * Version 0 has 16 columns, id and the 15 shared names; version 1 has 17. The migration copies
 * rows by the version 0 names, so each of those must also exist in version 1.
 */
function notificationTColumns(version: 0 | 1): ColumnSpec[] {
  const id: ColumnSpec = ['id', integer, not_null, 'key'];
  const rest = notificationTNames.map(
    (name): ColumnSpec => [
      name,
      version === 0 && notificationTIntegersAtFirst.has(name) ? integer : text,
      name === 'function' ? not_null : none,
    ],
  );
  // conversationId has to accept null, because the copy from version 0 supplies no value for it.
  return version === 0 ? [id, ...rest] : [id, ...rest, ['conversationId', text, none]];
}

/**
 * Functions rather than finished objects, so that loading the module builds no descriptor. Editing
 * a column list changes only the statement text: a table already in a file keeps its columns,
 * because CREATE TABLE IF NOT EXISTS leaves it alone, so such a change needs a migration step too.
 * A new table likewise has to be added to the creation list and the upgrade steps.
 */
const builders = {
  groupFollow: () =>
    new DataBaseInfo({
      table: 'group_follow',
      column: columns([autoId, ['groupId', integer, not_null], ['lastIndex', integer, not_null]]),
    }),
  historySearchNews: () =>
    new DataBaseInfo({
      table: 'history_search_news',
      column: columns([
        autoId,
        ['groupId', integer, not_null],
        ['groupName', text, not_null],
        ['title', text, not_null],
        ['description', text, not_null],
        ['lastMessageId', integer, not_null],
        ['lastCreatedMessage', text, not_null],
        ['thumbnailURL', text, not_null],
        ['groupColor', text, not_null],
        ['groupURL', text, not_null],
        ['numViewed', integer, not_null],
        ['bookmark', text, not_null],
      ]),
    }),
  historySearchBookmark: () =>
    new DataBaseInfo({
      table: 'history_search_bookmark',
      column: columns([
        autoId,
        ['idS', integer, not_null],
        ['numViewed', integer, none],
        ['groupId', integer, not_null],
        ['messageId', integer, not_null],
        ['groupName', text, none],
        ['username', text, none],
        ['title', text, none],
        ['description', text, none],
        ['imageUrl', text, none],
        ['groupColor', text, none],
        ['createdDate', text, none],
      ]),
    }),
  historySearchGroup: () =>
    new DataBaseInfo({
      table: 'history_search_group',
      column: columns([
        autoId,
        ['groupId', integer, not_null],
        ['groupName', text, none],
        ['iconURL', text, none],
        ['description', text, none],
        ['statusJoinGroup', text, none],
        ['lastIndex', integer, none],
        ['bookmark', text, none],
      ]),
    }),
  pinSurvey: () =>
    new DataBaseInfo({
      table: 'pin_survey',
      column: columns([autoId, ['groupId', integer, not_null], ['messageId', integer, not_null]]),
    }),
  activity: () =>
    new DataBaseInfo({
      table: 'activity',
      column: columns([
        autoId,
        ['title', text, none],
        ['description', text, none],
        ['createdDate', text, none],
        ['address', text, none],
        ['procedureName', text, none],
        ['function', text, not_null],
        ['statusName', text, not_null],
        ['statusColor', text, not_null],
      ]),
    }),
  // The table name differs from the retired notification_new only by its final T. `column` holds
  // version 0 and the first entry of `columnUpgrade` holds version 1.
  notificationT: () =>
    new DataBaseInfo({
      table: 'notification_newT',
      column: columns(notificationTColumns(0)),
      columnUpgrade: [columns(notificationTColumns(1))],
    }),
  internalConversation: () =>
    new DataBaseInfo({
      table: 'internalConversation',
      column: columns([autoId, ['idConversation', text, none], ['lastIndex', integer, none]]),
    }),
  notificationLocal: () =>
    new DataBaseInfo({
      table: 'local_notification',
      column: columns([
        autoId,
        ['idNoti', integer, not_null],
        ['function', text, not_null],
        ['data', text, none],
      ]),
    }),
  // The key has no autoincrement because the caller supplies the id, and being the primary key it
  // can be stored only once.
  notifyLogRead: () =>
    new DataBaseInfo({
      table: 'notify_log_read',
      column: columns([['id', integer, not_null, 'key']]),
    }),
  // With an empty column list the create statement comes out as empty text, while the drop
  // statement, which needs just the table name, still works.
  notifications: () => new DataBaseInfo({ table: 'notification_news', column: [] }),
  notification: () => new DataBaseInfo({ table: 'notification_new', column: [] }),
} satisfies Record<string, () => DataBaseInfo>;

type DescriptorName = keyof typeof builders;
const made = new Map<DescriptorName, DataBaseInfo>();

function descriptor(name: DescriptorName): DataBaseInfo {
  let info = made.get(name);
  if (info === undefined) {
    info = builders[name]();
    made.set(name, info);
  }
  return info;
}

/** The table descriptors, each made on first use and shared for the life of the process. */
export class ConstantDatabase {
  static get groupFollow(): DataBaseInfo {
    return descriptor('groupFollow');
  }
  static get historySearchNews(): DataBaseInfo {
    return descriptor('historySearchNews');
  }
  static get historySearchBookmark(): DataBaseInfo {
    return descriptor('historySearchBookmark');
  }
  static get historySearchGroup(): DataBaseInfo {
    return descriptor('historySearchGroup');
  }
  static get pinSurvey(): DataBaseInfo {
    return descriptor('pinSurvey');
  }
  static get activity(): DataBaseInfo {
    return descriptor('activity');
  }
  static get notificationT(): DataBaseInfo {
    return descriptor('notificationT');
  }
  /** Created with the others; nothing reads or writes it. */
  static get internalConversation(): DataBaseInfo {
    return descriptor('internalConversation');
  }
  static get notificationLocal(): DataBaseInfo {
    return descriptor('notificationLocal');
  }
  /**
   * The notify-log ids the user has opened whose read-marking the back end has not confirmed yet: they
   * are sent again, and no sync brings their entries back meanwhile.
   */
  static get notifyLogRead(): DataBaseInfo {
    return descriptor('notifyLogRead');
  }
  /** Retired: only old migration steps name it. */
  static get notifications(): DataBaseInfo {
    return descriptor('notifications');
  }
  /** Retired: only old migration steps name it. */
  static get notification(): DataBaseInfo {
    return descriptor('notification');
  }

  /** The names of the table's current columns, in declaration order. */
  static getColumnDatabase(info: DataBaseInfo): string[] {
    // Called without a version, columnsOf gives the last one, so notificationT yields 17 names
    // ending in conversationId.
    return info.columnsOf().map((column) => column.nameColumn);
  }
}

/** The descriptor whose table has that name, among all twelve; the gate for names that callers pass. */
export function findDescriptor(table: string): DataBaseInfo | undefined {
  // The match is exact and on the table name, not the descriptor name: 'group_follow' is found,
  // 'groupFollow' gives undefined. The two retired tables are found as well.
  for (const name of Object.keys(builders) as DescriptorName[]) {
    const info = descriptor(name);
    if (info.table === table) return info;
  }
  return undefined;
}
