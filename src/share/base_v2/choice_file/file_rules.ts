import { heicToJpeg } from '../../../platform/image_resize';

// The kinds and sizes of files the pickers accept, and the icon of a document kind. The chat reads the
// same lists to tell documents from images and to pick a file's icon, so they live here, once.

export const lExcel: readonly string[] = Object.freeze(['xlsx', 'xls']);
export const lWord: readonly string[] = Object.freeze(['docx', 'doc', 'docm', 'dot', 'dotx']);
export const lPdf: readonly string[] = Object.freeze(['pdf']);
export const lOther: readonly string[] = Object.freeze([
  'txt',
  'zip',
  'tar',
  'rar',
  'gz',
  'mp3',
  'mp4',
  'avi',
  'flv',
  'gif',
  'mdb',
  'mid',
  'midi',
  'mov',
  'mpeg',
  'pot',
  'potm',
  'potx',
  'ppam',
  'pps',
  'ppsm',
  'ppsx',
  'ppt',
  'pptm',
  'pptx',
  'sldm',
  'sldx',
]);
/**
 * Every document extension the second-generation picker accepts, lower case, without a dot. No SVG: an
 * SVG is a page that can run script, and a document is opened as what it is.
 */
export const lTypeFile: readonly string[] = Object.freeze([...lExcel, ...lWord, ...lPdf, ...lOther]);

/** The first-generation picker's document extensions. */
export const lTypeFileV1: readonly string[] = Object.freeze([
  'pdf',
  'doc',
  'txt',
  'docx',
  'zip',
  'tar',
  'rar',
]);

const ICON_PDF = 'assets/icons/pdf.png';
const ICON_WORD = 'assets/icons/word.png';
const ICON_EXCEL = 'assets/icons/excel.png';
const ICON_FILE = 'assets/icons/file9.png';

/**
 * The icon asset for a file name or address: PDF, word-processor or spreadsheet by the name's last
 * characters in any case, otherwise the generic file icon.
 */
export function getTypeFile(name: string): string {
  const lower = name.toLowerCase();
  const endsWithOne = (list: readonly string[]) => list.some((entry) => lower.endsWith(entry.toLowerCase()));
  if (endsWithOne(lPdf)) return ICON_PDF;
  if (endsWithOne(lWord)) return ICON_WORD;
  if (endsWithOne(lExcel)) return ICON_EXCEL;
  return ICON_FILE;
}

/** The last segment of a path: the text after its last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The text after the last "." of the name's last segment, or null when it has no "." (or ends in one). */
export function extensionOf(name: string): string | null {
  const base = baseName(name);
  const dot = base.lastIndexOf('.');
  if (dot < 0 || dot === base.length - 1) return null;
  return base.slice(dot + 1);
}

/** Whether the name's extension is one of `list`, in any case. A name without an extension is not. */
export function isAcceptedDocument(name: string, list: readonly string[] = lTypeFile): boolean {
  const extension = extensionOf(name)?.toLowerCase();
  return extension !== undefined && list.includes(extension);
}

/** The file input's accept list for these extensions. */
export function acceptOf(list: readonly string[]): string {
  return list.map((extension) => `.${extension}`).join(',');
}

/** Whether a file of `bytes` is over a limit of `maxSizeKb` kilobytes: at the limit it already is. */
export function isOverSize(bytes: number, maxSizeKb: number): boolean {
  return bytes / 1024 >= maxSizeKb;
}

/**
 * What an image file's ending asks for: 'heic' to be converted, 'ready' for JPEG and PNG, 'other' for
 * any other ending, null for a name without one.
 */
export function imageEndingOf(name: string): 'heic' | 'ready' | 'other' | null {
  const base = baseName(name);
  const dot = base.lastIndexOf('.');
  if (dot < 0) return null;
  const ending = base.slice(dot).toLowerCase();
  if (ending === '.heic') return 'heic';
  if (ending === '.jpg' || ending === '.jpeg' || ending === '.png') return 'ready';
  return 'other';
}

/**
 * An image brought to a format the back end takes: HEIC converted to JPEG, JPEG and PNG as they are.
 * Any other ending calls `wrongType` and gives null; a name without an ending or a failed conversion
 * gives null without a word.
 */
export async function convertImageFile(file: File, wrongType: () => void): Promise<File | null> {
  switch (imageEndingOf(file.name)) {
    case 'heic':
      try {
        return await heicToJpeg(file);
      } catch {
        return null;
      }
    case 'ready':
      return file;
    case 'other':
      wrongType();
      return null;
    default:
      return null;
  }
}
