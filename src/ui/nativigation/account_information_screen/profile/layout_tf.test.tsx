/*
 * Renders what a bloc's layoutTF returns once the bloc has been given profileViews, and checks the
 * row's label, child and chip. The chip cases vary code and typeB together because the colour
 * depends on both. The last case shows that a bloc made without views throws instead of drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  BlocUpdateProfile,
  NO_ADDRESS_CODE,
} from '../../../../bloc/navigation/account_information_screen/profile/update_profile_bloc';
import { profileViews } from './layout_tf';

const BLUE = 'rgb(0, 70, 137)';
const AMBER = 'rgb(252, 175, 23)';

describe('layoutTF', () => {
  it('shows the label line without a chip unless the type is "1"', () => {
    render(
      new BlocUpdateProfile({ views: profileViews }).layoutTF({
        title: 'Họ tên',
        child: <span>An</span>,
        type: '0',
      }),
    );
    expect(screen.getByText('Họ tên')).toBeInTheDocument();
    expect(screen.getByText('An')).toBeInTheDocument();
    // queryByTestId gives null for an absent element, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('address-code-chip')).toBeNull();
  });

  // In the placeholder row typeB is true, yet the code equals NO_ADDRESS_CODE, so the chip stays
  // blue.
  it.each([
    ['a real code with typeB', 'D7K2-9QXM', true, AMBER],
    ['a real code without typeB', 'D7K2-9QXM', false, BLUE],
    ['the placeholder', NO_ADDRESS_CODE, true, BLUE],
  ])('with %s the chip is drawn in the right colour and runs onClickUpdate', (_name, code, typeB, colour) => {
    const onClickUpdate = vi.fn();
    render(
      new BlocUpdateProfile({ views: profileViews }).layoutTF({
        title: 'Địa chỉ thường trú',
        child: null,
        type: '1',
        code,
        typeB,
        onClickUpdate,
      }),
    );
    const chip = screen.getByTestId('address-code-chip');
    expect(chip).toHaveStyle({ background: colour });
    // The chip writes a space after the code; this matcher normalises whitespace and accepts a
    // substring.
    expect(chip).toHaveTextContent(code);
    fireEvent.click(chip);
    expect(onClickUpdate).toHaveBeenCalledTimes(1);
  });

  it('refuses to draw for a bloc made without the profile screen’s views', () => {
    expect(() => new BlocUpdateProfile().layoutTF({ title: 'Họ tên', child: null })).toThrow(
      /needs the views of the profile screen/,
    );
  });
});
