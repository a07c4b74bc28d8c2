import type { ReactNode } from 'react';

/** One tab of the home shell's bottom bar. */
export class ItemBottomBar {
  constructor(
    /** An image asset path; blank: the tab shows no icon (the centre tab). */
    readonly image: string,
    /** The text under the icon. */
    readonly title: string,
    /** Run when the tab is tapped while it is already the current one. */
    readonly onReselect?: () => void,
    /** When present, a tap runs only this and the tab does not change. */
    readonly onTap?: () => unknown,
    /** The count of the tab's badge, asked again at each redraw of the bar. */
    readonly onLoadUnread?: () => Promise<number> | number,
    /** A ready-made badge drawn over the icon, in place of the loader's. */
    readonly itemUnread?: ReactNode,
  ) {}
}
