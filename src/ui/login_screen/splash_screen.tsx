import { useEffect, useRef } from 'react';
import { type RouteHandle, useRoute } from '../../platform/navigator';
import { reportStartupError } from './startup_error';

export const SPLASH_MS = 4000;
export const SPLASH_VIDEO = '/assets/video/splash.mp4';

// The splash's decision and the fetching of the screen after it come in a chunk of their own: the
// splash's first frame waits only for its video.
const session = () => import('./splash_session');

const timed = new WeakSet<RouteHandle<unknown>>();

/** Starts the splash's one timer; a second start for the same splash (a remount) does nothing. */
export function startTimer(splash: RouteHandle<unknown>, ms: number = SPLASH_MS): void {
  if (timed.has(splash)) return;
  timed.add(splash);
  setTimeout(
    () => void session().then(({ restoreSession }) => restoreSession(splash), reportStartupError),
    ms,
  );
}

/**
 * The splash: a short video, the stored language applied, and after four seconds the session decision.
 * Its four seconds fetch what the screen after it needs.
 */
export function SplashScreen() {
  const route = useRoute();
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    // The splash is left only by its own timer, which is not cancelled when the view goes.
    startTimer(route);
    void session()
      .then(({ prepareNextScreen }) => prepareNextScreen(route))
      .catch(reportStartupError);
  }, [route]);

  useEffect(() => {
    // A video that cannot play leaves a white page for the rest of the four seconds.
    // Older engines return nothing from play().
    const playing: Promise<void> | undefined = video.current?.play();
    playing?.catch(() => {});
  }, []);

  return (
    <div
      className="splash"
      data-testid="splash-screen"
      style={{ position: 'absolute', inset: 0, background: '#fff' }}
    >
      <video
        ref={video}
        src={SPLASH_VIDEO}
        muted
        playsInline
        autoPlay
        preload="auto"
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </div>
  );
}
SplashScreen.routeName = 'SplashScreen';
