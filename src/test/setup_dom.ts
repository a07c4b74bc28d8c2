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

// jsdom has no media playback and complains on the console about it.
Object.defineProperty(HTMLMediaElement.prototype, 'play', {
  configurable: true,
  value: () => Promise.resolve(),
});
Object.defineProperty(HTMLMediaElement.prototype, 'pause', { configurable: true, value: () => {} });

beforeEach(() => {
  setCrashPrinter(() => {});
  setDebugPrinter(() => {});
  clearCrashReports();
});
