/*
 * Pins the rules for reading decoded JSON: the `opt` readers give null for an absent or null key,
 * the `req` readers fail on one, and a value of the wrong type is a `JsonDecodeError`, not a
 * conversion. The later groups cover limits a plain type check would miss: whole numbers too large
 * to be exact, nesting too deep to handle, and dates that do not exist. Two tests go through the
 * `Populations` record to show that these failures reach a whole model.
 */
import { describe, expect, it } from 'vitest';
import { Populations } from './account_information_model/profile_detail_model';
import { parseJsonKeepingDigits } from './exact_json';
import {
  JsonDecodeError,
  type JsonObject,
  MAX_JSON_DEPTH,
  optAny,
  optBool,
  optInt,
  optNumber,
  optObjectList,
  optText,
  parseIsoDateTime,
  parseJsonObject,
  reqInt,
  reqList,
  reqObject,
  reqObjectList,
  reqText,
} from './json_checks';

/**
 * `int` and `text` hold the same digits, so just their type separates them. In `mixed` the second
 * entry is no object, which is what the index in "mixed[1]" points at.
 */
const record: JsonObject = {
  int: 12,
  float: 1.5,
  text: '12',
  flag: false,
  nothing: null,
  obj: { a: 1 },
  list: [1, 2],
  objects: [{ a: 1 }, { a: 2 }],
  mixed: [{ a: 1 }, 3],
};

describe('strict checks', () => {
  it.each([
    ['optInt int', () => optInt(record, 'int'), 12],
    ['optInt absent', () => optInt(record, 'missing'), null],
    ['optInt null', () => optInt(record, 'nothing'), null],
    ['optNumber float', () => optNumber(record, 'float'), 1.5],
    ['optText text', () => optText(record, 'text'), '12'],
    ['optBool false stays false', () => optBool(record, 'flag'), false],
    ['optAny object as it is', () => optAny(record, 'obj'), { a: 1 }],
    ['reqList decodes entries', () => reqList(record, 'list', (entry) => Number(entry) * 2), [2, 4]],
    ['reqObjectList', () => reqObjectList(record, 'objects', (entry) => reqInt(entry, 'a')), [1, 2]],
    ['optObjectList absent', () => optObjectList(record, 'missing', () => 0), null],
  ])('%s', (_label, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['a text where a whole number is due', () => optInt(record, 'text'), '"text": expected a whole number'],
    [
      'a fraction where a whole number is due',
      () => optInt(record, 'float'),
      '"float": expected a whole number',
    ],
    ['a number where a text is due', () => optText(record, 'int'), '"int": expected a text'],
    ['a number where a flag is due', () => optBool(record, 'int'), '"int": expected a flag'],
    ['a required text that is absent', () => reqText(record, 'missing'), '"missing": expected a text'],
    ['a required object that is null', () => reqObject(record, 'nothing'), '"nothing": expected an object'],
    ['a list where an object is due', () => reqObject(record, 'list'), '"list": expected an object'],
    ['an object where a list is due', () => reqList(record, 'obj', () => 0), '"obj": expected a list'],
    [
      'a list entry that is not an object',
      () => reqObjectList(record, 'mixed', () => 0),
      '"mixed[1]": expected an object',
    ],
  ])('fails on %s', (_label, read, message) => {
    // Passing an error instance compares the message, so the key name, the list index and the
    // expected kind are all part of what is checked.
    expect(read).toThrow(new JsonDecodeError(message));
  });

  it('reads own keys only, not members every object inherits', () => {
    // Every plain object inherits a `toString` function, so a lookup without an own-key check
    // would return that function instead of null.
    expect(optAny(parseJsonObject('{}'), 'toString')).toBeNull();
    // The same name is an ordinary key once the JSON itself contains it.
    expect(optText(parseJsonObject('{"toString":"x"}'), 'toString')).toBe('x');
  });

  it.each([
    ['not JSON', '{"token":"secret-token"', 'the text is not JSON'],
    ['an array', '[1]', 'the JSON text does not hold an object'],
    ['null', 'null', 'the JSON text does not hold an object'],
  ])('parseJsonObject refuses %s without quoting the text', (_label, text, message) => {
    expect(() => parseJsonObject(text)).toThrow(new JsonDecodeError(message));
    try {
      parseJsonObject(text);
    } catch (error) {
      // An engine's own `JSON.parse` error may quote part of the input, which would carry the
      // token into logs. The expectation above has already shown that the call throws, so this
      // branch is reached.
      expect(String(error)).not.toContain('secret');
    }
  });
});

describe('whole numbers', () => {
  it.each([
    ['the largest safe integer', 2 ** 53 - 1, 2 ** 53 - 1],
    ['the smallest safe integer', -(2 ** 53 - 1), -(2 ** 53 - 1)],
  ])('reads %s', (_label, value, expected) => {
    expect(optInt({ value }, 'value')).toBe(expected);
  });

  // Past 2^53 a decoded number is no longer the one the server wrote: 9007199254740993 reads as ...992.
  it.each([
    ['2^53', '9007199254740992'],
    ['a number JSON.parse rounds', '9007199254740993'],
    ['a 64-bit key', '9223372036854775807'],
    ['1e300', '1e300'],
  ])('refuses %s', (_label, written) => {
    // The digits go into a JSON text because a JavaScript literal would be rounded before the test
    // began. 2^53 itself is refused too: 9007199254740993 decodes to the same number, so the two
    // cannot be told apart.
    const json = parseJsonObject(`{"value":${written}}`);
    expect(() => reqInt(json, 'value')).toThrow(new JsonDecodeError('"value": expected a whole number'));
  });
});

