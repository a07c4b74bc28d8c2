/*
 * Drives the survey screen in a browser as a signed-in user: voting, moving and withdrawing picks,
 * the voters sheet, the menu, a refused vote and a locked survey. Tests reach the screen from a
 * home feed card, or from a group's list for the locked one, and then compare whole arrays of
 * counts and picks in option order. The screen is a lazy locator, so the same value keeps reading
 * the current page after each tap. Reopening a survey is how the tests check that a vote outlived
 * the screen it was cast on.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { control, expect, signIn, test } from './fixtures';

/**
 * Compared with a bare pathname and also given to the fault control, so it holds no host or query.
 */
const PICK = '/quillo_backend/api/notify_survey/pickSurveyOption';

/** Opens a survey of the home feed by its card's title. */
async function openSurvey(page: Page, title: string): Promise<Locator> {
  // hasText matches part of the card's text, while a click needs exactly one match: the title
  // given must fit a single card in the feed.
  await page.getByTestId('news-card').filter({ hasText: title }).getByTestId('news-card-open').click();
  const screen = page.getByTestId('edit-survey');
  // counts and picked read once without retrying, so the options have to be on screen before the
  // caller gets it.
  await expect(screen.getByTestId('survey-option').first()).toBeVisible();
  return screen;
}

function counts(screen: Locator): Promise<string[]> {
  return screen.getByTestId('survey-option-count').allTextContents();
}

function picked(screen: Locator): Promise<(string | null)[]> {
  return screen
    .getByTestId('survey-option')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-picked')));
}

/** The row of the option whose text is `text`. */
function option(screen: Locator, text: string): Locator {
  // The exact name matters: a loose match on "Hài lòng" ignores case and would also find "Rất hài
  // lòng" and "Chưa hài lòng".
  return screen
    .getByTestId('survey-option')
    .filter({ has: screen.page().getByRole('button', { name: text, exact: true }) });
}

/** Taps the option `text` and waits until the vote has been told taken. */
async function vote(page: Page, screen: Locator, text: string): Promise<void> {
  await option(screen, text).click();
  await expect(page.getByTestId('vote-success')).toHaveText('Bình chọn thành công');
  // The message must be gone before the next vote, or that vote's wait would be met by this one's
  // message.
  await expect(page.getByTestId('vote-success')).toHaveCount(0);
}

async function back(page: Page): Promise<void> {
  await page.getByTestId('edit-survey').getByRole('button', { name: 'Quay lại' }).click();
  // Until the old screen has left the page, a following openSurvey could find it instead of the
  // new one.
  await expect(page.getByTestId('edit-survey')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
});

test('single choice: a pick, a move, the voters sheet, and the back end agrees after reopening', async ({
  page,
}) => {
  let screen = await openSurvey(page, 'Khảo sát số 3');
  await expect(screen).toContainText('Thông tin bình chọn');
  expect(await counts(screen)).toEqual(['2 lượt chọn', '1 lượt chọn', '0 lượt chọn']);
  await expectAccessible(page);

  await vote(page, screen, 'Chưa hài lòng');
  expect(await counts(screen)).toEqual(['2 lượt chọn', '1 lượt chọn', '1 lượt chọn']);
  await vote(page, screen, 'Rất hài lòng');
  // Single choice moves the vote: the third option falls from 1 to 0 as the first rises from 2 to
  // 3, and the total stays 4.
  expect(await counts(screen)).toEqual(['3 lượt chọn', '1 lượt chọn', '0 lượt chọn']);
  expect(await picked(screen)).toEqual(['true', 'false', 'false']);

  await screen.getByTestId('survey-option-count').first().click();
  const sheet = page.getByTestId('survey-voters');
  await expect(sheet).toContainText('Số người bình chọn');
  // The sheet opens on the option whose count was tapped, and its 3 already includes the vote just
  // cast.
  await expect(sheet.getByRole('tab', { selected: true })).toHaveText('Rất hài lòng (3)');
  await expect(sheet.getByTestId('voter').last()).toHaveText('Nguyễn Văn An');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await back(page);
  screen = await openSurvey(page, 'Khảo sát số 3');
  expect(await counts(screen)).toEqual(['3 lượt chọn', '1 lượt chọn', '0 lượt chọn']);
  expect(await picked(screen)).toEqual(['true', 'false', 'false']);
});

