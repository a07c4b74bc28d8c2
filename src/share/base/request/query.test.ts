/*
 * Pins how values are encoded into a query or form body, how the query joins a link, and that
 * normalising a built link leaves it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formBody, normalizeLink, withQuery } from './query';

describe('query building', () => {
  it.each([
    [{ language: 'vi', page: 1 }, 'https://h/p?language=vi&page=1'],
    [{ keyword: 'a&b=c#d%e' }, 'https://h/p?keyword=a%26b%3Dc%23d%25e'],
    [{ keyword: 'Hộ chiếu mới' }, 'https://h/p?keyword=H%E1%BB%99%20chi%E1%BA%BFu%20m%E1%BB%9Bi'],
    [{ a: undefined, b: null, c: false }, 'https://h/p?b=&c=false'],
    [{}, 'https://h/p'],
  ])('%j', (query, expected) => {
    expect(withQuery('https://h/p', query)).toBe(expected);
  });

  it('keeps the key order given and appends to a link that already has a query', () => {
    expect(
      withQuery('https://h/p?x=1', [
        ['z', 1],
        ['a', 2],
      ]),
    ).toBe('https://h/p?x=1&z=1&a=2');
    // The link already ends in "?", so no joiner goes in between; a plain append would give
    // "?&language=en".
    expect(withQuery('https://h/upload?', { language: 'en' })).toBe('https://h/upload?language=en');
  });

  it('does not encode an encoded link again when it is normalised for sending', () => {
    const link = withQuery('https://h/p', { keyword: '50% off & more' });
    // The keyword's "%" went out as "%25"; a second encoding would make it "%2525", and the server
    // would read "50%25 off" instead of "50% off".
    expect(normalizeLink(link)).toBe(link);
    expect(normalizeLink('https://h/a b/ư?q=x y')).toBe('https://h/a%20b/%C6%B0?q=x%20y');
  });

  it('encodes form bodies', () => {
    expect(formBody({ grant_type: 'client_credentials' })).toBe('grant_type=client_credentials');
    expect(formBody({ password: 'p&ss=w%rd', user: 'an' })).toBe('password=p%26ss%3Dw%25rd&user=an');
  });
});
