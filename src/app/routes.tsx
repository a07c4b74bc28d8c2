import { lazy, type ReactNode, Suspense } from 'react';

// Screens that code far from them opens (the splash, an expired session, sign-out) are loaded only when
// first shown, so the first screen stays small. Each keeps its route name here, since a production
// build cannot take it from the component's minified name.

export const LOG_IN_SCREEN = 'LogInScreen';
export const NAVIGATION = 'Navigation';

const LazyLogInScreen = lazy(async () => ({
  default: (await import('../ui/login_screen/login_screen')).LogInScreen,
}));
const LazyNavigation = lazy(async () => ({
  default: (await import('../ui/nativigation/navigation')).Navigation,
}));

function whileLoading(screen: ReactNode): ReactNode {
  return <Suspense fallback={<div className="screen-loading" aria-busy="true" />}>{screen}</Suspense>;
}

export function logInScreen(hasLogout: boolean): ReactNode {
  return whileLoading(<LazyLogInScreen hasLogout={hasLogout} />);
}

export function navigationScreen(): ReactNode {
  return whileLoading(<LazyNavigation />);
}
