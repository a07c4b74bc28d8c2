/*
 * Takes the pictures for the identity check with the live camera and cuts the card out of a
 * document picture. `open` pushes a page, the page closes its route with an `Outcome`, and `open`
 * turns that into a value, a thrown error or null. Both pages share `CapturePage`, which runs the
 * camera session and passes each picture on together with its guide. Guides are fractions of the
 * picture, from 0 to 1, so the same frame serves the on-screen overlay and the pixel crop in
 * `cropDocument`.
 */
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import type { CameraDescription } from '../../../platform/camera';
import { describeError, reportFailure } from '../../../platform/crash';
import type { CaptureScreens, CropFrame, DocumentCapture } from '../../../platform/ekyc_web_host';
import { decodeImage, drawScaled } from '../../../platform/image_resize';
import { appNavigator, useRoute } from '../../../platform/navigator';
import { PlatformException } from '../../../platform/platform_exception';
import { useFrameSize } from '../../../platform/screen_frame';
import { sHeight, sWidth, sWValue } from '../b_size';
import { getLanguage } from '../b_text';
import { BToast } from '../b_toast';
import { KeyLanguage } from '../language/b_model_language';
import {
  CameraLoading,
  CameraPreview,
  RoundButton,
  useCameraSession,
  useCameraValue,
} from './picker_common/camera_parts';
import { IconCached, IconCamera, IconClose } from './picker_common/picker_icons';

// The web host's capture screens: a live camera picture with a guide to fill (the card's outline, or an
// oval for the face) and a shutter. Each screen is a page on the app's stack and closes with what it
// took, with the camera's failure, or with nothing when the citizen closes it.

type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: PlatformException };

/** The cameras of the page, listed once, the first time a capture screen opens. */
const cameras: CameraDescription[] = [];

/** Width over height of an identity card (ISO/IEC 7810 ID-1). */
const CARD_RATIO = 85.6 / 53.98;

/** The card's guide in a picture of `aspect` (width over height): 90 % of the width, or of the height. */
export function cardFrame(aspect: number): CropFrame {
  // Both sizes are fractions of different sides, so the aspect ratio has to enter the conversion.
  // At 3:4 (0.75) the height is 0.9 * 0.75 / 1.586, about 0.43, and the width stays 0.9. At 16:9
  // the height would be about 1.01, so it is set to 0.9 and the width drops to about 0.80.
  let width = 0.9;
  let height = (width * aspect) / CARD_RATIO;
  if (height > 0.9) {
    height = 0.9;
    width = (height * CARD_RATIO) / aspect;
  }
  // Equal margins on both sides centre the guide; with a width of 0.9, `left` is 0.05.
  return { left: (1 - width) / 2, top: (1 - height) / 2, width, height };
}

/** The face's oval in a picture of `aspect`. */
function faceFrame(aspect: number): CropFrame {
  const width = 0.6;
  // Multiplying by `aspect` makes the oval 1.3 times as tall as it is wide on screen. At 0.75 the
  // height is 0.585; at 4:3 it would be 1.04, more than the picture, so the cap of 0.85 applies
  // and the oval gets flatter.
  const height = Math.min(0.85, width * aspect * 1.3);
  return { left: (1 - width) / 2, top: (1 - height) / 2, width, height };
}

/** The largest box of `aspect` inside `width` × `height`. */
function fitted(aspect: number, width: number, height: number): { width: number; height: number } {
  // For a 400 × 500 space, an aspect of 0.75 is bound by the height and gives 375 × 500, while 4:3
  // is bound by the width and gives 400 × 300.
  return width / height > aspect ? { width: height * aspect, height } : { width, height: width / aspect };
}

interface CapturePageProps {
  readonly title: string;
  readonly hint: string;
  readonly guide: 'card' | 'face';
  /** Gets each picture taken with the guide it was taken in; closing the page is its business. */
  readonly onPicture: (picture: Blob, frame: CropFrame) => void | Promise<void>;
  /**
   * Called at most once while the page is mounted, however many camera callbacks report a failure.
   */
  readonly onFailure: (error: PlatformException) => void;
  readonly testId: string;
}

/**
 * The close button is the one place where this component closes the route itself, with no value.
 * Pictures and fatal failures go to the callbacks, and the surrounding page decides what to close
 * with.
 */
