import { expect, test } from './fixtures';

test('a row written to the local database is still there after a reload', async ({ page }) => {
  const title = `Hồ sơ '); DROP TABLE activity; -- ${Date.now()}`;
  await page.goto(`/harness.html?scenario=db-write&title=${encodeURIComponent(title)}`);
  await expect(page.locator('body[data-scenario-ready]')).toHaveCount(1, { timeout: 15_000 });
  expect(Number(await page.locator('body').getAttribute('data-row-id'))).toBeGreaterThan(0);

  await page.goto('/harness.html?scenario=db-read');
  await expect(page.locator('body[data-scenario-ready]')).toHaveCount(1, { timeout: 15_000 });
  const rows = JSON.parse((await page.locator('body').getAttribute('data-rows')) ?? 'null') as string[];
  expect(rows).toContain(title);
});
