/*
 * Checks that an upload's content type comes from the last extension of its name, and that the
 * pickers' extensions are all covered.
 */
import { describe, expect, it } from 'vitest';
import { lTypeFile, lTypeFileV1 } from '../../base_v2/choice_file/file_rules';
import { uploadTypeOf } from './upload_types';

describe('uploadTypeOf', () => {
  it('names a type for every extension a picker accepts, and for the images', () => {
    const accepted = [...lTypeFile, ...lTypeFileV1, 'jpg', 'jpeg', 'png', 'heic'];
    // The fallback type marks a gap, so a failure lists the extensions that have no entry.
    const missing = accepted.filter(
      (extension) => uploadTypeOf(`a.${extension}`) === 'application/octet-stream',
    );
    expect(missing).toEqual([]);
  });

  // Without a dot the extension is empty, so "pdf" falls back while ".pdf" does not.
  it.each<[string, string]>([
    ['Báo cáo.PDF', 'application/pdf'],
    ['anh.final.JPG', 'image/jpeg'],
    ['anh.svg', 'application/octet-stream'],
    ['trang.htm', 'application/octet-stream'],
    ['constructor', 'application/octet-stream'],
    ['a.__proto__', 'application/octet-stream'],
    ['.pdf', 'application/pdf'],
    ['pdf', 'application/octet-stream'],
  ])('%j goes as %s', (name, type) => {
    expect(uploadTypeOf(name)).toBe(type);
  });
});
