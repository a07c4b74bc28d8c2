import { BehaviorSubject, type Observable, ReplaySubject, Subject } from 'rxjs';
import type { CityModel } from '../../../models/look_up_post_office_model/city_model';
import type { DistrictModel } from '../../../models/look_up_post_office_model/district_model';
import type { PrecinctModel } from '../../../models/look_up_post_office_model/precinct_model';
import { appNavigator } from '../../../platform/navigator';
import { SearchPostOfficeRequest } from '../../../resources/home_request/utilities_administration_request/search_post_office_request';
import { LatestQuestion } from '../../../share/base_v2/answer_order';
import { dismissKeyboard, TextController } from '../../../share/base_v2/b_input_control';
import { RouteTable } from '../../../share/base_v2/route_table';
import { ToastShare } from '../../../share/style/toast_share';

/** The wait after opening before the provinces are asked for. */
export const PROVINCES_DELAY_MS = 100;
/** How long after its clear button a tap on a field does not open its drop-down. */
export const CLEARING_MS = 300;

/** The three lists the search asks for. */
export type AreaLists = Pick<
  SearchPostOfficeRequest,
  'getListProvinceQuillo' | 'getListDistrictQuillo' | 'getListPrecinctQuillo'
>;

export const NOT_READY_TEXT = 'Bạn chưa chọn Tỉnh/Thành phố và Quận/Huyện';

/** The area chosen so far; null until the citizen has touched a level, empty once it is cleared. */
export interface AreaChoice {
  readonly provinceName: string | null;
  readonly provinceCode: string | null;
  readonly districtName: string | null;
  readonly districtCode: string | null;
  readonly precinctName: string | null;
  readonly precinctCode: string | null;
}

const NOTHING_CHOSEN: AreaChoice = {
  provinceName: null,
  provinceCode: null,
  districtName: null,
  districtCode: null,
  precinctName: null,
  precinctCode: null,
};

const NO_DISTRICT_NOR_PRECINCT = {
  districtName: '',
  districtCode: '',
  precinctName: '',
  precinctCode: '',
} as const;

const present = (text: string | null): text is string => text !== null && text !== '';

/** Whether the choice is enough to search: a province and a district. */
export function checkButtom(provinceCode: string | null, districtCode: string | null): boolean {
  return present(provinceCode) && present(districtCode);
}

/** The records of `list` whose name holds `query`, both compared in NFC and lower case, in order. */
export function filterByName<T>(
  list: readonly T[],
  query: string,
  nameOf: (record: T) => string | null,
): T[] {
  const wanted = query.normalize('NFC').toLowerCase();
  return list.filter((record) => (nameOf(record) ?? '').normalize('NFC').toLowerCase().includes(wanted));
}

/** The height asked for a drop-down of `count` rows. */
export function dropDownHeight(count: number): number {
  return count >= 1 ? count * 65 + 50 : 85;
}

/** What goes on the height stream for a height: 0 closes, anything else is at least 100. */
export function shownHeight(height: number): number {
  if (height > 100) return height;
  return height === 0 ? 0 : 100;
}

/** One of the three linked fields: its text, its loaded and shown lists and its streams. */
export class AreaLevel<T> {
  readonly controller = new TextController();
  /** Everything loaded for the level. */
  listAll: T[] = [];
  /** What the drop-down shows. */
  list: T[] = [];
  isOpen = false;
  isDeleting = false;
  /** The level's list is being asked for: an open drop-down waits rather than saying nothing matched. */
  isLoading = false;
  /** Counts the loads; only the latest one's answer is kept. */
  /** The level's list load: a later one, or forgetting the list, drops the one under way. */
  readonly loads = new LatestQuestion();
  readonly height = new ReplaySubject<number>(1);
  readonly active = new ReplaySubject<boolean>(1);
  readonly redraw = new Subject<string>();
  readonly error = new Subject<boolean>();

