import { createElement } from 'react';
import { type Observable, ReplaySubject } from 'rxjs';
import type { AreaQuilloByAddressModel } from '../../../models/look_up_post_office_model/area_quillo_by_address_model';
import type { PostOfficesModel } from '../../../models/look_up_post_office_model/post_offices_model';
import { assetUrl } from '../../../platform/assets';
import { appNavigator } from '../../../platform/navigator';
import type { PreferencesStore } from '../../../platform/preferences_store';
import { PostOfficesRequest } from '../../../resources/home_request/utilities_administration_request/post_offices_request';
import {
  ChangeEventBackgroundLocation,
  type LocationSubscription,
} from '../../../share/base/network/connectivity_background';
import { BSharedPreferences, PreferenceKey } from '../../../share/base_v2/b_shared_preferences';
import { RouteTable } from '../../../share/base_v2/route_table';
import { SettledSearch } from '../../../share/base_v2/settled_search';
import { type LatLng, MapController, type MapMarker } from '../../../share/component/wexa_sh/map_controller';

/** Where the lookup stands without a stored position. */
export const DEFAULT_POSITION: LatLng = { latitude: 21.0203625, longitude: 105.832953125 };
/** The map's centre for a coordinate that is exactly 0. */
const CENTRE_FOR_ZERO: LatLng = { latitude: 20.989608, longitude: 105.811455 };
/** Typing settles this long before the address is searched. */
export const ADDRESS_SEARCH_DELAY_MS = 300;
const MARKER_SIZE = 25;

/**
 * Where the search of the areas of one text stands: on its way, failed, or found. An answer belongs to
 * its text: the panel draws it only while the field holds that text.
 */
export type AreaAnswer =
  | { readonly text: string; readonly state: 'waiting' }
  | { readonly text: string; readonly state: 'failed' }
  | { readonly text: string; readonly state: 'found'; readonly areas: readonly AreaQuilloByAddressModel[] };

/** A position as the preferences keep it: each coordinate rounded to 6 decimals. */
export function storedCoordinate(value: number): number {
  return Number(value.toFixed(6));
}

/** What the lookup needs from outside; the app's defaults serve unless a test gives its own. */
export interface PostOffcesServices {
  readonly searchAreas: (text: string, signal: AbortSignal) => Promise<AreaQuilloByAddressModel[]>;
  readonly getPostOffices: () => Promise<PostOfficesModel[] | null>;
  readonly readPosition: () => Promise<Partial<LatLng>>;
  /** The stored position at once, when the preferences are held already; null when they are not yet. */
  readonly heldPosition: () => Partial<LatLng> | null;
  readonly storePosition: (position: LatLng) => Promise<void>;
  readonly subscribePositions: (owner: string, listener: (position: LatLng) => void) => () => void;
}

function storedPosition(store: PreferencesStore): Partial<LatLng> {
  return {
    latitude: store.getDouble(PreferenceKey.lat) ?? undefined,
    longitude: store.getDouble(PreferenceKey.lng) ?? undefined,
  };
}

export function browserPostOffcesServices(request = new PostOfficesRequest()): PostOffcesServices {
  return {
    // A failure is toasted by the request and rejects here, so the panel keeps what it showed rather
    // than telling that no office was found.
    searchAreas: async (text, signal) => {
      let failed = false;
      const list = await request.getListAreaQuilloByAddress({
        textSearch: text,
        signal,
        error: () => {
          failed = true;
        },
      });
      if (failed) throw new Error('The address search failed');
      return list;
    },
    getPostOffices: async () => {
      let list: PostOfficesModel[] | null = null;
      await request.getPostOffices({
        success: (found) => {
          list = found;
        },
      });
      return list;
    },
    readPosition: async () => storedPosition(await BSharedPreferences.init()),
    heldPosition: () => {
      const store = BSharedPreferences.held;
      return store === null ? null : storedPosition(store);
    },
    storePosition: async (position) => {
      const store = await BSharedPreferences.init();
      await store.setDouble(PreferenceKey.lat, storedCoordinate(position.latitude));
      await store.setDouble(PreferenceKey.lng, storedCoordinate(position.longitude));
    },
    subscribePositions: (owner, listener) => {
      const subscription: LocationSubscription | null = ChangeEventBackgroundLocation(
        (fix) => listener({ latitude: fix.latitude, longitude: fix.longitude }),
        owner,
      );
      return () => subscription?.cancel();
    },
  };
}

/**
 * The post-office lookup on the map: the user's position and its marker, kept and stored as the device
 * moves, and the search of postal areas by address behind the search field.
 */
export class PostOffcesBloc {
  readonly mapController = new MapController();
  /** The current position; unset until read or received. */
  latitude: number | null = null;
  longitude: number | null = null;
  marker: MapMarker | null = null;

  private readonly _postOffices = new ReplaySubject<PostOfficesModel[]>(1);
  private readonly _streamPopUp = new ReplaySubject<boolean>(1);
  private readonly _streamList = new ReplaySubject<boolean>(1);
  private readonly _mapHome = new ReplaySubject<string>(1);
  private readonly _areas = new ReplaySubject<AreaAnswer>(1);
  private readonly addressSearch: SettledSearch<AreaQuilloByAddressModel[]>;
  private stopPositions: (() => void) | null = null;
  private closed = false;
  // The text last searched.
  private searchText = '';

  constructor(private readonly services: PostOffcesServices = browserPostOffcesServices()) {
    this.addressSearch = new SettledSearch(
      ADDRESS_SEARCH_DELAY_MS,
      (text, signal) => this.services.searchAreas(text, signal),
      (areas, text) => this.push(this._areas, { text, state: 'found', areas }),
      (text) => this.push(this._areas, { text, state: 'failed' }),
    );
  }

