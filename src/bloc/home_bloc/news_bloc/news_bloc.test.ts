/*
 * Checks the news bloc against a request that the tests answer by hand, so that late, failed and
 * reversed answers can be played out exactly. A test starts a load, waits until the bloc has
 * placed its call, answers that call by its position in the record and compares what the streams
 * published. Within a load the group types must be answered before its tab calls appear, and the
 * records keep growing through a test, so positions count from its first load. The page tests
 * record the moves asked of an attached row of pages, and the bottom-bar tests drive a page's
 * controller through a fake scrolling element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsModel, TabNewModel } from '../../../models/news_model/news_model';
import { appNavigator } from '../../../platform/navigator';
import { GESTURE_MS, type ScrollController, type ScrollTarget } from '../../../platform/scroll_controller';
import type { NewTabRequest } from '../../../resources/home_request/news_request/new_tab_request';
import { ErrorMessage } from '../../../share/base/error_message';
import { UserInfo } from '../../../share/component/config/user_info';
import { resetNavigator } from '../../../test/reset_navigator';
import {
  bottomBarAfter,
  clampTab,
  NewsBloc,
  type ScrollReading,
  STEP_MS,
  type TabNews,
  tabSteps,
} from './news_bloc';

/**
 * Both query types are taken from the real request's signatures, so a change to its parameters
 * shows up here when the types are checked.
 */
type TypesQuery = Parameters<NewTabRequest['getListGroupTypeMessageAvailable']>[0];
type NewestQuery = Parameters<NewTabRequest['getListNewestMessageByGroupType']>[0];

/** A request whose answers the test gives, one call at a time, in any order. */
class ScriptedRequest {
  /**
   * One entry per call, in the order the bloc made them; calling an entry is what ends that call.
   */
  readonly typeCalls: Array<(answer: TabNewModel[] | ErrorMessage) => void> = [];
  readonly tabCalls: Array<{ query: NewestQuery; answer: (items: NewsModel[] | 'failed') => void }> = [];

  /**
   * The promise stays pending until the test answers. A refusal resolves it too, after `error` has
   * run, so the bloc learns of a failure through the callback and not through a rejection.
   */
  getListGroupTypeMessageAvailable(query: TypesQuery): Promise<void> {
    return new Promise((done) => {
      // The entry is recorded as soon as the bloc calls, which is why the length of `typeCalls`
      // tells a test that the bloc has got past its user lookup.
      this.typeCalls.push((answer) => {
        if (answer instanceof ErrorMessage) query.error?.(answer);
        else query.successBlock?.(answer);
        done();
      });
    });
  }

  getListNewestMessageByGroupType(query: NewestQuery): Promise<NewsModel[]> {
    return new Promise((done) => {
      // The query is kept beside its answer so that a test can check which group type and limit
      // were asked for.
      this.tabCalls.push({
        query,
        answer: (items) => {
          if (items === 'failed') {
            query.error?.(new ErrorMessage('500', 'Lỗi'));
            // A failed call still resolves, with an empty list; the bloc's `loadTab` therefore
            // goes on to return a tab marked failed.
            done([]);
            return;
          }
          // The callback runs before the promise resolves, because `loadTab` gathers its list in
          // the callback and returns it once the promise is done.
          query.successBlock?.(items);
          done(items);
        },
      });
    });
  }
}

/**
 * Keeps the ids in the order given, which is the order of the tabs and of the pages' positions.
 */
const types = (...ids: number[]) =>
  ids.map((id) => new TabNewModel({ groupTypeId: id, groupTypeName: `Loại ${id}`, allowAddMember: '1' }));
const news = (...ids: number[]) => ids.map((messageId) => new NewsModel({ messageId, type: '1' }));

function blocWith(request: ScriptedRequest): {
  bloc: NewsBloc;
  published: TabNews[][];
  tabs: TabNewModel[][];
} {
  // The cast lets a class with just the two methods used here stand in for the whole request.
  const bloc = new NewsBloc(request as unknown as NewTabRequest);
  const published: TabNews[][] = [];
  const tabs: TabNewModel[][] = [];
  // Subscribed before any load, since the stream replays no more than its latest value. The bloc
  // publishes a fresh array each time, so an entry recorded earlier does not change when a later
  // tab answers.
  bloc.sViewTabBar.subscribe((lists) => published.push(lists));
  bloc.sListGroupTypeMessageAvailable.subscribe((list) => tabs.push(list));
  return { bloc, published, tabs };
}

