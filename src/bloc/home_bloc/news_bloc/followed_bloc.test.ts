import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupModel } from '../../../models/news_model/group_model';
import type { GroupsToFollowQuery } from '../../../resources/home_request/news_request/followed_request';
import type { BaseDatabaseHelper } from '../../../share/base/database/base_database_helper';
import { freshDatabase } from '../../../share/base/database/database_test_support';
import { DialogError } from '../../../share/base/dialog/dialog_error';
import { ErrorMessage, LoadFailed } from '../../../share/base/error_message';
import { session } from '../../../share/base/request/http_test_support';
import { UserInfo } from '../../../share/component/config/user_info';
import { FollowedBloc } from './followed_bloc';

const GROUP = 11;
let db: BaseDatabaseHelper;

async function rowsOf(groupId: number): Promise<{ groupId: unknown; lastIndex: unknown }[]> {
  const rows = await db.querySearchDatabase({
    table: 'group_follow',
    listColumn: null,
    where: 'groupId',
    whereArgs: [groupId],
  });
  return (rows ?? []).map((row) => ({ groupId: row.groupId, lastIndex: row.lastIndex }));
}

beforeEach(() => {
  db = freshDatabase().db;
  UserInfo._data = session();
});

afterEach(() => {
  UserInfo._data = null;
});

describe('the unread count of a followed group', () => {
  it.each<[string, number[], boolean, number | null, number, number[]]>([
    // name, stored rows, member, current index, count, rows after
    ['first listing stores the index and counts nothing', [], true, 5, 0, [5]],
    ['three posts since the last visit', [5], true, 8, 3, [5]],
    ['an index stored above the current one', [9], true, 4, -5, [9]],
    ['no current index', [5], true, null, 0, [5]],
    ['a first listing without an index stores nothing', [], true, null, 0, []],
    ['not a member: nothing counted, nothing stored', [], false, 5, 0, []],
    ['two rows: the first counts', [2, 7], true, 10, 8, [2, 7]],
  ])('%s', async (_name, stored, member, current, count, after) => {
    for (const lastIndex of stored)
      await db.insertDatabase({ table: 'group_follow', raw: { groupId: GROUP, lastIndex } });
    const writes = vi.spyOn(db, 'insertDatabaseIfAbsent');
    const bloc = new FollowedBloc(db);
    await expect(bloc.checkMessageUnread(GROUP, member, current)).resolves.toBe(count);
    expect((await rowsOf(GROUP)).map((row) => row.lastIndex)).toEqual(after);
    // A write is tried only for the row it adds: the column takes no empty index, so none is offered it.
    expect(writes).toHaveBeenCalledTimes(after.length - stored.length);
  });

  it('makes one row when the card is built twice at once', async () => {
    const bloc = new FollowedBloc(db);
    const counts = await Promise.all([
      bloc.checkMessageUnread(GROUP, true, 5),
      bloc.checkMessageUnread(GROUP, true, 5),
    ]);
    expect(counts).toEqual([0, 0]);
    expect(await rowsOf(GROUP)).toEqual([{ groupId: GROUP, lastIndex: 5 }]);
  });

  it('counts zero once the group was opened at its current index, and leaves other groups alone', async () => {
    const bloc = new FollowedBloc(db);
    await bloc.checkMessageUnread(GROUP, true, 5);
    await bloc.checkMessageUnread(12, true, 1);
    await expect(bloc.checkMessageUnread(GROUP, true, 8)).resolves.toBe(3);
    await bloc.actionClickItem(GROUP, 8);
    await expect(bloc.checkMessageUnread(GROUP, true, 8)).resolves.toBe(0);
    await expect(bloc.checkMessageUnread(12, true, 4)).resolves.toBe(3);
  });

  it('an open of a group without a row, or without an index, writes nothing', async () => {
    const bloc = new FollowedBloc(db);
    await bloc.actionClickItem(GROUP, 8);
    expect(await rowsOf(GROUP)).toEqual([]);
    await bloc.checkMessageUnread(GROUP, true, 5);
    await bloc.actionClickItem(GROUP, null);
    expect(await rowsOf(GROUP)).toEqual([{ groupId: GROUP, lastIndex: 5 }]);
  });
});

describe('a page of followed groups', () => {
  function withBackEnd(answer: (query: GroupsToFollowQuery) => GroupModel[] | ErrorMessage) {
    const bloc = new FollowedBloc(db);
    const queries: GroupsToFollowQuery[] = [];
    bloc.request = {
      async searchListGroupToFollow(query) {
        queries.push(query);
        const result = answer(query);
        if (result instanceof ErrorMessage) {
          query.error?.(result);
          return [];
        }
        query.successBlock?.(result);
        return result;
      },
    };
    return { bloc, queries };
  }

  it('asks for the followed groups of the signed-in user by limit and offset', async () => {
    const { bloc, queries } = withBackEnd(() => [new GroupModel({ groupId: 11, groupName: 'UBND' })]);
    const groups = await bloc.getAllFollowed(10, 20);
    expect(groups.map((group) => group.groupId)).toEqual([11]);
    expect(
      queries.map(({ username, searchGroupFollowed, limit, offset }) => ({
        username,
        searchGroupFollowed,
        limit,
        offset,
      })),
    ).toEqual([{ username: 'an.nguyen', searchGroupFollowed: true, limit: 10, offset: 20 }]);
  });

  it.each<[string, string, boolean]>([
    ['no network: the error dialog tells it', '001', true],
    ['a refusal is the request service’s to tell', '500', false],
  ])('%s', async (_name, status, dialog) => {
    const shown = vi.spyOn(DialogError, 'show').mockResolvedValue();
    const { bloc } = withBackEnd(() => new ErrorMessage(status, 'Lỗi kết nối mạng'));
    await expect(bloc.getAllFollowed(10, 0)).rejects.toBeInstanceOf(LoadFailed);
    expect(shown.mock.calls).toEqual(dialog ? [['Lỗi kết nối mạng']] : []);
    shown.mockRestore();
  });

  it('a page answered after the page has gone tells no failure', async () => {
    const shown = vi.spyOn(DialogError, 'show').mockResolvedValue();
    const { bloc } = withBackEnd(() => new ErrorMessage('001', 'Lỗi kết nối mạng'));
    const page = bloc.getAllFollowed(10, 0);
    bloc.dispose();
    await expect(page).rejects.toBeInstanceOf(LoadFailed);
    expect(shown).not.toHaveBeenCalled();
    shown.mockRestore();
  });
});
