/*
 * Drives the capture host with fake camera screens and checks what it records, refuses and gives
 * up. The fake hands out queued documents and faces, while the pictures go through the real file
 * store, so the tests follow the paths in `getData` back to the stored content. `fake` and `host`
 * are shared variables rebuilt before each test. The last group swaps in a stub host to check that
 * registering the channels does not load it and that each call reaches its own method.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installEkycWebHostOnFirstCall } from './ekyc_web_channels';
import {
  bindCapturesToFlow,
  type CaptureScreens,
  type CropFrame,
  createEkycWebHost,
  type DocumentCapture,
  type EkycHostTexts,
  type EkycWebHost,
} from './ekyc_web_host';
import { isKeptHostFile, keptHostFileCount, readHostFile } from './host_files';
import { invoke } from './native_host';
import { AppNavigator } from './navigator';
import { PlatformException } from './platform_exception';

/**
 * `top` has more than four decimals on purpose: the reported parameters round it to 0.1235, while
 * cropping still receives 0.123456.
 */
const FRAME: CropFrame = { left: 0.05, top: 0.123456, width: 0.9, height: 0.753 };
const TEXTS: EkycHostTexts = { cannotOpen: () => 'cannot open', tryAgain: () => 'try again' };

/** Capture screens that hand out what the test queues, and crop by naming the frame. */
function fakeScreens() {
  // A queued `null` plays the citizen closing the screen and a queued `Error` a failing camera. An
  // empty queue also reads as `null`.
  const documents: Array<DocumentCapture | null | Error> = [];
  const faces: Array<Blob | null> = [];
  let gate: Promise<void> = Promise.resolve();
  const screens: CaptureScreens = {
    captureDocument: async () => {
      await gate;
      const next = documents.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
    captureFace: async () => faces.shift() ?? null,
    // The result's text names both the source picture and the frame, so a test can tell which side
    // was cut and that the frame arrived unrounded.
    cropDocument: async (picture, frame) =>
      new Blob([`${await picture.text()} cut at ${frame.left},${frame.top}`], { type: 'image/jpeg' }),
  };
  return {
    screens,
    documents,
    faces,
    // Makes document captures wait until the returned function is called. The promise runs its
    // executor at once, so `release` is already the real resolver when `hold` returns. The gate
    // stays resolved after that, so later captures pass straight through.
    hold: () => {
      let release: () => void = () => {};
      gate = new Promise((resolve) => {
        release = resolve;
      });
      return () => release();
    },
  };
}

function doc(name: string): DocumentCapture {
  return { front: new Blob([`${name}-front`]), back: new Blob([`${name}-back`]), frame: FRAME };
}

async function recordOf(host: EkycWebHost): Promise<Record<string, string>> {
  return JSON.parse(await host.getData()) as Record<string, string>;
}

async function textAt(path: string | undefined): Promise<string> {
  return (await readHostFile(path ?? '')).text();
}

let fake: ReturnType<typeof fakeScreens>;
let host: EkycWebHost;

beforeEach(() => {
  // Kept files live outside the host, so the previous test's pictures are given up before a new
  // host takes its place. The `?.` covers the first test, when there is no host yet.
  host?.release();
  fake = fakeScreens();
  host = createEkycWebHost(async () => fake.screens, TEXTS);
});

describe('the web host of the identity capture', () => {
  it('answers a document with its crop parameters and reports both sides, then the crops and the face', async () => {
    fake.documents.push(doc('a'));
    fake.faces.push(new Blob(['face-a']));
    const params = await host.scanCitizen();
    expect(JSON.parse(params ?? '')).toEqual({
      front: { left: 0.05, top: 0.1235, width: 0.9, height: 0.753 },
      back: { left: 0.05, top: 0.1235, width: 0.9, height: 0.753 },
    });
    // The key order is the order in which the host stored the sides; no crop or face exists yet.
    expect(Object.keys(await recordOf(host))).toEqual(['imgFront', 'imgBack']);
    await host.scanFaceAdvance();
    await host.cropImage();
    const record = await recordOf(host);
    expect(await textAt(record.imgFront)).toBe('a-front');
    expect(await textAt(record.imgBackCrop)).toBe('a-back cut at 0.05,0.123456');
    expect(await textAt(record.imgFace)).toBe('face-a');
  });

  it('keeps the last document when the citizen closes the capture, and answers nothing', async () => {
    fake.documents.push(doc('a'), null);
    await host.scanCitizen();
    const before = await recordOf(host);
    // The queued `null` ends the capture before anything is stored, so the record still holds the
    // first document's paths.
    expect(await host.scanCitizen()).toBeNull();
    expect(await recordOf(host)).toEqual(before);
  });

  it('a new document gives up the old pictures and the crops made of them', async () => {
    fake.documents.push(doc('a'), doc('b'));
    await host.scanCitizen();
    await host.cropImage();
    const old = await recordOf(host);
    await host.scanCitizen();
    const record = await recordOf(host);
    expect(Object.keys(record)).toEqual(['imgFront', 'imgBack']);
    // `old` holds four paths, two sides and two crops. The sides are replaced by new files and the
    // crops dropped, so none of the four may remain stored.
    for (const path of Object.values(old)) expect(isKeptHostFile(path)).toBe(false);
    expect(await textAt(record.imgFront)).toBe('b-front');
  });

  it.each([
    ['a crop before any document', (h: EkycWebHost) => h.cropImage(), 'NO_DOCUMENT'],
    ['a face scan the citizen closes', (h: EkycWebHost) => h.scanFaceAdvance(), 'CANCELLED'],
  ])('%s fails as the host’s own failure', async (_name, run, code) => {
    // The host is fresh and the face queue empty, so cropping finds no document and the face scan
    // gets `null`. The specific codes also show that the host does not turn its own failures into
    // `CAPTURE_FAILED`.
    await expect(run(host)).rejects.toMatchObject({ name: 'PlatformException', code });
  });

  it('refuses a second capture while one is open, and takes one again afterwards', async () => {
    const release = fake.hold();
    fake.documents.push(doc('a'), doc('b'));
    // Not awaited: the host marks itself busy before its first `await`, so the next call is
    // refused even though this one is still waiting at the gate. The refusal is thrown ahead of
    // the block that clears the mark, so it does not free the host for a third call.
    const first = host.scanCitizen();
    await expect(host.scanCitizen()).rejects.toMatchObject({ code: 'BUSY' });
    release();
    expect(await first).not.toBeNull();
    expect(await host.scanCitizen()).not.toBeNull();
  });

  it.each([
    [
      'the capture screens cannot be loaded',
      () =>
        createEkycWebHost(async () => {
          throw new TypeError('Failed to fetch dynamically imported module');
        }, TEXTS),
      'UNAVAILABLE',
      'cannot open',
    ],
    [
      'the camera fails in an unforeseen way',
      () => {
        fake.documents.push(new Error('boom'));
        return host;
      },
      'CAPTURE_FAILED',
      'try again',
    ],
  ])('when %s the failure is a platform failure with the app’s text', async (_name, make, code, text) => {
    // `make` runs inside the test because `host` and `fake` are set only in `beforeEach`; they
    // have no value when the table is built. Catching the error as a value lets its class, code
    // and text be checked on one failure.
    const error = await make()
      .scanCitizen()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code });
    expect((error as PlatformException).message).toBe(text);
  });

  it('gives every capture up once the level-2 registration has left the stack, not before', async () => {
    // A navigator of its own keeps these routes off the shared stack.
    const nav = new AppNavigator();
    const unbind = bindCapturesToFlow(host, nav);
    nav.push({ name: '/LogInScreen', render: () => null });
    const chooser = nav.push({ name: '/RegisterScreenV2', render: () => null });
    fake.documents.push(doc('a'));
    fake.faces.push(new Blob(['face']));
    await host.scanCitizen();
    await host.scanFaceAdvance();
    // Three files belong to this host here: front, back and face. The count is compared relatively
    // because the store is shared.
    const kept = keptHostFileCount();
    // A capture page or dialog closing, and the review taking the chooser's place, keep the pictures.
    nav.push({ name: '/DialogLoading', kind: 'dialog', render: () => null }).close();
    // The review is itself a route of the flow, so a flow route is still on the stack after the
    // chooser is removed and nothing is released.
    nav.replace({ name: '/ResultScanScreen', render: () => null }, chooser.id);
    expect(keptHostFileCount()).toBe(kept);
    expect(Object.keys(await recordOf(host))).toHaveLength(3);
    // Leaves `/LogInScreen` and `/RegisterScreen`. Names are matched whole, so `/RegisterScreen`
    // does not count as `/RegisterScreenV2` and the captures are released.
    nav.replace({ name: '/RegisterScreen', render: () => null });
    expect(await recordOf(host)).toEqual({});
    expect(keptHostFileCount()).toBe(kept - 3);
    unbind();
  });

  it('is what the page answers on "ekyc-camera" and "get-data"', async () => {
    // Imported for its effect: loading the module puts the app's host on both channels, which the
    // two calls below depend on. That host has captured nothing, hence the empty record and
    // `NO_DOCUMENT`.
    await import('../share/base_v2/choice_file/ekyc_web_capture');
    expect(JSON.parse(String(await invoke('get-data', '')))).toEqual({});
    await expect(invoke('ekyc-camera', 'cropImage')).rejects.toMatchObject({ code: 'NO_DOCUMENT' });
  });
});

