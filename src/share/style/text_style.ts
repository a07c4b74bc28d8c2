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

/**
 * The CSS family list for a family name: the name first, then look-alikes. The empty name is the
 * platform's default font.
 */
export function fontFamilyStack(family: string): string {
  if (family === '') return 'system-ui, sans-serif';
  return `${family}, "Segoe UI", "Helvetica Neue", Arial, sans-serif`;
}
