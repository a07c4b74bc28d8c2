/*
 * Drives `PushMessaging` with fake streams and a spy for `report`, so nothing touches the network.
 * Messages enter either through `deliver`, whose boolean tells whether the message was taken, or
 * as JSON text sent down a stream. The handlers passed to `configure` receive them according to
 * kind.
 */
import { describe, expect, it, vi } from 'vitest';
import { type PushEventSource, type PushMessageKind, PushMessaging } from './push';

/**
 * Passes text to its listeners synchronously, so a test can check the outcome right after `send`.
 * Closing only sets a flag for the test to read.
 */
class FakeStream implements PushEventSource {
  closed = false;
  private readonly listeners: ((event: MessageEvent<string>) => void)[] = [];

  constructor(readonly url: string) {}

  addEventListener(_type: 'push', listener: (event: MessageEvent<string>) => void): void {
    this.listeners.push(listener);
  }

  close(): void {
    this.closed = true;
  }

  send(data: string): void {
    for (const listener of this.listeners) listener({ data } as MessageEvent<string>);
  }
}

/**
 * Gives each test its own messaging object. `streams` records every opening in order, which shows
 * both how often a stream was opened and for which address.
 */
function setUp() {
  const streams: FakeStream[] = [];
  const report = vi.fn();
  const messaging = new PushMessaging({
    openEventStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    report,
  });
  return { messaging, streams, report };
}

/**
 * Never contacted: the opener in `setUp` only records it.
 */
const URL = 'http://127.0.0.1:8787/__control/push/events';
const MESSAGE = { notification: { title: 't', body: 'b' }, data: { function: 'MES_NEWS' } };

describe('PushMessaging', () => {
  it('calls only the handlers given last, once per message, by kind', () => {
    const { messaging } = setUp();
    const old = vi.fn();
    const onMessage = vi.fn();
    const onLaunch = vi.fn();
    messaging.configure({ onMessage: old });
    messaging.configure({ onMessage, onLaunch });
    expect(messaging.deliver(MESSAGE)).toBe(true);
    expect(messaging.deliver(MESSAGE, 'launch')).toBe(true);
    // The second `configure` replaced the whole set and gave no resume handler, so this message is
    // not taken.
    expect(messaging.deliver(MESSAGE, 'resume')).toBe(false);
    expect(messaging.deliver('not a map')).toBe(false);
    expect(old).not.toHaveBeenCalled();
    expect(onMessage).toHaveBeenCalledExactlyOnceWith(MESSAGE);
    expect(onLaunch).toHaveBeenCalledExactlyOnceWith(MESSAGE);
  });

  // The first four names are inherited by ordinary objects, so a bare property lookup by kind
  // would find something for them. The last is not inherited and must be refused just the same.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'Foreground'])(
    'takes no message of the kind %j a shell may hand in',
    (kind) => {
      const { messaging, report } = setUp();
      const onMessage = vi.fn();
      // With every handler set, a false result can come only from the kind itself.
      messaging.configure({
        onMessage,
        onLaunch: onMessage,
        onResume: onMessage,
        onBackgroundMessage: onMessage,
      });
      expect(messaging.deliver(MESSAGE, kind as PushMessageKind)).toBe(false);
      expect(onMessage).not.toHaveBeenCalled();
      expect(report).not.toHaveBeenCalled();
    },
  );

  it('keeps the latest launch message that came before the handlers, and drops earlier foreground ones', () => {
    const { messaging } = setUp();
    const onMessage = vi.fn();
    const onLaunch = vi.fn();
    // Launch messages count as taken even before handlers exist, but only one is held: `{ n: 2 }`
    // replaces `{ n: 1 }`. The foreground message `{ n: 3 }` is refused and lost.
    expect(messaging.deliver({ n: 1 }, 'launch')).toBe(true);
    expect(messaging.deliver({ n: 2 }, 'launch')).toBe(true);
    expect(messaging.deliver({ n: 3 })).toBe(false);
    messaging.configure({ onMessage, onLaunch });
    expect(onLaunch).toHaveBeenCalledExactlyOnceWith({ n: 2 });
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('listens to the development stream once, passes its messages in the foreground, and stops on delete', async () => {
    const { messaging, streams, report } = setUp();
    const onMessage = vi.fn();
    messaging.listenToEventStream(URL);
    messaging.configure({ onMessage });
    // Configuring again must not open a second stream, or each message would arrive twice.
    messaging.configure({ onMessage });
    expect(streams.map((stream) => stream.url)).toEqual([URL]);
    streams[0]?.send(JSON.stringify(MESSAGE));
    // Text that is not JSON reaches no handler and accounts for the single report expected below.
    streams[0]?.send('{broken');
    expect(onMessage).toHaveBeenCalledExactlyOnceWith(MESSAGE);
    expect(report).toHaveBeenCalledOnce();

    const token = await messaging.getToken();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // The token stays the same until `deleteInstanceID`, after which a different one is given.
    expect(await messaging.getToken()).toBe(token);
    await messaging.deleteInstanceID();
    expect(streams[0]?.closed).toBe(true);
    expect(messaging.deliver(MESSAGE)).toBe(false);
    expect(await messaging.getToken()).not.toBe(token);
  });

  it('opens no stream without an address', () => {
    const { messaging, streams } = setUp();
    messaging.configure({ onMessage: vi.fn() });
    expect(streams).toEqual([]);
  });

  it('reports a handler that fails, and the next message still arrives', async () => {
    const { messaging, report } = setUp();
    const onMessage = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue(undefined);
    messaging.configure({ onMessage });
    messaging.deliver(MESSAGE);
    messaging.deliver(MESSAGE);
    // The rejection surfaces in microtasks; a zero timeout runs after them, so the report has been
    // made by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onMessage).toHaveBeenCalledTimes(2);
    expect(report).toHaveBeenCalledOnce();
  });
});
