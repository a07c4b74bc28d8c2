import { NewsModel } from './news_model';
import { type StoredCell as Cell, storedText as textOf, storedWhole as wholeOf } from './stored_cell';

export interface DbmSearchBookmarkValues {
  readonly idS: number | null;
  readonly messageId: number | null;
  readonly groupId: number | null;
  readonly numViewed: number | null;
  readonly groupName: string | null;
  readonly username: string | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly imageUrl: string | null;
  readonly groupColor: string | null;
  readonly createdDate: number | null;
}

/**
 * One row of "history_search_bookmark": a bookmark opened from the bookmark search. A missing text is
 * written as the empty text, so a row is never lost for it, and read back as none.
 */
export class DbmSearchBookmark {
  constructor(readonly values: DbmSearchBookmarkValues) {}

  /** The row for the bookmark `record`, recorded under the given group and message by `username`. */
  static of(
    record: NewsModel,
    groupId: number | null,
    messageId: number | null,
    username: string | null,
  ): DbmSearchBookmark {
    return new DbmSearchBookmark({
      idS: record.id,
      messageId,
      groupId,
      numViewed: record.numViewed,
      groupName: record.groupName,
      username,
      title: record.title,
      description: record.description,
      imageUrl: record.imageUrl,
      groupColor: record.groupColor,
      createdDate: record.createdDate,
    });
  }

  /** Whether the table can take it: its three ids are required. */
  get complete(): boolean {
    const { idS, groupId, messageId } = this.values;
    return idS !== null && groupId !== null && messageId !== null;
  }

  /** The row to insert, its keys in the table's order. */
  toJson(): Record<string, string | number | null> {
    const v = this.values;
    return {
      idS: v.idS,
      messageId: v.messageId,
      groupId: v.groupId,
      numViewed: v.numViewed,
      groupName: v.groupName ?? '',
      username: v.username ?? '',
      title: v.title ?? '',
      description: v.description ?? '',
      imageUrl: v.imageUrl ?? '',
      groupColor: v.groupColor ?? '',
      createdDate: v.createdDate,
    };
  }

  /** A stored row as a feed record; the row's own id becomes the record's id. */
  static readRow(row: Readonly<Record<string, Cell>>): NewsModel {
    return new NewsModel({
      id: wholeOf(row.id),
      messageId: wholeOf(row.messageId),
      groupId: wholeOf(row.groupId),
      numViewed: wholeOf(row.numViewed),
      groupName: textOf(row.groupName),
      username: textOf(row.username),
      title: textOf(row.title),
      description: textOf(row.description),
      imageUrl: textOf(row.imageUrl),
      groupColor: textOf(row.groupColor),
      createdDate: wholeOf(row.createdDate),
    });
  }
}
