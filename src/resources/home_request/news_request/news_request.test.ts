/*
 * Runs the feed, bookmark and notification requests against the sandbox's handlers, whose state
 * lasts from one call to the next. Each test therefore starts from a reset state and a new sign-in
 * as an.nguyen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { accountHandlers } from '../../../../sandbox/handlers/accounts';
import { isBookmarked, newsHandlers } from '../../../../sandbox/handlers/news';
import { resetState } from '../../../../sandbox/state';
import { installHttpTestbed, queriesOf, toasts } from '../../../share/base/request/http_test_support';
import { signInAtSandbox } from '../../sandbox_session_test_support';
import { NewTabRequest } from './new_tab_request';
import { NewsRequest } from './news_request';
import { OptionsRequest } from './options_request';

const server = installHttpTestbed();

beforeEach(async () => {
  resetState();
  server.use(...newsHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

describe('the latest news', () => {
  // The default limit is 10 and the ids run from 2001 to 2025, so offset 20 leaves the five items
  // 2021 to 2025 and offset 25 leaves nothing. `ends` holds the first and last id of the page.
  it.each<[number, number[]]>([
    [0, [2001, 2010]],
    [10, [2011, 2020]],
    [20, [2021, 2025]],
    [25, []],
  ])('from offset %i pages the 25 seeded items by ten', async (offset, ends) => {
    const page = await new NewTabRequest().getListNewestMessageByGroupType({
      username: 'an.nguyen',
      province: null,
      offset,
    });
    const ids = page.map((item) => item.messageId);
    // An empty `ends` is compared with the whole page, since the first and last id of an empty
    // page would both be undefined.
    expect(ends.length === 0 ? ids : [ids[0], ids.at(-1)]).toEqual(ends);
  });

  it('sends the keys in their order, an empty group type and a missing province as "null"', async () => {
    const queries = await queriesOf(server, () =>
      new NewTabRequest().getListNewestMessageByGroupType({ username: 'an.nguyen', province: null }),
    );
    expect(queries).toEqual(['?groupTypeId=&language=vi&limit=10&offSet=0&username=an.nguyen&province=null']);
  });
});

describe('the bookmark calls at the sandbox', () => {
  it('keep a change until the reset', async () => {
    const request = new NewsRequest();
    expect(await request.addToBookMark({ groupId: 11, messageId: 2001, username: 'an.nguyen' })).toBe(true);
    expect(isBookmarked('an.nguyen', 2001)).toBe(true);
    resetState();
    expect(isBookmarked('an.nguyen', 2001)).toBe(false);
  });

  it.each<[string, { groupId: number; messageId: number; username: string }]>([
    ['another user’s message', { groupId: 11, messageId: 1001, username: 'an.nguyen' }],
    ['a message under another group', { groupId: 12, messageId: 2001, username: 'an.nguyen' }],
    ['another user’s name', { groupId: 11, messageId: 2001, username: 'binh.tran' }],
  ])('refuse %s, and the refusal is told', async (_name, change) => {
    expect(await new NewsRequest().addToBookMark(change)).toBe(false);
    expect(toasts).toHaveLength(1);
    // Two of the rows name message 2001, so for them this shows that the refused call left no
    // bookmark behind.
    expect(isBookmarked('an.nguyen', 2001)).toBe(false);
  });
});

describe('a group’s notification state', () => {
  it.each<[number, string]>([
    [11, 'true'],
    [12, 'false'],
  ])('of group %i reads as the text %s', async (groupId, state) => {
    // The state is the text "true" or "false", not a boolean; a plain truth test would take
    // "false" for switched on.
    expect(await new OptionsRequest().getCurrentNotificationStatus({ groupId, username: 'an.nguyen' })).toBe(
      state,
    );
  });
});
