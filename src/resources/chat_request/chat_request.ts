// The one way the chat calls its back end: GraphQL reads whose every value is written as a checked
// literal, and chat REST changes with a JSON body. Neither ever throws to its caller.

import { isJsonObject, type JsonObject } from '../../models/json_checks';
import { withoutTrailingSlashes } from '../../platform/build_settings';
import { debugPrint } from '../../platform/debug_print';
import type { BRequest } from '../../share/base_v2/b_request';
import { currentSession } from '../../share/component/config/user_info';
import { Constant } from '../../share/style/constant';

/**
 * A GraphQL string value: quoted, with quotes, backslashes and control characters escaped, so that no
 * text (typed, from a frame or from the session) can change the document around it. The two line
 * separators are escaped too, though GraphQL would take them raw, so the document stays one line.
 */
export function graphqlString(value: string): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const INT_MIN = -(2 ** 31);
const INT_MAX = 2 ** 31 - 1;

/** A value the document cannot hold: nothing is sent for it. */
class GraphqlValueError extends Error {
  constructor(name: string) {
    super(`The chat query's "${name}" is not a whole number a GraphQL Int holds`);
    this.name = 'GraphqlValueError';
  }
}

/** A GraphQL integer value; anything but a whole number in GraphQL's Int range is refused. */
export function graphqlInt(value: number, name = 'value'): string {
  if (!Number.isSafeInteger(value) || value < INT_MIN || value > INT_MAX) throw new GraphqlValueError(name);
  return String(value);
}

/** One argument of a query: a text is written as a string literal, a number as an integer literal. */
export type GraphqlArgument = readonly [name: string, value: string | number];

/** The document of one read: `query { operation(arguments) { selection } }`. */
export function graphqlDocument(
  operation: string,
  args: readonly GraphqlArgument[],
  selection: string | null,
): string {
  const written = args
    .map(
      ([name, value]) =>
        `${name}: ${typeof value === 'string' ? graphqlString(value) : graphqlInt(value, name)}`,
    )
    .join(', ');
  const call = written === '' ? operation : `${operation}(${written})`;
  return selection === null ? `query { ${call} }` : `query { ${call} { ${selection} } }`;
}

/** The signed-in user's user name, read when a call is built. */
export function signedInUsername(): string {
  return currentSession()?.userInfo.username ?? '';
}

/** An answer that lacks what a plain-valued query asked for: the request counts as failed. */
export class MissingFieldError extends Error {
  constructor(field: string) {
    super(`The chat answer has no ${field}`);
    this.name = 'MissingFieldError';
  }
}

/** An answer body that is not a JSON object. */
class AnswerShapeError extends Error {
  constructor() {
    super('The chat answer is not an object');
    this.name = 'AnswerShapeError';
  }
}

/** The value under `data.<field>` of a GraphQL answer; a body without it is a failed request. */
export function fieldOf(answer: JsonObject, field: string): unknown {
  const data = answer.data;
  const value = isJsonObject(data) && Object.hasOwn(data, field) ? data[field] : null;
  if (value === undefined || value === null) throw new MissingFieldError(field);
  return value;
}

/** A list of texts under `data.<field>`; anything else is a failed request. */
export function textsOf(answer: JsonObject, field: string): string[] {
  const list = fieldOf(answer, field);
  if (!Array.isArray(list) || !list.every((entry): entry is string => typeof entry === 'string'))
    throw new MissingFieldError(field);
  return list;
}

/** A whole number under `object[name]`; anything else is a failed request. */
export function countOf(object: unknown, name: string): number {
  const value = isJsonObject(object) ? object[name] : undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new MissingFieldError(name);
  return value;
}

