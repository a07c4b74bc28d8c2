import { describe, expect, it } from 'vitest';
import { ScrollController, type ScrollTarget } from './scroll_controller';

/** A scroller of 1,000 px of content in a 200 px view, scrolled `top` from its top. */
function scroller(top: number): ScrollTarget & { scrollTop: number } {
  return {
    scrollTop: top,
    scrollHeight: 1000,
    clientHeight: 200,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
}

describe('ScrollController positions', () => {
  it.each([
    // top, fromBottom, pixels, extentBefore, extentAfter
    [0, false, 0, 0, 800],
    [800, false, 800, 800, 0],
    [0, true, 800, 800, 0],
    [800, true, 0, 0, 800],
    [300, true, 500, 500, 300],
  ])('scrolled %i from the top, counted from the bottom: %s', (top, fromBottom, pixels, before, after) => {
    const controller = new ScrollController({ fromBottom });
    controller.attach(scroller(top));
    expect([controller.pixels, controller.extentBefore, controller.extentAfter]).toEqual([
      pixels,
      before,
      after,
    ]);
  });

  it('goes back to the newest row at the bottom when it counts from there', () => {
    const target = scroller(100);
    const controller = new ScrollController({ fromBottom: true });
    controller.attach(target);
    controller.animateTo(0);
    expect(target.scrollTop).toBe(800);
    controller.animateTo(800);
    expect(target.scrollTop).toBe(0);
    const fromTop = new ScrollController();
    const other = scroller(500);
    fromTop.attach(other);
    fromTop.animateTo(0);
    expect(other.scrollTop).toBe(0);
  });
});
