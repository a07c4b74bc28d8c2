/*
 * Drives the paging engine with a loader answered by hand, a fake scroll target and fake timers,
 * so that each case decides the order in which pages, reloads, failures and online signals arrive.
 * Most cases begin with `starting` or `started` and then compare two things: the limits and
 * offsets the loader was asked for, and the lists, spinner states and failures the engine emitted.
 * Calls are numbered in the order they were made, with 0 as the first page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReports } from '../../../platform/crash';
import { ScrollController } from '../../../platform/scroll_controller';
import { FakeScrollTarget } from '../../../platform/scroll_test_support';
import { ErrorMessage, LoadFailed } from '../error_message';
import { BlocStreamListLoadMore, type PageLoader } from './bloc_stream_list_load_more';

/**
 * One request with the means to settle its promise, so that a case can answer call 2 before call
 * 1.
 */
interface Call {
  readonly limit: number;
  readonly offset: number;
  resolve(items: number[]): void;
  reject(error: unknown): void;
}

/** A loader whose answers the test gives by hand, in any order. */
function manualLoader() {
  const calls: Call[] = [];
  const api: PageLoader<number> = (limit, offset) =>
    new Promise<number[]>((resolve, reject) => {
      calls.push({ limit, offset, resolve, reject });
    });
  const call = (index: number): Call => {
    const found = calls[index];
    if (!found) throw new Error(`no call ${index}`);
    return found;
  };
  return { api, calls, call };
}

/**
 * `range(10, 3)` is 10, 11, 12. Items equal their position in the full list, so a gap, a repeat or
 * a wrong offset shows in the comparison.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** An engine on a scrolled element, its first page asked for and not yet answered. */
function starting() {
  const loader = manualLoader();
  const target = new FakeScrollTarget();
  const scroll = new ScrollController();
  scroll.attach(target);
  // The device coming back online, by hand.
  const online = new Set<() => void>();
  // The engine is handed a subscribe function that returns its own undo; the size of the set then
  // shows whether the engine has unsubscribed.
  const engine = new BlocStreamListLoadMore<number>((listener) => {
    online.add(listener);
    return () => online.delete(listener);
  });
  const lists: number[][] = [];
  const spinner: boolean[] = [];
  const failures: (string | null)[] = [];
  // Subscribed before `onInit`, so that what the first load emits is recorded too.
  engine.dataController.subscribe((list) => lists.push(list));
  engine.loadMoreController.subscribe((shown) => spinner.push(shown));
  engine.failedController.subscribe((failed) => failures.push(failed));
  // Handed back without being awaited, because the case has yet to answer call 0.
  const init = engine.onInit({ api: loader.api, useBroadcast: false, limit: 10, scroll });
  const backOnline = () => {
    for (const listener of online) listener();
  };
  return { ...loader, target, scroll, engine, lists, spinner, failures, init, backOnline, online };
}

/** The same, with a first page of ten delivered. */
async function started() {
  const list = starting();
  list.call(0).resolve(range(0, 10));
  await list.init;
  return list;
}

