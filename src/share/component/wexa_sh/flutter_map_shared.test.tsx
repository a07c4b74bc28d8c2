import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../../../platform/build_settings';
import { Constant } from '../../style/constant';
import { FlutterMapShared, type FlutterMapSharedProps } from './flutter_map_shared';
import { type LatLng, MapController, type MapMarker } from './map_controller';

const HANOI: LatLng = { latitude: 21.031391, longitude: 105.836534 };
const WEST_LAKE: LatLng = { latitude: 21.0545, longitude: 105.8225 };

const marker = (key: string, point: LatLng): MapMarker => ({
  key,
  point,
  width: 12,
  height: 12,
  child: <b data-testid={`marker-${key}`}>{key}</b>,
});

function show(props: Partial<FlutterMapSharedProps> = {}) {
  const mapController = props.mapController ?? new MapController();
  const all: FlutterMapSharedProps = {
    mapController,
    center: HANOI,
    listMarker: [],
    listPolyline: [],
    ...props,
  };
  const view = render(<FlutterMapShared {...all} />);
  return {
    ...view,
    mapController,
    redraw: (next: Partial<FlutterMapSharedProps>) => view.rerender(<FlutterMapShared {...all} {...next} />),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('FlutterMapShared', () => {
  it('starts at zoom 15 on the centre and loads the map service tiles with the key', async () => {
    const { container, mapController } = show();
    await mapController.ready;
    expect(mapController.camera).toEqual({ center: HANOI, zoom: 15 });
    const sources = [...container.querySelectorAll('img.leaflet-tile')].map((img) => img.getAttribute('src'));
    expect(sources.length).toBeGreaterThan(0);
    for (const source of sources)
      expect(source).toMatch(
        new RegExp(`^${buildSettings.map.tileBase}/tm6/15/\\d+/\\d+@2x\\.png\\?apikey=${Constant.apiKey}$`),
      );
  });

  it.each([
    ['beyond the closest zoom', 30, 18],
    ['below the farthest zoom', 1, 5],
    ['within the limits', 11, 11],
  ])('a move %s: asked %i, shown %i', async (_what, asked, shown) => {
    const { mapController } = show();
    await mapController.ready;
    act(() => {
      expect(mapController.move(WEST_LAKE, asked)).toBe(true);
    });
    expect(mapController.camera).toEqual({ center: WEST_LAKE, zoom: shown });
  });

  it('reports the controller’s own moves as not made by a gesture', async () => {
    const onPositionChanged = vi.fn();
    const { mapController } = show({ onPositionChanged });
    await mapController.ready;
    act(() => {
      mapController.move(WEST_LAKE, 16);
    });
    expect(onPositionChanged).toHaveBeenCalled();
    expect(onPositionChanged).toHaveBeenLastCalledWith({ center: WEST_LAKE, zoom: 16 }, false);
    expect(onPositionChanged.mock.calls.every(([, hasGesture]) => hasGesture === false)).toBe(true);
  });

  it('asks for no location permission when it is made', async () => {
    const geolocation = { getCurrentPosition: vi.fn(), watchPosition: vi.fn(), clearWatch: vi.fn() };
    const query = vi.fn(() => Promise.resolve({ state: 'prompt' }));
    vi.stubGlobal('navigator', { ...navigator, geolocation, permissions: { query } });
    const { mapController } = show();
    await mapController.ready;
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
    expect(geolocation.watchPosition).not.toHaveBeenCalled();
    expect(query).not.toHaveBeenCalled();
  });

  it('draws the route line only when it has points, in orange 4 wide', async () => {
    const { container, mapController, redraw } = show();
    await mapController.ready;
    expect(container.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(0);
    redraw({ listPolyline: [HANOI, WEST_LAKE] });
    const paths = container.querySelectorAll('.leaflet-overlay-pane path');
    expect(paths).toHaveLength(1);
    expect(paths[0]?.getAttribute('stroke')).toBe('#ff9900');
    expect(paths[0]?.getAttribute('stroke-width')).toBe('4');
    redraw({ listPolyline: [] });
    expect(container.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(0);
  });

  it('draws the markers in the marker layer, later ones above earlier ones, moved in place', async () => {
    // The later marker lies south, where the map library would put it on top by itself: list order wins.
    const north = marker('north', WEST_LAKE);
    const south = marker('south', HANOI);
    const { getByTestId, mapController, redraw } = show({ listMarker: [south, north] });
    await mapController.ready;
    const box = (key: string) => getByTestId(`marker-${key}`).parentElement as HTMLElement;
    expect(box('south').closest('.leaflet-marker-pane')).not.toBeNull();
    expect(box('south').style.width).toBe('12px');
    expect(Number(box('north').style.zIndex)).toBeGreaterThan(Number(box('south').style.zIndex));

    const before = box('north');
    const left = before.style.transform || before.style.left;
    redraw({ listMarker: [south, { ...north, point: { latitude: 21.03, longitude: 105.87 } }] });
    expect(box('north')).toBe(before);
    expect(before.style.transform || before.style.left).not.toBe(left);
  });

  it('keeps its camera when it is redrawn with another centre', async () => {
    const { mapController, redraw } = show();
    await mapController.ready;
    redraw({ center: WEST_LAKE });
    expect(mapController.camera?.center).toEqual(HANOI);
  });

  it('lends the controller nothing once it is gone', async () => {
    const { mapController, unmount } = show();
    await mapController.ready;
    unmount();
    expect(mapController.isReady).toBe(false);
    expect(mapController.move(HANOI, 15)).toBe(false);
    expect(mapController.camera).toBeNull();
  });
});
