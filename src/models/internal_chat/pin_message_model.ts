import type { JsonObject } from '../json_checks';
import { answerWrapper, writeList } from './chat_fields';
import { messagesUnder } from './message_in_conversation_model';

/** The pin notice of a conversation (its parent message is the pinned one), or none. */
export class PinMessageModel extends answerWrapper(
  'getPinMessage',
  (data) => messagesUnder(data, 'getPinMessage'),
  writeList,
) {
  static fromJson(json: JsonObject): PinMessageModel {
    return new PinMessageModel(PinMessageModel.dataOfAnswer(json));
  }
}
