import { DialogError } from '../../share/base/dialog/dialog_error';
import type { ErrorMessage } from '../../share/base/error_message';
import { ToastShare } from '../../share/style/toast_share';

/** The status of a request that could not reach the back end. */
export const NO_NETWORK = '001';

/**
 * Tells the citizen once why a lookup failed: no network in the error dialog, any other failure (a
 * refusal, a time-out, an answer that is not JSON) in a toast with the failure's text. The requests
 * behind it show nothing themselves.
 */
export function tellLookupFailure(failure: ErrorMessage): void {
  if (failure.status === NO_NETWORK) void DialogError.show(failure.message);
  else void new ToastShare().show(failure.message);
}
