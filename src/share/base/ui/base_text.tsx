/*
 * Builds an auto-sizing text element from a string and optional settings, with a default for each
 * setting left out.
 */
import type { ReactElement } from 'react';
import { AutoSizeText, type TextAlign } from '../../../platform/text_view';
import { fontFamilyStack, type TextStyle } from '../../style/text_style';

export interface AutoSizeOptions {
  readonly maxFontSize?: number;
  readonly maxLines?: number;
  readonly minFontSize?: number;
  readonly softWrap?: boolean;
  readonly style?: TextStyle;
  readonly textAlign?: TextAlign;
}

export class BaseText {
  /** A text at the largest size from `maxFontSize` down to `minFontSize` that fits its box. */
  static autoSize(
    text: string,
    {
      maxFontSize = 14,
      maxLines = 1000,
      minFontSize = 10,
      softWrap = true,
      style,
      textAlign = 'start',
    }: AutoSizeOptions = {},
  ): ReactElement {
    // A given style replaces the default whole, so one without a font family does not get Roboto
    // here. The size bounds are passed on unsorted, so callers must keep `minFontSize` at or below
    // `maxFontSize`.
    return (
      <AutoSizeText
        text={text}
        style={style ?? { fontFamily: fontFamilyStack('Roboto') }}
        minFontSize={minFontSize}
        maxFontSize={maxFontSize}
        maxLines={maxLines}
        softWrap={softWrap}
        textAlign={textAlign}
        overflow="ellipsis"
      />
    );
  }
}
