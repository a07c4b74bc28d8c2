import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_CONVERSATIONS } from '../fixtures/chat';
import { fileHandlers } from './files';

// Every picture and file the seeded chat shows is one the sandbox serves, of its kind, so that a newcomer
// sees it and opens what they download.

const server = setupServer(...fileHandlers);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/** The address of a file text ("//LINK//address//NAME//name"), or the text itself. */
function addressOf(content: string): string {
  const match = /^\/\/LINK\/\/(.*?)\/\/NAME\/\//.exec(content);
  return match?.[1] ?? content;
}

const seeded = SEED_CONVERSATIONS.flatMap((conversation) =>
  conversation.messages
    .filter((message) => message.type === '1' || message.type === '2')
    .map((message) => [message.type as '1' | '2', addressOf(message.content)] as const),
);
const addresses = [...new Map(seeded.map(([type, address]) => [address, type])).entries()];

describe('the seeded chat files', () => {
  it('are many', () => {
    expect(addresses.length).toBeGreaterThan(10);
  });

  it.each(addresses)('%s is served (type %s)', async (address, type) => {
    const answer = await fetch(address);
    expect(answer.status).toBe(200);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    const kind = answer.headers.get('Content-Type') ?? '';
    if (type === '1') {
      expect(kind).toBe('image/png');
      expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    } else {
      expect(kind).not.toBe('');
    }
    if (kind === 'application/pdf') {
      const text = new TextDecoder().decode(bytes);
      expect(text.startsWith('%PDF-')).toBe(true);
      // A reader finds the table of its objects from the end.
      const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
      expect(text.slice(start, start + 4)).toBe('xref');
    }
  });
});
