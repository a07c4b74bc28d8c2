import { type EkycWebHost, installEkycWebHostOnFirstCall } from './ekyc_web_channels';
import { dropHostFiles, keepHostFile, readHostFile } from './host_files';
import { type AppNavigator, appNavigator } from './navigator';
import { asPlatformException, PlatformException } from './platform_exception';

// In a browser the page is its own host for the identity capture: "ekyc-camera" opens capture screens
// of ours over getUserMedia (the document's front and back, then the face), and "get-data" reports
// the captures' paths. The screens and the texts of the host's failures are the app's: it hands them in
// when it installs the host at start-up. The captures stay in memory; their paths are object URLs, given up as soon as
// the citizen has left the level-2 registration (its hand-over to the form included: by then the form
// carries its own copies of the pictures).

/** A rectangle as fractions of a picture's width and height. */
export interface CropFrame {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface DocumentCapture {
  readonly front: Blob;
  readonly back: Blob;
  /** Where the document lies in both pictures: the guide frame the citizen filled. */
  readonly frame: CropFrame;
}

/** The capture screens, loaded when the first capture starts. */
export interface CaptureScreens {
  /** Both sides of the document; null when the citizen closes the screen. */
  captureDocument(): Promise<DocumentCapture | null>;
  /** One picture of the face; null when the citizen closes the screen. */
  captureFace(): Promise<Blob | null>;
  /** The part of `picture` inside `frame`, as JPEG. */
  cropDocument(picture: Blob, frame: CropFrame): Promise<Blob>;
}

/** The app's texts for the host's own failures, read when one happens so that they follow the language. */
export interface EkycHostTexts {
  /** The capture screens could not be loaded. */
  readonly cannotOpen: () => string;
  /** A capture failed in a way nobody foresaw. */
  readonly tryAgain: () => string;
}

export type CaptureKey = 'imgFront' | 'imgBack' | 'imgFace' | 'imgFrontCrop' | 'imgBackCrop';

export type { EkycWebHost } from './ekyc_web_channels';

/** The routes of the level-2 registration: the captures live while one of them is on the stack. */
export const CAPTURE_FLOW_ROUTES: ReadonlySet<string> = new Set(['/RegisterScreenV2', '/ResultScanScreen']);

function rounded(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}

function cropParams(frame: CropFrame): string {
  const side = {
    left: rounded(frame.left),
    top: rounded(frame.top),
    width: rounded(frame.width),
    height: rounded(frame.height),
  };
  return JSON.stringify({ front: side, back: side });
}

export function createEkycWebHost(load: () => Promise<CaptureScreens>, texts: EkycHostTexts): EkycWebHost {
  const paths: Partial<Record<CaptureKey, string>> = {};
  let frame: CropFrame | null = null;
  let busy = false;

  const drop = (...keys: CaptureKey[]) => {
    for (const key of keys) {
      const path = paths[key];
      if (path !== undefined) dropHostFiles([path]);
      delete paths[key];
    }
  };
  const keep = (key: CaptureKey, blob: Blob) => {
    drop(key);
    paths[key] = keepHostFile(blob);
  };

  // One capture at a time: the camera is one, and a second flow would mix up the pictures.
  const exclusive = async <T,>(run: (screens: CaptureScreens) => Promise<T>): Promise<T> => {
    if (busy) throw new PlatformException('BUSY', 'Đang chụp ảnh, vui lòng đợi');
    busy = true;
    try {
      let screens: CaptureScreens;
      try {
        screens = await load();
      } catch (error) {
        throw new PlatformException('UNAVAILABLE', texts.cannotOpen(), String(error));
      }
      return await run(screens);
    } catch (error) {
      throw (
        asPlatformException(error) ?? new PlatformException('CAPTURE_FAILED', texts.tryAgain(), String(error))
      );
    } finally {
      busy = false;
    }
  };

  return {
    scanCitizen: () =>
      exclusive(async (screens) => {
        const capture = await screens.captureDocument();
        if (!capture) return null;
        keep('imgFront', capture.front);
        keep('imgBack', capture.back);
        // Crops of the previous document no longer belong to the captured one.
        drop('imgFrontCrop', 'imgBackCrop');
        frame = capture.frame;
        return cropParams(capture.frame);
      }),

    scanFaceAdvance: () =>
      exclusive(async (screens) => {
        const face = await screens.captureFace();
        if (!face) throw new PlatformException('CANCELLED', 'Bạn chưa quét khuôn mặt');
        keep('imgFace', face);
        return null;
      }),

    cropImage: () =>
      exclusive(async (screens) => {
        const front = paths.imgFront;
        const back = paths.imgBack;
        if (!frame || front === undefined || back === undefined) {
          throw new PlatformException('NO_DOCUMENT', 'Chưa có ảnh giấy tờ để cắt');
        }
        const [frontCrop, backCrop] = await Promise.all([
          screens.cropDocument(await readHostFile(front), frame),
          screens.cropDocument(await readHostFile(back), frame),
        ]);
        keep('imgFrontCrop', frontCrop);
        keep('imgBackCrop', backCrop);
        return null;
      }),

    getData: async () => JSON.stringify(paths),

    release: () => {
      drop('imgFront', 'imgBack', 'imgFace', 'imgFrontCrop', 'imgBackCrop');
      frame = null;
    },
  };
}

/** Gives the host's captures up as soon as no route of the level-2 registration is left on `nav`. */
export function bindCapturesToFlow(host: EkycWebHost, nav: AppNavigator = appNavigator): () => void {
  return nav.onRouteRemoved(() => {
    if (!nav.routeNames().some((name) => CAPTURE_FLOW_ROUTES.has(name))) host.release();
  });
}

/**
 * Makes a host the page's answer on "ekyc-camera" and "get-data", its captures given up with the flow.
 * Called once at start-up by the app, which owns the capture screens and the texts.
 */
export function installEkycWebHost(host: EkycWebHost, nav: AppNavigator = appNavigator): void {
  installEkycWebHostOnFirstCall(async () => host);
  bindCapturesToFlow(host, nav);
}
