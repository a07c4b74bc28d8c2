/*
 * Checks how changing values reach the screen: through rxjs subjects, through a BValue, and
 * through a long list drawn in part. Small components print what their hook returns, so the tests
 * judge the text a user would see. Where a redraw must be finished before the next line, the
 * change is made inside act(). The group about views out of sight turns act's environment off
 * instead, because there the moment of drawing is what is measured. The list test supplies sizes
 * by hand, since jsdom lays nothing out.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BValue, useBValue } from '../share/base_v2/screen/b_value';
import { OutOfSightProvider, useObservable } from './use_observable';
import { ScrollElementContext, VIRTUAL_FROM, VirtualRows } from './virtual_rows';

function Latest({ stream }: { readonly stream: Subject<string> }) {
  return <p>{useObservable(stream, 'initial')}</p>;
}

/**
 * Prints the value with its render count, so "1 after 2" means value 1 drawn by the second render.
 * The count sits in a ref because it must survive renders without causing one.
 */
function Shown({ value }: { readonly value: BValue<number> }) {
  const renders = useRef(0);
  renders.current += 1;
  return (
    <p>
      {useBValue(value)} after {renders.current}
    </p>
  );
}

/** Reads its subject, which changes after this render read it and before the view subscribes. */
function ChangedMeanwhile({ stream }: { readonly stream: BehaviorSubject<string> }) {
  const shown = useObservable(stream, 'initial');
  // Runs while rendering, after `shown` was read, so this render still draws the old text. The
  // check lets it happen once: the next render finds 'meanwhile' in the subject and emits nothing.
  if (stream.getValue() === 'at the render') stream.next('meanwhile');
  return <p>{shown}</p>;
}

describe('useObservable and BValue', () => {
  it('shows the initial value, then each one, and keeps the last on an error', () => {
    const stream = new Subject<string>();
    render(<Latest stream={stream} />);
    expect(screen.getByText('initial')).toBeInTheDocument();
    act(() => stream.next('next'));
    // An error ends the subject, so no later value could replace 'next'; the view has to keep it
    // by itself.
    act(() => stream.error(new Error('broken')));
    expect(screen.getByText('next')).toBeInTheDocument();
  });

  it('starts from what a subject holds', () => {
    render(<Latest stream={new BehaviorSubject('held')} />);
    expect(screen.getByText('held')).toBeInTheDocument();
  });

  it('a BValue redraws its readers on a change only, and drops values once closed', () => {
    const value = new BValue(1);
    render(<Shown value={value} />);
    // The whole text is kept, render count included, so an equal text later proves that no extra
    // render took place.
    const before = screen.getByText(/^1 after/).textContent;
    act(() => {
      value.value = 1;
    });
    expect(screen.getByText(/^1 after/).textContent).toBe(before);
    act(() => {
      value.value = 2;
    });
    expect(screen.getByText(/^2 after/)).toBeInTheDocument();
    value.close();
    // A write after close() must neither throw nor stick: the getter still gives 2.
    value.value = 3;
    expect(value.value).toBe(2);
  });

  it('draws a reader once at its mount: the value a subject hands over again as it is subscribed to is no news', () => {
    const value = new BValue(1);
    render(<Shown value={value} />);
    expect(screen.getByText(/^1 after/).textContent).toBe('1 after 1');
    // A refresh of the same value is news: it tells of a change in place.
    act(() => value.refresh());
    expect(screen.getByText(/^1 after/).textContent).toBe('1 after 2');
  });

  it('shows a value that changed between the render and the subscription', () => {
    render(<ChangedMeanwhile stream={new BehaviorSubject('at the render')} />);
    expect(screen.getByText('meanwhile')).toBeInTheDocument();
  });
});

describe('a view out of sight', () => {
  // React's own scheduling is what is looked at: its act() would run every render at once.
  const reactActs = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  // The flag is global, so it is put back after each case; otherwise later tests would run without
  // act's environment.
  afterEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = reactActs;
  });
  const aTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it.each([
    { place: 'in sight', hidden: false, drawnBeforeTheNextTask: true },
    { place: 'out of sight', hidden: true, drawnBeforeTheNextTask: false },
  ])(
    '$place: a change is drawn before the next task: $drawnBeforeTheNextTask, and drawn in the end',
    async ({ hidden, drawnBeforeTheNextTask }) => {
      const stream = new BehaviorSubject('first');
      const sight = { hidden };
      render(
        <OutOfSightProvider value={sight}>
          <Latest stream={stream} />
        </OutOfSightProvider>,
      );
      // Switched off only now, so that the mount above was still completed by act() and the view
      // is already listening when 'second' arrives.
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
      stream.next('second');
      // A render of the highest priority comes in a microtask, before any task; a low-priority one is
      // left to React's scheduler, which runs it in tasks of its own.
      await Promise.resolve();
      // Both awaits stay within the microtask queue, so no timer or scheduler task can run before
      // the check below.
      await Promise.resolve();
      // Uses queryByText because the hidden case expects nothing yet, and getByText would throw
      // there.
      expect(screen.queryByText('second') !== null).toBe(drawnBeforeTheNextTask);
      await waitFor(() => expect(screen.getByText('second')).toBeInTheDocument());
      await aTask();
    },
  );
});

describe('VirtualRows', () => {
  it('draws a short list whole and a long one only around the visible part', () => {
    // Without a layout engine every row would measure 0 high, and all of them would fit.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
    const scroller = document.createElement('div');
    // jsdom reports 0 for an element's client size. With 400 here and rows of 40, ten rows fill
    // the visible part.
    Object.defineProperty(scroller, 'clientHeight', { value: 400 });
    Object.defineProperty(scroller, 'clientWidth', { value: 300 });
    document.body.appendChild(scroller);
    const renderRow = vi.fn((index: number) => <p>row {index}</p>);
    const view = render(
      <ScrollElementContext.Provider value={() => scroller}>
        <VirtualRows count={VIRTUAL_FROM - 1} renderRow={renderRow} estimateSize={() => 40} />
      </ScrollElementContext.Provider>,
      { container: scroller },
    );
    expect(screen.getAllByText(/^row /)).toHaveLength(VIRTUAL_FROM - 1);
    // Rerenders the same mounted list, so it has to change from drawing everything to drawing a
    // part without a fresh mount.
    view.rerender(
      <ScrollElementContext.Provider value={() => scroller}>
        <VirtualRows count={5000} renderRow={renderRow} estimateSize={() => 40} />
      </ScrollElementContext.Provider>,
    );
    const drawn = screen.getAllByText(/^row /).length;
    expect(drawn).toBeGreaterThan(0);
    // Ten rows are visible; the limit of 40 leaves room for some drawn beyond the edge, yet is far
    // below 5000.
    expect(drawn).toBeLessThan(40);
    expect(screen.getByText('row 0')).toBeInTheDocument();
    scroller.remove();
  });
});
