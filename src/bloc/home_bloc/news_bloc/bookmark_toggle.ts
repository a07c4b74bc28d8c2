import { DialogLoading } from '../../../share/base/dialog/dialog_loading';
import type { ActionBloc } from './action_bloc';

/** Any message record a card shows with its bookmark icon. */
export interface Bookmarked {
  bookmark: boolean | null;
}

/**
 * Saves (`value` true) or unsaves a message behind the progress dialog. The record takes the new state
 * while the change is sent and gets its earlier state back when the change failed (the request has told
 * the user why), so the card and the record agree with the back end. Gives whether the change stood.
 */
export async function toggleBookmark(
  actionBloc: Pick<ActionBloc, 'addToBookMark' | 'removeFromBookMark'>,
  record: Bookmarked,
  groupId: number | null,
  messageId: number | null,
  value: boolean,
): Promise<boolean> {
  const before = record.bookmark;
  const loading = DialogLoading.showLoading();
  record.bookmark = value;
  let stood = false;
  try {
    stood = value
      ? await actionBloc.addToBookMark(groupId, messageId)
      : await actionBloc.removeFromBookMark(groupId, messageId);
  } finally {
    DialogLoading.hiddenLoading(loading);
    if (!stood) record.bookmark = before;
  }
  return stood;
}
