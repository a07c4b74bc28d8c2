/*
 * Builds text elements by handing options to `BaseTextCustom` or `fittedText`, supplying a shared
 * default style and, for auto-sizing text, a font size range of 10 to 14 unless the caller gives
 * another.
 */
import type { ReactElement } from 'react';
import type { TextOverflow } from '../../../platform/text_view';
import { fontFamilyStack, type TextStyle } from '../../style/text_style';
import { BaseTextCustom, fittedText, type GetTextOptions } from '../custom_base_text/base_text_custom';

export interface TextAutoSizeOptions {
  readonly text: string;
  readonly style?: TextStyle;
  readonly maxFontSize?: number;
  readonly minFontSize?: number;
  readonly overflow?: TextOverflow;
}

/**
 * In `getTextAutoSize` this stands in for a missing style as a whole. It is not merged, so a style
 * holding just a colour gets neither this size nor this font.
 */
const defaultStyle: TextStyle = { fontSize: 14, fontFamily: fontFamilyStack('Roboto') };

export class CustomTextUlmo {
  /** An auto-sizing text of at most two lines. */
  static getTextAutoSize({
    text,
    style,
    maxFontSize = 14,
    minFontSize = 10,
    overflow = 'visible',
  }: TextAutoSizeOptions): ReactElement {
    return BaseTextCustom.setText({
      text,
      style: style ?? defaultStyle,
      maxFontSize,
      minFontSize,
      maxLines: 2,
      overflow,
      textAlign: 'start',
    });
  }

  static getText(options: GetTextOptions): ReactElement {
    return fittedText(options, defaultStyle);
  }
}
