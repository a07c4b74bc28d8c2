import type { Browser, Page } from '@playwright/test';
import { seedNotifyLog } from '../sandbox/fixtures/notifications';
import { expectAccessible } from './accessibility';
import { control, controlGet, expect, reloadApp, signIn, systemBack, test, topEntry } from './fixtures';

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
  await expectAccessible(page);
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

// Anyone who reaches the user's queue can send a frame: what shows is what the notify log holds.
test('a chat frame shows the entry the notify log holds, in the log’s words; a forged one shows nothing', async ({
  page,
}) => {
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

const MARK_PATH = '/quillo_backend/api/notify_log/updateNotifyLog';

/** The notifications tab lists `count` entries, none titled `title`. */
async function listsWithout(page: Page, count: number, title: string): Promise<void> {
  await tab(page, 'Thông báo').click();
  await expect(rows(page)).toHaveCount(count);
  await expect(rows(page).filter({ hasText: title })).toHaveCount(0);
}

/** Signs in on a phone that never held the history: what it lists is the back end's alone. */
async function listsOnAnotherPhone(browser: Browser, count: number, title: string): Promise<void> {
  const other = await browser.newPage();
  await signIn(other, 'an.nguyen', 'Orvane@2');
  await listsWithout(other, count, title);
  await other.close();
}

test('a chat tag tapped is read at the back end: a push, a reload and a new sign-in do not bring it back', async ({
  page,
  browser,
}) => {
  const tag = unreadSeed().find((entry) => entry.content?.includes('"TAG_CHAT"'));
  if (!tag) throw new Error('the seed has a chat tag');
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await tab(page, 'Thông báo').click();
  await expect(rows(page)).toHaveCount(15);
  await rows(page).filter({ hasText: tag.title }).click();
  const conversation = topEntry(page).getByTestId('detail-chat-screen');
  await expect(conversation).toBeVisible();
  // The conversation of the mention, opened at the message that mentions the user.
  await expect(topEntry(page).getByTestId('detail-chat-title')).toHaveText('Tổ dân phố 5');
  await systemBack(page);
  await expect(rows(page)).toHaveCount(14);
  await expect(rows(page).filter({ hasText: tag.title })).toHaveCount(0);

  // A notification pushed meanwhile: its sync lists the new entry, and not the tag.
  await control('/notify', { username: 'an.nguyen', function: 'MES_INFO', title: 'Lịch họp tổ dân phố' });
  await expect(rows(page).first()).toContainText('Lịch họp tổ dân phố');
  await expect(rows(page)).toHaveCount(15);
  await expect(rows(page).filter({ hasText: tag.title })).toHaveCount(0);

  await page.reload();
  await listsWithout(page, 15, tag.title);
  await listsOnAnotherPhone(browser, 15, tag.title);
});

test('a read-marking refused with 503 is sent again at the next sync: after a reload the entry is read', async ({
  page,
  browser,
  consoleErrors,
}) => {
  const system = unreadSeed().find((entry) => entry.content?.includes('"SYSTEM_INFO"'));
  if (!system) throw new Error('the seed has a system notice');
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await tab(page, 'Thông báo').click();
  await expect(rows(page)).toHaveCount(15);
  await control('/fault', { path: MARK_PATH, method: 'POST', times: 1, status: 503, body: '' });
  await rows(page).filter({ hasText: system.title }).click();
  const detail = topEntry(page).getByTestId('detail-notification-screen');
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: 'Quay lại' }).click();
  await expect(rows(page)).toHaveCount(14);
  await expect(rows(page).filter({ hasText: system.title })).toHaveCount(0);

  // The fault is spent: the sync of the reloaded page sends the marking again first.
  const marked = page.waitForResponse(
    (response) => new URL(response.url()).pathname === MARK_PATH && response.status() === 200,
  );
  await page.reload();
  await marked;
  await listsWithout(page, 14, system.title);
  await listsOnAnotherPhone(browser, 14, system.title);
  // The browser logs the refused call itself; nothing else may be logged.
  const others = consoleErrors.filter((line) => !line.includes('status of 503'));
  expect(consoleErrors.length - others.length).toBe(1);
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

test('back from "Thông báo - Tin tức" the badge counts the list its sync brought', async ({ page }) => {
  const eight = unreadSeed().slice(0, 8);
  await nextSyncLists(eight);
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await expect(page.getByTestId('unread-badge')).toHaveText('8');
  await page.getByRole('button', { name: 'Thông báo - Tin tức', exact: true }).click();
  await expect(page.getByTestId('news-tab')).toBeVisible();
  // Meanwhile a ninth reached the back end, with no push: the sync on the way back lists it.
  const ninth = unreadSeed().find((entry) => !eight.some((listed) => listed.id === entry.id));
  if (!ninth) throw new Error('the seed has more than eight');
  await nextSyncLists([ninth, ...eight].sort((a, b) => b.id - a.id));
  await page.getByTestId('news-tab').getByRole('button', { name: 'Quay lại' }).first().click();
  await expect(page.getByTestId('news-tab')).toHaveCount(0);
  await expect(page.getByTestId('unread-badge')).toHaveText('9');
  await tab(page, 'Thông báo').click();
  await expect(rows(page)).toHaveCount(9);
});

/** How long a banner stays when nobody taps it. */
const BANNER_MS = 6_000;

/** Waits until the page's push stream is connected: a message the app takes for none reaches it. */
async function pushStreamReady(): Promise<void> {
  await expect
    .poll(async () => ((await control('/push', { data: {} })) as { delivered: number }).delivered, {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
}

test('banners: two at most, the newest on top, gone by themselves; a tapped one opens its screen and its entry is read', async ({
  page,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await tab(page, 'Thông báo').click();
  await expect(rows(page)).toHaveCount(15);
  await pushStreamReady();
  for (const name of ['A', 'B', 'C']) {
    await control('/notify', {
      username: 'an.nguyen',
      function: 'MES_INFO',
      title: `Tin của nhóm ${name}`,
      body: 'Nhóm có tin mới',
      data: { groupId: '11' },
    });
  }
  await expect(rows(page)).toHaveCount(18);
  const banners = page.getByTestId('in-app-notification');
  await expect(banners).toHaveCount(2);
  await expect(banners.first()).toContainText('Tin của nhóm C');
  await expect(banners.last()).toContainText('Tin của nhóm B');

  await banners.first().getByTestId('in-app-notification-open').click();
  const list = topEntry(page).getByTestId('list-news-group-screen');
  await expect(list.getByTestId('list-news-group-title')).toContainText('UBND Thành phố Hà Nội');
  await list.getByTestId('list-news-group-title').getByRole('button', { name: 'Quay lại' }).click();
  await expect(list).toHaveCount(0);
  await expect(rows(page)).toHaveCount(17);
  await expect(rows(page).filter({ hasText: 'Tin của nhóm C' })).toHaveCount(0);
  // The one left goes by itself, untapped, once its time is up (the page's clock is moved past it),
  // and its entry stays.
  await page.clock.fastForward(BANNER_MS);
  await expect(banners).toHaveCount(0);
  await expect(rows(page).filter({ hasText: 'Tin của nhóm B' })).toHaveCount(1);

  // A system notice has no screen of its own: its banner opens the list, from any tab.
  await tab(page, 'Trang chủ').click();
  await control('/notify', {
    username: 'an.nguyen',
    function: 'SYSTEM_INFO',
    title: 'Bảo trì tối nay',
    body: 'Hệ thống bảo trì lúc 22 giờ',
  });
  await banners.filter({ hasText: 'Bảo trì tối nay' }).getByTestId('in-app-notification-open').click();
  await expect(page.getByTestId('notification-screen')).toBeVisible();
  await expect(tab(page, 'Thông báo')).toHaveAttribute('aria-current', 'page');
  await expect(rows(page)).toHaveCount(17);
  await expect(rows(page).filter({ hasText: 'Bảo trì tối nay' })).toHaveCount(0);

  // Over another screen, the list opens as a page of its own, and back returns to that screen.
  await tab(page, 'Trang chủ').click();
  await page.getByRole('button', { name: 'Thông báo - Tin tức', exact: true }).click();
  await expect(page.getByTestId('news-tab')).toBeVisible();
  await control('/notify', {
    username: 'an.nguyen',
    function: 'SYSTEM_INFO',
    title: 'Bảo trì lần hai',
    body: 'Hệ thống bảo trì lúc 23 giờ',
  });
  await banners.filter({ hasText: 'Bảo trì lần hai' }).getByTestId('in-app-notification-open').click();
  const listPage = topEntry(page).getByTestId('notification-screen');
  await expect(listPage).toBeVisible();
  await expect(listPage.getByTestId('notification-item')).toHaveCount(17);
  await listPage.getByRole('button', { name: 'Quay lại' }).click();
  await expect(topEntry(page).getByTestId('news-tab')).toBeVisible();
});
