/*
 * Drives the home controller's news page, card actions, bookmarks and menu against sandbox
 * handlers, with the screens replaced by recorders. A recorder notes the route's name and
 * arguments in `opened`, while the navigator still holds an entry for it; closing that entry lets
 * the waiting bloc method go on to its reloads. The toasts, the navigator's entries and the
 * sandbox's own state then show what the user and the back end got. `HomeBloc.reloadList` is
 * static and so shared by all blocs, which is why it is cleared after each test along with the
 * recorders.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountHandlers } from '../../../sandbox/handlers/accounts';
import { homeHandlers } from '../../../sandbox/handlers/home';
import { isBookmarked, newsHandlers } from '../../../sandbox/handlers/news';
import { resetState } from '../../../sandbox/state';
import { NewsModel } from '../../models/news_model/news_model';
import { appNavigator } from '../../platform/navigator';
import { signInAtSandbox } from '../../resources/sandbox_session_test_support';
import { LoadFailed } from '../../share/base/error_message';
import { API, installHttpTestbed, toasts } from '../../share/base/request/http_test_support';
import { type RouteArgs, type RouteName, RouteTable } from '../../share/base_v2/route_table';
import type { NotificationAppBloc } from '../notification_bloc/notification_app_bloc';
import { HomeBloc, type MoreActionsRequest } from './home_bloc';
import type { FollowedBloc } from './news_bloc/followed_bloc';
import { OptionsBloc } from './news_bloc/options_bloc';

const server = installHttpTestbed();

/** What was opened by name, with its arguments, in order. */
let opened: Array<{ name: RouteName; args: unknown }> = [];
/**
 * The undo functions that `RouteTable.register` gives back. The route table is shared between
 * tests, so each registration made before a test is undone after it.
 */
const restores: Array<() => void> = [];

/**
 * `N` ties the recorder's arguments to the route it is registered for. The builder returns null
 * because only the call matters here, not what the screen draws.
 */
function record<N extends RouteName>(name: N): void {
  restores.push(
    RouteTable.register(name, (args: RouteArgs<N>) => {
      opened.push({ name, args });
      return null;
    }),
  );
}

