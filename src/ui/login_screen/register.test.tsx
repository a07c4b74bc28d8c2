/*
 * Drives the registration form through the real navigator and checks what is drawn, which requests
 * go out and what the bloc holds. Each test opens the form on its own page or inside a host page,
 * then acts through the fields or directly on the bloc found in the registry. Sandbox handlers
 * answer the requests, with single ones replaced where a failure is needed. The navigator is
 * shared by all tests, so each must leave its stack at rest. Pages under a dialog stay in the
 * document, hence the many queries limited to the top layer.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountHandlers } from '../../../sandbox/handlers/accounts';
import { registrationHandlers } from '../../../sandbox/handlers/registration';
import { resetState } from '../../../sandbox/state';
import {
  LEAVE_QUESTION,
  NO_PROVINCE_CHOSEN,
  RegisterBloc,
  TERMS_TITLE,
} from '../../bloc/login_bloc/register_bloc';
import {
  ERR_BIRTHDAY,
  ERR_FULL_NAME,
  ERR_IDENTIFICATION,
  ERR_PASSWORD,
  ERR_PHONE,
  ERR_RE_PASSWORD,
  ERR_USERNAME,
} from '../../bloc/login_bloc/register_rules';
import { ProfileDetailModel } from '../../models/account_information_model/profile_detail_model';
import { ProvinceRegister } from '../../models/register_an_account_model/province';
import { appNavigator, NavigatorHost } from '../../platform/navigator';
import { topLayer } from '../../share/base/dialog/dialog_test_support';
import { installHttpTestbed, toasts } from '../../share/base/request/http_test_support';
import { blocRegistry } from '../../share/base_v2/screen/b_registry';
import { PushScreenSwitchRight } from '../../share/component/animation_screen_switch/push_screen_switch_right';
import { UserInfo } from '../../share/component/config/user_info';
import { RegisterScreen, type RegisterScreenProps } from './register';

const server = installHttpTestbed();
const API = 'http://api.test/quillo_backend/api';
let requested: string[];

beforeEach(() => {
  resetState();
  // msw tries the handlers added last first, so one that a test adds with `server.use` takes
  // precedence over these.
  server.use(...registrationHandlers, ...accountHandlers);
  requested = [];
  // The listener reads the variable at the time of each request, so it fills the array made for
  // this test. It is removed afterwards; left in place, a second listener would record each URL
  // twice.
  server.events.on('request:start', ({ request }) => requested.push(request.url));
});

// Order matters under fake timers: exits begun on the fake clock end only when that clock moves,
// so it is advanced before the wait, and real timers come back last.
afterEach(async () => {
  server.events.removeAllListeners();
  // Entries on their way out would still be drawn by the next test's stack.
  if (vi.isFakeTimers()) act(() => vi.advanceTimersByTime(1000));
  await waitFor(() =>
    expect(appNavigator.getSnapshot().every((layer) => layer.state === 'active')).toBe(true),
  );
  vi.useRealTimers();
});

const CREATION: RegisterScreenProps = { updateInfo: false, checkStatus: false, formType: 2 };

/**
 * The host is rendered before the push, so the form arrives as a page above the root: the stack is
 * then /Navigation, /RegisterScreen.
 */
function open(props: RegisterScreenProps = CREATION): void {
  render(<NavigatorHost />);
  act(() => {
    appNavigator.push(new PushScreenSwitchRight(<RegisterScreen {...props} />));
  });
}

/** The form inside a host page, as the level chooser shows it. */
function openEmbedded(): void {
  // Here the form has no route of its own. The pushed route is /Host, so a back press has to act
  // on that one.
  render(<NavigatorHost />);
  const host = (): ReactNode => (
    <main data-testid="host-page" style={{ height: 600, display: 'flex' }}>
      <RegisterScreen updateInfo={false} checkStatus={false} formType={1} isEmbedded />
    </main>
  );
  act(() => {
    appNavigator.push({ name: '/Host', render: host });
  });
}

/**
 * Call it after the form is open. Throwing here gives a clear failure instead of an undefined bloc
 * further down.
 */
function bloc(): RegisterBloc {
  const found = blocRegistry.find(RegisterBloc);
  if (!found) throw new Error('no form bloc');
  return found;
}

