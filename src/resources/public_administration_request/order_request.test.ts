/*
 * Drives the agency, fee, address and order calls of `ResponseApp` against sandbox handlers on a
 * mock HTTP server, and checks both the requests that leave and the records that come back. `sent`
 * wraps a call and returns the requests it caused, while `recorder` gathers the messages a call
 * hands to `error`. Every test starts from a reset sandbox with the order and account handlers
 * mounted. A test that needs a particular answer adds its own handler on top, and msw asks the
 * latest added handler first.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { accountHandlers } from '../../../sandbox/handlers/accounts';
import { orderHandlers, ordersOf } from '../../../sandbox/handlers/orders';
import { resetState } from '../../../sandbox/state';
import type { CalculateOrderFee } from '../../models/public_administration_model/create_request/calculate_order_fee';
import type { CreateOrder } from '../../models/public_administration_model/create_request/create_order';
import type { OrderBody } from '../../models/public_administration_model/create_request/order_body';
import { sampleOrderBody } from '../../models/public_administration_model/create_request/order_body_test_support';
import { API, installHttpTestbed, toasts } from '../../share/base/request/http_test_support';
import { getLanguage } from '../../share/base_v2/b_text';
import { KeyLanguage } from '../../share/base_v2/language/b_model_language';
import { UserInfo } from '../../share/component/config/user_info';
import { ResponseApp } from '../response';
import { signInAtSandbox } from '../sandbox_session_test_support';

const server = installHttpTestbed();
const QUOTE = `${API}/order_pas_service/calculateOrderFee`;

interface Seen {
  readonly path: string;
  /**
   * Raw text with its leading "?" and its percent-encoding, so a test can compare the encoding as
   * well as the decoded values.
   */
  readonly search: string;
  readonly body: string;
}

/** Every request sent to the back end while `run` ran: path, query and body text. */
async function sent(run: () => Promise<unknown>): Promise<Seen[]> {
  // Promises are pushed at the moment each request starts, so the list keeps the order of sending
  // even if a later body is read sooner.
  const seen: Promise<Seen>[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // A body can be read only once. The clone leaves the original for the handler that answers the
    // request.
    seen.push(
      request
        .clone()
        .text()
        .then((body) => ({ path: url.pathname, search: url.search, body })),
    );
  });
  await run();
  // Removes every listener on the server's events, not only the one set above, so calls of `sent`
  // cannot be nested.
  server.events.removeAllListeners();
  return Promise.all(seen);
}

/**
 * Keeps the message and drops the status. `errors` is filled while the call runs, so look at it
 * only after awaiting the call.
 */
function recorder() {
  const errors: string[] = [];
  return { errors, error: (message: string) => errors.push(message) };
}

const body = sampleOrderBody;

// Two tests compare the whole of `ordersOf('an.nguyen')`, so an order left over from an earlier
// test would make them fail.
beforeEach(() => {
  resetState();
  server.use(...orderHandlers, ...accountHandlers);
});

