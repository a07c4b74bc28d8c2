/*
 * Runs the three map calls of ResponseApp (place search, route, smart code) against the sandbox's
 * handlers, or against a canned answer where a test puts one in front, and checks what the caller
 * gets, which toasts appear and what was sent. The search rejects with LoadFailed when it fails,
 * while the route and the smart code give null after a toast. Before each test the login flag is
 * set and the authorization recorder emptied, so the tests can show that these services get no
 * token and that their refusals don't sign the citizen out.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { mapHandlers } from '../../../sandbox/handlers/map';
import { resetState } from '../../../sandbox/state';
import { buildSettings } from '../../platform/build_settings';
import { appNavigator } from '../../platform/navigator';
import { type ErrorMessage, LoadFailed } from '../../share/base/error_message';
import { installHttpTestbed, toasts, traces } from '../../share/base/request/http_test_support';
import { BSharedPreferences, ConfigSharePreferences } from '../../share/base_v2/b_shared_preferences';
import { Constant } from '../../share/style/constant';
import { FlavourTable } from '../../share/style/flavour_table';
import { ResponseApp } from '../response';

const server = installHttpTestbed();
const { searchBase, routeBase, postcodeBase } = buildSettings.map;
const ROUTE = `${routeBase}/api/route`;
const SMART_CODE = `${postcodeBase}/v1.0/api/smartcodes`;
const POST_OFFICE = { lat: 21.0266, lng: 105.8532 };
const MAUSOLEUM = { lat: 21.0369, lng: 105.8347 };

/** The authorization header of every request that went out. */
let authorizations: (string | null)[];

beforeEach(async () => {
  resetState();
  // Handlers that a test adds later with server.use are tried before these, so a canned answer
  // wins over the sandbox for that one address.
  server.use(...mapHandlers);
  // The sandbox serves these services from the back end's origin: the worst case for the token.
  FlavourTable.resetForTests();
  // apiHost is cut down to the scheme, host and port of the search base, so a check by origin
  // alone would take the map service for the back end and add the token.
  FlavourTable.create('dev', {
    apiHost: new URL(searchBase).origin,
    webHost: 'http://portal.test',
    chatHost: 'http://chat.test',
  });
  await BSharedPreferences.setBool(ConfigSharePreferences.hasLogin, true);
  authorizations = [];
  // A listener left from the previous test would push into the same variable, and one request
  // would then show up as [null, null] instead of [null].
  server.events.removeAllListeners();
  server.events.on('request:start', ({ request }) => {
    authorizations.push(request.headers.get('authorization'));
  });
});

function route(type = 0) {
  return new ResponseApp().getDirect({
    latStart: POST_OFFICE.lat,
    lngStart: POST_OFFICE.lng,
    latEnd: MAUSOLEUM.lat,
    lngEnd: MAUSOLEUM.lng,
    type,
  });
}

async function expectSessionKept(): Promise<void> {
  expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  await expect(BSharedPreferences.getBool(ConfigSharePreferences.hasLogin)).resolves.toBe(true);
}

describe('the place search', () => {
  it('finds seeded places whatever the case and diacritics, nearest the focus first, without the token', async () => {
    const found = await new ResponseApp().searchAddress({ keySearch: 'BUU CUC', lat: 10.77, lng: 106.7 });
    const labels = found.map((feature) => feature.properties.label ?? '');
    expect(labels.length).toBeGreaterThan(3);
    expect(labels[0]).toContain('Bưu điện Trung tâm Sài Gòn');
    expect(labels.every((label) => label.startsWith('Bưu'))).toBe(true);
    expect(authorizations).toEqual([null]);
  });

  it('gives an empty list for nothing found', async () => {
    expect(await new ResponseApp().searchAddress({ keySearch: 'zzz', lat: null, lng: null })).toEqual([]);
  });

  // The three statuses come from different stages: 401 is the HTTP status itself, 003 stands for
  // an answer that arrived but doesn't read, 001 for no answer at all.
  it.each<[string, () => Response, string]>([
    ['a refusal', () => HttpResponse.json({ message: 'no' }, { status: 401 }), '401'],
    ['an answer without its places', () => HttpResponse.json({ code: 'ok' }), '003'],
    ['a lost connection', () => HttpResponse.error(), '001'],
  ])(
    'rejects for %s, which is no "nothing found", without a toast or sign-out',
    async (_case, answer, status) => {
      server.use(http.get(`${searchBase}/api/autocomplete`, answer));
      const search = new ResponseApp().searchAddress({ keySearch: 'chợ', lat: null, lng: null });
      await expect(search).rejects.toBeInstanceOf(LoadFailed);
      await expect(search).rejects.toMatchObject({ failure: { status } });
      expect(toasts).toEqual([]);
      await expectSessionKept();
    },
  );
});

