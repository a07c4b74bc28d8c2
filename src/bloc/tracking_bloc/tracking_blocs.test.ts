import { delay, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HISTORY_OF_SIX } from '../../../sandbox/fixtures/tracking';
import { trackingHandlers } from '../../../sandbox/handlers/tracking';
import { resetState } from '../../../sandbox/state';
import { appNavigator } from '../../platform/navigator';
import { PlatformException } from '../../platform/platform_exception';
import {
  API,
  installHttpTestbed,
  queriesOf,
  toasts,
  traces,
} from '../../share/base/request/http_test_support';
import { POSTAL_CODE_SEARCH_RESULTS_SCREEN } from '../../share/base_v2/route_table';
import { BroacastProgessBloc, MISSING_ITEM_CODE } from './broacast_progess_bloc';
import { timeLineOf, visibleLocations, withoutLastThree } from './postal_code_search_results_bloc';
import { MISSING_PROFILE_CODE, ProfileStatusBloc } from './profile_status_bloc';
import { cryptoRandomIndex, SECURITY_CODE_CHARS, SecurityCode, WRONG_SECURITY_CODE } from './security_code';

const scanner = vi.hoisted(() => ({ next: (): Promise<string | null> => Promise.resolve(null) }));
vi.mock('../../platform/barcode_scanner', async (original) => ({
  ...(await original<typeof import('../../platform/barcode_scanner')>()),
  scanBarcode: () => scanner.next(),
}));

const server = installHttpTestbed();

beforeEach(() => {
  resetState();
  server.use(...trackingHandlers);
  scanner.next = () => Promise.resolve(null);
});

const SHOWN = 'aB3xY0';

describe('the security check', () => {
  it.each([
    ['the shown code', 'HS1', SHOWN, true, null, null],
    ['one letter in the other case', 'HS1', 'ab3xY0', false, null, WRONG_SECURITY_CODE],
    ['a blank before it', 'HS1', ` ${SHOWN}`, false, null, WRONG_SECURITY_CODE],
    ['a blank after it', 'HS1', `${SHOWN} `, false, null, WRONG_SECURITY_CODE],
    ['five characters', 'HS1', SHOWN.slice(0, 5), false, null, WRONG_SECURITY_CODE],
    ['seven characters', 'HS1', `${SHOWN}x`, false, null, WRONG_SECURITY_CODE],
    ['an empty security code', 'HS1', '', false, null, WRONG_SECURITY_CODE],
    ['a code to look up of blanks', '  ', SHOWN, true, null, null],
    ['no code to look up', '', SHOWN, false, MISSING_ITEM_CODE, 'earlier'],
    ['both fields empty', '', '', false, MISSING_ITEM_CODE, 'earlier'],
  ])('%s: passes %s', (_case, code, typed, passes, codeMessage, securityMessage) => {
    const security = new SecurityCode(MISSING_ITEM_CODE);
    // The field's message from an attempt before; a missing code must leave it as it was.
    security.securityFieldError.next('earlier');
    expect(security.check(code, typed, SHOWN)).toBe(passes);
    expect(security.codeFieldError.value).toBe(codeMessage);
    expect(security.securityFieldError.value).toBe(securityMessage);
  });

  it('draws each character from the 62 by the index it is given, the digit 0 last', () => {
    const indexes = [0, 1, 24, 51, 52, 61];
    const security = new SecurityCode('', () => indexes.shift() ?? 0);
    expect(SECURITY_CODE_CHARS).toHaveLength(62);
    expect(security.getRandomString(6)).toBe('AaMz10');
  });

  it('drops the platform bytes that would favour the first characters', () => {
    const fills = [250, 123];
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint8Array).fill(fills.shift() ?? 0);
      return array;
    });
    // Bytes of 248 and above would make 62 a little less likely than the rest: all sixteen are dropped.
    expect(cryptoRandomIndex(62)).toBe(123 % 62);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('draws a new code at each refresh, and the one before no longer passes', () => {
    let next = 0;
    const bloc = new BroacastProgessBloc(new SecurityCode(MISSING_ITEM_CODE, () => next++ % 62));
    bloc.open();
    const first = bloc.security.shownCode.value;
    expect(first).toBe('AaBbCc');
    bloc.getSecurityCode(6);
    const second = bloc.security.shownCode.value;
    expect(second).toBe('DdEeFf');
    expect(bloc.checkTextF('HS1', first, second)).toBe(false);
    expect(bloc.checkTextF('HS1', second, second)).toBe(true);
  });
});

