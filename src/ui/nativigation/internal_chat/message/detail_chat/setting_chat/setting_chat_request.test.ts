/*
 * Runs the settings and share requests against an in-process chat server built from sandbox
 * handlers, and checks both sides of each exchange. A helper records what goes out over the wire,
 * so bodies and GraphQL documents are compared as exact text, while other checks read the
 * sandbox's world directly to see what was stored. The sandbox state, the handlers and the sign-in
 * are set up again before each test, because the requests take the username from the signed-in
 * session. Failures are judged by the returned value and the list of toasts.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { chatHandlers } from '../../../../../../../sandbox/chat/index';
import { allConversations, conversationById, messagesOf } from '../../../../../../../sandbox/chat/world';
import { accountHandlers } from '../../../../../../../sandbox/handlers/accounts';
import { resetState } from '../../../../../../../sandbox/state';
import { MembersInfo } from '../../../../../../models/internal_chat/members_info_model';
import { UserChatModel } from '../../../../../../models/internal_chat/user_chat_model';
import { signInAtSandbox } from '../../../../../../resources/sandbox_session_test_support';
import { CHAT, installHttpTestbed, toasts } from '../../../../../../share/base/request/http_test_support';
import { getLanguage } from '../../../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../../../share/base_v2/language/b_model_language';
import { currentSession } from '../../../../../../share/component/config/user_info';
import { ShareFileRequest } from './library/share_file/share_file_request';
import { SettingChatRequest } from './setting_chat_request';

// The settings' and the picker's calls against the sandbox's chat server: the exact body or document
// each sends, what the server made of it, and what a failure comes to.

const server = installHttpTestbed();

// The order counts: the state is reset first so conversations made by one test do not reach the
// next, and the handlers must be in place before the sign-in, which itself goes through them.
beforeEach(async () => {
  resetState();
  server.use(...chatHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

/**
 * The body stays raw text so that field order and explicit nulls can be checked, which parsing
 * would blur.
 */
interface Sent {
  readonly path: string;
  readonly body: string;
}

/** What `run` returned and the chat requests it sent (path with its query, body as sent). */
async function sent<T>(run: () => Promise<T>): Promise<{ result: T; requests: Sent[] }> {
  // The listener is synchronous but reading a body is not, so the reads are collected as promises
  // in the order the requests started and awaited together at the end.
  const pending: Promise<Sent>[] = [];
  const note = ({ request }: { readonly request: Request }) => {
    // Requests to other services are left out, so the counts below speak of chat calls alone.
    if (!request.url.startsWith(CHAT)) return;
    const url = new URL(request.url);
    // A body can be read only once, so a clone is read and the original is left for the handler.
    // The slice cuts the service prefix: "/quillo-chat/conversation/delete-history" becomes
    // "/conversation/delete-history".
    pending.push(
      request
        .clone()
        .text()
        .then((body) => ({ path: url.pathname.slice('/quillo-chat'.length) + url.search, body })),
    );
  };
  server.events.on('request:start', note);
  try {
    const result = await run();
    return { result, requests: await Promise.all(pending) };
  } finally {
    // Runs even when the call throws, so the listener does not outlive the call it was recording.
    server.events.removeListener('request:start', note);
  }
}

/**
 * A function because there is no session yet while the test table is being built; it is called
 * only inside a running test.
 */
const fullName = () => String(currentSession()?.userInfo.fullName);