/**
 * The two addresses use the same labels, so `index` picks by document order: 0 is the permanent
 * address, 1 the current one. A missing label throws, but an index past the end yields undefined
 * behind the cast.
 */
const field = (name: string, index = 0) => screen.getAllByLabelText(name)[index] as HTMLInputElement;
/**
 * Row texts in drawn order, from the top layer only; with no such row the result is an empty
 * array.
 */
const dialogRows = () => [...topLayer().querySelectorAll('.tf-search-row')].map((row) => row.textContent);

describe('modes', () => {
  it('update mode leaves out the account section and the terms, and keeps e-mail and phone as they are', async () => {
    const profile = ProfileDetailModel.fromJson({
      fullName: 'Nguyễn Văn An',
      email: 'an@orvane.vn',
      telNo: '0912000002',
    });
    open({ updateInfo: true, checkStatus: true, dataUser: profile, formType: 1 });
    const heading = screen.getByRole('heading', { name: 'Cập nhật thông tin' });
    // The accessible name keeps its normal case, so the capitals can only be checked through the
    // style.
    expect(heading).toHaveStyle({ textTransform: 'uppercase' });
    // `queryBy` gives null for a missing element, where `getBy` would throw before the assertion.
    expect(screen.queryByLabelText('Tên tài khoản Tamrel')).toBeNull();
    expect(screen.queryByLabelText('Mật khẩu')).toBeNull();
    expect(screen.queryByLabelText('Chấp nhận điều khoản')).toBeNull();
    expect(screen.getByRole('button', { name: 'Cập nhật' })).toBeInTheDocument();
    expect(field('Thư điện tử')).toBeDisabled();
    expect(field('Số điện thoại')).toBeDisabled();
    expect(field('Họ tên')).toHaveValue('Nguyễn Văn An');
    // Back closes the page.
    await act(() => appNavigator.handleBack());
    // One back press leaves only the root: unlike creation, an update is left without a question.
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });

  it('creation on its own page asks before leaving, on back and on its arrow', async () => {
    const user = userEvent.setup();
    open();
    expect(screen.getByRole('heading', { name: 'Đăng ký tài khoản' })).toBeInTheDocument();
    expect(field('Tên tài khoản Tamrel')).toBeEnabled();
    await act(() => appNavigator.handleBack());
    // The question opens over the form, which is still in the stack at this point.
    expect(appNavigator.routeNames()).toEqual(['/Navigation', '/RegisterScreen', '/DialogAsk']);
    expect(within(topLayer()).getByText(LEAVE_QUESTION)).toBeInTheDocument();
    // "Không" must leave the form open, or the arrow on the next line would not be found. The
    // arrow then raises the same question, and "Có" removes both the dialog and the form.
    await user.click(within(topLayer()).getByRole('button', { name: 'Không' }));
    await user.click(screen.getByRole('button', { name: 'Quay lại' }));
    await user.click(within(topLayer()).getByRole('button', { name: 'Có' }));
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });

  it('embedded, it has no header bar and back closes the host page', async () => {
    openEmbedded();
    expect(screen.getByTestId('register-screen')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
    await act(() => appNavigator.handleBack());
    // The host page goes with a single back press, and no question comes up although this is
    // creation.
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });

  it('the same-address box and its label both hide and show the current address', async () => {
    const user = userEvent.setup();
    open();
    expect(screen.getByTestId('register-present-address')).toBeInTheDocument();
    // The box and its label share one accessible name, so the role tells them apart: the checkbox
    // hides the section, and the button with the same text brings it back.
    await user.click(screen.getByRole('checkbox', { name: 'Địa chỉ thường trú là địa chỉ hiện tại' }));
    expect(screen.queryByTestId('register-present-address')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Địa chỉ thường trú là địa chỉ hiện tại' }));
    expect(screen.getByTestId('register-present-address')).toBeInTheDocument();
  });
});

describe('live error lines', () => {
  it('one character in the captcha field shows the line of every faulty field', async () => {
    const user = userEvent.setup();
    open();
    // Typing in this field alone must not raise the lines of the others. It also makes the name
    // valid, which is the counterexample checked further down.
    await user.type(field('Họ tên'), 'An');
    for (const text of [ERR_USERNAME, ERR_PASSWORD, ERR_RE_PASSWORD, ERR_BIRTHDAY, ERR_PHONE]) {
      expect(screen.queryByText(text)).toBeNull();
    }
    await user.type(field('Nhập dãy số...'), '1');
    for (const text of [
      ERR_USERNAME,
      ERR_PASSWORD,
      ERR_RE_PASSWORD,
      ERR_BIRTHDAY,
      ERR_PHONE,
      ERR_IDENTIFICATION,
    ]) {
      // `getByText` fails on two matches as well, so each line has to appear exactly once.
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // The name holds "An", so checking the whole form must not report it.
    expect(screen.queryByText(ERR_FULL_NAME)).toBeNull();
    expect(screen.getByTestId('register-address-error-0')).toHaveTextContent(
      'Bạn chưa chọn tỉnh/thành phố, quận/huyện, phường xã, địa chỉ chi tiết',
    );
    // The message follows the texts while it shows.
    await user.type(field('Số nhà, thôn, tổ…'), 'Số 1');
    // Needs the anchored pattern: a plain string matches as a substring, and the shorter message
    // is the beginning of the longer one, so it would pass even if nothing had changed.
    expect(screen.getByTestId('register-address-error-0')).toHaveTextContent(
      /^Bạn chưa chọn tỉnh\/thành phố, quận\/huyện, phường xã$/,
    );
    // The single digit typed above does not equal the drawn code, so the captcha has its own line.
    expect(screen.getByTestId('register-capcha-error')).toHaveTextContent('Mã bảo mật không trùng khớp');
  });

  it('the e-mail line says what is wrong with the text as it stands', async () => {
    const user = userEvent.setup();
    open();
    await user.type(field('Thư điện tử'), 'an@orvane.v');
    expect(screen.getByText('Email sai định dạng')).toBeInTheDocument();
    await user.type(field('Thư điện tử'), ' n');
    expect(screen.getByText('Email không được có khoảng trắng')).toBeInTheDocument();
  });
});

describe('birth date', () => {
  it('opens on 31 December thirteen years back and writes dd/MM/yyyy', async () => {
    const user = userEvent.setup();
    open({ updateInfo: false, checkStatus: false, formType: 1 });
    await user.click(field('Ngày/tháng/năm sinh'));
    // Taken from the clock, so the expectation moves with the year: a run in 2030 expects 31
    // December 2017.
    const year = new Date().getFullYear() - 13;
    expect(screen.getByTestId('date-picker-title')).toHaveTextContent(`31/tháng 12/${year}`);
    fireEvent.change(screen.getByRole('listbox', { name: 'Năm' }), { target: { value: '1990' } });
    // Month values count from 0, so '1' is February. Coming from 31 December 1990, the day 31 does
    // not exist there, and 1990 is no leap year, which leaves 28.
    fireEvent.change(screen.getByRole('listbox', { name: 'Tháng' }), { target: { value: '1' } });
    // 31 February is cut to the month's last day.
    expect(screen.getByTestId('date-picker-title')).toHaveTextContent('28/tháng 02/1990');
    await user.click(screen.getByRole('button', { name: 'Chọn' }));
    expect(field('Ngày/tháng/năm sinh')).toHaveValue('28/02/1990');
  });

  it('in update mode opens on the stored date', async () => {
    const user = userEvent.setup();
    open({
      updateInfo: true,
      checkStatus: true,
      formType: 1,
      dataUser: Object.assign(new ProfileDetailModel(), { birthdate: '05/09/1990' }),
    });
    await user.click(field('Ngày/tháng/năm sinh'));
    // The stored 05/09/1990 is read as day before month: the title shows September, not May.
    expect(screen.getByTestId('date-picker-title')).toHaveTextContent('05/tháng 09/1990');
  });
});

describe('address pickers', () => {
  // Chooses one entry in a picker. It waits for the row because the list comes from a request, and
  // then for the form to be on top again, so that the next pick does not act on a dialog still
  // closing. `index` selects the address, as in `field`.
  async function pick(user: ReturnType<typeof userEvent.setup>, label: string, name: string, index = 0) {
    await user.click(field(label, index));
    await waitFor(() => expect(dialogRows()).toContain(name));
    await user.click(within(topLayer()).getByText(name));
    await waitFor(() => expect(appNavigator.top()?.name).toBe('/RegisterScreen'));
  }

  it('need the level above: no request is made without it', async () => {
    const user = userEvent.setup();
    open();
    await user.click(field('Quận/Huyện'));
    // The whole list is compared, so each tap must add exactly one toast. The ward picker below
    // asks for the district, the level directly above it, although the province is missing as
    // well.
    expect(toasts).toEqual([NO_PROVINCE_CHOSEN]);
    await user.click(field('Phường/Xã'));
    expect(toasts).toEqual([NO_PROVINCE_CHOSEN, 'Bạn chưa chọn quận/huyện']);
    // The check comes before the request, so an absent parent never reaches the server.
    expect(requested).toEqual([]);
    expect(appNavigator.top()?.name).toBe('/RegisterScreen');
  });

  it('cascade by id, and a new province empties the lower levels of its address only', async () => {
    const user = userEvent.setup();
    open();
    await pick(user, 'Tỉnh/Thành phố', 'Thành phố Hồ Chí Minh');
    await pick(user, 'Quận/Huyện', 'Quận 1');
    await pick(user, 'Phường/Xã', 'Phường Bến Nghé');
    // The parent is named by `id`, not by the area code `ma`: this province has the code 79 but is
    // asked for as 1079. The last two requests are the district list and then the ward list.
    expect(requested.at(-2)).toBe(`${API}/pub/area/getListItemByParentId?language=en&parentId=1079`);
    expect(requested.at(-1)).toBe(`${API}/pub/area/getListItemByParentId?language=en&parentId=2760`);
    await user.type(field('Số nhà, thôn, tổ…'), '45 Lê Lợi');
    // Sets the province of the second address. The ward of the first one must survive, which the
    // next line checks by its code.
    await pick(user, 'Tỉnh/Thành phố', 'Thành phố Đà Nẵng', 1);
    expect(bloc().wardCode?.ma).toBe('26740');
    await pick(user, 'Tỉnh/Thành phố', 'Thành phố Hà Nội');
    expect([field('Tỉnh/Thành phố').value, field('Quận/Huyện').value, field('Phường/Xã').value]).toEqual([
      'Thành phố Hà Nội',
      '',
      '',
    ]);
    expect(field('Số nhà, thôn, tổ…')).toHaveValue('');
    // The codes are kept apart from the texts in the fields, so both have to be emptied. Otherwise
    // the form could show a blank district while the bloc still held the old one.
    expect([bloc().cityCode?.ma, bloc().districtCode, bloc().wardCode]).toEqual(['01', null, null]);
    // The second address keeps its province when the first one changes.
    expect(field('Tỉnh/Thành phố', 1)).toHaveValue('Thành phố Đà Nẵng');
  });

  it('filter by any part of the name in any case; "Đóng" keeps the earlier choice', async () => {
    const user = userEvent.setup();
    open();
    await pick(user, 'Tỉnh/Thành phố', 'Thành phố Hồ Chí Minh');
    await user.click(field('Tỉnh/Thành phố'));
    // Waits for the full list of three, so the filter below is seen to narrow it.
    await waitFor(() => expect(dialogRows()).toHaveLength(3));
    // Capital letters from the middle of a name: "NẴ" has to find "Nẵng", accent included.
    await user.type(within(topLayer()).getByRole('textbox'), 'NẴ');
    expect(dialogRows()).toEqual(['Thành phố Đà Nẵng']);
    await user.click(within(topLayer()).getByRole('button', { name: 'Đóng' }));
    // Closing without a choice changes neither the shown text nor the stored code.
    expect(field('Tỉnh/Thành phố')).toHaveValue('Thành phố Hồ Chí Minh');
    expect(bloc().cityCode?.ma).toBe('79');
  });

  it.each([
    ['a busy server', 503, 'Máy chủ bận'],
    ['a 401 before anyone signed in', 401, 'Unauthorized'],
  ])(
    'a list failed by %s shows the server’s message and an empty list, over the form',
    async (_case, status, message) => {
      const user = userEvent.setup();
      // Clears the user, so the 401 row arrives with nobody signed in.
      UserInfo._data = null;
      server.use(
        http.get(`${API}/pub/area/getLstProvince`, () => HttpResponse.json({ message }, { status })),
      );
      open();
      await user.click(field('Tỉnh/Thành phố'));
      await waitFor(() => expect(appNavigator.top()?.name).toBe('/DialogError'));
      expect(within(topLayer()).getByText(message)).toBeInTheDocument();
      const names = appNavigator.routeNames();
      // The error lies over the search dialog and the form is still beneath both, so neither
      // status takes the user off the page.
      expect(names).toEqual(['/Navigation', '/RegisterScreen', '/DialogSearch', '/DialogError']);
      // The message is shown in the dialog alone, not in a toast as well.
      expect(toasts).toEqual([]);
      // The top layer is the error dialog now, so the search dialog below it has to be found by
      // its route name.
      const search = document.querySelector('.nav-layer[data-route="/DialogSearch"]') as HTMLElement;
      expect(within(search).getByText('Không có giá trị nào')).toBeInTheDocument();
    },
  );
});

describe('dialogs', () => {
  it.each([
    [5, 'false'],
    [7, 'true'],
  ])('the refusal dialog with %i lines scrolls: %s', async (count, scrolls) => {
    open();
    const lines = Array.from({ length: count }, (_unused, index) => `Lỗi ${index + 1}`);
    // The returned promise is dropped, as the test reads the dialog while it is still open; `act`
    // makes sure it is drawn.
    act(() => {
      void bloc().showDialogErr(lines);
    });
    const dialog = within(topLayer()).getByTestId('register-refusal');
    expect(within(dialog).getByText('Đăng ký thất bại do thông tin không hợp lệ')).toBeInTheDocument();
    const rows = within(dialog)
      .getAllByRole('listitem')
      .map((row) => row.textContent);
    // Each line gets a dash and two blanks. `textContent` is compared exactly, so the number of
    // blanks counts.
    expect(rows).toEqual(lines.map((line) => `-  ${line}`));
    // The attribute holds text, which is why the table has 'false' and 'true' as strings. The
    // change lies between 5 and 7 lines.
    expect(within(dialog).getByTestId('register-refusal-lines')).toHaveAttribute('data-scrolls', scrolls);
  });

  it('a failure that is not a refusal is titled by what failed', () => {
    open();
    act(() => {
      // A given title takes the place of the standard refusal title, and the empty list must leave
      // no rows behind.
      void bloc().showDialogErr([], { title: 'Lỗi kết nối mạng. Vui lòng kiểm tra lại' });
    });
    const dialog = within(topLayer()).getByTestId('register-refusal');
    expect(dialog).toHaveTextContent('Lỗi kết nối mạng. Vui lòng kiểm tra lại');
    expect(dialog).not.toHaveTextContent('thất bại do thông tin không hợp lệ');
    expect(within(dialog).queryAllByRole('listitem')).toEqual([]);
  });

  it('the terms dialog shows the seven articles and closes with "Đóng"', async () => {
    const user = userEvent.setup();
    open();
    await user.click(screen.getByRole('button', { name: 'Điều khoản, Chính sách chia sẻ thông tin' }));
    const dialog = within(topLayer()).getByTestId('register-terms');
    expect(within(dialog).getByText(TERMS_TITLE)).toBeInTheDocument();
    // The `s` flag lets the dot cross line breaks. The first article has to come before the
    // seventh, and the wait allows for a text that arrives after the dialog.
    await waitFor(() => expect(dialog).toHaveTextContent(/Điều 1\..*Điều 7\./s));
    await user.click(within(dialog).getByRole('button', { name: 'Đóng' }));
    expect(appNavigator.top()?.name).toBe('/RegisterScreen');
  });
});

describe('the form’s captcha', () => {
  /** A complete level-1 form the sandbox accepts, its captcha typed as shown. */
  function fillForm(form: RegisterBloc): void {
    // Writes to the bloc directly instead of typing, which keeps the captcha tests short; `act`
    // applies the resulting renders before the test goes on.
    act(() => {
      form.tfUsername.text = 'moi01';
      form.tfPassword.text = 'Orvane@9x';
      form.tfRePassword.text = 'Orvane@9x';
      form.tfFullName.text = 'Hoàng Văn Mới';
      form.tfBirthday.text = '05/09/1990';
      form.tfPhone.text = '0912000099';
      form.tfIdentification.text = '001090099999';
      // The pickers would set code and text together. Here both are filled by hand, the codes
      // first and the shown names below.
      form.cityCode = new ProvinceRegister({ ma: '01', id: '1001' });
      form.districtCode = new ProvinceRegister({ ma: '001', id: '2001' });
      form.wardCode = new ProvinceRegister({ ma: '00004', id: '300004' });
      form.tfProvinceResident.text = 'Thành phố Hà Nội';
      form.tfDistrictResident.text = 'Quận Ba Đình';
      form.tfCommuneResident.text = 'Phường Kim Mã';
      form.tfDetailedAddressResident.text = 'Số 1 Kim Mã';
      // Takes the permanent address as the current one, so the second address can stay blank.
      form.setCombineAddress(true);
      form.useRule.value = true;
      // Copies the code drawn at this moment, so the form must already be open, and a redraw after
      // this makes the typed text stale.
      form.tfCapcha.text = form.capchaCode;
    });
  }

  // Limited to the form because the resend dialog draws an image with the same name.
  const formCode = () =>
    within(screen.getByTestId('register-screen')).getByRole('img', { name: 'capcha' }).textContent;

  it('is drawn again when the one-time-password screen is left, though the resend dialog drew its own', async () => {
    // The fake clock also runs along with real time, so `waitFor` and the animations progress,
    // while the three seconds below can still be skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    open({ updateInfo: false, checkStatus: false, formType: 1 });
    const form = bloc();
    fillForm(form);
    // Set after the form is filled, so only later redraws count. The spy still calls the real
    // method.
    const drawn = vi.spyOn(form, 'setCapcha');
    // Not awaited: the test has to work through the success sheet and the password screen while
    // the registration goes on.
    void form.register({ updateInfo: false, dataUser: null });
    await waitFor(() => expect(appNavigator.top()?.name).toBe('/BottomSheetSuccess'));
    await act(async () => {
      // The async form also lets promises settle between timers, which the step from the sheet to
      // the next screen may need.
      await vi.advanceTimersByTimeAsync(3000);
    });
    await waitFor(() => expect(appNavigator.top()?.name).toBe('/OTPScreen'));
    fireEvent.click(await screen.findByRole('button', { name: 'Gửi lại mã' }));
    await screen.findByTestId('dialog-capcha');
    // Closes the captcha dialog without a value, so the resend is given up and the password screen
    // is on top again.
    act(() => appNavigator.top()?.handle.close());
    fireEvent.click(screen.getByRole('button', { name: 'Quay lại màn hình đăng ký' }));
    // Exactly one redraw, caused by leaving the password screen; the drawing inside the resend
    // dialog must not count as one of the form's.
    await waitFor(() => expect(drawn).toHaveBeenCalledTimes(1));
    expect(form.tfCapcha.text).toBe('');
    // The picture and the code the bloc compares with must agree, or a correctly typed captcha
    // would be refused.
    await waitFor(() => expect(formCode()).toBe(form.capchaCode));
  });

  it('is drawn again after a refusal', async () => {
    open({ updateInfo: false, checkStatus: false, formType: 1 });
    const form = bloc();
    fillForm(form);
    // The message is itself a JSON array written as a string, and the 400 marks the answer as a
    // refusal.
    server.use(
      http.post('*/auth/createUser', () =>
        HttpResponse.json({ message: '["Tên tài khoản đã tồn tại"]' }, { status: 400 }),
      ),
    );
    const drawn = vi.spyOn(form, 'setCapcha');
    // Can be awaited here, unlike in the test above: the call finishes while the refusal dialog is
    // still open, as the next line shows.
    await act(() => form.register({ updateInfo: false, dataUser: null }));
    expect(appNavigator.top()?.name).toBe('/DialogRegisterError');
    expect(drawn).toHaveBeenCalledTimes(1);
    // The captcha typed for the refused attempt is cleared, since it belongs to the earlier
    // drawing.
    expect(form.tfCapcha.text).toBe('');
    expect(formCode()).toBe(form.capchaCode);
  });
});
