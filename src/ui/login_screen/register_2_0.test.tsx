/*
 * Renders a pair of radio rows through the static radioItem of RegisterScreenV2 and checks which
 * one is drawn as chosen and what a tap reports.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RegisterScreenV2 } from './register_2_0';

/**
 * The group value is fixed for the whole render, so a tap can only be seen through the callback.
 */
function rows(groupValue: number, onChanged: (value: number) => void) {
  return render(
    <div>
      {RegisterScreenV2.radioItem({ value: 1, groupValue, content: 'Nam', onChanged })}
      {RegisterScreenV2.radioItem({ value: 0, groupValue, content: 'Nữ', onChanged })}
    </div>,
  );
}

describe('RegisterScreenV2.radioItem', () => {
  // The value 7 matches neither row, so nothing may be selected.
  it.each([
    [1, [true, false]],
    [0, [false, true]],
    [7, [false, false]],
  ])('with groupValue %i the rows are selected as %j', (groupValue, selected) => {
    rows(groupValue, () => {});
    expect(screen.getAllByRole('radio').map((radio) => (radio as HTMLInputElement).checked)).toEqual(
      selected,
    );
  });

  it('reports its own value when its label or its radio is tapped, chosen or not', () => {
    // The second tap hits the row already chosen and must still be reported, hence three calls.
    const onChanged = vi.fn();
    rows(1, onChanged);
    fireEvent.click(screen.getByText('Nữ'));
    fireEvent.click(screen.getByText('Nam'));
    fireEvent.click(screen.getByRole('radio', { name: 'Nữ' }));
    expect(onChanged.mock.calls).toEqual([[0], [1], [0]]);
    // The parent did not change groupValue: the drawn choice stays.
    expect((screen.getByRole('radio', { name: 'Nam' }) as HTMLInputElement).checked).toBe(true);
  });
});
