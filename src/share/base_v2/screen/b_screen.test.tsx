/*
 * Checks the screen frame and the bloc lookup through rendered components. The first group renders
 * `BScreen` alone and looks at the band, background taps and the foreground callback. The second
 * mounts `NavigatorHost`, drives `appNavigator` and reads `blocRegistry` to see which bloc is
 * alive. Navigator and registry are module-wide objects shared by these tests, so the stack is
 * reset before each navigation test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost, type RouteHandle } from '../../../platform/navigator';
import { BBloc } from './b_bloc';
import { blocRegistry } from './b_registry';
import { BScreen, PageFrame, useBloc } from './b_screen';

class NotesBloc extends BBloc {
  static override readonly blocName = 'NotesBloc';
  /**
   * Counts constructions across the whole file, so a test that reads it sets it back to 0 first.
   */
  static made = 0;
  inits = 0;
  constructor(readonly title: string) {
    super();
    NotesBloc.made += 1;
  }
  override onInit(): void {
    super.onInit();
    // Counted per instance: a second start of the same bloc would show as 2.
    this.inits += 1;
  }
}

function NotesScreen({ title }: { readonly title: string }) {
  // `title` reaches the bloc only when this lookup creates it. A screen that finds a registered
  // bloc shows that bloc's title in the body and its own in the bar.
  const bloc = useBloc(NotesBloc, () => new NotesBloc(title));
  return (
    <BScreen>
      <PageFrame
        appBar={BScreen.appBar({ children: <span>bar {title}</span> })}
        body={<p>notes {bloc.title}</p>}
      />
    </BScreen>
  );
}

describe('BScreen', () => {
  it('gives a page its band, its body and the bottom inset, and passes background taps on', () => {
    const onTapBackground = vi.fn();
    render(
      <>
        <input aria-label="outside" />
        <BScreen onTapBackground={onTapBackground}>
          <PageFrame body={<p>body</p>} />
        </BScreen>
      </>,
    );
    expect(screen.getByTestId('status-band')).toHaveStyle({ background: '#e0e0e0' });
    const input = screen.getByLabelText('outside');
    input.focus();
    // `fireEvent.click` dispatches the event without moving focus, so the input loses focus only
    // if the tap handler takes it away.
    fireEvent.click(screen.getByText('body'));
    expect(document.activeElement).not.toBe(input);
    expect(onTapBackground).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ colorBackgroundTop: 'rgb(1, 2, 3)' }, 'rgb(1, 2, 3)'],
    [{ backgroundTop: false, colorBackgroundTop: 'rgb(1, 2, 3)' }, null],
  ])('with %o the band is %s', (props, colour) => {
    render(
      <BScreen {...props}>
        <PageFrame body={<p>body</p>} />
      </BScreen>,
    );
    // In the second row `backgroundTop: false` wins over the colour given with it.
    if (colour === null) expect(screen.queryByTestId('status-band')).toBeNull();
    else expect(screen.getByTestId('status-band')).toHaveStyle({ background: colour });
  });

  it('shows content that is not a page exactly as built: no band, no background taps', () => {
    const onTapBackground = vi.fn();
    render(
      <BScreen onTapBackground={onTapBackground}>
        <p>tab content</p>
      </BScreen>,
    );
    fireEvent.click(screen.getByText('tab content'));
    expect(screen.queryByTestId('status-band')).toBeNull();
    expect(screen.queryByTestId('b-screen-background')).toBeNull();
    expect(onTapBackground).not.toHaveBeenCalled();
  });

  it('passes only the return to the foreground on', () => {
    const resumed = vi.fn();
    render(
      <BScreen didChangeAppLifecycleState={resumed}>
        <PageFrame body={<p>body</p>} />
      </BScreen>,
    );
    for (const state of ['hidden', 'visible'] as const) {
      // An own property shadows the document's getter; `configurable` lets the second pass define
      // it again.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      act(() => {
        document.dispatchEvent(new Event('visibilitychange'));
      });
    }
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});

describe('useBloc on the navigation stack', () => {
  beforeEach(() => {
    // Removing the routes an earlier test left behind also closes the blocs bound to them, so
    // `NotesBloc` is created afresh here.
    appNavigator.pushAndRemoveAll({ name: '/home', transition: 'none', render: () => <p>home</p> });
  });

  it('two screens of one bloc type share the bloc made with the first one’s arguments', () => {
    render(<NavigatorHost />);
    act(() => {
      appNavigator.push({ name: '/first', transition: 'none', render: () => <NotesScreen title="first" /> });
      appNavigator.push({
        name: '/second',
        transition: 'none',
        render: () => <NotesScreen title="second" />,
      });
    });
    expect(screen.getByText('bar second')).toBeInTheDocument();
    // The second `put` finds the name already registered and skips its `create`, so both bodies
    // read the title "first".
    expect(screen.getAllByText('notes first')).toHaveLength(2);
  });

  it('the back button of the top bar, named for a screen reader, closes the screen, and with it the bloc bound to its route', () => {
    render(<NavigatorHost />);
    act(() => {
      appNavigator.push({ name: '/notes', transition: 'none', render: () => <NotesScreen title="only" /> });
    });
    const bloc = blocRegistry.find(NotesBloc);
    expect(bloc?.isClosed).toBe(false);
    // No `onBack` is given, so the click runs `closeTopRoute`, which acts because the stack holds
    // two entries.
    fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    expect(appNavigator.routeNames()).toEqual(['/home']);
    expect(bloc?.isClosed).toBe(true);
    expect(blocRegistry.find(NotesBloc)).toBeNull();
  });

  it('under StrictMode the registered bloc is made and started once, outlives the remount and closes with its route', () => {
    NotesBloc.made = 0;
    render(
      <StrictMode>
        <NavigatorHost />
      </StrictMode>,
    );
    let handle!: RouteHandle<unknown>;
    act(() => {
      handle = appNavigator.push({
        name: '/notes',
        transition: 'none',
        render: () => <NotesScreen title="only" />,
      });
    });
    const bloc = blocRegistry.find(NotesBloc);
    // StrictMode calls the `useState` initialiser twice; the second `put` finds the bloc the first
    // one registered, so neither `create` nor `onInit` runs again.
    expect(NotesBloc.made).toBe(1);
    expect(bloc?.inits).toBe(1);
    expect(bloc?.isClosed).toBe(false);
    expect(screen.getByText('notes only')).toBeInTheDocument();
    act(() => {
      handle.close();
    });
    expect(bloc?.isClosed).toBe(true);
  });
});
