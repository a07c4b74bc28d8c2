// Shared by the download tests: what the browser was handed, a registry of this test only, and file
// routes that send their bytes in timed pieces.
import { delay, HttpResponse, http } from 'msw';
import { beforeEach } from 'vitest';
import { memorySavedFilesStore, setDeviceFiles, setSavedFilesStore } from '../../../platform/saved_files';

export interface Handed {
  readonly how: 'save' | 'open';
  readonly name: string | null;
  readonly type: string;
  readonly text: Promise<string>;
}

/** Every file handed to the browser since the test began. */
export const handed: Handed[] = [];

export function installDeviceFakes(): void {
  beforeEach(() => {
    handed.length = 0;
    setSavedFilesStore(memorySavedFilesStore());
    setDeviceFiles({
      save: (blob, name) => void handed.push({ how: 'save', name, type: blob.type, text: blob.text() }),
      open: (blob) => void handed.push({ how: 'open', name: null, type: blob.type, text: blob.text() }),
    });
  });
}

export interface FileRouteOptions {
  readonly chunks?: number;
  readonly chunkSize?: number;
  /** Between the pieces. */
  readonly pauseMs?: number;
  /** Before the answer begins. */
  readonly waitMs?: number;
  readonly type?: string;
  /** Every request's authorization header. */
  readonly seen?: Array<string | null>;
}

/** A GET route answering `chunks` pieces of "x", with a Content-Length. */
export function fileRoute(
  url: string,
  {
    chunks = 4,
    chunkSize = 1000,
    pauseMs = 0,
    waitMs = 0,
    type = 'application/pdf',
    seen,
  }: FileRouteOptions = {},
) {
  return http.get(url, async ({ request }) => {
    seen?.push(request.headers.get('authorization'));
    if (waitMs > 0) await delay(waitMs);
    const piece = new TextEncoder().encode('x'.repeat(chunkSize));
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (let index = 0; index < chunks; index += 1) {
          if (request.signal.aborted) return;
          controller.enqueue(piece);
          if (pauseMs > 0) await delay(pauseMs);
        }
        controller.close();
      },
    });
    return new HttpResponse(body, {
      headers: { 'Content-Type': type, 'Content-Length': String(chunks * chunkSize) },
    });
  });
}
