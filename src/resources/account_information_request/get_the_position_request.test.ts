/*
 * Runs `GetThePositionRequest` against a mock server that answers with the sandbox's map and
 * account handlers. Before each test the sandbox state is reset, the handlers are put in place,
 * one account signs in and a new request object is made, in that order. The lookups are checked
 * for what they send to outside services and for how a bad answer ends, the save for whom it
 * accepts and for its exact body. Callbacks are turned into plain values that can be compared
 * after the call completes.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { accountTabHandlers } from '../../../sandbox/handlers/account';
import { accountHandlers } from '../../../sandbox/handlers/accounts';
import { mapHandlers } from '../../../sandbox/handlers/map';
import { resetState } from '../../../sandbox/state';
import { BodyPostCreateNewPolulation } from '../../models/account_information_model/get_the_position/body_post_create_new_polulation';
import { buildSettings } from '../../platform/build_settings';
import { appNavigator } from '../../platform/navigator';
import type { ErrorMessage } from '../../share/base/error_message';
import { API, installHttpTestbed, toasts, traces } from '../../share/base/request/http_test_support';
import { ServiceRequest } from '../../share/base/request/request';
import { currentSession, UserInfo } from '../../share/component/config/user_info';
import { signInAtSandbox } from '../sandbox_session_test_support';
import { GetThePositionRequest } from './get_the_position_request';

const server = installHttpTestbed();
const REVERSE = `${buildSettings.map.tileBase}/api/reverse`;
const SMART = `${buildSettings.map.postcodeBase}/v2/api/smartcodes`;

let request: GetThePositionRequest;

beforeEach(async () => {
  resetState();
  server.use(...mapHandlers, ...accountHandlers, ...accountTabHandlers);
  await signInAtSandbox('cuong.le', 'Orvane@3');
  request = new GetThePositionRequest(new ServiceRequest());
});

/** The headers each outside request carried. */
function outsideHeaders(): Array<Record<string, string>> {
  // Returned while still empty and filled by the listener as requests start, so this has to be
  // called before the lookups whose headers are wanted.
  const seen: Array<Record<string, string>> = [];
  server.events.on('request:start', ({ request: sent }) => {
    // Requests to the back end are left out, since those may carry the session token.
    if (sent.url.startsWith(REVERSE) || sent.url.startsWith(SMART))
      seen.push(Object.fromEntries(sent.headers.entries()));
  });
  return seen;
}

async function outcome(
  run: (done: { ok: () => void; failed: (error: ErrorMessage) => void }) => Promise<void>,
) {
  // Both fields start at "not called". A success gives `ok` true with a null status, a failure
  // gives `ok` false with its status, and a call that ran both callbacks would match neither
  // expectation.
  const result: { ok: boolean; status: string | null } = { ok: false, status: null };
  await run({ ok: () => (result.ok = true), failed: (error) => (result.status = error.status) });
  return result;
}

