/*
 * Runs the news and group requests against a mocked back end and checks what each sends and how it
 * ends. The first two tables compare addresses and posted bodies as exact text; later ones cross a
 * set of calls with a set of answers and count deliveries, failures handed to `error` and toasts.
 * A test registers its answer on the shared `server`, awaits the call, then reads the arrays that
 * were filled meanwhile. The expected toast lists are complete, so they hold only if `toasts` is
 * empty when a case starts.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import type { ErrorMessage } from '../../../share/base/error_message';
import {
  API,
  installHttpTestbed,
  messageRecorder,
  toasts,
  traces,
} from '../../../share/base/request/http_test_support';
import { ResponseApp } from '../../response';
import { FollowedRequest } from './followed_request';
import { NewTabRequest } from './new_tab_request';
import { TabGroupRequest } from './tab_group_request';

const server = installHttpTestbed();

/** Answers every GET and POST of the back end with `answer`, noting each path with its query. */
function answerWith(answer: () => Response): string[] {
  // Returned before any request is made and filled by the handler later, so it has to be read
  // after the call is awaited.
  const seen: string[] = [];
  const note = ({ request }: { readonly request: Request }) => {
    const url = new URL(request.url);
    // `url.search` keeps the query encoded as it was sent, so a space sent as "+" instead of
    // "%20", or two keys swapped, shows up as a different text.
    seen.push(`${url.pathname.replace('/quillo_backend/api', '')}${url.search}`);
    return answer();
  };
  // Both methods share one handler because the address table mixes reads with the posts for
  // joining and leaving. MSW tries handlers added by `use` before earlier ones, so this answer
  // wins.
  server.use(http.get(`${API}/*`, note), http.post(`${API}/*`, note));
  return seen;
}

const noop = () => {};

describe('the addresses', () => {
  // A null name or province goes through `String(...)` and appears as the text "null". The name
  // "a&province=02" has to come out as "a%26province%3D02": left unencoded, it would end the
  // username at "a" and add a second province to the query. Rows that leave out the limit or the
  // offset pin the defaults 10 and 0.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'group types of a user with "&" and a space',
      () => new NewTabRequest().getListGroupTypeMessageAvailable({ username: 'an&b c' }),
      '/notify_group_type/getListGroupTypeMessageAvailable?language=vi&username=an%26b%20c',
    ],
    [
      'group types of no user',
      () => new NewTabRequest().getListGroupTypeMessageAvailable({ username: null }),
      '/notify_group_type/getListGroupTypeMessageAvailable?language=vi&username=null',
    ],
    [
      'a tab’s newest messages',
      () =>
        new NewTabRequest().getListNewestMessageByGroupType({
          groupTypeId: '3',
          limit: 500,
          username: 'an.nguyen',
          province: '01',
        }),
      '/notify_group/getListNewestMessageByGroupType?groupTypeId=3&language=vi&limit=500&offSet=0&username=an.nguyen&province=01',
    ],
    [
      'the newest messages of a user with "&" and no province',
      () =>
        new NewTabRequest().getListNewestMessageByGroupType({
          offset: 20,
          username: 'a&province=02',
          province: null,
        }),
      '/notify_group/getListNewestMessageByGroupType?groupTypeId=&language=vi&limit=10&offSet=20&username=a%26province%3D02&province=null',
    ],
    [
      'a group’s first page by default',
      () => new ResponseApp().getMessageOfGroup({ groupId: 11, username: 'an.nguyen', error: noop }),
      '/notify_message/getListMessageOfGroup?groupId=11&language=vi&limit=10&offSet=0&username=an.nguyen',
    ],
    [
      'a later page of a group for a name with "&"',
      () =>
        new ResponseApp().getMessageOfGroup({
          groupId: 11,
          limit: 10,
          offSet: 30,
          username: 'x&y',
          error: noop,
        }),
      '/notify_message/getListMessageOfGroup?groupId=11&language=vi&limit=10&offSet=30&username=x%26y',
    ],
    [
      'the followed groups by default',
      () =>
        new FollowedRequest().searchListGroupToFollow({ username: 'an.nguyen', searchGroupFollowed: true }),
      '/notify_group/searchListGroupToFollow?language=vi&limit=10&offSet=0&searchGroupFollowed=true&username=an.nguyen',
    ],
    [
      'the groups offered, a later page',
      () =>
        new FollowedRequest().searchListGroupToFollow({
          username: 'an.nguyen',
          searchGroupFollowed: false,
          limit: 10,
          offset: 10,
        }),
      '/notify_group/searchListGroupToFollow?language=vi&limit=10&offSet=10&searchGroupFollowed=false&username=an.nguyen',
    ],
    [
      'the search of a name with marks, spaces and "&"',
      () => new FollowedRequest().searchGroup({ textSearch: 'Phường 1 & co' }),
      '/notify_group/searchListGroupByNameES?groupName=Ph%C6%B0%E1%BB%9Dng%201%20%26%20co&language=vi',
    ],
    [
      'the user’s status in a group',
      () => new FollowedRequest().getUserInfoInGroup({ groupId: 13 }),
      '/map_user_group/getUserInfoInGroup?groupId=13&language=vi',
    ],
    [
      'a join request',
      () => new FollowedRequest().requestJoinGroup({ groupId: 13, username: 'an.nguyen' }),
      '/map_user_group/requestJoinGroup?language=vi',
    ],
    [
      'leaving',
      () => new FollowedRequest().leaveGroup({ groupId: 13, username: 'an.nguyen' }),
      '/map_user_group/leaveGroup?language=vi',
    ],
  ])('of %s', async (_name, run, address) => {
    // The empty array also goes to calls that expect a record. What they make of it is ignored,
    // since the address is noted before the answer is returned.
    const seen = answerWith(() => HttpResponse.json([]));
    await run();
    expect(seen).toEqual([address]);
  });
});

