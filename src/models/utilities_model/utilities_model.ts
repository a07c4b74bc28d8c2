import { type JsonObject, reqObjectList } from '../json_checks';
import { anyJson, int, readRecord, recordClass, text, writeRecord } from '../record_fields';

const UTILITY_FIELDS = {
  id: int,
  /** The logo's address; empty or none draws the placeholder. */
  logo: text,
  name: text,
  description: text,
  /** What a tap opens; its form depends on `type`. */
  redirectLink: text,
  /** 1 a web link, 2 a feature of the application, 3 another application; anything else does nothing. */
  type: int,
  status: text,
  platform: text,
  groupId: int,
} as const;

/** One utility of the back end. */
export class LstUtility extends recordClass(UTILITY_FIELDS) {
  static fromJson(json: JsonObject): LstUtility {
    return new LstUtility(readRecord(UTILITY_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(UTILITY_FIELDS, this);
  }
}

const GROUP_FIELDS = {
  groupId: int,
  groupName: text,
  status: text,
  description: anyJson,
  /** A JSON text holding the members' logo addresses. */
  lstLogo: text,
  lstUtilities: anyJson,
} as const;

/** One group of utilities. */
export class LstGroupUtility extends recordClass(GROUP_FIELDS) {
  static fromJson(json: JsonObject): LstGroupUtility {
    return new LstGroupUtility(readRecord(GROUP_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(GROUP_FIELDS, this);
  }
}

/** The utilities page's answer: the groups and the single utilities. */
export class UtilitiesModel {
  readonly lstGroupUtilities: readonly LstGroupUtility[];
  readonly lstUtilities: readonly LstUtility[];

  constructor({
    lstGroupUtilities = [],
    lstUtilities = [],
  }: { lstGroupUtilities?: readonly LstGroupUtility[]; lstUtilities?: readonly LstUtility[] } = {}) {
    this.lstGroupUtilities = lstGroupUtilities;
    this.lstUtilities = lstUtilities;
  }

  static fromJson(json: JsonObject): UtilitiesModel {
    return new UtilitiesModel({
      lstGroupUtilities: reqObjectList(json, 'lstGroupUtilities', LstGroupUtility.fromJson),
      lstUtilities: reqObjectList(json, 'lstUtilities', LstUtility.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      lstGroupUtilities: this.lstGroupUtilities.map((group) => group.toJson()),
      lstUtilities: this.lstUtilities.map((utility) => utility.toJson()),
    };
  }
}

/** Far more than a group tile's logos take; a longer text is not decoded at all. */
const MAX_LOGO_TEXT = 20_000;

/**
 * The logos of a group tile from its `lstLogo` text: one entry per element of the JSON array, the
 * element's address, or null for the placeholder (an empty text, or an element that is no text).
 * Anything that is not a JSON array (not JSON, "null", an object, a text too long) gives no logos.
 */
export function groupLogos(lstLogo: string | null): (string | null)[] {
  if (lstLogo === null || lstLogo.length > MAX_LOGO_TEXT) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(lstLogo);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded.map((entry: unknown) => (typeof entry === 'string' && entry !== '' ? entry : null));
}
