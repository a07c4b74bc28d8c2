import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { app, control, expect, SANDBOX, signIn, systemBack, test, topEntry } from './fixtures';

// A news message opened from the home screen's cards, as a citizen reads, likes and saves it.

const DETAIL = '/quillo_backend/api/notify_message/getDetailMessageById';

/** A home card by its title. */
function card(page: Page, title: string) {
  return page.getByTestId('news-card').filter({ hasText: title });
}

const FIRST = 'Hướng dẫn đăng ký khai sinh trực tuyến (1)';

async function openDetail(page: Page, title: string, timeout?: number) {
  await card(page, title).getByTestId('news-card-open').click();
  const detail = page.getByTestId('followed-detail-screen');
  await expect(detail.getByTestId('detail-title')).toHaveText(title, { timeout });
  return detail;
}

test('a news card opens its message; a like raises the count; a link opens a tab; reopening counts a view more', async ({
  page,
  context,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const detail = await openDetail(page, FIRST);
  await expect(detail.getByRole('heading', { name: 'UBND Thành phố Hà Nội' })).toBeVisible();
  const counts = detail.getByTestId('detail-counts');
  await expect(counts).toHaveText('20/12/2026' + '8 lượt xem' + '3 lượt thích');
  const html = detail.getByTestId('html-view');
  await expect(html).toContainText('Căn cước công dân còn hiệu lực');
  await expect(html.locator('img')).toHaveCount(1);
  await expectAccessible(page);

  const like = detail.getByTestId('detail-like');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await like.click();
  await expect(counts).toContainText('4 lượt thích');
  await expect(like).toHaveAttribute('aria-pressed', 'true');

  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    html.getByRole('link', { name: 'trang thông tin chi tiết' }).click(),
  ]);
  await expect(tab).toHaveURL(`${SANDBOX}/sandbox-news/page/2001`);
  await tab.close();
  // The link opened elsewhere: the detail is still where it was.
  await expect(detail.getByTestId('detail-title')).toHaveText(FIRST);

  await detail.getByRole('button', { name: 'Quay lại' }).click();
  await expect(detail).toHaveCount(0);
  const again = await openDetail(page, FIRST);
  await expect(again.getByTestId('detail-counts')).toHaveText('20/12/2026' + '9 lượt xem' + '4 lượt thích');
  await expect(again.getByTestId('detail-like')).toHaveAttribute('aria-pressed', 'true');
});

test('a save is handed back to the card by the system back, an unsave by the arrow', async ({ page }) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const tick = card(page, FIRST).getByTestId('news-card-bookmark');
  await expect(tick).toHaveAttribute('aria-pressed', 'false');

  let detail = await openDetail(page, FIRST);
  await detail.getByTestId('detail-save').click();
  await expect(detail.getByTestId('detail-save')).toHaveAttribute('aria-pressed', 'true');
  // The tick turns at the tap; the save itself runs behind a progress dialog that the back button
  // does not close, so back waits for its answer.
  await expect(topEntry(page).getByTestId('followed-detail-screen')).toBeVisible();
  await systemBack(page);
  await expect(detail).toHaveCount(0);
  await expect(tick).toHaveAttribute('aria-pressed', 'true');

  detail = await openDetail(page, FIRST);
  await expect(detail.getByTestId('detail-save')).toHaveAttribute('aria-pressed', 'true');
  await detail.getByTestId('detail-save').click();
  await expect(detail.getByTestId('detail-save')).toHaveAttribute('aria-pressed', 'false');
  await detail.getByRole('button', { name: 'Quay lại' }).click();
  await expect(detail).toHaveCount(0);
  await expect(tick).toHaveAttribute('aria-pressed', 'false');
});

