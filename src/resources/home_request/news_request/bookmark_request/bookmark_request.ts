import type { JsonObject } from '../../../../models/json_checks';
import { NewsModel } from '../../../../models/news_model/news_model';
import { flag, int, readRecord, text } from '../../../../models/record_fields';
import type { ErrorMessage } from '../../../../share/base/error_message';
import { withQuery } from '../../../../share/base/request/query';
import { Constant } from '../../../../share/style/constant';
import { callForList } from '../list_call';

/** The keys a bookmark carries; the rest of a feed item stays empty (no flag, no group icon, no index). */
const BOOKMARK_FIELDS = {
  id: int,
  username: text,
  messageId: int,
  groupId: int,
  groupName: text,
  createdDate: int,
  description: text,
  numViewed: int,
  imageUrl: text,
  thumbnailURL: text,
  groupColor: text,
  canLeaveGroup: flag,
  title: text,
};

/** One bookmark of the list answer as a feed record; a key of another type makes the whole answer unreadable. */
export function bookmarkRecord(json: JsonObject): NewsModel {
  return new NewsModel(readRecord(BOOKMARK_FIELDS, json));
}

export interface BookmarkListQuery {
  readonly username: string | null;
  readonly limit: number;
  readonly offSet: number;
  readonly successBlock?: (list: NewsModel[]) => void;
  /** Told once of a failure; a lost connection ("001") is left to the caller to show. */
  readonly error?: (failure: ErrorMessage) => void;
}

/** The signed-in user's bookmarks. Holds no state. */
export class BookMarkRequest {
  /** The bookmarks in the answer's order; empty after a failure. */
  getListBookMark({ username, limit, offSet, successBlock, error }: BookmarkListQuery): Promise<NewsModel[]> {
    return callForList({
      link: withQuery(`${Constant.urlApi}/notify_bookmark/getListBookMark`, [
        ['language', 'vi'],
        ['limit', limit],
        ['offSet', offSet],
        ['username', String(username)],
      ]),
      fromJson: bookmarkRecord,
      successBlock,
      error,
    });
  }
}
