/*
 * Checks when blocs start, get shared and close as routes come and go. The registry tests push
 * routes on a navigator of their own, look blocs up under a route's id, then take the route away
 * and read the counters that `CounterBloc` keeps. The `BBloc` tests build blocs without a registry
 * and call the lifecycle methods by hand, in the order `onInit`, then `onClose`. They work on the
 * shared `appNavigator`, because `back` acts on that one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReports } from '../../../platform/crash';
import { AppNavigator, appNavigator, type RouteHandle } from '../../../platform/navigator';
import { BBloc } from './b_bloc';
import { BlocRegistry } from './b_registry';

const page = (name: string) => ({ name, render: () => null, transition: 'none' as const });

/**
 * Counts its lifecycle calls, so a test can tell a hook that ran once from one that ran twice or
 * not at all. `start` marks which factory built an instance.
 */
class CounterBloc extends BBloc {
  static override readonly blocName = 'CounterBloc';
  inits = 0;
  closes = 0;
  readies = 0;
  constructor(readonly start = 0) {
    super();
  }
  override onInit(): void {
    super.onInit();
    this.inits += 1;
  }
  /**
   * The base `onReady` is empty, so there is no super call to make here, unlike in the other two
   * hooks.
   */
  override onReady(): void {
    this.readies += 1;
  }
  override onClose(): void {
    super.onClose();
    this.closes += 1;
  }
}

// What a production build makes of two classes: the same short constructor name for both.
function minifiedPair() {
  // Both class expressions are named `e`, so `first.name` and `second.name` are equal while the
  // static `blocName` values differ.
  const first = class e extends BBloc {
    static override readonly blocName = 'FriendBloc';
  };
  const second = class e extends BBloc {
    static override readonly blocName = 'MessageBloc';
  };
  // `as const` keeps this a tuple, so destructuring gives each class its own type instead of a
  // union of the two.
  return [first, second] as const;
}

describe('BlocRegistry', () => {
  let nav: AppNavigator;
  let registry: BlocRegistry;
  let home: RouteHandle<unknown>;

  // A new navigator and registry for each test keep blocs and routes from carrying over. `/home`
  // lies at the bottom, so the screens pushed later have a route beneath them.
  beforeEach(() => {
    nav = new AppNavigator();
    registry = new BlocRegistry(nav);
    home = nav.push(page('/home'));
  });

  it('starts a bloc at its first lookup and returns that one to later lookups', () => {
    const screen = nav.push(page('/counter'));
    const create = vi.fn(() => new CounterBloc(1));
    const first = registry.put(CounterBloc, create, screen.id);
    // Passes a factory with a different `start`: were it used, the result would be another object,
    // carrying 2.
    const second = registry.put(CounterBloc, () => new CounterBloc(2), screen.id);
    expect(second).toBe(first);
    expect(first.start).toBe(1);
    expect(first.inits).toBe(1);
    expect(first.isClosed).toBe(false);
    expect(create).toHaveBeenCalledTimes(1);
    expect(registry.find(CounterBloc)).toBe(first);
  });

  // Each row is a way for a route to leave the stack, and the bloc must close the same way in all
  // four. A row takes the navigator and the screen's handle, and uses what it needs.
  it.each([
    ['closed through its handle', (_nav: AppNavigator, screen: RouteHandle<unknown>) => screen.close()],
    ['replaced', (nav: AppNavigator, screen: RouteHandle<unknown>) => nav.replace(page('/next'), screen.id)],
    ['cleared away', (nav: AppNavigator) => nav.pushAndRemoveAll(page('/login'))],
    ['popped by back', (nav: AppNavigator) => void nav.handleBack()],
  ])('closes the bloc when its route is %s, and starts a fresh one afterwards', async (_how, leave) => {
    const screen = nav.push(page('/counter'));
    const bloc = registry.put(CounterBloc, () => new CounterBloc(), screen.id);
    leave(nav, screen);
    // What `leave` returns is not awaited, so one macrotask turn lets pending promise callbacks
    // finish before the counters are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.closes).toBe(1);
    expect(bloc.isClosed).toBe(true);
    expect(registry.find(CounterBloc)).toBeNull();
    const again = nav.push(page('/counter'));
    const fresh = registry.put(CounterBloc, () => new CounterBloc(), again.id);
    expect(fresh).not.toBe(bloc);
    expect(fresh.inits).toBe(1);
  });

  it('ties a bloc to the route that first looked it up, not to later ones that share it', () => {
    const lower = nav.push(page('/counter'));
    const bloc = registry.put(CounterBloc, () => new CounterBloc(), lower.id);
    const upper = nav.push(page('/counter-too'));
    // The lookup under `upper.id` returns the bloc that already runs and must not move its
    // ownership there: closing `upper` next leaves the bloc open, and closing `lower` ends it.
    expect(registry.put(CounterBloc, () => new CounterBloc(), upper.id)).toBe(bloc);
    upper.close();
    expect(bloc.isClosed).toBe(false);
    lower.close();
    expect(bloc.closes).toBe(1);
    // One more route closing must not run `onClose` again, so the count stays at 1.
    home.close();
    expect(bloc.closes).toBe(1);
  });

  it('keeps apart two blocs whose classes a build gave the same name', () => {
    const [Friend, Message] = minifiedPair();
    // Guards the test itself: if the two names differed, keeping the blocs apart would prove
    // nothing about keying on `blocName`.
    expect(Friend.name).toBe(Message.name);
    const friend = registry.put(Friend, () => new Friend(), home.id);
    const message = registry.put(Message, () => new Message(), home.id);
    expect(message).not.toBe(friend);
    expect(registry.find(Friend)).toBe(friend);
    expect(registry.find(Message)).toBe(message);
  });

  it('refuses a class without a name of its own, and two classes under one name', () => {
    // Declares no `blocName`, yet reading it gives 'CounterBloc' through static inheritance. The
    // refusal therefore has to depend on the class's own property; a plain read would let it share
    // its parent's key.
    class Unnamed extends CounterBloc {}
    expect(() => registry.put(Unnamed, () => new Unnamed(), home.id)).toThrow(TypeError);
    // Has a `blocName` of its own, so it gets past the check that stops `Unnamed`. It is refused
    // because `CounterBloc` was registered first under the same name, and the message must contain
    // that name.
    class Impostor extends BBloc {
      static override readonly blocName = 'CounterBloc';
    }
    registry.put(CounterBloc, () => new CounterBloc(), home.id);
    expect(() => registry.put(Impostor, () => new Impostor(), home.id)).toThrow(/CounterBloc/);
  });

  it('leaves no started bloc behind for a route that has already left the stack', () => {
    const screen = nav.push(page('/counter'));
    screen.close();
    // The caller still receives an instance, but one on which `onInit` never ran. `isClosed` is
    // true here because that is its value from construction.
    const bloc = registry.put(CounterBloc, () => new CounterBloc(), screen.id);
    expect(bloc.inits).toBe(0);
    expect(bloc.isClosed).toBe(true);
    expect(registry.find(CounterBloc)).toBeNull();
    // A live screen of the same kind later gets a started bloc of its own.
    const live = nav.push(page('/counter'));
    expect(registry.put(CounterBloc, () => new CounterBloc(), live.id).inits).toBe(1);
  });

  it('delete closes the bloc at once; a failing onClose is reported and the bloc still forgotten', () => {
    class Faulty extends BBloc {
      static override readonly blocName = 'Faulty';
      override onClose(): void {
        // Runs before the throw, so the bloc is already marked closed and its disposables released
        // when the error leaves `onClose`.
        super.onClose();
        throw new Error('close failed');
      }
    }
    registry.put(Faulty, () => new Faulty(), home.id);
    // Returns true although `onClose` threw: the result tells that a bloc was registered, not that
    // it closed without error. The second call below finds nothing and returns false.
    expect(registry.delete(Faulty)).toBe(true);
    expect(registry.isRegistered(Faulty)).toBe(false);
    expect(crashReports().map((r) => r.error)).toEqual(['Error: close failed']);
    expect(registry.delete(Faulty)).toBe(false);
  });
});

