/*
 * Renders BaseScreen into a test DOM and checks its visible effects: the status strip, closing the
 * keyboard (seen as the input losing focus), the resume hook and redraws. Page visibility is
 * simulated on `document`, since the frame has no prop for it. The screen kind lives in a holder
 * outside the component, so it outlasts an unmounted screen and is set back to null after each
 * case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseScreen } from './base_screen';
import { typeScreenHolder } from './type_screen';

/**
 * The property must be configurable: the cases call this several times, and redefining a fixed
 * property with another value would throw. The state is set before the event, so a listener that
 * reads it sees the new one.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

describe('BaseScreen', () => {
  afterEach(() => {
    typeScreenHolder.typeScreen = null;
  });

  it('draws the status strip in the app bar red over content that starts under the status bar', () => {
    render(<BaseScreen body={<p>content</p>} />);
    expect(screen.getByTestId('status-strip')).toHaveStyle({ background: 'rgb(158, 15, 28)' });
    // The paragraph's parent is the padded box. `useSafeAreaTop` defaults to false, which gives a
    // top padding of 0.
    expect(screen.getByText('content').parentElement).toHaveStyle({ paddingTop: '0px' });
  });

  // Each row turns off one flag and leaves the other at its default of true. A null colour means
  // that no strip is drawn at all.
  it.each([
    [{ isSecondary: false }, 'rgb(252, 175, 23)'],
    [{ useBackgroundTop: false }, null],
  ])('with %o the strip is %s', (flags, colour) => {
    render(<BaseScreen body={<p>content</p>} {...flags} />);
    if (colour === null) expect(screen.queryByTestId('status-strip')).toBeNull();
    else expect(screen.getByTestId('status-strip')).toHaveStyle({ background: colour });
  });

  it('a screen without a body is an empty page whose background still closes the keyboard', () => {
    render(
      <>
        <input aria-label="outside" />
        <BaseScreen body={null} />
      </>,
    );
    // The input sits outside the frame, so the click below lands on the frame itself and not on
    // anything in its body.
    const input = screen.getByLabelText('outside');
    input.focus();
    // `fireEvent.click` sends only the click event and moves no focus by itself, so a lost focus
    // must come from the frame's handler.
    fireEvent.click(screen.getByTestId('base-screen'));
    expect(document.activeElement).not.toBe(input);
    expect(screen.queryByTestId('status-strip')).toBeNull();
  });

  it('a tap on the background closes the keyboard; a tap on a control is the control’s', () => {
    render(
      <BaseScreen
        body={
          <div data-testid="plain">
            <input aria-label="name" />
            <button type="button">send</button>
          </div>
        }
      />,
    );
    const input = screen.getByLabelText('name');
    input.focus();
    fireEvent.click(screen.getByRole('button', { name: 'send' }));
    // The button's click bubbles up to the frame too, so the handler has to tell a control from
    // plain background.
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByTestId('plain'));
    expect(document.activeElement).not.toBe(input);
  });

  it('runs the resume hook only when the page shows again, and no more once unmounted', () => {
    const calls: string[] = [];
    const view = render(
      <BaseScreen body={<p>x</p>} actionChangeAppLifecycleState={() => calls.push('resumed')} />,
    );
    setVisibility('hidden');
    expect(calls).toEqual([]);
    setVisibility('visible');
    expect(calls).toEqual(['resumed']);
    view.unmount();
    setVisibility('hidden');
    setVisibility('visible');
    // Still one entry after a second hide and show: the effect's cleanup has ended the listening.
    expect(calls).toEqual(['resumed']);
  });

  it('takes no mount or unmount hook: what a screen starts and ends is its bloc’s', () => {
    const calls: string[] = [];
    const view = render(
      // @ts-expect-error a screen's start and end are its bloc's (useScreenBloc), not the frame's
      <BaseScreen body={<p>x</p>} onInit={() => calls.push('init')} dispose={() => calls.push('dispose')} />,
    );
    view.unmount();
    expect(calls).toEqual([]);
  });

  it('a screen without the resume hook does not listen for it', () => {
    const listen = vi.spyOn(document, 'addEventListener');
    // The spy is in place before the render because the frame would subscribe in its mount effect.
    render(<BaseScreen body={<p>x</p>} />);
    expect(listen.mock.calls.map(([type]) => type)).not.toContain('visibilitychange');
  });

  it('setStateScreen runs the change and draws the body again', () => {
    // A plain object, not React state: changing it draws nothing. The new count appears only
    // because `setStateScreen` redraws after the change and the body function is called again.
    const fields = { count: 0 };
    render(
      <BaseScreen
        body={({ setStateScreen }) => (
          <button type="button" onClick={() => setStateScreen(() => (fields.count += 1))}>
            count {fields.count}
          </button>
        )}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it('typeScreen is the holder that push reception reads', () => {
    // Written through the component and read from the holder, then the other way round, which
    // proves that both are one value and not two copies.
    BaseScreen.typeScreen = 'ChatSupportComplain';
    expect(typeScreenHolder.typeScreen).toBe('ChatSupportComplain');
    typeScreenHolder.typeScreen = null;
    expect(BaseScreen.typeScreen).toBeNull();
  });
});
