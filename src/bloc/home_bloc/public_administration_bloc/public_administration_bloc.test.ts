/*
 * Taps the services menu through submitMenu and judges the outcome by two records: the route names
 * on the shared navigator and the calls to a replaced openUrl. The signed-in level lives in the
 * global UserInfo, so a test that needs one sets it before tapping, and it is cleared afterwards.
 * A fresh, started bloc sits on top of a /Home entry for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoLogin } from '../../../models/register_an_account_model/user_info_login';
import { appNavigator } from '../../../platform/navigator';
import { openUrl } from '../../../platform/open_url';
import { UserInfo } from '../../../share/component/config/user_info';
import { PublicAdministrationBloc } from './public_administration_bloc';

vi.mock('../../../platform/open_url', () => ({ openUrl: vi.fn() }));

const opened = vi.mocked(openUrl);

function signIn(trustLevel: number): void {
  // Replaces the whole signed-in user, so a second call within one test changes the level for the
  // taps that follow.
  UserInfo._data = UserInfoLogin.fromJson({
    userInfo: { username: 'u', trustLevel },
    lstParamBOs: [
      { type: 'A', code: 'A', name: 'a', value: '0' },
      { type: 'B', code: 'B', name: 'b', value: '2' },
    ],
  });
}

/** The page under every test, so a screen opened on top is a second entry. */
function home(): void {
  appNavigator.push({ name: '/Home', render: () => null });
}

let bloc: PublicAdministrationBloc;

beforeEach(() => {
  opened.mockReset();
  opened.mockResolvedValue(true);
  home();
  bloc = new PublicAdministrationBloc();
  bloc.onInit();
});

afterEach(() => {
  bloc.onClose();
  UserInfo._data = null;
});

describe('PublicAdministrationBloc.submitMenu', () => {
  const screens: readonly [number, number, string][] = [
    [2, 2, '/CreateRequestScreen'],
    [3, 1, '/SearchProcedure'],
    [4, 1, '/RecordsManagementScreen'],
    [5, 1, '/BroadcastProgressScreen'],
    [6, 1, '/ProfileStatusScreen'],
    [7, 1, '/LookUpPostOfficeScreen'],
  ];
  it.each(screens)('tile %i at level %i opens %s', async (id, level, route) => {
    signIn(level);
    await bloc.submitMenu(id);
    expect(appNavigator.routeNames()).toEqual(['/Home', route]);
  });

  it('opens the portal for a level that passes, and the notice for one that does not', async () => {
    signIn(2);
    await bloc.submitMenu(1);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0]?.[0]).toMatch(/^https?:\/\//);
    signIn(1);
    await bloc.submitMenu(1);
    await bloc.submitMenu(2);
    // Still the one call from level 2: at level 1 both gated tiles end in the notice instead.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(appNavigator.routeNames()).toEqual(['/Home', '/DialogNotification', '/DialogNotification']);
  });

  it('an unknown tile opens nothing', async () => {
    signIn(3);
    await bloc.submitMenu(8);
    expect(appNavigator.routeNames()).toEqual(['/Home']);
    expect(opened).not.toHaveBeenCalled();
  });

  it('a tile handles one tap at a time', async () => {
    signIn(2);
    // The mocked openUrl swaps in the real resolver when it is called; until then this does
    // nothing.
    let finish: (value: boolean) => void = () => {};
    opened.mockImplementation(
      () =>
        new Promise<boolean>((resolve) => {
          finish = resolve;
        }),
    );
    const first = bloc.submitMenu(1);
    const second = bloc.submitMenu(1);
    // Another tile is not held up by the first one.
    await bloc.submitMenu(2);
    expect(appNavigator.routeNames()).toEqual(['/Home', '/CreateRequestScreen']);
    // The second tap returned at the dispatching check, so it settles while the first is still
    // waiting on openUrl.
    await second;
    expect(opened).toHaveBeenCalledTimes(1);
    finish(true);
    await first;
    // Once the first tap is handled, the tile answers again.
    opened.mockResolvedValue(true);
    // Reaches openUrl only because the finally block took id 1 out of the dispatching set.
    await bloc.submitMenu(1);
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('publishes the seven tiles in order', () => {
    const ids: (number | null)[] = [];
    // The menu replays its last list on subscription, so the tiles published by onInit arrive
    // before the unsubscribe below.
    const subscription = bloc.menu.subscribe((items) => ids.push(...items.map((item) => item.id)));
    subscription.unsubscribe();
    expect(ids).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});
