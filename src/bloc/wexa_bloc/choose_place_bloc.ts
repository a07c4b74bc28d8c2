import type { GetDetailLocation } from '../../models/model_wexa/get_detail_location';
import { Feature, Geometry, Properties } from '../../models/model_wexa/search_address';
import { ResponseApp } from '../../resources/response';
import { DialogLoading } from '../../share/base/dialog/dialog_loading';
import { BCrashlytics } from '../../share/base_v2/b_crashlytics';
import { type LatLng, type MapCamera, MapController } from '../../share/component/wexa_sh/map_controller';

/** Where the chooser opens when the given place has no usable position: central Hà Nội. */
export const CHOOSE_PLACE_FALLBACK: LatLng = { latitude: 21.031391, longitude: 105.836534 };

const finite = (value: number | undefined): value is number => value !== undefined && Number.isFinite(value);

/** The place's position ([longitude, latitude]), or the fallback when either is missing. */
export function startOf(feature: Feature): LatLng {
  const [longitude, latitude] = feature.geometry.coordinates;
  return finite(latitude) && finite(longitude) ? { latitude, longitude } : CHOOSE_PLACE_FALLBACK;
}

/** The chosen place from a reverse-geocoding answer: its located point, and its address parts' names. */
export function placeOf(answer: GetDetailLocation): Feature {
  const { location, addressCompnent } = answer.result;
  let label = '';
  for (const part of addressCompnent) label += ` ${part.name ?? ''}`;
  return new Feature({
    geometry: new Geometry({ coordinates: [location.lng, location.lat] }),
    properties: new Properties({ label }),
  });
}

export type ReverseGeocoding = (latitude: number, longitude: number) => Promise<GetDetailLocation | null>;

/**
 * The map point chooser: the point under the pin, set once from the given place and then only by map
 * moves, and the confirmation that turns it into an address.
 */
export class ChoosePlaceBloc {
  readonly mapController = new MapController();
  /** Where the map opens. */
  readonly start: LatLng;
  private chosen: LatLng;
  private resolving = false;

  constructor(
    feature: Feature,
    private readonly reverseGeocoding: ReverseGeocoding = (lat, lng) =>
      new ResponseApp().getDetailLocation(lat, lng),
  ) {
    this.start = startOf(feature);
    this.chosen = this.start;
  }

  /** The point under the pin. */
  get point(): LatLng {
    return this.chosen;
  }

  readonly onPositionChanged = (camera: MapCamera): void => {
    this.chosen = camera.center;
  };

  /**
   * Resolves the point under the pin behind the progress dialog: the place, or null when the answer
   * failed (the chooser stays for another try) or a confirmation is already under way.
   */
  async confirm(): Promise<Feature | null> {
    if (this.resolving) return null;
    this.resolving = true;
    const loading = DialogLoading.showLoading();
    let answer: GetDetailLocation | null = null;
    try {
      answer = await this.reverseGeocoding(this.chosen.latitude, this.chosen.longitude);
    } catch (error) {
      await BCrashlytics.report(error);
    } finally {
      DialogLoading.hiddenLoading(loading);
      // A found place closes the chooser; until it is gone, further taps do nothing.
      if (answer === null) this.resolving = false;
    }
    return answer === null ? null : placeOf(answer);
  }
}
