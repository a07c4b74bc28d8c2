import type { Browser } from '@playwright/test';
import { APP, control } from './bench_page';

// Sign-in to the home shell as a phone does it, with a 4× slower processor: from the tap on "Đăng nhập"
// to the home's first news card drawn, and on until the page has been quiet (no long task) for a
// second. Total blocking time is what each long task spends over 50 ms; the longest frame is the
// longest animation frame the browser reports.

const CPU_SLOWDOWN = 4;

const OBSERVE = `(() => {
  const seen = { tasks: [], frames: [], last: performance.now() };
  window.__signInToHome = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      seen.tasks.push(entry.duration);
      seen.last = performance.now();
    }
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.frames.push(entry.duration);
  }).observe({ type: 'long-animation-frame' });
})()`;

const QUIET = `new Promise((resolve) => {
  const seen = window.__signInToHome;
  const look = () => (performance.now() - seen.last >= 1000 ? resolve(null) : setTimeout(look, 100));
  look();
})`;

export interface SignInToHomeFigures {
  readonly totalBlockingMs: number;
  readonly longestFrameMs: number;
  /** The tap to the first news card drawn. */
  readonly cardMs: number;
}

export async function benchSignInToHome(browser: Browser, runs: number): Promise<SignInToHomeFigures[]> {
  const figures: SignInToHomeFigures[] = [];
  for (let run = 0; run < runs; run += 1) {
    await control('/reset');
    const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
    try {
      const page = await context.newPage();
      await page.goto(APP);
      await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
      await page.getByRole('textbox', { name: 'Tài khoản Tamrel' }).fill('an.nguyen');
      await page.getByRole('textbox', { name: 'Mật khẩu', exact: true }).fill('Orvane@2');
      const client = await context.newCDPSession(page);
      await client.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.evaluate(OBSERVE);
      const started = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
      await page.getByTestId('home-screen').getByTestId('news-card').first().waitFor({ timeout: 30_000 });
      const card = await page.evaluate(() => performance.now());
      await page.evaluate(QUIET);
      const seen = await page.evaluate(() => {
        const all = (window as unknown as { __signInToHome: { tasks: number[]; frames: number[] } })
          .__signInToHome;
        return { tasks: all.tasks, frames: all.frames };
      });
      await client.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      figures.push({
        totalBlockingMs: seen.tasks.reduce((sum, ms) => sum + Math.max(0, ms - 50), 0),
        longestFrameMs: Math.max(0, ...seen.frames, ...seen.tasks),
        cardMs: card - started,
      });
    } finally {
      await context.close();
    }
  }
  return figures;
}
