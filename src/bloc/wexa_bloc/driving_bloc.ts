import { BehaviorSubject, Subject } from 'rxjs';
import type { ArgDriving } from '../../models/model_wexa/arg_driving';
import type { DevicePosition } from '../../platform/geolocation';
import { ScrollController } from '../../platform/scroll_controller';
import { TextToSpeech } from '../../platform/text_to_speech';
import { ScreenWakeLock } from '../../platform/wake_lock';
import {
  ChangeEventBackgroundLocation,
  type LocationSubscription,
} from '../../share/base/network/connectivity_background';
import { height } from '../../share/base/ui/base_size';
import { BSharedPreferences, PreferenceKey } from '../../share/base_v2/b_shared_preferences';
import { directIconAsset } from '../../share/component/wexa_sh/direct_icons';
import { type LatLng, MapController } from '../../share/component/wexa_sh/map_controller';
import { findDrivingFix, type Interval, type LngLat } from './driving_progress';

/** One redraw of the instruction panel. */
export interface SMDriving {
  /** The length of the progress bar along the track, in pixels. */
  readonly lengthProgress: number;
  /** The instruction being driven; the list keeps its row in view. */
  readonly currentStep: number;
}

/** A marker of the current step's first or last point; null until the first update places it. */
export type StepMarker = LatLng | null;

/** What the bloc uses of the device and the app; tests hand in their own. */
export interface DrivingServices {
  readonly speech: TextToSpeech;
  readonly wakeLock: ScreenWakeLock;
  readonly readPosition: () => Promise<LatLng | null>;
  readonly storePosition: (position: LatLng) => Promise<void>;
  readonly subscribePositions: (listener: (position: LatLng) => void) => (() => void) | null;
  readonly screenHeight: () => number;
}

