/*
 * Opens the message detail over a navigator host against the sandbox's HTTP handlers and checks
 * what it shows and what its route hands back. That result is a boolean, the saved state at
 * closing, so most cases compare it with the flag given on opening, the state loaded and the taps
 * made in between. Where a test needs a particular answer, it puts its own handler before the
 * sandbox's, sometimes held back until the test releases it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountHandlers } from '../../../../../sandbox/handlers/accounts';
import { newsHandlers } from '../../../../../sandbox/handlers/news';
import { resetState } from '../../../../../sandbox/state';
import { appNavigator, NavigatorHost, type RouteHandle } from '../../../../platform/navigator';
import { signInAtSandbox } from '../../../../resources/sandbox_session_test_support';
import { API, installHttpTestbed, toasts } from '../../../../share/base/request/http_test_support';
import { type RouteArgs, RouteTable } from '../../../../share/base_v2/route_table';
import { PushScreenSwitchRight } from '../../../../share/component/animation_screen_switch/push_screen_switch_right';
import { FollowedDetailScreen } from './followed_detail_screen';

const server = installHttpTestbed();
const DETAIL = `${API}/notify_message/getDetailMessageById`;

// The order matters: the state is reset so that no save or like of an earlier test remains, and
// the handlers are in place before the sign-in sends its request.
beforeEach(async () => {
  resetState();
  server.use(...newsHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

afterEach(async () => {
  // Entries on their way out would be drawn again, and load again, in the next test's host.
  await expect.poll(() => document.querySelectorAll('.nav-exiting').length).toBe(0);
});

/** an.nguyen's newest message (group 11), not saved at the seed. */
const NEWEST = { groupId: 11, messageId: 2001 } as const;
/** The newest message of group 16, saved at the seed. */
const SAVED = { groupId: 16, messageId: 2006 } as const;

/**
 * A message, by default an.nguyen's newest, opened as a card would open it with its flag `status`;
 * `strict` mounts it under StrictMode, as the development build does.
 */
function open(
  status = false,
  { groupId, messageId }: { groupId: number; messageId: number } = NEWEST,
  strict = false,
): RouteHandle<boolean> {
  render(
    strict ? (
      <StrictMode>
        <NavigatorHost />
      </StrictMode>
    ) : (
      <NavigatorHost />
    ),
  );
  let handle: RouteHandle<boolean> | null = null;
  act(() => {
    handle = appNavigator.push<boolean>(
      new PushScreenSwitchRight(
        <FollowedDetailScreen
          groupId={groupId}
          messageId={messageId}
          nameGroup="UBND Thành phố Hà Nội"
          status={status}
        />,
      ),
    );
  });
  // TypeScript does not follow the assignment made inside the `act` callback and still takes
  // `handle` for null here, hence the detour through `unknown`.
  return handle as unknown as RouteHandle<boolean>;
}

/** An answer held back until the test lets it go. */
function heldAnswer(answer: () => Response): () => void {
  // A promise's executor runs at once, so this already holds the real resolver when the function
  // returns it.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Handlers added later are asked first, so this one answers instead of the sandbox's. `answer`
  // is called per request and gives each a fresh response, as a body can be read only once.
  server.use(
    http.get(DETAIL, async () => {
      await gate;
      return answer();
    }),
  );
  return release;
}

/**
 * Bottom to top: the first name is the host's own page, the last the entry in front.
 */
const names = () => appNavigator.routeNames();

