import { sWidth } from '../../../share/base_v2/b_size';
import { Palette } from '../../../share/style/color';
import { FontTextStyle } from '../../../share/style/font_text_style';

// The rows of the dossier detail: a labelled value in a bordered box, a paper of the dossier, a fee.

function clamped(lines: number) {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical' as const,
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere' as const,
  };
}

/** A label over its value in a box as wide as the screen with a thin rounded border. */
export function ItemDetailTitleBorder({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div style={{ margin: '8px 0' }}>
      <p style={{ ...FontTextStyle.STYLE_TEXT_BLACK_TEXT_14, margin: '0 0 4px' }}>{label}</p>
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: sWidth(),
          minHeight: 40,
          padding: '10px 12px',
          border: `1px solid ${Palette.COLOR_BORDERA.css}`,
          borderRadius: 6,
          ...FontTextStyle.FONT_TEXT_STYLE_14,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </div>
    </div>
  );
}

/** One paper: its name (5 shares, at most 2 lines), its type (4) and copies (2), on `background`. */
export function ItemCompositionProfile({
  name,
  type,
  amount,
  background,
}: {
  readonly name: string;
  readonly type: string;
  readonly amount: string;
  readonly background: string;
}) {
  const text = FontTextStyle.FONT_TEXT_STYLE_14;
  return (
    <div data-testid="composition-row" style={{ display: 'flex', gap: 6, padding: '10px 12px', background }}>
      <span style={{ ...text, flex: 5, minWidth: 0, ...clamped(2) }}>{name}</span>
      <span style={{ ...text, flex: 4, minWidth: 0, textAlign: 'center', overflowWrap: 'anywhere' }}>
        {type}
      </span>
      <span style={{ ...text, flex: 2, minWidth: 0, textAlign: 'center', overflowWrap: 'anywhere' }}>
        {amount}
      </span>
    </div>
  );
}

/** A name on the left and its value on the right, each at most 2 lines; the value in `color` when given. */
export function ItemServicCharge({
  name,
  value,
  color,
}: {
  readonly name: string;
  readonly value: string;
  readonly color?: string;
}) {
  const nameStyle = FontTextStyle.STYLE_TEXT_BLACK_14;
  const valueStyle = color === undefined ? nameStyle : { ...nameStyle, color, fontSize: 14, fontWeight: 400 };
  return (
    <div
      data-testid="service-charge-row"
      style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '8px 0' }}
    >
      <span style={{ ...nameStyle, minWidth: 0, ...clamped(2) }}>{name}</span>
      <span style={{ ...valueStyle, textAlign: 'right', flexShrink: 0, maxWidth: '50%', ...clamped(2) }}>
        {value}
      </span>
    </div>
  );
}
