import { buildSchema, graphql } from 'graphql';
import { HttpResponse, http } from 'msw';
import { userOfRequest } from '../handlers/accounts';
import { jsonBody } from '../json';
import { activeConversationIds, SECRET_PREFIX, unreadTotals } from './world';

// The chat server's GraphQL endpoint, answering as the user whose session token the request carries.

const MAX_QUERY_LENGTH = 10_000;

const schema = buildSchema(`
  type MessageNotification {
    normalConversation: Int
    secretConversation: Int
  }
  type Query {
    getAllMessageNotification(username: String!): MessageNotification
    getListActiveConversationId(username: String!): [String!]
  }
`);

/** The user a query's `username` names, when it is the signed-in user (or that user's secret name). */
function checkedUser(asked: string, signedIn: string, allowSecret: boolean): string {
  const bare = allowSecret && asked.startsWith(SECRET_PREFIX) ? asked.slice(SECRET_PREFIX.length) : asked;
  if (bare !== signedIn) throw new Error('username is not the signed-in user');
  return bare;
}

function rootFor(signedIn: string) {
  return {
    getAllMessageNotification: ({ username }: { username: string }) =>
      unreadTotals(checkedUser(username, signedIn, false)),
    // The secret conversations the user views when asked under the user's secret name.
    getListActiveConversationId: ({ username }: { username: string }) =>
      activeConversationIds(checkedUser(username, signedIn, true), {
        secret: username.startsWith(SECRET_PREFIX),
      }),
  };
}

export const chatHandlers = [
  http.post('*/quillo-chat/graphql', async ({ request }) => {
    const user = userOfRequest(request);
    if (!user) return HttpResponse.json({ status: 401, message: 'Unauthorized' }, { status: 401 });
    const body = await jsonBody(request);
    const query = body?.query;
    if (typeof query !== 'string' || query.length > MAX_QUERY_LENGTH)
      return HttpResponse.json({ errors: [{ message: 'a query is a text' }] }, { status: 400 });
    const variables = body?.variables;
    const result = await graphql({
      schema,
      source: query,
      rootValue: rootFor(user.username),
      variableValues:
        typeof variables === 'object' && variables !== null && !Array.isArray(variables)
          ? (variables as Record<string, unknown>)
          : undefined,
    });
    return HttpResponse.json(JSON.parse(JSON.stringify(result)));
  }),
];
