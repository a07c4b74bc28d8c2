/*
 * Shows a picture as a thumbnail button and, on a tap, in a dialog where it can be pinched, panned
 * and wheel-zoomed. Pointer and wheel events are turned into points measured from the centre of
 * the box and handed to the arithmetic in `zoom_gesture`, whose result is kept as state and drawn
 * as a CSS transform. During a touch the result may pass the resting limits; lifting the last
 * finger settles it. Opening the viewer mounts a new `ZoomView`, so no zoom carries over from an
 * earlier picture.
 */
import './zoom_image.css';
import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { useRoute } from '../../../platform/navigator';
import { useFrameSize } from '../../../platform/screen_frame';
import { sHeight, sWidth, sWValue } from '../../base_v2/b_size';
import { getLanguage } from '../../base_v2/b_text';
import { KeyLanguage } from '../../base_v2/language/b_model_language';
import { Color } from '../../style/css_color';
import { openDialog } from '../dialog/dialog_route';
import { ImageNetwork } from './image_network';
import {
  distance,
  midpoint,
  type Point,
  panBy,
  pinchTo,
  type Size,
  settle,
  wheelZoom,
  ZOOM_START,
  type ZoomState,
} from './zoom_gesture';

/**
 * The fixed starting point of a gesture. Moves are computed from it and not from the previous
 * move, so a pinch that ran past a limit follows the fingers again as soon as they come back
 * within it.
 */
interface Gesture {
  readonly from: ZoomState;
  /** The one finger's start, or the midpoint of the first two. */
  readonly focal: Point;
  /** The distance between the first two fingers; 0 for a one-finger pan. */
  readonly spread: number;
}

/**
 * A missing element counts as 0 by 0, which makes `settle` put the picture back in the centre.
 */
function sizeOf(element: HTMLElement | null): Size {
  const rect = element?.getBoundingClientRect();
  return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
}

/** A pointer position measured from the centre of `element`. */
function fromCentre(element: HTMLElement | null, clientX: number, clientY: number): Point {
  const rect = element?.getBoundingClientRect();
  if (!rect) return { x: 0, y: 0 };
  // For a box at left 100 and 400 wide, a clientX of 350 gives 350 - 100 - 200 = 50, that is 50
  // right of the centre.
  return { x: clientX - rect.left - rect.width / 2, y: clientY - rect.top - rect.height / 2 };
}

