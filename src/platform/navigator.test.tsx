/*
 * Draws an AppNavigator through NavigatorHost and checks what a user meets: which layers are
 * mounted, inert or focused, and how the browser history follows the stack. Tests change the
 * navigator directly or by events, with act around changes to a drawn host, so that React has
 * redrawn before the assertions. Small components make visible what the entry hooks say and
 * whether a page has kept its state. The browser history tests draw no host: they attach the
 * navigator to the window, whose history outlives a single test, and so count depth from where
 * each one starts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReports } from './crash';
import {
  AppNavigator,
  focusWhenLive,
  NavigatorHost,
  type RouteOptions,
  useRoute,
  useRouteCovered,
  useRouteShown,
} from './navigator';

/**
 * The entry is a page unless extra names another kind, as openAndClose does further down.
 */
const page = (name: string, render: () => ReactNode, extra: Partial<RouteOptions> = {}): RouteOptions => ({
  name,
  render,
  ...extra,
});

/**
 * The count lives in component state, so the number on the button tells whether the same mounted
 * instance is still there; a remount would show 0 again.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function Broken(): ReactNode {
  throw new Error('render broke');
}

/**
 * Closes the entry it is drawn in, through the handle that useRoute finds. Outside an entry the
 * hook throws, which one test uses.
 */
function Closer({ value }: { value: string }) {
  const route = useRoute<string>();
  return (
    <button type="button" onClick={() => route.close(value)}>
      close {route.name}
    </button>
  );
}

/** Runs a stack change inside act and hands back what it returned. */
function inAct<T>(change: () => T): T {
  // The definite assignment holds because act runs a synchronous callback before it returns. If
  // change returns a promise, that promise is handed back without being awaited.
  let out!: T;
  act(() => {
    out = change();
  });
  return out;
}

/**
 * Undefined when the current history state is null or carries no depth, hence the fallback to 0 in
 * the tests.
 */
const depth = () => (window.history.state as { orvaneNavDepth?: number } | null)?.orvaneNavDepth;

describe('NavigatorHost', () => {
  let nav: AppNavigator;

  beforeEach(() => {
    nav = new AppNavigator();
    nav.push(page('/Home', () => <Counter label="home" />));
  });

  it('a page below keeps its state while another is on top', async () => {
    render(<NavigatorHost nav={nav} />);
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    const detail = inAct(() => nav.push<string>(page('/Detail', () => <Closer value="done" />)));
    // The option hidden widens the query to elements outside the accessibility tree, where a
    // covered layer may be. Finding the count at 1 shows that '/Home' was not mounted anew when
    // '/Detail' came over it.
    expect(
      screen.getByRole('button', { name: 'home 1', hidden: true }).closest('.nav-layer'),
    ).toHaveAttribute('inert');
    fireEvent.click(screen.getByRole('button', { name: 'close /Detail' }));
    await expect(detail.result).resolves.toBe('done');
    expect(screen.getByRole('button', { name: 'home 1' }).closest('.nav-layer')).not.toHaveAttribute('inert');
  });

  it('a closed page stays drawn for its way out, then unmounts', () => {
    vi.useFakeTimers();
    render(<NavigatorHost nav={nav} />);
    act(() => {
      nav.push(page('/Detail', () => <p>detail</p>));
    });
    // The element is kept in a variable because the same node has to go from nav-active to
    // nav-exiting; a layer drawn anew would start its exit without the page's state.
    const layer = screen.getByText('detail').closest('.nav-layer');
    expect(layer).toHaveClass('nav-page', 'nav-t-slideRight', 'nav-active');
    act(() => {
      nav.entries()[1]?.handle.close();
    });
    expect(layer).toHaveClass('nav-exiting');
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.queryByText('detail')).toBeNull();
  });

  it('the first screen comes without an entrance', () => {
    render(<NavigatorHost nav={nav} />);
    const layer = screen.getByRole('button', { name: 'home 0' }).closest('.nav-layer');
    // The initial entry gets nav-shown where a pushed one gets nav-active, so a style tied to
    // nav-active does not play for it.
    expect(layer).toHaveClass('nav-shown');
    expect(layer).not.toHaveClass('nav-active');
  });

  it('a tap on the barrier closes a dismissible dialog only', async () => {
    // Pushed before the host is drawn, so no act is needed: no component depends on the navigator
    // yet.
    const blocking = nav.push({
      name: '/loading',
      kind: 'dialog',
      barrierDismissible: false,
      render: () => <p>wait</p>,
    });
    render(<NavigatorHost nav={nav} />);
    expect(screen.getByRole('dialog')).toHaveTextContent('wait');
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(blocking.isActive()).toBe(true);
    act(() => {
      blocking.close();
    });
    const sheet = inAct(() => nav.push({ name: '/sheet', kind: 'sheet', render: () => <p>choose</p> }));
    // '/loading' has been closed but can still be drawn for its way out, with a barrier of its
    // own. The last barrier in the document is the one of the sheet on top.
    const barriers = screen.getAllByTestId('nav-barrier');
    fireEvent.click(barriers[barriers.length - 1] as HTMLElement);
    await expect(sheet.result).resolves.toBeNull();
  });

  it('a screen that fails to render is reported and the rest of the stack goes on', () => {
    // React also writes a render error to the console; the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<NavigatorHost nav={nav} />);
    act(() => {
      nav.push(page('/Broken', () => <Broken />));
    });
    expect(screen.getByRole('button', { name: 'home 0', hidden: true })).toBeInTheDocument();
    expect(crashReports().map((report) => report.error)).toEqual(['Error: render broke']);
    // The reported stack has to name the component that threw, so that a report can be traced to
    // its screen.
    expect(crashReports()[0]?.stack).toContain('Broken');
  });

  it('useRoute outside an entry is a programming fault', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Closer value="x" />)).toThrow('useRoute is called outside a navigator entry');
  });
});

