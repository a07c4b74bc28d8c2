import '../../../base/ui/plain_button.css';
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  availableCameras,
  CameraController,
  type CameraDescription,
  type CameraValue,
  isPermissionRefusal,
  requestCameraPermission,
} from '../../../../platform/camera';
import { useRoute } from '../../../../platform/navigator';
import { useFrameSize } from '../../../../platform/screen_frame';
import { CircularProgress } from '../../../base/ui/circular_progress';
import type { TextStyle } from '../../../style/text_style';
import { sHeight, sWidth, sWValue } from '../../b_size';
import { useSingleRun } from './single_run';

// The parts both generations of the camera screen are drawn from: the live picture, the round buttons
// and their row near the bottom edge, the loading view.

const NO_CAMERA: CameraValue = { isInitialized: false, isTakingPicture: false, aspectRatio: 1 };

/** The controller's state, re-rendering the calling view at each change of it. */
export function useCameraValue(controller: CameraController | null): CameraValue {
  const subscribe = useCallback(
    (listener: () => void) => controller?.addListener(listener) ?? (() => {}),
    [controller],
  );
  const read = () => controller?.value ?? NO_CAMERA;
  return useSyncExternalStore(subscribe, read, read);
}

export interface CameraPreviewProps {
  readonly controller: CameraController;
  /** True: the picture in its own proportions, centred; false: filling the screen's width. */
  readonly keepAspect: boolean;
  /** Where the picture sits in the height, from -1 at the top to 1 at the bottom. */
  readonly alignY?: number;
}

/** The camera's live picture. */
export function CameraPreview({ controller, keepAspect, alignY = 0 }: CameraPreviewProps) {
  const value = useCameraValue(controller);
  const stream = controller.stream;
  const attach = useCallback(
    (video: HTMLVideoElement | null) => {
      if (video && video.srcObject !== stream) video.srcObject = stream;
    },
    [stream],
  );
  const position = `${((alignY + 1) / 2) * 100}%`;
  const style: CSSProperties = keepAspect
    ? { width: '100%', aspectRatio: String(value.aspectRatio), objectFit: 'fill' }
    : { width: '100%', height: '100%', objectFit: 'contain', objectPosition: `50% ${position}` };
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <video
        ref={attach}
        data-testid="camera-preview"
        autoPlay
        muted
        playsInline
        style={{ display: 'block', background: '#000', ...style }}
      />
    </div>
  );
}

/** The spinner and text shown until the camera gives its picture. */
export function CameraLoading({
  text,
  textStyle,
}: {
  readonly text: ReactNode;
  readonly textStyle?: TextStyle;
}) {
  useFrameSize();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress strokeWidth={4} />
      <div style={{ height: sWValue(0.04) }} />
      <span style={textStyle}>{text}</span>
    </div>
  );
}

export interface RoundButtonProps {
  /** What a screen reader says for it. */
  readonly label?: string;
  readonly testId?: string;
  readonly icon: ReactNode;
  readonly onTap: () => unknown;
  readonly background: string;
  readonly shadow?: string;
  readonly disabled?: boolean;
}

/** An icon in a circle with a thin light ring, without a tap splash; its action never runs twice at once. */
export function RoundButton({
  label,
  testId,
  icon,
  onTap,
  background,
  shadow,
  disabled = false,
}: RoundButtonProps) {
  useFrameSize();
  const tap = useSingleRun(onTap);
  return (
    <button
      type="button"
      className="plain-button"
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      onClick={() => void tap()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: sWValue(0.03),
        borderRadius: '50%',
        border: '1px solid rgb(255 255 255 / 30%)',
        background,
        boxShadow: shadow ?? 'none',
        color: '#ffffff',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {icon}
    </button>
  );
}

/** A full-screen page: `view` as its background, and the three buttons near the bottom edge. */
export function CameraFrame({
  view,
  buttons,
  testId,
}: {
  readonly view: ReactNode;
  readonly buttons: readonly [ReactNode, ReactNode, ReactNode];
  readonly testId: string;
}) {
  useFrameSize();
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        width: sWidth(),
        height: sHeight(),
        background: '#ffffff',
        overflow: 'hidden',
      }}
    >
      {view}
      {/* At 0.85 on the scale from -1 (top) to 1 (bottom): 92.5 % of the free height down. */}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '92.5%',
          transform: 'translateY(-92.5%)',
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        {buttons[0]}
        {buttons[1]}
        {buttons[2]}
      </div>
    </div>
  );
}

