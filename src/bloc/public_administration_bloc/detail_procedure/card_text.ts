// The cards join record values into their texts; a value the record does not carry reads as nothing,
// never as the word "null".

/** The value as shown: its text, or the empty text when it is absent. */
export function shown(value: string | null | undefined): string {
  return value ?? '';
}

/** The present, non-empty values joined by a space. */
export function joined(...values: readonly (string | null | undefined)[]): string {
  return values
    .filter((value): value is string => value !== null && value !== undefined && value !== '')
    .join(' ');
}

/** One caption and its value on a card. */
export interface CardRow {
  readonly caption: string;
  readonly value: string;
}
