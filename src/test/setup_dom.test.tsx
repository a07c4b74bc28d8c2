/*
 * Checks the clean-up between tests in two pairs: one test leaves screens open, and the next one
 * looks for what remains of them. The pairs share the app's navigator, the document and a counter
 * of mounts.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { appNavigator, NavigatorHost } from '../platform/navigator';

// What one test leaves, the shared setup clears before the next: these cases run in their order, the
// later ones looking for what the earlier ones left.

let mounts = 0;

/**
 * The empty dependency list runs the effect once per mount, so the counter tells mounts from mere
 * redraws.
 */
function Counted() {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <div data-testid="left-page">left</div>;
}

describe('after every test', () => {
  it('a test ends with a page closed a moment ago, still playing its way out', async () => {
    render(<NavigatorHost />);
    act(() => {
      appNavigator.push({ name: '/Home', render: () => null });
    });
    const left = appNavigator.push({ name: '/Left', render: () => <Counted /> });
    expect(await screen.findByTestId('left-page')).toBeInTheDocument();
    act(() => {
      left.close();
    });
    // A closed layer stays on the stack while it plays its exit, which proves that something was
    // really left to clear.
    expect(appNavigator.getSnapshot().map((layer) => layer.state)).toEqual(['active', 'exiting']);
  });

  it('the next test draws nothing of it, and mounts it no more', () => {
    // Compared with its value at the start, since the test before has already raised the counter.
    const before = mounts;
    render(<NavigatorHost />);
    expect(appNavigator.getSnapshot()).toEqual([]);
    expect(screen.queryByTestId('left-page')).toBeNull();
    expect(mounts).toBe(before);
  });

  it('a test ends with a page and a dialog open', () => {
    render(<NavigatorHost />);
    act(() => {
      appNavigator.push({ name: '/Open', render: () => <Counted /> });
      appNavigator.push({ name: '/Dialog', kind: 'dialog', render: () => <p>dialog</p> });
    });
    expect(screen.getByText('dialog')).toBeInTheDocument();
  });

  it('the next test starts from an empty stack and an empty page', () => {
    // No host is rendered here, so the emptiness comes from the clean-up alone.
    expect(appNavigator.getSnapshot()).toEqual([]);
    expect(document.body.textContent).toBe('');
  });
});