function CapturePage({ title, hint, guide, onPicture, onFailure, testId }: CapturePageProps) {
  useFrameSize();
  const route = useRoute();
  // A ref changes at once and without a render, so a second failure arriving before the next
  // render is already held back.
  const failed = useRef(false);
  const fail = (error: PlatformException) => {
    if (failed.current) return;
    failed.current = true;
    onFailure(error);
  };
  // A refused permission, a missing camera and a failed start end the capture through `fail`.
  // Trouble with switching cameras does not: it shows a message or is reported, and the page stays
  // open.
  const session = useCameraSession({
    cameras,
    enableAudio: false,
    placeholder: false,
    onRefused: () => fail(new PlatformException('CAMERA_DENIED', 'Ứng dụng chưa được cấp quyền dùng camera')),
    onNoCamera: () => fail(new PlatformException('NO_CAMERA', 'Không tìm thấy camera trên thiết bị')),
    onCannotSwitch: () => BToast.show(KeyLanguage.errorOpen),
    onInitError: (error) =>
      fail(new PlatformException('CAMERA_ERROR', getLanguage(KeyLanguage.errorOpen), describeError(error))),
    onSwitchError: reportFailure,
  });
  const controller = session.controller;
  const value = useCameraValue(controller);
  const ready = controller !== null && value.isInitialized;
  const frame = guide === 'card' ? cardFrame(value.aspectRatio) : faceFrame(value.aspectRatio);

  const shoot = async () => {
    // Reads the session's camera at the moment of the tap, not the one from the last render.
    // Nothing is taken while that camera is still starting or once this page is no longer the
    // active route.
    const camera = session.current();
    if (!camera?.value.isInitialized || !route.isActive()) return;
    let picture: Blob;
    try {
      picture = await camera.takePicture();
    } catch (error) {
      // The live picture stays for another try; the details go to crash reporting.
      BToast.show(KeyLanguage.hasErrorTryAgain);
      reportFailure(error);
      return;
    }
    // `frame` comes from the render whose shutter was tapped, so it describes the guide the user
    // was filling.
    await onPicture(picture, frame);
  };

  // The box has the picture's own aspect ratio, so the guide's percentages of the box are also its
  // fractions of the picture. A box of another shape would make the crop miss what the guide
  // showed. The height is held to 62 % of the screen to leave room for the title and the buttons.
  const box = fitted(value.aspectRatio, sWidth(), sHeight() * 0.62);
  const guideStyle: CSSProperties = {
    position: 'absolute',
    left: `${frame.left * 100}%`,
    top: `${frame.top * 100}%`,
    width: `${frame.width * 100}%`,
    height: `${frame.height * 100}%`,
    border: '2px solid #ffffff',
    borderRadius: guide === 'face' ? '50%' : sWValue(0.03),
    // Everything outside the guide is dimmed.
    boxShadow: '0 0 0 100vmax rgb(0 0 0 / 55%)',
    pointerEvents: 'none',
  };
  // Icons are passed as functions so that each one receives its pixel size from `fraction`, a
  // share of the screen measure behind `sWValue`.
  const button = (
    icon: (size: number) => ReactNode,
    fraction: number,
    onTap: () => unknown,
    label: string,
  ) => (
    <RoundButton
      label={label}
      icon={icon(sWValue(fraction))}
      onTap={onTap}
      background="rgb(255 255 255 / 18%)"
    />
  );
  return (
    <div
      data-testid={testId}
      style={{
        width: sWidth(),
        height: sHeight(),
        background: '#000000',
        color: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        style={{ padding: `${sWValue(0.06)}px ${sWValue(0.05)}px ${sWValue(0.03)}px`, textAlign: 'center' }}
      >
        <h1 style={{ margin: 0, fontSize: sWValue(0.05), fontWeight: 700 }}>{title}</h1>
        <p style={{ margin: `${sWValue(0.02)}px 0 0`, fontSize: sWValue(0.036), opacity: 0.85 }}>{hint}</p>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ position: 'relative', width: box.width, height: box.height, overflow: 'hidden' }}>
          {ready ? (
            <>
              <CameraPreview controller={controller} keepAspect={false} />
              <div data-testid="capture-guide" style={guideStyle} />
            </>
          ) : (
            <CameraLoading
              text={getLanguage(KeyLanguage.loadingCamera)}
              textStyle={{ color: '#ffffff', fontSize: sWValue(0.036) }}
            />
          )}
        </div>
      </div>
      <div
        style={{
          width: '100%',
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          padding: `${sWValue(0.05)}px 0 ${sWValue(0.08)}px`,
        }}
      >
        {button(
          (size) => (
            <IconClose size={size} />
          ),
          0.07,
          () => route.close(),
          getLanguage(KeyLanguage.close),
        )}
        {button(
          (size) => (
            <IconCamera size={size} />
          ),
          0.1,
          shoot,
          getLanguage(KeyLanguage.takePicture),
        )}
        {button(
          (size) => (
            <IconCached size={size} />
          ),
          0.07,
          session.switchCamera,
          'Đổi camera',
        )}
      </div>
    </div>
  );
}

