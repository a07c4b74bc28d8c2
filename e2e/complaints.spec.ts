/*
 * Drives the complaint list and the new-complaint form in a browser, and checks what the page
 * shows along with the requests it sends. Each test signs in through openList, directly or by way
 * of formTo, and then works within the locator it gets back. Refusals are planted in the back end
 * through control before the form is sent, and are spent after one request. The two tests that
 * plant one also take the resulting 500 lines out of consoleErrors at their end.
 */
import type { Locator, Page } from '@playwright/test';
import { pickPictureFromDevice } from './complaint_steps';
import { control, expect, signIn, test, topEntry } from './fixtures';

// The complaint list and the complaint form as a citizen uses them: the seeded complaints page by
// page, the search over what is loaded, a complaint handled and so read only, and a new complaint with
// a picture, sent or refused.

const LIST = '/quillo_backend/api/feedback/getListFeedbackByUsername';
/**
 * Serves both as the path of a planted fault and as the text looked for in request addresses, so
 * both uses follow a change here.
 */
const CREATE = '/quillo_backend/api/feedback/createOrUpdateFeedback';

async function openList(page: Page): Promise<Locator> {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  await page.getByRole('button', { name: 'Phản ánh - Góp ý', exact: true }).click();
  const screen = page.getByTestId('complain-screen');
  await expect(screen).toBeVisible();
  // Waiting for a known title in the first card means callers get a list that has loaded. It also
  // ties every test here to that complaint being the first one listed.
  await expect(screen.getByTestId('complaint-card').first()).toContainText('Thu gom hồ sơ tại nhà bị chậm');
  return screen;
}

/** How long the form waits after "Gửi phản ánh" before it uploads and sends. */
const SEND_WAIT_MS = 3000;

/**
 * A locator is looked up again at each use, so the same call counts 20 cards now and 40 after the
 * next page.
 */
const cards = (screen: Locator) => screen.getByTestId('complaint-card');

test('the home tile lists the seeded complaints page by page; the search opens a handled one read only', async ({
  page,
}) => {
  test.slow();
  const screen = await openList(page);
  await expect(cards(screen)).toHaveCount(20);
  const list = screen.getByTestId('stream-list-scroll');
  // Each pair is the offset the next request must carry and the number of cards once it is
  // answered: 20 cards ask from 20 and become 40, then 40 ask from 40 and end at 45, the last page
  // bringing 5.
  for (const [offset, count] of [
    ['20', 40],
    ['40', 45],
  ] as const) {
    // Set up before the scroll, because the request may leave as soon as the end is reached and a
    // later wait would miss it.
    const asked = page.waitForRequest(
      (request) =>
        new URL(request.url()).pathname === LIST &&
        new URL(request.url()).searchParams.get('offSet') === offset,
    );
    // The reader reaches the end of the list.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await asked;
    // Must hold before the next turn: scrollHeight is read at the moment of scrolling, and on the
    // shorter list it would not reach the new end.
    await expect(cards(screen)).toHaveCount(count);
  }

  const search = screen.getByRole('textbox', { name: 'Tìm kiếm phản ánh' });
  // Typed in capitals while the title is in mixed case, so a result also shows that the search
  // ignores case.
  await search.fill('ĐÈN TÍN HIỆU');
  const results = screen.getByTestId('tf-search-list');
  await expect(results).toHaveAttribute('data-open', 'true');
  await results.getByText('Đèn tín hiệu hỏng tại ngã tư Láng Hạ').click();
  const chat = topEntry(page).getByTestId('chat-support-complain');
  await expect(chat.getByTestId('support-chat-handled')).toBeVisible();
  await expect(chat.getByTestId('support-chat-input')).toBeDisabled();
});

test('a new complaint with a picture: checks, uploads, the countdown, and the list reloaded with it on top', async ({
  page,
}) => {
  const screen = await openList(page);
  await screen.getByRole('button', { name: 'Tạo phản ánh', exact: true }).click();
  const form = topEntry(page).getByTestId('create-complain');
  await expect(form).toBeVisible();
  // Sent empty on purpose: the recipient, the title and the content each show the same
  // required-field error, hence three.
  await form.getByRole('button', { name: 'Gửi phản ánh', exact: true }).click();
  await expect(form.getByText('Bạn cần nhập vào trường này')).toHaveCount(3);

  await form.getByRole('textbox', { name: 'Tìm kiếm nơi nhận...' }).click();
  await form.getByTestId('tf-search-list').getByText('Bưu điện Thành phố Hà Nội').click();
  await expect(form.getByRole('textbox', { name: 'Tìm kiếm nơi nhận...' })).toHaveValue(
    'Bưu điện Thành phố Hà Nội',
  );
  const title = form.getByRole('textbox', { name: 'Tiêu đề', exact: true });
  const content = form.getByRole('textbox', { name: 'Nội dung', exact: true });
  await title.fill('Bưu cục đóng cửa sớm');
  await content.fill('Bưu cục Thái Hà đóng cửa lúc 16 giờ dù niêm yết 18 giờ.');
  // Each error went with its input: the group chosen, the title and the content typed.
  await expect(form.getByText('Bạn cần nhập vào trường này')).toHaveCount(0);
  await form.getByTestId('choice-image-add').click();
  await pickPictureFromDevice(page, 'bien-hieu.png');
  await expect(form.getByTestId('attached-image')).toHaveCount(1);

  // The form waits three seconds before the uploads: the page's clock is moved past that wait once it
  // has begun. The countdown after it runs in its own time, down to 0.
  await form.getByRole('button', { name: 'Gửi phản ánh', exact: true }).click();
  // Sign that the wait has begun. If the clock were moved before the form set its timer, the full
  // 3000 ms would still lie ahead.
  await expect(page.getByText('Đang tải lên 1 tệp')).toBeVisible();
  await page.clock.fastForward(SEND_WAIT_MS);
  const countdown = page.getByTestId('create-complain-countdown');
  // Any value from 0 to 3 passes, as the countdown may already have ticked by the time it is read;
  // the next check waits for it to reach 0.
  await expect(countdown).toContainText(/trong [0-3] giây\./);
  await expect(countdown).toHaveText('Hệ thống sẽ đưa bạn về màn hình trước trong 0 giây.', {
    timeout: 8000,
  });
  // Nothing is clicked here: the form has to close by itself once the countdown ends.
  await expect(page.getByTestId('create-complain')).toHaveCount(0, { timeout: 8000 });
  await expect(cards(screen).first()).toContainText('Bưu cục đóng cửa sớm');
  await expect(cards(screen).first()).toContainText('Mới tiếp nhận');

  await cards(screen).first().click();
  const chat = topEntry(page).getByTestId('chat-support-complain');
  // The picture must come back in the thread's header from the sandbox's file address, which shows
  // that the upload was tied to the new complaint.
  await expect(chat.getByTestId('support-chat-header').locator('img[src*="/sandbox-files/"]')).toHaveCount(1);
});

