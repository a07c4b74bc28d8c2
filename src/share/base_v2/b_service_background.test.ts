/*
 * Runs `BServiceBackground` on a fake clock to check its tick times, its stop on close, a change
 * of interval and its survival of failing callbacks. `watch` notes the clock time of stream
 * events, while callbacks are counted separately. It subscribes before `run`, since the stream
 * does not replay past events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setCrashPrinter } from '../../platform/crash';
import { BServiceBackground } from './b_service_background';

beforeEach(() => {
  vi.useFakeTimers();
});

function watch(repeater: BServiceBackground): number[] {
  const times: number[] = [];
  repeater.stream.subscribe(() => times.push(Date.now()));
  return times;
}

describe('BServiceBackground', () => {
  it('calls back once per interval until closed', async () => {
    const callback = vi.fn();
    const repeater = new BServiceBackground(2, callback);
    const start = Date.now();
    const times = watch(repeater);
    repeater.run();
    // The async form lets promises settle between timers; the loop sets its next timer only after
    // the previous wait has resolved.
    await vi.advanceTimersByTimeAsync(6000);
    expect(times.map((at) => at - start)).toEqual([2000, 4000, 6000]);
    expect(callback).toHaveBeenCalledTimes(3);
    repeater.close();
    await vi.advanceTimersByTimeAsync(10000);
    expect(callback).toHaveBeenCalledTimes(3);
  });

  it('closed 1 second after run with interval 2, it emits nothing', async () => {
    const callback = vi.fn();
    const repeater = new BServiceBackground(2, callback);
    const times = watch(repeater);
    repeater.run();
    await vi.advanceTimersByTimeAsync(1000);
    // The wait that began at 0 still ends at 2000 ms, but the loop then finds `stopped` set and
    // returns without an event.
    repeater.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(times).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    expect(repeater.stopped).toBe(true);
  });

  it('a change of interval during a wait applies from the next wait on', async () => {
    const repeater = new BServiceBackground(2);
    const start = Date.now();
    const times = watch(repeater);
    repeater.run();
    await vi.advanceTimersByTimeAsync(1000);
    // Changed at 1000 ms, the running wait still ends at 2000; the following waits last 5 s,
    // giving 7000 and 12000.
    repeater.changeTime(5);
    await vi.advanceTimersByTimeAsync(11000);
    expect(times.map((at) => at - start)).toEqual([2000, 7000, 12000]);
  });

  it('a failing callback, plain or async, is printed and the repeater goes on', async () => {
    const printed: string[] = [];
    setCrashPrinter((line) => printed.push(line));
    let calls = 0;
    const repeater = new BServiceBackground(1, () => {
      calls += 1;
      if (calls === 1) throw new Error('tick broke');
      // A rejected promise bypasses the repeater's try block, so it is caught on the promise
      // itself.
      if (calls === 2) return Promise.reject(new Error('async tick broke'));
    });
    repeater.run();
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toBe(3);
    expect(printed).toEqual(['Error: tick broke', 'Error: async tick broke']);
    repeater.close();
  });

  it('close twice is harmless and completes the stream once', () => {
    const repeater = new BServiceBackground(2);
    const complete = vi.fn();
    repeater.stream.subscribe({ complete });
    repeater.close();
    repeater.close();
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
