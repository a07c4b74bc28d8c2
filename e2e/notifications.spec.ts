import type { Page } from '@playwright/test';
import { seedNotifyLog } from '../sandbox/fixtures/notifications';
import { control, expect, SANDBOX, signIn, test, topEntry } from './fixtures';

const HISTORY_PATH = '/quillo_backend/api/notify_log/getListNotifyLogByUsername';
const USER_QUEUE = '/user/queue/messages';

/** an.nguyen's unread seed entries, newest first, as the back end lists them. */
function unreadSeed() {
  return seedNotifyLog()
    .filter((entry) => entry.username === 'an.nguyen' && !entry.isRead)
    .sort((a, b) => b.id - a.id)
    .map(({ isRead: _read, ...entry }) => entry);
}

function tab(page: Page, name: string) {
  return page.getByTestId('home-shell').getByRole('button', { name, exact: true });
}

function rows(page: Page) {
  return page.getByTestId('notification-screen').getByTestId('notification-item');
}

/** The history's next sync answers with these entries only. */
async function nextSyncLists(entries: ReturnType<typeof unreadSeed>): Promise<void> {
  await control('/fault', {
    path: HISTORY_PATH,
    times: 1,
    status: 200,
    body: JSON.stringify({ content: entries, totalElements: entries.length }),
    contentType: 'application/json',
  });
}

test('the notifications tab lists the seeded history newest first', async ({ page }) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await tab(page, 'Thông báo').click();
  const seed = unreadSeed();
  await expect(rows(page)).toHaveCount(seed.length);
  await expect(rows(page).first()).toContainText(seed[0]?.title ?? '');
  await expect(rows(page).nth(1)).toContainText(seed[1]?.title ?? '');
  await expect(rows(page).last()).toContainText(seed.at(-1)?.title ?? '');
});

test('a system notice opens its detail; back shows it gone and the badge one lower, also after a reload', async ({
  page,
}) => {
  // Nine entries, so that the badge shows its figure rather than "9+".
  const seed = unreadSeed();
  const system = seed.find((entry) => entry.content?.includes('"SYSTEM_INFO"'));
  if (!system) throw new Error('the seed has a system notice');
  const nine = [system, ...seed.filter((entry) => entry !== system).slice(0, 8)].sort((a, b) => b.id - a.id);
  await nextSyncLists(nine);
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await expect(page.getByTestId('unread-badge')).toHaveText('9');
  await tab(page, 'Thông báo').click();
  await expect(rows(page)).toHaveCount(9);

  await rows(page).filter({ hasText: system.title }).click();
  const detail = topEntry(page).getByTestId('detail-notification-screen');
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText(system.title);
  await expect(detail.getByRole('heading', { level: 2 })).toHaveText('Bảo trì hệ thống');
  await expect(detail).toContainText('Trong thời gian bảo trì, việc nộp hồ sơ tạm dừng.');

  await detail.getByRole('button', { name: 'Quay lại' }).click();
  await expect(detail).toBeHidden();
  await expect(rows(page)).toHaveCount(8);
  await expect(rows(page).filter({ hasText: system.title })).toHaveCount(0);
  await expect(page.getByTestId('unread-badge')).toHaveText('8');

  // The back end no longer lists what was read; the sync after the reload brings nothing back.
  await nextSyncLists(nine.filter((entry) => entry !== system));
  await page.reload();
  await expect(page.getByTestId('unread-badge')).toHaveText('8', { timeout: 10_000 });
  await tab(page, 'Thông báo').click();
  await expect(rows(page)).toHaveCount(8);
  await expect(rows(page).filter({ hasText: system.title })).toHaveCount(0);
});

// Anyone who reaches the user's queue can send a frame: what shows is what the notify log holds.
test('a chat frame shows the entry the notify log holds, in the log’s words; a forged one shows nothing', async ({
  page,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await tab(page, 'Thông báo').click();
  await expect(rows(page)).toHaveCount(15);
  await expect
    .poll(async () => {
      const res = await fetch(`${SANDBOX}/__control/stomp/sessions`);
      const sessions = (await res.json()) as Array<{
        connectHeaders: Record<string, string>;
        subscriptions: Array<{ destination: string }>;
      }>;
      return sessions.some(
        (s) =>
          s.connectHeaders.username === 'an.nguyen' &&
          s.subscriptions.some((sub) => sub.destination === USER_QUEUE),
      );
    })
    .toBe(true);
  const FORGED = 'FORGED: xác minh lại tài khoản tại http://evil.example';
  const frame = (idNotifyLog: number) =>
    control('/stomp/frame', {
      destination: USER_QUEUE,
      match: { username: 'an.nguyen' },
      body: JSON.stringify({
        recipient: 'conv-1',
        idNotifyLog,
        name: FORGED,
        textNoti: FORGED,
        messageId: 'm-77',
        messageAction: '4',
        from: 'binh.tran',
        isSecret: false,
      }),
    });
  const screen = page.getByTestId('notification-screen');

  // An id the log does not hold: the log is read, and nothing new shows.
  const read = page.waitForResponse((response) => response.url().includes(HISTORY_PATH));
  await frame(900002);
  await read;
  await expect(rows(page)).toHaveCount(15);
  await expect(screen).not.toContainText('FORGED');

  // An id the log holds: its entry shows first, with the log's words.
  const title = 'Bình Trần nhắc đến bạn';
  const body = 'Hẹn gặp ở bưu cục lúc 9 giờ';
  const chat = {
    id: 900001,
    username: 'an.nguyen',
    content: JSON.stringify({
      function: 'TAG_CHAT',
      conversationId: 'conv-1',
      messageId: 'm-77',
      title,
      body,
    }),
    senderName: 'Bình Trần',
    title,
    description: body,
    createdDate: Date.now(),
  };
  await nextSyncLists([chat, ...unreadSeed()]);
  await frame(900001);
  await expect(rows(page)).toHaveCount(16);
  await expect(rows(page).first()).toContainText(title);
  await expect(rows(page).first()).toContainText(body);
  await expect(screen).not.toContainText('FORGED');
});
