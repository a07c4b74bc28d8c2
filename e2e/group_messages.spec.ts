/*
 * Walks through one group's message list: paging by offset, pinning a survey, and voting on a card
 * or in the survey's own screen. The tests sign in, enter through `openGroup`, and look a survey
 * up by message id inside either the scrolling list or the pinned area, which is how they tell
 * where a card is drawn. The vote tests start from the same known counts and compare them again
 * after each step.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { AFTER_SPLASH, control, expect, reloadApp, signIn, test } from './fixtures';
import { surveyCounts as counts, surveyOption as option, voteOn as vote } from './survey_steps';

// A group's messages as a citizen reaches them: from the group chip of a news card on the home screen.
// The sandbox's group 11 holds thirty messages, ten a page.

const GROUP_PAGE = '/quillo_backend/api/notify_message/getListMessageOfGroup';
const GROUP_NAME = 'UBND Thành phố Hà Nội';
const PICK = '/quillo_backend/api/notify_survey/pickSurveyOption';
// A multiple-choice survey of the first page: four options, with 2, 1, 0 and 2 voters.
const SURVEY = 2105;
/**
 * The card draws three of the four options, so the fourth one's 2 votes appear only in the survey
 * screen.
 */
const FIRST_COUNTS = ['2 lượt chọn', '1 lượt chọn', '0 lượt chọn'];

/** Resolves with the next request for the group page at `offset`. */
function pageRequest(page: Page, offset: number) {
  // Only requests sent after this call are seen, so callers start the wait before the click or
  // scroll that causes the request and await it afterwards. A URL with no `offSet` gives null and
  // never matches.
  return page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.pathname === GROUP_PAGE && url.searchParams.get('offSet') === String(offset);
  });
}

function groupList(page: Page): Locator {
  return page.getByTestId('list-news-group-screen');
}

/** From the home screen's first news card (the group's newest message) to the group's list. */
async function openGroup(page: Page): Promise<Locator> {
  const chip = page
    .getByTestId('home-screen')
    .getByTestId('news-card')
    .first()
    .getByTestId('news-card-group');
  // The first card is picked by position alone, so its group name is checked before the click;
  // otherwise another group's list could be opened.
  await expect(chip).toHaveText(GROUP_NAME);
  await chip.click();
  const list = groupList(page);
  await expect(list.getByTestId('list-news-group-title')).toContainText(GROUP_NAME);
  return list;
}

