import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { app, control, expect, openApp, pendingCode, reloadApp, test } from './fixtures';

// The splash plays for four seconds before the sign-in screen shows.
const AFTER_SPLASH = { timeout: 10_000 };

async function openSignIn(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('login-screen')).toBeVisible(AFTER_SPLASH);
}

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Tài khoản Tamrel' }).fill(username);
  await page.getByRole('textbox', { name: 'Mật khẩu', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
}

/**
 * The browser logs every refused request itself; the lines for the refusals a test asked for are taken
 * out of the console errors, any other stays and fails the test.
 */
function dropRefusals(consoleErrors: string[], status: number, most: number): void {
  const refused = consoleErrors.filter((line) => line.includes(`status of ${status}`));
  expect(refused.length).toBeLessThanOrEqual(most);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !refused.includes(line)));
}

test('a seeded account signs in and reaches the home shell; a reload keeps the session', async ({ page }) => {
  await openSignIn(page);
  await expectAccessible(page);
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  const stored = await page.evaluate(() => ({
    hasLogin: localStorage.getItem('orvane.pref.hasLogin'),
    userName: localStorage.getItem('orvane.pref.userName'),
    password: localStorage.getItem('orvane.pref.password'),
    ipLevel: localStorage.getItem('orvane.pref.ipLevel'),
  }));
  expect(stored).toMatchObject({ hasLogin: 'b:true', userName: 's:an.nguyen', ipLevel: 's:2' });
  // The verifier takes a moment; it is never the password.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('orvane.pref.password')), { timeout: 10_000 })
    .toMatch(/^s:pbkdf2-sha256\$/);
  expect(stored.password ?? '').not.toContain('Orvane@2');

  await reloadApp(page);
  await expect(page.getByTestId('home-shell')).toBeVisible(AFTER_SPLASH);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('the sign-in screen fetches the pictures of the home’s first screen before the tap, each once, and the home draws them without a resize-loop failure', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = decodeURI(new URL(request.url()).pathname);
    if (/\.(png|jpe?g)$/i.test(path)) asked.push(path);
  });
  // The tab titles shrink to fit as the shell is drawn: their boxes with them, which the page must not
  // report as a failure.
  const loops: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('ResizeObserver')) loops.push(message.text());
  });
  await openSignIn(page);
  const firstScreen = [
    // The tab bar, its icons drawn tinted, and its centre button.
    '/assets/icon_navigation/home.png',
    '/assets/icons/message.png',
    '/assets/icon_navigation/notifications.png',
    '/assets/icon_navigation/person.png',
    '/assets/icon/tra cuu.png',
    // The home's header, its menu and the cards' icons.
    '/assets/image/im_background_home.png',
    '/assets/image/img_banner.jpg',
    '/assets/icon/icon_home/icon_zeb.png',
    '/assets/icon/icon_home/icon_news.png',
    '/assets/icon/icon_home/icon_complain.png',
    '/assets/icon/icon_home/icon_ty.png',
    '/assets/icon/icon_home/icon_o.png',
    '/assets/icon/icon_more.png',
  ];
  // Nobody has typed or tapped yet.
  await expect.poll(() => firstScreen.filter((path) => !asked.includes(path))).toEqual([]);
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await expect(page.getByTestId('home-shell')).toHaveCount(1);
  await expect(page.getByTestId('home-screen').getByTestId('news-card').first()).toBeVisible();
  // A tinted icon is drawn from the copy fetched ahead: neither its picture nor its mask asks again.
  expect(asked.filter((path, index) => asked.indexOf(path) !== index)).toEqual([]);
  expect(loops).toEqual([]);
});

