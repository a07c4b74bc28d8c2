/*
 * Drives the registry of conversation connections through opening, loss, late answers and leaving.
 * Opening a conversation registers a connection and starts it; the test then plays the server on
 * the newest fake socket, and the connect callback asks the registry to close what is outdated.
 * Results are read from the registered items, the client's state and the number of sockets
 * created. The registry, the chat store and the arrays here outlive a single test, so the hooks
 * empty them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrinter } from '../../../platform/debug_print';
import { chatStore } from '../../style/chat_store';
import { FlavourTable } from '../../style/flavour_table';
import { conversationConnectHeaders } from './chat_frame';
import { type ItemSocket, SocketDetail, socketErrorText } from './detail_chat';

// The registry of conversation connections over a stand-in for SockJS: the real STOMP client speaks
// to sockets that the test opens, answers and drops, on a clock the test moves.

const sockets = vi.hoisted(() => {
  // Declared inside vi.hoisted because vi.mock is moved above the imports, and its factory needs
  // this class by then.
  class FakeSockJS {
    /**
     * In order of creation, so the length counts the attempts to connect and the last entry is the
     * newest one.
     */
    static all: FakeSockJS[] = [];
    /**
     * Uses the WebSocket numbers: 0 connecting, 1 open, 3 closed.
     */
    readyState = 0;
    binaryType = 'blob';
    readonly sent: string[] = [];
    onopen: ((event: unknown) => void) | null = null;
    onmessage: ((event: { data: string }) => void) | null = null;
    onclose: ((event: { code: number; reason: string; wasClean: boolean }) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;

    constructor(readonly url: string) {
      FakeSockJS.all.push(this);
    }

    send(data: string): void {
      this.sent.push(data);
      // An orderly shutdown of the STOMP client waits for the receipt it asked for. The pattern
      // skips the other header lines and takes the id, which is sent back in a microtask, after
      // send has returned.
      const receipt = /^DISCONNECT\n(?:.*\n)*?receipt:([^\n]*)\n/.exec(data)?.[1];
      if (receipt !== undefined)
        queueMicrotask(() => this.onmessage?.({ data: `RECEIPT\nreceipt-id:${receipt}\n\n\0` }));
    }

    close(): void {
      // A second close must not report the closing twice.
      if (this.readyState === 3) return;
      this.readyState = 3;
      queueMicrotask(() => this.onclose?.({ code: 1000, reason: '', wasClean: true }));
    }

    /** The transport opens; the client sends its CONNECT. */
    open(): void {
      this.readyState = 1;
      this.onopen?.({});
    }

    /** The server lets the client in. */
    accept(): void {
      // The heart-beat of 0,0 turns heartbeats off, so none of their timers run on the fake clock.
      this.onmessage?.({ data: 'CONNECTED\nversion:1.2\nheart-beat:0,0\n\n\0' });
    }

    /** The connection is lost. */
    lose(): void {
      this.readyState = 3;
      // Reported at once and as unclean, with 1006, the code for a connection that ended without a
      // close frame.
      this.onclose?.({ code: 1006, reason: '', wasClean: false });
    }
  }
  return FakeSockJS;
});

vi.mock('sockjs-client', () => ({ default: sockets }));

let connects: string[] = [];
/** Takes the conversations opened by a test out of the chat store again. */
const closings: (() => void)[] = [];

/** No conversation is open any longer. */
function closeConversations(): void {
  // splice(0) empties the list before the callbacks run, so each runs once and a repeated call
  // does nothing.
  for (const close of closings.splice(0)) close();
}

beforeEach(() => {
  // Comes before any connection is made, so that the client's delays are set on the fake clock.
  vi.useFakeTimers();
  setDebugPrinter(() => {});
  FlavourTable.resetForTests();
  FlavourTable.create('dev', {
    apiHost: 'http://chat.test',
    webHost: 'http://chat.test',
    chatHost: 'http://chat.test',
  });
  sockets.all = [];
  connects = [];
  closeConversations();
});

afterEach(async () => {
  // The registry is static, so a connection left here would show up in the next test. Closing
  // comes before the real clock returns, as the client's timers belong to the fake one.
  for (const item of SocketDetail.sockets) await SocketDetail._disconnect(item.id);
  vi.useRealTimers();
});

/** Opens a conversation as its controller does: registers its connection, marks it open, connects it. */
function openConversation(id: string): ItemSocket {
  // Marked open before connecting, because the check made in onConnect closes a connection whose
  // conversation is not the open one.
  closings.push(chatStore.openConversation(id));
  const item = SocketDetail.socket(conversationConnectHeaders(id, 'an.nguyen', false), {
    onConnect: () => {
      connects.push(id);
      void SocketDetail.checkDisconnect(id);
    },
  });
  SocketDetail.connect(item.id);
  return item;
}

