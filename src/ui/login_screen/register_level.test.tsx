/*
 * Tests the choice of the registration level by driving the screen through the app's own
 * navigator. Before each case the shared `appNavigator` is reset to a sign-in route, and
 * `openChooser` then mounts the host and pushes the level screen over it. The cases act by clicks,
 * pointer events, scrolling or advanced timers, and read the result from radios, texts, data
 * attributes and route names. `guide` reads three indicators in one go, so that a single
 * comparison shows whether they agree.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RegisterV2Bloc } from '../../bloc/login_bloc/register_v2_bloc';
import { appNavigator, NavigatorHost } from '../../platform/navigator';
import { blocRegistry } from '../../share/base_v2/screen/b_registry';
import { RegisterScreenV2 } from './register_2_0';

/**
 * Reads the radios anew at each call, in document order: `[true, false]` is level 1 chosen,
 * `[false, true]` level 2.
 */
const radios = () =>
  within(screen.getByTestId('level-chooser'))
    .getAllByRole<HTMLInputElement>('radio')
    .map((radio) => radio.checked);

/**
 * The host is mounted first, so the push updates a mounted component from outside a React event
 * and has to be wrapped in `act`.
 */
function openChooser(): void {
  render(<NavigatorHost />);
  act(() => {
    appNavigator.push({ name: '/RegisterScreenV2', transition: 'none', render: () => <RegisterScreenV2 /> });
  });
}

/**
 * `dot` counts from zero while the counter's text counts from one, so "1/3" belongs with dot 0. It
 * is -1 when no dot is marked.
 */
function guide() {
  return {
    counter: screen.getByTestId('guide-counter').textContent,
    step: screen.getByTestId('guide-step').textContent,
    dot: screen.getAllByTestId('guide-dot').findIndex((dot) => dot.dataset.current === 'true'),
  };
}

// The navigator lives at module level and outlasts a case. Resetting it drops the routes left by
// the case before and gives the back arrow something to return to.
beforeEach(() => {
  appNavigator.pushAndRemoveAll({ name: '/LogInScreen', transition: 'none', render: () => <p>sign-in</p> });
});

