/*
 * Pins how the direct calls behave from request to outcome: what goes over the wire, what the
 * caller gets back, which toast appears and whether the session ends. A catch-all handler records
 * each request and gives the answer the test chose, so the tests need no back end state. The
 * changes (view, bookmark, notification switch) share one table and run against the same outcomes,
 * while the notification state, which reads its answer's body, has a table of its own. The last
 * group goes through `ActionBloc`, which adds the user name of the session.
 */
import { delay, HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionBloc } from '../../../bloc/home_bloc/news_bloc/action_bloc';
import { appNavigator } from '../../../platform/navigator';
import { API, installHttpTestbed, TOKEN, toasts } from '../../../share/base/request/http_test_support';
import { UserInfo } from '../../../share/component/config/user_info';
import { LogOut } from '../../base_service/log_out';
import { NewsRequest } from './news_request';
import { OptionsRequest } from './options_request';

const server = installHttpTestbed();

// The time-out test fakes the timers and others spy on `LogOut.prototype`; left in place, either
// would leak into the next test, as a frozen clock or as calls already counted.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The toasts are written out in full rather than looked up by key, so a changed text or a wrong
 * key fails here. `DATA_ERROR` belongs to a 2xx answer whose body cannot be used; the others tell
 * of a call that failed.
 */
const EXPIRED = 'Token hết hạn. Xin mời đăng nhập lại';
const TRY_AGAIN = 'Có lỗi xảy ra vui lòng thử lại';
const NO_NETWORK = 'Lỗi kết nối mạng. Vui lòng kiểm tra lại';
const TIME_OUT = 'Hết thời gian kết nối';
const DATA_ERROR = 'Lỗi lấy dữ liệu';

/** What one call sent: its method, path with query, headers of interest and body text. */
interface Sent {
  readonly method: string;
  readonly address: string;
  /**
   * Null when the request had no such header, which is how a call without a session shows.
   */
  readonly authorization: string | null;
  readonly contentType: string | null;
  readonly body: string;
}

/** Answers every call of the news and group routes with `answer`, noting what was sent. */
function answerWith(answer: () => Response | Promise<Response>): Sent[] {
  // Returned before anything has been sent and filled as requests arrive, so read it only after
  // the call has been awaited.
  const sent: Sent[] = [];
  const note = async ({ request }: { readonly request: Request }) => {
    // The common prefix is cut off, so the tables can give addresses from the route on, query
    // included.
    const url = new URL(request.url);
    sent.push({
      method: request.method,
      address: `${url.pathname.replace('/quillo_backend/api', '')}${url.search}`,
      authorization: request.headers.get('authorization'),
      contentType: request.headers.get('content-type'),
      body: await request.text(),
    });
    return answer();
  };
  // Both methods are caught for any path under the API, so a call to a wrong route is still
  // answered and then shows up as a wrong `address`.
  server.use(http.post(`${API}/*`, note), http.get(`${API}/*`, note));
  return sent;
}

/**
 * Each row holds a name, the call, its address and its body. The body is compared as text, so the
 * order of the keys counts as well as their values. A null user name is expected as the text
 * "null", not as a JSON null.
 */
const CHANGES: ReadonlyArray<readonly [string, () => Promise<boolean>, string, string]> = [
  [
    'the view of a message',
    () => new NewsRequest().doActionWithMessage({ action: 'VIEW', messageId: 42, username: 'abc' }),
    '/notify_message/doActionWithMessage?language=vi',
    '{"action":"VIEW","messageId":42,"username":"abc"}',
  ],
  [
    'a bookmark added',
    () => new NewsRequest().addToBookMark({ groupId: 11, messageId: 2001, username: 'an.nguyen' }),
    '/notify_bookmark/addToBookMark?language=vi',
    '{"groupId":11,"messageId":2001,"username":"an.nguyen"}',
  ],
  [
    'a bookmark removed without a known user',
    () => new NewsRequest().removeFromBookMark({ groupId: 11, messageId: 2001, username: null }),
    '/notify_bookmark/removeFromBookMark?language=vi',
    '{"groupId":11,"messageId":2001,"username":"null"}',
  ],
  [
    'post notifications switched off',
    () =>
      new OptionsRequest().updateNotificationStatus({ enable: false, groupId: 12, username: 'an.nguyen' }),
    '/map_user_group/updateNotificationStatus?language=vi',
    '{"enable":false,"groupId":12,"username":"an.nguyen"}',
  ],
];

