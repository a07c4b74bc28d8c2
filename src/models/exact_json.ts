// Some keys of the identity service are 64-bit integers ("otpKey"), which a JavaScript number cannot
// hold: JSON.parse would round 9223372036854770001 to 9223372036854769664 and the service would no
// longer find the code. These helpers read such members as their digit text and write them back as
// JSON numbers with exactly those digits.

import { isWithinJsonDepth, JsonDecodeError, type JsonValue } from './json_checks';

function skipBlanks(text: string, from: number): number {
  let index = from;
  while (index < text.length && ' \t\n\r'.includes(text.charAt(index))) index += 1;
  return index;
}

/** The index just past the JSON string that opens at `start`. */
function endOfString(text: string, start: number): number {
  let index = start + 1;
  while (index < text.length) {
    const char = text.charAt(index);
    if (char === '\\') index += 2;
    else if (char === '"') return index + 1;
    else index += 1;
  }
  throw new JsonDecodeError('the text is not JSON');
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/**
 * Parses a JSON text like JSON.parse, except that a number standing as the value of a member named in
 * `keys` (at any depth) comes back as its text, exactly as written. Anything else is untouched: the
 * scan only quotes those numbers and leaves the parsing to JSON.parse.
 */
export function parseJsonKeepingDigits(text: string, keys: ReadonlySet<string>): JsonValue {
  let out = '';
  let copied = 0;
  let index = 0;
  while (index < text.length) {
    if (text.charAt(index) !== '"') {
      index += 1;
      continue;
    }
    const end = endOfString(text, index);
    const afterKey = skipBlanks(text, end);
    if (text.charAt(afterKey) === ':') {
      let name: unknown;
      try {
        name = JSON.parse(text.slice(index, end));
      } catch {
        throw new JsonDecodeError('the text is not JSON');
      }
      const valueAt = skipBlanks(text, afterKey + 1);
      if (typeof name === 'string' && keys.has(name)) {
        NUMBER.lastIndex = valueAt;
        const number = NUMBER.exec(text);
        if (number) {
          out += `${text.slice(copied, valueAt)}"${number[0]}"`;
          copied = valueAt + number[0].length;
        }
      }
    }
    index = end;
  }
  out += text.slice(copied);
  let value: JsonValue;
  try {
    value = JSON.parse(out) as JsonValue;
  } catch {
    throw new JsonDecodeError('the text is not JSON');
  }
  if (!isWithinJsonDepth(value)) throw new JsonDecodeError('the JSON text nests too deeply');
  return value;
}

/**
 * JSON text of `value`, like JSON.stringify, except that a bigint is written as a JSON number with all
 * its digits (JSON.stringify refuses bigints).
 */
export function stringifyJson(value: unknown): string {
  const marks: string[] = [];
  // A marker that no text of the value can hold: it is chosen after looking at the value's own text.
  const probe = JSON.stringify(value, (_key, entry: unknown) =>
    typeof entry === 'bigint' ? entry.toString() : entry,
  );
  let tag = 'bigint';
  while (probe?.includes(tag)) tag = `${tag}_`;
  const text = JSON.stringify(value, (_key, entry: unknown) => {
    if (typeof entry !== 'bigint') return entry;
    marks.push(entry.toString());
    return `${tag}:${marks.length - 1}`;
  });
  if (marks.length === 0) return text;
  return text.replace(
    new RegExp(`"${tag}:(\\d+)"`, 'g'),
    (_match, at: string) => marks[Number(at)] ?? 'null',
  );
}

// A 64-bit key has at most 20 digits; a longer text is no key, and never reaches the pattern.
const MAX_INTEGER_TEXT_LENGTH = 64;

/** The integer a text of digits stands for, exactly; null when the text is not a whole number. */
export function exactInteger(text: string | null | undefined): bigint | null {
  if (typeof text !== 'string') return null;
  const digits = text.trim();
  if (digits.length > MAX_INTEGER_TEXT_LENGTH || !/^-?\d+$/.test(digits)) return null;
  return BigInt(digits);
}
