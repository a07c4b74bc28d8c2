/*
 * Checks the plain functions that turn a message, a time or a file text into what a screen shows.
 * Most cases are tables: each row gives the arguments and the exact text or decision expected, and
 * one body runs them. The functions also read three pieces of module state, the session, the
 * language and the label clock, so each test starts with these set and ends with them put back.
 * Expected texts are written out in Vietnamese, and a case that needs English switches the locale
 * inside its own body.
 */
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MembersInfo } from '../../../../../models/internal_chat/members_info_model';
import { ParentMessage } from '../../../../../models/internal_chat/message_in_conversation_model';
import { UserInfoLogin } from '../../../../../models/register_an_account_model/user_info_login';
import { enUS, updateLocale, viVI } from '../../../../../platform/locale';
import { initLanguage } from '../../../../../share/base_v2/language/b_language';
import { UserInfo } from '../../../../../share/component/config/user_info';
import {
  _getViewDefault,
  _isYesterday,
  checkShow,
  fileText,
  getContent,
  getContentReply,
  getDate,
  getLinkFile,
  getNameFile,
  getTime,
  getTitleEditText,
  getTypeFile,
  getUser,
  isFileText,
  isNewDay,
  setNow,
  shortDate,
  showDate,
  shownFileName,
  statusDelete,
} from './detail_chat_text';

// The message texts and labels in the citizens' zone (the test set-up runs in Asia/Ho_Chi_Minh), on a
// clock fixed at 14:30 on 10 March 2026, for an.nguyen.

const ME = 'an.nguyen';
/**
 * The month argument counts from 0, so 2 is March. Being built from local parts, the moment
 * depends on the zone the tests run in.
 */
const NOW = new Date(2026, 2, 10, 14, 30, 0).getTime();
/**
 * Every stamp made here lies in March 2026, so a row names only the day and the time: `at(9, 23,
 * 59)` is one minute before the fixed clock's day begins.
 */
const at = (day: number, hour: number, minute: number, second = 0) =>
  new Date(2026, 2, day, hour, minute, second).getTime();

/**
 * The order matters: the view list of a new message is expected in this same order.
 */
const MEMBERS = [
  new MembersInfo({ username: ME, fullName: 'Nguyễn An' }),
  new MembersInfo({ username: 'binh.tran', fullName: 'Trần Bình' }),
];

// The session is written straight into the store, with no sign-in. Without it the signed-in user
// would be the empty name, and no row for `ME` would count as the user's own.
beforeEach(() => {
  initLanguage();
  UserInfo._data = UserInfoLogin.fromJson({ userInfo: { username: ME, token: 't' }, lstParamBOs: [] });
  setNow(() => NOW);
});

// The English cases leave `enUS` behind, and the clock and session outlive a test too. Without
// this reset a later test expecting Vietnamese or the real time would depend on the order of the
// run.
afterEach(() => {
  setNow(null);
  updateLocale(viVI);
  UserInfo._data = null;
});

describe('statusDelete', () => {
  // Codes 2 and 9 read the view list in opposite ways. For the user's own message, being in the
  // list means deleted: `['2', ME, [ME]]` is true. For another's, being absent means deleted:
  // `['2', 'binh.tran', ['binh.tran']]` is true because `ME` is missing. Code 1 ignores the list,
  // and other codes such as 3 and 0 are false whatever it holds.
  it.each<[string, string, string[], boolean]>([
    ['1', ME, [], true],
    ['1', 'binh.tran', [ME], true],
    ['2', ME, [ME], true],
    ['2', ME, ['binh.tran'], false],
    ['2', 'binh.tran', ['binh.tran'], true],
    ['2', 'binh.tran', [ME, 'binh.tran'], false],
    ['9', ME, [ME], true],
    ['9', 'binh.tran', [], true],
    ['9', 'binh.tran', [ME], false],
    ['3', ME, [], false],
    ['3', 'binh.tran', [], false],
    ['0', 'binh.tran', [], false],
  ])('code %s by %s with view list %j: %s', (code, author, viewList, deleted) => {
    expect(statusDelete(author, code, viewList)).toBe(deleted);
  });
});