test('a refused save goes back, with the back end’s message, and the card stays unticked', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const detail = await openDetail(page, FIRST);
  await control('/fault', {
    path: '/quillo_backend/api/notify_bookmark/addToBookMark',
    method: 'POST',
    status: 500,
    body: '{"status":500,"message":"Hệ thống bận"}',
  });
  await detail.getByTestId('detail-save').click();
  await expect(page.getByTestId('toast')).toHaveText('Hệ thống bận');
  await expect(detail.getByTestId('detail-save')).toHaveAttribute('aria-pressed', 'false');
  await detail.getByRole('button', { name: 'Quay lại' }).click();
  await expect(card(page, FIRST).getByTestId('news-card-bookmark')).toHaveAttribute('aria-pressed', 'false');
  // The refused call is the one failed load the page may log.
  const others = consoleErrors.filter((line) => !line.includes('status of 500'));
  expect(consoleErrors.length - others.length).toBe(1);
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

test('a message that cannot be reached says so; closing the dialog closes the message, not the home', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  // The browser tries a GET again on a connection cut without an answer, on a busy machine more than
  // once: every try of this test is cut (the fault is this worker's world's alone).
  await control('/fault', { path: DETAIL, drop: true, times: 100 });
  await card(page, FIRST).getByTestId('news-card-open').click();
  // The error dialog, over the detail (the card's own progress dialog lies under it).
  const dialog = topEntry(page);
  await expect(dialog).toContainText('Lỗi');
  await expect(page.getByTestId('base-network-empty')).toHaveText('Không có dữ liệu');
  await dialog.getByRole('button', { name: 'Đóng' }).click();
  await expect(page.getByTestId('followed-detail-screen')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(card(page, FIRST)).toBeVisible();
  const others = consoleErrors.filter((line) => !line.includes('net::ERR'));
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

test('a post with hostile HTML shows its text and runs none of it', async ({ page, context }) => {
  const picture = `${SANDBOX}/sandbox-news/picture-1.svg`;
  const hostile = [
    '<p>Nội dung an toàn của bản tin</p>',
    '<script>window.hit = "script"</script>',
    `<img src="${picture}" onerror="window.hit = 'onerror'" onload="window.hit = 'onload'">`,
    '<a href="javascript:window.hit = \'link\'">liên kết độc</a>',
    '<a href="data:text/html,<script>alert(1)</script>">liên kết dữ liệu</a>',
    '<svg width="10" height="10" onload="window.hit = \'svg\'"><circle r="4"></circle></svg>',
    '<iframe srcdoc="<script>parent.hit = \'srcdoc\'</script>"></iframe>',
    `<iframe src="${app()}/"></iframe>`,
    // The frame's fallback is raw text: what looks like an attribute in it holds its end tag.
    `<iframe src="${SANDBOX}/sandbox-news/page/7"><p title="</iframe><i onclick="window.hit = 'fallback'">fallback</i>">`,
    '<style>body { display: none }</style>',
    // A base address would turn every link of the app elsewhere; the page's policy refuses it too.
    '<base href="https://evil.example/">',
    '<p style="color: rgb(200, 0, 0)">Đoạn có màu</p>',
    // A picture whose map's area would take the whole app to another page.
    `<img usemap="#m" src="${picture}" alt="bản đồ" width="120" height="80"><map name="m"><area shape="default" href="${SANDBOX}/sandbox-news/page/7"></map>`,
    // Elements that would stand in for globals of the page.
    `<a id="orvaneNativeBridge" href="${SANDBOX}/sandbox-news/page/2001">cầu nối</a><img name="BarcodeDetector" src="${picture}">`,
    // Raw text and markup the browser reads otherwise than it looks.
    '<xmp><p title="</xmp><i onclick=\'window.hit = 1\'>xmp</i>">',
    '<noembed><p title="</noembed><i onmouseover=\'window.hit = 2\'>noembed</i>">',
    '<title><p title="</title><i onfocus=\'window.hit = 3\'>title</i>">',
    '<textarea><p title="</textarea><i onclick=\'window.hit = 4\'>textarea</i>">',
    '<svg><![CDATA[<p title="]]><i onclick=\'window.hit = 5\'>cdata</i>">]]></svg>',
    `<p>kết</p a='<b title="'><i onclick='window.hit = 6'>end tag</i>">`,
  ].join('');
  await control('/news/post', { groupId: 11, title: 'Tin thử nghiệm', html: hostile, username: 'an.nguyen' });
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const detail = await openDetail(page, 'Tin thử nghiệm');
  const html = detail.getByTestId('html-view');
  await expect(html).toContainText('Nội dung an toàn của bản tin');
  await expect(html.getByText('Đoạn có màu')).toHaveCSS('color', 'rgb(200, 0, 0)');
  await expect(html.locator('img')).toHaveCount(3);
  await expect(html.locator('map, area, [id="orvaneNativeBridge"], [name="BarcodeDetector"]')).toHaveCount(0);
  for (const shown of ['fallback', 'xmp', 'noembed', 'title', 'textarea', 'cdata', 'end tag'])
    await expect(html.locator('i', { hasText: shown })).toHaveCount(1);
  await expect(
    html.locator('script, style, [onerror], [onload], [srcdoc], [onclick], [onmouseover], [onfocus]'),
  ).toHaveCount(0);
  await expect(html.locator('a[href^="javascript"], a[href^="data"]')).toHaveCount(0);
  const frames = html.locator('iframe');
  await expect(frames).toHaveCount(1);
  await expect(frames).toHaveAttribute('src', `${SANDBOX}/sandbox-news/page/7`);
  await expect(frames).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: 'Thông tin chi tiết' }),
  ).toBeVisible();
  await html.getByText('liên kết độc').click();
  await expect(page.getByTestId('home-shell')).toBeAttached();
  // A tap on the picture of the map goes nowhere: the app stays where it is, in its own tab.
  const address = page.url();
  await html.getByAltText('bản đồ').click();
  await expect(detail.getByTestId('detail-title')).toHaveText('Tin thử nghiệm');
  expect(page.url()).toBe(address);
  expect(context.pages()).toHaveLength(1);
  for (const shown of ['xmp', 'textarea', 'end tag']) await html.locator('i', { hasText: shown }).click();
  expect(
    await page.evaluate(() => ({
      hit: (window as { hit?: unknown }).hit,
      bridge: typeof window.orvaneNativeBridge,
      detector: (window as { BarcodeDetector?: unknown }).BarcodeDetector instanceof Element,
    })),
  ).toEqual({ hit: undefined, bridge: 'undefined', detector: false });
  await expect(page.locator('body')).toBeVisible();
});

test('a post of markup nested without end shows its text, and the page answers', async ({ page }) => {
  // As long as the sandbox takes a post: tables in cells, the kind that held a page for seconds.
  const unit = '<table><tr><td>ô';
  await control('/news/post', {
    groupId: 11,
    title: 'Tin lồng nhau',
    html: unit.repeat(Math.floor(200_000 / unit.length)),
    username: 'an.nguyen',
  });
  await signIn(page, 'an.nguyen', 'Orvane@2');
  // Its 5,000 elements, a hundred tables deep, take the page about a second and a half to lay out
  // alone, in tasks of half a second at most; the other workers beside it can make that five times as
  // long, past the usual wait.
  const detail = await openDetail(page, 'Tin lồng nhau', 20_000);
  await expect(detail.getByTestId('html-view')).toContainText('ôôô');
  await detail.getByRole('button', { name: 'Quay lại' }).click();
  await expect(detail).toHaveCount(0);
  await expect(card(page, 'Tin lồng nhau')).toBeVisible();
});