describe('the addresses of the order calls', () => {
  // Each sign would do damage if it went out unescaped: "&b" would start another parameter, "#d"
  // would cut the query off, "+" would be read as a space, and the space at the end would be lost.
  const awkward = 'a&b=c#d+e%f ';
  // A row holds a name, the call, the expected path and the expected query. The order of the
  // query's keys counts, because they are compared as a list of pairs.
  it.each<[string, (app: ResponseApp) => Promise<unknown>, string, Record<string, string>]>([
    [
      'agencies',
      (app) =>
        app.searchListAgencyByNameES({
          agencyName: awkward,
          level: '3',
          province: '1&0',
          district: '=1010',
          precinct: '#1',
          // The answer to such values does not matter here; only the request is examined.
          error: () => {},
        }),
      '/quillo_backend/api/public_adminis_procedure/searchListAgencyByNameES',
      { agencyName: awkward, level: '3', province: '1&0', district: '=1010', precinct: '#1', language: 'vi' },
    ],
    [
      'fees',
      (app) => app.getListFeePAS({ idPasDetail: '1+1', agencyCode: '50%', error: () => {} }),
      '/quillo_backend/api/public_adminis_procedure/getListFeePAS',
      { idPasDetail: '1+1', agencyCode: '50%', language: 'vi' },
    ],
    [
      'address suggestions',
      (app) => app.getListAreaQuilloByAddress({ address: awkward, error: () => {} }),
      '/quillo_backend/api/area/getListAreaQuilloByAddress',
      { address: awkward, language: 'vi' },
    ],
    [
      'the choices of a new order',
      (app) => app.prepareCreateOrder({ error: () => {} }),
      '/quillo_backend/api/order_pas_service/prepareCreateOrder',
      { language: 'vi' },
    ],
  ])('of %s carry each value whole, in order', async (_name, call, path, query) => {
    const [request] = await sent(() => call(new ResponseApp()));
    expect(request?.path).toBe(path);
    // Parsing decodes the values, and comparing pairs instead of an object also catches a wrong
    // order or a key sent twice.
    expect([...new URLSearchParams(request?.search).entries()]).toEqual(Object.entries(query));
  });

  it('of an agency search without an area send level 0 and the three codes empty, before the language', async () => {
    const { errors, error } = recorder();
    const agencies = await sent(() =>
      new ResponseApp().searchListAgencyByNameES({
        agencyName: 'Phường',
        level: '0',
        province: '',
        district: '',
        precinct: '',
        error,
      }),
    );
    // Compared as raw text: an area code that is not chosen must still travel as "province=" and
    // not be left out, and the name goes as percent-encoded UTF-8.
    expect(agencies[0]?.search).toBe(
      `?agencyName=${encodeURIComponent('Phường')}&level=0&province=&district=&precinct=&language=vi`,
    );
    expect(errors).toEqual([]);
  });
});

describe('the order lists', () => {
  it('find agencies by area and name', async () => {
    const app = new ResponseApp();
    const inWard = await app.searchListAgencyByNameES({
      agencyName: '',
      level: '3',
      province: '10',
      district: '1010',
      precinct: '101001',
      error: () => {},
    });
    expect(inWard.map((agency) => agency.agencyCode)).toEqual(['UBND-101001']);
    // Level 1 with only a province finds an agency whose own level is 2, so the level sent says
    // which area to search in and does not filter on the agency's level.
    const byName = await app.searchListAgencyByNameES({
      agencyName: 'ba dinh',
      level: '1',
      province: '10',
      district: '',
      precinct: '',
      error: () => {},
    });
    expect(byName.map((agency) => [agency.agencyCode, agency.level])).toEqual([['UBND-1010', '2']]);
  });

  // The row with 0 fees matters: an empty list is a valid answer and must not reach `error`.
  it.each([
    ['10003', 0],
    ['pas-001', 1],
    ['pas-002', 3],
  ])('give procedure %s its %i fees', async (idPasDetail, count) => {
    const { errors, error } = recorder();
    const fees = await new ResponseApp().getListFeePAS({ idPasDetail, agencyCode: 'UBND-1010', error });
    // Count and errors are compared together, since a failed call also gives an empty list and
    // would otherwise pass for the row with 0.
    expect([fees.length, errors]).toEqual([count, []]);
    // The amount stays text with its fraction, while the fee's id is a number.
    if (count === 3) expect(fees.map((fee) => [fee.amount, fee.feeId])[2]).toEqual(['150000.5', 23]);
  });

  it('a fee list that fails calls `error` once and is empty, without a toast', async () => {
    const { errors, error } = recorder();
    expect(
      await new ResponseApp().getListFeePAS({ idPasDetail: 'none', agencyCode: 'UBND-1010', error }),
    ).toEqual([]);
    // One entry in `errors` proves that `error` ran exactly once. The empty `toasts` shows that
    // telling the user is left to the caller.
    expect([errors, toasts]).toEqual([['Không tìm thấy thủ tục'], []]);
  });

  it('suggest the areas whose address holds the text', async () => {
    const found = await new ResponseApp().getListAreaQuilloByAddress({
      address: 'ben nghe',
      error: () => {},
    });
    expect(found.map((area) => [area.provinceCode, area.districtCode, area.precinctCode])).toEqual([
      ['70', '7010', '701001'],
    ]);
  });

  it('keep the numbers of a choice as numbers', async () => {
    const choices = await new ResponseApp().prepareCreateOrder({ error: () => {} });
    // `toEqual` tells 1 from '1', so this fails if `type` or `code` turns into text or `value`
    // into a number.
    expect(choices?.lstService.map((choice) => [choice.type, choice.code, choice.value])).toEqual([
      [1, 101, '1'],
      [1, 102, '2'],
    ]);
    expect(choices?.lstSendMethod).toHaveLength(2);
  });
});

