// Every test runs on the clock of the app's citizens, seven hours from UTC, whatever the machine's zone:
// a date written with UTC getters where local ones belong shows the wrong day near midnight, and a
// machine that runs in UTC would never notice.
process.env.TZ = 'Asia/Ho_Chi_Minh';

import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// A screen opened by name arrives through its lazy chunk; on a loaded machine running the whole suite
// in parallel its first import can take longer than the default second of findBy and waitFor.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // Once nothing is drawn any more, so that no view hears of the entries leaving.
  resetNavigator();
  vi.useRealTimers();
  localStorage.clear();
});

import { beforeEach } from 'vitest';
import { registerRoutes } from '../app/routes';
import { clearCrashReports, connectCrashSink, setCrashPrinter } from '../platform/crash';
import { setDebugPrinter } from '../platform/debug_print';
import { BCrashlytics } from '../share/base_v2/b_crashlytics';
import { resetNavigator } from './reset_navigator';

// jsdom has no media playback and complains on the console about it.
Object.defineProperty(HTMLMediaElement.prototype, 'play', {
  configurable: true,
  value: () => Promise.resolve(),
});
Object.defineProperty(HTMLMediaElement.prototype, 'pause', { configurable: true, value: () => {} });
// Nor does it draw on a canvas or move the focus to the window: it gives what a browser without them
// would (no context; nothing happens), without its complaint on the console.
Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', { configurable: true, value: () => null });
Object.defineProperty(window, 'focus', { configurable: true, writable: true, value: () => {} });

// Screens opened by name open what the app opens; a test may register a stand-in for one of them.
registerRoutes();
// Platform code reports through the same crash reporting as in the app.
connectCrashSink(BCrashlytics.sink);

beforeEach(() => {
  setCrashPrinter(() => {});
  setDebugPrinter(() => {});
  clearCrashReports();
});
