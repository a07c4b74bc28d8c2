import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { control, expect, test, topEntry } from './fixtures';

// The key the sandbox build ships with, read from the same file the build reads.
const MAP_KEY = /^VITE_MAP_API_KEY=(.*)$/m.exec(readFileSync('.env.development', 'utf8'))?.[1]?.trim() ?? '';
const TILE = /\/map-tiles\/tm6\/(\d+)\/\d+\/\d+@2x\.png\?apikey=(.*)$/;
const SMART_CODES = '/postcode/v1.0/api/smartcodes';

// Counts every question about the device's position the page asks.
function countLocationQuestions(): void {
  const asked = { count: 0 };
  (window as unknown as { __locationAsked: typeof asked }).__locationAsked = asked;
  const geolocation = navigator.geolocation;
  const getCurrentPosition = geolocation.getCurrentPosition.bind(geolocation);
  const watchPosition = geolocation.watchPosition.bind(geolocation);
  Object.defineProperties(geolocation, {
    getCurrentPosition: {
      configurable: true,
      value: (...args: Parameters<Geolocation['getCurrentPosition']>) => {
        asked.count += 1;
        getCurrentPosition(...args);
      },
    },
    watchPosition: {
      configurable: true,
      value: (...args: Parameters<Geolocation['watchPosition']>) => {
        asked.count += 1;
        return watchPosition(...args);
      },
    },
  });
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor) => {
    asked.count += 1;
    return query(descriptor);
  };
}

/** Tile zooms the page asks for, with the key each one carries. */
function watchTiles(page: Page): Array<{ zoom: number; key: string }> {
  const tiles: Array<{ zoom: number; key: string }> = [];
  page.on('request', (request) => {
    const match = TILE.exec(request.url());
    if (match) tiles.push({ zoom: Number(match[1]), key: match[2] ?? '' });
  });
  return tiles;
}

/** How long the map gathers wheel turns before it zooms by their sum (its own timer). */
const WHEEL_GATHER_MS = 40;

/** The camera's zoom as the map told it last, before the page has drawn it. */
const toldZoom = (page: Page) => page.evaluate(() => document.body.dataset.mapZoom);

/**
 * Wheels over the map until the shown zoom is `target`, then a few times more. At its limit the map
 * does nothing for a wheel, so that nothing happening is seen only once its timer for the wheel has
 * run: the page's clock (installed before the page opened) is moved past it after each turn.
 */
async function wheelTo(page: Page, target: number, deltaY: number): Promise<void> {
  const map = page.locator('.flutter-map');
  const box = await map.boundingBox();
  if (!box) throw new Error('no map');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const zoom = page.getByTestId('map-zoom');
  await expect(async () => {
    await page.mouse.wheel(0, deltaY);
    await expect(zoom).toHaveText(String(target), { timeout: 300 });
  }).toPass({ intervals: [50], timeout: 40_000 });
  // A zoom past the limit would be told as its step starts, within the clock's move.
  for (let i = 0; i < 4; i += 1) {
    await page.mouse.wheel(0, deltaY);
    await page.clock.runFor(WHEEL_GATHER_MS + 10);
    expect(await toldZoom(page)).toBe(String(target));
  }
  await expect(zoom).toHaveText(String(target));
}

test('the map loads the service’s tiles with the key, stops at zoom 18 and 5, and asks nothing of the location', async ({
  page,
}) => {
  // Thirteen zoom steps each way, each one animated.
  test.slow();
  await page.addInitScript(countLocationQuestions);
  const tiles = watchTiles(page);
  await page.clock.install();
  await page.goto('/harness.html?scenario=map');
  await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  expect(tiles.length).toBeGreaterThan(0);
  expect(tiles.every((tile) => tile.zoom === 15 && tile.key === MAP_KEY)).toBe(true);
  await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  await expect(page.getByTestId('map-marker')).toBeVisible();

  await wheelTo(page, 18, -600);
  await wheelTo(page, 5, 600);
  expect(Math.max(...tiles.map((tile) => tile.zoom))).toBe(18);
  expect(Math.min(...tiles.map((tile) => tile.zoom))).toBe(5);
  expect(tiles.every((tile) => tile.key === MAP_KEY)).toBe(true);
  expect(Number(await page.getByTestId('map-gestures').textContent())).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'move too close' }).click();
  await expect(page.getByTestId('map-zoom')).toHaveText('18');
  expect(
    await page.evaluate(
      () => (window as unknown as { __locationAsked: { count: number } }).__locationAsked.count,
    ),
  ).toBe(0);
});

