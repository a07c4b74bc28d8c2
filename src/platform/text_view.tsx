import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint } from './after_paint';
import { unseenBox } from './unseen_box';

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
 * The search for the largest size from `max` down to `min`, in steps of `step`, that fits; `min` when
 * none does. Fitting holds for every size below one that fits (a smaller text is never taller nor
 * wider), so the sizes are halved rather than tried one by one. The search says which size to try next
 * and is told whether it fitted, so that many texts can be searched at once, each round of tries laid
 * out together.
 */
export class SizeSearch {
  private readonly low: number;
  private readonly high: number;
  private phase: 'top' | 'halving' | 'done' = 'top';
  // The sizes above `low`: high - k * step for k from 0 to count - 1; the first k that fits lies in
  // [first, last], `count` standing for none.
  private count = 0;
  private first = 1;
  private last = 0;
  private found: number;

  constructor(
    min: number,
    max: number,
    private readonly step: number,
  ) {
    this.low = Math.min(min, max);
    this.high = Math.max(min, max);
    this.found = this.low;
    if (this.high === this.low) this.phase = 'done';
  }

  get done(): boolean {
    return this.phase === 'done';
  }

  /** The size found: meaningful once `done`. */
  get size(): number {
    return this.found;
  }

  /** The size to try next, or null once the search is done. */
  next(): number | null {
    if (this.phase === 'done') return null;
    // The common case, a text that fits at its largest size, costs one try.
    if (this.phase === 'top') return this.high;
    return this.high - this.middle() * this.step;
  }

  /** Whether the size `next` gave fitted. */
  answer(fits: boolean): void {
    if (this.phase === 'done') return;
    if (this.phase === 'top') {
      if (fits || !(this.step > 0)) {
        this.finish(fits ? this.high : this.low);
        return;
      }
      let count = Math.ceil((this.high - this.low) / this.step);
      while (count > 0 && this.high - (count - 1) * this.step <= this.low) count -= 1;
      this.count = count;
      this.first = 1;
      this.last = count;
      this.phase = 'halving';
    } else {
      const middle = this.middle();
      if (fits) this.last = middle;
      else this.first = middle + 1;
    }
    if (this.first >= this.last)
      this.finish(this.first < this.count ? this.high - this.first * this.step : this.low);
  }

  private middle(): number {
    return Math.floor((this.first + this.last) / 2);
  }

  private finish(size: number): void {
    this.found = size;
    this.phase = 'done';
  }
}

/** The largest size from `max` down to `min`, in steps of `step`, that `fits`; `min` when none does. */
export function largestFittingSize(
  min: number,
  max: number,
  step: number,
  fits: (size: number) => boolean,
): number {
  const search = new SizeSearch(min, max, step);
  for (let size = search.next(); size !== null; size = search.next()) search.answer(fits(size));
  return search.size;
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
  measurer = unseenBox({ left: '-10000px', contain: 'strict' });
  document.body.append(measurer);
  return measurer;
}

/** What a text's box gives every try: its width and the font it is drawn with, read once. */
interface FontOfBox {
  readonly width: number;
  readonly font: CSSStyleDeclaration;
}

/** One text to fit: its box as read, and what it asks of it. */
interface SizeQuestion {
  readonly box: FontOfBox;
  readonly text: string;
  readonly layout: TextLayout;
  /** The line height the line limit is counted in, a multiple of the font size. */
  readonly lineHeight: number;
  /** The line height the style gives, which follows each size tried; an inherited one is as drawn. */
  readonly explicitLineHeight: number | undefined;
  readonly minFontSize: number;
  readonly maxFontSize: number;
  readonly step: number;
}

/** The font of a box as it is tried: what of its computed style shapes the text. */
function fontOf({ font }: FontOfBox, explicitLineHeight: number | undefined) {
  return {
    fontFamily: font.fontFamily,
    fontWeight: font.fontWeight,
    fontStyle: font.fontStyle,
    fontStretch: font.fontStretch,
    fontVariant: font.fontVariant,
    letterSpacing: font.letterSpacing,
    wordSpacing: font.wordSpacing,
    textTransform: font.textTransform,
    lineHeight: explicitLineHeight === undefined ? font.lineHeight : String(explicitLineHeight),
  };
}

