/*
 * Exercises the more-actions sheet by clicking through it as rendered by the navigator host, with
 * HTTP requests answered by stub handlers. Most tests open the sheet, tap an entry by its label,
 * then compare the request bodies, the toasts, the reload callbacks and the routes still open. The
 * promise from the opening call marks the moment the opener is free, which for an unfollow comes
 * before the back end answers. A few tests skip the screen and call the constructor or `onLoad`
 * directly. The static reload hook on `FollowedBloc` is shared between tests and is cleared after
 * each one.
 */
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowedBloc } from '../../../../bloc/home_bloc/news_bloc/followed_bloc';
import { appNavigator, NavigatorHost } from '../../../../platform/navigator';
import { API, installHttpTestbed, toasts } from '../../../../share/base/request/http_test_support';
import { type ActionMoreArgs, ActionMoreCustom, type ActionMoreOptions } from './action_more_custom';

const server = installHttpTestbed();

// Screens load lazily and dialogs animate out; in a loaded parallel run that can take more than the
// default second, which is not what these tests are about.
const PATIENCE = 5000;
configure({ asyncUtilTimeout: PATIENCE });
/**
 * `vi.waitFor` does not read Testing Library's `asyncUtilTimeout`, so the longer limit has to be
 * passed here as well.
 */
const eventually = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: PATIENCE });

const GROUP = 12;
const NAME = 'Bưu điện Việt Nam';
const ON = 'Bật thông báo cho bài viết';
const OFF = 'Tắt thông báo cho bài viết';

/**
 * `change` is spread last, so an explicit null replaces a default. The default id 1 makes the home
 * list the one reloaded after an unfollow.
 */
function args(change: Partial<ActionMoreArgs> = {}): ActionMoreArgs {
  return { id: 1, groupId: GROUP, nameGroup: NAME, titleNews: 'Lịch tiếp dân', status: true, ...change };
}

/** Opens the sheet over an empty stack; the promise is the one `actionMore` returns. */
function open(options: ActionMoreOptions, given: ActionMoreArgs = args()): Promise<void> {
  render(<NavigatorHost />);
  // The resolved promise is a placeholder for the type checker, which cannot tell that `act` runs
  // its callback before returning.
  let done: Promise<void> = Promise.resolve();
  act(() => {
    // `actionMore` runs synchronously as far as waiting for the sheet's result, so the route has
    // been pushed by the time `act` ends.
    done = new ActionMoreCustom(options).actionMore(given);
  });
  return done;
}

/**
 * The last match is taken in case several sheets are mounted. The cast is sound because
 * `getAllByTestId` throws when there are none.
 */
const sheet = () => screen.getAllByTestId('action-more-sheet').at(-1) as HTMLElement;
const labels = () =>
  within(sheet())
    .getAllByTestId('action-more-entry')
    .map((entry) => entry.textContent);
/**
 * Despite the cast this gives undefined when the entry is not shown, so callers that expect it to
 * be absent need `?.`.
 */
const entry = (name: string) =>
  within(sheet())
    .getAllByTestId('action-more-entry')
    .find((element) => element.dataset.entry === name) as HTMLElement;
/**
 * With '/Navigation' filtered out, an empty list means that no sheet, dialog or pushed page is
 * left.
 */
const openRoutes = () => appNavigator.routeNames().filter((name) => name !== '/Navigation');

/** Leave requests answer when `release` is called; each body is kept. */
function leaveBackEnd(answer: () => Response) {
  // A body is recorded before the handler starts waiting, so a test can see that the request
  // arrived while it is still unanswered.
  const sent: unknown[] = [];
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.use(
    http.post(`${API}/map_user_group/leaveGroup`, async ({ request }) => {
      sent.push(await request.json());
      // All requests wait on one promise, and once resolved it stays resolved: calling `release`
      // before the tap makes later requests answer at once.
      await held;
      // The response is built per request because a response body can be read just once.
      return answer();
    }),
  );
  return { sent, release: () => release() };
}

