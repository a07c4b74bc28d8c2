import type { Page, Request } from '@playwright/test';
import { Color, contrastRatio } from '../src/share/style/css_color';
import { expectAccessible } from './accessibility';
import { control, expect, systemBack, test, topEntry } from './fixtures';

/**
 * Printed into the expected route point as "21.028511,105.852". The longitude has no trailing
 * zero, since a number would lose it in the text.
 */
const HERE = { latitude: 21.028511, longitude: 105.852 };

interface Shared {
  shared: string[];
  copied: string[];
}

// The share sheet and the clipboard are stood in for: `mode` "sheet" gives a sheet that takes the text,
// "none" a browser without one, whose clipboard takes it.
function installShareStandIns(mode: 'sheet' | 'none'): void {
  // Playwright sends this function to the page as source, so it can use only its argument and what
  // it declares itself. The record hangs on window so that a test can read it back later.
  const record: Shared = { shared: [], copied: [] };
  (window as unknown as { __share: Shared }).__share = record;
  // With "none" the property still exists but is undefined, so a check of its value finds no share
  // function, while an "in" check would still find the name.
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value:
      mode === 'sheet'
        ? async (data: { text: string }) => {
            record.shared.push(data.text);
          }
        : undefined,
  });
  Object.defineProperty(Navigator.prototype, 'clipboard', {
    configurable: true,
    // Each read of the clipboard builds a new object, but they all push to the same record.
    get: () => ({
      writeText: async (text: string) => {
        record.copied.push(text);
      },
    }),
  });
}

/**
 * Opens the directions screen by its button and returns the route requests seen so far. The array
 * is live: the listener goes on adding to it after the return, so tests poll its length instead of
 * asking again.
 */
async function openDirections(page: Page, share: 'sheet' | 'none' = 'sheet'): Promise<Request[]> {
  const routes: Request[] = [];
  // Listening starts before the page loads, so the route asked for on opening is already counted
  // as the first.
  page.on('request', (request) => {
    if (request.url().includes('/map-route/api/route')) routes.push(request);
  });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(HERE);
  // An init script runs only in documents loaded after it is registered, so it must come before
  // the goto.
  await page.addInitScript(installShareStandIns, share);
  await page.goto('/harness.html?scenario=directions');
  await page.locator('body[data-scenario-ready]').waitFor();
  await page.getByRole('button', { name: 'Chỉ đường đến bưu cục' }).click();
  return routes;
}

const startField = (page: Page) => page.getByRole('textbox', { name: 'Nhập địa chỉ bắt đầu' });
const endField = (page: Page) => page.getByRole('textbox', { name: 'Nhập địa chỉ kết thúc' });

/** A colour as the browser computes it ("rgb(r, g, b)"), opaque. */
function computedColor(css: string): Color {
  // Takes the first three whole numbers and packs them under a full alpha byte. For "rgb(255, 128,
  // 0)" that is 0xff000000 + 0xff0000 + 0x8000 + 0 = 0xffff8000. A fourth number, the alpha, is
  // ignored.
  const [r = 0, g = 0, b = 0] = (css.match(/\d+/g) ?? []).map(Number);
  return new Color(0xff000000 + r * 0x10000 + g * 0x100 + b);
}

/**
 * The contrast ratio of the selected vehicle chip's label against the route bar it sits on: the rule
 * engine cannot always tell what lies behind the bar (the map under it), so it is read here.
 */
async function chipLabelContrast(page: Page): Promise<number> {
  // The callback runs in the browser, where computed styles exist, and returns two plain strings;
  // the colours are built and compared on the test's side.
  const [label, bar] = await page.getByTestId('direct-route-bar').evaluate((element) => {
    const text = element.querySelector(
      '[data-testid="vehicle-chip"][aria-pressed="true"] span:last-child span',
    );
    // Fails with a clear message when no chip is pressed or its markup differs, instead of
    // measuring some other text.
    if (!text) throw new Error('no label on the selected chip');
    return [getComputedStyle(text).color, getComputedStyle(element).backgroundColor] as const;
  });
  return contrastRatio(computedColor(label), computedColor(bar));
}

