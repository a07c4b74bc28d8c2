import { AutoSizeText, type TextAlign } from '../../../platform/text_view';
import { fontFamilyStack, type TextStyle } from '../../style/text_style';

export interface BTextProps {
  readonly text: string;
  readonly textAlign?: TextAlign;
  readonly style?: TextStyle;
  readonly minFontSize?: number;
  readonly maxFontSize?: number;
  readonly maxLines?: number;
}

/** The given style with the family, spacing and line height it lacks filled in. */
export function completeStyle(style: TextStyle | undefined): TextStyle {
  return {
    ...style,
    fontFamily: style?.fontFamily ?? fontFamilyStack('Roboto'),
    wordSpacing: style?.wordSpacing ?? 0.1,
    lineHeight: style?.lineHeight ?? 1.3,
    letterSpacing: style?.letterSpacing ?? 0.2,
  };
}

/** An auto-sizing text; the two size bounds may come in either order. */
export function BText({
  text,
  textAlign = 'start',
  style,
  minFontSize = 10,
  maxFontSize = 14,
  maxLines,
}: BTextProps) {
  return (
    <AutoSizeText
      text={text}
      style={completeStyle(style)}
      minFontSize={Math.min(minFontSize, maxFontSize)}
      maxFontSize={Math.max(minFontSize, maxFontSize)}
      maxLines={maxLines ?? 2000}
      textAlign={textAlign}
      overflow="ellipsis"
    />
  );
}
