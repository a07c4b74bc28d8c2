/** The longest picture address the views load. */
const MAX_PICTURE_ADDRESS = 2048;

/**
 * A picture address that came from outside (the chat server, the profile), drawn only when it is a
 * web address. Anything else (a script or data address, a path into this application) counts as no
 * picture, so that the view shows its own default.
 */
export function webPicture(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || url.length > MAX_PICTURE_ADDRESS) return null;
  return /^https?:\/\/\S+$/i.test(url) ? url : null;
}
