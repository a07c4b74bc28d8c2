// Local notifications: numbered, with a text payload handed to the tap handler, cancelled one by one or
// all at once. Shown through the Notification API when the user has allowed notifications (through the
// service worker's registration when one is registered, so they stay in the system tray), otherwise as a
// banner of ours drawn at the top of the phone frame, under the title bar of the page in front (its
// `header`, or the element marked `data-title-bar`), so that its back button stays in view and takes
// its taps. As a phone's own do, banners leave by themselves after a few seconds, and at most two show
// at once, the newest on top. Every notification shown is also kept in a list that tests read.
//
// A service worker that shows notifications reports a tap by posting {type: "orvane-notification-tap",
// id, payload} to the page (the payload is in the notification's data); the page's own notifications report it through their click event.

/** Android channel settings; a browser keeps them with the notification and shows it the same way. */
export interface AndroidNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly createChannel: boolean;
  /** 0 (none) … 5 (maximum). */
  readonly importance: number;
  /** -2 (minimum) … 2 (maximum). */
  readonly priority: number;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly channelShowBadge: boolean;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
  readonly showProgress: boolean;
  readonly icon: string;
}

export interface NotificationDetails {
  readonly android?: AndroidNotificationDetails;
}

export interface IOSInitializationSettings {
  readonly requestAlertPermission: boolean;
  readonly requestSoundPermission: boolean;
  readonly requestBadgePermission: boolean;
  readonly defaultPresentAlert: boolean;
  readonly defaultPresentSound: boolean;
  readonly defaultPresentBadge: boolean;
  /** Older iOS versions hand a notification that arrives while the app is in front to this. */
  readonly onDidReceiveLocalNotification?: (
    id: number,
    title: string | null,
    body: string | null,
    payload: string | null,
  ) => void | Promise<void>;
}

export interface InitializationSettings {
  readonly androidIcon: string;
  readonly iOS: IOSInitializationSettings;
  /** Called with the payload of a tapped notification. */
  readonly onSelectNotification: (payload: string | null) => void | Promise<void>;
}

export type ShownAs = 'system' | 'banner' | 'none';

export interface ShownNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly payload: string | null;
  readonly details: NotificationDetails;
  readonly shownAs: ShownAs;
}

const TAG_PREFIX = 'orvane-';
/** How many of the notifications shown are remembered; older ones are forgotten. */
export const HISTORY_LIMIT = 100;
const TAP_MESSAGE = 'orvane-notification-tap';
export const BANNER_HOST_TEST_ID = 'in-app-notifications';
/** How long a banner stays when nobody taps it. */
export const BANNER_MS = 6_000;
/** How many banners show at once; an older one gives way to a new one. */
export const MAX_BANNERS = 2;
export const BANNER_TEST_ID = 'in-app-notification';

function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

async function registration(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  try {
    return (await navigator.serviceWorker.getRegistration()) ?? null;
  } catch {
    return null;
  }
}

function tagOf(id: number): string {
  return `${TAG_PREFIX}${id}`;
}

/** What marks the title bar of a page: its `header`, or the element a bar of another kind marks. */
export const TITLE_BAR_SELECTOR = 'header, [data-title-bar]';
/** The space between the banners and what is above them. */
const BANNER_GAP = 8;

/**
 * How far below the top of `frame` the banners start: under the title bars at the top of the page in
 * front (a bar further down the page is part of its content), else at the frame's top.
 */
export function bannerTop(frame: Element): number {
  const pages = frame.querySelectorAll('.nav-layer.nav-page[data-state="active"]');
  const front = pages[pages.length - 1];
  if (!front) return BANNER_GAP;
  const area = frame.getBoundingClientRect();
  let bottom = 0;
  for (const bar of front.querySelectorAll(TITLE_BAR_SELECTOR)) {
    const box = bar.getBoundingClientRect();
    // A bar that is not drawn (a tab out of view) takes no room.
    if (box.height === 0 || box.width === 0 || box.top - area.top > area.height / 3) continue;
    bottom = Math.max(bottom, box.bottom - area.top);
  }
  return bottom === 0 ? BANNER_GAP : bottom + BANNER_GAP / 2;
}

/**
 * Keeps the banner area under the title bar of the page in front while it holds banners: when pages
 * come and go, a page's bar is drawn late (a screen that loads) or the frame is resized.
 */
