import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/** A text style as CSS: sizes and spacing in pixels, line height a multiple of the font size. */
export interface TextStyle {
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
  readonly wordSpacing?: number;
  readonly fontFamily?: string;
  readonly textDecoration?: 'underline' | 'none';
}

export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';
export type TextOverflow = 'clip' | 'fade' | 'ellipsis' | 'visible';

export interface TextLayout {
  readonly textAlign?: TextAlign;
  readonly softWrap?: boolean;
  readonly overflow?: TextOverflow;
  readonly maxLines?: number;
}

/** The CSS of a text's layout: blanks and line breaks kept, wrapping only between words. */
export function textLayoutStyle({
  textAlign,
  softWrap = true,
  overflow,
  maxLines,
}: TextLayout): CSSProperties {
  const css: CSSProperties = {
    whiteSpace: softWrap ? 'pre-wrap' : 'pre',
    overflowWrap: 'normal',
    wordBreak: 'normal',
  };
  if (textAlign) css.textAlign = textAlign;
  const limited = maxLines !== undefined && maxLines > 0;
  if (limited && softWrap) {
    css.display = '-webkit-box';
    css.WebkitBoxOrient = 'vertical';
    css.WebkitLineClamp = maxLines;
  }
  if (overflow && overflow !== 'visible') {
    // A fade is drawn as a clip: CSS cannot tell whether a text overflows, and a text that does not
    // must not fade.
    css.overflow = 'hidden';
    if (overflow === 'ellipsis') css.textOverflow = 'ellipsis';
  } else if (limited && softWrap) {
    css.overflow = 'hidden';
  }
  return css;
}

/**
 * The largest size from `max` down to `min`, in steps of `step`, that `fits`; `min` when none does.
 * `fits` holds for every size below one that fits (a smaller text is never taller nor wider), so the
 * sizes are halved rather than tried one by one: each try is a layout of the page.
 */
export function largestFittingSize(
  min: number,
  max: number,
  step: number,
  fits: (size: number) => boolean,
): number {
  const low = Math.min(min, max);
  const high = Math.max(min, max);
  if (high === low) return low;
  // The common case, a text that fits at its largest size, costs one try.
  if (fits(high)) return high;
  if (!(step > 0)) return low;
  // The sizes above `low`: high - k * step for k from 0 to count - 1.
  let count = Math.ceil((high - low) / step);
  while (count > 0 && high - (count - 1) * step <= low) count -= 1;
  // The first k that fits lies in [first, last]; `count` stands for none.
  let first = 1;
  let last = count;
  while (first < last) {
    const middle = Math.floor((first + last) / 2);
    if (fits(high - middle * step)) last = middle;
    else first = middle + 1;
  }
  return first < count ? high - first * step : low;
}

export interface AutoSizeTextProps extends TextLayout {
  readonly text: string;
  readonly style?: TextStyle;
  readonly minFontSize: number;
  readonly maxFontSize: number;
  readonly stepGranularity?: number;
}

/**
 * The one element every auto-sized text is tried in: out of the page's flow and contained, so a try
 * lays out that element alone instead of the page around the text, which a try on the text itself did.
 */
let measurer: HTMLDivElement | null = null;

function measuringElement(): HTMLDivElement {
  if (measurer?.isConnected) return measurer;
  measurer = document.createElement('div');
  measurer.setAttribute('aria-hidden', 'true');
  Object.assign(measurer.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    height: '0',
    overflow: 'hidden',
    visibility: 'hidden',
    pointerEvents: 'none',
    contain: 'strict',
  });
  document.body.append(measurer);
  return measurer;
}

/** What a text's box gives every try: its width and the font it is drawn with, read once. */
interface Measure {
  readonly fits: (size: number) => boolean;
  /** Empties the measuring element: a copy of the text must not stay for anyone to find. */
  readonly done: () => void;
}

interface FontOfBox {
  readonly width: number;
  readonly font: CSSStyleDeclaration;
}

// Tried with the line limit lifted: the text fits when it is no taller than its lines allow and no word
// sticks out sideways.
function measureFor(
  { width, font }: FontOfBox,
  text: string,
  layout: TextLayout,
  lineHeight: number,
  explicitLineHeight: number | undefined,
): Measure {
  const { maxLines } = layout;
  const probe = measuringElement();
  Object.assign(probe.style, textLayoutStyle({ ...layout, maxLines: undefined, overflow: undefined }), {
    display: 'block',
    width: `${width}px`,
    fontFamily: font.fontFamily,
    fontWeight: font.fontWeight,
    fontStyle: font.fontStyle,
    fontStretch: font.fontStretch,
    fontVariant: font.fontVariant,
    letterSpacing: font.letterSpacing,
    wordSpacing: font.wordSpacing,
    textTransform: font.textTransform,
    // A line height given as a multiple follows each size tried; an inherited one is as it is drawn.
    lineHeight: explicitLineHeight === undefined ? font.lineHeight : String(explicitLineHeight),
  });
  probe.textContent = text;
  return {
    fits: (size) => {
      probe.style.fontSize = `${size}px`;
      const tall = maxLines !== undefined && probe.scrollHeight > Math.ceil(maxLines * lineHeight * size) + 1;
      return !tall && probe.scrollWidth <= width + 1;
    },
    done: () => {
      probe.textContent = '';
    },
  };
}

