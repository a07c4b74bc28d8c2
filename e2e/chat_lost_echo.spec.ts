import type { Locator } from '@playwright/test';
import { bothInConversation } from './chat_steps';
import { control, expect, test } from './fixtures';

// an.nguyen and binh.tran in "conv-1": her message is stored and reaches him, but her connection goes
// before its echo comes back to her. The reload after her reconnection brings the message, and her
// copy gives way to it: one row on each side, confirmed, never offered to be sent again.

const NOT_DELIVERED = 'Không thể gửi tin nhắn. Nhấn để thử lại';

const exactly = (words: string) => new RegExp(`^${words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** The rows of the messages that read `words`; with `sent`, only those the server confirmed. */
const rows = (screen: Locator, words: string, sent?: boolean) =>
  screen
    .locator(sent ? '[data-testid="message-row"][data-sent="true"]' : '[data-testid="message-row"]')
    .filter({
      has: screen
        .page()
        .getByTestId('message-content')
        .filter({ hasText: exactly(words) }),
    });

/** The texts of the last `count` messages drawn, from the top of the list down. */
async function lastTexts(screen: Locator, count: number): Promise<string[]> {
  const drawn = await screen.getByTestId('message-content').evaluateAll((nodes) =>
    nodes
      .map((node) => ({ y: node.getBoundingClientRect().top, text: node.textContent ?? '' }))
      .sort((a, b) => a.y - b.y)
      .map(({ text }) => text),
  );
  return drawn.slice(-count);
}

const LOST: ReadonlyArray<readonly [string, () => Promise<void>, () => Promise<void>]> = [
  [
    'cut off before its echo ("drop")',
    async () => {
      await control('/chat/hold', { username: 'an.nguyen', echo: 'drop' });
    },
    async () => {},
  ],
  [
    'its echo held back ("withhold"), then cut off',
    async () => {
      await control('/chat/hold', { username: 'an.nguyen', echo: 'withhold' });
    },
    async () => {
      await control('/chat/drop', { username: 'an.nguyen' });
    },
  ],
];

for (const [lost, hold, cut] of LOST) {
  test(`her message ${lost} shows once on both sides after her reconnection, never as not delivered`, async ({
    browser,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const [anScreen, binhScreen] = await bothInConversation(browser, baseURL);
    const words = 'Hồ sơ của em đã nộp chưa?';

    await hold();
    await anScreen.getByTestId('detail-chat-input').fill(words);
    await anScreen.getByTestId('detail-chat-send').click();
    // The server stored it and delivered it to him.
    await expect(rows(binhScreen, words)).toHaveCount(1);
    await cut();
    await expect(anScreen.getByTestId('detail-chat-connecting')).toHaveCount(1);
    await expect(anScreen.getByTestId('detail-chat-connecting')).toHaveCount(0, { timeout: 15_000 });

    // The reload after the reconnection brought the message: it stands once, as the server's.
    await expect(rows(anScreen, words, true)).toHaveCount(1);
    await expect(rows(anScreen, words)).toHaveCount(1);
    await expect(anScreen.getByText(NOT_DELIVERED)).toHaveCount(0);

    await binhScreen.getByTestId('detail-chat-input').fill('Nộp rồi chị');
    await binhScreen.getByTestId('detail-chat-send').click();
    for (const screen of [anScreen, binhScreen]) {
      await expect(rows(screen, 'Nộp rồi chị', true)).toHaveCount(1);
      await expect(rows(screen, words)).toHaveCount(1);
      expect(await lastTexts(screen, 2)).toEqual([words, 'Nộp rồi chị']);
    }
    await expect(anScreen.getByText(NOT_DELIVERED)).toHaveCount(0);
  });
}
