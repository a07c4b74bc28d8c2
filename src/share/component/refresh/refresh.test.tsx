/*
 * Drives `Refresh` with simulated touches and scrolls and watches which callbacks start. Promises
 * settled by hand hold a refresh or a load open, so the tests can act while it is still running
 * and then see what becomes possible once it ends. Scroll sizes are set by hand to place the feed
 * at its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { crashReports } from '../../../platform/crash';
import { Refresh } from './refresh';

/**
 * A whole gesture in one go, from 100 down to 100 plus `distance`; the empty touch list at the end
 * is the finger lifting.
 */
function pull(element: Element, distance: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(element, { touches: [] });
}

/**
 * The test DOM does no layout, so the sizes are defined here. 600 + 300 reaches 900, past the
 * `scrollHeight - 1` bound of 899, and a non-zero `scrollTop` meets the other half of `atEnd`.
 */
function scrollToEnd(element: HTMLElement) {
  Object.defineProperty(element, 'scrollHeight', { value: 900, configurable: true });
  Object.defineProperty(element, 'clientHeight', { value: 300, configurable: true });
  element.scrollTop = 600;
  fireEvent.scroll(element);
}

/**
 * The promise executor runs synchronously, so both variables hold the real functions before they
 * are returned.
 */
function deferred() {
  let resolve: () => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const child = (
  <div data-testid="feed" style={{ overflowY: 'auto' }}>
    rows
  </div>
);

describe('Refresh', () => {
  it('a pull far enough runs onRefresh once; a short pull does nothing', async () => {
    const refresh = deferred();
    const onRefresh = vi.fn(() => refresh.promise);
    render(<Refresh child={child} onRefresh={onRefresh} />);
    pull(screen.getByTestId('feed'), 40);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(screen.getByTestId('feed'), 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pull-to-refresh')).toHaveAttribute('data-refreshing', 'true');
    // A second pull while the first runs starts nothing.
    pull(screen.getByTestId('feed'), 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async `act` lets the code waiting on the promise finish and React redraw before the
    // attribute is read.
    await act(async () => refresh.resolve());
    expect(screen.getByTestId('pull-to-refresh')).toHaveAttribute('data-refreshing', 'false');
  });

  it('a pull on content that is not scrolled to its top scrolls instead', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Refresh child={child} onRefresh={onRefresh} />);
    const feed = screen.getByTestId('feed');
    // The pull is as long as the one that refreshes elsewhere, so only the scroll offset can be
    // what stops it.
    feed.scrollTop = 50;
    pull(feed, 400);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('the end of the child’s scrolling runs onLoadMore one at a time; a refresh meanwhile does nothing', async () => {
    const load = deferred();
    const onLoadMore = vi.fn(() => load.promise);
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Refresh child={child} onRefresh={onRefresh} onLoadMore={onLoadMore} />);
    const feed = screen.getByTestId('feed');
    scrollToEnd(feed);
    // The running flag is a ref set inside the first scroll handler, so this second event is
    // turned away without waiting for a redraw.
    scrollToEnd(feed);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Back at the top, the pull can only be refused because the load is still pending.
    feed.scrollTop = 0;
    pull(feed, 400);
    expect(onRefresh).not.toHaveBeenCalled();
    await act(async () => load.resolve());
    scrollToEnd(feed);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('a failing onLoadMore is reported and the next end of scrolling tries again', async () => {
    const onLoadMore = vi.fn(() => Promise.reject(new Error('more failed')));
    render(<Refresh child={child} onLoadMore={onLoadMore} />);
    const feed = screen.getByTestId('feed');
    scrollToEnd(feed);
    // Gives the rejection time to pass through the catch, which reports it, and the finally, which
    // clears the running flag.
    await act(async () => {});
    expect(crashReports().map((r) => r.error)).toContain('Error: more failed');
    scrollToEnd(feed);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});
