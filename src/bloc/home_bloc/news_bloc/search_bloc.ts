import { Subject } from 'rxjs';
import { DBMSearch } from '../../../models/news_model/dbm_search';
import type { NewsModel } from '../../../models/news_model/news_model';
import { appNavigator } from '../../../platform/navigator';
import { DetailSurveyRequest } from '../../../resources/detail_survey_request/detail_survey_request';
import { SearchRequest } from '../../../resources/home_request/news_request/search_resquest';
import type { BaseDatabaseHelper } from '../../../share/base/database/base_database_helper';
import { ConstantDatabase } from '../../../share/base/database/constant_database';
import { CreateDatabase } from '../../../share/base/database/create_database';
import { LatestQuestion } from '../../../share/base_v2/answer_order';
import { RouteTable } from '../../../share/base_v2/route_table';
import { DetailSurveyBloc } from '../../detail_survey_bloc/detail_survey_bloc';
import { BlocUpdateProfile } from '../../navigation/account_information_screen/profile/update_profile_bloc';
import { surveyLocked, surveyOf } from './news_page_actions';

/** Whether a search text asks for results: anything but blanks. */
export function isSearchText(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim() !== '';
}

/**
 * The messages of `list` whose title, or else description, holds `text` once both are in lower case,
 * in the order of `list`. The text is taken as typed, blanks included; nothing but the case is folded,
 * so accents must match. A message without title and description matches nothing.
 */
export function filterNews(list: readonly NewsModel[], text: string): NewsModel[] {
  const term = text.toLowerCase();
  return list.filter(
    (news) =>
      (news.title ?? '').toLowerCase().includes(term) ||
      (news.description ?? '').toLowerCase().includes(term),
  );
}

/** What a result row shows: a news item's title, a survey's question (its description). */
export function searchRowText(news: NewsModel): string | null {
  return news.type === '1' ? news.title : news.description;
}

/**
 * The news search: one load of the newest 500 messages, filtered on the phone as the user types, and
 * the history of the news messages opened from it. Each screen makes its own, so nothing of one user's
 * search is left for the next one.
 */
export class SearchBloc {
  /** The filtered messages; null: no filter, the whole loaded list. */
  readonly streamGetListSearch = new Subject<NewsModel[] | null>();
  /** The messages opened from the search, oldest first. */
  readonly streamGetListSearchHistory = new Subject<NewsModel[]>();

  request: SearchRequest = new SearchRequest();
  readonly detailSurveyBloc = new DetailSurveyBloc();
  /** The loaded messages, in the back end's order; empty until the first load completes. */
  listNews: NewsModel[] = [];
  // A slower earlier load that completes late does not replace a later one.
  private readonly loads = new LatestQuestion();
  private disposed = false;

  constructor(private readonly db: BaseDatabaseHelper = CreateDatabase.db) {
    this.detailSurveyBloc.request = new DetailSurveyRequest();
  }

  /** The newest messages of every group type for the signed-in user; empty when none came. */
  async getListNewestMessageByGroupTypeSearch(): Promise<NewsModel[]> {
    const user = (await new BlocUpdateProfile().getUserInfo())?.userInfo ?? null;
    return this.request.getListNewestMessageByGroupType({
      username: user?.username ?? null,
      province: user?.province ?? null,
    });
  }

  /**
   * Loads the list, refreshes the history, then filters by the text the field holds by then (`text`
   * is read after the load), so the field and the list agree. A failed load leaves an empty list.
   */
  async load(text: () => string): Promise<void> {
    const own = this.loads.ask();
    const list = await this.getListNewestMessageByGroupTypeSearch();
    if (this.disposed || !own.current()) return;
    this.listNews = list;
    await this.getListHistory();
    if (this.disposed || !own.current()) return;
    const now = text();
    this.getListSearch(this.listNews, isSearchText(now) ? now : null);
  }

  /** No text: a no-filter event; otherwise the messages of `list` that hold the text. */
  getListSearch(list: readonly NewsModel[], text: string | null): void {
    if (this.disposed) return;
    this.streamGetListSearch.next(text === null || text === '' ? null : filterNews(list, text));
  }

  /** Publishes the whole history in the order the rows were written; an unreadable table publishes nothing. */
  async getListHistory(): Promise<void> {
    const info = ConstantDatabase.historySearchNews;
    const rows = await this.db.queryAllDatabase({
      table: info.table,
      listColumn: ConstantDatabase.getColumnDatabase(info),
    });
    if (rows === null || this.disposed) return;
    this.streamGetListSearchHistory.next(rows.map((row) => DBMSearch.readRow(row)));
  }

  /**
   * Records the message unless its group has a row already, check and write in one step, so that two
   * quick taps leave one row. Completes with `messageId` when a row was added, else 0 (the group had
   * one, or the message lacks a number the table needs).
   */
  async checkInsert({
    groupId,
    messageId,
    newsModel,
  }: {
    groupId: number | null;
    messageId: number | null;
    newsModel: NewsModel;
  }): Promise<number> {
    const row = DBMSearch.of(newsModel, groupId, messageId);
    if (!row.complete || messageId === null) return 0;
    const id = await this.db.insertDatabaseIfAbsent({
      table: ConstantDatabase.historySearchNews.table,
      raw: row.toJson(),
      where: 'groupId',
      whereArgs: [groupId],
    });
    return id === null ? 0 : messageId;
  }

  /**
   * A tap on a result. A news item is recorded (not waited for) and its page opens; a survey opens with
   * its options (none when they could not be loaded), the user's earlier picks and its lock, and keeps
   * the picks made there for a second opening. Completes when the opened screen has closed.
   */
  async openResult(news: NewsModel): Promise<void> {
    if (news.type === '1') {
      void this.checkInsert({ groupId: news.groupId, messageId: news.messageId, newsModel: news });
      await appNavigator.push(
        RouteTable.route('FollowedDetailScreen', {
          canLeaveGroup: news.canLeaveGroup,
          groupId: news.groupId,
          groupURL: news.groupURL,
          messageId: news.messageId,
          nameGroup: news.groupName,
          status: news.bookmark,
          imageUrl: news.thumbnailURL,
        }),
      ).result;
      return;
    }
    const options = (await this.detailSurveyBloc.getDetailSurvey(String(news.messageId))) ?? [];
    if (this.disposed) return;
    const dataSurvey = surveyOf(news, options);
    const back = await appNavigator.push(
      RouteTable.route('EditSurvey', { dataSurvey, isLock: surveyLocked(news.status) }),
    ).result;
    news.lstOptionPicked = [...((back ?? dataSurvey).lstOptionPicked ?? [])];
  }

  /** A tap on a history entry: its message opens; once it closes the whole load runs again. */
  async openHistory(entry: NewsModel, text: () => string): Promise<void> {
    await appNavigator.push(
      RouteTable.route('FollowedDetailScreen', {
        groupId: entry.groupId,
        groupURL: entry.groupURL,
        messageId: entry.lastMessageId,
        nameGroup: entry.groupName,
        status: entry.bookmark,
        imageUrl: entry.thumbnailURL,
      }),
    ).result;
    if (this.disposed) return;
    await this.load(text);
  }

  dispose(): void {
    this.disposed = true;
    this.streamGetListSearch.complete();
    this.streamGetListSearchHistory.complete();
  }
}
