/*
 * Draws five line icons as inline SVG. Each exported icon supplies only its shapes, laid out on a
 * 24 by 24 grid, and passes its props to `Glyph`, which owns the svg element, the stroke settings
 * and the scaling. The svg is hidden from assistive technology, so a button that holds nothing but
 * an icon needs a label of its own.
 */
import type { ReactNode } from 'react';

// The pickers' glyphs, drawn in the current text colour.

interface IconProps {
  /**
   * Width and height in pixels. The strokes scale too: at 48 the 2-unit line is 4 pixels wide.
   */
  readonly size: number;
  readonly color?: string;
}

function Glyph({ size, color, children }: IconProps & { readonly children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      {children}
    </svg>
  );
}

/** A cross. */
export function IconClose(props: IconProps) {
  return (
    <Glyph {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </Glyph>
  );
}

/** A tick. */
export function IconDone(props: IconProps) {
  return (
    <Glyph {...props}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </Glyph>
  );
}

/** A camera. */
export function IconCamera(props: IconProps) {
  return (
    <Glyph {...props}>
      <path d="M4 8h3l2-2.5h6L17 8h3v11H4z" />
      <circle cx={12} cy={13.2} r={3.4} />
    </Glyph>
  );
}

/** Two circling arrows. */
export function IconCached(props: IconProps) {
  // The second arc and arrowhead are the first pair turned half a circle about (12, 12): (19, 8.5)
  // becomes (5, 15.5). Move a point in one pair and its partner must move too.
  return (
    <Glyph {...props}>
      <path d="M19 8.5A7.5 7.5 0 0 0 5.6 8" />
      <path d="M19.5 4.5v4h-4" />
      <path d="M5 15.5A7.5 7.5 0 0 0 18.4 16" />
      <path d="M4.5 19.5v-4h4" />
    </Glyph>
  );
}

/** A plus. */
export function IconAdd(props: IconProps) {
  return (
    <Glyph {...props}>
      <path d="M12 5v14M5 12h14" />
    </Glyph>
  );
}
