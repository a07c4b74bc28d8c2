/*
 * Checks the account tab on two levels: the small helpers that turn stored or signed-in values
 * into texts and menu actions, and the mounted tab working against the sandbox request handlers.
 * The mounted tests share a pair of blocs, made anew before each test once a user is signed in,
 * and `show` pushes the tab as a route so that dialogs, the sheet and the profile stack above it.
 * They then read the result from route names, from the top layer or from the stored preferences.
 * Elements are found by their Vietnamese texts, so a test that switches to English has to be
 * followed by a switch back.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountTabHandlers, feedbackReceived } from '../../../../sandbox/handlers/account';
import { accountHandlers } from '../../../../sandbox/handlers/accounts';
import { resetState } from '../../../../sandbox/state';
import { AccountInformationBloc } from '../../../bloc/account_information_bloc/account_information_bloc';
import { BlocUpdateProfile } from '../../../bloc/navigation/account_information_screen/profile/update_profile_bloc';
import { getLocale } from '../../../platform/locale';
import { appNavigator, NavigatorHost } from '../../../platform/navigator';
import { pushUnderStrictMode } from '../../../platform/navigator_test_support';
import { signInAtSandbox } from '../../../resources/sandbox_session_test_support';
import { switchLanguage } from '../../../share/base/change_language/switch_language';
import { API, installHttpTestbed, toasts } from '../../../share/base/request/http_test_support';
import { TextController } from '../../../share/base_v2/b_input_control';
import { BSharedPreferences, PreferenceKey } from '../../../share/base_v2/b_shared_preferences';
import { RouteTable } from '../../../share/base_v2/route_table';
import { Palette } from '../../../share/style/color';
import {
  AccountScreen,
  accountLine,
  menuAction,
  phoneText,
  profileLevel,
  restoreFeedback,
} from './account_screen';
import { checkColor, levelText } from './level_badge';

const server = installHttpTestbed();

describe('the header texts', () => {
  // A missing level reads as level 1, while an unknown text such as "x" stays in the label and
  // takes the same red as level 1.
  it.each([
    ['3', Palette.COLOR_STATUS, 'Mức 3', 'Level 3'],
    ['2', Palette.COLOR_THEEM_BUTTOM2, 'Mức 2', 'Level 2'],
    ['1', Palette.RED, 'Mức 1', 'Level 1'],
    ['x', Palette.RED, 'Mức x', 'Level x'],
    [null, Palette.RED, 'Mức 1', 'Level 1'],
  ])('level %s: badge %s reading %s, in English %s', async (level, colour, vietnamese, english) => {
    expect(checkColor(level)).toBe(colour);
    expect(levelText(level)).toBe(vietnamese);
    await switchLanguage(true);
    try {
      expect(levelText(level)).toBe(english);
    } finally {
      // Runs even when the English expectation fails; otherwise the next row would look for
      // Vietnamese texts in an English locale.
      await switchLanguage(false);
    }
  });

  // Only a leading "84" is replaced: "+84912000003" starts with a plus sign and stays as it is.
  it.each([
    ['84912000003', '0912000003'],
    ['0912000003', '0912000003'],
    ['+84912000003', '+84912000003'],
    ['', ''],
    [null, ''],
  ])('phone %s shows as %j', (tel, shown) => {
    expect(phoneText(tel)).toBe(shown);
  });

  // Null, rather than an empty string, tells the header to leave the line out.
  it.each([
    ['cuong.le', 'TK Tamrel: cuong.le'],
    ['', null],
    [null, null],
  ])('user name %j gives the account line %j', (username, line) => {
    expect(accountLine(username)).toBe(line);
  });

  // Spaces around the number are dropped, but "2.5" is not cut down to 2: a text that is not all
  // digits falls back to 1.
  it.each([
    ['3', 3],
    ['1', 1],
    [' 2 ', 2],
    ['x', 1],
    ['2.5', 1],
    [null, 1],
  ])('a stored level %j opens the profile at level %s', (stored, level) => {
    expect(profileLevel(stored)).toBe(level);
  });

  it.each([
    [1, 'contact'],
    [2, 'feedback'],
    [3, 'userManual'],
    [4, 'voteRate'],
    [5, null],
    [null, null],
  ])('the information row %s does %s', (id, action) => {
    expect(menuAction(id)).toBe(action);
  });

  // The refused text goes first and the newer one after it on its own line, so neither is lost.
  it.each([
    ['an empty field takes the text back', '', 'cũ', 'cũ'],
    ['a text typed since stays after it', 'mới', 'cũ', 'cũ\nmới'],
  ])('%s', (_name, typed, failed, shown) => {
    const controller = new TextController(typed);
    restoreFeedback(controller, failed);
    expect(controller.text).toBe(shown);
  });
});

describe('AccountScreen', () => {
  let bloc: AccountInformationBloc;
  let profile: BlocUpdateProfile;

  beforeEach(async () => {
    resetState();
    server.use(...accountTabHandlers, ...accountHandlers);
    await signInAtSandbox('cuong.le', 'Orvane@3');
    // Made after the sign-in, so both blocs start with a session in place.
    bloc = new AccountInformationBloc();
    profile = new BlocUpdateProfile();
  });

  afterEach(async () => {
    bloc.dispose();
    profile.dispose();
    await switchLanguage(false);
  });

  // Mounts the tab and waits for a contact row. The rows come from the option stream, which starts
  // empty, so their presence means the first load has delivered.
  async function show(): Promise<HTMLElement> {
    render(<NavigatorHost />);
    act(() => {
      appNavigator.push({
        name: '/Account',
        render: () => <AccountScreen bloc={bloc} blocUpdateProfile={profile} />,
      });
    });
    const tab = screen.getByTestId('account-screen');
    await within(tab).findAllByText('Liên hệ');
    return tab;
  }

  it('mounted twice over, as the development build does, asks for the notification setting once', async () => {
    let asked = 0;
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('getStatusNotifyOfUser')) asked += 1;
    });
    // Strict mode runs the mount effect twice, which is what would double the request if the load
    // were tied to the effect alone.
    pushUnderStrictMode('/Account', () => <AccountScreen bloc={bloc} blocUpdateProfile={profile} />);
    await within(screen.getByTestId('account-screen')).findAllByText('Liên hệ');
    // Waits for the first request, then 50 ms more to give a second one time to show up; checking
    // at once could pass before the duplicate was sent.
    await waitFor(() => expect(asked).toBeGreaterThan(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Without this the counter would go on listening during the tests that follow.
    server.events.removeAllListeners();
    expect(asked).toBe(1);
  });

  // A function rather than a stored element, so each check looks at the switch as it is then
  // rendered.
  const notifySwitch = () => screen.getByRole('switch', { name: 'Thông báo ứng dụng' });
  // The last active layer in document order. Queries made inside it reach the open dialog and not
  // the tab beneath.
  const topLayer = () =>
    [...document.querySelectorAll<HTMLElement>('.nav-layer[data-state="active"]')].at(-1);

  it('shows who is signed in with the stored level, and opens the profile with it', async () => {
    // Stored before the tab mounts, because mounting starts the load that reads it.
    await (await BSharedPreferences.init()).setString(PreferenceKey.ipLevel, '3');
    const tab = await show();
    expect(within(tab).getByTestId('account-name')).toHaveTextContent('Lê Minh Cường');
    expect(within(tab).getByText('TK Tamrel: cuong.le')).toBeTruthy();
    expect(within(tab).getByText('0912000003')).toBeTruthy();
    const badge = await within(tab).findByText('Mức 3');
    expect(badge).toHaveStyle({ background: Palette.COLOR_STATUS.css });
    fireEvent.click(within(tab).getByRole('button', { name: 'Tải lại thông tin cá nhân' }));
    // Checked without waiting: the reload opens its dialog before its first await, so the route is
    // there once the click returns.
    expect(appNavigator.routeNames()).toContain('/DialogLoading');
    await waitFor(() => expect(appNavigator.routeNames()).not.toContain('/DialogLoading'));
    // The refresh button lies over the header's own button; a tap on it must not open the profile
    // as well.
    expect(appNavigator.routeNames()).not.toContain('/AccountInformationScreen');

    fireEvent.click(within(tab).getByTestId('account-header'));
    const profileScreen = await screen.findByTestId('account-information-screen');
    // The stored text "3" has become the number 3 in the route's arguments and comes out as the
    // profile's badge.
    expect(await within(profileScreen).findByTestId('level-badge')).toHaveTextContent('Mức 3');
  });

  it('a refused notification change shows the message and puts the switch back', async () => {
    await show();
    await waitFor(() => expect(notifySwitch()).toHaveAttribute('aria-checked', 'true'));
    // Handlers added later are tried first, so this refusal takes the place of the sandbox's
    // answer.
    server.use(
      http.post(`${API}/user/changeStateOfUseNotify`, () =>
        HttpResponse.json({ status: 500, message: 'Máy chủ đang bận' }, { status: 500 }),
      ),
    );
    fireEvent.click(notifySwitch());
    expect(notifySwitch()).toHaveAttribute('aria-checked', 'false');
    const dialog = await screen.findByText('Máy chủ đang bận');
    // Until the user has read why, the switch shows what they asked for.
    expect(notifySwitch()).toHaveAttribute('aria-checked', 'false');
    // The search is limited to the layer holding the message, so the button pressed belongs to
    // that dialog.
    fireEvent.click(
      within(dialog.closest('.nav-layer') as HTMLElement).getByRole('button', { name: 'Đóng' }),
    );
    await waitFor(() => expect(notifySwitch()).toHaveAttribute('aria-checked', 'true'));
    // The stored setting has to agree with the switch after the refusal.
    expect((await BSharedPreferences.init()).getBool(PreferenceKey.notiApp)).toBe(true);
  });

  it('a feedback the back end refused is back in the field; a taken one is cleared', async () => {
    const tab = await show();
    // Also serves to look at the field again later: reopening the dialog shows what the tab has
    // kept of the text.
    const openFeedback = () => {
      fireEvent.click(within(tab).getByRole('button', { name: 'Góp ý' }));
      return within(topLayer() as HTMLElement).getByRole('textbox', { name: 'Nhập nội dung...' });
    };
    // Refuses a single request; the second send falls through to the sandbox handler, which
    // records it.
    server.use(
      http.post(
        `${API}/user_feedback/createFeedback`,
        () => HttpResponse.json({ status: 500, message: 'Lỗi máy chủ' }, { status: 500 }),
        { once: true },
      ),
    );
    fireEvent.change(openFeedback(), { target: { value: 'Ứng dụng rất tiện' } });
    fireEvent.click(within(topLayer() as HTMLElement).getByRole('button', { name: 'Gửi' }));
    await waitFor(() => expect(toasts).toEqual(['Lỗi máy chủ']));
    await waitFor(() => expect(appNavigator.routeNames()).not.toContain('/DialogFeedback'));
    expect(openFeedback()).toHaveValue('Ứng dụng rất tiện');

    // Sends the restored text without retyping it, so the recorded content proves that it came
    // back whole.
    fireEvent.click(within(topLayer() as HTMLElement).getByRole('button', { name: 'Gửi' }));
    await waitFor(() =>
      expect(feedbackReceived().map((entry) => entry.content)).toEqual(['Ứng dụng rất tiện']),
    );
    await waitFor(() => expect(appNavigator.routeNames()).not.toContain('/DialogFeedback'));
    expect(openFeedback()).toHaveValue('');
  });

  describe('the language sheet', () => {
    async function openSheet(tab: HTMLElement): Promise<HTMLElement> {
      fireEvent.click(within(tab).getByRole('button', { name: 'Ngôn ngữ' }));
      return screen.findByTestId('language-sheet');
    }
    // Gives the texts of all pressed rows, so comparing with a list of one also proves that no
    // second row is marked.
    const marked = (sheet: HTMLElement) =>
      within(sheet)
        .getAllByRole('button')
        .filter((row) => row.getAttribute('aria-pressed') === 'true')
        .map((row) => row.textContent);

    it.each([
      ['nothing stored: Vietnamese, now stored', null, 'Tiếng Việt'],
      ['English stored', 1, 'English'],
      ['Vietnamese stored', 2, 'Tiếng Việt'],
    ])('marks the stored choice: %s', async (_name, stored, shown) => {
      // Null leaves the preference unwritten, which is the case where opening the sheet has to
      // store a choice itself.
      if (stored !== null)
        await (await BSharedPreferences.init()).setInt(PreferenceKey.checkLanguage, stored);
      const sheet = await openSheet(await show());
      expect(
        within(sheet)
          .getAllByRole('button')
          .map((row) => row.textContent),
      ).toEqual(['English', 'Tiếng Việt']);
      expect(marked(sheet)).toEqual([shown]);
      // With nothing stored, `stored ?? 2` expects the 2 that the tab wrote for Vietnamese.
      expect((await BSharedPreferences.init()).getInt(PreferenceKey.checkLanguage)).toBe(stored ?? 2);
    });

    it('then marks what the sheet stream says', async () => {
      const sheet = await openSheet(await show());
      // The sheet opened with Vietnamese marked; a value on the stream takes precedence over that
      // opening mark.
      act(() => bloc.checkStatus(1));
      expect(marked(sheet)).toEqual(['English']);
    });

    it.each([
      ['English', 1, 'en_US'],
      ['the language in use, tapped again', 2, 'vi_VI'],
    ])('a tap on %s stores it, switches both texts and builds a new shell', async (name, id, locale) => {
      // Replaced so that no new shell is built: the tab stays mounted and its title can be read at
      // the end.
      const rebuild = vi.spyOn(RouteTable, 'pushAndRemoveAll').mockResolvedValue(null);
      const sheet = await openSheet(await show());
      // The second case's name is a description, not a label, so its row is looked up by the real
      // text.
      const row = within(sheet).getByRole('button', { name: id === 1 ? name : 'Tiếng Việt' });
      // Two taps in a row must count as one choice, hence the single rebuild expected below.
      fireEvent.click(row);
      fireEvent.click(row);
      await waitFor(() => expect(rebuild).toHaveBeenCalledTimes(1));
      expect(rebuild).toHaveBeenCalledWith('Navigation');
      expect((await BSharedPreferences.init()).getInt(PreferenceKey.checkLanguage)).toBe(id);
      expect(getLocale()?.toString()).toBe(locale);
      expect(
        within(screen.getByTestId('account-screen')).getByText(id === 1 ? 'Account' : 'Tài khoản'),
      ).toBeTruthy();
    });
  });
});
