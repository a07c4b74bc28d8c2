/*
 * Walks through the detail screen of an administrative procedure: its five tabs, a template opened
 * in a new tab, and the views for missing papers, an incomplete record and a failed answer.
 * `openSearch` signs in and reaches the search, `openDetail` goes from there to a procedure, and
 * `tab` returns the panel whose list items are then read. The search screen stays beneath the
 * detail, so a test can go back and open another procedure from the same locator.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { control, expect, openApp, test, topEntry } from './fixtures';

// The splash plays for four seconds before the first screen shows.
const AFTER_SPLASH = { timeout: 10_000 };
/**
 * Used to set the fault, so it is the whole path, unlike a fragment meant for substring matching.
 */
const DETAIL_PATH = '/quillo_backend/api/public_adminis_procedure/getDetailProcedure';
const TEMPLATE_FILE = '/sandbox-files/seed-form/to-khai-mau.pdf';
const FAILURE_TEXT = 'Có lỗi xảy ra vui lòng thử lại';

async function openSearch(page: Page): Promise<Locator> {
  await openApp(page);
  // The sign-in form appears only after the splash, so this first check is given ten seconds.
  await expect(page.getByTestId('login-screen')).toBeVisible(AFTER_SPLASH);
  await page.getByRole('textbox', { name: 'Tài khoản Tamrel' }).fill('an.nguyen');
  await page.getByRole('textbox', { name: 'Mật khẩu', exact: true }).fill('Orvane@2');
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await page.getByRole('button', { name: 'Hành chính công', exact: true }).click();
  await page
    .getByTestId('public-administration-screen')
    .getByRole('button', { name: 'Tra cứu thủ tục hành chính' })
    .click();
  const search = page.getByTestId('search-procedure');
  await expect(search).toBeVisible();
  return search;
}

/** Types part of the name in the search and opens the detail of the row with that whole name. */
async function openDetail(page: Page, search: Locator, typed: string, name: string): Promise<Locator> {
  // `fill` replaces whatever an earlier call left in the box, so one search can serve several
  // procedures in turn.
  await search.getByRole('textbox').fill(typed);
  await search
    .getByTestId('results-view')
    .getByTestId('result-row')
    .filter({ hasText: name })
    .first()
    .click();
  const detail = topEntry(page).getByTestId('detail-procedure');
  // The heading is shown even for a procedure whose record is incomplete, so this wait works for
  // the failure case as well.
  await expect(detail.getByRole('heading', { name })).toBeVisible();
  return detail;
}

/** Selects the tab of that title and hands back its page. */
async function tab(detail: Locator, title: string): Promise<Locator> {
  await detail.getByRole('tab', { name: title }).click();
  // The panel is found by the same title as its tab. Waiting for it to be visible keeps callers
  // from reading the panel that was open before.
  const panel = detail.getByRole('tabpanel', { name: title });
  await expect(panel).toBeVisible();
  return panel;
}