/**
 * Gives undefined when nothing was published, so a comparison with expected lists fails instead of
 * passing by accident.
 */
const ids = (lists: TabNews[] | undefined) => lists?.map((tab) => tab.list.map((item) => item.messageId));

/** Lets the awaited user lookup and the answers' callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Needed because the bloc awaits the user lookup before it calls the request, so a call is not
 * there yet when the bloc's method returns. Throwing matters: the answers are given with `?.`,
 * which would silently do nothing if the call had never come.
 */
async function until(check: () => boolean): Promise<void> {
  // Waits on `setTimeout`, so it must not run while that timer is faked; tests that fake all
  // timers do so after their loading is over.
  for (let i = 0; i < 50 && !check(); i += 1) await settle();
  if (!check()) throw new Error('never happened');
}

/** A bloc with the tabs of group types 1 and 2 loaded: the first with message 10, the second `second`. */
async function twoTabs(second: NewsModel[] | 'failed') {
  const request = new ScriptedRequest();
  const made = blocWith(request);
  const loaded = made.bloc.getListGroupTypeMessageAvailable();
  await until(() => request.typeCalls.length === 1);
  request.typeCalls[0]?.(types(1, 2));
  // Ends with the group types alone; the tab loads it started are not awaited, hence the separate
  // wait for their two calls.
  await loaded;
  await until(() => request.tabCalls.length === 2);
  request.tabCalls[0]?.answer(news(10));
  request.tabCalls[1]?.answer(second);
  // Both tab answers still have to pass through `loadTab` and its `then` before they are
  // published.
  await settle();
  return { request, ...made };
}

beforeEach(() => {
  // The field is static, so a value left by one test would still be there in the next.
  UserInfo._data = null;
});

