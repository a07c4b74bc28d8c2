import {
  type JsonObject,
  type JsonValue,
  optAny,
  optInt,
  optObject,
  optText,
  reqDateTime,
  reqNumber,
} from '../json_checks';

/** The saved address block: both addresses with their codes, smart codes and positions. */
export class Populations {
  constructor(
    public accountId: string | null,
    public accountName: string | null,
    public fullName: string | null,
    public curAddress: string | null,
    public curAddressCode: string | null,
    /** Kept exactly as the back end sent it. */
    public curDremo: JsonValue,
    public latCurAddr: number,
    public lngCurAddr: number,
    public perAddress: string | null,
    public perAddressCode: string | null,
    public perDremo: JsonValue,
    public latPerAddr: number,
    public lngPerAddr: number,
    public createdDt: Date,
  ) {}

  /** A block without its four coordinates or its save time cannot be read: it fails the record. */
  static fromJson(json: JsonObject): Populations {
    const createdDt = reqDateTime(json, 'createdDt');
    return new Populations(
      optText(json, 'accountId'),
      optText(json, 'accountName'),
      optText(json, 'fullName'),
      optText(json, 'curAddress'),
      optText(json, 'curAddressCode'),
      optAny(json, 'curDremo'),
      reqNumber(json, 'latCurAddr'),
      reqNumber(json, 'lngCurAddr'),
      optText(json, 'perAddress'),
      optText(json, 'perAddressCode'),
      optAny(json, 'perDremo'),
      reqNumber(json, 'latPerAddr'),
      reqNumber(json, 'lngPerAddr'),
      createdDt,
    );
  }

  toJson(): JsonObject {
    return {
      accountId: this.accountId,
      accountName: this.accountName,
      fullName: this.fullName,
      curAddress: this.curAddress,
      curAddressCode: this.curAddressCode,
      curDremo: this.curDremo,
      latCurAddr: this.latCurAddr,
      lngCurAddr: this.lngCurAddr,
      perAddress: this.perAddress,
      perAddressCode: this.perAddressCode,
      perDremo: this.perDremo,
      latPerAddr: this.latPerAddr,
      lngPerAddr: this.lngPerAddr,
      createdDt: this.createdDt.toISOString(),
    };
  }
}

/**
 * The profile detail of an account as the back end returns it, and the profile the registration form
 * prefills or updates. The suffix HT marks the current address; the fields without it the permanent one.
 * Every field may be absent (null).
 */
export class ProfileDetailModel {
  populations: Populations | null = null;
  personalId: string | null = null;
  /** dd/MM/yyyy */
  birthdate: string | null = null;
  moreDescription: string | null = null;
  districtCode: string | null = null;
  accountName: string | null = null;
  cityCode: string | null = null;
  accountType: number | null = null;
  /** 1 male, 0 female */
  sex: number | null = null;
  fullName: string | null = null;
  DiaChiHienTai: string | null = null;
  telNo: string | null = null;
  DiaChiThuongTru: string | null = null;
  wardCodeHT: string | null = null;
  cityCodeHT: string | null = null;
  ipLevel: number | null = null;
  wardCode: string | null = null;
  districtCodeHT: string | null = null;
  email: string | null = null;
  cityName: string | null = null;
  cityNameHT: string | null = null;
  districtName: string | null = null;
  districtNameHT: string | null = null;
  wardName: string | null = null;
  wardNameHT: string | null = null;
  moreDescriptionHT: string | null = null;
  cityId: string | null = null;
  cityIdHT: string | null = null;
  districtId: string | null = null;
  districtIdHT: string | null = null;
  wardId: string | null = null;
  wardIdHT: string | null = null;
  imgIDFront: string | null = null;
  imgIDEnd: string | null = null;
  imgPortrait: string | null = null;

  static fromJson(json: JsonObject): ProfileDetailModel {
    const model = new ProfileDetailModel();
    const block = optObject(json, 'populations');
    model.populations = block === null ? null : Populations.fromJson(block);
    model.personalId = optText(json, 'personalId');
    model.birthdate = optText(json, 'birthdate');
    model.moreDescription = optText(json, 'moreDescription');
    model.districtCode = optText(json, 'districtCode');
    model.accountName = optText(json, 'accountName');
    model.cityCode = optText(json, 'cityCode');
    model.accountType = optInt(json, 'accountType');
    model.sex = optInt(json, 'sex');
    model.fullName = optText(json, 'fullName');
    model.DiaChiHienTai = optText(json, 'DiaChiHienTai');
    model.telNo = optText(json, 'telNo');
    model.DiaChiThuongTru = optText(json, 'DiaChiThuongTru');
    model.wardCodeHT = optText(json, 'wardCodeHT');
    model.cityCodeHT = optText(json, 'cityCodeHT');
    model.ipLevel = optInt(json, 'ipLevel');
    model.wardCode = optText(json, 'wardCode');
    model.districtCodeHT = optText(json, 'districtCodeHT');
    model.email = optText(json, 'email');
    model.cityName = optText(json, 'cityName');
    model.cityNameHT = optText(json, 'cityNameHT');
    model.districtName = optText(json, 'districtName');
    model.districtNameHT = optText(json, 'districtNameHT');
    model.wardName = optText(json, 'wardName');
    model.wardNameHT = optText(json, 'wardNameHT');
    model.moreDescriptionHT = optText(json, 'moreDescriptionHT');
    model.cityId = optText(json, 'cityId');
    model.cityIdHT = optText(json, 'cityIdHT');
    model.districtId = optText(json, 'districtId');
    model.districtIdHT = optText(json, 'districtIdHT');
    model.wardId = optText(json, 'wardId');
    model.wardIdHT = optText(json, 'wardIdHT');
    model.imgIDFront = optText(json, 'imgIDFront');
    model.imgIDEnd = optText(json, 'imgIDEnd');
    model.imgPortrait = optText(json, 'imgPortrait');
    return model;
  }

  toJson(): JsonObject {
    return {
      populations: this.populations === null ? null : this.populations.toJson(),
      personalId: this.personalId,
      birthdate: this.birthdate,
      moreDescription: this.moreDescription,
      districtCode: this.districtCode,
      accountName: this.accountName,
      cityCode: this.cityCode,
      accountType: this.accountType,
      sex: this.sex,
      fullName: this.fullName,
      DiaChiHienTai: this.DiaChiHienTai,
      telNo: this.telNo,
      DiaChiThuongTru: this.DiaChiThuongTru,
      wardCodeHT: this.wardCodeHT,
      cityCodeHT: this.cityCodeHT,
      ipLevel: this.ipLevel,
      wardCode: this.wardCode,
      districtCodeHT: this.districtCodeHT,
      email: this.email,
      cityName: this.cityName,
      cityNameHT: this.cityNameHT,
      districtName: this.districtName,
      districtNameHT: this.districtNameHT,
      wardName: this.wardName,
      wardNameHT: this.wardNameHT,
      moreDescriptionHT: this.moreDescriptionHT,
      cityId: this.cityId,
      cityIdHT: this.cityIdHT,
      districtId: this.districtId,
      districtIdHT: this.districtIdHT,
      wardId: this.wardId,
      wardIdHT: this.wardIdHT,
      imgIDFront: this.imgIDFront,
      imgIDEnd: this.imgIDEnd,
      imgPortrait: this.imgPortrait,
    };
  }
}
