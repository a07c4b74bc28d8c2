/*
 * Checks the two lookup services from typing or scanning a code to the answer shown. The label
 * picture is written to disk while the file loads, because its path goes into the browser's launch
 * arguments. Each test then enters through openService and, where a security code is needed, reads
 * it off the page with typeShownCode. Tests that watch requests or replace a browser function do
 * so before the step that would use them, since anything earlier would be missed.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import JsBarcode from 'jsbarcode';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { expectAccessible } from './accessibility';
import { expect, openServicesMenu, signIn, test, topEntry } from './fixtures';

// Status lookup and item tracking as an.nguyen: the security code read off the page, the result
// page's folded history, and a scan through Chromium's fake camera, which plays a picture of a
// Code 128 label drawn here from the bars JsBarcode computes.

const SCANNED = 'HS100000006VN';

/** A one-frame YUV 4:2:0 video of black bars on white: the label of `text`, three pixels a module. */
function labelVideo(text: string): string {
  // Given a plain object instead of an element, JsBarcode draws nothing and leaves the computed
  // bars in its `encodings`, as strings of 1 for a dark module and 0 for a light one.
  const drawn: { encodings?: Array<{ data: string }> } = {};
  JsBarcode(drawn, text, { format: 'CODE128' });
  const bars = drawn.encodings?.map((encoding) => encoding.data).join('') ?? '';
  const width = 640;
  const height = 480;
  const module = 3;
  // Centres the label: 150 modules take 450 pixels, which leaves 95 on each side. At most 213
  // modules fit in 640 pixels; beyond that `left` turns negative and the bars spill into the
  // neighbouring rows.
  const left = Math.floor((width - bars.length * module) / 2);
  // One brightness byte per pixel. In video range 235 is white and 16 is black, so the picture
  // starts white and only the bars are filled in.
  const luma = Buffer.alloc(width * height, 235);
  // The bars cover 180 of the 480 rows, leaving white above and below.
  for (let y = 150; y < 330; y += 1) {
    for (let index = 0; index < bars.length; index += 1) {
      if (bars[index] !== '1') continue;
      // Rows lie one after another, so y * width is where a row starts. The end of fill is
      // exclusive: module 2 darkens the pixels left + 6 to left + 8.
      luma.fill(16, y * width + left + index * module, y * width + left + (index + 1) * module);
    }
  }
  // With 4:2:0 both colour planes have half the width and half the height: 320 * 240 * 2 = 153600
  // bytes. The value 128 means no colour, which keeps the picture grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  // The process id keeps parallel workers from writing the same file at once.
  const file = path.join(tmpdir(), `orvane-label-${process.pid}.y4m`);
  // A Y4M file is a text header, then for each frame a FRAME line and the brightness and colour
  // planes in that order. The header's width and height must agree with the buffer sizes, or the
  // frame cannot be read.
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`),
      luma,
      chroma,
    ]),
  );
  return file;
}

// Launch options belong to the worker in Playwright, so this has to stand at file level, not
// inside a group of tests. labelVideo runs as the options are built, before any browser starts. A
// null from findChromium becomes undefined, which leaves the choice of browser to Playwright.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${labelVideo(SCANNED)}`,
    ],
  },
  permissions: ['camera'],
});

/**
 * The exact match matters because getByText otherwise accepts any text containing the name.
 * Waiting for the heading makes sure the service's screen is on top before it is handed back.
 */
async function openService(page: Page, name: string): Promise<Locator> {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const menu = await openServicesMenu(page);
  await menu.getByText(name, { exact: true }).click();
  const screen = topEntry(page);
  await expect(screen.getByRole('heading', { name })).toBeVisible();
  return screen;
}

/** Types the security code the screen shows, as a citizen would read it. */
async function typeShownCode(screen: Locator): Promise<string> {
  const shown = (await screen.getByTestId('shown-security-code').textContent()) ?? '';
  // Fails here, with the text that was read, if the code is empty or not six letters or digits,
  // instead of later as a puzzling refused lookup.
  expect(shown).toMatch(/^[A-Za-z0-9]{6}$/);
  await screen.getByRole('textbox', { name: 'Nhập dãy số...' }).fill(shown);
  return shown;
}