describe('a quote and an order', () => {
  it('send byte for byte the same body; the order is kept for the user with its hotline read', async () => {
    await signInAtSandbox('an.nguyen', 'Orvane@2');
    const app = new ResponseApp();
    // One object serves both calls, so any difference between the two bodies sent comes from the
    // calls themselves.
    const raw = body();
    // An object, because the results are assigned inside a callback. TypeScript does not follow
    // such assignments and would narrow a plain variable to its starting value.
    const got: { quote?: CalculateOrderFee | null; order?: CreateOrder | null } = {};
    const { errors, error } = recorder();
    // The quote is awaited before the order starts, which makes `requests[0]` the quote and
    // `requests[1]` the order.
    const requests = await sent(async () => {
      got.quote = await app.calculateOrderFee({ raw, error });
      got.order = await app.createOrder({ raw, error });
    });
    expect(errors).toEqual([]);
    expect(requests.map((request) => request.search)).toEqual(['?language=vi', '?language=vi']);
    // Comparing text and not parsed objects also fixes the order of the members.
    expect(requests[0]?.body).toBe(JSON.stringify(raw));
    expect(requests[1]?.body).toBe(requests[0]?.body);
    expect(got.quote?.lstFee.map((line) => line.feeAmount)).toEqual(['22000', '8000']);
    expect(got.order?.hostline).toBe('1900545481');
    // The kept body came through JSON, so `raw` takes the same trip before the comparison.
    expect(ordersOf('an.nguyen').map((kept) => kept.body)).toEqual([JSON.parse(JSON.stringify(raw))]);
  });

  it('a quote with an empty "lstFee" has no lines; one without "lstFee" is an unreadable answer', async () => {
    const app = new ResponseApp();
    server.use(http.post(QUOTE, () => HttpResponse.json({ totalFee: '0', lstFee: [] })));
    expect((await app.calculateOrderFee({ raw: body(), error: () => {} }))?.lstFee).toEqual([]);
    // Added later, this handler takes over from the one with the empty list. The status is still a
    // success, so the failure can only come from reading the record.
    server.use(http.post(QUOTE, () => HttpResponse.json({ totalFee: '0' })));
    const { errors, error } = recorder();
    expect(await app.calculateOrderFee({ raw: body(), error })).toBeNull();
    expect(errors).toEqual([getLanguage(KeyLanguage.errorGetData)]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['"useCOD" as a flag', { useCOD: true }],
    ['a receiver member that is not empty', { receiverName: 'x' }],
    ['an e-mail that is a number', { senderEmail: 5 }],
  ])('the sandbox refuses a body with %s', async (_case, change) => {
    const { errors, error } = recorder();
    // The cast is needed because each change breaks the type of `OrderBody`. The change is spread
    // last so that it replaces the sample's member.
    const raw = { ...body(), ...change } as unknown as OrderBody;
    expect(await new ResponseApp().calculateOrderFee({ raw, error })).toBeNull();
    expect(errors).toHaveLength(1);
  });

  it('an order of nobody signed in at the sandbox is refused and nothing is kept', async () => {
    // Takes the session away before the call, so the order goes out with no user behind it.
    UserInfo._data = null;
    const { errors, error } = recorder();
    expect(await new ResponseApp().createOrder({ raw: body(), error })).toBeNull();
    expect(errors).toHaveLength(1);
    // The user who placed an order in the earlier test is looked up again; an empty list shows
    // that the refusal stored nothing.
    expect(ordersOf('an.nguyen')).toEqual([]);
  });
});
