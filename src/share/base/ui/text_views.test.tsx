import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from '../../../platform/after_paint';
import { largestFittingSize } from '../../../platform/text_view';
import { BaseTextCustom } from '../custom_base_text/base_text_custom';
import { CustomTextUlmo } from '../ulmo/custom_text';
import { BText, completeStyle } from './b_text';
import { BaseText } from './base_text';

// jsdom lays nothing out: a text is made 0.6 of its font size wide per character, in a box 100 wide.
function measureTextWidth(): void {
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return Number.parseFloat(this.style.fontSize) * (this.textContent?.length ?? 0) * 0.6;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
}

function fontSizeOf(container: HTMLElement): string | undefined {
  return container.querySelector('div')?.style.fontSize;
}

describe('largestFittingSize', () => {
  it.each([
    [10, 14, 1, 99, 14],
    [10, 14, 1, 12.5, 12],
    [10, 14, 1, 3, 10],
    [16, 12, 1, 13, 13],
    [10, 14, 2, 13, 12],
  ])('between %s and %s in steps of %s, fitting up to %s, is %s', (min, max, step, limit, size) => {
    expect(largestFittingSize(min, max, step, (s) => s <= limit)).toBe(size);
  });

  it('finds, among 60 sizes, the size a try of each from the top finds, in at most 7 tries', () => {
    // Each try is a layout of the page: trying sizes one by one froze the home shell for most of a second.
    const [min, max, step] = [10, 40, 0.5];
    for (let limit = 8; limit <= 42; limit += 0.25) {
      let expected = min;
      for (let size = max; size > min; size -= step) {
        if (size <= limit) {
          expected = size;
          break;
        }
      }
      const tried: number[] = [];
      const found = largestFittingSize(min, max, step, (size) => {
        tried.push(size);
        return size <= limit;
      });
      expect(found).toBe(expected);
      expect(tried.length).toBeLessThanOrEqual(7);
    }
  });
});

describe('auto-sizing texts', () => {
  it.each([
    ['BaseText.autoSize', (text: string) => BaseText.autoSize(text)],
    ['BaseTextCustom.setText', (text: string) => BaseTextCustom.setText({ text })],
    ['CustomTextUlmo.getTextAutoSize', (text: string) => CustomTextUlmo.getTextAutoSize({ text })],
    ['the first-generation BText', (text: string) => <BText text={text} />],
  ])('%s picks the largest size from 14 down to 10 that fits', (_name, view) => {
    measureTextWidth();
    // 10 characters fit up to 16.8, 15 up to 11.1, 20 never.
    expect(fontSizeOf(render(view('abcdefghij')).container)).toBe('14px');
    expect(fontSizeOf(render(view('abcdefghijklmno')).container)).toBe('11px');
    expect(fontSizeOf(render(view('abcdefghijklmnopqrst')).container)).toBe('10px');
  });

  it('never tries a size on the text in the page: it changes once, to the size found', () => {
    // A try on the drawn text makes the browser lay out the page around it, once per size tried.
    measureTextWidth();
    // Each change of the text's style attribute, by the size it had before it.
    const sizes: string[] = [];
    const sizeBefore = (record: MutationRecord) =>
      /font-size: ([^;]+)/.exec(record.oldValue ?? '')?.[1] ?? '';
    const observer = new MutationObserver((records) => sizes.push(...records.map(sizeBefore)));
    const { container } = render(<div data-testid="host" />);
    const host = container.firstElementChild as HTMLElement;
    observer.observe(host, {
      attributes: true,
      attributeFilter: ['style'],
      attributeOldValue: true,
      subtree: true,
    });
    render(BaseText.autoSize('abcdefghijklmnopqrst', { minFontSize: 6, maxFontSize: 40 }), {
      container: host,
    });
    sizes.push(...observer.takeRecords().map(sizeBefore));
    observer.disconnect();
    // 20 characters fit up to 8.3: drawn at the largest size first, then once at the one found.
    expect(fontSizeOf(host)).toBe('8px');
    expect(sizes).toEqual(['40px']);
  });

  it('measures nothing in a box with no width, then sizes the text once its box has one', () => {
    // A box not laid out (a page hidden, or no layout at all) has nothing to fit: reading its font
    // costs a style pass over the page for every text in it.
    measureTextWidth();
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(0);
    const fontRead = vi.spyOn(window, 'getComputedStyle');
    const text = 'abcdefghijklmnopqrst'; // 20 characters fit a box 100 wide up to 8.3
    const { container, rerender } = render(BaseText.autoSize(text, { minFontSize: 6, maxFontSize: 40 }));
    expect(fontRead).not.toHaveBeenCalled();
    expect(fontSizeOf(container)).toBe('40px');
    width.mockReturnValue(100);
    // A text's box is measured again when its text changes: 25 characters fit up to 6.7.
    rerender(BaseText.autoSize(`${text}uvwxy`, { minFontSize: 6, maxFontSize: 40 }));
    expect(fontRead).toHaveBeenCalled();
    expect(fontSizeOf(container)).toBe('6px');
  });

  it('sizes the first-generation BText between its bounds given in either order', () => {
    measureTextWidth();
    const text = 'abcdefghijkl'; // fits up to 14.03
    expect(fontSizeOf(render(<BText text={text} minFontSize={16} maxFontSize={12} />).container)).toBe(
      '14px',
    );
    expect(fontSizeOf(render(<BText text="ab" minFontSize={16} maxFontSize={12} />).container)).toBe('16px');
    expect(
      fontSizeOf(render(<BText text={'a'.repeat(40)} minFontSize={16} maxFontSize={12} />).container),
    ).toBe('12px');
  });

  it('fills in what the first-generation BText style lacks, keeping what it has', () => {
    expect(completeStyle(undefined)).toMatchObject({ wordSpacing: 0.1, lineHeight: 1.3, letterSpacing: 0.2 });
    expect(completeStyle(undefined).fontFamily).toMatch(/^Roboto,/);
    expect(completeStyle({ lineHeight: 2, color: '#ff0000', fontFamily: 'Serif' })).toEqual({
      color: '#ff0000',
      fontFamily: 'Serif',
      lineHeight: 2,
      wordSpacing: 0.1,
      letterSpacing: 0.2,
    });
  });
});