  get postOffices(): Observable<PostOfficesModel[]> {
    return this._postOffices;
  }
  get streamPopUp(): Observable<boolean> {
    return this._streamPopUp;
  }
  get streamList(): Observable<boolean> {
    return this._streamList;
  }
  get mapHome(): Observable<string> {
    return this._mapHome;
  }
  /** The search of the latest text: waiting from the moment it is typed, then its areas or its failure. */
  get streamListPostOfficesModel(): Observable<AreaAnswer> {
    return this._areas;
  }

  /** The map's centre: the position, with a coordinate of exactly 0 replaced. */
  get center(): LatLng {
    const latitude = this.latitude ?? DEFAULT_POSITION.latitude;
    const longitude = this.longitude ?? DEFAULT_POSITION.longitude;
    return {
      latitude: latitude === 0 ? CENTRE_FOR_ZERO.latitude : latitude,
      longitude: longitude === 0 ? CENTRE_FOR_ZERO.longitude : longitude,
    };
  }

  async getPostOffices(): Promise<void> {
    const list = await this.services.getPostOffices().catch(() => null);
    if (list !== null) this.push(this._postOffices, list);
  }

  /** Whether the map has a position to be drawn at. */
  get hasPosition(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }

  /**
   * The stored position, or the default one, at once when the preferences are held already: the map is
   * then drawn in the screen's first frame. Reads only; with nothing held, `getLastLocation` shows it.
   */
  takeHeldPosition(): void {
    const held = this.services.heldPosition();
    if (held !== null) this.showStored(held);
  }

  /** The last stored position, or the default one, shown on the map. */
  async getLastLocation(): Promise<void> {
    const stored = await this.services.readPosition().catch((): Partial<LatLng> => ({}));
    if (this.closed) return;
    this.showStored(stored);
  }

  private showStored(stored: Partial<LatLng>): void {
    this.setPosition({
      latitude: stored.latitude ?? DEFAULT_POSITION.latitude,
      longitude: stored.longitude ?? DEFAULT_POSITION.longitude,
    });
  }

  /** A new device position: kept, stored for the other map screens, and shown. */
  async actionChangeLocation(position: LatLng): Promise<void> {
    if (this.closed) return;
    this.setPosition(position);
    await this.services.storePosition(position).catch(() => undefined);
  }

  /**
   * Follows the device's position for the screen `owner`: one subscription, in place of any earlier
   * one of this lookup, ended with it.
   */
  listenPositions(owner: string): void {
    this.stopPositions?.();
    this.stopPositions = this.services.subscribePositions(owner, (position) => {
      void this.actionChangeLocation(position);
    });
  }

  /**
   * A change of the search field's text. A text with something in it opens the panel and is searched
   * once typing settles; an empty one closes the panel and sends nothing.
   */
  onChangeSearch(text: string): void {
    if (text.trim() === '') {
      this.clearSearch();
      return;
    }
    this.checkList(true);
    this.searchText = text;
    this.push(this._areas, { text, state: 'waiting' });
    this.addressSearch.search(text);
  }

  /** The search of the field's text once more, after it failed. */
  retrySearch(): void {
    if (this.searchText.trim() !== '') this.onChangeSearch(this.searchText);
  }

  /** The field was emptied (its clear button, or the return from the advanced search). */
  clearSearch(): void {
    this.addressSearch.cancel();
    this.searchText = '';
    this.checkList(false);
  }

  /** One search of `text` at once, published as the answer of that text; rejects when it failed. */
  async getListAreaQuilloByAddress(text: string): Promise<AreaQuilloByAddressModel[]> {
    this.addressSearch.cancel();
    this.searchText = text;
    this.push(this._areas, { text, state: 'waiting' });
    let list: AreaQuilloByAddressModel[];
    try {
      list = await this.services.searchAreas(text, new AbortController().signal);
    } catch (failure) {
      if (this.searchText === text) this.push(this._areas, { text, state: 'failed' });
      throw failure;
    }
    if (this.searchText === text) this.push(this._areas, { text, state: 'found', areas: list });
    return list;
  }

  checkList(active: boolean): void {
    this.push(this._streamList, active);
  }

  checkPopUp(shown: boolean): void {
    this.push(this._streamPopUp, shown);
  }

  /** Opens the post offices of an area, under its address; completes when that screen closes. */
  async openArea(area: AreaQuilloByAddressModel): Promise<void> {
    await appNavigator.push(
      RouteTable.route('ChoosePlaceScreen', {
        districtCode: area.districtCode,
        districtName: null,
        precinctCode: area.precinctCode,
        provinceCode: area.provinceCode,
        provinceName: null,
        address: area.address,
      }),
    ).result;
  }

  /** Opens the search by area; completes when it closes. */
  async openAdvancedSearch(): Promise<void> {
    await appNavigator.push(RouteTable.route('SearchPostOfficeScreen')).result;
  }

  dispose(): void {
    this.closed = true;
    this.addressSearch.dispose();
    this.stopPositions?.();
    this.stopPositions = null;
  }

  private setPosition(position: LatLng): void {
    this.latitude = position.latitude;
    this.longitude = position.longitude;
    this.marker = {
      key: 'my-location',
      point: position,
      width: MARKER_SIZE,
      height: MARKER_SIZE,
      child: createElement('img', {
        src: assetUrl('assets/my-location.svg'),
        alt: '',
        width: MARKER_SIZE,
        height: MARKER_SIZE,
        style: { objectFit: 'cover' },
      }),
    };
    this._loadMap();
  }

  _loadMap(): void {
    this.push(this._mapHome, '');
  }

  private push<T>(subject: ReplaySubject<T>, value: T): void {
    if (!this.closed) subject.next(value);
  }
}
