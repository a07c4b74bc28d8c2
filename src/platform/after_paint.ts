// Work that the screen being drawn must not wait for starts once its frame is painted.

/** A page in the background paints nothing; the work then waits this long at most. */
const HIDDEN_PAGE_MS = 100;

/** Resolves after the next frame has been painted, or after a short while when no frame comes. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, HIDDEN_PAGE_MS);
    // Where nothing is painted (a worker, a test run without a document) there is no frame to wait for.
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
