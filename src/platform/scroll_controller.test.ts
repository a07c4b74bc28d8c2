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

describe('a turn past an edge, where nothing scrolls', () => {
  /** A wheel turn, or a finger's drag, over the element; positive goes towards the content's end. */
  function turn(target: FakeScrollTarget, how: 'wheel' | 'touch', deltaY: number): void {
    if (how === 'wheel') {
      target.fire('wheel', Object.assign(new Event('wheel'), { deltaY }));
      return;
    }
    // The finger moves against the content: up the screen scrolls down.
    const at = (clientY: number) => Object.assign(new Event('touch'), { touches: [{ clientY }] });
    target.fire('touchstart', at(300));
    target.fire('touchmove', at(300 - deltaY));
  }

  it.each([
    // counts from the bottom, scrolled from the top, wheel or touch, turn, listeners told, scrolling down
    // A conversation at its oldest loaded row (the top): a turn up asks the listeners again.
    [true, 0, 'wheel', -100, true, true],
    [true, 0, 'touch', -100, true, true],
    // ... and at its newest row (the bottom), a turn down: towards the start it counts from.
    [true, 600, 'wheel', 100, true, false],
    [true, 600, 'touch', 100, true, false],
    // A list read from the top, at its end and at its start.
    [false, 600, 'wheel', 100, true, true],
    [false, 600, 'touch', 100, true, true],
    [false, 0, 'wheel', -100, true, false],
    // Away from the edge it turns towards, the browser's own scroll event tells it.
    [true, 300, 'wheel', -100, false, false],
    [true, 0, 'wheel', 100, false, false],
    [false, 300, 'touch', 100, false, false],
  ] as const)(
    'from the bottom %s, at %i, %s %i: told %s, down %s',
    (fromBottom, top, how, deltaY, told, down) => {
      const target = new FakeScrollTarget(1000, 400);
      target.scrollTop = top;
      const controller = new ScrollController({ fromBottom });
      controller.attach(target);
      let calls = 0;
      controller.addListener(() => {
        calls += 1;
      });
      turn(target, how, deltaY);
      expect(calls).toBe(told ? 1 : 0);
      if (told) expect(controller.scrollingDown).toBe(down);
      expect(controller.userScroll).toBe(deltaY > 0 ? 'down' : 'up');
    },
  );

  it('every turn up at the top tells again: a list whose older page failed asks once more', () => {
    const target = new FakeScrollTarget(1000, 400);
    const controller = new ScrollController({ fromBottom: true });
    controller.attach(target);
    const told: number[] = [];
    controller.addListener(() => told.push(controller.extentAfter));
    for (let i = 0; i < 3; i += 1) turn(target, 'wheel', -50);
    expect(told).toEqual([0, 0, 0]);
  });
});
