/*
 * Checks the seeded chat world through the same lookups that answer the app, so a changed fixture
 * that breaks an expected count, id or text fails here. Resetting builds the world anew from the
 * fixtures, and the checks after it only read. The second test does not reset: it reads the world
 * as the first one left it.
 */
import { describe, expect, it } from 'vitest';
import { resetState } from '../state';
import {
  activeConversationIds,
  chatUser,
  conversationById,
  conversationsOf,
  messagesOf,
  pinnedMessage,
  unreadTotals,
  viewOf,
} from './world';

// What the seed promises the app's tests and a newcomer's first sign-in.

describe('the chat seed', () => {
  it('keeps every account’s unread totals and an.nguyen’s lists', () => {
    resetState();
    expect(
      ['an.nguyen', 'cuong.le', 'binh.tran'].map((user) => {
        // Totals skip conversations the user is no longer a member of, so these numbers depend on
        // the seed's member lists as well as its counts.
        const { normalConversation, secretConversation } = unreadTotals(user);
        return [user, normalConversation, secretConversation];
      }),
    ).toEqual([
      ['an.nguyen', 4, 2],
      ['cuong.le', 120, 3],
      ['binh.tran', 0, 0],
    ]);
    const normal = conversationsOf('an.nguyen', { secret: false }).map((c) => c.id);
    expect(normal).toHaveLength(24);
    // Both sides are sorted: the five most recently changed conversations are fixed, their order
    // among themselves is not.
    expect(normal.slice(0, 5).sort()).toEqual(
      ['conv-1', 'conv-an-cuong', 'conv-an-open', 'conv-group-5', 'conv-support-1'].sort(),
    );
    expect(conversationsOf('an.nguyen', { secret: true }).map((c) => [c.id, c.status])).toEqual(
      expect.arrayContaining([
        ['secret-an-cuong', '1'],
        ['secret-binh-an', '2'],
        ['secret-an-dung', '2'],
      ]),
    );
    // No session is opened here, so this id has to come from the seed's conversations viewed
    // elsewhere.
    expect(activeConversationIds('an.nguyen', { secret: false })).toEqual(['conv-an-open']);
  });

  it('gives "Tổ dân phố 5" every type and action, a pin and a mention, and the searches their texts', () => {
    const group = conversationById('conv-group-5');
    if (!group) throw new Error('no group');
    const messages = messagesOf(group);
    // 150 messages of talk after the 70 images and files of its media library.
    expect(messages).toHaveLength(220);
    expect(messages.filter((m) => m.id.startsWith('msg-'))).toHaveLength(150);
    expect(new Set(messages.map((m) => m.type))).toEqual(new Set(['0', '1', '2']));
    // A deletion for oneself is its deleter's: each code as the message's author reads it.
    expect(new Set(messages.map((m) => viewOf(m, m.author).messageAction))).toEqual(
      new Set(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']),
    );
    // The id is that of the notice's subject, not of the notice. Seeding links a parent only if it
    // is listed earlier, so msg-133 must precede its pin notice.
    expect(pinnedMessage(group)?.pinned?.id).toBe('msg-133');
    expect(messages.find((m) => m.id === 'msg-77')?.lstTag).toEqual(['an.nguyen']);
    // An empty list would pass `every`, but the set of codes above already proves that a "4"
    // exists.
    expect(messages.filter((m) => m.messageAction === '4').every((m) => m.parentMessage !== null)).toBe(true);
    const all = [...conversationsOf('an.nguyen', { secret: false })].flatMap((c) => messagesOf(c));
    expect(all.filter((m) => m.content.toLowerCase().includes('bưu cục')).length).toBeGreaterThan(20);
    // The escaped text holds a single backslash; a second message with the same text would add an
    // id and fail.
    expect(
      all.filter((m) => m.content === 'Mã hồ sơ "HS-01\\2024" đã nhận').map((m) => m.conversationId),
    ).toEqual(['conv-1']);
  });
  it('gives binh.tran a group of 60 members to list, which an.nguyen is not in', () => {
    resetState();
    const group = conversationById('conv-group-60');
    // Counts listed members, including any marked as removed.
    expect(group?.members).toHaveLength(60);
    expect(group?.members.filter((member) => member.isAdmin).map((member) => member.username)).toEqual([
      'binh.tran',
    ]);
    expect(new Set(group?.members.map((member) => chatUser(member.username)?.fullName)).size).toBeGreaterThan(
      50,
    );
    expect(conversationsOf('binh.tran', { secret: false }).map((c) => c.id)).toContain('conv-group-60');
    expect(conversationsOf('an.nguyen', { secret: false }).map((c) => c.id)).not.toContain('conv-group-60');
  });
});
