/*
 * Tests the news search: filtering the loaded list by text, the history of opened news kept in a
 * local database, loading, and opening results. Most tests use the sandbox's news and account
 * handlers with a signed-in user, and some replace an answer to force a failure or a certain
 * order. Screens are not drawn: their routes are replaced by recorders, so a test sees the
 * arguments passed and closes the screen itself through the navigator. Opening a result completes
 * only after that close, which is why those tests start it, close the screen and then await it.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountHandlers } from '../../../../sandbox/handlers/accounts';
import { newsHandlers } from '../../../../sandbox/handlers/news';
import { resetState } from '../../../../sandbox/state';
import { DBMSearch } from '../../../models/news_model/dbm_search';
import { Lst, NewsModel } from '../../../models/news_model/news_model';
import { appNavigator } from '../../../platform/navigator';
import { SearchRequest } from '../../../resources/home_request/news_request/search_resquest';
import { signInAtSandbox } from '../../../resources/sandbox_session_test_support';
import type { BaseDatabaseHelper } from '../../../share/base/database/base_database_helper';
import { freshDatabase } from '../../../share/base/database/database_test_support';
import { API, installHttpTestbed } from '../../../share/base/request/http_test_support';
import { type RouteArgs, type RouteName, RouteTable } from '../../../share/base_v2/route_table';
import { filterNews, SearchBloc } from './search_bloc';

const server = installHttpTestbed();
let db: BaseDatabaseHelper;
/**
 * Filled by the route recorders and replaced by an empty list before each test, so indexes such as
 * `opened[0]` refer to the current test.
 */
let opened: Array<{ name: RouteName; args: unknown }> = [];
/**
 * The functions that undo each route registration, run after every test.
 */
const restores: Array<() => void> = [];

/**
 * Stands in for a screen: building the route notes its name and arguments and draws nothing. The
 * generic ties the arguments to the route name.
 */
function record<N extends RouteName>(name: N): void {
  restores.push(
    RouteTable.register(name, (args: RouteArgs<N>) => {
      opened.push({ name, args });
      return null;
    }),
  );
}

