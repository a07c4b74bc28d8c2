/*
 * Checks `ScreenWakeLock` against an in-memory page, so no browser is needed. The tests drive the
 * lock through enabling, disabling, hiding and showing, then compare what it reports with the
 * sentinels and listeners the page recorded. Sentinels stay in their list after release, so its
 * length counts the requests granted, while `held()` counts the locks still on.
 */
import { describe, expect, it } from 'vitest';
import { ScreenWakeLock, type WakeLockHost } from './wake_lock';

/** A page whose visibility the test sets, and whose browser drops the lock when it is hidden. */
function fakePage(options: { refuse?: boolean } = {}) {
  let visible = true;
  const listeners = new Set<() => void>();
  const sentinels: Array<{ released: boolean }> = [];
  const host: WakeLockHost = {
    request: async () => {
      if (options.refuse) throw new DOMException('not allowed', 'NotAllowedError');
      const sentinel = {
        released: false,
        release: async () => {
          sentinel.released = true;
        },
      };
      sentinels.push(sentinel);
      return sentinel as unknown as WakeLockSentinel;
    },
    visible: () => visible,
    onVisibilityChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // Listeners return nothing to await; a zero timeout runs after the promise callbacks already
  // queued, so a request started by a listener can settle first.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    host,
    sentinels,
    listeners,
    held: () => sentinels.filter((one) => !one.released).length,
    async hide() {
      visible = false;
      // Released before the listeners run, so they find the lock already gone, as when a browser
      // hides a page.
      for (const sentinel of sentinels) sentinel.released = true;
      for (const listener of listeners) listener();
      await flush();
    },
    async show() {
      visible = true;
      for (const listener of listeners) listener();
      await flush();
    },
  };
}

describe('ScreenWakeLock', () => {
  it('holds the screen on, takes the lock again each time the page is shown again, and lets go', async () => {
    const page = fakePage();
    const lock = new ScreenWakeLock(page.host);
    await lock.enable();
    expect(lock.held).toBe(true);
    expect(page.held()).toBe(1);

    await page.hide();
    expect(lock.held).toBe(false);
    await page.show();
    expect(lock.held).toBe(true);
    // One sentinel from enabling, dropped by the hide, and a second from the show.
    expect(page.sentinels).toHaveLength(2);

    await lock.disable();
    expect(lock.held).toBe(false);
    expect(page.held()).toBe(0);
    expect(page.listeners.size).toBe(0);
    // Shown again after leaving: nothing is asked for.
    await page.show();
    expect(page.sentinels).toHaveLength(2);
  });

  it('lets go of a lock that arrives after leaving', async () => {
    const page = fakePage();
    const lock = new ScreenWakeLock(page.host);
    // Not awaited, so that `disable` runs while the request is still unsettled. The sentinel it
    // yields must end up released: one granted, none held.
    const enabling = lock.enable();
    await lock.disable();
    await enabling;
    expect(page.sentinels).toHaveLength(1);
    expect(page.held()).toBe(0);
  });

  it('asks once when enabled twice', async () => {
    const page = fakePage();
    const lock = new ScreenWakeLock(page.host);
    // Both calls start before either settles, so a check made only on a lock already obtained
    // would let two requests through.
    await Promise.all([lock.enable(), lock.enable()]);
    expect(page.sentinels).toHaveLength(1);
    expect(page.listeners.size).toBe(1);
  });

  it('lets the screen sleep, without an error, when the browser refuses or has no lock', async () => {
    const refused = new ScreenWakeLock(fakePage({ refuse: true }).host);
    await expect(refused.enable()).resolves.toBeUndefined();
    expect(refused.held).toBe(false);
    const none = new ScreenWakeLock(null);
    await expect(none.enable()).resolves.toBeUndefined();
    await expect(none.disable()).resolves.toBeUndefined();
  });
});
