import { recordClass, text, writeRecord } from '../record_fields';

// Keys in the table's column order; the row read back has the same fields.
export const ACTIVITY_FIELDS = {
  title: text,
  description: text,
  function: text,
  createdDate: text,
  address: text,
  procedureName: text,
  statusColor: text,
  statusName: text,
};

/** One row of the activity table, as push reception writes it. */
export class DbmActivity extends recordClass(ACTIVITY_FIELDS) {
  /** The inserted row. */
  toJson(): Record<string, string | null> {
    return writeRecord(ACTIVITY_FIELDS, this);
  }
}
