import {
  hasKey,
  type JsonObject,
  type JsonValue,
  optAny,
  optBool,
  optInt,
  optText,
  reqObject,
  reqObjectList,
} from '../json_checks';

/** A parameter record that comes with the session; kept and written back unchanged. */
export class LstParamBo {
  constructor(
    public type: JsonValue = null,
    public code: string | null = null,
    public name: string | null = null,
    public value: string | null = null,
  ) {}

  static fromJson(json: JsonObject): LstParamBo {
    return new LstParamBo(
      optAny(json, 'type'),
      optText(json, 'code'),
      optText(json, 'name'),
      optText(json, 'value'),
    );
  }

  toJson(): JsonObject {
    return { type: this.type, code: this.code, name: this.name, value: this.value };
  }
}

/** The signed-in user as the back end describes it. Every field may be absent (null). */
export class UserInfo {
  id: number | null = null;
  trustLevel: number | null = null;
  birthDate: number | null = null;
  userId: string | null = null;
  idNo: string | null = null;
  taxCode: string | null = null;
  username: string | null = null;
  sex: string | null = null;
  address: string | null = null;
  addressTT: string | null = '';
  detailAddress: string | null = null;
  detailAddressTT: string | null = '';
  email: string | null = null;
  fullName: string | null = null;
  tel: string | null = null;
  status: string | null = null;
  language: JsonValue = null;
  token: JsonValue = null;
  iconUrl: string | null = null;
  province: string | null = null;
  district: string | null = null;
  precinct: string | null = null;
  currentProvinceCode: string | null = null;
  currentDistrictCode: string | null = null;
  currentPrecinctCode: string | null = null;
  lastLoginTime: number | null = null;
  systemLogin: string | null = null;
  loginBy: string | null = null;
  provinceQUILLO: string | null = null;
  districtQUILLO: string | null = null;
  useNotify: boolean | null = null;

  static fromJson(json: JsonObject): UserInfo {
    const user = new UserInfo();
    user.id = optInt(json, 'id');
    user.trustLevel = optInt(json, 'trustLevel');
    user.birthDate = optInt(json, 'birthDate');
    user.userId = optText(json, 'userId');
    user.idNo = optText(json, 'idNo');
    user.taxCode = optText(json, 'taxCode');
    user.username = optText(json, 'username');
    user.sex = optText(json, 'sex');
    user.address = optText(json, 'address');
    // An absent key means "no permanent address given" and reads as the empty text; an explicit null stays.
    user.addressTT = hasKey(json, 'addressTT') ? optText(json, 'addressTT') : '';
    user.detailAddress = optText(json, 'detailAddress');
    user.detailAddressTT = hasKey(json, 'detailAddressTT') ? optText(json, 'detailAddressTT') : '';
    user.email = optText(json, 'email');
    user.fullName = optText(json, 'fullName');
    user.tel = optText(json, 'tel');
    user.status = optText(json, 'status');
    user.language = optAny(json, 'language');
    user.token = optAny(json, 'token');
    user.iconUrl = optText(json, 'iconUrl');
    user.province = optText(json, 'province');
    user.district = optText(json, 'district');
    user.precinct = optText(json, 'precinct');
    user.currentProvinceCode = optText(json, 'currentProvinceCode');
    user.currentDistrictCode = optText(json, 'currentDistrictCode');
    user.currentPrecinctCode = optText(json, 'currentPrecinctCode');
    user.lastLoginTime = optInt(json, 'lastLoginTime');
    user.systemLogin = optText(json, 'systemLogin');
    user.loginBy = optText(json, 'loginBy');
    user.provinceQUILLO = optText(json, 'provinceQUILLO');
    user.districtQUILLO = optText(json, 'districtQUILLO');
    user.useNotify = optBool(json, 'useNotify');
    return user;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      trustLevel: this.trustLevel,
      birthDate: this.birthDate,
      userId: this.userId,
      idNo: this.idNo,
      taxCode: this.taxCode,
      username: this.username,
      sex: this.sex,
      address: this.address,
      detailAddress: this.detailAddress,
      email: this.email,
      fullName: this.fullName,
      tel: this.tel,
      status: this.status,
      language: this.language,
      token: this.token,
      iconUrl: this.iconUrl,
      province: this.province,
      district: this.district,
      precinct: this.precinct,
      currentProvinceCode: this.currentProvinceCode,
      currentDistrictCode: this.currentDistrictCode,
      currentPrecinctCode: this.currentPrecinctCode,
      lastLoginTime: this.lastLoginTime,
      systemLogin: this.systemLogin,
      loginBy: this.loginBy,
      provinceQUILLO: this.provinceQUILLO,
      districtQUILLO: this.districtQUILLO,
      useNotify: this.useNotify,
      addressTT: this.addressTT,
      detailAddressTT: this.detailAddressTT,
    };
  }
}

/** The session record sign-in receives and the preferences keep as JSON. */
export class UserInfoLogin {
  constructor(
    public userInfo: UserInfo,
    public lstParamBOs: LstParamBo[],
  ) {}

  static fromJson(json: JsonObject): UserInfoLogin {
    return new UserInfoLogin(
      UserInfo.fromJson(reqObject(json, 'userInfo')),
      reqObjectList(json, 'lstParamBOs', LstParamBo.fromJson),
    );
  }

  toJson(): JsonObject {
    return { userInfo: this.userInfo.toJson(), lstParamBOs: this.lstParamBOs.map((entry) => entry.toJson()) };
  }
}
