// Where the driver is along the route. A route point is near when it lies within 0.0004 degrees of
// the position on each axis. The step is the instruction whose interval holds the nearest of the
// first run of near points found going forward from the current step: a route that passes one place
// twice is matched at the pass the driver has reached, and a long step never makes a later, equally
// near stretch win. Points before the current step are never looked at, so each update costs the
// points from the current step's start up to the position, not the whole route.

/** A point of the route as the map service sends it: longitude, then latitude. */
export type LngLat = readonly [number, number];

/** The first and the last point index that one instruction covers. */
export type Interval = readonly [number, number];

export interface DrivingFix {
  /** The instruction the position is on. */
  readonly step: number;
  /** The index of the route point nearest to the position. */
  readonly pointIndex: number;
  /** How far along the route's points that point is, 0 to 100. */
  readonly percent: number;
}

const NEAR_DEGREES = 0.0004;

/** The index of the instruction holding `pointIndex`, from `fromStep` on; a shared point is the later one's. */
export function stepHolding(intervals: readonly Interval[], pointIndex: number, fromStep: number): number {
  let step = Math.max(0, Math.min(fromStep, intervals.length - 1));
  while (step + 1 < intervals.length && (intervals[step + 1]?.[0] ?? Number.POSITIVE_INFINITY) <= pointIndex)
    step += 1;
  return step;
}

/**
 * The step and point the position is at, searched forward from `currentStep`; null when no route
 * point from there on is near (off the route), and the caller keeps its step and bar.
 */
export function findDrivingFix(
  points: readonly LngLat[],
  intervals: readonly Interval[],
  currentStep: number,
  lat: number,
  lng: number,
): DrivingFix | null {
  if (intervals.length === 0 || points.length === 0 || !Number.isFinite(lat) || !Number.isFinite(lng))
    return null;
  const from = Math.max(0, Math.min(currentStep, intervals.length - 1));
  const start = Math.max(0, intervals[from]?.[0] ?? 0);
  let best = -1;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (let i = start; i < points.length; i += 1) {
    const point = points[i];
    if (!point) continue;
    const dLng = Math.abs(lng - point[0]);
    const dLat = Math.abs(lat - point[1]);
    // NaN compares false, so a point without a number is never near.
    if (dLat <= NEAR_DEGREES && dLng <= NEAR_DEGREES) {
      const distance = dLat * dLat + dLng * dLng;
      if (distance < bestDistance) {
        best = i;
        bestDistance = distance;
      }
    } else if (best >= 0) {
      break;
    }
  }
  if (best < 0) return null;
  const last = points.length - 1;
  return {
    step: stepHolding(intervals, best, from),
    pointIndex: best,
    percent: last > 0 ? (100 * best) / last : 100,
  };
}
