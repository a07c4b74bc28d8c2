import type { Client, IMessage } from '@stomp/stompjs';
import { asapScheduler, observeOn, Subject } from 'rxjs';
import { debugPrint } from '../../../platform/debug_print';
import { currentSession } from '../config/user_info';
import { appConnectHeaders, type ChatEvent, type ChatFrame, decodeChatFrame, USER_QUEUE } from './chat_frame';
import { chatStompClient, socketErrorText } from './detail_chat';
import { noteOpenFrame } from './open_conversations';

export { type ChatEvent, type ChatFrame, decodeChatFrame, USER_QUEUE } from './chat_frame';

export interface ChatListeners {
  readonly onBefore?: () => void;
  readonly onConnect?: () => void;
  readonly onDone?: () => void;
  readonly onMessage?: (recipient: string | null, frame: ChatFrame) => void;
}

/** One registration in one list: the key it was made under and the channel that carries its events. */
class _StreamName<T> {
  constructor(
    readonly key: string,
    readonly controller: Subject<T>,
  ) {}
}

// Shared by every handle: the one connection and the four lists of registrations, which always have
// the same length, the entries at one position belonging to one registration.
let _client: Client | null = null;
let _lOnMessage: _StreamName<ChatEvent>[] = [];
let _lOnConnect: _StreamName<void>[] = [];
let _lOnDone: _StreamName<void>[] = [];
let _lOnBefore: _StreamName<void>[] = [];

function notify(list: readonly _StreamName<void>[]): void {
  for (const entry of list) if (!entry.controller.closed) entry.controller.next();
}

function _actionOnBefore(): void {
  notify(_lOnBefore);
}

function _actionOnConnect(): void {
  notify(_lOnConnect);
}

function _actionOnDone(): void {
  notify(_lOnDone);
}

function _actionOnMessage(pair: ChatEvent): void {
  for (const entry of _lOnMessage) if (!entry.controller.closed) entry.controller.next(pair);
}

function onFrame(message: IMessage): void {
  const pair = decodeChatFrame(message.body);
  // The body is the user's own conversation: the log names its action only.
  const action = pair?.[1].messageAction;
  debugPrint(`CONVERSATION: ${typeof action === 'string' ? `action ${action}` : 'dropped'}`);
  if (!pair) return;
  // Noted before any listener is handed the frame: every listener reads the same open conversations.
  noteOpenFrame(...pair);
  _actionOnMessage(pair);
}

function closeAll<T>(list: _StreamName<T>[]): void {
  for (const entry of list) entry.controller.complete();
}

/**
 * A listener handle on the application-wide chat connection. All handles share one STOMP connection
 * over SockJS, subscribed to the signed-in user's queue, and hand every frame of it, decoded once, to
 * every registered listener in registration order.
 */
export class InternalChatSocket {
  /** Where this handle's entries stood in the lists when it last listened. */
  index = 0;
  /** The key given to `listen`; `close` removes by it. */
  key: string | null = null;

  /**
   * Opens the application-wide connection to the chat endpoint as the signed-in user: the CONNECT frame
   * carries the user name and the session token, so that the server can check one against the other.
   * Reconnects 5 s after every loss until `deactivate`. A connection still open from an earlier call is
   * closed first: there is one connection, and two would hand every frame over twice.
   */
  active(): void {
    const previous = _client;
    if (previous?.active) void previous.deactivate();
    const username = currentSession()?.userInfo.username ?? '';
    const client = chatStompClient(appConnectHeaders(username), {
      beforeConnect: () => {
        debugPrint('CONVERSATION BEFORE');
        _actionOnBefore();
      },
      onConnect: () => {
        debugPrint('CONVERSATION CONNECT');
        _actionOnConnect();
        client.subscribe(USER_QUEUE, onFrame);
      },
      onWebSocketClose: () => {
        debugPrint('CONVERSATION DONE');
        _actionOnDone();
      },
      onWebSocketError: (error: unknown) => {
        debugPrint(`CONVERSATION ERROR: ${socketErrorText(error)}`);
      },
    });
    _client = client;
    client.activate();
  }

  /** Registers this handle's listeners under `key`; frames and connect notices arrive in a later turn. */
  listen(key: string, { onConnect, onMessage }: ChatListeners = {}): void {
    this.key = key;
    this.index = _lOnConnect.length;
    const message = new _StreamName(key, new Subject<ChatEvent>());
    const connect = new _StreamName(key, new Subject<void>());
    _lOnMessage.push(message);
    _lOnConnect.push(connect);
    _lOnDone.push(new _StreamName(key, new Subject<void>()));
    _lOnBefore.push(new _StreamName(key, new Subject<void>()));
    if (onMessage) {
      message.controller
        .pipe(observeOn(asapScheduler))
        .subscribe(([recipient, frame]) => onMessage(recipient, frame));
    }
    if (onConnect) connect.controller.pipe(observeOn(asapScheduler)).subscribe(() => onConnect());
  }

  /** Removes every registration made under this handle's key, whichever handle made it. */
  close(): void {
    const key = this.key;
    if (key === null) return;
    const drop = <T>(list: _StreamName<T>[]): _StreamName<T>[] => {
      const kept: _StreamName<T>[] = [];
      for (const entry of list) {
        if (entry.key === key) entry.controller.complete();
        else kept.push(entry);
      }
      return kept;
    };
    _lOnMessage = drop(_lOnMessage);
    _lOnConnect = drop(_lOnConnect);
    _lOnDone = drop(_lOnDone);
    _lOnBefore = drop(_lOnBefore);
  }

  /** Ends the connection for good (no reconnection) and drops every listener of every handle. */
  deactivate(): void {
    if (_client) void _client.deactivate();
    closeAll(_lOnMessage);
    closeAll(_lOnConnect);
    closeAll(_lOnDone);
    closeAll(_lOnBefore);
    _lOnMessage = [];
    _lOnConnect = [];
    _lOnDone = [];
    _lOnBefore = [];
  }

  /** The keys of the registrations, in registration order. */
  static get listenerKeys(): string[] {
    return _lOnMessage.map((entry) => entry.key);
  }

  /** Whether a connection is open or being opened. */
  static get isActive(): boolean {
    return _client?.active ?? false;
  }
}
