/*
 * Drives an AppNavigator without drawing anything: entries are pushed, replaced, cleared and sent
 * back, and the tests look at the names on the stack, the promise of each handle and the removals
 * that listeners hear. Every test starts from a fresh navigator with '/Home' as its only entry.
 * The stack and the layers to draw are checked apart, since an entry that has left the stack can
 * remain a layer until its transition is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReports } from './crash';
import { AppNavigator, type RouteInfo, type RouteOptions } from './navigator';

/**
 * No kind is given, so the default applies, which the listener test hears as 'page'. Fields of
 * extra are spread last and win.
 */
const page = (name: string, extra: Partial<RouteOptions> = {}): RouteOptions => ({
  name,
  render: () => null,
  ...extra,
});
const dialog = (name: string, extra: Partial<RouteOptions> = {}): RouteOptions => ({
  name,
  kind: 'dialog',
  render: () => null,
  ...extra,
});

let nav: AppNavigator;
let removed: string[];

// The listener is added before '/Home' is pushed, so removed covers the whole life of the stack; a
// push adds nothing to it.
beforeEach(() => {
  nav = new AppNavigator();
  removed = [];
  nav.onRouteRemoved((route: RouteInfo) => removed.push(route.name));
  nav.push(page('/Home'));
});

// Some tests switch to fake timers. Without this, a later test would wait on a clock that nobody
// moves.
afterEach(() => {
  vi.useRealTimers();
});

describe('push and close', () => {
  it('the result is the value the entry is closed with', async () => {
    const route = nav.push<number>(page('/A'));
    expect(route.isActive()).toBe(true);
    expect(route.close(42)).toBe(true);
    await expect(route.result).resolves.toBe(42);
    expect(route.isActive()).toBe(false);
    expect(nav.routeNames()).toEqual(['/Home']);
  });

  it('closed without a value, the result is null', async () => {
    const route = nav.push<string>(page('/A'));
    route.close();
    await expect(route.result).resolves.toBeNull();
  });

  it('closing twice does nothing the second time', async () => {
    const a = nav.push<string>(page('/A'));
    nav.push(page('/B'));
    expect(a.close('first')).toBe(true);
    // The return value says whether this very call closed the entry. The second call must neither
    // change the settled 'first' nor close '/B' in place of '/A'.
    expect(a.close('second')).toBe(false);
    await expect(a.result).resolves.toBe('first');
    expect(nav.routeNames()).toEqual(['/Home', '/B']);
    expect(removed).toEqual(['/A']);
  });

  it('a handle closes its own entry even when it is not on top', () => {
    const a = nav.push(page('/A'));
    const loading = nav.push(dialog('/loading', { barrierDismissible: false }));
    a.close();
    expect(nav.routeNames()).toEqual(['/Home', '/loading']);
    expect(loading.isActive()).toBe(true);
  });
});

describe('replace and clear', () => {
  it('pushAndRemoveAll leaves exactly the new entry; old handles then close nothing', async () => {
    const a = nav.push<string>(page('/A'));
    const d = nav.push(dialog('/ask'));
    const login = nav.pushAndRemoveAll(page('/LogInScreen'));
    expect(nav.routeNames()).toEqual(['/LogInScreen']);
    // Whoever awaits a cleared entry is released with null instead of waiting for ever, so callers
    // have to be ready for null.
    await expect(a.result).resolves.toBeNull();
    await expect(d.result).resolves.toBeNull();
    expect(a.close('late')).toBe(false);
    expect(d.close()).toBe(false);
    expect(login.isActive()).toBe(true);
    expect(nav.routeNames()).toEqual(['/LogInScreen']);
    // A clear removes from the top down. The two late close calls add no second removal.
    expect(removed).toEqual(['/ask', '/A', '/Home']);
  });

  it('replace without a target takes the place of the top page, under any dialog above it', async () => {
    const a = nav.push<string>(page('/A'));
    nav.push(dialog('/loading'));
    // Without an id the target is the highest page, not the top entry: '/loading' is on top, yet
    // '/A' is what goes.
    const b = nav.replace(page('/B'));
    expect(nav.routeNames()).toEqual(['/Home', '/B', '/loading']);
    await expect(a.result).resolves.toBeNull();
    expect(b.isActive()).toBe(true);
  });

  it('replace of a given entry takes exactly its place', () => {
    const a = nav.push(page('/A'));
    nav.push(page('/B'));
    nav.replace(page('/C'), a.id);
    expect(nav.routeNames()).toEqual(['/Home', '/C', '/B']);
  });

  it('replace of an entry that has already left does nothing and gives an inactive handle', async () => {
    const a = nav.push(page('/A'));
    a.close();
    // '/Late' is pushed nowhere, but the caller still gets a handle whose result is settled with
    // null, so awaiting it does not hang.
    const late = nav.replace<string>(page('/Late'), a.id);
    expect(late.isActive()).toBe(false);
    await expect(late.result).resolves.toBeNull();
    expect(nav.routeNames()).toEqual(['/Home']);
  });

  it('pushAndRemoveUntil removes from the top until the predicate accepts', () => {
    nav.push(page('/A'));
    nav.push(page('/B'));
    nav.push(dialog('/d'));
    // The accepted entry itself stays. From the top, '/d' and '/B' are refused and go, '/A' is
    // accepted, and '/C' lands on it; '/Home', below the match, stays too.
    nav.pushAndRemoveUntil(page('/C'), (route) => route.name === '/A');
    expect(nav.routeNames()).toEqual(['/Home', '/A', '/C']);
    expect(removed).toEqual(['/d', '/B']);
  });
});

