import { recordClass, text, writeRecord } from '../record_fields';

// The same eight texts as the row written, in the same order.
const FIELDS = {
  title: text,
  description: text,
  function: text,
  createdDate: text,
  address: text,
  procedureName: text,
  statusColor: text,
  statusName: text,
};

/** One activity as read back from the activity table. */
export class ActivitiesModelA extends recordClass(FIELDS) {
  toJson(): Record<string, string | null> {
    return writeRecord(FIELDS, this);
  }
}
