/*
 * Walks a new user through registration at level 1, from the sign-in screen to an activated
 * account. The first test takes the smooth path and ends by signing in; the second meets two
 * prepared failures on the way and must still be able to finish. The one-time code is read through
 * the fixtures and can be asked for only once the account has been created, so the order of form,
 * code and sign-in is fixed. Each test registers a username of its own.
 */
import { expectAccessible } from './accessibility';
import { control, expect, openApp, pendingCode, pickArea, SANDBOX, test, topEntry } from './fixtures';

const USERNAME = 'hoamoi01';
const PASSWORD = 'Orvane@9x';

test('register at level 1, confirm the one-time password, then sign in with the new account', async ({
  page,
}) => {
  await openApp(page);
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible({ timeout: 10_000 });
  await login.getByRole('button', { name: 'Đăng ký tài khoản Tamrel' }).click();

  await page.getByText('Mức 1: Khai báo thông tin', { exact: true }).click();
  const form = page.getByTestId('register-screen');
  await expect(form).toBeVisible();
  await expectAccessible(page);

  await form.getByRole('textbox', { name: 'Tên tài khoản Tamrel' }).fill(USERNAME);
  // Without the exact match this label would also find the box for repeating the password, whose
  // label contains the same words, and the fill would fail on two matches.
  await form.getByLabel('Mật khẩu', { exact: true }).fill(PASSWORD);
  await form.getByLabel('Nhập lại mật khẩu', { exact: true }).fill(PASSWORD);
  await form.getByRole('textbox', { name: 'Họ tên' }).fill('Trịnh Thị Hoa');

  await form.getByRole('textbox', { name: 'Ngày/tháng/năm sinh' }).click();
  const picker = page.getByTestId('date-picker');
  await picker.getByRole('listbox', { name: 'Năm' }).selectOption('1995');
  // Month values count from zero, so 2 is March; that is why the field reads 14/03/1995 below.
  await picker.getByRole('listbox', { name: 'Tháng' }).selectOption('2');
  await picker.getByRole('listbox', { name: 'Ngày' }).selectOption('14');
  await picker.getByRole('button', { name: 'Chọn' }).click();
  await expect(form.getByRole('textbox', { name: 'Ngày/tháng/năm sinh' })).toHaveValue('14/03/1995');

  await form.getByRole('radio').last().check();
  await form.getByRole('textbox', { name: 'Số điện thoại' }).fill('0912000123');
  await form.getByRole('textbox', { name: 'Chứng minh nhân dân/Căn cước công dân' }).fill('001195012345');

  await pickArea(page, form, 'Tỉnh/Thành phố', 'Thành phố Đà Nẵng');
  await pickArea(page, form, 'Quận/Huyện', 'Quận Hải Châu');
  await pickArea(page, form, 'Phường/Xã', 'Phường Thạch Thang');
  // The label occurs more than once on the form, and the first box belongs to the permanent
  // address. Ticking the box below makes that the current address too, so no second address is
  // filled in.
  await form.getByRole('textbox', { name: 'Số nhà, thôn, tổ…' }).first().fill('12 Bạch Đằng');
  await form.getByRole('checkbox', { name: 'Địa chỉ thường trú là địa chỉ hiện tại' }).check();

  const code = (await form.getByTestId('capcha-code').textContent()) ?? '';
  // Missing text becomes an empty string above, and this check stops the test here instead of
  // letting a wrong captcha fail later as a refused form.
  expect(code).toMatch(/^\d{4}$/);
  await form.getByRole('textbox', { name: 'Nhập dãy số...' }).fill(code);
  await form.getByRole('checkbox', { name: 'Chấp nhận điều khoản' }).check();

  // A second tap while the first submission is under way sends nothing more.
  const creations: string[] = [];
  // The listener is in place before the first tap, so no creation request can slip past the count.
  page.on('request', (request) => {
    if (request.url().includes('/auth/createUser')) creations.push(request.url());
  });
  const submit = form.getByRole('button', { name: 'Đăng ký' });
  await submit.click();
  // A forced click skips the checks that would wait for the button to be free, so the second tap
  // comes while the first is still being handled. The button may already be covered or gone by
  // then, and that failure is ignored because only the number of requests matters.
  await submit.click({ force: true }).catch(() => {});

  await expect(topEntry(page).getByText(/^Đăng ký thành công\./)).toBeVisible();
  const otp = page.getByTestId('otp-screen');
  await expect(otp).toBeVisible({ timeout: 6000 });
  // By now the code screen is open, so the first submission has been answered. Comparing the whole
  // list fails on a second request as well as on a wrong address.
  expect(creations).toEqual([`${SANDBOX}/quillo_backend/token/auth/createUser?language=en`]);

  // The digits go to whichever element has the focus, so this relies on the code screen focusing
  // its first box by itself.
  await page.keyboard.type((await pendingCode(USERNAME)).otp);
  await otp.getByRole('button', { name: 'Xác nhận' }).click();
  await expect(topEntry(page).getByText('Kích hoạt tài khoản thành công.')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });

  const signIn = page.getByTestId('login-screen');
  await signIn.getByRole('textbox', { name: 'Tài khoản Tamrel' }).fill(USERNAME);
  await signIn.getByLabel('Mật khẩu', { exact: true }).fill(PASSWORD);
  await signIn.getByRole('button', { name: 'Đăng nhập' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 10_000 });
});

/** The browser's own lines for the refused requests a test asked for; any other console error stays. */
function dropRefusals(consoleErrors: string[], statuses: readonly number[]): void {
  const refused = (line: string) => statuses.some((status) => line.includes(`status of ${status}`));
  // The array is changed in place because the fixture holds the same one; assigning a filtered
  // copy would change only the local name.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !refused(line)));
}