test('a dossier status is looked up behind the shown code; a wrong code says so and draws a new one', async ({
  page,
}) => {
  const screen = await openService(page, 'Tra cứu trạng thái hồ sơ');
  await screen.getByRole('textbox', { name: 'Nhập mã hồ sơ...' }).fill(SCANNED);

  // Kept from before the lookup, to show afterwards that the refused code was replaced.
  const before = await screen.getByTestId('shown-security-code').textContent();
  await screen.getByRole('textbox', { name: 'Nhập dãy số...' }).fill('zzzzzz');
  await screen.getByRole('button', { name: 'Tra cứu' }).click();
  await expect(screen.getByText('Mã bảo mật sai!')).toBeVisible();
  await expect(screen.getByTestId('shown-security-code')).not.toHaveText(before ?? '');
  await expect(screen.getByRole('textbox', { name: 'Nhập dãy số...' })).toHaveValue('');
  await expect(screen.getByTestId('profile-status-card')).toHaveCount(0);

  // The code has to be read again: the failed attempt replaced the earlier one.
  await typeShownCode(screen);
  await screen.getByRole('button', { name: 'Tra cứu' }).click();
  const card = screen.getByTestId('profile-status-card');
  await expect(card.getByText('Cấp phiếu lý lịch tư pháp')).toBeVisible();
  await expect(card.getByText('Đã trả kết quả')).toBeVisible();
  await expectAccessible(page);
  await expect(screen.getByText('Mã bảo mật sai!')).toHaveCount(0);
  // Every answered lookup draws a new code and empties the typed one.
  await expect(screen.getByRole('textbox', { name: 'Nhập dãy số...' })).toHaveValue('');
});

test('an item is tracked with the code shown; its history folds to the last four and unfolds to all six', async ({
  page,
}) => {
  const screen = await openService(page, 'Định vị hồ sơ');
  await screen.getByRole('textbox', { name: 'Nhập mã bưu gửi...' }).fill(SCANNED);
  await typeShownCode(screen);
  await screen.getByRole('button', { name: 'Tra cứu' }).click();

  const result = page.getByTestId('postal-code-search-results');
  // The heading can match more than once, and Playwright refuses to act on several matches, hence
  // first().
  await expect(result.getByRole('heading', { name: SCANNED }).first()).toBeVisible();
  const history = result.getByTestId('status-history');
  const entries = history.getByTestId('history-entry');
  await expect(entries).toHaveCount(4);
  // The history runs from oldest to newest, so folding drops the first two of six and the third
  // leads the list. Unfolding brings the oldest entry back to the top.
  await expect(entries.first()).toContainText('Đến trung tâm khai thác');
  await history.getByRole('button', { name: 'Chi tiết' }).click();
  await expect(entries).toHaveCount(6);
  await expect(entries.first()).toContainText('Bưu tá đã nhận hồ sơ tại nhà');
  await history.getByRole('button', { name: 'Thu gọn' }).click();
  await expect(entries).toHaveCount(4);
  await expect(result.getByTestId('delivery-card')).toHaveCount(1);
  await expectAccessible(page);

  await result.getByRole('button', { name: 'Quay lại' }).first().click();
  // Back on the input screen: the code stays, the typed security code is gone, nothing says "not found".
  const input = topEntry(page);
  await expect(input.getByRole('textbox', { name: 'Nhập mã bưu gửi...' })).toHaveValue(SCANNED);
  await expect(input.getByRole('textbox', { name: 'Nhập dãy số...' })).toHaveValue('');
  await expect(input.getByText('Không tìm thấy dữ liệu')).toHaveCount(0);
});

