/*
 * Runs whole downloads against a mock server, with the device's saving and opening of files
 * replaced by fakes that log to `handed`. An outcome is read from several sides at once: requests
 * made, progress calls, toasts, the saved-file record and the route stack. Two static flags on
 * `BDownload` decide whether a start is accepted: one is held while a transfer runs, the other
 * while the question about an existing file is open. They outlive a test, so they are reset before
 * each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../../platform/navigator';
import {
  findSavedFile,
  memorySavedFilesStore,
  registerSavedFile,
  type SavedFilesStore,
  setSavedFilesStore,
} from '../../platform/saved_files';
import { topLayer } from '../base/dialog/dialog_test_support';
import { fileRoute, handed, installDeviceFakes } from '../base/download/download_test_support';
import { API, installHttpTestbed, toasts, traces } from '../base/request/http_test_support';
import { BDownload, TypeShowDownload } from './b_download';
import { getLanguage } from './b_text';
import { currentToast, ToastLength } from './b_toast';
import { KeyLanguage } from './language/b_model_language';

const server = installHttpTestbed();
installDeviceFakes();

const FILES = 'http://files.test';
const PDF = `${FILES}/docs/huong-dan.pdf`;
/**
 * Expected wording is looked up by key, so the checks don't depend on which language is active.
 */
const text = (key: KeyLanguage) => getLanguage(key);

beforeEach(async () => {
  // A test that fails midway could leave a flag set, and the starts of later tests would then be
  // refused without a word.
  BDownload._onDownload = false;
  BDownload._dialogOpenFile = false;
  // History moves the previous test started land before this test's stack is tied to history.
  await delay(10);
  render(<NavigatorHost />);
});

/** The route names once the download's dialog is up. */
async function dialogOpened(): Promise<void> {
  // The dialog appears some time after `start` is called, hence the wait. The list is exact, so a
  // second dialog on the stack would fail it too.
  await waitFor(() => expect(appNavigator.routeNames()).toEqual(['/Navigation', '/BDownload']));
}

/** Every onProgress call of one download, in order. */
function progressLog() {
  const calls: Array<[number, string]> = [];
  return { calls, onProgress: (percent: number, said: string) => void calls.push([percent, said]) };
}

