// Opens an address outside the application. Web addresses open in a new tab with no link back to this
// page; the dialer and the mail application are reached through the tel: and mailto: schemes. Any other
// scheme (javascript:, data:, file: …) is refused.

type UrlTarget = Pick<Window, 'open' | 'location'>;

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

export function openUrl(url: string, target: UrlTarget = window): Promise<boolean> {
  const scheme = SCHEME.exec(url.trim())?.[1]?.toLowerCase();
  try {
    if (scheme === 'http' || scheme === 'https') {
      // With noopener the browser gives no window back, so a call that does not throw counts as opened.
      target.open(url, '_blank', 'noopener');
      return Promise.resolve(true);
    }
    if (scheme === 'tel' || scheme === 'mailto') {
      target.location.href = url;
      return Promise.resolve(true);
    }
  } catch {
    return Promise.resolve(false);
  }
  return Promise.resolve(false);
}