describe('BlocStreamListLoadMore', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Removes the stubbed navigator, so that one case's platform does not carry over to the next.
    vi.unstubAllGlobals();
  });

  it('loads the first page of ten and asks for more only at the very end', async () => {
    const list = await started();
    expect(list.calls.map((c) => [c.limit, c.offset])).toEqual([[10, 0]]);
    expect(list.lists).toEqual([range(0, 10)]);
    list.target.scrollTo(100);
    // Position 599 still asks for nothing; only reaching the end does.
    list.target.scrollTo(599);
    expect(list.calls).toHaveLength(1);
    list.target.scrollToEnd();
    // The second offset is 10, the number of items held. The request is made during the scroll
    // event itself, as nothing is awaited in between.
    expect(list.calls.map((c) => [c.limit, c.offset])).toEqual([
      [10, 0],
      [10, 10],
    ]);
    expect(list.engine.busy).toBe(true);
    expect(list.spinner.at(-1)).toBe(true);
  });

  // The last column is the delay in milliseconds between a page's arrival and its display.
  it.each([
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', 500],
    ['iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 900],
  ])(
    'on %s shows a page its delay after it arrived, appended at the held offset',
    async (_name, agent, delay) => {
      vi.stubGlobal('navigator', { userAgent: agent, platform: '', maxTouchPoints: 0 });
      const list = await started();
      // Three pages of ten, then a short page of four.
      for (let page = 1; page <= 2; page += 1) {
        list.target.scrollToEnd();
        // Call 0 was the first page, so the call index equals the page number, and page 2 holds
        // the items 20 to 29.
        list.call(page).resolve(range(page * 10, 10));
        await vi.advanceTimersByTimeAsync(delay);
      }
      expect(list.engine.items).toHaveLength(30);
      list.target.scrollToEnd();
      expect(list.call(3)).toMatchObject({ limit: 10, offset: 30 });
      list.call(3).resolve(range(30, 4));
      // On Android this stops at 499 of 500 ms: the page has arrived, but the list still has 30
      // items and the engine stays busy. The next millisecond shows all 34.
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(list.lists.at(-1)).toHaveLength(30);
      expect(list.engine.busy).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(list.lists.at(-1)).toEqual(range(0, 34));
      expect(list.engine.busy).toBe(false);
      expect(list.spinner.at(-1)).toBe(false);
      // The short page was the list's end: scrolling there again asks for nothing.
      for (let scroll = 0; scroll < 5; scroll += 1) {
        // Moves away from the end first, so that each round reaches it anew.
        list.target.scrollTo(500);
        list.target.scrollToEnd();
      }
      expect(list.calls).toHaveLength(4);
    },
  );

  it('starts no second request while a page is loading', async () => {
    const list = await started();
    list.target.scrollToEnd();
    list.target.scrollTo(590);
    list.target.scrollToEnd();
    // The wheel is a second way to ask for a page, so it is tried as well. A plain event has no
    // `deltaY`, so it is added by hand.
    list.target.fire('wheel', Object.assign(new Event('wheel'), { deltaY: 40 }));
    expect(list.calls).toHaveLength(2);
  });

  it('an empty page is shown at once and ends the list until a reload, which pages on again', async () => {
    const list = await started();
    list.target.scrollToEnd();
    list.call(1).resolve([]);
    // Advancing by 0 ms lets the promise callbacks run but no delay pass, which is what proves "at
    // once".
    await vi.advanceTimersByTimeAsync(0);
    expect(list.engine.busy).toBe(false);
    expect(list.lists.at(-1)).toEqual(range(0, 10));
    list.target.scrollTo(500);
    list.target.scrollToEnd();
    list.target.scrollToEnd();
    expect(list.calls).toHaveLength(2);
    const reload = list.engine.callAgain({ limit: 10, offset: 0, api: list.api });
    list.call(2).resolve(range(0, 10));
    await reload;
    list.target.scrollToEnd();
    // The reload has lifted the end mark, and its full page of ten makes 10 the next offset.
    expect(list.call(3).offset).toBe(10);
  });

  it.each([
    ['short', range(0, 4)],
    ['empty', []],
  ])('a %s first page is the whole list: scrolling asks for nothing more', async (_case, page) => {
    const list = starting();
    list.call(0).resolve(page);
    await list.init;
    list.target.scrollToEnd();
    list.target.fire('wheel', Object.assign(new Event('wheel'), { deltaY: 40 }));
    expect(list.calls).toHaveLength(1);
    // The empty page is emitted too, so that a view can tell an empty list from one still loading.
    expect(list.lists).toEqual([page]);
  });

  it('drops a page asked for before a reload instead of adding it to the reloaded list', async () => {
    const list = await started();
    list.target.scrollToEnd();
    const reload = list.engine.callAgain({ limit: 10, offset: 0, api: list.api });
    // Call 1 is the page asked for by scrolling and call 2 the reload, which is answered first.
    list.call(2).resolve(range(100, 10));
    await reload;
    expect(list.lists.at(-1)).toEqual(range(100, 10));
    // The stale page arrives after the reload.
    list.call(1).resolve(range(10, 10));
    // 1000 ms is longer than either platform's delay, so the stale page would have shown by now if
    // it had been kept.
    await vi.advanceTimersByTimeAsync(1000);
    expect(list.engine.items).toEqual(range(100, 10));
    expect(list.lists.at(-1)).toEqual(range(100, 10));
    expect(list.engine.busy).toBe(false);
    expect(list.spinner.at(-1)).toBe(false);
    list.target.scrollToEnd();
    expect(list.call(3).offset).toBe(10);
  });

  it('keeps the answer of the latest reload when an older one arrives last', async () => {
    const list = await started();
    const first = list.engine.callAgain({ limit: 10, offset: 0, api: list.api });
    const second = list.engine.callAgain({ limit: 5, offset: 20, api: list.api });
    list.call(2).resolve(range(20, 5));
    list.call(1).resolve(range(0, 10));
    // Both promises must settle, including the one whose answer is dropped, or this would wait for
    // ever.
    await Promise.all([first, second]);
    expect(list.engine.items).toEqual(range(20, 5));
  });

  it('a reload leaves a page in flight, the spinner and the scroll position alone', async () => {
    const list = await started();
    list.target.scrollTo(300);
    const reload = list.engine.callAgain({ limit: 10, offset: 0, api: list.api });
    list.call(1).resolve(range(50, 10));
    await reload;
    expect(list.target.scrollTop).toBe(300);
    expect(list.engine.busy).toBe(false);
    // Compares the whole record and not just its last entry, so a spinner that flashed during the
    // reload would fail here.
    expect(list.spinner).toEqual([false]);
  });

  it('a failed page clears the busy state, hides the spinner, keeps the items and is reported', async () => {
    const list = await started();
    list.target.scrollToEnd();
    list.call(1).reject(new Error('page failed'));
    await vi.advanceTimersByTimeAsync(0);
    expect(list.engine.busy).toBe(false);
    expect(list.spinner.at(-1)).toBe(false);
    expect(list.engine.items).toEqual(range(0, 10));
    expect(list.failures.at(-1)).toBe('next');
    // A plain error ends up in the crash reports, unlike the `LoadFailed` of the next case.
    expect(crashReports().map((r) => r.error)).toContain('Error: page failed');
    list.target.scrollToEnd();
    // A failure is not the end of the list: scrolling asks again, at the same offset 10.
    expect(list.call(2).offset).toBe(10);
    list.call(2).resolve(range(10, 10));
    await vi.advanceTimersByTimeAsync(1000);
    expect([list.engine.items, list.failures.at(-1)]).toEqual([range(0, 20), null]);
  });

  it('a failed first page says so and watches no scrolling; its retry loads it and pages on', async () => {
    const list = starting();
    list.call(0).reject(new LoadFailed(new ErrorMessage('001', 'Không có kết nối mạng')));
    // `onInit` resolves even though the loader rejected; the failure is told through
    // `failedController` instead.
    await list.init;
    list.target.scrollToEnd();
    expect([list.lists, list.calls.length, list.failures]).toEqual([[], 1, [null, 'first']]);
    // The loader has told the user: a failed load is no crash.
    expect(crashReports()).toEqual([]);
    const retried = list.engine.retry();
    // Cleared as soon as the retry starts, before its answer is in.
    expect(list.failures.at(-1)).toBeNull();
    list.call(1).resolve(range(0, 10));
    await retried;
    expect(list.lists).toEqual([range(0, 10)]);
    list.target.scrollToEnd();
    expect(list.call(2).offset).toBe(10);
  });

  it('a failed reload keeps the items shown; back online, the reload runs once more, the list keeping its end', async () => {
    const list = starting();
    // Six items under a limit of ten, so the list has already reached its end before the reload.
    list.call(0).resolve(range(0, 6));
    await list.init;
    const reload = list.engine.callAgain({ limit: 10, offset: 0, api: list.api });
    list.call(1).reject(new LoadFailed(new ErrorMessage('001', 'Không có kết nối mạng')));
    await reload;
    expect([list.lists, list.failures.at(-1)]).toEqual([[range(0, 6)], 'reload']);
    list.backOnline();
    // The second signal must add no request: the three calls below are the first page, the failed
    // reload and a single repeat.
    list.backOnline();
    expect(list.calls.map((c) => [c.limit, c.offset])).toEqual([
      [10, 0],
      [10, 0],
      [10, 0],
    ]);
    list.call(2).resolve(range(0, 7));
    await vi.advanceTimersByTimeAsync(0);
    expect([list.lists.at(-1), list.failures.at(-1)]).toEqual([range(0, 7), null]);
    // Online with nothing failed asks for nothing; the short answer is still the end.
    list.backOnline();
    list.target.scrollToEnd();
    expect(list.calls).toHaveLength(3);
    list.engine.dispose();
    expect(list.online.size).toBe(0);
  });

  it('after dispose a late page is dropped and the handed-in controller stays usable', async () => {
    const list = await started();
    list.target.scrollToEnd();
    list.engine.dispose();
    list.call(1).resolve(range(10, 10));
    await vi.advanceTimersByTimeAsync(1000);
    expect(list.lists).toEqual([range(0, 10)]);
    // No closing false follows the true: after `dispose` the engine emits nothing more.
    expect(list.spinner).toEqual([false, true]);
    const heard = vi.fn();
    // The controller belongs to the caller that passed it to `onInit`, so the engine's `dispose`
    // must leave it working.
    list.scroll.addListener(heard);
    list.target.scrollTo(10);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('disposes the controller it made itself', async () => {
    const engine = new BlocStreamListLoadMore<number>();
    const target = new FakeScrollTarget();
    // No controller was handed in, so this one is the engine's own and has to go with it, along
    // with its listeners on the target.
    engine.scroll.attach(target);
    engine.dispose();
    expect(target.listenerCount()).toBe(0);
  });
});
