/*
 * Checks the settings of a conversation by what they show and by what leaving or deleting does to
 * the chat home. Each test runs on one signed-in page and reaches the settings in one of two ways:
 * from a notification by conversation id, or from a row of the chat home by name. The second way
 * also hands back the home, because the tests that end a conversation must see its row go. The
 * refusal test makes the server fail first and then repeats the same leave to show that nothing
 * had changed.
 */
import type { Locator, Page } from '@playwright/test';
import { openChatHome, openFromNotification, row } from './chat_steps';
import { control, expect, signIn, test, topEntry } from './fixtures';

// an.nguyen opens a conversation from the chat home or a chat notification, then its settings from the
// more button: what each kind shows, the shared media, and the ways out of a conversation.

/** The settings of the conversation, loaded. */
async function openSettings(page: Page, conversationId: string): Promise<Locator> {
  // Goes by id through a notification, so it does not depend on the conversation's place in the
  // list. Waiting for the status keeps later counts from being read before the settings have
  // loaded.
  const conversation = await openFromNotification(page, conversationId);
  await conversation.getByTestId('detail-chat-more').click();
  const settings = topEntry(page).getByTestId('setting-chat-screen');
  await expect(topEntry(page).getByText('Tuỳ chọn')).toBeVisible();
  await expect(settings).toHaveAttribute('data-status', '1');
  return settings;
}

/** The settings of the conversation named `name` on the chat home, opened from its row. */
async function settingsFromHome(page: Page, name: string): Promise<{ home: Locator; settings: Locator }> {
  const home = await openChatHome(page);
  await row(home, name).click();
  const conversation = topEntry(page).getByTestId('detail-chat-screen');
  // The title is compared before the more button is pressed, so the settings that open are those
  // of the named conversation.
  await expect(conversation.getByTestId('detail-chat-title')).toHaveText(name);
  await conversation.getByTestId('detail-chat-more').click();
  const settings = topEntry(page).getByTestId('setting-chat-screen');
  await expect(settings).toHaveAttribute('data-status', '1');
  return { home, settings };
}

/** Back on the chat home, without the conversation's row: no chat screen is left over it. */
async function expectHomeWithout(page: Page, home: Locator, name: string): Promise<void> {
  // The order matters for the last check: a count of 0 rows would also pass with no home on the
  // page, so the home is first shown to be there.
  await expect(page.getByTestId('setting-chat-screen')).toHaveCount(0);
  await expect(page.getByTestId('detail-chat-screen')).toHaveCount(0);
  await expect(home).toBeVisible();
  await expect(row(home, name)).toHaveCount(0);
}

// Runs before each test, so the tests can start at the chat home or a notification without signing
// in themselves.
test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, 'an.nguyen', 'Orvane@2');
});

test('a group’s settings count its members, preview four shared items and open the library', async ({
  page,
}) => {
  const settings = await openSettings(page, 'conv-group-5');
  await expect(settings.getByTestId('setting-chat-name')).toHaveText('Tổ dân phố 5');
  // Giang has left: five remain.
  await expect(settings.getByTestId('setting-chat-count')).toHaveText('5 thành viên');
  // The preview stops at four tiles, and the arrow beside them stands for the way to the rest.
  await expect(settings.getByTestId('preview-tile')).toHaveCount(4);
  await expect(settings.getByTestId('preview-arrow')).toHaveCount(1);
  // Three of the five members are listed, which is why the button for more is there.
  await expect(settings.getByTestId('member-row')).toHaveCount(3);
  await expect(settings.getByTestId('members-more')).toHaveText('Xem thêm');
  await page.screenshot({ path: 'test-results/chat-settings-group.png' });

  await settings.getByTestId('setting-chat-library').getByRole('button').first().click();
  const library = topEntry(page).getByTestId('library-screen');
  await expect(library.getByTestId('library-images').getByTestId('library-tile').first()).toBeVisible();
  // The first button of the top entry goes back, and the settings must still be underneath.
  await topEntry(page).getByRole('button').first().click();
  await expect(topEntry(page).getByTestId('setting-chat-screen')).toBeVisible();
});

