import {
  hasKey,
  JsonDecodeError,
  type JsonObject,
  type JsonValue,
  optAny,
  optObject,
  optText,
} from '../json_checks';

// The identity-verification gateway's comparison of the holder's face with the document's photo.

/**
 * Any JSON value as text, the way the gateway's loosely typed flags are kept: true → "true", a number
 * as its decimal text, absent or null → "null".
 */
function textForm(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || typeof value === 'number') return String(value);
  return JSON.stringify(value);
}

// Each digit run can be matched in one way only, so a long text is refused in one pass.
const REAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
// A similarity needs a handful of characters; a longer text is no number this record can use.
const MAX_REAL_LENGTH = 64;

/** "matching" comes as a number or as a text holding one; absent or null is 0. */
function readMatching(json: JsonObject): number {
  const value = optAny(json, 'matching');
  if (value === null) return 0;
  const trimmed = textForm(value).trim();
  if (trimmed.length > MAX_REAL_LENGTH || !REAL.test(trimmed)) {
    throw new JsonDecodeError('"matching": expected a real number');
  }
  const number = Number(trimmed);
  if (!Number.isFinite(number)) throw new JsonDecodeError('"matching": expected a real number');
  return number;
}

export class Features {
  constructor(
    /** "true": the face is blurred; null when the gateway did not say. */
    public blurFace: string | null = null,
    /** "false": the eyes are closed; null when the gateway did not say. */
    public eyesOpen: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Features {
    return new Features(
      hasKey(json, 'blurFace') ? textForm(optAny(json, 'blurFace')) : null,
      hasKey(json, 'eyesOpen') ? textForm(optAny(json, 'eyesOpen')) : null,
    );
  }

  toJson(): JsonObject {
    return { blurFace: this.blurFace, eyesOpen: this.eyesOpen };
  }
}

/** The gateway's answer to the face call; a new one, with nothing read, is the empty result. */
export class FaceAdvanceModel {
  constructor(
    /** "true": the face wears a mask. */
    public faceMasked: string | null = null,
    public features: Features | null = null,
    /** "false": the face was not scanned live. */
    public liveness: string | null = null,
    /** The similarity to the document's photo, 0 to 100. */
    public matching = 0,
    public message: string | null = null,
    public status: string | null = null,
    public statusCode: string | null = null,
  ) {}

  static fromJson(json: JsonObject): FaceAdvanceModel {
    const features = optObject(json, 'features');
    return new FaceAdvanceModel(
      textForm(optAny(json, 'faceMasked')),
      features === null ? null : Features.fromJson(features),
      textForm(optAny(json, 'liveness')),
      readMatching(json),
      optText(json, 'message'),
      optText(json, 'status'),
      optText(json, 'statusCode'),
    );
  }

  toJson(): JsonObject {
    return {
      faceMasked: this.faceMasked,
      features: this.features?.toJson() ?? null,
      liveness: this.liveness,
      matching: this.matching,
      message: this.message,
      status: this.status,
      statusCode: this.statusCode,
    };
  }
}
