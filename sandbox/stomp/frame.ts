// STOMP 1.2 frames: COMMAND EOL, header lines, a blank line, the body, NUL. Bare EOLs between
// frames are heart-beats.

export interface StompFrame {
  command: string;
  headers: Record<string, string>;
  body: string;
}

export type ParseOutcome =
  { kind: 'frame'; frame: StompFrame } | { kind: 'heartbeat' } | { kind: 'error'; message: string };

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

/** Accumulates socket data and yields whole frames. */
export class FrameReader {
  private buffer = '';

  push(chunk: string): ParseOutcome[] {
    this.buffer += chunk;
    const out: ParseOutcome[] = [];
    for (;;) {
      while (this.buffer.startsWith('\n') || this.buffer.startsWith('\r\n')) {
        this.buffer = this.buffer.slice(this.buffer.startsWith('\n') ? 1 : 2);
        out.push({ kind: 'heartbeat' });
      }
      if (this.buffer.length === 0) return out;
      const parsed = this.takeFrame();
      if (parsed === null) return out;
      out.push(parsed);
      if (parsed.kind === 'error') {
        this.buffer = '';
        return out;
      }
    }
  }

  private takeFrame(): ParseOutcome | null {
    const headEnd = this.findHeadEnd();
    if (headEnd === null) {
      return this.buffer.includes('\0') ? { kind: 'error', message: 'frame has no header end' } : null;
    }
    const head = this.buffer.slice(0, headEnd.index).split(/\r?\n/);
    const command = head[0] ?? '';
    if (!CLIENT_COMMANDS.has(command)) return { kind: 'error', message: `unknown command "${command}"` };
    const headers: Record<string, string> = {};
    for (const line of head.slice(1)) {
      const colon = line.indexOf(':');
      if (colon <= 0) return { kind: 'error', message: 'malformed header line' };
      const rawName = line.slice(0, colon);
      const rawValue = line.slice(colon + 1);
      const raw = RAW_HEADER_COMMANDS.has(command);
      const name = raw ? rawName : unescapeHeader(rawName);
      const value = raw ? rawValue : unescapeHeader(rawValue);
      if (name === null || value === null) return { kind: 'error', message: 'bad header escape' };
      // The first occurrence of a repeated header wins.
      if (!(name in headers)) headers[name] = value;
    }
    const bodyStart = headEnd.index + headEnd.length;
    const lengthHeader = headers['content-length'];
    let bodyEnd: number;
    if (lengthHeader !== undefined) {
      const length = Number(lengthHeader);
      if (!Number.isInteger(length) || length < 0) return { kind: 'error', message: 'bad content-length' };
      // content-length counts octets; the body is carried as text, so measure in UTF-8.
      const rest = this.buffer.slice(bodyStart);
      const bytes = Buffer.from(rest, 'utf8');
      if (bytes.length < length + 1) return null;
      const body = bytes.subarray(0, length).toString('utf8');
      if (bytes[length] !== 0) return { kind: 'error', message: 'frame not terminated after content-length' };
      bodyEnd = bodyStart + body.length;
      this.buffer = this.buffer.slice(bodyEnd + 1);
      return { kind: 'frame', frame: { command, headers, body } };
    }
    bodyEnd = this.buffer.indexOf('\0', bodyStart);
    if (bodyEnd < 0) return null;
    const body = this.buffer.slice(bodyStart, bodyEnd);
    this.buffer = this.buffer.slice(bodyEnd + 1);
    return { kind: 'frame', frame: { command, headers, body } };
  }

  private findHeadEnd(): { index: number; length: number } | null {
    const lf = this.buffer.indexOf('\n\n');
    const crlf = this.buffer.indexOf('\r\n\r\n');
    if (lf < 0 && crlf < 0) return null;
    if (crlf >= 0 && (lf < 0 || crlf < lf)) return { index: crlf, length: 4 };
    return { index: lf, length: 2 };
  }
}

export function serializeFrame(frame: StompFrame): string {
  const raw = RAW_HEADER_COMMANDS.has(frame.command);
  const lines = [frame.command];
  const headers = { ...frame.headers };
  if (frame.body.length > 0 && headers['content-length'] === undefined) {
    headers['content-length'] = String(Buffer.byteLength(frame.body, 'utf8'));
  }
  for (const [name, value] of Object.entries(headers)) {
    lines.push(raw ? `${name}:${value}` : `${escapeHeader(name)}:${escapeHeader(value)}`);
  }
  return `${lines.join('\n')}\n\n${frame.body}\0`;
}
