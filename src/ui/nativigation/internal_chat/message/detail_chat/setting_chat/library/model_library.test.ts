/*
 * Exercises the library's logic without mounting a screen: stored texts and sizes go in as
 * literals, and groups and rows are compared in a shortened form. Times are built from local date
 * parts, so the day boundaries hold in whatever time zone the tests run. The more-sheet cases work
 * on an in-memory store of saved files that is swapped in before each of them and taken out
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  memorySavedFilesStore,
  registerSavedFile,
  setSavedFilesStore,
} from '../../../../../../../platform/saved_files';
import { KeyLanguage } from '../../../../../../../share/base_v2/language/b_model_language';
import { moreSheetPlan } from './library_more';
import { fileRows, imageRows } from './library_rows';
import { DayGroups, getLinkImage, getNameImage, ModelLibrary, sizeText } from './model_library';

// The media library's rules: size texts, the address and name of a stored text, the day groups, the
// day blocks' rows and what the more-sheet offers.

describe('size texts', () => {
  // Whole numbers below 1024 stay in KB; from 1024 on they are divided by 1024 and shown with one
  // decimal, so 1536 gives 1.5 MB. Digits held as text count like the number. A real zero reads "0
  // KB", whereas a missing or unusable size reads "0 MB".
  it.each<[unknown, string]>([
    [undefined, '0 MB'],
    [null, '0 MB'],
    [0, '0 KB'],
    [512, '512 KB'],
    [1023, '1023 KB'],
    [1024, '1.0 MB'],
    [1536, '1.5 MB'],
    ['2048', '2.0 MB'],
    // Neither whole kilobytes nor their text: as missing.
    [1.5, '0 MB'],
    [-1, '0 MB'],
    ['1.5', '0 MB'],
    ['12 KB', '0 MB'],
    ['', '0 MB'],
    [{}, '0 MB'],
  ])('%j gives %s', (size, text) => {
    expect(sizeText(size)).toBe(text);
  });
});

describe('address and name of a stored text', () => {
  const address = 'https://chat.example/files/a1/bao-cao.pdf';
  // The text is split only when the name marker follows the link marker. Otherwise the whole text,
  // markers included, is returned as the address, and the name is what follows its last slash.
  it.each<[string, string, string, string]>([
    ['a file text', `//LINK//${address}//NAME//Báo cáo tháng 3.pdf`, address, 'Báo cáo tháng 3.pdf'],
    ['no name marker: a plain address', `//LINK//${address}`, `//LINK//${address}`, 'bao-cao.pdf'],
    ['a plain address', 'https://chat.example/p/photo.jpg', 'https://chat.example/p/photo.jpg', 'photo.jpg'],
    ['a relative path', '../x.pdf', '../x.pdf', 'x.pdf'],
    [
      'a name marker before the link marker',
      `x//NAME//y//LINK//${address}`,
      `x//NAME//y//LINK//${address}`,
      'bao-cao.pdf',
    ],
  ])('%s', (_, text, link, name) => {
    expect([getLinkImage(text), getNameImage(text)]).toEqual([link, name]);
  });
});

/** Local noon of a day of January 2026 (the 5th is a Monday). */
const at = (day: number, hour = 12, minute = 0) => new Date(2026, 0, day, hour, minute).getTime();
/**
 * The default link is derived from the time, so items made at different times can be told apart.
 */
const item = (time: number, link = `l-${time}`) => new ModelLibrary(link, time, 'binh.tran', '1 KB');
const links = (groups: readonly (readonly ModelLibrary[])[]) => groups.map((g) => g.map((i) => i.link));

describe('day groups', () => {
  it('Monday, Tuesday, Monday make Monday (two) then Tuesday', () => {
    const groups = new DayGroups();
    // The third item is later than the Tuesday one in the list but joins Monday's group. Groups
    // keep the order in which their days first appear and are not sorted by time.
    groups.add([item(at(5), 'mon-1'), item(at(6), 'tue'), item(at(5, 18), 'mon-2')]);
    expect(links(groups.value)).toEqual([['mon-1', 'mon-2'], ['tue']]);
  });

  it('a day that comes back on a later page joins its group, and the old lists stay as they were', () => {
    const groups = new DayGroups();
    groups.add([item(at(9), 'fri-1'), item(at(8), 'thu-1')]);
    // Taken before the second page is added, to show that adding builds a new Thursday list and
    // does not extend the one already handed out.
    const before = groups.value;
    groups.add([item(at(8, 9), 'thu-2'), item(at(7), 'wed')]);
    expect(links(groups.value)).toEqual([['fri-1'], ['thu-1', 'thu-2'], ['wed']]);
    expect(links(before)).toEqual([['fri-1'], ['thu-1']]);
    // The group that did not change is the same list: its views need not draw it again.
    expect(groups.value[0]).toBe(before[0]);
  });

  it('local midnight divides the days', () => {
    const groups = new DayGroups();
    // The first two items are one minute apart and still fall on different days, while the first
    // and third are almost 24 hours apart and share one.
    groups.add([
      item(at(6, 0, 0), 'tue-00:00'),
      item(at(5, 23, 59), 'mon-23:59'),
      item(at(6, 23, 59), 'tue-23:59'),
    ]);
    expect(links(groups.value)).toEqual([['tue-00:00', 'tue-23:59'], ['mon-23:59']]);
  });
});