describe('back button', () => {
  it('closes the top entry with null', async () => {
    const a = nav.push<string>(page('/A'));
    // handleBack resolves to whether it closed an entry: true here, false in the refusals below.
    await expect(nav.handleBack()).resolves.toBe(true);
    await expect(a.result).resolves.toBeNull();
    expect(nav.routeNames()).toEqual(['/Home']);
  });

  it('with one entry left it does nothing', async () => {
    await expect(nav.handleBack()).resolves.toBe(false);
    expect(nav.routeNames()).toEqual(['/Home']);
  });

  // onWillPop may answer with a plain boolean or a promise of one, and both must end the same way.
  it.each([
    ['refuses', () => false],
    ['refuses later', () => Promise.resolve(false)],
  ])('an entry that %s stays', async (_label, onWillPop) => {
    nav.push(page('/Form', { onWillPop }));
    await expect(nav.handleBack()).resolves.toBe(false);
    expect(nav.routeNames()).toEqual(['/Home', '/Form']);
    expect(removed).toEqual([]);
  });

  it('an entry whose check fails stays, and the failure is reported', async () => {
    nav.push(
      page('/Form', {
        // A check that throws counts as a refusal: handleBack resolves to false and does not
        // reject.
        onWillPop: () => {
          throw new Error('check broke');
        },
      }),
    );
    await expect(nav.handleBack()).resolves.toBe(false);
    expect(nav.routeNames()).toEqual(['/Home', '/Form']);
    expect(crashReports().map((report) => report.error)).toEqual(['Error: check broke']);
  });

  it('a dialog that a tap outside cannot close refuses; a dismissible one closes', async () => {
    nav.push(dialog('/ask'));
    // There is no onWillPop here; barrierDismissible set to false is enough to refuse back.
    nav.push(dialog('/loading', { barrierDismissible: false }));
    await expect(nav.handleBack()).resolves.toBe(false);
    expect(nav.routeNames()).toEqual(['/Home', '/ask', '/loading']);
    // Index 2 is '/loading', above '/Home' and '/ask'. Its own handle can close it although back
    // cannot.
    nav.entries()[2]?.handle.close();
    await expect(nav.handleBack()).resolves.toBe(true);
    expect(nav.routeNames()).toEqual(['/Home']);
  });

  it('does not close an entry pushed above the one that was still deciding', async () => {
    // allow does nothing until the Promise executor stores its resolver. handleBack therefore has
    // to call onWillPop before it returns its promise; if it asked later, allow(true) below would
    // be lost and asked would never settle.
    let allow: (value: boolean) => void = () => {};
    nav.push(page('/Form', { onWillPop: () => new Promise<boolean>((resolve) => (allow = resolve)) }));
    const asked = nav.handleBack();
    nav.push(page('/Other'));
    allow(true);
    // The true was given for '/Form', but '/Other' is on top by the time it arrives, so neither of
    // them closes.
    await expect(asked).resolves.toBe(false);
    expect(nav.routeNames()).toEqual(['/Home', '/Form', '/Other']);
  });
});

