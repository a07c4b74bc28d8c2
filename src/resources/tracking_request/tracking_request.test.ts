/*
 * Runs the item and dossier lookups through the real request classes, with msw answering from the
 * sandbox's handlers or from a one-off answer set by a test. The two helpers, `track` and
 * `status`, turn the callback style into arrays of models and failures, so a test can also assert
 * that a callback did not run. Sandbox state is reset before each test, which lets the last two
 * suites create and cancel orders and then check that both lookups see the change.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { HISTORY_OF_FIVE, HISTORY_OF_NONE, HISTORY_OF_SIX } from '../../../sandbox/fixtures/tracking';
import { accountHandlers } from '../../../sandbox/handlers/accounts';
import { orderHandlers } from '../../../sandbox/handlers/orders';
import { recordHandlers } from '../../../sandbox/handlers/records';
import { trackingHandlers } from '../../../sandbox/handlers/tracking';
import { resetState } from '../../../sandbox/state';
import { sampleOrderBody } from '../../models/public_administration_model/create_request/order_body_test_support';
import type { BroaDacastProgessModel } from '../../models/tracking_model/broadacast_progess_model';
import type { ProfileStatusModel } from '../../models/tracking_model/profile_status_model';
import type { ErrorMessage } from '../../share/base/error_message';
import { API, installHttpTestbed, queriesOf, toasts } from '../../share/base/request/http_test_support';
import { ServiceRequest } from '../../share/base/request/request';
import { RecordsManagementRequest } from '../records_management_request/records_management_request';
import { ResponseApp } from '../response';
import { signInAtSandbox } from '../sandbox_session_test_support';
import { NO_DATA_TEXT, PostalCodeSearchResultsRequest } from './postal_code_search_results_request';
import { ProfileStatusRequest } from './profile_status_request';

const server = installHttpTestbed();
/**
 * Both addresses are given without a query because msw matches on the path, so an override set on
 * them answers whatever code is looked up.
 */
const TRACK = `${API}/TrackAndTrace/trackAndTraceItemsPublic`;
const STATUS = `${API}/TrackAndTrace/getProfileStatus`;

beforeEach(() => {
  resetState();
  // Handlers added later with `server.use` are tried first, so an override inside a test wins over
  // these. The account handlers are here for signInAtSandbox.
  server.use(...trackingHandlers, ...orderHandlers, ...recordHandlers, ...accountHandlers);
});

/** What one lookup handed to its two callbacks. */
async function track(itemCode: string) {
  // Arrays rather than single variables, so that a callback run twice, or both callbacks running,
  // shows up in the assertions.
  const found: BroaDacastProgessModel[] = [];
  const failures: ErrorMessage[] = [];
  await new PostalCodeSearchResultsRequest(new ServiceRequest()).trackAndTraceItemsPublic(
    itemCode,
    (model) => found.push(model),
    (failure) => failures.push(failure),
  );
  return { found, failures };
}

/**
 * The counterpart of `track`; here the request class makes its own ServiceRequest instead of being
 * given one.
 */
async function status(profileCode: string) {
  const found: ProfileStatusModel[] = [];
  const failures: ErrorMessage[] = [];
  await new ProfileStatusRequest().getProfileStatus({
    profileCode,
    success: (model) => found.push(model),
    error: (failure) => failures.push(failure),
  });
  return { found, failures };
}

describe('item tracking against the sandbox', () => {
  it.each([
    [HISTORY_OF_SIX, 6],
    [HISTORY_OF_FIVE, 5],
    [HISTORY_OF_NONE, 0],
  ])('delivers the record tree of %s with its %i history entries', async (code, entries) => {
    const { found, failures } = await track(code);
    // Checked first so that a failed lookup reports its failure, not just a missing model.
    expect(failures).toEqual([]);
    expect(found).toHaveLength(1);
    const data = found[0]?.diffgram.newDataSet;
    expect(data?.tblInfo.id).toBe(code);
    // The row with 0 entries still delivers a model: an empty history is not the same as a missing
    // data set, which would end in the toast.
    expect(data?.lstLocation).toHaveLength(entries);
  });

  it('tells an unknown code by the toast alone: neither callback runs, and the call still ends', async () => {
    const { found, failures } = await track('XX000000000VN');
    expect(found).toEqual([]);
    expect(failures).toEqual([]);
    expect(toasts).toEqual([NO_DATA_TEXT]);
  });

  it('sends the code as one value of "itemCode", then "language" as "vi"', async () => {
    // Left unencoded, "&" would split this value and "#" would cut the query short. The "+"
    // matters too: URLSearchParams reads a bare one as a blank, so it survives only if it was
    // percent-encoded.
    const queries = await queriesOf(server, () => track('A&B=C #1+%'));
    expect(queries).toHaveLength(1);
    const query = new URLSearchParams(queries[0]);
    expect([...query.keys()]).toEqual(['itemCode', 'language']);
    expect(query.get('itemCode')).toBe('A&B=C #1+%');
    expect(query.get('language')).toBe('vi');
  });

  it('turns an answer that does not fit the tree into the failure "003", never a partial tree', async () => {
    // The data set is present, so the "no data" check lets the answer through and the misfit has
    // to surface while the record is being read.
    server.use(
      http.get(TRACK, () =>
        HttpResponse.json({
          diffgram: { newDataSet: { tblInfo: { weight: '250' }, tblDelevery: [], lstLocation: [] } },
        }),
      ),
    );
    const { found, failures } = await track(HISTORY_OF_SIX);
    expect(found).toEqual([]);
    expect(failures.map((failure) => failure.status)).toEqual(['003']);
  });

  it('hands a transport failure on as the service reports it', async () => {
    // A network error never reaches `read`, so the status is the service's own "001" and not the
    // "003" of an unreadable answer.
    server.use(http.get(TRACK, () => HttpResponse.error()));
    const { found, failures } = await track(HISTORY_OF_SIX);
    expect(found).toEqual([]);
    expect(failures.map((failure) => failure.status)).toEqual(['001']);
  });
});

