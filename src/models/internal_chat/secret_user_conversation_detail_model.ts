/*
 * Decodes one secret conversation into the same record class as the rows of the secret list, so a
 * change to that record affects both answers. An absent detail is written back as a null entry
 * inside "data".
 */
import { type JsonObject, optObject } from '../json_checks';
import { answerWrapper, writeOne } from './chat_fields';
import { GetUserSecretConversation } from './user_secret_conversation_model';

/** The answer of "getSecretUserConversationDetail": one secret conversation; always written with its "data". */
export class SecretUserConversationDetailModel extends answerWrapper(
  'getSecretUserConversationDetail',
  (data) => {
    const detail = optObject(data, 'getSecretUserConversationDetail');
    return detail === null ? null : GetUserSecretConversation.fromJson(detail);
  },
  writeOne,
  true,
) {
  static fromJson(json: JsonObject): SecretUserConversationDetailModel {
    return new SecretUserConversationDetailModel(SecretUserConversationDetailModel.dataOfAnswer(json));
  }
}
