/*
 * Runs the followed list inside a NavigatorHost, with its page request, unread count and read mark
 * replaced by fakes. The fakes share `stored`, the index each group was last opened at: the count
 * subtracts it and the read mark moves it, so the dots on screen follow from the test's own
 * numbers. Each fake also writes to `steps`, from which the tests read the order of calls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowedBloc } from '../../../../../../bloc/home_bloc/news_bloc/followed_bloc';
import { GroupModel } from '../../../../../../models/news_model/group_model';
import { appNavigator, NavigatorHost } from '../../../../../../platform/navigator';
import { FollowedRequest } from '../../../../../../resources/home_request/news_request/followed_request';
import { session } from '../../../../../../share/base/request/http_test_support';
import { RouteTable } from '../../../../../../share/base_v2/route_table';
import { UserInfo } from '../../../../../../share/component/config/user_info';
import { FollowedScreen } from './followed_screen';

/**
 * With the stored indexes set before each test, group 11 has 30 - 28 = 2 unread and shows a dot,
 * while group 13 has 4 - 4 = 0 and shows none.
 */
const GROUPS = [
  new GroupModel({
    groupId: 11,
    groupName: 'UBND Thành phố Hà Nội',
    lastIndex: 30,
    statusJoinGroup: '1',
    canLeaveGroup: true,
  }),
  new GroupModel({
    groupId: 13,
    groupName: 'Sở Tư pháp',
    lastIndex: 4,
    statusJoinGroup: '1',
    canLeaveGroup: false,
  }),
];

let steps: string[];
/** The index each group was stored with when last opened, as the table "group_follow" holds it. */
let stored: Map<number, number>;
/** The back end's followed groups. */
let followed: GroupModel[];
/** Holds the next load's answer until released, when set. */
let holdNext: (() => Promise<void>) | null;

beforeEach(() => {
  UserInfo._data = session();
  steps = [];
  stored = new Map([
    [11, 28],
    [13, 4],
  ]);
  followed = GROUPS;
  holdNext = null;
  vi.spyOn(FollowedRequest.prototype, 'searchListGroupToFollow').mockImplementation(
    async ({ offset, successBlock }) => {
      steps.push(`page ${offset}`);
      // Taken before any hold, so a held answer carries the list as it was when the page was asked
      // for.
      const groups = followed;
      const hold = holdNext;
      // Cleared before the wait, so one hold delays one load only.
      holdNext = null;
      if (hold) await hold();
      // Only the first page has rows. They are fresh copies, so a load never hands out the objects
      // in GROUPS themselves.
      const page = offset === 0 ? groups.map((group) => new GroupModel(group.toJson())) : [];
      successBlock?.(page);
      return page;
    },
  );
  vi.spyOn(FollowedBloc.prototype, 'checkMessageUnread').mockImplementation(
    async (groupId, _hasSave, lastIndex) => {
      steps.push(`count ${groupId}`);
      return (lastIndex ?? 0) - (stored.get(groupId ?? -1) ?? 0);
    },
  );
  vi.spyOn(FollowedBloc.prototype, 'actionClickItem').mockImplementation(async (groupId, lastIndex) => {
    steps.push(`read ${groupId} ${lastIndex}`);
    stored.set(groupId ?? -1, lastIndex ?? 0);
  });
});

afterEach(() => {
  UserInfo._data = null;
  vi.restoreAllMocks();
});

/**
 * The push's result settles only when the route closes, so it is not awaited; the first cards are
 * the sign that the list is up.
 */
async function show(): Promise<void> {
  render(<NavigatorHost />);
  act(() => {
    void appNavigator.push({ name: '/Followed', render: () => <FollowedScreen /> }).result;
  });
  await screen.findAllByTestId('group-card');
}

describe('FollowedScreen', () => {
  it('counts each group of the page and shows the dot of the one with news', async () => {
    await show();
    await vi.waitFor(() => expect(screen.getAllByTestId('group-unread-dot')).toHaveLength(1));
    expect(steps).toEqual(['page 0', 'count 11', 'count 13']);
  });

  it('opens a group once its index is stored (the page redrawn meanwhile counts nothing again), and on return shows the dots of the list it loads', async () => {
    await show();
    const dots = () =>
      screen
        .getAllByTestId('group-card')
        .filter((card) => within(card).queryByTestId('group-unread-dot') !== null)
        .map((card) => within(card).getByTestId('group-card-name').textContent);
    await vi.waitFor(() => expect(dots()).toEqual(['UBND Thành phố Hà Nội']));
    let back: () => void = () => {};
    // The promise stays open until `back` is called, which keeps the list waiting as it would
    // behind an open group.
    const push = vi.spyOn(RouteTable, 'push').mockImplementation(
      () =>
        new Promise((resolve) => {
          steps.push('open');
          back = () => resolve(null);
        }),
    );
    fireEvent.click(screen.getByText('UBND Thành phố Hà Nội'));
    await vi.waitFor(() =>
      expect(push).toHaveBeenCalledWith('ListNewsGroupScreen', { canLeaveGroup: true, groupId: 11 }),
    );
    // The first three steps are the page and its two counts. An exact match on the rest shows that
    // the read mark came before the opening and that nothing was counted again.
    expect(steps.slice(3)).toEqual(['read 11 30', 'open']);
    // While group 11 is open, a post reaches group 13: the list on the way back has its index one up.
    followed = GROUPS.map((group) =>
      group.groupId === 13 ? new GroupModel({ ...group.toJson(), lastIndex: 5 }) : group,
    );
    let release: () => void = () => {};
    // Keeps the reload unanswered, so the old cards can be redrawn while it is under way.
    holdNext = () =>
      new Promise((resolve) => {
        release = resolve;
      });
    await act(async () => back());
    // Skips the five steps up to the opening, so the first load's own "page 0" cannot satisfy the
    // check.
    await vi.waitFor(() => expect(steps.slice(5)).toContain('page 0'));
    // The cards of the list before are drawn again while the new one loads.
    await act(async () => {
      window.innerWidth += 1;
      window.dispatchEvent(new Event('resize'));
    });
    await act(async () => release());
    // Group 11 was stored at 30 when opened, so 30 - 30 leaves no dot; group 13 now has 5 - 4 = 1.
    // A count kept from the old card of group 13, at index 4, would give 0 and lose its dot.
    await vi.waitFor(() => expect(dots()).toEqual(['Sở Tư pháp']));
  });

  it('holds its reload in both statics while on screen, and gives them up when it goes', async () => {
    await show();
    expect(FollowedScreen.reloadList).not.toBeNull();
    // Both statics must hold the very same function, so a reload asked for through either one
    // reaches this list.
    expect(FollowedBloc.reloadList).toBe(FollowedScreen.reloadList);
    act(() => FollowedBloc.reloadList?.());
    // Two in all: the load on opening and the one just asked for.
    await vi.waitFor(() => expect(steps.filter((step) => step === 'page 0')).toHaveLength(2));
    act(() => appNavigator.top()?.handle.close());
    await vi.waitFor(() => expect(FollowedBloc.reloadList).toBeNull());
    expect(FollowedScreen.reloadList).toBeNull();
  });
});
