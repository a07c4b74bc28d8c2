import { type ReactNode, useEffect } from 'react';
import { checkConnectivity, onConnectivityChanged } from '../../../platform/connectivity';
import {
  type DevicePosition,
  locationPermission,
  openAppSettings,
  requestLocationPermission,
  watchPositions,
  watchServiceStatus,
} from '../../../platform/geolocation';
import { appNavigator, type RouteHandle, useRouteIfAny } from '../../../platform/navigator';
import { AutoSizeText } from '../../../platform/text_view';
import { Palette } from '../../style/color';
import { cssColor } from '../../style/css_color';
import { ToastShare } from '../../style/toast_share';
import { AppLocalizations } from '../change_language/app_localziations/app_localizations';
import { BaseSize, widthValue } from '../ui/base_size';

// Shared by every CheckConnect and every guarded button: one value each for the whole app.
const shared = {
  _connectInternet: true,
  _connectGPS: true,
  _permissionGPS: true,
  /** True while no guarded button is being checked (the lock is open). */
  _isRunActionButton: true,
  /** True while the no-network notice is showing. */
  _onShowAlert: false,
};
/** The notice on screen, closed through its own handle so nothing else on top is ever closed. */
let notice: RouteHandle<unknown> | null = null;
/** The notice went up during this offline spell; it is not put up again until the network returns. */
let noticedThisOffline = false;

/** The shared connection flags, read-only (tests and diagnostics). */
export function connectivityState(): Readonly<typeof shared> {
  return { ...shared };
}

/** The text naming what is missing. */
export function _contentError(): string {
  const texts = AppLocalizations.of();
  if (!shared._permissionGPS) return texts.baseConnectLocationAccess;
  if (!shared._connectInternet && !shared._connectGPS) return texts.baseConnectNetworkAndGPS;
  if (shared._connectInternet) return texts.baseConnectGPSConnection;
  return texts.baseConnectNetworkConnections;
}

/** "Please check " + what is missing + " your", in the current language. */
export function contentPrompt(): string {
  const texts = AppLocalizations.of();
  return texts.baseConnectContentAlert + _contentError() + texts.baseConnectLastContentAlert;
}

const AMBER = cssColor(0xfffcaf17);

function NoNetworkNotice({ title, prompt }: { readonly title: string; readonly prompt: string }) {
  return (
    <div
      data-testid="no-network-notice"
      style={{
        background: Palette.WHITE.css,
        borderRadius: 8.5,
        padding: widthValue(0.04),
        textAlign: 'center',
      }}
    >
      <AutoSizeText
        text={title}
        style={{ ...BaseSize.styleTitleBig2, color: AMBER }}
        minFontSize={6}
        maxFontSize={BaseSize.styleTitleBig2.fontSize ?? 16}
        maxLines={1}
        textAlign="center"
      />
      <div style={{ height: widthValue(0.03) }} />
      <AutoSizeText
        text={prompt}
        style={BaseSize.styleBody}
        minFontSize={6}
        maxFontSize={BaseSize.styleBody.fontSize ?? 12}
        maxLines={1}
        textAlign="center"
      />
    </div>
  );
}

