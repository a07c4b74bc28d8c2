import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from './navigation';

// The shell's own start (push, the chat, the counts' first loads) waits for a painted frame that never
// comes here; the other pages are made at once instead of at idle moments.
vi.mock('../../platform/after_paint', () => ({
  afterNextPaint: () => new Promise<void>(() => {}),
  whenIdleAfterPaint: (work: () => void) => {
    work();
    return () => {};
  },
}));

// The pages stand in by name: what is counted is how often the shell draws each of them.
const drawn = vi.hoisted(() => ({ home: 0, notifications: 0, account: 0 }));
const shellSetState = vi.hoisted(() => ({ current: null as ((count?: number) => void) | null }));
vi.mock('./home_screen/home_screen', () => ({
  HomeScreen: () => {
    drawn.home += 1;
    return <p>home</p>;
  },
}));
vi.mock('./notification_screen/notification_screen', () => ({
  NotificationScreen: ({ callSetState }: { callSetState: (count?: number) => void }) => {
    drawn.notifications += 1;
    shellSetState.current = callSetState;
    return <p>notifications</p>;
  },
}));
vi.mock('./account_information_screen/account_screen', () => ({
  AccountScreen: () => {
    drawn.account += 1;
    return <p>account</p>;
  },
}));

afterEach(() => {
  drawn.home = 0;
  drawn.notifications = 0;
  drawn.account = 0;
  shellSetState.current = null;
});

describe('the home shell', () => {
  it('a new unread count redraws the badge on the bar, not the pages under it', async () => {
    render(<Navigation />);
    await act(async () => {});
    const before = { ...drawn };
    expect(before.home).toBeGreaterThan(0);
    expect(before.notifications).toBeGreaterThan(0);
    expect(screen.queryByTestId('unread-badge')).toBeNull();

    await act(async () => shellSetState.current?.(7));

    expect(screen.getByTestId('unread-badge')).toHaveTextContent('7');
    expect(drawn).toEqual(before);
  });

  it('a new frame size draws the pages again, sized from it', async () => {
    render(<Navigation />);
    await act(async () => {});
    const before = drawn.home;
    vi.stubGlobal('innerWidth', 360);
    vi.stubGlobal('innerHeight', 740);
    await act(async () => fireEvent(window, new Event('resize')));
    expect(drawn.home).toBeGreaterThan(before);
  });
});
