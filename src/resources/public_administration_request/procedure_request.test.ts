/*
 * Checks the three procedure calls of `ResponseApp` (detail, featured list and search by name)
 * against the sandbox's seeded procedures. Expected rows are taken from the seeds themselves, so
 * the tests follow changes in the fixtures up to the page sizes they assume. `queriesOf` runs a
 * call and returns the raw query strings it sent. Where the sandbox would not give the needed
 * answer, a test puts its own handler in front for one of the three addresses below.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { FEATURED_COUNT, RICH_PROCEDURE_KEY, SEED_PROCEDURES } from '../../../sandbox/fixtures/procedures';
import { procedureHandlers } from '../../../sandbox/handlers/procedures';
import { API, messageRecorder as recorder, toasts } from '../../share/base/request/http_test_support';
import { getLanguage } from '../../share/base_v2/b_text';
import { KeyLanguage } from '../../share/base_v2/language/b_model_language';
import { ResponseApp } from '../response';
import { installSandboxTestbed } from '../sandbox_testbed_test_support';

/**
 * The procedure handlers are mounted here for the whole file, so tests only add handlers where
 * they need a different answer.
 */
const { server, queriesOf } = installSandboxTestbed(...procedureHandlers);
const DETAIL = `${API}/public_adminis_procedure/getDetailProcedure`;
const SEARCH = `${API}/public_adminis_procedure/getListPublicAdminisProcedure`;
const FEATURED = `${API}/common_procedure/getLstCommonProcedure`;

describe('the detail of one procedure', () => {
  it('reads the full record, a record without papers, and an envelope without one', async () => {
    const app = new ResponseApp();
    const { errors, error } = recorder();
    const rich = await app.getDetailProcedure({ procedureId: RICH_PROCEDURE_KEY, error });
    expect(rich?.procedureName).toBe('Đăng ký khai sinh');
    // The channel numbers are read as text, not as numbers.
    expect(rich?.rawData?.CACHTHUCTHUCHIEN.map((way) => way.KENH)).toEqual(['1', '2']);
    expect(rich?.rawData?.THANHPHANHOSO.length).toBeGreaterThan(1);
    // Seeds are looked up by the kind of detail they give, so their keys and positions may change
    // without touching this test.
    const noPapers = SEED_PROCEDURES.find((entry) => entry.detail === 'noPapers');
    const noRaw = SEED_PROCEDURES.find((entry) => entry.detail === 'noRawData');
    const empty = await app.getDetailProcedure({ procedureId: noPapers?.key ?? '', error });
    expect(empty?.rawData?.THANHPHANHOSO).toEqual([]);
    const bare = await app.getDetailProcedure({ procedureId: noRaw?.key ?? '', error });
    // A null `rawData` is a valid answer: the envelope's id is still read and `error` stays
    // silent. An empty list of papers, as above, is a different case.
    expect([bare?.id, bare?.rawData]).toEqual([noRaw?.key, null]);
    expect(errors).toEqual([]);
  });

  // Sent unescaped, 'a&b=c' would arrive as 'a', 'x#y' as 'x' and '1+2 3' as '1 2 3'. The plain
  // 'pas-002' is the ordinary case.
  it.each(['a&b=c', 'x#y', '1+2 3', '100%', 'pas-002'])(
    'sends %j as the one value of "procedureId", after "language=vi"',
    async (procedureId) => {
      let received: string | null = null;
      server.use(
        http.get(DETAIL, ({ request }) => {
          // `searchParams` decodes the value once, so it equals the original only if the call
          // encoded it exactly once.
          const query = new URL(request.url).searchParams;
          received = query.get('procedureId');
          // The smallest answer that still reads as a record, so the call itself succeeds.
          return HttpResponse.json({ id: received, procedureName: 'x', rawData: null });
        }),
      );
      const queries = await queriesOf(() =>
        new ResponseApp().getDetailProcedure({ procedureId, error: () => {} }),
      );
      expect(received).toBe(procedureId);
      expect(queries[0]?.startsWith('?language=vi&procedureId=')).toBe(true);
    },
  );

  it("hands a failure's message to `error` alone, without a toast, and gives no record", async () => {
    const { errors, error } = recorder();
    expect(await new ResponseApp().getDetailProcedure({ procedureId: 'none', error })).toBeNull();
    expect(errors).toEqual(['Không tìm thấy thủ tục']);
    expect(toasts).toEqual([]);
  });

  // All four arrive with a success status and fail only while being read. '{}' is valid JSON but
  // lacks the members a full record needs, so it is refused although null is accepted.
  it.each<[string, unknown]>([
    ['a list', []],
    ['a text key holding a number', { id: 5, rawData: null }],
    ['"rawData" that is not JSON', { id: 'x', rawData: '{' }],
    ['"rawData" holding "{}"', { id: 'x', rawData: '{}' }],
  ])('takes an answer that is %s as the unreadable-answer failure', async (_case, body) => {
    server.use(http.get(DETAIL, () => HttpResponse.json(body as never)));
    const { errors, error } = recorder();
    expect(await new ResponseApp().getDetailProcedure({ procedureId: 'x', error })).toBeNull();
    // The text comes from the app's own language table, since the back end sent no message with
    // these answers.
    expect(errors).toEqual([getLanguage(KeyLanguage.errorGetData)]);
  });
});

