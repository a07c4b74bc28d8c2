import type { Page } from '@playwright/test';
import { encodePng } from '../sandbox/map_tile_png';
import { control, expect, topEntry } from './fixtures';

// Steps the complaint specs share.

/** With the file picker sheet open: adds a small picture from the device to the gallery and picks it. */
export async function pickPictureFromDevice(page: Page, name: string): Promise<void> {
  await topEntry(page).getByRole('button', { name: 'Chọn ảnh từ bộ nhớ' }).click();
  const gallery = page.getByTestId('gallery-sheet');
  const chooser = page.waitForEvent('filechooser');
  await gallery.getByRole('button', { name: 'Chọn ảnh từ bộ nhớ' }).click();
  const rgb = new Uint8Array(40 * 30 * 3).fill(200);
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: encodePng(40, 30, rgb) });
  await gallery.getByTestId('gallery-photo').first().getByRole('button').click();
  const confirm = page.getByTestId('confirm-file');
  await confirm.getByRole('button', { name: 'Đồng ý' }).click();
  await expect(confirm).toHaveCount(0);
}

/**
 * Waits until the running app of `username` listens for pushes on the device token it registered: a
 * push to that user sent before would reach nobody.
 */
export async function pushStreamReady(username = 'an.nguyen'): Promise<void> {
  await expect
    .poll(
      async () =>
        ((await control(`/push?username=${username}`, { data: {} })) as { delivered: number }).delivered,
      { timeout: 10_000 },
    )
    .toBeGreaterThan(0);
}
