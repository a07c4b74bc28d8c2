// The camera facility over getUserMedia: list the cameras, open one, show its live picture and take a
// still picture of it with a canvas. One controller per opened camera, released when done with.

export interface CameraDescription {
  /** The browser's id of the camera; '' when the browser keeps it to itself. */
  readonly deviceId: string;
  readonly label: string;
}

/** How many pixels the live picture is asked for (the camera gives what it can nearest). */
export type ResolutionPreset = 'low' | 'medium' | 'high';

const PRESETS: Readonly<Record<ResolutionPreset, { readonly width: number; readonly height: number }>> = {
  low: { width: 352, height: 288 },
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
};

/** A failure of the camera, with the browser's error name as its code. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'CameraException';
  }
}

const PERMISSION_ERRORS = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError']);

/** Whether the failure is the user's (or the page's policy's) refusal of the camera. */
export function isPermissionRefusal(error: unknown): boolean {
  return PERMISSION_ERRORS.has(error instanceof CameraException ? error.code : errorName(error));
}

// Media errors are DOMExceptions, which are not Errors in every environment: read them by shape.
function errorName(error: unknown): string {
  if (typeof error !== 'object' || error === null || !('name' in error)) return '';
  return typeof error.name === 'string' ? error.name : '';
}

function asCameraException(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  const name = errorName(error);
  if (name) {
    const message = 'message' in (error as object) ? String((error as { message: unknown }).message) : '';
    return new CameraException(name, message);
  }
  return new CameraException('CameraError', String(error));
}

function mediaDevices(): MediaDevices | null {
  if (typeof navigator === 'undefined') return null;
  const devices: MediaDevices | undefined = navigator.mediaDevices;
  return devices && typeof devices.getUserMedia === 'function' ? devices : null;
}

function stopAll(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * Asks for the camera permission by opening any camera for a moment. False only when the user or the
 * page's policy refuses it; a phone without a camera counts as granted (the camera list then is empty).
 */
export async function requestCameraPermission(): Promise<boolean> {
  const devices = mediaDevices();
  if (!devices) return true;
  try {
    stopAll(await devices.getUserMedia({ video: true, audio: false }));
    return true;
  } catch (error) {
    return !isPermissionRefusal(error);
  }
}

/** The cameras, in the browser's order; empty where there is none or no camera facility at all. */
export async function availableCameras(): Promise<CameraDescription[]> {
  const devices = mediaDevices();
  if (!devices || typeof devices.enumerateDevices !== 'function') return [];
  const all = await devices.enumerateDevices();
  return all
    .filter((device) => device.kind === 'videoinput')
    .map((device) => ({ deviceId: device.deviceId, label: device.label }));
}

export interface CameraValue {
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  /** Width over height of the live picture; 1 until it is known. */
  readonly aspectRatio: number;
}

const UNINITIALIZED: CameraValue = { isInitialized: false, isTakingPicture: false, aspectRatio: 1 };
const JPEG_QUALITY = 0.92;

export interface CameraControllerOptions {
  /**
   * Kept for the camera facility's interface. A still picture needs no sound, so no microphone is ever
   * opened for it.
   */
  readonly enableAudio?: boolean;
}

/** One opened camera. A controller without a camera never initialises: it stands for "no camera yet". */
export class CameraController {
  private state: CameraValue = UNINITIALIZED;
  private media: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  readonly enableAudio: boolean;

  constructor(
    readonly description: CameraDescription | null,
    readonly resolutionPreset: ResolutionPreset,
    options: CameraControllerOptions = {},
  ) {
    this.enableAudio = options.enableAudio ?? true;
  }

  get value(): CameraValue {
    return this.state;
  }

  /** The live picture, for a video element to show; null until initialised and after release. */
  get stream(): MediaStream | null {
    return this.media;
  }

  /** Called at every change of `value`; returns the function that stops it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Opens the camera. Rejects with a `CameraException`; a controller released meanwhile stays closed. */
  async initialize(): Promise<void> {
    if (!this.description) throw new CameraException('NoCamera', 'No camera was chosen');
    const devices = mediaDevices();
    if (!devices) throw new CameraException('NotSupported', 'This browser has no camera facility');
    const preset = PRESETS[this.resolutionPreset];
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({
        audio: false,
        video: {
          ...(this.description.deviceId ? { deviceId: { exact: this.description.deviceId } } : {}),
          width: { ideal: preset.width },
          height: { ideal: preset.height },
        },
      });
    } catch (error) {
      throw asCameraException(error);
    }
    if (this.disposed) {
      stopAll(stream);
      return;
    }
    // The still picture is taken from a video element of its own, whatever the screen shows.
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
    } catch (error) {
      stopAll(stream);
      throw asCameraException(error);
    }
    if (this.disposed) {
      stopAll(stream);
      return;
    }
    this.media = stream;
    this.video = video;
    const settings = stream.getVideoTracks()[0]?.getSettings();
    const width = video.videoWidth || settings?.width || 0;
    const height = video.videoHeight || settings?.height || 0;
    this.update({
      isInitialized: true,
      isTakingPicture: false,
      aspectRatio: width && height ? width / height : 1,
    });
  }

  /** A still picture of the live picture, as JPEG. */
  async takePicture(): Promise<Blob> {
    const video = this.video;
    if (!this.state.isInitialized || !video) {
      throw new CameraException('Uninitialized', 'takePicture was called on an uninitialised camera');
    }
    if (this.state.isTakingPicture) {
      throw new CameraException('CaptureAlreadyActive', 'A picture is already being taken');
    }
    this.update({ ...this.state, isTakingPicture: true });
    try {
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (!width || !height) throw new CameraException('NoFrame', 'The camera has given no picture yet');
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new CameraException('NoCanvas', 'No 2D canvas to draw the picture on');
      context.drawImage(video, 0, 0, width, height);
      return await new Promise<Blob>((resolve, reject) => {
        canvas.toBlob(
          (blob) =>
            blob ? resolve(blob) : reject(new CameraException('EncodeFailed', 'The picture was not encoded')),
          'image/jpeg',
          JPEG_QUALITY,
        );
      });
    } finally {
      if (!this.disposed) this.update({ ...this.state, isTakingPicture: false });
    }
  }

  /** Releases the camera; the controller is of no further use. */
  async dispose(): Promise<void> {
    this.disposed = true;
    if (this.media) stopAll(this.media);
    if (this.video) this.video.srcObject = null;
    this.media = null;
    this.video = null;
    this.state = UNINITIALIZED;
    this.listeners.clear();
  }

  private update(next: CameraValue): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
