import { act, fireEvent, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../../../../platform/navigator';
import { hideToast } from '../../b_toast';

// What the picker tests stand in for: the browser's cameras, the file chooser and object URLs, none of
// which jsdom has.

export interface FakeCameras {
  readonly getUserMedia: ReturnType<typeof vi.fn>;
  /** The device id each opened stream was asked for ('' for "any camera"). */
  readonly opened: string[];
  /** The streams that were stopped, by device id. */
  readonly stopped: string[];
  restore(): void;
}

/**
 * Cameras with the given ids. `refuse`: every opening fails as a refused permission. Stopping a stream
 * is recorded, so a test sees the camera released.
 */
export function installCameras(ids: readonly string[], { refuse = false } = {}): FakeCameras {
  const opened: string[] = [];
  const stopped: string[] = [];
  const getUserMedia = vi.fn(async (constraints: MediaStreamConstraints) => {
    if (refuse) throw new DOMException('Permission denied', 'NotAllowedError');
    if (ids.length === 0) throw new DOMException('Requested device not found', 'NotFoundError');
    const video = constraints.video;
    const exact =
      typeof video === 'object' && video.deviceId && typeof video.deviceId === 'object'
        ? String((video.deviceId as ConstrainDOMStringParameters).exact ?? '')
        : '';
    opened.push(exact);
    const track = {
      stop: () => stopped.push(exact),
      getSettings: () => ({ width: 640, height: 480, deviceId: exact }),
    };
    return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  });
  const enumerateDevices = vi.fn(async () =>
    ids.map((deviceId) => ({ kind: 'videoinput', deviceId, label: deviceId, groupId: '' })),
  );
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia, enumerateDevices },
  });
  return {
    getUserMedia,
    opened,
    stopped,
    restore: () => {
      Reflect.deleteProperty(navigator, 'mediaDevices');
    },
  };
}

/** Video frames and a canvas that encodes, so that a capture succeeds; counts the pictures encoded. */
export function workingCapture(): { readonly encoded: () => number } {
  let count = 0;
  vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(640);
  vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(480);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: () => {},
  } as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback) => {
    count += 1;
    callback(new Blob([`jpeg-${count}`], { type: 'image/jpeg' }));
  });
  return { encoded: () => count };
}

export interface ObjectUrls {
  readonly created: string[];
  readonly revoked: string[];
  /** The addresses made and not yet revoked. */
  live(): string[];
  restore(): void;
}

/** Object URLs that are recorded when made and revoked. */
export function installObjectUrls(): ObjectUrls {
  const created: string[] = [];
  const revoked: string[] = [];
  const original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:test/${created.length + 1}`;
    created.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
  return {
    created,
    revoked,
    live: () => created.filter((url) => !revoked.includes(url)),
    restore: () => {
      URL.createObjectURL = original.create;
      URL.revokeObjectURL = original.revoke;
    },
  };
}

/** The file inputs the file chooser has open now. */
export function openChoosers(): HTMLInputElement[] {
  return [...document.querySelectorAll<HTMLInputElement>('input[data-file-chooser]')];
}

/** The user picks `files` in the chooser that is open (the last one opened). */
export async function chooseInOpenChooser(files: readonly File[]): Promise<void> {
  const input = openChoosers().at(-1);
  if (!input) throw new Error('no file chooser is open');
  await act(async () => {
    fireEvent.change(input, { target: { files } });
    await Promise.resolve();
  });
}

/** A file of `size` bytes without holding that many in memory. */
export function fileOfSize(name: string, size: number, options: FilePropertyBag = {}): File {
  const file = new File(['x'], name, options);
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

/**
 * The element of `testId` in the entries open on the stack, the topmost first: entries closed by an
 * earlier test may still be drawn on their way out.
 */
export function activeByTestId(testId: string): HTMLElement {
  const found = [
    ...document.querySelectorAll<HTMLElement>(`.nav-layer[data-state="active"] [data-testid="${testId}"]`),
  ].at(-1);
  if (!found) throw new Error(`no open ${testId}`);
  return found;
}

export interface PickerTestBed {
  /** The object URLs of the running test. */
  readonly urls: () => ObjectUrls;
  /** The fake cameras the running test installed, removed after it. */
  useCameras(cameras: FakeCameras): FakeCameras;
}

/**
 * Each test of the calling file starts on one screen of a freshly drawn stack, with object URLs
 * recorded, and leaves no toast, chooser or fake camera behind.
 */
export function pickerTestBed(screenName: string): PickerTestBed {
  let urls: ObjectUrls | null = null;
  let cameras: FakeCameras | null = null;
  beforeEach(() => {
    urls = installObjectUrls();
    appNavigator.pushAndRemoveAll({ name: screenName, render: () => createElement('p', null, screenName) });
    render(createElement(NavigatorHost));
  });
  afterEach(() => {
    cameras?.restore();
    cameras = null;
    urls?.restore();
    hideToast();
    for (const input of openChoosers()) input.remove();
  });
  return {
    urls: () => {
      if (!urls) throw new Error('no test is running');
      return urls;
    },
    useCameras: (installed) => {
      cameras = installed;
      return installed;
    },
  };
}
