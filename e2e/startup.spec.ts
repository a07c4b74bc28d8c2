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

test('a signed-in start asks for the first news page while the splash plays, and only once', async ({
  page,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const isFeed = (url: string) =>
    new URL(url).pathname === '/quillo_backend/api/notify_group/getListNewestMessageByGroupType';
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && isFeed(request.url())) asked.push(request.url());
  });
  const first = page.waitForRequest((request) => request.method() === 'GET' && isFeed(request.url()));
  await page.reload();
  await first;
  // Asked for while the splash plays: the home shell, which would ask for it itself, is not there yet.
  await expect(page.getByTestId('home-shell')).toHaveCount(0);
  await expect(page.getByTestId('home-screen').getByTestId('news-card').first()).toBeVisible({
    timeout: 8000,
  });
  // The home's first load took that answer over: no second request for it.
  expect(asked).toHaveLength(1);
});

test('a damaged record wipes local state, opens sign-in and is reported once', async ({ page }) => {
  const reports = crashLines(page);
  await storeSession(page, { hasLogin: 'b:true', userInfoLogin: 's:{"userInfo": ' });
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
  await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0);
  expect(reports).toHaveLength(1);
  expect(reports[0]).not.toContain('tok-e2e');
});
