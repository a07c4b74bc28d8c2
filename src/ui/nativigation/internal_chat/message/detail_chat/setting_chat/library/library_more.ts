import { describeError } from '../../../../../../../platform/crash';
import { findSavedFile } from '../../../../../../../platform/saved_files';
import { BCrashlytics } from '../../../../../../../share/base_v2/b_crashlytics';
import { BDownload, TypeShowDownload } from '../../../../../../../share/base_v2/b_download';
import { KeyLanguage } from '../../../../../../../share/base_v2/language/b_model_language';

// What the more-sheet of a shared file offers. It needs only the file's address and name, so that the
// image viewer opened over a conversation offers it as well as the media library does.

export type MoreAction = 'open' | 'download';

export interface MoreRow {
  readonly key: KeyLanguage;
  /** None: the row only closes the sheet. */
  readonly action: MoreAction | null;
}

export interface MoreSheetPlan {
  /** The first box, from the top. */
  readonly rows: readonly MoreRow[];
  /** The second box. */
  readonly cancel: MoreRow;
  /** What the open and download rows act on. */
  readonly address: string;
  readonly name: string;
}

/**
 * The sheet for one file: "Mở" only when it was downloaded into the folder the download would use;
 * null when there is no such folder (an address no download fetches, or no storage).
 */
export async function moreSheetPlan(address: string, name: string): Promise<MoreSheetPlan | null> {
  const target = await BDownload.savedKey(name, address);
  if (target === null) return null;
  let saved = false;
  try {
    saved = (await findSavedFile(target)) !== null;
  } catch (failure) {
    // A registry that cannot be read only loses the offer to open the earlier copy.
    await BCrashlytics.send(`Saved file registry: ${describeError(failure)}`, null);
  }
  return {
    rows: [
      { key: KeyLanguage.optional, action: null },
      ...(saved ? [{ key: KeyLanguage.open, action: 'open' as const }] : []),
      { key: KeyLanguage.download, action: 'download' },
    ],
    cancel: { key: KeyLanguage.cancel, action: null },
    address,
    name,
  };
}

/** Runs a row's action, once the sheet has closed. */
export async function runMoreAction(plan: MoreSheetPlan, action: MoreAction): Promise<void> {
  if (action === 'download') {
    await BDownload.start(plan.name, plan.address, { typeShowDownload: TypeShowDownload.dialog });
    return;
  }
  const target = await BDownload.savedKey(plan.name, plan.address);
  if (target !== null) await BDownload.openSaved(target);
}