async function scrollToEnd(list: Locator): Promise<void> {
  // `scrollHeight` covers the rows loaded so far, so this jumps to the current end of the list.
  await list
    .getByTestId('stream-list-scroll')
    .evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

test('from a group chip to the group list with its name; the end of the list brings the second page', async ({
  page,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  // Opening the group sends the request for offset 0, so the wait has to begin before `openGroup`.
  const first = pageRequest(page, 0);
  const list = await openGroup(page);
  const asked = new URL((await first).url()).searchParams;
  expect([asked.get('groupId'), asked.get('limit'), asked.get('username')]).toEqual([
    '11',
    '10',
    'an.nguyen',
  ]);
  // `exact` matters here: "số 1" is also the start of "số 10", which belongs to the second page.
  await expect(list.getByText('Thông báo của thành phố số 1', { exact: true })).toBeVisible();
  await expect(list.getByText('Thông báo của thành phố số 10', { exact: true })).toHaveCount(0);
  await expectAccessible(page);

  const second = pageRequest(page, 10);
  await scrollToEnd(list);
  await second;
  // The request having been sent does not show that its rows arrived, so a row of the second page
  // is awaited as well.
  await expect(list.getByText('Thông báo của thành phố số 10', { exact: true })).toBeAttached();

  await list.getByTestId('list-news-group-title').getByRole('button', { name: 'Quay lại' }).click();
  await expect(list).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

/** The survey card of message `id` inside `area`. */
function surveyCard(area: Locator, id: number): Locator {
  return area.locator(`[data-testid="survey-card"][data-message-id="${id}"]`);
}

test('a pinned survey shows on top and not in the list, past the second page and after the app is reloaded', async ({
  page,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  let list = await openGroup(page);
  const scroll = list.getByTestId('stream-list-scroll');
  const pinned = list.getByTestId('list-news-group-pin');
  await expect(surveyCard(scroll, SURVEY)).toBeVisible();
  await expect(pinned.getByTestId('survey-card')).toHaveCount(0);
  // The locked survey of the page takes no pin.
  await expect(surveyCard(scroll, 2109).getByTestId('survey-card-corner')).toBeDisabled();

  // Without `exact`, "Ghim" would also match the "Bỏ ghim" button of a pinned card.
  await surveyCard(scroll, SURVEY).getByRole('button', { name: 'Ghim', exact: true }).click();
  await expect(surveyCard(pinned, SURVEY)).toBeVisible();
  await expect(surveyCard(pinned, SURVEY).getByTestId('survey-card-corner')).toHaveAccessibleName('Bỏ ghim');
  // A pinned card moves rather than being shown twice, so each check of the pinned area is paired
  // with one of the list.
  await expect(surveyCard(scroll, SURVEY)).toHaveCount(0);

  // Loading more rows rebuilds what the list shows; the survey must stay out of it and stay pinned
  // after that too.
  const second = pageRequest(page, 10);
  await scrollToEnd(list);
  await second;
  await expect(list.getByText('Thông báo của thành phố số 10', { exact: true })).toBeAttached();
  await expect(surveyCard(pinned, SURVEY)).toBeVisible();
  await expect(surveyCard(scroll, SURVEY)).toHaveCount(0);

  // The reload throws away the page's memory, so the pin has to come back from somewhere that
  // outlasts it.
  await reloadApp(page);
  await expect(page.getByTestId('home-screen')).toBeVisible(AFTER_SPLASH);
  list = await openGroup(page);
  // `pinned` was made before the reload, but a locator is looked up afresh at each use, so it
  // finds the new page's area.
  await expect(surveyCard(pinned, SURVEY)).toBeVisible();
  await expect(surveyCard(list.getByTestId('stream-list-scroll'), SURVEY)).toHaveCount(0);

  // Unpinned, it goes back to its place in the list.
  await surveyCard(pinned, SURVEY).getByRole('button', { name: 'Bỏ ghim', exact: true }).click();
  await expect(pinned.getByTestId('survey-card')).toHaveCount(0);
  await expect(surveyCard(list.getByTestId('stream-list-scroll'), SURVEY)).toBeVisible();
});

test('a vote on a card, then two more in the survey screen: the voters sheet lists the user, and back the card shows the votes', async ({
  page,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const list = await openGroup(page);
  const card = surveyCard(list.getByTestId('stream-list-scroll'), SURVEY);
  expect(await counts(card)).toEqual(FIRST_COUNTS);
  await expect(card.getByTestId('survey-card-more')).toHaveText('Xem thêm 1 lựa chọn');

  await vote(page, card, 'Đăng ký khai sinh');
  // `expect` gets an array that has already been read and does not retry, so the vote must be
  // settled by the time `vote` returns. The first option goes from 2 to 3 and the others stay.
  expect(await counts(card)).toEqual(['3 lượt chọn', '1 lượt chọn', '0 lượt chọn']);

  await card.getByTestId('survey-card-open').click();
  const screen = page.getByTestId('edit-survey');
  await expect(screen.getByTestId('survey-option')).toHaveCount(4);
  expect(await counts(screen)).toEqual(['3 lượt chọn', '1 lượt chọn', '0 lượt chọn', '2 lượt chọn']);
  await vote(page, screen, 'Cấp đổi căn cước');
  await vote(page, screen, 'Đăng ký thường trú');
  // Two more votes take the second option from 1 to 2 and the third from 0 to 1. The first keeps
  // its 3, because a multiple-choice survey does not move the earlier vote.
  expect(await counts(screen)).toEqual(['3 lượt chọn', '2 lượt chọn', '1 lượt chọn', '2 lượt chọn']);

  // `nth` counts from zero, so this is the third option. It had no voters before the user's vote,
  // which is why the sheet must list exactly one name.
  await screen.getByTestId('survey-option-count').nth(2).click();
  const sheet = page.getByTestId('survey-voters');
  await expect(sheet.getByRole('tab', { selected: true })).toHaveText('Đăng ký thường trú (1)');
  await expect(sheet.getByTestId('voter')).toHaveText(['Nguyễn Văn An']);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await screen.getByRole('button', { name: 'Quay lại' }).click();
  await expect(screen).toHaveCount(0);
  // The card was drawn before the last two votes and is not reopened, so it has to take over the
  // counts made in the survey screen.
  expect(await counts(card)).toEqual(['3 lượt chọn', '2 lượt chọn', '1 lượt chọn']);
});

test('a vote the back end fails shows the error dialog, and the card keeps its counts', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page, 'an.nguyen', 'Orvane@2');
  const list = await openGroup(page);
  const card = surveyCard(list.getByTestId('stream-list-scroll'), SURVEY);
  expect(await counts(card)).toEqual(FIRST_COUNTS);

  // The message in the body is the text the dialog is found by below, so the dialog must show the
  // back end's own words.
  await control('/fault', { path: PICK, status: 500, body: '{"status":500,"message":"Hệ thống bận"}' });
  await option(card, 'Đăng ký thường trú').click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Hệ thống bận' });
  await expect(dialog).toBeVisible();
  // A count of zero passes at once when nothing is there, so it is checked only after the error
  // dialog shows that the vote has been answered.
  await expect(page.getByTestId('vote-success')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Đóng' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await counts(card)).toEqual(FIRST_COUNTS);
  await expect(option(card, 'Đăng ký thường trú')).toHaveAttribute('data-picked', 'false');
  // The browser logs the failed request itself; nothing else may be logged.
  const others = consoleErrors.filter((line) => !line.includes('status of 500'));
  // Exactly one line may be the failed load. The rest are put back into the same array, which the
  // fixture checks after the test.
  expect(consoleErrors.length - others.length).toBe(1);
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

test('a survey pinned from the second page shows on top when the group is opened again', async ({ page }) => {
  // The second page's survey that the user has already answered.
  const secondPage = 2114;
  await signIn(page, 'an.nguyen', 'Orvane@2');
  let list = await openGroup(page);
  const pinned = list.getByTestId('list-news-group-pin');
  const second = pageRequest(page, 10);
  await scrollToEnd(list);
  await second;
  const card = surveyCard(list.getByTestId('stream-list-scroll'), secondPage);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Ghim', exact: true }).click();
  await expect(surveyCard(pinned, secondPage)).toBeVisible();

  // Going back and opening the group again gives a list holding only its first page. Survey 2114
  // is not on that page, so the pinned card must bring its question and the user's answer without
  // it.
  await list.getByTestId('list-news-group-title').getByRole('button', { name: 'Quay lại' }).click();
  await expect(list).toHaveCount(0);
  list = await openGroup(page);
  const again = surveyCard(list.getByTestId('list-news-group-pin'), secondPage);
  await expect(again).toBeVisible();
  await expect(again).toContainText('Bạn thường dùng kênh nào để theo dõi tin tức của thành phố?');
  await expect(again.getByTestId('survey-card-corner')).toHaveAccessibleName('Bỏ ghim');
  await expect(option(again, 'Ứng dụng trên điện thoại')).toHaveAttribute('data-picked', 'true');
  // Only the first page is listed.
  await expect(list.getByText('Thông báo của thành phố số 10', { exact: true })).toHaveCount(0);
});
