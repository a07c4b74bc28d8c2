import type { JsonObject } from '../../json_checks';
import { number, recordClass, text, writeRecord } from '../../record_fields';

// The "cur" fields hold the permanent address and the "per" fields the current one. The keys go in
// this order, and a member without a value as JSON null.
const BODY_FIELDS = {
  /** The signed-in user's user id. */
  accountId: text,
  curAddress: text,
  curAddressCode: text,
  latCurAddr: number,
  latPerAddr: number,
  lngCurAddr: number,
  lngPerAddr: number,
  perAddress: text,
  perAddressCode: text,
  /** The signed-in user's user name. */
  username: text,
};

/** The save of both addresses of the profile. */
export class BodyPostCreateNewPolulation extends recordClass(BODY_FIELDS) {
  toJson(): JsonObject {
    return writeRecord(BODY_FIELDS, this);
  }
}
