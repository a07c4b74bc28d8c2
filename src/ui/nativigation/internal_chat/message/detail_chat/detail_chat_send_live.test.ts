import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  frame,
  type RawStompClient,
  rawStompClient,
  sessionTokenAt,
} from '../../../../../../sandbox/sandbox_test_support';
import { type Sandbox, startSandbox } from '../../../../../../sandbox/server';
import type { FindAllByConversationId } from '../../../../../models/internal_chat/message_in_conversation_model';
import { UserInfoLogin } from '../../../../../models/register_an_account_model/user_info_login';
import { appNavigator } from '../../../../../platform/navigator';
import { FirebaseHelper } from '../../../../../share/base/firebase/firebase_helper';
import { initLanguage } from '../../../../../share/base_v2/language/b_language';
import { UserInfo } from '../../../../../share/component/config/user_info';
import { newMessageBody } from '../../../../../share/component/websocket/chat_frame';
import { SocketDetail } from '../../../../../share/component/websocket/detail_chat';
import { FlavourTable } from '../../../../../share/style/flavour_table';
import { DetailChatBloc, MenuChoice } from './detail_chat_bloc';

// an.nguyen sending from her open "conv-1" over real STOMP against the running sandbox, and
// binh.tran's open "conv-1" beside it: a connection of his own, sending what his app sends.

type Body = Record<string, unknown>;

let sandbox: Sandbox;
let binhToken: string;
const opened: DetailChatBloc[] = [];
const raws: RawStompClient[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ config: { port: 0 } });
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  await control('/reset', {});
  initLanguage();
  FlavourTable.resetForTests();
  FlavourTable.create('dev', { apiHost: sandbox.origin, webHost: sandbox.origin, chatHost: sandbox.origin });
  const token = await sessionTokenAt(sandbox.origin, 'an.nguyen');
  binhToken = await sessionTokenAt(sandbox.origin, 'binh.tran');
  UserInfo._data = UserInfoLogin.fromJson({ userInfo: { username: 'an.nguyen', token }, lstParamBOs: [] });
  vi.spyOn(FirebaseHelper.prototype, 'getIdNoti').mockResolvedValue([]);
  appNavigator.push({ name: '/DetailChatScreen', render: () => null });
});

afterEach(async () => {
  for (const bloc of opened.splice(0)) if (!bloc.isClosed) bloc.onClose();
  for (const raw of raws.splice(0)) raw.close();
  await waitFor(() => sandbox.broker.listSessions().length === 0 && SocketDetail.sockets.length === 0);
  UserInfo._data = null;
});

