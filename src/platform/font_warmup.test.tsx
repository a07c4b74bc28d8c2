import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmFontSizes, warmFonts } from './font_warmup';

describe('fonts laid out ahead', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('lays out a line of each weight in the family while in the page, and leaves nothing behind', () => {
    const laidOut: Array<{ family: string; weight: string; shown: string; inPage: boolean }> = [];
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

  it('lays out each size in each weight at an idle moment of its own, until told to stop', () => {
    vi.useFakeTimers();
    try {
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
      const before = document.body.innerHTML;
      const stop = warmFontSizes('Roboto, sans-serif', [400, 700], [12, 14, 16]);
      expect(turns).toEqual([]);
      vi.advanceTimersToNextTimer();
      vi.advanceTimersToNextTimer();
      vi.advanceTimersToNextTimer();
      expect(turns).toEqual([
        ['12px 400 Roboto, sans-serif'],
        ['12px 700 Roboto, sans-serif'],
        ['14px 400 Roboto, sans-serif'],
      ]);
      expect(document.body.innerHTML).toBe(before);
      stop();
      vi.runAllTimers();
      expect(turns).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends after the last size', () => {
    vi.useFakeTimers();
    try {
      let laidOut = 0;
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => {
        laidOut += 1;
        return new DOMRect();
      });
      warmFontSizes('Roboto, sans-serif', [400, 500], [11, 13]);
      vi.runAllTimers();
      expect(laidOut).toBe(4);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
