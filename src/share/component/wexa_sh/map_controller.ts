import type { ReactNode } from 'react';

// The camera handle that a map screen's bloc owns and its map view attaches to. It holds no map code,
// so a bloc can make one without loading the map library: the view, in its own lazy chunk, attaches.

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapCamera {
  readonly center: LatLng;
  readonly zoom: number;
}

/** One marker: `child` drawn centred on `point` in a box of `width` × `height`. */
export interface MapMarker {
  /** Tells the markers apart between redraws. */
  readonly key: string;
  readonly point: LatLng;
  readonly width: number;
  readonly height: number;
  readonly child: ReactNode;
}

export const MAP_ZOOM = { initial: 15, min: 5, max: 18 } as const;

/** The zoom within the map's limits. */
export function clampZoom(zoom: number): number {
  return Math.min(MAP_ZOOM.max, Math.max(MAP_ZOOM.min, zoom));
}

/** What a map view lends its controller. */
export interface MapView {
  moveTo(center: LatLng, zoom: number): void;
  camera(): MapCamera;
}

export class MapController {
  private view: MapView | null = null;
  private disposed = false;
  private markReady: () => void = () => {};
  /** Settles when a map is first shown with this controller; the caller's moves wait for it. */
  readonly ready: Promise<void> = new Promise<void>((resolve) => {
    this.markReady = resolve;
  });

  get isReady(): boolean {
    return this.view !== null;
  }

  /** The camera of the shown map; null while none is shown. */
  get camera(): MapCamera | null {
    return this.view?.camera() ?? null;
  }

  /** Moves the shown map's camera, the zoom kept within the limits; false when no map is shown. */
  move(center: LatLng, zoom: number): boolean {
    if (!this.view) return false;
    this.view.moveTo(center, clampZoom(zoom));
    return true;
  }

  /** For the map view: lends it and returns the function that takes it back. */
  attach(view: MapView): () => void {
    if (this.disposed) return () => {};
    this.view = view;
    this.markReady();
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  dispose(): void {
    this.disposed = true;
    this.view = null;
  }
}
