/*
 * Drives a stream-bound view and a paged list through their visible states: waiting, value, error,
 * empty, failed and reloaded. The tests push into subjects by hand or hand the list a mock page
 * loader, then read the rendered page and the loader's calls. No real layout stands behind the
 * page, so a scroll is staged by giving the element sizes and then firing the event. Where a
 * page's delay matters, fake timers split a load into two steps: advancing by 0 lets the loader's
 * promise settle, and advancing by 500 lets the delay pass.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ScrollController } from '../../../platform/scroll_controller';
import { ErrorMessage, LoadFailed } from '../error_message';
import { STREAM_ERROR_TEXT, StreamBaseBuilder } from './stream_base_builder';
import { NO_DATA_TEXT, StreamListLoadMore } from './stream_list_load_more';

/** Gives the scrolling element the sizes a layout engine would, and scrolls it to `top`. */
function scrollTo(element: HTMLElement, top: number, height = 1000, viewport = 400) {
  // The sizes must be in place before the event is fired, because the list reacts to the event.
  // Configurable lets one element be given new sizes later. With the defaults the end is at 1000 -
  // 400 = 600, so a scroll to 600 reaches it exactly.
  Object.defineProperty(element, 'scrollHeight', { value: height, configurable: true });
  Object.defineProperty(element, 'clientHeight', { value: viewport, configurable: true });
  element.scrollTop = top;
  fireEvent.scroll(element);
}

/**
 * Rows are named by their absolute position, so a page shows which offset it came from: names(10,
 * 3) gives item 10, item 11 and item 12.
 */
const names = (from: number, count: number) => Array.from({ length: count }, (_, i) => `item ${from + i}`);

