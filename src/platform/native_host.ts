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
  const bridge = typeof window === 'undefined' ? undefined : window.orvaneNativeBridge;
  if (bridge) return bridge.invoke(channel, method, args);
  const handler = webHost.get(key(channel, method));
  if (!handler) return Promise.reject(new NativeHostError(channel, method));
  return handler(args);
}