test('a one-to-one conversation shows the partner and deletes its history', async ({ page }) => {
  const { home, settings } = await settingsFromHome(page, 'Phạm Thị Dung');
  await expect(settings.getByTestId('setting-chat-name')).toHaveText('Phạm Thị Dung');
  await expect(settings.getByTestId('setting-chat-account')).toContainText('dung.pham');
  await expect(settings.getByTestId('setting-chat-phone')).toContainText('0912000004');
  // The member count and the leave button belong to groups; here both must be absent, and deleting
  // the history is the way out.
  await expect(settings.getByTestId('setting-chat-count')).toHaveCount(0);
  await expect(settings.getByTestId('setting-chat-leave')).toHaveCount(0);

  await settings.getByTestId('setting-chat-delete').click();
  const ask = topEntry(page);
  await expect(ask).toContainText('Bạn có muốn xóa lịch sử trò chuyện?');
  await ask.getByRole('button', { name: 'Đồng ý' }).click();
  // Deleting the history also takes the conversation's row off the chat home, as leaving a group
  // does.
  await expectHomeWithout(page, home, 'Phạm Thị Dung');
});

test('a group left from its settings is gone from the chat home', async ({ page }) => {
  const { home, settings } = await settingsFromHome(page, 'Hội phụ huynh lớp 5A');
  await settings.getByTestId('setting-chat-leave').click();
  const ask = topEntry(page);
  await expect(ask).toContainText('Bạn có muốn rời khỏi nhóm Hội phụ huynh lớp 5A');
  await ask.getByRole('button', { name: 'Đồng ý' }).click();
  await expect(page.getByText('Bạn đã rời khỏi nhóm Hội phụ huynh lớp 5A')).toBeVisible();
  await expectHomeWithout(page, home, 'Hội phụ huynh lớp 5A');
});

test('a refused leave says so and changes nothing', async ({ page, consoleErrors }) => {
  // Set before the chat home opens, so no step on the way to the settings may call this path and
  // use the fault up. The test counts on it answering a single call: the second leave below
  // succeeds with nothing lifting it.
  await control('/fault', { path: '/quillo-chat/conversation/update-conversation', status: 500, body: '{}' });
  const { home, settings } = await settingsFromHome(page, 'Câu lạc bộ dưỡng sinh');
  await settings.getByTestId('setting-chat-leave').click();
  await topEntry(page).getByRole('button', { name: 'Đồng ý' }).click();
  // The last match is taken because the check needs a single element and the text may stand on the
  // page more than once.
  await expect(page.getByText('Có lỗi xảy ra vui lòng thử lại').last()).toBeVisible();
  await expect(topEntry(page).getByTestId('setting-chat-screen')).toBeVisible();
  // Still on the settings with the same three rows: the failed call must not have changed the list
  // early.
  await expect(settings.getByTestId('member-row')).toHaveCount(3);
  // The refused call is the page's one console error.
  const others = consoleErrors.filter((line) => !line.includes('status of 500'));
  // Exactly one line may come from the refusal. With three errors of which one names status 500,
  // `others` holds two and 3 - 2 = 1 passes; a second refused call would give 2 and fail.
  expect(consoleErrors.length - others.length).toBe(1);
  // Emptied and refilled in place because the array comes from the fixture: a new array would
  // leave the fixture's own untouched. Unrelated errors are put back, so they are not hidden.
  consoleErrors.splice(0, consoleErrors.length, ...others);
  // Asked again without the fault, the leave goes through: the group was never left.
  await settings.getByTestId('setting-chat-leave').click();
  await topEntry(page).getByRole('button', { name: 'Đồng ý' }).click();
  await expectHomeWithout(page, home, 'Câu lạc bộ dưỡng sinh');
});
