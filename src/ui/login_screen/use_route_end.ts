import { useEffect, useRef } from 'react';
import { appNavigator, useRoute } from '../../platform/navigator';

/**
 * Runs `end` once, when the calling screen's route leaves the stack. A remount of the view (React's
 * development checks mount every view twice) is not the end of the screen, so the bloc it owns lives on.
 */
export function useRouteEnd(end: () => void): void {
  const route = useRoute();
  const latest = useRef(end);
  latest.current = end;
  useEffect(
    () =>
      appNavigator.onRouteRemoved((removed) => {
        if (removed.id === route.id) latest.current();
      }),
    [route],
  );
}