test('in English the sign-in screen and then the home screen name every control and read at AA', async ({
  page,
}) => {
  // The language chosen earlier on this device, as the account screen stores it.
  await page.addInitScript(() => localStorage.setItem('orvane.pref.checkLanguage', 'i:1'));
  await openSignIn(page);
  const login = page.getByTestId('login-screen');
  await expect(
    login.getByRole('button', { name: 'Register for a Tamrel account', exact: true }),
  ).toBeVisible();
  await expectAccessible(page);

  await login.getByRole('textbox', { name: 'Account Tamrel' }).fill('an.nguyen');
  await login.getByRole('textbox', { name: 'Password', exact: true }).fill('Orvane@2');
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  const shell = page.getByTestId('home-shell');
  await expect(shell.getByRole('button', { name: 'Home', exact: true })).toBeVisible();
  await expect(
    shell.getByRole('button', { name: 'Look up administrative procedures', exact: true }),
  ).toBeVisible();
  await expect(page.getByTestId('home-screen').getByText('Latest News')).toBeVisible();
  await expect(page.getByTestId('news-card').first()).toBeVisible();
  await expectAccessible(page);
});

test('a wrong password shows the wrong-credentials line and no session', async ({ page, consoleErrors }) => {
  await openSignIn(page);
  await signIn(page, 'binh.tran', 'Orvane@9');
  await expect(
    page.getByText('Tài khoản hoặc mật khẩu không chính xác. Vui lòng thử lại', { exact: true }),
  ).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // A refused sign-in is not an expired session.
  await expect(page.getByText('Phiên đăng nhập hết hiệu lực')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('orvane.pref.hasLogin'))).toBeNull();
  dropRefusals(consoleErrors, 401, 1);
});

test('an app below the lowest accepted version gets the forced-update dialog', async ({
  page,
  consoleErrors,
}) => {
  await control('/min-version', { version: '99.0.0' });
  await openSignIn(page);
  await signIn(page, 'cuong.le', 'Orvane@3');
  const dialog = page.getByTestId('dialog-update');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(
    'Ứng dụng Orvane đã có phiên bản mới. Vui lòng cập nhật để tiếp tục sử dụng.',
  );
  await page
    .getByTestId('nav-barrier')
    .last()
    .click({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  dropRefusals(consoleErrors, 409, 1);
});

test('an account awaiting activation is refused, confirms its code, then signs in', async ({
  page,
  consoleErrors,
}) => {
  await openSignIn(page);
  await signIn(page, 'dung.pham', 'Orvane@4');
  await expect(page.getByText('Tài khoản hoặc mật khẩu không chính xác. Vui lòng thử lại')).toBeVisible();

  const { otp, otpKey } = await pendingCode('dung.pham');
  await page.goto(`/harness.html?scenario=otp-activation&account=dung.pham&otpKey=${otpKey}`);
  await expect(page.locator('body[data-scenario-ready]')).toHaveCount(1, { timeout: 15_000 });
  const screen = page.getByTestId('otp-screen');
  await expect(screen).toBeVisible();
  await expect(page.getByTestId('otp-countdown')).toHaveText(/^(5:00|4:5\d)\(s\)$/);
  // The first box has the focus; each digit moves it on.
  await page.keyboard.type(otp);
  await screen.getByRole('button', { name: 'Xác nhận' }).click();
  await expect(page.getByText('Kích hoạt tài khoản thành công.')).toBeVisible();
  // Three seconds later the sign-in screen is all there is, the sheet still open or not.
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 6000 });
  await expect(page.getByTestId('otp-screen')).toHaveCount(0);

  await signIn(page, 'dung.pham', 'Orvane@4');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  dropRefusals(consoleErrors, 401, 1);
});

test('a resend behind the captcha sends a new code that then confirms', async ({ page }) => {
  const first = await pendingCode('dung.pham');
  await page.goto(`/harness.html?scenario=otp-activation&account=dung.pham&otpKey=${first.otpKey}`);
  await expect(page.locator('body[data-scenario-ready]')).toHaveCount(1, { timeout: 15_000 });
  await page.keyboard.type('111');
  await page.getByRole('button', { name: 'Gửi lại mã' }).click();
  const code = (await page.getByTestId('capcha-code').textContent()) ?? '';
  await page.getByPlaceholder('Nhập dãy số...').fill(code);
  await page.getByTestId('dialog-capcha').getByRole('button', { name: 'Xác nhận' }).click();
  await expect(page.getByTestId('dialog-capcha')).toHaveCount(0);
  const second = await pendingCode('dung.pham');
  expect(second.otpKey).not.toBe(first.otpKey);
  // The boxes were emptied; the new code goes with the new key.
  const boxes = page.getByRole('textbox', { name: /mã OTP/ });
  await expect(boxes.first()).toHaveValue('');
  await boxes.first().click();
  await page.keyboard.type(second.otp);
  await page.getByTestId('otp-screen').getByRole('button', { name: 'Xác nhận' }).click();
  await expect(page.getByText('Kích hoạt tài khoản thành công.')).toBeVisible();
});

