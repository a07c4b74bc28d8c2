/*
 * Checks the bookmark search: which records a text finds, the stored history of opened bookmarks,
 * and loads whose answers overlap. The matching tests call plain functions. The history tests
 * write through checkInsert into a fresh database and read back through the history stream, with
 * the signed-in session held in UserInfo._data. The load test swaps the bloc's request for one it
 * answers by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NewsModel } from '../../../../models/news_model/news_model';
import type { BookmarkListQuery } from '../../../../resources/home_request/news_request/bookmark_request/bookmark_request';
import type { BaseDatabaseHelper } from '../../../../share/base/database/base_database_helper';
import { freshDatabase } from '../../../../share/base/database/database_test_support';
import { session } from '../../../../share/base/request/http_test_support';
import { UserInfo } from '../../../../share/component/config/user_info';
import { matchesBookmark, SearchBookmarkBloc, searchTextOf } from './search_bookmark_bloc';

function bookmark(values: Partial<ConstructorParameters<typeof NewsModel>[0]>): NewsModel {
  // Gives the ids that a record needs to enter the history; the text fields stay unset unless a
  // test passes them.
  return new NewsModel({ id: 1, messageId: 2006, groupId: 16, ...values });
}

const HEALTH = bookmark({
  groupName: 'Sở Y tế Hà Nội',
  description: 'Lịch tiêm chủng tháng mười hai',
  title: 'Thông báo (6)',
});

describe('which bookmarks a text finds', () => {
  // Letter case is ignored, but accents and blanks count, and the text is matched literally, so
  // (+10%)* is not read as a pattern.
  it.each<[string, NewsModel, string, boolean]>([
    ['group name in another case', HEALTH, 'sở y tế', true],
    ['upper-case text, lower-case description', HEALTH, 'LỊCH TIÊM', true],
    ['no accents does not match accented words', HEALTH, 'so y te', false],
    ['a leading blank is part of the text', HEALTH, ' Sở', false],
    ['a leading blank inside a name', HEALTH, ' Hà Nội', true],
    ['the title too', HEALTH, 'thông báo (6', true],
    ['characters with a meaning elsewhere', bookmark({ title: 'Giá 5.000 (+10%)*' }), '(+10%)*', true],
    ['a record without name, description or title', bookmark({}), 'a', false],
    ['a record with only a description', bookmark({ description: 'Nước sạch' }), 'nước', true],
  ])('%s', (_name, record, text, found) => {
    expect(matchesBookmark(record, text)).toBe(found);
  });

  // A field of blanks alone means no filter. Any other text is kept untrimmed, which is why ' Sở'
  // stays as typed and then fails to match a name that starts with Sở.
  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    ['\t ', null],
    [' Sở', ' Sở'],
    ['y tế ', 'y tế '],
  ])('the field %j filters by %j', (field, text) => {
    expect(searchTextOf(field)).toBe(text);
  });
});

/** A request that answers each call with the next list, when the test says so. */
function answers(): {
  request: { getListBookMark: (query: BookmarkListQuery) => Promise<NewsModel[]> };
  answer: (index: number, list: NewsModel[]) => void;
  calls: number;
} {
  const pending: ((list: NewsModel[]) => void)[] = [];
  // The same object is returned and counted on, so a test that polls calls sees the current
  // number.
  const control = {
    calls: 0,
    request: {
      getListBookMark: (_query: BookmarkListQuery) =>
        new Promise<NewsModel[]>((resolve) => {
          control.calls += 1;
          pending.push(resolve);
        }),
    },
    answer: (index: number, list: NewsModel[]) => pending[index]?.(list),
  };
  return control;
}

let db: BaseDatabaseHelper;

beforeEach(() => {
  // A new database for each test, so that history rows written by one are not found by the next.
  db = freshDatabase().db;
  UserInfo._data = session();
});

afterEach(() => {
  UserInfo._data = null;
});

async function historyOf(bloc: SearchBookmarkBloc): Promise<NewsModel[]> {
  const seen = new Promise<NewsModel[]>((resolve) => {
    // The callback uses subscription, so this relies on the list coming after subscribe has
    // returned. Subscribing before getListHistory makes sure the list is not missed.
    const subscription = bloc.streamGetListHistoryBookmark.subscribe((list) => {
      subscription.unsubscribe();
      resolve(list);
    });
  });
  await bloc.getListHistory();
  return seen;
}