function vehicleOf(request: Request): string | null {
  return new URL(request.url()).searchParams.get('vehicle');
}

test('a post office is routed to from the user by car, then on foot, swapped, listed and driven along', async ({
  page,
}) => {
  // Holds the live list, so the later checks on its content see the requests made by the vehicle
  // change and the swap.
  const routes = await openDirections(page);
  const screen = page.getByTestId('direct-screen');
  await expect(startField(page)).toHaveValue('Vị trí của bạn');
  await expect(endField(page)).toHaveValue(/Tôn Đức Thắng/);
  await expect(page.getByTestId('direct-badge')).toBeVisible();
  // Accepts metres without decimals or kilometres with exactly two: "850 m" and "3.25 km" pass,
  // "3.2 km" and "3 km" do not.
  await expect(page.getByTestId('direct-distance')).toHaveText(/^\d+(\.\d\d km| m)$/);
  await expect(page.getByTestId('direct-time')).toHaveText(/phút|giờ/);
  await expect(page.getByTestId('direct-route-bar')).toBeVisible();
  // 4.5 to 1 is the WCAG AA minimum for text of normal size.
  expect(await chipLabelContrast(page)).toBeGreaterThanOrEqual(4.5);
  await expectAccessible(page);
  // Needs no polling: the figures and the bar are already on screen, so the route has been asked
  // for. The exact list also proves that opening asked only once.
  expect(routes.map(vehicleOf)).toEqual(['Car']);
  // Kept to compare with the time on foot; the check below retries until the shown text differs
  // from it.
  const byCar = await page.getByTestId('direct-time').textContent();

  // On foot: another route, which takes longer.
  await page.getByRole('button', { name: 'Đi bộ' }).click();
  // The click can return before the request is sent, so the list is polled until the second one
  // arrives.
  await expect.poll(() => routes.map(vehicleOf)).toEqual(['Car', 'foot']);
  await expect(page.getByTestId('direct-time')).not.toHaveText(byCar ?? '');
  await expect(page.getByRole('button', { name: 'Đi bộ' })).toHaveAttribute('aria-pressed', 'true');

  // Swapped: the post office is the start, the user the end, and the route goes the other way.
  const office = await endField(page).inputValue();
  await screen.getByRole('button', { name: 'Đổi chiều điểm đi và điểm đến' }).click();
  await expect(startField(page)).toHaveValue(office);
  await expect(endField(page)).toHaveValue('Vị trí của bạn');
  await expect.poll(() => routes.length).toBe(3);
  const [, , swapped] = routes;
  // Points come back in the order they stand in the URL, start first and end second. After the
  // swap the user's position must therefore be the one at index 1. If there were no third request
  // the list would be empty and the next check would fail.
  const points = swapped ? new URL(swapped.url()).searchParams.getAll('point') : [];
  expect(points[1]).toBe(`${HERE.latitude},${HERE.longitude}`);
  // The swap keeps the vehicle chosen before it, so the new route is still on foot.
  expect(vehicleOf(swapped as Request)).toBe('foot');

  // The turns, one row each, with their icons.
  await screen.getByRole('button', { name: 'Chỉ đường', exact: true }).click();
  const sheet = page.getByTestId('instruction-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('instruction-row').first()).toContainText(/ m| km/);
  expect(await sheet.getByTestId('instruction-row').count()).toBeGreaterThan(0);
  // Escape must remove the sheet and nothing else: the next step presses a button of the screen
  // beneath.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Driving mode, and back to the same route.
  await screen.getByRole('button', { name: 'Chế độ lái xe' }).click();
  await expect(topEntry(page).getByTestId('driving-screen')).toBeVisible();
  await expectAccessible(page);
  // The directions screen has a button of the same name, so this one is looked up inside the top
  // entry only.
  await topEntry(page).getByRole('button', { name: 'Quay lại' }).click();
  await expect(topEntry(page).getByTestId('direct-screen')).toBeVisible();
  // Coming back must not reset the screen: the swapped start is still there and the route figures
  // are shown.
  await expect(startField(page)).toHaveValue(office);
  await expect(page.getByTestId('direct-badge')).toBeVisible();

  // Back leaves the screen.
  await screen.getByRole('button', { name: 'Quay lại' }).click();
  await expect(topEntry(page).getByTestId('directions-opener')).toBeVisible();
});

test('start and end are picked from the place search, and the platform back closes the search first', async ({
  page,
}) => {
  // Opening makes the first request, so the counts below run 2, 3 and 4: one new route for each
  // place chosen.
  const routes = await openDirections(page);
  await expect(page.getByTestId('direct-route-bar')).toBeVisible();

  await startField(page).click();
  const panel = page.getByTestId('direct-panel');
  await expect(panel).toHaveAttribute('data-open', 'true');
  await expect(panel.getByText('Lịch sử tìm kiếm')).toBeVisible();
  await startField(page).fill('Hồ Hoàn Kiếm');
  // The typed words are only a query; it is the chosen row that sets the field and starts a new
  // route.
  await panel.getByTestId('place-search-row').filter({ hasText: 'Hồ Hoàn Kiếm' }).click();
  await expect(startField(page)).toHaveValue(/^Hồ Hoàn Kiếm/);
  // Waiting here ties the second request to the start alone, before the end is changed.
  await expect.poll(() => routes.length).toBe(2);

  await endField(page).click();
  await endField(page).fill('Ga Hà');
  await panel.getByTestId('place-search-row').filter({ hasText: 'Ga Hà Nội' }).click();
  await expect(endField(page)).toHaveValue(/^Ga Hà Nội/);
  await expect.poll(() => routes.length).toBe(3);
  // The panel stays in the page when closed, so its attribute is checked and not its presence.
  await expect(panel).toHaveAttribute('data-open', 'false');

  // The history now holds the picks, newest first.
  await startField(page).click();
  // Reopened with no new query, the panel lists past picks. The end was picked last, so it stands
  // first.
  const rows = panel.getByTestId('place-search-row');
  await expect(rows.first()).toContainText('Ga Hà Nội');
  await expect(rows.nth(1)).toContainText('Hồ Hoàn Kiếm');

  // A start chosen on the map: the address of the point under the pin, which begins with a blank.
  await panel.getByRole('button', { name: 'Chọn trên bản đồ' }).click();
  // The map chooser is an entry of its own above the directions screen. OK closes it and brings
  // the screen back with the start filled in.
  await topEntry(page).getByRole('button', { name: 'OK' }).click();
  await expect(topEntry(page).getByTestId('direct-screen')).toBeVisible();
  await expect(startField(page)).toHaveValue(/^ \S/);
  await expect.poll(() => routes.length).toBe(4);
  // Opens the panel again, so that the first back has something to close before the screen itself.
  await startField(page).click();

  // One back closes only the panel and leaves the screen on top; the second one leaves the screen.
  await systemBack(page);
  await expect(panel).toHaveAttribute('data-open', 'false');
  await expect(topEntry(page).getByTestId('direct-screen')).toBeVisible();
  await systemBack(page);
  await expect(topEntry(page).getByTestId('directions-opener')).toBeVisible();
});

test('a place search that fails is told as a failure, not as no place, and its retry finds the place', async ({
  page,
  consoleErrors,
}) => {
  await openDirections(page);
  await expect(page.getByTestId('direct-route-bar')).toBeVisible();
  // Set after the opening route is shown and limited to one use, so the first search fails and the
  // retry is answered normally.
  await control('/fault', { path: '/map-search/api/autocomplete', status: 503, times: 1 });
  // The wait starts before the typing. Started afterwards, it could miss an answer that had
  // already come.
  const asked = page.waitForResponse((response) => response.url().includes('/map-search/api/autocomplete'));
  await startField(page).click();
  await startField(page).fill('Hồ Hoàn Kiếm');
  expect((await asked).status()).toBe(503);
  const area = page.getByTestId('direct-search-area');
  const failed = area.getByTestId('load-failed');
  await expect(failed).toContainText('Lỗi kết nối với server. Vui lòng thử lại');
  // Counted once, at the moment the failure is visible. A retrying check for zero would also pass
  // if the wrong message showed briefly and then went away.
  expect(await area.getByText('Không có kết quả tìm kiếm').count()).toBe(0);
  expect(await page.getByTestId('toast').count()).toBe(0);
  const again = page.waitForResponse((response) => response.url().includes('/map-search/api/autocomplete'));
  await failed.getByRole('button', { name: 'Thử lại' }).click();
  expect((await again).status()).toBe(200);
  // At least one matching row is enough, as the search may give several places with this name.
  await expect(area.getByTestId('place-search-row').filter({ hasText: 'Hồ Hoàn Kiếm' })).not.toHaveCount(0);
  await expect(failed).toHaveCount(0);
  // The array belongs to the fixture, so it is changed in place; a filtered copy would leave the
  // fixture's own list as it was. Only the lines of the expected 503 are dropped.
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter((line) => !line.includes('status of 503')),
  );
});

