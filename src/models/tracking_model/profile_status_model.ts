import type { JsonObject } from '../json_checks';
import { anyJson, readRecord, recordClass, text, writeRecord } from '../record_fields';

const FIELDS = {
  id: text,
  profileCode: text,
  procedureCode: text,
  procedureName: text,
  profileOwner: text,
  tel: text,
  profileStatus: text,
  profileStatusText: text,
  userProcessed: anyJson,
  departmentProcessed: text,
  contentProcessed: anyJson,
  statusColor: text,
  fieldCode: text,
  fieldName: text,
  receiveNo: text,
  objectType: text,
  email: text,
  acceptedDate: text,
  appointmentDate: text,
  returnDate: text,
  methodType: text,
  processEndDate: text,
  processDepartment: text,
  note: text,
};

/** The status of one dossier as the public lookup answers it; dates are kept as the server wrote them. */
export class ProfileStatusModel extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): ProfileStatusModel {
    return new ProfileStatusModel(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
