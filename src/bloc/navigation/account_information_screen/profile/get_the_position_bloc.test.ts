/*
 * Checks how a chosen place becomes an address save, how the lookup answers become rows, and how
 * the bloc behind the picker reacts to positions, failures and confirmations. The first two groups
 * call plain functions with hand-made values and need no session. The last group signs in at the
 * sandbox, pushes a picker route and attaches the bloc to it, so that closing the picker and its
 * result can be observed. There the confirmation is a promise that the test settles itself.
 */
import { HttpResponse, http } from 'msw';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountTabHandlers } from '../../../../../sandbox/handlers/account';
import { accountHandlers, findAccount } from '../../../../../sandbox/handlers/accounts';
import { mapHandlers } from '../../../../../sandbox/handlers/map';
import { resetState } from '../../../../../sandbox/state';
import { GetThePosition } from '../../../../models/account_information_model/get_the_position/get_the_position';
import { SmartCode } from '../../../../models/account_information_model/get_the_position/smart_code';
import { JsonDecodeError } from '../../../../models/json_checks';
import { UserInfoLogin } from '../../../../models/register_an_account_model/user_info_login';
import { buildSettings } from '../../../../platform/build_settings';
import { appNavigator, type RouteHandle } from '../../../../platform/navigator';
import { signInAtSandbox } from '../../../../resources/sandbox_session_test_support';
import { API, installHttpTestbed } from '../../../../share/base/request/http_test_support';
import { BSharedPreferences, PreferenceKey } from '../../../../share/base_v2/b_shared_preferences';
import type { GetThePositionScreenArgs } from '../../../../share/base_v2/route_table';
import { currentSession } from '../../../../share/component/config/user_info';
import { Constant } from '../../../../share/style/constant';
import {
  currentPositionRow,
  GetThePositionBloc,
  type PositionRow,
  placeRows,
  positionSave,
} from './get_the_position_bloc';

const server = installHttpTestbed();
/**
 * The lookup addresses are kept without their queries: handlers are registered on the bare
 * address, and recorded requests are matched by how they start.
 */
const REVERSE = `${buildSettings.map.tileBase}/api/reverse`;
const SMART = `${buildSettings.map.postcodeBase}/v2/api/smartcodes`;
const SAVE = `${API}/user/createNewPolulation`;
// Beside Bưu điện Trung tâm Sài Gòn and Nhà thờ Đức Bà, sandbox places of Hồ Chí Minh.
const NEAR = { latitude: 10.7795, longitude: 106.6995 };

/**
 * Coordinates are texts in a row and numbers in the request: '21.0' is sent as 21. The row's own
 * type stays '1' in every save below, so it is the screen's `addressType` that decides where the
 * place goes.
 */
const ROW: PositionRow = {
  name: 'Quận 1',
  address: '2 Công xã Paris',
  dremo: 'PLACE-CODE',
  lat: '21.0',
  lng: '105.8',
  type: '1',
};

/**
 * The two shown codes differ from each other and from the stored ones, so an expected code tells
 * which source it was taken from.
 */
function values(overrides: Partial<GetThePositionScreenArgs> = {}): GetThePositionScreenArgs {
  return {
    profileBloc: { setDataProfile: vi.fn(async () => null) },
    sameAddress: false,
    addressType: '1',
    currentAddressCode: 'SHOWN-HT',
    permanentAddressCode: 'SHOWN-TT',
    ...overrides,
  };
}

/**
 * Stands for the preferences with the one method the save planning reads; an absent key gives
 * null.
 */
function prefs(entries: Record<string, string>) {
  return { getString: (key: string) => entries[key] ?? null };
}

/**
 * The request takes both its `accountId` and its `username` from this session.
 */
const session = UserInfoLogin.fromJson({
  userInfo: { userId: '103', username: 'cuong.le' },
  lstParamBOs: [],
});

