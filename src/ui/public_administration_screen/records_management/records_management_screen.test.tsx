/*
 * Runs afterAnswer as a pure function, without a bloc or rendering, over the outcomes of a search:
 * a full list, a failure with some pages loaded and a failure with none. Each row gives the state
 * before, the answer, the range searched, and the ids and failure text expected after.
 */
import { describe, expect, it } from 'vitest';
import { ListSearchFailed } from '../../../bloc/public_administration_bloc/records_management/records_management_bloc';
import { SearchListOrderByUsernameModel } from '../../../models/records_management_model/search_list_order_by_username_model';
import { ErrorMessage } from '../../../share/base/error_message';
import { afterAnswer } from './records_management_screen';

const dossiers = (...ids: number[]) => ids.map((orderId) => new SearchListOrderByUsernameModel({ orderId }));
const MONTH = '16/11-16/12/2026';
const PICKED = '01/12-16/12/2026';
/**
 * `loaded` stands for the pages found before the error; an empty one is what makes the range
 * comparison matter.
 */
const failed = (loaded: ReturnType<typeof dossiers>) =>
  ({
    kind: 'failed',
    failed: new ListSearchFailed(new ErrorMessage('500', 'Lỗi hệ thống'), loaded),
  }) as const;

describe('what the dossier list shows after an answer', () => {
  const shown = { list: dossiers(1, 2, 3), range: MONTH, failure: null };
  it.each([
    ['a list replaces what was shown', shown, { kind: 'list', list: dossiers(4) } as const, MONTH, [4], null],
    [
      'a failed reload of the same range keeps the list shown',
      shown,
      failed([]),
      MONTH,
      [1, 2, 3],
      'Lỗi hệ thống',
    ],
    [
      'a search that failed after some pages shows those',
      shown,
      failed(dossiers(7, 8)),
      MONTH,
      [7, 8],
      'Lỗi hệ thống',
    ],
    [
      'a failed first page of another range shows nothing of the old one',
      shown,
      failed([]),
      PICKED,
      [],
      'Lỗi hệ thống',
    ],
    [
      'a failed first search shows the failure alone',
      { list: null, range: null, failure: null },
      failed([]),
      MONTH,
      [],
      'Lỗi hệ thống',
    ],
  ])('%s', (_case, before, answer, range, ids, failure) => {
    const after = afterAnswer(before, answer, range);
    // Compares ids instead of models. A null list would yield undefined here, so the rows
    // expecting [] also prove that a list was set.
    expect([after.list?.map((dossier) => dossier.orderId), after.failure]).toEqual([ids, failure]);
  });
});
