/*
 * Checks the order AsyncLock keeps, with tasks that end only when the test opens their gate, so
 * the shared log shows what started while another task was held.
 */
import { describe, expect, it } from 'vitest';
import { AsyncLock } from './async_lock';

describe('AsyncLock', () => {
  it('runs each task after the ones handed over before it have ended, a failed one included', async () => {
    const lock = new AsyncLock();
    const log: string[] = [];
    const gates: (() => void)[] = [];
    const task =
      (name: string, fails = false) =>
      () =>
        new Promise<string>((resolve, reject) => {
          log.push(`start ${name}`);
          gates.push(() => {
            log.push(`end ${name}`);
            if (fails) reject(new Error(name));
            else resolve(name);
          });
        });
    const first = lock.synchronized(task('a', true));
    const second = lock.synchronized(task('b'));
    const third = lock.synchronized(() => {
      log.push('c');
      return 'c';
    });
    // Even the first task starts in a promise reaction, so one microtask must pass before "start
    // a" is logged; the count had already risen at each call.
    await Promise.resolve();
    expect([log, lock.pending]).toEqual([['start a'], 3]);
    gates.shift()?.();
    await expect(first).rejects.toThrow('a');
    // A timer turn lets the pending reactions run, so "c" would show here if it did not wait for
    // "b".
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['start a', 'end a', 'start b']);
    gates.shift()?.();
    await expect(Promise.all([second, third])).resolves.toEqual(['b', 'c']);
    expect([log, lock.pending]).toEqual([['start a', 'end a', 'start b', 'end b', 'c'], 0]);
  });
});
