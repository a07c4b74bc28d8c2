// The app-icon badge. Browsers that installed the app expose the Badging API; elsewhere the count is
// only kept, so that the rest of the app (and tests) can read what the icon would show.

interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

let lastCount = 0;

function badgeNavigator(): BadgeNavigator | null {
  return typeof navigator === 'undefined' ? null : (navigator as Navigator & BadgeNavigator);
}

export function isBadgeSupported(): Promise<boolean> {
  return Promise.resolve(typeof badgeNavigator()?.setAppBadge === 'function');
}

export async function setBadgeCount(count: number): Promise<void> {
  lastCount = count;
  const nav = badgeNavigator();
  if (!nav?.setAppBadge) return;
  if (count === 0 && nav.clearAppBadge) await nav.clearAppBadge();
  else await nav.setAppBadge(count);
}

export function currentBadgeCount(): number {
  return lastCount;
}