describe('a failed load', () => {
  it('closes the detail only after its dialog has closed, and nothing below it', async () => {
    // A network failure, not an answer with an error status.
    server.use(http.get(DETAIL, () => HttpResponse.error()));
    const handle = open(true);
    const dialog = await screen.findByRole('dialog');
    // Second from the top: the dialog lies over the detail, which must still be there.
    expect(names().at(-2)).toBe('/FollowedDetailScreen');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Đóng' }));
    // Nothing was loaded, so the flag the detail was opened with comes back.
    expect(await handle.result).toBe(true);
    expect(names()).toEqual(['/Navigation']);
  });

  it('mounted twice over, as the development build does, it still closes only after its one dialog', async () => {
    server.use(http.get(DETAIL, () => HttpResponse.error()));
    const handle = open(true, NEWEST, true);
    const dialog = await screen.findByRole('dialog');
    // StrictMode runs effects twice in development, which could start two loads. The pause gives a
    // second dialog time to appear, and the two top names then show that there is just one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(names().slice(-2)).toEqual(['/FollowedDetailScreen', '/DialogError']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Đóng' }));
    expect(await handle.result).toBe(true);
    expect(names()).toEqual(['/Navigation']);
  });

  it('closes its own entry, not the page the user has opened over it meanwhile', async () => {
    // Held back so that another page can be opened first. This failure carries a message, and the
    // test expects it as a toast, without a dialog to close.
    const release = heldAnswer(() =>
      HttpResponse.json({ status: 404, message: 'Không tìm thấy tin' }, { status: 404 }),
    );
    const handle = open();
    act(() => {
      appNavigator.push({ name: '/Above', render: () => <p>Trang trên</p> });
    });
    release();
    expect(await handle.result).toBe(false);
    // The detail is gone from below while the page above it stays, so it cannot simply have closed
    // whatever was on top.
    expect(names()).toEqual(['/Navigation', '/Above']);
    expect(toasts).toEqual(['Không tìm thấy tin']);
  });
});

describe('the saved state handed back', () => {
  it.each([true, false])(
    'opened with saved %s, the badge shows it from the first frame on',
    async (status) => {
      // While the answer is held, the badge can only show the flag given on opening. It is
      // released at the end so that no request is left waiting.
      const release = heldAnswer(() =>
        HttpResponse.json({ status: 404, message: 'Không tìm thấy tin' }, { status: 404 }),
      );
      open(status);
      expect(screen.getByTestId('detail-save').getAttribute('aria-pressed')).toBe(String(status));
      release();
    },
  );

  // The result is the opening flag, flipped when the number of taps is odd: true stays true after
  // two taps and becomes false after one.
  it.each<[string, boolean, number, 'arrow' | 'system back', boolean]>([
    ['saved, toggled twice, by the system back', true, 2, 'system back', true],
    ['saved, toggled once, by the arrow', true, 1, 'arrow', false],
    ['not saved, untouched, by the system back', false, 0, 'system back', false],
  ])('%s', async (_case, status, toggles, way, expected) => {
    // The message is chosen so that its seeded state agrees with the flag; the loaded state then
    // changes nothing before the first tap.
    const handle = open(status, status ? SAVED : NEWEST);
    await screen.findByTestId('detail-title');
    const save = screen.getByTestId('detail-save');
    for (let step = 1; step <= toggles; step += 1) {
      fireEvent.click(save);
      await expect
        .poll(() => save.getAttribute('aria-pressed'))
        .toBe(String(step % 2 === 1 ? !status : status));
      // Waited for apart from the badge, so that the next tap or the way back does not meet a
      // loading dialog still open.
      await expect.poll(() => names().includes('/DialogLoading')).toBe(false);
    }
    if (way === 'arrow') fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    else await act(() => appNavigator.handleBack());
    expect(await handle.result).toBe(expected);
  });
});

