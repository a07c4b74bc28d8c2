/*
 * Checks how frames and back-end answers change the set of conversations the user has open. Frames
 * are passed straight to `noteOpenFrame` without a connection, and the result is read from the
 * chat store. The store is shared by the module, so it is emptied before and after each test, and
 * a session is set because openings count only for the signed-in user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { session } from '../../base/request/http_test_support';
import { chatStore } from '../../style/chat_store';
import { UserInfo } from '../config/user_info';
import type { ChatFrame } from './chat_frame';
import { askOpenConversations, closedAnOpening, noteOpenFrame } from './open_conversations';

beforeEach(() => {
  UserInfo._data = session();
  chatStore.forgetOpenIds();
});

afterEach(() => {
  UserInfo._data = null;
  chatStore.forgetOpenIds();
});

describe('a frame of the user’s queue', () => {
  // The first row leaves out `isSecret` and still counts as a normal conversation; a field of the
  // wrong type makes the frame be ignored without throwing.
  it.each<[string, string | null, ChatFrame, readonly string[]]>([
    ['the user opening a conversation', 'c1', { messageAction: '10', from: 'an.nguyen' }, ['c1']],
    ['with no conversation named', null, { messageAction: '10', from: 'an.nguyen' }, []],
    ['with a sender that is no text', 'c1', { messageAction: '10', from: 5 }, []],
    [
      'with a kind that is no truth value',
      'c1',
      { messageAction: '10', from: 'an.nguyen', isSecret: 'no' },
      [],
    ],
  ])('%s', (_name, recipient, frame, open) => {
    expect(() => noteOpenFrame(recipient, frame)).not.toThrow();
    expect(chatStore.openIds('normal')).toEqual(open);
  });

  it('tells its listeners whether a leaving closed one of the user’s openings', () => {
    // Builds a new object each time: closings are remembered by the frame's identity, so a reused
    // object would give one answer for both leavings.
    const leaving = (): ChatFrame => ({ messageAction: '11', from: 'an.nguyen', isSecret: false });
    const never = leaving();
    noteOpenFrame('c1', never);
    noteOpenFrame('c1', { messageAction: '10', from: 'an.nguyen', isSecret: false });
    const closing = leaving();
    noteOpenFrame('c1', closing);
    const another: ChatFrame = { messageAction: '11', from: 'binh.tran', isSecret: false };
    noteOpenFrame('c1', another);
    // The first leaving had no opening to close, and the last is another user's.
    expect([never, closing, another].map(closedAnOpening)).toEqual([false, true, false]);
  });
});

describe('asking the back end which conversations are open', () => {
  // Each question stays pending until its resolver in `answers` is called, so a test decides the
  // order of the answers.
  function held() {
    const answers: Array<(ids: readonly string[]) => void> = [];
    const ask = () =>
      new Promise<readonly string[]>((resolve) => {
        answers.push(resolve);
      });
    return { ask, answers };
  }

  it('drops an answer older than one already noted', async () => {
    const { ask, answers } = held();
    const first = askOpenConversations(ask);
    const second = askOpenConversations(ask);
    answers[1]?.(['new']);
    await second;
    answers[0]?.(['old']);
    await first;
    expect(chatStore.openIds('normal')).toEqual(['new']);
  });

  it('takes an older answer after a later one that listed none', async () => {
    const { ask, answers } = held();
    const first = askOpenConversations(ask);
    const second = askOpenConversations(ask);
    // An empty answer is not marked as applied, so the older question remains usable.
    answers[1]?.([]);
    await second;
    answers[0]?.(['c1']);
    await first;
    expect(chatStore.openIds('normal')).toEqual(['c1']);
  });
});
