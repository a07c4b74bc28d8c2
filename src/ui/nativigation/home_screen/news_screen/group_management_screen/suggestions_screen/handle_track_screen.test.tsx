/*
 * Checks the follow page through the real navigator and bloc, with the FollowedRequest methods
 * replaced by spies. The open helper pushes the route and waits for the page; the cases then tap
 * the button and read its text from the wrapper's data-text. Covered are the colour per text,
 * withdrawing and joining, disposal at closing, and the fallback icon. The session and the spies
 * are set up anew around each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SuggestionsBloc } from '../../../../../../bloc/home_bloc/news_bloc/suggestions_bloc';
import { JoinGroupModel, StatusGroupModel } from '../../../../../../models/news_model/group_model';
import { appNavigator, NavigatorHost } from '../../../../../../platform/navigator';
import { FollowedRequest } from '../../../../../../resources/home_request/news_request/followed_request';
import { session } from '../../../../../../share/base/request/http_test_support';
import { RouteTable } from '../../../../../../share/base_v2/route_table';
import { UserInfo } from '../../../../../../share/component/config/user_info';
import { Palette } from '../../../../../../share/style/color';
import { preloadScreens } from '../../../../../../test/preload_screens';
import { checkColor } from './handle_track_screen';

// Awaited at module level, so the screen is loaded before the first case pushes its route.
await preloadScreens('HandleTrackScreen');

beforeEach(() => {
  UserInfo._data = session();
});

// The session is global and the spies sit on prototypes, so both would leak into the next case if
// left in place.
afterEach(() => {
  UserInfo._data = null;
  vi.restoreAllMocks();
});

/**
 * Group 37 is used throughout; the icon address is the one argument that varies. The spies a case
 * needs must be in place before this call, because the page asks for its status as it opens.
 */
async function open(iconURL: string | null): Promise<void> {
  render(<NavigatorHost />);
  act(() => {
    // The result is deliberately not awaited: it belongs to the page's closing, and waiting here
    // would hold the case up.
    void appNavigator.push(
      RouteTable.route('HandleTrackScreen', {
        groupId: 37,
        iconURL,
        groupName: 'Ban quản trị chung cư Green Park',
        description: null,
      }),
    ).result;
  });
  await screen.findByTestId('handle-track-screen');
}

/**
 * Finds the wrapper that carries data-text, not the button itself, hence the
 * querySelector('button') before each click.
 */
const button = () => screen.getByTestId('handle-track-button');

describe('HandleTrackScreen', () => {
  // The last row covers a text that matches no known state: it falls through to the follow colour.
  it.each<[string, string]>([
    ['Chờ phê duyệt', Palette.COLOR_GRAY2.css],
    ['Đã theo dõi', Palette.COLOR_STATUS.css],
    ['Theo dõi', Palette.COLOR_THEEM_BUTTOM2.css],
    ['', Palette.COLOR_THEEM_BUTTOM2.css],
  ])('the button for "%s" takes its colour', (text, color) => {
    expect(checkColor(text)).toBe(color);
  });

  it('opens on a waiting request greyed, and a tap withdraws it, showing "Theo dõi" once answered', async () => {
    // The mock reads this variable at each call, so changing it later changes what the next status
    // request answers.
    let state = '2';
    vi.spyOn(FollowedRequest.prototype, 'getUserInfoInGroup').mockImplementation(
      async () => new StatusGroupModel({ status: state }),
    );
    // Takes over the resolve function of the pending leaveGroup promise, so the case decides when
    // the back end answers. It does nothing until the first tap has made the call.
    let answer: (taken: boolean) => void = () => {};
    const leave = vi.spyOn(FollowedRequest.prototype, 'leaveGroup').mockImplementation(
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    );
    const join = vi.spyOn(FollowedRequest.prototype, 'requestJoinGroup');
    await open(null);
    await vi.waitFor(() => expect(button().dataset.text).toBe('Chờ phê duyệt'));
    fireEvent.click(button().querySelector('button') as HTMLElement);
    await vi.waitFor(() => expect(leave).toHaveBeenCalledTimes(1));
    // Not yet answered: the text stays, and a second tap sends nothing.
    expect(button().dataset.text).toBe('Chờ phê duyệt');
    fireEvent.click(button().querySelector('button') as HTMLElement);
    // Changed before the answer is released, so a status read that follows the withdrawal already
    // finds '0'.
    state = '0';
    await act(async () => answer(true));
    await vi.waitFor(() => expect(button().dataset.text).toBe('Theo dõi'));
    expect(leave).toHaveBeenCalledTimes(1);
    // Guards against a tap on a waiting request being sent as a new join.
    expect(join).not.toHaveBeenCalled();
  });

  it('a join that waits for approval turns the button to "Chờ phê duyệt"', async () => {
    vi.spyOn(FollowedRequest.prototype, 'getUserInfoInGroup').mockResolvedValue(
      new StatusGroupModel({ status: '0' }),
    );
    // The join answers '2', not '1', so the button must go to the waiting text and not to the
    // followed one.
    vi.spyOn(FollowedRequest.prototype, 'requestJoinGroup').mockResolvedValue(
      new JoinGroupModel({ groupId: 37, status: '2' }),
    );
    await open('http://icon.test/37.png');
    expect(button().dataset.text).toBe('Theo dõi');
    fireEvent.click(button().querySelector('button') as HTMLElement);
    await vi.waitFor(() => expect(button().dataset.text).toBe('Chờ phê duyệt'));
  });

  it('ends its bloc when it is closed', async () => {
    vi.spyOn(FollowedRequest.prototype, 'getUserInfoInGroup').mockResolvedValue(
      new StatusGroupModel({ status: '2' }),
    );
    // A spy without a replacement still runs the real dispose; it just counts the calls.
    const dispose = vi.spyOn(SuggestionsBloc.prototype, 'dispose');
    await open(null);
    await vi.waitFor(() => expect(button().dataset.text).toBe('Chờ phê duyệt'));
    expect(dispose).not.toHaveBeenCalled();
    act(() => appNavigator.top()?.handle.close());
    // The page may stay in the tree for a while after close, so its removal is waited for with a
    // longer limit before disposal is counted.
    await vi.waitFor(() => expect(screen.queryByTestId('handle-track-screen')).toBeNull(), {
      timeout: 5_000,
    });
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('without an icon address the bar shows the default group icon', async () => {
    vi.spyOn(FollowedRequest.prototype, 'getUserInfoInGroup').mockResolvedValue(null);
    await open(null);
    // Limited to the header, since the body draws another image as its own fallback. The spread
    // makes an array of the NodeList, which has no map.
    const sources = [...screen.getByTestId('handle-track-screen').querySelectorAll('header img')].map(
      (img) => img.getAttribute('src') ?? '',
    );
    expect(sources.some((src) => src.includes('icon_group_defaul'))).toBe(true);
  });
});
