/*
 * Draws the directions screen: a full-size map with a distance badge, a back button and a bottom
 * panel that grows into a full-height place search. One bloc, made per screen, holds the state,
 * and the components are thin views that subscribe to its streams and read its fields. Taps go
 * back to the bloc through one of two wrappers, chosen by whether the action needs the user's
 * position. The search-open flag ties the parts together: it sizes the panel, picks the vehicle
 * row's layout, shows the results and decides what going back means.
 */
import '../../share/base/ui/plain_button.css';
import { type ReactNode, useEffect, useRef } from 'react';
import {
  browserDirectServices,
  DirectBloc,
  historyShape,
  type SMValueSearch,
  type SMVehicle,
} from '../../bloc/wexa_bloc/direct_bloc';
import type { Feature } from '../../models/model_wexa/search_address';
import { AnimationController, useAnimationValue } from '../../platform/animation_controller';
import { assetUrl } from '../../platform/assets';
import { appNavigator, useRoute } from '../../platform/navigator';
import { safeAreaCss } from '../../platform/safe_area';
import { useFrameSize } from '../../platform/screen_frame';
import { useObservable, useObservableSnapshot } from '../../platform/use_observable';
import { AppLocalizations } from '../../share/base/change_language/app_localziations/app_localizations';
import {
  ButtonConnectivity,
  ButtonNetwork,
  CheckConnect,
} from '../../share/base/network/connectivity_background';
import { height as screenHeight, width as screenWidth, widthValue } from '../../share/base/ui/base_size';
import { CircularProgress } from '../../share/base/ui/circular_progress';
import { LoadFailedView } from '../../share/base/ui/stream_base_builder';
import { dismissKeyboard } from '../../share/base_v2/b_input_control';
import type { DirectScreenArgs } from '../../share/base_v2/route_table';
import { useScreenBloc } from '../../share/base_v2/screen/use_screen_bloc';
import { BackArrowIcon, backLabel } from '../../share/component/custom_app_bar/back_arrow';
import { DIRECT_ORANGE } from '../../share/component/wexa_sh/direct_controls';
import { FlutterMapShared } from '../../share/component/wexa_sh/flutter_map_shared';
import type { MapMarker } from '../../share/component/wexa_sh/map_controller';
import { labelColorOn, Palette } from '../../share/style/color';
import { cssColor } from '../../share/style/css_color';

const AMBER = cssColor(0xfffcaf17);
const SOFT_BLACK = Palette.BLACK.withOpacity(0.54).css;
const APP_BAR = Palette.COLOR_THEEM_APPBAR.css;
const APP_BAR_ICON = Palette.WHITE.css;
/**
 * Shared by the panel, its inner spacer and the location button, so that they change size together
 * when the search opens or closes.
 */
const RESIZE = '200ms ease';
/** Before the controller's first redraw of the badge there is nothing to slide. */
const STILL = new AnimationController(500);

/**
 * The path takes the text colour of the element around it, so callers colour a glyph through CSS
 * color. It is hidden from screen readers, so a button that holds nothing else needs its own
 * label.
 */
function Glyph({ d, size = 18 }: { readonly d: string; readonly size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill="currentColor" />
    </svg>
  );
}

const CAR =
  'M18.9 6c-.2-.6-.8-1-1.4-1h-11c-.7 0-1.2.4-1.4 1L3 12v8c0 .6.4 1 1 1h1c.6 0 1-.4 1-1v-1h12v1c0 .6.4 1 1 1h1c.6 0 1-.4 1-1v-8l-2.1-6zM6.5 16a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm11 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zM5 11l1.5-4.5h11L19 11H5z';
const MOTORCYCLE =
  'M19 10.2c-.4 0-.8 0-1.1.1L15.6 6H12v2h2.4l1.1 2H11l-2-2H5v2h3.2l1.6 1.6A4.5 4.5 0 1 0 12.9 16h1.9a4.5 4.5 0 1 0 4.2-5.8zM5 18.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5zm14 0a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z';
