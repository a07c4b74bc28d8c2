/*
 * Checks the totals and open-conversation queries of MessageRequest against the sandbox's chat
 * handlers, served through msw inside the test process. Each test starts from reset state with
 * an.nguyen signed in; a test that needs a special answer puts its own handler for the GraphQL
 * address in front. Both methods turn a failure into an empty list, so the recorded toasts are
 * what tells a failed call from an answer that is really empty.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { chatHandlers } from '../../../../../sandbox/chat/index';
import { accountHandlers } from '../../../../../sandbox/handlers/accounts';
import { resetState } from '../../../../../sandbox/state';
import { signInAtSandbox } from '../../../../resources/sandbox_session_test_support';
import { CHAT, installHttpTestbed, toasts } from '../../../../share/base/request/http_test_support';
import { UserInfo } from '../../../../share/component/config/user_info';
import { MessageRequest } from './message_request';

const server = installHttpTestbed();
const GRAPHQL = `${CHAT}/graphql`;

beforeEach(async () => {
  resetState();
  server.use(...chatHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

/** The GraphQL query texts the chat endpoint received while `run` ran. */
async function queriesSent(run: () => Promise<unknown>): Promise<string[]> {
  // The listener is not awaited, so it stores promises of the query texts; `Promise.all` then
  // resolves them in the order the requests started.
  const seen: Promise<string>[] = [];
  // Reads a clone because a request body can be consumed only once, and the handler that answers
  // still needs it.
  const note = ({ request }: { readonly request: Request }) => {
    if (request.url === GRAPHQL)
      seen.push(
        request
          .clone()
          .json()
          .then((body: { query: string }) => body.query),
      );
  };
  server.events.on('request:start', note);
  try {
    await run();
  } finally {
    // Runs even when `run` throws, so the listener does not go on recording requests of later
    // tests.
    server.events.removeListener('request:start', note);
  }
  return Promise.all(seen);
}

describe('the chat totals and open conversations of the signed-in user', () => {
  it('reads the seeded totals, normal first, and the open normal conversations', async () => {
    const request = new MessageRequest();
    expect(await request.getAllMessageNotification()).toEqual([4, 2]);
    expect(await request.getListActiveConversationId()).toEqual(['conv-an-open']);
    // With `true` the query asks for "SECRET_an.nguyen" instead of "an.nguyen".
    expect(await request.getListActiveConversationId(true)).toEqual([]);
    // A failed call gives an empty list as well; no toast shows that the empty secret list was a
    // proper answer.
    expect(toasts).toEqual([]);
  });

  it('gives normal then secret whatever the order of the keys in the answer', async () => {
    // Handlers added later are tried first, so this one answers instead of the sandbox's.
    server.use(
      http.post(GRAPHQL, () =>
        HttpResponse.json({
          data: { getAllMessageNotification: { secretConversation: 7, normalConversation: 1 } },
        }),
      ),
    );
    expect(await new MessageRequest().getAllMessageNotification()).toEqual([1, 7]);
  });

  // Each body fails both methods: the last two spoil one field and leave the other out, and a
  // missing field counts as a failure too.
  it.each([
    ['the data object missing', { errors: [{ message: 'boom' }] }],
    ['the field null', { data: { getAllMessageNotification: null, getListActiveConversationId: null } }],
    [
      'a count that is no whole number',
      { data: { getAllMessageNotification: { normalConversation: '3', secretConversation: 1 } } },
    ],
    ['an id that is no text', { data: { getListActiveConversationId: [1] } }],
  ])('treats an answer with %s as a failure: empty lists and an error toast', async (_case, body) => {
    server.use(http.post(GRAPHQL, () => HttpResponse.json(body)));
    const request = new MessageRequest();
    expect(await request.getAllMessageNotification()).toEqual([]);
    expect(await request.getListActiveConversationId()).toEqual([]);
    expect(toasts.length).toBeGreaterThan(0);
  });

  it('gives empty lists after one toast each when the network fails', async () => {
    server.use(http.post(GRAPHQL, () => HttpResponse.error()));
    const request = new MessageRequest();
    expect(await request.getAllMessageNotification()).toEqual([]);
    expect(await request.getListActiveConversationId()).toEqual([]);
    expect(toasts).toHaveLength(2);
  });

  it('sends the user name as one escaped string literal, so it cannot change the query', async () => {
    const session = UserInfo._data;
    if (!session) throw new Error('no session');
    // The name closes the string and opens another one. Pasted in raw, it would yield two
    // well-formed fields, the second asking for cuong.le; escaped, each inner quote becomes a
    // backslash and a quote, and the query keeps its single field.
    session.userInfo.username =
      'an.nguyen") { secretConversation } x: getAllMessageNotification(username: "cuong.le';
    const queries = await queriesSent(() => new MessageRequest().getAllMessageNotification());
    expect(queries).toEqual([
      'query { getAllMessageNotification(username: "an.nguyen\\") { secretConversation } x: getAllMessageNotification(username: \\"cuong.le") { normalConversation secretConversation } }',
    ]);
  });

  it('is refused for another user than the token’s, giving empty lists', async () => {
    const session = UserInfo._data;
    if (!session) throw new Error('no session');
    // Only the name changes; the session keeps the token an.nguyen signed in with, so the two no
    // longer agree.
    session.userInfo.username = 'cuong.le';
    const request = new MessageRequest();
    expect(await request.getAllMessageNotification()).toEqual([]);
    expect(await request.getListActiveConversationId()).toEqual([]);
  });
});
