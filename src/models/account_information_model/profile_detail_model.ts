import type { JsonObject } from '../json_checks';
import {
  anyJson,
  int,
  number,
  readRecord,
  recordClass,
  recordOrNull,
  requiredDateTime,
  text,
  writeRecord,
} from '../record_fields';

// A block without its save time cannot be read: it fails the record. A coordinate may be null: a save
// from the position picker leaves the other address's position out when the device knows none.
const POPULATIONS_FIELDS = {
  accountId: text,
  accountName: text,
  fullName: text,
  curAddress: text,
  curAddressCode: text,
  /** Kept exactly as the back end sent it. */
  curDremo: anyJson,
  latCurAddr: number,
  lngCurAddr: number,
  perAddress: text,
  perAddressCode: text,
  perDremo: anyJson,
  latPerAddr: number,
  lngPerAddr: number,
  createdDt: requiredDateTime,
};

/** The saved address block: both addresses with their codes, smart codes and positions. */
export class Populations extends recordClass(POPULATIONS_FIELDS) {
  static fromJson(json: JsonObject): Populations {
    return new Populations(readRecord(POPULATIONS_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(POPULATIONS_FIELDS, this);
  }
}

// The suffix HT marks the current address; the fields without it the permanent one.
const PROFILE_FIELDS = {
  populations: recordOrNull(Populations.fromJson),
  personalId: text,
  /** dd/MM/yyyy */
  birthdate: text,
  moreDescription: text,
  districtCode: text,
  accountName: text,
  cityCode: text,
  accountType: int,
  /** 1 male, 0 female */
  sex: int,
  fullName: text,
  DiaChiHienTai: text,
  telNo: text,
  DiaChiThuongTru: text,
  wardCodeHT: text,
  cityCodeHT: text,
  ipLevel: int,
  wardCode: text,
  districtCodeHT: text,
  email: text,
  cityName: text,
  cityNameHT: text,
  districtName: text,
  districtNameHT: text,
  wardName: text,
  wardNameHT: text,
  moreDescriptionHT: text,
  cityId: text,
  cityIdHT: text,
  districtId: text,
  districtIdHT: text,
  wardId: text,
  wardIdHT: text,
  imgIDFront: text,
  imgIDEnd: text,
  imgPortrait: text,
};

/**
 * The profile detail of an account as the back end returns it, and the profile the registration form
 * prefills or updates. Every field may be absent (null).
 */
export class ProfileDetailModel extends recordClass(PROFILE_FIELDS) {
  static fromJson(json: JsonObject): ProfileDetailModel {
    return new ProfileDetailModel(readRecord(PROFILE_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(PROFILE_FIELDS, this);
  }
}
