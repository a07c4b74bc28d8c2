/*
 * Drives the media library and the image viewer in a real page and checks paging, downloads, a
 * failed file list and the viewer's caption. Each test starts with `open`, which returns once the
 * scenario is marked ready, and then works through locators that are looked up afresh at each use.
 * A server fault has to be set before `open`, because the scenario may ask for its lists while it
 * loads.
 */
import type { Page } from '@playwright/test';
import { control, expect, test } from './fixtures';

// The media library of "Tổ dân phố 5" as an.nguyen opens it, and the image viewer as a conversation
// opens it, both through their harness scenarios until the settings and the conversation land.

async function open(page: Page, scenario: string): Promise<void> {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto(`/harness.html?scenario=${scenario}`);
  await expect(page.locator('body[data-scenario-ready]')).toHaveCount(1, { timeout: 15_000 });
}

/**
 * Any one of these family names will do, so the test does not depend on who sent the first image.
 */
const SENDERS = /Nguyễn|Trần|Lê|Phạm|Võ/;

test('the images come by day, a scroll brings the next page, and a tile opens the viewer', async ({
  page,
}) => {
  await open(page, 'chat-library');
  const screen = page.getByTestId('library-screen');
  await expect(screen.getByRole('tab', { name: 'Ảnh' })).toHaveAttribute('aria-selected', 'true');
  const tiles = screen.getByTestId('library-images').getByTestId('library-tile');
  await expect(tiles).toHaveCount(20);
  // A day heading may be a date or a word for today or yesterday, so all three forms pass.
  await expect(screen.getByTestId('library-images')).toContainText(/tháng|Hôm nay|Hôm qua/);

  // The count is read right after the wheel turns, often before the next page arrives; a later try
  // then sees it. Exactly 20 tiles stood there before, so 21 is enough to prove a second page.
  await expect
    .poll(
      async () => {
        await screen.getByTestId('library-images').hover();
        await page.mouse.wheel(0, 4000);
        return tiles.count();
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(20);

  await page.mouse.wheel(0, -20_000);
  await tiles.first().click();
  const viewer = page.getByTestId('view-image-dialog');
  await expect(viewer).toBeVisible();
  await expect(viewer).toContainText(SENDERS);
  await expect(viewer).toContainText(/.png/);
  await viewer.getByRole('button', { name: 'Quay lại' }).click();
  await expect(viewer).toHaveCount(0);
  // This depth is read once, without retrying, so the wait for the viewer to vanish must come
  // first.
  expect(await page.evaluate(() => window.orvaneChatDepth?.())).toBe(3);
});

test('a PDF row downloads, and its sheet then offers to open it', async ({ page }) => {
  await open(page, 'chat-library');
  const screen = page.getByTestId('library-screen');
  await screen.getByRole('tab', { name: 'Tài liệu' }).click();
  const row = screen.getByTestId('library-file').filter({ hasText: 'to-khai-mau.pdf' }).first();
  await expect(row).toContainText(/KB|MB/);

  await row.getByTestId('library-file-more').click();
  const sheet = page.getByTestId('library-more-sheet');
  await expect(sheet.getByRole('button')).toHaveText(['Tuỳ chọn', 'Tải về', 'Huỷ']);
  await sheet.getByRole('button', { name: 'Huỷ' }).click();
  await expect(sheet).toHaveCount(0);

  // The wait starts before the click and is awaited after it; otherwise a quick download could be
  // missed.
  const download = page.waitForEvent('download');
  await row.getByRole('button').first().click();
  expect((await download).suggestedFilename()).toBe('to-khai-mau.pdf');
  await expect(page.getByText(/Tải xuống thành công/)).toBeVisible();

  await row.getByTestId('library-file-more').click();
  // An array checks number and order too: the open button is now second of four.
  await expect(sheet.getByRole('button')).toHaveText(['Tuỳ chọn', 'Mở', 'Tải về', 'Huỷ']);
});

test('a failed file list empties the files tab only', async ({ page, consoleErrors }) => {
  // The `queryIncludes` text narrows the fault to one list, so the images still load.
  await control('/fault', {
    path: '/quillo-chat/graphql',
    operation: 'getListResourceByConversationId',
    queryIncludes: 'type: "2"',
    status: 500,
    body: '{"message":"Hệ thống bận"}',
  });
  await open(page, 'chat-library');
  const screen = page.getByTestId('library-screen');
  await expect(screen.getByTestId('library-images').getByTestId('library-tile')).toHaveCount(20);
  await screen.getByRole('tab', { name: 'Tài liệu' }).click();
  await expect(screen.getByText('Không có dữ liệu')).toBeVisible();
  await expect(screen.getByTestId('library-file')).toHaveCount(0);
  const others = consoleErrors.filter((line) => !line.includes('status of 500'));
  expect(consoleErrors.length - others.length).toBe(1);
  // Emptied in place, since `consoleErrors` belongs to the fixture: one expected line out, any
  // others stay.
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

test('the viewer over a conversation shows its sender and keeps the conversation’s depth', async ({
  page,
}) => {
  await open(page, 'chat-view-image');
  const viewer = page.getByTestId('view-image-dialog');
  await expect(viewer).toContainText('Trần Thị Bình');
  await expect(viewer).toContainText('Hôm nay・09:05');
  await expect(viewer).toContainText('anh-to-dan-pho.png');
  await viewer.getByTestId('view-image-more').click();
  await expect(page.getByTestId('library-more-sheet').getByRole('button')).toHaveText([
    'Tuỳ chọn',
    'Tải về',
    'Huỷ',
  ]);
  // Read with viewer and sheet still open, so neither has added to the depth.
  expect(await page.evaluate(() => window.orvaneChatDepth?.())).toBe(1);
});
