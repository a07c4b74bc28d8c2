// The messages between the page and the database worker. Every request carries an id, the operation
// and its arguments; the worker answers every request exactly once, with the result or an error.
import type { DbArg, DbRow, ExecResult, Statement } from './connection';

export interface DatabaseOperations {
  open: { args: { fileName: string }; result: number };
  exec: { args: { handle: number; sql: string; params: DbArg[] }; result: ExecResult };
  select: { args: { handle: number; sql: string; params: DbArg[] }; result: DbRow[] };
  batch: { args: { handle: number; statements: Statement[] }; result: WireOutcome[] };
  close: { args: { handle: number }; result: null };
  unlink: { args: { fileName: string }; result: boolean };
}
export type DatabaseOperation = keyof DatabaseOperations;

export type DatabaseRequest = {
  [Op in DatabaseOperation]: { id: number; op: Op; args: DatabaseOperations[Op]['args'] };
}[DatabaseOperation];

/** An error as it crosses the worker boundary. */
export interface WireError {
  name: string;
  message: string;
  stack: string | null;
}

/** A statement's outcome within a batch, as it crosses the worker boundary. */
export type WireOutcome =
  { readonly ok: true; readonly result: ExecResult } | { readonly ok: false; readonly error: WireError };

export type DatabaseReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WireError };

export function toWireError(error: unknown): WireError {
  if (error instanceof Error) {
    return {
      name: error.name,
      message: error.message,
      stack: typeof error.stack === 'string' ? error.stack : null,
    };
  }
  return { name: 'Error', message: String(error), stack: null };
}

export function fromWireError(wire: WireError): Error {
  const error = new Error(wire.message);
  error.name = wire.name;
  if (wire.stack !== null) error.stack = wire.stack;
  return error;
}
