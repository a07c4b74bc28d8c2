/*
 * Types into the bookmark search and taps what it finds, with the bookmark request stubbed but the
 * history kept in the app's own database. The message detail is replaced by a route that draws
 * nothing and notes its arguments in `opened`. Since the history table and that array are shared
 * by the tests, both are emptied before each one. The checks compare the rows shown, the arguments
 * noted and the number of loads.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsModel } from '../../../../../models/news_model/news_model';
import { appNavigator, NavigatorHost } from '../../../../../platform/navigator';
import { BookMarkRequest } from '../../../../../resources/home_request/news_request/bookmark_request/bookmark_request';
import { CreateDatabase } from '../../../../../share/base/database/create_database';
import { session } from '../../../../../share/base/request/http_test_support';
import { type RouteArgs, RouteTable } from '../../../../../share/base_v2/route_table';
import { UserInfo } from '../../../../../share/component/config/user_info';
import { preloadScreens } from '../../../../../test/preload_screens';

await preloadScreens('SearchBookmarkScreen');

const FIND = { timeout: 5000 };

/**
 * Has a `thumbnailURL` but no `imageUrl`: the thumbnail is what the detail must receive as its
 * picture.
 */
const HEALTH = new NewsModel({
  id: 5,
  messageId: 2006,
  groupId: 16,
  groupName: 'Sở Y tế Hà Nội',
  title: 'Lịch tiêm (6)',
  description: 'Tin số 6',
  thumbnailURL: 'http://api.test/sandbox-news/picture-1.svg',
  canLeaveGroup: true,
});
/**
 * Shares the word 'Lịch' with the other title, so 'lịch' finds both records while 'cắt nước' finds
 * this one alone.
 */
const WATER = new NewsModel({
  id: 6,
  messageId: 2012,
  groupId: 22,
  groupName: 'Nước sạch Hà Nội',
  title: 'Lịch cắt nước (12)',
  description: 'Tin số 12',
});

let opened: RouteArgs<'FollowedDetailScreen'>[] = [];
let restore: () => void = () => {};

beforeEach(async () => {
  UserInfo._data = session();
  // Rows written by one test would show up as history in the next, so they go before the screen
  // can read them.
  await CreateDatabase.db.deleteDatabaseTable({ table: 'history_search_bookmark' });
  opened = [];
  restore = RouteTable.register('FollowedDetailScreen', (args) => {
    opened.push(args);
    return null;
  });
});

afterEach(() => {
  restore();
  UserInfo._data = null;
  vi.restoreAllMocks();
});

function serve(list: NewsModel[]) {
  return vi
    .spyOn(BookMarkRequest.prototype, 'getListBookMark')
    .mockImplementation(async ({ successBlock }) => {
      successBlock?.(list);
      return list;
    });
}

/**
 * Returns as soon as the page is in the document, perhaps before the bookmarks or the history have
 * arrived; a test that depends on those waits for them itself.
 */
async function show(): Promise<HTMLElement> {
  render(<NavigatorHost />);
  act(() => {
    void RouteTable.push('SearchBookmarkScreen');
  });
  return screen.findByTestId('search-bookmark-screen', {}, FIND);
}

/**
 * Replaces the whole text in a single change event, not key by key.
 */
function type(page: HTMLElement, text: string): void {
  fireEvent.change(within(page).getByRole('textbox'), { target: { value: text } });
}

const rows = (page: HTMLElement) =>
  within(page)
    .queryAllByTestId('search-row')
    .map((row) => row.textContent);

describe('SearchBookmarkScreen', () => {
  // `[]` expects results without a row, `null` expects the history in their place. Case is ignored
  // but accents count, so 'lich' does not match 'Lịch', and blanks alone are treated as no text.
  it.each<[string, string, string[] | null]>([
    ['a group name in lower case', 'sở y tế', ['Lịch tiêm (6)']],
    ['a title', 'cắt nước', ['Lịch cắt nước (12)']],
    ['a word both share', 'lịch', ['Lịch tiêm (6)', 'Lịch cắt nước (12)']],
    ['a word without its accents', 'lich', []],
    ['blanks only: the history', '   ', null],
  ])('typing %s', async (_name, text, found) => {
    serve([HEALTH, WATER]);
    const page = await show();
    // This text appears once the history has been read and found empty, so typing starts on a
    // settled page.
    await vi.waitFor(() => expect(within(page).getByText('Không có lịch sử tìm kiếm')).toBeTruthy(), FIND);
    type(page, text);
    if (found === null) {
      expect(within(page).getByText('Tìm kiếm gần đây')).toBeTruthy();
      expect(within(page).queryByTestId('search-bookmark-results')).toBeNull();
    } else {
      expect(rows(page)).toEqual(found);
    }
  });

  it('opens a result as saved, records it, and after the detail the text still filters; the history opens it again', async () => {
    const loads = serve([HEALTH, WATER]);
    const page = await show();
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(1), FIND);
    // Matches the group name 'Sở Y tế Hà Nội', not the title. One row is left, which `getByTestId`
    // needs, as it throws on two.
    type(page, 'y tế');
    await act(async () => {
      fireEvent.click(within(page).getByTestId('search-row'));
    });
    expect(opened).toEqual([
      {
        canLeaveGroup: true,
        groupId: 16,
        groupURL: '',
        messageId: 2006,
        nameGroup: 'Sở Y tế Hà Nội',
        status: true,
        imageUrl: 'http://api.test/sandbox-news/picture-1.svg',
      },
    ]);
    await act(async () => {
      appNavigator.top()?.handle.close(true);
    });
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(2), FIND);
    // The load that follows applies the text again instead of listing every bookmark.
    await vi.waitFor(() => expect(rows(page)).toEqual(['Lịch tiêm (6)']), FIND);

    // An empty field brings the history back, now with the result opened above. The pattern
    // accepts both ways of placing the accent in the button's name.
    fireEvent.click(within(page).getByRole('button', { name: /xoá|xóa/i }));
    const history = await within(page).findAllByTestId('search-bookmark-history-row', {}, FIND);
    expect(history.map((row) => row.textContent)).toEqual(['Lịch tiêm (6)']);
    await act(async () => {
      fireEvent.click(history[0] as HTMLElement);
    });
    // Only these fields are compared, since an entry opened from the history sends null for the
    // group's address and the picture.
    expect(opened[1]).toMatchObject({ groupId: 16, messageId: 2006, status: true });
  });

  it('opens a history entry no longer bookmarked as not saved', async () => {
    // Message 2099 is in the history but not in the served list, so it must open with `status`
    // false. The row stores no leave flag and an empty group name, and both are expected as null
    // in the arguments.
    await CreateDatabase.db.insertDatabase({
      table: 'history_search_bookmark',
      raw: { idS: 1, messageId: 2099, groupId: 30, title: 'Đã bỏ lưu', groupName: '' },
    });
    serve([HEALTH]);
    const page = await show();
    const [entry] = await within(page).findAllByTestId('search-bookmark-history-row', {}, FIND);
    await act(async () => {
      fireEvent.click(entry as HTMLElement);
    });
    expect(opened).toEqual([
      {
        canLeaveGroup: null,
        groupId: 30,
        groupURL: null,
        messageId: 2099,
        nameGroup: null,
        status: false,
        imageUrl: null,
      },
    ]);
  });
});
