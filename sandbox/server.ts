import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import express, { type NextFunction, type Request, type Response } from 'express';
import type { RequestHandler } from 'msw';
import sockjs from 'sockjs';
import { readConfig, type SandboxConfig } from './config';
import { controlRouter } from './control';
import { faultMiddleware } from './faults';
import type { SandboxFeature } from './feature';
import { features as allFeatures } from './features';
import { MAX_UPLOAD_BYTES } from './handlers/files';
import { closePushListeners } from './push';
import { routeTable } from './route_index';
import { DEFAULT_WORLD, inWorld, type World, worldNamed } from './state';
import { type ConnectRule, StompBroker } from './stomp/broker';
import { worldOfRequest } from './world_of_request';

export interface Sandbox {
  readonly port: number;
  readonly origin: string;
  /** The default world's broker. */
  readonly broker: StompBroker;
  /** The broker of a world: each world has its own chat connections. */
  brokerOf(world: World): StompBroker;
  close(): Promise<void>;
}

// SockJS reads a client's whole frame batch into memory before handing it on; the app's frames are
// a few kilobytes, so anything near this is not a client of ours.
export const MAX_SOCK_BODY_BYTES = 1024 * 1024;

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

/** Refuses a SockJS send whose body is over the limit, by its declared length or as it arrives. */
function refusedSockBody(req: IncomingMessage, res: ServerResponse, prefix: string): boolean {
  const path = (req.url ?? '').split('?')[0] ?? '';
  if (req.method !== 'POST' || !path.startsWith(`${prefix}/`)) return false;
  const refuse = () => {
    if (!res.headersSent) {
      res.writeHead(413, { 'Content-Type': 'application/json', Connection: 'close' });
      res.end(
        JSON.stringify({
          status: 413,
          error: 'Payload Too Large',
          message: 'A frame batch is at most 1 MiB',
        }),
      );
    }
    req.destroy();
  };
  const declared = Number(req.headers['content-length']);
  if (declared > MAX_SOCK_BODY_BYTES) {
    refuse();
    return true;
  }
  let received = 0;
  req.on('data', (chunk: Buffer) => {
    received += chunk.length;
    if (received > MAX_SOCK_BODY_BYTES) refuse();
  });
  return false;
}

/** The most a JSON (or any other non-multipart) body of the app's routes may hold. */
export const MAX_JSON_BODY_BYTES = 1024 * 1024;
/** A multipart body: the largest file the app sends, and room for the form around it. */
export const MAX_MULTIPART_BODY_BYTES = MAX_UPLOAD_BYTES + 64 * 1024;

/**
 * Answers 413 and closes. The handlers may already be reading the body; whatever they answer to its cut
 * end is written nowhere, as to a client that has gone.
 */
function tooLargeBody(res: Response, limit: number): void {
  if (res.headersSent) return;
  res.writeHead(413, { 'Content-Type': 'application/json', Connection: 'close' });
  res.end(
    JSON.stringify({ status: 413, error: 'Payload Too Large', message: `A body is at most ${limit} bytes` }),
  );
  Object.assign(res, { appendHeader: () => res, setHeader: () => res, write: () => true, end: () => res });
}

/**
 * Caps a body while it is read: by its declared length at once, else as it arrives, so a chunked
 * upload of 60 MB is refused at its limit instead of being held whole before its size is known. The
 * handlers after it read the same stream; what they answer for a refused one goes nowhere.
 */
function bodyLimit(req: Request, res: Response, next: NextFunction): void {
  if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') {
    next();
    return;
  }
  const multipart = (req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data');
  const limit = multipart ? MAX_MULTIPART_BODY_BYTES : MAX_JSON_BODY_BYTES;
  const refuse = () => {
    res.locals.bodyRefused = true;
    tooLargeBody(res, limit);
    req.destroy();
  };
  if (Number(req.headers['content-length']) > limit) {
    refuse();
    return;
  }
  let received = 0;
  // Added in the same turn as the handlers' own reader, so that no chunk passes before both listen.
  req.on('data', (chunk: Buffer) => {
    received += chunk.length;
    if (received > limit && res.locals.bodyRefused !== true) refuse();
  });
  next();
}

/** A handler that failed on a body already refused has nothing left to answer. */
function afterRefusedBody(error: unknown, _req: Request, res: Response, next: NextFunction): void {
  if (res.locals.bodyRefused === true) return;
  next(error);
}

