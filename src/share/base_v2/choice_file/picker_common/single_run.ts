import { useCallback, useRef } from 'react';

/**
 * Wraps a tap action so that it never runs twice at once: a tap while its first run is under way (a
 * double tap, a second tap before a dialog has covered the button) does nothing. A failure of the
 * action frees it again and is passed on.
 */
export function useSingleRun<A extends unknown[]>(
  action: (...args: A) => unknown,
): (...args: A) => Promise<void> {
  const running = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  return useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    try {
      await latest.current(...args);
    } finally {
      running.current = false;
    }
  }, []);
}
