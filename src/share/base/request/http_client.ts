import axios, { type AxiosInstance } from 'axios';
import type { UserInfoLogin } from '../../../models/register_an_account_model/user_info_login';
import { FlavourTable } from '../../style/flavour_table';

// The one HTTP client of both request layers. Every answer comes back as raw bytes with its status,
// whatever the status, so that each layer judges statuses and decodes bodies by its own rules; bodies
// go out exactly as the layers wrote them.
//
// The extra trusted root certificate (ISRG Root X1) is the native shell's concern: a page cannot add
// roots, and a browser applies the platform's trust store, which carries that root already.
export const httpClient: AxiosInstance = axios.create({
  validateStatus: () => true,
  responseType: 'arraybuffer',
  transformRequest: [(data: unknown) => data],
  transformResponse: [(data: unknown) => data],
});

export type Headers = Record<string, string>;

function hasHeader(headers: Readonly<Headers>, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === wanted);
}

/** Whether `url` goes to the app's own back end or chat server, the only hosts that get the session token. */
export function isOwnOrigin(url: string): boolean {
  if (!FlavourTable.isCreated) return false;
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return false;
  }
  return FlavourTable.instance.ownOrigins.includes(origin);
}

/**
 * The headers of one request: a copy of the caller's (never the caller's own map, which it may use
 * again for another host), with the content type and, for the app's own hosts only, the session token.
 * A caller's own authorization header, in any letter case, is sent as it is.
 */
export function requestHeaders(
  url: string,
  given: Readonly<Headers> | null | undefined,
  session: UserInfoLogin | null,
): Headers {
  const headers: Headers = { ...given };
  if (!hasHeader(headers, 'Content-Type')) {
    headers['Content-Type'] = session ? 'application/json' : 'application/json;charset=utf-8';
  }
  const token = session?.userInfo.token;
  if (!hasHeader(headers, 'authorization') && typeof token === 'string' && isOwnOrigin(url)) {
    headers.authorization = token;
  }
  return headers;
}

/**
 * The address as a request line may print it: where the request went, without its query, which can
 * carry a key, a position, a search text or a user name.
 */
export function shownAddress(address: string): string {
  const at = address.search(/[?#]/);
  return at < 0 ? address : address.slice(0, at);
}

/**
 * Whether `headers` carry the token of `session`. Only such a request can learn from a 401 that the
 * session is over: one sent with no session, or with credentials of its own, was merely refused.
 */
export function carriesSessionToken(headers: Readonly<Headers>, session: UserInfoLogin | null): boolean {
  const token = session?.userInfo.token;
  if (typeof token !== 'string' || token === '') return false;
  return Object.entries(headers).some(
    ([key, value]) => key.toLowerCase() === 'authorization' && value === token,
  );
}

/** The answer's bytes as UTF-8 text. */
export function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return new TextDecoder('utf-8').decode(data);
  return '';
}

/** The answer's content type, lower case, or ''. */
export function contentTypeOf(headers: unknown): string {
  if (typeof headers !== 'object' || headers === null) return '';
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === 'content-type' && typeof value === 'string') return value.toLowerCase();
  }
  return '';
}

/** Thrown for an answer that says it is JSON and is not; its message never quotes the body. */
export class AnswerFormatError extends Error {
  constructor() {
    super('The answer is not valid JSON');
    this.name = 'AnswerFormatError';
  }
}

/**
 * An answer decoded the way the second generation reads it: JSON when its content type says so, else
 * its text (the empty text for an empty body).
 */
export function decodeAnswer(data: unknown, headers: unknown): unknown {
  const text = bodyText(data);
  if (!contentTypeOf(headers).includes('json') || text.trim() === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new AnswerFormatError();
  }
}

/** A connection that failed or broke: the request went out and no answer came back. */
export function isNetworkFailure(error: unknown): boolean {
  return axios.isAxiosError(error) && error.request !== undefined && error.response === undefined;
}

export function isCancellation(error: unknown): boolean {
  return axios.isCancel(error);
}

/**
 * One request's own cancellation: aborted when its time limit passes or when any of the given signals
 * aborts. Nothing here is shared with other requests.
 */
export class RequestLimit {
  private readonly controller = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout>;
  private readonly detach: Array<() => void> = [];
  private expired = false;

  constructor(seconds: number, signals: ReadonlyArray<AbortSignal | null | undefined> = []) {
    // Beyond the longest delay a timer takes, it would fire at once.
    this.timer = setTimeout(
      () => {
        this.expired = true;
        this.controller.abort();
      },
      Math.min(seconds * 1000, 2_147_483_647),
    );
    for (const signal of signals) {
      if (!signal) continue;
      if (signal.aborted) {
        this.controller.abort();
        continue;
      }
      const onAbort = () => this.controller.abort();
      signal.addEventListener('abort', onAbort, { once: true });
      this.detach.push(() => signal.removeEventListener('abort', onAbort));
    }
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Whether the time limit passed before the request ended. */
  get timedOut(): boolean {
    return this.expired;
  }

  /** Ends this request now. */
  abort(): void {
    this.controller.abort();
  }

  /** The request has ended: the limit no longer runs and the signals are let go. */
  dispose(): void {
    clearTimeout(this.timer);
    for (const off of this.detach.splice(0)) off();
  }
}
