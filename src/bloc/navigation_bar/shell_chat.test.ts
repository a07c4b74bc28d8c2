/*
 * Asks `shellChat` for the members of five conversations, with the sandbox handlers answering the
 * requests. State is reset and the user signed in again before each case, so the answers depend on
 * who `an.nguyen` is in the sandbox and on nothing an earlier case did.
 */
import { beforeEach, expect, it } from 'vitest';
import { chatHandlers } from '../../../sandbox/chat/index';
import { accountHandlers } from '../../../sandbox/handlers/accounts';
import { resetState } from '../../../sandbox/state';
import { signInAtSandbox } from '../../resources/sandbox_session_test_support';
import { installHttpTestbed, toasts } from '../../share/base/request/http_test_support';
import { shellChat } from './shell_chat';

// What the home shell asks of the chat server before it counts a frame: whose conversation it is.

const server = installHttpTestbed();

beforeEach(async () => {
  resetState();
  server.use(...chatHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

it.each<[string, string, boolean, readonly string[] | null]>([
  ['a one-to-one of the user', 'conv-1', false, ['an.nguyen', 'binh.tran']],
  [
    'a group: its members now, not those who left',
    'conv-group-5',
    false,
    ['an.nguyen', 'binh.tran', 'cuong.le', 'dung.pham', 'em.vo'],
  ],
  ['a secret conversation', 'secret-an-cuong', true, ['an.nguyen', 'cuong.le']],
  ['a conversation of others', 'secret-cuong-binh', true, null],
  ['one that does not exist', 'conv-forged', false, null],
])('the members of %s, with no failure shown', async (_case, id, secret, members) => {
  const answer = await shellChat.conversationMembers(id, secret);
  // Members are compared as a sorted copy, so their order does not matter. Null stays apart from
  // an empty list: it means the user gets no conversation at all, and even that must raise no
  // toast.
  expect(answer === null ? null : [...answer].sort()).toEqual(members);
  expect(toasts).toEqual([]);
});
