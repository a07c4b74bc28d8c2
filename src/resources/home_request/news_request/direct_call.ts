import { isJsonObject } from '../../../models/json_checks';
import { MessageErrorModel } from '../../../models/message_error_model';
import { debugPrint } from '../../../platform/debug_print';
import {
  bodyText,
  carriesSessionToken,
  httpClient,
  isOwnOrigin,
  RequestLimit,
  requestHeaders,
  shownAddress,
} from '../../../share/base/request/http_client';
import { getLanguage } from '../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../share/base_v2/language/b_model_language';
import { currentSession } from '../../../share/component/config/user_info';
import { ToastShare } from '../../../share/style/toast_share';
import { LogOut } from '../../base_service/log_out';

/** The group and message calls go straight to the HTTP client, with this limit of their own. */
export const DIRECT_CALL_SECONDS = 20;

/** What came of one direct call: an answer with its status and body text, or why none came. */
export type DirectAnswer =
  | {
      readonly kind: 'answer';
      readonly status: number;
      readonly text: string;
      /** The session's token when it went with the request (to the app's own hosts only), else null. */
      readonly sessionToken: string | null;
    }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'network' };

/**
 * One call to the back end outside the request service: JSON content type and the session's token (to
 * the app's own hosts only), a time limit, and the answer handed back whatever its status.
 */
export async function directCall(
  method: 'get' | 'post',
  url: string,
  body?: Readonly<Record<string, unknown>>,
): Promise<DirectAnswer> {
  const session = currentSession();
  const headers = requestHeaders(url, { 'Content-Type': 'application/json' }, session);
  const token = session?.userInfo.token;
  const sentToken =
    typeof token === 'string' && carriesSessionToken(headers, session) && isOwnOrigin(url) ? token : null;
  const limit = new RequestLimit(DIRECT_CALL_SECONDS);
  try {
    debugPrint(`request ${method.toUpperCase()}:\n - Url: ${shownAddress(url)}`);
    const answer = await httpClient.request({
      method,
      url,
      headers,
      ...(body === undefined ? {} : { data: JSON.stringify(body) }),
      signal: limit.signal,
    });
    return {
      kind: 'answer',
      status: answer.status,
      text: bodyText(answer.data),
      sessionToken: sentToken,
    };
  } catch {
    return limit.timedOut ? { kind: 'timeout' } : { kind: 'network' };
  } finally {
    limit.dispose();
  }
}

// An error body is read for its message only; a longer text is no error body of the back end.
const MAX_ERROR_BODY = 64 * 1024;

function errorMessageOf(text: string): string | null {
  if (text.length > MAX_ERROR_BODY) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json) || typeof json.message !== 'string' || json.message === '') return null;
  return json.message;
}

/**
 * Ends the session a refused call was sent with, once: calls sent together with it get their 401s
 * after the first of them has already signed out (the session is gone), and then nothing more happens.
 */
async function signOut(sentToken: string): Promise<void> {
  if (currentSession()?.userInfo.token !== sentToken) return;
  await new LogOut().logOutError(new MessageErrorModel({ status: 401 }));
}

/** Why a call failed, as the user reads it. */
function failureText(answer: DirectAnswer): string {
  if (answer.kind === 'timeout') return getLanguage(KeyLanguage.connectTimeout);
  if (answer.kind === 'network') return getLanguage(KeyLanguage.errorNetwork);
  return errorMessageOf(answer.text) ?? getLanguage(KeyLanguage.hasErrorTryAgain);
}

/**
 * The one outcome of a direct call. Any 2xx answer gives its body text. Otherwise the failure has been
 * handled once, and null comes back: a 401 to the session's own token signs out (with the expiry
 * toast); anything else shows one toast saying why.
 */
export async function directOutcome(answer: DirectAnswer): Promise<string | null> {
  if (answer.kind === 'answer' && answer.status >= 200 && answer.status < 300) return answer.text;
  debugPrint(`direct call failed: ${answer.kind === 'answer' ? answer.status : answer.kind}`);
  if (answer.kind === 'answer' && answer.status === 401 && answer.sessionToken !== null) {
    await signOut(answer.sessionToken);
    return null;
  }
  await new ToastShare().show(failureText(answer));
  return null;
}