describe('a direct change', () => {
  it.each(CHANGES)('%s goes as one JSON post with the session’s token', async (_name, run, address, body) => {
    const sent = answerWith(() => HttpResponse.json({}));
    expect(await run()).toBe(true);
    expect(sent).toEqual([
      { method: 'POST', address, authorization: TOKEN, contentType: 'application/json', body },
    ]);
  });

  // Each outcome: whether the change stood, the toasts, whether the session ended.
  const outcomes: ReadonlyArray<
    readonly [string, () => Response | Promise<Response>, boolean, string[], boolean]
  > = [
    ['200 with any body', () => new HttpResponse('whatever'), true, [], false],
    ['201', () => new HttpResponse(null, { status: 201 }), true, [], false],
    ['204', () => new HttpResponse(null, { status: 204 }), true, [], false],
    [
      '401',
      () => HttpResponse.json({ status: 401, message: 'Unauthorized' }, { status: 401 }),
      false,
      [EXPIRED],
      true,
    ],
    [
      '500 with a JSON message',
      () => HttpResponse.json({ status: 500, message: 'Không lưu được' }, { status: 500 }),
      false,
      ['Không lưu được'],
      false,
    ],
    [
      '500 with an HTML page',
      () =>
        new HttpResponse('<html><body>Error</body></html>', {
          status: 500,
          headers: { 'Content-Type': 'text/html' },
        }),
      false,
      [TRY_AGAIN],
      false,
    ],
    ['a dropped connection', () => HttpResponse.error(), false, [NO_NETWORK], false],
  ];
  // Pairs every change with every outcome: 4 changes times 7 outcomes make 28 tests. The two names
  // come first in the row because the `%s` places in the title are filled from the front.
  const table = CHANGES.flatMap(([name, run]) =>
    outcomes.map(
      ([outcome, answer, ok, shown, signedOut]) =>
        [name, outcome, run, answer, ok, shown, signedOut] as const,
    ),
  );

  it.each(table)(
    '%s answered with %s ends in one outcome',
    async (_name, _outcome, run, answer, ok, shown, signedOut) => {
      // The spy only counts and lets the real method run, so the check of `UserInfo._data` below
      // sees a true sign-out.
      const logOut = vi.spyOn(LogOut.prototype, 'logOut');
      answerWith(answer);
      expect(await run()).toBe(ok);
      expect(toasts).toEqual(shown);
      expect(logOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
      expect(UserInfo._data === null).toBe(signedOut);
    },
  );

  it.each(CHANGES)('%s gives up after 20 seconds with the time-out text', async (_name, run) => {
    // A placeholder until the promise's executor, which runs at once, puts the real `resolve`
    // here.
    let arrived: () => void = () => {};
    const reached = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    answerWith(async () => {
      arrived();
      await delay('infinite');
      return HttpResponse.json({});
    });
    // Faked before the call starts, so that its time limit is set on the fake clock. Only these
    // two functions are replaced; the rest of the request's asynchronous work goes on in real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = run();
    // The clock may move only once the request has reached the handler; otherwise the limit could
    // run out before anything was sent.
    await reached;
    // 19,900 ms is just short of the limit and must show nothing; the 100 ms further down bring it
    // to 20,000 ms, which is `DIRECT_CALL_SECONDS`.
    await vi.advanceTimersByTimeAsync(19_900);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(await pending).toBe(false);
    expect(toasts).toEqual([TIME_OUT]);
  });

  // Both calls carry the same token. The first 401 ends the session, so the second no longer finds
  // its token there and returns without another sign-out or toast.
  it('refused 401 twice at once signs out once, with one toast', async () => {
    const logOut = vi.spyOn(LogOut.prototype, 'logOut');
    answerWith(() => HttpResponse.json({ status: 401, message: 'Unauthorized' }, { status: 401 }));
    const request = new NewsRequest();
    const results = await Promise.all([
      request.addToBookMark({ groupId: 11, messageId: 1, username: 'an.nguyen' }),
      request.addToBookMark({ groupId: 11, messageId: 2, username: 'an.nguyen' }),
    ]);
    expect(results).toEqual([false, false]);
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([EXPIRED]);
    // The route is polled for, as the calls' completion alone does not promise that the navigation
    // has finished.
    await vi.waitFor(() => expect(appNavigator.routeNames()).toEqual(['/LogInScreen']));
  });

  it('refused 401 without a session ends nothing: the refusal is told', async () => {
    // Without a session no token is sent, so `sessionToken` is null and the 401 is treated like
    // any other refusal: the message in its body becomes the toast.
    UserInfo._data = null;
    const logOut = vi.spyOn(LogOut.prototype, 'logOut');
    const sent = answerWith(() =>
      HttpResponse.json({ status: 401, message: 'Unauthorized' }, { status: 401 }),
    );
    expect(await new NewsRequest().addToBookMark({ groupId: 11, messageId: 1, username: null })).toBe(false);
    expect(sent[0]?.authorization).toBeNull();
    expect(logOut).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Unauthorized']);
  });
});

describe('the post-notification state', () => {
  it('is asked with the keys in their order, each value encoded alone', async () => {
    const sent = answerWith(() => new HttpResponse('true'));
    // The name holds an `&` and a space on purpose: sent raw, the `&` would end the value and
    // start another parameter. The expected form is `an%26b%20c`.
    await new OptionsRequest().getCurrentNotificationStatus({ groupId: 12, username: 'an&b c' });
    expect(sent.map((call) => [call.method, call.address, call.authorization])).toEqual([
      [
        'GET',
        '/map_user_group/getCurrentNotificationStatus?groupId=12&language=vi&username=an%26b%20c',
        TOKEN,
      ],
    ]);
  });

  // Only the exact texts "true" and "false" count, so "TRUE" is a data error. The status is judged
  // before the body: "false" with status 500 is a failure, and since it parses to no object with a
  // message, the general text is shown.
  it.each<[string, () => Response, 'true' | 'false' | null, string[]]>([
    ['"true"', () => new HttpResponse('true'), 'true', []],
    ['"false"', () => new HttpResponse('false'), 'false', []],
    ['an empty body', () => new HttpResponse(''), null, [DATA_ERROR]],
    ['"TRUE"', () => new HttpResponse('TRUE'), null, [DATA_ERROR]],
    [
      'an error body with status 200',
      () => HttpResponse.json({ status: 500, message: 'Lỗi' }),
      null,
      [DATA_ERROR],
    ],
    [
      'an error body with status 500',
      () => HttpResponse.json({ status: 500, message: 'Lỗi' }, { status: 500 }),
      null,
      ['Lỗi'],
    ],
    ['"false" with status 500', () => new HttpResponse('false', { status: 500 }), null, [TRY_AGAIN]],
    ['a dropped connection', () => HttpResponse.error(), null, [NO_NETWORK]],
  ])('read from %s', async (_name, answer, state, shown) => {
    answerWith(answer);
    expect(
      await new OptionsRequest().getCurrentNotificationStatus({ groupId: 12, username: 'an.nguyen' }),
    ).toBe(state);
    expect(toasts).toEqual(shown);
  });

  it('refused 401 signs out and reads nothing', async () => {
    answerWith(() => new HttpResponse('', { status: 401 }));
    expect(
      await new OptionsRequest().getCurrentNotificationStatus({ groupId: 12, username: 'an.nguyen' }),
    ).toBeNull();
    // Only the expiry toast: the null of a handled failure must not be taken for an unreadable
    // body, which would add the data error.
    expect(toasts).toEqual([EXPIRED]);
    expect(UserInfo._data).toBeNull();
  });
});

describe('the actions of the signed-in user', () => {
  // The `%s` in each body stands for the user name, which the calls do not pass themselves; the
  // test fills it in.
  const ACTIONS: ReadonlyArray<readonly [string, (bloc: ActionBloc) => Promise<boolean>, string]> = [
    [
      'a like',
      (bloc) => bloc.doActionWithMessage('LIKE', 42),
      '{"action":"LIKE","messageId":42,"username":"%s"}',
    ],
    [
      'a bookmark added',
      (bloc) => bloc.addToBookMark(11, 42),
      '{"groupId":11,"messageId":42,"username":"%s"}',
    ],
    [
      'a bookmark removed',
      (bloc) => bloc.removeFromBookMark(11, 42),
      '{"groupId":11,"messageId":42,"username":"%s"}',
    ],
  ];

  it.each(ACTIONS)(
    '%s goes with the session’s user name, or "null" without one',
    async (_name, run, body) => {
      const sent = answerWith(() => HttpResponse.json({}));
      expect(await run(new ActionBloc())).toBe(true);
      // Clearing the session between two otherwise equal runs shows that the name is looked up for
      // each action. The second run still gives true because the handler accepts whatever it gets.
      UserInfo._data = null;
      expect(await run(new ActionBloc())).toBe(true);
      expect(sent.map((call) => call.body)).toEqual([
        body.replace('%s', 'an.nguyen'),
        body.replace('%s', 'null'),
      ]);
    },
  );

  it.each(ACTIONS)(
    '%s refused completes with false, so the caller can put its toggle back',
    async (_name, run) => {
      answerWith(() => HttpResponse.json({ message: 'Không được' }, { status: 500 }));
      // The refusal comes back as a plain false, not as a rejected promise, and its toast has been
      // shown already, so a caller has only its own state to restore.
      expect(await run(new ActionBloc())).toBe(false);
      expect(toasts).toEqual(['Không được']);
    },
  );
});
