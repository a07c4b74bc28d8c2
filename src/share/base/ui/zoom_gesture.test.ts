/*
 * Checks the pure zoom arithmetic against one 400 by 800 box, with no component drawn. The tests
 * feed the result of a pinch or wheel turn into the next step, the way the viewer does. They cover
 * the looser limits during a gesture, the tighter ones at rest, and the focal point staying fixed.
 */
import { describe, expect, it } from 'vitest';
import { pinchTo, settle, wheelZoom, ZOOM_START, type ZoomState } from './zoom_gesture';

const box = { width: 400, height: 800 };
const centre = { x: 0, y: 0 };

describe('pinch zoom of the picture viewer', () => {
  it.each<[string, number, number, number]>([
    // case, finger spread ratio, scale drawn while pinching, scale at rest
    ['within the limits', 3, 3, 3],
    ['beyond 5: drawn up to 5.5, settles at 5', 8, 5.5, 5],
    ['just beyond 5', 5.2, 5.2, 5],
    ['below 1: drawn down to 0.9, settles at 1', 0.5, 0.9, 1],
  ])('%s', (_case, ratio, drawn, resting) => {
    const pinched = pinchTo(ZOOM_START, centre, ratio, centre);
    expect(pinched.scale).toBeCloseTo(drawn);
    expect(settle(pinched, box).scale).toBeCloseTo(resting);
  });

  it('keeps the picture point under the fingers where it was', () => {
    const focal = { x: 100, y: -200 };
    const from: ZoomState = { scale: 2, x: 30, y: 40 };
    const pinched = pinchTo(from, focal, 1.5, focal);
    // The picture point under the focal point, before and after.
    const before = { x: (focal.x - from.x) / from.scale, y: (focal.y - from.y) / from.scale };
    const after = { x: (focal.x - pinched.x) / pinched.scale, y: (focal.y - pinched.y) / pinched.scale };
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
  });

  it('at rest the picture cannot be pushed further off than its zoom allows, and is centred at 1', () => {
    // At scale 2 the offset may reach (2 - 1) * 400 / 2 = 200 across and (2 - 1) * 800 / 2 = 400
    // down, so 900 and -900 are cut to these.
    expect(settle({ scale: 2, x: 900, y: -900 }, box)).toEqual({ scale: 2, x: 200, y: -400 });
    // Scale 1 leaves no room to move. `toEqual` tells -0 from 0, so the clamped y of -12 passes
    // because `settle` adds 0.
    expect(settle({ scale: 0.9, x: 35, y: -12 }, box)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('the wheel zooms within the resting limits only', () => {
    let state = ZOOM_START;
    // Each turn multiplies the scale by exp(0.4), about 1.49, so the fifth turn reaches 5 and the
    // rest must leave it there.
    for (let turn = 0; turn < 40; turn += 1) state = wheelZoom(state, -200, { x: 50, y: 50 }, box);
    expect(state.scale).toBe(5);
    for (let turn = 0; turn < 40; turn += 1) state = wheelZoom(state, 200, { x: 50, y: 50 }, box);
    expect(state).toEqual(ZOOM_START);
  });
});
