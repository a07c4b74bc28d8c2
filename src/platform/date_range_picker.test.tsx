/*
 * Tests the range rules first as plain functions, then the whole picker through the rendered page.
 * The dialog tests draw a `NavigatorHost`, open the picker inside `act` so the pushed route is on
 * the page, and then click as a user would, finding day cells by their dd/MM/yyyy label. The
 * navigator is shared between tests, so its stack is put back to one home route before each. The
 * promise from the picker is awaited only after the click that closes the dialog, because it stays
 * pending until then.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { monthGrid, showDateRangePicker, tapDay } from './date_range_picker';
import { appNavigator, NavigatorHost } from './navigator';

/**
 * Takes the month counted from 1, while the Date constructor counts from 0: `d(2026, 12, 5)` is 5
 * December. The result is local midnight, as the picker's own days are, so `toEqual` can match
 * them.
 */
const d = (year: number, month: number, day: number) => new Date(year, month - 1, day);

beforeEach(() => {
  appNavigator.pushAndRemoveAll({ name: '/Home', render: () => null });
});

describe('choosing a range by taps', () => {
  it.each([
    [
      'a first tap sets the first day',
      { from: null, to: null },
      d(2026, 12, 5),
      { from: d(2026, 12, 5), to: null },
    ],
    [
      'a second tap the last',
      { from: d(2026, 12, 5), to: null },
      d(2026, 12, 9),
      { from: d(2026, 12, 5), to: d(2026, 12, 9) },
    ],
    [
      'the same day twice is a range of one day',
      { from: d(2026, 12, 5), to: null },
      d(2026, 12, 5),
      { from: d(2026, 12, 5), to: d(2026, 12, 5) },
    ],
    [
      'a day before the first starts over',
      { from: d(2026, 12, 5), to: null },
      d(2026, 12, 1),
      { from: d(2026, 12, 1), to: null },
    ],
    [
      'a tap after a whole range starts over',
      { from: d(2026, 12, 1), to: d(2026, 12, 9) },
      d(2026, 12, 20),
      { from: d(2026, 12, 20), to: null },
    ],
  ])('%s', (_, range, day, expected) => {
    expect(tapDay(range, day)).toEqual(expected);
  });

  it.each([
    // December 2026 begins on a Tuesday, February 2027 on a Monday, March 2026 on a Sunday.
    [d(2026, 12, 17), 1, 31],
    [d(2027, 2, 1), 0, 28],
    [d(2026, 3, 31), 6, 31],
  ])('the month of %s has %i places before its first day and %i days', (month, blanks, days) => {
    const grid = monthGrid(month);
    expect([grid.blanks, grid.days.length]).toEqual([blanks, days]);
  });
});

// The picker draws two months of day cells in the simulated page and each tap redraws them: close to a
// second on an idle machine, past the default five seconds when the machine is loaded.
describe('showDateRangePicker', { timeout: 15_000 }, () => {
  it('confirms only a whole range within the selectable days, and gives both days', async () => {
    const user = userEvent.setup();
    render(<NavigatorHost />);
    // The `!` is needed because the assignment happens inside the `act` callback, which the type
    // checker does not follow.
    let picked!: Promise<readonly Date[] | null>;
    act(() => {
      picked = showDateRangePicker({
        firstDate: d(2026, 12, 3),
        lastDate: d(2027, 1, 16),
        initialFrom: d(2026, 12, 9),
        initialTo: d(2026, 12, 16),
        title: 'Chọn khoảng thời gian',
        confirmText: 'Đồng ý',
        cancelText: 'Huỷ',
      });
    });
    expect(screen.getByTestId('date-range-chosen')).toHaveTextContent('09/12/2026 - 16/12/2026');
    expect(screen.getByRole('button', { name: '02/12/2026' })).toBeDisabled();
    // The picker opens on the month of the last chosen day, December, which is also the month of
    // `firstDate`, so there is nothing to go back to.
    expect(screen.getByRole('button', { name: 'Tháng trước' })).toBeDisabled();
    // The opening range is already whole, so this tap starts over at 4 December with no last day,
    // and confirming is blocked.
    await user.click(screen.getByRole('button', { name: '04/12/2026' }));
    expect(screen.getByRole('button', { name: 'Đồng ý' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Tháng sau' }));
    // One day past `lastDate` is refused while 16 January itself can be tapped: the bounds are
    // inclusive.
    expect(screen.getByRole('button', { name: '17/01/2027' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: '16/01/2027' }));
    await user.click(screen.getByRole('button', { name: 'Đồng ý' }));
    expect(await picked).toEqual([d(2026, 12, 4), d(2027, 1, 16)]);
  });

  it('completes with nothing when cancelled', async () => {
    const user = userEvent.setup();
    render(<NavigatorHost />);
    let picked!: Promise<readonly Date[] | null>;
    act(() => {
      picked = showDateRangePicker({
        firstDate: d(2018, 1, 1),
        lastDate: d(2027, 1, 16),
        initialFrom: d(2026, 12, 9),
        initialTo: d(2026, 12, 16),
        title: 'Chọn khoảng thời gian',
        confirmText: 'Đồng ý',
        cancelText: 'Huỷ',
      });
    });
    // The entry of the test before may still be on its way out: the new one is the last drawn.
    const cancel = screen.getAllByRole('button', { name: 'Huỷ' }).at(-1);
    if (!cancel) throw new Error('no cancel button');
    await user.click(cancel);
    expect(await picked).toBeNull();
  });
});