describe('a flag the opener kept from before', () => {
  // Both flags contradict the seed: message 2001 is opened as saved though it is not, message 2006
  // as not saved though it is.
  it.each<[string, boolean, typeof NEWEST | typeof SAVED, boolean]>([
    ['saved, for a message saved no more', true, NEWEST, false],
    ['not saved, for a message saved since', false, SAVED, true],
  ])('%s gives way to the message as loaded', async (_case, status, message, loaded) => {
    const handle = open(status, message);
    await screen.findByTestId('detail-title');
    const save = screen.getByTestId('detail-save');
    await expect.poll(() => save.getAttribute('aria-pressed')).toBe(String(loaded));
    // A tap changes what the back end holds, not the stale flag.
    fireEvent.click(save);
    await expect.poll(() => save.getAttribute('aria-pressed')).toBe(String(!loaded));
    await expect.poll(() => names().includes('/DialogLoading')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    // Opened as true, message 2001 loads as false and the tap saves it, so true comes back.
    // Flipping the old flag would have given false.
    expect(await handle.result).toBe(!loaded);
  });

  it('closed untouched, hands back the state the message was loaded with', async () => {
    const handle = open(true, NEWEST);
    await screen.findByTestId('detail-title');
    // The badge has to have turned first; going back earlier could still hand out the opener's
    // flag.
    await expect.poll(() => screen.getByTestId('detail-save').getAttribute('aria-pressed')).toBe('false');
    await act(() => appNavigator.handleBack());
    expect(await handle.result).toBe(false);
  });
});

it('a like tapped before the message has arrived sends nothing', async () => {
  const actions: string[] = [];
  // Attached before the page opens, so that the opening's own requests are counted too.
  server.events.on('request:start', ({ request }) => {
    if (request.url.includes('doActionWithMessage')) actions.push(request.url);
  });
  const release = heldAnswer(() => HttpResponse.json({ messageId: 2001, title: 'Tin', liked: false }));
  open();
  fireEvent.click(screen.getByTestId('detail-like'));
  // No progress dialog means that the tap started no action.
  expect(names()).not.toContain('/DialogLoading');
  release();
  await screen.findByText('Tin');
  // Only the view report of the opening.
  await expect.poll(() => actions.length).toBe(1);
  // The server is shared by the whole file, and the listener would go on collecting in later
  // tests.
  server.events.removeAllListeners();
});

describe('the message as shown', () => {
  // The expected text joins date, views and likes without separators. Views read one more than the
  // answer holds, 0 as 1 and 4 as 5, and a missing date or like count leaves its part out. The
  // last value tells whether the box for a missing picture is expected.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    [
      'no views yet, likes and a picture',
      { numViewed: 0, numLiked: 5, imageUrl: 'http://api.test/sandbox-news/picture-1.svg' },
      '20/12/2026' + '1 lượt xem' + '5 lượt thích',
      false,
    ],
    ['no like count and no picture', { numViewed: 4 }, '20/12/2026' + '5 lượt xem', true],
    ['no time either', { numViewed: 4, createdDate: null }, '5 lượt xem', true],
  ])('%s', async (_case, fields, counts, placeholder) => {
    // `fields` comes last, so `createdDate: null` can replace the date. Month 11 is December, and
    // 8:00 UTC falls on the 20th in every zone from UTC-8 to UTC+14.
    server.use(
      http.get(DETAIL, () =>
        HttpResponse.json({
          messageId: 2001,
          title: 'Tin',
          createdDate: Date.UTC(2026, 11, 20, 8),
          ...fields,
        }),
      ),
    );
    open();
    expect((await screen.findByTestId('detail-counts')).textContent).toBe(counts);
    expect(screen.queryByTestId('detail-no-image') !== null).toBe(placeholder);
  });

  it('the more button opens the group options with the group’s values, the empty text for a missing name', async () => {
    const opened: RouteArgs<'OtherOptionsScreen'>[] = [];
    const restore = RouteTable.register('OtherOptionsScreen', (args) => {
      opened.push(args);
      return null;
    });
    try {
      // Mounted here and not through `open`, which always passes a group name and has no way to
      // pass the group's picture or the leave flag.
      render(<NavigatorHost />);
      act(() => {
        appNavigator.push(
          new PushScreenSwitchRight(
            <FollowedDetailScreen
              groupId={11}
              messageId={2001}
              groupURL="http://icon.test/g.png"
              canLeaveGroup
            />,
          ),
        );
      });
      await screen.findByTestId('detail-title');
      fireEvent.click(screen.getByRole('button', { name: 'Thêm' }));
      // Tapped twice in a row, yet `opened` must hold a single entry: the second tap may not open
      // the options again.
      fireEvent.click(screen.getByRole('button', { name: 'Thêm' }));
      await expect
        .poll(() => opened)
        .toEqual([{ canLeaveGroup: true, groupId: 11, image: 'http://icon.test/g.png', nameGroup: '' }]);
    } finally {
      restore();
    }
  });
});
