import type { JsonObject } from '../../models/json_checks';
import { readObject } from '../../models/record_fields';
import type { ErrorMessage } from '../../share/base/error_message';
import { type ServiceRequest, TypeRequest } from '../../share/base/request/request';

// The two public lookups (a dossier's status, an item's route) read their one object answer the same
// way: a record for `success`, or an `ErrorMessage` for `error`; an answer that does not fit its record
// is the request layer's "003", never a half-read record. `read` may also say "no data" with null,
// when neither callback runs.

export interface LookupCall<T> {
  readonly service: ServiceRequest;
  readonly link: string;
  readonly read: (json: JsonObject) => T | null;
  readonly success: (value: T) => void;
  readonly error: (failure: ErrorMessage) => void;
}

export async function lookUp<T>({ service, link, read, success, error }: LookupCall<T>): Promise<void> {
  await service.call({
    typeRequest: TypeRequest.get,
    link,
    // The blocs tell every failure once themselves, a body that is not JSON included.
    showToastErr: false,
    success: (data) => {
      let value: T | null;
      try {
        value = readObject(data, read);
      } catch {
        error(service.errorGetData.copy());
        return;
      }
      if (value !== null) success(value);
    },
    error,
  });
}
