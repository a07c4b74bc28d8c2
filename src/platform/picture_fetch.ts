// Pictures fetched ahead of the screen that draws them: the page's own copy of each is then drawn at
// once, the same address taking no second trip.

/**
 * How the screen draws the picture: as a plain picture, or tinted (through a mask, which the page asks
 * for in CORS mode, and is served only a copy asked for that way).
 */
export type PictureUse = 'plain' | 'tinted';

/** Fetches and decodes the picture at `address`; one that fails is drawn (or not) by its screen as ever. */
export async function fetchPicture(address: string, use: PictureUse = 'plain'): Promise<void> {
  // Where nothing is drawn (a worker, a test run without a document) there is nothing to fetch ahead.
  if (typeof Image === 'undefined') return;
  const picture = new Image();
  if (use === 'tinted') picture.crossOrigin = 'anonymous';
  picture.src = address;
  try {
    await picture.decode();
  } catch {
    // Not fetched or not decodable here: the screen fetches it itself.
  }
}
