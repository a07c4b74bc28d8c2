/*
 * Drives registration at level 2, where an identity document and a face are photographed before
 * the form appears. The helpers lead from the sign-in screen to the guide and then through the
 * three capture pages, each waiting for its own page, so the order of the shots is fixed. The
 * first test follows the data from the gateway's reading through the review and the form into the
 * creation request. The others cover a document reported as tampered and a capture closed before
 * any picture is taken.
 */
import type { Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { control, expect, openApp, pickArea, SANDBOX, test, topEntry } from './fixtures';

// Chromium's fake camera stands in for the phone's: the document's two sides and the face are its
// test pattern, and the sandbox's gateway reads them as it is told to.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera'],
});

const USERNAME = 'khoanguyen02';
const PASSWORD = 'Orvane@7k';

/** Takes the picture of the capture page `testId` once its live picture runs. */
async function shoot(page: Page, testId: string): Promise<void> {
  const capture = page.getByTestId(testId);
  await expect(capture.getByTestId('camera-preview')).toBeVisible({ timeout: 10_000 });
  // A video element reports a width of 0 until its stream has delivered its size, even when the
  // element is already visible. A picture taken before that would have nothing to draw.
  await expect
    .poll(() => capture.getByTestId('camera-preview').evaluate((video: HTMLVideoElement) => video.videoWidth))
    .toBeGreaterThan(0);
  await expect(capture.getByTestId('capture-guide')).toBeVisible();
  await capture.getByRole('button', { name: 'Chụp ảnh' }).click();
}

/** The whole capture: front, back, face. */
async function captureAll(page: Page): Promise<void> {
  // Each shot leads on to the next page, so the three calls cannot change places.
  await shoot(page, 'capture-document-front');
  await shoot(page, 'capture-document-back');
  await shoot(page, 'capture-face');
}

async function openGuide(page: Page): Promise<void> {
  await openApp(page);
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible({ timeout: 10_000 });
  await login.getByRole('button', { name: 'Đăng ký tài khoản Tamrel' }).click();
  await page.getByText('Mức 2: Xác thực cơ bản(eKYC)', { exact: true }).click();
  // The guide has three pages, but its button already works on the first, so the test does not
  // leaf through them.
  await expect(page.getByTestId('guide-counter')).toHaveText('Hướng dẫn 1/3');
  await page.getByRole('button', { name: 'Xác thực tài khoản' }).click();
}

