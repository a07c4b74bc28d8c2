// Notifications the app has shown. Through the service worker when one is registered (they then stay
// in the system tray), else the page's own Notification objects, which it must track to close them.

const shown = new Map<number, Notification>();

export function trackShownNotification(id: number, notification: Notification): void {
  shown.get(id)?.close();
  shown.set(id, notification);
  notification.addEventListener('close', () => {
    if (shown.get(id) === notification) shown.delete(id);
  });
}

async function registration(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  try {
    return (await navigator.serviceWorker.getRegistration()) ?? null;
  } catch {
    return null;
  }
}

/** Removes every notification of the app that is still shown. */
export async function cancelAllNotifications(): Promise<void> {
  for (const notification of shown.values()) notification.close();
  shown.clear();
  const reg = await registration();
  if (!reg) return;
  for (const notification of await reg.getNotifications()) notification.close();
}