// Database, recorded screens and route recorders are set up anew for each test, since the history
// tests compare whole tables and the opening tests count screens.
beforeEach(async () => {
  resetState();
  server.use(...newsHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
  db = freshDatabase().db;
  opened = [];
  record('FollowedDetailScreen');
  record('EditSurvey');
});

afterEach(() => {
  // `splice(0)` empties the array while handing over its contents, so no registration is undone a
  // second time after the next test.
  for (const restore of restores.splice(0)) restore();
});

/**
 * The defaults make a news item that the history accepts. `values` is spread last, so a test can
 * also override a default with null, as the cases for a missing view count or time stamp do.
 */
function news(values: Partial<ConstructorParameters<typeof NewsModel>[0]> = {}): NewsModel {
  return new NewsModel({
    messageId: 7,
    groupId: 11,
    groupName: 'UBND Thành phố Hà Nội',
    title: 'Tin',
    description: 'Mô tả',
    thumbnailURL: 'http://127.0.0.1:8787/sandbox-news/picture-1.svg',
    groupColor: '#ffaa00',
    groupURL: 'http://127.0.0.1:8787/sandbox-news/group-1.png',
    numViewed: 3,
    bookmark: false,
    lastCreatedMessage: 1766188800000,
    type: '1',
    ...values,
  });
}

/** Waits for a screen opened on top, then closes it with `value`. */
async function closeTop(value?: unknown): Promise<void> {
  const below = opened.length;
  await expect.poll(() => opened.length).toBeGreaterThan(below - 1);
  // A push happens some time after the call that leads to it, so the navigator is polled until it
  // has an entry to close.
  await expect.poll(() => appNavigator.entries().length).toBeGreaterThan(0);
  // The value becomes the result the opener is waiting for; without one, no bookmark state is
  // handed back.
  appNavigator.top()?.handle.close(value);
}

/**
 * Asks the bloc for its history and gives the first list that arrives. It drops its subscription
 * after that, so it can be called repeatedly on the same bloc.
 */
async function history(bloc: SearchBloc): Promise<NewsModel[]> {
  const got = new Promise<NewsModel[]>((resolve) => {
    const subscription = bloc.streamGetListSearchHistory.subscribe((list) => {
      // The callback reads `subscription`, which has no value until `subscribe` returns, so this
      // relies on the list arriving after that.
      subscription.unsubscribe();
      resolve(list);
    });
  });
  // Asked for only after subscribing, so the list cannot pass before anyone listens.
  await bloc.getListHistory();
  return got;
}

describe('filterNews', () => {
  // Items 3 and 4 have no title and item 4 has no description either, so the filter must cope with
  // null in both fields.
  const list = [
    news({ messageId: 1, title: 'Lịch TIẾP DÂN tháng 12', description: null }),
    news({ messageId: 2, title: 'Thông báo cắt điện', description: 'Khu vực Dịch Vọng' }),
    news({ messageId: 3, title: null, description: 'Khảo sát tiếp dân' }),
    news({ messageId: 4, title: null, description: null }),
    news({ messageId: 5, title: 'Ha Noi', description: '' }),
  ];
  // The text is used as typed, blanks included: " dân" occurs inside "TIẾP DÂN" and "tiếp dân",
  // while " lịch" finds nothing because "Lịch" starts its title. "hà" finds nothing although every
  // item's group name contains it, so the group name is not searched.
  it.each<[string, string, number[]]>([
    ['lower case finds upper case', 'tiếp dân', [1, 3]],
    ['upper case finds lower case', 'THÔNG', [2]],
    ['diacritics are not folded', 'hà', []],
    ['a text without accents finds only a text without them', 'ha noi', [5]],
    ['the description when the title does not hold it', 'dịch vọng', [2]],
    ['a leading blank is part of the text', ' dân', [1, 3]],
    ['a leading blank that does not occur', ' lịch', []],
    ['a text that matches nothing', 'xyz', []],
    ['a pattern-looking text is taken literally', '.*', []],
  ])('%s', (_name, text, ids) => {
    // Comparing the ids as a list also checks that matches keep the order of the input.
    expect(filterNews(list, text).map((item) => item.messageId)).toEqual(ids);
  });
});

describe('the history of opened news', () => {
  // `checkInsert` resolves to the message id when it wrote a row and to 0 when it did not. Message
  // 102 gets 0 because group 11 already has a row, and that row keeps both the id 101 and the
  // first title.
  it('keeps the first message of a group, one row for two quick taps, oldest first', async () => {
    const bloc = new SearchBloc(db);
    await expect(
      bloc.checkInsert({ groupId: 11, messageId: 101, newsModel: news({ title: 'Đầu tiên' }) }),
    ).resolves.toBe(101);
    await expect(
      bloc.checkInsert({ groupId: 11, messageId: 102, newsModel: news({ title: 'Thứ hai' }) }),
    ).resolves.toBe(0);
    // Both inserts start before either has finished, so a plain look-up followed by a write could
    // let two rows in.
    const quick = await Promise.all([
      bloc.checkInsert({ groupId: 12, messageId: 201, newsModel: news({ groupId: 12, title: 'Nhóm 12' }) }),
      bloc.checkInsert({ groupId: 12, messageId: 201, newsModel: news({ groupId: 12, title: 'Nhóm 12' }) }),
    ]);
    // Sorted because it does not matter which of the two taps wrote the row, only that exactly one
    // did.
    expect([...quick].sort()).toEqual([0, 201]);
    const rows = await history(bloc);
    expect(rows.map((row) => [row.groupId, row.lastMessageId, row.title])).toEqual([
      [11, 101, 'Đầu tiên'],
      [12, 201, 'Nhóm 12'],
    ]);
  });

  it('reads a row back with its bookmark, its time stamp from text, and missing texts as none', async () => {
    const bloc = new SearchBloc(db);
    await bloc.checkInsert({
      groupId: 13,
      messageId: 301,
      newsModel: news({
        groupId: 13,
        thumbnailURL: null,
        groupColor: null,
        description: null,
        bookmark: true,
      }),
    });
    // A null bookmark is stored as "0" and comes back as false, so the history does not
    // distinguish unset from not bookmarked.
    await bloc.checkInsert({ groupId: 14, messageId: 401, newsModel: news({ groupId: 14, bookmark: null }) });
    const [first, second] = await history(bloc);
    expect(first).toMatchObject({
      groupId: 13,
      lastMessageId: 301,
      thumbnailURL: null,
      groupColor: null,
      description: null,
      title: 'Tin',
      bookmark: true,
      numViewed: 3,
      lastCreatedMessage: 1766188800000,
    });
    expect(second?.bookmark).toBe(false);
    // Read straight from the table, past the bloc's conversions, to check the stored form: the
    // bookmark and the time stamp are both text there.
    const stored = await db.queryAllDatabase({ table: 'history_search_news' });
    expect(stored?.map((row) => [row.thumbnailURL, row.bookmark, row.lastCreatedMessage])).toEqual([
      ['', '1', '1766188800000'],
      ['http://127.0.0.1:8787/sandbox-news/picture-1.svg', '0', '1766188800000'],
    ]);
  });

  // Each case takes away one required value and leaves the others valid, so the missing one alone
  // causes the refusal. The result is 0, the same as for a group already recorded, and nothing is
  // thrown.
  it.each<[string, Partial<ConstructorParameters<typeof NewsModel>[0]>, number | null, number | null]>([
    ['no view count', { numViewed: null }, 15, 501],
    ['no time stamp', { lastCreatedMessage: null }, 15, 501],
    ['no group', {}, null, 501],
    ['no message id', {}, 15, null],
  ])('a message with %s is not recorded', async (_name, values, groupId, messageId) => {
    const bloc = new SearchBloc(db);
    await expect(bloc.checkInsert({ groupId, messageId, newsModel: news(values) })).resolves.toBe(0);
    expect(await history(bloc)).toEqual([]);
  });

  it('writes the columns the table declares, in the record order', () => {
    // String keys keep their insertion order, so comparing the key list checks the order of the
    // columns as well as their names.
    expect(Object.keys(DBMSearch.of(news(), 1, 2).toJson())).toEqual([
      'groupId',
      'lastMessageId',
      'groupName',
      'title',
      'description',
      'thumbnailURL',
      'groupColor',
      'groupURL',
      'numViewed',
      'bookmark',
      'lastCreatedMessage',
    ]);
  });
});

describe('loading', () => {
  // Reduces each emission to its message ids and keeps null apart from an empty list: null is
  // emitted for a blank text, while an empty list would mean that nothing matched.
  function results(bloc: SearchBloc): Array<number[] | null> {
    const seen: Array<number[] | null> = [];
    bloc.streamGetListSearch.subscribe((list) => seen.push(list?.map((item) => item.messageId ?? 0) ?? null));
    return seen;
  }

  it('loads the newest messages of every group type and filters them by the text typed meanwhile', async () => {
    const bloc = new SearchBloc(db);
    const seen = results(bloc);
    let text = '';
    // `load` takes a function rather than a text, so it can read what is typed while the request
    // is under way.
    const loading = bloc.load(() => text);
    // Set after `load` has started and before it is awaited; the result must be filtered by this
    // text, not by the empty one of the start.
    text = 'khảo sát số 8';
    await loading;
    // `listNews` keeps all 25 loaded items although the filter shows only one, so another text can
    // be applied to the full list.
    expect(bloc.listNews.length).toBe(25);
    expect(seen.at(-1)).toEqual([2008]);
    // A text of blanks alone counts as no search and gives null, whereas `filterNews` itself
    // treats a blank as part of the text.
    text = '   ';
    await bloc.load(() => text);
    expect(seen.at(-1)).toBeNull();
  });

  it('asks for one page of 500 of every group type for the signed-in user', async () => {
    const asked: URL[] = [];
    // Listens to requests as they start and leaves the handlers as they are, so the sandbox still
    // answers.
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('getListNewestMessageByGroupType')) asked.push(new URL(request.url));
    });
    await new SearchBloc(db).load(() => '');
    // The mock server is shared by the whole file, so a listener left behind would go on
    // collecting in later tests.
    server.events.removeAllListeners();
    // The list has one element, so a second page request would fail the test; further query
    // parameters are allowed.
    expect(asked.map((url) => Object.fromEntries(url.searchParams))).toEqual([
      expect.objectContaining({ groupTypeId: '', limit: '500', offSet: '0', username: 'an.nguyen' }),
    ]);
  });

  it('a failed load leaves an empty list and the history still shown', async () => {
    const bloc = new SearchBloc(db);
    await bloc.checkInsert({ groupId: 11, messageId: 2001, newsModel: news() });
    server.use(
      http.get(`${API}/notify_group/getListNewestMessageByGroupType`, () =>
        HttpResponse.json({ message: 'Lỗi' }, { status: 500 }),
      ),
    );
    const shown: number[] = [];
    bloc.streamGetListSearchHistory.subscribe((list) => shown.push(list.length));
    // Filled beforehand so that the test can tell a list emptied by the failure from one that was
    // empty all along.
    bloc.listNews = [news()];
    await bloc.load(() => 'tin');
    expect(bloc.listNews).toEqual([]);
    // The history is emitted exactly once, with its one row, although the news request failed.
    expect(shown).toEqual([1]);
  });

  it('an earlier load that answers last does not replace the later one', async () => {
    // Keeps the resolver of each request, so the test decides which load is answered first.
    const answers: Array<(list: NewsModel[]) => void> = [];
    const bloc = new SearchBloc(db);
    bloc.request = new SearchRequest({
      getListNewestMessageByGroupType: () => new Promise<NewsModel[]>((resolve) => answers.push(resolve)),
    });
    const first = bloc.load(() => '');
    const second = bloc.load(() => '');
    // Both requests must be waiting before any is answered: index 0 then belongs to the first load
    // and index 1 to the second.
    await expect.poll(() => answers.length).toBe(2);
    answers[1]?.([news({ messageId: 2 })]);
    await second;
    // The older answer comes after the newer one was applied, and has to be ignored: the list
    // stays at message 2.
    answers[0]?.([news({ messageId: 1 })]);
    await first;
    expect(bloc.listNews.map((item) => item.messageId)).toEqual([2]);
  });
});

