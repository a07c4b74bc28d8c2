import { defineConfig, devices } from '@playwright/test';
import { SERVERS_READY, workerCount } from './e2e/worlds';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';

const executablePath = findChromium() ?? undefined;
const workers = workerCount();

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
    // A failed test keeps its trace, with the page's DOM at every step; a screencast in it would cost
    // about a fifth of the suite's CPU, spent on the tests that pass.
    trace: { mode: 'retain-on-failure', screenshots: false },
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
  },
  // The sandbox and one server of the same build per worker, started side by side by one script (the
  // runner would start them one after another); the sandbox tells the workers' pages apart by origin.
  webServer: {
    command: 'npx tsx scripts/e2e_servers.ts',
    wait: { stdout: new RegExp(SERVERS_READY) },
    reuseExistingServer: false,
    timeout: 40_000,
  },
});
