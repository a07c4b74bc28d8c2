import {
  JsonDecodeError,
  type JsonObject,
  type JsonValue,
  optBool,
  optList,
  optNumber,
  optText,
  reqList,
  reqNumber,
  reqObject,
} from '../json_checks';

// The identity-verification gateway's reading of an identity document: what it read from both sides,
// its liveness checks of each side and its tampering checks.

function textItem(key: string) {
  return (entry: JsonValue, index: number): string => {
    if (typeof entry !== 'string') throw new JsonDecodeError(`"${key}[${index}]": expected a text`);
    return entry;
  };
}

function numberItem(key: string) {
  return (entry: JsonValue, index: number): number => {
    if (typeof entry !== 'number' || !Number.isFinite(entry)) {
      throw new JsonDecodeError(`"${key}[${index}]": expected a number`);
    }
    return entry;
  };
}

/** The gateway writes "-" where it read nothing: such a value is taken as empty. */
export function isGatewayBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '' || text.trim() === '-';
}

/** A text read from the document; the gateway's "-" becomes the empty text. */
function readText(json: JsonObject, key: string): string | null {
  const text = optText(json, key);
  return text !== null && text.trim() === '-' ? '' : text;
}

/** The liveness checks of one side of the document (the front and the back use the same record). */
export class Back {
  constructor(
    public face_swapping: boolean | null = null,
    public fake_liveness: boolean | null = null,
    public fake_print_photo: boolean | null = null,
    public liveness: string | null = null,
    public liveness_msg: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Back {
    return new Back(
      optBool(json, 'face_swapping'),
      optBool(json, 'fake_liveness'),
      optBool(json, 'fake_print_photo'),
      optText(json, 'liveness'),
      optText(json, 'liveness_msg'),
    );
  }

  toJson(): JsonObject {
    return {
      face_swapping: this.face_swapping,
      fake_liveness: this.fake_liveness,
      fake_print_photo: this.fake_print_photo,
      liveness: this.liveness,
      liveness_msg: this.liveness_msg,
    };
  }
}

export class Liveness {
  constructor(
    public back: Back,
    public front: Back,
  ) {}

  static fromJson(json: JsonObject): Liveness {
    return new Liveness(Back.fromJson(reqObject(json, 'back')), Back.fromJson(reqObject(json, 'front')));
  }

  toJson(): JsonObject {
    return { back: this.back.toJson(), front: this.front.toJson() };
  }
}

export class Tampering {
  constructor(
    /** Tampering codes such as "id_dob_ko_khop". */
    public warning: string[],
    /** "no": the document number is not valid. */
    public is_legal: string | null,
  ) {}

  static fromJson(json: JsonObject): Tampering {
    return new Tampering(reqList(json, 'warning', textItem('warning')), optText(json, 'is_legal'));
  }

  toJson(): JsonObject {
    return { warning: [...this.warning], is_legal: this.is_legal };
  }
}

/** What the gateway read from the document, in the gateway's own field order. */
export class Content {
  gender: string | null = null;
  expire_warning: string | null = null;
  nationality_prob: number | null = null;
  citizen_id_prob: number | null = null;
  msg: string | null = null;
  tampering: Tampering = new Tampering([], null);
  issue_date: string | null = null;
  issue_place_prob = 0;
  nation_slogan: string | null = null;
  corner_warning: string | null = null;
  print_type_for_back_matching: string | null = null;
  recent_location_prob = 0;
  issue_date_probs: number[] | null = null;
  nation_policy: string | null = null;
  citizen_id: string | null = null;
  warning_msg: string[] | null = null;
  name_prob: number | null = null;
  type_id: number | null = null;
  print_type: string | null = null;
  id_fake_warning: string | null = null;
  origin_location_prob = 0;
  valid_date: string | null = null;
  name: string | null = null;
  issue_date_label_prob: number | null = null;
  card_type: string | null = null;
  origin_location: string | null = null;
  nationality: string | null = null;
  valid_date_prob: number | null = null;
  birth_day_prob = 0;
  recent_location_label: string | null = null;
  id_fake_prob = 0;
  back_expire_warning: string | null = null;
  birth_day_label: string | null = null;
  msg_back: string | null = null;
  id: string | null = null;
  back_type_id: number | null = null;
  back_corner_warning: string | null = null;
  issue_date_prob = 0;
  warning: string[] | null = null;
  issue_place: string | null = null;
  origin_location_label: string | null = null;
  recent_location: string | null = null;
  id_probs: string | null = null;
  print_type_for_front_matching: string | null = null;
  /** The date of birth as the gateway wrote it (normally dd/MM/yyyy; not checked here). */
  birth_day: string | null = null;
  gender_prob: number | null = null;