beforeEach(async () => {
  resetState();
  server.use(...newsHandlers, ...homeHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
  opened = [];
  for (const name of [
    'FollowedDetailScreen',
    'EditSurvey',
    'ListNewsGroupScreen',
    'PublicAdministrationScreen',
    'NewsTab',
    'ComplainScreen',
    'UtilitiesScreen',
  ] as const)
    record(name);
});

afterEach(() => {
  // `splice(0)` empties the list as it hands over the contents, so an undo function is not run
  // again after a later test.
  for (const restore of restores.splice(0)) restore();
  HomeBloc.reloadList = null;
});

/** The home's first page from the sandbox, as the list gets it. */
async function firstPage(bloc: HomeBloc): Promise<NewsModel[]> {
  return bloc.getAllNews(10, 0);
}

/** Runs `action`, closes the screen it opens on top with `value`, and waits for the action to end. */
async function closingWith(action: () => Promise<unknown>, value?: unknown): Promise<void> {
  // The depth before the action is the mark to pass. A news item pushes its page before `action()`
  // returns, but a survey loads its options first, so the depth is polled rather than read once.
  const below = appNavigator.entries().length;
  const running = action();
  await expect.poll(() => appNavigator.entries().length).toBeGreaterThan(below);
  const top = appNavigator.top();
  // The progress dialog of a news item lies under its page.
  top?.handle.close(value);
  // The bloc still has work after the close, such as rebuilding the menu and hiding the progress
  // dialog; checks made before this ends could see a state halfway.
  await running;
}

function loadingShown(): boolean {
  return appNavigator.routeNames().includes('/DialogLoading');
}

describe('the home news page', () => {
  it('asks the latest news of every group type from the given offset, and reads the items', async () => {
    const bloc = new HomeBloc();
    // The ids follow the offset: the first page starts at 2001, so offset 20 starts at 2021. Ten
    // items are asked for and five come, a short page that is still a success.
    const page = await bloc.getAllNews(10, 20);
    expect(page.map((item) => item.messageId)).toEqual([2021, 2022, 2023, 2024, 2025]);
    // The feed names the message under "lastMessageId" only.
    expect(page[0]?.lastMessageId).toBe(2021);
    expect(page[0]?.thumbnailURL).toMatch(/^http:\/\/api\.test\/sandbox-news\/picture-\d\.svg$/);
  });

  it.each<[string, () => Response, string]>([
    [
      'refused',
      () => HttpResponse.json({ status: 500, message: 'Lỗi máy chủ' }, { status: 500 }),
      'Lỗi máy chủ',
    ],
    ['never answered', () => HttpResponse.error(), 'Lỗi kết nối mạng. Vui lòng kiểm tra lại'],
  ])('that is %s fails, not "none", and is told by one toast', async (_case, answer, toast) => {
    server.use(http.get(`${API}/notify_group/getListNewestMessageByGroupType`, answer));
    await expect(new HomeBloc().getAllNews(10, 0)).rejects.toBeInstanceOf(LoadFailed);
    // The two cases are told from different places: the bloc shows the toast itself only for a
    // lost connection, and leaves a refused answer to the request service. Exactly one entry shows
    // that neither both speak nor none.
    expect(toasts).toEqual([toast]);
    expect(appNavigator.routeNames()).not.toContain('/DialogError');
  });
});

describe('the actions of a news card', () => {
  it.each<[string, unknown, boolean | null]>([
    ['closes with false: the card is cleared', false, false],
    ['closes with true: the card is set', true, true],
    ['closes without a value: the card keeps its state', undefined, null],
  ])('a news item opens its page with the item’s data; the page %s', async (_name, value, expected) => {
    const bloc = new HomeBloc();
    const item = (await firstPage(bloc))[0] as NewsModel;
    // Read before the tap, because `actionClickItem` writes the page's answer onto this same
    // object; read afterwards, it would be compared with itself.
    const before = item.bookmark;
    await closingWith(() => bloc.actionClickItem(item), value);
    expect(opened).toEqual([
      {
        name: 'FollowedDetailScreen',
        args: {
          canLeaveGroup: true,
          groupId: item.groupId,
          groupURL: item.groupURL,
          messageId: 2001,
          nameGroup: 'UBND Thành phố Hà Nội',
          status: before,
        },
      },
    ]);
    // `??` falls back only for null or undefined, so an expected false stays false, while the null
    // of the third case means the state from before the tap.
    expect(item.bookmark).toBe(expected ?? before);
    expect(loadingShown()).toBe(false);
    // The menu was rebuilt on the way back.
    expect(bloc.menu.map((entry) => entry.id)).toEqual([1, 2, 3, 4]);
  });

  it('a survey opens with its options loaded and the item’s question', async () => {
    const bloc = new HomeBloc();
    const survey = (await firstPage(bloc)).find((item) => item.type === '2') as NewsModel;
    await closingWith(() => bloc.actionClickItem(survey));
    expect(opened.map((entry) => entry.name)).toEqual(['EditSurvey']);
    const { dataSurvey } = (opened[0] as { args: RouteArgs<'EditSurvey'> }).args;
    expect(dataSurvey.messageId).toBe(2003);
    // The survey's question is the item's `description`; the bloc copies it into the message's
    // `title`.
    expect(dataSurvey.title).toBe(survey.description);
    expect(
      dataSurvey.lstSurveyOption?.map((option) => (option as { optionValue: string }).optionValue),
    ).toEqual(['Rất hài lòng', 'Hài lòng', 'Chưa hài lòng']);
  });

  // The second case arrives with a success status and still counts as a failed load:
  // `getDetailSurvey` has to give null for it, or the survey would open without options.
  it.each<[string, () => Response]>([
    ['refused', () => HttpResponse.json({ status: 500, message: 'Lỗi máy chủ' }, { status: 500 })],
    ['answered with no list', () => HttpResponse.json({ content: [] })],
  ])('a survey whose options were %s opens nothing and says so once', async (_name, answer) => {
    server.use(http.get(`${API}/notify_survey/getListSurveyResult`, answer));
    const bloc = new HomeBloc();
    const survey = (await firstPage(bloc)).find((item) => item.type === '2') as NewsModel;
    // Awaited directly instead of through `closingWith`, which would poll for a screen that must
    // not open.
    await bloc.actionClickItem(survey);
    expect(opened).toEqual([]);
    expect(toasts).toHaveLength(1);
  });

  it('an item of another type does nothing', async () => {
    const bloc = new HomeBloc();
    const item = new NewsModel({ type: '3', messageId: 2001, groupId: 11 });
    // `opened` knows only the recorded screens; comparing the navigator's names as well also
    // catches a progress dialog left behind.
    const entries = appNavigator.routeNames();
    await bloc.actionClickItem(item);
    expect(opened).toEqual([]);
    expect(appNavigator.routeNames()).toEqual(entries);
  });

  it('the group name stores the group’s index, opens its messages and reloads the news once closed', async () => {
    const bloc = new HomeBloc();
    const item = (await firstPage(bloc))[1] as NewsModel;
    const stored: Array<[number | null, number | null]> = [];
    // Has only the one method `openGroup` calls, hence the cast through `unknown`. A further call
    // on it would fail the test.
    const followed = {
      actionClickItem: async (groupId: number | null, lastIndex: number | null) => {
        stored.push([groupId, lastIndex]);
      },
    } as unknown as FollowedBloc;
    let reloads = 0;
    HomeBloc.reloadList = () => {
      reloads += 1;
    };
    const running = bloc.openGroup(item, followed);
    await expect.poll(() => opened.length).toBe(1);
    // The list is open and `openGroup` is still waiting for its result, so a reload counted here
    // would have come too early.
    expect(reloads).toBe(0);
    appNavigator.top()?.handle.close();
    await running;
    expect(stored).toEqual([[12, 102]]);
    expect(opened).toEqual([{ name: 'ListNewsGroupScreen', args: { canLeaveGroup: true, groupId: 12 } }]);
    expect(reloads).toBe(1);
  });

  it.each<[string, number, boolean]>([
    ['a notified group', 11, true],
    ['a silent group', 12, false],
  ])(
    'the more icon of %s opens the sheet with its state and the home reload',
    async (_name, groupId, status) => {
      const bloc = new HomeBloc();
      const item = (await firstPage(bloc)).find((news) => news.groupId === groupId) as NewsModel;
      // `toEqual` compares functions by reference, so the sheet must be handed this very function
      // and not a wrapper around it.
      const reload = () => {};
      HomeBloc.reloadList = reload;
      const sheets: MoreActionsRequest[] = [];
      await bloc.actionMore(item, new OptionsBloc(), (request) => sheets.push(request));
      expect(sheets).toEqual([{ item, status, reloadListHome: reload }]);
    },
  );

  it('the more icon opens nothing when the state does not come', async () => {
    // With no answer the status is null, which `actionMore` keeps apart from false: false is a
    // silent group and still opens the sheet.
    server.use(http.get(`${API}/map_user_group/getCurrentNotificationStatus`, () => HttpResponse.error()));
    const bloc = new HomeBloc();
    const item = (await firstPage(bloc))[0] as NewsModel;
    const sheets: MoreActionsRequest[] = [];
    await bloc.actionMore(item, new OptionsBloc(), (request) => sheets.push(request));
    expect(sheets).toEqual([]);
  });
});

describe('the bookmark of a news card', () => {
  it.each<[boolean]>([[true], [false]])(
    'set to %s is sent, kept on the item and at the back end',
    async (value) => {
      const bloc = new HomeBloc();
      // Item 6 starts bookmarked, item 1 not.
      const page = await firstPage(bloc);
      // Picks an item in the opposite state, index 0 for true and index 5 for false, so that the
      // call makes a real change; the next check guards that choice.
      const item = page[value ? 0 : 5] as NewsModel;
      expect(item.bookmark).toBe(!value);
      expect(await bloc.actionBookmark(item, value)).toBe(true);
      expect(item.bookmark).toBe(value);
      // Asks the sandbox itself, because the item takes its new state while the change is still
      // being sent and so proves nothing about the back end.
      expect(isBookmarked('an.nguyen', item.messageId as number)).toBe(value);
      expect(loadingShown()).toBe(false);
      expect(toasts).toEqual([]);
    },
  );

  // The toast's text depends on what came back: the body's own message if it has one, a general
  // text for an empty body or an HTML page, and the network text when there was no answer.
  it.each<[string, () => Response, string]>([
    [
      'refused with a message',
      () => HttpResponse.json({ status: 500, message: 'Không lưu được tin' }, { status: 500 }),
      'Không lưu được tin',
    ],
    [
      'refused without a body',
      () => new HttpResponse(null, { status: 500 }),
      'Có lỗi xảy ra vui lòng thử lại',
    ],
    [
      'refused with a page that is no error body',
      () =>
        new HttpResponse('<html>Bad gateway</html>', {
          status: 502,
          headers: { 'Content-Type': 'text/html' },
        }),
      'Có lỗi xảy ra vui lòng thử lại',
    ],
    ['never answered', () => HttpResponse.error(), 'Lỗi kết nối mạng. Vui lòng kiểm tra lại'],
  ])('goes back on the item when %s, with one toast', async (_name, answer, toast) => {
    server.use(http.post(`${API}/notify_bookmark/addToBookMark`, answer));
    const bloc = new HomeBloc();
    const item = (await firstPage(bloc))[0] as NewsModel;
    const redraws: unknown[] = [];
    // A `ReplaySubject` hands its last value to a new subscriber, but loading a page emits nothing
    // on this new bloc. What is collected therefore comes from the bookmark's way back.
    const subscription = bloc.streamAllData.subscribe((value) => redraws.push(value));
    expect(await bloc.actionBookmark(item, true)).toBe(false);
    subscription.unsubscribe();
    expect(item.bookmark).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(redraws.length).toBeGreaterThan(0);
    expect(loadingShown()).toBe(false);
  });
});

describe('the home menu', () => {
  /** A history that counts what it is asked, in order. */
  function history(calls: string[]): NotificationAppBloc {
    // Holds just the two methods `submitMenu` calls after the news screen; both write to the
    // caller's list, so their order relative to the news reload can be checked.
    return {
      getListNotifyLogByUsername: async () => {
        calls.push('sync');
        return [];
      },
      getListHistory: async () => {
        calls.push('reload history');
        return [];
      },
    } as unknown as NotificationAppBloc;
  }

  it('holds the four entries in order, the same after a second load', async () => {
    const bloc = new HomeBloc();
    await bloc.getMenu();
    // `getMenu` empties the menu before it fills it; if it only appended, this second load would
    // leave eight entries.
    await bloc.getMenu();
    expect(bloc.menu.map((entry) => [entry.id, entry.name, entry.color])).toEqual([
      [1, 'Hành chính công', null],
      [2, 'Thông báo - Tin tức', null],
      [3, 'Phản ánh - Góp ý', null],
      [4, 'Tiện ích', null],
    ]);
  });

  // Only entry 2 touches the notification history. Entry 3 also goes through `CheckLevelUser`,
  // which the account signed in before each test passes.
  it.each<[number, RouteName, string[]]>([
    [1, 'PublicAdministrationScreen', ['closed', 'news']],
    [2, 'NewsTab', ['closed', 'news', 'sync', 'reload history']],
    [3, 'ComplainScreen', ['closed', 'news']],
    [4, 'UtilitiesScreen', ['closed', 'news']],
  ])('entry %i opens %s and, once it is closed, reloads what it should', async (id, name, expected) => {
    const calls: string[] = [];
    HomeBloc.reloadList = () => calls.push('news');
    const bloc = new HomeBloc();
    const running = bloc.submitMenu(id, history(calls));
    await expect.poll(() => opened.length).toBe(1);
    expect(opened[0]?.name).toBe(name);
    expect(calls).toEqual([]);
    // The test's own mark among the calls: a reload that ran before the screen closed would stand
    // in front of it.
    calls.push('closed');
    appNavigator.top()?.handle.close();
    await running;
    expect(calls).toEqual(expected);
  });

  it('the complaints entry of a level-1 account shows the notice and opens nothing', async () => {
    await signInAtSandbox('binh.tran', 'Orvane@1');
    const calls: string[] = [];
    HomeBloc.reloadList = () => calls.push('news');
    // Ends without a screen being closed, with the notice still on top. The news reload belongs to
    // the callback that the level check holds back, so `calls` stays empty.
    await new HomeBloc().submitMenu(3, history(calls));
    expect(opened).toEqual([]);
    expect(appNavigator.routeNames().at(-1)).toBe('/DialogNotification');
    expect(calls).toEqual([]);
  });

  it('an unknown entry opens nothing', async () => {
    const before = appNavigator.routeNames();
    // No menu entry has id 9, so `submitMenu` takes its default branch and returns without a push
    // or a reload.
    await new HomeBloc().submitMenu(9, history([]));
    expect(appNavigator.routeNames()).toEqual(before);
  });
});
