/*
 * Drives the gallery sheet through its rendered cells, with a real PhotoLibrary over an in-memory
 * store, so paging, tapping, adding and closing run through the sheet's own code. Each test fills
 * a library, opens the sheet on it and waits for the placeholders to go before it counts photos.
 * Where the timing of a page matters, the library's `list` is replaced by one that waits until the
 * test releases it. The promise from the opening call and the navigator's route names show how the
 * sheet ended.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../platform/navigator';
import { MemoryPhotoStore, PhotoLibrary } from '../../../../platform/photo_library';
import { openGallerySheet, PLACEHOLDERS } from './gallery_sheet';
import { activeByTestId, chooseInOpenChooser, openChoosers, pickerTestBed } from './picker_test_support';

pickerTestBed('/Screen');

/**
 * Photo `index` has its own index as content and a name that grows with it, so a test can tell
 * from name or text which photo it got.
 */
async function libraryOf(count: number): Promise<PhotoLibrary> {
  const library = new PhotoLibrary(new MemoryPhotoStore());
  for (let index = 0; index < count; index += 1) {
    await library.savePhoto(
      new Blob([String(index)], { type: 'image/jpeg' }),
      `${1_700_000_000_000 + index}.jpg`,
    );
  }
  return library;
}

function open(library: PhotoLibrary, onEmpty = vi.fn()) {
  let result!: Promise<File | null>;
  act(() => {
    result = openGallerySheet({ name: '/Gallery', onEmpty, addLabel: 'Chọn ảnh từ bộ nhớ', library });
  });
  return { result, onEmpty };
}

const sheet = () => activeByTestId('gallery-sheet');
const photos = () => within(sheet()).queryAllByTestId('gallery-photo').length;
const placeholders = () => within(sheet()).queryAllByTestId('gallery-placeholder').length;

/** The user scrolls the grid to its very end. */
async function scrollToEnd(): Promise<void> {
  // With these sizes 2000 - 1600 - 400 leaves 0 below the visible part, the only distance at which
  // the sheet asks for a further page.
  const element = sheet();
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 400 });
  element.scrollTop = 1600;
  await act(async () => {
    fireEvent.scroll(element);
  });
}

/**
 * The pager clears its placeholder flag only after entries and thumbnails are stored, so photo
 * counts read after this are complete.
 */
async function settled(): Promise<void> {
  await waitFor(() => expect(placeholders()).toBe(0));
}

describe('the gallery pages', () => {
  // Only an empty page marks the end. With 45 photos the first scroll reads 40 to 60 and gets 5,
  // the second reads 45 to 65 and gets none; with 40 the first scroll already gets none.
  it.each([
    [40, [40, 40]],
    [45, [40, 45, 45]],
    [60, [40, 60, 60]],
  ])(
    'with %d photos shows %j photos after the first page and each scroll to the end',
    async (count, steps) => {
      const library = await libraryOf(count);
      open(library);
      expect(placeholders()).toBe(PLACEHOLDERS);
      await settled();
      const [first, ...later] = steps;
      expect(photos()).toBe(first);
      for (const expected of later) {
        await scrollToEnd();
        await settled();
        expect(photos()).toBe(expected);
      }
      // The last page has come: a further scroll to the end shows no placeholder and reads nothing.
      const list = vi.spyOn(library, 'list');
      await scrollToEnd();
      expect(placeholders()).toBe(0);
      expect(list).not.toHaveBeenCalled();
    },
  );

  it('shows placeholders after the photos while a further page loads, and asks for it only once', async () => {
    const library = await libraryOf(45);
    open(library);
    await settled();
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The held call goes through the prototype because `library.list` is now the spy: calling that
    // again would count as a second request.
    const list = vi.spyOn(library, 'list').mockImplementationOnce(async (start, end) => {
      await held;
      return PhotoLibrary.prototype.list.call(library, start, end);
    });
    // The second scroll comes while the first page request is still held, and the pager's loading
    // flag turns it away.
    await scrollToEnd();
    await scrollToEnd();
    expect(photos()).toBe(40);
    expect(placeholders()).toBe(PLACEHOLDERS);
    expect(list).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledWith(40, 60);
    await act(async () => release());
    await settled();
    expect(photos()).toBe(45);
  });

  it('opens newest first, and a tap closes the sheet with that full-size photo', async () => {
    const { result } = open(await libraryOf(3));
    await settled();
    const cells = within(sheet()).getAllByTestId('gallery-photo');
    expect(cells.map((cell) => within(cell).getByRole('button').getAttribute('aria-label'))).toEqual([
      '1700000000002.jpg',
      '1700000000001.jpg',
      '1700000000000.jpg',
    ]);
    // Cell 1 of three, newest first, is the photo made with index 1, hence the text '1' below.
    fireEvent.click(within(cells[1] as HTMLElement).getByRole('button'));
    const file = await result;
    expect(file?.name).toBe('1700000000001.jpg');
    expect(await file?.text()).toBe('1');
    expect(appNavigator.routeNames()).toEqual(['/Screen']);
  });
});

describe('an empty gallery', () => {
  it('says so and stays open, so that photos can be added; added photos come first', async () => {
    const library = await libraryOf(0);
    const { onEmpty, result } = open(library);
    await settled();
    expect(onEmpty).toHaveBeenCalledTimes(1);
    expect(appNavigator.routeNames()).toEqual(['/Screen', '/Gallery']);

    fireEvent.click(within(sheet()).getByRole('button', { name: 'Chọn ảnh từ bộ nhớ' }));
    expect(openChoosers()[0]?.accept).toBe('image/*');
    expect(openChoosers()[0]?.multiple).toBe(true);
    // The chooser's accept list is only a hint, so the sheet itself drops the text file and one
    // photo is stored.
    await chooseInOpenChooser([
      new File(['a'], 'beach.jpg', { type: 'image/jpeg' }),
      new File(['not a photo'], 'notes.txt', { type: 'text/plain' }),
    ]);
    await waitFor(() => expect(photos()).toBe(1));
    expect(await library.count()).toBe(1);
    fireEvent.click(within(sheet()).getByRole('button', { name: 'beach.jpg' }));
    await expect(result).resolves.toMatchObject({ name: 'beach.jpg' });
  });

  it('a first page that arrives after the sheet was closed says nothing and closes nothing', async () => {
    const library = await libraryOf(0);
    let release!: () => void;
    vi.spyOn(library, 'list').mockImplementation(
      () =>
        new Promise((resolve) => {
          release = () => resolve([]);
        }),
    );
    const { onEmpty, result } = open(library);
    act(() => {
      appNavigator.top()?.handle.close();
    });
    await expect(result).resolves.toBeNull();
    // The page is released only after the sheet has closed; a closed pager reports its first page
    // as shown, which keeps `onEmpty` from being called.
    await act(async () => release());
    expect(onEmpty).not.toHaveBeenCalled();
    expect(appNavigator.routeNames()).toEqual(['/Screen']);
  });
});
