import type { CSSProperties } from 'react';

/** One run of a highlighted text: a piece of the text as given, bold where it matched the term. */
export interface HighlightPart {
  readonly text: string;
  readonly bold: boolean;
}

/**
 * Cuts `text` into runs where every occurrence of `term`, compared in lower case, is bold. The term is
 * compared as plain characters (no pattern), so "(", "*" or "." match only themselves. An empty or
 * absent term highlights nothing; occurrences do not overlap and are found left to right.
 */
export function highlightParts(
  text: string | null | undefined,
  term: string | null | undefined,
): HighlightPart[] {
  const whole = text ?? '';
  if (whole === '') return [];
  const needle = (term ?? '').toLowerCase();
  if (needle === '') return [{ text: whole, bold: false }];
  const { lower, origin } = lowered(whole);
  const parts: HighlightPart[] = [];
  let from = 0;
  for (let at = lower.indexOf(needle); at !== -1; at = lower.indexOf(needle, at + needle.length)) {
    const start = origin[at] ?? whole.length;
    const end = origin[at + needle.length] ?? whole.length;
    // A match that starts or ends inside one letter's lower-case form is not a whole occurrence.
    if (start < from || end <= start) continue;
    if (start > from) parts.push({ text: whole.slice(from, start), bold: false });
    parts.push({ text: whole.slice(start, end), bold: true });
    from = end;
  }
  if (from < whole.length) parts.push({ text: whole.slice(from), bold: false });
  return parts;
}

/**
 * The text in lower case, with, for each position of it, the position in the text it came from. A few
 * letters grow when lower-cased ("İ" becomes two units), so positions are mapped rather than assumed.
 */
function lowered(whole: string): { lower: string; origin: number[] } {
  let lower = '';
  const origin: number[] = [];
  let index = 0;
  for (const letter of whole) {
    const small = letter.toLowerCase();
    for (let unit = 0; unit < small.length; unit += 1) origin.push(index);
    lower += small;
    index += letter.length;
  }
  origin.push(whole.length);
  return { lower, origin };
}

export interface HighlightTextProps {
  readonly text: string | null;
  readonly term: string | null;
  readonly style?: CSSProperties;
  /** Added to the matched runs; bold when not given. */
  readonly boldStyle?: CSSProperties;
  readonly testId?: string;
}

const BOLD: CSSProperties = { fontWeight: 700 };

/** The text with each occurrence of the term in bold, drawn as text nodes (never as markup). */
export function HighlightText({ text, term, style, boldStyle = BOLD, testId }: HighlightTextProps) {
  const parts = highlightParts(text, term);
  return (
    <span data-testid={testId} style={style}>
      {parts.map((part, index) =>
        part.bold ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs are positional and never reordered
          <b key={index} style={boldStyle}>
            {part.text}
          </b>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs are positional and never reordered
          <span key={index}>{part.text}</span>
        ),
      )}
    </span>
  );
}
