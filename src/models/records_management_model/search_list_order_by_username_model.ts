import type { JsonObject } from '../json_checks';
import { anyJson, int, readRecord, recordClass, text, writeRecord } from '../record_fields';

// One dossier of the citizen's list. The members no screen reads are kept exactly as the back end sent
// them: their types are the back end's business.
const FIELDS = {
  orderId: int,
  orderCode: text,
  itemCode: text,
  status: text,
  procedureName: text,
  serviceId: anyJson,
  serviceName: anyJson,
  description: anyJson,
  createdDate: int,
  createdUser: text,
  senderName: anyJson,
  senderAddress: anyJson,
  senderTel: anyJson,
  senderProvince: anyJson,
  senderDistrict: anyJson,
  agencyCode: text,
  agencyName: text,
  agencyProvince: anyJson,
  agencyDistrict: anyJson,
  agencyAddress: anyJson,
  agencyTel: anyJson,
};

/** One dossier of the list by date range; `createdDate` is in milliseconds since 1970 (UTC). */
export class SearchListOrderByUsernameModel extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): SearchListOrderByUsernameModel {
    return new SearchListOrderByUsernameModel(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
