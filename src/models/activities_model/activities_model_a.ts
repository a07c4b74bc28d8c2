import { recordClass, writeRecord } from '../record_fields';
import { ACTIVITY_FIELDS } from './dbm_activity';

/** One activity as read back from the activity table: the same eight texts as the row written. */
export class ActivitiesModelA extends recordClass(ACTIVITY_FIELDS) {
  toJson(): Record<string, string | null> {
    return writeRecord(ACTIVITY_FIELDS, this);
  }
}
