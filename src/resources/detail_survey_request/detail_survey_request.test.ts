/*
 * Checks how surveys are read, opened from a tap and voted on, with msw handlers standing for the
 * back end. `surveys` serves the reads and returns a live list of the addresses asked for, while
 * `loader` joins the bloc to a real `DetailSurveyRequest`, so a call runs from the bloc down to
 * HTTP. Opening goes through `openSurvey` and the route table, votes through `ResponseApp`. The
 * two paths treat failures differently: a failed read is shown as one toast, a failed vote is left
 * to the caller's `error`.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { DetailSurveyBloc } from '../../bloc/detail_survey_bloc/detail_survey_bloc';
import { openSurvey } from '../../bloc/notification_bloc/open_notification';
import type { LstMessage } from '../../models/news_model/message_of_group_model';
import { appNavigator } from '../../platform/navigator';
import {
  API,
  installHttpTestbed,
  messageRecorder,
  toasts,
  traces,
} from '../../share/base/request/http_test_support';
import { RouteTable } from '../../share/base_v2/route_table';
import { ResponseApp } from '../response';
import { DetailSurveyRequest } from './detail_survey_request';

const server = installHttpTestbed();

/**
 * Used both as the result of option 31 and as the picked option of the detail, so the two lists
 * agree.
 */
const VOTER = {
  id: 5,
  optionId: 31,
  messageId: 77,
  username: 'binh.tran',
  fullName: 'Trần Bình',
  userAvartarUrl: 'http://files.test/a.png',
  createdDate: 1_700_000_000_000,
};

/**
 * 31 stands before 30 so that a sort by id would show: the tests expect the server's order.
 */
const OPTIONS = [
  { optionId: 31, messageId: 77, optionValue: 'Sáng thứ bảy', numPick: 1, lstResult: [VOTER] },
  { optionId: 30, messageId: 77, optionValue: 'Chiều chủ nhật', numPick: 0, lstResult: [] },
];

/**
 * Holds no title, description or message id. Those have to come from the tapped message, which the
 * test of opening relies on.
 */
const DETAIL = {
  messageTypeId: 2,
  createdDate: 1_700_000_000_000,
  numLiked: 0,
  numViewed: 8,
  canLeaveGroup: true,
  bookmark: false,
  numRated: 0,
  lstOptionPicked: [VOTER],
  lstGroupReceive: [],
  lstSchedule: [],
  lstSurveyOption: OPTIONS,
};

/** Serves the two survey reads, noting each address asked for. */
function surveys(detail: () => Response = () => HttpResponse.json(DETAIL)): string[] {
  // Returned before any request is made and filled as they arrive, so it has to be read after the
  // call under test.
  const seen: string[] = [];
  const note =
    (answer: () => Response) =>
    ({ request }: { readonly request: Request }) => {
      const url = new URL(request.url);
      // Cuts the common API prefix and keeps the query, for example
      // `/notify_survey/getDetailSurveyById?language=vi&messageId=77`.
      seen.push(`${url.pathname.replace('/quillo_backend/api', '')}${url.search}`);
      // `answer` is called anew per request because the body of a `Response` can be read once.
      return answer();
    };
  // Both reads are served and noted, so a call that also asked for the results would show up as an
  // extra entry in `seen`.
  server.use(
    http.get(`${API}/notify_survey/getDetailSurveyById`, note(detail)),
    http.get(
      `${API}/notify_survey/getListSurveyResult`,
      note(() => HttpResponse.json(OPTIONS)),
    ),
  );
  return seen;
}

function loader(): DetailSurveyBloc {
  const bloc = new DetailSurveyBloc();
  bloc.request = new DetailSurveyRequest();
  return bloc;
}

