/*
 * Runs the attachment and avatar pickers of the harness page against a fake camera.
 * takeAndConfirmPhoto goes through the second-generation camera and its preview, and acceptUpload
 * answers the question that follows; the first-generation camera needs neither step. Photos taken
 * in the app are then looked for in the gallery, whose content must outlast a reload. File names
 * link the parts: the one handed to the screen must be found again on the gallery's button.
 */
import type { Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { expect, test } from './fixtures';

// Chromium's fake camera stands in for the phone's: a test pattern, granted without a prompt.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera'],
});

/**
 * Layers beneath the top one stay in the page, so both the active state and the route are needed
 * to hit the right one.
 */
const openEntry = (page: Page, route: string) =>
  page.locator(`.nav-layer[data-state="active"][data-route="${route}"]`);

async function openScenario(page: Page): Promise<void> {
  await page.goto('/harness.html?scenario=pickers');
  // The page's load can finish before the scenario has set itself up, so clicks wait for this
  // mark.
  await page.locator('body[data-scenario-ready]').waitFor();
}

/** Takes one photo with the second-generation camera and confirms it in its preview. */
async function takeAndConfirmPhoto(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'attach a file' }).click();
  await openEntry(page, '/BChoiceFile').getByRole('button', { name: 'Chụp ảnh' }).click();
  const camera = page.getByTestId('app-camera');
  await expect(camera.getByTestId('camera-preview')).toBeVisible();
  // The live picture is running once the video has frames of its own size.
  await expect
    .poll(() => camera.getByTestId('camera-preview').evaluate((video: HTMLVideoElement) => video.videoWidth))
    .toBeGreaterThan(0);
  await camera.getByRole('button', { name: 'Chụp ảnh' }).click();
  const preview = page.getByTestId('camera-image-preview');
  await expect(preview.getByText('Xem trước ảnh')).toBeVisible();
  // An img element can be visible while its picture is missing or still decoding. A natural width
  // above zero means that the photo itself is there.
  await expect
    .poll(() => preview.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await preview.getByRole('button', { name: 'Đồng ý' }).click();
}

async function acceptUpload(page: Page): Promise<void> {
  const card = page.getByTestId('confirm-file');
  await expect(card.getByText('Xác nhận')).toBeVisible();
  await expect(card.getByText('Bạn có chắc muốn tải lên?')).toBeVisible();
  await card.getByRole('button', { name: 'Đồng ý' }).click();
  // The card must be gone before returning, as the next step clicks on the screen below it.
  await expect(card).toHaveCount(0);
}

test('a photo taken in the app is confirmed, handed to the screen, and listed in the gallery', async ({
  page,
}) => {
  await openScenario(page);
  await takeAndConfirmPhoto(page);
  await acceptUpload(page);

  const picked = page.getByTestId('picked').locator('li');
  await expect(picked).toHaveCount(1);
  const name = (await picked.first().textContent()) ?? '';
  // The name is thirteen digits plus '.jpg'. The second test depends on this form when it compares
  // two names as numbers.
  expect(name).toMatch(/^\d{13}\.jpg$/);
  await expect(picked.first()).toHaveAttribute('data-is-file', 'false');
  // The camera is released once its dialog has closed.
  await expect(page.getByTestId('app-camera')).toHaveCount(0);

  // The photo is now the gallery's first, newest photo; picking it hands over the same file.
  await page.getByRole('button', { name: 'attach a file' }).click();
  await openEntry(page, '/BChoiceFile').getByRole('button', { name: 'Chọn ảnh từ bộ nhớ' }).click();
  const gallery = page.getByTestId('gallery-sheet');
  const photos = gallery.getByTestId('gallery-photo');
  await expect(photos).toHaveCount(1);
  await expect(gallery.getByTestId('gallery-placeholder')).toHaveCount(0);
  // Until the picture has loaded its natural width is 0, so the value is polled until it reaches
  // 150.
  await expect
    .poll(() =>
      photos
        .first()
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(150);
  await photos.first().getByRole('button', { name }).click();
  await acceptUpload(page);
  await expect(picked).toHaveCount(2);
  await expect(picked.nth(1)).toHaveText(name);
  // Together with the equal name, the equal size shows that the gallery returns the same photo.
  await expect(picked.nth(1)).toHaveAttribute(
    'data-size',
    (await picked.first().getAttribute('data-size')) ?? '',
  );
});

test('the photos survive a reload, newest first, and the first-generation camera hands its photo over at once', async ({
  page,
}) => {
  await openScenario(page);
  await takeAndConfirmPhoto(page);
  await acceptUpload(page);
  // The name is kept in the test itself because the reload empties the page's list of picks.
  const first = (await page.getByTestId('picked').locator('li').first().textContent()) ?? '';

  await page.reload();
  await page.locator('body[data-scenario-ready]').waitFor();
  await page.getByRole('button', { name: 'change the avatar' }).click();
  await openEntry(page, '/ChoiceFileAndImage').getByRole('button', { name: 'Chụp ảnh' }).click();
  const camera = page.getByTestId('app-camera-v1');
  const shutter = camera.getByRole('button', { name: 'Chụp ảnh' });
  // This camera is ready when its shutter becomes enabled. The photo reaches the list straight
  // after the click, with no preview or question between.
  await expect(shutter).toBeEnabled();
  await shutter.click();
  const picked = page.getByTestId('picked').locator('li');
  await expect(picked).toHaveCount(1);
  await expect(picked.first()).toHaveAttribute('data-source', 'first');
  const second = (await picked.first().textContent()) ?? '';
  expect(second).toMatch(/^\d{13}\.jpg$/);
  // parseInt stops at the dot, so '1700000000123.jpg' would give 1700000000123. The later photo
  // must have the larger number.
  expect(Number.parseInt(second, 10)).toBeGreaterThan(Number.parseInt(first, 10));

  await page.getByRole('button', { name: 'change the avatar' }).click();
  await openEntry(page, '/ChoiceFileAndImage').getByRole('button', { name: 'Chọn ảnh từ bộ nhớ' }).click();
  const photos = page.getByTestId('gallery-sheet').getByTestId('gallery-photo');
  // One photo dates from before the reload and one from after it, so two means that the first was
  // stored.
  await expect(photos).toHaveCount(2);
  await expect(photos.nth(0).getByRole('button')).toHaveAccessibleName(second);
  await expect(photos.nth(1).getByRole('button')).toHaveAccessibleName(first);
});
