/** A value as a local table gives it back. */
export type StoredCell = string | number | null | undefined;

/** A stored whole number, also when the column kept it as its decimal text. */
export function storedWhole(value: StoredCell): number | null {
  if (typeof value === 'string' && /^-?\d{1,16}$/.test(value)) value = Number(value);
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** A stored text; the empty text stands for none. */
export function storedText(value: StoredCell): string | null {
  if (typeof value === 'number') return String(value);
  return value === undefined || value === null || value === '' ? null : value;
}
