import { lazy, Suspense, useState } from 'react';
import { Feature, Geometry, Properties } from '../models/model_wexa/search_address';
import { appNavigator } from '../platform/navigator';
import { RouteTable } from '../share/base_v2/route_table';
import { AppBarAnimation } from '../share/component/wexa_sh/app_bar_animation';
import { type LatLng, type MapCamera, MapController } from '../share/component/wexa_sh/map_controller';
import { registerScenario } from './scenarios';

// The shared tile map as a map screen shows it: a route line, one marker and the floating bar. The
// camera it reports is written on the page for the test to read. The map comes in its own chunk, as
// in every map screen.

const FlutterMapShared = lazy(() =>
  import('../share/component/wexa_sh/flutter_map_shared').then((module) => ({
    default: module.FlutterMapShared,
  })),
);

const HOAN_KIEM: LatLng = { latitude: 21.028511, longitude: 105.852 };
const LINE: readonly LatLng[] = [HOAN_KIEM, { latitude: 21.0245, longitude: 105.8412 }];
const MARKERS = [
  {
    key: 'start',
    point: HOAN_KIEM,
    width: 20,
    height: 20,
    child: (
      <span
        data-testid="map-marker"
        style={{ width: 20, height: 20, borderRadius: 10, background: 'blue' }}
      />
    ),
  },
];

function MapScenarioScreen() {
  const [controller] = useState(() => new MapController());
  const [camera, setCamera] = useState<MapCamera | null>(null);
  const [gestures, setGestures] = useState(0);
  return (
    <div data-testid="map-screen" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <Suspense fallback={null}>
        <FlutterMapShared
          mapController={controller}
          center={HOAN_KIEM}
          listMarker={MARKERS}
          listPolyline={LINE}
          onPositionChanged={(next, hasGesture) => {
            setCamera(next);
            if (hasGesture) setGestures((count) => count + 1);
            // Also at once, before the page draws it, for a test that moves the page's clock itself.
            document.body.dataset.mapZoom = String(next.zoom);
          }}
        />
      </Suspense>
      <AppBarAnimation title="Bản đồ" />
      <div style={{ position: 'absolute', bottom: 0, left: 0, zIndex: 1, background: '#fff', padding: 4 }}>
        <output data-testid="map-zoom">{camera?.zoom ?? ''}</output>{' '}
        <output data-testid="map-gestures">{gestures}</output>{' '}
        <button type="button" onClick={() => controller.move(HOAN_KIEM, 30)}>
          move too close
        </button>
      </div>
    </div>
  );
}

registerScenario('map', () => {
  appNavigator.resetTo({ name: '/MapScenario', transition: 'none', render: () => <MapScenarioScreen /> });
});

// The map point chooser as the directions screen opens it, from the user's position; what it returned is
// written on the opener's page.

const YOUR_LOCATION = new Feature({
  geometry: new Geometry({ coordinates: [HOAN_KIEM.longitude, HOAN_KIEM.latitude] }),
  properties: new Properties({ label: 'Vị trí của bạn' }),
});

function ChoosePlaceOpener() {
  const [returned, setReturned] = useState<string>('');
  const open = async () => {
    const place = await appNavigator.push(RouteTable.route('ChoosePlace', { feature: YOUR_LOCATION })).result;
    setReturned(
      place
        ? JSON.stringify({ label: place.properties.label, coordinates: place.geometry.coordinates })
        : 'nothing',
    );
  };
  return (
    <main style={{ padding: 16, display: 'grid', gap: 12 }}>
      <button type="button" onClick={() => void open()}>
        choose on map
      </button>
      <output data-testid="chosen-place">{returned}</output>
    </main>
  );
}

registerScenario('choose-place', () => {
  appNavigator.resetTo({
    name: '/ChoosePlaceOpener',
    transition: 'none',
    render: () => <ChoosePlaceOpener />,
  });
});
