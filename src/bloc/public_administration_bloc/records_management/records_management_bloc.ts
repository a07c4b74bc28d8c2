import { BehaviorSubject, type Observable, ReplaySubject, Subject } from 'rxjs';
import type { DetailOrderByUsernameModel } from '../../../models/records_management_model/detail_order_by_username_model';
import type { SearchListOrderByUsernameModel } from '../../../models/records_management_model/search_list_order_by_username_model';
import { showDateRangePicker } from '../../../platform/date_range_picker';
import { appNavigator } from '../../../platform/navigator';
import { RecordsManagementRequest } from '../../../resources/records_management_request/records_management_request';
import { DialogError } from '../../../share/base/dialog/dialog_error';
import { DialogLoading } from '../../../share/base/dialog/dialog_loading';
import { type ErrorMessage, LoadFailed } from '../../../share/base/error_message';
import { LatestQuestion } from '../../../share/base_v2/answer_order';
import { TextController } from '../../../share/base_v2/b_input_control';
import {
  DETAIL_RECORDS_MANAGEMENT_SCREEN,
  POSTAL_CODE_SEARCH_RESULTS_SCREEN,
  PROFILE_STATUS_SCREEN,
  RouteTable,
} from '../../../share/base_v2/route_table';
import { Palette } from '../../../share/style/color';
import { ToastShare } from '../../../share/style/toast_share';
import { BroacastProgessBloc } from '../../tracking_bloc/broacast_progess_bloc';
import { NO_NETWORK, tellLookupFailure } from '../../tracking_bloc/lookup_failure';
import {
  type DateRange,
  defaultRange,
  pickerBounds,
  pickerInitialRange,
  rangeLabel,
  searchDateText,
} from './records_range';

/** How many dossiers one page of the list holds. */
export const RECORDS_PAGE = 10;

export const CANCEL_SUCCESS_TEXT = 'Bạn đã huỷ thành công hồ sơ ';

type Dossier = SearchListOrderByUsernameModel;

/** A stream with one reader that keeps its latest value for a reader bound later; quiet once closed. */
class HeldStream<T> {
  private readonly subject = new ReplaySubject<T>(1);
  readonly stream: Observable<T> = this.subject.asObservable();

  add(value: T): void {
    // A completed subject drops what it is given; a view bound later still finds the last value.
    this.subject.next(value);
  }

  close(): void {
    this.subject.complete();
  }
}

/** A stream whose values reach only the readers bound when they come. */
class PassingStream<T> {
  private readonly subject = new Subject<T>();
  readonly stream: Observable<T> = this.subject.asObservable();

  add(value: T): void {
    // A completed subject drops what it is given.
    this.subject.next(value);
  }

  close(): void {
    this.subject.complete();
  }
}

type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: ErrorMessage };

/** The one outcome of a request given a success and an error callback. */
async function settle<T>(
  send: (success: (value: T) => void, error: (error: ErrorMessage) => void) => Promise<void>,
): Promise<Outcome<T> | null> {
  let outcome: Outcome<T> | null = null;
  await send(
    (value) => {
      outcome = { ok: true, value };
    },
    (error) => {
      outcome = { ok: false, error };
    },
  );
  return outcome;
}

/**
 * A list search that failed: its failure, and the dossiers of the pages that came before the one that
 * failed, in order (none when the first page failed).
 */
export class ListSearchFailed extends LoadFailed {
  constructor(
    failure: ErrorMessage,
    readonly loaded: readonly Dossier[],
  ) {
    super(failure);
  }
}

/** What identifies a dossier across pages: its number, else its codes. */
function keyOf(dossier: Dossier): string {
  return dossier.orderId === null
    ? `code:${dossier.orderCode ?? ''}:${dossier.itemCode ?? ''}`
    : `id:${dossier.orderId}`;
}

/**
 * The dossiers whose item code contains `text`, in any case, in their order; null (no filter) when
 * there is no text. The text is taken as typed, blanks included.
 */
export function filterByItemCode(list: readonly Dossier[], text: string | null): Dossier[] | null {
  if (text === null) return null;
  const wanted = text.toLowerCase();
  return list.filter((dossier) => dossier.itemCode?.toLowerCase().includes(wanted) === true);
}

/**
 * The citizen's dossiers: the list by date range, one dossier in full, its cancellation. Every
 * operation may overlap with others; of the searches (and of the detail fetches) only the latest one
 * started puts its answer on a stream, so an answer that arrives late never replaces a newer one.
 */
