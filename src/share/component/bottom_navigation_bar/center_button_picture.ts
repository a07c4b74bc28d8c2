// The raised centre button's picture, named apart from the bar so that a screen that fetches it ahead
// of the bar does not carry the bar's code.
export const CENTER_BUTTON_IMAGE = 'assets/icon/tra cuu.png';
