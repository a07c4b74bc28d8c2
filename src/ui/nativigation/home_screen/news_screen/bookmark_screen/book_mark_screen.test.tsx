/*
 * Drives the bookmark screen inside a real navigator host, with the list request replaced on its
 * prototype so that each test chooses what a load answers. The stub has to be installed before the
 * page is pushed, because the screen starts loading when it opens. A stub reports through the
 * `successBlock` or `error` callback and also resolves its promise. The checks then read the
 * topmost bookmark page: its rows, its failure texts and the progress dialog around a removal.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionBloc } from '../../../../../bloc/home_bloc/news_bloc/action_bloc';
import { NewsModel } from '../../../../../models/news_model/news_model';
import { appNavigator, NavigatorHost } from '../../../../../platform/navigator';
import {
  BookMarkRequest,
  type BookmarkListQuery,
} from '../../../../../resources/home_request/news_request/bookmark_request/bookmark_request';
import { DialogLoading } from '../../../../../share/base/dialog/dialog_loading';
import { ErrorMessage } from '../../../../../share/base/error_message';
import { session } from '../../../../../share/base/request/http_test_support';
import { type RouteArgs, RouteTable } from '../../../../../share/base_v2/route_table';
import { UserInfo } from '../../../../../share/component/config/user_info';
import { preloadScreens } from '../../../../../test/preload_screens';

// Awaited at module level, so no test below is registered before this has settled.
await preloadScreens('BookMarkScreen');

/**
 * In milliseconds, for the `find` queries and for `vi.waitFor` alike, both of which give up after
 * 1000 ms by default.
 */
const FIND = { timeout: 5000 };

/**
 * `values` is spread last, so a test can override any default, the ids included. Months count from
 * 0 in `Date`: (2021, 2, 5) is 5 March 2021, which the row shows as 05/03/2021.
 */
function record(messageId: number, values: Partial<ConstructorParameters<typeof NewsModel>[0]> = {}) {
  return new NewsModel({
    id: messageId,
    messageId,
    groupId: 16,
    groupName: 'Sở Y tế Hà Nội',
    title: `Tin ${messageId}`,
    description: `Tóm tắt ${messageId}`,
    imageUrl: 'http://api.test/sandbox-news/picture-1.svg',
    numViewed: 7,
    createdDate: new Date(2021, 2, 5, 9, 30).getTime(),
    canLeaveGroup: true,
    ...values,
  });
}

/** Serves each load with the next of `lists` (the last one again once they run out). */
function serve(...lists: NewsModel[][]) {
  let calls = 0;
  return vi
    .spyOn(BookMarkRequest.prototype, 'getListBookMark')
    .mockImplementation(async ({ successBlock }: BookmarkListQuery) => {
      // With two lists the index runs 0, 1, 1 and so on. Called without lists, the index is -1,
      // nothing is found there and the load answers with an empty list.
      const list = lists[Math.min(calls, lists.length - 1)] ?? [];
      calls += 1;
      successBlock?.(list);
      return list;
    });
}

/** Serves bookmarks 1 and 2 on every load but the `lost`-th, which finds no network. */
function serveLosing(lost: number) {
  let calls = 0;
  return vi
    .spyOn(BookMarkRequest.prototype, 'getListBookMark')
    .mockImplementation(async ({ successBlock, error }: BookmarkListQuery) => {
      // Raised before the comparison, so loads count from 1: `serveLosing(1)` fails the opening
      // load, `serveLosing(2)` the first reload.
      calls += 1;
      if (calls === lost) {
        // The failure is told through `error` alone. The promise still resolves, with an empty
        // list, so the screen must not take that return value for an answer without bookmarks.
        error?.(new ErrorMessage('001', 'Không có kết nối mạng'));
        return [];
      }
      const list = [record(1), record(2)];
      successBlock?.(list);
      return list;
    });
}

/**
 * The host is mounted before the push so that there is something to draw the route. The push's own
 * promise is dropped; callers wait for the page by its test id.
 */
function show(): void {
  render(<NavigatorHost />);
  act(() => {
    void RouteTable.push('BookMarkScreen');
  });
}

/**
 * Looked up anew on each call, so no test holds an element that has since been replaced. The last
 * match in document order counts when several pages are present, and none at all throws.
 */
const page = () => screen.getAllByTestId('book-mark-screen').at(-1) as HTMLElement;
/**
 * Reads the first paragraph of each row as its title, top to bottom; a page without rows gives
 * `[]`.
 */
