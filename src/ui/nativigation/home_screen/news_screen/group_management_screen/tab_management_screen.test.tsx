import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SuggestionsBloc } from '../../../../../bloc/home_bloc/news_bloc/suggestions_bloc';
import { appNavigator, NavigatorHost } from '../../../../../platform/navigator';
import { FollowedRequest } from '../../../../../resources/home_request/news_request/followed_request';
import { session } from '../../../../../share/base/request/http_test_support';
import { RouteTable } from '../../../../../share/base_v2/route_table';
import { UserInfo } from '../../../../../share/component/config/user_info';

beforeEach(() => {
  UserInfo._data = session();
  vi.spyOn(FollowedRequest.prototype, 'searchListGroupToFollow').mockResolvedValue([]);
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
  Object.defineProperty(pages, 'clientWidth', { configurable: true, value: 360 });
  pages.scrollLeft = page * 360;
  fireEvent.scroll(pages);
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
    fireEvent.click(searchIcon());
    await vi.waitFor(() => expect(topName()).toBe(search));
  });

  it.each<[string, () => void, number]>([
    ['the suggestion search', () => swipeTo(1), 1],
    ['the followed-group search', () => {}, 0],
  ])('closing %s reloads the suggestions that many times', async (_name, move, reloads) => {
    await open();
    const reload = vi.fn();
    await vi.waitFor(() => expect(SuggestionsBloc.reloadList).not.toBeNull());
    const held = SuggestionsBloc.reloadList;
    SuggestionsBloc.reloadList = reload;
    act(move);
    fireEvent.click(searchIcon());
    await vi.waitFor(() => expect(topName()).toMatch(/^\/SearchGroup/));
    act(() => appNavigator.top()?.handle.close());
    await vi.waitFor(() => expect(topName()).toBe('/TabManagementScreen'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reload).toHaveBeenCalledTimes(reloads);
    SuggestionsBloc.reloadList = held;
  });
});
