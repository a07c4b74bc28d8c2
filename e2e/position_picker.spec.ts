/*
 * Checks how a user's current address is picked on a map, from the profile's address chip to the
 * saved code. The tests share two steps in a fixed order: the profile is opened, then the picker
 * from its chip, with the device held at one position. From there they part: one looks at the map
 * and the list, one confirms a place, one has the save refused and one leaves without confirming.
 * In the last three the profile's chip shows the outcome.
 */
import type { Page } from '@playwright/test';
import { control, expect, signIn, test, topEntry } from './fixtures';

/**
 * Shared by the injected failure and the listener that collects saves; if it drifted from the path
 * the app calls, the empty list in the last test would prove nothing.
 */
const SAVE_PATH = '/quillo_backend/api/user/createNewPolulation';
// Between Bưu điện Trung tâm Sài Gòn and Nhà thờ Đức Bà, seeded places of Hồ Chí Minh.
const HERE = { latitude: 10.7795, longitude: 106.6995 };

test.use({ geolocation: HERE, permissions: ['geolocation'] });

/** Signs cuong.le in and opens the profile from the account tab. */
async function openProfile(page: Page) {
  await signIn(page, 'cuong.le', 'Orvane@3');
  await page.getByTestId('home-shell').getByRole('button', { name: 'Tài khoản', exact: true }).click();
  await page.getByTestId('account-header').click();
  const profile = page.getByTestId('account-information-screen');
  // The starting code is awaited here, so the tests go on from a loaded profile. The chip is
  // scoped to its address block, as the permanent address has a chip with the same test id.
  await expect(profile.getByTestId('current-address').getByTestId('address-code-chip')).toHaveText(
    'HCM-Q1-BN',
  );
  return profile;
}

/** Opens the picker from the current address's chip and waits for both lookups. */
async function openPicker(page: Page, profile: Awaited<ReturnType<typeof openProfile>>) {
  await profile.getByTestId('current-address').getByTestId('address-code-chip').click();
  const picker = page.getByTestId('get-the-position-screen');
  await expect(picker.getByRole('heading', { name: 'LẤY VỊ TRÍ' })).toBeVisible();
  await expect(picker.getByTestId('current-position-row')).toBeVisible();
  await expect(picker.getByTestId('place-row').first()).toBeVisible();
  return picker;
}

test('the picker centres the map on the device, with the smart code of the position and the places around', async ({
  page,
}) => {
  const profile = await openProfile(page);
  const picker = await openPicker(page, profile);
  const current = picker.getByTestId('current-position-row');
  await expect(current).toContainText('Vị trí hiện tại của bạn');
  await expect(current).toContainText(/Dremo: [0-9A-Z]+-[0-9A-Z]+/);
  await expect(current).toContainText('10.7795,106.6995');
  await expect(picker.getByText('Gợi ý địa điểm cụ thể:')).toBeVisible();
  await expect(picker.getByTestId('place-list')).toContainText('Bưu điện Trung tâm Sài Gòn');

  const map = await picker.getByTestId('position-map').boundingBox();
  const marker = await picker.getByTestId('my-location').boundingBox();
  if (!map || !marker) throw new Error('the map or the marker is not drawn');
  // Centres are compared, not corners: a map at x 0, 400 wide, and a marker at x 188, 24 wide,
  // both centre on 200. A gap under 3 pixels passes.
  expect(Math.abs(marker.x + marker.width / 2 - (map.x + map.width / 2))).toBeLessThan(3);
  expect(Math.abs(marker.y + marker.height / 2 - (map.y + map.height / 2))).toBeLessThan(3);
});

test('a place confirmed becomes the current address with its code; the permanent one stays', async ({
  page,
}) => {
  const profile = await openProfile(page);
  const picker = await openPicker(page, profile);
  const place = picker.getByTestId('place-row').first();
  // Read before the click, while the row is still on screen: "Dremo: AB-12" gives "AB-12", and a
  // null text becomes an empty string, which the next line rejects.
  const code = ((await place.getByText(/^Dremo: /).textContent()) ?? '').replace('Dremo: ', '');
  expect(code).not.toBe('');
  await place.click();
  const dialog = topEntry(page).getByTestId('position-confirm');
  await expect(dialog).toContainText('Bạn có muốn lấy vị trí này?');
  await dialog.getByRole('button', { name: 'Đồng ý' }).click();

  await expect(picker).toBeHidden();
  await expect(profile.getByTestId('current-address').getByTestId('address-code-chip')).toHaveText(code);
  await expect(profile.getByTestId('permanent-address').getByTestId('address-code-chip')).toHaveText(
    'HCM-Q5-P4',
  );
});

test('a refused save shows why, the picker stays and the profile keeps its code', async ({
  page,
  consoleErrors,
}) => {
  const profile = await openProfile(page);
  const picker = await openPicker(page, profile);
  await control('/fault', {
    path: SAVE_PATH,
    status: 500,
    body: JSON.stringify({ status: 500, message: 'Không lưu được địa chỉ' }),
  });
  await picker.getByTestId('place-row').first().click();
  await topEntry(page).getByTestId('position-confirm').getByRole('button', { name: 'Đồng ý' }).click();
  const error = topEntry(page);
  await expect(error.getByText('Không lưu được địa chỉ')).toBeVisible();
  await error.getByRole('button', { name: 'Đóng' }).click();
  await expect(picker).toBeVisible();
  await expect(page.locator('.nav-layer[data-route="/DialogLoading"]')).toHaveCount(0);

  await picker.getByRole('button', { name: 'Quay lại' }).click();
  await expect(profile.getByTestId('current-address').getByTestId('address-code-chip')).toHaveText(
    'HCM-Q1-BN',
  );
  // Exactly one logged 500 is expected from the refused save. The array is then edited in place,
  // because assigning a new one would leave the fixture's own list unchanged.
  const refused = consoleErrors.filter((line) => line.includes('status of 500'));
  expect(refused).toHaveLength(1);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !refused.includes(line)));
});

test('leaving the picker without a choice sends nothing', async ({ page }) => {
  const saves: string[] = [];
  // Listening starts before sign-in, so a save at any later step would be recorded; comparing the
  // pathname ignores host and query.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === SAVE_PATH) saves.push(request.url());
  });
  const profile = await openProfile(page);
  const picker = await openPicker(page, profile);
  await picker.getByTestId('place-row').first().click();
  // The dialog lies over the picker, so its own back button comes first, then the picker's.
  await topEntry(page).getByTestId('position-confirm').getByRole('button', { name: 'Quay lại' }).click();
  await picker.getByRole('button', { name: 'Quay lại' }).click();
  await expect(picker).toBeHidden();
  await expect(profile.getByTestId('current-address').getByTestId('address-code-chip')).toHaveText(
    'HCM-Q1-BN',
  );
  expect(saves).toEqual([]);
});
