import { afterNextPaint } from '../platform/after_paint';
import { isBadgeSupported } from '../platform/badge';
import { debugPrint } from '../platform/debug_print';
import { installEkycWebHostOnFirstCall } from '../platform/ekyc_web_channels';
import { invoke } from '../platform/native_host';
import { appNavigator } from '../platform/navigator';
import { BCrashlytics } from '../share/base_v2/b_crashlytics';
import { BSharedPreferences } from '../share/base_v2/b_shared_preferences';
import { initLanguage } from '../share/base_v2/language/b_language';
import { Constant } from '../share/style/constant';
import { FlavourTable, flavourFromAnswer } from '../share/style/flavour_table';
import { SplashScreen } from '../ui/login_screen/splash_screen';
import { reportStartupError } from '../ui/login_screen/startup_error';
import { followOtherTabs } from './other_tabs';
import { registerRoutes } from './routes';

// Start-up beside the splash: this chunk is fetched once the splash's first frame is on its way, and
// the splash's decision waits for it (through the screen table, filled last).

/** An answer of the host that failed is reported and treated as no answer: start-up goes on. */
async function ask<T>(question: () => Promise<T>): Promise<T | null> {
  try {
    return await question();
  } catch (error) {
    reportStartupError(error);
    return null;
  }
}

/** Resolves once the screen after the splash is painted (soon after, in a page in the background). */
function splashLeft(): Promise<void> {
  return new Promise((resolve) => {
    const stop = appNavigator.onRouteRemoved((route) => {
      if (route.name !== `/${SplashScreen.routeName}`) return;
      stop();
      void afterNextPaint().then(resolve);
    });
  });
}

let started = false;

/**
 * What the root view needs once per run: the preferences load started, the other tabs followed, the
 * language table set up, and push reception handed the routing of taps once `pushAfter` settles.
 */
export function startRoot(pushAfter: Promise<void> = Promise.resolve()): void {
  if (started) return;
  started = true;
  // Started, not awaited: readers wait for the load themselves.
  void BSharedPreferences.init().catch(() => {});
  void followOtherTabs().catch(() => {});
  initLanguage();
  // Push reception, with the home shell's and the chat's screens that its taps open, and the database it
  // writes to, loads after the first screen: reception starts in the home shell, after its first frame,
  // and a tap that comes before the routing waits for it.
  void pushAfter
    .then(() => import('./push_taps'))
    .then(({ routePushTaps }) => routePushTaps(), BCrashlytics.report);
}

/** The app's start-up after the splash is drawn: the host's flavour, the root's services, the screens. */
export async function startUp(): Promise<void> {
  startRoot(splashLeft());
  // The identity capture is wanted by the level-2 registration only.
  installEkycWebHostOnFirstCall(
    async () => (await import('../share/base_v2/choice_file/ekyc_web_capture')).ekycWebHost,
  );
  // The home shell writes the access log once in each run of the app.
  Constant.writeLogAccess = true;
  const flavour = await ask(() => invoke('flavor', 'getFlavor'));
  const badge = await ask(isBadgeSupported);
  debugPrint(`Method: ${String(flavour)}\nSupport badge: ${String(badge)}`);
  FlavourTable.create(flavourFromAnswer(flavour));
  // Last: whatever waits for the screens finds the flavour and the language in place.
  registerRoutes();
}
