// The password field's reveal icons, apart from the field: a screen that shows one fetches its icon
// ahead without loading the field's code.
export const ICON_SHOW = 'assets/icon/Show.png';
export const ICON_HIDE = 'assets/icon/Hide.png';
