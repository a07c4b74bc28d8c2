/*
 * Runs shareText and copyText against small hosts passed as the second argument, so the outcomes
 * do not depend on the real navigator.
 */
import { describe, expect, it } from 'vitest';
import { copyText, shareText } from './share_sheet';

function failing(name: string): () => Promise<void> {
  return async () => {
    const error = new Error(name);
    // An Error's name stays 'Error' unless set, and shareText tells a closed sheet from a refusal
    // by the name, not the message.
    error.name = name;
    throw error;
  };
}

describe('the share sheet', () => {
  it.each([
    ['takes the text', async () => {}, 'shared'],
    ['is closed by the user', failing('AbortError'), 'cancelled'],
    ['is refused without a gesture', failing('NotAllowedError'), 'unavailable'],
  ])('%s', async (_case, share, outcome) => {
    expect(await shareText('link', { share })).toBe(outcome);
  });

  it('is unavailable where the browser has none', async () => {
    expect(await shareText('link', {})).toBe('unavailable');
    // An explicit null counts as a host that is absent; an omitted argument would fall back to
    // navigator.
    expect(await shareText('link', null)).toBe('unavailable');
  });
});

describe('the clipboard', () => {
  it('says whether it took the text', async () => {
    const written: string[] = [];
    expect(
      await copyText('link', { clipboard: { writeText: async (text) => void written.push(text) } }),
    ).toBe(true);
    expect(written).toEqual(['link']);
    expect(await copyText('link', { clipboard: { writeText: failing('NotAllowedError') } })).toBe(false);
    expect(await copyText('link', {})).toBe(false);
  });
});
