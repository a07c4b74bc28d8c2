import { useCallback, useRef, useState } from 'react';
import { BCrashlytics } from './b_crashlytics';

export interface BusyGuard {
  /** True while an action runs, for drawing. */
  readonly busy: boolean;
  /**
   * Runs `action` unless one is still running (then it does nothing and gives false). A failure frees
   * the guard at once and is reported, not rethrown.
   */
  readonly run: (action: () => unknown) => Promise<boolean>;
}

/** One action at a time: a tap that comes while the last one is still under way is dropped. */
export function useBusyGuard(): BusyGuard {
  const [busy, setBusy] = useState(false);
  // The state draws; this is the guard, already current for a second tap in the same frame.
  const running = useRef(false);
  const run = useCallback(async (action: () => unknown): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      running.current = false;
      setBusy(false);
      await BCrashlytics.report(error);
      return true;
    }
    running.current = false;
    setBusy(false);
    return true;
  }, []);
  return { busy, run };
}
