/*
 * Drives the post-office screens through the app's own navigator, with area and office requests
 * answered by the sandbox handlers. The cases push a screen onto a newly rendered NavigatorHost
 * and work inside its top layer. The two routes a screen may lead to are replaced by stubs that
 * note their name and arguments in `opened`, so a case can check what was opened, how often and
 * with which values. The last group draws the map screen and looks at the first frame recorded for
 * it.
 */
import { act, render, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { postalAreaHandlers } from '../../../../../../sandbox/handlers/orders';
import { postOfficeHandlers } from '../../../../../../sandbox/handlers/post_offices';
import { appNavigator, NavigatorHost } from '../../../../../platform/navigator';
import { topLayer } from '../../../../../share/base/dialog/dialog_test_support';
import { installHttpTestbed, toasts } from '../../../../../share/base/request/http_test_support';
import { BSharedPreferences, PreferenceKey } from '../../../../../share/base_v2/b_shared_preferences';
import {
  type ChoosePlaceScreenArgs,
  type DirectScreenArgs,
  RouteTable,
} from '../../../../../share/base_v2/route_table';
import { mapOrSpinner } from '../../../../../share/component/wexa_sh/map_test_support';
import { watchFrames } from '../../../../../test/first_frame';
import { ChoosePlaceScreen, titleOf } from './choose_place_screen';
import { LookUpPostOfficeScreen } from './look_up_post_office_screen';
import { SearchPostOfficeScreen } from './search_post_office_screen';

const server = installHttpTestbed();
const opened: { name: string; args: unknown }[] = [];
/**
 * Holds what RouteTable.register gives back, to be called after each case so that the stubs do not
 * outlive it.
 */
const restores: (() => void)[] = [];

beforeEach(() => {
  server.use(...postalAreaHandlers, ...postOfficeHandlers);
  // Emptied in place, because the stubs and the cases share this one array.
  opened.length = 0;
  restores.push(
    RouteTable.register('DirectScreen', (args: DirectScreenArgs) => {
      // An entry is added each time this builder is called, which is what lets the double-tap
      // cases count openings.
      opened.push({ name: 'DirectScreen', args });
      return <p>directions</p>;
    }),
    RouteTable.register('ChoosePlaceScreen', (args: ChoosePlaceScreenArgs) => {
      opened.push({ name: 'ChoosePlaceScreen', args });
      return <p>offices</p>;
    }),
  );
  render(<NavigatorHost />);
});
afterEach(() => {
  // splice(0) hands over the functions and empties the list in one step, so none of them runs
  // again after the next case.
  for (const restore of restores.splice(0)) restore();
});

/**
 * Serves both as input for the title and the map of offices and as the exact arguments expected
 * from the search by area. The empty precinct and address are therefore part of the check: a null
 * there would not equal ''.
 */
const HOAN_KIEM: ChoosePlaceScreenArgs = {
  districtCode: '1020',
  districtName: 'Quận Hoàn Kiếm',
  precinctCode: '',
  provinceCode: '10',
  provinceName: 'Thành phố Hà Nội',
  address: '',
};

describe('the offices of an area', () => {
  it.each([
    ['a given title', { address: 'Phường Hàng Bạc' }, 'Phường Hàng Bạc'],
    ['an empty one', { address: '' }, 'Thành phố Hà Nội, Quận Hoàn Kiếm'],
    ['none', { address: null }, 'Thành phố Hà Nội, Quận Hoàn Kiếm'],
  ])('the title with %s', (_case, given, title) => {
    // The given address replaces the empty one of the constant. Both '' and null must lead to the
    // joined "province, district" title.
    expect(titleOf({ ...HOAN_KIEM, ...given })).toBe(title);
  });

  it('a double tap on directions opens them once, with the office’s position', async () => {
    act(() => {
      appNavigator.push({ name: 'ChoosePlaceScreen', render: () => <ChoosePlaceScreen {...HOAN_KIEM} /> });
    });
    const page = within(topLayer());
    const row = (await page.findAllByTestId('item-post-office'))[0] as HTMLElement;
    // The find above has already waited for the rows; this count is read without waiting, so the
    // 25 rows must be there together.
    expect(page.getAllByTestId('item-post-office')).toHaveLength(25);
    await userEvent.dblClick(within(row).getByRole('button', { name: 'Chỉ đường' }));
    // Comparing the whole array checks the position and the number of openings at once, since a
    // second entry would make it differ.
    await waitFor(() =>
      expect(opened).toEqual([{ name: 'DirectScreen', args: { lat: 21.0266, lng: 105.8532 } }]),
    );
  });
});

describe('the search by area', () => {
  function openSearch() {
    act(() => {
      appNavigator.push({ name: 'SearchPostOfficeScreen', render: () => <SearchPostOfficeScreen /> });
    });
    // Bound after the push, so that later queries look inside the search screen.
    return within(topLayer());
  }

  async function choose(page: ReturnType<typeof within>, hint: string, name: string) {
    await userEvent.click(page.getByRole('textbox', { name: hint }));
    // The rows may be drawn some time after the tap, hence the find. The exact match keeps a
    // longer name that contains this one from being taken.
    await userEvent.click(await page.findByText(name, { exact: true }));
  }

  it('a province and a district open their offices, once for a double tap, with no precinct', async () => {
    const page = openSearch();
    await choose(page, 'Chọn Tỉnh/Thành phố', 'Thành phố Hà Nội');
    await choose(page, 'Chọn Quận/Huyện/Thị xã', 'Quận Hoàn Kiếm');
    await userEvent.dblClick(page.getByRole('button', { name: 'Tìm kiếm' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]?.args).toEqual(HOAN_KIEM);
  });

  it.each([
    ['only a province', ['Thành phố Hà Nội']],
    ['a district cleared after its choice', ['Thành phố Hà Nội', 'Quận Hoàn Kiếm', 'clear']],
  ])('with %s the search is refused', async (_case, steps) => {
    const page = openSearch();
    // With a single step `district` is undefined and its choice is skipped; 'clear' is looked for
    // by value further down.
    const [province, district] = steps;
    if (province) await choose(page, 'Chọn Tỉnh/Thành phố', province);
    if (district) await choose(page, 'Chọn Quận/Huyện/Thị xã', district);
    if (steps.includes('clear')) {
      // The clear button is shown while its field is active, so the district field is tapped
      // first.
      await userEvent.click(page.getByRole('textbox', { name: 'Chọn Quận/Huyện/Thị xã' }));
      await userEvent.click(page.getByRole('button', { name: 'Xoá' }));
    }
    await userEvent.click(page.getByRole('button', { name: 'Tìm kiếm' }));
    await waitFor(() => expect(toasts).toEqual(['Bạn chưa chọn Tỉnh/Thành phố và Quận/Huyện']));
    expect(opened).toEqual([]);
  });

  it('another province empties the district field and offers its own districts only', async () => {
    const page = openSearch();
    await choose(page, 'Chọn Tỉnh/Thành phố', 'Thành phố Hà Nội');
    await choose(page, 'Chọn Quận/Huyện/Thị xã', 'Quận Hoàn Kiếm');
    // Tapping the province field offers what matches its text: the text goes, then the other city is chosen.
    const province = page.getByRole('textbox', { name: 'Chọn Tỉnh/Thành phố' });
    await userEvent.click(province);
    await userEvent.clear(province);
    await userEvent.click(await page.findByText('Thành phố Đà Nẵng', { exact: true }));
    expect(page.getByRole('textbox', { name: 'Chọn Quận/Huyện/Thị xã' }).getAttribute('value')).toBe('');
    await userEvent.click(page.getByRole('textbox', { name: 'Chọn Quận/Huyện/Thị xã' }));
    // The whole list is compared, so a district left over from Hà Nội would fail the case.
    await waitFor(() =>
      expect(page.getAllByTestId('item-choose-address').map((row) => row.textContent)).toEqual([
        'Quận Hải Châu',
      ]),
    );
  });
});

describe('the map of the post offices', () => {
  it.each([
    ['a position stored', 10.762622],
    ['no position stored', null],
  ])('with %s, is drawn from the first frame, not after a spinner', async (_case, latitude) => {
    const store = await BSharedPreferences.init();
    if (latitude !== null) {
      // Both coordinates are stored before the push, so they are already there when the screen
      // draws its first frame. The null case writes nothing.
      await store.setDouble(PreferenceKey.lat, latitude);
      await store.setDouble(PreferenceKey.lng, 106.660172);
    }
    const { frames, wrap } = watchFrames(() => mapOrSpinner('LookUpPostOfficeScreen'));
    act(() => {
      appNavigator.push({ name: 'LookUpPostOfficeScreen', render: () => wrap(<LookUpPostOfficeScreen />) });
    });
    await vi.waitFor(() => expect(frames).not.toHaveLength(0));
    // Later frames do not matter: a spinner followed by the map would still fail here.
    expect(frames[0]).toBe('map');
  });
});
