/*
 * Renders the search history list in a simulated page and checks the empty state, the row order
 * with its tap callback, and the windowing of a long list. The first two groups go through `draw`,
 * which returns the tap spy for inspection. The windowing case calls `render` itself because it
 * needs `rerender`, and the size getters it replaces on the shared prototype are put back by
 * `afterEach`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchHistoryList } from './search_history_list';

interface Entry {
  readonly id: number;
  readonly name: string | null;
}

function draw(entries: readonly Entry[] | null, onTap = vi.fn()) {
  render(
    <SearchHistoryList
      entries={entries}
      label={(entry) => entry.name}
      onTap={onTap}
      rowTestId="history-row"
    />,
  );
  return onTap;
}

describe('SearchHistoryList', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each<[string, readonly Entry[] | null]>([
    ['nothing read yet', null],
    ['an empty history', []],
  ])('%s: the heading and the empty text, no rows', (_name, entries) => {
    draw(entries);
    expect(screen.getByText('Tìm kiếm gần đây')).toBeTruthy();
    expect(screen.getByText('Không có lịch sử tìm kiếm')).toBeTruthy();
    expect(screen.queryAllByTestId('history-row')).toHaveLength(0);
  });

  it('lists the entries in their order, a nameless one as an empty row, and hands the tapped one back', () => {
    const entries = [
      { id: 1, name: 'Sở Tư pháp' },
      { id: 2, name: null },
      { id: 3, name: 'Thư viện Hà Nội' },
    ];
    const onTap = draw(entries);
    expect(screen.queryByText('Không có lịch sử tìm kiếm')).toBeNull();
    const rows = screen.getAllByTestId('history-row');
    expect(rows.map((row) => row.textContent)).toEqual(['Sở Tư pháp', '', 'Thư viện Hà Nội']);
    // The third row has index 2 but id 3, so the assertion below tells the position passed to
    // `onTap` from the entry's id.
    fireEvent.click(rows[2] as HTMLElement);
    expect(onTap).toHaveBeenCalledWith(entries[2], 2);
  });

  it('a long history read after the empty one draws its first rows in a window', async () => {
    // Without a layout engine rows measure 0 high: give the rows and the scrolling area a size.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(49);
    // A 490 high area holds ten rows of 49, far fewer than the 150 entries.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(490);
    const many = Array.from({ length: 150 }, (_, index) => ({ id: index, name: `Nhóm ${index}` }));
    const props = { label: (entry: Entry) => entry.name, onTap: vi.fn(), rowTestId: 'history-row' };
    const { rerender } = render(<SearchHistoryList entries={null} {...props} />);
    rerender(<SearchHistoryList entries={many} {...props} />);
    // Flushes work still pending after the rerender, since rows appear only once the scrolling
    // element is held in state.
    await act(async () => {});
    const rows = screen.getAllByTestId('history-row');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(many.length);
    expect(rows[0]?.textContent).toBe('Nhóm 0');
  });
});
