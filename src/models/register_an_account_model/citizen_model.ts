import { type JsonObject, optText, reqObject } from '../json_checks';
import {
  field,
  flag,
  list,
  listOrNull,
  number,
  numberEntry,
  readRecord,
  record,
  recordClass,
  requiredNumber,
  text,
  textEntry,
  withEmpty,
  writeRecord,
} from '../record_fields';

// The identity-verification gateway's reading of an identity document: what it read from both sides,
// its liveness checks of each side and its tampering checks.

/** The gateway writes "-" where it read nothing: such a value is taken as empty. */
export function isGatewayBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '' || text.trim() === '-';
}

/** A text read from the document; the gateway's "-" becomes the empty text. */
const gatewayText = field(
  (json, key) => {
    const read = optText(json, key);
    return read !== null && read.trim() === '-' ? '' : read;
  },
  (value: string | null) => value,
  () => null,
);

/** A score the gateway always gives; a new, empty reading holds 0. */
const probability = withEmpty(requiredNumber, () => 0);

const BACK_FIELDS = {
  face_swapping: flag,
  fake_liveness: flag,
  fake_print_photo: flag,
  liveness: text,
  liveness_msg: text,
};

/** The liveness checks of one side of the document (the front and the back use the same record). */
export class Back extends recordClass(BACK_FIELDS) {
  static fromJson(json: JsonObject): Back {
    return new Back(readRecord(BACK_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(BACK_FIELDS, this);
  }
}

const LIVENESS_FIELDS = { back: record(Back.fromJson), front: record(Back.fromJson) };

export class Liveness extends recordClass(LIVENESS_FIELDS) {
  static fromJson(json: JsonObject): Liveness {
    return new Liveness(readRecord(LIVENESS_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(LIVENESS_FIELDS, this);
  }
}

const TAMPERING_FIELDS = {
  /** Tampering codes such as "id_dob_ko_khop". */
  warning: withEmpty(list(textEntry), () => []),
  /** "no": the document number is not valid. */
  is_legal: text,
};

export class Tampering extends recordClass(TAMPERING_FIELDS) {
  static fromJson(json: JsonObject): Tampering {
    return new Tampering(readRecord(TAMPERING_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(TAMPERING_FIELDS, this);
  }
}

// In the gateway's own field order.
const CONTENT_FIELDS = {
  gender: gatewayText,
  expire_warning: gatewayText,
  nationality_prob: number,
  citizen_id_prob: number,
  msg: gatewayText,
  tampering: withEmpty(record(Tampering.fromJson), () => new Tampering()),
  issue_date: gatewayText,
  issue_place_prob: probability,
  nation_slogan: gatewayText,
  corner_warning: gatewayText,
  print_type_for_back_matching: gatewayText,
  recent_location_prob: probability,
  issue_date_probs: listOrNull(numberEntry),
  nation_policy: gatewayText,
  citizen_id: gatewayText,
  warning_msg: listOrNull(textEntry),
  name_prob: number,
  type_id: number,
  print_type: gatewayText,
  id_fake_warning: gatewayText,
  origin_location_prob: probability,
  valid_date: gatewayText,
  name: gatewayText,
  issue_date_label_prob: number,
  card_type: gatewayText,
  origin_location: gatewayText,
  nationality: gatewayText,
  valid_date_prob: number,
  birth_day_prob: probability,
  recent_location_label: gatewayText,
  id_fake_prob: probability,
  back_expire_warning: gatewayText,
  birth_day_label: gatewayText,
  msg_back: gatewayText,
  id: gatewayText,
  back_type_id: number,
  back_corner_warning: gatewayText,
  issue_date_prob: probability,
  warning: listOrNull(textEntry),
  issue_place: gatewayText,
  origin_location_label: gatewayText,
  recent_location: gatewayText,
  id_probs: gatewayText,
  print_type_for_front_matching: gatewayText,
  /** The date of birth as the gateway wrote it (normally dd/MM/yyyy; not checked here). */
  birth_day: gatewayText,
  gender_prob: number,
};

/** What the gateway read from the document. */
export class Content extends recordClass(CONTENT_FIELDS) {
  static fromJson(json: JsonObject): Content {
    return new Content(readRecord(CONTENT_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(CONTENT_FIELDS, this);
  }
}

/** A part every answer has; only a new record, with nothing read, lacks it. */
function part<T extends { toJson(): JsonObject }>(fromJson: (json: JsonObject) => T) {
  return field(
    (json, key): T | null => fromJson(reqObject(json, key)),
    (value) => value?.toJson() ?? null,
    () => null,
  );
}

const CITIZEN_FIELDS = { liveness: part(Liveness.fromJson), content: part(Content.fromJson) };

/** The gateway's answer to the document call; a new one, with nothing read, is the empty result. */
export class CitizenModel extends recordClass(CITIZEN_FIELDS) {
  static fromJson(json: JsonObject): CitizenModel {
    return new CitizenModel(readRecord(CITIZEN_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(CITIZEN_FIELDS, this);
  }
}
