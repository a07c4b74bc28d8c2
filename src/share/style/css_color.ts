/** A 32-bit colour, alpha in the top byte (0xAARRGGBB). */
export class Color {
  constructor(readonly value: number) {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`not a 0xAARRGGBB colour: ${value}`);
    }
  }

  get alpha(): number {
    return Math.floor(this.value / 0x1000000);
  }

  /** The CSS form of the colour. */
  get css(): string {
    return cssColor(this.value);
  }

  withAlpha(alpha: number): Color {
    const a = Math.min(255, Math.max(0, Math.round(alpha)));
    return new Color(a * 0x1000000 + (this.value % 0x1000000));
  }

  /** The colour at an opacity from 0 to 1: alpha the nearest integer to 255 × opacity, halves up. */
  withOpacity(opacity: number): Color {
    // The small term keeps halves such as 255 × 0.3 = 76.5 from landing just below .5 in floating point.
    return this.withAlpha(Math.floor(255 * Math.min(1, Math.max(0, opacity)) + 0.5 + 1e-9));
  }

  toString(): string {
    return this.css;
  }
}

/** 0xAARRGGBB as CSS: "#rrggbb" when opaque, else "#rrggbbaa". */
export function cssColor(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`not a 0xAARRGGBB colour: ${argb}`);
  }
  const alpha = Math.floor(argb / 0x1000000);
  const rgb = (argb % 0x1000000).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/** A colour sent by the back end, "#" and six hexadecimal digits, as an opaque colour; null when malformed. */
export function serverColor(text: string): Color | null {
  const match = /^#([0-9a-fA-F]{6})$/.exec(text.trim());
  return match?.[1] ? new Color(0xff000000 + Number.parseInt(match[1], 16)) : null;
}