test('sharing hands an encoded link to the sheet, or copies it where there is none', async ({ page }) => {
  await openDirections(page, 'none');
  await expect(page.getByTestId('direct-route-bar')).toBeVisible();
  await page.getByTestId('direct-screen').getByRole('button', { name: 'Chia sẻ' }).click();
  await expect(page.getByText('Đã sao chép đường dẫn chỉ đường')).toBeVisible();
  // Copies the record out of the page, so it is read only after the message says that the copying
  // is done.
  const { copied, shared } = await page.evaluate(() => (window as unknown as { __share: Shared }).__share);
  expect(shared).toEqual([]);
  expect(copied).toHaveLength(1);
  // The URL constructor throws on an empty or relative text, so this line also checks that the
  // copied link is absolute. Reading the parameters through it undoes their encoding.
  const link = new URL(copied[0] ?? '');
  expect(link.pathname).toBe('/maps/dir/');
  // The user's own position goes as its address, which begins with a blank.
  expect(link.searchParams.get('origin')).toMatch(/^ \S/);
  expect(link.searchParams.get('destination')).toMatch(/Tôn Đức Thắng/);
  expect(link.searchParams.get('travelmode')).toBe('Car');
});

// What a refused route is told with: the request's own failure, in the one dialog.
const ROUTE_REFUSED = 'Lỗi kết nối với server. Vui lòng thử lại';