describe('getContent', () => {
  // The defaults describe a plain text by another member that everyone can see. The overrides are
  // spread last, so a row states just the fields that matter to it.
  const content = (args: Partial<Parameters<typeof getContent>[0]>) =>
    getContent({
      author: 'binh.tran',
      content: '  Xin chào  ',
      membersInfo: MEMBERS,
      messageAction: '0',
      type: '0',
      viewList: [ME, 'binh.tran'],
      ...args,
    });

  // The rows also fix the order of the checks: no members gives the empty text before anything
  // else, then deletion, then notices, then the type label. That is why a notice of type 1 keeps
  // its wording instead of turning into the image label. Notices trim their content, while a plain
  // text keeps its blanks. An unknown author is left out of a deleted wording but becomes "Người
  // dùng" in a notice.
  it.each<[string, Partial<Parameters<typeof getContent>[0]>, string]>([
    ['own recalled', { author: ME, messageAction: '1' }, 'Bạn đã xoá tin nhắn'],
    ['a member recalled', { messageAction: '1' }, 'Trần Bình đã xoá tin nhắn'],
    ['an unknown author recalled', { author: 'x.y', messageAction: '1' }, ' đã xoá tin nhắn'],
    ['a member deleted for me', { messageAction: '2', viewList: ['binh.tran'] }, 'Trần Bình đã xoá tin nhắn'],
    ['own pinned', { author: ME, messageAction: '5' }, 'Bạn Xin chào'],
    ['a member unpinned', { messageAction: '6' }, 'Trần Bình Xin chào'],
    ['an unknown author added', { author: 'x.y', messageAction: '7' }, 'Người dùng Xin chào'],
    ['a member removed', { messageAction: '8', content: '\tđã rời nhóm\n' }, 'Trần Bình đã rời nhóm'],
    ['own time change', { author: ME, messageAction: '19' }, 'Bạn Xin chào'],
    ['an image', { type: '1' }, '[Hình ảnh]'],
    ['a file', { type: '2' }, '[Tệp]'],
    ['a text, unchanged', {}, '  Xin chào  '],
    ['an edited text', { messageAction: '3' }, '  Xin chào  '],
    ['a notice of type 1 stays a notice', { messageAction: '5', type: '1' }, 'Trần Bình Xin chào'],
    ['no members', { membersInfo: null, messageAction: '1' }, ''],
    ['an empty member list', { membersInfo: [] }, ''],
  ])('%s', (_name, args, expected) => {
    expect(content(args)).toBe(expected);
  });

  it('speaks English when the app does', () => {
    updateLocale(enUS);
    expect(content({ author: ME, messageAction: '5' })).toBe('you Xin chào');
    expect(content({ messageAction: '1' })).toBe('Trần Bình deleted the message');
    expect(content({ type: '2' })).toBe('[File]');
  });

  // Only types 1 and 2 have a label. An unlisted type such as 7, or none at all, falls through to
  // the quoted content, and a missing parent gives the empty text.
  it('quotes a replied message by its type', () => {
    const parent = (type: string | null) => new ParentMessage({ type, content: 'gốc' });
    expect([parent('0'), parent('1'), parent('2'), parent('7'), parent(null)].map(getContentReply)).toEqual([
      'gốc',
      '[Hình ảnh]',
      '[Tệp]',
      'gốc',
      'gốc',
    ]);
    expect(getContentReply(null)).toBe('');
  });
});