describe('the capture channels before the host is loaded', () => {
  it('load nothing at start-up, then hand each call to its own method of the loaded host', async () => {
    const calls: string[] = [];
    const host: EkycWebHost = {
      scanCitizen: async () => {
        calls.push('scanCitizen');
        return 'scanned';
      },
      scanFaceAdvance: async () => {
        calls.push('scanFaceAdvance');
        return null;
      },
      cropImage: async () => {
        calls.push('cropImage');
        return null;
      },
      getData: async () => {
        calls.push('getData');
        return '{"imgFront":"blob:front"}';
      },
      release: () => calls.push('release'),
    };
    let loads = 0;
    installEkycWebHostOnFirstCall(async () => {
      loads += 1;
      return host;
    });
    // Registering alone must not call the loader; the first call on a channel does.
    expect(loads).toBe(0);
    expect(await invoke('ekyc-camera', 'scanCitizen')).toBe('scanned');
    expect(await invoke('ekyc-camera', 'scanFaceAdvance')).toBeNull();
    expect(await invoke('ekyc-camera', 'cropImage')).toBeNull();
    expect(await invoke('get-data', '')).toBe('{"imgFront":"blob:front"}');
    expect(calls).toEqual(['scanCitizen', 'scanFaceAdvance', 'cropImage', 'getData']);
    // This loader leaves the first answers in place, so every call loads again and the four calls
    // bring the count to 4. Only the fact of loading is required, not how often.
    expect(loads).toBeGreaterThan(0);
  });
});