describe('the bodies', () => {
  // The JSON is compared as text, so key order and value types count: the group id must stay the
  // number 13, without quotes, while a null user becomes the quoted text "null" in both name
  // fields of a join.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a join request carry the name twice',
      () => new FollowedRequest().requestJoinGroup({ groupId: 13, username: 'an.nguyen' }),
      '{"groupId":13,"memberCode":"an.nguyen","username":"an.nguyen"}',
    ],
    [
      'a join request without a known user carry the text "null"',
      () => new FollowedRequest().requestJoinGroup({ groupId: 13, username: null }),
      '{"groupId":13,"memberCode":"null","username":"null"}',
    ],
    [
      'leaving carry the group and the user',
      () => new FollowedRequest().leaveGroup({ groupId: 13, username: 'an.nguyen' }),
      '{"groupId":13,"username":"an.nguyen"}',
    ],
  ])('of %s', async (_name, run, body) => {
    const bodies: string[] = [];
    server.use(
      http.post(`${API}/*`, async ({ request }) => {
        bodies.push(await request.text());
        return HttpResponse.json({ id: 1, status: '2' });
      }),
    );
    await run();
    expect(bodies).toEqual([body]);
  });
});

// The three list calls that tell a failure to `error`: the answer, what `successBlock` got, what
// `error` got, and the result.
const LIST_CALLS: ReadonlyArray<
  readonly [
    string,
    (successBlock: (list: unknown[]) => void, error: (failure: ErrorMessage) => void) => Promise<unknown[]>,
    Record<string, unknown>,
  ]
