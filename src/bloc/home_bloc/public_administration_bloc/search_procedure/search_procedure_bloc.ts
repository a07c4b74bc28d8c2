import { BehaviorSubject, Subject } from 'rxjs';
import type { GetListPublicAdminisProcedure } from '../../../../models/search_proccedure/get_list_public_adminis_procedure';
import { appNavigator } from '../../../../platform/navigator';
import type { PreferencesStore } from '../../../../platform/preferences_store';
import { ResponseApp } from '../../../../resources/response';
import { DialogError } from '../../../../share/base/dialog/dialog_error';
import { ErrorMessage, unlessFailed } from '../../../../share/base/error_message';
import { LatestQuestion, type Question } from '../../../../share/base_v2/answer_order';
import { dismissKeyboard, TextController } from '../../../../share/base_v2/b_input_control';
import { BSharedPreferences, PreferenceKey } from '../../../../share/base_v2/b_shared_preferences';
import { RouteTable } from '../../../../share/base_v2/route_table';

/** What the area under the search row shows. */
export const ViewMode = { featured: 0, results: 1 } as const;
export type ViewMode = (typeof ViewMode)[keyof typeof ViewMode];

/** The procedure search: featured procedures, the name search as the citizen types, the hint. */
export class BlocSearchProcedure {
  /** An event redraws the area under the search row. */
  readonly sLoadView = new Subject<string>();
  /** An event redraws the advanced-search hint. */
  readonly sSuggestText = new Subject<string>();
  readonly responseApp = new ResponseApp();
  readonly searchController = new TextController();
  /** The selected tab of the results view. */
  readonly tabIndex = new BehaviorSubject<number>(0);
  viewMode: ViewMode = ViewMode.featured;
  showSuggest = false;
  /** The text the results list loads its pages for. */
  currentSearch = '';
  /** Handed over by the results list when it starts. */
  reloadSearch: () => Promise<void> = () => Promise.resolve();
  // Each change of the text counts; a search that ends after a later change is stale, so an old answer
  // arriving last can never put an old text back into the results.
  private readonly searches = new LatestQuestion();
  private disposed = false;

  /** Shows the hint unless the citizen has closed it for good. */
  async init(): Promise<void> {
    this.suggestFrom(await BSharedPreferences.init());
  }

  /**
   * The hint as the preferences already held say, so that it is there in the screen's first frame;
   * none held yet, `init` decides. Reads only: the screen calls it as it is made.
   */
  suggestFromHeld(): void {
    this.suggestFrom(BSharedPreferences.held);
  }

  /** The hint of the advanced search shows unless `store` says it was closed. */
  private suggestFrom(store: PreferencesStore | null): void {
    if (store === null || store.getBool(PreferenceKey.suggest_text) === false) return;
    this.showSuggest = true;
    this._loadSuggestText();
  }

  onChangedSearch(value: string): void {
    if (this.viewMode === ViewMode.featured) this.tabIndex.next(0);
    const search = this.searches.ask();
    if (value.trim() === '') {
      this.viewMode = ViewMode.featured;
      this._loadSearchDetail();
      return;
    }
    this.viewMode = ViewMode.results;
    void this._actionSearch(value, search);
  }

  /** One search, sent with the text as typed; its answer only says the search has ended. */
  async _actionSearch(key: string, search: Question): Promise<void> {
    await this.responseApp.getListPublicAdminisProcedure({
      procedureName: key,
      offSet: 0,
      error: (message) => void DialogError.show(message),
    });
    if (this.disposed || !search.current()) return;
    this.currentSearch = key;
    void this.reloadSearch();
    this._loadSearchDetail();
  }

  /** The field's clear button: the featured view comes back; the results keep their rows. */
  onDelete(): void {
    this.searches.drop();
    this.viewMode = ViewMode.featured;
    this._loadSearchDetail();
  }

  tapBackground(): void {
    dismissKeyboard();
  }

  async actionAdvancedSearch(showCreateRequest: boolean): Promise<void> {
    dismissKeyboard();
    await appNavigator.push(RouteTable.route('AdvancedSearch', { showCreateRequest })).result;
  }

  async _onTapItem(item: GetListPublicAdminisProcedure, showCreateRequest: boolean): Promise<void> {
    dismissKeyboard();
    // A row without an identifier names no procedure whose detail could be asked for.
    if (item.id === null) return;
    await appNavigator.push(
      RouteTable.route('DetailProcedure', {
        id: item.id,
        showCreateRequest,
        title: item.procedureName ?? '',
      }),
    ).result;
  }

  /** Closes the hint for good. */
  async closeSuggest(): Promise<void> {
    this.showSuggest = false;
    this._loadSuggestText();
    await (await BSharedPreferences.init()).setBool(PreferenceKey.suggest_text, false);
  }

  /** A page of the featured procedures; rejects (`LoadFailed`) after a failure, which is shown. */
  loadFeatured(limit: number, offset: number): Promise<GetListPublicAdminisProcedure[]> {
    let rows: GetListPublicAdminisProcedure[] = [];
    return unlessFailed((failed) =>
      this.responseApp.getLstCommonProcedure({
        limit,
        offSet: offset,
        successBlock: (page) => {
          rows = page;
        },
        error: (message, status) => {
          void DialogError.show(message);
          failed(new ErrorMessage(status ?? '', message));
        },
      }),
    ).then(() => rows);
  }

  /**
   * A page of the name search for the current text, from `offset` on (its pages are the back end's
   * size, not the list's); `load` false is the second tab, which never asks.
   */
  loadResults(load: boolean, offset: number): Promise<GetListPublicAdminisProcedure[]> {
    if (!load) return Promise.resolve([]);
    return unlessFailed((failed) =>
      this.responseApp.getListPublicAdminisProcedure({
        procedureName: this.currentSearch,
        offSet: offset,
        error: (message, status) => {
          void DialogError.show(message);
          failed(new ErrorMessage(status ?? '', message));
        },
      }),
    );
  }

  _loadSearchDetail(): void {
    if (!this.disposed) this.sLoadView.next('');
  }

  _loadSuggestText(): void {
    if (!this.disposed) this.sSuggestText.next('');
  }

  dispose(): void {
    this.disposed = true;
    this.sLoadView.complete();
    this.sSuggestText.complete();
    this.tabIndex.complete();
  }
}