export async function startSandbox(
  options: {
    config?: Partial<SandboxConfig>;
    /** Routes of a test's own, served instead of the features (with no chat rules). */
    handlers?: RequestHandler[];
    /** Features other than the sandbox's own, for a test of how they are put together. */
    features?: readonly SandboxFeature[];
    /** Who may connect to the chat; the whole sandbox lets in only signed-in users as themselves. */
    connectRule?: ConnectRule | null;
  } = {},
): Promise<Sandbox> {
  const config = { ...readConfig(), ...options.config };
  const features: readonly SandboxFeature[] = options.features ?? (options.handlers ? [] : allFeatures);
  const connectRules = features.flatMap((feature) => (feature.connectRule ? [feature.connectRule] : []));
  if (connectRules.length > 1) throw new Error('more than one feature says who may connect to the chat');
  const connectRule = options.connectRule !== undefined ? options.connectRule : (connectRules[0] ?? null);
  const sendRules = features.flatMap((feature) => feature.sendRules ?? []);
  const brokers = new Map<World, StompBroker>();
  const brokerOf = (world: World): StompBroker => {
    let broker = brokers.get(world);
    if (!broker) {
      broker = new StompBroker();
      broker.setConnectRule(connectRule);
      for (const rule of sendRules) broker.addSendRule(rule);
      const made = broker;
      for (const { onConnected, onSessionEnd } of features) {
        if (onConnected) made.onConnected((session) => inWorld(world, () => onConnected(made, session)));
        if (onSessionEnd) made.onSessionEnd((session) => inWorld(world, () => onSessionEnd(made, session)));
      }
      brokers.set(world, broker);
    }
    return broker;
  };
  const worldOf = (req: { headers: IncomingMessage['headers'] }) => worldOfRequest(req, config.worldOrigins);
  // Express hands a request on from the end of a body it read, where the request's world is no longer
  // the running one: each layer that runs handlers enters it again.
  const enterWorld = (req: Request, _res: Response, next: NextFunction) => inWorld(worldOf(req), next);

  const app = express();
  app.disable('x-powered-by');
  app.use(cors([...config.allowedOrigins, ...config.worldOrigins]));
  app.use('/__control', controlRouter({ enterWorld, broker: (world) => brokerOf(world), features }));
  app.use(enterWorld);
  app.use(faultMiddleware);
  app.use(enterWorld);
  app.use(bodyLimit);
  app.use(routeTable(options.handlers ?? features.flatMap((feature) => feature.handlers)));
  app.use((_req, res) => {
    if (res.headersSent) return;
    res.status(404).json({ status: 404, error: 'Not Found', message: 'No such route in the sandbox' });
  });
  app.use(afterRefusedBody);

  const server = http.createServer(app);
  const sock = sockjs.createServer({ prefix: config.chatSockPrefix, log: () => {} });
  // SockJS hands over a connection with its address but not its request: the world of the request
  // that opened it is kept by that address.
  const socketWorlds = new Map<string, World>();
  // And its TCP socket, which a lost network cuts without a closing handshake.
  const tcpSockets = new Map<string, Socket>();
  const addressKey = (address: string | undefined, port: number | undefined) => `${address}|${port}`;
  const noteWorld = (req: IncomingMessage) => {
    const key = addressKey(req.socket.remoteAddress, req.socket.remotePort);
    if (!socketWorlds.has(key))
      req.socket.once('close', () => {
        socketWorlds.delete(key);
        tcpSockets.delete(key);
      });
    socketWorlds.set(key, worldOf(req));
    tcpSockets.set(key, req.socket);
  };
  sock.on('connection', (conn) => {
    if (!conn) return;
    const key = addressKey(conn.remoteAddress, conn.remotePort);
    const world = socketWorlds.get(key) ?? worldNamed(DEFAULT_WORLD);
    const tcp = tcpSockets.get(key);
    const session = brokerOf(world).attach({
      write: (data) => conn.write(data),
      close: () => conn.close(),
      cut: () => (tcp ? tcp.destroy() : conn.close()),
    });
    conn.on('data', (chunk: string) => inWorld(world, () => session.onData(chunk)));
    conn.on('close', () => inWorld(world, () => session.onClose()));
  });
  sock.installHandlers(server);
  // In front of SockJS (which installs itself in front of Express): the world of every request, and
  // the refusal of oversized frame batches before SockJS reads them.
  const served = server.listeners('request') as Array<(req: IncomingMessage, res: ServerResponse) => void>;
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    noteWorld(req);
    if (refusedSockBody(req, res, config.chatSockPrefix)) return;
    for (const listener of served) listener.call(server, req, res);
  });
  server.prependListener('upgrade', (req: IncomingMessage) => noteWorld(req));

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    origin: `http://${config.host === '0.0.0.0' ? 'localhost' : config.host}:${port}`,
    broker: brokerOf(worldNamed(DEFAULT_WORLD)),
    brokerOf,
    close: () =>
      new Promise<void>((resolve) => {
        for (const broker of brokers.values()) broker.closeAll();
        closePushListeners();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
