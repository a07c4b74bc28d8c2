import { describe, expect, it } from 'vitest';
import {
  defaultRange,
  pickerBounds,
  pickerInitialRange,
  rangeLabel,
  searchDateText,
  sendDateText,
} from './records_range';

const day = (date: Date) => searchDateText(date).slice(0, 10);

describe('the default range of the dossier list', () => {
  it.each([
    // created on, first day asked for, last day, label
    [new Date(2026, 11, 16, 15, 42), '2026-11-16', '2026-12-16', '16/11-16/12/2026'],
    // January's range starts in December of the year before.
    [new Date(2027, 0, 15, 8), '2026-12-15', '2027-01-15', '15/12-15/01/2027'],
    // A day beyond the end of February runs on into March.
    [new Date(2027, 2, 31, 23, 59), '2027-03-03', '2027-03-31', '03/03-31/03/2027'],
    [new Date(2028, 2, 31), '2028-03-02', '2028-03-31', '02/03-31/03/2028'],
  ])('a list created on %s asks from %s to %s, labelled %s', (created, from, to, label) => {
    const range = defaultRange(created);
    expect([day(range.from), day(range.to)]).toEqual([from, to]);
    expect(rangeLabel(range)).toBe(label);
  });

  it('hands the days on at local midnight, written yyyy-MM-dd HH:mm:ss.mmm', () => {
    const range = defaultRange(new Date(2026, 11, 16, 15, 42));
    expect(searchDateText(range.from)).toBe('2026-11-16 00:00:00.000');
  });
});

describe('the range picker', () => {
  it('offers 1 January 2018 to the same day a month on, and opens on the last seven days', () => {
    const now = new Date(2027, 0, 31, 10, 0);
    const { first, last } = pickerBounds(now);
    expect([day(first), day(last)]).toEqual(['2018-01-01', '2027-03-03']);
    const initial = pickerInitialRange(now);
    expect(now.getTime() - initial.from.getTime()).toBe(7 * 24 * 60 * 60 * 1000);
    expect(initial.to).toEqual(now);
  });

  it('labels a picked range by the first day and month and the last full date', () => {
    expect(rangeLabel({ from: new Date(2026, 11, 1), to: new Date(2026, 11, 16) })).toBe('01/12-16/12/2026');
  });
});

describe('the send date of a card', () => {
  it('is written on the clock of the tests, seven hours ahead of UTC', () => {
    expect(new Date(Date.UTC(2027, 2, 4, 17, 30)).getDate()).toBe(5);
  });

  it.each([
    // Half past midnight on 5 March in Hà Nội is still 4 March in UTC.
    [Date.UTC(2027, 2, 4, 17, 30), '5/3/2027'],
    // A minute before midnight on 28 November: the same day in both.
    [Date.UTC(2026, 10, 28, 16, 59), '28/11/2026'],
    // Past midnight on New Year's Day, local, while UTC is still in the old year.
    [Date.UTC(2026, 11, 31, 17, 5), '1/1/2027'],
    [null, ''],
  ])('%s is written %j', (moment, text) => {
    expect(sendDateText(moment)).toBe(text);
  });
});
