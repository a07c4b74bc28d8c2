import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupModel, SearchGroupModel } from '../../../models/news_model/group_model';
import type { BaseDatabaseHelper } from '../../../share/base/database/base_database_helper';
import { freshDatabase } from '../../../share/base/database/database_test_support';
import { session } from '../../../share/base/request/http_test_support';
import { UserInfo } from '../../../share/component/config/user_info';
import { filterGroupsByName, SearchGroupBloc } from './search_group_bloc';

let db: BaseDatabaseHelper;

beforeEach(() => {
  db = freshDatabase().db;
  // The session is shared module state that the bloc's requests read the user from, so it is set
  // before every test and cleared afterwards; otherwise one test's user would carry over to the
  // next.
  UserInfo._data = session();
});

afterEach(() => {
  UserInfo._data = null;
});

/**
 * Spreads `extra` last, so a test can override any field, the id and name included.
 */
const group = (groupId: number, groupName: string | null, extra: Partial<GroupModel> = {}) =>
  new GroupModel({ groupId, groupName, ...extra });

/**
 * The order matters because expected ids follow it. Group 2 has no name, group 3 is all upper
 * case, group 5 starts with the word that groups 1 and 4 hold further in, and group 6 has two
 * blanks in a row.
 */
const NAMES = [
  group(1, 'Hội Người cao tuổi phường Dịch Vọng'),
  group(2, null),
  group(3, 'CÂU LẠC BỘ DƯỠNG SINH'),
  group(4, 'Công an phường Dịch Vọng'),
  group(5, 'Phường Mai Dịch'),
  group(6, 'Tổ dân phố  số 5'),
];

describe('the filter of the followed groups', () => {
  // Columns are the case name, the typed text and the matching ids in list order. With ' phường'
  // the blank must match too, so 'Phường Mai Dịch', which starts with the word, drops out and [1,
  // 4] remain; without the blank, group 5 joins them.
  it.each<[string, string, number[]]>([
    ['lower case finds upper case, accents included', 'dưỡng sinh', [3]],
    ['upper case finds lower case', 'HỘI', [1]],
    ['accents are not folded', 'duong sinh', []],
    ['a letter with another accent is another letter', 'hồi', []],
    ['several matches keep the order of the list', 'dịch vọng', [1, 4]],
    ['a leading blank is part of the text', ' phường', [1, 4]],
    ['a word at the start of the name, typed without its leading blank', 'phường', [1, 4, 5]],
    ['blanks inside the text must be there in the name', 'phố  số', [6]],
    ['blanks only match a name holding them', '  ', [6]],
    ['nothing matches', 'bưu điện', []],
  ])('%s', (_name, text, ids) => {
    expect(filterGroupsByName(NAMES, text).map((g) => g.groupId)).toEqual(ids);
  });

  it('publishes no filter for an absent or empty text, and the matches otherwise', () => {
    const bloc = new SearchGroupBloc(db);
    const events: (number[] | null)[] = [];
    // A null event must stay null here, since null means no filter while an empty array would mean
    // that nothing matched.
    bloc.streamAllFollowed.subscribe((list) => events.push(list?.map((g) => g.groupId ?? -1) ?? null));
    bloc.getListSearch(NAMES, null);
    bloc.getListSearch(NAMES, 'hội');
    bloc.getListSearch(NAMES, '');
    expect(events).toEqual([null, [1], null]);
  });
});