afterEach(() => {
  // The hook is static, so a spy left here would still be called by later tests.
  FollowedBloc.reloadList = null;
});

describe('the sheet’s entries', () => {
  it.each<[string, boolean, boolean | null | undefined, string[]]>([
    // The first entry names what a tap does, so notified posts offer to turn them off.
    ['notified, may leave', true, true, [OFF, 'Chia sẻ', 'Bỏ theo dõi']],
    ['silent, may leave', false, true, [ON, 'Chia sẻ', 'Bỏ theo dõi']],
    ['notified, may not leave', true, false, [OFF, 'Chia sẻ']],
    ['silent, may not leave', false, false, [ON, 'Chia sẻ']],
    ['notified, leave unknown', true, undefined, [OFF, 'Chia sẻ']],
    ['silent, leave null', false, null, [ON, 'Chia sẻ']],
  ])('%s', async (_case, status, canLeaveGroup, shown) => {
    // The undefined row passes empty options, which covers the constructor's fallback to null. The
    // promise is not awaited because the sheet stays open and so it would not complete.
    void open(canLeaveGroup === undefined ? {} : { canLeaveGroup }, args({ status }));
    expect(await screen.findByTestId('action-more-sheet')).toBeTruthy();
    expect(labels()).toEqual(shown);
    // A missing entry becomes null through `??`, so this one check covers both the red colour and
    // the entry's absence.
    expect(entry('unfollow')?.style.color ?? null).toBe(canLeaveGroup === true ? 'rgb(217, 60, 48)' : null);
  });

  it('the landed positional form keeps the leave right and the home list', async () => {
    const reload = vi.fn();
    // `true` is not an object, so the constructor reads its arguments by position. That form has
    // no place for the news list, which therefore ends up null.
    const made = new ActionMoreCustom(true, null, reload);
    expect([made.canLeaveGroup, made.reloadListHome, made.reloadListNews]).toEqual([true, reload, null]);
  });
});

describe('the notification entry', () => {
  it.each<[boolean, boolean]>([
    [true, false],
    [false, true],
  ])('status %s sends enable %s and closes the sheet', async (status, enable) => {
    const sent: unknown[] = [];
    server.use(
      http.post(`${API}/map_user_group/updateNotificationStatus`, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({});
      }),
    );
    const done = open({ canLeaveGroup: true }, args({ status }));
    fireEvent.click(await screen.findByText(status ? OFF : ON));
    // This waits for the closed sheet and for the tapped entry's work, so the routes can be read
    // straight away.
    await done;
    expect(openRoutes()).toEqual([]);
    // The sheet closes once the change is under way, not when it has been answered.
    await eventually(() => expect(sent).toEqual([{ enable, groupId: GROUP, username: 'an.nguyen' }]));
  });
});

