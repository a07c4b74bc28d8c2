/*
 * Drives the password-change bloc against the sandbox back end and checks its switches, requests
 * and outcome sheets. Before each test a new bloc is built, and its four static switches write
 * into `switches`. Setting a field's text runs that field's check at once, so the typing tests
 * assert straight away. A confirmation sends its request without waiting for it, so those tests
 * poll for the outcome sheet or for a recorded body before they look further.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountTabHandlers } from '../../../../../sandbox/handlers/account';
import { accountHandlers, findAccount } from '../../../../../sandbox/handlers/accounts';
import { decryptPassword } from '../../../../../sandbox/handlers/registration';
import { resetState } from '../../../../../sandbox/state';
import { appNavigator } from '../../../../platform/navigator';
import { LogOut } from '../../../../resources/base_service/log_out';
import { ResponseApp } from '../../../../resources/response';
import { signInAtSandbox } from '../../../../resources/sandbox_session_test_support';
import { switchLanguage } from '../../../../share/base/change_language/switch_language';
import { BottomSheetSuccess } from '../../../../share/base/dialog/bottom_sheet_success';
import { API, installHttpTestbed, queriesOf, traces } from '../../../../share/base/request/http_test_support';
import { currentSession, UserInfo } from '../../../../share/component/config/user_info';
import {
  ChangePasswordBloc,
  FAILURE_ICON,
  SIGN_OUT_AFTER_MS,
  SUCCESS_ICON,
  validateStructure,
} from './change_password_bloc';

const server = installHttpTestbed();
/**
 * Without a query: requests arrive as this address plus `?language=vi`, so the recorder compares
 * the start of the address only.
 */
const CHANGE = `${API}/user/changePassword`;

/** The last value each of the screen's four switches was given. */
let switches: { current?: boolean; next?: boolean; confirm?: boolean; button?: boolean };
let bloc: ChangePasswordBloc;