const BICYCLE =
  'M15.5 5.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM5 12a5 5 0 1 0 0 10 5 5 0 0 0 0-10zm0 8.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7zm5.8-10l2.4-2.4.8.8c1.3 1.3 3 2.1 5 2.1V9c-1.5 0-2.7-.6-3.6-1.5l-1.9-1.9c-.5-.4-1-.6-1.6-.6s-1.1.2-1.4.6L7.8 8.4c-.4.4-.6.9-.6 1.4 0 .6.2 1.1.6 1.4L11 14v5h2v-6.2l-2.2-2.3zM19 12a5 5 0 1 0 0 10 5 5 0 0 0 0-10zm0 8.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z';
const WALK =
  'M13.5 5.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM9.8 8.9 7 23h2.1l1.8-8 2.1 2v6h2v-7.5l-2.1-2 .6-3A7.3 7.3 0 0 0 19 13v-2c-1.9 0-3.5-1-4.3-2.4l-1-1.6c-.4-.6-1-1-1.7-1-.3 0-.5.1-.8.1L6 8.3V13h2V9.6l1.8-.7';
const MY_LOCATION =
  'M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z';
const SWAP = 'M16 17.01V10h-2v7.01h-3L15 21l4-3.99h-3zM9 3 5 6.99h3V14h2V6.99h3L9 3z';

/** One vehicle tab: its glyph and its label. */
interface _MVehicle {
  readonly icon: string;
  readonly name: string;
}

/**
 * The order matters: a tab's position is the index sent to the bloc and compared with its selected
 * index, so 0 is the car and 3 is walking. Being a function, it reads the texts at each draw and
 * not once at module load.
 */
function vehicles(): readonly _MVehicle[] {
  const texts = AppLocalizations.of();
  return [
    { icon: CAR, name: texts.wexaCar },
    { icon: MOTORCYCLE, name: texts.wexaMotorcycle },
    { icon: BICYCLE, name: texts.wexaBike },
    { icon: WALK, name: texts.wexaWalk },
  ];
}

/** Runs a control's action only with the network and the position available: for what uses the position. */
function guarded(action: () => unknown): () => void {
  // Returns a handler and runs nothing yet; the check happens at each tap. The promise is dropped,
  // so the caller cannot wait for the action.
  return () => void ButtonConnectivity(action);
}

/** Runs a control's action only with the network: typed and chosen places, routes, turns need no position. */
function online(action: () => unknown): () => void {
  return () => void ButtonNetwork(action);
}

/** A key for each place of a list, from what the place is; a place listed twice gets a count after it. */
function placeKeys(list: readonly Feature[]): string[] {
  // Counts how often each base key has come up. Three identical places with base key K give K, K#1
  // and K#2, so the keys stay distinct where the plain K would repeat.
  const seen = new Map<string, number>();
  return list.map((place) => {
    // A missing id or label adds an empty part, so a place without an id is still told apart by
    // its label and coordinates.
    const key = `${place.properties.id ?? ''}|${place.properties.label ?? ''}|${place.geometry.coordinates.join(',')}`;
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}#${count}`;
  });
}

function UserMarker() {
  return <img src={assetUrl('assets/my-location.svg')} alt="" width={25} height={25} />;
}

function MapLayer({ bloc }: { readonly bloc: DirectBloc }) {
  // The bloc's fields are plain values that React does not watch. This subscription is what
  // redraws the map layer when they change, so a change to the markers or the line has to be
  // announced on mapDirect.
  useObservableSnapshot(bloc.mapDirect);
  // The map stands once the stored position has been read (as the screen is made, when it is held).
  if (!bloc.mapShown) {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </div>
    );
  }
  // The user's marker is always in the list; the start and end markers join it only once the bloc
  // has set them.
  const markers: MapMarker[] = [
    { key: 'me', point: bloc.center, width: 25, height: 25, child: <UserMarker /> },
  ];
  if (bloc.markerStart) markers.push(bloc.markerStart);
  if (bloc.markerEnd) markers.push(bloc.markerEnd);
  // The map's own movement is ignored here. The centre comes from the bloc, and the location
  // button moves the map through the controller.
  return (
    <FlutterMapShared
      mapController={bloc.mapController}
      center={bloc.center}
      listMarker={markers}
      listPolyline={bloc.listPoints}
      onPositionChanged={() => {}}
    />
  );
}

