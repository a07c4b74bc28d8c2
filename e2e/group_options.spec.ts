/*
 * Checks a group's notification switch, unfollowing and sharing by comparing what the screens
 * claim with what the back end was asked and answered. Faults set on the leave and switch calls
 * delay or refuse an answer, and the tests then look at the toast, the card and the switch.
 * Sharing is caught by a stub that has to be installed before `signIn` loads the page. A refused
 * call also leaves a console error, which must be dropped before the test ends.
 */
import type { Locator, Page } from '@playwright/test';
import { control, expect, signIn, test } from './fixtures';

// A group's more-actions sheet and its options screen, as a citizen reaches them: the more icon of a
// news card on the home screen, and the title bar of the group's message list. The home feed's first
// card is the newest message of group 11, whose posts are notified and which may be left.

const GROUP_NAME = 'UBND Thành phố Hà Nội';
const LEAVE = '/quillo_backend/api/map_user_group/leaveGroup';
const SWITCH = '/quillo_backend/api/map_user_group/updateNotificationStatus';
/**
 * In the sheet these labels name the action on offer, not the present state: OFF is shown while
 * notifications are on.
 */
const ON = 'Bật thông báo cho bài viết';
const OFF = 'Tắt thông báo cho bài viết';
const FIRST_TITLE = 'Hướng dẫn đăng ký khai sinh trực tuyến (1)';
const LEFT = `Bạn đã bỏ theo dõi nhóm ${GROUP_NAME} thành công`;

function firstCard(page: Page): Locator {
  // The card is found by its "(1)" text and not by position, so a count of zero means this post is
  // gone even when other cards remain.
  return page.getByTestId('home-screen').getByTestId('news-card').filter({ hasText: '(1)' });
}

async function openSheet(page: Page): Promise<Locator> {
  await firstCard(page).getByTestId('news-card-more').click();
  const sheet = page.getByTestId('action-more-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Leaves the group through the sheet's unfollow entry and the dialog's "Đồng ý". */
async function unfollow(page: Page): Promise<void> {
  const sheet = await openSheet(page);
  await sheet.getByText('Bỏ theo dõi').click();
  const dialog = page.getByTestId('out-group-dialog');
  await expect(dialog).toContainText(`Bạn có chắc chắn muốn bỏ theo dõi nhóm ${GROUP_NAME} không?`);
  await dialog.getByRole('button', { name: 'Đồng ý' }).click();
  // This returns once the dialog and the sheet have closed, which says nothing about the leave
  // request; callers check its outcome themselves.
  await expect(dialog).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
}

/** A share sheet that keeps what it is handed, read back by `sharedTexts`. */
async function stubShare(page: Page): Promise<void> {
  // The script runs at each later page load, ahead of the app's own code, and every load starts
  // with an empty list.
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { sharedTexts: shared });
    // The property is set on `navigator` itself, so it takes effect whether or not the browser has
    // a `share` of its own.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text: string }) => {
        shared.push(data.text);
      },
    });
  });
}

function sharedTexts(page: Page): Promise<string[]> {
  // `evaluate` returns a copy taken at that moment, so callers poll this function instead of
  // holding on to one result.
  return page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts);
}

/** Drops the one failed load the browser logs for a refused call; any other console error stays. */
function dropFailedLoad(consoleErrors: string[]): void {
  // The array is emptied and refilled in place because the fixture holds the same one and expects
  // it to be empty after the test.
  const others = consoleErrors.filter((line) => !line.includes('status of 500'));
  expect(consoleErrors.length - others.length).toBe(1);
  consoleErrors.splice(0, consoleErrors.length, ...others);
}

