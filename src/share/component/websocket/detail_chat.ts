import { Client, type IFrame } from '@stomp/stompjs';
import SockJS from 'sockjs-client';
import { debugPrint } from '../../../platform/debug_print';
import { chatStore } from '../../style/chat_store';
import { Constant } from '../../style/constant';
import { currentSession } from '../config/user_info';

// The chat's STOMP clients, and the registry of the connections of open conversations.

const HEARTBEAT_MS = 5000;
const RECONNECT_DELAY_MS = 5000;

/** Longer reasons are cut: a log line is no place for what a server chose to write. */
const REASON_LIMIT = 120;

/**
 * What a log may say of a chat socket's error: its type, and the code and reason of a close, as the
 * socket's own events carry them (SockJS's are not DOM events). Nothing else of it is read: no frame,
 * no body, no address.
 */
export function socketErrorText(error: unknown): string {
  if (typeof error !== 'object' || error === null) return 'unknown';
  const { type, code, reason } = error as { type?: unknown; code?: unknown; reason?: unknown };
  const parts = [typeof type === 'string' && type !== '' ? type.slice(0, REASON_LIMIT) : 'error'];
  if (typeof code === 'number' && Number.isFinite(code)) parts.push(`code ${code}`);
  if (typeof reason === 'string' && reason !== '') parts.push(`reason ${reason.slice(0, REASON_LIMIT)}`);
  return parts.join(', ');
}

export interface ChatClientCallbacks {
  /** Before each attempt to connect. */
  readonly beforeConnect?: () => void;
  /** On each CONNECTED, reconnections included. */
  readonly onConnect?: (frame: IFrame) => void;
  readonly onWebSocketClose?: () => void;
  readonly onWebSocketError?: (error: unknown) => void;
}

/**
 * The one builder of chat clients: inactive, over SockJS to the chat endpoint, with heart-beats of 5 s
 * both ways and a new attempt 5 s after each loss while active. Its CONNECT frame carries `connectHeaders`
 * and the session token in "authorization", so that the server can hold the connection to its user.
 */
export function chatStompClient(
  connectHeaders: Readonly<Record<string, string>>,
  callbacks: ChatClientCallbacks = {},
): Client {
  const url = Constant.urlChat;
  const headers: Record<string, string> = { ...connectHeaders };
  const token = currentSession()?.userInfo.token;
  if (typeof token === 'string' && token !== '') headers.authorization = token;
  return new Client({
    webSocketFactory: () => new SockJS(url),
    connectHeaders: headers,
    heartbeatOutgoing: HEARTBEAT_MS,
    heartbeatIncoming: HEARTBEAT_MS,
    reconnectDelay: RECONNECT_DELAY_MS,
    connectionTimeout: 0,
    debug: () => {},
    beforeConnect: () => callbacks.beforeConnect?.(),
    onConnect: (frame) => callbacks.onConnect?.(frame),
    onWebSocketClose: () => callbacks.onWebSocketClose?.(),
    onWebSocketError: (error: unknown) => callbacks.onWebSocketError?.(error),
    onStompError: () => {},
  });
}

/** One registered connection of an open conversation. */
export class ItemSocket {
  constructor(
    /** Inactive until `SocketDetail.connect`. */
    readonly client: Client,
    /** The time of its registration in microseconds; identifies it. */
    readonly id: number,
  ) {}

  /** The conversation it belongs to: its CONNECT header "conversationId". */
  get conversationId(): string | undefined {
    return this.client.connectHeaders.conversationId;
  }
}

let _lSocket: ItemSocket[] = [];
let lastId = 0;

/** The current time in microseconds, later than every id given before. */
function nextId(): number {
  lastId = Math.max(Date.now() * 1000, lastId + 1);
  return lastId;
}

/**
 * The registry of the connections of open conversations. A conversation registers its connection when
 * it opens, connects it once its first page is loaded, and disconnects it when it closes; each time a
 * connection comes up, connections of its conversation that are no longer wanted are closed.
 */
export class SocketDetail {
  /** Registers a new, inactive connection with these CONNECT headers and callbacks. */
  static socket(
    connectHeaders: Readonly<Record<string, string>>,
    callbacks: ChatClientCallbacks = {},
  ): ItemSocket {
    const item = new ItemSocket(chatStompClient(connectHeaders, callbacks), nextId());
    _lSocket.push(item);
    return item;
  }

  /** Starts the connection registered as `id`; it reconnects 5 s after each loss until disconnected. */
  static connect(id: number): void {
    _lSocket.find((item) => item.id === id)?.client.activate();
  }

  /** Ends the connection registered as `id`; completes as soon as that has started. */
  static disconnect(id: number): Promise<void> {
    void SocketDetail._disconnect(id);
    return Promise.resolve();
  }

  /**
   * Called on each CONNECTED of a conversation's connection: with two or more connections of the
   * conversation, or one of a conversation that is no longer open, the oldest goes.
   */
  static async checkDisconnect(conversationId: string): Promise<void> {
    const items = _lSocket.filter((item) => item.conversationId === conversationId);
    const [oldest] = items;
    if (!oldest) return;
    if (items.length === 1 && chatStore.idInternalChat === conversationId) return;
    await SocketDetail._disconnect(oldest.id);
  }

  /**
   * Deactivates the connection and forgets it, connected or not: one that is still trying to connect
   * is stopped too, else a connection that never comes up would try again every 5 s for good.
   */
  static async _disconnect(id: number): Promise<void> {
    const item = _lSocket.find((candidate) => candidate.id === id);
    if (!item) return;
    debugPrint(item.client.connected ? 'Socket disconnect' : 'Socket disconnect before connect');
    _lSocket = _lSocket.filter((candidate) => candidate.id !== id);
    await item.client.deactivate();
  }

  /** The registered connections, oldest first. */
  static get sockets(): readonly ItemSocket[] {
    return [..._lSocket];
  }
}
