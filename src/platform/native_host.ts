import { buildSettings } from './build_settings';

// The native host answers named channels. Inside a phone shell the shell injects a bridge object;
// in a plain browser a web host of ours answers the channels it can.

export type NativeArgs = Readonly<Record<string, unknown>> | undefined;
export type NativeHandler = (args: NativeArgs) => Promise<unknown>;

export interface NativeBridge {
  invoke(channel: string, method: string, args?: NativeArgs): Promise<unknown>;
}

declare global {
  interface Window {
    /** Set by a native phone shell before the page starts. */
    orvaneNativeBridge?: NativeBridge;
  }
}

/**
 * The bridge a phone shell set, when `value` is one: an object whose `invoke` is a function. Anything
 * else under that name (an element of a page that took the name, a frame) is no bridge.
 */
export function acceptedBridge(value: unknown): NativeBridge | null {
  if (typeof value !== 'object' || value === null) return null;
  if (typeof Node !== 'undefined' && value instanceof Node) return null;
  try {
    const invoke: unknown = Reflect.get(value, 'invoke');
    return typeof invoke === 'function' ? (value as NativeBridge) : null;
  } catch {
    // A frame of another origin refuses to be read.
    return null;
  }
}

// Read once, as the page starts and before any content of the back end is on it.
const shellBridge = typeof window === 'undefined' ? null : acceptedBridge(window.orvaneNativeBridge);

/** Whether the page runs inside a phone shell. */
export function inNativeShell(): boolean {
  return shellBridge !== null;
}

export class NativeHostError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation for ${method} on channel ${channel}`);
    this.name = 'NativeHostError';
  }
}

const webHost = new Map<string, NativeHandler>();

function key(channel: string, method: string): string {
  return `${channel}\u0000${method}`;
}

/** Lets a feature add what the web host answers on a channel (the camera flows, say). */
export function registerWebHostMethod(channel: string, method: string, handler: NativeHandler): void {
  webHost.set(key(channel, method), handler);
}

// Absent flavour answers nothing, which selects the development address table.
registerWebHostMethod('flavor', 'getFlavor', async () => buildSettings.flavor || null);

export function invoke(channel: string, method: string, args?: NativeArgs): Promise<unknown> {
  if (shellBridge) return shellBridge.invoke(channel, method, args);
  const handler = webHost.get(key(channel, method));
  if (!handler) return Promise.reject(new NativeHostError(channel, method));
  return handler(args);
}
