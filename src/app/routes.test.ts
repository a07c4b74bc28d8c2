import { describe, expect, expectTypeOf, it } from 'vitest';
import { appNavigator } from '../platform/navigator';
import { RouteTable } from '../share/base_v2/route_table';
import { type ScreenLoaders, screens } from './routes';

// `npm run typecheck` reads this file too: each line under `@ts-expect-error` must fail to compile, or
// the directive itself is an error. The cases are built from the real table, so each differs from a
// table that compiles (the first call below) by one entry.

const table = (loaders: ScreenLoaders): ScreenLoaders => loaders;

// Never run: what the compiler refuses.
function refusedTables(): void {
  table(screens);
  const { InfoApp: _infoApp, ...withoutInfoApp } = screens;
  // @ts-expect-error a route without a screen
  table(withoutInfoApp);
  // @ts-expect-error a name that no route has
  table({ ...screens, InfoAp: screens.InfoApp });
  // @ts-expect-error a screen that needs arguments (hasLogout) for a route opened with none
  table({ ...screens, InfoApp: screens.LogInScreen });
  // @ts-expect-error a screen that needs other arguments (argDriving) than its route's (lat, lng)
  table({ ...screens, DirectScreen: screens.DrivingScreen });
}

function refusedOpeners(): void {
  // @ts-expect-error a name that no route has
  RouteTable.route('InfoAp');
  // @ts-expect-error a route's arguments left out
  RouteTable.route('DirectScreen', { lat: 21 });
  // @ts-expect-error a push that names another result than its route's
  appNavigator.push<number>(RouteTable.route('FollowedDetailScreen', { groupId: 3 }));
}

void refusedTables;
void refusedOpeners;

describe('the screen table', () => {
  it('hands a push of a route what its screen closes with', async () => {
    const restore = RouteTable.register('FollowedDetailScreen', () => null);
    try {
      const handle = appNavigator.push(RouteTable.route('FollowedDetailScreen', { groupId: 3 }));
      expectTypeOf(handle.result).toEqualTypeOf<Promise<boolean | null>>();
      expect(appNavigator.routeNames().at(-1)).toBe('/FollowedDetailScreen');
      handle.close(false);
      await expect(handle.result).resolves.toBe(false);
    } finally {
      restore();
    }
  });

  it('has a route that closes without a value wait for null', async () => {
    const restore = RouteTable.register('InfoApp', () => null);
    try {
      const handle = appNavigator.push(RouteTable.route('InfoApp'));
      expectTypeOf(handle.result).toEqualTypeOf<Promise<null>>();
      handle.close();
      await expect(handle.result).resolves.toBeNull();
    } finally {
      restore();
    }
  });
});