describe('the rows of a day of images', () => {
  // The remainder by three goes into the wide row and the rest into squares. For seven images 7
  // mod 3 = 1, so the wide row holds image 0 and two rows of squares start at 1 and 4.
  it.each<[number, string[]]>([
    [1, ['label', 'wide 1']],
    [2, ['label', 'wide 2']],
    [3, ['label', 'squares 0-2']],
    [4, ['label', 'wide 1', 'squares 1-3']],
    [5, ['label', 'wide 2', 'squares 2-4']],
    [6, ['label', 'squares 0-2', 'squares 3-5']],
    [7, ['label', 'wide 1', 'squares 1-3', 'squares 4-6']],
  ])('%i images', (count, shape) => {
    // One image a minute from 08:00, which keeps them all on the same day with distinct links.
    const day = Array.from({ length: count }, (_, i) => item(at(5, 8, i)));
    const rows = imageRows([day]);
    expect(
      rows.map((row) =>
        row.kind === 'label'
          ? 'label'
          : row.kind === 'wide'
            ? `wide ${row.count}`
            : `squares ${row.start}-${row.start + row.count - 1}`,
      ),
    ).toEqual(shape);
    // Only the final row of the day carries `last`; the label never does.
    expect(rows.map((row) => row.last)).toEqual(shape.map((_, i) => i === shape.length - 1 && i > 0));
  });

  it('the last file of each day has no line under it', () => {
    // The second day has a single file, which is its first and last at once and so goes without a
    // line too.
    const rows = fileRows([[item(at(6)), item(at(6, 9))], [item(at(5))]]);
    expect(rows.map((row) => (row.kind === 'label' ? 'label' : row.last ? 'last' : 'file'))).toEqual([
      'label',
      'file',
      'last',
      'label',
      'last',
    ]);
  });
});

describe('the more-sheet', () => {
  // Holds the store that was in place before the test, as returned by the setter, so that it can
  // be put back and saved files do not leak into other tests.
  let previous: ReturnType<typeof setSavedFilesStore> = null;
  beforeEach(() => {
    previous = setSavedFilesStore(memorySavedFilesStore());
  });
  afterEach(() => {
    setSavedFilesStore(previous);
  });

  const address = 'https://chat.example/files/a1/bao-cao.pdf';

  it('offers the title and the download until the file is saved, then "open" between them', async () => {
    // Nothing is registered yet, so the row for opening is absent altogether, not merely disabled.
    expect((await moreSheetPlan(address, 'Báo cáo.pdf'))?.rows.map((r) => r.key)).toEqual([
      KeyLanguage.optional,
      KeyLanguage.download,
    ]);
    await registerSavedFile(
      { address, path: 'Save file/files/Báo cáo.pdf', name: 'Báo cáo.pdf', folder: 'files', type: '' },
      new ArrayBuffer(4),
    );
    // Asked for again because a plan records what was saved at the moment it was made; the earlier
    // one would not gain the new row.
    const plan = await moreSheetPlan(address, 'Báo cáo.pdf');
    expect(plan?.rows.map((r) => [r.key, r.action])).toEqual([
      [KeyLanguage.optional, null],
      [KeyLanguage.open, 'open'],
      [KeyLanguage.download, 'download'],
    ]);
    expect([plan?.cancel.key, plan?.cancel.action]).toEqual([KeyLanguage.cancel, null]);
  });

  it('looks for a message’s file under its safe name; an address no download fetches gets no sheet', async () => {
    await registerSavedFile(
      { address, path: 'Save file/files/x.pdf', name: 'x.pdf', folder: 'files', type: '' },
      new ArrayBuffer(4),
    );
    // The copy was registered as "x.pdf", so finding it from "../../x.pdf" shows that the leading
    // folders are dropped before the lookup.
    expect((await moreSheetPlan(address, '../../x.pdf'))?.rows.map((r) => r.key)).toContain(KeyLanguage.open);
    // The name is an ordinary one here, so the null comes from the address alone.
    expect(await moreSheetPlan('javascript:alert(1)//x.pdf', 'x.pdf')).toBeNull();
  });
});