// The reset must come before the sign-in: a later test changes this account's password, and
// 'Orvane@2' has to hold again each time.
beforeEach(async () => {
  resetState();
  server.use(...accountTabHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
  // Emptied for every test, so a switch that was never called reads undefined and fails an
  // expectation of false.
  switches = {};
  // The bloc looks these static fields up at every call, and `dispose` puts the empty functions
  // back, so they are set anew for each test.
  ChangePasswordBloc._onErrorPassword = (value) => {
    switches.current = value;
  };
  ChangePasswordBloc._onErrorPasswordNew = (value) => {
    switches.next = value;
  };
  ChangePasswordBloc._onErrorEnterThePassword = (value) => {
    switches.confirm = value;
  };
  ChangePasswordBloc._onChangeColorLogin = (value) => {
    switches.button = value;
  };
  bloc = new ChangePasswordBloc();
  // Until `init` has run, a change of text triggers no check and no switch.
  bloc.init();
});

afterEach(() => bloc.dispose());

/**
 * Each assignment runs its check with the fields as they stand at that moment. With 'Orvane@25'
 * typed twice, the button is still off after the second field, because the confirmation is blank,
 * and goes on with the third. The confirmation is therefore set last.
 */
function type(current: string, next: string, confirm: string): void {
  bloc.passwordController.text = current;
  bloc.passwordNewController.text = next;
  bloc.enterThePasswordController.text = confirm;
}

/** Every body the change route received, and its query. */
function recordChanges(): { bodies: Record<string, unknown>[] } {
  const seen = { bodies: [] as Record<string, unknown>[] };
  // The body is read from a clone, since a request's body can be consumed once and the handler
  // needs it too. Reading is asynchronous, so a body may be recorded a little after the request
  // starts.
  server.events.on('request:start', async ({ request }) => {
    if (request.url.startsWith(CHANGE))
      seen.bodies.push((await request.clone().json()) as Record<string, unknown>);
  });
  return seen;
}

/** Waits until the back end has answered and the outcome sheet is open. */
async function outcomeSheet(): Promise<void> {
  // `submitConfirm` starts the encryption and the request without awaiting them, so its own
  // promise says nothing about the answer.
  await expect.poll(() => appNavigator.top()?.name).toBe('/BottomSheetSuccess');
}

describe('the checks while typing', () => {
  // Each row gives the current, new and repeated password, then the expected button, new-password
  // error and confirmation error. The twenty-one characters raise no confirmation error because
  // that check looks at the rule and the match, not at the upper limit of 20. The current password
  // is only checked for being blank, so 'abc' passes.
  it.each([
    [
      'eight characters with all four kinds: the button on, no error',
      'x',
      'Abcdef1!',
      'Abcdef1!',
      true,
      false,
      false,
    ],
    [
      'twenty-one characters: off, the new password told',
      'x',
      'Abcdefghijklmnopq1!@#',
      'Abcdefghijklmnopq1!@#',
      false,
      true,
      false,
    ],
    [
      'a full stop as the only special character: off, both told',
      'x',
      'Abcdefg1.',
      'Abcdefg1.',
      false,
      true,
      true,
    ],
    ['blanks only: off, both told', '   ', '        ', '        ', false, true, true],
    [
      'a current password that breaks the rule: still on',
      'abc',
      'Orvane@25',
      'Orvane@25',
      true,
      false,
      false,
    ],
    [
      'a confirmation that differs: off, the confirmation told',
      'x',
      'Orvane@25',
      'Orvane@26',
      false,
      false,
      true,
    ],
  ])('%s', (_name, current, next, confirm, on, nextError, confirmError) => {
    type(current, next, confirm);
    expect(bloc._loadButton()).toBe(on);
    expect(switches.button).toBe(on);
    expect(switches.next).toBe(nextError);
    expect(switches.confirm).toBe(confirmError);
  });

  // Trimming serves only the blank test; the text itself stays as typed. Emptying the field
  // afterwards turns the button off through the same listener that shows the error.
  it('an emptied current password shows its error; spaces around a password are kept', () => {
    type('  Orvane@2 ', 'Orvane@25', 'Orvane@25');
    expect(switches.current).toBe(false);
    expect(bloc._loadButton()).toBe(true);
    bloc.passwordController.text = '';
    expect(switches.current).toBe(true);
    expect(switches.button).toBe(false);
  });

  // 'Abcdef1!' has exactly the minimum of eight characters. The last text has 4 + 125 = 129, one
  // more than the 128 allowed, and is turned down before the pattern runs although it holds all
  // four kinds.
  it.each([
    ['Abcdef1!', true],
    ['Abcdef1', false],
    ['abcdef1!', false],
    ['ABCDEF1!', false],
    ['Abcdefg!', false],
    [`Aa1!${'x'.repeat(125)}`, false],
  ])('the rule reads %s as %s', (text, valid) => {
    expect(validateStructure(text)).toBe(valid);
  });
});

describe('the confirmation', () => {
  it('sends both passwords encrypted with the transport pair, in order, with "encrypt" true', async () => {
    const seen = recordChanges();
    const sheet = vi.spyOn(BottomSheetSuccess, 'actionSuccess');
    // Not the account's password, so the back end refuses it, yet it satisfies the new-password
    // rule and the button would be on. Using it in all three fields lets the two cipher texts be
    // compared.
    type('Sai@1234', 'Sai@1234', 'Sai@1234');
    const queries = await queriesOf(server, async () => {
      await bloc.submitConfirm();
      await outcomeSheet();
    });
    expect(queries).toEqual(['?language=vi']);
    const [body] = seen.bodies;
    // The key list is compared as an array because object equality would ignore the order of the
    // fields.
    expect(Object.keys(body ?? {})).toEqual(['currentPassword', 'newPassword', 'encrypt']);
    expect(body?.encrypt).toBe(true);
    expect(decryptPassword(String(body?.currentPassword))).toBe('Sai@1234');
    // The same text, the same key and vector: the same cipher text.
    expect(body?.newPassword).toBe(body?.currentPassword);
    // A wrong current password: the back end's reason under the failure heading, the fields kept.
    expect(sheet.mock.calls).toEqual([[FAILURE_ICON, 'Mật khẩu hiện tại không đúng', 'Đổi mật thất bại']]);
    expect(bloc.passwordController.text).toBe('Sai@1234');
    // The refusal releases the lock before it works out the button again; in the other order the
    // button would stay off.
    expect(switches.button).toBe(true);
    expect(findAccount('an.nguyen')?.password).toBe('Orvane@2');
    for (const secret of ['Sai@1234', String(body?.currentPassword)]) expect(traces()).not.toContain(secret);
  });

  it.each([
    [false, 'Đổi mật thất bại'],
    [true, 'Password change failed'],
  ])('a refusal, English %s, is headed %j: the language in use', async (english, heading) => {
    // Only the third argument, the heading, is compared; the second is the back end's own message.
    const sheet = vi.spyOn(BottomSheetSuccess, 'actionSuccess');
    await switchLanguage(english);
    try {
      type('Sai@1234', 'Orvane@25', 'Orvane@25');
      await bloc.submitConfirm();
      await outcomeSheet();
      expect(sheet.mock.calls.map((call) => call[2])).toEqual([heading]);
    } finally {
      // Put back even when an assertion fails, so that English does not stay on for the tests that
      // follow.
      await switchLanguage(false);
    }
  });

  // `submitConfirm` makes its own check of match and minimum length, whatever the button shows.
  // 'Or@2a' matches its repetition but has 5 characters where 8 are needed.
  it.each([
    ['the two new passwords differ', 'Orvane@25', 'Orvane@26'],
    ['the new password is too short', 'Or@2a', 'Or@2a'],
  ])('sends nothing and shows the confirmation error when %s', async (_name, next, confirm) => {
    const seen = recordChanges();
    type('Orvane@2', next, confirm);
    await bloc.submitConfirm();
    expect(switches.confirm).toBe(true);
    expect(seen.bodies).toEqual([]);
  });

  it('a second tap while the first is under way sends nothing more', async () => {
    const seen = recordChanges();
    let answer: () => void = () => {};
    // Added later, so it takes precedence over the sandbox's handler for this route. It answers
    // only once `answer` is called, which keeps the first change under way.
    server.use(
      http.post(CHANGE, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ status: 400, message: 'Mật khẩu hiện tại không đúng' }, { status: 400 });
      }),
    );
    type('Sai@1234', 'Orvane@25', 'Orvane@25');
    await bloc.submitConfirm();
    expect(switches.button).toBe(false);
    await bloc.submitConfirm();
    await expect.poll(() => seen.bodies.length).toBe(1);
    // The fields are still valid here; the lock alone makes this false.
    expect(bloc._loadButton()).toBe(false);
    answer();
    await outcomeSheet();
    expect(seen.bodies).toHaveLength(1);
    expect(switches.button).toBe(true);
  });

  it('a change empties the fields, keeps everything off and signs out two seconds after the sheet', async () => {
    const sheet = vi.spyOn(BottomSheetSuccess, 'actionSuccess');
    // Replaced on the prototype because the bloc creates its own `LogOut` when the timer runs.
    const logOut = vi.spyOn(LogOut.prototype, 'logOut').mockResolvedValue();
    // The sign-out's wait is held here, to be run by hand.
    const later: Array<[() => void, number | undefined]> = [];
    const realSetTimeout = globalThis.setTimeout;
    // Only the delay of SIGN_OUT_AFTER_MS is caught. Other timers go to the real function, as
    // polling depends on them.
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms?: number) => {
      if (ms === SIGN_OUT_AFTER_MS) {
        later.push([run, ms]);
        return 0;
      }
      return realSetTimeout(run, ms);
    }) as typeof setTimeout);
    // Read before the next sign-in replaces the current session; the token is tried again after
    // the change.
    const oldToken = String(currentSession()?.userInfo.token ?? '');
    // Another session of the same account, as another browser tab holds.
    await signInAtSandbox('an.nguyen', 'Orvane@2');
    const otherTab = currentSession();
    UserInfo._data = null;
    await signInAtSandbox('an.nguyen', 'Orvane@2');
    type('Orvane@2', 'Orvane@25', 'Orvane@25');
    await bloc.submitConfirm();
    await expect.poll(() => sheet.mock.calls.length).toBe(1);
    expect(sheet.mock.calls[0]?.[0]).toBe(SUCCESS_ICON);
    expect([
      bloc.passwordController.text,
      bloc.passwordNewController.text,
      bloc.enterThePasswordController.text,
    ]).toEqual(['', '', '']);
    // The listeners are detached before the fields are cleared, so emptying them does not raise
    // the blank errors.
    expect(switches).toMatchObject({ button: false, current: false, next: false, confirm: false });
    bloc.passwordController.text = 'Orvane@25';
    // After a successful change the lock is never released, so typing again cannot turn the button
    // on.
    expect(bloc._loadButton()).toBe(false);
    expect(logOut).not.toHaveBeenCalled();
    expect(later).toHaveLength(1);
    // Runs the held callback directly, in place of a wait of two seconds.
    later[0]?.[0]();
    expect(logOut).toHaveBeenCalledTimes(1);
    vi.mocked(globalThis.setTimeout).mockRestore();

    // The other sessions are over; the old password no longer signs in, the new one does.
    for (const token of [oldToken, String(otherTab?.userInfo.token ?? '')]) {
      const answer = await fetch(`${API}/user/getUserInfoFromTamrel?language=vi`, {
        headers: { authorization: token },
      });
      expect(answer.status).toBe(401);
    }
    const app = new ResponseApp();
    expect(await app.loginTamrel({ username: 'an.nguyen', password: 'Orvane@2' })).toBeNull();
    expect(await app.loginTamrel({ username: 'an.nguyen', password: 'Orvane@25' })).not.toBeNull();
  });

  it('leaving the screen empties the fields', () => {
    type('Orvane@2', 'Orvane@25', 'Orvane@25');
    // `afterEach` disposes the same bloc again: by then no listeners are left, and completing a
    // finished subject does nothing.
    bloc.dispose();
    expect([
      bloc.passwordController.text,
      bloc.passwordNewController.text,
      bloc.enterThePasswordController.text,
    ]).toEqual(['', '', '']);
  });
});
