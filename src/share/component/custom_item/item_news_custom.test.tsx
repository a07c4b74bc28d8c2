/*
 * Checks what the news card shows for missing or odd data, which action each part of it runs, and
 * how the bookmark settles after a tap. The card tests render through one helper that fills in
 * every needed prop and hands back the mocks. The last group runs `guardedSave` against a real
 * busy guard from `renderHook`, since its answer decides whether the bookmark keeps its new state.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BCrashlytics } from '../../base_v2/b_crashlytics';
import { useBusyGuard } from '../../base_v2/busy_guard';
import { guardedSave, ItemNewsCustom, type ItemNewsCustomProps } from './item_news_custom';

/**
 * The defaults give a full news card that is not bookmarked and has no likes. Overrides are spread
 * last, so an explicit null replaces a default too. The props are returned so that a test can
 * inspect the mocks or render again with the same ones.
 */
function card(overrides: Partial<ItemNewsCustomProps> = {}) {
  const props: ItemNewsCustomProps = {
    content: 'Tóm tắt',
    date: '20/12/2026',
    groupId: 11,
    image: 'null',
    like: null,
    messageId: 2001,
    name: 'Tiêu đề',
    onClick: vi.fn(),
    onClickMore: vi.fn(),
    onSave: vi.fn(),
    sendGroupName: 'Sở Tư pháp',
    statusData: false,
    typeStatus: '1',
    view: '12',
    onClickGroup: vi.fn(),
    ...overrides,
  };
  return { props, ...render(<ItemNewsCustom {...props} />) };
}

/**
 * A function, so each call finds the button as it is now. The label is the same in both states,
 * which is why the tests read `aria-pressed`.
 */
const bookmark = () => screen.getByRole('button', { name: 'Lưu tin' });

describe('ItemNewsCustom', () => {
  it.each<[string, Partial<ItemNewsCustomProps>, string]>([
    ['a count of views', { view: '12' }, '12 lượt xem'],
    ['views given as "null"', { view: 'null' }, '0 lượt xem'],
    ['no views', { view: null }, '0 lượt xem'],
    ['likes of 3', { like: '3' }, '3 lượt thích'],
    ['likes given as "null"', { like: 'null' }, '0 lượt thích'],
  ])('shows %s', (_name, overrides, text) => {
    card(overrides);
    expect(screen.getByTestId('news-card')).toHaveTextContent(text);
  });

  // A real null hides the like counter, whereas the text "null" in the table above shows it as 0.
  it('shows no like counter without likes, and the default picture for an image "null"', () => {
    card({ like: null, image: 'null' });
    expect(screen.getByTestId('news-card')).not.toHaveTextContent('lượt thích');
    expect(screen.getByTestId('news-card').querySelector('img[src$="image_default.jpg"]')).not.toBeNull();
  });

  it.each<[string, string | null, string]>([
    ['an address', 'http://api.test/sandbox-news/picture-1.svg', 'picture-1.svg'],
    ['none', null, 'image_default.jpg'],
    ['the text "null"', 'null', 'image_default.jpg'],
  ])('a picture given as %s shows %s', (_name, image, shown) => {
    card({ image });
    const pictures = [...screen.getByTestId('news-card').querySelectorAll('img')].map((img) => img.src);
    // One match is enough, as the card may hold images besides the news picture.
    expect(pictures.some((src) => src.endsWith(shown))).toBe(true);
  });

  it('without a group name leaves no room for a chip', () => {
    card({ sendGroupName: null });
    expect(screen.queryByTestId('news-card-group')).toBeNull();
    // The opening area being the first child proves that no empty wrapper is left where the chip
    // would be.
    expect(screen.getByTestId('news-card').firstElementChild).toBe(screen.getByTestId('news-card-open'));
  });

  it('a survey shows its chip, title and summary only', () => {
    // Any type but "1" gives the short layout, which passes neither picture nor meta, so the
    // counters and both icon buttons go together.
    card({ typeStatus: '2' });
    expect(screen.getByTestId('news-card-group')).toHaveTextContent('Sở Tư pháp');
    expect(screen.queryByRole('button', { name: 'Lưu tin' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Thêm' })).toBeNull();
    expect(screen.getByTestId('news-card')).not.toHaveTextContent('lượt xem');
  });

  it('each part runs its own action', () => {
    const { props } = card();
    fireEvent.click(screen.getByTestId('news-card-group'));
    fireEvent.click(screen.getByRole('button', { name: 'Thêm' }));
    fireEvent.click(screen.getByTestId('news-card-open'));
    // Three clicks with one call each also prove that a tap on the chip or on the more button does
    // not open the news as well.
    expect(props.onClickGroup).toHaveBeenCalledTimes(1);
    expect(props.onClickMore).toHaveBeenCalledTimes(1);
    expect(props.onClick).toHaveBeenCalledTimes(1);
    expect(props.onSave).not.toHaveBeenCalled();
  });

  // Only a promise that gives false turns the icon back; undefined is not a promise, so the card
  // leaves the new state alone.
  it.each<[string, unknown, string]>([
    ['a caller that answers nothing keeps the new state', undefined, 'true'],
    ['a change that stood keeps it', Promise.resolve(true), 'true'],
    ['a change that failed goes back', Promise.resolve(false), 'false'],
  ])('the bookmark shows the new state at once; %s', async (_name, outcome, after) => {
    const onSave = vi.fn(() => outcome);
    card({ onSave, statusData: false });
    fireEvent.click(bookmark());
    expect(onSave).toHaveBeenCalledWith(true);
    // Lets the promise's `then` run inside `act`, so the icon has settled before it is read.
    await act(async () => {});
    expect(bookmark()).toHaveAttribute('aria-pressed', after);
  });

  it('follows a state its caller changes, as after the news page closed', () => {
    const { props, rerender } = card({ statusData: false });
    rerender(<ItemNewsCustom {...props} statusData />);
    expect(bookmark()).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('guardedSave', () => {
  // Each save is a function, so the rejected promise comes into being only when the guard runs it
  // and not while the table is built.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['a change the back end took stands', () => Promise.resolve(true), true],
    ['a refused change goes back', () => Promise.resolve(false), false],
    ['a change that failed goes back', () => Promise.reject(new Error('no network')), false],
  ])('%s', async (_name, save, stands) => {
    vi.spyOn(BCrashlytics, 'report').mockResolvedValue();
    const { result } = renderHook(() => useBusyGuard());
    // For the rejected save this also shows that the error does not reach the caller: the result
    // is false, not a rejection.
    await expect(guardedSave(result.current, save)).resolves.toBe(stands);
  });

  it('a tap that comes while another action runs is dropped, and its icon goes back', async () => {
    const { result } = renderHook(() => useBusyGuard());
    let finish: () => void = () => {};
    // Not awaited, because the guard must stay busy until `finish` is called; awaiting here would
    // hang the test.
    const running = result.current.run(() => new Promise<void>((resolve) => (finish = resolve)));
    const save = vi.fn(() => Promise.resolve(true));
    await expect(guardedSave(result.current, save)).resolves.toBe(false);
    expect(save).not.toHaveBeenCalled();
    // Ends the first action inside `act`, so updates that follow from it are done before the test
    // closes.
    await act(async () => {
      finish();
      await running;
    });
  });
});
