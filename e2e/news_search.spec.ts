/*
 * Drives one signed-in user through the news search: a query that finds nothing, one that finds
 * five items, the opened detail, and the history before and after a reload. The two helpers run in
 * order, since the search button is looked up inside the tab that the first one returns. The
 * category picked before searching is checked again at the end, once the search screen has closed.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, reloadApp, signIn, test } from './fixtures';

/** The seed's titles number 4, 9, 14, 19 and 24 "Thông báo về cấp đổi căn cước (n)". */
const FOUND = 'Thông báo về cấp đổi căn cước (4)';

async function openNewsTab(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Thông báo - Tin tức', exact: true }).click();
  const tab = page.getByTestId('news-tab');
  await expect(tab.getByTestId('news-card').first()).toBeVisible();
  return tab;
}

async function openSearch(tab: Locator, page: Page): Promise<Locator> {
  await tab.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
  const search = page.getByTestId('search-news-screen');
  await expect(search).toBeVisible();
  return search;
}

test('a news item found by a word with diacritics opens, stays in the recent searches after a reload, and back keeps the tab', async ({
  page,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  let tab = await openNewsTab(page);
  await tab.getByRole('tab', { name: 'Dịch vụ công' }).click();
  await expect(tab.getByRole('tab', { name: 'Dịch vụ công' })).toHaveAttribute('aria-selected', 'true');
  let search = await openSearch(tab, page);
  await expect(search.getByText('Tìm kiếm gần đây')).toBeVisible();
  await expect(search.getByText('Không có lịch sử tìm kiếm')).toBeVisible();

  const field = search.getByRole('textbox', { name: 'Tìm kiếm tin tức...' });
  // Accents are not folded: the word typed without them finds nothing.
  await field.fill('can cuoc');
  // The results area must show first: a count of zero would also pass while the history is still
  // on screen.
  await expect(search.getByTestId('search-news-results')).toBeVisible();
  await expect(search.getByTestId('search-row')).toHaveCount(0);
  // Upper case still matches, so case is folded although accents are not; the bold part checked
  // below keeps the title's own lower case.
  await field.fill('CĂN CƯỚC');
  const rows = search.getByTestId('search-row');
  await expect(rows).toHaveCount(5);
  // The opening bracket in FOUND narrows the five rows to one: "(4)" is not part of "(14)" or
  // "(24)".
  const first = rows.filter({ hasText: FOUND });
  await expect(first.locator('b')).toHaveText('căn cước');
  await expectAccessible(page);

  await first.click();
  const detail = page.getByTestId('followed-detail-screen');
  await expect(detail.getByTestId('detail-title')).toHaveText(FOUND);
  await detail.getByRole('button', { name: 'Quay lại' }).click();
  await expect(detail).toBeHidden();

  // Still the results of the text typed; the clear icon brings the history back with the new entry.
  await expect(rows).toHaveCount(5);
  await search.getByRole('button', { name: 'Xoá' }).click();
  await expect(field).toHaveValue('');
  // The array demands exactly one entry, so neither typed query was kept, just the title of the
  // opened item.
  await expect(search.getByTestId('search-news-history')).toHaveText([FOUND]);

  await reloadApp(page);
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 10_000 });
  tab = await openNewsTab(page);
  await tab.getByRole('tab', { name: 'Dịch vụ công' }).click();
  search = await openSearch(tab, page);
  await expect(search.getByTestId('search-news-history')).toHaveText([FOUND]);

  await search.getByRole('button', { name: 'Quay lại' }).first().click();
  await expect(search).toBeHidden();
  await expect(tab.getByRole('tab', { name: 'Dịch vụ công' })).toHaveAttribute('aria-selected', 'true');
});