describe('what a save sends and stores', () => {
  // Each row gives the screen's values, the stored preferences, the expected address fields and
  // the codes to store. With type '1' the place fills the "cur" fields, while the "per" fields
  // come from the preferences: `latPerAddr` '10.5' becomes 10.5 and the code is read from
  // `dremoHT`, or is the shown 'SHOWN-HT' when nothing is stored. Type '2' mirrors this with
  // `dremoTT`. A stored coordinate that is no number becomes null.
  it.each([
    [
      'the same address: both take the place, both codes stored',
      values({ sameAddress: true, addressType: '2' }),
      {},
      {
        curAddress: '2 Công xã Paris',
        curAddressCode: 'PLACE-CODE',
        latCurAddr: 21,
        latPerAddr: 21,
        lngCurAddr: 105.8,
        lngPerAddr: 105.8,
        perAddress: '2 Công xã Paris',
        perAddressCode: 'PLACE-CODE',
      },
      [
        ['dremoHT', 'PLACE-CODE'],
        ['dremoTT', 'PLACE-CODE'],
      ],
    ],
    [
      'the permanent address: the "cur" set takes the place, the current one from the preferences',
      values({ addressType: '1' }),
      { perAddress: 'Hiện tại', dremoHT: 'STORED-HT', latPerAddr: '10.5', lngPerAddr: '106.0' },
      {
        curAddress: '2 Công xã Paris',
        curAddressCode: 'PLACE-CODE',
        latCurAddr: 21,
        latPerAddr: 10.5,
        lngCurAddr: 105.8,
        lngPerAddr: 106,
        perAddress: 'Hiện tại',
        perAddressCode: 'STORED-HT',
      },
      [['dremoTT', 'PLACE-CODE']],
    ],
    [
      'the permanent address without preferences: the code shown, null positions',
      values({ addressType: '1' }),
      {},
      {
        curAddress: '2 Công xã Paris',
        curAddressCode: 'PLACE-CODE',
        latCurAddr: 21,
        latPerAddr: null,
        lngCurAddr: 105.8,
        lngPerAddr: null,
        perAddress: null,
        perAddressCode: 'SHOWN-HT',
      },
      [['dremoTT', 'PLACE-CODE']],
    ],
    [
      'the current address: the "per" set takes the place, the permanent one from the preferences',
      values({ addressType: '2' }),
      { curAddress: 'Thường trú', dremoTT: 'STORED-TT', latCurAddr: '10.7', lngCurAddr: 'không phải số' },
      {
        curAddress: 'Thường trú',
        curAddressCode: 'STORED-TT',
        latCurAddr: 10.7,
        latPerAddr: 21,
        lngCurAddr: null,
        lngPerAddr: 105.8,
        perAddress: '2 Công xã Paris',
        perAddressCode: 'PLACE-CODE',
      },
      [['dremoHT', 'PLACE-CODE']],
    ],
    [
      'the current address without preferences: the permanent code shown',
      values({ addressType: '2' }),
      {},
      {
        curAddress: null,
        curAddressCode: 'SHOWN-TT',
        latCurAddr: null,
        latPerAddr: 21,
        lngCurAddr: null,
        lngPerAddr: 105.8,
        perAddress: '2 Công xã Paris',
        perAddressCode: 'PLACE-CODE',
      },
      [['dremoHT', 'PLACE-CODE']],
    ],
  ])('%s', (_name, picked, stored, addresses, codes) => {
    // Planning is separate from sending: the result holds the request body and the preference
    // entries to write, and nothing is sent or stored here.
    const planned = positionSave(ROW, picked, prefs(stored), session);
    const body = planned?.body.toJson() ?? {};
    // Pins the order of the fields, which object equality would not notice, and shows that a field
    // without a value is still present as null.
    expect(Object.keys(body)).toEqual([
      'accountId',
      'curAddress',
      'curAddressCode',
      'latCurAddr',
      'latPerAddr',
      'lngCurAddr',
      'lngPerAddr',
      'perAddress',
      'perAddressCode',
      'username',
    ]);
    expect(body).toEqual({ accountId: '103', username: 'cuong.le', ...addresses });
    expect(planned?.codes).toEqual(codes);
  });

  // With `sameAddress` false and a type other than '1' or '2', neither set of fields can take the
  // place, so there is no plan at all rather than a half-filled body.
  it('an address type of neither kind saves nothing', () => {
    expect(positionSave(ROW, values({ addressType: '3' }), prefs({}), session)).toBeNull();
  });
});

