/*
 * Runs a MessageBloc against one sandbox server shared by the tests here, and checks how its rows
 * follow messages, openings and a lost connection. Before each test the server is reset, the
 * flavour table pointed at it and an.nguyen signed in; afterwards the list, the raw clients, the
 * chat socket and the session are torn down. Changes arrive asynchronously, so the tests poll the
 * list's values, and they act only once both the first page and the list's chat session are there.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  frame,
  type RawStompClient,
  rawStompClient,
  sessionTokenAt,
} from '../../../../../sandbox/sandbox_test_support';
import { type Sandbox, startSandbox } from '../../../../../sandbox/server';
import { signInAtSandbox } from '../../../../resources/sandbox_session_test_support';
import { UserInfo } from '../../../../share/component/config/user_info';
import { InternalChatSocket } from '../../../../share/component/websocket/internal_chat';
import { FlavourTable } from '../../../../share/style/flavour_table';
import { MessageBloc } from './message_bloc';

// The conversation list of an.nguyen kept by the sandbox's chat server: its pages over GraphQL, and
// its rows moved by what other users (and an.nguyen's own other connections) do over STOMP.

let sandbox: Sandbox;
const open: RawStompClient[] = [];
let bloc: MessageBloc | null = null;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from `sandbox.origin` once the
  // server is up.
  sandbox = await startSandbox({ config: { port: 0 } });
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  await fetch(`${sandbox.origin}/__control/reset`, { method: 'POST' });
  FlavourTable.resetForTests();
  FlavourTable.create('dev', { apiHost: sandbox.origin, webHost: sandbox.origin, chatHost: sandbox.origin });
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

afterEach(() => {
  bloc?.onClose();
  bloc = null;
  // `splice(0)` empties the array while handing over its clients, so the next test does not close
  // them again.
  for (const client of open.splice(0)) client.close();
  new InternalChatSocket().deactivate();
  UserInfo._data = null;
});

/**
 * Looks at `check` before the deadline, so a condition that already holds returns without delay;
 * otherwise it polls every 10 ms and throws once `timeoutMs` has passed.
 */
async function waitFor(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The list, started as the chat home starts it, on the app-wide connection the home shell opened. */
async function startedList(): Promise<MessageBloc> {
  const list = new MessageBloc();
  bloc = list;
  list.onInit();
  new InternalChatSocket().active();
  await waitFor(() => list.statusLoad.value === 1);
  // A loaded first page says nothing about the socket. Without this second wait a test could send
  // its message before the list is connected, and the list would miss it.
  await waitFor(() =>
    sandbox.broker.listSessions().some((session) => session.connectHeaders.get('username') === 'an.nguyen'),
  );
  return list;
}

/** A conversation's own connection of `username`, as their open conversation makes it. */
async function conversationConnection(username: string, conversationId: string): Promise<RawStompClient> {
  const client = await rawStompClient(sandbox.origin);
  open.push(client);
  // Here the `username` header carries the conversation id and `name` the user, so this connection
  // does not satisfy the session check in `startedList`, which looks for the user name in that
  // header.
  client.send(
    frame('CONNECT', {
      'accept-version': '1.2',
      authorization: await sessionTokenAt(sandbox.origin, username),
      username: conversationId,
      conversationId,
      name: username,
    }),
  );
  client.send(frame('SUBSCRIBE', { id: 'sub-0', destination: '/user/queue/messages', receipt: 'ready' }));
  // An ERROR frame ends the wait too, so the caller gets the client back after a refusal instead
  // of a timeout.
  await waitFor(() => client.frames.some((f) => f.command === 'RECEIPT' || f.command === 'ERROR'));
  return client;
}

const rowOf = (list: MessageBloc, id: string) => list.listConversation.value.find((row) => row.id === id);

describe('the conversation list against the chat server', () => {
  it('moves a conversation to the top with one unread when another member writes in it', async () => {
    const list = await startedList();
    expect(list.listConversation.value).toHaveLength(20);
    const cuong = await conversationConnection('cuong.le', 'conv-an-cuong');
    cuong.send(
      frame(
        'SEND',
        { destination: '/app/chat', sender: 'cuong.le' },
        JSON.stringify({
          from: 'cuong.le',
          timestampClient: Date.now() * 1000,
          conversationId: 'conv-an-cuong',
          text: 'Mai họp lúc 19 giờ nhé.',
          size: 0,
          messageAction: '0',
          lstUser: [],
        }),
      ),
    );
    await waitFor(() => list.listConversation.value[0]?.id === 'conv-an-cuong');
    expect(list.listConversation.value[0]).toMatchObject({
      numNoti: 1,
      lastMessage: 'Mai họp lúc 19 giờ nhé.',
      lastMessageAuthor: 'cuong.le',
    });

    // an.nguyen opens it elsewhere: the server says so, and nothing of it is unread any more.
    await conversationConnection('an.nguyen', 'conv-an-cuong');
    await waitFor(() => rowOf(list, 'conv-an-cuong')?.numNoti === 0);
    expect(list.activeIds).toContain('conv-an-cuong');
  });

  // The waits below may take 10 s and 5 s, hence the test's own limit of 20 s.
  it('reloads every row it shows after the connection is lost and comes back', async () => {
    const list = await startedList();
    await list.loadMoreConversation();
    expect(list.listConversation.value).toHaveLength(24);
    let reloading = false;
    // Latches the first `true`: a reload shorter than the 10 ms poll would otherwise go unseen.
    const watching = list.isReloading.stream.subscribe((value) => {
      reloading ||= value;
    });
    await fetch(`${sandbox.origin}/__control/chat/drop`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'an.nguyen' }),
    });
    // The connection comes back 5 s after it was lost.
    await waitFor(() => reloading, 10_000);
    await waitFor(() => !list.isReloading.value, 5000);
    watching.unsubscribe();
    expect(list.listConversation.value).toHaveLength(24);
    // The length alone would also accept a row repeated in place of another; 24 distinct ids rule
    // that out.
    expect(new Set(list.listConversation.value.map((row) => row.id)).size).toBe(24);
  }, 20_000);
});