function DistanceBadge({ bloc }: { readonly bloc: DirectBloc }) {
  // Two streams feed the badge: this one for the distance and time, and mapDirect, after which the
  // bloc's animation controller is read again.
  useObservableSnapshot(bloc.sDistantDirect);
  useObservableSnapshot(bloc.mapDirect);
  // A hook has to run at every draw, so a missing controller is replaced by the still one instead
  // of skipping the call.
  const t = useAnimationValue(bloc.animationController ?? STILL);
  const w = screenWidth();
  // Placed after the hooks, whose number must not change between draws. At 0 the badge is left out
  // of the page altogether, not just moved off its edge.
  if (t === 0) return null;
  // The badge slides in from the right by a share of its own width. At t = 0.25 the eased value is
  // 0.125, which leaves it shifted by 87.5%; at t = 1 the shift is 0. On a 400 px wide screen it
  // is 328 by 48 px, and the 24 px corners make its left end a half circle.
  return (
    <div
      data-testid="direct-badge"
      style={{
        position: 'absolute',
        top: `calc(${safeAreaCss.top} + 4px)`,
        right: 0,
        width: 0.82 * w,
        height: 0.12 * w,
        transform: `translateX(${(1 - easeInOut(t)) * 100}%)`,
        background: DIRECT_ORANGE,
        borderTopLeftRadius: 0.06 * w,
        borderBottomLeftRadius: 0.06 * w,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 12px',
        boxSizing: 'border-box',
        // White reads at 2.1:1 on this orange; its label is dark, as on the other amber surfaces.
        color: BADGE_LABEL,
        zIndex: 1001,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
      }}
    >
      <img
        src={assetUrl('assets/icons_direct/keep_right.svg')}
        alt=""
        width={0.04 * w}
        style={{ filter: BADGE_LABEL === Palette.WHITE.css ? 'brightness(0) invert(1)' : 'brightness(0)' }}
      />
      <span data-testid="direct-distance" style={{ fontWeight: 700, fontSize: 16, whiteSpace: 'nowrap' }}>
        {`${bloc.distantDirect} ${bloc.distantUnit}`}
      </span>
      <span
        data-testid="direct-time"
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {bloc.timeDirect}
      </span>
    </div>
  );
}

/**
 * Set when the module loads, below the badge that uses it. That works because components read it
 * only when they draw. The icon filters compare it with white, so icons turn white or black
 * together with the text.
 */
const BADGE_LABEL = labelColorOn(DIRECT_ORANGE);

/**
 * Two parabolas that meet at t = 0.5, where both give 0.5. The first half speeds up and the second
 * slows down: 0.25 gives 0.125 and 0.75 gives 0.875.
 */
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/**
 * One button in two looks, both with the same label and action. Until the stream gives a value the
 * floating white circle is shown.
 */
