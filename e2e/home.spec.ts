import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { control, expect, reloadApp, signIn, systemBack, test, topEntry } from './fixtures';

const FEED = '/quillo_backend/api/notify_group/getListNewestMessageByGroupType';
const ADD_BOOKMARK = '/quillo_backend/api/notify_bookmark/addToBookMark';

/** Resolves with the next feed request asking for the page at `offset`. */
function feedRequest(page: Page, offset: number) {
  return page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.pathname === FEED && url.searchParams.get('offSet') === String(offset);
  });
}

function feed(page: Page) {
  return page.getByTestId('home-screen').getByTestId('stream-list-scroll');
}

/** A news card by the number its title ends with. */
function card(page: Page, n: number) {
  return page.getByTestId('news-card').filter({ hasText: `(${n})` });
}

test('the home screen shows four tiles in order, ten news, ten more on scroll, and a pull reloads the first page', async ({
  page,
}) => {
  const first = feedRequest(page, 0);
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const home = page.getByTestId('home-screen');
  await expect(home.getByTestId('home-menu-tile')).toHaveText([
    'Hành chính công',
    'Thông báo - Tin tức',
    'Phản ánh - Góp ý',
    'Tiện ích',
  ]);
  expect(new URL((await first).url()).searchParams.get('limit')).toBe('10');
  await expect(home.getByText('Tin tức mới nhất')).toBeVisible();
  await expect(card(page, 1)).toContainText('UBND Thành phố Hà Nội');
  await expect(card(page, 1)).toContainText('7 lượt xem');
  await expect(card(page, 1)).toContainText('20/12/2026');
  await expectAccessible(page);

  // Only the first page is there until the list is scrolled to its end.
  await expect(card(page, 11)).toHaveCount(0);
  const second = feedRequest(page, 10);
  await feed(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await second;
  await feed(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(card(page, 11)).toBeVisible();

  // Back at the top, a pull asks for the first page again, about a second after letting go.
  await feed(page).evaluate((element) => element.scrollTo({ top: 0 }));
  await expect(home.getByTestId('home-banner')).toBeInViewport();
  const reload = feedRequest(page, 0);
  // Pulled by the section title: a picture would start a drag of its own.
  const box = await home.getByText('Tin tức mới nhất').boundingBox();
  if (box === null) throw new Error('no section title');
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
  await page.mouse.up();
  await reload;
  // The reloaded list is the first page alone.
  await expect(card(page, 11)).toHaveCount(0);
  await expect(card(page, 1)).toBeVisible();
});

test('the complaints tile tells a level-1 account why not and opens nothing', async ({ page }) => {
  await signIn(page, 'binh.tran', 'Orvane@1');
  await page.getByRole('button', { name: 'Phản ánh - Góp ý', exact: true }).click();
  await expect(topEntry(page)).toContainText('Mức độ xác minh của tài khoản chưa đủ');
  await expect(page.getByTestId('complain-screen')).toHaveCount(0);
});

test('the complaints tile opens the complaints for a level-2 account, once for a double tap', async ({
  page,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await page.getByRole('button', { name: 'Phản ánh - Góp ý', exact: true }).dblclick();
  await expect(page.getByTestId('complain-screen')).toBeVisible();
  await expectAccessible(page);
  // One screen was opened: one back leads straight home.
  await systemBack(page);
  await expect(page.getByTestId('complain-screen')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('a bookmark the back end refuses goes back with a toast; one it takes stays after a reload', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const bookmark = card(page, 1).getByTestId('news-card-bookmark');
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');

  await control('/fault', {
    path: ADD_BOOKMARK,
    method: 'POST',
    status: 500,
    body: '{"status":500,"message":"Hệ thống bận"}',
  });
  await bookmark.click();
  await expect(page.getByTestId('toast')).toHaveText('Hệ thống bận');
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  // The refused call is the one failed load the page may log.
  const others = consoleErrors.filter((line) => !line.includes('status of 500'));
  expect(consoleErrors.length - others.length).toBe(1);
  consoleErrors.splice(0, consoleErrors.length, ...others);

  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  await reloadApp(page);
  await expect(card(page, 1).getByTestId('news-card-bookmark')).toHaveAttribute('aria-pressed', 'true', {
    timeout: 10_000,
  });
});

test('a double tap on a news card opens its page once; a survey whose options fail opens nothing', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await card(page, 1).getByTestId('news-card-open').dblclick();
  await expect(page.getByTestId('followed-detail-screen')).toBeVisible();
  await expect(page.getByTestId('detail-title')).toHaveText('Hướng dẫn đăng ký khai sinh trực tuyến (1)');
  await systemBack(page);
  await expect(page.getByTestId('followed-detail-screen')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await control('/fault', {
    path: '/quillo_backend/api/notify_survey/getListSurveyResult',
    status: 500,
    body: '{"status":500,"message":"Hệ thống bận"}',
  });
  const survey = page.getByTestId('news-card').filter({ hasText: 'Khảo sát số 3' });
  await survey.getByTestId('news-card-open').click();
  await expect(page.getByTestId('toast')).toHaveText('Hệ thống bận');
  await expect(page.getByTestId('edit-survey')).toHaveCount(0);
  const others = consoleErrors.filter((line) => !line.includes('status of 500'));
  expect(consoleErrors.length - others.length).toBe(1);
  consoleErrors.splice(0, consoleErrors.length, ...others);

  // Loaded, it opens with its options.
  await survey.getByTestId('news-card-open').click();
  await expect(page.getByTestId('edit-survey')).toContainText('Rất hài lòng');
});

test('a news reload that fails (a news push with the feed unreachable) keeps the cards, told once; back online the news reloads', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const home = page.getByTestId('home-screen');
  await expect(card(page, 1)).toBeVisible();
  // Until the app listens for pushes on the token it registered, a message to its user reaches nobody.
  await expect
    .poll(
      async () =>
        ((await control('/push?username=an.nguyen', { probe: 'listening' })) as { delivered: number })
          .delivered,
      {
        timeout: 10_000,
      },
    )
    .toBeGreaterThan(0);
  // The connection is lost on the way (a browser would silently send again what the sandbox's own cut
  // drops on a reused connection).
  await page.route(
    (url) => url.pathname === FEED,
    (route) => route.abort('internetdisconnected'),
    {
      times: 1,
    },
  );
  const failed = feedRequest(page, 0);
  await control('/notify', {
    username: 'an.nguyen',
    function: 'LOAD_NEWS',
    title: 'Tin mới',
    body: 'Có tin mới',
  });
  await failed;
  await expect(page.getByTestId('toast')).toHaveText('Lỗi kết nối mạng. Vui lòng kiểm tra lại');
  await expect(page.getByTestId('toast')).toHaveCount(1);
  await expect(card(page, 1)).toBeVisible();
  await expect(home.getByText('Không có dữ liệu')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('home_reload_failed.png') });

  // The browser says it is back online: the reload that failed runs again.
  const again = feedRequest(page, 0);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await again;
  await expect(card(page, 1)).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(1);
  // The browser logs the cut connection itself.
  const others = consoleErrors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED'));
  expect(consoleErrors.length - others.length).toBeLessThanOrEqual(1);
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

test('the home paints no waiting card place where its list shows it, and draws its first page without a scroll', async ({
  page,
}) => {
  // A tall screen: more of the first page is seen at once than the cards drawn first.
  await page.setViewportSize({ width: 412, height: 1600 });
  await page.addInitScript(() => {
    const seen = { framesWithPlaces: 0, placesInView: [] as number[] };
    (window as unknown as { __places: typeof seen }).__places = seen;
    // Before each frame is painted: the places of cards still waiting, and those within the list's box.
    const look = () => {
      const places = document.querySelectorAll('[data-testid="news-card-to-come"]');
      const list = document
        .querySelector('[data-testid="home-screen"] [data-testid="stream-list-scroll"]')
        ?.getBoundingClientRect();
      if (places.length > 0 && list) {
        seen.framesWithPlaces += 1;
        for (const place of places) {
          const box = place.getBoundingClientRect();
          if (box.height > 0 && box.top < list.bottom && box.bottom > list.top)
            seen.placesInView.push(box.top);
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const home = page.getByTestId('home-screen');
  await expect(home.getByTestId('news-card')).toHaveCount(10);
  await expect(home.getByTestId('news-card-to-come')).toHaveCount(0);
  const seen = await page.evaluate(
    () => (window as unknown as { __places: { framesWithPlaces: number; placesInView: number[] } }).__places,
  );
  // The page was drawn in turn (places were there) and no frame showed one in the list.
  expect(seen.framesWithPlaces).toBeGreaterThan(0);
  expect(seen.placesInView).toEqual([]);
});
