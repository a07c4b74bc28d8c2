import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/app.css';
import { MyApp } from './app/my_app';
import { connectCrashSink, installGlobalCrashHandlers } from './platform/crash';
import { appNavigator } from './platform/navigator';
import { BCrashlytics } from './share/base_v2/b_crashlytics';
import { SplashScreen } from './ui/login_screen/splash_screen';
import { reportStartupError } from './ui/login_screen/startup_error';

// The entry draws the splash and nothing more; the rest of start-up comes in a chunk of its own while the
// splash plays.

export async function main(root: HTMLElement): Promise<void> {
  connectCrashSink(BCrashlytics.sink);
  installGlobalCrashHandlers();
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
  await (await import('./app/start_up')).startUp();
}

const root = document.getElementById('root');
if (root) void main(root).catch(reportStartupError);
