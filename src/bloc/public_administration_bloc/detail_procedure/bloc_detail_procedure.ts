import { ReplaySubject } from 'rxjs';
import type {
  Cachthucthuchien,
  Coquan,
  GetRawDetailProcedure,
  Thanhphanhoso,
  Trinhtuthuchien,
} from '../../../models/search_proccedure/get_detail_procedure';
import { GetDetailProcedure } from '../../../models/search_proccedure/get_detail_procedure';
import { appNavigator, routeNameOf } from '../../../platform/navigator';
import { ScrollController } from '../../../platform/scroll_controller';
import { ResponseApp } from '../../../resources/response';
import { DialogError } from '../../../share/base/dialog/dialog_error';
import { heightValue } from '../../../share/base/ui/base_size';
import { BCrashlytics } from '../../../share/base_v2/b_crashlytics';
import { dismissKeyboard } from '../../../share/base_v2/b_input_control';
import { SEARCH_PROCEDURE } from '../../../share/base_v2/route_table';
import { TabController } from './tab_controller';

export const TAB_TITLES = [
  'Cách thức thực hiện',
  'Thành phần hồ sơ',
  'Trình tự thực hiện',
  'Cơ quan thực hiện',
  'Yêu cầu, điều kiện',
] as const;

/** What each tab shows, taken from the procedure's full record. */
export type DetailTab =
  | { readonly kind: 'method'; readonly ways: readonly Cachthucthuchien[] }
  | { readonly kind: 'ingredients'; readonly groups: readonly Thanhphanhoso[] }
  | { readonly kind: 'order'; readonly orders: readonly Trinhtuthuchien[] }
  | { readonly kind: 'agency'; readonly agencies: readonly Coquan[] }
  | { readonly kind: 'requirements'; readonly requirements: string | null };

/** A tab's content and the scroll controller of its page. */
export interface DetailTabView {
  readonly title: string;
  readonly scrollController: ScrollController;
  readonly content: DetailTab;
}

// The name the navigator gives the search's entry when it is opened by its route name.
const SEARCH_ROUTE = routeNameOf(null, SEARCH_PROCEDURE);

/** The loading shows its spinner at least this long. */
export const LOADING_MS = 500;

/** A page reaching this much of the screen height beyond its view casts the button's shadow. */
const SHADOW_EXTENT = 0.4;

function tabsOf(raw: GetRawDetailProcedure): readonly DetailTab[] {
  return [
    { kind: 'method', ways: raw.CACHTHUCTHUCHIEN },
    { kind: 'ingredients', groups: raw.THANHPHANHOSO },
    { kind: 'order', orders: raw.TRINHTUTHUCHIEN },
    { kind: 'agency', agencies: raw.COQUANTHUCHIEN },
    { kind: 'requirements', requirements: raw.YEUCAU },
  ];
}

/** A stream that keeps its latest event for the view and takes nothing once closed. */
class BodyStream<T> {
  private readonly subject = new ReplaySubject<T>(1);
  private closed = false;
  readonly stream = this.subject.asObservable();

  add(value: T): void {
    if (!this.closed) this.subject.next(value);
  }

  addError(error: unknown): void {
    if (!this.closed) this.subject.error(error);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}

/**
 * The procedure detail: fetches the record, builds the five tabs once it has arrived, and tells the
 * button whether the current page reaches far below its view (the shadow).
 */
export class BlocDetailProcedure {
  private readonly shadowStream = new BodyStream<boolean>();
  private readonly bodyStream = new BodyStream<string>();
  readonly responseApp = new ResponseApp();
  tabController: TabController | null = null;
  detailProcedure = new GetDetailProcedure();
  listTab: readonly DetailTabView[] = [];
  readonly listTitle = TAB_TITLES;
  listScrollController: readonly ScrollController[] = [];
  shadow = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  /** A data event: the tabs are ready; an error event: the detail cannot be shown. */
  get sLoadBody() {
    return this.bodyStream.stream;
  }

  get sShadowButton() {
    return this.shadowStream.stream;
  }

  async init(id: string): Promise<void> {
    try {
      await this.load(id);
    } catch (error) {
      // Whatever went wrong on the way, the citizen sees the failure view rather than a spinner forever.
      void BCrashlytics.report(error);
      this.loadErrorBody();
    }
  }

  private async load(id: string): Promise<void> {
    const detail = await this.responseApp.getDetailProcedure({
      procedureId: id,
      error: (message) => {
        // A screen closed while its record loaded shows no error for it.
        if (this.disposed) return;
        this.loadErrorBody();
        void DialogError.show(message);
      },
    });
    if (this.disposed) return;
    if (detail === null) this.loadErrorBody();
    else this.detailProcedure = detail;
    await new Promise<void>((resolve) => {
      this.timer = setTimeout(resolve, LOADING_MS);
    });
    this.timer = null;
    if (this.disposed) return;
    const raw = detail?.rawData ?? null;
    if (raw === null) {
      // No record, or one without its full part: there is nothing to put in the tabs.
      this.loadErrorBody();
      return;
    }
    this.listScrollController = TAB_TITLES.map(() => new ScrollController());
    const contents = tabsOf(raw);
    this.listTab = TAB_TITLES.map((title, index) => ({
      title,
      // Both lists have one entry per title.
      scrollController: this.listScrollController[index] as ScrollController,
      content: contents[index] as DetailTab,
    }));
    this.tabController = new TabController(TAB_TITLES.length);
    this.tabController.addListener(this.shadowRule);
    for (const controller of this.listScrollController) controller.addListener(this.shadowRule);
    this.loadBody();
  }

  /** Shadow while the current page reaches at least 0.4 of the screen height beyond its view. */
  readonly shadowRule = (): void => {
    const index = this.tabController?.index ?? 0;
    const controller = this.listScrollController[index];
    this.shadow = controller?.hasClients === true && controller.maxScrollExtent >= heightValue(SHADOW_EXTENT);
    this.showShadow();
  };

  /**
   * "Nộp hồ sơ": closes, by their entries, every screen between the picking procedure search and this
   * detail (the results and the advanced search when the detail came from there), then the search with
   * the procedure's identifier and name. A second tap finds nothing left to close. With
   * no picking search below the detail, only the detail closes.
   */
  actionCreate(id: string, title: string, own: { readonly id: string } | null): void {
    dismissKeyboard();
    if (own === null) return;
    const entries = appNavigator.entries();
    // Once the detail has left the stack, a later tap finds nothing to close.
    const at = entries.findIndex((entry) => entry.id === own.id);
    if (at < 0) return;
    const searchAt = entries.findLastIndex((entry, index) => index < at && entry.name === SEARCH_ROUTE);
    const search = entries[searchAt];
    for (const entry of entries.slice(searchAt < 0 ? at : searchAt + 1).reverse()) entry.handle.close();
    search?.handle.close([id, title]);
  }

  private loadBody(): void {
    this.bodyStream.add('');
  }

  private loadErrorBody(): void {
    this.bodyStream.addError('');
  }

  private showShadow(): void {
    this.shadowStream.add(this.shadow);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.shadowStream.close();
    this.bodyStream.close();
    this.tabController?.dispose();
    for (const controller of this.listScrollController) controller.dispose();
  }
}
