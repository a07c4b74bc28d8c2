// STOMP 1.2 frames: COMMAND EOL, header lines, a blank line, the body, NUL. Bare EOLs between
// frames are heart-beats.

export interface StompFrame {
  command: string;
  /** In a Map, so that a header named "constructor" or "__proto__" is a header like any other. */
  headers: Map<string, string>;
  body: string;
}

interface FrameError {
  kind: 'error';
  message: string;
}

export type ParseOutcome = { kind: 'frame'; frame: StompFrame } | { kind: 'heartbeat' } | FrameError;

/** The largest frame a client may send, head and body, in characters (about 1 MiB). */
export const MAX_FRAME_LENGTH = 1024 * 1024;
const TOO_LARGE = `frame larger than ${MAX_FRAME_LENGTH} characters`;

const CLIENT_COMMANDS = new Set([
  'CONNECT',
  'STOMP',
  'SEND',
  'SUBSCRIBE',
  'UNSUBSCRIBE',
  'ACK',
  'NACK',
  'BEGIN',
  'COMMIT',
  'ABORT',
  'DISCONNECT',
]);

// CONNECT and CONNECTED frames carry raw header values; every other frame escapes them.
const RAW_HEADER_COMMANDS = new Set(['CONNECT', 'STOMP', 'CONNECTED']);

const LF = 0x0a;
const CR = 0x0d;
const NUL = 0x00;

function unescapeHeader(value: string): string | null {
  let out = '';
  for (let i = 0; i < value.length; i += 1) {
    const ch = value[i];
    if (ch !== '\\') {
      out += ch;
      continue;
    }
    const next = value[i + 1];
    i += 1;
    if (next === 'n') out += '\n';
    else if (next === 'r') out += '\r';
    else if (next === 'c') out += ':';
    else if (next === '\\') out += '\\';
    else return null;
  }
  return out;
}

function escapeHeader(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/:/g, '\\c');
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** A head that has been read: its frame waits for the rest of its body. */
interface Head {
  readonly command: string;
  readonly headers: Map<string, string>;
  /** The content-length in octets, or null: the body runs to the first NUL. */
  readonly length: number | null;
}

function parseHead(text: string): Head | FrameError {
  const lines = text.split('\n').map((line) => (line.endsWith('\r') ? line.slice(0, -1) : line));
  const command = lines[0] ?? '';
  if (!CLIENT_COMMANDS.has(command)) return { kind: 'error', message: `unknown command "${command}"` };
  const headers = new Map<string, string>();
  const raw = RAW_HEADER_COMMANDS.has(command);
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':');
    if (colon <= 0) return { kind: 'error', message: 'malformed header line' };
    const rawName = line.slice(0, colon);
    const rawValue = line.slice(colon + 1);
    const name = raw ? rawName : unescapeHeader(rawName);
    const value = raw ? rawValue : unescapeHeader(rawValue);
    if (name === null || value === null) return { kind: 'error', message: 'bad header escape' };
    // The first occurrence of a repeated header wins.
    if (!headers.has(name)) headers.set(name, value);
  }
  const lengthHeader = headers.get('content-length');
  if (lengthHeader === undefined) return { command, headers, length: null };
  // Digits only ("1e3", " 12" and "0x10" are no octet counts), and no more than a frame may carry.
  if (lengthHeader.length > 8 || !/^\d+$/.test(lengthHeader)) {
    return { kind: 'error', message: 'bad content-length' };
  }
  const length = Number(lengthHeader);
  return length > MAX_FRAME_LENGTH ? { kind: 'error', message: TOO_LARGE } : { command, headers, length };
}

/**
 * The end of the head (just past its blank line) in `text`; -1 when the text holds none yet. A blank
 * line is an EOL followed by "\n" or "\r\n".
 */
function headEnd(text: string): number {
  for (let eol = text.indexOf('\n'); eol >= 0; eol = text.indexOf('\n', eol + 1)) {
    if (text.charCodeAt(eol + 1) === LF) return eol + 2;
    if (text.charCodeAt(eol + 1) === CR && text.charCodeAt(eol + 2) === LF) return eol + 3;
  }
  return -1;
}

/**
 * Accumulates socket data and yields whole frames. Each character is scanned once however the data is
 * cut into chunks, and the pieces of a frame are joined once, when it is complete: a reader that
 * searched its whole buffer again on every chunk would take quadratic time over a large frame.
 */
export class FrameReader {
  /** The pieces of the frame being read (its head, or its body once the head is read). */
  private parts: string[] = [];
  /** Characters of the current frame received so far, head and body. */
  private frameSize = 0;
  private phase: 'between' | 'head' | 'body' = 'between';
  /** The last characters of the head read so far, where a blank line may have begun. */
  private headTail = '';
  private head: Head | null = null;
  /** UTF-8 octets of a body with a content-length counted so far. */
  private bodyBytes = 0;
  /** Whether the last code unit of the body so far is a high surrogate (its pair may follow). */
  private afterHighSurrogate = false;
  /** A "\r" that ended the last chunk between frames: half a heart-beat, maybe. */
  private heldReturn = false;
  private failed = false;

