/*
 * Checks the message detail request against the sandbox: the exact query it sends and the single
 * callback that follows. Every test goes through `load`, which runs one request and returns its
 * queries together with whatever the callbacks received. A sign-in comes before each test because
 * the sandbox refuses a user the session does not name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { accountHandlers } from '../../../../sandbox/handlers/accounts';
import { newsHandlers } from '../../../../sandbox/handlers/news';
import { resetState } from '../../../../sandbox/state';
import type { FollowedDetailModel } from '../../../models/news_model/followed_detail_model';
import type { ErrorMessage } from '../../../share/base/error_message';
import { installHttpTestbed, queriesOf } from '../../../share/base/request/http_test_support';
import { signInAtSandbox } from '../../sandbox_session_test_support';
import { FollowedDetailRequest } from './followed_detail_request';

const server = installHttpTestbed();

beforeEach(async () => {
  resetState();
  server.use(...newsHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

async function load(messageId: number | null, groupId: number | null, username: string | null) {
  // Both callbacks push into this one list, so a length of 1 proves that exactly one of them ran,
  // and only once.
  const got: Array<FollowedDetailModel | ErrorMessage> = [];
  const queries = await queriesOf(server, () =>
    new FollowedDetailRequest().getDetailMessageById({
      messageId,
      groupId,
      username,
      successBlock: (model) => got.push(model),
      error: (failure) => got.push(failure),
    }),
  );
  return { got, queries };
}

describe('FollowedDetailRequest', () => {
  it('asks with the language first and reads the nine keys of the sandbox’s answer', async () => {
    const { got, queries } = await load(2004, 14, 'an.nguyen');
    expect(queries).toEqual(['?language=vi&messageId=2004&groupId=14&username=an.nguyen']);
    expect(got).toHaveLength(1);
    // A partial match: keys of the model that are not listed here may hold any value.
    expect((got[0] as FollowedDetailModel).toJson()).toMatchObject({
      messageId: 2004,
      numViewed: 28,
      numLiked: 1,
      bookmark: false,
      // The seed has the account like its fourth message.
      liked: true,
    });
  });

  // Message 2004 is the one found under group 14 above; asked for under group 11 it gives 404. In
  // the second case both nulls travel as the text "null", and the answer is 403.
  it.each<[string, number | null, string | null, string, string]>([
    [
      'a message of another group is refused',
      2004,
      'an.nguyen',
      '?language=vi&messageId=2004&groupId=11&username=an.nguyen',
      '404',
    ],
    [
      'what is missing goes as "null", and a user the session does not name is refused',
      null,
      null,
      '?language=vi&messageId=null&groupId=11&username=null',
      '403',
    ],
  ])('%s, with exactly one callback', async (_case, messageId, username, query, status) => {
    // The group is 11 in both cases; the rows vary only the message and the user.
    const { got, queries } = await load(messageId, 11, username);
    expect(queries).toEqual([query]);
    expect(got).toHaveLength(1);
    expect((got[0] as ErrorMessage).status).toBe(status);
  });
});