test('the sheet turns the group’s notifications off, and opens again offering to turn them on', async ({
  page,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const sheet = await openSheet(page);
  await expect(sheet.getByTestId('action-more-entry')).toHaveText([OFF, 'Chia sẻ', 'Bỏ theo dõi']);
  // The wait starts before the tap, or a request sent at once could be missed.
  const sent = page.waitForRequest((request) => new URL(request.url()).pathname === SWITCH);
  await sheet.getByText(OFF).click();
  expect((await sent).postDataJSON()).toEqual({ enable: false, groupId: 11, username: 'an.nguyen' });
  await expect(sheet).toHaveCount(0);

  const again = await openSheet(page);
  await expect(again.getByTestId('action-more-entry').first()).toHaveText(ON);
});

test('an unfollow is told only once the back end has taken it, and the home list loses the group', async ({
  page,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await expect(firstCard(page)).toContainText(GROUP_NAME);
  // The 1.5 second delay leaves a gap between the sheet closing and the answer, in which the test
  // can see that no toast is shown yet.
  await control('/fault', { path: LEAVE, method: 'POST', delayMs: 1500, times: 1 });
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === LEAVE);
  await unfollow(page);
  // The sheet is gone while the answer is on its way, and nothing has been claimed yet.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await answered;
  await expect(page.getByTestId('toast')).toHaveText(LEFT);
  await expect(firstCard(page)).toHaveCount(0);
});

test('a leave the back end fails shows its error only, and the group stays', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await control('/fault', {
    path: LEAVE,
    method: 'POST',
    status: 500,
    body: '{"status":500,"message":"Hệ thống bận"}',
  });
  await unfollow(page);
  await expect(page.getByTestId('toast')).toHaveText('Hệ thống bận');
  // The error toast is awaited first, so the missing success text is checked after the answer and
  // not before it.
  await expect(page.getByText(LEFT)).toHaveCount(0);
  await expect(firstCard(page)).toContainText(GROUP_NAME);
  dropFailedLoad(consoleErrors);
});

test('share hands the invitation to the share sheet and keeps the sheet open', async ({ page }) => {
  await stubShare(page);
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const sheet = await openSheet(page);
  await sheet.getByText('Chia sẻ').click();
  // The stub is called some time after the tap, so the list is read again until the text is there.
  await expect
    .poll(() => sharedTexts(page))
    .toEqual([
      `Nguyễn Văn An đã mời bạn xem tin ${FIRST_TITLE} trong nhóm ${GROUP_NAME} trên ứng dụng Orvane`,
    ]);
  await expect(sheet).toBeVisible();
});

test('on the group’s options screen a refused switch goes back, and the group invitation is shared', async ({
  page,
  consoleErrors,
}) => {
  await stubShare(page);
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await firstCard(page).getByTestId('news-card-group').click();
  const title = page.getByTestId('list-news-group-title');
  await expect(title).toContainText(GROUP_NAME);
  await title.getByRole('button', { name: 'Thêm' }).click();

  const options = page.getByTestId('other-options-screen');
  await expect(options.getByText('Tuỳ chọn khác')).toBeVisible();
  await expect(options.getByTestId('group-option')).toHaveText(['Chia sẻ', 'Báo cáo nhóm', 'Bỏ theo dõi']);
  const toggle = options.getByRole('switch');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');

  await control('/fault', {
    path: SWITCH,
    method: 'POST',
    status: 500,
    body: '{"status":500,"message":"Hệ thống bận"}',
  });
  await toggle.click();
  // The switch was on before the press as well, so only the toast shows that the refusal has
  // arrived; checking `aria-checked` first could pass too early.
  await expect(page.getByTestId('toast')).toHaveText('Hệ thống bận');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // On this screen the ON text stands beside a switch that is on, while the sheet shows it once
  // notifications are off.
  await expect(options.getByText(ON)).toBeVisible();
  dropFailedLoad(consoleErrors);

  await options.getByText('Chia sẻ').click();
  // The expected array has one entry, so the refused switch and the earlier steps must have shared
  // nothing.
  await expect
    .poll(() => sharedTexts(page))
    .toEqual([`Nguyễn Văn An đã mời bạn theo dõi nhóm ${GROUP_NAME} trên ứng dụng Orvane`]);
});
