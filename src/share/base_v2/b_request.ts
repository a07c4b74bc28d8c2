import type { AxiosResponse } from 'axios';
import type { UserInfoLogin } from '../../models/register_an_account_model/user_info_login';
import { describeError, stackOf } from '../../platform/crash';
import { debugPrint } from '../../platform/debug_print';
import {
  carriesSessionToken,
  decodeAnswer,
  type Headers,
  httpClient,
  isCancellation,
  isOwnOrigin,
  RequestLimit,
  requestHeaders,
  shownAddress,
} from '../base/request/http_client';
import { endExpiredSession } from '../base/request/session_expiry';
import { currentSession } from '../component/config/user_info';
import { BCrashlytics } from './b_crashlytics';
import { getLanguage } from './b_text';
import { BToast } from './b_toast';
import { KeyLanguage } from './language/b_model_language';

type Callback<T> = (value: T) => void | Promise<void>;

export interface BRequestGetOptions {
  /** Cancels this request when it aborts, besides `closeRequest`. */
  readonly cancelToken?: AbortSignal | null;
  /** Receives a translated text. */
  readonly error?: Callback<string>;
  readonly headers?: Readonly<Headers> | null;
  /** Receives the decoded answer: JSON when the answer says it is JSON, else its text. */
  readonly success?: Callback<unknown>;
  /** Seconds; 20 when absent. */
  readonly timeout?: number | null;
}

export interface BRequestPostOptions extends BRequestGetOptions {
  /** Sent as JSON. */
  readonly body?: Readonly<Record<string, unknown>> | null;
  /** Whether failures are also shown as a toast. */
  readonly toast?: boolean;
}

type Method = 'GET' | 'POST';

interface Send {
  readonly method: Method;
  readonly url: string;
  readonly body: Readonly<Record<string, unknown>> | null | undefined;
  readonly options: BRequestGetOptions;
  readonly toast: boolean;
}

/** A request of this object that failed because its owner had already closed it. */
class ClosedRequestError extends Error {
  constructor() {
    super('The request object is closed');
    this.name = 'ClosedRequestError';
  }
}

/** A non-2xx answer; its text names the status only, never the body. */
class StatusError extends Error {
  constructor(readonly status: number) {
    super(`The answer has status ${status}`);
    this.name = 'StatusError';
  }
}

const noop = (): void => {};

/**
 * The second-generation HTTP client. Every request ends in exactly one outcome: `success`, or `error`
 * once with a translated text, or nothing when it was cancelled. A failure ends its own request only;
 * `closeRequest` by the owner cancels everything of this object still in flight.
 */
export class BRequest {
  private readonly inFlight = new Set<RequestLimit>();
  private closed = false;

  get(url: string, options: BRequestGetOptions = {}): Promise<void> {
    return this.send({ method: 'GET', url, body: undefined, options, toast: true });
  }

  post(url: string, options: BRequestPostOptions = {}): Promise<void> {
    return this.send({ method: 'POST', url, body: options.body, options, toast: options.toast ?? true });
  }

  /** Cancels every request of this object still in flight; later requests through it fail at once. */
  closeRequest(): void {
    debugPrint('CANCEL REQUEST');
    this.closed = true;
    for (const limit of this.inFlight) limit.abort();
  }

  private async send({ method, url, body, options, toast }: Send): Promise<void> {
    const error = options.error ?? noop;
    const success = options.success ?? noop;
    if (this.closed) return this._catchError(new ClosedRequestError(), null, toast, error);
    const session = currentSession();
    const limit = new RequestLimit(options.timeout ?? 20, [options.cancelToken]);
    this.inFlight.add(limit);
    let answer: AxiosResponse;
    let sessionSent = false;
    try {
      const headers = requestHeaders(url, options.headers, session);
      sessionSent = carriesSessionToken(headers, session) && isOwnOrigin(url);
      debugPrint(`REQUEST ${method}:\n- Url: ${shownAddress(url)}`);
      const config = { headers, signal: limit.signal };
      answer =
        method === 'GET'
          ? await httpClient.get(url, config)
          : await httpClient.post(url, JSON.stringify(body ?? null), config);
    } catch (failure) {
      if (limit.timedOut) return this._onTimeout(toast, error);
      if (isCancellation(failure)) {
        debugPrint('CANCEL REQUEST');
        return;
      }
      return this._catchError(failure, stackOf(failure), toast, error);
    } finally {
      limit.dispose();
      this.inFlight.delete(limit);
    }
    debugPrint(`RESPONSE ${answer.status}`);
    // Only a 401 to the session's own token ends the session; any other 401 is a failure of this request.
    if (answer.status === 401 && sessionSent) return this._onLoginExpires(session, toast, error);
    let data: unknown;
    try {
      if (answer.status < 200 || answer.status >= 300) throw new StatusError(answer.status);
      data = decodeAnswer(answer.data, answer.headers);
    } catch (failure) {
      return this._catchError(failure, stackOf(failure), toast, error);
    }
    try {
      await success(data);
    } catch (failure) {
      // The caller's own code failed after its answer had arrived: reported, and no second callback.
      return this._catchError(failure, stackOf(failure), toast, null);
    }
  }

  private async _onTimeout(toast: boolean, error: Callback<string>): Promise<void> {
    if (toast) BToast.show(KeyLanguage.connectTimeout);
    await this.tell(error, getLanguage(KeyLanguage.connectTimeout));
  }

  private async _catchError(
    failure: unknown,
    stackTrace: string | null,
    toast: boolean,
    error: Callback<string> | null,
  ): Promise<void> {
    if (toast) BToast.show(KeyLanguage.sysError);
    const told = error === null ? Promise.resolve() : this.tell(error, getLanguage(KeyLanguage.sysError));
    void BCrashlytics.send(`Exception request: ${describeError(failure)}`, stackTrace).then(() =>
      debugPrint(`Exception request: ${describeError(failure)}`),
    );
    await told;
  }

  private async _onLoginExpires(
    session: UserInfoLogin | null,
    toast: boolean,
    error: Callback<string>,
  ): Promise<void> {
    endExpiredSession(session, toast);
    await this.tell(error, getLanguage(KeyLanguage.loginExpires));
  }

  /** Runs the error callback; its own failure is reported and ends there. */
  private async tell(error: Callback<string>, text: string): Promise<void> {
    try {
      await error(text);
    } catch (failure) {
      void BCrashlytics.send(`Exception request: ${describeError(failure)}`, stackOf(failure));
    }
  }
}
