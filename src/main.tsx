import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/app.css';
import { MyApp } from './app/my_app';
import { registerRoutes } from './app/routes';
import { isBadgeSupported } from './platform/badge';
import { connectCrashSink, installGlobalCrashHandlers } from './platform/crash';
import { debugPrint } from './platform/debug_print';
import { installEkycWebHostOnFirstCall } from './platform/ekyc_web_channels';
import { invoke } from './platform/native_host';
import { appNavigator } from './platform/navigator';
import { BCrashlytics } from './share/base_v2/b_crashlytics';
import { Constant } from './share/style/constant';
import { FlavourTable, flavourFromAnswer } from './share/style/flavour_table';
import { reportStartupError, SplashScreen } from './ui/login_screen/splash_screen';

/** An answer of the host that failed is reported and treated as no answer: start-up goes on. */
async function ask<T>(question: () => Promise<T>): Promise<T | null> {
  try {
    return await question();
  } catch (error) {
    reportStartupError(error);
    return null;
  }
}

export async function main(root: HTMLElement): Promise<void> {
  connectCrashSink(BCrashlytics.sink);
  installGlobalCrashHandlers();
  registerRoutes();
  // The identity capture is wanted by the level-2 registration only.
  installEkycWebHostOnFirstCall(
    async () => (await import('./share/base_v2/choice_file/ekyc_web_capture')).ekycWebHost,
  );
  // The home shell writes the access log once in each run of the app.
  Constant.writeLogAccess = true;
  const flavour = await ask(() => invoke('flavor', 'getFlavor'));
  const badge = await ask(isBadgeSupported);
  debugPrint(`Method: ${String(flavour)}\nSupport badge: ${String(badge)}`);
  FlavourTable.create(flavourFromAnswer(flavour));

  appNavigator.resetTo({
    name: `/${SplashScreen.routeName}`,
    transition: 'none',
    render: () => <SplashScreen />,
  });
  // The sandbox mode (`npm start`, `npm run build`) turns React's development checks on (a built page's
  // production React skips them): every screen makes its bloc when it mounts and lets go of it when it
  // unmounts, so a view mounted twice over still works.
  createRoot(root).render(
    import.meta.env.MODE === 'development' ? (
      <StrictMode>
        <MyApp />
      </StrictMode>
    ) : (
      <MyApp />
    ),
  );
}

const root = document.getElementById('root');
if (root) void main(root).catch(reportStartupError);
