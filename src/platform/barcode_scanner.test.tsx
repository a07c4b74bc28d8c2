/*
 * Runs the real scanBarcode against a rendered NavigatorHost, with stubbed media devices and a
 * reader handed in through `loadReader`. The `opened` and `stopped` arrays record which camera was
 * used and released, while the screen and the route names show whether the view has gone. The
 * scanner keeps its "scan open" flag at module level, so a test must bring its scan to an end, or
 * the next one would be refused with ALREADY_ACTIVE.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BarcodeReader } from './barcode_reader';
import {
  ALREADY_ACTIVE,
  CAMERA_UNAVAILABLE,
  PERMISSION_NOT_GRANTED,
  SCANNER_UNAVAILABLE,
  scanBarcode,
} from './barcode_scanner';
import { appNavigator, NavigatorHost } from './navigator';
import { PlatformException } from './platform_exception';

// A phone's cameras for one test: a list, and what opening one does.
function installCameras(options: { readonly cameras?: string[]; readonly refuse?: string } = {}) {
  const stopped: string[] = [];
  const opened: string[] = [];
  // The position in the list makes the id: by default "front" is cam-0 and "back camera" is cam-1,
  // the one whose label the scanner's pattern matches.
  const devices = (options.cameras ?? ['front', 'back camera']).map((label, index) => ({
    kind: 'videoinput',
    deviceId: `cam-${index}`,
    label,
  }));
  const mediaDevices = {
    enumerateDevices: vi.fn(async () => devices),
    getUserMedia: vi.fn(async (constraints: MediaStreamConstraints) => {
      if (options.refuse) throw new DOMException('refused', options.refuse);
      const video = constraints.video as { deviceId?: { exact: string } };
      const id = video.deviceId?.exact ?? '';
      opened.push(id);
      const track = { stop: () => stopped.push(id), getSettings: () => ({ width: 640, height: 480 }) };
      return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
    }),
  };
  vi.stubGlobal('navigator', { ...navigator, mediaDevices });
  return { stopped, opened, mediaDevices };
}

/** A reader that sees, at each read, the next list of codes (nothing once the list runs out). */
function readerSeeing(...frames: string[][]): { load: () => Promise<BarcodeReader>; loads: () => number } {
  let loads = 0;
  return {
    load: async () => {
      loads += 1;
      // Each read uses up one list; after the last, empty reads keep the scan open until something
      // closes it.
      return { read: async () => frames.shift() ?? [] };
    },
    loads: () => loads,
  };
}

beforeEach(() => {
  // The scanner skips reading while `readyState` is below 2, and the stubbed stream carries no
  // picture, so without this the reader would never be called.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  appNavigator.pushAndRemoveAll({ name: '/Screen', render: () => <p>screen</p> });
  render(<NavigatorHost />);
});

afterEach(() => {
  vi.useRealTimers();
});

async function failureOf(scan: Promise<unknown>): Promise<PlatformException> {
  // A scan that resolves becomes null here, so an unexpected success fails the check below instead
  // of passing unnoticed.
  const error = await scan.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(PlatformException);
  return error as PlatformException;
}

describe('the barcode scanner', () => {
  it.each([
    ['a refused camera', { refuse: 'NotAllowedError' }, PERMISSION_NOT_GRANTED],
    ['a camera the page may not use', { refuse: 'SecurityError' }, PERMISSION_NOT_GRANTED],
    ['a camera another app holds', { refuse: 'NotReadableError' }, CAMERA_UNAVAILABLE],
    ['no camera at all', { cameras: [] }, CAMERA_UNAVAILABLE],
  ])('fails on %s with its code, shows no view and loads no reader', async (_case, options, code) => {
    installCameras(options);
    const reader = readerSeeing(['HS1']);
    const failure = await failureOf(scanBarcode({ loadReader: reader.load }));
    expect(failure.code).toBe(code);
    expect(screen.queryByTestId('barcode-scanner')).toBeNull();
    // The reader is asked for only after the camera has opened, so a failed camera must leave this
    // count at zero.
    expect(reader.loads()).toBe(0);
  });

  it('answers the first code read, skipping empty ones, from the back camera, and lets the camera go', async () => {
    const cameras = installCameras();
    // Three reads, 150 ms apart: the empty list and the empty text are both passed over, then the
    // first text of the third list wins and "other" is dropped.
    const reader = readerSeeing([], [''], ['HS100000006VN', 'other']);
    const text = await scanBarcode({ loadReader: reader.load });
    expect(text).toBe('HS100000006VN');
    expect(cameras.opened).toEqual(['cam-1']);
    expect(cameras.stopped).toContain('cam-1');
    await waitFor(() => expect(screen.queryByTestId('barcode-scanner')).toBeNull());
    expect(appNavigator.routeNames()).toEqual(['/Screen']);
  });

  it('answers nothing when closed without a code, and reads no more after', async () => {
    const cameras = installCameras();
    const read = vi.fn(async () => [] as string[]);
    const scan = scanBarcode({ loadReader: async () => ({ read }), closeLabel: 'Đóng' });
    const close = await screen.findByRole('button', { name: 'Đóng' });
    await waitFor(() => expect(read).toHaveBeenCalled());
    fireEvent.click(close);
    await expect(scan).resolves.toBeNull();
    // The count is taken once the scan has settled; 400 ms spans more than two read intervals, so
    // a timer left running would raise it.
    const reads = read.mock.calls.length;
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(read.mock.calls.length).toBe(reads);
    expect(cameras.stopped).toContain('cam-1');
  });

  it('answers nothing when the back button takes the view away', async () => {
    installCameras();
    const scan = scanBarcode({ loadReader: readerSeeing().load });
    await screen.findByTestId('barcode-scanner');
    // Back does not go through the close button: the route's result settles, and that ends the
    // scan with null.
    await act(() => appNavigator.handleBack());
    await expect(scan).resolves.toBeNull();
  });

  it('fails with its own code when the reader cannot be loaded, and closes the view', async () => {
    const cameras = installCameras();
    const failure = await failureOf(
      scanBarcode({
        // The load fails after the view is pushed, so this path has both a camera to release and a
        // view to close.
        loadReader: () => Promise.reject(new Error('wasm missing')),
      }),
    );
    expect(failure.code).toBe(SCANNER_UNAVAILABLE);
    expect(cameras.stopped).toContain('cam-1');
    await waitFor(() => expect(screen.queryByTestId('barcode-scanner')).toBeNull());
  });

  it('refuses a second scan while one is open', async () => {
    installCameras();
    const first = scanBarcode({ loadReader: readerSeeing().load, closeLabel: 'Đóng' });
    await screen.findByTestId('barcode-scanner');
    // The refusal is thrown before the block that resets the flag, so the first scan stays open
    // and can still be closed below.
    const second = await failureOf(scanBarcode({ loadReader: readerSeeing(['X']).load }));
    expect(second.code).toBe(ALREADY_ACTIVE);
    fireEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    await expect(first).resolves.toBeNull();
  });
});
