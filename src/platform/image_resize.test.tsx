/*
 * Checks how a photo is brought under a byte limit without decoding or encoding a real picture.
 * Each test starts with a fake 4000 × 3000 bitmap and a canvas encoder that writes as many bytes
 * as `bytesFor` says, while `encoded` records every write. A test that needs other sizes or a
 * failing decoder replaces the fake before it calls `downsizeToLimit`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileOfSize } from '../share/base_v2/choice_file/picker_common/picker_test_support';
import { downsizeToLimit, scaledSize } from './image_resize';

const LIMIT = 10 * 1024 * 1024;

interface Encoded {
  readonly width: number;
  readonly height: number;
  readonly type: string;
}

let encoded: Encoded[];
/** Bytes the fake encoder writes for a picture of w × h pixels. */
let bytesFor: (width: number, height: number) => number;

beforeEach(() => {
  encoded = [];
  // At full size this gives 4000 × 3000 / 2 = 6,000,000 bytes, already under LIMIT, so one round
  // is enough.
  bytesFor = (width, height) => Math.round((width * height) / 2);
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => ({ width: 4000, height: 3000, close: () => {} })),
  );
  // These canvas element fakes are reached only where OffscreenCanvas is not defined; otherwise
  // the resizer draws on that instead.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    fillRect: () => {},
    drawImage: () => {},
  } as unknown as CanvasRenderingContext2D);
  // A plain function, because an arrow function would not receive the canvas as `this`.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    callback: BlobCallback,
    type?: string,
  ) {
    encoded.push({ width: this.width, height: this.height, type: type ?? '' });
    callback(fileOfSize('encoded', bytesFor(this.width, this.height), { type }));
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('downsizeToLimit', () => {
  it('leaves a photo one byte under the limit as it is', async () => {
    const photo = fileOfSize('1700000000000.jpg', LIMIT - 1, { type: 'image/jpeg' });
    await expect(downsizeToLimit(photo, LIMIT)).resolves.toBe(photo);
    expect(encoded).toEqual([]);
  });

  it.each([
    ['1700000000000.jpg', 'image/jpeg'],
    ['Scan.JPEG', 'image/jpeg'],
    ['screen.png', 'image/png'],
  ])(
    'narrows %s at the limit by its bytes and writes it again as %s under its own name',
    async (name, type) => {
      const result = await downsizeToLimit(fileOfSize(name, LIMIT, { type }), LIMIT);
      expect(result?.name).toBe(name);
      expect(result?.type).toBe(type);
      expect(result?.size).toBeLessThan(LIMIT);
      // A size equal to the limit gives a ratio of 1, so the width drops by a single pixel: 3999 ×
      // 2999, written as 5,996,501 bytes.
      expect(encoded).toHaveLength(1);
      expect(encoded[0]).toMatchObject({ type });
      // Proportions kept: 4:3 in, 4:3 out (up to truncation).
      const first = encoded[0] as Encoded;
      expect(first.width).toBeLessThan(4000);
      expect(first.height).toBe(scaledSize(4000, 3000, first.width).height);
    },
  );

  it('keeps narrowing while the photo is still too long, and ends even when it never gets short enough', async () => {
    // The first round divides the width by 3 (4000 to 1333), later ones by 2 (666, 333, 166 and on
    // down to 1), where the loop stops.
    bytesFor = () => LIMIT * 2;
    const result = await downsizeToLimit(fileOfSize('1.jpg', LIMIT * 3, { type: 'image/jpeg' }), LIMIT);
    // Never refused: the narrowest try comes back.
    expect(result?.name).toBe('1.jpg');
    expect(encoded.length).toBeGreaterThan(1);
    expect(encoded.at(-1)?.width).toBe(1);
    const widths = encoded.map((each) => each.width);
    expect(widths).toEqual([...widths].sort((a, b) => b - a));
  });

  it('gives null for data that is no picture', async () => {
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => Promise.reject(new Error('undecodable'))),
    );
    // Decoding comes before the size check, so undecodable data gives null whatever its length.
    await expect(downsizeToLimit(fileOfSize('x.jpg', LIMIT * 2), LIMIT)).resolves.toBeNull();
  });
});