describe('the REST changes send their bodies in order, and the chat server takes them', () => {
  // Each row holds a title, the call, the expected path, the expected body and the expected
  // result. Call and body are functions so that they run after the sign-in. In the two removals,
  // leaving out the second argument makes the user the member: "an.nguyen" instead of "em.vo".
  it.each<[string, () => Promise<unknown>, string, () => unknown, unknown]>([
    [
      'a history deleted for the user',
      () => new SettingChatRequest().deleteConversation('conv-1'),
      '/conversation/delete-history',
      () => ({ username: 'an.nguyen', lstConversationId: ['conv-1'] }),
      true,
    ],
    [
      'a friend added',
      () => new SettingChatRequest().addFriend('em.vo'),
      '/friendship/addFriend?language=en',
      () => ({ addresserUsername: 'em.vo', requesterUsername: 'an.nguyen' }),
      true,
    ],
    [
      'a member removed by the administrator',
      () => new SettingChatRequest().deleteMember('conv-group-5', 'em.vo'),
      '/conversation/update-conversation?language=en',
      () => ({
        avatarUrl: null,
        conversationId: 'conv-group-5',
        groupName: null,
        member: 'em.vo',
        memberRole: 'NORMAL',
        memberStatus: '0',
        username: 'an.nguyen',
      }),
      true,
    ],
    [
      'the user leaving a group',
      () => new SettingChatRequest().deleteMember('conv-old-01'),
      '/conversation/update-conversation?language=en',
      () => ({
        avatarUrl: null,
        conversationId: 'conv-old-01',
        groupName: null,
        member: 'an.nguyen',
        memberRole: 'NORMAL',
        memberStatus: '0',
        username: 'an.nguyen',
      }),
      true,
    ],
    [
      'a member added',
      () => new ShareFileRequest().updateConversation('conv-group-5', 'giang.ho', '1'),
      '/conversation/update-conversation?language=en',
      () => ({
        avatarUrl: null,
        conversationId: 'conv-group-5',
        groupName: null,
        member: 'giang.ho',
        memberRole: 'NORMAL',
        memberStatus: '1',
        username: 'an.nguyen',
      }),
      true,
    ],
    [
      'a forward into a conversation',
      () => new ShareFileRequest().forwardMessage('msg-149', 'conv-1'),
      '/message/forward-message',
      () => ({
        messageId: 'msg-149',
        username: 'an.nguyen',
        convoName: null,
        members: null,
        conversationId: 'conv-1',
      }),
      true,
    ],
    [
      'a forward to a person, as the pair',
      () =>
        new ShareFileRequest().forwardMessage(
          'msg-149',
          null,
          new MembersInfo({
            username: 'em.vo',
            fullName: 'Võ Thị Em',
            tel: '',
            iconUrl: '',
            isAdmin: false,
            isRemove: false,
          }),
        ),
      '/message/forward-message',
      () => ({
        messageId: 'msg-149',
        username: 'an.nguyen',
        convoName: `${fullName()}||Võ Thị Em`,
        members: [
          { username: 'an.nguyen', isAdmin: false, isRemove: false },
          { username: 'em.vo', isAdmin: false, isRemove: false },
        ],
        conversationId: null,
      }),
      true,
    ],
  ])('%s', async (_, run, path, body, result) => {
    // The language of the paths is fixed, whatever the app shows: it shows Vietnamese here.
    expect(getLanguage(KeyLanguage.cancel)).toBe('Huỷ');
    const { result: got, requests } = await sent(run);
    // Comparing the whole array also proves that exactly one chat request went out.
    expect(requests.map((r) => r.path)).toEqual([path]);
    // Compares text with text, so a reordered field or a null that was dropped fails, although the
    // parsed objects might still look equal.
    expect(requests[0]?.body).toBe(JSON.stringify(body()));
    expect(got).toBe(result);
    expect(toasts).toEqual([]);
  });

  // The name comes from the members passed in, in their order: "An" and "Binh" give "An||Binh",
  // whatever full name the session holds.
  it('a one-to-one conversation is named by both full names, "||" between, and answered as a record', async () => {
    const members = [
      new UserChatModel({ admin: true, avatar: '', fullName: 'An', tel: '', username: 'an.nguyen' }),
      new UserChatModel({ admin: false, avatar: '', fullName: 'Binh', tel: '', username: 'em.vo' }),
    ];
    const { result, requests } = await sent(() => new SettingChatRequest().newConversation(members));
    expect(requests[0]?.body).toBe(
      JSON.stringify({
        avatarUrl: null,
        groupName: 'An||Binh',
        members: [
          { admin: true, avatar: '', fullName: 'An', tel: '', username: 'an.nguyen' },
          { admin: false, avatar: '', fullName: 'Binh', tel: '', username: 'em.vo' },
        ],
        username: 'an.nguyen',
      }),
    );
    expect(result?.numMember).toBe(2);
    // Looks the conversation up in the sandbox's world by the returned id, which shows that the
    // server stored it and the id is real.
    expect(conversationById(result?.conversationId ?? '')?.members.map((m) => m.username)).toEqual([
      'an.nguyen',
      'em.vo',
    ]);
  });

  // With no conversation id, the target is the person, so the server has to create the pair before
  // it can hold the message.
  it('a forward lands as a new message of the target, the pair opened when it had none', async () => {
    const toPair = await new ShareFileRequest().forwardMessage(
      'lib-file-1',
      null,
      new MembersInfo({
        username: 'em.vo',
        fullName: 'Võ Thị Em',
        tel: '',
        iconUrl: '',
        isAdmin: false,
        isRemove: false,
      }),
    );
    expect(toPair).toBe(true);
    // The source message is read from its own conversation, so the content check below compares
    // with the seeded text, not with a copy written here.
    const original = messagesOf(conversationById('conv-group-5') ?? fail()).find(
      (m) => m.id === 'lib-file-1',
    );
    // Relies on a new conversation being added at the end of the sandbox's list.
    const created = allConversations().at(-1);
    expect(created?.members.map((m) => m.username)).toEqual(['an.nguyen', 'em.vo']);
    expect(created?.messages.at(-1)).toMatchObject({
      author: 'an.nguyen',
      content: original?.content,
      type: '2',
    });
  });

  it('a 2xx forward without a body is a failure; a refused change is false with the toast', async () => {
    // Handlers added later are tried first in msw, so this one answers in place of the sandbox's
    // forward handler.
    server.use(http.post(`${CHAT}/message/forward-message`, () => new HttpResponse(null, { status: 200 })));
    expect(await new ShareFileRequest().forwardMessage('msg-149', 'conv-1')).toBe(false);
    // Only an administrator removes another member of a group.
    expect(await new SettingChatRequest().deleteMember('conv-old-01', 'dung.pham')).toBe(false);
    // Counts both calls above together: one toast in total.
    expect(toasts).toHaveLength(1);
  });
});

