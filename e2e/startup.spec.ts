import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/** Stores preferences the way the app's store writes them, then reloads so that start-up reads them. */
async function storeSession(page: Page, entries: Record<string, string>): Promise<void> {
  await page.goto('/');
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`orvane.pref.${key}`, value);
  }, entries);
  await page.reload();
}

function crashLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Crashlytics: ')) lines.push(message.text());
  });
  return lines;
}

test('the splash plays its video, then the sign-in screen opens', async ({ page }) => {
  await page.goto('/');
  const video = page.getByTestId('splash-screen').locator('video');
  await expect(video).toBeVisible();
  await expect(video).toHaveAttribute('src', '/assets/video/splash.mp4');
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted && v.playsInline)).toBe(true);
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
});

test('a complete stored session opens the home shell', async ({ page }) => {
  // The session the sign-in stored, whose token the sandbox knows: the shell works with it at once.
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const stored = await page.evaluate(() => localStorage.getItem('orvane.pref.userInfoLogin'));
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 8000 });
  expect(await page.evaluate(() => localStorage.getItem('orvane.pref.hasLogin'))).toBe('b:true');
  expect(await page.evaluate(() => localStorage.getItem('orvane.pref.userInfoLogin'))).toBe(stored);
});

test('a damaged record wipes local state, opens sign-in and is reported once', async ({ page }) => {
  const reports = crashLines(page);
  await storeSession(page, { hasLogin: 'b:true', userInfoLogin: 's:{"userInfo": ' });
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
  await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0);
  expect(reports).toHaveLength(1);
  expect(reports[0]).not.toContain('tok-e2e');
});