describe('the history of bookmarks opened from the search', () => {
  it('keeps the first bookmark of each group, oldest first, read back as stored', async () => {
    const bloc = new SearchBookmarkBloc(db);
    const first = bookmark({
      id: 7,
      messageId: 2012,
      groupId: 22,
      title: 'Điện (12)',
      groupName: 'Nhóm 22',
      numViewed: 84,
      createdDate: 1766188800000,
    });
    // Shares group 22 with the record before it, so it must be left out although its message id
    // differs.
    const sameGroup = bookmark({ id: 8, messageId: 2099, groupId: 22, title: 'Khác' });
    const other = bookmark({ id: 9, messageId: 2006, groupId: 16, title: 'Y tế (6)' });
    // Inserted one after another, so the expected order of the history is certain.
    for (const record of [first, sameGroup, other]) {
      await bloc.checkInsert({ groupId: record.groupId, messageId: record.messageId, newsModel: record });
    }
    const history = await historyOf(bloc);
    expect(history.map((entry) => [entry.groupId, entry.messageId, entry.title])).toEqual([
      [22, 2012, 'Điện (12)'],
      [16, 2006, 'Y tế (6)'],
    ]);
    const [kept] = history;
    // The text column gives the time back as its digits: read as the same instant.
    expect(kept?.createdDate).toBe(1766188800000);
    expect(kept?.numViewed).toBe(84);
    expect(kept?.groupName).toBe('Nhóm 22');
    // The record was built without a username; the one read back is that of the signed-in session.
    expect(kept?.username).toBe(UserInfo._data?.userInfo.username ?? null);
  });

  it('writes missing texts as empty ones and reads them back as none', async () => {
    const bloc = new SearchBookmarkBloc(db);
    const bare = bookmark({ id: 3, messageId: 2024, groupId: 34 });
    await expect(bloc.checkInsert({ groupId: 34, messageId: 2024, newsModel: bare })).resolves.toBe(true);
    // Reads the table directly, because the bloc turns the stored empty text back into null and
    // would hide the difference.
    const rows = await db.queryAllDatabase({ table: 'history_search_bookmark' });
    expect(rows?.[0]?.title).toBe('');
    const [entry] = await historyOf(bloc);
    expect([entry?.title, entry?.groupName, entry?.description, entry?.imageUrl, entry?.createdDate]).toEqual(
      [null, null, null, null, null],
    );
  });

  it.each<[string, number | null, number | null, number | null]>([
    ['no bookmark id', null, 16, 2006],
    ['no group', 1, null, 2006],
    ['no message', 1, 16, null],
  ])('records nothing with %s', async (_name, id, groupId, messageId) => {
    const bloc = new SearchBookmarkBloc(db);
    // The model keeps its default group 16 and message 2006, so in the last two cases it is the
    // null argument that stops the insert, and in the first the model's missing id.
    await expect(bloc.checkInsert({ groupId, messageId, newsModel: bookmark({ id }) })).resolves.toBe(false);
    expect(await historyOf(bloc)).toEqual([]);
  });

  it('writes one row for two quick taps on bookmarks of one group', async () => {
    const bloc = new SearchBookmarkBloc(db);
    const a = bookmark({ id: 1, messageId: 2006, groupId: 16, title: 'A' });
    const b = bookmark({ id: 2, messageId: 2106, groupId: 16, title: 'B' });
    // Both calls start before either has finished. If looking for the group and inserting could
    // interleave, both would find no row and write one each.
    const added = await Promise.all([
      bloc.checkInsert({ groupId: 16, messageId: 2006, newsModel: a }),
      bloc.checkInsert({ groupId: 16, messageId: 2106, newsModel: b }),
    ]);
    expect(added.filter(Boolean)).toHaveLength(1);
    // The call made first wins, so A is kept and B gets false.
    expect((await historyOf(bloc)).map((entry) => entry.title)).toEqual(['A']);
  });
});

describe('a load of the bookmark search', () => {
  it('applies the text still in the field to what came, and lets a later load win', async () => {
    const bloc = new SearchBookmarkBloc(db);
    const control = answers();
    bloc.request = control.request;
    const results: (string[] | null)[] = [];
    bloc.streamResults.subscribe((list) => results.push(list?.map((r) => r.title ?? '') ?? null));
    let field = 'y tế';
    // The text is passed as a function, so the load can read the field when its answer comes
    // instead of when it starts.
    const older = bloc.load(() => field);
    const newer = bloc.load(() => field);
    await expect.poll(() => control.calls).toBe(2);
    // HEALTH is found by its group name, which contains 'y tế' once case is ignored; the EVN
    // record matches in no field.
    control.answer(1, [HEALTH, bookmark({ title: 'Điện', groupName: 'EVN' })]);
    await newer;
    // This record would match the text as well, so a late older answer that was let through would
    // show up as a second result.
    control.answer(0, [bookmark({ title: 'Cũ', groupName: 'Sở Y tế cũ' })]);
    await older;
    expect(results).toEqual([['Thông báo (6)']]);
    // The loaded list is kept unfiltered: two records came, though only one was shown.
    expect(bloc.loaded).toHaveLength(2);
    expect(bloc.isBookmarked(2006)).toBe(true);
    expect(bloc.isBookmarked(9999)).toBe(false);

    field = '  ';
    const blank = bloc.load(() => field);
    await expect.poll(() => control.calls).toBe(3);
    control.answer(2, []);
    await blank;
    // A blank field gives null, meaning no search, which listeners can tell apart from an empty
    // list of finds.
    expect(results.at(-1)).toBeNull();
    // The newest answer replaces what was loaded before, even when it is empty.
    expect(bloc.loaded).toEqual([]);
  });
});
