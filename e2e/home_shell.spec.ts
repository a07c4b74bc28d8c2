import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { control, controlGet, expect, reloadApp, signIn, systemBack, test, topEntry } from './fixtures';

const HISTORY_PATH = '/quillo_backend/api/notify_log/getListNotifyLogByUsername';
const USER_QUEUE = '/user/queue/messages';

const getJson = controlGet;

/** Waits until the app's chat connection for `username` is subscribed to the user's queue. */
async function waitForChat(username: string): Promise<void> {
  await expect
    .poll(async () => {
      const sessions = (await getJson('/stomp/sessions')) as Array<{
        connectHeaders: Record<string, string>;
        subscriptions: Array<{ destination: string }>;
      }>;
      return sessions.some(
        (s) =>
          s.connectHeaders.username === username &&
          s.subscriptions.some((sub) => sub.destination === USER_QUEUE),
      );
    })
    .toBe(true);
}

function chatFrame(body: Record<string, unknown>) {
  return control('/stomp/frame', {
    destination: USER_QUEUE,
    match: { username: 'an.nguyen' },
    body: JSON.stringify(body),
  });
}

function tab(page: Page, name: string) {
  return page.getByTestId('home-shell').getByRole('button', { name, exact: true });
}

test('the shell shows five tabs with both badges; the chat tab opens the chat home and back keeps the tab', async ({
  page,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  for (const name of ['Trang chủ', 'Nhắn tin', 'Tra cứu thủ tục hành chính', 'Thông báo', 'Tài khoản'])
    await expect(tab(page, name)).toBeVisible();
  // The seeded unread messages, 4 in normal and 2 in secret conversations, and 15 unread notifications.
  await expect(page.getByTestId('chat-badge')).toHaveText('6');
  await expect(page.getByTestId('unread-badge')).toHaveText('9+');
  await expectAccessible(page);

  await tab(page, 'Thông báo').click();
  await expect(tab(page, 'Thông báo')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('notification-screen').getByTestId('notification-item')).toHaveCount(15);

  await tab(page, 'Nhắn tin').click();
  const chatHome = topEntry(page).getByTestId('internal-chat-screen');
  await expect(chatHome).toBeVisible();
  await expect(chatHome.getByTestId('chat-bottom-2').getByTestId('chat-bottom-dot')).toBeVisible();
  await systemBack(page);
  await expect(chatHome).toBeHidden();
  await expect(tab(page, 'Thông báo')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('notification-screen')).toBeVisible();
});

test('a pushed notification raises the notification badge', async ({ page }) => {
  // The first sync finds nothing unread, so the badge starts empty.
  await control('/fault', {
    path: HISTORY_PATH,
    times: 1,
    status: 200,
    body: '{"content":[],"totalElements":0}',
    contentType: 'application/json',
  });
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await expect(page.getByTestId('chat-badge')).toHaveText('6');
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
  // Until the app listens for pushes on the token it registered, a message to its user reaches nobody:
  // a message in no shape the app takes (neither notification nor alert) tells when it does.
  await expect
    .poll(
      async () =>
        ((await control('/push?username=an.nguyen', { probe: 'listening' })) as { delivered: number })
          .delivered,
      {
        timeout: 10_000,
      },
    )
    .toBeGreaterThan(0);
  await control('/notify', {
    username: 'an.nguyen',
    function: 'MES_INFO',
    title: 'Thông báo mới',
    body: 'Nội dung',
  });
  await expect(page.getByTestId('unread-badge')).toHaveText('9+');
  await tab(page, 'Thông báo').click();
  await expect(page.getByTestId('notification-screen').getByTestId('notification-item')).toHaveCount(16);
});

/** The app's next read of the chat server's unread totals, answered. */
function totalsRead(page: Page) {
  return page.waitForResponse(
    (response) =>
      response.url().endsWith('/graphql') &&
      (response.request().postData() ?? '').includes('getAllMessageNotification'),
  );
}

test('the chat badge ends on the chat server’s count: frames it never sent do not stay, a message from another user does', async ({
  page,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await expect(page.getByTestId('chat-badge')).toHaveText('6');
  await waitForChat('an.nguyen');
  // Seven frames anyone could write to the user's queue: a conversation of others, a sender who is
  // no member, a removal of the user by nobody. Once they are quiet the totals are read again.
  const read = totalsRead(page);
  for (let i = 0; i < 3; i += 1)
    await chatFrame({
      recipient: 'conv-forged',
      messageAction: '0',
      from: 'binh.tran',
      isSecret: false,
      text: 'x',
    });
  for (let i = 0; i < 3; i += 1)
    await chatFrame({ recipient: 'conv-1', messageAction: '0', from: 'ke.gia', isSecret: false, text: 'x' });
  await chatFrame({
    recipient: 'conv-1',
    messageAction: '8',
    from: 'ke.gia',
    to: 'an.nguyen',
    deleteNoti: 4,
    isSecret: false,
  });
  await read;
  await expect(page.getByTestId('chat-badge')).toHaveText('6');
  // A message the server did take counts, and stays counted after the next read.
  const again = totalsRead(page);
  await control('/chat/send', { from: 'binh.tran', conversationId: 'conv-1', text: 'Chào anh' });
  await expect(page.getByTestId('chat-badge')).toHaveText('7');
  await again;
  await expect(page.getByTestId('chat-badge')).toHaveText('7');
});

test('a reload registers the device token and writes the access log again', async ({ page }) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await expect.poll(async () => ((await getJson('/device-tokens')) as unknown[]).length).toBe(1);
  await expect.poll(async () => ((await getJson('/access-log')) as unknown[]).length).toBe(1);
  const [registered] = (await getJson('/device-tokens')) as Array<{ username: string; deviceToken: string }>;
  expect(registered?.username).toBe('an.nguyen');
  expect(registered?.deviceToken).not.toBe('null');

  await reloadApp(page);
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 10_000 });
  await expect.poll(async () => ((await getJson('/device-tokens')) as unknown[]).length).toBe(2);
  await expect.poll(async () => ((await getJson('/access-log')) as unknown[]).length).toBe(2);
  const logs = (await getJson('/access-log')) as Array<{ username: string }>;
  expect(logs.map((entry) => entry.username)).toEqual(['an.nguyen', 'an.nguyen']);
});
