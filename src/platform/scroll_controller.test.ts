import { describe, expect, it } from 'vitest';
import { ScrollController, type ScrollTarget } from './scroll_controller';
import { FakeScrollTarget } from './scroll_test_support';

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

describe('ScrollController.attach', () => {
  /** A scroller whose position reads are counted: in a browser each one may lay the page out. */
  function counted(top: number) {
    const target = new FakeScrollTarget(1000, 200);
    target.scrollTop = top;
    let reads = 0;
    const counting: ScrollTarget = {
      get scrollTop() {
        reads += 1;
        return target.scrollTop;
      },
      set scrollTop(value: number) {
        target.scrollTop = value;
      },
      get scrollHeight() {
        return target.scrollHeight;
      },
      get clientHeight() {
        return target.clientHeight;
      },
      addEventListener: (type, listener) => target.addEventListener(type, listener),
      removeEventListener: (type, listener) => target.removeEventListener(type, listener),
    };
    return { target, counting, reads: () => reads };
  }

  it.each([
    // scrolled at attach, made by the attaching render, scrolled to, reads at attach, down after
    [0, true, 300, 0, true],
    [500, false, 400, 1, false],
    [500, false, 600, 1, true],
  ])('from %i (new: %s) to %i: %i reads at attach, scrolling down %s', (from, isNew, to, reads, down) => {
    const { target, counting, reads: count } = counted(from);
    const controller = new ScrollController();
    controller.attach(counting, isNew);
    expect(count()).toBe(reads);
    target.scrollTo(to);
    expect(controller.scrollingDown).toBe(down);
  });
});
