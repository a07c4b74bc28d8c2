import type { Page } from '@playwright/test';
import { app, control, controlGet, expect, signIn, test } from './fixtures';

// The app-wide chat connection as a citizen meets it: another user's message moves the chat badge of
// the member it is for and nobody else's, and after a lost connection the app listens again by itself.

test.use({ viewport: { width: 360, height: 760 } });

const USER_QUEUE = '/user/queue/messages';

interface Session {
  readonly id: string;
  readonly connectHeaders: Record<string, string>;
  readonly subscriptions: ReadonlyArray<{ readonly destination: string }>;
}

/** The id of the app-wide session of `username` that listens on the user's queue, or null. */
async function listening(username: string): Promise<string | null> {
  const sessions = (await controlGet('/stomp/sessions')) as Session[];
  const session = sessions.find(
    (s) =>
      s.connectHeaders.username === username &&
      s.connectHeaders.conversationId === undefined &&
      s.subscriptions.some((sub) => sub.destination === USER_QUEUE),
  );
  return session?.id ?? null;
}

function badge(page: Page) {
  return page.getByTestId('home-shell').getByTestId('chat-badge');
}

function fromBinh(text: string) {
  return control('/chat/send', { from: 'binh.tran', conversationId: 'conv-1', text });
}

test('a message from binh.tran raises an.nguyen’s chat badge by one, and frames reach only their members', async ({
  page,
  browser,
}) => {
  const other = await browser.newContext({ baseURL: app(), viewport: { width: 360, height: 760 } });
  try {
    const binh = await other.newPage();
    await signIn(page, 'an.nguyen', 'Orvane@2');
    await signIn(binh, 'binh.tran', 'Orvane@1');
    await expect(badge(page)).toHaveText('6');
    await expect.poll(() => listening('an.nguyen')).not.toBeNull();
    await expect.poll(() => listening('binh.tran')).not.toBeNull();

    await fromBinh('Chào An, hồ sơ của em xong rồi');
    await expect(badge(page)).toHaveText('7');
    // A conversation binh.tran is no member of moves an.nguyen's badge only.
    await control('/chat/send', { from: 'cuong.le', conversationId: 'conv-an-cuong', text: 'Mai họp nhé' });
    await expect(badge(page)).toHaveText('8');
    // binh.tran's own message and cuong.le's counted nothing for her: an.nguyen's answer is her first.
    await control('/chat/send', { from: 'an.nguyen', conversationId: 'conv-1', text: 'Cảm ơn chị' });
    await expect(badge(binh)).toHaveText('1');
    await expect(badge(page)).toHaveText('8');
  } finally {
    await other.close();
  }
});

test('after a lost connection the app listens again within 6 s and counts the next message', async ({
  page,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await expect(badge(page)).toHaveText('6');
  await expect.poll(() => listening('an.nguyen')).not.toBeNull();
  const before = await listening('an.nguyen');

  expect(await control('/chat/drop', { username: 'an.nguyen' })).toEqual({ ok: true, dropped: 1 });
  const dropped = Date.now();
  await expect
    .poll(
      async () => {
        const now = await listening('an.nguyen');
        return now !== null && now !== before;
      },
      { timeout: 6_000, intervals: [100] },
    )
    .toBe(true);
  expect(Date.now() - dropped).toBeLessThan(6_000);

  await fromBinh('Em gửi lại nhé');
  await expect(badge(page)).toHaveText('7');
});
