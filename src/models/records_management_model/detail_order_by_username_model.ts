import type { JsonObject } from '../json_checks';
import { anyJson, flag, int, readRecord, recordClass, records, text, writeRecord } from '../record_fields';

const FEE_FIELDS = { feeName: text, feeAmount: text };

/** One fee line of a dossier; the amount is written as the back end formats it. */
export class LstFee extends recordClass(FEE_FIELDS) {
  static fromJson(json: JsonObject): LstFee {
    return new LstFee(readRecord(FEE_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FEE_FIELDS, this);
  }
}

const PROFILE_FIELDS = { profileName: text, profileType: text, numCopy: text };

/** One paper of a dossier; the number of copies comes as text. */
export class LstProfile extends recordClass(PROFILE_FIELDS) {
  static fromJson(json: JsonObject): LstProfile {
    return new LstProfile(readRecord(PROFILE_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(PROFILE_FIELDS, this);
  }
}

const FIELDS = {
  orderId: int,
  orderCode: text,
  itemCode: text,
  status: text,
  procedureName: text,
  serviceId: int,
  serviceName: text,
  description: text,
  createdDate: int,
  createdUser: text,
  senderName: anyJson,
  senderAddress: text,
  senderTel: text,
  senderProvince: text,
  senderDistrict: anyJson,
  agencyCode: text,
  agencyName: text,
  agencyProvince: text,
  agencyDistrict: text,
  agencyAddress: text,
  agencyTel: text,
  totalFee: text,
  totalFeeText: text,
  // Both lists must be there: a dossier without them is not a dossier the detail can show.
  lstFee: records(LstFee.fromJson),
  lstProfile: records(LstProfile.fromJson),
  statusColor: text,
  statusName: text,
  canCancel: flag,
  methodTypeName: text,
};

/** One of the citizen's dossiers in full, with its fees and papers. */
export class DetailOrderByUsernameModel extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): DetailOrderByUsernameModel {
    return new DetailOrderByUsernameModel(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
