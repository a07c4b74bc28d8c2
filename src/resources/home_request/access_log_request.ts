import { debugPrint } from '../../platform/debug_print';
import { isAndroid, isIOS } from '../../platform/device_platform';
import { withQuery } from '../../share/base/request/query';
import { type ServiceRequest, TypeRequest } from '../../share/base/request/request';
import { Constant } from '../../share/style/constant';

/** The name the access log knows this platform by. */
export function systemCode(): 'APP_ORVANE_ANDROID' | 'APP_ORVANE_IOS' | 'UNKNOWN' {
  if (isAndroid()) return 'APP_ORVANE_ANDROID';
  if (isIOS()) return 'APP_ORVANE_IOS';
  return 'UNKNOWN';
}

/**
 * Tells the back end the app was opened, and on which platform. The answer is not read; a failure
 * shows nothing and `error` gets its message text. Completes when the call has.
 */
export async function requestWriteLogAccess(
  service: ServiceRequest,
  error: (message: string) => void,
): Promise<void> {
  await service.call({
    typeRequest: TypeRequest.post,
    link: withQuery(`${Constant.urlApi}/logging/writeLogAccess`, { language: 'en' }),
    body: { systemCode: systemCode() },
    showToastErr: false,
    error: (failure) => {
      debugPrint(`writeLogAccess failed: ${failure.status}`);
      error(failure.message);
    },
  });
}
