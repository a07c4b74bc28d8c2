/*
 * Checks how a picture's source is sorted into a kind and what is then drawn: the picture with its
 * fade, the failure view, or bytes through an object address. The tests fire load and error on the
 * img element by hand instead of waiting for a network. The set of already shown addresses belongs
 * to the module and outlasts a single test, so a test that expects a fade needs an address for
 * which no earlier test fired a load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BImage, SHOWN_SOURCES_KEPT } from './b_image';
import { getLanguage } from './b_text';
import { KeyLanguage } from './language/b_model_language';

const sources = () => document.querySelectorAll('img');
const srcOf = () => sources()[0]?.getAttribute('src');

describe('BImage.checkLink and isValidUrl', () => {
  // The order of the checks settles the overlapping cases. A web address is tried before the .svg
  // ending, so the http logo.svg is 1 and not 5; a File is also a Blob, so it has to be caught as
  // 2 before the check for bytes. Text that fails the address pattern and does not end in .svg
  // falls back to 0, even with an ftp scheme.
  it.each<[string, unknown, number]>([
    ['a web address of a picture', 'https://cdn.example.vn/a/b.png?x=1', 1],
    ['an asset path', 'assets/icons/phone.png', 0],
    ['a vector path in capitals', 'assets/icons/LOGO.SVG', 5],
    ['a web address of a vector picture', 'http://example.vn/logo.svg', 1],
    ['a web address with a space', 'https://example.vn/a b.png', 0],
    ['a web address ending in a full stop', 'https://example.vn/a.', 0],
    ['a web address ending in a comma', 'https://example.vn/a,', 0],
    ['an address of another scheme', 'ftp://example.vn/a.png', 0],
    ['a local file', new File(['x'], 'photo.jpg'), 2],
    ['bytes', new Uint8Array([1, 2, 3]), 3],
    ['nothing', null, 4],
    ['a number', 7, 4],
  ])('%s is kind %i', (_what, source, kind) => {
    expect(BImage.checkLink(source)).toBe(kind);
  });
});

describe('BImage', () => {
  it('shows a web picture from the network and an asset from the assets', () => {
    const view = render(<BImage image="https://cdn.example.vn/a.png" width={40} height={40} />);
    expect(srcOf()).toBe('https://cdn.example.vn/a.png');
    view.rerender(<BImage image="assets/icons/phone.png" width={40} height={40} />);
    expect(srcOf()).toBe('/assets/icons/phone.png');
    view.rerender(<BImage image="whatever/Path.SVG" width={40} height={40} />);
    expect(srcOf()).toBe('/assets/icons/icon_bot.svg');
  });

  it('fades a picture in once it has loaded', () => {
    render(<BImage image="https://cdn.example.vn/a.png" width={40} height={40} />);
    const img = sources()[0] as HTMLImageElement;
    expect(img).toHaveStyle({ opacity: '0' });
    fireEvent.load(img);
    expect(img).toHaveStyle({ opacity: '1', transition: 'opacity 300ms ease-out' });
  });

  it('draws at once, without the fade, a picture of an address this page has shown, the oldest of many forgotten', () => {
    const shown = 'https://cdn.example.vn/shown.png';
    const first = render(<BImage image={shown} width={40} height={40} />);
    // The load event records the address; rendering alone does not, as the never-loaded address
    // further down shows by starting at opacity 0.
    fireEvent.load(sources()[0] as HTMLImageElement);
    first.unmount();
    const again = render(<BImage image={shown} width={40} height={40} />);
    expect(sources()[0]).toHaveStyle({ opacity: '1', transition: 'none' });
    again.unmount();
    const other = render(<BImage image="https://cdn.example.vn/not-shown.png" width={40} height={40} />);
    expect(sources()[0]).toHaveStyle({ opacity: '0' });
    other.unmount();
    // As many other pictures shown after it (a long list's, drawn and loaded together), and it fades in
    // again: the page keeps no endless list.
    const addresses = Array.from(
      { length: SHOWN_SOURCES_KEPT },
      (_, index) => `https://cdn.example.vn/${index}.png`,
    );
    const many = render(
      <div>
        {addresses.map((address) => (
          <BImage key={address} image={address} width={40} height={40} />
        ))}
      </div>,
    );
    // One act around the raw events flushes the state updates together, where fireEvent would
    // flush after each picture. Each load that takes the set past 500 drops its oldest entry, so
    // by the last one the first picture's address is gone, along with any noted before it.
    act(() => {
      for (const picture of sources()) picture.dispatchEvent(new Event('load'));
    });
    expect([...sources()].every((picture) => picture.style.opacity === '1')).toBe(true);
    many.unmount();
    render(<BImage image={shown} width={40} height={40} />);
    expect(sources()[0]).toHaveStyle({ opacity: '0' });
  });

  it('a missing picture with a height shows the warning icon at 0.6 of it above the error text', () => {
    render(<BImage image="https://cdn.example.vn/missing.png" width={100} height={100} />);
    // The error makes BImage swap the picture for the failure view, so the first img is now the
    // warning icon, 0.6 * 100 = 60px high.
    fireEvent.error(sources()[0] as HTMLImageElement);
    expect(screen.getByTestId('b-image-error')).toHaveStyle({ width: '100px', height: '100px' });
    expect(srcOf()).toBe('/assets/icons/warring-icon.png');
    expect(sources()[0]).toHaveStyle({ height: '60px' });
    expect(screen.getByText(getLanguage(KeyLanguage.errorImage))).toBeInTheDocument();
  });

  // The logo is chosen before the height is looked at, and the warning view needs a height to size
  // its icon; with neither, the box is drawn empty.
  it.each([
    ['without a height shows nothing', { width: 50 }, []],
    ['with errorLogo shows the logo', { width: 50, height: 50, errorLogo: true }, ['/assets/icon/logo.png']],
  ])('a missing picture %s', (_what, options, shown) => {
    render(<BImage image="https://cdn.example.vn/missing.png" {...options} />);
    fireEvent.error(sources()[0] as HTMLImageElement);
    expect(screen.getByTestId('b-image-error')).toBeInTheDocument();
    expect([...sources()].map((img) => img.getAttribute('src'))).toEqual(shown);
    expect(screen.queryByText(getLanguage(KeyLanguage.errorImage))).toBeNull();
  });

  it('a source of no known kind shows the failure view at once', () => {
    render(<BImage image={undefined} width={30} height={30} />);
    expect(screen.getByTestId('b-image-error')).toBeInTheDocument();
  });

  describe('bytes and files', () => {
    beforeEach(() => {
      URL.createObjectURL = vi.fn(() => 'blob:picture');
      URL.revokeObjectURL = vi.fn();
    });
    // The picture must be unmounted before this runs, because the effect's cleanup calls
    // revokeObjectURL.
    afterEach(() => {
      Reflect.deleteProperty(URL, 'createObjectURL');
      Reflect.deleteProperty(URL, 'revokeObjectURL');
    });

    it('are shown through an address that is given back when the picture goes', async () => {
      const view = render(<BImage image={new Uint8Array([137, 80, 78, 71])} width={20} height={20} />);
      // The address is made in an effect, so the first draw is an empty box; this lets the
      // resulting state update settle before the img is read.
      await act(async () => {});
      expect(srcOf()).toBe('blob:picture');
      view.unmount();
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
    });
  });
});