/**
 * Kept outside the component so that the counts outlive its unmounting. The tests of pages drawn
 * ahead set both back to 0 before each run.
 */
const life = { mounts: 0, releases: 0 };

/** A page that counts its mounts and the release of what it holds, and says whether it is shown. */
function Ahead() {
  const shown = useRouteShown();
  // With no dependencies the effect runs at mounting and its cleanup at unmounting. Mounts 1 with
  // releases 0 thus means one instance, still alive.
  useEffect(() => {
    life.mounts += 1;
    return () => {
      life.releases += 1;
    };
  }, []);
  return (
    <section aria-label="ahead">
      <Counter label="ahead" />
      <p>{shown ? 'shown' : 'covered'}</p>
    </section>
  );
}

function Sight({ label }: { label: string }) {
  return <p>{`${label} ${useRouteCovered() ? 'covered' : 'in sight'}`}</p>;
}

describe('whether a page lies on top of an entry', () => {
  it('says so of every entry under the highest page, and of none under a dialog or a page leaving', () => {
    const nav = new AppNavigator();
    nav.push(page('/Home', () => <Sight label="home" />));
    render(<NavigatorHost nav={nav} />);
    // Queries again at each call and lists the lines in document order, which here runs from the
    // lowest layer to the highest.
    const sight = () => screen.getAllByText(/ (covered|in sight)$/).map((line) => line.textContent);
    expect(sight()).toEqual(['home in sight']);
    inAct(() => nav.push({ name: '/dialog', kind: 'dialog', render: () => <Sight label="dialog" /> }));
    // A dialog leaves what is under it in view, so '/Home' does not count as covered.
    expect(sight()).toEqual(['home in sight', 'dialog in sight']);
    const detail = inAct(() => nav.push(page('/Detail', () => <Sight label="detail" />)));
    // The page covers the dialog as well as '/Home': what counts is a page anywhere above, not
    // just the next entry.
    expect(sight()).toEqual(['home covered', 'dialog covered', 'detail in sight']);
    inAct(() => detail.close());
    // '/Detail' has left the stack but is still drawn for its exit, hence the third line. The
    // entries below are in sight from the moment of closing, not from the end of the transition.
    expect(sight()).toEqual(['home in sight', 'dialog in sight', 'detail in sight']);
  });
});

