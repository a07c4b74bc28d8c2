/*
 * Tests the two group searches through a NavigatorHost, with requests, history and route pushes
 * faked. The followed search loads its groups once and filters them on the screen, so its tests
 * control when that answer arrives; the suggestions search sends each text to the back end, so its
 * tests record what was asked. `steps` keeps the order of recording, reading and history calls,
 * and `pushed` keeps the routes opened.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchGroupBloc } from '../../../../../bloc/home_bloc/news_bloc/search_group_bloc';
import { SuggestionsBloc } from '../../../../../bloc/home_bloc/news_bloc/suggestions_bloc';
import { GroupModel, SearchGroupModel, StatusGroupModel } from '../../../../../models/news_model/group_model';
import { appNavigator, NavigatorHost } from '../../../../../platform/navigator';
import { FollowedRequest } from '../../../../../resources/home_request/news_request/followed_request';
import { session } from '../../../../../share/base/request/http_test_support';
import { RouteTable } from '../../../../../share/base_v2/route_table';
import { UserInfo } from '../../../../../share/component/config/user_info';
import { SearchGroupFollowedManagementScreen, SearchGroupSuggestionsScreen } from './search_group_screen';

/**
 * "hà nội" fits the last two names and "sở" the first two, so each filter gives a different pair.
 */
const FOLLOWED = [
  new GroupModel({ groupId: 13, groupName: 'Sở Tư pháp', lastIndex: 4, canLeaveGroup: true }),
  new GroupModel({ groupId: 16, groupName: 'Sở Y tế Hà Nội', lastIndex: 9, canLeaveGroup: false }),
  new GroupModel({ groupId: 22, groupName: 'Nước sạch Hà Nội', lastIndex: 1 }),
];

let steps: string[];
/**
 * Each entry is the whole argument list of one push, so a route's name and its arguments are
 * compared together.
 */
let pushed: unknown[][];

beforeEach(() => {
  UserInfo._data = session();
  steps = [];
  pushed = [];
  // Resolves at once, as if the opened screen had closed straight away, so code that waits for the
  // push goes on.
  vi.spyOn(RouteTable, 'push').mockImplementation(async (...args: unknown[]) => {
    pushed.push(args);
    return null;
  });
  vi.spyOn(SearchGroupBloc.prototype, 'checkInsert').mockImplementation(async ({ groupId }) => {
    steps.push(`record ${groupId}`);
    return groupId;
  });
  vi.spyOn(SearchGroupBloc.prototype, 'actionClickItem').mockImplementation(
    async ({ groupId, lastIndex }) => {
      steps.push(`read ${groupId} ${lastIndex}`);
    },
  );
});

afterEach(() => {
  UserInfo._data = null;
  vi.restoreAllMocks();
});

/**
 * Returns without waiting for the screen; each test waits for its own first sign of it.
 */
function show(view: () => React.ReactNode): void {
  render(<NavigatorHost />);
  act(() => {
    void appNavigator.push({ name: '/Search', render: view }).result;
  });
}

// A screen opened by name arrives through its lazy chunk, slow on a loaded machine.
const eventually = (check: () => void) => waitFor(check, { timeout: 5000 });
const field = () => screen.getByRole('textbox');
/**
 * Replaces the field's whole text; it does not add to what was typed before.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Gives an empty list when there are no rows, where a getAll query would throw, so "nothing shown"
 * can be expected directly.
 */
const rowTexts = () => screen.queryAllByTestId('search-row-text').map((row) => row.textContent);

describe('SearchGroupFollowedManagementScreen', () => {
  // Holds the followed groups back until the returned function is called. Call that only after the
  // screen has sent its request: before then `answer` is still the empty function and nothing
  // would arrive.
  function followedBackEnd(): () => void {
    let answer: () => void = () => {};
    vi.spyOn(FollowedRequest.prototype, 'searchListGroupToFollow').mockImplementation(
      ({ successBlock }) =>
        new Promise((resolve) => {
          // Answers both ways the request can be heard, through the success block and through the
          // promise.
          answer = () => {
            successBlock?.(FOLLOWED);
            resolve(FOLLOWED);
          };
        }),
    );
    return () => act(() => answer());
  }

  it('filters what arrives by the text typed while the groups were on their way', async () => {
    const arrive = followedBackEnd();
    vi.spyOn(SearchGroupBloc.prototype, 'getListHistory').mockResolvedValue();
    show(() => <SearchGroupFollowedManagementScreen index={1} />);
    await screen.findByTestId('search-group-followed-screen', {}, { timeout: 5000 });
    type('hà nội');
    expect(rowTexts()).toEqual([]);
    arrive();
    // The text typed before the groups came is applied to them on arrival. Case is ignored: "hà
    // nội" finds "Hà Nội".
    await eventually(() => expect(rowTexts()).toEqual(['Sở Y tế Hà Nội', 'Nước sạch Hà Nội']));
    type('SỞ');
    expect(rowTexts()).toEqual(['Sở Tư pháp', 'Sở Y tế Hà Nội']);
  });

  it('opens a result after marking it read, records it, and shows the history again for blanks', async () => {
    const arrive = followedBackEnd();
    // The same group as in FOLLOWED, but with index 3 instead of 9, so the read step tells which
    // of the two rows was used.
    const history = [new GroupModel({ groupId: 16, groupName: 'Sở Y tế Hà Nội', lastIndex: 3 })];
    // A plain function, not an arrow, because it needs `this`: the history must go out on the
    // stream of the bloc the screen made.
    vi.spyOn(SearchGroupBloc.prototype, 'getListHistory').mockImplementation(async function (
      this: SearchGroupBloc,
    ) {
      steps.push('history');
      this.streamAllHistoryFollowed.next(history);
    });
    show(() => <SearchGroupFollowedManagementScreen index={1} />);
    await screen.findByTestId('search-group-followed-screen', {}, { timeout: 5000 });
    arrive();
    await eventually(() => expect(steps).toEqual(['history']));
    expect(screen.getByTestId('search-group-history-row').textContent).toBe('Sở Y tế Hà Nội');

    type('tư pháp');
    fireEvent.click(screen.getByTestId('search-row'));
    await eventually(() => expect(pushed).toHaveLength(1));
    // The push has already been seen here, so recording and reading are both known to have
    // started, in this order, by the time the group opens.
    expect(steps).toEqual(['history', 'record 13', 'read 13 4']);
    expect(pushed[0]).toEqual(['ListNewsGroupScreen', { canLeaveGroup: true, groupId: 13 }]);

    // Three blanks count as no search text: the history is asked for again and its row comes back.
    type('   ');
    expect(steps.at(-1)).toBe('history');
    fireEvent.click(screen.getByTestId('search-group-history-row'));
    await eventually(() => expect(pushed).toHaveLength(2));
    // The row's own index, and no right to leave: the history keeps none.
    expect(steps.at(-1)).toBe('read 16 3');
    expect(pushed[1]).toEqual(['ListNewsGroupScreen', { canLeaveGroup: null, groupId: 16 }]);
    // Still one record, from the search result; opening a group from the history adds none.
    expect(steps.filter((step) => step.startsWith('record'))).toEqual(['record 13']);
  });
});

