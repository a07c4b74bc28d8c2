import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { control, controlGet, expect, test, topEntry } from './fixtures';

// an.nguyen forwards a message of "conv-1" as the message menu opens the picker, and adds to "Tổ dân
// phố 5" as its settings open it, through the harness until the message menu and the settings page
// reach them. What cuong.le receives is read from the chat server's unread counts.

async function open(page: Page, scenario: string): Promise<Locator> {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto(`/harness.html?scenario=${scenario}`);
  await expect(page.locator('body[data-scenario-ready]')).toHaveCount(1, { timeout: 15_000 });
  const picker = page.getByTestId('share-file-screen');
  await expect(picker).toBeVisible();
  return picker;
}

async function unreadOfCuong(): Promise<Record<string, number>> {
  const state = (await controlGet('/chat/state?username=cuong.le')) as { unread: Record<string, number> };
  return state.unread;
}

const depth = (page: Page) => page.evaluate(() => window.orvaneChatDepth?.());

test('forwarding to a recent conversation and to an account found by user name', async ({ page }) => {
  const before = await unreadOfCuong();
  const picker = await open(page, 'chat-forward');
  expect(await depth(page)).toBe(2);
  await expect(topEntry(page).getByText('Chuyển tiếp', { exact: true })).toBeVisible();
  await expect(picker.getByText('Gần đây')).toBeVisible();
  const rows = picker.getByTestId('share-file-row');
  await expect(rows).toHaveCount(10);
  await expectAccessible(page);

  const group = rows.filter({ hasText: 'Tổ dân phố 5' });
  await group.getByRole('button', { name: 'Chuyển tiếp' }).click();
  await expect(group.getByTestId('forward-button')).toHaveAttribute('data-state', '2');

  // The conversation tab shows the chat home's search, each hit with its own forward button.
  const field = picker.locator('textarea');
  await field.fill('Cường');
  await expect(picker.getByRole('tab', { name: 'Trò chuyện' })).toHaveAttribute('aria-selected', 'true');
  const hit = picker
    .getByTestId('search-conversations')
    .getByTestId('chat-item-user')
    .filter({ hasText: 'Lê Minh Cường' });
  await expect(hit).toHaveCount(1);
  await hit.getByRole('button', { name: 'Chuyển tiếp' }).click();
  await expect(hit.getByTestId('forward-button')).toHaveAttribute('data-state', '2');

  await field.fill('c');
  await picker.getByRole('tab', { name: 'Tamrel' }).click();
  // Switching tabs looks nothing up: nobody is named yet.
  await expect(picker.getByText('Tài khoản không tồn tại hoặc chưa sử dụng ứng dụng Orvane')).toBeVisible();
  await field.fill('cuong.le');
  const person = picker.getByTestId('share-file-row').filter({ hasText: 'Lê Minh Cường' });
  await expect(person).toHaveCount(1);
  await page.screenshot({ path: 'test-results/chat-forward-found.png' });
  await expectAccessible(page);
  await person.getByRole('button', { name: 'Chuyển tiếp' }).click();
  await expect(person.getByTestId('forward-button')).toHaveAttribute('data-state', '2');
  // The tick of the first row stays; emptying the field shows the recent list again.
  await field.fill('');
  await expect(picker.getByText('Gần đây')).toBeVisible();

  const after = await unreadOfCuong();
  expect(after['conv-group-5']).toBe((before['conv-group-5'] ?? 0) + 1);
  expect(after['conv-an-cuong']).toBe((before['conv-an-cuong'] ?? 0) + 2);

  await topEntry(page).getByRole('button').first().click();
  await expect(picker).toHaveCount(0);
  expect(await depth(page)).toBe(1);
});

test('a refused forward shows its retry on that row, and a tap forwards it', async ({
  page,
  consoleErrors,
}) => {
  await control('/fault', {
    path: '/quillo-chat/message/forward-message',
    status: 500,
    body: '{"message":"Hệ thống bận"}',
  });
  const before = await unreadOfCuong();
  const picker = await open(page, 'chat-forward');
  const group = picker.getByTestId('share-file-row').filter({ hasText: 'Tổ dân phố 5' });
  await group.getByRole('button', { name: 'Chuyển tiếp' }).click();
  const retry = group.getByRole('button', { name: 'Thử lại' });
  await expect(retry).toBeVisible();
  await page.screenshot({ path: 'test-results/chat-forward-retry.png' });
  expect((await unreadOfCuong())['conv-group-5']).toBe(before['conv-group-5']);
  await retry.click();
  await expect(group.getByTestId('forward-button')).toHaveAttribute('data-state', '2');
  expect((await unreadOfCuong())['conv-group-5']).toBe((before['conv-group-5'] ?? 0) + 1);
  // The refused forward, as the browser logs it.
  const others = consoleErrors.filter((line) => !line.includes('status of 500'));
  expect(consoleErrors.length - others.length).toBe(1);
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

test('adding someone who is a member already says so and sends nothing', async ({ page }) => {
  const picker = await open(page, 'chat-add-member');
  expect(await depth(page)).toBe(3);
  await expect(topEntry(page).getByText('Chọn bạn bè')).toBeVisible();
  await picker.locator('textarea').fill('0912000003');
  await expectAccessible(page);
  await picker.getByRole('button', { name: 'Lê Minh Cường' }).click();
  await expect(page.getByText('Lê Minh Cường đã có trong nhóm')).toBeVisible();
  await expect(page.getByTestId('share-file-ask')).toHaveCount(0);
  await topEntry(page).getByRole('button').first().click();
  await expect(picker).toHaveCount(0);
  expect(await depth(page)).toBe(2);
  await expect(page.locator('body')).toHaveAttribute('data-picker-result', 'null');
});
