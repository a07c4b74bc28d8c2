/*
 * Feeds text to FrameReader and compares the outcomes it yields, with serializeFrame checked by
 * reading its output back. No socket is involved: a chunk is just a string passed to push. A
 * reader carries unfinished data and its failed state from one push to the next, so the cases
 * about chunking and about refusal keep a single reader throughout.
 */
import { describe, expect, it } from 'vitest';
import { FrameReader, MAX_FRAME_LENGTH, type ParseOutcome, serializeFrame } from './frame';

const headers = (entries: Record<string, string>) => new Map(Object.entries(entries));

/** Hands `wire` to a new reader in chunks of `size` characters and gathers what it yields. */
function readInChunks(wire: string, size: number): ParseOutcome[] {
  const reader = new FrameReader();
  const out: ParseOutcome[] = [];
  // Slices count UTF-16 code units, so a size of 1 puts the two halves of an emoji in different
  // chunks.
  for (let at = 0; at < wire.length; at += size) out.push(...reader.push(wire.slice(at, at + size)));
  return out;
}

describe('FrameReader', () => {
  it('splits frames, heart-beats and partial data across chunks', () => {
    const reader = new FrameReader();
    // The leading newline is the heart-beat. The head ends at the blank line, and "hel" stays in
    // the reader, since no NUL has ended the body yet.
    expect(reader.push('\nSEND\ndestination:/a\n\nhel')).toEqual([{ kind: 'heartbeat' }]);
    const out = reader.push('lo\0\nSUBSCRIBE\nid:1\ndestination:/b\n\n\0');
    expect(out).toEqual([
      { kind: 'frame', frame: { command: 'SEND', headers: headers({ destination: '/a' }), body: 'hello' } },
      { kind: 'heartbeat' },
      {
        kind: 'frame',
        frame: { command: 'SUBSCRIBE', headers: headers({ id: '1', destination: '/b' }), body: '' },
      },
    ]);
  });

  it('honours content-length in UTF-8 octets, so a body may hold NUL and multi-byte text', () => {
    const body = 'chào\0bạn 😀';
    // The body is 16 octets but 11 code units, so a reader that counted characters would look for
    // the closing NUL in the wrong place.
    const wire = `SEND\ndestination:/a\ncontent-length:${Buffer.byteLength(body)}\n\n${body}\0`;
    const [outcome] = new FrameReader().push(wire);
    expect(outcome).toEqual({ kind: 'frame', frame: expect.objectContaining({ body }) });
  });

  it('yields the same frames however the data is cut, down to one character at a time', () => {
    const body = 'xin chào 😀\0';
    const wire = [
      '\r\n',
      `SEND\r\ndestination:/a\r\ncontent-length:${Buffer.byteLength(body)}\r\n\r\n${body}\0`,
      '\n',
      'SEND\ndestination:/b\n\nhai\0',
    ].join('');
    const whole = new FrameReader().push(wire);
    expect(whole.map((o) => (o.kind === 'frame' ? o.frame.body : o.kind))).toEqual([
      'heartbeat',
      body,
      'heartbeat',
      'hai',
    ]);
    // Size 1 parts every "\r" from its "\n" and splits the emoji, which exercises the state kept
    // for a half heart-beat, a half blank line and a half surrogate pair.
    for (const size of [1, 2, 3, 7]) expect(readInChunks(wire, size)).toEqual(whole);
  });

  it('keeps headers whose names every object inherits, each as sent', () => {
    const wire = 'SEND\ndestination:/a\nconstructor:c\n__proto__:p\ntoString:t\ndestination:/second\n\n\0';
    const [outcome] = new FrameReader().push(wire);
    // Spreading the Map into an array checks the order too. The second destination is missing
    // because the first occurrence wins.
    expect(outcome?.kind === 'frame' && [...outcome.frame.headers]).toEqual([
      ['destination', '/a'],
      ['constructor', 'c'],
      ['__proto__', 'p'],
      ['toString', 't'],
    ]);
  });

  // The exponent and hexadecimal rows carry bodies of exactly 10 and 2 characters: a reader that
  // converted the header with Number alone would accept them as whole frames.
  it.each([
    ['unknown command', 'HELLO\n\n\0'],
    ['header without colon', 'SEND\ndestination\n\n\0'],
    ['bad escape', 'SEND\ndestination:/a\\x\n\n\0'],
    ['negative content-length', 'SEND\ncontent-length:-1\n\n\0'],
    ['content-length in exponent form', 'SEND\ncontent-length:1e1\n\n0123456789\0'],
    ['content-length in hexadecimal', 'SEND\ncontent-length:0x2\n\nab\0'],
    ['absurd content-length', 'SEND\ncontent-length:99999999999999999999\n\n\0'],
    ['content-length past the frame limit', `SEND\ncontent-length:${MAX_FRAME_LENGTH + 1}\n\n`],
    ['content-length that ends inside a character', 'SEND\ncontent-length:1\n\nà\0'],
    ['a body longer than its content-length', 'SEND\ncontent-length:1\n\nab\0'],
    ['NUL inside the head', 'SEND\ndestination:/a\0\n\n'],
  ])('reports %s as an error', (_name, wire) => {
    const [outcome] = new FrameReader().push(wire);
    expect(outcome?.kind).toBe('error');
  });

  it.each([
    ['a body without NUL', 'SEND\ndestination:/a\n\n', 'x'],
    ['a head without end', 'SEND\ndestination:/a', 'x'],
  ])('refuses a frame past the limit with %s, and reads nothing after it', (_name, start, filler) => {
    const reader = new FrameReader();
    const out: ParseOutcome[] = [...reader.push(start)];
    const chunk = filler.repeat(64 * 1024);
    // Chunks are 65,536 characters, so the sixteenth, added to the short start, crosses the limit
    // of 1,048,576. The bound on sent ends the loop even if no error comes.
    for (let sent = 0; sent <= MAX_FRAME_LENGTH && out.length === 0; sent += chunk.length) {
      out.push(...reader.push(chunk));
    }
    expect(out).toEqual([{ kind: 'error', message: expect.stringContaining('larger than') }]);
    // Even a complete, valid frame yields nothing once the reader has failed.
    expect(reader.push('SEND\ndestination:/a\n\n\0')).toEqual([]);
  });

  it('reads a frame sent in many small chunks in one pass over it', () => {
    // A reader that searched its whole buffer again for each chunk would take minutes here.
    const body = 'x'.repeat(MAX_FRAME_LENGTH - 100);
    const wire = `SEND\ndestination:/a\n\n${body}\0`;
    const started = performance.now();
    // That is about 65,500 pushes for one frame.
    const out = readInChunks(wire, 16);
    expect(out).toHaveLength(1);
    expect(out[0]?.kind === 'frame' && out[0].frame.body.length).toBe(body.length);
    expect(performance.now() - started).toBeLessThan(2000);
  });

  it('escapes header values outside CONNECTED and round-trips them', () => {
    const wire = serializeFrame({ command: 'SEND', headers: headers({ destination: 'a:b\nc' }), body: '' });
    // In the wire text the colon becomes a backslash and "c", the newline a backslash and "n".
    // Unescaped, the newline would end the header line early.
    expect(wire).toContain('destination:a\\cb\\nc');
    const [outcome] = new FrameReader().push(wire);
    expect(outcome).toEqual({
      kind: 'frame',
      frame: { command: 'SEND', headers: headers({ destination: 'a:b\nc' }), body: '' },
    });
  });
});