test('a citizen reads a procedure tab by tab and opens a template in a new tab', async ({
  page,
  context,
}) => {
  const search = await openSearch(page);
  const detail = await openDetail(page, search, 'khai sinh', 'Đăng ký khai sinh');
  // A list of texts checks the number and the order of the tabs as well as their titles.
  await expect(detail.getByRole('tab')).toHaveText([
    'Cách thức thực hiện',
    'Thành phần hồ sơ',
    'Trình tự thực hiện',
    'Cơ quan thực hiện',
    'Yêu cầu, điều kiện',
  ]);
  // Not picking a procedure for a dossier: no button.
  await expect(detail.getByRole('button', { name: 'Nộp hồ sơ' })).toHaveCount(0);
  await expectAccessible(page);

  const ways = (await tab(detail, 'Cách thức thực hiện')).getByRole('listitem');
  await expect(ways).toHaveCount(2);
  await expect(ways.nth(0)).toContainText('Trực tiếp');
  // The fee is printed without a thousands separator: 8000, not 8.000.
  await expect(ways.nth(0)).toContainText('Lệ phí: 8000 Đồng');
  await expect(ways.nth(1)).toContainText('Gián tiếp');

  const papers = (await tab(detail, 'Thành phần hồ sơ')).getByRole('listitem');
  await expect(papers).toHaveCount(3);
  // A paper without a template says so in its own row, so a missing file is not mistaken for one
  // that failed to load.
  await expect(papers.nth(1)).toContainText('Không có tệp nào');
  await expect(papers.nth(2)).toContainText('Không có tệp nào');
  // The wait begins before the click and is awaited after it; a tab that opened in between would
  // otherwise be missed.
  const opened = context.waitForEvent('page');
  await papers.nth(0).getByRole('button', { name: 'Mẫu tờ khai theo mẫu', exact: true }).click();
  const template = await opened;
  await template.waitForLoadState();
  // Only the path is compared, so the host and any query on the link are free to differ.
  expect(new URL(template.url()).pathname).toBe(TEMPLATE_FILE);
  await template.close();

  const steps = (await tab(detail, 'Trình tự thực hiện')).getByRole('listitem');
  await expect(steps).toHaveText([
    'Người yêu cầu nộp hồ sơ tại bộ phận một cửa.',
    'Cán bộ tiếp nhận kiểm tra hồ sơ.',
    'Trả kết quả cho người yêu cầu.',
  ]);
  // The text of an item runs a short mark and the office name together without a space: "UBX",
  // then "Ủy ban nhân dân cấp xã".
  await expect((await tab(detail, 'Cơ quan thực hiện')).getByRole('listitem')).toHaveText([
    'UBXỦy ban nhân dân cấp xã',
    'UBHỦy ban nhân dân cấp huyện',
  ]);
  await expect(await tab(detail, 'Yêu cầu, điều kiện')).toContainText(
    'Người yêu cầu phải xuất trình giấy tờ tùy thân',
  );
  // An absent field put into a text would print the word "null". By this point all five tabs have
  // been opened.
  await expect(page.locator('body')).not.toContainText('null');
});

test('a procedure without papers says so, one without its full record shows the failure view', async ({
  page,
}) => {
  const search = await openSearch(page);
  const noPapers = await openDetail(page, search, 'chữ ký', 'Chứng thực chữ ký');
  // The notice must be the panel's entire text, so an empty list or a stray row beside it would
  // fail.
  await expect(await tab(noPapers, 'Thành phần hồ sơ')).toHaveText('Không có thành phần hồ sơ');
  await expect((await tab(noPapers, 'Trình tự thực hiện')).getByRole('listitem')).toHaveCount(3);
  await noPapers.getByRole('button', { name: 'Quay lại' }).click();

  const bare = await openDetail(page, search, 'lễ hội', 'Cấp giấy phép tổ chức lễ hội');
  await expect(bare.getByText(FAILURE_TEXT)).toBeVisible();
  await expect(bare.getByRole('tab')).toHaveCount(0);
  // An incomplete record is no server error: the failure view stands alone, without the dialog
  // that the 500 answer brings in the next test.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a detail answering 500 shows the error dialog, then the failure view', async ({
  page,
  consoleErrors,
}) => {
  const search = await openSearch(page);
  // The `message` in this body is what the dialog must show. The fault is spent on one answer, so
  // the second opening can succeed.
  await control('/fault', {
    path: DETAIL_PATH,
    status: 500,
    body: '{"message":"Hệ thống bận"}',
    contentType: 'application/json',
    times: 1,
  });
  await search.getByRole('textbox').fill('khai sinh');
  // The row is clicked here instead of through `openDetail`, since that helper would wait for the
  // heading while the dialog is what should come first.
  await search.getByTestId('result-row').filter({ hasText: 'Đăng ký khai sinh' }).first().click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Hệ thống bận');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  const detail = topEntry(page).getByTestId('detail-procedure');
  await expect(detail.getByText(FAILURE_TEXT)).toBeVisible();
  await expect(detail.getByRole('tab')).toHaveCount(0);
  // The fault was for one answer: opening the procedure again reads it.
  await detail.getByRole('button', { name: 'Quay lại' }).click();
  await search.getByTestId('result-row').filter({ hasText: 'Đăng ký khai sinh' }).first().click();
  await expect(topEntry(page).getByTestId('detail-procedure').getByRole('tab')).toHaveCount(5);
  // The browser logs the one answer the fault made fail; nothing else may be logged.
  const others = consoleErrors.filter((line) => !line.includes('status of 500'));
  // Exactly one line may be about the 500. A second would mean that the detail had been asked for
  // again while the fault was being shown.
  expect(consoleErrors.length - others.length).toBe(1);
  // `splice` changes the array in place, so other holders of it see the result. Unrelated errors
  // are put back and not lost.
  consoleErrors.splice(0, consoleErrors.length, ...others);
});
