/*
 * Lets the citizen pick a position from a map with a draggable panel over it. The screen creates
 * the bloc, gives it the stored position before the first render, and then feeds it the last
 * location and later fixes. The map and the panel's list both redraw from the bloc's streams. A
 * tapped row goes to the bloc's `choose`, which was given `showDialogConfirm` to ask for consent.
 * The panel's height is local state of the body, and the map's offset is derived from it.
 */
import '../../../../share/base/ui/plain_button.css';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import {
  currentPositionRow,
  GetThePositionBloc,
  type PositionRow,
  placeRows,
} from '../../../../bloc/navigation/account_information_screen/profile/get_the_position_bloc';
import { assetUrl } from '../../../../platform/assets';
import { type RouteHandle, useRoute } from '../../../../platform/navigator';
import { useFrameSize } from '../../../../platform/screen_frame';
import { useObservable, useObservableSnapshot } from '../../../../platform/use_observable';
import {
  AppLocalizations,
  useAppLocalizations,
} from '../../../../share/base/change_language/app_localziations/app_localizations';
import { dialogSurface, openDialog } from '../../../../share/base/dialog/dialog_route';
import { ChangeEventBackgroundLocation } from '../../../../share/base/network/connectivity_background';
import { heightValue, widthValue } from '../../../../share/base/ui/base_size';
import { CircularProgress } from '../../../../share/base/ui/circular_progress';
import type { GetThePositionScreenArgs } from '../../../../share/base_v2/route_table';
import { useScreenBloc } from '../../../../share/base_v2/screen/use_screen_bloc';
import { BackArrowIcon, backLabel, TapArea } from '../../../../share/component/custom_app_bar/back_arrow';
import { LineSolid } from '../../../../share/component/custom_lines/line_solid';
import { FlutterMapShared } from '../../../../share/component/wexa_sh/flutter_map_shared';
import type { LatLng, MapMarker } from '../../../../share/component/wexa_sh/map_controller';
import { Palette } from '../../../../share/style/color';
import { FontSize } from '../../../../share/style/font_size';
import { fontFamilyStack } from '../../../../share/style/text_style';
import { AccountPage } from '../account_page';

export type GetThePositionScreenProps = GetThePositionScreenArgs;

/**
 * Kept outside the component so the map gets the same empty array on each render instead of a new
 * one.
 */
const NO_LINE: readonly LatLng[] = [];
const MARKER_SIDE = 25;

/** The panel's heights: collapsed at width × 3.75 / 7, open at 70 % of the height. */
export function panelHeights(width: number, height: number): { collapsed: number; open: number } {
  // For a width of 375 and an area 700 high, collapsed is about 201 and open is 490. In an area
  // only 200 high, 70 % would be 140, so `Math.max` lifts open to 201; open is thus never below
  // collapsed, which the clamping of the panel relies on.
  const collapsed = (width * 3.75) / 7;
  return { collapsed, open: Math.max(collapsed, height * 0.7) };
}

const grey = {
  fontFamily: fontFamilyStack('Roboto'),
  fontSize: FontSize.FONT_TEXT_13,
  color: Palette.COLOR_GRAY.css,
};

function Badge({ current }: { readonly current: boolean }) {
  // The icon's size derives from the circle's, so both scale together. `flexShrink: 0` keeps a
  // long address beside it from squeezing the circle into an oval.
  const side = widthValue(1 / 9);
  return (
    <span
      style={{
        width: side,
        height: side,
        flexShrink: 0,
        borderRadius: '50%',
        background: (current ? Palette.COLOR_THEEM_BUTTOM : Palette.COLOR_THEEM_BUTTOM2).css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={assetUrl('assets/icon/icon_location_outline.png')}
        alt=""
        width={side / 1.6}
        height={side / 1.6}
      />
    </span>
  );
}

/** The lines of a row, the confirmation repeating them. */
function RowLines({ row, withAddress }: { readonly row: PositionRow; readonly withAddress: boolean }) {
  // A null `type` marks the device's own position; the places around carry a type. The badge
  // colour and the row's test id follow the same rule.
  const current = row.type === null;
  // Spans and not divs, because the lines also sit inside a button, which may hold only phrasing
  // content. `minWidth: 0` lets the column shrink so long names wrap. A missing name or code
  // leaves its text empty, while a missing or empty address drops its line.
  return (
    <span
      style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2, textAlign: 'start' }}
    >
      <span
        style={{
          fontFamily: fontFamilyStack('Roboto'),
          fontSize: FontSize.FONT_TEXT_14,
          fontWeight: 700,
          color: current ? Palette.COLOR_THEEM_BUTTOM.css : Palette.BLACK.css,
          overflowWrap: 'anywhere',
        }}
      >
        {row.name ?? ''}
      </span>
      {withAddress && row.address !== null && row.address !== '' ? (
        <span style={{ ...grey, color: Palette.BLACK_TEXT.css, overflowWrap: 'anywhere' }}>
          {row.address}
        </span>
      ) : null}
      <span style={grey}>{`Dremo: ${row.dremo ?? ''}`}</span>
      <span style={grey}>{`${row.lat},${row.lng}`}</span>
    </span>
  );
}

