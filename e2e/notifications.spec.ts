import type { Page } from '@playwright/test';
import { seedNotifyLog } from '../sandbox/fixtures/notifications';
import { control, controlGet, expect, reloadApp, signIn, test, topEntry } from './fixtures';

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
  await reloadApp(page);
  await expect(page.getByTestId('unread-badge')).toHaveText('8', { timeout: 10_000 });
  await tab(page, 'Thông báo').click();
  await expect(rows(page)).toHaveCount(8);
  await expect(rows(page).filter({ hasText: system.title })).toHaveCount(0);
});

test('a chat frame with a notify-log id puts its entry first', async ({ page }) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await tab(page, 'Thông báo').click();
  await expect(rows(page)).toHaveCount(15);
  await expect
    .poll(async () => {
      const sessions = (await controlGet('/stomp/sessions')) as Array<{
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
  await control('/stomp/frame', {
    destination: USER_QUEUE,
    match: { username: 'an.nguyen' },
    body: JSON.stringify({
      recipient: 'conv-1',
      idNotifyLog: 900001,
      name: 'Bình Trần nhắc đến bạn',
      textNoti: 'Hẹn gặp ở bưu cục lúc 9 giờ',
      messageId: 'm-77',
      messageAction: '4',
      from: 'binh.tran',
      isSecret: false,
    }),
  });
  await expect(rows(page)).toHaveCount(16);
  await expect(rows(page).first()).toContainText('Bình Trần nhắc đến bạn');
  await expect(rows(page).first()).toContainText('Hẹn gặp ở bưu cục lúc 9 giờ');
});