test('register at level 2 through the capture screens, the review and the form filled from the document', async ({
  page,
}) => {
  // Three captures, the gateway's two checks and a form to fill.
  test.setTimeout(60_000);
  // Collecting starts before the app opens, so requests made ahead of the first capture are
  // included. Only the path is kept, which leaves out any query.
  const gateway: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${SANDBOX}/ekyc/`)) gateway.push(new URL(request.url()).pathname);
  });
  await openGuide(page);
  await captureAll(page);

  const review = page.getByTestId('result-scan-screen');
  await expect(review).toBeVisible({ timeout: 10_000 });
  // Token requests are left out, since how often one is fetched is not the point here. What
  // remains must be exactly two calls, the document first and then the face.
  expect(gateway.filter((path) => !path.endsWith('/token'))).toEqual([
    '/ekyc/s4/1.0/ocrs/documents/extract/liveness',
    '/ekyc/s4/1.0/ocrs/compare_liveness/faces',
  ]);
  await expect(review.getByText('NGUYỄN MINH KHOA')).toBeVisible();
  await expect(review.getByText('Hình ảnh trùng khớp')).toBeVisible();
  // The issuing office came back as "-": an empty value with the warning sign.
  await expect(review.getByRole('img', { name: 'Thiếu thông tin' })).toHaveCount(1);
  const front = review.getByRole('img', { name: 'Mặt trước giấy tờ' });
  // An image that failed to load also counts as complete, but its natural width is 0. Asking for a
  // width above 0 therefore proves that the picture was decoded.
  await expect
    .poll(() => front.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
    .toBeGreaterThan(0);
  // A blob address means that the review shows the picture held in the page, not one fetched from
  // a server.
  expect(await front.getAttribute('src')).toMatch(/^blob:/);
  // The back button goes back to the sign-in screen, not to the level chooser, so the stack holds two.
  expect(await page.locator('.nav-layer[data-state="active"]').count()).toBe(2);

  await review.getByRole('button', { name: 'Tiếp tục' }).click();
  const form = page.getByTestId('register-screen');
  await expect(form).toBeVisible({ timeout: 10_000 });
  // Name, birth date and document number are only checked, never typed; they have to come from the
  // document that was read.
  await expect(form.getByRole('textbox', { name: 'Họ tên' })).toHaveValue('NGUYỄN MINH KHOA');
  await expect(form.getByRole('textbox', { name: 'Ngày/tháng/năm sinh' })).toHaveValue('05/09/1990');
  await expect(form.getByRole('textbox', { name: 'Chứng minh nhân dân/Căn cước công dân' })).toHaveValue(
    '001090012345',
  );
  await form.getByRole('textbox', { name: 'Tên tài khoản Tamrel' }).fill(USERNAME);
  await form.getByLabel('Mật khẩu', { exact: true }).fill(PASSWORD);
  await form.getByLabel('Nhập lại mật khẩu', { exact: true }).fill(PASSWORD);
  await form.getByRole('textbox', { name: 'Số điện thoại' }).fill('0912000777');
  await pickArea(page, form, 'Tỉnh/Thành phố', 'Thành phố Đà Nẵng');
  await pickArea(page, form, 'Quận/Huyện', 'Quận Hải Châu');
  await pickArea(page, form, 'Phường/Xã', 'Phường Thạch Thang');
  await form.getByRole('textbox', { name: 'Số nhà, thôn, tổ…' }).first().fill('12 Bạch Đằng');
  await form.getByRole('checkbox', { name: 'Địa chỉ thường trú là địa chỉ hiện tại' }).check();
  const code = (await form.getByTestId('capcha-code').textContent()) ?? '';
  await form.getByRole('textbox', { name: 'Nhập dãy số...' }).fill(code);
  await form.getByRole('checkbox', { name: 'Chấp nhận điều khoản' }).check();

  // The wait is set up before the tap and awaited after it, so a request sent at once is still
  // caught.
  const created = page.waitForRequest((request) => request.url().includes('/auth/createUser'));
  await form.getByRole('button', { name: 'Đăng ký' }).click();
  const body = (await created).postDataJSON() as Record<string, unknown>;
  // Only these fields are compared, and the body may carry others. The level separates this
  // request from a level 1 registration, and the three personal values are those read from the
  // document.
  expect(body).toMatchObject({
    level: 2,
    fullName: 'NGUYỄN MINH KHOA',
    personalId: '001090012345',
    birthDay: '05/09/1990',
  });
  for (const key of ['imgIDFront', 'imgIDEnd', 'imgPortrait']) {
    // A PNG in Base64 begins with the signature's encoding.
    expect(String(body[key])).toMatch(/^iVBORw0KGgo/);
  }
  await expect(page.getByTestId('otp-screen')).toBeVisible({ timeout: 10_000 });
});

test('a tampered document is shown as a problem, and capturing again with a clean one leads on', async ({
  page,
}) => {
  // The gateway is told its answer before the guide opens, so the first round of captures already
  // meets it.
  await control('/ekyc', { document: 'tampered' });
  await openGuide(page);
  await captureAll(page);
  const review = page.getByTestId('result-scan-screen');
  await expect(review).toBeVisible({ timeout: 10_000 });
  await review.getByRole('button', { name: 'Xem vấn đề' }).click();

  const warning = topEntry(page);
  await expect(warning.getByText('Cảnh báo')).toBeVisible();
  await expect(warning.getByText('- Không có thông tin hiển thị - ID không khớp ngày sinh')).toBeVisible();
  // The answer is switched while the warning is still open, so the second round of pictures is
  // read as clean.
  await control('/ekyc', { document: 'clean' });
  await warning.getByRole('button', { name: 'Chụp lại' }).click();
  // A document problem repeats the document, the face and the crop.
  await captureAll(page);
  // The button to continue is awaited, not just the review screen, because the review also
  // appeared for the tampered document.
  await expect(review.getByRole('button', { name: 'Tiếp tục' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('capture-face')).toHaveCount(0);
});

test('closing the document capture leaves the guide as it was, with no progress dialog', async ({ page }) => {
  await openGuide(page);
  const capture = page.getByTestId('capture-document-front');
  await expect(capture.getByTestId('camera-preview')).toBeVisible({ timeout: 10_000 });
  await capture.getByRole('button', { name: 'Đóng' }).click();
  // The guide is awaited first, so the check for no progress dialog is made after the capture page
  // has gone.
  await expect(page.getByTestId('level2-guide')).toBeVisible();
  await expect(page.locator('.nav-layer[data-state="active"][data-route="/DialogLoading"]')).toHaveCount(0);
  // An enabled button shows that the abandoned attempt has ended and that the user can start
  // another.
  await expect(page.getByRole('button', { name: 'Xác thực tài khoản' })).toBeEnabled();
});
