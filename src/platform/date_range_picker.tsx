/*
 * Lets the user choose a first and a last day in a dialog and hands the pair back through a
 * promise. `showDateRangePicker` pushes a dialog route that draws `PickerView`; closing that
 * route, with the pair or with nothing, settles the promise. The view keeps two independent
 * states, the range and the month on show, so a range may be started in one month and finished in
 * another. Range days are held as local midnights, which lets the helpers compare them by their
 * millisecond values.
 */
import {
  addMonths,
  endOfMonth,
  format,
  getDay,
  isSameDay,
  type Locale,
  startOfDay,
  startOfMonth,
} from 'date-fns';
import { vi } from 'date-fns/locale';
import { type CSSProperties, useState } from 'react';
import { appNavigator, useRoute } from './navigator';

// A date-range picker in a dialog: one month at a time, a first tap sets the first day, a second the
// last (a day before the first starts over from it). Days outside the selectable span cannot be
// chosen, and the picker confirms only a whole range.

export interface DateRangePickerOptions {
  /** The first and the last selectable day. */
  readonly firstDate: Date;
  /**
   * Inclusive, with the time of day ignored. It should not lie before `firstDate`: `within` would
   * then accept no day and `clamp` would turn every day into this one.
   */
  readonly lastDate: Date;
  /** The range shown chosen at the start; brought within the selectable days. */
  readonly initialFrom: Date;
  /**
   * Also decides the month shown first. If the two initial days come in reverse order they are
   * swapped.
   */
  readonly initialTo: Date;
  readonly confirmText: string;
  readonly cancelText: string;
  /** Above the chosen range. */
  readonly title: string;
  /** The colour of the chosen days and the confirm button. */
  readonly accent?: string;
  /** Default Vietnamese. */
  readonly locale?: Locale;
}

/**
 * Compares the starts of the days, so hours on a bound do not matter: with a `last` of 16 January
 * 09:00, 16 January is still accepted at any hour. Both ends count as within.
 */
function within(day: Date, first: Date, last: Date): boolean {
  const time = startOfDay(day).getTime();
  return time >= startOfDay(first).getTime() && time <= startOfDay(last).getTime();
}

/**
 * Brings a day to the nearest bound and to local midnight: with `first` on 3 December, 1 December
 * at 10:00 becomes 3 December 00:00. The midnight matters because `tapDay` and the cell colouring
 * compare milliseconds.
 */
function clamp(day: Date, first: Date, last: Date): Date {
  const time = Math.min(
    Math.max(startOfDay(day).getTime(), startOfDay(first).getTime()),
    startOfDay(last).getTime(),
  );
  return new Date(time);
}

/** The chosen range after a tap on `day`. */
export function tapDay(
  range: { readonly from: Date | null; readonly to: Date | null },
  day: Date,
): { readonly from: Date; readonly to: Date | null } {
  // Starts over when nothing is chosen, when the range is already whole, or when the day lies
  // before the first. The null test comes first so that `range.from` can be read in the last one.
  // An equal day is not before, so tapping 5 December twice falls through to a range of one day.
  if (range.from === null || range.to !== null || day.getTime() < range.from.getTime())
    return { from: day, to: null };
  // Reached only with an open range and a day not before its start, so `from` is never later than
  // `to`.
  return { from: range.from, to: day };
}

/** The days of `month`, and how many places of a Monday-first week come before its first day. */
export function monthGrid(month: Date): { readonly blanks: number; readonly days: readonly Date[] } {
  const first = startOfMonth(month);
  const days: Date[] = [];
  // The date of the month's last day is its length: 28 for February 2027.
  const length = endOfMonth(month).getDate();
  // Each day is built from calendar fields rather than by adding 24 hours, so a clock change
  // within the month cannot move later cells off midnight.
  for (let day = 1; day <= length; day += 1) days.push(new Date(first.getFullYear(), first.getMonth(), day));
  // `getDay` counts from Sunday as 0; adding 6 modulo 7 makes Monday 0. A month starting on
  // Tuesday gives (2 + 6) % 7 = 1 blank, one starting on Sunday (0 + 6) % 7 = 6.
  return { blanks: (getDay(first) + 6) % 7, days };
}

/** The short names of the weekdays, Monday first. */
function weekdayNames(locale: Locale): readonly string[] {
  // 1 January 2024 was a Monday, so 1 to 7 January give the names in the same order as the grid's
  // columns. Another start date would have to be a Monday too.
  const monday = new Date(2024, 0, 1);
  return Array.from({ length: 7 }, (_, index) =>
    format(new Date(monday.getFullYear(), 0, 1 + index), 'EEEEEE', { locale }),
  );
}

