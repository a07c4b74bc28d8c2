import { describe, expect, it } from 'vitest';
import {
  JsonDecodeError,
  type JsonObject,
  optAny,
  optBool,
  optInt,
  optNumber,
  optObjectList,
  optText,
  parseJsonObject,
  reqInt,
  reqList,
  reqObject,
  reqObjectList,
  reqText,
} from './json_checks';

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
    expect(read).toThrow(new JsonDecodeError(message));
  });

  it('reads own keys only, not members every object inherits', () => {
    expect(optAny(parseJsonObject('{}'), 'toString')).toBeNull();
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
      expect(String(error)).not.toContain('secret');
    }
  });
});
