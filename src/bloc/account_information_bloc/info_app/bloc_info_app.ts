import { type Observable, ReplaySubject } from 'rxjs';
import type { HelpApp } from '../../../models/account_information_model/help_app';
import { debugPrint } from '../../../platform/debug_print';
import { isIOS } from '../../../platform/device_platform';
import { openAppLink } from '../../../platform/external_app';
import { openUrl } from '../../../platform/open_url';
import { ResponseApp } from '../../../resources/response';
import { DialogLoading } from '../../../share/base/dialog/dialog_loading';
import { shownAddress } from '../../../share/base/request/http_client';
import { BCrashlytics } from '../../../share/base_v2/b_crashlytics';
import { TabController } from '../../public_administration_bloc/detail_procedure/tab_controller';

/** What the help stream tells the screen: the lists are ready, or the help list could not be loaded. */
export type HelpLoad = 'event' | 'failed';

/** The video application's own form of a web link: its scheme replaced by "youtube"; none without one. */
export function videoAppLink(link: string): string | null {
  const colon = link.indexOf(':');
  return colon <= 0 ? null : `youtube${link.slice(colon)}`;
}

/** How a help link that could not be opened is reported: without its query, which may carry anything. */
export function couldNotLaunch(link: string): Error {
  return new Error(`Could not launch ${shownAddress(link)}`);
}

/** The help screen's controller: the help items, split into videos and documents, and their opening. */
export class BlocInfoApp {
  readonly responseApp = new ResponseApp();
  readonly tabController = new TabController(2);
  listVideo: HelpApp[] = [];
  listDocument: HelpApp[] = [];
  private readonly ready = new ReplaySubject<HelpLoad>(1);
  private disposed = false;

  /** One event once the help list has been answered, successfully or not. */
  get stream(): Observable<HelpLoad> {
    return this.ready;
  }

  async getData(): Promise<void> {
    let failed = false;
    const items = await this.responseApp.helpAppService({
      error: (status) => {
        failed = true;
        debugPrint(`helpAppService failed: ${status}`);
      },
    });
    this.listVideo = items.filter((item) => item.isVideo);
    this.listDocument = items.filter((item) => !item.isVideo);
    this.loadApp(failed ? 'failed' : 'event');
  }

  loadApp(event: HelpLoad = 'event'): void {
    if (!this.disposed) this.ready.next(event);
  }

  /**
   * Opens a help item's link outside the application: a web address only (a link of any other scheme is
   * refused and reported). A video shows the progress dialog while it opens, closed on every path.
   */
  async openItem(item: HelpApp): Promise<void> {
    const link = item.url;
    if (link === null || link.trim() === '') return;
    if (!item.isVideo) {
      if (!(await openUrl(link))) await BCrashlytics.report(couldNotLaunch(link));
      return;
    }
    const loading = DialogLoading.showLoading();
    try {
      const appLink = isIOS() ? videoAppLink(link) : null;
      if (appLink !== null && (await openAppLink(appLink))) return;
      if (!(await openUrl(link))) {
        DialogLoading.hiddenLoading(loading);
        await BCrashlytics.report(couldNotLaunch(link));
      }
    } finally {
      DialogLoading.hiddenLoading(loading);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.ready.complete();
    this.tabController.dispose();
  }
}