describe('RegisterScreenV2', () => {
  it('opens with neither level chosen and nothing under the chooser', () => {
    openChooser();
    expect(radios()).toEqual([false, false]);
    expect(screen.queryByTestId('level2-guide')).toBeNull();
    expect(screen.queryByTestId('register-screen')).toBeNull();
  });

  it('shows the embedded form for level 1 and the guide for level 2, switching either way', () => {
    openChooser();
    fireEvent.click(screen.getByText('Mức 1: Khai báo thông tin'));
    expect(radios()).toEqual([true, false]);
    expect(screen.getByTestId('register-screen')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Mức 2: Xác thực cơ bản(eKYC)'));
    expect(radios()).toEqual([false, true]);
    // The query gives null only when the form is out of the document, so hiding it by style would
    // not pass.
    expect(screen.queryByTestId('register-screen')).toBeNull();
    expect(guide()).toEqual({ counter: 'Hướng dẫn 1/3', step: 'Bước 1: Chụp mặt trước CMT/CCCD', dot: 0 });
  });

  it('tapping the chosen level again changes nothing', () => {
    openChooser();
    // Looked up after the screen has opened. If no bloc were found, `seen` would stay empty and
    // the last check would fail, despite the optional calls.
    const bloc = blocRegistry.find(RegisterV2Bloc);
    fireEvent.click(screen.getByText('Mức 2: Xác thực cơ bản(eKYC)'));
    const seen: number[] = [];
    const sub = bloc?.selectedLevel.stream.subscribe((level) => seen.push(level));
    fireEvent.click(screen.getByText('Mức 2: Xác thực cơ bản(eKYC)'));
    sub?.unsubscribe();
    // The one entry is the value handed over on subscribing: level 2, counted from zero. A second
    // tap that emitted again would add another.
    expect(seen).toEqual([1]);
  });

  it('keeps the counter, the step and the dots on the carousel’s page, also when it wraps around', async () => {
    // Switched on before the carousel is mounted, so that its timer is a fake one and the advances
    // below can move it.
    vi.useFakeTimers();
    openChooser();
    fireEvent.click(screen.getByText('Mức 2: Xác thực cơ bản(eKYC)'));
    const pages = [];
    // Four turns over three pages go 2, 3, 1, 2. The last one shows that turning carries on after
    // the wrap.
    for (let turn = 0; turn < 4; turn += 1) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(4000);
      });
      pages.push(guide());
    }
    expect(pages).toEqual([
      { counter: 'Hướng dẫn 2/3', step: 'Bước 2: Chụp mặt sau CMT/CCCD', dot: 1 },
      { counter: 'Hướng dẫn 3/3', step: 'Bước 3: Quét 3 góc khuôn mặt', dot: 2 },
      { counter: 'Hướng dẫn 1/3', step: 'Bước 1: Chụp mặt trước CMT/CCCD', dot: 0 },
      { counter: 'Hướng dẫn 2/3', step: 'Bước 2: Chụp mặt sau CMT/CCCD', dot: 1 },
    ]);
  });

  it('turns the guide by a swipe', () => {
    openChooser();
    fireEvent.click(screen.getByText('Mức 2: Xác thực cơ bản(eKYC)'));
    const carousel = screen.getByTestId('carousel');
    // The test DOM does no layout and reports a width of 0, so the carousel is given one to
    // measure a swipe against.
    Object.defineProperty(carousel, 'clientWidth', { configurable: true, value: 300 });
    // A drag of 150 to the left, half the width of 300, goes one page forward.
    fireEvent.pointerDown(carousel, { clientX: 250, pointerId: 1 });
    fireEvent.pointerMove(carousel, { clientX: 100, pointerId: 1 });
    fireEvent.pointerUp(carousel, { clientX: 100, pointerId: 1 });
    expect(guide().counter).toBe('Hướng dẫn 2/3');
    // Two drags of 180 to the right go back from page 2 to 1, then wrap to 3. They have no move
    // event, so the point of release alone must be enough.
    fireEvent.pointerDown(carousel, { clientX: 100, pointerId: 1 });
    fireEvent.pointerUp(carousel, { clientX: 280, pointerId: 1 });
    fireEvent.pointerDown(carousel, { clientX: 100, pointerId: 1 });
    fireEvent.pointerUp(carousel, { clientX: 280, pointerId: 1 });
    expect(guide()).toEqual({ counter: 'Hướng dẫn 3/3', step: 'Bước 3: Quét 3 góc khuôn mặt', dot: 2 });
  });

  it('folds the chooser and shrinks the title bar while the guide is scrolled past 100 pixels', () => {
    openChooser();
    fireEvent.click(screen.getByText('Mức 2: Xác thực cơ bản(eKYC)'));
    const scrolled = screen.getByTestId('level2-guide');
    const shown = () => [
      screen.getByTestId('level-chooser').dataset.shown,
      screen.getByTestId('register-title-bar').dataset.full,
    ];
    // The limit is exclusive: 101 folds and 100 does not. This order also shows that scrolling
    // back unfolds the chooser again.
    for (const [top, expected] of [
      [101, 'false'],
      [100, 'true'],
    ] as const) {
      scrolled.scrollTop = top;
      // Setting `scrollTop` fires no event in the test DOM, so it is sent by hand.
      fireEvent.scroll(scrolled);
      expect(shown()).toEqual([expected, expected]);
    }
  });

  it('describes the three levels in its dialog, which "Đóng" closes', async () => {
    openChooser();
    fireEvent.click(screen.getByRole('button', { name: 'Mức độ đăng ký tài khoản' }));
    const dialog = screen.getByTestId('level-dialog');
    expect(
      within(dialog).getByText('Vui lòng chọn 1 trong 3 phương thức đăng ký dưới đây'),
    ).toBeInTheDocument();
    expect(dialog).toHaveTextContent('Mức 3: Xác thực nâng cao');
    // The asynchronous form of `act` lets the closing of the dialog settle before the route names
    // are read.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Đóng' }));
    });
    expect(appNavigator.routeNames()).toEqual(['/LogInScreen', '/RegisterScreenV2']);
  });

  it('closes with the back arrow, back to the sign-in screen', () => {
    openChooser();
    fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    expect(appNavigator.routeNames()).toEqual(['/LogInScreen']);
  });
});
