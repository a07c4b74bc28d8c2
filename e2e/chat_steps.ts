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
