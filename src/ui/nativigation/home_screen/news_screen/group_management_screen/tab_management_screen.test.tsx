/*
 * Checks the tabbed group management through the navigator, with the list and search requests
 * answered by empty lists. The first group of cases moves between the pages by tap, swipe or
 * interrupted slide and checks which search the icon opens. The next counts suggestion reloads
 * after a search closes, and the last counts list loads after a membership change. The helpers
 * imitate scrolling by setting the width and scroll position and firing the event by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OptionsBloc } from '../../../../../bloc/home_bloc/news_bloc/options_bloc';
import { SuggestionsBloc } from '../../../../../bloc/home_bloc/news_bloc/suggestions_bloc';
import { GroupModel, JoinGroupModel } from '../../../../../models/news_model/group_model';
import { appNavigator, NavigatorHost } from '../../../../../platform/navigator';
import { FollowedRequest } from '../../../../../resources/home_request/news_request/followed_request';
import { session } from '../../../../../share/base/request/http_test_support';
import { RouteTable } from '../../../../../share/base_v2/route_table';
import { UserInfo } from '../../../../../share/component/config/user_info';
import { preloadScreens } from '../../../../../test/preload_screens';

// The two search screens are loaded as well, because the search icon pushes them from within the
// cases.
await preloadScreens(
  'TabManagementScreen',
  'SearchGroupFollowedManagementScreen',
  'SearchGroupSuggestionsScreen',
);

beforeEach(() => {
  UserInfo._data = session();
  // Both pages get their lists from this request, so its calls are also what loads() counts
  // further down.
  vi.spyOn(FollowedRequest.prototype, 'searchListGroupToFollow').mockResolvedValue([]);
  // The suggestion search asks for its groups as it opens.
  vi.spyOn(FollowedRequest.prototype, 'searchGroup').mockResolvedValue([]);
});

afterEach(() => {
  UserInfo._data = null;
  vi.restoreAllMocks();
});

async function open(): Promise<HTMLElement> {
  render(<NavigatorHost />);
  act(() => {
    void appNavigator.push(RouteTable.route('TabManagementScreen')).result;
  });
  return screen.findByTestId('tab-management-screen');
}

/** The pages as a phone 360 wide scrolled to `page`. */
function swipeTo(page: number): void {
  const pages = screen.getByTestId('tab-management-pages');
  // The scroll handler ignores pages of width 0, so a width is set by hand. It is configurable
  // because a case may swipe twice and define it again. With 360, page 1 means scrollLeft 360, and
  // 360 / 360 rounds to index 1.
  Object.defineProperty(pages, 'clientWidth', { configurable: true, value: 360 });
  pages.scrollLeft = page * 360;
  fireEvent.scroll(pages);
}

/** A tap on "Gợi ý" whose smooth slide to the suggestions has gone a fifth of the way. */
function tapSuggestionsMidSlide(): HTMLElement {
  const pages = screen.getByTestId('tab-management-pages');
  Object.defineProperty(pages, 'clientWidth', { configurable: true, value: 360 });
  // A tap starts a slide only if the element has scrollTo. The stub provides it without moving
  // anything, so the position stays under the helper's control.
  pages.scrollTo = vi.fn() as typeof pages.scrollTo;
  fireEvent.click(screen.getByRole('tab', { name: 'Gợi ý' }));
  // 72 of 360 is 0.2, which rounds to page 0. Followed blindly, this event would put the tab back
  // on the followed groups; the running slide must keep it from doing so.
  pages.scrollLeft = 72;
  fireEvent.scroll(pages);
  return pages;
}

const searchIcon = () => screen.getByRole('button', { name: 'Tìm kiếm' });
const topName = () => appNavigator.top()?.name;

