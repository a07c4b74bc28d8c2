import type { Locator } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { CHAT_PASSWORDS, expectShown, openChatHome, row, userPage } from './chat_steps';
import { control, expect, signIn, systemBack, test, topEntry } from './fixtures';

// The chat home as a citizen uses it: the list of conversations, the search over conversations,
// messages and accounts, the profile page, and a conversation moving live to the top.

const GRAPHQL = '/quillo-chat/graphql';

async function openSearch(home: Locator): Promise<Locator> {
  await home.getByTestId('chat-search-button').click();
  const field = home.getByTestId('chat-search-field').getByRole('textbox');
  await expect(field).toBeFocused();
  return field;
}

test('the chat home: the list, its searches, the profile page and back', async ({ page }) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, 'an.nguyen', CHAT_PASSWORDS['an.nguyen'] ?? '');
  const home = await openChatHome(page);

  const group = row(home, 'Tổ dân phố 5');
  await expect(group.getByTestId('conversation-badge')).toHaveText('3');
  await expect(home.getByTestId('conversation-row')).toHaveCount(20);
  await expectAccessible(page);
  // Scrolled to the end, the next page comes: all 24 rows, the last one reachable.
  const scroller = home.getByTestId('chat-page-1').getByTestId('b-load-list-scroll');
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(home.getByTestId('conversation-row')).toHaveCount(24, { timeout: 1500 });
  }).toPass({ timeout: 15_000 });
  await home.getByTestId('conversation-row').nth(23).scrollIntoViewIfNeeded();
  await expect(home.getByTestId('conversation-row').nth(23)).toBeInViewport();

  // The secret conversations' unread messages show as a dot on their item, not as a number.
  const secretItem = home.getByTestId('chat-bottom-2');
  await expect(secretItem.getByTestId('chat-bottom-dot')).toBeVisible();
  await expect(home.getByTestId('chat-bottom-1').getByTestId('chat-bottom-dot')).toHaveCount(0);

  // A conversation found by name opens.
  const field = await openSearch(home);
  await field.fill('Cường');
  const hit = home.getByTestId('search-conversations').getByTestId('chat-item-user').first();
  await expect(hit).toContainText('Lê Minh Cường');
  await hit.click();
  await expect(topEntry(page).getByTestId('detail-chat-title')).toHaveText('Lê Minh Cường');
  await systemBack(page);
  await expect(home.getByTestId('chat-home-title')).toHaveText('Nhắn tin');

  // A message found by its text opens its conversation at that message; the hits stay behind it.
  await openSearch(home);
  await home.getByRole('tab', { name: 'Tin nhắn' }).click();
  await field.fill('"HS-01\\2024"');
  const messageHit = home.getByTestId('search-message-hit');
  await expect(messageHit).toHaveCount(1);
  await expect(messageHit.getByTestId('search-message-text')).toHaveText('Mã hồ sơ "HS-01\\2024" đã nhận');
  await messageHit.click();
  await expect(topEntry(page).getByTestId('detail-chat-title')).toHaveText('Trần Thị Bình');
  await expect(topEntry(page).getByText('Mã hồ sơ "HS-01\\2024" đã nhận')).toBeVisible();
  await systemBack(page);
  await expect(home.getByTestId('search-message-hit')).toHaveCount(1);

  // An account found by its phone number opens the one-to-one conversation with that person.
  await home.getByRole('tab', { name: 'Tamrel' }).click();
  await expect(home.getByTestId('search-account-none')).toBeVisible();
  await field.fill('0912000003');
  await expect(home.getByTestId('search-account')).toContainText('Lê Minh Cường');
  await home.getByTestId('search-account').getByRole('button').click();
  await expect(topEntry(page).getByTestId('detail-chat-title')).toHaveText('Lê Minh Cường');
  await systemBack(page);
  await expect(home.getByTestId('chat-home-title')).toHaveText('Nhắn tin');

  // The profile page.
  await home.getByTestId('chat-bottom-3').click();
  const more = home.getByTestId('more-screen');
  await expect(more.getByTestId('more-full-name')).toHaveText('Nguyễn Văn An');
  await expect(more.getByTestId('more-account')).toContainText('an.nguyen');
  await expect(more.getByTestId('more-phone')).toContainText('0912000002');
  await page.screenshot({ path: 'test-results/chat-home-profile.png' });

  // Back: the profile page to the list; the search closes first; then the chat home closes.
  await systemBack(page);
  await expect(home.getByTestId('chat-home-title')).toHaveText('Nhắn tin');
  await openSearch(home);
  await systemBack(page);
  await expect(home.getByTestId('chat-search-field')).toHaveCount(0);
  await expect(home).toBeVisible();
  await systemBack(page);
  await expect(home).toBeHidden();
  await expect(page.getByTestId('home-shell')).toBeVisible();
});

test('typed at once, while the search slides in: the hits are those of the text typed', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, 'an.nguyen', CHAT_PASSWORDS['an.nguyen'] ?? '');
  const home = await openChatHome(page);
  const asked: string[] = [];
  page.on('request', (request) => {
    const query = request.postDataJSON() as { query?: unknown } | null;
    const text = typeof query?.query === 'string' ? query.query : '';
    const keyword = /searchListConversation\(.*?keyword: "([^"]{0,40})"/s.exec(text.slice(0, 2000));
    if (keyword !== null) asked.push(keyword[1] ?? '');
  });
  // The clock stands still while the citizen types, so the slide's wait is sure to end after it.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await home.getByTestId('chat-search-button').click();
  const field = home.getByTestId('chat-search-field').getByRole('textbox');
  await field.fill('Cường');
  await field.blur();
  await page.clock.resume();
  // The slide ends by focusing the field, after its own first search when it makes one.
  await expect(field).toBeFocused();
  const hits = home.getByTestId('search-conversations').getByTestId('chat-item-user');
  await expect(hits).toHaveText(['Lê Minh Cường']);
  await expect(field).toHaveValue('Cường');
  expect(asked).not.toContain('');
});