> = [
  [
    'group types',
    (successBlock, error) =>
      new NewTabRequest().getListGroupTypeMessageAvailable({ username: 'an.nguyen', successBlock, error }),
    { groupTypeId: 1, groupTypeName: 'Tin tức', allowAddMember: '1' },
  ],
  [
    'newest messages',
    (successBlock, error) =>
      new NewTabRequest().getListNewestMessageByGroupType({
        username: 'an.nguyen',
        province: '01',
        successBlock,
        error,
      }),
    { messageId: 2001, groupId: 11, title: 'Tin', lstOptionPicked: [] },
  ],
  [
    'followed groups',
    (successBlock, error) =>
      new FollowedRequest().searchListGroupToFollow({
        username: 'an.nguyen',
        searchGroupFollowed: true,
        successBlock,
        error,
      }),
    { groupId: 11, groupName: 'Phường 1', statusJoinGroup: '1' },
  ],
];

describe('a list call', () => {
  // The last three columns are the length of the delivered list, the status handed to `error`, and
  // the toasts. A null length means `successBlock` must not run, whereas 0 is a success with
  // nothing in it. The expired session has null for both length and status, as it reaches neither
  // callback. The misshapen item puts a text in both `groupId` and `groupTypeId`, so one answer
  // serves the group types as well as the groups.
  const outcomes: ReadonlyArray<
    readonly [string, (item: Record<string, unknown>) => Response, number | null, string | null, string[]]
  > = [
    ['two items', (item) => HttpResponse.json([item, item]), 2, null, []],
    ['an empty list', () => HttpResponse.json([]), 0, null, []],
    // Taken for a success by the request service, so the data error is shown here, once.
    ['an object', (item) => HttpResponse.json(item), null, '003', ['Lỗi lấy dữ liệu']],
    [
      'an item of the wrong shape',
      () => HttpResponse.json([{ groupId: 'x', groupTypeId: 'x' }]),
      null,
      '003',
      ['Lỗi lấy dữ liệu'],
    ],
    [
      'a refusal',
      () => HttpResponse.json({ message: 'Lỗi máy chủ' }, { status: 500 }),
      null,
      '500',
      ['Lỗi máy chủ'],
    ],
    // A lost connection is the caller's to tell: it shows a dialog in place of the list.
    ['no answer', () => HttpResponse.error(), null, '001', []],
    [
      'an error page',
      () => new HttpResponse('<html>502</html>', { status: 502, headers: { 'Content-Type': 'text/html' } }),
      null,
      '502',
      ['Lỗi kết nối với server. Vui lòng thử lại'],
    ],
    [
      'an expired session',
      () => new HttpResponse(null, { status: 401 }),
      null,
      null,
      ['Phiên đăng nhập hết hiệu lực'],
    ],
  ];
  // Three calls times eight outcomes give 24 cases; a call added to `LIST_CALLS` is put through
  // the same outcomes without further code.
  const table = LIST_CALLS.flatMap(([name, run, item]) =>
    outcomes.map(
      ([outcome, answer, count, status, shown]) =>
        [name, outcome, run, item, answer, count, status, shown] as const,
    ),
  );

  it.each(table)(
    'of %s answered with %s ends in one outcome',
    async (_name, _outcome, run, item, answer, count, status, shown) => {
      answerWith(() => answer(item));
      const delivered: unknown[][] = [];
      const failures: string[] = [];
      const result = await run(
        (list) => delivered.push(list),
        (failure) => failures.push(failure.status),
      );
      // Comparing the lengths of all deliveries catches a second delivery too: two items give [2],
      // an empty list [0], a failure [].
      expect(delivered.map((list) => list.length)).toEqual(count === null ? [] : [count]);
      expect(result).toHaveLength(count ?? 0);
      // The block and the promise must yield the very same array, not two equal ones:
      // `callForList` keeps the list as its result and then hands it to `successBlock`.
      if (count !== null) expect(delivered[0]).toBe(result);
      expect(failures).toEqual(status === null ? [] : [status]);
      // With `error` given, `callForList` shows no toast for status "001", so the lost connection
      // expects [] here. The other failures it passes to `error` are shown as well, once each.
      expect(toasts).toEqual(shown);
    },
  );
});

