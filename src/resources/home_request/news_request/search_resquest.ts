import type { NewsModel } from '../../../models/news_model/news_model';
import { NewTabRequest } from './new_tab_request';

/** The most messages one opening of the news search loads and filters. */
export const SEARCH_NEWS_LIMIT = 500;

export interface SearchNewsQuery {
  readonly username: string | null;
  readonly province: string | null;
  readonly successBlock?: (list: NewsModel[]) => void;
}

/** The news search's one request: the newest messages of every group type, one page of 500. */
export class SearchRequest {
  constructor(
    private readonly feed: Pick<NewTabRequest, 'getListNewestMessageByGroupType'> = new NewTabRequest(),
  ) {}

  /**
   * The list in the back end's order; empty after a failure, which the request service has shown
   * (`successBlock` is then not called).
   */
  getListNewestMessageByGroupType({
    username,
    province,
    successBlock,
  }: SearchNewsQuery): Promise<NewsModel[]> {
    return this.feed.getListNewestMessageByGroupType({
      groupTypeId: '',
      limit: SEARCH_NEWS_LIMIT,
      offset: 0,
      username,
      province,
      successBlock,
    });
  }
}