function LocationServiceDialog({ onCancel }: { readonly onCancel: () => void }) {
  const texts = AppLocalizations.of();
  return (
    <div
      data-testid="location-service-dialog"
      style={{
        background: Palette.WHITE.css,
        borderRadius: 8,
        padding: `${widthValue(0.04)}px ${widthValue(0.06)}px`,
      }}
    >
      <div
        style={{ ...BaseSize.styleTitleBig, color: Palette.BLACK.css, lineHeight: 1.3, letterSpacing: 0.3 }}
      >
        {texts.baseConnectAlertTurnOnGPS}
      </div>
      <div style={{ height: widthValue(0.02) }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button
          type="button"
          onClick={onCancel}
          style={{ background: 'none', border: 'none', color: cssColor(0xff767676), whiteSpace: 'nowrap' }}
        >
          {texts.baseConnectCancel}
        </button>
        <button
          type="button"
          onClick={() => void openAppSettings()}
          style={{ background: 'none', border: 'none', color: cssColor(0xff0080a8) }}
        >
          {texts.baseConnectOk}
        </button>
      </div>
    </div>
  );
}

/** How long after the first button the location-service dialog is not shown again. */
const DIALOG_PAUSE_MS = 5000;

/** One CheckConnect's own state. */
class CheckConnectInstance {
  mounted = true;
  watchesGPS: boolean;
  dialogShowing = false;
  private dialog: RouteHandle<unknown> | null = null;
  private readonly stops: (() => void)[] = [];
  private pause: ReturnType<typeof setTimeout> | null = null;

  constructor(checkGPS: boolean) {
    this.watchesGPS = checkGPS;
  }

  start(): void {
    if (this.watchesGPS) void this.getGPS();
    this.getConnectivity();
  }

  /** Watches the network; a screen that opens while it is missing puts the notice up as well. */
  getConnectivity(): void {
    const onState = (connected: boolean) => {
      shared._connectInternet = connected;
      if (!connected) {
        void this.notification();
        return;
      }
      noticedThisOffline = false;
      if (shared._onShowAlert && this.mounted) {
        notice?.close();
        notice = null;
        shared._onShowAlert = false;
      }
    };
    this.stops.push(onConnectivityChanged((result) => onState(result !== 'none')));
    void checkConnectivity().then((result) => {
      if (this.mounted) onState(result !== 'none');
    });
  }

  /** Checks the permission and watches the location service. */
  async getGPS(): Promise<void> {
    if (!this.watchesGPS) return;
    if (await requestLocationPermission()) {
      shared._permissionGPS = true;
    } else {
      shared._permissionGPS = false;
      shared._permissionGPS = (await locationPermission()) === 'granted';
    }
    if (!this.mounted || !this.watchesGPS) return;
    this.stops.push(
      watchServiceStatus(
        (enabled) => {
          shared._connectGPS = enabled;
          if (!enabled) {
            if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
            this._showDialogOnlyGPS();
            return;
          }
          this.dialog?.close();
          this.dialog = null;
          this.clearPause();
          this.dialogShowing = false;
        },
        () => {
          shared._permissionGPS = false;
        },
      ),
    );
  }

  /** Puts the no-network notice up, once for the whole app and once per offline spell. */
  async notification(): Promise<void> {
    if (shared._onShowAlert || noticedThisOffline || !this.mounted) return;
    shared._onShowAlert = true;
    noticedThisOffline = true;
    const texts = AppLocalizations.of();
    const title = texts.baseConnectTitleAlert + _contentError();
    const prompt = contentPrompt();
    const handle = appNavigator.push({
      name: '/CheckConnectNotice',
      kind: 'dialog',
      barrierDismissible: false,
      render: () => <NoNetworkNotice title={title} prompt={prompt} />,
    });
    notice = handle;
    // However it leaves the stack (the network returns, or the whole stack is replaced), it is no longer up.
    await handle.result;
    if (notice === handle) {
      notice = null;
      shared._onShowAlert = false;
    }
  }

  _showDialogOnlyGPS(): void {
    if (this.dialogShowing || !this.mounted) return;
    this.dialogShowing = true;
    const pauseAfterClosing = () => {
      this.dialog = null;
      this.clearPause();
      this.pause = setTimeout(() => {
        this.pause = null;
        this.dialogShowing = false;
      }, DIALOG_PAUSE_MS);
    };
    const cancel = () => {
      this.dialog?.close();
      pauseAfterClosing();
    };
    this.dialog = appNavigator.push({
      name: '/CheckConnectLocation',
      kind: 'dialog',
      barrierDismissible: false,
      // The back key does what the first button does, and closes nothing else.
      onWillPop: () => {
        pauseAfterClosing();
        return true;
      },
      render: () => <LocationServiceDialog onCancel={cancel} />,
    });
  }

  dispose(): void {
    this.mounted = false;
    this.watchesGPS = false;
    this.dialogShowing = false;
    this.clearPause();
    // Its dialog belongs to its screen: nobody else would ever close it.
    this.dialog?.close();
    this.dialog = null;
    for (const stop of this.stops.splice(0)) stop();
  }

  private clearPause(): void {
    if (this.pause !== null) clearTimeout(this.pause);
    this.pause = null;
  }
}

/** The id of the navigator entry that renders the calling view, or '' outside one. */
function useOwnerRouteId(): string {
  return useRouteIfAny()?.id ?? '';
}

/**
 * Wraps a screen's content: puts up the no-network notice while the network is gone and, with
 * `checkGPS`, watches the location permission and service. When the screen goes, the location updates
 * that screen subscribed to stop; those of other screens go on.
 */
export function CheckConnect({
  children,
  checkGPS = false,
}: {
  readonly children?: ReactNode;
  readonly checkGPS?: boolean;
}) {
  const owner = useOwnerRouteId();
  useEffect(() => {
    const instance = new CheckConnectInstance(checkGPS);
    instance.start();
    return () => {
      instance.dispose();
      cancelLocationSubscriptions(owner);
    };
  }, [checkGPS, owner]);
  return <>{children}</>;
}

/**
 * Runs `action` only when the location permission, the location service and the network are all
 * there; otherwise a toast says what is missing. A tap while an earlier check runs does nothing.
 */
export async function ButtonConnectivity<T>(action: () => T | Promise<T>): Promise<T | undefined> {
  if (!shared._isRunActionButton) return undefined;
  shared._isRunActionButton = false;
  try {
    shared._permissionGPS = await requestLocationPermission().catch(() => false);
    shared._connectInternet = (await checkConnectivity().catch(() => 'none' as const)) !== 'none';
  } finally {
    shared._isRunActionButton = true;
  }
  if (shared._connectGPS && shared._connectInternet && shared._permissionGPS) return action();
  await new ToastShare().show(contentPrompt());
  return undefined;
}

/**
 * Runs `action` only when the network is there, whatever the location permission says: for what asks
 * the back end and has no use for the device's position. Otherwise a toast says the network is missing.
 */
export async function ButtonNetwork<T>(action: () => T | Promise<T>): Promise<T | undefined> {
  shared._connectInternet = (await checkConnectivity().catch(() => 'none' as const)) !== 'none';
  if (shared._connectInternet) return action();
  const texts = AppLocalizations.of();
  await new ToastShare().show(
    texts.baseConnectContentAlert + texts.baseConnectNetworkConnections + texts.baseConnectLastContentAlert,
  );
  return undefined;
}

export interface LocationSubscription {
  /** The screen (navigator entry id) whose updates these are. */
  readonly owner: string;
  cancel(): void;
}

/** Each owner's own subscription: one screen's updates never replace or stop another's. */
const subscriptions = new Map<string, LocationSubscription>();

function topPageId(): string {
  const pages = appNavigator.entries().filter((entry) => entry.kind === 'page');
  return pages.at(-1)?.id ?? '';
}

/**
 * Continuous location updates (high accuracy, a new one after 10 metres of movement) handed to
 * `callback`; failed updates are skipped. They belong to `owner`, by default the screen on top when
 * called (the screen that subscribes as it opens), in place of that owner's earlier subscription; they
 * stop when that screen's CheckConnect goes or through the returned subscription. No callback: nothing.
 */
export function ChangeEventBackgroundLocation(
  callback: ((position: DevicePosition) => void) | null,
  owner: string = topPageId(),
): LocationSubscription | null {
  if (!callback) return null;
  subscriptions.get(owner)?.cancel();
  const stop = watchPositions({ highAccuracy: true, distanceFilter: 10 }, (update) => {
    if (update.ok) callback(update.position);
  });
  const subscription: LocationSubscription = {
    owner,
    cancel: () => {
      stop();
      if (subscriptions.get(owner) === subscription) subscriptions.delete(owner);
    },
  };
  subscriptions.set(owner, subscription);
  return subscription;
}

/** Stops the location updates of one owner. */
export function cancelLocationSubscriptions(owner: string): void {
  subscriptions.get(owner)?.cancel();
}

/** The owners with live location updates (tests and diagnostics). */
export function locationSubscriptionOwners(): string[] {
  return [...subscriptions.keys()];
}
