/*
 * Exercises the map lookup of post offices: its address search, the position it shows, and the
 * storing of that position. Most tests hand the bloc fake services whose searches wait for an
 * answer, and step fake timers through the typing delay. What the bloc publishes is collected from
 * its streams as plain text and compared as a whole sequence, so an extra or misplaced answer
 * fails the test. One test uses the browser services themselves for the round trip through the
 * preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AreaQuilloByAddressModel } from '../../../models/look_up_post_office_model/area_quillo_by_address_model';
import type { LatLng } from '../../../share/component/wexa_sh/map_controller';
import {
  ADDRESS_SEARCH_DELAY_MS,
  browserPostOffcesServices,
  DEFAULT_POSITION,
  PostOffcesBloc,
  type PostOffcesServices,
} from './post_offces_bloc';

interface Search {
  readonly text: string;
  readonly signal: AbortSignal;
  answer(addresses: string[]): void;
}

/** Services whose searches wait until the test answers them. */
function fakeServices(stored: Partial<LatLng> = {}) {
  const searches: Search[] = [];
  const storedPositions: LatLng[] = [];
  const owners: string[] = [];
  const listeners: ((position: LatLng) => void)[] = [];
  const services: PostOffcesServices = {
    // The promise ignores its abort signal, so a search given up can still be answered. That lets
    // a test show that the bloc drops such an answer.
    searchAreas: (text, signal) =>
      new Promise((resolve) => {
        searches.push({
          text,
          signal,
          answer: (addresses) =>
            resolve(addresses.map((address) => new AreaQuilloByAddressModel({ address }))),
        });
      }),
    getPostOffices: async () => [],
    readPosition: async () => stored,
    heldPosition: () => null,
    storePosition: async (position) => {
      storedPositions.push(position);
    },
    subscribePositions: (owner, listener) => {
      owners.push(owner);
      listeners.push(listener);
      // Ending a subscription removes one entry of its owner, so `owners` lists the subscriptions
      // still open.
      return () => {
        owners.splice(owners.indexOf(owner), 1);
      };
    },
  };
  return { services, searches, storedPositions, owners, listeners };
}