function followTitleBars(host: HTMLElement, frame: HTMLElement): void {
  if (host.dataset.following === 'true') return;
  host.dataset.following = 'true';
  let pending = false;
  const place = () => {
    pending = false;
    const top = `${bannerTop(frame)}px`;
    if (host.style.top !== top) host.style.top = top;
  };
  const schedule = () => {
    if (pending) return;
    pending = true;
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(place);
    else setTimeout(place, 0);
  };
  const observer = new MutationObserver((records) => {
    if (host.childElementCount === 0) {
      observer.disconnect();
      window.removeEventListener('resize', schedule);
      delete host.dataset.following;
      return;
    }
    // The banner area's own changes move no title bar.
    if (records.every((record) => host.contains(record.target))) return;
    schedule();
  });
  observer.observe(frame, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'data-state', 'hidden'],
  });
  window.addEventListener('resize', schedule);
  place();
}

/** The banner area inside the phone frame, made when the first banner is shown. */
function bannerHost(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const existing = document.querySelector<HTMLElement>(`[data-testid="${BANNER_HOST_TEST_ID}"]`);
  if (existing) return existing;
  const frame = document.querySelector<HTMLElement>('.phone-frame') ?? document.body;
  if (!frame) return null;
  const host = document.createElement('div');
  host.dataset.testid = BANNER_HOST_TEST_ID;
  host.setAttribute('role', 'region');
  host.setAttribute('aria-label', 'Thông báo');
  Object.assign(host.style, {
    position: 'absolute',
    top: `${BANNER_GAP}px`,
    left: '8px',
    right: '8px',
    zIndex: '1000',
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    pointerEvents: 'none',
  });
  frame.appendChild(host);
  return host;
}

function drawBanner(
  id: number,
  title: string | null,
  body: string | null,
  onTap: () => void,
  onClose: () => void,
): HTMLElement {
  const banner = document.createElement('div');
  banner.dataset.testid = BANNER_TEST_ID;
  banner.dataset.id = String(id);
  Object.assign(banner.style, {
    display: 'flex',
    alignItems: 'flex-start',
    gap: '8px',
    background: '#ffffff',
    borderRadius: '12px',
    boxShadow: '0 4px 16px rgb(0 0 0 / 20%)',
    pointerEvents: 'auto',
  });
  const open = document.createElement('button');
  open.type = 'button';
  open.dataset.testid = `${BANNER_TEST_ID}-open`;
  Object.assign(open.style, {
    flex: '1',
    textAlign: 'start',
    background: 'none',
    border: 'none',
    padding: '10px 12px',
    font: 'inherit',
    cursor: 'pointer',
  });
  const heading = document.createElement('strong');
  heading.style.display = 'block';
  heading.textContent = title ?? '';
  const text = document.createElement('span');
  text.style.display = 'block';
  text.textContent = body ?? '';
  open.append(heading, text);
  open.addEventListener('click', onTap);
  const close = document.createElement('button');
  close.type = 'button';
  close.dataset.testid = `${BANNER_TEST_ID}-close`;
  close.setAttribute('aria-label', 'Đóng');
  close.textContent = '×';
  Object.assign(close.style, {
    background: 'none',
    border: 'none',
    padding: '8px 12px',
    fontSize: '18px',
    cursor: 'pointer',
  });
  close.addEventListener('click', onClose);
  banner.append(open, close);
  return banner;
}

interface Entry {
  readonly shown: ShownNotification;
  /** Takes it off the screen, whichever way it was drawn. */
  readonly remove: () => void;
  /** Its banner, when it was drawn as one. */
  readonly banner: HTMLElement | null;
}

export class LocalNotificationsPlugin {
  private static shared: LocalNotificationsPlugin | null = null;

  private settings: InitializationSettings | null = null;
  private readonly entries = new Map<number, Entry>();
  private readonly history: ShownNotification[] = [];
  private listeningToWorker = false;

  static get instance(): LocalNotificationsPlugin {
    LocalNotificationsPlugin.shared ??= new LocalNotificationsPlugin();
    return LocalNotificationsPlugin.shared;
  }

  /** Takes the tap handler; true once ready. */
  initialize(settings: InitializationSettings): Promise<boolean> {
    this.settings = settings;
    this.listenToWorker();
    return Promise.resolve(true);
  }

