import type { Page } from '@playwright/test';

// What the browser benches share: the app and sandbox they drive, and the signed-in home they start from.

export const APP = 'http://127.0.0.1:4173/';
const SANDBOX = 'http://127.0.0.1:8787';
/** The news feed request, for a tab page or the news search. */
export const FEED = '/quillo_backend/api/notify_group/getListNewestMessageByGroupType';

/** Calls the sandbox's control API; a refusal stops the bench. */
export async function control(path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${SANDBOX}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
}

/** Signs an.nguyen in from a fresh page and waits for the home feed's first card. */
export async function signInToHome(page: Page): Promise<void> {
  await page.goto(APP);
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Tài khoản Tamrel' }).fill('an.nguyen');
  await page.getByRole('textbox', { name: 'Mật khẩu', exact: true }).fill('Orvane@2');
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await page.getByTestId('home-screen').getByTestId('news-card').first().waitFor({ timeout: 15_000 });
}