describe('route-removed listeners', () => {
  it('hear each removal once, whatever the means, and stop when unsubscribed', async () => {
    const heard: string[] = [];
    const stop = nav.onRouteRemoved((route) => heard.push(`${route.kind}:${route.name}`));
    const a = nav.push(page('/A'));
    a.close();
    a.close();
    nav.push(page('/B'));
    nav.replace(page('/C'));
    nav.push(dialog('/d'));
    await nav.handleBack();
    nav.pushAndRemoveAll(page('/Login'));
    // In order: '/A' closed by its handle, '/B' replaced, '/d' closed by back, then '/C' and
    // '/Home' cleared from the top. The second a.close() is not heard.
    expect(heard).toEqual(['page:/A', 'page:/B', 'dialog:/d', 'page:/C', 'page:/Home']);
    stop();
    nav.pushAndRemoveAll(page('/Again'));
    // This clear removes '/Login', yet the count stays at 5 because stop() has ended the
    // subscription.
    expect(heard).toHaveLength(5);
  });

  it('a failing listener does not stop the others nor the removal', () => {
    const heard: string[] = [];
    nav.onRouteRemoved(() => {
      throw new Error('listener broke');
    });
    // Added after the failing listener, so it would miss '/A' if that error ended a round made in
    // order of subscription.
    nav.onRouteRemoved((route) => heard.push(route.name));
    nav.push(page('/A')).close();
    expect(heard).toEqual(['/A']);
    expect(nav.routeNames()).toEqual(['/Home']);
    expect(crashReports()).toHaveLength(1);
  });
});

describe('layers to draw', () => {
  // Writes each layer as name:state from the bottom up, including layers whose entry is no longer
  // on the stack.
  const states = () => nav.getSnapshot().map((layer) => `${layer.entry.name}:${layer.state}`);

  it('a closed page plays its way out for 300 ms, then goes', () => {
    vi.useFakeTimers();
    const a = nav.push(page('/A'));
    a.close();
    expect(states()).toEqual(['/Home:active', '/A:exiting']);
    // Together with the single millisecond below, this pins the length at exactly 300 ms.
    vi.advanceTimersByTime(299);
    expect(states()).toEqual(['/Home:active', '/A:exiting']);
    vi.advanceTimersByTime(1);
    expect(states()).toEqual(['/Home:active']);
  });

  it('replaced and cleared entries stay under the newcomer until it has come in', () => {
    vi.useFakeTimers();
    nav.push(page('/A'));
    nav.replace(page('/B'));
    // A replaced page becomes 'covered', not 'exiting': it remains beneath while '/B' comes in
    // over it.
    expect(states()).toEqual(['/Home:active', '/A:covered', '/B:active']);
    nav.pushAndRemoveAll(page('/C', { transition: 'slideRightFade' }));
    // The fake clock has not moved since the replace, so '/A' is still waiting to go when the
    // clear adds '/Home' and '/B' to the covered layers.
    expect(states()).toEqual(['/Home:covered', '/A:covered', '/B:covered', '/C:active']);
    vi.advanceTimersByTime(300);
    expect(states()).toEqual(['/C:active']);
  });

  it('dialogs leave after 200 ms; entries without a transition leave at once', () => {
    vi.useFakeTimers();
    nav.push(dialog('/d')).close();
    nav.push(page('/quiet', { transition: 'none' })).close();
    // '/quiet' is missing although it was closed last: with transition 'none' there is no exit to
    // play.
    expect(states()).toEqual(['/Home:active', '/d:exiting']);
    vi.advanceTimersByTime(200);
    expect(states()).toEqual(['/Home:active']);
  });

  it('the snapshot changes only when the stack does; only the first entry ever is initial', () => {
    const before = nav.getSnapshot();
    // The comparison is by identity. A reader that compares snapshots this way, as React's
    // useSyncExternalStore does, would otherwise see a change at every read.
    expect(nav.getSnapshot()).toBe(before);
    const notified = vi.fn();
    nav.subscribe(notified);
    nav.push(page('/A'));
    expect(notified).toHaveBeenCalledTimes(1);
    expect(nav.getSnapshot()).not.toBe(before);
    expect(nav.entries().map((entry) => entry.initial)).toEqual([true, false]);
  });

  it('defaults: pages slide from the right, dialogs and sheets fade and are dismissible', () => {
    nav.push(dialog('/d'));
    nav.push({ name: '/s', kind: 'sheet', render: () => null });
    // The rows are '/Home', '/d' and '/s'. The false of a page does not make it refuse back, as
    // the plain '/A' closed by back above shows.
    expect(nav.entries().map((entry) => [entry.transition, entry.barrierDismissible])).toEqual([
      ['slideRight', false],
      ['fade', true],
      ['fade', true],
    ]);
  });
});
