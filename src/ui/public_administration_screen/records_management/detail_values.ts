import { Color, serverColor } from '../../../share/style/css_color';

// What the dossier detail makes of the record's values before it draws them.

/** The colour a dossier without a colour of its own shows its status in. */
export const DEFAULT_STATUS_COLOR = new Color(0xfffcaf17);

/** True when `text` is there, not empty and not the back end's "NULL". */
export function checkNull(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '' && text !== 'NULL';
}

/** The status colour of a dossier: its own server colour, or amber when it has none that reads. */
export function statusColorOf(statusColor: string | null): Color {
  return (checkNull(statusColor) ? serverColor(statusColor) : null) ?? DEFAULT_STATUS_COLOR;
}

/** The question the cancellation asks. */
export function cancelQuestion(itemCode: string | null): string {
  return `Bạn có chắc chắn muốn huỷ hồ sơ ${itemCode ?? ''} không?`;
}
