import type { JsonObject } from '../../../models/json_checks';
import { debugPrint } from '../../../platform/debug_print';
import type { ErrorMessage } from '../../../share/base/error_message';
import { ServiceRequest, TypeRequest } from '../../../share/base/request/request';
import { ToastShare } from '../../../share/style/toast_share';
import { readArray } from '../../public_administration_request/answer_reading';

export interface ListCall<T> {
  readonly link: string;
  readonly fromJson: (json: JsonObject) => T;
  readonly successBlock?: ((list: T[]) => void) | undefined;
  /** Told once of a failure, after whatever the request service showed; a 401 tells nothing. */
  readonly error?: ((failure: ErrorMessage) => void) | undefined;
}

/**
 * A GET whose answer is an array of records, through the request service (which shows error answers
 * itself): the records in the answer's order, or empty after a failure. An answer that does not fit
 * the records is the data error "003", shown as the service shows an error answer: the service took it
 * for a success, and a caller that only tells a lost connection would otherwise show nothing.
 */
export async function callForList<T>({ link, fromJson, successBlock, error }: ListCall<T>): Promise<T[]> {
  let result: T[] = [];
  const service = new ServiceRequest();
  await service.call({
    typeRequest: TypeRequest.get,
    link,
    success: async (data) => {
      let list: T[];
      try {
        list = readArray(data, fromJson);
      } catch (failure) {
        debugPrint(`unreadable list: ${failure instanceof Error ? failure.message : 'unreadable'}`);
        await new ToastShare().show(service.errorGetData.message);
        error?.(service.errorGetData.copy());
        return;
      }
      result = list;
      successBlock?.(list);
    },
    ...(error === undefined ? {} : { error }),
  });
  return result;
}
