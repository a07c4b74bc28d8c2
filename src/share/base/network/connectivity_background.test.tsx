/*
 * Tests the no-network notice, the location-service dialog, guarded button actions, location
 * updates and the network-failure placeholder against a faked browser. Before each test the fake
 * device is put on `navigator`, fresh modules are imported, and a home route is rendered. A test
 * then drives the device through its handle and reads the outcome from route names, the page, the
 * current toast or its own mock callbacks. `device` and `m` are replaced for each test, so neither
 * may be captured outside one.
 */
import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The connection flags are shared by the whole app, so each test loads the module afresh, with the
// navigation stack and toasts it talks to.
async function load() {
  vi.resetModules();
  // All four imports follow a single reset, so the code under test and the tests share one
  // navigator and one toast module. Another reset in between would leave the tests watching a
  // stack that the code does not push to.
  const [connect, navigator, toast, network] = await Promise.all([
    import('./connectivity_background'),
    import('../../../platform/navigator'),
    import('../../base_v2/b_toast'),
    import('./base_network'),
  ]);
  return {
    ...connect,
    ...toast,
    ...network,
    nav: navigator.appNavigator,
    NavigatorHost: navigator.NavigatorHost,
  };
}
type Loaded = Awaited<ReturnType<typeof load>>;

interface Watcher {
  readonly ok: PositionCallback;
  readonly fail: PositionErrorCallback | null | undefined;
  readonly options: PositionOptions | undefined;
}

/** A device whose positions, failures, permission and network the test decides. */
function fakeDevice() {
  // Holds the live watches only: `clearWatch` deletes from it, so its size tells whether a
  // replaced subscription was really stopped.
  const watchers = new Map<number, Watcher>();
  let next = 1;
  let permission: PermissionState = 'granted';
  let online = true;
  let answerPermission: (() => void) | null = null;
  let holdPermission = false;
  const geolocation = {
    getCurrentPosition: vi.fn(),
    watchPosition: vi.fn(
      (ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) => {
        const id = next;
        next += 1;
        watchers.set(id, { ok, fail, options });
        return id;
      },
    ),
    clearWatch: vi.fn((id: number) => watchers.delete(id)),
  };
  const permissions = {
    query: vi.fn(
      () =>
        new Promise<{ state: PermissionState }>((resolve) => {
          // Reads `permission` when it is called, so a held query answers with the state at
          // release, not the state when it was asked.
          const answer = () => resolve({ state: permission });
          if (holdPermission) answerPermission = answer;
          else answer();
        }),
    ),
  };
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  Object.defineProperty(navigator, 'permissions', { value: permissions, configurable: true });
  // A getter, so `setOnline` takes effect without defining the property again; `configurable` lets
  // the next test's device redefine it.
  Object.defineProperty(navigator, 'onLine', { get: () => online, configurable: true });
  const position = (latitude: number, longitude: number) =>
    ({ coords: { latitude, longitude, accuracy: 5 }, timestamp: Date.now() }) as GeolocationPosition;
  return {
    geolocation,
    watchers,
    setPermission(state: PermissionState) {
      permission = state;
    },
    holdPermission() {
      holdPermission = true;
    },
    releasePermission() {
      // Cleared before the held query is answered, so queries made from then on resolve at once.
      holdPermission = false;
      answerPermission?.();
    },
    setOnline(value: boolean) {
      // The flag changes before the event goes out, because a listener may read `navigator.onLine`
      // while handling it.
      online = value;
      act(() => {
        window.dispatchEvent(new Event(value ? 'online' : 'offline'));
      });
    },
    move(latitude: number, longitude: number) {
      act(() => {
        // Loops over a copy, since a callback may clear watches or add new ones, and a Map visits
        // entries added during its iteration.
        for (const watcher of [...watchers.values()]) watcher.ok(position(latitude, longitude));
      });
    },
    fail(code: number) {
      act(() => {
        for (const watcher of [...watchers.values()]) watcher.fail?.({ code } as GeolocationPositionError);
      });
    },
  };
}

type Device = ReturnType<typeof fakeDevice>;

let m: Loaded;
let device: Device;

