import type { CSSProperties } from 'react';
import { Palette } from '../../../../share/style/color';
import { FontTextStyle } from '../../../../share/style/font_text_style';

/** The white strip of a news screen's tabs under its title bar, ruled off from the pages below. */
export const TAB_BAR_STYLE: CSSProperties = {
  display: 'flex',
  background: Palette.WHITE.css,
  borderBottom: `1px solid ${Palette.LINE_TAB.css}`,
  flexShrink: 0,
};

/** A tab's label: bold, dark and underlined while its page is in view, grey otherwise. */
export function tabLabelStyle(selected: boolean): CSSProperties {
  return {
    ...FontTextStyle.STYLE_TEXT_BASE,
    fontSize: 14,
    fontWeight: selected ? 700 : 400,
    color: selected ? Palette.BLACK_TEXT.css : Palette.COLOR_GRAY.css,
    borderBottom: `2px solid ${selected ? Palette.COLOR_THEEM_BUTTOM2.css : 'transparent'}`,
  };
}