describe('loading the tabs', () => {
  it('asks each group type for its 500 newest and publishes every tab as it answers, in any order', async () => {
    const request = new ScriptedRequest();
    const { bloc, published, tabs } = blocWith(request);
    const loaded = bloc.getListGroupTypeMessageAvailable();
    await until(() => request.typeCalls.length === 1);
    // The ids are out of numerical order on purpose of the check: tabs, calls and lists must all
    // follow the order of the answer, 3, 1, 2.
    request.typeCalls[0]?.(types(3, 1, 2));
    expect(await loaded).toHaveLength(3);
    expect(tabs.at(-1)?.map((type) => type.groupTypeId)).toEqual([3, 1, 2]);
    await until(() => request.tabCalls.length === 3);
    expect(request.tabCalls.map(({ query }) => [query.groupTypeId, query.limit])).toEqual([
      ['3', 500],
      ['1', 500],
      ['2', 500],
    ]);
    // The last tab answers first. Its result must land at position 2, while the other two keep
    // their empty loading state.
    request.tabCalls[2]?.answer(news(21));
    await settle();
    expect(ids(published.at(-1))).toEqual([[], [], [21]]);
    expect(published.at(-1)?.map((tab) => tab.loading)).toEqual([true, true, false]);
    request.tabCalls[0]?.answer(news(1, 2));
    // Position 1 fails with nothing shown before, so its list stays empty and only its `failed`
    // mark tells it from a tab without messages.
    request.tabCalls[1]?.answer('failed');
    await settle();
    expect(ids(published.at(-1))).toEqual([[1, 2], [], [21]]);
    expect(published.at(-1)?.map((tab) => tab.failed)).toEqual([false, true, false]);
    expect(bloc.listScrollController).toHaveLength(3);
  });

  it('of two loads answering in reverse order, only the newer one is shown', async () => {
    const request = new ScriptedRequest();
    const { bloc, published, tabs } = blocWith(request);
    const first = bloc.getListGroupTypeMessageAvailable();
    // The first load has to reach its request before the second starts; this fixes which load is
    // the newer one and which entry of `typeCalls` belongs to it.
    await until(() => request.typeCalls.length === 1);
    const second = bloc.getListGroupTypeMessageAvailable();
    await until(() => request.typeCalls.length === 2);
    request.typeCalls[1]?.(types(7));
    await until(() => request.tabCalls.length === 1);
    request.tabCalls[0]?.answer(news(70));
    await settle();
    // The earlier load's group types and tab answers arrive last, and change nothing.
    request.typeCalls[0]?.(types(1, 2));
    await Promise.all([first, second]);
    expect(tabs.map((list) => list.map((type) => type.groupTypeId))).toEqual([[7]]);
    // Stale group types are dropped before any tab is asked for, so the earlier load's two types
    // add no calls to the one made for type 7.
    expect(request.tabCalls).toHaveLength(1);
    expect(ids(published.at(-1))).toEqual([[70]]);

    // A late tab answer of an earlier load is dropped too.
    const third = bloc.getListGroupTypeMessageAvailable();
    await until(() => request.typeCalls.length === 3);
    request.typeCalls[2]?.(types(7));
    await third;
    // Entry 1 belongs to the third load. It is left unanswered while the fourth load takes over
    // and makes entry 2.
    await until(() => request.tabCalls.length === 2);
    const fourth = bloc.getListGroupTypeMessageAvailable();
    await until(() => request.typeCalls.length === 4);
    request.typeCalls[3]?.(types(7));
    await fourth;
    await until(() => request.tabCalls.length === 3);
    request.tabCalls[2]?.answer(news(72));
    await settle();
    // Here the group types were accepted and only the tab answer is late, so it is the second
    // check, after `loadTab`, that must drop message 71.
    request.tabCalls[1]?.answer(news(71));
    await settle();
    expect(ids(published.at(-1))).toEqual([[72]]);
  });

  it('tells a failure for want of network once, and a later success clears it', async () => {
    const request = new ScriptedRequest();
    const { bloc } = blocWith(request);
    const statuses: string[] = [];
    bloc.sNetworkStatus.subscribe((status) => statuses.push(status));
    const failed = bloc.getListGroupTypeMessageAvailable();
    await until(() => request.typeCalls.length === 1);
    request.typeCalls[0]?.(new ErrorMessage('001', 'Không có kết nối mạng'));
    // The list returned is filled only by a success, so a failed load completes with an empty one
    // and does not reject.
    expect(await failed).toEqual([]);
    expect(statuses).toEqual(['001']);
    await until(() => appNavigator.routeNames().includes('/DialogError'));

    const again = bloc.getListGroupTypeMessageAvailable();
    await until(() => request.typeCalls.length === 2);
    request.typeCalls[1]?.(types(1));
    await again;
    // A successful load publishes a different status; without that, a later subscriber would be
    // replayed the old network failure.
    expect(statuses.at(-1)).not.toBe('001');
  });

  it('adds nothing of its own to a failure of another kind', async () => {
    const request = new ScriptedRequest();
    const { bloc, tabs } = blocWith(request);
    const statuses: string[] = [];
    bloc.sNetworkStatus.subscribe((status) => statuses.push(status));
    const failed = bloc.getListGroupTypeMessageAvailable();
    await until(() => request.typeCalls.length === 1);
    request.typeCalls[0]?.(new ErrorMessage('500', 'Lỗi hệ thống'));
    await failed;
    // Another status goes to `sGroupTypesFailed` instead, so the network stream must stay silent.
    expect(statuses).toEqual([]);
    expect(tabs).toEqual([]);
    expect(appNavigator.routeNames()).not.toContain('/DialogError');
  });

  it('ends the waiting on a refusal of another kind, until a later load succeeds', async () => {
    const request = new ScriptedRequest();
    const { bloc, tabs } = blocWith(request);
    const failedStates: boolean[] = [];
    bloc.sGroupTypesFailed.subscribe((failed) => failedStates.push(failed));
    const failed = bloc.getListGroupTypeMessageAvailable();
    await until(() => request.typeCalls.length === 1);
    request.typeCalls[0]?.(new ErrorMessage('500', 'Lỗi hệ thống'));
    await failed;
    // The stream has no starting value, so the first entry comes from the refusal itself.
    expect(failedStates).toEqual([true]);

    const again = bloc.getListGroupTypeMessageAvailable();
    await until(() => request.typeCalls.length === 2);
    request.typeCalls[1]?.(types(1, 2));
    await again;
    expect(failedStates).toEqual([true, false]);
    expect(tabs.map((list) => list.map((type) => type.groupTypeId))).toEqual([[1, 2]]);
  });

  it("a page's reload fills its own tab in the lists shown, and a retry after a failure clears it", async () => {
    const { request, bloc, published } = await twoTabs('failed');
    // The argument is a page position, not a group type id: position 1 holds group type 2, which
    // the query below must carry.
    const reload = bloc.reloadTab(1);
    await until(() => request.tabCalls.length === 3);
    expect(request.tabCalls[2]?.query.groupTypeId).toBe('2');
    request.tabCalls[2]?.answer(news(20, 21));
    await reload;
    // The reload starts from the lists last published, so message 10 of the other tab is carried
    // over without being asked for again.
    expect(ids(published.at(-1))).toEqual([[10], [20, 21]]);
    expect(published.at(-1)?.[1]?.failed).toBe(false);
  });

  it("a page's reload that fails keeps the messages the page shows, marked failed", async () => {
    const { request, bloc, published } = await twoTabs(news(20, 21));
    const reload = bloc.reloadTab(1);
    await until(() => request.tabCalls.length === 3);
    request.tabCalls[2]?.answer('failed');
    await reload;
    // The failed answer itself carries an empty list; the bloc puts the 20 and 21 already shown
    // back in its place.
    expect(ids(published.at(-1))).toEqual([[10], [20, 21]]);
    expect(published.at(-1)?.map((tab) => tab.failed)).toEqual([false, true]);
  });

  it('asking one group type for its messages changes nothing shown', async () => {
    const request = new ScriptedRequest();
    const { bloc, published, tabs } = blocWith(request);
    // Group type 4 was never loaded as a tab and position 3 does not exist, which is fine: this
    // call reads neither the tabs nor the position.
    const asked = bloc.getListNewestMessageByGroupType('4', 3);
    await until(() => request.tabCalls.length === 1);
    expect(request.tabCalls[0]?.query).toMatchObject({ groupTypeId: '4', limit: 500 });
    request.tabCalls[0]?.answer(news(40, 41));
    expect((await asked).map((item) => item.messageId)).toEqual([40, 41]);
    expect(published).toEqual([]);
    expect(tabs).toEqual([]);
  });
});

