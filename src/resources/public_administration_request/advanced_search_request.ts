import { GetDetailProcedure } from '../../models/search_proccedure/get_detail_procedure';
import { PrepareSearchPas } from '../../models/search_proccedure/prepare_search_pas';
import { withQuery } from '../../share/base/request/query';
import type { ServiceRequest } from '../../share/base/request/request';
import { Constant } from '../../share/style/constant';
import { type MessageCallback, requestList, requestRecord } from './answer_reading';

/** How many procedures one page of the criteria search holds unless the caller asks otherwise. */
export const ADVANCE_PAGE = 20;

/** The search types of the advanced search, as the back end numbers them. */
export const SearchType = { ministry: 0, province: 1 } as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

/** The criteria lists of one search type; null after `error` got the message text. */
export function requestPrepareSearchPAS(
  service: ServiceRequest,
  { searchType, error }: { readonly searchType: SearchType; readonly error: MessageCallback },
): Promise<PrepareSearchPas | null> {
  return requestRecord(service, {
    link: withQuery(`${Constant.urlApi}/public_adminis_procedure/prepareSearchPAS`, [
      ['language', 'vi'],
      ['searchType', String(searchType)],
    ]),
    fromJson: PrepareSearchPas.fromJson,
    error,
  });
}

export interface AdvanceSearchQuery {
  /** Each code is the empty text when its criterion is not chosen. */
  readonly agencyCode: string;
  readonly fieldCode: string;
  readonly objectCode: string;
  readonly limit?: number;
  readonly offset?: number;
  readonly error: MessageCallback;
}

/** The procedures matching the three criteria, `limit` from `offset`; empty after `error`. */
export function requestSearchAdvanceListPas(
  service: ServiceRequest,
  { agencyCode, fieldCode, objectCode, limit = ADVANCE_PAGE, offset = 0, error }: AdvanceSearchQuery,
): Promise<GetDetailProcedure[]> {
  return requestList(service, {
    link: withQuery(`${Constant.urlApi}/public_adminis_procedure/searchAdvanceListPas`, [
      ['agencyCode', agencyCode],
      ['fieldCode', fieldCode],
      ['objectCode', objectCode],
      ['limit', limit],
      ['offset', offset],
      ['language', 'vi'],
    ]),
    fromJson: GetDetailProcedure.fromJson,
    error,
  });
}