  constructor(readonly nameOf: (record: T) => string | null) {}

  /** Empties the loaded and shown lists and forgets any load under way. */
  forget(): void {
    this.loads.drop();
    this.listAll = [];
    this.list = [];
    this.isLoading = false;
    this.redraw.next('');
  }

  close(): void {
    this.setHeight(0);
    this.redraw.next('');
    this.active.next(false);
  }

  filter(query: string): void {
    this.list = filterByName(this.listAll, query, this.nameOf);
    this.setHeight(dropDownHeight(this.list.length));
    this.redraw.next('');
  }

  setHeight(height: number): void {
    this.height.next(shownHeight(height));
    this.isOpen = height > 0;
  }

  complete(): void {
    for (const subject of [this.height, this.active, this.redraw, this.error]) subject.complete();
  }
}

/**
 * The search of post offices by area: a province, one of its districts and optionally one of that
 * district's precincts, each chosen from a drop-down that narrows as the user types. A choice or a
 * clear empties the lists below it, and a list that arrives for an earlier choice is dropped.
 */
export class SearchPostOfficeBloc {
  readonly province = new AreaLevel<CityModel>((record) => record.provinceName);
  readonly district = new AreaLevel<DistrictModel>((record) => record.districtName);
  readonly precinct = new AreaLevel<PrecinctModel>((record) => record.precinctName);
  private readonly _hintButton = new BehaviorSubject<boolean>(false);
  private readonly _choice = new BehaviorSubject<AreaChoice>(NOTHING_CHOSEN);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(
    private readonly request: AreaLists = new SearchPostOfficeRequest(),
    private readonly toast: Pick<ToastShare, 'showBlack'> = new ToastShare(),
  ) {}

  get controllerProvince(): TextController {
    return this.province.controller;
  }
  get controllerDistrict(): TextController {
    return this.district.controller;
  }
  get controllerPrecinct(): TextController {
    return this.precinct.controller;
  }
  /** True hides the Search button. */
  get streamCheckHintButton(): Observable<boolean> {
    return this._hintButton;
  }

  /** The area chosen so far, and each change of it. */
  get streamChoice(): Observable<AreaChoice> {
    return this._choice;
  }

  get choice(): AreaChoice {
    return this._choice.getValue();
  }

  /** Whether the area chosen so far is enough to search. */
  get isReady(): boolean {
    return checkButtom(this.choice.provinceCode, this.choice.districtCode);
  }

  /** Asks for the provinces once the page has settled. */
  start(): void {
    this.after(PROVINCES_DELAY_MS, () => void this.getListProvinceQuillo());
  }

  // The page shows a failed list only as an empty drop-down: each failure is also toasted, once.
  getListProvinceQuillo(): Promise<CityModel[]> {
    return this.load(this.province, () =>
      this.request.getListProvinceQuillo({ error: () => {}, toastEveryFailure: true }),
    );
  }

  getListDistrictQuillo(provinceCode: string): Promise<DistrictModel[]> {
    return this.load(this.district, () =>
      this.request.getListDistrictQuillo({ provinceCode, error: () => {}, toastEveryFailure: true }),
    );
  }

  async getListPrecinctQuillo(districtCode: string): Promise<void> {
    await this.load(this.precinct, () =>
      this.request.getListPrecinctQuillo({ districtCode, error: () => {}, toastEveryFailure: true }),
    );
  }

  onTapSearchProvince(): void {
    this.onTapSearch(this.province);
  }
  onTapSearchDistrict(): void {
    this.onTapSearch(this.district);
  }
  onTapSearchPrecinct(): void {
    this.onTapSearch(this.precinct);
  }

  onChangeSearchProvince(text: string): void {
    this.onChangeSearch(this.province, text);
  }
  onChangeSearchDistrict(text: string): void {
    this.onChangeSearch(this.district, text);
  }
  onChangeSearchPrecinct(text: string): void {
    this.onChangeSearch(this.precinct, text);
  }