describe('the tab the user is on', () => {
  it.each<[string, number, boolean, number[]]>([
    ['the third tab as the first tap steps through one, two and three', 2, false, [0, 1, 2]],
    ['the first tab as the first tap', 0, false, [0]],
    ['a later tap goes straight there', 0, true, [0]],
    ['a later tap on the fourth tab', 3, true, [3]],
  ])('%s', (_name, index, firstTapDone, steps) => {
    // For index 2 before the first tap, an array of length 2 + 1 gives 0, 1, 2; after it, the
    // index alone is returned.
    expect(tabSteps(index, firstTapDone)).toEqual(steps);
  });

  it('steps on the first tap only, and a swipe or the search moves the tab a reload comes back on', async () => {
    const request = new ScriptedRequest();
    const { bloc } = blocWith(request);
    const loaded = bloc.getListGroupTypeMessageAvailable();
    await until(() => request.typeCalls.length === 1);
    request.typeCalls[0]?.(types(1, 2, 3));
    await loaded;
    expect(bloc.tapTab(2)).toEqual([0, 1, 2]);
    // The first tap set `firstTapDone`, so from here on a tap yields a single position.
    expect(bloc.tapTab(0)).toEqual([0]);
    bloc.swipeTo(1);
    expect(bloc.currentIndex).toBe(1);
    // Null is a search closed without a choice; it must not be taken for tab 0.
    bloc.afterSearch(null);
    expect(bloc.currentIndex).toBe(1);
    bloc.afterSearch(2);
    expect(bloc.currentIndex).toBe(2);
    // Fewer group types come back: the tab stays within them.
    const reloaded = bloc.getListGroupTypeMessageAvailable();
    await until(() => request.typeCalls.length === 2);
    request.typeCalls[1]?.(types(1, 2));
    await reloaded;
    // The chosen tab was 2 and two types came back, so it is cut to min(2, 2 − 1) = 1.
    expect(bloc.currentIndex).toBe(1);
  });

  it.each<[number, number, number]>([
    [5, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [2, 0, 0],
  ])('tab %i of %i types is kept at %i', (index, count, kept) => {
    // Index 5 of 3 gives min(5, 2) = 2, and −1 is raised to 0. With no types the result is 0,
    // where the plain formula would give −1.
    expect(clampTab(index, count)).toBe(kept);
  });
});

describe('the page in view', () => {
  afterEach(() => {
    // Runs even after a failed expectation; the next test's loading would otherwise hang on a
    // faked `setTimeout`.
    vi.useRealTimers();
    resetNavigator();
  });

  /** A tab of three group types whose row of pages records where it was moved. */
  async function threeTabs() {
    const request = new ScriptedRequest();
    const { bloc } = blocWith(request);
    const loaded = bloc.getListGroupTypeMessageAvailable();
    await until(() => request.typeCalls.length === 1);
    request.typeCalls[0]?.(types(1, 2, 3));
    await loaded;
    const moves: string[] = [];
    const shown: number[] = [];
    // The stream hands its current value to a new subscriber at once, so `shown` already starts
    // with a 0 before any move.
    bloc.sShownTab.subscribe((index) => shown.push(index));
    const detach = bloc.attachPages({
      // A smooth move is written as "2~" and an immediate one as "2".
      scrollTo: (index, smooth) => moves.push(`${index}${smooth ? '~' : ''}`),
    });
    return { bloc, request, moves, shown, detach };
  }

  it('the first tap walks the pages one step at a time; a swipe meanwhile does not move the tab', async () => {
    const { bloc, moves, shown } = await threeTabs();
    // Faked only now, because `threeTabs` waits on real timers.
    vi.useFakeTimers();
    const moving = bloc.tapAndMove(2);
    // The first step is taken before the move's first wait, so it is there without advancing the
    // clock.
    expect(moves).toEqual(['0~']);
    bloc.pagesScrolled(1);
    // The asynchronous form also lets the promise after each wait continue, which the loop needs
    // to reach its next step.
    await vi.advanceTimersByTimeAsync(STEP_MS);
    expect(moves).toEqual(['0~', '1~']);
    // One step brings page 2 into view and the other is the wait after it; only then does the move
    // count as over.
    await vi.advanceTimersByTimeAsync(2 * STEP_MS);
    await moving;
    expect(moves).toEqual(['0~', '1~', '2~']);
    // The first 0 is from subscribing and the second from step 0. The swipe made meanwhile adds no
    // extra 1.
    expect(shown).toEqual([0, 0, 1, 2]);
    expect(bloc.currentIndex).toBe(2);
    // Once the move is over, a swipe is the user's: the tab follows it.
    bloc.pagesScrolled(1);
    expect([bloc.shownIndex, bloc.currentIndex]).toEqual([1, 1]);
  });

  it('new group types start the pages at once on the chosen tab, kept within them', async () => {
    const { bloc, moves, shown } = await threeTabs();
    // Changes the chosen tab only; the page in view stays at 0 until `showChosenTab` runs.
    bloc.swipeTo(2);
    bloc.showChosenTab(2);
    // Tab 2 of 2 is cut to position 1, and the missing "~" shows that the pages jump there.
    expect(moves).toEqual(['1']);
    expect(shown.at(-1)).toBe(1);
  });

  it('the search hands back the tab to show, and the pages move there', async () => {
    const { bloc, moves } = await threeTabs();
    vi.useFakeTimers();
    const searching = bloc.openSearch();
    expect(appNavigator.routeNames().at(-1)).toBe('/SearchNewsScreen');
    // Closing the route with a value is what resolves the result `openSearch` is waiting for.
    appNavigator.top()?.handle.close(2);
    await vi.advanceTimersByTimeAsync(STEP_MS);
    await searching;
    // A single position, although no tab was tapped before: the search does not walk through the
    // pages as a first tap does.
    expect(moves).toEqual(['2~']);
    expect(bloc.currentIndex).toBe(2);
  });

  it('a row let go of, or a tab that has gone, moves nothing more', async () => {
    const { bloc, moves, detach } = await threeTabs();
    detach();
    // With no row attached the shown tab is still updated, but there is nothing to scroll.
    bloc.showChosenTab(3);
    expect(moves).toEqual([]);
    bloc.attachPages({ scrollTo: (index) => moves.push(String(index)) });
    bloc.dispose();
    bloc.pagesScrolled(2);
    // Real timers do here, since a closed bloc leaves the move before its first wait.
    await bloc.tapAndMove(1);
    expect(moves).toEqual([]);
  });
});

describe('the bottom bar', () => {
  it.each<[string, ScrollReading, boolean | null]>([
    ['towards the end hides it', { attached: true, extentAfter: 300, direction: 'reverse' }, false],
    ['towards the start shows it', { attached: true, extentAfter: 300, direction: 'forward' }, true],
    ['no movement changes nothing', { attached: true, extentAfter: 300, direction: 'idle' }, null],
    ['exactly 55 left changes nothing', { attached: true, extentAfter: 55, direction: 'reverse' }, null],
    ['54.5 left still hides it', { attached: true, extentAfter: 54.5, direction: 'reverse' }, false],
    ['at the very end hides it', { attached: true, extentAfter: 0, direction: 'reverse' }, false],
    [
      'a list on no screen changes nothing',
      { attached: false, extentAfter: 300, direction: 'reverse' },
      null,
    ],
  ])('a scroll %s', (_name, reading, shown) => {
    // Only an exact match with the bar's height is left out: 54.5 − 55 = −0.5 is not 0, so that
    // scroll hides the bar as usual. Being detached is checked first and outweighs any direction.
    expect(bottomBarAfter(reading)).toBe(shown);
  });

  it("follows each page's own scrolling, and redraws on each change", async () => {
    const request = new ScriptedRequest();
    const { bloc } = blocWith(request);
    const loaded = bloc.getListGroupTypeMessageAvailable();
    await until(() => request.typeCalls.length === 1);
    request.typeCalls[0]?.(types(1, 2));
    await loaded;
    let redraws = 0;
    // This stream replays nothing, so the count must start before the first scroll.
    bloc.sViewBottomBar.subscribe(() => {
      redraws += 1;
    });
    // Content of 2,000 in a viewport of 600 can scroll to 1,400 at most.
    const element = new FakeScroll(2000, 600);
    const controller = bloc.listScrollController[1] as ScrollController;
    controller.attach(element);
    // The wheel event tells the direction of the user and `scrollTo` then moves the list; without
    // the first, the movement would count as the app's own.
    element.wheel(120);
    element.scrollTo(400);
    expect(bloc.showBottomBar).toBe(false);
    element.wheel(-120);
    element.scrollTo(200);
    expect(bloc.showBottomBar).toBe(true);
    // 2,000 − 600 − 1,345 = 55 left below: unchanged.
    element.wheel(120);
    element.scrollTo(1345);
    expect(bloc.showBottomBar).toBe(true);
    // One for hiding and one for showing. The scroll that leaves exactly 55 gives null and returns
    // before the redraw.
    expect(redraws).toBe(2);
  });

  /** A news tab of one group type whose page scrolls a list `contentHeight` high in 600. */
  async function oneTab(contentHeight: number) {
    const request = new ScriptedRequest();
    const { bloc } = blocWith(request);
    const loaded = bloc.getListGroupTypeMessageAvailable();
    await until(() => request.typeCalls.length === 1);
    request.typeCalls[0]?.(types(1));
    await loaded;
    const element = new FakeScroll(contentHeight, 600);
    // Attached after the load, because each load of group types disposes of the old controllers
    // and makes new ones.
    (bloc.listScrollController[0] as ScrollController).attach(element);
    return { bloc, element };
  }

  /** A page of one tab with its list scrolled to 1,000 of 4,000 and the bar hidden. */
  async function scrolledDown() {
    const { bloc, element } = await oneTab(4000);
    // The finger moves up by 200, which scrolls the content towards its end.
    element.touch(500, 300);
    element.scrollTo(1000);
    expect(bloc.showBottomBar).toBe(false);
    return { bloc, element };
  }

  it('scrolling back up shows it, though the list corrects its row sizes towards the end meanwhile', async () => {
    // Only the clock: the tab's loads wait on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { bloc, element } = await scrolledDown();
      vi.advanceTimersByTime(5_000);
      element.touch(300, 500);
      element.scrollTo(800);
      expect(bloc.showBottomBar).toBe(true);
      // Rows drawn above come out taller than estimated: the position moves down by itself.
      element.scrollTo(860);
      // Half the time keeps the movements that follow within the same touch; the next test goes
      // one millisecond beyond it.
      vi.advanceTimersByTime(GESTURE_MS / 2);
      element.scrollTo(700);
      // From 700 to 745 the position goes towards the end, yet the last gesture was upwards, so
      // the bar must stay.
      element.scrollTo(745);
      expect(bloc.showBottomBar).toBe(true);
      // The same by the wheel.
      element.wheel(120);
      element.scrollTo(900);
      expect(bloc.showBottomBar).toBe(false);
      element.wheel(-100);
      element.scrollTo(800);
      element.scrollTo(830);
      expect(bloc.showBottomBar).toBe(true);
    } finally {
      // This group has no `afterEach`, so the clock is given back here even when an expectation
      // fails.
      vi.useRealTimers();
    }
  });

  it('a movement nobody made changes it only on its way back to the very top', async () => {
    // Only the clock: the tab's loads wait on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { bloc, element } = await scrolledDown();
      vi.advanceTimersByTime(GESTURE_MS + 1);
      // The drag no longer counts, so 1,000 to 600 is movement without a user: it is treated as
      // idle although it goes towards the start.
      element.scrollTo(600);
      element.scrollTo(650);
      expect(bloc.showBottomBar).toBe(false);
      // Position 0 is the one place where such a movement shows the bar; otherwise it could stay
      // hidden at the top with nothing left to scroll up.
      element.scrollTo(0);
      expect(bloc.showBottomBar).toBe(true);
      element.scrollTo(300);
      expect(bloc.showBottomBar).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, number, boolean]>([
    ['at the end of a list that scrolls hides it', 2000, false],
    ['on a list too short to scroll leaves it, as nothing could show it again', 500, true],
  ])('a drag past the end %s', async (_name, contentHeight, shown) => {
    const { bloc, element } = await oneTab(contentHeight);
    // Gives 1,400 for the high list. For the short one 500 − 600 is negative, so it stays at 0.
    element.scrollTo(Math.max(0, contentHeight - 600));
    bloc.showBottomBar = true;
    // The position does not change, so the rule for a drag past the end decides: it asks for
    // nothing left below and a list that can scroll at all, which the short one cannot.
    element.wheel(120);
    expect(bloc.showBottomBar).toBe(shown);
  });
});

/** A scrolling element of a fixed content height, moved by the test. */
class FakeScroll implements ScrollTarget {
  scrollTop = 0;
  /**
   * A set per event type, so a listener added twice is called once, as on a real element.
   */
  private readonly listeners = new Map<string, Set<(event: Event) => void>>();
  constructor(
    readonly scrollHeight: number,
    readonly clientHeight: number,
  ) {}

  addEventListener(type: string, listener: (event: Event) => void): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: (event: Event) => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  scrollTo(top: number): void {
    // The position is set before the listeners run, since they read it. It is not kept within the
    // content, so a test must pass a reachable value.
    this.scrollTop = top;
    for (const listener of this.listeners.get('scroll') ?? []) listener(new Event('scroll'));
  }

  /** A wheel turn, which moves nothing at the end of the content. */
  wheel(deltaY: number): void {
    // A plain `Event` has no `deltaY`, so it is added to the object; a positive value means
    // towards the end.
    const event = Object.assign(new Event('wheel'), { deltaY });
    for (const listener of this.listeners.get('wheel') ?? []) listener(event);
  }

  /** A finger put down at `fromY` and dragged to `toY`. */
  touch(fromY: number, toY: number): void {
    // The start must come before the move, as the direction lies in the difference between the
    // two. Neither changes `scrollTop`: a test calls `scrollTo` for that.
    for (const [type, clientY] of [
      ['touchstart', fromY],
      ['touchmove', toY],
    ] as const) {
      const event = Object.assign(new Event(type), { touches: [{ clientY }] });
      for (const listener of this.listeners.get(type) ?? []) listener(event);
    }
  }
}