function BackButton({ bloc, onBack }: { readonly bloc: DirectBloc; readonly onBack: () => void }) {
  const floating = useObservable(bloc.sButtonBack, true);
  const w = screenWidth();
  const h = screenHeight();
  // Position shared by both looks, so the arrow's box keeps its top left corner when the look
  // changes. Its zIndex of 1002 puts it above the badge at 1001 and the panel at 1000, which keeps
  // it reachable when the search fills the screen.
  const common = {
    position: 'absolute' as const,
    left: 0.03 * w,
    top: `calc(${safeAreaCss.top} + ${0.02 * w}px)`,
    zIndex: 1002,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  if (floating) {
    return (
      <button
        type="button"
        className="plain-button"
        data-title-bar
        aria-label={backLabel()}
        onClick={onBack}
        style={{
          ...common,
          width: 0.12 * w,
          height: 0.12 * w,
          borderRadius: '50%',
          background: Palette.WHITE.css,
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
        }}
      >
        <BackArrowIcon color={Palette.BLACK.css} />
      </button>
    );
  }
  return (
    <button
      type="button"
      className="plain-button"
      aria-label={backLabel()}
      onClick={onBack}
      style={{ ...common, width: 0.08 * w, height: 0.05 * h, background: 'transparent' }}
    >
      <BackArrowIcon color={AMBER} />
    </button>
  );
}

/**
 * Stands to the left of the two address fields: the upper ring belongs to the start, the lower one
 * to the end, with dots between them.
 */
function RouteGlyphColumn() {
  const ring = (color: string) => (
    <span
      style={{
        width: 12,
        height: 12,
        borderRadius: '50%',
        border: `3px solid ${color}`,
        boxSizing: 'border-box',
      }}
    />
  );
  // A React element is only a description, so the same one can be placed three times in the
  // column.
  const dot = (
    <span style={{ width: 3, height: 3, borderRadius: '50%', background: Palette.COLOR_GRAY.css }} />
  );
  return (
    <div
      style={{
        width: 30,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
      }}
    >
      {ring(cssColor(0xff4caf50))}
      {dot}
      {dot}
      {dot}
      {ring(cssColor(0xfff44336))}
    </div>
  );
}

/**
 * Draws the vehicles either as plain tabs or, once a route is known and the search is closed, as
 * an orange bar with route actions beside them. Opening the search brings the plain tabs back even
 * while the route is kept.
 */
function VehicleRow({ bloc }: { readonly bloc: DirectBloc }) {
  // Before the first value there is no route and index 0, the car, is selected.
  const state = useObservable<SMVehicle>(bloc.sVehicle, { isDirect: false, index: 0, listDirect: null });
  // isShowSearch is a plain field, so without this subscription the row would keep its old layout
  // when the search opens or closes.
  useObservableSnapshot(bloc.sLayoutSearch);
  const w = screenWidth();
  const list = vehicles();
  if (state.isDirect && !bloc.isShowSearch) {
    const imageSize = 0.05 * w;
    // The filter paints the whole picture black or white to match the label colour, whatever
    // colours the file holds.
    const image = (path: string) => (
      <img
        src={assetUrl(path)}
        alt=""
        width={imageSize}
        height={imageSize}
        style={{ filter: BADGE_LABEL === Palette.WHITE.css ? 'brightness(0) invert(1)' : 'brightness(0)' }}
      />
    );
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the bar beside its buttons opens the same list as its list button
      // biome-ignore lint/a11y/useKeyWithClickEvents: the list button itself takes the keyboard
      <div
        data-testid="direct-route-bar"
        onClick={(event) => {
          // Clicks on the buttons bubble up to the bar. Without this test a tap on "share" would
          // also open the list of turns. Element is checked and not HTMLElement, because the
          // target may be part of an SVG glyph. The trailing call runs the wrapped action at once.
          if (event.target instanceof Element && event.target.closest('button') === null)
            online(() => bloc.showListDirect(state.listDirect))();
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          background: DIRECT_ORANGE,
          borderRadius: 8,
          padding: '4px 6px',
          gap: 5,
        }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: 4, overflowX: 'auto' }}>
          {list.map((vehicle, index) =>
            bloc.itemVehicle({
              key: vehicle.name,
              icons: <Glyph d={vehicle.icon} />,
              content: vehicle.name,
              backgroundColor: index === state.index ? DIRECT_ORANGE : 'transparent',
              // On the orange bar, as on the distance badge: white would read at 2.1:1.
              iconColor: BADGE_LABEL,
              contentColor: BADGE_LABEL,
              hintText: index !== state.index,
              selected: index === state.index,
              onTap: online(() => bloc.setIndexVehicle(index, true)),
            }),
          )}
        </div>
        <div style={{ display: 'flex', gap: 6, flex: 'none' }}>
          {bloc.buttonDirect({
            icon: image('assets/icons_direct/keep_right.svg'),
            label: AppLocalizations.of().wexaDirect,
            onTap: online(() => bloc.showListDirect(state.listDirect)),
          })}
          {bloc.buttonDirect({
            icon: image('assets/icon/icon_share_wexa.svg'),
            label: AppLocalizations.of().wexaShare,
            onTap: online(() => bloc.actionShare()),
          })}
          {bloc.buttonDirect({
            icon: image('assets/icon/direct_and_send.svg'),
            label: AppLocalizations.of().wexaDrivingMode,
            paddingLeft: true,
            onTap: guarded(() => bloc.actionDriving(state.listDirect)),
          })}
        </div>
      </div>
    );
  }
  // The same tabs in the layout without a route. They pass false to setIndexVehicle where the
  // orange bar passes true, so the bloc can tell which layout the tap came from.
  return (
    <div data-testid="direct-vehicle-row" style={{ display: 'flex', justifyContent: 'space-evenly', gap: 4 }}>
      {list.map((vehicle, index) =>
        bloc.itemVehicle({
          key: vehicle.name,
          icons: <Glyph d={vehicle.icon} />,
          content: vehicle.name,
          backgroundColor: index === state.index ? APP_BAR : Palette.WHITE.css,
          iconColor: index === state.index ? APP_BAR_ICON : SOFT_BLACK,
          contentColor: index === state.index ? APP_BAR_ICON : SOFT_BLACK,
          hintText: false,
          selected: index === state.index,
          onTap: online(() => bloc.setIndexVehicle(index, false)),
        }),
      )}
    </div>
  );
}

