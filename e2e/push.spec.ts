/*
 * Follows a push message from its delivery to what the user sees: an in-app banner or a system
 * notification, a stored row, and the screen a tap opens. Each test loads a harness scenario,
 * waits for its ready mark, delivers a message and then compares the page with what the harness
 * object on the window recorded. Delivery has to come after the page is open, because a message
 * counts only once a connected page has taken it. Checks that nothing appeared come after a sign
 * that the message was handled.
 */
import type { Page } from '@playwright/test';
import { control, expect, SANDBOX, test } from './fixtures';

// Push as the home shell starts it, with messages delivered by the sandbox's control API over the event
// stream the development flavour listens to.

async function open(page: Page, scenario: string): Promise<void> {
  await page.goto(`/harness.html?scenario=${scenario}`);
  await expect(page.locator('body[data-scenario-ready]')).toHaveCount(1, { timeout: 15_000 });
}

/** Sends one message; repeated until the page's event stream is connected and has taken it. */
async function deliver(message: Record<string, unknown>): Promise<void> {
  // Every attempt of the poll sends the message anew, and the poll stops at the first answer above
  // zero. With answers 0, 0, 1 the message was sent three times but reached a page once, which is
  // why tests can expect exactly one banner or row.
  await expect
    .poll(async () => ((await control('/push', message)) as { delivered: number }).delivered, {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
}

function android(data: Record<string, string>, title = 'Thông báo mới'): Record<string, unknown> {
  return { notification: { title, body: 'Nội dung' }, data };
}

function rows(page: Page): Promise<unknown[]> {
  // Until the harness object exists this gives an empty list instead of throwing, so a poll for a
  // stored row simply tries again.
  return page.evaluate(() => window.orvanePushHarness?.rows() ?? Promise.resolve([]));
}

// an.nguyen's newest post of group 12, as the sandbox seeds it.
const NEWS = {
  function: 'MES_NEWS',
  groupName: 'Bưu điện Việt Nam',
  groupId: '12',
  groupIcon: `${SANDBOX}/sandbox-news/picture-2.svg`,
  messageId: '2002',
};

test('a message in the foreground shows a banner and its row; a tap opens the group post', async ({
  page,
}) => {
  await open(page, 'push-home');
  await deliver(android(NEWS, 'Tin mới của nhóm'));
  const banner = page.getByTestId('in-app-notification');
  await expect(banner).toHaveCount(1);
  await expect(banner).toContainText('Tin mới của nhóm');
  // The row is polled for because it may be written after the banner is drawn. Comparing the whole
  // list also proves that a single delivery stored a single row.
  await expect.poll(() => rows(page)).toEqual([{ id: 1, idNoti: 0, function: 'MES_NEWS', data: '' }]);
  expect(await page.evaluate(() => window.orvanePushHarness?.heard())).toEqual(['MES_NEWS']);

  await banner.getByTestId('in-app-notification-open').click();
  const screen = page.getByTestId('followed-detail-screen');
  await expect(screen.getByRole('heading', { name: 'Bưu điện Việt Nam' })).toBeVisible();
  await expect(screen.getByTestId('detail-title')).toHaveText('Lịch tiếp công dân tháng này (2)');
  await expect(screen.getByTestId('detail-counts')).toContainText('15 lượt xem');
  await expect(screen.getByTestId('html-view')).toContainText('Căn cước công dân còn hiệu lực');
  await expect(banner).toHaveCount(0);
});

test('a banner over a page sits under its title bar, whose back button stays in view and takes its tap', async ({
  page,
}) => {
  await open(page, 'push-home');
  await deliver(android(NEWS, 'Tin mới của nhóm'));
  await page.getByTestId('in-app-notification-open').click();
  const screen = page.getByTestId('followed-detail-screen');
  await expect(screen.getByTestId('detail-title')).toHaveText('Lịch tiếp công dân tháng này (2)');
  await expect(page.getByTestId('in-app-notification')).toHaveCount(0);

  // The post on screen is 2002 and this message names 2001, so the banner announces a different
  // post from the one being read.
  await deliver(android({ ...NEWS, messageId: '2001' }, 'Tin thứ hai'));
  const banner = page.getByTestId('in-app-notification');
  await expect(banner).toHaveCount(1);
  const back = screen.getByRole('button', { name: 'Quay lại' });
  const bar = screen.locator('header').first();
  // Under the bar, once placed: its top is below the bar's bottom.
  await expect
    .poll(async () => {
      // Both boxes are measured in the same attempt, and a box is null while its element is not
      // visible, which counts as not yet placed. With a bar from 0 to 56, a banner at 56 passes
      // and one at 55 is tried again.
      const [barBox, bannerBox] = await Promise.all([bar.boundingBox(), banner.boundingBox()]);
      return barBox !== null && bannerBox !== null && bannerBox.y >= barBox.y + barBox.height;
    })
    .toBe(true);
  // What a finger on the back arrow reaches is the back button, not the banner.
  const reached = await back.evaluate((button) => {
    const box = button.getBoundingClientRect();
    // The hit may be the button itself or something drawn inside it, such as its icon; contains
    // accepts both.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && button.contains(hit);
  });
  expect(reached).toBe(true);
  await back.click();
  await expect(screen).toHaveCount(0);
  // The banner is still there after the tap, so the tap closed the page without also opening or
  // dismissing the message.
  await expect(banner).toHaveCount(1);
});

test('with notifications allowed the message goes to the Notification API, not a banner', async ({
  page,
  context,
}) => {
  // Permission is granted before the page loads, so the app finds it in place from the start.
  await context.grantPermissions(['notifications']);
  await open(page, 'push-home');
  await deliver(android({ function: 'MES_INFO', groupId: '12' }));
  await expect
    .poll(() => page.evaluate(() => window.orvanePushHarness?.shown().map((shown) => shown.shownAs)))
    .toEqual(['system']);
  // This check must follow the wait for the system notification. Before the message is handled
  // there is no banner in either case, and the count of zero would pass at once.
  await expect(page.getByTestId('in-app-notification')).toHaveCount(0);
  await expect.poll(() => rows(page)).toHaveLength(1);
});

// The conversation opened is a seeded one: an unknown conversation closes as soon as its detail fails.
const routes: [string, Record<string, string>, string, string | null][] = [
  [
    'CHAT_INFO',
    { function: 'CHAT_INFO', conversationId: 'conv-group-5' },
    'detail-chat-screen',
    'Tổ dân phố 5',
  ],
  ['SYS_INFO', { function: 'SYS_INFO' }, 'home-shell', null],
];

// A null title marks a message that opens nothing. The home shell is visible before the tap as
// well, so for SYS_INFO the real proof is that only one route element exists afterwards.
for (const [code, data, testId, title] of routes) {
  test(`a tapped ${code} notification opens ${title ? testId : 'nothing'}`, async ({ page }) => {
    await open(page, 'push-home');
    await deliver(android(data));
    await page.getByTestId('in-app-notification-open').click();
    const screen = page.getByTestId(testId);
    await expect(screen).toBeVisible();
    if (title) await expect(page.getByTestId('detail-chat-title')).toHaveText(title);
    else await expect(page.locator('[data-route]')).toHaveCount(1);
  });
}

test('a tapped MES_SURVEY notification opens the survey screen with the seeded survey and its options', async ({
  page,
}) => {
  await open(page, 'push-home');
  await deliver(android({ function: 'MES_SURVEY', messageId: '2003', title: 'Khảo sát số 3' }));
  await page.getByTestId('in-app-notification-open').click();
  const survey = page.getByTestId('edit-survey');
  await expect(survey.getByTestId('edit-survey-question')).toHaveText('Khảo sát số 3');
  // The list fixes the number and order of the options, while each pattern fixes only the
  // beginning of its text. Whatever an option shows after its label is left open, and the counts
  // are checked separately below.
  await expect(survey.getByTestId('survey-option')).toHaveText([
    /^Rất hài lòng/,
    /^Hài lòng/,
    /^Chưa hài lòng/,
  ]);
  await expect(survey.getByTestId('survey-option-count')).toHaveText([
    '2 lượt chọn',
    '1 lượt chọn',
    '0 lượt chọn',
  ]);
});

test('a tapped MES_INFO notification opens the list of its group', async ({ page }) => {
  await open(page, 'push-home');
  await deliver(android({ function: 'MES_INFO', groupId: '11' }));
  await page.getByTestId('in-app-notification-open').click();
  const list = page.getByTestId('list-news-group-screen');
  // The message carries only the group's number, 11, yet the title shows the group's name, so the
  // screen has to find the name from the number.
  await expect(list.getByTestId('list-news-group-title')).toContainText('UBND Thành phố Hà Nội');
  await expect(list.getByText('Thông báo của thành phố số 1', { exact: true })).toBeVisible();
});

test('the open conversation and the open support chat show their own messages; no notification', async ({
  page,
}) => {
  await open(page, 'push-home');
  await deliver(android({ function: 'CHAT_INFO', conversationId: 'conv-group-5' }));
  await page.getByTestId('in-app-notification-open').click();
  await expect(page.getByTestId('detail-chat-screen')).toBeVisible();
  // The same message is sent again, now with its conversation on screen; the first one came while
  // the home was showing and gave the banner that was tapped.
  await deliver(android({ function: 'CHAT_INFO', conversationId: 'conv-group-5' }));
  // The second entry proves that the page has heard the second message. Without this wait, the
  // checks for no banner and one row could pass before it arrived.
  await expect
    .poll(() => page.evaluate(() => window.orvanePushHarness?.heard()))
    .toEqual(['CHAT_INFO', 'CHAT_INFO']);
  await expect(page.getByTestId('in-app-notification')).toHaveCount(0);
  // The one row belongs to the first message; the second must not add another.
  await expect.poll(() => rows(page)).toHaveLength(1);

  // This loads the page afresh, and the empty list expected at the end also relies on the row from
  // the first half not being carried over.
  await open(page, 'push-support-chat');
  await expect(page.getByTestId('chat-support-complain')).toBeVisible();
  await deliver({
    notification: { title: 'Phản hồi', body: 'Đã tiếp nhận' },
    data: { function: 'MES_FEEDBACK', feedbackId: '57', type: '1', message: 'Chúng tôi đã tiếp nhận' },
  });
  // The message's text goes straight into the open chat. Waiting for it first gives meaning to the
  // two checks for nothing that follow.
  await expect(page.getByTestId('support-chat-message')).toHaveText(['Chúng tôi đã tiếp nhận']);
  await expect(page.getByTestId('in-app-notification')).toHaveCount(0);
  expect(await rows(page)).toEqual([]);
});
