/*
 * Shows a route while it is being driven: a map behind, and over it the title bar, a location
 * button and the list of instructions with a progress track. DrivingScreen makes one DrivingBloc,
 * hands it the route before anything is drawn, and then starts the location work, which may end in
 * closing the route. The parts below share that bloc and each listens to its own stream, so a new
 * step redraws the panel without redrawing the map. The map and the voice button use their streams
 * as a signal to redraw and read the values from the bloc's fields.
 */
import { useEffect, useMemo, useRef } from 'react';
import { DrivingBloc, type SMDriving } from '../../bloc/wexa_bloc/driving_bloc';
import type { ArgDriving } from '../../models/model_wexa/arg_driving';
import { assetUrl } from '../../platform/assets';
import { useRoute } from '../../platform/navigator';
import { useFrameSize } from '../../platform/screen_frame';
import { useObservableSnapshot } from '../../platform/use_observable';
import { AppLocalizations } from '../../share/base/change_language/app_localziations/app_localizations';
import { ButtonConnectivity, CheckConnect } from '../../share/base/network/connectivity_background';
import { BaseSize, heightValue, widthValue } from '../../share/base/ui/base_size';
import { CircularProgress } from '../../share/base/ui/circular_progress';
import { useScreenBloc } from '../../share/base_v2/screen/use_screen_bloc';
import { AppBarAnimation } from '../../share/component/wexa_sh/app_bar_animation';
import { directDistanceText } from '../../share/component/wexa_sh/direct_icons';
import { FlutterMapShared } from '../../share/component/wexa_sh/flutter_map_shared';
import type { MapMarker } from '../../share/component/wexa_sh/map_controller';
import { Palette } from '../../share/style/color';
import { cssColor } from '../../share/style/css_color';

/**
 * A route without instructions may be passed: the screen then closes itself.
 */
export interface DrivingScreenProps {
  readonly argDriving: ArgDriving;
}

const STEP_BLUE = cssColor(0xff009ac9);
const ORANGE = cssColor(0xffff9900);
const GREEN = cssColor(0xff27ae60);
const RED = cssColor(0xffeb5757);
/**
 * Outer diameter in pixels. With border-box the 3 px ring is inside it, which leaves a white
 * centre of 14 - 6 = 8.
 */
const DOT = 14;

/**
 * The size matches the 20 by 20 given for the step markers in DrivingMap; change them together.
 */
function StepDot() {
  return <div style={{ width: 20, height: 20, borderRadius: '50%', background: STEP_BLUE }} />;
}

/**
 * Drawn at the same 25 by 25 that DrivingMap gives the 'me' marker.
 */
function UserMarker() {
  return <img src={assetUrl('assets/my-location.svg')} alt="" width={25} height={25} />;
}

/**
 * The top value is where the centre of the dot goes, not its upper edge: the negative margins pull
 * it back by half its size. At top 0 it covers -7 to 7, so it reaches past the end of the track.
 * The parent must be positioned.
 */
function RingDot({ color, top }: { readonly color: string; readonly top: number }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: '50%',
        top,
        width: DOT,
        height: DOT,
        marginLeft: -DOT / 2,
        marginTop: -DOT / 2,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `3px solid ${color}`,
        background: Palette.WHITE.css,
      }}
    />
  );
}

/** The start at the top, the end at the bottom, and the distance driven in orange from the top. */
function ProgressTrack({
  trackLength,
  progress,
}: {
  readonly trackLength: number;
  readonly progress: number;
}) {
  // Progress is in the track's own pixels and is held within it: on a track of 200, 250 gives 200
  // and -5 gives 0. The bar and the orange dot both use this value, so they end at the same place.
  const length = Math.max(0, Math.min(trackLength, progress));
  return (
    <div
      data-testid="driving-track"
      style={{ position: 'relative', width: 30, height: trackLength, flex: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: 0,
          height: trackLength,
          borderLeft: `3px dotted ${Palette.COLOR_GRAY2.css}`,
          marginLeft: -1.5,
        }}
      />
      <RingDot color={GREEN} top={0} />
      <RingDot color={RED} top={trackLength} />
      <div
        data-testid="driving-progress"
        data-length={length.toFixed(1)}
        style={{
          position: 'absolute',
          left: '50%',
          top: 0,
          width: 5,
          marginLeft: -2.5,
          height: length,
          borderRadius: 3,
          background: ORANGE,
        }}
      />
      <RingDot color={ORANGE} top={length} />
    </div>
  );
}

