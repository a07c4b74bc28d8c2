/*
 * Runs the bookmark list request end to end: a signed-in call goes out over HTTP, the sandbox's
 * handlers answer it, and the decoded records are checked both as the returned list and as handed
 * to the callback. Each test starts from reset sandbox state and a fresh sign-in, so the seeded
 * ids can be written out as constants. The failure cases put one handler of their own ahead of the
 * sandbox's for the same route.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { accountHandlers } from '../../../../../sandbox/handlers/accounts';
import { newsHandlers } from '../../../../../sandbox/handlers/news';
import { resetState } from '../../../../../sandbox/state';
import type { ErrorMessage } from '../../../../share/base/error_message';
import { installHttpTestbed, toasts } from '../../../../share/base/request/http_test_support';
import { Constant } from '../../../../share/style/constant';
import { signInAtSandbox } from '../../../sandbox_session_test_support';
import { BookMarkRequest } from './bookmark_request';

const server = installHttpTestbed();

beforeEach(async () => {
  resetState();
  server.use(...newsHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

describe('the bookmark list', () => {
  it('gives the seeded bookmarks in the answer’s order with the bookmark keys only', async () => {
    let handed: number[] = [];
    const list = await new BookMarkRequest().getListBookMark({
      username: 'an.nguyen',
      limit: 100,
      offSet: 0,
      successBlock: (received) => {
        // A record without a message id turns up as -1 and breaks the comparison below, instead of
        // being dropped unnoticed.
        handed = received.map((record) => record.messageId ?? -1);
      },
    });
    expect(list.map((record) => record.messageId)).toEqual([2006, 2012, 2018, 2024, 2104]);
    expect(handed).toEqual([2006, 2012, 2018, 2024, 2104]);
    const [first] = list;
    expect(first?.groupId).toBe(16);
    expect(first?.groupName).toBe('Sở Y tế Hà Nội');
    expect(typeof first?.createdDate).toBe('number');
    // Whatever else the answer carries stays empty on a bookmark record.
    expect([first?.bookmark, first?.groupURL, first?.lastIndex, first?.type]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // In the first case `messageId` is a proper number and only the text `id` does not fit, so one
  // bad key is enough to fail the whole answer.
  it.each<[string, () => Response, string | null, string[]]>([
    [
      'an element of another shape',
      () => HttpResponse.json([{ id: 'x', messageId: 1 }]),
      '003',
      ['Lỗi lấy dữ liệu'],
    ],
    // The screen shows its own dialog for a lost connection.
    ['no answer', () => HttpResponse.error(), '001', []],
  ])('after %s: nothing listed', async (_name, answer, status, shown) => {
    // Handlers added later are tried first, so this one answers in place of the sandbox's until
    // the testbed is reset.
    server.use(http.get(`${Constant.urlApi}/notify_bookmark/getListBookMark`, answer));
    const failures: ErrorMessage[] = [];
    // The array is shared with the testbed, so it is emptied in place; only toasts of the call
    // below are then counted.
    toasts.length = 0;
    const list = await new BookMarkRequest().getListBookMark({
      username: 'an.nguyen',
      limit: 100,
      offSet: 0,
      successBlock: () => {
        throw new Error('no list expected');
      },
      error: (failure) => failures.push(failure),
    });
    expect(list).toEqual([]);
    // Comparing the whole array also pins the number of calls: a second report of the same failure
    // would make it two entries long.
    expect(failures.map((failure) => failure.status)).toEqual([status]);
    expect(toasts).toEqual(shown);
  });
});
