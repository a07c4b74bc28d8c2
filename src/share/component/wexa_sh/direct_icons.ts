// The turn icon of an instruction by the map service's "sign". A sign this table does not know has no
// icon: the row shows nothing there rather than a placeholder text.

const ICONS: ReadonlyMap<number, string> = new Map([
  [-8, 'u_turn'],
  [-7, 'slight_left'],
  [-3, 'sharp_left'],
  [-2, 'left'],
  [-1, 'slight_left'],
  [0, 'continue'],
  [1, 'slight_right'],
  [2, 'right'],
  [3, 'sharp_right'],
  [4, 'finish'],
  [5, 'via'],
  [6, 'roundabout'],
  [7, 'slight_right'],
]);

/** The asset path of the turn icon of `sign`, or null when the sign has none. */
export function directIconAsset(sign: number | null | undefined): string | null {
  if (sign === null || sign === undefined) return null;
  const name = ICONS.get(sign);
  return name === undefined ? null : `assets/icons_direct/${name}.svg`;
}

/** An instruction's distance as shown: whole metres up to 1000, kilometres with two decimals above. */
export function directDistanceText(metres: number): string {
  return metres > 1000 ? `${(metres / 1000).toFixed(2)} km` : `${Math.round(metres)} m`;
}
