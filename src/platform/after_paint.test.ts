import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdleAfterPaint } from './after_paint';

afterEach(() => {
  vi.useRealTimers();
});

describe('work for an idle moment after the next paint', () => {
  it.each([
    { name: 'not cancelled, it runs once', cancelAfterMs: null, runs: 1 },
    { name: 'cancelled before the paint, it never runs', cancelAfterMs: 0, runs: 0 },
  ])('$name', async ({ cancelAfterMs, runs }) => {
    vi.useFakeTimers();
    const work = vi.fn();
    const cancel = whenIdleAfterPaint(work);
    if (cancelAfterMs !== null) {
      await vi.advanceTimersByTimeAsync(cancelAfterMs);
      cancel();
    }
    await vi.runAllTimersAsync();
    expect(work).toHaveBeenCalledTimes(runs);
  });

  it('cancelled once the frame is painted but before the idle moment, it never runs', async () => {
    vi.useFakeTimers();
    const work = vi.fn();
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.splice(id - 1, 1));
    try {
      const cancel = whenIdleAfterPaint(work);
      await vi.runAllTimersAsync();
      expect(idle).toHaveLength(1);
      cancel();
      for (const callback of idle) callback();
      expect(work).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
