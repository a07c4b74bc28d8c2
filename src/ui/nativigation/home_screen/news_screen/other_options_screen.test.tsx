/*
 * Runs the real screen, navigator and bloc against mocked HTTP answers. The screen tests install a
 * back end first, because the screen reads its state on opening, then push the route and act
 * through its rows, switch and dialogs. They check what was sent, what is drawn and which routes
 * remain; the promise of the pushed route tells when the screen has closed. Waiting is by polling,
 * with short fixed pauses where an answer must also have been drawn.
 */
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OptionsBloc } from '../../../../bloc/home_bloc/news_bloc/options_bloc';
import { appNavigator, NavigatorHost } from '../../../../platform/navigator';
import { API, installHttpTestbed, toasts } from '../../../../share/base/request/http_test_support';
import { type OtherOptionsScreenArgs, RouteTable } from '../../../../share/base_v2/route_table';
import { watchFrames } from '../../../../test/first_frame';
import { preloadScreens } from '../../../../test/preload_screens';
import { checkNoti } from './other_options_screen';

// Awaited at module level, so the screen is loaded before the first test runs.
await preloadScreens('OtherOptionsScreen');

const server = installHttpTestbed();

// Screens load lazily and dialogs animate out; in a loaded parallel run that can take more than the
// default second, which is not what these tests are about.
const PATIENCE = 5000;
// Covers Testing Library's own waits, such as findBy; vi.waitFor does not read this setting and
// gets the same limit separately.
configure({ asyncUtilTimeout: PATIENCE });
/**
 * Retries until the check stops throwing, then hands back its result. The comma in <T,> keeps the
 * TSX parser from taking it for a tag.
 */
const eventually = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: PATIENCE });

const GROUP = 12;
const NAME = 'Bưu điện Việt Nam';
const ON = 'Bật thông báo cho bài viết';
const OFF = 'Tắt thông báo cho bài viết';

/** The group's state as the back end reads it, and every change sent; `refuse` turns changes down. */
function backEnd(state: () => Response, refuse = false) {
  // The arrays and the counter object are returned before any request arrives and filled later. A
  // plain number for the count would be copied at 0 and never move for the test.
  const sent: unknown[] = [];
  const left: unknown[] = [];
  const read = { count: 0 };
  server.use(
    http.get(`${API}/map_user_group/getCurrentNotificationStatus`, () => {
      read.count += 1;
      return state();
    }),
    http.post(`${API}/map_user_group/updateNotificationStatus`, async ({ request }) => {
      // Recorded before the pause, so a test can see a change as sent while its answer is still on
      // the way.
      sent.push(await request.json());
      await delay(5);
      return refuse
        ? HttpResponse.json({ message: 'Không đổi được' }, { status: 500 })
        : HttpResponse.json({});
    }),
    http.post(`${API}/map_user_group/leaveGroup`, async ({ request }) => {
      left.push(await request.json());
      return HttpResponse.json({});
    }),
  );
  return { sent, left, read };
}

/**
 * Returns the promise of the route's result, which settles when the screen closes. Awaiting show()
 * directly would therefore hang; tests keep the promise and await it after closing the screen.
 */
function show(
  change: Partial<OtherOptionsScreenArgs> = {},
  wrap: (node: ReactNode) => ReactNode = (node) => node,
): Promise<unknown> {
  render(wrap(<NavigatorHost />));
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    // The changes are spread last, so an explicit null for canLeaveGroup replaces the default
    // true.
    closed = appNavigator.push(
      RouteTable.route('OtherOptionsScreen', {
        canLeaveGroup: true,
        groupId: GROUP,
        image: null,
        nameGroup: NAME,
        ...change,
      }),
    ).result;
  });
  return closed;
}

/**
 * Looked up anew on each call, so no test holds an element that has since been replaced. It throws
 * when the screen is not there.
 */
const page = () => screen.getAllByTestId('other-options-screen').at(-1) as HTMLElement;
const toggle = () => within(page()).getByRole('switch');
/**
 * An empty array when no row is drawn, but it still throws without the screen, as page() does.
 */
const rows = () =>
  within(page())
    .queryAllByTestId('group-option')
    .map((row) => row.textContent);
/** Waits until the state read has been answered and drawn. */
async function stateShown(read: { readonly count: number }): Promise<void> {
  // Three steps: the screen is there, the read has reached the back end, and a pause inside act
  // lets the answer be drawn. The exact count of 1 also fails the test if the state was read
  // twice.
  await screen.findByTestId('other-options-screen');
  await eventually(() => expect(read.count).toBe(1));
  await act(() => delay(10));
}

