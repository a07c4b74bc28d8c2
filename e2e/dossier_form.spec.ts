/*
 * Walks through the form for handing in a dossier, from sign-in to the order's barcode, and
 * through its failures. Small helpers fill one part each and wait until the field shows the chosen
 * value, so the next step starts from a settled form. Their order matters: the procedure comes
 * first, then the area and the agency, whose choice brings up the fees. Failure tests have the
 * back end refuse one request, check what the form keeps and offers, then let a second attempt
 * through. Each also counts the refused answers in the console error list.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { control, expect, openServicesMenu, signIn, systemBack, test, topEntry } from './fixtures';

/**
 * Paths of the two back end calls that the tests make fail: the quote and the list of fees.
 */
const QUOTE_PATH = '/quillo_backend/api/order_pas_service/calculateOrderFee';
const FEES_PATH = '/quillo_backend/api/public_adminis_procedure/getListFeePAS';
/**
 * The same words appear beside the fee field and in the toast, so both checks share them.
 */
const FEES_UNKNOWN = 'Chưa lấy được lệ phí của thủ tục, vui lòng thử lại';
/**
 * Two full addresses: the one picked in the tests, and the one an.nguyen's form already holds when
 * it opens. Being different, they show whether a field kept a pick or fell back to the account's
 * address.
 */
const HANG_BAC = 'Phường Hàng Bạc, Quận Hoàn Kiếm, Thành phố Hà Nội';
const KIM_MA = 'Phường Kim Mã, Quận Ba Đình, Thành phố Hà Nội';

/** Opens the dossier form from the services menu and waits for its fields. */
async function openForm(page: Page): Promise<Locator> {
  const menu = await openServicesMenu(page);
  await menu.getByRole('button', { name: 'Nộp hồ sơ tại địa chỉ' }).click();
  const form = page.getByTestId('create-request-form');
  await expect(form).toBeVisible();
  return form;
}

/** Picks "Đăng ký khai sinh" through the procedure search and its detail's "Nộp hồ sơ". */
async function pickThroughSearch(page: Page, form: Locator): Promise<void> {
  // The field is not typed into; a click opens the search screen above the form.
  await form.getByTestId('procedure-field').click();
  const search = page.getByTestId('search-procedure');
  await expect(search).toBeVisible();
  await search.getByRole('textbox').fill('khai sinh');
  // More than one row can contain these words, so the first is taken.
  await search.getByTestId('result-row').filter({ hasText: 'Đăng ký khai sinh' }).first().click();
  const detail = topEntry(page).getByTestId('detail-procedure');
  await detail.getByRole('button', { name: 'Nộp hồ sơ' }).click();
  // Waits for the procedure to reach the form, which also means that the detail's button has
  // handed it over.
  await expect(form.getByTestId('procedure-field').getByRole('textbox')).toHaveValue('Đăng ký khai sinh');
}

/** Opens one of the agency area pickers and chooses `name` in its dialog. */
async function pickArea(page: Page, form: Locator, which: string, name: string): Promise<void> {
  // The choice is made in a dialog that becomes the top entry, so its buttons are looked up there
  // and not in the form beneath.
  await form.getByTestId(`picker-${which}`).click();
  const dialog = topEntry(page);
  await dialog.getByRole('button', { name, exact: true }).click();
  // Callers pick the province, then the district, then the precinct. Waiting for the value here
  // keeps the next picker from opening on the old area.
  await expect(form.getByTestId(`picker-${which}`).getByRole('textbox')).toHaveValue(name);
}

function agencyInput(form: Locator): Locator {
  return form.getByPlaceholder('Chọn cơ quan thực hiện');
}

/** Chooses an agency from the agency field's list, typing part of its name first. */
async function pickAgency(form: Locator, name: string): Promise<void> {
  // Types only the part that tells agencies apart: "Ủy ban nhân dân Quận Ba Đình" is searched as
  // "Quận Ba Đình". The row is still clicked by its full, exact name, so a similar agency is not
  // taken.
  await agencyInput(form).fill(name.replace('Ủy ban nhân dân ', ''));
  await form
    .getByTestId('agency-field')
    .getByTestId('b-auto-complete-list')
    .getByRole('button', { name, exact: true })
    .click();
  await expect(agencyInput(form)).toHaveValue(name);
}

