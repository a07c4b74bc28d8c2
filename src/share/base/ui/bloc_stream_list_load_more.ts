import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { onConnectivityChanged } from '../../../platform/connectivity';
import { isIOS } from '../../../platform/device_platform';
import { ScrollController } from '../../../platform/scroll_controller';
import { LatestQuestion, type Question } from '../../base_v2/answer_order';
import { BCrashlytics } from '../../base_v2/b_crashlytics';
import { LoadFailed } from '../error_message';

/** Loads `limit` items from `offset` on; rejects when they could not be had (see `LoadFailed`). */
export type PageLoader<T> = (limit: number, offset: number) => Promise<T[]>;

/** The list always pages by ten. */
export const PAGE_SIZE = 10;

/** How long a loaded page waits before it is shown, so the spinner does not merely flicker. */
export function pageDelayMs(): number {
  return isIOS() ? 900 : 500;
}

export interface LoadMoreInit<T> {
  readonly api: PageLoader<T>;
  readonly useBroadcast?: boolean;
  /** Accepted for callers' sake; pages are always ten long. */
  readonly limit?: number;
  /** The list's controller; the engine makes one when none is given. It disposes only one it made:
   * a controller handed in stays its owner's. */
  readonly scroll?: ScrollController;
}

export interface LoadMoreReload<T> {
  readonly limit: number;
  readonly offset?: number;
  readonly useBroadcast?: boolean;
  readonly api: PageLoader<T>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Which load of a list failed: its first page, a next page, or a reload of the items shown. */
export type FailedLoad = 'first' | 'next' | 'reload';

/** Calls `listener` each time the device comes back online; gives the function that stops it. */
export type OnlineWatch = (listener: () => void) => () => void;

const watchOnline: OnlineWatch = (listener) =>
  onConnectivityChanged((result) => {
    if (result !== 'none') listener();
  });

/**
 * The paging engine of a list: the first page at start, the next page each time the user scrolls to the
 * very end until a page comes short (the list's end, remembered until a reload), a reload of any range
 * on request. A loader that fails rejects, with `LoadFailed` once it has told the user: the list keeps
 * what it shows, says which load failed, and offers it again, also by itself when the device comes back
 * online. Any other rejection is reported as a crash.
 */
export class BlocStreamListLoadMore<T> {
  /** The whole list after each change; a view that binds late still gets the latest list. */
  readonly dataController = new ReplaySubject<T[]>(1);
  readonly broadcastDataController = new Subject<T[]>();
  /** True while a next page is loading. */
  readonly loadMoreController = new BehaviorSubject<boolean>(false);
  readonly broadcastLoadMoreController = new Subject<boolean>();
  /** The load that failed and is not yet done again, or null. */
  readonly failedController = new BehaviorSubject<FailedLoad | null>(null);
  scroll: ScrollController = new ScrollController();
  /** A next page is being loaded. */
  busy = false;
  /** A page came shorter than asked: there is nothing after the items until a reload says otherwise. */
  ended = false;
  /** Every item loaded so far, in order. */
  items: T[] = [];
  private api: PageLoader<T> | null = null;
  private useBroadcast = false;
  // Each replacement of the items asks a new question; an answer asked for under an older one is
  // dropped, so a page requested before a reload can never be added to the reloaded list, nor an older
  // reload overwrite a newer one.
  private readonly replacements = new LatestQuestion();
  private generation: Question = this.replacements.ask();
  private disposed = false;
  private ownsScroll = true;
  private watching = false;
  private delivered = false;
  // The failed load, to be run again by `retry`.
  private again: (() => Promise<void>) | null = null;
  private stopWatchingOnline: () => void = () => {};
  private readonly onScroll = (): void => {
    void this.loadNextPage();
  };

  constructor(private readonly whenOnline: OnlineWatch = watchOnline) {}

