/*
 * Opens the driving screen through the app's own navigator and checks it as it stands in the page.
 * Routes are built with makeArgDriving from short instructions over one shared line of points,
 * then pushed as an entry of the host that beforeEach renders. The cases cover the finished rows,
 * the rows of the first frame, and a route with nothing in it, which has to close by itself.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type DrivingInstruction, makeArgDriving } from '../../models/model_wexa/arg_driving';
import { appNavigator, NavigatorHost } from '../../platform/navigator';
import { watchFrames } from '../../test/first_frame';
import { DrivingScreen } from './driving_screen';

// The navigator is shared between cases, so its entries are replaced before the host renders. The
// home entry lies underneath, so a driving screen that closes has something to return to.
beforeEach(() => {
  appNavigator.pushAndRemoveAll({ name: '/Home', render: () => <p>home</p> });
  render(<NavigatorHost />);
});

/**
 * Six points, longitude first, with indexes 0 to 5: the intervals below must end at 5 or lower.
 */
const coordinates = Array.from({ length: 6 }, (_, i) => [105.8, 21 + i * 0.001]);

function step(text: string, sign: number, distance: number, interval: number[]): DrivingInstruction {
  return { text, sign, distance, interval };
}

describe('DrivingScreen', () => {
  it('lists every instruction with its icon where the sign has one, and its distance', async () => {
    const arg = makeArgDriving(
      [
        step('Đi thẳng', 0, 1234.5, [0, 2]),
        step('Đi theo vòng xuyến', 8, 1000, [2, 4]),
        step('Rẽ lạ', -6, 1000.4, [4, 5]),
      ],
      coordinates,
    );
    if (!arg) throw new Error('the fixture is no route');
    act(() => {
      appNavigator.push({ name: '/DrivingScreen', render: () => <DrivingScreen argDriving={arg} /> });
    });
    // Without a location service here the location notice may come up over the screen.
    const drivingScreen = await waitFor(() => screen.getByTestId('driving-screen'));
    const list = within(drivingScreen).getByTestId('driving-list');
    await waitFor(() => expect(list.querySelectorAll('[data-step]')).toHaveLength(3));
    const rows = [...list.querySelectorAll('[data-step]')];
    expect(rows.map((row) => row.querySelectorAll('img').length)).toEqual([1, 0, 0]);
    expect(rows[0]?.querySelector('img')?.getAttribute('src')).toContain('assets/icons_direct/continue.svg');
    // A sign without an icon must leave nothing behind, not the word for the missing value.
    expect(list).not.toHaveTextContent('null');
    // The distances sit around the change of unit: 1000 still reads in metres, while 1000.4 is
    // already 1.00 km.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Đi thẳng1.23 km',
      'Đi theo vòng xuyến1000 m',
      'Rẽ lạ1.00 km',
    ]);
    expect(within(drivingScreen).getByText('Chế độ lái xe')).toBeInTheDocument();
    // This browser cannot speak: no voice button.
    expect(within(drivingScreen).queryByTestId('driving-voice')).toBeNull();
  });

  it('lists the instructions it was handed from its first frame', async () => {
    const arg = makeArgDriving(
      [step('Đi thẳng', 0, 1234.5, [0, 2]), step('Rẽ lạ', -6, 80, [2, 5])],
      coordinates,
    );
    if (!arg) throw new Error('the fixture is no route');
    // No list reads as null and a list without rows as [], so rows that arrive a frame late cannot
    // pass for the expected texts.
    const { frames, wrap } = watchFrames(() => {
      const list = document.querySelector('[data-testid="driving-list"]');
      return list === null ? null : [...list.querySelectorAll('[data-step]')].map((row) => row.textContent);
    });
    act(() => {
      appNavigator.push({ name: '/DrivingScreen', render: () => wrap(<DrivingScreen argDriving={arg} />) });
    });
    await waitFor(() => expect(frames).not.toHaveLength(0));
    expect(frames[0]).toEqual(['Đi thẳng1.23 km', 'Rẽ lạ80 m']);
  });

  it('closes at once when handed a route without instructions', async () => {
    // Closing yields null, so the starting value must be something else to tell a closed screen
    // from an open one.
    let result: unknown = 'open';
    act(() => {
      void appNavigator
        .push({
          name: '/DrivingScreen',
          render: () => (
            <DrivingScreen
              argDriving={{ listDirect: [], listPoints: [], listInterval: [], listCoordinates: [] }}
            />
          ),
        })
        .result.then((value) => {
          result = value;
        });
    });
    await waitFor(() => expect(result).toBeNull());
    expect(appNavigator.entries().map((entry) => entry.name)).not.toContain('/DrivingScreen');
    await waitFor(() => expect(screen.queryByTestId('driving-screen')).toBeNull());
  });
});
