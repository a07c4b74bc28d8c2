// Shared by the tests of an open conversation against the running sandbox: an.nguyen's "conv-1" with
// its own STOMP connection, binh.tran's beside it as his app opens it, the control API, and a clean
// sandbox, session and connection registry in every test.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import {
  frame,
  type RawStompClient,
  rawStompClient,
  sessionTokenAt,
} from '../../../../../../sandbox/sandbox_test_support';
import { type Sandbox, startSandbox } from '../../../../../../sandbox/server';
import { UserInfoLogin } from '../../../../../models/register_an_account_model/user_info_login';
import { appNavigator } from '../../../../../platform/navigator';
import { FirebaseHelper } from '../../../../../share/base/firebase/firebase_helper';
import { initLanguage } from '../../../../../share/base_v2/language/b_language';
import { UserInfo } from '../../../../../share/component/config/user_info';
import { newMessageBody } from '../../../../../share/component/websocket/chat_frame';
import { SocketDetail } from '../../../../../share/component/websocket/detail_chat';
import { FlavourTable } from '../../../../../share/style/flavour_table';
import { DetailChatBloc } from './detail_chat_bloc';

export type Body = Record<string, unknown>;

export interface Binh {
  /** The bodies of the frames his open conversation received, in order. */
  frames(): Body[];
  send(text: string, stamp: number): void;
}

export interface LiveConversation {
  /** The running sandbox. */
  readonly sandbox: Sandbox;
  /** A call of the sandbox's control API; its answer. */
  control(path: string, body: unknown): Promise<Body>;
  /** Waits until `check` holds, polling; fails after `ms`. */
  waitFor(check: () => boolean, ms?: number): Promise<void>;
  /** an.nguyen opens "conv-1" and waits until its connection is up and subscribed and its page shown. */
  openConversation(): Promise<DetailChatBloc>;
  /** binh.tran's open "conv-1": the CONNECT and SUBSCRIBE his app sends, and his messages as it sends them. */
  binhOpens(): Promise<Binh>;
}

/** Installs the sandbox and the clean state of every test for the file's tests. */
export function installLiveConversation(): LiveConversation {
  let sandbox: Sandbox | null = null;
  const opened: DetailChatBloc[] = [];
  const raws: RawStompClient[] = [];
  const running = (): Sandbox => {
    if (!sandbox) throw new Error('the sandbox is not running');
    return sandbox;
  };

  const control = async (path: string, body: unknown): Promise<Body> => {
    const answer = await fetch(`${running().origin}/__control${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await answer.json()) as Body;
  };

  const waitFor = async (check: () => boolean, ms = 3000): Promise<void> => {
    const end = Date.now() + ms;
    while (!check()) {
      if (Date.now() > end) throw new Error('timed out waiting');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };

  beforeAll(async () => {
    sandbox = await startSandbox({ config: { port: 0 } });
  });

  afterAll(async () => {
    await sandbox?.close();
  });

  beforeEach(async () => {
    await control('/reset', {});
    initLanguage();
    const { origin } = running();
    FlavourTable.resetForTests();
    FlavourTable.create('dev', { apiHost: origin, webHost: origin, chatHost: origin });
    const token = await sessionTokenAt(origin, 'an.nguyen');
    UserInfo._data = UserInfoLogin.fromJson({ userInfo: { username: 'an.nguyen', token }, lstParamBOs: [] });
    vi.spyOn(FirebaseHelper.prototype, 'getIdNoti').mockResolvedValue([]);
    appNavigator.push({ name: '/DetailChatScreen', render: () => null });
  });

  afterEach(async () => {
    for (const bloc of opened.splice(0)) if (!bloc.isClosed) bloc.onClose();
    for (const raw of raws.splice(0)) raw.close();
    await waitFor(() => running().broker.listSessions().length === 0 && SocketDetail.sockets.length === 0);
    vi.restoreAllMocks();
    UserInfo._data = null;
  });

  const openConversation = async (): Promise<DetailChatBloc> => {
    const bloc = new DetailChatBloc({ id: 'conv-1' });
    opened.push(bloc);
    bloc.onInit();
    await waitFor(() => DetailChatBloc.statusConnect.value === 2 && bloc.loadState.value === 1);
    // The subscription goes out with the CONNECTED callback; the server holds it once it lists the session.
    await waitFor(() =>
      running()
        .broker.listSessions()
        .some(
          (session) => session.subscriptions.size > 0 && session.connectHeaders.get('name') === 'an.nguyen',
        ),
    );
    return bloc;
  };

  const binhOpens = async (): Promise<Binh> => {
    const { origin } = running();
    const token = await sessionTokenAt(origin, 'binh.tran');
    const raw = await rawStompClient(origin);
    raws.push(raw);
    raw.send(
      frame('CONNECT', {
        'accept-version': '1.2',
        authorization: token,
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
  };

  return {
    get sandbox() {
      return running();
    },
    control,
    waitFor,
    openConversation,
    binhOpens,
  };
}
