/*
 * Pins down how a support chat presents its messages: the position style and caption of a row, its
 * kind and media address, the day and time texts, the reading of a push's date, and when a
 * complaint is locked. Rows are built in two ways, with the whole list held or with each message
 * as the newest, because a row's style depends on what follows it. All moments are built in local
 * time and `now` is passed in, so the results depend neither on the machine's zone nor on the day
 * of the run.
 */
import { describe, expect, it } from 'vitest';
import { LstContent } from '../../models/complain/lst_content';
import { complaintDateText, parsePushDate } from './complaint_dates';
import { buildRow, getTimeMessage, isHandled, type TypeStyle } from './support_chat_row';

const ME = 'an.nguyen';
const STAFF = 'cb.tiepnhan';
/**
 * Takes the month as people write it, 1 to 12, and subtracts one because Date counts from 0:
 * at(2026, 12, 20) is 20 December.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
const T0 = at(2026, 12, 20, 9, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;

/**
 * The defaults make a plain text message, so the position cases state just the sender and the
 * time.
 */
function message(createdUser: string, createdDate: number, type = '1', content = 'x'): LstContent {
  return new LstContent({ createdUser, createdDate, type, content });
}

/** Every row's style and caption as the chat builds them: all held at once, or each as the newest. */
function together(messages: LstContent[], now: number) {
  return messages.map((_, index) => {
    const row = buildRow({ messages, username: ME, now }, index, `k${index}`);
    return [row.typeStyle, row.caption] as const;
  });
}

function oneByOne(messages: LstContent[], now: number) {
  return messages.map((_, index) => {
    // Holds nothing after the row itself. The second staff message is therefore expected as 4, the
    // end of its run, where the full list makes it 3, a middle one.
    const held = messages.slice(0, index + 1);
    const row = buildRow({ messages: held, username: ME, now }, index, `k${index}`);
    return [row.typeStyle, row.caption] as const;
  });
}

describe('the position style and the caption of a row', () => {
  const now = at(2026, 12, 20, 12, 0);
  const run = [
    message(STAFF, T0),
    message(STAFF, T0 + MIN),
    message(STAFF, T0 + 2 * MIN),
    message(ME, T0 + 3 * MIN),
  ];

  // Expected styles: 1 stands alone, 2 starts a run, 3 is inside it and 4 ends it. Only a row that
  // starts a run (1 or 2) has a caption. In the 25-hour case, 09:00 on the 20th goes back to 08:00
  // on the 19th, so the same sender starts again.
  it.each<
    [
      string,
      LstContent[],
      (list: LstContent[], now: number) => ReadonlyArray<readonly [TypeStyle, string | null]>,
      ReadonlyArray<readonly [TypeStyle, string | null]>,
    ]
  >([
    [
      'three staff messages and an own one, loaded together',
      run,
      together,
      [
        [2, 'Hôm nay, 09:00'],
        [3, null],
        [4, null],
        [1, 'Hôm nay, 09:03'],
      ],
    ],
    [
      'the same arriving one by one, each built as the newest',
      run,
      oneByOne,
      [
        [1, 'Hôm nay, 09:00'],
        [4, null],
        [4, null],
        [1, 'Hôm nay, 09:03'],
      ],
    ],
    [
      'one sender 25 hours apart: two runs of one',
      [message(ME, T0 - 25 * HOUR), message(ME, T0)],
      together,
      [
        [1, 'Hôm qua, 08:00'],
        [1, 'Hôm nay, 09:00'],
      ],
    ],
    [
      'two run starts at exactly the same time: the day label on the first only',
      [message(ME, T0), message(STAFF, T0)],
      together,
      [
        [1, 'Hôm nay, 09:00'],
        [1, '09:00'],
      ],
    ],
  ])('%s', (_name, messages, build, expected) => {
    expect(build(messages, now)).toEqual(expected);
  });

  it('tells own messages, kinds and file names from the message', () => {
    const messages = [
      message(ME, T0, '1', '<b>không phải HTML</b>'),
      message(STAFF, T0 + MIN, '2', 'https://files.test/anh.jpg'),
      message(STAFF, T0 + 2 * MIN, '3', 'https://files.test/a/report.pdf'),
      message(STAFF, T0 + 3 * MIN, '4', 'javascript:alert(1)'),
    ];
    const rows = messages.map((_, index) => buildRow({ messages, username: ME, now }, index, `k${index}`));
    expect(rows.map((row) => [row.own, row.kind, row.mediaAddress, row.fileName])).toEqual([
      [true, 'text', null, null],
      [false, 'image', 'https://files.test/anh.jpg', null],
      [false, 'file', 'https://files.test/a/report.pdf', 'report.pdf'],
      // Another type is a picture, and an address that is not http(s) is never fetched.
      [false, 'image', null, null],
    ]);
  });
});

