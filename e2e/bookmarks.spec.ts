/*
 * Checks the saved news items: their order, removing one, searching them by group name and the
 * search history. openBookmarks starts from the home menu, and openBookmarksFromTab from the news
 * tab, where closing the bookmarks leads. Both return the bookmark screen, whose rows are found by
 * position or through row. The tests rely on the seeded bookmarks, and check lasting changes by
 * visiting again or reloading.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { AFTER_SPLASH, expect, reloadApp, signIn, test } from './fixtures';

/** Opens the news from the home menu, then its "Lưu trữ", as a citizen would. */
async function openBookmarks(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Thông báo - Tin tức', exact: true }).click();
  await expect(page.getByTestId('news-tab')).toBeVisible();
  await page.getByTestId('news-bookmarks').click();
  const screen = page.getByTestId('book-mark-screen');
  await expect(screen).toBeVisible();
  return screen;
}

/** The row of a bookmark by the end of its title. */
function row(screen: Locator, title: string): Locator {
  return screen.getByTestId('save-row').filter({ hasText: title });
}

test('the seeded bookmarks show last first; an unticked one goes', async ({ page }) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const screen = await openBookmarks(page);
  await expect(screen.getByRole('heading')).toHaveText('Lưu trữ');
  const rows = screen.getByTestId('save-row');
  // Bookmarked last at the seed: the city's message 4, then the feed's 24, 18, 12 and 6.
  await expect(rows.first()).toContainText('Thông báo của thành phố số 4');
  // Positions count from zero: message 4 is at 0, (24) at 1 and (18) at 2.
  await expect(rows.nth(1)).toContainText('(24)');
  await expect(rows.nth(2)).toContainText('(18)');
  const six = row(screen, '(6)');
  await expect(six.getByTestId('save-row-group')).toHaveText('Sở Y tế Hà Nội');
  await expect(six).toContainText('42 lượt xem');
  await expect(six).toContainText('15/12/2026');
  await expectAccessible(page);

  await row(screen, '(24)').getByTestId('save-row-revoke').click();
  await expect(row(screen, '(24)')).toHaveCount(0);
  // The locator is evaluated again, so position 1, which held (24) a moment ago, now gives (18).
  await expect(rows.nth(1)).toContainText('(18)');

  // The back end agrees: a new visit lists it no more.
  await screen.getByRole('button', { name: 'Quay lại' }).first().click();
  await expect(page.getByTestId('book-mark-screen')).toHaveCount(0);
  const again = await openBookmarksFromTab(page);
  // Seeing (18) first proves that the list has loaded. Otherwise the zero count for (24) could
  // pass on a list still empty.
  await expect(row(again, '(18)')).toBeVisible();
  await expect(row(again, '(24)')).toHaveCount(0);
});

async function openBookmarksFromTab(page: Page): Promise<Locator> {
  await page.getByTestId('news-bookmarks').click();
  const screen = page.getByTestId('book-mark-screen');
  await expect(screen).toBeVisible();
  return screen;
}

test('the bookmark search by group name opens a bookmark shown as saved, and keeps it in its history after a reload', async ({
  page,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const bookmarks = await openBookmarks(page);
  await bookmarks.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
  const search = page.getByTestId('search-bookmark-screen');
  await expect(search).toBeVisible();
  await expect(search).toContainText('Tìm kiếm gần đây');
  // The empty history is the starting point for the later checks, where one opened result must
  // have added one entry.
  await expect(search).toContainText('Không có lịch sử tìm kiếm');

  // The lower-case text matches the group 'Sở Y tế Hà Nội' of bookmark (6), so both the group and
  // a different letter case must be searched.
  await search.getByRole('textbox').fill('sở y tế');
  const result = search.getByTestId('search-row');
  await expect(result).toHaveCount(1);
  await expect(result).toContainText('(6)');
  await result.click();

  const detail = page.getByTestId('followed-detail-screen');
  await expect(detail.getByTestId('detail-title')).toContainText('(6)');
  await expect(detail.getByTestId('detail-save')).toHaveAttribute('aria-pressed', 'true');
  await detail.getByRole('button', { name: 'Quay lại' }).first().click();
  await expect(detail).toHaveCount(0);

  // Back with the text still there: still filtered by it.
  await expect(search.getByTestId('search-row')).toHaveCount(1);
  await search.getByRole('textbox').fill('');
  // Emptying the box swaps the results for the history. The array demands a single entry, and the
  // brackets are escaped because this is a regular expression.
  await expect(search.getByTestId('search-bookmark-history-row')).toHaveText([/\(6\)/]);

  await reloadApp(page);
  // There is no sign-in here: the session has to survive the reload as well, and the home screen
  // appears after the splash.
  await expect(page.getByTestId('home-screen')).toBeVisible(AFTER_SPLASH);
  const reopened = await openBookmarks(page);
  await reopened.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
  const history = page.getByTestId('search-bookmark-screen').getByTestId('search-bookmark-history-row');
  await expect(history).toHaveText([/\(6\)/]);
  // A history entry must open the item itself, still marked as saved.
  await history.first().click();
  await expect(page.getByTestId('followed-detail-screen').getByTestId('detail-save')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});
