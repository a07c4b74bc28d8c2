import { bodyText, httpClient, RequestLimit, requestHeaders } from '../../../share/base/request/http_client';
import { currentSession } from '../../../share/component/config/user_info';

/** The group and message calls go straight to the HTTP client, with this limit of their own. */
export const DIRECT_CALL_SECONDS = 20;

/** What came back: the status and the body as text, or nothing when no answer came (network, time-out). */
export type DirectAnswer = { readonly status: number; readonly text: string } | null;

/**
 * One call to the back end outside the request service: JSON content type and the session's token (to
 * the app's own hosts only), a time limit, and the answer handed back whatever its status.
 */
export async function directCall(
  method: 'get' | 'post',
  url: string,
  body?: Readonly<Record<string, unknown>>,
): Promise<DirectAnswer> {
  const limit = new RequestLimit(DIRECT_CALL_SECONDS);
  try {
    const answer = await httpClient.request({
      method,
      url,
      headers: requestHeaders(url, { 'Content-Type': 'application/json' }, currentSession()),
      ...(body === undefined ? {} : { data: JSON.stringify(body) }),
      signal: limit.signal,
    });
    return { status: answer.status, text: bodyText(answer.data) };
  } catch {
    // No answer: the connection failed or the limit passed.
    return null;
  } finally {
    limit.dispose();
  }
}