describe('TabManagementScreen', () => {
  it.each<[string, () => void, string]>([
    ['at start', () => {}, '/SearchGroupFollowedManagementScreen'],
    [
      'after a tap on "Gợi ý"',
      () => fireEvent.click(screen.getByRole('tab', { name: 'Gợi ý' })),
      '/SearchGroupSuggestionsScreen',
    ],
    ['after a swipe to the suggestions', () => swipeTo(1), '/SearchGroupSuggestionsScreen'],
    [
      'after a tap on "Gợi ý", the pages still sliding there',
      () => void tapSuggestionsMidSlide(),
      '/SearchGroupSuggestionsScreen',
    ],
    [
      'after a tap on "Gợi ý" whose slide ended there, then a swipe back',
      () => {
        // The swipe to page 1 lands on the slide's target of 360 and so ends the slide. Without
        // that step the scroll back to 0 would be taken for part of the slide and ignored.
        tapSuggestionsMidSlide();
        swipeTo(1);
        swipeTo(0);
      },
      '/SearchGroupFollowedManagementScreen',
    ],
    [
      'after a tap on "Gợi ý" whose slide the finger stopped, swiping back',
      () => {
        // Pointer down ends the slide early, at scrollLeft 72, so the scroll to 0 counts as the
        // user's own.
        fireEvent.pointerDown(tapSuggestionsMidSlide());
        swipeTo(0);
      },
      '/SearchGroupFollowedManagementScreen',
    ],
    [
      'after a swipe there and back',
      () => {
        swipeTo(1);
        swipeTo(0);
      },
      '/SearchGroupFollowedManagementScreen',
    ],
  ])('the search icon %s opens the search of the page in view', async (_name, move, search) => {
    await open();
    act(move);
    // The tab drawn as chosen is the one whose search opens.
    const chosen = screen.getByRole('tab', { selected: true }).textContent;
    // Ties the drawn tab to the bloc's current tab: the first comes from React state, the second
    // decides the search, and the two could drift apart.
    expect(chosen).toBe(search === '/SearchGroupSuggestionsScreen' ? 'Gợi ý' : 'Đã theo dõi');
    fireEvent.click(searchIcon());
    await vi.waitFor(() => expect(topName()).toBe(search));
  });

  it.each<[string, () => void, number]>([
    ['the suggestion search', () => swipeTo(1), 1],
    ['the followed-group search', () => {}, 0],
  ])('closing %s reloads the suggestions that many times', async (_name, move, reloads) => {
    await open();
    const reload = vi.fn();
    // The suggestions page registers its reload in an effect, so the stub may replace it only
    // after that has happened.
    await vi.waitFor(() => expect(SuggestionsBloc.reloadList).not.toBeNull());
    // Kept so the real reload can be put back at the end, as the property is static and outlives
    // the case.
    const held = SuggestionsBloc.reloadList;
    SuggestionsBloc.reloadList = reload;
    act(move);
    fireEvent.click(searchIcon());
    await vi.waitFor(() => expect(topName()).toMatch(/^\/SearchGroup/));
    act(() => appNavigator.top()?.handle.close());
    await vi.waitFor(() => expect(topName()).toBe('/TabManagementScreen'));
    // The reload runs after the awaited push settles. One timer turn lets that happen, so the
    // expected 0 for the followed search is not just a check made too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reload).toHaveBeenCalledTimes(reloads);
    SuggestionsBloc.reloadList = held;
  });

  describe('a group joined or left on one page', () => {
    /** The loads of each page's list, the followed groups' first. */
    function loads(): [number, number] {
      // Splits the calls by the query's searchGroupFollowed flag. Three calls of which two carry
      // it give [2, 1].
      const calls = vi.mocked(FollowedRequest.prototype.searchListGroupToFollow).mock.calls;
      const followed = calls.filter(([query]) => query.searchGroupFollowed).length;
      return [followed, calls.length - followed];
    }

    // Returns the change as a function, so the spy and the call come into being when the case runs
    // it, after the screen is open. A separate bloc makes the call, so the news has to reach the
    // screen from outside its own blocs.
    const leave = (taken: boolean) => async () => {
      vi.spyOn(FollowedRequest.prototype, 'leaveGroup').mockResolvedValue(taken);
      // As the group sheet unfollows.
      await new SuggestionsBloc().leaveGroup(12);
    };
    const leaveFromOptions = async () => {
      vi.spyOn(FollowedRequest.prototype, 'leaveGroup').mockResolvedValue(true);
      await new OptionsBloc().leaveGroup(12);
    };
    // The answer '1' means joined at once. The null callback means follow itself has no list to
    // reload, so a further load comes from showing the other page.
    const join = async () => {
      vi.spyOn(FollowedRequest.prototype, 'requestJoinGroup').mockResolvedValue(
        new JoinGroupModel({ status: '1' }),
      );
      await new SuggestionsBloc().follow(new GroupModel({ groupId: 36, statusJoinGroup: '0' }), null);
    };

    it.each<[string, number, () => Promise<unknown>, [number, number]]>([
      ['left under "Đã theo dõi" reloads "Gợi ý" when shown', 0, leave(true), [1, 2]],
      ['joined under "Gợi ý" reloads "Đã theo dõi" when shown', 1, join, [2, 1]],
      ['left under "Gợi ý" (a request withdrawn) reloads "Đã theo dõi"', 1, leave(true), [2, 1]],
      ['left from a group’s options screen reloads "Gợi ý"', 0, leaveFromOptions, [1, 2]],
      ['that the back end refused reloads nothing', 0, leave(false), [1, 1]],
    ])('%s, and once only', async (_name, page, change, afterShown) => {
      await open();
      // Both pages are mounted from the start and load once, hence [1, 1] before any change.
      await vi.waitFor(() => expect(loads()).toEqual([1, 1]));
      const tabs = ['Đã theo dõi', 'Gợi ý'];
      const show = (index: number) => fireEvent.click(screen.getByRole('tab', { name: tabs[index] }));
      // The change must happen with its own page in view; page 0 already is at opening.
      if (page === 1) act(() => show(1));
      await act(change);
      // Showing the other page is what triggers its reload. After a join under "Gợi ý", show(0)
      // takes the counts from [1, 1] to [2, 1].
      act(() => show(1 - page));
      await vi.waitFor(() => expect(loads()).toEqual(afterShown));
      // Back and forth again: each page is up to date by now.
      act(() => show(page));
      // The stale mark must be used up by the first showing, so a second visit leaves the counts
      // unchanged.
      act(() => show(1 - page));
      // Gives a late extra load the chance to be counted before the final check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(loads()).toEqual(afterShown);
    });
  });
});
