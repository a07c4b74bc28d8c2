/*
 * Decodes a page of messages from the single key "findMessageGreaterThan"; unlike the older page's
 * model, it tries no key of a secret conversation first.
 */
import type { JsonObject } from '../json_checks';
import { answerWrapper, writeList } from './chat_fields';
import { messagesUnder } from './message_in_conversation_model';

/** A newer page of messages. */
export class FindMessageGreaterOrEqualThan extends answerWrapper(
  'findMessageGreaterThan',
  (data) => messagesUnder(data, 'findMessageGreaterThan'),
  writeList,
) {
  static fromJson(json: JsonObject): FindMessageGreaterOrEqualThan {
    return new FindMessageGreaterOrEqualThan(FindMessageGreaterOrEqualThan.dataOfAnswer(json));
  }
}
