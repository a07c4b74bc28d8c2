/*
 * Exercises the advanced procedure search from choosing criteria to opening a result, both from
 * the services menu and in the picker scenario of the harness page. openAdvancedSearch reaches the
 * form, pick fills a criterion through its drop-down, and scrollToEnd asks the result list for its
 * next page. Fields are found by title and each list through its own field, since the lists share
 * one test id. The failure test plants a 500 before switching the form to ministries and removes
 * the expected console line at the end.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { control, expect, openServicesMenu, signIn, test, topEntry } from './fixtures';

const PREPARE_PATH = '/quillo_backend/api/public_adminis_procedure/prepareSearchPAS';

/** The text box of the criterion field of that title. */
const field = (screen: Locator, title: string) => screen.getByRole('textbox', { name: title, exact: true });

/** The drop-down list of a criterion field: a child of the field's own outer box. */
function listOf(screen: Locator, title: string): Locator {
  // Three steps up lead from the text box to the field's outer box, and '>' then takes its direct
  // child. Another wrapper around the text box would change the number of steps and break this
  // lookup.
  return field(screen, title).locator('xpath=../../..').locator('> [data-testid="tf-search-list"]');
}

/**
 * Waiting for the open state keeps the click from landing on a closed list. The row is matched by
 * part of its text and the first match wins, so the final value check matters: if a longer entry
 * came first, it would fail here instead of searching with the wrong criterion.
 */
async function pick(screen: Locator, title: string, row: string): Promise<void> {
  await field(screen, title).click();
  const list = listOf(screen, title);
  await expect(list).toHaveAttribute('data-open', 'true');
  await list.locator('.tf-search-row', { hasText: row }).first().click();
  await expect(field(screen, title)).toHaveValue(row);
}

/**
 * Expects the plain procedure search to be showing already. It waits for the level field, which
 * belongs to the provinces mode the form opens in; after a switch to ministries that field is
 * gone.
 */
async function openAdvancedSearch(page: Page): Promise<Locator> {
  await page.getByTestId('search-procedure').getByRole('button', { name: 'Tìm kiếm nâng cao' }).click();
  const screen = page.getByTestId('advanced-search-screen');
  await expect(field(screen, 'Cấp thực hiện')).toBeVisible();
  return screen;
}

/** Scrolls the visible list of the results to its very end. */
async function scrollToEnd(view: Locator): Promise<void> {
  await view
    .getByTestId('stream-list-scroll')
    .first()
    .evaluate((element) => {
      // Moving scrollTop makes the browser fire its own scroll event later, and none at all if the
      // position did not change. The event sent by hand reaches the list's listeners in both
      // cases.
      element.scrollTop = element.scrollHeight;
      element.dispatchEvent(new Event('scroll'));
    });
}

test('from the services menu: criteria from a long agency list, results paged, back to the same choices', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 760 });
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const menu = await openServicesMenu(page);
  await menu.getByRole('button', { name: 'Tra cứu thủ tục hành chính' }).click();
  const screen = await openAdvancedSearch(page);

  // Under provinces and cities the agencies wait for a level.
  await field(screen, 'Cơ quan công bố').click();
  await expect(page.getByText('Bạn chưa chọn cấp thực hiện')).toBeVisible();
  // The list element exists while closed, so its state is read from the attribute, not from its
  // presence.
  await expect(listOf(screen, 'Cơ quan công bố')).toHaveAttribute('data-open', 'false');
  await pick(screen, 'Cấp thực hiện', 'Cấp tỉnh');

  // The list of over 300 agencies is drawn in a window, and a typed text narrows it.
  await field(screen, 'Cơ quan công bố').click();
  const agencies = listOf(screen, 'Cơ quan công bố');
  await expect(agencies).toHaveAttribute('data-open', 'true');
  // This count is read once, without retries, so it has to follow the check that the list is open.
  // More than 3 rows shows that the list has filled; fewer than 60 shows that the 300 or so
  // agencies are not all drawn.
  const drawn = await agencies.locator('.tf-search-row').count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(60);
  // The typed text is in lower case and starts in the middle of the name, yet must find 'Sở Tư
  // pháp Tỉnh An Giang'. The array with one entry also demands that no other agency remains.
  await field(screen, 'Cơ quan công bố').fill('tư pháp tỉnh an');
  await expect(agencies.locator('.tf-search-row')).toHaveText(['Sở Tư pháp Tỉnh An Giang']);
  await agencies.locator('.tf-search-row').click();
  await expect(field(screen, 'Cơ quan công bố')).toHaveValue('Sở Tư pháp Tỉnh An Giang');
  await pick(screen, 'Lĩnh vực', 'Hộ tịch');
  await expectAccessible(page);

  await screen.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
  let results = page.getByTestId('value-advance-search');
  await expect(results.getByTestId('advance-result-row')).toHaveCount(1);
  await results.getByRole('button', { name: 'Quay lại' }).first().click();
  await expect(field(screen, 'Cơ quan công bố')).toHaveValue('Sở Tư pháp Tỉnh An Giang');

  // Without the agency the field alone finds 25, paged 10 at a time.
  await field(screen, 'Cơ quan công bố').locator('xpath=..').getByRole('button', { name: 'Xoá' }).click();
  await expect(field(screen, 'Cơ quan công bố')).toHaveValue('');
  await screen.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
  results = page.getByTestId('value-advance-search');
  const rows = results.getByTestId('advance-result-row');
  // The 25 hits arrive as 10, 10 and 5, so the counts go 10, 20, 25. Each count is awaited before
  // the next scroll, or that scroll would stop at the old end of the list.
  await expect(rows).toHaveCount(10);
  await scrollToEnd(results);
  await expect(rows).toHaveCount(20);
  await scrollToEnd(results);
  await expect(rows).toHaveCount(25);
  await expectAccessible(page);
  await results.getByRole('tab', { name: 'Thủ tục HC liên thông' }).click();
  await expect(results.getByRole('tabpanel', { name: 'Thủ tục HC liên thông' })).toContainText(
    'Không có dữ liệu',
  );
  await results.getByRole('tab', { name: 'Thủ tục hành chính' }).click();
  await rows.first().click();
  await expect(topEntry(page)).toHaveAttribute('data-route', '/DetailProcedure');
  // Opened from the menu, the detail offers no submit button, while the picker test below uses
  // that very button. The route is checked first, so this zero can't be met by the result list
  // still being on top.
  await expect(page.getByRole('button', { name: 'Nộp hồ sơ', exact: true })).toHaveCount(0);
});

