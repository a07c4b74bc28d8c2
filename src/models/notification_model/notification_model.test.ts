/*
 * Checks a notify-log entry in both directions: the payload arrives as JSON text inside the entry,
 * is parsed into a `Content`, and leaves as an object. It also pins that a bad id rejects the
 * whole entry.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../json_checks';
import { Content } from './content';
import { NotifyLogByUsernameModel } from './notify_log_by_username_model';

describe('the notify-log entry', () => {
  it('writes its payload back as an object, without the two content texts', () => {
    const entry = NotifyLogByUsernameModel.fromJson({
      id: 4,
      username: 'an.nguyen',
      content: JSON.stringify({
        function: 'MES_INFO',
        title: 't',
        CONTENT_TITLE: 'ct',
        CONTENT_DETAIL: 'cd',
      }),
      createdDate: 1_700_000_000_000,
    });
    // The text is readable on the record, so its absence from the JSON below comes from writing,
    // not from reading.
    expect(entry.content?.CONTENT_TITLE).toBe('ct');
    const json = entry.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'username',
      'content',
      'senderName',
      'title',
      'description',
      'createdDate',
    ]);
    expect(json.content).toMatchObject({ function: 'MES_INFO', title: 't' });
    expect(Object.keys(json.content as object)).not.toContain('CONTENT_TITLE');
    expect(Object.keys(json.content as object)).not.toContain('CONTENT_DETAIL');
    // An empty payload still writes its keys: 18 fields less the two content texts leaves 16.
    expect(Object.keys(new Content().toJson())).toHaveLength(16);
  });

  // Unlike a payload that cannot be read, which becomes null, a bad id throws, because the local
  // row takes its id from it.
  it.each<[string, unknown]>([
    ['an id as a text', '7'],
    ['an id that is not whole', 7.5],
    ['no id', undefined],
  ])('fails for %s', (_name, id) => {
    expect(() => NotifyLogByUsernameModel.fromJson(id === undefined ? {} : { id: id as string })).toThrow(
      JsonDecodeError,
    );
  });
});