describe('a list call without an error callback', () => {
  // `callForList` leaves a lost connection to the caller only when there is an `error` callback.
  // Without one the same "001" failure has to be shown, so the toast absent from the table above
  // appears here.
  it.each<[string, () => Response, string[]]>([
    ['no answer', () => HttpResponse.error(), ['Lỗi kết nối mạng. Vui lòng kiểm tra lại']],
    ['a refusal', () => HttpResponse.json({ message: 'Lỗi máy chủ' }, { status: 500 }), ['Lỗi máy chủ']],
  ])('answered with %s shows the failure once, having nobody else to tell', async (_name, answer, shown) => {
    answerWith(answer);
    const page = await new NewTabRequest().getListNewestMessageByGroupType({
      username: 'an.nguyen',
      province: null,
    });
    expect(page).toEqual([]);
    expect(toasts).toEqual(shown);
  });
});

describe('a group’s message page', () => {
  // The four lists are present, though empty. One case below sets `lstSchedule` to undefined,
  // which JSON drops, so the answer lacks that key altogether.
  const MESSAGE = {
    messageId: 1003,
    title: 'Khảo sát',
    type: '2',
    lstOptionPicked: [],
    lstGroupReceive: [],
    lstSchedule: [],
    lstSurveyOption: [],
  };

  // The expected ids keep the order of the answer, 1003 before 1002, and are null for a failed
  // page. One unreadable message fails the whole page instead of being left out of it.
  it.each<[string, () => Response, number[] | null, string[]]>([
    [
      'a page',
      () =>
        HttpResponse.json({
          groupId: 11,
          groupName: 'Phường 1',
          iconURL: null,
          lstMessage: [MESSAGE, { ...MESSAGE, messageId: 1002 }],
        }),
      [1003, 1002],
      [],
    ],
    [
      'a page without its list',
      () => HttpResponse.json({ groupId: 11, groupName: 'Phường 1' }),
      null,
      ['Lỗi lấy dữ liệu'],
    ],
    [
      'a message missing a list',
      () => HttpResponse.json({ groupId: 11, lstMessage: [{ ...MESSAGE, lstSchedule: undefined }] }),
      null,
      ['Lỗi lấy dữ liệu'],
    ],
    [
      'a refusal',
      () => HttpResponse.json({ message: 'Không có quyền' }, { status: 403 }),
      null,
      ['Không có quyền'],
    ],
  ])('answered with %s', async (_name, answer, ids, errors) => {
    answerWith(answer);
    const recorder = messageRecorder();
    const page = await new ResponseApp().getMessageOfGroup({
      groupId: 11,
      username: 'an.nguyen',
      error: recorder.error,
    });
    // A null page becomes null here, which keeps a failure apart from a page with an empty list,
    // since that would give [].
    expect(page?.lstMessage.map((message) => message.messageId) ?? null).toEqual(ids);
    expect(recorder.errors).toEqual(errors);
    // The caller shows the failure: the request shows nothing itself.
    expect(toasts).toEqual([]);
  });
});

