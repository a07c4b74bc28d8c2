/*
 * Registers three walks for each entry of TONGUES, through the chat, the complaints and the
 * account, and runs the accessibility check on every screen or state they reach. Each walk signs
 * in through signInSpeaking, which leaves the app in the wanted language, and from then on finds
 * controls by that entry's labels. A step opens a screen, waits for something that shows its
 * content has arrived, and only then calls expectAccessible, which judges the page just as it
 * stands. The order within a walk matters, because going back has to uncover the screen that the
 * next step clicks on.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { CHAT_PASSWORDS, openFromNotification, scrollUpTo } from './chat_steps';
import { expect, signIn, systemBack, test, topEntry } from './fixtures';

// The chat, complaint and account screens checked against WCAG 2.1 A and AA in their main states, once
// in Vietnamese and once in English: each test walks several screens, so that the check costs a few
// page loads, not one per state.

// Near the seeded places of Hồ Chí Minh, for the position picker.
test.use({ geolocation: { latitude: 10.7795, longitude: 106.6995 }, permissions: ['geolocation'] });

/**
 * The texts the walks look for in one language. Most are matched exactly, so a changed word, comma
 * or capital in the app's wording makes the locator find nothing and the step time out.
 */
interface Tongue {
  readonly name: string;
  /**
   * Decides whether signInSpeaking goes through the language sheet; when false, the app is
   * expected to speak this language straight after sign-in.
   */
  readonly english: boolean;
  readonly lang: string;
  readonly tabs: { readonly account: string; readonly chat: string; readonly home: string };
  readonly language: string;
  readonly complaints: string;
  readonly createComplaint: string;
  readonly changePassword: string;
  /** The word of the level badge, before the level. */
  readonly level: string;
  readonly newPassword: string;
  readonly repeatPassword: string;
  readonly passwordRule: string;
  readonly newPasswordError: string;
  readonly confirmPasswordError: string;
  readonly contact: string;
  readonly help: string;
  readonly messageMenu: string;
}

/**
 * A further entry would add three tests, but the english flag knows only one switch, so a third
 * language would also need its own branch in signInSpeaking.
 */
const TONGUES: readonly Tongue[] = [
  {
    name: 'Vietnamese',
    english: false,
    lang: 'vi',
    tabs: { account: 'Tài khoản', chat: 'Nhắn tin', home: 'Trang chủ' },
    language: 'Ngôn ngữ',
    complaints: 'Phản ánh - Góp ý',
    createComplaint: 'Tạo phản ánh',
    changePassword: 'Đổi mật khẩu',
    level: 'Mức',
    newPassword: 'Mật khẩu mới',
    repeatPassword: 'Nhập lại mật khẩu',
    passwordRule:
      'Mật khẩu mới độ dài tối thiểu 08 ký tự, chứa ít nhất 01 ký tự chữ hoa, 01 ký tự thường, 01 ký tự số, 01 ký tự đặc biệt',
    newPasswordError: 'Mật khẩu phải có từ 8 đến 20 ký tự, có chữ in hoa, ký tự đặc biệt và số',
    confirmPasswordError:
      'Mật khẩu phải có từ 8 đến 20 ký tự, có chữ in hoa, ký tự đặc biệt và số và phải giống với mật khẩu mới.',
    contact: 'Liên hệ',
    help: 'Giới thiệu & Hướng dẫn sử dụng',
    messageMenu: 'Tuỳ chọn tin nhắn',
  },
  {
    name: 'English',
    english: true,
    lang: 'en',
    tabs: { account: 'Account', chat: 'Message', home: 'Home' },
    language: 'Language',
    complaints: 'Reflection - Recommendations',
    createComplaint: 'Create feedback',
    changePassword: 'Change password',
    level: 'Level',
    newPassword: 'New Password',
    repeatPassword: 'Enter the password',
    passwordRule:
      'The new password is at least 08 characters long and holds at least 01 capital letter, 01 small letter, 01 digit and 01 special character',
    newPasswordError:
      'The password must have 8 to 20 characters, with a capital letter, a special character and a digit',
    confirmPasswordError:
      'The password must have 8 to 20 characters, with a capital letter, a special character and a digit, and must be the same as the new password.',
    contact: 'Contact',
    help: 'Introduction & User guide',
    messageMenu: 'Message options',
  },
];

