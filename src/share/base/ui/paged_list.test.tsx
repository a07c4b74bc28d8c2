/*
 * Checks which state `PagedList` shows for a given `rows` and `failed`, how a retry moves between
 * those states, and how the scroll position holds when rows are added. The first groups render the
 * list and read its text, roles and buttons. The anchoring group needs row heights and a viewport,
 * so it installs a fake layout and fake timers, then steps frames with `settle` before reading
 * positions. That layout and the timers are shared by the whole test environment and are put back
 * after each anchoring test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FakeRowLayout, fakeRowLayout } from '../../../platform/virtual_rows_test_support';
import { BCrashlytics } from '../../base_v2/b_crashlytics';
import { NO_DATA_TEXT, PagedList, type PagedListProps } from './paged_list';
import { STREAM_ERROR_TEXT } from './stream_base_builder';

const RETRY = 'Thử lại';

/**
 * Fills in the props a test leaves out; those given come last and win. The cast is needed because
 * `Partial` over the top and bottom variants no longer matches either one exactly.
 */
function draw(props: Partial<PagedListProps<string>>) {
  const all: PagedListProps<string> = {
    rows: null,
    renderRow: (row) => <p data-testid="row">{row}</p>,
    scrollTestId: 'list',
    ...props,
  } as PagedListProps<string>;
  return render(<PagedList {...all} />);
}

/**
 * Gives an empty array when no row is drawn, where a `getAll` query would throw, so the states
 * without rows can be compared too.
 */
const rowTexts = () => screen.queryAllByTestId('row').map((row) => row.textContent);

describe('PagedList: what shows instead of rows', () => {
  // The second column is both part of the test's title and the expected outcome: the assertions
  // search it for "failure" and "rows", so rewording an entry changes what is checked.
  it.each<[string, string, readonly string[] | null, boolean]>([
    ['the first answer awaited', 'spinner', null, false],
    ['a first load that failed', 'failure', null, true],
    ['an answer that lists nothing', 'empty', [], false],
    ['an empty list whose reload failed', 'failure', [], true],
    ['rows', 'rows', ['a', 'b'], false],
    ['rows whose reload failed', 'rows and the failure', ['a', 'b'], true],
  ])('%s shows the %s', (_name, shown, rows, failed) => {
    // `onRetry` is given in all six cases, so whether the button shows depends on the state alone.
    draw({ rows, failed, onRetry: vi.fn() });
    // Two parents up from the scrolling element is the outermost box, which also holds the failure
    // line drawn above the list. Without `onRefresh` no pull wrapper lies between them; adding one
    // could change the number of steps.
    const text = screen.getByTestId('list').parentElement?.parentElement?.textContent ?? '';
    expect(screen.queryByRole('progressbar') !== null).toBe(shown === 'spinner');
    // "none" only for an answer that lists nothing, never for a load that failed.
    expect(text.includes(NO_DATA_TEXT)).toBe(shown === 'empty');
    expect(screen.queryByRole('alert')?.textContent?.includes(STREAM_ERROR_TEXT) ?? false).toBe(
      shown.includes('failure'),
    );
    expect(screen.queryByRole('button', { name: RETRY }) !== null).toBe(shown.includes('failure'));
    // "rows and the failure" starts with "rows" too, so a failed reload must still draw both rows.
    expect(rowTexts()).toEqual(shown.startsWith('rows') ? ['a', 'b'] : []);
  });

  it('the failure has no retry button without a retry; the waiting and the empty text can be the screen’s own', () => {
    const view = draw({ rows: null, waiting: <p>Đang tải thông báo</p> });
    expect(screen.getByTestId('list')).toHaveTextContent('Đang tải thông báo');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // With no `onRetry`, the failed view keeps its text and alert role but draws no button.
    view.rerender(<PagedList rows={null} failed renderRow={(row: string) => row} />);
    expect(screen.getByRole('alert')).toHaveTextContent(STREAM_ERROR_TEXT);
    expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
    view.rerender(
      <PagedList
        rows={[]}
        renderRow={(row: string) => row}
        emptyText="Chưa có tin nhắn"
        scrollTestId="list"
      />,
    );
    expect(screen.getByTestId('list')).toHaveTextContent('Chưa có tin nhắn');
    expect(screen.getByTestId('list')).not.toHaveTextContent(NO_DATA_TEXT);
  });
});

