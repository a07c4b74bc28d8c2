import { describeError } from '../../../platform/crash';
import { registerSavedFile, type SavedFolderKind, saveToDevice } from '../../../platform/saved_files';
import { BCrashlytics } from '../../base_v2/b_crashlytics';
import { contentTypeOf, httpClient, RequestLimit } from '../request/http_client';
import { transferPercent } from '../ui/progress_box';

// What both generations of download share: which addresses they fetch, the name a file is saved under,
// one transfer with its progress and time limit, and keeping a complete file.

/** Whether `url` is an address a download may fetch: an http or https URL. */
export function isDownloadAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const MAX_NAME_LENGTH = 120;
const MAX_EXTENSION_LENGTH = 16;
// How much of a name's start and end is looked at: far more than a kept name needs, and short enough
// that the clean-up below stays quick however long the name that came in.
const KEPT_HEAD = 4 * MAX_NAME_LENGTH;
const KEPT_TAIL = 4 * MAX_EXTENSION_LENGTH;
// Control characters (C0, DEL, C1) and format characters: the latter are invisible and include the
// bidirectional overrides that make a name read differently from what it is ("gpj.exe" shown as
// "exe.jpg").
const INVISIBLE = /[\p{Cc}\p{Cf}]/gu;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** `text` without its middle when it is long: its start and its end (where the extension is). */
function boundedEnds(text: string): string {
  if (text.length <= KEPT_HEAD + KEPT_TAIL) return text;
  let head = text.slice(0, KEPT_HEAD);
  let tail = text.slice(-KEPT_TAIL);
  // Never half a character at either cut.
  if (isHighSurrogate(head.charCodeAt(head.length - 1))) head = head.slice(0, -1);
  if (isLowSurrogate(tail.charCodeAt(0))) tail = tail.slice(1);
  return head + tail;
}

/**
 * `name` reduced to a name a file can safely be saved under: the part after its last separator, without
 * control or format characters, without "..", without leading or trailing dots and blanks, at most 120
 * characters (its extension kept). `fallback` when nothing is left.
 */
export function safeFileName(name: string, fallback = 'download'): string {
  const segment = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  let base = boundedEnds(segment)
    .replace(INVISIBLE, '')
    .replace(/\.{2,}/g, '.')
    .trim()
    .replace(/^[.\s]+|[.\s]+$/g, '');
  const chars = [...base];
  if (chars.length > MAX_NAME_LENGTH) {
    const dot = base.lastIndexOf('.');
    const extension = dot > 0 ? [...base.slice(dot)] : [];
    const kept = extension.length <= MAX_EXTENSION_LENGTH ? extension : [];
    base = [...chars.slice(0, MAX_NAME_LENGTH - kept.length), ...kept].join('');
  }
  return base === '' ? fallback : base;
}

/** The last segment of the address's path, decoded, as a safe file name (query and fragment left out). */
export function nameFromAddress(url: string): string {
  let segment: string;
  try {
    const path = new URL(url).pathname;
    segment = path.slice(path.lastIndexOf('/') + 1);
  } catch {
    segment = url.slice(url.lastIndexOf('/') + 1);
  }
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // A stray "%" stays as it is.
  }
  return safeFileName(segment);
}

/**
 * The name a download of `url` under `name` is saved as: the address's last segment for a blank name,
 * else the name made safe. Screens draw a file's name through this too, so that the name a citizen
 * reads is the one that lands on the disk (a name with a direction override reads otherwise).
 */
export function savedFileName(name: string, url: string): string {
  return name.trim() === '' ? nameFromAddress(url) : safeFileName(name);
}

/** The percentage of `loaded` out of `total`, truncated and clamped to 0..100; null without a total. */
export const downloadPercent = transferPercent;

export type DownloadOutcome =
  | { readonly kind: 'done'; readonly status: number; readonly data: ArrayBuffer; readonly type: string }
  | { readonly kind: 'timedOut' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly status: number | null; readonly error: unknown };

export interface FetchDownloadOptions {
  readonly url: string;
  /** The time limit; when it passes the transfer is aborted. */
  readonly seconds: number;
  /** Aborts the transfer when it aborts. */
  readonly cancel?: AbortSignal;
  readonly onPercent: (percent: number) => void;
}

function bytesOf(data: unknown): ArrayBuffer {
  if (data instanceof ArrayBuffer) return data;
  if (ArrayBuffer.isView(data)) {
    const copy = new Uint8Array(data.byteLength);
    copy.set(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    return copy.buffer;
  }
  if (typeof data === 'string') return new TextEncoder().encode(data).buffer as ArrayBuffer;
  return new ArrayBuffer(0);
}

/**
 * Fetches `url` whole, with its own cancellation and time limit. Only an answer of status 2xx that came
 * in completely is 'done'; a caller never gets the bytes of anything else. No session token is sent.
 */
export async function fetchDownload({
  url,
  seconds,
  cancel,
  onPercent,
}: FetchDownloadOptions): Promise<DownloadOutcome> {
  const limit = new RequestLimit(seconds, [cancel]);
  try {
    const answer = await httpClient.get(url, {
      signal: limit.signal,
      onDownloadProgress: (event) => {
        const percent = downloadPercent(event.loaded, event.total);
        if (percent === null) return;
        try {
          onPercent(percent);
        } catch (failure) {
          // A fault of the progress display does not stop the transfer.
          void BCrashlytics.send(`Download progress: ${describeError(failure)}`, null);
        }
      },
    });
    if (answer.status < 200 || answer.status >= 300) {
      return {
        kind: 'failed',
        status: answer.status,
        error: new Error(`The download answered ${answer.status}`),
      };
    }
    return {
      kind: 'done',
      status: answer.status,
      data: bytesOf(answer.data),
      type: contentTypeOf(answer.headers),
    };
  } catch (failure) {
    if (limit.timedOut) return { kind: 'timedOut' };
    if (cancel?.aborted) return { kind: 'cancelled' };
    return { kind: 'failed', status: null, error: failure };
  } finally {
    limit.dispose();
  }
}

export interface KeptFile {
  /** The whole address it was downloaded from. */
  readonly address: string;
  readonly path: string;
  readonly name: string;
  readonly folder: SavedFolderKind;
  readonly type: string;
}

/**
 * Hands a complete download to the browser and registers it. A registry that cannot write costs only the
 * later offer to open the file, so it is reported and the download still counts.
 */
export async function keepDownload(file: KeptFile, data: ArrayBuffer): Promise<void> {
  saveToDevice(data, file.name, file.type);
  try {
    await registerSavedFile(file, data);
  } catch (failure) {
    await BCrashlytics.send(`Saved file registry: ${describeError(failure)}`, null);
  }
}
