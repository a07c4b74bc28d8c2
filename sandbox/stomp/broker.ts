import { FrameReader, type StompFrame, serializeFrame } from './frame';

/** What the broker needs of a socket: a SockJS connection fits it. */
export interface BrokerSocket {
  write(data: string): void;
  close(): void;
  /** Ends the transport at once, with no closing handshake, as a lost network does; else `close`. */
  cut?(): void;
}

export interface Subscription {
  readonly id: string;
  readonly destination: string;
}

export interface BrokerSession {
  readonly id: string;
  /** The headers of the session's CONNECT frame; feature rules route by them (the user name, say). */
  readonly connectHeaders: ReadonlyMap<string, string>;
  readonly subscriptions: ReadonlyMap<string, Subscription>;
  readonly connected: boolean;
}

/**
 * A rule for SEND frames. It returns true when it took the frame, or a text when the frame is refused
 * (the session ends with an ERROR saying so); otherwise the broker falls back to delivering the body
 * to every subscriber of the destination.
 */
export type SendRule = (broker: StompBroker, session: BrokerSession, frame: StompFrame) => boolean | string;

/** A rule for CONNECT frames: null lets the session in, a text refuses it with that ERROR message. */
export type ConnectRule = (headers: ReadonlyMap<string, string>) => string | null;

/** Told of a session: after its CONNECTED is written, or once when a session that was let in ends. */
export type SessionHook = (session: BrokerSession) => void;

interface SessionState extends BrokerSession {
  readonly socket: BrokerSocket;
  readonly reader: FrameReader;
  connectHeaders: Map<string, string>;
  subscriptions: Map<string, Subscription>;
  connected: boolean;
  heartbeat: ReturnType<typeof setInterval> | null;
}

const SERVER_HEARTBEAT_MS = 10_000;
/** How long a session that sent DISCONNECT may take to close its socket itself. */
const DISCONNECT_GRACE_MS = 2_000;
// However seldom a client asks for heart-beats, the broker sends one at least this often: more often
// than asked is harmless, and a timer cannot wait for ever.
const MAX_HEARTBEAT_MS = 60_000;

/** One interval of a "heart-beat" header: a whole number of milliseconds, else 0 (none). */
function heartbeatMs(text: string | undefined): number {
  const value = text?.trim() ?? '';
  return value.length <= 9 && /^\d+$/.test(value) ? Number(value) : 0;
}

export class StompBroker {
  private readonly sessions = new Map<string, SessionState>();
  private readonly rules: SendRule[] = [];
  private connectRule: ConnectRule | null = null;
  private readonly connectedHooks: SessionHook[] = [];
  private readonly endHooks: SessionHook[] = [];
  private nextSession = 1;
  private nextMessage = 1;

  addSendRule(rule: SendRule): void {
    this.rules.push(rule);
  }

  /** Who may connect; without a rule every CONNECT is let in. */
  setConnectRule(rule: ConnectRule | null): void {
    this.connectRule = rule;
  }

  /** Runs `hook` each time a session is let in, once its CONNECTED frame is written. */
  onConnected(hook: SessionHook): void {
    this.connectedHooks.push(hook);
  }

  /**
   * Runs `hook` once for each session that was let in and has ended, however it ended (DISCONNECT,
   * ERROR, a closed socket, `closeSession`, `closeAll`); its connect headers are still there to read.
   */
  onSessionEnd(hook: SessionHook): void {
    this.endHooks.push(hook);
  }

  /** Attaches a new socket; returns the handlers the transport calls on data and close. */
  attach(socket: BrokerSocket): { onData(chunk: string): void; onClose(): void; sessionId: string } {
    const id = `s${this.nextSession}`;
    this.nextSession += 1;
    const state: SessionState = {
      id,
      socket,
      reader: new FrameReader(),
      connectHeaders: new Map(),
      subscriptions: new Map(),
      connected: false,
      heartbeat: null,
    };
    this.sessions.set(id, state);
    return {
      sessionId: id,
      onData: (chunk) => this.receive(state, chunk),
      onClose: () => this.drop(state),
    };
  }

