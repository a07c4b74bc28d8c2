/*
 * Renders remote pictures and checks what the `img` elements carry, with the load and error events
 * fired by hand, so no picture has to arrive. The `ImageNetwork` cases follow one picture from
 * hidden to shown or replaced, as its state remembers which address loaded or failed. The
 * `ZoomImage` case goes through the shared `appNavigator`: the thumbnail sits on a route, a tap
 * pushes the viewer's route over it, and closing pops back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, NavigatorHost } from '../../../platform/navigator';
import { sWidth } from '../../base_v2/b_size';
import { ImageNetwork } from './image_network';
import { ZoomImage } from './zoom_image';

const pictures = (container: HTMLElement) =>
  [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('ImageNetwork', () => {
  it.each<[string, string | null | undefined, string]>([
    ['no address: the default avatar', undefined, '/assets/icon/default-avatar.png'],
    ['null: the default avatar', null, '/assets/icon/default-avatar.png'],
    ['an empty address: the default image, without fetching anything', '', '/assets/image/image_default.jpg'],
  ])('%s', (_case, url, shown) => {
    const { container } = render(<ImageNetwork url={url} width={40} height={40} fit="cover" />);
    // Comparing the whole array also proves that nothing but the fallback is drawn; the empty
    // address must not leave a second `img` behind.
    expect(pictures(container)).toEqual([shown]);
  });

  it('a picture that fails to load is replaced by the default image; a new address is tried again', () => {
    const { container, rerender } = render(<ImageNetwork url="https://img.example/a.jpg" fit="cover" />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://img.example/a.jpg');
    // The picture stays transparent until its load event, because `ready` needs the loaded address
    // to equal `url`.
    expect(img.style.opacity).toBe('0');
    fireEvent.error(img);
    expect(pictures(container)).toEqual(['/assets/image/image_default.jpg']);
    // The component remembers the failed address rather than a flag, so b.jpg differs from the
    // remembered a.jpg and is tried without remounting.
    rerender(<ImageNetwork url="https://img.example/b.jpg" fit="cover" />);
    expect(pictures(container)).toEqual(['https://img.example/b.jpg']);
  });

  it('a loaded picture is shown in a box of the given height, the screen wide when no width is given', () => {
    const { container } = render(<ImageNetwork url="https://img.example/a.jpg" height={120} fit="contain" />);
    const img = container.querySelector('img') as HTMLImageElement;
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
    expect(img.style.objectFit).toBe('contain');
    const frame = img.parentElement as HTMLElement;
    // The given 120 wins over the fallback of `sHValue(0.3)`, while the missing width falls back
    // to `sWidth()`.
    expect(frame.style.height).toBe('120px');
    expect(frame.style.width).toBe(`${sWidth()}px`);
  });
});

describe('ZoomImage', () => {
  // The navigator outlives a single test, so its stack is replaced before each one; the exact
  // route lists below depend on starting from '/Screen' alone.
  beforeEach(() => {
    appNavigator.pushAndRemoveAll({
      name: '/Screen',
      render: () => <ZoomImage url="https://img.example/p.jpg" height={200} />,
    });
  });

  it('a tap on the thumbnail opens the viewer; its close button closes it', () => {
    render(<NavigatorHost />);
    fireEvent.click(screen.getAllByRole('button').at(-1) as HTMLElement);
    expect(appNavigator.routeNames()).toEqual(['/Screen', '/ZoomImage']);
    const viewer = screen.getByRole('dialog');
    // Searching inside the dialog keeps the thumbnail, which has the same address, out of the
    // result.
    expect(pictures(viewer)).toEqual(['https://img.example/p.jpg']);
    expect(within(viewer).getByTestId('zoom-view')).toHaveAttribute('data-scale', '1');
    act(() => {
      fireEvent.click(within(viewer).getByRole('button', { name: 'Đóng' }));
    });
    expect(appNavigator.routeNames()).toEqual(['/Screen']);
  });
});
