/*
 * Drives OTPBloc against the sandbox's account handlers: typing and pasting into the boxes,
 * confirming a code, resending behind the captcha, and update mode. A test starts with reset
 * sandbox state, no session and two routes on the navigator, and makeBloc ties the bloc to
 * whichever route is on top. Results are read from the box texts, the values emitted on the error
 * stream, recorded request bodies, toasts and the navigator's route names. Tests that reach a
 * delayed step fake setTimeout and move the clock themselves, often leaving actionLogin unawaited
 * because it settles only once the success sheet is closed.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_ACTIVATION } from '../../../sandbox/fixtures/accounts';
import { accountHandlers, issueOtp, pendingOtpOf } from '../../../sandbox/handlers/accounts';
import { resetState } from '../../../sandbox/state';
import { ProfileDetailModel } from '../../models/account_information_model/profile_detail_model';
import { appNavigator } from '../../platform/navigator';
import { ResponseApp } from '../../resources/response';
import { installHttpTestbed, toasts } from '../../share/base/request/http_test_support';
import { UserInfo } from '../../share/component/config/user_info';
import { otpViews } from '../../ui/login_screen/otp_views';
import { addressChanged, enteredDigits, OTP_EXPIRED, OTPBloc } from './otp_bloc';

const server = installHttpTestbed();
/**
 * Serves twice: as the exact route of a replacement handler, and as a prefix in recordActivations,
 * where a query string after it does not matter.
 */
const ACTIVATE = 'http://api.test/quillo_backend/token/auth/activeUser';
const RESEND = 'http://api.test/quillo_backend/token/auth/resendActiveCode';
/**
 * Kept as text because turning this key into a number changes its digits, which the confirmation
 * test checks.
 */
const SEED_KEY = SEED_ACTIVATION.otpKey.toString();

beforeEach(() => {
  resetState();
  server.use(...accountHandlers);
  UserInfo._data = null;
  // Replaces whatever stack the previous test left. The order matters: the one-time-password
  // screen has to end on top, since makeBloc binds to the top route, and several tests compare the
  // whole list of route names with these two.
  appNavigator.pushAndRemoveAll({ name: '/RegisterScreen', render: () => null });
  appNavigator.push({ name: '/OTPScreen', render: () => null });
});

/**
 * Gives a bloc holding `key` and bound to the route on top at the time of the call. A test that
 * pushes its own screen afterwards must set `screenRoute` again. `errors` starts empty, as nothing
 * has been emitted yet, and then gathers each value of the error line in order.
 */
function makeBloc(key = SEED_KEY): { bloc: OTPBloc; errors: boolean[] } {
  const bloc = new OTPBloc(otpViews);
  bloc.init({ otpKeyValue: key });
  bloc.screenRoute = appNavigator.top()?.handle ?? null;
  const errors: boolean[] = [];
  bloc.streamOTP.subscribe((shown) => errors.push(shown));
  return { bloc, errors };
}

/**
 * Options for activating a new account. With `updateProfile` false the addresses and the model are
 * never read, because actionLogin compares them only in its update branch.
 */
const activation = (otp: string) => ({
  otp,
  updateProfile: false,
  perAddress: '',
  curAddress: '',
  dataModel: null,
});

/** Every body the activation route received, as text. */
function recordActivations(): string[] {
  const bodies: string[] = [];
  // A request body can be read only once, so the text is taken from a clone and the handler still
  // gets the original. The push happens asynchronously, so look at the array only after the answer
  // has taken effect.
  server.events.on('request:start', ({ request }) => {
    if (request.url.startsWith(ACTIVATE))
      void request
        .clone()
        .text()
        .then((text) => bodies.push(text));
  });
  return bodies;
}

/** Closes the captcha dialog the way its confirm button does (true) or a tap outside does. */
function answerCaptcha(passed: boolean): void {
  // checkCapcha runs without a pause up to opening its dialog, so the dialog is already on top
  // when the unawaited call returns. The expectation stops the test before it could close some
  // other route.
  const top = appNavigator.top();
  expect(top?.name).toBe('/DialogCapcha');
  // checkCapcha accepts nothing but `true`; closing without a value therefore counts as not
  // passed.
  if (passed) top?.handle.close(true);
  else top?.handle.close();
}

