/*
 * Checks the profile screen in a real browser: the texts of its header and addresses, the path of
 * a new avatar, and who is offered the update button. The tests share one opener, which signs in,
 * goes through the account tab and returns a locator limited to the profile, so later lookups
 * ignore the screens beneath it. The expected texts belong to the accounts signed in with, so a
 * change to those accounts' data changes the expectations here.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, signIn, test, topEntry } from './fixtures';

function tab(page: Page, name: string) {
  // The exact match keeps out buttons whose longer names merely contain the tab's title.
  return page.getByTestId('home-shell').getByRole('button', { name, exact: true });
}

/** Signs the account in and opens its profile from the account tab's header. */
async function openProfile(page: Page, username: string, password: string) {
  await signIn(page, username, password);
  await tab(page, 'Tài khoản').click();
  await page.getByTestId('account-header').click();
  const profile = topEntry(page).getByTestId('account-information-screen');
  // Waiting for the address here lets callers trust a count of zero: on a profile still loading, a
  // missing button would prove nothing.
  await expect(profile.getByTestId('permanent-address')).toBeVisible();
  return profile;
}

test('the header opens the profile with both addresses under their titles and their codes', async ({
  page,
}) => {
  const profile = await openProfile(page, 'cuong.le', 'Orvane@3');
  await expect(profile.getByRole('heading', { level: 1 })).toHaveText('Thông tin cá nhân');
  await expect(profile.getByTestId('profile-header')).toContainText('TK Tamrel: cuong.le');
  await expect(profile.getByTestId('level-badge')).toHaveText('Mức 3');
  const permanent = profile.getByTestId('permanent-address');
  await expect(permanent).toContainText('Địa chỉ thường trú, mã:');
  await expect(permanent).toContainText('8 Trần Phú, Phường 4, Quận 5, Thành phố Hồ Chí Minh');
  await expect(permanent.getByTestId('address-code-chip')).toHaveText('HCM-Q5-P4');
  const current = profile.getByTestId('current-address');
  await expect(current).toContainText('Địa chỉ hiện tại, mã:');
  await expect(current).toContainText('45 Lê Lợi, Phường Bến Nghé, Quận 1, Thành phố Hồ Chí Minh');
  await expect(current.getByTestId('address-code-chip')).toHaveText('HCM-Q1-BN');
  await expect(profile.getByRole('button', { name: 'Cập nhật' })).toHaveCount(0);
});

test('a new avatar shows on the profile and on the tab', async ({ page }) => {
  const profile = await openProfile(page, 'cuong.le', 'Orvane@3');
  await profile.getByRole('button', { name: 'Đổi ảnh đại diện' }).click();
  await topEntry(page).getByRole('button', { name: 'Chọn ảnh từ bộ nhớ' }).click();
  const gallery = page.getByTestId('gallery-sheet');
  // The wait starts before the tap, since an event fired before anyone listens would be missed. It
  // is awaited only when the file is handed over.
  const chooser = page.waitForEvent('filechooser');
  await gallery.getByRole('button', { name: 'Chọn ảnh từ bộ nhớ' }).click();
  await (await chooser).setFiles({
    name: 'chan-dung.png',
    mimeType: 'image/png',
    buffer: readFileSync('public/assets/icon/default-avatar.png'),
  });
  await gallery.getByTestId('gallery-photo').first().getByRole('button').click();
  await expect(page.getByTestId('toast')).toHaveText('Tải lên ảnh đại diện thành công');
  const avatar = profile.getByRole('button', { name: 'Đổi ảnh đại diện' }).locator('img');
  // The file name given to the chooser must survive into the stored address; the account's number
  // may be any digits.
  await expect(avatar).toHaveAttribute('src', /\/sandbox-files\/u\d+\/chan-dung\.png$/);

  await profile.getByRole('button', { name: 'Quay lại' }).first().click();
  await expect(profile).toBeHidden();
  const header = page.getByTestId('account-screen');
  await expect(header.locator('img[src*="/sandbox-files/"]')).toHaveAttribute('src', /chan-dung\.png$/);
});

test.describe('the update button', () => {
  // The third value serves twice: 1 expects "Mức 1" and one button, 0 expects "Mức 2" and none.
  for (const [username, password, shown] of [
    ['binh.tran', 'Orvane@1', 1],
    ['an.nguyen', 'Orvane@2', 0],
  ] as const) {
    test(`${username} ${shown ? 'sees' : 'does not see'} "Cập nhật"`, async ({ page }) => {
      const profile = await openProfile(page, username, password);
      await expect(profile.getByTestId('level-badge')).toHaveText(shown ? 'Mức 1' : 'Mức 2');
      await expect(profile.getByRole('button', { name: 'Cập nhật' })).toHaveCount(shown);
    });
  }
});
