import { describe, expect, it } from 'vitest';
import { priceListAddress } from './price_list_page';

describe('priceListAddress', () => {
  it.each([
    ['https://portal.example/bang-gia', 'https://portal.example/bang-gia'],
    ['http://127.0.0.1:8787/bang-gia?vung=1', 'http://127.0.0.1:8787/bang-gia?vung=1'],
    ['  HTTPS://Portal.Example/a  ', 'https://portal.example/a'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(document.cookie)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['/bang-gia', null],
    ['bang-gia.html', null],
    ['//evil.example/x', null],
    ['https://user:pass@evil.example/', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    [`https://portal.example/${'a'.repeat(3000)}`, null],
  ])('%j → %j', (url, expected) => {
    expect(priceListAddress(url)).toBe(expected);
  });
});
