/*
 * Drives the post office lookup through a real page: an area is found by address or by province,
 * district and ward, its offices are listed, and one of them is routed to. The tests enter through
 * `openLookup`, which prepares the browser before signing in; the screens then pile up, and
 * `topEntry` scopes most checks to the one in front. Two kinds of evidence are gathered beside the
 * screen: requests that `recordRequests` collects from the moment it is called, and shared links
 * and spoken texts that `standIns` copies out of the page. Failures are staged through
 * `control('/fault')`, set just before the request that should meet them.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { control, expect, openServicesMenu, reloadApp, signIn, test, topEntry } from './fixtures';

/**
 * `String` turns these numbers into "21.028511" and "105.852", and the stored position only has to
 * contain those texts, so extra digits or wrapping around them do no harm.
 */
const HERE = { latitude: 21.028511, longitude: 105.852 };
/**
 * This path and the next leave out the `/quillo_backend/api` prefix, because `recordRequests`
 * matches by substring. The fault control is given the whole path, so those calls put the prefix
 * in front.
 */
const AREA_SEARCH = '/area/getListAreaQuilloByAddress';
const OFFICE_LIST = '/quillo_core/getListPostOffice';
/**
 * The address search yields this full name, on its row and as the heading of the office list. The
 * search by area heads the same list with the ward alone, "Phường Hàng Bạc".
 */
const HANG_BAC = 'Phường Hàng Bạc, Quận Hoàn Kiếm, Thành phố Hà Nội';
const SERVER_FAILED = 'Lỗi kết nối với server. Vui lòng thử lại';

interface StandIns {
  shared: string[];
  spoken: string[];
}

// The share sheet and speech write down what they were given.
function installStandIns(): void {
  // This function runs inside the page, so it can use nothing from the module around it except
  // types, which vanish. It runs again at each page load, which means a reload starts with two
  // empty lists.
  const record: StandIns = { shared: [], spoken: [] };
  (window as unknown as { __standIns: StandIns }).__standIns = record;
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    // Being async, it resolves at once, so the app sees a share that succeeded without any system
    // dialog opening.
    value: async (data: { text: string }) => {
      record.shared.push(data.text);
    },
  });
  // `speechSynthesis` is a read-only property, so a plain assignment would not replace it; it has
  // to be redefined.
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      speak: (utterance: SpeechSynthesisUtterance) => record.spoken.push(utterance.text),
      cancel: () => {},
      getVoices: () => [],
    },
  });
}

/**
 * The result is a serialised copy taken at the time of the call. Later shares or speech do not
 * show up in it, which is why the polls call this again on each try.
 */
function standIns(page: Page): Promise<StandIns> {
  return page.evaluate(() => (window as unknown as { __standIns: StandIns }).__standIns);
}

/** Requests to the given path, in the order sent. */
function recordRequests(page: Page, path: string): Request[] {
  // The returned array is live and keeps growing while the test runs. Requests sent before the
  // call are missing from it, and a request counts once it is sent, whether or not it is answered.
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes(path)) requests.push(request);
  });
  return requests;
}

/** A new citizen, at `HERE`, opens the lookup from the services menu. */
async function openLookup(page: Page): Promise<Locator> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(HERE);
  await page.addInitScript(installStandIns);
  await signIn(page, 'binh.tran', 'Orvane@1');
  await reopenLookup(page);
  return page.getByTestId('look-up-post-office-screen');
}

/**
 * Needs a signed-in page. It stands apart from `openLookup` so that a test can come back after a
 * reload, when the permission, the position and the init script still hold.
 */
async function reopenLookup(page: Page): Promise<void> {
  const menu = await openServicesMenu(page);
  await menu.getByRole('button', { name: 'Tra cứu bưu cục phục vụ' }).click();
  await expect(topEntry(page).getByTestId('look-up-post-office-screen')).toBeVisible();
}

async function storedPosition(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const values = Object.entries(localStorage);
    // Keys are matched by their ending, so any prefix on them is ignored. A missing key gives an
    // empty text instead of an error, which lets a poll go on until the position is stored.
    const find = (key: string) => values.find(([name]) => name.endsWith(key))?.[1] ?? '';
    return [find('lat'), find('lng')];
  });
}