describe('the answers as rows', () => {
  it('reads numbers as doubles, coordinates longitude first, and an empty list as no places', () => {
    // In [105.8, 21] the longitude stands first, so the row's `lat` is '21.0' and its `lng`
    // '105.8'. The whole number 21 gains a decimal when written as text. The distance of 0 is a
    // valid value, unlike a missing one.
    const answer = GetThePosition.fromJson({
      data: {
        bbox: [105, 21, 106, 22],
        features: [
          {
            geometry: { coordinates: [105.8, 21] },
            properties: { distance: 0, locality: 'Quận 1', label: 'L', smartcode: 'S' },
          },
        ],
      },
    });
    expect(placeRows(answer)).toEqual([
      { name: 'Quận 1', address: 'L', dremo: 'S', lat: '21.0', lng: '105.8', type: '1' },
    ]);
    expect(placeRows(GetThePosition.fromJson({ data: { bbox: [], features: [] } }))).toEqual([]);
    const code = SmartCode.fromJson({
      result: {
        min: { lng: 1, lat: 2 },
        max: { lng: 3, lat: 4 },
        location: { lng: 106, lat: 10 },
        center: { lng: 106, lat: 10 },
        compoundCode: 'C Quận 1',
        smartCode: 'X-Y',
      },
    });
    // The name is a fixed text, not part of the answer; the address comes from `compoundCode`. The
    // null type sets this row apart from the rows of places, which have '1'.
    expect(currentPositionRow(code)).toEqual({
      name: 'Vị trí hiện tại của bạn',
      address: 'C Quận 1',
      dremo: 'X-Y',
      lat: '10.0',
      lng: '106.0',
      type: null,
    });
  });

  // A malformed answer must fail as a whole with a decode error instead of yielding rows with
  // gaps. An empty list of features is fine, as shown above, but a missing list is not.
  it.each([
    ['a feature without geometry', { data: { bbox: [], features: [{ properties: { distance: 1 } }] } }],
    [
      'a place without its distance',
      { data: { bbox: [], features: [{ geometry: { coordinates: [1, 2] }, properties: {} }] } },
    ],
    ['no list of features', { data: { bbox: [] } }],
    [
      'coordinates as texts',
      { data: { bbox: [], features: [{ geometry: { coordinates: ['1'] }, properties: { distance: 1 } }] } },
    ],
  ])('%s does not read', (_name, json) => {
    expect(() => GetThePosition.fromJson(json)).toThrow(JsonDecodeError);
  });
});