/** A view its content can be pinched and panned in; the zoom starts at 1, centred, each time it opens. */
export function ZoomView({ children }: { readonly children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // The fingers now down, by pointer id. A Map keeps insertion order, and setting an existing key
  // keeps its place, so the first two entries remain the same two fingers while they move.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const [zoom, setZoom] = useState<ZoomState>(ZOOM_START);
  const [settling, setSettling] = useState(false);
  // Holds the zoom of the latest render, so that `begin` and `onPointerEnd` start from what is
  // drawn.
  const zoomNow = useRef(zoom);
  zoomNow.current = zoom;

  const local = (clientX: number, clientY: number) => fromCentre(box.current, clientX, clientY);
  const begin = () => {
    // A third finger is tracked but has no effect until one of the first two is lifted.
    const [a, b] = [...pointers.current.values()];
    if (!a) {
      gesture.current = null;
      return;
    }
    // Called whenever the number of fingers changes. Taking the present zoom and finger positions
    // as the new start keeps the picture from jumping when a pan turns into a pinch or back.
    gesture.current = b
      ? { from: zoomNow.current, focal: midpoint(a, b), spread: distance(a, b) }
      : { from: zoomNow.current, focal: a, spread: 0 };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming here when the finger leaves the box; without
    // it a lost release would leave the finger in the map. The optional call lets the gesture run
    // where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, local(event.clientX, event.clientY));
    setSettling(false);
    begin();
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse moving with no button pressed also sends moves; its id is not in the map, so it does
    // not pan.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, local(event.clientX, event.clientY));
    const start = gesture.current;
    const [a, b] = [...pointers.current.values()];
    if (!start || !a) return;
    // A spread of 0 would divide by zero. Two fingers that started on the same spot therefore
    // leave the picture as it is, and do not pan it either.
    if (b && start.spread > 0) {
      // Fingers that started 100 apart and are now 150 apart give a ratio of 1.5, applied to the
      // scale the gesture began with.
      setZoom(pinchTo(start.from, start.focal, distance(a, b) / start.spread, midpoint(a, b)));
    } else if (!b) {
      setZoom(panBy(start.from, a.x - start.focal.x, a.y - start.focal.y));
    }
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    // `delete` returns false for an id already gone, so a second end event for the same finger
    // does nothing.
    if (!pointers.current.delete(event.pointerId)) return;
    if (pointers.current.size === 0) {
      gesture.current = null;
      setSettling(true);
      setZoom(settle(zoomNow.current, sizeOf(box.current)));
    } else {
      // One finger is still down: the gesture goes on from here, and settling waits for the last
      // one.
      begin();
    }
  };

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // A wheel listener must not be passive, or the page would scroll as well.
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      setSettling(false);
      const focal = fromCentre(element, event.clientX, event.clientY);
      // The listener is attached once, on mount, and would otherwise see the zoom of the first
      // render for good. The updater form gets the current one, so quick turns add up.
      setZoom((now) => wheelZoom(now, event.deltaY, focal, sizeOf(element)));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);

  return (
    <div
      ref={box}
      className="zoom-view"
      data-testid="zoom-view"
      data-scale={zoom.scale}
      style={{ width: '100%', height: '100%' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className={settling ? 'zoom-view-content zoom-settling' : 'zoom-view-content'}
        style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
      >
        {children}
      </div>
    </div>
  );
}

const black20 = new Color(0xff000000).withOpacity(0.2).css;

function CloseIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6 18 18M18 6 6 18" stroke="#ffffff" strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}

function Viewer({ url }: { readonly url: string }) {
  useFrameSize();
  const route = useRoute();
  const inset = sWValue(0.04);
  const width = sWidth();
  // One inset is left free above and below the picture; the close button uses the same inset as
  // its margin.
  const height = sHeight() - 2 * inset;
  const button = sWValue(0.08);
  return (
    // Centred by the stack: the strips above and below are barrier, and a tap there closes the viewer.
    <div style={{ position: 'relative', width, height }}>
      <ZoomView>
        <ImageNetwork url={url} width={width} height={height} fit="contain" />
      </ZoomView>
      <button
        type="button"
        className="plain-button zoom-image-close"
        aria-label={getLanguage(KeyLanguage.close)}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          margin: inset,
          width: button,
          height: button,
          borderRadius: 50,
          background: black20,
          boxShadow: `0 0 3px 0 ${black20}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        onClick={() => route.close()}
      >
        <CloseIcon />
      </button>
    </div>
  );
}

/** Opens the full-screen viewer of the picture at `url`; completes when it has closed. */
export async function showImage(url: string): Promise<void> {
  // Awaiting `result`, and not just the opening, is what makes the promise last until the dialog
  // has closed.
  await openDialog<void>({ name: '/ZoomImage', render: () => <Viewer url={url} /> }).result;
}

export interface ZoomImageProps {
  readonly url: string;
  readonly height: number;
}

function ZoomOutMapIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15 3l2.3 2.3-2.89 2.87 1.42 1.42L18.7 6.7 21 9V3h-6zM3 9l2.3-2.3 2.87 2.89 1.42-1.42L6.7 5.3 9 3H3v6zm6 12l-2.3-2.3 2.89-2.87-1.42-1.42L5.3 17.3 3 15v6h6zm12-6l-2.3 2.3-2.87-2.89-1.42 1.42 2.89 2.87L15 21h6v-6z"
        fill="#ffffff"
      />
    </svg>
  );
}

/** A picture with a zoom badge in its corner; a tap on it opens the viewer. */
export function ZoomImage({ url, height }: ZoomImageProps) {
  useFrameSize();
  return (
    <button
      type="button"
      className="plain-button zoom-image-thumb"
      aria-label={getLanguage(KeyLanguage.viewPicture)}
      style={{ position: 'relative', display: 'block', width: '100%' }}
      onClick={() => void showImage(url)}
    >
      <ImageNetwork url={url} height={height} fit="contain" />
      <span
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          margin: `${sWValue(0.04)}px ${sWValue(0.05)}px`,
          padding: sWValue(0.01),
          background: new Color(0xff9e9e9e).withOpacity(0.3).css,
          borderRadius: 5,
          display: 'flex',
        }}
      >
        <ZoomOutMapIcon />
      </span>
    </button>
  );
}
