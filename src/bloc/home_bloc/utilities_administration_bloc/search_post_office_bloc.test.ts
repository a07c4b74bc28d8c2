/*
 * Checks the post office search bloc in three groups: the name filter and drop-down heights, the
 * lists that cascade from province to district to precinct, and the choice built up through the
 * fields. Requests go to hand-answered fakes, so a test decides when and in which order answers
 * arrive. Fake timers replace real ones around each test, so the 100 ms opening delay and the 300
 * ms clearing pause pass only when a test advances the clock. Advancing by 0 ms after an answer
 * lets the pending promise steps run before the lists are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CityModel } from '../../../models/look_up_post_office_model/city_model';
import { DistrictModel } from '../../../models/look_up_post_office_model/district_model';
import { PrecinctModel } from '../../../models/look_up_post_office_model/precinct_model';
import { appNavigator } from '../../../platform/navigator';
import { resetNavigator } from '../../../test/reset_navigator';
import {
  type AreaLists,
  CLEARING_MS,
  dropDownHeight,
  filterByName,
  NOT_READY_TEXT,
  PROVINCES_DELAY_MS,
  SearchPostOfficeBloc,
  shownHeight,
} from './search_post_office_bloc';

const HA_NOI = new CityModel({ provinceCode: '10', provinceName: 'Hà Nội' });
const HAI_PHONG = new CityModel({ provinceCode: '31', provinceName: 'Hải Phòng' });
const THANH_HOA = new CityModel({ provinceCode: '40', provinceName: 'Thanh Hóa' });

/**
 * One recorded request: the code it was asked with, and the resolver that ends it. Until answer is
 * called the bloc's load stays pending.
 */
interface Asked<T> {
  readonly code: string;
  answer(list: T[]): void;
}

/** Area lists that wait until the test answers each call. */
function fakeLists() {
  const provinces: Asked<CityModel>[] = [];
  const districts: Asked<DistrictModel>[] = [];
  const precincts: Asked<PrecinctModel>[] = [];
  // The promise executor runs synchronously, so a call is in its array as soon as the bloc has
  // asked. The index is therefore the order of asking: districts[1] is the second district
  // request, whichever is answered first.
  const waiting =
    <T>(calls: Asked<T>[], code: string) =>
    () =>
      new Promise<T[]>((resolve) => calls.push({ code, answer: resolve }));
  const lists: AreaLists = {
    getListProvinceQuillo: () => waiting(provinces, '')(),
    getListDistrictQuillo: ({ provinceCode }) => waiting(districts, provinceCode)(),
    getListPrecinctQuillo: ({ districtCode }) => waiting(precincts, districtCode)(),
  };
  return { lists, provinces, districts, precincts };
}

const district = (districtCode: string, provinceCode: string, districtName: string) =>
  new DistrictModel({ districtCode, provinceCode, districtName });
const precinct = (precinctCode: string, districtCode: string, precinctName: string) =>
  new PrecinctModel({ precinctCode, districtCode, precinctName });

const names = <T>(list: readonly T[], nameOf: (record: T) => string | null) => list.map(nameOf);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the filter of a drop-down', () => {
  // The fourth city has no name. The filter reads a null name as empty text, which holds the empty
  // query but none of the others, so this record appears in the last case only.
  const provinces = [HA_NOI, HAI_PHONG, THANH_HOA, new CityModel({ provinceCode: '99' })];
  const nameOf = (city: CityModel) => city.provinceName;

  it.each([
    ['ha keeps its marks apart', 'ha', ['Thanh Hóa']],
    ['hà finds Hà Nội', 'hà', ['Hà Nội']],
    ['upper case finds lower', 'HÀ', ['Hà Nội']],
    ['a text inside a word matches, not only at its start', 'anh', ['Thanh Hóa']],
    ['a query typed decomposed', 'ha\u0300', ['Hà Nội']],
    ['a name stored decomposed', 'hải', ['Hải Phòng']],
    [
      'the empty query keeps every record, a nameless one too',
      '',
      ['Hà Nội', 'Hải Phòng', 'Thanh Hóa', null],
    ],
  ])('%s', (_case, query, expected) => {
    // Hải Phòng is stored decomposed, where it begins with a plain "Ha" followed by a combining
    // mark. Without the NFC step in the filter, the query "ha" would find it too, and "hải" would
    // miss it. Working on a copy leaves the shared array as it was.
    const decomposed = [...provinces];
    decomposed[1] = new CityModel({ provinceCode: '31', provinceName: 'Hải Phòng'.normalize('NFD') });
    // The results are composed again so that they can equal the expected literals; the filter
    // hands back the records with their names as stored.
    const found = filterByName(decomposed, query, nameOf).map(
      (city) => city.provinceName?.normalize('NFC') ?? null,
    );
    expect(found).toEqual(expected);
  });

  it.each([
    [0, 100],
    [1, 115],
    [2, 180],
    [3, 245],
  ])('a drop-down of %i rows is %i high', (count, height) => {
    // One row gives 1 * 65 + 50 = 115, which passes through unchanged. No rows give 85, raised to
    // the floor of 100, so a drop-down without matches still stays visible; only a height of 0
    // closes it.
    expect(shownHeight(dropDownHeight(count))).toBe(height);
  });
});

