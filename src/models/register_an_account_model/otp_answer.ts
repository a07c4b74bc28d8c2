import { type JsonObject, type JsonValue, optAny } from '../json_checks';
import { field, readRecord, recordClass } from '../record_fields';

// The answer of the identity service and the back end to a creation, an update, a confirmation or a
// resend of a one-time code. It is judged, never kept: a member of an unexpected type reads as null and
// leaves the verdict to each caller's own acceptance rule, as it did before the answer had a record.

function loose<T extends JsonValue>(take: (value: JsonValue) => T | null) {
  return field(
    (json, key) => take(optAny(json, key)),
    (value: T | null) => value,
    () => null,
  );
}

const FIELDS = {
  /** 1 accepts; the service has written it as a number and as text. */
  code: loose((value) => (typeof value === 'number' || typeof value === 'string' ? value : null)),
  /** Why the service refused; it may quote what was typed, so it goes to no log. */
  message: loose((value) => (typeof value === 'string' ? value : null)),
  /** The key of the pending code as its digit text, every digit kept (see `decodeOtpAnswer`). */
  otpKey: loose((value) =>
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value : null,
  ),
};

export class OtpAnswer extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): OtpAnswer {
    return new OtpAnswer(readRecord(FIELDS, json));
  }
}
