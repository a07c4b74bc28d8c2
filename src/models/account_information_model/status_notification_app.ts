import type { JsonObject } from '../json_checks';
import { flag, readRecord, recordClass, writeRecord } from '../record_fields';

const STATUS_FIELDS = {
  /** Whether the back end sends notifications to this user; absent reads as null. */
  statusNotify: flag,
};

/** The user's app-notification setting as the back end holds it. */
export class StatusNotificationApp extends recordClass(STATUS_FIELDS) {
  static fromJson(json: JsonObject): StatusNotificationApp {
    return new StatusNotificationApp(readRecord(STATUS_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(STATUS_FIELDS, this);
  }
}
