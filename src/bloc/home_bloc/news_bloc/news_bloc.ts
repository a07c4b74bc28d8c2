import { BehaviorSubject, type Observable, ReplaySubject, Subject } from 'rxjs';
import type { NewsModel, TabNewModel } from '../../../models/news_model/news_model';
import { appNavigator } from '../../../platform/navigator';
import { ScrollController } from '../../../platform/scroll_controller';
import { NewTabRequest } from '../../../resources/home_request/news_request/new_tab_request';
import { DialogError } from '../../../share/base/dialog/dialog_error';
import { LatestQuestion, type Question } from '../../../share/base_v2/answer_order';
import { RouteTable } from '../../../share/base_v2/route_table';
import { BlocUpdateProfile } from '../../navigation/account_information_screen/profile/update_profile_bloc';

/** The most messages one tab asks for; there is no paging. */
export const TAB_LIMIT = 500;
/** The height of the tab's bottom bar while it shows. */
export const BOTTOM_BAR_HEIGHT = 55;
/** The status of a load that could not reach the back end. */
const NETWORK_FAILURE = '001';
/** One step of the pages' move on the first tab tap. */
export const STEP_MS = 300;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The tab's row of pages, as its view hands it in. */
export interface NewsPages {
  /** Brings page `index` into view, smoothly or at once. */
  scrollTo(index: number, smooth: boolean): void;
}

/** One tab's messages as its page shows them. */
export interface TabNews {
  readonly list: readonly NewsModel[];
  /** True until the tab's first answer of this load. */
  readonly loading: boolean;
  /** The tab's last load failed: its page says so over what `list` still holds, and offers a retry. */
  readonly failed: boolean;
}

const LOADING: TabNews = { list: [], loading: true, failed: false };

/** The direction of a scroll as the user moves: towards the end, towards the start, or not at all. */
export type ScrollDirection = 'reverse' | 'forward' | 'idle';

/** What the bottom-bar rule reads of a scroll. */
export interface ScrollReading {
  readonly attached: boolean;
  /** The content left below the viewport. */
  readonly extentAfter: number;
  readonly direction: ScrollDirection;
}

/**
 * Whether the bottom bar shows after a scroll, or null when the scroll changes nothing: a detached
 * list, exactly the bar's height left below the viewport, or no movement.
 */
export function bottomBarAfter(reading: ScrollReading): boolean | null {
  if (!reading.attached) return null;
  if (reading.extentAfter - BOTTOM_BAR_HEIGHT === 0) return null;
  if (reading.direction === 'reverse') return false;
  if (reading.direction === 'forward') return true;
  return null;
}

/** The positions a tap on tab `index` moves the pages through: every one from the first on the first tap. */
export function tabSteps(index: number, firstTapDone: boolean): number[] {
  if (firstTapDone) return [index];
  return Array.from({ length: index + 1 }, (_, position) => position);
}

