import { NewsModel } from './news_model';
import { type StoredCell, storedText, storedWhole } from './stored_cell';

export interface DBMSearchValues {
  readonly groupId: number | null;
  readonly lastMessageId: number | null;
  readonly groupName: string | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly thumbnailURL: string | null;
  readonly groupColor: string | null;
  readonly groupURL: string | null;
  readonly numViewed: number | null;
  readonly bookmark: boolean | null;
  readonly lastCreatedMessage: number | null;
}

/**
 * One row of "history_search_news": a news message opened from the news search. Every column takes a
 * value: a missing text is written as the empty text (and read back as none), so a message without a
 * thumbnail or colour is still recorded; a row missing one of its numbers is not written.
 */
export class DBMSearch {
  constructor(readonly values: DBMSearchValues) {}

  /** The row for `news`, recorded under the given group and message. */
  static of(news: NewsModel, groupId: number | null, messageId: number | null): DBMSearch {
    return new DBMSearch({
      groupId,
      lastMessageId: messageId,
      groupName: news.groupName,
      title: news.title,
      description: news.description,
      thumbnailURL: news.thumbnailURL,
      groupColor: news.groupColor,
      groupURL: news.groupURL,
      numViewed: news.numViewed,
      bookmark: news.bookmark,
      lastCreatedMessage: news.lastCreatedMessage,
    });
  }

  /** Whether the table can take it: its numbers have no stand-in. */
  get complete(): boolean {
    const v = this.values;
    return (
      v.groupId !== null && v.lastMessageId !== null && v.numViewed !== null && v.lastCreatedMessage !== null
    );
  }

  /** The row to insert, its keys in the record's order. */
  toJson(): Record<string, string | number | null> {
    const v = this.values;
    return {
      groupId: v.groupId,
      lastMessageId: v.lastMessageId,
      groupName: v.groupName ?? '',
      title: v.title ?? '',
      description: v.description ?? '',
      thumbnailURL: v.thumbnailURL ?? '',
      groupColor: v.groupColor ?? '',
      groupURL: v.groupURL ?? '',
      numViewed: v.numViewed,
      bookmark: v.bookmark === true ? '1' : '0',
      lastCreatedMessage: v.lastCreatedMessage,
    };
  }

  /** A stored row as a feed record: the message to open is its `lastMessageId`. */
  static readRow(row: Readonly<Record<string, StoredCell>>): NewsModel {
    return new NewsModel({
      id: storedWhole(row.id),
      groupId: storedWhole(row.groupId),
      groupName: storedText(row.groupName),
      title: storedText(row.title),
      description: storedText(row.description),
      thumbnailURL: storedText(row.thumbnailURL),
      groupColor: storedText(row.groupColor),
      groupURL: storedText(row.groupURL),
      numViewed: storedWhole(row.numViewed),
      lastMessageId: storedWhole(row.lastMessageId),
      // The column is a text one: the number comes back as its decimal text.
      lastCreatedMessage: storedWhole(row.lastCreatedMessage),
      bookmark: row.bookmark === '1',
    });
  }
}
