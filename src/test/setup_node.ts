// Every test runs on the clock of the app's citizens, seven hours from UTC, whatever the machine's zone:
// a date written with UTC getters where local ones belong shows the wrong day near midnight, and a
// machine that runs in UTC would never notice.
process.env.TZ = 'Asia/Ho_Chi_Minh';

import { afterEach, vi } from 'vitest';

// Tests must not print: a stray console line is either a fault or noise that hides one.
afterEach(() => {
  resetNavigator();
  vi.useRealTimers();
});

import { beforeEach } from 'vitest';
import { registerRoutes } from '../app/routes';
import { clearCrashReports, connectCrashSink, setCrashPrinter } from '../platform/crash';
import { setDebugPrinter } from '../platform/debug_print';
import { BCrashlytics } from '../share/base_v2/b_crashlytics';
import { resetNavigator } from './reset_navigator';

// Screens opened by name open what the app opens; a test may register a stand-in for one of them.
registerRoutes();
// Platform code reports through the same crash reporting as in the app.
connectCrashSink(BCrashlytics.sink);

beforeEach(() => {
  setCrashPrinter(() => {});
  setDebugPrinter(() => {});
  clearCrashReports();
});
