import { int, recordClass, writeRecord } from '../record_fields';

const LAST_INDEX_FIELDS = {
  groupId: int,
  lastIndex: int,
};

type Cell = string | number | null | undefined;

function wholeOrNone(value: Cell): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/**
 * One row of "group_follow": the message index a followed group had when the user last opened it (or
 * when it was first listed as followed).
 */
export class DBMLastIndex extends recordClass(LAST_INDEX_FIELDS) {
  static fromJson(row: Readonly<Record<string, Cell>>): DBMLastIndex {
    return new DBMLastIndex({ groupId: wholeOrNone(row.groupId), lastIndex: wholeOrNone(row.lastIndex) });
  }

  /** The row to insert; its key is the database's. */
  toJson(): { groupId: number | null; lastIndex: number | null } {
    return writeRecord(LAST_INDEX_FIELDS, this);
  }
}
