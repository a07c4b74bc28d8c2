// "The application came back to the foreground" in a browser: the page becomes visible again. Hiding
// the page (the other half of each change) is not passed on.

/** Calls `listener` each time the page becomes visible again; returns the function that stops it. */
export function onAppResumed(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
