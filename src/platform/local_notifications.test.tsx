import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HISTORY_LIMIT, LocalNotificationsPlugin } from './local_notifications';

const IOS = {
  requestAlertPermission: true,
  requestSoundPermission: true,
  requestBadgePermission: true,
  defaultPresentAlert: true,
  defaultPresentSound: true,
  defaultPresentBadge: true,
};

async function ready(onSelectNotification = vi.fn()) {
  const plugin = new LocalNotificationsPlugin();
  await plugin.initialize({ androidIcon: '@mipmap/ic_launcher', iOS: IOS, onSelectNotification });
  return { plugin, onSelectNotification };
}

/** A stand-in for the page's Notification constructor with the permission given. */
function grantNotifications(permission: NotificationPermission = 'granted') {
  const made: {
    title: string;
    options: NotificationOptions;
    close: ReturnType<typeof vi.fn>;
    click: () => void;
  }[] = [];
  class FakeNotification extends EventTarget {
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

beforeEach(() => {
  const frame = document.createElement('div');
  frame.className = 'phone-frame';
  document.body.appendChild(frame);
});

afterEach(() => {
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
    expect(onSelectNotification).toHaveBeenCalledExactlyOnceWith('{"function":"MES_NEWS"}');
    expect(plugin.activeIds()).toEqual([]);
  });

  it('replace the one with the same number, and cancel one by one or all at once', async () => {
    const { plugin } = await ready();
    await plugin.show(1, 'a', 'a', {});
    await plugin.show(2, 'b', 'b', {});
    await plugin.show(1, 'c', 'c', {});
    expect(screen.getAllByTestId('in-app-notification').map((item) => item.dataset.id)).toEqual(['2', '1']);
    await plugin.cancel(2);
    expect(screen.getAllByTestId('in-app-notification')).toHaveLength(1);
    await plugin.cancelAll();
    expect(screen.queryAllByTestId('in-app-notification')).toEqual([]);
    expect(plugin.shownNotifications().map((shown) => shown.shownAs)).toEqual(['banner', 'banner', 'banner']);
  });

  it('remember only the latest ones shown, and forget them all when told', async () => {
    const { plugin } = await ready();
    for (let id = 0; id < HISTORY_LIMIT + 5; id += 1) await plugin.show(id, `t${id}`, null, {});
    const shown = plugin.shownNotifications();
    expect(shown).toHaveLength(HISTORY_LIMIT);
    expect(shown[0]?.id).toBe(5);
    expect(shown.at(-1)?.id).toBe(HISTORY_LIMIT + 4);
    plugin.forgetShown();
    expect(plugin.shownNotifications()).toEqual([]);
  });

  it('closed with their close button hand nothing over', async () => {
    const { plugin, onSelectNotification } = await ready();
    await plugin.show(1, 'a', 'a', {}, 'x');
    screen.getByTestId('in-app-notification-close').click();
    expect(screen.queryByTestId('in-app-notification')).toBeNull();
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
    expect(made[0]).toMatchObject({ title: 'Tin', options: { body: 'Nội dung', tag: 'orvane-7' } });
    made[0]?.click();
    expect(onSelectNotification).toHaveBeenCalledExactlyOnceWith('payload');
    expect(made[0]?.close).toHaveBeenCalled();
  });

  it('are banners again when the permission was refused', async () => {
    const made = grantNotifications('denied');
    const { plugin } = await ready();
    await plugin.show(7, 'Tin', 'Nội dung', {});
    expect(made).toEqual([]);
    expect(screen.getByTestId('in-app-notification')).toBeInTheDocument();
  });
});