describe('BBloc', () => {
  beforeEach(() => {
    // The shared navigator keeps its routes from test to test; this brings the stack back to
    // `/home` alone.
    appNavigator.pushAndRemoveAll(page('/home'));
  });

  it('runs onReady once after the next frame, and not once closed', async () => {
    // Has to come before `onInit`, which schedules `onReady` through the timer functions in place
    // at that moment.
    vi.useFakeTimers();
    const ready = new CounterBloc();
    ready.onInit();
    expect(ready.readies).toBe(0);
    await vi.runAllTimersAsync();
    expect(ready.readies).toBe(1);
    const gone = new CounterBloc();
    gone.onInit();
    // Closing does not cancel the scheduled callback. It still fires, sees `isClosed` and skips
    // `onReady`.
    gone.onClose();
    await vi.runAllTimersAsync();
    expect(gone.readies).toBe(0);
  });

  it('back closes the top route with its result', async () => {
    const bloc = new CounterBloc();
    // Needed although no registry is involved: `isClosed` starts out true, and `back` returns at
    // once while it is.
    bloc.onInit();
    const screen = appNavigator.push<string>(page('/counter'));
    bloc.back({ result: 'done' });
    await expect(screen.result).resolves.toBe('done');
  });

  it('back is ignored once the bloc is closed, and with nothing to go back to', () => {
    const bloc = new CounterBloc();
    bloc.onInit();
    // The stack holds one entry, below the two that `back` requires, so `/home` stays.
    bloc.back();
    expect(appNavigator.routeNames()).toEqual(['/home']);
    const screen = appNavigator.push(page('/counter'));
    bloc.onClose();
    // Two entries are on the stack now, so it is the closed bloc alone that makes this call do
    // nothing.
    bloc.back();
    expect(screen.isActive()).toBe(true);
  });

  it('back with closeOverlays closes the dialogs above the screen, then the screen', () => {
    const bloc = new CounterBloc();
    bloc.onInit();
    const screen = appNavigator.push(page('/counter'));
    appNavigator.push({ kind: 'dialog', render: () => null });
    appNavigator.push({ kind: 'sheet', render: () => null });
    // From home, counter, dialog, sheet, the loop closes the sheet and then the dialog, stopping
    // at a page. Two entries remain, so the last step closes `/counter`.
    bloc.back({ closeOverlays: true });
    expect(screen.isActive()).toBe(false);
    expect(appNavigator.routeNames()).toEqual(['/home']);
  });

  it('sendError goes to crash reporting', () => {
    // Works on a bloc that was never started, since `sendError` does not look at `isClosed`.
    // Nothing is awaited, so the report must be recorded before the call returns.
    new CounterBloc().sendError(new Error('unexpected'));
    expect(crashReports()).toMatchObject([{ error: 'Error: unexpected', fatal: false }]);
  });
});
