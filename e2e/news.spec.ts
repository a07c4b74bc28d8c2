/*
 * Drives the news screen as a signed-in citizen: its tabs, swipes, bottom bar, bookmarks, message
 * pages and surveys, along with what it shows when the back end refuses or has nothing to give.
 * Tests reach the screen through the home menu and then narrow from the tab screen to a page and
 * to a card. Failures are armed through the control call just before the step that should meet
 * them. The console lines those failures cause must then be counted and removed from the shared
 * list.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { control, expect, signIn, systemBack, test } from './fixtures';
import { surveyOption, voteOn } from './survey_steps';

const FEED = '/quillo_backend/api/notify_group/getListNewestMessageByGroupType';
const ADD_BOOKMARK = '/quillo_backend/api/notify_bookmark/addToBookMark';
const GROUP_TYPES = '/quillo_backend/api/notify_group_type/getListGroupTypeMessageAvailable';

/** Signs in and opens the news from the home menu, as a citizen would. */
async function openNews(page: Page): Promise<Locator> {
  // Signing in and opening are one step here; a test that has to arm a fault between the two
  // repeats them by hand instead of calling this.
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await page.getByRole('button', { name: 'Thông báo - Tin tức', exact: true }).click();
  const tab = page.getByTestId('news-tab');
  await expect(tab).toBeVisible();
  return tab;
}

/** The page of the tab at `index`. */
function pageOf(tab: Locator, index: number): Locator {
  // Counts from zero in the order of the tabs. The locator is resolved again at each use, so it
  // still holds after a page has reloaded its list.
  return tab.getByTestId('news-tab-page').nth(index);
}

/** A card of a page by the number its title ends with. */
function card(scope: Locator, n: number): Locator {
  // The brackets keep the numbers apart: "(1)" is not found in a title ending in "(11)", while a
  // bare 1 would match both.
  return scope.getByTestId('news-card').filter({ hasText: `(${n})` });
}

/** Drops the failed loads a test caused from the console lines, once it has checked their number. */
function expectFailedLoads(consoleErrors: string[], count: number): void {
  // With one refused load and two unrelated lines, three lines come in, two are kept, and the
  // difference of one is compared with `count`. The unrelated lines stay in the list.
  const others = consoleErrors.filter((line) => !line.includes('status of 500'));
  expect(consoleErrors.length - others.length).toBe(count);
  // The array is refilled in place because the caller holds the same one; a reassignment would be
  // lost on return.
  consoleErrors.splice(0, consoleErrors.length, ...others);
}