describe('the cascade of province, district and precinct', () => {
  async function withProvinces() {
    const fake = fakeLists();
    const bloc = new SearchPostOfficeBloc(fake.lists);
    bloc.start();
    // The request does not exist before the delay has passed, so the answer below has to come
    // after this step. The optional call would otherwise skip it silently.
    await vi.advanceTimersByTimeAsync(PROVINCES_DELAY_MS);
    fake.provinces[0]?.answer([HA_NOI, HAI_PHONG, THANH_HOA]);
    await vi.advanceTimersByTimeAsync(0);
    return { bloc, ...fake };
  }

  it('asks for the provinces 100 ms after opening, and not at all once the page has gone', async () => {
    const open = fakeLists();
    new SearchPostOfficeBloc(open.lists).start();
    // One millisecond short of the delay nothing may have been asked; the next millisecond fires
    // the timer.
    await vi.advanceTimersByTimeAsync(PROVINCES_DELAY_MS - 1);
    expect(open.provinces).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(open.provinces).toHaveLength(1);

    const closed = fakeLists();
    const bloc = new SearchPostOfficeBloc(closed.lists);
    bloc.start();
    bloc.dispose();
    // Disposing clears the pending timer, so even running every timer left sends no request.
    await vi.runAllTimersAsync();
    expect(closed.provinces).toHaveLength(0);
  });

  it('an open drop-down waits for its list, then shows it', async () => {
    const fake = fakeLists();
    const bloc = new SearchPostOfficeBloc(fake.lists);
    bloc.start();
    await vi.advanceTimersByTimeAsync(PROVINCES_DELAY_MS);
    bloc.onTapSearchProvince();
    // Tapping filters a list that is still empty, which opens the drop-down at its smallest
    // height. The loading flag is what tells this state from a search that matched nothing. When
    // the answer arrives, the open level is filtered again with the text of its field, here empty,
    // so both cities show.
    expect([bloc.province.isOpen, bloc.province.isLoading, bloc.province.list]).toEqual([true, true, []]);
    fake.provinces[0]?.answer([HA_NOI, HAI_PHONG]);
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.province.isLoading).toBe(false);
    expect(names(bloc.province.list, (city) => city.provinceName)).toEqual(['Hà Nội', 'Hải Phòng']);
  });

  it.each([
    [
      'another province is chosen',
      (bloc: SearchPostOfficeBloc) => bloc.onTapItemProvince(HAI_PHONG),
      ['10', '10', '31'],
      ['Quận Hồng Bàng'],
    ],
    [
      'the province is cleared',
      (bloc: SearchPostOfficeBloc) => void bloc.onDeleteProvince(),
      ['10', '10'],
      [],
    ],
  ])(
    'when %s, the lists below are emptied at once and a late answer for the first is dropped',
    async (_case, change, asked, kept) => {
      const { bloc, districts, precincts } = await withProvinces();
      bloc.onTapItemProvince(HA_NOI);
      districts[0]?.answer([district('1010', '10', 'Quận Ba Đình')]);
      await vi.advanceTimersByTimeAsync(0);
      // The district has to come from the loaded list, so this also relies on the first answer
      // having been stored by the step above.
      bloc.onTapItemDistrict(bloc.district.listAll[0] as DistrictModel);
      precincts[0]?.answer([precinct('101001', '1010', 'Phường Phúc Xá')]);
      await vi.advanceTimersByTimeAsync(0);
      expect(bloc.precinct.listAll).toHaveLength(1);

      // A second district answer for Hà Nội is still on its way when the province changes.
      void bloc.getListDistrictQuillo('10');
      change(bloc);
      // Read with no await after the change: the lists must be empty already, not only once the
      // next answer comes.
      expect([bloc.district.listAll, bloc.precinct.listAll]).toEqual([[], []]);
      // This answer belongs to a load that the change has superseded or dropped, so it must not
      // reach the list. The third request exists only when another province was chosen; after a
      // clear the optional call does nothing.
      districts[1]?.answer([district('1020', '10', 'Quận Hoàn Kiếm')]);
      districts[2]?.answer([district('3110', '31', 'Quận Hồng Bàng')]);
      await vi.runAllTimersAsync();
      expect(districts.map((call) => call.code)).toEqual(asked);
      expect(names(bloc.district.listAll, (one) => one.districtName)).toEqual(kept);
    },
  );

  it('answers that come in the wrong order: only the current district’s precincts are kept', async () => {
    const { bloc, precincts } = await withProvinces();
    bloc.onTapItemDistrict(district('1010', '10', 'Quận Ba Đình'));
    bloc.onTapItemDistrict(district('1020', '10', 'Quận Hoàn Kiếm'));
    // The second request is answered first and stored. The older answer for 1010 arrives last and
    // would overwrite it if the load did not check that its question is still the current one.
    precincts[1]?.answer([precinct('102001', '1020', 'Phường Hàng Bạc')]);
    precincts[0]?.answer([precinct('101001', '1010', 'Phường Phúc Xá')]);
    await vi.runAllTimersAsync();
    expect(names(bloc.precinct.listAll, (one) => one.precinctName)).toEqual(['Phường Hàng Bạc']);
  });

  it('clearing the district empties the precincts; a tap within 300 ms of a clear opens nothing', async () => {
    const { bloc, precincts } = await withProvinces();
    bloc.onTapItemDistrict(district('1010', '10', 'Quận Ba Đình'));
    precincts[0]?.answer([precinct('101001', '1010', 'Phường Phúc Xá')]);
    await vi.advanceTimersByTimeAsync(0);
    const cleared = bloc.onDeleteDistrict();
    expect(bloc.precinct.listAll).toEqual([]);
    // The clear has set the deleting flag, so this tap returns before it filters or opens
    // anything.
    bloc.onTapSearchDistrict();
    expect(bloc.district.isOpen).toBe(false);
    // The clock must move before the promise is awaited: it resolves from the 300 ms timer, and
    // under fake timers awaiting it first would never end.
    await vi.advanceTimersByTimeAsync(CLEARING_MS);
    await cleared;
    bloc.onTapSearchDistrict();
    expect(bloc.district.isOpen).toBe(true);
  });

  it('choosing a province fills its field, closes the drop-down and shows the Search button', async () => {
    const { bloc } = await withProvinces();
    const hidden: boolean[] = [];
    bloc.streamCheckHintButton.subscribe((value) => hidden.push(value));
    bloc.onChangeSearchProvince('hà');
    expect(names(bloc.province.list, (city) => city.provinceName)).toEqual(['Hà Nội']);
    bloc.onTapItemProvince(HA_NOI);
    expect([bloc.controllerProvince.text, bloc.province.isOpen, bloc.province.list]).toEqual([
      'Hà Nội',
      false,
      [],
    ]);
    // The first false is the value replayed on subscribing, true comes from typing, and the last
    // false from choosing. True means the button is hidden.
    expect(hidden).toEqual([false, true, false]);
  });
});

