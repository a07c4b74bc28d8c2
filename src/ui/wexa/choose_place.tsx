/*
 * Shows a map that pans under a pin fixed at the centre of the screen, and closes its route with
 * the place found there. The outer component makes the bloc and the view draws from it. Map
 * movements go to the bloc through its position callback, and "OK" asks the bloc for a place,
 * which becomes the route's result.
 */
import '../../share/base/ui/plain_button.css';
import { ChoosePlaceBloc } from '../../bloc/wexa_bloc/choose_place_bloc';
import { useRoute } from '../../platform/navigator';
import { useFrameSize } from '../../platform/screen_frame';
import { AppLocalizations } from '../../share/base/change_language/app_localziations/app_localizations';
import { BaseSize } from '../../share/base/ui/base_size';
import type { ChoosePlaceArgs } from '../../share/base_v2/route_table';
import { useScreenBloc } from '../../share/base_v2/screen/use_screen_bloc';
import { AppBarAnimation } from '../../share/component/wexa_sh/app_bar_animation';
import { FlutterMapShared } from '../../share/component/wexa_sh/flutter_map_shared';
import type { LatLng, MapMarker } from '../../share/component/wexa_sh/map_controller';
import { Palette } from '../../share/style/color';

/**
 * Shared by all redraws, so the map gets the same empty arrays each time instead of new ones.
 */
const NO_MARKERS: readonly MapMarker[] = [];
const NO_LINE: readonly LatLng[] = [];
const PIN_SIZE = 35;

/** The red location pin over the map's centre. */
function CentrePin() {
  // The shift by half its own size centres the 35 px box on the map. Without pointerEvents none, a
  // drag that starts on the pin would not reach the map below.
  return (
    <svg
      data-testid="choose-place-pin"
      width={PIN_SIZE}
      height={PIN_SIZE}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        pointerEvents: 'none',
      }}
    >
      <path
        d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z"
        fill={Palette.RED.css}
      />
    </svg>
  );
}

/** The map point chooser: the map pans under a fixed pin, and "OK" returns the place under it. */
export function ChoosePlace({ feature }: ChoosePlaceArgs) {
  // Made once for the screen: a redraw keeps the point the map has been moved to.
  const bloc = useScreenBloc((scope) => {
    // The passed feature sets the starting point just once. A later feature from the opener is
    // ignored, so it cannot pull the map back. The controller is handed to the screen's scope
    // along with the bloc.
    const made = new ChoosePlaceBloc(feature);
    scope.own(made.mapController);
    return made;
  });
  return bloc ? <ChoosePlaceView bloc={bloc} /> : null;
}

function ChoosePlaceView({ bloc }: { readonly bloc: ChoosePlaceBloc }) {
  useFrameSize();
  const route = useRoute();
  // Waits for the bloc's answer before touching the route. With no place the chooser stays open,
  // so the user can move the map or tap "OK" again.
  const confirm = async () => {
    const place = await bloc.confirm();
    if (place) route.close(place);
  };
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <FlutterMapShared
        mapController={bloc.mapController}
        center={bloc.start}
        listMarker={NO_MARKERS}
        listPolyline={NO_LINE}
        onPositionChanged={bloc.onPositionChanged}
      />
      <CentrePin />
      <AppBarAnimation
        title={AppLocalizations.of().wexaSelectOnMap}
        trailing={
          <button
            type="button"
            className="plain-button"
            onClick={() => void confirm()}
            style={{
              ...BaseSize.styleTitleBig2,
              color: Palette.WHITE.css,
              fontSize: 14,
              padding: 10,
              marginRight: 10,
              flex: 'none',
            }}
          >
            OK
          </button>
        }
      />
    </div>
  );
}
