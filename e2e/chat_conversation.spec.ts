import type { Locator, Page } from '@playwright/test';
import {
  bothInConversation,
  CHAT_PASSWORDS,
  exactly,
  expectShown,
  messagePart,
  openFromNotification,
  say,
  scrollUpTo,
  userPage,
} from './chat_steps';
import { pickPictureFromDevice } from './complaint_steps';
import { control, expect, signIn, systemBack, test, topEntry } from './fixtures';

// an.nguyen and binh.tran, each in a browser context of one world, open their one-to-one conversation
// "conv-1" from a chat notification and talk through the sandbox's chat server.

/** How long an unanswered copy waits before it shows a spinner. */
const SPINNER_AFTER_MS = 3000;
/** How long a conversation waits after a lost connection before it connects again. */
const RECONNECT_DELAY_MS = 5000;

const bubbles = (screen: Locator, words: string) =>
  screen.getByTestId('message-content').filter({ hasText: exactly(words) });

test('two citizens talk live: each message once on both screens, also after a withheld echo and a lost connection', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const [anScreen, binhScreen] = await bothInConversation(browser, baseURL);
  const an = anScreen.page();
  const binh = binhScreen.page();
  await expect(anScreen.getByTestId('detail-chat-title')).not.toBeEmpty();
  await expect(binhScreen.getByTestId('detail-chat-title')).not.toBeEmpty();

  await say(anScreen, 'Chào Bình, hồ sơ xong chưa?');
  await an.screenshot({ path: 'test-results/chat-conversation-an-first.png' });
  await expect(bubbles(binhScreen, 'Chào Bình, hồ sơ xong chưa?')).toHaveCount(1);
  await expect(bubbles(anScreen, 'Chào Bình, hồ sơ xong chưa?')).toHaveCount(1);
  await say(binhScreen, 'Xong rồi chị');
  await expect(bubbles(anScreen, 'Xong rồi chị')).toHaveCount(1);
  await expect(bubbles(binhScreen, 'Xong rồi chị')).toHaveCount(1);

  // The echo withheld: the copy is shown undelivered, and a tap once the server answers sends it once.
  // The copy turns to a spinner after three seconds and to "not delivered" seven seconds later; the
  // page's clock is moved past the first wait only, since a longer jump would outrun the connection's
  // heart-beat check (twice the server's ten seconds) and cut it.
  await control('/chat/hold', { username: 'an.nguyen', echo: 'withhold' });
  await say(anScreen, 'Tin thứ ba');
  await expect(bubbles(anScreen, 'Tin thứ ba')).toHaveCount(1);
  await an.clock.fastForward(SPINNER_AFTER_MS);
  const undelivered = anScreen.getByTestId('message-retry');
  await expect(undelivered).toHaveText('Không thể gửi tin nhắn. Nhấn để thử lại', { timeout: 20_000 });
  await expectShown(anScreen, undelivered);
  await control('/chat/hold', { username: 'an.nguyen', echo: 'normal' });
  await anScreen.getByTestId('message-retry').click();
  await expect(anScreen.getByTestId('message-retry')).toHaveCount(0, { timeout: 15_000 });
  await expect(bubbles(anScreen, 'Tin thứ ba')).toHaveCount(1);
  await expect(bubbles(binhScreen, 'Tin thứ ba')).toHaveCount(1);

  // Binh's connection cut: what An says meanwhile comes to him once when it is back. His page tries
  // again five seconds after it heard of the cut; its clock is moved past that wait.
  await control('/chat/drop', { username: 'binh.tran' });
  await expect(binhScreen.getByTestId('detail-chat-connecting')).toBeVisible();
  await say(anScreen, 'Trong lúc mất kết nối');
  await binh.clock.fastForward(RECONNECT_DELAY_MS);
  await expect(bubbles(binhScreen, 'Trong lúc mất kết nối')).toHaveCount(1, { timeout: 20_000 });
  await expect(binhScreen.getByTestId('detail-chat-connecting')).toHaveCount(0);
  await expect(bubbles(anScreen, 'Trong lúc mất kết nối')).toHaveCount(1);

  // Echoes sent twice: still one row each. The second copy follows the first on Binh's connection, and
  // a message An sends afterwards comes after both: once it shows, the second copy has been handled.
  await control('/chat/hold', { username: 'binh.tran', echo: 'twice' });
  await say(binhScreen, 'Một lần thôi');
  await expect(bubbles(anScreen, 'Một lần thôi')).toHaveCount(1);
  await expect(bubbles(binhScreen, 'Một lần thôi')).toHaveCount(1);
  await control('/chat/hold', { username: 'binh.tran', echo: 'normal' });
  await say(anScreen, 'Sau hai bản sao');
  await expect(bubbles(binhScreen, 'Sau hai bản sao')).toHaveCount(1);
  await expect(bubbles(binhScreen, 'Một lần thôi')).toHaveCount(1);
  await expect(bubbles(anScreen, 'Một lần thôi')).toHaveCount(1);

  await an.screenshot({ path: 'test-results/chat-conversation-an.png' });
  await binh.screenshot({ path: 'test-results/chat-conversation-binh.png' });
  await an.context().close();
  await binh.context().close();
});

