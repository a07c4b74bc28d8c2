import { JsonDecodeError, type JsonObject, optAny, parseJsonObject } from '../json_checks';
import {
  anyEntry,
  anyJson,
  field,
  int,
  list,
  readRecord,
  recordClass,
  records,
  text,
  writeRecord,
} from '../record_fields';

// The full record of an administrative procedure, with upper-case keys as the national catalogue
// writes them. Lists must be there (an empty array is fine); texts and numbers may be absent.

const PHILEPHI_FIELDS = {
  URL: text,
  MOTA: text,
  DONVI: text,
  SOTIEN: text,
  TENTEP: text,
  MAPHILEPHI: text,
  idPhiLePhi: int,
  maThoiGian: int,
};

/** One fee or charge of a time limit. */
export class Philephi extends recordClass(PHILEPHI_FIELDS) {
  static fromJson(json: JsonObject): Philephi {
    return new Philephi(readRecord(PHILEPHI_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(PHILEPHI_FIELDS, this);
  }
}

const THOIGIAN_FIELDS = {
  MOTA: text,
  PHILEPHI: records(Philephi.fromJson),
  DONVITINH: text,
  maThoiGian: int,
  THOIGIANGIAIQUYET: text,
  maCachThucThucHien: int,
};

/** The time limit of one way of carrying the procedure out, with its fees. */
export class Thoigian extends recordClass(THOIGIAN_FIELDS) {
  static fromJson(json: JsonObject): Thoigian {
    return new Thoigian(readRecord(THOIGIAN_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(THOIGIAN_FIELDS, this);
  }
}

const CACHTHUC_FIELDS = {
  KENH: text,
  THOIGIAN: records(Thoigian.fromJson),
  idChiTietThuTuc: anyJson,
  maCachThucThucHien: int,
};

/** One way of carrying the procedure out; "KENH" "1" is in person. */
export class Cachthucthuchien extends recordClass(CACHTHUC_FIELDS) {
  static fromJson(json: JsonObject): Cachthucthuchien {
    return new Cachthucthuchien(readRecord(CACHTHUC_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(CACHTHUC_FIELDS, this);
  }
}

const GIAYTO_FIELDS = {
  URL: text,
  MAGIAYTO: text,
  SOBANSAO: text,
  TENGIAYTO: text,
  TENMAUDON: text,
  SOBANCHINH: text,
  maThanhPhanHoSo: int,
};

/** One paper of a dossier; "URL" is its template file, empty or blank when there is none. */
export class Giayto extends recordClass(GIAYTO_FIELDS) {
  static fromJson(json: JsonObject): Giayto {
    return new Giayto(readRecord(GIAYTO_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(GIAYTO_FIELDS, this);
  }
}

const THANHPHAN_FIELDS = {
  GIAYTO: records(Giayto.fromJson),
  TRUONGHOP: text,
  idChiTietThuTuc: anyJson,
  maThanhPhanHoSo: int,
};

/** One group of dossier components and the case it applies to. */
export class Thanhphanhoso extends recordClass(THANHPHAN_FIELDS) {
  static fromJson(json: JsonObject): Thanhphanhoso {
    return new Thanhphanhoso(readRecord(THANHPHAN_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(THANHPHAN_FIELDS, this);
  }
}

const TRINHTU_FIELDS = { maTrinhTu: int, TENTRINHTU: text, maTrinhTuThucHien: int };

/** One step. */
export class Trinhtu extends recordClass(TRINHTU_FIELDS) {
  static fromJson(json: JsonObject): Trinhtu {
    return new Trinhtu(readRecord(TRINHTU_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(TRINHTU_FIELDS, this);
  }
}

const TRINHTU_THUCHIEN_FIELDS = {
  TRINHTU: records(Trinhtu.fromJson),
  TRUONGHOP: text,
  idChiTietThuTuc: anyJson,
  maTrinhTuThucHien: int,
};

/** The order of steps for one case. */
export class Trinhtuthuchien extends recordClass(TRINHTU_THUCHIEN_FIELDS) {
  static fromJson(json: JsonObject): Trinhtuthuchien {
    return new Trinhtuthuchien(readRecord(TRINHTU_THUCHIEN_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(TRINHTU_THUCHIEN_FIELDS, this);
  }
}

const COQUAN_FIELDS = { MADONVI: text, TENDONVI: text, idChiTietThuTuc: anyJson };

/** One agency, implementing or competent. */
export class Coquan extends recordClass(COQUAN_FIELDS) {
  static fromJson(json: JsonObject): Coquan {
    return new Coquan(readRecord(COQUAN_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(COQUAN_FIELDS, this);
  }
}

const CANCU_FIELDS = {
  SOVANBAN: text,
  TENVANBAN: text,
  COQUANBANHANH: text,
  DIACHITRUYCAP: text,
  idChiTietThuTuc: anyJson,
};

/** One legal basis. */
export class Cancuphaply extends recordClass(CANCU_FIELDS) {
  static fromJson(json: JsonObject): Cancuphaply {
    return new Cancuphaply(readRecord(CANCU_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(CANCU_FIELDS, this);
  }
}

const CAP_FIELDS = { TENCAP: text, CAPTHUCHIEN: text, idChiTietThuTuc: anyJson };

/** One administrative level that carries the procedure out. */
export class Capthuchien extends recordClass(CAP_FIELDS) {
  static fromJson(json: JsonObject): Capthuchien {
    return new Capthuchien(readRecord(CAP_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(CAP_FIELDS, this);
  }
}

const DOITUONG_FIELDS = { MADOITUONG: text, TENDOITUONG: text };

/** One group of people who may use the procedure. */
export class Doituongthuchien extends recordClass(DOITUONG_FIELDS) {
  static fromJson(json: JsonObject): Doituongthuchien {
    return new Doituongthuchien(readRecord(DOITUONG_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(DOITUONG_FIELDS, this);
  }
}

const LINHVUC_FIELDS = { MALINHVUC: text, TENLINHVUC: text, idChiTietThuTuc: anyJson };

/** One field (domain) of the procedure. */
export class Linhvucthuchien extends recordClass(LINHVUC_FIELDS) {
  static fromJson(json: JsonObject): Linhvucthuchien {
    return new Linhvucthuchien(readRecord(LINHVUC_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(LINHVUC_FIELDS, this);
  }
}

const KETQUA_FIELDS = {
  URL: text,
  TENTEP: text,
  MAKETQUA: text,
  TENKETQUA: text,
  idChiTietThuTuc: anyJson,
};

/** One result the procedure produces. */
export class Ketquathuchien extends recordClass(KETQUA_FIELDS) {
  static fromJson(json: JsonObject): Ketquathuchien {
    return new Ketquathuchien(readRecord(KETQUA_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(KETQUA_FIELDS, this);
  }
}

const anyList = list(anyEntry);

const RAW_FIELDS = {
  ID: text,
  MOTA: text,
  MATTHC: text,
  TUKHOA: text,
  YEUCAU: text,
  TENTTHC: text,
  LOAITTHC: text,
  TRANGTHAI: text,
  CANCUPHAPLY: records(Cancuphaply.fromJson),
  CAPTHUCHIEN: records(Capthuchien.fromJson),
  TTHCLIENQUAN: anyList,
  COQUANPHOIHOP: anyList,
  THANHPHANHOSO: records(Thanhphanhoso.fromJson),
  TTHCLIENTHONG: anyList,
  COQUANTHUCHIEN: records(Coquan.fromJson),
  DIACHITIEPNHAN: text,
  KETQUATHUCHIEN: records(Ketquathuchien.fromJson),
  MACOQUANCONGBO: text,
  LINHVUCTHUCHIEN: records(Linhvucthuchien.fromJson),
  TRINHTUTHUCHIEN: records(Trinhtuthuchien.fromJson),
  CACHTHUCTHUCHIEN: records(Cachthucthuchien.fromJson),
  DOITUONGTHUCHIEN: records(Doituongthuchien.fromJson),
  COQUANCOTHAMQUYEN: records(Coquan.fromJson),
  COQUANDUOCUYQUYEN: anyList,
  IDQUYETDINHCONGBO: text,
  MOTACOQUANTHUCHIEN: text,
  MOTACOQUANTHAMQUYEN: text,
  MOTADOITUONGTHUCHIEN: text,
};

/** The full record of a procedure, as the envelope's "rawData" text carries it. */
export class GetRawDetailProcedure extends recordClass(RAW_FIELDS) {
  static fromJson(json: JsonObject): GetRawDetailProcedure {
    return new GetRawDetailProcedure(readRecord(RAW_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(RAW_FIELDS, this);
  }
}

/**
 * "rawData" is JSON text inside the JSON body: a text holding one object, or null. An object in its
 * place is refused, so that a body the back end did not mean to send never passes as a procedure.
 */
const rawData = field(
  (json, key): GetRawDetailProcedure | null => {
    const value = optAny(json, key);
    if (value === null) return null;
    if (typeof value !== 'string') throw new JsonDecodeError(`"${key}": expected a text`);
    return GetRawDetailProcedure.fromJson(parseJsonObject(value));
  },
  (value: GetRawDetailProcedure | null): string | null =>
    value === null ? null : JSON.stringify(value.toJson()),
  (): GetRawDetailProcedure | null => null,
);

const DETAIL_FIELDS = { id: text, procedureCode: text, procedureName: text, rawData };

/** A procedure: its identifier, code and name, and its full record when the back end has one. */
export class GetDetailProcedure extends recordClass(DETAIL_FIELDS) {
  static fromJson(json: JsonObject): GetDetailProcedure {
    return new GetDetailProcedure(readRecord(DETAIL_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(DETAIL_FIELDS, this);
  }
}
