/*
 * Mounts the map screens' floating bar on real navigator routes, above a home screen, and checks
 * its title, trailing control, back button and slide. Routes are pushed inside `act` so that the
 * new screen is rendered before it is queried.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, NavigatorHost } from '../../../platform/navigator';
import { topLayer } from '../../base/dialog/dialog_test_support';
import { AppBarAnimation } from './app_bar_animation';

beforeEach(() => {
  appNavigator.pushAndRemoveAll({ name: '/Home', render: () => <p>home</p> });
  render(<NavigatorHost />);
});

/**
 * Changes the title through state, so the bar is redrawn in place and not mounted anew.
 */
function Redrawn() {
  const [title, setTitle] = useState('Bản đồ');
  return (
    <>
      <AppBarAnimation title={title} />
      <button type="button" onClick={() => setTitle('Bản đồ mới')}>
        redraw
      </button>
    </>
  );
}

/**
 * Looks in the top layer only, so the bar of a screen below is not matched.
 */
const titleBar = () => within(topLayer()).getByTestId('app-bar-animation-title');

describe('AppBarAnimation', () => {
  it('shows the title alone without a trailing control, and the control at the end when given', () => {
    act(() => {
      appNavigator.push({ name: '/Plain', render: () => <AppBarAnimation title="Chọn trên bản đồ" /> });
    });
    expect(titleBar()).toHaveTextContent(/^Chọn trên bản đồ$/);
    expect(within(titleBar()).queryByRole('button')).toBeNull();

    act(() => {
      appNavigator.push({
        name: '/WithOk',
        render: () => (
          <AppBarAnimation title="Chọn trên bản đồ" trailing={<button type="button">OK</button>} />
        ),
      });
    });
    expect(titleBar().lastElementChild).toHaveTextContent('OK');
  });

  it('closes its screen with no result from the back button', async () => {
    // Starts as a value other than null, so the last check proves that the result did arrive.
    let closed: unknown = 'open';
    act(() => {
      void appNavigator
        .push({ name: '/Map', render: () => <AppBarAnimation title="Bản đồ" /> })
        .result.then((value) => {
          closed = value;
        });
    });
    fireEvent.click(within(topLayer()).getByRole('button', { name: 'Quay lại' }));
    // Lets the promise callback that sets `closed` run.
    await act(async () => {});
    expect(appNavigator.routeNames()).toEqual(['/Home']);
    expect(closed).toBeNull();
  });

  it('keeps the sliding bar across redraws, so the slide plays only once', () => {
    act(() => {
      appNavigator.push({ name: '/Redrawn', render: () => <Redrawn /> });
    });
    const first = titleBar();
    expect(first).toHaveClass('app-bar-animation-title');
    fireEvent.click(within(topLayer()).getByRole('button', { name: 'redraw' }));
    // Compares the element itself: a remounted bar would be a new node, and its CSS animation
    // would start again.
    expect(titleBar()).toBe(first);
    expect(first).toHaveTextContent('Bản đồ mới');
  });
});
