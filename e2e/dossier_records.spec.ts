/*
 * Runs the dossier list and detail screens in a browser and checks paging, filtering, date ranges,
 * failures and cancellation. Each test enters through openList, which signs in and hands back the
 * list's locator; cards and codesOf read from that locator, and pickRange changes its dates. A
 * failure is armed with control or a page route just before the action that should meet it, since
 * one armed earlier could be used up by another request. The tests that provoke failures finish by
 * counting the expected console errors and taking them out of the shared consoleErrors array.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { control, expect, openServicesMenu, signIn, test, topEntry } from './fixtures';

const LIST_PATH = '/quillo_backend/api/order_pas_service/searchListOrderByUsername';
const CANCEL_PATH = '/quillo_backend/api/order_pas_service/cancelOrder';

/**
 * Pads to at least two digits, so 7 becomes "07"; a longer number passes through uncut.
 */
function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** dd/MM-dd/MM/yyyy, as the list's range row writes a range. */
function label(from: Date, to: Date): string {
  // getMonth counts from 0, hence the + 1. The year is written once and comes from `to`, so 5
  // December 2024 to 5 January 2025 reads "05/12-05/01/2025".
  return `${two(from.getDate())}/${two(from.getMonth() + 1)}-${two(to.getDate())}/${two(to.getMonth() + 1)}/${to.getFullYear()}`;
}

/**
 * Opening the list already sends its first page request, so a fault meant for that page has to be
 * armed before this is called.
 */
async function openList(page: Page): Promise<Locator> {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const menu = await openServicesMenu(page);
  await menu.getByRole('button', { name: 'Quản lý hồ sơ' }).click();
  const list = page.getByTestId('records-management-screen');
  await expect(list).toBeVisible();
  return list;
}

function cards(list: Locator): Locator {
  return list.getByTestId('records-card');
}

/**
 * Reads the codes in display order by stripping the prefix from each button's accessible name.
 * evaluateAll does not wait for elements and gives an empty array when there are none, so callers
 * either poll this or first wait for a card count.
 */
async function codesOf(list: Locator): Promise<string[]> {
  return cards(list)
    .getByRole('button', { name: /^Mở hồ sơ / })
    .evaluateAll((buttons) =>
      buttons.map((button) => (button.getAttribute('aria-label') ?? '').replace('Mở hồ sơ ', '')),
    );
}

/** Picks `from` to `to` in the range picker, moving month by month from where it opens. */
async function pickRange(page: Page, from: Date, to: Date): Promise<void> {
  const picker = page.getByTestId('date-range-picker');
  await expect(picker).toBeVisible();
  const now = new Date();
  // Months between today and `from`, assuming the picker opens on the current month. From December
  // 2024 seen in March 2025: 1 * 12 + 2 - 11 = 3 clicks back. The same month gives 0 and no click.
  const back = (now.getFullYear() - from.getFullYear()) * 12 + now.getMonth() - from.getMonth();
  for (let step = 0; step < back; step += 1)
    await picker.getByRole('button', { name: 'Tháng trước' }).click();
  await picker
    .getByRole('button', { name: `${two(from.getDate())}/${two(from.getMonth() + 1)}/${from.getFullYear()}` })
    .click();
  // Counted from the month of `from`, which the picker still shows after the first day is picked;
  // this loop therefore has to follow that click. December 2024 to March 2025 gives 12 + 2 - 11 =
  // 3 clicks forward.
  const forward = (to.getFullYear() - from.getFullYear()) * 12 + to.getMonth() - from.getMonth();
  for (let step = 0; step < forward; step += 1)
    await picker.getByRole('button', { name: 'Tháng sau' }).click();
  await picker
    .getByRole('button', { name: `${two(to.getDate())}/${two(to.getMonth() + 1)}/${to.getFullYear()}` })
    .click();
  await picker.getByRole('button', { name: 'Đồng ý' }).click();
  await expect(picker).toBeHidden();
}