describe('the survey detail', () => {
  it('is asked by its id and read whole', async () => {
    const seen = surveys();
    const detail = await loader().getDetailSurveyById('77');
    expect(seen).toEqual(['/notify_survey/getDetailSurveyById?language=vi&messageId=77']);
    expect(detail?.messageTypeId).toBe(2);
    // Pairs each option's id with its number of voters. Option 30 must give 0 from an empty list;
    // a missing one would give undefined.
    expect(detail?.lstSurveyOption?.map((option) => [option.optionId, option.lstResult?.length])).toEqual([
      [31, 1],
      [30, 0],
    ]);
    expect(detail?.lstOptionPicked?.[0]?.username).toBe('binh.tran');
    // Neither the options nor the voters reach the console.
    expect(traces()).not.toContain('binh.tran');
    expect(traces()).not.toContain('Sáng thứ bảy');
  });

  // These ids stop at the guard after `wholeOf`, which lets through numbers from 0 up. Without it,
  // `7&messageId=8` might be cut down to some other survey's id.
  it.each<[string, string | null]>([
    ['a number with letters', '34x'],
    ['a number with a query after it', '7&messageId=8'],
    ['a negative number', '-1'],
    ['an empty text', ''],
    ['no id', null],
  ])('by %s is asked of nobody and fails as the data error', async (_name, messageId) => {
    const seen = surveys();
    const failures: string[] = [];
    await new DetailSurveyRequest().getDetailSurveyById({
      messageId,
      // Success and failure go to the same list, so the single `003` below also proves that
      // `success` did not run.
      success: () => failures.push('success'),
      error: (failure) => failures.push(failure.status),
    });
    expect(seen).toEqual([]);
    expect(failures).toEqual(['003']);
    // The call leaves `showToastErr` out, so it counts as true and the text is shown although no
    // request was made.
    expect(toasts).toEqual(['Lỗi lấy dữ liệu']);
  });

  // The rows cover the two sources of failure. The 404 fails in the request layer and shows the
  // server's text; the other two arrive with 200 and fail while being decoded, which gives the
  // general data error. `undefined` drops `lstSurveyOption` from the JSON altogether.
  it.each<[string, () => Response, string[]]>([
    [
      'a refusal',
      () => HttpResponse.json({ message: 'Không tìm thấy khảo sát' }, { status: 404 }),
      ['Không tìm thấy khảo sát'],
    ],
    [
      'a detail without its options',
      () => HttpResponse.json({ ...DETAIL, lstSurveyOption: undefined }),
      ['Lỗi lấy dữ liệu'],
    ],
    ['a list', () => HttpResponse.json([DETAIL]), ['Lỗi lấy dữ liệu']],
  ])('answered with %s loads nothing, told once', async (_name, answer, shown) => {
    surveys(answer);
    expect(await loader().getDetailSurveyById('77')).toBeNull();
    // Compared as a whole list, so a second toast from another layer for the same failure would
    // fail here.
    expect(toasts).toEqual(shown);
  });
});

describe('a tapped survey', () => {
  // Does nothing until a test registers a route; `afterEach` then undoes that registration even if
  // the test failed halfway.
  let restore = () => {};
  afterEach(() => restore());

  it('opens the survey screen with the loaded options and the texts of the message', async () => {
    const opened: LstMessage[] = [];
    // Takes the place of the real screen: it keeps the survey handed to the route and draws
    // nothing.
    restore = RouteTable.register('EditSurvey', ({ dataSurvey }) => {
      opened.push(dataSurvey);
      return null;
    });
    const seen = surveys();
    const shown = await openSurvey({
      messageId: 77,
      messageIdText: '77',
      title: 'Chọn ngày họp',
      description: 'Họp tổ',
    });
    expect(shown).toBe(true);
    // One entry means that the options came with the detail and the results were not asked for
    // separately.
    expect(seen).toEqual(['/notify_survey/getDetailSurveyById?language=vi&messageId=77']);
    expect(appNavigator.routeNames().at(-1)).toBe('/EditSurvey');
    const [survey] = opened;
    // Joins two sources: `messageId`, `title` and `description` come from the tapped message,
    // `messageTypeId` from the loaded detail.
    expect(survey).toMatchObject({
      messageId: 77,
      title: 'Chọn ngày họp',
      description: 'Họp tổ',
      messageTypeId: 2,
    });
    expect(survey?.lstSurveyOption?.map((option) => option.optionValue)).toEqual([
      'Sáng thứ bảy',
      'Chiều chủ nhật',
    ]);
    expect(survey?.lstOptionPicked?.map((pick) => pick.optionId)).toEqual([31]);
  });

  // Three kinds of failure with three texts: the server's own message, a lost connection, and an
  // answer that is not JSON, whose HTML must not reach the user.
  it.each<[string, () => Response, string]>([
    [
      'a refusal',
      () => HttpResponse.json({ message: 'Không tìm thấy khảo sát' }, { status: 404 }),
      'Không tìm thấy khảo sát',
    ],
    ['no answer', () => HttpResponse.error(), 'Lỗi kết nối mạng. Vui lòng kiểm tra lại'],
    [
      'an HTML error page',
      () => new HttpResponse('<html>502</html>', { status: 502, headers: { 'Content-Type': 'text/html' } }),
      'Lỗi kết nối với server. Vui lòng thử lại',
    ],
  ])('that does not load after %s opens nothing and says why once', async (_name, answer, shown) => {
    surveys(answer);
    expect(await openSurvey({ messageId: 77, messageIdText: '77', title: null, description: null })).toBe(
      false,
    );
    // The stack still holds just its first route, so no survey screen was opened before the load
    // failed.
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
    expect(toasts).toEqual([shown]);
  });
});