describe('time and day labels', () => {
  // Today and yesterday win over the long form: the row for 9 March asks for it and still reads
  // "Hôm qua". The month is written one higher than the date object holds it, so `new Date(2025,
  // 11, 31, 12)` reads 31/12/2025.
  it.each<[string, number, boolean, string, string]>([
    ['5 March 2026', at(5, 9, 0), false, '5/3/2026', '5/3/2026'],
    ['5 March 2026, long form', at(5, 9, 0), true, '5 tháng 3, 2026', '5 month 3, 2026'],
    ['today', at(10, 0, 0), false, 'Hôm nay', 'Today'],
    ['yesterday', at(9, 23, 59), true, 'Hôm qua', 'Yesterday'],
    ['a year before', new Date(2025, 11, 31, 12).getTime(), false, '31/12/2025', '31/12/2025'],
  ])('getDate of %s', (_name, time, formatDate, vi, en) => {
    // `timeBefore` is passed in one call and left out of the other, which shows that the label
    // doesn't depend on it.
    expect(getDate({ time, timeBefore: time - 1, formatDate })).toBe(vi);
    updateLocale(enUS);
    expect(getDate({ time, formatDate })).toBe(en);
  });

  // Elapsed time plays no part here. At 00:00:30 on 11 March, a message from 23:55 is under six
  // minutes old and already reads as yesterday, while 23:59 on the 9th is two calendar days back
  // and so isn't.
  it('reads today and yesterday by calendar day around midnight', () => {
    setNow(() => at(10, 23, 59));
    expect(getDate({ time: at(10, 0, 5) })).toBe('Hôm nay');
    setNow(() => at(11, 0, 0, 30));
    expect(getDate({ time: at(10, 23, 55) })).toBe('Hôm qua');
    expect(_isYesterday(new Date(at(10, 0, 0)))).toBe(true);
    expect(_isYesterday(new Date(at(9, 23, 59)))).toBe(false);
  });

  it('gives the local time of day in two-digit hours and minutes', () => {
    expect(getTime(at(10, 7, 3))).toBe('07:03');
    expect(getTime(at(10, 23, 40))).toBe('23:40');
    // 00:05 UTC is 07:05 in the citizens' zone.
    expect(getTime(Date.UTC(2026, 2, 10, 0, 5))).toBe('07:05');
    expect(getTime(null)).toBe('');
  });

  // The labels are written out by hand; the general formatter is the reference they must match.
  it.each<[string, Date]>([
    ['midnight', new Date(2026, 2, 10, 0, 0)],
    ['a minute before midnight', new Date(2026, 2, 10, 23, 59)],
    ['noon on the first of a month', new Date(2026, 0, 1, 12, 0)],
    ['the last day of a year', new Date(2025, 11, 31, 9, 9)],
    ['a year under 1000', new Date(987, 4, 6, 5, 7)],
    ['a year before the common era', new Date(-43, 2, 15, 10, 30)],
    ['the epoch', new Date(0)],
  ])('writes %s as the general formatter does', (_case, date) => {
    // The two rows with early years exercise the padding: 987 is written 0987, and year -43 is
    // counted as 1 + 43 = 44 and written 0044.
    expect(getTime(date.getTime())).toBe(format(date, 'HH:mm'));
    expect(shortDate(date)).toBe(format(date, 'd/M/yyyy'));
  });

  // 8.64e15 milliseconds is the last moment a date can hold. One more makes an invalid date whose
  // hours and minutes are NaN, so the function has to stop before formatting them.
  it('gives no time of day for a time no date can hold', () => {
    // Milliseconds past the last day a date can hold (a stamp read in the wrong unit, say).
    expect(getTime(8.64e15 + 1)).toBe('');
    expect(getTime(Number.NaN)).toBe('');
  });

  // Worked from 08:00, which is 480 minutes after midnight: a previous time of 00:00 is 480
  // minutes back, leaving 0, so the day is new; 00:01 is 479 back, leaving 1, so it isn't. From
  // 08:00:30 back to 00:00:10 is 480 minutes and 20 seconds, truncated to 480, so that one counts
  // as new as well.
  it.each<[string, number, number, boolean]>([
    ['an earlier day', at(10, 8, 0), at(9, 23, 0), true],
    ['the same day', at(10, 8, 0), at(10, 7, 0), false],
    ['exactly midnight before', at(10, 8, 0), at(10, 0, 0), true],
    ['a second past midnight, within the minute of time', at(10, 8, 0, 30), at(10, 0, 0, 10), true],
    ['a minute past midnight', at(10, 8, 0), at(10, 0, 1), false],
    ['a second before midnight', at(10, 8, 0), at(9, 23, 59, 59), true],
    ['later than time', at(10, 0, 0), at(10, 0, 3), false],
    ['later than time, after midnight', at(10, 0, 5), at(10, 0, 10), false],
  ])('isNewDay: %s', (_name, time, previous, expected) => {
    expect(isNewDay(new Date(time), new Date(previous))).toBe(expected);
  });

  // The gap is negative when `timeBefore` is the earlier one. Six minutes back gives -6, past the
  // limit of -5, so the label shows; 5 min 59 s back truncates to -5 and stays hidden. Across
  // midnight the gap is just -2, but the new day shows the label. A later `timeBefore` shows none
  // unless the author changes.
  it.each<[string, number | null, number | null, boolean, boolean]>([
    ['no time', null, at(10, 8, 0), false, true],
    ['no time before', at(10, 8, 0), null, false, true],
    ['next to another author', at(10, 8, 0), at(10, 8, 1), true, true],
    ['5 min 59 s apart', at(10, 8, 0), at(10, 8, 5, 59), false, false],
    ['6 minutes apart', at(10, 8, 0), at(10, 8, 6), false, false],
    ['6 minutes back', at(10, 8, 6), at(10, 8, 0), false, true],
    ['5 min 59 s back', at(10, 8, 5, 59), at(10, 8, 0), false, false],
    ['across midnight', at(10, 0, 1), at(9, 23, 59), false, true],
    ['equal', at(10, 8, 0), at(10, 8, 0), false, false],
  ])('checkShow: %s', (_name, time, timeBefore, feedback, expected) => {
    expect(checkShow({ time, timeBefore, feedback })).toBe(expected);
  });

  // The last three rows stay within one day, so the clock alone decides: 119 seconds ahead
  // truncates to 1 minute and shows nothing, 120 seconds is 2 and shows the header.
  it.each<[string, number | null, number | null, boolean]>([
    ['no time', null, NOW, true],
    ['a new day', at(10, 9, 0), at(9, 22, 0), true],
    ['the same day', at(10, 9, 0), at(10, 8, 0), false],
    ['1 minute ahead', NOW + 60_000, NOW, false],
    ['1 min 59 s ahead', NOW + 119_000, NOW, false],
    ['2 minutes ahead', NOW + 120_000, NOW, true],
  ])('showDate: %s', (_name, time, timeBefore, expected) => {
    expect(showDate({ time, timeBefore })).toBe(expected);
  });
});