export class RecordsManagementBloc {
  readonly request = new RecordsManagementRequest();
  private readonly searchList = new PassingStream<Dossier[]>();
  private readonly listFailure = new PassingStream<ListSearchFailed>();
  private readonly listSearch = new HeldStream<Dossier[] | null>();
  private readonly date = new HeldStream<string>();
  private readonly detail = new HeldStream<DetailOrderByUsernameModel | null>();
  private readonly checkCanStream = new HeldStream<boolean>();
  private readonly errorDetail = new HeldStream<string>();
  private readonly searches = new LatestQuestion();
  private readonly detailFetches = new LatestQuestion();
  private disposed = false;
  /** The list's item-code filter. */
  readonly searchController = new TextController();
  /** The range the list shows, of every reload and of the filter: the last month, or the one picked. */
  range: DateRange = defaultRange(new Date());
  /** The whole list of the latest search the list took, which the filter narrows. */
  private readonly keptList = new BehaviorSubject<readonly Dossier[]>([]);
  private keptLabel: string | null = null;
  /** The item lookup of a card's "locate", made at its first use. */
  private tracking: BroacastProgessBloc | null = null;

  get kept(): readonly Dossier[] {
    return this.keptList.getValue();
  }

  /** The whole list the filter narrows, and each new one. */
  get streamKept(): Observable<readonly Dossier[]> {
    return this.keptList;
  }

  /** The label of the range of the kept list; null until a search has found one. */
  get keptRange(): string | null {
    return this.keptLabel;
  }

  /** The label of the range the list shows. */
  get rangeText(): string {
    return rangeLabel(this.range);
  }

  /**
   * Loads the list of the range: its whole list is kept and the field's text filters it. An answer a
   * later load has overtaken (or that comes after the screen has gone) is nobody's. A failure is shown
   * by the list; the kept list, which the filter searches, stays as it was.
   */
  async loadList(): Promise<void> {
    const { from, to } = this.range;
    const searched = this.rangeText;
    let list: Dossier[] | null;
    try {
      list = await this.searchListOrderByUsername(searchDateText(from), searchDateText(to));
    } catch (failure) {
      if (failure instanceof ListSearchFailed) return;
      throw failure;
    }
    if (list === null) return;
    this.keptLabel = searched;
    this.keptList.next(list);
    const text = this.searchController.text;
    this.getListSearch(list, text.trim() === '' ? null : text);
  }

  /** The range row: a range picked in the calendar becomes the list's, which loads again. */
  async pickRange(): Promise<void> {
    const now = new Date();
    const { first, last } = pickerBounds(now);
    const initial = pickerInitialRange(now);
    const picked = await showDateRangePicker({
      firstDate: first,
      lastDate: last,
      initialFrom: initial.from,
      initialTo: initial.to,
      title: 'Chọn khoảng thời gian',
      confirmText: 'Đồng ý',
      cancelText: 'Huỷ',
      accent: Palette.COLOR_THEEM_BUTTOM2.css,
    });
    if (picked?.length !== 2) return;
    const [from, to] = picked as readonly [Date, Date];
    this.range = { from, to };
    this.setDate(this.rangeText);
    await this.loadList();
  }

  /** A change of the filter's text: a text narrows the kept list; an empty field loads the list again. */
  changeFilter(text: string): void {
    if (text.trim() !== '') {
      this.getListSearch(this.kept, text);
      return;
    }
    this.getListSearch(this.kept, null);
    void this.loadList();
  }

  /** The filter's clear button. */
  clearFilter(): void {
    this.searchController.clear();
    void this.loadList();
  }

  /** A card's tap: the dossier in full; the list loads again once it closes. */
  async openDossier(dossier: Dossier): Promise<void> {
    await appNavigator.push(
      RouteTable.route(DETAIL_RECORDS_MANAGEMENT_SCREEN, {
        itemCode: dossier.itemCode ?? '',
        orderId: dossier.orderId === null ? null : String(dossier.orderId),
      }),
    ).result;
    await this.loadList();
  }

  /** A card's "locate": the item's route behind the progress dialog, opened when it is found. */
  async locate(dossier: Dossier): Promise<void> {
    this.tracking ??= new BroacastProgessBloc();
    const loading = DialogLoading.showLoading();
    const model = await this.tracking.trackAndTraceItemsPublic(dossier.itemCode ?? '');
    DialogLoading.hiddenLoading(loading);
    if (model !== null) appNavigator.push(RouteTable.route(POSTAL_CODE_SEARCH_RESULTS_SCREEN, { model }));
  }

  /** A card's "status": the status lookup of the dossier's code. */
  showStatus(dossier: Dossier): void {
    appNavigator.push(RouteTable.route(PROFILE_STATUS_SCREEN, { code: dossier.itemCode ?? '' }));
  }

  /** Each whole list a search found (broadcast). */
  get streamSearchList(): Observable<Dossier[]> {
    return this.searchList.stream;
  }

  /** Each search that failed, with the dossiers it had found before (broadcast). */
  get streamListFailure(): Observable<ListSearchFailed> {
    return this.listFailure.stream;
  }

  /** The filtered list, or null for no filter. */
  get streamGetListSearch(): Observable<Dossier[] | null> {
    return this.listSearch.stream;
  }