  onSubmittedSearchProvince(value: string): void {
    this.onSubmitted(this.province, value);
  }
  onSubmittedSearchDistrict(value: string): void {
    this.onSubmitted(this.district, value);
  }
  onSubmittedSearchPrecinct(value: string): void {
    this.onSubmitted(this.precinct, value);
  }

  onTapItemProvince(item: CityModel): void {
    this.take(this.province, item);
    this.precinct.forget();
    void this.getListDistrictQuillo(item.provinceCode ?? '');
    this.closeAfterChoice(this.province);
  }

  onTapItemDistrict(item: DistrictModel): void {
    this.take(this.district, item);
    void this.getListPrecinctQuillo(item.districtCode ?? '');
    this.closeAfterChoice(this.district);
  }

  onTapItemPrecinct(item: PrecinctModel): void {
    this.take(this.precinct, item);
    this.closeAfterChoice(this.precinct);
  }

  onDeleteProvince(): Promise<void> {
    this.district.forget();
    this.precinct.forget();
    return this.onDelete(this.province);
  }

  onDeleteDistrict(): Promise<void> {
    this.precinct.forget();
    return this.onDelete(this.district);
  }

  onDeletePrecinct(): Promise<void> {
    return this.onDelete(this.precinct);
  }

  // The fields' own events. Each level's field leads the ones under it: opening, clearing or choosing
  // in a level empties the texts and the choice of the levels below.

  tapProvinceField(): void {
    this.actionBackFocus();
    this.onTapSearchProvince();
    this.forgetBelow('province');
  }

  changeProvinceText(text: string): void {
    if (text.trim() === '') this.choose({ provinceName: '' });
    this.onChangeSearchProvince(text);
  }

  submitProvinceText(text: string): void {
    this.onSubmittedSearchProvince(text);
    this.actionBackFocus();
  }

  clearProvince(): void {
    void this.onDeleteProvince();
    this.forgetBelow('province', { provinceName: '', provinceCode: '' });
  }

  chooseProvince(record: CityModel): void {
    this.onTapItemProvince(record);
    this.forgetBelow('province', { provinceName: record.provinceName, provinceCode: record.provinceCode });
  }

  tapDistrictField(): void {
    this.actionBackFocus();
    this.onTapSearchDistrict();
    this.forgetBelow('district');
  }

  changeDistrictText(text: string): void {
    if (text === '') this.choose({ districtCode: '' });
    this.onChangeSearchDistrict(text);
  }

  submitDistrictText(text: string): void {
    this.onSubmittedSearchDistrict(text);
    this.actionBackFocus();
  }

  clearDistrict(): void {
    void this.onDeleteDistrict();
    this.controllerPrecinct.text = '';
    void this.onDeletePrecinct();
    this.choose(NO_DISTRICT_NOR_PRECINCT);
  }

  chooseDistrict(record: DistrictModel): void {
    this.onTapItemDistrict(record);
    this.actionBack();
    this.forgetBelow('district', { districtName: record.districtName, districtCode: record.districtCode });
  }

  tapPrecinctField(): void {
    this.actionBackFocus();
    this.onTapSearchPrecinct();
  }

  changePrecinctText(text: string): void {
    if (text === '') this.choose({ precinctCode: '' });
    this.onChangeSearchPrecinct(text);
  }

  submitPrecinctText(text: string): void {
    this.onSubmittedSearchPrecinct(text);
    this.actionBackFocus();
  }

  clearPrecinct(): void {
    void this.onDeletePrecinct();
    this.choose({ precinctName: '', precinctCode: '' });
  }

  choosePrecinct(record: PrecinctModel): void {
    this.onTapItemPrecinct(record);
    this.choose({ precinctName: record.precinctName, precinctCode: record.precinctCode });
  }