  push(chunk: string): ParseOutcome[] {
    if (this.failed) return [];
    const out: ParseOutcome[] = [];
    let data = chunk;
    if (this.heldReturn) {
      data = `\r${data}`;
      this.heldReturn = false;
    }
    let at = 0;
    while (at < data.length) {
      const next =
        this.phase === 'between'
          ? this.between(data, at, out)
          : this.phase === 'head'
            ? this.readHead(data, at, out)
            : this.readBody(data, at, out);
      if (this.failed) return out;
      at = next;
    }
    return out;
  }

  /** Heart-beats between frames, up to where a frame opens. */
  private between(data: string, from: number, out: ParseOutcome[]): number {
    let at = from;
    while (at < data.length) {
      const code = data.charCodeAt(at);
      if (code === LF) {
        at += 1;
      } else if (code === CR && at + 1 === data.length) {
        this.heldReturn = true;
        return data.length;
      } else if (code === CR && data.charCodeAt(at + 1) === LF) {
        at += 2;
      } else {
        this.phase = 'head';
        this.parts = [];
        this.frameSize = 0;
        this.headTail = '';
        return at;
      }
      out.push({ kind: 'heartbeat' });
    }
    return at;
  }

  private readHead(data: string, from: number, out: ParseOutcome[]): number {
    // The search covers the head's last characters from before, so a blank line cut in two is found.
    const tail = this.headTail;
    const text = tail + data.slice(from);
    const end = headEnd(text);
    const nul = text.indexOf('\0');
    if (nul >= 0 && (end < 0 || nul < end)) return this.fail(out, 'frame has no header end');
    if (end < 0) {
      this.parts.push(data.slice(from));
      this.frameSize += data.length - from;
      this.headTail = text.slice(-2);
      if (this.frameSize > MAX_FRAME_LENGTH) return this.fail(out, TOO_LARGE);
      return data.length;
    }
    const consumed = end - tail.length;
    this.frameSize += consumed;
    if (this.frameSize > MAX_FRAME_LENGTH) return this.fail(out, TOO_LARGE);
    this.parts.push(data.slice(from, from + consumed));
    const whole = this.parts.join('');
    // The blank line is no part of the head.
    const head = parseHead(whole.slice(0, whole.lastIndexOf('\n', whole.length - 2)));
    if ('kind' in head) return this.fail(out, head.message);
    this.head = head;
    this.phase = 'body';
    this.parts = [];
    this.bodyBytes = 0;
    this.afterHighSurrogate = false;
    return from + consumed;
  }

  private readBody(data: string, from: number, out: ParseOutcome[]): number {
    const head = this.head as Head;
    let end: number;
    if (head.length === null) {
      end = data.indexOf('\0', from);
    } else {
      // content-length counts octets; the body is carried as text, so count its UTF-8 length.
      let at = from;
      while (this.bodyBytes < head.length && at < data.length) {
        const code = data.charCodeAt(at);
        if (code < 0x80) this.bodyBytes += 1;
        else if (code < 0x800) this.bodyBytes += 2;
        // A pair is 4 octets: 3 counted for its first half, 1 for the second.
        else if (isLowSurrogate(code) && this.afterHighSurrogate) this.bodyBytes += 1;
        else this.bodyBytes += 3;
        this.afterHighSurrogate = isHighSurrogate(code);
        at += 1;
      }
      if (this.bodyBytes > head.length) return this.fail(out, 'content-length ends inside a character');
      end = this.bodyBytes < head.length || at >= data.length ? -1 : at;
      if (end >= 0 && data.charCodeAt(end) !== NUL) {
        return this.fail(out, 'frame not terminated after content-length');
      }
    }
    if (end < 0) {
      this.parts.push(data.slice(from));
      this.frameSize += data.length - from;
      if (this.frameSize > MAX_FRAME_LENGTH) return this.fail(out, TOO_LARGE);
      return data.length;
    }
    this.parts.push(data.slice(from, end));
    const frame = { command: head.command, headers: head.headers, body: this.parts.join('') };
    out.push({ kind: 'frame', frame });
    this.phase = 'between';
    this.parts = [];
    this.head = null;
    return end + 1;
  }

  private fail(out: ParseOutcome[], message: string): number {
    out.push({ kind: 'error', message });
    this.failed = true;
    this.parts = [];
    return Number.POSITIVE_INFINITY;
  }
}

export function serializeFrame(frame: StompFrame): string {
  const raw = RAW_HEADER_COMMANDS.has(frame.command);
  const lines = [frame.command];
  const headers = new Map(frame.headers);
  if (frame.body.length > 0 && !headers.has('content-length')) {
    headers.set('content-length', String(Buffer.byteLength(frame.body, 'utf8')));
  }
  for (const [name, value] of headers) {
    lines.push(raw ? `${name}:${value}` : `${escapeHeader(name)}:${escapeHeader(value)}`);
  }
  return `${lines.join('\n')}\n\n${frame.body}\0`;
}