function QuickPick({ text, onTap }: { readonly text: string; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className="plain-button"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 15px', width: '100%' }}
    >
      <span
        style={{
          width: 25,
          height: 25,
          borderRadius: '50%',
          background: Palette.COLOR_GRAY.withOpacity(0.5).css,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <Glyph d={MY_LOCATION} size={15} />
      </span>
      <span style={{ fontSize: 14 }}>{text}</span>
    </button>
  );
}

function PlaceRows({ bloc, list }: { readonly bloc: DirectBloc; readonly list: readonly Feature[] }) {
  // Worked out for the whole list at once, because the key of a repeated place depends on those
  // before it. The rows below pick their key by index, so both must use the same list in the same
  // order.
  const keys = placeKeys(list);
  return (
    <div data-testid="direct-place-list">
      {list.map((place, index) => (
        <button
          key={keys[index]}
          type="button"
          className="plain-button"
          onClick={online(() => bloc.onTapItem(place))}
          style={{ display: 'block', width: '100%', textAlign: 'left' }}
        >
          {bloc.itemSearch(place.properties.label ?? '')}
        </button>
      ))}
    </div>
  );
}

/**
 * Scrollable part of the open panel, showing either the search history or the results for typed
 * text. The value from sValueSearch decides which blocks appear, and the component draws nothing
 * while the search is closed.
 */
function SearchArea({ bloc }: { readonly bloc: DirectBloc }) {
  // Starts as an empty history, so the first draw has a valid shape before the bloc sends
  // anything.
  const value = useObservable<SMValueSearch>(bloc.sValueSearch, historyShape([]));
  useObservableSnapshot(bloc.sLayoutSearch);
  const texts = AppLocalizations.of();
  if (!bloc.isShowSearch) return null;
  // The history title is dropped only for a search that found something. A history with three
  // places has it; a search with three results does not.
  const header =
    value.isSearch && value.listFeature.length > 0 ? null : (
      <div style={{ fontSize: 16, fontWeight: 700, color: Palette.BLACK.css, padding: '10px 15px' }}>
        {texts.wexaHistorySearch}
      </div>
    );
  let content: ReactNode = null;
  // The order sets which state wins: loading hides a failure, and a failure hides the "no result"
  // text. Loading gives no content here because its spinner is drawn separately below. The last
  // branch handles both lists, and an empty history gets its own text there.
  if (value.isLoading) content = null;
  else if (value.failure !== null)
    content = <LoadFailedView text={value.failure} onRetry={() => bloc.retrySearch()} />;
  else if (value.isEmpty)
    content = <div style={{ padding: '10px 15px', fontSize: 14 }}>{texts.wexaNoSearchResultDirect}</div>;
  else
    content = (
      <>
        {header}
        {value.isSearch ? null : value.listFeature.length === 0 ? (
          <div style={{ padding: '0 15px', fontSize: 14, color: Palette.COLOR_GRAY.css }}>
            {texts.wexaDontHaveHistory}
          </div>
        ) : (
          <PlaceRows bloc={bloc} list={value.listFeature} />
        )}
        {value.isSearch ? <PlaceRows bloc={bloc} list={value.listFeature} /> : <div style={{ height: 20 }} />}
      </>
    );
  // flex 1 with minHeight 0 lets this area shrink below the height of its content, so a long list
  // scrolls inside the panel instead of being cut off. The two quick picks hang on isHistory
  // alone, so a state that is both history and loading shows them with the spinner. Using the own
  // location needs a position, while choosing on the map needs just the network.
  return (
    <div data-testid="direct-search-area" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {value.isSearch ? (
        <>
          <div style={{ height: 1, background: Palette.COLOR_LINE2.css }} />
          <div style={{ height: 5 }} />
        </>
      ) : null}
      {value.isHistory ? (
        <div>
          <QuickPick text={texts.wexaYourLocation} onTap={guarded(() => bloc.actionMyLocation())} />
          <QuickPick text={texts.wexaChooseOnMap} onTap={online(() => bloc.searchOnMap())} />
        </div>
      ) : null}
      {value.isLoading ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
          <CircularProgress size={widthValue(0.1)} strokeWidth={3} />
        </div>
      ) : null}
      {content}
    </div>
  );
}

/**
 * Bottom panel with the address fields, the vehicle row and the search results. Closed, it is a
 * rounded card a quarter of the screen high; open, it covers the full height. On an 800 px high
 * screen that is 200 px against 800 px.
 */
function SearchPanel({ bloc }: { readonly bloc: DirectBloc }) {
  // The open state is read from a plain field of the bloc, so this subscription is what makes the
  // panel resize.
  useObservableSnapshot(bloc.sLayoutSearch);
  const open = bloc.isShowSearch;
  const w = screenWidth();
  const h = screenHeight();
  const texts = AppLocalizations.of();
  // Typing a place asks for nothing: the search opens whatever the location permission says.
  const openField = (field: 1 | 2) => () => {
    // Not awaited, so the field is recorded and focused within the same tap. The outer function
    // fixes the field number, 1 for the start and 2 for the end, and returns the tap handler.
    void bloc.showSearch(true);
    bloc.setOnSearchIn(field);
    (field === 1 ? bloc.focusStart : bloc.focusEnd).requestFocus();
  };
  // The outer box spans the full width but ignores the pointer, while the location button and the
  // panel switch it on again for themselves. Without that pair, the empty strip beside the button
  // would block drags on the map. When the search opens, the button shrinks to zero size instead
  // of being removed, so that its transition can play.
  return (
    <div
      style={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        left: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        zIndex: 1000,
        pointerEvents: 'none',
      }}
    >
      <button
        type="button"
        className="plain-button"
        aria-label={AppLocalizations.of().wexaYourLocation}
        onClick={guarded(() => bloc.mapController.move(bloc.center, 17))}
        style={{
          width: open ? 0 : 35,
          height: open ? 0 : 35,
          overflow: 'hidden',
          margin: open ? 0 : '0 25px 10px 0',
          borderRadius: '50%',
          background: APP_BAR,
          color: APP_BAR_ICON,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: `width ${RESIZE}, height ${RESIZE}`,
          pointerEvents: 'auto',
        }}
      >
        <Glyph d={MY_LOCATION} size={20} />
      </button>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the panel's empty part only closes the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        data-testid="direct-panel"
        data-open={open}
        onClick={(event) => {
          // The target equals the panel only when the tap hits its own surface. A tap on a field,
          // button or row inside bubbles up with another target and leaves the keyboard alone.
          if (event.target === event.currentTarget) dismissKeyboard();
        }}
        style={{
          alignSelf: 'stretch',
          height: open ? h : 0.25 * h,
          margin: open ? 0 : '0 8px 8px',
          borderRadius: open ? 0 : 12,
          background: Palette.WHITE.css,
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          transition: `height ${RESIZE}, margin ${RESIZE}, border-radius ${RESIZE}`,
          pointerEvents: 'auto',
          boxSizing: 'border-box',
          paddingTop: open ? safeAreaCss.top : 0,
        }}
      >
        <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', paddingTop: 6 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ width: open ? 45 : 10, flex: 'none', transition: `width ${RESIZE}` }} />
            <RouteGlyphColumn />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              {bloc.TFSearchDirect({ field: 1, hintText: texts.wexaEnterStartAddress, onTap: openField(1) })}
              <div style={{ height: 1, background: Palette.COLOR_LINE2.css }} />
              {bloc.TFSearchDirect({ field: 2, hintText: texts.wexaEnterEndAddress, onTap: openField(2) })}
            </div>
            <button
              type="button"
              className="plain-button"
              aria-label={AppLocalizations.of().wexaSwap}
              onClick={online(() => {
                // Takes the focus away from the address fields before their contents change
                // places.
                dismissKeyboard();
                return bloc.actionChangeAddress();
              })}
              style={{ color: DIRECT_ORANGE, display: 'flex', padding: 4 }}
            >
              <Glyph d={SWAP} size={24} />
            </button>
            <div style={{ width: open ? 15 : 10, flex: 'none' }} />
          </div>
          <div style={{ height: 1, background: Palette.COLOR_LINE2.css, marginTop: 4 }} />
          <div style={{ padding: `${0.02 * w}px` }}>
            <VehicleRow bloc={bloc} />
          </div>
        </div>
        <SearchArea bloc={bloc} />
      </div>
    </div>
  );
}