function PickerView({ options }: { readonly options: DateRangePickerOptions }) {
  const route = useRoute<readonly Date[]>();
  // The days between the ends are tinted by appending `33` to `accent` as an alpha value, about
  // 20% opacity, so `accent` has to be a six-digit hex colour; a colour name would give an invalid
  // background.
  const { firstDate, lastDate, confirmText, cancelText, title, accent = '#fcaf17', locale = vi } = options;
  // The initialiser runs once, when the view mounts, so the initial days never overwrite later
  // taps. Clamping comes before the order check, so the pair compared is the one that will be
  // shown.
  const [range, setRange] = useState<{ from: Date | null; to: Date | null }>(() => {
    const from = clamp(options.initialFrom, firstDate, lastDate);
    const to = clamp(options.initialTo, firstDate, lastDate);
    return from.getTime() <= to.getTime() ? { from, to } : { from: to, to: from };
  });
  // The initial range always has both days, so this opens on the month of the last one; the
  // fallbacks satisfy the nullable type.
  const [month, setMonth] = useState(() => startOfMonth(range.to ?? range.from ?? lastDate));
  const grid = monthGrid(month);
  // Compares month starts, not days: with `firstDate` on 3 December, December's own start is
  // earlier than that day, yet there is no earlier month to offer.
  const canBack = startOfMonth(month).getTime() > startOfMonth(firstDate).getTime();
  const canForward = startOfMonth(month).getTime() < startOfMonth(lastDate).getTime();
  // A day not chosen yet shows as a dash, so after one tap the text reads `04/12/2026 - —`.
  const chosenText = `${range.from ? format(range.from, 'dd/MM/yyyy') : '—'} - ${range.to ? format(range.to, 'dd/MM/yyyy') : '—'}`;
  const arrow: CSSProperties = {
    width: 40,
    height: 40,
    border: 'none',
    background: 'transparent',
    fontSize: 20,
    cursor: 'pointer',
  };
  return (
    <div
      data-testid="date-range-picker"
      style={{
        boxSizing: 'border-box',
        width: 'min(340px, calc(100vw - 24px))',
        background: '#ffffff',
        borderRadius: 12,
        padding: 12,
        boxShadow: '0 12px 24px rgb(0 0 0 / 22%)',
        fontFamily: 'inherit',
      }}
    >
      <div style={{ fontSize: 13, color: '#626a72' }}>{title}</div>
      <div data-testid="date-range-chosen" style={{ fontSize: 18, fontWeight: 600, margin: '4px 0 8px' }}>
        {chosenText}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button
          type="button"
          aria-label="Tháng trước"
          style={{ ...arrow, opacity: canBack ? 1 : 0.3 }}
          disabled={!canBack}
          onClick={() => setMonth((shown) => addMonths(shown, -1))}
        >
          ‹
        </button>
        <span data-testid="date-range-month" style={{ fontWeight: 600, textTransform: 'capitalize' }}>
          {format(month, 'MMMM yyyy', { locale })}
        </span>
        <button
          type="button"
          aria-label="Tháng sau"
          style={{ ...arrow, opacity: canForward ? 1 : 0.3 }}
          disabled={!canForward}
          onClick={() => setMonth((shown) => addMonths(shown, 1))}
        >
          ›
        </button>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', textAlign: 'center', gap: 2 }}>
        {weekdayNames(locale).map((name) => (
          <span key={name} style={{ fontSize: 12, color: '#767676', padding: '4px 0' }}>
            {name}
          </span>
        ))}
        {grid.blanks > 0 ? <span style={{ gridColumn: `span ${grid.blanks}` }} /> : null}
        {grid.days.map((day) => {
          // Days outside the span are drawn but disabled. `tapDay` knows nothing of the bounds, so
          // this is what keeps such days out of the range.
          const enabled = within(day, firstDate, lastDate);
          const edge =
            (range.from !== null && isSameDay(day, range.from)) ||
            (range.to !== null && isSameDay(day, range.to));
          // Strictly between the ends, so an end day is styled only as an edge; nothing is inside
          // while the last day is open.
          const inside =
            range.from !== null &&
            range.to !== null &&
            day.getTime() > range.from.getTime() &&
            day.getTime() < range.to.getTime();
          return (
            <button
              key={day.getTime()}
              type="button"
              disabled={!enabled}
              aria-pressed={edge || inside}
              aria-label={format(day, 'dd/MM/yyyy')}
              onClick={() => setRange((current) => tapDay(current, day))}
              style={{
                height: 36,
                border: 'none',
                borderRadius: edge ? 18 : 4,
                cursor: enabled ? 'pointer' : 'default',
                background: edge ? accent : inside ? `${accent}33` : 'transparent',
                color: enabled ? (edge ? '#ffffff' : '#21313f') : '#cccccc',
                fontWeight: edge ? 700 : 400,
                fontSize: 14,
              }}
            >
              {day.getDate()}
            </button>
          );
        })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 8 }}>
        <button
          type="button"
          onClick={() => route.close()}
          style={{
            border: 'none',
            background: 'transparent',
            padding: '8px 12px',
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          {cancelText}
        </button>
        <button
          type="button"
          disabled={range.from === null || range.to === null}
          onClick={() => {
            // Repeats the button's disabled condition so that both values narrow from nullable to
            // `Date`. The order, first day then last, is what callers rely on.
            if (range.from !== null && range.to !== null) route.close([range.from, range.to]);
          }}
          style={{
            border: 'none',
            borderRadius: 6,
            background: accent,
            color: '#ffffff',
            padding: '8px 16px',
            fontSize: 14,
            fontWeight: 600,
            cursor: 'pointer',
            opacity: range.from !== null && range.to !== null ? 1 : 0.5,
          }}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the picker over the current screen. Completes with the first and last chosen day (local
 * midnight), or with null when it was closed otherwise (cancel, a tap outside, back).
 */
export async function showDateRangePicker(options: DateRangePickerOptions): Promise<readonly Date[] | null> {
  // The result type given here and the one `PickerView` passes to `useRoute` are written
  // separately and have to agree, or the value closed with would not match the promise.
  const handle = appNavigator.push<readonly Date[]>({
    name: '/DateRangePicker',
    kind: 'dialog',
    render: () => <PickerView options={options} />,
  });
  return handle.result;
}
