import {
  type Browser,
  type BrowserContext,
  test as base,
  expect,
  type Locator,
  type Page,
} from '@playwright/test';
import { appOrigin, SANDBOX_ORIGIN } from './worlds';

export const SANDBOX = SANDBOX_ORIGIN;

// Each test worker serves the app from an origin of its own, and the sandbox keeps a world for each
// such origin: the pages' requests find theirs by their origin, the test's control calls name it.
// Workers are processes of their own, so the worker's world can be kept here.
let world: string | null = null;

/** The origin this worker's pages are served from. */
export function app(): string {
  if (world === null) throw new Error('the worker has no world yet');
  return world;
}

function worldHeader(): Record<string, string> {
  return { 'x-sandbox-world': app() };
}

/** Calls the sandbox's control API (reset, faults, frames, push) in this worker's world. */
export async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${SANDBOX}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...worldHeader() },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  return res.json();
}

/** Reads from the sandbox's control API (what it was told, its chat sessions) in this worker's world. */
export async function controlGet(path: string): Promise<unknown> {
  const res = await fetch(`${SANDBOX}/__control${path}`, { headers: worldHeader() });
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
export const test = base.extend<
  { consoleErrors: string[]; policyRefusals: string[]; ownContexts: undefined },
  { appOrigin: string }
>({
  // A second citizen's context that a test opens itself is closed with the test, passed or failed: left
  // open, its page would go on listening to the world's push channel in the cases after it, count as
  // the app that listens and take pushes meant for their page.
  ownContexts: [
    async ({ browser }, use) => {
      const opened: BrowserContext[] = [];
      const newContext = browser.newContext;
      browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
        const context = await newContext.apply(browser, args);
        opened.push(context);
        return context;
      };
      try {
        await use(undefined);
      } finally {
        browser.newContext = newContext;
        await Promise.all(opened.map((context) => context.close().catch(() => undefined)));
      }
    },
    { auto: true },
  ],
  appOrigin: [
    // biome-ignore lint/correctness/noEmptyPattern: the runner reads a fixture's needs from this pattern.
    async ({}, use, workerInfo) => {
      world = appOrigin(workerInfo.parallelIndex);
      await use(world);
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ appOrigin }, use) => {
    await use(appOrigin);
  },
  consoleErrors: [
    async ({ page }, use) => {
      // The page has not opened yet: the push channel of the case before must not count as this one's.
      await control('/reset', { push: 'close' });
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

/**
 * The phone's back button: one step back from wherever the page's history is, once the step has been
 * taken. Not `page.goBack()`: that names the entry before the one the browser had reached when it was
 * called, so with one of the app's own history moves still under way (a dialog that has just closed)
 * both land on the same entry and the press is lost, which no phone's back does.
 */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        window.addEventListener('popstate', () => done(), { once: true });
        history.back();
      }),
  );
}

/** The one-time code the sandbox sent an account, as the text message would have carried it. */
export async function pendingCode(username: string): Promise<{ otp: string; otpKey: string }> {
  return (await controlGet(`/otp?username=${encodeURIComponent(username)}`)) as {
    otp: string;
    otpKey: string;
  };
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
const SPLASH_MS = 4000;

/**
 * Lets the splash's four seconds pass at once. The page's clock runs on as usual, but the test holds
 * it (see `openApp`) and moves it past the splash's timer once the splash has started it; the app is
 * unchanged, and the tests of the splash itself, which do not hold the clock, see its real timing.
 */
export async function skipSplash(page: Page): Promise<void> {
  const splash = page.getByTestId('splash-screen');
  await expect(splash).toBeVisible();
  for (let tries = 0; tries < 3; tries += 1) {
    // The splash starts its timer in an effect, after its first frame is drawn.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    await page.clock.fastForward(SPLASH_MS);
    try {
      await expect(splash).toHaveCount(0, { timeout: 1000 });
      return;
    } catch {
      // The timer was not started yet when the clock moved: move it again.
    }
  }
  await expect(splash).toHaveCount(0, AFTER_SPLASH);
}

const clocked = new WeakSet<Page>();

/** Opens the app at `path` (the start page by default) with the splash skipped. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  if (!clocked.has(page)) {
    clocked.add(page);
    await page.clock.install();
  }
  await page.goto(path);
  await skipSplash(page);
}

/** Reloads the app with the splash skipped (the page's clock is held from `openApp`). */
export async function reloadApp(page: Page): Promise<void> {
  if (!clocked.has(page)) {
    clocked.add(page);
    await page.clock.install();
  }
  try {
    await page.reload();
  } catch (error) {
    // A history move of the app's own (a dialog that has just closed) taken as the reload starts
    // cancels it: the reload is asked once more, now that the move is done.
    if (!String(error).includes('net::ERR_ABORTED')) throw error;
    await page.reload();
  }
  await skipSplash(page);
}

/** Signs a seeded account in from a fresh page and waits for the home shell. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await openApp(page);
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
