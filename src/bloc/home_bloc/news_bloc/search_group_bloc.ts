import { Subject } from 'rxjs';
import { DbmSearchGroup } from '../../../models/news_model/dbm_search_group';
import type { GroupModel, SearchGroupModel } from '../../../models/news_model/group_model';
import { FollowedRequest } from '../../../resources/home_request/news_request/followed_request';
import type { BaseDatabaseHelper } from '../../../share/base/database/base_database_helper';
import { ConstantDatabase } from '../../../share/base/database/constant_database';
import { CreateDatabase } from '../../../share/base/database/create_database';
import { LoadFailed } from '../../../share/base/error_message';
import { LatestQuestion } from '../../../share/base_v2/answer_order';
import { FollowedBloc } from './followed_bloc';

/** The followed groups the search looks among: one request per opening, never a further page. */
export const FOLLOWED_SEARCH_LIMIT = 100;

/**
 * The groups of `list` whose name, in lower case, holds `text` in lower case, in the order of `list`.
 * The text is taken as typed, blanks included; nothing but the case is folded, so accents must match.
 * A group without a name matches nothing.
 */
export function filterGroupsByName(list: readonly GroupModel[], text: string): GroupModel[] {
  const term = text.toLowerCase();
  return list.filter((group) => (group.groupName ?? '').toLowerCase().includes(term));
}

/**
 * The two group searches: the followed groups filtered on the phone with a history of the groups
 * opened from it, and the back end's search by name of the groups to join.
 */
export class SearchGroupBloc {
  /** The filtered followed groups; null: no filter, the whole loaded list. */
  readonly streamAllFollowed = new Subject<GroupModel[] | null>();
  /** The groups opened from the followed search, oldest first. */
  readonly streamAllHistoryFollowed = new Subject<GroupModel[]>();
  /** The answer to the latest text of the name search. */
  readonly streamSearchAPI = new Subject<SearchGroupModel[]>();

  request: Pick<FollowedRequest, 'searchGroup'> = new FollowedRequest();
  /** The followed groups loaded at the opening, which the text filters; empty until they have come. */
  loaded: readonly GroupModel[] = [];
  private readonly followed: FollowedBloc;
  // Only the answer to the latest name search is shown, whatever order the answers come back in.
  private readonly searches = new LatestQuestion();
  private disposed = false;

  constructor(private readonly db: BaseDatabaseHelper = CreateDatabase.db) {
    this.followed = new FollowedBloc(db);
  }

  /** Gives the followed groups' request, for a test to stand in for the back end. */
  get followedRequest(): FollowedBloc['request'] {
    return this.followed.request;
  }

  set followedRequest(request: FollowedBloc['request']) {
    this.followed.request = request;
  }

  /** Up to 100 followed groups; rejects with `LoadFailed` after a failure, which has been told. */
  getAllFollowed(): Promise<GroupModel[]> {
    return this.followed.getAllFollowed(FOLLOWED_SEARCH_LIMIT, 0);
  }

  /**
   * The followed search's opening: the followed groups and the history, then the groups filtered by
   * what `typed` holds by then (what was typed while the groups were on their way still filters them).
   */
  async loadFollowed(typed: () => string | null): Promise<void> {
    // A failed load keeps the groups already loaded: it has been told, and is no "none".
    const list = await this.getAllFollowed().catch((failure: unknown) => {
      if (failure instanceof LoadFailed) return this.loaded;
      throw failure;
    });
    if (this.disposed) return;
    this.loaded = list;
    await this.getListHistory();
    this.getListSearch(list, typed());
  }

  /** No text: a no-filter event; otherwise the groups of `list` whose name holds the text. */
  getListSearch(list: readonly GroupModel[], text: string | null): void {
    if (this.disposed) return;
    this.streamAllFollowed.next(text === null || text === '' ? null : filterGroupsByName(list, text));
  }

  /** Publishes the whole history, in the order the rows were written; an unreadable table publishes nothing. */
  async getListHistory(): Promise<void> {
    const info = ConstantDatabase.historySearchGroup;
    const rows = await this.db.queryAllDatabase({
      table: info.table,
      listColumn: ConstantDatabase.getColumnDatabase(info),
    });
    if (rows === null || this.disposed) return;
    this.streamAllHistoryFollowed.next(rows.map((row) => DbmSearchGroup.readRow(row)));
  }

  /**
   * Records the group in the history unless it is there already, in one step, so that two quick taps
   * still leave one row, holding the group as it was first opened. Completes with `groupId`.
   */
  async checkInsert({
    groupId,
    groupModel,
  }: {
    readonly groupId: number | null;
    readonly groupModel: GroupModel;
  }): Promise<number | null> {
    // The column takes no empty id.
    if (groupId === null) return groupId;
    await this.db.insertDatabaseIfAbsent({
      table: ConstantDatabase.historySearchGroup.table,
      raw: { ...new DbmSearchGroup(groupId, groupModel).toJson() },
      where: 'groupId',
      whereArgs: [groupId],
    });
    return groupId;
  }

  /**
   * Marks the group read at `lastIndex`. An index older than the one stored (a history row keeps the
   * index of its first opening) does not move the stored one back, which would count read messages
   * as new again.
   */
  async actionClickItem({
    groupId,
    lastIndex,
  }: {
    readonly groupId: number | null;
    readonly lastIndex: number | null;
  }): Promise<void> {
    if (groupId === null || lastIndex === null) return;
    const info = ConstantDatabase.groupFollow;
    const rows = await this.db.querySearchDatabase({
      table: info.table,
      listColumn: ConstantDatabase.getColumnDatabase(info),
      where: 'groupId',
      whereArgs: [groupId],
    });
    if (rows === null || rows.length === 0) return;
    const stored = rows
      .map((row) => row.lastIndex)
      .filter((value): value is number => typeof value === 'number');
    if (stored.some((value) => value >= lastIndex)) return;
    await this.followed.actionClickItem(groupId, lastIndex);
  }

  /** Sends the text to the name search; a failed search, or one overtaken by a later text, shows nothing. */
  async searchSuggestions(text: string): Promise<void> {
    const mine = this.searches.ask();
    let answer: SearchGroupModel[] | null = null;
    await this.request.searchGroup({
      textSearch: text,
      successBlock: (groups) => {
        answer = groups;
      },
    });
    if (answer === null || !mine.current()) return;
    this.streamSearchAPI.next(answer);
  }

  /** The screen has gone: later answers and reads publish nothing. */
  dispose(): void {
    this.disposed = true;
    this.searches.drop();
    this.followed.dispose();
    this.streamAllFollowed.complete();
    this.streamAllHistoryFollowed.complete();
    this.streamSearchAPI.complete();
  }
}
