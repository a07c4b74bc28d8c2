import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createMiddleware } from '@mswjs/http-middleware';
import express, { type NextFunction, type Request, type Response } from 'express';
import type { RequestHandler } from 'msw';
import sockjs from 'sockjs';
import { readConfig, type SandboxConfig } from './config';
import { controlRouter } from './control';
import { faultMiddleware } from './faults';
import { chatConnectRule } from './handlers/chat';
import { handlers as allHandlers } from './handlers/index';
import { closePushListeners } from './push';
import { type ConnectRule, StompBroker } from './stomp/broker';

export interface Sandbox {
  readonly port: number;
  readonly origin: string;
  readonly broker: StompBroker;
  close(): Promise<void>;
}

function cors(allowed: readonly string[]) {
  return (req: Request, res: Response, next: NextFunction) => {
    const origin = req.headers.origin;
    if (origin && allowed.includes(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Credentials', 'true');
      res.setHeader('Access-Control-Expose-Headers', 'Content-Disposition, Content-Length');
    }
    if (req.method === 'OPTIONS') {
      if (origin && allowed.includes(origin)) {
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
        const asked = req.headers['access-control-request-headers'];
        if (asked) res.setHeader('Access-Control-Allow-Headers', asked);
        res.setHeader('Access-Control-Max-Age', '600');
      }
      res.status(204).end();
      return;
    }
    next();
  };
}

export async function startSandbox(
  options: {
    config?: Partial<SandboxConfig>;
    handlers?: RequestHandler[];
    /** Who may connect to the chat; the whole sandbox lets in only signed-in users as themselves. */
    connectRule?: ConnectRule | null;
  } = {},
): Promise<Sandbox> {
  const config = { ...readConfig(), ...options.config };
  const broker = new StompBroker();
  broker.setConnectRule(
    options.connectRule !== undefined ? options.connectRule : options.handlers ? null : chatConnectRule,
  );
  const app = express();
  app.disable('x-powered-by');
  app.use(cors(config.allowedOrigins));
  app.use('/__control', controlRouter(broker));
  app.use(faultMiddleware);
  app.use(createMiddleware(...(options.handlers ?? allHandlers)));
  app.use((_req, res) => {
    res.status(404).json({ status: 404, error: 'Not Found', message: 'No such route in the sandbox' });
  });

  const server = http.createServer(app);
  const sock = sockjs.createServer({ prefix: config.chatSockPrefix, log: () => {} });
  sock.on('connection', (conn) => {
    if (!conn) return;
    const session = broker.attach({ write: (data) => conn.write(data), close: () => conn.close() });
    conn.on('data', (chunk: string) => session.onData(chunk));
    conn.on('close', () => session.onClose());
  });
  sock.installHandlers(server);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    origin: `http://${config.host === '0.0.0.0' ? 'localhost' : config.host}:${port}`,
    broker,
    close: () =>
      new Promise<void>((resolve) => {
        broker.closeAll();
        closePushListeners();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
