/*
 * Checks that ending and starting a friendship shows up in the friend list, the button on the
 * information screen and the toasts. Each test opens a scenario page by name and waits for its
 * ready mark. The second test first ends a friendship in one scenario and then loads another that
 * relies on it having ended, so the order of its two halves matters.
 */
import type { Page } from '@playwright/test';
import { control, expect, test, topEntry } from './fixtures';

// The friend screens, which no screen of the app opens yet, through the harness as an.nguyen.

const READY = { timeout: 15_000 };

/** Notes the text of every toast that appears, a replaced one included. */
async function noteToasts(page: Page): Promise<string[]> {
  // The array lives in the test's process and is filled through the exposed function, so it
  // outlasts page loads and the returned reference keeps growing.
  const toasts: string[] = [];
  await page.exposeFunction('noteToast', (text: string) => toasts.push(text));
  // An init script runs only in documents loaded after this call, so `noteToasts` must come before
  // the `openScenario` it is meant to watch.
  await page.addInitScript(() => {
    const note = (window as unknown as { noteToast: (text: string) => void }).noteToast;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // `querySelectorAll` searches descendants only, so an added node that is itself the
          // toast has to be matched separately.
          const found = node.matches('[data-testid="toast"]')
            ? [node]
            : [...node.querySelectorAll('[data-testid="toast"]')];
          for (const toast of found) note(toast.textContent ?? '');
        }
    }).observe(document, { childList: true, subtree: true });
  });
  return toasts;
}

async function openScenario(page: Page, name: string): Promise<void> {
  await page.goto(`/harness.html?scenario=${name}`);
  await expect(page.locator('body[data-scenario-ready]')).toHaveCount(1, READY);
}

/** The back arrow of the top screen's title bar, its first button. */
const back = (page: Page) => topEntry(page).getByRole('button').first();

test('a friend unfriended leaves the list when their information is left', async ({ page }) => {
  await openScenario(page, 'chat-friends');
  const list = page.getByTestId('friend-screen');
  await expect(list.getByTestId('friend-item')).toHaveText(['Trần Thị Bình', 'Lê Minh Cường']);

  await list.getByRole('button', { name: 'Lê Minh Cường' }).click();
  const info = page.getByTestId('friend-information-screen');
  await expect(topEntry(page).getByText('Thông tin người dùng')).toBeVisible();
  await expect(info.getByRole('textbox', { name: 'TÀI KHOẢN TAMREL' })).toHaveValue('cuong.le');
  await info.getByRole('button', { name: 'Huỷ kết bạn', exact: true }).click();
  // Role names match by substring, ignoring case, so without `exact` this would also find "Huỷ kết
  // bạn".
  await expect(info.getByRole('button', { name: 'Kết bạn', exact: true })).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText('Huỷ kết bạn thành công');

  await back(page).click();
  await expect(list.getByTestId('friend-item')).toHaveText(['Trần Thị Bình']);
});

test('a lookup finds a person to befriend; a failed request says so twice and changes nothing', async ({
  page,
  consoleErrors,
}) => {
  // cuong.le is no friend of an.nguyen's any more.
  await openScenario(page, 'chat-friends');
  await page.getByTestId('friend-screen').getByRole('button', { name: 'Lê Minh Cường' }).click();
  await page.getByRole('button', { name: 'Huỷ kết bạn', exact: true }).click();
  // Waiting for the button to turn keeps the next page load from overtaking the unfriend request.
  await expect(page.getByRole('button', { name: 'Kết bạn', exact: true })).toBeVisible();

  const toasts = await noteToasts(page);
  await openScenario(page, 'chat-add-friend');
  const screen = page.getByTestId('add-friend-screen');
  const field = screen.getByRole('textbox');
  const next = screen.getByRole('button', { name: 'Tiếp tục' });
  // Nothing typed: said to be unavailable until the field holds text.
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await field.fill('0912000004');
  await expect(next).not.toHaveAttribute('aria-disabled');

  // An account not using the app.
  await next.click();
  await expect(screen.getByRole('alert')).toHaveText(
    'Tài khoản không tồn tại hoặc chưa sử dụng ứng dụng Orvane',
  );

  await field.fill('0912000003');
  // With `times: 1` only the first befriend request fails; the second press below goes through.
  await control('/fault', { path: '/quillo-chat/friendship/addFriend', status: 500, times: 1 });
  await next.click();
  const info = page.getByTestId('friend-information-screen');
  await expect(topEntry(page).getByText('Thêm bạn bè')).toBeVisible();
  await expect(info.getByRole('textbox', { name: 'SỐ ĐIỆN THOẠI' })).toHaveValue('0912000003');
  const befriend = info.getByRole('button', { name: 'Kết bạn', exact: true });
  await befriend.click();
  // The whole array is compared, so a third toast or a different order fails the test too.
  await expect
    .poll(() => toasts)
    .toEqual(['Lỗi hệ thống. Vui lòng thử lại', 'Có lỗi xảy ra vui lòng thử lại']);
  await expect(befriend).toBeVisible();

  await befriend.click();
  await expect(info.getByRole('button', { name: 'Huỷ kết bạn', exact: true })).toBeVisible();
  await expect(info.getByRole('button', { name: 'Gửi tin nhắn' })).toBeVisible();
  // The title keeps the form the screen opened in.
  await expect(topEntry(page).getByText('Thêm bạn bè')).toBeVisible();

  // The shared fixture asserts after the test that this same array is empty. The one expected line
  // is therefore removed in place; assigning a filtered copy would leave the fixture's array as it
  // was.
  const failed = consoleErrors.filter((line) => line.includes('status of 500'));
  expect(failed).toHaveLength(1);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !failed.includes(line)));
});