async function readStoredPosition(): Promise<LatLng | null> {
  const store = await BSharedPreferences.init();
  const latitude = store.getDouble(PreferenceKey.lat);
  const longitude = store.getDouble(PreferenceKey.lng);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

async function storePosition(position: LatLng): Promise<void> {
  const store = await BSharedPreferences.init();
  await store.setDouble(PreferenceKey.lat, position.latitude);
  await store.setDouble(PreferenceKey.lng, position.longitude);
}

function subscribePositions(listener: (position: LatLng) => void): () => void {
  const subscription: LocationSubscription | null = ChangeEventBackgroundLocation((fix: DevicePosition) =>
    listener({ latitude: fix.latitude, longitude: fix.longitude }),
  );
  return () => subscription?.cancel();
}

export function browserDrivingServices(): DrivingServices {
  return {
    speech: new TextToSpeech(),
    wakeLock: new ScreenWakeLock(),
    readPosition: readStoredPosition,
    storePosition,
    subscribePositions,
    screenHeight: height,
  };
}

/** Where the map starts when no position has been stored yet. */
export const DRIVING_FALLBACK_CENTER: LatLng = { latitude: 21.031391, longitude: 105.836534 };

const START_ZOOM = 13;
const FOLLOW_ZOOM = 15;
const MY_LOCATION_ZOOM = 16.5;

/**
 * Driving along a computed route: follows the position, keeps the current instruction, its markers
 * and the progress bar, speaks each instruction reached and keeps the screen on until `dispose`.
 */
export class DrivingBloc {
  readonly sMap = new Subject<string>();
  readonly buttonVoiceTTS = new Subject<string>();
  readonly sDirectDriving = new BehaviorSubject<SMDriving>({ lengthProgress: 0, currentStep: 0 });
  readonly mapController = new MapController();
  readonly scrollController = new ScrollController();

  markerStart: StepMarker = null;
  markerEnd: StepMarker = null;
  latitude: number | null = null;
  longitude: number | null = null;
  lengthDriving = 0;
  statusVoice = true;
  currentStep = 0;
  previousStep = 0;

  listDirect: ArgDriving['listDirect'] = [];
  listPoints: readonly LatLng[] = [];
  listInterval: readonly Interval[] = [];
  listCoordinates: readonly LngLat[] = [];

  private closed = false;
  private stopPositions: (() => void) | null = null;

  constructor(private readonly services: DrivingServices = browserDrivingServices()) {}

  /** Whether the voice button is offered: wherever the browser can speak. */
  get canSpeak(): boolean {
    return this.services.speech.available;
  }

  /** The map's centre: the current position, or the fallback while none is known. */
  get center(): LatLng {
    return this.latitude === null || this.longitude === null
      ? DRIVING_FALLBACK_CENTER
      : { latitude: this.latitude, longitude: this.longitude };
  }

  /**
   * Holds the route to drive along, so that the screen lists its instructions from its first frame;
   * false, and nothing held, for a route without instructions. Starts nothing.
   */
  takeRoute(arg: ArgDriving): boolean {
    if (arg.listDirect.length === 0 || arg.listInterval.length !== arg.listDirect.length) return false;
    this.listDirect = arg.listDirect;
    this.listPoints = arg.listPoints;
    this.listInterval = arg.listInterval;
    this.listCoordinates = arg.listCoordinates;
    this.lengthDriving = this.services.screenHeight() * 0.32;
    return true;
  }

  /** Starts driving; false, and nothing started, for a route without instructions. */
  async initMyLocation(arg: ArgDriving): Promise<boolean> {
    if (!this.takeRoute(arg)) return false;
    const stored = await this.services.readPosition().catch(() => null);
    if (this.closed) return false;
    if (stored) {
      this.latitude = stored.latitude;
      this.longitude = stored.longitude;
    }
    this.getMap();
    void this.mapController.ready.then(() => {
      if (!this.closed && stored) this.mapController.move(stored, START_ZOOM);
    });
    this.setDirectDriving({ lengthProgress: 0, currentStep: 0 });
    void this.getSpeak(this.listDirect[0]?.text ?? '');
    this.actionListenMathLength();
    this.stopPositions = this.services.subscribePositions((position) => {
      void this.actionChangeLocation(position);
    });
    await this.services.wakeLock.enable();
    // Left while the lock was being taken.
    if (this.closed) await this.services.wakeLock.disable();
    return true;
  }

  async actionChangeLocation(position: LatLng): Promise<void> {
    if (this.closed) return;
    this.latitude = position.latitude;
    this.longitude = position.longitude;
    void this.services.storePosition(position).catch(() => undefined);
    this.getMap();
    void this.mapController.ready.then(() => {
      if (!this.closed) this.mapController.move(position, FOLLOW_ZOOM);
    });
    this.actionListenMathLength();
  }

  /** Moves the camera to the current position, when one is known. */
  moveToMyLocation(): void {
    if (this.latitude === null || this.longitude === null) return;
    this.mapController.move({ latitude: this.latitude, longitude: this.longitude }, MY_LOCATION_ZOOM);
  }

  /**
   * One progress update: finds the step the position is on and moves the markers and the bar to it;
   * speaks when the step has changed. Off the route nothing moves.
   */
  actionListenMathLength(): void {
    if (this.closed || this.latitude === null || this.longitude === null) return;
    const fix = findDrivingFix(
      this.listCoordinates,
      this.listInterval,
      this.currentStep,
      this.latitude,
      this.longitude,
    );
    if (!fix) return;
    this.currentStep = fix.step;
    if (this.currentStep !== this.previousStep) {
      void this.getSpeak(this.listDirect[this.currentStep]?.text ?? '');
      this.previousStep = this.currentStep;
    }
    const interval = this.listInterval[this.currentStep];
    this.markerStart = interval ? this.pointAt(interval[0]) : null;
    this.markerEnd = interval ? this.pointAt(interval[1]) : null;
    this.setDirectDriving({
      lengthProgress: (this.lengthDriving / 100) * fix.percent,
      currentStep: this.currentStep,
    });
    this.getMap();
  }

  async getSpeak(text: string): Promise<void> {
    if (!this.statusVoice || this.closed || text === '') return;
    const speech = this.services.speech;
    speech.setLanguage('vi-VN');
    speech.setSpeechRate(1);
    speech.setVolume(1);
    speech.setPitch(1);
    speech.isLanguageAvailable('vi-VN');
    speech.speak(text);
  }

  /** The asset of an instruction's turn icon, or null when its sign has none. */
  getImageDirect(sign: number | null | undefined): string | null {
    return directIconAsset(sign);
  }

  getButtonVoiceTTS(): void {
    this.statusVoice = !this.statusVoice;
    if (!this.closed) this.buttonVoiceTTS.next('');
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopPositions?.();
    this.stopPositions = null;
    void this.services.wakeLock.disable();
    this.services.speech.stop();
    this.sMap.complete();
    this.buttonVoiceTTS.complete();
    this.sDirectDriving.complete();
    this.mapController.dispose();
    this.scrollController.dispose();
  }

  private pointAt(index: number): LatLng | null {
    const point = this.listCoordinates[index];
    return point ? { latitude: point[1], longitude: point[0] } : null;
  }

  private getMap(): void {
    if (!this.closed) this.sMap.next('');
  }

  private setDirectDriving(value: SMDriving): void {
    if (!this.closed) this.sDirectDriving.next(value);
  }
}
