import { BehaviorSubject, type Observable, ReplaySubject, Subject } from 'rxjs';
import type { CityModel } from '../../../models/look_up_post_office_model/city_model';
import type { DistrictModel } from '../../../models/look_up_post_office_model/district_model';
import type { PrecinctModel } from '../../../models/look_up_post_office_model/precinct_model';
import { SearchPostOfficeRequest } from '../../../resources/home_request/utilities_administration_request/search_post_office_request';
import { dismissKeyboard, TextController } from '../../../share/base_v2/b_input_control';

/** The wait after opening before the provinces are asked for. */
export const PROVINCES_DELAY_MS = 100;
/** How long after its clear button a tap on a field does not open its drop-down. */
export const CLEARING_MS = 300;

/** The three lists the search asks for. */
export type AreaLists = Pick<
  SearchPostOfficeRequest,
  'getListProvinceQuillo' | 'getListDistrictQuillo' | 'getListPrecinctQuillo'
>;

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
  generation = 0;
  readonly height = new ReplaySubject<number>(1);
  readonly active = new ReplaySubject<boolean>(1);
  readonly redraw = new Subject<string>();
  readonly error = new Subject<boolean>();

  constructor(readonly nameOf: (record: T) => string | null) {}

  /** Empties the loaded and shown lists and forgets any load under way. */
  forget(): void {
    this.generation += 1;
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
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(private readonly request: AreaLists = new SearchPostOfficeRequest()) {}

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
    for (const level of this.levels()) level.complete();
  }

  private levels(): readonly AreaLevel<unknown>[] {
    return [this.province, this.district, this.precinct] as readonly AreaLevel<unknown>[];
  }

  private async load<T>(level: AreaLevel<T>, ask: () => Promise<T[]>): Promise<T[]> {
    level.forget();
    const generation = level.generation;
    level.isLoading = true;
    let list: T[];
    try {
      list = await ask();
    } catch {
      list = [];
    }
    if (this.closed || generation !== level.generation) return list;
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