describe('boxes', () => {
  it('typing 1 to 6 reports 123456, each box after a filled one holding one leading blank', () => {
    const { bloc } = makeBloc();
    const codes: string[] = [];
    // Each entry is what a text field would deliver: the present text plus the new digit. After
    // '1' in the first box the second holds ' ', so its entry is ' 2', which counts as one new
    // digit and is stored as it stands.
    for (const [index, digit] of ['1', '2', '3', '4', '5', '6'].entries()) {
      const before = bloc.controllers[index]?.text ?? '';
      bloc.onBoxChanged(index, `${before}${digit}`, (code) => codes.push(code));
    }
    expect(codes.at(-1)).toBe('123456');
    expect(bloc.enteredCode).toBe('123456');
    expect(bloc.controllers.map((c) => c.text)).toEqual(['1', ' 2', ' 3', ' 4', ' 5', ' 6']);
    expect(bloc.boxStreams.map((s) => s.getValue())).toEqual([true, true, true, true, true, true]);
  });

  it('a backspace in a box holding only its blank empties it and keeps the digit before', () => {
    const { bloc } = makeBloc();
    const report = () => {};
    bloc.onBoxChanged(0, '1', report);
    bloc.onBoxChanged(1, ' 2', report);
    // The third box held ' ' because the second was filled. An empty text takes the early branch
    // of onBoxChanged, which reports the code and moves the focus back without touching the box
    // before, so the code stays '12'.
    bloc.onBoxChanged(2, '', report);
    expect(bloc.controllers.map((c) => c.text).slice(0, 3)).toEqual(['1', ' 2', '']);
    expect(bloc.enteredCode).toBe('12');
  });

  it('a digit typed into a filled box replaces its digit', () => {
    const { bloc } = makeBloc();
    bloc.onBoxChanged(1, ' 4', () => {});
    // enteredDigits takes the held 4 out of '47' and leaves '7', a single digit, so this is typing
    // and not a paste. The box then keeps the second character of '47', and loses its leading
    // blank in doing so.
    bloc.onBoxChanged(1, ' 47', () => {});
    expect(bloc.controllers[1]?.text).toBe('7');
  });
});

describe('a pasted or autofilled code', () => {
  // `entry` is a function because the text depends on what the box holds once `typed` has been
  // entered, its leading blank included. `focus` is the box expected to ask for the focus, or null
  // when the last box was filled and the keyboard is dismissed instead.
  it.each<{
    name: string;
    typed: string[];
    box: number;
    entry: (held: string) => string;
    texts: string[];
    code: string;
    focus: number | null;
  }>([
    {
      name: 'six digits into the empty first box fill all six',
      typed: [],
      box: 0,
      entry: () => '123456',
      texts: ['1', ' 2', ' 3', ' 4', ' 5', ' 6'],
      code: '123456',
      focus: null,
    },
    {
      name: 'a whole code into a later box fills all six from the first',
      typed: ['9', '9', '9'],
      box: 3,
      // Six or more digits start at the first box wherever they were entered, so the three nines
      // are overwritten. Started at index 3, only three of the digits would have found room.
      entry: (held) => `${held}123456`,
      texts: ['1', ' 2', ' 3', ' 4', ' 5', ' 6'],
      code: '123456',
      focus: null,
    },
    {
      name: 'a code filled in after the digit the box held, with separators',
      typed: ['7'],
      box: 0,
      // The entry '7123 45-6' is stripped to '7123456'; taking out the held 7 leaves '123456'.
      // Without that step the code would begin with the old digit.
      entry: (held) => `${held}123 45-6`,
      texts: ['1', ' 2', ' 3', ' 4', ' 5', ' 6'],
      code: '123456',
      focus: null,
    },
    {
      name: 'two digits spread from the box they went into',
      typed: ['1', '2'],
      box: 2,
      // Two digits are no whole code, so they go to boxes 2 and 3. Box 4 gets the blank that
      // follows a filled box, and the focus; box 5 stays untouched.
      entry: (held) => `${held}78`,
      texts: ['1', ' 2', ' 7', ' 8', ' ', ''],
      code: '1278',
      focus: 4,
    },
  ])('$name', ({ typed, box, entry, texts, code, focus }) => {
    const { bloc, errors } = makeBloc();
    for (const [index, digit] of typed.entries()) {
      bloc.onBoxChanged(index, `${bloc.controllers[index]?.text ?? ''}${digit}`, () => {});
    }
    const focused: number[] = [];
    // Replaced only after the first digits were typed, so that just the focus moves caused by the
    // entry under test are recorded.
    for (const [index, node] of bloc.focusNodes.entries()) node.requestFocus = () => void focused.push(index);
    const codes: string[] = [];
    bloc.onBoxChanged(box, entry(bloc.controllers[box]?.text ?? ''), (next) => codes.push(next));
    expect(bloc.controllers.map((c) => c.text)).toEqual(texts);
    expect([codes.at(-1), bloc.enteredCode]).toEqual([code, code]);
    // A box holding only its leading blank counts as empty in its stream.
    expect(bloc.boxStreams.map((stream) => stream.getValue())).toEqual(
      texts.map((text) => text.trim() !== ''),
    );
    expect(focused).toEqual(focus === null ? [] : [focus]);
    expect(errors.at(-1)).toBe(false);
  });

  // Columns are the text held, the text now in the box and the digits expected. In '55' after '5'
  // only the first match is removed, so repeating a digit still counts as typing it. The last row
  // shows the cut to 64 characters.
  it.each([
    ['a digit typed after the one held', ' 4', ' 47', '7'],
    ['a digit typed into an empty box', ' ', ' 5', '5'],
    ['the same digit typed again', '5', '55', '5'],
    ['a paste into an empty box', '', '123456', '123456'],
    ['nothing but letters', '', 'abc', ''],
    ['a huge entry is cut before it is read', '', '1'.repeat(100_000), '1'.repeat(64)],
  ])('enteredDigits: %s', (_case, previous, next, digits) => {
    expect(enteredDigits(previous, next)).toBe(digits);
  });
});

