/*
 * Renders the separator at height 1 with different optional props and checks the resulting style:
 * without a colour or margin it falls back to translucent grey and zero, and numeric widths become
 * pixels.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LineSolid } from './line_solid';

describe('LineSolid', () => {
  it.each([
    [
      'no colour: grey at 20 %',
      {},
      { backgroundColor: 'rgba(158, 158, 158, 0.2)', height: '1px', margin: '0px' },
    ],
    ['a colour', { color: '#fcaf17' }, { backgroundColor: 'rgb(252, 175, 23)' }],
    ['a width and a margin', { widthLine: 120, margin: '8px 4px' }, { width: '120px', margin: '8px 4px' }],
  ])('with %s', (_name, props, style) => {
    const { getByRole } = render(<LineSolid height={1} {...props} />);
    expect(getByRole('separator')).toHaveStyle(style);
  });
});