describe('the folded status history', () => {
  const entries = (count: number) => Array.from({ length: count }, (_, index) => index + 1);
  it.each([
    [0, [], []],
    [5, [1, 2, 3, 4, 5], [1, 2, 3, 4, 5]],
    [6, [3, 4, 5, 6], [1, 2, 3, 4, 5, 6]],
    [10, [7, 8, 9, 10], entries(10)],
  ])('of %i entries shows %j folded and %j unfolded', (count, folded, unfolded) => {
    expect(visibleLocations(entries(count), false)).toEqual(folded);
    expect(visibleLocations(entries(count), true)).toEqual(unfolded);
  });

  it.each([
    ['08:15:30', '08:15'],
    ['abc', ''],
    ['ab', ''],
    [null, ''],
  ])('cuts the last three characters of %j to %j without failing', (text, cut) => {
    expect(withoutLastThree(text)).toBe(cut);
  });

  it('writes an entry as its date, a blank and its time without seconds', () => {
    const entry = { date: '27/12/2026', timeDetail: '08:15:30' } as Parameters<typeof timeLineOf>[0];
    expect(timeLineOf(entry)).toBe('27/12/2026 08:15');
  });
});

const TRACK = `${API}/TrackAndTrace/trackAndTraceItemsPublic`;
const STATUS = `${API}/TrackAndTrace/getProfileStatus`;

/** Lets the answers of `url` wait until the returned function is called. */
function holdAnswers(url: string, handlers: readonly (typeof trackingHandlers)[number][]) {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.use(
    http.get(url, async () => {
      await held;
      return undefined as unknown as Response;
    }),
    ...handlers,
  );
  return release;
}

function typeRightCode(bloc: ProfileStatusBloc | BroacastProgessBloc, code: string): void {
  bloc.codeController.text = code;
  bloc.securityController.text = bloc.security.shownCode.value;
}

const resultPages = () =>
  appNavigator.routeNames().filter((name) => name.includes(POSTAL_CODE_SEARCH_RESULTS_SCREEN));

const errorDialogs = () => appNavigator.routeNames().filter((name) => name === '/DialogError');

describe('a failed lookup is told once', () => {
  const lookups: Array<[string, string, (code: string) => Promise<unknown>]> = [
    ['the status lookup', STATUS, (code) => new ProfileStatusBloc().getProfileStatus(code)],
    ['item tracking', TRACK, (code) => new BroacastProgessBloc().trackAndTraceItemsPublic(code)],
  ];
  const failures: Array<[string, () => Response, string[] | 'one toast', number]> = [
    [
      'a refusal with a message',
      () =>
        new Response('{"message":"Hệ thống bận"}', {
          status: 500,
          headers: { 'content-type': 'application/json' },
        }),
      ['Hệ thống bận'],
      0,
    ],
    [
      'a 500 whose body is not JSON',
      () => new Response('<html>oops</html>', { status: 500, headers: { 'content-type': 'text/html' } }),
      'one toast',
      0,
    ],
    ['no network', () => Response.error(), [], 1],
  ];
  describe.each(lookups)('%s', (_lookup, url, look) => {
    it.each(failures)('%s', async (_failure, answer, shownToasts, shownDialogs) => {
      server.use(http.get(url, () => answer()));
      expect(await look(HISTORY_OF_SIX)).toBeNull();
      if (shownToasts === 'one toast') {
        expect(toasts).toHaveLength(1);
        expect(toasts[0]).not.toBe('');
      } else {
        expect(toasts).toEqual(shownToasts);
      }
      expect(errorDialogs()).toHaveLength(shownDialogs);
    });
  });
});