/**
 * These three search the whole page and are resolved on each use, so they can be called before the
 * screen with the field is open.
 */
const addressField = (page: Page) => page.getByRole('textbox', { name: 'Nhập địa chỉ, tỉnh, thành phố' });
const startField = (page: Page) => page.getByRole('textbox', { name: 'Nhập địa chỉ bắt đầu' });
const endField = (page: Page) => page.getByRole('textbox', { name: 'Nhập địa chỉ kết thúc' });

/** The row of the office called `name` on the list of an area's offices. */
function officeRow(page: Page, name: string): Locator {
  // The exact match is on a text inside the row, not on the whole row, which also holds a
  // telephone line and buttons.
  return topEntry(page)
    .getByTestId('item-post-office')
    .filter({ has: page.getByText(name, { exact: true }) });
}

/** From the lookup: the area of Hàng Bạc found by address, and its list of offices. */
async function openHangBac(page: Page): Promise<Locator> {
  // One key at a time, as a person types: eight characters, 30 ms apart. `fill` would set the text
  // in a single step and never exercise the wait for typing to settle.
  await addressField(page).pressSequentially('hàng bạc', { delay: 30 });
  await topEntry(page).getByTestId('item-area-address').filter({ hasText: HANG_BAC }).click();
  const list = topEntry(page).getByTestId('choose-place-screen');
  await expect(list.getByRole('heading', { name: HANG_BAC })).toBeVisible();
  return list;
}

