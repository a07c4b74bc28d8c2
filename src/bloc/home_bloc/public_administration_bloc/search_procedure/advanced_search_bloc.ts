import { type Observable, of, ReplaySubject, Subject } from 'rxjs';
import type { ListAgencyByNameEs } from '../../../../models/search_proccedure/list_agency_by_name_es';
import {
  type LstField,
  type LstLevel,
  type LstObject,
  PrepareSearchPas,
} from '../../../../models/search_proccedure/prepare_search_pas';
import { appNavigator } from '../../../../platform/navigator';
import { SearchType } from '../../../../resources/public_administration_request/advanced_search_request';
import { ResponseApp } from '../../../../resources/response';
import { DialogError } from '../../../../share/base/dialog/dialog_error';
import { LatestQuestion } from '../../../../share/base_v2/answer_order';
import { dismissKeyboard, TextController } from '../../../../share/base_v2/b_input_control';
import { RouteTable } from '../../../../share/base_v2/route_table';
import { ToastShare } from '../../../../share/style/toast_share';

export { SearchType };

export const NO_LEVEL_TOAST = 'Bạn chưa chọn cấp thực hiện';

/** The criteria, by the number with which a field's tap names itself. */
export const Criterion = { level: 1, agency: 2, field: 3, object: 4 } as const;
export type Criterion = (typeof Criterion)[keyof typeof Criterion];

const ORDER: readonly Criterion[] = [Criterion.level, Criterion.agency, Criterion.field, Criterion.object];

/**
 * Whether a list row stays for the typed text: its shown text contains the typed text, both in lower
 * case. Both are brought to one Unicode form first, so that a letter typed as base and mark finds the
 * same letter stored precomposed. A row without a text is kept only for an empty query.
 */
export function matchesShownText(shown: string | null, typed: string): boolean {
  const fold = (value: string) => value.normalize('NFC').toLocaleLowerCase('vi');
  return fold(shown ?? '').includes(fold(typed));
}

interface FieldHooks {
  hide: (() => void) | null;
  reload: (() => void) | null;
}

/**
 * The advanced search: the search type, the criteria lists the back end offers for it, one chosen
 * value per criterion, and the fields' drop-down lists.
 */
export class BlocAdvancedSearch {
  readonly responseApp = new ResponseApp();
  private readonly toast = new ToastShare();
  typeSearch: SearchType = SearchType.province;
  /** The lists of the current type; null after a failed request. */
  prepare: PrepareSearchPas | null = new PrepareSearchPas();
  level: LstLevel | null = null;
  agency: ListAgencyByNameEs | null = null;
  field: LstField | null = null;
  object: LstObject | null = null;
  readonly levelController = new TextController();
  readonly agencyController = new TextController();
  readonly fieldController = new TextController();
  readonly objectController = new TextController();
  /** An event redraws the search-type row. */
  readonly sTypeSearch = new Subject<string>();
  private readonly loadData = new ReplaySubject<string>(1);
  /** An event redraws the whole form; until the first one the form is loading. */
  readonly sLoadData: Observable<string> = this.loadData.asObservable();
  private readonly hooks = new Map<Criterion, FieldHooks>(
    ORDER.map((criterion) => [criterion, { hide: null, reload: null }]),
  );
  // Each request of the lists counts; only the latest one's answer is applied, so an answer for a
  // type the citizen has already left never replaces the lists of the type now chosen.
  private readonly listRequests = new LatestQuestion();
  private closed = false;

  init(): Promise<void> {
    return this.requestLists(SearchType.province, () => this._loadData());
  }

  private async requestLists(type: SearchType, applied: () => void): Promise<void> {
    const asked = this.listRequests.ask();
    let failure: string | null = null;
    const answer = await this.responseApp.prepareSearchPAS({
      searchType: type,
      error: (message) => {
        failure = message;
      },
    });
    if (this.closed || !asked.current()) return;
    this.prepare = answer;
    if (failure !== null) void DialogError.show(failure);
    applied();
  }

