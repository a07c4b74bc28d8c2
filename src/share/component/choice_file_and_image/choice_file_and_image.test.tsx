/*
 * Drives the picker sheet through its three branches, camera, gallery and document, and checks
 * what reaches `onSelected`: a file with a flag, null for a refused image, or no call at all. The
 * sheet closes on the first choice and the branch then runs asynchronously, so most results are
 * awaited. Route names show whether the sheet and the camera have both gone, leaving `/Profile`.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReports } from '../../../platform/crash';
import { appNavigator } from '../../../platform/navigator';
import { photoLibrary } from '../../../platform/photo_library';
import { currentToast } from '../../base_v2/b_toast';
import {
  activeByTestId,
  chooseInOpenChooser,
  installCameras,
  pickerTestBed,
  workingCapture,
} from '../../base_v2/choice_file/picker_common/picker_test_support';
import { AppCamera } from './app_camera';
import { ChoiceFileAndImage, type ChoiceFileAndImageSelected } from './choice_file_and_image';

const bed = pickerTestBed('/Profile');

beforeEach(() => {
  // The camera list is a static array that outlives a test, so a list read in one would be reused
  // by the next. It is emptied in place because the field is readonly.
  AppCamera.cameras.length = 0;
});

/**
 * Returns as soon as the sheet is open. The promise from `show` says nothing about the choice, so
 * tests watch the returned mock instead.
 */
function open(allowFile: boolean): ReturnType<typeof vi.fn<ChoiceFileAndImageSelected>> {
  const onSelected = vi.fn<ChoiceFileAndImageSelected>();
  act(() => {
    void ChoiceFileAndImage.show(onSelected, allowFile);
  });
  return onSelected;
}

/**
 * A function, so that each use looks up the sheet active at that moment; one test opens two in
 * turn.
 */
const sheet = () => within(activeByTestId('choice-file-and-image'));

describe('ChoiceFileAndImage', () => {
  it('offers the document choice only when allowed', () => {
    open(false);
    expect(
      sheet()
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Chụp ảnh', 'Chọn ảnh từ bộ nhớ']);
    act(() => {
      appNavigator.top()?.handle.close();
    });
    open(true);
    expect(
      sheet()
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Chụp ảnh', 'Chọn ảnh từ bộ nhớ', 'Chọn file từ bộ nhớ']);
  });

  it('hands over the photo of the camera at once, as an image', async () => {
    bed.useCameras(installCameras(['cam']));
    workingCapture();
    const onSelected = open(false);
    fireEvent.click(sheet().getByRole('button', { name: 'Chụp ảnh' }));
    // The shutter stays disabled until the camera is initialised, and a click before that would do
    // nothing. The lookup is scoped to the camera screen because the sheet's row carries the same
    // label.
    const shutter = await waitFor(() => {
      const button = within(activeByTestId('app-camera-v1')).getByRole('button', { name: 'Chụp ảnh' });
      expect(button).toBeEnabled();
      return button;
    });
    fireEvent.click(shutter);
    await waitFor(() => expect(onSelected).toHaveBeenCalledTimes(1));
    const [file, isFile] = onSelected.mock.calls[0] ?? [];
    expect(isFile).toBe(false);
    // The name is the capture time in milliseconds, thirteen digits, as in 1700000000000.jpg; the
    // pattern also admits a hyphen and a number before the extension.
    expect(file?.name).toMatch(/^\d{13}(-\d+)?\.jpg$/);
    await waitFor(() => expect(appNavigator.routeNames()).toEqual(['/Profile']));
  });

  it('with the camera refused, keeps the loading view, the shutter off, and hands nothing over on close', async () => {
    bed.useCameras(installCameras(['cam'], { refuse: true }));
    const onSelected = open(false);
    fireEvent.click(sheet().getByRole('button', { name: 'Chụp ảnh' }));
    const camera = within(activeByTestId('app-camera-v1'));
    // A refusal changes nothing on screen, so there is no event to wait for; a short real delay
    // gives it time to arrive before the loading view is checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(camera.getByText('Đang tải camera...')).toBeInTheDocument();
    expect(camera.getByRole('button', { name: 'Chụp ảnh' })).toBeDisabled();
    fireEvent.click(camera.getByRole('button', { name: 'Đóng' }));
    await waitFor(() => expect(appNavigator.routeNames()).toEqual(['/Profile']));
    // Closing the camera yields null, and the camera branch returns on null before it reads any
    // photo.
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('a failing camera branch says "Lỗi chụp ảnh" and reports it, without an error dialog or stack', async () => {
    // The camera reports a path the photo library does not hold, so the failure comes from reading
    // the photo, after the camera step has succeeded.
    vi.spyOn(AppCamera.prototype, 'show').mockResolvedValue('gone.jpg');
    const onSelected = open(false);
    fireEvent.click(sheet().getByRole('button', { name: 'Chụp ảnh' }));
    await waitFor(() => expect(currentToast()?.text).toBe('Lỗi chụp ảnh'));
    expect(crashReports().map((report) => report.error)).toContain('NotFoundError: No photo gone.jpg');
    expect(appNavigator.routeNames()).toEqual(['/Profile']);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('a gallery photo of another format says "Sai định dạng ảnh" and hands over nothing as an image', async () => {
    await photoLibrary.addFiles([new File(['gif'], 'anim.gif', { type: 'image/gif' })]);
    const onSelected = open(false);
    fireEvent.click(sheet().getByRole('button', { name: 'Chọn ảnh từ bộ nhớ' }));
    const photo = await waitFor(
      () =>
        within(activeByTestId('gallery-sheet')).getAllByRole('button', {
          name: 'anim.gif',
        })[0] as HTMLElement,
      { timeout: 2000 },
    );
    fireEvent.click(photo);
    // A refused image still calls `onSelected`, with null, because the gallery branch passes on
    // whatever the conversion returns. A refused document differs: it makes no call.
    await waitFor(() => expect(onSelected).toHaveBeenCalledExactlyOnceWith(null, false));
    expect(currentToast()?.text).toBe('Sai định dạng ảnh');
  });

  // The upper-case extension shows that case is ignored, and README that a name without an
  // extension is refused.
  it.each([
    ['Hợp đồng.PDF', true],
    ['notes.txt', true],
    ['sheet.xlsx', false],
    ['README', false],
  ])('hands over the document %j: %s', async (name, handed) => {
    const onSelected = open(true);
    fireEvent.click(sheet().getByRole('button', { name: 'Chọn file từ bộ nhớ' }));
    const document = new File(['x'], name);
    // The test supplies the file directly to the open chooser, so the chooser's own filter does
    // not decide; the name check made afterwards does.
    await chooseInOpenChooser([document]);
    if (handed) expect(onSelected).toHaveBeenCalledExactlyOnceWith(document, true);
    else expect(onSelected).not.toHaveBeenCalled();
  });
});
