import { DBMLastIndex } from '../../../models/news_model/dbm_last_index';
import type { GroupModel } from '../../../models/news_model/group_model';
import { FollowedRequest } from '../../../resources/home_request/news_request/followed_request';
import type { BaseDatabaseHelper } from '../../../share/base/database/base_database_helper';
import { ConstantDatabase } from '../../../share/base/database/constant_database';
import { CreateDatabase } from '../../../share/base/database/create_database';
import { DialogError } from '../../../share/base/dialog/dialog_error';
import { unlessFailed } from '../../../share/base/error_message';
import { BlocUpdateProfile } from '../../navigation/account_information_screen/profile/update_profile_bloc';

/** The network failure's status: only it is told here, the request service tells the rest. */
const NO_NETWORK = '001';

/**
 * The followed groups: their pages, and per group the message index the user last opened it at, kept
 * on this phone in "group_follow", from which a group's unread count comes.
 */
export class FollowedBloc {
  /** Reloads the followed list from its first page, once that list has been built. */
  static reloadList: (() => void) | null = null;

  request: Pick<FollowedRequest, 'searchListGroupToFollow'> = new FollowedRequest();
  private disposed = false;

  constructor(private readonly db: BaseDatabaseHelper = CreateDatabase.db) {}

  /**
   * One page of the groups the user follows; rejects with `LoadFailed` after a failure (a network one is
   * shown here, the request service tells the rest).
   */
  async getAllFollowed(limit: number, offset: number): Promise<GroupModel[]> {
    const username = (await new BlocUpdateProfile().getUserInfo())?.userInfo.username ?? null;
    const list: GroupModel[] = [];
    await unlessFailed((failed) =>
      this.request.searchListGroupToFollow({
        username,
        searchGroupFollowed: true,
        limit,
        offset,
        successBlock: (groups) => list.push(...groups),
        error: (failure) => {
          // A page closed meanwhile has nobody to tell.
          if (failure.status === NO_NETWORK && !this.disposed) void DialogError.show(failure.message);
          failed(failure);
        },
      }),
    );
    return list;
  }

  /**
   * The messages of the group since the user last opened it: `lastIndex` (the back end's) less the one
   * stored. A member group seen for the first time has its index stored and counts 0; `hasSave` false
   * (not a member) counts 0 and touches nothing. Without an index nothing is stored.
   */
  async checkMessageUnread(
    groupId: number | null,
    hasSave: boolean,
    lastIndex: number | null,
  ): Promise<number> {
    if (!hasSave || groupId === null) return 0;
    const info = ConstantDatabase.groupFollow;
    const rows = await this.db.querySearchDatabase({
      table: info.table,
      listColumn: ConstantDatabase.getColumnDatabase(info),
      where: 'groupId',
      whereArgs: [groupId],
    });
    // Unreadable (reported by the helper): counted as nothing new, and no second row is risked.
    if (rows === null) return 0;
    const first = rows[0];
    if (first === undefined) {
      // The column takes no empty index, and a card built twice must not add a second row.
      if (lastIndex !== null) {
        await this.db.insertDatabaseIfAbsent({
          table: info.table,
          raw: new DBMLastIndex({ groupId, lastIndex }).toJson(),
          where: 'groupId',
          whereArgs: [groupId],
        });
      }
      return 0;
    }
    const stored = DBMLastIndex.fromJson(first).lastIndex;
    return stored !== null && lastIndex !== null ? lastIndex - stored : 0;
  }

  /**
   * Stores `lastIndex` as the last-read index of every row of the group; a group without a row gets
   * none. Completes once stored.
   */
  async actionClickItem(groupId: number | null, lastIndex: number | null): Promise<void> {
    if (groupId === null || lastIndex === null) return;
    await this.db.updateItemInTable({
      table: ConstantDatabase.groupFollow.table,
      columnUpdate: 'lastIndex',
      where: 'groupId',
      whereArgs: [groupId],
      valueUpdate: lastIndex,
    });
  }

  /** The page has gone: a page answered later tells no failure. */
  dispose(): void {
    this.disposed = true;
  }
}
