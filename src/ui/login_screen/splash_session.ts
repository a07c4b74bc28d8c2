import { parseJsonObject } from '../../models/json_checks';
import { UserInfoLogin } from '../../models/register_an_account_model/user_info_login';
import { afterNextPaint } from '../../platform/after_paint';
import { assetUrl } from '../../platform/assets';
import { warmFontSizes, warmFonts } from '../../platform/font_warmup';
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
import { currentSession, UserInfo } from '../../share/component/config/user_info';
import { FontSize } from '../../share/style/font_size';
import { fontFamilyStack } from '../../share/style/text_style';
import { fetchShellPictures } from '../nativigation/shell_pictures';
import { LOG_IN_PICTURES } from './log_in_pictures';
import { reportStartupError } from './startup_error';

// What the splash decides when its time is up, and what it fetches while it plays.

/** The weights the sign-in screen and the home set their text in. */
const SCREEN_FONT_WEIGHTS = [400, 500, 600, 700] as const;

/** The sizes the screens set their text in. */
const TYPE_SCALE = Object.values(FontSize).filter((size): size is number => typeof size === 'number');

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

/**
 * The home shell drawn under the splash while it plays, once its code and first page are in, with the
 * token of the session it was drawn for.
 */
let homeAhead: { readonly page: RouteHandle<unknown>; readonly token: unknown } | null = null;
/** The stored session as the splash put it in memory for the home drawn ahead; null once the decision has read the store. */
let sessionAhead: UserInfoLogin | null = null;

/**
 * The decision reads the store as it is when the time is up: a session the splash put in memory for the
 * home drawn ahead, and which the store no longer holds, is no session of the decision's.
 */
function forgetSessionAhead(): void {
  if (sessionAhead !== null && UserInfo._data === sessionAhead) UserInfo._data = null;
  sessionAhead = null;
}

function open(splash: RouteHandle<unknown>, decision: 'home' | 'login'): void {
  const ahead = homeAhead;
  homeAhead = null;
  // The splash may already be gone (a test, or a 401 that replaced the stack): then there is nothing to
  // replace, and the home drawn under it went with it.
  if (!splash.isActive()) return;
  // The home drawn ahead is uncovered as it is when the decision's session is the one it was drawn
  // for; otherwise it goes.
  if (ahead !== null) {
    const same = currentSession()?.userInfo.token === ahead.token;
    if (decision === 'home' && same && appNavigator.uncover(ahead.page.id)) return;
    appNavigator.dropPrepared(ahead.page.id);
  }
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
    try {
      await UserInfo.init();
    } finally {
      forgetSessionAhead();
    }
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
 * Draws the home shell under the splash, to be uncovered when the time is up: after the splash's own
 * first frame, and only while the stored session still leads to the home. The home reads the stored
 * session from memory; the decision when the time is up reads the store again.
 */
async function drawHomeAhead(splash: RouteHandle<unknown>): Promise<void> {
  await afterNextPaint();
  if (!splash.isActive() || homeAhead !== null) return;
  const session = await likelyWayOut();
  if (session === null || !splash.isActive() || homeAhead !== null) return;
  if (UserInfo._data === null) {
    UserInfo._data = session;
    sessionAhead = session;
  }
  const page = appNavigator.prepare(RouteTable.route('Navigation'), splash.id);
  homeAhead = page === null ? null : { page, token: session.userInfo.token };
}

/**
 * What the splash does while it plays: the stored language applied, then the code, styles and pictures
 * of the screen the stored session leads to fetched, so that screen is drawn complete when the time is
 * up, on a slow network too; for the home, its first page of news and the pictures of its first cards
 * too, and, once its code and that page are in, the home itself, drawn under the splash (`splash`: the
 * splash's entry; without it nothing is drawn ahead). The other way out is fetched when it is taken.
 */
export async function prepareNextScreen(splash?: RouteHandle<unknown>): Promise<void> {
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
  // The rest of the splash's time, in its idle moments; whatever is left goes on under the next screen.
  warmFontSizes(fontFamilyStack('Roboto'), SCREEN_FONT_WEIGHTS, TYPE_SCALE);
  const code = RouteTable.prefetch(session === null ? 'LogInScreen' : 'Navigation');
  if (session !== null && askedFirstPage !== null) {
    // A failure of the asking itself, not only of its code's fetch, is reported: nothing waits for it.
    const page = askedFirstPage.then(({ fetchFirstPageAhead }) => fetchFirstPageAhead(session));
    // The home is drawn ahead only with a page to show: a failure, or a refused session, is told by the
    // home's own load once it is shown, as at any start.
    void Promise.all([page, code])
      .then(([shown]) => (shown && splash !== undefined ? drawHomeAhead(splash) : undefined))
      .catch(reportStartupError);
  }
  if (session === null) {
    await Promise.all([code, ...Object.values(LOG_IN_PICTURES).map((path) => fetchPicture(assetUrl(path)))]);
    return;
  }
  // The home is drawn ahead once its code is in; its pictures, which it draws as they come, take the
  // network after it.
  await code;
  await fetchShellPictures();
}
