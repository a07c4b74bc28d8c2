import { isJsonObject } from '../../models/json_checks';
import { Feature } from '../../models/model_wexa/search_address';

// The directions search history: the places taken from the search, newest first, each once. It is kept
// in the preferences as the JSON array of the places' own JSON form.

/** The most places the history keeps; the oldest gives way to a new one. */
export const HISTORY_LIMIT = 15;

function idOf(place: Feature): string | null {
  const id = place.properties.id;
  return id === null || id === undefined || id === '' ? null : id;
}

/**
 * Whether two places are the same entry: by their identifiers; a place without one (the user's pick on
 * the map, a destination given by its position) by its label and coordinates.
 */
export function samePlace(a: Feature, b: Feature): boolean {
  const idA = idOf(a);
  const idB = idOf(b);
  if (idA !== null || idB !== null) return idA === idB;
  const [lngA, latA] = a.geometry.coordinates;
  const [lngB, latB] = b.geometry.coordinates;
  return (a.properties.label ?? '') === (b.properties.label ?? '') && lngA === lngB && latA === latB;
}

/** The stored history; nothing stored, or a text that is not a history, reads as empty. */
export function readHistory(stored: string | null): Feature[] {
  if (stored === null) return [];
  let json: unknown;
  try {
    json = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  const places: Feature[] = [];
  for (const entry of json) {
    if (!isJsonObject(entry)) return [];
    try {
      places.push(Feature.fromJson(entry));
    } catch {
      return [];
    }
  }
  return places.slice(0, HISTORY_LIMIT);
}

/**
 * The history with `place` added first; null when it already holds that place, which then keeps its
 * position.
 */
export function withPlace(history: readonly Feature[], place: Feature): Feature[] | null {
  if (history.some((entry) => samePlace(entry, place))) return null;
  return [place, ...history].slice(0, HISTORY_LIMIT);
}

export function writeHistory(history: readonly Feature[]): string {
  return JSON.stringify(history.map((place) => place.toJson()));
}