describe('the route', () => {
  it.each([
    [0, 40],
    [3, 5],
  ])(
    'for vehicle %i is the sandbox route, its turns covering every point, at %i km/h',
    async (type, speed) => {
      const path = await route(type);
      if (!path) throw new Error('no route');
      const last = path.points.coordinates.length - 1;
      expect(path.instructions[0]?.interval[0]).toBe(0);
      expect(path.instructions.at(-1)?.interval[1]).toBe(last);
      // slice(1) shifts the list, so `index` points at the previous turn of the full list: index 0
      // pairs turn 1 with turn 0. Each turn must start at the point where the one before it ended,
      // which leaves no gap between them.
      path.instructions.slice(1).forEach((instruction, index) => {
        expect(instruction.interval[0]).toBe(path.instructions[index]?.interval[1]);
      });
      // Distance is in metres and time in milliseconds: 40 km/h is 40,000 m in 3,600,000 ms, so
      // 1,000 m takes 90,000 ms, and at 5 km/h 720,000 ms.
      expect(path.time).toBe(Math.round(path.distance / ((speed * 1000) / 3_600_000)));
      expect(authorizations).toEqual([null]);
    },
  );

  it('with two paths is the first', async () => {
    server.use(http.get(ROUTE, () => HttpResponse.json({ paths: [routeJson(7), routeJson(9)] })));
    expect((await route())?.distance).toBe(7);
  });

  // The last column is only the start of the toast, so the wording after 003 is left open.
  // routeJson has two points, so the 9 in the turn lies past the last valid index, 1. One
  // incomplete path refuses the whole answer, even with a good one in front of it.
  it.each<[string, () => Response, string]>([
    ['no paths', () => HttpResponse.json({ paths: [] }), '003: '],
    [
      'a turn past its points',
      () => HttpResponse.json({ paths: [{ ...routeJson(7), instructions: [turn([0, 9])] }] }),
      '003: ',
    ],
    [
      'one path read only in part',
      () => HttpResponse.json({ paths: [routeJson(7), { distance: 1 }] }),
      '003: ',
    ],
    [
      'the key refused',
      () => HttpResponse.json({ message: 'apikey không hợp lệ' }, { status: 401 }),
      '401: apikey không hợp lệ',
    ],
  ])('with %s is none, after a toast, and the citizen stays signed in', async (_case, answer, toast) => {
    server.use(http.get(ROUTE, answer));
    expect(await route()).toBeNull();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]?.startsWith(toast)).toBe(true);
    await expectSessionKept();
  });

  it('that fails goes to the caller that hears failures, with no toast of its own', async () => {
    server.use(http.get(ROUTE, () => HttpResponse.json({ message: 'Máy chủ bận' }, { status: 503 })));
    const heard: ErrorMessage[] = [];
    const path = await new ResponseApp().getDirect({
      latStart: POST_OFFICE.lat,
      lngStart: POST_OFFICE.lng,
      latEnd: MAUSOLEUM.lat,
      lngEnd: MAUSOLEUM.lng,
      type: 0,
      // Passing `error` moves the failure from the toast to the caller; route() passes none, which
      // is why the tests above expect a toast.
      error: (failure) => heard.push(failure),
    });
    expect(path).toBeNull();
    expect(heard.map(({ status, message }) => `${status}: ${message}`)).toEqual(['503: Máy chủ bận']);
    expect(toasts).toEqual([]);
  });

  // The vehicle indexes end at 3, so directLink gives null for 4 and the recorder stays empty.
  it('for an unknown vehicle sends nothing', async () => {
    expect(await route(4)).toBeNull();
    expect(authorizations).toEqual([]);
  });
});

describe('the smart code', () => {
  it('gives the address parts of a seeded area without the token', async () => {
    const detail = await new ResponseApp().getDetailLocation(16.0611, 108.227);
    expect(detail?.result.addressCompnent.map((part) => part.name)).toEqual([
      'Nguyễn Văn Linh',
      'Phường Phước Ninh',
      'Quận Hải Châu',
      'Thành phố Đà Nẵng',
    ]);
    expect(detail?.result.location.toJson()).toEqual({ lng: 108.227, lat: 16.0611 });
    expect(authorizations).toEqual([null]);
  });

  it('is none far from every seeded area, after a toast of the status and message', async () => {
    expect(await new ResponseApp().getDetailLocation(48.8566, 2.3522)).toBeNull();
    expect(toasts).toEqual(['404: Không có địa chỉ tại vị trí này']);
  });

  it('is none for an answer without a result', async () => {
    server.use(http.get(SMART_CODE, () => HttpResponse.json({ code: 'ok' })));
    expect(await new ResponseApp().getDetailLocation(16.0611, 108.227)).toBeNull();
    expect(toasts).toHaveLength(1);
  });
});

describe('the console', () => {
  it('names the services asked but not the key, the positions or the typed text', async () => {
    await new ResponseApp().searchAddress({ keySearch: 'bưu điện hà nội', lat: 21.0311, lng: 105.8422 });
    await route();
    await new ResponseApp().getDetailLocation(16.0611, 108.227);
    const printed = traces();
    expect(printed).toContain('/api/autocomplete');
    expect(printed).toContain('/api/route');
    expect(printed).toContain('/v1.0/api/smartcodes');
    // The typed text is looked for both raw and percent-encoded: à is C3 A0 in UTF-8, so a logged
    // query would hold %C3%A0 even where hà doesn't appear.
    for (const secret of [
      Constant.apiKey,
      '21.0311',
      '105.8422',
      String(POST_OFFICE.lat),
      String(MAUSOLEUM.lng),
      '16.0611',
      'hà',
      '%C3',
    ])
      expect(printed).not.toContain(secret);
  });
});

function turn(interval: number[]) {
  return { interval, distance: 1, sign: 0, text: 'Đi thẳng' };
}

/**
 * A small path that reads: its single turn covers both points, 0 to 1, and the distance tells one
 * path from another.
 */
function routeJson(distance: number) {
  return {
    distance,
    snapped_waypoints: { coordinates: [] },
    weight: 1,
    bbox: [],
    instructions: [turn([0, 1])],
    points: {
      coordinates: [
        [105.8, 21.0],
        [105.81, 21.0],
      ],
    },
  };
}
