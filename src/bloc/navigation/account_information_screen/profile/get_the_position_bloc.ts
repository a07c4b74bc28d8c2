import { type Observable, ReplaySubject } from 'rxjs';
import { BodyPostCreateNewPolulation } from '../../../../models/account_information_model/get_the_position/body_post_create_new_polulation';
import type { GetThePosition } from '../../../../models/account_information_model/get_the_position/get_the_position';
import type { SmartCode } from '../../../../models/account_information_model/get_the_position/smart_code';
import type { UserInfoLogin } from '../../../../models/register_an_account_model/user_info_login';
import type { DevicePosition } from '../../../../platform/geolocation';
import type { RouteHandle } from '../../../../platform/navigator';
import type { PreferencesStore } from '../../../../platform/preferences_store';
import { GetThePositionRequest } from '../../../../resources/account_information_request/get_the_position_request';
import { coordinateText } from '../../../../resources/map_request/map_addresses';
import { AppLocalizations } from '../../../../share/base/change_language/app_localziations/app_localizations';
import { DialogError } from '../../../../share/base/dialog/dialog_error';
import { DialogLoading } from '../../../../share/base/dialog/dialog_loading';
import type { ErrorMessage } from '../../../../share/base/error_message';
import { ServiceRequest } from '../../../../share/base/request/request';
import { LatestQuestion, type Question } from '../../../../share/base_v2/answer_order';
import { BSharedPreferences, PreferenceKey } from '../../../../share/base_v2/b_shared_preferences';
import type { GetThePositionScreenArgs } from '../../../../share/base_v2/route_table';
import { currentSession } from '../../../../share/component/config/user_info';
import { type LatLng, MAP_ZOOM, MapController } from '../../../../share/component/wexa_sh/map_controller';

/** What the picker says while it saves and reloads the profile. */
export const SAVING_TEXT = 'Đang tải thông tin cá nhân';

/** One row of the picker, and what its confirmation shows: the six texts. */
export interface PositionRow {
  readonly name: string | null;
  readonly address: string | null;
  readonly dremo: string | null;
  readonly lat: string;
  readonly lng: string;
  /** "1" a place the reverse geocoding found; null the current position. */
  readonly type: '1' | null;
}

/** What the picker may draw and ask: the confirmation dialog, its true meaning "Đồng ý". */
export interface PositionViews {
  readonly confirm: (row: PositionRow) => Promise<boolean>;
}

/** A number formatted with 6 decimals and read back. */
export function roundTo6(value: number): number {
  return Number(value.toFixed(6));
}

const NO_TEXT = '';

/** A decimal text as a number; null for none or anything that is not one. */
function numberOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '' || text.length > 40) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The row of the current position, from the smart code's answer. */
export function currentPositionRow(answer: SmartCode): PositionRow {
  const { location } = answer.result;
  return {
    name: AppLocalizations.of().yourCurrentPosition,
    address: answer.result.compoundCode,
    dremo: answer.result.smartCode,
    lat: coordinateText(location.lat) ?? NO_TEXT,
    lng: coordinateText(location.lng) ?? NO_TEXT,
    type: null,
  };
}

/** The rows of the places found, in the answer's order; the coordinates come longitude first. */
export function placeRows(answer: GetThePosition): PositionRow[] {
  return answer.data.features.map((feature) => {
    const latitude = feature.geometry.latitude;
    const longitude = feature.geometry.longitude;
    return {
      name: feature.properties.locality,
      address: feature.properties.label,
      dremo: feature.properties.smartcode,
      lat: latitude === null ? NO_TEXT : (coordinateText(latitude) ?? NO_TEXT),
      lng: longitude === null ? NO_TEXT : (coordinateText(longitude) ?? NO_TEXT),
      type: '1',
    };
  });
}

/** The save of a chosen row: the body, and the smart codes to store once the back end took it. */
export interface PositionSave {
  readonly body: BodyPostCreateNewPolulation;
  readonly codes: ReadonlyArray<
    readonly [typeof PreferenceKey.dremoTT | typeof PreferenceKey.dremoHT, string]
  >;
}

type PickerValues = Omit<GetThePositionScreenArgs, 'profileBloc'>;

