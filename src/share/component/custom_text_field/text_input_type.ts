import type { HTMLAttributes } from 'react';

/** The keyboard a field asks for. */
export type TextInputType = 'text' | 'number' | 'phone' | 'emailAddress' | 'url' | 'datetime';

const modes: Record<TextInputType, HTMLAttributes<HTMLElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
  datetime: 'text',
};

/** The on-screen keyboard of a keyboard type. */
export function inputModeOf(type: TextInputType): HTMLAttributes<HTMLElement>['inputMode'] {
  return modes[type];
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Whether a text reads as a signed 64-bit integer: blanks around it, an optional sign, then decimal
 * digits or "0x" and hexadecimal digits.
 */
export function readsAsInt64(text: string): boolean {
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(text.trim());
  if (!match) return false;
  const magnitude = match[2] !== undefined ? BigInt(`0x${match[2]}`) : BigInt(match[3] ?? '');
  const value = match[1] === '-' ? -magnitude : magnitude;
  return value >= INT64_MIN && value <= INT64_MAX;
}
