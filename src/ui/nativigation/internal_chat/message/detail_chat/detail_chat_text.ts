import { isSameDay, subDays } from 'date-fns';
import { MembersInfo } from '../../../../../models/internal_chat/members_info_model';
import type { ParentMessage } from '../../../../../models/internal_chat/message_in_conversation_model';
import { savedFileName } from '../../../../../share/base/download/download_file';
import { getLanguage } from '../../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../../share/base_v2/language/b_model_language';
import { currentSession } from '../../../../../share/component/config/user_info';

// The texts and decisions a conversation's rows, the chat lists, the search results and the media
// library show of a message: what a message reads as, whether it shows as deleted, its time and day
// labels, and the parts of a file text. Each is a function of its arguments, the signed-in user and
// the clock below, so that a screen without an open conversation can use them as they are.

export { getTypeFile } from '../../../../../share/base_v2/choice_file/file_rules';

type Text = string | null | undefined;
type Members = readonly MembersInfo[] | null | undefined;

let clock: () => number = () => Date.now();

/** The current time in milliseconds, as the day and time labels see it. */
export function now(): number {
  return clock();
}

/** Sets the clock of the labels (a test's fixed moment); null gives the real one back. */
export function setNow(next: (() => number) | null): void {
  clock = next ?? (() => Date.now());
}

/** The signed-in user's user name; empty when nobody is signed in. */
export function signedInUser(): string {
  return currentSession()?.userInfo.username ?? '';
}

const DELETED_FOR_EVERYONE = '1';
const DELETED_FOR_ME = '2';
const EDITED_DELETED_FOR_ME = '9';
/** Server notices: pinned, unpinned, members added, member removed, self-destruct time changed. */
const NOTICES: ReadonlySet<string> = new Set(['5', '6', '7', '8', '19']);

/**
 * Whether a message shows as deleted to the user. A message deleted for oneself keeps the user in its
 * view list when it is the user's own, and loses them when it is another's, so the list reads both ways.
 */
export function statusDelete(author: Text, messageAction: Text, viewList: readonly string[] | null): boolean {
  if (messageAction === DELETED_FOR_EVERYONE) return true;
  if (messageAction !== DELETED_FOR_ME && messageAction !== EDITED_DELETED_FOR_ME) return false;
  const user = signedInUser();
  const seen = (viewList ?? []).includes(user);
  return author === user ? seen : !seen;
}

function memberNamed(members: readonly MembersInfo[], username: Text): MembersInfo | undefined {
  return members.find((member) => member.username === username);
}

export interface ContentArgs {
  readonly author: Text;
  readonly content: Text;
  /** The conversation's members; none gives the empty text. */
  readonly membersInfo?: Members;
  readonly messageAction: Text;
  readonly type: Text;
  readonly viewList: readonly string[] | null;
}

/** What a message reads as in a bubble or a preview: the deleted wording, a notice with its name, a file label. */
export function getContent({
  author,
  content,
  membersInfo,
  messageAction,
  type,
  viewList,
}: ContentArgs): string {
  if (!membersInfo || membersInfo.length === 0) return '';
  const user = signedInUser();
  if (statusDelete(author, messageAction, viewList)) {
    if (author === user) return getLanguage(KeyLanguage.youDeleteMessage);
    // An author no longer among the members leaves the wording with its leading blank.
    return `${memberNamed(membersInfo, author)?.fullName ?? ''}${getLanguage(KeyLanguage.deleteMessage)}`;
  }
  if (messageAction && NOTICES.has(messageAction)) {
    const who =
      author === user
        ? getLanguage(KeyLanguage.you)
        : (memberNamed(membersInfo, author)?.fullName ?? getLanguage(KeyLanguage.user));
    return `${who} ${(content ?? '').trim()}`;
  }
  return labelOf(type, content);
}

function labelOf(type: Text, content: Text): string {
  if (type === '1') return getLanguage(KeyLanguage.imageChat);
  if (type === '2') return getLanguage(KeyLanguage.fileChat);
  return content ?? '';
}

/** The quote of a replied message: its text, or the image or file label. */
export function getContentReply(parentMessage: ParentMessage | null | undefined): string {
  return labelOf(parentMessage?.type, parentMessage?.content);
}

/** The local date and time of `time`, in milliseconds. */
export function _getDateTime(time: number): Date {
  return new Date(time);
}

/** Whether `date` falls on the local calendar day before today. */
export function _isYesterday(date: Date): boolean {
  return isSameDay(date, subDays(new Date(now()), 1));
}

export interface DateArgs {
  readonly time: number;
  /** Accepted for the callers that pass it; it changes nothing. */
  readonly timeBefore?: number | null;
  /** "5 tháng 3, 2026" in place of "5/3/2026". */
  readonly formatDate?: boolean;
}

/** The day label of a time: today, yesterday, or the date. */
export function getDate({ time, formatDate = false }: DateArgs): string {
  const date = _getDateTime(time);
  if (_isYesterday(date)) return getLanguage(KeyLanguage.yesterday);
  if (isSameDay(date, new Date(now()))) return getLanguage(KeyLanguage.today);
  const day = date.getDate();
  const month = date.getMonth() + 1;
  const year = date.getFullYear();
  if (!formatDate) return `${day}/${month}/${year}`;
  return `${day}${getLanguage(KeyLanguage.month)}${month}, ${year}`;
}