  /** Shows notification `id`, in place of one already shown under that number. */
  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload: string | null = null,
  ): Promise<void> {
    this.entries.get(id)?.remove();
    this.entries.delete(id);
    const onTap = () => this.tap(id);
    let shownAs: ShownAs = 'none';
    let remove: () => void = () => {};
    let owner: HTMLElement | null = null;
    if (notificationsAllowed()) {
      shownAs = 'system';
      const options: NotificationOptions = { body: body ?? '', tag: tagOf(id), data: { id, payload } };
      const reg = await registration();
      if (reg) {
        await reg.showNotification(title ?? '', options);
        remove = () => {
          void reg.getNotifications({ tag: tagOf(id) }).then((list) => {
            for (const notification of list) notification.close();
          });
        };
      } else {
        const notification = new Notification(title ?? '', options);
        notification.addEventListener('click', () => {
          if (typeof window !== 'undefined') window.focus();
          onTap();
        });
        remove = () => notification.close();
      }
    } else {
      const host = bannerHost();
      if (host) {
        shownAs = 'banner';
        const banner = drawBanner(id, title, body, onTap, () => this.dismiss(id, banner));
        host.prepend(banner);
        if (host.parentElement) followTitleBars(host, host.parentElement);
        const timer = setTimeout(() => this.dismiss(id, banner), BANNER_MS);
        remove = () => {
          clearTimeout(timer);
          banner.remove();
        };
        owner = banner;
      }
    }
    const shown: ShownNotification = { id, title, body, payload, details, shownAs };
    this.entries.set(id, { shown, remove, banner: owner });
    this.keepBannersTo(MAX_BANNERS);
    this.history.push(shown);
    if (this.history.length > HISTORY_LIMIT) this.history.splice(0, this.history.length - HISTORY_LIMIT);
  }

  /**
   * A tap on notification `id`: it goes away (every notification of the app cancels on tap) and the tap
   * handler gets its payload. A service worker passes the payload along, for a notification shown by an
   * earlier load of the page.
   */
  tap(id: number, payload?: string | null): void {
    const entry = this.entries.get(id);
    if (!entry && payload === undefined) return;
    entry?.remove();
    this.entries.delete(id);
    const handler = this.settings?.onSelectNotification;
    if (handler) void Promise.resolve(handler(entry ? entry.shown.payload : (payload ?? null)));
  }

  async cancel(id: number): Promise<void> {
    this.entries.get(id)?.remove();
    this.entries.delete(id);
    const reg = await registration();
    if (!reg) return;
    for (const notification of await reg.getNotifications({ tag: tagOf(id) })) notification.close();
  }

  async cancelAll(): Promise<void> {
    for (const entry of this.entries.values()) entry.remove();
    this.entries.clear();
    if (typeof document !== 'undefined') {
      for (const banner of document.querySelectorAll(`[data-testid="${BANNER_TEST_ID}"]`)) banner.remove();
    }
    const reg = await registration();
    if (!reg) return;
    for (const notification of await reg.getNotifications()) {
      if (notification.tag.startsWith(TAG_PREFIX)) notification.close();
    }
  }

  /** Banner `banner` of notification `id` leaves: closed, or its time is up. */
  private dismiss(id: number, banner: HTMLElement): void {
    const entry = this.entries.get(id);
    if (entry?.banner !== banner) return;
    entry.remove();
    this.entries.delete(id);
  }

  /** The oldest banners give way until `most` are left. */
  private keepBannersTo(most: number): void {
    // The map holds them in the order shown (one shown again under its number goes last).
    const banners = [...this.entries].filter(([, entry]) => entry.banner !== null);
    for (const [id, entry] of banners.slice(0, Math.max(0, banners.length - most))) {
      entry.remove();
      this.entries.delete(id);
    }
  }

  /** The numbers of the notifications still on screen. */
  activeIds(): number[] {
    return [...this.entries.keys()];
  }

  /** The notifications shown in this run, oldest first: the last `HISTORY_LIMIT` of them. */
  shownNotifications(): readonly ShownNotification[] {
    return this.history.slice();
  }

  /** Forgets every notification shown so far (their titles and bodies belong to the user signing out). */
  forgetShown(): void {
    this.history.length = 0;
  }

  private listenToWorker(): void {
    if (this.listeningToWorker || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    this.listeningToWorker = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, id, payload } = data as { type?: unknown; id?: unknown; payload?: unknown };
      if (type !== TAP_MESSAGE || typeof id !== 'number') return;
      this.tap(id, typeof payload === 'string' ? payload : null);
    });
  }
}

/** Removes every notification of the app that is still shown. */
export function cancelAllNotifications(): Promise<void> {
  return LocalNotificationsPlugin.instance.cancelAll();
}