describe('a page drawn ahead under the top one', () => {
  let nav: AppNavigator;
  const layerOf = (element: Element | null) => element?.closest('.nav-layer') ?? null;
  // Gives null when the page is not drawn, which the tests of its removal need. The option hidden
  // lets it be found while it waits under the top entry.
  const ahead = () => screen.queryByRole('region', { name: 'ahead', hidden: true });
  /** The navigator drawn, then the counting page drawn ahead under the entry `targetId`. */
  const drawAhead = (targetId: string) => {
    render(<NavigatorHost nav={nav} />);
    return inAct(() =>
      nav.prepare(
        page('/Next', () => <Ahead />),
        targetId,
      ),
    );
  };

  beforeEach(() => {
    life.mounts = 0;
    life.releases = 0;
    nav = new AppNavigator();
    nav.push(page('/Home', () => <p>home</p>));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('is mounted under the entry it replaces, inert and no entry of the stack, then uncovered as it is', async () => {
    vi.useFakeTimers();
    const splash = nav.push(page('/Splash', () => <p>splash</p>));
    const prepared = drawAhead(splash.id);
    // Narrows the type for the lines below; prepare gives null when its target is not on the
    // stack.
    if (prepared === null) throw new Error('nothing drawn ahead');
    const drawn = ahead();
    expect(life.mounts).toBe(1);
    expect(layerOf(drawn)).toHaveClass('nav-prepared');
    expect(layerOf(drawn)).toHaveAttribute('inert');
    expect(layerOf(screen.getByText('splash'))).not.toHaveAttribute('inert');
    // Its layer lies right above the one it is to replace, where the entry will be.
    expect(layerOf(screen.getByText('splash'))?.nextElementSibling).toBe(layerOf(drawn));
    expect(screen.getByText('covered')).toBeInTheDocument();
    expect(nav.routeNames()).toEqual(['/Home', '/Splash']);
    expect(nav.top()?.id).toBe(splash.id);
    // Until it is uncovered the page has a handle that does nothing: it is not active, and close
    // gives false and leaves the page drawn.
    expect(prepared.isActive()).toBe(false);
    expect(prepared.close()).toBe(false);
    expect(nav.isShown(prepared.id)).toBe(false);
    // fireEvent dispatches on the element itself, so the inert layer does not stop the click. It
    // raises the count to 1, the state looked for once the page is uncovered.
    fireEvent.click(screen.getByRole('button', { name: 'ahead 0', hidden: true }));
    // Asked before the uncovering, so this promise is still pending and uncover has to settle it.
    const shown = nav.whenShown(prepared.id);

    expect(inAct(() => nav.uncover(prepared.id))).toBe(true);
    await expect(shown).resolves.toBe(true);
    // The same element and the same mounted page, its state kept: nothing drawn anew.
    expect(ahead()).toBe(drawn);
    expect(life).toEqual({ mounts: 1, releases: 0 });
    expect(screen.getByRole('button', { name: 'ahead 1' })).toBeInTheDocument();
    expect(screen.getByText('shown')).toBeInTheDocument();
    expect(layerOf(drawn)).toHaveClass('nav-active');
    expect(layerOf(drawn)).not.toHaveAttribute('inert');
    // '/Next' takes the place of '/Splash', so the stack has two entries before and after.
    expect(nav.routeNames()).toEqual(['/Home', '/Next']);
    expect(prepared.isActive()).toBe(true);
    expect(splash.isActive()).toBe(false);
    // The entry it replaced stays under it for its entrance, then goes.
    expect(layerOf(screen.getByText('splash'))).toHaveClass('nav-covered');
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.queryByText('splash')).toBeNull();
    expect(ahead()).toBe(drawn);
    // The page is an entry by now and no longer a prepared one, so there is nothing left to
    // uncover under its id.
    expect(nav.uncover(prepared.id)).toBe(false);
  });

  // In the first case the prepared page is dropped by its id. In the other two nothing names it:
  // it has to go because its target leaves the stack, by a clear or by back.
  it.each([
    { name: 'dropped', end: (_: { id: string }, prepared: { id: string }) => nav.dropPrepared(prepared.id) },
    {
      name: 'left by its target first',
      end: () => {
        nav.pushAndRemoveAll(page('/Login', () => <p>login</p>));
      },
    },
    { name: 'its target closed by back', end: () => void nav.handleBack() },
  ])('$name, it goes at once with what it holds, and is never shown', async ({ end }) => {
    const splash = nav.push(page('/Splash', () => <p>splash</p>));
    const prepared = drawAhead(splash.id);
    if (prepared === null) throw new Error('nothing drawn ahead');
    const shown = nav.whenShown(prepared.id);
    // The async form of act lets the work of handleBack finish before the assertions, although the
    // last case discards its promise.
    await act(async () => {
      end(splash, prepared);
    });
    expect(ahead()).toBeNull();
    // No clock is advanced and nothing is waited for: a page that was never shown has no exit to
    // play, so its cleanup has already run.
    expect(life).toEqual({ mounts: 1, releases: 1 });
    // Both promises must settle even though the page never appears, or their callers would hang:
    // whenShown with false, the result with null.
    await expect(shown).resolves.toBe(false);
    await expect(prepared.result).resolves.toBeNull();
    expect(nav.uncover(prepared.id)).toBe(false);
    expect(nav.routeNames()).not.toContain('/Next');
  });

  it('has no back button: back closes the entries of the stack, and with one left does nothing', async () => {
    // resetTo leaves '/Splash' as the only entry. If the prepared page counted as a second one,
    // back would find something to close.
    const splash = nav.resetTo(page('/Splash', () => <p>splash</p>));
    const prepared = drawAhead(splash.id);
    expect(await nav.handleBack()).toBe(false);
    expect(ahead()).not.toBeNull();
    expect(prepared?.isActive()).toBe(false);
  });

  it('needs its target on the stack: for another, nothing is drawn', async () => {
    const gone = nav.push(page('/Gone', () => null));
    gone.close();
    expect(drawAhead(gone.id)).toBeNull();
    expect(life.mounts).toBe(0);
    // An id that is neither on the stack nor prepared is answered with false instead of being
    // waited for.
    await expect(nav.whenShown('route-404')).resolves.toBe(false);
  });
});

describe('the focus when an entry over another closes', () => {
  let nav: AppNavigator;

  beforeEach(() => {
    nav = new AppNavigator();
    nav.push(
      page('/Home', () => (
        <>
          <button type="button">opener</button>
          <input aria-label="input" />
        </>
      )),
    );
    render(<NavigatorHost nav={nav} />);
  });

  /** Opens an entry of `kind` from the focused opener, with the focus moved into it, and closes it. */
  async function openAndClose(kind: 'dialog' | 'sheet' | 'page', meanwhile = () => {}): Promise<void> {
    // The opener must hold the focus before the push, since it is the element the focus should
    // return to.
    screen.getByRole('button', { name: 'opener' }).focus();
    const opened = inAct(() => nav.push(page('/Over', () => <Closer value="x" />, { kind })));
    screen.getByRole('button', { name: 'close /Over' }).focus();
    // Runs while the new entry is still on top and holds the focus, so a request made here
    // concerns a covered entry.
    meanwhile();
    fireEvent.click(screen.getByRole('button', { name: 'close /Over' }));
    // The result settles at the close, but the focus may move later; callers that expect a move
    // therefore use waitFor.
    await opened.result;
  }

  it.each<'dialog' | 'sheet'>(['dialog', 'sheet'])('goes back to what opened a %s', async (kind) => {
    await openAndClose(kind);
    await waitFor(() => expect(screen.getByRole('button', { name: 'opener' })).toHaveFocus());
  });

  it('stays where it is when a page closes', async () => {
    await openAndClose('page');
    // Lets pending effects and promises run first. A check that something did not happen would
    // pass too easily if made straight after the close.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'opener', hidden: true })).not.toHaveFocus();
  });

  it('goes to the element asked for while the dialog was on top, once it has gone', async () => {
    await openAndClose('dialog', () => {
      // This request has to win over the usual return to the opener once the dialog closes.
      focusWhenLive(screen.getByRole('textbox', { name: 'input', hidden: true }));
      // Its entry is covered: nothing moves yet.
      expect(screen.getByRole('button', { name: 'close /Over' })).toHaveFocus();
    });
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'input' })).toHaveFocus());
  });
});

