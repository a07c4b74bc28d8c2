import type { JsonObject } from '../json_checks';
import { int, readRecord, recordClass, text, writeRecord } from '../record_fields';

const HELP_APP_FIELDS = {
  help_id: int,
  title: text,
  /** "1" a video; any other value, or none, a document. */
  type: text,
  /** What a tap opens; it comes from the back end, so only a web address is ever followed. */
  url: text,
  description: text,
};

/** One item of the introduction and user guide. */
export class HelpApp extends recordClass(HELP_APP_FIELDS) {
  static fromJson(json: JsonObject): HelpApp {
    return new HelpApp(readRecord(HELP_APP_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(HELP_APP_FIELDS, this);
  }

  get isVideo(): boolean {
    return this.type === '1';
  }
}