describe('the area chosen through the fields', () => {
  const DA_NANG = new CityModel({ provinceCode: '48', provinceName: 'Đà Nẵng' });
  const BA_DINH = district('1010', '10', 'Quận Ba Đình');
  const PHUC_XA = precinct('101001', '1010', 'Phường Phúc Xá');

  // The order matters: choosing a province or a district empties the levels below it, so the
  // precinct has to be chosen last. No list is ever answered here, since a choice takes its codes
  // and names from the record passed in.
  function chosenAll() {
    const fake = fakeLists();
    const shown: string[] = [];
    const bloc = new SearchPostOfficeBloc(fake.lists, { showBlack: async (text) => void shown.push(text) });
    bloc.chooseProvince(HA_NOI);
    bloc.chooseDistrict(BA_DINH);
    bloc.choosePrecinct(PHUC_XA);
    return { bloc, shown };
  }

  // A clear button empties its own field; the bloc empties the fields below it.
  const texts = (bloc: SearchPostOfficeBloc) =>
    [bloc.controllerProvince, bloc.controllerDistrict, bloc.controllerPrecinct].map((field) => field.text);

  it.each([
    [
      'another province empties the district and the precinct',
      (bloc: SearchPostOfficeBloc) => bloc.chooseProvince(DA_NANG),
      { provinceCode: '48', districtCode: '', precinctCode: '' },
      ['Đà Nẵng', '', ''],
    ],
    [
      'a tap into the province field empties the levels below it',
      (bloc: SearchPostOfficeBloc) => bloc.tapProvinceField(),
      { provinceCode: '10', districtCode: '', precinctCode: '' },
      ['Hà Nội', '', ''],
    ],
    [
      'clearing the province forgets all three and empties the fields below it',
      (bloc: SearchPostOfficeBloc) => bloc.clearProvince(),
      { provinceCode: '', districtCode: '', precinctCode: '' },
      ['Hà Nội', '', ''],
    ],
    [
      'a tap into the district field empties the precinct only',
      (bloc: SearchPostOfficeBloc) => bloc.tapDistrictField(),
      { provinceCode: '10', districtCode: '1010', precinctCode: '' },
      ['Hà Nội', 'Quận Ba Đình', ''],
    ],
    [
      'clearing the district forgets it and the precinct, and empties the precinct field',
      (bloc: SearchPostOfficeBloc) => bloc.clearDistrict(),
      { provinceCode: '10', districtCode: '', precinctCode: '' },
      ['Hà Nội', 'Quận Ba Đình', ''],
    ],
    [
      'a district text typed away forgets the district chosen',
      (bloc: SearchPostOfficeBloc) => bloc.changeDistrictText(''),
      { provinceCode: '10', districtCode: '', precinctCode: '101001' },
      ['Hà Nội', 'Quận Ba Đình', 'Phường Phúc Xá'],
    ],
    [
      'clearing the precinct leaves the province and the district',
      (bloc: SearchPostOfficeBloc) => bloc.clearPrecinct(),
      { provinceCode: '10', districtCode: '1010', precinctCode: '' },
      ['Hà Nội', 'Quận Ba Đình', 'Phường Phúc Xá'],
    ],
  ])('%s', (_case, change, codes, fields) => {
    const { bloc } = chosenAll();
    // Confirms the full starting choice, so that a code found empty afterwards was emptied by the
    // change under test.
    expect(bloc.choice).toMatchObject({ provinceCode: '10', districtCode: '1010', precinctCode: '101001' });
    change(bloc);
    expect(bloc.choice).toMatchObject(codes);
    expect(texts(bloc)).toEqual(fields);
  });

  it('each change of the choice reaches the screen, and none once the page has gone', () => {
    const { bloc } = chosenAll();
    const seen: (string | null)[] = [];
    bloc.streamChoice.subscribe((choice) => seen.push(choice.districtCode));
    bloc.clearDistrict();
    bloc.dispose();
    bloc.chooseDistrict(BA_DINH);
    // Subscribing replays 1010, and clearing the district publishes one combined change. The
    // choice made after disposal adds nothing.
    expect(seen).toEqual(['1010', '']);
  });

  it('the search opens the offices of the chosen area; without a district it says what is missing', async () => {
    // The navigator is shared through its import, so a route left by another test would upset the
    // count at the end; the closing reset does the same for later tests.
    resetNavigator();
    const { bloc, shown } = chosenAll();
    // Not awaited, because the promise completes only when the opened screen closes. The route is
    // pushed before the first await, so it can be read at once.
    void bloc.searchOffices();
    expect(appNavigator.routeNames().at(-1)).toBe('/ChoosePlaceScreen');
    expect(bloc.isReady).toBe(true);
    bloc.clearDistrict();
    expect(bloc.isReady).toBe(false);
    // This one can be awaited: with the district code empty the search only shows the toast and
    // returns. The count below stays at one, the route from the first search.
    await bloc.searchOffices();
    expect(shown).toEqual([NOT_READY_TEXT]);
    expect(appNavigator.routeNames().filter((name) => name === '/ChoosePlaceScreen')).toHaveLength(1);
    resetNavigator();
  });
});
