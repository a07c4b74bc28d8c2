import { unseenBox } from './unseen_box';

// The first layout of a screen after a long pause in text (the splash plays a video only) also finds,
// opens and reads the font faces its text needs, with the fallbacks for letters the first face lacks.
// Laying out a line of each face while nothing else is going on moves that work out of the way.

/** The letters of Vietnamese and English text: the Latin ones with every Vietnamese mark. */
const SAMPLE =
  'Aa Zz 09 Ăă Ââ Đđ Êê Ôô Ơơ Ưư áàảãạ ắằẳẵặ ấầẩẫậ éèẻẽẹ ếềểễệ íìỉĩị óòỏõọ ốồổỗộ ớờởỡợ úùủũụ ứừửữự ýỳỷỹỵ';

interface Face {
  readonly weight: number;
  /** In pixels; the page's own size when absent. */
  readonly size?: number;
}

/** Lays the sample out unseen in each of `faces`, and at once removes it. */
function layOut(fontFamily: string, faces: readonly Face[]): void {
  const box = unseenBox({ width: '0', whiteSpace: 'nowrap' });
  for (const { weight, size } of faces) {
    const line = document.createElement('span');
    line.style.fontFamily = fontFamily;
    line.style.fontWeight = String(weight);
    if (size !== undefined) line.style.fontSize = `${size}px`;
    line.textContent = SAMPLE;
    box.append(line);
  }
  document.body.append(box);
  // Reading a size lays the line out now, with its faces.
  box.getBoundingClientRect();
  box.remove();
}

/**
 * Lays out, unseen and at once removed, the sample in `fontFamily` at each of `weights`, so that a screen
 * drawn next finds those faces ready. Nothing is shown and nothing stays in the page.
 */
export function warmFonts(fontFamily: string, weights: readonly number[]): void {
  layOut(
    fontFamily,
    weights.map((weight) => ({ weight })),
  );
}

/**
 * A size met for the first time costs its first layout more again: the face's data at that size, and
 * the fallbacks for the letters it lacks, are made then (several milliseconds for each size and weight
 * on a slow phone, in the frame of the screen that first shows them). Lays the sample out at each of
 * `sizes` in each of `weights`, one size and weight per idle moment of the page, so that no frame of the
 * screen being shown waits for them; a page that cannot tell its idle moments has them laid out at once.
 * The function returned stops what is left.
 */
export function warmFontSizes(
  fontFamily: string,
  weights: readonly number[],
  sizes: readonly number[],
): () => void {
  const left: Face[] = sizes.flatMap((size) => weights.map((weight) => ({ size, weight })));
  if (typeof requestIdleCallback !== 'function') {
    layOut(fontFamily, left);
    return () => {};
  }
  const next = () => {
    const face = left.shift();
    if (face === undefined) return;
    layOut(fontFamily, [face]);
    idle = requestIdleCallback(next);
  };
  let idle = requestIdleCallback(next);
  return () => cancelIdleCallback(idle);
}