  async _actionChangeType(value: SearchType): Promise<void> {
    if (value === this.typeSearch) return;
    dismissKeyboard();
    for (const controller of this.controllers()) controller.clear();
    this.level = null;
    this.object = null;
    this.field = null;
    this.agency = null;
    this.typeSearch = value;
    this._hintAll();
    this._loadTypeSearch();
    this._loadData();
    await this.requestLists(value, () => this._loadAllData());
  }

  async actionSearch(showCreateRequest: boolean): Promise<void> {
    this._hintAll();
    dismissKeyboard();
    await appNavigator.push(
      RouteTable.route('ValueAdvanceSearch', {
        agencyByNameEs: this.agency,
        field: this.field,
        object: this.object,
        showCreateRequest,
      }),
    ).result;
  }

  /** The whole list of a criterion from the current lists, once, whatever was typed. */
  levels = (): Observable<readonly LstLevel[]> => of(this.prepare?.lstLevel ?? []);
  agencies = (): Observable<readonly ListAgencyByNameEs[]> => of(this.prepare?.lstAgency ?? []);
  fields = (): Observable<readonly LstField[]> => of(this.prepare?.lstField ?? []);
  objects = (): Observable<readonly LstObject[]> => of(this.prepare?.lstObject ?? []);

  /** A tap into one field closes the lists of the other three. */
  tapTF(type: Criterion): void {
    for (const criterion of ORDER) if (criterion !== type) this.hooks.get(criterion)?.hide?.();
  }

  tapBackground(): void {
    dismissKeyboard();
    this._hintAll();
  }

  /** The agency list opens only once a level is chosen, unless the type has no levels to choose. */
  checkLevel = (): boolean => {
    if (this.level !== null || this.typeSearch === SearchType.ministry) return true;
    dismissKeyboard();
    void this.toast.show(NO_LEVEL_TOAST);
    this._hintAll();
    return false;
  };

  setLevel = (level: LstLevel): void => {
    this.level = level;
    this.levelController.text = level.name ?? '';
  };

  setAgencies = (agency: ListAgencyByNameEs): void => {
    this.agency = agency;
    this.agencyController.text = agency.agencyName ?? '';
  };

  setField = (field: LstField): void => {
    this.field = field;
    this.fieldController.text = field.fieldName ?? '';
  };

  setObject = (object: LstObject): void => {
    this.object = object;
    this.objectController.text = object.objectName ?? '';
  };

  deleteLevel = (): void => {
    this.level = null;
  };

  deleteAgencies = (): void => {
    this.agency = null;
  };

  deleteField = (): void => {
    this.field = null;
  };

  deleteObject = (): void => {
    this.object = null;
  };

  /** What a criterion's field registers when it starts: its hide function. */
  hintSearch(criterion: Criterion): (hide: () => void) => void {
    return (hide) => {
      const hooks = this.hooks.get(criterion);
      if (hooks) hooks.hide = hide;
    };
  }

  /** What a criterion's field registers when it starts: its reload function. */
  loadList(criterion: Criterion): (reload: () => void) => void {
    return (reload) => {
      const hooks = this.hooks.get(criterion);
      if (hooks) hooks.reload = reload;
    };
  }

  readonly hintSearchLevel = this.hintSearch(Criterion.level);
  readonly hintSearchAgencies = this.hintSearch(Criterion.agency);
  readonly hintSearchField = this.hintSearch(Criterion.field);
  readonly hintSearchObject = this.hintSearch(Criterion.object);
  readonly loadListLevel = this.loadList(Criterion.level);
  readonly loadListAgencies = this.loadList(Criterion.agency);
  readonly loadListField = this.loadList(Criterion.field);
  readonly loadListObject = this.loadList(Criterion.object);

  _hintAll(): void {
    for (const criterion of ORDER) this.hooks.get(criterion)?.hide?.();
  }

  _loadAllData(): void {
    for (const criterion of ORDER) this.hooks.get(criterion)?.reload?.();
  }

  _loadData(): void {
    if (!this.closed) this.loadData.next('');
  }

  _loadTypeSearch(): void {
    if (!this.closed) this.sTypeSearch.next('');
  }

  private controllers(): TextController[] {
    return [this.levelController, this.agencyController, this.fieldController, this.objectController];
  }

  dispose(): void {
    this.closed = true;
    this.sTypeSearch.complete();
    this.loadData.complete();
  }
}