/**
 * The icon contrast check is off by default in expectAccessible, so each call has to pass this to
 * get it.
 */
const ICONS = { icons: true } as const;

/**
 * Without exact, Playwright matches a name as a case-insensitive substring, and a longer button
 * name in the shell could match too.
 */
const tab = (page: Page, name: string) =>
  page.getByTestId('home-shell').getByRole('button', { name, exact: true });

/** Signs the account in and, for English, switches the app to it from the account tab. */
async function signInSpeaking(page: Page, username: string, password: string, tongue: Tongue): Promise<void> {
  // This is already the width expectAccessible checks at, so it neither resizes the page nor
  // restores it, and an open menu or sheet isn't disturbed by a layout change.
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, username, password);
  if (tongue.english) {
    // The labels here are Vietnamese on purpose: the shell hasn't switched yet, so
    // tongue.tabs.account, "Account", would find no button.
    await tab(page, 'Tài khoản').click();
    await page.getByTestId('account-screen').getByRole('button', { name: 'Ngôn ngữ' }).click();
    await topEntry(page).getByTestId('language-sheet').getByRole('button', { name: 'English' }).click();
    // The shell is built anew: the old one leaves first.
    await expect(page.getByTestId('home-shell')).toHaveCount(1);
    // The English label marked as current shows both that the new shell speaks English and that it
    // stands on the home tab, where the walks begin.
    await expect(tab(page, tongue.tabs.home)).toHaveAttribute('aria-current', 'page');
  }
  await expect(page.locator('html')).toHaveAttribute('lang', tongue.lang);
}

