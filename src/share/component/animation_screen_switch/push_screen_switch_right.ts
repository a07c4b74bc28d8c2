import type { ReactNode } from 'react';
import { type RouteOptions, routeNameOf } from '../../../platform/navigator';

/**
 * The first-generation page route: the screen slides in from the right edge (linear, 300 ms) over the
 * screen below, which stays where it is and keeps its state. Hand it to the navigator's push, replace
 * or push-and-remove-until. The route is named like a second-generation one when the screen has a
 * name (the `name` argument or its component's static `routeName`), else it is unnamed.
 */
export class PushScreenSwitchRight implements RouteOptions {
  readonly kind = 'page';
  readonly transition = 'slideRight';
  readonly name: string;
  readonly render: () => ReactNode;

  constructor(screen: ReactNode, name?: string) {
    this.name = routeNameOf(screen, name) ?? '';
    this.render = () => screen;
  }
}
