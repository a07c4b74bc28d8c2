import type { JsonObject } from '../../../models/json_checks';
import type { UserInfoLogin } from '../../../models/register_an_account_model/user_info_login';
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
  /**
   * Sent ahead of the screen that will show it, with this stored session (not yet the one held):
   * nothing is shown, and every failure, a 401 included, goes to `error` alone. The screen that takes
   * the answer over tells its failure, or asks again.
   */
  readonly ahead?: UserInfoLogin | undefined;
}

/** The status of a lost connection, which a caller with an `error` callback tells itself. */
const NO_NETWORK = '001';

/**
 * A GET whose answer is an array of records: the records in the answer's order, or empty after a
 * failure, which is shown once. A lost connection is left to `error` when there is one (the callers
 * show a dialog in place of the list); every other failure is shown here, also those the request
 * service leaves unshown (a time-out, an error page) and an answer that does not fit the records, the
 * data error "003".
 */
export async function callForList<T>({
  link,
  fromJson,
  successBlock,
  error,
  ahead,
}: ListCall<T>): Promise<T[]> {
  let result: T[] = [];
  const service = new ServiceRequest();
  const fail = async (failure: ErrorMessage) => {
    const toldByCaller = error !== undefined && (failure.status === NO_NETWORK || ahead !== undefined);
    if (!toldByCaller) await new ToastShare().show(failure.message);
    error?.(failure);
  };
  await service.call({
    typeRequest: TypeRequest.get,
    link,
    showToastErr: false,
    ...(ahead === undefined ? {} : { session: ahead, unauthorizedAsError: true }),
    success: async (data) => {
      let list: T[];
      try {
        list = readArray(data, fromJson);
      } catch (failure) {
        debugPrint(`unreadable list: ${failure instanceof Error ? failure.message : 'unreadable'}`);
        return fail(service.errorGetData.copy());
      }
      result = list;
      successBlock?.(list);
    },
    error: fail,
  });
  return result;
}
