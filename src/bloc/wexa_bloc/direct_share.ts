import type { ShareOutcome } from '../../platform/share_sheet';
import { withQuery } from '../../share/base/request/query';

// The route shared as a directions link of the public web map.

/** The web map's travel mode of each vehicle index (car, motorcycle, bicycle, on foot). */
export const TRAVEL_MODES = ['Car', 'driving', 'bicycling', 'foot'] as const;

export function travelModeOf(indexVehicle: number): string {
  return TRAVEL_MODES[indexVehicle] ?? TRAVEL_MODES[0];
}

/** The link from `origin` to `destination`; each value goes in encoded on its own. */
export function directionsLink(
  webMapBase: string,
  origin: string,
  destination: string,
  indexVehicle: number,
): string {
  return withQuery(`${webMapBase}/maps/dir/`, [
    ['api', '1'],
    ['origin', origin],
    ['destination', destination],
    ['travelmode', travelModeOf(indexVehicle)],
  ]);
}

export interface LinkDelivery {
  readonly share: (text: string) => Promise<ShareOutcome>;
  readonly copy: (text: string) => Promise<boolean>;
  readonly toast: (text: string) => void;
  /** Said when the link went to the clipboard instead. */
  readonly copiedText: string;
  /** Said when neither way took it. */
  readonly failedText: string;
}

export type DeliveryOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

/**
 * Hands the link to the share sheet; where there is none, copies it and says so. A sheet the user closed
 * is their choice: nothing is said and nothing is copied.
 */
export async function deliverLink(link: string, delivery: LinkDelivery): Promise<DeliveryOutcome> {
  const outcome = await delivery.share(link);
  if (outcome === 'shared' || outcome === 'cancelled') return outcome;
  if (await delivery.copy(link)) {
    delivery.toast(delivery.copiedText);
    return 'copied';
  }
  delivery.toast(delivery.failedText);
  return 'failed';
}