describe('browser back button', () => {
  let nav: AppNavigator;
  let detach: () => void;

  beforeEach(() => {
    nav = new AppNavigator();
    nav.push(page('/Home', () => null));
    // Attached once '/Home' is on the stack, so the first entry adds no state that a press of back
    // would pop; attachHistory returns the function that undoes it.
    detach = nav.attachHistory(window);
  });

  afterEach(() => {
    // The tests share one window. A navigator left attached could still react to the history moves
    // of the next test.
    detach();
  });

  it('closes the top entry, one per press', async () => {
    // The history cannot be emptied between tests, so depths are measured from wherever the
    // previous one left it.
    const start = depth() ?? 0;
    const a = nav.push(page('/A', () => null));
    nav.push(page('/B', () => null));
    // Each entry above '/Home' has one history state: two pushes give start + 2.
    expect(depth()).toBe(start + 2);
    // history.back() only schedules the move and the popstate event comes later, hence the waitFor
    // after each press.
    window.history.back();
    await waitFor(() => expect(nav.routeNames()).toEqual(['/Home', '/A']));
    window.history.back();
    await waitFor(() => expect(nav.routeNames()).toEqual(['/Home']));
    await expect(a.result).resolves.toBeNull();
    expect(depth()).toBe(start);
  });

  it('a second press while the top entry is still deciding is about that same entry', async () => {
    const start = depth() ?? 0;
    nav.push(page('/A', () => null));
    const b = nav.push(
      page('/B', () => null, {
        // The delay of 30 ms leaves time for both presses to arrive while '/B' is still deciding.
        onWillPop: () => new Promise((resolve) => setTimeout(() => resolve(true), 30)),
      }),
    );
    window.history.back();
    // The browser may now be two states back although only '/B' is to close. The second press is
    // not saved up for '/A', so the state of '/A' has to be in place again afterwards.
    window.history.back();
    await waitFor(() => expect(b.isActive()).toBe(false));
    // The history is back in step with the stack: one state for /A, and the next press closes it.
    await waitFor(() => expect(depth()).toBe(start + 1));
    expect(nav.routeNames()).toEqual(['/Home', '/A']);
    window.history.back();
    await waitFor(() => expect(nav.routeNames()).toEqual(['/Home']));
    expect(depth()).toBe(start);
  });

  it('a jump of several states back closes as many entries', async () => {
    const start = depth() ?? 0;
    nav.push(page('/A', () => null));
    nav.push(page('/B', () => null));
    nav.push(page('/C', () => null));
    // From start + 3 the jump lands on start + 1, so '/C' and '/B' both have to close.
    window.history.go(-2);
    await waitFor(() => expect(nav.routeNames()).toEqual(['/Home', '/A']));
    expect(depth()).toBe(start + 1);
  });

  it('an entry that refuses stays, and its history state comes back', async () => {
    const start = depth() ?? 0;
    nav.push(page('/Form', () => null, { onWillPop: () => false }));
    // The browser moves first and the entry is asked afterwards, so a refusal cannot stop the
    // move; the lost state has to be put back to reach start + 1 again.
    window.history.back();
    await waitFor(() => expect(depth()).toBe(start + 1));
    expect(nav.routeNames()).toEqual(['/Home', '/Form']);
  });

  it('the loading dialog refuses', async () => {
    const start = depth() ?? 0;
    // Without an onWillPop the refusal comes from barrierDismissible alone, and the history must
    // be restored just as for a refusing page.
    nav.push({ name: '/loading', kind: 'dialog', barrierDismissible: false, render: () => null });
    window.history.back();
    await waitFor(() => expect(depth()).toBe(start + 1));
    expect(nav.routeNames()).toEqual(['/Home', '/loading']);
  });

  it('after a clear of the stack no state is left that back would pop', async () => {
    const start = depth() ?? 0;
    nav.push(page('/A', () => null));
    nav.push(page('/B', () => null));
    nav.pushAndRemoveAll(page('/Login', () => null));
    // Stepping back over the states of '/A' and '/B' takes time, so the test waits for start
    // before it pushes again. '/Login', as the only entry, has no state of its own.
    await waitFor(() => expect(depth()).toBe(start));
    const next = nav.push(page('/Next', () => null));
    expect(depth()).toBe(start + 1);
    window.history.back();
    await waitFor(() => expect(next.isActive()).toBe(false));
    expect(nav.routeNames()).toEqual(['/Login']);
  });

  it('an entry closed by its handle takes its state along, so back pops the right one', async () => {
    const start = depth() ?? 0;
    const a = nav.push(page('/A', () => null));
    const b = nav.push(page('/B', () => null));
    b.close();
    await waitFor(() => expect(depth()).toBe(start + 1));
    // The replacement takes over the state of '/A'. The depth stays at start + 1 without any
    // waiting, and a single press closes '/A2'.
    nav.replace(
      page('/A2', () => null),
      a.id,
    );
    expect(depth()).toBe(start + 1);
    window.history.back();
    await waitFor(() => expect(nav.routeNames()).toEqual(['/Home']));
  });

  it('a forward move onto a state no entry owns is taken back', async () => {
    const start = depth() ?? 0;
    // Pushing and closing leaves a forward state at start + 1 that belongs to no entry;
    // history.forward() below steps onto it.
    nav.push(page('/A', () => null)).close();
    await waitFor(() => expect(depth()).toBe(start));
    const seen: unknown[] = [];
    const spy = (event: PopStateEvent) =>
      seen.push((event.state as { orvaneNavDepth?: number }).orvaneNavDepth);
    window.addEventListener('popstate', spy);
    window.history.forward();
    // The first event is the forward move to start + 1, the second the return to start. Waiting
    // for both makes sure the return was a real history move before the depth is read.
    await waitFor(() => expect(seen).toEqual([start + 1, start]));
    window.removeEventListener('popstate', spy);
    expect(depth()).toBe(start);
    expect(nav.routeNames()).toEqual(['/Home']);
  });
});