async function control(path: string, body: unknown): Promise<Body> {
  const answer = await fetch(`${sandbox.origin}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Body;
}

async function waitFor(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function openConversation(): Promise<DetailChatBloc> {
  const bloc = new DetailChatBloc({ id: 'conv-1' });
  opened.push(bloc);
  bloc.onInit();
  await waitFor(() => DetailChatBloc.statusConnect.value === 2 && bloc.loadState.value === 1);
  await waitFor(() =>
    sandbox.broker
      .listSessions()
      .some(
        (session) => session.subscriptions.size > 0 && session.connectHeaders.get('name') === 'an.nguyen',
      ),
  );
  return bloc;
}

interface Binh {
  /** The bodies of the frames his open conversation received, in order. */
  frames(): Body[];
  send(text: string, stamp: number): void;
}

/** binh.tran's open "conv-1": the CONNECT and SUBSCRIBE his app sends, and his messages as it sends them. */
async function binhOpens(): Promise<Binh> {
  const raw = await rawStompClient(sandbox.origin);
  raws.push(raw);
  raw.send(
    frame('CONNECT', {
      'accept-version': '1.2',
      authorization: binhToken,
      username: 'conv-1',
      conversationId: 'conv-1',
      name: 'binh.tran',
    }),
  );
  raw.send(frame('SUBSCRIBE', { id: 'sub-0', destination: '/user/queue/messages', receipt: 'subscribed' }));
  await waitFor(() => raw.frames.some((f) => f.command === 'RECEIPT'));
  return {
    frames: () => raw.frames.filter((f) => f.command === 'MESSAGE').map((f) => JSON.parse(f.body) as Body),
    send: (text, stamp) =>
      raw.send(
        frame(
          'SEND',
          { destination: '/app/chat', sender: 'binh.tran' },
          JSON.stringify(
            newMessageBody({
              from: 'binh.tran',
              timestampClient: stamp,
              conversationId: 'conv-1',
              text,
              size: 0,
              lstUser: [],
            }),
          ),
        ),
      ),
  };
}

async function type(bloc: DetailChatBloc, text: string): Promise<void> {
  bloc.inputController.text = text;
  await bloc.send();
}

const texts = (bloc: DetailChatBloc) => bloc.messages.value.map((record) => record.content);
const newMessages = (binh: Binh) => binh.frames().filter((f) => f.messageAction === '0');
const copies = (bloc: DetailChatBloc) => bloc.messages.value.filter((record) => !record.id);
const named = (bloc: DetailChatBloc, text: string) =>
  bloc.messages.value.filter((record) => record.content === text);

describe('twenty sends of hers between twenty of his', () => {
  it('stand in the order sent on both sides, each once and confirmed', async () => {
    const bloc = await openConversation();
    const binh = await binhOpens();
    const sent: string[] = [];
    for (let i = 1; i <= 20; i += 1) {
      await type(bloc, `An ${i}`);
      sent.push(`An ${i}`);
      await waitFor(() => newMessages(binh).length === sent.length);
      binh.send(`Bình ${i}`, 1_000 + i);
      sent.push(`Bình ${i}`);
      await waitFor(() => named(bloc, `Bình ${i}`).length === 1);
    }
    await waitFor(() => copies(bloc).length === 0);
    expect(texts(bloc).slice(0, 40).reverse()).toEqual(sent);
    expect(newMessages(binh).map((f) => f.text)).toEqual(sent);
    const ids = bloc.messages.value.map((record) => record.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(bloc.messages.value.slice(0, 40).map((record) => record.id)).toEqual(
      newMessages(binh)
        .map((f) => f.messageId)
        .reverse(),
    );
  }, 20_000);
});

describe('a message whose echo is lost', () => {
  async function tapWhenUndelivered(bloc: DetailChatBloc, text: string): Promise<FindAllByConversationId> {
    await waitFor(() => named(bloc, text)[0]?.sendState === 5, 12_000);
    const [copy] = named(bloc, text);
    if (!copy) throw new Error('no copy');
    bloc.reSend(copy);
    return copy;
  }

  it('held back ("withhold") turns undelivered; sent again once it is "normal", it is one message on both sides', async () => {
    const bloc = await openConversation();
    const binh = await binhOpens();
    await control('/chat/hold', { username: 'an.nguyen', echo: 'withhold' });
    await type(bloc, 'Lần đầu mất tiếng vọng');
    await waitFor(() => newMessages(binh).length === 1);
    await control('/chat/hold', { username: 'an.nguyen', echo: 'normal' });
    await tapWhenUndelivered(bloc, 'Lần đầu mất tiếng vọng');
    await waitFor(() => named(bloc, 'Lần đầu mất tiếng vọng')[0]?.sendState === 0);
    binh.send('Đánh dấu', 9);
    await waitFor(() => named(bloc, 'Đánh dấu').length === 1);
    expect([named(bloc, 'Lần đầu mất tiếng vọng').length, copies(bloc)]).toEqual([1, []]);
    expect(newMessages(binh).map((f) => f.text)).toEqual(['Lần đầu mất tiếng vọng', 'Đánh dấu']);
    expect(named(bloc, 'Lần đầu mất tiếng vọng')[0]?.id).toBe(newMessages(binh)[0]?.messageId);
  }, 20_000);

  it('cut off before its echo ("drop"), reconnected and sent again, is one message on both sides', async () => {
    const bloc = await openConversation();
    const binh = await binhOpens();
    await control('/chat/hold', { username: 'an.nguyen', echo: 'drop' });
    await type(bloc, 'Gửi lúc mất mạng');
    await waitFor(() => DetailChatBloc.statusConnect.value === 0);
    await waitFor(() => DetailChatBloc.statusConnect.value === 2, 9000);
    await tapWhenUndelivered(bloc, 'Gửi lúc mất mạng');
    await waitFor(() => copies(bloc).length === 0);
    binh.send('Đánh dấu', 9);
    await waitFor(() => named(bloc, 'Đánh dấu').length === 1);
    expect(named(bloc, 'Gửi lúc mất mạng').map((record) => record.id)).toEqual([
      newMessages(binh)[0]?.messageId,
    ]);
    expect(newMessages(binh).map((f) => f.text)).toEqual(['Gửi lúc mất mạng', 'Đánh dấu']);
  }, 25_000);
});

describe('what she changes', () => {
  it('reaches him: an edit, a like, a pin and a recall', async () => {
    const bloc = await openConversation();
    const binh = await binhOpens();
    const press = async (id: string, choice: number) => {
      const record = bloc.messages.value.find((item) => item.id === id) as FindAllByConversationId;
      expect(await bloc.onLongPress(record, record.author !== 'an.nguyen', false)).toBe(true);
      await bloc.choicePopup(choice);
    };
    await press('c1-m23', MenuChoice.edit);
    bloc.inputController.text = 'Đã sửa lại';
    await bloc.send();
    bloc.like('c1-m25', false);
    bloc.pin('c1-m24');
    await waitFor(() => binh.frames().length === 3);
    await press('c1-m21', MenuChoice.deleteForEveryone);
    await waitFor(() => binh.frames().length === 4);
    const of = (action: string) =>
      binh
        .frames()
        .filter((f) => f.messageAction === action)
        .map((f) => [f.messageId ?? null, f.text ?? null]);
    expect([of('3'), of('14'), of('1')]).toEqual([
      [['c1-m23', 'Đã sửa lại']],
      [['c1-m25', null]],
      [['c1-m21', '']],
    ]);
    expect(binh.frames().find((f) => f.messageAction === '5')?.parentMessage).toMatchObject({ id: 'c1-m24' });
    // Her own conversation heard the same: the like once, the pin in its bar, the recalled one gone.
    await waitFor(() => bloc.pinMessage.value.parentMessage?.id === 'c1-m24');
    const at = (id: string) => bloc.messages.value.find((record) => record.id === id);
    expect([at('c1-m25')?.likes, at('c1-m23')?.messageAction, at('c1-m21')]).toEqual([
      ['an.nguyen'],
      '3',
      undefined,
    ]);
  }, 15_000);
});
