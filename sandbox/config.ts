// Settings of the sandbox, from the environment, with the defaults the app's development build uses.

export interface SandboxConfig {
  port: number;
  host: string;
  allowedOrigins: readonly string[];
  /** Prefix of the chat server's STOMP endpoint over SockJS. */
  chatSockPrefix: string;
  /**
   * App origins that each have a world of their own (the browser tests serve the app from one origin
   * per worker); they are allowed origins too. Empty: every page shares the default world.
   */
  worldOrigins: readonly string[];
}

const DEFAULT_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
];

function listOf(text: string | undefined): string[] | undefined {
  return text
    ?.split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  const port = Number(env.SANDBOX_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`SANDBOX_PORT is not a port: ${env.SANDBOX_PORT}`);
  const origins = listOf(env.SANDBOX_ALLOWED_ORIGINS);
  return {
    port,
    host: env.SANDBOX_HOST ?? '127.0.0.1',
    allowedOrigins: origins && origins.length > 0 ? origins : DEFAULT_ORIGINS,
    chatSockPrefix: env.SANDBOX_CHAT_PREFIX ?? '/quillo-chat/chat',
    worldOrigins: listOf(env.SANDBOX_WORLD_ORIGINS) ?? [],
  };
}