describe('members and the edit bar', () => {
  it('finds a member by user name, or gives a blank one', () => {
    expect(getUser('binh.tran', MEMBERS).fullName).toBe('Trần Bình');
    // An unknown name, no member list and an empty list must all give the same blank member, so
    // callers can read its name without a null check.
    for (const blank of [getUser('x.y', MEMBERS), getUser(ME, null), getUser(ME, [])]) {
      expect(blank.toJson()).toEqual({
        username: '',
        fullName: '',
        tel: null,
        iconUrl: '',
        isAdmin: false,
        isRemove: false,
      });
    }
  });

  it('gives every member as the view list of a new message, and the edit title', () => {
    expect(_getViewDefault(MEMBERS)).toEqual([ME, 'binh.tran']);
    expect(_getViewDefault(null)).toEqual([]);
    expect(getTitleEditText()).toBe('Chỉnh sửa tin nhắn');
  });
});

describe('file texts', () => {
  // The text is split at the first name marker after the address, so a name that itself contains
  // `//NAME//` comes back whole. Names come back raw here, folders included; `shownFileName` is
  // what cleans them.
  it.each<[string, string]>([
    ['http://chat.test/files/a.pdf', 'Báo cáo quý 1.pdf'],
    ['http://chat.test/files/b', 'tên//NAME//lạ.docx'],
    ['http://chat.test/files/c', '../../etc/passwd'],
    ['', 'trống.txt'],
    ['http://chat.test/files/d', ''],
  ])('gives back the address %j and the name %j', (address, name) => {
    const text = fileText(address, name);
    expect([getLinkFile(text), getNameFile(text)]).toEqual([address, name]);
  });

  // In the overlapping row the name marker would have to share its first two slashes with the link
  // marker. The search starts after the link marker's 8 characters, so it finds none and the text
  // is left as it is.
  it.each<[string, string]>([
    ['no name marker', '//LINK//http://a/b.pdf'],
    ['no link marker', 'http://a/b.pdf//NAME//b.pdf'],
    ['markers reversed', '//NAME//b.pdf//LINK//http://a/'],
    ['link marker not at the start', 'xem //LINK//http://a///NAME//b.pdf'],
    ['name before the link marker', 'a//NAME//b//LINK//c'],
    ['overlapping markers', '//LINK//NAME//b.pdf'],
    ['a plain text', 'Xin chào'],
  ])('leaves a text with %s unchanged', (_name, text) => {
    expect([getLinkFile(text), getNameFile(text)]).toEqual([text, text]);
  });

  // What a view draws of a file is what a download saves: no format character turning the name round,
  // no folders, and the address's last segment when the name is blank.
  it.each<[string, string, string]>([
    ['http://chat.test/files/a.pdf', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['http://chat.test/files/b.png', 'anh\u2067gnp.svg\u2069', 'anhgnp.svg'],
    ['http://chat.test/files/c', '../../etc/passwd', 'passwd'],
    ['http://chat.test/files/b%C3%A1o-c%C3%A1o.pdf', '  ', 'báo-cáo.pdf'],
    ['http://chat.test/files/d', 'Báo cáo quý 1.pdf', 'Báo cáo quý 1.pdf'],
  ])('shows the file of %j named %j as %j', (address, name, shown) => {
    const text = fileText(address, name);
    expect(isFileText(text)).toBe(true);
    expect(shownFileName(text)).toBe(shown);
  });

  // The extension is matched whatever its case, as "PDF" shows, and a text file gets the
  // `file9.png` icon.
  it.each<[string, string]>([
    ['Báo cáo.PDF', 'assets/icons/pdf.png'],
    ['hợp đồng.docx', 'assets/icons/word.png'],
    ['bảng.xls', 'assets/icons/excel.png'],
    ['ghi chú.txt', 'assets/icons/file9.png'],
  ])('picks the icon of %s', (name, icon) => {
    expect(getTypeFile(name)).toBe(icon);
  });
});