test('a message search without answer ends with no hits; a lost connection keeps the list while it reloads', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, 'an.nguyen', CHAT_PASSWORDS['an.nguyen'] ?? '');
  const home = await openChatHome(page);

  await control('/fault', { path: GRAPHQL, operation: 'searchListMessageByKeyword', status: 500, times: 1 });
  const field = await openSearch(home);
  await home.getByRole('tab', { name: 'Tin nhắn' }).click();
  await field.fill('hồ sơ');
  // Neither hits nor waiting: the tab says the search failed, not that nothing was found.
  await expect(home.getByTestId('search-failed')).toHaveText('Lỗi hệ thống. Vui lòng thử lại');
  await expect(home.getByTestId('search-placeholder')).toHaveCount(0);
  await expect(home.getByTestId('search-message-hit')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/chat-home-search-failed.png' });
  const others = consoleErrors.filter((line) => !line.includes('status of 500'));
  // The search did meet the fault: one failed answer, and the tab shows neither hits nor waiting.
  expect(consoleErrors.length - others.length).toBe(1);
  consoleErrors.splice(0, consoleErrors.length, ...others);
  await systemBack(page);

  // Scrolled to all 24 rows, then the connection drops: the reload, held back, keeps every row.
  const scroller = home.getByTestId('chat-page-1').getByTestId('b-load-list-scroll');
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(home.getByTestId('conversation-row')).toHaveCount(24, { timeout: 1500 });
  }).toPass({ timeout: 15_000 });
  await control('/fault', { path: GRAPHQL, operation: 'getUserConversation', delayMs: 3000, times: 1 });
  await control('/chat/drop', { username: 'an.nguyen' });
  await expect(home.getByTestId('conversation-reloading')).toHaveText('Cập nhật cuộc hội thoại...', {
    timeout: 15_000,
  });
  await expect(home.getByTestId('conversation-row')).toHaveCount(24);
  await page.screenshot({ path: 'test-results/chat-home-reloading.png' });
  await expect(home.getByTestId('conversation-reloading')).toHaveCount(0, { timeout: 15_000 });
  await expect(home.getByTestId('conversation-row')).toHaveCount(24);
});

test('a message from another citizen moves the conversation to the top; the reply reaches him', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const an = await userPage(browser, baseURL, 'an.nguyen');
  const cuong = await userPage(browser, baseURL, 'cuong.le');
  const anHome = await openChatHome(an);
  const cuongHome = await openChatHome(cuong);

  await row(cuongHome, 'Nguyễn Văn An').click();
  const cuongChat = topEntry(cuong).getByTestId('detail-chat-screen');
  await expect(cuongChat.getByTestId('detail-chat-connecting')).toHaveCount(0);
  await cuongChat.getByTestId('detail-chat-input').fill('Chào An');
  await cuongChat.getByTestId('detail-chat-send').click();

  const first = anHome.getByTestId('conversation-row').first();
  await expect(first.getByTestId('conversation-name')).toHaveText('Lê Minh Cường');
  await expect(first.getByTestId('conversation-badge')).toHaveText('1');
  await expect(first.getByTestId('conversation-preview')).toHaveText('Chào An');
  await an.screenshot({ path: 'test-results/chat-home-live.png' });

  await first.click();
  const anChat = topEntry(an).getByTestId('detail-chat-screen');
  await expect(anChat.getByTestId('detail-chat-connecting')).toHaveCount(0);
  await expect(anChat.getByText('Chào An', { exact: true })).toBeVisible();
  await anChat.getByTestId('detail-chat-input').fill('Chào anh Cường');
  await anChat.getByTestId('detail-chat-send').click();
  await expect(cuongChat.getByText('Chào anh Cường', { exact: true })).toBeVisible();

  // His chat home, under the open conversation, keeps up with it and with another conversation; back
  // on it, each row shows its latest message, once.
  await cuongChat.getByTestId('detail-chat-input').fill('Cảm ơn An');
  await cuongChat.getByTestId('detail-chat-send').click();
  await expectShown(anChat, anChat.getByText('Cảm ơn An', { exact: true }));
  await control('/chat/send', { from: 'binh.tran', conversationId: 'conv-1', text: 'Hồ sơ đã xong' });
  const covered = an.getByTestId('message-screen').getByTestId('conversation-row');
  await expect(covered.first().getByTestId('conversation-preview')).toHaveText('Hồ sơ đã xong');
  await systemBack(an);
  const rows = topEntry(an).getByTestId('message-screen').getByTestId('conversation-row');
  await expect(rows.first().getByTestId('conversation-name')).toHaveText('Trần Thị Bình');
  await expect(rows.nth(1).getByTestId('conversation-name')).toHaveText('Lê Minh Cường');
  await expect(rows.nth(1).getByTestId('conversation-preview')).toHaveText('Cảm ơn An');
  await expect(rows.filter({ has: an.getByText('Lê Minh Cường', { exact: true }) })).toHaveCount(1);
  await expect(rows.filter({ has: an.getByText('Trần Thị Bình', { exact: true }) })).toHaveCount(1);
});
