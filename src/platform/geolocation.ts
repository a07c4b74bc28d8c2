// Device location from the browser: the Geolocation and Permissions APIs. A browser says neither
// whether the device's location service is switched on nor why a position failed beyond the three
// error codes, so "the service is off" is read from the codes: a permission refusal (1) is a missing
// permission, an unavailable position (2) or a time-out (3) is a missing location service. There is no
// background location in a browser: updates stop while the page is hidden, and no setting changes that.

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly timestamp: number;
}

export type LocationProblem = 'permission' | 'service';

export type PositionUpdate =
  | { readonly ok: true; readonly position: DevicePosition }
  | { readonly ok: false; readonly problem: LocationProblem };

export type PermissionAnswer = 'granted' | 'denied' | 'prompt' | 'unknown';

const PERMISSION_DENIED = 1;

/** What a failed position says is missing. */
export function problemOf(code: number): LocationProblem {
  return code === PERMISSION_DENIED ? 'permission' : 'service';
}

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function toPosition(position: GeolocationPosition): DevicePosition {
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy, timestamp: position.timestamp };
}

/** The permission's state as the Permissions API gives it, without asking the user. */
export async function locationPermission(): Promise<PermissionAnswer> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return 'unknown';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return 'unknown';
  }
}

/**
 * Asks for the location permission (the browser prompts when it has not been answered yet); true when
 * it is granted. A position that fails for another reason still means the permission was given.
 */
export async function requestLocationPermission(): Promise<boolean> {
  const known = await locationPermission();
  if (known === 'granted') return true;
  if (known === 'denied') return false;
  const geo = geolocation();
  if (!geo) return false;
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve(true),
      (error) => resolve(problemOf(error.code) !== 'permission'),
      { maximumAge: Number.POSITIVE_INFINITY },
    );
  });
}

/** Metres between two positions (haversine, mean Earth radius). */
export function distanceBetween(a: DevicePosition, b: DevicePosition): number {
  const radius = 6_371_000;
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * radius * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface WatchOptions {
  readonly highAccuracy: boolean;
  /** A new position is passed on only after at least this many metres of movement. */
  readonly distanceFilter: number;
}

/** Continuous position updates, failures included; returns the function that stops them. */
export function watchPositions(
  options: WatchOptions,
  listener: (update: PositionUpdate) => void,
): () => void {
  const geo = geolocation();
  if (!geo) {
    queueMicrotask(() => listener({ ok: false, problem: 'service' }));
    return () => {};
  }
  let last: DevicePosition | null = null;
  const id = geo.watchPosition(
    (raw) => {
      const position = toPosition(raw);
      if (last && distanceBetween(last, position) < options.distanceFilter) return;
      last = position;
      listener({ ok: true, position });
    },
    (error) => listener({ ok: false, problem: problemOf(error.code) }),
    { enableHighAccuracy: options.highAccuracy, maximumAge: 0 },
  );
  return () => geo.clearWatch(id);
}

/**
 * The location service's state, as far as positions tell it: enabled at each position, disabled at each
 * position that fails for want of the service (a failure can repeat while it stays off); a refused
 * permission goes to `onPermissionRefused`. Returns the function that stops it.
 */
export function watchServiceStatus(
  onStatus: (enabled: boolean) => void,
  onPermissionRefused: () => void = () => {},
): () => void {
  return watchPositions({ highAccuracy: false, distanceFilter: 0 }, (update) => {
    if (!update.ok && update.problem === 'permission') onPermissionRefused();
    else onStatus(update.ok);
  });
}

/** Opens the app's page in the platform settings; a browser has no such page, so nothing happens. */
export function openAppSettings(): Promise<boolean> {
  return Promise.resolve(false);
}