test('the news opens on the group types in the back end’s order, each card with its chip, date, views and bookmark', async ({
  page,
}) => {
  const tab = await openNews(page);
  await expect(tab.getByRole('tab')).toHaveText(['Chính quyền', 'Dịch vụ công', 'Cộng đồng']);
  await expect(tab.getByRole('tab', { name: 'Chính quyền' })).toHaveAttribute('aria-selected', 'true');
  const first = card(pageOf(tab, 0), 1);
  await expect(first.getByTestId('news-card-group')).toHaveText('UBND Thành phố Hà Nội');
  await expect(first).toContainText('20/12/2026');
  await expect(first).toContainText('7 lượt xem');
  await expect(first.getByTestId('news-card-bookmark')).toHaveAttribute('aria-pressed', 'false');
  // Message 6 is bookmarked at the seed.
  await expect(card(pageOf(tab, 0), 6).getByTestId('news-card-bookmark')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The second type's page holds its own groups' news: Bưu điện Việt Nam posts message 2.
  await expect(card(pageOf(tab, 1), 2).getByTestId('news-card-group')).toHaveText('Bưu điện Việt Nam');
  // The same message must be missing from the first page, which shows that the news is split by
  // type and not merely repeated under each tab.
  await expect(card(pageOf(tab, 0), 2)).toHaveCount(0);
  await expectAccessible(page);

  // Back closes the news and the home shows again.
  await tab.getByRole('button', { name: 'Quay lại' }).first().click();
  await expect(page.getByTestId('news-tab')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('a swipe changes the tab: the search and a return from the bookmarks start from the page swiped to', async ({
  page,
}) => {
  const tab = await openNews(page);
  await expect(card(pageOf(tab, 0), 1)).toBeVisible();
  const pages = tab.getByTestId('news-pages');
  // A swipe to the left: the pages come to rest on the second one.
  const box = await pages.boundingBox();
  if (box === null) throw new Error('no pages');
  // One page's width to the right is exactly the second page. The jump is instant, so no scroll
  // animation is running when the selected tab is checked.
  await pages.evaluate((element) => element.scrollTo({ left: element.clientWidth, behavior: 'instant' }));
  await expect(tab.getByRole('tab', { name: 'Dịch vụ công' })).toHaveAttribute('aria-selected', 'true');

  await tab.getByRole('button', { name: 'Tìm kiếm' }).click();
  await expect(page.getByTestId('search-news-screen')).toBeVisible();
  // The arrow hands back the tab the search was opened from.
  await page.getByTestId('search-news-screen').getByRole('button', { name: 'Quay lại' }).first().click();
  await expect(page.getByTestId('search-news-screen')).toHaveCount(0);
  await expect(tab.getByRole('tab', { name: 'Dịch vụ công' })).toHaveAttribute('aria-selected', 'true');

  await tab.getByTestId('news-bookmarks').click();
  await expect(page.getByTestId('book-mark-screen')).toBeVisible();
  // The bookmarks are left by the system back, whereas the search above was left by its arrow, so
  // both ways of returning are covered.
  await systemBack(page);
  await expect(page.getByTestId('book-mark-screen')).toHaveCount(0);
  // All tabs were loaded again, and they come back on the second.
  await expect(card(pageOf(tab, 1), 2)).toBeVisible();
  await expect(tab.getByRole('tab', { name: 'Dịch vụ công' })).toHaveAttribute('aria-selected', 'true');
  // A selected tab does not prove that its page is on screen, and Playwright calls an element
  // visible even when it is scrolled out of view, so the position is checked as well.
  await expect(card(pageOf(tab, 1), 2)).toBeInViewport();
});

test('the bottom bar hides while scrolling towards the end and shows again towards the start', async ({
  page,
}) => {
  const tab = await openNews(page);
  const bar = tab.getByTestId('news-bottom-bar');
  await expect(card(pageOf(tab, 0), 1)).toBeVisible();
  await expect(bar).toHaveAttribute('data-shown', 'true');
  await expect(bar.getByText('Quản lý nhóm')).toBeVisible();
  await expect(bar.getByText('Lưu trữ')).toBeVisible();
  const box = await card(pageOf(tab, 0), 1).boundingBox();
  if (box === null) throw new Error('no card');
  // Wheel events go to whatever lies under the pointer, so it must rest on the list before the
  // first turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 300);
  await expect(bar).toHaveAttribute('data-shown', 'false');
  // Polled since the height may settle later than the attribute. A missing box counts as 0, which
  // passes here but keeps the check for 55 below waiting.
  await expect.poll(async () => (await bar.boundingBox())?.height ?? 0).toBe(0);
  await page.mouse.wheel(0, -150);
  await expect(bar).toHaveAttribute('data-shown', 'true');
  await expect.poll(async () => (await bar.boundingBox())?.height ?? 0).toBe(55);
});

test('a bookmark the back end refuses goes back unticked on its card, with one toast', async ({
  page,
  consoleErrors,
}) => {
  const tab = await openNews(page);
  const bookmark = card(pageOf(tab, 0), 1).getByTestId('news-card-bookmark');
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  // The fault has to be spent by the first tap, since the second tap further down expects the same
  // call to succeed.
  await control('/fault', {
    path: ADD_BOOKMARK,
    method: 'POST',
    status: 500,
    body: '{"status":500,"message":"Hệ thống bận"}',
  });
  // Refused or taken, the page loads its list again after the change: the answers in the order they came.
  const answers: string[] = [];
  // Attached before the tap so that neither answer is missed. Only the first tab's list is noted:
  // `\b` lets `groupTypeId=1` through but not `groupTypeId=12`.
  page.on('response', (response) => {
    const url = response.url();
    if (url.includes(ADD_BOOKMARK)) answers.push('bookmark');
    else if (url.includes(`${FEED}?`) && /[?&]groupTypeId=1\b/.test(url)) answers.push('list');
  });
  await bookmark.click();
  await expect(page.getByTestId('toast')).toHaveText('Hệ thống bận');
  await expect(page.getByTestId('toast')).toHaveCount(1);
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  expectFailedLoads(consoleErrors, 1);
  // A list answer must follow the bookmark's: list, bookmark, list gives 2 > 1 and passes, while
  // list, bookmark gives 0 > 1 and waits. Without the `includes` test, a missing bookmark would
  // have index -1 and any list would pass.
  await expect
    .poll(() => answers.includes('bookmark') && answers.lastIndexOf('list') > answers.indexOf('bookmark'))
    .toBe(true);

  // Taken the second time, it stays ticked after the reload the page asks for. A news item posted
  // before that reload, and after the one before, shows once the reload's list is drawn.
  await control('/news/post', { groupId: 35, title: 'Lịch trực ban mới', username: 'an.nguyen' });
  await bookmark.click();
  await expect(pageOf(tab, 0).getByTestId('news-card').filter({ hasText: 'Lịch trực ban mới' })).toHaveCount(
    1,
  );
  // Checked only after the new item shows, so the tick read here comes from the reloaded list and
  // not from the tap itself.
  await expect(card(pageOf(tab, 0), 1).getByTestId('news-card-bookmark')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a tab whose load failed says so, and a pull loads it again', async ({ page, consoleErrors }) => {
  // Sign-in comes before the fault; otherwise the home's feed would use up one of the three
  // failures and one tab would load normally.
  await signIn(page, 'an.nguyen', 'Orvane@2');
  // The three tabs' loads fail; the home's own feed has already loaded.
  await control('/fault', {
    path: FEED,
    method: 'GET',
    status: 500,
    times: 3,
    body: '{"status":500,"message":"Hệ thống bận"}',
  });
  await page.getByRole('button', { name: 'Thông báo - Tin tức', exact: true }).click();
  const tab = page.getByTestId('news-tab');
  const first = pageOf(tab, 0);
  await expect(first).toContainText('Có lỗi xảy ra vui lòng thử lại');
  await expect(first.getByTestId('news-card')).toHaveCount(0);
  // All three failures are accounted for here, so none is left to refuse the request that the pull
  // makes.
  expectFailedLoads(consoleErrors, 3);

  const box = await first.getByText('Có lỗi xảy ra vui lòng thử lại').boundingBox();
  if (box === null) throw new Error('no error text');
  // The wait begins before the gesture and is awaited after it, because the request may leave
  // before the button's release has been reported back.
  const reload = page.waitForRequest((request) => new URL(request.url()).pathname === FEED);
  await page.mouse.move(box.x + box.width / 2, box.y - 60);
  await page.mouse.down();
  // The pull runs from 60 px above the text to 200 px below its top, 260 px in all. It is split
  // into 8 moves so that the page sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
  await page.mouse.up();
  await reload;
  await expect(card(first, 1)).toBeVisible();
  await expect(first).not.toContainText('Có lỗi xảy ra vui lòng thử lại');
});

test('refused group types: one toast and the failure text instead of a spinner; back from the bookmarks they load', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await control('/fault', {
    path: GROUP_TYPES,
    method: 'GET',
    status: 500,
    body: '{"status":500,"message":"Hệ thống bận"}',
  });
  await page.getByRole('button', { name: 'Thông báo - Tin tức', exact: true }).click();
  const tab = page.getByTestId('news-tab');
  await expect(page.getByTestId('toast')).toHaveText('Hệ thống bận');
  await expect(page.getByTestId('toast')).toHaveCount(1);
  await expect(tab).toContainText('Có lỗi xảy ra vui lòng thử lại');
  await expect(tab.getByRole('progressbar')).toHaveCount(0);
  await expect(tab.getByRole('tab')).toHaveCount(0);
  expectFailedLoads(consoleErrors, 1);

  // The bookmarks button must work even with no tabs. Coming back is what asks for the group types
  // again, and this time they are expected to load.
  await tab.getByTestId('news-bookmarks').click();
  await expect(page.getByTestId('book-mark-screen')).toBeVisible();
  await systemBack(page);
  await expect(tab.getByRole('tab')).toHaveText(['Chính quyền', 'Dịch vụ công', 'Cộng đồng']);
  await expect(card(pageOf(tab, 0), 1)).toBeVisible();
  await expect(tab).not.toContainText('Có lỗi xảy ra vui lòng thử lại');
});

test('a user who follows no group sees the empty text under the empty tab bar, not a spinner', async ({
  page,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  // The fault call serves here to replace the answer, not to break it: an empty list with status
  // 200 is a success, so there is no failed load to remove from the console lines.
  await control('/fault', {
    path: GROUP_TYPES,
    method: 'GET',
    status: 200,
    body: '[]',
    contentType: 'application/json',
  });
  await page.getByRole('button', { name: 'Thông báo - Tin tức', exact: true }).click();
  const tab = page.getByTestId('news-tab');
  await expect(tab.getByTestId('news-tab-waiting')).toHaveText('Không có dữ liệu');
  await expect(tab.getByRole('tab')).toHaveCount(0);
  await expect(tab.getByRole('progressbar')).toHaveCount(0);
  await expect(tab.getByTestId('news-group-management')).toBeVisible();
});

test('a message saved in its page comes back ticked on the card, which shows the view it just counted', async ({
  page,
}) => {
  const tab = await openNews(page);
  const first = card(pageOf(tab, 0), 1);
  await expect(first).toContainText('7 lượt xem');
  await first.getByTestId('news-card-open').click();
  const detail = page.getByTestId('followed-detail-screen');
  await expect(detail.getByTestId('detail-title')).toHaveText('Hướng dẫn đăng ký khai sinh trực tuyến (1)');
  await detail.getByTestId('detail-save').click();
  await expect(detail.getByTestId('detail-save')).toHaveAttribute('aria-pressed', 'true');
  await detail.getByRole('button', { name: 'Quay lại' }).click();
  await expect(detail).toHaveCount(0);
  // The page's list was loaded again once the message closed.
  await expect(first.getByTestId('news-card-bookmark')).toHaveAttribute('aria-pressed', 'true');
  // One opening adds one view, from 7 to 8. Nothing on the card is tapped for this, so both the
  // count and the tick come from the message's own page.
  await expect(first).toContainText('8 lượt xem');
});

test('a vote cast on a survey opened from the tab is still there when it opens again', async ({ page }) => {
  const tab = await openNews(page);
  const survey = pageOf(tab, 0).getByTestId('news-card').filter({ hasText: 'Khảo sát số 3' });
  await survey.getByTestId('news-card-open').click();
  let screen = page.getByTestId('edit-survey');
  await expect(surveyOption(screen, 'Hài lòng')).toHaveAttribute('data-picked', 'false');
  await voteOn(page, screen, 'Hài lòng');
  await expect(surveyOption(screen, 'Hài lòng')).toHaveAttribute('data-picked', 'true');
  await systemBack(page);
  // The closed screen must be gone before the survey opens again, or the checks after reopening
  // could match the old one, where the vote still shows.
  await expect(screen).toHaveCount(0);

  await survey.getByTestId('news-card-open').click();
  screen = page.getByTestId('edit-survey');
  await expect(surveyOption(screen, 'Hài lòng')).toHaveAttribute('data-picked', 'true');
  // Single choice: a second vote moves the pick instead of adding one.
  await voteOn(page, screen, 'Rất hài lòng');
  await expect(surveyOption(screen, 'Hài lòng')).toHaveAttribute('data-picked', 'false');
  await expect(surveyOption(screen, 'Rất hài lòng')).toHaveAttribute('data-picked', 'true');
});
