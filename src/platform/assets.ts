// Assets keep the paths the screens name them by ("assets/icon/..."), served from the site's base.

/**
 * The address of a bundled asset, its path given without a leading slash. An address that is already
 * absolute (a scheme, or a leading slash) is returned as it is.
 */
export function assetUrl(path: string): string {
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path;
  return encodeURI(`${import.meta.env.BASE_URL}${path}`);
}