  listSessions(): BrokerSession[] {
    return [...this.sessions.values()].filter((s) => s.connected);
  }

  /** Sends a MESSAGE to every subscription of the destination, optionally only in matching sessions. */
  deliver(
    destination: string,
    body: string,
    options: { headers?: ReadonlyMap<string, string>; where?: (session: BrokerSession) => boolean } = {},
  ): number {
    let count = 0;
    for (const session of this.sessions.values()) {
      if (!session.connected) continue;
      if (options.where && !options.where(session)) continue;
      for (const sub of session.subscriptions.values()) {
        if (sub.destination !== destination) continue;
        this.sendMessage(session, sub, body, options.headers ?? new Map());
        count += 1;
      }
    }
    return count;
  }

  /** Writes a raw frame to one session, as the control API's frame injection does. */
  inject(sessionId: string, frame: StompFrame): boolean {
    const session = this.sessions.get(sessionId);
    if (!session?.connected) return false;
    this.write(session, frame);
    return true;
  }

  /** Ends one session from the server's side, as a lost network would; false when there is none. */
  closeSession(sessionId: string): boolean {
    const session = this.sessions.get(sessionId);
    if (!session) return false;
    this.drop(session);
    try {
      if (session.socket.cut) session.socket.cut();
      else session.socket.close();
    } catch {
      // The socket is gone already.
    }
    return true;
  }

  closeAll(): void {
    for (const session of [...this.sessions.values()]) {
      session.socket.close();
      this.drop(session);
    }
  }

  private receive(session: SessionState, chunk: string): void {
    if (!this.sessions.has(session.id)) return;
    try {
      for (const outcome of session.reader.push(chunk)) {
        if (outcome.kind === 'heartbeat') continue;
        if (outcome.kind === 'error') {
          this.fail(session, outcome.message);
          return;
        }
        if (!this.handle(session, outcome.frame)) return;
      }
    } catch {
      // A frame this broker or one of its rules could not handle ends that session only; the
      // sandbox and every other session go on.
      this.fail(session, 'the frame could not be handled');
    }
  }

  /** Returns false when the session was closed by the frame. */
  private handle(session: SessionState, frame: StompFrame): boolean {
    const { command, headers } = frame;
    if (!session.connected && command !== 'CONNECT' && command !== 'STOMP') {
      this.fail(session, 'not connected');
      return false;
    }
    switch (command) {
      case 'CONNECT':
      case 'STOMP':
        return this.connect(session, frame);
      case 'SUBSCRIBE': {
        const id = headers.get('id');
        const destination = headers.get('destination');
        if (!id || !destination) {
          this.fail(session, 'SUBSCRIBE needs id and destination');
          return false;
        }
        session.subscriptions.set(id, { id, destination });
        break;
      }
      case 'UNSUBSCRIBE': {
        const id = headers.get('id');
        if (!id) {
          this.fail(session, 'UNSUBSCRIBE needs id');
          return false;
        }
        session.subscriptions.delete(id);
        break;
      }
      case 'SEND': {
        const destination = headers.get('destination');
        if (!destination) {
          this.fail(session, 'SEND needs destination');
          return false;
        }
        let taken = false;
        for (const rule of this.rules) {
          const outcome = rule(this, session, frame);
          if (typeof outcome === 'string') {
            this.fail(session, outcome);
            return false;
          }
          if (outcome) {
            taken = true;
            break;
          }
        }
        if (!taken) this.deliver(destination, frame.body, { headers: contentHeaders(headers) });
        break;
      }
      case 'DISCONNECT': {
        this.receipt(session, headers);
        this.drop(session);
        // The client closes its socket once it has the receipt; closing it from here at the same moment
        // has the browser report a close received after its own. A client that stays is closed later.
        setTimeout(() => {
          try {
            session.socket.close();
          } catch {
            // The client closed it already.
          }
        }, DISCONNECT_GRACE_MS).unref();
        return false;
      }
      default:
        // ACK, NACK and transactions: this broker has no acknowledgement modes or transactions to honour.
        break;
    }
    this.receipt(session, headers);
    return true;
  }

