import { parseJsonObject } from '../../models/json_checks';
import { UserInfoLogin } from '../../models/register_an_account_model/user_info_login';
import { assetUrl } from '../../platform/assets';
import { warmFonts } from '../../platform/font_warmup';
import { appNavigator, type RouteHandle } from '../../platform/navigator';
import { fetchPicture } from '../../platform/picture_fetch';
import { switchLanguage } from '../../share/base/change_language/switch_language';
import { setSize } from '../../share/base/ui/base_size';
import {
  BSharedPreferences,
  ConfigSharePreferences,
  PreferenceKey,
} from '../../share/base_v2/b_shared_preferences';
import { RouteTable } from '../../share/base_v2/route_table';
import { UserInfo } from '../../share/component/config/user_info';
import { fontFamilyStack } from '../../share/style/text_style';
import { fetchShellPictures } from '../nativigation/shell_pictures';
import { LOG_IN_PICTURES } from './log_in_pictures';
import { reportStartupError } from './startup_error';

// What the splash decides when its time is up, and what it fetches while it plays.

/** The weights the sign-in screen and the home set their text in. */
const SCREEN_FONT_WEIGHTS = [400, 500, 600, 700] as const;

export type SessionDecision = 'home' | 'login' | 'damaged';

/** What a stored session opens. Only absence counts: an empty text is present. */
export function decideSession(hasLogin: boolean | null, session: UserInfoLogin | null): SessionDecision {
  if (hasLogin !== true || session === null) return 'login';
  const user = session.userInfo;
  if (user.username === null) return 'damaged';
  if (user.token === null) return 'login';
  if (user.fullName === null) return 'damaged';
  if (user.tel === null) return 'login';
  return 'home';
}

/** Applies the stored language choice to both text mechanisms; nothing stored keeps Vietnamese. */
export async function getStatusLanguage(): Promise<void> {
  const store = await BSharedPreferences.init();
  const choice = store.getInt(PreferenceKey.checkLanguage);
  if (choice === null) return;
  await switchLanguage(choice === 1);
}

// The home's first page is asked for with the home's own request code, fetched beside the home's.
const firstPage = () => import('../../bloc/home_bloc/home_first_page');
/** Set once the splash has asked for the home's first page. */
let askedFirstPage: ReturnType<typeof firstPage> | null = null;

/** Drops the home's first page asked for while the splash played: the way out is not the home. */
function dropFirstPage(): void {
  void askedFirstPage?.then(({ dropFirstPageAhead }) => dropFirstPageAhead());
}

function open(splash: RouteHandle<unknown>, decision: 'home' | 'login'): void {
  // The splash may already be gone (a test, or a 401 that replaced the stack): then there is nothing to replace.
  if (!splash.isActive()) return;
  const route =
    decision === 'home'
      ? RouteTable.route('Navigation')
      : RouteTable.route('LogInScreen', { hasLogout: false });
  appNavigator.replace(route, splash.id);
}

/** The splash's decision once its time is up: home shell, sign-in, or wipe and sign-in. */
export async function restoreSession(splash: RouteHandle<unknown>): Promise<SessionDecision> {
  let decision: SessionDecision;
  // The screens arrive with the rest of start-up, which the splash's first frame does not wait for.
  await RouteTable.whenRegistered();
  setSize();
  try {
    // The preferences load started with the root view; the decision waits for it instead of reading an
    // empty store, so a slow load cannot wipe a good session.
    await BSharedPreferences.init();
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    await UserInfo.init();
    const hasLogin = await BSharedPreferences.getBool(ConfigSharePreferences.hasLogin);
    decision = decideSession(hasLogin, UserInfo._data);
    if (decision === 'damaged') throw new Error('The stored session record is incomplete');
  } catch (error) {
    void BSharedPreferences.clear().catch(() => {});
    // Loaded here: the first screen has no other business with the database.
    void import('../../share/base/database/clear_database')
      .then(({ clearDatabase }) => clearDatabase())
      .catch(() => {});
    dropFirstPage();
    open(splash, 'login');
    reportStartupError(error);
    return 'damaged';
  }
  // An answer asked for the stored session is the home's only: another way out drops it.
  if (decision !== 'home') dropFirstPage();
  // Outside the wipe: a screen that fails to open says nothing about the stored session.
  open(splash, decision);
  return decision;
}

/**
 * Where the stored session leads as the splash starts, read without touching the session held in
 * memory: the decision itself is made again when the time is up, and stands. The session comes with a
 * way out to the home.
 */
async function likelyWayOut(): Promise<UserInfoLogin | null> {
  try {
    const store = await BSharedPreferences.init();
    const text = store.getString(ConfigSharePreferences.userInfoLogin);
    const session = text === null ? null : UserInfoLogin.fromJson(parseJsonObject(text));
    return decideSession(store.getBool(ConfigSharePreferences.hasLogin), session) === 'home' ? session : null;
  } catch {
    return null;
  }
}

/**
 * What the splash does while it plays: the stored language applied, then the code, styles and pictures
 * of the screen the stored session leads to fetched, so that screen is drawn complete when the time is
 * up, on a slow network too; for the home, its first page of news and the pictures of its first cards
 * too. The other way out is fetched when it is taken.
 */
export async function prepareNextScreen(): Promise<void> {
  const session = await likelyWayOut();
  // The request code of the home's first page is fetched at once; the request waits for the flavour
  // (the back end's address) and the stored language (the texts of its failures).
  if (session !== null) askedFirstPage = firstPage();
  // Start-up sets the language up before it fills the screen table; the stored choice comes after it.
  await RouteTable.whenRegistered();
  setSize();
  await getStatusLanguage();
  // Either screen's first layout would otherwise find and open the faces of its text itself.
  warmFonts(fontFamilyStack('Roboto'), SCREEN_FONT_WEIGHTS);
  if (session !== null) {
    // A failure of the asking itself, not only of its code's fetch, is reported: nothing waits for it.
    void askedFirstPage
      ?.then(({ fetchFirstPageAhead }) => fetchFirstPageAhead(session))
      .catch(reportStartupError);
  }
  await Promise.all([
    RouteTable.prefetch(session === null ? 'LogInScreen' : 'Navigation'),
    session === null
      ? Promise.all(Object.values(LOG_IN_PICTURES).map((path) => fetchPicture(assetUrl(path))))
      : fetchShellPictures(),
  ]);
}