/** Lets the client's pending steps run (its attempt to connect starts after a turn). */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/** The latest socket opens and is accepted. */
async function comeUp(): Promise<void> {
  // The socket is created only after a turn; without this wait, at(-1) would find none, or an
  // older connection's socket.
  await settle();
  const socket = sockets.all.at(-1);
  socket?.open();
  socket?.accept();
  await settle();
}

const registered = () => SocketDetail.sockets.map((item) => item.conversationId);

describe('the connections of open conversations', () => {
  it('sends the conversation and the user in its CONNECT, and tries again 5 s after a loss', async () => {
    const item = openConversation('conv-1');
    await comeUp();
    expect(sockets.all[0]?.sent[0]).toMatch(/^CONNECT\n/);
    expect(sockets.all[0]?.sent[0]).toContain('\nconversationId:conv-1\n');
    expect(item.client.connected).toBe(true);
    sockets.all[0]?.lose();
    // Two steps pin the delay from both sides: nothing at 4,999 ms, a second socket at 5,000 ms.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(sockets.all).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets.all).toHaveLength(2);
  });

  it('left after its connection is up, closes at once and leaves the registry', async () => {
    const item = openConversation('conv-1');
    await comeUp();
    closeConversations();
    await SocketDetail.disconnect(item.id);
    await settle();
    expect(registered()).toEqual([]);
    expect(item.client.active).toBe(false);
    expect(sockets.all[0]?.readyState).toBe(3);
  });

  it('left before its connection is up, is stopped at once and never tries again', async () => {
    const item = openConversation('conv-1');
    await settle();
    expect(sockets.all).toHaveLength(1);
    closeConversations();
    await SocketDetail.disconnect(item.id);
    await settle();
    expect(registered()).toEqual([]);
    expect(item.client.active).toBe(false);
    // The server never answered: no attempt follows, however long.
    await vi.advanceTimersByTimeAsync(60_000);
    // A minute would hold twelve delays of 5 s, so a count still at one shows that retrying has
    // stopped.
    expect(sockets.all).toHaveLength(1);
    expect(connects).toEqual([]);
  });

  it('opened again while the old connection is still there: the new one, once up, closes the older', async () => {
    const old = openConversation('conv-1');
    await comeUp();
    const fresh = openConversation('conv-1');
    // Both stay registered under the same conversation until the newer one is up, so leaving and
    // returning quickly does not close anything early.
    expect(registered()).toEqual(['conv-1', 'conv-1']);
    await comeUp();
    expect(SocketDetail.sockets).toEqual([fresh]);
    expect([old.client.active, fresh.client.connected]).toEqual([false, true]);
  });

  it('keeps the only connection of the open conversation when it comes up', async () => {
    const item = openConversation('conv-1');
    await comeUp();
    // The check runs from this connection's own callback and must not close its caller.
    expect(SocketDetail.sockets).toEqual([item]);
    expect(item.client.connected).toBe(true);
  });

  it('closes a connection that comes up for a conversation no longer open, and keeps the open one', async () => {
    const a = openConversation('conv-a');
    await settle();
    // Kept aside because comeUp answers the newest socket, which will be B's.
    const pendingA = sockets.all[0];
    const b = openConversation('conv-b');
    await comeUp();
    // B's check covers its own conversation only, so A, still pending, stays until its server
    // answers.
    expect(registered()).toEqual(['conv-a', 'conv-b']);
    // A's server answers late, after the user has moved on to B.
    pendingA?.open();
    pendingA?.accept();
    await settle();
    // A's late connect runs the check for conv-a, which is no longer the open conversation, so A
    // closes itself and B is untouched.
    expect(SocketDetail.sockets).toEqual([b]);
    expect([a.client.active, b.client.connected]).toEqual([false, true]);
  });

  it('does nothing for ids and conversations nothing is registered under', async () => {
    const item = openConversation('conv-1');
    await comeUp();
    SocketDetail.connect(42);
    await SocketDetail.disconnect(42);
    await SocketDetail.checkDisconnect('conv-none');
    expect(SocketDetail.sockets).toEqual([item]);
  });
});

describe('what the log says of a socket error', () => {
  // An object gives its type, or "error" without one, and then the code and the reason where it
  // has them; anything else gives "unknown". A reason of 500 characters is cut to 120, which keeps
  // a log line short.
  it.each<[string, unknown, string]>([
    [
      'a close of SockJS’s own kind (no DOM event)',
      { type: 'close', code: 1006, reason: 'Lost' },
      'close, code 1006, reason Lost',
    ],
    ['an error event', new Event('error'), 'error'],
    ['a frame-like object: its body is never read', { body: 'Chào Bình', headers: { a: '1' } }, 'error'],
    [
      'a long reason, cut',
      { type: 'close', code: 4000, reason: 'x'.repeat(500) },
      `close, code 4000, reason ${'x'.repeat(120)}`,
    ],
    ['a text', 'boom', 'unknown'],
    ['nothing', null, 'unknown'],
  ])('%s', (_name, error, text) => {
    expect(socketErrorText(error)).toBe(text);
  });
});
