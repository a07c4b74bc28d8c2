import { createElement, type ReactNode } from 'react';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { type ArgDriving, makeArgDriving } from '../../models/model_wexa/arg_driving';
import type { GetDetailLocation } from '../../models/model_wexa/get_detail_location';
import type { Instruction, PathData } from '../../models/model_wexa/get_polyline';
import { Feature, Geometry, Properties } from '../../models/model_wexa/search_address';
import { AnimationController } from '../../platform/animation_controller';
import { buildSettings } from '../../platform/build_settings';
import { appNavigator } from '../../platform/navigator';
import type { PreferencesStore } from '../../platform/preferences_store';
import { copyText, shareText } from '../../platform/share_sheet';
import { ResponseApp } from '../../resources/response';
import { AppLocalizations } from '../../share/base/change_language/app_localziations/app_localizations';
import { DialogError } from '../../share/base/dialog/dialog_error';
import { DialogLoading } from '../../share/base/dialog/dialog_loading';
import { openDialog } from '../../share/base/dialog/dialog_route';
import { loadFailureText, unlessFailed } from '../../share/base/error_message';
import { ChangeEventBackgroundLocation } from '../../share/base/network/connectivity_background';
import { LatestQuestion, type Question } from '../../share/base_v2/answer_order';
import { dismissKeyboard, FocusHandle, TextController } from '../../share/base_v2/b_input_control';
import { BSharedPreferences, PreferenceKey } from '../../share/base_v2/b_shared_preferences';
import { RouteTable } from '../../share/base_v2/route_table';
import { SettledSearch } from '../../share/base_v2/settled_search';
import {
  DirectAddressField,
  DirectButton,
  type DirectButtonProps,
  DirectPin,
  InstructionSheet,
  VehicleChip,
  type VehicleChipProps,
} from '../../share/component/wexa_sh/direct_controls';
import { type LatLng, MapController, type MapMarker } from '../../share/component/wexa_sh/map_controller';
import { Constant } from '../../share/style/constant';
import { cssColor } from '../../share/style/css_color';
import { ToastShare } from '../../share/style/toast_share';
import { readHistory, withPlace, writeHistory } from './direct_history';
import { deliverLink, directionsLink } from './direct_share';
import { HomeBloc } from './home_wexa_bloc';

/** The vehicle chips and the route bar: whether a route is shown, the vehicle, the route's turns. */
export interface SMVehicle {
  readonly isDirect: boolean;
  readonly index: number;
  readonly listDirect: readonly Instruction[] | null;
}

/**
 * The search panel's list: the history, or a place search waiting for, holding or failing to get its
 * answer. `failure` is the failed search's text to show (null otherwise): a failure is no "no place".
 */
export interface SMValueSearch {
  readonly isHistory: boolean;
  readonly isSearch: boolean;
  readonly isLoading: boolean;
  readonly isEmpty: boolean;
  readonly listFeature: readonly Feature[];
  readonly failure: string | null;
}

export const historyShape = (list: readonly Feature[]): SMValueSearch => ({
  isHistory: true,
  isSearch: false,
  isLoading: false,
  isEmpty: false,
  listFeature: list,
  failure: null,
});
const SEARCHING: SMValueSearch = {
  isHistory: false,
  isSearch: true,
  isLoading: true,
  isEmpty: false,
  listFeature: [],
  failure: null,
};
const resultsShape = (list: readonly Feature[]): SMValueSearch => ({
  isHistory: false,
  isSearch: true,
  isLoading: false,
  isEmpty: list.length === 0,
  listFeature: list,
  failure: null,
});
const failedShape = (failure: string): SMValueSearch => ({ ...SEARCHING, isLoading: false, failure });

/** The text a failure is told with: its own message, else the common "try again". */
function failureText(error: unknown): string {
  return loadFailureText(error) ?? AppLocalizations.of().errorTryAgain;
}

/** Where the map stands while the user's position is unknown: central Hà Nội. */
export const DIRECT_FALLBACK_CENTER: LatLng = { latitude: 21.031391, longitude: 105.836534 };

/** Typing settles this long before its text is searched. */
export const SEARCH_DELAY_MS = 300;

const START_GREEN = cssColor(0xff4caf50);
const END_RED = cssColor(0xfff44336);

