/*
 * Checks the three buttons through the DOM: how often a tap runs its action, what is drawn
 * meanwhile, and what happens after a failure or an unmount. Actions are mocks that often return a
 * promise the test settles itself, so "still running" lasts exactly as long as a case needs.
 * Clicks and timer steps sit in async `act` calls, which let pending promises and redraws finish
 * before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { crashReports } from '../../../platform/crash';
import { Palette } from '../../style/color';
import { ButtomBottomSheetCustome } from './buttom_bottom_sheet';
import { ButtonConfirmCustom } from './buttom_confirm_custom';
import { ButtonWithAnimation, type ChangeColorBackground } from './button_with_animation';

/**
 * A promise settled from outside. The `Promise` constructor runs its callback at once, so both
 * functions are assigned before the return, which is what makes the `!` declarations hold.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Finds a button by accessible name. `ButtonWithAnimation` sets its title as `aria-label`, so this
 * also finds it while the spinner stands in for the label.
 */
const button = (name: string) => screen.getByRole('button', { name });
const spinner = () => screen.queryByRole('progressbar');
/**
 * Passes a colour through an element's style and reads it back, so that an expected value has the
 * same notation as the `style.background` it is compared with.
 */
const hex = (css: string) => {
  const probe = document.createElement('div');
  probe.style.background = css;
  return probe.style.background;
};

