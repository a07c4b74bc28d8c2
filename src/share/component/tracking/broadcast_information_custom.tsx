import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../../platform/assets';
import { textLayoutStyle } from '../../../platform/text_view';
import { Palette } from '../../style/color';
import { type Color, serverColor, tintedLabel } from '../../style/css_color';
import { FontTextStyle } from '../../style/font_text_style';
import { fontFamilyStack } from '../../style/text_style';

export const ICON_DOT = 'assets/icon/icon_zeb/icon_elip.png';

/** A server colour ("#" and six hex digits) as an opaque colour; the app's amber when it is not one. */
export function statusColorOf(text: string | null): Color {
  return (text === null ? null : serverColor(text)) ?? Palette.COLOR_THEEM_BUTTOM2;
}

export interface BroadcastInformationCustomProps {
  readonly label: string;
  readonly value?: string | null;
  /** "0": a plain value; anything else: a badge. */
  readonly kind: string;
  readonly badgeText?: string | null;
  readonly badgeColor?: Color;
}

const MAX_LINES = 10;

// Long codes have no blanks to wrap at: they break anywhere rather than run off the card.
function clamp(lines: number): CSSProperties {
  return { ...textLayoutStyle({ maxLines: lines }), overflowWrap: 'anywhere' };
}

/** A coloured badge: the text in the colour on the same colour at 20 % opacity. */
export function StatusBadge({
  text,
  color,
}: {
  readonly text: string | null;
  readonly color: Color;
}): ReactNode {
  return (
    <span
      data-testid="status-badge"
      style={{
        display: 'inline-block',
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '2px 10px',
        borderRadius: 5,
        ...tintedLabel(color, 0.2),
        fontSize: 13,
        fontWeight: 600,
        letterSpacing: 0.5,
        lineHeight: 1.5,
        fontFamily: fontFamilyStack('Roboto'),
      }}
    >
      <span style={clamp(MAX_LINES)}>{text ?? ''}</span>
    </span>
  );
}

/** One labelled line of information: a dot and the label, and under it the value or a badge. */
export function BroadcastInformationCustom({
  label,
  value = null,
  kind,
  badgeText = null,
  badgeColor = Palette.COLOR_THEEM_BUTTOM2,
}: BroadcastInformationCustomProps): ReactNode {
  return (
    <div style={{ marginBottom: 8, minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <img src={assetUrl(ICON_DOT)} alt="" style={{ width: 4, height: 4, flexShrink: 0 }} />
        <span style={FontTextStyle.STYLE_TEXT_DATE}>{label}</span>
      </div>
      <div style={{ paddingLeft: 10, marginTop: 2 }}>
        {kind === '0' ? (
          <div style={{ ...FontTextStyle.FONT_TEXT_STYLE_13, ...clamp(MAX_LINES) }}>{value ?? ''}</div>
        ) : (
          <StatusBadge text={badgeText} color={badgeColor} />
        )}
      </div>
    </div>
  );
}