describe('BDownload.start saving a file', () => {
  // In the first row the last segment `..%2F..%2Fbao%20cao.pdf` decodes to `../../bao cao.pdf`,
  // and its base name is `bao cao.pdf`; the query takes no part. Decoding has to come before the
  // cut, or the encoded slashes would end up in the name. In the second row the folders go and the
  // NUL character is dropped, joining `ke` and `hoach`.
  it.each([
    {
      name: 'a blank name takes the address’s last segment, decoded and reduced to a base name',
      nameFile: '   ',
      url: `${FILES}/docs/..%2F..%2Fbao%20cao.pdf?sig=abc`,
      saved: 'bao cao.pdf',
    },
    {
      name: 'a given name loses its folders and ".."',
      nameFile: '../../etc/ke\u0000hoach.pdf',
      url: PDF,
      saved: 'kehoach.pdf',
    },
  ])('$name', async ({ nameFile, url, saved }) => {
    server.use(fileRoute(`${FILES}/docs/*`));
    const { calls, onProgress } = progressLog();
    await BDownload.start(nameFile, url, { onProgress });
    expect(handed.map(({ how, name }) => ({ how, name }))).toEqual([{ how: 'save', name: saved }]);
    expect(await handed[0]?.text).toBe('x'.repeat(4000));
    // The record is found by address and path together; the address is the full one, query
    // included, while the path carries the reduced name.
    expect(await findSavedFile({ address: url, path: `Save file/files/${saved}` })).toMatchObject({
      name: saved,
      folder: 'files',
      size: 4000,
    });
    expect(calls.at(-1)).toEqual([100, text(KeyLanguage.downloadSuccess)]);
    // 100 is kept for the final success call, so a caller may take it as the end. The number of
    // calls before it is left open, as it depends on how the transfer is split up.
    expect(
      calls.slice(0, -1).every(([percent, said]) => percent < 100 && said === text(KeyLanguage.onDownload)),
    ).toBe(true);
    expect(BDownload._onDownload).toBe(false);
  });

  it('an address of no document kind goes to the images folder; no session token goes with any download', async () => {
    // Gains one entry per request, so the later `[null]` shows both that a single request was made
    // and that it carried no token. The address is on the API's own host, where a token would be
    // most likely to slip in.
    const seen: Array<string | null> = [];
    server.use(fileRoute(`${API}/files/anh.png`, { type: 'image/png', seen }));
    await BDownload.start('', `${API}/files/anh.png`, { typeShowDownload: TypeShowDownload.dialog });
    expect(
      await findSavedFile({ address: `${API}/files/anh.png`, path: 'Save file/images/anh.png' }),
    ).not.toBeNull();
    expect(seen).toEqual([null]);
    expect(traces()).not.toMatch(/tok-SECRET/);
  });

  it('with its dialog, shows the percentage (never above 100), then a long success toast with the path and closes', async () => {
    // The pause keeps the transfer going long enough for the dialog to be seen at a partial
    // percentage.
    server.use(fileRoute(PDF, { pauseMs: 30 }));
    const shown: number[] = [];
    // Listens to the progress stream directly, since the rendered text could skip values between
    // two looks.
    const watch = BDownload._progress.stream.subscribe((percent) => shown.push(percent));
    const done = BDownload.start('', PDF, { typeShowDownload: TypeShowDownload.dialog });
    await dialogOpened();
    // The pattern needs one or two digits, the first not zero, right before the percent sign. `7%`
    // and `42%` match, while `0%` and `100%` don't, so this waits for a value from the middle of
    // the transfer.
    await waitFor(() =>
      expect(within(topLayer()).getByTestId('download-progress')).toHaveTextContent(/[1-9]\d?%/),
    );
    await act(() => done);
    watch.unsubscribe();
    expect(Math.max(...shown)).toBe(100);
    expect(shown.at(-1)).toBe(100);
    expect(toasts).toEqual([`${text(KeyLanguage.downloadSuccess)}: Save file/files/huong-dan.pdf`]);
    expect(currentToast()?.length).toBe(ToastLength.long);
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });
});

describe('BDownload.start refusing', () => {
  it('a second start while one runs does nothing, not even a toast', async () => {
    let requests = 0;
    server.use(
      http.get(PDF, async () => {
        requests += 1;
        // Holds the first answer back, so that the first download is still running when the second
        // start is made.
        await delay(50);
        return HttpResponse.arrayBuffer(new ArrayBuffer(10), {
          headers: { 'Content-Type': 'application/pdf' },
        });
      }),
    );
    const first = BDownload.start('', PDF, { typeShowDownload: TypeShowDownload.dialog });
    const second = progressLog();
    // Both starts happen in the same turn, with no await between them, so the guard must be taken
    // before the first one begins to wait. The refused call completes normally, and its caller
    // gets no progress call to learn from.
    await BDownload.start('khac.pdf', PDF, { onProgress: second.onProgress });
    await act(() => first);
    expect(requests).toBe(1);
    expect(second.calls).toEqual([]);
    expect(handed.map(({ name }) => name)).toEqual(['huong-dan.pdf']);
    expect(toasts).toEqual([`${text(KeyLanguage.downloadSuccess)}: Save file/files/huong-dan.pdf`]);
  });

  // The first two addresses parse as URLs and end in `.pdf`, so neither parsing nor the extension
  // is enough to accept one; the scheme has to be checked. The third doesn't parse at all.
  it.each(['ftp://files.test/a.pdf', 'javascript:alert(1)//a.pdf', 'not an address'])(
    '%s is not fetched: the page-not-found toast',
    async (url) => {
      const { calls, onProgress } = progressLog();
      await BDownload.start('', url, { onProgress });
      expect(toasts).toEqual([text(KeyLanguage.downloadNotFoundPage)]);
      // A refused address gives a toast but no negative progress code, unlike a transfer that
      // fails after it has begun.
      expect(calls).toEqual([]);
      expect(handed).toEqual([]);
    },
  );
});