describe('confirmation', () => {
  it('with five digits shows the wrong-code line and sends nothing', async () => {
    const bodies = recordActivations();
    const { bloc, errors } = makeBloc();
    // The length is checked before the key is read or a request starts, so a short code costs only
    // the error line.
    await bloc.actionLogin(activation('12345'));
    expect(errors).toEqual([true]);
    expect(bodies).toEqual([]);
  });

  it('sends the 64-bit key with every digit, as a number, and is sent once however often it is tapped', async () => {
    // Fakes setTimeout alone, which keeps the three-second closing step from running until the
    // test moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const bodies = recordActivations();
    const { bloc } = makeBloc();
    // Left unawaited: it stays pending while the success sheet is open. It has already marked
    // itself as confirming when the next call runs, and that call returns at once.
    const first = bloc.actionLogin(activation(SEED_ACTIVATION.otp));
    await bloc.actionLogin(activation(SEED_ACTIVATION.otp));
    await vi.waitFor(() => expect(appNavigator.top()?.name).toBe('/BottomSheetSuccess'));
    // Compared as raw text, since parsing the body would round the key and hide a lost digit.
    expect(bodies).toEqual([`{"otp":"${SEED_ACTIVATION.otp}","otpKey":${SEED_KEY}}`]);
    // Shows that the seed key really is beyond what a number holds exactly; with a shorter key the
    // comparison above would also pass for a client that rounds.
    expect(Number(SEED_KEY).toString()).not.toBe(SEED_KEY);
    // After a success a further tap sends nothing either.
    await bloc.actionLogin(activation(SEED_ACTIVATION.otp));
    expect(bodies).toHaveLength(1);
    // Three seconds on, the sign-in screen alone, although the sheet was never closed.
    await vi.advanceTimersByTimeAsync(3000);
    expect(appNavigator.routeNames()).toEqual(['/LogInScreen']);
    // Replacing the stack took the sheet away as well, which lets the first call finish.
    await first;
  });

  it('a failed request shows the confirm-failure line for 100 ms, then the wrong-code text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    server.use(http.post(ACTIVATE, () => HttpResponse.json({ message: 'down' }, { status: 503 })));
    const { bloc, errors } = makeBloc();
    // Awaiting here would hang, because actionLogin waits 100 ms on the faked clock before it
    // clears the flag. The flag is read in between, while it is still set.
    const done = bloc.actionLogin(activation('123456'));
    await vi.waitFor(() => expect(errors).toEqual([true]));
    expect(bloc.confirmFailure).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(bloc.confirmFailure).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('a refused code shows the service message and may be tried again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const bodies = recordActivations();
    const { bloc } = makeBloc();
    await bloc.actionLogin(activation('000000'));
    expect(toasts).toEqual(['Mã OTP không chính xác']);
    // `confirming` is reset once an answer arrives, and `confirmed` is set only for code 1, so a
    // refusal leaves the way open for this second request.
    void bloc.actionLogin(activation(SEED_ACTIVATION.otp));
    await vi.waitFor(() => expect(appNavigator.top()?.name).toBe('/BottomSheetSuccess'));
    expect(bodies).toHaveLength(2);
  });

  it('after expiry only empties the boxes and repeats the expiry message', () => {
    const { bloc, errors } = makeBloc();
    bloc.onBoxChanged(0, '1', () => {});
    bloc.setHasEnd = true;
    bloc.confirm(activation(bloc.enteredCode));
    expect(bloc.controllers.map((c) => c.text)).toEqual(['', '', '', '', '', '']);
    expect(toasts).toEqual([OTP_EXPIRED]);
    // The false comes from typing the digit, the first true from setting `setHasEnd`, the second
    // from confirm, which sets it again to redraw the error line. Emptying the boxes emits nothing
    // here.
    expect(errors).toEqual([false, true, true]);
  });
});

