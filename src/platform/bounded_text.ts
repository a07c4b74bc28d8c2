// Texts from outside are drawn at a bounded length: a name of a megabyte (a lenient back end keeps
// what it is sent) would hold the page for seconds in layout alone.

/** The most of a name a row or a title draws. */
export const SHOWN_NAME_LENGTH = 100;

/** The most of a message text a bubble draws: the length the chat server takes. */
export const SHOWN_TEXT_LENGTH = 5_000;

/** `text` cut to at most `max` UTF-16 units, an ellipsis ending a cut one; never half a character. */
export function boundedText(text: string, max: number): string {
  if (text.length <= max) return text;
  let kept = text.slice(0, Math.max(0, max - 1));
  const last = kept.charCodeAt(kept.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) kept = kept.slice(0, -1);
  return `${kept}…`;
}

/**
 * A name as a title or a row draws it, and, when that is cut, the longer text its `title` attribute
 * offers (itself bounded to a message's length); undefined when nothing was cut.
 */
export function shownName(name: string): { readonly shown: string; readonly whole: string | undefined } {
  const shown = boundedText(name, SHOWN_NAME_LENGTH);
  return { shown, whole: shown === name ? undefined : boundedText(name, SHOWN_TEXT_LENGTH) };
}
