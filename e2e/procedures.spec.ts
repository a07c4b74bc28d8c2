/*
 * Covers the services menu, the procedure search with its paging, failure and hint, the two filing
 * tiles for accounts of different levels, and the search used as a picker. Most tests sign in and
 * pass through `openMenu` or `openSearch`; the picker test loads a harness page instead and needs
 * no account. Waits for requests and new tabs are set up before the action that causes them, and a
 * fault is set only after the featured procedures have loaded, because they use the same path as
 * the search.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { control, expect, reloadApp, SANDBOX, signIn, test, topEntry } from './fixtures';

// The splash plays for four seconds before the first screen shows.
const AFTER_SPLASH = { timeout: 10_000 };
const SEARCH_PATH = '/quillo_backend/api/public_adminis_procedure/getListPublicAdminisProcedure';
/**
 * The closing slash matters twice: the route pattern is this text followed by `**`, and the new
 * tab's address must equal it exactly.
 */
const PORTAL = `${SANDBOX}/__portal/`;
/**
 * Listed in the order on screen, since the comparison checks position and number too.
 */
const TILES = [
  'Nộp hồ sơ trực tuyến',
  'Nộp hồ sơ tại địa chỉ',
  'Tra cứu thủ tục hành chính',
  'Quản lý hồ sơ',
  'Định vị hồ sơ',
  'Tra cứu trạng thái hồ sơ',
  'Tra cứu bưu cục phục vụ',
];
const NOTICE =
  'Mức độ xác minh của tài khoản chưa đủ để thực hiện chức năng này. Cần ra điểm phục vụ của bưu điện để xác minh tài khoản Tamrel';

async function openMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Hành chính công', exact: true }).click();
  const menu = page.getByTestId('public-administration-screen');
  await expect(menu).toBeVisible();
  return menu;
}

/** Opens the search from the services menu, opening the menu first unless it is given. */
async function openSearch(page: Page, shown?: Locator): Promise<Locator> {
  // With the menu already open it is passed in, which spares a second click on the home screen's
  // button.
  const menu = shown ?? (await openMenu(page));
  await menu.getByRole('button', { name: 'Tra cứu thủ tục hành chính' }).click();
  const search = page.getByTestId('search-procedure');
  await expect(search).toBeVisible();
  return search;
}

/** Scrolls the visible list of `view` to its very end. */
async function scrollToEnd(view: Locator): Promise<void> {
  await view
    .getByTestId('stream-list-scroll')
    .first()
    .evaluate((element) => {
      // The browser caps the value at the furthest possible position, so the full height always
      // lands at the end. The height is read anew on each call, after any rows added since.
      element.scrollTop = element.scrollHeight;
      // Setting the position fires no event when the list is already at its end, so one is sent by
      // hand. It does not bubble and reaches listeners on this very element.
      element.dispatchEvent(new Event('scroll'));
    });
}

test('the services menu shows its seven tiles; the search finds procedures by part of a name and pages them', async ({
  page,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const menu = await openMenu(page);
  await expect(menu.getByTestId('menu-tile')).toHaveText(TILES);
  await expect(menu.getByRole('heading', { name: 'Hành chính công' })).toBeVisible();
  await expectAccessible(page);

  const search = await openSearch(page, menu);
  await expect(search.getByTestId('featured-view').getByTestId('featured-row').first()).toBeVisible();
  // "cấp" travels as UTF-8 percent codes: "ấ" becomes the three bytes E1 BA A5. Matching the
  // encoded name tells this request from the one for the featured list.
  const firstPage = page.waitForRequest((request) => request.url().includes('procedureName=c%E1%BA%A5p'));
  await search.getByRole('textbox').fill('cấp');
  await firstPage;
  const results = search.getByTestId('results-view');
  await expect(results).toBeVisible();
  await expect(results.getByTestId('result-row').first()).toContainText('Cấp bản sao trích lục hộ tịch');
  await expectAccessible(page);
  // Twenty rows come first; the end of the list asks for the rest.
  const nextPage = page.waitForRequest(
    (request) => request.url().includes(SEARCH_PATH) && request.url().includes('offSet=20'),
  );
  // Rows 0 to 19 are already there, so the next request starts at offset 20.
  await scrollToEnd(results);
  await nextPage;
  await scrollToEnd(results);
  await expect(results.getByText('Cấp giấy phép tổ chức lễ hội')).toBeVisible();

  // The second tab never asks and shows nothing.
  await results.getByRole('tab', { name: 'Thủ tục HC liên thông' }).click();
  await expect(results.getByText('Không có dữ liệu')).toBeVisible();

  // Blanking the text brings the featured procedures back.
  await search.getByRole('textbox').fill('  ');
  // Two spaces count as no text at all, so this does not become a search for blanks.
  await expect(search.getByTestId('featured-view')).toBeVisible();
  await expect(results).toBeHidden();
});

test('a failing name search shows its message in the error dialog', async ({ page, consoleErrors }) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const search = await openSearch(page);
  // The featured procedures come through the same path: their own load is answered before the fault
  // is set, so that the fault meets the name search.
  await expect(search.getByTestId('featured-row').first()).toBeVisible();
  await control('/fault', { path: SEARCH_PATH, status: 500, body: '{"message":"Hệ thống bận"}', times: 1 });
  await search.getByRole('textbox').fill('khai');
  await expect(topEntry(page).getByText('Lỗi', { exact: true })).toBeVisible();
  // The browser logs the refused request itself.
  const refused = consoleErrors.filter((line) => line.includes('status of 500'));
  // One refused request can leave at most one line. None is accepted too, as the browser's log
  // entry is not what this test is about.
  expect(refused.length).toBeLessThanOrEqual(1);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !refused.includes(line)));
});

