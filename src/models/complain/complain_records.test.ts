/*
 * Checks how a complaint thread, its messages and its attachments are read from JSON and written
 * back. Reading a thread passes its list entries on to the message and attachment records, so one
 * bad entry fails the whole thread. The cases use literal objects and share no state.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../json_checks';
import { ChatFeedback } from './chat_feedback';
import { LstContent } from './lst_content';
import { LstDocument } from './lst_document';

describe('the complaint records', () => {
  it.each([
    ['without lstContent', { id: 1, lstDocument: [] }],
    ['without lstDocument', { id: 1, lstContent: [] }],
    ['with a message that is not an object', { id: 1, lstDocument: [], lstContent: ['x'] }],
  ])('a thread %s does not read', (_name, json) => {
    expect(() => ChatFeedback.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('reads empty lists as a thread without messages, and a new record starts with none', () => {
    const thread = ChatFeedback.fromJson({ id: 57, lstDocument: [], lstContent: [] });
    expect([thread.lstContent, thread.lstDocument]).toEqual([[], []]);
    expect(new ChatFeedback({ id: 57 }).lstContent).toEqual([]);
    // The second read starts from the written JSON, so this would throw if writing dropped a list
    // for being empty.
    expect(ChatFeedback.fromJson(thread.toJson()).toJson()).toEqual(thread.toJson());
  });

  it.each<[string, Record<string, number | string>, number | string | null]>([
    ['a number', { id: 7 }, 7],
    ['a text', { id: 'm-7' }, 'm-7'],
    ['absent', {}, null],
  ])('keeps a message id given as %s', (_name, given, kept) => {
    expect(LstContent.fromJson({ ...given, type: '1', content: 'x' }).id).toBe(kept);
  });

  it('reads an attachment’s address under the key the back end spells "ducumentLink"', () => {
    const document = LstDocument.fromJson({
      documentName: 'a.pdf',
      ducumentLink: 'https://files.test/a.pdf',
    });
    expect(document.ducumentLink).toBe('https://files.test/a.pdf');
    // Two keys were given, yet six are written: absent fields keep their place, in the order of
    // the field table.
    expect(Object.keys(document.toJson())).toEqual([
      'id',
      'feedbackId',
      'documentName',
      'ducumentLink',
      'createdUser',
      'createdDate',
    ]);
  });
});
