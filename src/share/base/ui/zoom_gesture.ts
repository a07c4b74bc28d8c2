// The arithmetic of the picture viewer's pinch zoom and panning. Points are measured from the centre of
// the viewer's box; the picture is drawn translated by (x, y), then scaled about that centre.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** The resting scale stays between 1 and 5; while the fingers are down it may stretch to 0.9 … 5.5. */
export const ZOOM_LIMITS = { min: 1, max: 5, gestureMin: 0.9, gestureMax: 5.5 } as const;

export const ZOOM_START: ZoomState = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/**
 * A pinch that began at `from` with the fingers around `startFocal`, now `ratio` times as far apart and
 * around `focal`: the point of the picture that was under the fingers stays under them.
 */
export function pinchTo(from: ZoomState, startFocal: Point, ratio: number, focal: Point): ZoomState {
  const scale = clamp(from.scale * ratio, ZOOM_LIMITS.gestureMin, ZOOM_LIMITS.gestureMax);
  const factor = scale / from.scale;
  return {
    scale,
    x: focal.x - (startFocal.x - from.x) * factor,
    y: focal.y - (startFocal.y - from.y) * factor,
  };
}

/** One finger moved by (dx, dy). */
export function panBy(from: ZoomState, dx: number, dy: number): ZoomState {
  return { scale: from.scale, x: from.x + dx, y: from.y + dy };
}

/** Where a gesture comes to rest: the scale back within 1 … 5, the picture no further off than its zoom allows. */
export function settle(state: ZoomState, box: Size): ZoomState {
  const scale = clamp(state.scale, ZOOM_LIMITS.min, ZOOM_LIMITS.max);
  // Settling the scale about the same centre keeps the picture point under the view's centre in place.
  const factor = scale / state.scale;
  const limitX = ((scale - 1) * box.width) / 2;
  const limitY = ((scale - 1) * box.height) / 2;
  // Adding 0 turns a -0 into 0.
  return {
    scale,
    x: clamp(state.x * factor, -limitX, limitX) + 0,
    y: clamp(state.y * factor, -limitY, limitY) + 0,
  };
}

/** A wheel turn (or a touchpad pinch) at `focal`: zooms in on the way up, within the resting limits. */
export function wheelZoom(from: ZoomState, deltaY: number, focal: Point, box: Size): ZoomState {
  const ratio = Math.exp(-deltaY / 500);
  const scale = clamp(from.scale * ratio, ZOOM_LIMITS.min, ZOOM_LIMITS.max);
  return settle(pinchTo(from, focal, scale / from.scale, focal), box);
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}