export interface CameraSessionOptions {
  /** The generation's list of the phone's cameras, filled once at the first opening that finds it empty. */
  readonly cameras: CameraDescription[];
  readonly enableAudio: boolean;
  /** Whether a controller without a camera stands in until the first camera is ready. */
  readonly placeholder: boolean;
  /** The camera permission is refused. */
  readonly onRefused: () => void;
  /** The phone has no camera. */
  readonly onNoCamera: () => void;
  /** A switch with fewer than two cameras. */
  readonly onCannotSwitch: () => void;
  /** The first camera fails to open (other than by a refusal). */
  readonly onInitError: (error: unknown) => void;
  /** A camera fails to open after a switch. */
  readonly onSwitchError: (error: unknown) => void;
}

export interface CameraSession {
  /** The current controller; null before the first one in a session without a placeholder. */
  readonly controller: CameraController | null;
  /** The current controller now, also inside callbacks that outlive a render. */
  current(): CameraController | null;
  /** Goes to the last camera, then back to the first, and so on. */
  switchCamera(): Promise<void>;
}

/**
 * The camera of one camera screen: opened with the first camera when the screen opens (asking for the
 * permission and listing the cameras the first time), switched on demand, released as soon as the
 * screen's dialog closes.
 */
export function useCameraSession(options: CameraSessionOptions): CameraSession {
  const route = useRoute();
  const make = (camera: CameraDescription | null) =>
    new CameraController(camera, 'medium', { enableAudio: options.enableAudio });
  const [controller, setController] = useState<CameraController | null>(() =>
    options.placeholder ? make(null) : null,
  );
  const current = useRef(controller);
  const switchFlag = useRef(false);
  const latest = useRef(options);
  latest.current = options;

  const use = (next: CameraController) => {
    current.current = next;
    setController(next);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: opened once per screen
  useEffect(() => {
    const run = { alive: true };
    const release = () => {
      run.alive = false;
      void current.current?.dispose();
    };
    const open = async () => {
      const { cameras } = latest.current;
      if (cameras.length === 0) {
        const granted = await requestCameraPermission();
        if (!run.alive) return;
        if (!granted) return latest.current.onRefused();
        const found = await availableCameras();
        if (cameras.length === 0) cameras.push(...found);
        if (!run.alive) return;
        if (cameras.length === 0) return latest.current.onNoCamera();
      }
      const next = make(cameras[0] ?? null);
      use(next);
      try {
        await next.initialize();
      } catch (error) {
        if (!run.alive) return;
        if (isPermissionRefusal(error)) latest.current.onRefused();
        else latest.current.onInitError(error);
      }
    };
    void open().catch((error: unknown) => latest.current.onInitError(error));
    void route.result.then(release);
    return release;
  }, []);

  const switchCamera = async () => {
    const { cameras } = latest.current;
    if (cameras.length < 2) {
      latest.current.onCannotSwitch();
      return;
    }
    await current.current?.dispose();
    const camera = switchFlag.current ? cameras[0] : cameras[cameras.length - 1];
    switchFlag.current = !switchFlag.current;
    const next = make(camera ?? null);
    use(next);
    if (!route.isActive()) {
      void next.dispose();
      return;
    }
    try {
      await next.initialize();
    } catch (error) {
      latest.current.onSwitchError(error);
    }
  };

  return { controller, current: () => current.current, switchCamera };
}
