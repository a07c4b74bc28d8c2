import type { ReactNode } from 'react';
import { describeError } from '../../platform/crash';
import { debugPrint } from '../../platform/debug_print';
import { type RouteHandle, useRoute } from '../../platform/navigator';
import { findSavedFile, openSavedFile, type SavedFileKey } from '../../platform/saved_files';
import { useFrameSize } from '../../platform/screen_frame';
import { openDialog } from '../base/dialog/dialog_route';
import {
  type DownloadOutcome,
  fetchDownload,
  isDownloadAddress,
  keepDownload,
  savedFileName,
} from '../base/download/download_file';
import { DownloadProgressBox } from '../base/download/download_progress_box';
import { BButton } from './b_button';
import { BCrashlytics } from './b_crashlytics';
import { BDialog } from './b_dialog';
import { sWValue } from './b_size';
import { BText, getLanguage, st14 } from './b_text';
import { BToast, ToastLength } from './b_toast';
import { BChoiceFile } from './choice_file/b_choice_file';
import { KeyLanguage } from './language/b_model_language';
import { BValue, useBValue } from './screen/b_value';

/** `dialog`: the download shows its own progress dialog; `none`: the caller follows it through `onProgress`. */
export const TypeShowDownload = { dialog: 'dialog', none: 'none' } as const;
export type TypeShowDownload = (typeof TypeShowDownload)[keyof typeof TypeShowDownload];

/** A percentage with its text; -1 for a time-out, -2 for a failure. */
export type DownloadProgress = (percent: number, text: string) => void;

export interface BDownloadStartOptions {
  /** Accepted for the callers' sake; the folder is always the app's own. */
  readonly androidDirectory?: string;
  readonly onProgress?: DownloadProgress;
  /** Accepted for the callers' sake; a time-out is reported through `onProgress`. */
  readonly onTimeout?: () => void;
  /** The time limit, in minutes. */
  readonly timeOut?: number;
  readonly typeShowDownload?: TypeShowDownload;
}

// The app's folder of second-generation downloads in the registry of saved files.
const SAVE_FOLDER = 'Save file';
const SUCCESS_PAUSE_MS = 1000;

function report(onProgress: DownloadProgress | undefined, percent: number, text: string): void {
  if (!onProgress) return;
  try {
    onProgress(percent, text);
  } catch (failure) {
    void BCrashlytics.send(`Download progress: ${describeError(failure)}`, null);
  }
}

async function openDownloaded({ address, path }: SavedFileKey): Promise<void> {
  const result = await openSavedFile({ address, path });
  if (result === 'notFound') BToast.show(KeyLanguage.fileNotFound);
  else if (result === 'failed') BToast.show(null, `${getLanguage(KeyLanguage.errOpenFile)}${path}`);
}