test('a new citizen finds a post office by address and is routed to it, by car and on foot, from a start on the map', async ({
  page,
}) => {
  // Both recorders start before the app opens, so the exact counts further down cover the whole
  // test.
  const areaSearches = recordRequests(page, AREA_SEARCH);
  const routes = recordRequests(page, '/map-route/api/route');
  const lookup = await openLookup(page);
  await expect(lookup.getByText('Tra cứu bưu cục', { exact: true })).toBeVisible();
  // The device's position is followed and kept for the other map screens.
  await expect
    .poll(() => storedPosition(page))
    .toEqual([
      expect.stringContaining(String(HERE.latitude)),
      expect.stringContaining(String(HERE.longitude)),
    ]);
  await expect(lookup.locator('.leaflet-marker-icon')).toHaveCount(1);
  await expectAccessible(page);

  // Typing settles before one search goes out, for the whole text.
  await addressField(page).pressSequentially('hàng bạc', { delay: 30 });
  const area = lookup.getByTestId('item-area-address');
  await expect(area).toHaveText([HANG_BAC]);
  // No poll is needed: the row on screen proves that the request has gone out. A search per key
  // would leave "h", "hà" and so on in this list and fail the comparison.
  expect(areaSearches.map((request) => new URL(request.url()).searchParams.get('address'))).toEqual([
    'hàng bạc',
  ]);
  await area.click();
  const list = topEntry(page).getByTestId('choose-place-screen');
  await expect(list.getByRole('heading', { name: HANG_BAC })).toBeVisible();
  await expect(list.getByTestId('item-post-office')).toHaveCount(25);
  // An office with no telephone number still gets its line, with a notice in place of the number.
  await expect(officeRow(page, 'Bưu cục Hàng Đào').getByTestId('post-office-tel')).toHaveText(
    'Bưu cục đang cập nhật số điện thoại',
  );
  await expectAccessible(page);

  await officeRow(page, 'Bưu cục Hàng Bạc').getByRole('button', { name: 'Chỉ đường' }).click();
  const screen = topEntry(page).getByTestId('direct-screen');
  await expect(screen).toBeVisible();
  await expect(startField(page)).toHaveValue('Vị trí của bạn');
  await expect(endField(page)).toHaveValue(/Đinh Tiên Hoàng/);
  await expect(page.getByTestId('direct-badge')).toBeVisible();
  await expect(screen.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  // One entry means that opening the directions asked for a single route. `point` occurs twice in
  // the query, the start at index 0 and the end at index 1.
  expect(routes.map((request) => new URL(request.url()).searchParams.get('vehicle'))).toEqual(['Car']);
  // The office's own position is the route's end.
  expect(new URL(routes[0]?.url() ?? '').searchParams.getAll('point')[1]).toBe('21.0266,105.8532');

  await screen.getByRole('button', { name: 'Đi bộ' }).click();
  // The click returns before the new request is sure to have gone out, so the count is polled
  // before `routes[1]` is read.
  await expect.poll(() => routes.length).toBe(2);
  expect(new URL(routes[1]?.url() ?? '').searchParams.get('vehicle')).toBe('foot');

  // A start chosen on the map replaces the user's position.
  await startField(page).click();
  await screen.getByRole('button', { name: 'Chọn trên bản đồ' }).click();
  const chooser = topEntry(page);
  await chooser.getByText('OK', { exact: true }).click();
  await expect(topEntry(page).getByTestId('direct-screen')).toBeVisible();
  // The label of a place picked on the map begins with one space and then a visible character. "Vị
  // trí của bạn" has no such space, so the pattern also proves that the start has changed.
  await expect(startField(page)).toHaveValue(/^ \S/);
  await expect.poll(() => routes.length).toBe(3);
  await expect(page.getByTestId('direct-badge')).toBeVisible();

  // The shared link carries each label as one value.
  const start = await startField(page).inputValue();
  const end = await endField(page).inputValue();
  await screen.getByRole('button', { name: 'Chia sẻ' }).click();
  await expect.poll(async () => (await standIns(page)).shared.length).toBe(1);
  const link = (await standIns(page)).shared[0] ?? '';
  // Checked on the raw text, because `new URL` would quietly encode a bare space and hide it.
  expect(link).not.toMatch(/\s/);
  // `get` decodes the value, so the leading space of `start` must survive the trip. A label cut at
  // an unencoded "&" would differ here.
  expect(new URL(link).searchParams.get('origin')).toBe(start);
  expect(new URL(link).searchParams.get('destination')).toBe(end);
  expect(new URL(link).searchParams.get('travelmode')).toBe('foot');

  // Driving mode speaks its first step; back returns to the same route.
  await screen.getByRole('button', { name: 'Chế độ lái xe' }).click();
  await expect(topEntry(page).getByTestId('driving-screen')).toBeVisible();
  await expect.poll(async () => (await standIns(page)).spoken.length).toBeGreaterThan(0);
  await topEntry(page).getByRole('button', { name: 'Quay lại' }).click();
  await expect(topEntry(page).getByTestId('direct-screen')).toBeVisible();
  await expect(startField(page)).toHaveValue(start);
  await expect(endField(page)).toHaveValue(end);
  await expect(page.getByTestId('direct-badge')).toBeVisible();
  // Still three, after the first route, the change to walking and the new start: driving mode and
  // the way back reuse the route already loaded.
  expect(routes).toHaveLength(3);

  // Back through the directions and the list to the lookup, whose position is still followed.
  await topEntry(page).getByRole('button', { name: 'Quay lại' }).click();
  await expect(topEntry(page).getByTestId('choose-place-screen')).toBeVisible();
  await topEntry(page).getByRole('button', { name: 'Quay lại' }).click();
  await expect(topEntry(page).getByTestId('look-up-post-office-screen')).toBeVisible();
  // The new latitude shares only "21.0" with the first one, so the values stored earlier cannot
  // satisfy the poll.
  await page.context().setGeolocation({ latitude: 21.0301, longitude: 105.8512 });
  await expect
    .poll(() => storedPosition(page))
    .toEqual([expect.stringContaining('21.0301'), expect.stringContaining('105.8512')]);
});

test('the search by area narrows each list, chooses down to a ward and tells an office without a position', async ({
  page,
}) => {
  await openLookup(page);
  await page.getByTestId('advanced-filter').click();
  const form = topEntry(page).getByTestId('search-post-office-screen');
  await expect(form).toBeVisible();
  const province = form.getByRole('textbox', { name: 'Chọn Tỉnh/Thành phố' });
  const district = form.getByRole('textbox', { name: 'Chọn Quận/Huyện/Thị xã' });
  const ward = form.getByRole('textbox', { name: 'Chọn Phường/Xã' });
  // One locator serves all three fields, so the counts hold only while a single list of choices is
  // open.
  const rows = form.getByTestId('item-choose-address');
  const search = form.getByRole('button', { name: 'Tìm kiếm', exact: true });

  // A name matches when it holds the text anywhere, in any case, its marks counting: "ha" is not "hà",
  // and "hà" sits inside the "Thành" of every city.
  await province.click();
  await expect(rows).toHaveCount(3);
  await province.fill('ha');
  await expect(form.getByText('Không có kết quả', { exact: true })).toBeVisible();
  await expect(rows).toHaveCount(0);
  await province.fill('hà');
  await expect(rows).toHaveText(['Thành phố Hà Nội', 'Thành phố Hồ Chí Minh', 'Thành phố Đà Nẵng']);
  // Lowered, this is "hà n" with a space. "Thành" holds "hàn" without one, so only "Hà Nội" is
  // left.
  await province.fill('HÀ N');
  await expect(rows).toHaveText(['Thành phố Hà Nội']);
  await province.fill('hà nội');
  await expect(rows).toHaveText(['Thành phố Hà Nội']);
  await rows.first().click();
  await expect(province).toHaveValue('Thành phố Hà Nội');

  // Without a district the search is refused.
  await search.click();
  await expect(page.getByText('Bạn chưa chọn Tỉnh/Thành phố và Quận/Huyện')).toBeVisible();

  // The districts offered belong to the chosen province, and after that the wards to the chosen
  // district, so the fields are filled from the top down.
  await district.click();
  await expect(rows).toHaveText(['Quận Ba Đình', 'Quận Hoàn Kiếm']);
  await district.fill('oàn');
  await expect(rows).toHaveText(['Quận Hoàn Kiếm']);
  await rows.first().click();
  await expect(district).toHaveValue('Quận Hoàn Kiếm');
  await ward.click();
  await expect(rows).toHaveText(['Phường Hàng Bạc']);
  await rows.first().click();
  await expect(ward).toHaveValue('Phường Hàng Bạc');

  // Recording starts right before the search, so `offices[0]` is the request made by this click.
  const offices = recordRequests(page, OFFICE_LIST);
  await search.click();
  const list = topEntry(page).getByTestId('choose-place-screen');
  await expect(list.getByRole('heading', { name: 'Phường Hàng Bạc' })).toBeVisible();
  await expect(list.getByTestId('item-post-office')).toHaveCount(25);
  const query = new URL(offices[0]?.url() ?? '').searchParams;
  // The form shows names but the request carries codes, each one extending the code above it: 10,
  // 1020, 102001.
  expect([query.get('provinceCode'), query.get('districtCode'), query.get('precinctCode')]).toEqual([
    '10',
    '1020',
    '102001',
  ]);

  // This office has no coordinates to route to, so a sheet opens instead of the directions, and
  // Escape must close the sheet without closing the list beneath.
  await officeRow(page, 'Bưu cục Hàng Trống').getByRole('button', { name: 'Chỉ đường' }).click();
  const sheet = page.getByTestId('missing-position-sheet');
  await expect(sheet.getByText('Thông báo lỗi')).toBeVisible();
  await expect(sheet.getByText('Bưu cục Hàng Trống đang cập nhật tọa độ')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(topEntry(page).getByTestId('choose-place-screen')).toBeVisible();

  // Back on the form, the choice is as it was.
  await topEntry(page).getByRole('button', { name: 'Quay lại' }).click();
  await expect(topEntry(page).getByTestId('search-post-office-screen')).toBeVisible();
  await expect(ward).toHaveValue('Phường Hàng Bạc');
});

test('the places routed to are remembered across a reload', async ({ page }) => {
  await openLookup(page);
  await openHangBac(page);
  await officeRow(page, 'Bưu cục Hàng Bạc').getByRole('button', { name: 'Chỉ đường' }).click();
  await expect(endField(page)).toHaveValue(/Đinh Tiên Hoàng/);
  // Kept from the field itself, so the comparison after the reload uses the very label the app had
  // shown.
  const first = await endField(page).inputValue();
  // The route is drawn, and its progress dialog gone, before the page is reloaded.
  await expect(page.getByTestId('direct-badge')).toBeVisible();
  await expect(page.locator('.nav-layer[data-route="/DialogLoading"]')).toHaveCount(0);

  await reloadApp(page);
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 10_000 });
  // No second sign-in: the session has to outlive the reload along with the remembered places.
  await reopenLookup(page);
  await openHangBac(page);
  await officeRow(page, 'Bưu cục Đồng Xuân').getByRole('button', { name: 'Chỉ đường' }).click();
  await expect(page.getByTestId('direct-badge')).toBeVisible();
  await startField(page).click();
  const history = page.getByTestId('direct-panel').getByTestId('place-search-row');
  // Index 1 is the second row. Another office has been routed to since the reload, and the earlier
  // one is expected right after the top row.
  await expect(history.nth(1)).toHaveText(first.trim());
});