/** The route's length as shown, without its unit: kilometres with two decimals above 1000 m, else metres. */
export function distanceText(metres: number): { readonly value: string; readonly unit: 'km' | 'm' } {
  return metres > 1000
    ? { value: (metres / 1000).toFixed(2), unit: 'km' }
    : { value: metres.toFixed(0), unit: 'm' };
}

/** The route's duration with its unit word: minutes with one decimal below an hour, else hours. */
export function durationText(milliseconds: number, minuteWord: string, hourWord: string): string {
  const seconds = Math.sign(milliseconds) * Math.round(Math.abs(milliseconds) / 1000);
  const minutes = seconds / 60;
  return minutes < 60 ? `${minutes.toFixed(1)} ${minuteWord}` : `${(minutes / 60).toFixed(1)} ${hourWord}`;
}

/** The address text of a reverse-geocoding answer: a blank and each part's name. */
export function addressTextOf(answer: GetDetailLocation): string {
  let text = '';
  for (const part of answer.result.addressCompnent) text += ` ${part.name ?? ''}`;
  return text;
}

/** A place's position, or null when it has none that a map can show. */
export function positionOf(place: Feature | null): LatLng | null {
  if (!place) return null;
  const [longitude, latitude] = place.geometry.coordinates;
  if (latitude === undefined || longitude === undefined) return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

function placeAt(label: string, position: LatLng | null): Feature {
  return new Feature({
    geometry: new Geometry({ coordinates: position ? [position.longitude, position.latitude] : [] }),
    properties: new Properties({ label }),
  });
}

function roundTo6(value: number): number {
  return Number(value.toFixed(6));
}

/** What the controller uses of the services, the device and the navigation; tests hand in their own. */
function storedPosition(store: PreferencesStore): LatLng | null {
  const latitude = store.getDouble(PreferenceKey.lat);
  const longitude = store.getDouble(PreferenceKey.lng);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

export interface DirectServices {
  /** Rejects when the search failed (`LoadFailed` with the failure). */
  searchAddress(text: string, position: LatLng | null, signal: AbortSignal): Promise<Feature[]>;
  /** Null for no route; rejects when the request failed (`LoadFailed` with the failure). */
  getDirect(start: LatLng, end: LatLng, type: number): Promise<PathData | null>;
  getDetailLocation(position: LatLng): Promise<GetDetailLocation | null>;
  readPosition(): Promise<LatLng | null>;
  /**
   * The stored position at once (`stored`, null for none), when the preferences are held already; null
   * when they are not yet.
   */
  heldPosition(): { readonly stored: LatLng | null } | null;
  storePosition(position: LatLng): Promise<void>;
  readHistory(): Promise<string | null>;
  writeHistory(text: string): Promise<void>;
  /** Position updates for this screen, in place of its earlier ones; returns their end. */
  subscribePositions(listener: (position: LatLng) => void): () => void;
  /** Shows the blocking progress dialog; returns its close. */
  showLoading(): () => void;
  showError(text: string): Promise<void>;
  toast(text: string): void;
  share(text: string): ReturnType<typeof shareText>;
  copy(text: string): Promise<boolean>;
  chooseOnMap(place: Feature): Promise<Feature | null>;
  openDriving(arg: ArgDriving): Promise<void>;
  openInstructions(list: readonly Instruction[]): Promise<void>;
  dismissKeyboard(): void;
  readonly webMapBase: string;
}

/** The services of the app itself; `owner` is the screen whose location updates these are. */
export function browserDirectServices(owner: string): DirectServices {
  const api = new ResponseApp();
  return {
    searchAddress: (text, position, signal) =>
      api.searchAddress({
        keySearch: text,
        lat: position?.latitude ?? null,
        lng: position?.longitude ?? null,
        signal,
      }),
    // The failure is the controller's to tell, in its one dialog.
    getDirect: (start, end, type) =>
      unlessFailed((failed) =>
        api.getDirect({
          latStart: start.latitude,
          lngStart: start.longitude,
          latEnd: end.latitude,
          lngEnd: end.longitude,
          type,
          error: failed,
        }),
      ),
    getDetailLocation: (position) => api.getDetailLocation(position.latitude, position.longitude),
    readPosition: async () => storedPosition(await BSharedPreferences.init()),
    heldPosition: () => {
      const store = BSharedPreferences.held;
      return store === null ? null : { stored: storedPosition(store) };
    },
    storePosition: async (position) => {
      const store = await BSharedPreferences.init();
      await store.setDouble(PreferenceKey.lat, roundTo6(position.latitude));
      await store.setDouble(PreferenceKey.lng, roundTo6(position.longitude));
    },
    readHistory: async () => (await BSharedPreferences.init()).getString(PreferenceKey.SearchDirectWexa),
    writeHistory: async (text) => {
      await (await BSharedPreferences.init()).setString(PreferenceKey.SearchDirectWexa, text);
    },
    subscribePositions: (listener) => {
      const subscription = ChangeEventBackgroundLocation(
        (fix) => listener({ latitude: fix.latitude, longitude: fix.longitude }),
        owner,
      );
      return () => subscription?.cancel();
    },
    showLoading: () => {
      const handle = DialogLoading.showLoading();
      return () => DialogLoading.hiddenLoading(handle);
    },
    showError: (text) => DialogError.show(text),
    toast: (text) => void new ToastShare().show(text),
    share: (text) => shareText(text),
    copy: (text) => copyText(text),
    chooseOnMap: (place) => appNavigator.push(RouteTable.route('ChoosePlace', { feature: place })).result,
    openDriving: async (arg) => {
      await appNavigator.push(RouteTable.route('DrivingScreen', { argDriving: arg })).result;
    },
    openInstructions: async (list) => {
      await openDialog<void>({
        name: '/DirectInstructions',
        kind: 'sheet',
        render: () => createElement(InstructionSheet, { title: AppLocalizations.of().wexaDirect, list }),
      }).result;
    },
    dismissKeyboard,
    webMapBase: buildSettings.webMapBase,
  };
}

type Field = 1 | 2;

/**
 * The directions screen's controller: the start and the end, the user's position, the vehicle and the
 * route the map service gave; the place search behind the two address fields with its history; and the
 * screen's actions (swap, the turn list, share, driving mode).
 */
export class DirectBloc {
  readonly mapDirect = new ReplaySubject<string>(1);
  readonly sLayoutSearch = new BehaviorSubject<boolean>(false);
  readonly sButtonBack = new BehaviorSubject<boolean>(true);
  readonly sIconClear = new Subject<string>();
  readonly sVehicle = new BehaviorSubject<SMVehicle>({ isDirect: false, index: 0, listDirect: null });
  readonly sValueSearch = new BehaviorSubject<SMValueSearch>(historyShape([]));
  readonly sDistantDirect = new BehaviorSubject<string>('');

  readonly mapController = new MapController();
  readonly focusStart = new FocusHandle();
  readonly focusEnd = new FocusHandle();
  readonly startController = new TextController();
  readonly endController = new TextController();
  markerStart: MapMarker | null = null;
  markerEnd: MapMarker | null = null;
  /** Slides the route summary in and out; made when the position is first read. */
  animationController: AnimationController | null = null;
  private positionRead = false;

  startPlace: Feature | null = null;
  endPlace: Feature | null = null;
  /** The user's position as a place; null until a position is known. */
  myLocationPlace: Feature | null = null;
  indexVehicle = 0;
  /** The field a taken place is for: 1 the start, anything else the end. */
  onSearchIn = 0;
  /** The user's position; null while none is known. */
  lat: number | null = null;
  lng: number | null = null;
  isShowSearch = false;
  distantDirect = '';
  distantUnit: 'km' | 'm' = 'm';
  timeDirect = '';
  listPoints: readonly LatLng[] = [];
  listHistory: readonly Feature[] = [];
  listInterval: readonly (readonly [number, number])[] = [];
  listCoordinates: readonly (readonly [number, number])[] = [];

  /** Which field holds the user's own position (its label is only a text and may match anything). */
  private mine: Record<Field, boolean> = { 1: false, 2: false };
  /** The field waiting for the user's position to become known; 0 for none. */
  private waitingForUser: 0 | Field = 0;
  private closed = false;
  /** The place search behind the fields: settled typing, the earlier request given up, latest text only. */
  private readonly placeSearch = new SettledSearch<Feature[]>(
    SEARCH_DELAY_MS,
    (text, signal) => this.services.searchAddress(text, this.position, signal),
    (found) => this.push(this.sValueSearch, resultsShape(found)),
    (_text, error) => this.push(this.sValueSearch, failedShape(failureText(error))),
  );
  /** A new one with each search started, so that a history read overtaken by typing is not shown. */
  private readonly searches = new LatestQuestion();
  private searching: Question = this.searches.ask();
  private readonly routes = new LatestQuestion();
  private historyWrites: Promise<void> = Promise.resolve();
  private stopPositions: (() => void) | null = null;
  /** A screen opened from here (the map chooser, driving mode) or a share is under way. */
  private busy = false;
  private readonly homeBloc = new HomeBloc();

  constructor(private readonly services: DirectServices) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** The user's position, or null while unknown. */
  get position(): LatLng | null {
    return this.lat === null || this.lng === null ? null : { latitude: this.lat, longitude: this.lng };
  }

  /** Where the map stands: the user's position, or central Hà Nội while it is unknown. */
  get center(): LatLng {
    return this.position ?? DIRECT_FALLBACK_CENTER;
  }

  /** Whether the map stands: from the first reading of the stored position on. */
  get mapShown(): boolean {
    return this.positionRead;
  }

  /**
   * The stored position at once when the preferences are held already, so that the map stands in the
   * screen's first frame. Reads only (no field waits for the user's place yet); `getMyLocation` then
   * moves the map and follows the device.
   */
  takeHeldPosition(): void {
    const held = this.services.heldPosition();
    if (held !== null) this.showStored(held.stored);
  }

  /** Reads the stored position, shows the map at it and follows the position from then on. */
  async getMyLocation(): Promise<void> {
    this.animationController ??= new AnimationController(500);
    const stored = await this.services.readPosition().catch(() => null);
    if (this.closed) return;
    this.showStored(stored);
    await this.mapController.ready;
    if (this.closed) return;
    if (stored) this.mapController.move(stored, 13);
    this.followPositions();
  }

  /** Follows the device's position, in place of an earlier following. */
  private followPositions(): void {
    this.stopPositions?.();
    this.stopPositions = this.services.subscribePositions((position) => {
      void this.actionChangeLocation(position);
    });
  }

  /** The destination given to the screen becomes the end, and the route from the user is fetched. */
  async actionSearchOnOtherScreen(lat: number, lng: number): Promise<void> {
    const destination = positionOf(placeAt('', { latitude: lat, longitude: lng }));
    if (!destination) return;
    const address = await this.getDetailLocationText(destination);
    if (address === null || this.closed) return;
    this.endController.text = address;
    this.onSearchIn = 1;
    await this.actionMyLocation();
    if (this.closed) return;
    this.onSearchIn = 2;
    void this.onTapItem(placeAt(address, destination));
  }

  async actionChangeLocation(position: LatLng): Promise<void> {
    if (this.closed) return;
    this.lat = position.latitude;
    this.lng = position.longitude;
    await this.services.storePosition(position).catch(() => undefined);
    if (this.closed) return;
    this.setMyLocation();
    this.loadMap();
  }

  async showSearch(show: boolean): Promise<void> {
    this.isShowSearch = show;
    this.push(this.sLayoutSearch, show);
    this.push(this.sButtonBack, !show);
    if (!show) return;
    this.animationController?.reverse();
    await this.publishHistory(this.searching);
  }

  setOnSearchIn(value: number): void {
    this.onSearchIn = value;
  }

  /** An edit of the start (1) or end (2) field: that field's place goes, and its text is searched. */
  onEdit(field: Field, text: string): void {
    this.animationController?.reverse();
    this.onSearchIn = field;
    this.forget(field);
    this.push(this.sVehicle, { isDirect: false, index: this.indexVehicle, listDirect: null });
    this.listPoints = [];
    this.push(this.sIconClear, '');
    this.onSearch(text);
    this.loadMap();
  }

  /** The retry of a failed place search: the text of the field being searched, searched again. */
  retrySearch(): void {
    this.onSearch(this.controllerOf(this.onSearchIn === 1 ? 1 : 2).text);
  }

  /** The clear icon of a field: its place and text go; no search runs and the list stays. */
  onClear(field: Field): void {
    this.cancelSearch();
    this.forget(field);
    this.push(this.sVehicle, { isDirect: false, index: this.indexVehicle, listDirect: null });
    this.controllerOf(field).text = '';
    this.listPoints = [];
    this.push(this.sIconClear, '');
    this.loadMap();
  }

  /** Takes a place (a search result, a history entry, the chooser's place) for the field being searched. */
  async onTapItem(item: Feature): Promise<void> {
    void this.saveHistory(item);
    await this.take(item, false);
  }

  /**
   * The user's position taken for the field being searched; it waits for a position when none is known.
   * Asked for while none is known (the permission was refused when the screen opened, and may have
   * been given since), the device's position is followed afresh, so it comes without leaving the screen.
   */
  async actionMyLocation(): Promise<void> {
    const field: Field = this.onSearchIn === 1 ? 1 : 2;
    if (!this.myLocationPlace) {
      this.waitingForUser = field;
      if (!this.closed) this.followPositions();
      return;
    }
    await this.take(this.myLocationPlace, true);
  }

  /** Opens the map chooser on the user's position; the place it returns is taken. */
  async searchOnMap(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let place: Feature | null;
    try {
      const from = this.myLocationPlace ?? placeAt(AppLocalizations.of().wexaYourLocation, null);
      place = await this.services.chooseOnMap(from);
    } finally {
      this.busy = false;
    }
    if (place && !this.closed) void this.onTapItem(place);
  }

  async setIndexVehicle(index: number, hintText: boolean): Promise<void> {
    this.services.dismissKeyboard();
    this.push(this.sVehicle, { isDirect: hintText, index, listDirect: null });
    this.indexVehicle = index;
    await this.getDirect();
    this.loadMap();
  }

  /** Swaps start and end, when both are taken and both fields hold text. */
  async actionChangeAddress(): Promise<void> {
    const start = this.startPlace;
    const end = this.endPlace;
    if (!start || !end || this.startController.text === '' || this.endController.text === '') return;
    this.startPlace = end;
    this.endPlace = start;
    this.mine = { 1: this.mine[2], 2: this.mine[1] };
    this.markerStart = this.pin(end, 1);
    this.markerEnd = this.pin(start, 2);
    this.startController.text = end.properties.label ?? '';
    this.endController.text = start.properties.label ?? '';
    await this.getDirect();
    this.loadMap();
  }

  /** Opens the sheet of the route's turns; without any, says that it cannot. */
  async showListDirect(list: readonly Instruction[] | null): Promise<void> {
    if (!list || list.length === 0) {
      this.services.toast(AppLocalizations.of().errorTryAgain);
      return;
    }
    await this.services.openInstructions(list);
  }

  /** Shares the route as a directions link of the public web map. */
  async actionShare(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      let origin = this.startController.text;
      let destination = this.endController.text;
      if (this.mine[1] || this.mine[2]) {
        const position = this.position;
        if (!position) return;
        const close = this.services.showLoading();
        let address: string | null;
        try {
          address = await this.getDetailLocationText(position);
        } finally {
          close();
        }
        if (address === null || this.closed) return;
        if (this.mine[1]) origin = address;
        if (this.mine[2]) destination = address;
      }
      const link = directionsLink(this.services.webMapBase, origin, destination, this.indexVehicle);
      const texts = AppLocalizations.of();
      await deliverLink(link, {
        share: this.services.share,
        copy: this.services.copy,
        toast: this.services.toast,
        copiedText: texts.wexaShareLinkCopied,
        failedText: texts.errorTryAgain,
      });
    } finally {
      this.busy = false;
    }
  }

  /** Opens driving mode along the route; afterwards the position is read again and followed. */
  async actionDriving(listDirect: readonly Instruction[] | null): Promise<void> {
    if (this.busy) return;
    const arg = listDirect ? makeArgDriving(listDirect, this.listCoordinates) : null;
    if (!arg) {
      this.services.toast(AppLocalizations.of().errorTryAgain);
      return;
    }
    this.busy = true;
    try {
      await this.services.openDriving(arg);
    } finally {
      this.busy = false;
    }
    if (this.closed) return;
    void this.getMyLocation();
  }

  /** An address field on `controller`; `field` 1 is the start, 2 the end. */
  TFSearchDirect({
    field,
    hintText,
    onTap,
  }: {
    readonly field: Field;
    readonly hintText: string;
    readonly onTap?: () => void;
  }): ReactNode {
    return createElement(DirectAddressField, {
      controller: this.controllerOf(field),
      focusNode: field === 1 ? this.focusStart : this.focusEnd,
      hintText,
      iconClear: this.sIconClear,
      clearAllowed: () => this.isShowSearch,
      onTap: () => {
        this.push(this.sIconClear, '');
        onTap?.();
        this.animationController?.reverse();
      },
      onEdit: (text: string) => this.onEdit(field, text),
      onClear: () => this.onClear(field),
    });
  }

  /** A vehicle chip; `key` tells it apart in the row (the vehicle's name). */
  itemVehicle(
    options: Omit<VehicleChipProps, 'icon'> & { readonly icons: ReactNode; readonly key: string },
  ): ReactNode {
    const { icons, key, ...rest } = options;
    return createElement(VehicleChip, { key, icon: icons, ...rest });
  }

  buttonDirect(options: DirectButtonProps): ReactNode {
    return createElement(DirectButton, options);
  }

  itemSearch(label: string): ReactNode {
    return this.homeBloc.itemSearch(label);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelSearch();
    this.placeSearch.dispose();
    this.stopPositions?.();
    this.stopPositions = null;
    this.animationController?.dispose();
    this.mapController.dispose();
    this.mapDirect.complete();
    this.sLayoutSearch.complete();
    this.sButtonBack.complete();
    this.sIconClear.complete();
    this.sVehicle.complete();
    this.sValueSearch.complete();
    this.sDistantDirect.complete();
  }

  /** The last stored history write has finished (tests, and a reader right after a save). */
  historySaved(): Promise<void> {
    return this.historyWrites;
  }

  private controllerOf(field: Field): TextController {
    return field === 1 ? this.startController : this.endController;
  }

  private forget(field: Field): void {
    if (field === 1) {
      this.startPlace = null;
      this.markerStart = null;
    } else {
      this.endPlace = null;
      this.markerEnd = null;
    }
    this.mine[field] = false;
    if (this.waitingForUser === field) this.waitingForUser = 0;
  }

  private async take(item: Feature, isMine: boolean): Promise<void> {
    if (this.closed) return;
    const label = item.properties.label ?? '';
    const field: Field = this.onSearchIn === 1 ? 1 : 2;
    const other: Field = field === 1 ? 2 : 1;
    if (this.waitingForUser === field) this.waitingForUser = 0;
    if (field === 1) {
      this.startPlace = item;
      this.markerStart = this.pin(item, 1);
    } else {
      this.endPlace = item;
      this.markerEnd = this.pin(item, 2);
    }
    this.mine[field] = isMine;
    this.controllerOf(field).text = label;
    if (this.controllerOf(other).text.trim() !== '') {
      this.onSearchIn = 0;
      this.services.dismissKeyboard();
    } else {
      this.onSearchIn = other;
      (other === 1 ? this.focusStart : this.focusEnd).requestFocus();
    }
    await this.getDirect(() => {
      const at = positionOf(item);
      if (at) this.mapController.move(at, 14);
    });
    this.loadMap();
  }

  private pin(place: Feature, field: Field): MapMarker | null {
    const point = positionOf(place);
    if (!point) return null;
    const width = Constant.widthMakerStartEndWexa;
    const height = Constant.heightMakerStartEndWexa;
    return {
      key: field === 1 ? 'direct-start' : 'direct-end',
      point,
      width,
      height,
      child: createElement(DirectPin, { color: field === 1 ? START_GREEN : END_RED, width, height }),
    };
  }

  /** Rebuilds the user's place from the position; a field waiting for it takes it now. */
  private setMyLocation(): void {
    const position = this.position;
    this.myLocationPlace = position ? placeAt(AppLocalizations.of().wexaYourLocation, position) : null;
    if (this.myLocationPlace && this.waitingForUser !== 0) {
      this.onSearchIn = this.waitingForUser;
      this.waitingForUser = 0;
      void this.take(this.myLocationPlace, true);
    }
  }

  private onSearch(text: string): void {
    this.cancelSearch();
    const search = this.searching;
    if (text.trim() === '') {
      void this.publishHistory(search);
      return;
    }
    this.push(this.sValueSearch, SEARCHING);
    this.placeSearch.search(text);
  }

  /** Ends the waiting or running search: its answer, whenever it comes, is not shown. */
  private cancelSearch(): void {
    this.searching = this.searches.ask();
    this.placeSearch.cancel();
  }

  private async publishHistory(search: Question): Promise<void> {
    const history = await this.getHistorySearchDirect();
    if (this.closed || !search.current()) return;
    this.listHistory = history;
    this.push(this.sValueSearch, historyShape(history));
  }

  private async getHistorySearchDirect(): Promise<Feature[]> {
    await this.historyWrites;
    const stored = await this.services.readHistory().catch(() => null);
    return readHistory(stored);
  }

  private saveHistory(item: Feature): Promise<void> {
    // One write after another: two saves read and write the list in turn, so neither is lost.
    this.historyWrites = this.historyWrites.then(async () => {
      try {
        const stored = await this.services.readHistory();
        const next = withPlace(readHistory(stored), item);
        if (next) await this.services.writeHistory(writeHistory(next));
      } catch {
        // The history is a convenience: a failed write leaves the one stored before.
      }
    });
    return this.historyWrites;
  }

  private async getDetailLocationText(position: LatLng): Promise<string | null> {
    const answer = await this.services.getDetailLocation(position).catch(() => null);
    return answer === null ? null : addressTextOf(answer);
  }

  /** Fetches the route between the taken places; without both, runs `actionNull` instead. */
  private async getDirect(actionNull?: () => void): Promise<void> {
    const route = this.routes.ask();
    this.listPoints = [];
    this.listInterval = [];
    this.listCoordinates = [];
    const start = positionOf(this.startPlace);
    const end = positionOf(this.endPlace);
    if (!start || !end) {
      actionNull?.();
      return;
    }
    const close = this.services.showLoading();
    let path: PathData | null;
    let failure: unknown = null;
    try {
      path = await this.services.getDirect(start, end, this.indexVehicle);
    } catch (error) {
      path = null;
      failure = error;
    } finally {
      close();
    }
    // Left, or the places or the vehicle changed while this route was on its way.
    if (this.closed || !route.current()) return;
    if (!path) {
      this.clearRoute();
      // The one telling of it: the request told nothing.
      await this.services.showError(failureText(failure));
      return;
    }
    const coordinates = path.points.coordinates;
    this.listPoints = coordinates.map(([longitude, latitude]) => ({ latitude, longitude }));
    this.listInterval = path.instructions.map(
      (instruction) => [instruction.interval[0] ?? 0, instruction.interval[1] ?? 0] as const,
    );
    const distance = distanceText(path.distance);
    this.distantDirect = distance.value;
    this.distantUnit = distance.unit;
    const texts = AppLocalizations.of();
    this.timeDirect = durationText(path.time ?? 0, texts.wexaMinute, texts.wexaHour);
    this.listCoordinates = coordinates;
    void this.showSearch(false);
    this.push(this.sVehicle, { isDirect: true, index: this.indexVehicle, listDirect: path.instructions });
    this.mapController.move(start, 15);
    this.push(this.sDistantDirect, '');
    this.animationController?.forward();
  }

  /**
   * No route stands between the places shown: the route bar gives way to the vehicle row and the badge
   * slides out, so that none of an earlier route's figures or turns stays beside the new places.
   */
  private clearRoute(): void {
    this.distantDirect = '';
    this.timeDirect = '';
    this.push(this.sVehicle, { isDirect: false, index: this.indexVehicle, listDirect: null });
    this.push(this.sDistantDirect, '');
    this.animationController?.reverse();
  }

  private showStored(stored: LatLng | null): void {
    this.lat = stored?.latitude ?? null;
    this.lng = stored?.longitude ?? null;
    this.setMyLocation();
    this.loadMap();
  }

  private loadMap(): void {
    this.positionRead = true;
    this.push(this.mapDirect, '');
  }

  private push<T>(subject: Subject<T>, value: T): void {
    if (!this.closed && !subject.closed) subject.next(value);
  }
}
