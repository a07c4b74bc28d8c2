import { type ReactNode, useEffect, useRef } from 'react';
import type { BarcodeReader } from './barcode_reader';
import { availableCameras, CameraController, type CameraDescription, isPermissionRefusal } from './camera';
import { type AppNavigator, appNavigator, type RouteHandle } from './navigator';
import { PlatformException } from './platform_exception';
import { safeAreaCss } from './safe_area';

// The barcode scanner: the camera's live picture in a full-screen view, read a few times a second
// until a code is seen. It answers the code's text, or null when the user leaves it without one; a
// refused camera is the platform error "PERMISSION_NOT_GRANTED", so screens can tell it from others.

export const PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';
/** No camera, no camera facility, or a camera that would not open. */
export const CAMERA_UNAVAILABLE = 'CAMERA_UNAVAILABLE';
/** The reader (its WebAssembly) could not be loaded or read a picture. */
export const SCANNER_UNAVAILABLE = 'SCANNER_UNAVAILABLE';
/** A scan is already open; the second one is refused rather than stacked. */
export const ALREADY_ACTIVE = 'ALREADY_ACTIVE';

export const SCANNER_ROUTE = 'BarcodeScanner';
/** Pause between two reads of the picture: enough for a steady hand, light on a phone's battery. */
export const READ_INTERVAL_MS = 150;

export interface ScanOptions {
  /** The spoken name of the close button. */
  readonly closeLabel?: string;
  /** A line under the aiming frame. */
  readonly hint?: string;
  readonly nav?: AppNavigator;
  /** Where the reader comes from; by default its own module, loaded when a scan has the camera. */
  readonly loadReader?: () => Promise<BarcodeReader>;
}

const loadDefaultReader = async (): Promise<BarcodeReader> =>
  (await import('./barcode_reader')).createBarcodeReader();

// The reader, once loaded, serves every later scan; a failed load is tried again at the next scan.
let readerPromise: Promise<BarcodeReader> | null = null;
let readerLoader: (() => Promise<BarcodeReader>) | null = null;

function reader(load: () => Promise<BarcodeReader>): Promise<BarcodeReader> {
  if (readerPromise === null || readerLoader !== load) {
    readerLoader = load;
    const loading = load();
    readerPromise = loading;
    loading.catch(() => {
      if (readerPromise === loading) readerPromise = null;
    });
  }
  return readerPromise;
}

let scanning = false;

const BACK_CAMERA = /back|rear|environment|sau/i;

