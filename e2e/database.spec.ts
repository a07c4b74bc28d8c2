import { expect, test } from './fixtures';

async function readTitles(page: import('@playwright/test').Page): Promise<string[]> {
  await page.goto('/harness.html?scenario=db-read');
  await expect(page.locator('body[data-scenario-ready]')).toHaveCount(1, { timeout: 15_000 });
  return JSON.parse((await page.locator('body').getAttribute('data-rows')) ?? 'null') as string[];
}

test('a row written to the local database is still there after a reload', async ({ page }) => {
  const title = `Hồ sơ '); DROP TABLE activity; -- ${Date.now()}`;
  await page.goto(`/harness.html?scenario=db-write&title=${encodeURIComponent(title)}`);
  await expect(page.locator('body[data-scenario-ready]')).toHaveCount(1, { timeout: 15_000 });
  expect(Number(await page.locator('body').getAttribute('data-row-id'))).toBeGreaterThan(0);

  expect(await readTitles(page)).toContain(title);
});

test('writes committed together, one by one and in bulk, are all there after a reload', async ({ page }) => {
  const title = `Hàng loạt ${Date.now()}`;
  await page.goto(`/harness.html?scenario=db-write-burst&title=${encodeURIComponent(title)}`);
  await expect(page.locator('body[data-scenario-ready]')).toHaveCount(1, { timeout: 15_000 });
  const ids = JSON.parse((await page.locator('body').getAttribute('data-row-ids')) ?? '[]') as unknown[];
  expect(ids).toHaveLength(40);
  expect(ids.every((id) => typeof id === 'number' && id > 0)).toBe(true);
  expect(new Set(ids).size).toBe(40);

  const expected = [
    ...Array.from({ length: 20 }, (_, i) => `${title} single ${i}`),
    ...Array.from({ length: 20 }, (_, i) => `${title} bulk ${i}`),
  ];
  const titles = await readTitles(page);
  expect(titles.filter((one) => one.startsWith(title)).sort()).toEqual(expected.sort());
});
