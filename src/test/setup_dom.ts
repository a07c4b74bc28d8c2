import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  localStorage.clear();
});

import { beforeEach } from 'vitest';
import { clearCrashReports, setCrashPrinter } from '../platform/crash';
import { setDebugPrinter } from '../platform/debug_print';

beforeEach(() => {
  setCrashPrinter(() => {});
  setDebugPrinter(() => {});
  clearCrashReports();
});