test('a list of offices that fails to come closes its screen after two seconds, and only that screen', async ({
  page,
  consoleErrors,
}) => {
  await openLookup(page);
  // Set once the lookup is open and for one answer only. The address search uses another path, so
  // it still works and leads to the list.
  await control('/fault', { path: `/quillo_backend/api${OFFICE_LIST}`, status: 500, times: 1 });
  await addressField(page).pressSequentially('hàng bạc', { delay: 30 });
  await topEntry(page).getByTestId('item-area-address').click();
  await expect(topEntry(page).getByTestId('choose-place-screen')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText(SERVER_FAILED);
  // Four seconds leave room for the two-second delay before the screen closes itself.
  await expect(topEntry(page).getByTestId('look-up-post-office-screen')).toBeVisible({ timeout: 4_000 });
  await expect(page.getByTestId('choose-place-screen')).toHaveCount(0);
  // The browser logs the refused request itself.
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter((line) => !line.includes('status of 500')),
  );
});

test('an address search that fails is told once, the panel shows none of the text before, and its retry searches again', async ({
  page,
  consoleErrors,
}) => {
  const lookup = await openLookup(page);
  const areas = lookup.getByTestId('item-area-address');
  const panel = lookup.getByTestId('area-panel');
  await addressField(page).pressSequentially('hàng', { delay: 30 });
  await expect(areas).toHaveText([HANG_BAC]);
  // The search for "hàng" has been answered by now, so the single fault is left for the next one.
  await control('/fault', { path: `/quillo_backend/api${AREA_SEARCH}`, status: 500, times: 1 });
  // Typing goes on from the text already there, making "hàng b".
  await addressField(page).pressSequentially(' b', { delay: 30 });
  await expect(page.getByTestId('toast')).toHaveText(SERVER_FAILED);
  await expect(page.getByTestId('toast')).toHaveCount(1);
  // The areas of "hàng" are no answer to "hàng b": the panel says the search failed, and nothing else.
  await expect(panel).toHaveAttribute('data-state', 'failed');
  await expect(areas).toHaveCount(0);
  // A failed search must not pass for an empty one, which has this message of its own.
  await expect(lookup.getByText('Không tìm thấy bưu cục này')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('post_office_search_failed.png') });
  // The fault was used up by the failed search, so the retry succeeds with no further typing.
  await panel.getByRole('button', { name: 'Thử lại' }).click();
  await expect(areas).toHaveText([HANG_BAC]);
  // The text becomes "hàng bạc x", which matches no area and brings up the message for an empty
  // result.
  await addressField(page).pressSequentially('ạc x', { delay: 30 });
  await expect(lookup.getByText('Không tìm thấy bưu cục này')).toBeVisible();
  // The browser logs the refused request itself.
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter((line) => !line.includes('status of 500')),
  );
});
