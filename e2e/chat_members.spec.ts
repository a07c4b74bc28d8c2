import type { Locator, Page } from '@playwright/test';
import {
  aboutToForward,
  bubbles,
  CHAT_PASSWORDS,
  forwardFrom,
  openChatHome,
  openConversation,
  row,
  userPage,
} from './chat_steps';
import { control, expect, signIn, systemBack, test, topEntry } from './fixtures';

// an.nguyen manages the members of his groups from their settings, opens a one-to-one from a member,
// and forwards a message from the message menu; cuong.le, in a browser context of his own in the same
// world, sees what reaches him.

const CUONG = 'Lê Minh Cường';

async function openSettings(page: Page, home: Locator, name: string): Promise<Locator> {
  const conversation = await openConversation(page, home, name);
  await conversation.getByTestId('detail-chat-more').click();
  const settings = topEntry(page).getByTestId('setting-chat-screen');
  await expect(settings).toHaveAttribute('data-status', '1');
  return settings;
}

const memberRow = (scope: Locator, name: string) => scope.getByTestId('member-row').filter({ hasText: name });

async function openMemberList(page: Page, settings: Locator): Promise<Locator> {
  await settings.getByTestId('members-more').click();
  const list = page.getByTestId('member-list');
  await expect(list).toBeVisible();
  return list;
}

test('a group’s members: three on its settings, the full list searched by name, a one-to-one from a member', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, 'an.nguyen', CHAT_PASSWORDS['an.nguyen'] ?? '');
  const home = await openChatHome(page);
  const settings = await openSettings(page, home, 'Tổ dân phố 5');
  await expect(settings.getByTestId('member-add')).toBeVisible();
  await expect(settings.getByTestId('member-row')).toHaveCount(3);
  await expect(memberRow(settings, 'Trần Thị Bình').getByTestId('member-admin')).toHaveText('Quản trị viên');
  await expect(settings.getByTestId('members-more')).toHaveText('Xem thêm');
  await page.screenshot({ path: 'test-results/chat-members-settings.png' });

  // The full list: all five who remain, then those the typed name finds, on either tab.
  const list = await openMemberList(page, settings);
  const rows = list.getByTestId('member-list-rows').getByTestId('member-row');
  await expect(rows).toHaveCount(5);
  await list.getByRole('textbox').fill('thị');
  await expect(rows).toHaveText([/Trần Thị Bình/, /Phạm Thị Dung/, /Võ Thị Em/]);
  await list.getByRole('tab', { name: 'Quản trị viên' }).click();
  await expect(rows).toHaveText([/Trần Thị Bình/]);
  await list.getByRole('tab', { name: 'Tất cả' }).click();
  await list.getByRole('textbox').fill('cường');
  await expect(rows).toHaveText([new RegExp(CUONG)]);
  await page.screenshot({ path: 'test-results/chat-members-search.png' });

  // His sheet offers a message and, as an.nguyen administers the group, the removal.
  await rows.first().click();
  const sheet = topEntry(page).getByTestId('member-sheet');
  await expect(sheet).toContainText(CUONG);
  await expect(sheet.getByTestId('member-remove')).toHaveText('Mời ra khỏi nhóm');
  await expect(page.getByTestId('member-list')).toHaveCount(0);
  await sheet.getByTestId('member-message').click();

  // The one-to-one opens in place of the group and its settings: back lands on the chat home.
  const chat = topEntry(page).getByTestId('detail-chat-screen');
  await expect(chat.getByTestId('detail-chat-title')).toHaveText(CUONG);
  await expect(page.getByTestId('setting-chat-screen')).toHaveCount(0);
  await expect(page.getByTestId('detail-chat-screen')).toHaveCount(1);
  await systemBack(page);
  await expect(page.getByTestId('detail-chat-screen')).toHaveCount(0);
  await expect(home.getByTestId('chat-home-title')).toHaveText('Nhắn tin');
});

test('an account found by its phone number joins the group, then is removed from it', async ({
  browser,
  baseURL,
  page,
}) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, 'an.nguyen', CHAT_PASSWORDS['an.nguyen'] ?? '');
  const home = await openChatHome(page);
  const group = 'Ban quản trị chung cư';
  const settings = await openSettings(page, home, group);
  await expect(settings.getByTestId('setting-chat-count')).toHaveText('3 thành viên');
  await expect(settings.getByTestId('members-more')).toHaveCount(0);

  await settings.getByTestId('member-add').click();
  const picker = topEntry(page).getByTestId('share-file-screen');
  await expect(topEntry(page).getByText('Chọn bạn bè')).toBeVisible();
  await picker.locator('textarea').fill('0912000003');
  await picker.getByRole('button', { name: CUONG }).click();
  const ask = page.getByTestId('share-file-ask');
  await expect(ask).toHaveText(/Bạn có muốn thêm Lê Minh Cường vào nhóm/);
  await ask.getByRole('button', { name: 'Thêm', exact: true }).click();
  await expect(page.getByTestId('share-file-screen')).toHaveCount(0);

  // Back on the settings: four members now, the fourth behind "Xem thêm".
  await expect(settings.getByTestId('setting-chat-count')).toHaveText('4 thành viên');
  await expect(settings.getByTestId('members-more')).toHaveText('Xem thêm');
  // He is in the group: it is on his chat home.
  const cuong = await userPage(browser, baseURL, 'cuong.le');
  const cuongHome = await openChatHome(cuong);
  await expect(row(cuongHome, group)).toHaveCount(1);

  const list = await openMemberList(page, settings);
  await memberRow(list, CUONG).click();
  await topEntry(page).getByTestId('member-sheet').getByTestId('member-remove').click();
  const question = topEntry(page);
  await expect(question).toContainText('Bạn có muốn xoá Lê Minh Cường khỏi nhóm?');
  await question.getByRole('button', { name: 'Đồng ý' }).click();
  await expect(settings.getByTestId('setting-chat-count')).toHaveText('3 thành viên');
  await expect(settings.getByTestId('members-more')).toHaveCount(0);
  await expect(memberRow(settings, CUONG)).toHaveCount(0);
  await cuong.context().close();
});