// The camera facing away from the user reads codes; without names (no permission asked yet) the
// first one stands in.
function pickCamera(cameras: readonly CameraDescription[]): CameraDescription {
  return (
    cameras.find((camera) => BACK_CAMERA.test(camera.label)) ?? cameras[0] ?? { deviceId: '', label: '' }
  );
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function openCamera(): Promise<CameraController> {
  let cameras: CameraDescription[];
  try {
    cameras = await availableCameras();
  } catch (error) {
    throw new PlatformException(CAMERA_UNAVAILABLE, messageOf(error));
  }
  if (cameras.length === 0) throw new PlatformException(CAMERA_UNAVAILABLE, 'No camera');
  const controller = new CameraController(pickCamera(cameras), 'medium', { enableAudio: false });
  try {
    await controller.initialize();
  } catch (error) {
    await controller.dispose();
    if (isPermissionRefusal(error)) {
      throw new PlatformException(PERMISSION_NOT_GRANTED, 'The camera permission was not granted');
    }
    throw new PlatformException(CAMERA_UNAVAILABLE, messageOf(error));
  }
  return controller;
}

/**
 * Scans one code. Resolves with its text, or null when the scanner is closed without one (its close
 * button, the back button, or the stack cleared under it). Rejects with a `PlatformException` whose
 * code is one of the constants above.
 */
export async function scanBarcode(options: ScanOptions = {}): Promise<string | null> {
  if (scanning) throw new PlatformException(ALREADY_ACTIVE, 'A scan is already open');
  scanning = true;
  try {
    const controller = await openCamera();
    try {
      return await readUntilDone(controller, options);
    } finally {
      await controller.dispose();
    }
  } finally {
    scanning = false;
  }
}

function readUntilDone(controller: CameraController, options: ScanOptions): Promise<string | null> {
  const nav = options.nav ?? appNavigator;
  return new Promise<string | null>((resolve, reject) => {
    let done = false;
    let handle: RouteHandle<string> | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let video: HTMLVideoElement | null = null;

    const finish = (outcome: { value: string | null } | { error: PlatformException }) => {
      if (done) return;
      done = true;
      if (timer !== null) clearTimeout(timer);
      handle?.close();
      if ('error' in outcome) reject(outcome.error);
      else resolve(outcome.value);
    };

    const readOnce = async (current: BarcodeReader) => {
      timer = null;
      if (done) return;
      if (video && video.readyState >= 2) {
        let codes: string[];
        try {
          codes = await current.read(video);
        } catch (error) {
          finish({ error: new PlatformException(SCANNER_UNAVAILABLE, messageOf(error)) });
          return;
        }
        const code = codes.find((text) => text.length > 0);
        if (code !== undefined) {
          finish({ value: code });
          return;
        }
      }
      if (!done) timer = setTimeout(() => void readOnce(current), READ_INTERVAL_MS);
    };

    // Made once, so the view keeps its video element across the navigator's redraws.
    const onVideo = (element: HTMLVideoElement | null) => {
      video = element;
    };
    const onClose = () => finish({ value: null });
    handle = nav.push<string>({
      name: SCANNER_ROUTE,
      transition: 'none',
      render: () => (
        <ScannerView
          stream={controller.stream}
          closeLabel={options.closeLabel ?? 'Đóng'}
          hint={options.hint ?? ''}
          onVideo={onVideo}
          onClose={onClose}
        />
      ),
    });
    // Whatever takes the view away (back, a cleared stack) ends the scan without a code.
    void handle.result.then(() => finish({ value: null }));

    reader(options.loadReader ?? loadDefaultReader).then(
      (current) => void readOnce(current),
      (error: unknown) => finish({ error: new PlatformException(SCANNER_UNAVAILABLE, messageOf(error)) }),
    );
  });
}

interface ScannerViewProps {
  readonly stream: MediaStream | null;
  readonly closeLabel: string;
  readonly hint: string;
  readonly onVideo: (video: HTMLVideoElement | null) => void;
  readonly onClose: () => void;
}

function ScannerView({ stream, closeLabel, hint, onVideo, onClose }: ScannerViewProps): ReactNode {
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = stream;
    // The live picture starts by itself (muted, inline); a refused start leaves it still, not broken.
    Promise.resolve(video.play()).catch(() => undefined);
    onVideo(video);
    return () => {
      onVideo(null);
      video.srcObject = null;
    };
  }, [stream, onVideo]);
  return (
    <div
      data-testid="barcode-scanner"
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      <video
        ref={ref}
        data-testid="barcode-scanner-video"
        muted
        playsInline
        autoPlay
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '12%',
          right: '12%',
          top: '35%',
          height: '22%',
          border: '2px solid #FCAF17',
          borderRadius: 8,
          boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.45)',
        }}
      />
      {hint ? (
        <div
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            top: '60%',
            color: '#fff',
            textAlign: 'center',
            fontSize: 14,
          }}
        >
          {hint}
        </div>
      ) : null}
      <button
        type="button"
        aria-label={closeLabel}
        onClick={onClose}
        style={{
          position: 'absolute',
          top: `calc(${safeAreaCss.top} + 8px)`,
          left: 8,
          width: 44,
          height: 44,
          border: 'none',
          borderRadius: 22,
          background: 'rgba(0, 0, 0, 0.5)',
          color: '#fff',
          fontSize: 22,
          lineHeight: '44px',
          cursor: 'pointer',
        }}
      >
        ✕
      </button>
    </div>
  );
}
