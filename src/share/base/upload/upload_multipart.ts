import { isJsonObject } from '../../../models/json_checks';
import { debugPrint } from '../../../platform/debug_print';
import { BDialog } from '../../base_v2/b_dialog';
import { getLanguage } from '../../base_v2/b_text';
import { BToast } from '../../base_v2/b_toast';
import { KeyLanguage } from '../../base_v2/language/b_model_language';
import { UserInfo } from '../../component/config/user_info';
import { Constant } from '../../style/constant';
import { ErrorMessage } from '../error_message';
import { isErrorAnswer, shownErrorText } from '../request/error_text';
import { type Headers, isOwnOrigin } from '../request/http_client';
import { withQuery } from '../request/query';
import { ServiceRequest } from '../request/request';
import { uploadTypeOf } from './upload_types';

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
  /** `shown`: the upload's error dialog has already told the user of this failure. */
  readonly error?: (error: ErrorMessage, shown: boolean) => void | Promise<void>;
  /**
   * Set by a caller that tells an error answer's reason itself: such an answer then reaches `error` as
   * its status and reason, and the upload's own dialog is kept for a transfer that failed.
   */
  readonly reasonToCaller?: boolean;
  readonly typeUpload?: TypeUpload;
}

const UPLOAD_TIME_LIMIT_SECONDS = 300;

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
    reasonToCaller = false,
    typeUpload = 0,
  }: UploadOptions): Promise<void> {
    const blob = file ?? (path === undefined ? null : await readPath(path));
    if (blob === null) {
      await error?.(new ServiceRequest().fileUploadError.copy(), false);
      return;
    }
    const name =
      fileName ?? (blob instanceof File ? blob.name : (path ?? '').slice((path ?? '').lastIndexOf('/') + 1));
    const sizeKB = Math.trunc(blob.size / 1024);
    if (!(sizeKB < sizeMax * 1024)) {
      const text = `${getLanguage(KeyLanguage.overSize)} ${sizeMax}MB`;
      BToast.show(null, text);
      await error?.(new ErrorMessage('E008', text), false);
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
    // The type its extension names, not the one the browser read from the file: "x.pdf" that says it is
    // text/html goes as a PDF.
    const part = new File([blob], name, { type: uploadTypeOf(name) });
    const service = new ServiceRequest();
    await service.callMultipart(address, {
      formData: { file: part },
      headers,
      timeOut: UPLOAD_TIME_LIMIT_SECONDS,
      success: async (data) => {
        const resourceURL = isJsonObject(data) ? data.resourceURL : undefined;
        if (typeof resourceURL === 'string') {
          await success?.(resourceURL, name, sizeKB);
          return;
        }
        if (!isJsonObject(data)) debugPrint(`The upload answer is not a JSON object but ${typeof data}`);
        await error?.(service.fileUploadError.copy(), false);
      },
      error: async (failure) => {
        const reason = shownErrorText(failure);
        if (reasonToCaller && isErrorAnswer(failure)) {
          // The caller tells it, once, in its own words around the back end's reason.
          const heard =
            reason === '' ? service.fileUploadError.copy() : new ErrorMessage(failure.status, reason);
          await error?.(heard, false);
          return;
        }
        // The dialog tells the user; the caller hears of the failure once, as an upload error.
        void BDialog.error(reason, { keyTitle: KeyLanguage.titleError });
        await error?.(service.fileUploadError.copy(), true);
      },
    });
  }
}
