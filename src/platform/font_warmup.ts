// The first layout of a screen after a long pause in text (the splash plays a video only) also finds,
// opens and reads the font faces its text needs, with the fallbacks for letters the first face lacks.
// Laying out a line of each face while nothing else is going on moves that work out of the way.

/** The letters of Vietnamese and English text: the Latin ones with every Vietnamese mark. */
const SAMPLE =
  'Aa Zz 09 Ăă Ââ Đđ Êê Ôô Ơơ Ưư áàảãạ ắằẳẵặ ấầẩẫậ éèẻẽẹ ếềểễệ íìỉĩị óòỏõọ ốồổỗộ ớờởỡợ úùủũụ ứừửữự ýỳỷỹỵ';

/**
 * Lays out, unseen and at once removed, the sample in `fontFamily` at each of `weights`, so that a screen
 * drawn next finds those faces ready. Nothing is shown and nothing stays in the page.
 */
export function warmFonts(fontFamily: string, weights: readonly number[]): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  Object.assign(box.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    overflow: 'hidden',
    visibility: 'hidden',
    pointerEvents: 'none',
    whiteSpace: 'nowrap',
  });
  for (const weight of weights) {
    const line = document.createElement('span');
    line.style.fontFamily = fontFamily;
    line.style.fontWeight = String(weight);
    line.textContent = SAMPLE;
    box.append(line);
  }
  document.body.append(box);
  // Reading a size lays the line out now, with its faces.
  box.getBoundingClientRect();
  box.remove();
}
