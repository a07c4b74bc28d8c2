/*
 * Opens each kind of dialog on the app's navigator, mounted in a real host, and answers it as a
 * user would: by button, by a tap on the barrier, by Escape or by back. What counts is the value
 * the dialog's promise completes with and which routes remain on the stack. Every test starts from
 * a stack holding one screen, so the exact lists of route names show whether a close removed its
 * own dialog and no other.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, NavigatorHost, useRoute } from '../../platform/navigator';
import { opened, pressEscape, routeNames, topLayer } from '../base/dialog/dialog_test_support';
import { BDialog, type BLoadingHandle } from './b_dialog';
import { KeyLanguage } from './language/b_model_language';

/** A content dialog that closes itself with a value. */
function Picker() {
  // The type argument is the type of the value handed to `close`, which then becomes the result of
  // the dialog that shows this view.
  const route = useRoute<string>();
  return (
    <button type="button" onClick={() => route.close('Hà Nội')}>
      pick
    </button>
  );
}

beforeEach(() => {
  appNavigator.pushAndRemoveAll({ name: '/Screen', render: () => <p>the screen</p> });
  render(<NavigatorHost />);
});

describe('BDialog.dialogAsk', () => {
  it.each([
    ['Đồng ý', true],
    ['Đóng', false],
  ])('"%s" completes with %s', async (label, answer) => {
    // The promise is deliberately not awaited here: it settles when the dialog closes, and the
    // click that closes it comes further down.
    const asked = opened(() => BDialog.dialogAsk('Xoá cuộc trò chuyện?'));
    expect(within(topLayer()).getByText('Xoá cuộc trò chuyện?')).toBeInTheDocument();
    fireEvent.click(within(topLayer()).getByRole('button', { name: label }));
    await expect(asked).resolves.toBe(answer);
  });

  it('a tap outside or Escape completes with neither true nor false', async () => {
    const byTap = opened(() => BDialog.dialogAsk('?'));
    fireEvent.click(within(topLayer()).getByTestId('nav-barrier'));
    // Dismissal gives null, not false, so a caller can tell "no" from "no answer"; a plain truth
    // test treats both as a refusal.
    await expect(byTap).resolves.toBeNull();
    const byEscape = opened(() => BDialog.dialogAsk('?'));
    await pressEscape();
    await expect(byEscape).resolves.toBeNull();
  });
});

describe('BDialog.loading and closeLoading', () => {
  it('each loading opens its own dialog and each closeLoading closes its own', async () => {
    const first = opened(() => BDialog.loading());
    const second = opened(() => BDialog.loading({ title: 'Đang gửi' }));
    expect(within(topLayer()).getByText('Đang gửi')).toBeInTheDocument();
    act(() => BDialog.closeLoading(first));
    await expect(first.result).resolves.toBeNull();
    expect(second.isActive()).toBe(true);
    // The first handle is already spent. Closing it again must not fall through to the dialog now
    // on top, so the second loading route is still listed afterwards.
    act(() => BDialog.closeLoading(first));
    expect(routeNames()).toEqual(['/Screen', '/BDialog.loading']);
    act(() => BDialog.closeLoading(second));
    expect(routeNames()).toEqual(['/Screen']);
  });

  it('shows the loading text when no title is given', () => {
    opened(() => BDialog.loading());
    expect(within(topLayer()).getByText('Đang tải...')).toBeInTheDocument();
  });

  it('after a 401 replaced the stack, closeLoading closes nothing of the new one', async () => {
    const loading = opened(() => BDialog.loading());
    // Starts as a settled promise so the variable has a value before the callback below assigns
    // the real one.
    let shown: Promise<void> = Promise.resolve();
    act(() => {
      // Replacing the stack removes the loading route while its handle is still held, as happens
      // when a session ends during a request. The error box is then pushed on the new stack.
      appNavigator.pushAndRemoveAll({ name: '/LogInScreen', render: () => <p>sign in</p> });
      shown = BDialog.error('Phiên đăng nhập hết hiệu lực');
    });
    // The handle is stale by now. If `closeLoading` popped whatever is on top, the error box would
    // vanish before the user could read it.
    act(() => BDialog.closeLoading(loading));
    expect(routeNames()).toEqual(['/LogInScreen', '/BDialog.error']);
    fireEvent.click(within(topLayer()).getByRole('button', { name: 'Đóng' }));
    await shown;
    expect(routeNames()).toEqual(['/LogInScreen']);
  });

  it('stays open through a tap outside, Escape and back', async () => {
    const loading: BLoadingHandle = opened(() => BDialog.loading());
    // Three separate ways out are tried, since `dismissible: false` has to hold for the barrier,
    // the key and the navigator's back handling alike.
    fireEvent.click(within(topLayer()).getByTestId('nav-barrier'));
    await pressEscape();
    await act(() => appNavigator.handleBack());
    expect(loading.isActive()).toBe(true);
  });
});

describe('BDialog.error', () => {
  it('titles the box with the key and closes from its button', async () => {
    const shown = opened(() => BDialog.error(<em>upload failed</em>, { keyTitle: KeyLanguage.titleError }));
    const box = topLayer();
    expect(within(box).getByRole('heading')).toHaveTextContent('Lỗi');
    // Only a string is wrapped in `BText`; any other node is rendered as it is, which the
    // surviving EM element shows.
    expect(within(box).getByText('upload failed').tagName).toBe('EM');
    fireEvent.click(within(box).getByRole('button', { name: 'Đóng' }));
    await expect(shown).resolves.toBeUndefined();
  });

  it('a tap outside closes it', async () => {
    const shown = opened(() => BDialog.error('text'));
    fireEvent.click(within(topLayer()).getByTestId('nav-barrier'));
    // `error` awaits the dialog's result and returns nothing, so a dismissal gives undefined here
    // where `dialogAsk` gives null.
    await expect(shown).resolves.toBeUndefined();
  });
});

describe('BDialog.content', () => {
  it('completes with the value its view closes it with', async () => {
    const picked = opened(() => BDialog.content<string>(<Picker />, { backgroundColor: '#ffffff' }));
    fireEvent.click(within(topLayer()).getByRole('button', { name: 'pick' }));
    await expect(picked).resolves.toBe('Hà Nội');
  });

  it('a tap outside closes it without a value', async () => {
    const picked = opened(() => BDialog.content(<p>any</p>));
    fireEvent.click(within(topLayer()).getByTestId('nav-barrier'));
    await waitFor(() => expect(routeNames()).toEqual(['/Screen']));
    await expect(picked).resolves.toBeNull();
  });

  it('its handle closes that dialog alone, under a dialog opened after it and over one before', async () => {
    // The stack becomes screen, below, middle, loading, which puts the dialog to be closed between
    // two others.
    const below = opened(() => BDialog.contentHandle(<p>below</p>));
    const middle = opened(() => BDialog.contentHandle(<p>middle</p>));
    const loading = opened(() => BDialog.loading());
    act(() => {
      expect(middle.close()).toBe(true);
    });
    // Both content dialogs share one route name, so this list shows that one of them went but not
    // which; the `isActive` check on `below` settles that.
    await waitFor(() => expect(routeNames()).toEqual(['/Screen', '/BDialog.content', '/BDialog.loading']));
    await expect(middle.result).resolves.toBeNull();
    expect(below.isActive()).toBe(true);
    expect(loading.isActive()).toBe(true);
    // Closed once, the handle closes nothing more.
    expect(middle.close()).toBe(false);
  });
});