describe('the history of the followed-group search', () => {
  // Returns the last list published while the history is read. The bloc publishes before its
  // promise resolves, so one await is enough. If nothing is published the result is an empty
  // array, the same as for an empty table.
  const history = async (bloc: SearchGroupBloc): Promise<GroupModel[]> => {
    let last: GroupModel[] = [];
    const subscription = bloc.streamAllHistoryFollowed.subscribe((list) => {
      last = list;
    });
    await bloc.getListHistory();
    subscription.unsubscribe();
    return last;
  };

  it('keeps each group once, as first opened, oldest first', async () => {
    const bloc = new SearchGroupBloc(db);
    const first = group(38, 'Câu lạc bộ Dưỡng sinh', {
      iconURL: 'https://img.test/38.png',
      description: 'Sáng thứ bảy',
      statusJoinGroup: '1',
      lastIndex: 4,
      bookmark: true,
      canLeaveGroup: true,
    });
    await expect(bloc.checkInsert({ groupId: 38, groupModel: first })).resolves.toBe(38);
    await bloc.checkInsert({ groupId: 12, groupModel: group(12, 'Hội phụ nữ', { lastIndex: 2 }) });
    // The second call also completes with 38 although it writes no row: the result is the id
    // passed in, not a sign of an insert. Only the rows read below show that the name and index 4
    // of the first call were kept.
    await expect(
      bloc.checkInsert({ groupId: 38, groupModel: group(38, 'Tên mới', { lastIndex: 9 }) }),
    ).resolves.toBe(38);
    const rows = await history(bloc);
    expect(rows.map((g) => [g.groupId, g.groupName, g.lastIndex])).toEqual([
      [38, 'Câu lạc bộ Dưỡng sinh', 4],
      [12, 'Hội phụ nữ', 2],
    ]);
    expect(rows[0]).toMatchObject({ description: 'Sáng thứ bảy', statusJoinGroup: '1', bookmark: true });
    // The history keeps no right to leave.
    expect(rows[0]?.canLeaveGroup).toBeNull();
  });

  it('writes one row for two quick taps on the same group', async () => {
    const bloc = new SearchGroupBloc(db);
    // Both calls start before either is awaited, so a check followed by a separate write could
    // find the table empty twice and leave two rows.
    await Promise.all([
      bloc.checkInsert({ groupId: 7, groupModel: group(7, 'A', { lastIndex: 1 }) }),
      bloc.checkInsert({ groupId: 7, groupModel: group(7, 'A', { lastIndex: 1 }) }),
    ]);
    expect((await history(bloc)).map((g) => g.groupId)).toEqual([7]);
  });

  // Columns are the case name, the fields given to the model and the fields expected after a write
  // and a read. A null bookmark comes back false, so the write cannot leave that column empty: an
  // empty one reads as true, as the next test shows.
  it.each<[string, Partial<GroupModel>, Partial<GroupModel>]>([
    [
      'missing texts come back absent',
      { groupName: null, description: null },
      { groupName: null, description: null },
    ],
    ['no bookmark flag is stored as not set', { bookmark: null }, { bookmark: false }],
    ['a bookmark comes back set', { bookmark: true }, { bookmark: true }],
    ['no index comes back absent', { lastIndex: null }, { lastIndex: null }],
  ])('%s', async (_name, values, expected) => {
    const bloc = new SearchGroupBloc(db);
    await bloc.checkInsert({ groupId: 5, groupModel: new GroupModel({ groupId: 5, ...values }) });
    expect((await history(bloc))[0]).toMatchObject(expected);
  });

  it('reads a row whose bookmark column is empty as bookmarked, as only "0" means not set', async () => {
    // Written straight to the table, because a row recorded through the bloc would not have an
    // empty bookmark column.
    await db.insertDatabase({ table: 'history_search_group', raw: { groupId: 3, bookmark: null } });
    await db.insertDatabase({ table: 'history_search_group', raw: { groupId: 4, bookmark: '0' } });
    expect((await history(new SearchGroupBloc(db))).map((g) => g.bookmark)).toEqual([true, false]);
  });

  it('records nothing for a group without an id', async () => {
    const bloc = new SearchGroupBloc(db);
    // The model carries id 0, but the separate `groupId` argument alone decides whether a row is
    // written.
    await expect(bloc.checkInsert({ groupId: null, groupModel: group(0, 'X') })).resolves.toBeNull();
    expect(await history(bloc)).toEqual([]);
  });
});

describe('marking a group read from the search', () => {
  // Gives the index of every row of the group, so a missing row shows as an empty array and
  // differs from a row without an index.
  const stored = async (groupId: number) =>
    (
      (await db.querySearchDatabase({
        table: 'group_follow',
        listColumn: null,
        where: 'groupId',
        whereArgs: [groupId],
      })) ?? []
    ).map((row) => row.lastIndex);

  // Columns are the case name, the indexes stored beforehand, the index tapped and the indexes
  // expected. For 5 and 8 no stored value reaches 8, so the mark moves; for 9 and 4, or 6 and 6, a
  // stored value is already at least as high and the call returns before writing.
  it.each<[string, number[], number | null, number[]]>([
    ['moves the stored index forward', [5], 8, [8]],
    ['an older index from a history row does not move it back', [9], 4, [9]],
    ['the same index changes nothing', [6], 6, [6]],
    ['a group without a row gets none', [], 8, []],
    ['no index changes nothing', [5], null, [5]],
  ])('%s', async (_name, rows, lastIndex, after) => {
    for (const value of rows)
      await db.insertDatabase({ table: 'group_follow', raw: { groupId: 11, lastIndex: value } });
    await new SearchGroupBloc(db).actionClickItem({ groupId: 11, lastIndex });
    expect(await stored(11)).toEqual(after);
  });
});

