/*
 * Checks how BookMarkBloc turns the answers of overlapping loads into lists, statuses and dialogs.
 * The bloc's request is replaced by one whose calls stay open until the test answers them by
 * index, which lets answers come out of order or after disposal. A test installs that request and
 * subscribes to the streams first, then starts a load, waits for its query to appear, answers it
 * and awaits the load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewsModel } from '../../../../models/news_model/news_model';
import type { BookmarkListQuery } from '../../../../resources/home_request/news_request/bookmark_request/bookmark_request';
import { DialogError } from '../../../../share/base/dialog/dialog_error';
import { ErrorMessage } from '../../../../share/base/error_message';
import { BookMarkBloc, FAILED, LOADED, NO_NETWORK } from './book_mark_bloc';

type Answer = { list: NewsModel[] } | { failure: ErrorMessage };

/** A request whose calls wait until the test answers them, by index. */
function held(bloc: BookMarkBloc) {
  // Queries and pending answers are pushed together, so one index names the same call in both.
  const queries: BookmarkListQuery[] = [];
  const pending: ((answer: Answer) => void)[] = [];
  bloc.request = {
    getListBookMark: (query) =>
      new Promise<NewsModel[]>((resolve) => {
        queries.push(query);
        pending.push((answer) => {
          if ('list' in answer) {
            // The bloc takes its list from this callback and ignores the resolved value, so the
            // callback has to run before the promise resolves.
            query.successBlock?.(answer.list);
            resolve(answer.list);
          } else {
            query.error?.(answer.failure);
            // A failure resolves with an empty list instead of rejecting; the bloc learns of it
            // through the error callback alone.
            resolve([]);
          }
        });
      }),
  };
  return { queries, answer: (index: number, answer: Answer) => pending[index]?.(answer) };
}

function watch(bloc: BookMarkBloc): { lists: number[][]; statuses: string[] } {
  const seen = { lists: [] as number[][], statuses: [] as string[] };
  // The streams are plain subjects that replay nothing, so watching has to begin before the load.
  bloc.streamGetListMessageOfGroup.subscribe((list) => seen.lists.push(list.map((r) => r.messageId ?? -1)));
  bloc.streamStatus.subscribe((status) => seen.statuses.push(status));
  return seen;
}

const list = (...ids: number[]) => ({ list: ids.map((messageId) => new NewsModel({ messageId })) });
const failure = (status: string) => ({ failure: new ErrorMessage(status, `lỗi ${status}`) });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the bookmarks loads', () => {
  it('asks for the first hundred and shows only the load started last', async () => {
    const bloc = new BookMarkBloc();
    const request = held(bloc);
    const seen = watch(bloc);
    const first = bloc.getListBookMark();
    const second = bloc.getListBookMark();
    // The bloc awaits the username before it calls the request, so the queries are not there yet
    // when getListBookMark returns.
    await expect.poll(() => request.queries.length).toBe(2);
    expect(request.queries.map((q) => [q.limit, q.offSet])).toEqual([
      [100, 0],
      [100, 0],
    ]);
    // The newer load is answered first. The older answer then comes last, and would replace 2006
    // and 2012 with 2006 alone if arrival order counted.
    request.answer(1, list(2006, 2012));
    await second;
    request.answer(0, list(2006));
    await first;
    expect(seen.lists).toEqual([[2006, 2012]]);
  });

  it('tells a lost connection once, and a later list shows the list again', async () => {
    const shown = vi.spyOn(DialogError, 'show').mockResolvedValue(undefined);
    const bloc = new BookMarkBloc();
    const request = held(bloc);
    const seen = watch(bloc);
    const failed = bloc.getListBookMark();
    await expect.poll(() => request.queries.length).toBe(1);
    request.answer(0, failure(NO_NETWORK));
    await failed;
    expect(shown.mock.calls).toEqual([['lỗi 001']]);
    expect(seen.statuses).toEqual([NO_NETWORK]);

    const retried = bloc.getListBookMark();
    await expect.poll(() => request.queries.length).toBe(2);
    request.answer(1, list(2024));
    await retried;
    expect(seen.statuses).toEqual([NO_NETWORK, LOADED]);
    expect(seen.lists).toEqual([[2024]]);
  });

  // Only 001 gets a dialog from the bloc; 003 shows that a similar looking code is treated like
  // any other failure.
  it.each(['500', '003'])(
    'leaves the telling of a %s failure to the request service, marking it failed',
    async (status) => {
      const shown = vi.spyOn(DialogError, 'show').mockResolvedValue(undefined);
      const bloc = new BookMarkBloc();
      const request = held(bloc);
      const seen = watch(bloc);
      const load = bloc.getListBookMark();
      await expect.poll(() => request.queries.length).toBe(1);
      request.answer(0, failure(status));
      await load;
      expect(shown).not.toHaveBeenCalled();
      expect(seen).toEqual({ lists: [], statuses: [FAILED] });
    },
  );

  it('drops an answer that comes after the screen went', async () => {
    const shown = vi.spyOn(DialogError, 'show').mockResolvedValue(undefined);
    const bloc = new BookMarkBloc();
    const request = held(bloc);
    const seen = watch(bloc);
    const load = bloc.getListBookMark();
    await expect.poll(() => request.queries.length).toBe(1);
    // Disposing also completes the streams, which would hide a late status by itself. The dialog
    // check shows that the load stops before it handles the failure.
    bloc.dispose();
    request.answer(0, failure(NO_NETWORK));
    await load;
    expect(shown).not.toHaveBeenCalled();
    expect(seen.statuses).toEqual([]);
  });
});
