import { BaseSize } from '../../share/base/ui/base_size';
import { Palette } from '../../share/style/color';
import { type Color, serverColor } from '../../share/style/css_color';

const MAX_COLOR_TEXT = 32;

/** The colour of a complaint's state as the back end sends it; grey when it is not "#" and six digits. */
export function statusColorOf(statusColor: string | null): Color {
  const text = statusColor ?? '';
  // Far longer than "#rrggbb" with blanks around it is no colour: it never reaches the pattern.
  return (text.length <= MAX_COLOR_TEXT ? serverColor(text) : null) ?? Palette.COLOR_GRAY;
}

/** The state of a complaint: its name in its colour, on that colour at 10 % opacity. */
export function StatusChip({
  statusName,
  statusColor,
}: {
  readonly statusName: string | null;
  readonly statusColor: string | null;
}) {
  const color = statusColorOf(statusColor);
  return (
    <span
      data-testid="complaint-status"
      style={{
        ...BaseSize.styleBody,
        fontSize: 12,
        alignSelf: 'flex-start',
        color: color.css,
        background: color.withOpacity(0.1).css,
        borderRadius: 4,
        padding: '2px 8px',
      }}
    >
      {statusName ?? ''}
    </span>
  );
}
