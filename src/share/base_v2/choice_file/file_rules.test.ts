/*
 * Pins down the rules that decide by a file's name or size alone, without opening it. Names are
 * compared without regard to case, and only the last dot of the last path segment counts. The
 * tables put accepted and refused names side by side, so a change to a list or to the parsing
 * shows up as a single failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  extensionOf,
  getTypeFile,
  imageEndingOf,
  isAcceptedDocument,
  isOverSize,
  lExcel,
  lOther,
  lPdf,
  lTypeFile,
  lTypeFileV1,
  lWord,
} from './file_rules';

describe('the extension lists', () => {
  it('lTypeFile is the spreadsheet, word-processor, PDF and other lists in that order, 35 entries', () => {
    // The order is part of the contract as well as the content, so adding an extension means
    // updating the count and perhaps the slice below.
    expect(lTypeFile).toEqual([...lExcel, ...lWord, ...lPdf, ...lOther]);
    expect(lTypeFile).toHaveLength(35);
    expect(lTypeFile.slice(0, 9)).toEqual([
      'xlsx',
      'xls',
      'docx',
      'doc',
      'docm',
      'dot',
      'dotx',
      'pdf',
      'txt',
    ]);
    expect(lTypeFile.at(-1)).toBe('sldx');
  });

  it('cannot be changed by a reader', () => {
    // The list is shared by its readers, so a write has to throw; the cast only gets past the
    // readonly type.
    expect(() => (lTypeFile as string[]).push('exe')).toThrow(TypeError);
    expect(lTypeFile).toHaveLength(35);
  });
});

describe('getTypeFile', () => {
  // Anything outside the PDF, Word and Excel kinds, even an empty name, falls back to the general
  // icon.
  it.each([
    ['report.pdf', 'assets/icons/pdf.png'],
    ['REPORT.PDF', 'assets/icons/pdf.png'],
    ['https://files.example/a/b/Đơn.Pdf', 'assets/icons/pdf.png'],
    ['letter.docx', 'assets/icons/word.png'],
    ['template.DOTX', 'assets/icons/word.png'],
    ['old.doc', 'assets/icons/word.png'],
    ['sheet.xls', 'assets/icons/excel.png'],
    ['sheet.XLSX', 'assets/icons/excel.png'],
    ['notes.txt', 'assets/icons/file9.png'],
    ['photo.jpg', 'assets/icons/file9.png'],
    ['', 'assets/icons/file9.png'],
  ])('%j gives %s', (name, icon) => {
    expect(getTypeFile(name)).toBe(icon);
  });
});

describe('document kinds', () => {
  // `archive.tar.gz` passes through its last part, `gz`. In `dir.pdf/README` the dot belongs to
  // the folder, so the file counts as having no extension.
  it.each([
    ['a.pdf', true],
    ['a.PDF', true],
    ['Báo cáo.DocX', true],
    ['archive.tar.gz', true],
    ['a.jpg', false],
    ['a.exe', false],
    // An SVG is a page that runs script: a picture at most, never a document.
    ['a.svg', false],
    ['a.SVG', false],
    ['README', false],
    ['trailing.', false],
    ['dir.pdf/README', false],
  ])('%j accepted: %s', (name, accepted) => {
    expect(isAcceptedDocument(name)).toBe(accepted);
  });

  it('the first generation takes only its own seven kinds', () => {
    expect(isAcceptedDocument('a.RAR', lTypeFileV1)).toBe(true);
    expect(isAcceptedDocument('a.xlsx', lTypeFileV1)).toBe(false);
  });

  it('the extension is the text after the last dot of the last segment', () => {
    expect(extensionOf('a/b.c/d.tar.gz')).toBe('gz');
    expect(extensionOf('a.b/noext')).toBeNull();
  });
});

describe('isOverSize', () => {
  // Sizes are in bytes and limits in KB: 10 * 1024 KB is 10,485,760 bytes, and reaching that
  // number already counts as over.
  it.each([
    [10_485_760, 10 * 1024, true],
    [10_485_759, 10 * 1024, false],
    [20_971_520, 20 * 1024, true],
    [20_971_519, 20 * 1024, false],
    [0, 10 * 1024, false],
  ])('%d bytes against %d KB: %s', (bytes, limit, over) => {
    expect(isOverSize(bytes, limit)).toBe(over);
  });
});

describe('imageEndingOf', () => {
  // A name without an extension gives null, kept apart from `other`, which means a known but
  // unsupported ending.
  it.each([
    ['IMG_1.HEIC', 'heic'],
    ['a.heic', 'heic'],
    ['a.JPG', 'ready'],
    ['a.jpeg', 'ready'],
    ['a.Png', 'ready'],
    ['a.webp', 'other'],
    ['photo', null],
  ] as const)('%j is %s', (name, ending) => {
    expect(imageEndingOf(name)).toBe(ending);
  });
});