describe('the featured procedures', () => {
  it('come a page at a time in English, an id from "procedureId" whatever its type, none without one', async () => {
    const app = new ResponseApp();
    const pages: string[][] = [];
    const queries = await queriesOf(async () => {
      // Each page is awaited before the next is asked for, so `pages` and `queries` line up by
      // index.
      for (const offSet of [0, 10, 20]) {
        await app.getLstCommonProcedure({
          limit: 10,
          offSet,
          // The marker keeps a missing id apart from an id that was wrongly turned into the text
          // 'null', which is ruled out below.
          successBlock: (rows) => pages.push(rows.map((row) => row.id ?? '(none)')),
          error: () => {},
        });
      }
    });
    expect(queries).toEqual([
      '?language=en&limit=10&offSet=0',
      '?language=en&limit=10&offSet=10',
      '?language=en&limit=10&offSet=20',
    ]);
    // The third page holds what is left after two full ones, so this needs between 20 and 30
    // featured seeds.
    expect(pages.map((page) => page.length)).toEqual([10, 10, FEATURED_COUNT - 20]);
    const rows = pages.flat();
    // Ids are compared as text, whichever type the row carried them in.
    expect(rows).toContain('10003');
    expect(rows).toContain('pas-001');
    expect(rows.filter((id) => id === '(none)')).toHaveLength(1);
    expect(rows).not.toContain('null');
  });

  it('a row without "procedureId" has no id at all, and the code comes from "procerudeCode"', async () => {
    let first: unknown[] = [];
    await new ResponseApp().getLstCommonProcedure({
      successBlock: (rows) => {
        first = rows.map((row) => [row.id, row.procedureCode]);
      },
      error: () => {},
    });
    const without = SEED_PROCEDURES.find((entry) => entry.featuredWithoutId);
    expect(first).toContainEqual([null, without?.procedureCode]);
    // Tied to the fixture's order: the third seed must be the one with key '10003'.
    expect(first).toContainEqual(['10003', SEED_PROCEDURES[2]?.procedureCode]);
  });

  it('a failure reaches `error` and never `successBlock`', async () => {
    server.use(http.get(FEATURED, () => HttpResponse.json({ message: 'Lỗi hệ thống' }, { status: 500 })));
    const { errors, error } = recorder();
    // Starts as false and is set only by `successBlock`, so a call that reported both ways would
    // be caught.
    let called = false;
    await new ResponseApp().getLstCommonProcedure({
      successBlock: () => {
        called = true;
      },
      error,
    });
    expect([called, errors]).toEqual([false, ['Lỗi hệ thống']]);
  });
});

describe('the search by name', () => {
  it('sends the text as typed in one value, 20 at a time', async () => {
    // The leading space is deliberate input: a call that trimmed the text would fail.
    const text = ' a&b=c#d+e%f';
    const queries = await queriesOf(() =>
      new ResponseApp().getListPublicAdminisProcedure({ procedureName: text, offSet: 20, error: () => {} }),
    );
    // The expected value is '%20a%26b%3Dc%23d%2Be%25f', so a space must go as %20 and not as "+".
    expect(queries).toEqual([`?language=vi&limit=20&offSet=20&procedureName=${encodeURIComponent(text)}`]);
    expect(new URLSearchParams(queries[0]).get('procedureName')).toBe(text);
  });

  it('pages through the matches and reads ids and codes the two ways the back end writes them', async () => {
    const app = new ResponseApp();
    // An empty name matches every seed, and without `offSet` the first page of 20 comes back.
    const first = await app.getListPublicAdminisProcedure({ procedureName: '', error: () => {} });
    const second = await app.getListPublicAdminisProcedure({
      procedureName: '',
      offSet: 20,
      error: () => {},
    });
    const third = await app.getListPublicAdminisProcedure({ procedureName: '', offSet: 40, error: () => {} });
    // Rows 0 to 19, 20 to 39 and the rest, which needs between 40 and 60 seeds.
    expect([first.length, second.length, third.length]).toEqual([20, 20, SEED_PROCEDURES.length - 40]);
    const all = [...first, ...second, ...third];
    // Equality with the whole seed list, in order, shows that no row is skipped or repeated where
    // two pages meet.
    expect(all.map((row) => row.id)).toEqual(SEED_PROCEDURES.map((entry) => entry.key));
    expect(all.map((row) => row.procedureCode)).toEqual(SEED_PROCEDURES.map((entry) => entry.procedureCode));
    const found = await app.getListPublicAdminisProcedure({ procedureName: 'khai sinh', error: () => {} });
    expect(found.map((row) => row.procedureName)).toEqual(['Đăng ký khai sinh']);
  });

  it('an answer with an element that is not an object is a failure with no rows', async () => {
    // The first element is an object and the second is not. One bad element must fail the whole
    // list, not leave a shorter one.
    server.use(http.get(SEARCH, () => HttpResponse.json([{ id: 'a' }, 'b'])));
    const { errors, error } = recorder();
    expect(await new ResponseApp().getListPublicAdminisProcedure({ procedureName: 'x', error })).toEqual([]);
    expect(errors).toEqual([getLanguage(KeyLanguage.errorGetData)]);
  });
});
