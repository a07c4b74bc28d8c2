/*
 * Checks the directions screen, opened through the navigator above a home route with fixed
 * destination coordinates. The tests cover typing a start address without location permission,
 * lists that raise no React warnings, and a map that is present from the first drawn frame. The
 * last one wraps the screen in a frame watcher, which is why the opening helper accepts a wrapper.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../../platform/navigator';
import { BSharedPreferences, PreferenceKey } from '../../share/base_v2/b_shared_preferences';
import { mapOrSpinner } from '../../share/component/wexa_sh/map_test_support';
import { watchFrames } from '../../test/first_frame';
import { DirectScreen } from './direct_screen';

// Puts console.error back, so that a test that silences it does not hide errors in the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

function openScreen(wrap: (node: ReactNode) => ReactNode = (node) => node): void {
  appNavigator.pushAndRemoveAll({ name: '/Home', render: () => <p>home</p> });
  render(<NavigatorHost />);
  act(() => {
    appNavigator.push({
      name: '/DirectScreen',
      render: () => wrap(<DirectScreen lat={21.0271} lng={105.8336} />),
    });
  });
}

describe('DirectScreen', () => {
  // This page has no location permission: jsdom gives neither a position nor a permission.
  it('without the location permission, the start field opens the place search to type in', async () => {
    openScreen();
    const start = await screen.findByRole('textbox', { name: 'Nhập địa chỉ bắt đầu' });
    fireEvent.click(start);
    await waitFor(() => expect(screen.getByTestId('direct-panel')).toHaveAttribute('data-open', 'true'));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('draws its lists with a key for every item: React reports nothing', async () => {
    // Recorded as well as silenced: a missing list key shows up as a console.error call, and the
    // recorded messages are compared with an empty list.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    openScreen();
    expect(await screen.findByTestId('direct-vehicle-row')).toBeInTheDocument();
    await act(async () => {});
    expect(reported.mock.calls.map((call) => String(call[0]))).toEqual([]);
  });

  it.each([
    ['a position stored', 21.0285],
    ['no position stored', null],
  ])('with %s, stands its map from the first frame, not a spinner', async (_case, latitude) => {
    const store = await BSharedPreferences.init();
    // Clearing first keeps a position stored by an earlier case out of the "no position stored"
    // case.
    await store.clear();
    if (latitude !== null) {
      await store.setDouble(PreferenceKey.lat, latitude);
      await store.setDouble(PreferenceKey.lng, 105.8048);
    }
    const { frames, wrap } = watchFrames(() => mapOrSpinner('/DirectScreen'));
    openScreen(wrap);
    await waitFor(() => expect(frames).not.toHaveLength(0));
    // Looks at the first frame alone, because a spinner that soon gave way to the map would pass a
    // check on the final state.
    expect(frames[0]).toBe('map');
  });
});