const titles = () =>
  within(page())
    .queryAllByTestId('save-row')
    .map((row) => row.querySelector('p')?.textContent);

beforeEach(() => {
  UserInfo._data = session();
});

afterEach(() => {
  UserInfo._data = null;
  // The spies sit on shared prototypes and would otherwise still answer in the next test.
  vi.restoreAllMocks();
});

describe('BookMarkScreen', () => {
  it('lists the answer last first under "Lưu trữ", each row with its tag, picture, date and views', async () => {
    // The three records differ in one point each: the second has no group name, so no tag is
    // expected, and the third has the text 'null' as its picture address, which must lead to the
    // default image.
    serve([record(1), record(2, { groupName: null }), record(3, { imageUrl: 'null', numViewed: 7 })]);
    show();
    await within(await screen.findByTestId('book-mark-screen', {}, FIND)).findAllByTestId(
      'save-row',
      {},
      FIND,
    );
    expect(within(page()).getByRole('heading').textContent).toBe('Lưu trữ');
    expect(titles()).toEqual(['Tin 3', 'Tin 2', 'Tin 1']);
    // Named after the message, not the position: message 3 is drawn first and message 2 second.
    const [third, second] = within(page()).getAllByTestId('save-row') as [HTMLElement, HTMLElement];
    expect(third.querySelector('img[src$="image_default.jpg"]')).not.toBeNull();
    expect(within(third).getByTestId('save-row-views').textContent).toBe('7 lượt xem');
    expect(third.textContent).toContain('05/03/2021');
    expect(within(third).getByTestId('save-row-group').textContent).toBe('Sở Y tế Hà Nội');
    expect(within(second).queryByTestId('save-row-group')).toBeNull();
  });

  it('says "Không có dữ liệu" for an empty answer', async () => {
    serve([]);
    show();
    expect(await screen.findByText('Không có dữ liệu', {}, FIND)).toBeTruthy();
    expect(within(page()).queryAllByTestId('save-row')).toEqual([]);
  });

  it('says the first load failed instead of spinning on', async () => {
    const load = vi
      .spyOn(BookMarkRequest.prototype, 'getListBookMark')
      .mockImplementation(async ({ error }: BookmarkListQuery) => {
        error?.(new ErrorMessage('500', 'Hệ thống bận'));
        return [];
      });
    show();
    expect(await screen.findByText('Có lỗi xảy ra vui lòng thử lại', {}, FIND)).toBeTruthy();
    expect(within(page()).queryAllByTestId('save-row')).toEqual([]);
    // One call only: a failure must not start another load by itself.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a lost connection on the first load says so with a retry, not "Không có dữ liệu"; the retry lists them', async () => {
    const load = serveLosing(1);
    show();
    const failure = await within(await screen.findByTestId('book-mark-screen', {}, FIND)).findByTestId(
      'paged-list-failed',
      {},
      FIND,
    );
    expect(failure).toHaveTextContent('Có lỗi xảy ra vui lòng thử lại');
    // Guards against the empty list that the failed load resolves with being shown as an empty
    // answer.
    expect(page()).not.toHaveTextContent('Không có dữ liệu');
    await act(async () => {
      fireEvent.click(within(page()).getByRole('button', { name: 'Thử lại' }));
    });
    await vi.waitFor(() => expect(titles()).toEqual(['Tin 2', 'Tin 1']), FIND);
    expect(load).toHaveBeenCalledTimes(2);
    expect(within(page()).queryByRole('alert')).toBeNull();
  });

  it('a lost connection on a reload keeps the bookmarks shown and says so, with a retry', async () => {
    // Replaces the message page with one that draws nothing, so opening a row makes no request of
    // its own. The returned function undoes this, and it runs in `finally` so that a failed check
    // doesn't leave the replacement to later tests.
    const restore = RouteTable.register('FollowedDetailScreen', () => null);
    try {
      const load = serveLosing(2);
      show();
      await within(await screen.findByTestId('book-mark-screen', {}, FIND)).findAllByTestId(
        'save-row',
        {},
        FIND,
      );
      // Back from a message the list is loaded again, and that load finds no network.
      await act(async () => {
        fireEvent.click(within(page()).getAllByTestId('save-row-open')[0] as HTMLElement);
      });
      await act(async () => {
        // Closing settles the `result` the bookmark screen is waiting on, and that starts the
        // second load, the one that is lost.
        appNavigator.top()?.handle.close(false);
      });
      const line = await within(page()).findByTestId('paged-list-failed-line', {}, FIND);
      expect(line).toHaveTextContent('Có lỗi xảy ra vui lòng thử lại');
      expect(titles()).toEqual(['Tin 2', 'Tin 1']);
      expect(page()).not.toHaveTextContent('Không có dữ liệu');
      await act(async () => {
        fireEvent.click(within(line).getByRole('button', { name: 'Thử lại' }));
      });
      await vi.waitFor(() => expect(within(page()).queryByRole('alert')).toBeNull(), FIND);
      // One load on opening, one lost after the message closed, one from the retry.
      expect(load).toHaveBeenCalledTimes(3);
      expect(titles()).toEqual(['Tin 2', 'Tin 1']);
    } finally {
      restore();
    }
  });

  it('opens a row’s message as saved and reloads when it closes', async () => {
    const opened: RouteArgs<'FollowedDetailScreen'>[] = [];
    const restore = RouteTable.register('FollowedDetailScreen', (args) => {
      opened.push(args);
      return null;
    });
    try {
      // The second answer lacks message 1, so the titles change only if the reload was really
      // drawn.
      const loads = serve([record(1), record(2)], [record(2)]);
      show();
      await within(await screen.findByTestId('book-mark-screen', {}, FIND)).findAllByTestId(
        'save-row',
        {},
        FIND,
      );
      await act(async () => {
        // The rows are reversed, so index 1 is message 1, the id expected in the arguments below.
        fireEvent.click(within(page()).getAllByTestId('save-row-open')[1] as HTMLElement);
      });
      expect(opened).toEqual([
        {
          canLeaveGroup: true,
          groupId: 16,
          groupURL: '',
          messageId: 1,
          nameGroup: 'Sở Y tế Hà Nội',
          status: true,
          imageUrl: 'http://api.test/sandbox-news/picture-1.svg',
        },
      ]);
      // Opening the message loads nothing by itself; the second load has to wait for the close.
      expect(loads).toHaveBeenCalledTimes(1);
      await act(async () => {
        appNavigator.top()?.handle.close(false);
      });
      await vi.waitFor(() => expect(titles()).toEqual(['Tin 2']), FIND);
      expect(loads).toHaveBeenCalledTimes(2);
    } finally {
      restore();
    }
  });

  it('removes a bookmark behind the progress dialog, hidden only once the reloaded list is there', async () => {
    const removed: [number | null, number | null][] = [];
    vi.spyOn(ActionBloc.prototype, 'removeFromBookMark').mockImplementation(async (groupId, messageId) => {
      removed.push([groupId, messageId]);
      // The reload has to follow even though the removal resolves with false.
      return false;
    });
    const shown = vi.spyOn(DialogLoading, 'showLoading');
    const hidden = vi.spyOn(DialogLoading, 'hiddenLoading');
    // Does nothing until the second load begins, which swaps in the function that completes that
    // load.
    let reloaded: (list: NewsModel[]) => void = () => {};
    let calls = 0;
    vi.spyOn(BookMarkRequest.prototype, 'getListBookMark').mockImplementation(({ successBlock }) => {
      calls += 1;
      if (calls === 1) {
        const first = [record(1), record(2)];
        successBlock?.(first);
        return Promise.resolve(first);
      }
      // Left pending on purpose: between the removal and the new list there is then time to see
      // that the dialog is still up.
      return new Promise((resolve) => {
        reloaded = (list) => {
          successBlock?.(list);
          resolve(list);
        };
      });
    });
    show();
    await within(await screen.findByTestId('book-mark-screen', {}, FIND)).findAllByTestId(
      'save-row',
      {},
      FIND,
    );
    await act(async () => {
      fireEvent.click(within(page()).getAllByTestId('save-row-revoke')[0] as HTMLElement);
    });
    // Waits for the reload to begin. Before that, `reloaded` is still the empty function and
    // calling it would complete nothing.
    await vi.waitFor(() => expect(calls).toBe(2), FIND);
    expect(removed).toEqual([[16, 2]]);
    expect(shown).toHaveBeenCalledTimes(1);
    // The removal is over by now but the list is not back, so hiding the dialog here would be too
    // early.
    expect(hidden).not.toHaveBeenCalled();
    // Refused or not, the list shows what the back end holds.
    await act(async () => {
      reloaded([record(1)]);
    });
    await vi.waitFor(() => expect(hidden).toHaveBeenCalledTimes(1), FIND);
    expect(titles()).toEqual(['Tin 1']);
  });
});