/** One auto-sized text on the screen: where it reads its box, and what it does with the box read. */
interface Sized {
  readonly element: HTMLElement;
  size(box: FontOfBox | null): void;
}

/**
 * The box's width and font, or null when it has no width: a box not laid out (a hidden page, a page
 * without layout) has nothing to fit, and reading its font would cost a style pass for nothing.
 */
function readBox(element: HTMLElement): FontOfBox | null {
  const width = element.clientWidth;
  return width > 0 ? { width, font: getComputedStyle(element) } : null;
}

/**
 * Every auto-sized text is measured by one observer, after the browser's layout and before its paint:
 * all their boxes are read in that one clean layout, then each is tried in the measuring element, then
 * the sizes found are drawn together. Measured one by one, each text's read would lay the page out
 * again after the one before it had changed its size.
 */
let observer: ResizeObserver | null = null;
const sizedIn = new Map<Element, Set<Sized>>();

function sizeAll(entries: readonly ResizeObserverEntry[]): void {
  const due = new Set<Sized>();
  for (const entry of entries) for (const sized of sizedIn.get(entry.target) ?? []) due.add(sized);
  const boxes = [...due].map((sized) => [sized, readBox(sized.element)] as const);
  flushSync(() => {
    for (const [sized, box] of boxes) sized.size(box);
  });
}

/** Measures `sized` now and whenever `box` changes size; the function returned stops it. */
function follow(box: Element, sized: Sized): () => void {
  if (typeof ResizeObserver === 'undefined') {
    // Nothing tells of a change of size: measured once, here.
    sized.size(readBox(sized.element));
    return () => {};
  }
  observer ??= new ResizeObserver(sizeAll);
  const all = sizedIn.get(box) ?? new Set<Sized>();
  sizedIn.set(box, all);
  all.add(sized);
  // Observed afresh, the box is reported at the next layout, with the texts in it.
  observer.unobserve(box);
  observer.observe(box);
  return () => {
    all.delete(sized);
    if (all.size > 0) return;
    sizedIn.delete(box);
    observer?.unobserve(box);
  };
}

/** A text at the largest font size between the two bounds at which it fits its box and line limit. */
export function AutoSizeText({
  text,
  style,
  minFontSize,
  maxFontSize,
  stepGranularity = 1,
  ...layout
}: AutoSizeTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const high = Math.max(minFontSize, maxFontSize);
  const [fontSize, setFontSize] = useState(high);
  const lineHeight = style?.lineHeight ?? 1.2;
  const { maxLines, softWrap, textAlign } = layout;
  const explicitLineHeight = style?.lineHeight;
  const styleKey = JSON.stringify(style ?? null);

  // The style's values are not read here, but a change of them changes the measure.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measuring depends on what was rendered
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // The width the size was found for: a report without a change of width measures nothing again.
    let measuredWidth = -1;
    return follow(element.parentElement ?? element, {
      element,
      size: (box) => {
        const width = box?.width ?? 0;
        if (width === measuredWidth) return;
        measuredWidth = width;
        // Without a width the text keeps its largest size until its box is laid out and reported.
        if (box === null) {
          setFontSize(high);
          return;
        }
        const { fits, done } = measureFor(
          box,
          text,
          { maxLines, softWrap, textAlign },
          lineHeight,
          explicitLineHeight,
        );
        setFontSize(largestFittingSize(minFontSize, maxFontSize, stepGranularity, fits));
        done();
      },
    });
  }, [
    text,
    minFontSize,
    maxFontSize,
    stepGranularity,
    maxLines,
    softWrap,
    textAlign,
    lineHeight,
    explicitLineHeight,
    styleKey,
  ]);

  return (
    <div ref={ref} style={{ ...style, ...textLayoutStyle(layout), fontSize }}>
      {text}
    </div>
  );
}

/**
 * Lays its content out at its natural size, unconstrained (so a text breaks only at its own line breaks),
 * then scales it to the largest size at which it fits wholly inside the space it is given.
 */
export function ScaleToFit({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const measure = () => {
      const w = content.offsetWidth;
      const h = content.offsetHeight;
      if (w === 0 || h === 0) return;
      const byWidth = box.clientWidth > 0 ? box.clientWidth / w : 1;
      const byHeight = box.clientHeight > 0 ? box.clientHeight / h : byWidth;
      setScale(Math.min(byWidth, byHeight));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={outer} style={{ width: '100%', height: '100%', overflow: 'hidden' }}>
      <div
        ref={inner}
        style={{
          display: 'inline-block',
          width: 'max-content',
          transform: `scale(${scale})`,
          transformOrigin: 'top left',
        }}
      >
        {children}
      </div>
    </div>
  );
}
