/*
 * Renders what itemSearch returns with no other set-up, then checks the row's text, icon and
 * inline clamp styles; the cut is read from the declared style, not from a measured layout.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HomeBloc } from './home_wexa_bloc';

describe('HomeBloc.itemSearch', () => {
  it('draws the place’s text, cut after two lines with an ellipsis, beside the location disc', () => {
    const label = 'Bưu điện Hà Nội, 75 Đinh Tiên Hoàng, Phường Hàng Trống, Quận Hoàn Kiếm, Hà Nội '.repeat(4);
    render(new HomeBloc().itemSearch(label));
    const row = screen.getByTestId('place-search-row');
    // The repeated label ends in a space, so both sides are trimmed before they are compared.
    const text = screen.getByText(label.trim(), { normalizer: (value) => value.trim() });
    expect(row).toContainElement(text);
    expect(row.querySelector('svg')).not.toBeNull();
    const style = (text.closest('[style*="line-clamp"]') as HTMLElement | null)?.style;
    expect(style?.webkitLineClamp ?? style?.getPropertyValue('-webkit-line-clamp')).toBe('2');
    expect(style?.textOverflow).toBe('ellipsis');
  });
});
