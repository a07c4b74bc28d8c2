import { JsonDecodeError, type JsonObject, optText, parseIsoDateTime, reqText } from '../json_checks';
import { field, int, readRecord, record, recordClass, records, text, writeRecord } from '../record_fields';

// The answer of the public track-and-trace lookup, shaped as the server's data set: "diffgram" wraps
// "newDataSet", which holds the item's information row, its delivery rows and its status history. The
// key names are the server's own, spelling included.

// The server writes its moments as ISO 8601, with "T" or a blank between the date and the time.
const DATE_TIME_WITH_BLANK = /^(\d{4}-\d{2}-\d{2}) (\d)/;

/** A required moment: absent, null or not a real ISO 8601 moment fails the record. */
const dateTime = field(
  (json: JsonObject, key: string): Date => {
    const written = reqText(json, key);
    const parsed = parseIsoDateTime(written.replace(DATE_TIME_WITH_BLANK, '$1T$2'));
    if (parsed === null) throw new JsonDecodeError(`"${key}": expected a date and time`);
    return parsed;
  },
  (date: Date) => date.toISOString(),
);

const TBL_INFO_FIELDS = {
  acceptCountry: text,
  deleveryCountry: text,
  sentPost: text,
  deleveryPost: text,
  senderName: text,
  senderAddress: text,
  convertedolume: int,
  receiverName: text,
  receiverAddress: text,
  receiverMobile: text,
  receiverIdNo: text,
  receiverIdIssueDate: dateTime,
  id: text,
  isCOD: int,
  serviceCode: text,
  dataCode: text,
  weight: int,
  totalFreightVAT: int,
  sendingContent: text,
  receiverTel: text,
  isDomestic: text,
  isAffair: text,
  accPOS: int,
  mainFreight: int,
  fuelSurchargeFreight: int,
  farRegionFreight: int,
  subFreight: int,
  totalFreightdiscountvat: int,
  width: int,
  height: int,
  valueAddedServiceName: text,
  senderMobile: text,
  customerCode: text,
  statusText: text,
  statusColor: text,
};

/** The item's information row. */
export class TblInfo extends recordClass(TBL_INFO_FIELDS) {
  static fromJson(json: JsonObject): TblInfo {
    return new TblInfo(readRecord(TBL_INFO_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(TBL_INFO_FIELDS, this);
  }
}

const TBL_DELEVERY_FIELDS = {
  date: text,
  timeDetail: text,
  deleveryDate: text,
  inputDate: text,
  transferDate: text,
  acceptanceate: text,
  location: text,
  statusText: text,
  causeCode: text,
  statusColor: text,
  statusDisplay: text,
};

/** One delivery row. The server's "isDeliverable" must be a text, and is not kept. */
export class TblDelevery extends recordClass(TBL_DELEVERY_FIELDS) {
  static fromJson(json: JsonObject): TblDelevery {
    optText(json, 'isDeliverable');
    return new TblDelevery(readRecord(TBL_DELEVERY_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(TBL_DELEVERY_FIELDS, this);
  }
}

const LST_LOCATION_FIELDS = {
  traceDate: dateTime,
  date: text,
  timeDetail: text,
  statusText: text,
  location: text,
};

/** One event of the status history. */
export class LstLocation extends recordClass(LST_LOCATION_FIELDS) {
  static fromJson(json: JsonObject): LstLocation {
    return new LstLocation(readRecord(LST_LOCATION_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(LST_LOCATION_FIELDS, this);
  }
}

const NEW_DATA_SET_FIELDS = {
  tblInfo: record(TblInfo.fromJson),
  tblDelevery: records(TblDelevery.fromJson),
  lstLocation: records(LstLocation.fromJson),
};

/** The three tables of an answer, the lists in the server's order. */
export class NewDataSet extends recordClass(NEW_DATA_SET_FIELDS) {
  static fromJson(json: JsonObject): NewDataSet {
    return new NewDataSet(readRecord(NEW_DATA_SET_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(NEW_DATA_SET_FIELDS, this);
  }
}

const DIFFGRAM_FIELDS = { newDataSet: record(NewDataSet.fromJson) };

export class Diffgram extends recordClass(DIFFGRAM_FIELDS) {
  static fromJson(json: JsonObject): Diffgram {
    return new Diffgram(readRecord(DIFFGRAM_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(DIFFGRAM_FIELDS, this);
  }
}

const ROOT_FIELDS = { diffgram: record(Diffgram.fromJson) };

/** The whole answer of one item's lookup. */
export class BroaDacastProgessModel extends recordClass(ROOT_FIELDS) {
  static fromJson(json: JsonObject): BroaDacastProgessModel {
    return new BroaDacastProgessModel(readRecord(ROOT_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(ROOT_FIELDS, this);
  }
}