/**
 * Sizes found, by everything that decides them: the same text in the same font and width (a tab's
 * title drawn twice, a screen opened again) is not measured again. Bounded: the oldest go first.
 */
const fitted = new Map<string, number>();
const FITTED_HELD = 256;
let fontsFollowed = false;

function keyOf(question: SizeQuestion, font: ReturnType<typeof fontOf>): string {
  const { text, layout, lineHeight, minFontSize, maxFontSize, step, box } = question;
  return JSON.stringify([
    text,
    box.width,
    font,
    layout.maxLines ?? null,
    layout.softWrap ?? null,
    layout.textAlign ?? null,
    lineHeight,
    minFontSize,
    maxFontSize,
    step,
  ]);
}

function remember(key: string, size: number): void {
  if (!fontsFollowed && typeof document !== 'undefined' && document.fonts) {
    fontsFollowed = true;
    // A font that arrives changes what fits: the sizes found before it no longer hold.
    document.fonts.addEventListener?.('loadingdone', () => fitted.clear());
  }
  fitted.delete(key);
  fitted.set(key, size);
  if (fitted.size > FITTED_HELD) {
    const oldest = fitted.keys().next();
    if (!oldest.done) fitted.delete(oldest.value);
  }
}

/**
 * The sizes of `questions`, in their order. Each text not met before is tried in an element of its own
 * inside the measuring element, with the line limit lifted: it fits when it is no taller than its lines
 * allow and no word sticks out sideways. All the texts are tried together, round by round: the sizes of
 * a round are set on every element, then all are read, so a round costs one layout however many texts
 * it holds.
 */
function fitAll(questions: readonly SizeQuestion[]): number[] {
  const sizes: number[] = [];
  const tried: Array<{
    readonly index: number;
    readonly key: string;
    readonly question: SizeQuestion;
    readonly search: SizeSearch;
    readonly probe: HTMLDivElement;
  }> = [];
  // The same text asked twice in one report (a tab's title drawn twice) is tried once.
  const repeats: Array<{ readonly index: number; readonly of: number }> = [];
  const triedAt = new Map<string, number>();
  const holder = questions.length > 0 ? measuringElement() : null;
  questions.forEach((question, index) => {
    const font = fontOf(question.box, question.explicitLineHeight);
    const key = keyOf(question, font);
    const known = fitted.get(key);
    sizes.push(known ?? question.minFontSize);
    if (known !== undefined || holder === null) return;
    const first = triedAt.get(key);
    if (first !== undefined) {
      repeats.push({ index, of: first });
      return;
    }
    triedAt.set(key, index);
    const probe = document.createElement('div');
    Object.assign(
      probe.style,
      textLayoutStyle({ ...question.layout, maxLines: undefined, overflow: undefined }),
      { display: 'block', width: `${question.box.width}px` },
      font,
    );
    probe.textContent = question.text;
    holder.append(probe);
    const search = new SizeSearch(question.minFontSize, question.maxFontSize, question.step);
    tried.push({ index, key, question, search, probe });
  });
  let round = tried.filter((one) => !one.search.done);
  while (round.length > 0) {
    const trying = round.map((one) => {
      const size = one.search.next() ?? 0;
      one.probe.style.fontSize = `${size}px`;
      return size;
    });
    round.forEach(({ question, search, probe }, at) => {
      const { maxLines } = question.layout;
      const limit = Math.ceil((maxLines ?? 0) * question.lineHeight * (trying[at] ?? 0)) + 1;
      const tall = maxLines !== undefined && probe.scrollHeight > limit;
      search.answer(!tall && probe.scrollWidth <= question.box.width + 1);
    });
    round = round.filter((one) => !one.search.done);
  }
  for (const { index, key, search, probe } of tried) {
    sizes[index] = search.size;
    remember(key, search.size);
    // A copy of the text must not stay for anyone to find.
    probe.remove();
  }
  for (const { index, of } of repeats) sizes[index] = sizes[of] ?? questions[index]?.minFontSize ?? 0;
  return sizes;
}

/**
 * One auto-sized text on the screen: where it reads its box, what it asks of the box read (a size
 * already known when there is nothing to measure, nothing when nothing changed), and the size it shows.
 */
