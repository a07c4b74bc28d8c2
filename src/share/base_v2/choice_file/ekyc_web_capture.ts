import { createEkycWebHost, installEkycWebHost } from '../../../platform/ekyc_web_host';
import { getLanguage } from '../b_text';
import { KeyLanguage } from '../language/b_model_language';

// Loaded once at start-up: the page becomes its own host of the identity capture, with our capture
// screens (in a chunk of their own, fetched when the first capture starts) and our texts.

/** The page's own host of the identity capture. */
export const ekycWebHost = createEkycWebHost(
  async () => (await import('./ekyc_capture_screen')).captureScreens,
  {
    cannotOpen: () => getLanguage(KeyLanguage.errorOpen),
    tryAgain: () => getLanguage(KeyLanguage.hasErrorTryAgain),
  },
);

installEkycWebHost(ekycWebHost);