describe('ButtonWithAnimation', () => {
  it('without loading or switch the action runs at once; a tap while it runs is dropped', async () => {
    const run = deferred();
    const onTap = vi.fn(() => run.promise);
    render(<ButtonWithAnimation title="Đăng nhập" onTap={onTap} />);
    // Both clicks fall in one `act` while the promise is still pending, so the second meets a busy
    // guard.
    await act(async () => {
      fireEvent.click(button('Đăng nhập'));
      fireEvent.click(button('Đăng nhập'));
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(spinner()).toBeNull();
    await act(async () => run.resolve());
    // The shared promise is already resolved here, so this action ends at once; a count of 2 shows
    // that the guard was released.
    await act(async () => fireEvent.click(button('Đăng nhập')));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('with loading the spinner shows at once, the action starts 500 ms later, the label returns when it ends', async () => {
    // Has to come before the tap, because the tap is what starts the 500 ms timer.
    vi.useFakeTimers();
    const run = deferred();
    const onTap = vi.fn(() => run.promise);
    render(<ButtonWithAnimation title="Xác nhận" onTap={onTap} useLoading />);
    await act(async () => fireEvent.click(button('Xác nhận')));
    expect(spinner()).not.toBeNull();
    // 499 ms and then 1 ms more add up to `LOADING_DELAY_MS`, which pins the start to the exact
    // millisecond.
    await act(async () => vi.advanceTimersByTime(499));
    expect(onTap).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The action's promise is still pending, so the spinner outlasts the delay and goes away when
    // the action settles.
    expect(spinner()).not.toBeNull();
    await act(async () => run.resolve());
    expect(spinner()).toBeNull();
    // The name alone would match during loading too, so the text content is what proves the label
    // is back.
    expect(button('Xác nhận')).toHaveTextContent('Xác nhận');
  });

  it('a failed action takes the spinner away, is reported, and the button works again', async () => {
    vi.useFakeTimers();
    const onTap = vi.fn(async () => {
      throw new Error('otp failed');
    });
    render(<ButtonWithAnimation title="Gửi lại" onTap={onTap} useLoading />);
    await act(async () => fireEvent.click(button('Gửi lại')));
    // Ends the delay; the action then rejects, the `finally` block hides the spinner, and the
    // error travels on through `run`.
    await act(async () => vi.advanceTimersByTime(500));
    expect(spinner()).toBeNull();
    // The whole list is compared, so a second report of the same failure would break this as well.
    expect(crashReports().map((report) => report.error)).toEqual(['Error: otp failed']);
    await act(async () => fireEvent.click(button('Gửi lại')));
    await act(async () => vi.advanceTimersByTime(500));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('with a switch: off it only closes the keyboard; on it is drawn in colorSecond and runs; off again in colorPrimary', async () => {
    // A placeholder until the button hands over its real switch in an effect after the first draw.
    let change: ChangeColorBackground = () => {};
    const handOut = vi.fn((switchOf: ChangeColorBackground) => {
      change = switchOf;
    });
    const onTap = vi.fn();
    render(
      <>
        <input aria-label="mật khẩu" />
        <ButtonWithAnimation title="Đổi mật khẩu" onTap={onTap} onChangeColor={handOut} />
      </>,
    );
    expect(handOut).toHaveBeenCalledTimes(1);
    const field = screen.getByRole('textbox');
    // The focus gives the tap something to take away. `fireEvent.click` does not move focus
    // itself, so losing it must come from the button's own handling.
    act(() => field.focus());
    await act(async () => fireEvent.click(button('Đổi mật khẩu')));
    expect(onTap).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(field);
    expect(button('Đổi mật khẩu').style.background).toBe(hex(Palette.COLOR_THEEM_BUTTOM2.css));

    // `act` finishes the redraw, and it is the drawn value that decides whether the next tap goes
    // through.
    act(() => change(true));
    expect(button('Đổi mật khẩu').style.background).toBe(hex(Palette.COLOR_THEEM_BUTTOM.css));
    await act(async () => fireEvent.click(button('Đổi mật khẩu')));
    expect(onTap).toHaveBeenCalledTimes(1);

    act(() => change(false));
    expect(button('Đổi mật khẩu').style.background).toBe(hex(Palette.COLOR_THEEM_BUTTOM2.css));
    await act(async () => fireEvent.click(button('Đổi mật khẩu')));
    // Still 1 in total: the tap made after switching off added nothing.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a switch value sent while the spinner shows hides it; a switch call after the button is gone does nothing', async () => {
    vi.useFakeTimers();
    let change: ChangeColorBackground = () => {};
    const { unmount } = render(
      <ButtonWithAnimation
        title="Lưu"
        onTap={() => new Promise(() => {})}
        useLoading
        onChangeColor={(switchOf) => {
          change = switchOf;
        }}
      />,
    );
    // A button that is switched off returns before it shows the spinner, so it has to be on first.
    act(() => change(true));
    await act(async () => fireEvent.click(button('Lưu')));
    expect(spinner()).not.toBeNull();
    // Sending the same value again still matters, since each switch call also clears the loading
    // state. Nothing else could hide the spinner here: the fake clock never advances, so the delay
    // does not end.
    act(() => change(true));
    expect(spinner()).toBeNull();
    unmount();
    // After the unmount the `alive` flag is false and the switch returns before it sets any state.
    expect(() => change(false)).not.toThrow();
  });

  // Width and height are then left undefined, which leaves the inline style properties empty.
  it('fullSize false: the body is as wide as its label, with no fixed height', () => {
    render(<ButtonWithAnimation title="Bỏ qua" fullSize={false} />);
    expect(button('Bỏ qua').style.width).toBe('');
    expect(button('Bỏ qua').style.height).toBe('');
  });
});

describe('ButtonConfirmCustom and ButtomBottomSheetCustome', () => {
  it('a confirm button without an action is enabled and does nothing on a tap', async () => {
    render(<ButtonConfirmCustom title="Tiếp tục" />);
    expect(button('Tiếp tục')).toBeEnabled();
    await act(async () => fireEvent.click(button('Tiếp tục')));
    expect(crashReports()).toEqual([]);
  });

  // Each row is a factory because the mock action is made inside the test. Both buttons share one
  // title, so the same queries serve both.
  it.each([
    ['confirm', (onTap: () => Promise<void>) => <ButtonConfirmCustom title="Gửi" onTap={onTap} />],
    [
      'bottom sheet',
      (onTap: () => Promise<void>) => <ButtomBottomSheetCustome title="Gửi" color="#004689" onTap={onTap} />,
    ],
  ])('the %s button runs its action once while it is under way', async (_case, make) => {
    const run = deferred();
    const onTap = vi.fn(() => run.promise);
    render(make(onTap));
    await act(async () => {
      fireEvent.click(button('Gửi'));
      fireEvent.click(button('Gửi'));
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => run.resolve());
    await act(async () => fireEvent.click(button('Gửi')));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
