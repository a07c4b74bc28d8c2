/*
 * Renders what lazyScreen builds around a probe that counts its mounts, once with the code still
 * to load and once with it fetched beforehand.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './routes';

// A screen made of code loaded when first needed, as the route table draws it: its view is built again
// on each redraw of the navigator.

const seen = { mounts: 0 };

function Probe() {
  useEffect(() => {
    seen.mounts += 1;
  }, []);
  return <p>the screen</p>;
}

function probe() {
  // The counter is shared by the tests, so it starts again from 0 here; the new lazyScreen has not
  // loaded its code yet.
  seen.mounts = 0;
  return { seen, screen: lazyScreen<'InfoApp'>(async () => Probe) };
}

describe('a lazily loaded screen', () => {
  it('shows the loading place until its code is in, then stays mounted once through later builds', async () => {
    const { seen, screen: lazy } = probe();
    const { container, rerender } = render(lazy.build(undefined));
    expect(container.querySelector('.screen-loading')).not.toBeNull();
    expect(await screen.findByText('the screen')).toBeTruthy();
    // If a later build gave React another component type, the probe would be unmounted and mounted
    // afresh, and the count would pass 1.
    await act(async () => rerender(lazy.build(undefined)));
    await act(async () => rerender(lazy.build(undefined)));
    expect(seen.mounts).toBe(1);
  });

  it('is drawn at once when its code was fetched ahead', async () => {
    const { seen, screen: lazy } = probe();
    await lazy.fetch();
    const { container } = render(lazy.build(undefined));
    expect(container.querySelector('.screen-loading')).toBeNull();
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(seen.mounts).toBe(1);
  });
});