test('the dossier list pages through the last month, filters by item code, and a picked range becomes its range', async ({
  page,
}) => {
  const list = await openList(page);
  const today = new Date();
  // The Date constructor normalises what falls outside the calendar: in January, month -1 is
  // December of the year before, and 31 March asks for 31 February, which becomes 2 or 3 March.
  // The screen has to roll over the same way for the label to match.
  const monthAgo = new Date(today.getFullYear(), today.getMonth() - 1, today.getDate());
  await expect(list.getByTestId('records-range')).toHaveText(label(monthAgo, today));
  // Fourteen dossiers in the last month: a whole page of ten and a short one.
  await expect(cards(list)).toHaveCount(14);
  // A single read is enough here because the count above has already waited for the cards.
  expect((await codesOf(list))[0]).toBe('HS100000001VN');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('records_list.png') });

  const filter = list.getByRole('textbox', { name: 'Tìm theo mã bưu gửi...' });
  // Typed in lower case on purpose: matching ignores case and looks inside the code, so "1vn"
  // finds the codes ending in 01VN and 11VN.
  await filter.fill('1vn');
  await expect.poll(() => codesOf(list)).toEqual(['HS100000001VN', 'HS100000011VN']);
  // Blanks alone count as no filter, so all fourteen come back.
  await filter.fill('   ');
  await expect(cards(list)).toHaveCount(14);

  // A day number of zero or less counts back into earlier months: on 15 March 2025 this is day -75
  // of March, which is 15 December 2024.
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 90);
  await list.getByTestId('records-range').click();
  await page.screenshot({ path: test.info().outputPath('records_picker.png') });
  await pickRange(page, from, today);
  await expect(list.getByTestId('records-range')).toHaveText(label(from, today));
  // The fourteen of the last month plus three older ones that only the wider range reaches.
  await expect(cards(list)).toHaveCount(17);
  // The filter searches the picked range's dossiers, the older ones included.
  await filter.fill('7VN');
  await expect.poll(() => codesOf(list)).toEqual(['HS100000007VN', 'HS100000017VN']);
  await filter.fill('zz');
  await expect(cards(list)).toHaveCount(0);
  // A filter that matches nothing leaves the list bare, without the "no data" text. The check
  // comes after the wait for zero cards, as it would pass trivially while cards are still shown.
  await expect(list.getByText('Không có dữ liệu')).toHaveCount(0);
  // Emptying the filter reloads the picked range, not the last month.
  await filter.fill('');
  await expect(cards(list)).toHaveCount(17);
  await expect(list.getByTestId('records-range')).toHaveText(label(from, today));
});

