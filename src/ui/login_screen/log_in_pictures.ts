import { ICON_HIDE } from '../../share/component/custom_text_field/password_icons';

// The sign-in screen's pictures, named once: the screen draws them and the splash fetches them while it
// plays, so the screen shows complete at once.
export const LOG_IN_PICTURES = {
  background: 'assets/image/background-login.png',
  logo: 'assets/icon/logo_none_boder.png',
  user: 'assets/icon/User.png',
  lock: 'assets/icon/Lock-outline.png',
  // The password field shows its text hidden at first.
  hidden: ICON_HIDE,
} as const;
