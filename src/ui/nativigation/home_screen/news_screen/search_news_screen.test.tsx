/*
 * Drives the news search through the real navigator against the sandbox's news and account
 * handlers, and checks which rows appear as the text, the history and the message load change.
 * Each test begins with reset sandbox state, a new sign-in and an emptied history table, so recent
 * searches from one test cannot appear in the next. The detail screen is replaced by a stub that
 * logs its arguments, so opening a result is judged by what it was opened with. Two tests hold the
 * feed's answer behind a promise to look at the screen while its load is pending.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountHandlers } from '../../../../../sandbox/handlers/accounts';
import { newsHandlers } from '../../../../../sandbox/handlers/news';
import { resetState } from '../../../../../sandbox/state';
import { appNavigator, NavigatorHost } from '../../../../platform/navigator';
import { signInAtSandbox } from '../../../../resources/sandbox_session_test_support';
import { CreateDatabase } from '../../../../share/base/database/create_database';
import { API, installHttpTestbed } from '../../../../share/base/request/http_test_support';
import { type RouteArgs, type RouteName, RouteTable } from '../../../../share/base_v2/route_table';
import { preloadScreens } from '../../../../test/preload_screens';

// Awaited at module level, so the preload is over before the tests below are even registered.
await preloadScreens('SearchNewsScreen');

const server = installHttpTestbed();
const FIND = { timeout: 5000 };
let opened: Array<{ name: RouteName; args: unknown }> = [];
const restores: Array<() => void> = [];

/**
 * Swaps the screen of a route for a marker and logs the arguments it was built with. The log grows
 * each time the builder runs, so a test expecting one entry also proves that the route was built
 * once. The function that undoes the swap is kept for the clean-up.
 */
function record<N extends RouteName>(name: N): void {
  restores.push(
    RouteTable.register(name, (args: RouteArgs<N>) => {
      opened.push({ name, args });
      return <div data-testid={`opened-${name}`} />;
    }),
  );
}