describe('one lookup at a time', () => {
  it('a second "Tra cứu" on item tracking while one runs sends nothing and pushes no second page', async () => {
    const bloc = new BroacastProgessBloc();
    bloc.open();
    typeRightCode(bloc, HISTORY_OF_SIX);
    server.use(
      http.get(TRACK, async () => {
        await delay(30);
        return undefined as unknown as Response;
      }),
      ...trackingHandlers,
    );
    const queries = await queriesOf(server, async () => {
      const first = bloc.search();
      const second = bloc.search();
      expect(await second).toBe(false);
      expect(await first).toBe(true);
    });
    expect(queries).toHaveLength(1);
    expect(resultPages()).toHaveLength(1);
    expect(bloc.securityController.text).toBe('');
  });

  it('a second "Tra cứu" on the status lookup while one runs is dropped, so answers cannot overtake', async () => {
    const bloc = new ProfileStatusBloc();
    await bloc.open(null, () => {});
    typeRightCode(bloc, HISTORY_OF_SIX);
    const release = holdAnswers(STATUS, trackingHandlers);
    const queries = await queriesOf(server, async () => {
      const first = bloc.search();
      typeRightCode(bloc, 'HS100000002VN');
      expect(await bloc.search()).toBe(false);
      release();
      await first;
    });
    expect(queries).toHaveLength(1);
    expect(bloc.streamTrackAndTrace.value?.profileCode).toBe(HISTORY_OF_SIX);
  });

  it('a code given at opening that finds nothing draws a new code and leaves the screen', async () => {
    const bloc = new ProfileStatusBloc();
    const close = vi.fn();
    await bloc.open('XX0', close);
    expect(close).toHaveBeenCalledTimes(1);
    expect(bloc.streamTrackAndTrace.value).toBeNull();
    const found = new ProfileStatusBloc();
    const stays = vi.fn();
    await found.open(HISTORY_OF_SIX, stays);
    expect(stays).not.toHaveBeenCalled();
    expect(found.streamCheckResult.value).toBe(true);
    expect(found.codeController.text).toBe(HISTORY_OF_SIX);
  });

  it('a failed check sends nothing, clears the typed code and draws a new one', async () => {
    const bloc = new ProfileStatusBloc();
    await bloc.open(null, () => {});
    const shown = bloc.security.shownCode.value;
    bloc.codeController.text = HISTORY_OF_SIX;
    bloc.securityController.text = shown.toLowerCase() === shown ? shown.toUpperCase() : shown.toLowerCase();
    const queries = await queriesOf(server, () => bloc.search());
    expect(queries).toEqual([]);
    expect(bloc.security.securityFieldError.value).toBe(WRONG_SECURITY_CODE);
    expect(bloc.securityController.text).toBe('');
    expect(bloc.codeController.text).toBe(HISTORY_OF_SIX);
    expect(bloc.streamCheckResult.value).toBe(false);
    expect(MISSING_PROFILE_CODE).toBe('Bạn chưa nhập mã hồ sơ!');
  });
});

