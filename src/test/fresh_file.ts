import { vi } from 'vitest';

// The test files of a worker share one module loader and one document, which spares every file the
// second or so it would take to load the libraries and the page again. What a file leaves behind must
// not reach the next: the app's own modules (their stores, singletons and registries) are loaded
// afresh for each file, and the page starts empty. The libraries stay loaded: they keep no state of
// the app's.
vi.resetModules();
if (typeof document !== 'undefined') {
  document.head.replaceChildren();
  document.body.replaceChildren();
}