test('a mention picked from the list goes out with the message: the member named gets his notification entry', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const an = await userPage(browser, baseURL, 'an.nguyen');
  const cuong = await userPage(browser, baseURL, 'cuong.le');
  const entry = 'Nguyễn Văn An đã nhắc đến bạn trong nhóm “Tổ dân phố 5”.';
  await cuong.getByTestId('home-shell').getByRole('button', { name: 'Thông báo', exact: true }).click();
  const cuongEntries = cuong.getByTestId('notification-screen').getByTestId('notification-item');
  await expect(cuongEntries.first()).toBeVisible();
  await expect(cuongEntries.filter({ hasText: entry })).toHaveCount(0);

  const screen = await openFromNotification(an, 'conv-group-5');
  await expect(screen.getByTestId('detail-chat-title')).toHaveText('Tổ dân phố 5');
  const input = screen.getByTestId('detail-chat-input');
  const offered = screen.getByTestId('detail-chat-mentions').getByTestId('detail-chat-mention');
  await input.click();
  await input.pressSequentially('Họp tổ nhé @');
  // Every member but herself and the one who left.
  await expect(offered).toHaveCount(4);
  await expect(offered.filter({ hasText: 'an.nguyen' })).toHaveCount(0);
  await expect(offered.filter({ hasText: 'giang.ho' })).toHaveCount(0);
  await input.pressSequentially('cu');
  await expect(offered).toHaveCount(1);
  await offered.filter({ hasText: 'cuong.le' }).click();
  await expect(offered).toHaveCount(0);
  await expect(input).toHaveValue('Họp tổ nhé @cuong.le ');
  await expect(input).toBeFocused();
  const mention = screen.getByTestId('b-text-field-layer').getByText('@cuong.le', { exact: true });
  await expect(mention).toHaveCSS('color', 'rgb(68, 138, 255)');
  await input.pressSequentially('lúc 19 giờ');
  await an.screenshot({ path: 'test-results/chat-conversation-mention.png' });
  // The drawing wraps where the input does, so the caret stands on the letters drawn.
  const layer = screen.getByTestId('b-text-field-layer');
  const heights = async () => [
    await layer.evaluate((element) => element.scrollHeight),
    await input.evaluate((element) => element.scrollHeight),
  ];
  const [drawn, typed] = await heights();
  expect(drawn).toBe(typed);
  await input.pressSequentially(', mang theo sổ hộ khẩu, chứng minh thư và ảnh thẻ');
  const [drawnLonger, typedLonger] = await heights();
  expect(drawnLonger).toBe(typedLonger);
  expect(typedLonger).toBeGreaterThan(typed ?? 0);
  await screen.getByTestId('detail-chat-send').click();
  await expect(input).toHaveValue('');
  await expect(
    bubbles(screen, 'Họp tổ nhé @cuong.le lúc 19 giờ, mang theo sổ hộ khẩu, chứng minh thư và ảnh thẻ'),
  ).toHaveCount(1);

  await expect(cuongEntries.filter({ hasText: entry })).toHaveCount(1);
  await an.context().close();
  await cuong.context().close();
});