describe('the day label and the time', () => {
  // The label follows the calendar, not the hours passed: 23:50 is yesterday after only 20
  // minutes, while 47 hours before 21:00 on the 20th is 22:00 on the 18th, two dates back, and
  // gets the full date.
  it.each([
    [
      '23:50 seen at 00:10 the next day',
      at(2026, 12, 19, 23, 50),
      at(2026, 12, 20, 0, 10),
      'Hôm qua',
      '23:50',
    ],
    [
      '47 hours back, two calendar days ago',
      at(2026, 12, 20, 21, 0) - 47 * HOUR,
      at(2026, 12, 20, 21, 0),
      '18/12/2026',
      '22:00',
    ],
    ['10:00 today', at(2026, 12, 20, 10, 0), at(2026, 12, 20, 18, 0), 'Hôm nay', '10:00'],
    ['the fifth of March 2021 at 09:05', at(2021, 3, 5, 9, 5), at(2026, 12, 20, 18, 0), '5/3/2021', '09:05'],
  ])('%s', (_name, ms, now, day, time) => {
    expect(getTimeMessage(ms, now)).toEqual({ day, time });
  });

  it('writes a missing date as nothing, never the start of 1970', () => {
    expect(complaintDateText(null)).toBe('');
    // One minute past midnight local time; read as UTC in a zone ahead of it, this would fall on
    // the 4th.
    expect(complaintDateText(at(2021, 3, 5, 0, 1))).toBe('5/3/2021');
  });

  it('writes a time that is no time as nothing, and goes on', () => {
    // NaN fails the validity check of both the date and the time text, so formatting is not
    // reached and nothing throws.
    expect(getTimeMessage(Number.NaN, at(2026, 12, 20, 18, 0))).toEqual({ day: '', time: '' });
  });
});

describe('the date of a push', () => {
  // The value must be a string of exactly 19 characters: the "Z" makes 20, and the padded one is
  // turned away before any parsing. The form with a space has the right length but lacks the "T",
  // and 31 February does not exist.
  it.each([
    ['2026-12-20T09:05:00', at(2026, 12, 20, 9, 5)],
    ['2026-12-20 09:05:00', null],
    ['2026-12-20T09:05:00Z', null],
    ['2026-02-31T09:05:00', null],
    [1_766_000_000_000, null],
    [`2026-12-20T09:05:00${' '.repeat(10_000)}`, null],
  ])('%s', (value, expected) => {
    expect(parsePushDate(value)).toBe(expected);
  });
});

describe('whether a complaint opens read only', () => {
  // "03" counts as 3, so the status is read as a number, yet a "3" followed by 100 spaces does
  // not, although Number() alone would accept it.
  it.each([
    ['3', true],
    ['03', true],
    ['1', false],
    ['2', false],
    ['4', false],
    ['ba', false],
    [null, false],
    [`3${' '.repeat(100)}`, false],
  ])('status %j: %s', (status, locked) => {
    expect(isHandled({ status })).toBe(locked);
  });
});
