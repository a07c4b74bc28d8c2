import { JsonDecodeError, type JsonObject, optAny, parseJsonObject, reqInt } from '../json_checks';
import { field, int, readRecord, recordClass, text, writeRecord } from '../record_fields';
import { Content } from './content';

/**
 * The payload, which the back end sends as a JSON text. A text that does not hold an object, or an
 * object that is not a payload, counts as no payload: the entry keeps its own title and description.
 */
const payload = field(
  (json: JsonObject, key: string): Content | null => {
    const value = optAny(json, key);
    if (typeof value !== 'string') return null;
    try {
      return Content.fromJson(parseJsonObject(value));
    } catch (error) {
      if (error instanceof JsonDecodeError) return null;
      throw error;
    }
  },
  (value: Content | null) => value?.toJson() ?? null,
  () => null,
);

const FIELDS = {
  id: field(reqInt, (value: number) => value),
  username: text,
  content: payload,
  senderName: text,
  title: text,
  description: text,
  createdDate: int,
} as const;

/** One entry of the signed-in user's notify log; its "id" is also the id of the local row. */
export class NotifyLogByUsernameModel extends recordClass(FIELDS) {
  /** Fails (`JsonDecodeError`) for an entry without a whole-number "id" or with a member of another type. */
  static fromJson(json: JsonObject): NotifyLogByUsernameModel {
    return new NotifyLogByUsernameModel(readRecord(FIELDS, json));
  }

  /** The seven members, the payload as an object. */
  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