test('a member removed while he has the group open is told, can send no more, hears no more of it, and loses it from his chat home', async ({
  browser,
  baseURL,
  page,
}) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 360, height: 740 });
  const group = 'Tổ dân phố 5';
  const cuong = await userPage(browser, baseURL, 'cuong.le');
  const cuongHome = await openChatHome(cuong);
  const cuongChat = await openConversation(cuong, cuongHome, group);
  await expect(cuongChat.getByTestId('detail-chat-input')).toBeVisible();

  await signIn(page, 'an.nguyen', CHAT_PASSWORDS['an.nguyen'] ?? '');
  const home = await openChatHome(page);
  const settings = await openSettings(page, home, group);
  const list = await openMemberList(page, settings);
  await list.getByRole('textbox').fill('cường');
  await memberRow(list, CUONG).click();
  await topEntry(page).getByTestId('member-sheet').getByTestId('member-remove').click();
  await topEntry(page).getByRole('button', { name: 'Đồng ý' }).click();
  await expect(settings.getByTestId('setting-chat-count')).toHaveText('4 thành viên');

  // His open screen: the notice of his removal, and in place of the input a line that says why.
  await expect(cuongChat.getByTestId('message-notice').last()).toHaveText(
    `Nguyễn Văn An đã xoá ${CUONG} khỏi nhóm`,
  );
  await expect(cuongChat.getByRole('status')).toHaveText('Bạn không còn là thành viên của nhóm này');
  await expect(cuongChat.getByTestId('detail-chat-input')).toHaveCount(0);
  await expect(cuongChat.getByTestId('detail-chat-send')).toHaveCount(0);

  // What the group says after it reaches an.nguyen's open conversation and not his.
  await systemBack(page);
  const anChat = topEntry(page).getByTestId('detail-chat-screen');
  await control('/chat/send', {
    from: 'binh.tran',
    conversationId: 'conv-group-5',
    text: 'Sau khi Cường rời nhóm',
  });
  await expect(bubbles(anChat, 'Sau khi Cường rời nhóm')).toHaveCount(1);
  await expect(bubbles(cuongChat, 'Sau khi Cường rời nhóm')).toHaveCount(0);

  // Back on his chat home, the group is gone.
  await systemBack(cuong);
  await expect(cuong.getByTestId('detail-chat-screen')).toHaveCount(0);
  await expect(cuongHome.getByTestId('conversation-row').first()).toBeVisible();
  await expect(row(cuongHome, group)).toHaveCount(0);
  await cuong.context().close();
});

test('a message forwarded from the menu to a recent group and to an account found by user name reaches cuong.le', async ({
  browser,
  baseURL,
  page,
}) => {
  test.setTimeout(90_000);
  const words = 'Lịch tiếp dân tuần sau: thứ Ba và thứ Năm';
  const { conversation, cuong, cuongHome } = await aboutToForward(browser, baseURL, page, words);
  const withAn = await openConversation(cuong, cuongHome, 'Nguyễn Văn An');
  const picker = await forwardFrom(conversation, words);

  const recent = picker.getByTestId('share-file-row').filter({ hasText: 'Tổ dân phố 5' });
  await recent.getByRole('button', { name: 'Chuyển tiếp' }).click();
  await expect(recent.getByTestId('forward-button')).toHaveAttribute('data-state', '2');

  // The tabs show once there is text; a tab switch looks nothing up, so the user name is typed on it.
  await picker.locator('textarea').fill('c');
  await picker.getByRole('tab', { name: 'Tamrel' }).click();
  await picker.locator('textarea').fill('cuong.le');
  const person = picker.getByTestId('share-file-row').filter({ hasText: CUONG });
  await person.getByRole('button', { name: 'Chuyển tiếp' }).click();
  await expect(person.getByTestId('forward-button')).toHaveAttribute('data-state', '2');
  await page.screenshot({ path: 'test-results/chat-members-forwarded.png' });

  // He sees it once in his open conversation with an.nguyen, and the group's row moves to it.
  await expect(bubbles(withAn, words)).toHaveCount(1);
  await systemBack(cuong);
  await expect(row(cuongHome, 'Tổ dân phố 5')).toContainText(words);

  // Emptied, the field shows the recent list again; back closes the picker onto the conversation.
  await picker.locator('textarea').fill('');
  await expect(picker.getByText('Gần đây')).toBeVisible();
  await expect(recent).toHaveCount(1);
  await topEntry(page).getByRole('button').first().click();
  await expect(page.getByTestId('share-file-screen')).toHaveCount(0);
  await expect(topEntry(page).getByTestId('detail-chat-screen')).toBeVisible();
  await cuong.context().close();
});
