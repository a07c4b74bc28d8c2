/*
 * Runs pushDestination over function codes and data maps and compares the whole destination each
 * time. A code picks a reader, and the reader turns loosely typed values into numbers and texts.
 * The rows cover both ways to end at nothing: a code without a reader, and a value its reader
 * cannot accept.
 */
import { describe, expect, it } from 'vitest';
import type { DataMap, PushDestination } from '../share/base/firebase/push_destination';
import { pushDestination } from './push_routing';

/**
 * What a refused tap gives; a destination with null members is something else, as it still opens
 * its kind of screen.
 */
const NONE: PushDestination = { kind: 'none' };

describe('where a tapped notification leads', () => {
  // A number has three outcomes. Absent, null or empty, it becomes null and the destination
  // stands. Whole, as a number or as text, it is read: '077' gives 77 and ' +8 ' gives 8. Anything
  // else, such as '34x', 1.5, ['1'] or true, turns the whole tap into NONE. 9007199254740993 is
  // 2^53 + 1, which a double would round to 9007199254740992, a different group. Texts are milder:
  // 7 becomes '7', while a map or NaN becomes null, which only a conversation refuses, having
  // nothing else to open.
  const table: [string, string | null, DataMap, PushDestination][] = [
    [
      'a news post',
      'MES_NEWS',
      {
        function: 'MES_NEWS',
        groupName: 'Nhóm A',
        groupId: '12',
        groupIcon: 'http://icon',
        messageId: '345',
      },
      { kind: 'news', nameGroup: 'Nhóm A', messageId: 345, groupId: 12, groupURL: 'http://icon' },
    ],
    [
      'a news post with numbers as numbers and a number as its name',
      'MES_NEWS',
      { groupName: 7, groupId: 12, messageId: 345 },
      { kind: 'news', nameGroup: '7', messageId: 345, groupId: 12, groupURL: null },
    ],
    [
      'a news post with no values',
      'MES_NEWS',
      { function: 'MES_NEWS' },
      { kind: 'news', nameGroup: null, messageId: null, groupId: null, groupURL: null },
    ],
    [
      'a news post with empty numbers and texts that are no text',
      'MES_NEWS',
      { groupId: '', messageId: null, groupName: { a: 1 }, groupIcon: Number.NaN },
      { kind: 'news', nameGroup: null, messageId: null, groupId: null, groupURL: null },
    ],
    ['a news post with a message id that is no number', 'MES_NEWS', { groupId: '1', messageId: '34x' }, NONE],
    ['a news post with a fraction as group', 'MES_NEWS', { groupId: '1.5', messageId: '3' }, NONE],
    ['a news post with a fraction number', 'MES_NEWS', { groupId: 1.5, messageId: '3' }, NONE],
    ['a news post with a list as group', 'MES_NEWS', { groupId: ['1'], messageId: '3' }, NONE],
    [
      'a news post with a group beyond safe integers',
      'MES_NEWS',
      { groupId: '9007199254740993', messageId: '3' },
      NONE,
    ],
    [
      'a survey',
      'MES_SURVEY',
      { function: 'MES_SURVEY', messageId: '077', title: 'Câu hỏi', body: 'Mô tả' },
      { kind: 'survey', messageId: 77, messageIdText: '077', title: 'Câu hỏi', description: 'Mô tả' },
    ],
    [
      'a survey with a signed, padded id',
      'MES_SURVEY',
      { messageId: ' +8 ' },
      { kind: 'survey', messageId: 8, messageIdText: ' +8 ', title: null, description: null },
    ],
    [
      'a survey with no values',
      'MES_SURVEY',
      {},
      { kind: 'survey', messageId: null, messageIdText: null, title: null, description: null },
    ],
    ['a survey whose id is no number', 'MES_SURVEY', { messageId: 'abc', title: 'T' }, NONE],
    ['a complaint', 'MES_FEEDBACK', { feedbackId: '57' }, { kind: 'feedback', feedbackId: 57 }],
    ['a complaint with no id', 'MES_FEEDBACK', {}, { kind: 'feedback', feedbackId: null }],
    ['a complaint whose id is no number', 'MES_FEEDBACK', { feedbackId: '5 7' }, NONE],
    ['a news group', 'MES_INFO', { groupId: '-3' }, { kind: 'group', groupId: -3 }],
    ['a news group with no id', 'MES_INFO', { groupId: null }, { kind: 'group', groupId: null }],
    ['a news group whose id is no number', 'MES_INFO', { groupId: true }, NONE],
    ['a conversation', 'CHAT_INFO', { conversationId: 'c9' }, { kind: 'chat', conversationId: 'c9' }],
    ['a conversation by number', 'CHAT_INFO', { conversationId: 42 }, { kind: 'chat', conversationId: '42' }],
    ['a conversation with no id', 'CHAT_INFO', { function: 'CHAT_INFO' }, NONE],
    ['a conversation whose id is a map', 'CHAT_INFO', { conversationId: { id: 'c9' } }, NONE],
    ['a system message', 'SYS_INFO', { function: 'SYS_INFO' }, NONE],
    ['a system notice', 'SYSTEM_INFO', { function: 'SYSTEM_INFO' }, { kind: 'notifications' }],
    ['a news reload', 'LOAD_NEWS', { groupTypeId: '1', type: 'LOAD_NEWS' }, NONE],
    ['an activity', 'USER_ACTIVITY', { statusName: 'Đã xử lý' }, NONE],
    ['a code in other letters', 'mes_news', { groupId: '1', messageId: '2' }, NONE],
    ['a code named like an object member', 'constructor', { groupId: '1' }, NONE],
    ['a code named like a prototype', '__proto__', { groupId: '1' }, NONE],
    ['an empty code', '', { groupId: '1' }, NONE],
    ['no code', null, { groupId: '1', messageId: '2' }, NONE],
  ];

  // Codes must match exactly, so mes_news finds no reader. The constructor and __proto__ rows
  // guard the lookup: on a plain object those names would find inherited members, while a Map
  // knows only its own entries.
  it.each(table)('%s (%s)', (_label, code, data, destination) => {
    expect(pushDestination(code, data)).toEqual(destination);
  });

  // The digits come to 12 in each row, so length alone separates the first two: 62 zeros and two
  // digits make 64 characters and are read, one more zero makes 65 and gives NONE. The padded row
  // is also 64 long, spaces included.
  it.each([
    ['64 characters', `${'0'.repeat(62)}12`, { kind: 'group', groupId: 12 }],
    ['65 characters', `${'0'.repeat(63)}12`, NONE],
    ['64 characters, padded', `${' '.repeat(62)}12`, { kind: 'group', groupId: 12 }],
  ])('reads a number written in %s', (_label, groupId, destination) => {
    // MES_INFO reads a single value, so the outcome rests on groupId alone.
    expect(pushDestination('MES_INFO', { groupId })).toEqual(destination);
  });
});
