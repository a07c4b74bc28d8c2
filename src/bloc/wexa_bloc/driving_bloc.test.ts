/*
 * Checks the building of a driving route and the bloc that follows it. The bloc runs on fake
 * services: the test pushes positions in by hand and reads back the spoken texts, the panel
 * values, the camera moves and the calls on the wake lock. Positions are given as point offsets
 * along a straight line north, so an offset can be read directly against the steps' intervals. A
 * route must be started with initMyLocation before a pushed position reaches the bloc.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type ArgDriving,
  type DrivingInstruction,
  makeArgDriving,
} from '../../models/model_wexa/arg_driving';
import type { TextToSpeech } from '../../platform/text_to_speech';
import type { ScreenWakeLock } from '../../platform/wake_lock';
import type { LatLng } from '../../share/component/wexa_sh/map_controller';
import { DrivingBloc, type DrivingServices, type SMDriving } from './driving_bloc';

const LNG = 105.8;
const LAT = 21;
const STEP = 0.001;

function instruction(text: string, interval: number[], sign = 0): DrivingInstruction {
  return { text, distance: 100, sign, interval };
}

// Eleven points going north; a short first step, a long second one and a short last one.
const coordinates = Array.from({ length: 11 }, (_, i) => [LNG, LAT + i * STEP]);
/**
 * Neighbouring steps share a point: 2 ends the first and starts the second, 9 ends the second and
 * starts the last. The cast drops the null that makeArgDriving gives for a route it refuses.
 */
const route = makeArgDriving(
  [instruction('Đi thẳng', [0, 2]), instruction('Rẽ trái', [2, 9], -2), instruction('Đến nơi', [9, 10], 4)],
  coordinates,
) as ArgDriving;

function at(pointOffset: number): LatLng {
  return { latitude: LAT + pointOffset * STEP, longitude: LNG };
}

/**
 * The argument is the position stored before the start; null means that none was stored.
 */
function setUp(stored: LatLng | null = at(0)) {
  const spoken: string[] = [];
  let listener: ((position: LatLng) => void) | null = null;
  const speech = {
    available: true,
    setLanguage: vi.fn(),
    setSpeechRate: vi.fn(),
    setVolume: vi.fn(),
    setPitch: vi.fn(),
    isLanguageAvailable: vi.fn(() => true),
    speak: vi.fn((text: string) => {
      spoken.push(text);
      return true;
    }),
    stop: vi.fn(),
  };
  const wakeLock = { enable: vi.fn(async () => {}), disable: vi.fn(async () => {}) };
  const stopPositions = vi.fn();
  const stored_: LatLng[] = [];
  const services: DrivingServices = {
    speech: speech as unknown as TextToSpeech,
    wakeLock: wakeLock as unknown as ScreenWakeLock,
    readPosition: async () => stored,
    storePosition: async (position) => {
      stored_.push(position);
    },
    subscribePositions: (next) => {
      // Kept so that drive can play the device; it stays null until the bloc subscribes.
      listener = next;
      return stopPositions;
    },
    screenHeight: () => 1000,
  };
  const bloc = new DrivingBloc(services);
  const panel: SMDriving[] = [];
  // The subject replays its current value, so the panel list begins with the zero state before
  // driving starts.
  bloc.sDirectDriving.subscribe((value) => panel.push(value));
  return {
    bloc,
    spoken,
    speech,
    wakeLock,
    stopPositions,
    storedPositions: stored_,
    panel,
    drive: async (offset: number) => {
      listener?.(at(offset));
      // The step, the bar and the speech are updated during the listener call itself; the camera
      // move hangs on a promise and needs this turn to run.
      await Promise.resolve();
    },
  };
}

describe('makeArgDriving', () => {
  const one = [instruction('Đi thẳng', [0, 10])];
  // Any single fault refuses the whole route. The eleven points have the indexes 0 to 10, so an
  // interval ending at 11 is already out of range.
  it.each([
    ['no instruction', [], coordinates],
    ['an interval past the last point', [instruction('Đi thẳng', [0, 11])], coordinates],
    ['an interval ending before it starts', [instruction('Đi thẳng', [5, 4])], coordinates],
    ['an interval of one index', [instruction('Đi thẳng', [0])], coordinates],
    ['an interval that is no whole index', [instruction('Đi thẳng', [0, 2.5])], coordinates],
    [
      'a step starting before the one before it',
      [instruction('a', [4, 6]), instruction('b', [2, 10])],
      coordinates,
    ],
    ['a point without numbers', one, [...coordinates.slice(0, 10), [Number.NaN, LAT]]],
  ])('gives no route for %s', (_name, instructions, points) => {
    expect(makeArgDriving(instructions, points)).toBeNull();
  });

  it('reads the points as latitude and longitude and keeps the intervals', () => {
    const arg = makeArgDriving(one, coordinates);
    expect(arg?.listPoints[3]).toEqual({ latitude: LAT + 3 * STEP, longitude: LNG });
    expect(arg?.listCoordinates[3]).toEqual([LNG, LAT + 3 * STEP]);
    expect(arg?.listInterval).toEqual([[0, 10]]);
  });
});

