/*
 * Runs the two advanced-search calls of ResponseApp against the sandbox: prepareSearchPAS fetches
 * the lists to choose from, and searchAdvanceListPas takes the chosen codes and returns one page
 * of procedures. Tests look at the exact query sent, the records read back and the split between
 * answer and failure. A failure reaches the caller through its `error` callback, with null from
 * the first call and an empty list from the second, and the toast list stays empty. Canned answers
 * replace the sandbox where a test needs a broken or failed reply.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { criteriaOf, FULL_FIELD } from '../../../sandbox/fixtures/advanced_search';
import { advancedSearchHandlers } from '../../../sandbox/handlers/advanced_search';
import { API, messageRecorder as recorder, toasts } from '../../share/base/request/http_test_support';
import { getLanguage } from '../../share/base_v2/b_text';
import { KeyLanguage } from '../../share/base_v2/language/b_model_language';
import { ResponseApp } from '../response';
import { installSandboxTestbed } from '../sandbox_testbed_test_support';
import { SearchType } from './advanced_search_request';

const { server, queriesOf } = installSandboxTestbed(...advancedSearchHandlers);
const PREPARE = `${API}/public_adminis_procedure/prepareSearchPAS`;
const ADVANCE = `${API}/public_adminis_procedure/searchAdvanceListPas`;

describe('prepareSearchPAS', () => {
  it.each([
    [SearchType.province, '?language=vi&searchType=1'],
    [SearchType.ministry, '?language=vi&searchType=0'],
  ])('reads the four lists of type %s, in the order received, asked with %s', async (type, query) => {
    const { errors, error } = recorder();
    let answer: Awaited<ReturnType<ResponseApp['prepareSearchPAS']>> = null;
    const queries = await queriesOf(async () => {
      answer = await new ResponseApp().prepareSearchPAS({ searchType: type, error });
    });
    const expected = criteriaOf(type);
    // TypeScript doesn't follow the assignment inside the callback and still takes `answer` for
    // null here; the cast restores its declared type.
    const read = answer as Awaited<ReturnType<ResponseApp['prepareSearchPAS']>>;
    expect(queries).toEqual([query]);
    expect(read?.lstAgency?.map((agency) => agency.agencyCode)).toEqual(
      expected.lstAgency.map((agency) => agency.agencyCode),
    );
    expect(read?.lstLevel?.map((level) => [level.type, level.name])).toEqual(
      expected.lstLevel.map((level) => [level.type, level.name]),
    );
    // The first field is compared whole, to show that toJson gives back what was received; the
    // other lists are compared by a member or two of each entry, in order.
    expect(read?.lstField?.[0]?.toJson()).toEqual(expected.lstField[0]);
    expect(read?.lstObject?.map((entry) => entry.objectId)).toEqual(
      expected.lstObject.map((entry) => entry.objectId),
    );
    expect(errors).toEqual([]);
  });

  it('the province type offers some 300 agencies, the ministry type far fewer', async () => {
    const app = new ResponseApp();
    const provinces = await app.prepareSearchPAS({ searchType: SearchType.province, error: () => {} });
    const ministries = await app.prepareSearchPAS({ searchType: SearchType.ministry, error: () => {} });
    expect(provinces?.lstAgency?.length).toBeGreaterThanOrEqual(300);
    expect(ministries?.lstAgency?.length).toBeLessThan(100);
  });

  // The flag tells the two outcomes apart: a list may be missing or null, but a value of the wrong
  // type in one list refuses the whole record.
  it.each<[string, JsonBodyType, boolean]>([
    ['absent lists', {}, true],
    ['null lists', { lstField: null, lstObject: null, lstLevel: null, lstAgency: null }, true],
    ['a list that is an object', { lstField: { fieldCode: 'HT' } }, false],
    ['an entry that is not an object', { lstAgency: ['UBND'] }, false],
    ['a code that is a number', { lstField: [{ fieldCode: 7, fieldName: 'Hộ tịch' }] }, false],
    ['an array in place of the object', [], false],
  ])('%s: read as empty lists, or refused as "003" with no record', async (_name, body, readable) => {
    server.use(http.get(PREPARE, () => HttpResponse.json(body)));
    const { errors, error } = recorder();
    const answer = await new ResponseApp().prepareSearchPAS({ searchType: SearchType.province, error });
    if (readable) {
      // A missing or null list isn't turned into []: `??` folds null and undefined into one word,
      // and an empty array would fail here.
      expect(answer?.lstAgency ?? 'absent').toBe('absent');
      expect(errors).toEqual([]);
    } else {
      expect(answer).toBeNull();
      expect(errors).toEqual([getLanguage(KeyLanguage.errorGetData)]);
    }
  });

  it("hands a failure's message to `error` alone, without a toast", async () => {
    server.use(http.get(PREPARE, () => HttpResponse.json({ message: 'Hệ thống bận' }, { status: 500 })));
    const { errors, error } = recorder();
    expect(await new ResponseApp().prepareSearchPAS({ searchType: SearchType.ministry, error })).toBeNull();
    expect(errors).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});

describe('searchAdvanceListPas', () => {
  it('sends all six keys in order, an unchosen code as the empty text', async () => {
    const queries = await queriesOf(() =>
      new ResponseApp().searchAdvanceListPas({
        agencyCode: '',
        fieldCode: '',
        objectCode: '',
        limit: 10,
        offset: 0,
        error: () => {},
      }),
    );
    // Comparing the raw text pins the order of the keys and shows that empty codes and offset 0
    // are sent, not dropped as falsy values.
    expect(queries).toEqual(['?agencyCode=&fieldCode=&objectCode=&limit=10&offset=0&language=vi']);
  });

  // Unescaped, each of these could change the query: & starts another key, # cuts off the rest as
  // a fragment, + reads back as a space and % opens an escape. searchParams.get undoes the
  // escaping, so the code must come back letter for letter.
  it.each(['a&b=c', 'x#y', '1+2 3', '100%'])('sends the code %j as one value', async (code) => {
    let received: (string | null)[] = [];
    server.use(
      http.get(ADVANCE, ({ request }) => {
        const query = new URL(request.url).searchParams;
        received = [query.get('agencyCode'), query.get('fieldCode'), query.get('objectCode')];
        return HttpResponse.json([]);
      }),
    );
    await new ResponseApp().searchAdvanceListPas({
      agencyCode: code,
      fieldCode: code,
      objectCode: code,
      error: () => {},
    });
    expect(received).toEqual([code, code, code]);
  });

  it('25 matches of one field come as pages of 10, 10 and 5, then none', async () => {
    const app = new ResponseApp();
    const page = (offset: number) =>
      app.searchAdvanceListPas({
        agencyCode: '',
        fieldCode: FULL_FIELD.fieldCode,
        objectCode: '',
        limit: 10,
        offset,
        error: () => {},
      });
    // The offset counts rows, not pages: 20 leaves 5 of the 25, and 25 is just past the last row,
    // which gives an empty page and no failure.
    const pages = [await page(0), await page(10), await page(20), await page(25)];
    expect(pages.map((rows) => rows.length)).toEqual([10, 10, 5, 0]);
    const ids = pages.flat().map((row) => row.id);
    // Twenty-five different ids show that no row was repeated at a page border, which lengths
    // alone wouldn't.
    expect(new Set(ids).size).toBe(25);
    expect(pages[0]?.[0]?.procedureName).toBeTruthy();
  });

  it('the object and the agency narrow the search the sandbox answers', async () => {
    const app = new ResponseApp();
    // The limit of 100 lies above the 25 matches of this field, so both searches come back whole
    // and their lengths can be compared.
    const all = await app.searchAdvanceListPas({
      agencyCode: '',
      fieldCode: FULL_FIELD.fieldCode,
      objectCode: '',
      limit: 100,
      error: () => {},
    });
    const firms = await app.searchAdvanceListPas({
      agencyCode: '',
      fieldCode: FULL_FIELD.fieldCode,
      objectCode: 'DN',
      limit: 100,
      error: () => {},
    });
    expect(firms.length).toBeGreaterThan(0);
    expect(firms.length).toBeLessThan(all.length);
  });

  it('a failure gives an empty list after `error` got the message; an unreadable answer is "003"', async () => {
    const { errors, error } = recorder();
    server.use(http.get(ADVANCE, () => HttpResponse.json({ message: 'Hệ thống bận' }, { status: 500 })));
    const query = { agencyCode: '', fieldCode: '', objectCode: '', error };
    expect(await new ResponseApp().searchAdvanceListPas(query)).toEqual([]);
    // Added later, this handler is tried before the one above, so the second call gets it. Both
    // calls return [], just as a search without matches would; `error` is the only sign of a
    // failure.
    server.use(http.get(ADVANCE, () => HttpResponse.json([{ id: 1, procedureName: 'x' }])));
    expect(await new ResponseApp().searchAdvanceListPas(query)).toEqual([]);
    expect(errors).toHaveLength(2);
    expect(errors[1]).toBe(getLanguage(KeyLanguage.errorGetData));
    expect(toasts).toEqual([]);
  });
});