// --- Pictures and files ------------------------------------------------------------------------------

test('a seeded photo opens full screen with its sender and time, and downloads from its sheet; a seeded PDF downloads, also after a failed try', async ({
  page: an,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  await an.setViewportSize({ width: 360, height: 740 });
  await signIn(an, 'an.nguyen', CHAT_PASSWORDS['an.nguyen'] ?? '');
  const screen = await openFromNotification(an, 'conv-group-5');
  await expect(screen.getByTestId('detail-chat-title')).toHaveText('Tổ dân phố 5');

  const photo = await scrollUpTo(an, screen, screen.getByTestId('message-image'));
  const picture = photo.locator('img');
  await expect(picture).toHaveAttribute('src', /sandbox-files\/seed-photo\/anh-to-dan-pho\.png$/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await an.screenshot({ path: 'test-results/chat-conversation-photo.png' });
  await photo.click();
  const viewer = an.getByTestId('view-image-dialog');
  await expect(viewer).toContainText('Nguyễn Văn An');
  await expect(viewer).toContainText(/\d{2}:\d{2}/);
  await expect(viewer).toContainText('anh-to-dan-pho.png');
  await viewer.getByTestId('view-image-more').click();
  const sheet = an.getByTestId('library-more-sheet');
  const saved = an.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Tải về' }).click();
  expect((await saved).suggestedFilename()).toBe('anh-to-dan-pho.png');
  await expect(sheet).toHaveCount(0);
  await viewer.getByRole('button', { name: 'Quay lại' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(screen.getByTestId('detail-chat-title')).toHaveText('Tổ dân phố 5');

  // The PDF, further back; its first try is refused by the file server.
  const file = screen.getByTestId('message-file').filter({ hasText: 'to-khai-mau.pdf' });
  const card = await scrollUpTo(an, screen, file);
  const button = card.getByTestId('message-file-download');
  await expect(button).toHaveText('Tải về');
  await control('/fault', { path: '/sandbox-files/seed-form/to-khai-mau.pdf', method: 'GET', status: 500 });
  await button.click();
  await expect(button).toHaveText('Tải xuống lỗi. Vui lòng thử lại');
  const download = an.waitForEvent('download');
  await button.click();
  expect((await download).suggestedFilename()).toBe('to-khai-mau.pdf');
  await expect(button).toHaveText('Tải xuống thành công');
  await an.screenshot({ path: 'test-results/chat-conversation-pdf.png' });
  const refused = consoleErrors.filter((line) => line.includes('status of 500'));
  expect(refused).toHaveLength(1);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !refused.includes(line)));
});

/** The row of the message that reads `words`. */
const rowOf = (screen: Locator, words: string) => messagePart(screen, 'message-row', words);

/** A long press on the message that reads `words`: its menu, on top of the conversation. */
async function menuOf(screen: Locator, words: string): Promise<Locator> {
  await rowOf(screen, words).getByTestId('message-bubble').click({ button: 'right' });
  const menu = topEntry(screen.page()).getByTestId('message-menu');
  await expect(menu).toBeVisible();
  return menu;
}

async function choose(screen: Locator, words: string, entry: string): Promise<void> {
  await (await menuOf(screen, words)).getByRole('menuitem', { name: entry, exact: true }).click();
}

test('from the message menu she likes, pins, copies, replies, edits and recalls; he sees each once, and a refused unpin keeps the pin', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const an = await userPage(browser, baseURL, 'an.nguyen');
  await an.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const binh = await userPage(browser, baseURL, 'binh.tran');
  const anScreen = await openFromNotification(an);
  const binhScreen = await openFromNotification(binh);
  const his = 'Chị xem giúp em tờ khai';
  const hers = 'Tờ khai đã đủ chữ ký';
  await say(binhScreen, his);
  await expect(bubbles(anScreen, his)).toHaveCount(1);
  await say(anScreen, hers);
  await expect(bubbles(binhScreen, hers)).toHaveCount(1);

  // A like on his message: he sees it counted once.
  await rowOf(anScreen, his).getByTestId('message-like').click();
  await expect(rowOf(binhScreen, his).getByTestId('message-like')).toHaveText('1');
  await expect(rowOf(anScreen, his).getByTestId('message-like')).toHaveAttribute('data-liked', 'true');

  // His message offers no edit and no recall; its info names her among those who reacted.
  const menu = await menuOf(anScreen, his);
  await expect(menu.getByTestId('message-menu-entry')).toHaveText([
    'Sao chép',
    'Trả lời',
    'Ghim',
    'Chuyển tiếp',
    'Thông tin',
    'Xoá cho bản thân',
  ]);
  await an.screenshot({ path: 'test-results/chat-menu.png' });
  await menu.getByRole('menuitem', { name: 'Thông tin', exact: true }).click();
  const detail = topEntry(an).getByTestId('message-detail');
  await expect(detail.getByTestId('detail-seen')).toBeVisible();
  await detail.getByRole('tab', { name: 'Đã tương tác' }).click();
  await expect(detail.getByTestId('detail-liked').getByTestId('detail-member')).toHaveText(['Nguyễn Văn An']);
  await an.screenshot({ path: 'test-results/chat-menu-info.png' });
  await detail.getByTestId('detail-back').click();
  await expect(topEntry(an).getByTestId('detail-chat-screen')).toBeVisible();

  // Her own message pinned after the question: the bar on both screens, the notice once for him.
  await choose(anScreen, hers, 'Ghim');
  const question = topEntry(an).getByTestId('pin-question');
  await expect(question).toContainText('Bạn có muốn ghim tin nhắn này?');
  await question.getByRole('button', { name: 'Đồng ý' }).click();
  await expect(binhScreen.getByTestId('detail-chat-pin')).toContainText(hers);
  await expect(anScreen.getByTestId('detail-chat-pin')).toContainText(hers);
  await expect(
    binhScreen.getByTestId('message-notice').filter({ hasText: 'đã ghim một tin nhắn' }),
  ).toHaveCount(1);

  // Copied from the menu: the text on the clipboard, and the toast that says so.
  await choose(anScreen, hers, 'Sao chép');
  await expect(an.getByTestId('toast')).toHaveText('Sao chép văn bản thành công');
  expect(await an.evaluate(() => navigator.clipboard.readText())).toBe(hers);

  // A reply to his message: he gets it once, under the quote of his own.
  await choose(anScreen, his, 'Trả lời');
  await say(anScreen, 'Để chị xem');
  await expect(bubbles(binhScreen, 'Để chị xem')).toHaveCount(1);
  await expect(rowOf(binhScreen, 'Để chị xem').getByTestId('message-reply')).toContainText(his);
  await expect(bubbles(anScreen, 'Để chị xem')).toHaveCount(1);

  // Her message edited: he reads the new text once, the old one nowhere.
  await choose(anScreen, hers, 'Chỉnh sửa');
  await say(anScreen, 'Tờ khai đã đủ hai chữ ký');
  const edited = (screen: Locator) =>
    screen
      .getByTestId('message-content')
      .filter({ hasText: 'Tờ khai đã đủ hai chữ ký' })
      .filter({ has: screen.page().getByTestId('message-edited') });
  await expect(edited(binhScreen)).toHaveCount(1);
  await expect(binhScreen.getByTestId('message-content').filter({ hasText: hers })).toHaveCount(0);
  await expect(edited(anScreen)).toHaveCount(1);

  // The reply recalled: gone from both screens.
  await choose(anScreen, 'Để chị xem', 'Xoá đối với mọi người');
  await expect(bubbles(binhScreen, 'Để chị xem')).toHaveCount(0);
  await expect(bubbles(anScreen, 'Để chị xem')).toHaveCount(0);

  // An unpin the server refuses: the bar goes, then comes back, and he never loses his.
  await control('/fault', {
    path: '/quillo-chat/message/unpin-message',
    method: 'POST',
    status: 500,
    times: 1,
  });
  await anScreen.getByTestId('detail-chat-unpin').click();
  const unpin = topEntry(an).getByTestId('pin-question');
  await expect(unpin).toContainText('Bạn có muốn bỏ ghim?');
  await unpin.getByRole('button', { name: 'Đồng ý' }).click();
  await expect(anScreen.getByTestId('detail-chat-pin')).toContainText('Tờ khai đã đủ hai chữ ký');
  await expect(binhScreen.getByTestId('detail-chat-pin')).toBeVisible();
  await expect(
    binhScreen.getByTestId('message-notice').filter({ hasText: 'đã bỏ ghim một tin nhắn' }),
  ).toHaveCount(0);

  // The phone's back closes an open menu first, then the conversation.
  await menuOf(anScreen, his);
  await systemBack(an);
  await expect(topEntry(an).getByTestId('message-menu')).toHaveCount(0);
  await expect(topEntry(an).getByTestId('detail-chat-screen')).toBeVisible();
  await systemBack(an);
  await expect(an.getByTestId('detail-chat-screen')).toHaveCount(0);

  await binh.screenshot({ path: 'test-results/chat-menu-binh.png' });
  await an.context().close();
  await binh.context().close();
});

/** Picks a document from the device in the open file picker and confirms it. */
async function pickDocument(page: Page, name: string, body: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await topEntry(page).getByRole('button', { name: 'Chọn tệp từ bộ nhớ' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from(body) });
  const confirm = page.getByTestId('confirm-file');
  await confirm.getByRole('button', { name: 'Đồng ý' }).click();
  await expect(confirm).toHaveCount(0);
}

/** The bubbles showing the file of that name: by its name, or as the picture stored under it. */
const fileBubbles = (screen: Locator, name: string) =>
  screen
    .getByTestId('message-content')
    .filter({ hasText: name })
    .or(
      screen
        .getByTestId('message-content')
        .filter({ has: screen.page().locator(`img[src*="${encodeURIComponent(name)}"]`) }),
    );

test('files sent in a conversation: a document and a photo reach the other side once, also after a refused upload and "Thử lại"', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const [anScreen, binhScreen] = await bothInConversation(browser, baseURL);
  const an = anScreen.page();
  const binh = binhScreen.page();

  await anScreen.getByTestId('detail-chat-attach').click();
  await pickDocument(an, 'bao-cao-quy-1.pdf', '%PDF-1.4 báo cáo');
  await expect(fileBubbles(binhScreen, 'bao-cao-quy-1.pdf')).toHaveCount(1);
  await expect(fileBubbles(anScreen, 'bao-cao-quy-1.pdf')).toHaveCount(1);

  await anScreen.getByTestId('detail-chat-attach').click();
  await pickPictureFromDevice(an, 'anh-ho-so.png');
  await expect(fileBubbles(binhScreen, 'anh-ho-so.png')).toHaveCount(1);
  await expect(fileBubbles(anScreen, 'anh-ho-so.png')).toHaveCount(1);
  await an.screenshot({ path: 'test-results/chat-files-an-sent.png' });

  // The chat server refuses the upload once: the placeholder fails, and "Thử lại" sends it once.
  await control('/fault', { path: '/quillo-chat/api/file_service/upload', status: 500, times: 1 });
  await anScreen.getByTestId('detail-chat-attach').click();
  await pickDocument(an, 'to-khai.pdf', '%PDF-1.4 tờ khai');
  const failed = topEntry(an);
  await expect(failed.getByText('Lỗi', { exact: true })).toBeVisible();
  await failed.getByRole('button', { name: 'Đóng' }).click();
  await expect(anScreen.getByTestId('message-upload')).toHaveAttribute('data-state', 'failed');
  await an.screenshot({ path: 'test-results/chat-files-an-failed.png' });
  await expect(fileBubbles(binhScreen, 'to-khai.pdf')).toHaveCount(0);
  await anScreen.getByTestId('message-upload-retry').click();
  await expect(fileBubbles(binhScreen, 'to-khai.pdf')).toHaveCount(1);
  await expect(fileBubbles(anScreen, 'to-khai.pdf')).toHaveCount(1);
  await expect(anScreen.getByTestId('message-upload')).toHaveCount(0);
  // A second copy of the file sent by the retry would reach Binh before a message An sends after it.
  await say(anScreen, 'Đã gửi lại tờ khai');
  await expect(bubbles(binhScreen, 'Đã gửi lại tờ khai')).toHaveCount(1);
  await expect(fileBubbles(binhScreen, 'to-khai.pdf')).toHaveCount(1);
  await expect(fileBubbles(binhScreen, 'bao-cao-quy-1.pdf')).toHaveCount(1);

  await binh.screenshot({ path: 'test-results/chat-files-binh.png' });
  await an.context().close();
  await binh.context().close();
});

