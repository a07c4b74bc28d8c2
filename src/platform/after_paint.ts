// Work that the screen being drawn must not wait for starts once its frame is painted.

/** A page in the background paints nothing; the work then waits this long at most. */
const HIDDEN_PAGE_MS = 100;

/**
 * A page in sight whose frame is this late paints nothing either. A busy page's frame comes late, and
 * the work that was to wait for it must not then run first, in front of it.
 */
const SHOWN_PAGE_MS = 1000;

/**
 * Runs `work` once the next frame has been painted, or after a while when no frame comes (a short while
 * for a page out of sight); the function returned cancels it if it has not run.
 */
export function afterNextPaintDo(work: () => void): () => void {
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const shown = typeof document !== 'undefined' && document.visibilityState === 'visible';
  const fallback = setTimeout(
    () => {
      cancel();
      work();
    },
    shown ? SHOWN_PAGE_MS : HIDDEN_PAGE_MS,
  );
  const cancel = () => {
    clearTimeout(fallback);
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    frame = null;
    timer = null;
  };
  // Where nothing is painted (a worker, a test run without a document) there is no frame to wait for.
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = null;
      timer = setTimeout(() => {
        cancel();
        work();
      }, 0);
    });
  }
  return cancel;
}

/** Resolves after the next frame has been painted, or after a while when no frame comes (as above). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    afterNextPaintDo(resolve);
  });
}

/** The longest an idle moment is waited for: a page that is never idle still does the work soon. */
const IDLE_WAIT_MS = 1000;

/**
 * Runs `work` once the next frame is painted and the page then has an idle moment (or after a second
 * at most); the function returned cancels it if it has not run.
 */
export function whenIdleAfterPaint(work: () => void): () => void {
  let cancelled = false;
  let cancelWait = (): void => {};
  const run = () => {
    if (!cancelled) work();
  };
  void afterNextPaint().then(() => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
      cancelWait = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(run, 0);
      cancelWait = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelled = true;
    cancelWait();
  };
}