describe('dossier status against the sandbox', () => {
  it('reads a seeded dossier and refuses a code nobody has', async () => {
    const known = await status(HISTORY_OF_SIX);
    expect(known.failures).toEqual([]);
    expect(known.found[0]?.profileCode).toBe(HISTORY_OF_SIX);
    expect(known.found[0]?.profileStatusText).toBe('Đã trả kết quả');
    // The same unknown code that item tracking answers with a toast and no callback is an ordinary
    // failure here.
    const unknown = await status('XX000000000VN');
    expect(unknown.found).toEqual([]);
    expect(unknown.failures.map((failure) => failure.status)).toEqual(['400']);
  });

  it('sends the code exactly as typed, blanks and case included, as one query value', async () => {
    // The outer blanks would be lost if the code were trimmed on the way, and the capital "A"
    // would change if its case were folded.
    const queries = await queriesOf(server, () => status(' Ab&c=1 '));
    const query = new URLSearchParams(queries[0]);
    expect([...query.keys()]).toEqual(['language', 'profileCode']);
    expect(query.get('profileCode')).toBe(' Ab&c=1 ');
  });

  // The last column says whether the answer should be accepted. The first body has no
  // "profileCode" at all and still reads, so a missing field is tolerated where one of the wrong
  // type is not.
  it.each([
    [
      'any JSON under "userProcessed" and "contentProcessed"',
      { userProcessed: { a: 1 }, contentProcessed: [1] },
      true,
    ],
    ['a number as "profileCode"', { profileCode: 7 }, false],
    ['an object as "statusColor"', { statusColor: {} }, false],
  ])('with %s the answer reads: %s', async (_case, body, reads) => {
    server.use(http.get(STATUS, () => HttpResponse.json(body)));
    const { found, failures } = await status('HS1');
    expect(found).toHaveLength(reads ? 1 : 0);
    expect(failures.map((failure) => failure.status)).toEqual(reads ? [] : ['003']);
  });
});

describe('an order created since the reset', () => {
  it('is known to both lookups by its customer code, waiting with one event', async () => {
    await signInAtSandbox('an.nguyen', 'Orvane@2');
    const app = new ResponseApp();
    const raw = sampleOrderBody();

    const order = await app.createOrder({ raw, error: () => {} });
    const code = order?.customerCode ?? '';
    // A failed creation falls back to an empty code and stops the test here, before the lookups
    // could fail for a less obvious reason.
    expect(code).not.toBe('');
    const tracked = await track(code);
    expect(tracked.found[0]?.diffgram.newDataSet.lstLocation).toHaveLength(1);
    const known = await status(code);
    expect(known.found[0]?.profileStatusText).toBe('Chờ thu gom');
    expect(known.found[0]?.procedureName).toBe('Đăng ký khai sinh');
  });
});

describe('a dossier cancelled since the reset', () => {
  it('is cancelled to both lookups, as the dossier list says', async () => {
    await signInAtSandbox('an.nguyen', 'Orvane@2');
    const code = 'HS100000002VN';
    // The starting status, without which the later "Đã huỷ" would not prove that the cancellation
    // caused it.
    expect((await status(code)).found[0]?.profileStatusText).toBe('Chờ thu gom');
    let cancelled = false;
    // Cancelling goes by order id while the lookups go by customer code; 5002 and HS100000002VN
    // are the same seeded dossier.
    await new RecordsManagementRequest().cancelOrder({
      orderId: '5002',
      success: () => {
        cancelled = true;
      },
      error: () => {},
    });
    // The error callback above is silent, so this flag is what shows that the cancellation was
    // accepted.
    expect(cancelled).toBe(true);
    expect((await status(code)).found[0]?.profileStatusText).toBe('Đã huỷ');
    const route = (await track(code)).found[0]?.diffgram.newDataSet;
    expect(route?.tblDelevery.map((row) => row.statusDisplay)).toEqual(['Đã huỷ']);
    // The reset forgets the cancellation.
    resetState();
    // The status lookup needs no sign-in, so it can be repeated straight after the reset.
    expect((await status(code)).found[0]?.profileStatusText).toBe('Chờ thu gom');
  });
});
