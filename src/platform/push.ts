import { reportFailure } from './crash';
import { isJsonObject } from './json_value';
import { inNativeShell, invoke, registerWebHostMethod } from './native_host';

// Push messaging. No cloud push service is reachable from a browser build of the app, so this layer
// stands where one would: it hands out a device token, takes the handlers of the receiver, and delivers
// each message to the handler of its kind.
//
// Where messages come from:
// - Inside a phone shell the shell receives them from the platform's push service and calls
//   `window.orvanePush.deliver(message, kind)`, where `message` is the message map as the platform gives
//   it (the Android shape with "notification" and "data", or the iOS shape with "aps") and `kind` is
//   'foreground' (the app is in front), 'background' (Android, the app is not in front), 'launch' (the
//   app was started from a tapped notification) or 'resume' (it was brought back by one). The shell
//   answers the channel "push" on its bridge: "getToken" → text, "deleteToken", "requestPermission" →
//   "granted" | "denied" | "default", "setAutoInitEnabled" {enabled}.
// - In a browser of the development flavour, the sandbox back end pushes them on an event stream (event
//   "push", data the message JSON); every message from it arrives in the foreground.
// - In any other browser nothing sends messages.

export type PushMessage = Record<string, unknown>;
export type PushMessageKind = 'foreground' | 'background' | 'launch' | 'resume';
export type PushMessageHandler = (message: PushMessage) => void | Promise<void>;

export interface PushHandlers {
  readonly onMessage?: PushMessageHandler;
  readonly onBackgroundMessage?: PushMessageHandler;
  readonly onLaunch?: PushMessageHandler;
  readonly onResume?: PushMessageHandler;
}

/** The part of `EventSource` the layer uses. */
export interface PushEventSource {
  addEventListener(type: 'push', listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

export interface PushMessagingOptions {
  readonly openEventStream?: (url: string) => PushEventSource;
  /** Reports a handler or stream failure; never given the message itself. */
  readonly report?: (error: unknown) => void;
}

export interface PushDeliveryHook {
  /** Hands one message to the app; false when it was not taken (no handler for its kind, not a map). */
  deliver(message: unknown, kind?: PushMessageKind): boolean;
}

declare global {
  interface Window {
    /** Set by this layer; a phone shell calls it with each push message it receives. */
    orvanePush?: PushDeliveryHook;
  }
}

/**
 * The handler for `kind`, which a shell hands in as any text: a kind that is none of the four (say
 * "constructor") has no handler, rather than whatever member of an object bears its name.
 */
function handlerOf(handlers: PushHandlers, kind: unknown): PushMessageHandler | undefined {
  switch (kind) {
    case 'foreground':
      return handlers.onMessage;
    case 'background':
      return handlers.onBackgroundMessage;
    case 'launch':
      return handlers.onLaunch;
    case 'resume':
      return handlers.onResume;
    default:
      return undefined;
  }
}

// The browser's own answers on the "push" channel; a phone shell's bridge answers them instead.
let browserToken: string | null = null;

function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// The browser's token lives in memory only: each page load is a new install as far as the back end can
// tell, which the home shell copes with since it registers the token at every start anyway.
registerWebHostMethod('push', 'getToken', async () => {
  browserToken ??= randomToken();
  return browserToken;
});
registerWebHostMethod('push', 'deleteToken', async () => {
  browserToken = null;
  return true;
});
registerWebHostMethod('push', 'setAutoInitEnabled', async () => true);
registerWebHostMethod('push', 'requestPermission', async () => {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission !== 'default') return Notification.permission;
  return Notification.requestPermission();
});

/** The push service as the receiver sees it. One instance per run: `PushMessaging.instance`. */
export class PushMessaging {
  private static shared: PushMessaging | null = null;

  private handlers: PushHandlers | null = null;
  private streamUrl: string | null = null;
  private stream: PushEventSource | null = null;
  /** Launch and resume messages that came before the receiver was ready; they are not lost. */
  private readonly early: { message: PushMessage; kind: 'launch' | 'resume' }[] = [];

  constructor(private readonly options: PushMessagingOptions = {}) {}

  /** The run's instance, which the shell's hook delivers to. */
  static get instance(): PushMessaging {
    PushMessaging.shared ??= new PushMessaging({ report: reportFailure });
    return PushMessaging.shared;
  }

  /** Puts another instance in the place of the run's one (tests). */
  static install(messaging: PushMessaging): void {
    PushMessaging.shared = messaging;
  }

  /**
   * The development event stream to listen to from the next `configure` on, or null for none. A page
   * inside a phone shell never listens to it: the shell delivers.
   */
  listenToEventStream(url: string | null): void {
    this.streamUrl = url;
  }

  /** The device token; a new one after `deleteInstanceID`. Null when the platform gives none. */
  async getToken(): Promise<string | null> {
    const token = await invoke('push', 'getToken');
    return typeof token === 'string' && token !== '' ? token : null;
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    await invoke('push', 'setAutoInitEnabled', { enabled });
  }

  /** Asks for the permission to show notifications; true when it is granted. */
  async requestNotificationPermissions(): Promise<boolean> {
    return (await invoke('push', 'requestPermission')) === 'granted';
  }

  /**
   * Takes the receiver's handlers in place of any given before, so a handler is never called twice for
   * one message however often this is called. Starts listening where this run gets its messages.
   */
  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
    this.openStream();
    const early = this.early.splice(0);
    for (const { message, kind } of early) this.deliver(message, kind);
  }

  /**
   * Drops the app's push identity: the token becomes invalid, the handlers are let go and no message
   * comes in until the next `configure`.
   */
  async deleteInstanceID(): Promise<boolean> {
    this.handlers = null;
    this.early.length = 0;
    this.stream?.close();
    this.stream = null;
    return (await invoke('push', 'deleteToken')) !== false;
  }

  /** One message from the platform (a shell, or the development stream). */
  deliver(message: unknown, kind: PushMessageKind = 'foreground'): boolean {
    if (!isJsonObject(message)) return false;
    const handlers = this.handlers;
    if (!handlers) {
      // A tapped notification can start the app before the receiver is up; keep the latest of those.
      if (kind === 'launch' || kind === 'resume') {
        this.early.length = 0;
        this.early.push({ message, kind });
        return true;
      }
      return false;
    }
    const handler = handlerOf(handlers, kind);
    if (!handler) return false;
    try {
      const done = handler(message);
      if (done instanceof Promise) done.catch((error: unknown) => this.report(error));
    } catch (error) {
      this.report(error);
    }
    return true;
  }

  private openStream(): void {
    if (this.stream) return;
    if (inNativeShell()) return;
    const url = this.streamUrl;
    if (url === null) return;
    const open =
      this.options.openEventStream ?? ((address: string) => new EventSource(address) as PushEventSource);
    const stream = open(url);
    stream.addEventListener('push', (event) => {
      let message: unknown;
      try {
        message = JSON.parse(event.data);
      } catch (error) {
        this.report(error);
        return;
      }
      this.deliver(message, 'foreground');
    });
    this.stream = stream;
  }

  private report(error: unknown): void {
    this.options.report?.(error);
  }
}

// The shell may look for the hook as soon as the push code is loaded, before the receiver starts.
if (typeof window !== 'undefined') {
  window.orvanePush = { deliver: (message, kind) => PushMessaging.instance.deliver(message, kind) };
}