describe('BDownload.start of a file already downloaded', () => {
  async function existing() {
    // Address and path must equal what `start` works out for `PDF` with a blank name, or the copy
    // would not be recognised. The content differs from the server's `again`, which shows later
    // which of the two was opened.
    await registerSavedFile(
      {
        address: PDF,
        path: 'Save file/files/huong-dan.pdf',
        name: 'huong-dan.pdf',
        folder: 'files',
        type: 'application/pdf',
      },
      new TextEncoder().encode('%PDF-1.4').buffer as ArrayBuffer,
    );
    let requests = 0;
    server.use(
      http.get(PDF, () => {
        requests += 1;
        return HttpResponse.text('again');
      }),
    );
    const { calls, onProgress } = progressLog();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = BDownload.start('', PDF, { onProgress });
    });
    await waitFor(() => expect(screen.getByText(text(KeyLanguage.fileExists))).toBeInTheDocument());
    // `done` is returned inside an object on purpose: an async function that returns a promise
    // directly waits for it, and this one settles only after the question is answered. `requests`
    // is a function so that the count is read when asked for, not fixed at this moment.
    return { calls, done, requests: () => requests };
  }

  it('with "none" reports 100 "Downloaded", then asks; "Open" opens the kept copy; nothing is fetched', async () => {
    const { calls, done, requests } = await existing();
    // The 100 arrives while the question is still open, so it tells the caller that the file is
    // there, not that the user has opened it.
    expect(calls).toEqual([[100, text(KeyLanguage.downloaded)]]);
    expect(BDownload._dialogOpenFile).toBe(true);
    const again = progressLog();
    // The open question acts as a guard of its own: this start returns with no progress call and
    // no second question.
    await BDownload.start('', PDF, { onProgress: again.onProgress });
    expect(again.calls).toEqual([]);
    fireEvent.click(within(topLayer()).getByRole('button', { name: text(KeyLanguage.open) }));
    await act(() => done);
    // The opening may finish later than `done`, so the hand-over is waited for separately.
    await waitFor(() => expect(handed).toHaveLength(1));
    expect(handed[0]).toMatchObject({ how: 'open', type: 'application/pdf' });
    expect(await handed[0]?.text).toBe('%PDF-1.4');
    expect(requests()).toBe(0);
    expect(BDownload._dialogOpenFile).toBe(false);
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });

  it('"Close" closes the question and opens nothing', async () => {
    const { done } = await existing();
    fireEvent.click(within(topLayer()).getByRole('button', { name: text(KeyLanguage.close) }));
    await act(() => done);
    expect(handed).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('"Open" of a copy that has gone since says the file is not found', async () => {
    const { done } = await existing();
    // The store is swapped only once the question is showing, so the check for an existing copy
    // has already passed. Just `get` is overridden, to answer that nothing is there, and the loss
    // comes to light when the copy is read for opening.
    const empty: SavedFilesStore = { ...memorySavedFilesStore(), get: () => Promise.resolve(null) };
    setSavedFilesStore(empty);
    fireEvent.click(within(topLayer()).getByRole('button', { name: text(KeyLanguage.open) }));
    await act(() => done);
    await waitFor(() => expect(toasts).toEqual([text(KeyLanguage.fileNotFound)]));
    expect(handed).toEqual([]);
  });
});