/** Whole minutes from `from` to `to`, truncated toward zero. */
function minutesBetween(from: number, to: number): number {
  return Math.trunc((to - from) / 60_000);
}

/**
 * Whether `previous` lies no later than the start of `time`'s minute counted back to its midnight: the
 * minutes since midnight of `time`, less the whole minutes from `previous` to it, are 0 or fewer.
 */
export function isNewDay(time: Date, previous: Date): boolean {
  const sinceMidnight = time.getHours() * 60 + time.getMinutes();
  return sinceMidnight - minutesBetween(previous.getTime(), time.getTime()) <= 0;
}

export interface PairArgs {
  readonly time: number | null | undefined;
  readonly timeBefore: number | null | undefined;
}

/**
 * Whether a row shows its time label: always next to another author's message (`feedback`) or at the
 * end; within a run of one author, again after 6 minutes or across midnight.
 */
export function checkShow({
  time,
  timeBefore,
  feedback,
}: PairArgs & { readonly feedback: boolean }): boolean {
  if (time == null || timeBefore == null || feedback) return true;
  const gap = minutesBetween(time, timeBefore);
  if (gap >= -5 && !isNewDay(_getDateTime(time), _getDateTime(timeBefore))) return false;
  return timeBefore < time;
}

/** Whether a row shows a day header: a new day, or a time 2 minutes or more ahead of the clock. */
export function showDate({ time, timeBefore }: PairArgs): boolean {
  if (time == null || timeBefore == null) return true;
  if (isNewDay(_getDateTime(time), _getDateTime(timeBefore))) return true;
  return minutesBetween(now(), time) >= 2;
}

const twoDigits = (value: number): string => (value < 10 ? `0${value}` : String(value));

/**
 * The local time of day as "09:05"; empty without a time, or for one no date can hold. Written out by
 * hand: every row of every chat list draws one, and the general formatter costs far more a call.
 */
export function getTime(time: number | null | undefined): string {
  if (time == null) return '';
  const date = _getDateTime(time);
  if (Number.isNaN(date.getTime())) return '';
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** The local date as "5/3/2026" (day and month without a leading zero, the year in four digits or more). */
export function shortDate(date: Date): string {
  const year = date.getFullYear();
  // Years before the common era count from 1 BC, as calendars write them.
  const written = String(year > 0 ? year : 1 - year).padStart(4, '0');
  return `${date.getDate()}/${date.getMonth() + 1}/${written}`;
}

/** The member with that user name, or a blank member (what stands for an author not among them). */
export function getUser(username: Text, members: Members): MembersInfo {
  return (
    (members && memberNamed(members, username)) ??
    new MembersInfo({ username: '', fullName: '', iconUrl: '', isAdmin: false, isRemove: false })
  );
}

/** The view list of a new message: every member's user name, in their order. */
export function _getViewDefault(members: Members): string[] {
  return (members ?? []).map((member) => member.username ?? '');
}

/** The title of the edit bar. */
export function getTitleEditText(): string {
  return getLanguage(KeyLanguage.editMessage);
}

// --- File texts ------------------------------------------------------------------------------------

export const LINK_MARKER = '//LINK//';
export const NAME_MARKER = '//NAME//';

/** A file message's text: the uploaded file's address and its name behind their markers. */
export function fileText(address: string, name: string): string {
  return `${LINK_MARKER}${address}${NAME_MARKER}${name}`;
}

/** The address and the name of a file text, or null for any other text. */
function fileParts(text: string): readonly [address: string, name: string] | null {
  if (!text.startsWith(LINK_MARKER)) return null;
  const at = text.indexOf(NAME_MARKER, LINK_MARKER.length);
  if (at < 0) return null;
  return [text.slice(LINK_MARKER.length, at), text.slice(at + NAME_MARKER.length)];
}

/** The address of a file text; any other text unchanged. */
export function getLinkFile(text: string): string {
  return fileParts(text)?.[0] ?? text;
}

/** The file name of a file text (everything after the first name marker); any other text unchanged. */
export function getNameFile(text: string): string {
  return fileParts(text)?.[1] ?? text;
}

/** Whether a text is a file text: an address and a name behind their markers. */
export function isFileText(text: string): boolean {
  return fileParts(text) !== null;
}

/**
 * The name a file text's file is drawn under, which is the one its download saves it as (for a text
 * that is no file text, the text itself made safe, as a download of it would name it).
 */
export function shownFileName(text: string): string {
  return savedFileName(getNameFile(text), getLinkFile(text));
}

/** An invitation's title and two points; a text of any other number of lines gives three empty ones. */
export function getContentStartSecret(content: Text): [string, string, string] {
  const lines = (content ?? '').split('\n');
  if (lines.length !== 3) return ['', '', ''];
  return [lines[0] ?? '', lines[1] ?? '', lines[2] ?? ''];
}
