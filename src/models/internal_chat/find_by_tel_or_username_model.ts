/*
 * Decodes the lookup of a single account and writes it back. The wrapper's callback picks the
 * account object out of the answer's data, and the record's own `fromJson` turns it into typed
 * fields through the table.
 */
import { type JsonObject, optObject } from '../json_checks';
import { flag, readRecord, recordClass, text, writeRecord } from '../record_fields';
import { answerWrapper, writeOne } from './chat_fields';

const FIELDS = { username: text, fullName: text, iconUrl: text, tel: text, isFriend: flag } as const;

/** The account a phone number or user name finds. */
export class FindByTelOrUsername extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): FindByTelOrUsername {
    return new FindByTelOrUsername(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}

export class FindByTelOrUsernameModel extends answerWrapper(
  'findByTelOrUsername',
  (data) => {
    const found = optObject(data, 'findByTelOrUsername');
    // No account stays null instead of becoming a record of null fields.
    return found === null ? null : FindByTelOrUsername.fromJson(found);
  },
  writeOne,
) {
  static fromJson(json: JsonObject): FindByTelOrUsernameModel {
    return new FindByTelOrUsernameModel(FindByTelOrUsernameModel.dataOfAnswer(json));
  }
}
