/*
 * Checks notifications shown either as banners inside the phone frame or through the browser's
 * Notification API, and where the banners are placed. Most tests go through `ready` for an
 * initialized plugin and a mock that records the payloads of taps, then compare the page with the
 * plugin's own lists of active and shown notifications. `grantNotifications` must run before a
 * notification is shown, as it puts the fake constructor in place. The `bannerTop` tests need no
 * plugin, only elements with fixed boxes.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BANNER_MS,
  bannerTop,
  HISTORY_LIMIT,
  LocalNotificationsPlugin,
  MAX_BANNERS,
} from './local_notifications';

const IOS = {
  requestAlertPermission: true,
  requestSoundPermission: true,
  requestBadgePermission: true,
  defaultPresentAlert: true,
  defaultPresentSound: true,
  defaultPresentBadge: true,
};

/**
 * The default mock is made anew on each call, so taps counted in one test do not carry over into
 * another.
 */
async function ready(onSelectNotification = vi.fn()) {
  const plugin = new LocalNotificationsPlugin();
  await plugin.initialize({ androidIcon: '@mipmap/ic_launcher', iOS: IOS, onSelectNotification });
  return { plugin, onSelectNotification };
}

/** A stand-in for the page's Notification constructor with the permission given. */
function grantNotifications(permission: NotificationPermission = 'granted') {
  // One entry for each notification constructed, in order; an empty list proves that the API was
  // not used.
  const made: {
    title: string;
    options: NotificationOptions;
    close: ReturnType<typeof vi.fn>;
    click: () => void;
  }[] = [];
  // Being an EventTarget, the fake runs listeners added with addEventListener when `click`
  // dispatches its event. It has no onclick handling, so a handler set as that property would not
  // run.
  class FakeNotification extends EventTarget {
    /**
     * Static, because a page reads the permission from the constructor and not from an instance.
     */
    static permission = permission;
    close = vi.fn();
    constructor(title: string, options: NotificationOptions) {
      super();
      made.push({ title, options, close: this.close, click: () => this.dispatchEvent(new Event('click')) });
    }
  }
  vi.stubGlobal('Notification', FakeNotification);
  return made;
}

// The banners are expected inside an element of this class, so every test gets a new one.
beforeEach(() => {
  const frame = document.createElement('div');
  frame.className = 'phone-frame';
  document.body.appendChild(frame);
});

afterEach(() => {
  // Removes the frame together with any banner left in it; otherwise the next test's queries would
  // find it too.
  document.body.innerHTML = '';
});

