import type { Locator, Page } from '@playwright/test';
import {
  bothInConversation,
  expectShown,
  messagePart,
  openFromNotification,
  say,
  shownWhole,
  userPage,
} from './chat_steps';
import { expect, test } from './fixtures';

// Where the open conversation stands: the newest message in view after each send and answer, also
// when the input bar or a keyboard takes room; the "↓" button when a message comes while the reader
// reads further up; and a jump to the pinned or a quoted message that shows that message, with the
// newer pages coming in at the bottom. Two citizens talk through the sandbox's chat server.

/** The bubble of the message that reads `words`. */
const bubbleOf = (screen: Locator, words: string) => messagePart(screen, 'message-bubble', words);

/** The bubble of the message with that id. */
const bubbleById = (screen: Locator, id: string) =>
  screen.locator(`[data-key="m:${id}"]`).getByTestId('message-bubble');

/** Turns the wheel over the list, `deltaY` up (negative) or down, as a reader does. */
async function wheel(page: Page, screen: Locator, deltaY: number): Promise<void> {
  const list = await screen.getByTestId('detail-chat-list').boundingBox();
  if (!list) throw new Error('no list');
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await page.mouse.wheel(0, deltaY);
}

/** Turns the wheel until `target` is drawn (a page asked and put in, as the reader's turns ask it). */
async function wheelUntil(page: Page, screen: Locator, deltaY: number, target: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0) return true;
        await wheel(page, screen, deltaY);
        return false;
      },
      { timeout: 45_000, intervals: [150] },
    )
    .toBe(true);
}

test('the newest message stays in view on both screens: after a send and an answer, a growing input bar and a keyboard; a message that comes while she reads above brings the "↓" button', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const [anScreen, binhScreen] = await bothInConversation(browser, baseURL);
  const an = anScreen.page();
  await expectShown(anScreen, bubbleOf(anScreen, 'Mai em qua bưu cục lấy kết quả nhé.'));

  await say(anScreen, 'Chị gửi bản sao nhé');
  await expectShown(anScreen, bubbleOf(anScreen, 'Chị gửi bản sao nhé'));
  await expectShown(binhScreen, bubbleOf(binhScreen, 'Chị gửi bản sao nhé'));
  await say(binhScreen, 'Dạ em nhận được rồi');
  await expectShown(binhScreen, bubbleOf(binhScreen, 'Dạ em nhận được rồi'));
  await expectShown(anScreen, bubbleOf(anScreen, 'Dạ em nhận được rồi'));
  // Drawn as a conversation is: hers dark blue at the right, his light grey further left.
  const look = (bubble: Locator) =>
    bubble.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return { fill: getComputedStyle(element).backgroundColor, left: box.left, right: box.right };
    });
  const hers = await look(bubbleOf(anScreen, 'Chị gửi bản sao nhé'));
  const his = await look(bubbleOf(anScreen, 'Dạ em nhận được rồi'));
  expect([hers.fill, his.fill]).toEqual(['rgba(13, 71, 161, 0.9)', 'rgb(238, 238, 238)']);
  expect(hers.right).toBeGreaterThan(his.right);
  expect(hers.left).toBeGreaterThan(his.left);

  // The input bar grows a line as she types: the list gives it the room and keeps its newest row.
  const inputArea = anScreen.getByTestId('detail-chat-input-area');
  const oneLine = (await inputArea.boundingBox())?.height ?? 0;
  await anScreen
    .getByTestId('detail-chat-input')
    .fill('Chị đang soạn một tin dài hơn, có số hồ sơ, ngày hẹn và tên bưu cục để em ghi lại cho khỏi quên');
  await expect.poll(async () => (await inputArea.boundingBox())?.height ?? 0).toBeGreaterThan(oneLine);
  await expectShown(anScreen, bubbleOf(anScreen, 'Dạ em nhận được rồi'));
  await anScreen.getByTestId('detail-chat-input').fill('');

  // A keyboard takes 300 px of the screen: the newest row stays above it; and when it goes, too.
  const size = an.viewportSize() ?? { width: 360, height: 740 };
  await an.setViewportSize({ width: size.width, height: size.height - 300 });
  await expectShown(anScreen, bubbleOf(anScreen, 'Dạ em nhận được rồi'));
  await say(binhScreen, 'Chị cần gì thêm không ạ');
  await expectShown(anScreen, bubbleOf(anScreen, 'Chị cần gì thêm không ạ'));
  await an.setViewportSize(size);
  await expectShown(anScreen, bubbleOf(anScreen, 'Chị cần gì thêm không ạ'));
  await expect(anScreen.getByTestId('detail-chat-scroll-down')).toHaveCount(0);

  // She reads a little further up; his next message does not move her view, and the button says so.
  const newest = bubbleOf(anScreen, 'Chị cần gì thêm không ạ');
  await expect
    .poll(async () => {
      if (!(await shownWhole(anScreen, newest))) return true;
      await wheel(an, anScreen, -120);
      return false;
    })
    .toBe(true);
  await expect(anScreen.getByTestId('detail-chat-scroll-down')).toHaveCount(0);
  await say(binhScreen, 'Em gửi thêm ảnh sau');
  await expect(anScreen.getByTestId('detail-chat-scroll-down')).toHaveCount(1);
  await expect(bubbleOf(anScreen, 'Em gửi thêm ảnh sau')).toHaveCount(1);
  expect(await shownWhole(anScreen, bubbleOf(anScreen, 'Em gửi thêm ảnh sau'))).toBe(false);
  await anScreen.getByTestId('detail-chat-scroll-down').click();
  await expectShown(anScreen, bubbleOf(anScreen, 'Em gửi thêm ảnh sau'));
  await expect(anScreen.getByTestId('detail-chat-scroll-down')).toHaveCount(0);

  // A send while she reads above brings her own message into view.
  await expect
    .poll(async () => {
      if (!(await shownWhole(anScreen, bubbleOf(anScreen, 'Em gửi thêm ảnh sau')))) return true;
      await wheel(an, anScreen, -120);
      return false;
    })
    .toBe(true);
  await say(anScreen, 'Ừ, em gửi đi');
  await expectShown(anScreen, bubbleOf(anScreen, 'Ừ, em gửi đi'));
  await expectShown(binhScreen, bubbleOf(binhScreen, 'Ừ, em gửi đi'));
  await an.screenshot({ path: 'test-results/chat-view-an.png' });
});

