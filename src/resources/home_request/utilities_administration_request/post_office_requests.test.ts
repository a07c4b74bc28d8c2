/*
 * Runs the post-office requests against mocked HTTP answers and checks what a caller gets back:
 * the returned list, the `success` and `error` callbacks, and the toasts. The sandbox handlers
 * answer by default, and a test that needs another answer registers its own handler, which then
 * takes precedence. Both area requests end in `areaList`, so one table of failures is run against
 * each of them. The remaining tests fix the query text, the cut of a long search, and an aborted
 * search that leaves no trace.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { postOfficeHandlers } from '../../../../sandbox/handlers/post_offices';
import { API, installHttpTestbed, queriesOf, toasts } from '../../../share/base/request/http_test_support';
import { ChoosePlaceRequest } from './choose_place_request';
import { MAX_ADDRESS_SEARCH, PostOfficesRequest } from './post_offices_request';

const server = installHttpTestbed();

beforeEach(() => {
  // msw tries the handlers added last first, so an `http.get` registered inside a test wins over
  // these for the same path.
  server.use(...postOfficeHandlers);
});

/**
 * Reads the list from the returned promise, not from `success`, so these cases cover the way
 * without callbacks.
 */
const addressesOf = (text: string) =>
  new PostOfficesRequest()
    .getListAreaQuilloByAddress({ textSearch: text })
    .then((list) => list.map((area) => area.address));

