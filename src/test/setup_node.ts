import { afterEach, vi } from 'vitest';

// Tests must not print: a stray console line is either a fault or noise that hides one.
afterEach(() => {
  vi.useRealTimers();
});

import { beforeEach } from 'vitest';
import { clearCrashReports, setCrashPrinter } from '../platform/crash';
import { setDebugPrinter } from '../platform/debug_print';

beforeEach(() => {
  setCrashPrinter(() => {});
  setDebugPrinter(() => {});
  clearCrashReports();
});
