/*
 * Drives the picker the way a user does: open the sheet, tap a row, supply a file, then answer the
 * confirmation card. The helpers split that path in two, so a test can look at the state between
 * the choice and the confirmation, where a refusal shows a toast instead of a card. The first
 * group covers documents picked through the browser's file chooser, the second covers gallery and
 * camera photos. Toasts, routes and the photo library are shared by the steps of a test, which is
 * why several steps wait for the previous route to be gone.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../platform/navigator';
import { photoLibrary } from '../../../platform/photo_library';
import { currentToast } from '../b_toast';
import { AppCamera } from './app_camera';
import { BChoiceFile, type ChoiceFileSuccess } from './b_choice_file';
import {
  activeByTestId,
  chooseInOpenChooser,
  fileOfSize,
  openChoosers,
  pickerTestBed,
} from './picker_common/picker_test_support';

// Vitest hoists this above the imports, so the picker gets the fake converter from the start. It
// returns a small JPEG blob whatever it is given, which lets a file holding just the text "heic"
// pass as a photo to convert.
vi.mock('heic-to/csp', () => ({
  heicTo: vi.fn(async () => new Blob(['converted'], { type: 'image/jpeg' })),
}));

pickerTestBed('/Screen');

/**
 * The promise of `show` is left alone because it settles when the sheet closes, and the test still
 * has to tap in it. Without `maxSize` the options stay empty, so the picker's own default of 10 MB
 * applies.
 */
function openPicker(onSuccess: ChoiceFileSuccess, maxSize?: number): void {
  act(() => {
    void BChoiceFile.show(onSuccess, maxSize === undefined ? {} : { maxSize });
  });
}

function tapChoice(text: string): void {
  fireEvent.click(within(activeByTestId('b-choice-file')).getByRole('button', { name: text }));
}

/**
 * The tap has to come first, since it is what opens the chooser that then receives the file. The
 * returned callback mock has normally not been called yet: the confirmation card still waits for
 * an answer.
 */
async function pickDocument(file: File, maxSize?: number): Promise<ReturnType<typeof vi.fn>> {
  const onSuccess = vi.fn();
  openPicker(onSuccess, maxSize);
  tapChoice('Chọn tệp từ bộ nhớ');
  await chooseInOpenChooser([file]);
  return onSuccess;
}

/** The confirmation card once it is open, or null when something else happened first. */
async function card(): Promise<HTMLElement | null> {
  // A zero-delay timer runs after the pending promise callbacks, so the size and type checks get
  // their turn and the card can open before the lookup below.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  try {
    return activeByTestId('confirm-file');
  } catch {
    return null;
  }
}

async function accept(confirmCard: HTMLElement): Promise<void> {
  // The async form of `act` also flushes the promise steps after the click, so callers can check
  // `onSuccess` straight away.
  await act(async () => {
    fireEvent.click(within(confirmCard).getByRole('button', { name: 'Đồng ý' }));
  });
}

