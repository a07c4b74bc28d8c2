/*
 * Answers two mock GET routes from fixture data. One returns the criteria lists for search type 0
 * or 1; the other filters the whole procedure list, then cuts a page out of the matches. Each
 * route checks its query first and answers 400 before it reads the fixtures, and nothing is kept
 * between calls.
 */
import { HttpResponse, http } from 'msw';
import { criteriaOf, PROCEDURE_CRITERIA } from '../fixtures/advanced_search';

// The advanced search: the criteria lists of a search type, and the procedures that match a chosen
// agency, field and object, one page at a time. A criterion sent empty does not narrow the search.

const MAX_LIMIT = 100;

function failure(status: number, message: string): Response {
  return HttpResponse.json({ status, message }, { status });
}

/**
 * Takes one to six digits and nothing else: "20" gives 20, while "-1", "1.5", "" and "1000000"
 * give null. Zero passes, so a limit of 0 yields an empty page.
 */
function wholeNumber(value: string | null): number | null {
  return value !== null && value.length <= 6 && /^\d+$/.test(value) ? Number(value) : null;
}

export const advancedSearchHandlers = [
  http.get('*/quillo_backend/api/public_adminis_procedure/prepareSearchPAS', ({ request }) => {
    const query = new URL(request.url).searchParams;
    if (query.get('language') === null) return failure(400, 'The query needs language');
    const type = query.get('searchType');
    if (type !== '0' && type !== '1') return failure(400, 'searchType is "0" or "1"');
    return HttpResponse.json(criteriaOf(type === '1' ? 1 : 0));
  }),

  http.get('*/quillo_backend/api/public_adminis_procedure/searchAdvanceListPas', ({ request }) => {
    const query = new URL(request.url).searchParams;
    const keys = ['agencyCode', 'fieldCode', 'objectCode', 'limit', 'offset', 'language'];
    // Tests presence only: an empty agencyCode passes here, while an empty limit is turned away by
    // wholeNumber below.
    if (keys.some((key) => !query.has(key))) return failure(400, `The query needs ${keys.join(', ')}`);
    const limit = wholeNumber(query.get('limit'));
    const offset = wholeNumber(query.get('offset'));
    if (limit === null || offset === null || limit > MAX_LIMIT) {
      return failure(400, `limit (at most ${MAX_LIMIT}) and offset must be whole numbers`);
    }
    const agency = query.get('agencyCode') ?? '';
    const field = query.get('fieldCode') ?? '';
    const object = query.get('objectCode') ?? '';
    const found = PROCEDURE_CRITERIA.filter(
      ([, criteria]) =>
        (agency === '' || criteria.agencyCodes.has(agency)) &&
        (field === '' || criteria.fieldCode === field) &&
        (object === '' || criteria.objectIds.includes(object)),
    );
    // An offset past the last match gives an empty list, not an error.
    return HttpResponse.json(
      found.slice(offset, offset + limit).map(([entry]) => ({
        id: entry.key,
        procedureCode: entry.procedureCode,
        procedureName: entry.procedureName,
        rawData: null,
      })),
    );
  }),
];
