// Connectivity from the browser: `navigator.onLine` and the window's online/offline events. A browser
// cannot reliably tell Wi-Fi from mobile data (the Network Information API is missing in most), so a
// connection counts as Wi-Fi unless that API says cellular.

export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

interface NetworkInformationLike {
  readonly type?: string;
}

function current(): ConnectivityResult {
  if (typeof navigator === 'undefined') return 'wifi';
  if (!navigator.onLine) return 'none';
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  return connection?.type === 'cellular' ? 'mobile' : 'wifi';
}

export function checkConnectivity(): Promise<ConnectivityResult> {
  return Promise.resolve(current());
}

/** Calls `listener` with the new state at each change; returns the function that stops it. */
export function onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onChange = () => listener(current());
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}