interface Sized {
  readonly element: HTMLElement;
  ask(box: FontOfBox | null): SizeQuestion | number | null;
  /** Shows `size`; true when the text was drawn at another size before. */
  show(size: number): boolean;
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
 * Sizes `all` from their boxes as read, measured together, then shows every size found at once, in one
 * render that `draw` runs.
 */
function sizeTogether(all: readonly Sized[], draw: (show: () => void) => void): Sized[] {
  // Every box is read before anything is written: the reads share the one layout they find.
  const asked = all.map((sized) => [sized, sized.ask(readBox(sized.element))] as const);
  const questions: SizeQuestion[] = [];
  for (const [, question] of asked)
    if (question !== null && typeof question !== 'number') questions.push(question);
  const found = fitAll(questions);
  let next = 0;
  const shown: Array<readonly [Sized, number]> = [];
  for (const [sized, question] of asked) {
    if (question === null) continue;
    shown.push([sized, typeof question === 'number' ? question : (found[next++] ?? question.minFontSize)]);
  }
  const resized: Sized[] = [];
  if (shown.length === 0) return resized;
  draw(() => {
    for (const [sized, size] of shown) if (sized.show(size)) resized.push(sized);
  });
  return resized;
}

/**
 * Every auto-sized text is measured by one observer, after the browser's layout and before its paint:
 * all their boxes are read in that one clean layout, then they are tried together in the measuring
 * element, then the sizes found are drawn together. Measured one by one, each text's read would lay the
 * page out again after the one before it had changed its size.
 */
let observer: ResizeObserver | null = null;
const sizedIn = new Map<Element, Set<Sized>>();
const boxOf = new Map<Sized, Element>();
/** Boxes left unobserved for the rest of the frame (see `sizeAll`). */
const resting = new Set<Element>();

function sizeAll(entries: readonly ResizeObserverEntry[]): void {
  const due = new Set<Sized>();
  for (const entry of entries) for (const sized of sizedIn.get(entry.target) ?? []) due.add(sized);
  // Before the paint: the frame about to be drawn shows the sizes found.
  const resized = sizeTogether([...due], flushSync);
  // A text drawn at another size changes the size of the box it is followed in. Still observed, that
  // box would change again within this report, which the browser cannot deliver in the same frame and
  // reports as an error of the page. It is observed again once the frame is painted: its report then
  // finds the width the text was measured for, and a width changed meanwhile is measured anew.
  const boxes = new Set<Element>();
  for (const sized of resized) {
    const box = boxOf.get(sized);
    if (box !== undefined && !resting.has(box)) boxes.add(box);
  }
  if (boxes.size === 0) return;
  for (const box of boxes) {
    resting.add(box);
    observer?.unobserve(box);
  }
  void afterNextPaint().then(() => {
    for (const box of boxes) {
      resting.delete(box);
      if (sizedIn.has(box)) observer?.observe(box);
    }
  });
}

/** Measures `sized` now and whenever `box` changes size; the function returned stops it. */
function follow(box: Element, sized: Sized): () => void {
  if (typeof ResizeObserver === 'undefined') {
    // Nothing tells of a change of size: measured once, here, in the effect that asks.
    sizeTogether([sized], (show) => show());
    return () => {};
  }
  observer ??= new ResizeObserver(sizeAll);
  const all = sizedIn.get(box) ?? new Set<Sized>();
  sizedIn.set(box, all);
  all.add(sized);
  boxOf.set(sized, box);
  // Observed afresh, the box is reported at the next layout, with the texts in it.
  observer.unobserve(box);
  observer.observe(box);
  return () => {
    all.delete(sized);
    boxOf.delete(sized);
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
  // The size drawn, for the measuring to tell a size that changes from one that stays.
  const drawnSize = useRef(high);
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
      ask: (box) => {
        const width = box?.width ?? 0;
        if (width === measuredWidth) return null;
        measuredWidth = width;
        // Without a width the text keeps its largest size until its box is laid out and reported.
        if (box === null) return high;
        return {
          box,
          text,
          layout: { maxLines, softWrap, textAlign },
          lineHeight,
          explicitLineHeight,
          minFontSize,
          maxFontSize,
          step: stepGranularity,
        };
      },
      show: (size) => {
        const changed = size !== drawnSize.current;
        drawnSize.current = size;
        setFontSize(size);
        return changed;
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
