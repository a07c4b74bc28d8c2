/*
 * Builds text elements in two ways: `setText` hands the text to AutoSizeText with font size
 * bounds, while `getText` goes through `fittedText`, which scales a finished span to its space.
 * Both fall back to the same default style.
 */
import type { ReactElement } from 'react';
import {
  AutoSizeText,
  ScaleToFit,
  type TextAlign,
  type TextOverflow,
  textLayoutStyle,
} from '../../../platform/text_view';
import { FontSize } from '../../style/font_size';
import { fontFamilyStack, type TextStyle } from '../../style/text_style';

export interface SetTextOptions {
  readonly text?: string;
  readonly style?: TextStyle;
  readonly maxFontSize?: number;
  readonly minFontSize?: number;
  readonly maxLines?: number;
  readonly overflow?: TextOverflow;
  readonly textAlign?: TextAlign;
}

export interface GetTextOptions {
  readonly text: string;
  readonly style?: TextStyle;
}

/** A start-aligned, soft-wrapped text fading where it overflows, scaled to fit the space it has. */
export function fittedText({ text, style }: GetTextOptions, defaultStyle: TextStyle): ReactElement {
  // A given style replaces the default whole, so one that sets only a colour loses the default
  // size and family. The layout properties are spread last and win over the same ones in either
  // style.
  return (
    <ScaleToFit>
      <span
        style={{ ...(style ?? defaultStyle), ...textLayoutStyle({ textAlign: 'start', overflow: 'fade' }) }}
      >
        {text}
      </span>
    </ScaleToFit>
  );
}

const defaultStyle: TextStyle = { fontSize: FontSize.FONT_TEXT_13, fontFamily: fontFamilyStack('Roboto') };

export class BaseTextCustom {
  /**
   * Called with nothing, it gives an empty text bounded by sizes 10 and 14, with no `maxLines`
   * passed on.
   */
  static setText({
    text = '',
    style,
    maxFontSize = 14,
    minFontSize = 10,
    maxLines,
    overflow = 'visible',
    textAlign = 'start',
  }: SetTextOptions = {}): ReactElement {
    return (
      <AutoSizeText
        text={text}
        style={style ?? defaultStyle}
        minFontSize={minFontSize}
        maxFontSize={maxFontSize}
        maxLines={maxLines}
        overflow={overflow}
        textAlign={textAlign}
      />
    );
  }

  static getText(options: GetTextOptions): ReactElement {
    return fittedText(options, defaultStyle);
  }
}
