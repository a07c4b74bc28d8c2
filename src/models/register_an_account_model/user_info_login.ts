import { hasKey, type JsonObject, optText } from '../json_checks';
import {
  anyJson,
  field,
  flag,
  int,
  readRecord,
  record,
  recordClass,
  records,
  text,
  writeRecord,
} from '../record_fields';

const PARAM_FIELDS = { type: anyJson, code: text, name: text, value: text };

/** A parameter record that comes with the session; kept and written back unchanged. */
export class LstParamBo extends recordClass(PARAM_FIELDS) {
  static fromJson(json: JsonObject): LstParamBo {
    return new LstParamBo(readRecord(PARAM_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(PARAM_FIELDS, this);
  }
}

/** An absent key means "no permanent address given" and reads as the empty text; an explicit null stays. */
const permanentAddress = field(
  (json, key) => (hasKey(json, key) ? optText(json, key) : ''),
  (value: string | null) => value,
  (): string | null => '',
);

// The two permanent-address texts come last in the written record, as the saved sessions have them.
const USER_FIELDS = {
  id: int,
  trustLevel: int,
  birthDate: int,
  userId: text,
  idNo: text,
  taxCode: text,
  username: text,
  sex: text,
  address: text,
  detailAddress: text,
  email: text,
  fullName: text,
  tel: text,
  status: text,
  language: anyJson,
  token: anyJson,
  iconUrl: text,
  province: text,
  district: text,
  precinct: text,
  currentProvinceCode: text,
  currentDistrictCode: text,
  currentPrecinctCode: text,
  lastLoginTime: int,
  systemLogin: text,
  loginBy: text,
  provinceQUILLO: text,
  districtQUILLO: text,
  useNotify: flag,
  addressTT: permanentAddress,
  detailAddressTT: permanentAddress,
};

/** The signed-in user as the back end describes it. Every field may be absent (null). */
export class UserInfo extends recordClass(USER_FIELDS) {
  static fromJson(json: JsonObject): UserInfo {
    return new UserInfo(readRecord(USER_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(USER_FIELDS, this);
  }
}

const SESSION_FIELDS = { userInfo: record(UserInfo.fromJson), lstParamBOs: records(LstParamBo.fromJson) };

/** The session record sign-in receives and the preferences keep as JSON. */
export class UserInfoLogin extends recordClass(SESSION_FIELDS) {
  static fromJson(json: JsonObject): UserInfoLogin {
    return new UserInfoLogin(readRecord(SESSION_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(SESSION_FIELDS, this);
  }
}
