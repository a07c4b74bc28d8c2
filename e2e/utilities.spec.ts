/*
 * Drives the utilities screen in a browser: folding its two sections, opening tiles, opening a
 * group's page, and showing both screens after a failed load. Each test signs in through
 * openUtilities and works from the locator it returns, so tile look-ups stay inside that screen.
 * The last test arms a failure in the sandbox before the load it has to hit, then takes the two
 * expected lines out of consoleErrors.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { control, expect, signIn, test, topEntry } from './fixtures';

const PAGE_PATH = '/quillo_backend/api/group_utilities/getLstGroupUtilitiesAndUtilities';
const GROUP_PATH = '/quillo_backend/api/utilities/getLstUtiltiesByGroup';

/**
 * Returns once the screen is visible. The result is a Playwright locator, which is looked up
 * afresh at each use, so tests can keep using it after the page has changed underneath.
 */
async function openUtilities(page: Page) {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await page.getByTestId('home-screen').getByTestId('home-menu-tile').filter({ hasText: 'Tiện ích' }).click();
  const utilities = topEntry(page).getByTestId('utilities-screen');
  await expect(utilities).toBeVisible();
  return utilities;
}

test('both sections fold and unfold on their own', async ({ page }) => {
  const utilities = await openUtilities(page);
  // Name matching is by substring and ignores case unless exact is set. This title is contained in
  // the other section's title, so without exact it would match both buttons.
  const singles = utilities.getByRole('button', { name: 'TIỆN ÍCH', exact: true });
  const groups = utilities.getByRole('button', { name: 'NHÓM TIỆN ÍCH', exact: true });
  await expect(utilities.getByTestId('utility-tile')).toHaveCount(5);
  await expect(utilities.getByTestId('group-tile')).toHaveCount(4);
  await expect(singles).toHaveAttribute('aria-expanded', 'true');
  await expect(groups).toHaveAttribute('aria-expanded', 'true');
  await expectAccessible(page);

  await singles.click();
  await expect(singles).toHaveAttribute('aria-expanded', 'false');
  await expect(utilities.getByTestId('utility-tile').first()).toBeHidden();
  await expect(utilities.getByTestId('group-tile').first()).toBeVisible();

  // Both sections are folded after this click. Unfolding the first again must leave the second
  // folded, which a shared open state would not do.
  await groups.click();
  await expect(utilities.getByTestId('group-tile').first()).toBeHidden();
  await singles.click();
  await expect(utilities.getByTestId('utility-tile').first()).toBeVisible();
  await expect(utilities.getByTestId('group-tile').first()).toBeHidden();
});

test('a web-link tile opens a new page; the lookup tile opens the post-office lookup', async ({ page }) => {
  const utilities = await openUtilities(page);
  // The wait for the new page starts before the click. Started afterwards, it could miss a page
  // that had already opened.
  const [guide] = await Promise.all([
    page.context().waitForEvent('page'),
    utilities.getByRole('button', { name: 'Hướng dẫn dịch vụ' }).click(),
  ]);
  await guide.waitForLoadState();
  await expect(guide.getByRole('heading', { level: 1 })).toHaveText('Hướng dẫn dịch vụ bưu chính');
  await guide.close();

  await utilities.getByRole('button', { name: 'Đặt lịch gửi hàng' }).click();
  await expect(page.getByText('Chức năng này đang phát triển')).toBeVisible();
  await expect(topEntry(page).getByTestId('utilities-screen')).toBeVisible();

  await utilities.getByRole('button', { name: 'Tra cứu bưu cục' }).click();
  await expect(topEntry(page).getByTestId('utilities-screen')).toBeHidden();
  await expect(page.getByText('Tra cứu bưu cục').first()).toBeVisible();
});

test('a group opens its page, whose tiles act as the utilities page does, and back returns', async ({
  page,
}) => {
  const utilities = await openUtilities(page);
  // Logos from a JSON list (one empty), and no logos for "[]", "null" and a text that is not JSON.
  const tiles = utilities.getByTestId('group-tile');
  await expect(tiles.nth(0).getByTestId('group-logo')).toHaveCount(2);
  await expect(tiles.nth(0).getByTestId('group-logo-placeholder')).toHaveCount(1);
  // The selector matches by prefix, so it covers the logo ids and the placeholder ids: these three
  // groups draw neither.
  for (const index of [1, 2, 3])
    await expect(tiles.nth(index).locator('[data-testid^="group-logo"]')).toHaveCount(0);

  await utilities.getByRole('button', { name: 'Bưu chính', exact: true }).click();
  const group = topEntry(page).getByTestId('other-utility-screen');
  await expect(group.getByRole('heading', { level: 1 })).toHaveText('Bưu chính');
  // Given an array, toHaveText also checks the number of tiles and their order.
  await expect(group.getByTestId('utility-tile')).toHaveText([
    'Tra cứu bưu cục',
    'Hướng dẫn dịch vụ',
    'Đặt lịch gửi hàng',
  ]);
  await group.getByRole('button', { name: 'Đặt lịch gửi hàng' }).click();
  await expect(page.getByText('Chức năng này đang phát triển')).toBeVisible();
  await group.getByRole('button', { name: 'Quay lại' }).click();
  await expect(topEntry(page).getByTestId('utilities-screen')).toBeVisible();
});

test('a failed load shows its empty text; a failed group page likewise', async ({ page, consoleErrors }) => {
  // Armed before the screen opens, because opening it triggers the load. With times at 1 the
  // second visit loads normally, and the group button clicked there depends on that.
  await control('/fault', { path: PAGE_PATH, times: 1, status: 500 });
  const utilities = await openUtilities(page);
  await expect(utilities.getByText('Không có dữ liệu')).toBeVisible();
  await expect(utilities.getByTestId('utility-tile')).toHaveCount(0);
  await page.goBack();
  await expect(topEntry(page).getByTestId('utilities-screen')).toBeHidden();

  await control('/fault', { path: GROUP_PATH, times: 1, status: 500 });
  await page.getByTestId('home-screen').getByTestId('home-menu-tile').filter({ hasText: 'Tiện ích' }).click();
  await topEntry(page).getByRole('button', { name: 'Bưu chính', exact: true }).click();
  const group = topEntry(page).getByTestId('other-utility-screen');
  await expect(group.getByText('Không có dữ liệu')).toBeVisible();
  // The browser logs each of the two refused loads; nothing else.
  const others = consoleErrors.filter((line) => !line.includes('status of 500'));
  expect(consoleErrors.length - others.length).toBe(2);
  // Edits the array in place, so whoever else holds the fixture's array sees the two expected
  // lines gone and any other error still there.
  consoleErrors.splice(0, consoleErrors.length, ...others);
});
