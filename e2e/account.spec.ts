/*
 * Drives the account tab in a real browser: the notification switch, feedback and contacts, the
 * user guide, the language and sign-out. The tests get to the tab through openAccount and act on
 * the locator it returns, while dialogs and screens opened above it are reached through topEntry.
 * Where a change must reach the back end, the stored result is read separately, by statusOfCuong
 * or controlGet, so a screen that merely looks right is not enough. Faults are planted, and waits
 * for requests, responses or new tabs started, before the click that sets them off.
 */
import type { Page } from '@playwright/test';
import { control, controlGet, expect, reloadApp, SANDBOX, signIn, test, topEntry } from './fixtures';

const CHANGE_PATH = '/quillo_backend/api/user/changeStateOfUseNotify';
const HELP_SITE = 'https://help.orvane.example';

/**
 * The label must be in the language the app shows at that moment, such as 'Tài khoản' or
 * 'Account'. The search stays inside the shell and matches the whole name, so a longer label or a
 * button on another screen is not taken.
 */
function tab(page: Page, name: string) {
  return page.getByTestId('home-shell').getByRole('button', { name, exact: true });
}

/** Signs cuong.le in and opens the account tab. */
async function openAccount(page: Page) {
  await signIn(page, 'cuong.le', 'Orvane@3');
  await tab(page, 'Tài khoản').click();
  const account = page.getByTestId('account-screen');
  // Waiting for this button means the tab has drawn its content before a test touches it. The
  // returned locator is looked up afresh at each use, so it survives redraws.
  await expect(account.getByRole('button', { name: 'Liên hệ' })).toBeVisible();
  return account;
}

/**
 * The request runs inside the page, which gives it access to the session in localStorage. The
 * callback is serialised into the browser and can't see this module's constants, so SANDBOX goes
 * in as an argument.
 */
async function statusOfCuong(page: Page): Promise<unknown> {
  // Through the app's own session, as the tab reads it.
  return page.evaluate(async (sandbox) => {
    // The stored text is JSON behind an 's:' prefix, which has to go before parsing. With no
    // stored session the fallback 's:{}' becomes '{}', and the request goes out with an empty
    // authorization header.
    const session = JSON.parse(
      (localStorage.getItem('orvane.pref.userInfoLogin') ?? 's:{}').replace(/^s:/, ''),
    ) as { userInfo?: { token?: string } };
    const answer = await fetch(`${sandbox}/quillo_backend/api/user/getStatusNotifyOfUser`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', authorization: session.userInfo?.token ?? '' },
      body: JSON.stringify({ username: 'cuong.le' }),
    });
    return answer.json();
  }, SANDBOX);
}

test('the tab shows who is signed in at level 3; a refused notification change puts the switch back, off reaches the back end', async ({
  page,
  consoleErrors,
}) => {
  const account = await openAccount(page);
  await expect(account.getByTestId('account-name')).toHaveText('Lê Minh Cường');
  await expect(account.getByText('TK Tamrel: cuong.le', { exact: true })).toBeVisible();
  await expect(account.getByText('0912000003', { exact: true })).toBeVisible();
  const badge = account.getByTestId('level-badge');
  await expect(badge).toHaveText('Mức 3');
  await expect(badge).toHaveCSS('background-color', 'rgb(81, 210, 181)');

  const notify = account.getByRole('switch', { name: 'Thông báo ứng dụng' });
  await expect(notify).toHaveAttribute('aria-checked', 'true');
  // The fault names the change path alone, so the status read below, which uses another path,
  // still gets its real answer. The second click expects 200 without anything lifting the fault,
  // so the test relies on it spending itself on one request.
  await control('/fault', {
    path: CHANGE_PATH,
    status: 500,
    body: JSON.stringify({ status: 500, message: 'Máy chủ đang bận, vui lòng thử lại' }),
  });
  await notify.click();
  const dialog = topEntry(page);
  await expect(dialog.getByText('Máy chủ đang bận, vui lòng thử lại')).toBeVisible();
  await dialog.getByRole('button', { name: 'Đóng' }).click();
  // The switch also read 'true' before the click, so this check means something because the error
  // dialog was awaited first. The status read after it shows that the back end kept the old value
  // too.
  await expect(notify).toHaveAttribute('aria-checked', 'true');
  expect(await statusOfCuong(page)).toEqual({ statusNotify: true });

  // The wait starts before the click, because a quick answer could otherwise arrive unseen.
  // Comparing the pathname leaves the host and any query out of the match.
  const off = page.waitForResponse((response) => new URL(response.url()).pathname === CHANGE_PATH);
  await notify.click();
  expect((await off).status()).toBe(200);
  await expect(notify).toHaveAttribute('aria-checked', 'false');
  expect(await statusOfCuong(page)).toEqual({ statusNotify: false });

  // The planted 500 makes the browser log one line. It is counted, then taken out of the shared
  // array in place; assigning a new array would leave other holders with the old one. The inner
  // filter runs before splice empties the array, so unexpected lines are put back.
  const refused = consoleErrors.filter((line) => line.includes('status of 500'));
  expect(refused).toHaveLength(1);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !refused.includes(line)));
});

