// The chat's frames from the server to the page's listeners, signed in as an.nguyen: a message sent
// through the sandbox's control API until the listener has it, twenty times; and a burst of 500 messages
// the page sends over a conversation's connection until each of three listeners of the app-wide
// connection has every one of them, counted by id.

import {
  CHAT_DESTINATION,
  conversationConnectHeaders,
  newMessageBody,
  sendHeaders,
} from '../share/component/websocket/chat_frame';
import { chatStompClient } from '../share/component/websocket/detail_chat';
import { InternalChatSocket } from '../share/component/websocket/internal_chat';
import { Constant } from '../share/style/constant';
import { signIn } from './push_scenarios';

const SENDS = 20;
const BURST = 500;
const BURSTS = 3;
const LISTENERS = 3;
const LIMIT_MS = 15_000;

export interface ChatBenchResult {
  /** From the control call to the first listener's callback, per message. */
  readonly sendMs: number[];
  /** From the first SEND of a burst to the last listener holding all of it, per burst. */
  readonly burstMs: number[];
  /** The fewest distinct messages of a burst that one listener got. */
  readonly fewestReceived: number;
}

type Heard = { readonly id: string; readonly text: string };

function until(check: () => boolean, what: string): Promise<void> {
  const end = performance.now() + LIMIT_MS;
  return new Promise((resolve, reject) => {
    const look = () => {
      if (check()) resolve();
      else if (performance.now() > end) reject(new Error(`the chat bench waited in vain for ${what}`));
      else setTimeout(look, 0);
    };
    look();
  });
}

export async function benchChatFrames(): Promise<ChatBenchResult> {
  await signIn();
  const username = 'an.nguyen';
  const control = `${new URL(Constant.urlChat).origin}/__control`;
  const heard: Heard[][] = Array.from({ length: LISTENERS }, () => []);
  const handles = heard.map((list, index) => {
    const handle = new InternalChatSocket();
    handle.listen(`ChatBench#${index}`, {
      onMessage: (_recipient, frame) => {
        if (typeof frame.messageId === 'string' && typeof frame.text === 'string')
          list.push({ id: frame.messageId, text: frame.text });
      },
    });
    return handle;
  });
  handles[0]?.active();
  const first = heard[0] ?? [];
  const send = (text: string) =>
    fetch(`${control}/chat/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ from: 'binh.tran', conversationId: 'conv-1', text }),
    });
  // The connection is listening once a first message comes through.
  for (let tries = 0; !first.some((m) => m.text === 'warm-up'); tries += 1) {
    if (tries > 50) throw new Error('the chat connection never listened');
    await send('warm-up');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const sendMs: number[] = [];
  for (let i = 0; i < SENDS; i += 1) {
    const text = `bench ${i}`;
    const started = performance.now();
    await send(text);
    await until(() => first.some((m) => m.text === text), text);
    sendMs.push(performance.now() - started);
  }

  const chat = chatStompClient(conversationConnectHeaders('conv-1', username, false));
  const up = new Promise<void>((resolve) => {
    chat.onConnect = () => resolve();
  });
  chat.activate();
  await up;
  const burstMs: number[] = [];
  let fewestReceived = BURST;
  for (let burst = 0; burst < BURSTS; burst += 1) {
    const prefix = `burst ${burst} `;
    const count = (list: Heard[]) =>
      new Set(list.filter((m) => m.text.startsWith(prefix)).map((m) => m.id)).size;
    const started = performance.now();
    for (let i = 0; i < BURST; i += 1) {
      const body = newMessageBody({
        from: username,
        timestampClient: Date.now() * 1000 + burst * BURST + i,
        conversationId: 'conv-1',
        text: `${prefix}${i}`,
        size: 0,
        lstUser: [],
      });
      chat.publish({
        destination: CHAT_DESTINATION,
        headers: sendHeaders(username),
        body: JSON.stringify(body),
      });
    }
    try {
      await until(() => heard.every((list) => count(list) === BURST), `burst ${burst}`);
    } catch {
      // A lost frame shows in the count; the bench reports it rather than timing nothing.
    }
    burstMs.push(performance.now() - started);
    fewestReceived = Math.min(fewestReceived, ...heard.map(count));
  }
  await chat.deactivate();
  for (const handle of handles) handle.close();
  handles[0]?.deactivate();
  return { sendMs, burstMs, fewestReceived };
}
