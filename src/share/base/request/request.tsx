import type { AxiosProgressEvent, AxiosResponse } from 'axios';
import { type ReactNode, useSyncExternalStore } from 'react';
import { BehaviorSubject } from 'rxjs';
import { stringifyJson } from '../../../models/exact_json';
import { isJsonObject } from '../../../models/json_checks';
import type { UserInfoLogin } from '../../../models/register_an_account_model/user_info_login';
import { describeError, stackOf } from '../../../platform/crash';
import { debugPrint } from '../../../platform/debug_print';
import type { RouteHandle } from '../../../platform/navigator';
import { BCrashlytics } from '../../base_v2/b_crashlytics';
import { BText, getLanguage, st14 } from '../../base_v2/b_text';
import { BToast } from '../../base_v2/b_toast';
import { KeyLanguage } from '../../base_v2/language/b_model_language';
import { currentSession } from '../../component/config/user_info';
import { openDialog } from '../dialog/dialog_route';
import { ErrorMessage } from '../error_message';
import { ProgressBox, transferPercent } from '../ui/progress_box';
import {
  bodyText,
  carriesSessionToken,
  decodeAnswer,
  type Headers,
  httpClient,
  isCancellation,
  isNetworkFailure,
  isOwnOrigin,
  RequestLimit,
  requestHeaders,
  shownAddress,
} from './http_client';
import { formBody, normalizeLink } from './query';
import { endExpiredSession } from './session_expiry';

export const TypeRequest = { get: 'get', post: 'post' } as const;
export type TypeRequest = (typeof TypeRequest)[keyof typeof TypeRequest];

export const TypeShowUpload = { dialog: 'dialog' } as const;
export type TypeShowUpload = (typeof TypeShowUpload)[keyof typeof TypeShowUpload];

type Callback<T> = (value: T) => void | Promise<void>;

export interface CallOptions {
  readonly typeRequest: TypeRequest;
  /** The full address; its query is best built with `withQuery`. */
  readonly link: string;
  readonly header?: Readonly<Headers> | null;
  /** Sent with a post only: as a form when the content type says so, else as JSON. */
  readonly body?: Readonly<Record<string, unknown>> | null;
  readonly success?: Callback<unknown>;
  readonly error?: Callback<ErrorMessage>;
  /** Seconds. */
  readonly timeOut?: number;
  /** Whether an error answer's message is also shown as a toast. */
  readonly showToastErr?: boolean;
  /** Whether an expired session is also told by a toast. */
  readonly showToastLogout?: boolean;
  /**
   * A 401 answer is the service refusing this request (a sign-in with a wrong password), handed to
   * `error` like any other status, even when the session's token went with it. Default false. (A
   * request that carried no session token never ends a session, whatever this says.)
   */
  readonly unauthorizedAsError?: boolean;
  /**
   * The address belongs to another party (the map and postcode services), wherever it is served from:
   * the session's token never goes with it, so its 401 is an ordinary failure. Default false.
   */
  readonly outsideService?: boolean;
  /** Reads a successful answer's text (JSON when not given); a text it cannot read arrives as ''. */
  readonly decode?: (text: string) => unknown;
  /** Aborting it drops the request: neither callback runs, nothing is shown or reported. */
  readonly signal?: AbortSignal | null;
  /**
   * The session the request goes with, when it is not the one held: a request sent from the stored
   * session before the app has restored it. Default: the session held.
   */
  readonly session?: UserInfoLogin | null;
}

export interface MultipartOptions {
  /** Texts and files; a `File` goes with its own name. */
  readonly formData?: Readonly<Record<string, string | Blob>>;
  readonly headers?: Readonly<Headers> | null;
  readonly success?: Callback<unknown>;
  readonly error?: Callback<ErrorMessage>;
  /** Seconds. */
  readonly timeOut?: number;
  /** Bytes sent so far and the total (-1 when unknown). */
  readonly onSendProgress?: (sent: number, total: number) => void;
  readonly typeShowUpload?: TypeShowUpload | null;
}

export interface FakeRequestOptions<T> {
  readonly data: T | null | undefined;
  readonly successBlock?: Callback<T>;
  readonly failBlock?: Callback<ErrorMessage>;
}

const noop = (): void => {};

function printFailure(failure: unknown): void {
  debugPrint(
    `---------------------------\nException: ${describeError(failure)}\nStackTrace: ${stackOf(failure) ?? 'null'}\n-----------------------------`,
  );
}

