/*
 * Drives the OTP screen through the real navigator against a mocked back end, covering typing,
 * pasting, expiry and resending. The open helper mounts the host and pushes the screen;
 * passCaptcha then walks through the dialog that guards a resend. The mock server, its state, the
 * navigator and UserInfo are shared by the tests, so the mock state, the account handlers and the
 * user data are set anew before each one. The expiry and failed-resend tests run on a fake clock,
 * which lets minutes pass at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_ACTIVATION } from '../../../sandbox/fixtures/accounts';
import { accountHandlers } from '../../../sandbox/handlers/accounts';
import { resetState } from '../../../sandbox/state';
import { OTP_EXPIRED } from '../../bloc/login_bloc/otp_bloc';
import { appNavigator, NavigatorHost } from '../../platform/navigator';
import { installHttpTestbed } from '../../share/base/request/http_test_support';
import { PushScreenSwitchRight } from '../../share/component/animation_screen_switch/push_screen_switch_right';
import { UserInfo } from '../../share/component/config/user_info';
import { OTPScreen } from './otp_screen';

const server = installHttpTestbed();
/**
 * The resend endpoint, named here so that the failure test can put its own answer in place of the
 * account handlers' one.
 */
const RESEND = 'http://api.test/quillo_backend/token/auth/resendActiveCode';

beforeEach(() => {
  resetState();
  server.use(...accountHandlers);
  UserInfo._data = null;
});

afterEach(() => {
  // The dialogs still on their way out leave before the fake clock is dropped, not into the next test.
  if (vi.isFakeTimers()) vi.advanceTimersByTime(1000);
});

/**
 * The host is rendered before the push, so it is there to show the new route; act lets React
 * finish the resulting updates before the test looks at the screen.
 */
function open(): void {
  render(<NavigatorHost />);
  act(() => {
    appNavigator.push(
      new PushScreenSwitchRight(
        <OTPScreen
          otpKey={SEED_ACTIVATION.otpKey.toString()}
          account="dung.pham"
          curAddress=""
          perAddress=""
          updateProfile={false}
        />,
      ),
    );
  });
}

/**
 * Queries the DOM anew at each call, by the accessible name of the boxes. The cast is for value,
 * which the query's HTMLElement type lacks.
 */
const boxes = () => screen.getAllByRole('textbox', { name: /mã OTP/ }) as HTMLInputElement[];

/** Passes the captcha dialog as a user would: reads the drawn code and types it. */
async function passCaptcha(user: ReturnType<typeof userEvent.setup>): Promise<void> {
  await user.click(screen.getByRole('button', { name: 'Gửi lại mã' }));
  const code = (await screen.findByTestId('capcha-code')).textContent ?? '';
  // Stops here with a clear message if the code is empty or not four digits, instead of failing
  // later on a captcha that didn't pass.
  expect(code).toMatch(/^\d{4}$/);
  await user.type(screen.getByPlaceholderText('Nhập dãy số...'), code);
  const dialog = screen.getByTestId('dialog-capcha');
  // The button is looked up inside the dialog, so one with the same label elsewhere on the page
  // can't be picked.
  await user.click(dialog.querySelector('button[aria-label="Xác nhận"]') as HTMLElement);
}

describe('OTPScreen', () => {
  it('moves the focus box by box while typing and closes the keyboard after the sixth digit', async () => {
    const user = userEvent.setup();
    open();
    // Found by role and name once: the query reads every element's style in this DOM, so asking it
    // again at each poll of the wait cost more than the screen under test.
    const found = boxes();
    // The keyboard calls type into whatever has the focus, so the first box must have it before
    // the first digit.
    await waitFor(() => expect(found[0]).toHaveFocus());
    await user.keyboard('12');
    // Two digits fill boxes 0 and 1, which puts the focus on index 2, the third box.
    expect(found[2]).toHaveFocus();
    await user.keyboard('3456');
    expect(found.map((box) => box.value.trim())).toEqual(['1', '2', '3', '4', '5', '6']);
    // On a phone the keyboard is up while a text field has the focus, so no focused box stands for
    // a closed keyboard.
    expect(found.some((box) => box === document.activeElement)).toBe(false);
    // The same six boxes are still the screen's.
    expect(boxes()).toEqual(found);
  });

  it('spreads a code pasted into the first box over the six boxes', async () => {
    const user = userEvent.setup();
    open();
    const [first] = boxes();
    await waitFor(() => expect(first).toHaveFocus());
    // The paste goes to the focused element, hence the wait above. One paste event carries all six
    // digits, so this takes a different path from typing them singly.
    await user.paste('123456');
    expect(boxes().map((box) => box.value.trim())).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(boxes().some((box) => box === document.activeElement)).toBe(false);
  });

  it('shows the expired line at 0:00 and a passed captcha starts again from 5:00', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the waits can go
    // on polling; advanceTimers lets the pauses between user actions pass on that same clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    open();
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('5:00(s)');
    await act(async () => {
      // 300,000 ms is the full 5:00, so the count lands on 0. The async form also lets promises
      // settle between timers.
      await vi.advanceTimersByTimeAsync(300_000);
    });
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('0:00(s)');
    expect(screen.getByRole('alert')).toHaveTextContent(OTP_EXPIRED);
    await passCaptcha(user);
    await waitFor(() => expect(screen.getByTestId('otp-countdown')).toHaveTextContent('5:00(s)'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed resend leaves the countdown where it was', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // A handler added later is matched first, so this 429 answer wins over the one from
    // accountHandlers.
    server.use(http.post(RESEND, () => HttpResponse.json({ message: 'Quá số lần gửi' }, { status: 429 })));
    open();
    await act(async () => {
      // One minute off the full time: 300 - 60 = 240 seconds, shown as 4:00.
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('4:00(s)');
    await passCaptcha(user);
    await waitFor(() => expect(screen.queryByTestId('dialog-capcha')).toBeNull());
    // With the OTP screen back on top of the navigator no dialog is left over it, so the countdown
    // is read after the failed resend has been dealt with.
    await waitFor(() => expect(appNavigator.top()?.name).toBe('/OTPScreen'));
    // A restarted count would read 5:00 or 4:59, which this pattern refuses.
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent(/^4:0\d\(s\)$/);
  });

  it('a wrong captcha says so, empties the field and keeps the dialog open', async () => {
    const user = userEvent.setup();
    open();
    await user.click(screen.getByRole('button', { name: 'Gửi lại mã' }));
    const code = (await screen.findByTestId('capcha-code')).textContent ?? '';
    // Ensures a mismatch whatever code was drawn: 0000 is typed unless the code is 0000 itself,
    // and then 1111.
    const wrong = code === '0000' ? '1111' : '0000';
    const field = screen.getByPlaceholderText('Nhập dãy số...') as HTMLInputElement;
    await user.type(field, wrong);
    fireEvent.click(
      screen.getByTestId('dialog-capcha').querySelector('button[aria-label="Xác nhận"]') as HTMLElement,
    );
    await waitFor(() =>
      expect(screen.getByTestId('capcha-check')).toHaveTextContent('Mã bảo mật không trùng khớp'),
    );
    // Checked once the message is there, on the field element found before the attempt, so the
    // same input must have been emptied rather than replaced by a new one.
    expect(field.value).toBe('');
    expect(screen.getByTestId('dialog-capcha')).toBeInTheDocument();
  });
});
