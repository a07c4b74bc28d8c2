import { format } from 'date-fns';

// The date ranges of the dossier list. Months are counted on the calendar with its roll-over, as a
// date built from (year, month ± 1, day) does: 31 March less a month is 3 March in 2027 and 2 March in
// a leap year.

export interface DateRange {
  /** Local midnight of the first day. */
  readonly from: Date;
  /** Local midnight of the last day. */
  readonly to: Date;
}

function midnight(year: number, month: number, day: number): Date {
  return new Date(year, month, day);
}

/** From the same day a month before `anchor` to the day of `anchor`. */
export function defaultRange(anchor: Date): DateRange {
  const year = anchor.getFullYear();
  const month = anchor.getMonth();
  const day = anchor.getDate();
  return { from: midnight(year, month - 1, day), to: midnight(year, month, day) };
}

/** The range as the list's row writes it: dd/MM-dd/MM/yyyy, the year being the last day's. */
export function rangeLabel({ from, to }: DateRange): string {
  return `${format(from, 'dd/MM')}-${format(to, 'dd/MM/yyyy')}`;
}

/** How the list hands a day to the search: a local date-time of which the date part is sent. */
export function searchDateText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** What the range picker offers: from 1 January 2018 to the same day a month after `now`. */
export function pickerBounds(now: Date): { readonly first: Date; readonly last: Date } {
  return {
    first: new Date(2018, 0, 1),
    last: midnight(now.getFullYear(), now.getMonth() + 1, now.getDate()),
  };
}

/** Where the picker starts: the last seven days, whatever range the list shows. */
export function pickerInitialRange(now: Date): DateRange {
  return { from: new Date(now.getTime() - 7 * 24 * 60 * 60 * 1000), to: now };
}

/** A creation moment (milliseconds since 1970, UTC) as a local day/month/year without leading zeros. */
export function sendDateText(createdDate: number | null): string {
  if (createdDate === null) return '';
  const date = new Date(createdDate);
  return Number.isNaN(date.getTime()) ? '' : format(date, 'd/M/yyyy');
}
