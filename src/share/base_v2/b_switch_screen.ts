import type { ReactNode } from 'react';
import { appNavigator, type RouteInfo, type RouteOptions, routeNameOf } from '../../platform/navigator';

function pageRoute(page: () => ReactNode, name: string | undefined): RouteOptions {
  const screen = page();
  const routeName = routeNameOf(screen, name);
  // Without a name the same-screen guard cannot work, and function names do not survive minifying.
  if (routeName === null) throw new TypeError('BSwitchScreen needs a screen name or a static routeName');
  return { name: routeName, kind: 'page', transition: 'slideRightFade', render: () => screen };
}

/**
 * Navigation of the second-generation screens, usable from code without a view context. Each route is
 * named "/" + the screen's name (the `name` argument, or the static `routeName` of the screen's
 * component); each operation completes with the value the opened screen is closed with, or null.
 */
export class BSwitchScreen {
  /** Opens the screen on top, unless the top route already carries its name (then: null at once). */
  static push<T>(page: () => ReactNode, name?: string): Promise<T | null> {
    const route = pageRoute(page, name);
    if (appNavigator.top()?.name === route.name) return Promise.resolve(null);
    return appNavigator.push<T>(route).result;
  }

  /** Replaces the top screen with this one, unless the top route already carries its name. */
  static pushAndRemove<T>(page: () => ReactNode, name?: string): Promise<T | null> {
    const route = pageRoute(page, name);
    if (appNavigator.top()?.name === route.name) return Promise.resolve(null);
    return appNavigator.replace<T>(route).result;
  }

  /** Removes the entries from the top until `keep` accepts one, and opens the screen over that one. */
  static pushAndRemoveUntil<T>(
    page: () => ReactNode,
    keep: (route: RouteInfo) => boolean,
    name?: string,
  ): Promise<T | null> {
    return appNavigator.pushAndRemoveUntil<T>(pageRoute(page, name), keep).result;
  }

  /** Removes every screen; this one is the only one left. */
  static pushAndRemoveAll<T>(page: () => ReactNode, name?: string): Promise<T | null> {
    return appNavigator.pushAndRemoveAll<T>(pageRoute(page, name)).result;
  }
}
