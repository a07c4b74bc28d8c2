/*
 * Checks changing the password from the profile: the rules shown while typing, the refusal of a
 * wrong current password, and what happens to sessions after a success. openChange signs in, opens
 * the screen and returns locators for its fields and button, which the three tests then fill in. A
 * success must end the session that made the change as well as one held elsewhere, so old tokens
 * are tried directly against the back end. Expected failures leave console lines, which are
 * counted and removed at the end.
 */
import type { Page } from '@playwright/test';
import { AFTER_SPLASH, app, expect, SANDBOX, signIn, test, topEntry } from './fixtures';

const RULE = 'Mật khẩu phải có từ 8 đến 20 ký tự, có chữ in hoa, ký tự đặc biệt và số';
/**
 * This text begins with the whole of RULE, so the checks below ask for exact matches. Otherwise a
 * search for RULE would also find the message under the confirmation field.
 */
const CONFIRM_RULE = `${RULE} và phải giống với mật khẩu mới.`;
/** How long the success sheet shows before the sign-out. */
const SIGN_OUT_AFTER_MS = 2000;

/** Signs an.nguyen in and opens the change of password from the profile. */
async function openChange(page: Page) {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await page.getByTestId('home-shell').getByRole('button', { name: 'Tài khoản', exact: true }).click();
  await page.getByTestId('account-header').click();
  await topEntry(page).getByRole('button', { name: 'Đổi mật khẩu' }).click();
  await expect(topEntry(page).getByTestId('change-password-screen')).toBeVisible();
  // Held by its own test id: the sheets it opens come on top of it.
  const screen = page.getByTestId('change-password-screen');
  await expect(screen.getByText('Mật khẩu mới độ dài tối thiểu 08 ký tự', { exact: false })).toBeVisible();
  return {
    screen,
    current: screen.getByRole('textbox', { name: 'Mật khẩu hiện tại' }),
    next: screen.getByRole('textbox', { name: 'Mật khẩu mới' }),
    confirm: screen.getByRole('textbox', { name: 'Nhập lại mật khẩu' }),
    button: screen.getByRole('button', { name: 'Xác nhận' }),
  };
}

test('the rule texts follow the typing; a wrong current password is refused with the fields kept', async ({
  page,
  consoleErrors,
}) => {
  const { screen, current, next, confirm, button } = await openChange(page);
  await expect(current).toHaveAttribute('autocomplete', 'current-password');
  await expect(next).toHaveAttribute('autocomplete', 'new-password');
  // Whether the form may be sent is read from this attribute, which turns to 'true' once the three
  // fields hold acceptable text.
  await expect(button).toHaveAttribute('data-switched-on', 'false');

  // 'Orvane.2025' has eleven characters, a capital and digits, so the dot is what fails: it does
  // not count as a special character. With '@' in its place the message goes.
  await next.fill('Orvane.2025');
  await expect(screen.getByText(RULE, { exact: true })).toBeVisible();
  await next.fill('Orvane@2025');
  await expect(screen.getByText(RULE, { exact: true })).toBeHidden();
  // 'Orvane@2026' meets the rule by itself and differs from the new password in the last digit, so
  // the message here comes from the comparison.
  await confirm.fill('Orvane@2026');
  await expect(screen.getByText(CONFIRM_RULE, { exact: true })).toBeVisible();
  await confirm.fill('Orvane@2025');
  await expect(screen.getByText(CONFIRM_RULE, { exact: true })).toBeHidden();
  // A wrong password of the right shape gets past the form, so the refusal below comes from the
  // back end.
  await current.fill('Sai@12345');
  await expect(button).toHaveAttribute('data-switched-on', 'true');

  await button.click();
  const sheet = topEntry(page);
  await expect(sheet.getByText('Đổi mật thất bại')).toBeVisible();
  await expect(sheet.getByText('Mật khẩu hiện tại không đúng')).toBeVisible();
  await sheet.getByRole('button', { name: 'Đóng' }).click();
  // After a refusal the typed values stay, so correcting the one wrong field is enough to try
  // again.
  await expect(current).toHaveValue('Sai@12345');
  await expect(next).toHaveValue('Orvane@2025');
  await expect(button).toHaveAttribute('data-switched-on', 'true');

  const refused = consoleErrors.filter((line) => line.includes('status of 400'));
  expect(refused).toHaveLength(1);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !refused.includes(line)));
});

