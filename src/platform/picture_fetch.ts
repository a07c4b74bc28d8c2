// Pictures fetched ahead of the screen that draws them: the page's own copy of each is then drawn at
// once, the same address taking no second trip.

/** Fetches and decodes the picture at `address`; one that fails is drawn (or not) by its screen as ever. */
export async function fetchPicture(address: string): Promise<void> {
  const picture = new Image();
  picture.src = address;
  try {
    await picture.decode();
  } catch {
    // Not fetched or not decodable here: the screen fetches it itself.
  }
}
