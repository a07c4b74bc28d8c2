// A conversation sending at once: an.nguyen's open "conv-1" sends 100 messages in one go, and binh.tran's
// open "conv-1" beside it receives them. Timed from the first send to the last copy confirmed by its
// echo; what the partner holds is counted and its order checked.

import type { IMessage } from '@stomp/stompjs';
import { setDebugPrinter } from '../platform/debug_print';
import { ResponseApp } from '../resources/response';
import { UserInfo } from '../share/component/config/user_info';
import { conversationConnectHeaders, USER_QUEUE } from '../share/component/websocket/chat_frame';
import { chatStompClient } from '../share/component/websocket/detail_chat';
import { DetailChatBloc } from '../ui/nativigation/internal_chat/message/detail_chat/detail_chat_bloc';
import { signIn } from './push_scenarios';

export const SENDING_MESSAGES = 100;
const RUNS = 3;
const LIMIT_MS = 15_000;

export interface ChatSendingBenchResult {
  /** First send to last confirmation, per run. */
  readonly ms: number[];
  /** The fewest of a run's messages the partner held. */
  readonly fewestHeld: number;
  /** Whether the partner held every run's messages in the order sent, each once. */
  readonly inOrder: boolean;
}

function until(check: () => boolean, what: string): Promise<void> {
  const end = performance.now() + LIMIT_MS;
  return new Promise((resolve, reject) => {
    const look = () => {
      if (check()) resolve();
      else if (performance.now() > end) reject(new Error(`the sending bench waited in vain for ${what}`));
      else setTimeout(look, 0);
    };
    look();
  });
}

async function signInAs(username: string, password: string): Promise<void> {
  const app = new ResponseApp();
  const accessToken = await app.loginTamrel({ username, password });
  UserInfo._data = await app.getUserInfoTamrelByToken({
    accessToken: accessToken ?? '',
    version: '9.9.9',
    platform: 'ANDROID',
    error: () => {},
  });
  if (UserInfo._data === null) throw new Error(`The sandbox did not sign ${username} in`);
}

export async function benchChatSending(): Promise<ChatSendingBenchResult> {
  const printer = setDebugPrinter(() => {});
  try {
    return await run();
  } finally {
    setDebugPrinter(printer);
  }
}

async function run(): Promise<ChatSendingBenchResult> {
  // The partner's connection takes his session token when it is built.
  await signInAs('binh.tran', 'Orvane@1');
  const heard: string[] = [];
  const partner = chatStompClient(conversationConnectHeaders('conv-1', 'binh.tran', false));
  const listening = new Promise<void>((resolve) => {
    partner.onConnect = () => {
      partner.subscribe(USER_QUEUE, (message: IMessage) => {
        const body = JSON.parse(message.body) as Record<string, unknown>;
        if (body.messageAction === '0' && body.from === 'an.nguyen' && typeof body.text === 'string')
          heard.push(body.text);
      });
      resolve();
    };
  });
  partner.activate();
  await listening;
  await signIn();
  const bloc = new DetailChatBloc({ id: 'conv-1' });
  bloc.onInit();
  await until(() => DetailChatBloc.statusConnect.value === 2 && bloc.loadState.value === 1, 'the connection');
  const ms: number[] = [];
  let fewestHeld = SENDING_MESSAGES;
  let inOrder = true;
  try {
    for (let runIndex = 0; runIndex < RUNS; runIndex += 1) {
      const sent = Array.from({ length: SENDING_MESSAGES }, (_, i) => `lượt ${runIndex} tin ${i}`);
      const started = performance.now();
      for (const text of sent) {
        bloc.inputController.text = text;
        void bloc.send();
      }
      await until(() => bloc.messages.value.every((record) => record.id), `run ${runIndex}'s echoes`);
      ms.push(performance.now() - started);
      const ofRun = () => heard.filter((text) => text.startsWith(`lượt ${runIndex} `));
      try {
        await until(() => ofRun().length >= SENDING_MESSAGES, `run ${runIndex} at the partner`);
      } catch {
        // Missing messages show in the count.
      }
      fewestHeld = Math.min(fewestHeld, ofRun().length);
      inOrder &&= JSON.stringify(ofRun()) === JSON.stringify(sent);
    }
  } finally {
    bloc.onClose();
    await partner.deactivate();
  }
  return { ms, fewestHeld, inOrder };
}