describe('local notifications without the permission', () => {
  it('are banners inside the phone frame; a tap removes it and hands over its payload', async () => {
    const { plugin, onSelectNotification } = await ready();
    await plugin.show(4, 'Tin mới', 'Nội dung', {}, '{"function":"MES_NEWS"}');
    const banner = screen.getByTestId('in-app-notification');
    expect(banner.closest('.phone-frame')).not.toBeNull();
    expect(banner).toHaveTextContent('Tin mới');
    within(banner).getByTestId('in-app-notification-open').click();
    expect(screen.queryByTestId('in-app-notification')).toBeNull();
    // The payload comes back as the exact text given to `show`, not parsed, and only once.
    expect(onSelectNotification).toHaveBeenCalledExactlyOnceWith('{"function":"MES_NEWS"}');
    expect(plugin.activeIds()).toEqual([]);
  });

  it('replace the one with the same number, and cancel one by one or all at once', async () => {
    const { plugin } = await ready();
    await plugin.show(1, 'a', 'a', {});
    await plugin.show(2, 'b', 'b', {});
    await plugin.show(1, 'c', 'c', {});
    // Number 1 is listed first because showing it again makes it the newest, and its earlier
    // banner is gone: three calls leave two banners.
    expect(screen.getAllByTestId('in-app-notification').map((item) => item.dataset.id)).toEqual(['1', '2']);
    await plugin.cancel(2);
    expect(screen.getAllByTestId('in-app-notification')).toHaveLength(1);
    await plugin.cancelAll();
    expect(screen.queryAllByTestId('in-app-notification')).toEqual([]);
    // The history counts calls to `show`, not what is still on the page: the replaced and the
    // cancelled banners remain in it, so three entries are left after `cancelAll`.
    expect(plugin.shownNotifications().map((shown) => shown.shownAs)).toEqual(['banner', 'banner', 'banner']);
  });

  it('remember only the latest ones shown, and forget them all when told', async () => {
    const { plugin } = await ready();
    // Numbers 0 to HISTORY_LIMIT + 4 are shown, five more than are remembered, so 0 to 4 drop out
    // and the oldest one left is 5. The null body shows that a notification may have a title
    // alone.
    for (let id = 0; id < HISTORY_LIMIT + 5; id += 1) await plugin.show(id, `t${id}`, null, {});
    const shown = plugin.shownNotifications();
    expect(shown).toHaveLength(HISTORY_LIMIT);
    expect(shown[0]?.id).toBe(5);
    expect(shown.at(-1)?.id).toBe(HISTORY_LIMIT + 4);
    plugin.forgetShown();
    expect(plugin.shownNotifications()).toEqual([]);
  });

  it('leave by themselves after a while, one at a time, as they came', async () => {
    // Set before the first banner is shown, so that its timer is a fake one; the finally block
    // brings real timers back even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { plugin, onSelectNotification } = await ready();
      await plugin.show(1, 'a', 'a', {});
      vi.advanceTimersByTime(BANNER_MS / 2);
      await plugin.show(2, 'b', 'b', {});
      // Banner 1 is now one millisecond short of BANNER_MS and banner 2 about halfway, so the next
      // millisecond takes away only the first.
      vi.advanceTimersByTime(BANNER_MS / 2 - 1);
      expect(plugin.activeIds()).toEqual([1, 2]);
      vi.advanceTimersByTime(1);
      expect(screen.getAllByTestId('in-app-notification').map((item) => item.dataset.id)).toEqual(['2']);
      expect(plugin.activeIds()).toEqual([2]);
      // Shown again under its number, a banner's time starts again.
      vi.advanceTimersByTime(BANNER_MS / 2);
      await plugin.show(2, 'b2', 'b2', {});
      vi.advanceTimersByTime(BANNER_MS - 1);
      expect(screen.getByTestId('in-app-notification')).toHaveTextContent('b2');
      vi.advanceTimersByTime(1);
      expect(screen.queryAllByTestId('in-app-notification')).toEqual([]);
      expect(plugin.activeIds()).toEqual([]);
      // Running out of time is not a tap, so no payload is handed over.
      expect(onSelectNotification).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it(`show ${MAX_BANNERS} at most, the newest on top; an older one gives way and its tap is gone`, async () => {
    const { plugin, onSelectNotification } = await ready();
    await plugin.show(1, 'a', 'a', {}, 'one');
    await plugin.show(2, 'b', 'b', {}, 'two');
    await plugin.show(3, 'c', 'c', {}, 'three');
    // The page lists the newest first, while `activeIds` below gives the order in which they were
    // shown: the same two banners, as 3, 2 and then 2, 3.
    expect(screen.getAllByTestId('in-app-notification').map((item) => item.dataset.id)).toEqual(['3', '2']);
    expect(plugin.activeIds()).toEqual([2, 3]);
    // Number 1 gave way to the third banner and its payload went with it, so a late tap on it does
    // nothing.
    plugin.tap(1);
    expect(onSelectNotification).not.toHaveBeenCalled();
    // Index 1 is the lower and older banner, number 2; tapping it leaves number 3 in place.
    within(screen.getAllByTestId('in-app-notification')[1] as HTMLElement)
      .getByTestId('in-app-notification-open')
      .click();
    expect(onSelectNotification).toHaveBeenCalledExactlyOnceWith('two');
    expect(plugin.activeIds()).toEqual([3]);
  });

  it('closed with their close button hand nothing over', async () => {
    const { plugin, onSelectNotification } = await ready();
    await plugin.show(1, 'a', 'a', {}, 'x');
    screen.getByTestId('in-app-notification-close').click();
    expect(screen.queryByTestId('in-app-notification')).toBeNull();
    expect(plugin.activeIds()).toEqual([]);
    // Closing forgets the payload as well, so a tap arriving afterwards under the same number
    // finds nothing to hand over.
    plugin.tap(1);
    expect(onSelectNotification).not.toHaveBeenCalled();
  });
});

describe('local notifications with the permission', () => {
  it('go through the Notification API, tagged by number; a click is a tap', async () => {
    const made = grantNotifications();
    const { plugin, onSelectNotification } = await ready();
    await plugin.show(7, 'Tin', 'Nội dung', {}, 'payload');
    expect(screen.queryByTestId('in-app-notification')).toBeNull();
    expect(made).toHaveLength(1);
    // The tag is built from the number, 7 here. Browsers replace a notification that has the same
    // tag, which matches how banners with one number replace each other.
    expect(made[0]).toMatchObject({ title: 'Tin', options: { body: 'Nội dung', tag: 'orvane-7' } });
    made[0]?.click();
    expect(onSelectNotification).toHaveBeenCalledExactlyOnceWith('payload');
    // A click must also close the notification, not just pass on its payload.
    expect(made[0]?.close).toHaveBeenCalled();
  });

  it('are banners again when the permission was refused', async () => {
    const made = grantNotifications('denied');
    const { plugin } = await ready();
    await plugin.show(7, 'Tin', 'Nội dung', {});
    // The constructor must not even be called when permission is denied; the banner takes its
    // place.
    expect(made).toEqual([]);
    expect(screen.getByTestId('in-app-notification')).toBeInTheDocument();
  });
});

describe('bannerTop', () => {
  /** An element drawn at `top`, `height` high, 360 wide (0 wide when not drawn). */
  function placed<T extends HTMLElement>(element: T, top: number, height: number): T {
    const width = height === 0 ? 0 : 360;
    // Set on the element itself, so each one reports its own box and the prototype stays as it
    // was.
    element.getBoundingClientRect = () => new DOMRect(0, top, width, height);
    return element;
  }

  /** A frame 640 high at the window's top 20, with one page per list of its bars (top, height). */
  function frameWith(...pages: ReadonlyArray<ReadonlyArray<readonly [string, number, number]>>) {
    // The frame starts at 20 rather than 0, so a result measured from the window instead of the
    // frame would be 20 too large.
    const frame = placed(document.createElement('div'), 20, 640);
    for (const bars of pages) {
      const page = document.createElement('div');
      page.className = 'nav-layer nav-page';
      // Every page is marked active, including one beneath another, so only the order in the frame
      // tells which is in front: the last one appended.
      page.dataset.state = 'active';
      for (const [tag, top, height] of bars) {
        const bar = placed(document.createElement(tag === 'marked' ? 'div' : tag), top, height);
        // Sets the data-title-bar attribute, which makes a plain div count as a title bar; a div
        // without it is ignored even at the top.
        if (tag === 'marked') bar.dataset.titleBar = '';
        page.append(bar);
      }
      frame.append(page);
    }
    return frame;
  }

  // The expected numbers are the bar's lower edge, measured from the frame's top, plus 4: a header
  // at 44, 56 high, ends at 100, which is 80 below the frame's top, giving 84. Where no bar
  // counts, the result is 8. The frames are built while the tests are being collected and are not
  // attached to the document, so the hooks above do not touch them.
  it.each<[string, HTMLElement, number]>([
    ['no page', frameWith(), 8],
    ['a page without a title bar', frameWith([['div', 20, 56]]), 8],
    ['a header at the top', frameWith([['header', 44, 56]]), 84],
    ['a bar marked as the title bar', frameWith([['marked', 20, 50]]), 54],
    [
      'the lower of two bars at the top',
      frameWith([
        ['header', 20, 40],
        ['marked', 60, 40],
      ]),
      84,
    ],
    ['a header down in the content', frameWith([['header', 400, 40]]), 8],
    ['a header not drawn (a tab out of view)', frameWith([['header', 0, 0]]), 8],
    ['the page in front, not the one beneath', frameWith([['header', 20, 120]], [['header', 20, 40]]), 44],
  ])('%s: the banners start %i below the frame’s top', (_case, frame, top) => {
    expect(bannerTop(frame)).toBe(top);
  });
});
