/*
 * Exercises the paging, refresh and failure paths of the complaint list, then its title search and
 * card dates, without a network. A fake back end serves numbered complaints and can park one
 * request, so a test decides whether an answer lands before or after a refresh. Paging tests call
 * `loader` directly with the offset a paged list would hold, then compare what it returned with
 * what `searchList` kept.
 */
import { describe, expect, it } from 'vitest';
import { FeedbackDetail } from '../../models/complain/feedback_detail';
import { LoadFailed } from '../../share/base/error_message';
import { session } from '../../share/base/request/http_test_support';
import { BlocComplain, changeSearch } from './bloc_complain';
import { complaintDateText } from './complaint_dates';

/** A back end holding `total` complaints, numbered 1 on; it records the offsets asked. */
function listOf(total: number) {
  const offsets: number[] = [];
  const waiting: Array<() => void> = [];
  let hold = false;
  return {
    offsets,
    holdNext() {
      hold = true;
    },
    // `splice(0)` empties the queue as it reads it, so a second call resumes nothing twice.
    release() {
      for (const go of waiting.splice(0)) go();
    },
    response: {
      getListFeedbackByUsername: async ({ offSet = 0 }: { readonly offSet?: number }) => {
        offsets.push(offSet);
        // The flag drops before the wait, so just one request is parked and the refresh's own
        // request gets through.
        if (hold) {
          hold = false;
          await new Promise<void>((resolve) => waiting.push(resolve));
        }
        const page: FeedbackDetail[] = [];
        // Ids start one past the offset: with 45 in total, offset 40 gives 41 to 45 and offset 45
        // gives an empty page.
        for (let id = offSet + 1; id <= Math.min(total, offSet + 20); id += 1) {
          page.push(new FeedbackDetail({ id, title: `Phản ánh ${id}` }));
        }
        return page;
      },
    },
  };
}

async function opened(total: number) {
  const back = listOf(total);
  const bloc = new BlocComplain({
    response: back.response,
    userInfo: async () => session(),
    showError: () => {},
  });
  // Done before any page is asked for, since `loader` pauses once for 500 ms while no user has
  // been read.
  await bloc.getInit();
  return { bloc, back };
}

describe('the complaint list’s loader', () => {
  it('pages 45 complaints by what it holds: 0, 20, 40, then 45 at every later end', async () => {
    const { bloc, back } = await opened(45);
    const sizes: number[] = [];
    let held = 0;
    for (let call = 0; call < 5; call += 1) {
      const page = await bloc.loader(10, held);
      sizes.push(page.length);
      held += page.length;
    }
    expect(back.offsets).toEqual([0, 20, 40, 45, 45]);
    expect(sizes).toEqual([20, 20, 5, 0, 0]);
    expect(bloc.searchList).toHaveLength(45);
  });

  it('drops from the search a page asked for before a refresh: each complaint once', async () => {
    const { bloc, back } = await opened(45);
    await bloc.loader(10, 0);
    back.holdNext();
    // Not awaited: the call runs up to the parked request at once, having already taken the
    // generation that the refresh below replaces.
    const stale = bloc.loader(10, 20);
    bloc.reloadFirstPage = async () => {
      await bloc.loader(10, 0);
    };
    await bloc.refreshData();
    back.release();
    await stale;
    // The late page 21 to 40 still reaches its caller but stays out of the search, leaving 1 to
    // 20.
    expect(bloc.searchList.map((item) => item.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('tells the user of a failed page and rejects it, so the list keeps what it shows', async () => {
    const shown: string[] = [];
    const bloc = new BlocComplain({
      response: {
        getListFeedbackByUsername: async ({ error }) => {
          error('Hệ thống bận');
          return [];
        },
      },
      userInfo: async () => session(),
      showError: (text) => shown.push(text),
    });
    await bloc.getInit();
    await expect(bloc.loader(10, 0)).rejects.toBeInstanceOf(LoadFailed);
    expect(shown).toEqual(['Hệ thống bận']);
    expect(bloc.searchList).toEqual([]);
  });
});

describe('the search over the complaints loaded', () => {
  const item = new FeedbackDetail({ title: 'Đèn tín hiệu hỏng tại ngã tư' });
  it.each([
    ['ĐÈN TÍN HIỆU', true],
    ['hỏng', true],
    ['den tin hieu', false],
    ['', true],
    ['rác', false],
  ])('“%s” finds it: %s', (text, found) => {
    expect(changeSearch(text, item)).toBe(found);
  });
});

describe('the date of a card', () => {
  // `Date` counts months from 0, hence `m - 1`; local time keeps the expected day the same in any
  // time zone.
  const local = (y: number, m: number, d: number, h: number, mi: number) =>
    new Date(y, m - 1, d, h, mi).getTime();
  it.each([
    [local(2026, 1, 1, 8, 0), '1/1/2026'],
    [local(2025, 12, 25, 18, 30), '25/12/2025'],
    [local(2026, 3, 5, 0, 1), '5/3/2026'],
    [null, ''],
  ])('%s is written %s', (ms, text) => {
    expect(complaintDateText(ms)).toBe(text);
  });
});
