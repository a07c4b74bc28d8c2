/*
 * Checks the date arithmetic behind the picker's wheels without drawing the sheet: how a chosen
 * year, month and day become a real day within the limits, and what the wheels then offer. Months
 * count from 0 in the inputs but from 1 in the expected triples, because `day` adds one.
 */
import { describe, expect, it } from 'vitest';
import { clampDay, pickedDay, wheelValues } from './date_picker';

const MIN = new Date(1920, 0, 1);
/**
 * The 18:30 must have no effect, since `clampDay` cuts both limits to their day.
 */
const MAX = new Date(2025, 5, 15, 18, 30);
const day = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('date picker wheels', () => {
  // The day is cut to the month's length before the limits apply: 31 February 2001 becomes min(31,
  // 28) = 28, where `Date` alone would roll over to 3 March.
  it.each([
    ['31 February', 2001, 1, 31, [2001, 2, 28]],
    ['29 February of a leap year', 2000, 1, 29, [2000, 2, 29]],
    ['a day after the latest date', 2025, 5, 20, [2025, 6, 15]],
    ['a month after the latest date', 2025, 11, 1, [2025, 6, 15]],
    ['a day before the earliest date', 1919, 11, 31, [1920, 1, 1]],
  ])('%s is brought to a day that exists within the limits', (_case, year, month, date, expected) => {
    expect(day(pickedDay(year, month, date, MIN, MAX))).toEqual(expected);
  });

  it('offers only the months and days up to the latest date in its year and month', () => {
    const wheels = wheelValues(new Date(2025, 5, 1), MIN, MAX);
    expect(wheels.months).toEqual([0, 1, 2, 3, 4, 5]);
    expect(wheels.days.at(-1)).toBe(15);
    expect([wheels.years[0], wheels.years.at(-1)]).toEqual([1920, 2025]);
    // February 2024 holds neither limit, so the whole leap month is offered.
    expect(wheelValues(new Date(2024, 1, 1), MIN, MAX).days).toHaveLength(29);
  });

  it('starts within the limits whatever it is given', () => {
    expect(day(clampDay(new Date(2030, 0, 1), MIN, MAX))).toEqual([2025, 6, 15]);
    expect(clampDay(new Date(1990, 8, 5, 13), MIN, MAX).getHours()).toBe(0);
  });
});
