// The type an upload is sent with, by its name's extension.

const WORD = 'application/vnd.openxmlformats-officedocument.wordprocessingml';
const SLIDES = 'application/vnd.openxmlformats-officedocument.presentationml';
const POWERPOINT = 'application/vnd.ms-powerpoint';

/**
 * The content type each extension the pickers accept names: the documents of both generations, and the
 * images (a HEIC is converted before it is sent, but a shell may hand one over as it is).
 */
const UPLOAD_TYPES: ReadonlyMap<string, string> = new Map([
  ['pdf', 'application/pdf'],
  ['doc', 'application/msword'],
  ['dot', 'application/msword'],
  ['docx', `${WORD}.document`],
  ['dotx', `${WORD}.template`],
  ['docm', 'application/vnd.ms-word.document.macroEnabled.12'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['txt', 'text/plain'],
  ['zip', 'application/zip'],
  ['tar', 'application/x-tar'],
  ['rar', 'application/vnd.rar'],
  ['gz', 'application/gzip'],
  ['mp3', 'audio/mpeg'],
  ['mp4', 'video/mp4'],
  ['avi', 'video/x-msvideo'],
  ['flv', 'video/x-flv'],
  ['gif', 'image/gif'],
  ['mdb', 'application/vnd.ms-access'],
  ['mid', 'audio/midi'],
  ['midi', 'audio/midi'],
  ['mov', 'video/quicktime'],
  ['mpeg', 'video/mpeg'],
  ['pot', POWERPOINT],
  ['pps', POWERPOINT],
  ['ppt', POWERPOINT],
  ['potm', 'application/vnd.ms-powerpoint.template.macroEnabled.12'],
  ['ppam', 'application/vnd.ms-powerpoint.addin.macroEnabled.12'],
  ['ppsm', 'application/vnd.ms-powerpoint.slideshow.macroEnabled.12'],
  ['pptm', 'application/vnd.ms-powerpoint.presentation.macroEnabled.12'],
  ['sldm', 'application/vnd.ms-powerpoint.slide.macroEnabled.12'],
  ['potx', `${SLIDES}.template`],
  ['ppsx', `${SLIDES}.slideshow`],
  ['pptx', `${SLIDES}.presentation`],
  ['sldx', `${SLIDES}.slide`],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['heic', 'image/heic'],
]);

/**
 * The content type an upload of `name` is sent with: the one its extension names, in any case, whatever
 * the browser says the file is; any other name is bytes ("application/octet-stream").
 */
export function uploadTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return UPLOAD_TYPES.get(extension) ?? 'application/octet-stream';
}