describe('texts scaled to their box', () => {
  it.each([
    ['BaseTextCustom.getText', 100, 50, 'scale(0.5)'],
    ['BaseTextCustom.getText', 400, 50, 'scale(2)'],
    ['CustomTextUlmo.getText', 400, 10, 'scale(0.5)'],
  ])('%s in a box %s × %s is drawn at %s', (name, boxWidth, boxHeight, transform) => {
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(20);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(boxWidth);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(boxHeight);
    const view = name === 'BaseTextCustom.getText' ? BaseTextCustom.getText : CustomTextUlmo.getText;
    const { getByText } = render(view({ text: 'Không có ' }));
    const text = getByText('Không có', { normalizer: (s) => s.trim() });
    expect(text.textContent).toBe('Không có ');
    expect(text.parentElement?.style.transform).toBe(transform);
  });

  it.each([
    [BaseTextCustom.getText, '13px'],
    [CustomTextUlmo.getText, '14px'],
  ])('draws in its default size when given no style', (view, size) => {
    const { getByText } = render(view({ text: 'x' }));
    expect(getByText('x').style.fontSize).toBe(size);
  });
});

describe('auto-sized texts measured together', () => {
  // The text module makes its one observer once: every test here reports through the same.
  const observed = new Set<Element>();
  let report: ResizeObserverCallback = () => {};
  class Observer {
    constructor(callback: ResizeObserverCallback) {
      report = callback;
    }
    observe(target: Element) {
      observed.add(target);
    }
    unobserve(target: Element) {
      observed.delete(target);
    }
    disconnect() {
      observed.clear();
    }
  }

  /** A resize observer whose report the test sends: every box observed, at once, as a layout would. */
  function observeBoxes() {
    vi.stubGlobal('ResizeObserver', Observer);
    return () =>
      act(() =>
        report(
          [...observed].map((target) => ({ target }) as ResizeObserverEntry),
          {} as ResizeObserver,
        ),
      );
  }

  /**
   * Counts the layouts the measuring costs: a read of a text's width after a size was changed anywhere
   * in the page since the read before. Each text's reads are counted too, by its text.
   */
  function countLayouts() {
    const counts = { layouts: 0, reads: new Map<string, number>() };
    let sizes = new Map<Element, string>();
    const sizesNow = () =>
      new Map([...document.body.querySelectorAll('div')].map((div) => [div, div.style.fontSize] as const));
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      const now = sizesNow();
      if ([...now].some(([div, size]) => size !== '' && sizes.get(div) !== size)) counts.layouts += 1;
      sizes = now;
      const text = this.textContent ?? '';
      counts.reads.set(text, (counts.reads.get(text) ?? 0) + 1);
      return Number.parseFloat(this.style.fontSize) * text.length * 0.6;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    return counts;
  }

  // Widths of 0.6 of the font size per character in a box 100 wide: n characters fit up to 101 / 0.6n.
  const texts = ['Trang chủ', 'Tin tức và sự kiện', 'Thông báo mới nhất', 'Tài khoản', 'Tra cứu thủ tục'];
  const fitting = (text: string) => Math.min(40, Math.max(6, Math.floor(101 / (0.6 * text.length))));

  it('tries every text of a report in the same rounds, one layout a round, and reads a repeat once', () => {
    const report = observeBoxes();
    const counts = countLayouts();
    // The tab bar draws each title twice: once seen, once under the badge to lay it out.
    const shown = [...texts, texts[1] ?? ''];
    const { container } = render(
      <div>
        {shown.map((text, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
          <div key={index}>{BaseText.autoSize(text, { minFontSize: 6, maxFontSize: 40 })}</div>
        ))}
      </div>,
    );
    report();
    const drawn = [...container.querySelectorAll('div')]
      .map((element) => element.style.fontSize)
      .filter((size) => size !== '');
    expect(drawn).toEqual(shown.map((text) => `${fitting(text)}px`));
    // 34 sizes: the top, then at most six halvings, however many texts are tried.
    expect(counts.layouts).toBeGreaterThan(0);
    expect(counts.layouts).toBeLessThanOrEqual(7);
    // The title drawn twice is tried as often as another of its length drawn once.
    expect(counts.reads.get(texts[1] ?? '')).toBe(counts.reads.get(texts[2] ?? ''));
  });

  it('rests the box of a text drawn at another size until the frame is painted, and only that box', async () => {
    const report = observeBoxes();
    countLayouts();
    const { getByText } = render(
      <div>
        <div>{BaseText.autoSize('Giới thiệu và hướng dẫn sử dụng', { minFontSize: 6, maxFontSize: 40 })}</div>
        <div>{BaseText.autoSize('Góp ý', { minFontSize: 6, maxFontSize: 8 })}</div>
      </div>,
    );
    const shrunk = getByText('Giới thiệu và hướng dẫn sử dụng').parentElement as Element;
    const kept = getByText('Góp ý').parentElement as Element;
    expect([observed.has(shrunk), observed.has(kept)]).toEqual([true, true]);
    report();
    // Its box changed with it: observed in the same report it would be one the page cannot deliver.
    expect(getByText('Giới thiệu và hướng dẫn sử dụng').style.fontSize).toBe(
      `${fitting('Giới thiệu và hướng dẫn sử dụng')}px`,
    );
    expect([observed.has(shrunk), observed.has(kept)]).toEqual([false, true]);
    await act(() => afterNextPaint());
    expect([observed.has(shrunk), observed.has(kept)]).toEqual([true, true]);
  });

  it('measures again only what changed: the same text in the same box costs no read', () => {
    const report = observeBoxes();
    const counts = countLayouts();
    const text = 'Dịch vụ công trực tuyến';
    const first = render(<div>{BaseText.autoSize(text, { minFontSize: 6, maxFontSize: 40 })}</div>);
    report();
    const reads = counts.reads.get(text) ?? 0;
    expect(reads).toBeGreaterThan(1);
    // The same report again (a box grown taller, not wider), then the same text drawn anew.
    report();
    first.unmount();
    const again = render(<div>{BaseText.autoSize(text, { minFontSize: 6, maxFontSize: 40 })}</div>);
    report();
    expect(counts.reads.get(text)).toBe(reads);
    const drawn = [...again.container.querySelectorAll('div')].map((element) => element.style.fontSize);
    expect(drawn.filter((size) => size !== '')).toEqual([`${fitting(text)}px`]);
  });
});
