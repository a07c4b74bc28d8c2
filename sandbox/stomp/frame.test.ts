import { describe, expect, it } from 'vitest';
import { FrameReader, serializeFrame } from './frame';

describe('FrameReader', () => {
  it('splits frames, heart-beats and partial data across chunks', () => {
    const reader = new FrameReader();
    expect(reader.push('\nSEND\ndestination:/a\n\nhel')).toEqual([{ kind: 'heartbeat' }]);
    const out = reader.push('lo\0\nSUBSCRIBE\nid:1\ndestination:/b\n\n\0');
    expect(out).toEqual([
      { kind: 'frame', frame: { command: 'SEND', headers: { destination: '/a' }, body: 'hello' } },
      { kind: 'heartbeat' },
      { kind: 'frame', frame: { command: 'SUBSCRIBE', headers: { id: '1', destination: '/b' }, body: '' } },
    ]);
  });

  it('honours content-length in UTF-8 octets, so a body may hold NUL and multi-byte text', () => {
    const body = 'chào\0bạn';
    const wire = `SEND\ndestination:/a\ncontent-length:${Buffer.byteLength(body)}\n\n${body}\0`;
    const [outcome] = new FrameReader().push(wire);
    expect(outcome).toEqual({ kind: 'frame', frame: expect.objectContaining({ body }) });
  });

  it.each([
    ['unknown command', 'HELLO\n\n\0'],
    ['header without colon', 'SEND\ndestination\n\n\0'],
    ['bad escape', 'SEND\ndestination:/a\\x\n\n\0'],
    ['bad content-length', 'SEND\ncontent-length:-1\n\n\0'],
  ])('reports %s as an error', (_name, wire) => {
    const [outcome] = new FrameReader().push(wire);
    expect(outcome?.kind).toBe('error');
  });

  it('escapes header values outside CONNECTED and round-trips them', () => {
    const wire = serializeFrame({ command: 'SEND', headers: { destination: 'a:b\nc' }, body: '' });
    expect(wire).toContain('destination:a\\cb\\nc');
    const [outcome] = new FrameReader().push(wire);
    expect(outcome).toEqual({
      kind: 'frame',
      frame: { command: 'SEND', headers: { destination: 'a:b\nc' }, body: '' },
    });
  });
});