describe('unfollowing', () => {
  it('the success is told and the opener reloaded only once the back end took the leave', async () => {
    const reloadListHome = vi.fn();
    const backEnd = leaveBackEnd(() => HttpResponse.json({}));
    const done = open({ canLeaveGroup: true, reloadListHome });
    fireEvent.click(await screen.findByText('Bỏ theo dõi'));
    const dialog = await screen.findByTestId('out-group-dialog');
    expect(dialog.textContent).toContain(`Bạn có chắc chắn muốn bỏ theo dõi nhóm ${NAME} không?`);
    fireEvent.click(within(dialog).getByText('Đồng ý'));
    // The sheet is closed before the leave is started, so once the request has been seen the
    // routes need no further waiting.
    await eventually(() => expect(backEnd.sent).toEqual([{ groupId: GROUP, username: 'an.nguyen' }]));
    // The dialog and the sheet are gone while the answer is awaited, and nothing is claimed yet.
    expect(openRoutes()).toEqual([]);
    expect(toasts).toEqual([]);
    expect(reloadListHome).not.toHaveBeenCalled();
    // The opener is free again while the leave is on its way.
    await done;
    expect(toasts).toEqual([]);
    backEnd.release();
    await eventually(() => expect(toasts).toEqual([`Bạn đã bỏ theo dõi nhóm ${NAME} thành công`]));
    // The reload is started in the same synchronous run as the toast, right after it, so no second
    // wait is needed.
    expect(reloadListHome).toHaveBeenCalledTimes(1);
  });

  it('a refused leave shows the back end’s message only and reloads nothing', async () => {
    const reloadListHome = vi.fn();
    const backEnd = leaveBackEnd(() =>
      HttpResponse.json({ message: 'Không thể rời nhóm này' }, { status: 400 }),
    );
    backEnd.release();
    const done = open({ canLeaveGroup: true, reloadListHome });
    fireEvent.click(await screen.findByText('Bỏ theo dõi'));
    fireEvent.click(within(await screen.findByTestId('out-group-dialog')).getByText('Đồng ý'));
    // This completes without the answer, so the refusal's toast still has to be waited for
    // afterwards.
    await done;
    await eventually(() => expect(toasts).toEqual(['Không thể rời nhóm này']));
    // A wrong success toast or reload could arrive late. The short pause gives it time to show up
    // before its absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(toasts).toEqual(['Không thể rời nhóm này']);
    expect(reloadListHome).not.toHaveBeenCalled();
  });

  it('"Huỷ" closes the dialog and the sheet and sends nothing', async () => {
    // The answer is not released here, yet a leave sent by mistake would still appear in `sent`.
    const backEnd = leaveBackEnd(() => HttpResponse.json({}));
    const done = open({ canLeaveGroup: true });
    fireEvent.click(await screen.findByText('Bỏ theo dõi'));
    fireEvent.click(within(await screen.findByTestId('out-group-dialog')).getByText('Huỷ'));
    await done;
    expect(openRoutes()).toEqual([]);
    expect(backEnd.sent).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('the reload after an unfollow, by opener', () => {
  // The keys double as the expected names in the table below. `followed` is no option of the
  // sheet: it is installed on `FollowedBloc` instead.
  const lists = () => ({
    reloadListHome: vi.fn(),
    reloadListNews: vi.fn(),
    reloadListGroupSuggestions: vi.fn(),
    followed: vi.fn(),
  });

  it.each<[number, keyof ReturnType<typeof lists> | null]>([
    [1, 'reloadListHome'],
    [2, 'reloadListNews'],
    [3, 'followed'],
    [4, 'reloadListGroupSuggestions'],
    [0, null],
    [5, null],
  ])('opener %s', async (i, called) => {
    const all = lists();
    FollowedBloc.reloadList = all.followed;
    await new ActionMoreCustom(all).onLoad({ i, groupId: GROUP });
    // Every spy is checked, not just the expected one: opener 2 must give one call for
    // `reloadListNews` and zero for the other three. Pairing the name with the count shows which
    // list failed.
    for (const [name, reload] of Object.entries(all)) {
      expect([name, reload.mock.calls.length]).toEqual([name, name === called ? 1 : 0]);
    }
  });

  it('an opener without a list to reload (the group message list) reloads nothing and does not fail', async () => {
    // Absent callbacks are stored as null and skipped by an optional call, so the promise resolves
    // instead of rejecting.
    await expect(new ActionMoreCustom({ canLeaveGroup: true }).onLoad({ i: 4 })).resolves.toBeUndefined();
    await expect(new ActionMoreCustom({}).onLoad({ i: 3 })).resolves.toBeUndefined();
  });

  it('the followed page’s reload is read when needed, not when the sheet was made', async () => {
    const made = new ActionMoreCustom({});
    const later = vi.fn();
    FollowedBloc.reloadList = later;
    await made.onLoad({ i: 3 });
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('sharing', () => {
  // This is undefined when `navigator` has no such property of its own, for instance when it is
  // inherited. The cleanup uses that to choose between restoring and deleting.
  const realShare = Object.getOwnPropertyDescriptor(navigator, 'share');
  const realClipboard = Object.getOwnPropertyDescriptor(navigator, 'clipboard');

  function stub(name: 'share' | 'clipboard', value: unknown) {
    // Without `configurable: true` the property could be neither redefined by a later stub nor
    // deleted afterwards.
    Object.defineProperty(navigator, name, { value, configurable: true });
  }

  beforeEach(() => {
    // An own property holding undefined hides an inherited one, so each test starts with no share
    // sheet and no clipboard and adds what it needs.
    stub('share', undefined);
    stub('clipboard', undefined);
  });

  afterEach(() => {
    for (const [name, real] of [
      ['share', realShare],
      ['clipboard', realClipboard],
    ] as const) {
      if (real) Object.defineProperty(navigator, name, real);
      else Reflect.deleteProperty(navigator, name);
    }
  });

  it.each<[string, string | null, string]>([
    [
      'a titled item',
      'Lịch tiếp dân',
      `Nguyễn An đã mời bạn xem tin Lịch tiếp dân trong nhóm ${NAME} trên ứng dụng Orvane`,
    ],
    ['no title', null, `Nguyễn An đã mời bạn xem tin  trong nhóm ${NAME} trên ứng dụng Orvane`],
  ])(
    '%s: the invitation goes to the share sheet and the sheet stays open',
    async (_case, titleNews, text) => {
      const share = vi.fn(async () => {});
      stub('share', share);
      void open({}, args({ titleNews }));
      fireEvent.click(await screen.findByText('Chia sẻ'));
      await eventually(() => expect(share).toHaveBeenCalledWith({ text }));
      expect(openRoutes()).toEqual(['/ActionMoreCustom']);
      expect(toasts).toEqual([]);
    },
  );

  it('a closed share sheet is no error: nothing copied, nothing said', async () => {
    const writeText = vi.fn(async () => {});
    // Browsers reject `navigator.share` with an `AbortError` when the user dismisses the share
    // sheet.
    const share = vi.fn(async () =>
      Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })),
    );
    stub('share', share);
    // A working clipboard is supplied so that a wrong fallback to copying would be noticed.
    stub('clipboard', { writeText });
    void open({});
    fireEvent.click(await screen.findByText('Chia sẻ'));
    await eventually(() => expect(share).toHaveBeenCalledTimes(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(writeText).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('without a share sheet the invitation is copied, with the copy toast', async () => {
    const writeText = vi.fn(async () => {});
    stub('clipboard', { writeText });
    void open({});
    fireEvent.click(await screen.findByText('Chia sẻ'));
    await eventually(() => expect(toasts).toEqual(['Copy nội dung thành công']));
    expect(writeText).toHaveBeenCalledWith(
      `Nguyễn An đã mời bạn xem tin Lịch tiếp dân trong nhóm ${NAME} trên ứng dụng Orvane`,
    );
  });
});

describe('the report dialog', () => {
  it('"Gửi" closes the dialog and the page under it, and sends nothing', async () => {
    render(<NavigatorHost />);
    let page: Promise<unknown> = Promise.resolve();
    act(() => {
      // The page must be pushed before the dialog opens, because `showDialogFeedback` takes the
      // top route at that moment as the one to close with it.
      page = appNavigator.push({ name: '/Options', render: () => <p>options</p> }).result;
    });
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = new ActionMoreCustom().showDialogFeedback();
    });
    const dialog = await screen.findByTestId('report-group-dialog');
    const box = within(dialog).getByPlaceholderText('Nhập nội dung...');
    fireEvent.change(box, { target: { value: 'Nhóm đăng tin sai' } });
    fireEvent.click(within(dialog).getByText('Gửi'));
    await done;
    // The page's own result completes when it is closed, so this would hang if "Gửi" closed the
    // dialog alone.
    await page;
    // No request left the phone: the testbed refuses any it does not know.
    expect(openRoutes()).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
