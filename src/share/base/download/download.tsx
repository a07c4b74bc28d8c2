import type { ReactNode } from 'react';
import { type Observable, Subject } from 'rxjs';
import { describeError } from '../../../platform/crash';
import { debugPrint } from '../../../platform/debug_print';
import { useObservable } from '../../../platform/use_observable';
import { ToastShare } from '../../style/toast_share';
import { AppLocalizations } from '../change_language/app_localziations/app_localizations';
import { DialogLoading } from '../dialog/dialog_loading';
import { openDialog } from '../dialog/dialog_route';
import { BaseSize } from '../ui/base_size';
import { fetchDownload, isDownloadAddress, keepDownload, nameFromAddress } from './download_file';
import { DownloadProgressBox } from './download_progress_box';

export interface DownloadStartOptions {
  /** The folder of the app's downloads. */
  readonly androidDirectory?: string;
  /** The time limit, in seconds. */
  readonly onTimeout?: number;
}

/** Whether the address names a picture: its text from the last "." on holds a picture ending. */
function isImageAddress(url: string): boolean {
  const tail = url.slice(Math.max(url.lastIndexOf('.'), 0));
  return ['png', 'jpg', 'jpeg', 'gif'].some((ending) => tail.includes(ending));
}

function ProgressView() {
  const percent = useObservable(Download._sProgressDownload, 0);
  return <DownloadProgressBox percent={percent} textStyle={BaseSize.styleBody} />;
}

const toast = (text: string) => void new ToastShare().show(text);

/**
 * The first generation's download: fetches a file with a blocking progress dialog and hands it to the
 * browser's downloads. Downloads may overlap; they share one progress stream.
 */
export class Download {
  private static stream: Subject<number> | null = null;

  /** The percentage of the running download, shared by every download; made on first use, never closed. */
  static get _sProgressDownload(): Observable<number> {
    Download.stream ??= new Subject<number>();
    return Download.stream;
  }

  static _loadProgressDownload(percent: number): void {
    Download.stream ??= new Subject<number>();
    if (!Download.stream.closed) Download.stream.next(percent);
  }

  /**
   * Downloads `url`; completes when the download has ended. The storage permission a phone asks for
   * has no browser counterpart: a page may always hand a file to the browser's downloads, so it counts
   * as granted.
   */
  static async start(
    url: string,
    { androidDirectory = 'quillo_zeb', onTimeout = 30 }: DownloadStartOptions = {},
  ) {
    const texts = AppLocalizations.of();
    if (!isDownloadAddress(url)) {
      toast(texts.downloadNotFoundPage);
      return;
    }
    const folder = isImageAddress(url) ? 'images' : 'files';
    const name = nameFromAddress(url);
    const path = `${androidDirectory}/${folder}/${name}`;
    const dialog = openDialog<void>({
      name: '/Download',
      dismissible: false,
      render: () => Download._layoutDialog(),
    });
    try {
      const outcome = await fetchDownload({
        url,
        seconds: onTimeout,
        onPercent: (percent) => Download._loadProgressDownload(percent),
      });
      debugPrint(`res download: ${outcome.kind === 'done' ? outcome.status : outcome.kind}`);
      if (outcome.kind === 'done') {
        await keepDownload({ address: url, path, name, folder, type: outcome.type }, outcome.data);
        Download._loadProgressDownload(100);
        toast(texts.downloadSuccess);
      } else if (outcome.kind === 'timedOut') {
        toast(texts.errorOutTimeDownload);
      } else {
        if (outcome.kind === 'failed') debugPrint(`Download error: ${describeError(outcome.error)}`);
        toast(texts.errorDownload);
      }
    } catch (failure) {
      debugPrint(`Download error: ${describeError(failure)}`);
      toast(texts.errorDownload);
    } finally {
      DialogLoading.hiddenLoading(dialog);
    }
  }

  /** The progress dialog: the latest percentage of any download under a spinner. */
  static _layoutDialog(): ReactNode {
    return <ProgressView />;
  }
}
