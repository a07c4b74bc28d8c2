/*
 * Follows a complaint's support chat through the browser, reaching it from the notifications tab
 * or from a pushed notice. Most tests get the chat from openFromNotifications and then act on both
 * sides: the page as the citizen, and control as support or as a back end that refuses a send.
 * Complaint 301 is the open thread that they share, and 303 the handled one. Anything that relies
 * on a push first waits for pushStreamReady, and the tests with a refused send remove its 500
 * lines from consoleErrors at the end.
 */
import type { Locator, Page } from '@playwright/test';
import { pickPictureFromDevice, pushStreamReady } from './complaint_steps';
import { app, control, expect, signIn, test, topEntry } from './fixtures';

// The support chat of a complaint as a citizen reaches it: from the notifications tab, reading back,
// sending texts and pictures, support's answers coming in by push, and a complaint already handled.

const SEND = '/quillo_backend/api/feedback/sendFeedbackToServer';
const MORE = '/quillo_backend/api/feedback/getMoreListContent';

/**
 * The name has to match in full, and within the home shell, so a button elsewhere or one that
 * merely contains the word is not taken.
 */
function tab(page: Page, name: string) {
  return page.getByTestId('home-shell').getByRole('button', { name, exact: true });
}

/** Opens the support chat of 301 from its entry in the notifications tab. */
async function openFromNotifications(page: Page): Promise<Locator> {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await tab(page, 'Thông báo').click();
  // The click needs exactly one entry with this text; a second such notification would make it
  // fail.
  await page
    .getByTestId('notification-screen')
    .getByTestId('notification-item')
    .filter({ hasText: 'Phản ánh của bạn đã được trả lời' })
    .click();
  const chat = topEntry(page).getByTestId('chat-support-complain');
  await expect(chat).toBeVisible();
  return chat;
}

const messages = (chat: Locator) => chat.getByTestId('support-chat-message');

/**
 * Builds a pattern for the whole text, where a plain string given to hasText matches any part of
 * it. Special characters are escaped first: 'a.b' becomes ^a\.b$ and does not match 'axb'.
 */
