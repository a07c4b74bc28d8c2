// The home tab's header pictures, named once: the tab draws them and the splash fetches them while it
// plays, so a signed-in start shows its header complete at once.
export const HOME_PICTURES = {
  background: 'assets/image/im_background_home.png',
  banner: 'assets/image/img_banner.jpg',
} as const;
