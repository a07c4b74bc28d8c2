import { isJsonObject, JsonDecodeError, type JsonObject } from '../../models/json_checks';
import { readObject } from '../../models/record_fields';
import { type ServiceRequest, TypeRequest } from '../../share/base/request/request';

// How the catalogue and order endpoints read their answers: the record, or the list of records, or
// a call of `error` with the message text and nothing. An answer that arrived but does not fit its
// record is the request layer's failure "003", never a half-read record.

/**
 * The failure's text for the user, and its status ("002" a time-out, "001" a lost connection, "003" an
 * answer of success that could not be read, after each of which the back end may still have done the
 * work; an HTTP status for an answer that refused).
 */
export type MessageCallback = (message: string, status?: string) => void;

/**
 * Whether a request that changes something may have been carried out although it failed: it reached
 * the back end or may have, and no refusal came back. A time-out, a connection lost on the way (unless
 * the device was offline when it was sent, so that nothing left), an answer of success that could not
 * be read.
 */
export function mayHaveBeenDone(status: string | undefined, { sentOffline = false } = {}): boolean {
  if (status === '001') return !sentOffline;
  return status === '002' || status === '003';
}

interface RecordCall<T> {
  readonly link: string;
  readonly fromJson: (json: JsonObject) => T;
  readonly error: MessageCallback;
  /** Posted as JSON when given; the call is a GET otherwise. */
  readonly body?: Readonly<Record<string, unknown>>;
  readonly showToastLogout?: boolean;
}

/** One object answer read as a record; null after `error` got the failure's text. */
export async function requestRecord<T>(
  service: ServiceRequest,
  { link, fromJson, error, body, showToastLogout }: RecordCall<T>,
): Promise<T | null> {
  let result: T | null = null;
  await service.call({
    typeRequest: body === undefined ? TypeRequest.get : TypeRequest.post,
    link,
    ...(body === undefined ? {} : { body }),
    showToastErr: false,
    ...(showToastLogout === undefined ? {} : { showToastLogout }),
    success: (data) => {
      try {
        result = readObject(data, fromJson);
      } catch {
        const failure = service.errorGetData.copy();
        error(failure.message, failure.status);
      }
    },
    error: (failure) => error(failure.message, failure.status),
  });
  return result;
}

/** An array answer read element by element, in order; empty after `error` got the failure's text. */
export async function requestList<T>(
  service: ServiceRequest,
  { link, fromJson, error, showToastLogout }: Omit<RecordCall<T>, 'body'>,
): Promise<T[]> {
  let result: T[] = [];
  await service.call({
    typeRequest: TypeRequest.get,
    link,
    showToastErr: false,
    ...(showToastLogout === undefined ? {} : { showToastLogout }),
    success: (data) => {
      try {
        result = readArray(data, fromJson);
      } catch {
        const failure = service.errorGetData.copy();
        error(failure.message, failure.status);
      }
    },
    error: (failure) => error(failure.message, failure.status),
  });
  return result;
}

/** Every element of an array answer as a record; fails as a whole on anything else. */
export function readArray<T>(data: unknown, fromJson: (json: JsonObject) => T): T[] {
  if (!Array.isArray(data)) throw new JsonDecodeError('the answer is not a list');
  return data.map((entry: unknown, index) => {
    if (!isJsonObject(entry)) throw new JsonDecodeError(`entry ${index} is not an object`);
    return fromJson(entry);
  });
}
