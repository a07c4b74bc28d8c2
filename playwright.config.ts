import { defineConfig, devices } from '@playwright/test';
import { APP_BASE_PORT, appOrigin, SANDBOX_ORIGIN, workerCount } from './e2e/worlds';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';

const executablePath = findChromium() ?? undefined;
const workers = workerCount();
const appOrigins = Array.from({ length: workers }, (_, index) => appOrigin(index));

export default defineConfig({
  testDir: 'e2e',
  // Each worker has a world of its own in the sandbox (see e2e/fixtures.ts), so any test may run
  // beside any other.
  fullyParallel: true,
  workers,
  // No second try: a test that passes only on one waits on the wrong thing, and a second try hides it.
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    trace: 'retain-on-failure',
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
  },
  webServer: [
    {
      command: 'npm run sandbox',
      url: `${SANDBOX_ORIGIN}/__control/health`,
      env: { SANDBOX_WORLD_ORIGINS: appOrigins.join(',') },
      reuseExistingServer: false,
      stdout: 'ignore',
      timeout: 30_000,
    },
    // One server of the same build per worker: the sandbox tells the workers' pages apart by origin.
    ...appOrigins.map((origin, index) => ({
      command: `npx vite preview --host 127.0.0.1 --port ${APP_BASE_PORT + index} --strictPort --bypass-lock --outDir dist-e2e`,
      url: origin,
      reuseExistingServer: false,
      stdout: 'ignore' as const,
      timeout: 30_000,
    })),
  ],
});