test('a code the server does not know says so under the button', async ({ page }) => {
  const screen = await openService(page, 'Định vị hồ sơ');
  await screen.getByRole('textbox', { name: 'Nhập mã bưu gửi...' }).fill('XX999999999VN');
  // The right security code is typed, so the refusal can only concern the item code.
  await typeShownCode(screen);
  await screen.getByRole('button', { name: 'Tra cứu' }).click();
  await expect(page.getByText('Mã bưu gửi sai')).toBeVisible();
  await expect(screen.getByText('Không tìm thấy dữ liệu')).toBeVisible();
  // Checked after both messages have appeared; asked earlier, it would pass simply because no
  // answer had come yet.
  await expect(page.getByTestId('postal-code-search-results')).toHaveCount(0);
});

test('a scanned label is tracked without the security code, and the reader is fetched only for the scan', async ({
  page,
}) => {
  const readers: string[] = [];
  // Listening starts before the page is opened, so a reader fetched during loading would be caught
  // too.
  page.on('request', (request) => {
    if (/zxing.*\.wasm/.test(request.url())) readers.push(request.url());
  });
  const screen = await openService(page, 'Định vị hồ sơ');
  expect(readers).toEqual([]);

  await screen.getByRole('button', { name: 'Quét mã vạch' }).click();
  // The scanner's screen and its reader are fetched at this first scan.
  test.setTimeout(60_000);
  // This wait and the next can take 35 seconds together, more than Playwright's default limit of
  // 30 for a whole test, hence the raised limit.
  await expect(page.getByTestId('barcode-scanner')).toBeVisible({ timeout: 20_000 });
  const result = page.getByTestId('postal-code-search-results');
  await expect(result.getByRole('heading', { name: SCANNED }).first()).toBeVisible({ timeout: 15_000 });
  expect(readers).toHaveLength(1);
  // The reader must come from the app's own origin, not from another host.
  expect(new URL(readers[0] ?? '').origin).toBe(new URL(page.url()).origin);
  await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);

  await result.getByRole('button', { name: 'Quay lại' }).first().click();
  await expect(topEntry(page).getByRole('textbox', { name: 'Nhập mã bưu gửi...' })).toHaveValue(SCANNED);
});

test('a scanner closed without a code looks nothing up', async ({ page }) => {
  const screen = await openService(page, 'Tra cứu trạng thái hồ sơ');
  const lookups: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/TrackAndTrace/')) lookups.push(request.url());
  });
  // The reader never arrives, so the camera's label is never read before the scanner is closed.
  await page.route(/zxing.*\.wasm/, () => undefined);
  // The route handler above neither answers nor aborts, so the reader's request stays pending for
  // as long as the scanner is open.
  await screen.getByRole('button', { name: 'Quét mã vạch' }).click();
  const scanner = page.getByTestId('barcode-scanner');
  await expect(scanner).toBeVisible();
  await scanner.getByRole('button', { name: 'Đóng' }).click();
  await expect(scanner).toHaveCount(0);
  await expect(screen.getByRole('textbox', { name: 'Nhập mã hồ sơ...' })).toHaveValue('');
  // Read once the scanner is gone and the field is known to be empty, so a lookup started by
  // closing it would be in the list.
  expect(lookups).toEqual([]);
});

test('a refused camera gives the permission toast and opens nothing', async ({ page }) => {
  // The camera as a citizen who tapped "Block" leaves it: every request for it is refused, the way
  // the browser refuses it (this browser would grant it without asking).
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts in every new document, so it must be added
    // before openService loads the page. The error carries the name NotAllowedError, which
    // browsers use for a refused permission.
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  const screen = await openService(page, 'Định vị hồ sơ');
  // A refused scan must leave the security code as it was, unlike an answered lookup, which draws
  // a new one.
  const shown = await screen.getByTestId('shown-security-code').textContent();
  await screen.getByRole('button', { name: 'Quét mã vạch' }).click();
  await expect(page.getByText('Người dùng không cấp quyền cho máy ảnh')).toBeVisible();
  await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
  await expect(screen.getByTestId('shown-security-code')).toHaveText(shown ?? '');
});