describe('the followed groups searched', () => {
  it('asks once for the first 100 followed groups of the user, and gives none after a failure', async () => {
    const bloc = new SearchGroupBloc(db);
    const ask = vi.fn<SearchGroupBloc['followedRequest']['searchListGroupToFollow']>(async (query) => {
      query.successBlock?.([group(1, 'A')]);
      return [group(1, 'A')];
    });
    bloc.followedRequest = { searchListGroupToFollow: ask };
    expect((await bloc.getAllFollowed()).map((g) => g.groupId)).toEqual([1]);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask.mock.calls[0]?.[0]).toMatchObject({
      username: session().userInfo.username,
      searchGroupFollowed: true,
      limit: 100,
      offset: 0,
    });
    ask.mockImplementation(async () => []);
    await expect(bloc.getAllFollowed()).resolves.toEqual([]);
  });
});

describe('the name search of groups to join', () => {
  type Answer = (groups: SearchGroupModel[] | null) => void;

  // Keeps each search pending until the test calls its answer. `texts` and `answers` grow
  // together, so index 1 in both belongs to the second search. A null answer plays a failure: the
  // promise still resolves, but `successBlock` is not called, which is how the bloc tells a
  // failure from an empty result.
  function slowBackEnd(bloc: SearchGroupBloc): { texts: string[]; answers: Answer[] } {
    const texts: string[] = [];
    const answers: Answer[] = [];
    bloc.request = {
      searchGroup: ({ textSearch, successBlock }) =>
        new Promise((resolve) => {
          texts.push(textSearch);
          answers.push((groups) => {
            if (groups !== null) successBlock?.(groups);
            resolve(groups ?? []);
          });
        }),
    };
    return { texts, answers };
  }

  const result = (groupId: number) => new SearchGroupModel({ groupId, groupName: `N${groupId}` });
  // Waits for one timer turn, by which time promise callbacks already queued have run.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  function shown(bloc: SearchGroupBloc): number[][] {
    const events: number[][] = [];
    bloc.streamSearchAPI.subscribe((list) => events.push(list.map((g) => g.groupId ?? -1)));
    return events;
  }

  it('shows only the answer to the latest text when answers come back in reverse order', async () => {
    const bloc = new SearchGroupBloc(db);
    const backEnd = slowBackEnd(bloc);
    const events = shown(bloc);
    const first = bloc.searchSuggestions('câu');
    const second = bloc.searchSuggestions('câu lạc');
    // Both texts are here before any answer, because `searchSuggestions` sends its request before
    // it first waits.
    expect(backEnd.texts).toEqual(['câu', 'câu lạc']);
    backEnd.answers[1]?.([result(38)]);
    await second;
    // The first search succeeds with three groups, but a later text has been asked since, so its
    // answer is dropped and [38] stays the only event.
    backEnd.answers[0]?.([result(38), result(40), result(41)]);
    await first;
    expect(events).toEqual([[38]]);
  });

  it('shows each answer when each came before the next text', async () => {
    const bloc = new SearchGroupBloc(db);
    const backEnd = slowBackEnd(bloc);
    const events = shown(bloc);
    const first = bloc.searchSuggestions('');
    backEnd.answers[0]?.([result(1), result(2)]);
    await first;
    const second = bloc.searchSuggestions('x');
    // An empty array is a real answer and is published, unlike the null of a failed search.
    backEnd.answers[1]?.([]);
    await second;
    expect(events).toEqual([[1, 2], []]);
  });

  it('leaves the list as it was after a failed search, and tells nothing once the screen has gone', async () => {
    const bloc = new SearchGroupBloc(db);
    const backEnd = slowBackEnd(bloc);
    const events = shown(bloc);
    const failed = bloc.searchSuggestions('a');
    backEnd.answers[0]?.(null);
    await failed;
    const late = bloc.searchSuggestions('b');
    // Disposing while the search is pending makes its answer outdated, so the group that arrives
    // next produces no event.
    bloc.dispose();
    backEnd.answers[1]?.([result(3)]);
    await late;
    await flush();
    expect(events).toEqual([]);
  });
});
