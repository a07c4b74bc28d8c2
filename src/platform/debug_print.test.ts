/*
 * Checks, with a spy on `console.info`, that `printerFor` passes the line on in the `development`
 * and `test` modes and stays silent in the other modes listed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { printerFor } from './debug_print';

// Each case spies on `console.info` again, so the real one is put back in between.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the diagnostic lines of a build', () => {
  it.each([
    { mode: 'development', printed: ['CONVERSATION CONNECT'] },
    { mode: 'test', printed: ['CONVERSATION CONNECT'] },
    { mode: 'production', printed: [] },
    { mode: 'uat', printed: [] },
    { mode: '', printed: [] },
  ])('in the mode "$mode" print $printed', ({ mode, printed }) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    printerFor(mode)('CONVERSATION CONNECT');
    expect(info.mock.calls.map(([line]) => line)).toEqual(printed);
  });
});