/** Each answer as "text: what it shows". */
function shown(bloc: PostOffcesBloc): { areas: string[]; panel: boolean[] } {
  // Call this before any typing: the streams replay just their latest value, so a later subscriber
  // would miss the earlier ones.
  const seen = { areas: [] as string[], panel: [] as boolean[] };
  bloc.streamListPostOfficesModel.subscribe((answer) =>
    seen.areas.push(
      `${answer.text}: ${answer.state === 'found' ? answer.areas.map((area) => area.address ?? '').join(', ') : answer.state}`,
    ),
  );
  bloc.streamList.subscribe((active) => seen.panel.push(active));
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the address search', () => {
  it('searches only the text typing settled on, and shows only the latest text’s answer', async () => {
    const { services, searches } = fakeServices();
    const bloc = new PostOffcesBloc(services);
    const seen = shown(bloc);
    // Each text comes 299 ms after the one before, which restarts the 300 ms wait. The single
    // millisecond after the loop completes the wait of 'hàn' alone.
    for (const text of ['h', 'hà', 'hàn']) {
      bloc.onChangeSearch(text);
      await vi.advanceTimersByTimeAsync(ADDRESS_SEARCH_DELAY_MS - 1);
    }
    expect(searches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(searches.map((search) => search.text)).toEqual(['hàn']);

    // A newer text while the first is on its way: the first is given up and its answer dropped.
    bloc.onChangeSearch('hàng');
    await vi.advanceTimersByTimeAsync(ADDRESS_SEARCH_DELAY_MS);
    expect(searches[0]?.signal.aborted).toBe(true);
    // The newer search is answered first and the abandoned one last, the order in which an old
    // answer could overwrite a new one.
    searches[1]?.answer(['Phường Hàng Bạc']);
    searches[0]?.answer(['Phường Hàng Trống']);
    await vi.runAllTimersAsync();
    expect(seen.areas).toEqual([
      'h: waiting',
      'hà: waiting',
      'hàn: waiting',
      'hàng: waiting',
      'hàng: Phường Hàng Bạc',
    ]);
    // The panel is told to open on each of the four changes, whether or not it is open already.
    expect(seen.panel).toEqual([true, true, true, true]);
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('an %s text closes the panel, sends nothing and drops the search before it', async (_case, text) => {
    const { services, searches } = fakeServices();
    const bloc = new PostOffcesBloc(services);
    const seen = shown(bloc);
    bloc.onChangeSearch('hà');
    await vi.advanceTimersByTimeAsync(ADDRESS_SEARCH_DELAY_MS);
    // Clearing cancels the search already sent and publishes no area answer, so the last one stays
    // 'hà: waiting' while the panel closes.
    bloc.onChangeSearch(text);
    await vi.runAllTimersAsync();
    searches[0]?.answer(['Phường Hàng Bạc']);
    await vi.runAllTimersAsync();
    expect(searches.map((search) => search.text)).toEqual(['hà']);
    expect(searches[0]?.signal.aborted).toBe(true);
    expect(seen).toEqual({ areas: ['hà: waiting'], panel: [true, false] });
  });

  it('stops with the screen: a settling text is never sent', async () => {
    const { services, searches } = fakeServices();
    const bloc = new PostOffcesBloc(services);
    bloc.onChangeSearch('hà');
    // Disposed within the 300 ms, before the text has been sent. Running all timers then shows
    // that no wait is left over.
    bloc.dispose();
    await vi.runAllTimersAsync();
    expect(searches).toEqual([]);
  });
});

describe('a failed address search', () => {
  it('is the failure of its own text, never the areas of the text before; a retry searches it again', async () => {
    const { services } = fakeServices();
    // One entry is used per search, in order, and null makes that search throw: 'hàng b' is found,
    // 'hàng t' fails, its retry is found, 'hàng x' fails.
    const answers: Array<string[] | null> = [['Phường Hàng Bạc'], null, ['Phường Hàng Trống'], null];
    const bloc = new PostOffcesBloc({
      ...services,
      searchAreas: async () => {
        const answer = answers.shift();
        if (!answer) throw new Error('failed');
        return answer.map((address) => new AreaQuilloByAddressModel({ address }));
      },
    });
    const seen = shown(bloc);
    bloc.onChangeSearch('hàng b');
    await vi.advanceTimersByTimeAsync(ADDRESS_SEARCH_DELAY_MS);
    bloc.onChangeSearch('hàng t');
    await vi.advanceTimersByTimeAsync(ADDRESS_SEARCH_DELAY_MS);
    // A retry goes through onChangeSearch with the text last searched, so it publishes 'waiting'
    // again and waits the full delay before sending.
    bloc.retrySearch();
    await vi.advanceTimersByTimeAsync(ADDRESS_SEARCH_DELAY_MS);
    // This call searches at once, without the typing delay. It publishes the failure for its text
    // and also rejects, so the caller must handle the error.
    await expect(bloc.getListAreaQuilloByAddress('hàng x')).rejects.toThrow();
    expect(seen.areas).toEqual([
      'hàng b: waiting',
      'hàng b: Phường Hàng Bạc',
      'hàng t: waiting',
      'hàng t: failed',
      'hàng t: waiting',
      'hàng t: Phường Hàng Trống',
      'hàng x: waiting',
      'hàng x: failed',
    ]);
  });
});

describe('the position', () => {
  // The columns are the stored position, the marker and the map's centre, where null means the
  // centre equals the marker. A stored 0 is kept for the marker, because the default replaces
  // missing values only. The centre swaps just the coordinate that is 0: latitude 0 with longitude
  // 106.7 gives 20.989608 and 106.7.
  it.each([
    ['nothing stored', {}, DEFAULT_POSITION, DEFAULT_POSITION],
    ['a stored position', { latitude: 10.5, longitude: 106.7 }, { latitude: 10.5, longitude: 106.7 }, null],
    [
      'a stored latitude of 0',
      { latitude: 0, longitude: 106.7 },
      { latitude: 0, longitude: 106.7 },
      { latitude: 20.989608, longitude: 106.7 },
    ],
    [
      'a stored longitude of 0',
      { latitude: 10.5, longitude: 0 },
      { latitude: 10.5, longitude: 0 },
      { latitude: 10.5, longitude: 105.811455 },
    ],
  ])('%s: marker and map centre', async (_case, stored, marker, centre) => {
    const { services } = fakeServices(stored);
    const bloc = new PostOffcesBloc(services);
    await bloc.getLastLocation();
    expect(bloc.marker?.point).toEqual(marker);
    expect(bloc.center).toEqual(centre ?? marker);
  });

  it('a device position moves the marker and is stored rounded to 6 decimals', async () => {
    const { services, storedPositions, listeners, owners } = fakeServices();
    const bloc = new PostOffcesBloc(services);
    bloc.listenPositions('route-7');
    listeners[0]?.({ latitude: 21.12345678, longitude: 105.87654321 });
    await vi.runAllTimersAsync();
    expect(bloc.marker?.point).toEqual({ latitude: 21.12345678, longitude: 105.87654321 });
    // The bloc hands the position on with all its decimals; the browser services' storePosition
    // does the rounding to 6.
    expect(storedPositions).toEqual([{ latitude: 21.12345678, longitude: 105.87654321 }]);
    // One subscription per lookup, ended with it.
    bloc.listenPositions('route-7');
    // Listening again ends the earlier subscription before opening the new one, so the owner is
    // listed once.
    expect(owners).toEqual(['route-7']);
    bloc.dispose();
    expect(owners).toEqual([]);
  });
});

describe('the stored position', () => {
  it('is written with 6 decimals and read back as numbers', async () => {
    // The browser services work on the real preferences here, so the fake timers set before each
    // test are taken away.
    vi.useRealTimers();
    const services = browserPostOffcesServices();
    // Expects preferences that hold no position yet; one left by an earlier test would fail here.
    expect(await services.readPosition()).toEqual({ latitude: undefined, longitude: undefined });
    await services.storePosition({ latitude: 21.12345678, longitude: 105.87654321 });
    // Rounding goes to the nearest sixth decimal: 21.12345678 goes up to 21.123457 and
    // 105.87654321 down to 105.876543.
    expect(await services.readPosition()).toEqual({ latitude: 21.123457, longitude: 105.876543 });
  });
});

describe('the position held as the screen is made', () => {
  it.each<[string, Partial<LatLng> | null, LatLng | null]>([
    [
      'a stored position is the map’s',
      { latitude: 10.5, longitude: 106.5 },
      { latitude: 10.5, longitude: 106.5 },
    ],
    ['a store without one gives the default', {}, DEFAULT_POSITION],
    ['no store held yet leaves the map waiting', null, null],
  ])('%s', (_case, held, center) => {
    const { services } = fakeServices();
    const bloc = new PostOffcesBloc({ ...services, heldPosition: () => held });
    // Nothing is awaited: the position has to be in place when this call returns, in time for the
    // screen's first frame.
    bloc.takeHeldPosition();
    // `center` falls back to the default position even when none is set, so `hasPosition` is asked
    // first to tell a waiting map from one drawn at the default.
    expect(bloc.hasPosition ? bloc.center : null).toEqual(center);
  });
});
