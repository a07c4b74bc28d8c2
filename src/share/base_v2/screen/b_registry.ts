import { type AppNavigator, appNavigator } from '../../../platform/navigator';
import { BCrashlytics } from '../b_crashlytics';
import type { BBloc } from './b_bloc';

/** A bloc class as the registry knows it: by the name it gives itself. */
export interface BlocType<B extends BBloc> {
  readonly blocName: string;
  readonly prototype: B;
}

interface Registered {
  readonly type: BlocType<BBloc>;
  readonly bloc: BBloc;
  readonly routeId: string;
}

function nameOf(type: BlocType<BBloc>): string {
  // An inherited name would silently share its parent's bloc.
  if (!Object.hasOwn(type, 'blocName') || type.blocName === '') {
    throw new TypeError('A bloc class needs a blocName of its own');
  }
  return type.blocName;
}

/**
 * One bloc per bloc class at a time. The first lookup starts the bloc and binds it to the route it is
 * made for; when that route leaves the stack, by whatever means, the bloc is closed and forgotten, and a
 * later screen of the same kind starts a fresh one.
 */
export class BlocRegistry {
  private readonly registered = new Map<string, Registered>();

  constructor(private readonly nav: AppNavigator = appNavigator) {
    nav.onRouteRemoved((route) => this.release(route.id));
  }

  /**
   * The registered bloc of `type`; when there is none, `create`s one, registers it, starts it and binds
   * it to the route `routeId`. A route that has already left the stack gets an unregistered, unstarted
   * bloc: nothing would ever close a bloc bound to it.
   */
  put<B extends BBloc>(type: BlocType<B>, create: () => B, routeId: string): B {
    const name = nameOf(type);
    const found = this.registered.get(name);
    if (found) return this.checked(found, type);
    const bloc = create();
    if (!this.nav.entries().some((route) => route.id === routeId)) return bloc;
    this.registered.set(name, { type, bloc, routeId });
    bloc.onInit();
    return bloc;
  }

  /** The registered bloc of `type`, or null. */
  find<B extends BBloc>(type: BlocType<B>): B | null {
    const found = this.registered.get(nameOf(type));
    return found ? this.checked(found, type) : null;
  }

  isRegistered(type: BlocType<BBloc>): boolean {
    return this.find(type) !== null;
  }

  /** Closes and forgets the bloc of `type`; false when there was none. */
  delete(type: BlocType<BBloc>): boolean {
    const name = nameOf(type);
    const found = this.registered.get(name);
    if (!found) return false;
    this.checked(found, type);
    this.registered.delete(name);
    this.close(found.bloc);
    return true;
  }

  private release(routeId: string): void {
    for (const [name, entry] of [...this.registered]) {
      if (entry.routeId !== routeId) continue;
      this.registered.delete(name);
      this.close(entry.bloc);
    }
  }

  private close(bloc: BBloc): void {
    try {
      bloc.onClose();
    } catch (error) {
      void BCrashlytics.report(error);
    }
  }

  private checked<B extends BBloc>(found: Registered, type: BlocType<B>): B {
    if (found.type !== type) {
      throw new TypeError(`Two bloc classes are named "${type.blocName}"`);
    }
    return found.bloc as B;
  }
}

/** The application's registry, bound to its one navigation stack. */
export const blocRegistry = new BlocRegistry();
