// The route handed to driving mode, read once when it starts.
import type { PathData } from './get_polyline';

/** What driving mode reads of one turn instruction of the route. */
export interface DrivingInstruction {
  readonly text: string | null;
  readonly distance: number | null;
  readonly sign: number | null;
  readonly interval: readonly number[] | null;
}

export interface ArgDriving {
  /** The route's turn instructions, in route order. */
  readonly listDirect: readonly DrivingInstruction[];
  /** The route line, the same points as `listCoordinates`. */
  readonly listPoints: readonly { readonly latitude: number; readonly longitude: number }[];
  /** Per instruction, in the same order: the index of its first and of its last point. */
  readonly listInterval: readonly (readonly [number, number])[];
  /** The route's points as received: longitude, then latitude. */
  readonly listCoordinates: readonly (readonly [number, number])[];
}

/**
 * The driving route of a path's instructions and points; null when there is nothing to drive: no
 * instruction, or an instruction whose interval is not two whole indices in order within the points.
 */
export function makeArgDriving(
  instructions: readonly DrivingInstruction[],
  coordinates: readonly (readonly number[])[],
): ArgDriving | null {
  if (instructions.length === 0) return null;
  const listCoordinates: (readonly [number, number])[] = [];
  for (const pair of coordinates) {
    const [lng, lat] = pair;
    if (pair.length < 2 || lng === undefined || lat === undefined) return null;
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null;
    listCoordinates.push([lng, lat]);
  }
  const listInterval: (readonly [number, number])[] = [];
  for (const instruction of instructions) {
    const first = instruction.interval?.[0];
    const last = instruction.interval?.[1];
    if (first === undefined || last === undefined) return null;
    if (!Number.isInteger(first) || !Number.isInteger(last)) return null;
    if (first < 0 || last < first || last >= listCoordinates.length) return null;
    // Steps follow one another along the route; one that starts before the previous one is no route.
    if (first < (listInterval.at(-1)?.[0] ?? 0)) return null;
    listInterval.push([first, last]);
  }
  return {
    listDirect: instructions,
    listPoints: listCoordinates.map(([longitude, latitude]) => ({ latitude, longitude })),
    listInterval,
    listCoordinates,
  };
}

/** The driving route of one path of the route service; null when it has nothing to drive along. */
export function argDrivingOf(path: PathData): ArgDriving | null {
  return makeArgDriving(path.instructions, path.points.coordinates);
}
