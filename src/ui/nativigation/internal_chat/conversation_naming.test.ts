/*
 * Checks which name and picture a conversation is shown under, given its stored name, its members
 * and the viewer. `conversationName` and `conversationAvatar` both rest on the decision
 * `oneToOnePartner` makes, so that decision is tested first and the same members serve all three
 * tables. The viewer is passed in as a plain object, so these cases need no signed-in session.
 */
import { describe, expect, it } from 'vitest';
import { MembersInfo } from '../../../models/internal_chat/members_info_model';
import { webPicture } from '../../../validators/web_picture';
import { conversationAvatar, conversationName, isOneToOne, oneToOnePartner } from './conversation_naming';

// A name holding "||" is a claim; the members decide whether the conversation is one of two people.

const viewer = { username: 'an.nguyen', fullName: 'Nguyễn Văn An' };
const member = (username: string, fullName: string, iconUrl: string | null = null) =>
  new MembersInfo({ username, fullName, iconUrl });
/**
 * Carries both the viewer's user name and full name: the partner is chosen by user name, while the
 * part of the name to show is chosen by full name.
 */
const AN = member('an.nguyen', 'Nguyễn Văn An');
const BINH = member('binh.tran', 'Trần Thị Bình', 'https://cdn.test/binh.png');
const CUONG = member('cuong.le', 'Lê Minh Cường');
const SUPPORT = member('hotro.orvane', 'Hỗ trợ Orvane');

describe('one-to-one or a group', () => {
  // The last column is the partner's user name, or null for a group. Three members fail on the
  // count before any name is compared. With one part twice, the first part matches the second
  // member but the other part does not match the first member, so neither order fits.
  it.each<[string, string | null, MembersInfo[] | null, string | null]>([
    ['two members named by the name', 'Nguyễn Văn An||Trần Thị Bình', [AN, BINH], 'binh.tran'],
    ['in the other order', 'Trần Thị Bình||Nguyễn Văn An', [BINH, AN], 'binh.tran'],
    ['case aside', 'NGUYỄN VĂN AN||trần thị bình', [AN, BINH], 'binh.tran'],
    [
      'composed and decomposed letters alike',
      'Nguyễn Văn An||Trần Thị Bình'.normalize('NFD'),
      [AN, BINH],
      'binh.tran',
    ],
    ['three members under a pair’s name', 'Hỗ trợ Orvane||Trần Thị Bình', [AN, BINH, SUPPORT], null],
    ['three members, the name theirs in part', 'Nguyễn Văn An||Trần Thị Bình', [AN, BINH, CUONG], null],
    ['two members, a part not theirs', 'Hỗ trợ Orvane||Nguyễn Văn An', [AN, BINH], null],
    ['two members, three parts', 'Nguyễn Văn An||Trần Thị Bình||Nguyễn Văn An', [AN, BINH], null],
    ['two members, one part twice', 'Trần Thị Bình||Trần Thị Bình', [AN, BINH], null],
    ['members not known', 'Nguyễn Văn An||Trần Thị Bình', null, null],
    ['no "||"', 'Tổ dân phố 5', [AN, BINH], null],
    ['no name', null, [AN, BINH], null],
  ])('%s', (_case, name, members, partner) => {
    expect(oneToOnePartner(name, members, viewer)?.username ?? null).toBe(partner);
    expect(isOneToOne(name, members, viewer)).toBe(partner !== null);
  });
});

describe('the name shown', () => {
  it.each<[string, string, MembersInfo[], string]>([
    ['a one-to-one conversation: the other’s', 'Nguyễn Văn An||Trần Thị Bình', [AN, BINH], 'Trần Thị Bình'],
    [
      'a disguised group: its whole name',
      'Hỗ trợ Orvane||Trần Thị Bình',
      [AN, BINH, SUPPORT],
      'Hỗ trợ Orvane||Trần Thị Bình',
    ],
    ['a group', 'Tổ dân phố 5', [AN, BINH, CUONG], 'Tổ dân phố 5'],
  ])('%s', (_case, name, members, shown) => {
    // The last argument is returned only when both parts are the viewer's own name written
    // differently, so no case here expects it.
    expect(conversationName(name, members, viewer, 'Người dùng')).toBe(shown);
  });
});

describe('the picture', () => {
  const LOGO = 'assets/icon/logo.png';
  // An empty string stands for the default user picture and belongs to a person; a group gets its
  // own picture or the fallback passed in.
  it.each<[string, string, MembersInfo[], string | null, string | null]>([
    [
      'of a one-to-one conversation: the other’s',
      'Nguyễn Văn An||Trần Thị Bình',
      [AN, BINH],
      null,
      BINH.iconUrl,
    ],
    [
      'of a person without one: the default, never the logo',
      'Nguyễn Văn An||Lê Minh Cường',
      [AN, CUONG],
      LOGO,
      '',
    ],
    [
      'of a person whose address is no web address: the default',
      'Nguyễn Văn An||Lê Minh Cường',
      [AN, member('cuong.le', 'Lê Minh Cường', 'javascript:alert(1)')],
      null,
      '',
    ],
    [
      'of a disguised group: the group’s fallback, no member’s',
      'Hỗ trợ Orvane||Trần Thị Bình',
      [AN, BINH, SUPPORT],
      LOGO,
      LOGO,
    ],
    ['of a group with one: its own', 'Tổ dân phố 5', [AN, BINH, CUONG], LOGO, 'https://cdn.test/g.png'],
  ])('%s', (_case, name, members, fallback, picture) => {
    // Only the plain group has a web address of its own. For the other cases `webPicture` rejects
    // the path, so the result must come from the partner or the fallback.
    const avatarUrl = name === 'Tổ dân phố 5' ? 'https://cdn.test/g.png' : '/quillo-chat/x';
    expect(conversationAvatar({ name, members, avatarUrl }, viewer, fallback)).toBe(picture);
  });

  it('is a web address of bounded length, or none', () => {
    // 17 characters of address and 2100 letters make 2117, so this one is refused for its length
    // although its scheme is accepted.
    const long = `https://cdn.test/${'a'.repeat(2100)}`;
    // The scheme is matched in either case and an accepted address comes back unchanged.
    expect(
      [
        'https://x.test/a.png',
        'HTTP://x.test/a',
        'data:image/png;base64,AA',
        '//x.test/a',
        'assets/icon/logo.png',
        long,
        null,
      ].map(webPicture),
    ).toEqual(['https://x.test/a.png', 'HTTP://x.test/a', null, null, null, null, null]);
  });
});