/** The new-complaint form, opened from the list, with `recipient` picked as its addressee. */
async function formTo(page: Page, recipient: string): Promise<Locator> {
  const screen = await openList(page);
  await screen.getByRole('button', { name: 'Tạo phản ánh', exact: true }).click();
  const form = topEntry(page).getByTestId('create-complain');
  await form.getByRole('textbox', { name: 'Tìm kiếm nơi nhận...' }).click();
  // Matches part of a text, and a click fails on several matches, so the recipient given must fit
  // a single row of the results.
  await form.getByTestId('tf-search-list').getByText(recipient).click();
  return form;
}

test('a creation the back end refuses shows its error and keeps the form as it was', async ({
  page,
  consoleErrors,
}) => {
  const form = await formTo(page, 'UBND Phường Láng Hạ');
  const title = form.getByRole('textbox', { name: 'Tiêu đề', exact: true });
  const content = form.getByRole('textbox', { name: 'Nội dung', exact: true });
  await title.fill('Rác tồn đọng');
  await content.fill('Rác tồn đọng ba ngày ở ngõ 12.');
  // Planted after the form is filled and before it is sent; with times at 1, just the next POST to
  // this path is refused.
  await control('/fault', {
    path: CREATE,
    method: 'POST',
    times: 1,
    status: 500,
    body: '{"status":500,"message":"Hệ thống bận"}',
    contentType: 'application/json',
  });
  await form.getByRole('button', { name: 'Gửi phản ánh', exact: true }).click();
  // The clock is not moved in this test, so the form's own three seconds pass before the request
  // leaves; the timeout has to cover them.
  await expect(topEntry(page)).toContainText('Hệ thống bận', { timeout: 8000 });
  await page.keyboard.press('Escape');
  await expect(form).toBeVisible();
  await expect(title).toHaveValue('Rác tồn đọng');
  await expect(content).toHaveValue('Rác tồn đọng ba ngày ở ngõ 12.');
  await expect(form.getByRole('textbox', { name: 'Tìm kiếm nơi nhận...' })).toHaveValue(
    'UBND Phường Láng Hạ',
  );
  // Edits the array in place, since a new array assigned here would not reach the fixture that
  // handed it over. Errors that do not mention 500 stay in it.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes('500')));
});

test('a picture the upload service refuses is told once, with its reason, and nothing is made', async ({
  page,
  consoleErrors,
}) => {
  const form = await formTo(page, 'UBND Phường Láng Hạ');
  const title = form.getByRole('textbox', { name: 'Tiêu đề', exact: true });
  await title.fill('Biển báo bị che');
  await form
    .getByRole('textbox', { name: 'Nội dung', exact: true })
    .fill('Biển báo trước số 8 bị cành cây che khuất.');
  // Two pictures against a fault that strikes once: one upload fails and the other succeeds, so
  // the send has to stop on a partial failure.
  for (const name of ['bien-bao-1.png', 'bien-bao-2.png']) {
    await form.getByTestId('choice-image-add').click();
    await pickPictureFromDevice(page, name);
  }
  await expect(form.getByTestId('attached-image')).toHaveCount(2);
  await control('/fault', {
    path: '/quillo_backend/api/file_service/upload',
    method: 'POST',
    times: 1,
    status: 500,
    body: '{"message":"Tải lên thất bại"}',
    contentType: 'application/json',
  });
  // Collected from before the send, so a creation at any moment of it is caught. The list is
  // compared after the toast, which marks the end of the send; an earlier look could find it empty
  // too soon.
  const creations: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(CREATE)) creations.push(request.url());
  });
  await form.getByRole('button', { name: 'Gửi phản ánh', exact: true }).click();
  // The counts below are read once, without retrying, so they rely on this text being visible
  // first. The shorter reason is part of this line and matches it as well, which is why its count
  // is 1 and not 0.
  const told = page.getByText('Error 500: Tải lên thất bại');
  await expect(told).toBeVisible({ timeout: 8000 });
  // Once: no dialog of the upload's own stands with the same reason.
  expect(await page.getByText('Tải lên thất bại').count()).toBe(1);
  expect(await page.getByText('Lỗi tải lên tệp').count()).toBe(0);
  // The second picture went up; the send ends with the form's toast, and makes nothing.
  await expect(page.getByTestId('toast')).toHaveText('Lỗi upload ảnh', { timeout: 8000 });
  expect(creations).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(told).toHaveCount(0);
  await expect(form).toBeVisible();
  await expect(title).toHaveValue('Biển báo bị che');
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes('500')));
});
