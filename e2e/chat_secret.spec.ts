/*
 * Plays both ends of secret conversations in two browser contexts, so that what one user does is
 * checked on the other's screen. The first test enters through the harness page, where a hook on
 * the window opens the time dialog; the second signs in and reaches the same dialog by searching
 * the chat home. From there both follow one path: an invitation leaves the inviter on a waiting
 * view, the invited user's dialog answers it, and the message input appears on both sides. The two
 * pages meet through the server, so the steps must run in the order written, with longer waits
 * where one side depends on the other. Control calls make a request fail and end a message's time
 * on demand.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { control, controlGet, expect, signIn, test, topEntry } from './fixtures';

// an.nguyen and cuong.le, each in a 360 px context of one world, over their secret list (the chat
// home's secret page, shown by the harness above the signed-in home shell until the chat home has its
// secret tab): she starts a secret conversation with him, he accepts it, they talk, its messages
// destroy themselves, and he declines her second one.

const READY = { timeout: 15_000 };
/**
 * The request behind the accept button; the first test makes it fail once to see how the dialog
 * takes a refusal.
 */
const UPDATE = '/quillo-chat/secret-conversation/update-secret-conversation';

/**
 * Opens the harness as `user` in a context of its own, which keeps the two users' cookies and
 * storage apart. The scenario's ready mark on the body is awaited before the list is checked. The
 * context is left open, so the test that calls this has to close it.
 */
async function secretList(browser: Browser, baseURL: string | undefined, user: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  await page.goto(`/harness.html?scenario=chat-secret&user=${user}`);
  await expect(page.locator('body[data-scenario-ready]')).toHaveCount(1, READY);
  await expect(page.getByTestId('secret-screen')).toBeVisible();
  return page;
}

/** She asks for a secret conversation with Cường, of `label`, from the time dialog. */
async function invite(page: Page, label: string): Promise<void> {
  // The optional call does nothing when the hook is absent; the failure then shows at the dialog
  // check below, not here.
  await page.evaluate(() => window.orvaneSecretHarness?.start('cuong.le', 'Lê Minh Cường'));
  const dialog = page.getByTestId('secret-time-dialog');
  await expect(dialog.getByText('Tạo tin nhắn bí mật với Lê Minh Cường')).toBeVisible();
  // The options are reached by opening the collapsed control first, found by its expanded state
  // because its label is not fixed here.
  await dialog.getByRole('button', { expanded: false }).click();
  await dialog.getByTestId('secret-time-option').filter({ hasText: label }).click();
  await dialog.getByTestId('secret-time-accept').click();
}

/** The secret conversation `user` views now. */
async function viewedBy(user: string): Promise<string> {
  // Set from inside the poll, so the value that ends the wait is the one returned. A user with no
  // active secret conversation gives an empty id, which keeps the poll going until one appears or
  // 15 seconds pass.
  let id = '';
  await expect
    .poll(async () => {
      const state = (await controlGet(`/chat/state?username=${user}`)) as {
        activeSecretConversationIds?: string[];
      };
      id = state.activeSecretConversationIds?.[0] ?? '';
      return id;
    }, READY)
    .not.toBe('');
  return id;
}

/**
 * The anchors keep a longer text that contains `words` from counting. `words` enters the pattern
 * unescaped, so pass plain words without regular expression characters.
 */
const bubbles = (screen: Locator, words: string) =>
  screen.getByTestId('message-content').filter({ hasText: new RegExp(`^${words}$`) });