describe('the survey results', () => {
  // The last column holds the expected labels, with null for a failure. An empty list is a valid
  // result and differs from it: `[]` gives no toast, null gives one.
  it.each<[string, () => Response, string[] | null]>([
    ['the options', () => HttpResponse.json(OPTIONS), ['Sáng thứ bảy', 'Chiều chủ nhật']],
    ['an empty list', () => HttpResponse.json([]), []],
    ['an option without its voters', () => HttpResponse.json([{ optionId: 31 }]), null],
  ])('answered with %s', async (_name, answer, labels) => {
    const seen: string[] = [];
    server.use(
      http.get(`${API}/notify_survey/getListSurveyResult`, ({ request }) => {
        seen.push(new URL(request.url).search);
        return answer();
      }),
    );
    const options = await loader().getDetailSurvey('77');
    expect(seen).toEqual(['?language=vi&messageId=77']);
    // `?? null` evens out the undefined that `?.` yields when there are no options, so that it can
    // equal the null of the failure row.
    expect(options?.map((option) => option.optionValue) ?? null).toEqual(labels);
    expect(toasts).toHaveLength(labels === null ? 1 : 0);
  });
});

describe('a vote', () => {
  // A vote replaces the earlier picks as a whole, so withdrawing all of them sends an empty list
  // and does not skip the call. With no known user, `username` goes out as the text "null", not as
  // a JSON null.
  it.each<[string, number[], string | null, string]>([
    [
      'of two options',
      [31, 32],
      'an.nguyen',
      '{"lstOptionId":[31,32],"messageId":77,"username":"an.nguyen"}',
    ],
    ['withdrawing every pick', [], 'an.nguyen', '{"lstOptionId":[],"messageId":77,"username":"an.nguyen"}'],
    ['without a known user', [31], null, '{"lstOptionId":[31],"messageId":77,"username":"null"}'],
  ])('%s sends the whole list of picks', async (_name, optionId, username, body) => {
    const sent: string[] = [];
    server.use(
      http.post(`${API}/notify_survey/pickSurveyOption`, async ({ request }) => {
        // Query and raw body are joined into one string, so a single comparison covers the
        // address, the key order and the number of requests.
        sent.push(`${new URL(request.url).search} ${await request.text()}`);
        return HttpResponse.json({ code: 1 });
      }),
    );
    let succeeded = 0;
    const recorder = messageRecorder();
    const picked = await new ResponseApp().choiceOptionSurvey({
      optionId,
      messageId: 77,
      username,
      success: () => {
        succeeded += 1;
      },
      error: recorder.error,
    });
    expect(sent).toEqual([`?language=vi ${body}`]);
    // The outcome is told twice, by the returned boolean and by the callback; checking them
    // together keeps the two in step.
    expect([picked, succeeded, recorder.errors]).toEqual([true, 1, []]);
  });

  it.each<[string, () => Response, string]>([
    [
      'refused',
      () => HttpResponse.json({ message: 'Khảo sát đã khoá' }, { status: 400 }),
      'Khảo sát đã khoá',
    ],
    ['unanswered', () => HttpResponse.error(), 'Lỗi kết nối mạng. Vui lòng kiểm tra lại'],
  ])('%s tells the caller the text and shows nothing itself', async (_name, answer, message) => {
    server.use(http.post(`${API}/notify_survey/pickSurveyOption`, answer));
    const recorder = messageRecorder();
    let succeeded = false;
    const picked = await new ResponseApp().choiceOptionSurvey({
      optionId: [31],
      messageId: 77,
      username: 'an.nguyen',
      success: () => {
        succeeded = true;
      },
      error: recorder.error,
    });
    // On failure the promise resolves with false and does not reject, `success` stays out, and the
    // text reaches `error` once.
    expect([picked, succeeded, recorder.errors]).toEqual([false, false, [message]]);
    // Unlike the survey reads above, a failed vote shows no toast, so a caller that ignores
    // `error` leaves the user without notice.
    expect(toasts).toEqual([]);
  });
});
