import { debugPrint } from '../../../platform/debug_print';
import { BDialog } from '../../base_v2/b_dialog';
import { getLanguage } from '../../base_v2/b_text';
import { BToast } from '../../base_v2/b_toast';
import { KeyLanguage } from '../../base_v2/language/b_model_language';
import { UserInfo } from '../../component/config/user_info';
import { Constant } from '../../style/constant';
import { ErrorMessage } from '../error_message';
import { type Headers, isOwnOrigin } from '../request/http_client';
import { withQuery } from '../request/query';
import { ServiceRequest } from '../request/request';

/** 0: the back end's file service; 1: the chat server's. */
export type TypeUpload = 0 | 1;

export interface UploadOptions {
  /** The file to send; when absent, the file at `path`. */
  readonly file?: Blob | null;
  /** The name sent with the file; default the file's own name, else the last segment of `path`. */
  readonly fileName?: string;
  /** Accepted; both services are asked for no resizing. */
  readonly hasResize?: boolean;
  readonly language?: string;
  /** An object address (blob:) of the file, read when `file` is absent. */
  readonly path?: string;
  /** The size limit, in megabytes. */
  readonly sizeMax?: number;
  readonly success?: (resourceURL: string, fileName: string, sizeKB: number) => void | Promise<void>;
  readonly error?: (error: ErrorMessage) => void | Promise<void>;
  readonly typeUpload?: TypeUpload;
}

const UPLOAD_TIME_LIMIT_SECONDS = 300;
// An error answer's body may be a whole page; the dialog shows at most this many characters of it.
const MAX_SHOWN_LENGTH = 300;
// A JSON body longer than this is no short refusal worth decoding for its "message".
const MAX_DECODED_BODY_LENGTH = 64 * 1024;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `text`, or its first characters and an ellipsis when it is longer than the dialog shows. */
function shortened(text: string): string {
  // Two code units per character at most, so the slice holds all that can be shown.
  const chars = [...text.slice(0, MAX_SHOWN_LENGTH * 2)];
  if (chars.length <= MAX_SHOWN_LENGTH && text.length <= MAX_SHOWN_LENGTH * 2) return text;
  return `${chars.slice(0, MAX_SHOWN_LENGTH - 1).join('')}…`;
}

/** The "message" text of a JSON object body, or null. */
function messageOfJson(body: string): string | null {
  if (body.length > MAX_DECODED_BODY_LENGTH) return null;
  try {
    const json: unknown = JSON.parse(body);
    const message = isMap(json) && Object.hasOwn(json, 'message') ? json.message : null;
    return typeof message === 'string' && message.trim() !== '' ? message.trim() : null;
  } catch {
    return null;
  }
}

/**
 * What the error dialog says of a failed upload. A failed transfer carries a text of this app; an error
 * answer carries the answer's body, which is shown only as a short plain text or as the "message" of a
 * JSON object: markup, other JSON or an empty body gives the connection error text.
 */
function shownMessage(failure: ErrorMessage): string {
  const status = Number(failure.status);
  const isAnswer = String(status) === failure.status && status >= 100 && status <= 599;
  if (!isAnswer) return shortened(failure.message);
  const body = failure.message.trim();
  const message = body.startsWith('{') ? messageOfJson(body) : null;
  if (message !== null) return shortened(message);
  if (body === '' || body.startsWith('{') || body.startsWith('[') || body.startsWith('<')) {
    return getLanguage(KeyLanguage.errorConnectServer);
  }
  return shortened(body);
}

// A page reaches no file by a path: a file handed around without its `File` is an object address.
async function readPath(path: string): Promise<Blob | null> {
  if (!path.startsWith('blob:')) return null;
  try {
    return await (await fetch(path)).blob();
  } catch {
    return null;
  }
}

/**
 * Uploads one file to one of the two file services. Callers make one per upload. Every upload ends in
 * at most one callback: `success`, or `error` once.
 */
export class UploadMultipart {
  async upload({
    file,
    fileName,
    language = 'en',
    path,
    sizeMax = 10,
    success,
    error,
    typeUpload = 0,
  }: UploadOptions): Promise<void> {
    const blob = file ?? (path === undefined ? null : await readPath(path));
    if (blob === null) {
      await error?.(new ServiceRequest().fileUploadError.copy());
      return;
    }
    const name =
      fileName ?? (blob instanceof File ? blob.name : (path ?? '').slice((path ?? '').lastIndexOf('/') + 1));
    const sizeKB = Math.trunc(blob.size / 1024);
    if (!(sizeKB < sizeMax * 1024)) {
      const text = `${getLanguage(KeyLanguage.overSize)} ${sizeMax}MB`;
      BToast.show(null, text);
      await error?.(new ErrorMessage('E008', text));
      return;
    }
    const address =
      typeUpload === 1
        ? withQuery(`${Constant.urlQuilloChat}/api/file_service/upload?`, [
            ['language', language],
            ['autoResizeImage', false],
            ['size', sizeKB],
            ['username', UserInfo._data?.userInfo.username ?? null],
          ])
        : withQuery(`${Constant.urlApi}/file_service/upload?`, [
            ['language', language],
            ['useThumbnail', false],
          ]);
    const token = UserInfo._data?.userInfo.token;
    const headers: Headers =
      typeof token === 'string' && isOwnOrigin(address) ? { authorization: token } : {};
    const part = new File([blob], name, { type: blob.type });
    const service = new ServiceRequest();
    await service.callMultipart(address, {
      formData: { file: part },
      headers,
      timeOut: UPLOAD_TIME_LIMIT_SECONDS,
      success: async (data) => {
        const resourceURL = isMap(data) ? data.resourceURL : undefined;
        if (typeof resourceURL === 'string') {
          await success?.(resourceURL, name, sizeKB);
          return;
        }
        if (!isMap(data)) debugPrint(`The upload answer is not a JSON object but ${typeof data}`);
        await error?.(service.fileUploadError.copy());
      },
      error: async (failure) => {
        // The dialog tells the user; the caller hears of the failure once, as an upload error.
        void BDialog.error(shownMessage(failure), { keyTitle: KeyLanguage.titleError });
        await error?.(service.fileUploadError.copy());
      },
    });
  }
}
