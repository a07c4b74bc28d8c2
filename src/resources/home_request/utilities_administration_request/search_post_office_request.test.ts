/*
 * Checks the province, district and precinct lists of `SearchPostOfficeRequest` against mocked
 * answers. The sandbox state is reset and its handlers are registered before each test; a test of
 * a special answer then puts its own handler in front. The tests follow a walk down the areas, the
 * exact queries sent, how records are read, and which failures reach `error` or a toast. The toast
 * cases run all three lists, with and without `toastEveryFailure`.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { postalAreaHandlers } from '../../../../sandbox/handlers/orders';
import { resetState } from '../../../../sandbox/state';
import type { ErrorMessage } from '../../../share/base/error_message';
import { API, installHttpTestbed, toasts } from '../../../share/base/request/http_test_support';
import { SearchPostOfficeRequest } from './search_post_office_request';

const server = installHttpTestbed();
const PROVINCES = `${API}/area/getListProvinceQuillo`;

/**
 * Records every request that starts while `run` is working, so the listener has to be in place
 * before `run` is called.
 */
async function queriesOf(run: () => Promise<unknown>): Promise<string[]> {
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Drops the common prefix, so `/quillo_backend/api/area/getListProvinceQuillo?language=vi` is
    // kept as `/area/getListProvinceQuillo?language=vi`.
    seen.push(`${url.pathname.replace('/quillo_backend/api', '')}${url.search}`);
  });
  await run();
  server.events.removeAllListeners();
  return seen;
}

beforeEach(() => {
  resetState();
  server.use(...postalAreaHandlers);
});

describe('the area lists', () => {
  it('walk down from a province to its precincts, names without diacritics included', async () => {
    const request = new SearchPostOfficeRequest();
    const successes: unknown[] = [];
    const provinces = await request.getListProvinceQuillo({ success: (list) => successes.push(list.length) });
    // Looks for one province among the others, which leaves the list's length and order free to
    // change.
    expect(provinces.map((city) => [city.provinceCode, city.provinceNameNoSign, city.status])).toContainEqual(
      ['70', 'Thanh pho Ho Chi Minh', false],
    );
    const districts = await request.getListDistrictQuillo({
      provinceCode: '70',
      success: (list) => successes.push(list.length),
    });
    expect(districts.map((district) => district.districtCode)).toEqual(['7010', '7050']);
    const precincts = await request.getListPrecinctQuillo({ districtCode: '7010' });
    expect(precincts.map((precinct) => precinct.precinctName)).toEqual([
      'Phường Bến Nghé',
      'Phường Bến Thành',
    ]);
    // Only two entries for three calls, because the precinct request takes no `success` and hands
    // its list back through the promise alone.
    expect(successes).toEqual([provinces.length, 2]);
  });

  it('send every code as one value, in the order of each call, and always "vi"', async () => {
    const request = new SearchPostOfficeRequest();
    const queries = await queriesOf(async () => {
      await request.getListProvinceQuillo();
      await request.getListDistrictQuillo({ provinceCode: '1&x=2#3' });
      // Unescaped, the `+` would be read as a space and `%10` as an escape sequence, so the code
      // would reach the back end changed.
      await request.getListPrecinctQuillo({ districtCode: '7+0%10' });
    });
    // The language goes before the province code but after the district code. Whole strings are
    // compared, so swapping the pairs in either call fails here.
    expect(queries).toEqual([
      '/area/getListProvinceQuillo?language=vi',
      `/area/getListDistrictQuillo?language=vi&provinceCode=${encodeURIComponent('1&x=2#3')}`,
      `/area/getListPrecinctFromDistrictQuillo?districtCode=${encodeURIComponent('7+0%10')}&language=vi`,
    ]);
  });

  it('read a province without "provinceNameNoSign" and never take "status" from the answer', async () => {
    // The record claims `status: true` and leaves the unsigned name out. Expecting false and null
    // shows that the first is ignored and the second is tolerated.
    server.use(
      http.get(PROVINCES, () => HttpResponse.json([{ provinceCode: '1', provinceName: 'A', status: true }])),
    );
    const [city] = await new SearchPostOfficeRequest().getListProvinceQuillo();
    expect([city?.provinceNameNoSign, city?.status]).toEqual([null, false]);
    // `status` must not be written back, while the missing name still keeps its key.
    expect(Object.keys(city?.toJson() ?? {})).toEqual(['provinceCode', 'provinceName', 'provinceNameNoSign']);
  });

  // An HTTP error keeps its own code as text, "500". The other two answers arrive with status 200
  // and fail only when read, which gives "003".
  it.each<[string, () => Response, string]>([
    ['a failure', () => HttpResponse.json({ message: 'Lỗi hệ thống' }, { status: 500 }), '500'],
    ['an answer that is not a list', () => HttpResponse.json({ provinceCode: '1' }), '003'],
    ['a name that is a number', () => HttpResponse.json([{ provinceName: 5 }]), '003'],
  ])('on %s give an empty list and `error`, never `success`', async (_case, answer, status) => {
    server.use(http.get(PROVINCES, answer));
    const errors: ErrorMessage[] = [];
    let succeeded = false;
    const list = await new SearchPostOfficeRequest().getListProvinceQuillo({
      success: () => {
        succeeded = true;
      },
      error: (failure) => errors.push(failure),
    });
    // The list of statuses has exactly one entry, so a failure reported twice would fail as well
    // as one not reported.
    expect([list, succeeded, errors.map((failure) => failure.status)]).toEqual([[], false, [status]]);
  });

  // Asked to, each list toasts every failure once; otherwise only an error answer with a message is
  // toasted, by the request layer, and the caller shows the rest.
  it.each<[string, () => Response, boolean, number]>([
    ['an error answer without a body, toasted here', () => new HttpResponse(null, { status: 500 }), true, 1],
    [
      'an error answer without a body, left to the caller',
      () => new HttpResponse(null, { status: 500 }),
      false,
      0,
    ],
    ['no network, toasted here', () => HttpResponse.error(), true, 1],
    [
      'an error answer with its message, toasted here',
      () => HttpResponse.json({ message: 'Lỗi' }, { status: 500 }),
      true,
      1,
    ],
    [
      'an error answer with its message, by the request layer',
      () => HttpResponse.json({ message: 'Lỗi' }, { status: 500 }),
      false,
      1,
    ],
  ])('toast %s', async (_case, answer, toastEveryFailure, shown) => {
    // The wildcard gives all three lists the same answer; the function builds a new response for
    // each request.
    server.use(http.get(`${API}/area/*`, answer));
    const request = new SearchPostOfficeRequest();
    const errors: string[] = [];
    const error = (failure: ErrorMessage) => errors.push(failure.status);
    await request.getListProvinceQuillo({ error, toastEveryFailure });
    await request.getListDistrictQuillo({ provinceCode: '10', error, toastEveryFailure });
    await request.getListPrecinctQuillo({ districtCode: '1010', error, toastEveryFailure });
    // `error` is called three times in every case, even when nothing is toasted. With `shown` 0
    // the result is [3, 0], with 1 it is [3, 3].
    expect([errors.length, toasts.length]).toEqual([3, 3 * shown]);
  });

  it('give an empty answer to `success` as an empty list', async () => {
    server.use(http.get(PROVINCES, () => HttpResponse.json([])));
    const lists: unknown[] = [];
    await new SearchPostOfficeRequest().getListProvinceQuillo({ success: (list) => lists.push(list) });
    // One call with an empty list gives `[[]]`; a `success` that was never called would leave
    // `[]`.
    expect(lists).toEqual([[]]);
  });
});
