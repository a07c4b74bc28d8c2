import type { NextFunction, Request, Response } from 'express';
import { Kind, parse } from 'graphql';
import { currentWorld, inWorld, worldState } from './state';

export interface Fault {
  /** Request path, without the query: "/quillo_backend/api/…". */
  path: string;
  /** Only this method, when given. */
  method?: string;
  /** Only GraphQL requests whose (first) query field is this operation, when given. */
  operation?: string;
  /** How many matching calls get the fault; 1 when absent. */
  times?: number;
  /** Wait this long before answering (or before handing on, when nothing else is set). */
  delayMs?: number;
  status?: number;
  body?: string;
  contentType?: string;
  /** Answer 200 with a JSON content type and a body that does not parse. */
  malformed?: boolean;
  /** Cut the connection without an answer, as a network failure does. */
  drop?: boolean;
}

interface ActiveFault extends Fault {
  remaining: number;
}

// Faults belong to a world: one set by a test fires only for requests of that test's world.
const active = worldState((): ActiveFault[] => []);

export function addFault(fault: Fault): void {
  active().push({ ...fault, remaining: fault.times ?? 1 });
}

export function clearFaults(): void {
  active().length = 0;
}

function matches(fault: Fault, method: string, path: string): boolean {
  return fault.path === path && (!fault.method || fault.method.toUpperCase() === method);
}

function take(method: string, path: string, operation: string | null): ActiveFault | null {
  const faults = active();
  const index = faults.findIndex(
    (f) => matches(f, method, path) && (f.operation === undefined || f.operation === operation),
  );
  if (index < 0) return null;
  const fault = faults[index] as ActiveFault;
  fault.remaining -= 1;
  if (fault.remaining <= 0) faults.splice(index, 1);
  return fault;
}

// A GraphQL body a fault looks into is read whole; the endpoint takes no longer query anyway.
const MAX_PEEKED_BODY = 64 * 1024;

/** The first query field of a GraphQL document, or null when it is none. */
export function operationOf(query: unknown): string | null {
  if (typeof query !== 'string' || query.length > MAX_PEEKED_BODY) return null;
  try {
    const definition = parse(query).definitions[0];
    const selection =
      definition?.kind === Kind.OPERATION_DEFINITION ? definition.selectionSet.selections[0] : null;
    return selection?.kind === Kind.FIELD ? selection.name.value : null;
  } catch {
    return null;
  }
}

/**
 * Reads the body of a request that a fault of one operation may concern, and leaves it parsed on
 * `req.body` for the handlers after; the operation it asks for, or null.
 */
async function peekOperation(req: Request): Promise<string | null> {
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of req) {
    const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    length += buffer.length;
    if (length > MAX_PEEKED_BODY) break;
    chunks.push(buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  let body: unknown = null;
  try {
    body = JSON.parse(text);
  } catch {
    body = null;
  }
  // The handlers read what was read here: a JSON body as the object it was, anything else as nothing.
  req.body = typeof body === 'object' && body !== null ? body : {};
  return operationOf((body as { query?: unknown } | null)?.query);
}

export function faultMiddleware(req: Request, res: Response, next: NextFunction): void {
  if (req.method === 'OPTIONS') {
    next();
    return;
  }
  if (active().some((f) => f.operation !== undefined && matches(f, req.method, req.path))) {
    const world = currentWorld();
    peekOperation(req).then(
      (operation) => inWorld(world, () => applyFault(take(req.method, req.path, operation), req, res, next)),
      (failure: unknown) => next(failure),
    );
    return;
  }
  applyFault(take(req.method, req.path, null), req, res, next);
}

function applyFault(fault: ActiveFault | null, req: Request, res: Response, next: NextFunction): void {
  if (!fault) {
    next();
    return;
  }
  const act = () => {
    if (fault.drop) {
      req.socket.destroy();
      return;
    }
    if (fault.malformed) {
      res
        .status(fault.status ?? 200)
        .type('application/json')
        .send('{"broken": ');
      return;
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      res
        .status(fault.status ?? 200)
        .type(fault.contentType ?? 'application/json')
        .send(fault.body ?? '');
      return;
    }
    next();
  };
  if (fault.delayMs) {
    // Past the request's own call stack nothing would catch a throw, and it would end the sandbox:
    // the failure is handed to the error handling Express would have given it.
    const later = () => {
      try {
        act();
      } catch (failure) {
        next(failure);
      }
    };
    const timer = setTimeout(later, fault.delayMs);
    // A client that gave up must not leave the sandbox answering into a closed socket.
    res.on('close', () => clearTimeout(timer));
  } else act();
}