test('a new user meets a 401 on the area list and a down server, then pastes the code', async ({
  page,
  consoleErrors,
}) => {
  const username = 'lanmoi02';
  await openApp(page);
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible({ timeout: 10_000 });
  await login.getByRole('button', { name: 'Đăng ký tài khoản Tamrel' }).click();
  await page.getByText('Mức 1: Khai báo thông tin', { exact: true }).click();
  const form = page.getByTestId('register-screen');
  await expect(form).toBeVisible();

  // Nobody is signed in: a 401 to the province list is that list's failure, not an expired session.
  await control('/fault', {
    path: '/quillo_backend/api/pub/area/getLstProvince',
    status: 401,
    body: '{"message":"Unauthorized"}',
    times: 1,
  });
  await form.getByRole('textbox', { name: 'Tỉnh/Thành phố' }).first().click();
  await expect(topEntry(page).getByText('Unauthorized')).toBeVisible();
  await expect(page.getByText('Phiên đăng nhập hết hiệu lực')).toHaveCount(0);
  // Two layers have to be closed, one after the other. The top entry is looked up again for the
  // second tap, since the first has changed what is on top.
  await topEntry(page).getByRole('button', { name: 'Đóng' }).click();
  await topEntry(page).getByRole('button', { name: 'Đóng' }).click();
  // The form is still on top: no expired session replaced the stack with the sign-in screen.
  await expect(topEntry(page).getByTestId('register-screen')).toBeVisible();

  await form.getByRole('textbox', { name: 'Tên tài khoản Tamrel' }).fill(username);
  await form.getByLabel('Mật khẩu', { exact: true }).fill(PASSWORD);
  await form.getByLabel('Nhập lại mật khẩu', { exact: true }).fill(PASSWORD);
  await form.getByRole('textbox', { name: 'Họ tên' }).fill('Lê Thị Lan');
  await form.getByRole('textbox', { name: 'Ngày/tháng/năm sinh' }).click();
  const picker = page.getByTestId('date-picker');
  // Only the year is chosen; month and day stay as the picker offers them, and the test does not
  // check the resulting date.
  await picker.getByRole('listbox', { name: 'Năm' }).selectOption('1992');
  await picker.getByRole('button', { name: 'Chọn' }).click();
  await form.getByRole('textbox', { name: 'Số điện thoại' }).fill('0912000456');
  await form.getByRole('textbox', { name: 'Chứng minh nhân dân/Căn cước công dân' }).fill('001192045678');
  await pickArea(page, form, 'Tỉnh/Thành phố', 'Thành phố Đà Nẵng');
  await pickArea(page, form, 'Quận/Huyện', 'Quận Hải Châu');
  await pickArea(page, form, 'Phường/Xã', 'Phường Thạch Thang');
  await form.getByRole('textbox', { name: 'Số nhà, thôn, tổ…' }).first().fill('5 Trần Phú');
  await form.getByRole('checkbox', { name: 'Địa chỉ thường trú là địa chỉ hiện tại' }).check();
  await form.getByRole('checkbox', { name: 'Chấp nhận điều khoản' }).check();
  const captcha = form.getByRole('textbox', { name: 'Nhập dãy số...' });
  await captcha.fill((await form.getByTestId('capcha-code').textContent()) ?? '');

  // A server that is down is the system's failure, not a form the service found wrong.
  await control('/fault', {
    path: '/quillo_backend/token/auth/createUser',
    status: 503,
    body: '{"message":"Hệ thống đang bảo trì"}',
    times: 1,
  });
  await form.getByRole('button', { name: 'Đăng ký' }).click();
  const failure = page.getByTestId('register-refusal');
  await expect(failure).toContainText('Lỗi kết nối với server. Vui lòng thử lại');
  // The server's own message is shown as an item beneath the general line about the connection.
  await expect(failure).toContainText('-  Hệ thống đang bảo trì');
  await expect(failure).not.toContainText('thông tin không hợp lệ');
  await failure.getByRole('button', { name: 'Đóng' }).click();
  await expect(captcha).toHaveValue('');

  // The refusal emptied the captcha box, so the code is read from the form again rather than
  // reused. The other fields keep their values and are not filled a second time.
  await captcha.fill((await form.getByTestId('capcha-code').textContent()) ?? '');
  await form.getByRole('button', { name: 'Đăng ký' }).click();
  const otp = page.getByTestId('otp-screen');
  await expect(otp).toBeVisible({ timeout: 6000 });
  // The code arrives as one piece, pasted into the first box.
  await expect(otp.getByRole('textbox').first()).toBeFocused();
  // Inserting text sends one input event with the whole code and no key presses, unlike typing, so
  // it tests how the first box spreads several digits over the rest.
  await page.keyboard.insertText((await pendingCode(username)).otp);
  await expect(otp.getByRole('textbox')).toHaveCount(6);
  // The boxes are read in page order and joined, with blanks around a digit dropped. Boxes holding
  // 1, 2, 3, 4, 5 and 6 give 123456, so a digit lost, doubled or out of place shows up.
  const digits = await otp
    .getByRole('textbox')
    .evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).value.trim()).join(''));
  expect(digits).toBe((await pendingCode(username)).otp);
  await otp.getByRole('button', { name: 'Xác nhận' }).click();
  await expect(topEntry(page).getByText('Kích hoạt tài khoản thành công.')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
  // This comes last, once both refusals have been logged; errors with any other status stay in the
  // list.
  dropRefusals(consoleErrors, [401, 503]);
});