/**
 * Both drawings use currentColor and so take the button's text colour. The icon is hidden from
 * screen readers because the button carries the label.
 */
function VolumeIcon({ on, size }: { readonly on: boolean; readonly size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 9v6h4l5 5V4L7 9H3z" fill="currentColor" />
      {on ? (
        <path
          d="M16.5 12A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z"
          fill="currentColor"
        />
      ) : (
        <path d="M16 9l6 6M22 9l-6 6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      )}
    </svg>
  );
}

function VoiceButton({ bloc }: { readonly bloc: DrivingBloc }) {
  // The snapshot itself is not used; the subscription is what redraws the button. Without it a
  // press would change statusVoice and leave the old icon standing.
  useObservableSnapshot(bloc.buttonVoiceTTS);
  const on = bloc.statusVoice;
  return (
    <button
      type="button"
      data-testid="driving-voice"
      aria-pressed={on}
      aria-label={on ? 'volume_up' : 'volume_off'}
      onClick={() => bloc.getButtonVoiceTTS()}
      style={{ background: 'none', border: 'none', padding: 4, color: Palette.WHITE.css, display: 'flex' }}
    >
      <VolumeIcon on={on} size={widthValue(0.06)} />
    </button>
  );
}

/**
 * It sits in an overlay that lets presses through to the map, so it has to turn pointer events on
 * again for itself. The move runs as the action given to ButtonConnectivity, not straight from the
 * press.
 */
function MyLocationButton({ bloc }: { readonly bloc: DrivingBloc }) {
  const size = widthValue(0.1);
  return (
    <button
      type="button"
      data-testid="driving-my-location"
      aria-label={AppLocalizations.of().wexaYourLocation}
      onClick={() => void ButtonConnectivity(() => bloc.moveToMyLocation())}
      style={{
        width: size,
        height: size,
        margin: '0 10px 10px 0',
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        background: Palette.COLOR_THEEM_APPBAR.css,
        color: Palette.WHITE.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
      }}
    >
      <svg width={size * 0.6} height={size * 0.6} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="3.5" fill="currentColor" />
        <circle cx="12" cy="12" r="7" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="currentColor" strokeWidth="2" />
      </svg>
    </button>
  );
}

/**
 * Some environments, jsdom among them, have no matchMedia; there the answer is false. It is asked
 * at each scroll, so a changed setting counts from the next step on.
 */
function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function InstructionPanel({ bloc }: { readonly bloc: DrivingBloc }) {
  const snapshot = useObservableSnapshot(bloc.sDirectDriving);
  // Until the stream holds a value the panel stands at the start: no progress, and row 0 marked as
  // current.
  const value: SMDriving = snapshot.kind === 'value' ? snapshot.value : { lengthProgress: 0, currentStep: 0 };
  const list = useRef<HTMLDivElement | null>(null);
  // React calls a ref function again, with null and then the element, whenever the function is a
  // new one. Keeping one per bloc avoids detaching and attaching the scroll controller at every
  // redraw.
  const attachList = useMemo(
    () => (element: HTMLDivElement | null) => {
      // The element goes to two holders: the effect below scrolls it, and the bloc reaches it
      // through its controller. At unmount both get null.
      list.current = element;
      bloc.scrollController.attach(element);
    },
    [bloc],
  );
  const iconSize = widthValue(0.08);

  // The row being driven comes to the top of the list; the rows differ in height, so it is found by
  // its element rather than by a fixed row height.
  useEffect(() => {
    const element = list.current;
    // The panel's root carries data-step too. Searching from the list finds rows only.
    const row = element?.querySelector<HTMLElement>(`[data-step="${value.currentStep}"]`);
    // A step that has no row, as with an empty list, leaves the scroll position alone.
    if (!element || !row) return;
    // The list is the rows' offset parent (it is positioned), so a row's offset is its place in the list.
    const top = value.currentStep === 0 ? 0 : row.offsetTop;
    // The list drawn at its first step is already there.
    if (element.scrollTop === top) return;
    // The browser stops at the end of the content, so the last rows may become current without
    // reaching the top.
    element.scrollTo({ top, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
  }, [value.currentStep]);

  // The stream gives only the step and the progress. The rows and the track length are read from
  // the bloc, so they must be set before the first draw, which takeRoute is called early for.
  return (
    <div
      data-testid="driving-panel"
      data-step={value.currentStep}
      style={{
        height: heightValue(0.4),
        width: '100%',
        display: 'flex',
        gap: 8,
        boxSizing: 'border-box',
        padding: '16px 8px',
        background: Palette.WHITE.css,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        pointerEvents: 'auto',
      }}
    >
      <ProgressTrack trackLength={bloc.lengthDriving} progress={value.lengthProgress} />
      <div
        data-testid="driving-list"
        ref={attachList}
        style={{ flex: 1, overflowY: 'auto', position: 'relative' }}
      >
        {bloc.listDirect.map((instruction, index) => {
          // The box around the icon keeps its width when the sign has none, so the texts of all
          // rows start at the same place.
          const icon = bloc.getImageDirect(instruction.sign);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the whole drive
              key={index}
              data-step={index}
              data-current={index === value.currentStep}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                minHeight: 60,
                borderBottom: `1px solid ${Palette.COLOR_LINE2.css}`,
                background: index === value.currentStep ? Palette.COLOR_BG_HOME.css : undefined,
              }}
            >
              <div style={{ width: iconSize, height: iconSize, flex: 'none' }}>
                {icon ? <img src={assetUrl(icon)} alt="" width={iconSize} height={iconSize} /> : null}
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={BaseSize.styleBody}>{instruction.text ?? ''}</div>
                <div style={{ ...BaseSize.styleBody, color: Palette.COLOR_GRAY.css }}>
                  {directDistanceText(instruction.distance ?? 0)}
                </div>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

function DrivingMap({ bloc }: { readonly bloc: DrivingBloc }) {
  const snapshot = useObservableSnapshot(bloc.sMap);
  // The line is set once: a new array each redraw would draw the whole route again.
  const line = useMemo(() => bloc.listPoints, [bloc.listPoints]);
  // Only the waiting state shows the spinner; after that the map is drawn from the bloc's fields,
  // whatever the snapshot holds.
  if (snapshot.kind === 'waiting') {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress strokeWidth={4} />
      </div>
    );
  }
  const markers: MapMarker[] = [
    { key: 'me', point: bloc.center, width: 25, height: 25, child: <UserMarker /> },
  ];
  // Each end of the step may be missing on its own, so the list holds one to three markers.
  if (bloc.markerStart)
    markers.push({ key: 'step-start', point: bloc.markerStart, width: 20, height: 20, child: <StepDot /> });
  if (bloc.markerEnd)
    markers.push({ key: 'step-end', point: bloc.markerEnd, width: 20, height: 20, child: <StepDot /> });
  return (
    <FlutterMapShared
      mapController={bloc.mapController}
      center={bloc.center}
      listMarker={markers}
      listPolyline={line}
      onPositionChanged={() => {}}
    />
  );
}

/** Driving along a computed route until the user goes back. */
export function DrivingScreen({ argDriving }: DrivingScreenProps) {
  // Taken during render because it is a hook; the callback below keeps it for closing later.
  const route = useRoute();
  const bloc = useScreenBloc(
    () => {
      const made = new DrivingBloc();
      // The instructions are the screen's own arguments: listed from its first frame.
      made.takeRoute(argDriving);
      return made;
    },
    (bloc, scope) => {
      // The answer can come after the user has left. The scope check keeps a late refusal from
      // closing a route whose screen is already gone.
      void bloc.initMyLocation(argDriving).then((ok) => {
        // Nothing to drive along: the screen does not stay open.
        if (!ok && scope.active) route.close();
      });
    },
  );
  // Nothing is drawn while there is no bloc, so the view and its parts can rely on having one.
  return bloc ? <DrivingView bloc={bloc} /> : null;
}

function DrivingView({ bloc }: { readonly bloc: DrivingBloc }) {
  // Called for the redraw when the frame changes size: heightValue and widthValue are worked out
  // during render, here and in the parts below.
  useFrameSize();

  // The lower overlay ignores the pointer so that the map can still be dragged beside the button;
  // the button and the panel take it back. The overlay is 0.5 high and the panel 0.4, which leaves
  // 0.1 above the panel for the button.
  return (
    <CheckConnect checkGPS>
      <div data-testid="driving-screen" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <DrivingMap bloc={bloc} />
        </div>
        <AppBarAnimation
          title={AppLocalizations.of().wexaDrivingMode}
          trailing={bloc.canSpeak ? <VoiceButton bloc={bloc} /> : undefined}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: heightValue(0.5),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'flex-end',
            pointerEvents: 'none',
            zIndex: 1000,
          }}
        >
          <MyLocationButton bloc={bloc} />
          <InstructionPanel bloc={bloc} />
        </div>
      </div>
    </CheckConnect>
  );
}

DrivingScreen.routeName = 'DrivingScreen';
