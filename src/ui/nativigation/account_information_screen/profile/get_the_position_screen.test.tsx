/*
 * Checks what the position picker draws in its very first frame: the map when a position is
 * stored, a spinner when none is. The screen is pushed through the real navigator over a profile
 * page, and `watchFrames` records what each frame held.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../../../../platform/navigator';
import { BSharedPreferences, PreferenceKey } from '../../../../share/base_v2/b_shared_preferences';
import { mapOrSpinner } from '../../../../share/component/wexa_sh/map_test_support';
import { watchFrames } from '../../../../test/first_frame';
import { GetThePositionScreen } from './get_the_position_screen';

// jsdom lays nothing out: the panel's measure has nothing to observe.
class StillObserver {
  observe(): void {}
  disconnect(): void {}
}

// Empties the preferences and resets the page stack, so a position or a page left by one case
// can't decide the first frame of the next.
beforeEach(async () => {
  vi.stubGlobal('ResizeObserver', StillObserver);
  await BSharedPreferences.clear();
  appNavigator.pushAndRemoveAll({ name: '/Profile', render: () => <p>profile</p> });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the position picker', () => {
  it.each([
    ['a position stored, draws its map', true, 'map'],
    ['no position stored, waits for one', false, 'spinner'],
  ])('with %s from its first frame', async (_case, stored, first) => {
    const store = await BSharedPreferences.init();
    if (stored) {
      await store.setDouble(PreferenceKey.lat, 21.028511);
      await store.setDouble(PreferenceKey.lng, 105.804817);
    }
    const { frames, wrap } = watchFrames(() => mapOrSpinner('/GetThePositionScreen'));
    render(<NavigatorHost />);
    act(() => {
      appNavigator.push({
        name: '/GetThePositionScreen',
        render: () =>
          wrap(
            <GetThePositionScreen
              profileBloc={{ setDataProfile: () => Promise.resolve(null) }}
              sameAddress={false}
              addressType="1"
              currentAddressCode={null}
              permanentAddressCode={null}
            />,
          ),
      });
    });
    // Waits until something was recorded, then looks at the first entry only. Checking the latest
    // one would also pass for a spinner that a map soon replaces.
    await vi.waitFor(() => expect(frames).not.toHaveLength(0));
    expect(frames[0]).toBe(first);
  });
});
