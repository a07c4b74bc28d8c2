/*
 * Checks the toasts of BToast and ToastShare through a real ToastHost drawn on a fake clock.
 * Toasts are shown inside act and found on screen by their status role, while their colours and
 * font size are read from currentToast, since the text on screen does not give them. A toast can
 * be shown without a view and so does not belong to a component, which is why one left over is
 * hidden after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastShare } from '../style/toast_share';
import { fs14 } from './b_text';
import { BToast, currentToast, hideToast, TOAST_DURATION_MS, ToastHost, ToastLength } from './b_toast';
import { KeyLanguage } from './language/b_model_language';

beforeEach(() => {
  vi.useFakeTimers();
  render(<ToastHost />);
});

afterEach(() => {
  act(() => hideToast());
});

describe('toasts', () => {
  it('BToast shows the text of its key in the current language, white on 70 % grey, for the short time', () => {
    act(() => BToast.show(KeyLanguage.loginExpires));
    expect(screen.getByRole('status')).toHaveTextContent('Phiên đăng nhập hết hiệu lực');
    // An opacity of 0.7 is 178.5 of 255, rounded to 179, which is b3 in hex: the last two digits
    // of the colour.
    expect(currentToast()).toMatchObject({
      textColor: '#ffffff',
      backgroundColor: '#9e9e9eb3',
      fontSize: fs14(),
    });
    // One millisecond before the limit and then the limit itself pin the exact moment the toast
    // goes.
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS.short - 1));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a ready text wins over the key, and the long length stays longer', () => {
    act(() => BToast.show(KeyLanguage.loginExpires, 'Tải xong: /Download/a.pdf', ToastLength.long));
    expect(screen.getByRole('status')).toHaveTextContent('Tải xong: /Download/a.pdf');
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS.short));
    expect(screen.getByRole('status')).toBeInTheDocument();
    // The short time has already passed, so only the difference is left until the long time is
    // reached.
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS.long - TOAST_DURATION_MS.short));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('one toast at a time: a new one takes the place of the shown one and gets its own time', () => {
    act(() => BToast.show(null, 'một'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => BToast.show(null, 'hai'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('hai');
    // Now 3000 ms after the first toast but 1500 ms after the second: a timer left from the first
    // must not close the second.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByRole('status')).toHaveTextContent('hai');
  });

  it('without a key or a text nothing is shown', () => {
    act(() => BToast.show(null));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('ToastShare shows 14-pixel white text on grey, or on black', async () => {
    await act(() => new ToastShare().show('Copy nội dung thành công'));
    expect(screen.getByRole('status')).toHaveTextContent('Copy nội dung thành công');
    expect(currentToast()).toMatchObject({
      textColor: '#ffffff',
      backgroundColor: '#9e9e9eb3',
      fontSize: 14,
    });
    await act(() => new ToastShare().showBlack('Bạn chưa chọn Tỉnh/Thành phố và Quận/Huyện'));
    expect(currentToast()).toMatchObject({ backgroundColor: '#000000b3', fontSize: 14 });
  });
});
