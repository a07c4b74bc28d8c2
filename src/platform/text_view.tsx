import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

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

/** The largest size from `max` down to `min`, in steps of `step`, that `fits`; `min` when none does. */
export function largestFittingSize(
  min: number,
  max: number,
  step: number,
  fits: (size: number) => boolean,
): number {
  const low = Math.min(min, max);
  const high = Math.max(min, max);
  for (let size = high; size > low; size -= step) {
    if (fits(size)) return size;
  }
  return low;
}

export interface AutoSizeTextProps extends TextLayout {
  readonly text: string;
  readonly style?: TextStyle;
  readonly minFontSize: number;
  readonly maxFontSize: number;
  readonly stepGranularity?: number;
}

// Measured with the line limit lifted: the text fits when it is no taller than its lines allow and no
// word sticks out sideways.
function fitsAt(
  element: HTMLElement,
  size: number,
  maxLines: number | undefined,
  lineHeight: number,
): boolean {
  const saved = [element.style.fontSize, element.style.display, element.style.webkitLineClamp];
  element.style.fontSize = `${size}px`;
  element.style.display = 'block';
  element.style.webkitLineClamp = 'none';
  const tall = maxLines !== undefined && element.scrollHeight > Math.ceil(maxLines * lineHeight * size) + 1;
  const wide = element.scrollWidth > element.clientWidth + 1;
  [element.style.fontSize, element.style.display, element.style.webkitLineClamp] = saved as [
    string,
    string,
    string,
  ];
  return !tall && !wide;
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
  const { maxLines } = layout;
  const styleKey = JSON.stringify(style ?? null);

  // The text and the style's values are not read here, but a change of either changes the measure.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measuring depends on what was rendered
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () =>
      setFontSize(
        largestFittingSize(minFontSize, maxFontSize, stepGranularity, (size) =>
          fitsAt(element, size, maxLines, lineHeight),
        ),
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element.parentElement ?? element);
    return () => observer.disconnect();
  }, [text, minFontSize, maxFontSize, stepGranularity, maxLines, lineHeight, styleKey]);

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
