// The little of faye-websocket's client the sandbox's tests use: a WebSocket with handshake headers.
declare module 'faye-websocket' {
  interface ClientOptions {
    headers?: Record<string, string>;
  }
  class Client {
    constructor(url: string, protocols?: string[], options?: ClientOptions);
    on(event: 'open' | 'close', listener: () => void): void;
    on(event: 'message', listener: (event: { data: string }) => void): void;
    send(data: string): void;
    close(): void;
  }
  const WebSocket: { Client: typeof Client };
  // biome-ignore lint/style/noDefaultExport: the package is one CommonJS object, read as its default.
  export default WebSocket;
}
