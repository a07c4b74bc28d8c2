import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmFonts } from './font_warmup';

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
});