function FileExistsView({ saved }: { readonly saved: SavedFileKey }) {
  useFrameSize();
  const route = useRoute();
  const button = { width: sWValue(0.3), height: sWValue(0.1), boxShadow: 'none' };
  return (
    <div
      style={{
        background: '#ffffff',
        borderRadius: 10,
        padding: `${sWValue(0.05)}px ${sWValue(0.04)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: sWValue(0.05),
      }}
    >
      <BText text={getLanguage(KeyLanguage.fileExists)} style={st14()} textAlign="center" />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <BButton
          keyTitle={KeyLanguage.open}
          {...button}
          onTap={async () => {
            route.close();
            await openDownloaded(saved);
          }}
        />
        <BButton keyTitle={KeyLanguage.close} {...button} onTap={() => route.close()} />
      </div>
    </div>
  );
}

function ProgressView() {
  const percent = useBValue(BDownload._progress);
  return <DownloadProgressBox percent={percent} textStyle={st14()} />;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The second generation's download. One runs at a time: a `start` while a download runs, or while the
 * question about an already downloaded file is shown, does nothing.
 */
export class BDownload {
  /** True from a `start` that goes ahead until its download has ended. */
  static _onDownload = false;
  /** True while the question "open the downloaded file?" is shown. */
  static _dialogOpenFile = false;
  /** The percentage the progress dialog shows. */
  static readonly _progress = new BValue<number>(0);
  // Which start owns `_onDownload`: one whose dialog was closed early lets it go at once, and must not
  // clear it again later under a download started since.
  private static run = 0;

  /**
   * Downloads `url` under `nameFile` (blank: the address's last segment); completes when the download
   * has ended or was refused.
   */
  static async start(
    nameFile: string,
    url: string,
    { onProgress, timeOut = 2, typeShowDownload = TypeShowDownload.none }: BDownloadStartOptions = {},
  ): Promise<void> {
    if (BDownload._dialogOpenFile || BDownload._onDownload) return;
    // Taken before the first wait, so that a second start during the checks is refused too.
    BDownload._onDownload = true;
    BDownload.run += 1;
    const run = BDownload.run;
    try {
      await BDownload.begin(nameFile, url, onProgress, timeOut, typeShowDownload, run);
    } finally {
      if (BDownload.run === run) BDownload._onDownload = false;
    }
  }

  private static async begin(
    nameFile: string,
    url: string,
    onProgress: DownloadProgress | undefined,
    timeOut: number,
    typeShowDownload: TypeShowDownload,
    run: number,
  ): Promise<void> {
    if (!isDownloadAddress(url)) {
      BToast.show(KeyLanguage.downloadNotFoundPage);
      return;
    }
    const isFile = BDownload.isFileAddress(url);
    const target = await BDownload.savedKey(nameFile, url);
    if (target === null) return;
    const { path, name } = target;
    if (await BDownload.isSaved({ address: url, path })) {
      if (typeShowDownload === TypeShowDownload.none)
        report(onProgress, 100, getLanguage(KeyLanguage.downloaded));
      BDownload._dialogOpenFile = true;
      BDownload._onDownload = false;
      try {
        await BDialog.content(<FileExistsView saved={{ address: url, path }} />);
      } finally {
        BDownload._dialogOpenFile = false;
      }
      return;
    }
    const cancel = new AbortController();
    let settled = false;
    let dialog: RouteHandle<void> | null = null;
    if (typeShowDownload === TypeShowDownload.dialog) {
      BDownload._progress.value = 0;
      dialog = openDialog<void>({ name: '/BDownload', render: () => BDownload._layoutDialog() });
      void dialog.result.then(() => {
        if (settled) return;
        cancel.abort();
        if (BDownload.run === run) BDownload._onDownload = false;
        BToast.show(KeyLanguage.cancelDownload);
      });
    }
    const settle = () => {
      settled = true;
      dialog?.close();
    };
    let outcome: DownloadOutcome;
    try {
      outcome = await fetchDownload({
        url,
        seconds: timeOut * 60,
        cancel: cancel.signal,
        onPercent: (percent) => {
          // 100 is told once the file is complete and kept.
          if (percent >= 100) return;
          if (dialog) BDownload._progress.value = percent;
          else report(onProgress, percent, getLanguage(KeyLanguage.onDownload));
        },
      });
      debugPrint(`RESPONSE DOWNLOAD: ${outcome.kind === 'done' ? outcome.status : outcome.kind}`);
      // A dialog closed as the last bytes came in has cancelled the download all the same.
      if (cancel.signal.aborted) outcome = { kind: 'cancelled' };
      if (outcome.kind === 'done') {
        // Past this point closing the dialog no longer cancels: the file is being kept.
        settled = true;
        const folderKind = isFile ? 'files' : 'images';
        await keepDownload(
          { address: url, path, name, folder: folderKind, type: outcome.type },
          outcome.data,
        );
      }
    } catch (failure) {
      outcome = { kind: 'failed', status: null, error: failure };
    }
    if (outcome.kind === 'cancelled') {
      settle();
      return;
    }
    if (outcome.kind === 'done') {
      if (dialog) {
        BToast.show(null, `${getLanguage(KeyLanguage.downloadSuccess)}: ${path}`, ToastLength.long);
        settle();
        BDownload._progress.value = 100;
      } else {
        settle();
        await pause(SUCCESS_PAUSE_MS);
        report(onProgress, 100, getLanguage(KeyLanguage.downloadSuccess));
      }
      return;
    }
    settle();
    if (outcome.kind === 'timedOut') {
      BToast.show(KeyLanguage.outTimeDownload);
      report(onProgress, -1, getLanguage(KeyLanguage.outTimeDownload));
      return;
    }
    debugPrint(`Download error: ${describeError(outcome.error)}`);
    BToast.show(KeyLanguage.errorDownload);
    report(onProgress, -2, getLanguage(KeyLanguage.errorDownload));
  }

  /**
   * Where `start` saves `url` under `nameFile` (blank: the address's last segment, else made safe), or
   * null when there is no folder for it: what a later look for the saved file goes by.
   */
  static async savedKey(
    nameFile: string,
    url: string,
  ): Promise<(SavedFileKey & { readonly name: string }) | null> {
    if (!isDownloadAddress(url)) return null;
    const folder = await BDownload.getPath(BDownload.isFileAddress(url));
    if (folder === null) return null;
    const name = savedFileName(nameFile, url);
    return { address: url, path: `${folder}${name}`, name };
  }

  /** Opens a saved file with the app that shows it; a toast tells why it could not. */
  static openSaved(saved: SavedFileKey): Promise<void> {
    return openDownloaded(saved);
  }

  /** Whether the address's path, like the name taken from it, ends with a document extension of the picker. */
  private static isFileAddress(url: string): boolean {
    const path = new URL(url).pathname;
    return BChoiceFile.lTypeFile.some((extension) => path.endsWith(extension));
  }

  private static async isSaved(key: SavedFileKey): Promise<boolean> {
    try {
      return (await findSavedFile(key)) !== null;
    } catch (failure) {
      // A registry that cannot be read only loses the offer to open the earlier copy.
      await BCrashlytics.send(`Saved file registry: ${describeError(failure)}`, null);
      return false;
    }
  }

  /**
   * The app's folder for a download, ending in "/": documents under "files", everything else under
   * "images". The storage permission a phone asks for first has no browser counterpart: a page may
   * always hand a file to the browser's downloads, so it counts as granted and a folder always comes back.
   */
  static getPath(isFile: boolean): Promise<string | null> {
    return Promise.resolve(`${SAVE_FOLDER}/${isFile ? 'files' : 'images'}/`);
  }

  /** The progress dialog: the percentage of the running download under a spinner. */
  static _layoutDialog(): ReactNode {
    return <ProgressView />;
  }
}