test('the background is drawn in its place from the sign-in screen’s first painted frame', async ({
  page,
}) => {
  // After every frame's paint (a task queued from its animation callback runs after the paint), the
  // background's place as it was painted, from the first frame that holds it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { backgroundTops: string[] }).backgroundTops = seen;
    const afterPaint = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const picture = document.querySelector<HTMLImageElement>('img[src*="background-login"]');
        if (picture) seen.push(picture.style.top);
        requestAnimationFrame(afterPaint);
      };
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(afterPaint);
  });
  await openSignIn(page);
  const background = page.getByTestId('login-screen').locator('img[src*="background-login"]');
  await expect(background).not.toHaveCSS('top', '0px');
  const placed = await background.evaluate((picture: HTMLImageElement) => picture.style.top);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { backgroundTops: string[] }).backgroundTops.length),
    )
    .toBeGreaterThan(2);
  const tops = await page.evaluate(() => (window as unknown as { backgroundTops: string[] }).backgroundTops);
  expect(new Set(tops)).toEqual(new Set([placed]));
});

test('the background sits against the phone frame, wherever the frame is in the window', async ({ page }) => {
  /** The background's top below the frame's top, once it has been placed. */
  const placed = async (): Promise<number> => {
    const background = page.getByTestId('login-screen').locator('img[src*="background-login"]');
    await expect(background).not.toHaveCSS('top', '0px');
    return page.evaluate(() => {
      const picture = document.querySelector('img[src*="background-login"]');
      const frame = document.querySelector('.phone-frame');
      if (!picture || !frame) throw new Error('no background or frame');
      return picture.getBoundingClientRect().top - frame.getBoundingClientRect().top;
    });
  };
  // The logo comes late the first time, as on a slow network: held until the background has been
  // placed, which happens all the same.
  let letLogoGo = () => {};
  const logoHeld = new Promise<void>((release) => {
    letLogoGo = release;
  });
  await page.route(
    (url) => url.pathname.endsWith('/logo_none_boder.png'),
    async (route) => {
      await logoHeld;
      await route.continue();
    },
    { times: 1 },
  );
  // A phone-sized window is the frame itself.
  await page.setViewportSize({ width: 420, height: 900 });
  await openSignIn(page);
  const onPhone = await placed();
  letLogoGo();
  // The late logo comes in before the next opening, which would otherwise wait on the same request.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const logo = document.querySelector<HTMLImageElement>('img[src*="logo_none_boder"]');
        return logo?.complete === true && logo.naturalWidth > 0;
      }),
    )
    .toBe(true);
  // A tall desktop window centres the frame 150 pixels below its top.
  await page.setViewportSize({ width: 1280, height: 1200 });
  await openSignIn(page);
  expect(await page.locator('.phone-frame').evaluate((frame) => frame.getBoundingClientRect().top)).toBe(150);
  expect(await placed()).toBeCloseTo(onPhone, 0);
});

test('a page of another origin cannot show the sign-in screen in a frame', async ({ browser }) => {
  // The served page forbids framing in its header, which a meta policy cannot do.
  const served = await fetch(`${app()}/`);
  expect(served.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  // The other site's page, in a browser of its own: its console is not the app's.
  const elsewhere = await (await browser.newContext()).newPage();
  const refused = elsewhere.waitForEvent(
    'console',
    (line) => line.type() === 'error' && line.text().includes("frame-ancestors 'none'"),
  );
  await elsewhere.setContent(`<iframe title="framed" src="${app()}/"></iframe>`);
  await refused;
  await expect(elsewhere.frameLocator('iframe').getByTestId('login-screen')).toHaveCount(0);
});
