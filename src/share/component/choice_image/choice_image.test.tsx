/*
 * Checks the attachment rules twice over: first by calling `checkDupImage` directly with made-up
 * files, then through the rendered component with the real picker replaced by a spy. A tap on the
 * add box makes the spy keep the component's success callback in `picked` and the resolver of a
 * pending sheet in `closeSheet`; the tests then play the user by calling both. Results are read
 * from the toast, the DOM and the last list given to `onChangeList`. Toast and navigator are
 * shared between tests, so they are reset around them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../../../platform/navigator';
import { currentToast, hideToast } from '../../base_v2/b_toast';
import { BChoiceFile, type ChoiceFileSuccess } from '../../base_v2/choice_file/b_choice_file';
import {
  activeByTestId,
  fileOfSize,
  installObjectUrls,
  type ObjectUrls,
} from '../../base_v2/choice_file/picker_common/picker_test_support';
import { ChoiceImage, checkDupImage, MESSAGE_PAUSE_MS } from './choice_image';

/**
 * The fixed time of last change makes two calls with the same name and size give separate objects
 * that still count as the same file.
 */
const file = (name: string, size = 100, lastModified = 1_700_000_000_000) =>
  fileOfSize(name, size, { lastModified });

describe('checkDupImage', () => {
  const attached = [file('IMG_1.jpg', 500), file('scan.pdf', 800)];

  // The near misses vary time, size and name one at a time, since a duplicate must match in all
  // three. The limit itself is still allowed: 10,000,000 is not greater than 10,000,000, while
  // 10,000,001 is.
  it.each([
    ['the same file picked again', 'duplicate', () => file('IMG_1.jpg', 500)],
    [
      'a file of the same name and length changed at another time',
      'kept',
      () => file('IMG_1.jpg', 500, 1_800_000_000_000),
    ],
    ['a file of the same name and another length', 'kept', () => file('IMG_1.jpg', 501)],
    ['a file whose name begins with an attached one', 'kept', () => file('scan.pdf.zip', 800)],
    ['a file of exactly 10,000,000 bytes', 'kept', () => file('big.pdf', 10_000_000)],
    ['a file of 10,000,001 bytes', 'over size', () => file('big.pdf', 10_000_001)],
  ] as const)('%s is %s', async (_case, outcome, make) => {
    const picked = make();
    const onSuccess = vi.fn();
    await checkDupImage({ list: [picked], attached, onSuccess });
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith(outcome === 'kept' ? [picked] : []);
    const messages: Record<string, string | undefined> = {
      kept: undefined,
      duplicate: 'Bạn có 1 tệp bị trùng. Vui lòng kiểm tra lại',
      'over size': 'Bạn có 1 tệp lớn hơn 10MB. Vui lòng kiểm tra lại.',
    };
    expect(currentToast()?.text).toBe(messages[outcome]);
    // No cleanup hook covers this group, so a toast left up would be read by the next row, where
    // `kept` expects none.
    hideToast();
  });

  it('says how many were over size, then, 3 seconds later, how many were duplicates', async () => {
    vi.useFakeTimers();
    const onSuccess = vi.fn();
    // Not awaited here: the function waits on a faked timer between its two messages, so awaiting
    // it before moving the clock would hang.
    const done = checkDupImage({
      list: [file('IMG_1.jpg', 500), file('huge.mp4', 12_000_000), file('new.png', 10)],
      attached,
      onSuccess,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(onSuccess).toHaveBeenCalledWith([expect.objectContaining({ name: 'new.png' })]);
    expect(currentToast()?.text).toBe('Bạn có 1 tệp lớn hơn 10MB. Vui lòng kiểm tra lại.');
    // At 2,999 ms the second message must not be there yet; the next 1 ms completes the 3,000.
    await vi.advanceTimersByTimeAsync(MESSAGE_PAUSE_MS - 1);
    expect(currentToast()?.text).not.toBe('Bạn có 1 tệp bị trùng. Vui lòng kiểm tra lại');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(currentToast()?.text).toBe('Bạn có 1 tệp bị trùng. Vui lòng kiểm tra lại');
    hideToast();
  });
});

describe('ChoiceImage', () => {
  let urls: ObjectUrls;
  let picked: ChoiceFileSuccess | null;
  let closeSheet: () => void;
  let onChangeList: ReturnType<typeof vi.fn<(list: File[]) => void>>;

  beforeEach(() => {
    urls = installObjectUrls();
    picked = null;
    closeSheet = () => {};
    vi.spyOn(BChoiceFile, 'show').mockImplementation((onSuccess) => {
      picked = onSuccess;
      return new Promise<void>((resolve) => {
        closeSheet = resolve;
      });
    });
    // Replaces whatever routes an earlier test left, such as an open preview sheet, with one plain
    // screen.
    appNavigator.pushAndRemoveAll({ name: '/Screen', render: () => <p>the screen</p> });
    onChangeList = vi.fn<(list: File[]) => void>();
    render(
      <>
        <NavigatorHost />
        <ChoiceImage fieldTitle="Hình ảnh hoặc tệp" onChangeList={onChangeList} />
      </>,
    );
  });

  afterEach(() => {
    urls.restore();
    hideToast();
  });

  /** A tap on the add box, the user's pick in the picker, and the picker's sheet closing. */
  async function pick(chosen: File, isFile: boolean): Promise<void> {
    const boxes = within(screen.getByTestId('choice-image-strip')).getAllByTestId('choice-image-add');
    fireEvent.click(boxes[0] as HTMLElement);
    // Closing the sheet matters: without it the next `pick` would tap an add box that is still
    // busy and nothing would open. The async `act` lets the promise steps and redraws finish
    // before the test goes on.
    await act(async () => {
      picked?.(chosen, isFile);
      closeSheet();
    });
  }

  const names = (list: File[] | undefined) => list?.map((each) => each.name);
  const lastList = () => names(onChangeList.mock.calls.at(-1)?.[0]);

  it('reports images first, then documents, each in the order added', async () => {
    await pick(file('a.pdf'), true);
    await pick(file('1.jpg'), false);
    await pick(file('b.docx'), true);
    await pick(file('2.png'), false);
    expect(lastList()).toEqual(['1.jpg', '2.png', 'a.pdf', 'b.docx']);
    expect(screen.getAllByTestId('attached-file').map((row) => row.textContent)).toEqual(['a.pdf', 'b.docx']);
  });

  it('refuses the same document picked twice, and reports the unchanged list again', async () => {
    const document = file('Đơn.pdf', 9_000_000);
    await pick(document, true);
    // A new object with equal fields, so the refusal rests on name, size and time and not on
    // object identity.
    await pick(file('Đơn.pdf', 9_000_000), true);
    expect(currentToast()?.text).toBe('Bạn có 1 tệp bị trùng. Vui lòng kiểm tra lại');
    // The refused pick still reports, because an empty kept list goes through the same path as an
    // accepted file.
    expect(onChangeList).toHaveBeenCalledTimes(2);
    expect(lastList()).toEqual(['Đơn.pdf']);
    // An image and a document of the same file are not duplicates of each other.
    await pick(document, false);
    expect(lastList()).toEqual(['Đơn.pdf', 'Đơn.pdf']);
  });

  it('refuses a document of 10,200,000 bytes with the over-size message', async () => {
    // Over 10,000,000 but under 10 × 1,048,576 = 10,485,760, so a limit counted in binary
    // megabytes would let this file in.
    await pick(file('scan.pdf', 10_200_000), true);
    expect(currentToast()?.text).toBe('Bạn có 1 tệp lớn hơn 10MB. Vui lòng kiểm tra lại.');
    expect(lastList()).toEqual([]);
  });

  it('opens one picker at a time: taps while its sheet is open do nothing', async () => {
    const box = within(screen.getByTestId('choice-image-strip')).getByTestId('choice-image-add');
    fireEvent.click(box);
    fireEvent.click(box);
    expect(BChoiceFile.show).toHaveBeenCalledTimes(1);
    await act(async () => closeSheet());
    fireEvent.click(box);
    expect(BChoiceFile.show).toHaveBeenCalledTimes(2);
  });

  it('with three images shows the first, "+2" over the second, and a sheet of all three, each deletable', async () => {
    for (const name of ['1.jpg', '2.jpg', '3.jpg']) await pick(file(name), false);
    const strip = screen.getByTestId('choice-image-strip');
    expect(within(strip).getAllByTestId('attached-image')).toHaveLength(2);
    expect(within(strip).getAllByRole('button', { name: 'Xoá' })).toHaveLength(1);
    expect(within(strip).queryByText('Hình ảnh hoặc tệp')).toBeNull();
    // The label counts the images beyond the first, 3 - 1 = 2, so the second one under the overlay
    // is included.
    fireEvent.click(within(strip).getByRole('button', { name: '+2' }));

    const sheet = activeByTestId('choice-image-preview');
    expect(within(sheet).getByText('Ảnh đính kèm')).toBeInTheDocument();
    expect(within(sheet).getAllByTestId('attached-image')).toHaveLength(3);
    // Index 1 is `2.jpg`. The sheet works on the same array as the strip, so one removal changes
    // both and the reported list.
    fireEvent.click(within(sheet).getAllByRole('button', { name: 'Xoá' })[1] as HTMLElement);
    expect(lastList()).toEqual(['1.jpg', '3.jpg']);
    expect(within(sheet).getAllByTestId('attached-image')).toHaveLength(2);
    // Two images left: both in the strip with their delete icons, the add box without its text.
    expect(within(strip).getAllByRole('button', { name: 'Xoá' })).toHaveLength(2);
  });

  it('deleting the only image brings the add box with its text back, and frees its preview', async () => {
    await pick(file('a.pdf'), true);
    await pick(file('1.jpg'), false);
    const strip = screen.getByTestId('choice-image-strip');
    const pictures = [...within(strip).getByTestId('attached-image').querySelectorAll('img')];
    // The photo itself; the other picture is the delete icon.
    const preview =
      pictures.map((img) => img.getAttribute('src') ?? '').find((src) => src.startsWith('blob:')) ?? '';
    expect(urls.live()).toContain(preview);
    fireEvent.click(within(strip).getByRole('button', { name: 'Xoá' }));
    expect(lastList()).toEqual(['a.pdf']);
    expect(within(strip).getByText('Hình ảnh hoặc tệp')).toBeInTheDocument();
    // A blob URL keeps its data alive until revoked, so a removed tile must release it.
    expect(urls.revoked).toContain(preview);
  });
});
