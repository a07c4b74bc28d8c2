/*
 * Covers the level gate in two layers. `levelGate` is checked as a plain function over session
 * records, then `CheckLevelUser` is checked with the session placed in `UserInfo._data`, where its
 * effects are a call to the action or a notice on the navigator. The records come from one helper,
 * in which the position of a value decides whether it counts as the threshold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserInfoLogin } from '../../../models/register_an_account_model/user_info_login';
import { appNavigator } from '../../../platform/navigator';
import { UserInfo } from '../config/user_info';
import { CheckLevelUser, type LevelGate, levelGate } from './level_user';

/** A session of `trustLevel` whose parameter list holds `values`, each as an entry's "value". */
function session(trustLevel: number | null, values: readonly (string | null)[]): UserInfoLogin {
  // Order matters: the gate reads index 1, so `session(1, ['0', '2'])` is level 1 against
  // threshold 2, and the '0' is ignored.
  return UserInfoLogin.fromJson({
    userInfo: { username: 'an.nguyen', trustLevel },
    lstParamBOs: values.map((value, index) => ({ type: 'LEVEL', code: `P${index}`, name: 'p', value })),
  });
}

// The session is shared module state; left in place, one test's account would be signed in for the
// next.
afterEach(() => {
  UserInfo._data = null;
});

describe('levelGate', () => {
  // The unreadable rows fail in different ways: '2.5' breaks the digits-only pattern, forty ones
  // exceed the nine-character limit, and a single entry leaves index 1 undefined. ' +2 ' is
  // trimmed and parsed to 2, which level 2 meets.
  const cases: readonly [string, UserInfoLogin | null, LevelGate][] = [
    ['level above the threshold', session(3, ['9', '2']), 'pass'],
    ['level equal to the threshold', session(2, ['9', '2']), 'pass'],
    ['level one below the threshold', session(1, ['0', '2']), 'refuse'],
    // The second entry counts, whatever the first says.
    ['threshold read from the second entry only', session(1, ['1', '3']), 'refuse'],
    ['threshold with a sign and blanks', session(2, ['0', ' +2 ']), 'pass'],
    ['a single parameter entry', session(3, ['2']), 'unreadable'],
    ['no parameter entries', session(3, []), 'unreadable'],
    ['a threshold that is not a number', session(3, ['0', 'x']), 'unreadable'],
    ['a decimal threshold', session(3, ['0', '2.5']), 'unreadable'],
    ['an empty threshold', session(3, ['0', '']), 'unreadable'],
    ['a null threshold', session(3, ['0', null]), 'unreadable'],
    ['an overlong threshold', session(3, ['0', '1'.repeat(40)]), 'unreadable'],
    ['no identity level', session(null, ['0', '2']), 'unreadable'],
    ['nobody signed in', null, 'unreadable'],
  ];
  it.each(cases)('%s', (_name, record, expected) => {
    expect(levelGate(record)).toBe(expected);
  });
});

describe('CheckLevelUser', () => {
  // The two booleans are whether the action runs and whether the notice opens. Both false is the
  // unreadable outcome, which must stay silent and not look like a refusal.
  const cases: readonly [string, UserInfoLogin | null, boolean, boolean][] = [
    ['passes: runs the action, shows nothing', session(2, ['0', '2']), true, false],
    ['refuses: shows the notice, runs nothing', session(1, ['0', '2']), false, true],
    ['cannot read its inputs: neither', session(2, ['2']), false, false],
    ['nobody signed in: neither', null, false, false],
  ];
  it.each(cases)('%s', async (_name, record, runs, notifies) => {
    UserInfo._data = record;
    const action = vi.fn();
    await CheckLevelUser(action);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(appNavigator.routeNames().includes('/DialogNotification')).toBe(notifies);
  });

  it('waits for the action it runs', async () => {
    UserInfo._data = session(3, ['0', '2']);
    let finish = () => {};
    // `CheckLevelUser` reaches the action before its first suspension, so `finish` already holds
    // the real resolver when the call returns.
    const action = () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      });
    let done = false;
    const gate = CheckLevelUser(action).then(() => {
      done = true;
    });
    // One microtask turn is enough: had the gate not awaited the action, its `then` callback would
    // have run by now.
    await Promise.resolve();
    expect(done).toBe(false);
    finish();
    await gate;
    expect(done).toBe(true);
  });

  it('reads the session afresh at every call', async () => {
    const record = session(1, ['0', '2']);
    UserInfo._data = record;
    const action = vi.fn();
    await CheckLevelUser(action);
    // Same record, changed in place: level 1 against 2 is refused, then 2 against 2 passes, giving
    // one run in total.
    if (record.userInfo) record.userInfo.trustLevel = 2;
    await CheckLevelUser(action);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