test('the map bar’s title slides in once over 500 ms, and not at all for those who ask for less motion', async ({
  page,
}) => {
  const slides = () =>
    page
      .getByTestId('app-bar-animation-title')
      .evaluate((bar) => bar.getAnimations().map((one) => Number(one.effect?.getTiming().duration)));
  await page.goto('/harness.html?scenario=map');
  expect(await slides()).toEqual([500]);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/harness.html?scenario=map');
  await expect(page.getByTestId('app-bar-animation-title')).toBeVisible();
  expect(await slides()).toEqual([]);
});

async function openChooser(page: Page): Promise<void> {
  await page.goto('/harness.html?scenario=choose-place');
  await page.getByRole('button', { name: 'choose on map' }).click();
  await expect(topEntry(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await expect(topEntry(page).getByTestId('choose-place-pin')).toBeVisible();
}

/** Drags the map by (dx, dy) pixels. */
async function pan(page: Page, dx: number, dy: number): Promise<void> {
  const box = await topEntry(page).locator('.flutter-map').boundingBox();
  if (!box) throw new Error('no map');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x + (dx * step) / 10, y + (dy * step) / 10);
  await page.mouse.up();
}

/** The location of each smart-code request, as [latitude, longitude]. */
function watchSmartCodes(page: Page): number[][] {
  const asked: number[][] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === SMART_CODES)
      asked.push((url.searchParams.get('location') ?? '').split(',').map(Number));
  });
  return asked;
}

test('choose on map: panned, then "OK", it returns the answer’s place for the point under the pin', async ({
  page,
}) => {
  const asked = watchSmartCodes(page);
  await openChooser(page);
  await pan(page, -120, 80);
  await topEntry(page).getByRole('button', { name: 'OK' }).click();
  const chosen = page.getByTestId('chosen-place');
  await expect(chosen).not.toHaveText('');
  const place = JSON.parse((await chosen.textContent()) ?? '') as { label: string; coordinates: number[] };
  expect(asked).toHaveLength(1);
  const [latitude, longitude] = asked[0] ?? [];
  // Dragged left and down: the point under the pin lies east and north of where the chooser opened.
  expect(longitude).toBeGreaterThan(105.8524);
  expect(latitude).toBeGreaterThan(21.0287);
  // The sandbox answers with the asked point as its location.
  expect(place.coordinates).toEqual([longitude, latitude]);
  expect(place.label).toMatch(/^ \S/);
  expect(place.label).toContain('Quận Hoàn Kiếm');
});

test('choose on map: a failing answer closes the progress dialog and the chooser stays for another try', async ({
  page,
  consoleErrors,
}) => {
  await openChooser(page);
  await control('/fault', { path: SMART_CODES, status: 500, body: '{"message":"Hệ thống bận"}', times: 1 });
  const ok = topEntry(page).getByRole('button', { name: 'OK' });
  await ok.click();
  await expect(page.getByText(/^500: /)).toBeVisible();
  await expect(page.locator('.nav-dialog')).toHaveCount(0);
  await expect(ok).toBeVisible();
  await expect(page.getByTestId('chosen-place')).toHaveText('');
  // The browser logs the refused request itself.
  const refused = consoleErrors.filter((line) => line.includes('status of 500'));
  expect(refused.length).toBeLessThanOrEqual(1);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !refused.includes(line)));

  await ok.click();
  await expect(page.getByTestId('chosen-place')).toContainText('Quận Hoàn Kiếm');
});

test('choose on map: the back button returns nothing', async ({ page }) => {
  await openChooser(page);
  await topEntry(page).getByRole('button', { name: 'Quay lại' }).click();
  await expect(page.getByTestId('chosen-place')).toHaveText('nothing');
});