async function pickAddress(form: Locator, typed: string, address: string): Promise<void> {
  // The address field holds more than one text box, so this one is found by its label.
  const field = form.getByTestId('address-field').getByRole('textbox', { name: 'Nhập địa chỉ...' });
  await field.fill(typed);
  // Typing alone does not choose an address. The suggestion has to be clicked, and the field then
  // shows its full text.
  await form.getByRole('option', { name: address }).click();
  await expect(field).toHaveValue(address);
}

/** an.nguyen's dossier form with "Đăng ký khai sinh" picked. */
async function formWithProcedure(page: Page): Promise<Locator> {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const form = await openForm(page);
  await pickThroughSearch(page, form);
  return form;
}

/** The next request to `path` answers 500 with the back end's "busy". */
function busyOnce(path: string): Promise<unknown> {
  // Used up by one request, so a retry gets a normal answer. The message in the body is the text
  // that the tests then expect on screen.
  return control('/fault', { path, status: 500, body: '{"message":"Hệ thống đang bận"}', times: 1 });
}

/**
 * The fee is shown as a formatted text in this box, such as "8,000 Đồng", and is empty while none
 * is chosen.
 */
function feeField(form: Locator): Locator {
  return form.getByTestId('fee-field').getByRole('textbox');
}

test('an.nguyen hands in a dossier: level 1 with its area, one fee then three, the quote, the order and its barcode', async ({
  page,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const form = await openForm(page);
  // Name and address come filled in from the signed-in account, before anything is typed.
  await expect(form.getByRole('textbox', { name: 'Nhập tên...' })).toHaveValue('Nguyễn Văn An');
  await expect(form.getByTestId('address-field').getByRole('textbox').first()).toHaveValue(KIM_MA);
  await pickThroughSearch(page, form);

  // At this level the province alone is enough to choose the city's own agency.
  await form.getByRole('radio', { name: 'Tỉnh/Thành phố' }).click();
  await pickArea(page, form, 'province', 'Thành phố Hà Nội');
  // The city takes one fee: it is chosen at once and the collection service switches on.
  await pickAgency(form, 'Ủy ban nhân dân Thành phố Hà Nội');
  await expect(form.getByRole('checkbox', { name: 'Sử dụng dịch vụ thu hộ' })).toBeChecked();
  await expect(feeField(form)).toHaveValue('1,500,000 Đồng');

  // The district is offered from the chosen province and the precinct from the district, so the
  // order cannot be changed.
  await pickArea(page, form, 'district', 'Quận Ba Đình');
  await pickArea(page, form, 'precinct', 'Phường Phúc Xá');
  // The ward takes three: the picker chooses one.
  await pickAgency(form, 'Ủy ban nhân dân Phường Phúc Xá');
  // Changing the agency drops the fee chosen before it; with several on offer, none is taken for
  // the user.
  await expect(feeField(form)).toHaveValue('');
  await form.getByTestId('fee-field').click();
  const picker = page.getByTestId('fee-picker');
  await expect(picker.getByRole('button')).toHaveCount(3);
  await picker.getByRole('button').filter({ hasText: 'Phí thẩm định' }).click();
  // Choosing a fee closes the picker by itself.
  await expect(picker).toHaveCount(0);
  // The amount keeps its fraction: thousands are set off by commas and the half stays as ".5".
  await expect(feeField(form)).toHaveValue('150,000.5 Đồng');
  await expectAccessible(page);

  // Replaces the account's address, so that the check after the first order can tell kept entries
  // from a form filled in afresh.
  await pickAddress(form, 'Hàng Bạc', HANG_BAC);
  await page.getByRole('button', { name: 'Tạo hồ sơ', exact: true }).click();
  // The confirmation opens above the form once the quote is given. Nothing is ordered until it is
  // confirmed there.
  const ticket = topEntry(page).getByTestId('confirm-request');
  await expect(ticket.getByText('Đăng ký khai sinh')).toBeVisible();
  await expect(ticket.getByText('Ủy ban nhân dân Phường Phúc Xá').first()).toBeVisible();
  await ticket.getByRole('button', { name: 'Xác nhận', exact: true }).click();

  const sheet = page.getByTestId('order-success-sheet');
  // The barcode is drawn as an SVG that carries its kind in an attribute, so its presence is
  // checked without reading the bars.
  await expect(sheet.locator('svg[data-barcode="code128"]')).toBeVisible();
  await expect(sheet.getByTestId('order-code')).toHaveText('PAS100001VN');
  await expectAccessible(page);

  // A new request: the form again, at its top, with everything entered.
  await sheet.getByRole('button', { name: 'Tạo yêu cầu mới' }).click();
  // The confirmation must be gone, and the form beneath it is the same one with its entries, not a
  // new one.
  await expect(page.getByTestId('confirm-request')).toHaveCount(0);
  await expect(form.getByTestId('procedure-field').getByRole('textbox')).toHaveValue('Đăng ký khai sinh');
  await expect(feeField(form)).toHaveValue('150,000.5 Đồng');
  await expect(form.getByTestId('address-field').getByRole('textbox').first()).toHaveValue(HANG_BAC);
  // Polled, since the scroll position may need a moment to get back to the top.
  await expect.poll(() => form.evaluate((element) => element.scrollTop)).toBe(0);

  // A second order from the same entries, then back to the home shell.
  await page.getByRole('button', { name: 'Tạo hồ sơ', exact: true }).click();
  // The same entries can be ordered again, and the second order gets the next code, 100002 after
  // 100001.
  await topEntry(page).getByRole('button', { name: 'Xác nhận', exact: true }).click();
  await expect(page.getByTestId('order-code')).toHaveText('PAS100002VN');
  await page.getByRole('button', { name: 'Về trang chủ' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  // Going home removes the form and the services screen under it, so a later back cannot lead into
  // a finished order.
  await expect(page.getByTestId('create-request-form')).toHaveCount(0);
  await expect(page.getByTestId('public-administration-screen')).toHaveCount(0);
});

test('the advanced search hands its procedure to the form, closing the four screens above it', async ({
  page,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const form = await openForm(page);
  // From here four screens pile up above the form: the search, the advanced search, its results
  // and the detail.
  await form.getByTestId('procedure-field').click();
  await page.getByTestId('search-procedure').getByRole('button', { name: 'Tìm kiếm nâng cao' }).click();
  const advanced = page.getByTestId('advanced-search-screen');
  const field = advanced.getByRole('textbox', { name: 'Lĩnh vực', exact: true });
  await field.click();
  // Climbs three parents from the text box to the block that holds it, then takes only a list
  // directly inside that block. The lists of other fields are left out this way.
  await field
    .locator('xpath=../../..')
    .locator('> [data-testid="tf-search-list"] .tf-search-row', { hasText: 'Hộ tịch' })
    .first()
    .click();
  await advanced.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
  const row = page.getByTestId('value-advance-search').getByTestId('advance-result-row').first();
  await expect(row).toBeVisible();
  // Read before the click, because the row leaves with its screen. The second span holds the name
  // that the form has to show in the end.
  const name = (await row.locator('span').nth(1).textContent()) ?? '';
  await row.click();
  await topEntry(page).getByTestId('detail-procedure').getByRole('button', { name: 'Nộp hồ sơ' }).click();
  await expect(form.getByTestId('procedure-field').getByRole('textbox')).toHaveValue(name);
  // Handing over the procedure must close the whole pile and not just the detail, so each of the
  // four is checked to be gone.
  for (const gone of [
    'search-procedure',
    'advanced-search-screen',
    'value-advance-search',
    'detail-procedure',
  ])
    await expect(page.getByTestId(gone)).toHaveCount(0);
  // The form goes on with the procedure it was handed.
  await pickAgency(form, 'Ủy ban nhân dân Quận Ba Đình');
  // The procedure depends on the first result, so only the presence of a fee can be expected, not
  // its amount.
  await expect(feeField(form)).not.toHaveValue('');
});

test('a quote answering 500 keeps every field', async ({ page, consoleErrors }) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const form = await openForm(page);
  await pickThroughSearch(page, form);
  // The fields are filled first and the fault is set last, so that the quote is the request which
  // fails with a complete form.
  await pickAgency(form, 'Ủy ban nhân dân Quận Ba Đình');
  await form.getByTestId('fee-field').click();
  await page.getByTestId('fee-picker').getByRole('button').filter({ hasText: 'Lệ phí đăng ký' }).click();
  await form.getByRole('textbox', { name: 'Nhập...' }).fill('Gọi trước khi đến');
  await control('/fault', {
    path: QUOTE_PATH,
    status: 500,
    body: '{"message":"Hệ thống đang bận"}',
    times: 1,
  });
  await page.getByRole('button', { name: 'Tạo hồ sơ', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Hệ thống đang bận')).toBeVisible();
  // The dialog shows the server's message without an OK button, and Escape is enough to close it.
  await expect(dialog.getByRole('button', { name: 'OK' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Each entry is compared with what it held before the failure, including the note and the
  // account's address, which is easy to lose when a form is built again.
  await expect(form.getByTestId('procedure-field').getByRole('textbox')).toHaveValue('Đăng ký khai sinh');
  await expect(agencyInput(form)).toHaveValue('Ủy ban nhân dân Quận Ba Đình');
  await expect(feeField(form)).toHaveValue('8,000 Đồng');
  await expect(form.getByRole('textbox', { name: 'Nhập...' })).toHaveValue('Gọi trước khi đến');
  await expect(form.getByTestId('address-field').getByRole('textbox').first()).toHaveValue(KIM_MA);
  // The next attempt goes through.
  await page.getByRole('button', { name: 'Tạo hồ sơ', exact: true }).click();
  // The fault was good for one request, so the same untouched entries now get their quote.
  await expect(topEntry(page).getByTestId('confirm-request')).toBeVisible();
  // The browser reports the one refused answer itself; nothing else may reach the console.
  const others = consoleErrors.filter((line) => !line.includes('status of 500'));
  // Exactly one line must come from the refused quote. The rest goes back into the list, so an
  // unexpected error is not hidden by the clean-up.
  expect(consoleErrors.length - others.length).toBe(1);
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

test('binh.tran, who has no address, must pick one before a quote', async ({ page }) => {
  // binh.tran is below the level the sandbox's sessions ask for; the test lowers that one threshold
  // in the sign-in answer, to reach the form with an account that has no address.
  await page.route(/\/token\/auth\/getUserInfoTamrelByToken/, async (route) => {
    // Only the POST carries the session; other methods, such as a preflight, pass through
    // unchanged. The route must be in place before the sign-in, or the answer would arrive
    // unaltered.
    if (route.request().method() !== 'POST') return route.continue();
    // Gets the real answer first, so that one value can be changed while the rest of the session
    // stays as the server gave it.
    const response = await route.fetch();
    const session = (await response.json()) as { lstParamBOs: { value: string }[] };
    const level = session.lstParamBOs[1];
    if (level) level.value = '1';
    // Passing the response keeps its status and headers, while the changed JSON replaces its body.
    await route.fulfill({ response, json: session });
  });
  await signIn(page, 'binh.tran', 'Orvane@1');
  const form = await openForm(page);
  const address = form.getByTestId('address-field').getByRole('textbox').first();
  // Proves the starting point of this test: the account brings no address, so both address boxes
  // are empty.
  await expect(address).toHaveValue('');
  await expect(form.getByRole('textbox', { name: 'Nhập địa chỉ chi tiết...' })).toHaveValue('');
  await pickThroughSearch(page, form);
  await pickAgency(form, 'Ủy ban nhân dân Quận Ba Đình');
  await form.getByTestId('fee-field').click();
  await page.getByTestId('fee-picker').getByRole('button').first().click();
  // Everything else is filled in, detail line included, so the missing area address is the only
  // thing left to complain about.
  await form.getByRole('textbox', { name: 'Nhập địa chỉ chi tiết...' }).fill('3 Hàng Bạc');

  const create = page.getByRole('button', { name: 'Tạo hồ sơ', exact: true });
  await create.click();
  // A count of one shows that a single field is marked as missing and that the others were
  // accepted.
  await expect(form.getByText('Bạn cần nhập vào trường này')).toHaveCount(1);
  // A typed address that was never picked is not an address the order can carry.
  await address.fill('Hàng Bạc');
  await create.click();
  // The toast says so; the suggestions open under the field (until their search answers, its own
  // list says the same words).
  await expect(page.getByTestId('toast')).toHaveText('Không tìm thấy địa chỉ');
  await expect(form.getByRole('option', { name: HANG_BAC })).toBeVisible();
  // The typed but unpicked text has not let the order through to its confirmation.
  await expect(page.getByTestId('confirm-request')).toHaveCount(0);
  await form.getByRole('option', { name: HANG_BAC }).click();
  await create.click();
  // Picking the suggestion is all that was missing; the same button now leads on.
  await expect(topEntry(page).getByTestId('confirm-request')).toBeVisible();
});

test('a fee lookup that fails leaves the fees unknown, not "no fee": no quote until its retry finds the fee', async ({
  page,
  consoleErrors,
}) => {
  const form = await formWithProcedure(page);
  // The city level is used because its agency has one fee, which makes a successful lookup easy to
  // tell: the fee appears without a choice.
  await form.getByRole('radio', { name: 'Tỉnh/Thành phố' }).click();
  await pickArea(page, form, 'province', 'Thành phố Hà Nội');
  // Choosing the agency starts the fee lookup, so the fault is set just before it and after the
  // area has been picked.
  await busyOnce(FEES_PATH);
  await pickAgency(form, 'Ủy ban nhân dân Thành phố Hà Nội');
  const dialog = topEntry(page);
  await expect(dialog.getByText('Hệ thống đang bận')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Thử lại' })).toBeVisible();
  // The dialog has its own retry, but it is closed here to test the one that stays beside the fee
  // field.
  await dialog.getByRole('button', { name: 'Đóng' }).click();

  const box = form.getByRole('checkbox', { name: 'Sử dụng dịch vụ thu hộ' });
  // The element's text holds the message and then the label of its retry button, with or without
  // white space between them.
  await expect(form.getByTestId('fee-failure')).toHaveText(new RegExp(`${FEES_UNKNOWN}\\s*Thử lại`));
  await expect(form.getByText('Thủ tục không có lệ phí')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('form_fees_unknown.png') });
  // Switching the service on needs a known fee, so the click is answered with the toast and the
  // box stays off.
  await box.click();
  await expect(page.getByTestId('toast')).toHaveText(FEES_UNKNOWN);
  await expect(box).not.toBeChecked();
  await page.getByRole('button', { name: 'Tạo hồ sơ', exact: true }).click();
  await expect(page.getByTestId('confirm-request')).toHaveCount(0);

  // The retry finds the city's one fee: chosen at once, with the service on.
  await form.getByTestId('fee-failure').getByRole('button', { name: 'Thử lại' }).click();
  await expect(form.getByTestId('fee-failure')).toHaveCount(0);
  // The retry ends where a first successful lookup would: the fee is chosen and the collection
  // service is on, with no need to pick the agency again.
  await expect(box).toBeChecked();
  await expect(feeField(form)).toHaveValue('1,500,000 Đồng');
  await page.getByRole('button', { name: 'Tạo hồ sơ', exact: true }).click();
  await expect(topEntry(page).getByTestId('confirm-request')).toBeVisible();
  const others = consoleErrors.filter((line) => !line.includes('status of 500'));
  // Only the first lookup was refused, so one line is expected; the retry and the quote add none.
  expect(consoleErrors.length - others.length).toBe(1);
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

test("the area picker's search, left without a pick, gives the field back the area chosen; the fields are as tall as the others", async ({
  page,
}) => {
  // A narrow, phone-sized window, in which the area pickers and the other fields are measured.
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const form = await openForm(page);
  await pickThroughSearch(page, form);
  await form.getByRole('radio', { name: 'Tỉnh/Thành phố' }).click();
  await pickArea(page, form, 'province', 'Thành phố Hà Nội');
  await form.getByTestId('picker-province').click();
  const dialog = topEntry(page);
  // Typing in the dialog changes only its own search; an area is chosen when a row is clicked.
  await dialog.getByRole('textbox').fill('Hồ Chí');
  await expect(dialog.getByRole('button', { name: 'Thành phố Hồ Chí Minh' })).toBeVisible();
  // Leaving by back drops the typed words, and the field shows the province chosen before, not "Hồ
  // Chí".
  await systemBack(page);
  await expect(page.getByTestId('b-auto-complete-dialog-list')).toHaveCount(0);
  await expect(form.getByTestId('picker-province').getByRole('textbox')).toHaveValue('Thành phố Hà Nội');
  // The districts offered are still Hà Nội's.
  await pickArea(page, form, 'district', 'Quận Ba Đình');
  // A field without a box counts as height 0, which the check for more than 30 then catches.
  // Without that check two missing fields would pass as equally tall.
  const heights = await Promise.all(
    [
      form.getByTestId('picker-district').getByTestId('b-auto-complete-field'),
      form.getByTestId('procedure-field'),
    ].map(async (field) => (await field.boundingBox())?.height ?? 0),
  );
  expect(heights[0]).toBeGreaterThan(30);
  // A small difference is allowed: 48 and 45 would pass, 48 and 43 would not.
  expect(Math.abs((heights[0] ?? 0) - (heights[1] ?? 0))).toBeLessThanOrEqual(4);
  await page.screenshot({ path: test.info().outputPath('form_area_pickers.png') });
});

test('a failed agency search and a failed address lookup are told as failures with a retry, not as "none"', async ({
  page,
  consoleErrors,
}) => {
  const form = await formWithProcedure(page);
  const agencies = form.getByTestId('agency-field').getByTestId('b-auto-complete-list');
  // The first agency search after this line fails, so nothing may be typed into the field before
  // it.
  await busyOnce('/quillo_backend/api/public_adminis_procedure/searchListAgencyByNameES');
  await agencyInput(form).fill('Ba Đình');
  const failed = agencies.getByTestId('load-failed');
  await expect(failed).toContainText('Hệ thống đang bận');
  // Counted at once while the failure is on screen, since a retrying check would also accept a
  // wrong message that goes away later.
  expect(await agencies.getByText('Không tìm thấy cơ quan thực hiện').count()).toBe(0);
  expect(await page.getByTestId('toast').count()).toBe(0);
  // The retry repeats the search with the words already in the field; nothing is typed again.
  await failed.getByRole('button', { name: 'Thử lại' }).click();
  await agencies.getByRole('button', { name: 'Ủy ban nhân dân Quận Ba Đình', exact: true }).click();
  await expect(agencyInput(form)).toHaveValue('Ủy ban nhân dân Quận Ba Đình');

  // The second fault is set only after the agency search has recovered, so each field meets just
  // one failure.
  await busyOnce('/quillo_backend/api/area/getListAreaQuilloByAddress');
  const address = form.getByTestId('address-field');
  await address.getByRole('textbox', { name: 'Nhập địa chỉ...' }).fill('Hàng Bạc');
  const lookupFailed = address.getByTestId('load-failed');
  await expect(lookupFailed).toContainText('Hệ thống đang bận');
  expect(await address.getByText('Không tìm thấy địa chỉ').count()).toBe(0);
  // The form is still the top entry, so this failure is told inside the field and no dialog has
  // opened over it, unlike the failed fee lookup.
  expect(await topEntry(page).getByTestId('create-request-form').count()).toBe(1);
  await lookupFailed.getByRole('button', { name: 'Thử lại' }).click();
  await form.getByRole('option', { name: HANG_BAC }).click();
  await expect(address.getByRole('textbox').first()).toHaveValue(HANG_BAC);
  const others = consoleErrors.filter((line) => !line.includes('status of 500'));
  // One refused agency search and one refused address lookup make two lines.
  expect(consoleErrors.length - others.length).toBe(2);
  consoleErrors.splice(0, consoleErrors.length, ...others);
});
