import 'leaflet/dist/leaflet.css';
import './flutter_map_shared.css';
import L from 'leaflet';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { MapContainer, Polyline, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { mapTileUrlTemplate } from '../../../resources/map_request/map_addresses';
import { Palette } from '../../style/color';
import { type LatLng, MAP_ZOOM, type MapCamera, type MapController, type MapMarker } from './map_controller';

// The one tile map of the app. It pulls in the map library and its style sheet, so only screens that
// are lazy chunks import it; blocs hold a MapController, which carries no map code.

export interface FlutterMapSharedProps {
  readonly mapController: MapController;
  /** Where the camera starts; later moves go through the controller. */
  readonly center: LatLng;
  /** Drawn above the line, later ones above earlier ones. */
  readonly listMarker: readonly MapMarker[];
  /** The route line's points; none draws no line. */
  readonly listPolyline: readonly LatLng[];
  /** Every camera change; `hasGesture` is false for the controller's own moves. */
  readonly onPositionChanged?: (camera: MapCamera, hasGesture: boolean) => void;
}

const ROUTE_LINE = { color: new Palette().colorOrange.css, weight: 4 } as const;
// Leaflet orders markers by their height on screen unless told otherwise; this keeps list order.
const MARKER_LAYER_STEP = 100_000;

const toLeaflet = (point: LatLng): L.LatLngTuple => [point.latitude, point.longitude];

function cameraOf(map: L.Map): MapCamera {
  const center = map.getCenter();
  return { center: { latitude: center.lat, longitude: center.lng }, zoom: map.getZoom() };
}

/** Lends the shown map to the caller's controller and reports each camera change. */
function CameraLink({
  controller,
  onPositionChanged,
}: {
  readonly controller: MapController;
  readonly onPositionChanged?: FlutterMapSharedProps['onPositionChanged'];
}) {
  const map = useMap();
  const ownMove = useRef(false);
  const listener = useRef(onPositionChanged);
  listener.current = onPositionChanged;
  useEffect(
    () =>
      controller.attach({
        moveTo(center, zoom) {
          ownMove.current = true;
          try {
            map.setView(toLeaflet(center), zoom, { animate: false });
          } finally {
            ownMove.current = false;
          }
        },
        camera: () => cameraOf(map),
      }),
    [controller, map],
  );
  useMapEvents({
    move: () => listener.current?.(cameraOf(map), !ownMove.current),
    zoom: () => listener.current?.(cameraOf(map), !ownMove.current),
  });
  return null;
}

/** One marker: its component drawn into the marker's own box on the map. */
function ShownMarker({ marker, index }: { readonly marker: MapMarker; readonly index: number }) {
  const map = useMap();
  const [layer, setLayer] = useState<L.Marker | null>(null);
  const point = useRef(marker.point);
  point.current = marker.point;
  const { width, height } = marker;
  useLayoutEffect(() => {
    const made = L.marker(toLeaflet(point.current), {
      icon: L.divIcon({ className: 'flutter-map-marker', html: '', iconSize: [width, height] }),
      interactive: false,
      keyboard: false,
    }).addTo(map);
    setLayer(made);
    return () => {
      made.remove();
    };
  }, [map, width, height]);
  const { latitude, longitude } = marker.point;
  useLayoutEffect(() => {
    layer?.setLatLng([latitude, longitude]);
  }, [layer, latitude, longitude]);
  useLayoutEffect(() => {
    layer?.setZIndexOffset(index * MARKER_LAYER_STEP);
  }, [layer, index]);
  const box = layer?.getElement();
  return box ? createPortal(marker.child, box) : null;
}

export function FlutterMapShared({
  mapController,
  center,
  listMarker,
  listPolyline,
  onPositionChanged,
}: FlutterMapSharedProps) {
  // The camera starts here once; a later centre would not move it, so it is read at the first draw.
  const [start] = useState(() => toLeaflet(center));
  const line = useMemo(() => listPolyline.map(toLeaflet), [listPolyline]);
  const tiles = useMemo(mapTileUrlTemplate, []);
  return (
    <MapContainer
      className="flutter-map"
      center={start}
      zoom={MAP_ZOOM.initial}
      minZoom={MAP_ZOOM.min}
      maxZoom={MAP_ZOOM.max}
      zoomControl={false}
      attributionControl={false}
    >
      <TileLayer url={tiles} subdomains={['a', 'b', 'c']} minZoom={MAP_ZOOM.min} maxZoom={MAP_ZOOM.max} />
      {line.length > 0 && <Polyline positions={line} pathOptions={ROUTE_LINE} interactive={false} />}
      {listMarker.map((marker, index) => (
        <ShownMarker key={marker.key} marker={marker} index={index} />
      ))}
      <CameraLink controller={mapController} onPositionChanged={onPositionChanged} />
    </MapContainer>
  );
}
