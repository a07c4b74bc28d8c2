import {
  SpanTextController,
  type TextSpan,
  type TextSpanStyle,
} from '../../../../../share/base_v2/b_input_control';
import { cssColor } from '../../../../../share/style/css_color';
import { signedInUser } from './detail_chat_text';

// The message input's text with its mentions: "@" and a user name the user picked (or that came with
// the message being edited), drawn apart and sent as the message's mention list.

/** Mentions are looked for in this much of a text only; the chat takes no longer message. */
export const MENTION_SCAN_LIMIT = 5_000;

/** The accent a mention is drawn in. */
export const MENTION_COLOR = 0xff448aff;

/** One piece of a drawn text: plain, or a mention (its "@" included). */
export interface TextPiece {
  readonly text: string;
  /** The user name a mention piece names; null for plain text. */
  readonly mention: string | null;
}

function isLetterOrDigit(char: string | undefined): boolean {
  return char !== undefined && /^[A-Za-z0-9]$/.test(char);
}

/**
 * Cuts `text` into plain pieces and mentions. A mention is "@" followed by exactly one of `names` (the
 * longest that fits there) and then no ASCII letter or digit; `self` is never a mention. A user name
 * may hold dots and the like: "@an.nguyen." ending a sentence names "an.nguyen".
 */
export function mentionPieces(text: string, names: readonly string[], self: string): TextPiece[] {
  const candidates = [...new Set(names)]
    .filter((name) => name !== '' && name !== self)
    .sort((a, b) => b.length - a.length);
  const scanned = text.length > MENTION_SCAN_LIMIT ? text.slice(0, MENTION_SCAN_LIMIT) : text;
  const pieces: TextPiece[] = [];
  let plainFrom = 0;
  let at = candidates.length === 0 ? -1 : scanned.indexOf('@');
  while (at >= 0) {
    const start = at + 1;
    const name = candidates.find(
      (candidate) =>
        scanned.startsWith(candidate, start) && !isLetterOrDigit(scanned[start + candidate.length]),
    );
    if (name === undefined) {
      at = scanned.indexOf('@', start);
      continue;
    }
    if (at > plainFrom) pieces.push({ text: text.slice(plainFrom, at), mention: null });
    pieces.push({ text: `@${name}`, mention: name });
    plainFrom = start + name.length;
    at = scanned.indexOf('@', plainFrom);
  }
  if (plainFrom < text.length) pieces.push({ text: text.slice(plainFrom), mention: null });
  return pieces;
}

/** The user names `text` mentions by the rule of `mentionPieces`, each once, in order. */
export function mentionsIn(text: string, names: readonly string[], self: string): string[] {
  const found: string[] = [];
  for (const piece of mentionPieces(text, names, self)) {
    if (piece.mention !== null && !found.includes(piece.mention)) found.push(piece.mention);
  }
  return found;
}

/** How a mention stands apart in the input. */
const MENTION_STYLE: TextSpanStyle = { color: cssColor(MENTION_COLOR) };

/** The message input's controller: its text, its caret, and the names it mentions. */
export class TextFieldTagController extends SpanTextController {
  /** Every user name picked from the candidates, or brought by a message opened for editing; each once. */
  readonly chosenNames: string[] = [];
  /** The user names the current text mentions, each once: the list that is sent. */
  readonly mentionedNames: string[] = [];

  override get text(): string {
    return super.text;
  }

  /** Replaces the text; the selection stays where it was (within the new text). */
  override set text(next: string) {
    super.text = next;
    this.buildTextSpan();
  }

  addKey(name: string): void {
    if (!this.chosenNames.includes(name)) this.chosenNames.push(name);
  }

  _addKey(name: string): void {
    if (!this.mentionedNames.includes(name)) this.mentionedNames.push(name);
  }

  /** The pieces the input draws: the mentions apart from the plain text. Rebuilds `mentionedNames`. */
  buildTextSpan(): (TextPiece & TextSpan)[] {
    this.mentionedNames.length = 0;
    const pieces = mentionPieces(this.text, this.chosenNames, signedInUser());
    for (const piece of pieces) if (piece.mention !== null) this._addKey(piece.mention);
    return pieces.map((piece) => (piece.mention === null ? piece : { ...piece, style: MENTION_STYLE }));
  }
}
