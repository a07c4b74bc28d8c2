/** Space around or inside a box, in pixels; absent sides are 0. */
export interface Insets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

/** All four sides given. */
export type FullInsets = Required<Insets>;

export function fullInsets(insets: Insets = {}): FullInsets {
  return {
    top: insets.top ?? 0,
    right: insets.right ?? 0,
    bottom: insets.bottom ?? 0,
    left: insets.left ?? 0,
  };
}

/** The insets as a CSS margin or padding value. */
export function insetsCss(insets: Insets): string {
  const { top, right, bottom, left } = fullInsets(insets);
  return `${top}px ${right}px ${bottom}px ${left}px`;
}