describe('resend behind the captcha', () => {
  it('a passed captcha clears the typed code and makes the new exact key the current one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const bodies = recordActivations();
    const { bloc } = makeBloc();
    for (const [index, digit] of ['9', '9', '9'].entries()) bloc.onBoxChanged(index, digit, () => {});
    const sent = bloc.checkCapcha({ account: 'dung.pham', updateProfile: false, keyOTP: bloc.otpKeyValue });
    answerCaptcha(true);
    expect(await sent).toBe(true);
    const fresh = pendingOtpOf('dung.pham');
    // Without a key that differs from the seed, the next expectation would hold even if the bloc
    // had kept the old one.
    expect(fresh?.otpKey.toString()).not.toBe(SEED_KEY);
    expect(bloc.otpKeyValue).toBe(fresh?.otpKey.toString());
    // The boxes are emptied as soon as the captcha is passed, before the resend is answered, so
    // the typed code is gone after a failed resend too.
    expect(bloc.controllers.every((c) => c.text === '')).toBe(true);
    expect(bloc.enteredCode).toBe('');
    expect(appNavigator.routeNames()).toEqual(['/RegisterScreen', '/OTPScreen']);
    // The next confirmation sends the new key, digit for digit.
    void bloc.actionLogin(activation(fresh?.otp ?? ''));
    await vi.waitFor(() => expect(appNavigator.top()?.name).toBe('/BottomSheetSuccess'));
    expect(bodies).toEqual([`{"otp":"${fresh?.otp}","otpKey":${fresh?.otpKey.toString()}}`]);
  });

  it('a failed resend answers false and keeps the old key', async () => {
    server.use(http.post(RESEND, () => HttpResponse.json({ message: 'Quá số lần gửi' }, { status: 429 })));
    const { bloc } = makeBloc();
    const sent = bloc.checkCapcha({ account: 'dung.pham', updateProfile: false, keyOTP: bloc.otpKeyValue });
    answerCaptcha(true);
    expect(await sent).toBe(false);
    // The key changes only in the success callback and only for an answer with code 1, so the
    // earlier code can still be confirmed.
    expect(bloc.otpKeyValue).toBe(SEED_KEY);
    expect(toasts).toEqual(['Quá số lần gửi']);
    expect(appNavigator.routeNames()).toEqual(['/RegisterScreen', '/OTPScreen']);
  });

  it('a captcha closed without passing sends nothing', async () => {
    const asked: string[] = [];
    // Records requests to any address, so that nothing at all may go out, not just no resend.
    server.events.on('request:start', ({ request }) => asked.push(request.url));
    const { bloc } = makeBloc();
    const sent = bloc.checkCapcha({ account: 'dung.pham', updateProfile: false, keyOTP: bloc.otpKeyValue });
    answerCaptcha(false);
    expect(await sent).toBe(false);
    expect(asked).toEqual([]);
  });
});

