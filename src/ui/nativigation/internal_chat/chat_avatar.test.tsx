/*
 * Renders the avatar and the chat row and checks the picture's address, the inline sizes, and
 * whether the button, separator and forward button are present. Default sizes are expected through
 * the same `sWValue` the components call, so no check depends on a particular screen width. The
 * elements are built with `defaultAvtUser` and `itemUser`, the function forms the chat screens
 * use.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sWValue } from '../../../share/base_v2/b_size';
import { defaultAvtUser, forwardButton, itemUser } from './chat_avatar';

/**
 * Reads the attribute as written rather than the resolved `src` property, so a path compares
 * without the page's origin.
 */
const srcOf = () => document.querySelector('img')?.getAttribute('src');

// `forwardButton` is one object shared by the whole module, so a renderer left in it would carry
// over into later tests.
afterEach(() => {
  forwardButton.render = null;
});

describe('the chat avatar', () => {
  it.each<[string, unknown]>([
    ['no address', undefined],
    ['an empty address', ''],
    ['a null address', null],
  ])('with %s shows the default user picture, 15 % of the width, 3 % around it', (_name, url) => {
    render(defaultAvtUser({ url }));
    // `DEFAULT_USER_ICON` has no leading slash and the component passes it on unchanged; the slash
    // expected here is added within `BImage`.
    expect(srcOf()).toBe('/assets/icons/default_user.png');
    expect(screen.getByTestId('chat-avatar')).toHaveStyle({ padding: `${sWValue(0.03)}px` });
    expect(document.querySelector('img')).toHaveStyle({ width: `${sWValue(0.15)}px` });
  });

  it('shows the picture at its address, of the size and with the space asked for', () => {
    render(defaultAvtUser({ url: 'https://chat.example/a.png', width: 40, height: 30, padding: 2 }));
    expect(srcOf()).toBe('https://chat.example/a.png');
    expect(screen.getByTestId('chat-avatar')).toHaveStyle({ padding: '2px' });
    expect(document.querySelector('img')).toHaveStyle({ width: '40px', height: '30px' });
  });

  it('shows the failure picture when its address fails to load', () => {
    render(defaultAvtUser({ url: 'https://chat.example/missing.png' }));
    // The error event is dispatched by hand, so the test waits for no real loading.
    fireEvent.error(document.querySelector('img') as HTMLImageElement);
    expect(screen.getByTestId('b-image-error')).toBeInTheDocument();
    expect(srcOf()).not.toBe('https://chat.example/missing.png');
  });
});

describe('the chat row', () => {
  it('runs its tap action, and draws a separator of 80 % of the width under it', () => {
    const onTap = vi.fn();
    render(itemUser({ avt: '', content: 'Lê Cường', onTap }));
    fireEvent.click(screen.getByRole('button', { name: /Lê Cường/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('separator')).toHaveStyle({ width: `${sWValue(0.8)}px` });
    expect(srcOf()).toBe('/assets/icons/default_user.png');
  });

  it('without a tap action is drawn, and offers nothing to tap', () => {
    render(itemUser({ content: 'Tổ dân phố 5', widthLine: 100 }));
    expect(screen.getByText('Tổ dân phố 5')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('separator')).toHaveStyle({ width: '100px' });
  });

  it('with hasLine false draws no separator', () => {
    render(itemUser({ content: 'A', hasLine: false }));
    expect(screen.queryByRole('separator')).toBeNull();
  });

  it('shows the forward button only in the forwarding form', () => {
    forwardButton.render = (id) => <span data-testid="forward">{id}</span>;
    const view = render(itemUser({ id: 'conv-1', content: 'A' }));
    // A renderer is set, but `isForward` defaults to false, so the row does not call it.
    expect(screen.queryByTestId('forward')).toBeNull();
    view.rerender(itemUser({ id: 'conv-1', content: 'A', isForward: true }));
    expect(screen.getByTestId('forward')).toHaveTextContent('conv-1');
  });

  it('shows an empty text without a content', () => {
    render(itemUser({}));
    // The default picture is still drawn, but an image adds nothing to `textContent`.
    expect(screen.getByTestId('chat-item-user').textContent).toBe('');
  });
});
