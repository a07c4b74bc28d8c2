/*
 * Checks OtpCountdown on a fake clock, including its stop at 0 and its restart, and the text form
 * of the remaining seconds.
 */
import { describe, expect, it, vi } from 'vitest';
import { countdownText, OtpCountdown } from './otp_countdown';

describe('OtpCountdown', () => {
  it('counts whole seconds down to 0, stops there, and starts over from the full time', () => {
    vi.useFakeTimers();
    const countdown = new OtpCountdown(300);
    const seen: number[] = [];
    countdown.subscribe(() => seen.push(countdown.remaining));
    expect(countdown.remaining).toBe(300);
    countdown.start();
    vi.advanceTimersByTime(999);
    // Seconds are rounded up: after 999 ms 299.001 s are left, which still counts as 300; one
    // millisecond more makes it 299.
    expect(countdown.remaining).toBe(300);
    vi.advanceTimersByTime(1);
    expect(countdown.remaining).toBe(299);
    vi.advanceTimersByTime(298_000);
    expect(countdown.remaining).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(countdown.remaining).toBe(0);
    // The number of notifications at 0 is kept so that a further minute can prove that no timer is
    // still waking the listeners.
    const ticks = seen.length;
    vi.advanceTimersByTime(60_000);
    expect(seen).toHaveLength(ticks);
    expect(seen.at(-1)).toBe(0);
    countdown.start();
    expect(countdown.remaining).toBe(300);
    countdown.dispose();
  });

  it.each([
    [300, '5:00(s)'],
    [245, '4:05(s)'],
    [9, '0:09(s)'],
    [0, '0:00(s)'],
  ])('%i seconds read %s', (remaining, text) => {
    expect(countdownText(remaining)).toBe(text);
  });
});
