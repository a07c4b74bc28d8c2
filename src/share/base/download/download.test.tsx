/*
 * Drives Download.start against mocked HTTP routes, a faked device and a rendered navigator, then
 * judges it by what it leaves behind: the route stack, the toasts, the file handed over and the
 * registry entry. A run opens the '/Download' route, fetches, keeps the bytes when the transfer is
 * done, toasts and closes its dialog. The progress stream is static and outlives a test, while the
 * navigator and the device fakes are set up anew before each one.
 */
import { act, render, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../../../platform/navigator';
import { findSavedFile } from '../../../platform/saved_files';
import { AppLocalizations } from '../change_language/app_localziations/app_localizations';
import { topLayer } from '../dialog/dialog_test_support';
import { installHttpTestbed, toasts } from '../request/http_test_support';
import { Download } from './download';
import { fileRoute, handed, installDeviceFakes } from './download_test_support';

const server = installHttpTestbed();
// Registers a beforeEach of its own that empties `handed` and puts in a new in-memory registry, so
// findSavedFile cannot find a file an earlier test kept.
installDeviceFakes();

const FILES = 'http://files.test';
const texts = () => AppLocalizations.of();

beforeEach(async () => {
  // History moves the previous test started land before this test's stack is tied to history.
  await delay(10);
  render(<NavigatorHost />);
});

describe('Download.start', () => {
  // The third address decodes to "../../anh\n1.png": the part after the last slash is kept and its
  // line break dropped, giving "anh1.png". The ending ".png" selects the images folder.
  it.each([
    { url: `${FILES}/a/huong-dan.pdf`, path: 'quillo_zeb/files/huong-dan.pdf' },
    { url: `${FILES}/a/anh.jpg`, path: 'quillo_zeb/images/anh.jpg' },
    { url: `${FILES}/a/..%2F..%2Fanh%0A1.png`, path: 'quillo_zeb/images/anh1.png' },
  ])('saves $url as $path with a blocking progress dialog that closes at the end', async ({ url, path }) => {
    server.use(fileRoute(`${FILES}/a/*`, { pauseMs: 20 }));
    const percents: number[] = [];
    // Subscribed before the start because a Subject replays nothing to a late subscriber.
    const watch = Download._sProgressDownload.subscribe((percent) => percents.push(percent));
    const done = Download.start(url);
    // The dialog opens before the first await in start, so its route is there at once.
    expect(appNavigator.routeNames()).toEqual(['/Navigation', '/Download']);
    await act(() => appNavigator.handleBack());
    expect(appNavigator.routeNames()).toEqual(['/Navigation', '/Download']);
    await waitFor(() =>
      expect(within(topLayer()).getByTestId('download-progress')).toHaveTextContent(/\d+%/),
    );
    await act(() => done);
    watch.unsubscribe();
    // start sends a 100 of its own once the file is kept, whatever the transfer last reported.
    expect(percents.at(-1)).toBe(100);
    expect(percents.every((percent) => percent >= 0 && percent <= 100)).toBe(true);
    expect(toasts).toEqual([texts().downloadSuccess]);
    expect(await findSavedFile({ address: url, path })).toMatchObject({ size: 4000 });
    expect(handed.map(({ name }) => name)).toEqual([path.slice(path.lastIndexOf('/') + 1)]);
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });

  it('a time-out aborts the transfer, toasts once, keeps nothing and closes the dialog', async () => {
    const abort = vi.spyOn(XMLHttpRequest.prototype, 'abort');
    server.use(fileRoute(`${FILES}/a/cham.pdf`, { waitMs: 1000 }));
    const started = Date.now();
    await act(() => Download.start(`${FILES}/a/cham.pdf`, { onTimeout: 0.05 }));
    // The answer would begin after 1000 ms, so ending below 900 shows that the 50 ms limit cut the
    // wait short.
    expect(Date.now() - started).toBeLessThan(900);
    expect(abort).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([texts().errorOutTimeDownload]);
    expect(handed).toEqual([]);
    expect(
      await findSavedFile({ address: `${FILES}/a/cham.pdf`, path: 'quillo_zeb/files/cham.pdf' }),
    ).toBeNull();
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });

  // Both end as a 'failed' outcome, by different ways: the 500 through the status check, the
  // network failure through the catch with a null status.
  it.each([
    { name: 'an error status', answer: () => HttpResponse.text('<h1>500</h1>', { status: 500 }) },
    { name: 'a network failure', answer: () => HttpResponse.error() },
  ])('$name toasts the download error once and keeps nothing', async ({ answer }) => {
    server.use(http.get(`${FILES}/a/loi.pdf`, answer));
    await act(() => Download.start(`${FILES}/a/loi.pdf`));
    expect(toasts).toEqual([texts().errorDownload]);
    expect(handed).toEqual([]);
    expect(
      await findSavedFile({ address: `${FILES}/a/loi.pdf`, path: 'quillo_zeb/files/loi.pdf' }),
    ).toBeNull();
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });

  it('an address that is not http(s) is refused without a dialog', async () => {
    await Download.start('file:///etc/passwd.pdf');
    expect(toasts).toEqual([texts().downloadNotFoundPage]);
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });

  it('overlapping downloads share the progress stream and each closes only its own dialog', async () => {
    server.use(fileRoute(`${FILES}/a/*`, { pauseMs: 20 }));
    const first = Download.start(`${FILES}/a/mot.pdf`);
    const second = Download.start(`${FILES}/a/hai.pdf`, { androidDirectory: 'khac' });
    // Two routes share one name, so each start has to close the dialog object it opened itself.
    expect(appNavigator.routeNames()).toEqual(['/Navigation', '/Download', '/Download']);
    await act(() => Promise.all([first, second]));
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
    expect(
      await findSavedFile({ address: `${FILES}/a/mot.pdf`, path: 'quillo_zeb/files/mot.pdf' }),
    ).not.toBeNull();
    expect(await findSavedFile({ address: `${FILES}/a/hai.pdf`, path: 'khac/files/hai.pdf' })).not.toBeNull();
  });
});
