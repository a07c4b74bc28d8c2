/*
 * Checks the followed-group search and the suggestion search through the browser, from sign-in to
 * the screen a found group opens. Helpers walk the same taps a user makes and hand back a locator
 * for the search screen, on which the tests type names and compare the rows. What is covered is
 * name matching, the history of opened groups, the page a tapped row leads to, and a search the
 * back end refuses. The tests expect seeded groups with fixed names, and the refusal is armed
 * through the sandbox's control call just before the query it should hit.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { AFTER_SPLASH, control, expect, reloadApp, signIn, test } from './fixtures';

// The two group searches as a citizen reaches them: the news tab's "Quản lý nhóm", then its search
// icon. an.nguyen follows groups 11..35 and waits for approval in group 38.

const NAME_SEARCH = '/quillo_backend/api/notify_group/searchListGroupByNameES';

/**
 * Needs a signed-in page with the news button on show. Each screen is awaited before the next tap.
 */
async function openManagement(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Thông báo - Tin tức', exact: true }).click();
  await expect(page.getByTestId('news-tab')).toBeVisible();
  await page.getByTestId('news-group-management').click();
  const screen = page.getByTestId('tab-management-screen');
  await expect(screen).toBeVisible();
  return screen;
}

async function openFollowedSearch(page: Page): Promise<Locator> {
  const management = await openManagement(page);
  await management.getByRole('button', { name: 'Tìm kiếm' }).click();
  const search = page.getByTestId('search-group-followed-screen');
  await expect(search).toBeVisible();
  return search;
}

async function openSuggestionSearch(page: Page): Promise<Locator> {
  const management = await openManagement(page);
  await management.getByRole('tab', { name: 'Gợi ý' }).click();
  // The same search icon serves both tabs and opens the search of the one in view, so a tap before
  // the tab is selected could open the followed search instead.
  await expect(management.getByRole('tab', { name: 'Gợi ý' })).toHaveAttribute('aria-selected', 'true');
  await management.getByRole('button', { name: 'Tìm kiếm' }).click();
  const search = page.getByTestId('search-group-suggestions-screen');
  await expect(search).toBeVisible();
  return search;
}

/**
 * A locator is resolved at each use, so every call reads the rows drawn at that moment.
 */
const rowTexts = (scope: Locator) => scope.getByTestId('search-row-text');

test('the followed search filters by name and keeps the group opened, also after a reload', async ({
  page,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  let search = await openFollowedSearch(page);
  await expect(search.getByText('Tìm kiếm gần đây')).toBeVisible();
  await expect(search.getByText('Không có lịch sử tìm kiếm')).toBeVisible();

  const field = search.getByRole('textbox');
  await field.fill('PHƯỜNG DỊCH');
  // A list given to toHaveText fixes the number and order of the rows too, so an extra match fails
  // here.
  await expect(rowTexts(search)).toHaveText([
    'Công an phường Dịch Vọng',
    'UBND phường Dịch Vọng',
    'Hội Phụ nữ phường Dịch Vọng',
  ]);
  // The match ignores case, and the highlight keeps the name's own spelling: typed "PHƯỜNG DỊCH",
  // marked "phường Dịch", in a single bold piece.
  await expect(rowTexts(search).first().locator('b')).toHaveText(['phường Dịch']);
  await expectAccessible(page);
  // Accents must be typed: nothing matches without them.
  await field.fill('phuong dich');
  await expect(rowTexts(search)).toHaveCount(0);
  // A name without matches must not be mistaken for an empty history; that text belongs to the
  // blank field.
  await expect(search.getByText('Không có lịch sử tìm kiếm')).toHaveCount(0);

  await field.fill('ubnd phường');
  await rowTexts(search).getByText('UBND phường Dịch Vọng').click();
  await expect(page.getByTestId('list-news-group-screen')).toBeVisible();
  await page.getByTestId('list-news-group-title').getByRole('button', { name: 'Quay lại' }).click();
  await expect(search).toBeVisible();

  // Blanks only: the history, with the group just opened.
  await field.fill('   ');
  await expect(search.getByTestId('search-group-history-row')).toHaveText(['UBND phường Dịch Vọng']);

  // A reload drops everything the page held in memory, so the history row below must come from
  // storage that outlives it. The session does too: nobody signs in again.
  await reloadApp(page);
  await expect(page.getByTestId('home-screen')).toBeVisible(AFTER_SPLASH);
  search = await openFollowedSearch(page);
  await expect(search.getByTestId('search-group-history-row')).toHaveText(['UBND phường Dịch Vọng']);
  await search.getByTestId('search-group-history-row').click();
  await expect(page.getByTestId('list-news-group-screen')).toBeVisible();
  await expect(page.getByTestId('list-news-group-title')).toContainText('UBND phường Dịch Vọng');
});

test('the suggestion search opens the follow page of a group waiting for approval', async ({ page }) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const search = await openSuggestionSearch(page);
  // On opening: the answer for an empty name.
  await expect(rowTexts(search).first()).toBeVisible();
  await search.getByRole('textbox').fill('dưỡng sinh');
  await expect(rowTexts(search)).toHaveText(['Câu lạc bộ Dưỡng sinh buổi sáng']);
  // A click needs exactly one matching element; the check above has already narrowed the rows to
  // one.
  await rowTexts(search).click();
  const follow = page.getByTestId('handle-track-screen');
  await expect(follow).toBeVisible();
  await expect(follow.getByTestId('handle-track-name')).toHaveText('Câu lạc bộ Dưỡng sinh buổi sáng');
  // A group still waiting for approval must lead to its follow page and not to its news list.
  await expect(page.getByTestId('list-news-group-screen')).toHaveCount(0);
});

test('a refused name search tells one clear error and keeps the list shown', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const search = await openSuggestionSearch(page);
  await search.getByRole('textbox').fill('hội');
  // The rows of the opening's empty name are on screen first: wait for the answer to "hội" itself.
  const fold = (text: string) =>
    text.normalize('NFD').replace(/\p{M}/gu, '').replace(/đ/g, 'd').toLowerCase();
  await expect
    .poll(async () => {
      // This read does not wait and may return an empty list, for which every() is true; hence the
      // length check. Folding turns "Hội" into "hoi", so accents and case do not matter.
      const texts = await rowTexts(search).allTextContents();
      return texts.length > 0 && texts.every((text) => fold(text).includes('hoi'));
    })
    .toBe(true);
  // Taken once the rows for "hội" have settled, as the refused search must leave exactly these.
  const before = await rowTexts(search).allTextContents();
  // Armed after the first search was answered, since the single fault would otherwise be spent on
  // that one.
  await control('/fault', {
    path: NAME_SEARCH,
    times: 1,
    status: 500,
    body: '{"status":500,"message":"Máy chủ đang bận"}',
  });
  await search.getByRole('textbox').fill('hội khuyến');
  await expect(page.getByText('Máy chủ đang bận')).toHaveCount(1);
  await expect(rowTexts(search)).toHaveText(before);
  // Exactly one failed load is allowed: with three lines of which one mentions the 500, two remain
  // and 3 - 2 = 1. The array is then edited in place, so the fixture's own list loses that line
  // and keeps the rest.
  const others = consoleErrors.filter((line) => !line.includes('status of 500'));
  expect(consoleErrors.length - others.length).toBe(1);
  consoleErrors.splice(0, consoleErrors.length, ...others);
});
