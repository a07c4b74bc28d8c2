/*
 * Checks how the dossier list's header looks at fixed shrink offsets, drawing it as a route of the
 * real navigator. The offset is passed in directly, so no scrolling takes place.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, NavigatorHost } from '../../../platform/navigator';
import { TextController } from '../../../share/base_v2/b_input_control';
import { AppBarRecords } from './app_bar_records';

beforeEach(() => {
  // The navigator is shared between tests, so its stack is set back to a single blank route before
  // each one.
  appNavigator.pushAndRemoveAll({ name: '/Navigation', render: () => null });
});

function draw(shrinkOffset: number): void {
  render(<NavigatorHost />);
  act(() => {
    appNavigator.push({
      name: '/RecordsManagementScreen',
      transition: 'none',
      render: () => (
        <AppBarRecords
          shrinkOffset={shrinkOffset}
          controller={new TextController()}
          onBarcode={() => {}}
          onChange={() => {}}
          onClear={() => {}}
        />
      ),
    });
  });
}

describe('AppBarRecords', () => {
  // The opacity is 1 - offset / 120, so an offset of 60 gives 0.5 and 120 gives 0. Input and
  // rounded corners do not fade: a single pixel of shrinking already turns both off.
  it.each([
    // shrink offset, search row opacity, field takes input, lower corners
    [0, '1', true, '0 0 16px 16px'],
    [1, String(1 - 1 / 120), false, '0px'],
    [60, '0.5', false, '0px'],
    [120, '0', false, '0px'],
  ])(
    'at a shrink offset of %i: search row at opacity %s, input %s, corners %s',
    (offset, opacity, input, corners) => {
      draw(offset);
      expect(screen.getByTestId('records-search-row').style.opacity).toBe(opacity);
      const field = screen.getByRole('textbox', { name: 'Tìm theo mã bưu gửi...' }) as HTMLInputElement;
      expect(field.disabled).toBe(!input);
      expect(screen.getByTestId('app-bar-records').style.borderRadius).toBe(corners);
    },
  );
});
