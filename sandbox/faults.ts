import type { NextFunction, Request, Response } from 'express';
import { worldState } from './state';

export interface Fault {
  /** Request path, without the query: "/quillo_backend/api/…". */
  path: string;
  /** Only this method, when given. */
  method?: string;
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

function take(method: string, path: string): ActiveFault | null {
  const faults = active();
  const index = faults.findIndex((f) => f.path === path && (!f.method || f.method.toUpperCase() === method));
  if (index < 0) return null;
  const fault = faults[index] as ActiveFault;
  fault.remaining -= 1;
  if (fault.remaining <= 0) faults.splice(index, 1);
  return fault;
}

export function faultMiddleware(req: Request, res: Response, next: NextFunction): void {
  if (req.method === 'OPTIONS') {
    next();
    return;
  }
  const fault = take(req.method, req.path);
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