describe('GetThePositionBloc', () => {
  let bloc: GetThePositionBloc;
  let picker: RouteHandle<string>;
  // Every confirmation the bloc opens adds its resolver here. Calling an entry with true or false
  // is the user's answer, and until then `choose` stays pending.
  let confirmations: Array<(agreed: boolean) => void>;
  let picked: GetThePositionScreenArgs;

  beforeEach(async () => {
    resetState();
    // The handlers are installed before the sign-in that follows, and the picker is pushed before
    // the bloc is attached to it.
    server.use(...mapHandlers, ...accountHandlers, ...accountTabHandlers);
    await signInAtSandbox('cuong.le', 'Orvane@3');
    picker = appNavigator.push<string>({ name: '/GetThePositionScreen', render: () => null });
    confirmations = [];
    // Type '2' here, so a save in this group writes its code under `dremoHT` and fills the "per"
    // fields at the back end.
    picked = values({ addressType: '2' });
    bloc = new GetThePositionBloc(picked, {
      confirm: () => new Promise<boolean>((resolve) => confirmations.push(resolve)),
    });
    // Gives the bloc the route it has to close, either with the chosen code or, after a failed
    // lookup, without one.
    bloc.attach(picker);
  });

  afterEach(() => bloc.dispose());

  /** Every address the two outside services were asked, in order. */
  function lookups(): string[] {
    // Requests are noted from this call on, so it has to come before the position is given.
    const seen: string[] = [];
    server.events.on('request:start', ({ request }) => {
      if (request.url.startsWith(REVERSE) || request.url.startsWith(SMART)) seen.push(request.url);
    });
    return seen;
  }

  it('a device position is stored with 6 decimals and looked up as the services read it', async () => {
    const seen = lookups();
    bloc.actionChangeLocation({ latitude: 21.01234567, longitude: 105.8 });
    await expect.poll(() => seen.length).toBe(2);
    // Polled because the position is written asynchronously, apart from the lookups. The stored
    // value is rounded, 21.01234567 to 21.012346, while the lookups below carry every decimal.
    await expect
      .poll(async () => (await BSharedPreferences.init()).getDouble(PreferenceKey.lat))
      .toBe(21.012346);
    expect((await BSharedPreferences.init()).getDouble(PreferenceKey.lng)).toBe(105.8);
    expect(seen).toEqual([
      `${REVERSE}?point.lon=105.8&point.lat=21.01234567&boundary.circle.radius=1&api-version=1.1&apikey=${Constant.apiKey}`,
      `${SMART}?location=21.01234567,105.8`,
    ]);
    // Emptied in place, since the listener keeps adding to this same array.
    seen.length = 0;
    bloc.actionChangeLocation({ latitude: 21, longitude: 105.8 });
    await expect.poll(() => seen.length).toBe(2);
    // A whole number is written with a decimal, 21 as 21.0. This service takes the latitude first,
    // whereas the other one names both coordinates.
    expect(seen[1]).toBe(`${SMART}?location=21.0,105.8`);
    expect(seen[0]).toContain('point.lon=105.8&point.lat=21.0&');
  });

  it('shows the places and the smart code of the latest position, whatever order the answers come in', async () => {
    const held: Array<() => void> = [];
    let calls = 0;
    // The first places request is held until released and the second goes straight through, which
    // reverses the order of the answers. Returning undefined leaves the request to the next
    // matching handler, the sandbox's own.
    server.use(
      http.get(REVERSE, async () => {
        calls += 1;
        // The first position's places come last.
        if (calls === 1) await new Promise<void>((resolve) => held.push(resolve));
        return undefined;
      }),
    );
    const places: GetThePosition[] = [];
    bloc.streamPosition.subscribe((answer) => places.push(answer));
    bloc.actionChangeLocation({ latitude: 21.0266, longitude: 105.8532 });
    bloc.actionChangeLocation(NEAR);
    await expect.poll(() => places.length).toBe(1);
    held[0]?.();
    // That nothing arrives cannot be polled for, so the released first answer gets a short time in
    // which it could wrongly show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(places).toHaveLength(1);
    expect(placeRows(places[0] as GetThePosition).map((row) => row.name)).toContain('Quận 1');
    const code = await firstValueFrom(bloc.streamGetDremo);
    // The latitude of the second position: the smart code, too, belongs to the latest one.
    expect(code.result.location.lat).toBe(NEAR.latitude);
  });

  it('a failed lookup closes the picker, but not while its confirmation is open', async () => {
    // Only the places lookup is made to fail; one failure of the two is enough to close the
    // picker.
    server.use(http.get(REVERSE, () => new HttpResponse(null, { status: 500 })));
    // Not awaited yet: it cannot finish before the confirmation is answered below.
    const choosing = bloc.choose(ROW);
    bloc.actionChangeLocation(NEAR);
    await expect.poll(() => confirmations.length).toBe(1);
    // Leaves time for the failed answer to arrive while the confirmation is still open; the picker
    // has to survive it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(picker.isActive()).toBe(true);
    confirmations[0]?.(false);
    await choosing;
    // The same failure again, now with no confirmation open, closes the picker, and its result is
    // null because no place was taken.
    bloc.actionChangeLocation(NEAR);
    await expect.poll(() => picker.isActive()).toBe(false);
    expect(await picker.result).toBeNull();
  });

  it('a refused save shows why; the preferences keep their codes and the picker stays', async () => {
    // An earlier code under the key this save would write, so an overwrite before the back end's
    // consent would show.
    await (await BSharedPreferences.init()).setString(PreferenceKey.dremoHT, 'OLD-HT');
    server.use(
      http.post(SAVE, () => HttpResponse.json({ status: 500, message: 'Lỗi lưu địa chỉ' }, { status: 500 })),
    );
    const choosing = bloc.choose(ROW);
    await expect.poll(() => confirmations.length).toBe(1);
    confirmations[0]?.(true);
    await expect.poll(() => appNavigator.top()?.name).toBe('/DialogError');
    // The loading dialog must be gone by the time the error is shown, or it would stay beneath it.
    expect(appNavigator.routeNames()).not.toContain('/DialogLoading');
    appNavigator.top()?.handle.close();
    await choosing;
    expect((await BSharedPreferences.init()).getString(PreferenceKey.dremoHT)).toBe('OLD-HT');
    expect(picker.isActive()).toBe(true);
    // A profile reload belongs to a successful save only.
    expect(picked.profileBloc.setDataProfile).not.toHaveBeenCalled();
  });

  it('a save the back end took stores the code, reloads the profile and closes with the code', async () => {
    const choosing = bloc.choose(ROW);
    await expect.poll(() => confirmations.length).toBe(1);
    confirmations[0]?.(true);
    await choosing;
    // The picker's result is the code of the chosen row, which is how the screen that opened it
    // learns of the choice.
    expect(await picker.result).toBe('PLACE-CODE');
    expect((await BSharedPreferences.init()).getString(PreferenceKey.dremoHT)).toBe('PLACE-CODE');
    expect(picked.profileBloc.setDataProfile).toHaveBeenCalledTimes(1);
    // Neither the picker nor a loading dialog is left on the stack.
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
    // Reads the sandbox's own record of the account, to show that the address reached the back end
    // and not just the preferences.
    const block = findAccount('cuong.le')?.profile.populations as Record<string, unknown>;
    expect(block).toMatchObject({
      accountId: '103',
      perAddress: '2 Công xã Paris',
      perAddressCode: 'PLACE-CODE',
    });
    expect(String(currentSession()?.userInfo.userId)).toBe('103');
  });
});