test('a secret conversation: invited, accepted after a refusal, used, destroyed, then a second one declined', async ({
  browser,
  baseURL,
}) => {
  // Many of the steps below may each wait up to 15 seconds for the other side, so the whole test
  // needs far more room than one wait.
  test.setTimeout(120_000);
  const an = await secretList(browser, baseURL, 'an.nguyen');
  const cuong = await secretList(browser, baseURL, 'cuong.le');

  await invite(an, '10 giây');
  const anScreen = topEntry(an).getByTestId('detail-chat-screen');
  await expect(anScreen.getByTestId('detail-chat-waiting')).toHaveText('Đang chờ xác nhận', READY);
  // Until he accepts she has nowhere to type; the same input is expected on this screen once he
  // has.
  await expect(anScreen.getByTestId('detail-chat-input')).toHaveCount(0);

  // The invitation asks him at once; the first answer fails and the dialog stays with the error.
  const asked = cuong.getByTestId('secret-invitation-dialog');
  await expect(asked).toBeVisible(READY);
  await expect(asked.getByTestId('secret-invitation-title')).toHaveText(
    'Nguyễn Văn An mời bạn trò chuyện bí mật',
  );
  // Set before the click it must catch, and for one request, so the second click on accept goes
  // through with nothing to undo.
  await control('/fault', { path: UPDATE, status: 500, times: 1 });
  await asked.getByTestId('secret-accept').click();
  await expect(cuong.getByTestId('toast')).toHaveText('Lỗi hệ thống. Vui lòng thử lại');
  // The dialog has to outlive the error, since the second answer is given from the same one.
  await expect(asked).toBeVisible();
  await cuong.screenshot({ path: 'test-results/chat-secret-refused.png' });
  await asked.getByTestId('secret-accept').click();
  await expect(asked).toHaveCount(0);
  const cuongScreen = topEntry(cuong).getByTestId('detail-chat-screen');
  await expect(cuongScreen.getByTestId('detail-chat-input')).toBeVisible(READY);
  await expect(cuongScreen.getByTestId('detail-chat-secret-time')).toContainText('10 giây');

  // Her waiting view gives way to the conversation.
  await expect(anScreen.getByTestId('detail-chat-waiting')).toHaveCount(0, READY);
  await expect(anScreen.getByTestId('detail-chat-input')).toBeVisible();

  // He writes first, which shows that accepting opened the conversation in his direction as well
  // as hers.
  await cuongScreen.getByTestId('detail-chat-input').fill('Bí mật');
  await cuongScreen.getByTestId('detail-chat-send').click();
  await expect(bubbles(anScreen, 'Bí mật')).toHaveCount(1, READY);
  await expect(bubbles(cuongScreen, 'Bí mật')).toHaveCount(1);
  await an.screenshot({ path: 'test-results/chat-secret-an.png' });

  // Its time is up: gone from both screens, and from the row of his list.
  const id = await viewedBy('an.nguyen');
  // The id was read while the conversation was open on her screen, as it comes from the
  // conversations she is viewing. Ending the time by a control call keeps this step from having to
  // sit out the chosen 10 seconds.
  await control('/chat/expire', { conversationId: id });
  await expect(bubbles(anScreen, 'Bí mật')).toHaveCount(0, READY);
  await expect(bubbles(cuongScreen, 'Bí mật')).toHaveCount(0);
  // The first button of the screen leads back to the list, where the row can be read.
  await cuongScreen.getByRole('button').first().click();
  const cuongRow = cuong.getByTestId('secret-row').filter({ hasText: 'Nguyễn Văn An' }).first();
  await expect(cuongRow.getByTestId('secret-row-preview')).not.toHaveText('Bí mật');

  // Her second invitation: waiting on her list; he leaves its dialog and declines it from its row.
  await anScreen.getByRole('button').first().click();
  // The first conversation must be off her screen before the next invitation, so that the waiting
  // view checked below belongs to the second one.
  await expect(an.getByTestId('detail-chat-screen')).toHaveCount(0);
  await invite(an, '30 giây');
  await expect(topEntry(an).getByTestId('detail-chat-waiting')).toBeVisible(READY);
  await topEntry(an).getByTestId('detail-chat-screen').getByRole('button').first().click();
  // Her list has her waiting invitation to Dung as well.
  const waitingRow = () =>
    an
      .getByTestId('secret-row')
      .filter({ hasText: 'Lê Minh Cường' })
      .filter({ hasText: 'Đang chờ xác nhận' });
  // Both filters are needed: the name leaves out Dung's row, and the waiting text leaves out any
  // row of the first conversation with Cường, which he accepted.
  const waiting = waitingRow();
  await expect(waiting).toHaveCount(1, READY);
  await waiting.getByTestId('secret-row-open').click();
  // She stays on this waiting view while he declines, so the later check that no conversation
  // screen is left has something to prove.
  await expect(topEntry(an).getByTestId('detail-chat-waiting')).toBeVisible(READY);

  await expect(cuong.getByTestId('secret-invitation-dialog')).toBeVisible(READY);
  // A click in the corner, outside the dialog, closes it without an answer; the invitation stays
  // open and can still be declined from the row.
  await cuong.mouse.click(5, 5);
  await expect(cuong.getByTestId('secret-invitation-dialog')).toHaveCount(0);
  // Found by its decline button and not by a name, so the count drops to 0 once the row stops
  // offering the choice, whether or not the row itself stays.
  const invited = cuong.getByTestId('secret-row').filter({ has: cuong.getByTestId('secret-row-decline') });
  await expect(invited).toHaveCount(1);
  await invited.getByTestId('secret-row-decline').click();
  await expect(invited).toHaveCount(0, READY);

  const notice = an.getByTestId('secret-exit-dialog');
  await expect(notice.getByTestId('secret-exit-title')).toHaveText(
    'Lê Minh Cường từ chối tạo cuộc trò chuyện bí mật',
    READY,
  );
  // The refusal takes her waiting view away by itself: this is checked while the notice is still
  // up, before she accepts it.
  await expect(an.getByTestId('detail-chat-screen')).toHaveCount(0);
  await an.screenshot({ path: 'test-results/chat-secret-declined.png' });
  await notice.getByTestId('secret-exit-accept').click();
  // The locator is built with Cường's name, so her invitation to Dung, still waiting, does not
  // disturb this count.
  await expect(waitingRow()).toHaveCount(0);
  await an.context().close();
  await cuong.context().close();
});