  get streamSetDate(): Observable<string> {
    return this.date.stream;
  }

  get streamDetail(): Observable<DetailOrderByUsernameModel | null> {
    return this.detail.stream;
  }

  get streamCheckCan(): Observable<boolean> {
    return this.checkCanStream.stream;
  }

  /** "001" once a detail fetch could not reach the back end. */
  get streamErrorDetail(): Observable<string> {
    return this.errorDetail.stream;
  }

  /**
   * Every dossier created between the two days (texts that begin with yyyy-MM-dd), fetched a page of ten
   * at a time until a page comes short or brings nothing new. Completes with the whole list, or with
   * null when a later search has started or the bloc was closed meanwhile: that answer is nobody's any
   * more. A failed page, of whatever kind, is no empty list: the search rejects with `ListSearchFailed`,
   * holding the dossiers found before it, which it also puts on `streamListFailure`; whoever shows the
   * list tells it, so nothing else is shown.
   */
  async searchListOrderByUsername(fromDate: string, toDate: string): Promise<Dossier[] | null> {
    const search = this.searches.ask();
    const from = fromDate.slice(0, 10);
    const to = toDate.slice(0, 10);
    const all: Dossier[] = [];
    const seen = new Set<string>();
    for (;;) {
      const page = await settle<Dossier[]>((success, error) =>
        this.request.searchListOrderByUsername({
          fromDate: from,
          toDate: to,
          limit: RECORDS_PAGE,
          offSet: all.length,
          success,
          error,
        }),
      );
      if (this.disposed || !search.current()) return null;
      // No outcome at all: the session ended (a 401) and the sign-in screen took over.
      if (page === null) return null;
      if (!page.ok) {
        const failed = new ListSearchFailed(page.error, [...all]);
        this.listFailure.add(failed);
        throw failed;
      }
      const fresh = page.value.filter((dossier) => !seen.has(keyOf(dossier)));
      for (const dossier of fresh) {
        seen.add(keyOf(dossier));
        all.push(dossier);
      }
      // A back end that ignores the offset hands the same page again: that ends the list too.
      if (page.value.length < RECORDS_PAGE || fresh.length === 0) break;
    }
    this.searchList.add(all);
    return all;
  }

  /** Puts the dossiers of `list` whose item code contains `text` on the filter stream (null: no filter). */
  getListSearch(list: readonly Dossier[], text: string | null): void {
    this.listSearch.add(filterByItemCode(list, text));
  }

  /**
   * One dossier in full: by its number, or by its code when there is none. Puts the dossier (null after
   * a failure) on `streamDetail` and completes with it; completes with null and puts nothing when a
   * later fetch has started or the bloc was closed.
   */
  async getOrderDetailByOrderIdAndUsername(
    orderId: string | null,
    orderCode: string,
  ): Promise<DetailOrderByUsernameModel | null> {
    const fetch = this.detailFetches.ask();
    const outcome = await settle<DetailOrderByUsernameModel>((success, error) =>
      orderId === null
        ? this.request.getOrderDetailByOrderCodeAndUsername({ orderCode, success, error })
        : this.request.getOrderDetailByOrderIdAndUsername({ orderId, success, error }),
    );
    if (this.disposed || !fetch.current()) return null;
    if (outcome?.ok === false) {
      // No network keeps the screen with its "no data" view; any other failure closes it, so the toast
      // is what tells the citizen why.
      tellLookupFailure(outcome.error);
      if (outcome.error.status === NO_NETWORK) this.errorDetail.add(NO_NETWORK);
    }
    const kept = outcome?.ok ? outcome.value : null;
    this.detail.add(kept);
    return kept;
  }

  /**
   * Asks the back end to cancel order `orderId` (sent as a JSON string of its digits). True, after the
   * toast that names `code`, when it did; false, after an error dialog with the back end's reason, when
   * it did not. Nothing is shown once the bloc is closed.
   */
  async cancelOrder(orderId: number, code: string): Promise<boolean> {
    const outcome = await settle<unknown>((success, error) =>
      this.request.cancelOrder({ orderId: String(orderId), success, error }),
    );
    const done = outcome?.ok === true;
    if (this.disposed) return done;
    if (outcome?.ok) void new ToastShare().show(`${CANCEL_SUCCESS_TEXT}${code}`);
    else void DialogError.show(outcome?.error.message ?? '');
    return done;
  }

  checkCan(value: boolean): void {
    this.checkCanStream.add(value);
  }

  setDate(text: string): void {
    this.date.add(text);
  }

  dispose(): void {
    this.disposed = true;
    this.tracking?.dispose();
    this.keptList.complete();
    this.searchList.close();
    this.listFailure.close();
    this.listSearch.close();
    this.date.close();
    this.detail.close();
    this.checkCanStream.close();
    this.errorDetail.close();
  }
}