export interface GraphqlCall<T> {
  readonly operation: string;
  /** In the order the operation lists them. */
  readonly args: readonly GraphqlArgument[];
  /** Null for a field that takes no selection set (a list of texts). */
  readonly selection: string | null;
  /** Reads the answer object: a wrapper's `fromJson`, or a plain value (throwing when it is missing). */
  readonly read: (answer: JsonObject) => T;
  /** Whether a failure also shows `BRequest`'s toast; on by default. */
  readonly toast?: boolean;
  /** Cancels the call; an answer that still arrives afterwards is not read. */
  readonly signal?: AbortSignal | null;
}

/**
 * One GraphQL read: the answer read by `call.read`, or null without an answer (a failure, a cancelled
 * call, an empty or null body, or a value the document cannot hold).
 */
export async function graphqlCall<T>(request: BRequest, call: GraphqlCall<T>): Promise<T | null> {
  let query: string;
  try {
    query = graphqlDocument(call.operation, call.args, call.selection);
  } catch (failure) {
    debugPrint(failure instanceof Error ? failure.message : 'A chat query could not be written');
    return null;
  }
  let result: T | null = null;
  await request.post(Constant.urlGraphql, {
    body: { query },
    toast: call.toast ?? true,
    cancelToken: call.signal ?? null,
    success: (answer) => {
      if (call.signal?.aborted) return;
      // A null or empty body is no answer; any other body that is no object is a failed request.
      if (answer === null || answer === '') return;
      if (!isJsonObject(answer)) throw new AnswerShapeError();
      result = call.read(answer);
    },
  });
  return result;
}

/**
 * The address of a chat REST path: the chat base and the path, joined by one slash (one flavour's
 * base ends in a slash, the others' do not).
 */
export function chatRestUrl(path: string, base: string = Constant.urlQuilloChat): string {
  // A loop for the base's end: `/\/+$/` tries again from every slash of a long run, in quadratic time.
  return `${withoutTrailingSlashes(base)}/${path.replace(/^\/+/, '')}`;
}

export interface ChatRestOptions {
  /** Whether a failure also shows `BRequest`'s toast; on by default. */
  readonly toast?: boolean;
}

/** One chat REST call: what `read` makes of the decoded 2xx answer ('' when empty), else null. */
async function chatPost<T>(
  request: BRequest,
  path: string,
  body: Readonly<Record<string, unknown>>,
  read: (answer: unknown) => T,
  options: ChatRestOptions,
): Promise<T | null> {
  let result: T | null = null;
  await request.post(chatRestUrl(path), {
    body,
    toast: options.toast ?? true,
    // Read inside the callback, so that a record that fails to decode is the request's failure.
    success: (answer) => {
      result = read(answer);
    },
  });
  return result;
}

/**
 * A chat REST change: true on a 2xx answer, or, when `needsBody`, only on a 2xx answer with a body;
 * false otherwise.
 */
export async function chatRestCall(
  request: BRequest,
  path: string,
  body: Readonly<Record<string, unknown>>,
  { needsBody = false, ...options }: ChatRestOptions & { readonly needsBody?: boolean } = {},
): Promise<boolean> {
  const ok = await chatPost(
    request,
    path,
    body,
    (answer) => !needsBody || (answer !== null && answer !== ''),
    options,
  );
  return ok ?? false;
}

/**
 * A chat REST change whose 2xx answer may say more than that it was taken: the decoded answer (''
 * when empty) in an envelope, or null on a failure.
 */
export function chatRestAnswer(
  request: BRequest,
  path: string,
  body: Readonly<Record<string, unknown>>,
  options: ChatRestOptions = {},
): Promise<{ readonly answer: unknown } | null> {
  return chatPost(request, path, body, (answer) => ({ answer }), options);
}

/**
 * A chat REST call whose answer is a record at the top level: the record `read` builds (null when it
 * finds none there), or null on a failure or an answer that is no object.
 */
export function chatRestModel<T>(
  request: BRequest,
  path: string,
  body: Readonly<Record<string, unknown>>,
  read: (answer: JsonObject) => T | null,
  options: ChatRestOptions = {},
): Promise<T | null> {
  return chatPost(request, path, body, (answer) => (isJsonObject(answer) ? read(answer) : null), options);
}
