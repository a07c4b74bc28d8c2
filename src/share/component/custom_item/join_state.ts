/**
 * The user's state in a group ("0" not a member, "1" member, "2" waiting for approval) read as a whole
 * number; null when the text is none.
 */
export function joinState(statusJoinGroup: string | null | undefined): number | null {
  const text = statusJoinGroup?.trim() ?? '';
  return text.length <= 10 && /^[+-]?\d{1,9}$/.test(text) ? Number(text) : null;
}
