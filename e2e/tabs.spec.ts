import type { Page } from '@playwright/test';
import { expect, openApp, reloadApp, test } from './fixtures';

// The splash plays for four seconds before the sign-in screen or the home shell shows.
const AFTER_SPLASH = { timeout: 10_000 };
// What the database engine logs when a tab opens the local database while another tab holds its files.
const FILES_HELD = 'opfs-sahpool: NoModificationAllowedError';

function preferences(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('orvane.pref.')));
}

test('signing out in one tab sends the other open tab to the sign-in screen, and nothing of the session comes back', async ({
  page,
  context,
  consoleErrors,
}) => {
  await openApp(page);
  await expect(page.getByTestId('login-screen')).toBeVisible(AFTER_SPLASH);
  await page.getByRole('textbox', { name: 'Tài khoản Tamrel' }).fill('an.nguyen');
  await page.getByRole('textbox', { name: 'Mật khẩu', exact: true }).fill('Orvane@2');
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  // The verifier is the last part of a sign-in to be stored.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('orvane.pref.password')), { timeout: 10_000 })
    .not.toBeNull();

  const other = await context.newPage();
  other.on('console', (message) => {
    // Only one tab at a time can hold the local database's files; the engine says so when the second
    // tab tries. That is the database layer's to settle, not what this test is about.
    if (message.type() === 'error' && !message.text().startsWith(FILES_HELD))
      consoleErrors.push(`other tab: ${message.text()}`);
  });
  other.on('pageerror', (error) => consoleErrors.push(`other tab: ${error.message}`));
  await openApp(other);
  await expect(other.getByTestId('home-shell')).toBeVisible(AFTER_SPLASH);

  // The first tab signs out.
  await page.goto('/harness.html?scenario=log-out');
  await expect(page.locator('body[data-scenario-ready]')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByTestId('login-screen')).toBeVisible();

  await expect(other.getByTestId('login-screen')).toBeVisible(AFTER_SPLASH);
  await expect(other.getByTestId('home-shell')).toHaveCount(0);
  expect(await preferences(other)).toEqual([]);
  // A reload of either tab finds no session to restore.
  await reloadApp(other);
  await expect(other.getByTestId('login-screen')).toBeVisible(AFTER_SPLASH);
  expect(await preferences(page)).toEqual([]);
  // The first tab's sign-out page may be the one that opens the files second, while the other tab
  // holds them: the same engine line, said on this page.
  for (let at = consoleErrors.length - 1; at >= 0; at -= 1) {
    if (consoleErrors[at]?.startsWith(FILES_HELD)) consoleErrors.splice(at, 1);
  }
});
