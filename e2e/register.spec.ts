import { expect, pendingCode, pickArea, SANDBOX, test, topEntry } from './fixtures';

const USERNAME = 'hoamoi01';
const PASSWORD = 'Orvane@9x';

test('register at level 1, confirm the one-time password, then sign in with the new account', async ({
  page,
}) => {
  await page.goto('/');
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible({ timeout: 10_000 });
  await login.getByRole('button', { name: 'Đăng ký tài khoản Tamrel' }).click();

  await page.getByText('Mức 1: Khai báo thông tin', { exact: true }).click();
  const form = page.getByTestId('register-screen');
  await expect(form).toBeVisible();

  await form.getByRole('textbox', { name: 'Tên tài khoản Tamrel' }).fill(USERNAME);
  await form.getByLabel('Mật khẩu', { exact: true }).fill(PASSWORD);
  await form.getByLabel('Nhập lại mật khẩu', { exact: true }).fill(PASSWORD);
  await form.getByRole('textbox', { name: 'Họ tên' }).fill('Trịnh Thị Hoa');

  await form.getByRole('textbox', { name: 'Ngày/tháng/năm sinh' }).click();
  const picker = page.getByTestId('date-picker');
  await picker.getByRole('listbox', { name: 'Năm' }).selectOption('1995');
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
  await form.getByRole('textbox', { name: 'Số nhà, thôn, tổ…' }).first().fill('12 Bạch Đằng');
  await form.getByRole('checkbox', { name: 'Địa chỉ thường trú là địa chỉ hiện tại' }).check();

  const code = (await form.getByTestId('capcha-code').textContent()) ?? '';
  expect(code).toMatch(/^\d{4}$/);
  await form.getByRole('textbox', { name: 'Nhập dãy số...' }).fill(code);
  await form.getByRole('checkbox', { name: 'Chấp nhận điều khoản' }).check();

  // A second tap while the first submission is under way sends nothing more.
  const creations: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/auth/createUser')) creations.push(request.url());
  });
  const submit = form.getByRole('button', { name: 'Đăng ký' });
  await submit.click();
  await submit.click({ force: true }).catch(() => {});

  await expect(topEntry(page).getByText(/^Đăng ký thành công\./)).toBeVisible();
  const otp = page.getByTestId('otp-screen');
  await expect(otp).toBeVisible({ timeout: 6000 });
  expect(creations).toEqual([`${SANDBOX}/quillo_backend/token/auth/createUser?language=en`]);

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
