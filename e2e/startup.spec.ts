import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/** Stores preferences the way the app's store writes them, then reloads so that start-up reads them. */
async function storeSession(page: Page, entries: Record<string, string>): Promise<void> {
  await page.goto('/');
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`orvane.pref.${key}`, value);
  }, entries);
  await page.reload();
}

function crashLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Crashlytics: ')) lines.push(message.text());
  });
  return lines;
}

test('the splash plays its video, then the sign-in screen opens', async ({ page }) => {
  await page.goto('/');
  const video = page.getByTestId('splash-screen').locator('video');
  await expect(video).toBeVisible();
  await expect(video).toHaveAttribute('src', '/assets/video/splash.mp4');
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted && v.playsInline)).toBe(true);
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
});

test('a complete stored session opens the home shell', async ({ page }) => {
  // The session the sign-in stored, whose token the sandbox knows: the shell works with it at once.
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const stored = await page.evaluate(() => localStorage.getItem('orvane.pref.userInfoLogin'));
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // The shell may be drawn under the splash before its time is up: what counts is the screen after it.
  await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 8000 });
  await expect(page.getByTestId('home-shell')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('orvane.pref.hasLogin'))).toBe('b:true');
  expect(await page.evaluate(() => localStorage.getItem('orvane.pref.userInfoLogin'))).toBe(stored);
});

test('a signed-in start asks for the first news page while the splash plays, and only once', async ({
  page,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const isFeed = (url: string) =>
    new URL(url).pathname === '/quillo_backend/api/notify_group/getListNewestMessageByGroupType';
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && isFeed(request.url())) asked.push(request.url());
  });
  // The answer is held until the shell's absence is seen: the splash draws the home once it is in.
  let answer = () => {};
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  let waiting = () => {};
  const asking = new Promise<void>((resolve) => {
    waiting = resolve;
  });
  await page.route(
    (url) => isFeed(url.href),
    async (route) => {
      waiting();
      await held;
      await route.continue();
    },
  );
  await page.reload();
  await asking;
  // Asked for while the splash plays: the home shell, which would ask for it itself, is not there yet.
  await expect(page.getByTestId('home-shell')).toHaveCount(0);
  answer();
  await expect(page.getByTestId('home-screen').getByTestId('news-card').first()).toBeVisible({
    timeout: 8000,
  });
  // The home's first load took that answer over: no second request for it.
  expect(asked).toHaveLength(1);
});

/** The navigator's layers, bottom first: route, state, whether inert, and whether a news card is in it. */
function layersNow(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.nav-layer')].map((layer) =>
      [
        layer.dataset.route,
        layer.dataset.state,
        layer.inert ? 'inert' : 'live',
        layer.querySelector('[data-testid="news-card"]') ? 'card' : 'no card',
      ].join(' '),
    ),
  );
}

test('a signed-in start draws the home under the splash, and its timer uncovers that same shell', async ({
  page,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  // Each chat connection opened, with whether a page drawn ahead was waiting under the splash then.
  await page.addInitScript(() => {
    const Socket = window.WebSocket;
    const opened: boolean[] = [];
    Object.assign(window, { socketsOpened: opened });
    window.WebSocket = class extends Socket {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args);
        opened.push(document.querySelector('.nav-layer[data-state="prepared"]') !== null);
      }
    };
  });
  await page.reload();
  // Before the splash's time is up: the shell with its first card, inert under the splash, which is
  // still the screen on top and the one a tap in the middle of the screen reaches.
  await expect
    .poll(() => layersNow(page), { timeout: 8000 })
    .toEqual(['/SplashScreen active live no card', '/Navigation prepared inert card']);
  const before = await page.evaluate(() => {
    const shell = document.querySelector('[data-testid="home-shell"]');
    Object.assign(window, { shellAhead: shell });
    const middle = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return {
      covered: middle?.closest('[data-testid="splash-screen"]') !== null,
      hidden: document.querySelector('[data-testid="splash-screen"]')?.closest('[inert]') !== null,
    };
  });
  expect(before).toEqual({ covered: true, hidden: false });
  await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 8000 });
  expect(await layersNow(page)).toEqual(['/Navigation active live card']);
  // The very element drawn under the splash, not a new shell.
  expect(
    await page.evaluate(
      () => document.querySelector('[data-testid="home-shell"]') === Reflect.get(window, 'shellAhead'),
    ),
  ).toBe(true);
  await page.getByRole('button', { name: 'Hành chính công', exact: true }).click();
  await expect(page.getByTestId('public-administration-screen')).toBeVisible();
  // The shell's own start (the chat's connection among it) waited for it to be shown.
  const opened = () => page.evaluate(() => Reflect.get(window, 'socketsOpened') as boolean[]);
  await expect.poll(opened).toContain(false);
  expect(await opened()).not.toContain(true);
});