/** `index` kept within `count` tabs; 0 when there are none. */
export function clampTab(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

/**
 * The news tab's controller: the group types, one list of newest messages per type, the bottom bar
 * shown or hidden by the direction of scrolling, and the tab the user is on.
 */
export class NewsBloc {
  readonly sListGroupTypeMessageAvailable = new ReplaySubject<TabNewModel[]>(1);
  readonly sViewTabBar = new ReplaySubject<TabNews[]>(1);
  readonly sViewBottomBar = new Subject<void>();
  readonly sNetworkStatus = new ReplaySubject<string>(1);
  /**
   * Whether the latest load of the group types was refused for another reason than the network: until
   * a load succeeds the tab says so instead of waiting on, since no answer is still to come.
   */
  readonly sGroupTypesFailed = new ReplaySubject<boolean>(1);
  /** One per group type, in the same order; each page scrolls with its own. */
  listScrollController: ScrollController[] = [];
  showBottomBar = true;
  /** The tab the user last chose: by a tap, a swipe or the search. */
  currentIndex = 0;
  firstTapDone = false;

  private groupTypes: TabNewModel[] = [];
  /** The per-tab lists last published; a page's own reload writes there. */
  private published: TabNews[] = [];
  /** The loads of the group types: only the newest one publishes, and a page's reload answers into it. */
  private readonly loads = new LatestQuestion();
  private load: Question = this.loads.ask();
  private readonly lastPixels = new WeakMap<ScrollController, number>();
  private readonly listeners = new Map<ScrollController, () => void>();
  /** The page in view, which the tab bar underlines; `currentIndex` is the tab the user chose. */
  private readonly shownTab = new BehaviorSubject<number>(0);
  private pages: NewsPages | null = null;
  /** While a move runs, the pages' own scroll events say nothing of the user's choice. */
  private moving = false;
  private closed = false;

  constructor(readonly newTabRequest: NewTabRequest = new NewTabRequest()) {}

  /**
   * Loads the group types and then every tab's messages side by side; each tab's answer is published
   * with the state of all tabs at that moment. A load started later makes this one's answers stale:
   * they are dropped. Completes with the group types (empty when they failed).
   */
  async getListGroupTypeMessageAvailable(): Promise<TabNewModel[]> {
    const user = (await new BlocUpdateProfile().getUserInfo())?.userInfo ?? null;
    const load = this.loads.ask();
    this.load = load;
    let types: TabNewModel[] = [];
    await this.newTabRequest.getListGroupTypeMessageAvailable({
      username: user?.username ?? null,
      successBlock: (list) => {
        if (!load.current() || this.closed) return;
        types = list;
        this.groupTypes = list;
        const lists: TabNews[] = list.map(() => LOADING);
        this.replaceScrollControllers(list.length);
        this.sNetworkStatus.next('');
        this.sGroupTypesFailed.next(false);
        this.currentIndex = clampTab(this.currentIndex, list.length);
        this.sListGroupTypeMessageAvailable.next(list);
        list.forEach((type, index) => {
          void this.loadTab(String(type.groupTypeId), index).then((tab) => {
            if (!load.current() || this.closed) return;
            lists[index] = tab;
            this.loadTabView(lists);
          });
        });
      },
      error: (failure) => {
        if (!load.current() || this.closed) return;
        // The request service has shown why; only the waiting ends.
        if (failure.status !== NETWORK_FAILURE) {
          this.sGroupTypesFailed.next(true);
          return;
        }
        this.sNetworkStatus.next(NETWORK_FAILURE);
        void DialogError.show(failure.message);
      },
    });
    return types;
  }

  /** The page in view, and each change of it. */
  get sShownTab(): Observable<number> {
    return this.shownTab;
  }

  get shownIndex(): number {
    return this.shownTab.getValue();
  }

  /** The view's row of pages, until the function given back lets go of it. */
  attachPages(pages: NewsPages): () => void {
    this.pages = pages;
    return () => {
      if (this.pages === pages) this.pages = null;
    };
  }

  /** A new list of `count` group types is drawn: the pages start again on the chosen tab. */
  showChosenTab(count: number): void {
    const index = clampTab(this.currentIndex, count);
    this.shownTab.next(index);
    this.pages?.scrollTo(index, false);
  }

  /** Moves the pages through `steps`, one every `STEP_MS`, the tab bar following. */
  async moveTo(steps: readonly number[]): Promise<void> {
    this.moving = true;
    try {
      for (const step of steps) {
        if (this.closed) return;
        this.shownTab.next(step);
        this.pages?.scrollTo(step, true);
        await delay(STEP_MS);
      }
    } finally {
      this.moving = false;
    }
  }

  /** The user's tap on tab `index`. */
  tapAndMove(index: number): Promise<void> {
    return this.moveTo(this.tapTab(index));
  }

  /** The pages scrolled to `index`: a swipe moves the tab with it, a move under way does not. */
  pagesScrolled(index: number): void {
    if (this.moving || this.closed) return;
    this.shownTab.next(index);
    this.swipeTo(index);
  }

  /** Opens the group management or the bookmarks; the tab loads again once they close. */
  async openAndReload(name: 'TabManagementScreen' | 'BookMarkScreen'): Promise<void> {
    await appNavigator.push(RouteTable.route(name)).result;
    await this.getListGroupTypeMessageAvailable();
  }

  /** Opens the news search from the chosen tab, and shows the tab it hands back. */
  async openSearch(): Promise<void> {
    const index = await appNavigator.push(RouteTable.route('SearchNewsScreen', { index: this.currentIndex }))
      .result;
    this.afterSearch(index);
    await this.moveTo([clampTab(this.currentIndex, this.groupTypes.length)]);
  }

  /** One group type's newest messages; empty after a failure. Publishes nothing: the caller decides. */
  async getListNewestMessageByGroupType(groupTypeId: string, _index: number): Promise<NewsModel[]> {
    return [...(await this.loadTab(groupTypeId, _index)).list];
  }

  /** Page `index` asks for its list again; the answer goes into the lists last published. */
  async reloadTab(index: number): Promise<void> {
    const type = this.groupTypes[index];
    if (type === undefined) return;
    const load = this.load;
    const tab = await this.loadTab(String(type.groupTypeId), index);
    if (!load.current() || this.closed) return;
    const lists = [...this.published];
    while (lists.length < this.groupTypes.length) lists.push(LOADING);
    // A reload that fails keeps the messages the page shows: it tells the failure over them.
    const shown = lists[index];
    lists[index] = tab.failed && shown !== undefined ? { ...tab, list: shown.list } : tab;
    this.loadTabView(lists);
  }

  /** A page's bookmark changed; the tab itself keeps nothing of it. */
  async actionBookmark(_index: number): Promise<void> {}

  /** Every page's scrolls run the bottom-bar rule with that page's controller. */
  initScrollController(): void {
    for (const controller of this.listScrollController) {
      if (this.listeners.has(controller)) continue;
      const listener = () => this.actionListener(controller);
      this.listeners.set(controller, listener);
      this.lastPixels.set(controller, controller.pixels);
      controller.addListener(listener);
    }
  }

  loadBottomBar(): void {
    this.sViewBottomBar.next();
  }

  loadTabView(lists: TabNews[]): void {
    this.published = lists;
    this.sViewTabBar.next([...lists]);
  }

  /** A tap on tab `index`: the positions the pages move through, in order. */
  tapTab(index: number): number[] {
    this.currentIndex = index;
    const steps = tabSteps(index, this.firstTapDone);
    this.firstTapDone = true;
    return steps;
  }

  /** The user swiped to page `index`: the tab follows, so a reload or the search starts from there. */
  swipeTo(index: number): void {
    this.currentIndex = clampTab(index, this.groupTypes.length);
  }

  /** The news search closed with the tab to show, or without one (the tab stays). */
  afterSearch(index: number | null): void {
    if (index === null || !Number.isInteger(index)) return;
    this.currentIndex = clampTab(index, this.groupTypes.length);
  }

  /** The bottom-bar rule, run on each scroll of a page. */
  actionListener(controller: ScrollController): void {
    const pixels = controller.pixels;
    const before = this.lastPixels.get(controller) ?? pixels;
    this.lastPixels.set(controller, pixels);
    let direction: ScrollDirection = 'idle';
    if (pixels !== before) {
      // The direction is the user's own: while the windowed list corrects the sizes of the rows it
      // draws, the position moves by itself, towards the end even while the user scrolls back up.
      const user = controller.userScroll;
      if (user === 'down') direction = 'reverse';
      else if (user === 'up') direction = 'forward';
      // Moved by the app alone, only its way back to the very top shows the bar.
      else if (pixels === 0) direction = 'forward';
    }
    // A drag past the end of a list that scrolls moves nothing but still goes towards the end. A list
    // too short to scroll never hides the bar: no scroll towards the start could show it again.
    else if (controller.scrollingDown && controller.extentAfter === 0 && controller.maxScrollExtent > 0)
      direction = 'reverse';
    const shown = bottomBarAfter({
      attached: controller.hasClients,
      extentAfter: controller.extentAfter,
      direction,
    });
    if (shown === null) return;
    this.showBottomBar = shown;
    this.loadBottomBar();
  }

  dispose(): void {
    this.closed = true;
    this.pages = null;
    this.shownTab.complete();
    this.sListGroupTypeMessageAvailable.complete();
    this.sViewTabBar.complete();
    this.sViewBottomBar.complete();
    this.sNetworkStatus.complete();
    this.sGroupTypesFailed.complete();
    this.releaseScrollControllers();
  }

  private async loadTab(groupTypeId: string, _index: number): Promise<TabNews> {
    const user = (await new BlocUpdateProfile().getUserInfo())?.userInfo ?? null;
    let failed = false;
    const list: NewsModel[] = [];
    await this.newTabRequest.getListNewestMessageByGroupType({
      username: user?.username ?? null,
      province: user?.province ?? null,
      groupTypeId,
      limit: TAB_LIMIT,
      successBlock: (items) => list.push(...items),
      error: () => {
        failed = true;
      },
    });
    return { list, loading: false, failed };
  }

  private replaceScrollControllers(count: number): void {
    this.releaseScrollControllers();
    this.listScrollController = Array.from({ length: count }, () => new ScrollController());
    this.initScrollController();
  }

  private releaseScrollControllers(): void {
    for (const [controller, listener] of this.listeners) controller.removeListener(listener);
    this.listeners.clear();
    // The pages of the earlier lists may still be drawn for a moment: they simply stop reporting.
    for (const controller of this.listScrollController) controller.dispose();
  }
}