  /** Resolves once the first page has been delivered and the end of the list is watched, or has failed. */
  async onInit({ api, useBroadcast = false, scroll }: LoadMoreInit<T>): Promise<void> {
    this.api = api;
    this.useBroadcast = useBroadcast;
    if (scroll && scroll !== this.scroll) {
      this.scroll.dispose();
      this.scroll = scroll;
      this.ownsScroll = false;
    }
    this.stopWatchingOnline = this.whenOnline(() => void this.retry());
    await this.loadFirstPage();
  }

  /** Replaces the items with `api(limit, offset)`; busy, the spinner and the scroll position stay. */
  async callAgain({ limit, offset = 0, useBroadcast = false, api }: LoadMoreReload<T>): Promise<void> {
    const generation = this.replacements.ask();
    this.generation = generation;
    this.useBroadcast = useBroadcast;
    let page: T[];
    try {
      page = await api(limit, offset);
    } catch (error) {
      if (this.disposed || !generation.current()) return;
      const again = () => this.callAgain({ limit, offset, useBroadcast, api });
      this.failed(this.delivered ? 'reload' : 'first', again, error);
      return;
    }
    if (this.disposed || !generation.current()) return;
    this.items = [...page];
    this.ended = page.length < limit;
    this.succeeded();
    this.watchScroll();
  }

  /** Runs the load that failed once more; nothing when none failed. */
  retry(): Promise<void> {
    const again = this.again;
    if (again === null || this.disposed) return Promise.resolve();
    this.again = null;
    this.failedController.next(null);
    return again();
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatchingOnline();
    this.scroll.removeListener(this.onScroll);
    this.dataController.complete();
    this.broadcastDataController.complete();
    this.loadMoreController.complete();
    this.broadcastLoadMoreController.complete();
    this.failedController.complete();
    if (this.ownsScroll) this.scroll.dispose();
  }

  private async loadFirstPage(): Promise<void> {
    const api = this.api;
    if (!api) return;
    const generation = this.generation;
    let page: T[];
    try {
      page = await api(PAGE_SIZE, 0);
    } catch (error) {
      // A reload that started meanwhile has the list's say.
      if (!this.disposed && generation.current()) this.failed('first', () => this.loadFirstPage(), error);
      return;
    }
    if (this.disposed) return;
    if (generation.current()) {
      this.items = [...page];
      this.ended = page.length < PAGE_SIZE;
      this.succeeded();
    }
    this.watchScroll();
  }

  private watchScroll(): void {
    if (this.watching) return;
    this.watching = true;
    this.scroll.addListener(this.onScroll);
  }

  /** The next page; `asked` when the user asked for it again, wherever the list is scrolled. */
  private async loadNextPage(asked = false): Promise<void> {
    const api = this.api;
    if (this.busy || this.disposed || !api || this.ended) return;
    if (!asked && this.scroll.extentAfter !== 0) return;
    this.setLoadingMore(true);
    const generation = this.generation;
    try {
      const page = await api(PAGE_SIZE, this.items.length);
      if (this.disposed || !generation.current()) return;
      if (page.length > 0) {
        await sleep(pageDelayMs());
        if (this.disposed || !generation.current()) return;
        this.items = [...this.items, ...page];
      }
      this.ended = page.length < PAGE_SIZE;
      this.succeeded();
    } catch (error) {
      if (!this.disposed && generation.current()) this.failed('next', () => this.loadNextPage(true), error);
    } finally {
      // Whatever became of the page, the list can ask again.
      if (!this.disposed) this.setLoadingMore(false);
    }
  }

  private failed(load: FailedLoad, again: () => Promise<void>, error: unknown): void {
    if (!(error instanceof LoadFailed)) void BCrashlytics.report(error);
    this.again = again;
    this.failedController.next(load);
  }

  private succeeded(): void {
    this.delivered = true;
    this.again = null;
    if (this.failedController.value !== null) this.failedController.next(null);
    this.deliver();
  }

  private setLoadingMore(loading: boolean): void {
    this.busy = loading;
    (this.useBroadcast ? this.broadcastLoadMoreController : this.loadMoreController).next(loading);
  }

  private deliver(): void {
    (this.useBroadcast ? this.broadcastDataController : this.dataController).next(this.items);
  }
}