test('a route the service fails to give shows the error once and no route', async ({
  page,
  consoleErrors,
}) => {
  // Set before the screen opens, because opening it sends the route request that has to fail.
  await control('/fault', { path: '/map-route/api/route', status: 500, times: 1 });
  await openDirections(page);
  await expect(topEntry(page).getByText(ROUTE_REFUSED)).toBeVisible();
  // Told once: no toast beside the dialog.
  expect(await page.getByTestId('toast').count()).toBe(0);
  await expect(page.getByTestId('direct-badge')).toHaveCount(0);
  await expect(page.getByTestId('direct-route-bar')).toHaveCount(0);
  // The failure takes away the route only; the chosen end stays in its field.
  await expect(endField(page)).toHaveValue(/Tôn Đức Thắng/);
  // The browser logs the refused request itself.
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter((line) => !line.includes('status of 500')),
  );
});

test('a vehicle change or a swap whose route fails leaves no figure or turn of the route before', async ({
  page,
  consoleErrors,
}) => {
  const routes = await openDirections(page);
  const screen = page.getByTestId('direct-screen');
  await expect(page.getByTestId('direct-route-bar')).toBeVisible();
  await expect(page.getByTestId('direct-badge')).toBeVisible();

  // Set only after the first route is shown, so that there are old figures which the failed
  // request has to clear.
  await control('/fault', { path: '/map-route/api/route', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Đi bộ' }).click();
  // The list counts requests when they are sent, so a refused one counts as well: the opening
  // route, then this one.
  await expect.poll(() => routes.length).toBe(2);
  const error = topEntry(page);
  await expect(error.getByText(ROUTE_REFUSED)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('directions_vehicle_failed.png') });
  // The dialog is closed first, so the checks below look at the screen the user is left with.
  await error.getByRole('button', { name: 'Đóng' }).click();
  await expect(page.getByTestId('direct-badge')).toHaveCount(0);
  await expect(page.getByTestId('direct-route-bar')).toHaveCount(0);
  // The vehicle row outlives the lost route and keeps the new choice pressed, which gives the user
  // a way to ask again.
  await expect(page.getByTestId('direct-vehicle-row')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Đi bộ' })).toHaveAttribute('aria-pressed', 'true');

  // On foot again, then a swap that fails.
  await page.getByRole('button', { name: 'Đi bộ' }).click();
  // A route must be on screen again before the next fault, or the swap would have nothing old to
  // clear.
  await expect(page.getByTestId('direct-route-bar')).toBeVisible();
  await control('/fault', { path: '/map-route/api/route', status: 500, times: 1 });
  await screen.getByRole('button', { name: 'Đổi chiều điểm đi và điểm đến' }).click();
  // The swap of the two fields stands even though its route fails.
  await expect(endField(page)).toHaveValue('Vị trí của bạn');
  await topEntry(page).getByRole('button', { name: 'Đóng' }).click();
  await expect(page.getByTestId('direct-badge')).toHaveCount(0);
  await expect(page.getByTestId('direct-route-bar')).toHaveCount(0);
  // The browser logs the two refused requests itself.
  const others = consoleErrors.filter((line) => !line.includes('status of 500'));
  // One refused request for the vehicle change and one for the swap. Other lines are put back into
  // the list and not hidden.
  expect(consoleErrors.length - others.length).toBe(2);
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

test('with the location refused a start is typed and chosen; once it is given, "Vị trí của bạn" works on the spot', async ({
  page,
}) => {
  // Set up by hand, because the shared opening helper grants the location that this test has to
  // start without.
  const routes: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/map-route/api/route')) routes.push(request);
  });
  await page.context().clearPermissions();
  // A phone whose position was never read.
  await page.goto('/harness.html?scenario=directions&position=none');
  await page.locator('body[data-scenario-ready]').waitFor();
  await page.getByRole('button', { name: 'Chỉ đường đến bưu cục' }).click();
  await expect(endField(page)).toHaveValue(/Tôn Đức Thắng/);
  // Without a position the start stays empty, and no route can be asked for until one is chosen.
  await expect(startField(page)).toHaveValue('');

  await startField(page).click();
  const panel = page.getByTestId('direct-panel');
  await expect(panel).toHaveAttribute('data-open', 'true');
  await startField(page).fill('Hồ Hoàn Kiếm');
  await panel.getByTestId('place-search-row').filter({ hasText: 'Hồ Hoàn Kiếm' }).click();
  await expect(startField(page)).toHaveValue(/^Hồ Hoàn Kiếm/);
  await expect(page.getByTestId('direct-route-bar')).toBeVisible();
  // Exactly one request, after the pick: none was sent while the start was empty.
  expect(routes).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('directions_no_location.png') });

  // Granted while the screen is open and without a reload, so the button itself has to read the
  // new position.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(HERE);
  await startField(page).click();
  await panel.getByRole('button', { name: 'Vị trí của bạn' }).click();
  await expect(startField(page)).toHaveValue('Vị trí của bạn');
  await expect.poll(() => routes.length).toBe(2);
  // The user is the start this time, so the position is the point at index 0, not at index 1 as
  // after a swap.
  const points = new URL(routes[1]?.url() ?? '').searchParams.getAll('point');
  expect(points[0]).toBe(`${HERE.latitude},${HERE.longitude}`);
});