/** Presses `key` until one of `targets` has the focus, at most `most` times; how many presses it took. */
async function pressUntilFocused(page: Page, key: string, targets: Locator, most: number): Promise<number> {
  for (let presses = 1; presses <= most; presses += 1) {
    await page.keyboard.press(key);
    if (
      await targets.evaluateAll((elements) => elements.some((element) => element === document.activeElement))
    )
      return presses;
  }
  throw new Error(`${key} ${most} times did not reach ${targets}`);
}

test('by keyboard: the input a few Tabs from the back button, a message’s menu opened and closed with the focus back, the attach sheet likewise, a reply sent', async ({
  page: an,
}) => {
  test.setTimeout(60_000);
  await an.setViewportSize({ width: 360, height: 740 });
  await signIn(an, 'an.nguyen', CHAT_PASSWORDS['an.nguyen'] ?? '');
  const screen = await openFromNotification(an);
  const input = screen.getByTestId('detail-chat-input');
  const focused = an.locator(':focus');

  // The back button, then the more button and the attach button: the input before any message.
  await screen.getByRole('button', { name: 'Quay lại' }).focus();
  expect(await pressUntilFocused(an, 'Tab', input, 5)).toBeLessThanOrEqual(3);

  // The attach sheet, opened from its button and closed with Escape, gives the focus back to it.
  const attach = screen.getByTestId('detail-chat-attach');
  await an.keyboard.press('Shift+Tab');
  await expect(attach).toBeFocused();
  await an.keyboard.press('Enter');
  const sheet = topEntry(an).getByRole('dialog');
  await expect(sheet).toBeVisible();
  await an.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(attach).toBeFocused();

  // On from the input, past the send button, to the messages: each takes the focus.
  await input.focus();
  await pressUntilFocused(an, 'Tab', screen.getByTestId('message-bubble'), 5);
  const message = (await focused.textContent()) ?? '';
  expect(message).not.toBe('');
  await an.keyboard.press('Shift+F10');
  const menu = topEntry(an).getByRole('menu', { name: 'Tuỳ chọn tin nhắn' });
  const entries = menu.getByRole('menuitem');
  await expect(entries.first()).toBeFocused();
  await an.keyboard.press('ArrowDown');
  await expect(entries.nth(1)).toBeFocused();
  await an.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(focused).toHaveAttribute('data-testid', 'message-bubble');
  await expect(focused).toHaveText(message);

  // "Trả lời" from the menu puts the focus in the input; the answer goes out from the send button.
  await an.keyboard.press('Shift+F10');
  await expect(entries.first()).toBeFocused();
  await pressUntilFocused(an, 'ArrowDown', menu.getByRole('menuitem', { name: 'Trả lời', exact: true }), 6);
  await an.keyboard.press('Enter');
  await expect(menu).toHaveCount(0);
  await expect(input).toBeFocused();
  await an.keyboard.type('Trả lời bằng bàn phím');
  // Past the field's clear button.
  await pressUntilFocused(an, 'Tab', screen.getByTestId('detail-chat-send'), 3);
  await an.keyboard.press('Enter');
  const sent = screen
    .getByTestId('message-row')
    .filter({ has: an.getByTestId('message-content').filter({ hasText: /^Trả lời bằng bàn phím$/ }) });
  await expect(sent).toHaveCount(1);
  await expect(sent.getByTestId('message-reply')).toContainText(message.slice(0, 10));
});
