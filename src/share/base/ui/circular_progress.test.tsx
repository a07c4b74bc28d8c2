/*
 * Renders the ring once without a label and once with one, and checks the accessible name: the
 * loading text stands in only when `label` is undefined.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CircularProgress } from './circular_progress';

describe('the progress ring', () => {
  it.each([
    { given: undefined, announced: 'Đang tải...' },
    { given: 'Đang gửi', announced: 'Đang gửi' },
  ])('given the label $given, a screen reader hears $announced', ({ given, announced }) => {
    render(<CircularProgress label={given} />);
    expect(screen.getByRole('progressbar')).toHaveAccessibleName(announced);
  });
});
