/*
 * Checks the directions link and the ways it is handed on. The link is parsed back with URL, so
 * the cases test the values a receiver reads and not one spelling of the encoding. Delivery runs
 * against fake functions whose answers pick the path: the sheet first, and the clipboard when
 * there is no sheet.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShareOutcome } from '../../platform/share_sheet';
import { deliverLink, directionsLink } from './direct_share';

describe('the directions link', () => {
  it('keeps each value whole, whatever it holds', () => {
    // Left raw, the & would start another parameter and the # would turn the rest into a fragment,
    // losing the destination; hence also the check for an empty hash.
    const link = new URL(directionsLink('https://webmap.example', 'A & B #1', ' Tôn Đức Thắng, Hà Nội', 0));
    expect(link.origin).toBe('https://webmap.example');
    expect(link.pathname).toBe('/maps/dir/');
    expect([...link.searchParams.keys()]).toEqual(['api', 'origin', 'destination', 'travelmode']);
    expect(link.searchParams.get('origin')).toBe('A & B #1');
    expect(link.searchParams.get('destination')).toBe(' Tôn Đức Thắng, Hà Nội');
    expect(link.hash).toBe('');
  });

  it.each([
    [0, 'Car'],
    [1, 'driving'],
    [2, 'bicycling'],
    [3, 'foot'],
  ])('vehicle %i travels as %s', (vehicle, mode) => {
    const link = new URL(directionsLink('https://webmap.example', 'a', 'b', vehicle));
    expect(link.searchParams.get('travelmode')).toBe(mode);
  });
});

describe('handing the link on', () => {
  it.each<[string, ShareOutcome, boolean, string, string | null, boolean]>([
    ['the sheet takes it', 'shared', true, 'shared', null, false],
    ['the user closes the sheet', 'cancelled', true, 'cancelled', null, false],
    ['no sheet: the clipboard takes it', 'unavailable', true, 'copied', 'copied!', true],
    ['no sheet and the clipboard refuses', 'unavailable', false, 'failed', 'failed!', true],
  ])('%s', async (_case, sheet, clipboard, outcome, toast, copied) => {
    const copy = vi.fn(async () => clipboard);
    const toasts: string[] = [];
    const result = await deliverLink('https://webmap.example/maps/dir/?api=1', {
      share: async () => sheet,
      copy,
      toast: (text) => toasts.push(text),
      copiedText: 'copied!',
      failedText: 'failed!',
    });
    expect(result).toBe(outcome);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    // A closed sheet must leave the clipboard alone, which the outcome by itself would not show.
    expect(copy).toHaveBeenCalledTimes(copied ? 1 : 0);
  });
});
