/*
 * Pins down when `useScreenBloc` makes, starts and releases what a screen owns. Small blocs count
 * their loads, ticks and releases, and host components pass them out during render so that a test
 * can inspect them after unmount. The order under test is render, mount, start, release, including
 * StrictMode's extra remount and a render that is never mounted. `CounterBloc.made` is shared by
 * the tests, so those that use it empty it first, which also restarts the ids at 1.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, useState } from 'react';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { crashReports } from '../../../platform/crash';
import { useObservable } from '../../../platform/use_observable';
import { BBloc } from './b_bloc';
import { type BlocScope, useScreenBloc } from './use_screen_bloc';

/** A first-generation bloc: subjects of its own, a load it starts, a `dispose` that ends it. */
class CounterBloc {
  static made: CounterBloc[] = [];
  /**
   * Field initialisers run before the constructor body pushes the instance, so the first bloc made
   * after a reset gets id 1.
   */
  readonly id = CounterBloc.made.length + 1;
  /**
   * A plain `Subject` keeps no value: a view that subscribes after an emission never sees it.
   */
  readonly count = new Subject<number>();
  loads = 0;
  disposed = 0;
  constructor() {
    CounterBloc.made.push(this);
  }
  load(): void {
    this.loads += 1;
    // The answer comes later, as a request's does.
    queueMicrotask(() => this.count.next(this.id * 10));
  }
  bump(): void {
    // Unlike `load`, this emits before it returns.
    this.count.next(this.id * 100);
  }
  dispose(): void {
    // Counted without a guard, so a double release would show as 2.
    this.disposed += 1;
    this.count.complete();
  }
}

function Counter({ bloc }: { readonly bloc: CounterBloc }) {
  const count = useObservable(bloc.count, 0);
  return (
    <p>
      bloc {bloc.id}: {count}
    </p>
  );
}

function CounterScreen({
  onRender,
  start = (made) => made.load(),
}: {
  readonly onRender?: (bloc: CounterBloc | null) => void;
  readonly start?: (bloc: CounterBloc) => void;
}) {
  const bloc = useScreenBloc(() => new CounterBloc(), start);
  // Called while rendering, so a test sees the bloc of the first render too, before any effect has
  // run.
  onRender?.(bloc);
  return bloc ? <Counter bloc={bloc} /> : null;
}

/** Redraws the counter screen at each tap of its button. */
function RedrawingHost({ onRender }: { readonly onRender: (bloc: CounterBloc | null) => void }) {
  const [, setTick] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setTick((tick) => tick + 1)}>
        redraw
      </button>
      <CounterScreen onRender={onRender} />
    </>
  );
}

/** A second-generation bloc whose disposables count what reaches them after it has closed. */
class TickingBloc extends BBloc {
  static override readonly blocName = 'TickingBloc';
  readonly source = new Subject<number>();
  heard = 0;
  ticks = 0;
  override onInit(): void {
    super.onInit();
    // Both disposables are set up in `onInit`, so a bloc that never starts neither hears `source`
    // nor ticks.
    this.disposables.add(this.source.subscribe(() => this.heard++));
    this.disposables.setInterval(() => this.ticks++, 100);
  }
}

/** A screen that makes what `create` makes, hands it to `onMade`, and says when it has it. */
function MadeScreen<T>({
  create,
  start,
  onMade,
  label,
}: {
  readonly create: (scope: BlocScope) => T;
  readonly start?: (made: T, scope: BlocScope) => void;
  readonly onMade?: (made: T | null) => void;
  readonly label: (made: T) => string;
}) {
  const made = useScreenBloc(create, start);
  onMade?.(made);
  return made ? <p>{label(made)}</p> : null;
}

/** A part of the screen whose code never arrives: the boundary above shows its fallback. */
const neverLoaded = new Promise<never>(() => {});
function StillLoading(): never {
  // Throwing a promise suspends the nearest `Suspense` boundary; this one never settles, so the
  // fallback stays.
  throw neverLoaded;
}

async function settle(): Promise<void> {
  // The async `act` lets queued microtasks run, among them a delayed start and the answer of
  // `load`, and flushes the renders they cause.
  await act(async () => {
    await Promise.resolve();
  });
}