function ItemLocation({ row, onTap }: { readonly row: PositionRow; readonly onTap: () => void }) {
  return (
    <div>
      <button
        type="button"
        className="plain-button"
        data-testid={row.type === null ? 'current-position-row' : 'place-row'}
        onClick={onTap}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'flex-start',
          gap: widthValue(0.03),
          padding: `${widthValue(0.03)}px 0`,
        }}
      >
        <Badge current={row.type === null} />
        <RowLines row={row} withAddress />
      </button>
      <LineSolid height={1} />
    </div>
  );
}

function ConfirmDialog({ row }: { readonly row: PositionRow }) {
  useFrameSize();
  const l10n = useAppLocalizations();
  // The dialog answers through its own route: the value given to `close` becomes the `result` that
  // `showDialogConfirm` awaits.
  const route = useRoute<boolean>();
  // `as const` keeps `textAlign` as the literal 'center'; widened to string, it would not fit the
  // type of `style`.
  const button = (background: string) =>
    ({
      flex: 1,
      padding: '10px 0',
      borderRadius: 8,
      background,
      color: Palette.WHITE.css,
      fontWeight: 600,
      textAlign: 'center',
    }) as const;
  return (
    <div
      data-testid="position-confirm"
      style={{ ...dialogSurface(), borderRadius: 12, padding: widthValue(0.05), width: widthValue(0.85) }}
    >
      <p
        style={{
          margin: 0,
          fontFamily: fontFamilyStack('Roboto'),
          fontSize: FontSize.FONT_TEXT_15,
          fontWeight: 600,
        }}
      >
        {l10n.wouldYouLikeToTakeThisPosition}
      </p>
      <div style={{ display: 'flex', gap: widthValue(0.03), margin: `${widthValue(0.04)}px 0` }}>
        <Badge current={row.type === null} />
        <RowLines row={row} withAddress={false} />
      </div>
      <div style={{ display: 'flex', gap: widthValue(0.03) }}>
        <button
          type="button"
          className="plain-button"
          style={button(Palette.COLOR_GRAY.css)}
          onClick={() => route.close(false)}
        >
          {l10n.comeBack}
        </button>
        <button
          type="button"
          className="plain-button"
          style={button(Palette.COLOR_THEEM_BUTTOM2.css)}
          onClick={() => route.close(true)}
        >
          {l10n.baseConnectOk}
        </button>
      </div>
    </div>
  );
}

/** The confirmation of a row; true once the citizen agreed. */
export async function showDialogConfirm(row: PositionRow): Promise<boolean> {
  // Comparing with true makes any other outcome a refusal, including a dialog that closes without
  // a value.
  return (
    (await openDialog<boolean>({ name: '/DialogConfirmPosition', render: () => <ConfirmDialog row={row} /> })
      .result) === true
  );
}

function MapBody({ bloc }: { readonly bloc: GetThePositionBloc }) {
  // Called only to redraw when the stream emits; its value is ignored, and the position is read
  // from the bloc's fields below.
  useObservableSnapshot(bloc.streamMap);
  // Until a position is known (read as the screen is made when the preferences are held), the map waits.
  if (bloc.lat === 0) {
    return (
      <div
        data-testid="position-map-waiting"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress color={Palette.COLOR_THEEM_BUTTOM.css} />
      </div>
    );
  }
  // Built anew on each render, so the marker takes the bloc's latest `markerPoint`. The same point
  // serves as the map's center.
  const marker: MapMarker = {
    key: 'my-location',
    point: bloc.markerPoint,
    width: MARKER_SIDE,
    height: MARKER_SIDE,
    child: (
      <img
        src={assetUrl('assets/my-location.gif')}
        alt=""
        data-testid="my-location"
        width={MARKER_SIDE}
        height={MARKER_SIDE}
        style={{ objectFit: 'cover', display: 'block' }}
      />
    ),
  };
  return (
    <FlutterMapShared
      mapController={bloc.mapController}
      center={bloc.markerPoint}
      listMarker={[marker]}
      listPolyline={NO_LINE}
      onPositionChanged={() => {}}
    />
  );
}

