/*
 * Exercises the dialogs against the real app-wide navigator, drawn by one `NavigatorHost`, rather
 * than against a mock. Each test starts from a stack holding just '/Screen', opens dialogs through
 * their static methods, acts on the top layer and then reads the route names to see what closed.
 * The stack, the toast and the error dialog's flag are module-level state that outlives a test, so
 * the hooks reset them. Closing settles promises in later microtasks, which is why several tests
 * await before opening the next error dialog.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../../../platform/navigator';
import { currentToast, hideToast } from '../../base_v2/b_toast';
import { BottomSheetSuccess } from './bottom_sheet_success';
import { DialogAsk } from './dialog_ask';
import { DialogError, type DialogErrorOptions } from './dialog_error';
import { DialogLoading } from './dialog_loading';
import { DialogNotification } from './dialog_notification';
import { opened, pressEscape, routeNames, topLayer } from './dialog_test_support';

beforeEach(async () => {
  // Replacing the whole stack also settles the `result` of any dialog left on it, which lets a
  // pending `DialogError.show` finish.
  appNavigator.pushAndRemoveAll({ name: '/Screen', render: () => <p>the screen</p> });
  // An error dialog left open by an earlier test clears its one-at-a-time flag once its route is gone.
  await Promise.resolve();
  // The flag is cleared in the `finally` of `show`, which runs in a microtask after the route's
  // result settles. Without these turns the next test's first error could be dropped as a second
  // one.
  await Promise.resolve();
  render(<NavigatorHost />);
});

afterEach(() => {
  // The refused-clipboard test expects no toast at all, so one shown by the copy test before it
  // must not linger.
  hideToast();
});

describe('DialogError', () => {
  it('shows one error at a time: the second while one is open is dropped, after closing one shows again', async () => {
    // The starting values only satisfy the compiler, which cannot see that the callback given to
    // `act` assigns both variables before they are read.
    let first: Promise<void> = Promise.resolve();
    let second: Promise<void> = Promise.resolve();
    // Both calls run in the same synchronous block. `show` sets its flag before its first await,
    // so the second call already finds it set.
    act(() => {
      first = DialogError.show('first failure');
      second = DialogError.show('second failure');
    });
    // Settles while the first dialog is still open, because a dropped error returns at once. If
    // errors were queued instead, this line would hang.
    await second;
    expect(routeNames()).toEqual(['/Screen', '/DialogError']);
    expect(within(topLayer()).getByText('first failure')).toBeInTheDocument();
    fireEvent.click(within(topLayer()).getByRole('button', { name: 'Đóng' }));
    // `first` completes after the `finally` has cleared the flag, so the third call is certain to
    // be let through.
    await first;
    act(() => {
      void DialogError.show('third failure');
    });
    expect(within(topLayer()).getByText('third failure')).toBeInTheDocument();
  });

  it('a tap on the text copies exactly that text and says so', async () => {
    // `setup` installs a clipboard stub, which lets the test read back what the dialog wrote.
    const user = userEvent.setup();
    act(() => {
      void DialogError.show('E-42: máy chủ không trả lời');
    });
    await user.click(within(topLayer()).getByRole('button', { name: 'E-42: máy chủ không trả lời' }));
    await expect(navigator.clipboard.readText()).resolves.toBe('E-42: máy chủ không trả lời');
    // The toast comes only after the awaited clipboard write, so it may not be there yet when the
    // click returns.
    await waitFor(() => expect(currentToast()?.text).toBe('Copy nội dung thành công'));
  });

  it('says nothing was copied when the clipboard refuses', async () => {
    // A rejected write takes `copyText` into its catch branch, which returns before the toast is
    // reached.
    const writeText = vi.fn(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    act(() => {
      void DialogError.show('text');
    });
    fireEvent.click(within(topLayer()).getByRole('button', { name: 'text' }));
    await waitFor(() => expect(writeText).toHaveBeenCalledWith('text'));
    // Gives the rejection a turn to reach that branch; checked too early, a missing toast would
    // prove nothing.
    await Promise.resolve();
    expect(currentToast()).toBeNull();
  });

  // Columns are case name, options, expected heading and expected button texts in document order.
  // 'text' comes first each time because the error content is itself a button, the one that
  // copies. `showOk` counts for flat buttons only, while a raised second button appears only when
  // `btOK` is given.
  it.each<[string, DialogErrorOptions, string, string[]]>([
    ['defaults', {}, 'Lỗi', ['text', 'Đóng', 'OK']],
    ['own title and label', { title: 'Thất bại', btOK: 'Thử lại' }, 'Thất bại', ['text', 'Đóng', 'Thử lại']],
    ['without the second button', { showOk: false }, 'Lỗi', ['text', 'Đóng']],
    ['raised, without a label', { useButton: true }, 'Lỗi', ['text', 'Đóng']],
    [
      'raised, showOk plays no part',
      { useButton: true, showOk: false, btOK: 'Gửi' },
      'Lỗi',
      ['text', 'Đóng', 'Gửi'],
    ],
  ])('%s', (_case, options, title, buttons) => {
    act(() => {
      void DialogError.show('text', options);
    });
    const dialog = topLayer();
    expect(within(dialog).getByRole('heading')).toHaveTextContent(title);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(buttons);
  });

  it('OK without an action closes the dialog; with one it runs it and closes only when the action does', async () => {
    act(() => {
      void DialogError.show('text');
    });
    fireEvent.click(within(topLayer()).getByRole('button', { name: 'OK' }));
    expect(routeNames()).toEqual(['/Screen']);
    // Lets the closed dialog's `show` clear its flag; otherwise the next error would be dropped
    // and no dialog would open.
    await Promise.resolve();

    const closes: (() => void)[] = [];
    act(() => {
      // The action just stores `close` without calling it, so the tap and the closing can be
      // checked separately.
      void DialogError.show('text', { actionOK: (close) => closes.push(close) });
    });
    fireEvent.click(within(topLayer()).getByRole('button', { name: 'OK' }));
    expect(routeNames()).toEqual(['/Screen', '/DialogError']);
    // Should the action never have run, the optional call does nothing, the dialog stays and the
    // next expectation fails.
    act(() => closes[0]?.());
    expect(routeNames()).toEqual(['/Screen']);
  });

  // Differs from the flat button, which falls back to closing the dialog when there is no action.
  it('a raised OK without an action cannot be pressed', () => {
    act(() => {
      void DialogError.show('text', { useButton: true, btOK: 'Gửi' });
    });
    expect(within(topLayer()).getByRole('button', { name: 'Gửi' })).toBeDisabled();
  });

  it('Escape closes it through the back path, and the dialog takes the focus when it opens', async () => {
    // A focused field outside the stack stands for the control the user was in, so the test shows
    // that focus really moves into the dialog.
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    act(() => {
      void DialogError.show('text');
    });
    expect(document.activeElement).not.toBe(field);
    expect(topLayer().contains(document.activeElement)).toBe(true);
    // The key goes to the document, where each open dialog listens; the frame on top passes it to
    // `handleBack`.
    await pressEscape();
    expect(routeNames()).toEqual(['/Screen']);
    field.remove();
  });
});

describe('DialogLoading', () => {
  it('closes exactly its own dialog; a second close does nothing', () => {
    const first = opened(() => DialogLoading.showLoading());
    const second = opened(() => DialogLoading.showLoadingWidthContent('Đang gửi hồ sơ'));
    expect(within(topLayer()).getByText('Đang gửi hồ sơ')).toBeInTheDocument();
    // Closes the lower of the two dialogs, proving that the handle picks its own entry rather than
    // whatever is on top.
    act(() => DialogLoading.hiddenLoading(first));
    // The ids are compared because both dialogs share the name '/DialogLoading', so route names
    // could not tell which one was left.
    expect(appNavigator.entries().map((entry) => entry.id)).toEqual([expect.any(String), second.id]);
    act(() => DialogLoading.hiddenLoading(first));
    expect(routeNames()).toEqual(['/Screen', '/DialogLoading']);
    act(() => DialogLoading.hiddenLoading(second));
    act(() => DialogLoading.hiddenLoading(second));
    expect(routeNames()).toEqual(['/Screen']);
  });

  it('closing a loading dialog under an error dialog leaves the error dialog and the screen', () => {
    const loading = opened(() => DialogLoading.showLoading());
    act(() => {
      void DialogError.show('request failed');
    });
    act(() => DialogLoading.hiddenLoading(loading));
    expect(routeNames()).toEqual(['/Screen', '/DialogError']);
    expect(within(topLayer()).getByText('request failed')).toBeInTheDocument();
  });

  it('after the stack was replaced, closing does nothing to the new stack', async () => {
    const loading = opened(() => DialogLoading.showLoading());
    act(() => {
      appNavigator.pushAndRemoveAll({ name: '/LogInScreen', render: () => <p>sign in</p> });
    });
    // A dialog removed with its stack completes with null instead of staying pending, so code
    // awaiting it goes on.
    await expect(loading.result).resolves.toBeNull();
    act(() => DialogLoading.hiddenLoading(loading));
    expect(routeNames()).toEqual(['/LogInScreen']);
  });

  it('neither a tap outside, Escape nor back closes it', async () => {
    const loading = opened(() => DialogLoading.showLoading());
    // The barrier is refused through `barrierDismissible`, whereas Escape and back are refused by
    // `onWillPop` returning false; all three paths are tried on the same dialog.
    fireEvent.click(within(topLayer()).getByTestId('nav-barrier'));
    await pressEscape();
    await act(() => appNavigator.handleBack());
    expect(loading.isActive()).toBe(true);
  });
});

describe('DialogAsk', () => {
  it('"Có" closes the question and the screen that asked, even with something opened above it meanwhile', () => {
    act(() => {
      // The form must be pushed before the question: `DialogAsk.show` remembers the entry on top
      // at the moment of the call, and that is the one "Có" closes.
      appNavigator.push({ name: '/Form', render: () => <p>form</p> });
      DialogAsk.show('Bạn có muốn thoát?');
    });
    fireEvent.click(within(topLayer()).getByRole('button', { name: 'Có' }));
    // Two entries went with one tap: the question by its own route, then the form by the
    // remembered handle.
    expect(routeNames()).toEqual(['/Screen']);
  });

  it('"Không" closes the question only', () => {
    act(() => {
      appNavigator.push({ name: '/Form', render: () => <p>form</p> });
      DialogAsk.show('Bạn có muốn thoát?');
    });
    fireEvent.click(within(topLayer()).getByRole('button', { name: 'Không' }));
    expect(routeNames()).toEqual(['/Screen', '/Form']);
  });
});

describe('DialogNotification', () => {
  it('show: "Ok" closes the notice', () => {
    act(() => DialogNotification.show('Đã lưu'));
    expect(within(topLayer()).getByRole('heading')).toHaveTextContent('Thông báo');
    fireEvent.click(within(topLayer()).getByRole('button', { name: 'Ok' }));
    expect(routeNames()).toEqual(['/Screen']);
  });

  it('showDialogCancel: the taps call back and the dialog closes only when a callback closes it', () => {
    // Ignores the `close` it is given, so the dialog must survive the tap on "Huỷ" and still offer
    // "Đồng ý" afterwards.
    const onCancel = vi.fn();
    const onAgree = vi.fn((close: () => void) => close());
    act(() => DialogNotification.showDialogCancel('Bạn chắc chắn?', onCancel, onAgree, 'Huỷ hồ sơ'));
    expect(within(topLayer()).getByRole('heading')).toHaveTextContent('Huỷ hồ sơ');
    fireEvent.click(within(topLayer()).getByRole('button', { name: 'Huỷ' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/Screen', '/DialogNotification']);
    fireEvent.click(within(topLayer()).getByRole('button', { name: 'Đồng ý' }));
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/Screen']);
  });
});

describe('BottomSheetSuccess', () => {
  it('is a sheet that completes once closed by its ×', async () => {
    let done: Promise<void> = Promise.resolve();
    act(() => {
      // The arguments run icon, message, title; the promise is kept so the test can wait for it
      // after the tap.
      done = BottomSheetSuccess.actionSuccess('assets/icon/logo.png', 'Mật khẩu đã được đổi', 'Thành công');
    });
    expect(appNavigator.top()?.kind).toBe('sheet');
    expect(within(topLayer()).getByText('Thành công')).toBeInTheDocument();
    expect(topLayer().querySelector('img')).toHaveAttribute('src', '/assets/icon/logo.png');
    // The × is an unlabelled drawing, found here by the button's `aria-label`.
    fireEvent.click(within(topLayer()).getByRole('button', { name: 'Đóng' }));
    await expect(done).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['/Screen']);
  });
});