/**
 * Leaves out the base route, so an empty list means that everything pushed has been closed.
 */
const openRoutes = () => appNavigator.routeNames().filter((name) => name !== '/Navigation');

afterEach(() => {
  // Spies sit on the bloc's prototype, which all tests share; left in place, they would carry over
  // into later tests.
  vi.restoreAllMocks();
});

describe('checkNoti', () => {
  // Only the exact text "true" means on: other capitals, an empty body and an error's JSON all
  // read as off.
  it.each<[string, boolean]>([
    ['true', true],
    ['false', false],
    ['', false],
    ['TRUE', false],
    ['{"message":"Lỗi"}', false],
  ])('%j reads as %s', (text, on) => {
    expect(checkNoti(text)).toBe(on);
  });
});

describe('OtherOptionsScreen', () => {
  it('shows its title, the group and, for a group that may be left, all three option rows', async () => {
    backEnd(() => new HttpResponse('true'));
    show();
    expect(
      await within(await screen.findByTestId('other-options-screen')).findAllByTestId('group-option'),
    ).toHaveLength(3);
    expect(within(page()).getByText('Tuỳ chọn khác')).toBeTruthy();
    expect(within(page()).getByText(NAME)).toBeTruthy();
    expect(rows()).toEqual(['Chia sẻ', 'Báo cáo nhóm', 'Bỏ theo dõi']);
  });

  it('lists its options from its first frame', async () => {
    const { read } = backEnd(() => new HttpResponse('true'));
    // The probe answers null while the screen is absent, because rows() would throw then.
    const { frames, wrap } = watchFrames(() =>
      screen.queryAllByTestId('other-options-screen').length === 0 ? null : rows(),
    );
    show({}, wrap);
    await stateShown(read);
    expect(frames[0]).toEqual(['Chia sẻ', 'Báo cáo nhóm', 'Bỏ theo dõi']);
  });

  // Null counts as not allowed, the same as false: the row for leaving is missing in both cases.
  it.each<[boolean | null, string[]]>([
    [false, ['Chia sẻ', 'Báo cáo nhóm']],
    [null, ['Chia sẻ', 'Báo cáo nhóm']],
  ])('canLeaveGroup %s lists share and report only', async (canLeaveGroup, shown) => {
    backEnd(() => new HttpResponse('true'));
    show({ canLeaveGroup });
    await within(await screen.findByTestId('other-options-screen')).findAllByTestId('group-option');
    expect(rows()).toEqual(shown);
  });

  it.each<[string, () => Response, boolean, string]>([
    ['"true"', () => new HttpResponse('true'), true, ON],
    ['"false"', () => new HttpResponse('false'), false, OFF],
    ['an error body', () => HttpResponse.json({ message: 'Lỗi máy chủ' }, { status: 500 }), false, OFF],
    ['no answer', () => HttpResponse.error(), false, OFF],
  ])('the switch after %s', async (_case, answer, on, label) => {
    // The spy still runs the real method; it only gives the test a hold on the call's result, so
    // the failing answers can be waited for as well.
    const calls = vi.spyOn(OptionsBloc.prototype, 'getCurrentNotificationStatus');
    backEnd(answer);
    show();
    await screen.findByTestId('other-options-screen');
    await eventually(() => expect(calls).toHaveBeenCalledTimes(1));
    // Awaited inside act so that the state updates that follow the answer are drawn before the
    // switch is read.
    await act(async () => {
      await calls.mock.results[0]?.value;
    });
    expect(toggle().getAttribute('aria-checked')).toBe(String(on));
    expect(within(page()).getByText(label)).toBeTruthy();
  });

  it('each flip sends the switch’s new value', async () => {
    const state = backEnd(() => new HttpResponse('false'));
    show();
    await stateShown(state.read);
    // Starts from off, so the three flips must send true, false and true.
    for (const enable of [true, false, true]) {
      fireEvent.click(toggle());
      // Checked without waiting: the switch turns at once, ahead of the back end's answer.
      expect(toggle().getAttribute('aria-checked')).toBe(String(enable));
      await eventually(() =>
        expect(state.sent.at(-1)).toEqual({ enable, groupId: GROUP, username: 'an.nguyen' }),
      );
      // Longer than the back end's 5 ms pause, so one change is normally finished before the next
      // flip.
      await act(() => delay(10));
    }
    expect(state.sent).toHaveLength(3);
  });

  it.each<[string, boolean]>([
    ['on put back to off', false],
    ['off put back to on', true],
  ])('a refused change is told and the switch goes back (%s)', async (_case, initial) => {
    // With initial true, the read gives on, the tap shows off at once, and the 500 answer brings
    // on back.
    const state = backEnd(() => new HttpResponse(String(initial)), true);
    show();
    await stateShown(state.read);
    expect(toggle().getAttribute('aria-checked')).toBe(String(initial));
    fireEvent.click(toggle());
    // Has to follow the tap directly; once the refusal arrives, the old value is back.
    expect(toggle().getAttribute('aria-checked')).toBe(String(!initial));
    // The toast shows the message from the refusal's body, and exactly one toast is expected.
    await eventually(() => expect(toasts).toEqual(['Không đổi được']));
    await eventually(() => expect(toggle().getAttribute('aria-checked')).toBe(String(initial)));
    expect(within(page()).getByText(initial ? ON : OFF)).toBeTruthy();
  });

  it('share hands the group invitation to the share sheet', async () => {
    const share = vi.fn(async () => {});
    // Configurable, because otherwise the property could not be deleted again afterwards.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    try {
      backEnd(() => new HttpResponse('true'));
      show();
      fireEvent.click(await within(await screen.findByTestId('other-options-screen')).findByText('Chia sẻ'));
      await eventually(() =>
        expect(share).toHaveBeenCalledWith({
          text: `Nguyễn An đã mời bạn theo dõi nhóm ${NAME} trên ứng dụng Orvane`,
        }),
      );
    } finally {
      // Runs even when an expectation fails; restoreAllMocks does not undo a property defined by
      // hand.
      Reflect.deleteProperty(navigator, 'share');
    }
  });

  it('"Huỷ" keeps the screen; "Đồng ý" sends the leave and closes the dialog and the screen', async () => {
    const state = backEnd(() => new HttpResponse('true'));
    const closed = show();
    fireEvent.click(
      await within(await screen.findByTestId('other-options-screen')).findByText('Bỏ theo dõi'),
    );
    const dialog = await screen.findByTestId('out-group-dialog');
    expect(dialog.textContent).toContain(`Bạn có chắc chắn muốn bỏ theo dõi nhóm ${NAME} không?`);
    fireEvent.click(within(dialog).getByText('Huỷ'));
    // Asks the navigator rather than the DOM, where a closed dialog can remain while it animates
    // out.
    await eventually(() => expect(openRoutes()).toEqual(['/OtherOptionsScreen']));
    expect(state.left).toEqual([]);

    // The row takes taps again once the closed dialog has handed back its answer.
    await eventually(() => {
      // The tap is repeated on each retry until one opens the dialog; the route check right after
      // it then ends the loop, so no second dialog is opened.
      fireEvent.click(within(page()).getByText('Bỏ theo dõi'));
      expect(openRoutes()).toEqual(['/OtherOptionsScreen', '/OutGroupDialog']);
    });
    // The cancelled dialog may still be animating out, so the last match is the newly opened one.
    fireEvent.click(
      within((await screen.findAllByTestId('out-group-dialog')).at(-1) as HTMLElement).getByText('Đồng ý'),
    );
    expect(await closed).toBeNull();
    expect(openRoutes()).toEqual([]);
    // Polled, since the screen's closing does not prove that the request has already arrived.
    await eventually(() => expect(state.left).toEqual([{ groupId: GROUP, username: 'an.nguyen' }]));
  });

  it('report opens the report dialog, whose "Gửi" closes it and the screen', async () => {
    backEnd(() => new HttpResponse('true'));
    const closed = show();
    fireEvent.click(
      await within(await screen.findByTestId('other-options-screen')).findByText('Báo cáo nhóm'),
    );
    fireEvent.click(within(await screen.findByTestId('report-group-dialog')).getByText('Gửi'));
    expect(await closed).toBeNull();
    expect(openRoutes()).toEqual([]);
  });

  it('its bloc’s streams are ended when the screen goes', async () => {
    // Spied on the prototype because the screen creates its bloc itself and the test never holds
    // the instance.
    const dispose = vi.spyOn(OptionsBloc.prototype, 'dispose');
    backEnd(() => new HttpResponse('true'));
    const closed = show();
    fireEvent.click(
      await within(await screen.findByTestId('other-options-screen')).findByRole('button', {
        name: 'Quay lại',
      }),
    );
    await closed;
    // The route's result can settle before React has unmounted the screen, so the call is waited
    // for. Exactly one call is allowed.
    await eventually(() => expect(dispose).toHaveBeenCalledTimes(1));
  });
});
