import type { Browser } from '@playwright/test';
import { signInToHome } from './bench_page';

// The profile from the account tab: the time from a tap on the tab's header to the profile drawn with
// both addresses, each opening after the last one was closed again, in one signed-in page.

/** Taps the header and resolves with the time until the profile shows its current address. */
const OPEN_AND_WAIT = `new Promise((resolve, reject) => {
  const header = document.querySelector('[data-testid="account-header"]');
  if (!header) return reject(new Error('no account header'));
  const giveUp = setTimeout(() => reject(new Error('the profile was not drawn')), 15000);
  const started = performance.now();
  const look = () => {
    if (document.querySelector('[data-testid="account-information-screen"] [data-testid="current-address"]')) {
      clearTimeout(giveUp);
      resolve(performance.now() - started);
      return;
    }
    requestAnimationFrame(look);
  };
  header.click();
  look();
})`;

/** Signs in once, then opens and closes the profile `runs` times. */
export async function benchProfileOpen(browser: Browser, runs: number): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
  const page = await context.newPage();
  const openMs: number[] = [];
  try {
    await signInToHome(page);
    await page.getByTestId('home-shell').getByRole('button', { name: 'Tài khoản', exact: true }).click();
    await page.getByTestId('account-header').waitFor();
    for (let run = 0; run < runs; run += 1) {
      // A text, not a function: the TypeScript runner's helpers do not exist inside the page.
      openMs.push(await page.evaluate<number>(OPEN_AND_WAIT));
      const profile = page.getByTestId('account-information-screen');
      await profile.getByRole('button', { name: 'Quay lại' }).first().click();
      await profile.waitFor({ state: 'detached' });
    }
  } finally {
    await context.close();
  }
  return openMs;
}