describe('DrivingBloc', () => {
  it('speaks the first instruction at the start and each new step once, and marks the step', async () => {
    const { bloc, spoken, speech, drive, panel, wakeLock } = setUp();
    expect(await bloc.initMyLocation(route)).toBe(true);
    expect(spoken).toEqual(['Đi thẳng']);
    expect(speech.setLanguage).toHaveBeenCalledWith('vi-VN');
    expect(wakeLock.enable).toHaveBeenCalledTimes(1);

    // Offset 1 is still in the first step, whose text was spoken at the start, so it adds nothing.
    // Offsets 3, 5 and 8 all lie in the second step, and only the change at 3 speaks.
    await drive(1);
    await drive(3);
    await drive(5);
    await drive(8);
    expect(spoken).toEqual(['Đi thẳng', 'Rẽ trái']);
    expect(bloc.currentStep).toBe(1);
    expect(bloc.markerStart).toEqual(at(2));
    expect(bloc.markerEnd).toEqual(at(9));
    // The full bar is 0.32 of the screen height of 1000, so 320. Point 8 of 10 is 80 percent of
    // the whole route, not of the step, which gives 256.
    expect(panel.at(-1)).toEqual({ lengthProgress: 320 * 0.8, currentStep: 1 });

    await drive(10);
    expect(spoken).toEqual(['Đi thẳng', 'Rẽ trái', 'Đến nơi']);
    expect(panel.at(-1)?.lengthProgress).toBeCloseTo(320);
  });

  it('keeps the step and the bar off the route', async () => {
    const { bloc, spoken, drive, panel } = setUp();
    await bloc.initMyLocation(route);
    await drive(5);
    const before = panel.at(-1);
    // Thirty point spacings past the end, too far to match the route, so the update returns before
    // it touches the step or the panel.
    await drive(40);
    expect(bloc.currentStep).toBe(1);
    expect(panel.at(-1)).toEqual(before);
    expect(spoken).toEqual(['Đi thẳng', 'Rẽ trái']);
  });

  it('with the voice off speaks nothing but still follows the steps', async () => {
    const { bloc, spoken, drive, panel } = setUp();
    await bloc.initMyLocation(route);
    // Switched off after the start, so the first instruction has already been spoken. The step
    // reached later still counts as handled, though it was silent.
    bloc.getButtonVoiceTTS();
    expect(bloc.statusVoice).toBe(false);
    await drive(5);
    expect(spoken).toEqual(['Đi thẳng']);
    expect(panel.at(-1)?.currentStep).toBe(1);
  });

  it('moves the camera to the stored position once the map shows, follows each fix and the my-location button', async () => {
    const { bloc, drive } = setUp(at(1));
    const moves: Array<[LatLng, number]> = [];
    await bloc.initMyLocation(route);
    // The map is drawn only after the start asked for it: the first move waits for it.
    bloc.mapController.attach({
      moveTo: (center, zoom) => moves.push([center, zoom]),
      camera: () => ({ center: at(0), zoom: 15 }),
    });
    // Lets the waiting first move run before the next fix, which the expected order of moves
    // depends on.
    await Promise.resolve();
    await drive(4);
    await Promise.resolve();
    await drive(6);
    await Promise.resolve();
    bloc.moveToMyLocation();
    expect(moves).toEqual([
      [at(1), 13],
      [at(4), 15],
      [at(6), 15],
      [at(6), 16.5],
    ]);
    bloc.dispose();
    await drive(8);
    await Promise.resolve();
    // The button's method does not look at the closed flag itself; the disposed map controller has
    // to drop this move.
    bloc.moveToMyLocation();
    expect(moves).toHaveLength(4);
  });

  it('stores each position for the next map screen', async () => {
    const { bloc, drive, storedPositions } = setUp();
    await bloc.initMyLocation(route);
    await drive(4);
    // Just the new fix is written; the position read at the start is not stored again.
    expect(storedPositions).toEqual([at(4)]);
  });

  it('on leaving lets the screen sleep, stops speaking and ignores later positions', async () => {
    const { bloc, spoken, speech, wakeLock, stopPositions, drive } = setUp();
    await bloc.initMyLocation(route);
    bloc.dispose();
    expect(wakeLock.disable).toHaveBeenCalledTimes(1);
    expect(speech.stop).toHaveBeenCalledTimes(1);
    expect(stopPositions).toHaveBeenCalledTimes(1);
    // The fake unsubscribe only records its call, so this position still reaches the bloc, and its
    // closed flag must turn it away.
    await drive(5);
    expect(bloc.currentStep).toBe(0);
    expect(spoken).toEqual(['Đi thẳng']);
  });

  it('starts nothing for a route without instructions', async () => {
    const { bloc, spoken, wakeLock } = setUp();
    const empty: ArgDriving = { listDirect: [], listPoints: [], listInterval: [], listCoordinates: [] };
    expect(await bloc.initMyLocation(empty)).toBe(false);
    expect(spoken).toEqual([]);
    expect(wakeLock.enable).not.toHaveBeenCalled();
  });

  it('without a stored position centres on the fallback and waits for the first fix', async () => {
    // With no position the first progress update returns early, yet the first instruction is
    // spoken, as it does not depend on where the user is.
    const { bloc, spoken, drive } = setUp(null);
    await bloc.initMyLocation(route);
    expect(bloc.center).toEqual({ latitude: 21.031391, longitude: 105.836534 });
    expect(spoken).toEqual(['Đi thẳng']);
    await drive(5);
    expect(bloc.center).toEqual(at(5));
    expect(bloc.currentStep).toBe(1);
  });
});
