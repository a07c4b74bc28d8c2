/*
 * Checks how a stored pin row becomes a record and back: messageId survives as a whole number or
 * as the decimal text of one, -1 included, and the other cells tried become null.
 */
import { describe, expect, it } from 'vitest';
import { DbmPinSurvey } from './dbm_pin_survey';

describe('DbmPinSurvey', () => {
  it.each<[string, string | number | null | undefined, number | null]>([
    ['a number', 2102, 2102],
    ['no pin', -1, -1],
    ['an integer as text', '2102', 2102],
    ['no pin as text', '-1', -1],
    ['a fraction', 2.5, null],
    ['a fraction as text', '2.5', null],
    ['a word', 'abc', null],
    ['an empty text', '', null],
    ['null', null, null],
    ['a missing column', undefined, null],
  ])('reads %s as the message id %j', (_name, messageId, expected) => {
    // A good groupId travels along in each case, so a messageId read as null must leave its
    // neighbour untouched.
    const pin = DbmPinSurvey.fromJson({ id: 1, groupId: 11, messageId });
    expect([pin.groupId, pin.messageId]).toEqual([11, expected]);
  });

  it('writes the row to insert without its key', () => {
    expect(new DbmPinSurvey({ groupId: 11, messageId: 2102 }).toJson()).toEqual({
      groupId: 11,
      messageId: 2102,
    });
  });
});