test('a session signed out in another tab while the splash plays leaves no home behind', async ({ page }) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await page.reload();
  await expect
    .poll(() => layersNow(page), { timeout: 8000 })
    .toEqual(['/SplashScreen active live no card', '/Navigation prepared inert card']);
  // Marks this document: a reload would start another.
  await page.evaluate(() => {
    Object.assign(window, { shellAhead: document.querySelector('[data-testid="home-shell"]') });
  });
  const other = await page.context().newPage();
  await other.goto('/assets/icon/User.png');
  await other.evaluate(() => {
    localStorage.removeItem('orvane.pref.hasLogin');
    localStorage.removeItem('orvane.pref.userInfoLogin');
  });
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
  await expect.poll(() => layersNow(page)).toEqual(['/LogInScreen active live no card']);
  // The same document, the shell drawn ahead gone from it.
  expect(
    await page.evaluate(() => (Reflect.get(window, 'shellAhead') as Element | undefined)?.isConnected),
  ).toBe(false);
  await other.close();
});

test("a signed-in start fetches the home's pictures while the splash plays, each once", async ({ page }) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  // No HTTP cache, as on a first start: a picture asked for twice is fetched twice, and only the page's
  // own copy of one it already fetched (in the same mode) serves the screen at once. The page's clock is
  // a test's, so the times are the browser's own: the wall clock of its network log and its console.
  const client = await page.context().newCDPSession(page);
  const asked: Array<{ readonly url: string; readonly at: number; readonly page: string }> = [];
  let reloaded = '';
  client.on('Network.requestWillBeSent', ({ request, type, wallTime, loaderId }) => {
    if (type === 'Document') reloaded = loaderId;
    asked.push({ url: request.url, at: wallTime * 1000, page: loaderId });
  });
  let shellAt = Number.POSITIVE_INFINITY;
  client.on('Runtime.consoleAPICalled', ({ args, timestamp }) => {
    if (args[0]?.value === 'home shell shown') shellAt = Math.min(shellAt, timestamp);
  });
  await client.send('Network.enable');
  await client.send('Runtime.enable');
  await client.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Shown: in the page and under no other screen (the splash draws it under itself ahead of its time).
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      const shell = document.querySelector('[data-testid="home-shell"]');
      if (!shell || shell.closest('[inert]')) return;
      seen.disconnect();
      console.debug('home shell shown');
    });
    seen.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] });
  });
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 8000 });
  await expect(page.getByTestId('home-screen').getByTestId('news-card').first()).toBeVisible();
  // The pictures of the shell the first screen shows (the home tab and the tab bar, not the tabs made
  // hidden behind it): picture elements and CSS masks.
  const pictures = await page.evaluate(() => {
    const addresses = new Set<string>();
    for (const element of document.querySelectorAll('[data-testid="home-shell"] *')) {
      if (element.closest('[hidden]')) continue;
      if (element instanceof HTMLImageElement) addresses.add(element.src);
      const mask = /^url\("(.+)"\)$/.exec(getComputedStyle(element).maskImage);
      if (mask?.[1]) addresses.add(mask[1]);
    }
    return [...addresses].filter((address) => new URL(address).pathname.startsWith('/assets/'));
  });
  expect(shellAt).toBeLessThan(Number.POSITIVE_INFINITY);
  // The tab bar's icons (each a picture and its mask) and the menu's among them.
  expect(pictures).toEqual(
    expect.arrayContaining([
      expect.stringContaining('/assets/icon_navigation/home.png'),
      expect.stringContaining('/assets/icon/icon_home/icon_zeb.png'),
    ]),
  );
  const late = pictures
    .map((url) => ({
      url,
      // The reloaded page's own requests: the home before it may still be drawing cards as it goes.
      at: asked.filter((one) => one.url === url && one.page === reloaded).map((one) => one.at - shellAt),
    }))
    .filter(({ at }) => at.length !== 1 || (at[0] ?? 0) >= 0);
  expect(late, 'asked for more than once, or once the shell was shown (ms after it)').toEqual([]);
});

test('a damaged record wipes local state, opens sign-in and is reported once', async ({ page }) => {
  const reports = crashLines(page);
  await storeSession(page, { hasLogin: 'b:true', userInfoLogin: 's:{"userInfo": ' });
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
  await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0);
  expect(reports).toHaveLength(1);
  expect(reports[0]).not.toContain('tok-e2e');
});
