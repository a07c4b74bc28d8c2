/*
 * Checks how a given place becomes the point under the pin and how confirming turns that point
 * back into a place. Each test hands the bloc its own reverse geocoding through the constructor,
 * so the default one, which builds a request object, is not used. The progress dialog and the
 * reported errors are read from the app's shared navigator and crash report list, state that
 * outlives a single bloc, so a dialog left open by one test would show up in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetDetailLocation } from '../../models/model_wexa/get_detail_location';
import { Feature, Geometry, Properties } from '../../models/model_wexa/search_address';
import { crashReports } from '../../platform/crash';
import { appNavigator } from '../../platform/navigator';
import { CHOOSE_PLACE_FALLBACK, ChoosePlaceBloc, type ReverseGeocoding, startOf } from './choose_place_bloc';

const place = (coordinates: number[]) =>
  new Feature({
    geometry: new Geometry({ coordinates }),
    properties: new Properties({ label: 'Vị trí của bạn' }),
  });

/**
 * The same point fills all four positions, though placeOf reads location alone. The names become
 * address parts in the given order, and an empty list gives an answer without parts.
 */
const answer = (names: string[], location = { lng: 105.85, lat: 21.03 }) =>
  GetDetailLocation.fromJson({
    code: '0',
    result: {
      min: location,
      max: location,
      location,
      center: location,
      compoundCode: 'X',
      smartCode: 'Y',
      addressCompnent: names.map((name) => ({ code: '1', type: 'ward', name })),
    },
  });

/** A reverse geocoding whose answers the test hands out one by one. */
function pending() {
  const calls: Array<{
    latitude: number;
    longitude: number;
    settle: (value: GetDetailLocation | null) => void;
  }> = [];
  // A promise's executor runs at once, and confirm() reaches the geocoding before its first await,
  // so the call is already in the list when confirm() returns its promise.
  const geocode: ReverseGeocoding = (latitude, longitude) =>
    new Promise((settle) => {
      calls.push({ latitude, longitude, settle });
    });
  return { calls, geocode };
}

const loadingShown = () => appNavigator.routeNames().includes('/DialogLoading');

afterEach(() => {
  vi.restoreAllMocks();
});

describe('startOf', () => {
  it.each([
    ['longitude first, then latitude', [105.8, 21.0], { latitude: 21.0, longitude: 105.8 }],
    ['no coordinates', [], CHOOSE_PLACE_FALLBACK],
    ['a longitude alone', [105.8], CHOOSE_PLACE_FALLBACK],
    ['a latitude that is no number', [105.8, Number.NaN], CHOOSE_PLACE_FALLBACK],
  ])('%s', (_what, coordinates, start) => {
    // One unusable number discards both: [105.8] leaves the latitude undefined, so the result is
    // the whole fallback and not 105.8 paired with a fallback latitude.
    expect(startOf(place(coordinates))).toEqual(start);
  });

  it('falls back on central Hà Nội', () => {
    expect(CHOOSE_PLACE_FALLBACK).toEqual({ latitude: 21.031391, longitude: 105.836534 });
  });
});

describe('ChoosePlaceBloc.confirm', () => {
  it('resolves the given place’s own position when the map was not moved, and the moved centre after a move', async () => {
    const geocode = vi.fn<ReverseGeocoding>(() => Promise.resolve(answer(['Hàng Trống'])));
    const first = new ChoosePlaceBloc(place([105.8, 21.0]), geocode);
    await first.confirm();
    // The order flips on the way: the feature holds longitude first, the geocoding takes latitude
    // first.
    expect(geocode).toHaveBeenLastCalledWith(21.0, 105.8);

    const second = new ChoosePlaceBloc(place([105.8, 21.0]), geocode);
    second.onPositionChanged({ center: { latitude: 21.02, longitude: 105.84 }, zoom: 15 });
    second.onPositionChanged({ center: { latitude: 21.025, longitude: 105.845 }, zoom: 16 });
    await second.confirm();
    expect(geocode).toHaveBeenLastCalledWith(21.025, 105.845);
  });

  it('builds the place from the answer: its location and a label of its parts’ names, each after a blank', async () => {
    const bloc = new ChoosePlaceBloc(place([105.8, 21.0]), () =>
      Promise.resolve(answer(['Hàng Trống', 'Hoàn Kiếm', 'Hà Nội'], { lng: 105.851, lat: 21.029 })),
    );
    const chosen = await bloc.confirm();
    expect(chosen?.geometry.coordinates).toEqual([105.851, 21.029]);
    expect(chosen?.properties.label).toBe(' Hàng Trống Hoàn Kiếm Hà Nội');
    expect(chosen?.properties.id).toBeNull();
    expect(chosen?.bbox).toBeNull();

    // With no parts the label loop does not run, yet the answer still counts as a found place with
    // an empty label.
    const bare = await new ChoosePlaceBloc(place([105.8, 21.0]), () => Promise.resolve(answer([]))).confirm();
    expect(bare?.properties.label).toBe('');
    expect(bare?.geometry.coordinates).toEqual([105.85, 21.03]);
  });

  it('runs once at a time: a tap while resolving does nothing, a failure frees it, a found place keeps it taken', async () => {
    const { calls, geocode } = pending();
    const bloc = new ChoosePlaceBloc(place([105.8, 21.0]), geocode);
    const first = bloc.confirm();
    expect(loadingShown()).toBe(true);
    await expect(bloc.confirm()).resolves.toBeNull();
    expect(calls).toHaveLength(1);

    calls[0]?.settle(null);
    await expect(first).resolves.toBeNull();
    expect(loadingShown()).toBe(false);

    const again = bloc.confirm();
    expect(calls).toHaveLength(2);
    calls[1]?.settle(answer(['Hà Nội']));
    expect((await again)?.properties.label).toBe(' Hà Nội');
    // The successful answer left the resolving flag set, so this call returns null before it shows
    // a dialog or geocodes.
    await expect(bloc.confirm()).resolves.toBeNull();
    expect(calls).toHaveLength(2);
    expect(loadingShown()).toBe(false);
  });

  it('reports a request that throws, closes the progress dialog and frees the button', async () => {
    const geocode = vi
      .fn<ReverseGeocoding>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(null);
    const bloc = new ChoosePlaceBloc(place([105.8, 21.0]), geocode);
    await expect(bloc.confirm()).resolves.toBeNull();
    expect(loadingShown()).toBe(false);
    expect(crashReports().map((report) => report.error)).toEqual([expect.stringContaining('offline')]);
    await expect(bloc.confirm()).resolves.toBeNull();
    // The second call reaching the geocoding is the proof that the rejection released the flag.
    expect(geocode).toHaveBeenCalledTimes(2);
  });
});
