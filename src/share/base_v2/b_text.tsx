import { addTranslations, hasTranslations, translate, useLocale } from '../../platform/locale';
import { type TextAlign, type TextOverflow, textLayoutStyle } from '../../platform/text_view';
import { fontFamilyStack, type TextStyle } from '../style/text_style';
import { kAppBarTitle, kBodySubTitle, kBodyText, kBodyTitle, tGrey } from './b_color';
import { enumValue } from './b_enum';
import { ScreenUtil, sWidth } from './b_size';
import { Language } from './language/b_language';
import type { KeyLanguage } from './language/b_model_language';

/**
 * The text of `key` in the current run-time locale, resolved now: a caller that keeps the result keeps
 * this moment's language.
 */
export function getLanguage(key: KeyLanguage): string {
  // Views drawn before the root view has registered the table (or without it, in isolation) still get texts.
  if (!hasTranslations()) addTranslations(new Language().keys);
  return translate(enumValue(key));
}

// Font sizes: a fraction of the frame width, scaled for the 1080-wide design, read anew at each call.
const fontSize = (fraction: number): number => ScreenUtil.getInstance().setSp(fraction * sWidth());

export const fs10 = (): number => fontSize(0.05);
export const fs11 = (): number => fontSize(0.06);
export const fs12 = (): number => fontSize(0.07);
export const fs13 = (): number => fontSize(0.08);
export const fs14 = (): number => fontSize(0.09);
export const fs15 = (): number => fontSize(0.1);
export const fs16 = (): number => fontSize(0.11);
export const fs20 = (): number => fontSize(0.15);

// A named style is made at its first use, with the size of that moment, and kept.
function kept(make: () => TextStyle): () => TextStyle {
  let style: TextStyle | null = null;
  return () => {
    style ??= make();
    return style;
  };
}

const roboto = { fontFamily: fontFamilyStack('Roboto'), lineHeight: 1.3 } as const;

export const st16N = kept(() => ({
  ...roboto,
  fontSize: fs16(),
  color: kBodyTitle.css,
  fontWeight: 400,
  letterSpacing: 0.9,
  wordSpacing: 0.7,
}));
export const st16 = kept(() => ({
  ...roboto,
  fontSize: fs16(),
  color: kBodyTitle.css,
  fontWeight: 700,
  letterSpacing: 0.9,
  wordSpacing: 0.7,
}));
export const st14ColorW = kept(() => ({
  ...roboto,
  fontSize: fs14(),
  color: kAppBarTitle.css,
  fontWeight: 700,
  letterSpacing: 0.5,
  wordSpacing: 0.2,
}));
export const st14 = kept(() => ({
  ...roboto,
  fontSize: fs14(),
  color: kBodyText.css,
  letterSpacing: 0.5,
  wordSpacing: 0.2,
}));
export const st13 = kept(() => ({
  ...roboto,
  fontSize: fs13(),
  color: tGrey.css,
  letterSpacing: 0.2,
  wordSpacing: 0.1,
}));
export const st12 = kept(() => ({
  ...roboto,
  fontSize: fs12(),
  color: kBodySubTitle.css,
  letterSpacing: 0.2,
  wordSpacing: 0.1,
}));

export interface BTextProps {
  readonly text?: string | null;
  readonly style?: TextStyle;
  readonly textAlign?: TextAlign;
  readonly softWrap?: boolean;
  readonly overflow?: TextOverflow;
  readonly maxLines?: number;
}

/** A plain text, in `st14` unless a style is given. */
export function BText({ text, style, textAlign, softWrap, overflow, maxLines }: BTextProps) {
  return (
    <span style={{ ...(style ?? st14()), ...textLayoutStyle({ textAlign, softWrap, overflow, maxLines }) }}>
      {text ?? ''}
    </span>
  );
}

export interface BTextLanguageProps {
  readonly keyLanguage: KeyLanguage;
  readonly style?: TextStyle;
  readonly isUpperCase?: boolean;
  readonly textAlign?: TextAlign;
  readonly overflow?: TextOverflow;
  readonly maxLines?: number;
}

/** The text of a language key in the current run-time language, drawn again when the language changes. */
export function BTextLanguage({
  keyLanguage,
  style,
  isUpperCase = false,
  textAlign,
  overflow,
  maxLines,
}: BTextLanguageProps) {
  useLocale();
  const text = getLanguage(keyLanguage);
  return (
    <BText
      text={isUpperCase ? text.toUpperCase() : text}
      style={style}
      textAlign={textAlign}
      overflow={overflow}
      maxLines={maxLines}
    />
  );
}
