/*
 * Pins down how chat frames are read and written, using fixed bodies and no connection. The
 * reading tests tell three outcomes apart: a value, null for something absent or unknown, and a
 * failure (a dropped body or a ChatFrameError) for a wrong type. The writing tests compare the
 * serialised text, so the order of keys counts as well as the values. The functions are called
 * directly and share only constant fixtures, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { MAX_TEXT_LENGTH } from '../../../../sandbox/chat/live';
import {
  appConnectHeaders,
  ChatFrameError,
  conversationConnectHeaders,
  decodeChatFrame,
  frameAction,
  frameMembers,
  frameParentMessage,
  frameTextList,
  frameTime,
  frameType,
  likeBody,
  MAX_FRAME_LENGTH,
  MAX_MESSAGE_TEXT,
  newMessageBody,
  replyBody,
  reSendBody,
  withinTextLimit,
} from './chat_frame';

describe('the longest message text', () => {
  it("is the chat server's, counted in characters once trimmed", () => {
    // The two limits are declared separately, one in the chat sandbox and one in the client, so
    // this fails as soon as one of them changes alone.
    expect(MAX_MESSAGE_TEXT).toBe(MAX_TEXT_LENGTH);
    // The first text is 5,002 long and trims to 5,000. The emoji text has a length of 10,000 in
    // UTF-16 units but counts as 5,000, because the limit is taken over code points. The last one
    // is over by a single character.
    expect(
      [` ${'a'.repeat(MAX_TEXT_LENGTH)} `, '😀'.repeat(MAX_TEXT_LENGTH), 'a'.repeat(MAX_TEXT_LENGTH + 1)].map(
        withinTextLimit,
      ),
    ).toEqual([true, true, false]);
  });
});

describe('reading a chat frame', () => {
  // A null recipient means the frame is kept without a conversation, while "dropped" means the
  // whole frame is refused. The oversized body is valid JSON with a proper recipient, so only its
  // length can be what drops it.
  it.each([
    ['a body with its conversation', '{"recipient":"c1","messageAction":"0"}', 'c1'],
    ['a body without one', '{"messageAction":"0"}', null],
    ['a recipient that is a number', '{"recipient":7}', 'dropped'],
    ['a recipient that is an object', '{"recipient":{"id":"c1"}}', 'dropped'],
    ['a list', '[{"recipient":"c1"}]', 'dropped'],
    ['no JSON', 'CONVERSATION', 'dropped'],
    ['an oversized body', `{"recipient":"c1","text":"${'x'.repeat(MAX_FRAME_LENGTH)}"}`, 'dropped'],
  ])('%s', (_case, body, recipient) => {
    const decoded = decodeChatFrame(body);
    expect(decoded === null ? 'dropped' : decoded[0]).toEqual(recipient);
  });

  // A text outside the table reads as null, so an unknown action does not end the reader; a value
  // that is no text does. That is why '21' gives null and the number 0 throws, though '0' is a
  // code.
  it.each<[string, Record<string, unknown>, string | null | 'fails']>([
    ['a code as text', { messageAction: '10' }, '10'],
    ['the unused code "15"', { messageAction: '15' }, null],
    ['a text outside the table', { messageAction: '21' }, null],
    ['no code', {}, null],
    ['a code as a number', { messageAction: 0 }, 'fails'],
  ])('takes %s', (_case, frame, code) => {
    // Wrapped in a function so that toThrow can make the call itself; the cast lets values of the
    // wrong type past the compiler.
    const read = () => frameAction(frame as never);
    if (code === 'fails') expect(read).toThrow(ChatFrameError);
    else expect(read()).toBe(code);
  });

  // Seventeen digits fail the pattern, which takes 1 to 16. Sixteen may still fail afterwards:
  // 9999999999999999 matches, but lies above the largest safe integer, 9007199254740991.
  it.each<[string, unknown, number | null | 'fails']>([
    ['digits', '1714000000123', 1714000000123],
    ['no time', undefined, null],
    ['the same time as a number', 1714000000123, 'fails'],
    ['a decimal', '1714000000.5', 'fails'],
    ['a negative time', '-5', 'fails'],
    ['more digits than a time has', '9'.repeat(17), 'fails'],
    ['an empty text', '', 'fails'],
  ])('reads "time" given as %s', (_case, time, expected) => {
    // An undefined time leaves the key out altogether, which is the absent case.
    const read = () => frameTime((time === undefined ? {} : { time }) as never);
    if (expected === 'fails') expect(read).toThrow(ChatFrameError);
    else expect(read()).toBe(expected);
  });

  it('reads the types and the lists of texts', () => {
    expect([frameType({ type: '2' }), frameType({ type: '3' }), frameType({})]).toEqual(['2', null, null]);
    expect(frameTextList({ listTag: ['an.nguyen'] }, 'listTag')).toEqual(['an.nguyen']);
    expect(frameTextList({}, 'viewList')).toEqual([]);
    // One entry of another type fails the whole list; it is not skipped.
    expect(() => frameTextList({ listTag: ['a', 1] }, 'listTag')).toThrow(ChatFrameError);
  });

  it('merges "membersInfo" with "members", the last entry of a name deciding', () => {
    const info = [
      { username: 'an', fullName: 'An', tel: '1', iconUrl: 'a.png' },
      { username: 'binh', fullName: 'Bình', tel: '2', iconUrl: null },
      { username: 'cuong', fullName: 'Cường', tel: '3', iconUrl: null },
    ];
    // The second entry for "an" replaces the first as a whole: it has no isRemove, so the earlier
    // true is lost and the flag reads false. "cuong" has no entry here and gets false for both.
    const members = [
      { username: 'an', isAdmin: true, isRemove: true },
      { username: 'an', isAdmin: true },
      { username: 'binh', isRemove: true },
    ];
    const flags = (frame: Record<string, unknown>) =>
      frameMembers(frame as never)?.map((m) => [m.username, m.isAdmin, m.isRemove]);
    expect(flags({ membersInfo: info, members })).toEqual([
      ['an', true, false],
      ['binh', false, true],
      ['cuong', false, false],
    ]);
    // Without "members" nobody is an admin or removed; without "membersInfo" there is no list.
    expect(flags({ membersInfo: info })).toEqual([
      ['an', false, false],
      ['binh', false, false],
      ['cuong', false, false],
    ]);
    // The flags alone make no list, since the people come from "membersInfo".
    expect(frameMembers({ members } as never)).toBeNull();
    expect(() => frameMembers({ membersInfo: [{ username: 5 }] } as never)).toThrow(ChatFrameError);
  });

  it('gives an empty parent message when the frame has none', () => {
    expect(frameParentMessage({}).toJson()).toEqual({
      id: null,
      content: null,
      author: null,
      type: null,
      messageAction: null,
    });
    expect(
      frameParentMessage({ parentMessage: { id: 'p', author: 'an', viewList: ['an'] } } as never).viewList,
    ).toEqual(['an']);
    // A parent of the wrong type is not taken for a missing one.
    expect(() => frameParentMessage({ parentMessage: 'p' })).toThrow(ChatFrameError);
  });
});

describe('writing a chat frame', () => {
  // Chosen to exercise the clean-up: blanks and a line break at the ends are trimmed, the quotes
  // and the backslash must be escaped, and the user named twice must come out once.
  const message = {
    from: 'an.nguyen',
    timestampClient: 1_714_000_000_123_456,
    conversationId: 'conv-1',
    text: '  Chào "chị" \\ Bình \n',
    size: 12,
    lstUser: ['binh.tran', 'binh.tran'],
  };

  // The repeats start from the same fixture with size 12 and still write "size":0. Both like
  // bodies go without "timestampClient" and "lstUser".
  it.each([
    [
      'a new message',
      newMessageBody(message),
      '{"from":"an.nguyen","timestampClient":1714000000123456,"conversationId":"conv-1","text":"Chào \\"chị\\" \\\\ Bình","size":12,"messageAction":"0","lstUser":["binh.tran"]}',
    ],
    [
      'a reply',
      replyBody({ ...message, parentMessageId: 'c1-m3' }),
      '{"from":"an.nguyen","timestampClient":1714000000123456,"conversationId":"conv-1","text":"Chào \\"chị\\" \\\\ Bình","size":12,"messageAction":"4","parentMessageId":"c1-m3","lstUser":["binh.tran"]}',
    ],
    [
      'a message sent again',
      reSendBody({ ...message, messageAction: '0' }),
      '{"from":"an.nguyen","timestampClient":1714000000123456,"conversationId":"conv-1","text":"Chào \\"chị\\" \\\\ Bình","size":0,"messageAction":"0","lstUser":["binh.tran"]}',
    ],
    [
      'a reply sent again',
      reSendBody({ ...message, messageAction: '4', parentMessageId: 'c1-m3' }),
      '{"from":"an.nguyen","timestampClient":1714000000123456,"conversationId":"conv-1","text":"Chào \\"chị\\" \\\\ Bình","size":0,"messageAction":"4","parentMessageId":"c1-m3","lstUser":["binh.tran"]}',
    ],
    [
      'a like',
      likeBody({ from: 'an.nguyen', conversationId: 'conv-1', messageId: 'c1-m2', like: true }),
      '{"from":"an.nguyen","conversationId":"conv-1","text":"","size":0,"messageId":"c1-m2","messageAction":"14"}',
    ],
    [
      'a like withdrawn',
      likeBody({ from: 'an.nguyen', conversationId: 'conv-1', messageId: 'c1-m2', like: false }),
      '{"from":"an.nguyen","conversationId":"conv-1","text":"","size":0,"messageId":"c1-m2","messageAction":"16"}',
    ],
  ])('%s in the order of its keys', (_case, body, json) => {
    // Compared as text because toEqual ignores the order of keys, whereas JSON.stringify writes
    // these keys in the order they were added.
    expect(JSON.stringify(body)).toBe(json);
  });

  it('names the user, or the conversation and the user (secret or not), in the CONNECT headers', () => {
    expect(appConnectHeaders('an.nguyen')).toEqual({ username: 'an.nguyen' });
    // The prefix follows from the third argument, not from how the id is spelled, and goes on
    // "name" only.
    expect(conversationConnectHeaders('secret-an-cuong', 'an.nguyen', true)).toEqual({
      username: 'secret-an-cuong',
      conversationId: 'secret-an-cuong',
      name: 'SECRET_an.nguyen',
    });
    expect(conversationConnectHeaders('conv-1', 'an.nguyen', false).name).toBe('an.nguyen');
  });
});