async function settle(): Promise<void> {
  await act(async () => {
    // Three timer turns let chained promises and the renders they cause finish inside `act`. With
    // `setTimeout` faked this would wait until the clock is advanced.
    for (let turn = 0; turn < 3; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Puts a screen wrapped in CheckConnect on the stack; its route handle comes back. */
async function openScreen(label: string, checkGPS = false) {
  let handle: ReturnType<Loaded['nav']['push']> | null = null;
  act(() => {
    handle = m.nav.push({
      name: `/${label}`,
      render: () => (
        <m.CheckConnect checkGPS={checkGPS}>
          <p>{label}</p>
        </m.CheckConnect>
      ),
    });
  });
  await settle();
  if (!handle) throw new Error('not pushed');
  // The compiler does not follow the assignment made inside the `act` callback and still takes
  // `handle` for null, hence the cast.
  return handle as ReturnType<Loaded['nav']['push']>;
}

function notices(): string[] {
  return m.nav.routeNames().filter((name) => name === '/CheckConnectNotice');
}

beforeEach(async () => {
  // The device comes before the modules, so that anything they read from `navigator` while loading
  // is already the fake.
  device = fakeDevice();
  m = await load();
  m.nav.pushAndRemoveAll({ name: '/Navigation', render: () => <p>home</p> });
  render(<m.NavigatorHost nav={m.nav} />);
});

afterEach(() => {
  m.hideToast();
});

describe('the no-network notice', () => {
  it('is shown once for three screens, and closes when the network returns, the screens staying', async () => {
    for (const label of ['one', 'two', 'three']) await openScreen(label);
    device.setOnline(false);
    // A repeated offline event must not stack a second notice.
    device.setOnline(false);
    await settle();
    expect(notices()).toHaveLength(1);
    expect(screen.getByTestId('no-network-notice')).toHaveTextContent('Không có kết nối mạng');
    expect(screen.getByTestId('no-network-notice')).toHaveTextContent(
      'Vui lòng kiểm tra kết nối mạng của bạn',
    );

    device.setOnline(true);
    await settle();
    expect(m.nav.routeNames()).toEqual(['/Navigation', '/one', '/two', '/three']);

    device.setOnline(false);
    await settle();
    expect(notices()).toHaveLength(1);
  });

  it('is not shown again in the same offline spell, even after the stack lost it', async () => {
    await openScreen('one');
    device.setOnline(false);
    await settle();
    // Replacing the whole stack drops the notice without the network having returned. Neither the
    // new wrapped screen nor the one pushed after it may bring it back.
    act(() => {
      m.nav.pushAndRemoveAll({ name: '/other', render: () => <m.CheckConnect>other</m.CheckConnect> });
    });
    await settle();
    expect(notices()).toEqual([]);
    await openScreen('two');
    expect(notices()).toEqual([]);
    // Even a moment online, with no settling in between, ends the offline spell, so the next loss
    // shows the notice again.
    device.setOnline(true);
    device.setOnline(false);
    await settle();
    expect(notices()).toHaveLength(1);
  });

  it('names the location permission when it is known to be missing', async () => {
    device.setPermission('denied');
    await openScreen('directions', true);
    device.setOnline(false);
    await settle();
    expect(screen.getByTestId('no-network-notice')).toHaveTextContent('Không có quyền truy cập vị trí');
  });
});

describe('the location-service dialog', () => {
  it('comes when the service is off, taking the focus away, and goes when it is on again', async () => {
    await openScreen('directions', true);
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    // Code 2 is the Geolocation API's "position unavailable", which is taken here as the service
    // being off.
    device.fail(2);
    expect(document.activeElement).not.toBe(input);
    expect(screen.getByTestId('location-service-dialog')).toHaveTextContent(
      'Để tiếp tục trải nghiệm hãy bật vị trí thiết bị trong cài đặt',
    );
    device.fail(2);
    expect(m.nav.routeNames().filter((name) => name === '/CheckConnectLocation')).toHaveLength(1);
    // A delivered position is the sign that the service is back, and it closes the dialog.
    device.move(21, 105);
    await settle();
    expect(m.nav.routeNames()).not.toContain('/CheckConnectLocation');
  });

  it.each<[string, () => Promise<void>]>([
    [
      'its first button',
      async () => {
        act(() => screen.getByRole('button', { name: 'Huỷ' }).click());
      },
    ],
    [
      'the back key',
      async () => {
        await act(async () => {
          expect(await m.nav.handleBack()).toBe(true);
        });
      },
    ],
  ])('after %s is gone, the screen stays, and it stays away for five seconds', async (_case, leave) => {
    await openScreen('directions', true);
    // Faked only after the screen is open, as `openScreen` waits on real timers. `Date` stays
    // real, so the quiet period must run on a timer for this test to see it end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    device.fail(2);
    await leave();
    expect(m.nav.routeNames()).not.toContain('/CheckConnectLocation');
    expect(m.nav.routeNames().at(-1)).toBe('/directions');
    act(() => vi.advanceTimersByTime(4000));
    // A failure at 4000 ms is swallowed and does not restart the period: 1000 ms later, at 5000
    // ms, the next failure opens the dialog, where a restart would have held it back until 9000
    // ms.
    device.fail(2);
    expect(m.nav.routeNames()).not.toContain('/CheckConnectLocation');
    act(() => vi.advanceTimersByTime(1000));
    device.fail(2);
    expect(m.nav.routeNames()).toContain('/CheckConnectLocation');
  });
});

describe('ButtonConnectivity', () => {
  it('runs the action when everything is there, and gives its result', async () => {
    await expect(m.ButtonConnectivity(() => 'done')).resolves.toBe('done');
  });

  it('with the location service last seen off says so and does not run the action', async () => {
    await openScreen('directions', true);
    device.fail(2);
    const action = vi.fn();
    await m.ButtonConnectivity(action);
    expect(action).not.toHaveBeenCalled();
    expect(m.currentToast()?.text).toBe('Vui lòng kiểm tra kết nối GPS của bạn');
  });

  it('ignores a second tap while the first waits for the permission answer', async () => {
    device.holdPermission();
    const action = vi.fn(() => 'ran');
    const first = m.ButtonConnectivity(action);
    // The second call resolves to undefined while the first is still pending. Once the first has
    // finished, a further call runs the action again, so the guard is released.
    await expect(m.ButtonConnectivity(action)).resolves.toBeUndefined();
    device.releasePermission();
    await expect(first).resolves.toBe('ran');
    expect(action).toHaveBeenCalledOnce();
    await expect(m.ButtonConnectivity(action)).resolves.toBe('ran');
  });

  it('without network names it', async () => {
    device.setOnline(false);
    await m.ButtonConnectivity(vi.fn());
    expect(m.currentToast()?.text).toBe('Vui lòng kiểm tra kết nối mạng của bạn');
  });
});

describe('location updates', () => {
  it('of each screen are its own: a new one replaces no other, and a screen that goes stops only its own', async () => {
    const map = await openScreen('map');
    const mapUpdates = vi.fn();
    // The subscription goes to the screen on top at the time of the call, so each one is made
    // before the next screen is pushed.
    m.ChangeEventBackgroundLocation(mapUpdates);
    const picker = await openScreen('picker');
    const pickerUpdates = vi.fn();
    m.ChangeEventBackgroundLocation(pickerUpdates);
    expect(m.locationSubscriptionOwners()).toEqual([map.id, picker.id]);

    device.move(21, 105);
    expect(mapUpdates).toHaveBeenCalledOnce();
    expect(pickerUpdates).toHaveBeenCalledOnce();

    act(() => {
      picker.close();
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 350));
    });
    expect(m.locationSubscriptionOwners()).toEqual([map.id]);
    // 0.01 degrees of latitude is about 1.1 km, well over the 10 metre threshold, so the remaining
    // screen must be told while the closed one stays at one call.
    device.move(21.01, 105);
    expect(mapUpdates).toHaveBeenCalledTimes(2);
    expect(pickerUpdates).toHaveBeenCalledOnce();
  });

  it('come after 10 metres of movement, with high accuracy; failures are skipped', async () => {
    await openScreen('map');
    const updates = vi.fn();
    m.ChangeEventBackgroundLocation(updates);
    // A Map keeps insertion order, so the last entry is the newest watch.
    expect([...device.watchers.values()].at(-1)?.options?.enableHighAccuracy).toBe(true);
    device.move(21, 105);
    device.move(21.00005, 105); // about 5.6 m
    device.fail(2);
    device.move(21.0002, 105); // about 22 m from the first
    // The first position is delivered without any movement, the 5.6 m step is dropped, the failure
    // adds no call, and the 22 m step gets through.
    expect(updates.mock.calls.map(([position]) => position.latitude)).toEqual([21, 21.0002]);
  });

  it('take the place of the same screen’s earlier subscription, and none is made without a callback', async () => {
    await openScreen('map');
    const first = vi.fn();
    const second = vi.fn();
    m.ChangeEventBackgroundLocation(first);
    m.ChangeEventBackgroundLocation(second);
    // A null callback subscribes nothing and also leaves the existing subscription running:
    // `second` still receives the move below.
    expect(m.ChangeEventBackgroundLocation(null)).toBeNull();
    device.move(21, 105);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    expect(device.watchers.size).toBe(1);
  });
});

describe('BaseNetwork', () => {
  it('shows its child until the stream reports a network failure', () => {
    const stream = new Subject<string>();
    render(<m.BaseNetwork child={<p>list</p>} stream={stream} />);
    expect(screen.getByText('list')).toBeInTheDocument();
    // Only '001' counts as a network failure; another code such as '002' leaves the child in
    // place.
    act(() => stream.next('002'));
    expect(screen.getByText('list')).toBeInTheDocument();
    act(() => stream.next('001'));
    expect(screen.queryByText('list')).toBeNull();
    expect(screen.getByText('Không có dữ liệu')).toBeInTheDocument();
  });
});