describe('the lookups', () => {
  it('reach the outside services without the session token, near a seeded place of Hồ Chí Minh', async () => {
    const headers = outsideHeaders();
    const places: string[] = [];
    await request.getThePosition({
      lat: '10.7795',
      lon: '106.6995',
      success: (answer) =>
        places.push(...answer.data.features.map((feature) => feature.properties.name ?? '')),
      error: () => {},
    });
    const codes: string[] = [];
    await request.smartCodes({
      lat: '10.7795',
      lon: '106.6995',
      success: (answer) => codes.push(answer.result.smartCode ?? ''),
    });
    expect(places).toContain('Bưu điện Trung tâm Sài Gòn');
    expect(codes).toHaveLength(1);
    // One request for each lookup. Without this count the loop below would pass on an empty list.
    expect(headers).toHaveLength(2);
    // `Headers` gives its names in lower case, so this one key covers every spelling of the
    // header.
    for (const sent of headers) expect(sent.authorization).toBeUndefined();
  });

  // The 401 passes its own status through. The other two arrive with status 200 but cannot be read
  // as the record, so the request hands on its own read error, expected here as '003'.
  it.each([
    [
      'a 401 of the map service',
      http.get(REVERSE, () => HttpResponse.json({ message: 'key' }, { status: 401 })),
      '401',
    ],
    [
      'an answer whose feature has no geometry',
      http.get(REVERSE, () =>
        HttpResponse.json({ data: { bbox: [], features: [{ properties: { distance: 1 } }] } }),
      ),
      '003',
    ],
    ['an answer that is no object', http.get(REVERSE, () => HttpResponse.json([1, 2])), '003'],
  ])(
    '%s fails the call without success, the session kept and nothing shown',
    async (_name, handler, status) => {
      // A handler added later is tried first, so this one answers in place of the sandbox's map
      // handler.
      server.use(handler);
      const result = await outcome(({ ok, failed }) =>
        request.getThePosition({ lat: '10.7795', lon: '106.6995', success: ok, error: failed }),
      );
      expect(result).toEqual({ ok: false, status });
      expect(currentSession()).not.toBeNull();
      // Had the 401 been taken as an expired session, the session would be gone and the sign-in
      // screen would have replaced this route.
      expect(appNavigator.routeNames()).toEqual(['/Navigation']);
      expect(toasts).toEqual([]);
    },
  );

  it('a smart code far from every place is printed by its status only', async () => {
    let answered = false;
    // `smartCodes` takes no error callback, so the printed line is the one sign of its failure.
    await request.smartCodes({ lat: '0.0', lon: '0.0', success: () => (answered = true) });
    expect(answered).toBe(false);
    expect(traces()).toContain('smartCodes failed: 404');
    expect(traces()).not.toContain('0.0,0.0');
  });
});

describe('the save', () => {
  // `latPerAddr` and `lngPerAddr` are not given here; the body test below expects both to be sent
  // as null.
  const body = (accountId: string | null, username: string | null) =>
    new BodyPostCreateNewPolulation({
      accountId,
      username,
      curAddress: '8 Trần Phú',
      curAddressCode: 'TT',
      latCurAddr: 10.7565,
      lngCurAddr: 106.68,
      perAddress: null,
      perAddressCode: null,
    });

  // The signed-in account is 103 with the name cuong.le. Each refused row changes just one of the
  // two, so both are shown to be checked.
  it.each([
    ['the session user', '103', 'cuong.le', { ok: true, status: null }],
    ['another account id', '102', 'cuong.le', { ok: false, status: '403' }],
    ['another user name', '103', 'an.nguyen', { ok: false, status: '403' }],
  ])('for %s', async (_name, accountId, username, expected) => {
    const result = await outcome(({ ok, failed }) =>
      request.createNewPolulation({ dataBody: body(accountId, username), success: ok, error: failed }),
    );
    expect(result).toEqual(expected);
    expect(traces()).not.toContain('8 Trần Phú');
  });

  it('sends the ten keys in order, a missing value as null', async () => {
    const sent: string[] = [];
    server.events.on('request:start', async ({ request: made }) => {
      // The body is read from a clone, because a request body can be read once and the handler
      // still needs it.
      if (made.url.startsWith(`${API}/user/createNewPolulation`)) sent.push(await made.clone().text());
    });
    await request.createNewPolulation({
      dataBody: body('103', 'cuong.le'),
      success: () => {},
      error: () => {},
    });
    // Compared as text, not as parsed objects, so that the order of the keys and the presence of
    // nulls count too.
    expect(sent).toEqual([
      '{"accountId":"103","curAddress":"8 Trần Phú","curAddressCode":"TT","latCurAddr":10.7565,"latPerAddr":null,"lngCurAddr":106.68,"lngPerAddr":null,"perAddress":null,"perAddressCode":null,"username":"cuong.le"}',
    ]);
    expect(UserInfo._data).not.toBeNull();
  });
});
