import { buildSchema, graphql } from 'graphql';
import { HttpResponse, http } from 'msw';
import { SEED_CHAT_STATE, type SeedChatState } from '../fixtures/chat';
import { jsonBody } from '../json';
import { seedCopy, worldState } from '../state';
import type { SendRule } from '../stomp/broker';
import { userOfRequest } from './accounts';

// The chat server's GraphQL endpoint, answering as the user whose session token the request carries,
// and the rule of its STOMP endpoint: a connection comes in only as the user of the token it carries.

const SECRET_PREFIX = 'SECRET_';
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

const chatState = worldState(() => new Map(Object.entries(seedCopy(SEED_CHAT_STATE))));

const NOTHING: SeedChatState = { normalConversation: 0, secretConversation: 0, activeConversationIds: [] };

function stateOf(username: string): SeedChatState {
  return chatState().get(username) ?? NOTHING;
}

/** The user a query's `username` names, when it is the signed-in user (or that user's secret name). */
function checkedUser(asked: string, signedIn: string, allowSecret: boolean): string {
  const bare = allowSecret && asked.startsWith(SECRET_PREFIX) ? asked.slice(SECRET_PREFIX.length) : asked;
  if (bare !== signedIn) throw new Error('username is not the signed-in user');
  return bare;
}

function rootFor(signedIn: string) {
  return {
    getAllMessageNotification: ({ username }: { username: string }) => {
      const state = stateOf(checkedUser(username, signedIn, false));
      return {
        normalConversation: state.normalConversation,
        secretConversation: state.secretConversation,
      };
    },
    getListActiveConversationId: ({ username }: { username: string }) => {
      const secret = username.startsWith(SECRET_PREFIX);
      const state = stateOf(checkedUser(username, signedIn, true));
      // Secret conversations are never reported open in the sandbox.
      return secret ? [] : [...state.activeConversationIds];
    },
  };
}

/**
 * Who may open a chat connection: the CONNECT frame carries the session token in "authorization";
 * the app-wide connection names that token's user in "username", a conversation's connection in
 * "name" (prefixed "SECRET_" for a secret one). A text says why a connection is refused.
 */
export function chatConnectRule(headers: ReadonlyMap<string, string>): string | null {
  const token = headers.get('authorization');
  if (token === undefined) return 'not signed in';
  const user = userOfRequest(new Request('http://sandbox/', { headers: { authorization: token } }));
  if (!user) return 'not signed in';
  const perConversation = headers.has('conversationId');
  const named = perConversation ? headers.get('name') : headers.get('username');
  const bare =
    perConversation && named?.startsWith(SECRET_PREFIX) ? named.slice(SECRET_PREFIX.length) : named;
  return bare === user.username ? null : 'the connection is not the signed-in user';
}

/**
 * What a client may not send: a user's own queues are written by the server alone, so a frame sent
 * there by one user would reach another as if the server had said it.
 */
export const refuseSendToUserQueues: SendRule = (_broker, _session, frame) => {
  const destination = frame.headers.get('destination') ?? '';
  return destination.startsWith('/user/') || destination.startsWith('/queue/')
    ? 'clients may not send to a user queue'
    : false;
};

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
