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

function channelLight(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function channels(color: Color): [number, number, number] {
  const rgb = color.value % 0x1000000;
  return [Math.floor(rgb / 0x10000), Math.floor(rgb / 0x100) % 0x100, rgb % 0x100];
}

function opaque([r, g, b]: readonly number[]): Color {
  return new Color(0xff000000 + (r ?? 0) * 0x10000 + (g ?? 0) * 0x100 + (b ?? 0));
}

/** The relative luminance of a colour, its alpha left aside, as the contrast rules of WCAG 2.1 define it. */
export function luminance(color: Color): number {
  const [r, g, b] = channels(color).map(channelLight) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours (1 to 21), their alpha left aside. */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** `color` drawn at its own alpha over an opaque `background`: the colour the eye sees. */
export function composite(color: Color, background: Color): Color {
  const alpha = color.alpha / 255;
  const under = channels(background);
  return opaque(channels(color).map((value, i) => Math.round(value * alpha + (under[i] ?? 0) * (1 - alpha))));
}

/**
 * The lightest shade of `color` (its channels scaled towards black, so its hue stays) that reaches
 * `ratio` against the lighter `background`; `color` itself, made opaque, when it already does. A text
 * drawn in a colour that comes from outside stays readable this way and keeps that colour's look.
 */
export function readableShade(color: Color, background: Color, ratio = 4.5): Color {
  const base = channels(color);
  const at = (k: number) => opaque(base.map((value) => Math.round(value * k)));
  if (contrastRatio(at(1), background) >= ratio) return at(1);
  // Darker is never less contrast against a lighter background: find the largest factor that passes.
  let pass = 0;
  let fail = 1;
  while (fail - pass > 1 / 1024) {
    const k = (pass + fail) / 2;
    if (contrastRatio(at(k), background) >= ratio) pass = k;
    else fail = k;
  }
  return at(pass);
}

const PAGE_WHITE = new Color(0xffffffff);

/**
 * The fill and the text colour of a label tinted by `color` on a white page: the fill `color` at
 * `opacity`, the text the shade of `color` that reads at 4.5:1 on that fill.
 */
export function tintedLabel(
  color: Color,
  opacity: number,
): { readonly background: string; readonly color: string } {
  const fill = color.withOpacity(opacity);
  return { background: fill.css, color: readableShade(color, composite(fill, PAGE_WHITE)).css };
}