describe('PagedList: retry and reload', () => {
  it('a retry of a failed first load waits on its answer, then shows the rows', async () => {
    let answer: () => void = () => {};
    // The promise stays open until the test calls `answer`, which holds the list in its retrying
    // state long enough to be inspected.
    const onRetry = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const view = draw({ rows: null, failed: true, onRetry });
    fireEvent.click(screen.getByRole('button', { name: RETRY }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Waiting: no second tap to make, and no failure told as if it were still the last word.
    expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The rows arrive while the retry is still pending. Rows are chosen before the failed view, so
    // they show at once, whatever the retrying state says.
    view.rerender(
      <PagedList
        rows={['a']}
        renderRow={(row: string) => <p data-testid="row">{row}</p>}
        onRetry={onRetry}
      />,
    );
    // Resolving inside an async `act` lets the promise's `finally` step, which clears the retrying
    // state, run before the assertions.
    await act(async () => answer());
    expect(rowTexts()).toEqual(['a']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a retry that fails again offers the retry again', async () => {
    // The list hands a rejected retry to the crash reporter; the stub keeps the real one from
    // running and lets the call be counted.
    const reported = vi.spyOn(BCrashlytics, 'report').mockResolvedValue();
    const onRetry = vi.fn(() => Promise.reject(new Error('still down')));
    draw({ rows: null, failed: true, onRetry });
    // The rejection passes through `catch` and then `finally` before the button returns, so the
    // click needs an async `act` to let those steps finish.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: RETRY }));
    });
    expect(screen.getByRole('alert')).toHaveTextContent(STREAM_ERROR_TEXT);
    expect(reported).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: RETRY }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('a reload that fails keeps the rows under a line that tells it; retry there, and a good answer clears it', () => {
    // This retry returns undefined, not a promise, so the list does not enter its waiting state
    // and the line changes only with the props.
    const onRetry = vi.fn();
    const renderRow = (row: string) => <p data-testid="row">{row}</p>;
    const view = render(<PagedList rows={['a', 'b']} renderRow={renderRow} onRetry={onRetry} />);
    view.rerender(<PagedList rows={['a', 'b']} failed renderRow={renderRow} onRetry={onRetry} />);
    expect(rowTexts()).toEqual(['a', 'b']);
    expect(screen.getByTestId('paged-list-failed-line')).toHaveTextContent(STREAM_ERROR_TEXT);
    fireEvent.click(screen.getByRole('button', { name: RETRY }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Leaving out `failed` makes it false again, which removes the line; the new answer brings a
    // third row.
    view.rerender(<PagedList rows={['a', 'b', 'c']} renderRow={renderRow} onRetry={onRetry} />);
    expect(rowTexts()).toEqual(['a', 'b', 'c']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers a pull only with a refresh', () => {
    const view = draw({ rows: ['a'] });
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
    view.rerender(
      <PagedList rows={['a']} renderRow={(row: string) => row} onRefresh={() => Promise.resolve()} />,
    );
    expect(screen.getByTestId('pull-to-refresh')).toBeInTheDocument();
  });
});

describe('PagedList: anchoring', () => {
  // Held outside the tests so that the cleanup can remove the fake layout even when an assertion
  // fails halfway.
  let layout: FakeRowLayout | null = null;
  afterEach(() => {
    layout?.remove();
    layout = null;
    vi.useRealTimers();
  });

  // Steps 40 frames of 16 ms, 640 ms of faked time. Each step has its own `act`, so state changes
  // made in one frame are drawn before the next one begins.
  async function settle(): Promise<void> {
    for (let frame = 0; frame < 40; frame += 1) await act(() => vi.advanceTimersByTimeAsync(16));
  }

  it('anchored at the top, a long list starts at its first row and draws only a window', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] });
    // The list is looked up through a function because the layout is installed before anything is
    // rendered.
    layout = fakeRowLayout({ viewport: 400, heightOf: () => 50, find: () => screen.queryByTestId('list') });
    const many = Array.from({ length: 500 }, (_, index) => `tin ${index}`);
    draw({ rows: many, estimateSize: () => 50 });
    await settle();
    const shown = rowTexts();
    expect(shown[0]).toBe('tin 0');
    // At 50 px a row, 8 rows fill the 400 px view; the limit of 40 leaves room for extra rows
    // around it but fails if all 500 are drawn.
    expect(shown.length).toBeLessThan(40);
    expect(screen.getByTestId('list').scrollTop).toBe(0);
  });

  it('anchored at the bottom, a conversation starts at its newest message and keeps the place when older ones come', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] });
    const shown = fakeRowLayout({
      viewport: 400,
      // Heights cycle through 40, 60 and 80: key 100 gives 60, 101 gives 80, 102 gives 40. The
      // constant guess of 60 is therefore wrong for many rows, and the list must correct itself
      // after measuring.
      heightOf: (key) => 40 + (Number(key) % 3) * 20,
      bottomAligned: true,
      find: () => screen.queryByTestId('list'),
    });
    layout = shown;
    // Both ends are included, so 100 to 139 makes 40 messages.
    const messages = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, index) => String(from + index));
    const conversation = (rows: readonly string[]) => (
      <PagedList
        anchor="bottom"
        rows={rows}
        rowKey={(row) => row}
        estimateSize={() => 60}
        renderRow={(row: string) => <p data-testid="row">{row}</p>}
        scrollTestId="list"
      />
    );
    const view = render(conversation(messages(100, 139)));
    await settle();
    expect(shown.distanceFromBottom()).toBe(0);
    expect(shown.drawnKeys().at(-1)).toBe('139');
    // Moves the reader away from the bottom, where new messages would be followed, up to the
    // oldest loaded row.
    shown.scrollTo(0);
    await settle();
    const top = shown.rowTop('100');
    // Messages 80 to 99 come in front and add 1200 px above row 100, so the scroll offset has to
    // grow by as much for that row to stay put.
    view.rerender(conversation(messages(80, 139)));
    await settle();
    expect(shown.rowTop('100')).toBe(top);
    // A newer message at the end must not pull down a reader who has scrolled up, so row 100 keeps
    // the same recorded position.
    view.rerender(conversation(messages(80, 140)));
    await settle();
    expect(shown.rowTop('100')).toBe(top);
  });
});
