import type { JsonObject } from '../json_checks';
import { anyJson, int, readRecord, recordClass, text, writeRecord } from '../record_fields';
import { answerWrapper, recordsUnder, writeList } from './chat_fields';

const FIELDS = {
  url: text,
  createdUser: text,
  lCreatedDate: int,
  /** The back end's, kept as it came (a number or a text). */
  size: anyJson,
} as const;

/** One file or image shared in a conversation; other keys are read past. */
export class GetListResourceByConversationId extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): GetListResourceByConversationId {
    return new GetListResourceByConversationId(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}

export class ResourceByConversationIdModel extends answerWrapper(
  'getListResourceByConversationId',
  (data) => recordsUnder(data, 'getListResourceByConversationId', GetListResourceByConversationId.fromJson),
  writeList,
) {
  static fromJson(json: JsonObject): ResourceByConversationIdModel {
    return new ResourceByConversationIdModel(ResourceByConversationIdModel.dataOfAnswer(json));
  }
}
