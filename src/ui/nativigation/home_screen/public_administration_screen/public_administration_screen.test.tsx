/*
 * Checks the services menu on top of a home route: its title in both languages, its captions and
 * tile colours, opening a service and going back. `show` builds that two-route stack and waits
 * until the menu is drawn, so a language must be switched before it is called.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator, NavigatorHost } from '../../../../platform/navigator';
import { switchLanguage } from '../../../../share/base/change_language/switch_language';
import { PublicAdministrationScreen } from './public_administration_screen';

/**
 * Compared as a whole list, so the order counts. The same captions are expected in both languages.
 */
const CAPTIONS = [
  'Nộp hồ sơ trực tuyến',
  'Nộp hồ sơ tại địa chỉ',
  'Tra cứu thủ tục hành chính',
  'Quản lý hồ sơ',
  'Định vị hồ sơ',
  'Tra cứu trạng thái hồ sơ',
  'Tra cứu bưu cục phục vụ',
];

async function show(): Promise<HTMLElement> {
  render(<NavigatorHost />);
  act(() => {
    // Gives the back arrow a route to return to.
    appNavigator.push({ name: '/Home', render: () => <p>home</p> });
    appNavigator.push({ name: '/PublicAdministrationScreen', render: () => <PublicAdministrationScreen /> });
  });
  return screen.findByTestId('public-administration-screen');
}

afterEach(async () => {
  // The language outlives the rendered tree, so the English case would otherwise carry over into
  // the next one.
  await switchLanguage(false);
});

describe('PublicAdministrationScreen', () => {
  it.each([
    [false, 'Hành chính công'],
    [true, 'Public administration'],
  ])(
    'english %s: the title follows the language, the captions stay as they are, in order',
    async (english, title) => {
      await switchLanguage(english);
      const menu = await show();
      expect(within(menu).getByRole('heading').textContent).toBe(title);
      expect(
        within(menu)
          .getAllByTestId('menu-tile')
          .map((tile) => tile.textContent),
      ).toEqual(CAPTIONS);
    },
  );

  it('paints each tile fully opaque in its six digits', async () => {
    const menu = await show();
    // The colour is read from the first child of each tile. A fully opaque one is written as
    // rgb(...), while a partly transparent one would read rgba(...); EB5757, for example, becomes
    // rgb(235, 87, 87).
    const squares = within(menu)
      .getAllByTestId('menu-tile')
      .map((tile) => (tile.firstElementChild as HTMLElement).style.background);
    expect(squares).toEqual([
      'rgb(235, 87, 87)',
      'rgb(242, 201, 76)',
      'rgb(86, 204, 242)',
      'rgb(242, 153, 74)',
      'rgb(111, 207, 151)',
      'rgb(155, 81, 224)',
      'rgb(248, 109, 201)',
    ]);
  });

  it('a tile opens its service; the back arrow closes the menu', async () => {
    const menu = await show();
    fireEvent.click(within(menu).getByText('Tra cứu thủ tục hành chính'));
    // Lets the promises started by the tap settle before the route names are read.
    await act(async () => {});
    expect(appNavigator.routeNames()).toEqual(['/Home', '/PublicAdministrationScreen', '/SearchProcedure']);
    // The service has to be closed first, so that the menu is the top route when its arrow is
    // tapped.
    act(() => {
      appNavigator.top()?.handle.close();
    });
    fireEvent.click(within(menu).getByRole('button', { name: 'Quay lại' }));
    expect(appNavigator.routeNames()).toEqual(['/Home']);
  });
});