test('"Nộp hồ sơ trực tuyến": a level-1 account sees the notice, a level-2 account gets the portal', async ({
  page,
}) => {
  // Collects every tab opened in the context, so the empty list checked later proves that neither
  // refused tile opened one.
  const opened: string[] = [];
  page.context().on('page', (popup) => opened.push(popup.url()));
  // Set on the context and not on the page, because the portal opens in a tab of its own. The
  // answer is made up here, so nothing has to serve that address.
  await page
    .context()
    .route(`${PORTAL}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Cổng dịch vụ công</title>' }),
    );

  await signIn(page, 'binh.tran', 'Orvane@1');
  let menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Nộp hồ sơ trực tuyến' }).click();
  await expect(page.getByText(NOTICE)).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText(NOTICE)).toHaveCount(0);
  // The second filing tile has the same condition, and the notice must come up in place of the
  // request form.
  await menu.getByRole('button', { name: 'Nộp hồ sơ tại địa chỉ' }).click();
  await expect(page.getByText(NOTICE)).toBeVisible();
  await expect(page.getByTestId('create-request-screen')).toHaveCount(0);
  expect(opened).toEqual([]);

  // Another citizen on the same device: the stored session goes, the sign-in screen comes back.
  await page.evaluate(() => localStorage.clear());
  // The level-2 account takes the same two tiles, so the only difference from the first half is
  // who is signed in.
  await signIn(page, 'an.nguyen', 'Orvane@2');
  menu = await openMenu(page);
  // Awaited only after the click, so that a tab opening at once is still caught.
  const popup = page.context().waitForEvent('page');
  await menu.getByRole('button', { name: 'Nộp hồ sơ trực tuyến' }).click();
  expect((await popup).url()).toBe(PORTAL);
  await expect(page.getByText(NOTICE)).toHaveCount(0);
  await menu.getByRole('button', { name: 'Nộp hồ sơ tại địa chỉ' }).click();
  await expect(page.getByTestId('create-request-screen')).toBeVisible();
});

test('the advanced-search hint, once closed, stays closed after a reload', async ({ page }) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  let search = await openSearch(page);
  await expect(search.getByText('Tìm kiếm nâng cao', { exact: true })).toBeVisible();
  await search.getByRole('button', { name: 'Đóng gợi ý' }).click();
  await expect(search.getByTestId('advanced-search-hint')).toHaveCount(0);

  await reloadApp(page);
  await expect(page.getByTestId('home-shell')).toBeVisible(AFTER_SPLASH);
  search = await openSearch(page);
  // The hint's absence is checked only after a featured row is visible. Before that the screen
  // might still be loading, and a missing hint would prove nothing.
  await expect(search.getByTestId('featured-row').first()).toBeVisible();
  await expect(search.getByTestId('advanced-search-hint')).toHaveCount(0);
});

test('the search opened as a picker closes with the chosen procedure, and only itself', async ({ page }) => {
  await page.goto('/harness.html?scenario=procedure-picker');
  await page.getByRole('button', { name: 'Chọn thủ tục' }).click();
  const search = page.getByTestId('search-procedure');
  await search.getByRole('textbox').fill('khai sinh');
  await search
    .getByTestId('results-view')
    .getByTestId('result-row')
    .filter({ hasText: 'Đăng ký khai sinh' })
    .click();
  // This button belongs to picking a procedure for a dossier; the detail reached from the ordinary
  // search has none.
  const submit = page.getByRole('button', { name: 'Nộp hồ sơ', exact: true });
  await expect(submit).toBeVisible();
  // The button spans the screen inside its box's side margins, never past the screen's edge.
  const button = await submit.boundingBox();
  // An unknown viewport gives a width of 0, which makes the edge check fail instead of passing by
  // accident.
  const screenWidth = page.viewportSize()?.width ?? 0;
  // If the button has no box, `x` is undefined and this line fails, so the zeros used as fallbacks
  // in the next one cannot hide it. With a box at 16 and 358 wide, the right edge is 374, inside a
  // screen of 390.
  expect(button?.x).toBeGreaterThan(0);
  expect((button?.x ?? 0) + (button?.width ?? 0)).toBeLessThan(screenWidth);
  // A double tap hands the procedure over once and leaves the form open.
  await submit.dblclick();
  // The form receives the procedure's id and name as a pair. The second tap must neither add to it
  // nor close the form underneath.
  await expect(page.getByTestId('picked-procedure')).toHaveText('["pas-002","Đăng ký khai sinh"]');
  await expect(page.getByTestId('picking-form')).toBeVisible();
  await expect(page.getByTestId('search-procedure')).toHaveCount(0);
});
