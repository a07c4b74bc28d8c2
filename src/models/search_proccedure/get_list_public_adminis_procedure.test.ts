/*
 * Checks how a procedure row settles its identifier and its code when the JSON offers them under
 * several keys. The ordinary reader tries a second key when the first is absent or null, while the
 * featured reader looks at a single key for each.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, type JsonObject } from '../json_checks';
import { GetListPublicAdminisProcedure } from './get_list_public_adminis_procedure';

describe('a procedure of a list', () => {
  // In the first row "id" is found, so the number 9 is not used; in the second the null "id" lets
  // 9 through as the text "9".
  it.each<[string, JsonObject, string | null, string | null]>([
    [
      '"id" and "procedureCode"',
      { id: 'a', procedureId: 9, procedureCode: 'c', procerudeCode: 'x' },
      'a',
      'c',
    ],
    ['"procedureId" in place of a null "id"', { id: null, procedureId: 9 }, '9', null],
    ['a text "procedureId"', { procedureId: 'p-9' }, 'p-9', null],
    ['"procerudeCode" in place of an absent code', { procerudeCode: 'x' }, null, 'x'],
    ['neither identifier', { procedureId: null }, null, null],
  ])('reads %s', (_case, json, id, code) => {
    const row = GetListPublicAdminisProcedure.fromJson(json);
    expect([row.id, row.procedureCode]).toEqual([id, code]);
  });

  // A value of the wrong kind throws instead of counting as absent.
  it.each<[string, JsonObject]>([
    ['a "procedureId" that is a real number', { procedureId: 1.5 }],
    ['a "procedureId" that is an object', { procedureId: {} }],
    ['an "id" that is a number', { id: 1 }],
    ['a "priority" that is a text', { priority: '1' }],
  ])('fails on %s', (_case, json) => {
    expect(() => GetListPublicAdminisProcedure.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('a featured row takes its code from "procerudeCode" only, and has no id without "procedureId"', () => {
    const row = GetListPublicAdminisProcedure.fromFeaturedJson({
      procedureCode: 'c',
      procerudeCode: 'x',
      id: 'a',
    });
    expect([row.id, row.procedureCode]).toEqual([null, 'x']);
    // Four of the seven members are passed to the constructor, yet all seven keys are written.
    expect(Object.keys(row.toJson())).toEqual([
      'id',
      'procedureName',
      'procedureCode',
      'receptionAddress',
      'publishedAgencyCode',
      'procedureType',
      'priority',
    ]);
  });
});
