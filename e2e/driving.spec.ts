/*
 * Drives the navigation screen along a sandbox route by moving the browser's reported position,
 * and checks the current step, the speech, the screen lock and the scrolling. openDriving prepares
 * position and recorders, loads the harness page and returns the route's steps, whose coordinates
 * the tests then feed back as positions. installStandIns runs inside the page and keeps a log on
 * window, which recorded and spokenTexts read from the test side. The log is never cleared within
 * a page, so expectations name everything since loading.
 */
import type { Page } from '@playwright/test';
import { control, expect, test, topEntry } from './fixtures';

/**
 * One instruction of the route, as the harness page writes it in JSON on its body: the text to
 * speak and the place where the step begins.
 */
interface Step {
  readonly text: string;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The log kept in the page. `lock` holds "request" and "release" in the order they were asked.
 * Within this file the name hides TypeScript's built-in Record.
 */
interface Record {
  spoken: Array<{ text: string; lang: string }>;
  cancelled: number;
  lock: string[];
}

// The page speaks and holds the screen on through stand-ins that write down what they were asked.
function installStandIns(): void {
  const record = { spoken: [], cancelled: 0, lock: [] } as {
    spoken: Array<{ text: string; lang: string }>;
    cancelled: number;
    lock: string[];
  };
  (window as unknown as { __driving: typeof record }).__driving = record;
  // The page can be hidden and shown again; the browser drops a held lock when it is hidden.
  let hidden = false;
  // Every lock handed out is kept here, so that hiding the page can mark them all as released.
  const sentinels: Array<{ released: boolean }> = [];
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  // The order matters: the state changes and the locks drop before the event fires, so the page's
  // listeners already see both. A lock dropped this way adds no "release" to the log, since the
  // page did not ask for it.
  (window as unknown as { __setHidden: (value: boolean) => void }).__setHidden = (value) => {
    hidden = value;
    if (value) for (const sentinel of sentinels) sentinel.released = true;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      // Only notes the text and language; no start or end event follows, so the utterance never
      // reports that it has finished.
      speak: (utterance: SpeechSynthesisUtterance) =>
        record.spoken.push({ text: utterance.text, lang: utterance.lang }),
      cancel: () => {
        record.cancelled += 1;
      },
      // No voices are offered, so the language can only be judged by the utterance's own `lang`.
      getVoices: () => [],
    },
  });
  Object.defineProperty(Navigator.prototype, 'wakeLock', {
    configurable: true,
    get: () => ({
      request: async () => {
        record.lock.push('request');
        const sentinel = {
          released: false,
          // Reached when the page itself lets go of the lock, which is what sets "release" in the
          // log apart from a drop by hiding.
          release: async () => {
            sentinel.released = true;
            record.lock.push('release');
          },
        };
        sentinels.push(sentinel);
        return sentinel;
      },
    }),
  });
}

/**
 * evaluate returns a copy of the log as it stands, so later entries need another call; the tests
 * poll for that reason.
 */
async function recorded(page: Page): Promise<Record> {
  return page.evaluate(() => (window as unknown as { __driving: Record }).__driving);
}

async function spokenTexts(page: Page): Promise<string[]> {
  return (await recorded(page)).spoken.map((one) => one.text);
}

/** The last position the driving screen took, as it stored it. */
async function storedPosition(page: Page): Promise<{ latitude: number; longitude: number }> {
  return page.evaluate(() => {
    // A decimal number is stored as "d:" and its digits.
    const read = (key: string) => Number(localStorage.getItem(`orvane.pref.${key}`)?.replace(/^d:/, ''));
    return { latitude: read('lat'), longitude: read('lng') };
  });
}

/** Waits until the page has drawn a frame after whatever it was doing. */
async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Permission, starting position and recorders must all be in place before goto, because the page
 * may use them as soon as it loads. Returns null when the harness has written no steps, which is
 * how a failed route shows.
 */
async function openDriving(page: Page): Promise<Step[] | null> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 21.028511, longitude: 105.852 });
  await page.addInitScript(installStandIns);
  await page.goto('/harness.html?scenario=driving');
  await page.locator('body[data-scenario-ready]').waitFor();
  return page.evaluate(() => JSON.parse(document.body.dataset.drivingSteps ?? 'null') as Step[] | null);
}

