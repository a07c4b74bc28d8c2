import { describe, expect, it } from 'vitest';
import { findDrivingFix, type Interval, type LngLat } from './driving_progress';

const LNG = 105.8;
const LAT = 21;
const STEP = 0.001; // farther apart than the near box, so a position is near one point only

/** Points going north one step apart, each at the given step count from the start. */
function pointsAt(...offsets: number[]): LngLat[] {
  return offsets.map((offset) => [LNG, LAT + offset * STEP]);
}

const straight = pointsAt(0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10);
// Out to 5 and back along the same road, the way back in the lane beside: points 6 to 10 lie beside
// points 4 to 0, and a position in that lane is nearer the way back even while it is still on the way out.
const LANE = 0.0001;
const outAndBack: LngLat[] = [
  ...pointsAt(0, 1, 2, 3, 4, 5),
  ...pointsAt(4, 3, 2, 1, 0).map(([lng, lat]): LngLat => [lng + LANE, lat]),
];
// Dense enough that several points are near at once.
const dense: LngLat[] = Array.from({ length: 40 }, (_, i) => [LNG, LAT + i * 0.0001]);

// A short first step, a long second one and a short last one.
const UNEVEN: Interval[] = [
  [0, 2],
  [2, 9],
  [9, 10],
];
const HALVES: Interval[] = [
  [0, 5],
  [5, 10],
];

interface Case {
  readonly name: string;
  readonly points: readonly LngLat[];
  readonly intervals: readonly Interval[];
  readonly currentStep: number;
  readonly at: number; // latitude offset in steps
  readonly step: number | null;
  readonly pointIndex?: number;
  readonly lng?: number;
}

const cases: Case[] = [
  // A short first step and a long second one: point 5 is within the second, not a third of the way.
  {
    name: 'uneven: inside the long step',
    points: straight,
    intervals: UNEVEN,
    currentStep: 0,
    at: 5,
    step: 1,
  },
  {
    name: 'uneven: a shared point is the later step',
    points: straight,
    intervals: UNEVEN,
    currentStep: 0,
    at: 2,
    step: 1,
  },
  {
    name: 'uneven: the last step',
    points: straight,
    intervals: UNEVEN,
    currentStep: 1,
    at: 10,
    step: 2,
  },
  {
    name: 'uneven: the first step',
    points: straight,
    intervals: UNEVEN,
    currentStep: 0,
    at: 1,
    step: 0,
  },
  {
    name: 'twice: the first pass on the way out',
    points: outAndBack,
    intervals: HALVES,
    currentStep: 0,
    at: 3,
    lng: LNG + LANE,
    step: 0,
    pointIndex: 3,
  },
  {
    name: 'twice: the second pass on the way back',
    points: outAndBack,
    intervals: HALVES,
    currentStep: 1,
    at: 3,
    lng: LNG + LANE,
    step: 1,
    pointIndex: 7,
  },
  {
    name: 'never backwards: a point behind the current step',
    points: straight,
    intervals: UNEVEN,
    currentStep: 2,
    at: 1,
    step: null,
  },
  {
    name: 'off route',
    points: straight,
    intervals: UNEVEN,
    currentStep: 0,
    at: 30,
    step: null,
  },
  {
    name: 'one instruction: anywhere along it',
    points: straight,
    intervals: [[0, 10]],
    currentStep: 0,
    at: 8,
    step: 0,
  },
  // 2.16 steps of 0.0001: points 19 to 24 are all near; 22 is the nearest, not the last near one.
  {
    name: 'nearest of the near points',
    points: dense,
    intervals: [
      [0, 20],
      [20, 39],
    ],
    currentStep: 0,
    at: 2.16,
    step: 1,
    pointIndex: 22,
  },
];

describe('findDrivingFix', () => {
  it.each(cases)('$name', ({ points, intervals, currentStep, at, lng = LNG, step, pointIndex }) => {
    const fix = findDrivingFix(points, intervals, currentStep, LAT + at * STEP, lng);
    if (step === null) {
      expect(fix).toBeNull();
      return;
    }
    expect(fix?.step).toBe(step);
    if (pointIndex !== undefined) expect(fix?.pointIndex).toBe(pointIndex);
  });

  it('gives the share of the route driven, 0 at the start and 100 at the end', () => {
    const intervals: Interval[] = [[0, 10]];
    expect(findDrivingFix(straight, intervals, 0, LAT, LNG)?.percent).toBe(0);
    expect(findDrivingFix(straight, intervals, 0, LAT + 5 * STEP, LNG)?.percent).toBe(50);
    expect(findDrivingFix(straight, intervals, 0, LAT + 10 * STEP, LNG)?.percent).toBe(100);
  });

  it('treats a point without numbers, and a position without numbers, as not near', () => {
    const broken: LngLat[] = [[Number.NaN, Number.NaN], ...straight.slice(1)];
    expect(findDrivingFix(broken, [[0, 10]], 0, LAT, LNG)).toBeNull();
    expect(findDrivingFix(straight, [[0, 10]], 0, Number.NaN, LNG)).toBeNull();
  });

  it('finds nothing on a route without instructions', () => {
    expect(findDrivingFix(straight, [], 0, LAT, LNG)).toBeNull();
  });
});