describe('SearchGroupSuggestionsScreen', () => {
  const FOUND = new SearchGroupModel({
    groupId: 38,
    groupName: 'Câu lạc bộ Dưỡng sinh buổi sáng',
    iconURL: 'https://img.test/38.png',
    description: 'Tập mỗi sáng',
    canLeaveGroup: true,
  });

  // Each row gives the test's name, the user's status in the group and the push expected, with
  // null meaning that no route may open. A null status is a failed request.
  it.each<[string, string | null, unknown[] | null]>([
    ['a member goes to the messages', '1', ['ListNewsGroupScreen', { canLeaveGroup: true, groupId: 38 }]],
    [
      'a user waiting for approval goes to the follow page',
      '2',
      [
        'HandleTrackScreen',
        {
          groupId: 38,
          iconURL: 'https://img.test/38.png',
          groupName: FOUND.groupName,
          description: 'Tập mỗi sáng',
        },
      ],
    ],
    [
      'a user not joined goes to the follow page',
      '0',
      [
        'HandleTrackScreen',
        {
          groupId: 38,
          iconURL: 'https://img.test/38.png',
          groupName: FOUND.groupName,
          description: 'Tập mỗi sáng',
        },
      ],
    ],
    ['another status opens nothing', '3', null],
    ['a failed status request opens nothing', null, null],
  ])('%s', async (_name, status, route) => {
    const asked: string[] = [];
    vi.spyOn(FollowedRequest.prototype, 'searchGroup').mockImplementation(
      async ({ textSearch, successBlock }) => {
        asked.push(textSearch);
        successBlock?.([FOUND]);
        return [FOUND];
      },
    );
    const statusOf = vi
      .spyOn(SuggestionsBloc.prototype, 'getUserInfoInGroup')
      .mockResolvedValue(status === null ? null : new StatusGroupModel({ status }));
    show(() => <SearchGroupSuggestionsScreen index={2} />);
    await eventually(() => expect(rowTexts()).toEqual([FOUND.groupName]));
    type('  dưỡng ');
    // The text is sent as typed, blanks at both ends included; the first, empty one is the request
    // made on opening.
    await eventually(() => expect(asked).toEqual(['', '  dưỡng ']));
    fireEvent.click(screen.getByTestId('search-row'));
    await eventually(() => expect(statusOf).toHaveBeenCalledWith(38));
    // Lets the work that follows the status answer finish. Without it the cases that open nothing
    // could pass just because the push had not happened yet.
    await act(async () => {});
    expect(pushed).toEqual(route === null ? [] : [route]);
    // The spy comes from beforeEach; opening a suggestion must leave the followed search's history
    // alone.
    expect(SearchGroupBloc.prototype.checkInsert).not.toHaveBeenCalled();
  });

  it('asks with an empty name for blanks and after the clear button', async () => {
    const asked: string[] = [];
    vi.spyOn(FollowedRequest.prototype, 'searchGroup').mockImplementation(
      async ({ textSearch, successBlock }) => {
        asked.push(textSearch);
        successBlock?.([]);
        return [];
      },
    );
    show(() => <SearchGroupSuggestionsScreen index={2} />);
    await eventually(() => expect(asked).toEqual(['']));
    type('hội');
    type('   ');
    type('sở');
    // The pattern accepts either placement of the tone mark in the button's name.
    fireEvent.click(screen.getByRole('button', { name: /xóa|xoá/i }));
    // One request for each change, in order: the opening, "hội", the blanks sent as an empty name,
    // "sở", and the clear button.
    await eventually(() => expect(asked).toEqual(['', 'hội', '', 'sở', '']));
    expect(field()).toHaveProperty('value', '');
  });
});
