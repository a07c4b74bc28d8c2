import { GroupModel } from './group_model';

type Cell = string | number | null | undefined;

function textOrNone(value: Cell): string | null {
  return typeof value === 'string' ? value : null;
}

function wholeOrNone(value: Cell): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** The row written to "history_search_group", keys in the table's order. */
export interface DbmSearchGroupRow {
  groupId: number;
  groupName: string | null;
  iconURL: string | null;
  description: string | null;
  statusJoinGroup: string | null;
  lastIndex: number | null;
  bookmark: string;
}

/**
 * One group of the followed-group search history: the group as it was when first opened from the
 * search. The history keeps no `canLeaveGroup`.
 */
export class DbmSearchGroup {
  constructor(
    readonly groupId: number,
    readonly group: GroupModel,
  ) {}

  toJson(): DbmSearchGroupRow {
    return {
      groupId: this.groupId,
      groupName: this.group.groupName,
      iconURL: this.group.iconURL,
      description: this.group.description,
      statusJoinGroup: this.group.statusJoinGroup,
      lastIndex: this.group.lastIndex,
      bookmark: this.group.bookmark === true ? '1' : '0',
    };
  }

  /** A stored row as the group it stands for; its bookmark is set unless the row says "0". */
  static readRow(row: Readonly<Record<string, Cell>>): GroupModel {
    return new GroupModel({
      groupId: wholeOrNone(row.groupId),
      groupName: textOrNone(row.groupName),
      description: textOrNone(row.description),
      statusJoinGroup: textOrNone(row.statusJoinGroup),
      lastIndex: wholeOrNone(row.lastIndex),
      bookmark: row.bookmark !== '0',
    });
  }
}
