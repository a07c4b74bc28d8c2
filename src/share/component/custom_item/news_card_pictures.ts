// The pictures a news card of the feeds is drawn with, named once: the card draws them, and the splash
// of a signed-in start fetches them while it plays, so the home's first cards are drawn complete.
export const NEWS_CARD_PICTURES = {
  /** Between the date and each counter. */
  dot: 'assets/icon/icon_home/icon_o.png',
  saved: 'assets/icon/icon_tick.png',
  notSaved: 'assets/icon/icon_no_tick.png',
  more: 'assets/icon/icon_more.png',
  /** In place of a message's own picture when it has none. */
  noPicture: 'assets/image/image_default.jpg',
} as const;
