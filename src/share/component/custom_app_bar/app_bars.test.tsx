import { act, fireEvent, render, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from '../../../platform/animation_controller';
import { appNavigator, NavigatorHost } from '../../../platform/navigator';
import { topLayer } from '../../base/dialog/dialog_test_support';
import { TextController } from '../../base_v2/b_input_control';
import { AppBarCustom } from './app_bar_custom';
import { AppBarSearchCusTome } from './app_bar_search';
import { AppBarSearchCustom } from './app_bar_search_custom';
import { AppBarShadow } from './app_bar_shadow';
import { AppBarTitleIconCustom, ICON_GROUP_DEFAULT } from './app_bar_title_icon_custom';
import { AppBarTitleTabCustom } from './app_bar_title_tab_custom';
import { AppBarWithOpacity } from './app_bar_with_opacity';
import { DOUBLE_TAP_MS } from './back_arrow';

beforeEach(() => {
  vi.useFakeTimers();
  appNavigator.pushAndRemoveAll({ name: '/Home', render: () => <p>home</p> });
  render(<NavigatorHost />);
});

/** Opens a page holding `bar` over the home page. */
function page(bar: ReactNode): void {
  act(() => {
    appNavigator.push({ name: '/Bar', render: () => bar });
  });
}

const arrow = () => within(topLayer()).getByRole('button', { name: 'Quay lại' });
const routes = () => appNavigator.routeNames();
const tap = (element: HTMLElement) => {
  fireEvent.click(element);
  act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
};
const doubleTap = (element: HTMLElement) => {
  fireEvent.click(element);
  fireEvent.click(element);
};

describe('back arrows', () => {
  it.each<[string, ReactNode]>([
    ['AppBarCustom', <AppBarCustom key="a" title="Bưu cục" />],
    ['AppBarSearchCustom', <AppBarSearchCustom key="b" title="Tra cứu" color="#000000" type="0" />],
    ['AppBarShadow without a back action', <AppBarShadow key="c" title="Thủ tục" />],
  ])('%s: a tap closes the page', (_case, bar) => {
    page(bar);
    tap(arrow());
    expect(routes()).toEqual(['/Home']);
  });

  it.each<[string, ReactNode]>([
    ['AppBarCustom', <AppBarCustom key="a" title="Bưu cục" />],
    ['AppBarShadow', <AppBarShadow key="c" title="Thủ tục" />],
  ])('%s: a double tap closes the page once', (_case, bar) => {
    page(<div>{bar}</div>);
    act(() => {
      appNavigator.push({ name: '/Bar2', render: () => bar });
    });
    doubleTap(arrow());
    expect(routes()).toEqual(['/Home', '/Bar']);
  });

  it('AppBarTitleIconCustom without a back action: a single tap does nothing, a double tap closes the page', () => {
    page(<AppBarTitleIconCustom title="Nhóm tin" iconMore="assets/icon/icon_more.png" />);
    tap(arrow());
    expect(routes()).toEqual(['/Home', '/Bar']);
    doubleTap(arrow());
    expect(routes()).toEqual(['/Home']);
  });

  it('AppBarTitleIconCustom and AppBarSearchCusTome: a single tap runs the back action only', () => {
    const onBack = vi.fn();
    page(
      <>
        <AppBarTitleIconCustom title="Nhóm" iconMore="assets/icon/icon_more.png" onBack={onBack} />
        <AppBarSearchCusTome controller={new TextController()} onBack={onBack} />
      </>,
    );
    for (const button of within(topLayer()).getAllByRole('button', { name: 'Quay lại' })) tap(button);
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(routes()).toEqual(['/Home', '/Bar']);
  });

  it('AppBarShadow and AppBarTitleTabCustom run the given back action on a tap and on a double tap', () => {
    const onBack = vi.fn();
    page(
      <>
        <AppBarShadow title="Chi tiết" onBack={onBack} />
        <AppBarTitleTabCustom title="Tin tức" style="1" onBack={onBack} />
      </>,
    );
    const [shadow, tab] = within(topLayer()).getAllByRole('button', { name: 'Quay lại' });
    tap(shadow as HTMLElement);
    doubleTap(tab as HTMLElement);
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(routes()).toEqual(['/Home', '/Bar']);
  });
});

describe('bar contents', () => {
  const groupPicture = () =>
    within(topLayer()).getByTestId('circle-clip').querySelector('img') as HTMLImageElement;

  it.each<[string, unknown, string]>([
    ['no avatar', undefined, ICON_GROUP_DEFAULT],
    ['the text "Icon"', 'Icon', ICON_GROUP_DEFAULT],
    ['an address', 'https://example.org/group.png', 'https://example.org/group.png'],
  ])('AppBarTitleIconCustom with %s shows %j', (_case, avatar, shown) => {
    page(<AppBarTitleIconCustom title="Nhóm" avatar={avatar} iconMore="assets/icon/icon_more.png" />);
    expect(decodeURI(groupPicture().getAttribute('src') ?? '')).toContain(shown);
    expect(AppBarTitleIconCustom.checkIcon(avatar)).toBe(shown !== ICON_GROUP_DEFAULT);
  });

  it.each<[string, string, string | null, boolean, boolean]>([
    // case, style, icon, arrow, icon button
    ['style "1" with an icon', '1', 'assets/icon/icon_search.png', true, true],
    ['an empty icon path', '1', '', true, false],
    ['another style and no icon', '0', null, false, false],
  ])('AppBarTitleTabCustom, %s', (_case, style, icon, withArrow, withIcon) => {
    const onIcon = vi.fn();
    page(
      <AppBarTitleTabCustom title="Thông báo" style={style} icon={icon} onIcon={onIcon} onBack={() => {}} />,
    );
    const layer = within(topLayer());
    expect(layer.queryByRole('button', { name: 'Quay lại' }) !== null).toBe(withArrow);
    const button = layer.queryByRole('button', { name: 'Tìm kiếm' });
    expect(button !== null).toBe(withIcon);
    if (button) fireEvent.click(button);
    expect(onIcon).toHaveBeenCalledTimes(withIcon ? 1 : 0);
  });

  it.each([
    ['1', true],
    ['0', false],
    ['', false],
  ])('AppBarSearchCustom of type %j shows the barcode button: %s', (type, shown) => {
    const onBarcode = vi.fn();
    page(<AppBarSearchCustom title="Tra cứu" color="#000000" type={type} onBarcode={onBarcode} />);
    const button = within(topLayer()).queryByRole('button', { name: 'Quét mã vạch' });
    expect(button !== null).toBe(shown);
    if (button) fireEvent.click(button);
    expect(onBarcode).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('AppBarSearchCusTome: the clear button leaves the text to the owner; once the owner empties it the search picture returns', () => {
    const controller = new TextController();
    const onChange = vi.fn();
    const onSearch = vi.fn();
    const onClear = vi.fn();
    page(
      <AppBarSearchCusTome
        controller={controller}
        hint="Tìm nhóm"
        onChange={onChange}
        onClear={onClear}
        onSearch={onSearch}
      />,
    );
    const layer = within(topLayer());
    fireEvent.click(layer.getByRole('button', { name: 'Tìm kiếm' }));
    expect(onSearch).toHaveBeenCalledTimes(1);
    fireEvent.change(layer.getByRole('textbox'), { target: { value: 'bưu' } });
    expect(onChange).toHaveBeenCalledWith('bưu');
    fireEvent.click(layer.getByRole('button', { name: 'Xoá' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe('bưu');
    expect(layer.queryByRole('button', { name: 'Tìm kiếm' })).toBeNull();
    act(() => controller.clear());
    expect(layer.getByRole('button', { name: 'Tìm kiếm' })).toBeInTheDocument();
  });
});

describe('AppBarWithOpacity', () => {
  const bar = () => within(topLayer()).getByTestId('app-bar-with-opacity');
  const arrowColour = () => bar().querySelector('path')?.getAttribute('fill');

  it('without a controller keeps its start colours', () => {
    page(<AppBarWithOpacity title="Khiếu nại" colorBackground="#004689" />);
    expect(bar().style.background).toBe('rgb(0, 70, 137)');
    expect(arrowColour()).toBe('#ffffff');
  });

  it('follows its controller: at 1 white behind black, whatever its colours; back at 0 the start colours', () => {
    const controller = new AnimationController();
    page(
      <AppBarWithOpacity
        title="Khiếu nại"
        animationController={controller}
        color="#ff0000"
        colorBackground="#004689"
      />,
    );
    act(() => {
      controller.value = 1;
    });
    expect(bar().style.background).toBe('rgb(255, 255, 255)');
    expect(arrowColour()).toBe('#000000');
    act(() => {
      controller.value = 0;
    });
    expect(bar().style.background).toBe('rgb(0, 70, 137)');
    expect(arrowColour()).toBe('#ff0000');
  });

  it('showBack false leaves a gap instead of the arrow; showPaddingTop false leaves out the strip', () => {
    page(<AppBarWithOpacity title="Trợ giúp" showBack={false} showPaddingTop={false} />);
    const layer = within(topLayer());
    expect(layer.queryByRole('button', { name: 'Quay lại' })).toBeNull();
    expect(layer.getByTestId('no-back-gap')).toBeInTheDocument();
    expect(layer.queryByTestId('status-strip')).toBeNull();
  });

  it('the arrow closes the page unless a back action is given', () => {
    const onBack = vi.fn();
    page(<AppBarWithOpacity title="Hồ sơ" onBack={onBack} />);
    tap(arrow());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/Home', '/Bar']);
    act(() => {
      appNavigator.push({ name: '/Plain', render: () => <AppBarWithOpacity title="Hồ sơ" /> });
    });
    tap(arrow());
    expect(routes()).toEqual(['/Home', '/Bar']);
  });
});
