/*
 * Checks the group records against the JSON they are read from: which keys survive, in what order
 * they are written back, and which values are refused. Each case reads a literal with fromJson,
 * then looks at the record or at its toJson; the cases share no changing state.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, type JsonObject } from '../json_checks';
import { GroupModel, JoinGroupModel, SearchGroupModel, StatusGroupModel } from './group_model';

describe('a group of a list', () => {
  // The join state stands before lastIndex here but after bookmark in the expected text, so the
  // output order must come from the field table and not from the input.
  const GROUP = {
    groupId: 11,
    groupName: 'Phường 1',
    iconURL: 'http://files.test/g.png',
    description: 'Tin của phường',
    statusJoinGroup: '2',
    lastIndex: 25,
    bookmark: false,
    canLeaveGroup: true,
  };

  it('is written back with its eight keys, the last index before the join state', () => {
    // Compared as text because toEqual ignores key order. The added `extra` also has to vanish.
    expect(JSON.stringify(GroupModel.fromJson({ ...GROUP, extra: 'x' }).toJson())).toBe(
      JSON.stringify({
        groupId: 11,
        groupName: 'Phường 1',
        iconURL: 'http://files.test/g.png',
        description: 'Tin của phường',
        lastIndex: 25,
        bookmark: false,
        statusJoinGroup: '2',
        canLeaveGroup: true,
      }),
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['a join state as a number', { statusJoinGroup: 2 }],
    ['a leave rule as text', { canLeaveGroup: 'true' }],
  ])('with %s is refused', (_name, change) => {
    expect(() => GroupModel.fromJson({ ...GROUP, ...change } as JsonObject)).toThrow(JsonDecodeError);
  });
});

describe('the answers about joining', () => {
  it('a join answer keeps its seven keys in order', () => {
    const json = {
      id: 9,
      username: 'an.nguyen',
      groupId: 13,
      status: '2',
      createdDate: 1_700_000_000_000,
      createdUser: 'an.nguyen',
      roleId: '3',
    };
    expect(JSON.stringify(JoinGroupModel.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it('a status keeps its two keys, and a missing wording is null', () => {
    expect(StatusGroupModel.fromJson({ status: '1' }).toJson()).toEqual({ status: '1', statusText: null });
  });
});

describe('a result of the group-name search', () => {
  it('takes only the group’s id, type, name, description, icon, index and flags', () => {
    const read = {
      groupId: 11,
      groupTypeId: 2,
      groupName: 'Phường 1',
      description: 'Tin của phường',
      iconURL: 'http://files.test/g.png',
      lastIndex: 25,
      bookmark: true,
      canLeaveGroup: false,
    };
    // The three members added after `read` are declared on the record but not read from the
    // answer, so they must come out null despite having values here.
    const result = SearchGroupModel.fromJson({
      ...read,
      statusJoinGroup: '1',
      province: '01',
      numMember: 300,
    });
    expect(result).toMatchObject({ ...read, statusJoinGroup: null, province: null, numMember: null });
    // Unread members still exist as own properties: 8 read plus 28 left null make 36.
    expect(Object.keys(result)).toHaveLength(36);
  });
});
