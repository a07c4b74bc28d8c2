/*
 * Checks which view BLoadList draws for a status and when scrolling makes it ask for more rows.
 * The scrolling tests give the list made-up sizes, move it by hand and run on fake timers, so the
 * one-second wait after a load can be stepped through exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BLoadList } from './b_load_list';
import { getLanguage } from './b_text';
import { KeyLanguage } from './language/b_model_language';

/**
 * Sets the two sizes that tell where the end is: the last scroll position is height minus
 * viewport. They are defined on the element itself, over the read-only ones it inherits.
 */
function sized(element: HTMLElement, height: number, viewport: number) {
  Object.defineProperty(element, 'scrollHeight', { value: height, configurable: true });
  Object.defineProperty(element, 'clientHeight', { value: viewport, configurable: true });
}

/**
 * The event is fired explicitly, so the list handles the new position before the next line of the
 * test.
 */
function scrollTo(element: HTMLElement, top: number) {
  element.scrollTop = top;
  fireEvent.scroll(element);
}

/**
 * The indicator's element has to stay in the page while hidden, since getByTestId throws when it
 * finds none; the attribute tells the two states apart, as text.
 */
const more = () => screen.getByTestId('b-load-list-more').getAttribute('data-shown');

describe('BLoadList', () => {
  it.each([
    [0, getLanguage(KeyLanguage.loading)],
    [2, getLanguage(KeyLanguage.noData)],
  ])('status %i shows its text', (status, text) => {
    render(<BLoadList status={status} child={<p>rows</p>} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText('rows')).toBeNull();
  });

  it('shows the caller’s loading view, the content, or nothing for another status', () => {
    const view = render(<BLoadList status={0} child={<p>rows</p>} loadingView={<p>placeholder</p>} />);
    expect(screen.getByText('placeholder')).toBeInTheDocument();
    view.rerender(<BLoadList status={1} child={<p>rows</p>} />);
    expect(screen.getByText('rows')).toBeInTheDocument();
    view.rerender(<BLoadList status={3} child={<p>rows</p>} />);
    expect(view.container.textContent).toBe('');
  });

  it('scrolling down to the end shows the indicator, loads once, and hides it a second after', async () => {
    vi.useFakeTimers();
    let finish: () => void = () => {};
    const onLoadMore = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<BLoadList status={1} child={<p>rows</p>} onLoadMore={onLoadMore} />);
    const list = screen.getByTestId('b-load-list-scroll');
    // The end is at 1000 - 400 = 600, so 300 is still short of it. The second scroll to 600
    // arrives while the promise is pending and must not start another load.
    sized(list, 1000, 400);
    scrollTo(list, 300);
    expect(onLoadMore).not.toHaveBeenCalled();
    scrollTo(list, 600);
    scrollTo(list, 600);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(more()).toBe('true');
    await act(async () => finish());
    // The second counts from the end of the load, not its start: 999 ms after finish the indicator
    // is still there, and the last millisecond below hides it.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(more()).toBe('true');
    // Scroll events during the load and the second after it are ignored.
    scrollTo(list, 590);
    scrollTo(list, 600);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(more()).toBe('false');
    // Moving up to 590 first makes the next step a downward scroll that reaches the end again.
    scrollTo(list, 590);
    scrollTo(list, 600);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('content that fits on the screen never loads more, however it is scrolled', async () => {
    vi.useFakeTimers();
    const onLoadMore = vi.fn(() => Promise.resolve());
    render(<BLoadList status={1} child={<p>rows</p>} onLoadMore={onLoadMore} />);
    const list = screen.getByTestId('b-load-list-scroll');
    // With 300 of content in a viewport of 400 there is nowhere to scroll, so the test sends wheel
    // events instead of moving the list.
    sized(list, 300, 400);
    for (let turn = 0; turn < 3; turn += 1) {
      fireEvent.wheel(list, { deltaY: 50 });
      await act(() => vi.advanceTimersByTimeAsync(1000));
    }
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(more()).toBe('false');
  });

  it('a failing load-more leaves the list usable', async () => {
    vi.useFakeTimers();
    const onLoadMore = vi.fn(() => Promise.reject(new Error('offline')));
    render(<BLoadList status={1} child={<p>rows</p>} onLoadMore={onLoadMore} />);
    const list = screen.getByTestId('b-load-list-scroll');
    sized(list, 1000, 400);
    scrollTo(list, 600);
    // A rejected load gets the same one-second wait as a finished one, after which reaching the
    // end loads again.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(more()).toBe('false');
    scrollTo(list, 590);
    scrollTo(list, 600);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});
