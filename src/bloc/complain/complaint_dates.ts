// Date texts of complaints: cards, chat headers and message captions, all in local time.

const two = (n: number) => String(n).padStart(2, '0');

/** Day, month and year without leading zeros (5/3/2021); the empty text when there is no time. */
export function complaintDateText(ms: number | null | undefined): string {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return '';
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The hour and the minute, two digits each (09:05). */
export function complaintTimeText(ms: number): string {
  const date = new Date(ms);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Which day a moment falls on, seen at `now`: today, yesterday (the calendar day before), or another. */
export function dayOf(ms: number, now: number): 'today' | 'yesterday' | 'other' {
  const date = new Date(ms);
  const today = new Date(now);
  if (sameDay(date, today)) return 'today';
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  return sameDay(date, yesterday) ? 'yesterday' : 'other';
}

const PUSH_DATE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;
const PUSH_DATE_LENGTH = 19;

/**
 * A push's "yyyy-MM-ddTHH:mm:ss" read as local time, in milliseconds since the epoch; null for any
 * other value or form, a date that does not exist (31 February) included.
 */
export function parsePushDate(value: unknown): number | null {
  if (typeof value !== 'string' || value.length !== PUSH_DATE_LENGTH) return null;
  const match = PUSH_DATE.exec(value);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hour, minute, second);
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return same ? date.getTime() : null;
}
