// Shared by the tests of the screens that draw a map once they know where.

/**
 * What the page of `route` shows where its map goes: the map, or the spinner it waits behind; null while
 * the page is not drawn.
 */
export function mapOrSpinner(route: string): 'map' | 'spinner' | null {
  const page = document.querySelector(`[data-route="${route}"]`);
  if (page === null) return null;
  if (page.querySelector('.flutter-map') !== null) return 'map';
  return page.querySelector('[role="progressbar"]') === null ? null : 'spinner';
}
