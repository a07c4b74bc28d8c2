/*
 * Drives AppCamera.show from outside, with fake cameras put into the test bed, and checks both
 * what the screen draws and what the returned promise gives. The usual path is to open, wait until
 * the preview is live, press a button, then look at the toast, the route names or the ids of
 * opened and stopped cameras. The camera screen and the photo preview are both dialogs named
 * /BDialog.content above /Screen, so the count of that name tells how many of them are open.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { crashReports } from '../../../platform/crash';
import { appNavigator } from '../../../platform/navigator';
import { photoLibrary } from '../../../platform/photo_library';
import { topLayer } from '../../base/dialog/dialog_test_support';
import { currentToast } from '../b_toast';
import { AppCamera } from './app_camera';
import {
  activeByTestId,
  installCameras,
  pickerTestBed,
  workingCapture,
} from './picker_common/picker_test_support';

const bed = pickerTestBed('/Screen');

beforeEach(() => {
  // The list is static and outlives a test. It is emptied in place because the camera session is
  // handed this same array; left filled, the next test would start with the cameras of the one
  // before.
  AppCamera.cameras.length = 0;
});

function open(): Promise<File | null> {
  let result!: Promise<File | null>;
  act(() => {
    // The braces keep the promise from being returned to act, which would then turn asynchronous
    // and wait for a result that comes only when the camera closes.
    result = AppCamera.show();
  });
  return result;
}

const camera = () => within(activeByTestId('app-camera'));
const shutter = () => camera().getByRole('button', { name: 'Chụp ảnh' });

/**
 * The preview is drawn only once the controller reports itself initialized; until then the loading
 * text stands in its place.
 */
async function live(): Promise<void> {
  await waitFor(() => expect(camera().getByTestId('camera-preview')).toBeInTheDocument());
}

describe('second-generation camera: opening', () => {
  // Both cases end in the same handler, which shows the toast and closes the route without a
  // value, so the promise gives null.
  it.each([
    ['the permission is refused', () => installCameras(['cam-0'], { refuse: true })],
    ['the phone has no camera', () => installCameras([])],
  ])('when %s, says "Lỗi mở camera" and closes with nothing', async (_case, install) => {
    bed.useCameras(install());
    await expect(open()).resolves.toBeNull();
    expect(currentToast()?.text).toBe('Lỗi mở camera');
    expect(appNavigator.routeNames()).toEqual(['/Screen']);
  });

  it('shows the loading text until the first camera is live, and lists the cameras once per run', async () => {
    const cameras = bed.useCameras(installCameras(['front', 'back']));
    const first = open();
    expect(camera().getByText('Đang tải camera...')).toBeInTheDocument();
    await live();
    expect(cameras.opened.at(-1)).toBe('front');
    fireEvent.click(within(topLayer()).getByRole('button', { name: 'Đóng' }));
    await expect(first).resolves.toBeNull();
    // Closed means released: the stream of the live camera is stopped at once.
    expect(cameras.stopped).toContain('front');

    const asked = cameras.getUserMedia.mock.calls.length;
    void open();
    await live();
    // The second opening neither asks for the permission again nor lists the cameras: one opening only.
    expect(cameras.getUserMedia.mock.calls.length).toBe(asked + 1);
    expect(AppCamera.cameras.map((camera) => camera.deviceId)).toEqual(['front', 'back']);
  });

  it('switches to the last camera, then the first, never to those in between', async () => {
    const cameras = bed.useCameras(installCameras(['A', 'B', 'C']));
    void open();
    await live();
    const switchButton = camera().getByTestId('camera-switch');
    for (let step = 0; step < 3; step += 1) {
      await act(async () => {
        fireEvent.click(switchButton);
      });
      await live();
    }
    // Three switches starting from A give C, A, C, and B is never opened; the slice leaves out any
    // opening before the last four.
    expect(cameras.opened.slice(-4)).toEqual(['A', 'C', 'A', 'C']);
  });

  it('with one camera, a switch says "Lỗi mở camera" and keeps the live camera', async () => {
    const cameras = bed.useCameras(installCameras(['only']));
    void open();
    await live();
    await act(async () => {
      fireEvent.click(camera().getByTestId('camera-switch'));
    });
    // The text is the same as for a failed opening, but here the route stays open, and the live
    // stream must not be given up when there is no other camera to go to.
    expect(currentToast()?.text).toBe('Lỗi mở camera');
    expect(camera().getByTestId('camera-preview')).toBeInTheDocument();
    expect(cameras.stopped).not.toContain('only');
  });
});

describe('second-generation camera: taking a photo', () => {
  it('keeps a photo closed in the preview, and hands over the next one once confirmed', async () => {
    bed.useCameras(installCameras(['cam']));
    const capture = workingCapture();
    // The library may already hold photos, so the test compares with this count instead of a fixed
    // number.
    const before = await photoLibrary.count();
    const result = open();
    await live();

    fireEvent.click(shutter());
    const preview = await waitFor(() => activeByTestId('camera-image-preview'));
    expect(within(preview).getByText('Xem trước ảnh')).toBeInTheDocument();
    fireEvent.click(within(preview).getByRole('button', { name: 'Đóng' }));
    // The one /BDialog.content left is the camera itself: the preview is gone before the shutter
    // is pressed again.
    await waitFor(() => expect(appNavigator.routeNames()).toEqual(['/Screen', '/BDialog.content']));
    // Discarded in the preview, the photo still stays in the app's photos.
    expect(await photoLibrary.count()).toBe(before + 1);

    fireEvent.click(shutter());
    fireEvent.click(
      within(await waitFor(() => activeByTestId('camera-image-preview'))).getByRole('button', {
        name: 'Đồng ý',
      }),
    );
    const file = await result;
    // The name is Date.now() in milliseconds, 13 digits, such as 1700000000000.jpg; a numbered
    // ending like -1 is accepted too.
    expect(file?.name).toMatch(/^\d{13}(-\d+)?\.jpg$/);
    expect(file?.type).toBe('image/jpeg');
    expect(capture.encoded()).toBe(2);
    expect(await photoLibrary.count()).toBe(before + 2);
  });

  it('takes one photo for a double tap on the shutter', async () => {
    bed.useCameras(installCameras(['cam']));
    const capture = workingCapture();
    void open();
    await live();
    await act(async () => {
      // No await stands between the clicks, so the second comes while the first capture is still
      // under way.
      fireEvent.click(shutter());
      fireEvent.click(shutter());
    });
    await waitFor(() => activeByTestId('camera-image-preview'));
    expect(capture.encoded()).toBe(1);
    expect(appNavigator.routeNames().filter((name) => name === '/BDialog.content')).toHaveLength(2);
  });

  it('a failed capture says a plain message, reports the failure and leaves the camera live', async () => {
    // jsdom's video never has a frame: the capture fails.
    bed.useCameras(installCameras(['cam']));
    void open();
    await live();
    await act(async () => {
      fireEvent.click(shutter());
    });
    await waitFor(() => expect(currentToast()?.text).toBe('Có lỗi xảy ra vui lòng thử lại'));
    expect(crashReports().map((report) => report.error)).toContain(
      'CameraException: NoFrame: The camera has given no picture yet',
    );
    // No progress dialog is left blocking, and no stack trace reaches the screen.
    expect(appNavigator.routeNames()).toEqual(['/Screen', '/BDialog.content']);
    expect(activeByTestId('app-camera').textContent).not.toMatch(/Exception|NoFrame/);
    expect(document.body.textContent).not.toMatch(/Exception|NoFrame/);
    expect(camera().getByTestId('camera-preview')).toBeInTheDocument();
  });
});
