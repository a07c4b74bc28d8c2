import '../base/ui/plain_button.css';
import { format, getDaysInMonth, type Locale } from 'date-fns';
import { vi } from 'date-fns/locale';
import { type CSSProperties, useState } from 'react';
import { useRoute } from '../../platform/navigator';
import { useFrameSize } from '../../platform/screen_frame';
import { openDialog } from '../base/dialog/dialog_route';

// A date picker with day, month-name and year wheels in a bottom sheet. Each wheel is a list box, which
// a phone also offers as its own wheel; the choice never leaves the earliest and latest dates.

export interface DatePickerOptions {
  /** Where the wheels start; brought within the earliest and latest dates. */
  readonly initial: Date;
  readonly min: Date;
  readonly max: Date;
  /** The confirm button's label. */
  readonly confirmText: string;
  /** CSS colour of the confirm button's label; default red. */
  readonly confirmColor?: string;
  /** The date-fns pattern of the title; default "dd/MMMM/yyyy". */
  readonly displayFormat?: string;
  /** Default Vietnamese. */
  readonly locale?: Locale;
  readonly backgroundColor?: string;
  /** Default 210. */
  readonly pickerHeight?: number;
  /** Default 44. */
  readonly titleHeight?: number;
  /** Default 36. */
  readonly itemHeight?: number;
}

function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** `date` (its day only) moved to the nearest day within [min, max]. */
export function clampDay(date: Date, min: Date, max: Date): Date {
  const day = dayOf(date).getTime();
  return new Date(Math.min(Math.max(day, dayOf(min).getTime()), dayOf(max).getTime()));
}

/** The day `year`-`month`-`day`, with the day cut to the month's length, then brought within [min, max]. */
export function pickedDay(year: number, month: number, day: number, min: Date, max: Date): Date {
  const length = getDaysInMonth(new Date(year, month, 1));
  return clampDay(new Date(year, month, Math.min(day, length)), min, max);
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let value = from; value <= to; value += 1) out.push(value);
  return out;
}

/** What each wheel offers for the chosen year and month. */
export function wheelValues(
  chosen: Date,
  min: Date,
  max: Date,
): { readonly days: number[]; readonly months: number[]; readonly years: number[] } {
  const year = chosen.getFullYear();
  const month = chosen.getMonth();
  const firstMonth = year === min.getFullYear() ? min.getMonth() : 0;
  const lastMonth = year === max.getFullYear() ? max.getMonth() : 11;
  const atMinMonth = year === min.getFullYear() && month === min.getMonth();
  const atMaxMonth = year === max.getFullYear() && month === max.getMonth();
  return {
    days: range(atMinMonth ? min.getDate() : 1, atMaxMonth ? max.getDate() : getDaysInMonth(chosen)),
    months: range(firstMonth, lastMonth),
    years: range(min.getFullYear(), max.getFullYear()),
  };
}

function PickerSheet({ options }: { readonly options: DatePickerOptions }) {
  useFrameSize();
  const route = useRoute<Date>();
  const {
    min,
    max,
    confirmText,
    confirmColor = '#f44336',
    displayFormat = 'dd/MMMM/yyyy',
    locale = vi,
    backgroundColor = '#ffffff',
    pickerHeight = 210,
    titleHeight = 44,
    itemHeight = 36,
  } = options;
  const [chosen, setChosen] = useState(() => clampDay(options.initial, min, max));
  const { days, months, years } = wheelValues(chosen, min, max);
  const set = (year: number, month: number, day: number) => setChosen(pickedDay(year, month, day, min, max));
  const wheel: CSSProperties = {
    flex: 1,
    minWidth: 0,
    height: pickerHeight - 16,
    border: 'none',
    background: 'transparent',
    fontSize: 16,
    fontWeight: 700,
    textAlign: 'center',
  };
  const option: CSSProperties = { minHeight: itemHeight, lineHeight: `${itemHeight}px`, fontWeight: 700 };
  return (
    <div data-testid="date-picker" style={{ background: backgroundColor, borderRadius: '12px 12px 0 0' }}>
      <div
        style={{
          height: titleHeight,
          display: 'flex',
          alignItems: 'center',
          padding: '0 12px',
          borderBottom: '1px solid #eeeeee',
        }}
      >
        <span style={{ flex: 1, textAlign: 'center', fontSize: 16 }} data-testid="date-picker-title">
          {format(chosen, displayFormat, { locale })}
        </span>
        <button
          type="button"
          className="plain-button"
          style={{ color: confirmColor, fontSize: 16, fontWeight: 700, padding: '0 8px', minHeight: 36 }}
          onClick={() => route.close(chosen)}
        >
          {confirmText}
        </button>
      </div>
      <div style={{ height: pickerHeight, display: 'flex', gap: 8, padding: 8, boxSizing: 'border-box' }}>
        <select
          aria-label="Ngày"
          size={5}
          style={wheel}
          value={chosen.getDate()}
          onChange={(event) => set(chosen.getFullYear(), chosen.getMonth(), Number(event.target.value))}
        >
          {days.map((day) => (
            <option key={day} value={day} style={option}>
              {String(day).padStart(2, '0')}
            </option>
          ))}
        </select>
        <select
          aria-label="Tháng"
          size={5}
          style={{ ...wheel, flex: 2 }}
          value={chosen.getMonth()}
          onChange={(event) => set(chosen.getFullYear(), Number(event.target.value), chosen.getDate())}
        >
          {months.map((month) => (
            <option key={month} value={month} style={option}>
              {format(new Date(2000, month, 1), 'MMMM', { locale })}
            </option>
          ))}
        </select>
        <select
          aria-label="Năm"
          size={5}
          style={wheel}
          value={chosen.getFullYear()}
          onChange={(event) => set(Number(event.target.value), chosen.getMonth(), chosen.getDate())}
        >
          {years.map((year) => (
            <option key={year} value={year} style={option}>
              {year}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}

/**
 * Opens the picker over the current screen. Completes with the confirmed day (local midnight), or with
 * null when the sheet was closed otherwise (a tap outside it, back).
 */
export function showDatePicker(options: DatePickerOptions): Promise<Date | null> {
  return openDialog<Date>({
    name: '/DatePicker',
    kind: 'sheet',
    render: () => <PickerSheet options={options} />,
  }).result;
}
