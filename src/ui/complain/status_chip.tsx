import { BaseSize } from '../../share/base/ui/base_size';
import { Palette } from '../../share/style/color';
import { type Color, serverColor, tintedLabel } from '../../share/style/css_color';

const MAX_COLOR_TEXT = 32;

/** The colour of a complaint's state as the back end sends it; grey when it is not "#" and six digits. */
export function statusColorOf(statusColor: string | null): Color {
  const text = statusColor ?? '';
  // Far longer than "#rrggbb" with blanks around it is no colour: it never reaches the pattern.
  return (text.length <= MAX_COLOR_TEXT ? serverColor(text) : null) ?? Palette.COLOR_GRAY;
}

/**
 * The state of a complaint: its name in its colour, on that colour at 10 % opacity; the text is the
 * shade of that colour that still reads on the tint, whatever colour the back end sends.
 */
export function StatusChip({
  statusName,
  statusColor,
}: {
  readonly statusName: string | null;
  readonly statusColor: string | null;
}) {
  const label = tintedLabel(statusColorOf(statusColor), 0.1);
  return (
    <span
      data-testid="complaint-status"
      style={{
        ...BaseSize.styleBody,
        fontSize: 12,
        alignSelf: 'flex-start',
        color: label.color,
        background: label.background,
        borderRadius: 4,
        padding: '2px 8px',
      }}
    >
      {statusName ?? ''}
    </span>
  );
}