test('a feedback reaches the back end; the contacts open the dialler and the mail application', async ({
  page,
}) => {
  const account = await openAccount(page);
  await account.getByRole('button', { name: 'Góp ý' }).click();
  const dialog = topEntry(page).getByTestId('feedback-dialog');
  await dialog.getByRole('textbox', { name: 'Nhập nội dung...' }).fill('Ứng dụng rất tiện, cảm ơn!');
  await dialog.getByRole('button', { name: 'Gửi' }).click();
  await expect(dialog).toBeHidden();
  // A hidden dialog does not prove that the text was stored, so the list is read again until it
  // matches. The whole array is compared, so a feedback sent twice would fail.
  await expect
    .poll(async () => {
      const listed = (await controlGet('/feedback')) as { content: string }[];
      return listed.map((entry) => entry.content);
    })
    .toEqual(['Ứng dụng rất tiện, cảm ơn!']);

  await account.getByRole('button', { name: 'Liên hệ' }).click();
  const care = topEntry(page).getByTestId('customer-care-screen');
  const rows = care.getByTestId('contact-row');
  // Passing an array checks the number and order of the rows as well as their text. Label and
  // value sit in one row without a space between them, hence 'Hotline19001234'. The clicks below
  // use the same order: 0 is the phone, 1 the mail.
  await expect(rows).toHaveText(['Hotline19001234', 'Emailcskh@orvane.example']);
  // The dialler and the mail application are the system's: the browser asks for them as requests.
  const mail = page.waitForRequest((request) => request.url().startsWith('mailto:'));
  await rows.nth(1).click();
  expect((await mail).url()).toBe('mailto:cskh@orvane.example');
  const call = page.waitForRequest((request) => request.url().startsWith('tel:'));
  await rows.nth(0).click();
  expect((await call).url()).toBe('tel://19001234');
  // Handing an address to the system must not navigate the app away from this screen.
  await expect(care).toBeVisible();
});

test('the user guide lists videos and documents and opens one in a new tab', async ({ page, context }) => {
  // The route is set on the context because the guide opens in a new tab, which a route on the
  // first page would not cover. It must be in place before the click, or the tab would go to the
  // network.
  await context.route(`${HELP_SITE}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Hướng dẫn</title><h1>Hướng dẫn</h1>' }),
  );
  const account = await openAccount(page);
  await account.getByRole('button', { name: 'Giới thiệu & Hướng dẫn sử dụng' }).click();
  const help = topEntry(page).getByTestId('info-app');
  const videos = help.locator('#help-page-0').getByTestId('help-card');
  await expect(videos).toHaveCount(3);
  // An entry without a title still gets a card, with this text in its place.
  await expect(videos.nth(2)).toContainText('Không có tiêu đề');
  await help.getByRole('tab', { name: 'Tài liệu' }).click();
  const documents = help.locator('#help-page-1').getByTestId('help-card');
  await expect(documents).toHaveCount(4);

  // Both start together, so the listener for the new tab is already there when the click opens it.
  const [guide] = await Promise.all([context.waitForEvent('page'), documents.first().click()]);
  await guide.waitForLoadState();
  expect(guide.url()).toBe(`${HELP_SITE}/tai-lieu/gioi-thieu.pdf`);
  // Closing the tab brings the context back to one page, which is what the last count compares
  // against.
  await guide.close();
  // The document without a link opens nothing.
  await documents.nth(3).click();
  await expect(help).toBeVisible();
  expect(context.pages()).toHaveLength(1);
});

test('English rebuilds the whole app and stays after a reload; Vietnamese comes back the same way', async ({
  page,
}) => {
  const account = await openAccount(page);
  await account.getByRole('button', { name: 'Ngôn ngữ' }).click();
  const sheet = topEntry(page).getByTestId('language-sheet');
  await expect(sheet.getByRole('button', { name: 'Tiếng Việt' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'English' }).click();

  // A new shell, on its home tab, with both kinds of texts in English.
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await expect(tab(page, 'Message')).toBeVisible();
  // One layer means that the old shell and the language sheet are gone, not just covered by the
  // new shell.
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  // The reload throws away what the page holds in memory, so English labels afterwards must come
  // from a stored choice.
  await reloadApp(page);
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(tab(page, 'Message')).toBeVisible();
  await tab(page, 'Account').click();
  const english = page.getByTestId('account-screen');
  await expect(english.getByRole('button', { name: 'Contact' })).toBeVisible();
  await expect(english.getByRole('switch', { name: 'App notifications' })).toBeVisible();

  await english.getByRole('button', { name: 'Language' }).click();
  const again = topEntry(page).getByTestId('language-sheet');
  await expect(again.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  await again.getByRole('button', { name: 'Tiếng Việt' }).click();
  await expect(tab(page, 'Trang chủ')).toHaveAttribute('aria-current', 'page');
  await expect(tab(page, 'Nhắn tin')).toBeVisible();
});

test('sign-out asks first, then leaves the sign-in screen alone on the stack', async ({ page }) => {
  const account = await openAccount(page);
  await account.getByRole('button', { name: 'Đăng xuất' }).click();
  const dialog = topEntry(page).getByTestId('logout-dialog');
  await expect(dialog.getByText('Bạn có chắc chắn muốn đăng xuất không')).toBeVisible();
  await dialog.getByRole('button', { name: 'Huỷ bỏ' }).click();
  await expect(dialog).toBeHidden();

  // After the cancel the same button must ask again, so a dismissed dialog leaves the account tab
  // usable.
  await account.getByRole('button', { name: 'Đăng xuất' }).click();
  await topEntry(page).getByTestId('logout-dialog').getByRole('button', { name: 'Đăng xuất' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The count and the route together show that no signed-in screen remains underneath to go back
  // to.
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  await expect(page.locator('.nav-layer')).toHaveAttribute('data-route', '/LogInScreen');
  // The stored flag may be cleared slightly after the screen changes, so it is polled. getItem
  // gives null once the key is gone.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('orvane.pref.hasLogin'))).toBeNull();
});
