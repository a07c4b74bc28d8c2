/*
 * Checks how a feed item is read from JSON and written back, going through `NewsModel.fromJson`
 * and `toJson` with no stubs. The cases cover the fallback for the message id, picks that are
 * absent, the exact written shape and the refusal of wrongly typed members. Absent and null are
 * accepted as "no value", while a value of another type is an error.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../json_checks';
import { NewsModel } from './news_model';

describe('NewsModel', () => {
  // Each row gives the JSON, then the expected `messageId` and `lastMessageId`. The fallback fills
  // a null or absent id and never replaces a present one: with 7 and 42 the id stays 7, with null
  // and 42 it becomes 42.
  it.each<[string, Record<string, unknown>, number | null, number | null]>([
    ['only "lastMessageId"', { lastMessageId: 42 }, 42, 42],
    ['both keys', { messageId: 7, lastMessageId: 42 }, 7, 42],
    ['"messageId" null', { messageId: null, lastMessageId: 42 }, 42, 42],
    ['neither', {}, null, null],
  ])('with %s takes its message id', (_name, json, messageId, lastMessageId) => {
    const item = NewsModel.fromJson(json as never);
    expect([item.messageId, item.lastMessageId]).toEqual([messageId, lastMessageId]);
    // What was taken is written back under "messageId".
    expect(item.toJson().messageId).toBe(messageId);
  });

  it.each<[string, unknown, number]>([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['two picks', [{ optionId: 1 }, { optionId: 2, userAvartarUrl: 'http://a/p.png' }], 2],
  ])('reads picks that are %s', (_name, picks, count) => {
    // For the missing case the key is left out altogether, so an absent key and an explicit null
    // are tested separately.
    const item = NewsModel.fromJson((picks === undefined ? {} : { lstOptionPicked: picks }) as never);
    expect(item.lstOptionPicked).toHaveLength(count);
  });

  it('writes its 22 keys in their order, a missing one as null and each pick whole', () => {
    const json = NewsModel.fromJson({
      type: '2',
      messageTypeId: 1,
      lastMessageId: 42,
      lstOptionPicked: [{ optionId: 3 }],
    }).toJson();
    // Array equality depends on order, so moving an entry in the model's field table fails here
    // just as dropping one does.
    expect(Object.keys(json)).toEqual([
      'id',
      'messageId',
      'groupId',
      'numViewed',
      'groupName',
      'username',
      'title',
      'description',
      'imageUrl',
      'thumbnailURL',
      'groupColor',
      'createdDate',
      'lastCreatedMessage',
      'groupURL',
      'bookmark',
      'canLeaveGroup',
      'lastMessageId',
      'messageTypeId',
      'type',
      'status',
      'lastIndex',
      'lstOptionPicked',
    ]);
    expect([json.id, json.messageTypeId, json.type]).toEqual([null, 1, '2']);
    expect(json.lstOptionPicked).toEqual([
      {
        id: null,
        optionId: 3,
        messageId: null,
        username: null,
        fullName: null,
        userAvartarUrl: null,
        createdDate: null,
      },
    ]);
  });

  // Nothing is converted: the text '11' is not read as the number 11, and an object in place of
  // the picks fails although null there reads as an empty list.
  it.each<[string, Record<string, unknown>]>([
    ['a bookmark as text', { bookmark: 'true' }],
    ['a group id as text', { groupId: '11' }],
    ['picks that are no list', { lstOptionPicked: {} }],
  ])('refuses %s', (_name, json) => {
    expect(() => NewsModel.fromJson(json as never)).toThrow(JsonDecodeError);
  });
});