/** A JSON text holding `depth` lists inside one another. */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('nesting', () => {
  it('reads an answer nested as deep as the limit', () => {
    // The outer object takes one level, so MAX_JSON_DEPTH - 1 lists inside it reach the limit
    // exactly.
    const json = parseJsonObject(`{"a":${nested(MAX_JSON_DEPTH - 1)}}`);
    expect(JSON.stringify(optAny(json, 'a'))).toBe(nested(MAX_JSON_DEPTH - 1));
  });

  it.each([
    ['one level past the limit', MAX_JSON_DEPTH],
    ['deep enough to overflow the stack when written back', 200_000],
  ])('a text nested %s is a decoding failure', (_label, depth) => {
    // With the outer object counted, MAX_JSON_DEPTH lists make one level too many.
    const text = `{"a":${nested(depth)}}`;
    expect(() => parseJsonObject(text)).toThrow(new JsonDecodeError('the JSON text nests too deeply'));
    // The parser that keeps digits must refuse the same text, so neither way of decoding gets
    // around the limit.
    expect(() => parseJsonKeepingDigits(text, new Set(['otpKey']))).toThrow(JsonDecodeError);
  });

  it('a deep value inside a record decoded elsewhere fails the read of its key, not with a RangeError', () => {
    // The HTTP layer decodes answers itself, so a record can hold what parseJsonObject never saw.
    const record = { curDremo: JSON.parse(nested(200_000)) as JsonObject };
    expect(() => optAny(record, 'curDremo')).toThrow(JsonDecodeError);
    // The other fields are valid, which leaves `curDremo` as the cause of the failure.
    const populations = {
      createdDt: '2024-04-02T08:30:00.000Z',
      latCurAddr: 1,
      lngCurAddr: 2,
      latPerAddr: 3,
      lngPerAddr: 4,
      curDremo: record.curDremo,
    };
    expect(() => Populations.fromJson(populations)).toThrow(JsonDecodeError);
  });
});

describe('parseIsoDateTime', () => {
  // A date without a time is midnight UTC. An offset is subtracted to reach UTC: 08:30 at +07:00
  // is 01:30, and 23:59:59.999 at -0130 moves forward by an hour and a half into the next year.
  it.each([
    ['2024-02-29', '2024-02-29T00:00:00.000Z'],
    ['2000-02-29T12:00:00Z', '2000-02-29T12:00:00.000Z'],
    ['2024-04-02T08:30:00.000Z', '2024-04-02T08:30:00.000Z'],
    ['2024-04-02T08:30:00+07:00', '2024-04-02T01:30:00.000Z'],
    ['2024-12-31T23:59:59.999-0130', '2025-01-01T01:29:59.999Z'],
  ])('%s is %s', (text, moment) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(moment);
  });

  // A day must exist in its own month and year: 1900 is divisible by 100 but not by 400, so it has
  // no February 29th, while 2000 above has one. Hour 24 is refused although `Date` reads it as the
  // next midnight. Text that does not fit gives null, not an exception.
  it.each([
    ['a day past the end of February', '2024-02-30'],
    ['February 29th of a common year', '2023-02-29T00:00:00Z'],
    ['February 29th of a century year', '1900-02-29'],
    ['April 31st', '2024-04-31T12:00:00.000Z'],
    ['month 13', '2024-13-01'],
    ['day 0', '2024-01-00'],
    ['hour 24', '2024-04-02T24:00:00Z'],
    ['minute 60', '2024-04-02T08:60:00Z'],
    ['a bare number', '1'],
    ['a date the way people write it', '02/04/2024'],
    ['a date with a trailing word', '2024-04-02 x'],
    ['the empty text', ''],
    ['a very long text', `2024-04-02T08:30:00.${'0'.repeat(100_000)}Z`],
  ])('refuses %s', (_label, text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('fails a record whose save time is no real moment', () => {
    const populations = {
      createdDt: '2024-02-30T08:30:00Z',
      latCurAddr: 1,
      lngCurAddr: 2,
      latPerAddr: 3,
      lngPerAddr: 4,
    };
    // The parser's null becomes a decoding error naming the key, so an impossible date neither
    // passes as an absent one nor rolls over into March.
    expect(() => Populations.fromJson(populations)).toThrow(
      new JsonDecodeError('"createdDt": expected a date and time'),
    );
    // The same record with February 29th of a leap year is read, so the date alone caused the
    // failure above.
    expect(Populations.fromJson({ ...populations, createdDt: '2024-02-29T08:30:00Z' }).createdDt).toEqual(
      new Date('2024-02-29T08:30:00Z'),
    );
  });
});