describe('BChoiceFile: the document rules', () => {
  // The limit itself is already too large: 10 MB is 10 * 1024 * 1024 = 10,485,760 bytes, which is
  // refused, while 10,485,759 passes. With 20 MB the edge moves to 20,971,520. The other refusals
  // depend on the name alone, at a size of 100 bytes.
  it.each([
    ['report.pdf', 9_000_000, 10, 'card'],
    ['REPORT.PDF', 9_000_000, 10, 'card'],
    ['Bảng lương.XlsX', 2_000, 10, 'card'],
    ['edge.pdf', 10_485_759, 10, 'card'],
    ['limit.pdf', 10_485_760, 10, 'Quá kích thước cho phép 10MB'],
    ['limit.pdf', 20_971_519, 20, 'card'],
    ['limit.pdf', 20_971_520, 20, 'Quá kích thước cho phép 20MB'],
    ['README', 100, 10, 'Không hỗ trợ dạng tệp này'],
    ['archive.', 100, 10, 'Không hỗ trợ dạng tệp này'],
    ['setup.exe', 100, 10, 'Không hỗ trợ dạng tệp này'],
    ['photo.jpg', 100, 10, 'Không hỗ trợ dạng tệp này'],
  ] as const)('%j of %d bytes with a %d MB limit: %s', async (name, size, maxSize, outcome) => {
    const file = fileOfSize(name, size);
    const onSuccess = await pickDocument(file, maxSize);
    const confirmCard = await card();
    if (outcome !== 'card') {
      expect(confirmCard).toBeNull();
      expect(currentToast()?.text).toBe(outcome);
      expect(onSuccess).not.toHaveBeenCalled();
      return;
    }
    expect(confirmCard).not.toBeNull();
    expect(currentToast()).toBeNull();
    await accept(confirmCard as HTMLElement);
    // The very file the user chose, never renamed.
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith(file, true);
    expect(file.name).toBe(name);
  });

  it('shows the kind icon and the name on the card; "Huỷ" and a tap outside hand nothing over', async () => {
    const onSuccess = await pickDocument(fileOfSize('Đơn đề nghị.PDF', 1_000));
    const confirmCard = (await card()) as HTMLElement;
    expect(within(confirmCard).getByText('Xác nhận')).toBeInTheDocument();
    expect(within(confirmCard).getByText('Bạn có chắc muốn tải lên?')).toBeInTheDocument();
    expect(within(confirmCard).getByText('Đơn đề nghị.PDF')).toBeInTheDocument();
    // The kind icon only decorates: the name beside it says what the file is.
    expect(confirmCard.querySelector('img')?.getAttribute('src')).toMatch(/assets\/icons\/pdf\.png$/);
    await act(async () => {
      fireEvent.click(within(confirmCard).getByRole('button', { name: 'Huỷ' }));
    });
    // Both the sheet and the card must have left the stack before the second round, or its lookups
    // could meet the old layers.
    await waitFor(() => expect(appNavigator.routeNames()).toEqual(['/Screen']));

    const again = await pickDocument(fileOfSize('notes.txt', 10));
    expect(await card()).not.toBeNull();
    const barriers = document.querySelectorAll<HTMLElement>(
      '.nav-layer[data-state="active"] [data-testid="nav-barrier"]',
    );
    // Several layers may carry a barrier; the last one in document order is taken as the topmost,
    // the one a tap outside the card would hit.
    fireEvent.click(barriers[barriers.length - 1] as HTMLElement);
    await waitFor(() => expect(appNavigator.routeNames()).toEqual(['/Screen']));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(again).not.toHaveBeenCalled();
  });

  it('opens one chooser for a double tap, and a cancelled chooser hands nothing over', async () => {
    const onSuccess = vi.fn();
    openPicker(onSuccess);
    // Both taps land on the row before the sheet has gone from under the finger.
    const row = within(activeByTestId('b-choice-file')).getByRole('button', { name: 'Chọn tệp từ bộ nhớ' });
    // The first click closes the sheet's route and runs the choice. For the second,
    // `route.close()` reports that nothing was closed, so no second chooser opens.
    fireEvent.click(row);
    fireEvent.click(row);
    expect(openChoosers()).toHaveLength(1);
    expect(openChoosers()[0]?.accept.split(',')).toHaveLength(35);
    expect(openChoosers()[0]?.accept.split(',')).not.toContain('.svg');
    // After a cancel there is no first file, so the document path ends before its checks and shows
    // neither toast nor card.
    await act(async () => {
      openChoosers()[0]?.dispatchEvent(new Event('cancel'));
    });
    expect(openChoosers()).toHaveLength(0);
    expect(await card()).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('BChoiceFile: gallery and camera', () => {
  async function pickFromGallery(file: File, maxSize?: number): Promise<ReturnType<typeof vi.fn>> {
    // The photo has to be in the library before the sheet opens, because the sheet lists what the
    // library holds.
    await photoLibrary.addFiles([file]);
    const onSuccess = vi.fn();
    openPicker(onSuccess, maxSize);
    tapChoice('Chọn ảnh từ bộ nhớ');
    const photo = await waitFor(
      () =>
        within(activeByTestId('gallery-sheet')).getAllByRole('button', { name: file.name })[0] as HTMLElement,
    );
    fireEvent.click(photo);
    return onSuccess;
  }

  it('refuses a 12 MB gallery photo with the default limit, and takes it with a 20 MB limit', async () => {
    // The library keeps the bytes themselves, so these photos are really 12 MB long.
    const twelveMb = new Uint8Array(12 * 1024 * 1024);
    // 12 MB is 12,582,912 bytes, between the default limit of 10,485,760 and the 20,971,520 used
    // in the second half.
    const photo = new File([twelveMb], 'big.jpg', { type: 'image/jpeg' });
    const refused = await pickFromGallery(photo);
    await waitFor(() => expect(currentToast()?.text).toBe('Quá kích thước cho phép 10MB'));
    expect(await card()).toBeNull();
    expect(refused).not.toHaveBeenCalled();

    // A new name keeps the lookup by button name from finding the first photo, which was added to
    // the same library.
    const taken = await pickFromGallery(new File([twelveMb], 'big2.jpg', { type: 'image/jpeg' }), 20);
    await accept((await waitFor(() => activeByTestId('confirm-file'))) as HTMLElement);
    expect(taken).toHaveBeenCalledTimes(1);
    expect(taken.mock.calls[0]?.[0]).toMatchObject({ name: 'big2.jpg' });
    expect(taken.mock.calls[0]?.[1]).toBe(false);
  });

  it('converts a gallery photo ending in .HEIC and hands over the JPEG', async () => {
    // The file carries no MIME type, so the upper-case ending is what marks it for conversion; the
    // new name swaps that ending for `.jpg`.
    const onSuccess = await pickFromGallery(new File(['heic'], 'IMG_0042.HEIC'));
    const confirmCard = await waitFor(() => activeByTestId('confirm-file'));
    expect(within(confirmCard).getByText('IMG_0042.jpg')).toBeInTheDocument();
    await accept(confirmCard);
    const [file, isFile] = onSuccess.mock.calls[0] ?? [];
    expect(isFile).toBe(false);
    expect(file).toMatchObject({ name: 'IMG_0042.jpg', type: 'image/jpeg' });
  });

  it('refuses a gallery photo of another format with "Sai định dạng ảnh"', async () => {
    const onSuccess = await pickFromGallery(new File(['webp'], 'sticker.webp', { type: 'image/webp' }));
    await waitFor(() => expect(currentToast()?.text).toBe('Sai định dạng ảnh'));
    expect(await card()).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('hands over a confirmed camera photo as a photo; a photo that is no picture hands over nothing', async () => {
    const photo = new File(['jpeg'], '1700000000000.jpg', { type: 'image/jpeg' });
    // Replaces the whole camera screen with a ready photo, so the test starts at the steps after
    // the capture.
    vi.spyOn(AppCamera, 'show').mockResolvedValue(photo);
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => ({ width: 640, height: 480, close: () => {} })),
    );
    const onSuccess = vi.fn();
    openPicker(onSuccess);
    tapChoice('Chụp ảnh');
    await accept(await waitFor(() => activeByTestId('confirm-file')));
    // The same `File` object is expected back: a small JPEG is neither narrowed nor converted on
    // its way to the callback.
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith(photo, false);

    // Decoding now fails, and the camera path must end before the card without a toast.
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => Promise.reject(new DOMException('bad', 'InvalidStateError'))),
    );
    const none = vi.fn();
    openPicker(none);
    tapChoice('Chụp ảnh');
    expect(await card()).toBeNull();
    expect(currentToast()).toBeNull();
    expect(none).not.toHaveBeenCalled();
  });
});