function PanelList({ bloc }: { readonly bloc: GetThePositionBloc }) {
  // Null until a code arrives, and until then the row for the current position is left out. The
  // places below don't wait for it.
  const code = useObservable(bloc.streamGetDremo, null);
  // The snapshot tells "nothing yet" from "an empty answer": the first shows the spinner, the
  // second a list without rows.
  const places = useObservableSnapshot(bloc.streamPosition);
  // `choose` returns a promise that the tap handler has no use for, and `void` marks it as
  // deliberately not awaited.
  const choose = (row: PositionRow) => void bloc.choose(row);
  return (
    <div style={{ padding: `0 ${widthValue(0.05)}px ${widthValue(0.05)}px` }}>
      <p
        style={{
          margin: `${widthValue(0.02)}px 0`,
          fontFamily: fontFamilyStack('Roboto'),
          fontWeight: 700,
          fontSize: FontSize.FONT_TEXT_15,
        }}
      >
        {AppLocalizations.of().placesCaption}
      </p>
      {code === null ? null : (
        <ItemLocation row={currentPositionRow(code)} onTap={() => choose(currentPositionRow(code))} />
      )}
      {places.kind === 'value' ? (
        <div data-testid="place-list">
          {placeRows(places.value).map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the answer's rows, in its order
            <ItemLocation key={index} row={row} onTap={() => choose(row)} />
          ))}
        </div>
      ) : (
        <div
          data-testid="place-list-waiting"
          style={{ display: 'flex', justifyContent: 'center', padding: widthValue(0.04) }}
        >
          <CircularProgress color={Palette.COLOR_THEEM_BUTTOM.css} />
        </div>
      )}
    </div>
  );
}

/**
 * The position picker: the map follows the device, a panel over it lists the current position with
 * its smart code and the places around; the row confirmed becomes the address the profile chose.
 */
export function GetThePositionScreen(props: GetThePositionScreenProps) {
  const route = useRoute<string>();
  const bloc = useScreenBloc(
    () => {
      // The stored position is taken here, while the bloc is being made, so the first render can
      // already draw the map. Taken in the callback below, it would come too late and a spinner
      // would flash first.
      const made = new GetThePositionBloc(props, { confirm: showDialogConfirm });
      made.takeHeldPosition();
      return made;
    },
    (bloc, scope) => {
      // The bloc gets its route before any location work starts. `getLastLocation` is not awaited,
      // so the updates are subscribed to without waiting for it.
      bloc.attach(route);
      void bloc.getLastLocation();
      const updates = ChangeEventBackgroundLocation((fix) => bloc.actionChangeLocation(fix), route.id);
      // There may be no subscription at all. If there is one, its cancel is handed to the screen's
      // scope, so that it ends with the screen.
      if (updates) scope.own(() => updates.cancel());
    },
  );
  return bloc ? <PickerBody bloc={bloc} route={route} /> : null;
}