test('driving along a sandbox route speaks each new step once, in Vietnamese, and holds the screen on until back', async ({
  page,
}) => {
  const steps = await openDriving(page);
  expect(steps).not.toBeNull();
  // The third step is taken as the last one. The index and the spoken texts checked at the end
  // agree only on a route of exactly three steps.
  const [first, second, last] = steps ?? [];
  if (!first || !second || !last) throw new Error('the sandbox route has fewer than three steps');

  const screen = page.getByTestId('driving-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByText('Chế độ lái xe')).toBeVisible();
  await expect(page.getByTestId('driving-voice')).toBeVisible();
  await expect.poll(() => spokenTexts(page)).toEqual([first.text]);
  expect((await recorded(page)).spoken[0]?.lang).toBe('vi-VN');
  await expect.poll(async () => (await recorded(page)).lock).toEqual(['request']);
  // Every row shows its turn icon; none shows a stand-in text.
  await expect(page.getByTestId('driving-list').locator('img')).toHaveCount(steps?.length ?? 0);
  await expect(page.getByTestId('driving-list')).not.toContainText('null');

  const panel = page.getByTestId('driving-panel');
  await page.context().setGeolocation({ latitude: second.latitude, longitude: second.longitude });
  // data-step counts from 0, so the second step is "1".
  await expect(panel).toHaveAttribute('data-step', '1');
  await expect.poll(() => spokenTexts(page)).toEqual([first.text, second.text]);
  await expect(page.getByTestId('driving-list').locator('[data-current="true"]')).toContainText(second.text);
  // Kept as a baseline: the bar must stay at this length off the route and pass it at the last
  // step.
  const midway = Number(await page.getByTestId('driving-progress').getAttribute('data-length'));
  expect(midway).toBeGreaterThan(0);

  // Far off the route: the step and the bar stay where they were, and nothing is spoken. The screen
  // stores each position it takes, after it has placed it on the route; once the far one is stored, it
  // has been placed, and a frame later drawn.
  await page.context().setGeolocation({ latitude: 21.1, longitude: 105.9 });
  await expect.poll(() => storedPosition(page)).toEqual({ latitude: 21.1, longitude: 105.9 });
  await nextFrame(page);
  await expect(panel).toHaveAttribute('data-step', '1');
  // Read once, without polling: a poll would succeed at the first match and miss a text spoken
  // slightly later, so the waits above have to come first.
  expect(await spokenTexts(page)).toEqual([first.text, second.text]);
  expect(Number(await page.getByTestId('driving-progress').getAttribute('data-length'))).toBe(midway);

  await page.context().setGeolocation({ latitude: last.latitude, longitude: last.longitude });
  await expect(panel).toHaveAttribute('data-step', String((steps?.length ?? 0) - 1));
  await expect.poll(() => spokenTexts(page)).toEqual([first.text, second.text, last.text]);
  expect(Number(await page.getByTestId('driving-progress').getAttribute('data-length'))).toBeGreaterThan(
    midway,
  );
  // Moving from step to step must not ask for the lock again.
  expect((await recorded(page)).lock).toEqual(['request']);

  // Hidden and shown again: the lock the browser dropped is taken again.
  await page.evaluate(() =>
    (window as unknown as { __setHidden: (value: boolean) => void }).__setHidden(true),
  );
  await page.evaluate(() =>
    (window as unknown as { __setHidden: (value: boolean) => void }).__setHidden(false),
  );
  // Two requests and no "release", because the first lock was dropped by hiding the page and not
  // given back by it.
  await expect.poll(async () => (await recorded(page)).lock).toEqual(['request', 'request']);

  await screen.getByRole('button', { name: 'Quay lại' }).click();
  await expect(topEntry(page).getByTestId('directions-stand-in')).toBeVisible();
  // The single "release" belongs to the second lock, handed back on leaving the screen.
  await expect.poll(async () => (await recorded(page)).lock).toEqual(['request', 'request', 'release']);
  // Leaving must also cut off speech. The exact number of cancels is left open.
  expect((await recorded(page)).cancelled).toBeGreaterThan(0);
});

test('with the voice switched off the steps still follow but nothing more is spoken', async ({ page }) => {
  const steps = await openDriving(page);
  const [first, second] = steps ?? [];
  if (!first || !second) throw new Error('the sandbox route has fewer than two steps');
  await expect.poll(() => spokenTexts(page)).toEqual([first.text]);
  // Clicked after the first text is in the log; switched off sooner, that text might never be
  // spoken and the comparison below would fail.
  await page.getByTestId('driving-voice').click();
  await expect(page.getByTestId('driving-voice')).toHaveAttribute('aria-pressed', 'false');
  await page.context().setGeolocation({ latitude: second.latitude, longitude: second.longitude });
  await expect(page.getByTestId('driving-panel')).toHaveAttribute('data-step', '1');
  expect(await spokenTexts(page)).toEqual([first.text]);
});

test('a route the service fails to give opens no driving mode', async ({ page, consoleErrors }) => {
  // Armed before openDriving, as the route is requested while the harness page loads.
  await control('/fault', { path: '/map-route/api/route', status: 500, times: 1 });
  expect(await openDriving(page)).toBeNull();
  await expect(page.getByTestId('driving-screen')).toHaveCount(0);
  await expect(topEntry(page).getByTestId('directions-stand-in')).toBeVisible();
  // The browser logs the refused request itself.
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter((line) => !line.includes('status of 500')),
  );
});

test('the list scrolls the row being driven into view', async ({ page }) => {
  // A short screen, so that the instruction list does not hold every row at once.
  await page.setViewportSize({ width: 412, height: 480 });
  const steps = await openDriving(page);
  // The route's true last step, whatever its length, unlike the first test, which takes the third.
  const last = steps?.at(-1);
  if (!steps || !last) throw new Error('the sandbox route gave no steps');
  const list = page.getByTestId('driving-list');
  // Height of the rows that do not fit: 500 pixels of content in a 300 pixel list leave 200.
  // Without a positive overflow the list could not scroll, and the check further down could never
  // pass.
  const overflow = await list.evaluate((element) => element.scrollHeight - element.clientHeight);
  expect(overflow).toBeGreaterThan(0);
  expect(await list.evaluate((element) => element.scrollTop)).toBe(0);

  await page.context().setGeolocation({ latitude: last.latitude, longitude: last.longitude });
  await expect(page.getByTestId('driving-panel')).toHaveAttribute('data-step', String(steps.length - 1));
  const row = list.locator(`[data-step="${steps.length - 1}"]`);
  // Polled because the list may scroll a little after the step has changed.
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await expect(row).toBeInViewport();
});
