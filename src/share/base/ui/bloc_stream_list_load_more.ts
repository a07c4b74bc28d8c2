import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { isIOS } from '../../../platform/device_platform';
import { ScrollController } from '../../../platform/scroll_controller';
import { BCrashlytics } from '../../base_v2/b_crashlytics';

/** Loads `limit` items from `offset` on. */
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

/**
 * The paging engine of a list: the first page at start, the next page each time the user scrolls to the
 * very end, a reload of any range on request. Loaders are expected to report their own failures and
 * answer a list; one that fails anyway is reported here and leaves the list as it was.
 */
export class BlocStreamListLoadMore<T> {
  /** The whole list after each change; a view that binds late still gets the latest list. */
  readonly dataController = new ReplaySubject<T[]>(1);
  readonly broadcastDataController = new Subject<T[]>();
  /** True while a next page is loading. */
  readonly loadMoreController = new BehaviorSubject<boolean>(false);
  readonly broadcastLoadMoreController = new Subject<boolean>();
  scroll: ScrollController = new ScrollController();
  /** A next page is being loaded. */
  busy = false;
  /** Every item loaded so far, in order. */
  items: T[] = [];
  private api: PageLoader<T> | null = null;
  private useBroadcast = false;
  // Each replacement of the items starts a new generation; an answer asked for in an older one is
  // dropped, so a page requested before a reload can never be added to the reloaded list, nor an older
  // reload overwrite a newer one.
  private generation = 0;
  private disposed = false;
  private ownsScroll = true;
  private readonly onScroll = (): void => {
    void this.loadNextPage();
  };

  /** Resolves once the first page has been delivered and the end of the list is watched. */
  async onInit({ api, useBroadcast = false, scroll }: LoadMoreInit<T>): Promise<void> {
    this.api = api;
    this.useBroadcast = useBroadcast;
    if (scroll && scroll !== this.scroll) {
      this.scroll.dispose();
      this.scroll = scroll;
      this.ownsScroll = false;
    }
    const generation = this.generation;
    let page: T[];
    try {
      page = await api(PAGE_SIZE, 0);
    } catch (error) {
      // The list stays waiting; nothing else can be asked for.
      void BCrashlytics.report(error);
      return;
    }
    if (this.disposed) return;
    if (generation === this.generation) {
      this.items = [...page];
      this.deliver();
    }
    this.scroll.addListener(this.onScroll);
  }

  /** Replaces the items with `api(limit, offset)`; busy, the spinner and the scroll position stay. */
  async callAgain({ limit, offset = 0, useBroadcast = false, api }: LoadMoreReload<T>): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.useBroadcast = useBroadcast;
    let page: T[];
    try {
      page = await api(limit, offset);
    } catch (error) {
      void BCrashlytics.report(error);
      return;
    }
    if (this.disposed || generation !== this.generation) return;
    this.items = [...page];
    this.deliver();
  }

  dispose(): void {
    this.disposed = true;
    this.scroll.removeListener(this.onScroll);
    this.dataController.complete();
    this.broadcastDataController.complete();
    this.loadMoreController.complete();
    this.broadcastLoadMoreController.complete();
    if (this.ownsScroll) this.scroll.dispose();
  }

  private async loadNextPage(): Promise<void> {
    const api = this.api;
    if (this.busy || this.disposed || !api || this.scroll.extentAfter !== 0) return;
    this.setLoadingMore(true);
    const generation = this.generation;
    try {
      const page = await api(PAGE_SIZE, this.items.length);
      if (this.disposed || generation !== this.generation) return;
      if (page.length > 0) {
        await sleep(pageDelayMs());
        if (this.disposed || generation !== this.generation) return;
        this.items = [...this.items, ...page];
      }
      this.deliver();
    } catch (error) {
      void BCrashlytics.report(error);
    } finally {
      // Whatever became of the page, the list can ask again.
      if (!this.disposed) this.setLoadingMore(false);
    }
  }

  private setLoadingMore(loading: boolean): void {
    this.busy = loading;
    (this.useBroadcast ? this.broadcastLoadMoreController : this.loadMoreController).next(loading);
  }

  private deliver(): void {
    (this.useBroadcast ? this.broadcastDataController : this.dataController).next(this.items);
  }
}