  /**
   * Opens the offices of the chosen area and completes when that screen closes; without a province and
   * a district, says what is missing instead.
   */
  async searchOffices(): Promise<void> {
    const chosen = this.choice;
    if (!checkButtom(chosen.provinceCode, chosen.districtCode)) {
      await this.toast.showBlack(NOT_READY_TEXT);
      return;
    }
    await appNavigator.push(
      RouteTable.route('ChoosePlaceScreen', {
        districtCode: chosen.districtCode,
        districtName: chosen.districtName,
        precinctCode: chosen.precinctCode ?? '',
        provinceCode: chosen.provinceCode,
        provinceName: chosen.provinceName,
        address: chosen.precinctName ?? '',
      }),
    ).result;
  }

  /** Closes every drop-down and the keyboard. */
  actionBack(): void {
    dismissKeyboard();
    this.actionBackFocus();
  }

  /** Closes every drop-down, the keyboard left as it is. */
  actionBackFocus(): void {
    for (const level of this.levels()) level.list = [];
    for (const level of this.levels()) level.close();
  }

  checkHintButton(hidden: boolean): void {
    if (!this.closed) this._hintButton.next(hidden);
  }

  dispose(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this._hintButton.complete();
    this._choice.complete();
    for (const level of this.levels()) level.complete();
  }

  private choose(values: Partial<AreaChoice>): void {
    if (!this.closed) this._choice.next({ ...this.choice, ...values });
  }

  /** Empties the texts and the choice of the levels under `level`, and takes `values` into the choice. */
  private forgetBelow(level: 'province' | 'district', values: Partial<AreaChoice> = {}): void {
    if (level === 'province') {
      this.controllerDistrict.text = '';
      this.controllerPrecinct.text = '';
      this.choose({ ...NO_DISTRICT_NOR_PRECINCT, ...values });
    } else {
      this.controllerPrecinct.text = '';
      this.choose({ precinctName: '', precinctCode: '', ...values });
    }
  }

  private levels(): readonly AreaLevel<unknown>[] {
    return [this.province, this.district, this.precinct] as readonly AreaLevel<unknown>[];
  }

  private async load<T>(level: AreaLevel<T>, ask: () => Promise<T[]>): Promise<T[]> {
    level.forget();
    const asked = level.loads.ask();
    level.isLoading = true;
    let list: T[];
    try {
      list = await ask();
    } catch {
      list = [];
    }
    if (this.closed || !asked.current()) return list;
    level.listAll = list;
    level.isLoading = false;
    // A drop-down already open while the list was on its way shows it now.
    if (level.isOpen) level.filter(level.controller.text);
    else level.redraw.next('');
    return list;
  }

  private onTapSearch<T>(level: AreaLevel<T>): void {
    if (level.isDeleting) return;
    level.filter(level.controller.text);
    level.active.next(true);
    this.checkHintButton(true);
  }

  private onChangeSearch<T>(level: AreaLevel<T>, text: string): void {
    level.filter(text);
    level.active.next(true);
    this.checkHintButton(true);
  }

  private onSubmitted<T>(level: AreaLevel<T>, value: string): void {
    dismissKeyboard();
    level.filter(value);
    level.active.next(true);
    this.checkHintButton(false);
  }

  private take<T>(level: AreaLevel<T>, item: T): void {
    level.controller.text = level.nameOf(item) ?? '';
    level.list = [];
  }

  private closeAfterChoice<T>(level: AreaLevel<T>): void {
    dismissKeyboard();
    level.close();
    this.checkHintButton(false);
  }

  private onDelete<T>(level: AreaLevel<T>): Promise<void> {
    level.isDeleting = true;
    level.list = [];
    this.checkHintButton(false);
    dismissKeyboard();
    level.close();
    return new Promise((resolve) => {
      this.after(CLEARING_MS, () => {
        level.isDeleting = false;
        resolve();
      });
    });
  }

  /** A timer of the page: it stops when the page goes. */
  private after(ms: number, action: () => void): void {
    if (this.closed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