describe('update mode', () => {
  /** Signs `username` in at the sandbox, as the sign-in screen would, and holds the session. */
  async function signIn(username: string, password: string): Promise<void> {
    const response = new ResponseApp();
    const accessToken = (await response.loginTamrel({ username, password })) ?? '';
    const error = (failure: unknown) => {
      throw new Error(`sign-in failed: ${JSON.stringify(failure)}`);
    };
    UserInfo._data = await response.getUserInfoTamrelByToken({
      accessToken,
      version: '99.0.0',
      platform: 'ANDROID',
      error,
    });
  }

  it('confirms the update at the back end, reloads the profile and closes both screens 3 seconds on', async () => {
    await signIn('an.nguyen', 'Orvane@2');
    const applied = vi.fn();
    const entry = issueOtp('an.nguyen', 'UPDATE_ACCOUNT', applied);
    // Set up after the sign-in, whose own requests would otherwise be in the list.
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => asked.push(new URL(request.url).pathname));
    appNavigator.pushAndRemoveAll({ name: '/Profile', render: () => null });
    const form = appNavigator.push<boolean>({ name: '/RegisterScreen', render: () => null });
    const { bloc } = makeBloc(entry.otpKey.toString());
    // makeBloc bound the bloc to the form, which was on top at that moment. leaveUpdate looks for
    // the nearest page below `screenRoute`, so without this line it would close the form as its
    // own screen and then '/Profile' under it.
    bloc.screenRoute = appNavigator.push({ name: '/OTPScreen', render: () => null });
    const reload = vi.spyOn(bloc.blocUpdateProfile, 'setDataProfile');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The profile as it was before the update. Only the current address differs from the one
    // submitted, 'C' against 'C2', which is enough for the form to be closed with true.
    const before = ProfileDetailModel.fromJson({
      populations: {
        perAddress: 'P',
        curAddress: 'C',
        latCurAddr: 1,
        lngCurAddr: 1,
        latPerAddr: 1,
        lngPerAddr: 1,
        createdDt: '2024-01-01T00:00:00Z',
      },
    });
    void bloc.actionLogin({
      otp: entry.otp,
      updateProfile: true,
      perAddress: 'P',
      curAddress: 'C2',
      dataModel: before,
    });
    await vi.waitFor(() => expect(appNavigator.top()?.name).toBe('/BottomSheetSuccess'));
    expect(applied).toHaveBeenCalledTimes(1);
    expect(asked).toContain('/quillo_backend/api/user/confirmUpdateAccount');
    expect(asked).not.toContain('/quillo_backend/token/auth/activeUser');
    expect(reload).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3000);
    // The timer closes the sheet, then the one-time-password screen, then the form below it; the
    // page that opened the form is what remains.
    expect(appNavigator.routeNames()).toEqual(['/Profile']);
    await expect(form.result).resolves.toBe(true);
  });

  it('back closes this screen and the form under it, handing the form whether the addresses changed', () => {
    const form = appNavigator.push<boolean>({ name: '/RegisterForm', render: () => null });
    const otp = appNavigator.push({ name: '/OTPScreen', render: () => null });
    const bloc = new OTPBloc(otpViews);
    bloc.screenRoute = otp;
    bloc.leaveUpdate(true);
    expect(otp.isActive()).toBe(false);
    expect(form.isActive()).toBe(false);
    // Only the two routes pushed in this test are closed. The pair below them, from beforeEach,
    // shows that leaveUpdate goes no further than one page beneath its own screen.
    expect(appNavigator.routeNames()).toEqual(['/RegisterScreen', '/OTPScreen']);
    return expect(form.result).resolves.toBe(true);
  });

  it.each([
    ['same addresses', 'P', 'C', false],
    ['another permanent address', 'P2', 'C', true],
    ['another current address', 'P', 'C2', true],
  ])('addressChanged with %s', (_name, per, cur, changed) => {
    const model = ProfileDetailModel.fromJson({
      populations: {
        perAddress: 'P',
        curAddress: 'C',
        latCurAddr: 1,
        lngCurAddr: 1,
        latPerAddr: 1,
        lngPerAddr: 1,
        createdDt: '2024-01-01T00:00:00Z',
      },
    });
    expect(addressChanged(model, per, cur)).toBe(changed);
    // With no earlier profile there is nothing to compare, so the answer is false whatever the
    // addresses are.
    expect(addressChanged(null, per, cur)).toBe(false);
  });
});
