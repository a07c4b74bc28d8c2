import { isJsonObject } from '../../../models/json_checks';
import { getLanguage } from '../../base_v2/b_text';
import { KeyLanguage } from '../../base_v2/language/b_model_language';
import type { ErrorMessage } from '../error_message';

// A failed multipart call reports an error answer's body as its message, and that body may be a whole
// page. What a dialog or toast shows of it is bounded here.

/** The most characters of a failure's text that are shown. */
export const MAX_SHOWN_ERROR_LENGTH = 300;
// A JSON body longer than this is no short refusal worth decoding for its "message".
const MAX_DECODED_BODY_LENGTH = 64 * 1024;

/** `text`, or its first characters and an ellipsis when it is longer than is shown. */
function shortened(text: string): string {
  // Two code units per character at most, so the slice holds all that can be shown.
  const chars = [...text.slice(0, MAX_SHOWN_ERROR_LENGTH * 2)];
  if (chars.length <= MAX_SHOWN_ERROR_LENGTH && text.length <= MAX_SHOWN_ERROR_LENGTH * 2) return text;
  return `${chars.slice(0, MAX_SHOWN_ERROR_LENGTH - 1).join('')}…`;
}

/** The "message" text of a JSON object body, or null. */
function messageOfJson(body: string): string | null {
  if (body.length > MAX_DECODED_BODY_LENGTH) return null;
  try {
    const json: unknown = JSON.parse(body);
    const message = isJsonObject(json) && Object.hasOwn(json, 'message') ? json.message : null;
    return typeof message === 'string' && message.trim() !== '' ? message.trim() : null;
  } catch {
    return null;
  }
}

/** Whether a failed multipart call was answered by the back end (its status is the answer's code). */
export function isErrorAnswer(failure: ErrorMessage): boolean {
  const status = Number(failure.status);
  return String(status) === failure.status && status >= 100 && status <= 599;
}

/**
 * What is shown of a failed multipart call. A failed transfer carries a text of this app; an error
 * answer carries the answer's body, shown only as a short plain text or as the "message" of a JSON
 * object: markup or other JSON gives the connection error text, and an empty body stays empty.
 */
export function shownErrorText(failure: ErrorMessage): string {
  if (!isErrorAnswer(failure)) return shortened(failure.message);
  const body = failure.message.trim();
  if (body === '') return '';
  const message = body.startsWith('{') ? messageOfJson(body) : null;
  if (message !== null) return shortened(message);
  if (body.startsWith('{') || body.startsWith('[') || body.startsWith('<')) {
    return getLanguage(KeyLanguage.errorConnectServer);
  }
  return shortened(body);
}