describe('StreamBaseBuilder', () => {
  it('shows a spinner until a value, then the builder’s view of the latest value', () => {
    const stream = new Subject<string | null>();
    render(<StreamBaseBuilder stream={stream} builder={(value) => <p>{value}</p>} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => stream.next('first'));
    act(() => stream.next('second'));
    expect(screen.getByText('second')).toBeInTheDocument();
    // A null is emitted like any other value, but the view counts it as nothing yet, so the
    // spinner replaces the text already shown.
    act(() => stream.next(null));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows the sad face and the fixed text on a stream error, with no retry', () => {
    const stream = new Subject<string>();
    render(<StreamBaseBuilder stream={stream} builder={(value) => <p>{value}</p>} />);
    act(() => stream.error(new Error('broken')));
    expect(screen.getByText(STREAM_ERROR_TEXT)).toBeInTheDocument();
    // The space in the file name has to arrive encoded as %20.
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/icon/emoij%20sad.png');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the value a subject already holds at once', () => {
    // A BehaviorSubject emits its held value on subscription, so the text is expected right after
    // the render, with no further emission.
    render(<StreamBaseBuilder stream={new BehaviorSubject('held')} builder={(value) => <p>{value}</p>} />);
    expect(screen.getByText('held')).toBeInTheDocument();
  });
});

describe('StreamListLoadMore', () => {
  it('shows the first page, then the next one after the delay with the spinner meanwhile', async () => {
    vi.useFakeTimers();
    // Offsets 0 and 10 return full pages of ten; from offset 20 on, a page has only four rows.
    const api = vi.fn((limit: number, offset: number) =>
      Promise.resolve(names(offset, offset < 20 ? limit : 4)),
    );
    render(<StreamListLoadMore api={api} itemBuilder={(item) => <p>{item}</p>} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getAllByText(/^item /)).toHaveLength(10);
    const list = screen.getByTestId('stream-list-scroll');
    scrollTo(list, 600);
    expect(api).toHaveBeenLastCalledWith(10, 10);
    // The page's promise has settled after this step, yet the spinner is still up: the new rows
    // wait for the delay passed below.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('load-more-spinner')).toHaveAttribute('data-shown', 'true');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getAllByText(/^item /)).toHaveLength(20);
    expect(screen.getByTestId('load-more-spinner')).toHaveAttribute('data-shown', 'false');
  });

  it('turns the spinner’s ring only while it is shown or sliding away', async () => {
    vi.useFakeTimers();
    const api = vi.fn((limit: number, offset: number) => Promise.resolve(names(offset, limit)));
    render(<StreamListLoadMore api={api} itemBuilder={(item) => <p>{item}</p>} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const spinner = screen.getByTestId('load-more-spinner');
    const ring = () => spinner.querySelector('[role="progressbar"]');
    expect(ring()).toBeNull();
    scrollTo(screen.getByTestId('stream-list-scroll'), 600);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(spinner).toHaveAttribute('data-shown', 'true');
    expect(ring()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(spinner).toHaveAttribute('data-shown', 'false');
    // Still drawn while it slides below the edge; a transition of something inside it ends nothing.
    expect(ring()).not.toBeNull();
    // This event bubbles up from the inner circle, so its target is not the element that listens.
    // Only the same event fired on the outer box ends the slide and removes the ring.
    fireEvent.transitionEnd(spinner.firstElementChild as Element, { propertyName: 'bottom' });
    expect(ring()).not.toBeNull();
    fireEvent.transitionEnd(spinner, { propertyName: 'bottom' });
    expect(ring()).toBeNull();
  });

  it('a list given the owner’s scroll controller scrolls with it, and pages on through it', async () => {
    vi.useFakeTimers();
    const scroll = new ScrollController();
    const api = vi.fn((limit: number, offset: number) => Promise.resolve(names(offset, limit)));
    render(<StreamListLoadMore api={api} itemBuilder={(item) => <p>{item}</p>} scroll={scroll} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const list = screen.getByTestId('stream-list-scroll');
    expect(scroll.hasClients).toBe(true);
    scrollTo(list, 600);
    // The position read through the owner's controller is that of the list's own element, which
    // shows that both are attached.
    expect(scroll.pixels).toBe(600);
    expect(api).toHaveBeenLastCalledWith(10, 10);
  });

  it('an empty first page shows one row of no data, and dragging past the end asks for nothing more', async () => {
    const api = vi.fn(() => Promise.resolve<string[]>([]));
    render(<StreamListLoadMore api={api} itemBuilder={(item) => <p>{item}</p>} />);
    expect(await screen.findByText(NO_DATA_TEXT)).toBeInTheDocument();
    const list = screen.getByTestId('stream-list-scroll');
    // Content of 300 in a view of 400 leaves nothing to scroll, so the gesture is sent as wheel
    // events. The single call expected is the first page's.
    Object.defineProperty(list, 'scrollHeight', { value: 300, configurable: true });
    Object.defineProperty(list, 'clientHeight', { value: 400, configurable: true });
    fireEvent.wheel(list, { deltaY: 30 });
    fireEvent.wheel(list, { deltaY: 30 });
    expect(api).toHaveBeenCalledTimes(1);
  });

  it('a failed first page shows the failure, not "no data", and its retry loads it', async () => {
    const api = vi
      .fn<(limit: number, offset: number) => Promise<string[]>>()
      .mockRejectedValueOnce(new LoadFailed(new ErrorMessage('500', 'Lỗi hệ thống')))
      .mockImplementation((limit) => Promise.resolve(names(0, limit)));
    render(<StreamListLoadMore api={api} itemBuilder={(item) => <p>{item}</p>} />);
    const failed = await screen.findByTestId('load-failed');
    // The rejection carries its own message, but the list passes no text to the failure view, so
    // the common text appears.
    expect(failed).toHaveTextContent(STREAM_ERROR_TEXT);
    expect(screen.queryByText(NO_DATA_TEXT)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('item 0')).toBeInTheDocument();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('a failed next page keeps the rows and offers the page again under them', async () => {
    // The calls answer in order: ten rows, a failure, then three rows.
    const api = vi
      .fn<(limit: number, offset: number) => Promise<string[]>>()
      .mockImplementationOnce((limit) => Promise.resolve(names(0, limit)))
      .mockRejectedValueOnce(new LoadFailed(new ErrorMessage('001', 'Không có kết nối mạng')))
      .mockImplementation((_limit, offset) => Promise.resolve(names(offset, 3)));
    vi.useFakeTimers();
    try {
      render(<StreamListLoadMore api={api} itemBuilder={(item) => <p>{item}</p>} />);
      await act(() => vi.advanceTimersByTimeAsync(0));
      scrollTo(screen.getByTestId('stream-list-scroll'), 600);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getAllByText(/^item /)).toHaveLength(10);
      fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
      await act(() => vi.advanceTimersByTimeAsync(500));
      // The failed page added no rows, so the retry asks for offset 10 again. The failed call had
      // the same arguments, so it is the count of 10 + 3 = 13 that proves the retry loaded.
      expect(api).toHaveBeenLastCalledWith(10, 10);
      expect(screen.getAllByText(/^item /)).toHaveLength(13);
      expect(screen.queryByTestId('load-failed')).toBeNull();
    } finally {
      // Runs even when an expectation throws, so the next test, which waits in real time, does not
      // inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it('the registered reload shows the first page again in place of everything loaded', async () => {
    let reload: (() => Promise<void>) | null = null;
    let round = 0;
    // The round is read at each call, so a reload after it becomes 1 returns item 100 to item 109,
    // names that cannot be confused with the first load's.
    const api = vi.fn((limit: number) => Promise.resolve(names(round * 100, limit)));
    render(
      <StreamListLoadMore
        api={api}
        itemBuilder={(item) => <p>{item}</p>}
        header={<h1>header</h1>}
        registerReload={(given) => {
          reload = given;
        }}
      />,
    );
    expect(await screen.findByText('item 0')).toBeInTheDocument();
    // The header sits inside the scrolling element, so it moves away with the rows.
    expect(screen.getByText('header').parentElement).toBe(screen.getByTestId('stream-list-scroll'));
    round = 1;
    await act(async () => {
      await reload?.();
    });
    // A string is matched against the whole text, so item 100 does not count as item 0.
    expect(screen.queryByText('item 0')).toBeNull();
    expect(screen.getAllByText(/^item /)).toHaveLength(10);
    expect(screen.getByText('item 100')).toBeInTheDocument();
  });
});
