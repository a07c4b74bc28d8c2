import type { Browser, Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { aboutToForward, forwardFrom, row } from './chat_steps';
import { control, controlGet, expect, test, topEntry } from './fixtures';

// an.nguyen forwards a message of "conv-1" as the message menu opens the picker, and adds to "Tổ dân
// phố 5" as its settings open it, through the harness; a refused forward is tried there and from the
// message menu of a conversation. What cuong.le receives is read from the chat server's unread counts,
// or from his own chat home.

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

/** Where a refused forward starts, and how what reaches the group is read there. */
interface ForwardPlace {
  readonly from: string;
  readonly timeout?: number;
  readonly screenshot: string;
  /** Opens the picker with the next forward refused; `reached` says whether the group has the message. */
  readonly open: (
    page: Page,
    browser: Browser,
    baseURL: string | undefined,
  ) => Promise<{
    picker: Locator;
    expectReached: (reached: boolean) => Promise<void>;
    end?: () => Promise<void>;
  }>;
}

const refuseNextForward = () =>
  control('/fault', {
    path: '/quillo-chat/message/forward-message',
    status: 500,
    body: '{"message":"Hệ thống bận"}',
  });

const FORWARD_PLACES: readonly ForwardPlace[] = [
  {
    // Read from the chat server's unread counts of cuong.le, a member of the group.
    from: 'in the picker',
    screenshot: 'test-results/chat-forward-retry.png',
    open: async (page) => {
      await refuseNextForward();
      const before = (await unreadOfCuong())['conv-group-5'] ?? 0;
      const picker = await open(page, 'chat-forward');
      return {
        picker,
        expectReached: async (reached) =>
          expect((await unreadOfCuong())['conv-group-5'] ?? 0).toBe(before + (reached ? 1 : 0)),
      };
    },
  },
  {
    // Read from cuong.le's chat home, open in a browser context of his own: the group's row.
    from: 'from the message menu of a conversation',
    timeout: 60_000,
    screenshot: 'test-results/chat-members-retry.png',
    open: async (page, browser, baseURL) => {
      const words = 'Nhớ mang bản gốc giấy tờ';
      const { conversation, cuong, cuongHome } = await aboutToForward(browser, baseURL, page, words);
      await refuseNextForward();
      const picker = await forwardFrom(conversation, words);
      const group = row(cuongHome, 'Tổ dân phố 5');
      return {
        picker,
        expectReached: async (reached) => {
          if (reached) await expect(group).toContainText(words);
          else await expect(group).not.toContainText(words);
        },
        end: () => cuong.context().close(),
      };
    },
  },
];

for (const place of FORWARD_PLACES) {
  test(`a refused forward ${place.from} shows its retry on that row, and a tap forwards it`, async ({
    page,
    browser,
    baseURL,
    consoleErrors,
  }) => {
    if (place.timeout) test.setTimeout(place.timeout);
    const { picker, expectReached, end } = await place.open(page, browser, baseURL);
    const group = picker.getByTestId('share-file-row').filter({ hasText: 'Tổ dân phố 5' });
    await group.getByRole('button', { name: 'Chuyển tiếp' }).click();
    const retry = group.getByRole('button', { name: 'Thử lại' });
    await expect(retry).toBeVisible();
    await page.screenshot({ path: place.screenshot });
    await expectReached(false);
    await retry.click();
    await expect(group.getByTestId('forward-button')).toHaveAttribute('data-state', '2');
    await expectReached(true);
    // The refused forward, as the browser logs it.
    const others = consoleErrors.filter((line) => !line.includes('status of 500'));
    expect(consoleErrors.length - others.length).toBe(1);
    consoleErrors.splice(0, consoleErrors.length, ...others);
    await end?.();
  });
}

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