describe('useScreenBloc', () => {
  it('under StrictMode’s mount, unmount and mount again gives the view a working second bloc and ends the first', async () => {
    CounterBloc.made = [];
    const view = render(
      <StrictMode>
        <CounterScreen />
      </StrictMode>,
    );
    await settle();
    const [first, second] = CounterBloc.made;
    expect(CounterBloc.made).toHaveLength(2);
    expect(first?.disposed).toBe(1);
    // The first scope was released by StrictMode's simulated unmount, and the layout effect of the
    // remount made the second bloc.
    expect(second?.disposed).toBe(0);
    // The first was let go of before it started: only the one that lives loads, and the view draws it.
    expect([first?.loads, second?.loads]).toEqual([0, 1]);
    expect(screen.getByText('bloc 2: 20')).toBeInTheDocument();
    act(() => second?.bump());
    expect(screen.getByText('bloc 2: 200')).toBeInTheDocument();
    view.unmount();
    // The real unmount releases the second scope only; the first stays at 1 because its cleanup
    // has already run.
    expect([first?.disposed, second?.disposed]).toEqual([1, 1]);
  });

  it('makes one bloc for the life of the view, none on later renders, and ends it once at unmount', async () => {
    CounterBloc.made = [];
    const seen: (CounterBloc | null)[] = [];
    const view = render(<RedrawingHost onRender={(bloc) => seen.push(bloc)} />);
    await settle();
    act(() => screen.getByRole('button').click());
    act(() => screen.getByRole('button').click());
    expect(CounterBloc.made).toHaveLength(1);
    const [only] = CounterBloc.made;
    // The same bloc at every render, the first included.
    expect(seen.length).toBeGreaterThan(2);
    expect(new Set(seen)).toEqual(new Set([only]));
    // The start effect depends on `made`, which stays the same object across redraws, so it does
    // not run again.
    expect(only?.loads).toBe(1);
    expect(screen.getByText('bloc 1: 10')).toBeInTheDocument();
    view.unmount();
    view.unmount();
    expect(only?.disposed).toBe(1);
  });

  it('starts a second-generation bloc, and at unmount closes it with its disposables and what the scope owns', () => {
    vi.useFakeTimers();
    const extras: string[] = [];
    const events = new Subject<string>();
    const completed = vi.fn();
    events.subscribe({ complete: completed });
    let bloc: TickingBloc | null = null;
    const view = render(
      <MadeScreen
        create={(scope) => {
          scope.own(events);
          scope.own(() => extras.push('listener'));
          // With both methods present, `dispose` is the one called; "wrong close" would appear in
          // `extras` if `close` were picked.
          scope.own({ dispose: () => extras.push('controller'), close: () => extras.push('wrong close') });
          return new TickingBloc();
        }}
        onMade={(made) => {
          bloc = made;
        }}
        label={() => 'ticking'}
      />,
    );
    // The assignment happens inside a callback, which TypeScript's flow analysis does not follow:
    // without the cast it would still take `bloc` to be null.
    const live = bloc as TickingBloc | null;
    expect(live?.isClosed).toBe(false);
    live?.source.next(1);
    vi.advanceTimersByTime(250);
    // At one tick per 100 ms, 250 ms gives ticks at 100 and 200, hence 2.
    expect([live?.heard, live?.ticks]).toEqual([1, 2]);

    view.unmount();
    live?.source.next(2);
    vi.advanceTimersByTime(1000);
    expect(live?.isClosed).toBe(true);
    // Another value and 1000 ms more leave the counts as they were, so both the subscription and
    // the interval ended at unmount.
    expect([live?.heard, live?.ticks]).toEqual([1, 2]);
    expect(completed).toHaveBeenCalledTimes(1);
    expect(extras).toEqual(['listener', 'controller']);
  });

  it('draws with its bloc from the first render, and starts what it owns only once the screen is mounted', () => {
    const drawn: { bloc: boolean; closed: boolean; started: number }[] = [];
    let started = 0;
    const made: TickingBloc[] = [];
    const view = render(
      <MadeScreen
        create={(scope) => {
          // The bloc is owned here and again as the returned value; the scope ignores the second
          // time, so it is neither started nor released twice.
          const bloc = scope.own(new TickingBloc());
          made.push(bloc);
          return bloc;
        }}
        start={() => {
          started += 1;
        }}
        onMade={(made) => drawn.push({ bloc: made !== null, closed: made?.isClosed ?? true, started })}
        label={() => 'ticking'}
      />,
    );
    // The first render already has the bloc, not yet started: a render may still be thrown away.
    expect(drawn[0]).toEqual({ bloc: true, closed: true, started: 0 });
    expect(screen.getByText('ticking')).toBeInTheDocument();
    expect([made.at(-1)?.isClosed, started]).toEqual([false, 1]);
    view.unmount();
  });

  // A render that is never mounted: here the screen's sibling is still loading, so the boundary shows
  // its fallback and throws the screen's render away.
  it('a render thrown away before its mount leaves nothing started and nothing listening', async () => {
    vi.useFakeTimers();
    const made: TickingBloc[] = [];
    const start = vi.fn();
    const view = render(
      <Suspense fallback={<p>loading</p>}>
        <MadeScreen
          create={(scope) => {
            const bloc = scope.own(new TickingBloc());
            made.push(bloc);
            return bloc;
          }}
          start={start}
          label={() => 'ticking'}
        />
        <StillLoading />
      </Suspense>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    vi.advanceTimersByTime(1000);
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(screen.queryByText('ticking')).toBeNull();
    // Keeps the loop below from passing on an empty list. The exact number is left open, since
    // React may render a suspended tree more than once.
    expect(made.length).toBeGreaterThan(0);
    for (const bloc of made) {
      bloc.source.next(1);
      // An interval started during render would have ticked ten times in the 1000 ms above.
      expect([bloc.isClosed, bloc.heard, bloc.ticks]).toEqual([true, 0, 0]);
    }
    expect(start).not.toHaveBeenCalled();
    view.unmount();
  });

  it('a failing release is reported and the rest are still let go of', () => {
    const released: string[] = [];
    render(
      <MadeScreen
        create={(scope) => {
          scope.own(() => {
            // `Disposables.release` catches this for the one item, reports it and goes on with the
            // next.
            throw new Error('already gone');
          });
          scope.own(() => released.push('after'));
          return { dispose: () => released.push('bloc') };
        }}
        label={() => 'made'}
      />,
    ).unmount();
    // Release follows the order of owning: the returned object is owned after `create` finishes,
    // so it goes last.
    expect(released).toEqual(['after', 'bloc']);
    expect(crashReports().map((report) => report.error)).toEqual(['Error: already gone']);
  });

  // A start that answers at once (a value held in memory, a failure found before any request) sends on a
  // subject that holds nothing: a view not yet subscribed would miss it for good.
  it.each([
    ['in StrictMode', true],
    ['without StrictMode', false],
  ])('what a start sends at once reaches the views, %s', async (_mode, strict) => {
    CounterBloc.made = [];
    // `bump` sends synchronously inside `start`, so the number is drawn only if `Counter` has
    // subscribed by then.
    const view = <CounterScreen start={(bloc) => bloc.bump()} />;
    render(strict ? <StrictMode>{view}</StrictMode> : view);
    await settle();
    // StrictMode leaves a disposed first bloc beside the live second one, which draws 200; without
    // it the only bloc is number 1 and draws 100.
    const live = CounterBloc.made.filter((bloc) => bloc.disposed === 0);
    expect(live).toHaveLength(1);
    const id = live[0]?.id ?? 0;
    expect(screen.getByText(`bloc ${id}: ${id * 100}`)).toBeInTheDocument();
  });

  it('starts after the views are bound, and what a start finishes after the screen has gone finds its scope gone', async () => {
    const seen: string[] = [];
    let finish = () => {};
    // Any object with a `dispose` function counts as owned, so this literal is released like a
    // bloc.
    const view = render(
      <MadeScreen
        create={() => ({ id: 1, dispose: () => seen.push('released') })}
        start={(_made, scope) => {
          seen.push('started');
          void new Promise<void>((resolve) => {
            // A promise executor runs synchronously, so `finish` is the real resolver by the time
            // `start` returns.
            finish = resolve;
          }).then(() => seen.push(scope.active ? 'finished live' : 'finished gone'));
        }}
        onMade={(made) => {
          if (made) seen.push('drawn');
        }}
        label={(made) => `bloc ${made.id}`}
      />,
    );
    await settle();
    view.unmount();
    // The promise resolves only after the unmount has released the scope, so its callback reads
    // `active` as false.
    finish();
    await settle();
    expect(seen).toEqual(['drawn', 'started', 'released', 'finished gone']);
  });
});
