import { describe, expect, it } from 'vitest';
import { withoutTrailingSlashes } from './build_settings';

describe('a host setting without its trailing slashes', () => {
  it.each<[string, string]>([
    ['https://api.example', 'https://api.example'],
    ['https://api.example/', 'https://api.example'],
    ['https://api.example///', 'https://api.example'],
    ['https://api.example/root/', 'https://api.example/root'],
    ['///', ''],
    ['', ''],
  ])('%j gives %j', (value, expected) => {
    expect(withoutTrailingSlashes(value)).toBe(expected);
  });

  // Read in one pass: a pattern that went back over every run of slashes took many seconds on this.
  it('keeps a long run of slashes that ends in something else', () => {
    const value = `${'/'.repeat(100_000)}x`;
    expect(withoutTrailingSlashes(value)).toBe(value);
  });
});