describe('opening a result', () => {
  it('a news item is recorded and opens its page with the item as the tab page would pass it', async () => {
    const bloc = new SearchBloc(db);
    const item = news({ messageId: 2006, groupId: 16, canLeaveGroup: true, bookmark: true });
    // Not awaited yet, because it completes only when the screen closes, and the next line does
    // that.
    const opening = bloc.openResult(item);
    await closeTop();
    await opening;
    expect(opened).toEqual([
      {
        name: 'FollowedDetailScreen',
        args: {
          canLeaveGroup: true,
          groupId: 16,
          groupURL: item.groupURL,
          messageId: 2006,
          nameGroup: 'UBND Thành phố Hà Nội',
          status: true,
          imageUrl: item.thumbnailURL,
        },
      },
    ]);
    // Polled, so the row need not be written yet when `openResult` completes.
    await expect.poll(async () => (await history(bloc)).map((row) => row.lastMessageId)).toEqual([2006]);
  });

  it('a survey opens with its options, the earlier picks, its lock and counts, and is not recorded', async () => {
    const bloc = new SearchBloc(db);
    const pick = Lst.fromJson({ optionId: 20081, messageId: 2008, username: 'an.nguyen' });
    const item = news({
      messageId: 2008,
      groupId: 18,
      type: '2',
      messageTypeId: 2,
      status: '0',
      numViewed: 56,
      description: 'Khảo sát số 8',
      lstOptionPicked: [pick],
    });
    const opening = bloc.openResult(item);
    // The options are loaded before the screen opens, so the test waits for the recorded route
    // before reading its arguments.
    await expect.poll(() => opened.length).toBe(1);
    const { dataSurvey, isLock } = (opened[0] as { args: unknown }).args as RouteArgs<'EditSurvey'>;
    // Status "0" means the survey is closed, so it opens locked.
    expect(isLock).toBe(true);
    expect(dataSurvey).toMatchObject({
      messageId: 2008,
      messageTypeId: 2,
      status: '0',
      numViewed: 56,
      type: '2',
    });
    expect(dataSurvey.lstOptionPicked?.map((entry) => entry.optionId)).toEqual([20081]);
    expect(dataSurvey.lstSurveyOption?.map((option) => option.optionId)).toEqual([20081, 20082, 20083]);
    // The screen hands back the record with a second pick made there; a later opening starts from it.
    dataSurvey.lstOptionPicked?.push(
      Lst.fromJson({ optionId: 20082, messageId: 2008, username: 'an.nguyen' }),
    );
    // Closing with the changed record is what carries the second pick back into the item: it goes
    // in with 20081 and comes out with 20081 and 20082.
    appNavigator.top()?.handle.close(dataSurvey);
    await opening;
    expect(item.lstOptionPicked.map((entry) => entry.optionId)).toEqual([20081, 20082]);
    expect(await history(bloc)).toEqual([]);
  });

  // Unlike the tab page's `openItem`, which opens nothing when the options are missing, the search
  // opens the survey with an empty option list.
  it('a survey whose options cannot be loaded opens with none', async () => {
    server.use(
      http.get(`${API}/notify_survey/getListSurveyResult`, () =>
        HttpResponse.json({ message: 'Lỗi' }, { status: 500 }),
      ),
    );
    const bloc = new SearchBloc(db);
    const opening = bloc.openResult(news({ type: '2', messageId: 2003, status: '1' }));
    await expect.poll(() => opened.length).toBe(1);
    const { dataSurvey, isLock } = (opened[0] as { args: unknown }).args as RouteArgs<'EditSurvey'>;
    expect(isLock).toBe(false);
    expect(dataSurvey.lstSurveyOption).toEqual([]);
    appNavigator.top()?.handle.close();
    await opening;
  });

  it('a history entry opens its stored message, and the list and history load again after', async () => {
    const bloc = new SearchBloc(db);
    await bloc.checkInsert({ groupId: 11, messageId: 2001, newsModel: news({ bookmark: true }) });
    const [entry] = await history(bloc);
    // Narrows the type for the lines below, and stops with a clear message if the insert above
    // left no row.
    if (!entry) throw new Error('no entry');
    // The text function is passed along because the list is loaded and filtered again once the
    // page closes.
    const opening = bloc.openHistory(entry, () => '');
    await expect.poll(() => opened.length).toBe(1);
    // The entry keeps its message under `lastMessageId`, and that id is what the page receives as
    // `messageId`.
    expect(opened[0]?.args).toEqual({
      groupId: 11,
      groupURL: entry.groupURL,
      messageId: 2001,
      nameGroup: 'UBND Thành phố Hà Nội',
      status: true,
      imageUrl: entry.thumbnailURL,
    });
    // Still empty while the page is open: the load starts only after the close and then brings the
    // 25 items.
    expect(bloc.listNews).toEqual([]);
    appNavigator.top()?.handle.close();
    await opening;
    expect(bloc.listNews.length).toBe(25);
  });
});
