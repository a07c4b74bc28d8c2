import type { Browser } from '@playwright/test';
import { signInToHome } from './bench_page';

// The position picker following the device: the time from one new device position to both panels
// redrawn (the current position's row and the places around), alternating between two positions in
// Hồ Chí Minh, in one signed-in page.

const POSITIONS = [
  { latitude: 10.7795, longitude: 106.6995 },
  { latitude: 10.7725, longitude: 106.698 },
] as const;

/** Resolves with the time until the current row shows `expected` and the place list reads otherwise. */
const WAIT_FOR_REDRAW = `(expected) => new Promise((resolve, reject) => {
  const places = () => document.querySelector('[data-testid="place-list"]')?.textContent ?? '';
  const before = places();
  const giveUp = setTimeout(() => reject(new Error('the panels were not redrawn')), 15000);
  const started = performance.now();
  const look = () => {
    const row = document.querySelector('[data-testid="current-position-row"]');
    const now = places();
    if (row && row.textContent.includes(expected) && now !== '' && now !== before) {
      clearTimeout(giveUp);
      resolve(performance.now() - started);
      return;
    }
    requestAnimationFrame(look);
  };
  look();
})`;

/** Opens the picker from an.nguyen's profile, then moves the device `runs` times. */
export async function benchPositionPicker(browser: Browser, runs: number): Promise<number[]> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 760 },
    geolocation: POSITIONS[0],
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const redrawMs: number[] = [];
  try {
    await signInToHome(page);
    await page.getByTestId('home-shell').getByRole('button', { name: 'Tài khoản', exact: true }).click();
    await page.getByTestId('account-header').click();
    await page.getByTestId('current-address').getByTestId('address-code-chip').click();
    await page.getByTestId('place-list').waitFor({ timeout: 15_000 });
    for (let run = 0; run < runs; run += 1) {
      const next = POSITIONS[(run + 1) % POSITIONS.length] ?? POSITIONS[0];
      // A text, not a function: the TypeScript runner's helpers do not exist inside the page.
      const waiting = page.evaluate(
        `(${WAIT_FOR_REDRAW})(${JSON.stringify(`${next.latitude},${next.longitude}`)})`,
      );
      await context.setGeolocation(next);
      redrawMs.push((await waiting) as number);
    }
  } finally {
    await context.close();
  }
  return redrawMs;
}
