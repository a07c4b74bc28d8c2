import type { JsonObject } from '../json_checks';
import { anyJson, int, readRecord, recordClass, text, writeRecord } from '../record_fields';

const FIELDS = {
  /** A number or a text, as the back end gives it; a message sent from this phone has none. */
  id: anyJson,
  feedbackId: anyJson,
  /** Milliseconds since the epoch. */
  createdDate: int,
  /** The text of a text message; the uploaded file's address for a picture or a file. */
  content: text,
  /** "1" text, "2" picture, "3" file. */
  type: text,
  /** The sender's user name: the signed-in user's own messages carry theirs. */
  createdUser: text,
};

/** One message of a complaint's support thread. */
export class LstContent extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): LstContent {
    return new LstContent(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