  static fromJson(json: JsonObject): Content {
    const c = new Content();
    c.gender = readText(json, 'gender');
    c.expire_warning = readText(json, 'expire_warning');
    c.nationality_prob = optNumber(json, 'nationality_prob');
    c.citizen_id_prob = optNumber(json, 'citizen_id_prob');
    c.msg = readText(json, 'msg');
    c.tampering = Tampering.fromJson(reqObject(json, 'tampering'));
    c.issue_date = readText(json, 'issue_date');
    c.issue_place_prob = reqNumber(json, 'issue_place_prob');
    c.nation_slogan = readText(json, 'nation_slogan');
    c.corner_warning = readText(json, 'corner_warning');
    c.print_type_for_back_matching = readText(json, 'print_type_for_back_matching');
    c.recent_location_prob = reqNumber(json, 'recent_location_prob');
    c.issue_date_probs = optList(json, 'issue_date_probs', numberItem('issue_date_probs'));
    c.nation_policy = readText(json, 'nation_policy');
    c.citizen_id = readText(json, 'citizen_id');
    c.warning_msg = optList(json, 'warning_msg', textItem('warning_msg'));
    c.name_prob = optNumber(json, 'name_prob');
    c.type_id = optNumber(json, 'type_id');
    c.print_type = readText(json, 'print_type');
    c.id_fake_warning = readText(json, 'id_fake_warning');
    c.origin_location_prob = reqNumber(json, 'origin_location_prob');
    c.valid_date = readText(json, 'valid_date');
    c.name = readText(json, 'name');
    c.issue_date_label_prob = optNumber(json, 'issue_date_label_prob');
    c.card_type = readText(json, 'card_type');
    c.origin_location = readText(json, 'origin_location');
    c.nationality = readText(json, 'nationality');
    c.valid_date_prob = optNumber(json, 'valid_date_prob');
    c.birth_day_prob = reqNumber(json, 'birth_day_prob');
    c.recent_location_label = readText(json, 'recent_location_label');
    c.id_fake_prob = reqNumber(json, 'id_fake_prob');
    c.back_expire_warning = readText(json, 'back_expire_warning');
    c.birth_day_label = readText(json, 'birth_day_label');
    c.msg_back = readText(json, 'msg_back');
    c.id = readText(json, 'id');
    c.back_type_id = optNumber(json, 'back_type_id');
    c.back_corner_warning = readText(json, 'back_corner_warning');
    c.issue_date_prob = reqNumber(json, 'issue_date_prob');
    c.warning = optList(json, 'warning', textItem('warning'));
    c.issue_place = readText(json, 'issue_place');
    c.origin_location_label = readText(json, 'origin_location_label');
    c.recent_location = readText(json, 'recent_location');
    c.id_probs = readText(json, 'id_probs');
    c.print_type_for_front_matching = readText(json, 'print_type_for_front_matching');
    c.birth_day = readText(json, 'birth_day');
    c.gender_prob = optNumber(json, 'gender_prob');
    return c;
  }

  toJson(): JsonObject {
    return {
      gender: this.gender,
      expire_warning: this.expire_warning,
      nationality_prob: this.nationality_prob,
      citizen_id_prob: this.citizen_id_prob,
      msg: this.msg,
      tampering: this.tampering.toJson(),
      issue_date: this.issue_date,
      issue_place_prob: this.issue_place_prob,
      nation_slogan: this.nation_slogan,
      corner_warning: this.corner_warning,
      print_type_for_back_matching: this.print_type_for_back_matching,
      recent_location_prob: this.recent_location_prob,
      issue_date_probs: this.issue_date_probs === null ? null : [...this.issue_date_probs],
      nation_policy: this.nation_policy,
      citizen_id: this.citizen_id,
      warning_msg: this.warning_msg === null ? null : [...this.warning_msg],
      name_prob: this.name_prob,
      type_id: this.type_id,
      print_type: this.print_type,
      id_fake_warning: this.id_fake_warning,
      origin_location_prob: this.origin_location_prob,
      valid_date: this.valid_date,
      name: this.name,
      issue_date_label_prob: this.issue_date_label_prob,
      card_type: this.card_type,
      origin_location: this.origin_location,
      nationality: this.nationality,
      valid_date_prob: this.valid_date_prob,
      birth_day_prob: this.birth_day_prob,
      recent_location_label: this.recent_location_label,
      id_fake_prob: this.id_fake_prob,
      back_expire_warning: this.back_expire_warning,
      birth_day_label: this.birth_day_label,
      msg_back: this.msg_back,
      id: this.id,
      back_type_id: this.back_type_id,
      back_corner_warning: this.back_corner_warning,
      issue_date_prob: this.issue_date_prob,
      warning: this.warning === null ? null : [...this.warning],
      issue_place: this.issue_place,
      origin_location_label: this.origin_location_label,
      recent_location: this.recent_location,
      id_probs: this.id_probs,
      print_type_for_front_matching: this.print_type_for_front_matching,
      birth_day: this.birth_day,
      gender_prob: this.gender_prob,
    };
  }
}

/** The gateway's answer to the document call; a new one, with nothing read, is the empty result. */
export class CitizenModel {
  constructor(
    public liveness: Liveness | null = null,
    public content: Content | null = null,
  ) {}

  static fromJson(json: JsonObject): CitizenModel {
    return new CitizenModel(
      Liveness.fromJson(reqObject(json, 'liveness')),
      Content.fromJson(reqObject(json, 'content')),
    );
  }

  toJson(): JsonObject {
    return { liveness: this.liveness?.toJson() ?? null, content: this.content?.toJson() ?? null };
  }
}
