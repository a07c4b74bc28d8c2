import { test as base, expect, type Locator, type Page } from '@playwright/test';

export const SANDBOX = 'http://127.0.0.1:8787';

/** Calls the sandbox's control API (reset, faults, frames, push). */
export async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${SANDBOX}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  return res.json();
}

const POLICY = 'Content Security Policy';

/** Puts the page's policy refusals in its console, in case the browser leaves one out. */
function reportRefusals(marker: string): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    console.error(`${marker}: ${event.effectiveDirective} refused ${event.blockedURI || 'inline code'}`);
  });
}

// Every browser test starts from the sandbox's seed and fails on a console error or an uncaught
// page error: a citizen's page that logs errors is broken even when it looks right. A refusal of the
// page's security policy fails it whatever console lines the test expects and drops, workers' included:
// the policy and the app must agree.
export const test = base.extend<{ consoleErrors: string[]; policyRefusals: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      await control('/reset');
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'console errors on the page').toEqual([]);
    },
    { auto: true },
  ],
  policyRefusals: [
    async ({ page }, use) => {
      const refusals: string[] = [];
      const note = (text: string) => {
        if (text.includes(POLICY)) refusals.push(text);
      };
      await page.addInitScript(reportRefusals, POLICY);
      page.on('console', (message) => note(message.text()));
      page.on('worker', (worker) => worker.on('console', (message) => note(message.text())));
      await use(refusals);
      expect(refusals, 'refusals of the Content Security Policy').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The top entry of the app's stack (entries on their way out stay drawn for a moment). */
export function topEntry(page: Page): Locator {
  return page.locator('.nav-layer[data-state="active"]').last();
}

/** The one-time code the sandbox sent an account, as the text message would have carried it. */
export async function pendingCode(username: string): Promise<{ otp: string; otpKey: string }> {
  const res = await fetch(`${SANDBOX}/__control/otp?username=${encodeURIComponent(username)}`);
  expect(res.ok).toBe(true);
  return (await res.json()) as { otp: string; otpKey: string };
}

/** Opens an area picker field of the registration form and chooses the area called `name`. */
export async function pickArea(page: Page, form: Locator, hint: string, name: string): Promise<void> {
  await form.getByRole('textbox', { name: hint }).first().click();
  const dialog = topEntry(page);
  await expect(dialog.locator('.tf-search-row', { hasText: name })).toBeVisible();
  await dialog.getByText(name, { exact: true }).click();
  await expect(form.getByRole('textbox', { name: hint }).first()).toHaveValue(name);
}

/** The splash plays for four seconds before the first screen shows. */
export const AFTER_SPLASH = { timeout: 10_000 };

/** Signs a seeded account in from a fresh page and waits for the home shell. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible(AFTER_SPLASH);
  await page.getByRole('textbox', { name: 'Tài khoản Tamrel' }).fill(username);
  await page.getByRole('textbox', { name: 'Mật khẩu', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

/** Opens the services menu ("Hành chính công") from the home screen. */
export async function openServicesMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Hành chính công', exact: true }).click();
  const menu = page.getByTestId('public-administration-screen');
  await expect(menu).toBeVisible();
  return menu;
}