test('switching to ministries asks again; a failed list shows the error and leaves the form usable', async ({
  page,
  consoleErrors,
}) => {
  await page.setViewportSize({ width: 360, height: 760 });
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const menu = await openServicesMenu(page);
  await menu.getByRole('button', { name: 'Tra cứu thủ tục hành chính' }).click();
  const screen = await openAdvancedSearch(page);
  // Planted once the form is open, so the switch to ministries is what meets the failure.
  await control('/fault', { path: PREPARE_PATH, status: 500, body: '{"message":"Hệ thống bận"}' });
  await screen.getByText('Bộ/Ban/Ngành', { exact: true }).click();
  await expect(page.getByText('Hệ thống bận')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // The switch itself goes through despite the error: the level field disappears and the agency
  // list opens with its empty text.
  await expect(field(screen, 'Cấp thực hiện')).toHaveCount(0);
  await field(screen, 'Cơ quan công bố').click();
  await expect(listOf(screen, 'Cơ quan công bố')).toContainText('Không có giá trị nào');
  // Back to provinces and again to ministries: the lists come this time.
  await screen.getByText('Tỉnh/Thành phố', { exact: true }).click();
  await expect(field(screen, 'Cấp thực hiện')).toBeVisible();
  await screen.getByText('Bộ/Ban/Ngành', { exact: true }).click();
  await pick(screen, 'Cơ quan công bố', 'Bộ Tư pháp');
  // The browser reports the one failed answer itself; nothing else may reach the console.
  const others = consoleErrors.filter((line) => !line.includes('status of 500'));
  // The difference is the number of lines about status 500, which must be exactly one. The
  // remaining lines are put back into the same array, so they are not lost.
  expect(consoleErrors.length - others.length).toBe(1);
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

test('picked in picker mode, a result closes the four screens above the form and hands over its procedure', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 760 });
  await page.goto('/harness.html?scenario=procedure-picker');
  await page.getByRole('button', { name: 'Chọn thủ tục' }).click();
  const screen = await openAdvancedSearch(page);
  await pick(screen, 'Lĩnh vực', 'Hộ tịch');
  await screen.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
  const row = page.getByTestId('value-advance-search').getByTestId('advance-result-row').first();
  await expect(row).toBeVisible();
  // The name is in the second span of the row. It is read before the click, because the row is
  // gone once the picker has closed.
  const name = (await row.locator('span').nth(1).textContent()) ?? '';
  await row.click();
  await page.getByRole('button', { name: 'Nộp hồ sơ', exact: true }).click();
  await expect(page.getByTestId('picking-form')).toBeVisible();
  // The form shows its pick as a JSON pair with the name second. If nothing was handed over,
  // 'null' is parsed and reading picked[1] throws, which fails the test.
  const picked = JSON.parse((await page.getByTestId('picked-procedure').textContent()) ?? 'null') as [
    string,
    string,
  ];
  expect(picked[1]).toBe(name);
  // A count of zero is stricter than being hidden: a screen merely covered by the form would still
  // be counted.
  for (const gone of ['search-procedure', 'advanced-search-screen', 'value-advance-search'])
    await expect(page.getByTestId(gone)).toHaveCount(0);
});
