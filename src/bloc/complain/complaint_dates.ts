// Date texts of complaints: cards, chat headers and message captions, all in local time.

import { format, isSameDay, isValid, parse, subDays } from 'date-fns';

/** Day, month and year without leading zeros (5/3/2021); the empty text when there is no time. */
export function complaintDateText(ms: number | null | undefined): string {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return '';
  const date = new Date(ms);
  return isValid(date) ? format(date, 'd/M/yyyy') : '';
}

/** The hour and the minute, two digits each (09:05); the empty text for a time that is none. */
export function complaintTimeText(ms: number): string {
  return isValid(ms) ? format(ms, 'HH:mm') : '';
}

/** Which day a moment falls on, seen at `now`: today, yesterday (the calendar day before), or another. */
export function dayOf(ms: number, now: number): 'today' | 'yesterday' | 'other' {
  if (isSameDay(ms, now)) return 'today';
  return isSameDay(ms, subDays(now, 1)) ? 'yesterday' : 'other';
}

const PUSH_DATE = "yyyy-MM-dd'T'HH:mm:ss";
const PUSH_DATE_LENGTH = 19;

/**
 * A push's "yyyy-MM-ddTHH:mm:ss" read as local time, in milliseconds since the epoch; null for any
 * other value or form, a date that does not exist (31 February, an hour a clock change skips) included.
 */
export function parsePushDate(value: unknown): number | null {
  if (typeof value !== 'string' || value.length !== PUSH_DATE_LENGTH) return null;
  const date = parse(value, PUSH_DATE, 0);
  // Written back, a date that was rolled over or read leniently differs from what came.
  return isValid(date) && format(date, PUSH_DATE) === value ? date.getTime() : null;
}
