// Decoding, resizing and encoding pictures in the page: the browser decodes with createImageBitmap and
// encodes from a canvas. HEIC, which most browsers cannot decode, goes through the heic-to package,
// loaded only when such a file turns up, in the package's build that makes no code at run time (the
// page's security policy forbids that).

export type EncodedType = 'image/jpeg' | 'image/png';

const JPEG_QUALITY = 0.9;

/** The type a picture named `name` is written in: PNG for ".png", JPEG for anything else. */
export function encodingTypeFor(name: string): EncodedType {
  return name.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
}

/** Whether the name ends in ".heic" or ".heif", in any case. */
export function isHeicName(name: string): boolean {
  return /\.hei[cf]$/i.test(name);
}

/** The pixels of a picture; rejects when the data is no picture this browser can decode. */
export async function decodeImage(data: Blob): Promise<ImageBitmap> {
  if (typeof createImageBitmap !== 'function') throw new Error('No image decoder in this browser');
  return createImageBitmap(data);
}

async function decodeAny(data: Blob, name: string): Promise<ImageBitmap> {
  try {
    return await decodeImage(data);
  } catch (error) {
    if (!isHeicName(name)) throw error;
    const { heicTo } = await import('heic-to/csp');
    return heicTo({ blob: data, type: 'bitmap' });
  }
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

interface Surface {
  readonly context: Canvas2D;
  encode(type: EncodedType): Promise<Blob>;
}

function surface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    return { context, encode: (type) => canvas.convertToBlob({ type, quality: JPEG_QUALITY }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  return {
    context,
    encode: (type) =>
      new Promise<Blob>((resolve, reject) => {
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
          type,
          JPEG_QUALITY,
        );
      }),
  };
}

/** The picture drawn at `width` × `height` (its proportions not kept), encoded as `type`. */
export async function drawScaled(
  source: CanvasImageSource,
  width: number,
  height: number,
  type: EncodedType,
): Promise<Blob> {
  const target = surface(width, height);
  // JPEG has no transparency: a transparent picture is laid on white rather than on black.
  if (type === 'image/jpeg') {
    target.context.fillStyle = '#ffffff';
    target.context.fillRect(0, 0, width, height);
  }
  target.context.imageSmoothingQuality = 'high';
  target.context.drawImage(source, 0, 0, width, height);
  return target.encode(type);
}

/** The size of a picture brought to `newWidth`, its height following in proportion (both truncated). */
export function scaledSize(
  width: number,
  height: number,
  newWidth: number,
): { width: number; height: number } {
  const w = Math.max(1, Math.trunc(newWidth));
  return { width: w, height: Math.max(1, Math.trunc((height / width) * w)) };
}

/**
 * Brings a photo under `limitBytes`: a photo of at least that many bytes is narrowed by the ratio of its
 * length to the limit and written again in the type its name says, until it is under the limit (or
 * cannot get narrower). A smaller photo comes back as it is. Null when the data is no picture.
 */
export async function downsizeToLimit(file: File, limitBytes: number): Promise<File | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await decodeImage(file);
  } catch {
    return null;
  }
  try {
    if (file.size < limitBytes) return file;
    const type = encodingTypeFor(file.name);
    let current: Blob = file;
    let width = bitmap.width;
    while (current.size >= limitBytes && width > 1) {
      // At least one pixel narrower each round, so a photo just at the limit cannot loop at one width.
      const size = scaledSize(
        bitmap.width,
        bitmap.height,
        Math.min(width - 1, width / (current.size / limitBytes)),
      );
      width = size.width;
      current = await drawScaled(bitmap, size.width, size.height, type);
    }
    return new File([current], file.name, { type, lastModified: Date.now() });
  } finally {
    bitmap.close();
  }
}

/**
 * A square thumbnail of `side` pixels: the middle of the picture, cropped to fill the square, as JPEG.
 * `name` tells a HEIC picture, which is decoded by the HEIC converter.
 */
export async function thumbnailOf(data: Blob, side: number, name: string): Promise<Blob> {
  const bitmap = await decodeAny(data, name);
  try {
    const crop = Math.min(bitmap.width, bitmap.height);
    const target = surface(side, side);
    target.context.fillStyle = '#ffffff';
    target.context.fillRect(0, 0, side, side);
    target.context.drawImage(
      bitmap,
      (bitmap.width - crop) / 2,
      (bitmap.height - crop) / 2,
      crop,
      crop,
      0,
      0,
      side,
      side,
    );
    return await target.encode('image/jpeg');
  } finally {
    bitmap.close();
  }
}

/** A HEIC picture converted to a JPEG file of the same name with the ending ".jpg". */
export async function heicToJpeg(file: File): Promise<File> {
  const { heicTo } = await import('heic-to/csp');
  const jpeg = await heicTo({ blob: file, type: 'image/jpeg', quality: JPEG_QUALITY });
  const name = file.name.replace(/\.[^.]*$/, '.jpg');
  return new File([jpeg], name, { type: 'image/jpeg', lastModified: Date.now() });
}