/** A callback's own failure ends the request: it is reported, and no second callback follows it. */
async function deliver<T>(callback: Callback<T>, value: T): Promise<void> {
  try {
    await callback(value);
  } catch (failure) {
    printFailure(failure);
    await BCrashlytics.send(`ERROR CONNECT SERVER: ${describeError(failure)}`, stackOf(failure));
  }
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The JSON value of a text, or undefined when it is not JSON. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isFormContent(headers: Readonly<Headers>): boolean {
  return Object.entries(headers).some(
    ([key, value]) =>
      key.toLowerCase() === 'content-type' && value.toLowerCase().includes('x-www-form-urlencoded'),
  );
}

function percentOf(event: AxiosProgressEvent): number | null {
  return transferPercent(event.loaded, event.total);
}

const progressStore = {
  subscribe: (onChange: () => void) => {
    const subscription = ServiceRequest._progress.subscribe(onChange);
    return () => subscription.unsubscribe();
  },
  get: () => ServiceRequest._progress.getValue(),
};

function UploadProgressDialog() {
  const progress = useSyncExternalStore(progressStore.subscribe, progressStore.get, progressStore.get);
  return <ProgressBox testId="upload-progress" label={<BText text={`${progress}%`} style={st14()} />} />;
}

/**
 * The service every first-generation back-end call goes through. Every call ends in exactly one
 * outcome: one callback, run once, or for a 401 answer the sign-in screen and no callback.
 */
export class ServiceRequest {
  /** The upload percentage the upload dialog shows. */
  static readonly _progress = new BehaviorSubject<number>(0);

  // Texts in the language of the moment the service is made; every error hands out a copy of its own.
  readonly errorNetwork: ErrorMessage;
  readonly connectTimeout: ErrorMessage;
  readonly errorGetData: ErrorMessage;
  readonly sysError: ErrorMessage;
  readonly fileUploadError: ErrorMessage;
  private readonly errorConnectServerText: string;

  constructor() {
    this.errorNetwork = new ErrorMessage('001', getLanguage(KeyLanguage.errorNetwork));
    this.connectTimeout = new ErrorMessage('002', getLanguage(KeyLanguage.connectTimeout));
    this.errorGetData = new ErrorMessage('003', getLanguage(KeyLanguage.errorGetData));
    this.sysError = new ErrorMessage('004', getLanguage(KeyLanguage.sysError));
    this.fileUploadError = new ErrorMessage('006', getLanguage(KeyLanguage.fileUploadError));
    this.errorConnectServerText = getLanguage(KeyLanguage.errorConnectServer);
  }

  /** Sends one GET or POST; completes once its outcome has been handed on. */
  call(options: CallOptions): Promise<void> {
    return this._start(options);
  }

  private async _start({
    typeRequest,
    link,
    header,
    body,
    success = noop,
    error = noop,
    timeOut = 20,
    showToastErr = true,
    showToastLogout = true,
    unauthorizedAsError = false,
    outsideService = false,
    decode = parseJson,
    signal = null,
    session: given,
  }: CallOptions): Promise<void> {
    const session = outsideService ? null : given === undefined ? currentSession() : given;
    let limit: RequestLimit | null = null;
    let answer: AxiosResponse | null = null;
    let address = link;
    let sessionSent = false;
    try {
      address = normalizeLink(link);
      const shown = shownAddress(address);
      const headers = requestHeaders(address, header, session);
      sessionSent = carriesSessionToken(headers, session) && isOwnOrigin(address);
      limit = new RequestLimit(timeOut, [signal]);
      const config = { headers, signal: limit.signal };
      if (typeRequest === TypeRequest.post) {
        const text = isFormContent(headers) ? formBody(body ?? {}) : stringifyJson(body ?? null);
        debugPrint(`request POST:\n - Url: ${shown}`);
        answer = await httpClient.post(address, text, config);
      } else if (typeRequest === TypeRequest.get) {
        debugPrint(`request GET:\n - Url: ${shown}`);
        answer = await httpClient.get(address, config);
      }
    } catch (failure) {
      if (limit?.timedOut) return deliver(error, this.connectTimeout.copy());
      // The caller gave the request up: it wants no outcome of it.
      if (signal?.aborted) return;
      printFailure(failure);
      if (isNetworkFailure(failure)) return deliver(error, this.errorNetwork.copy());
      await BCrashlytics.send(`EXCEPTION REQUEST: ${describeError(failure)}`, stackOf(failure));
      return deliver(error, this.sysError.copy());
    } finally {
      limit?.dispose();
    }
    if (signal?.aborted) return;
    if (answer === null) return deliver(error, this.errorGetData.copy());
    // Only a 401 to the session's own token ends the session: without one (a registration before any
    // sign-in, another host's credentials) the service refused this request and nothing more.
    if (answer.status === 401 && !unauthorizedAsError && sessionSent) {
      endExpiredSession(session, showToastLogout);
      return;
    }
    return this.judge(answer, success, error, showToastErr, decode);
  }

  private async judge(
    answer: AxiosResponse,
    success: Callback<unknown>,
    error: Callback<ErrorMessage>,
    showToastErr: boolean,
    decode: (text: string) => unknown,
  ): Promise<void> {
    const status = answer.status;
    const text = bodyText(answer.data);
    debugPrint(`RESPONSE: ${status}`);
    if (isSuccess(status)) {
      let data: unknown;
      try {
        data = text.trim() === '' ? '' : decode(text);
      } catch {
        data = undefined;
      }
      return deliver(success, data === undefined || data === null ? '' : data);
    }
    const json = text.trim() === '' ? undefined : parseJson(text);
    const message = isJsonObject(json) && Object.hasOwn(json, 'message') ? (json.message ?? json) : undefined;
    if (isJsonObject(json) && !Object.hasOwn(json, 'message')) {
      // The report names the status only: an error body may carry personal data.
      await BCrashlytics.send(`ERROR CONNECT SERVER: ${status}`, null);
      const record = new ErrorMessage(String(status), this.errorGetData.message);
      if (showToastErr) BToast.show(null, record.message);
      return deliver(error, record);
    }
    if (typeof message === 'string') {
      const record = new ErrorMessage(String(status), message);
      if (showToastErr) BToast.show(null, record.message);
      return deliver(error, record);
    }
    // Not a JSON object, or a message that is not a text: the server did not answer as it should.
    printFailure(new Error(`The error answer of status ${status} is not a JSON object with a text message`));
    await BCrashlytics.send(`ERROR CONNECT SERVER: ${status}`, null);
    return deliver(error, new ErrorMessage(String(status), this.errorConnectServerText));
  }

  /**
   * Posts a multipart form (uploads); completes once the outcome has been handed on. With
   * `TypeShowUpload.dialog` the upload's percentage is shown in a dialog; closing it early cancels the
   * upload.
   */
  async callMultipart(
    url: string,
    {
      formData,
      headers,
      success = noop,
      error = noop,
      timeOut = 60,
      onSendProgress,
      typeShowUpload,
    }: MultipartOptions = {},
  ): Promise<void> {
    const form = new FormData();
    for (const [key, value] of Object.entries(formData ?? {})) form.append(key, value);
    const limit = new RequestLimit(timeOut);
    debugPrint(`request Multipart:\n - Url: ${shownAddress(url)}`);
    let settled = false;
    let dialog: RouteHandle<unknown> | null = null;
    if (typeShowUpload === TypeShowUpload.dialog) {
      ServiceRequest._progress.next(0);
      dialog = openDialog({ name: '/UploadDialog', render: () => this._layoutDialog() });
      void dialog.result.then(() => {
        if (settled || ServiceRequest._progress.getValue() >= 100) return;
        limit.abort();
        BToast.show(KeyLanguage.cancelUpload);
      });
    }
    const settle = () => {
      settled = true;
      limit.dispose();
      dialog?.close();
    };
    let answer: AxiosResponse;
    try {
      answer = await httpClient.post(url, form, {
        headers: { ...headers },
        signal: limit.signal,
        onUploadProgress: (event) => {
          const percent = percentOf(event);
          if (percent !== null) ServiceRequest._progress.next(percent);
          onSendProgress?.(event.loaded, event.total ?? -1);
        },
      });
    } catch (failure) {
      const timedOut = limit.timedOut;
      settle();
      if (timedOut) return deliver(error, this.connectTimeout.copy());
      if (isCancellation(failure)) return deliver(error, this.errorGetData.copy());
      printFailure(failure);
      return deliver(error, new ErrorMessage('Error', failure instanceof Error ? failure.message : ''));
    }
    settle();
    debugPrint(`RESPONSE: ${answer.status}`);
    if (!isSuccess(answer.status)) {
      return deliver(error, new ErrorMessage(String(answer.status), bodyText(answer.data)));
    }
    let data: unknown;
    try {
      data = decodeAnswer(answer.data, answer.headers);
    } catch (failure) {
      printFailure(failure);
      return deliver(error, new ErrorMessage('Error', failure instanceof Error ? failure.message : ''));
    }
    return deliver(success, data === null ? '' : data);
  }

  /** Hands built-in data to `successBlock` with the callback shape of a request: a copy of its own. */
  async sendFakeRequest<T>({
    data,
    successBlock = noop,
    failBlock = noop,
  }: FakeRequestOptions<T>): Promise<void> {
    const copy = data === null || data === undefined ? null : (JSON.parse(JSON.stringify(data)) as T | null);
    await Promise.resolve();
    if (copy === null) return deliver(failBlock, new ErrorMessage('01', 'err'));
    return deliver(successBlock, copy);
  }

  /** The upload progress dialog. */
  _layoutDialog(): ReactNode {
    return <UploadProgressDialog />;
  }
}
