// What push reception and the app agree on for a tapped notification: where it leads, and the reading
// of the message's data values. Reception decides that a tap happened; the app decides where it goes
// and opens it, so this layer names no screen.

/** A message's data map, as the push service or a tap payload gives it. */
export type DataMap = Record<string, unknown>;

/**
 * Where a tapped notification leads. Numbers are null when the message leaves them out; a message whose
 * number is not a whole number leads nowhere.
 */
export type PushDestination =
  | {
      readonly kind: 'news';
      readonly nameGroup: string | null;
      readonly messageId: number | null;
      readonly groupId: number | null;
      readonly groupURL: string | null;
    }
  | {
      readonly kind: 'survey';
      readonly messageId: number | null;
      /** The survey's id as the message wrote it: the survey is loaded by this text. */
      readonly messageIdText: string | null;
      readonly title: string | null;
      readonly description: string | null;
    }
  | { readonly kind: 'feedback'; readonly feedbackId: number | null }
  | { readonly kind: 'group'; readonly groupId: number | null }
  | { readonly kind: 'chat'; readonly conversationId: string }
  /** The notification list itself. */
  | { readonly kind: 'notifications' }
  | { readonly kind: 'none' };

/** What the app gives push reception at start-up: where a tap goes, and the way there. */
export interface PushTapRouting {
  destinationOf(code: string | null, data: Readonly<DataMap>): PushDestination;
  /** Opens the destination; false when nothing could be opened (a survey that did not load). */
  open(destination: PushDestination): Promise<boolean>;
  /** The notification of this code and data was tapped and opened what it leads to. */
  opened?(code: string | null, data: Readonly<DataMap>): void;
}

/** A data value as text (data values are texts; a number is taken as its decimal text), or null. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Far longer than any whole number a message carries, padding and leading zeros included. */
const MAX_NUMBER_TEXT = 64;

/**
 * A whole number from its decimal text: null when the value is absent or empty, undefined when it is
 * not a decimal whole number that is safe to compute with.
 */
export function wholeOf(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || value.length > MAX_NUMBER_TEXT) return undefined;
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : undefined;
}