/**
 * Returning never lets "?? fail()" drop undefined from the type, and a missing conversation stops
 * the test with a clear message.
 */
function fail(): never {
  throw new Error('no such conversation');
}

describe('the resource list', () => {
  // The order of these fields is part of the expected document, since the query is compared as one
  // string.
  const SELECTION = 'id url fileName conversationId messageId createdUser status lCreatedDate size';

  // The tuple is id, page, size and type. Type 1 is sent as the quoted "1", while 0 leaves the
  // argument out. In the last row the id is a"b\c, and the document must carry it with a backslash
  // before the quote and the backslash doubled.
  it.each<[string, [string, number, number, number], string]>([
    [
      'images: the type as a text, page and size bare',
      ['conv-group-5', 0, 20, 1],
      `query { getListResourceByConversationId(conversationId: "conv-group-5", username: "an.nguyen", page: 0, size: 20, type: "1") { ${SELECTION} } }`,
    ],
    [
      'every type: no type at all',
      ['conv-group-5', 2, 4, 0],
      `query { getListResourceByConversationId(conversationId: "conv-group-5", username: "an.nguyen", page: 2, size: 4) { ${SELECTION} } }`,
    ],
    [
      'an id holding a quote and a backslash stays one string',
      ['a"b\\c', 0, 20, 2],
      `query { getListResourceByConversationId(conversationId: "a\\"b\\\\c", username: "an.nguyen", page: 0, size: 20, type: "2") { ${SELECTION} } }`,
    ],
  ])('%s', async (_, [id, page, size, type], document) => {
    const { requests } = await sent(() =>
      new SettingChatRequest().getListResourceByConversationId(id, page, size, type),
    );
    expect(requests.map((r) => JSON.parse(r.body).query)).toEqual([document]);
  });

  it('answers the group’s files newest first, their sizes as they were sent', async () => {
    const answer = await new SettingChatRequest().getListResourceByConversationId('conv-group-5', 0, 20, 2);
    const files = answer?.data?.getListResourceByConversationId ?? [];
    expect(files).toHaveLength(20);
    const times = files.map((f) => f.lCreatedDate ?? 0);
    // The spread makes a copy, because sort works in place and the array would otherwise be
    // compared with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The set reduces twenty sizes to the kinds that occur, so number, string and null must each
    // appear at least once. Null is spelled out because typeof would call it "object".
    expect(new Set(files.map((f) => (f.size === null ? 'null' : typeof f.size)))).toEqual(
      new Set(['number', 'string', 'null']),
    );
    // A size of 200 is more than the 73 resources there are, so a single page holds them all, and
    // type 0 applies no filter.
    const all = await new SettingChatRequest().getListResourceByConversationId('conv-group-5', 0, 200, 0);
    // 45 seeded images and 25 files, and the three of the conversation's talk.
    expect(all?.data?.getListResourceByConversationId).toHaveLength(73);
  });

  // A page of 1.5 is refused before anything is sent: the answer is null and the list of recorded
  // requests stays empty.
  it('a page or size that is no whole number sends nothing and gives nothing', async () => {
    const { result, requests } = await sent(() =>
      new SettingChatRequest().getListResourceByConversationId('conv-group-5', 1.5),
    );
    expect(result).toBeNull();
    expect(requests).toEqual([]);
  });
});