  private receipt(session: SessionState, headers: ReadonlyMap<string, string>): void {
    const receipt = headers.get('receipt');
    if (receipt)
      this.write(session, { command: 'RECEIPT', headers: new Map([['receipt-id', receipt]]), body: '' });
  }

  private connect(session: SessionState, frame: StompFrame): boolean {
    const versions = (frame.headers.get('accept-version') ?? '1.0').split(',');
    if (!versions.includes('1.2') && !versions.includes('1.1')) {
      this.fail(session, 'supported protocol versions are 1.1 and 1.2');
      return false;
    }
    const refused = this.connectRule?.(frame.headers) ?? null;
    if (refused !== null) {
      this.fail(session, refused);
      return false;
    }
    // A second CONNECT on one session is a new login: whoever was connected before has left.
    if (session.connected) this.ended(session);
    const [cx, cy] = (frame.headers.get('heart-beat') ?? '0,0').split(',').map(heartbeatMs);
    // The server sends heart-beats only when the client wants them (cy > 0).
    const sendEvery = cy ? Math.min(Math.max(cy, SERVER_HEARTBEAT_MS), MAX_HEARTBEAT_MS) : 0;
    session.connectHeaders = new Map(frame.headers);
    session.connected = true;
    this.write(session, {
      command: 'CONNECTED',
      headers: new Map([
        ['version', versions.includes('1.2') ? '1.2' : '1.1'],
        ['heart-beat', `${sendEvery},${cx ? SERVER_HEARTBEAT_MS : 0}`],
        ['session', session.id],
        ['server', 'orvane-sandbox/1'],
      ]),
      body: '',
    });
    // A second CONNECT on the session replaces the first one's heart-beat rather than adding to it.
    if (session.heartbeat) clearInterval(session.heartbeat);
    session.heartbeat = null;
    if (sendEvery > 0) {
      session.heartbeat = setInterval(() => this.writeRaw(session, '\n'), sendEvery);
      session.heartbeat.unref?.();
    }
    for (const hook of this.connectedHooks) hook(session);
    return this.sessions.has(session.id);
  }

  private sendMessage(
    session: SessionState,
    sub: Subscription,
    body: string,
    headers: ReadonlyMap<string, string>,
  ): void {
    const messageId = `m${this.nextMessage}`;
    this.nextMessage += 1;
    const all = new Map(headers);
    all.set('subscription', sub.id);
    all.set('message-id', messageId);
    all.set('destination', sub.destination);
    this.write(session, { command: 'MESSAGE', headers: all, body });
  }

  private fail(session: SessionState, message: string): void {
    this.write(session, {
      command: 'ERROR',
      headers: new Map([
        ['message', message],
        ['content-type', 'text/plain'],
      ]),
      body: message,
    });
    this.drop(session);
    closeQuietly(session.socket);
  }

  private write(session: SessionState, frame: StompFrame): void {
    this.writeRaw(session, serializeFrame(frame));
  }

  /** A socket that cannot be written to ends its own session, not the one whose frame led here. */
  private writeRaw(session: SessionState, data: string): void {
    try {
      session.socket.write(data);
    } catch {
      this.drop(session);
    }
  }

  private drop(session: SessionState): void {
    if (session.heartbeat) clearInterval(session.heartbeat);
    session.heartbeat = null;
    const wasLive = this.sessions.delete(session.id) && session.connected;
    if (wasLive) this.ended(session);
    session.connected = false;
  }

  /** Tells the end hooks; one that fails does not keep the others from hearing of it. */
  private ended(session: SessionState): void {
    for (const hook of this.endHooks) {
      try {
        hook(session);
      } catch {
        // The session is gone whatever a hook made of it.
      }
    }
  }
}

function closeQuietly(socket: BrokerSocket): void {
  try {
    socket.close();
  } catch {
    // The socket is gone already; the session has been dropped all the same.
  }
}

function contentHeaders(headers: ReadonlyMap<string, string>): Map<string, string> {
  const type = headers.get('content-type');
  return new Map(type ? [['content-type', type]] : []);
}