const PASSWORDS: Readonly<Record<string, string>> = { 'an.nguyen': 'Orvane@2', 'cuong.le': 'Orvane@3' };

/** The chat home of the signed-in app, on its normal list. */
async function chatHome(browser: Browser, baseURL: string | undefined, user: string): Promise<Locator> {
  // Unlike the harness helper, this goes through the real sign-in and returns the home's locator;
  // the tests get the page back from it to take screenshots and close the context.
  const context = await browser.newContext({ baseURL, viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  await signIn(page, user, PASSWORDS[user] ?? '');
  await page.getByTestId('home-shell').getByRole('button', { name: 'Nhắn tin', exact: true }).click();
  const home = topEntry(page).getByTestId('internal-chat-screen');
  await expect(home.getByTestId('conversation-row').first()).toBeVisible(READY);
  return home;
}

test('from the chat home: a secret search starts the conversation, and the invitation asks at once', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const anHome = await chatHome(browser, baseURL, 'an.nguyen');
  const cuongHome = await chatHome(browser, baseURL, 'cuong.le');
  const an = anHome.page();
  const cuong = cuongHome.page();

  await anHome.getByTestId('chat-bottom-2').click();
  // Dung's waiting invitation shows that the secret list has loaded, so the search that follows
  // starts from that page and not from the normal list.
  await expect(anHome.getByTestId('secret-row').filter({ hasText: 'Phạm Thị Dung' })).toContainText(
    'Đang chờ xác nhận',
  );
  await anHome.getByTestId('chat-search-button').click();
  await anHome.getByTestId('chat-search-field').getByRole('textbox').fill('Cường');
  // Picking a person from the results opens the time dialog here, in place of the harness hook.
  await anHome
    .getByTestId('search-conversations')
    .getByTestId('chat-item-user')
    .filter({ hasText: 'Lê Minh Cường' })
    .click();
  const dialog = an.getByTestId('secret-time-dialog');
  await expect(dialog.getByText('Tạo tin nhắn bí mật với Lê Minh Cường')).toBeVisible(READY);
  await dialog.getByRole('button', { expanded: false }).click();
  await dialog.getByTestId('secret-time-option').filter({ hasText: '10 giây' }).click();
  await dialog.getByTestId('secret-time-accept').click();
  const anScreen = topEntry(an).getByTestId('detail-chat-screen');
  await expect(anScreen.getByTestId('detail-chat-waiting')).toHaveText('Đang chờ xác nhận', READY);

  // He has not left the normal list of his chat home, and the invitation still comes up over it.
  const asked = cuong.getByTestId('secret-invitation-dialog');
  await expect(asked).toBeVisible(READY);
  await asked.getByTestId('secret-accept').click();
  const cuongScreen = topEntry(cuong).getByTestId('detail-chat-screen');
  await expect(cuongScreen.getByTestId('detail-chat-input')).toBeVisible(READY);
  // Her screen is the one that showed the waiting view; his answer alone turns it into a
  // conversation, with no step on her side.
  await expect(anScreen.getByTestId('detail-chat-input')).toBeVisible(READY);
  await cuong.screenshot({ path: 'test-results/chat-secret-home-accepted.png' });
  await an.context().close();
  await cuong.context().close();
});