test('multiple choice: two picks, one taken back, the user listed under each pick', async ({ page }) => {
  const screen = await openSurvey(page, 'Khảo sát số 8');
  expect(await counts(screen)).toEqual(['1 lượt chọn', '2 lượt chọn', '0 lượt chọn']);
  await vote(page, screen, 'Rất hài lòng');
  await vote(page, screen, 'Chưa hài lòng');
  // Both picks stand side by side: 1, 2, 0 becomes 2, 2, 1.
  expect(await counts(screen)).toEqual(['2 lượt chọn', '2 lượt chọn', '1 lượt chọn']);
  expect(await picked(screen)).toEqual(['true', 'false', 'true']);

  await screen.getByTestId('survey-option-count').nth(2).click();
  const sheet = page.getByTestId('survey-voters');
  await expect(sheet.getByRole('tab', { selected: true })).toHaveText('Chưa hài lòng (1)');
  await expect(sheet.getByTestId('voter')).toHaveText(['Nguyễn Văn An']);
  await page.keyboard.press('Escape');

  // A second tap on a picked option withdraws it, which is confirmed by the same message; its
  // count goes from 2 back to 1.
  await vote(page, screen, 'Rất hài lòng');
  expect(await counts(screen)).toEqual(['1 lượt chọn', '2 lượt chọn', '1 lượt chọn']);
  await back(page);
  const again = await openSurvey(page, 'Khảo sát số 8');
  expect(await picked(again)).toEqual(['false', 'false', 'true']);
});

test('the menu: "Khóa bình chọn" keeps the screen, "Xóa bình chọn" closes it', async ({ page }) => {
  const screen = await openSurvey(page, 'Khảo sát số 3');
  await screen.getByTestId('edit-survey-more').click();
  await expect(page.getByRole('menuitem')).toHaveText([
    'Bỏ ghim bình chọn',
    'Khóa bình chọn',
    'Xóa bình chọn',
  ]);
  await page.getByRole('menuitem', { name: 'Khóa bình chọn' }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  expect(await counts(screen)).toEqual(['2 lượt chọn', '1 lượt chọn', '0 lượt chọn']);
  await screen.getByTestId('edit-survey-more').click();
  await page.getByRole('menuitem', { name: 'Xóa bình chọn' }).click();
  await expect(page.getByTestId('edit-survey')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('a refused vote tells why and leaves the counts as the back end has them', async ({
  page,
  consoleErrors,
}) => {
  const screen = await openSurvey(page, 'Khảo sát số 3');
  await vote(page, screen, 'Hài lòng');
  // Set only after the first vote has gone through, so the refusal meets a user who already has a
  // pick.
  await control('/fault', { path: PICK, status: 500, body: '{"status":500,"message":"Hệ thống bận"}' });
  // A plain click, since vote would wait for a success message that must not appear here.
  await option(screen, 'Chưa hài lòng').click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Hệ thống bận' });
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('vote-success')).toHaveCount(0);
  // Still the state after the accepted vote; a move that had been kept would read 2, 1, 1.
  expect(await counts(screen)).toEqual(['2 lượt chọn', '2 lượt chọn', '0 lượt chọn']);
  expect(await picked(screen)).toEqual(['false', 'true', 'false']);
  await dialog.getByRole('button', { name: 'Đóng' }).click();
  // The browser logs the failed response itself. Exactly one such line is expected and removed,
  // and other errors stay in the list.
  const others = consoleErrors.filter((line) => !line.includes('status of 500'));
  expect(consoleErrors.length - others.length).toBe(1);
  // Edited in place because the fixture handed over this very array; a new one would leave its
  // contents unchanged.
  consoleErrors.splice(0, consoleErrors.length, ...others);

  await back(page);
  const again = await openSurvey(page, 'Khảo sát số 3');
  expect(await counts(again)).toEqual(['2 lượt chọn', '2 lượt chọn', '0 lượt chọn']);
});

test('a locked survey opened from its group takes no vote, yet lists its voters', async ({ page }) => {
  const picks: string[] = [];
  // Listening starts before the survey is opened, so a vote sent at any point of the test is
  // recorded.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === PICK) picks.push(request.url());
  });
  await page
    .getByTestId('home-screen')
    .getByTestId('news-card')
    .first()
    .getByTestId('news-card-group')
    .click();
  const card = page
    .getByTestId('list-news-group-screen')
    .getByTestId('survey-card')
    .filter({ hasText: 'Khảo sát đã kết thúc' });
  await card.getByTestId('survey-card-open').click();
  const screen = page.getByTestId('edit-survey');
  await expect(screen.getByTestId('survey-option')).toHaveCount(2);
  expect(await counts(screen)).toEqual(['3 lượt chọn', '1 lượt chọn']);

  await option(screen, 'Từ 8 giờ').click();
  await screen.getByTestId('survey-option').first().click();
  expect(await counts(screen)).toEqual(['3 lượt chọn', '1 lượt chọn']);
  expect(await picked(screen)).toEqual(['false', 'false']);

  await screen.getByTestId('survey-option-count').first().click();
  await expect(page.getByTestId('survey-voters').getByTestId('voter')).toHaveCount(3);
  // By now a vote the taps had started would have been sent.
  expect(picks).toEqual([]);
});
