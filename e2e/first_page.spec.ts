/*
 * Loads the built app's start page and checks its title, language, splash and wide-screen frame.
 */
import { expect, test } from './fixtures';

test('the production build loads with the Vietnamese title and shows the splash', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Orvane');
  await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
});

test('on a wide screen the app is drawn in a centred phone frame', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/');
  const frame = page.locator('.phone-frame');
  await expect(frame).toBeVisible();
  const box = await frame.boundingBox();
  expect(box).not.toBeNull();
  if (!box) return;
  expect(box.width).toBeLessThanOrEqual(480);
  // 640 is half the 1280 px viewport, so a frame 480 px wide must have its x between 398 and 402.
  expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
});
