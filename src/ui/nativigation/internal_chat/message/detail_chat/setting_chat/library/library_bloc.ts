import { BDownload, TypeShowDownload } from '../../../../../../../share/base_v2/b_download';
import { BLoadListStatus } from '../../../../../../../share/base_v2/b_load_list';
import { BBloc } from '../../../../../../../share/base_v2/screen/b_bloc';
import { BValue } from '../../../../../../../share/base_v2/screen/b_value';
import { getDate, getTime } from '../../detail_chat_text';
import { ResourceType } from '../setting_chat_request';
import { LibraryRequest } from './library_request';
import { DayGroups, getLinkImage, getNameImage, ModelLibrary } from './model_library';

/** One tab's list: its state, its day groups and the next page to ask for. */
class LibraryTab {
  readonly status = new BValue<number>(BLoadListStatus.loading);
  readonly byDay = new BValue<readonly (readonly ModelLibrary[])[]>([]);
  page = 0;
  groups = new DayGroups();
  /** The page in flight, so that a second load-more while it runs waits for it instead. */
  running: Promise<void> | null = null;

  constructor(readonly type: number) {}

  reset(): void {
    this.status.value = BLoadListStatus.loading;
    this.groups = new DayGroups();
    this.byDay.value = this.groups.value;
    this.page = 0;
    this.running = null;
  }
}

/**
 * The media library of one conversation: its images and its files, each loaded 20 at a time and
 * grouped by the local day they were sent on. A failed first page shows that there is nothing; a
 * failed later page keeps what the tab shows (the request's toast says why) and the next load-more
 * asks for it again.
 */
export class LibraryBloc extends BBloc<LibraryRequest> {
  static override readonly blocName = 'LibraryBloc';

  /** The tab shown: 0 images, 1 files. */
  readonly tabController = this.disposables.add(new BValue<number>(0));
  private readonly images = new LibraryTab(ResourceType.image);
  private readonly files = new LibraryTab(ResourceType.file);
  readonly statusImage = this.disposables.add(this.images.status);
  readonly statusFile = this.disposables.add(this.files.status);
  readonly lImageByDay = this.disposables.add(this.images.byDay);
  readonly lFileByDay = this.disposables.add(this.files.byDay);

  constructor(readonly id: string) {
    super();
  }

  override get request(): LibraryRequest {
    return new LibraryRequest();
  }

  get pageImage(): number {
    return this.images.page;
  }

  get pageFile(): number {
    return this.files.page;
  }

  /**
   * Sets what the first frame shows; the first pages are the screen's start (`callApi`), which a bloc
   * let go of before it started never sends, so each tab's first page goes once.
   */
  override onInit(): void {
    super.onInit();
    this.images.reset();
    this.files.reset();
    this.tabController.value = 0;
  }

  override onClose(): void {
    super.onClose();
  }

  /** Both tabs start loading at once; without a conversation both stay loading. */
  callApi(): void {
    if (this.id === '') return;
    void this._getImage();
    void this._getFile();
  }

  loadMoreImage(): Promise<void> {
    return this._getImage();
  }

  loadMoreFile(): Promise<void> {
    return this._getFile();
  }

  _getImage(): Promise<void> {
    return this.load(this.images);
  }

  _getFile(): Promise<void> {
    return this.load(this.files);
  }

  private load(tab: LibraryTab): Promise<void> {
    if (tab.running) return tab.running;
    const running = this.loadPage(tab).finally(() => {
      if (tab.running === running) tab.running = null;
    });
    tab.running = running;
    return running;
  }

  private async loadPage(tab: LibraryTab): Promise<void> {
    const page = tab.page;
    const answer = await this.request.getListResourceByConversationId(this.id, page, tab.type);
    if (this.isClosed) return;
    if (answer === null) {
      // Nothing shown yet: the tab says there is nothing. Shown already: it stays.
      if (tab.groups.value.length === 0) tab.status.value = BLoadListStatus.noData;
      return;
    }
    tab.status.value = BLoadListStatus.content;
    // An answer without its list is an empty page.
    const list = answer.data?.getListResourceByConversationId ?? [];
    if (list.length === 0) return;
    tab.page = page + 1;
    tab.groups.add(list.map((resource) => ModelLibrary.fromResource(resource)));
    tab.byDay.value = tab.groups.value;
  }

  getLinkImage(text: string): string {
    return getLinkImage(text);
  }

  getNameImage(text: string): string {
    return getNameImage(text);
  }

  /** A day's label: today, yesterday, or the day with the month word. */
  getDate(time: number, timeBefore: number | null = null): string {
    return getDate({ time, timeBefore, formatDate: true });
  }

  getTime(time: number): string {
    return getTime(time);
  }

  /** Downloads the address under the file name, its progress shown as a dialog. */
  downloadFile(address: string, name: string): Promise<void> {
    return BDownload.start(name, address, { typeShowDownload: TypeShowDownload.dialog });
  }
}
