/*
 * Checks which texts may become Code 128, then renders the component and reads the SVG back,
 * comparing bar positions as text so that a rerender that kept the old bars would show.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CODE128_MAX_LENGTH, Code128Barcode, canEncodeCode128 } from './code128_barcode';

/** The bars' x ranges, as the drawing placed them. */
function bars(svg: Element): string {
  return [...svg.querySelectorAll('rect')]
    .map((rect) => `${rect.getAttribute('x')}+${rect.getAttribute('width')}`)
    .join(' ');
}

describe('canEncodeCode128', () => {
  // The rows sit on both sides of each limit: code 127 passes and 128 fails, 80 characters pass
  // and 81 fail. The emoji fails because both its UTF-16 halves are above 127.
  it.each([
    ['DH123', true],
    ['EE123456789VN', true],
    ['a b-c/d', true],
    ['\u007f', true],
    ['x'.repeat(CODE128_MAX_LENGTH), true],
    ['', false],
    ['mã', false],
    ['\u0080', false],
    ['DH😀', false],
    ['x'.repeat(CODE128_MAX_LENGTH + 1), false],
    ['x'.repeat(500), false],
  ])('%j → %s', (value, expected) => {
    expect(canEncodeCode128(value)).toBe(expected);
  });
});

describe('Code128Barcode', () => {
  it('draws bars without a text line, scaled to its box, and redraws for another value', () => {
    const { container, rerender } = render(<Code128Barcode value="DH123" className="code" height={40} />);
    const svg = container.querySelector('svg');
    expect(svg).not.toBeNull();
    // Narrows the type for the lines below; a null has already failed the expectation above.
    if (svg === null) return;
    expect(svg.querySelectorAll('rect').length).toBeGreaterThan(10);
    expect(svg.querySelector('text')).toBeNull();
    expect(svg.getAttribute('class')).toBe('code');
    expect(svg.getAttribute('aria-label')).toBe('DH123');
    expect(svg.hasAttribute('width')).toBe(false);
    // With no margin and no text line the drawing is as high as its bars, 40 units; the width
    // depends on the encoded value, so any whole number passes.
    expect(svg.getAttribute('viewBox')).toMatch(/^0 0 \d+ 40$/);
    const first = bars(svg);

    rerender(<Code128Barcode value="DH124" className="code" height={40} />);
    const second = container.querySelector('svg');
    expect(second).not.toBeNull();
    if (second === null) return;
    expect(bars(second)).not.toBe(first);
    // Drawn afresh (the drawing empties the element first), not appended to the old bars.
    expect(second.querySelectorAll('g').length).toBe(1);
  });

  it.each([[''], ['mã'], ['x'.repeat(500)]])('renders nothing for %j', (value) => {
    const { container } = render(<Code128Barcode value={value} />);
    expect(container.innerHTML).toBe('');
  });
});
