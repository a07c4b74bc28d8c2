/*
 * Follows groups through joining, waiting, leaving and unread marks on the management screen,
 * whose two pages list followed and suggested groups. Each test signs in through the shared
 * opener, finds cards by group name inside one of the pages, and checks how a tap changes the
 * card, the toast and the lists. Posts and refusals are set up on the sandbox through control
 * calls, so the app has to learn of them by its own requests. Checks that something is absent
 * mostly follow a check that the list has loaded, because an empty page would satisfy them as
 * well.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { control, expect, signIn, test, topEntry } from './fixtures';

// The group management as a citizen reaches it: the news tab's "Quản lý nhóm". an.nguyen follows
// groups 11..35 (the first page lists 11..20); 36 and 39 take a join at once, 37 and 40 need approval
// and 38 already waits for it.

const LEAVE = '/quillo_backend/api/map_user_group/leaveGroup';

/**
 * Includes the sign-in, so a test calls it once at its start. The returned locator is looked up
 * again at each use and still works after the screen was closed and reopened.
 */
async function openManagement(page: Page): Promise<Locator> {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await page.getByRole('button', { name: 'Thông báo - Tin tức', exact: true }).click();
  await expect(page.getByTestId('news-tab')).toBeVisible();
  await page.getByTestId('news-group-management').click();
  // The screen on top: one closed a moment ago stays drawn while it slides away.
  const screen = topEntry(page).getByTestId('tab-management-screen');
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * The inner locator is built from the page because filter() searches for it inside each card; one
 * built from the scope would look for the whole scope within a card and find nothing. The exact
 * name keeps out groups whose names merely contain it.
 */
function groupCard(scope: Locator, name: string): Locator {
  return scope.getByTestId('group-card').filter({ has: scope.page().getByText(name, { exact: true }) });
}

/** Drops the one failed load the browser logs for a refused call; any other console error stays. */
function dropFailedLoad(consoleErrors: string[]): void {
  // With two logged lines, one of them the 500, one remains and 2 - 1 = 1 passes. No failed load,
  // or two, fails the test.
  const others = consoleErrors.filter((line) => !line.includes('status of 500'));
  expect(consoleErrors.length - others.length).toBe(1);
  consoleErrors.splice(0, consoleErrors.length, ...others);
}

test('a followed group shows a dot once a message was posted, and none after it was opened', async ({
  page,
}) => {
  const screen = await openManagement(page);
  const followed = screen.getByTestId('followed-screen');
  const group = groupCard(followed, 'UBND Thành phố Hà Nội');
  // The card must be there first: a count of zero dots would also hold for a list not yet loaded.
  await expect(group).toBeVisible();
  // First listed: its index is stored, so nothing counts as new.
  await expect(group.getByTestId('group-unread-dot')).toHaveCount(0);
  await expectAccessible(page);

  // The post goes straight to the back end, past the app, which is why the screen is left and
  // entered again below.
  await control('/news/post', { groupId: 11, title: 'Thông báo mới', username: 'an.nguyen' });
  // Back to the news tab and in again: the list is loaded anew with the raised index.
  await screen.getByRole('button', { name: 'Quay lại' }).first().click();
  await expect(page.getByTestId('news-tab')).toBeVisible();
  await page.getByTestId('news-group-management').click();
  // The locator from before still serves: it now finds the card of the newly opened screen.
  await expect(group.getByTestId('group-unread-dot')).toBeVisible();
  // The other groups had no post.
  await expect(groupCard(followed, 'Sở Tư pháp').getByTestId('group-unread-dot')).toHaveCount(0);

  await group.getByTestId('group-card-open').click();
  const list = page.getByTestId('list-news-group-screen');
  await expect(list.getByTestId('list-news-group-title')).toContainText('UBND Thành phố Hà Nội');
  await list.getByRole('button', { name: 'Quay lại' }).first().click();
  // Waits until the news list is really gone, since a closing screen stays drawn for a moment.
  await expect(list).toHaveCount(0);
  await expect(group).toBeVisible();
  // The dot goes on the plain way back, without entering the management through the news tab
  // again.
  await expect(group.getByTestId('group-unread-dot')).toHaveCount(0);
});

test('suggestions: an open group is followed with its toast, an approval group waits, and a second tap withdraws', async ({
  page,
}) => {
  const screen = await openManagement(page);
  await screen.getByTestId('tab-management-tab').filter({ hasText: 'Gợi ý' }).click();
  const suggestions = screen.getByTestId('suggestions-screen');
  const open = groupCard(suggestions, 'Hội Cựu chiến binh phường');
  await expect(open.getByTestId('group-card-control')).toHaveText('Theo dõi');
  // This group was already waiting when the test began, so the label has to come from the loaded
  // data and not from a tap.
  await expect(
    groupCard(suggestions, 'Câu lạc bộ Dưỡng sinh buổi sáng').getByTestId('group-card-control'),
  ).toHaveText('Chờ phê duyệt');

  await open.getByTestId('group-card-control').click();
  await expect(page.getByTestId('toast')).toHaveText(
    'Bạn đã theo dõi thành công nhóm Hội Cựu chiến binh phường',
  );
  // A member now: it left the suggestions for the followed groups.
  await expect(open).toHaveCount(0);

  const approval = groupCard(suggestions, 'Ban quản trị chung cư Green Park');
  await approval.getByTestId('group-card-control').click();
  // Awaited before the second tap, which means "withdraw" only once the card shows that it waits.
  // Tapped too early, the control might still act as "follow".
  await expect(approval.getByTestId('group-card-control')).toHaveText('Chờ phê duyệt');
  await expect(approval.getByTestId('group-card-control')).toHaveAttribute('data-control', 'waiting');

  await approval.getByTestId('group-card-control').click();
  // Withdrawing returns the card to its first state, and unlike the joined group it stays among
  // the suggestions.
  await expect(approval.getByTestId('group-card-control')).toHaveText('Theo dõi');
});

test('an unfollow from the followed page is told once the back end took it, and the group leaves the list', async ({
  page,
}) => {
  const screen = await openManagement(page);
  const followed = screen.getByTestId('followed-screen');
  const group = groupCard(followed, 'Sở Tư pháp');
  // On a followed group the control opens a sheet instead of acting at once; the leave request
  // follows after the choice there and the confirmation in the dialog. Both are looked up from the
  // page, not from the management screen.
  await group.getByTestId('group-card-control').click();
  const sheet = page.getByTestId('action-more-sheet');
  await sheet.getByText('Bỏ theo dõi').click();
  await page.getByTestId('out-group-dialog').getByRole('button', { name: 'Đồng ý' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Bạn đã bỏ theo dõi nhóm Sở Tư pháp thành công');
  await expect(group).toHaveCount(0);
  // A neighbour still listed shows that one card was removed; a list gone blank would pass the
  // check above too.
  await expect(groupCard(followed, 'UBND Thành phố Hà Nội')).toBeVisible();
});

test('a refused unfollow tells no success and the group stays followed', async ({ page, consoleErrors }) => {
  const screen = await openManagement(page);
  const followed = screen.getByTestId('followed-screen');
  const group = groupCard(followed, 'Sở Tư pháp');
  // Armed before the first tap, so the confirmation in the dialog already meets the refusal.
  await control('/fault', {
    path: LEAVE,
    method: 'POST',
    status: 500,
    body: '{"status":500,"message":"Máy chủ đang bận"}',
  });
  await group.getByTestId('group-card-control').click();
  await page.getByTestId('action-more-sheet').getByText('Bỏ theo dõi').click();
  await page.getByTestId('out-group-dialog').getByRole('button', { name: 'Đồng ý' }).click();
  // The toast carries the message from the refused answer's body. Waiting for it also means the
  // answer has arrived before the absence of the success text and the logged error are checked.
  await expect(page.getByTestId('toast')).toHaveText('Máy chủ đang bận');
  await expect(page.getByText('Bạn đã bỏ theo dõi nhóm Sở Tư pháp thành công')).toHaveCount(0);
  await expect(group).toBeVisible();
  dropFailedLoad(consoleErrors);
});

test('the search icon opens the search of the page in view, a swipe included', async ({ page }) => {
  const screen = await openManagement(page);
  // One locator for both halves of the test: the icon is the same, and the page in view decides
  // which search opens.
  const searchIcon = screen.getByRole('button', { name: 'Tìm kiếm' });
  await searchIcon.click();
  await expect(page.getByTestId('search-group-followed-screen')).toBeVisible();
  // The back button lies outside the element with the test id, so the search goes up to the
  // parent. Starting from there also avoids the back buttons of the screens beneath.
  await page
    .getByTestId('search-group-followed-screen')
    .locator('..')
    .getByRole('button', { name: 'Quay lại' })
    .click();
  await expect(page.getByTestId('search-group-followed-screen')).toHaveCount(0);

  // A swipe to the suggestions, no tap on its label.
  await screen.getByTestId('tab-management-pages').evaluate((element) => {
    // The pages lie side by side, each as wide as the box: at a width of 412, a scroll to 412
    // brings the second one into view.
    element.scrollLeft = element.clientWidth;
  });
  // The tab follows the scroll with a delay, so the icon is tapped only after the selection has
  // moved.
  await expect(screen.getByRole('tab', { name: 'Gợi ý' })).toHaveAttribute('aria-selected', 'true');
  await searchIcon.click();
  await expect(page.getByTestId('search-group-suggestions-screen')).toBeVisible();
});

test('a post to one followed group while another is open shows its dot on the way back', async ({ page }) => {
  const screen = await openManagement(page);
  const followed = screen.getByTestId('followed-screen');
  const other = groupCard(followed, 'Sở Tư pháp');
  await expect(other).toBeVisible();
  // The starting point for the dot expected later; without it, an old dot could pass for the new
  // one.
  await expect(other.getByTestId('group-unread-dot')).toHaveCount(0);

  await groupCard(followed, 'UBND Thành phố Hà Nội').getByTestId('group-card-open').click();
  const list = page.getByTestId('list-news-group-screen');
  await expect(list.getByTestId('list-news-group-title')).toContainText('UBND Thành phố Hà Nội');
  // Posted to group 13 while group 11 is on screen, so opening 11 must not mark the post in 13 as
  // read.
  await control('/news/post', { groupId: 13, title: 'Lịch tiếp dân mới', username: 'an.nguyen' });
  await list.getByRole('button', { name: 'Quay lại' }).first().click();
  await expect(list).toHaveCount(0);
  // The way back alone has to refresh the marks, as the management screen is not reopened here.
  await expect(other.getByTestId('group-unread-dot')).toBeVisible();
  await expect(groupCard(followed, 'UBND Thành phố Hà Nội').getByTestId('group-unread-dot')).toHaveCount(0);
});

test('a group left under "Đã theo dõi" is offered under "Gợi ý", and joined there it is followed again', async ({
  page,
}) => {
  const screen = await openManagement(page);
  const followed = screen.getByTestId('followed-screen');
  const suggestions = screen.getByTestId('suggestions-screen');
  // Both lists loaded before anything changes.
  await expect(groupCard(suggestions, 'Hội Cựu chiến binh phường')).toBeAttached();
  // Means something only because the suggestions were seen loaded just above. They are checked as
  // attached, not visible, since their page is still out of view.
  await expect(groupCard(suggestions, 'Sở Tư pháp')).toHaveCount(0);

  await groupCard(followed, 'Sở Tư pháp').getByTestId('group-card-control').click();
  await page.getByTestId('action-more-sheet').getByText('Bỏ theo dõi').click();
  await page.getByTestId('out-group-dialog').getByRole('button', { name: 'Đồng ý' }).click();
  // Waits for the leave to take effect before the other page is consulted.
  await expect(groupCard(followed, 'Sở Tư pháp')).toHaveCount(0);

  await screen.getByRole('tab', { name: 'Gợi ý' }).click();
  // No reload happens in between: leaving on one page must itself bring the group into the list of
  // the other.
  const offered = groupCard(suggestions, 'Sở Tư pháp');
  await expect(offered.getByTestId('group-card-control')).toHaveText('Theo dõi');
  await offered.getByTestId('group-card-control').click();
  await expect(page.getByTestId('toast')).toHaveText('Bạn đã theo dõi thành công nhóm Sở Tư pháp');
  await expect(offered).toHaveCount(0);

  await screen.getByRole('tab', { name: 'Đã theo dõi' }).click();
  // Closes the circle: the join made among the suggestions has to reach the followed list, which
  // was loaded before it.
  await expect(groupCard(followed, 'Sở Tư pháp')).toBeVisible();
});