test('a failed page keeps the dossiers loaded, says why and retries; a 500 on the first page offers the retry too', async ({
  page,
  consoleErrors,
}) => {
  // Armed before openList so that the list's first request meets it. The fault answers one
  // request: the retry below succeeds without anything lifting it.
  await control('/fault', { path: LIST_PATH, status: 500, body: '{"message":"Lỗi hệ thống"}' });
  const list = await openList(page);
  const failed = list.getByTestId('records-failed');
  await expect(failed.getByText('Lỗi hệ thống')).toBeVisible();
  await expect(list.getByTestId('records-loading')).toHaveCount(0);
  await expect(list.getByText('Không có dữ liệu')).toHaveCount(0);
  // The failure view is the one message: the back end's text does not also come as a toast.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('records_first_page_failed.png') });
  await failed.getByRole('button', { name: 'Thử lại' }).click();
  await expect(cards(list)).toHaveCount(14);
  await expect(failed).toHaveCount(0);

  // The second page of a reload is cut off: the first ten stay, with the failure and its retry.
  await page.route(/searchListOrderByUsername\?.*offSet=10/, (route) => route.abort('connectionreset'), {
    times: 1,
  });
  const filter = list.getByRole('textbox', { name: 'Tìm theo mã bưu gửi...' });
  // Emptying the filter is what starts a reload, so it first needs some text; filling an already
  // empty box would change nothing. With the route above limited to one abort, the retry of the
  // second page gets through and adds the last four cards to the ten.
  await filter.fill('1VN');
  await filter.fill('');
  await expect(failed).toBeVisible();
  await expect(cards(list)).toHaveCount(10);
  await page.screenshot({ path: test.info().outputPath('records_next_page_failed.png') });
  await failed.getByRole('button', { name: 'Thử lại' }).click();
  await expect(cards(list)).toHaveCount(14);
  await expect(failed).toHaveCount(0);

  // A reload that fails at once, as the filter is emptied: the dossiers shown before stay.
  await list.getByTestId('records-scroll').evaluate((element) => element.scrollTo({ top: 0 }));
  await filter.fill('1VN');
  // Armed after the filter text is typed and before it is emptied, so that the reload is the
  // request that fails.
  await control('/fault', { path: LIST_PATH, status: 500, body: '{"message":"Lỗi hệ thống"}' });
  await filter.fill('');
  await expect(failed.getByText('Lỗi hệ thống')).toBeVisible();
  await expect(cards(list)).toHaveCount(14);
  // The browser logs each failed request as a console error. Only the two kinds provoked here are
  // set aside; anything else stays in `others`.
  const others = consoleErrors.filter(
    (line) => !line.includes('status of 500') && !line.includes('ERR_CONNECTION_RESET'),
  );
  // Two 500 answers, on the first page and on the last reload, and one reset connection on the
  // second page. A further failed request would raise the count.
  expect(consoleErrors.length - others.length).toBe(3);
  // Emptied and refilled in place, because the fixture holds this same array and would not see a
  // new one.
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

test('a dossier opens with its papers and fees, shows its barcode, and a refused cancellation leaves it cancellable', async ({
  page,
  consoleErrors,
}) => {
  const list = await openList(page);
  await cards(list).first().getByRole('button', { name: 'Mở hồ sơ HS100000001VN' }).click();
  const detail = page.getByTestId('detail-records-management-screen');
  await expect(detail.getByRole('heading', { name: 'HS100000001VN' })).toBeVisible();
  await expect(detail.getByTestId('status-badge')).toHaveText('Chờ thu gom');
  await expect(detail.getByTestId('composition-row')).toHaveCount(3);
  // The fee named "NULL" is left out; every fee line ends in VND, the total does not add one.
  await expect(detail.getByTestId('service-charge-row')).toHaveText([
    'Cước thu gom hồ sơ22.000 VND',
    'Lệ phí đăng ký8.000 VND',
    'Tổng tiền30.000 VND',
  ]);
  await page.screenshot({ path: test.info().outputPath('records_detail.png') });
  await expectAccessible(page);
  // The heading is a toggle: the section starts unfolded, the first click folds it and the second
  // brings the details back.
  await detail.getByRole('button', { name: 'Thông tin khách hàng' }).click();
  await expect(detail.getByText('Nguyễn Văn An')).toBeHidden();
  await detail.getByRole('button', { name: 'Thông tin khách hàng' }).click();
  await expect(detail.getByText('Nguyễn Văn An')).toBeVisible();

  await detail.getByRole('button', { name: 'Mã vạch' }).click();
  const barcode = page.getByTestId('barcode-dialog');
  await expect(barcode.locator('svg[data-barcode="code128"]')).toBeVisible();
  await expect(barcode.getByTestId('barcode-text')).toHaveText('HS100000001VN');
  await page.screenshot({ path: test.info().outputPath('records_barcode.png') });
  // A point near the page's corner, outside the dialog, so this checks that clicking beside the
  // dialog closes it.
  await page.mouse.click(10, 10);
  await expect(barcode).toBeHidden();

  await control('/fault', { path: CANCEL_PATH, status: 500, body: '{"message":"Hệ thống đang bận"}' });
  await detail.getByRole('button', { name: 'Huỷ hồ sơ' }).click();
  const question = topEntry(page);
  await expect(question.getByText('Bạn có chắc chắn muốn huỷ hồ sơ HS100000001VN không?')).toBeVisible();
  // The double click checks that confirming twice sends one request. The fault is spent on the
  // first, so a second would succeed, and the cancel button expected below would be gone.
  await question.getByRole('button', { name: 'Đồng ý' }).dblclick();
  const error = topEntry(page);
  await expect(error.getByRole('heading', { name: 'Lỗi' })).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('records_cancel_failed.png') });
  await error.getByRole('button', { name: 'Đóng' }).click();
  // The question has closed, the screen stays and the dossier can still be cancelled.
  await expect(page.getByText('Bạn có chắc chắn muốn huỷ hồ sơ HS100000001VN không?')).toHaveCount(0);
  await expect(detail).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Huỷ hồ sơ' })).toBeVisible();

  // No fault is armed this time, so the same steps go through and the badge and button change in
  // place, without reopening the dossier.
  await detail.getByRole('button', { name: 'Huỷ hồ sơ' }).click();
  await topEntry(page).getByRole('button', { name: 'Đồng ý' }).click();
  await expect(page.getByText('Bạn đã huỷ thành công hồ sơ HS100000001VN')).toBeVisible();
  await expect(detail.getByTestId('status-badge')).toHaveText('Đã huỷ');
  await expect(detail.getByRole('button', { name: 'Huỷ hồ sơ' })).toHaveCount(0);
  await expect(page.getByText('Bạn có chắc chắn muốn huỷ hồ sơ HS100000001VN không?')).toHaveCount(0);

  await detail.getByRole('button', { name: 'Quay lại' }).click();
  // A cancelled dossier stays in the list, so the count is still fourteen.
  await expect(cards(list)).toHaveCount(14);
  const others = consoleErrors.filter((line) => !line.includes('status of 500'));
  // Exactly one 500, from the refused cancellation; the second attempt must not add another.
  expect(consoleErrors.length - others.length).toBe(1);
  consoleErrors.splice(0, consoleErrors.length, ...others);
});
