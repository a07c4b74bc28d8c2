// Assets keep the paths the screens name them by ("assets/icon/..."), served from the site's base.

/** The address of a bundled asset, its path given without a leading slash. */
export function assetUrl(path: string): string {
  return encodeURI(`${import.meta.env.BASE_URL}${path}`);
}
