/*
 * Checks that screens open by route name on a real navigator stack, with simple elements standing
 * in for the app's screens. `beforeEach` loads a new copy of the table and of the navigator into
 * `table`, and each test takes what it needs from there. The promise an opener returns settles
 * when its screen is closed or removed, so the tests hold it while they inspect the stack.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A table of its own for each test: the setup fills the shared one with the app's screens.
async function freshTable() {
  // Has to come before both imports: they then load anew and share one navigator. A static import
  // of the navigator at the top would be another instance, whose stack `RouteTable` never touches.
  vi.resetModules();
  const { RouteTable } = await import('./route_table');
  const { appNavigator } = await import('../../platform/navigator');
  appNavigator.pushAndRemoveAll({ name: '/SplashScreen', render: () => null });
  return { RouteTable, appNavigator };
}

/**
 * `toEqual` compares elements by structure, so the name and arguments in the text tell which
 * builder made the element. Missing arguments print as null.
 */
function stand(name: string, args?: unknown) {
  return createElement('p', null, `${name} ${JSON.stringify(args ?? null)}`);
}

let table: Awaited<ReturnType<typeof freshTable>>;

beforeEach(async () => {
  table = await freshTable();
});

describe('RouteTable', () => {
  it('throws for a name nobody registered, and leaves the stack as it was', () => {
    const { RouteTable, appNavigator } = table;
    const openers = [
      () =>
        RouteTable.push('OTPScreen', {
          otpKey: '1',
          account: 'a',
          curAddress: '',
          perAddress: '',
          updateProfile: false,
        }),
      () => RouteTable.pushAndRemove('Navigation'),
      () => RouteTable.pushAndRemoveAll('LogInScreen', { hasLogout: true }),
      () => RouteTable.route('InfoApp'),
      () => RouteTable.view('RegisterScreenV2'),
    ];
    // `toThrow` needs the error thrown during the call itself; an opener that returned a rejected
    // promise would fail here.
    for (const open of openers) expect(open).toThrow(/No screen is registered for the route "\w+"/);
    expect(appNavigator.routeNames()).toEqual(['/SplashScreen']);
  });

  it('builds the registered screen from the arguments and completes with what it is closed with', async () => {
    const { RouteTable, appNavigator } = table;
    const builder = vi.fn((args: { hasLogout: boolean }) => stand('LogInScreen', args));
    RouteTable.register('LogInScreen', builder);
    // Not awaited yet, since it settles only once the screen is closed below.
    const opened = RouteTable.push('LogInScreen', { hasLogout: true });
    // Nothing draws the stack in this test, so the call shows that `push` itself runs the builder.
    expect(builder).toHaveBeenCalledWith({ hasLogout: true });
    const top = appNavigator.top();
    expect([top?.name, top?.transition]).toEqual(['/LogInScreen', 'slideRightFade']);
    top?.handle.close('closed with');
    await expect(opened).resolves.toBe('closed with');
  });

  it('keeps the same-screen guard of push and pushAndRemove; pushAndRemoveAll leaves only the screen', async () => {
    const { RouteTable, appNavigator } = table;
    RouteTable.register('Navigation', () => stand('Navigation'));
    RouteTable.register('InfoApp', () => stand('InfoApp'));
    const first = RouteTable.push('Navigation');
    // A refused push completes with null at once and leaves the open screen alone; `first` is
    // still pending after it.
    await expect(RouteTable.push('Navigation')).resolves.toBeNull();
    await expect(RouteTable.pushAndRemove('Navigation')).resolves.toBeNull();
    expect(appNavigator.routeNames()).toEqual(['/SplashScreen', '/Navigation']);
    void RouteTable.pushAndRemove('InfoApp');
    // Replacing Navigation with InfoApp ends the wait of whoever opened Navigation, with null as
    // no value was given.
    await expect(first).resolves.toBeNull();
    void RouteTable.pushAndRemoveAll('InfoApp');
    expect(appNavigator.routeNames()).toEqual(['/InfoApp']);
  });

  it('gives a first-generation route named after the route, and register hands back an undo', () => {
    const { RouteTable } = table;
    const undo = RouteTable.register('InfoApp', () => stand('first'));
    const undoSecond = RouteTable.register('InfoApp', () => stand('second'));
    const route = RouteTable.route('InfoApp');
    expect([route.name, route.kind, route.transition]).toEqual(['/InfoApp', 'page', 'slideRight']);
    expect(route.render()).toEqual(stand('second'));
    // Each undo puts back the builder it found when registering, so they run in reverse order. Run
    // the other way round, the second undo would put "first" back and leave InfoApp registered.
    undoSecond();
    expect(RouteTable.view('InfoApp')).toEqual(stand('first'));
    undo();
    expect(RouteTable.isRegistered('InfoApp')).toBe(false);
  });
});

describe('RouteTable.prefetch', () => {
  it("fetches a lazy screen's code without opening it; a failed fetch is dropped, a name without code is ignored", async () => {
    const { RouteTable, appNavigator } = table;
    const infoCode = vi.fn(async () => ({}));
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    // Left empty on purpose: prefetching needs only a loader, not a registered screen.
    const screensOf = {} as Parameters<typeof RouteTable.registerAll>[0];
    RouteTable.registerAll(screensOf, { InfoApp: infoCode, Navigation: failing });
    // `Promise.all` would reject if one prefetch did, so getting past it shows that the "offline"
    // failure was swallowed and that LogInScreen, which has no loader, simply completes.
    await Promise.all([
      RouteTable.prefetch('InfoApp'),
      RouteTable.prefetch('Navigation'),
      RouteTable.prefetch('LogInScreen'),
    ]);
    expect(infoCode).toHaveBeenCalledTimes(1);
    expect(failing).toHaveBeenCalledTimes(1);
    expect(appNavigator.routeNames()).toEqual(['/SplashScreen']);
  });
});