/**
 * One page takes both sides. `front` tells which side is due: the first picture only changes the
 * state, the second closes the route. `CapturePage` keeps its place in the tree between the two,
 * so React keeps it mounted and its camera session carries on.
 */
function DocumentCapturePage() {
  const route = useRoute<Outcome<DocumentCapture>>();
  const [front, setFront] = useState<Blob | null>(null);
  const onPicture = (picture: Blob, frame: CropFrame) => {
    if (front === null) {
      setFront(picture);
      return;
    }
    route.close({ ok: true, value: { front, back: picture, frame } });
  };
  return (
    <CapturePage
      testId={front === null ? 'capture-document-front' : 'capture-document-back'}
      title={front === null ? 'Mặt trước CMT/CCCD' : 'Mặt sau CMT/CCCD'}
      hint="Đặt giấy tờ vừa khung hình, đủ sáng và không bị lóa"
      guide="card"
      onPicture={onPicture}
      onFailure={(error) => route.close({ ok: false, error })}
    />
  );
}

/**
 * Hands over the whole picture; the oval only helps with positioning, and its frame is ignored
 * here.
 */
function FaceCapturePage() {
  const route = useRoute<Outcome<Blob>>();
  return (
    <CapturePage
      testId="capture-face"
      title="Quét khuôn mặt"
      hint="Đưa khuôn mặt vào giữa khung hình, nhìn thẳng và không đeo khẩu trang"
      guide="face"
      onPicture={(picture) => {
        route.close({ ok: true, value: picture });
      }}
      onFailure={(error) => route.close({ ok: false, error })}
    />
  );
}

/** Opens a capture page and settles with what it took; null when it was closed without a picture. */
async function open<T>(name: string, render: () => ReactNode): Promise<T | null> {
  // Failures travel through the route as ordinary values and become a rejection only here. A route
  // closed without a value gives null, which callers must tell apart from an error.
  const outcome = await appNavigator.push<Outcome<T>>({ name, kind: 'page', render }).result;
  if (outcome === null) return null;
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}

/** The part of `picture` inside `frame`, as JPEG. */
async function cropDocument(picture: Blob, frame: CropFrame): Promise<Blob> {
  const bitmap = await decodeImage(picture);
  try {
    // Turns fractions into whole pixels. For a 1600 × 1200 picture and the card guide, that is
    // left 80, top 146, width 1440 and height 908. The clamps keep rounding from reaching past the
    // edge and leave at least one pixel each way, since a crop of zero size makes
    // `createImageBitmap` fail.
    const left = Math.max(0, Math.round(frame.left * bitmap.width));
    const top = Math.max(0, Math.round(frame.top * bitmap.height));
    const width = Math.max(1, Math.min(bitmap.width - left, Math.round(frame.width * bitmap.width)));
    const height = Math.max(1, Math.min(bitmap.height - top, Math.round(frame.height * bitmap.height)));
    const part = await createImageBitmap(bitmap, left, top, width, height);
    try {
      // The `await` matters: returning the bare promise would run `finally` and close the bitmap
      // while it may still be drawn.
      return await drawScaled(part, width, height, 'image/jpeg');
    } finally {
      part.close();
    }
  } finally {
    // Bitmaps hold decoded pixels until closed, so both are released even when cropping or
    // encoding fails.
    bitmap.close();
  }
}

/**
 * `captureDocument` settles with uncropped pictures and their frame; cutting out the card is a
 * separate call to `cropDocument`.
 */
export const captureScreens: CaptureScreens = {
  captureDocument: () => open<DocumentCapture>('/EkycDocumentCapture', () => <DocumentCapturePage />),
  captureFace: () => open<Blob>('/EkycFaceCapture', () => <FaceCapturePage />),
  cropDocument,
};