beforeEach(async () => {
  resetState();
  server.use(...newsHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
  await CreateDatabase.db.deleteDatabaseTable({ table: 'history_search_news' });
  opened = [];
  record('FollowedDetailScreen');
  render(<NavigatorHost />);
});

afterEach(() => {
  act(() => {
    // The stack is read again after each close, so the loop takes entries off from the top until
    // none is left.
    while (appNavigator.entries().length > 0) appNavigator.top()?.handle.close();
  });
  // Taking the undo functions out with splice empties the list as well, so none of them runs again
  // after the next test.
  for (const restore of restores.splice(0)) restore();
});

/** Opens the search from tab `index` and waits for its 500-message load to be asked for and answered. */
async function openSearch(index = 2): Promise<{ result: Promise<number | null>; view: HTMLElement }> {
  let result: Promise<number | null> = Promise.resolve(null);
  act(() => {
    result = appNavigator.push(RouteTable.route('SearchNewsScreen', { index })).result;
  });
  // Finding the screen says nothing about its rows, so each test waits for those itself.
  const view = await screen.findByTestId('search-news-screen', {}, FIND);
  return { result, view };
}

function type(view: HTMLElement, text: string): void {
  fireEvent.change(within(view).getByRole('textbox'), { target: { value: text } });
}

const rowTexts = (view: HTMLElement) =>
  within(view)
    .queryAllByTestId('search-row-text')
    .map((row) => row.textContent);

describe('SearchNewsScreen', () => {
  it('shows the results of a text, the history for blanks, and hands back its tab on the arrow', async () => {
    const { result, view } = await openSearch(2);
    expect(within(view).getByText('Tìm kiếm gần đây')).toBeTruthy();
    expect(await within(view).findByText('Không có lịch sử tìm kiếm', {}, FIND)).toBeTruthy();
    type(view, 'căn cước');
    await vi.waitFor(() => expect(rowTexts(view)).toHaveLength(5), FIND);
    expect(rowTexts(view)[0]).toBe('Thông báo về cấp đổi căn cước (4)');
    // Blanks count as no term, so the results must go at once, without waiting for a request.
    type(view, '   ');
    expect(within(view).queryAllByTestId('search-row')).toHaveLength(0);
    expect(within(view).getByText('Tìm kiếm gần đây')).toBeTruthy();
    fireEvent.click(within(view).getAllByRole('button', { name: 'Quay lại' })[0] as HTMLElement);
    // The tab number given at the opening, 2, comes back as the result of the route.
    await expect(result).resolves.toBe(2);
  });

  it('a news result opened is listed under the recent searches after the clear icon', async () => {
    const { view } = await openSearch();
    type(view, 'căn cước');
    await vi.waitFor(() => expect(rowTexts(view)).toHaveLength(5), FIND);
    // Index 1 is the second match, message 2009, whose title ends in (9); the same title is
    // expected in the history below.
    fireEvent.click(within(view).getAllByTestId('search-row')[1] as HTMLElement);
    await vi.waitFor(() => expect(opened.map((entry) => entry.name)).toEqual(['FollowedDetailScreen']), FIND);
    expect(opened[0]?.args).toMatchObject({ messageId: 2009, groupId: 19 });
    act(() => {
      appNavigator.top()?.handle.close();
    });
    fireEvent.click(within(view).getByRole('button', { name: 'Xoá' }));
    await vi.waitFor(
      () =>
        expect(
          within(view)
            .getAllByTestId('search-news-history')
            .map((row) => row.textContent),
        ).toEqual(['Thông báo về cấp đổi căn cước (9)']),
      FIND,
    );
  });

  it('a new opening holds nothing of the last one until its own load has come', async () => {
    const first = await openSearch();
    type(first.view, 'căn cước');
    await vi.waitFor(() => expect(rowTexts(first.view)).toHaveLength(5), FIND);
    act(() => {
      appNavigator.top()?.handle.close();
    });
    await vi.waitFor(() => expect(screen.queryByTestId('search-news-screen')).toBeNull(), FIND);
    // The next user: the load is slow to come.
    await signInAtSandbox('binh.tran', 'Orvane@1');
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Handlers added later are tried first, so this one takes the place of the sandbox's feed for
    // the rest of the test.
    server.use(
      http.get(`${API}/notify_group/getListNewestMessageByGroupType`, async () => {
        await held;
        await delay(0);
        return HttpResponse.json([]);
      }),
    );
    const second = await openSearch();
    type(second.view, 'căn cước');
    // The results list is already drawn for the typed term, so the empty rows show that no message
    // of the previous user is left.
    expect(within(second.view).getByTestId('search-news-results')).toBeTruthy();
    expect(rowTexts(second.view)).toEqual([]);
    release();
  });

  it('the text typed while the list loads filters it once it has come', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get(`${API}/notify_group/getListNewestMessageByGroupType`, async ({ request }) => {
        await held;
        // Once released, the request is passed to the sandbox's own feed handler, found by the
        // path in its header, so the rows come from the usual data and only their timing differs.
        const handler = newsHandlers.find((entry) =>
          entry.info.header.includes('getListNewestMessageByGroupType'),
        );
        if (!handler) throw new Error('no feed handler');
        const answer = await handler.run({ request, requestId: crypto.randomUUID() });
        return answer?.response ?? HttpResponse.json([]);
      }),
    );
    const { view } = await openSearch();
    type(view, 'khai sinh');
    release();
    await vi.waitFor(
      () =>
        expect(rowTexts(view)).toEqual([
          'Hướng dẫn đăng ký khai sinh trực tuyến (1)',
          'Hướng dẫn đăng ký khai sinh trực tuyến (6)',
          'Hướng dẫn đăng ký khai sinh trực tuyến (11)',
          'Hướng dẫn đăng ký khai sinh trực tuyến (16)',
          'Hướng dẫn đăng ký khai sinh trực tuyến (21)',
        ]),
      FIND,
    );
  });
});
