import { Subject } from 'rxjs';
import { DbmSearchBookmark } from '../../../../models/news_model/dbm_search_bookmark';
import type { NewsModel } from '../../../../models/news_model/news_model';
import { BookMarkRequest } from '../../../../resources/home_request/news_request/bookmark_request/bookmark_request';
import type { BaseDatabaseHelper } from '../../../../share/base/database/base_database_helper';
import { ConstantDatabase } from '../../../../share/base/database/constant_database';
import { CreateDatabase } from '../../../../share/base/database/create_database';
import { LatestQuestion } from '../../../../share/base_v2/answer_order';
import { BOOKMARK_LIMIT, currentUsername } from './book_mark_bloc';

/** The longest search text compared; a longer one is cut there. */
export const SEARCH_TEXT_LIMIT = 200;

/** The text to filter by: none while the field is empty or holds only blanks, else the text as typed. */
export function searchTextOf(field: string): string | null {
  return field.trim() === '' ? null : field.slice(0, SEARCH_TEXT_LIMIT);
}

/**
 * Whether the bookmark holds `text` in its group name, description or title, compared in lower case
 * only: blanks count, and accents must match.
 */
export function matchesBookmark(record: NewsModel, text: string): boolean {
  const wanted = text.toLowerCase();
  return [record.groupName, record.description, record.title].some(
    (value) => value?.toLowerCase().includes(wanted) === true,
  );
}

/**
 * The bookmark search: the bookmarks loaded once per visit and filtered on the phone, and the local
 * history of bookmarks opened from it. Belongs to one screen.
 */
export class SearchBookmarkBloc {
  request: Pick<BookMarkRequest, 'getListBookMark'> = new BookMarkRequest();
  /** The filtered list; null means no filter (every loaded bookmark). */
  readonly streamResults = new Subject<NewsModel[] | null>();
  /** The history, oldest first. */
  readonly streamGetListHistoryBookmark = new Subject<NewsModel[]>();
  /** The bookmarks of the last load, in the back end's order. */
  loaded: NewsModel[] = [];
  private readonly loads = new LatestQuestion();

  constructor(private readonly db: BaseDatabaseHelper = CreateDatabase.db) {}

  /** The user's bookmarks; empty after a failure, which the request service has told. */
  async getListBookMark(): Promise<NewsModel[]> {
    return this.request.getListBookMark({
      username: await currentUsername(),
      limit: BOOKMARK_LIMIT,
      offSet: 0,
    });
  }

  /**
   * Loads the bookmarks, refreshes the history and applies the field's current text again, so a text
   * left in the field still filters what came. A load started later wins over this one.
   */
  async load(field: () => string): Promise<void> {
    const load = this.loads.ask();
    const list = await this.getListBookMark();
    if (!load.current()) return;
    this.loaded = list;
    await this.getListHistory();
    this.getListSearch(this.loaded, searchTextOf(field()));
  }

  /** Puts the bookmarks of `list` that match `text` on the results, in order; no text: no filter. */
  getListSearch(list: readonly NewsModel[], text: string | null): void {
    if (text === null) {
      this.streamResults.next(null);
      return;
    }
    this.streamResults.next(list.filter((record) => matchesBookmark(record, text)));
  }

  /** Puts every stored entry on the history stream, in the order written; an unreadable table gives none. */
  async getListHistory(): Promise<void> {
    const info = ConstantDatabase.historySearchBookmark;
    const rows = await this.db.queryAllDatabase({
      table: info.table,
      listColumn: ConstantDatabase.getColumnDatabase(info),
    });
    this.streamGetListHistoryBookmark.next((rows ?? []).map(DbmSearchBookmark.readRow));
  }

  /**
   * Records the bookmark unless its group has an entry already (the first one of a group stays).
   * Checked and written in one step, so two quick taps leave one row. True when a row was added.
   */
  async checkInsert({
    groupId,
    messageId,
    newsModel,
  }: {
    readonly groupId: number | null;
    readonly messageId: number | null;
    readonly newsModel: NewsModel;
  }): Promise<boolean> {
    const row = DbmSearchBookmark.of(newsModel, groupId, messageId, await currentUsername());
    if (!row.complete) return false;
    const id = await this.db.insertDatabaseIfAbsent({
      table: ConstantDatabase.historySearchBookmark.table,
      raw: row.toJson(),
      where: 'groupId',
      whereArgs: [groupId],
    });
    return id !== null;
  }

  /** Whether the message is among the loaded bookmarks: its detail then opens as saved. */
  isBookmarked(messageId: number | null): boolean {
    return messageId !== null && this.loaded.some((record) => record.messageId === messageId);
  }

  dispose(): void {
    this.loads.drop();
    this.streamResults.complete();
    this.streamGetListHistoryBookmark.complete();
  }
}