describe('the areas found by address', () => {
  it.each([
    [
      'words in any case, without their marks',
      'HANG bac',
      ['Phường Hàng Bạc, Quận Hoàn Kiếm, Thành phố Hà Nội'],
    ],
    [
      'a district names all its precincts',
      'ba đình',
      ['Phường Phúc Xá, Quận Ba Đình, Thành phố Hà Nội', 'Phường Kim Mã, Quận Ba Đình, Thành phố Hà Nội'],
    ],
    ['a text that matches nothing', 'Cà Mau', []],
  ])('%s', async (_case, text, expected) => {
    expect(await addressesOf(text)).toEqual(expected);
  });

  it('sends the text as one value, cut to its longest', async () => {
    // The first six characters hold `&` and `#`, which would end the value early if sent
    // unescaped. The whole text has 206 characters, so the cut at 200 keeps those six and 194 of
    // the x's.
    const long = `a&b#c ${'x'.repeat(MAX_ADDRESS_SEARCH)}`;
    const [query] = await queriesOf(server, () => addressesOf(long));
    const sent = new URLSearchParams(query);
    expect(sent.get('address')).toBe(long.slice(0, MAX_ADDRESS_SEARCH));
    expect(sent.get('language')).toBe('vi');
  });

  it('an answer that is not a list of areas is a failure, told once, with an empty list', async () => {
    // The answer has status 200 but a number for `address`, so reading the list throws inside
    // `areaList`. The "003" and the toast come from its catch branch, not from an HTTP error.
    server.use(
      http.get(`${API}/area/getListAreaQuilloByAddress`, () => HttpResponse.json([{ address: 12 }])),
    );
    const errors: string[] = [];
    const list = await new PostOfficesRequest().getListAreaQuilloByAddress({
      textSearch: 'x',
      error: (failure) => errors.push(failure.status),
    });
    expect([list, errors, toasts.length]).toEqual([[], ['003'], 1]);
  });

  it('a search given up before its answer ends without any outcome', async () => {
    server.use(
      http.get(`${API}/area/getListAreaQuilloByAddress`, async () => {
        // Holds the answer back for 50 ms, so that the abort below comes while the search is still
        // running.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return HttpResponse.json([{ address: 'late' }]);
      }),
    );
    const abort = new AbortController();
    const outcomes: string[] = [];
    const running = new PostOfficesRequest().getListAreaQuilloByAddress({
      textSearch: 'x',
      signal: abort.signal,
      success: () => outcomes.push('success'),
      error: () => outcomes.push('error'),
    });
    abort.abort();
    // An aborted search resolves with the list `areaList` started with and does not reject, so a
    // caller needs no catch for it.
    expect(await running).toEqual([]);
    expect([outcomes, toasts]).toEqual([[], []]);
  });

  it('the built-in office list reads as four offices', async () => {
    let names: (string | null)[] = [];
    // `getPostOffices` resolves without a value, so the list can only be taken from `success`. If
    // that were never called, `names` would stay empty and the length check would fail.
    await new PostOfficesRequest().getPostOffices({ success: (list) => (names = list.map((o) => o.nameKV)) });
    expect(names).toHaveLength(4);
    expect(names[0]).toMatch(/ #\d{6}$/);
  });
});

describe('a failed search or list is told to the citizen once, whatever the failure', () => {
  // Each answer is built by a function because a response body can be read only once, and every
  // failure here serves both calls.
  const failures: [string, () => Response][] = [
    ['an error answer without a body', () => new HttpResponse(null, { status: 500 })],
    ['an error answer that is a page', () => new HttpResponse('<html>oops</html>', { status: 502 })],
    [
      'an error answer with its message',
      () => HttpResponse.json({ message: 'Hệ thống bận' }, { status: 500 }),
    ],
    ['no network', () => HttpResponse.error()],
  ];
  // Each runner passes on only the failure's status, which lets two requests with different list
  // types share one table.
  const calls: [string, string, (error: (status: string) => void) => Promise<unknown[]>][] = [
    [
      'the address search',
      '/area/getListAreaQuilloByAddress',
      (error) =>
        new PostOfficesRequest().getListAreaQuilloByAddress({
          textSearch: 'hàng',
          error: (failure) => error(failure.status),
        }),
    ],
    [
      'the offices of an area',
      '/quillo_core/getListPostOffice',
      (error) =>
        new ChoosePlaceRequest().getListPostOffice({
          provinceCode: '10',
          districtCode: '1020',
          precinctCode: '',
          error: (failure) => error(failure.status),
        }),
    ],
  ];
  // Two calls times four failures make eight cases. `as const` keeps each row a tuple, so that
  // path, runner and answer keep their own types.
  const cases = calls.flatMap(([call, path, run]) =>
    failures.map(([failure, answer]) => [`${call}: ${failure}`, path, run, answer] as const),
  );

  it.each(cases)('%s', async (_case, path, run, answer) => {
    server.use(http.get(`${API}${path}`, answer));
    const errors: string[] = [];
    const list = await run((status) => errors.push(status));
    // Exactly one toast is expected even for the answer that carries a message.
    // `toastEveryFailure` turns the request layer's own toast off, and without that this case
    // would show two.
    expect([list, errors.length, toasts.length]).toEqual([[], 1, 1]);
    expect(toasts[0]?.trim()).not.toBe('');
  });
});

describe('the offices of an area', () => {
  const officesOf = (provinceCode: string, districtCode: string, precinctCode: string) =>
    new ChoosePlaceRequest().getListPostOffice({ provinceCode, districtCode, precinctCode });

  // The empty precinct widens the search to the whole district. The last row pairs district 1020
  // with province 70 and finds nothing, so both codes have to match.
  it.each([
    ['a whole district', '10', '1020', '', 25],
    ['one precinct of a district', '10', '1010', '101002', 2],
    ['an area without offices', '70', '7050', '705001', 0],
    ['a district of another province', '70', '1020', '', 0],
  ])('%s', async (_case, province, district, precinct, count) => {
    expect(await officesOf(province, district, precinct)).toHaveLength(count);
  });

  it('sends each code as a value of its own, in the order the back end reads them', async () => {
    const [query] = await queriesOf(server, () => officesOf('1&x=2', '10#20', ''));
    // Comparing the raw text fixes both order and escaping: `1&x=2` must arrive as `1%26x%3D2`,
    // and an empty precinct is still sent as `precinctCode=`.
    expect(query).toBe('?districtCode=10%2320&language=vi&precinctCode=&provinceCode=1%26x%3D2');
  });

  it('reads the offices with their texts as sent, "NULL" included', async () => {
    // Picked by name, so the test does not depend on the office's place in the list. The
    // coordinates must stay the text "NULL" and not become null.
    const [office] = (await officesOf('10', '1020', '')).filter((one) => one.name === 'Bưu cục Hàng Trống');
    expect(office?.toJson()).toEqual({
      provinceCode: '10',
      districtCode: '1020',
      postId: '100013',
      name: 'Bưu cục Hàng Trống',
      address: '20 Hàng Trống, Phường Hàng Bạc, Quận Hoàn Kiếm, Thành phố Hà Nội',
      tel: '02438263333',
      lng: 'NULL',
      lat: 'NULL',
    });
  });
});
