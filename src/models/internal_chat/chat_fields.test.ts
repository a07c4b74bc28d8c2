/*
 * Checks how member details from one list are joined with admin and removal flags from another.
 * The join goes by user name and not by position, the details decide which members appear and in
 * what order, and the last flag entry of a name counts. Most cases reduce the merged members to
 * name and flags through a shared helper, so a failure shows just those three values.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, type JsonObject } from '../json_checks';
import { mergeMembers } from './chat_fields';

/**
 * Only the name matters to the join, so the other details are null. It also serves directly as a
 * map callback, where the extra index argument is ignored.
 */
const info = (username: string | null) => ({ username, fullName: null, tel: null, iconUrl: null });

/** Each member's name and flags, in the order of "membersInfo". */
const flagsOf = (json: JsonObject) =>
  mergeMembers(json)?.map((member) => [member.username, member.isAdmin, member.isRemove]) ?? null;

describe('mergeMembers', () => {
  it.each<[string, JsonObject, unknown]>([
    ['no "membersInfo"', { members: [{ username: 'an', isAdmin: true }] }, null],
    [
      'no "members": every flag false',
      { membersInfo: [info('an'), info('binh')] },
      [
        ['an', false, false],
        ['binh', false, false],
      ],
    ],
    [
      'flags in another order, one name twice: the later entry wins, the members keep their order',
      {
        membersInfo: [info('an'), info('binh'), info('cuong')],
        members: [
          { username: 'cuong', isAdmin: true, isRemove: false },
          { username: 'an', isAdmin: true, isRemove: false },
          { username: 'an', isAdmin: false, isRemove: true },
        ],
      },
      [
        ['an', false, true],
        ['binh', false, false],
        ['cuong', true, false],
      ],
    ],
    [
      'an entry of no member, and missing or null flags: nothing of it, false',
      {
        membersInfo: [info('an')],
        members: [
          { username: 'dung', isAdmin: true },
          { username: 'an', isAdmin: null },
        ],
      },
      [['an', false, false]],
    ],
    [
      'a member without a name takes the entry without one, not an entry of a name',
      {
        membersInfo: [info(null)],
        members: [
          { username: 'an', isAdmin: true },
          { username: null, isRemove: true },
        ],
      },
      [[null, false, true]],
    ],
    [
      'a bad flag in an entry a later one replaces is not read',
      {
        membersInfo: [info('an')],
        members: [
          { username: 'an', isAdmin: 'yes' },
          { username: 'an', isAdmin: true },
        ],
      },
      [['an', true, false]],
    ],
  ])('%s', (_case, json, flags) => {
    // Flags are checked only after the entry for a name is settled, which is why the replaced
    // 'yes' does no harm. Null is a key like any other, so a nameless member finds the nameless
    // entry.
    expect(flagsOf(json)).toEqual(flags);
  });

  it('refuses a bad flag of the entry that counts', () => {
    // Absent and null flags read as false, but the number 1 is neither those nor a boolean, so it
    // throws instead of counting as true.
    expect(() =>
      mergeMembers({ membersInfo: [info('an')], members: [{ username: 'an', isRemove: 1 }] }),
    ).toThrow(JsonDecodeError);
  });

  it('gives each of 5,000 members its own flags, whatever order the flags come in', () => {
    // The flags are given in reverse, so member 0 has its entry in last place and a join by
    // position would mix them up.
    const names = Array.from({ length: 5000 }, (_, index) => `thanh.vien.${index}`);
    const merged = mergeMembers({
      membersInfo: names.map(info),
      members: [...names].reverse().map((username) => ({
        username,
        isAdmin: username.endsWith('0'),
        isRemove: username.endsWith('7'),
      })),
    });
    expect(merged?.map((member) => member.username)).toEqual(names);
    expect(merged?.filter((member) => member.isAdmin).map((member) => member.username)).toEqual(
      names.filter((name) => name.endsWith('0')),
    );
    // One index in ten ends in 7, which makes 500 of 5,000.
    expect(merged?.filter((member) => member.isRemove)).toHaveLength(500);
  });
});