/**
 * What saving `row` sends, by the three cases: both addresses when they are the same; the permanent
 * one ("cur") with the current one kept; the current one ("per") with the permanent one kept. The
 * address kept comes from the preferences, its code from the one stored, else the one the profile
 * shows. Any other address type saves nothing (null).
 */
export function positionSave(
  row: PositionRow,
  values: PickerValues,
  store: Pick<PreferencesStore, 'getString'>,
  session: UserInfoLogin | null,
): PositionSave | null {
  const user = session?.userInfo ?? null;
  const lat = numberOf(row.lat);
  const lng = numberOf(row.lng);
  const code = row.dremo ?? '';
  const account = { accountId: user?.userId ?? null, username: user?.username ?? null };
  const cur = { curAddress: row.address, curAddressCode: row.dremo, latCurAddr: lat, lngCurAddr: lng };
  const per = { perAddress: row.address, perAddressCode: row.dremo, latPerAddr: lat, lngPerAddr: lng };
  if (values.sameAddress) {
    return {
      body: new BodyPostCreateNewPolulation({ ...account, ...cur, ...per }),
      codes: [
        [PreferenceKey.dremoHT, code],
        [PreferenceKey.dremoTT, code],
      ],
    };
  }
  if (values.addressType === '1') {
    return {
      body: new BodyPostCreateNewPolulation({
        ...account,
        ...cur,
        perAddress: store.getString(PreferenceKey.perAddress),
        perAddressCode: store.getString(PreferenceKey.dremoHT) ?? values.currentAddressCode,
        latPerAddr: numberOf(store.getString(PreferenceKey.latPerAddr)),
        lngPerAddr: numberOf(store.getString(PreferenceKey.lngPerAddr)),
      }),
      codes: [[PreferenceKey.dremoTT, code]],
    };
  }
  if (values.addressType === '2') {
    return {
      body: new BodyPostCreateNewPolulation({
        ...account,
        ...per,
        curAddress: store.getString(PreferenceKey.curAddress),
        curAddressCode: store.getString(PreferenceKey.dremoTT) ?? values.permanentAddressCode,
        latCurAddr: numberOf(store.getString(PreferenceKey.latCurAddr)),
        lngCurAddr: numberOf(store.getString(PreferenceKey.lngCurAddr)),
      }),
      codes: [[PreferenceKey.dremoHT, code]],
    };
  }
  return null;
}

/**
 * The position picker: follows the device's position, looks up the places around it and its smart
 * code, and saves the row the citizen confirms as the permanent or the current address.
 */
export class GetThePositionBloc {
  readonly request = new GetThePositionRequest(new ServiceRequest());
  readonly mapController = new MapController();
  private readonly map = new ReplaySubject<string>(1);
  private readonly dremo = new ReplaySubject<SmartCode>(1);
  private readonly position = new ReplaySubject<GetThePosition>(1);
  private closed = false;
  /** The picker's own entry, which a failed lookup or a save closes, and nothing else. */
  private route: RouteHandle<string> | null = null;
  /** Each device position asks its pair of lookups anew; only the latest position's answers apply. */
  private readonly positions = new LatestQuestion();
  private atPosition: Question = this.positions.ask();
  /** The confirmation dialog or the save is under way. */
  private busy = 0;
  lat = 0;
  lng = 0;

  constructor(
    private readonly values: GetThePositionScreenArgs,
    private readonly views: PositionViews,
  ) {}

  /** An empty text whenever the map is to be drawn again. */
  get streamMap(): Observable<string> {
    return this.map;
  }
  get streamGetDremo(): Observable<SmartCode> {
    return this.dremo;
  }
  get streamPosition(): Observable<GetThePosition> {
    return this.position;
  }

  /** Where the marker stands. */
  get markerPoint(): LatLng {
    return { latitude: this.lat, longitude: this.lng };
  }

  attach(route: RouteHandle<string>): void {
    this.route = route;
  }

  /** The last position stored, or 0 for a missing one; the map opens there. */
  async getLastLocation(): Promise<void> {
    this.readPosition(await BSharedPreferences.init());
    this._loadMap();
  }

