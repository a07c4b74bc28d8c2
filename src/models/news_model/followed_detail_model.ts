import type { JsonObject } from '../json_checks';
import { flag, int, readRecord, recordClass, text, writeRecord } from '../record_fields';

// The order the record writes its keys in.
const FIELDS = {
  messageId: int,
  title: text,
  /** The body, HTML as the group wrote it: never shown before it has been made safe. */
  content: text,
  /** Milliseconds since 1970-01-01 UTC. */
  createdDate: int,
  numLiked: int,
  /** The views before this one. */
  numViewed: int,
  bookmark: flag,
  liked: flag,
  imageUrl: text,
};

/** One news message as its detail shows it; an empty record (no `messageId`) stands for a failed load. */
export class FollowedDetailModel extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): FollowedDetailModel {
    return new FollowedDetailModel(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
