import type { JsonObject } from '../json_checks';
import { answerWrapper, writeList } from './chat_fields';
import { messagesUnder } from './message_in_conversation_model';

/** An older page of messages: a secret conversation's when the answer has that key. */
export class FindMessageLessOrEqualThan extends answerWrapper(
  'findMessageLessThan',
  (data) => messagesUnder(data, 'findSecretMessageLessThan', 'findMessageLessThan'),
  writeList,
) {
  static fromJson(json: JsonObject): FindMessageLessOrEqualThan {
    return new FindMessageLessOrEqualThan(FindMessageLessOrEqualThan.dataOfAnswer(json));
  }
}