describe('the calls that leave a failure to the request service', () => {
  // None of these calls is given an `error` callback. The last element is a good answer of the
  // shape that call expects; the join's contains a marker text that the test looks for in the
  // printed traces.
  const CALLS: ReadonlyArray<
    readonly [string, (successBlock: (value: unknown) => void) => Promise<unknown>, unknown]
  > = [
    [
      'the search',
      (successBlock) => new FollowedRequest().searchGroup({ textSearch: 'a', successBlock }),
      [{ groupId: 1 }],
    ],
    [
      'the status',
      (successBlock) => new FollowedRequest().getUserInfoInGroup({ groupId: 1, successBlock }),
      { status: '1' },
    ],
    [
      'the join',
      (successBlock) =>
        new FollowedRequest().requestJoinGroup({ groupId: 1, username: 'an.nguyen', successBlock }),
      { id: 9, username: 'an.nguyen', groupId: 1, status: '2', roleId: 'ROLE-SECRET' },
    ],
  ];
  // The boolean says whether the call succeeds. The answer 'text' is valid JSON but neither an
  // array nor a record, so it fits none of the three calls.
  const outcomes: ReadonlyArray<readonly [string, (good: unknown) => Response, boolean, string[]]> = [
    ['its answer', (good) => HttpResponse.json(good as object), true, []],
    ['an answer of another shape', () => HttpResponse.json('text'), false, ['Lỗi lấy dữ liệu']],
    [
      'a refusal',
      () => HttpResponse.json({ message: 'Lỗi máy chủ' }, { status: 500 }),
      false,
      ['Lỗi máy chủ'],
    ],
    // Failures the request service tells nobody of by itself: a tap must not end in silence.
    ['no answer', () => HttpResponse.error(), false, ['Lỗi kết nối mạng. Vui lòng kiểm tra lại']],
    [
      'an error page',
      () => new HttpResponse('<html>502</html>', { status: 502, headers: { 'Content-Type': 'text/html' } }),
      false,
      ['Lỗi kết nối với server. Vui lòng thử lại'],
    ],
  ];
  const table = CALLS.flatMap(([name, run, good]) =>
    outcomes.map(([outcome, answer, ok, shown]) => [name, outcome, run, good, answer, ok, shown] as const),
  );

  it.each(table)('%s answered with %s', async (_name, _outcome, run, good, answer, ok, shown) => {
    answerWith(() => answer(good));
    const delivered: unknown[] = [];
    const result = await run((value) => delivered.push(value));
    expect(delivered).toHaveLength(ok ? 1 : 0);
    // The table mixes a search for a list with calls for one record, so null and an empty array
    // both count as a failed result. On success the search must therefore return its one group, as
    // an empty array would read as a failure.
    expect(result === null || (Array.isArray(result) && result.length === 0)).toBe(!ok);
    expect(toasts).toEqual(shown);
    // What the back end answered about the user is printed nowhere.
    expect(traces()).not.toContain('ROLE-SECRET');
  });

  // Unlike a list call, leaving shows the toast for a lost connection even though an `error`
  // callback is given, and the callback receives the same text.
  it.each<[string, () => Response, string]>([
    [
      'a refusal',
      () => HttpResponse.json({ message: 'Không thể rời nhóm này' }, { status: 400 }),
      'Không thể rời nhóm này',
    ],
    ['no answer', () => HttpResponse.error(), 'Lỗi kết nối mạng. Vui lòng kiểm tra lại'],
  ])('leaving answered with %s is told once and handed to error', async (_name, answer, shown) => {
    answerWith(answer);
    const failures: string[] = [];
    expect(
      await new FollowedRequest().leaveGroup({
        groupId: 14,
        username: 'an.nguyen',
        error: (failure) => failures.push(failure.message),
      }),
    ).toBe(false);
    expect(toasts).toEqual([shown]);
    expect(failures).toEqual([shown]);
  });

  // The answer goes to `successBlock` whole: a reading step that dropped the code or the message
  // would fail the comparison.
  it('leaving hands the answer on as it came', async () => {
    answerWith(() => HttpResponse.json({ code: 1, message: 'Thành công' }));
    const answers: unknown[] = [];
    expect(
      await new FollowedRequest().leaveGroup({
        groupId: 1,
        username: 'an.nguyen',
        successBlock: (a) => answers.push(a),
      }),
    ).toBe(true);
    expect(answers).toEqual([{ code: 1, message: 'Thành công' }]);
  });
});

describe('the group management tabs', () => {
  it('are the followed and the suggested groups, built in', async () => {
    // `getListTabGroup` is not awaited: it runs `success` at once and returns what that returned,
    // so `tabs` holds the mapped rows and cannot depend on an answer from the back end.
    const tabs = new TabGroupRequest().getListTabGroup({
      success: (list) => list.map((tab) => [tab.groupTypeId, tab.groupTypeName, tab.allowAddMember]),
    });
    expect(tabs).toEqual([
      [1, 'Đang theo dõi', '1'],
      [2, 'Gợi ý', '1'],
    ]);
  });
});
