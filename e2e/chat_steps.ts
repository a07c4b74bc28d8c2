import type { Browser, Locator, Page } from '@playwright/test';
import { control, expect, signIn, topEntry } from './fixtures';

// Steps on the chat home shared by the chat specs.

export const CHAT_PASSWORDS: Readonly<Record<string, string>> = {
  'an.nguyen': 'Orvane@2',
  'binh.tran': 'Orvane@1',
  'cuong.le': 'Orvane@3',
};

/** A citizen signed in in a browser context of their own, in the same world as the test's page. */
export async function userPage(
  browser: Browser,
  baseURL: string | undefined,
  username: string,
): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  await signIn(page, username, CHAT_PASSWORDS[username] ?? '');
  return page;
}

/** The chat home, its list shown. */
export async function openChatHome(page: Page): Promise<Locator> {
  await page.getByTestId('home-shell').getByRole('button', { name: 'Nhắn tin', exact: true }).click();
  const home = topEntry(page).getByTestId('internal-chat-screen');
  await expect(home.getByTestId('conversation-row').first()).toBeVisible();
  return home;
}

/** The chat home's row of the conversation named `name`. */
export const row = (home: Locator, name: string) =>
  home.getByTestId('conversation-row').filter({ has: home.page().getByText(name, { exact: true }) });

/** Opens "conv-1" (or another) from a tapped chat notification, once the page's push stream has taken one. */
export async function openFromNotification(page: Page, conversationId = 'conv-1'): Promise<Locator> {
  await expect
    .poll(
      async () => {
        await control('/push', {
          notification: { title: 'Tin nhắn mới', body: 'Nội dung' },
          data: { function: 'CHAT_INFO', conversationId },
        });
        return page.getByTestId('in-app-notification-open').count();
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThan(0);
  await page.getByTestId('in-app-notification-open').first().click();
  const screen = topEntry(page).getByTestId('detail-chat-screen');
  await expect(screen.getByTestId('detail-chat-title')).toBeVisible();
  await expect(screen.getByTestId('detail-chat-connecting')).toHaveCount(0);
  return screen;
}

/** Types `words` in the open conversation's input and sends them. */
export async function say(screen: Locator, words: string): Promise<void> {
  await screen.getByTestId('detail-chat-input').fill(words);
  await screen.getByTestId('detail-chat-send').click();
}

/** A pattern of exactly `words`, for a text match that a longer text does not pass. */
export const exactly = (words: string) => new RegExp(`^${words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** The message bubbles of `screen` whose text is exactly `words`. */
export const bubbles = (screen: Locator, words: string) =>
  screen.getByTestId('message-content').filter({ hasText: exactly(words) });

/** The row or the bubble of the message of `screen` whose text is exactly `words`. */
export const messagePart = (screen: Locator, part: 'message-row' | 'message-bubble', words: string) =>
  screen.getByTestId(part).filter({
    has: screen
      .page()
      .getByTestId('message-content')
      .filter({ hasText: exactly(words) }),
  });

/** Opens the conversation named `name` from the chat home, once it is connected. */
export async function openConversation(page: Page, home: Locator, name: string): Promise<Locator> {
  await row(home, name).click();
  const conversation = topEntry(page).getByTestId('detail-chat-screen');
  await expect(conversation.getByTestId('detail-chat-title')).toHaveText(name);
  await expect(conversation.getByTestId('detail-chat-connecting')).toHaveCount(0);
  return conversation;
}

/** an.nguyen, in his conversation with Bình, says `words`; cuong.le has his chat home open. */
export async function aboutToForward(
  browser: Browser,
  baseURL: string | undefined,
  page: Page,
  words: string,
): Promise<{ conversation: Locator; cuong: Page; cuongHome: Locator }> {
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, 'an.nguyen', CHAT_PASSWORDS['an.nguyen'] ?? '');
  const cuong = await userPage(browser, baseURL, 'cuong.le');
  const cuongHome = await openChatHome(cuong);
  const home = await openChatHome(page);
  const conversation = await openConversation(page, home, 'Trần Thị Bình');
  await say(conversation, words);
  await expect(bubbles(conversation, words)).toHaveCount(1);
  return { conversation, cuong, cuongHome };
}

/** Opens the forward picker from the message menu of the bubble that says `words`. */
export async function forwardFrom(conversation: Locator, words: string): Promise<Locator> {
  const page = conversation.page();
  await messagePart(conversation, 'message-row', words)
    .getByTestId('message-bubble')
    .click({ button: 'right' });
  const menu = topEntry(page).getByTestId('message-menu');
  await menu.getByRole('menuitem', { name: 'Chuyển tiếp', exact: true }).click();
  const picker = topEntry(page).getByTestId('share-file-screen');
  await expect(picker.getByText('Gần đây')).toBeVisible();
  return picker;
}

/**
 * Whether `target` lies whole in what the reader sees of the list: inside the list's box, above the
 * input bar and below the pinned bar laid over the list's top. A row the list clips is not shown.
 */
export async function shownWhole(screen: Locator, target: Locator): Promise<boolean> {
  if ((await target.count()) !== 1) return false;
  const [box, list, input] = await Promise.all([
    target.boundingBox(),
    screen.getByTestId('detail-chat-list').boundingBox(),
    screen.getByTestId('detail-chat-input-area').boundingBox(),
  ]);
  if (!box || !list || !input) return false;
  const pin = screen.getByTestId('detail-chat-pin');
  const pinBox = (await pin.count()) > 0 ? await pin.boundingBox() : null;
  const top = Math.max(list.y, pinBox ? pinBox.y + pinBox.height : list.y);
  const bottom = Math.min(list.y + list.height, input.y);
  return box.height > 0 && box.y >= top - 0.5 && box.y + box.height <= bottom + 0.5;
}

export const expectShown = (screen: Locator, target: Locator) =>
  expect
    .poll(() => shownWhole(screen, target), { message: 'the row lies inside the visible list' })
    .toBe(true);

/** an.nguyen and binh.tran, each in a context of their own, with "conv-1" open on both screens. */
export async function bothInConversation(
  browser: Browser,
  baseURL: string | undefined,
): Promise<[an: Locator, binh: Locator]> {
  const [an, binh] = [
    await userPage(browser, baseURL, 'an.nguyen'),
    await userPage(browser, baseURL, 'binh.tran'),
  ];
  return [await openFromNotification(an), await openFromNotification(binh)];
}

/** Scrolls a conversation back until `target` is among its rows, and brings the first such row into view. */
export async function scrollUpTo(page: Page, screen: Locator, target: Locator): Promise<Locator> {
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0) return true;
        await screen.getByTestId('message-row').first().hover();
        await page.mouse.wheel(0, -600);
        return false;
      },
      { timeout: 45_000, intervals: [150] },
    )
    .toBe(true);
  await target.first().scrollIntoViewIfNeeded();
  return target.first();
}