// The loop runs while the file loads, giving 2 × 3 = 6 tests; tongue.name in each title keeps the
// titles distinct.
for (const tongue of TONGUES) {
  test(`the chat in ${tongue.name}: home, a conversation with a photo and a reply, its message menu, settings, members and library`, async ({
    page,
  }) => {
    // This is the walk's own time. Each expectAccessible adds 10 s to it, so with six checks the
    // limit ends at 150 s.
    test.setTimeout(90_000);
    await signInSpeaking(page, 'an.nguyen', CHAT_PASSWORDS['an.nguyen'] ?? '', tongue);
    await tab(page, tongue.tabs.chat).click();
    const home = topEntry(page).getByTestId('internal-chat-screen');
    await expect(home.getByTestId('conversation-row').first()).toBeVisible();
    await expectAccessible(page, ICONS);

    const conversation = await openFromNotification(page, 'conv-group-5');
    // The seeded photo, with answers to it and to others around it.
    const photo = await scrollUpTo(page, conversation, conversation.getByTestId('message-image'));
    // The icon check skips controls outside the visible height, so the scroll position decides
    // which ones it measures.
    await expect(photo).toBeInViewport();
    const answer = conversation.getByTestId('message-row').filter({ has: page.getByTestId('message-reply') });
    await expect(answer.first()).toBeAttached();
    await expectAccessible(page, ICONS);

    await photo.click({ button: 'right' });
    const menu = topEntry(page).getByRole('menu', { name: tongue.messageMenu });
    // Waiting for focus, not just for the menu to appear, means the check sees the opened state
    // and the later Escape goes to the menu.
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
    await expectAccessible(page, ICONS);
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);

    await conversation.getByTestId('detail-chat-more').click();
    const settings = topEntry(page).getByTestId('setting-chat-screen');
    await expect(settings).toHaveAttribute('data-status', '1');
    // An exact count also acts as a wait: the check doesn't start while the member rows are still
    // being filled in.
    await expect(settings.getByTestId('member-row')).toHaveCount(3);
    await expectAccessible(page, ICONS);

    await settings.getByTestId('members-more').click();
    const members = topEntry(page).getByTestId('member-list');
    await expect(members.getByTestId('member-row').first()).toBeVisible();
    await expectAccessible(page, ICONS);
    await systemBack(page);
    // The settings must be on top again before the library button inside them is clicked.
    await expect(topEntry(page).getByTestId('setting-chat-screen')).toBeVisible();

    await settings.getByTestId('setting-chat-library').getByRole('button').first().click();
    const library = topEntry(page).getByTestId('library-screen');
    await expect(library.getByTestId('library-images').getByTestId('library-tile').first()).toBeVisible();
    await expectAccessible(page, ICONS);
  });

  test(`the complaints in ${tongue.name}: the list, the form and a support chat`, async ({ page }) => {
    test.setTimeout(60_000);
    await signInSpeaking(page, 'an.nguyen', 'Orvane@2', tongue);
    await page.getByRole('button', { name: tongue.complaints, exact: true }).click();
    const list = page.getByTestId('complain-screen');
    // The same Vietnamese title is expected in both languages, since it is seeded content and not
    // a label of the app.
    await expect(list.getByTestId('complaint-card').first()).toContainText('Thu gom hồ sơ tại nhà bị chậm');
    await expectAccessible(page, ICONS);

    await list.getByRole('button', { name: tongue.createComplaint, exact: true }).click();
    const form = topEntry(page).getByTestId('create-complain');
    await expect(form).toBeVisible();
    await expectAccessible(page, ICONS);
    await systemBack(page);
    await expect(topEntry(page).getByTestId('complain-screen')).toBeVisible();

    await list.getByTestId('complaint-card').first().click();
    const chat = topEntry(page).getByTestId('chat-support-complain');
    await expect(chat.getByTestId('support-chat-message').first()).toBeVisible();
    await expectAccessible(page, ICONS);
  });

  test(`the account in ${tongue.name}: the tab, the profile, the change of password, the position picker, customer care and help`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signInSpeaking(page, 'cuong.le', 'Orvane@3', tongue);
    await tab(page, tongue.tabs.account).click();
    const account = page.getByTestId('account-screen');
    await expect(account.getByRole('button', { name: tongue.contact })).toBeVisible();
    // Gives "Mức 3" or "Level 3"; the number belongs to the account signed in here, so another
    // account may need another value.
    await expect(account.getByTestId('level-badge')).toHaveText(`${tongue.level} 3`);
    await expectAccessible(page, ICONS);

    await page.getByTestId('account-header').click();
    const profile = topEntry(page).getByTestId('account-information-screen');
    await expect(profile.getByTestId('permanent-address')).toBeVisible();
    await expect(profile.getByTestId('level-badge')).toHaveText(`${tongue.level} 3`);
    await expectAccessible(page, ICONS);

    await profile.getByRole('button', { name: tongue.changePassword }).click();
    const change = topEntry(page).getByTestId('change-password-screen');
    await expect(change.getByText(tongue.passwordRule, { exact: true })).toBeVisible();
    // Both rule lines under their fields, checked with the rest.
    await change.getByRole('textbox', { name: tongue.newPassword, exact: true }).fill('orvane');
    // Both values have six characters and no digit, so each breaks the 8 to 20 rule, and they
    // differ in the last letter's case, so they don't match either.
    await change.getByRole('textbox', { name: tongue.repeatPassword, exact: true }).fill('orvanE');
    // The first error is the opening part of the second in both languages; without exact this
    // locator would match both lines and fail as ambiguous.
    await expect(change.getByText(tongue.newPasswordError, { exact: true })).toBeVisible();
    await expect(change.getByText(tongue.confirmPasswordError, { exact: true })).toBeVisible();
    await expectAccessible(page, ICONS);
    await systemBack(page);
    await expect(topEntry(page).getByTestId('account-information-screen')).toBeVisible();

    await profile.getByTestId('current-address').getByTestId('address-code-chip').click();
    const picker = topEntry(page).getByTestId('get-the-position-screen');
    await expect(picker.getByTestId('current-position-row')).toBeVisible();
    await expect(picker.getByTestId('place-row').first()).toBeVisible();
    await expectAccessible(page, ICONS);
    await systemBack(page);
    await expect(topEntry(page).getByTestId('account-information-screen')).toBeVisible();
    // The second step back leaves the profile for the account tab, whose contact button comes
    // next.
    await systemBack(page);

    await account.getByRole('button', { name: tongue.contact }).click();
    const care = topEntry(page).getByTestId('customer-care-screen');
    await expect(care.getByTestId('contact-row').first()).toBeVisible();
    await expectAccessible(page, ICONS);
    await systemBack(page);

    await account.getByRole('button', { name: tongue.help }).click();
    const help = topEntry(page).getByTestId('info-app');
    // The card is looked for inside this one help page, so a card belonging to another page can't
    // satisfy the wait.
    await expect(help.locator('#help-page-0').getByTestId('help-card').first()).toBeVisible();
    await expectAccessible(page, ICONS);
  });
}