test('a jump to the pinned message and to a quoted one shows that message under the pinned bar; newer pages come in at the bottom, with what he sent meanwhile', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const an = await userPage(browser, baseURL, 'an.nguyen');
  const binh = await userPage(browser, baseURL, 'binh.tran');
  const anScreen = await openFromNotification(an, 'conv-group-5');
  await expect(anScreen.getByTestId('detail-chat-title')).toHaveText('Tổ dân phố 5');

  // The pin names msg-133.
  await anScreen.getByTestId('detail-chat-pin').click();
  await expectShown(anScreen, bubbleById(anScreen, 'msg-133'));
  await an.screenshot({ path: 'test-results/chat-view-pin.png' });

  // Back at the newest, then up to "Để mình xem." (msg-100), which quotes msg-77.
  await anScreen.getByTestId('detail-chat-scroll-down').click();
  await expectShown(anScreen, bubbleById(anScreen, 'msg-150'));
  const reply = anScreen.locator('[data-key="m:msg-100"]').getByTestId('message-reply');
  await wheelUntil(an, anScreen, -600, reply);
  await reply.scrollIntoViewIfNeeded();
  await reply.click();
  await expectShown(anScreen, bubbleById(anScreen, 'msg-77'));
  await an.screenshot({ path: 'test-results/chat-view-quote.png' });

  // Binh writes while she reads there: his message reaches her with the newer pages, at the bottom.
  const binhScreen = await openFromNotification(binh, 'conv-group-5');
  await say(binhScreen, 'Lịch họp đã dán ở bảng tin');
  await expectShown(binhScreen, bubbleOf(binhScreen, 'Lịch họp đã dán ở bảng tin'));
  await expectShown(anScreen, bubbleById(anScreen, 'msg-77'));
  const newer = an.waitForRequest(
    (request) => request.postData()?.includes('findMessageGreaterThan') === true,
  );
  await wheelUntil(an, anScreen, 600, bubbleOf(anScreen, 'Lịch họp đã dán ở bảng tin'));
  await newer;
  await expect(bubbleOf(anScreen, 'Lịch họp đã dán ở bảng tin')).toHaveCount(1);
  await expect(anScreen.locator('[data-key="m:msg-150"]')).toHaveCount(1);
});
