import type { Page } from '@playwright/test';
import { control, expect, signIn, test } from './fixtures';

async function readTitles(page: Page): Promise<string[]> {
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

test('a write answered as done is read back by the worker that replaces a dead one', async ({ page }) => {
  const title = `Sau sự cố ${Date.now()}`;
  await page.goto(`/harness.html?scenario=db-worker-replaced&title=${encodeURIComponent(title)}`);
  await expect(page.locator('body[data-scenario-ready]')).toHaveCount(1, { timeout: 30_000 });
  const body = page.locator('body');
  const ids = JSON.parse((await body.getAttribute('data-ids')) ?? '[]') as unknown[];
  expect(ids.every((id) => typeof id === 'number')).toBe(true);
  expect(JSON.parse((await body.getAttribute('data-rows')) ?? 'null')).toEqual(
    Array.from({ length: 20 }, (_, i) => `${title} ${i}`),
  );
  expect(await body.getAttribute('data-workers')).toBe('2');
});

test('a pool of files left short by a first start cut off is made up, and the database works in it', async ({
  page,
}) => {
  // The pool's files as a first start leaves them when the page goes while it makes them one by one:
  // here the first of them alone, where a database needs its file and its log at least. The page asks
  // for no scenario, so nothing of the app's has opened the pool yet.
  await page.goto('/harness.html');
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle('.opfs-sahpool', { create: true })).getDirectoryHandle(
      '.opaque',
      { create: true },
    );
    await pool.getFileHandle('cut-short', { create: true });
  });
  const title = `Sau lần đầu dở dang ${Date.now()}`;
  await page.goto(`/harness.html?scenario=db-write&title=${encodeURIComponent(title)}`);
  await expect(page.locator('body[data-scenario-ready]')).toHaveCount(1, { timeout: 15_000 });
  expect(Number(await page.locator('body').getAttribute('data-row-id'))).toBeGreaterThan(0);
  expect(await readTitles(page)).toContain(title);
});

/** The files of the origin that hold the text, read byte by byte from a page of the same origin. */
async function filesHolding(page: Page, text: string): Promise<string[]> {
  // The database worker of the page before may hold the files a moment longer than that page lives,
  // and nothing a page can hear tells when it lets go: the scan is asked for again until it could read.
  let files: string | null = null;
  await expect
    .poll(
      async () => {
        await page.goto(`/harness.html?scenario=db-file-scan&marker=${encodeURIComponent(text)}`);
        await expect(page.locator('body[data-scenario-ready]')).toHaveCount(1, { timeout: 15_000 });
        files = await page.locator('body').getAttribute('data-files');
        return files !== null;
      },
      // As long as the scan may take to open, at the pace of the page's own retries.
      { message: 'the files stayed held', intervals: [250], timeout: 15_000 },
    )
    .toBe(true);
  const scanned = JSON.parse(files ?? '[]') as { path: string; marked: boolean }[];
  expect(scanned.length).toBeGreaterThan(0);
  return scanned.filter((file) => file.marked).map((file) => file.path);
}

test('signing out leaves nothing of a notification the user read in the bytes of the database files', async ({
  page,
}) => {
  const token = `RIENG${Date.now()}`;
  await control('/notify', {
    username: 'an.nguyen',
    title: `Lịch hẹn nhận hồ sơ ${token}`,
    body: `Mang theo căn cước khi đến bưu cục ${token}`,
  });
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await page.getByTestId('home-shell').getByRole('button', { name: 'Thông báo', exact: true }).click();
  await expect(
    page.getByTestId('notification-screen').getByTestId('notification-item').filter({ hasText: token }),
  ).toHaveCount(1);
  // While the user is signed in, the files hold what the history shows.
  expect(await filesHolding(page, token)).not.toEqual([]);

  await page.goto('/harness.html?scenario=log-out');
  await expect(page.locator('body[data-scenario-ready]')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByTestId('login-screen')).toBeVisible();

  expect(await filesHolding(page, token)).toEqual([]);
  // The file is still the app's: a row written after the wipe is there after a reload.
  const after = `Sau khi đăng xuất ${Date.now()}`;
  await page.goto(`/harness.html?scenario=db-write&title=${encodeURIComponent(after)}`);
  await expect(page.locator('body[data-scenario-ready]')).toHaveCount(1, { timeout: 15_000 });
  expect(await readTitles(page)).toEqual([after]);
});
