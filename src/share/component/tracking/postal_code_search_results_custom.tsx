/*
 * Renders one entry of a vertical time line from three texts, keeping no state and taking no
 * callbacks. The upper row pairs the dot with the time; the lower row runs a thin rule beside the
 * status and the place, so entries stacked under each other read as one line.
 */
import type { ReactNode } from 'react';
import { Palette } from '../../style/color';
import { FontTextStyle } from '../../style/font_text_style';

export interface PostalCodeSearchResultsCustomProps {
  readonly timeLine: string;
  /**
   * Null shows as an empty text; the entry and its rule are still drawn.
   */
  readonly statusText: string | null;
  /**
   * Trimmed before display, so a place of blanks only looks the same as null.
   */
  readonly place: string | null;
}

/** One entry of a status history on the time line: the dot and the time, then the status and the place. */
export function PostalCodeSearchResultsCustom({
  timeLine,
  statusText,
  place,
}: PostalCodeSearchResultsCustomProps): ReactNode {
  const amber = Palette.COLOR_THEEM_BUTTOM2;
  // Both rows align by their widths: the dot's centre is at 20 / 2 = 10, and so is the rule's, 9 +
  // 2 / 2. The texts start at 20 + 10 = 30 above and 9 + 2 + 19 = 30 below, so change these
  // numbers together.
  return (
    <div data-testid="history-entry">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span
          aria-hidden="true"
          style={{
            width: 20,
            height: 20,
            borderRadius: 10,
            background: amber.withOpacity(0.1).css,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <span style={{ width: 12, height: 12, borderRadius: 6, background: amber.css }} />
        </span>
        <span style={FontTextStyle.FONT_TEXT_W5_COLOR_THEEM_BUTTOM2}>{timeLine}</span>
      </div>
      <div style={{ display: 'flex', gap: 19 }}>
        <span
          aria-hidden="true"
          style={{
            width: 2,
            minHeight: 130,
            marginLeft: 9,
            background: Palette.COLOR_BORDERA.css,
            flexShrink: 0,
          }}
        />
        <div style={{ minWidth: 0, paddingBottom: 12 }}>
          <div style={{ ...FontTextStyle.FONT_TEXT_STYLE_13, overflowWrap: 'anywhere' }}>
            {statusText ?? ''}
          </div>
          <div style={{ ...FontTextStyle.FONT_TEXT_STYLE_COLOR_SAVE_UNDERLIME_13, overflowWrap: 'anywhere' }}>
            {(place ?? '').trim()}
          </div>
        </div>
      </div>
    </div>
  );
}