function PickerBody({
  bloc,
  route,
}: {
  readonly bloc: GetThePositionBloc;
  readonly route: RouteHandle<string>;
}) {
  const size = useFrameSize();
  const area = useRef<HTMLDivElement>(null);
  // An estimate for the first render only; the effect below replaces it with the measured height
  // of the area under the header.
  const [areaHeight, setAreaHeight] = useState(heightValue(0.9));
  const { collapsed, open } = panelHeights(size.width, areaHeight);
  // Null means the panel has not been moved, and it then follows the collapsed height even when
  // the frame's width changes.
  const [panel, setPanel] = useState<number | null>(null);
  // A ref, because the move handler needs the start values at once and changing them should not
  // cause a render.
  const drag = useRef<{ startY: number; startHeight: number } | null>(null);
  // With limits of 201 and 490, a `panel` of 600 shows as 490 and one of 120 as 201. Since the
  // clamping happens on each render, a height set earlier still fits after the area is resized.
  const shown = Math.min(Math.max(panel ?? collapsed, collapsed), open);

  // Measures once directly, so the estimate goes without waiting for the observer, and then again
  // whenever the area changes size. The cleanup disconnects the observer when the body unmounts.
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => setAreaHeight(element.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    // Capture keeps the moves coming to the handle when the pointer leaves it; the optional call
    // allows for environments without that method. The drag starts from `shown`, the visible
    // height, and not from `panel`, which may be null or out of range.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { startY: event.clientY, startHeight: shown };
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const start = drag.current;
    // Screen y grows downwards, so pulling up raises the height: from 600 to 500 with a start
    // height of 201 gives 301. The result may pass the limits, as `shown` clamps it.
    if (start) setPanel(start.startHeight + (start.startY - event.clientY));
  };
  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    const start = drag.current;
    // Cleared before `setPanel`, so the render that follows finds no drag and animates the panel
    // to its final height.
    drag.current = null;
    if (!start) return;
    // A tap on the handle opens or closes it; a drag settles on the nearer height.
    const moved = Math.abs(event.clientY - start.startY) > 4;
    // With limits of 201 and 490, half the travel is 144.5: a drag released at 360 is 159 above
    // collapsed and opens, one released at 300 closes. A tap opens only a fully collapsed panel
    // and closes it from any other height.
    const target = moved
      ? shown - collapsed > (open - collapsed) / 2
        ? open
        : collapsed
      : shown === collapsed
        ? open
        : collapsed;
    setPanel(target);
  };

  // The map's box ends where the collapsed panel begins, and `bottom` must follow `inset` in the
  // style to override it. With the panel at 490 and collapsed at 201, the map moves up by 144.5.
  // The height transition is off during a drag so the panel keeps up with the finger, and
  // `touchAction: 'none'` keeps the browser from taking the gesture for scrolling.
  return (
    <AccountPage testId="get-the-position-screen">
      <header
        style={{
          flexShrink: 0,
          position: 'relative',
          zIndex: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '12px 0',
          background: Palette.WHITE.css,
          boxShadow: '0 1px 4px rgb(0 0 0 / 10%)',
        }}
      >
        <TapArea
          label={backLabel()}
          onTap={() => route.close()}
          style={{ position: 'absolute', left: 4, padding: 8 }}
        >
          <BackArrowIcon />
        </TapArea>
        <h1
          style={{
            margin: 0,
            fontFamily: fontFamilyStack('Roboto'),
            fontSize: FontSize.FONT_TEXT_16,
            fontWeight: 700,
          }}
        >
          {AppLocalizations.of().takePosition}
        </h1>
      </header>
      <div ref={area} style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div
          data-testid="position-map"
          style={{
            position: 'absolute',
            inset: 0,
            bottom: collapsed,
            // The map moves up by half the panel's travel.
            transform: `translateY(${-(shown - collapsed) / 2}px)`,
          }}
        >
          <MapBody bloc={bloc} />
        </div>
        <div
          data-testid="position-panel"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: shown,
            zIndex: 1000,
            display: 'flex',
            flexDirection: 'column',
            background: Palette.WHITE.css,
            borderRadius: '16px 16px 0 0',
            boxShadow: '0 -2px 8px rgb(0 0 0 / 12%)',
            transition: drag.current ? 'none' : 'height 200ms ease-out',
          }}
        >
          <button
            type="button"
            className="plain-button"
            aria-label={AppLocalizations.of().expandPlaces}
            aria-expanded={shown > collapsed}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={() => {
              // A cancelled gesture just ends the drag: the panel stays at the height last shown
              // and does not settle on either limit.
              drag.current = null;
            }}
            onKeyDown={(event) => {
              // The handle reacts to pointer events and has no click handler, so the keyboard
              // needs this path of its own. It toggles by the same rule as a tap.
              if (event.key === 'Enter' || event.key === ' ')
                setPanel(shown === collapsed ? open : collapsed);
            }}
            style={{
              flexShrink: 0,
              width: '100%',
              padding: '8px 0',
              display: 'flex',
              justifyContent: 'center',
              touchAction: 'none',
            }}
          >
            <span style={{ width: 40, height: 5, borderRadius: 3, background: Palette.COLOR_GRAY3.css }} />
          </button>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <PanelList bloc={bloc} />
          </div>
        </div>
      </div>
    </AccountPage>
  );
}
GetThePositionScreen.routeName = 'GetThePositionScreen';