describe('a lookup under way', () => {
  const loading = () => appNavigator.routeNames().includes('/DialogLoading');

  it('of a status shows the progress dialog, and the card of the code before goes as it starts', async () => {
    const bloc = new ProfileStatusBloc();
    await bloc.open(null, () => {});
    typeRightCode(bloc, 'HS100000002VN');
    await bloc.search();
    expect(bloc.streamTrackAndTrace.value?.profileCode).toBe('HS100000002VN');
    typeRightCode(bloc, HISTORY_OF_SIX);
    const release = holdAnswers(STATUS, trackingHandlers);
    const search = bloc.search();
    await vi.waitFor(() => expect(loading()).toBe(true));
    expect(bloc.streamTrackAndTrace.value).toBeNull();
    release();
    await search;
    expect([loading(), bloc.streamTrackAndTrace.value?.profileCode]).toEqual([false, HISTORY_OF_SIX]);
  });

  it('of a status given at opening shows the progress dialog until it is answered', async () => {
    const release = holdAnswers(STATUS, trackingHandlers);
    const bloc = new ProfileStatusBloc();
    const opening = bloc.open(HISTORY_OF_SIX, () => {});
    await vi.waitFor(() => expect(loading()).toBe(true));
    release();
    await opening;
    expect(loading()).toBe(false);
  });

  it('of a typed item code shows the progress dialog until its page opens', async () => {
    const bloc = new BroacastProgessBloc();
    bloc.open();
    typeRightCode(bloc, HISTORY_OF_SIX);
    const release = holdAnswers(TRACK, trackingHandlers);
    const search = bloc.search();
    await vi.waitFor(() => expect(loading()).toBe(true));
    expect(resultPages()).toEqual([]);
    release();
    await search;
    expect(loading()).toBe(false);
    expect(resultPages()).toHaveLength(1);
  });
});

describe('the scanned path', () => {
  it.each([
    ['closed without a code', () => Promise.resolve(null), []],
    [
      'a refused camera',
      () => Promise.reject(new PlatformException('PERMISSION_NOT_GRANTED', 'refused')),
      ['Người dùng không cấp quyền cho máy ảnh'],
    ],
    [
      'another scanner failure',
      () => Promise.reject(new PlatformException('CAMERA_UNAVAILABLE', 'No camera')),
      ['Unknown error: No camera'],
    ],
  ])('%s looks nothing up and changes no field', async (_case, next, shownToasts) => {
    scanner.next = next;
    const bloc = new BroacastProgessBloc();
    bloc.open();
    bloc.securityController.text = 'abc';
    const shown = bloc.security.shownCode.value;
    const queries = await queriesOf(server, () => bloc.scanCode());
    expect(queries).toEqual([]);
    expect(toasts).toEqual(shownToasts);
    expect(bloc.security.shownCode.value).toBe(shown);
    expect(bloc.securityController.text).toBe('abc');
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });

  it('a scanned code is looked up without the security code and lands in the code field', async () => {
    scanner.next = () => Promise.resolve(HISTORY_OF_SIX);
    const bloc = new BroacastProgessBloc();
    bloc.open();
    bloc.securityController.text = 'wrong!';
    const queries = await queriesOf(server, () => bloc.scanCode());
    expect(queries).toHaveLength(1);
    expect(resultPages()).toHaveLength(1);
    // The loading dialog is gone: the result page is on top of the stack.
    expect(appNavigator.routeNames().at(-1)).toContain(POSTAL_CODE_SEARCH_RESULTS_SCREEN);
    expect(bloc.codeController.text).toBe(HISTORY_OF_SIX);
    expect(bloc.securityController.text).toBe('');
    // The code read went to the back end only: no console line or crash report carries it.
    expect(traces()).not.toContain(HISTORY_OF_SIX);
  });

  it('an unknown scanned code on the status lookup keeps the result area open, without the card of the code before', async () => {
    scanner.next = () => Promise.resolve('XX0');
    const bloc = new ProfileStatusBloc();
    await bloc.open(HISTORY_OF_SIX, () => {});
    expect(bloc.streamTrackAndTrace.value?.profileCode).toBe(HISTORY_OF_SIX);
    await bloc.scanCode();
    expect(bloc.streamCheckResult.value).toBe(true);
    expect(bloc.streamTrackAndTrace.value).toBeNull();
    expect(bloc.codeController.text).toBe('XX0');
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });
});
