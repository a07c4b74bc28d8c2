/*
 * Drives work that is put off until after a paint, or until an idle moment following it, on
 * simulated time. The cases check that the work runs at the expected moment and once at most, and
 * that cancelling at any stage tested stops it. Browser functions are stubbed where a case must
 * decide itself when a frame or an idle moment comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaintDo, whenIdleAfterPaint } from './after_paint';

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
      // Advancing by 0 ms runs only what is already due, so the cancel comes before the paint.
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
    // `push` returns the new length, which serves as a handle counted from 1; cancelling handle 1
    // therefore removes index 0.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.splice(id - 1, 1));
    try {
      const cancel = whenIdleAfterPaint(work);
      await vi.runAllTimersAsync();
      // Shows that the paint has passed and the work now waits for the idle moment, so the cancel
      // below is tested at that stage.
      expect(idle).toHaveLength(1);
      cancel();
      // Plays the idle moment by hand. A callback that the cancel had left in the queue would run
      // the work here.
      for (const callback of idle) callback();
      expect(work).not.toHaveBeenCalled();
    } finally {
      // Stubs are removed even when an expectation fails; the shared `afterEach` restores the
      // timers only.
      vi.unstubAllGlobals();
    }
  });
});

describe('work after the next paint', () => {
  // `runsAtMs` lists every run, so a second one would show as an extra entry. A hidden page falls
  // back after 100 ms and a visible one after 1000 ms, which is why the visible page with a frame
  // at 300 ms must still wait for it.
  it.each([
    {
      name: 'the frame comes: it runs after it, once',
      shown: true,
      frameAtMs: 16,
      cancelAtMs: null,
      runsAtMs: [16],
    },
    {
      name: 'no frame comes to a page in the background: it runs once after 100 ms',
      shown: false,
      frameAtMs: null,
      cancelAtMs: null,
      runsAtMs: [100],
    },
    {
      name: 'a frame after the fallback ran: it does not run again',
      shown: false,
      frameAtMs: 150,
      cancelAtMs: null,
      runsAtMs: [100],
    },
    {
      name: 'a busy page in sight paints late: it runs after that frame, not before it',
      shown: true,
      frameAtMs: 300,
      cancelAtMs: null,
      runsAtMs: [300],
    },
    {
      name: 'no frame comes to a page in sight: it runs once after a second',
      shown: true,
      frameAtMs: null,
      cancelAtMs: null,
      runsAtMs: [1000],
    },
    {
      name: 'cancelled before the frame: it never runs',
      shown: true,
      frameAtMs: 16,
      cancelAtMs: 5,
      runsAtMs: [],
    },
  ])('$name', ({ shown, frameAtMs, cancelAtMs, runsAtMs }) => {
    // Only timers and the clock are simulated here; frames come from the stubs below, at the
    // millisecond the row names.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.splice(id - 1, 1));
    vi.stubGlobal('document', { visibilityState: shown ? 'visible' : 'hidden' });
    try {
      const ran: number[] = [];
      const start = Date.now();
      const cancel = afterNextPaintDo(() => ran.push(Date.now() - start));
      // Going on to 1200 ms passes the latest fallback at 1000 ms, so a late or repeated run is
      // still caught.
      for (let ms = 1; ms <= 1200; ms += 1) {
        vi.advanceTimersByTime(1);
        if (ms === cancelAtMs) cancel();
        // The queue is emptied before its callbacks run, so a frame requested by one of them is
        // not run in the same step.
        if (ms === frameAtMs) for (const frame of frames.splice(0)) frame(ms);
        // Before the frame has run, the work must not have (but for the fallback of a page out of sight).
        if (frameAtMs !== null && ms < frameAtMs && (shown || ms < 100)) expect(ran).toEqual([]);
      }
      vi.advanceTimersByTime(1);
      expect(ran).toEqual(runsAtMs);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