const exactly = (words: string) => new RegExp(`^${words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

test('a complaint notification opens its thread, newest above the input; scrolling back adds the older page above in place', async ({
  page,
}) => {
  const chat = await openFromNotifications(page);
  await expect(chat.getByText('Thu gom hồ sơ tại nhà bị chậm')).toBeVisible();
  const newest = messages(chat).filter({ hasText: 'theo dõi trạng thái hồ sơ trong mục Tra cứu' });
  await expect(newest).toBeInViewport();
  const input = chat.getByTestId('support-chat-input');
  const [newestBox, inputBox] = [await newest.boundingBox(), await input.boundingBox()];
  // Compares the message's lower edge with the input's upper edge: a message at y 500 that is 60
  // high ends at 560, so the input must start at 560 or below.
  expect((newestBox?.y ?? 0) + (newestBox?.height ?? 0)).toBeLessThanOrEqual(inputBox?.y ?? 0);
  // This text belongs to the older page, so its absence shows that nothing beyond the first load
  // has been fetched yet.
  await expect(
    chat.getByText('Tôi đã đặt lịch thu gom hồ sơ tại nhà từ tuần trước', { exact: false }),
  ).toHaveCount(0);

  // The reader scrolls back to the oldest row of the first load.
  const scroller = chat.getByTestId('support-chat-scroll');
  const firstLoaded = chat.locator('[data-key="id-3016"]');
  // Registered before any scrolling, as the request goes out while the wheel is still turning.
  const asked = page.waitForRequest((request) => new URL(request.url()).pathname === MORE);
  // The wheel acts on whatever lies under the pointer, so the pointer has to rest on the thread
  // first.
  await scroller.hover();
  // Stops once the row shows, and gives up after 40 turns of 400 pixels, 16,000 in total; the
  // check below then reports the missing row.
  for (let turn = 0; turn < 40 && !(await firstLoaded.isVisible()); turn += 1)
    await page.mouse.wheel(0, -400);
  await expect(firstLoaded).toBeVisible();
  // Seeing the row is not yet the top of the thread; these further turns push up to where the
  // older page is asked for.
  for (let turn = 0; turn < 5; turn += 1) await page.mouse.wheel(0, -400);
  expect(new URL((await asked).url()).searchParams.get('offSet')).toBe('20');
  const before = (await firstLoaded.boundingBox())?.y ?? 0;
  // The older page came in above (its newest row is drawn over the first loaded): the row that was at
  // the top stays where the reader saw it.
  await expect(chat.locator('[data-key="id-3015"]')).toHaveCount(1);
  // Allows a shift of under 2 pixels either way: a row at y 120 may end at 121.5 but not at 122. A
  // thread that did not make up for the added rows would move it by their height.
  expect(Math.abs(((await firstLoaded.boundingBox())?.y ?? 0) - before)).toBeLessThan(2);
  // Its oldest message is there as she scrolls up to it.
  const oldest = chat.getByText('Tôi đã đặt lịch thu gom hồ sơ tại nhà từ tuần trước', { exact: false });
  // Scrolls until the row exists at all, not until it is visible, for at most 10 turns.
  for (let turn = 0; turn < 10 && (await oldest.count()) === 0; turn += 1) await page.mouse.wheel(0, -400);
  await expect(oldest).toHaveCount(1);
  await expect(chat.locator('[data-key="id-3011"]')).toHaveCount(1);
});

test('a text and a picture are sent, and support’s answer shows in the thread with no notification', async ({
  page,
}) => {
  const chat = await openFromNotifications(page);
  const input = chat.getByTestId('support-chat-input');
  await input.fill('Tôi vẫn chờ kết quả');
  await input.press('Enter');
  await expect(messages(chat).last()).toHaveText('Tôi vẫn chờ kết quả');
  await expect(input).toHaveValue('');

  await chat.getByTestId('support-chat-attach').click();
  await pickPictureFromDevice(page, 'bien-nhan.png');
  // Stands for whichever row is last at the time of each check, so the picture is checked before
  // support's answer takes that place.
  const picture = chat.getByTestId('support-chat-row').last();
  await expect(picture.getByRole('button', { name: 'Xem ảnh' })).toBeVisible();
  await expect(picture).toHaveAttribute('data-own', 'true');

  // Has to come before the answer, which reaches the open thread by push.
  await pushStreamReady();
  await control('/complaints/answer', {
    username: 'an.nguyen',
    feedbackId: 301,
    message: 'Chúng tôi đã nhận được ảnh biên nhận',
  });
  await expect(messages(chat).last()).toHaveText('Chúng tôi đã nhận được ảnh biên nhận');
  await expect(chat.getByTestId('support-chat-row').last()).toHaveAttribute('data-own', 'false');
  // Checked after the answer is in the thread: before that, a count of zero would say nothing
  // about this push.
  await expect(page.getByTestId('in-app-notification')).toHaveCount(0);
});

/** Sends `text` with the back end refusing it once: its error shows, and is closed. */
async function sendRefused(page: Page, chat: Locator, text: string): Promise<void> {
  // Used up by the send below, so a later tap on the same message goes through; the callers count
  // on that.
  await control('/fault', {
    path: SEND,
    method: 'POST',
    times: 1,
    status: 500,
    body: '{"status":500,"message":"Hệ thống bận"}',
    contentType: 'application/json',
  });
  const input = chat.getByTestId('support-chat-input');
  await input.fill(text);
  await input.press('Enter');
  await expect(topEntry(page)).toContainText('Hệ thống bận');
  // Closes the error, leaving the chat on top for the caller's next tap.
  await page.keyboard.press('Escape');
}

test('a send the back end refuses shows the error and stays marked not sent until a tap sends it', async ({
  page,
  consoleErrors,
}) => {
  const chat = await openFromNotifications(page);
  await sendRefused(page, chat, 'Xin trả lời sớm');
  const row = chat.getByTestId('support-chat-row').last();
  await expect(row).toHaveAttribute('data-state', 'failed');
  await expect(row.getByTestId('support-chat-not-sent')).toHaveText('Chưa gửi được. Chạm để gửi lại');
  await row.getByTestId('support-chat-not-sent').click();
  await expect(row).toHaveAttribute('data-state', 'sent');
  await expect(row.getByTestId('support-chat-not-sent')).toHaveCount(0);
  // The browser logs the refused request; nothing else.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes('500')));
});

const DETAIL = '/quillo_backend/api/feedback/getDetailFeedback';

/** The page hidden and shown again, as when the citizen leaves the app and comes back to it. */
async function leaveAndReturn(page: Page): Promise<void> {
  // Waits for the response, not just the request, and starts before the events that set off the
  // reload.
  const reloaded = page.waitForResponse((response) => new URL(response.url()).pathname === DETAIL);
  // The document's visibilityState cannot be assigned, so a property of its own is laid over it.
  // It has to be configurable, or defining it again for 'visible', or in a later call, would
  // throw. The page is left reporting 'visible'.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await reloaded;
}

test('a message that could not be sent stays in its place through the reload on return, until a tap sends it', async ({
  page,
  consoleErrors,
}) => {
  const chat = await openFromNotifications(page);
  await sendRefused(page, chat, 'Tin chưa gửi được');
  const unsent = chat.getByTestId('support-chat-row').filter({ hasText: 'Tin chưa gửi được' });
  await expect(unsent).toHaveAttribute('data-state', 'failed');

  // Support answers while the citizen is away; the reload on return lists the answer after it.
  await control('/complaints/answer', {
    username: 'an.nguyen',
    feedbackId: 301,
    message: 'Đã nhận phản ánh',
  });
  // The second round reloads a thread that already holds the answer, so it shows that repeated
  // reloads neither double the unsent message nor move or drop it.
  for (let away = 0; away < 2; away += 1) {
    await leaveAndReturn(page);
    await expect(messages(chat).filter({ hasText: 'Đã nhận phản ánh' })).toHaveCount(1);
    await expect(unsent).toHaveCount(1);
    await expect(unsent).toHaveAttribute('data-state', 'failed');
    await expect(unsent.getByTestId('support-chat-not-sent')).toHaveText('Chưa gửi được. Chạm để gửi lại');
    // Second from the end: the unsent message was written before the answer and keeps its place
    // ahead of it.
    await expect(messages(chat).nth(-2)).toHaveText('Tin chưa gửi được');
    await expect(messages(chat).last()).toHaveText('Đã nhận phản ánh');
  }

  await unsent.getByTestId('support-chat-not-sent').click();
  await expect(unsent).toHaveAttribute('data-state', 'sent');
  // Listed by the back end now: the reload shows it once, as its own.
  await leaveAndReturn(page);
  await expect(messages(chat).filter({ hasText: exactly('Tin chưa gửi được') })).toHaveCount(1);
  // The order is now reversed: the back end received this message after giving the answer, so the
  // reloaded thread lists it last.
  await expect(messages(chat).last()).toHaveText('Tin chưa gửi được');
  await expect(chat.getByTestId('support-chat-not-sent')).toHaveCount(0);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes('500')));
});

test('a handled complaint opens read only, with its banner', async ({ page }) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  // The notice below is pushed to the running app, so the app must be listening before it is sent.
  await pushStreamReady();
  // The feedbackId in data says which complaint the notice opens when tapped, here the handled
  // 303.
  await control('/notify', {
    username: 'an.nguyen',
    function: 'MES_FEEDBACK',
    title: 'Phản ánh đã được xử lý',
    body: 'Đèn tín hiệu đã hoạt động bình thường.',
    data: { feedbackId: '303' },
  });
  await page.getByTestId('in-app-notification-open').click();
  const chat = topEntry(page).getByTestId('chat-support-complain');
  await expect(chat.getByTestId('support-chat-handled')).toHaveText(
    'Phản ảnh- Góp ý đã được xử lý xong. Bạn không thể phản hồi được nữa',
  );
  await expect(chat.getByTestId('support-chat-input')).toBeDisabled();
  await expect(messages(chat)).toHaveCount(3);
});

test("support's answer reaches the devices of the complaint's owner, not another citizen's", async ({
  page,
  browser,
}) => {
  // A second context has its own cookies and storage, so both citizens can be signed in at the
  // same time.
  const other = await browser.newContext({ baseURL: app() });
  const binh = await other.newPage();
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await signIn(binh, 'binh.tran', 'Orvane@1');
  await pushStreamReady('an.nguyen');
  // Needed for the absence check as well: if this device were not listening, it would show no
  // answer whoever it was sent to.
  await pushStreamReady('binh.tran');
  const answer = 'Hồ sơ của bạn đang được xử lý';
  await control('/complaints/answer', { username: 'an.nguyen', feedbackId: 301, message: answer });
  // The owner has not opened the thread here, so the answer appears as a banner, unlike when the
  // chat is on screen.
  await expect(page.getByTestId('in-app-notification').filter({ hasText: answer })).toHaveCount(1);
  // binh's channel keeps its order: once binh's own notice is there, an's answer would have come first.
  await control('/notify', { username: 'binh.tran', title: 'Lịch tiếp dân', body: 'Thứ Sáu' });
  const banners = binh.getByTestId('in-app-notification');
  await expect(banners.filter({ hasText: 'Lịch tiếp dân' })).toHaveCount(1);
  await expect(banners.filter({ hasText: answer })).toHaveCount(0);
  // One banner in total, so nothing else reached this citizen under a different text either.
  await expect(banners).toHaveCount(1);
});