  /**
   * The last position stored, at once when the preferences are held already: the map is then drawn in
   * the screen's first frame. Reads only; with nothing held, `getLastLocation` reads it.
   */
  takeHeldPosition(): void {
    const store = BSharedPreferences.held;
    if (store !== null) this.readPosition(store);
  }

  private readPosition(store: PreferencesStore): void {
    this.lat = store.getDouble(PreferenceKey.lat) ?? 0;
    this.lng = store.getDouble(PreferenceKey.lng) ?? 0;
  }

  /** A new device position: stored, the map moved, and both lookups started for it. */
  actionChangeLocation(fix: Pick<DevicePosition, 'latitude' | 'longitude'>): void {
    if (this.closed) return;
    this.lat = fix.latitude;
    this.lng = fix.longitude;
    void BSharedPreferences.init().then(async (store) => {
      await store.setDouble(PreferenceKey.lat, roundTo6(fix.latitude));
      await store.setDouble(PreferenceKey.lng, roundTo6(fix.longitude));
    });
    const asked = this.positions.ask();
    this.atPosition = asked;
    void this.getThePosition(asked);
    void this.smartCodes(asked);
    this.mapController.move(this.markerPoint, this.mapController.camera?.zoom ?? MAP_ZOOM.initial);
    this._loadMap();
  }

  private texts(): { lat: string; lon: string } {
    return { lat: coordinateText(this.lat) ?? NO_TEXT, lon: coordinateText(this.lng) ?? NO_TEXT };
  }

  /** The places around the position. A failure for the latest position closes the picker, unless one
   * of its dialogs or the save is open. */
  async getThePosition(asked: Question = this.atPosition): Promise<void> {
    await this.request.getThePosition({
      ...this.texts(),
      success: (answer) => {
        if (asked.current() && !this.closed) this.position.next(answer);
      },
      error: () => {
        if (asked.current() && this.busy === 0 && !this.closed) this.route?.close();
      },
    });
  }

  /** The smart code of the position; a failure changes nothing. */
  async smartCodes(asked: Question = this.atPosition): Promise<void> {
    await this.request.smartCodes({
      ...this.texts(),
      success: (answer) => {
        if (asked.current() && !this.closed) this.dremo.next(answer);
      },
    });
  }

  /** The confirmation of a tapped row, then its save when the citizen agrees. */
  async choose(row: PositionRow): Promise<void> {
    if (this.busy > 0) return;
    this.busy += 1;
    try {
      if (await this.views.confirm(row)) await this.save(row);
    } finally {
      this.busy -= 1;
    }
  }

  /**
   * Saves the row behind the progress dialog; once the back end took it, stores its smart code, reloads
   * the profile and closes the picker with the code. A refusal shows why and the picker stays.
   */
  private async save(row: PositionRow): Promise<void> {
    const store = await BSharedPreferences.init();
    const session = currentSession();
    const loading = DialogLoading.showLoadingWidthContent(SAVING_TEXT);
    const planned = positionSave(row, this.values, store, session);
    if (planned !== null) {
      const outcome = await this.createNewPolulation(planned.body);
      if (outcome !== 'taken') {
        DialogLoading.hiddenLoading(loading);
        if (outcome !== null) await DialogError.show(outcome.message);
        return;
      }
      for (const [key, code] of planned.codes) await store.setString(key, code);
    }
    await this.values.profileBloc.setDataProfile({ loading });
    DialogLoading.hiddenLoading(loading);
    this.route?.close(row.dremo ?? '');
  }

  /** 'taken', the refusal, or null when the session ended on the way (the sign-in screen is up). */
  async createNewPolulation(dataBody: BodyPostCreateNewPolulation): Promise<'taken' | ErrorMessage | null> {
    let outcome: 'taken' | ErrorMessage | null = null;
    await this.request.createNewPolulation({
      dataBody,
      success: () => {
        outcome = 'taken';
      },
      error: (failure) => {
        outcome = failure;
      },
    });
    return outcome;
  }

  _loadMap(): void {
    if (!this.closed) this.map.next('');
  }

  dispose(): void {
    this.closed = true;
    this.map.complete();
    this.dremo.complete();
    this.position.complete();
    this.mapController.dispose();
  }
}
