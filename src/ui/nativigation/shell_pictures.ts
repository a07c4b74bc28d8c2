import { assetUrl } from '../../platform/assets';
import { fetchPicture } from '../../platform/picture_fetch';
import { CENTER_BUTTON_IMAGE } from '../../share/component/bottom_navigation_bar/center_button_picture';
import { NEWS_CARD_PICTURES } from '../../share/component/custom_item/news_card_pictures';
import { Constant } from '../../share/style/constant';
import { HOME_PICTURES } from './home_screen/home_pictures';

// The pictures the home shell draws as it opens, for a sign-in to fetch while its requests are out and
// for the splash of a signed-in start while it plays: the shell's first frames then draw them from the
// page's copies instead of handling each arrival between the commit that asks for them and the paint
// that shows them.

/** The tab bar's icons, named once: the shell draws them (tinted), a sign-in fetches them ahead. */
export const TAB_ICONS = {
  home: 'assets/icon_navigation/home.png',
  chat: 'assets/icons/message.png',
  notifications: 'assets/icon_navigation/notifications.png',
  account: 'assets/icon_navigation/person.png',
} as const;

/** How many of them are out at once. */
const AT_ONCE = 6;

/**
 * Fetches the pictures of the shell's first screen: the home's header, the cards' icons, the menu, then
 * the tab bar's (its icons drawn tinted). Failures are the screens' to show. A few at a time, from the
 * home's top down: each arrival is a task of the page's, and all of them arriving together would hold
 * up the frames of a sign-in's progress dialog; on a slow network the first card's icons are then not
 * left behind the tab bar's.
 */
export async function fetchShellPictures(): Promise<void> {
  const plain = [
    ...Object.values(HOME_PICTURES),
    ...Object.values(NEWS_CARD_PICTURES),
    ...Constant.listMenuHome.listData.map((entry) => entry.icon),
    CENTER_BUTTON_IMAGE,
  ];
  const queue = [
    ...plain.map((path) => () => fetchPicture(assetUrl(path))),
    ...Object.values(TAB_ICONS).map((path) => () => fetchPicture(assetUrl(path), 'tinted')),
  ];
  const fetchInTurn = async () => {
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) await next();
  };
  await Promise.all(Array.from({ length: AT_ONCE }, fetchInTurn));
}