/** Directions from the user's position to a destination, by vehicle, with the route's turns. */
export function DirectScreen({ lat, lng }: DirectScreenArgs) {
  const route = useRoute();
  const bloc = useScreenBloc(
    () => {
      // The route's id goes into the services, so each opened directions screen gets services made
      // for its own route.
      const made = new DirectBloc(browserDirectServices(route.id));
      // Runs while the bloc is being made, before any view draws it. A position that is already
      // held can then put the map into the first frame, where a later call would show the spinner
      // first.
      made.takeHeldPosition();
      return made;
    },
    (bloc) => {
      // Start-up work, kept apart from making the bloc. Neither call is awaited: finding the user
      // and looking up the destination run side by side, and the screen is drawn without waiting
      // for them.
      void bloc.getMyLocation();
      void bloc.actionSearchOnOtherScreen(lat, lng);
    },
  );
  return bloc ? <DirectView bloc={bloc} /> : null;
}

/**
 * Stacks the layers with the map at the bottom and the controls above it, and keeps the back
 * button and the platform's back on one shared action.
 */
function DirectView({ bloc }: { readonly bloc: DirectBloc }) {
  useFrameSize();
  const route = useRoute();

  // Going back takes two steps when the search is open: the first closes the search and the
  // keyboard, the next leaves the screen. The flag is read at the time of the tap, not when the
  // screen was drawn.
  const back = () => {
    if (bloc.isShowSearch) {
      void bloc.showSearch(false);
      dismissKeyboard();
    } else {
      route.close();
    }
  };
  // Holds the newest back function. The effect below registers its handler once per route, so
  // calling through the ref spares it from registering again at each draw.
  const backRef = useRef(back);
  backRef.current = back;

  // The platform's back never closes the screen by itself: it does what the back button does.
  useEffect(() => {
    // Returning false refuses the platform's own pop. If the screen should go, back has already
    // closed the route itself, so returning true could ask for the same step twice.
    appNavigator.setWillPop(route.id, () => {
      backRef.current();
      return false;
    });
    // Takes the handler off when the view goes away or the route changes, so that no handler of a
    // removed view stays registered under that id.
    return () => appNavigator.setWillPop(route.id, undefined);
  }, [route]);

  // The connection check wraps the whole screen with its position check switched on, in addition
  // to the checks made at each tap. The map sits in its own box pinned to all four edges, so the
  // panel's changes of height never resize it.
  return (
    <CheckConnect checkGPS>
      <div data-testid="direct-screen" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <MapLayer bloc={bloc} />
        </div>
        <DistanceBadge bloc={bloc} />
        <SearchPanel bloc={bloc} />
        <BackButton bloc={bloc} onBack={back} />
      </div>
    </CheckConnect>
  );
}

// Stored on the function itself, so the route name can be read from the component without drawing
// it.
DirectScreen.routeName = 'DirectScreen';
