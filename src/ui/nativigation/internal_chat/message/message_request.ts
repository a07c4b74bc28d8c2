import { BRequestApi } from '../../../../share/base_v2/screen/b_request';
import { currentSession } from '../../../../share/component/config/user_info';
import { Constant } from '../../../../share/style/constant';

/** A GraphQL string value: quoted, with quotes, backslashes and control characters escaped. */
export function graphqlString(value: string): string {
  return JSON.stringify(value);
}

/** An answer that lacks what was asked for: the request counts as failed. */
class MissingFieldError extends Error {
  constructor(field: string) {
    super(`The chat answer has no ${field}`);
    this.name = 'MissingFieldError';
  }
}

/** The object under `data.<field>` of a GraphQL answer, or the failure of a body without it. */
function fieldOf(answer: unknown, field: string): unknown {
  const data = typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : null;
  const value = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[field] : null;
  if (value === undefined || value === null) throw new MissingFieldError(field);
  return value;
}

function count(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new MissingFieldError(name);
  return value;
}

/** The signed-in user's user name, read when a query is built. */
function username(): string {
  return currentSession()?.userInfo.username ?? '';
}

/** The GraphQL queries behind the user's normal conversations. */
export class MessageRequest extends BRequestApi {
  private async query<T>(query: string, read: (answer: unknown) => T, none: T): Promise<T> {
    let result = none;
    await this.request.post(Constant.urlGraphql, {
      body: { query },
      success: (answer) => {
        // A null body is no answer; a body without the field is a failed request.
        if (answer === null || answer === '') return;
        result = read(answer);
      },
    });
    return result;
  }

  /**
   * The unread totals of the signed-in user: [normal conversations, secret conversations], in that
   * order whatever the answer's key order; empty without an answer.
   */
  getAllMessageNotification(): Promise<number[]> {
    const query = `query { getAllMessageNotification(username: ${graphqlString(username())}) { normalConversation secretConversation } }`;
    return this.query(
      query,
      (answer) => {
        const field = fieldOf(answer, 'getAllMessageNotification') as Record<string, unknown>;
        return [
          count(field.normalConversation, 'normalConversation'),
          count(field.secretConversation, 'secretConversation'),
        ];
      },
      [],
    );
  }

  /**
   * The ids of the conversations the back end counts as open by the signed-in user, the secret ones
   * (user name prefixed "SECRET_") when `isSecret`; empty without an answer.
   */
  getListActiveConversationId(isSecret = false): Promise<string[]> {
    const name = isSecret ? `SECRET_${username()}` : username();
    const query = `query { getListActiveConversationId(username: ${graphqlString(name)}) }`;
    return this.query(
      query,
      (answer) => {
        const list = fieldOf(answer, 'getListActiveConversationId');
        if (!Array.isArray(list) || !list.every((id): id is string => typeof id === 'string'))
          throw new MissingFieldError('getListActiveConversationId');
        return list;
      },
      [],
    );
  }
}
