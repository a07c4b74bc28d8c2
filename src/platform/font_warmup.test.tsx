/*
 * Checks that the warm-up lays its sample out, hidden, in the faces asked for and takes it out of
 * the page again. The spy on getBoundingClientRect sits at the call that forces layout in
 * font_warmup, so the spans in the box at that moment are the ones laid out. For the sizes, the
 * idle callbacks become a plain list that the test runs by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmFontSizes, warmFonts } from './font_warmup';

describe('fonts laid out ahead', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('lays out a line of each weight in the family while in the page, and leaves nothing behind', () => {
    const laidOut: Array<{ family: string; weight: string; shown: string; inPage: boolean }> = [];
    // A plain function, not an arrow, because `this` must be the box being measured.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      for (const line of this.querySelectorAll('span')) {
        laidOut.push({
          family: line.style.fontFamily,
          weight: line.style.fontWeight,
          shown: getComputedStyle(this).visibility,
          inPage: document.body.contains(line),
        });
      }
      return new DOMRect();
    });
    const before = document.body.innerHTML;
    warmFonts('Roboto, sans-serif', [400, 700]);
    expect(laidOut).toEqual([
      { family: 'Roboto, sans-serif', weight: '400', shown: 'hidden', inPage: true },
      { family: 'Roboto, sans-serif', weight: '700', shown: 'hidden', inPage: true },
    ]);
    expect(document.body.innerHTML).toBe(before);
  });

  /** Each line laid out, by turn: its size, weight and family, and SEEN if it could be seen. */
  function watchLayouts(): string[][] {
    const turns: string[][] = [];
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      turns.push(
        [...this.querySelectorAll('span')].map(
          (line) =>
            `${line.style.fontSize} ${line.style.fontWeight} ${line.style.fontFamily}` +
            (document.body.contains(line) && getComputedStyle(this).visibility === 'hidden' ? '' : ' SEEN'),
        ),
      );
      return new DOMRect();
    });
    return turns;
  }

  it('lays out each size in each weight at an idle moment of its own, until told to stop', () => {
    const idle: Array<(() => void) | null> = [];
    // push returns the new length, so the first handle is 1 and the work behind handle n sits at
    // idle[n - 1]. Cancelling blanks the slot instead of removing it, so later handles still
    // match.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => {
      idle[handle - 1] = null;
    });
    try {
      const turns = watchLayouts();
      const before = document.body.innerHTML;
      const stop = warmFontSizes('Roboto, sans-serif', [400, 700], [12, 14, 16]);
      expect(turns).toEqual([]);
      // Each run queues the next one before it returns, so idle[1] and idle[2] exist when the loop
      // reaches them. One entry from the call and three from the runs make the four counted below;
      // stop() cancels handle 4.
      for (let moment = 0; moment < 3; moment += 1) idle[moment]?.();
      expect(turns).toEqual([
        ['12px 400 Roboto, sans-serif'],
        ['12px 700 Roboto, sans-serif'],
        ['14px 400 Roboto, sans-serif'],
      ]);
      expect(document.body.innerHTML).toBe(before);
      expect(idle).toHaveLength(4);
      stop();
      expect(idle[3]).toBeNull();
    } finally {
      // restoreAllMocks in afterEach undoes the spies but not stubbed globals, so they are put
      // back here even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('lays them all out at once where the page cannot tell its idle moments', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    try {
      const turns = watchLayouts();
      warmFontSizes('Roboto, sans-serif', [400, 500], [11, 13]);
      expect(turns).toEqual([
        [
          '11px 400 Roboto, sans-serif',
          '11px 500 Roboto, sans-serif',
          '13px 400 Roboto, sans-serif',
          '13px 500 Roboto, sans-serif',
        ],
      ]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