describe('BDownload.start ending without a file', () => {
  it('closing the dialog early cancels the transfer: one cancel toast, nothing kept, free for the next start', async () => {
    // The spy still calls the real `abort`, so the transfer is truly stopped as well as counted.
    const abort = vi.spyOn(XMLHttpRequest.prototype, 'abort');
    server.use(fileRoute(PDF, { pauseMs: 200 }));
    const { calls, onProgress } = progressLog();
    const done = BDownload.start('', PDF, { onProgress, typeShowDownload: TypeShowDownload.dialog });
    await dialogOpened();
    server.use(fileRoute(`${FILES}/docs/khac.pdf`, { pauseMs: 50 }));
    // Closes the top route through its handle, which for the download dialog means cancelling.
    act(() => void appNavigator.top()?.handle.close());
    // The guard is let go as the dialog closes, before the cancelled download has wound down; a start
    // made in that moment owns the guard from then on.
    for (let turn = 0; turn < 20 && BDownload._onDownload; turn += 1) await Promise.resolve();
    expect(BDownload._onDownload).toBe(false);
    // Begins while the cancelled download may still be winding down, so for a moment two runs
    // overlap.
    const next = BDownload.start('', `${FILES}/docs/khac.pdf`);
    await act(() => done);
    // The first download has ended by now, yet the flag must still be up, because it belongs to
    // the second. If a finishing run cleared it without checking ownership, a third start could
    // run beside the second.
    expect(BDownload._onDownload).toBe(true);
    expect(toasts).toEqual([text(KeyLanguage.cancelDownload)]);
    // Cancelling is told by toast alone; `onProgress` gets neither a success nor a negative code.
    expect(calls).toEqual([]);
    expect(await findSavedFile({ address: PDF, path: 'Save file/files/huong-dan.pdf' })).toBeNull();
    // One abort in all: the cancelled transfer was stopped once, and the one still running was
    // left alone.
    expect(abort).toHaveBeenCalledTimes(1);
    await act(() => next);
    expect(handed.map(({ name }) => name)).toEqual(['khac.pdf']);
    expect(BDownload._onDownload).toBe(false);
  });

  it('a time-out aborts the transfer, reports -1 once and keeps nothing; the next start fetches again', async () => {
    const abort = vi.spyOn(XMLHttpRequest.prototype, 'abort');
    // The server stays silent for 1000 ms, far beyond the tiny `timeOut` used below, so the time
    // limit is what ends this download.
    server.use(fileRoute(PDF, { waitMs: 1000 }));
    const { calls, onProgress } = progressLog();
    const started = Date.now();
    await act(() =>
      BDownload.start('', PDF, { onProgress, timeOut: 0.001, typeShowDownload: TypeShowDownload.dialog }),
    );
    // Staying under 900 ms shows that `start` ended on its own limit, without sitting out the
    // server's 1000 ms.
    expect(Date.now() - started).toBeLessThan(900);
    expect(calls).toEqual([[-1, text(KeyLanguage.outTimeDownload)]]);
    expect(toasts).toEqual([text(KeyLanguage.outTimeDownload)]);
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
    expect(handed).toEqual([]);
    expect(await findSavedFile({ address: PDF, path: 'Save file/files/huong-dan.pdf' })).toBeNull();
    expect(abort).toHaveBeenCalledTimes(1);

    // Handlers added later are tried first, so this prompt route replaces the slow one for the
    // same address.
    server.use(fileRoute(PDF));
    await act(() => BDownload.start('', PDF, { typeShowDownload: TypeShowDownload.dialog }));
    expect(handed.map(({ name }) => name)).toEqual(['huong-dan.pdf']);
  });

  // The 404 comes with an HTML body, which must not be kept under the document's name. The second
  // row fails with no status or body at all, and both have to end the same way.
  it.each([
    { name: 'an error status', answer: () => HttpResponse.text('<h1>Not found</h1>', { status: 404 }) },
    { name: 'a network failure', answer: () => HttpResponse.error() },
  ])('$name toasts once, reports -2 once, keeps nothing and frees the next start', async ({ answer }) => {
    server.use(http.get(PDF, answer));
    const { calls, onProgress } = progressLog();
    await act(() => BDownload.start('', PDF, { onProgress, typeShowDownload: TypeShowDownload.dialog }));
    // -2 stands apart from the -1 of a time-out, so a caller can tell the two endings apart by
    // number, without comparing translated text.
    expect(calls).toEqual([[-2, text(KeyLanguage.errorDownload)]]);
    expect(toasts).toEqual([text(KeyLanguage.errorDownload)]);
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
    expect(handed).toEqual([]);
    expect(await findSavedFile({ address: PDF, path: 'Save file/files/huong-dan.pdf' })).toBeNull();
    expect(BDownload._onDownload).toBe(false);
  });
});