test('the right current password changes it: the sheet, then the sign-in screen, where only the new one works', async ({
  page,
  consoleErrors,
}) => {
  const { current, next, confirm, button } = await openChange(page);
  await current.fill('Orvane@2');
  await next.fill('Orvane@2025');
  await confirm.fill('Orvane@2025');
  // The request is caught for the token in its headers, which belongs to the session making the
  // change. It has to be taken now, because it is tried again after the sign-out.
  const change = page.waitForRequest((request) => request.url().includes('/user/changePassword'));
  await button.click();
  const token = (await change).headers().authorization ?? '';
  expect(token).not.toBe('');
  await expect(
    topEntry(page).getByText('Đổi mật khẩu thành công Đang đưa bạn trở về màn hình đăng nhập...'),
  ).toBeVisible();
  // Success empties the field, unlike the refusal in the test before.
  await expect(current).toHaveValue('');
  // The clock starts when the test notices the sheet, a little after it appeared, so the measured
  // time comes out shorter than the real wait. If it is noticed 200 ms late, a wait of 2000 ms
  // measures 1800, which is still above the limit of 1500.
  const shownAt = Date.now();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 5000 });
  expect(Date.now() - shownAt).toBeGreaterThan(1500);
  await expect(page.locator('.nav-layer[data-state="active"]')).toHaveCount(1);

  // The sign-out tells the back end nothing: the token of the session that changed the password must
  // already be over, for the back end's routes and for the chat's alike.
  const asked = (path: string, init: RequestInit = {}) =>
    fetch(`${SANDBOX}${path}`, {
      ...init,
      headers: { authorization: token, 'Content-Type': 'application/json', 'x-sandbox-world': app() },
    }).then((answer) => answer.status);
  const statuses = [
    await asked('/quillo_backend/api/user/getUserInfoFromTamrel?language=vi'),
    await asked('/quillo-chat/graphql', {
      method: 'POST',
      body: JSON.stringify({
        query: '{ getAllMessageNotification(username: "an.nguyen") { normalConversation } }',
      }),
    }),
  ];
  expect(statuses).toEqual([401, 401]);

  const login = page.getByTestId('login-screen');
  await login.getByRole('textbox', { name: 'Tài khoản Tamrel' }).fill('an.nguyen');
  // The old password is tried first and must be refused. fill then replaces it with the new one in
  // the same form.
  await login.getByRole('textbox', { name: 'Mật khẩu', exact: true }).fill('Orvane@2');
  await login.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await expect(
    page.getByText('Tài khoản hoặc mật khẩu không chính xác. Vui lòng thử lại', { exact: true }),
  ).toBeVisible();
  await login.getByRole('textbox', { name: 'Mật khẩu', exact: true }).fill('Orvane@2025');
  await login.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible(AFTER_SPLASH);

  const refused = consoleErrors.filter((line) => line.includes('status of 401'));
  // One line is expected, from the sign-in with the old password. The two 401 answers checked
  // above were fetched outside the page and are not among these.
  expect(refused).toHaveLength(1);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !refused.includes(line)));
});

test('a session in another tab is over once the password changed', async ({ page, browser }) => {
  // A separate context has its own localStorage, so the same user gets a second session with its
  // own token. It signs in before the change, as the test is about a session that already exists.
  const other = await browser.newContext({ baseURL: app() });
  const otherPage = await other.newPage();
  await signIn(otherPage, 'an.nguyen', 'Orvane@2');
  const { current, next, confirm, button } = await openChange(page);
  await current.fill('Orvane@2');
  await next.fill('Orvane@2025');
  await confirm.fill('Orvane@2025');
  await button.click();
  // The sign-out comes two seconds after the success sheet (timed in the test before); the page's
  // clock is moved past that wait.
  await expect(
    topEntry(page).getByText('Đổi mật khẩu thành công Đang đưa bạn trở về màn hình đăng nhập...'),
  ).toBeVisible();
  await page.clock.fastForward(SIGN_OUT_AFTER_MS);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  const status = await otherPage.evaluate(async (sandbox) => {
    // slice(2) drops the 's:' prefix, leaving plain JSON: 's:{}' becomes '{}'.
    const session = JSON.parse((localStorage.getItem('orvane.pref.userInfoLogin') ?? 's:{}').slice(2)) as {
      userInfo?: { token?: string };
    };
    const answer = await fetch(`${sandbox}/quillo_backend/api/user/getUserInfoFromTamrel?language=vi`, {
      headers: { authorization: session.userInfo?.token ?? '' },
    });
    return answer.status;
  }, SANDBOX);
  expect(status).toBe(401);
  // This context was made by hand, so the test closes it itself.
  await other.close();
});
