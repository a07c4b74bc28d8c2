import type { FeedbackDetail } from '../../models/complain/feedback_detail';
import type { LstContent } from '../../models/complain/lst_content';
import { AppLocalizations } from '../../share/base/change_language/app_localziations/app_localizations';
import { isDownloadAddress, nameFromAddress } from '../../share/base/download/download_file';
import { complaintDateText, complaintTimeText, dayOf } from './complaint_dates';

// One row of the support chat, worked out once when its message is added: whose it is, what it shows,
// where it stands in its sender's run (its corners and its caption). The view only draws it.

const DAY_MS = 24 * 60 * 60 * 1000;

/** 1 a run of one, 2 the first of a run, 3 inside a run, 4 the last of a run. */
export type TypeStyle = 1 | 2 | 3 | 4;

export type SupportRowKind = 'text' | 'image' | 'file';

/** Whether the back end holds the message: sent, its send failed (a tap sends it again), or resending. */
export type SendState = 'sent' | 'failed' | 'sending';

export interface SupportChatRow {
  /** The row's identity while the thread changes around it. */
  readonly key: string;
  readonly message: LstContent;
  readonly own: boolean;
  readonly kind: SupportRowKind;
  readonly typeStyle: TypeStyle;
  /** The day and time above the bubble; null for a row inside or at the end of a run. */
  readonly caption: string | null;
  /** The picture's or the file's address when it may be fetched (http or https); null otherwise. */
  readonly mediaAddress: string | null;
  /** The file name shown under a file card. */
  readonly fileName: string | null;
  readonly state: SendState;
}

function wholeDays(later: number | null, earlier: number | null): number {
  if (later === null || earlier === null) return 0;
  return Math.trunc((later - earlier) / DAY_MS);
}

function startsRun(messages: readonly LstContent[], index: number): boolean {
  const message = messages[index];
  const before = messages[index - 1];
  if (!message || !before) return true;
  return (
    message.createdUser !== before.createdUser || wholeDays(message.createdDate, before.createdDate) >= 1
  );
}

/** The place of message `index` in its run, from the messages held now. */
export function getTypeMessage(messages: readonly LstContent[], index: number): TypeStyle {
  const starts = startsRun(messages, index);
  const ends = index === messages.length - 1 || startsRun(messages, index + 1);
  if (starts) return ends ? 1 : 2;
  return ends ? 4 : 3;
}

/** The day label (today, yesterday or the date, by calendar days in local time) and the time. */
export function getTimeMessage(ms: number, now: number): { readonly day: string; readonly time: string } {
  const texts = AppLocalizations.of();
  const which = dayOf(ms, now);
  const day =
    which === 'today'
      ? texts.complainToday
      : which === 'yesterday'
        ? texts.complainYesterday
        : complaintDateText(ms);
  return { day, time: complaintTimeText(ms) };
}

/** The caption of a run's first row: the day label when the day may have changed, and the time. */
export function dateMessage(
  messages: readonly LstContent[],
  index: number,
  typeStyle: TypeStyle,
  now: number,
): string | null {
  if (typeStyle === 3 || typeStyle === 4) return null;
  const message = messages[index];
  if (!message || message.createdDate === null) return null;
  const { day, time } = getTimeMessage(message.createdDate, now);
  const showDay = index === 0 || messages[index - 1]?.createdDate !== message.createdDate;
  return showDay ? `${day}, ${time}` : time;
}

export interface RowContext {
  readonly messages: readonly LstContent[];
  readonly username: string | null;
  readonly now: number;
}

/** The row of message `index` of the messages held now. */
export function buildRow(
  { messages, username, now }: RowContext,
  index: number,
  key: string,
  state: SendState = 'sent',
): SupportChatRow {
  const message = messages[index] as LstContent;
  const kind: SupportRowKind = message.type === '1' ? 'text' : message.type === '3' ? 'file' : 'image';
  const typeStyle = getTypeMessage(messages, index);
  const content = message.content ?? '';
  return {
    key,
    message,
    own: username !== null && message.createdUser === username,
    kind,
    typeStyle,
    caption: dateMessage(messages, index, typeStyle, now),
    mediaAddress: kind !== 'text' && isDownloadAddress(content) ? content : null,
    fileName: kind === 'file' ? nameFromAddress(content) : null,
    state,
  };
}

/** Whether a complaint opens read only: its state, read as a whole number, is 3 (handled). */
export function isHandled(feedback: Pick<FeedbackDetail, 'status'>): boolean {
  const status = feedback.status ?? '';
  if (status.length > 32) return false;
  const text = status.trim();
  return /^\d{1,9}$/.test(text) && Number(text) === 3;
}
